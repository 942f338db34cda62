/*
 * Sets the shelf lookup against a plain scan of the whole pool, which serves as the reference
 * answer. bothWays puts the same questions to both, and the tests compare the answers row by row,
 * first on small pools with awkward levels, then on the gear pools of the assembled catalogue in
 * both modes. Pool order matters because it settles ties. The fit and level functions handed to
 * the scan must agree with those the shelves were built with, or the two answer different
 * questions.
 */
import { describe, expect, it } from 'vitest';
import { levelShelves } from '../../../src/lib/level-shelves.ts';
import { farmPool, farmShelves, isCasterGear, levelOf } from '../../../src/content/paths/content.ts';
import { gearPool, gearShelves, isCaster } from '../../../src/loot/journey-balance.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import type { Rec } from '../../../src/lib/values.ts';

type Pool = [string, Rec][];

/** The farm drop lookup as a scan of the whole pool for every question. */
function nearestByScan(pool: Pool, isFit: (it: Rec) => boolean, levelAt: (it: Rec) => number, slot: unknown, caster: boolean, maxLevel: number, target: number): string | null {
  let best: string | null = null;
  let gap = Infinity;
  for (const [id, item] of pool) {
    // A comparison with NaN is false, so a NaN level passes any cap, and a NaN cap lets every
    // level through.
    if (item.slot !== slot || isFit(item) !== caster || levelAt(item) > maxLevel) continue;
    const d = Math.abs(levelAt(item) - target);
    // Strictly less keeps the earlier piece on a tie: for target 6, level 5 listed before level 7
    // wins. A NaN or infinite distance is never below the starting gap, so a piece with such a
    // level is never picked, and a NaN or infinite target gives null.
    if (d < gap) {
      gap = d;
      best = id;
    }
  }
  return best;
}

/** Every slot of the pool (and one it lacks) × fit × cap × target, answered by the shelves and by the scan. */
function bothWays(pool: Pool, shelves: ReturnType<typeof levelShelves>, isFit: (it: Rec) => boolean, levelAt: (it: Rec) => number, levels: number[]) {
  const rows: { ask: unknown[]; shelf: string | null; scan: string | null }[] = [];
  // The added slot has no pieces, so both ways must answer null for it.
  for (const slot of [...new Set(pool.map(([, it]) => it.slot)), 'nowhere']) {
    for (const caster of [false, true]) {
      for (const maxLevel of levels) {
        for (const target of levels) {
          rows.push({ ask: [slot, caster, maxLevel, target], shelf: shelves.nearest(slot, caster, maxLevel, target), scan: nearestByScan(pool, isFit, levelAt, slot, caster, maxLevel, target) });
        }
      }
    }
  }
  return rows;
}

/**
 * A missing level, or one written as text such as '9', counts as level 1.
 */
const byLevel = (it: Rec) => (typeof it.level === 'number' ? it.level : 1);
const byRole = (it: Rec) => it.role === 'mage';

describe('level shelves', () => {
  const pool: Pool = [
    ['a', { slot: 'head', level: 5 }],
    ['b', { slot: 'head', level: 7 }],
    ['c', { slot: 'head', level: 3 }],
    ['d', { slot: 'head', role: 'mage', level: 5 }],
    ['e', { slot: 'head' }],
    ['f', { slot: 'feet', level: 40, role: 'mage' }],
    ['g', { slot: 'head', level: '9' }],
  ];

  it('pick what the scan picks: the nearest level, the earlier piece on a tie, none above the cap', () => {
    const shelves = levelShelves(pool, byRole, byLevel);
    for (const row of bothWays(pool, shelves, byRole, byLevel, [0, 1, 3, 4, 5, 6, 7, 38, 40, Number.NaN, Infinity])) expect(row.shelf).toBe(row.scan);
    // Traced by hand: for target 6, a at 5 and b at 7 tie and a is earlier. Under cap 6 with
    // target 2, c at 3 ties with e at 1 and is earlier. The only mage head piece is level 5, above
    // cap 3. f is 39 levels away but the only fit. No feet piece suits a non-mage.
    expect([shelves.nearest('head', false, 12, 6), shelves.nearest('head', false, 6, 2), shelves.nearest('head', true, 3, 1), shelves.nearest('feet', true, 40, 1), shelves.nearest('feet', false, 99, 40)])
      .toEqual(['a', 'c', null, 'f', null]);
  });

  it.each<[string, Pool]>([
    ['a tie between a level below and one above, the earlier piece first', [['x', { slot: 's', level: 9 }], ['y', { slot: 's', level: 1 }], ['z', { slot: 's', level: 1 }], ['w', { slot: 's', level: 9 }], ['v', { slot: 's', level: 5 }]]],
    ['the same levels in the other order', [['y', { slot: 's', level: 1 }], ['x', { slot: 's', level: 9 }], ['w', { slot: 's', level: 9 }], ['z', { slot: 's', level: 1 }]]],
    ['fractional, huge and negative levels', [['p', { slot: 's', level: 2.5 }], ['q', { slot: 's', level: 2 ** 40 }], ['r', { slot: 's', level: -3 }], ['t', { slot: 's', level: 3 }]]],
    ['levels that are not numbers at all', [['n', { slot: 's', level: Number.NaN }], ['i', { slot: 's', level: Infinity }], ['m', { slot: 's', level: -Infinity }], ['k', { slot: 's', level: 4 }]]],
  ])('pick what the scan picks for %s', (_name, fixture) => {
    const levelAt = (it: Rec) => (typeof it.level === 'number' ? it.level : 1);
    const shelves = levelShelves(fixture, byRole, levelAt);
    // The questions fall on the fixture levels, between them and beyond both ends. 2 ** 31 and 2
    // ** 40 do not fit a signed 32-bit integer, so a lookup that cut levels to one would go astray
    // here.
    const levels = [-5, -3, 0, 1, 2, 2.5, 3, 4, 4.5, 5, 6, 9, 10, 2 ** 40, 2 ** 31, Number.NaN, Infinity, -Infinity];
    // The question is placed on both sides so that a failure shows which one was answered
    // differently.
    for (const row of bothWays(fixture, shelves, byRole, levelAt, levels)) expect([...row.ask, row.shelf]).toEqual([...row.ask, row.scan]);
  });

  // Each use names its pool, its shelves, and the fit and level functions that let the scan ask
  // the same thing of that pool.
  const uses: [string, (C: Rec) => Pool, (pool: Pool) => ReturnType<typeof levelShelves>, (it: Rec) => boolean, (it: Rec) => number][] = [
    ['the path balance', (C) => farmPool(C as never) as Pool, (p) => farmShelves(p as never), (it) => isCasterGear(it as never), (it) => levelOf(it as never)],
    ['the equipment journey', gearPool, gearShelves, isCaster, byLevel],
  ];
  const modes: Mode[] = ['page', 'server'];
  // Two uses in two modes make four tests. The name and mode come first to fill the title, and the
  // whole use follows for the body to unpack.
  it.each(uses.flatMap((use) => modes.map((mode) => [use[0], mode, use] as const)))('pick what the scan picks over the gear pool of %s in the assembled catalogue (%s)', async (_name, mode, [, poolOf, shelvesOf, isFit, levelAt]) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const found = poolOf(C);
    expect(found.length).toBeGreaterThan(300);
    const rows = bothWays(found, shelvesOf(found), isFit, levelAt, [1, 2, 9, 15, 16, 30, 47, 60, 75, 90, 100]);
    // Two nulls also count as agreement, so enough questions must find a piece for the comparison
    // below to mean something.
    expect(rows.filter((r) => r.scan).length).toBeGreaterThan(100);
    for (const row of rows) expect([...row.ask, row.shelf]).toEqual([...row.ask, row.scan]);
  });
});
