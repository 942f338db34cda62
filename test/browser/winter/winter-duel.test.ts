/**
 * The lowland snowball duel in Chromium against the local server with the
 * season open: started in the spruce hollow, the battle screen shows the
 * snowball as its attack and cover as its wait; a thrown snowball takes the
 * enemy's snow health down and the hero fights with 10 snow health.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { idleCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('the lowland snowball duel', () => {
  const phone = useWinterPhones();

  it('throws the snowball from the battle screen and takes cover with its wait button', async () => {
    const { page, errors, missing } = await phone('zima-duel@pochta.example', 'warrior', () => ({ place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow' }));
    const started = await idleCommand(page, 'start', { encounter: 'winter-lowland-crust-guard' }, {});
    expect(started).toMatchObject({ ok: true });
    const attack = page.locator('#battle-root [data-fight="winter-snowball"]');
    await attack.waitFor();
    expect(await attack.textContent()).toBe('Снежок');
    expect(await page.locator('#battle-root [data-fight="wait"]').textContent()).toBe('Укрыться');
    const model = () => page.evaluate(() => {
      const m = (window as any).TessarnOnline.snapshot;
      return { hp: m.state.health, enemy: m.state.battle?.monsters?.[0]?.health, turn: m.state.battle?.turn, intent: document.querySelector('#battle-intent span')?.textContent };
    });
    expect(await model()).toEqual({ hp: 10, enemy: 6, turn: 1, intent: 'Страж наста: Идёт вперёд' });
    // The hero's profile shows the duel's snow health.
    await page.waitForFunction(() => /Снежное HP/.test(document.getElementById('combat-vitals')?.textContent ?? ''));
    // A command: a tap while the sign-in's own check is on its way is refused.
    await commandsFree(page);
    await attack.click();
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.battle?.turn === 2);
    expect(await model()).toEqual({ hp: 9, enemy: 5, turn: 2, intent: 'Страж наста: Поднимает щит' });
    // Turn 3's shove hits for 2; cover takes none of it.
    await page.locator('#battle-root [data-fight="wait"]').click();
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.battle?.turn === 3);
    await page.locator('#battle-root [data-fight="wait"]').click();
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.battle?.turn === 4);
    expect((await model()).hp).toBe(9);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
