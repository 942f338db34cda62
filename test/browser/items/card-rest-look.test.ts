/**
 * A card at rest is drawn flat, and looks as its standing 3D turn does, in
 * Chromium against the local server: every finish of a bag card, front and
 * back, in the season and out of it, and the item dialog, each screenshot at
 * rest is laid beside the same card held in its 3D turn at the same angle
 * (the turning state, which builds the rim's facets and draws the card as it
 * stood at rest before) and the two may differ only by a faint shade of a few
 * pixels.
 */
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness, type Opened } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { frames } from '../../kit/frames.ts';
import { MID_SEASON, useWinterPhones } from '../../kit/winter-browser.ts';
import type { Rec } from '../../../src/lib/values.ts';

const FINISHES = ['plain', 'unique', 'premium', 'boss', 'admin', 'bloom', 'legacy'] as const;
const WINTER_KIND = 'winter-record-sleigh';
const OUT_OF_SEASON = Date.parse('2026-07-15T12:00:00+03:00');

/** A sword of each finish, the finish set on its presentation as a piece keeps it. */
const swords = FINISHES.map((appearance, i) => ({ uid: `g${300 + i}`, kind: 'sword', durability: 40, enhancement: 0, presentation: { appearance } }));

interface Look {
  /** Mean of each pixel's largest channel difference, in levels of 255. */
  mean: number;
  /** Share of pixels whose largest channel difference is over 40 levels. */
  marked: number;
}

/**
 * How far each pixel of `a` is from the nearest match among the pixels of `b` at most one device pixel away,
 * both ways round: a 3D layer is drawn on whole device pixels where the flat page keeps a box's fraction, so a
 * surface at a fractional place shifts by under a pixel between the two, while a missing or doubled arc still counts.
 */
function slack(a: Buffer, b: Buffer, w: number, h: number, ch: number, reach = 1): Float64Array {
  const out = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let best = 255;
      for (let dy = -reach; dy <= reach && best; dy++) {
        for (let dx = -reach; dx <= reach && best; dx++) {
          const u = x + dx;
          const v = y + dy;
          if (u < 0 || v < 0 || u >= w || v >= h) continue;
          let most = 0;
          for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(a[(y * w + x) * ch + c]! - b[(v * w + u) * ch + c]!));
          best = Math.min(best, most);
        }
      }
      out[y * w + x] = best;
    }
  }
  return out;
}

async function compare(a: Buffer, b: Buffer, reach = 1): Promise<Look> {
  const [x, y] = await Promise.all([a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  const { width: w, height: h, channels: ch } = x!.info;
  if (w !== y!.info.width || h !== y!.info.height) return { mean: 255, marked: 1 };
  const there = slack(x!.data, y!.data, w, h, ch, reach);
  const back = slack(y!.data, x!.data, w, h, ch, reach);
  let sum = 0;
  let marked = 0;
  for (let i = 0; i < there.length; i++) {
    const d = Math.max(there[i]!, back[i]!);
    sum += d;
    if (d > 40) marked++;
  }
  return { mean: sum / there.length, marked: marked / there.length };
}

/** The card's box and two pixels round it, where the rim's lines lie. */
async function shot(page: Page, sel: string): Promise<Buffer> {
  const box = (await page.locator(sel).boundingBox())!;
  const clip = { x: Math.floor(box.x) - 2, y: Math.floor(box.y) - 2, width: Math.ceil(box.width) + 4, height: Math.ceil(box.height) + 4 };
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/** The card has stopped turning and its box stands still (a dialog slides in as it opens). */
async function settled(page: Page, sel: string): Promise<void> {
  await page.waitForFunction((s) => !document.querySelector(s)?.classList.contains('is-turning'), sel);
  await page.waitForFunction((s) => [...document.querySelectorAll(`${s} img`)].every((i) => (i as HTMLImageElement).complete), sel);
  await page.waitForFunction(
    (s) =>
      new Promise<boolean>((done) => {
        const box = () => JSON.stringify(document.querySelector(s)?.getBoundingClientRect());
        const first = box();
        requestAnimationFrame(() => requestAnimationFrame(() => done(first === box())));
      }),
    sel,
  );
}

/** How the card is drawn: its turn's and rim's 3D, how many rim facets are laid out, whether the flat picture is, and whether its turn still moves. */
const drawing = (page: Page, sel: string) =>
  page.$eval(sel, (el) => {
    const turn = el.querySelector(':scope > .relic-turn')!;
    const rim = turn.querySelector(':scope > .card-rim')!;
    return {
      turn: getComputedStyle(turn).transformStyle,
      rim: getComputedStyle(rim).transformStyle,
      facets: [...rim.querySelectorAll('.rim-corner i')].filter((i) => (i as HTMLElement).offsetParent !== null).length,
      picture: getComputedStyle(rim, '::before').content !== 'none',
      // A dialog's height may still glide as it fits its face; the turn itself must stand still.
      moving: turn.getAnimations().filter((a) => (a as CSSTransition).transitionProperty === 'transform').length,
    };
  });

/** The card at rest on its shown side and the same card held standing in its turn, as turning draws it. */
async function restAndStanding(page: Page, sel: string, reach = 1): Promise<Look> {
  await settled(page, sel);
  await frames(page);
  expect(await drawing(page, sel), sel).toEqual({ turn: 'flat', rim: 'flat', facets: 0, picture: true, moving: 0 });
  const flat = await shot(page, sel);
  await page.$eval(sel, (el) => {
    const turn = el.querySelector<HTMLElement>(':scope > .relic-turn')!;
    turn.style.transition = 'none';
    el.classList.add('is-turning');
  });
  await frames(page);
  expect(await drawing(page, sel), sel).toEqual({ turn: 'preserve-3d', rim: 'preserve-3d', facets: 24, picture: false, moving: 0 });
  const standing = await shot(page, sel);
  await page.$eval(sel, (el) => {
    el.classList.remove('is-turning');
    el.querySelector<HTMLElement>(':scope > .relic-turn')!.style.transition = '';
  });
  return compare(flat, standing, reach);
}

/** Front and back of the card: each at rest beside the same side standing. */
async function bothSides(page: Page, sel: string): Promise<Record<string, Look>> {
  await page.locator(sel).scrollIntoViewIfNeeded();
  const front = await restAndStanding(page, sel);
  await page.$eval(sel, (el) => (window as any).TessarnItemCards.flip(el, true));
  const back = await restAndStanding(page, sel);
  // Turned back from its flat rest, the card starts from its back (cosine of the turn below 0), not from the front.
  await frames(page);
  const start = await page.$eval(sel, (el) => {
    (window as any).TessarnItemCards.flip(el, false);
    return new Promise<number>((done) => requestAnimationFrame(() => done(new DOMMatrix(getComputedStyle(el.querySelector(':scope > .relic-turn')!).transform).m11)));
  });
  expect(start, `${sel} turning from its back`).toBeLessThan(-0.5);
  await settled(page, sel);
  return { front, back };
}

/** The looks that differ more than a faint shade: a mean over a third of a level, or more than 0.4 % of the pixels marked. */
const unlike = (looks: Record<string, Look>): Record<string, Look> =>
  Object.fromEntries(Object.entries(looks).filter(([, l]) => l.mean >= 0.35 || l.marked >= 0.004));

const withCards = (s: Rec): Rec => ({ gear: [...(s.gear as Rec[]), ...swords], nextUid: 400, items: { ...(s.items as Rec), [WINTER_KIND]: 1 } });

describe.skipIf(!CHROMIUM)('a card at rest', () => {
  const phone = useWinterPhones();
  let summer: Harness | null = null;
  afterAll(async () => {
    await summer?.close();
  });

  /** Out of the season no first snow is shown: the hero is made and edited as any other. */
  async function summerPhone(): Promise<Opened> {
    const file = tempDatabase();
    summer = await openHarness({ database: file, locationEnemies: false, seasonNow: () => OUT_OF_SEASON });
    const opened = await summer.signedIn({ name: 'Летослав' });
    await commandsFree(opened.page);
    const snap = await opened.page.evaluate(() => (window as any).TessarnOnline.snapshot);
    editHero(file, snap.selfId, withCards(snap.state));
    await opened.page.evaluate(() => (window as any).TessarnOnline.resume());
    await opened.page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.gear.some((g: { uid: string }) => g.uid === 'g300'));
    return opened;
  }

  for (const [season, at] of [['in the season', MID_SEASON], ['out of the season', OUT_OF_SEASON]] as const) {
    it(`looks as its standing turn, every finish front and back, ${season}`, async () => {
      const { page, errors } = at === MID_SEASON ? await phone('karta-v-pokoe@pochta.example', 'warrior', withCards, at) : await summerPhone();
      await page.tap('.bottom-nav [data-screen="bag"]');
      const cards: Record<string, string> = Object.fromEntries(FINISHES.map((f, i) => [f, `#bag .relic-card[data-card-key="g${300 + i}"]`]));
      if (at === MID_SEASON) cards.winter = `#bag .relic-card[data-card-key^="${WINTER_KIND}"]`;
      for (const sel of Object.values(cards)) await page.waitForSelector(sel);
      const looks: Record<string, Look> = {};
      for (const [finish, sel] of Object.entries(cards)) {
        expect(await page.$eval(sel, (el) => el.className), finish).toContain(`item-finish-${finish}`);
        const sides = await bothSides(page, sel);
        looks[`${finish} front`] = sides.front!;
        looks[`${finish} back`] = sides.back!;
      }
      // The item dialog's surface is drawn flat at rest as well.
      await page.tap(cards.boss!);
      const surface = '#modal-root .item-dossier-surface';
      await page.waitForSelector(surface);
      await frames(page);
      const dialog: Record<string, Look> = {};
      // The dialog is a tall surface in a sheet: in some page states its standing 3D layer lands up to one css
      // pixel (two device pixels) off the flat drawing as a whole. A whole-surface shift is no other look, while a
      // missing or doubled arc still counts.
      dialog.front = await restAndStanding(page, surface, 2);
      await page.tap('#modal-root [data-dossier-turn]');
      await page.waitForFunction((s) => document.querySelector(s)?.classList.contains('is-flipped'), surface);
      dialog.back = await restAndStanding(page, surface, 2);
      expect(unlike({ ...looks, ...Object.fromEntries(Object.entries(dialog).map(([k, v]) => [`dialog ${k}`, v])) })).toEqual({});
      expect(errors).toEqual([]);
    });
  }
});
