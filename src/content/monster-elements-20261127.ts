/**
 * Monster elements: every listed monster kind gets its final record of four
 * element armour ratings, replacing what earlier layers gave it, and a
 * creature a necromancer summons from a listed kind fights with the kind's
 * older ratings instead of the enemy ones.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { legacySummonArmor, profiles, type ElementRow } from './elements/monster-element-tables.ts';

export { legacySummonArmor, profiles } from './elements/monster-element-tables.ts';
import { isRec, type Rec } from '../lib/values.ts';

export const SUMMONS_MARKER = '_monsterElementsSummons20261127';

export interface MonsterElementsApi {
  apply<T>(C: T): T;
  install(Model: unknown, C: unknown): void;
  readonly profiles: typeof profiles;
  readonly legacySummonArmor: typeof legacySummonArmor;
}

const record = ([fire, frost, water, storm]: ElementRow) => ({ fire, frost, water, storm });

/**
 * The catalogue's dungeon profile table as a copy of its own: the element
 * rules publish their shared frozen table, which no catalogue may change.
 */
function ownProfiles(C: Rec): Rec {
  const elements = C?.elements;
  if (!isRec(elements) || !isRec(elements.dungeonProfiles)) return {};
  if (!Object.isFrozen(elements.dungeonProfiles)) return elements.dungeonProfiles;
  const copy: Rec = {};
  for (const [kind, entry] of Object.entries(elements.dungeonProfiles)) copy[kind] = isRec(entry) ? { ...entry } : entry;
  elements.dungeonProfiles = copy;
  return copy;
}

export function applyElements<T>(catalogue: T): T {
  const C = catalogue as Rec;
  const monsters = isRec(C?.monsters) ? C.monsters : {};
  const dungeon = ownProfiles(C);
  for (const [kind, values] of Object.entries(profiles)) {
    const m = Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
    if (!isRec(m) || m.training) continue;
    m.elementArmor = record(values);
    const profile = Object.hasOwn(dungeon, kind) ? dungeon[kind] : undefined;
    if (isRec(profile)) profile.armor = record(values);
  }
  return catalogue;
}

/** Summoned creatures of a listed kind fight with the kind's older ratings. */
export function wrapSummons(data: unknown): void {
  if (!isRec(data) || typeof data.summon !== 'function' || data[SUMMONS_MARKER] || !Object.isExtensible(data)) return;
  const summon = data.summon as (this: unknown, ...args: unknown[]) => unknown;
  data.summon = function (this: unknown, ...args: unknown[]) {
    const result = summon.apply(this, args);
    const kind = args[2];
    if (isRec(result) && typeof kind === 'string' && Object.hasOwn(legacySummonArmor, kind)) result.elementArmor = record(legacySummonArmor[kind]!);
    return result;
  };
  Object.defineProperty(data, SUMMONS_MARKER, { value: 1, enumerable: false, writable: false });
}

export default defineModule({
  name: 'monster-elements-20261127',
  global: 'TessarnMonsterElements20261127',
  start(scope: Scope) {
    const api: MonsterElementsApi = {
      apply: applyElements,
      install(_Model, C) {
        applyElements(C);
        wrapSummons(scope.get('TessarnNecromancerData'));
      },
      profiles,
      legacySummonArmor,
    };
    scope.publish('TessarnMonsterElements20261127', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterElements20261127: MonsterElementsApi;
  }
}
