/*
 * Drives a warrior model through real battles and checks the numbers that reach the steps beneath
 * the warrior's own rules. One setup function builds the model over recording probes, so a test
 * can read both the result returned to the caller and the amount passed down. Effects are laid
 * straight on the battle or a monster through the record helper, then a blow, an incoming attack
 * or a cast uses them up. The checks pair each number with what was spent, because a bonus that
 * counts must lose its charge and one that does not count must keep it.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../../src/lib/random.ts';
import { warriorCatalogue, warriorModel } from '../../../kit/warrior.ts';
import { baseStepProbes } from '../../../kit/warrior-paths.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Ready-made outcomes handed to a blow, so the test and not the random source decides whether it
 * lands.
 */
const HIT = { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 };
const DODGE = { hit: false, missed: false, dodged: true, accuracy: 100, evasion: 100 };

/** A warrior in battle with probes below the warrior layer that record what reaches the base steps. */
function setup(state: Rec = {}, values: number[] = [0.99], edit?: (C: Rec) => void) {
  const C = warriorCatalogue() as Rec;
  // The edit has to come before the model is built, so that the model is created from the changed
  // catalogue.
  edit?.(C);
  const { seen, probe } = baseStepProbes();
  const { Model, record } = warriorModel(C as never, probe);
  const m: Rec = new Model({ rulesVersion: 28, place: 'trail', level: 20, ...state }, scriptedRandom(values, values.at(-1)), 1000);
  // Emptied before the battle starts, so that an offhand item cannot add to the numbers the tests
  // expect.
  m.s.equipment.offhand = null;
  m.startBattle('pack');
  // Full health is set after the battle has begun, so the blows in these tests start from the
  // hero's maximum.
  m.s.health = m.maxHealth;
  const battle = m.s.battle as Rec;
  return { m, battle, record, seen, wolf: battle.monsters[0] as Rec };
}

describe('warrior damage', () => {
  it('keeps one row per effect id and sums across ids', () => {
    const { m, battle, record, seen, wolf } = setup();
    const name = m.s.playerName;
    record.apply(battle, 'nextPhysical', 10, 2, name, { effectID: 'COUNTER', skill: 'dash', charges: 1 });
    record.apply(battle, 'nextPhysical', 15, 2, name, { effectID: 'COUNTER', skill: 'guard', charges: 1 });
    record.apply(battle, 'nextPhysical', 8, 2, name, { effectID: 'RAGE_C', skill: 'crusher-4', charges: 1 });
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    // Within COUNTER the larger of 10 and 15 counts, and RAGE_C adds its 8. The base step
    // therefore gets 100 × (1 + 0.23) = 123.
    expect(r.modifiers.map((x: Rec) => [x.effect, x.value])).toEqual([['COUNTER', 15], ['RAGE_C', 8]]);
    expect(seen.blow.at(-1)!.amount).toBeCloseTo(123, 10);
    // The weaker COUNTER source is spent too, although it added nothing. All three had one charge,
    // so the whole effect is removed.
    expect(battle.effects.nextPhysical).toBeUndefined();
  });

  it('a blow that misses spends no bonus charge', () => {
    const { m, battle, record, wolf } = setup();
    record.apply(battle, 'nextPhysical', 10, 2, m.s.playerName, { effectID: 'COUNTER', skill: 'dash', charges: 1 });
    const r = m.damageMonster(wolf, 100, { physicalOutcome: DODGE });
    expect(r.amount).toBe(0);
    expect(Object.keys(battle.effects.nextPhysical.sources)).toHaveLength(1);
  });

  it('leaves a bonus bound to another monster alone', () => {
    const { m, battle, record, wolf } = setup();
    // The bonus names m2 while the blow falls on the first monster, so it must neither count nor
    // lose its charge.
    record.apply(battle, 'nextPhysical', 10, 2, m.s.playerName, { effectID: 'COUNTER', skill: 'dash', charges: 1, target: 'm2' });
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(r.modifiers).toEqual([]);
    expect(Object.keys(battle.effects.nextPhysical.sources)).toHaveLength(1);
  });

  it('a critical of 100 × 1.5 with a damage bonus of 0.1 reaches the base step as 165', () => {
    // A roll of 0 makes the blow critical: 100 × 1.5 = 150, then the bonus of 0.1 gives 150 × 1.1
    // = 165.
    const { m, seen, wolf } = setup({}, [0]);
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, criticalDamageBonus: 0.1 });
    expect(seen.blow.at(-1)!.amount).toBeCloseTo(165, 10);
    // The critical is already in the amount. Passing canCrit as false stops the base step from
    // rolling for a second one.
    expect(seen.blow.at(-1)!.canCrit).toBe(false);
    expect(r.critical).toBe(true);
    expect(m.s.stats.criticals).toBe(1);
  });

  it('a magic blow draws the critical roll but is never critical', () => {
    const { m, wolf } = setup({}, [0]);
    const drawnBefore = (m.random as Rec).drawn;
    const r = m.damageMonster(wolf, 50, { magic: true });
    // The draw is made even though its result is not used. Skipping it would shift every later
    // roll of a scripted sequence.
    expect((m.random as Rec).drawn).toBe(drawnBefore + 1);
    expect(r.critical).toBe(false);
  });

  it('caps pierce at 1', () => {
    const { m, battle, record, seen, wolf } = setup();
    record.apply(battle, 'nextPhysical', 5, 2, m.s.playerName, { effectID: 'COUNTER', skill: 'dash', charges: 1, pierce: 0.9 });
    // The effect's 0.9 and the blow's own 0.15 add up to 1.05, which has to be cut to 1.
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, pierce: 0.15, canCrit: false });
    expect(seen.blow.at(-1)!.pierce).toBe(1);
  });
});

describe('warrior defence', () => {
  it('a stance of 35 and WP03 at 5 cut a physical blow by 40 %; two WARD_G wards count once', () => {
    const { m, battle, record, seen, wolf } = setup({ equippedSkills: ['WP03'] });
    battle.stance = { id: 'guard', reduction: 35, magicReduction: 10 };
    const name = m.s.playerName;
    record.apply(battle, 'protection', 10, 1, name, { effectID: 'WARD_G', charges: 1, clock: 'phase' });
    // An ally's ward shares the effect id with the hero's, so the two do not add up: the larger,
    // 15, counts and the 10 is left out.
    record.apply(battle, 'protection', 15, 1, 'ally', { effectID: 'WARD_G', charges: 1, clock: 'phase' });
    const r = m.receiveAttack(wolf, 100, { physicalOutcome: HIT, winterSnow: true });
    expect(r.modifiers.map((x: Rec) => [x.effect, x.value])).toEqual([['STANCE_W', 35], ['HARDEN_W', 5], ['WARD_G', 15]]);
    // The reductions are added before they are applied: 35 + 5 + 15 = 55, so 100 becomes 45.
    // Applying the ward to what remained after the first 40 would give 51.
    expect(seen.incoming.at(-1)!.amount).toBe(45);
    expect(seen.incoming.at(-1)!.armorResolved).toBe(true);
    // Both wards were on their last charge.
    expect(battle.effects.protection).toBeUndefined();
    // WP03 hardens only the first landed blow of the round.
    const again = m.receiveAttack(wolf, 100, { physicalOutcome: HIT, winterSnow: true });
    expect(again.modifiers.map((x: Rec) => x.effect)).toEqual(['STANCE_W']);
  });

  it('a magic blow takes the magic reduction and neither counts nor spends a physical-only ward', () => {
    const { m, battle, record, seen, wolf } = setup();
    battle.stance = { id: 'guard', reduction: 35, magicReduction: 10 };
    record.apply(battle, 'painShield', 20, 1, m.s.playerName, { physicalOnly: true, charges: 1, clock: 'phase' });
    m.receiveAttack(wolf, 100, { magical: true, winterSnow: true });
    // Just the stance's magic reduction of 10 applies. Had the physical ward of 20 counted as
    // well, the amount would be 70.
    expect(seen.incoming.at(-1)!.amount).toBe(90);
    expect(Object.keys(battle.effects.painShield.sources)).toHaveLength(1);
  });

  it('the hero’s own attack weakening on the attacker softens its blows and loses a charge per landed one', () => {
    const { m, record, seen, wolf } = setup();
    const name = m.s.playerName;
    record.apply(wolf, 'attackWeak', 20, 3, name, { skill: 'gust', charges: 2 });
    // This weakening is meant for the allies of its caster. The hero is the caster, so the 50 must
    // not soften blows against the hero.
    record.apply(wolf, 'attackWeak', 50, 3, name, { skill: 'guardian-2', charges: 5, onlyAlliesOf: name });
    const r = m.receiveAttack(wolf, 100, { physicalOutcome: HIT, winterSnow: true });
    // Of the two sources just the 20 counts, so 100 becomes 80.
    expect(seen.incoming.at(-1)!.amount).toBe(80);
    expect(r.calculation.hits[0].attackWeak).toBe(20);
    const charges = Object.values(wolf.effects.attackWeak.sources as Rec).map((x: Rec) => x.charges).sort();
    // The source that counted went from 2 charges to 1, and the one reserved for allies keeps its
    // 5. Sorting makes the comparison independent of the order in which sources are stored.
    expect(charges).toEqual([1, 5]);
    // A magic blow is never weakened and spends nothing.
    m.receiveAttack(wolf, 100, { magical: true, winterSnow: true });
    expect(seen.incoming.at(-1)!.amount).toBe(100);
    expect(Object.values(wolf.effects.attackWeak.sources as Rec).map((x: Rec) => x.charges).sort()).toEqual([1, 5]);
  });

  it('an area ward neither counts nor loses a charge on a single-target blow', () => {
    const { m, battle, record, seen, wolf } = setup();
    // The same ward meets two blows. The single-target one passes at 100 and leaves the charge,
    // then the area one is cut by 30 to 70 and takes the last charge, which removes the effect.
    record.apply(battle, 'aoeShield', 30, 1, m.s.playerName, { charges: 1, clock: 'phase' });
    const r = m.receiveAttack(wolf, 100, { physicalOutcome: HIT, winterSnow: true });
    expect(r.modifiers).toEqual([]);
    expect(seen.incoming.at(-1)!.amount).toBe(100);
    expect(Object.keys(battle.effects.aoeShield.sources)).toHaveLength(1);
    m.receiveAttack(wolf, 100, { physicalOutcome: HIT, winterSnow: true, aoe: true });
    expect(seen.incoming.at(-1)!.amount).toBe(70);
    expect(battle.effects.aoeShield).toBeUndefined();
  });

  it('a dodged blow leaves effects, marks and resource as they were', () => {
    const { m, battle, record, wolf } = setup({ equippedSkills: ['WP03'] });
    record.apply(battle, 'protection', 10, 1, m.s.playerName, { effectID: 'WARD_G', charges: 1, clock: 'phase' });
    // Kept as text, because a reference to the live object would change along with it and hide any
    // difference.
    const before = JSON.stringify(battle.effects);
    const mana = m.s.mana;
    const r = m.receiveAttack(wolf, 100, { forceDodge: true });
    expect(r.dodged).toBe(true);
    expect(r.prevented).toBe(0);
    expect(JSON.stringify(battle.effects)).toBe(before);
    // WP03 is equipped so that a landed blow would have something to trigger. The dodge must not
    // use up that first-blow chance.
    expect(battle.triggers?.firstDirect).toBeUndefined();
    expect(m.s.mana).toBe(mana);
  });

  it('a wound with a pain record pays its discount for two turns and the record is gone', () => {
    const { m, battle, wolf } = setup();
    // The record waits for the hero to be wounded. The landed blow turns its painDiscount into a
    // flat discount of 40 with an end of its own, turn 3, and removes the record so that it cannot
    // pay twice.
    battle.pain = { id: 'crusher-4', until: 2, painDiscount: 40 };
    m.receiveAttack(wolf, 100, { physicalOutcome: HIT, winterSnow: true });
    expect(battle.pain).toBeUndefined();
    expect(battle.flatSkillDiscount).toBe(40);
    expect(battle.flatDiscountUntil).toBe(3);
  });

  it('a counter with two charges answers two landed direct blows and none after a dodge', () => {
    const { m, battle, wolf, seen } = setup();
    battle.counterProfile = { counterHit: 0.9, counterBlock: 1.1 };
    battle.counterCharges = 2;
    battle.counterReady = true;
    const landed = { amount: 5, direct: true, dodged: false };
    // The dodge comes first on purpose: if it took a charge, one of the two counters that follow
    // would fail.
    expect(m.counterattack(wolf, { ...landed, dodged: true, amount: 0 })).toBeNull();
    // Each counter is a blow of the hero on the monster: the blow's result comes back.
    const blows = seen.blow.length;
    const first = m.counterattack(wolf, landed);
    expect(first).toMatchObject({ amount: expect.any(Number) });
    expect(seen.blow.slice(blows).map((b) => b.target)).toEqual([wolf.id]);
    // Readiness outlasts the first counter because a charge remains. It drops with the second, and
    // a further landed blow gets null.
    expect(battle.counterReady).toBe(true);
    expect(m.counterattack(wolf, landed)).toMatchObject({ amount: expect.any(Number) });
    expect(seen.blow.slice(blows).map((b) => b.target)).toEqual([wolf.id, wolf.id]);
    expect(battle.counterReady).toBe(false);
    expect(m.counterattack(wolf, landed)).toBeNull();
  });
});

describe('warrior casts', () => {
  it('gust at rank 0 costs its price, waits two decrements and ends a running squad discount', () => {
    const { m, battle } = setup({ equippedSkills: ['gust'] });
    m.s.mana = 50;
    // A squad discount already running, so the test can see that the cast clears it.
    battle.skillDiscount = 25;
    const r = m.warriorCast('gust', {});
    expect(r.ok).toBe(true);
    expect(m.s.mana).toBe(50 - 6);
    expect(m.s.cooldowns.gust).toBe(2);
    expect(battle.skillDiscount).toBeUndefined();
    expect(r.events[0].type).toBe('cast');
    // The cast event opens the list and the effects sync closes it, so whoever replays the events
    // in order applies the sync after everything the cast did.
    expect(r.events.at(-1).type).toBe('effectsSync');
  });

  it('hits the aimed slot first, then the nearest slots, ties in battle order', () => {
    const { m, battle, seen } = setup({ equippedSkills: ['gust'] }, [0.5], (C) => {
      // The form is changed to strike three targets, so that a single cast shows the whole order.
      C.warrior.forms['W01:0:0'].parameters = { primary: 1, targets: 3 };
    });
    battle.targetId = 'm2';
    m.warriorCast('gust', {});
    // The aimed m2 is struck first. The slots of m1 and m3 are equally far from it, so battle
    // order puts m1 ahead.
    expect(seen.blow.map((b) => b.target)).toEqual(['m2', 'm1', 'm3']);
    expect(seen.blow.every((b) => b.move === 'gust')).toBe(true);
  });

  // If the first blow is dodged, one hit has landed after two blows and the third is skipped. If
  // it lands, two have landed and the third follows. The dodged blow is recorded as well, which is
  // why the shorter case counts 2.
  it.each([
    [false, 2],
    [true, 3],
  ])('three hits with lastNeedsTwo, the first dodged, lastHit %s… skips the last unless two landed (%i blows)', (firstLands, blows) => {
    const { m, battle, seen } = setup({ equippedSkills: ['gust'] }, [0.5], (C) => {
      C.warrior.forms['W01:0:0'].parameters = { primary: 1, hits: 3, lastNeedsTwo: true, lastHit: 2 };
    });
    const wolf = battle.monsters[0];
    // Health far above any damage here, so the monster cannot die early and cut the series short.
    wolf.health = wolf.maxHealth = 10_000;
    // Only the first blow can be dodged.
    wolf.dodgeChance = firstLands ? 0 : 100;
    const probe = m.damageMonster;
    // Wraps the model's own method and passes on both this and the arguments, so the blow runs as
    // usual and the dodge chance is cleared after it.
    m.damageMonster = function (this: Rec, ...a: unknown[]) {
      const r = probe.apply(this, a);
      wolf.dodgeChance = 0;
      return r;
    };
    m.warriorCast('gust', {});
    expect(seen.blow).toHaveLength(blows);
    // The last hit uses its own multiplier of 2 instead of 1, so it has to be the stronger one.
    if (blows === 3) expect(seen.blow[2]!.amount).toBeGreaterThan(seen.blow[1]!.amount);
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('a bleed roll pays once per cast unless eachBleed is %s (%i bleeds)', (eachBleed, bleeds) => {
    const { m, battle } = setup({ equippedSkills: ['gust'] }, [0.5], (C) => {
      // A chance of 1 makes every bleed roll succeed, so the number of bleeds depends on eachBleed
      // alone: with two hits, one event without it and two with it.
      C.warrior.forms['W01:0:0'].parameters = { primary: 1, hits: 2, bleedChance: 1, bleed: 5, eachBleed };
    });
    const wolf = battle.monsters[0];
    wolf.health = wolf.maxHealth = 10_000;
    const r = m.warriorCast('gust', {});
    expect(r.events.filter((e: Rec) => e.type === 'warriorEffect' && e.effect === 'bleed')).toHaveLength(bleeds);
    // The value stays 5 in both cases, so a second bleed in the same cast does not add up to 10.
    expect(battle.monsters[0].effects.bleed.value).toBe(5);
  });

  it('waiting at full resource still reports a resource event of 0', () => {
    const { m } = setup();
    m.s.mana = m.maxMana;
    const r = m.warriorCast('wait', {});
    // The event is sent even when nothing was gained, so the wait can still be shown to the
    // player.
    expect(r.events.find((e: Rec) => e.type === 'resource')).toMatchObject({ amount: 0, source: 'Пропуск', resource: 'might' });
  });

  it('drinks a potion as the action and counts what it healed', () => {
    const { m } = setup();
    m.s.items['potion-health'] = 1;
    // Low health leaves room for the potion to heal.
    m.s.health = 10;
    const r = m.warriorCast('potion-health', {});
    const ev = r.events.find((e: Rec) => e.type === 'potion');
    expect(ev.event).toMatchObject({ item: 'potion-health', kind: 'health' });
    expect(r.healed).toBe(ev.event.amount);
    expect(m.s.health).toBe(10 + r.healed);
    // Accepts both ways of having none left: a count of 0 or a key that has been removed.
    expect(m.s.items['potion-health'] ?? 0).toBe(0);
  });

  it('guard lays the stance until the end of the enemies’ phase', () => {
    const { m, battle, record } = setup({ equippedSkills: ['guard'] });
    m.warriorCast('guard', {});
    expect(battle.stance).toMatchObject({ id: 'guard', reduction: 35 });
    // Called directly in place of a full enemy turn, because the stance is tied to the end of that
    // phase.
    record.endPersonalPhase(m);
    expect(battle.stance).toBeUndefined();
  });
});
