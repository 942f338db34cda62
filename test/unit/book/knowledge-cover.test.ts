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
  /** Runs frames 16 ms apart until the run settles; how long it took. */
  const run = async (): Promise<{ ms: number; done: boolean }> => {
    let settled: boolean | null = null;
    void openCover(st).then((v) => (settled = v));
    let now = 0;
    while (settled === null && frames.length) {
      frames.shift()!(now);
      now += 16;
      await Promise.resolve();
    }
    return { ms: now - 16, done: settled === true };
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
