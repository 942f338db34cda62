/**
 * The shared shape of a command on this server: the hero action that plays it
 * on the model, who sent it and the row of the table (its argument rules are
 * its catalogue row's, `rulesOf`, and their check is the page's and the
 * server's both, in `src/lib/command-args.ts`), and a desk's handlers keyed by catalogue name with the
 * helpers that make them rows of the table, so that the table's one look-up by name is the only dispatch.
 * The command files, the hero actions gathered
 * from them (`sessions/hero-actions.ts`) and the command table (`command-table.ts`) import
 * this module and it imports none of them, so the hero actions can gather the
 * command files without an import circle running back through it.
 */
import type { CommandResult, ModelInstance } from './rules.ts';
import type { AccountRow, CharacterRow } from '../store/store.ts';
import type { HeroState } from '../base/hero-state.ts';

export type { ArgRules, Args } from '../../src/lib/command-args.ts';
import type { ArgRules, Args } from '../../src/lib/command-args.ts';
import { COMMANDS, type CommandArgs, type CommandName, type CommandOfKind, type Commands } from '../../src/commands/catalogue.ts';

/** Who sent the command, as the server knows it. */
export interface Sender {
  role: string;
  /** The server sells every city offer for seals (its payment simulator is on). */
  sealSales?: boolean;
}

/**
 * The arguments a hero action of the name `N` plays with, past the check: the fields its catalogue row
 * declares, typed by their rules, and whatever else the request brought (a list the rules do not describe),
 * unchecked; any arguments at all for an action not named.
 */
export type CheckedArgs<N extends string> = N extends CommandName ? (string extends N ? Args : CommandArgs<N> & Args) : Args;

/**
 * The game's parts a hero command's own steps beside the model reach, named as the commands need them. The game
 * service hands its own parts in (`sessions/hero-play.ts`), so a row says all its command does without importing
 * the rooms, the roads or the payments, which stand above this folder.
 */
export interface HeroPorts {
  rooms: {
    /** A party member's move in his party's fight; null when he fights alone. */
    partyFight(row: CharacterRow, args: CheckedArgs<'fight'>): Outcome | null;
    /** A party member's answer to a rescue window; null outside a party's fight. */
    partySave(row: CharacterRow, args: CheckedArgs<'warrior-save'>): Outcome | null;
    /** A fight called with the hero's party or against the season's boss; null when the model opens it alone. */
    callFight(row: CharacterRow, state: HeroState, encounter: unknown): Outcome | null;
    /** The refusal of a walk of a hero in a dungeon run (`place` none for a walk to another chapter), or null. */
    runWalkRefusal(row: CharacterRow, place?: unknown): Outcome | null;
    /** The hero set out for `to`: his part in a readiness check at another place ends. */
    setOut(row: CharacterRow, to: string): void;
  };
  roads: {
    /** A walk that takes time begun as a journey: the state to save then is the one from before the walk (`saved`), else `after`. */
    depart(row: CharacterRow, place: unknown, saved: () => HeroState, after: HeroState, result: CommandResult): HeroState;
  };
  wallet: {
    /** The refusal of a limited city offer the account bought up this week, or null. */
    walletRefusal(accountId: string, offer: unknown): string | null;
    /** The account's counts of the limited offers this week. */
    weeklyStock(accountId: string): unknown;
    /** Counts a bought offer; the week's counts when it is a limited one, else null. */
    walletBought(accountId: string, offer: unknown): unknown;
  };
}

/** A hero command's call as its own steps beside the model see it. */
export interface HeroStep {
  account: AccountRow;
  row: CharacterRow;
  /** The hero's state the model is made of (or the kept model's), before the command plays. */
  state: HeroState;
  parts: HeroPorts;
}

/**
 * A hero action: its arguments are checked by its catalogue row's rules (`src/commands/`) before it plays. Beside
 * the model it may say what its command does before it plays and after (the game runs the same steps for every
 * hero command around these: `sessions/hero-play.ts`).
 */
export interface HeroAction {
  /** Plays the action on the model; answers the model's result. */
  run(model: ModelInstance, args: Args, sender?: Sender): unknown;
  /** Before the model is made: an outcome answers the command instead of the model (a room takes it over, a refusal). */
  before?(step: HeroStep, args: Args): Outcome | null;
  /** Once the model played, before the size check: the state to save instead of the one it played (`played`). */
  saving?(step: HeroStep, args: Args, played: HeroState, result: CommandResult): HeroState;
  /** Once the state is saved: what follows from it outside the hero's row; may add to the reply's `result`. */
  after?(step: HeroStep, args: Args, saved: HeroState, result: CommandResult): void;
}

/** The hero action of the name `N`, each of its steps handed its arguments typed by its catalogue row. */
type NamedAction<N extends string> = {
  run(model: ModelInstance, args: CheckedArgs<N>, sender?: Sender): unknown;
  before?(step: HeroStep, args: CheckedArgs<N>): Outcome | null;
  saving?(step: HeroStep, args: CheckedArgs<N>, played: HeroState, result: CommandResult): HeroState;
  after?(step: HeroStep, args: CheckedArgs<N>, saved: HeroState, result: CommandResult): void;
};

/**
 * The tables below are keyed by the catalogue's own keys (a mapped type over them), so that "find references"
 * on a catalogue row reaches its handler here and "go to definition" on a handler's key reaches the row.
 */
type HeroCommands = Pick<Commands, CommandOfKind<'hero'>>;

/**
 * Hero actions by their catalogue names, each handed its arguments typed by its catalogue row: a name the
 * catalogue does not declare as a hero action fails the type check.
 */
export type HeroActions = Readonly<{ [N in keyof HeroCommands]?: NamedAction<N> }>;

/** A command's argument rules: its catalogue row's, the one place they are declared. */
export function rulesOf(action: CommandName): ArgRules {
  return COMMANDS[action].args;
}

/** How the command table says that the model lacks an operation. */
export type MissingRule = (method: string) => Error;

/** The model has no operation for an action (a rule module not built yet). */
export class MissingRuleError extends Error {
  constructor(readonly method: string) {
    super(`model has no ${method}`);
  }
}

/**
 * The hero, message or record a staff command is about, for its audit: the
 * first of `names` that the command declares and the request filled, past
 * `checkArgs` (so a text or a number, never something a field that was not
 * declared brought along); empty without one.
 */
export function declaredTarget(rules: ArgRules, args: Args, names: readonly string[]): string {
  for (const name of names) {
    const v = Object.hasOwn(rules, name) ? args[name] : undefined;
    if (typeof v === 'string' || typeof v === 'number') return String(v);
  }
  return '';
}

/** One command as the game runs it: who sent it, what it asks and where from. */
export interface CommandCall {
  account: AccountRow;
  /** A catalogue name: the game runs no row for any other. */
  action: CommandName;
  args: Args;
  address: string;
}

/** A command's answer that may instead be a conflict (answered 409 with the snapshot). */
export type Outcome = { result: Record<string, unknown> } | { conflict: string };

interface RowBase {
  /** Whether the command writes in the store's group, so that commands arriving together share one flush. */
  joinsGroup: boolean;
  /** The refusal while an outside service the command needs is missing, or null. */
  unavailable?: () => string | null;
  /** Refused, before it runs, when one address sends it more often than the game lets it (the chat's flood guard). */
  perAddress?: true;
  /**
   * How the game refuses a sender without the role its catalogue row needs (`staff`), before anything else the
   * command meets and after the refusal's `denied` audit record: in words, or as a 403 (`forbidden`). A desk row
   * checks its role itself (`admit`), so only the other kinds' staff rows carry one, and every one of them does.
   */
  roleRefusal?: { text: string; forbidden?: true };
}

/**
 * The kinds of command, each run its own way by the game:
 * - `hero`: played on the model inside the command's transaction, the hero saved after;
 * - `account`: this server's own bookkeeping inside the command's transaction;
 * - `read`: reads or acknowledges only, with no revision and no saved request id;
 * - `background`: the page's own reports, answered at once with no snapshot;
 * - `desk`: a staff or season desk's command, which checks the role and the
 *   arguments itself (so that a refusal is audited, `admit`); unless its catalogue
 *   row says it only reads, its act runs in the transaction that keeps its request
 *   id, so a repeat of the id is answered as one and does nothing.
 */
export type CommandRow =
  | (RowBase & { kind: 'hero'; play: HeroAction })
  | (RowBase & { kind: 'account'; run(call: CommandCall): Outcome })
  | (RowBase & { kind: 'read'; run(call: CommandCall): Record<string, unknown> })
  | (RowBase & { kind: 'background'; run(call: CommandCall): Record<string, unknown> })
  | (RowBase & {
      kind: 'desk';
      /** The least role the command needs, in its desk's own words; empty for any signed-in player. */
      role: string;
      /** The game checks `role` (the stored role read by `hasRole`) and the arguments by their rules, instead of the desk. */
      gameChecksRole?: boolean;
      /**
       * The desk's own checks of the role and the arguments, run before the command's transaction: a refusal is
       * thrown, and the audit record of a refused role stands on its own, whatever becomes of the transaction.
       */
      admit?(call: CommandCall): void;
      run(call: CommandCall): Record<string, unknown>;
    });

/** Rows of the command table by catalogue name: a row for a name the catalogue does not declare fails the type check. */
export type CommandRows = Readonly<{ [N in keyof Commands]?: CommandRow }>;

/**
 * A row as the table holds it: with its catalogue row's argument rules, which the game checks before the
 * command runs (a desk row's desk checks them itself, by the same rules).
 */
export type TableRow = CommandRow & { readonly args: ArgRules };

/**
 * A desk's handlers by catalogue name: each is handed the desk's own context of the call and the arguments typed
 * by its name's catalogue row (a name the catalogue does not declare, or a field its row does not, fails the
 * type check). The table's row looks the name up once; no handler tells one name from another again.
 */
export type Handlers<Ctx, R> = { readonly [N in keyof Commands]?: (ctx: Ctx, args: CheckedArgs<N & string>) => R };

/** How a row hands its call to a handler: builds the desk's context (and may guard the call or follow it up). */
export type Through<Ctx, R> = (call: CommandCall, handle: (ctx: Ctx) => R) => R;

/** A `Through` that only builds the context. */
export const given = <Ctx>(context: (call: CommandCall) => Ctx) => <R>(call: CommandCall, handle: (ctx: Ctx) => R): R => handle(context(call));

/** A handler as a row runs it: the arguments are its row's (the game or the desk checked them by its catalogue rules first). */
function runnable<Ctx, R>(handler: unknown): (ctx: Ctx, args: Args) => R {
  return handler as (ctx: Ctx, args: Args) => R;
}

/** The handlers of `handlers` each run inside `around` (a context of its own built, a guard, a follow-up). */
export function aroundHandlers<Inner, Outer, R, S = R>(handlers: Handlers<Inner, R>, around: (ctx: Outer, handle: (inner: Inner) => R) => S): Handlers<Outer, S> {
  return Object.fromEntries(
    Object.entries(handlers).map(([action, handler]) => {
      const run = runnable<Inner, R>(handler);
      return [action, (ctx: Outer, args: Args) => around(ctx, (inner) => run(inner, args))];
    }),
  ) as Handlers<Outer, S>;
}

/** The rows of a handler table: `row` makes each name's row around its run. */
function rowsOf<Ctx, R>(handlers: Handlers<Ctx, R>, through: Through<Ctx, R>, row: (run: (call: CommandCall) => R, action: CommandName) => CommandRow): CommandRows {
  return Object.fromEntries(
    Object.entries(handlers).map(([action, handler]) => {
      const run = runnable<Ctx, R>(handler);
      return [action, row((call) => through(call, (ctx) => run(ctx, call.args)), action as CommandName)];
    }),
  );
}

/** The rows of `rows`, each with what `extra` gives the row of its name beside its handler (a guard of its own). */
export function rowsWith(rows: CommandRows, extra: { readonly [N in keyof Commands]?: Partial<RowBase> }): CommandRows {
  const own: Readonly<Record<string, Partial<RowBase>>> = extra;
  return Object.fromEntries(Object.entries(rows).map(([action, row]) => [action, { ...row, ...own[action] } as CommandRow]));
}

/** Account rows of a handler table (each in the store's group unless `base` says otherwise). */
export function accountRowsOf<Ctx>(handlers: Handlers<Ctx, Outcome>, through: Through<Ctx, Outcome>, base: Partial<RowBase> = {}): CommandRows {
  return rowsOf(handlers, through, (run) => ({ kind: 'account', joinsGroup: true, ...base, run }));
}

/** Read rows of a handler table (never in the store's group). */
export function readRowsOf<Ctx>(handlers: Handlers<Ctx, Record<string, unknown>>, through: Through<Ctx, Record<string, unknown>>, base: Partial<RowBase> = {}): CommandRows {
  return rowsOf(handlers, through, (run) => ({ kind: 'read', joinsGroup: false, ...base, run }));
}

/**
 * Desk rows of a handler table, each needing the role `roleOf` gives its name; `admit` checks the role and the
 * arguments (so that a refusal is audited) before the command's transaction, and `through` runs the handler in it.
 */
export function deskRowsOf<Ctx>(
  handlers: Handlers<Ctx, Record<string, unknown>>,
  through: Through<Ctx, Record<string, unknown>>,
  roleOf: (action: CommandName) => string,
  admit: (call: CommandCall) => void,
): CommandRows {
  return rowsOf(handlers, through, (run, action) => ({ kind: 'desk', role: roleOf(action), joinsGroup: false, admit, run }));
}
