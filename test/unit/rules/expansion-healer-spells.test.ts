// The healer's spells in battle on the battle world's class: the amount,
// each kind of spell through the fight, renewals, and the passives' refunds.
import { describe, expect, it } from 'vitest';
import { recomputeLight } from '../../../src/rules/expansion-healer-spells.ts';
import { types } from '../../kit/battle.ts';
import { healer } from '../../kit/healer.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A healer in a fight with the tall post (it barely hurts and never falls). */
function fighting(setup: Rec = {}): Rec {
  // The spread comes last, so a caller's own `rolls` replace the constant 0.5.
  const m: Rec = healer({ rolls: [0.5], ...setup });
  expect(m.startBattle(setup.encounter ?? 'posts').ok).toBe(true);
  return m;
}

/** A heal function as the fight's: restores through the hero's own health. */
const plainHeal = (r: Rec, v: number) => {
  // The amount is rounded down and held to the maximum, so a heal on a full hero changes nothing.
  r.s.health = Math.min(r.maxHealth, r.s.health + Math.floor(v));
};

describe('the amount', () => {
  it('is never below 1', () => {
    const m = healer();
    // A power of 0 would come to nothing, and the floor of 1 lifts it.
    expect(m.healerAmount({ kind: 'heal', power: 0 })).toBe(1);
  });

  it('adds the low bonus and hope for a receiver at 20 % of health', () => {
    const m: Rec = fighting({ level: 14, skills: ['light-ray', 'heal-touch', 'HP02', null, null] });
    // The low bonus is laid on a copy of the profile; the catalogue's spell keeps its own values.
    const profile = { ...m.skillProfile('heal-touch'), lowBonus: 0.2 };
    const plain = Math.floor(m.spellPower * profile.power);
    // 20 % lies below the 0.3 threshold of HP02, so both bonuses apply.
    m.s.health = Math.floor(m.maxHealth * 0.2);
    expect(m.passive('HP02')).toMatchObject({ threshold: 0.3, bonus: 0.08 });
    // The bonuses are added before they multiply: 1 + 0.2 + 0.08 = 1.28. Multiplying them one
    // after the other would give 1.296.
    expect(m.healerAmount(profile)).toBe(Math.floor(m.spellPower * profile.power * 1.28));
    expect(m.healerAmount(profile)).toBeGreaterThan(plain);
  });
});

describe('the spells through the fight', () => {
  it('heals with the touch, pays its mana and starts its cooldown', () => {
    const m = fighting();
    // A hero at full health is refused the spell, so the wound has to come before the cast.
    m.s.health = 20;
    const mana = m.s.mana;
    const r = m.fight('heal-touch');
    expect(r.ok).toBe(true);
    expect(m.s.mana).toBeLessThanOrEqual(mana - 15);
    expect(types(r.events)).toContain('heal');
    expect(m.s.cooldowns['heal-touch']).toBeGreaterThan(0);
  });

  it('strikes with the ray as magic, without a critical hit', () => {
    // With every roll at 0.01, a missing critical hit is no matter of luck: the ray itself rules
    // it out.
    const m: Rec = fighting({ rolls: [0.01] });
    const before = m.s.battle.monsters[0].health;
    const r = m.fight('light-ray');
    expect(r.ok).toBe(true);
    expect(r.critical).toBe(false);
    expect(m.s.battle.monsters[0].health).toBeLessThan(before);
  });

  it('wards the receiver with a healer shield in place of any other', () => {
    const m: Rec = fighting({ level: 22, skills: ['heal-ward', null, null, null, null] });
    const r = m.healerAction(m.skillProfile('heal-ward'), { heal: plainHeal, emit: () => undefined });
    expect(r).toEqual({ dealt: 0 });
    const amount = m.healerAmount(m.skillProfile('heal-ward'));
    // The ward writes the amount as both the current shield and its capacity, so it begins full;
    // `shieldSource` marks it as the healer's.
    expect(m.s.battle).toMatchObject({ manaShield: amount, shieldCapacity: amount, shieldTurns: 2, shieldDefense: 0, shieldSource: 'healer' });
  });
});

describe('renewals', () => {
  function renewed(setup: Rec = {}) {
    const m: Rec = fighting({ level: 10, skills: ['heal-seed', null, null, null, null], ...setup });
    m.s.health = 10;
    return m;
  }

  it('heal once a turn by the strongest source, and every source runs down', () => {
    const m = renewed();
    // Source b is stronger but ends first, so one run shows both the choice of the strongest and
    // the weaker source running down behind it.
    m.s.battle.healerRenewals = { sources: { a: { value: 5, turns: 2, owner: 'a', move: 'heal-seed' }, b: { value: 9, turns: 1, owner: 'b', move: 'heal-seed' } } };
    // `light` is derived from `sources`. After the sources are written by hand it must be worked
    // out again, or the tick would have no source to follow.
    recomputeLight(m.s.battle);
    const events: Rec[] = [];
    m.magePeriodicEnd((type: string, f: Rec) => events.push({ type, ...f }));
    // The second call falls in the same turn and must do nothing: health stays at 10 + 9 = 19 and
    // only one event is recorded.
    m.magePeriodicEnd((type: string, f: Rec) => events.push({ type, ...f }));
    expect(m.s.health).toBe(19);
    expect(m.s.battle.healerRenewals.light).toMatchObject({ owner: 'a', turns: 1 });
    expect(events).toEqual([expect.objectContaining({ type: 'heal', move: 'heal-seed', amount: 9, actor: 'b' })]);
    // In the new turn only a is left. It heals 5, from 19 to 24, and as it was the last source the
    // whole record is removed.
    m.s.battle.turn += 1;
    m.magePeriodicEnd(() => undefined);
    expect(m.s.health).toBe(24);
    expect(m.s.battle.healerRenewals).toBeUndefined();
  });

  it('a second cast of the same healer replaces its own renewal and leaves another’s', () => {
    const m = renewed();
    m.s.battle.healerRenewals = { sources: { other: { value: 3, turns: 3, owner: 'other', move: 'heal-seed' } } };
    const profile = m.skillProfile('heal-seed');
    m.healerAction(profile, { heal: plainHeal });
    // The sources are keyed by owner, so the second cast overwrites the healer's own entry and its
    // 5 turns replace the first count. The other healer's entry is untouched.
    m.healerAction({ ...profile, turns: 5 }, { heal: plainHeal });
    const sources = m.s.battle.healerRenewals.sources;
    expect(Object.keys(sources).sort()).toEqual(['other', m.s.playerName].sort());
    expect(sources[m.s.playerName].turns).toBe(5);
  });

  it('heal a quarter more on the last tick of a calm-wing source', () => {
    const m = renewed();
    // One turn left makes this the last tick: 8 × 1.25 = 10 takes health from 10 to 20.
    m.s.battle.healerRenewals = { sources: { a: { value: 8, turns: 1, owner: 'a', move: 'heal-seed', calmWing: true } } };
    recomputeLight(m.s.battle);
    m.magePeriodicEnd(() => undefined);
    expect(m.s.health).toBe(20);
  });

  it('neither heal nor run down on a fallen hero', () => {
    const m = renewed();
    m.s.health = 0;
    m.s.battle.healerRenewals = { sources: { a: { value: 8, turns: 2, owner: 'a', move: 'heal-seed' } } };
    recomputeLight(m.s.battle);
    m.magePeriodicEnd(() => undefined);
    expect(m.s.health).toBe(0);
    // The turns stay at 2, so a fallen hero does not lose the remaining ticks.
    expect(m.s.battle.healerRenewals.sources.a.turns).toBe(2);
  });
});

describe('refunds and the passives', () => {
  it('a prayer over allies at full health restores nothing and counts nothing', () => {
    const m: Rec = fighting({ level: 30, skills: ['heal-prayer', 'HP01', null, null, null] });
    const mana = m.s.mana;
    m.healerAction(m.skillProfile('heal-prayer'), { heal: plainHeal });
    // The counter is not even created, since a cast that restores nothing is no use that a passive
    // could count.
    expect(m.s.battle.healerUses).toBeUndefined();
    expect(m.s.mana).toBe(mana);
  });

  it('HP01 returns at most the spent mana − 1, and a cast’s refund at most its cost − 1', () => {
    // A refund of 1 stands for the whole mana spent, so the caps decide the result and not the
    // share.
    const m: Rec = fighting({ level: 30, skills: ['heal-touch', 'HP01', 'HP02', null, null], edit: (C: Rec) => (C.passives.HP01.refund = 1) });
    m.s.masteries = { HP02: { branch: 'saving', rank: 2 } };
    const profile = { ...m.skillProfile('heal-touch'), cost: 2 };
    expect(m.passive('HP02')).toMatchObject({ lowCost: 4 });
    // `healerAction` is called directly and does not take the cost, so every change of mana after
    // this line is a refund.
    m.s.mana = 1;
    for (let i = 0; i < 3; i++) {
      // Health goes back to 5 before each cast, to keep the hero under the low threshold and give
      // the heal something to restore.
      m.s.health = 5;
      m.healerAction(profile, { heal: plainHeal });
    }
    const lines = m.s.battle.log.filter((l: Rec) => l.type === 'mana').map((l: Rec) => l.text);
    expect(m.s.battle.healerUses).toBe(3);
    // The low-health refund would be 4 but stops at the cost of 2 less 1, so each cast returns 1.
    // On the third cast the other refund counts 3 × 2 = 6 mana spent and stops at 5. The mana ends
    // at 1 + 3 + 5 = 9.
    expect(lines).toEqual(['Лечение возвращает 1 маны.', 'Лечение возвращает 1 маны.', 'Лечение возвращает 1 маны.', 'Бережность восстанавливает 5 маны.']);
    expect(m.s.mana).toBe(1 + 3 + 5);
  });

  it('HP03 readies the next direct heal after its count and spends it on that heal', () => {
    const m: Rec = fighting({ level: 30, skills: ['heal-touch', 'HP03', null, null, null] });
    m.s.masteries = { HP03: { branch: 'reserve', rank: 1 } };
    const profile = m.skillProfile('heal-touch');
    for (let i = 0; i < 3; i++) {
      m.s.health = 5;
      m.healerAction(profile, { heal: plainHeal });
    }
    expect(m.s.battle.healerReady).toBe(true);
    // The amount is read with the flag set and again with it cleared, then the flag is put back so
    // that the next heal can spend it.
    const ready = m.healerAmount(profile);
    m.s.battle.healerReady = false;
    expect(ready).toBeGreaterThan(m.healerAmount(profile));
    m.s.battle.healerReady = true;
    m.s.health = 5;
    m.healerAction(profile, { heal: plainHeal });
    expect(m.s.battle.healerReady).toBe(false);
  });
});
