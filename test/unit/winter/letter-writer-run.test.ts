// @vitest-environment happy-dom
// A handwriting run on a manual frame clock: a run with no character to
// write completes at once and calls `done` once; reduced motion hides
// nothing; `finish` during the intro reports a skip; `cancel` stays silent.
import { describe, expect, it, vi } from 'vitest';
import { startRun, type Frames, type WriteOptions } from '../../../src/winter/letter-writer-run.ts';

function manualFrames(start = 0): Frames & { step(ms: number): void; pending(): number } {
  let now = start;
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  return {
    now: () => now,
    request(fn) {
      queue.set(next, fn);
      return next++;
    },
    cancel: (id) => void queue.delete(id),
    step(ms) {
      now += ms;
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(now);
    },
    pending: () => queue.size,
  };
}

function letter(wish: string, sign: string): Omit<WriteOptions, 'done'> {
  document.body.innerHTML = '<div id="paper"><p id="wish"></p><p id="sign"></p><img id="pen"></div>';
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  el('wish').textContent = wish;
  el('sign').textContent = sign;
  return { paper: el('paper'), body: el('wish'), signature: el('sign'), pen: el('pen') };
}

const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('a handwriting run', () => {
  it.each([
    ['two empty texts', '', ''],
    ['only line breaks and zero-width marks', '\n\n', '\u200b'],
  ])('with %s completes at once and calls done once', async (_, wish, sign) => {
    const frames = manualFrames();
    const done = vi.fn();
    const opts = letter(wish, sign);
    startRun({ ...opts, done }, frames);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ durationMs: 0, glyphs: [...wish, ...sign].length });
    expect(frames.pending()).toBe(0);
    frames.step(10_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(opts.body.style.color).toBe('');
  });

  it('under reduced motion hides nothing, makes no overlay and reports 0 ms in a microtask', async () => {
    const frames = manualFrames();
    const done = vi.fn();
    const opts = letter('С Новым годом', 'С теплом, Ведана');
    startRun({ ...opts, reduced: true, done }, frames);
    expect(done).not.toHaveBeenCalled();
    await flush();
    expect(done).toHaveBeenCalledWith({ durationMs: 0, glyphs: 29 });
    expect(opts.body.style.color).toBe('');
    expect(opts.paper.querySelector('.winter-letter-strokes')).toBeNull();
    expect(opts.body.dataset.writtenChars).toBe('13');
  });

  it('hides the texts and the pen during the intro; finish then shows them whole and reports a skip', async () => {
    const frames = manualFrames(500);
    const done = vi.fn();
    const opts = letter('Тепла', 'Ведана');
    const run = startRun({ ...opts, introMs: 320, done }, frames);
    expect(opts.body.style.color).toBe('transparent');
    expect(opts.signature.dataset.writtenChars).toBe('0');
    frames.step(100);
    expect(opts.pen.hidden).toBe(true);
    run.finish();
    run.finish();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ durationMs: 100, glyphs: 11, skipped: true, followed: false });
    expect(opts.body.style.color).toBe('');
    expect(opts.signature.dataset.writtenChars).toBe('6');
    expect(frames.pending()).toBe(0);
  });

  it('cancel ends silently and twice does nothing; a run whose alive turns false cancels itself', async () => {
    const frames = manualFrames();
    const done = vi.fn();
    const run = startRun({ ...letter('Тепла', 'Ведана'), done }, frames);
    run.cancel();
    run.cancel();
    run.finish();
    frames.step(10_000);
    expect(done).not.toHaveBeenCalled();

    let alive = true;
    const opts = letter('Тепла', 'Ведана');
    startRun({ ...opts, alive: () => alive, done }, frames);
    frames.step(16);
    alive = false;
    frames.step(16);
    expect(frames.pending()).toBe(0);
    expect(done).not.toHaveBeenCalled();
    expect(opts.body.style.color).toBe('');
  });
});
