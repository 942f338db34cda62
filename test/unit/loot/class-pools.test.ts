// Class property pools and level ranges over the item property table, and
// the spell power percentage they add.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { attrRange, byLevel, classPool, groupOf, installSpellPct, ownRange, patchPropertyTable, spellPctOf } from '../../../src/loot/dungeon-gear-pools.ts';
import { planBoosts } from '../../../src/loot/loot-plan-ranges.ts';
import { makeItemBoosts } from '../../../src/runes/rune-boosts.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The rune catalogue's table under the loot plan, then these pools. */
function table(): Rec {
  // The text function stamps its result with "older", so a test can tell a text handed on from one
  // these pools add.
  const t = makeItemBoosts((trigger: string, v: number) => `older ${trigger} ${v}`, {});
  planBoosts(t);
  const C = { itemBoosts: t };
  // Comes last because what it does not handle itself goes to the older table, which has to be the
  // one planBoosts left behind. It edits t in place, so t is returned and the wrapper dropped.
  patchPropertyTable(C);
  return t;
}

describe('property groups and pools', () => {
  // Levels 29 and 30 show the switch from flat to percent properties. Two hands make a warrior's
  // weapon a crusher's, but not his body piece. A subclass of hunter wins over the rogue in the
  // class list, and a piece shared by two classes still gets a single group.
  it.each([
    [{ slot: 'weapon', classes: ['healer'], type: 'Меч', level: 20 }, 'paladin', ['spell', 'physical', 'manaFlat']],
    [{ slot: 'weapon', classes: ['rogue'], weaponKind: 'bow', level: 60 }, 'hunter', ['critical', 'critDamage', 'dmgPct']],
    [{ slot: 'weapon', classes: ['mage'], hands: 2, level: 40 }, 'mage', ['spellPct', 'manaPct', 'procBurn']],
    [{ slot: 'feet', level: 25 }, 'any', ['hpFlat', 'evasion', 'armorFlat']],
    [{ slot: 'head', role: 'warrior', level: 29 }, 'warrior', ['hpFlat', 'armorFlat', 'mdefFlat']],
    [{ slot: 'head', role: 'warrior', level: 30 }, 'warrior', ['hpPct', 'armorPct', 'magicArmorPct']],
    [{ slot: 'body', classes: ['mage'], level: 10 }, 'mage', ['manaFlat', 'mdefFlat', 'hpFlat']],
    [{ slot: 'offhand', classes: ['mage'], level: 10 }, 'mage', ['spell', 'manaFlat', 'hpFlat']],
    [{ slot: 'weapon', classes: ['warrior'], hands: 2, level: 50 }, 'crusher', ['dmgPct', 'critDamage', 'procBleed']],
    [{ slot: 'body', classes: ['warrior'], hands: 2, level: 50 }, 'warrior', ['hpPct', 'armorPct', 'steadfast']],
    [{ slot: 'feet', subclass: 'hunter', classes: ['rogue'], level: 50 }, 'hunter', ['evasion', 'hpFlat', 'accuracy']],
    [{ slot: 'offhand', classes: ['healer', 'mage'], type: 'Фолиант', level: 50 }, 'mage', ['spellPct', 'manaPct', 'ward']],
    [{ slot: 'weapon', classes: ['mage', 'healer'], level: 50 }, 'healer', ['spellPct', 'healing', 'manaPct']],
  ])('%j is %s and rolls %j', (item, group, pool) => {
    expect(groupOf(item)).toBe(group);
    expect(classPool(item)).toEqual(pool);
  });

  it('leaves an item without a class list (a charm, a weapon of no class) to the older pool', () => {
    const t = table();
    expect(groupOf({ slot: 'weapon' })).toBeUndefined();
    // The charm keeps its own lootPool although it has a role; the warrior's head piece carries
    // the same lootPool and gets the class pool instead.
    expect(t.pool({ slot: 'charm', role: 'warrior', lootPool: ['goldGain'] })).toEqual(['goldGain']);
    expect(t.pool({ slot: 'head', role: 'warrior', level: 30, lootPool: ['goldGain'] })).toEqual(['hpPct', 'armorPct', 'magicArmorPct']);
  });

  // The swap goes both ways: below level 30 hpPct falls back to hpFlat, and from 30 on spell turns
  // into spellPct. A missing level counts as a low one.
  it.each([['hpPct', 1, 'hpFlat'], ['spell', 29, 'spell'], ['spell', 30, 'spellPct'], ['ward', 5, 'manaFlat'], ['critical', 5, 'critical'], ['hpPct', undefined, 'hpFlat']])(
    'the level form of %s at %s is %s', (id, level, form) => {
      expect(byLevel(id as string, level)).toBe(form);
    },
  );
});

describe('ranges by level', () => {
  it.each([
    ['block', 1, [1, 3]], ['block', 30, [4, 6]], ['block', 200, [12, 14]],
    ['critDamage', 1, [4, 5]], ['critDamage', 55, [12, 15]], ['critDamage', 120, [26, 33]],
    ['armorFlat', 1, [1, 2]], ['mdefFlat', 1, [1, 1]],
    ['healing', 1, [2, 2]], ['healing', 30, [5, 6]], ['healing', 55, [8, 10]], ['healing', 110, [14, 18]], ['healing', 300, [14, 18]],
    ['ward', 1, [2, 3]], ['ward', 55, [9, 11]], ['hpPct', 30, [4, 5]], ['manaPct', 110, [12, 15]],
    ['procBurn', 55, [5, 6]], ['lifeSteal', 30, [2, 2]], ['steadfast', 55, [4, 5]], ['manaSip', 110, [10, 12]],
  ])('%s at level %s is %j', (id, level, range) => {
    expect(ownRange(id as string, level)).toEqual(range);
    // value answers with the top of the range, so block at level 30, with its range of 4 to 6,
    // gives 6.
    expect(table().value(id, level)).toBe((range as number[])[1]);
  });

  it('gives a weapon its physical range from its damage and hands the rest on', () => {
    const t = table();
    // A second table without the patch, since t was changed in place and can no longer show the
    // older answers itself.
    const older = makeItemBoosts(() => '', {});
    planBoosts(older);
    expect(t.range('physical', 40, { damage: [36, 46] })).toEqual([15, 20]);
    expect(t.range('physical', 40)).toEqual(older.range('physical', 40));
    // Damage of zero counts as no damage, so the range does not collapse to 0 but comes from the
    // older table.
    expect(t.range('physical', 40, { damage: [0, 0] })).toEqual(older.range('physical', 40));
    expect(t.range('critical', 40)).toEqual(older.range('critical', 40));
    expect(t.value('hpFlat', 40)).toBe(older.value('hpFlat', 40));
  });

  it.each([[1, [1, 1]], [16, [1, 1]], [17, [2, 2]], [30, [2, 3]], [55, [4, 5]], [110, [8, 10]]])('the attribute range at %i is %j', (level, range) => {
    expect(attrRange(level)).toEqual(range);
  });

  it('adds its texts, labels, flat stats and socket odds, keeps the older attribute range, and runs once', () => {
    const t = table();
    expect([t.text('armorFlat', 4), t.text('mdefFlat', 2), t.text('spellPct', 7), t.text('critical', 3)]).toEqual([
      '+4 к броне.', '+2 к магической защите.', '+7% к магической силе.', 'older critical 3',
    ]);
    expect(t.labels).toMatchObject({ armorFlat: 'Броня', mdefFlat: 'Магическая защита', spellPct: 'Магическая сила %' });
    expect(t.flat).toMatchObject({ armorFlat: 'defense', mdefFlat: 'magicDefense', critical: 'criticalRating' });
    expect([t.openOdds, t.openTwoOdds]).toEqual([0.12, 0.03]);
    expect(t._attrRangeOld(100)).toEqual([6, 8]);
    const pool = t.pool;
    // A new wrapper around the same table must still be refused, so the guard has to go by the
    // table and not by the object passed in. Finding the same pool function afterwards shows that
    // no second layer was put over the first.
    expect(patchPropertyTable({ itemBoosts: t })).toBe(false);
    expect(t.pool).toBe(pool);
  });
});

describe('spell power percentage', () => {
  class Hero {
    constructor(public s: Rec) {}
    get spellPower(): number {
      return 100;
    }
  }
  installSpellPct(Hero);
  const piece = (uid: string, value: number, durability = 10): Rec => ({ uid, kind: 'x', durability, affix: { type: 'boost', trigger: 'spellPct', value } });

  it('adds the whole worn pieces’ spellPct once per piece', () => {
    // g1 fills two slots but is counted once: 5 + 7 gives 112, not 117.
    const s = { equipment: { weapon: 'g1', head: 'g2', offhand: 'g1' }, gear: [piece('g1', 5), piece('g2', 7)] };
    expect(new Hero(s).spellPower).toBe(112);
    // A piece at durability 0 gives nothing, so only the 5 of g1 remains.
    s.gear[1]!.durability = 0;
    expect(new Hero(s).spellPower).toBe(105);
    // The second affix adds to the first: 5 + 3 is 8, with the broken g2 still left out.
    s.gear[0]!.affix2 = { type: 'boost', trigger: 'spellPct', value: 3 };
    expect(spellPctOf(s)).toBe(8);
    expect(new Hero({ equipment: {}, gear: [] }).spellPower).toBe(100);
  });

  it('is part of the assembled game’s property table', async () => {
    const t = ((await game()).TessarnContent as Rec).itemBoosts;
    expect(t.poolGroup({ slot: 'weapon', classes: ['rogue'], weaponKind: 'bow' })).toBe('hunter');
    expect(t.range('block', 1)).toEqual([1, 3]);
  });
});
