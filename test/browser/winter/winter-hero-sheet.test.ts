/**
 * The winter additions on the hero page and the item card in Chromium against
 * the local server, with the season open: the worn boots put the snowball in
 * a skill slot with its own picture, and the boots' card shows the season's
 * expiry, the event block and the two bonus badges; a snowball replaced by an
 * ordinary skill is put back into its slot from the loadout.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';

const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0 };

describe.skipIf(!CHROMIUM)('the winter hero page', () => {
  const phone = useWinterPhones();

  it('shows the snowball in a slot while the boots are worn, and the boots\' winter card', async () => {
    const opened = await phone('zima-geroi@pochta.example', 'warrior', (s) => ({
      gear: [...s.gear.map((g: Record<string, any>, i: number) => (i === 0 ? { ...g, presentation: { ...(g.presentation ?? {}), roadStar: true } } : g)), BOOTS], equipment: { ...s.equipment, feet: 'g70' }, nextUid: 71, ui: { ...(s.ui ?? {}), skills: true },
      // As the server's slot placement leaves a hero who put the boots on.
      equippedSkills: [...s.equippedSkills.slice(0, 2), 'winter-snowball', null, null], winterSkillSlots20261127: true,
    }));
    const { page, errors, missing } = opened;
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.querySelector('#hero [data-skill-slot]'));
    const slot = page.locator('#hero [data-skill-slot][aria-label*="Снежок"]');
    await slot.waitFor({ state: 'attached' });
    expect(await slot.locator('img').getAttribute('src')).toBe('art/events/winter-2026/icons/snowball.svg');
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.winter.open)).toBe(true);

    await page.evaluate(() => (window as any).TessarnShowItem?.('g70'));
    const status = page.locator('.item-dossier-surface .item-dossier-status.winter-gift-status');
    await status.waitFor();
    expect(await status.locator('.winter-gift-properties button').textContent()).toBe('Нерушимо');
    expect(await status.locator('.winter-expiry').textContent()).toBe('13.01.2027');
    expect(await status.locator('.winter-equipment-bonus').allTextContents()).toEqual(['+15%', '+15%']);
    expect(await status.locator('.winter-equipment-bonus').evaluateAll((b) => b.map((x) => x.getAttribute('data-bonus-kind')))).toEqual(['xp', 'loot']);
    // An embroidered ordinary piece shows the road star's ten percent alone.
    await page.evaluate(() => (window as any).TessarnShowItem((window as any).TessarnOnline.snapshot.state.gear[0].uid));
    const star = page.locator('.item-dossier-surface .winter-equipment-bonus.winter-embroidered');
    await star.waitFor();
    expect(await star.textContent()).toBe('+10%');
    expect(await star.getAttribute('data-hint-text')).toBe('Вышитая Путевая звезда даёт +10% к получаемому опыту, пока вещь надета и исправна.');
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('puts the snowball back into its slot after an ordinary skill took it', async () => {
    const { page, errors, missing } = await phone('zima-snezhok@pochta.example', 'warrior', (s) => ({
      gear: [...s.gear, BOOTS], equipment: { ...s.equipment, feet: 'g70' }, nextUid: 71, ui: { ...(s.ui ?? {}), skills: true },
      equippedSkills: [...s.equippedSkills.slice(0, 2), 'winter-snowball', null, null], winterSkillSlots20261127: true,
    }));
    const slots = () => page.evaluate(() => (window as any).TessarnOnline.snapshot.state.equippedSkills as (string | null)[]);
    const ordinary = (await slots())[0]!;
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.querySelector('#hero [data-skill-slot]'));
    // The third slot chosen, the ordinary skill of the first is moved into it over the snowball.
    await page.locator('#hero [data-skill-slot="2"]').tap();
    await page.locator(`#hero .hero-loadout-choice[data-skill-inspect="${ordinary}"]`).tap();
    await page.locator(`#hero [data-technique-prepare="${ordinary}"]`).tap();
    await page.waitForFunction((id) => (window as any).TessarnOnline.snapshot.state.equippedSkills[2] === id, ordinary);
    expect(await slots()).not.toContain('winter-snowball');
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.winterHiddenSkills)).toEqual({ 'winter-snowball': true });
    // The snowball's tile still stands among the skills: chosen for the same slot, it goes back in.
    await page.locator('#hero [data-skill-slot="2"]').tap();
    await page.locator('#hero .hero-loadout-choice[data-skill-inspect="winter-snowball"]').tap();
    const put = page.locator('#hero [data-technique-prepare="winter-snowball"]');
    expect(await put.textContent()).toBe('Экипировать');
    await put.tap();
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.equippedSkills[2] === 'winter-snowball');
    await page.locator('#hero [data-skill-slot="2"][aria-label*="Снежок"]').waitFor({ state: 'attached' });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
