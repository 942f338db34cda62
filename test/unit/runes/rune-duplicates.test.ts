/*
 * Checks how several copies of one rune count: which amounts add up per socket, which count once,
 * and which runes are ignored. The hook adds test runes to a freshly loaded catalogue, and
 * socketed puts them into a real warrior's gear so the totals can be compared with a bare or
 * single-rune hero. A second group changes worn gear after a first read and expects the totals to
 * follow. The last group calls socketPolicy and stackingText directly, feeding the policy of a
 * rune into the rewriting of its text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame, realHero, type Game, type Played } from '../../kit/game.ts';
import { socketPolicy, stackingText } from '../../../src/runes/rune-duplicates.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;

/**
 * Builds a catalogue entry for a mechanic rune. extra is spread last, so a caller can add or
 * override fields, as the archived rune does.
 */
const mech = (key: string, slot: string, extra: Rec = {}): Rec => ({
  name: 'Руна ' + key, type: 'Руна', rarity: 'rare', runeMech: key, rune: { slot, stats: {} }, bonuses: {},
  runeEffect: { trigger: 'mech', value: 0, cond: 'always', tick: 0, label: 'Руна', text: 'Правило руны.' },
  runeProc: { kind: 'mech', trigger: 'mech', value: 0, cond: 'always', tick: 0, label: 'Руна', text: 'Правило руны.' },
  ...extra,
});
const spell = {
  name: 'Руна строки', type: 'Руна', rarity: 'rare', rune: { slot: 'weapon', stats: {} }, bonuses: {},
  runeProc: { kind: 'catalogue', trigger: 'spell', value: 57, cond: 'always', tick: 0 },
  runeEffect: { trigger: 'spell', value: 57, cond: 'always', tick: 0, drawback: { trigger: 'hpPct', value: -5 } },
};

beforeAll(async () => {
  // Its own load: the test adds runes of its own to the catalogue.
  g = await freshGame('server');
  C = g.TessarnContent as unknown as Rec;
  C.items['dup-shade'] = mech('тени за порогом', 'feet');
  C.items['dup-lock'] = mech('замка горна', 'offhand');
  C.items['dup-salt'] = mech('соляной глыбы', 'body');
  C.items['dup-ash'] = mech('золы на ветру', 'hands', { runeArchived: true });
  C.items['dup-spell'] = spell;
  C.items['dup-body-only'] = mech('каменной кожи', 'feet');
  C.items['dup-heart'] = mech('сердца глубин', 'weapon');
  C.items['dup-otter'] = mech('речной выдры', 'feet');
  // The spread keeps the placement tests already there. The added one accepts body pieces, while
  // the rune itself names the feet slot, so a refusal on boots can come from this test alone.
  C.runeAllow = { ...(C.runeAllow ?? {}), 'каменной кожи': (def: Rec) => def.slot === 'body' };
});

/** A warrior whose piece in the slot holds the runes given. */
function socketed(slot: string, runes: string[], setup: Rec = {}): Played {
  const { m } = realHero(g, 'warrior', { level: 30, ...setup });
  // Gear the warrior already wears in the slot is reused; otherwise the first catalogue item for
  // that slot that can have sockets is added and put on.
  let uid: string = m.s.equipment[slot] ?? '';
  if (!uid) {
    const kind = Object.keys(C.items).find((k) => C.items[k].slot === slot && C.items[k].socketRange?.[1] > 0)!;
    uid = m.addGear(kind).uid;
    m.s.equipment[slot] = uid;
  }
  const piece = m.gearItem(uid);
  // A worn-out piece changes the totals, as the durability case further down shows, so the piece
  // starts with at least 1.
  piece.durability = Math.max(1, piece.durability ?? 1);
  piece.socketCapacity = piece.openSockets = runes.length;
  // The list is copied because later cases push into the piece's runes in place, which would
  // otherwise alter the caller's array.
  piece.runes = [...runes];
  return m;
}

describe('copies of one rune', () => {
  it('count a numeric catalogue rune per socket, with a price row each', () => {
    const one = socketed('weapon', ['dup-spell']);
    const two = socketed('weapon', ['dup-spell', 'dup-spell']);
    const none = socketed('weapon', []);
    expect(two.runeSources()).toHaveLength(2);
    expect(two.runeMechanics().filter((r: Rec) => r.key.endsWith(':price'))).toHaveLength(2);
    // One hero against two, so the difference is what the second copy alone adds: the full 57
    // again.
    expect(two.spellPower - one.spellPower).toBe(57);
    // Each copy costs 5% of health and the prices add before the floor: a factor of 0.9, not 0.95
    // × 0.95 = 0.9025.
    expect(two.maxHealth).toBe(Math.floor(none.maxHealth * 0.9));
  });

  it('add an extra copy of a flat mechanic on top of the one copy the mechanic applies', () => {
    const one = socketed('feet', ['dup-shade']);
    const two = socketed('feet', ['dup-shade', 'dup-shade']);
    expect(two.runeMechCount('тени за порогом')).toBe(2);
    // Whatever the first copy gives is on both sides and cancels out, leaving the 45 of the
    // second.
    expect(two.evasionRating - one.evasionRating).toBe(45);
  });

  it('add block chance for an extra copy only where there is a block chance at all', () => {
    const m = socketed('offhand', ['dup-lock', 'dup-lock']);
    const plain = socketed('offhand', []);
    expect(plain.blockChance).toBeGreaterThan(0);
    // The first copy is the mechanic's own, once the mechanics are installed on the class.
    const first = typeof m.runeMechSet === 'function' ? 7 : 0;
    expect(m.blockChance).toBe(plain.blockChance + 7 + first);
  });

  it('scale maximum health by every copy of a percent mechanic, floored once', () => {
    const none = socketed('body', []);
    const two = socketed('body', ['dup-salt', 'dup-salt']);
    // Two copies of 10% are summed to 1.2 before a single floor; compounding would give 1.21, and
    // flooring after each copy could lose a point.
    expect(two.maxHealth).toBe(Math.floor(none.maxHealth * 1.2));
  });

  it('build the critical multiplier on the blow’s own 1.5, with or without extra copies', () => {
    const plain = socketed('weapon', []);
    expect(plain.criticalDamageMultiplier).toBe(1.5);
    const two = socketed('weapon', ['dup-heart', 'dup-heart']);
    // Each counted copy adds 0.18 to the base, so the result is 1.68 with one and 1.86 with two.
    // The comparison is approximate because these are floating-point sums.
    const copies = typeof two.runeMechSet === 'function' ? 2 : 1;
    expect(two.criticalDamageMultiplier).toBeCloseTo(1.5 + 0.18 * copies, 9);
  });

  it('count an archived rune once, for amounts and rolls but not in the count', () => {
    // Three low rolls are scripted although one success is expected, so a second copy that rolled
    // as well would have a number to use.
    const m = socketed('hands', ['dup-ash', 'dup-ash'], { rolls: [0.1, 0.1, 0.1] });
    expect(m.runeMechCount('золы на ветру')).toBe(0);
    expect(m.runeRoller()('золы на ветру')).toBe(1);
  });

  it('add an extra copy of the beasts-only evasion against a beast the hero is taking a blow from, and none against another creature', () => {
    const kinds = Object.keys(C.monsters);
    const beast = kinds.find((k) => C.creatureType(C.monsters[k]) === 'Зверь')!;
    const other = kinds.find((k) => C.creatureType(C.monsters[k]) !== 'Зверь')!;
    const gain = (kind: string): number => {
      const [one, two] = [socketed('feet', ['dup-otter']), socketed('feet', ['dup-otter', 'dup-otter'])];
      // Both heroes get the same opponent in _runeVsMob before evasion is read, so the difference
      // shows what the second copy adds against that kind of creature.
      for (const m of [one, two]) m._runeVsMob = { id: 'm1', kind, name: C.monsters[kind].name };
      return two.evasionRating - one.evasionRating;
    };
    expect(gain(beast)).toBe(30);
    expect(gain(other)).toBe(0);
  });

  it('count nothing of a rune whose piece fails its placement test', () => {
    const m = socketed('feet', ['dup-body-only', 'dup-body-only']);
    expect(m.runeMechCount('каменной кожи')).toBe(0);
    expect(m.runeSources()).toEqual([]);
  });
});

describe('the loadout kept between reads', () => {
  /** The numbers the copies add to, read the same way on every hero. */
  const figures = (m: Played): number[] => [m.evasionRating, m.blockChance, m.maxHealth];

  it.each<[string, string, string[], (piece: Rec, m: Played) => void, Rec]>([
    ['a rune added to a socket in place', 'feet', ['dup-shade'], (p) => { (p.runes as string[]).push('dup-shade'); }, {}],
    ['a socketed rune swapped for another', 'feet', ['dup-shade', 'dup-shade'], (p) => { (p.runes as string[])[1] = 'dup-salt'; }, {}],
    ['the rune list replaced', 'offhand', ['dup-lock'], (p) => { p.runes = ['dup-lock', 'dup-lock']; }, {}],
    ['the piece worn out', 'feet', ['dup-shade', 'dup-shade'], (p) => { p.durability = 0; }, {}],
    ['the piece taken off', 'offhand', ['dup-lock', 'dup-lock'], (_p, m) => { m.s.equipment.offhand = null; }, {}],
  ])('follows %s', (_name, slot, runes, change) => {
    const m = socketed(slot, runes);
    // This read comes before the change on purpose: it lets the hero keep its loadout, so a stale
    // one would show up in the second read.
    const before = figures(m);
    const piece = m.gearItem(m.s.equipment[slot]);
    change(piece, m);
    const after = figures(m);
    // A hero built afresh in the changed state, with nothing kept from before.
    const fresh = socketed(slot, []);
    const copy = fresh.gearItem(fresh.s.equipment[slot]);
    // The round trip through JSON gives the fresh hero its own rune list instead of sharing one
    // with m. The copy keeps its own uid, since that is how its equipment slot refers to it.
    Object.assign(copy, JSON.parse(JSON.stringify({ ...piece, uid: copy.uid })));
    // A changed piece is not enough when the change was to take it off, so the empty slot is
    // carried over too.
    if (m.s.equipment[slot] === null) fresh.s.equipment[slot] = null;
    expect(after).toEqual(figures(fresh));
    // Guards against a change that moves none of the figures, for which the check above would pass
    // even with a stale loadout.
    expect(after).not.toEqual(before);
  });
});

describe('stacking notes in rune texts', () => {
  it.each([
    ['a unique rune', { runeMech: 'пыль', rune: {} }, 'Правило руны.', 'Правило руны (не складывается).'],
    ['a unique rune without a stop', { runeMech: 'пыль', rune: {} }, 'Правило руны', 'Правило руны (не складывается).'],
    ['an archived numeric rune', { runeMech: 'бездонной тени', runeArchived: true, rune: {} }, '+10% к здоровью.', '+10% к здоровью (не складывается).'],
    ['a stacking rune with a one-off part', { runeMech: 'крысиного короля', rune: {} },
      'Монеты за победу +10%, монеты за победу удваиваются раз в день.', 'Монеты за победу +10%, монеты за победу удваиваются (не складывается) раз в день.'],
    ['a stacking rune', { runeMech: 'тени за порогом', rune: {} }, '+45 к рейтингу уклонения. Числовые прибавки и цены складываются.', '+45 к рейтингу уклонения.'],
    ['the fixed text of a mechanic', { runeMech: 'пепельной охоты', rune: {} }, 'Старый текст.', 'По горящей цели удары оружием сильнее на 10%.'],
  ])('%s', (_what, rune, before, after) => {
    const p = socketPolicy(rune);
    // A note goes in before the closing full stop, and the stop is supplied if the text lacks one.
    // The stacking rune instead loses its old general sentence, and one mechanic has its text
    // replaced outright.
    const once = stackingText(rune, p, before);
    expect(once).toBe(after);
    // Rewriting must settle after one pass, so texts that were already rewritten can go through
    // again without gaining a second note.
    expect(stackingText(rune, p, once)).toBe(after);
  });

  it('reads a catalogue rune by its trigger', () => {
    expect(socketPolicy(spell).numeric).toBe(true);
    // The trigger decides: a spell power rune is numeric and its amounts can be summed, while a
    // chain rune is not.
    expect(socketPolicy({ rune: {}, runeProc: { trigger: 'chain' } }).numeric).toBe(false);
    // The chance is a fraction, so 0.11 means 11%.
    expect(socketPolicy({ runeMech: 'зелёного жала', rune: {} }).chance).toBe(0.11);
    expect(socketPolicy({ runeMech: 'отступника', rune: {} }).listedStats).toEqual({ spellPowerFlat: 14 });
  });
});
