// The frontier moves under the frontier rule step, with the blow itself
// stood in so each test reads the value a move hands to it.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
// The game is built once for the whole file, and each test makes its own heroes from it, so no
// fight leaks into the next test.
beforeAll(async () => {
  g = await game();
});

/**
 * Starts a real wolf battle and then replaces damageMonster on this one hero with a recorder. Each
 * call is kept in blows, in call order, with its options merged in. The recorder answers amount 1
 * without touching health, so the wolf survives whatever a move does unless the test kills it or
 * asks for realBlow. Because setup is spread last, a test can override the place and the rolls.
 */
function inFight(cls: string, setup: Rec = {}): { m: Rec; wolf: Rec; blows: Rec[] } {
  const m: Rec = heroThrough(g, '7', cls, { place: 'trail', rolls: [0.5], ...setup });
  expect(m.startBattle('wolf').ok).toBe(true);
  const wolf = m.s.battle.monsters[0];
  // A round maximum makes shares of health exact: 0.3 of it is 300.
  wolf.health = wolf.maxHealth = 1000;
  const blows: Rec[] = [];
  // The original is bound before the property is replaced; looked up later, the name would lead
  // back to the recorder and realBlow would call itself without end.
  const real = m.damageMonster.bind(m);
  m.damageMonster = (t: Rec, value: number, o: Rec = {}) => {
    blows.push({ value, ...o });
    return o.realBlow ? real(t, value, o) : { amount: 1 };
  };
  return { m, wolf, blows };
}

describe('knife moves', () => {
  it('a lunge with two knives strikes right then left, each from its own hand', () => {
    const { m, blows } = inFight('rogue', { level: 5 });
    const [r, l] = m.frontierHandRanges();
    m.frontierAction(m.skillProfile('rogue-lunge'), { emit: () => {} });
    expect(blows.map((b) => b.hand)).toEqual(['right', 'left']);
    // The path balance sets the lunge's power to 1.5 in the catalogue this layer reads.
    expect(blows[0]!.value).toBeGreaterThanOrEqual(r[0] * 1.5);
    expect(blows[0]!.value).toBeLessThanOrEqual(r[1] * 1.5);
    expect(blows[1]!.value).toBeLessThanOrEqual(l[1] * 1.5);
    // Both hits carry 0.12 pierce, the same 12% of armour that the lunge's description promises,
    // so neither knife loses it.
    expect(blows.every((b) => b.canCrit === true && b.magic === false && b.pierce === 0.12)).toBe(true);
  });

  it('the left hand does not strike once the right hand has killed', () => {
    const { m, wolf, blows } = inFight('rogue', { level: 5 });
    // This is the recorder itself. The new wrapper calls it first, so the killing blow is still
    // written to blows before the wolf is marked dead.
    const stand = m.damageMonster;
    m.damageMonster = (t: Rec, v: number, o: Rec) => {
      const r = stand(t, v, o);
      t.health = 0;
      t.status = 'dead';
      return r;
    };
    m.frontierAction(m.skillProfile('rogue-lunge'), { emit: () => {} });
    expect(blows).toHaveLength(1);
    expect(wolf.status).toBe('dead');
  });

  // The two rows bracket the threshold: at 300 of 1000 health the bonus applies in full, at 350 it
  // is gone altogether, with no gradual scaling between.
  it.each([
    [0.3, 1.55],
    [0.35, 1],
  ])('execute at %s of health deals ×%s', (share, factor) => {
    const { m, wolf, blows } = inFight('rogue', { level: 30, edit: (s: Rec) => { s.equippedSkills = ['rogue-execute', null, null, null, null]; } });
    // The twin hero strikes a wolf at full health with the same level and rolls. Dividing the two
    // values cancels weapon, attributes and roll, and leaves only the execute factor.
    const plain = inFight('rogue', { level: 30 });
    wolf.health = share * wolf.maxHealth;
    plain.wolf.health = plain.wolf.maxHealth;
    m.frontierAction(m.skillProfile('rogue-execute'), { emit: () => {} });
    plain.m.frontierAction(plain.m.skillProfile('rogue-execute'), { emit: () => {} });
    expect(blows[0]!.value / plain.blows[0]!.value).toBeCloseTo(factor, 10);
  });

  it('a cut files a wound under the caster, replaces an older one, and the wound ticks once a turn', () => {
    const { m, wolf, blows } = inFight('rogue', { level: 12 });
    const p = m.skillProfile('rogue-cut');
    m.frontierAction(p, { emit: () => {} });
    // Wounds are stored on the monster under the caster's player name, so one hero has at most one
    // wound per target while several heroes can each have their own.
    const key = m.s.playerName;
    expect(wolf.frontierBleeds[key]).toMatchObject({ amount: m.frontierWoundDamage(p), turns: 2, skill: 'rogue-cut' });
    // A wound from somebody else is planted by hand. The second cut must overwrite the hero's own
    // entry and leave this one standing.
    wolf.frontierBleeds.other = { amount: 3, turns: 5, skill: 'rogue-cut' };
    m.frontierAction(p, { emit: () => {} });
    expect(Object.keys(wolf.frontierBleeds).sort()).toEqual([key, 'other'].sort());
    // The two cuts have recorded blows of their own; the list is emptied so that only the periodic
    // damage is counted.
    blows.length = 0;
    m.magePeriodicEnd(() => {});
    // The turn has not moved on since the first call, so this one must do nothing: one tick in
    // blows, and the hero's wound goes from 2 turns to 1, not to 0. The planted wound gives this
    // hero no tick either.
    m.magePeriodicEnd(() => {});
    const ticks = blows.filter((b) => b.effect === 'wound');
    expect(ticks).toHaveLength(1);
    expect(ticks[0]!).toMatchObject({ value: m.frontierWoundDamage(p), fixedDamage: true, frontierSecondary: true, canCrit: false });
    expect(wolf.frontierBleeds[key].turns).toBe(1);
  });
});

describe('paladin moves', () => {
  it('a judgement on the last attacker deals ×1.25, as magic that cannot be critical', () => {
    const setup = { level: 10, edit: (s: Rec) => { s.healerStyle = 'paladin'; } };
    const { m, wolf, blows } = inFight('healer', setup);
    const p = m.skillProfile('paladin-strike');
    m.frontierAction(p, { emit: () => {} });
    // The only thing changed between the two strikes is the last attacker, so their ratio is the
    // bonus alone.
    m.s.battle.frontierLastAttacker = wolf.id;
    m.frontierAction(p, { emit: () => {} });
    expect(blows[1]!.value / blows[0]!.value).toBeCloseTo(1.25, 10);
    expect(blows[0]).toMatchObject({ magic: true, frontierHoly: true, canCrit: false });
  });

  it('the seal charges the sword and a landed basic attack spends one charge', () => {
    const { m, wolf } = inFight('healer', { level: 10, edit: (s: Rec) => { s.healerStyle = 'paladin'; } });
    m.frontierAction(m.skillProfile('paladin-seal'), { emit: () => {} });
    const seal = m.s.battle.frontierSeal;
    // The seal's power after the path balance: 0.5 of spell power per charge.
    expect(seal).toMatchObject({ charges: 2, value: Math.floor(m.spellPower * 0.5), skill: 'paladin-seal' });
    // The blow below is called directly and not through an action, so the test sets the cast
    // number itself.
    m.s.battle.castSerial = 99;
    const before = wolf.health;
    // With realBlow the hit goes to the original rules. The recorder alone would neither lower the
    // wolf's health nor reach the code that takes the seal from 2 charges to 1.
    const r = m.damageMonster(wolf, 10, { move: 'strike', realBlow: true, emit: () => {} });
    expect(r.amount).toBeGreaterThan(0);
    expect(before - wolf.health).toBe(r.amount);
    expect(m.s.battle.frontierSeal.charges).toBe(1);
    expect(m.s.battle.frontierActionLanded).toBe(true);
  });
});

describe('the frontier cleanse', () => {
  // The rows show the ways the loop ends. A null after two removals stops it at 2 although 3 were
  // allowed; the count of 2 stops it with an effect still queued; and 'held' stops it at once with
  // 0 removed, even though a stun waits behind it.
  it.each([
    [['stun', 'poison', null], 3, 2],
    [['stun', 'poison', 'bleed'], 2, 2],
    [['held', 'stun'], 2, 0],
  ] as const)('with removals %j and a count of %i removes %i', (keys, count, removed) => {
    const { m } = inFight('rogue', { level: 5 });
    // The rows are read-only, and shift empties the array it works on, so each run takes its own
    // copy.
    const queue = [...keys];
    m.runeCleanseOne = () => (queue.length ? queue.shift() : null);
    expect(m.frontierCleanse(count)).toBe(removed);
  });
});
