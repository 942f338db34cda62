/**
 * Telling one command by its name, without the catalogue's rows: the page's
 * scripts that only compare names import this, so the rows are not bundled
 * into them (the page reads the rows from `TessarnCommands`, one script).
 */
import type { CommandName } from './command-types.ts';

/**
 * Whether `action` is the one command `name`: a command's own behaviour tested
 * by name (a misspelt or undeclared `name` fails the type check).
 */
export function isCommand<N extends CommandName>(action: string, name: N): action is N {
  return action === name;
}
