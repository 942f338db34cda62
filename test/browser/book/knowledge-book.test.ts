// The knowledge book on a phone against the local server: opened from the
// header's journal button after a won fight, leafed by taps on the pages and
// by a drag, sent to the bestiary page of the wolf just killed, and closed by
// Back (Escape); a skill's mastery tree taken from its left page; the
// contents index and the reader.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { winFight } from '../../kit/hero-browser.ts';

type Win = Window & { PellinKnowledge: any };

const ROOT = '#knowledge-root';
const WRITER = 'letopisec@pochta.example';
const spread = async (page: Page): Promise<number> => Number(await page.getAttribute(ROOT, 'data-spread'));
const reading = (page: Page, at?: number) =>
  page.waitForFunction(
    ([sel, n]) => {
      const root = document.querySelector<HTMLElement>(sel as string);
      return root?.dataset.phase === 'reading' && (n === null || root.dataset.spread === String(n));
    },
    [ROOT, at ?? null] as const,
  );

async function canvasPoint(page: Page, fx: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`${ROOT} .knowledge-canvas`).boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * 0.5 };
}

/** Taps a point and lets the book settle; the spread it shows after. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<number> {
  await page.touchscreen.tap(at.x, at.y);
  await reading(page);
  return spread(page);
}

describe.skipIf(!CHROMIUM)('the knowledge book in the page', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false, admins: [WRITER] });
  });
  afterAll(async () => h?.close());

  it('opens from the header, turns by taps and by a drag, shows the wolf just killed and closes with Back', async () => {
    const token = await h.account('knizhnik@pochta.example', 'Велемир');
    const won = await winFight(h as never, token);
    expect(won.stats.kills.wolf).toBe(1);
    // The trail's lone wolf is a training kind outside the bestiary; its wild kin has just fallen a fifth time.
    const id = (await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'book-trail' }, token)).snapshot.selfId as string;
    editHero(file, id, { stats: { ...won.stats, kills: { ...won.stats.kills, 'world-wolf': 5, 'world-boar': 4 } } });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'knizhnik@pochta.example');

    await page.tap('#world-journal-open');
    await reading(page);
    expect(await page.getAttribute(ROOT, 'aria-label')).toMatch(/^Книга Vezoderod, \d+ страниц$/);
    // The page address's «/ 346» stands on one line: its stroke and its count share their line's top.
    const total = await page.evaluate((root) => {
      const text = document.querySelector(`${root} [data-book-pages]`)!.firstChild!;
      const tops = new Set<number>();
      for (let i = 0; i < (text.textContent ?? '').length; i++) {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        const box = r.getBoundingClientRect();
        if (box.width > 0) tops.add(Math.round(box.top));
      }
      return { text: text.textContent, lines: tops.size };
    }, ROOT);
    expect(total).toEqual({ text: expect.stringMatching(/^\/ \d+$/), lines: 1 });
    // The first spread is the contents, whose lists take the taps: the test leafs from the next one.
    expect(await spread(page)).toBe(0);
    await page.tap(`${ROOT} [data-book-next]`);
    await reading(page, 1);
    const start = 1;

    // Only the outer fifth of a page turns: the middle of the right page opens it in the reader instead.
    expect(await tapAt(page, await canvasPoint(page, 0.7))).toBe(start);
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'visible' });
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state().readerSide)).toBe('right');
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    const right = await canvasPoint(page, 0.88);
    expect(await tapAt(page, right)).toBe(start + 1);
    expect(await tapAt(page, await canvasPoint(page, 0.3))).toBe(start + 1);
    // On a skill's left page a tap opens its mastery panel instead; Back puts it away.
    const left = await canvasPoint(page, 0.12);
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state().type)).toBe('skill');
    expect(await tapAt(page, left)).toBe(start + 1);
    expect(await page.getAttribute(ROOT, 'data-reader')).toBe('true');
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    await page.tap(`${ROOT} [data-book-prev]`);
    await reading(page, start);

    // A drag from the right page to the left turns one leaf on.
    await page.mouse.move(right.x, right.y);
    await page.mouse.down();
    await page.mouse.move((right.x + left.x) / 2, right.y, { steps: 4 });
    await page.mouse.move(left.x, left.y, { steps: 4 });
    await page.mouse.up();
    await reading(page, start + 1);

    await page.tap(`${ROOT} [data-book-next]`);
    await reading(page, start + 2);
    await page.screenshot({ path: join(tmpdir(), 'knowledge-book-spread.png') });

    // The wolf's page opens with its facts at five victories; the boar's stays locked at four of five.
    const bestiary = async (target: string): Promise<string> => {
      await page.evaluate((t) => (window as unknown as Win).PellinKnowledge.active.open(t), target);
      await page.waitForFunction((t) => {
        const w = window as unknown as Win & Record<string, any>;
        return w.PellinKnowledge.active?.state().title === w.TessarnContent.monsters[t].name;
      }, target);
      await reading(page);
      return (await page.getAttribute(`${ROOT} .knowledge-canvas`, 'aria-label')) ?? '';
    };
    const wolf = await bestiary('world-wolf');
    expect(wolf).not.toContain('Запись появится');
    expect(await page.textContent(`${ROOT} [data-book-section]`)).toBe('Бестиарий');
    expect(await bestiary('world-boar')).toContain('Запись появится после 5 побед над этим противником.');
    // Outside the skills the left page's outer fifth turns back.
    const boar = await spread(page);
    expect(await tapAt(page, left)).toBe(boar - 1);

    await page.keyboard.press('Escape');
    await page.waitForSelector(ROOT, { state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active)).toBe(null);
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.back())).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('opens a skill’s tree from its left page, takes a rank-1 node through the server, abandons its trial on a second press, and Back closes the panel, then the book', async () => {
    const token = await h.account('masterknigi@pochta.example', 'Ратибор');
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'book-mastery-trail' }, token);
    editHero(file, walked.snapshot.selfId as string, { level: 8 });
    const { page, errors, missing } = await h.phone();
    const sent: any[] = [];
    page.on('request', (r) => {
      const body = r.method() === 'POST' ? r.postDataJSON?.() : null;
      if (body?.action === 'skill-mastery') sent.push(body.args);
    });
    await h.signIn(page, 'masterknigi@pochta.example');
    await page.tap('#world-journal-open');
    await reading(page);
    await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.open('gust'));
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active?.state().title === 'Мощный удар');
    await reading(page);

    // The top of the left page is the base skill: the panel opens with the tree.
    const leftTop = await canvasPoint(page, 0.3);
    await page.touchscreen.tap(leftTop.x, leftTop.y - 60);
    const NODE = `${ROOT} .knowledge-reader [data-mastery-node="path1"][data-mastery-rank="1"]`;
    await page.waitForSelector(`${ROOT} .knowledge-reader .mastery-tree[data-mastery-skill="gust"]`);
    await page.locator(NODE).scrollIntoViewIfNeeded();
    await page.tap(NODE);
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', NODE);
    // The pick outlives the reader: put away and opened again, the tree still shows it.
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    await reading(page);
    await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.study('left'));
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', NODE);
    await page.locator(NODE).scrollIntoViewIfNeeded();
    const APPLY = `${ROOT} .knowledge-reader [data-mastery-apply]`;
    await page.locator(APPLY).scrollIntoViewIfNeeded();
    await page.tap(APPLY);
    await page.waitForFunction((sel) => document.querySelector(sel)?.classList.contains('training'), NODE);
    expect(sent).toEqual([{ skill: 'gust', branch: 'path1', rank: 1 }]);
    // Abandoning the trial asks for a second press before anything is sent.
    const abandoned: any[] = [];
    page.on('request', (r) => {
      const body = r.method() === 'POST' ? r.postDataJSON?.() : null;
      if (body?.action === 'skill-mastery-abandon') abandoned.push(body.args);
    });
    const ABANDON = `${ROOT} .knowledge-reader [data-mastery-abandon]`;
    await page.locator(ABANDON).scrollIntoViewIfNeeded();
    await page.tap(ABANDON);
    expect(await page.textContent(ABANDON)).toBe('Нажмите ещё раз — прогресс пропадёт');
    expect(abandoned).toEqual([]);
    await page.tap(ABANDON);
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('training'), NODE);
    expect(abandoned).toEqual([{ skill: 'gust' }]);

    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    expect(await page.getAttribute(ROOT, 'data-reader')).toBe('false');
    // Studying the skill (as the novice coach asks) opens the same tree again.
    await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.study('left'));
    await page.waitForSelector(`${ROOT} .knowledge-reader .mastery-tree[data-mastery-skill="gust"]`);
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.waitForSelector(ROOT, { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lets an administrator write a creator note that every text of shows as typed, and keeps it over a reload', async () => {
    await h.account(WRITER, 'Летописец');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, WRITER);
    const openAt = async (target: string, heading: string) => {
      await page.tap('#world-journal-open');
      await reading(page);
      await page.evaluate((t) => (window as unknown as Win).PellinKnowledge.active.open(t), target);
      await page.waitForFunction((t) => (window as unknown as Win).PellinKnowledge.active?.state().type === 'note' && (window as any).PellinKnowledge.active.state().title === t, heading);
      await reading(page);
      const middle = await canvasPoint(page, 0.7);
      await page.touchscreen.tap(middle.x, middle.y);
      await page.waitForSelector(`${ROOT} .knowledge-reader .reader-heading`);
    };
    await openAt('creator-empty', 'Записи создателя');
    expect(await page.textContent(`${ROOT} .knowledge-reader .reader-heading`)).toBe('Перо над страницей');
    expect(await page.locator(`${ROOT} .knowledge-reader [data-note-new]`).count()).toBe(1);
    expect(await page.locator(`${ROOT} [data-note-edit]`).count()).toBe(0);
    // From the contents of the notes, with the reader closed: the editor opens in the reader with its title field focused.
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    await page.tap(`${ROOT} [data-book-index-open]`);
    await reading(page, 0);
    await page.tap(`${ROOT} .knowledge-index-list [data-note-new]`);
    await page.waitForSelector(`${ROOT} .knowledge-reader [data-note-title]`);
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active.state().reader && !!document.activeElement?.matches('[data-note-title]'));
    const title = '<b>Зимний</b> перевал';
    await page.fill(`${ROOT} [data-note-title]`, title);
    const text = 'Снег лёг рано.\n\n<i>Тропы</i> замело.';
    await page.fill(`${ROOT} [data-note-text]`, text);
    expect(await page.textContent(`${ROOT} [data-note-count]`)).toBe(`${text.length} / 6000`);
    await page.tap(`${ROOT} [data-note-form] [type="submit"]`);
    // The reader shows the saved note's left page: its title and first paragraph, every text as typed.
    await page.waitForFunction((t) => document.querySelector('#knowledge-root .knowledge-reader .reader-heading')?.textContent === t, title);
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state().title)).toBe(title);
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state().readerSide)).toBe('left');
    expect(await page.textContent(`${ROOT} .knowledge-reader .reader-prose`)).toBe('Снег лёг рано.');
    expect(await page.locator(`${ROOT} .knowledge-reader-content b, ${ROOT} .knowledge-reader-content i`).count()).toBe(0);
    expect(await page.locator(`${ROOT} [data-note-edit]`).count()).toBe(1);
    // A larger ink on the panel, kept for the next opening.
    const fontOf = () => page.$eval(`${ROOT} .knowledge-reader .reader-prose p`, (p) => getComputedStyle(p).fontSize);
    expect(await fontOf()).toBe('20px');
    // The ink tool shows the size buttons.
    expect(await page.isVisible(`${ROOT} [data-book-font="1"]`)).toBe(false);
    await page.tap(`${ROOT} [data-book-ink]`);
    await page.tap(`${ROOT} [data-book-font="1"]`);
    await page.tap(`${ROOT} [data-book-font="1"]`);
    expect(await fontOf()).toBe('22px');
    expect(await page.textContent(`${ROOT} [data-book-font-value]`)).toBe('22');

    await page.reload();
    await page.waitForFunction(() => !!(window as any).TessarnOnline?.snapshot?.journalRevision);
    // The first creator note is the new one: the placeholder has gone.
    await openAt('note', title);
    // Its right page holds the second paragraph under the margin's heading.
    expect(await page.textContent(`${ROOT} .knowledge-reader .reader-heading`)).toBe('На полях рукописи');
    expect(await page.textContent(`${ROOT} .knowledge-reader .reader-prose`)).toBe('<i>Тропы</i> замело.');
    expect(await fontOf()).toBe('22px');
    expect(await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state().readerFont)).toBe(22);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForSelector(ROOT, { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lists a section on the contents spread, jumps to an entry and reads it page by page in a larger ink; Back closes the reader, then the book', async () => {
    await h.account('chitatel@pochta.example', 'Добрыня');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'chitatel@pochta.example');
    await page.tap('#world-journal-open');
    await reading(page);
    const state = () => page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state());

    // The contents button turns back to the first spread and lists the section of the page it came from.
    await page.tap(`${ROOT} [data-book-index-open]`);
    await reading(page, 0);
    await page.waitForSelector(`${ROOT} .knowledge-contents`, { state: 'visible' });
    await page.tap(`${ROOT} [data-book-filter="rule"]`);
    await page.waitForFunction(() => document.querySelector('#knowledge-root [data-book-filter="rule"]')?.getAttribute('aria-pressed') === 'true');
    const rows = await page.$$eval(`${ROOT} .knowledge-index-list [data-book-index-jump]`, (b) => b.map((x) => Number((x as HTMLElement).dataset.bookIndexJump)));
    expect(rows.length).toBeGreaterThan(1);
    expect(await page.textContent(`${ROOT} [data-book-found]`)).toBe(`Всего записей: ${rows.length}`);

    // A search with no match says so; Enter on a matching one goes to its first entry.
    await page.fill(`${ROOT} [data-book-search]`, 'жжжщщщ');
    await page.waitForSelector(`${ROOT} .knowledge-index-list .contents-empty`);
    expect(await page.textContent(`${ROOT} [data-book-found]`)).toBe('Найдено: 0');
    await page.fill(`${ROOT} [data-book-search]`, '');
    await page.tap(`${ROOT} [data-book-filter="rule"]`);
    const second = `${ROOT} .knowledge-index-list [data-book-index-jump="${rows[1]}"]`;
    await page.locator(second).scrollIntoViewIfNeeded();
    await page.tap(second);
    await reading(page, rows[1]);
    const entry = await state();
    expect(entry.type).toBe('rule');
    expect(await page.isVisible(`${ROOT} .knowledge-contents`)).toBe(false);

    // A tap in the middle of the left page opens it in the reader with its escaped heading.
    const left = await canvasPoint(page, 0.3);
    await page.touchscreen.tap(left.x, left.y);
    await page.waitForSelector(`${ROOT} .knowledge-reader .reader-heading`);
    expect(await page.textContent(`${ROOT} .knowledge-reader .reader-heading`)).toBe(entry.title);
    expect(await page.textContent(`${ROOT} [data-book-reader-number]`)).toBe(`${2 * rows[1]! + 1} / ${entry.pages}`);
    await page.tap(`${ROOT} [data-book-ink]`);
    // The ink tray is the footer's: it stands just above the footer, on screen and on top of the reader.
    await page.waitForSelector(`${ROOT} .knowledge-footer .knowledge-ink-controls`, { state: 'visible' });
    const tray = await page.evaluate(() => {
      const controls = document.querySelector<HTMLElement>('#knowledge-root .knowledge-ink-controls')!;
      const plus = controls.querySelector<HTMLElement>('[data-book-font="1"]')!.getBoundingClientRect();
      const box = controls.getBoundingClientRect();
      const footer = document.querySelector<HTMLElement>('#knowledge-root .knowledge-footer')!.getBoundingClientRect();
      const hit = document.elementFromPoint(plus.left + plus.width / 2, plus.top + plus.height / 2);
      return { inReader: !!controls.closest('.knowledge-reader'), bottom: box.bottom, footerTop: footer.top, top: box.top, left: box.left, right: box.right, width: innerWidth, onTop: !!hit?.closest('[data-book-font="1"]') };
    });
    expect(tray.inReader).toBe(false);
    expect(tray.bottom).toBeLessThanOrEqual(tray.footerTop);
    expect(tray.top).toBeGreaterThan(0);
    expect(tray.left).toBeGreaterThanOrEqual(0);
    expect(tray.right).toBeLessThanOrEqual(tray.width);
    expect(tray.onTop).toBe(true);
    // The reader stands in front of the book alone.
    const bookShown = () => page.$eval(`${ROOT} .knowledge-canvas`, (c) => getComputedStyle(c).visibility);
    expect(await bookShown()).toBe('hidden');
    const fontOf = () => page.$eval(`${ROOT} .reader-prose p`, (p) => getComputedStyle(p).fontSize);
    const before = parseFloat(await fontOf());
    await page.tap(`${ROOT} [data-book-font="1"]`);
    expect(parseFloat(await fontOf())).toBe(before + 1);
    await page.screenshot({ path: join(tmpdir(), 'knowledge-reader.png') });

    // Next steps to the right page of the same spread, then on to the next spread's left page behind the reader.
    const next = `${ROOT} .knowledge-reader [data-book-next]`;
    await page.tap(next);
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active.state().readerSide === 'right');
    await page.waitForFunction((sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled, next);
    await page.tap(next);
    await page.waitForFunction((n) => {
      const s = (window as unknown as Win).PellinKnowledge.active.state();
      return s.index === n && s.readerSide === 'left' && s.phase === 'reading';
    }, rows[1]! + 1);
    expect(await page.textContent(`${ROOT} [data-book-reader-number]`)).toBe(`${2 * rows[1]! + 3} / ${entry.pages}`);
    // The left arrow steps back a page, to the right page of the spread before.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction((n) => {
      const s = (window as unknown as Win).PellinKnowledge.active.state();
      return s.index === n && s.readerSide === 'right' && s.phase === 'reading';
    }, rows[1]!);

    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    expect(await bookShown()).toBe('visible');
    expect((await state()).reader).toBe(false);
    await page.keyboard.press('Escape');
    await page.waitForSelector(ROOT, { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('scrolls a long page with the wheel, lifts the loupe over the right page, drops it on the left one to read it, and magnifies the reader in its glass', async () => {
    await h.account('lupa@pochta.example', 'Зоркий');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'lupa@pochta.example');
    await page.tap('#world-journal-open');
    await reading(page);
    await page.tap(`${ROOT} [data-book-next]`);
    await reading(page, 1);
    const state = () => page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.state());
    const PROP = `${ROOT} .knowledge-loupe-prop`;
    expect(await page.getAttribute(PROP, 'data-lifted')).toBe('false');

    // The wheel over a skill page that runs longer than it shows scrolls it down and back up.
    const over = await canvasPoint(page, 0.3);
    await page.mouse.move(over.x, over.y);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active.state().scrollPaints > 0);
    await page.mouse.wheel(0, -400);
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active.state().scrollPaints > 1);

    await page.tap(`${ROOT} [data-book-loupe]`);
    expect((await state()).loupe).toBe(true);
    expect(await page.getAttribute(PROP, 'data-lifted')).toBe('true');
    expect(await page.textContent(`${ROOT} [data-book-caption]`)).toBe('Наведите лупу и коснитесь нужной страницы');
    // The lens glides to the centre of the right page, the page it points at first.
    const settled = () => page.waitForFunction((sel) => document.querySelector(sel)!.getAnimations().length === 0, PROP);
    await settled();
    const lens = await page.$eval(PROP, (p) => {
      const b = p.getBoundingClientRect();
      return { x: b.left + 0.372 * b.width, y: b.top + 0.333 * b.height };
    });
    const canvas = (await page.locator(`${ROOT} .knowledge-canvas`).boundingBox())!;
    expect(lens.x).toBeGreaterThan(canvas.x + canvas.width / 2);

    const left = await canvasPoint(page, 0.3);
    await page.touchscreen.tap(left.x, left.y + 80);
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'visible' });
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active.state().phase === 'reading');
    expect(await state()).toMatchObject({ reader: true, readerSide: 'left', loupe: false });

    // In the reader the loupe magnifies a painted copy of its text.
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('#knowledge-root [data-book-loupe]')?.disabled);
    await page.tap(`${ROOT} [data-book-loupe]`);
    expect((await state()).loupe).toBe(true);
    await settled();
    const inked = await page.$eval(`${ROOT} .knowledge-loupe-glass`, (g) => {
      const d = (g as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 192, 192).data;
      let opaque = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) opaque += 1;
      return opaque;
    });
    expect(inked).toBeGreaterThan(192 * 192 * 0.5);
    await page.screenshot({ path: join(tmpdir(), 'knowledge-loupe.png') });

    await page.keyboard.press('Escape');
    await page.waitForSelector(`${ROOT} .knowledge-reader`, { state: 'hidden' });
    expect(await state()).toMatchObject({ reader: false, loupe: false });
    await page.keyboard.press('Escape');
    await page.waitForSelector(ROOT, { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
