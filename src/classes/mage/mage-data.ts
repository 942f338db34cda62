/**
 * The mage class's design data and the third step of the content chain: unlock
 * levels, the mage skills' short texts, the four passives with their branches,
 * the mage's own attribute texts, the passive texts and a trial plan, laid
 * into the catalogue as its `mage` section. The elemental forms come from
 * `TessarnMageElements`, which this layer runs from inside its own step.
 *
 * Every load works on its own copies of the tables, so two loads in one
 * process never see each other's edits.
 */
import { defineModule } from '../../lib/module.ts';
import type { Content, MasteryBranch, SkillDefinition } from '../../content/content-types.ts';
import type { Closed } from '../../types/views.ts';
import type { MageElementsApi } from './mage-elements-data.ts';
import {
  ATTRIBUTES,
  LEVELS,
  PASSIVE_BRANCHES,
  PASSIVE_IDS,
  PASSIVES,
  RENEW_COOLDOWN,
  RENEW_COST,
  SKILL_TEXTS,
  type AttributeText,
  type PassiveDesign,
} from './mage-data-tables.ts';
import { describePassive, plan, type TrialPlan } from './mage-data-text.ts';

export interface MageSection {
  attributes: Record<string, AttributeText>;
  levels: Record<string, number>;
  passives: Record<string, PassiveDesign>;
  plan: (id: string, definition: unknown, branch: number, rank: number) => TrialPlan;
  describe: (profile: unknown) => string;
  elements: MageElementsApi;
  [member: string]: unknown;
}

export interface MageDataRecord {
  apply(C: Content): Content;
  readonly attributes: Record<string, AttributeText>;
  readonly levels: Record<string, number>;
  readonly passives: Record<string, PassiveDesign>;
  readonly plan: MageSection['plan'];
}

function passiveEntry(id: string, design: PassiveDesign, level: number): SkillDefinition {
  return {
    ...structuredClone(design),
    id,
    role: 'mage',
    style: 'mage',
    passive: true,
    type: 'Пассивный приём',
    level,
    cost: 0,
    cooldown: 0,
    icon: 'star',
    art: id,
  };
}

function passiveBranches(id: string, description: string): MasteryBranch[] {
  return (PASSIVE_BRANCHES[id] ?? []).map((row) => ({
    id: row.id,
    title: row.title,
    masterTitle: row.masterTitle,
    params: { ...row.rank1 },
    masterParams: { ...row.rank2 },
    description,
    masterDescription: description,
  }));
}

export function applyMageData(record: MageDataRecord, elements: MageElementsApi, C: Content): Content {
  for (const [id, level] of Object.entries(record.levels)) {
    const skill = Object.hasOwn(C.skills, id) ? C.skills[id] : undefined;
    if (skill) skill.level = level;
  }
  for (const [id, text] of Object.entries(SKILL_TEXTS)) {
    const skill = Object.hasOwn(C.skills, id) ? C.skills[id] : undefined;
    if (skill) skill.description = text;
  }
  const renew = C.skills.renew;
  if (renew) {
    renew.cost = RENEW_COST;
    renew.cooldown = RENEW_COOLDOWN;
  }
  if (typeof C.passives !== 'object' || C.passives === null) C.passives = {};
  const passives = C.passives as Record<string, SkillDefinition>;
  for (const id of PASSIVE_IDS) {
    const design = record.passives[id]!;
    passives[id] = passiveEntry(id, design, record.levels[id] ?? 1);
    C.masteries[id] = passiveBranches(id, design.description);
  }
  elements.apply(C);
  const section: MageSection = {
    attributes: record.attributes,
    levels: record.levels,
    passives: record.passives,
    plan: record.plan,
    describe: describePassive,
    elements,
  };
  C.mage = section;
  return C;
}

export function createMageData(elements: MageElementsApi): MageDataRecord {
  const record = {
    attributes: structuredClone(ATTRIBUTES) as Record<string, AttributeText>,
    levels: { ...LEVELS },
    passives: structuredClone(PASSIVES) as Record<string, PassiveDesign>,
    plan,
  } as MageDataRecord;
  (record as { apply: MageDataRecord['apply'] }).apply = (C: Content) => applyMageData(record, elements, C);
  return record;
}

export default defineModule({
  name: 'mage-data',
  global: 'TessarnMageData',
  start(scope) {
    scope.publish('TessarnMageData', createMageData(scope.need('TessarnMageElements') as unknown as MageElementsApi));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageData: MageDataRecord;
  }
}

// The mage's section of the catalogue, in the views' table of what the later layers add.
declare module '../../types/views.ts' {
  interface ContentLayers {
    mage?: Closed<MageSection>;
  }
}
