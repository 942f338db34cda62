// Dungeon gear in the catalogue: the dungeon-only set, its number raise and
// chance cut, homes, sockets by kind, pass and trophy copies and constants.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { installDungeonGear } from '../../../src/loot/dungeon-gear-20261109.ts';
import { dungeonKey, scaledCopy, socketsOf } from '../../../src/loot/dungeon-gear-catalogue.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The installer takes a class first; an empty prototype is enough for these tests, which look only
 * at the catalogue.
 */
const bare = (): { prototype: object } => ({ prototype: {} });

/** A small catalogue: one dungeon-only sword, one shared helm, a dungeon training wand, materials. */
function fixture(): Rec {
  // Built anew per call, since installing edits items and monsters in place. Several entries set
  // up a special case: shared-helm also drops from a forest monster, dun-wand is a training
  // weapon, the maul's loot row names its piece under item and not id, and plain-maul has no
  // socketRange.
  return {
    items: {
      'dun-sword': { slot: 'weapon', hands: 1, type: 'Одноручный меч', damage: [1, 10], defense: 0, bonuses: { might: 3, will: 0 }, socketRange: [1, 3] },
      'shared-helm': { slot: 'head', defense: 10, bonuses: { will: 2 }, socketRange: [0, 2] },
      'dun-wand': { slot: 'weapon', training: true, damage: [2, 3], socketRange: [1, 1] },
      'dun-maul': { slot: 'weapon', hands: 2, damage: [40, 50], socketRange: [1, 2] },
      'plain-maul': { slot: 'weapon', hands: 2, damage: [40, 50] },
      'dun-shield': { slot: 'offhand', type: 'Щит', defense: 20, socketRange: [0, 2] },
      'unique-sword': { slot: 'weapon', hands: 1, type: 'Одноручный МЕЧ', cardStyle: 'unique', damage: [5, 6], socketRange: [0, 2] },
      ore: { type: 'Руда' },
      rune: { rune: 'weapon' },
      'relic-dungeon-forge-mob-1-head': { slot: 'head', description: 'Из оружейной безымянного кастеляна. Из оружейной безымянного кастеляна.' },
    },
    monsters: {
      'dungeon-forge-mob-1': {
        loot: [
          { id: 'dun-sword', count: 1, chance: 0.1 }, { id: 'shared-helm', count: 1, chance: 0.0125 }, { id: 'dun-wand', chance: 0.5 },
          { item: 'dun-maul', chance: 0.2 }, { id: 'dun-shield', chance: 0.3 }, { id: 'ore', chance: 0.3 }, { id: 'rune', chance: 0.05 },
        ],
      },
      'castle-echo-knight': { miniboss: true, loot: [{ id: 'dun-shield', chance: 0.1 }] },
      'forest-wolf': { loot: [{ id: 'shared-helm', chance: 0.2 }] },
    },
  };
}

describe('the dungeon gear set', () => {
  it('takes the gear only dungeon monsters drop, raises it and cuts dungeon gear chances', () => {
    const C = fixture();
    installDungeonGear(bare(), C);
    // dun-shield also drops from castle-echo-knight and still belongs to the set, so that castle
    // monster counts as a dungeon one.
    expect([...C.dungeonGear].sort()).toEqual(['dun-maul', 'dun-shield', 'dun-sword']);
    // Damage and defence grow by a fifth and are rounded: 1 gives 1.2 and then 1, 10 gives 12, 20
    // gives 24. A bonus of 0 stays 0.
    expect(C.items['dun-sword']).toMatchObject({ dungeonGear: true, dungeonKind: 'dun-sword', damage: [1, 12], bonuses: { might: 5, will: 0 } });
    expect(C.items['dun-shield'].defense).toBe(24);
    expect(C.items['shared-helm']).toMatchObject({ defense: 10, bonuses: { will: 2 } });
    expect(C.items['shared-helm'].dungeonGear).toBeUndefined();
    expect(C.items['dun-wand'].dungeonGear).toBeUndefined();
    const chances = C.monsters['dungeon-forge-mob-1'].loot.map((r: Rec) => r.chance);
    // Gear and runes are multiplied by 0.4, shared and training pieces included, so 0.0125 becomes
    // 0.005. Ore keeps its 0.3.
    expect(chances).toEqual([0.04, 0.005, 0.2, 0.08, 0.12, 0.3, 0.02]);
    expect(C.monsters['forest-wolf'].loot[0].chance).toBe(0.2);
    expect(C.dungeonGearHome).toEqual({ 'dun-sword': 'forge', 'dun-maul': 'forge', 'dun-shield': 'forge' });
  });

  it('keeps a damage of [1, 1] and takes the ladder’s tier table without raising or cutting', () => {
    const C = fixture();
    C.items['dun-sword'].damage = [1, 1];
    installDungeonGear(bare(), C);
    expect(C.items['dun-sword'].damage).toEqual([1, 1]);
    const tiered = fixture();
    // With a tier table the loot rows no longer decide: dun-sword is left out as world although
    // only a dungeon monster drops it, and the id that has no item is passed over.
    tiered.lootTier = { 'shared-helm': 'dung', 'dun-sword': 'world', missing: 'dung' };
    installDungeonGear(bare(), tiered);
    expect([...tiered.dungeonGear]).toEqual(['shared-helm']);
    expect(tiered.items['shared-helm'].defense).toBe(10);
    expect(tiered.monsters['dungeon-forge-mob-1'].loot[0].chance).toBe(0.1);
  });

  it('corrects the relic texts once and runs only once per catalogue', () => {
    const C = fixture();
    installDungeonGear(bare(), C);
    // Only the first of the two equal sentences is replaced. The one left over makes a second run
    // visible below: it would be rewritten too, and the sword's 12 damage would rise to 14.
    expect(C.items['relic-dungeon-forge-mob-1-head'].description).toBe('Из горна Кузницы безмолвия. Из оружейной безымянного кастеляна.');
    const before = JSON.stringify(C.items);
    installDungeonGear(bare(), C);
    expect(JSON.stringify(C.items)).toBe(before);
  });

  // For names starting with dungeon- the key is the part that follows; the castle monster belongs
  // to ghost without having that word in its name.
  it.each([
    ['dungeon-forge-mob-1', 'forge'], ['dungeon-depths-boss', 'depths'], ['castle-echo-knight', 'ghost'], ['forest-wolf', undefined],
  ])('finds the home key of %s', (kind, key) => {
    expect(dungeonKey(kind)).toBe(key);
  });
});

describe('sockets by kind', () => {
  it('gives two-handed weapons three when rare, swords two when rare, everything else one', () => {
    const C = fixture();
    installDungeonGear(bare(), C);
    // Dungeon gear counts as rare here, so the maul gets three and the sword two. unique-sword
    // gets its two through cardStyle, and its type is matched whatever the letter case. plain-maul
    // has no range to begin with and is given none.
    expect(C.items['dun-maul']).toMatchObject({ socketRange: [3, 3], lootSockets: 3 });
    expect(C.items['unique-sword']).toMatchObject({ socketRange: [2, 2], lootSockets: 2 });
    expect(C.items['dun-sword']).toMatchObject({ socketRange: [2, 2] });
    expect(C.items['dun-shield']).toMatchObject({ socketRange: [1, 1], lootSockets: 1 });
    expect(C.items['shared-helm']).toMatchObject({ socketRange: [1, 1] });
    expect(C.items['plain-maul'].socketRange).toBeUndefined();
    expect(C.items['dun-wand'].socketRange).toEqual([1, 1]);
  });

  // Two-handedness is read from hands and not from the type text: a 'Двуручный меч' without hands
  // gets 1. Being rare adds one socket to a two-handed weapon or a sword but nothing to a dagger.
  it.each([
    [{ slot: 'weapon', hands: 2 }, 2], [{ slot: 'weapon', hands: 2, cardStyle: 'premium' }, 3],
    [{ slot: 'weapon', type: 'Двуручный меч' }, 1], [{ slot: 'weapon', type: 'Меч', dungeonGear: true }, 2],
    [{ slot: 'weapon', type: 'Кинжал', cardStyle: 'boss' }, 1], [{ slot: 'feet' }, 1],
  ])('%j drops with %i', (def, n) => {
    expect(socketsOf(def)).toBe(n);
  });
});

describe('pass and trophy constants and copies', () => {
  it('answers 1 for every pass rank and keeps a whole trophy value', () => {
    const C = fixture();
    installDungeonGear(bare(), C);
    for (const rank of [0, 'x', 9, 3, -2]) expect(C.dungeonPassMult(rank)).toBe(1);
    expect([C.trophyMult, C.trophyAffixMult]).toEqual([1, 1]);
    expect(C.trophyAffix(7)).toBe(7);
    expect(C.trophyAffix('x')).toBe(0);
    // A trophy needs both a miniboss and a loot row: the knight drops no rune, and the forge
    // monster drops the shield without being a miniboss.
    expect(C.isTrophySource('castle-echo-knight', 'dun-shield')).toBe(true);
    expect(C.isTrophySource('castle-echo-knight', 'rune')).toBe(false);
    expect(C.isTrophySource('dungeon-forge-mob-1', 'dun-shield')).toBe(false);
  });

  it('makes a trophy copy with +1 on positive bonuses and the definition’s other numbers', () => {
    const def = { damage: [10, 12], defense: 5, magicDefense: 0, bonuses: { might: 4, will: 0 } };
    const trophy = scaledCopy(def, 1, true);
    expect(trophy).toMatchObject({ damage: [10, 12], defense: 5, magicDefense: 0, bonuses: { might: 5, will: 0 } });
    // The copy owns its bonuses, so a later change to a trophy's bonuses cannot reach the
    // definition.
    expect(trophy.bonuses).not.toBe(def.bonuses);
    expect(scaledCopy(def, 1, false).bonuses).toEqual({ might: 4, will: 0 });
    // Without the trophy flag nothing is added after scaling: 4 times 1.5 is 6, and 5 times 1.5 is
    // 7.5, rounded to 8.
    expect(scaledCopy(def, 1.5, false)).toMatchObject({ damage: [15, 18], defense: 8, bonuses: { might: 6 } });
  });
});

describe('in the assembled game', () => {
  it('finds dungeon gear with homes on the server and none in the page, whose monsters carry no gear rows', async () => {
    const server = (await game('server')).TessarnContent as Rec;
    // Checked first, because on an empty set the loop below would pass without testing a single
    // item.
    expect(server.dungeonGear.size).toBeGreaterThan(0);
    for (const id of server.dungeonGear) expect(server.items[id]).toMatchObject({ dungeonGear: true, dungeonKind: id });
    expect(Object.keys(server.dungeonGearHome).every((id) => server.dungeonGear.has(id))).toBe(true);
    const page = (await game('page')).TessarnContent as Rec;
    expect(page.dungeonGear.size).toBe(0);
    expect(typeof page.isTrophySource).toBe('function');
  });
});
