/**
 * The comfort sheet and the attack swipe drum in a real fight on a phone:
 * the sheet's options set the body classes and the stored object, a swipe
 * past 35 % of the button's height picks the other face's target, a shorter
 * one springs back, a click right after either does nothing, a short or
 * sideways move stays a tap, and no drum is built with the swipe off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { fightingOnTrail } from '../../kit/trail.ts';
import { scriptedDrag, touchDrag } from '../../kit/pointer-gestures.ts';
import { pageClockPasses } from '../../kit/frames.ts';
import { DRUM_CLICK_GUARD_MS } from '../../../src/shell/attack-drum.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

type Win = Window & Record<string, any>;
const BUTTON = '#battle-actions button.battle-action[data-fight]';

/** Counts the picks the drum asks of the controller, keeping the real ones. */
const spyPicks = (page: Page) =>
  page.evaluate(() => {
    const w = window as Win;
    const real = w.TessarnCombatPick;
    w.__picks = [];
    w.TessarnCombatPick = { face: real.face, self: () => (w.__picks.push('self'), real.self()), nearest: () => (w.__picks.push('nearest'), real.nearest()) };
  });
const picks = (page: Page): Promise<string[]> => page.evaluate(() => (window as Win).__picks);
const buttonHeight = (page: Page) => page.evaluate((s) => document.querySelector(s)!.getBoundingClientRect().height, BUTTON);
/** The drum has settled and faded away. */
const drumGone = (page: Page) => page.waitForFunction(() => !document.querySelector('.ks-attack-drum') && !document.querySelector('.ks-drum-hidden'));

describe.skipIf(!CHROMIUM)('the attack swipe drum', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('rolls between strike and wait by the numbers, and stays a tap for small moves', async () => {
    const { page, errors, missing } = await fightingOnTrail(h, file, 'baraban@pochta.example', 'Барабан', {});
    await page.waitForFunction((s) => !!document.querySelector<HTMLButtonElement>(s) && !document.querySelector<HTMLButtonElement>(s)!.disabled, BUTTON);
    expect(await page.evaluate(() => document.body.classList.contains('ks-attack-swipe'))).toBe(true);
    expect(await page.evaluate(() => document.getElementById('app')!.classList.contains('app-battle'))).toBe(true);
    expect(await page.evaluate((s) => getComputedStyle(document.querySelector(s)!).touchAction, BUTTON)).toBe('none');
    await spyPicks(page);
    const face = await page.getAttribute(BUTTON, 'data-fight');
    expect(face).toBe('strike');
    const height = await buttonHeight(page);
    const fights: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/command') && JSON.parse(r.postData() ?? '{}').action === 'fight') fights.push('fight');
    });

    // 34 % of the height springs back: no pick, and the click right after it is swallowed.
    const short = await scriptedDrag(page, { selector: BUTTON, moves: [[0, -10], [0, -0.34 * height]], clickAfter: true });
    expect(short.clickArrived).toBe(false);
    await drumGone(page);
    expect(await picks(page)).toEqual([]);

    // 36 % upward rolls the wait face in: the hero is picked.
    const long = await scriptedDrag(page, { selector: BUTTON, moves: [[0, -10], [0, -0.36 * height]], clickAfter: true });
    expect(long.clickArrived).toBe(false);
    await drumGone(page);
    expect(await picks(page)).toEqual(['self']);

    // A real swipe downward through the browser's touch input: the nearest enemy (the drum is gone, so a new one may start).
    await touchDrag(page, BUTTON, 0, height * 0.8);
    await drumGone(page);
    expect(await picks(page)).toEqual(['self', 'nearest']);
    expect(fights).toEqual([]);

    // During a live drag the drum stands over the button with both faces, the other one "Ждать".
    await page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>(s)!;
      const r = el.getBoundingClientRect();
      const o = { pointerId: 42, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: r.left + 10 };
      el.dispatchEvent(new PointerEvent('pointerdown', { ...o, clientY: r.top + 10 }));
      el.dispatchEvent(new PointerEvent('pointermove', { ...o, clientY: r.top + 20 }));
    }, BUTTON);
    const drum = await page.evaluate(() => {
      const box = document.querySelector('.ks-attack-drum');
      return { faces: Array.from(box?.querySelectorAll<HTMLElement>('.ks-drum-face') ?? []).map((f) => f.dataset.fight), text: box?.textContent ?? '', hidden: !!document.querySelector('.ks-drum-hidden') };
    });
    expect(drum.faces).toEqual(['strike', 'wait']);
    expect(drum.text).toContain('Ждать');
    expect(drum.hidden).toBe(true);
    await page.evaluate((s) => document.querySelector(s)!.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 42, bubbles: true })), BUTTON);
    await drumGone(page);

    // 7 px, or more sideways than up, stays a tap: no drum, and the click goes through once the settled drum's click guard ran out.
    await pageClockPasses(page, DRUM_CLICK_GUARD_MS);
    await scriptedDrag(page, { selector: BUTTON, moves: [[20, -15]] });
    expect(await page.evaluate(() => !!document.querySelector('.ks-attack-drum'))).toBe(false);
    // The tap that goes through sends the fight's move: not during the page's own sign-in check.
    await commandsFree(page);
    const tap = await scriptedDrag(page, { selector: BUTTON, moves: [[0, -7]], clickAfter: true });
    expect(tap.clickArrived).toBe(true);
    expect(await page.evaluate(() => !!document.querySelector('.ks-attack-drum'))).toBe(false);
    expect(await picks(page)).toEqual(['self', 'nearest']);
    // That tap was a real move of the fight.
    await expect.poll(() => fights.length, { timeout: WAIT_GUARD_MS }).toBe(1);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('builds no drum with the swipe off, and hides the turn hints when asked', async () => {
    const { page } = await fightingOnTrail(h, file, 'bez-svaypa@pochta.example', 'Тихоня', {});
    await page.evaluate(() => localStorage.setItem('tessarn-comfort-20261110', JSON.stringify({ swipe: false, turnHints: false })));
    await page.reload();
    await page.waitForFunction((s) => !!document.querySelector<HTMLButtonElement>(s) && !document.querySelector<HTMLButtonElement>(s)!.disabled, BUTTON);
    expect(await page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith('ks-')).sort())).toEqual(['ks-turn-hints-off']);
    expect(await page.evaluate(() => (window as Win).TessarnComfort.prefs())).toEqual({ head: 'auto', swipe: false, turnHints: false });
    await scriptedDrag(page, { selector: BUTTON, moves: [[0, -10], [0, -40]] });
    expect(await page.evaluate(() => !!document.querySelector('.ks-attack-drum'))).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('battle-phase-note')!).display)).toBe('none');
  });
});

describe.skipIf(!CHROMIUM)('the comfort sheet', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens from the settings, sets each option and keeps its scroll', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Удобный' });
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForSelector('#settings [data-comfort-open]');
    await page.tap('#settings [data-comfort-open]');
    await page.waitForSelector('.ks-comfort-shade.is-open [role="dialog"][aria-label="Удобство управления"]');
    const pressed = () => page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.ks-comfort-option[aria-pressed="true"]')).map((b) => `${b.dataset.comfortSet}=${b.dataset.comfortValue}`));
    expect(await pressed()).toEqual(['head=auto', 'swipe=true', 'turnHints=true']);
    // "Как карточка" shows the heading on both sides with its note.
    expect(await page.locator('.ks-preview-head').count()).toBe(2);
    expect(await page.textContent('.ks-comfort-dialog')).toContain('Сторона зависит от того, с какой стороны стоит карточка места.');

    await page.tap('[data-comfort-set="head"][data-comfort-value="left"]');
    expect(await page.evaluate(() => document.body.classList.contains('ks-head-left'))).toBe(true);
    expect(await page.locator('.ks-preview-head').count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-comfort-value'))).toBe('left');

    await page.evaluate(() => {
      const d = document.querySelector('.ks-comfort-dialog')!;
      d.scrollTop = d.scrollHeight;
    });
    const scrolled = await page.evaluate(() => document.querySelector('.ks-comfort-dialog')!.scrollTop);
    await page.tap('[data-comfort-set="turnHints"][data-comfort-value="false"]');
    expect(await page.evaluate(() => document.querySelector('.ks-comfort-dialog')!.scrollTop)).toBe(scrolled);
    expect(await page.evaluate(() => document.body.classList.contains('ks-turn-hints-off'))).toBe(true);
    await page.tap('[data-comfort-set="swipe"][data-comfort-value="false"]');
    expect(await page.evaluate(() => document.body.classList.contains('ks-attack-swipe'))).toBe(false);
    expect(await page.evaluate(() => document.querySelector('.ks-drum-preview')!.classList.contains('is-off'))).toBe(true);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tessarn-comfort-20261110')))!)).toEqual({ head: 'left', swipe: false, turnHints: false });

    await page.tap('.ks-comfort-close');
    await page.waitForFunction(() => !document.querySelector('.ks-comfort-shade'));
    await page.reload();
    await page.waitForFunction(() => !!(window as Win).TessarnComfort);
    expect(await page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith('ks-')).sort())).toEqual(['ks-head-left', 'ks-turn-hints-off']);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
