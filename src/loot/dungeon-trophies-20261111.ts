/**
 * The boss trophies: eighteen dungeon pieces carry one strong named feature
 * each, some bound to the last step of a skill's first mastery branch.
 * `install` writes the features into the catalogue, then wraps the skill
 * profile, the battle's start, the cast, the hero's hits and the blows the
 * hero takes, once per model class, outside the small features' wrappers.
 *
 * Its table is `dungeon-trophies-data.ts`, written by
 * `dungeon-trophies-apply.ts`, acting from `dungeon-trophies-combat.ts` outside
 * the small features' wrappers; the shared helpers are
 * `dungeon-feature-kit.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { T, type TrophyFeature } from './dungeon-trophies-data.ts';
import { applyDungeonTrophies } from './dungeon-trophies-apply.ts';
import { trophyBlow, trophyCast, trophyHit, trophyProfile, trophyStart, type TrophyLinks } from './dungeon-trophies-combat.ts';
import { isRec, wornMap, type Fn, type Host, type Rec, type Worn } from './dungeon-feature-kit.ts';

export const INSTALLED_MARK = '_dungeonTrophiesInstalled';

export interface DungeonTrophiesApi {
  readonly pending: false;
  readonly T: Readonly<Record<string, TrophyFeature>>;
  apply<C>(catalogue: C): C;
  install(Model: unknown, C: unknown): void;
}

/** The worn trophies: feature key → its item's record; warrior trophies but the rally serve every warrior style. */
export function wornTrophies(m: Host, C: Rec): Map<string, Rec> {
  // The map is made by a function of the file: every blow asks, and a callback made each time added up.
  return wornMap(m, C, '_trophyCache', trophiesOf);
}

function trophiesOf({ style, pieces }: Worn, m: Host): Map<string, Rec> {
  const heroClass = String(m.heroClass ?? m.s?.heroClass ?? '');
  const map = new Map<string, Rec>();
  for (const { item } of pieces) {
    const t = isRec(item.dungeonTrophy) ? item.dungeonTrophy : null;
    if (!t) continue;
    if (t.style === style || (t.style === 'warrior' && heroClass === 'warrior' && t.key !== 'rally')) map.set(String(t.key), t);
  }
  return map;
}

/** A skill-bound feature needs the last step (rank 2) of the skill's first branch. */
export function branchOk(m: Host, t: Rec): boolean {
  if (!t.skill || !t.branch) return true;
  const choice = typeof m.masteryChoice === 'function' ? m.masteryChoice(t.skill) : null;
  return isRec(choice) && choice.branch === t.branch && Number(choice.rank) === 2;
}

type Lookup = (name: string) => unknown;

export function installDungeonTrophies(Model: unknown, C: unknown, lookup: Lookup = () => undefined): void {
  applyDungeonTrophies(C, () => lookup('TessarnItemFeatures') as never);
  if (typeof Model !== 'function' || Object.hasOwn(Model, INSTALLED_MARK)) return;
  Object.defineProperty(Model, INSTALLED_MARK, { value: true, enumerable: false });
  const proto = (Model as unknown as { prototype: Rec }).prototype;
  const cat: Rec = isRec(C) ? C : {};
  const links: TrophyLinks = {
    on(m, key) {
      const t = wornTrophies(m, cat).get(key);
      return !!t && branchOk(m, t);
    },
  };
  wrapMethod(proto, 'skillProfile', trophyProfile(links));
  if (typeof proto.startBattle === 'function') wrapMethod(proto, 'startBattle', trophyStart(links));
  wrapMethod(proto, 'fight', trophyCast(links));
  let inner: Fn | undefined;
  if (typeof proto.damageMonster === 'function') {
    wrapMethod(proto, 'damageMonster', (previous) => {
      inner = previous;
      return trophyHit(links)(previous);
    });
  }
  const hit = (): Fn => inner ?? (() => undefined);
  if (typeof proto.receiveAttack === 'function') wrapMethod(proto, 'receiveAttack', trophyBlow(links, hit));
}

export default defineModule({
  name: 'dungeon-trophies-20261111',
  global: 'TessarnDungeonTrophies',
  start(scope) {
    const lookup: Lookup = (name) => scope.get(name as never);
    const api: DungeonTrophiesApi = {
      pending: false,
      T,
      apply: (catalogue) => applyDungeonTrophies(catalogue, () => lookup('TessarnItemFeatures') as never),
      install: (Model, C) => installDungeonTrophies(Model, C, lookup),
    };
    scope.publish('TessarnDungeonTrophies', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDungeonTrophies: DungeonTrophiesApi;
  }
}
