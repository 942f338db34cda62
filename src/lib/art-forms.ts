/**
 * The small pure rules that every picture table and lookup shares: how a
 * mastery choice names a form, how a form names its file, and the sex word
 * of a gender. Form keys are `base` and `<branch>:<rank>` with rank 1 or 2.
 */

/** A mastery choice as callers pass it: a hero's pick, a skill profile or a record of their own. */
export interface FormChoice {
  readonly branch?: string | null;
  readonly rank?: number | null;
  readonly masteryRank?: number | null;
  readonly gender?: string | null;
}

/** `masteryRank` when present (even 0), else `rank` when present, else 0. */
export function effectiveRank(choice: FormChoice | null | undefined): number {
  if (!choice) return 0;
  if (choice.masteryRank !== undefined && choice.masteryRank !== null) return Number(choice.masteryRank) || 0;
  if (choice.rank !== undefined && choice.rank !== null) return Number(choice.rank) || 0;
  return 0;
}

/** `<branch>:<rank>` for a ranked choice with a branch, else `base`. */
export function formKeyOf(choice: FormChoice | null | undefined): string {
  const rank = effectiveRank(choice);
  const branch = choice?.branch;
  return rank !== 0 && typeof branch === 'string' && branch !== '' ? `${branch}:${rank}` : 'base';
}

/** The seven form keys of three branches, base first. */
export function sevenForms(branches: readonly string[]): string[] {
  return ['base', ...branches.flatMap((b) => [`${b}:1`, `${b}:2`])];
}

/** The file part of a form key: `base`, or the branch, a hyphen and the rank. */
export function formFile(key: string): string {
  return key.replace(':', '-');
}

/** "female" only for exactly "female"; anything else is "male". */
export function sexWord(gender: unknown): 'female' | 'male' {
  return gender === 'female' ? 'female' : 'male';
}

/** A table of form tables from skill ids, their branches and a path for each form. */
export function formTables<V>(rows: Readonly<Record<string, readonly string[]>>, value: (id: string, key: string) => V): Record<string, Record<string, V>> {
  const out: Record<string, Record<string, V>> = {};
  for (const [id, branches] of Object.entries(rows)) {
    out[id] = Object.fromEntries(sevenForms(branches).map((key) => [key, value(id, key)]));
  }
  return out;
}

/** Freezes a record and every record inside it. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}
