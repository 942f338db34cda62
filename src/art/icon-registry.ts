/**
 * The icon catalogue: the one place where a game id becomes a picture (skill
 * forms, effects, class roles, stats, interface symbols, attributes, monster
 * actions). Built once when it loads, from its base table and the generated
 * overlay tables; shared with the game server, where it has no gender switch
 * and none of the page's registrations. The tables stay writable for the
 * start-up registrations; the published object is frozen.
 *
 * Built with `icon-base.ts`, `icon-build.ts`, `icon-forms.ts` and
 * `icon-lookups.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { FormChoice } from '../lib/art-forms.ts';
import type { Scope } from '../lib/registry.ts';
import type { IconEntry } from './art-types.ts';
import type { IconCatalogue } from './icon-base.ts';
import { buildCatalogue, tableOf } from './icon-build.ts';
import { formOf, skillOf, type IconDeps } from './icon-forms.ts';
import { attributeOf, effectOf, monsterActionOf, monsterSkillOf, roleOf, sourceOf, uiOf, type HitModifier, type LookupDeps, type SourceRecord } from './icon-lookups.ts';
import type { DistinctArtApi } from './distinct-art-20261103.ts';
import type { Rec } from '../lib/values.ts';

export type { IconCatalogue };

export interface IconsApi {
  skill(id: string, choice?: FormChoice | null): string;
  form(id: string, choice?: FormChoice | null): IconEntry | null;
  role(heroClass?: string, style?: string): IconEntry;
  effect(id: string): string | null;
  monsterAction(type: string): string | null;
  monsterSkill(kind: string, type?: unknown): string | null;
  source(modifier: HitModifier | null | undefined): SourceRecord;
  badge(...ignored: unknown[]): string;
  ui(id: string): string | null;
  attribute(id: string): string | null;
  readonly stats: Record<string, string>;
  readonly catalogue: IconCatalogue;
}

const live = (value: unknown): Rec | null => (value && typeof value === 'object' && (value as Rec).pending !== true ? (value as Rec) : null);

/** Reads a neighbour and answers null instead of failing: a picture lookup never throws. */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

export function createIcons(scope: Scope): IconsApi {
  const cat = buildCatalogue({
    warrior: scope.get('TessarnGeneratedWarriorIcons'),
    effects: scope.get('TessarnGeneratedEffectIcons'),
    mage: scope.get('TessarnGeneratedMageIcons'),
    elements: scope.get('TessarnMageElementIcons'),
    clean: scope.get('TessarnMageCleanIcons'),
    navy: scope.get('TessarnMageNavyIcons'),
  });
  // Bound once: a layer that is not here now stays absent for the page's life.
  const distinct = live(scope.get('TessarnDistinctArt')) as DistinctArtApi | null;
  const habits = live(scope.get('TessarnMonsterHabits'));
  const page = scope.mode === 'page';
  const deps: IconDeps = {
    masteries: () => (live(scope.get('TessarnContent'))?.masteries as ReturnType<IconDeps['masteries']>) ?? undefined,
    distinctSkill: (id, choice) => (distinct && typeof distinct.skill === 'function' ? quiet(() => distinct.skill(id, choice), null) : null),
    genderAsset: page
      ? (path, ...gender) => {
          const skins = live(scope.get('TessarnSkins'));
          return typeof skins?.asset === 'function' ? skins.asset(path, ...gender) : path;
        }
      : null,
  };
  const form = (id: string, choice?: FormChoice | null): IconEntry | null => quiet(() => formOf(cat, deps, id, choice), null);
  const lookups: LookupDeps = {
    form,
    habits: () => habits,
    characters: () => (distinct ? (tableOf(distinct.characters) as ReturnType<LookupDeps['characters']>) : null),
    distinctUi: (id) => (distinct && typeof distinct.ui === 'function' ? quiet(() => distinct.ui(id), null) : null),
  };
  return Object.freeze({
    skill: (id: string, choice?: FormChoice | null) => quiet(() => skillOf(cat, deps, id, choice), cat.stats.attack ?? ''),
    form,
    role: (heroClass = 'warrior', style = 'warrior') => roleOf(cat, lookups, heroClass, style),
    effect: (id: string) => effectOf(cat, String(id)),
    monsterAction: (type: string) => monsterActionOf(String(type)),
    monsterSkill: (kind: string, type?: unknown) => quiet(() => monsterSkillOf(cat, lookups, String(kind), type), null),
    source: (modifier: HitModifier | null | undefined) => sourceOf(cat, lookups, modifier),
    badge: () => '',
    ui: (id: string) => uiOf(cat, lookups, String(id)),
    attribute: (id: string) => attributeOf(cat, String(id)),
    stats: cat.stats,
    catalogue: cat,
  });
}

export default defineModule({
  name: 'icon-registry',
  global: 'TessarnIcons',
  start(scope) {
    scope.publish('TessarnIcons', createIcons(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnIcons: IconsApi;
  }
}
