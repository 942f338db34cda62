/**
 * The shared shape of a command: the rules its arguments are checked against,
 * the check itself, the hero action that plays it on the model and who sent
 * it. The command files, the hero actions gathered from them (`commands.ts`)
 * and the command table (`command-table.ts`) import this module and it
 * imports none of them, so the hero actions can gather the command files
 * without an import circle running back through it.
 */
import type { ModelInstance } from './rules.ts';
import type { AccountRow } from '../store/store.ts';

type ArgType = 'string' | 'number' | 'integer' | 'boolean' | 'record' | 'id';

export interface ArgRule {
  type: ArgType;
  required?: boolean;
  max?: number;
  min?: number;
  /** The player's sentence when this argument is refused (an account field the player typed). */
  refusal?: string;
}

export type ArgRules = Readonly<Record<string, ArgRule>>;
export type Args = Record<string, unknown>;

/** Who sent the command, as the server knows it. */
export interface Sender {
  role: string;
  /** The server sells every city offer for seals (its payment simulator is on). */
  sealSales?: boolean;
}

export interface HeroAction {
  args: ArgRules;
  /** Plays the action on the model; answers the model's result. */
  run(model: ModelInstance, args: Args, sender?: Sender): unknown;
}

/** How the command table says that the model lacks an operation. */
export type MissingRule = (method: string) => Error;

/** The model has no operation for an action (a rule module not built yet). */
export class MissingRuleError extends Error {
  constructor(readonly method: string) {
    super(`model has no ${method}`);
  }
}

/** Checks arguments against their rules; the Russian text of the first fault, or null. Unknown fields are ignored. */
export function checkArgs(rules: ArgRules, args: Args): string | null {
  for (const [name, rule] of Object.entries(rules)) {
    const v = args[name];
    if (v === undefined || v === null) {
      if (rule.required) return rule.refusal ?? `Не хватает параметра «${name}».`;
      continue;
    }
    const bad = rule.refusal ?? `Неверный параметр «${name}».`;
    switch (rule.type) {
      case 'string':
        if (typeof v !== 'string' || v.length > (rule.max ?? 64) || (rule.required && !v.trim())) return bad;
        break;
      case 'id':
        // ids are texts or numbers (battle ids are numbers)
        if (!((typeof v === 'string' && v.length <= 64) || (typeof v === 'number' && Number.isFinite(v)))) return bad;
        break;
      case 'number':
        if (typeof v !== 'number' || !Number.isFinite(v)) return bad;
        break;
      case 'integer':
        if (!Number.isInteger(v) || (v as number) < (rule.min ?? -1e12) || (v as number) > (rule.max ?? 1e12)) return bad;
        break;
      case 'boolean':
        if (typeof v !== 'boolean') return bad;
        break;
      case 'record':
        if (!v || typeof v !== 'object' || Array.isArray(v)) return bad;
        break;
    }
  }
  return null;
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
  action: string;
  args: Args;
  address: string;
}

/** A command's answer that may instead be a conflict (answered 409 with the snapshot). */
export type Outcome = { result: Record<string, unknown> } | { conflict: string };

interface RowBase {
  /** The arguments the game checks before the command runs (a desk row's desk checks them itself). */
  args: ArgRules;
  /** Whether the command writes in the store's group, so that commands arriving together share one flush. */
  joinsGroup: boolean;
  /** The refusal while an outside service the command needs is missing, or null. */
  unavailable?: () => string | null;
}

/**
 * The kinds of command, each run its own way by the game:
 * - `hero`: played on the model inside the command's transaction, the hero saved after;
 * - `account`: this server's own bookkeeping inside the command's transaction;
 * - `read`: reads or acknowledges only, with no revision and no saved request id;
 * - `background`: the page's own reports, answered at once with no snapshot;
 * - `desk`: a staff or season desk's command, which checks the role and the
 *   arguments itself (so that a refusal is audited) and keeps its own transaction.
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
      /** The game checks `role` (the stored role read by `hasRole`) instead of the desk. */
      gameChecksRole?: boolean;
      run(call: CommandCall): Record<string, unknown>;
    });

export type CommandRows = Readonly<Record<string, CommandRow>>;

/** Desk rows of an argument table: every one run by the desk's `command`. */
export function deskRows(table: Readonly<Record<string, { role: string; args: ArgRules }>>, run: (call: CommandCall) => Record<string, unknown>): CommandRows {
  return Object.fromEntries(Object.entries(table).map(([action, { role, args }]) => [action, { kind: 'desk', role, args, joinsGroup: false, run }]));
}
