/**
 * The mage's elemental design: the element of each attack spell, the phoenix
 * skill, the three forms of every mage skill, the attribute growth of the
 * forms and of the passive branches, and the rules and texts that read them.
 * The mage data layer runs `apply` from inside its own; the catalogue then
 * holds this record as `mage.elements`, where the rules call `evaluate`,
 * `describe` and `details`.
 */
import { defineModule } from '../../lib/module.ts';
import type { Content, MasteryBranch } from '../../content/content-types.ts';
import {
  FORMS,
  PASSIVE_CAPS,
  PASSIVE_GROWTH,
  PHOENIX_ID,
  PHOENIX_SKILL,
  RENEW_ZEROES,
  RETIRED_SKILL,
  RHYTHM_CAP,
  SPELL_ELEMENTS,
  type FormRow,
  type GrowthSpec,
} from './mage-forms.ts';
import { describe, details, evaluate, isGrowth } from './mage-elements-text.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';

export interface MageElementsApi {
  apply(C: Content): Content;
  applyPassiveCaps(C: Content): Content;
  evaluate<P extends Rec>(model: unknown, profile: P): P;
  describe(profile: unknown, model?: unknown): string;
  details(profile: unknown): string;
  readonly forms: readonly FormRow[];
}

function branchesOf(C: Content, id: string): MasteryBranch[] {
  const list = C.masteries[id];
  return Array.isArray(list) ? list.filter(isRec) : [];
}

function formBranch(row: FormRow): MasteryBranch {
  return {
    id: row.id,
    title: row.title,
    masterTitle: row.masterTitle,
    params: structuredClone(row.rank1) as MasteryBranch['params'],
    masterParams: structuredClone(row.rank2) as MasteryBranch['params'],
    description: row.title + '.',
    masterDescription: row.masterTitle + '.',
  };
}

/** MP01's cap by rank (0 for rank 1, 1 for rank 2), before the fixed caps. */
function flowCap(branchId: string, values: Rec, base: number, rank: 0 | 1): number {
  if (branchId === 'rhythm' || num(values.every) === 2) return RHYTHM_CAP[rank];
  const full = PASSIVE_GROWTH.MP01!.cap[rank];
  if (num(values.lowManaReturn) > 0) return Math.max(base, full - num(values.lowManaReturn));
  return full;
}

function growPassives(C: Content): void {
  for (const [id, growth] of Object.entries(PASSIVE_GROWTH)) {
    const own = isRec(C.passives) ? (C.passives as Rec)[id] : undefined;
    for (const branch of branchesOf(C, id)) {
      const ranks = [branch.params, branch.masterParams] as Rec[];
      ranks.forEach((values, i) => {
        if (!isRec(values)) return;
        const rank = i as 0 | 1;
        const seen = rank === 0 ? values : { ...branch.params, ...values };
        const raw = seen[growth.key];
        const base = typeof raw === 'number' ? raw : num(isRec(own) ? own[growth.key] : 0);
        const cap = id === 'MP01' ? flowCap(branch.id, seen, base, rank) : growth.cap[rank];
        const rate: GrowthSpec = { attribute: growth.attribute, base, cap, step: growth.step, divide: 1 };
        values[growth.key] = rate;
      });
    }
  }
}

export function applyPassiveCaps(C: Content): Content {
  for (const [id, caps] of Object.entries(PASSIVE_CAPS)) {
    const growth = PASSIVE_GROWTH[id];
    if (!growth) continue;
    for (const branch of branchesOf(C, id)) {
      const pair = caps[branch.id];
      if (!pair) continue;
      [branch.params, branch.masterParams].forEach((values, i) => {
        const rate = isRec(values) ? (values as Rec)[growth.key] : undefined;
        if (isGrowth(rate)) rate.cap = pair[i]!;
      });
    }
  }
  return C;
}

export function applyElements(C: Content): Content {
  C.skills[PHOENIX_ID] = { id: PHOENIX_ID, ...structuredClone(PHOENIX_SKILL) };
  for (const [id, values] of Object.entries(SPELL_ELEMENTS)) {
    const skill = C.skills[id];
    if (skill) Object.assign(skill, values);
  }
  const skills = [...new Set(FORMS.map((r) => r.skill))];
  for (const skill of skills) C.masteries[skill] = FORMS.filter((r) => r.skill === skill).map(formBranch);
  for (const branch of branchesOf(C, 'renew')) {
    Object.assign(branch.params, RENEW_ZEROES);
    Object.assign(branch.masterParams, RENEW_ZEROES);
  }
  growPassives(C);
  applyPassiveCaps(C);
  delete C.skills[RETIRED_SKILL];
  delete C.masteries[RETIRED_SKILL];
  return C;
}

/** Left open: the necromancer's content step chains `describe` and `details` in place. */
export function createMageElements(): MageElementsApi {
  return {
    apply: applyElements,
    applyPassiveCaps,
    evaluate,
    describe,
    details,
    forms: FORMS,
  };
}

export default defineModule({
  name: 'mage-elements-data',
  global: 'TessarnMageElements',
  start(scope) {
    scope.publish('TessarnMageElements', createMageElements());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageElements: MageElementsApi;
  }
}
