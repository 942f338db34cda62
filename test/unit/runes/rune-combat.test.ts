/*
 * Plays battles in the loaded game to pin what rune rows do to blows given and taken, damage over
 * time, cooldowns and the resource. `fighting` builds a new hero for each case and swaps the
 * hero's rune list for the rows under test. Some tests then call single steps such as
 * `damageMonster` or `receiveAttack` and advance `battle.turn` by hand to renew what is limited to
 * once a turn. Others play whole turns through `fight` and compare with a hero without rows, so
 * ordinary costs and cooldown steps cancel out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game, type Played } from '../../kit/game.ts';
import { guardedRaw } from '../../../src/runes/rune-combat-turn.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * `key` identifies a row in state that outlasts the blow: a poison from a row keyed `tox` is
 * stored on the monster under the hero's name and `tox`.
 */
type Row = { trigger: string; value: number; key?: string; cond?: string; tick?: number };

let g: Game;

beforeAll(async () => {
  g = await game('server');
});

/**
 * Passed as `physicalOutcome`, these settle whether a blow lands, so the tests do not depend on
 * accuracy or evasion.
 */
const HIT = { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 };
const MISS = { hit: false, missed: true, dodged: false, accuracy: 100, evasion: 0 };

/** A hero in a fight with the wolf, wearing exactly the rune rows given; the monsters can take a lot. */
function fighting(rows: Row[], setup: Rec = {}, heroClass = 'warrior'): Played {
  // `setup` comes last and may replace the level, the place or the 0.99 roll, which is how tests
  // with chances bring their own rolls.
  const { m } = realHero(g, heroClass, { level: 20, place: 'trail', rolls: [0.99], ...setup });
  expect(m.startBattle('wolf').ok).toBe(true);
  // A row's own `cond` and `key` win over the defaults. The index in the default key keeps two
  // unnamed rows from sharing one state.
  const listed = rows.map((r, i) => ({ cond: 'always', key: r.key ?? `row-${i}`, ...r }));
  // Set on this hero alone, so other heroes keep their real rune list. It hides the runes of any
  // worn gear, which leaves the listed rows as the full set.
  m.runeMechanics = () => listed;
  // A million health keeps the wolf alive through blows of about 1000 and well above the wounded
  // threshold. It must come after `startBattle`, which creates the monsters.
  for (const x of m.s.battle!.monsters as Rec[]) Object.assign(x, { health: 1_000_000, maxHealth: 1_000_000 });
  return m;
}

const first = (m: Played): Rec => m.s.battle!.monsters[0] as Rec;

/** The amount of one blow of 1000 on a monster, landing unless told otherwise. */
const blow = (m: Played, monster: Rec, extra: Rec = {}): Rec =>
  m.damageMonster(monster, 1000, { move: 'strike', canCrit: false, physicalOutcome: HIT, ...extra });

describe('rune factors on the hero’s blows', () => {
  let plain: number;
  // The base is measured rather than assumed to be 1000, because the monster's defences may change
  // it. Hitting twice shows that the measure repeats; the tests then divide by it and compare pure
  // factors.
  beforeAll(() => {
    const m = fighting([]);
    plain = blow(m, first(m)).amount;
    expect(blow(m, first(m)).amount).toBe(plain);
  });

  it('grow a chain by 5 a hit up to 25, and start it again after a miss or on another target', () => {
    const m = fighting([{ trigger: 'chain', value: 5 }]);
    const a = first(m);
    const amounts = Array.from({ length: 7 }, () => blow(m, a).amount / plain);
    // The sixth blow reaches 1.25 after five steps of 5%, and the seventh stays there. Two digits
    // of precision leave room for damage rounded to whole points.
    [1, 1.05, 1.1, 1.15, 1.2, 1.25, 1.25].forEach((f, i) => expect(amounts[i]).toBeCloseTo(f, 2));
    expect(blow(m, a, { physicalOutcome: MISS }).amount).toBe(0);
    // The miss dropped the chain, so the next hit is back at 1 and the one after it at 1.05. That
    // second hit matters: it leaves a running chain for the change of target to break.
    expect(blow(m, a).amount / plain).toBeCloseTo(1, 2);
    expect(blow(m, a).amount / plain).toBeCloseTo(1.05, 2);
    const other = { ...a, id: 'other-wolf' };
    expect(blow(m, other).amount / plain).toBeCloseTo(1, 2);
  });

  it('give the opening bonus to the first landed hit of a battle and the dodge bonus once', () => {
    const m = fighting([{ trigger: 'openingPhysical', value: 20 }, { trigger: 'afterDodge', value: 10 }]);
    const a = first(m);
    // All three blows share one journal key. The miss does not use up the bonus, the first landed
    // hit takes the 1.2, and the next hit of the same skill is already plain.
    const key = { journalKey: 'one-skill' };
    expect(blow(m, a, { ...key, physicalOutcome: MISS }).amount).toBe(0);
    expect(blow(m, a, key).amount / plain).toBeCloseTo(1.2, 2);
    expect(blow(m, a, key).amount / plain).toBeCloseTo(1, 2);
    // The dodge arms the bonus and one landed hit spends it: 1.1, then 1. The opening bonus is
    // gone by now and does not mix in.
    m.receiveAttack(a, 10, { forceDodge: true });
    expect(blow(m, a, { journalKey: 'next' }).amount / plain).toBeCloseTo(1.1, 2);
    expect(blow(m, a, { journalKey: 'after' }).amount / plain).toBeCloseTo(1, 2);
  });

  it('make every third landed magic action stronger by the arcane row', () => {
    const m = fighting([{ trigger: 'arcane', value: 30 }]);
    const a = first(m);
    const magic = (key: string) => m.damageMonster(a, 1000, { move: 'spark', magic: true, journalKey: key }).amount;
    const base = magic('plain-0');
    // A second hero is needed because the blow that measured the base already counts as a magic
    // action. With a new count the third and sixth actions get the 1.3, and the different journal
    // keys make each blow an action of its own.
    const m2 = fighting([{ trigger: 'arcane', value: 30 }]);
    const b2 = first(m2);
    const seq = Array.from({ length: 6 }, (_, i) => m2.damageMonster(b2, 1000, { move: 'spark', magic: true, journalKey: `a${i}` }).amount / base);
    [1, 1, 1.3, 1, 1, 1.3].forEach((f, i) => expect(seq[i]).toBeCloseTo(f, 2));
  });

  it('scale blows on wounded and marked monsters only', () => {
    const m = fighting([{ trigger: 'wounded', value: 10 }, { trigger: 'marked', value: 20 }]);
    const a = first(m);
    expect(blow(m, a).amount / plain).toBeCloseTo(1, 2);
    // 300,000 of 1,000,000 is 30% of maximum health, low enough for the wounded row. At full
    // health neither row applies.
    a.health = 300_000;
    expect(blow(m, a).amount / plain).toBeCloseTo(1.1, 2);
    a.necroMarks = { someone: 1 };
    // The two factors multiply, 1.1 × 1.2 = 1.32, instead of adding up to 1.3. A mark left by
    // another hero is enough.
    expect(blow(m, a, { journalKey: 'marked' }).amount / plain).toBeCloseTo(1.1 * 1.2, 2);
  });
});

describe('after a landed weapon blow', () => {
  it('an arcane edge makes the blow magic: no critical, no life steal, yet it poisons and echoes', () => {
    // The value is a chance for the edge, the poison and the echo, so 100 makes all three certain
    // at a roll of 0.5.
    const m = fighting([
      { trigger: 'arcaneEdge', value: 100 }, { trigger: 'lifeSteal', value: 50 },
      { trigger: 'toxin', value: 100, key: 'tox' }, { trigger: 'echoStrike', value: 100 },
    ], { rolls: [0.5] });
    // With health at 1, any life steal would show up in the check below.
    m.s.health = 1;
    const a = first(m);
    const events: Rec[] = [];
    const hp = a.health;
    const r = m.damageMonster(a, 1000, { move: 'strike', emit: (type: string, f: Rec) => events.push({ type, ...f }) });
    expect(r).toMatchObject({ runeArcane: true, critical: false });
    expect(r.lifeStealRecovered).toBeUndefined();
    expect(m.s.health).toBe(1);
    // The entry is keyed by hero and row, so several heroes or rows can poison one monster without
    // overwriting each other. It waits for the end of the turn and has not yet taken any health.
    expect(a.runeDots[`${m.s.playerName}:tox`]).toEqual({ amount: 6, turns: 2, move: 'strike', effect: 'poison' });
    expect(events.find((e) => e.type === 'mageEffect')).toMatchObject({ effect: 'poison', target: a.id, turns: 2 });
    const echo = events.filter((e) => e.type === 'hit' && e.effect === 'rune-echo');
    expect(echo).toHaveLength(1);
    expect(echo[0]!.secondary).toBe(true);
    // The whole loss is the blow plus one echo. Since the echo chance is 100, a single event also
    // shows that an echo does not set off another.
    expect(hp - a.health).toBe(r.amount + echo[0]!.amount);
  });

  it('life steal returns a share of the damage; a critical heals a share of maximum health', () => {
    const m = fighting([{ trigger: 'lifeSteal', value: 10 }, { trigger: 'critHeal', value: 5 }], { rolls: [0.3] });
    // The chance against the blow's target decides a hero's critical hit.
    Object.defineProperty(m, 'criticalChanceAgainst', { value: () => 100, configurable: true });
    // Low health leaves room for both heals, which would otherwise be cut off at the maximum. Each
    // is rounded down separately, so the expected sum uses two floors.
    m.s.health = 10;
    const r = blow(m, first(m), { canCrit: true });
    expect(r.critical).toBe(true);
    expect(r.lifeStealRecovered).toBe(Math.floor(r.amount * 0.1));
    expect(m.s.health).toBe(10 + r.lifeStealRecovered + Math.floor(m.maxHealth * 0.05));
    // Possible because the first definition was configurable; without that flag, redefining the
    // property would throw.
    Object.defineProperty(m, 'criticalChanceAgainst', { value: () => 0 });
    const calm = blow(m, first(m));
    expect(calm.critical).toBe(false);
    expect(m.s.health).toBe(10 + r.lifeStealRecovered + Math.floor(m.maxHealth * 0.05) + calm.lifeStealRecovered);
  });
});

describe('rune damage over time', () => {
  function poisoned(effect: 'poison' | 'bleed'): { m: Played; a: Rec } {
    const m = fighting([{ trigger: effect === 'poison' ? 'toxin' : 'bleedEdge', value: 100, key: 'dot' }], { rolls: [0] });
    const a = first(m);
    blow(m, a);
    // Health is lowered after the blow, because a blow of 1000 would kill a monster with 500. The
    // small number makes the ticks easy to follow.
    Object.assign(a, { health: 500, maxHealth: 500 });
    return { m, a };
  }

  it('ticks a poison for 8% of the health left, a bleed for 5% of maximum health, once a turn, for two turns', () => {
    const p = poisoned('poison');
    const b = p.m.s.battle as Rec;
    p.m.magePeriodicEnd(() => {});
    // The second call falls in the same turn and must do nothing. Poison takes 8% of 500 = 40,
    // leaving 460; a turn later it takes 8% of 460 = 36.8, rounded down to 36. After two ticks the
    // entry is removed.
    p.m.magePeriodicEnd(() => {});
    expect(p.a.health).toBe(460);
    b.turn += 1;
    p.m.magePeriodicEnd(() => {});
    expect(p.a.health).toBe(460 - 36);
    expect(p.a.runeDots).toEqual({});
    const q = poisoned('bleed');
    q.m.magePeriodicEnd();
    (q.m.s.battle as Rec).turn += 1;
    q.m.magePeriodicEnd();
    // Bleed counts from maximum health, so both ticks are 5% of 500 = 25, and 500 − 50 = 450.
    expect(q.a.health).toBe(450);
  });

  it('leaves other heroes’ entries alone and drops a dot on a monster immune to it', () => {
    const { m, a } = poisoned('poison');
    a.runeDots['Другой:dot'] = { amount: 6, turns: 2, move: 'strike', effect: 'poison' };
    // Immunity that appears after the poison was laid still counts: the hero's own entry is
    // removed without a tick. The other hero's entry waits for its owner.
    m.dotImmune = (x: Rec) => x === a;
    m.magePeriodicEnd();
    expect(a.health).toBe(500);
    expect(Object.keys(a.runeDots)).toEqual(['Другой:dot']);
  });
});

describe('rune rows in the blows the hero takes', () => {
  it('cap steadfast at 30 and add a drawback on top', () => {
    const m = fighting([{ trigger: 'steadfast', value: 40 }, { trigger: 'incomingPct', value: 15 }]);
    // The cap applies to the guard alone, 40 down to 30, and the drawback multiplies afterwards:
    // 100 × 0.7 × 1.15 = 80.5.
    expect(guardedRaw(m, 100)).toBeCloseTo(100 * 0.7 * 1.15, 9);
  });

  it('reduce the first strong blow of a turn; a small blow neither is reduced nor spends it', () => {
    const m = fighting([{ trigger: 'strongGuard', value: 20 }]);
    // 13% and 10% of maximum health lie on either side of what counts as a strong blow. Rounding
    // one up and the other down keeps them apart for any maximum.
    const strong = Math.ceil(m.maxHealth * 0.13);
    const small = Math.floor(m.maxHealth * 0.1);
    const wolf = first(m);
    expect(guardedRaw(m, small)).toBe(small);
    m.receiveAttack(wolf, small, { physicalOutcome: HIT });
    expect(guardedRaw(m, strong)).toBeCloseTo(strong * 0.8, 9);
    // The hero is healed first so that the strong blow cannot end the battle before the turn is
    // advanced.
    m.s.health = m.maxHealth;
    m.receiveAttack(wolf, strong, { physicalOutcome: HIT });
    expect(guardedRaw(m, strong)).toBe(strong);
    (m.s.battle as Rec).turn += 1;
    expect(guardedRaw(m, strong)).toBeCloseTo(strong * 0.8, 9);
  });

  it('spend the first guard on the first blow that lands', () => {
    const m = fighting([{ trigger: 'firstGuard', value: 50 }]);
    // A dodged blow leaves the guard in place, so 10 is still halved to 5. The blow that lands
    // uses it up.
    m.receiveAttack(first(m), 10, { forceDodge: true });
    expect(guardedRaw(m, 10)).toBe(5);
    m.receiveAttack(first(m), 10, { physicalOutcome: HIT });
    expect(guardedRaw(m, 10)).toBe(10);
  });

  it('strike back with a counter step on a dodge, once a turn and not with a counter ready', () => {
    const m = fighting([{ trigger: 'counterStep', value: 50 }]);
    const wolf = first(m);
    const b = m.s.battle as Rec;
    const hp = wolf.health;
    m.receiveAttack(wolf, 10, { forceDodge: true });
    expect(wolf.health).toBeLessThan(hp);
    const after = wolf.health;
    m.receiveAttack(wolf, 10, { forceDodge: true });
    expect(wolf.health).toBe(after);
    b.turn += 1;
    // The turn is new, so the missing counter is due to `counterReady` alone. Once the flag is
    // cleared, a dodge in the same turn strikes back, which shows that the held-back step did not
    // use up the turn.
    b.counterReady = true;
    m.receiveAttack(wolf, 10, { forceDodge: true });
    expect(wolf.health).toBe(after);
    b.counterReady = false;
    m.receiveAttack(wolf, 10, { forceDodge: true });
    expect(wolf.health).toBeLessThan(after);
  });

  it('heal once a battle by the second wind when health falls under 30%', () => {
    const m = fighting([{ trigger: 'secondWind', value: 20 }]);
    const max = m.maxHealth;
    const heal = Math.floor(max * 0.2);
    // One point above 30%, so the fall below the threshold happens through the blow itself. The
    // expected value is worked out from the damage actually taken and adds the heal only if the
    // line was crossed.
    m.s.health = Math.floor(max * 0.3) + 1;
    const taken = m.receiveAttack(first(m), 10, { physicalOutcome: HIT }).amount;
    expect(m.s.health).toBe(Math.floor(max * 0.3) + 1 - taken + (Math.floor(max * 0.3) + 1 - taken < max * 0.3 ? heal : 0));
    // Health is under the threshold again, but the heal was spent in this battle, so just the
    // damage is subtracted.
    m.s.health = 5;
    const again = m.receiveAttack(first(m), 1, { physicalOutcome: HIT }).amount;
    expect(m.s.health).toBe(5 - again);
  });
});

describe('rune rows in the battle turn', () => {
  it('take the longest cooldown down by the rest row once a battle', () => {
    const run = (rows: Row[]) => {
      const m = fighting(rows);
      const skills = Object.keys(m.s.cooldowns).length ? Object.keys(m.s.cooldowns) : (m.s.equippedSkills.filter(Boolean) as string[]);
      const [x, y] = skills;
      // Both cooldowns are set to the same 3, so there is no single longest one. The row must take
      // down one of them, the first, and not both.
      m.s.cooldowns = { ...m.s.cooldowns, [x!]: 3, [y!]: 3 };
      // Without damage from the monsters, two full turns pass without the hero being hurt.
      m.s.battle!.monsters.forEach((w: Rec) => Object.assign(w, { damage: [0, 0] }));
      m.fight('wait');
      const once = { ...m.s.cooldowns };
      // Raised to 3 again so that a second rest would have something to shorten; the plain and the
      // rested hero must then end the same.
      m.s.cooldowns[x!] = 3;
      m.fight('wait');
      return { x: x!, y: y!, once, twice: { ...m.s.cooldowns } };
    };
    // Waiting already lowers cooldowns by itself, so the plain run gives the base and the rest row
    // is seen as one step more.
    const plain = run([]);
    expect(plain.x).not.toBe(plain.y);
    const rested = run([{ trigger: 'rest', value: 1 }]);
    expect(rested.once[plain.x]).toBe(plain.once[plain.x]! - 1);
    expect(rested.once[plain.y]).toBe(plain.once[plain.y]);
    expect(rested.twice[plain.x]).toBe(plain.twice[plain.x]);
  });

  it('let no rest act on the wait a failed retreat turns into', () => {
    const m = fighting([{ trigger: 'rest', value: 1 }]);
    const p = fighting([]);
    for (const x of [m, p]) {
      x.s.cooldowns = { ...x.s.cooldowns, [x.s.equippedSkills[0]!]: 3 };
      // The flag marks a wait that the player did not choose. The cooldowns must match those of a
      // hero without the row.
      x.fight('wait', { retreatFailed: true });
    }
    expect(m.s.cooldowns).toEqual(p.s.cooldowns);
  });
});

describe('rune rows and the resource', () => {
  // A function and not a constant, because `g` is still unset while the describe body runs. It
  // picks a shield by its properties, so no particular id is needed.
  const shield = (): string => {
    const items = (g.TessarnContent as unknown as Rec).items as Rec;
    return Object.keys(items).find((k) => items[k].type === 'Щит' && items[k].slot === 'offhand' && !items[k].training)!;
  };

  it('give 5% of the maximum resource on a block for block resource 4, once a turn', () => {
    const m = fighting([{ trigger: 'blockResource', value: 4 }], { rolls: [0], gear: { offhand: shield() } });
    const wolf = first(m);
    const max = m.maxMana;
    m.s.mana = 0;
    expect(m.receiveAttack(wolf, 10, { physicalOutcome: HIT }).blocked).toBe(true);
    // Value 4 means 5% after the ×1.3 rule, since 4 × 1.3 = 5.2. At least 1 point is returned,
    // even when 5% of a small maximum would round to 0.
    const gain = Math.max(1, Math.round(max * 0.05));
    expect(m.s.mana).toBe(Math.min(max, gain));
    m.receiveAttack(wolf, 10, { physicalOutcome: HIT });
    expect(m.s.mana).toBe(Math.min(max, gain));
    (m.s.battle as Rec).turn += 1;
    m.receiveAttack(wolf, 10, { physicalOutcome: HIT });
    expect(m.s.mana).toBe(Math.min(max, 2 * gain));
  });

  it('make no counter step for a rogue', () => {
    const m = fighting([{ trigger: 'counterStep', value: 50 }]);
    // Changes the class style on this hero alone. The same row and the same dodge did strike back
    // for the warrior above, so the style makes the difference.
    Object.defineProperty(m, 'classStyle', { value: 'rogue' });
    const wolf = first(m);
    const hp = wolf.health;
    m.receiveAttack(wolf, 10, { forceDodge: true });
    expect(wolf.health).toBe(hp);
  });

  it('return on every fourth paid skill at most what that turn spent', () => {
    const turns = (rows: Row[]) => {
      const m = fighting(rows, {}, 'mage');
      m.s.battle!.monsters.forEach((w: Rec) => Object.assign(w, { damage: [0, 0] }));
      const skill = ['spark', ...(m.s.equippedSkills as string[])].find((id) => id && m.skillProfile(id)?.cost > 0)!;
      const after: number[] = [];
      for (let i = 0; i < 4; i++) {
        // Refilling mana and clearing cooldowns lets the same skill be paid for four times. Each
        // number in `after` then shows what a single turn left from a full pool.
        m.s.mana = m.maxMana;
        m.s.cooldowns = {};
        expect(m.fight(skill).ok).toBe(true);
        after.push(m.s.mana);
      }
      return { after, cost: m.skillProfile(skill).cost as number, max: m.maxMana as number };
    };
    const plain = turns([]);
    const back = turns([{ trigger: 'resource', value: 8 }]);
    // The first three casts must match the plain hero exactly, so the fourth alone carries the
    // return.
    expect(back.after.slice(0, 3)).toEqual(plain.after.slice(0, 3));
    const spent = plain.max - plain.after[3]!;
    expect(spent).toBeGreaterThan(1);
    // Value 8 gives 10% by the ×1.3 rule, 8 × 1.3 = 10.4, with at least 1 point. The smaller of
    // this and the mana spent is returned, so a cheap skill cannot bring a profit.
    expect(back.after[3]! - plain.after[3]!).toBe(Math.min(spent, Math.max(1, Math.round(plain.max * 0.1))));
    const sip = turns([{ trigger: 'manaSip', value: 100 }]);
    // With a chance of 100 the sip works on the first cast and returns half of what was spent,
    // rounded down.
    expect(sip.after[0]! - plain.after[0]!).toBe(Math.floor(spent / 2));
  });
});
