/**
 * Joining a nearby battle on two phones against the local server: one hero
 * fights the pack on the trail; the other, standing there, opens «Бои рядом»,
 * taps «Присоединиться» and lands in that very fight, each phone showing the
 * other hero's card beside its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';
import { openTile } from '../../kit/town-browser.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('joining a nearby battle on two phones', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('«Присоединиться» puts the second hero into the first one’s fight', async () => {
    const first = await signedInOnTrail(h, 'pervyy@pochta.example', 'Ратибор');
    const second = await signedInOnTrail(h, 'vtoroy@pochta.example', 'Светозар');
    expect((await pageCommand(first.page, 'start', { encounter: 'pack' })).ok).toBe(true);
    await first.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    const roomId = await first.page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle.id);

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
});
