/*
 * Checks what rune mechanics do around a hero's blow: raise its damage, convert or guarantee it,
 * leave effects on the target, and strip protections. Each test builds a warrior in a fight with
 * chosen rune keys, amounts and scripted rune rolls, then hits a monster directly. Damage bonuses
 * are read as a ratio to plain, the amount of the same blow without runes, which is measured once
 * after the game has loaded. Charges, stacks and cooldowns are followed through the fight's rune
 * record, which rm returns.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Game, type Played } from '../../kit/game.ts';
import { firstMonster, mechanicsGame, runeFighter, runeRecord } from '../../kit/rune-fights.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;

beforeAll(async () => {
  // Its own load: the test installs the mechanics on the class.
  ({ g, C } = await mechanicsGame([], (name) => (g as unknown as Rec)?.[name]));
});

/**
 * A ready outcome handed to the blow, so neither a dodge nor a miss can disturb the damage
 * comparisons.
 */
const HIT = { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 };

/** A warrior in a fight wearing these keys with these amounts, the keys rolling as given. */
const fighting = (keys: Record<string, number>, rolls: Record<string, number> = {}, setup: Rec = {}): Played => runeFighter(g, { keys, rolls, setup });
const first = firstMonster;
const rm = runeRecord;
/**
 * Criticals are off and the outcome is fixed, which makes amounts comparable with plain. extra
 * comes last so that a test can override these settings.
 */
const strike = (m: Played, monster: Rec = first(m), extra: Rec = {}): Rec =>
  m.damageMonster(monster, 1000, { move: 'strike', canCrit: false, physicalOutcome: HIT, ...extra });

let plain: number;
// This needs the game from the hook above and must run after it.
beforeAll(() => {
  const m = fighting({});
  plain = strike(m).amount;
});

describe('the rune damage bonuses', () => {
  it('add the ash hunt to weapon and direct magic blows on a burning monster, not to a secondary hit or a pet', () => {
    const m = fighting({ 'пепельной охоты': 10 });
    // The burn is recorded under someone else's name, so the bonus does not ask who lit the fire.
    // The comparison hero's target gets the same burn, which leaves the rune as the one
    // difference.
    const burning = (x: Played) => (first(x).mageBurns = { someone: { amount: 3, turns: 2 } });
    burning(m);
    expect(strike(m).amount / plain).toBeCloseTo(1.1, 2);
    const spell = (x: Played, extra: Rec) => x.damageMonster(first(x), 1000, { move: 'spark', magic: true, ...extra }).amount;
    const p = fighting({});
    burning(p);
    expect(spell(m, {}) / spell(p, {})).toBeCloseTo(1.1, 2);
    expect(spell(m, { mageSecondary: true })).toBe(spell(p, { mageSecondary: true }));
    expect(spell(m, { petKind: 'wolf', magic: false })).toBe(spell(p, { petKind: 'wolf', magic: false }));
  });

  it('multiply two target-bound bonuses: 1.10 × 1.12', () => {
    const m = fighting({ 'разбитой колеи': 10, 'костяной хватки': 12 });
    m.receiveAttack(first(m), 1, { physicalOutcome: HIT });
    first(m).health = 10_000;
    // The percents multiply: 1.10 × 1.12 = 1.232, against 1.22 if they were added. The two-digit
    // check is tight enough to tell them apart.
    expect(strike(m).amount / plain).toBeCloseTo(1.1 * 1.12, 2);
  });

  it.each([
    [1, 1],
    [4, 1.12],
    [5, 1.12],
  ])('give the wild pack four percent a monster after the first, twelve at most: %i alive, × %d', (alive, factor) => {
    // The amount is 0, yet the bonus works, because it is computed from the number of monsters:
    // four alive give 3 × 4% = 12%, and five would give 16% but stop at 12%.
    const m = fighting({ 'одичалой стаи': 0 });
    const b = m.s.battle as Rec;
    const wolf = first(m);
    // The extras are copies of the first monster with their own ids and slots, so the target and
    // its defences are the same in each row.
    b.monsters = [wolf, ...Array.from({ length: alive - 1 }, (_, i) => ({ ...wolf, id: `extra-${i}`, slot: i + 5 }))];
    expect(strike(m).amount / plain).toBeCloseTo(factor, 2);
  });

  it('spend the forest charge and the dodge steps on the next weapon blow', () => {
    const m = fighting({ 'лесного натиска': 10, 'бездонного шага': 0 });
    // Waiting a turn is what arms the forest charge, kept as pending.afterWait until a weapon blow
    // uses it.
    m.fight('wait');
    first(m).damage = [0, 0];
    rm(m).stacks.step = 2;
    // One 1.1 is the forest charge of 10%, the other comes from the two dodge steps, giving 1.21
    // together.
    expect(strike(m).amount / plain).toBeCloseTo(1.1 * 1.1, 2);
    expect(rm(m).pending.afterWait).toBeUndefined();
    expect(rm(m).stacks.step).toBe(0);
    // A second blow at the plain amount shows that both bonuses were really consumed and not just
    // cleared from the record.
    expect(strike(m).amount / plain).toBeCloseTo(1, 2);
  });
});

describe('conversions and sure blows', () => {
  it('turn a weapon blow into water: magic, ward-piercing, no critical and no life steal', () => {
    const m = fighting({ 'глашатая бездны': 0, 'пиявки': 50 }, { 'глашатая бездны': 1 });
    // Low health leaves room for healing, so an unchanged 10 afterwards really means that no life
    // was stolen.
    m.s.health = 10;
    const events: Rec[] = [];
    const r = m.damageMonster(first(m), 1000, { move: 'strike', emit: (type: string, f: Rec) => events.push({ type, ...f }) });
    expect(events.find((e) => e.type === 'hit')).toMatchObject({ damageType: 'magic', critical: false });
    expect(r.lifeStealRecovered).toBeUndefined();
    expect(m.s.health).toBe(10);
  });

  it('force a critical after a dodge with the pass ambush, and not again within two turns', () => {
    const m = fighting({ 'перевальной засады': 0 });
    // Set by hand in place of an actual dodge.
    rm(m).pending.ambush = true;
    const r = m.damageMonster(first(m), 1000, { move: 'strike', physicalOutcome: HIT });
    expect(r.critical).toBe(true);
    expect(rm(m).pending.ambush).toBeUndefined();
    expect(rm(m).used.ambushTurn).toBe(m.s.battle!.turn);
    rm(m).pending.ambush = true;
    (m.s.battle as Rec).turn += 1;
    // One turn after the last use the ambush is still resting. The blow lands without it and the
    // charge stays pending instead of being wasted.
    expect(m.damageMonster(first(m), 1000, { move: 'strike', physicalOutcome: HIT }).critical).toBe(false);
    expect(rm(m).pending.ambush).toBe(true);
  });

  it('let the first shot at each monster hit with the pressed current; the second may miss', () => {
    const elusive = (x: Played): Rec => Object.assign(first(x), { dodgeChance: 100, dungeonEvasion: 1000 });
    const p = fighting({}, {}, { rolls: [0] });
    // The control: with the same roll and the same elusive monster, a hero without the rune
    // misses.
    expect(p.damageMonster(elusive(p), 100, { move: 'strike', canCrit: false }).amount).toBe(0);
    const m = fighting({ 'сжатого течения': 0 }, {}, { rolls: [0] });
    const wolf = elusive(m);
    expect(m.damageMonster(wolf, 100, { move: 'strike', canCrit: false }).amount).toBeGreaterThan(0);
    const second = m.damageMonster(wolf, 100, { move: 'strike', canCrit: false });
    expect(second.amount).toBe(0);
    // The used mark is kept per monster id, so spending the sure shot on one monster leaves it
    // available for another.
    expect(rm(m).used.shotAt).toEqual({ [wolf.id]: true });
  });
});

describe('after a landed weapon blow', () => {
  it('stack the bottomless maw by 2 a hit on one target, restart it on another and clear it on a miss', () => {
    const m = fighting({ 'бездонной пасти': 0 });
    // Starting from 1 health leaves room for the healing, which is then read as the gain in
    // health.
    m.s.health = 1;
    const a = first(m);
    const other = { ...a, id: 'other' };
    (m.s.battle as Rec).monsters.push(other);
    strike(m, a);
    const one = m.s.health - 1;
    strike(m, a);
    expect(rm(m).stacks.maw).toBe(4);
    expect(one).toBe(Math.floor(plain * 0.02));
    // Healing follows the stack as raised by the current hit: 2% of the blow on the first, 4% on
    // the second.
    expect(m.s.health - 1 - one).toBe(Math.floor(plain * 0.04));
    strike(m, other);
    // Changing the target restarts the stack, and the new hit counts at once, so it reads 2 and
    // not 0.
    expect(rm(m).stacks.maw).toBe(2);
    m.damageMonster(other, 1000, { move: 'strike', physicalOutcome: { ...HIT, hit: false, missed: true } });
    expect(rm(m).stacks.maw).toBe(0);
  });

  it('lay two poison charges in one blow with two green stings and the nest', () => {
    const m = fighting({ 'зелёного жала': 0, 'гнездового яда': 0 }, { 'зелёного жала': 2 });
    strike(m);
    const keys = Object.keys(first(m).runeDots ?? {}).sort();
    // The second charge gets a key of its own ending in :2; under a shared key it would overwrite
    // the first.
    expect(keys).toEqual([`${m.s.playerName}:rm-poison`, `${m.s.playerName}:rm-poison:2`]);
    expect(first(m).runeDots[keys[0]!]).toMatchObject({ turns: 3, move: 'rune-sting' });
  });

  it('stun with the bell echo, not again for three turns, and never a boss', () => {
    const m = fighting({ 'колокольного эха': 0 }, { 'колокольного эха': 1 });
    const wolf = first(m);
    strike(m);
    expect(wolf).toMatchObject({ stunned: 1, stunImmuneUntil: m.s.battle!.turn + 3 });
    wolf.stunned = 0;
    // This is exactly the turn stored in stunImmuneUntil, and the monster is still immune, so the
    // limit is inclusive. After a stun on turn 1 the immunity covers turn 4 and ends on turn 5.
    (m.s.battle as Rec).turn += 3;
    strike(m);
    expect(wolf.stunned).toBe(0);
    // The immunity has now run out, so the boss flag is what prevents this stun.
    (m.s.battle as Rec).turn += 1;
    wolf.boss = true;
    strike(m);
    expect(wolf.stunned).toBe(0);
  });

  it('echo a palace blow at 30% that cannot crit, lays nothing and does not echo again', () => {
    const m = fighting({ 'дворцового эха': 0, 'туманного следа': 0 }, { 'дворцового эха': 1 });
    const events: Rec[] = [];
    const wolf = first(m);
    const before = wolf.health;
    const r = m.damageMonster(wolf, 1000, { move: 'strike', canCrit: false, physicalOutcome: HIT, emit: (type: string, f: Rec) => events.push({ type, ...f }) });
    const echoes = events.filter((e) => e.type === 'hit' && e.effect === 'rune-echo');
    expect(echoes).toHaveLength(1);
    expect(echoes[0]).toMatchObject({ secondary: true, critical: false });
    expect(echoes[0]!.amount / r.amount).toBeCloseTo(0.3, 1);
    // The returned amount covers the main blow alone; the monster's health loss is that amount
    // plus the echo.
    expect(before - wolf.health).toBe(r.amount + echoes[0]!.amount);
  });

  it('dispel one buff on a critical with the boar charge, and heal on a kill with the marsh ghoul', () => {
    const m = fighting({ 'кабаньего натиска': 0, 'гатевого упыря': 10 }, { 'кабаньего натиска': 1 });
    const wolf = first(m);
    wolf.hb = { dmgBuff: { pct: 0.2, until: m.s.battle!.turn + 5 }, reduce: { pct: 0.1, until: m.s.battle!.turn + 5 } };
    m.damageMonster(wolf, 1000, { move: 'strike', forceCritical: true, physicalOutcome: HIT });
    // The blow finds two buffs and removes one of them, leaving the other in place.
    expect(Object.keys(wolf.hb)).toEqual(['reduce']);
    m.s.health = 1;
    // With 5 health left the next strike is a kill, which triggers the heal of 10% of maximum
    // health, rounded down.
    wolf.health = 5;
    strike(m);
    expect(m.s.health).toBe(1 + Math.floor(m.maxHealth * 0.1));
  });
});

describe('rune effects a landed weapon blow lays', () => {
  // The hero's name is part of the key, so charges laid by different heroes on one monster stay
  // separate.
  const dotKey = (m: Played, effect: string): string => `${m.s.playerName}:rm-${effect}`;
  it.each([
    ['пепельного клыка', false, (m: Played, w: Rec) => expect(w.runeDots[dotKey(m, 'burn')]).toMatchObject({ move: 'rune-fang', turns: 2 })],
    ['золы на ветру', true, (m: Played, w: Rec) => expect(w.runeDots[dotKey(m, 'burn')]).toMatchObject({ move: 'rune-ash' })],
    ['туманного следа', false, (m: Played, w: Rec) => expect(w.runeDots[dotKey(m, 'bleed')]).toMatchObject({ move: 'rune-trail' })],
    ['ледяного крыла', false, (_m: Played, w: Rec) => expect(w.rmMarks.chill).toMatchObject({ value: 15 })],
    ['кристального жала', false, (_m: Played, w: Rec) => expect(w.rmMarks.break).toMatchObject({ value: 12 })],
    ['сердца глубин', true, (_m: Played, w: Rec) => expect(w.rmMarks.vuln).toMatchObject({ value: 10 })],
  ])('%s (critical only: %s)', (key, critical, check) => {
    // The rune's roll is scripted to succeed, so when nothing appears after an ordinary blow, the
    // missing critical is the reason.
    const m = fighting({ [key]: 0 }, { [key]: 1 });
    const wolf = first(m);
    m.damageMonster(wolf, 1000, { move: 'strike', physicalOutcome: HIT, canCrit: false });
    if (critical) {
      expect(wolf.runeDots ?? {}).toEqual({});
      expect(wolf.rmMarks ?? {}).toEqual({});
      m.damageMonster(wolf, 1000, { move: 'strike', physicalOutcome: HIT, forceCritical: true });
    }
    check(m, wolf);
  });

  it('arms the hound on a kill for the next blow on another monster, and the night eye on a miss', () => {
    const m = fighting({ 'гончей обряда': 12, 'ночного взгляда': 0 });
    const b = m.s.battle as Rec;
    const wolf = first(m);
    // Copied before the first monster's health is lowered, so this one outlives the kill and can
    // take the next blow.
    const other = { ...wolf, id: 'other', slot: 9 };
    b.monsters.push(other);
    wolf.health = 5;
    strike(m, wolf);
    // The charge stores the id of the slain monster, which lets the next blow check that it lands
    // on a different one.
    expect(b.rm.pending.hound).toBe(wolf.id);
    expect(strike(m, other).amount / plain).toBeCloseTo(1.12, 2);
    expect(b.rm.pending.hound).toBeUndefined();
    // Read before the miss. The night eye then adds 10 at once and stores the following turn as
    // its limit.
    const accuracy = m.accuracyRating;
    m.damageMonster(other, 1000, { move: 'strike', physicalOutcome: { ...HIT, hit: false, missed: true } });
    expect(b.rm.pending.nightAim).toBe(b.turn + 1);
    expect(m.accuracyRating).toBe(accuracy + 10);
  });
});

describe('protections and targets', () => {
  it('strip a boss ward first, then a shield, with the light eater', () => {
    const m = fighting({ 'пожирателя света': 0 }, { 'пожирателя света': 1 });
    const wolf = first(m);
    Object.assign(wolf, { bossWard: 30, shield: 20, hb: { wardUntil: 5, wardCapacity: 30, fireWeak: true } });
    // The effect is called directly rather than through a blow, so the damage itself cannot wear
    // down the ward or shield and blur the result.
    m.runeDispelOnHit(wolf, { amount: 5 }, { move: 'strike' });
    // The boss ward's fields in hb are reset together with bossWard, or they would go on
    // describing a ward that is gone.
    expect(wolf).toMatchObject({ bossWard: 0, shield: 20, hb: { wardUntil: 0, wardCapacity: 0 } });
    m.runeDispelOnHit(wolf, { amount: 5 }, { move: 'strike' });
    expect(wolf.shield).toBe(0);
    wolf.shield = 20;
    m.runeDispelOnHit(wolf, { amount: 5 }, { move: 'spark', magic: true });
    // The roll is still set to succeed, so the shield survives because the hit is magic and not a
    // weapon blow.
    expect(wolf.shield).toBe(20);
  });

  it('drop the maw stack when another target is chosen, and say so', () => {
    const m = fighting({ 'бездонной пасти': 0 });
    const b = m.s.battle as Rec;
    const other = { ...first(m), id: 'other', slot: 9 };
    b.monsters.push(other);
    strike(m);
    expect(rm(m).stacks.maw).toBe(2);
    const r = m.selectTarget('other');
    expect(r).toMatchObject({ ok: true, resetTargetBoosts: true });
    expect(rm(m).stacks.maw).toBe(0);
    // Switching back finds the stack already at 0, so there is nothing to drop and the flag is
    // left out.
    expect(m.selectTarget(first(m).id).resetTargetBoosts).toBeUndefined();
  });
});
