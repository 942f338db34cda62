/**
 * Monster habits view: the page keeps the habit of each monster kind as the
 * server's monster view sends it, and lets the rules model respect the habit
 * states the server writes into a battle (holds, seals, curses, barred
 * potions and retreat, taunts, true sight), so previews and the battle
 * controls match what the server will do. The object stays unfrozen: later
 * modules extend it.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { installHabitRules } from './habits/habit-rules.ts';
import { heldTurns, holdsOf, type HabitRecord } from './habits/habit-state.ts';

export type { HabitRecord, HoldRecord } from './habits/habit-state.ts';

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
      for (const kind of records.keys()) {
        delete H[kind];
        delete bossMoves[kind];
      }
      records = new Map();
      if (!isRow(rows)) return;
      for (const [kind, row] of Object.entries(rows)) {
        const habit = isRow(row) ? row.habit : undefined;
        if (!isRow(habit)) continue;
        records.set(kind, habit as HabitRecord);
        H[kind] = [String(habit.name ?? ''), String(habit.text ?? '')];
        if (isRow(habit.moves)) bossMoves[kind] = habit.moves as Record<string, string>;
      }
    },
    H,
    bossMoves,
    specFor,
    echoText,
    echoOf: (kind) => (echoText(kind) ? { name: String(specFor(kind)?.name ?? '') } : null),
    heldTurns,
    holdsOf,
    install(Model, C) {
      if (typeof Model === 'function') installHabitRules(Model as { prototype: any }, isRow(C) ? C : {}, specFor);
    },
  };
}

export default defineModule({
  name: 'monster-habits-20261104',
  global: 'TessarnMonsterHabits',
  start(scope: Scope) {
    // The game server decides and writes the habits with a rule set of its own.
    if (scope.mode === 'server') return;
    scope.publish('TessarnMonsterHabits', createHabits());
  },
});
