// The journey's monsters in combat: world ailments, enrage, and the boss ward
// soaking the hero's blows.
import { describe, expect, it } from 'vitest';
import { journeyGame } from '../../kit/journey-hero.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { loaded, heroWith } = journeyGame();

/**
 * Numbers the probe monsters, so that two fights in one test get separate catalogue entries.
 */
let probes = 0;

/** A warrior in a fight with a wolf of its own kind, without habits, whose catalogue entry carries these fields. */
function fightWith(fields: Rec = {}): { m: Rec; mob: Rec } {
  const m = heroWith('warrior', { level: 20 });
  // A style without the path balance's class factor, so a blow's value reaches the ward as written.
  Object.defineProperty(m, 'classStyle', { value: 'guardian', configurable: true });
  expect(m.startBattle('wolf')).toMatchObject({ ok: true });
  // Starts the hero at full health, so blows received later in a test are measured from a known
  // state.
  m.s.health = m.maxHealth;
  const mob = m.s.battle.monsters[0];
  const kind = `journey-probe-${++probes}`;
  // The order of the spread matters: the wolf's entry is copied, its habits are cleared, and
  // `fields` comes last so a test can put one of them back. Writing under a new kind leaves the
  // shared wolf entry unchanged.
  loaded.C.monsters[kind] = { ...loaded.C.monsters[mob.kind], mechanic: undefined, bossMechanic: undefined, ailment: undefined, ...fields };
  mob.kind = kind;
  // The large pool keeps the monster alive through the blows here and lets damage be read as 10
  // 000 minus what is left.
  mob.health = mob.maxHealth = 10_000;
  return { m, mob };
}

/** A magic blow of `value` with its events. */
function blow(m: Rec, mob: Rec, value: number, extra: Rec = {}): { result: Rec; events: [string, Rec][] } {
  const events: [string, Rec][] = [];
  // `extra` is spread last, so a test can override the defaults, for instance turning the magic
  // blow into a physical one with `magic: false`.
  const result = m.damageMonster(mob, value, { magic: true, move: 'strike', emit: (type: string, f: Rec) => events.push([type, f]), ...extra });
  return { result, events };
}

describe('the boss ward', () => {
  it('soaks 40 of a 100 blow and lets the other 60 through the chain', () => {
    const { m, mob } = fightWith();
    // The second fight has no ward and takes a 60 blow. Equal health loss in both shows that the
    // ward is subtracted first, 100 − 40 = 60, and that the rest meets the same reductions as an
    // ordinary blow.
    const plain = fightWith();
    mob.bossWard = 40;
    const { result, events } = blow(m, mob, 100);
    blow(plain.m, plain.mob, 60);
    expect(mob.bossWard).toBe(0);
    expect(10_000 - mob.health).toBe(10_000 - plain.mob.health);
    // A lower bound rather than an equality, because the total may also include what later steps
    // absorb from the remaining 60.
    expect(result.absorbed).toBeGreaterThanOrEqual(40);
    expect(events.find(([t]) => t === 'hit')![1]).toMatchObject({ wardDamage: 40, wardRemaining: 0 });
    expect(m.s.battle.log.filter((l: Rec) => l.text.endsWith('Щит поглотил 40 урона. Осталось 0.'))).toHaveLength(1);
  });

  it('takes a 30 blow whole on a 40 shield: no health lost, one hit event with 10 left', () => {
    const { m, mob } = fightWith();
    mob.bossWard = 40;
    const { result, events } = blow(m, mob, 30);
    // The ward is larger than the blow, so 30 is absorbed, nothing reaches health and 40 − 30 = 10
    // stays. The hit event is still sent, so listeners hear of a blow that did no damage.
    expect(result).toMatchObject({ amount: 0, absorbed: 30 });
    expect(mob.health).toBe(10_000);
    expect(events.filter(([t]) => t === 'hit')).toEqual([['hit', expect.objectContaining({ wardDamage: 30, wardRemaining: 10, target: mob.id })]]);
  });

  // In these three cases the blow bypasses the ward without wearing it down, so the 40 must still
  // be there afterwards.
  it.each([
    ['a dodged physical blow', { magic: false, physicalOutcome: { hit: false, missed: false, dodged: true } }],
    ['fixed damage', { fixedDamage: true }],
    ['a water blow', { pierceWard: true }],
  ])('leaves the shield to %s', (_what, extra) => {
    const { m, mob } = fightWith();
    mob.bossWard = 40;
    blow(m, mob, 30, extra);
    expect(mob.bossWard).toBe(40);
  });

  it('grants the shield on every third attack, replacing what was left', () => {
    const { m, mob } = fightWith({ bossMechanic: 'ward' });
    const attack = () => m.receiveAttack(mob, 1, {});
    attack();
    // Leaves a remnant before the second attack. The third attack must then give exactly 1200;
    // adding to the remnant would give 1205.
    mob.bossWard = 5;
    expect(attack().wardGranted).toBeUndefined();
    expect(attack().wardGranted).toBe(1200);
    expect(mob.bossWard).toBe(1200);
    expect(mob.hb).toMatchObject({ wardCapacity: 1200, wardUntil: (m.s.battle.turn || 1) + 2 });
  });
});

describe('enrage', () => {
  // The threshold is strict: 2 900 of 10 000 is 29 % and enrages, while 3 000 is exactly 30 % and
  // does not.
  it.each([
    [2_900, true],
    [3_000, false],
  ])('at %d of 10 000 health raises the blow: %s, with its line once', (health, raised) => {
    const { m, mob } = fightWith({ mechanic: 'enrage' });
    const plain = fightWith();
    mob.health = plain.mob.health = health;
    // Enough health for the hero to outlast two blows of 1000, so the second one is dealt in a
    // running fight.
    m.s.health = plain.m.s.health = 100_000;
    const a = m.receiveAttack(mob, 1000, {}).amount;
    const b = plain.m.receiveAttack(plain.mob, 1000, {}).amount;
    // Compared as a ratio with a tolerance, since the amounts may be rounded on their way through
    // the reductions.
    if (raised) expect(a / b).toBeCloseTo(1.12, 2);
    else expect(a).toBe(b);
    // A second enraged blow, to show that the log line is not written again.
    m.receiveAttack(mob, 1000, {});
    const lines = m.s.battle.log.filter((l: Rec) => l.text.includes('ярость при низком здоровье'));
    expect(lines).toHaveLength(raised ? 1 : 0);
  });
});

describe('world ailments', () => {
  const poisoner = { ailment: { kind: 'poison', chance: 0.18, duration: 2 } };

  it('never poisons on a blow that did no damage, and keeps a longer poison', () => {
    const { m, mob } = fightWith(poisoner);
    const R = loaded.game.TessarnCombatRules;
    // The roll of 0 would pass the chance, so the refusal can only come from the zero damage.
    expect(R.tryAilment(mob, m, 0, () => 0, undefined)).toBe(false);
    m.s.battle.ailments = { poison: 3, bleed: 0 };
    // Switches the hero's resistance off, so the outcome depends on the damage and the roll alone.
    m.resistEffect = () => false;
    expect(R.tryAilment(mob, m, 10, () => 0, undefined)).toBe(true);
    // The longer duration wins: a running poison of 3 is not cut to the new 2, and the two are not
    // added. Once it is back at 0, the new poison sets 2.
    expect(m.s.battle.ailments.poison).toBe(3);
    m.s.battle.ailments.poison = 0;
    expect(R.tryAilment(mob, m, 10, () => 0, undefined)).toBe(true);
    expect(m.s.battle.ailments.poison).toBe(2);
    expect(m.s.battle.log.at(-1).text).toMatch(/ отравляет .* на 2 хода\.$/);
    // The roll must be below the chance, so a roll equal to 0.18 fails.
    expect(R.tryAilment(mob, m, 10, () => 0.18, undefined)).toBe(false);
  });
});
