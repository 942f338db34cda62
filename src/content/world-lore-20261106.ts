/**
 * The world lore layer. Run first inside the item lore layer, it gives every
 * monster its base critical numbers and its two behaviour traits, calls the
 * cries, roles, quest giver, hunter board, legal documents and town
 * characters layers at their fixed point, and writes the lore texts onto the
 * catalogue: a line per monster, a description per species rune and per
 * attribute. The knowledge book reads its guidance and history directly.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { ATTRIBUTES, HISTORY, MONSTERS, RULES, RUNES, type HistoryLeaf, type RuleEntry } from './lore/index.ts';
import type { Catalogue, MonsterRow } from './world/types.ts';

export type { HistoryLeaf, RuleEntry } from './lore/index.ts';

export interface WorldLoreApi {
  apply<T extends object>(C: T): T;
  readonly MONSTERS: Readonly<Record<string, string>>;
  readonly RUNES: Readonly<Record<string, string>>;
  readonly RULES: readonly RuleEntry[];
  readonly HISTORY: readonly HistoryLeaf[];
  readonly ATTRIBUTES: Readonly<Record<string, string>>;
}

export const AGGRESSIVE: readonly string[] = [
  'rut-robber', 'marsh-viper', 'world-wolf', 'grave-hound', 'pass-bandit', 'ledge-yeti', 'mist-hound', 'salt-spider', 'gat-ghoul',
  'oath-serpent', 'line-hunter', 'abyss-shade',
];
export const COLLECTIVE: readonly string[] = [
  'rut-robber', 'world-wolf', 'grave-hound', 'pass-bandit', 'mist-hound', 'gat-ghoul', 'rut-dog', 'ash-jackal', 'trail-thief',
  'trail-raven', 'pier-mosquito', 'stairs-rat', 'watch-crow', 'mines-ghost', 'stones-guard', 'stones-wolf', 'ledge-harpy',
  'nests-vulture', 'watch-crossbow', 'rite-hound', 'salt-crab', 'gat-sunken', 'line-legion', 'chapel-ghost',
];

type LoreMonster = MonsterRow & { _rated?: boolean; criticalRating?: number; criticalDefense?: number; lore?: string };
type Layer = { apply?: (C: object) => unknown } | null | undefined;
type Lookup = (name: string) => unknown;

const OPTIONAL_LAYERS = ['TessarnQuestGiver', 'TessarnHunterBoard', 'TessarnDocs'] as const;
const TOWN_CHARACTERS = 'TessarnTownCharacters';

const tableOf = <T>(v: unknown): Record<string, T> => (v && typeof v === 'object' ? (v as Record<string, T>) : {});

function runOptional(lookup: Lookup, name: string, C: object): void {
  const layer = lookup(name) as Layer;
  if (layer && typeof layer.apply === 'function') layer.apply(C);
}

/** Base critical numbers by level, once per monster. */
export function monsterRatings(C: object): void {
  for (const m of Object.values(tableOf<LoreMonster>((C as Partial<Catalogue>).monsters))) {
    if (!m || m.training || m._rated === true) continue;
    m._rated = true;
    const t = Math.floor((m.level || 1) / 10);
    m.criticalDefense = 3 + t + (m.boss ? 6 : m.miniboss ? 3 : 0);
    m.criticalRating = 5 + t + (m.boss ? 5 : m.miniboss ? 2 : 0);
  }
}

/** Who may start a fight on its own and who comes to help; the first hunting ground stays calm. */
export function monsterTraits(C: object): void {
  const c = C as Partial<Catalogue>;
  const starters = new Set<string>();
  for (const e of Object.values(tableOf<{ place?: string; kind?: string }>(c.encounters))) {
    if (e?.place === 'trail' && typeof e.kind === 'string') starters.add(e.kind);
  }
  for (const [id, m] of Object.entries(tableOf<LoreMonster>(c.monsters))) {
    if (!m) continue;
    if (starters.has(id)) {
      m.aggressive = false;
      m.collective = false;
    } else if (m.training) {
      continue;
    } else if (m.boss || m.miniboss) {
      m.aggressive = false;
      m.collective = false;
    } else if (id.startsWith('dungeon-')) {
      m.collective = true;
    } else if (id.startsWith('world-')) {
      m.aggressive = AGGRESSIVE.some((f) => id.includes(f));
      m.collective = COLLECTIVE.some((f) => id.includes(f));
    }
  }
}

/** The lore lines, rune texts and attribute texts, written over whatever the catalogue holds. */
export function writeLore(C: object): void {
  const c = C as Partial<Catalogue> & Record<string, unknown>;
  const monsters = tableOf<LoreMonster>(c.monsters);
  for (const [id, line] of Object.entries(MONSTERS)) {
    const m = Object.hasOwn(monsters, id) ? monsters[id] : undefined;
    if (!m) continue;
    m.description = line;
    m.lore = line;
  }
  const items = tableOf<Record<string, unknown>>(c.items);
  for (const [id, text] of Object.entries(RUNES)) {
    const item = Object.hasOwn(items, id) ? items[id] : undefined;
    if (!item) continue;
    item.description = text;
    if (Object.hasOwn(item, 'lore')) item.lore = text;
  }
  const tables = [tableOf<Record<string, unknown>>(c.attributes), tableOf<Record<string, unknown>>(tableOf(c.mage).attributes)];
  for (const [id, text] of Object.entries(ATTRIBUTES)) {
    for (const table of tables) if (Object.hasOwn(table, id) && table[id]) table[id].description = text;
  }
}

export function applyWorldLore<T extends object>(C: T, lookup: Lookup): T {
  runOptional(lookup, 'TessarnMonsterCries', C);
  monsterRatings(C);
  runOptional(lookup, 'TessarnMonsterRoles', C);
  monsterTraits(C);
  for (const name of OPTIONAL_LAYERS) runOptional(lookup, name, C);
  const town = lookup(TOWN_CHARACTERS) as Layer;
  if (!town || typeof town.apply !== 'function') throw new Error('Нет модуля TessarnTownCharacters: жители города грузятся до каталога');
  town.apply(C);
  writeLore(C);
  return C;
}

export function createWorldLore(lookup: Lookup): WorldLoreApi {
  return Object.freeze({
    apply: <T extends object>(C: T) => applyWorldLore(C, lookup),
    MONSTERS, RUNES, RULES, HISTORY, ATTRIBUTES,
  });
}

export default defineModule({
  name: 'world-lore-20261106',
  global: 'TessarnWorldLore',
  start(scope: Scope) {
    // The other layers are looked up at each run: they are published before the assembler runs.
    scope.publish('TessarnWorldLore', createWorldLore((name) => scope.get(name as never)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWorldLore: WorldLoreApi;
  }
}
