// The mage passives in battle on the real rules: the flow cycle's mana return,
// the cold shards' bonus, pierce and once-per-cast mana, and the ward echo.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { eventsOf, mageInBattle } from '../../../kit/mage.ts';
import type { Rec } from '../../../../src/lib/values.ts';

// The cases call afterMageSpell directly with a cost, so nothing is cast and no mana is paid. The
// battle keeps two counters between calls: mageFlow counts the paid spells and mageFlowSpent adds
// up their cost.
describe('the flow cycle', () => {
  it('rhythm at rank 2 returns at most what the cycle cost less one, whatever the percentage', async () => {
    const m = mageInBattle(await game(), { skills: ['spark', 'MP01'], masteries: { MP01: { branch: 'rhythm', rank: 2 } }, attributes: { will: 60 } });
    expect(m.passive('MP01').manaReturn).toBe(9);
    // The two nines differ: the first is a percentage, this one is mana. The check proves the
    // percentage alone would give more than 9, so the result below can come only from the cap.
    expect(Math.round((m.maxMana * 9) / 100)).toBeGreaterThan(9);
    m.s.mana = 20;
    const events: Rec[] = [];
    const emit = (type: string, f: Rec = {}) => events.push({ type, ...f });
    m.afterMageSpell('spark', { cost: 5 }, emit);
    // One spell into the cycle nothing is returned yet: mana stays at 20, and the count and the 5
    // spent wait for the next cast.
    expect([m.s.mana, m.s.battle.mageFlow, m.s.battle.mageFlowSpent]).toEqual([20, 1, 5]);
    m.afterMageSpell('spark', { cost: 5 }, emit);
    // The second spell closes the cycle: 5 + 5 spent, less one, gives 9, and 20 + 9 = 29. The
    // spent sum then starts again from 0.
    expect(m.s.mana).toBe(29);
    expect(m.s.battle.mageFlowSpent).toBe(0);
    expect(events).toEqual([
      expect.objectContaining({ type: 'resource', returnToSource: true, skill: 'MP01', sourceBranch: 'rhythm', sourceRank: 2, resource: 'Мана', amount: 9, source: 'Непрерывный ритм' }),
    ]);
  });

  it('counts no spell of cost 0 and adds the low-mana return below 30 percent', async () => {
    const m = mageInBattle(await game(), { skills: ['spark', 'MP01'], masteries: { MP01: { branch: 'reserve', rank: 1 } } });
    const p = m.passive('MP01');
    m.afterMageSpell('renew', { cost: 0 });
    // The fallback accepts a counter that was never created, since a free spell need not touch it.
    expect(m.s.battle.mageFlow ?? 0).toBe(0);
    m.s.mana = 5;
    // Three casts are needed here, where rhythm at rank 2 needed two. They sum to 120 mana, enough
    // for the plain percentage to come through, with both shares added before the one rounding.
    for (let i = 0; i < 3; i++) m.afterMageSpell('tidebolt', { cost: 40 });
    expect(m.s.mana).toBe(5 + Math.round((m.maxMana * (p.manaReturn + p.lowManaReturn)) / 100));
  });
});

describe('cold shards', () => {
  const chilledPack = async (branch: string) => {
    const m = mageInBattle(await game(), { skills: ['spark', 'MP02'], masteries: { MP02: { branch, rank: 1 } } });
    for (const w of m.s.battle.monsters) w.chilled = 2;
    // A fixed serial lets the test decide which hits belong to the same cast.
    m.s.battle.castSerial = 7;
    return m;
  };

  it('returns its mana once per cast, however many chilled monsters the cast hits', async () => {
    const m = await chilledPack('thaw');
    const [a, b] = m.s.battle.monsters;
    b.status = 'alive';
    m.s.mana = 10;
    m.damageMonster(a, 30, { magic: true, move: 'spark' });
    m.damageMonster(b, 30, { magic: true, move: 'spark' });
    // Two chilled monsters were hit under serial 7, yet mana rises by 2 once, from 10 to 12.
    // Serial 8 below earns the next 2.
    expect(m.s.mana).toBe(12);
    m.s.battle.castSerial = 8;
    m.damageMonster(b, 30, { magic: true, move: 'spark' });
    expect(m.s.mana).toBe(14);
  });

  it('adds its bonus row and its pierce on a cold target, nothing on a warm one', async () => {
    const m = await chilledPack('crack');
    const [cold, warm] = m.s.battle.monsters;
    warm.status = 'alive';
    // The helper chilled the whole pack, so this monster has to be warmed again by hand.
    warm.chilled = 0;
    const events: Rec[] = [];
    const emit = (type: string, f: Rec = {}) => events.push({ type, ...f });
    const hit = m.damageMonster(cold, 40, { magic: true, move: 'spark', pierce: 0.1, emit });
    expect(hit.modifiers).toEqual([expect.objectContaining({ skill: 'MP02', value: m.passive('MP02').coldBonus, branch: 'crack', rank: 1 })]);
    // The passive's 0.15 is added to the caller's 0.1, for 0.25 in all; the comparison is
    // approximate because these are floating-point sums.
    expect(eventsOf({ events }, 'hit')[0]!.calculation.pierce).toBeCloseTo(0.1 + 0.15, 6);
    expect(m.damageMonster(warm, 40, { magic: true, move: 'spark' }).modifiers).toEqual([]);
  });
});

describe('the ward echo', () => {
  const echoing = async () => {
    const m = mageInBattle(await game(), { skills: ['spark', 'barrier', 'MP04'], masteries: { MP04: { branch: 'return', rank: 1 } } });
    m.afterMageSpell('barrier', { cost: 10 });
    return m;
  };

  it('waits after a barrier, strengthens the next attack spell and then gives its mana back', async () => {
    const m = await echoing();
    const turn = m.s.battle.turn;
    const echo = m.passive('MP04');
    expect(m.s.battle.mageWardEcho).toEqual({ value: echo.wardEcho, until: turn + 2, duration: 2 });
    // The hit comes before afterMageSpell, as the latter uses the echo up and the bonus would be
    // gone.
    const hit = m.damageMonster(m.s.battle.monsters[0], 40, { magic: true, move: 'spark' });
    expect(hit.modifiers).toEqual([expect.objectContaining({ skill: 'MP04', value: echo.wardEcho })]);
    m.s.mana = 10;
    m.afterMageSpell('spark', { cost: 4 });
    // No cost is deducted by this call, so the 2 gained is purely the echo's return.
    expect(m.s.mana).toBe(12);
    expect(m.s.battle.mageWardEcho).toBeUndefined();
  });

  it('drops an echo that ran out at the next attack spell without mana', async () => {
    const m = await echoing();
    // The echo lasts until turn + 2, so three turns on it is one past its end. It still lies in
    // the battle until afterMageSpell clears it.
    m.s.battle.turn += 3;
    m.s.mana = 10;
    expect(m.damageMonster(m.s.battle.monsters[0], 40, { magic: true, move: 'spark' }).modifiers).toEqual([]);
    m.afterMageSpell('spark', { cost: 4 });
    expect(m.s.mana).toBe(10);
    expect(m.s.battle.mageWardEcho).toBeUndefined();
  });
});
