/**
 * The small features of dungeon gear: each ordinary dungeon piece carries one
 * named feature of its class style, valued by its level band, and the worn
 * ones act in battle for a hero of that style. `install` gives the features
 * to the catalogue's items, then wraps the cast, the hero's hits and the
 * blows the hero takes, once per model class.
 *
 * It shares the worn-piece cache, the journal line and the resource and heal
 * helpers of `dungeon-feature-kit.ts` with the boss trophies; its table is
 * `dungeon-minis-data.ts`, given to the dungeon loot by
 * `dungeon-minis-apply.ts`, and it acts around the cast
 * (`dungeon-minis-cast.ts`) and in the blows given and taken
 * (`dungeon-minis-blows.ts`).
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { BY_KEY, MINI, NAME, type MiniFeature, type MiniStyle } from './dungeon-minis-data.ts';
import { applyDungeonMinis } from './dungeon-minis-apply.ts';
import { miniCast, type MiniLinks } from './dungeon-minis-cast.ts';
import { miniBlow, miniHit } from './dungeon-minis-blows.ts';
import { isRec, num, wornMap, type Host, type Rec, type Worn } from './dungeon-feature-kit.ts';

export const INSTALLED_MARK = '_dungeonMinisInstalled';

export interface DungeonMinisApi {
  readonly pending: false;
  readonly MINI: Readonly<Record<MiniStyle, readonly MiniFeature[]>>;
  readonly NAME: Readonly<Record<MiniStyle, string>>;
  apply<C>(catalogue: C): C;
  install(Model: unknown, C: unknown): void;
}

/** The hero's worn features: key → the largest value among the sound pieces of the hero's style. */
export function activeMinis(m: Host, C: Rec): Map<string, number> {
  // The map is made by a function of the file: every blow asks, and a callback made each time added up.
  return wornMap(m, C, '_miniCache', minisOf);
}

function minisOf({ style, pieces }: Worn): Map<string, number> {
  const map = new Map<string, number>();
  for (const { item } of pieces) {
    const mini = isRec(item.dungeonMini) ? item.dungeonMini : null;
    const found = mini ? BY_KEY.get(String(mini.key)) : undefined;
    if (!mini || !found || mini.style !== style) continue;
    const value = found.row[3][num(mini.tier) as 0 | 1 | 2] ?? found.row[3][0];
    if (!((map.get(found.row[0]) ?? -Infinity) >= value)) map.set(found.row[0], value);
  }
  return map;
}

export function installDungeonMinis(Model: unknown, C: unknown): void {
  applyDungeonMinis(C);
  if (typeof Model !== 'function' || Object.hasOwn(Model, INSTALLED_MARK)) return;
  Object.defineProperty(Model, INSTALLED_MARK, { value: true, enumerable: false });
  const proto = (Model as unknown as { prototype: Rec }).prototype;
  const cat: Rec = isRec(C) ? C : {};
  const links: MiniLinks = { C: cat, active: (m) => activeMinis(m, cat) };
  wrapMethod(proto, 'fight', miniCast(links));
  if (typeof proto.damageMonster === 'function') wrapMethod(proto, 'damageMonster', miniHit(links));
  if (typeof proto.receiveAttack === 'function') wrapMethod(proto, 'receiveAttack', miniBlow(links));
  Object.defineProperty(proto, 'dungeonMiniActive', {
    value(this: Host) {
      return [...activeMinis(this, cat)].map(([key, value]) => ({ key, name: BY_KEY.get(key)?.row[1] ?? key, value }));
    },
    writable: true, enumerable: false, configurable: true,
  });
}

export default defineModule({
  name: 'dungeon-minis-20261111',
  global: 'TessarnDungeonMinis',
  start(scope) {
    const api: DungeonMinisApi = { pending: false, MINI, NAME, apply: applyDungeonMinis, install: installDungeonMinis };
    scope.publish('TessarnDungeonMinis', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDungeonMinis: DungeonMinisApi;
  }
}
