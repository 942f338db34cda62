/**
 * The rules a command's arguments are checked against, the check itself and
 * the arguments' TypeScript shape derived from the rules. The page types its
 * commands by them and the server checks every command by them, so both read
 * the one catalogue (`src/commands/`) and neither keeps rules of its own.
 */

export type ArgType = 'string' | 'number' | 'integer' | 'boolean' | 'record' | 'id' | 'list';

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

/** The value an argument of a rule's type holds once checked. */
interface ArgValues {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
  record: Record<string, unknown>;
  id: string | number;
  /** A list, checked by its command's own rules (the row only declares it). */
  list: readonly unknown[];
}

type RequiredNames<R extends ArgRules> = { [K in keyof R]: R[K] extends { required: true } ? K : never }[keyof R];

type OptionalArgs<R extends ArgRules> = { [K in Exclude<keyof R, RequiredNames<R>>]?: ArgValues[R[K]['type']] | null };

/**
 * The arguments a command's rules take: a required rule's field must be there,
 * every other may be left out. Without a required field the shape is the
 * optional fields alone, so a record that shares none of them fails the type
 * check too.
 */
export type ArgsOf<R extends ArgRules> = [RequiredNames<R>] extends [never]
  ? OptionalArgs<R>
  : { [K in RequiredNames<R>]: ArgValues[R[K]['type']] } & OptionalArgs<R>;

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
      case 'list':
        // A list is read item by item by its command's own rules, which answer a malformed one in their own words.
        break;
    }
  }
  return null;
}

// The catalogue's shorthand for its rules, typed so that the arguments' shape follows from them.
export const text = <M extends number = 64>(max?: M) => ({ type: 'string', max: (max ?? 64) as M }) as const;
export const need = <M extends number = 64>(max?: M) => ({ type: 'string', max: (max ?? 64) as M, required: true }) as const;
export const anId = () => ({ type: 'id' }) as const;
export const needId = () => ({ type: 'id', required: true }) as const;
export const flag = () => ({ type: 'boolean' }) as const;
export const needFlag = () => ({ type: 'boolean', required: true }) as const;
export const real = () => ({ type: 'number' }) as const;
export const count = (min: number, max: number) => ({ type: 'integer', min, max }) as const;
export const needCount = (min: number, max: number) => ({ type: 'integer', min, max, required: true }) as const;
export const record = () => ({ type: 'record' }) as const;
export const needRecord = () => ({ type: 'record', required: true }) as const;
/** A list its command's own rules check item by item (and refuse, when it is none, in their own words). */
export const list = () => ({ type: 'list' }) as const;
