/**
 * The card battlefield in Chromium on a phone against the local server: the
 * hero and the monsters stand as cards in two columns inside the viewport,
 * each with its picture loaded and its bars copied from the units.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';

/** An administrator: his card carries the staff badge beside his name. */
const BADGED = 'znachki-karta@pochta.example';

// Both tests share one harness: accounts, request ids and the time added to its clock carry over
// from one to the next, which is why emails and request ids differ per test and per row.
describe.skipIf(!CHROMIUM)('the card battlefield on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false, admins: [BADGED] });
  });
  // The optional call keeps a failed start from being followed by a second error here, as `h` is
  // then still undefined.
  afterAll(async () => {
    await h?.close();
  });

  // The number is a lower bound on the monsters standing in the enemy column, not the size of the
  // encounter.
  it.each([
    ['wolf', 1],
    ['pack', 1],
  ])('draws the %s fight as cards inside the viewport', async (encounter, monsters) => {
    const email = `karty-${encounter}@pochta.example`;
    const token = await h.account(email, 'Всеслав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `walk-${encounter}` }, token);
    // Ten minutes are added to the offset, not set, so a later test moves the same harness further
    // ahead.
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter }, {});
    // Both columns must hold a drawn card before measuring: the reads below use non-null
    // assertions and would throw on a missing one.
    await page.waitForFunction(() => document.querySelectorAll('.card-enemy-scroll .monster-unit .card-face').length > 0 && !!document.querySelector('.card-ally-scroll #hero-unit .card-face'));
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // shows that it arrived.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.card-portrait img')].every((i) => i.complete && i.naturalWidth > 0));
    // Everything is measured in one call, so the numbers belong to the same moment of the layout.
    const shot = await page.evaluate(() => {
      const field = document.getElementById('battle-field')!;
      const cards = [...field.querySelectorAll<HTMLElement>('.battle-unit:not(.death-finished)')];
      const top = Number.parseFloat(field.style.getPropertyValue('--card-top'));
      const mid = Number.parseFloat(field.style.getPropertyValue('--card-mid'));
      return {
        root: document.documentElement.classList.contains('card-field'),
        tempo: (window as any).TessarnCardField.tempo,
        available: (mid - top) * 2,
        column: field.querySelectorAll('.monster-unit:not(.death-finished)').length,
        heights: cards.map((c) => Number.parseFloat(c.style.getPropertyValue('--cf-h'))),
        inside: cards.every((c) => {
          // The rectangle is relative to the viewport, so it compares directly with the window's
          // size. The height check rejects a card without a box, whose all-zero rectangle would
          // pass the other four.
          const r = c.getBoundingClientRect();
          return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight && r.height > 0;
        }),
        hp: field.querySelector('#hero-unit .card-bar.hp b')?.textContent,
        unitHp: field.querySelector('#hero-unit .unit-stat.health b')?.textContent,
        monsterRes: (field.querySelector('.monster-unit .card-bar.res') as HTMLElement).hidden,
        // The cards tell what the rosters hold: their panel takes no room above the field.
        targets: document.getElementById('combat-targets')!.getBoundingClientRect().height,
        rosters: ['players-cards', 'enemy-cards'].map((id) => document.getElementById(id)!.getClientRects().length),
        fieldTop: field.getBoundingClientRect().top - document.querySelector('.battle-top')!.getBoundingClientRect().top,
        // The divider takes the field's own reach; the placements stay with the cards and pass nothing down.
        divider: [getComputedStyle(field, '::after').top, getComputedStyle(field, '::after').bottom],
        reach: [field.style.getPropertyValue('--card-top'), field.style.getPropertyValue('--card-bottom')],
        placed: cards.every((c) => getComputedStyle(c).top === c.style.getPropertyValue('--cf-y') && getComputedStyle(c).height === c.style.getPropertyValue('--cf-h')),
        inherited: cards.map((c) => getComputedStyle(c.querySelector('.card-face')!).getPropertyValue('--cf-y') + getComputedStyle(c.querySelector('.card-face')!).getPropertyValue('--card-top')).join(''),
      };
    });
    await page.screenshot({ path: join(tmpdir(), `card-field-${encounter}.png`) });
    expect(shot.root).toBe(true);
    expect(shot.tempo).toBe(1);
    expect(shot.inside).toBe(true);
    // The fullest column shares the room between its cards, with the field's gaps between them.
    const rows = Math.min(4, Math.max(1, shot.column));
    // Four rows stand closer together than fewer. With 340px of room, four cards get floor((340 -
    // 3 * 8) / 4) = 79px each.
    const gap = rows === 4 ? 8 : 12;
    // Cards in both columns must share this one height, held between 62 and 104. Three monsters in
    // 400px would get floor(376 / 3) = 125, cut to 104; four in 240px would get 54, raised to 62.
    expect(shot.heights.every((v) => v === Math.max(62, Math.min(104, Math.floor((shot.available - (rows - 1) * gap) / rows))))).toBe(true);
    expect(shot.hp).toBe(shot.unitHp);
    expect(shot.monsterRes).toBe(true);
    expect(shot.targets).toBe(0);
    // No client rectangles means the rosters have no box at all, though both elements are still in
    // the document.
    expect(shot.rosters).toEqual([0, 0]);
    // The distance is taken between two elements, so scrolling does not change it.
    expect(shot.fieldTop).toBeLessThan(120);
    expect(shot.divider).toEqual(shot.reach);
    // Guards the comparison above, which two equal but empty or non-pixel values could otherwise
    // satisfy.
    expect(shot.reach.every((v) => /^\d+(\.\d+)?px$/.test(v))).toBe(true);
    expect(shot.placed).toBe(true);
    // Custom properties inherit by default, so an empty string shows that neither value reaches
    // any card's face.
    expect(shot.inherited).toBe('');
    expect(await page.locator('.card-enemy-scroll .monster-unit:not(.death-finished)').count()).toBeGreaterThanOrEqual(monsters);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a staff badge as tall as the name’s letters and leaves the name whole beside it', async () => {
    const token = await h.account(BADGED, 'Всеслав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-badge' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, BADGED);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    const badge = '.card-ally-scroll #hero-unit .card-name-badges img.badge-admin';
    await page.waitForSelector(badge);
    // The selector goes in as an argument because a function run in the page cannot see the test's
    // variables.
    await page.waitForFunction((s) => (document.querySelector(s) as HTMLImageElement).complete, badge);
    const title = await page.evaluate((s) => {
      const name = document.querySelector<HTMLElement>('#hero-unit .card-name')!;
      // A clipped name still has its full `textContent`; only a scroll width beyond the client
      // width reveals the cut.
      return { badge: document.querySelector(s)!.getBoundingClientRect().height, name: name.textContent, cut: name.scrollWidth > name.clientWidth, size: parseFloat(getComputedStyle(name).fontSize) };
    }, badge);
    expect(title.name).toBe('Всеслав');
    expect(title.cut).toBe(false);
    expect(title.badge).toBeGreaterThan(0);
    // The limit follows the name's font size: at 12px the badge may be up to 18px tall.
    expect(title.badge).toBeLessThanOrEqual(title.size * 1.5);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
