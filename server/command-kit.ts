/**
 * The shared shape of a command: the rules its arguments are checked against,
 * the check itself, the hero action that plays it on the model and who sent
 * it. The command files and the table in `commands.ts` import this module and
 * it imports none of them, so the table can gather the command files without
 * an import circle running back through it.
 */
import type { ModelInstance } from './rules.ts';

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
