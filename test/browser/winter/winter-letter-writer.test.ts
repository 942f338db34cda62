/**
 * The handwriting in Chromium: a wish and a signature on a paper are written
 * character by character along their glyphs' centre lines, the quill moves,
 * the run completes and calls `done` once; a second run cancelled midway
 * stops writing and shows its texts whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

/** A letter paper in the page with the two texts and the quill, as the reader lays it out. */
function layPaper(page: Page, id: string): Promise<void> {
  // The callback is serialized and runs in the page, where this function's variables do not exist,
  // so the id is passed in as `pid`. The width of 340px is the starting size that the test later
  // changes to force a rebuild.
  return page.evaluate((pid) => {
    const paper = document.createElement('div');
    paper.id = pid;
    paper.style.cssText = 'position:fixed;left:20px;top:40px;width:340px;padding:16px;background:#f6ecd6;z-index:9999';
    paper.innerHTML = '<p class="ink" style="margin:0 0 12px;font:18px serif;color:#2b2118;white-space:pre-wrap"></p><p class="from" style="margin:0;font:italic 16px serif;color:#5a3b20"></p><img class="pen" alt="" style="position:absolute;left:0;top:0" hidden>';
    // This text has 38 characters: 14 in the first line, 1 line break and 23 in the second. Spaces
    // and the break count, so editing the wish changes the expected `writtenChars` and `glyphs`.
    (paper.querySelector('.ink') as HTMLElement).textContent = 'С Новым годом!\nПусть ёлка светит ярко.';
    // 16 characters, which with the wish makes the 54 glyphs expected of a complete run.
    (paper.querySelector('.from') as HTMLElement).textContent = 'С теплом, Ведана';
    document.body.append(paper);
  }, id);
}

describe.skipIf(!CHROMIUM)('the handwriting of a winter letter', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => h?.close());

  it('writes both texts to the end, calls done once, and a cancelled run stops', async () => {
    const { page, errors, missing } = await h.phone();
    // Opening the page does not prove that the writer's script has run, so the test waits for the
    // function itself before calling it.
    await page.waitForFunction(() => typeof (window as any).TessarnWinterLetterWriter?.write === 'function', null);
    await layPaper(page, 'paper-a');
    // Results are kept on `window` because each `evaluate` is a separate call and shares no local
    // variables with the next. `__done` is an array so that a second call of `done` would be seen.
    await page.evaluate(() => {
      const paper = document.getElementById('paper-a')!;
      const w = window as any;
      w.__done = [];
      w.__pens = new Set<string>();
      w.TessarnWinterLetterWriter.write({
        paper,
        body: paper.querySelector('.ink'),
        signature: paper.querySelector('.from'),
        pen: paper.querySelector('.pen'),
        introMs: 100,
        done: (s: unknown) => w.__done.push(s),
      });
      // The set keeps distinct transforms, so its size tells how many different positions the
      // quill was seen in; other attribute changes add nothing new.
      new MutationObserver(() => w.__pens.add((paper.querySelector('.pen') as HTMLElement).style.transform)).observe(paper.querySelector('.pen')!, { attributes: true });
    });
    // Midway: the wish is partly written, its own text transparent under the overlay.
    await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('#paper-a .ink')!.dataset.writtenChars) > 3, null);
    const mid = await page.evaluate(() => {
      const paper = document.getElementById('paper-a')!;
      const ink = paper.querySelector<HTMLElement>('.ink')!;
      return {
        overlays: paper.querySelectorAll('svg.winter-letter-strokes').length,
        color: ink.style.color,
        painted: paper.querySelectorAll('svg.winter-letter-strokes mask rect').length,
        build: paper.dataset.writerBuildMs,
      };
    });
    // One overlay for the wish and one for the signature.
    expect(mid.overlays).toBe(2);
    expect(mid.color).toBe('transparent');
    expect(mid.painted).toBeGreaterThan(2);
    expect(mid.build).toMatch(/^\d+\.\d\d$/);

    // A new paper size rebuilds the overlays and uncovers at once what was written.
    await page.evaluate(() => {
      // There are two overlays before and after the resize, so their number alone cannot show a
      // rebuild. The old ones are marked, and the wait below ends when no marked overlay is left
      // and two new ones stand in their place.
      const paper = document.getElementById('paper-a')!;
      paper.querySelectorAll('svg.winter-letter-strokes').forEach((s) => s.setAttribute('data-old', ''));
      paper.style.width = '320px';
    });
    await page.waitForFunction(() => {
      const paper = document.getElementById('paper-a')!;
      return paper.querySelectorAll('svg[data-old]').length === 0 && paper.querySelectorAll('svg.winter-letter-strokes').length === 2;
    }, null);
    // The writing goes on during the rebuild, so the count may have grown; a smaller one would
    // mean that written characters were covered again.
    expect(await page.evaluate(() => document.querySelectorAll('#paper-a svg.winter-letter-strokes mask rect').length)).toBeGreaterThanOrEqual(mid.painted);

    await page.waitForFunction(() => (window as any).__done.length > 0, null);
    await page.waitForFunction(() => document.querySelectorAll('#paper-a svg.winter-letter-strokes').length === 0, null);
    const end = await page.evaluate(() => {
      const paper = document.getElementById('paper-a')!;
      const w = window as any;
      return {
        done: w.__done,
        pens: w.__pens.size,
        ink: paper.querySelector<HTMLElement>('.ink')!.dataset.writtenChars,
        from: paper.querySelector<HTMLElement>('.from')!.dataset.writtenChars,
        color: paper.querySelector<HTMLElement>('.ink')!.style.color,
        penHidden: paper.querySelector<HTMLElement>('.pen')!.hidden,
      };
    });
    expect(end.done).toHaveLength(1);
    expect(end.done[0]).toMatchObject({ glyphs: 54, followed: true });
    // 54 characters write in 4400 ms after the 100 ms intro.
    expect(end.done[0].durationMs).toBeGreaterThanOrEqual(4500);
    expect(end.pens).toBeGreaterThan(10);
    // Dataset values are strings, hence the quotes.
    expect([end.ink, end.from]).toEqual(['38', '16']);
    // The paper's own ink #2b2118 as the browser reports it: 2b is 43, 21 is 33 and 18 is 24. It
    // shows that the transparent colour used during writing was taken back.
    expect(end.color).toBe('rgb(43, 33, 24)');
    expect(end.penHidden).toBe(true);

    // The first paper stays in the document, so the second needs its own id and every selector
    // below starts with it.
    await layPaper(page, 'paper-b');
    await page.evaluate(() => {
      const paper = document.getElementById('paper-b')!;
      const w = window as any;
      w.__doneB = 0;
      w.__runB = w.TessarnWinterLetterWriter.write({
        paper,
        body: paper.querySelector('.ink'),
        signature: paper.querySelector('.from'),
        pen: paper.querySelector('.pen'),
        introMs: 0,
        done: () => (w.__doneB += 1),
      });
    });
    // Before the first character `writtenChars` may be unset; `Number` then gives NaN, the
    // comparison is false and the wait goes on.
    await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('#paper-b .ink')!.dataset.writtenChars) > 1, null);
    const cancelled = await page.evaluate(async () => {
      const w = window as any;
      const paper = document.getElementById('paper-b')!;
      w.__runB.cancel();
      // Five animation frames pass after the cancel, so a frame callback left running would have
      // time to write again or call `done` before the state is read.
      for (let i = 0; i < 5; i += 1) await new Promise((r) => requestAnimationFrame(r));
      return {
        overlays: paper.querySelectorAll('svg.winter-letter-strokes').length,
        ink: paper.querySelector<HTMLElement>('.ink')!.dataset.writtenChars,
        color: paper.querySelector<HTMLElement>('.ink')!.style.color,
        done: w.__doneB,
      };
    });
    // All 38 characters count as written although the run was stopped early, the ink colour is
    // back, and `done` was not called: a cancelled run does not report completion.
    expect(cancelled).toEqual({ overlays: 0, ink: '38', color: 'rgb(43, 33, 24)', done: 0 });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
