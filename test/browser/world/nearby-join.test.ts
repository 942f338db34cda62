/**
 * Joining a nearby battle on two phones against the local server: one hero
 * fights the pack on the trail; the other, standing there, opens «Бои рядом»,
 * taps «Присоединиться» and lands in that very fight, each phone showing the
 * other hero's card beside its own. The party the join made lasts that fight
 * only, and a joiner who never moved takes no share of its victory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { joinNearby, pageCommand, signedInOnTrail } from '../../kit/trail.ts';
import { openTile, serverSnapshot, serverState } from '../../kit/town-browser.ts';
import { seededRandom } from '../../../src/lib/random.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('joining a nearby battle on two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, random: seededRandom(20270102) });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Two heroes signed in on the trail, the first fighting `encounter` from his phone; answers both and the fight's room id. */
  async function fightBeside(one: [string, string], two: [string, string], encounter: string) {
    const first = await signedInOnTrail(h, ...one);
    const second = await signedInOnTrail(h, ...two);
    expect((await pageCommand(first.page, 'start', { encounter })).ok).toBe(true);
    await first.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const roomId: string = await first.page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle.id);
    return { first, second, roomId };
  }

  it('«Присоединиться» puts the second hero into the first one’s fight', async () => {
    const { first, second, roomId } = await fightBeside(['pervyy@pochta.example', 'Ратибор'], ['vtoroy@pochta.example', 'Светозар'], 'pack');

    await openTile(second.page, 'enemies');
    await second.page.tap('[data-nearby-open]');
    await second.page.waitForSelector(`#nearby-battles.is-open [data-nearby-join="${roomId}"]`);
    expect(await second.page.textContent('#nearby-battles .nearby-card .nearby-heroes')).toContain('Ратибор');
    expect(await second.page.textContent('#nearby-battles .nearby-card .nearby-reason')).toBe('');
    await commandsFree(second.page);
    await second.page.tap(`#nearby-battles [data-nearby-join="${roomId}"]`);

    // The sheet closes and the battle screen opens on the same fight, with the first hero beside him.
    await second.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    await second.page.waitForFunction(() => document.getElementById('nearby-battles')?.hidden !== false);
    expect(await second.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party?.battle?.id)).toBe(roomId);
    await second.page.waitForSelector(`#ally-${first.id}`);
    expect(await second.page.textContent(`#ally-${first.id} .unit-name`)).toBe('Ратибор');
    // The first phone's fight now counts the newcomer on its side.
    await first.page.waitForSelector(`#ally-${second.id}`, { state: 'attached' });
    expect(await first.page.textContent(`#ally-${second.id} .unit-name`)).toBe('Светозар');
    expect(await first.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party?.battle?.id)).toBe(roomId);
    await second.page.screenshot({ path: '/tmp/kestrane-nearby-joined.png' });
    expect([...first.errors, ...second.errors]).toEqual([]);
    expect([...first.missing, ...second.missing]).toEqual([]);
  });

  it('the party the join made ends with the fight: the joiner who never moved takes nothing, and the fighter fights alone once he walked away', async () => {
    const { first, second, roomId } = await fightBeside(['tretiy@pochta.example', 'Всеволод'], ['chetvertyy@pochta.example', 'Добрыня'], 'wolf');
    const before = await serverState(h, second.token);
    await joinNearby(second.page, roomId);

    // The fighter strikes each round; the joiner never moves, so each of his turns runs out on the server's clock.
    for (let i = 0; i < 30; i += 1) {
      const room = (await serverSnapshot(h, first.token)).party?.battle;
      if (!room) break;
      await pageCommand(first.page, 'fight', { move: 'strike', round: room.round });
      const after = await serverSnapshot(h, first.token);
      if (after.party?.battle?.round !== room.round) continue;
      h.ahead.ms += Math.max(0, after.party.battle.deadline - after.serverTime) + 1;
      await expect.poll(async () => (await serverSnapshot(h, first.token)).party?.battle?.round ?? 0, { timeout: 20_000 }).not.toBe(room.round);
    }
    const won = await serverSnapshot(h, first.token);
    expect(won.state.lastBattle.outcome).toBe('Победа');
    expect(won.party.lastBattle.id).toBe(roomId);
    // The joiner's battle ended with no share, and his phone leaves the fight with no victory sheet.
    const idle = await serverState(h, second.token);
    expect(idle.lastBattle.outcome).toBe('Отступление');
    expect([idle.gold, idle.xp]).toEqual([before.gold, before.xp]);
    await first.page.waitForSelector('#modal-root .result-victory');
    await second.page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !(window as Win).TessarnOnline.snapshot.state.battleActive);
    expect(await second.page.locator('#modal-root .result-victory').count()).toBe(0);

    // He walks on; the fighter's next fight is his own, with no call to gather the party.
    const walked = await pageCommand(second.page, 'travel', { place: 'village' });
    expect(walked.ok).toBe(true);
    // Past the fighter's breather, not yet past the minute the ended party is kept for.
    h.ahead.ms += 30_000;
    const again = await pageCommand(first.page, 'start', { encounter: 'wolf' });
    expect(again.ok, again.text).toBe(true);
    await first.page.waitForFunction(() => !!(window as Win).TessarnOnline.snapshot.soloBattle && !(window as Win).TessarnOnline.snapshot.party);
    await first.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    await first.page.screenshot({ path: '/tmp/kestrane-nearby-alone-again.png' });
    expect([...first.errors, ...second.errors]).toEqual([]);
    expect([...first.missing, ...second.missing]).toEqual([]);
  });
});
