/**
 * Telling one command by its name, without the catalogue's rows: the page's
 * scripts that only compare names import this, so the rows are not bundled
 * into them (the page reads the rows from `TessarnCommands`, one script).
 *
 * Every send goes through the typed sender below (`sender(online).fight(args)`),
 * and every page helper that sends a command is generic over its name
 * (`<N extends CommandName>(…, action: N, args: CommandArgs<N>)`, or a
 * `CommandCall<…>` where a screen picks the command before it sends it), so a
 * wrong argument, or a left-out one where the row needs a field, fails the
 * type check. A helper that takes the command by its name is handed
 * `named.fight`, and a command a button names by a data attribute is looked up
 * in a table of `named[…]`, never narrowed from the attribute's text. So "find
 * references" on a catalogue row reaches every place that sends it or makes
 * the name it sends (`node bench/code-shape.mjs` follows each name handed on
 * back to where it is made, lists those made from a string, and asks the
 * language server about a sample of rows).
 *
 * A command can be followed in an editor: the tables that hold a command by
 * its name are mapped types over the catalogue's own keys (`keyof Commands`, a
 * `Pick` of it: the server's `HeroActions` and `CommandRows`, the world's work
 * table), a send site may write its command as a record keyed by its row
 * (`callOf`), and a hero row that plays its row's `play` takes the row itself
 * (`catalogued(COMMANDS.gather)`), so "find references" on a row reaches its
 * handler and its send sites, and "go to definition" on their keys the row.
 * Some hops stay names, as the code cannot say more: a string argument typed
 * by a list of names leads an editor nowhere (the language server follows a
 * key of a mapped type, not a string), a row's `play` is a name because the
 * catalogue imports no model type, a table is looked up by the name a request
 * brings, page objects and hooks are found by name at run time, and a screen
 * call stays a name (`src/screens/screen-fns.ts`). `node
 * bench/follow-command.mjs` prints which hops of `gather` and `fight` an
 * editor follows.
 */
import type { CommandResults, SendAnswer, SendOptions } from './command-entry.ts';
import type { CommandArgsOf, CommandCall, CommandName, Commands, SendRest } from './command-types.ts';

/**
 * Whether `action` is the one command `name`: a screen's own answer to one
 * command, tested by its name, written with the row's member
 * (`isCommand(action, named.forge)`) so "find references" on the row reaches
 * the test (a misspelt or undeclared name fails the type check). A trait more
 * than one place reads is the row's, never a test by name.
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

/** What the client answers to one command: the open answer, and the fields its entry of `CommandResults` names. */
export type SentAnswer<K> = K extends keyof CommandResults ? SendAnswer & CommandResults[K] : SendAnswer;

/**
 * The typed sender: one member per catalogue row, keyed by the row's own key (a mapped type over the
 * catalogue's keys, so "go to definition" on a member reaches the row and "find references" on the row
 * reaches every send of it), taking that command's arguments (required when its row has a required
 * field) and the client's send options.
 */
export type CommandSender = { readonly [K in keyof Commands]: (...rest: SendRest<K & CommandName, SendOptions>) => Promise<SentAnswer<K>> };

/** The typed sender over a client that may be absent: each member is undefined while it is (a send is written `?.(…)`). */
export type MaybeSender = { readonly [K in keyof Commands]: CommandSender[K] | undefined };

/** Anything that sends a command by its name: the page's server client, or a screen's handed-in record of it. */
export interface SendingClient {
  command?: ((action: never, ...rest: never[]) => unknown) | null;
}

/**
 * The typed sender over one client: `sender(online).fight(args)` sends `fight` through
 * `online.command('fight', args)`. The client's `command` is looked up at each send, never kept, so a
 * later module's wrapper of it (the turn gate's, the winter scripts') is called all the same. A member
 * is undefined while the client is absent or has no `command`, so `sender(online).fight?.(args)` sends
 * nothing then, as `online?.command?.('fight', args)` did.
 */
export function sender(client: SendingClient): CommandSender;
export function sender(client: SendingClient | null | undefined): MaybeSender;
export function sender(client: SendingClient | null | undefined): MaybeSender {
  return new Proxy(Object.create(null) as MaybeSender, {
    get(_, action) {
      if (typeof action !== 'string' || typeof client?.command !== 'function') return undefined;
      return (...rest: unknown[]) => (client.command as (action: string, ...rest: unknown[]) => unknown).call(client, action, ...rest);
    },
  });
}

/**
 * Sends a command the code chose among several (a table's entry, a `CommandCall`'s name) through the
 * typed sender, with the arguments of any one of them: the sender's member of a choice of names would
 * take the arguments of all of them at once. What follows the name is handed on as given.
 */
export function sendChosen<N extends CommandName>(to: CommandSender, action: N, ...rest: SendRest<N, SendOptions>): Promise<SentAnswer<N>>;
export function sendChosen<N extends CommandName>(to: MaybeSender, action: N, ...rest: SendRest<N, SendOptions>): Promise<SentAnswer<N>> | undefined;
export function sendChosen<N extends CommandName>(to: MaybeSender, action: N, ...rest: SendRest<N, SendOptions>): Promise<SentAnswer<N>> | undefined {
  return to[action]?.(...rest);
}

/** Every command's name, keyed by its row: `named.fight` is `'fight'`, for a helper that takes the command by its name. */
export type CommandNames = { readonly [K in keyof Commands]: K };

/**
 * The names of the catalogue's rows, written as members keyed by the rows (`named['admin-give']`), so a
 * send helper's call names its command in a way "find references" on the row reaches.
 */
export const named: CommandNames = new Proxy(Object.create(null) as CommandNames, {
  get: (_, action) => (typeof action === 'string' ? action : undefined),
});
