/**
 * The necromancer style of the mage class as data and the fourth step of the
 * content chain: six skills, four passives, their mastery branches and lore,
 * the soul prices and summon strength, the Russian texts, and the catalogue
 * entries laid under the mage section. Later layers edit the skill and
 * passive tables in place (their unlock levels), so the catalogue's section
 * holds this load's very table objects.
 *
 * Tables in `necro-tables.ts`, numbers (profiles, trial plans, soul prices,
 * summon strength) in `necro-numbers.ts`, texts in `necro-text.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import type { Content, ContentLayer, SkillDefinition } from '../../content/content-types.ts';
import { BRANCHES, PASSIVES, SKILLS, STORIES, type NecroBranch, type NecroDefinition } from './necro-tables.ts';
import { evaluate, plan, profile, soulCost, summon, type NecroTables, type NecroTrialPlan } from './necro-numbers.ts';
import { describe, details } from './necro-text.ts';
import { isRec, type Rec } from '../../lib/values.ts';

export interface NecromancerDataApi extends ContentLayer {
  readonly pending: false;
  skills: Record<string, NecroDefinition>;
  passives: Record<string, NecroDefinition>;
  branches: Record<string, NecroBranch[]>;
  evaluate<P extends Rec>(model: unknown, profile: P): P;
  profile(model: unknown, id: string, choice?: unknown): Rec | null;
  plan(id: string, definition: unknown, branch: number, rank: number): NecroTrialPlan;
  soulCost(C: unknown, kind: unknown, profile?: Rec): number | null;
  /** Replaceable: the monster elements step wraps it for its legacy kinds. */
  summon(model: unknown, C: unknown, kind: unknown, profile?: Rec | null, souls?: number): Rec | null;
  describe(profile: unknown, model?: unknown): string;
  details(profile: unknown): string;
  apply(C: Content): Content;
}

function entryOf(id: string, def: NecroDefinition, passive: boolean): SkillDefinition {
  return {
    ...structuredClone(def),
    id,
    role: 'mage',
    style: 'necromancer',
    passive,
    canCrit: false,
    art: id,
    icon: 'star',
    description: `${def.name}.`,
  } as unknown as SkillDefinition;
}

const branchList = (rows: NecroBranch[]) =>
  rows.map(([id, title, masterTitle, params, masterParams]) => ({ id, title, masterTitle, params: structuredClone(params), masterParams: structuredClone(masterParams) }));

const isNecroProfile = (p: unknown): p is Rec => isRec(p) && p.style === 'necromancer';

/** Chains the mage section's plan and text functions so they answer for the necromancer too. */
function chainMage(C: Rec, ids: Set<string>): void {
  const mage = isRec(C.mage) ? C.mage : (C.mage = {});
  const plan0 = mage.plan;
  mage.plan = (id: string, definition: unknown, branch: number, rank: number) =>
    ids.has(id) ? plan(id, definition, branch, rank) : typeof plan0 === 'function' ? plan0(id, definition, branch, rank) : null;
  const describe0 = mage.describe;
  mage.describe = (p: unknown, ...rest: unknown[]) =>
    isNecroProfile(p) ? describe(p, p.model) : typeof describe0 === 'function' ? describe0(p, ...rest) : '';
  const elements = isRec(mage.elements) ? mage.elements : null;
  if (!elements) return;
  const ed = elements.describe;
  const et = elements.details;
  elements.describe = (p: unknown, model?: unknown) => (isNecroProfile(p) ? describe(p, model) : typeof ed === 'function' ? ed(p, model) : '');
  elements.details = (p: unknown) => (isNecroProfile(p) ? details(p) : typeof et === 'function' ? et(p) : '');
}

export function applyNecromancer(api: NecromancerDataApi, C: Content): Content {
  const R = C as unknown as Rec;
  const mage = isRec(R.mage) ? R.mage : (R.mage = {});
  mage.styles = { mage: { name: 'Маг', level: 1 }, necromancer: { name: 'Некромант', level: 15 } };
  const stories: Rec = {};
  for (const [id, [title, text]] of Object.entries(STORIES)) stories[id] = [title, text];
  R.necromancer = {
    stories,
    level: 15,
    skills: api.skills,
    passives: api.passives,
    branches: api.branches,
    profile: api.profile,
    plan: api.plan,
    soulCost: api.soulCost,
    summon: api.summon,
    describe: api.describe,
    details: api.details,
  };
  if (!isRec(R.passives)) R.passives = {};
  for (const [id, def] of Object.entries(api.skills)) {
    R.skills[id] = entryOf(id, def, false);
    R.masteries[id] = branchList(api.branches[id] ?? []);
  }
  for (const [id, def] of Object.entries(api.passives)) {
    R.passives[id] = entryOf(id, def, true);
    R.masteries[id] = branchList(api.branches[id] ?? []);
  }
  chainMage(R, new Set([...Object.keys(api.skills), ...Object.keys(api.passives)]));
  return C;
}

export function createNecromancerData(): NecromancerDataApi {
  const tables: NecroTables = {
    skills: structuredClone(SKILLS) as Record<string, NecroDefinition>,
    passives: structuredClone(PASSIVES) as Record<string, NecroDefinition>,
    branches: structuredClone(BRANCHES) as Record<string, NecroBranch[]>,
  };
  const api = {
    pending: false as const,
    ...tables,
    evaluate,
    profile: (model: unknown, id: string, choice?: unknown) => profile(tables, model, id, choice),
    plan,
    soulCost: (C: unknown, kind: unknown, p: Rec = {}) => soulCost(isRec(C) ? C : {}, kind, p),
    summon(model: unknown, C: unknown, kind: unknown, p?: Rec | null, souls?: number) {
      const given = isRec(p) ? p : profile(tables, model, 'necro-summon', null);
      return summon(model, isRec(C) ? C : {}, kind, given ?? {}, souls);
    },
    describe,
    details,
  } as NecromancerDataApi;
  api.apply = (C: Content) => applyNecromancer(api, C);
  return api;
}

export default defineModule({
  name: 'necromancer-data',
  global: 'TessarnNecromancerData',
  start(scope) {
    // Left extensible: the monster elements step wraps `summon` on this object.
    scope.publish('TessarnNecromancerData', createNecromancerData());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnNecromancerData: NecromancerDataApi;
  }
}
