/**
 * Saved gear of retired kinds is carried over at every load: a piece with a
 * successor becomes it (durability rescaled, marked as of the old look), any
 * other is retired into coins, its runes back to the bag. Also the map
 * anchor of an area and the skill list without equipment actions.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec, num } from '../lib/values.ts';

export const MIGRATION_LOG_SIZE = 20;

const ownRow = (table: unknown, id: unknown): Rec | undefined =>
  isRec(table) && typeof id === 'string' && Object.hasOwn(table, id) && isRec(table[id]) ? (table[id] as Rec) : undefined;

function carryOver(piece: Rec, row: Rec, C: Rec, at: number): void {
  const old = ownRow(C.items, piece.kind);
  const next = ownRow(C.items, row.to)!;
  const oldMax = num(old?.durability);
  const share = oldMax > 0 ? Math.min(1, Math.max(0, num(piece.durability) / oldMax)) : 1;
  const from = piece.kind;
  piece.kind = row.to;
  if (piece.durability !== 0) piece.durability = Math.max(1, Math.round(share * (typeof next.durability === 'number' ? next.durability : 100)));
  piece.presentation = { ...(isRec(piece.presentation) ? piece.presentation : {}), appearance: 'legacy', migratedFrom: from, migratedAt: at };
}

function retire(s: Rec, piece: Rec, row: Rec, C: Rec, at: number): void {
  const clear = (slots: unknown) => {
    if (isRec(slots)) for (const slot of Object.keys(slots)) if (slots[slot] === piece.uid) slots[slot] = null;
  };
  clear(s.equipment);
  if (isRec(s.styleLoadouts)) for (const loadout of Object.values(s.styleLoadouts)) if (isRec(loadout)) clear(loadout.equipment);
  for (const rune of Array.isArray(piece.runes) ? piece.runes : []) {
    if (!ownRow(C.items, rune)) continue;
    if (!isRec(s.items)) s.items = {};
    s.items[rune] = num(s.items[rune]) + 1;
  }
  s.gear = s.gear.filter((g: unknown) => g !== piece);
  const gold = num(row.gold);
  s.gold = num(s.gold) + gold;
  const log = Array.isArray(s.itemMigrationLog) ? s.itemMigrationLog : [];
  log.push({ from: piece.kind, gold, at });
  s.itemMigrationLog = log.slice(-MIGRATION_LOG_SIZE);
}

/** Migrates the hero's retired pieces in place; answers how many it touched. */
export function migrateItems(m: Rec, C: Rec): number {
  const s = m.s as Rec;
  if (!isRec(s) || !Array.isArray(s.gear)) return 0;
  const table = isRec(C.itemMigrations) ? C.itemMigrations : {};
  const at = typeof m.now === 'function' ? num(m.now()) : Date.now();
  let moved = 0;
  for (const piece of [...s.gear]) {
    const row = isRec(piece) ? ownRow(table, piece.kind) : undefined;
    if (!row) continue;
    const before = snapshot(s, piece);
    try {
      if (typeof row.to === 'string' && ownRow(C.items, row.to)) carryOver(piece, row, C, at);
      else retire(s, piece, row, C, at);
      moved += 1;
    } catch {
      // A piece is carried over whole or not at all: what the step had changed goes back.
      restore(s, piece, before);
    }
  }
  return moved;
}

const TOUCHED = ['gear', 'equipment', 'styleLoadouts', 'items', 'gold', 'itemMigrationLog'] as const;

interface Snapshot { piece: Rec; fields: Rec; had: Set<string> }

function snapshot(s: Rec, piece: Rec): Snapshot {
  const fields: Rec = {};
  const had = new Set<string>();
  for (const key of TOUCHED) if (Object.hasOwn(s, key)) {
    had.add(key);
    fields[key] = key === 'gear' ? [...s.gear] : structuredClone(s[key]);
  }
  return { piece: structuredClone(piece), fields, had };
}

function restore(s: Rec, piece: Rec, before: Snapshot): void {
  for (const key of Object.keys(piece)) delete piece[key];
  Object.assign(piece, before.piece);
  for (const key of TOUCHED) {
    if (before.had.has(key)) s[key] = before.fields[key];
    else delete s[key];
  }
}

export function installMigrations(proto: Rec, C: Rec): void {
  Object.defineProperty(proto, 'migrateItems', {
    value(this: Rec) { return migrateItems(this, C); },
    writable: true, enumerable: false, configurable: true,
  });
  wrapMethod(proto, 'normalize', (previous) => function (this: Rec, ...args: unknown[]) {
    try {
      this.migrateItems();
    } catch {
      // A piece that cannot be carried over stays as it is; the load goes on.
    }
    return previous.apply(this, args);
  });
}

/** The map marker of a region stays on an area's centre while the hero walks inside the area. */
export function installAnchor(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'travel', (previous) => function (this: Rec, place: unknown, ...rest: unknown[]) {
    const result = previous.call(this, place, ...rest);
    const to = ownRow(C.locations, place);
    if ((isRec(result) && result.ok === false) || !to?.parent || this.s?.place !== place) return result;
    if (!isRec(this.s.anchors)) this.s.anchors = {};
    this.s.anchors[to.region] = to.parent;
    return result;
  });
}

/** Whether the id names an equipment action of the catalogue. */
const isAction = (C: Rec, id: unknown): boolean => !!ownRow(C.skills, id)?.equipmentAction;

/**
 * The list without its equipment actions, as a filter gives it (holes
 * dropped). Every skill-list read passes here and most lists hold neither an
 * action nor a hole: then the copy is made at its length at once, with no
 * callback.
 */
export function withoutActions(C: Rec, ids: unknown[]): unknown[] {
  return dropsAny(C, ids) ? ids.filter((id) => !isAction(C, id)) : ids.slice();
}

/** Whether the list holds an equipment action or a hole, which the filter drops. */
function dropsAny(C: Rec, ids: unknown[]): boolean {
  for (let i = 0; i < ids.length; i++) if (!(i in ids) || isAction(C, ids[i])) return true;
  return false;
}

/**
 * An equipment action comes with the worn item, never among the hero's own
 * skills. The layer beneath makes its list for this read and the layers above
 * only read it, so a plain list with nothing to drop goes on as it is: its
 * copy was one more list at every read.
 */
export function installSkillList(proto: Rec, C: Rec): void {
  wrapGetter(proto, 'skillIds', (previous) => function (this: Rec) {
    const ids = previous.call(this);
    if (!Array.isArray(ids)) return ids;
    return Object.getPrototypeOf(ids) === Array.prototype && !dropsAny(C, ids) ? ids : withoutActions(C, ids);
  });
}
