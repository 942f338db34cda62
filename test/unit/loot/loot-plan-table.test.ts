// The game server's initial loot table: gear rows per monster by rank and
// level, drawn from the catalogue, and the loot lists the plan builds from it.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { kindOf } from '../../../src/loot/loot-plan-apply.ts';
import { makeLootPlan } from '../../../src/loot/loot-plan-record.ts';
import { gearChance, gearCount, initialLootTable, offersGear, rankOf } from '../../../src/loot/loot-plan-table.ts';
import type { Rec } from '../../../src/lib/values.ts';

const server = await game('server');
const page = await game('page');
const plan = server.TessarnLootPlan!;
const C = server.TessarnContent as Rec;

/** A plain copy of the server's assembled items and monsters. */
const copy = (): Rec => ({ items: structuredClone(C.items), monsters: structuredClone(C.monsters) });
const isGear = (K: Rec, id: string): boolean => !!K.items[id]?.slot && !K.items[id].rune && !K.items[id].runeSpecies;
const gearRows = (K: Rec, kind: string): Rec[] => (K.monsters[kind]?.loot ?? []).filter((r: Rec) => isGear(K, r.id));

describe('rows by rank and level', () => {
  it.each([
    ['ordinary', 1, 3, 0.06], ['ordinary', 15, 3, 0.06], ['ordinary', 16, 3, 0.035], ['ordinary', 39, 3, 0.035],
    ['ordinary', 40, 4, 0.035], ['ordinary', 50, 4, 0.035], ['ordinary', 51, 3, 0.025], ['ordinary', 69, 3, 0.025],
    ['ordinary', 70, 4, 0.025], ['ordinary', 90, 4, 0.025], ['ordinary', 91, 3, 0.025],
    ['mini', 43, 4, 0.1], ['boss', 10, 5, 0.1], ['boss', 110, 5, 0.1],
  ] as const)('a %s monster of level %i offers %i rows at %f', (rank, level, count, chance) => {
    expect(gearCount(rank, level)).toBe(count);
    expect(gearChance(rank, level)).toBe(chance);
  });

  it('ranks a boss before a mini-boss; a wanderer counts as ordinary', () => {
    expect(rankOf({ boss: true, miniboss: true })).toBe('boss');
    expect(rankOf({ miniboss: true })).toBe('mini');
    expect(rankOf({ wandering: true })).toBe('ordinary');
  });
});

describe('the server table over the real catalogue', () => {
  const table = plan.TABLE;

  it('gives every monster that fights for rewards its full count of rows, and none to the rest', () => {
    const offering = Object.keys(C.monsters).filter((k) => offersGear(C.monsters[k]));
    expect(offering.length).toBeGreaterThan(100);
    expect(Object.keys(table).sort()).toEqual(offering.sort());
    for (const [kind, rows] of Object.entries(table)) {
      const m = C.monsters[kind];
      expect(rows, kind).toHaveLength(gearCount(rankOf(m), m.level));
    }
    expect(table['training-dummy']).toBeUndefined();
    expect(table.eldarLeft).toBeUndefined();
  });

  it('keeps every row at or below the monster’s level, of a kind of its own, at its rank’s chance', () => {
    for (const [kind, rows] of Object.entries(table)) {
      const m = C.monsters[kind];
      const kinds = rows.map(([id]) => kindOf(C, id));
      expect(new Set(kinds).size, kind).toBe(rows.length);
      for (const [id, chance] of rows) {
        expect(C.items[id].stepFrom ?? C.items[id].level, `${kind} ${id}`).toBeLessThanOrEqual(m.level);
        expect(chance).toBe(gearChance(rankOf(m), m.level));
      }
    }
  });

  it('offers a boss its own pieces first, a dungeon monster the castle piece it held, a world monster only the feature pieces it held', () => {
    expect(table.eldar!.slice(0, 3).map(([id]) => id)).toEqual(['relic-eldar-weapon', 'relic-eldar-head', 'relic-eldar-hands']);
    // The castle sword (level 30) stays with the level-32 ghost; its castle shield (35) is above that level.
    expect(table['dungeon-ghost-mob-1']![0]).toEqual(['castle-sword', gearChance('ordinary', 32)]);
    expect(table['dungeon-ghost-mob-1']!.map(([id]) => id)).not.toContain('castle-shield');
    const world = Object.keys(table).filter((k) => k.startsWith('world-'));
    expect(world.length).toBeGreaterThan(50);
    // A world monster keeps a feature weapon the world assignment gave it, but never a castle piece or a boss's relic.
    for (const kind of world) {
      for (const [id] of table[kind]!.filter(([id]) => plan.isSpecial(C, id))) {
        expect(id, kind).not.toMatch(/^(castle|relic)-/);
        expect(C.items[id].uniqueMechanic, `${kind} ${id}`).toBeTruthy();
      }
    }
  });

  it('carries nothing from one draw to the next: two copies of a catalogue give one table', () => {
    const first = initialLootTable(copy());
    expect(Object.keys(first).length).toBeGreaterThan(100);
    expect(initialLootTable(copy())).toEqual(first);
  });

  it('builds each loot list as its other rows, then the table’s rows, then its runes', () => {
    const K = copy();
    const wolf = K.monsters.wolf;
    const rune = Object.keys(K.items).find((id) => K.items[id].runeSpecies)!;
    wolf.loot = [{ id: rune, count: 1, chance: 0.004 }, { id: 'world-maul-1', count: 1, chance: 0.5 }, { id: 'tusk', count: 2, chance: 0.35 }];
    const own = makeLootPlan(initialLootTable);
    own.apply(K);
    expect(K.monsters.wolf.loot).toEqual([
      { id: 'tusk', count: 2, chance: 0.35 },
      ...own.TABLE.wolf!.map(([id, chance]) => ({ id, count: 1, chance })),
      { id: rune, count: 1, chance: 0.004 },
    ]);
    for (const kind of Object.keys(own.TABLE)) {
      expect(gearRows(K, kind).map((r) => [r.id, r.chance]), kind).toEqual(own.TABLE[kind]!.map(([id, c]) => [id, c]));
    }
    expect(gearRows(K, 'training-dummy').length).toBeGreaterThan(0);
  });
});

describe('the drawing rule on a small catalogue', () => {
  const item = (slot: string, level: number, more: Rec = {}): Rec => ({ slot, level, ...more });
  const small = (): Rec => ({
    items: {
      'world-warrior-body-1': item('body', 1), 'world-warrior-body-20': item('body', 20),
      'world-warrior-weapon-1': item('weapon', 1), 'world-warrior-weapon-30': item('weapon', 30),
      'world-warrior-offhand-1': item('offhand', 1), 'world-warrior-offhand-8': item('offhand', 8, { uniqueMechanic: { trigger: 'mini' } }),
      'world-maul-1': item('weapon', 1, { hands: 2 }), 'rogue-knife-1': item('weapon', 1, { weaponKind: 'dagger' }),
      'rogue-body-1': item('body', 1), 'rat-hide': item('body', 5),
      'castle-cap': item('head', 5), 'castle-crown': item('head', 30), 'iron-cap': item('head', 5),
      'ogre-club': item('weapon', 9, { hands: 2 }), 'relic-ogre-helm': item('head', 9), 'ogre-crown': item('head', 40),
      'ogre-rune': item('charm', 1, { runeSpecies: 'ogre' }),
    },
    monsters: {
      ogre: { level: 10, xp: 5, boss: true },
      rat: { level: 10, xp: 2, loot: [{ id: 'castle-crown' }, { id: 'iron-cap' }, { id: 'castle-cap' }, { id: 'ogre-club' }] },
      helper: { level: 10, xp: 0 },
      dummy: { level: 1, xp: 1, training: true },
    },
  });

  it('takes own pieces first, skips pieces above the level, a special step and a second piece of one kind', () => {
    const t = initialLootTable(small());
    // Own: the club and the helm; the crown is above level 10 and the rune is no gear.
    // Then the ladders: the body at 1 (20 is too high), the sword at 1, the shield at 1 (the special 8 is passed over).
    expect(t.ogre).toEqual([
      ['ogre-club', 0.1], ['relic-ogre-helm', 0.1], ['world-warrior-body-1', 0.1], ['world-warrior-weapon-1', 0.1], ['world-warrior-offhand-1', 0.1],
    ]);
    // The rat's own hide, then the one special piece it held at its level (the crown is above it, the iron cap and
    // the ogre's club are plain); the hide is a body, so the rogue body of its first ladder is passed over.
    expect(t.rat!.map(([id]) => id)).toEqual(['rat-hide', 'castle-cap', 'world-maul-1']);
    expect(t.helper).toBeUndefined();
    expect(t.dummy).toBeUndefined();
  });

  it('walks the rotation on past missing ladders, and gives nothing without items or monsters', () => {
    const K = small();
    K.monsters.rat.level = 1;
    for (const id of ['rogue-body-1', 'world-maul-1', 'rogue-knife-1']) delete K.items[id];
    // The hide is now above the rat's level; the rotation goes on until it reaches the ladders that remain.
    expect(initialLootTable(K).rat!.map(([id]) => id)).toEqual(['world-warrior-weapon-1', 'world-warrior-offhand-1', 'world-warrior-body-1']);
    expect(initialLootTable({ items: {}, monsters: {} })).toEqual({});
    expect(initialLootTable(null)).toEqual({});
  });

  it('holds the table of the catalogue it was last applied to', () => {
    const own = makeLootPlan(initialLootTable);
    expect(own.TABLE).toEqual({});
    const K = small();
    own.apply(K);
    expect(Object.keys(own.TABLE)).toEqual(['ogre', 'rat']);
    expect(Object.isFrozen(own.TABLE.rat)).toBe(true);
    expect(K.monsters.rat.loot).toEqual(own.TABLE.rat!.map(([id, chance]) => ({ id, count: 1, chance })));
  });
});

describe('the page', () => {
  it('holds the table empty, so after its apply no monster but a training one offers gear', () => {
    const pagePlan = page.TessarnLootPlan!;
    expect(pagePlan.TABLE).toEqual({});
    const K = copy();
    expect(Object.keys(K.monsters).some((k) => !K.monsters[k].training && gearRows(K, k).length)).toBe(true);
    pagePlan.apply(K);
    const left = Object.keys(K.monsters).filter((k) => gearRows(K, k).length);
    expect(left.every((k) => K.monsters[k].training)).toBe(true);
    expect(left).toContain('training-dummy');
  });
});
