/**
 * The habit view both habit modules publish: the page's, filled from the
 * server's monster view, and the game server's, filled from its own table.
 */
import { installHabitRules } from './habit-rules.ts';
import { heldTurns, holdsOf, type HabitRecord } from './habit-state.ts';

export interface MonsterHabitsApi {
  setViews(rows: unknown): void;
  readonly H: Record<string, [string, string]>;
  readonly bossMoves: Record<string, Record<string, string>>;
  specFor(kind: string): HabitRecord | undefined;
  echoText(kind: string): string;
  echoOf(kind: string): { name: string } | null;
  heldTurns: typeof heldTurns;
  holdsOf: typeof holdsOf;
  install(Model: unknown, C: unknown): void;
}

const isRow = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The habit view over the two tables that readers keep for the life of the page. */
export function createHabits(): MonsterHabitsApi {
  // With no prototype, a lookup for an unknown kind cannot hit an inherited object member.
  const H: Record<string, [string, string]> = Object.create(null);
  const bossMoves: Record<string, Record<string, string>> = Object.create(null);
  let records = new Map<string, HabitRecord>();
  const specFor = (kind: string): HabitRecord | undefined => records.get(kind);
  const echoText = (kind: string): string => {
    const echo = specFor(kind)?.echo;
    return typeof echo === 'string' ? echo : '';
  };
  return {
    setViews(rows) {
      // Clears the tables in place, because readers hold these very objects; the old kinds must go
      // before the map that lists them is replaced.
      for (const kind of records.keys()) {
        delete H[kind];
        delete bossMoves[kind];
      }
      records = new Map();
      // Input that is not a plain record therefore leaves everything empty instead of keeping the
      // previous rows.
      if (!isRow(rows)) return;
      for (const [kind, row] of Object.entries(rows)) {
        const habit = isRow(row) ? row.habit : undefined;
        if (!isRow(habit)) continue;
        records.set(kind, habit as HabitRecord);
        // A missing name or text becomes an empty string, so the pair always holds two strings.
        H[kind] = [String(habit.name ?? ''), String(habit.text ?? '')];
        if (isRow(habit.moves)) bossMoves[kind] = habit.moves as Record<string, string>;
      }
    },
    H,
    bossMoves,
    specFor,
    echoText,
    // The echo text decides whether there is an echo at all; the name alone is not enough.
    echoOf: (kind) => (echoText(kind) ? { name: String(specFor(kind)?.name ?? '') } : null),
    heldTurns,
    holdsOf,
    install(Model, C) {
      // The rules receive the lookup, not the records, so rows loaded after the install take
      // effect too. A Model that is not a function is ignored.
      if (typeof Model === 'function') installHabitRules(Model as { prototype: any }, isRow(C) ? C : {}, specFor);
    },
  };
}
