/**
 * The pit origin queues: for every pit and gear kind, in the order they were
 * laid, the presentations of the pieces lying there, so the piece the hero
 * picks up carries where it was won. Only kinds that ever received a piece
 * with an origin have a queue; a leading plain row stands for pieces that lay
 * there before the queue began. Pure functions over the hero state.
 */
import { type GearPresentation } from '../content/gear/gear-presentation.ts';
import type { Rec } from '../lib/values.ts';
import { isRec } from '../lib/values.ts';

type Normalize = (value: unknown) => GearPresentation;

export interface PitOriginRow {
  count: number;
  presentation: GearPresentation;
}

export type PitOrigins = Record<string, Record<string, PitOriginRow[]>>;

const DUNGEON_ROOM = /^dungeon-[a-z]+-\d+$/;
const PLAIN = (): GearPresentation => ({ appearance: 'plain' });

/** The key of the hero's live dungeon run ("dungeon:" and its id), or null without one. */
export function liveRunKey(s: Rec): string | null {
  const session = s.dungeonSession;
  if (session === undefined || session === null || session === '' || session === false) return null;
  return isRec(s.dungeonPit) && s.dungeonPit.session === session ? 'dungeon:' + String(session) : null;
}

/** The pit key of a place: the run key for a dungeon room of a live run, else the place itself. */
export function pitKeyOf(s: Rec, place: unknown): string {
  const key = typeof place === 'string' ? place : '';
  const run = liveRunKey(s);
  return run && DUNGEON_ROOM.test(key) ? run : key;
}

/** How many of a kind a pit record holds (0 when none or not a number). */
export function heldIn(pit: unknown, kind: string): number {
  if (!isRec(pit) || !Object.hasOwn(pit, kind)) return 0;
  const n = pit[kind];
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(0, n) : 0;
}

const rowCount = (row: unknown): number => {
  const n = isRec(row) ? row.count : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
};
const total = (rows: readonly PitOriginRow[]): number => rows.reduce((sum, row) => sum + row.count, 0);

function pitFor(s: Rec, stored: string, key: string, run: string | null): unknown {
  if (run !== null && key === run) return isRec(s.dungeonPit) ? s.dungeonPit.items : undefined;
  return isRec(s.pits) ? s.pits[stored] : undefined;
}

/** The stored rows of one kind, continued onto what earlier room queues of the same run built. */
function rebuildKind(rows: unknown[], built: PitOriginRow[], held: number, overlapping: boolean, normalize: Normalize): void {
  let room = held - total(built);
  let overlap = overlapping ? total(built) : 0;
  for (const row of rows) {
    if (room <= 0) break;
    let count = rowCount(row);
    const presentation = normalize(isRec(row) ? row.presentation : undefined);
    if (presentation.origin) overlap = 0;
    else if (overlap > 0) {
      const shared = Math.min(count, overlap);
      count -= shared;
      overlap -= shared;
    }
    count = Math.min(count, room);
    if (count <= 0) continue;
    built.push({ count, presentation });
    room -= count;
  }
}

/**
 * Rebuilds `pitItemOrigins` against the pits as they are: queues of ended
 * runs and of kinds gone from their pit disappear, and rows beyond a pit's
 * count (the newest) are cut.
 */
export function rebuildPitOrigins(s: Rec, isGear: (kind: string) => boolean, normalize: Normalize): void {
  const stored: Rec = isRec(s.pitItemOrigins) ? s.pitItemOrigins : {};
  const run = liveRunKey(s);
  const out: PitOrigins = {};
  for (const place of Object.keys(stored).sort()) {
    const key = pitKeyOf(s, place);
    const pit = pitFor(s, place, key, run);
    if (!isRec(pit) || !isRec(stored[place]) || (key !== place && Object.hasOwn(stored, key))) continue;
    for (const kind of Object.keys(stored[place])) {
      const rows = stored[place][kind];
      const held = heldIn(pit, kind);
      if (!isGear(kind) || !Array.isArray(rows) || held <= 0) continue;
      const built = out[key]?.[kind] ?? [];
      rebuildKind(rows, built, held, key !== place, normalize);
      if (built.length) (out[key] ??= {})[kind] = built;
    }
  }
  s.pitItemOrigins = out;
}

function rowsOf(s: Rec, key: string, kind: string): PitOriginRow[] | null {
  const entry = isRec(s.pitItemOrigins) ? s.pitItemOrigins[key] : undefined;
  return isRec(entry) && Array.isArray(entry[kind]) ? entry[kind] : null;
}

/** Takes `n` items from the front of a queue; the presentation of the first row touched, or null. */
export function consumePitOrigins(s: Rec, key: string, kind: string, n: number, normalize: Normalize): GearPresentation | null {
  const rows = rowsOf(s, key, kind);
  if (!rows) return null;
  let left = n;
  let first: GearPresentation | null = null;
  while (left > 0 && rows.length) {
    const front = rows[0]!;
    const taken = Math.min(left, rowCount(front));
    first ??= normalize(front.presentation);
    if (isRec(front)) front.count = rowCount(front) - taken;
    left -= taken;
    if (!(rowCount(front) > 0)) rows.shift();
  }
  if (!rows.length) delete s.pitItemOrigins[key][kind];
  return first;
}

/** Records `added` pieces laid in a pit that held `before` of the kind. Plain pieces need no queue of their own. */
export function layPitOrigins(s: Rec, key: string, kind: string, before: number, added: number, presentation: unknown, normalize: Normalize): void {
  const p = normalize(presentation);
  const existing = rowsOf(s, key, kind);
  if (!p.origin && !existing?.length) return;
  if (!isRec(s.pitItemOrigins)) s.pitItemOrigins = {};
  if (!isRec(s.pitItemOrigins[key])) s.pitItemOrigins[key] = {};
  const rows: PitOriginRow[] = existing ?? (s.pitItemOrigins[key][kind] = []);
  const sum = rows.reduce((n, row) => n + rowCount(row), 0);
  if (sum < before) rows.unshift({ count: before - sum, presentation: PLAIN() });
  const last = rows[rows.length - 1];
  if (last && JSON.stringify(normalize(last.presentation)) === JSON.stringify(p)) last.count = rowCount(last) + added;
  else rows.push({ count: added, presentation: p });
}
