// @vitest-environment happy-dom
// A handwriting run on a manual frame clock: a run with no character to
// write completes at once and calls `done` once; reduced motion hides
// nothing; `finish` during the intro reports a skip; `cancel` stays silent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRun, type Frames, type WriteOptions } from '../../../src/winter/letter-writer-run.ts';

/**
 * Time stands still until `step` is called, so a run advances only as far as the test tells it.
 * `pending` shows whether the run still has a frame requested, which is how the tests see that it
 * really stopped.
 */
function manualFrames(start = 0): Frames & { step(ms: number): void; pending(): number } {
  let now = start;
  let next = 1;
  const queue = new Map<number, (t: number) => void>();
  return {
    now: () => now,
    request(fn) {
      queue.set(next, fn);
      // The old value is returned and then raised, so the caller gets the same number under which
      // its callback was stored.
      return next++;
    },
    cancel: (id) => void queue.delete(id),
    step(ms) {
      now += ms;
      // The due callbacks are copied and the queue emptied before any of them runs. A callback
      // that asks for its next frame then waits for the next step; iterating the live map would
      // pick it up at once and could loop forever. One step is thus one frame, however many
      // milliseconds it covers.
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(now);
    },
    pending: () => queue.size,
  };
}

/**
 * Builds the page from scratch and leaves out `done`, so that each test supplies its own callback.
 */
function letter(wish: string, sign: string): Omit<WriteOptions, 'done'> {
  document.body.innerHTML = '<div id="paper"><p id="wish"></p><p id="sign"></p><img id="pen"></div>';
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  el('wish').textContent = wish;
  el('sign').textContent = sign;
  return { paper: el('paper'), body: el('wish'), signature: el('sign'), pen: el('pen') };
}

/**
 * Microtasks run in the order they were queued, so awaiting this lets one that the run queued
 * earlier finish first.
 */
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
    // The count includes characters that need no writing: two line breaks and one zero-width mark
    // make 3, although nothing is drawn.
    expect(done).toHaveBeenCalledWith({ durationMs: 0, glyphs: [...wish, ...sign].length });
    expect(frames.pending()).toBe(0);
    // A long step afterwards would expose a leftover frame that calls `done` a second time.
    frames.step(10_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(opts.body.style.color).toBe('');
  });

  it('under reduced motion hides nothing, makes no overlay and reports 0 ms in a microtask', async () => {
    const frames = manualFrames();
    const done = vi.fn();
    const opts = letter('С Новым годом', 'С теплом, Ведана');
    startRun({ ...opts, reduced: true, done }, frames);
    // The callback must not fire inside `startRun`, because the caller does not hold the returned
    // handle yet at that point.
    expect(done).not.toHaveBeenCalled();
    await flush();
    // The wish has 13 characters and the signature 16, spaces and the comma included, which makes
    // 29.
    expect(done).toHaveBeenCalledWith({ durationMs: 0, glyphs: 29 });
    expect(opts.body.style.color).toBe('');
    expect(opts.paper.querySelector('.winter-letter-strokes')).toBeNull();
    expect(opts.body.dataset.writtenChars).toBe('13');
  });

  it('hides the texts and the pen during the intro; finish then shows them whole and reports a skip', async () => {
    // The clock starts at 500 and not at 0, so a duration taken as the bare time instead of a
    // difference would show up as 600 below.
    const frames = manualFrames(500);
    const done = vi.fn();
    const opts = letter('Тепла', 'Ведана');
    const run = startRun({ ...opts, introMs: 320, done }, frames);
    expect(opts.body.style.color).toBe('transparent');
    expect(opts.signature.dataset.writtenChars).toBe('0');
    frames.step(100);
    expect(opts.pen.hidden).toBe(true);
    run.finish();
    // The second call must find the run already ended, otherwise the owner would be told twice.
    run.finish();
    expect(done).toHaveBeenCalledTimes(1);
    // One step of 100 ms has passed, well within the 320 ms intro, and 5 + 6 characters make 11.
    // The skipped run still leaves both texts complete.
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
    // After a cancel even `finish` has to stay silent, so an owner that has gone away is not
    // called back.
    run.finish();
    frames.step(10_000);
    expect(done).not.toHaveBeenCalled();

    let alive = true;
    const opts = letter('Тепла', 'Ведана');
    startRun({ ...opts, alive: () => alive, done }, frames);
    frames.step(16);
    // The first frame runs while the owner is alive, and the next one notices the change. The mock
    // is shared with the cancelled run above, so the check that it was not called covers both. The
    // text must also become visible again.
    alive = false;
    frames.step(16);
    expect(frames.pending()).toBe(0);
    expect(done).not.toHaveBeenCalled();
    expect(opts.body.style.color).toBe('');
  });
});

describe('a handwriting run over a laid-out letter', () => {
  // happy-dom lays nothing out: each character gets a 10 × 20 box by its offset, each text a line of its own.
  beforeEach(() => {
    // A plain function is needed instead of an arrow, since the box is computed from the range it
    // is called on. Offset 2 in the wish gives left 40 and top 20; the same offset in the
    // signature gives left 40 and top 60.
    vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
      const top = this.startContainer.parentElement?.id === 'sign' ? 60 : 20;
      return { left: 20 + this.startOffset * 10, top, width: 10, height: 20, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  });
  // The mock sits on the shared prototype, so it has to be removed after each test or other tests
  // would measure made-up boxes.
  afterEach(() => vi.restoreAllMocks());

  function run(frames: ReturnType<typeof manualFrames>, extra: Partial<WriteOptions> = {}) {
    const done = vi.fn();
    const opts = letter('Ёлка', 'Ведана');
    // The extra options are spread last and can therefore override the defaults given here.
    const handle = startRun({ ...opts, introMs: 320, done, ...extra }, frames);
    return { done, opts, handle };
  }

  it('writes character by character and completes after the intro plus a time set by the number of characters', () => {
    const frames = manualFrames(1000);
    const { done, opts } = run(frames);
    const seen: string[] = [];
    // The loop ends with the first call of `done`; the limit of 6000 ms only keeps a run that
    // never completes from hanging the test.
    for (let t = 0; t < 6000 && !done.mock.calls.length; t += 16) {
      frames.step(16);
      seen.push(`${opts.body.dataset.writtenChars}/${opts.signature.dataset.writtenChars}`);
    }
    expect(done).toHaveBeenCalledTimes(1);
    const summary = done.mock.calls[0]![0];
    expect(summary).toMatchObject({ glyphs: 10, followed: true });
    // 10 characters write in 4400 ms after the 320 ms intro; the last frame lands within one frame of it.
    expect(summary.durationMs).toBeGreaterThanOrEqual(4720);
    expect(summary.durationMs).toBeLessThan(4720 + 16);
    // The pair 2/0 shows the wish half written before the signature begins, and 4/3 shows the
    // signature under way with all four letters of the wish in place. Together they prove the
    // order of the two texts.
    expect(seen).toContain('2/0');
    expect(seen).toContain('4/3');
    expect(seen.indexOf('2/0')).toBeLessThan(seen.indexOf('4/3'));
    // The build time is measured on a real clock, so only its format with two decimals can be
    // checked.
    expect(opts.paper.dataset.writerBuildMs).toMatch(/^\d+\.\d\d$/);
    expect(opts.pen.hidden).toBe(true);
    expect(frames.pending()).toBe(0);
  });

  it('stops following the pen once the reader turns the wheel on the scroll host', () => {
    const frames = manualFrames();
    const host = document.createElement('div');
    const { done } = run(frames, { scrollHost: host });
    // This step passes the 320 ms intro, so the wheel turns while the writing is in progress.
    frames.step(400);
    host.dispatchEvent(new Event('wheel'));
    for (let t = 0; t < 6000 && !done.mock.calls.length; t += 50) frames.step(50);
    // The run without a wheel event reports `followed` as true, so the false here comes from the
    // reader's scrolling.
    expect(done.mock.calls[0]![0]).toMatchObject({ followed: false });
  });

  it('moves the quill and lifts it between the two texts', () => {
    const frames = manualFrames();
    const { opts } = run(frames);
    const lifted = new Set<boolean>();
    for (let t = 0; t < 5000; t += 16) {
      frames.step(16);
      // Frames on which the pen is hidden say nothing about its position and are left out. The
      // 5000 ms of the loop cover the full 4720 ms of the run.
      if (!opts.pen.hidden) lifted.add(opts.pen.classList.contains('is-lifted'));
    }
    expect(lifted).toEqual(new Set([true, false]));
  });
});
