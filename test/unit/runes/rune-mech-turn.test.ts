/*
 * Plays rune mechanics through whole hero actions and checks what they do to retreats, skill
 * costs, cooldowns, waiting, healing and the hero's numbers. Monsters deal no damage, and many
 * tests compare a hero wearing runes with a plain one, so the ordinary effects of a turn cancel
 * out. Counters and pending flags live in the battle's `rm` record, which tests read through
 * `runeRecord` or write directly to reach a later moment at once. Each hero gets a new battle, so
 * these counters start afresh.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Game, type Played } from '../../kit/game.ts';
import { mechanicsGame, runeFighter, runeRecord } from '../../kit/rune-fights.ts';
import { RETREAT_FAILED_TEXT, runeSkillCost } from '../../../src/runes/rune-mech-turn.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let Model: Rec;

beforeAll(async () => {
  // Its own load: the test installs the mechanics on the class.
  ({ g } = await mechanicsGame());
});

/** A mage in a fight wearing these keys (amounts per key as given), against monsters that hit for nothing. */
function fighting(keys: Record<string, number> | string[], setup: Rec = {}, heroClass = 'mage'): Played {
  const m = runeFighter(g, { keys, setup, heroClass });
  for (const x of m.s.battle!.monsters as Rec[]) x.damage = [0, 0];
  return m;
}

const rm = runeRecord;

describe('a retreat', () => {
  it.each([
    ['male', 'попытался'],
    ['female', 'попыталась'],
  ])('fails on a draw of 0.6 for a %s hero without runes, costs the turn and writes one line', (gender, verb) => {
    const m = fighting([], { rolls: [0.6], edit: (s: Rec) => (s.gender = gender) });
    const turn = m.s.battle!.turn;
    // Remembers the log length so that `slice` below returns only the lines this action wrote.
    const lines = m.s.battle!.log.length;
    const r = m.fight('retreat');
    expect(r).toMatchObject({ ok: true, text: RETREAT_FAILED_TEXT, retreatFailed: true });
    expect(m.s.battleActive).toBe(true);
    expect(m.s.battle!.turn).toBe(turn + 1);
    const added = m.s.battle!.log.slice(lines);
    expect(added[0]).toMatchObject({ type: 'retreat', text: `${m.s.playerName} ${verb} отступить — враг не дал уйти.` });
    // A failed retreat uses up the turn as waiting does, but must not also leave a line about
    // waiting or a skipped turn.
    expect(added.filter((l: Rec) => l.combat?.skill === 'wait' || ['Ожидание', 'Пропуск', 'Пропуск хода'].includes(l.combat?.source))).toEqual([]);
  });

  // A draw of 0.99 would fail without the rune, since 0.6 already does; the reed path succeeds
  // regardless.
  it.each([
    ['a draw under one half', [], 0.4],
    ['the reed path, whatever the draw', ['камышовой тропы'], 0.99],
  ])('succeeds with %s', (_what, keys, draw) => {
    const m = fighting(keys as string[], { rolls: [draw] });
    expect(m.fight('retreat')).toMatchObject({ ok: true, retreat: true });
    expect(m.s.battleActive).toBe(false);
  });
});

describe('paid skills', () => {
  it('cost nothing every fourth time with the altar serpent, and the count moves on', () => {
    const m = fighting(['алтарного змея']);
    const spent: number[] = [];
    // Mana and cooldowns are reset before each cast, so every cast is possible and starts from the
    // same amount. What was spent is read after the whole action, so casts are compared with one
    // another. Indexes 3 and 7 are the fourth and eighth casts.
    for (let i = 0; i < 8; i++) {
      m.s.mana = m.maxMana;
      m.s.cooldowns = {};
      const r = m.fight('spark');
      expect(r.ok, r.text).toBe(true);
      spent.push(m.maxMana - m.s.mana);
    }
    // Free casts are counted too. If they were not, the count would stop short of 8 and the next
    // free cast would come late.
    expect(rm(m).stacks.paid).toBe(8);
    expect(spent[3]).toBeLessThan(spent[2]!);
    expect(spent[7]).toBe(spent[3]);
    expect(spent[4]).toBe(spent[2]);
  });

  it('cost a quarter less after the leap, and a free altar cast leaves the leap for the next', () => {
    const m = fighting({ 'снежного прыжка': 25, 'алтарного змея': 0 });
    const base = m.skillProfile('renew').cost;
    rm(m).pending.leap = true;
    // A quarter off 10 is 7.5, charged as 8.
    expect(runeSkillCost(m, { cost: 10 })).toEqual({ cost: 8 });
    expect(m.skillProfile('renew').cost).toBeLessThan(base);
    // Three paid casts are behind, so the next one is the free fourth. Free wins over the
    // discount, and `runePaidCost` keeps the full 10, not the reduced 8.
    rm(m).stacks.paid = 3;
    expect(runeSkillCost(m, { cost: 10 })).toEqual({ cost: 0, runePaidCost: 10 });
    m.s.mana = m.maxMana;
    m.s.health = 1;
    expect(m.fight('renew').ok).toBe(true);
    // The free cast had no price to reduce, so the leap stays pending; the spark after it pays and
    // uses it up.
    expect(rm(m).pending.leap).toBe(true);
    m.s.cooldowns = {};
    expect(m.fight('spark').ok).toBe(true);
    expect(rm(m).pending.leap).toBeUndefined();
  });

  it('shorten only the first paid skill of a battle by one turn with the unfinished line', () => {
    // Casts the same skill twice in one battle and returns the cooldown left after each. Health
    // goes back to 1 every time because this skill needs a wounded hero, and the first cast heals.
    const run = (keys: string[]) => {
      const m = fighting(keys);
      let first: number | undefined;
      for (const x of [0, 1]) {
        if (x) m.s.cooldowns = {};
        m.s.mana = m.maxMana;
        m.s.health = 1;
        expect(m.fight('renew').ok).toBe(true);
        if (!x) first = m.s.cooldowns.renew;
      }
      return [first, m.s.cooldowns.renew];
    };
    const plain = run([]);
    expect(plain[0]).toBeGreaterThan(0);
    // Only the first number drops by one; the second cast has the same cooldown as without the
    // rune.
    expect(run(['неоконченной строки'])).toEqual([plain[0]! - 1, plain[1]]);
  });
});

describe('after a paid skill', () => {
  it('gives back half of what a landed paid skill spent with the quiet rite, and resets its cooldown with the last seal', () => {
    // Both runes are worn in every run, and only the draw given under a key differs: 1 makes that
    // rune fire, and a key left out does not.
    const run = (rolls: Record<string, number>, skill = 'spark') => {
      const m = runeFighter(g, { keys: ['тихого обряда', 'последней печати'], rolls, heroClass: 'mage' });
      for (const x of m.s.battle!.monsters as Rec[]) x.damage = [0, 0];
      m.s.mana = m.maxMana;
      // The living spring asks for a wounded hero.
      if (skill === 'renew') m.s.health = 1;
      expect(m.fight(skill).ok).toBe(true);
      return m;
    };
    const plain = run({});
    const rite = run({ 'тихого обряда': 1 });
    const spent = plain.maxMana - plain.s.mana;
    expect(spent).toBeGreaterThan(1);
    // The two runs differ only in the refund, so their difference is the refund itself: half of
    // the amount spent, rounded down. With 9 spent at a price of 9 it is 4.
    expect(rite.s.mana - plain.s.mana).toBe(Math.floor(Math.min(spent, plain.skillProfile('spark').cost) / 2));
    expect(run({}, 'renew').s.cooldowns.renew).toBeGreaterThan(0);
    expect(run({ 'последней печати': 1 }, 'renew').s.cooldowns.renew ?? 0).toBe(0);
  });

  it('takes an old opening shield off once its turn has passed', () => {
    const m = fighting([]);
    const b = m.s.battle as Rec;
    m.runeMechSet = () => new Set(['лесного натиска']);
    b.manaShield = 30;
    // The record is written by hand with `until` one turn back, so the shield has already expired
    // when the turn is played. Of the 30 points in the common pool 20 belong to it, which leaves
    // at most 10.
    b.rm = { pending: {}, used: {}, hitBy: {}, stacks: {}, openingShield: { amount: 20, until: b.turn - 1 } };
    m.fight('wait');
    expect(b.rm.openingShield).toBeUndefined();
    expect(b.manaShield).toBeLessThanOrEqual(10);
  });
});

describe('«Ждать»', () => {
  it('arms the forest charge and gives the wandering fire’s share of the resource', () => {
    const m = fighting({ 'лесного натиска': 0, 'блуждающего огня': 3 });
    const plain = fighting([]);
    // Both heroes start empty, so neither gain is cut off by the maximum, and whatever a turn
    // restores by itself drops out of the subtraction below.
    for (const x of [m, plain]) x.s.mana = 0;
    m.fight('wait');
    plain.fight('wait');
    expect(rm(m).pending.afterWait).toBe(true);
    // The record holds the turn in which the hero waited, and the battle has moved on by one
    // since.
    expect(rm(m).waitTurn).toBe(m.s.battle!.turn - 1);
    // Three percent of the maximum, rounded, with a floor of 1: a maximum of 120 gives 3.6, so 4,
    // while a maximum of 10 gives 0.3, raised to 1.
    expect(m.s.mana - plain.s.mana).toBe(Math.max(1, Math.round(m.maxMana * 0.03)));
  });
});

describe('healing', () => {
  it('multiplies by the warm coal, by the long lament under 30% and by the poison on the receiver', () => {
    const m = fighting({ 'тёплого угля': 12, 'долгого плача': 10 });
    const plain = fighting([]);
    const base = plain.runeHealingFactor(plain);
    expect(m.runeHealingFactor(m)).toBeCloseTo(base * 1.12, 9);
    m.s.health = 1;
    expect(m.runeHealingFactor(m)).toBeCloseTo(base * 1.12 * 1.1, 9);
    (m.s.battle as Rec).ailments.poison = 1;
    // The factors multiply and are not summed: 1.12 × 1.1 × 0.85 = 1.0472 times the base.
    expect(m.runeHealingFactor(m)).toBeCloseTo(base * 1.12 * 1.1 * 0.85, 9);
  });

  it('cleanses one temporary effect at a time, the stun before the poison, and keeps anchored ones', () => {
    const m = fighting([]);
    const b = m.s.battle as Rec;
    b.stunned = 1;
    b.ailments.poison = 2;
    b.effects = { ...(b.effects ?? {}), armorWeak: { value: 5, turns: 2, anchored: true }, attackWeak: { value: 5, turns: 2 } };
    expect(m.runeCleanseOne(m)).toBe('stunned');
    expect(b.ailments.poison).toBe(2);
    expect(m.runeCleanseOne(m)).toBe('poison');
    // The poison went in one call although it stood at 2, so the next call moves on to the
    // effects. `armorWeak` is passed over because it is anchored.
    expect(m.runeCleanseOne(m)).toBe('attackWeak');
    expect(b.effects.armorWeak).toBeDefined();
    b.habitSelf = { debuffs: { pressure: { until: b.turn }, blind: { until: b.turn } }, sealed: { strike: { until: b.turn } } };
    expect(m.runeCleanseOne(m)).toBe('blind');
    expect(m.runeCleanseOne(m)).toBe('sealed:strike');
    // `pressure` is still present here, and so is the anchored effect. Neither can be taken off,
    // so the answer is null, meaning nothing was removed.
    expect(m.runeCleanseOne(m)).toBeNull();
  });

  it('lets the fallen light take an effect off after a heal and say so', () => {
    const m = fighting(['падшего света'], { rolls: [0] });
    // `runeRoller` hands out a roll function, and this one returns 1 each time, so the rune is
    // sure to fire.
    m.runeRoller = () => () => 1;
    (m.s.battle as Rec).ailments.bleed = 1;
    m.runeAfterHeal(m);
    expect((m.s.battle as Rec).ailments.bleed).toBe(0);
    expect(m.s.battle!.log.at(-1)).toMatchObject({ type: 'heal', text: 'Руна падшего света снимает отрицательный эффект.' });
  });
});

describe('the hero’s numbers', () => {
  const plain = () => fighting([]);
  it.each([
    ['evasionRating', ['тени за порогом'], 45],
    ['evasionRating', ['камышовой тропы', 'тени за порогом'], 61],
    ['accuracyRating', ['сжатого течения'], 45],
    ['criticalRating', ['зоркого дозора'], 16],
  ])('%s with %j: +%i', (stat, keys, plus) => {
    // Flat ratings of several runes add up: 45 from one and 16 from the reed path make 61.
    expect(fighting(keys as string[])[stat as string]).toBe(plain()[stat as string] + plus);
  });

  it.each([
    ['maxHealth', ['соляной глыбы', 'сердца глубин'], 1.05],
    ['physicalArmor', ['каменной кожи'], 1.11],
    ['magicalArmor', ['стоячего камня'], 1.1],
  ])('%s with %j: × %d', (stat, keys, factor) => {
    // Later layers of the chain add to the value after the runes, so the factor shows to two places.
    expect(fighting(keys as string[])[stat as string] / plain()[stat as string]).toBeCloseTo(factor, 1);
  });

  it('follow the battle: the standing stone only in the first two turns, the legion above half health', () => {
    const m = fighting(['стоячего камня', 'легиона']);
    const p = plain();
    (m.s.battle as Rec).turn = 3;
    expect(m.magicalArmor).toBe(p.magicalArmor);
    expect(m.damageRange).toEqual(p.damageRange.map((v: number) => v + 14));
    // Rounding down puts health at half or just below it. The legion needs more than half, so its
    // 14 disappears from both ends of the damage range.
    m.s.health = Math.floor(m.maxHealth / 2);
    expect(m.damageRange).toEqual(p.damageRange);
    expect(m.criticalDamageMultiplier).toBe(1.5);
    // The plain multiplier is 1.5, and the heart of the depths adds 0.18 to it.
    expect(fighting(['сердца глубин']).criticalDamageMultiplier).toBeCloseTo(1.68, 9);
  });
});
