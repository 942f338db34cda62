/*
 * Checks the rune mechanics that work outside the blows of a fight: victory gold and experience,
 * regeneration, sale prices, travel, wear, loot chances, and the glove lock and pit drops in
 * dungeons. Most tests set a hero with given keys beside one without them and compare the results.
 * The keys and amounts are put directly on the hero, so no rune has to sit in a socket; the
 * dungeon lock tests also socket a real rune in the gloves. The draws are fixed, so each chance is
 * tested on a known side of its limit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game, type Played } from '../../kit/game.ts';
import { mechanicsGame } from '../../kit/rune-fights.ts';
import { DUNGEON_LOCK_TEXT, raisedQuote } from '../../../src/runes/rune-mech-road.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;
let dungeon: string;

beforeAll(async () => {
  // Its own load: the test adds runes and installs the mechanics on the class.
  ({ g, C } = await mechanicsGame(['связки ключей']));
  dungeon = Object.keys(C.locations).find((k) => C.locations[k].dungeon)!;
});

/** A hero outside battle wearing these keys with these amounts. */
function wearing(keys: Record<string, number>, setup: Rec = {}): Played {
  // The setup is spread last, so a test can replace the default draw of 0.99, which is too high
  // for the chances tested here.
  const { m } = realHero(g, 'warrior', { level: 20, place: 'trail', rolls: [0.99], ...setup });
  const set = new Set(Object.keys(keys));
  m.runeMechSet = () => set;
  // A key without an amount reads as 0, so the plain hero gets no bonus.
  m.runeMechAmount = (key: string) => keys[key] ?? 0;
  return m;
}

/** The gold a won battle paid, with every monster of it worth nothing but the first, worth `gold`. */
function victoryGold(m: Played, gold: number, place?: string): number {
  expect(m.startBattle('wolf').ok).toBe(true);
  const b = m.s.battle as Rec;
  // All kinds are set to zero first and the first monster's kind is priced afterwards; the other
  // order would wipe the price. The catalogue is shared by the tests, so every call sets its
  // prices anew.
  for (const k of new Set<string>(b.monsters.map((x: Rec) => x.kind))) C.monsters[k].gold = 0;
  C.monsters[b.monsters[0].kind].gold = gold;
  // The place changes only after the battle has begun, so the wolf is met on the trail while the
  // reward sees the dungeon.
  if (place) m.s.place = place;
  const before = m.s.gold;
  m.victory([], b);
  return m.s.gold - before;
}

describe('victory rewards', () => {
  // The last column is the extra share of gold. The rat king gives 0.1, a lucky draw adds a whole
  // 1, and the ritual key adds 0.05 in a dungeon only.
  it.each([
    ['the rat king', { 'крысиного короля': 10 }, undefined, 0.99, 0.1],
    ['the rat king on a lucky draw', { 'крысиного короля': 10 }, undefined, 0.01, 1.1],
    ['the rat king and the ritual key in a dungeon', { 'крысиного короля': 10, 'ритуального ключа': 0 }, 'dungeon', 0.99, 0.15],
    ['the ritual key outside a dungeon', { 'ритуального ключа': 0 }, undefined, 0.99, 0],
  ])('add their share with %s', (_what, keys, where, draw, share) => {
    const place = where ? dungeon : undefined;
    // The plain hero gets the same draw, so luck that does not come from the runes is in both
    // sums.
    const plain = victoryGold(wearing({}, { rolls: [draw] }), 100, place);
    const won = victoryGold(wearing(keys, { rolls: [draw] }), 100, place);
    expect(plain).toBeGreaterThan(0);
    // The shares are added before rounding down once: 100 gold at 0.15 gives 15 more. The tiny
    // addition stops a product just under a whole number from losing a coin.
    expect(won).toBe(plain + Math.floor(plain * share + 1e-9));
  });

  it('write the gold received into the last victory', () => {
    const m = wearing({ 'крысиного короля': 10 });
    const got = victoryGold(m, 100);
    expect(m.s.lastVictory!.coins).toBe(got);
  });

  // Plus 10 and minus 10 are summed and cancel out, which leaves a factor of exactly 1.
  it.each([
    [{ 'погасшей свечи': 10, 'тёплого угля': -10 }, 1],
    [{ 'погасшей свечи': 10 }, 1.1],
  ])('scale victory experience: %j', (keys, factor) => {
    const run = (k: Record<string, number>) => {
      const m = wearing(k);
      const before = m.s.xp;
      // The flag marks experience as coming from a victory. The second grant of 40 runs without it
      // and must stay 40, so the candle alone gives 44 + 40 = 84.
      m._runeVictory = true;
      m.rewardXP(40);
      m._runeVictory = false;
      m.rewardXP(40);
      return m.s.xp - before;
    };
    expect(run(keys)).toBe(Math.round(40 * factor) + 40);
  });
});

describe('the road and the market', () => {
  it('raise regeneration, sale quotes and shorten travel', () => {
    const m = wearing({ 'мшистого великана': 25, 'тихого омута': 15, 'ловкой руки': 10, 'дорожного узла': 15 });
    const p = wearing({});
    const rates = m.regenerationRates();
    const base = p.regenerationRates();
    expect(rates.health).toBeCloseTo(base.health * 1.25, 9);
    expect(rates.resource).toBeCloseTo(base.resource * 1.15, 9);
    expect(m.runeTravelFactor()).toBeCloseTo(0.85, 9);
    expect(p.runeTravelFactor()).toBe(1);
    const q = { eligible: true, gold: 31, unitPrice: 31, count: 1 };
    // 31 × 1.1 = 34.1 becomes 35, so the price is rounded up.
    expect(raisedQuote(m, q)).toMatchObject({ gold: 35, unitPrice: 35 });
    // Without the key the same quote object comes back, not a copy.
    expect(raisedQuote(p, q)).toBe(q);
    expect(raisedQuote(m, { ...q, eligible: false })).toMatchObject({ gold: 31 });
  });

  // A low draw skips the whole wear of 5, not a part of it. A wear of a single point is taken even
  // on that same draw.
  it.each([
    [5, 0.2, 0],
    [5, 0.7, 5],
    [1, 0.2, 1],
  ])('let the quiet anvil skip a wear of %i on a draw of %d: %i points worn', (points, draw, worn) => {
    // More than 10 durability, so a wear of 5 cannot be cut short by reaching zero.
    const kind = Object.keys(C.items).find((k) => C.items[k].slot === 'hands' && !C.items[k].training && !C.items[k].indestructible && C.items[k].durability > 10)!;
    const m = wearing({ 'тихой наковальни': 0 }, { rolls: [draw], gear: { hands: kind } });
    const slot = 'hands';
    const piece = m.gearItem(m.s.equipment[slot]);
    const start = piece.durability;
    // Gear wears only while a defeat is settled.
    m._defeatApplying = true;
    m.wear(slot, points);
    expect(start - piece.durability).toBe(worn);
  });

  it('raise the chance of rune loot rows with the miner’s lamp and leave the rest', () => {
    const m = wearing({ 'шахтёрской лампы': 10 });
    const rune = Object.keys(C.items).find((k) => C.items[k].rune)!;
    const other = Object.keys(C.items).find((k) => C.items[k].slot)!;
    const rows = m.lootRows({ loot: [{ id: rune, count: 1, chance: 0.004 }, { id: other, count: 1, chance: 0.5 }] });
    // The lamp raises the chance in proportion, 0.004 × 1.1, and does not add ten points to it.
    expect(rows[0].chance).toBeCloseTo(0.0044, 9);
    expect(rows[1].chance).toBe(0.5);
  });
});

describe('the dungeon lock', () => {
  // Two different kinds of gloves: one to wear and one to try as a replacement.
  const gloves = (): string[] => Object.keys(C.items).filter((k) => C.items[k].slot === 'hands' && !C.items[k].training).slice(0, 2);

  function keyed(place: string): Played {
    const [a, b] = gloves();
    const m = wearing({ 'связки ключей': 0 }, { gear: { hands: a! } });
    const piece = m.gearItem(m.s.equipment.hands);
    piece.socketCapacity = piece.openSockets = 1;
    piece.runes = ['t-связки ключей'];
    m.addGear(b!);
    m.s.place = place;
    return m;
  }

  it('keeps gloves with the key bunch on in a dungeon, and lets them go outside', () => {
    const inside = keyed(dungeon);
    expect(inside.unequip('hands')).toMatchObject({ ok: false, text: DUNGEON_LOCK_TEXT });
    // The worn pair is also in the gear list, so it has to be left out by its uid.
    const other = inside.s.gear.find((x: Rec) => x.uid !== inside.s.equipment.hands && C.items[x.kind].slot === 'hands')!;
    // Putting on the other pair would take the locked one off, so equip has to refuse as well.
    expect(inside.equip(other.uid)).toMatchObject({ ok: false, text: DUNGEON_LOCK_TEXT });
    const outside = keyed('trail');
    expect(outside.unequip('hands').text).not.toBe(DUNGEON_LOCK_TEXT);
  });

  it('doubles a gear drop into the pit in a dungeon on a draw under 0.08, never a rune', () => {
    const m = keyed(dungeon);
    m.random = () => 0.05;
    const gear = gloves()[0]!;
    m.pitDrop(gear, 1, dungeon);
    // The same low draw that doubles the gloves leaves the rune at one.
    m.pitDrop('t-связки ключей', 1, dungeon);
    expect(m.s.pits[dungeon]).toMatchObject({ [gear]: 2, 't-связки ключей': 1 });
    m.random = () => 0.5;
    m.pitDrop(gear, 1, dungeon);
    // On a draw of 0.5 a single pair is added to the two already there.
    expect(m.s.pits[dungeon]![gear]).toBe(3);
  });
});

