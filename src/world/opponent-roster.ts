/**
 * The roster's rules, without the page: where the slots come from, how the
 * server's slots are read on its clock, which rows are shown, why an attack
 * is refused and how a monster fights now (server numbers, pass rank).
 */
import type { Content, Snapshot } from '../types/views.ts';
import { strikesByRankRange } from '../lib/castle-kinds.ts';
import type { DungeonSession, LootPreviewEntry, RosterEncounter, RosterMonster } from '../types/world-views.ts';

export interface RosterSlot {
  id: string;
  phase: 'ACTIVE' | 'RESPAWNING' | 'EMPTY' | string;
  kind: string;
  count?: number;
  available?: number;
  encounter?: string;
  boss?: boolean;
  startedAt?: number;
  readyAt?: number;
  spawnId?: string;
  countdownUntil?: number;
  nextSpawnAt?: number;
  joinable?: boolean;
  unavailableReason?: string;
  lootPreview?: LootPreviewEntry[];
  maxHealth?: number;
  damageBonus?: number;
}

export interface LocationRoster {
  location: string;
  slots: RosterSlot[];
}

/** A roster from the catalogue: one slot per monster kind of the place, no timers; `won` encounters are left out. */
export function catalogueRoster(C: Content, place: string, won: readonly string[] = []): LocationRoster {
  const kinds = new Map<string, { count: number; first: [string, RosterEncounter] }>();
  for (const [id, e] of Object.entries<RosterEncounter>(C.encounters ?? {})) {
    if (e?.place !== place || e.hiddenFromRoster || !e.kind || won.includes(id)) continue;
    const kind = String(e.kind);
    const row = kinds.get(kind);
    if (row) row.count += Number(e.count) || 1;
    else kinds.set(kind, { count: Number(e.count) || 1, first: [id, e] });
  }
  const slots = [...kinds.entries()].map(([kind, row], i) => ({
    id: `${place}:${i}`,
    phase: 'ACTIVE',
    kind,
    count: row.count,
    available: Number(row.first[1].count) || 1,
    encounter: row.first[0],
    boss: !!C.monsters?.[kind]?.boss,
  }));
  return { location: place, slots };
}

/** The roster to show: the server's for this place when it sent one, else the catalogue's. */
export function rosterFor(C: Content, place: string, anchored?: Snapshot | null, current?: Snapshot | null): LocationRoster {
  for (const snap of [anchored, current]) {
    // The server writes the roster with its place; the snapshot's own type names only the slots.
    const r = snap?.locationEnemies as Partial<LocationRoster> | null | undefined;
    if (r && r.location === place && Array.isArray(r.slots)) return r as LocationRoster;
  }
  return catalogueRoster(C, place, wonInRun(place, current ?? anchored));
}

/** The encounters of a run's room already won in the run, when the place is that room: its cards offer no fight. */
export function wonInRun(place: string, s: Snapshot | null | undefined): readonly string[] {
  const run = s?.dungeon as DungeonSession | null | undefined;
  if (!run?.started || place !== `dungeon-${run.kind}-${run.room}` || !Array.isArray(run.cleared)) return [];
  return run.cleared.map(String);
}

export interface Adjusted {
  slots: RosterSlot[];
  /** Milliseconds until the next tick is due, or null when no clock runs. */
  due: number | null;
  /** A slot's time has passed without news: the server should be asked. */
  refresh: boolean;
}

/** Slots with `nextSpawnAt` run on the client's clock; the rest are used as sent. */
export function adjustSlots(slots: readonly RosterSlot[], now: number): Adjusted {
  let due: number | null = null;
  let refresh = false;
  const soon = (ms: number): void => {
    due = due === null ? ms : Math.min(due, ms);
  };
  const out = slots.map((slot) => {
    if (slot.nextSpawnAt === undefined || slot.nextSpawnAt === null) return slot;
    if (slot.phase === 'ACTIVE' && Number.isFinite(slot.countdownUntil)) {
      const left = slot.countdownUntil! - now;
      if (left > 0) {
        soon(((left - 1) % 1000) + 2);
        return slot;
      }
      const { countdownUntil, ...rest } = slot;
      return { ...rest, phase: 'RESPAWNING', startedAt: countdownUntil, readyAt: slot.nextSpawnAt };
    }
    return slot;
  });
  for (const slot of out) {
    if (slot.nextSpawnAt === undefined || slot.phase !== 'RESPAWNING' || !Number.isFinite(slot.readyAt)) continue;
    if (slot.readyAt! <= now) {
      refresh = true;
      soon(2000);
    } else soon(slot.readyAt! - now + 1);
  }
  return { slots: out, due: due === null ? null : Math.max(8, due), refresh };
}

/** The rows on show: no empty slots, no groups wholly held by fights, one card per kind on offer. */
export function visibleRows(slots: readonly RosterSlot[]): RosterSlot[] {
  const rows: RosterSlot[] = [];
  for (const slot of slots) {
    if (slot.phase === 'EMPTY') continue;
    if (slot.phase === 'ACTIVE') {
      const count = Number(slot.count) || 0;
      const available = slot.available === undefined ? count : Number(slot.available) || 0;
      if (count > 0 && available === 0) continue;
      rows.push(available > 0 ? { ...slot, count: available } : slot);
    } else rows.push(slot);
  }
  const offered = new Set(rows.filter((r) => r.phase === 'ACTIVE').map((r) => r.kind));
  return rows.filter((r) => r.phase !== 'RESPAWNING' || !offered.has(r.kind));
}

/** Rounds halves up, as every number on the cards does. */
export const roundUp = (x: number): number => Math.floor(x + 0.5);

export interface Fighting {
  def: Partial<RosterMonster>;
  health: number;
  damage: [number, number];
  run: { rank: number; party: number } | null;
}

/** How a monster fights now: the server's numbers for the group, else the pass rank of the run it belongs to. */
export function fightingNumbers(C: Content, kind: string, row: RosterSlot | null, session: DungeonSession | null | undefined): Fighting {
  const def: Partial<RosterMonster> = C.monsters?.[kind] ?? {};
  const base: [number, number] = Array.isArray(def.damage) ? [Number(def.damage[0]) || 0, Number(def.damage[1]) || 0] : [0, 0];
  const party = Math.max(1, Array.isArray(session?.members) ? session.members.length : 1);
  if (row && Number.isFinite(row.maxHealth) && row.maxHealth! > 0) {
    const bonus = Number(row.damageBonus) || 0;
    return { def, health: row.maxHealth!, damage: [base[0] + bonus, base[1] + bonus], run: session ? { rank: Number(session.rank) || 1, party } : null };
  }
  if (session && kind.startsWith(`dungeon-${session.kind}-`)) {
    const rank = Number(session.rank) || 1;
    // The table is read by rank itself: its first entry only repeats rank 1's.
    const factor = Number(C.world?.passMonsterMult?.[rank]) || 1;
    // The castle's boss, keeper and candle strike from their rank's range alone (their damage already reads it).
    const bonus = strikesByRankRange(kind) ? 0 : roundUp(((base[0] + base[1]) / 2) * (factor - 1));
    return { def, health: roundUp((Number(def.health) || 0) * factor), damage: [base[0] + bonus, base[1] + bonus], run: { rank, party } };
  }
  return { def, health: Number(def.health) || 0, damage: base, run: null };
}

export interface ReasonInput {
  row: RosterSlot;
  encounter: Partial<RosterEncounter> | null;
  here: boolean;
  level: number;
  restSeconds: number;
  busy: boolean;
  presence: number | null;
}

/** Why the attack is refused, first that applies; '' when it is not. */
export function refusal(x: ReasonInput): string {
  if (x.presence === 0) return 'Сугробыч ушёл';
  if (x.row.unavailableReason) return String(x.row.unavailableReason);
  if (!x.here) return 'Сначала доберитесь до локации';
  if (!x.encounter) return 'Нет доступной встречи';
  if (x.level < (Number(x.encounter.level) || 1)) return `Нужен уровень ${Number(x.encounter.level) || 1}`;
  const available = x.row.available === undefined ? Number(x.row.count) || 0 : Number(x.row.available) || 0;
  if (available < (Number(x.encounter.count) || 1)) return 'Дождитесь возрождения';
  if (x.restSeconds > 0) return `Передышка ${x.restSeconds} с.`;
  if (x.busy) return 'Дождитесь завершения действия';
  return '';
}

/** Minutes, a colon and two-digit seconds. */
export const clock = (seconds: number): string => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** Progress of a respawn on the server clock, 0..1. */
export const ritualProgress = (row: RosterSlot, now: number): number =>
  Math.min(1, Math.max(0, (now - (Number(row.startedAt) || 0)) / Math.max(1, (Number(row.readyAt) || 0) - (Number(row.startedAt) || 0))));
