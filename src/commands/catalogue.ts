/**
 * The command catalogue: every action the page sends and the server carries,
 * declared once as a row (`CommandEntry`: kind, argument rules, traits) in the
 * file of its feature, and merged here into one map. The server builds its
 * command table over these names (a handler for a name not declared here
 * fails the type check, a name left without a handler stops the start), the
 * page's `TessarnOnline.command` is typed by them, and both read the traits
 * (background, held by the cell, refused during a restart, shared beyond a
 * build copy, replayed, routed to a room, a move of the hero's turn, the
 * answer's wait, a confirmation asked, a dungeon's entry, the staff's, the
 * dice table's, the season's) from the rows instead of keeping name lists or
 * telling names by their beginnings. A name two feature files declare fails the type check here and
 * stops the load.
 *
 * Pure data and types: the page's modules and the server both import it.
 */
import type { Commands, CommandName, PlayedCommand, PlayOf, Tables, Twice } from './command-types.ts';
import type { CommandEntry, StaffRole } from './command-entry.ts';
import { HERO_COMMANDS } from './hero.ts';
import { ACCOUNT_COMMANDS } from './account.ts';
import { BATTLE_COMMANDS } from './battle.ts';
import { TRADE_COMMANDS } from './trade.ts';
import { SOCIAL_COMMANDS } from './social.ts';
import { STAFF_COMMANDS, STAFF_FAMILIES } from './staff.ts';
import { WINTER_COMMANDS } from './winter.ts';

export type { CommandKind, CommandResults, CommandEntry, StaffRole } from './command-entry.ts';

const TABLES = [HERO_COMMANDS, ACCOUNT_COMMANDS, BATTLE_COMMANDS, TRADE_COMMANDS, SOCIAL_COMMANDS, STAFF_COMMANDS, WINTER_COMMANDS] as const satisfies Tables;

export type { Commands, CommandName, CommandArgs, CommandArgsOf, ArgsRest, SendRest, TurnMove, CommandCall, CommandOfKind, PlayedCommand, PlayOf } from './command-types.ts';

// A name declared in two feature files is a type error here.
const declaredOnce: [Twice<Tables>] extends [never] ? true : { twice: Twice<Tables> } = true;
void declaredOnce;

function merge(tables: readonly Readonly<Record<string, CommandEntry>>[]): Readonly<Record<string, CommandEntry>> {
  const all: Record<string, CommandEntry> = Object.create(null) as Record<string, CommandEntry>;
  for (const table of tables) {
    for (const [name, entry] of Object.entries(table)) {
      if (Object.hasOwn(all, name)) throw new Error(`the command "${name}" is declared twice in the catalogue`);
      all[name] = entry;
    }
  }
  return Object.freeze(all);
}

/** The catalogue's rows by name (a name not declared has none). */
export const COMMANDS = merge(TABLES) as Readonly<Record<string, CommandEntry>> & Commands;

/** The row of an action, or undefined for a name the catalogue does not declare. */
export function commandEntry(action: string): CommandEntry | undefined {
  return Object.hasOwn(COMMANDS, action) ? COMMANDS[action] : undefined;
}

/** The model operation a played command runs (its row's `play`). */
export function playOf<N extends PlayedCommand>(name: N): PlayOf<N> {
  return COMMANDS[name].play as PlayOf<N>;
}

/** Whether a name is one the catalogue declares. */
export function isCommandName(action: string): action is CommandName {
  return Object.hasOwn(COMMANDS, action);
}

export { isCommand } from './command-name.ts';

/** Whether the page sends the action beside the player's current command (`winterPresent`: the winter scripts are on the page). */
export function runsInBackground(action: string, winterPresent: boolean): boolean {
  const b = commandEntry(action)?.background;
  return b === true || (b === 'winter' && winterPresent);
}

/** Whether an announced restart refuses the action (it would open a new fight). */
export function refusedInRestart(action: string): boolean {
  return commandEntry(action)?.restart === true;
}

/** Whether the holding cell refuses the action with these arguments. */
export function heldByCell(action: string, args: Readonly<Record<string, unknown>> = {}): boolean {
  const held = commandEntry(action)?.held;
  return held === true || (typeof held === 'string' && args[held] === true);
}

/** Whether the action hands something beyond the hero (refused on a build test's copy). */
export function sharesBeyond(action: string): boolean {
  return commandEntry(action)?.shared === true;
}

/** Whether the action changes the account's chest. */
export function changesChest(action: string): boolean {
  return commandEntry(action)?.chest === true;
}

/** Whether the action's played model is kept to be played on again. */
export function replayedOnKept(action: string): boolean {
  return commandEntry(action)?.replayed === true;
}

/** Whether the action is a move of the hero's own turn, held back while the enemies' turn is shown. */
export function turnMove(action: string): boolean {
  return commandEntry(action)?.turn === true;
}

/** How long the page waits for the action's answer, or undefined for the page's own default. */
export function answerTimeout(action: string): number | undefined {
  return commandEntry(action)?.timeoutMs;
}

/** Whether the page asks the player's yes before sending the action (`entryWarning`: the player keeps the dungeon entry confirmation on). */
export function asksConfirm(action: string, entryWarning: boolean): boolean {
  const confirm = commandEntry(action)?.confirm;
  return confirm === 'always' || (confirm === 'entry' && entryWarning);
}

/** Whether the action enters a dungeon, so a hero below its level is refused on the page. */
export function entersDungeon(action: string): boolean {
  return commandEntry(action)?.entry === true;
}

/** The fields that carry the text the action publishes (empty: the whole action is its text), or null when it publishes none. */
export function publishedFields(action: string): readonly string[] | null {
  return commandEntry(action)?.published ?? null;
}

/**
 * The staff role a command belongs to: its row's; for a name the catalogue does not declare, the role of the staff
 * family the name is of (`STAFF_FAMILIES`), or undefined.
 */
export function staffOf(action: string): StaffRole | undefined {
  const entry = commandEntry(action);
  if (entry) return entry.staff;
  return STAFF_FAMILIES.find(([start]) => action.startsWith(start))?.[1];
}

/** Whether the action is a desk's that only reads, so no request id of it is kept. */
export function onlyReads(action: string): boolean {
  return commandEntry(action)?.reads === true;
}

/** Whether the action is played at the hearth dice table, with the account's count of the day's games lent in. */
export function playsDice(action: string): boolean {
  return commandEntry(action)?.dice === true;
}

/** The season whose command the action is, or undefined. */
export function seasonOf(action: string): 'winter' | undefined {
  return commandEntry(action)?.season;
}
