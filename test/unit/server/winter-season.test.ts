// The winter season on the local server: a hero loaded for a command keeps a
// worn winter skill in its slot only while the granting item is worn and the
// season's shelf end is ahead, a skill put over it hides it, and `skill-equip`
// puts a winter skill back or takes it out by the season's own slot rule.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0 };
const IN_SEASON = Date.UTC(2026, 11, 20, 9);

/** A fighter whose stored slot 5 holds the snowball, with the boots worn or in the bag. */
async function bootedHero(at: number, wearing: boolean) {
  const file = tempDatabase();
  const s = await server({ database: file }, new ManualClock(at));
  const hero = await fighter(s, `zima-${wearing}-${at}@pochta.example`, 'Снежана');
  const before = hero.snapshot.state as Rec;
  const own = before.equippedSkills.find((id: unknown) => typeof id === 'string') as string;
  editHero(file, hero.id, {
    gear: [...before.gear, BOOTS],
    equipment: { ...before.equipment, ...(wearing ? { feet: 'g70' } : {}) },
    equippedSkills: [...before.equippedSkills.slice(0, 4), 'winter-snowball'],
    winterSkillSlots20261127: true,
    nextUid: 71,
  });
  /** The hero as the next command loads it: its own skill put into a slot. */
  const equip = async (slot: number): Promise<Rec> => {
    const put = await s.command(hero.token, 'skill-equip', { value: own, slot });
    expect(put.body).toMatchObject({ result: { ok: true } });
    return put.body.snapshot.state;
  };
  const send = async (action: string, args: Rec): Promise<Rec> => (await s.command(hero.token, action, args)).body;
  return { equip, send, own };
}

describe('the winter season on the server', () => {
  it.each([
    ['in the season with the boots on', IN_SEASON, true, 'winter-snowball'],
    ['in the season with the boots in the bag', IN_SEASON, false, null],
    ['after the shelf end with the boots on', Date.parse('2027-01-13T00:00:00+03:00'), true, null],
  ])('a stored snowball in slot 5 %s: slot 5 holds $3', async (_name, at, wearing, slot) => {
    const { equip } = await bootedHero(at, wearing);
    expect((await equip(0)).equippedSkills[4]).toBe(slot);
  });

  it('hides the snowball when an ordinary skill is put over it', async () => {
    const { equip } = await bootedHero(IN_SEASON, true);
    const state = await equip(4);
    expect(state.equippedSkills).not.toContain('winter-snowball');
    expect(state.winterHiddenSkills).toEqual({ 'winter-snowball': true });
  });
});

describe('skill-equip of a winter skill', () => {
  it('puts a snowball replaced by an ordinary skill back, even after the boots came off and on, and takes it out again', async () => {
    const { equip, send, own } = await bootedHero(IN_SEASON, true);
    const replaced = await equip(4);
    expect(replaced.winterHiddenSkills).toEqual({ 'winter-snowball': true });
    // Taking the boots off and on again leaves a hidden snowball out, as the player chose.
    expect((await send('unequip', { value: 'feet' })).result.ok).toBe(true);
    const worn = await send('equip', { value: 'g70' });
    expect(worn.result.ok).toBe(true);
    expect(worn.snapshot.state.equippedSkills).not.toContain('winter-snowball');

    const back = await send('skill-equip', { value: 'winter-snowball', slot: 4 });
    expect(back.result).toMatchObject({ ok: true, text: 'Приём экипирован.' });
    expect(back.snapshot.state.equippedSkills[4]).toBe('winter-snowball');
    expect(back.snapshot.state.equippedSkills).not.toContain(own);
    expect(back.snapshot.state.winterHiddenSkills).toEqual({});
    // Without a slot, a snowball in the loadout comes out and stays hidden.
    const off = await send('skill-equip', { value: 'winter-snowball' });
    expect(off.result).toMatchObject({ ok: true, text: 'Приём снят.' });
    expect(off.snapshot.state.equippedSkills).not.toContain('winter-snowball');
    expect(off.snapshot.state.winterHiddenSkills).toEqual({ 'winter-snowball': true });
    // Without a slot again, it goes into the lowest free slot.
    const again = await send('skill-equip', { value: 'winter-snowball' });
    expect(again.result).toMatchObject({ ok: true, text: 'Приём экипирован.' });
    expect(again.snapshot.state.equippedSkills.indexOf('winter-snowball')).toBe(off.snapshot.state.equippedSkills.indexOf(null));
  });

  it.each([
    ['a technique of another specialisation', { value: 'winter-tree-comet', slot: 0 }, 'Наденьте вещь, которая открывает этот приём.'],
    ['a slot past the loadout', { value: 'winter-snowball', slot: 9 }, 'Выберите ячейку боевых приёмов.'],
  ])('refuses %s and changes nothing', async (_name, args, text) => {
    const { equip, send } = await bootedHero(IN_SEASON, true);
    const before = await equip(0);
    const r = await send('skill-equip', args);
    expect(r.result).toEqual({ ok: false, text });
    expect(r.snapshot.state.equippedSkills).toEqual(before.equippedSkills);
    expect(r.snapshot.state.winterHiddenSkills ?? {}).toEqual(before.winterHiddenSkills ?? {});
  });
});
