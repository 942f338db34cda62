// A server file that names commands outside their rows, beside the row
// tables that are their rows. Read by test/unit/import-rules.test.ts only.
import type { CheckedArgs, HeroActions, Handlers } from '../../../server/commands/command-kit.ts';
import { emptyState, heroStateOf, type HeroState } from '../../../server/base/hero-state.ts';
import type { CharacterRow } from '../../../server/store/rows.ts';
import { parse } from '../../../server/trade/trade-bag.ts';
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
  // Every action here is a command's: the words and prefixes the page shares with other things are names too.
  if (action === 'repair') run();
  if (action.startsWith('dungeon-')) run();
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

/** A parse helper of this file, as the street's `parse` is of its own. */
const readText = <V>(text: string, fallback: V): V => {
  try {
    return JSON.parse(text) as V;
  } catch {
    return fallback;
  }
};
declare function stamp(text: string): string;

export function storedByType(first: CharacterRow, rows: readonly Pick<CharacterRow, 'id' | 'state'>[]): unknown[] {
  // Any parse of a character row's text, whatever the row is called: a helper of another file or of this one, through a variable.
  const viaHelper = parse<Record<string, unknown>>(first.state, {});
  const viaLocal = readText(rows[0]!.state, emptyState());
  const text = first.state;
  const viaVariable = JSON.parse(text) as unknown;
  // Its one reader, and what only hands the text on or measures it.
  const read = heroStateOf(first.state);
  return [viaHelper, viaLocal, viaVariable, read, stamp(first.state), first.state.length, readText('{}', {})];
}

/** A handler that takes its arguments as an untyped record, and one handed them by a cast. */
export function handler(args: Record<string, unknown>): unknown {
  return args.value;
}
export const cast = (args: unknown): unknown => (args as CheckedArgs<'fight'>).move;
