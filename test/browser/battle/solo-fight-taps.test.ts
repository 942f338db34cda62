/**
 * A whole solo fight against the local server with taps only: the enemy's
 * card on the trail starts it, the screen's own fight button plays every
 * round (one round per tap, the field showing the server's figures), the
 * result sheet ends it over the field of that fight as it ended, and the
 * map comes back. Every round after the first opens once the page has told
 * the server it showed the enemies' turn before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { fightByTaps, openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';
import { followReports } from '../../kit/fight-taps.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('a solo fight by taps', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  // A whole fight of server rounds: it is given room for a loaded machine's slower rounds.
  it('starts from the enemy card, fights round by round and returns to the map', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Тапослав' });
    const reported = followReports(page);
    await walkTo(h, page, 'trail');
    await page.tap('#location-board [data-world-block="enemies"]');
    // The card's attack acts only on an enabled button while no other command of the page is in flight.
    const attack = '.world-opponents .opponent-card[data-phase="ACTIVE"] .opponent-attack:not([disabled])';
    await page.waitForSelector(attack);
    await commandsFree(page);
    const start = page.waitForRequest((r) => r.url().endsWith('/api/command') && r.postDataJSON()?.action === 'start');
    await page.tap(attack);
    // The tap sends the fight's start; the battle shows once the server's answer is drawn.
    await start;
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);

    // What the field shows of the hero and the monsters, beside the server's figures.
    const field = () =>
      page.evaluate(() => {
        const s = (window as Win).TessarnOnline.snapshot;
        // The unit's own figure and the card face drawn over it must both say it.
        const figure = (sel: string) => {
          const unit = Number(document.querySelector(`${sel} .unit-stat.health b`)?.textContent);
          const card = document.querySelector(`${sel} .card-face .card-bar.hp b`)?.textContent;
          return card === undefined || Number(card) === unit ? unit : NaN;
        };
        return {
          hero: figure('#hero-unit'),
          monsters: [...document.querySelectorAll<HTMLElement>('#battle-field .monster-unit')].map((u) => figure(`#${u.id}`)),
          server: { hero: s.state.health, monsters: (s.state.battle?.monsters ?? []).map((m: { health: number }) => m.health) },
          active: !!s.state.battleActive,
        };
      });
    const rounds = await fightByTaps(page, 40, {
      async before(round) {
        // «Атака» came on by itself, after the report of the enemies' turn that opened this round.
        if (round > 1) expect(reported.has(round), `round ${round} reported`).toBe(true);
        const now = await field();
        if (now.active) expect({ hero: now.hero, monsters: now.monsters }).toEqual(now.server);
      },
      // One tap plays one round: the server never runs a second one for the same move.
      async after(round) {
        const next = await page.evaluate(() => ((window as Win).TessarnOnline.snapshot.state.battleActive ? (window as Win).TessarnOnline.snapshot.soloBattle?.round : null));
        if (next !== null && next !== undefined) expect(next).toBe(round + 1);
      },
    });
    expect(rounds).toBeGreaterThan(0);
    // The sheet lies over the fight it ends, shown as it ended.
    if (await page.$('#modal-root .result-continue')) {
      const last = await field();
      expect(await page.isHidden('#battle-root')).toBe(false);
      if (await page.$('#modal-root .result-victory')) expect(last.monsters.every((hp) => hp === 0)).toBe(true);
      else expect(last.hero).toBe(0);
    }
    if (await page.$('#modal-root .result-continue')) await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !(window as Win).TessarnOnline.snapshot.state.battleActive);
    expect(await page.isHidden('#world')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
