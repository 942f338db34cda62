/**
 * The distinct art layer: individually painted pictures in place of the
 * family pictures of monsters, items, hero classes, skill forms and interface
 * symbols. As a content layer it writes picture keys and display texts only,
 * never a rule field; its lookups read the manifest's tables at every call,
 * so rows added later (the winter creatures) are seen at once.
 */
import { defineModule } from '../lib/module.ts';
import { formKeyOf, sevenForms, type FormChoice } from '../lib/art-forms.ts';
import type { Scope } from '../lib/registry.ts';
import type { Content } from '../content/content-types.ts';
import type { DistinctArtManifest, PaintedForms, PaintedItem, PaintedPortrait } from './distinct-art-manifest-20261103.ts';

export interface DistinctArtApi {
  apply(C: Content): Content;
  skill(id: string, choice?: FormChoice | null): string | null;
  item(id: string, header?: boolean): string | null;
  ui(id: string): string | null;
  readonly monsters: Record<string, PaintedPortrait>;
  readonly items: Record<string, PaintedItem>;
  readonly characters: Record<string, PaintedPortrait>;
}

/** The skills a relic weapon grants in place of a class skill, with their branches. */
export const RELIC_SKILLS: Readonly<Record<string, readonly string[]>> = {
  'relic-threshold': ['path1', 'path2', 'path3'],
  'relic-shadow': ['edge', 'low', 'flow'],
  'relic-dawn': ['force', 'mercy', 'flow'],
  'relic-crypt': ['force', 'flesh', 'flow'],
  'relic-choir': ['force', 'mercy', 'flow'],
};

/** Their art is the key by which the battle screens lay out the eldar fight. */
const KEEP_ART = new Set(['eldar', 'eldarLeft', 'eldarRight']);

export function relicForms(skill: string): PaintedForms {
  const prefix = `art/skills/equipment-20261106/${skill}-`;
  return Object.fromEntries(sevenForms(RELIC_SKILLS[skill] ?? []).map((key) => [key, `${prefix}${key.replace(':', '-')}.webp`]));
}

type Row = Record<string, unknown>;

export function applyDistinctArt(manifest: DistinctArtManifest, C: Content): Content {
  const monsters = (C.monsters ?? {}) as Record<string, Row>;
  for (const [kind, row] of Object.entries(manifest.monsters ?? {})) {
    const monster = monsters[kind];
    if (monster && !KEEP_ART.has(kind) && row.art) monster.art = row.art;
  }
  const items = (C.items ?? {}) as Record<string, Row>;
  for (const [id, row] of Object.entries(manifest.items ?? {})) {
    const item = items[id];
    if (!item) continue;
    item.art = row.art;
    if (row.displayName) item.name = row.displayName;
    if (row.displayDescription) item.description = row.displayDescription;
  }
  return C;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function createDistinctArt(manifest: DistinctArtManifest): DistinctArtApi {
  manifest.skills ??= {};
  for (const id of Object.keys(RELIC_SKILLS)) manifest.skills[id] = relicForms(id);
  const characters = manifest.characters ?? {};
  return Object.freeze({
    apply: (C: Content) => applyDistinctArt(manifest, C),
    skill(id: string, choice?: FormChoice | null) {
      const row = manifest.skills?.[id];
      if (!row || !Object.hasOwn(manifest.skills, id)) return null;
      return text(row[formKeyOf(choice)]) ?? text(row.base);
    },
    item(id: string, header = false) {
      const row = manifest.items?.[id];
      if (!row || !Object.hasOwn(manifest.items, id)) return null;
      return (header ? text(row.header) : null) ?? text(row.file);
    },
    ui(id: string) {
      const table = manifest.ui;
      return table && Object.hasOwn(table, id) ? text(table[id]) : null;
    },
    monsters: manifest.monsters ?? {},
    items: manifest.items ?? {},
    characters,
  });
}

export default defineModule({
  name: 'distinct-art-20261103',
  global: 'TessarnDistinctArt',
  start(scope: Scope) {
    scope.publish('TessarnDistinctArt', createDistinctArt(scope.need('TessarnDistinctArtManifest')));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDistinctArt: DistinctArtApi;
  }
}
