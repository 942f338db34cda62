/**
 * The warrior's design data in one record, and the first step of the content
 * chain that lays it into the catalogue.
 *
 * The record is the catalogue's `warrior` section itself: the catalogue's
 * `skills`, `passives` and `masteries` hold the very same records and lists,
 * so a later step that edits a skill through either table is seen through
 * both. Nothing is frozen, because later content and rule steps retune levels,
 * texts and numbers in place.
 *
 * The literal tables live in `data/`; each load works on its own deep copy,
 * so two loads in one process (the page set and the server set side by side)
 * never see each other's edits.
 */
import { defineModule } from '../../lib/module.ts';
import type { Content, ItemDefinition, RecipeDefinition } from '../../content/content-types.ts';
import type { WarriorDataRecord, WarriorProgressionRecord } from '../../content/paths/warrior-data-types.ts';
import { EFFECTS } from './data/effects.ts';
import { FORMS } from './data/forms.ts';
import { MASTERIES } from './data/masteries.ts';
import { PASSIVES } from './data/passives.ts';
import { SCALING } from './data/scaling.ts';
import { SKILLS, STYLES } from './data/skills.ts';

export const WARRIOR_DATA_VERSION = 13;

/** The break of `gust` branch 1 starts on the next turn and holds two full turns. */
const BREAK_CONDITION = 'Надлом: 2 полных хода, начиная со следующего.';
const BREAK_SENTENCE = ' Действует 2 полных хода, начиная со следующего.';
const BREAK_DURATION = '2 полных хода, начиная со следующего после применения.';

export const ATTRIBUTE_CAP = 138;

export const SLOT_NAMES: Readonly<Record<string, string>> = { weapon: 'Правая рука', offhand: 'Левая рука', body: 'Тело' };

export const HAMMER_ID = 'crusher-hammer';

const hammer = (): ItemDefinition => ({
  name: 'Молот Крушителя',
  type: 'Двуручное оружие',
  role: 'warrior',
  style: 'crusher',
  hands: 2,
  slot: 'weapon',
  rarity: 'uncommon',
  level: 1,
  durability: 100,
  damage: [14, 22],
  art: 'crusher-hammer-v01819',
  icon: 'sword',
  description: 'Тупой двуручный боевой молот. Левая рука занята хватом оружия.',
});

// `materials` mirrors `material` and `count`: crafting reads the list, as it
// does for every recipe the base catalogue normalised.
const hammerRecipe = (): RecipeDefinition => ({
  material: 'steel',
  count: 3,
  gold: 90,
  level: 30,
  role: 'warrior',
  materials: [{ id: 'steel', count: 3 }],
});

/** The data step: lays the warrior section into the catalogue and returns it. */
export function applyWarriorData(record: WarriorDataRecord, C: Content): Content {
  C.warrior = record;
  C.levelCap = 70;
  C.attributePointsPerLevel = 2;
  for (const [id, skill] of Object.entries(record.skills)) C.skills[id] = skill;
  C.passives = record.passives;
  for (const [id, list] of Object.entries(record.masteries)) C.masteries[id] = list;
  for (const id of Object.keys(C.attributeCaps)) C.attributeCaps[id] = ATTRIBUTE_CAP;
  for (const [id, name] of Object.entries(SLOT_NAMES)) {
    const slot = C.slots[id];
    if (slot) slot.name = name;
  }
  C.items[HAMMER_ID] = hammer();
  C.shop[HAMMER_ID] = { gold: 85 };
  C.recipes[HAMMER_ID] = hammerRecipe();
  return C;
}

/** Builds a fresh record over its own copy of the tables; the progression sets the unlock levels. */
export function createWarriorData(progression: WarriorProgressionRecord): WarriorDataRecord {
  const record = {
    version: WARRIOR_DATA_VERSION,
    skills: structuredClone(SKILLS),
    passives: structuredClone(PASSIVES),
    masteries: structuredClone(MASTERIES),
    scaling: structuredClone(SCALING),
    forms: structuredClone(FORMS),
    effectCatalogue: structuredClone(EFFECTS),
  } as WarriorDataRecord;
  record.styles = structuredClone(STYLES);
  progression.apply(record);
  record.progression = progression;

  for (const key of ['W01:1:1', 'W01:1:2']) {
    const form = record.forms[key]!;
    form.parameters.duration = 2;
    form.parameters.startsNextTurn = true;
    form.condition = BREAK_CONDITION;
  }
  const branch = record.masteries['gust']!.find((b) => b.id === 'path1')!;
  branch.condition = BREAK_CONDITION;
  branch.description += BREAK_SENTENCE;
  branch.masterDescription += BREAK_SENTENCE;
  record.effectCatalogue['ARM_W']!.duration = BREAK_DURATION;

  record.apply = (C: Content) => applyWarriorData(record, C);
  return record;
}

export default defineModule({
  name: 'warrior-data',
  global: 'TessarnWarriorData',
  start(scope) {
    scope.publish('TessarnWarriorData', createWarriorData(scope.need('TessarnWarriorProgression')));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnWarriorData: import('../../content/paths/warrior-data-types.ts').WarriorDataRecord;
  }
}
