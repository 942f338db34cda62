// A server file that names commands outside their rows, beside the row
// tables that are their rows. Read by test/unit/import-rules.test.ts only.
import type { CheckedArgs, HeroActions, Handlers } from '../../../server/commands/command-kit.ts';
import type { HeroState } from '../../../server/base/hero-state.ts';
import { isCommand } from '../../../src/commands/command-name.ts';

declare const action: string;
declare const row: { state: string };
declare const hero: { state?: string } | undefined;
declare function run(): void;

export function outside(): void {
  // A command's own behaviour tested by name past its row, and a table of handlers no type keys by the catalogue.
  if (isCommand(action, 'travel')) run();
  const steps: Record<string, () => void> = { fight: () => run() };
  void steps;
}

/** Rows: keyed by the catalogue through the command kit's types. */
export const ROWS: HeroActions = { rest: { run: () => ({ ok: true }), before: () => null } };
export const DESK: Handlers<unknown, unknown> = { 'mod-warn': () => ({}) };

export function stored(seen: HeroState): unknown[] {
  // The stored text read past its reader: parsed in place, cast to the state.
  const parsed = JSON.parse(row.state) as HeroState;
  const other = JSON.parse(hero?.state ?? '{}') as Record<string, unknown>;
  const cast = { ...seen } as HeroState;
  return [parsed, other, cast];
}

/** A handler that takes its arguments as an untyped record, and one handed them by a cast. */
export function handler(args: Record<string, unknown>): unknown {
  return args.value;
}
export const cast = (args: unknown): unknown => (args as CheckedArgs<'fight'>).move;
