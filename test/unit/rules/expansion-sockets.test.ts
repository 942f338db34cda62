// The sockets half of the expansion layer on the battle world's class: the
// roll of a new piece, the stats of property and runes, opening a socket,
// setting a rune and the load clamps.
import { describe, expect, it } from 'vitest';
import { addBasicRunes, describeRunes, installSockets, BASIC_RUNES } from '../../../src/rules/expansion-sockets.ts';
import { hero } from '../../kit/battle.ts';
import { layeredClass } from '../../kit/layers.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The battle world with sockets on its wearables, the basic runes and a smith in the village. */
function socketed(edit?: (C: Rec) => void) {
  // The runes are described last, after `edit`, so a rune added by a single test gets its text
  // too.
  return layeredClass([(M, C) => installSockets(M, C)], (C) => {
    addBasicRunes(C);
    C.settlements = ['village'];
    C.items.sword.socketRange = [1, 2];
    C.items['long-sword'] = { ...C.items['long-sword'], hands: 2, level: 10, socketRange: [2, 4] };
    C.items.vest.socketRange = [1, 2];
    C.items.shield.socketRange = [1, 1];
    C.items.boots.socketRange = [1, 1];
    // The boots have a socket range and yet must not roll, which shows that this flag alone
    // switches off both the property and the sockets.
    C.items.boots.randomProperty = false;
    C.items['rune-guard'] = { name: 'Руна щита', type: 'Руна', rune: 'offhand', shieldOnly: true, stats: { defense: 1 }, lore: 'старое' };
    edit?.(C);
    describeRunes(C);
  });
}

/**
 * A warrior with a sword standing in the village, where the smith is. `rolls` are the random draws
 * in the order the rules ask for them, and `setup` comes last, so it can replace any of the
 * defaults.
 */
function smith(rolls: number[], edit?: (C: Rec) => void, setup: Rec = {}) {
  const { Model } = socketed(edit);
  return hero({ Model, cls: 'warrior', gear: { weapon: 'sword' }, place: 'village', rolls, ...setup }).m;
}

describe('the basic runes', () => {
  it('lie in the catalogue with their slot, stats, art and one flavour line each', () => {
    const { C } = socketed();
    expect(C.items['rune-fang']).toMatchObject({ name: 'Руна клыка', type: 'Руна', rune: 'weapon', stats: { physicalBonus: 2 }, art: 'rune-amber', level: 1 });
    expect(C.items['rune-thought'].stats).toEqual({ bonuses: { mind: 1 } });
    expect(C.items['rune-fang'].slot).toBeUndefined();
    // A set drops repeated texts, so its size of 8 proves that no two basic runes share a
    // description.
    const lines = new Set(BASIC_RUNES.map((r) => C.items['rune-' + r.id].description));
    expect(lines.size).toBe(8);
    expect(C.items['rune-guard'].lore).toBeUndefined();
    expect(lines.has(C.items['rune-guard'].description)).toBe(false);
  });
});

describe('a new piece', () => {
  it('of a kind that never rolls gets no socket fields and no property', () => {
    const m = smith([0.01]);
    const piece = m.addGear('boots');
    // Checked first because `in` throws on null, which would hide the real reason for a failure.
    expect(piece).not.toBeNull();
    expect('socketCapacity' in piece).toBe(false);
    expect('affix' in piece).toBe(false);
  });

  // The first draw chooses the kind of property. For an attribute the next two pick which one and
  // how much, and the last decides the sockets; without a property those two draws are not made,
  // so the second row needs only two numbers.
  it.each([
    ['an attribute below 0.78', [0.5, 0, 0.1, 0.9], { type: 'attribute', attribute: 'might', value: 1 }],
    ['nothing from 0.78 up', [0.78, 0.9], null],
  ])('rolls %s with the default odds', (_label, rolls, affix) => {
    const piece = smith(rolls as number[]).addGear('sword');
    expect(piece.affix).toEqual(affix);
    expect(piece).toMatchObject({ socketCapacity: 1, openSockets: 0, runes: [] });
  });

  it('rolls a boost from the property table between its attribute and boost shares', () => {
    // The shares are stacked: the attributes take 0.3 + 0.1, and the boost runs from 0.4 to 0.8,
    // where 0.6 falls. Then 0.7 picks the second of two triggers, and 0.99 the top of the range 3
    // to 5.
    const itemBoosts = {
      odds: { attribute1: 0.3, attribute2: 0.1, boost: 0.4, socket: 0.1 },
      pool: () => ['spell', 'critical'],
      range: () => [3, 5],
    };
    const piece = smith([0.6, 0.7, 0.99, 0.9], (C) => (C.itemBoosts = itemBoosts)).addGear('sword');
    expect(piece.affix).toEqual({ type: 'boost', trigger: 'critical', value: 5 });
  });

  // One draw decides how many sockets open, and the capacity limits the result: 0.01 would open
  // two, but a piece with room for one opens one. The bounds are exclusive, so exactly 0.12 opens
  // none.
  it.each([
    ['a capacity-1 piece opens one even on the lowest draw', 'sword', 0.01, 1],
    ['a capacity-2 piece opens two below 0.03', 'long-sword', 0.01, 2],
    ['a capacity-2 piece opens one below 0.12', 'long-sword', 0.05, 1],
    ['no socket opens from 0.12 up', 'long-sword', 0.12, 0],
  ])('%s', (_label, kind, socketDraw, open) => {
    const piece = smith([0.9, socketDraw as number]).addGear(kind);
    expect(piece.openSockets).toBe(open);
    expect(piece.runes).toEqual(Array(open).fill(null));
  });
});

describe('opening a socket', () => {
  it('costs (90 + 30 × level) × the socket number and may slip, keeping the gold spent', () => {
    const m = smith([0.4], undefined, { gold: 2000 });
    const piece = m.addGear('long-sword');
    // Sets the piece up so that socket number 2 is next. At level 10 it costs (90 + 300) × 2 =
    // 780.
    Object.assign(piece, { socketCapacity: 3, openSockets: 1, runes: [null] });
    // The draw of 0.4 equals the chance, and only a draw below it succeeds, so this is the closest
    // possible slip.
    const slip = m.openSocket(piece.uid);
    expect(slip).toMatchObject({ ok: true, success: false, chance: 0.4, item: piece.uid });
    expect(m.s.gold).toBe(2000 - 780);
    expect(piece.openSockets).toBe(1);
  });

  it('opens on a draw below the chance and refuses where and when it cannot', () => {
    const m = smith([0.2], undefined, { gold: 200 });
    const sword = m.s.equipment.weapon;
    m.gearItem(sword).socketCapacity = 2;
    m.gearItem(sword).openSockets = 0;
    expect(m.openSocket(sword)).toMatchObject({ ok: true, success: true, chance: 0.25, text: 'Гнездо открыто.' });
    expect(m.gearItem(sword).runes).toEqual([null]);
    // The first socket took 120 of the 200 gold, and the second costs 120 × 2 = 240, more than the
    // 80 left.
    expect(m.openSocket(sword)).toEqual({ ok: false, text: 'Не хватает золота: 240.' });
    // The hero still cannot pay, yet the answer is now about the sockets: that check comes before
    // the gold. In the same way the place is checked before both, as the last refusal shows.
    m.gearItem(sword).openSockets = 2;
    expect(m.openSocket(sword).text).toBe('Нет закрытых гнёзд.');
    m.s.place = 'trail';
    expect(m.openSocket(sword).text).toBe('Открыть гнездо можно у кузнеца вне боя.');
  });
});

describe('setting a rune and the stats it adds', () => {
  it('takes the rune from the bag into a free socket of its slot, and acts only while the piece is whole', () => {
    const m = smith([0.5]);
    const sword = m.s.equipment.weapon;
    Object.assign(m.gearItem(sword), { socketCapacity: 2, openSockets: 2, runes: [null, null] });
    m.s.items['rune-fang'] = 1;
    m.s.items['rune-bark'] = 1;
    expect(m.insertRune(sword, 'rune-bark', 0).text).toBe('Выберите подходящую руну и свободное открытое гнездо.');
    // Two sockets have the indexes 0 and 1, so 2 lies outside the piece. A refusal keeps the rune
    // in the bag, which is why the next call can still use it.
    expect(m.insertRune(sword, 'rune-fang', 2).ok).toBe(false);
    expect(m.insertRune(sword, 'rune-fang', 1)).toMatchObject({ ok: true, text: 'Руна закреплена.', item: sword });
    expect(m.count('rune-fang')).toBe(0);
    expect(m.gearItem(sword).runes).toEqual([null, 'rune-fang']);
    // The rune's physical bonus of 2 is added to both ends of the sword's 10 to 12.
    expect(m.itemStats(sword).damage).toEqual([12, 14]);
    // A broken piece loses what its rune adds, so the damage falls back to 10 to 12, but the
    // sockets themselves remain.
    m.gearItem(sword).durability = 0;
    expect(m.itemStats(sword)).toMatchObject({ damage: [10, 12], socketCapacity: 2, openSockets: 2 });
  });

  it.each([
    [{ type: 'attribute', attribute: 'mind', value: 2 }, { bonuses: { mind: 2 } }],
    [{ type: 'power', value: 3 }, { damage: [13, 15] }],
    [{ type: 'socket', value: 3 }, { damage: [10, 12] }],
  ])('applies the property %j', (affix, expected) => {
    const m = smith([0.5]);
    m.gearItem(m.s.equipment.weapon).affix = affix;
    expect(m.itemStats(m.s.equipment.weapon)).toMatchObject(expected);
  });

  it('adds a boost through the table’s flat stat, the critical rating by its shown value', () => {
    // The two numbers differ on purpose. The physical boost adds its stored value, 10 + 2 and not
    // 10 + 7, while the critical one adds the 7 from `affixValue` and not its stored 3.
    const itemBoosts = { flat: { physical: 'physicalBonus', critical: 'criticalRating', spell: 'spellPower' }, affixValue: () => 7 };
    const m = smith([0.5], (C) => (C.itemBoosts = itemBoosts));
    const sword = m.s.equipment.weapon;
    m.gearItem(sword).affix = { type: 'boost', trigger: 'physical', value: 2 };
    expect(m.itemStats(sword).damage).toEqual([12, 14]);
    m.gearItem(sword).affix = { type: 'boost', trigger: 'critical', value: 3 };
    expect(m.itemStats(sword).criticalRating).toBe(7);
    // A trigger with no entry in the flat table adds nothing and does not throw.
    m.gearItem(sword).affix = { type: 'boost', trigger: 'unknown', value: 3 };
    expect(m.itemStats(sword)).toMatchObject({ damage: [10, 12] });
  });

  it('refuses in battle', () => {
    const m = smith([0.5]);
    m.s.battleActive = true;
    expect(m.insertRune(m.s.equipment.weapon, 'rune-fang', 0).text).toBe('Руну можно вставить после боя.');
  });
});

describe('loading', () => {
  // Hands a bare saved state straight to the constructor, where the load clamps run. `piece` is
  // spread last, so a test can overwrite any field of the saved piece.
  function loaded(piece: Rec, edit?: (C: Rec) => void) {
    const { Model } = socketed(edit);
    return new (Model as any)({ heroClass: 'warrior', gear: [{ uid: 'g1', durability: 10, enhancement: 0, ...piece }], equipment: {}, items: {} });
  }

  it('keeps the sockets the definition now allows and sends the runes beyond them to the bag', () => {
    const m = loaded({ kind: 'vest', socketCapacity: 4, openSockets: 4, runes: ['rune-bark', null, 'rune-bark', 'rune-step'] });
    // The vest allows at most 2 sockets, so the first two places stay as they are, the empty one
    // included, and the last two runes move to the bag. No rune is lost: one bark stays in the
    // piece and the other is counted below.
    expect(m.s.gear[0]).toMatchObject({ socketCapacity: 2, openSockets: 2, runes: ['rune-bark', null] });
    expect(m.count('rune-bark')).toBe(1);
    expect(m.count('rune-step')).toBe(1);
  });

  it('returns a rune of another slot to the bag and leaves its socket open and empty', () => {
    const m = loaded({ kind: 'vest', socketCapacity: 1, openSockets: 1, runes: ['rune-fang'] });
    expect(m.s.gear[0].runes).toEqual([null]);
    expect(m.count('rune-fang')).toBe(1);
  });

  it('returns a shield-only rune from an off-hand piece that is no shield', () => {
    const m = loaded({ kind: 'tome', socketCapacity: 1, openSockets: 1, runes: ['rune-guard'] }, (C) => {
      // The tome shares the rune's off-hand slot, so the slot check alone would let the rune stay;
      // it is the `shieldOnly` mark that sends it back.
      C.items.tome = { name: 'Том', type: 'Фолиант', slot: 'offhand', level: 1, durability: 30, socketRange: [1, 1] };
    });
    expect(m.s.gear[0].runes).toEqual([null]);
    expect(m.count('rune-guard')).toBe(1);
  });

  it('gives a piece without saved sockets the lowest count of its range', () => {
    expect(loaded({ kind: 'sword' }).s.gear[0]).toMatchObject({ socketCapacity: 1, openSockets: 0, runes: [] });
  });

  // The value is cut to a whole number between 0 and the limit of its type: 9 becomes 2 for an
  // attribute, 1.7 becomes 1. An unknown attribute loses its name, and a boost turns into plain
  // power, at most 5, when the catalogue has no boost table.
  it.each([
    [{ type: 'attribute', attribute: 'mind', value: 9 }, { type: 'attribute', attribute: 'mind', value: 2 }],
    [{ type: 'attribute', attribute: 'luck', value: 1.7 }, { type: 'attribute', value: 1 }],
    [{ type: 'boost', trigger: 'spell', value: 40 }, { type: 'power', value: 5 }],
    [{ type: 'socket', value: -3 }, { type: 'socket', value: 0 }],
  ])('brings the saved property %j within its bounds', (affix, expected) => {
    expect(loaded({ kind: 'sword', affix }).s.gear[0].affix).toEqual(expected);
  });

  it('clamps a known boost to the table and renames the former thorns', () => {
    // The table knows only the new name, so the old one must be translated before the lookup;
    // otherwise the boost would count as unknown. The saved 12 is then cut to the maximum of 4.
    const itemBoosts = { value: (t: string) => (t === 'armorPct' ? 3 : 0), maxValue: () => 4 };
    const m = loaded({ kind: 'sword', affix: { type: 'boost', trigger: 'thorns', value: 12 } }, (C) => (C.itemBoosts = itemBoosts));
    expect(m.s.gear[0].affix).toEqual({ type: 'boost', trigger: 'armorPct', value: 4 });
  });
});
