/**
 * Monsters acting on their own, on a phone against the local server with
 * the monsters' draws scripted: the robber of the trail's rut falls on a hero
 * whose walk ends there, the battle screen opens with the notice in its
 * journal, and at the next round another robber comes to help: its card
 * arrives and the journal says who came.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

type Win = Window & Record<string, any>;
const ROBBER = 'world-rut-robber';

const journalSays = (page: Page, text: string) =>
  page.waitForFunction((t) => [...document.querySelectorAll('#battle-log-content .log-entry')].some((e) => (e.textContent ?? '').includes(t)), text);

describe.skipIf(!CHROMIUM)('monsters acting on their own, on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    // The ambush and its pick, then the next round's aggressive help and its pick; every later draw says no.
    h = await openHarness({ testMode: true, locationEnemies: false, monsterRandom: scriptedRandom([0, 0, 0, 0], 0.99) });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('an ambush opens the battle with its notice, and a helper arrives at the next round', async () => {
    const email = 'zasada@pochta.example';
    const token = await h.account(email, 'Ратибор');
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail-rut' }, requestId: `${email}-rut` }, token);
    const journey = walked.snapshot.journey;
    expect(journey).toBeTruthy();
    h.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const [attacked, helped] = await page.evaluate((kind) => {
      const w = window as Win;
      const name = w.TessarnContent.monsters[kind].name;
      return [w.TessarnMonsterCries.attacked(name), w.TessarnMonsterCries.helped(name)];
    }, ROBBER);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.battle.encounterId)).toBe(ROBBER);

    await commandsFree(page);
    await page.tap('[data-log-toggle]');
    await journalSays(page, attacked);

    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
      return !!b && !b.disabled && document.getElementById('battle-root')?.dataset.phaseInputLocked === 'false';
    });
    await commandsFree(page);
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.battle?.monsters?.length === 2);
    await page.waitForSelector('#unit-m1');
    await journalSays(page, helped);
    await page.screenshot({ path: '/tmp/kestrane-monster-helped.png' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
