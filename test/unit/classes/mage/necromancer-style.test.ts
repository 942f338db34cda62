// The necromancer style on the real rules: who is a necromancer, the style
// switch and its loadouts, favourite souls, and how loading cleans the stock.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../../kit/game.ts';
import { necroHero, necroInBattle } from '../../../kit/necromancer.ts';
import type { Rec } from '../../../../src/lib/values.ts';

describe('which style a hero is in', () => {
  it('reads “mage” for a warrior and hides the necromancer’s moves from a mage in the mage style', async () => {
    const g = await game();
    // A warrior has no style of its own, so the getter answers with the default.
    expect(realHero(g, 'warrior').m.mageStyle).toBe('mage');
    const { m } = realHero(g, 'mage', { level: 60 });
    expect(m.mageStyle).toBe('mage');
    expect(m.skillIds.filter((id: string) => id.startsWith('necro-'))).toEqual([]);
    // Level 60 is well above the unlock levels of these entries, so it is the style alone that
    // locks them.
    expect(['necro-harvest', 'necro-call', 'NP01'].map((id) => m.skillUnlocked(id))).toEqual([false, false, false]);
    const n = necroHero(g, { level: 60 });
    expect(n.skillIds).toEqual(['necro-harvest', 'necro-summon', 'necro-curse', 'necro-shield', 'necro-stitch', 'necro-call']);
    expect(n.passiveIds).toEqual(['NP01', 'NP02', 'NP03', 'NP04']);
    expect(n.styleName).toBe('Некромант');
    expect(n.skillUnlocked('spark')).toBe(false);
  });

  it('counts a passive only in battle, prepared and at its table level', async () => {
    const g = await game();
    const idle = necroHero(g, { level: 40, skills: ['NP02'] });
    expect(idle.passive('NP02')).toBeNull();
    const m = necroInBattle(g, { level: 40, skills: ['NP02'] });
    // The cap of 40 comes from this passive; without it a battle's soul events report a maximum of
    // 30.
    expect(m.passive('NP02')).toMatchObject({ id: 'NP02', soulCap: 40 });
    expect(m.passive('NP01')).toBeNull();
    // NP02 unlocks at level 10, so level 9 is the last one at which being prepared has no effect.
    const low = necroInBattle(g, { level: 9, skills: ['NP02'] });
    expect(low.passive('NP02')).toBeNull();
  });
});

describe('the style switch', () => {
  // Level 15 is the first that passes, and the level is checked separately from the place. The
  // byGear and admin options lift both conditions, as level 1 on the trail shows.
  it.each([
    [14, 'village', {}, 'Некромант откроется на уровне 15.'],
    [20, 'trail', {}, 'Смените разновидность у наставника в городе.'],
    [1, 'trail', { byGear: true }, 'Разновидность: Некромант.'],
    [1, 'trail', { admin: true }, 'Разновидность: Некромант.'],
    [15, 'village', {}, 'Разновидность: Некромант.'],
  ])('at level %i in %s with %j answers “%s”', async (level, place, options, text) => {
    const { m } = realHero(await game(), 'mage', { level, place });
    expect(m.switchMageStyle('necromancer', options).text).toBe(text);
  });

  it('refuses another class, an unknown style and a switch in battle', async () => {
    const g = await game();
    // The warrior is refused even the default style, with the same words as for an unknown one.
    expect(realHero(g, 'warrior', { place: 'village' }).m.switchMageStyle('mage').text).toBe('Выберите разновидность мага.');
    const { m } = realHero(g, 'mage', { level: 30, place: 'village' });
    expect(m.switchMageStyle('lich').text).toBe('Выберите разновидность мага.');
    const fighter = necroInBattle(g);
    // The admin option lifts the level and place conditions but not the ban on switching in
    // battle.
    expect(fighter.switchMageStyle('mage', { admin: true }).text).toBe('Завершите бой перед сменой разновидности.');
  });

  it('equips the first two unlocked moves the first time and gives the old loadout back on return', async () => {
    const { m } = realHero(await game(), 'mage', { level: 30, place: 'village', edit: (s: Rec) => (s.equippedSkills = ['frost', 'spark', null, 'barrier']) });
    // A copy, so the comparison at the end does not depend on whether the switch changes the array
    // in place. The gap in the third slot has to come back too.
    const before = [...m.s.equippedSkills];
    const r = m.switchMageStyle('necromancer');
    expect(r.ok).toBe(true);
    expect(m.s.equippedSkills.slice(0, 3)).toEqual(['necro-harvest', 'necro-summon', null]);
    // The new loadout is filled up with empty slots to the hero's full slot count.
    expect(m.s.equippedSkills).toHaveLength(m.skillSlotCount);
    expect(m.switchMageStyle('mage').text).toBe('Разновидность: Маг.');
    expect(m.s.equippedSkills).toEqual(before);
  });
});

describe('favourite souls', () => {
  it('marks a known soul once, unmarks it, and refuses unknown souls and odd flags', async () => {
    const m = necroHero(await game(), { souls: { wolf: 3 } });
    expect(m.setSoulFavorite('boar', true)).toMatchObject({ ok: false, text: 'Эта душа ещё не открыта.' });
    // The flag must be a real boolean. A string is refused with the same words as an unknown soul,
    // even though the wolf is known.
    expect(m.setSoulFavorite('wolf', 'yes').text).toBe('Эта душа ещё не открыта.');
    expect(m.setSoulFavorite('wolf', true)).toEqual({ ok: true, text: '' });
    // Marking again must not add a second entry, as the list below confirms.
    m.setSoulFavorite('wolf', true);
    expect(m.s.soulFavorites).toEqual(['wolf']);
    m.setSoulFavorite('wolf', false);
    expect(m.s.soulFavorites).toEqual([]);
  });
});

describe('loading the soul stock', () => {
  it('floors and caps the counts, drops spent undiscovered kinds and keeps discovered ones at 0', async () => {
    const m = necroHero(await game(), { souls: { wolf: 75, boar: 2.7, crab: 'x' as never, sentinel: -3 } });
    m.s.soulDiscovered = { sentinel: true };
    m.normalize();
    // 75 is cut to the stock limit of 60 and 2.7 is floored to 2.
    expect(m.s.souls).toMatchObject({ wolf: 60, boar: 2 });
    expect(m.s.souls.crab).toBeUndefined();
    // The negative count becomes 0, and the kind stays in the stock because it was discovered. The
    // crab's count is not a number and the kind was not discovered, so its key goes.
    expect(m.s.souls.sentinel).toBe(0);
    expect(m.s.soulDiscovered).toMatchObject({ wolf: true, boar: true, sentinel: true });
  });

  it('keeps the souls and shards of kinds this catalogue does not know', async () => {
    const m = necroHero(await game(), { souls: { 'storm-heron': 12, 'ash-wraith': 90 } });
    m.s.shards = { 'drowned-king': 7, eldar: 3.5, wolf: 4 };
    m.normalize();
    expect(m.s.souls['storm-heron']).toBe(12);
    // Unknown kinds are kept but still limited: 90 becomes 60.
    expect(m.s.souls['ash-wraith']).toBe(60);
    // Shards are floored in the same way, 3.5 to 3. The wolf is a known kind, yet its shards are
    // dropped.
    expect(m.s.shards).toEqual({ 'drowned-king': 7, eldar: 3 });
  });

  it('cleans favourites, the style and the loadout map, and keeps one summoned unit', async () => {
    const m = necroInBattle(await game(), { souls: { wolf: 5 } });
    // Only the wolf is in the stock, so the repeated entry and the two other kinds have to go.
    m.s.soulFavorites = ['wolf', 'wolf', 'eldar', 'boar'];
    // An array is not a valid loadout map and is replaced with an empty object.
    m.s.mageLoadouts = ['odd'];
    m.s.battle.magePet = { kind: 'summon', units: [{ id: 'a', kind: 'wolf', originSkill: 'necro-call' }, { id: 'b', kind: 'wolf' }] };
    m.normalize();
    expect(m.s.soulFavorites).toEqual(['wolf']);
    expect(m.s.mageLoadouts).toEqual({});
    // The first of the two units is kept. It has no permanent flag of its own and came from
    // necro-call, so loading fills in false.
    expect(m.s.battle.magePet.units.map((u: Rec) => [u.id, u.permanent])).toEqual([['a', false]]);
    m.s.mageStyle = 'lich';
    m.normalize();
    // A style that does not exist falls back to the default, so the hero still loads.
    expect(m.s.mageStyle).toBe('mage');
  });
});
