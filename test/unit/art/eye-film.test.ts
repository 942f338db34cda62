// The preview eye's film kept in the repository: an H.264 MP4 small enough to
// ship, made from today's drawing of the eye (its comment carries the
// drawing's stamp), and byte for byte what the film script makes again.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EYE_FILM, EYE_FPS, EYE_LOOP, eyeFrame, eyeFrames, eyeGaze, eyeOpen } from '../../../scripts/art/draw-eye.mjs';
import { filmStamp } from '../../../scripts/eye-film.mjs';

const root = join(import.meta.dirname, '../../..');
const film = readFileSync(join(root, 'game', EYE_FILM));
/**
 * spawnSync does not throw when the program cannot be started; status is then null, so this is
 * false and the rebuild test is skipped while the rest still run.
 */
const hasFfmpeg = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;

describe('the eye film', () => {
  it('is an H.264 MP4 under 1 MB', () => {
    // An MP4 box starts with a four-byte size followed by its four-letter type, so bytes 4 to 7
    // name the first box.
    expect(film.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(film.includes(Buffer.from('avc1'))).toBe(true);
    expect(film.length).toBeLessThan(1_000_000);
  });

  it('was made from the eye as it is drawn now (rerun scripts/eye-film.mjs when it was not)', () => {
    expect(film.includes(Buffer.from(filmStamp()))).toBe(true);
  });

  it.skipIf(!hasFfmpeg)('comes out of the film script byte for byte the same', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-eye-'));
    try {
      const out = spawnSync(process.execPath, [join(root, 'scripts/eye-film.mjs'), '--out', join(dir, 'eye.mp4')], { encoding: 'utf8' });
      expect(out.status, out.stderr).toBe(0);
      expect(readFileSync(join(dir, 'eye.mp4')).equals(film)).toBe(true);
    } finally {
      // In finally, so the folder goes even when an expectation above throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the eye drawing', () => {
  it('loops: the last frame leads back into the first, and each frame is its own', () => {
    const frames = eyeFrames(EYE_FPS);
    expect(frames).toHaveLength(EYE_LOOP * EYE_FPS);
    // The time EYE_LOOP must draw the same as frame 0, otherwise playback would jump at each
    // repeat.
    expect(eyeFrame(EYE_LOOP)).toBe(frames[0]);
    // Lets one frame at most repeat an earlier one: the distinct count has to be at least the
    // length minus one.
    expect(new Set(frames).size).toBeGreaterThan(frames.length - 2);
    expect(eyeGaze(0).map((v) => Math.round(v * 1e9))).toEqual([0, 0]);
  });

  // The rows trace a blink around 2.6 s: half shut 0.08 s before and after it, fully open again by
  // 2.9 s.
  it.each([[0, 1], [2.6, 0], [2.52, 0.5], [2.68, 0.5], [2.9, 1], [6.6, 0]])('at %s s the lids are %s open', (t, open) => {
    expect(eyeOpen(t)).toBeCloseTo(open, 6);
  });
});
