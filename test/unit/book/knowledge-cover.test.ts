// The cover runs of the knowledge book and of the recipe folio on a manual
// frame clock: the book's cover lifts its clasp first and lies open after
// 1 280 ms, the folio's has no clasp and swings open in 820 ms, each with its
// own paper cue.
import { describe, expect, it } from 'vitest';
import { openCover } from '../../../src/book/knowledge-book/turn.ts';
import { coverSpread, type BookState } from '../../../src/book/knowledge-book/state.ts';

function rig(notebook: boolean) {
  const frames: ((now: number) => void)[] = [];
  const poses: { cover: number; clasp: number }[] = [];
  const cues: string[] = [];
  const st = {
    epoch: 1,
    root: {},
    pages: null,
    ctx: notebook ? { notebook: {} } : {},
    renderer: { render: (p: { cover: number; clasp: number }) => poses.push({ cover: p.cover, clasp: p.clasp }) },
    env: {
      win: { requestAnimationFrame: (fn: (now: number) => void) => frames.push(fn) },
      live: (name: string) => (name === 'KestraneAudio' ? { paper: (cue: string) => cues.push(cue) } : undefined),
    },
  } as unknown as BookState;
  /** Runs frames `gap` ms apart (16 unless told) until the run settles; how long it took. */
  const run = async (gaps: (n: number) => number = () => 16): Promise<{ ms: number; done: boolean }> => {
    let settled: boolean | null = null;
    void openCover(st).then((v) => (settled = v));
    let now = 0;
    let at = 0;
    for (let n = 0; settled === null && frames.length; n++) {
      at = now;
      frames.shift()!(now);
      now += gaps(n);
      await Promise.resolve();
    }
    return { ms: at, done: settled === true };
  };
  return { run, poses, cues };
}

describe('the cover runs', () => {
  it.each([
    [false, 1280, 'book-open', 0],
    [true, 820, 'notebook-open', 1],
  ] as const)('notebook %s: open after %i ms with the cue %s, clasp at the start %i', async (notebook, ms, cue, firstClasp) => {
    const r = rig(notebook);
    const result = await r.run();
    expect(result.done).toBe(true);
    expect(Math.abs(result.ms - ms)).toBeLessThanOrEqual(16);
    expect(r.cues).toEqual([cue]);
    expect(r.poses[0]!.clasp).toBeCloseTo(firstClasp, 5);
    expect(r.poses.at(-1)!.cover).toBeCloseTo(Math.PI, 5);
    expect(r.poses.every((p) => !notebook || p.clasp === 1)).toBe(true);
  });
});

describe('the cover run on a slow device', () => {
  // At 4× CPU a frame of the book takes around 100 ms: the run still lies open after its own
  // 1 280 ms, not after 26 frames of 50 ms each (over three seconds at that pace).
  it.each([100, 180, 250])('frames %i ms apart: open within one frame of 1 280 ms', async (gap) => {
    const r = rig(false);
    const result = await r.run(() => gap);
    expect(result.done).toBe(true);
    expect(result.ms).toBeGreaterThanOrEqual(1280);
    expect(result.ms).toBeLessThan(1280 + gap);
  });

  it('a stall of several seconds counts as a quarter of a second: the run goes on where it was', async () => {
    const r = rig(false);
    const result = await r.run((n) => (n === 3 ? 10_000 : 16));
    expect(result.done).toBe(true);
    // Three frames, the stall counted as 250 ms, then 16 ms frames to the end.
    expect(result.ms).toBeGreaterThan(10_000 + 1280 - 250 - 3 * 16 - 16);
    expect(r.poses.length).toBeGreaterThan(40);
  });
});

describe('the spread the cover opens on', () => {
  const st = (notebook: boolean) => ({ ctx: notebook ? { notebook: {} } : {} }) as unknown as BookState;
  it.each([
    [false, true, 0],
    [false, false, 4],
    [true, true, 4],
    [true, false, 4],
  ] as const)('notebook %s, motion %s: spread %i for a start at 4', (notebook, motion, expected) => {
    expect(coverSpread(st(notebook), 4, motion)).toBe(expected);
  });
});
