// The knowledge book's gestures on a phone against the local server: a leaf
// turned from the page corner by a tap and carried back by a slow drag, a
// page scrolled by a drag along it, a long jump fanned past in a rapid run,
// Tab kept inside the book, the lantern switched and kept, the loupe dragged
// from the footer onto a page, and a skill's sound asked from the reader.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { BOOK, bookReading, bookState, pagePoint } from '../../kit/book-pages.ts';

type Win = Window & Record<string, any>;

/** The sound engine as the page publishes it, with every skill said to have a clip whose preview finds the sound off. */
async function mutedSkills(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let held: unknown;
    Object.defineProperty(window, 'KestraneAudio', {
      configurable: true,
      get: () => held,
      set(value: Record<string, any>) {
        const asked: unknown[] = ((window as any).__previews = []);
        held = { ...value, hasSkill: () => true, previewSkill: async (id: string, choice: unknown) => (asked.push([id, choice]), 'muted') };
      },
    });
  });
}

async function openBook(h: Harness, mail: string, name: string, init?: (page: Page) => Promise<void>) {
  await h.account(mail, name);
  const opened = await h.phone(init);
  await h.signIn(opened.page, mail);
  await opened.page.tap('#world-journal-open');
  await bookReading(opened.page);
  return opened;
}

/** Every spread the root shows from now on, in order. */
const watchSpreads = (page: Page) =>
  page.evaluate(() => {
    const seen: number[] = ((window as Win).__spreads = []);
    const root = document.getElementById('knowledge-root')!;
    new MutationObserver(() => {
      const n = Number(root.dataset.spread);
      if (seen.at(-1) !== n) seen.push(n);
    }).observe(root, { attributes: true, attributeFilter: ['data-spread'] });
  });

describe.skipIf(!CHROMIUM)('the knowledge book’s gestures', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => h?.close());

  it('scrolls a page along, turns a leaf from the corner, carries one back, fans a long jump, keeps Tab inside and keeps the lantern dark', async () => {
    const { page, errors, missing } = await openBook(h, 'ugolok@pochta.example', 'Листа');
    await page.tap(`${BOOK} [data-book-next]`);
    await bookReading(page, 1);

    // A drag along the left page scrolls its text.
    const middle = await pagePoint(page, 'left', 0.5, 0.55);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x, middle.y - 120, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(() => (window as Win).PellinKnowledge.active.state().scrollPaints > 0);
    expect((await bookState(page)).index).toBe(1);

    // A tap in the right page's lower outer corner turns the leaf on.
    const corner = await pagePoint(page, 'right', 0.9, 0.93);
    await page.touchscreen.tap(corner.x, corner.y);
    await bookReading(page, 2);

    // A slow drag from the corner lifts the leaf, bent at its bottom, and lets it fall back.
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    await page.mouse.move(corner.x - 40, corner.y, { steps: 8 });
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.dataset.phase === 'dragging' && document.querySelector(sel)!.hasAttribute('data-turn-progress'), BOOK);
    const bent = (await bookState(page)).turn;
    expect(bent.corner).toBeGreaterThan(0.5);
    expect(bent.progress).toBeGreaterThan(0);
    await page.mouse.move(corner.x - 39, corner.y);
    await page.mouse.up();
    await bookReading(page, 2);
    expect(await page.getAttribute(BOOK, 'data-turn-progress')).toBe(null);

    // Eight leaves at once fan past: the spreads between go by one after another.
    await watchSpreads(page);
    await page.evaluate(() => (window as Win).PellinKnowledge.active.go(10));
    await bookReading(page, 10);
    const seen: number[] = await page.evaluate(() => (window as Win).__spreads);
    expect(seen.at(-1)).toBe(10);
    expect(seen.filter((n) => n > 2 && n < 10).length).toBeGreaterThan(2);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);

    // Tab goes round the book's controls and never leaves it, both ways.
    await page.focus(`${BOOK} [data-book-close]`);
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#knowledge-root'))).toBe(true);
    }
    // Shift+Tab on the first control comes round to the last.
    const ends = await page.evaluate(() => {
      const list = [...document.querySelectorAll<HTMLElement>('#knowledge-root button:not([disabled]), #knowledge-root input:not([disabled]), #knowledge-root canvas[tabindex]')].filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      );
      (window as Win).__lastControl = list.at(-1);
      list[0]!.focus();
      return list.length;
    });
    expect(ends).toBeGreaterThan(3);
    await page.keyboard.press('Shift+Tab');
    const wrapped = await page.evaluate(() => document.activeElement === (window as Win).__lastControl);
    expect(wrapped).toBe(true);

    // The lantern goes dark, and stays dark when the book opens again.
    await page.tap(`${BOOK} [data-book-lantern]`);
    expect(await page.getAttribute(BOOK, 'data-lamp')).toBe('off');
    expect(await page.getAttribute(`${BOOK} [data-book-lantern]`, 'aria-label')).toBe('Зажечь фонарь');
    expect((await bookState(page)).lampOn).toBe(false);
    await page.keyboard.press('Escape');
    await page.waitForSelector(BOOK, { state: 'detached' });
    await page.tap('#world-journal-open');
    await bookReading(page);
    expect(await page.getAttribute(BOOK, 'data-lamp')).toBe('off');
    expect(await page.getAttribute(`${BOOK} [data-book-lantern]`, 'aria-pressed')).toBe('false');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lets a drag on the contents fall back to the live lists', async () => {
    const { page, errors, missing } = await openBook(h, 'oglavlenie@pochta.example', 'Оглавка');
    await page.tap(`${BOOK} [data-book-index-open]`);
    await bookReading(page, 0);
    await page.waitForSelector(`${BOOK} .knowledge-contents`, { state: 'visible' });
    // The lists hide while their leaf moves, painted into it, and come back once it lies still again.
    const edge = await pagePoint(page, 'right', 0.97, 0.5);
    await page.mouse.move(edge.x, edge.y);
    await page.mouse.down();
    await page.mouse.move(edge.x - 30, edge.y, { steps: 6 });
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.dataset.phase === 'dragging', BOOK);
    expect(await page.isVisible(`${BOOK} .knowledge-contents`)).toBe(false);
    await page.mouse.move(edge.x - 29, edge.y);
    await page.mouse.up();
    await bookReading(page, 0);
    await page.waitForSelector(`${BOOK} .knowledge-contents`, { state: 'visible' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('drags the loupe from the footer onto a page to read it, and asks for a skill’s sound from the reader', async () => {
    const { page, errors, missing } = await openBook(h, 'zvuk@pochta.example', 'Слухач', mutedSkills);
    await page.evaluate(() => (window as Win).PellinKnowledge.active.open('gust'));
    await page.waitForFunction(() => (window as Win).PellinKnowledge.active?.state().title === 'Мощный удар');
    await bookReading(page);

    // The footer's loupe tool dragged over the left page lifts the lens under the finger; let go, the page opens.
    const tool = (await page.locator(`${BOOK} [data-book-loupe]`).boundingBox())!;
    const target = await pagePoint(page, 'left', 0.5, 0.5);
    await page.mouse.move(tool.x + tool.width / 2, tool.y + tool.height / 2);
    await page.mouse.down();
    await page.mouse.move(target.x, target.y, { steps: 10 });
    expect(await bookState(page)).toMatchObject({ loupe: true, lensSide: 'left' });
    expect(await page.getAttribute(`${BOOK} .knowledge-loupe-prop`, 'data-tracking')).toBe('true');
    await page.mouse.up();
    await page.waitForFunction(() => {
      const s = (window as Win).PellinKnowledge.active.state();
      return s.reader && !s.readerChanging && s.phase === 'reading';
    });
    // The click the drag leaves on the tool does not lift the loupe again.
    expect(await bookState(page)).toMatchObject({ reader: true, readerSide: 'left', loupe: false });
    await page.waitForSelector(`${BOOK} .knowledge-reader .mastery-tree[data-mastery-skill="gust"]`);

    // Opening on the skill's tree played its sound unasked: the sound being off, nothing is said.
    await page.waitForFunction(() => (window as Win).__previews.length > 0);
    expect(await page.evaluate(() => (window as Win).__previews[0])).toEqual(['gust', null]);
    const LISTEN = `${BOOK} [data-book-listen]`;
    await page.waitForSelector(LISTEN, { state: 'visible' });
    expect(await page.getAttribute(LISTEN, 'aria-label')).toBe('Прослушать навык');
    expect(await page.evaluate(() => document.body.textContent!.includes('Включите «Звук»'))).toBe(false);
    // Asked for, the same sound says how to switch it on.
    await page.tap(LISTEN);
    await page.waitForFunction(() => document.body.textContent!.includes('Включите «Звук» и поднимите громкость звуков действий в настройках.'));
    expect(await page.getAttribute(LISTEN, 'data-audio-state')).toBe('idle');

    await page.keyboard.press('Escape');
    await page.waitForSelector(`${BOOK} .knowledge-reader`, { state: 'hidden' });
    expect(await page.isVisible(LISTEN)).toBe(false);
    await page.keyboard.press('Escape');
    await page.waitForSelector(BOOK, { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('fits the footer’s rows into its panel, a third as high as wide, on a phone and in a short landscape', async () => {
    const { page, errors, missing } = await openBook(h, 'podval@pochta.example', 'Подвал');
    // Every row and every control of the footer inside the footer's own box, which the book band ends above.
    const footer = () =>
      page.evaluate((sel) => {
        const root = document.querySelector<HTMLElement>(sel)!;
        const box = root.querySelector('.knowledge-footer')!.getBoundingClientRect();
        const inner = [...root.querySelectorAll('.knowledge-footer > *, .knowledge-footer button, .knowledge-footer input')].filter((el) => (el as HTMLElement).offsetParent);
        const outside = inner.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.height < 1;
        });
        return { width: box.width, height: box.height, bottom: box.bottom, outside: outside.map((el) => el.outerHTML.slice(0, 60)), desk: root.style.getPropertyValue('--desk-height') };
      }, BOOK);
    const phone = await footer();
    expect(phone.width).toBeCloseTo(374, 0);
    expect(phone.height).toBeCloseTo(374 / 3, 0);
    expect(phone.bottom).toBeCloseTo(844, 0);
    expect(phone.outside).toEqual([]);
    expect(phone.desk).toBe('124.7px');
    await page.setViewportSize({ width: 800, height: 500 });
    await page.waitForFunction((sel) => document.querySelector(sel)?.querySelector('.knowledge-footer')?.getBoundingClientRect().width === 300, BOOK);
    const landscape = await footer();
    expect(landscape.height).toBeCloseTo(100, 0);
    expect(landscape.outside).toEqual([]);
    expect(landscape.desk).toBe('100px');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
