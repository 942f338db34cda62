/**
 * Telling one command by its name, without the catalogue's rows: the page's
 * scripts that only compare names import this, so the rows are not bundled
 * into them (the page reads the rows from `TessarnCommands`, one script).
 */
import type { CommandArgsOf, CommandCall, CommandName } from './command-types.ts';

/**
 * Whether `action` is the one command `name`: a command's own behaviour tested
 * by name (a misspelt or undeclared `name` fails the type check).
 */
export function isCommand<N extends CommandName>(action: string, name: N): action is N {
  return action === name;
}

/**
 * One command with its arguments, written as a record of one field keyed by its catalogue row
 * (`callOf({ fight: args })` is `['fight', args]`): the key is the row's own, so "find references" on the
 * row reaches the place that sends it, and "go to definition" on the key reaches the row.
 */
export function callOf<N extends CommandName>(call: Pick<CommandArgsOf, N>): CommandCall<N> {
  const [entry] = Object.entries(call);
  return entry as unknown as CommandCall<N>;
}
