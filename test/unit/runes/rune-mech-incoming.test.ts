/*
 * Checks what rune mechanics do around a blow the hero receives: cuts before it lands, flags and
 * counters set by hits and dodges, limits on deadly damage, and effects on blocks and shields.
 * Most tests send a blow through receiveAttack with hitFor or dodge, then read the returned
 * amount, the hero's health and the battle's rm record. That record holds pending flags, used
 * limits, stacks and the last turn each monster hit. Cuts are measured as a ratio to a plain hero
 * taking the same blow, so whatever both share cancels out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Game, type Played } from '../../kit/game.ts';
import { firstMonster, mechanicsGame, runeFighter, runeRecord } from '../../kit/rune-fights.ts';
import { placeMark } from '../../../src/runes/rune-mech-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;
let Model: Rec;

beforeAll(async () => {
  // Its own load: the test adds runes and installs the mechanics on the class.
  ({ g, C, Model } = await mechanicsGame(['туманной завесы', 'затворённой бездны']));
});

/**
 * A fixed outcome takes the accuracy roll out of the blow, so hitFor lands whatever the draws are.
 */
const HIT = { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 };

/** A hero in a fight wearing these keys with these per-key amounts; rolls of the keys as given. */
const fighting = (keys: Record<string, number>, setup: Rec = {}, heroClass = 'warrior', rolls: Record<string, number> = {}): Played =>
  runeFighter(g, { keys, setup, heroClass, rolls });
const first = firstMonster;
const rm = runeRecord;
/** A plain landed blow that no armour touches. */
const hitFor = (m: Played, raw: number, extra: Rec = {}): Rec => m.receiveAttack(first(m), raw, { physicalOutcome: HIT, armorResolved: true, ...extra });
const dodge = (m: Played): Rec => m.receiveAttack(first(m), 10, { forceDodge: true });

describe('the defensive cuts', () => {
  it('cut a boss’s magic blow by the giant and the thorn to 0.92 × 0.90', () => {
    const m = fighting({ 'исполина': 8, 'терновника': 10 });
    const plain = fighting({});
    // The amount of a blow is capped by the health left, so both heroes get far more than 1000 to
    // keep the ratio true.
    m.s.health = plain.s.health = 100_000;
    first(m).boss = true;
    first(plain).boss = true;
    const a = hitFor(m, 1000, { magical: true }).amount;
    const b = hitFor(plain, 1000, { magical: true }).amount;
    // 0.92 × 0.90 = 0.828. Two digits of precision leave room for rounding to whole damage.
    expect(a / b).toBeCloseTo(0.828, 2);
    // Without the boss flag the giant's 8% falls away and only the thorn's 10% is left.
    first(m).boss = false;
    expect(hitFor(m, 1000, { magical: true }).amount / b).toBeCloseTo(0.9, 2);
  });

  it('cut every third landed blow with the black shell; a dodge does not count', () => {
    const m = fighting({ 'чёрного панциря': 0 });
    m.s.health = 100_000;
    const seen = [hitFor(m, 1000).amount, hitFor(m, 1000).amount];
    // The dodge sits between the second and third landed blows. If it counted, it would use up the
    // third place and the next hit would come in full.
    dodge(m);
    seen.push(hitFor(m, 1000).amount, hitFor(m, 1000).amount);
    expect(seen[2]! / seen[0]!).toBeCloseTo(0.8, 2);
    expect(seen[3]).toBe(seen[0]);
    // Two hits before the dodge and two after it make 4; a counted dodge would make 5.
    expect(rm(m).stacks.shell).toBe(4);
  });

  it('let the attacker’s chill and slime weaken its blow on any hero, once', () => {
    const m = fighting({});
    const plain = fighting({});
    // With no keys worn the marks still work, because they sit on the attacker and not on the
    // hero's runes.
    m.runeMechSet = () => new Set();
    m.s.health = plain.s.health = 100_000;
    const b = m.s.battle as Rec;
    // The numbers are the percentage and the turns. Chill 15 and slime 10 multiply to 0.85 × 0.9 =
    // 0.765.
    placeMark(m, first(m), 'chill', 15, 1, b);
    placeMark(m, first(m), 'slime', 10, 2, b);
    const base = hitFor(plain, 1000).amount;
    expect(hitFor(m, 1000).amount / base).toBeCloseTo(0.85 * 0.9, 2);
    // One blow uses up both marks, even the slime that had two turns to run, so the next blow is
    // back at the base amount.
    expect(first(m).rmMarks).toEqual({});
    expect(hitFor(m, 1000).amount).toBe(base);
  });
});

describe('cuts that wait for their moment', () => {
  // Creates the record when the fight has none yet, so a row can set a flag before any blow has
  // been dealt.
  const record = (m: Played): Rec => ((m.s.battle as Rec).rm ??= { pending: {}, used: {}, hitBy: {}, stacks: {} });
  // Each row gives the key, the step that makes its condition true, and the percentage it then
  // cuts: 12 leaves 0.88 of the blow.
  it.each([
    ['угольного сердца', (m: Played) => (first(m).element = 'fire'), 12],
    ['живого камня', (m: Played) => (record(m).waitTurn = m.s.battle!.turn), 10],
    ['медвежьей шкуры', (m: Played) => (record(m).pending.shieldBroken = true), 15],
    ['обсидиановой грани', (m: Played) => (record(m).pending.obsidian = true), 15],
  ])('%s', (key, arm, cutBy) => {
    const m = fighting({ [key]: cutBy });
    const p = fighting({});
    m.s.health = p.s.health = 100_000;
    // Before the condition holds, wearing the key must change nothing.
    expect(hitFor(m, 1000).amount).toBe(hitFor(p, 1000).amount);
    // Both heroes get the same change, so a side effect of it, such as the attacker's fire
    // element, does not pass for the rune's cut.
    arm(m);
    arm(p);
    const base = hitFor(p, 1000).amount;
    expect(hitFor(m, 1000).amount / base).toBeCloseTo(1 - cutBy / 100, 2);
  });

  it('spend the bear hide and the obsidian edge on the hit they cut', () => {
    const m = fighting({ 'медвежьей шкуры': 15, 'обсидиановой грани': 15 });
    m.s.health = 100_000;
    dodge(m);
    // The dodge raises this flag by itself; the broken shield flag is set by hand below.
    expect(rm(m).pending.obsidian).toBe(true);
    rm(m).pending.shieldBroken = true;
    hitFor(m, 100);
    // The flags must be removed from the record, not merely set to false.
    expect(rm(m).pending).not.toHaveProperty('obsidian');
    expect(rm(m).pending).not.toHaveProperty('shieldBroken');
  });

  it('answer a blow with the watchfire’s burn and the slime mark when they roll', () => {
    const m = fighting({ 'сторожевого огня': 0, 'вязкой слизи': 0 }, {}, 'warrior', { 'сторожевого огня': 1, 'вязкой слизи': 1 });
    hitFor(m, 10);
    const wolf = first(m);
    expect(wolf.runeDots[`${m.s.playerName}:rm-burn`]).toMatchObject({ move: 'rune-watchfire', turns: 2 });
    // The mark is worth 10 although the key's amount here is 0, so its value does not come from
    // that amount.
    expect(wolf.rmMarks.slime).toMatchObject({ value: 10, until: m.s.battle!.turn + 2 });
  });
});

describe('after the blow', () => {
  it('grant the mist shield of 5% on a dodge three times a battle, each adding to what is left', () => {
    const m = fighting({ 'туманной завесы': 0 });
    // Looked up afresh on each call, and the list may not exist before the first dodge.
    const layer = () => (m.s.battle!.shieldLayers as Rec[] | undefined)?.find((l) => l.source === 'rune');
    dodge(m);
    const one = layer()!;
    expect(one).toMatchObject({ skill: 'rune-' + Model.runeByMechanic['туманной завесы'], permanent: true });
    expect(one.remaining).toBeGreaterThanOrEqual(Math.floor(m.maxHealth * 0.05));
    dodge(m);
    // This holds only while a later grant leaves the object in `one` unchanged. If its remainder
    // were raised in place, both sides would grow together and never differ by a factor of two.
    expect(layer()!.remaining).toBe(2 * one.remaining);
    dodge(m);
    dodge(m);
    // Four dodges have happened but only three grants count.
    expect(layer()!.remaining).toBe(3 * one.remaining);
    // The limit is kept as a share of health: 3 × 0.05 = 0.15, compared loosely because of binary
    // fractions.
    expect(rm(m).used.mist).toBeCloseTo(0.15, 9);
  });

  it('arm the leap, the steps and the ambush on a dodge, and the bear’s armour on hits', () => {
    const m = fighting({ 'снежного прыжка': 25, 'бездонного шага': 0, 'перевальной засады': 0, 'медвежьей силы': 0 });
    // Four dodges leave the step counter at 3, so it stops there. The dodges come first, which
    // also shows that leap and ambush outlast the six hits.
    for (let i = 0; i < 4; i++) dodge(m);
    for (let i = 0; i < 6; i++) hitFor(m, 1);
    expect(rm(m).pending).toMatchObject({ leap: true, ambush: true });
    expect(rm(m).stacks).toMatchObject({ step: 3, bear: 10 });
    expect(rm(m).hitBy[first(m).id]).toBe(m.s.battle!.turn);
  });

  it('hold the blow back to a quarter of maximum health once a battle with the closed abyss', () => {
    const m = fighting({ 'затворённой бездны': 0 });
    const plain = fighting({});
    const max = m.maxHealth;
    const raw = Math.ceil(max * 1.2);
    // With 200 maximum health the blow is 240 raw, 50 is taken and 150 is left.
    const taken = Math.floor(max * 0.25);
    const r = hitFor(m, raw);
    expect(m.s.health).toBe(max - taken);
    expect(r.amount).toBe(taken);
    expect(r.calculation.hits[0]).toMatchObject({ amount: taken, limited: true });
    // The journal names the rune as the bag does: the catalogue's own item for that mechanic.
    const rune = C.items[(Model as unknown as { runeByMechanic: Record<string, string> }).runeByMechanic['затворённой бездны']!];
    expect(m.s.battle!.log.at(-1)!.text).toBe(`${rune.name} сдерживает удар.`);
    // Health is refilled so that the second blow meets the same hero; only the spent use can
    // explain the larger damage.
    m.s.health = max;
    plain.s.health = 100_000;
    const full = hitFor(plain, raw).amount;
    // Makes sure the full blow is well above a quarter, or the last check could pass with the
    // limit still working.
    expect(full).toBeGreaterThan(max / 2);
    expect(hitFor(m, raw).amount).toBe(Math.min(full, max));
  });

  it.each([
    [0.2, 1],
    [0.5, 0],
  ])('keep the hero alive from a deadly blow with the keeper’s core on a draw of %d', (draw, left) => {
    const m = fighting({ 'ядра хранителя': 0 }, { rolls: [draw] });
    m.s.health = 50;
    const r = hitFor(m, 500);
    expect(m.s.health).toBe(left);
    // The amount is the health really lost, 50 − 1, and not the strength of the blow.
    if (left) expect(r.amount).toBe(49);
  });

  it('clear poison and bleed before the last watch heals, once', () => {
    const m = fighting({ 'последнего караула': 0 });
    const b = m.s.battle as Rec;
    b.ailments = { poison: 2, bleed: 2 };
    b.bleedBlockTurn = b.turn;
    // Ten points above the 30% line, so the hero starts outside the condition and the blow has to
    // carry him across it.
    m.s.health = Math.floor(m.maxHealth * 0.3) + 10;
    const r = hitFor(m, 40);
    expect(r.amount).toBeGreaterThan(10);
    expect(b.ailments).toEqual({ poison: 0, bleed: 0 });
    // The full 12% must arrive although bleed was active and bleedBlockTurn was this very turn.
    expect(m.s.health).toBe(Math.floor(m.maxHealth * 0.3) + 10 - r.amount + Math.floor(m.maxHealth * 0.12));
    expect(rm(m).used.watch).toBe(true);
  });

  it('turn the oath on once health falls under 30%: 20 evasion through the second next turn', () => {
    const m = fighting({ 'теневой присяги': 0 });
    const evasion = m.evasionRating;
    // Exactly at the line; the one point of damage below takes health under it.
    m.s.health = Math.floor(m.maxHealth * 0.3);
    hitFor(m, 1);
    expect(m.evasionRating).toBe(evasion + 20);
    // Moving the turn number is enough to end the bonus, so it is worked out from the turn
    // whenever evasion is read.
    (m.s.battle as Rec).turn += 3;
    expect(m.evasionRating).toBe(evasion);
  });
});

describe('blocks', () => {
  // A function, because the catalogue is filled only in beforeAll, after this block has been set
  // up.
  const shield = (): string => Object.keys(C.items).find((k) => C.items[k].type === 'Щит' && C.items[k].slot === 'offhand' && !C.items[k].training)!;

  it('leave the absorbing shield as it was with the forge lock', () => {
    const m = fighting({ 'замка горна': 0 }, { rolls: [0], gear: { offhand: shield() } });
    m.addShieldLayer(m, 'guard', { amount: 40, turns: 3, source: 'warrior' });
    const before = m.s.battle!.manaShield;
    expect(before).toBeGreaterThan(0);
    const r = hitFor(m, 100);
    // Without a block the unchanged shield below would prove nothing about the lock.
    expect(r.blocked).toBe(true);
    expect(m.s.battle!.manaShield).toBe(before);
  });

  it('leave health untouched and count no damage when the broken oath rolls', () => {
    const m = fighting({ 'нарушенной клятвы': 0 }, { rolls: [0], gear: { offhand: shield() } }, 'warrior', { 'нарушенной клятвы': 1 });
    const health = m.s.health;
    const taken = m.s.stats.damageTaken;
    const r = hitFor(m, 100);
    expect(r).toMatchObject({ blocked: true, amount: 0 });
    expect(m.s.health).toBe(health);
    expect(m.s.stats.damageTaken).toBe(taken);
  });
});

describe('the engine’s questions', () => {
  it('intercept for an ally at most once a battle, on a draw under 0.1', () => {
    expect(fighting({ 'овражной тени': 0 }, { rolls: [0.5] }).runeIntercept()).toBe(false);
    const m = fighting({ 'овражной тени': 0 }, { rolls: [0.05] });
    // The calls run left to right: the first spends the single use and the second is refused.
    expect([m.runeIntercept(), m.runeIntercept()]).toEqual([true, false]);
  });

  it('dodge a magic skill with the empty mantle when it rolls, and answer nothing otherwise', () => {
    const m = fighting({ 'пустой мантии': 0 }, {}, 'warrior', { 'пустой мантии': 1 });
    expect(m.runeDodgeMagicSkill(first(m), 50, {})).toMatchObject({ dodged: true, amount: 0 });
    expect(m.s.battle!.log.some((l: Rec) => l.text === 'Руна пустой мантии: магия прошла мимо.')).toBe(true);
    // Null means the rune stays out of it, which differs from a dodge with an amount of 0.
    expect(fighting({ 'пустой мантии': 0 }).runeDodgeMagicSkill(first(m), 50, {})).toBeNull();
  });

  it('keep a shield of a caster with the sunken log one turn longer', () => {
    const m = fighting({ 'топляка': 12 });
    m.addShieldLayer(m, 'guard', { amount: 40, turns: 2, source: 'warrior' });
    const layer = (m.s.battle!.shieldLayers as Rec[]).find((l) => l.skill === 'guard')!;
    expect(layer).toMatchObject({ turns: 3, sunkLog: true });
  });
});
