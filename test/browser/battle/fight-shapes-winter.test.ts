/**
 * The winter boss with his company, played by taps on a phone against the
 * local server in the season: Sugrobych and the snowman postman who comes in
 * the third round. The hero strikes the postman down and goes on against the
 * boss; in every players' turn, before and after, «Атака» comes on by itself
 * once the enemies' turn has been shown, and the page has told the server so.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { figures, playByTaps, unreported } from '../../kit/fight-taps.ts';
import { pageCommand } from '../../kit/trail.ts';
import { useHollow } from '../../kit/winter-hollow.ts';

type Win = Window & Record<string, any>;

const ENCOUNTER = 'winter-sugrobych-hourly';
const POSTMAN = 'winter-snowman-postman';

/** The postman's card while he stands in the fight, else null. */
const postmanCard = (page: Page): Promise<string | null> =>
  page.evaluate((kind) => {
    const m = ((window as Win).TessarnOnline.snapshot.state.battle?.monsters ?? []).find((x: any) => x.kind === kind && x.status === 'alive' && x.health > 0);
    return m ? `#unit-${m.id}` : null;
  }, POSTMAN);

describe.skipIf(!CHROMIUM)('the winter boss and his company, played by taps', () => {
  const hollow = useHollow();

  it('strikes in every round after the postman falls, the boss still standing', async () => {
    // Stout enough for the boss's snow over the rounds played (his throw takes a share of the greatest health).
    const x = await hollow.phone('sugrob-taps@pochta.example', 'Снежана', { level: 10, health: 400, attributes: { might: 10, intuition: 0, vitality: 30, agility: 2, mind: 0, will: 0 } });
    await hollow.bossHour([x]);
    await commandsFree(x.page);
    // Called alone, the fight starts at once.
    expect(await pageCommand(x.page, 'start', { encounter: ENCOUNTER })).toMatchObject({ ok: true });
    await x.page.waitForFunction(() => !!(window as Win).TessarnOnline.snapshot?.party?.winterBoss && !document.getElementById('battle-root')!.hidden);
    const turns = await playByTaps(x.page, {
      // Six players' turns: the postman comes in the third and is struck while he stands, the boss after.
      rounds: 6,
      async move(_round, page) {
        const card = await postmanCard(page);
        if (card) await page.tap(card);
        return null;
      },
    });
    figures('winter boss and postman', turns);
    const postman = await x.page.evaluate((kind) => ((window as Win).TessarnOnline.snapshot.state.battle?.monsters ?? []).find((m: any) => m.kind === kind), POSTMAN);
    // He fell to the hero's blow, not by leaving the path.
    expect(postman).toMatchObject({ status: 'dead' });
    expect(postman.winterEscaped).toBeUndefined();
    expect(turns.some((t) => t.fallen > 0 && t.standing > 0)).toBe(true);
    expect(turns.length).toBe(6);
    expect(unreported(turns)).toEqual([]);
    expect(x.errors).toEqual([]);
    expect(x.missing).toEqual([]);
  });
});
