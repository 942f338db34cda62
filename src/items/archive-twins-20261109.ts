/**
 * The archive of twin kinds: two kinds that agree in everything a player
 * sees are one too many, so the twin is retired for good in favour of the
 * kept kind. An archived kind no longer drops, is hidden from lists, stays
 * with the heroes who own it, can no longer be repaired, and every new piece
 * of it is made as the kept kind.
 *
 * Shared with the game server. The archive itself runs only with the server's
 * content (its loot ladder); the three model wrappers act wherever a kind is
 * marked outdated, in the page by the client item display table later in the
 * install chain.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isUnknownRec, type UnknownRec } from '../lib/values.ts';

/** The fixed twin pairs: twin, kept kind. */
export const ARCHIVE: readonly (readonly [twin: string, kept: string])[] = Object.freeze(
  (
    [
      ['pinewatch-blade', 'pineblade'],
      ['saltwatch-shield', 'oathshield'],
      ['grove-mage-robe', 'elderrobe'],
      ['light-head-100', 'relic-dungeon-depths-mob-6-head'],
      ['world-warrior-weapon-10', 'relic-eldar-weapon'],
      ['world-warrior-weapon-45', 'relic-dungeon-ghost-mob-7-weapon'],
      ['world-warrior-offhand-45', 'relic-dungeon-ghost-mob-7-offhand'],
      ['world-warrior-body-45', 'relic-dungeon-ghost-mob-7-body'],
      ['world-warrior-head-45', 'relic-dungeon-ghost-mob-7-head'],
      ['world-warrior-hands-45', 'relic-dungeon-ghost-mob-7-hands'],
      ['world-warrior-weapon-65', 'relic-dungeon-forge-mob-7-weapon'],
      ['world-warrior-offhand-65', 'relic-dungeon-forge-mob-7-offhand'],
      ['world-warrior-body-65', 'relic-dungeon-forge-mob-7-body'],
      ['world-warrior-head-65', 'relic-dungeon-forge-mob-7-head'],
      ['world-warrior-weapon-100', 'relic-dungeon-depths-mob-6-weapon'],
      ['world-warrior-hands-100', 'relic-dungeon-depths-mob-6-hands'],
      ['world-warrior-weapon-110', 'relic-dungeon-depths-mob-7-weapon'],
      ['world-warrior-offhand-110', 'relic-dungeon-depths-mob-7-offhand'],
      ['world-warrior-body-110', 'relic-dungeon-depths-mob-7-body'],
    ] as const
  ).map((pair) => Object.freeze([...pair] as const)),
);

export const NOTE = 'Устаревшая вещь: больше не выпадает, починить её нельзя.';
export const REPAIR_REFUSAL = 'Устаревшую вещь больше нельзя починить.';
export const CATALOGUE_MARKER = '_archiveTwins20261109';
export const CLASS_MARKER = '_archiveTwinsInstalled';

/** The features of its own that keep a ladder twin out of the archive. */
const OWN_FEATURES = ['uniqueMechanic', 'uniqueEffect', 'itemSkill', 'replaceSkill'] as const;
const STOCK_MEMBERS = ['shop', 'merchant', 'gatherSources'] as const;
const NAME_FIELDS = ['id', 'item', 'kind'] as const;

export interface ArchiveTwinsApi {
  readonly ARCHIVE: typeof ARCHIVE;
  readonly NOTE: string;
  apply<C>(C: C): C;
  install(Model: { prototype: any } & UnknownRec, C: unknown): void;
}

function itemOf(C: UnknownRec, id: unknown): UnknownRec | undefined {
  const items = C.items;
  if (!isUnknownRec(items) || typeof id !== 'string' || !Object.hasOwn(items, id)) return undefined;
  return isUnknownRec(items[id]) ? (items[id] as UnknownRec) : undefined;
}

function hasOwnFeature(def: UnknownRec): boolean {
  return OWN_FEATURES.some((f) => !!def[f]) || (!!def.runeProc && !def.rune);
}

/** The field of a list row that names its item: a bare text names itself. */
function nameField(row: unknown): (typeof NAME_FIELDS)[number] | null {
  if (!isUnknownRec(row)) return null;
  return NAME_FIELDS.find((f) => typeof row[f] === 'string' && row[f] !== '') ?? null;
}

function nameOf(row: unknown): string | null {
  if (typeof row === 'string') return row;
  const field = nameField(row);
  return field ? ((row as UnknownRec)[field] as string) : null;
}

/**
 * Takes a twin out of a list. With a kept id (loot lists), a twin row becomes
 * a row of the kept kind unless the list already has one; without, it goes.
 */
export function purgeList(list: unknown, twin: string, kept?: string): void {
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) {
    const row = list[i];
    if (nameOf(row) !== twin) continue;
    if (kept === undefined || list.some((other) => nameOf(other) === kept)) {
      list.splice(i, 1);
    } else if (typeof row === 'string') {
      list[i] = kept;
    } else {
      list[i] = { ...(row as UnknownRec), [nameField(row)!]: kept };
    }
  }
}

function stockListOf(value: unknown): unknown {
  if (Array.isArray(value)) return value;
  if (!isUnknownRec(value)) return undefined;
  return Array.isArray(value.items) ? value.items : value.stock;
}

function purgeEverywhere(C: UnknownRec, twin: string, kept: string): void {
  if (isUnknownRec(C.monsters)) {
    for (const monster of Object.values(C.monsters)) if (isUnknownRec(monster)) purgeList(monster.loot, twin, kept);
  }
  for (const member of STOCK_MEMBERS) {
    const table = C[member];
    const values = Array.isArray(table) ? table : isUnknownRec(table) ? Object.values(table) : [];
    for (const value of values) purgeList(stockListOf(value), twin);
  }
}

function ladderPairs(scope: Scope | undefined): [string, string][] {
  const data = (scope?.get as ((n: string) => unknown) | undefined)?.('TessarnLootLadderData');
  const map = isUnknownRec(data) ? data.archiveMap : undefined;
  if (!isUnknownRec(map)) return [];
  return Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string');
}

/** Archives the twins of the catalogue once; in the page (no loot ladder) it only leaves empty results. */
export function applyArchive(C: unknown, scope?: Scope): unknown {
  if (!isUnknownRec(C) || !C.items || C[CATALOGUE_MARKER]) return C;
  if (!('lootTier' in C)) {
    C.archivedTwins = Object.freeze({});
    C.archiveSkipped = [];
    C[CATALOGUE_MARKER] = true;
    return C;
  }
  const pairs = new Map<string, string>(ARCHIVE.map(([twin, kept]) => [twin, kept]));
  const skipped: string[] = [];
  for (const [twin, kept] of ladderPairs(scope)) {
    const def = itemOf(C, twin);
    if (def && hasOwnFeature(def)) skipped.push(twin);
    else pairs.set(twin, kept);
  }
  for (const [twin, kept] of pairs) {
    const def = itemOf(C, twin);
    if (!def || !itemOf(C, kept)) continue;
    Object.assign(def, { archived: true, obsolete: true, noRepair: true, catalogueHidden: true, retiredItem: true, archivedFor: kept });
    purgeEverywhere(C, twin, kept);
  }
  C.archivedTwins = Object.freeze(Object.fromEntries(pairs));
  C.archiveSkipped = skipped;
  C[CATALOGUE_MARKER] = true;
  return C;
}

function installWrappers(Model: { prototype: any }, C: UnknownRec): void {
  const proto = Model.prototype;
  const outdated = (model: any, uid: unknown): boolean => {
    const piece = typeof model.gearItem === 'function' ? model.gearItem(uid) : null;
    return !!piece && !!itemOf(C, piece.kind)?.obsolete;
  };
  wrapMethod(proto, 'repairCost', (previous) =>
    function (this: any, uid: unknown, ...rest: unknown[]) {
      return outdated(this, uid) ? 0 : previous.call(this, uid, ...rest);
    },
  );
  wrapMethod(proto, 'repair', (previous) =>
    function (this: any, uid: unknown, ...rest: unknown[]) {
      return outdated(this, uid) ? this.fail(REPAIR_REFUSAL) : previous.call(this, uid, ...rest);
    },
  );
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, kind: unknown, presentation?: unknown, ...rest: unknown[]) {
      const def = itemOf(C, kind);
      if (!def?.obsolete || (isUnknownRec(presentation) && presentation.allowArchived)) return previous.call(this, kind, presentation, ...rest);
      // The kept kind is made by the creation beneath this layer, so it is never redirected twice.
      return typeof def.archivedFor === 'string' && def.archivedFor ? previous.call(this, def.archivedFor, presentation, ...rest) : null;
    },
  );
}

export function createArchiveTwins(scope?: Scope): ArchiveTwinsApi {
  const apply = <C>(C: C): C => applyArchive(C, scope) as C;
  return {
    ARCHIVE,
    NOTE,
    apply,
    install(Model, C) {
      apply(C);
      if (Model[CLASS_MARKER]) return;
      Object.defineProperty(Model, CLASS_MARKER, { value: true, writable: true, enumerable: false, configurable: true });
      installWrappers(Model, isUnknownRec(C) ? C : {});
    },
  };
}

export default defineModule({
  name: 'archive-twins-20261109',
  global: 'TessarnArchiveTwins',
  start(scope) {
    scope.publish('TessarnArchiveTwins', Object.freeze(createArchiveTwins(scope)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnArchiveTwins: ArchiveTwinsApi;
  }
}
