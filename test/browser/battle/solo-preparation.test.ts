/**
 * A lone hunter's preparation on the battle screen in Chromium on a phone,
 * against the local server: «Верный выстрел» prepares the next «Атака», and
 * the fight's main button lights as the server's solo effects say.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';

// An administrator's style switch hands the bow and arrows out at once.
const HUNTER = 'luchnik@pochta.example';

describe.skipIf(!CHROMIUM)('a solo fight’s preparation on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    // «Верный выстрел» prepares the next attack only when it lands: the server's draws are fixed so that it does.
    h = await openHarness({ locationEnemies: false, admins: [HUNTER], random: () => 0.5 });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lights «Атака» after «Верный выстрел» and puts it out after the plain attack', async () => {
    const token = await h.account(HUNTER, 'Стреловит', 'rogue');
    const switched = await h.post('/command', { action: 'frontier-style', args: { style: 'hunter' }, requestId: 'style-luchnik' }, token);
    expect(switched.result?.ok, JSON.stringify(switched.result)).toBe(true);
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-luchnik' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, HUNTER);
    // The players' turn is timed by the server: its clock stands while a busy machine is slow to bring the moves.
    h.holdClock();
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!document.querySelector('#battle-actions [data-fight="strike"]'));
    const strike = page.locator('#battle-actions [data-fight="strike"]');
    expect(await strike.evaluate((b) => b.classList.contains('attack-prepared'))).toBe(false);
    const ready = () => !(window as any).TessarnOnline.busy && !(window as any).TessarnCombatTurnGate20261129?.locked?.();
    await page.waitForFunction(ready);
    await page.tap('[data-skills]');
    const shot = page.locator('.combat-skill-row [data-fight="hunter-shot"]');
    await shot.waitFor({ state: 'visible' });
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.combat-skill-row [data-fight="hunter-shot"]')?.disabled);
    await commandsFree(page);
    await shot.tap();
    // The server's solo effects hold the prepared attack, and the button shows it.
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot?.soloEffects?.combatTactics?.attackReady === true);
    await page.waitForFunction(() => document.querySelector('#battle-actions [data-fight="strike"]')?.classList.contains('attack-prepared') === true);
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.battleActive)).toBe(true);
    // The plain attack spends the preparation, and the button goes plain again.
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('#battle-actions [data-fight="strike"]')?.disabled);
    await page.waitForFunction(ready);
    await commandsFree(page);
    await page.tap('#battle-actions [data-fight="strike"]');
    await page.waitForFunction(() => {
      const snap = (window as any).TessarnOnline.snapshot;
      return !(window as any).TessarnOnline.busy && (!snap.state.battleActive || snap.soloEffects?.combatTactics?.attackReady === false);
    });
    if (await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.battleActive)) {
      await page.waitForFunction(() => document.querySelector('#battle-actions [data-fight="strike"]')?.classList.contains('attack-prepared') === false);
    }
    h.releaseClock();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
