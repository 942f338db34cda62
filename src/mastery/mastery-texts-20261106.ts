/**
 * The plain mastery texts: every Мощь amount of the warrior forms becomes a
 * percentage of the hero's maximum Мощь (once per catalogue), the two cost
 * discounts become percentages, and the branches and forms of the twenty
 * warrior and crusher skills and passives get short plain texts. Not a step
 * of the content chain: the effects base calls `apply` first thing.
 */
import { defineModule } from '../lib/module.ts';
import { T, type TextRow } from './mastery-texts-table.ts';
import { isRec, type Rec } from '../lib/values.ts';

export const RESOURCE_KEYS: readonly string[] = Object.freeze([
  'resourceGain', 'blockResource', 'stunResource', 'onHitResource', 'critRestore', 'restorePerHit', 'restoreOnTwo', 'multiRestore',
  'resourcePerTarget', 'lowRestore', 'restore', 'restoreCap',
]);

/** A Мощь amount as a percentage of the maximum: ×1.3, halves up. */
export const pctOf = (v: number): number => Math.floor(v * 1.3 + 0.5);

// A whole number or a range right before " Мощи"; a cost ("затрата 16 Мощи",
// "Стоимость 16 Мощи") is paid in points and stays as it is.
const AMOUNT = /(?<![\d.,])(\d+)(?:–(\d+))? Мощи(?![\p{L}])/gu;
const COST_BEFORE = /(?:затрат\p{L}*|стоимост\p{L}*|цена)\s*$/iu;

export function convertFormula(formula: string): string {
  // Every amount the pattern finds is followed by " Мощи"; a formula without it stays as it is.
  if (!formula.includes(' Мощи')) return formula;
  return formula.replace(AMOUNT, (whole: string, a: string, b: string | undefined, at: number, text: string) => {
    if (COST_BEFORE.test(text.slice(Math.max(0, at - 20), at))) return whole;
    return `${pctOf(Number(a))}${b === undefined ? '' : '–' + pctOf(Number(b))}% Мощи`;
  });
}

function convertParameters(p: Rec): void {
  for (const key of RESOURCE_KEYS) {
    const v = p[key];
    if (typeof v === 'number') p[key] = pctOf(v);
    else if (isRec(v)) {
      if (typeof v.base === 'number') v.base = pctOf(v.base);
      if (typeof v.cap === 'number') v.cap = pctOf(v.cap);
    }
  }
  if (typeof p.physicalDiscount === 'number' && p.physicalDiscount !== 0) p.physicalDiscount = 20;
  const flat = p.flatSkillDiscount;
  if (isRec(flat)) Object.assign(flat, Number(flat.base) >= 4 ? { base: 40, cap: 50, step: 4 } : { base: 30, cap: 40, step: 3 });
  else if (typeof flat === 'number' && flat !== 0) p.flatSkillDiscount = 30;
}

export function resourceToPercent(C: Rec): void {
  const w = isRec(C.warrior) ? C.warrior : null;
  if (!w || !isRec(w.forms) || w.resourcePercent === true) return;
  w.resourcePercent = true;
  for (const form of Object.values(w.forms)) {
    if (!isRec(form)) continue;
    if (typeof form.formula === 'string') form.formula = convertFormula(form.formula);
    if (isRec(form.parameters)) convertParameters(form.parameters);
  }
}

function codeOf(C: Rec, id: string): string {
  const def = (isRec(C.skills) && C.skills[id]) || (isRec(C.passives) && C.passives[id]);
  return isRec(def) && typeof def.workbookId === 'string' && def.workbookId ? def.workbookId : id;
}

function replaceTexts(C: Rec, id: string, row: TextRow): void {
  const lists = [C.masteries?.[id], C.warrior?.masteries?.[id]].filter(Array.isArray) as Rec[][];
  for (const list of lists) {
    for (const branch of list) {
      if (!isRec(branch) || !Object.hasOwn(row, branch.id)) continue;
      const [one, two] = row[branch.id as keyof TextRow];
      branch.description = one;
      branch.masterDescription = two;
      branch.condition = '';
    }
  }
  const forms = isRec(C.warrior?.forms) ? C.warrior.forms : {};
  const code = codeOf(C, id);
  for (const key of Object.keys(row) as (keyof TextRow)[]) {
    const n = key.slice(-1);
    row[key].forEach((text, i) => {
      const form = forms[`${code}:${n}:${i + 1}`];
      if (!isRec(form)) return;
      form.formula = text;
      form.condition = '';
    });
  }
}

export function applyMasteryTexts<C extends Rec>(C: C): C {
  resourceToPercent(C);
  for (const [id, row] of Object.entries(T)) replaceTexts(C, id, row);
  return C;
}

export interface MasteryTextsApi {
  apply<C extends Rec>(C: C): C;
  readonly T: typeof T;
}

export default defineModule({
  name: 'mastery-texts-20261106',
  global: 'TessarnMasteryTexts',
  start(scope) {
    const api: MasteryTextsApi = { apply: applyMasteryTexts, T };
    scope.publish('TessarnMasteryTexts', Object.freeze(api) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMasteryTexts: MasteryTextsApi;
  }
}
