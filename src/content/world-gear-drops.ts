/**
 * The game server's drop rule set for the world gear steps: each piece drops
 * from the ordinary open-world monster nearest to its level, with the
 * chance of a wearable drop. Loaded only by the game server; the page learns
 * drops from the server's monster views.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { GEAR_STEP_ROWS } from './gear/world-gear-rows.ts';
import type { GearDrops } from './world-gear-steps-20261118.ts';
import { isRec, type Rec } from '../lib/values.ts';

/** The chance of a wearable drop. */
export const GEAR_CHANCE = 1 / 10;

/** The ordinary world monster whose level lies nearest to the level; the first in table order on a tie. */
export function nearestMonster(C: Rec, level: number): string | null {
  const fought = new Set(Object.values(isRec(C.encounters) ? C.encounters : {}).map((e: Rec) => e?.kind));
  let best: string | null = null;
  let gap = Infinity;
  for (const [id, m] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    if (!id.startsWith('world-') || !isRec(m) || m.boss || m.miniboss || m.wandering || m.training || !fought.has(id)) continue;
    const d = Math.abs((typeof m.level === 'number' ? m.level : 1) - level);
    if (d < gap) [best, gap] = [id, d];
  }
  return best;
}

export function gearDrops(catalogue: () => Rec): GearDrops {
  const level = (id: string): number | undefined => GEAR_STEP_ROWS.find((r) => r[0] === id)?.[1];
  return {
    source(id) {
      const L = level(id);
      return L === undefined ? null : nearestMonster(catalogue(), L);
    },
    apply(C) {
      if (!isRec(C) || !isRec(C.items) || !isRec(C.monsters)) return;
      for (const [id, L] of GEAR_STEP_ROWS) {
        if (!Object.hasOwn(C.items, id)) continue;
        const kind = nearestMonster(C, L);
        const m = kind ? C.monsters[kind] : undefined;
        if (!isRec(m)) continue;
        if (!Array.isArray(m.loot)) m.loot = [];
        if (!m.loot.some((row: Rec) => row?.id === id)) m.loot.push({ id, count: 1, chance: GEAR_CHANCE });
      }
    },
  };
}

export default defineModule({
  name: 'world-gear-drops',
  global: 'TessarnWorldGearDrops',
  start(scope: Scope) {
    scope.publish('TessarnWorldGearDrops', Object.freeze(gearDrops(() => scope.get('TessarnContent') as unknown as Rec)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    /** The server's drop rule set for the world gear steps; absent in the page. */
    TessarnWorldGearDrops: import('./world-gear-steps-20261118.ts').GearDrops;
  }
}
