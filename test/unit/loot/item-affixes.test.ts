// Class-bound item properties: pools with swaps and the fourth property,
// bands, effective values, the combat id by style, the crusher's weapons and
// armour, recovery and the hunter's aim bonus.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { applyAffixCatalogue } from '../../../src/loot/item-affixes-20261122.ts';
import { installAffixModel, patchAffixTable } from '../../../src/loot/item-affixes-rules.ts';
import { patchPropertyTable } from '../../../src/loot/dungeon-gear-pools.ts';
import { planBoosts } from '../../../src/loot/loot-plan-ranges.ts';
import { makeItemBoosts } from '../../../src/runes/rune-boosts.ts';
import type { Rec } from '../../../src/lib/values.ts';

function table(): Rec {
  // Each call builds a fresh table, and the patches go on in layers: plan ranges, then the
  // property table, then the affix rules. The first argument is the text function that ids unknown
  // to the later layers fall back to.
  const t = makeItemBoosts((trigger: string, v: number) => `older ${trigger} ${v}`, {});
  planBoosts(t);
  patchPropertyTable({ itemBoosts: t });
  patchAffixTable(t);
  return t;
}

/**
 * Shared by many cases, which spread it and override single fields. The spread is shallow, so a
 * case that lets the damage be changed must bring its own array.
 */
const maul = { slot: 'weapon', hands: 2, classes: ['warrior'], level: 60, damage: [50, 60], extraLootAffix: 'crusherFinish' };

describe('the property table', () => {
  const t = table();

  it('appends the class-bound property and swaps a knife’s poison for its level form', () => {
    // Three properties come from the weapon itself, and extraLootAffix is appended as the fourth,
    // so it stays last.
    expect(t.pool(maul)).toEqual(['dmgPct', 'critDamage', 'procBleed', 'crusherFinish']);
    // Turning randomProperty off drops only the bound property; the ordinary three remain.
    expect(t.pool({ ...maul, randomProperty: false })).toEqual(['dmgPct', 'critDamage', 'procBleed']);
    // A swap replaces a property in its own slot and does not lengthen the pool: the third entry
    // becomes dmgPct and the count stays three.
    const knife = { slot: 'weapon', classes: ['rogue'], level: 20, lootAffixSwap: { previous: 'procPoison', next: 'dmgPct' } };
    expect(t.pool(knife)).toEqual(['critical', 'critDamage', 'dmgPct']);
    expect(t.range('dmgPct', 20, knife)).toEqual([3, 4]);
    expect(t.pool({ ...maul, extraLootAffix: undefined, lootAffixSwap: { previous: 'procBleed', next: 'hpPct' } })).toEqual(['dmgPct', 'critDamage', 'hpPct']);
    // The same swap as above at level 10 gives hpFlat instead of hpPct, and the first property
    // turns from dmgPct to physical. The level form is therefore applied to the swapped-in id too.
    const low = { ...maul, level: 10, extraLootAffix: undefined, lootAffixSwap: { previous: 'procBleed', next: 'hpPct' } };
    expect(t.pool(low)).toEqual(['physical', 'critDamage', 'hpFlat']);
  });

  // Levels 14 and 15 sit on either side of a band edge, so health moves from 15–17 to 18–20. Level
  // 200 checks that a very high level still gets a band.
  it.each([
    ['helmetHealth', 14, [15, 17]], ['helmetHealth', 15, [18, 20]], ['helmetMana', 200, [27, 30]], ['bowSwitchAim', 80, [15, 17]],
    ['bowSwitchAim', 29, [12, 13]], ['crusherFinish', 60, [6, 8]], ['paladinGuard', 1, [4, 5]],
  ])('the band of %s at level %i is %j', (id, level, band) => {
    expect(t.range(id, level)).toEqual(band);
    // The value without a roll is the upper end of the band, for example 8 for 6–8.
    expect(t.value(id, level)).toBe((band as number[])[1]);
  });

  // A bound property is pulled into its band: at level 60, 9 becomes 8 and 1 becomes 6, while 0
  // stays 0 and so remains switched off. An ordinary critical is only capped, from 10 to 9, and
  // only on the class weapon; a low 1 is not raised.
  it.each([
    [{ trigger: 'crusherFinish', value: 9 }, 60, undefined, 8], [{ trigger: 'crusherFinish', value: 0 }, 60, undefined, 0],
    [{ trigger: 'crusherFinish', value: 1 }, 60, undefined, 6], [{ trigger: 'critical', value: 10 }, 60, maul, 9],
    [{ trigger: 'critical', value: 1 }, 60, maul, 1], [{ trigger: 'critical', value: 10 }, 60, { slot: 'weapon' }, 10],
    [{ trigger: 'counterStep', value: 25 }, 50, undefined, 12],
  ])('%j at level %i on %j acts as %i', (affix, level, item, want) => {
    expect(t.affixValue(affix, level, item)).toBe(want);
  });

  // The method takes two argument orders: hero then item, or item then style name. Both must give
  // the same combat id. Null means that the property does nothing, either because the style
  // differs or because the item does not list that id.
  it('routes a class-bound property only for its styles and only on the items that list it', () => {
    const crusher = { s: {}, classStyle: 'crusher' };
    expect(t.combatAffixTrigger('crusherFinish', crusher, maul)).toBe('wounded');
    expect(t.combatAffixTrigger('crusherFinish', { s: {}, classStyle: 'warrior' }, maul)).toBeNull();
    expect(t.combatAffixTrigger('crusherFinish', maul, 'crusher')).toBe('wounded');
    expect(t.combatAffixTrigger('crusherFinish', crusher, { ...maul, extraLootAffix: 'helmetHealth' })).toBeNull();
    // An ordinary property keeps its own id and needs no listing on the item.
    expect(t.combatAffixTrigger('critical', crusher, maul)).toBe('critical');
    // The second text comes from the function handed to table, which shows that ids outside the
    // bound set still reach the older wording.
    expect([t.text('necroCurse', 5), t.text('critical', 3)]).toEqual(['+5% к урону прямых атак некроманта по проклятой или помеченной цели.', 'older critical 3']);
  });
});

describe('the catalogue', () => {
  it('weakens crusher weapons, strengthens light armour and marks swaps and bound properties', () => {
    // The maul gets its own damage array here, so weakening it cannot alter the shared fixture.
    const C: Rec = {
      itemBoosts: { labels: {} },
      items: {
        'world-maul-60': { ...maul, damage: [50, 61] }, staff: { slot: 'weapon', hands: 2, classes: ['warrior'], spellPower: 5, damage: [10, 10] },
        'rogue-body-45': { slot: 'body', defense: 20, magicDefense: 3 }, 'rogue-knife-25': { slot: 'weapon' },
      },
    };
    applyAffixCatalogue(C);
    // Damage is taken at 0.8 and rounded: 50 gives 40, and 61 gives 48.8, which becomes 49.
    expect(C.items['world-maul-60']).toMatchObject({ damage: [40, 49], extraLootAffix: 'crusherFinish' });
    // The staff has the same slot, hands and class as the maul; its spellPower is what sets it
    // apart and keeps its damage whole.
    expect(C.items.staff.damage).toEqual([10, 10]);
    expect(C.items['rogue-body-45']).toMatchObject({ defense: 28, magicDefense: 9 });
    expect(C.items['rogue-knife-25'].lootAffixSwap).toEqual({ previous: 'procPoison', next: 'procBleed' });
    expect(C.itemBoosts.labels.bowSwitchAim).toBe('Перенос прицела');
  });

  it('gives the assembled game’s maul its fourth property', async () => {
    const C = (await game()).TessarnContent as Rec;
    // Asks the real catalogue for the pool, so this fails if the catalogue step or the table patch
    // is not part of the game's assembly.
    const pool = C.itemBoosts.pool(C.items['world-maul-60']);
    expect(pool).toHaveLength(4);
    expect(pool[3]).toBe('crusherFinish');
  });
});

describe('the model', () => {
  class Hero {
    sums: Rec = {};
    calls: Rec[] = [];
    constructor(public s: Rec, public classStyle = 'hunter') {}
    get target(): Rec | null {
      return this.s.battle?.monsters?.find((m: Rec) => m.id === this.s.battle.targetId) ?? null;
    }
    get accuracyRating(): number {
      return 50;
    }
    armorForStyle(v: number): number {
      // The halving lives in the class, so the patched itemStats has to go through this method to
      // get the crusher's figure.
      return this.classStyle === 'crusher' ? Math.round(v * 0.5) : v;
    }
    runeSum(id: string): number {
      return this.sums[id] ?? 0;
    }
    itemStats(): Rec {
      return { defense: 41, magicDefense: 0 };
    }
    regenerationRates(): Rec {
      return { health: 10, resource: 20 };
    }
    damageMonster(monster: Rec, damage: number, options?: Rec): Rec {
      this.calls.push({ target: monster.id, accuracy: options?.accuracyRating });
      return { amount: damage };
    }
  }
  // Patches the class once for all cases below. Only hunter-shot is listed as a skill, which makes
  // strike a plain shot.
  installAffixModel(Hero, { skills: { 'hunter-shot': { style: 'hunter' } } });

  it('counts the crusher’s gear armour at half and raises recovery by the helmets', () => {
    // Half of 41 is 20.5, which rounds to 21.
    expect(new Hero({}, 'crusher').itemStats()).toEqual({ defense: 21, magicDefense: 0 });
    expect(new Hero({}, 'warrior').itemStats().defense).toBe(41);
    const h = new Hero({});
    h.sums = { helmetHealth: 20, helmetMana: 50 };
    // The sums act as percentages on the base rates: 10 plus 20 % is 12, and 20 plus 50 % is 30.
    expect(h.regenerationRates()).toEqual({ health: 12, resource: 30 });
  });

  // The first shot has no earlier target to differ from, so it only records A. The move to B adds
  // 13 to the rating of 50 and gives 63. The next switch gets nothing because the bonus is spent
  // for this battle.
  it('aims the first plain shot after a target switch better, once a battle', () => {
    const wolves = [{ id: 'A', status: 'alive' }, { id: 'B', status: 'alive' }];
    const h = new Hero({ health: 10, battle: { monsters: wolves, targetId: 'A' } });
    h.sums = { bowSwitchAim: 13 };
    const shoot = (id: string, move = 'strike'): void => {
      h.s.battle.targetId = id;
      h.damageMonster(wolves.find((w) => w.id === id)!, 5, { move });
    };
    shoot('A');
    shoot('B');
    shoot('A');
    shoot('B', 'hunter-shot');
    expect(h.calls.map((c) => c.accuracy)).toEqual([undefined, 63, undefined, undefined]);
    // The target is still followed after the bonus is used, so the record ends on B, the last one
    // shot.
    expect(h.s.battle.bowSwitchAim).toEqual({ targetId: 'B', used: true });
    const other = new Hero({ health: 10, battle: { monsters: wolves, targetId: 'A' } }, 'rogue');
    other.sums = { bowSwitchAim: 13 };
    other.damageMonster(wolves[0]!, 5, {});
    // Another style leaves no record in the battle, even with the same sum worn.
    expect(other.s.battle.bowSwitchAim).toBeUndefined();
  });
});

describe('a second model class over the same catalogue', () => {
  it('gets the model rules without weakening the catalogue’s weapons again', async () => {
    const { installItemAffixes } = await import('../../../src/loot/item-affixes-20261122.ts');
    const C: Rec = { itemBoosts: table(), items: { 'world-maul-60': { ...maul, damage: [50, 60] } } };
    class First {}
    class Second {}
    installItemAffixes(First, C);
    installItemAffixes(Second, C);
    // A second pass over the same catalogue would give 32 and 38, so these figures show that the
    // weakening ran once. The model rules still have to reach the second class.
    expect(C.items['world-maul-60'].damage).toEqual([40, 48]);
    // Neither class declares this method, so finding it on the prototype proves the install.
    expect(typeof (Second.prototype as Rec).regenerationRates).toBe('function');
  });
});
