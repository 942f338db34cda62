/**
 * Elements: fire, frost, water and storm colour blows in both directions
 * against element armour. Three places in the chains, none with a marker:
 * `apply` in the content chain, `install` early in the install chain, and
 * `applyDungeonProfiles` after the monster tuning, so the dungeon monsters end
 * with their approved profiles.
 */
import { defineModule } from '../lib/module.ts';
import { DUNGEON_PROFILES, NAMES, multiplier, percent, type DungeonProfile, type Element } from './elements-tables.ts';
import { applyDungeonProfiles, applyElements, installElements } from './elements-rules.ts';
import type { Rec } from '../lib/values.ts';

export interface ElementsApi {
  apply<C>(catalogue: C): C;
  install(Model: { prototype: object }, C: unknown): void;
  applyDungeonProfiles<C>(catalogue: C): C;
  readonly dungeonProfiles: Readonly<Record<string, Readonly<DungeonProfile>>>;
  readonly names: Readonly<Record<Element, string>>;
  percent(rating: unknown): number;
  multiplier(rating: unknown): number;
}

export default defineModule({
  name: 'elemental-rules-20261101',
  global: 'TessarnElements',
  start(scope) {
    const api: ElementsApi = {
      apply: <C,>(C: C): C => applyElements(C as Rec) as C,
      install: (Model, C) => installElements(Model, C as Rec),
      applyDungeonProfiles: <C,>(C: C): C => applyDungeonProfiles(C as Rec) as C,
      dungeonProfiles: DUNGEON_PROFILES,
      names: NAMES,
      percent,
      multiplier,
    };
    scope.publish('TessarnElements', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnElements: ElementsApi;
  }
}
