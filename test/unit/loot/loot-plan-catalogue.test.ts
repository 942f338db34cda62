// The loot plan's catalogue steps: item pools by row and by class group,
// retired runes, the castle pieces open to all, and gear-free loot lists.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { applyPlanCatalogue, isSpecial, kindOf } from '../../../src/loot/loot-plan-apply.ts';
import { GROUPS, ITEMS } from '../../../src/loot/loot-plan-items.ts';
import { makeLootPlan } from '../../../src/loot/loot-plan-record.ts';
import { makeItemBoosts } from '../../../src/runes/rune-boosts.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A plain copy of the assembled catalogue's items and monsters. */
async function catalogueCopy(): Promise<Rec> {
  const C = (await game()).TessarnContent as Rec;
  // The plan's steps rewrite items and monsters in place, so they work on this copy and the object
  // returned by game() keeps its original loot and pools.
  return { items: JSON.parse(JSON.stringify(C.items)), monsters: JSON.parse(JSON.stringify(C.monsters)) };
}

describe('item pools', () => {
  it('grows a numbered family with its number and keeps the two odd rows', () => {
    // The family gains properties as its number rises: one at 1, two at 25 and three at 45.
    expect(ITEMS['hunter-bow-1']!.p).toHaveLength(1);
    expect(ITEMS['hunter-bow-25']!.p).toHaveLength(2);
    expect(ITEMS['hunter-bow-45']!.p).toEqual(['accuracy', 'critical', 'critDamage']);
    expect(ITEMS['necro-tome-5']!.p).toEqual(['manaFlat', 'spell']);
    expect(ITEMS['hunter-hands-95']).toEqual({ p: ['hpSmall', 'waitRes'] });
  });

  it('gives a row’s pool exactly, even to a special castle piece, and keeps an attribute list already there', async () => {
    const C = await catalogueCopy();
    // The ids are looked up in the tables instead of being fixed here, so the case follows the
    // data; it needs at least one castle row and one attribute row that match real items.
    const castle = Object.keys(ITEMS).find((id) => id.startsWith('castle-') && C.items[id])!;
    const listed = Object.keys(ITEMS).find((id) => C.items[id] && ITEMS[id]!.a && C.items[id].affixAttributes)!;
    // Copied before the plan runs, since comparing with the live list afterwards would compare it
    // with itself.
    const before = [...C.items[listed].affixAttributes];
    applyPlanCatalogue(C, {});
    // Being special does not shield a piece from its own row: the row's pool still applies, as the
    // next check shows.
    expect(isSpecial(C, castle)).toBe(true);
    expect(C.items[castle].lootPool).toEqual(ITEMS[castle]!.p);
    expect(C.items[listed].affixAttributes).toEqual(before);
  });

  // Shows how a group is chosen. Warrior with healer shares the general armour pool but gets none
  // for weapons. A crusher has a weapon pool of its own and falls back to the warrior's for boots.
  // A piece without classes goes by its role, and training pieces or those with a unique mechanic
  // get nothing.
  it.each([
    ['a warrior-and-healer body', { classes: ['warrior', 'healer'], slot: 'body' }, GROUPS.all!.pools.body, undefined],
    ['a warrior-and-healer weapon', { classes: ['warrior', 'healer'], slot: 'weapon' }, undefined, undefined],
    ['a crusher’s weapon', { classes: ['warrior'], style: 'crusher', slot: 'weapon' }, GROUPS.crusher!.pools.weapon, GROUPS.crusher!.a],
    ['a crusher’s boots', { classes: ['warrior'], style: 'crusher', slot: 'feet' }, GROUPS.warrior!.pools.feet, GROUPS.warrior!.a],
    ['a mage-and-healer charm', { classes: ['mage', 'healer'], slot: 'charm' }, GROUPS.caster!.pools.charm, GROUPS.caster!.a],
    ['a rogue’s head by role', { role: 'rogue', slot: 'head' }, GROUPS.rogue!.pools.head, GROUPS.rogue!.a],
    ['a training piece', { classes: ['rogue'], slot: 'head', training: true }, undefined, undefined],
    ['a piece with a unique mechanic', { classes: ['rogue'], slot: 'head', uniqueMechanic: {} }, undefined, undefined],
  ])('gives %s its group pool', (_name, item, pool, attrs) => {
    // The made-up id has no row of its own, so the pool can come only from the group.
    const C: Rec = { items: { 'probe-piece': { ...item } }, monsters: {} };
    applyPlanCatalogue(C, {});
    expect(C.items['probe-piece'].lootPool).toEqual(pool);
    expect(C.items['probe-piece'].affixAttributes).toEqual(attrs);
  });

  it('hides the two retired rune kinds and opens the castle boots to every class', () => {
    const C: Rec = {
      items: {
        'rune-a': { rune: true, runeMech: 'бездонной тени' }, 'rune-b': { rune: true, runeMech: 'золы на ветру' }, 'rune-c': { rune: true, runeMech: 'прибоя' },
        'castle-boots': { slot: 'feet', classes: ['warrior'], role: 'warrior', subclass: 'x', style: 'guardian' },
      },
      monsters: {},
    };
    applyPlanCatalogue(C, {});
    // Retired kinds are recognised by the text in runeMech. The runes stay in the catalogue,
    // marked as archived and hidden, and the third kind is untouched.
    expect([C.items['rune-a'], C.items['rune-b']]).toEqual([expect.objectContaining({ runeArchived: true, catalogueHidden: true }), expect.objectContaining({ runeArchived: true })]);
    expect(C.items['rune-c'].runeArchived).toBeUndefined();
    // Opening the boots means removing classes, role, subclass and style altogether; toEqual would
    // fail if one of them were left with a value.
    expect(C.items['castle-boots']).toEqual({ slot: 'feet', lootPool: ['hpSmall', 'waitRes'] });
  });
});

describe('monster loot lists', () => {
  it('leaves no gear with any monster but a training one when the loot table is empty', async () => {
    const C = await catalogueCopy();
    // A function, not a stored list, so that the second call reads the loot as the plan left it.
    // Runes are excluded although they can carry a slot.
    const gearRows = () => (Object.values(C.monsters) as Rec[]).filter((m: Rec) => !m.training && Array.isArray(m.loot))
      .flatMap((m: Rec) => m.loot.filter((row: Rec) => C.items[row.id]?.slot && !C.items[row.id].rune && !C.items[row.id].runeSpecies));
    // Makes sure there is gear to remove, or the empty result below would prove nothing.
    expect(gearRows().length).toBeGreaterThan(0);
    applyPlanCatalogue(C, {});
    expect(gearRows()).toEqual([]);
  });

  it('puts the table’s gear between the other rows and the runes, the same on a second run', () => {
    const C: Rec = {
      items: { ore: {}, sword: { slot: 'weapon' }, helm: { slot: 'head' }, 'rune-x': { slot: 'rune', rune: true } },
      monsters: {
        wolf: { loot: [{ id: 'rune-x', chance: 0.1 }, { id: 'sword', chance: 0.2 }, { id: 'ore', chance: 0.5 }, { id: 'lost', chance: 0.3 }] },
        dummy: { training: true, loot: [{ id: 'sword', chance: 1 }] },
      },
    };
    // Two entries lead nowhere: 'missing' is not an item and 'ghost' is not a monster, and both
    // are passed over without an error.
    const table = { wolf: [['helm', 0.04], ['missing', 0.5], ['sword', 0.02]] as const, ghost: [['helm', 1]] as const };
    applyPlanCatalogue(C, table);
    // The old sword row at 0.2 gives way to the table's 0.02. The row for 'lost' stays, because an
    // id without an item is not known to be gear. Runes move to the end whatever their earlier
    // place.
    const expected = [{ id: 'ore', chance: 0.5 }, { id: 'lost', chance: 0.3 }, { id: 'helm', count: 1, chance: 0.04 }, { id: 'sword', count: 1, chance: 0.02 }, { id: 'rune-x', chance: 0.1 }];
    expect(C.monsters.wolf.loot).toEqual(expected);
    // A second run takes out the gear the first one placed before adding it again, so no row is
    // doubled.
    applyPlanCatalogue(C, table);
    expect(C.monsters.wolf.loot).toEqual(expected);
    expect(C.monsters.dummy.loot).toEqual([{ id: 'sword', chance: 1 }]);
  });
});

describe('item kinds', () => {
  // An explicit bow, dagger, staff or sword kind decides even where spell power is present.
  // Without a kind, two hands make a hammer and a plain offhand a shield; a slot that holds
  // neither weapon nor offhand names itself.
  it.each([
    [{ slot: 'weapon', weaponKind: 'bow', spellPower: 5 }, 'bow'],
    [{ slot: 'weapon', weaponKind: 'dagger' }, 'knife'],
    [{ slot: 'weapon', spellPower: 5, weaponKind: 'staff' }, 'staff'],
    [{ slot: 'weapon', spellPower: 5, weaponKind: 'sword' }, 'sword'],
    [{ slot: 'weapon', hands: 2 }, 'hammer'],
    [{ slot: 'offhand', type: 'Фолиант' }, 'tome'],
    [{ slot: 'offhand', weaponKind: 'dagger' }, 'knife'],
    [{ slot: 'offhand' }, 'shield'],
    [{ slot: 'feet' }, 'feet'],
  ])('names %j a %s', (item, kind) => {
    expect(kindOf({ items: { probe: item } }, 'probe')).toBe(kind);
  });
});

describe('the published plan', () => {
  it('lays itself over the property table once and runs the catalogue steps, also without a table', () => {
    const plan = makeLootPlan();
    const C: Rec = { itemBoosts: makeItemBoosts(() => '', {}), items: { 'hunter-bow-45': { slot: 'weapon' } }, monsters: {} };
    // The catalogue is changed in place and handed back, so callers may use either reference.
    expect(plan.apply(C)).toBe(C);
    expect(C.itemBoosts).toMatchObject({ lootPlan: true });
    expect(C.itemBoosts.value('counterStep', 50)).toBe(12);
    expect(C.items['hunter-bow-45'].lootPool).toEqual(['accuracy', 'critical', 'critDamage']);
    // Neither a property table nor a loot table is given here, and a vest open to every class
    // still gets its pool.
    const bare: Rec = { items: { vest: { slot: 'body' } }, monsters: {} };
    expect(plan.apply(bare).items.vest.lootPool).toEqual(['hpSmall']);
    expect(plan.TABLE).toEqual({});
  });
});
