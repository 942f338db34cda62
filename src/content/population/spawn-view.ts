/** What the place screen shows of a pool: one card per live kind, respawn timers in the frames left free. */
import { encountersOf, GROUP_LIMIT, type LocationRoster, type PoolCatalogue, type RosterFrame, type SpawnPopulation } from './spawn-types.ts';
import { own } from '../../lib/values.ts';

/** The encounter that fits a live group best: the largest that the group fills, within the level when given. */
export function encounterFor(C: PoolCatalogue, place: string, kind: string, count: number, level = Infinity): string | null {
  const n = Math.min(Number(count), GROUP_LIMIT);
  const list = encountersOf(C, place)
    .filter((e) => e.kind === kind)
    .sort((a, b) => (b.count ?? 1) - (a.count ?? 1) || (a.level ?? 0) - (b.level ?? 0));
  if (list.length === 0) return null;
  const fits = list.filter((e) => (e.count ?? 1) <= n);
  // The list runs from large to small, lower level first among equals. For a group of 2 and
  // encounters of 3, 2 and 1, the one of 2 is chosen if its level allows, else the one of 1. If no
  // level fits, the largest filled one is taken; if the group fills none, the smallest on the
  // list.
  return (fits.find((e) => (e.level ?? 0) <= level) ?? fits[0] ?? list[list.length - 1]!).id;
}

interface Group {
  kind: string;
  count: number;
  available: number;
  ids: string[];
}

/**
 * Not a pure read: it stores the card positions in the pool, without raising the revision.
 */
export function view(C: PoolCatalogue, data: SpawnPopulation, place: string): LocationRoster | null {
  const pool = own(data.locations, place);
  if (!pool) return null;
  const groups = new Map<string, Group>();
  for (const s of pool.slots) {
    if (s.phase !== 'ACTIVE' || !s.kind) continue;
    const g = groups.get(s.kind) ?? { kind: s.kind, count: 0, available: 0, ids: [] };
    g.count += 1;
    if (!s.busy) g.available += 1;
    g.ids.push(s.id);
    groups.set(s.kind, g);
  }
  const slotIds = pool.slots.map((s) => s.id);
  const taken = new Set<string>();
  const owners: Record<string, string> = {};
  for (const g of groups.values()) {
    const before = own(pool.owners, g.kind);
    // A kind keeps its former frame while that is free, so cards don't jump as monsters come and
    // go. Otherwise it takes one of its own slots, then any free one; there is always one, since
    // each group holds at least one slot.
    const id = before && slotIds.includes(before) && !taken.has(before)
      ? before
      : (g.ids.find((x) => !taken.has(x)) ?? slotIds.find((x) => !taken.has(x)))!;
    owners[g.kind] = id;
    taken.add(id);
  }
  // Replaced whole, so a kind that is gone loses its claim.
  pool.owners = owners;
  const frames: RosterFrame[] = slotIds.map((id) => ({ id, phase: 'EMPTY' }));
  const at = (id: string): number => slotIds.indexOf(id);
  for (const g of groups.values()) {
    const id = owners[g.kind]!;
    frames[at(id)] = {
      id, phase: 'ACTIVE', kind: g.kind, count: g.count, available: g.available, ids: g.ids,
      encounter: encounterFor(C, place, g.kind, g.available), boss: !!own(C.monsters, g.kind)?.boss,
    };
  }
  for (const s of pool.slots) {
    if (s.phase !== 'RESPAWNING' || !s.kind) continue;
    // If a card sits on this slot's frame, the timer moves to the first free one; spawnId still
    // names the real slot.
    const id = !taken.has(s.id) ? s.id : slotIds.find((x) => !taken.has(x));
    if (!id) continue;
    taken.add(id);
    frames[at(id)] = {
      id, phase: 'RESPAWNING', kind: s.kind, boss: !!own(C.monsters, s.kind)?.boss,
      startedAt: s.startedAt ?? 0, readyAt: s.readyAt ?? 0, spawnId: `${s.id}:${s.startedAt}`,
    };
  }
  const liveCount = pool.slots.filter((s) => s.phase === 'ACTIVE').length;
  return { version: 1, location: place, revision: data.revision, liveCount, slots: structuredClone(frames) };
}
