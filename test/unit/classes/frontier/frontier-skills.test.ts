// Preparing frontier skills in the assembled rules: a skill asked for without
// a slot comes off when it is prepared, else takes the first free slot, whether
// the caller says "no slot" with null (the loadout, the server, the relic rule) or not at all.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

describe.each(['server', 'page'] as const)('frontier loadout in the %s game', (mode) => {
  const rogue = async () => realHero(await game(mode), 'rogue', { level: 10 }).m;

  it.each([null, undefined])('takes a prepared skill off and slots a new one first-free, with no slot given as %s', async (none) => {
    const m = await rogue();
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['rogue-lunge', 'rogue-pair']);
    expect(m.equipSkill('rogue-pair', none)).toMatchObject({ ok: true, text: 'Приём снят.' });
    expect(m.s.equippedSkills[1]).toBeNull();
    expect(m.equipSkill('rogue-cut', none)).toMatchObject({ ok: true, text: 'Приём подготовлен.' });
    expect(m.s.equippedSkills.slice(0, 3)).toEqual(['rogue-lunge', 'rogue-cut', null]);
  });

  it('slots with no slot given as the rules default it, and refuses only a full loadout', async () => {
    const m = await rogue();
    expect(m.equipSkill('rogue-cut')).toMatchObject({ ok: true, text: 'Приём подготовлен.' });
    expect(m.s.equippedSkills.indexOf('rogue-cut')).toBe(2);
    const full = await rogue();
    full.s.equippedSkills = ['rogue-lunge', 'rogue-pair', 'RP01', 'rogue-feint', 'RP02'].slice(0, full.skillSlotCount);
    expect(full.s.equippedSkills).toHaveLength(full.skillSlotCount);
    expect(full.equipSkill('rogue-cut', null)).toEqual({ ok: false, text: 'Выберите свободную ячейку.' });
  });

  it('puts the ordinary skill of a worn relic bow into the first free slot when its technique is asked for without one', async () => {
    const g = await game(mode);
    const { m } = realHero(g, 'rogue', { level: 40, gear: { weapon: 'relic-echo-bow' }, edit: (s) => (s.rogueStyle = 'hunter') });
    m.s.equippedSkills = ['hunter-shot', null, null, null, null];
    const result = m.equipSkill('relic-return');
    expect(result, JSON.stringify(result)).toMatchObject({ ok: true });
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['hunter-shot', 'hunter-double']);
    expect(m.equippedSkills[1]).toBe('relic-return');
  });
});
