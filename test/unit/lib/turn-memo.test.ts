// The attribute sums one fight turn keeps for itself: seeded fights of every
// class play exactly as they do with no sums kept, also when a worn piece
// breaks or changes in the middle of a turn, and nothing is kept past a turn.
// The regeneration's read keeps them too, and settles exactly as without. A
// hero that keeps them between reads gives every read what a fresh one would,
// whatever changed between the two.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { keepSumsBetween, readScoped, turnScoped } from '../../../src/lib/turn-memo.ts';
import { game, realHero, type Game, type Played } from '../../kit/game.ts';
import { steadyIds } from '../../kit/digests.ts';
import type { Rec } from '../../../src/lib/values.ts';

const CLASSES = ['warrior', 'mage', 'rogue', 'healer', 'novice'];
const ATTRIBUTES = ['might', 'mind', 'will', 'vitality'];
let g: Game;

beforeAll(async () => {
  g = await game('server');
});
afterEach(() => vi.restoreAllMocks());

interface Fight { heroClass: string; seed: number; level: number; encounter: string; fragile: boolean; leveling: boolean; swapping: boolean }

/**
 * 50 fights: ten seeds per class, levels from 1 to 28, every other one with
 * worn pieces about to break, some a point short of the next level (the
 * first kill raises it within a turn) and some with the weapon's runes
 * swapped between turns.
 */
const FIGHTS: Fight[] = CLASSES.flatMap((heroClass, c) =>
  Array.from({ length: 10 }, (_, i) => ({
    heroClass, seed: 100 + 10 * c + i, level: 1 + ((i * 3 + c) % 28), encounter: i % 3 === 2 ? 'wolf' : 'pack', fragile: i % 2 === 1,
    leveling: i % 5 === 0, swapping: i % 4 === 3,
  })),
);

/** Two runes a weapon takes: one with a mechanic and another. */
function weaponRunes(): string[] {
  const items = (g.TessarnContent as unknown as Rec).items as Rec;
  const ids = Object.keys(items).filter((id) => items[id]?.rune?.slot === 'weapon' && !items[id].runeArchived && typeof items[id].runeParent !== 'string');
  const mech = ids.find((id) => typeof items[id].runeMech === 'string');
  const other = ids.find((id) => id !== mech);
  return [mech, other].filter((id): id is string => typeof id === 'string');
}

/** Socketed runes that change places and come and go between turns. */
function swapRunes(m: Played, turn: number, runes: string[]): void {
  const piece = m.equipped('weapon') as Rec | null;
  if (!piece) return;
  piece.socketCapacity = piece.openSockets = 2;
  const [a, b] = runes;
  piece.runes = [[a, null], [b, a], [null, b]][turn % 3];
}

/** Worn pieces with an attribute property that break on their first wear, so the gear's sums change within a turn. */
function makeFragile(m: Played): void {
  for (const slot of ['weapon', 'body', 'feet', 'offhand']) {
    const piece = m.equipped(slot) as Rec | null;
    if (!piece) continue;
    piece.durability = 1;
    piece.affix = { type: 'attribute', attribute: slot === 'weapon' ? 'might' : 'vitality', value: 7 };
  }
}

/** Every turn's result, the state after it and the hero's numbers, as text; `kept` false plays with no sums kept. */
function play(f: Fight, kept: boolean): string[] {
  steadyIds();
  const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: f.level, place: 'trail' });
  if (!kept) Object.defineProperty(m, '_turnMemo', { value: false, configurable: true });
  if (f.fragile) makeFragile(m);
  const runes = f.swapping ? weaponRunes() : [];
  if (f.swapping) swapRunes(m, 0, runes);
  if (f.leveling) m.s.xp = Math.max(0, Number(m.nextXP) - 1);
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const out = [JSON.stringify(m.startBattle(f.encounter))];
  const pick = seededRandom(f.seed + 1);
  for (let turn = 0; m.s.battleActive && turn < 60; turn += 1) {
    clock.advance(3000);
    if (f.swapping) swapRunes(m, turn, runes);
    const skills = (m.equippedSkills as unknown[]).filter((id): id is string => typeof id === 'string' && m.skillUnavailable(id) === '');
    const move = skills.length > 0 && pick() < 0.5 ? skills[Math.floor(pick() * skills.length)]! : 'strike';
    const result = m.fight(move);
    out.push(JSON.stringify(result), JSON.stringify(m.s), JSON.stringify([m.maxHealth, m.maxMana, ...ATTRIBUTES.map((a) => m.effective(a))]));
  }
  return out;
}

describe('the sums kept within a turn', () => {
  // Some 500 turns played twice: a slow machine gets the time it needs.
  it('leave 50 seeded fights of every class as they play without them', () => {
    let turns = 0;
    let broken = 0;
    let raised = 0;
    for (const f of FIGHTS) {
      const without = play(f, false);
      expect(play(f, true)).toEqual(without);
      turns += (without.length - 1) / 3;
      if (f.fragile && without.some((t) => t.includes('"durability":0'))) broken += 1;
      if (f.leveling && JSON.parse(without.at(-2)!).level > f.level) raised += 1;
    }
    // The fights last, pieces do break and heroes do rise a level in them, so the check reaches the sums' refreshing.
    expect(turns).toBeGreaterThan(200);
    expect(broken).toBeGreaterThan(4);
    expect(raised).toBeGreaterThan(4);
    expect(weaponRunes()).toHaveLength(2);
  }, 180_000); // some 500 whole fights: close to half a minute on a quiet machine, far more beside a full test run, not a speed check

  it.each<[string, (m: Played, piece: Rec) => (() => void) | void]>([
    ['the piece breaks', (_m, piece) => { piece.durability = 0; }],
    ['its property changes in place', (_m, piece) => { (piece.affix as Rec).value = 12; }],
    ['its property names another attribute', (_m, piece) => { (piece.affix as Rec).attribute = 'mind'; }],
    ['it is taken off', (m) => { m.s.equipment.weapon = null; }],
    ['its catalogue row is stood in for', (_m, piece) => {
      const items = (g.TessarnContent as unknown as Rec).items;
      const real = items[piece.kind as string];
      items[piece.kind as string] = { ...real, bonuses: { ...(real.bonuses ?? {}), might: 40 } };
      return () => { items[piece.kind as string] = real; };
    }],
  ])('follow the gear within a turn when %s', (_name, change) => {
    const { m } = realHero(g, 'warrior', { level: 10 });
    const piece = m.equipped('weapon') as Rec;
    piece.affix = { type: 'attribute', attribute: 'might', value: 7 };
    let undo: (() => void) | undefined;
    const [before, during] = turnScoped(m as unknown as Rec, () => {
      const first = m.bonus('might');
      expect(m.bonus('might')).toBe(first);
      undo = change(m, piece) ?? undefined;
      return [first, m.bonus('might')];
    });
    // Outside a turn nothing is kept: this is the sum worked out afresh.
    const fresh = m.bonus('might');
    undo?.();
    expect(during).not.toBe(before);
    expect(during).toBe(fresh);
  });

  it('keep every attribute from one read, an attribute no piece names at 0, and follow a property that moves to another', () => {
    const { m } = realHero(g, 'warrior', { level: 10 });
    const piece = m.equipped('weapon') as Rec;
    piece.affix = { type: 'attribute', attribute: 'might', value: 7 };
    const keys = [...ATTRIBUTES, 'agility', 'intuition', 'luck'];
    const outside = () => keys.map((key) => m.bonus(key));
    const before = outside();
    const [first, moved] = turnScoped(m as unknown as Rec, () => {
      const read = keys.map((key) => m.bonus(key));
      (piece.affix as Rec).attribute = 'mind';
      return [read, keys.map((key) => m.bonus(key))];
    });
    expect(first).toEqual(before);
    expect(moved).toEqual(outside());
    expect(moved).not.toEqual(before);
    expect(first[keys.indexOf('luck')]).toBe(0);
  });

  /** The fresh warrior's own weapon kind. */
  const m0Weapon = (): string => String((realHero(g, 'warrior', { level: 30 }).m.equipped('weapon') as Rec).kind);

  /** Readers of the worn pieces' statistics: armour, ratings, damage and the critical guard. */
  const readers = (m: Played): unknown[] => [m.defense, m.magicDefense, m.damageRange, m.spellPower, m.evasionRating, m.accuracyRating, m.criticalRating, m.blockChance];

  it.each<[string, (m: Played, piece: Rec) => (() => void) | void]>([
    ['the weapon breaks', (m) => { (m.equipped('weapon') as Rec).durability = 0; }],
    ['the armour is worked up in place', (_m, piece) => { piece.enhancement = 6; }],
    ['the armour is taken off', (m) => { m.s.equipment.body = null; }],
    ['the hero takes the style that halves armour', (m) => { m.s.warriorStyle = 'crusher'; }],
    ['the armour\'s catalogue row is stood in for', (_m, piece) => {
      const items = (g.TessarnContent as unknown as Rec).items;
      const real = items[piece.kind as string];
      items[piece.kind as string] = { ...real, defense: Number(real.defense ?? 0) + 9, evasionRating: 4 };
      return () => { items[piece.kind as string] = real; };
    }],
  ])('share the worn statistics within a turn and follow them when %s', (_name, change) => {
    const items = (g.TessarnContent as unknown as Rec).items as Rec;
    const armour = Object.keys(items).find((id) => items[id].slot === 'body' && Number(items[id].defense) > 0 && (!items[id].role || items[id].role === 'warrior') && Number(items[id].level ?? 1) <= 30)!;
    const { m } = realHero(g, 'warrior', { level: 30, gear: { body: armour, weapon: m0Weapon() } });
    const piece = m.equipped('body') as Rec;
    expect(piece).toBeTruthy();
    let undo: (() => void) | undefined;
    const outsideBefore = readers(m);
    const [before, again, during] = turnScoped(m as unknown as Rec, () => {
      const first = readers(m);
      const second = readers(m);
      undo = change(m, piece) ?? undefined;
      return [first, second, readers(m)];
    });
    const fresh = readers(m);
    undo?.();
    expect(before).toEqual(outsideBefore);
    expect(again).toEqual(before);
    expect(during).toEqual(fresh);
    expect(during).not.toEqual(before);
  });

  it('keep the first sum of a turn, so a second read walks no worn piece again', () => {
    const { m } = realHero(g, 'warrior', { level: 10 });
    const piece = m.equipped('weapon') as Rec;
    piece.affix = { type: 'attribute', attribute: 'might', value: 7 };
    const outside = m.bonus('might');
    const stats = vi.spyOn(m as unknown as { itemStats: (p: unknown) => unknown }, 'itemStats');
    const [first, second, asked] = turnScoped(m as unknown as Rec, () => {
      const a = m.bonus('might');
      const made = stats.mock.calls.length;
      return [a, m.bonus('mind') + m.bonus('might') - a, stats.mock.calls.length - made];
    });
    expect(first).toBe(outside);
    expect(second).toBe(m.bonus('mind'));
    expect(stats.mock.calls.length).toBeGreaterThan(0);
    expect(asked).toBe(0);
  });

  it('reach every fight layer, so a strike works each worn piece out once', () => {
    const { m } = realHero(g, 'warrior', { level: 10, place: 'trail', random: seededRandom(7) });
    expect(m.startBattle('pack').ok).toBe(true);
    for (const w of m.s.battle!.monsters as Rec[]) Object.assign(w, { health: 1e9, maxHealth: 1e9 });
    const eq = m.s.equipment as Rec;
    const worn = new Set(Object.values(eq).filter((uid) => typeof uid === 'string'));
    expect(worn.size).toBeGreaterThan(1);
    const stats = vi.spyOn(m as unknown as { itemStats: (p: unknown) => unknown }, 'itemStats');
    expect(m.fight('strike').ok).toBe(true);
    // The layers outside the warrior's round read the hero's numbers too: before they shared the turn's
    // statistics, a strike worked them out five times.
    expect(stats.mock.calls.length).toBe(worn.size);
  });

  it('keep nothing once the turn is over, also when it fails', () => {
    const { m } = realHero(g, 'warrior', { level: 10 });
    const h = m as unknown as Rec;
    turnScoped(h, () => m.bonus('might'));
    expect(h._turnMemo).toBeUndefined();
    expect(() => turnScoped(h, () => { throw new Error('fails'); })).toThrow('fails');
    expect(h._turnMemo).toBeUndefined();
    m.fight('strike');
    expect(h._turnMemo).toBeUndefined();
  });
});

describe('the sums kept for one regeneration read', () => {
  /** The read's answer and the state it leaves, on a worn-down hero an hour and a half after its last settling; `kept` false keeps no sums. */
  function settled(f: Fight, kept: boolean, inTurn: boolean): string[] {
    steadyIds();
    const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: f.level, place: 'trail' });
    if (!kept) Object.defineProperty(m, '_turnMemo', { value: false, configurable: true });
    if (f.fragile) makeFragile(m);
    if (f.swapping) swapRunes(m, f.seed, weaponRunes());
    // One piece already worn out: its properties leave the sums.
    const broken = (m.equipped('body') ?? m.equipped('weapon')) as Rec | null;
    if (f.fragile && broken) broken.durability = 0;
    m.s.health = 1;
    m.s.mana = 0;
    m.settleRegen(clock());
    clock.advance(f.level * 3_000);
    const read = () => m.regenState(clock());
    const out = inTurn ? turnScoped(m as unknown as Rec, read) : read();
    return [JSON.stringify(out), JSON.stringify(m.s), JSON.stringify([m.maxHealth, m.maxMana, ...ATTRIBUTES.map((a) => m.effective(a))])];
  }

  it('settles 50 heroes of every class as with no sums kept, alone and inside a fight turn', () => {
    let rising = 0;
    for (const f of FIGHTS) {
      const without = settled(f, false, false);
      expect(settled(f, true, false)).toEqual(without);
      expect(settled(f, true, true)).toEqual(without);
      if (JSON.parse(without[0]!).health > 1) rising += 1;
    }
    // The heroes do regenerate, so the read reaches the maxima it caps them at.
    expect(rising).toBeGreaterThan(40);
  });

  it('works each worn piece out once and keeps nothing past the read, also when it fails', () => {
    const { m, clock } = realHero(g, 'warrior', { level: 20 });
    m.s.health = 1;
    const worn = new Set(Object.values(m.s.equipment as Rec).filter((uid) => typeof uid === 'string'));
    expect(worn.size).toBeGreaterThan(1);
    const stats = vi.spyOn(m as unknown as { itemStats: (p: unknown) => unknown }, 'itemStats');
    m.regenState(clock());
    expect(stats.mock.calls.length).toBe(worn.size);
    const h = m as unknown as Rec;
    expect(h._turnMemo).toBeUndefined();
    expect(() => readScoped(h, () => { throw new Error('fails'); })).toThrow('fails');
    expect(h._turnMemo).toBeUndefined();
  });
});

describe('the sums a hero keeps between reads', () => {
  /** A level-30 warrior in worn armour with a body rune set in it, the affix on his weapon naming might. */
  function keeper() {
    const items = (g.TessarnContent as unknown as Rec).items as Rec;
    const armour = Object.keys(items).find((id) => items[id].slot === 'body' && Number(items[id].defense) > 0 && (!items[id].role || items[id].role === 'warrior') && Number(items[id].level ?? 1) <= 30)!;
    const rune = Object.keys(items).find((id) => items[id].rune?.slot === 'body' && !items[id].runeArchived && typeof items[id].runeParent !== 'string')!;
    const { m } = realHero(g, 'warrior', { level: 30, gear: { body: armour, weapon: m0Weapon() } });
    const body = m.equipped('body') as Rec;
    Object.assign(body, { socketCapacity: 1, openSockets: 1, runes: [rune] });
    (m.equipped('weapon') as Rec).affix = { type: 'attribute', attribute: 'might', value: 7 };
    return { m, items, body, rune };
  }

  /** The fresh warrior's own weapon kind. */
  const m0Weapon = (): string => String((realHero(g, 'warrior', { level: 30 }).m.equipped('weapon') as Rec).kind);

  /** What a read shows of the gear: maxima, attributes and the worn statistics' readers. */
  const shown = (m: Played): unknown[] => readScoped(m as unknown as Rec, () => [m.maxHealth, m.maxMana, ...ATTRIBUTES.map((a) => m.bonus(a)), m.defense, m.damageRange]);

  /** The readers outside any read that keeps sums, each sum worked out afresh. */
  const fresh = (m: Played): unknown[] => [m.maxHealth, m.maxMana, ...ATTRIBUTES.map((a) => m.bonus(a)), m.defense, m.damageRange];

  it('hand the next read the sums the last one made, so it works no worn piece out again', () => {
    const { m } = keeper();
    keepSumsBetween(m as unknown as Rec);
    const stats = vi.spyOn(m as unknown as { itemStats: (p: unknown) => unknown }, 'itemStats');
    const first = shown(m);
    expect(stats.mock.calls.length).toBeGreaterThan(0);
    stats.mockClear();
    expect(shown(m)).toEqual(first);
    expect(turnScoped(m as unknown as Rec, () => m.bonus('might'))).toBe(first[2]);
    expect(stats.mock.calls.length).toBe(0);
    expect(first).toEqual(fresh(m));
  });

  it('keep nothing between reads of a hero that does not keep them', () => {
    const { m } = keeper();
    shown(m);
    const stats = vi.spyOn(m as unknown as { itemStats: (p: unknown) => unknown }, 'itemStats');
    shown(m);
    expect(stats.mock.calls.length).toBeGreaterThan(0);
    expect((m as unknown as Rec)._sumsBetween).toBeUndefined();
  });

  it.each<[string, (k: ReturnType<typeof keeper>) => (() => void) | void]>([
    ['a worn piece breaks', ({ m }) => { (m.equipped('weapon') as Rec).durability = 0; }],
    ['a worn piece is worked up in place', ({ body }) => { body.enhancement = 7; }],
    ['its property changes in place', ({ m }) => { ((m.equipped('weapon') as Rec).affix as Rec).value = 15; }],
    ['a piece is taken off', ({ m }) => { m.s.equipment.body = null; }],
    ['the armour\'s catalogue row is stood in for', ({ items, body }) => {
      const real = items[body.kind as string];
      items[body.kind as string] = { ...real, defense: Number(real.defense ?? 0) + 9, bonuses: { ...(real.bonuses ?? {}), vitality: 30 } };
      return () => { items[body.kind as string] = real; };
    }],
    ['the rune\'s catalogue row is stood in for', ({ items, rune }) => {
      const real = items[rune];
      items[rune] = { ...real, stats: { bonuses: { vitality: 30, might: 4 } } };
      return () => { items[rune] = real; };
    }],
    ['the hero takes the style that halves armour', ({ m }) => { m.s.warriorStyle = 'crusher'; }],
    ['the hero rises a level', ({ m }) => { m.s.level = 31; }],
  ])('give a read what a fresh one would when, between the two, %s', (_name, change) => {
    const k = keeper();
    keepSumsBetween(k.m as unknown as Rec);
    const before = shown(k.m);
    const undo = change(k) ?? undefined;
    const after = shown(k.m);
    const plain = fresh(k.m);
    undo?.();
    expect(after).toEqual(plain);
    expect(after).not.toEqual(before);
    // Put back as it was, the next read follows again.
    if (undo) expect(shown(k.m)).toEqual(before);
  });
});
