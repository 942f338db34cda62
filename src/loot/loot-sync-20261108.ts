/**
 * The monster view mirror. The page keeps no drop tables: what a monster can
 * drop, and the monster numbers the server wants this hero to see, arrive as
 * the `monsterView` of a snapshot. The mirror lays that view over the
 * catalogue's monster definitions in place, so every screen that reads a
 * definition shows the server's values, and remembers each field it replaced
 * so a new view, another hero's snapshot or sign-out puts the catalogue's own
 * values back. Its `key` travels with every request, so the server can leave
 * out a view the page already holds.
 *
 * The server builds the view in `server/world/monster-view.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { isUnknownRec, type UnknownRec } from '../lib/values.ts';

export interface MonsterViewApi {
  apply(snapshot: unknown): void;
  clear(): void;
  /** The key of the view held; empty text when none. */
  readonly key: string;
}

/** A laid drop: the word the player reads instead of a chance. */
export interface LaidDrop {
  id: string;
  count: unknown;
  rarityLabel: string;
}

interface Catalogue {
  monsters?: Record<string, UnknownRec>;
  world?: { dropRarity?(chance: number, item: string): string };
}

interface Habits {
  setViews?(rows: unknown): void;
}

/** Field names that would reach the object's prototype instead of the record. */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** The plain own names of a server record, in its order. */
const plainKeys = (v: UnknownRec): string[] => Object.keys(v).filter((k) => !UNSAFE.has(k));

/** The drops of one row as the screens read them; tuples without a word are left out. */
export function laidDrops(tuples: unknown, word: (chance: number, id: string) => string): LaidDrop[] {
  if (!Array.isArray(tuples)) return [];
  const out: LaidDrop[] = [];
  for (const tuple of tuples) {
    if (!Array.isArray(tuple)) continue;
    const [id, chance, count, label] = tuple as unknown[];
    if (typeof id !== 'string' || !id) continue;
    const rarityLabel =
      typeof label === 'string' && label ? label : typeof chance === 'number' && chance > 0 ? String(word(chance, id) ?? '') : '';
    if (rarityLabel) out.push({ id, count, rarityLabel });
  }
  return out;
}

/** A recorded field: its name, and its value before the view (`had` false when the definition lacked it). */
interface Saved {
  field: string;
  had: boolean;
  value: unknown;
}

export function createMonsterView(content: () => Catalogue | undefined, habits: () => Habits | undefined): MonsterViewApi {
  let owner = '';
  let key = '';
  const originals = new Map<string, Saved[]>();

  function clear(): void {
    const monsters = content()?.monsters;
    for (const [kind, fields] of originals) {
      const def = monsters && Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
      if (!isUnknownRec(def)) continue;
      for (const { field, had, value } of fields) {
        if (had) def[field] = value;
        else delete def[field];
      }
    }
    originals.clear();
    habits()?.setViews?.({});
    key = '';
    owner = '';
  }

  function lay(kind: string, row: UnknownRec, def: UnknownRec, word: (chance: number, id: string) => string): void {
    const set: [string, unknown][] = [];
    const stats = isUnknownRec(row.stats) ? row.stats : {};
    for (const field of plainKeys(stats)) if (field !== 'loot') set.push([field, stats[field]]);
    set.push(['loot', laidDrops(row.loot, word)]);
    // Only the value from before this view's first write is kept.
    const saved = originals.get(kind) ?? [];
    originals.set(kind, saved);
    for (const [field, value] of set) {
      if (!saved.some((s) => s.field === field)) saved.push({ field, had: Object.hasOwn(def, field), value: def[field] });
      def[field] = value;
    }
  }

  function apply(snapshot: unknown): void {
    const s = isUnknownRec(snapshot) ? snapshot : {};
    const self = typeof s.selfId === 'string' ? s.selfId : String(s.selfId ?? '');
    if (owner !== self) clear();
    const view = s.monsterView;
    if (!isUnknownRec(view) || !isUnknownRec(view.rows)) return;
    const nextKey = typeof view.key === 'string' ? view.key : String(view.key ?? '');
    if (nextKey === key) return;
    clear();
    owner = self;
    const C = content();
    const monsters = C?.monsters;
    const dropRarity = C?.world?.dropRarity;
    const word = (chance: number, id: string): string => (typeof dropRarity === 'function' ? dropRarity.call(C!.world, chance, id) : '');
    const rows = view.rows;
    for (const kind of plainKeys(rows)) {
      const row = rows[kind];
      const def = monsters && Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
      if (!isUnknownRec(def) || !isUnknownRec(row)) continue;
      lay(kind, row, def, word);
    }
    habits()?.setViews?.(rows);
    key = nextKey;
  }

  return Object.freeze({
    apply,
    clear,
    get key() {
      return key;
    },
  });
}

export default defineModule({
  name: 'loot-sync-20261108',
  global: 'TessarnMonsterView',
  start(scope: Scope) {
    scope.publish(
      'TessarnMonsterView',
      createMonsterView(
        () => scope.get('TessarnContent') as unknown as Catalogue | undefined,
        () => scope.get('TessarnMonsterHabits') as Habits | undefined,
      ),
    );
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterView: MonsterViewApi;
  }
}
