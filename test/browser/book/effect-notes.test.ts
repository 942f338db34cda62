// The parchment notes in the built page on a phone (390×844) against the
// local server: where a note goes beside its anchor, how it closes, and the
// taps that open notes in a fight and on the hero page.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Harness } from '../../kit/browser.ts';
import { CHROMIUM, editedHeroOnPhone } from '../../kit/edited-hero.ts';

/**
 * The index signature lets the tests read page globals such as PellinEffectNotes or TessarnOnline
 * by name without declaring their shapes.
 */
type Win = Window & Record<string, any>;

/** Opens a note for an anchor placed at a viewport point and reports how it was laid out. */
function openAt(page: Page, at: { top: number; left: number; width?: number }, note: Record<string, unknown>) {
  // The callback is serialised and runs inside the page, so it cannot see variables of this
  // module. The point and the note travel as one tuple argument, and only plain data comes back.
  return page.evaluate(
    ([a, n]) => {
      // Each call replaces the anchor of the call before, so the id stays unique and later lookups
      // by it find the current button.
      document.getElementById('note-anchor')?.remove();
      const anchor = document.createElement('button');
      anchor.id = 'note-anchor';
      anchor.textContent = 'метка';
      // The anchor is 20px high and 40px wide unless the caller sets a width. A width of 0
      // survives the ?? fallback, because only null and undefined take the default.
      Object.assign(anchor.style, { position: 'fixed', top: `${a.top}px`, left: `${a.left}px`, width: `${a.width ?? 40}px`, height: '20px', zIndex: '5', padding: '0', border: '0', overflow: 'hidden' });
      document.body.append(anchor);
      (window as Win).PellinEffectNotes.open(n, anchor);
      const el = document.getElementById('tessarn-effect-note');
      // Null tells the caller that no note was in the document right after open().
      if (!el) return null;
      const r = el.getBoundingClientRect();
      // The arrow is read from the inline custom property and parsed to a number of pixels, so it
      // can be compared with the note's own width.
      return { side: el.dataset.side, top: r.top, bottom: r.bottom, left: r.left, width: r.width, arrow: parseFloat(el.style.getPropertyValue('--note-arrow-x')), focused: document.activeElement?.hasAttribute('data-effect-note-close') };
    },
    [at, note] as const,
  );
}

// The tests of this block share one page and run in order. The hero page test and the closing
// check on errors use the page as the earlier tests left it.
describe.skipIf(!CHROMIUM)('the parchment notes on a phone', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  let missing: string[];

  beforeAll(async () => {
    // The outer parentheses are required: without them the opening brace of a destructuring
    // assignment would be parsed as a block.
    ({ h, page, errors, missing } = await editedHeroOnPhone('zametki@pochta.example', 'Всеслав', 'warrior', { level: 8, place: 'trail', equippedSkills: ['guard', 'gust'] }));
  });
  afterAll(async () => {
    // If the setup threw before the assignment there is nothing to close, and the optional call
    // keeps that first failure from being joined by a second one.
    await h?.close();
  });

  it('opens below by default, above near the bottom, and at top 8 when taller than the viewport', async () => {
    const below = await openAt(page, { top: 100, left: 20 }, { name: 'Порыв', description: 'Короткий текст.' });
    expect(below).toMatchObject({ side: 'below', focused: true });
    // The anchor spans 100 to 120, and an 11px gap puts the note's top at 131. Precision 0 accepts
    // a difference below half a pixel.
    expect(below!.top).toBeCloseTo(131, 0);
    const above = await openAt(page, { top: 800, left: 330 }, { name: 'Порыв', description: 'Короткий текст.' });
    expect(above!.side).toBe('above');
    // Above the anchor the same 11px gap applies: the bottom may reach 789, with half a pixel
    // allowed for rounding.
    expect(above!.bottom).toBeLessThanOrEqual(800 - 11 + 0.5);
    // The anchor's centre is at 350 on a 390px screen, so a note centred on it could run off the
    // right. Its right edge must stop at 382, leaving an 8px margin.
    expect(above!.left + above!.width).toBeLessThanOrEqual(390 - 8 + 0.5);
    // The arrow stays on the note even when the anchor's centre lies past its edge.
    expect(above!.arrow).toBeGreaterThanOrEqual(15);
    // Together with the check above, this keeps the arrow at least 15px from both side edges of
    // the note.
    expect(above!.arrow).toBeLessThanOrEqual(above!.width - 15);
    // The text is passed twice, as description and as growth, to make the note taller than the
    // 844px viewport whichever side it takes.
    const long = 'Очень длинное пояснение, которое не помещается. '.repeat(60);
    const tall = await openAt(page, { top: 400, left: 100 }, { name: 'Длинная заметка', description: long, growth: long });
    expect(tall!.top).toBe(8);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-effect-note-tall.png') });
  });

  it('leaves no note for an anchor of no width', async () => {
    expect(await openAt(page, { top: 100, left: 20, width: 0 }, { name: 'Нет', description: 'Нет.' })).toBeNull();
  });

  it('closes a child note first on Escape, then the note, focus back on each anchor', async () => {
    // The note is opened with a winterSkill, and the damage term tapped next is the anchor of the
    // child note.
    await openAt(page, { top: 120, left: 40 }, { name: 'Снежок', description: 'Бросок наносит на 1 урон больше.', winterSkill: 'winter-snowball' });
    await page.tap('#tessarn-effect-note [data-winter-damage-term]');
    await page.waitForSelector('#winter-damage-detail');
    await page.keyboard.press('Escape');
    // Child, note and focus are read in one evaluate, so all three describe the same moment.
    const after = await page.evaluate(() => ({ child: !!document.getElementById('winter-damage-detail'), note: !!document.getElementById('tessarn-effect-note'), focus: document.activeElement?.hasAttribute('data-winter-damage-term') }));
    expect(after).toEqual({ child: false, note: true, focus: true });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => ({ note: !!document.getElementById('tessarn-effect-note'), focus: document.activeElement?.id }))).toEqual({ note: false, focus: 'note-anchor' });
  });

  it('closes on a tap outside and the tap still reaches its target; a tap on the body keeps it', async () => {
    await openAt(page, { top: 120, left: 40 }, { name: 'Порыв', description: 'Короткий текст.' });
    await page.tap('#tessarn-effect-note .effect-note-text');
    expect(await page.isVisible('#tessarn-effect-note')).toBe(true);
    await page.evaluate(() => {
      const target = document.createElement('button');
      target.id = 'outside-target';
      target.textContent = 'снаружи';
      Object.assign(target.style, { position: 'fixed', top: '700px', left: '20px', width: '80px', height: '40px', zIndex: '5' });
      // A counter is used instead of a flag, so the expected value of 1 also proves that the tap
      // arrived exactly once.
      target.addEventListener('click', () => ((window as Win).__outside = ((window as Win).__outside ?? 0) + 1));
      document.body.append(target);
    });
    await page.tap('#outside-target');
    expect(await page.evaluate(() => ({ note: !!document.getElementById('tessarn-effect-note'), reached: (window as Win).__outside, expanded: document.getElementById('note-anchor')!.getAttribute('aria-expanded') }))).toEqual({ note: false, reached: 1, expanded: 'false' });
    // Both fixed buttons are taken away because the next test taps the same page, where they could
    // lie over its targets.
    await page.evaluate(() => ['outside-target', 'note-anchor'].forEach((id) => document.getElementById(id)?.remove()));
  });

  it('opens a skill number’s note from the hero page', async () => {
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden);
    // The fold is tapped only when it does not already report itself expanded, so the step works
    // from either state.
    if ((await page.getAttribute('#hero [data-fold="skills"]', 'aria-expanded')) !== 'true') await page.tap('#hero [data-fold="skills"]');
    await page.locator('#hero [data-skill-inspect="gust"]').first().scrollIntoViewIfNeeded();
    await page.tap('#hero [data-skill-inspect="gust"]');
    const link = '#hero .hero-technique-detail[data-technique-detail="gust"] p .effect-note-link';
    await page.waitForSelector(link);
    await page.locator(link).first().scrollIntoViewIfNeeded();
    await page.locator(link).first().tap();
    await page.waitForSelector('#tessarn-effect-note');
    const note = await page.evaluate(() => {
      const el = document.getElementById('tessarn-effect-note')!;
      return { hero: el.classList.contains('hero-note'), name: el.getAttribute('aria-label'), body: el.querySelector('.effect-note-body')!.textContent };
    });
    expect(note.hero).toBe(true);
    expect(note.body).toMatch(/% от атаки героя до брони цели\./u);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-effect-note-hero.png') });
    await page.keyboard.press('Escape');
    // isVisible answers at once without waiting, so the note has to be gone by the time the key
    // press resolves.
    expect(await page.isVisible('#tessarn-effect-note')).toBe(false);
  });

  // The arrays gather over the whole block, so this test belongs last, where it covers every step
  // before it.
  it('asked for no missing picture and threw nothing', () => {
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!CHROMIUM)('the note of an effect square in a fight on a phone', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  let missing: string[];

  beforeAll(async () => {
    ({ h, page, errors, missing } = await editedHeroOnPhone('shchit@pochta.example', 'Велимир', 'mage', { level: 8, place: 'trail', equippedSkills: ['barrier', 'spark'] }));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens the hero’s shield square with the note’s own body', async () => {
    const used = await page.evaluate(async () => {
      const online = (window as Win).TessarnOnline;
      const started = await online.command('start', { encounter: 'wolf' }, { silent: true });
      // The snapshot is read only after the start command has resolved, since the cast needs the
      // round of the fight just begun and the hero's own id as target.
      const snap = online.snapshot;
      const cast = await online.command('fight', { move: 'barrier', round: snap.soloBattle?.round, target: snap.selfId });
      // Only an explicit ok of false counts as a refusal; a reply without that field passes. The
      // text is carried along to explain a failure.
      return { started: started?.ok !== false, cast: cast?.ok !== false, text: String(cast?.text ?? '') };
    });
    // The second argument is the message shown if the expectation fails, so the reply to the cast
    // appears in the test report.
    expect(used, used.text).toMatchObject({ started: true, cast: true });
    // The hero's own card shows the ward's square.
    const square = page.locator('[data-inspect-effect][data-effect-owner="player"][data-effect-kind="wards"]:visible').first();
    await square.waitFor();
    await square.tap();
    await page.waitForSelector('#enemy-effect-popover:not([hidden]) .effect-note-text');
    const body = await page.textContent('#enemy-effect-popover .enemy-effect-copy');
    expect(body).toMatch(/\d/u);
    // The pattern is anchored at both ends: the lead must be exactly this sentence with a whole
    // number, while the check before it accepts a digit anywhere in the body.
    expect(await page.textContent('#enemy-effect-popover .effect-note-lead')).toMatch(/^Поглощает \d+ урона\.$/u);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-effect-note-fight.png') });
  });

  it('asked for no missing picture and threw nothing', () => {
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
