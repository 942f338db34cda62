/**
 * Numbers on the cards in Chromium on a phone, in a wolf fight against the
 * local server: a hit's number shows on the wolf's card back face, then the
 * card flips back; a skill shows its cast on the hero's card and its result
 * names the hero on the wolf's; nothing the page names answers 404.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('card notices on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows a hit on the wolf card and flips it back', async () => {
    const email = 'zarubka@pochta.example';
    const token = await h.account(email, 'Ратибор');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-zarubka' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    // The players' turn is timed by the server: its clock stands while a busy machine is slow to bring
    // the first move, so its notice is the hero's and not that of a round run out.
    h.holdClock();
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !!document.querySelector('.card-enemy-scroll .monster-unit .card-face'));
    await page.evaluate(() => {
      const w = window as any;
      w.__notices = [];
      const watch = new MutationObserver(() => {
        for (const card of document.querySelectorAll('.monster-unit.card-event-show')) {
          const text = card.querySelector('.card-event-back .combat-popup')?.textContent ?? '';
          if (text && w.__notices.at(-1) !== text) w.__notices.push(text);
        }
      });
      watch.observe(document.getElementById('battle-field')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
      return !!b && !b.disabled;
    });
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => !!document.querySelector('.monster-unit.card-event-show .card-event-back .combat-popup'));
    await page.screenshot({ path: join(tmpdir(), 'card-notice.png') });
    const shown = await page.evaluate(() => {
      const card = document.querySelector('.monster-unit.card-event-show')!;
      const r = card.getBoundingClientRect();
      const back = card.querySelector('.card-event-back')!.getBoundingClientRect();
      return { inside: back.left >= r.left - 1 && back.right <= r.right + 1, text: card.querySelector('.card-event-back .combat-popup')!.textContent };
    });
    expect(shown.inside).toBe(true);
    expect(shown.text).toMatch(/−\d+|Промах|Уклонение|Блок/);
    // Flipped back, the back face is emptied; read at a moment no card shows, since a later notice may flip a card again.
    await page.waitForFunction(() => !document.querySelector('.monster-unit.card-event-show') && document.querySelector('.monster-unit .card-event-back')?.childElementCount === 0);
    expect(await page.evaluate(() => (window as any).__notices.length)).toBeGreaterThan(0);
    h.releaseClock();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('casts a skill on the hero card and names the hero on the wolf card', async () => {
    const email = 'porosha@pochta.example';
    const token = await h.account(email, 'Милорад');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-porosha' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    // The players' turn is timed by the server: its clock stands while a busy machine is slow to bring
    // the first move, so its notice is the hero's and not that of a round run out.
    h.holdClock();
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !!document.querySelector('.card-enemy-scroll .monster-unit .card-face'));
    await page.evaluate(() => {
      const w = window as any;
      w.__seen = { casts: [] as string[], traces: 0, who: [] as string[], portraits: [] as string[] };
      const watch = new MutationObserver(() => {
        const cast = document.querySelector('#hero-unit > .card-cast:not([hidden])');
        const name = cast?.querySelector('.card-cast-copy b')?.textContent ?? '';
        if (name && w.__seen.casts.at(-1) !== name) w.__seen.casts.push(name);
        if (cast?.querySelector('.card-event-trace')) w.__seen.traces += 1;
        for (const back of document.querySelectorAll('.monster-unit.card-event-show > .card-event-back')) {
          const who = back.querySelector('.card-event-who')?.textContent ?? '';
          if (who && !w.__seen.who.includes(who)) w.__seen.who.push(who);
          const src = back.querySelector<HTMLImageElement>('.card-event-portrait')?.getAttribute('src') ?? '';
          if (src && !w.__seen.portraits.includes(src)) w.__seen.portraits.push(src);
        }
      });
      watch.observe(document.getElementById('battle-field')!, { subtree: true, childList: true, attributes: true, characterData: true, attributeFilter: ['class', 'hidden'] });
    });
    await page.waitForFunction(() => !(window as any).TessarnOnline.busy && !(window as any).TessarnCombatTurnGate20261129?.locked?.());
    await page.tap('[data-skills]');
    const button = page.locator('.combat-skill-row [data-fight]').first();
    await button.waitFor({ state: 'visible' });
    const move = (await button.getAttribute('data-fight'))!;
    await page.waitForFunction((m) => !document.querySelector<HTMLButtonElement>(`.combat-skill-row [data-fight="${m}"]`)?.disabled, move);
    // The skill's tap is the fight's move: not during the page's own sign-in check, which may come after the fight began.
    await commandsFree(page);
    await button.tap();
    await page.waitForFunction(() => (window as any).__seen.casts.length > 0);
    // The next rounds open on the server's time: it runs on from here.
    h.releaseClock();
    await page.screenshot({ path: join(tmpdir(), 'card-notice-cast.png') });
    // A dodged blow names nobody on the wolf's card: strike on until one lands.
    const named = () => (window as any).__seen.who.includes('Милорад');
    for (let round = 0; round < 8 && !(await page.evaluate(named)); round += 1) {
      await page.waitForFunction(
        (n) => {
          const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight="strike"]');
          const w = window as any;
          return w.__seen.who.includes(n) || (!!b && !b.disabled && !w.TessarnOnline.busy && !w.TessarnCombatTurnGate20261129?.locked?.());
        },
        'Милорад',
      );
      if (await page.evaluate(named)) break;
      if (await page.evaluate(() => !!document.querySelector('#modal-root .result-victory'))) break;
      const before = await page.evaluate(() => (window as any).TessarnOnline.snapshot.soloBattle?.round ?? 0);
      await page.tap('#battle-actions [data-fight="strike"]');
      // The round is played: the page holds the next one (its presentation then opens the button again), or the fight is won.
      await page.waitForFunction(
        ([n, r]) => {
          const w = window as any;
          return w.__seen.who.includes(n) || !!document.querySelector('#modal-root .result-victory') || (!w.TessarnOnline.busy && (w.TessarnOnline.snapshot.soloBattle?.round ?? 0) !== r);
        },
        ['Милорад', before] as const,
      );
    }
    const seen = await page.evaluate(() => (window as any).__seen);
    const name = await page.evaluate((m) => (window as any).TessarnContent.skills[m].name, move);
    const hero = await page.evaluate(() => document.querySelector('#hero-unit .card-portrait img')?.getAttribute('src'));
    expect(seen.casts[0]).toBe(name);
    expect(seen.traces).toBeGreaterThan(0);
    expect(seen.who).toContain('Милорад');
    expect(seen.portraits).toContain(hero);
    await page.waitForFunction(() => !document.querySelector('.card-event-show, #hero-unit.card-casting'));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
