/**
 * The warrior and Crusher retune run by the path balance install: new jobs
 * for several Crusher mastery branches, a name of its own for `crusher-4`,
 * and the counter-attack, critical Might, Crusher strikes, two-handed Crusher
 * weapons and growth table moved to their retuned numbers. Every figure that
 * changes inside a branch carries the branch text along.
 */
import { round, roundTo } from '../../lib/round.ts';
import type { Catalogue, ItemRow } from '../world/types.ts';
import type { FormValue, GrowthSpec, SkillForm, WarriorDataRecord } from './warrior-data-types.ts';
import type { MasteryBranch } from '../content-types.ts';
import { BRANCH_PARAMS, BRANCH_TEXTS, CRUSHER_WEAPON_FLAG, FIXED_STRIKES, STRIKE_TRIMS, WARRIOR_PUTS } from './retune-tables.ts';

type Range = readonly [base: number, cap: number];
export type PutValue = number | Range;
type Warrior = Partial<Pick<WarriorDataRecord, 'forms' | 'masteries' | 'scaling' | 'skills'>>;

const CODE_SKILLS: Readonly<Record<string, string>> = {
  W06: 'dash', WP02: 'WP02', C01: 'crusher-1', C02: 'crusher-2', C03: 'crusher-3', C04: 'crusher-4', C05: 'crusher-5', C06: 'crusher-6',
};
/**
 * Form keys start with a code while branch lists and skill tables are keyed by skill id. A code
 * without an entry is its own id: `W06` gives `dash`, `CP03` stays `CP03`.
 */
export const skillOfCode = (code: string): string => CODE_SKILLS[code] ?? code;

const isGrowth = (v: unknown): v is GrowthSpec => !!v && typeof v === 'object' && 'base' in v && 'cap' in v;
const rangeText = (b: number, c: number): string => `${b}–${c}%`;

/** The retune over one catalogue; every operation skips a missing form, list or branch. */
export class Retune {
  readonly warrior: Warrior;
  constructor(readonly C: Catalogue) {
    // A present warrior section is used by reference, so edits land in the catalogue. Without one,
    // an empty object keeps the lookups working and they simply find nothing.
    this.warrior = (C.warrior && typeof C.warrior === 'object' ? C.warrior : {}) as Warrior;
  }

  form(key: string): SkillForm | undefined {
    const forms = this.warrior.forms;
    return forms && Object.hasOwn(forms, key) ? forms[key] : undefined;
  }

  /** The skill's branch lists in the catalogue and the warrior section, each list once. */
  branchLists(skill: string): MasteryBranch[][] {
    const lists = [(this.C.masteries as Record<string, MasteryBranch[]> | undefined)?.[skill], this.warrior.masteries?.[skill]];
    // The catalogue and the warrior section may hold the very same array. The set keeps such a
    // list from being edited twice.
    return [...new Set(lists.filter((l): l is MasteryBranch[] => Array.isArray(l)))];
  }

  setParams(key: string, patch: Readonly<Record<string, FormValue | null>>): void {
    const form = this.form(key);
    if (!form) return;
    for (const [name, value] of Object.entries(patch)) {
      // Object values are copied below because `put` later writes `base` and `cap` in place, which
      // would otherwise change the shared table too.
      if (value === null) delete form.parameters[name];
      else form.parameters[name] = typeof value === 'object' ? { ...value } : value;
    }
  }

  writeBranchText(skill: string, branch: number, rank: 1 | 2, text: string): void {
    for (const list of this.branchLists(skill)) {
      const b = list.find((x) => x?.id === `path${branch}`);
      if (b) b[rank === 2 ? 'masterDescription' : 'description'] = text;
    }
  }

  rewriteFormText(key: string, from: string, to: string): void {
    const form = this.form(key);
    const [code, branch, rank] = key.split(':');
    const n = Number(branch);
    // Branch 0 is the plain form, as in `C01:0:0`, and has no branch text to rewrite.
    if (!form || !(n >= 1 && n <= 3) || from === to) return;
    const field = rank === '2' ? 'masterDescription' : 'description';
    // Two different lists can still share one branch object. A second rewrite could match its own
    // result: "5%" to "15%" would then give "115%".
    const seen = new Set<MasteryBranch>();
    for (const list of this.branchLists(skillOfCode(code!))) {
      const b = list[n - 1];
      if (!b || seen.has(b)) continue;
      seen.add(b);
      // Split and join replace every occurrence as literal text, with no pattern characters to
      // escape.
      if (typeof b[field] === 'string') b[field] = b[field].split(from).join(to);
    }
  }

  put(key: string, name: string, value: PutValue): void {
    const form = this.form(key);
    if (!form || !Object.hasOwn(form.parameters, name)) return;
    const current = form.parameters[name];
    // A plain number leaves the text alone, so a caller that needs the text changed must rewrite
    // it before calling.
    if (typeof value === 'number') {
      form.parameters[name] = value;
    } else if (isGrowth(current)) {
      // The text goes first, because the search string is built from the old base and cap.
      this.rewriteFormText(key, rangeText(current.base, current.cap), rangeText(value[0], value[1]));
      current.base = value[0];
      current.cap = value[1];
    }
  }

  scale(key: string, name: string, k: number): void {
    const form = this.form(key);
    const current = form?.parameters[name];
    if (!form || current === undefined) return;
    if (typeof current === 'number') {
      const next = roundTo(current * k, 2);
      // For 1.43 times 1.06 the value becomes 1.52 and " 143%" becomes " 152%". The leading space
      // stops " 43%" from matching inside "143%".
      this.rewriteFormText(key, ` ${round(current * 100)}%`, ` ${round(next * 100)}%`);
      form.parameters[name] = next;
    } else if (isGrowth(current)) {
      this.put(key, name, [round(current.base * k), round(current.cap * k)]);
    }
  }

  formKeys(code: string): string[] {
    return Object.keys(this.warrior.forms ?? {}).filter((key) => key.split(':')[0] === code);
  }

  skillTables(id: string): Record<string, unknown>[] {
    const rows = [(this.C.skills as Record<string, Record<string, unknown>> | undefined)?.[id], this.warrior.skills?.[id]];
    return [...new Set(rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object'))];
  }
}

/** Step 13: the Crusher branches' new jobs and texts. */
export function reworkCrusherBranches(r: Retune): void {
  // Without forms the texts stay as they were too, so no description announces a number that was
  // not set.
  if (!r.warrior.forms) return;
  for (const [key, patch] of Object.entries(BRANCH_PARAMS)) r.setParams(key, patch);
  for (const [skill, branch, rank, text] of BRANCH_TEXTS) r.writeBranchText(skill, branch, rank, text);
  for (const list of r.branchLists('crusher-5')) {
    const third = list[2];
    // `BRANCH_TEXTS` has no row for this branch, so its text is patched here to agree with the
    // `stunChance` of 0.12 on `C05:3:2`.
    if (third) third.masterDescription = String(third.masterDescription ?? '').replace('оглушения 5%', 'оглушения 12%');
  }
}

/** Step 14: `crusher-4` no longer shares its name with the passive `CP02`. */
export function renameCrusherFour(r: Retune): void {
  for (const row of r.skillTables('crusher-4')) {
    row.name = 'Стиснуть зубы';
    row.baseName = 'Стиснуть зубы';
  }
}

/** Step 15: warrior and Crusher numbers, in their order. */
export function retuneWarriorNumbers(r: Retune): void {
  const forms = !!r.warrior.forms;
  if (forms) {
    for (const [keys, names, value] of WARRIOR_PUTS) for (const key of keys) for (const name of names) r.put(key, name, value);
    for (const code of ['C01', 'C03', 'C05', 'C06']) {
      for (const key of r.formKeys(code)) {
        r.scale(key, 'primary', 1.06);
        if (code === 'C03' || code === 'C06') r.scale(key, 'secondary', 1.06);
      }
    }
  }
  const scaling = r.warrior.scaling ?? {};
  if (scaling.dash) Object.assign(scaling.dash, { base: 100, cap: 115 });
  for (const id of ['crusher-1', 'crusher-6', 'crusher-3']) {
    const row = scaling[id];
    // For `crusher-1` and `crusher-6` this is an intermediate value: the trims below set their
    // base outright and derive the cap from the scaled row.
    if (row) Object.assign(row, { base: round(row.base * 1.06), cap: round(row.cap * 1.06) });
  }
  for (const item of Object.values(r.C.items ?? {}) as (ItemRow & Record<string, unknown>)[]) {
    if (item?.slot !== 'weapon' || item.style !== 'crusher' || item.hands !== 2 || !Array.isArray(item.damage)) continue;
    if (item[CRUSHER_WEAPON_FLAG]) continue;
    item.damage = item.damage.map((v) => round(v * 1.08)) as ItemRow['damage'];
    item[CRUSHER_WEAPON_FLAG] = true;
  }
  for (const [code, skill, hit] of STRIKE_TRIMS) {
    const row = scaling[skill];
    if (row) {
      // The cap drops by as much as the base, keeping the growth between them: base 160 and cap
      // 175 trimmed to 152 give a cap of 167. It must be computed before the base is overwritten.
      row.cap = row.cap - (row.base - hit);
      row.base = hit;
    }
    r.put(`${code}:0:0`, 'primary', hit / 100);
    for (const s of r.skillTables(skill)) {
      // Replaces only the first number that stands before a percent sign, with or without an
      // ordinary or no-break space between them.
      if (typeof s.description === 'string') s.description = s.description.replace(/\d+(?=[\s\u00a0]?%)/, String(hit));
    }
  }
  // These pairs take effect only where `primary` is a growth. The text follows from whatever range
  // the scaling above left.
  for (const [key, range] of [['C01:1:1', [162, 173]], ['C01:1:2', [173, 184]], ['C06:1:1', [205, 215]], ['C06:1:2', [215, 226]]] as const) {
    r.put(key, 'primary', range);
  }
  for (const [keys, factor] of FIXED_STRIKES) {
    for (const key of keys) {
      const current = r.form(key)?.parameters.primary;
      // The old value is needed to find the figure in the text, and `put` with a number does not
      // touch the text, so this comes first.
      if (typeof current === 'number') r.rewriteFormText(key, `${round(current * 100)}%`, `${round(factor * 100)}%`);
      r.put(key, 'primary', factor);
    }
  }
  for (const [code, name, branch] of [['C01', 'critBonus', 2], ['C02', 'critMarkBonus', 3], ['C03', 'critBonus', 3], ['C06', 'critBonus', 3]] as const) {
    r.put(`${code}:${branch}:1`, name, [4, 9]);
    r.put(`${code}:${branch}:2`, name, [9, 14]);
  }
  // Step 13 gave this parameter 30 to 35, so it must have run already. Its text then moves from
  // 30–35% to 28–33%.
  r.put('CP02:3:2', 'nextBonus', [28, 33]);
}

/** Steps 13 to 15 over the finished catalogue. */
export function retuneWarrior(C: Catalogue): void {
  const r = new Retune(C);
  reworkCrusherBranches(r);
  renameCrusherFour(r);
  retuneWarriorNumbers(r);
}
