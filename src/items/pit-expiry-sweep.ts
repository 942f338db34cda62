/**
 * The sweep of pit expiry: every item lies in its pit for one hour from the
 * first sweep that saw it, oldest first; what leaves takes its bookkeeping
 * (pass ranks, trophy marks, origin queues, pass records) with it. Pure
 * over the hero state and the catalogue's trophy-source test.
 */

import { isRec, type Rec } from '../lib/values.ts';
export type Batch = [at: number, count: number];

export const LIFETIME = 3_600_000;

const positiveInt = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;
const FAMILY = /^dungeon-[a-z]+-/;

/** The prefix all rooms of one dungeon share ("dungeon-ghost-"), or null. */
export function dungeonFamily(place: unknown): string | null {
  return typeof place === 'string' ? (FAMILY.exec(place)?.[0] ?? null) : null;
}

function runId(s: Rec): string | null {
  const run = isRec(s.dungeonPit) ? s.dungeonPit : null;
  if (!run || !isRec(run.items)) return null;
  const id = run.session;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : null;
}

/** The containers of a state, each pit record with its key. While a run is live its rooms are its shared pit. */
export function containers(s: Rec): [string, unknown][] {
  const pits: Rec = isRec(s.pits) ? s.pits : {};
  const run = runId(s);
  if (run === null) return Object.entries(pits);
  const shared = s.dungeonPit.items;
  const family = dungeonFamily(s.place);
  if (family) for (const id of Object.keys(pits)) if (id.startsWith(family)) pits[id] = shared;
  const out: [string, unknown][] = Object.entries(pits).filter(([id, pit]) => pit !== shared && !dungeonFamily(id));
  out.push(['dungeon:' + run, shared]);
  return out;
}

function storedBatches(s: Rec, key: string, kind: string): Batch[] {
  const byKind = isRec(s.pitExpiry) ? s.pitExpiry[key] : undefined;
  const list: unknown = isRec(byKind) ? byKind[kind] : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((pair): pair is [number, number] => Array.isArray(pair) && typeof pair[0] === 'number' && Number.isFinite(pair[0]) && positiveInt(pair[1]))
    .map(([at, count]): Batch => [at, count])
    .sort((a, b) => a[0] - b[0]);
}

/** Batches that account for exactly `held` items: the oldest give way, the missing ones start their hour now. */
function fitted(batches: Batch[], held: number, expiry: number): Batch[] {
  let surplus = batches.reduce((n, b) => n + b[1], 0) - held;
  while (surplus > 0 && batches.length) {
    const front = batches[0]!;
    if (front[1] > surplus) {
      front[1] -= surplus;
      surplus = 0;
    } else {
      surplus -= front[1];
      batches.shift();
    }
  }
  if (surplus < 0) {
    const last = batches[batches.length - 1];
    if (last && last[0] === expiry) last[1] -= surplus;
    else {
      batches.push([expiry, -surplus]);
      if (last && last[0] > expiry) batches.sort((a, b) => a[0] - b[0]);
    }
  }
  return batches;
}

type TrophyTest = (source: unknown, kind: string) => boolean;

function trophyTest(C: unknown): TrophyTest {
  const test = isRec(C) ? C.isTrophySource : undefined;
  return typeof test === 'function' ? (source, kind) => !!test.call(C, source, kind) : () => false;
}

/** Shortens the origin queues of an expired kind; how many of the expired items came from trophy sources. */
function trimOrigins(s: Rec, key: string, kind: string, expired: number, remaining: number, isTrophy: TrophyTest): number {
  const queues: Rec = isRec(s.pitItemOrigins) ? s.pitItemOrigins : {};
  const keys = [key];
  const family = dungeonFamily(s.place);
  if (key.startsWith('dungeon:') && family) keys.push(...Object.keys(queues).filter((k) => k.startsWith(family)).sort());
  let left = expired;
  let trophies = 0;
  for (const k of keys) {
    const rows: unknown = isRec(queues[k]) ? queues[k][kind] : undefined;
    if (!Array.isArray(rows)) continue;
    while (remaining > 0 && left > 0 && rows.length) {
      const row = isRec(rows[0]) ? rows[0] : {};
      const count = typeof row.count === 'number' && row.count > 0 ? row.count : 0;
      const taken = Math.min(left, count);
      const source = isRec(row.presentation) && isRec(row.presentation.origin) ? row.presentation.origin.source : undefined;
      if (taken > 0 && isTrophy(source, kind)) trophies += taken;
      left -= taken;
      if (count > taken) row.count = count - taken;
      else rows.shift();
    }
    if (remaining === 0 || !rows.length) {
      delete queues[k][kind];
      if (!Object.keys(queues[k]).length) delete queues[k];
    }
  }
  return trophies;
}

function trim(s: Rec, key: string, kind: string, expired: number, remaining: number, isTrophy: TrophyTest): void {
  const slot = key + '|' + kind;
  const ranks = isRec(s.gearRanks) ? s.gearRanks : null;
  if (ranks && Array.isArray(ranks[slot])) {
    ranks[slot].splice(0, expired);
    if (remaining === 0 || !ranks[slot].length) delete ranks[slot];
  }
  const trophies = trimOrigins(s, key, kind, expired, remaining, isTrophy);
  const marks = isRec(s.gearTrophies) ? s.gearTrophies : null;
  if (marks && Object.hasOwn(marks, slot)) {
    const left = Math.min(remaining, Number(marks[slot]) - trophies);
    if (left > 0) marks[slot] = left;
    else delete marks[slot];
  }
  if (Array.isArray(s.permits)) {
    let drop = expired;
    s.permits = s.permits.filter((p: unknown) => {
      if (drop > 0 && isRec(p) && p.kind === kind && p.place === key) {
        drop -= 1;
        return false;
      }
      return true;
    });
  }
}

/** Removes what is due and re-tracks the rest; true when anything expired. */
export function sweep(s: Rec, now: number, C?: unknown): boolean {
  const isTrophy = trophyTest(C);
  const tracking: Record<string, Record<string, Batch[]>> = {};
  let soonest = Infinity;
  let changed = false;
  for (const [key, pit] of containers(s)) {
    if (!isRec(pit)) continue;
    for (const kind of Object.keys(pit)) {
      const held = pit[kind];
      if (!positiveInt(held)) continue;
      const batches = fitted(storedBatches(s, key, kind), held, now + LIFETIME);
      let expired = 0;
      while (batches.length && batches[0]![0] <= now) expired += batches.shift()![1];
      if (expired > 0) {
        const remaining = Math.max(0, held - expired);
        if (remaining === 0) delete pit[kind];
        else pit[kind] = remaining;
        trim(s, key, kind, expired, remaining, isTrophy);
        changed = true;
      }
      if (batches.length) {
        (tracking[key] ??= {})[kind] = batches;
        soonest = Math.min(soonest, batches[0]![0]);
      }
    }
  }
  s.pitExpiry = tracking;
  s.pitExpiryNext = Number.isFinite(soonest) ? soonest : 0;
  return changed;
}

export function isDue(s: unknown, now: number): boolean {
  const next = isRec(s) ? s.pitExpiryNext : 0;
  return typeof next === 'number' && next > 0 && next <= now;
}
