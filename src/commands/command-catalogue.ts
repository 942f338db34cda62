/**
 * The command catalogue on the page: `TessarnCommands`, the one script that
 * carries the catalogue's rows. The page's modules that read a row's traits
 * (the command channel, the world's work) look them up here when they need
 * them, so the rows are parsed once at the page's start instead of once in
 * every script that imports the catalogue. The server and the Node loader
 * import `catalogue.ts` itself; the page's other scripts import only the
 * names and types (`command-name.ts`, `command-types.ts`), so the rows are
 * bundled into this script alone (`test/unit/build/catalogue-once.test.ts`).
 */
import { defineModule } from '../lib/module.ts';
import { answerTimeout, asksConfirm, commandEntry, entersDungeon, playOf, refusedInRestart, runsInBackground, turnMove, type CommandEntry, type PlayedCommand, type PlayOf } from './catalogue.ts';

export interface CommandCatalogueApi {
  /** The row of an action, or undefined for a name the catalogue does not declare. */
  entry(action: string): CommandEntry | undefined;
  /** The model operation a played command runs (its row's `play`). */
  playOf<N extends PlayedCommand>(name: N): PlayOf<N>;
  /** Whether the page sends the action beside the player's current command (`winterPresent`: the winter scripts are on the page). */
  runsInBackground(action: string, winterPresent: boolean): boolean;
  /** Whether an announced restart refuses the action (it would open a new fight). */
  refusedInRestart(action: string): boolean;
  /** Whether the action is a move of the hero's own turn, which the turn gate holds while the enemies act. */
  turnMove(action: string): boolean;
  /** How long the page waits for the action's answer, or undefined for the page's own default. */
  answerTimeout(action: string): number | undefined;
  /** Whether the page asks the player's yes before sending the action (`entryWarning`: the dungeon entry confirmation is kept on). */
  asksConfirm(action: string, entryWarning: boolean): boolean;
  /** Whether the action enters a dungeon. */
  entersDungeon(action: string): boolean;
}

export default defineModule({
  name: 'command-catalogue',
  global: 'TessarnCommands',
  start(scope) {
    scope.publish('TessarnCommands', Object.freeze({ entry: commandEntry, playOf, runsInBackground, refusedInRestart, turnMove, answerTimeout, asksConfirm, entersDungeon }) satisfies CommandCatalogueApi);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCommands: CommandCatalogueApi;
  }
}
