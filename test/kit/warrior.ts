/**
 * A small warrior catalogue over the model fixture, and a model class with
 * the warrior rules installed as chain step 1 (nothing else of the chain).
 */
import { fixtureCatalogue, bareModel } from './model.ts';
import { createScope } from '../../src/lib/registry.ts';
import warriorRulesModule from '../../src/classes/warrior/warrior-rules.ts';
import { combatRules } from '../../src/rules/combat-rules.ts';
import type { ModelCatalogue } from '../../src/rules/model-types.ts';
import type { WarriorRulesRecord } from '../../src/classes/warrior/warrior-rules.ts';
import type { Rec } from '../../src/lib/values.ts';

/** A warrior skill row of the tables' shape. */
export const skill = (id: string, workbookId: string, style: string, extra: Rec = {}): Rec => ({
  id, workbookId, role: 'warrior', style, name: 'Приём ' + id, type: 'Приём', description: 'Описание ' + id,
  cost: 10, cooldown: 1, level: 1, icon: 'sword', art: id, free: false, reaction: false, targetAlly: false, condition: '',
  ...extra,
});
/** A warrior passive row. */
export const passive = (id: string, style: string, extra: Rec = {}): Rec => ({
  id, role: 'warrior', style, name: 'Навык ' + id, description: 'Описание ' + id, level: 1, art: id, condition: '',
  metric: '', passive: true, cost: 0, cooldown: 0, ...extra,
});
/** The three mastery branches of a skill or passive. */
export const branches = (id: string): Rec[] => [1, 2, 3].map((n) => ({
  id: 'path' + n, title: id + ' ветка ' + n, masterTitle: id + ' мастер ' + n,
  description: 'узел ' + n, masterDescription: 'мастерство ' + n, condition: '',
}));
/**
 * Makes one [key, row] pair for the `forms` table. The key always carries all three parts, while
 * the row's id is the bare code at rank 0: form('W01', 0, 0, …) gives key 'W01:0:0' with id 'W01',
 * and form('W01', 1, 1, …) gives key 'W01:1:1' with id 'W01-1-1'.
 */
const form = (code: string, branch: number, rank: number, parameters: Rec, effectIDs: string[] = []): [string, Rec] => [
  `${code}:${branch}:${rank}`,
  { id: rank ? `${code}-${branch}-${rank}` : code, code, branch, rank, effectIDs, condition: '', formula: '', parameters },
];

/**
 * Edits the object `fixtureCatalogue` returns and hands that same object back. The passive and
 * mastery tables are shared between the top level and `C.warrior`, so a test that changes one sees
 * the change in both places.
 */
export function warriorCatalogue(): ModelCatalogue {
  const C = fixtureCatalogue() as unknown as Rec;
  const skills: Rec = {
    gust: skill('gust', 'W01', 'warrior', { cost: 8, cooldown: 1 }),
    guard: skill('guard', 'W03', 'warrior', { cost: 6, cooldown: 2 }),
    mend: skill('mend', 'W04', 'warrior', { cost: 12, cooldown: 3 }),
    dash: skill('dash', 'W06', 'warrior', { cost: 7, cooldown: 2 }),
    'guardian-1': skill('guardian-1', 'G01', 'guardian', { cost: 10, targetAlly: true }),
    'warlord-1': skill('warlord-1', 'V01', 'warlord', { cost: 2, cooldown: 0, free: true }),
  };
  const passives: Rec = {
    WP03: passive('WP03', 'warrior', { metric: 'Смягчённые удары' }),
    GP01: passive('GP01', 'guardian'),
  };
  const masteries: Rec = {};
  // Branches are keyed by row id ('gust'), whereas `forms` is keyed by workbook code ('W01'). A
  // new skill added above gets its branches here, but its form rows must be written by hand.
  for (const id of [...Object.keys(skills), ...Object.keys(passives)]) masteries[id] = branches(id);
  // Only records the growth numbers; nothing is computed here. `divide` marks values written in
  // hundredths, so grow(130, 160, 5, 100) stands beside plain multipliers such as 1.2.
  const grow = (base: number, cap: number, step: number, divide: 1 | 100 = 1) => ({ attribute: 'might', base, cap, step, divide });
  // Each code, branch and rank may appear once: with a repeated key `Object.fromEntries` silently
  // keeps the later row. Passives have no workbook code, so their own id serves as the code.
  const forms = Object.fromEntries([
    form('W01', 0, 0, { primary: 1.2 }),
    form('W01', 1, 1, { primary: grow(130, 160, 5, 100), armorWeak: 10, duration: 2, startsNextTurn: true }),
    form('W01', 3, 1, { primary: grow(120, 150, 4, 100), critBonus: grow(5, 9, 10), cost: 9 }),
    form('W01', 2, 2, { primary: 1.6, targets: 2, killSecondaryAdd: 0.3, secondaryCap: 0.7 }),
    form('W03', 0, 0, { defensive: true, reduction: 30, magicReduction: 20 }),
    form('W04', 0, 0, { healing: true, healBase: 20, healCap: 0.25 }),
    form('W04', 1, 1, { healing: true, healBase: 20, healCap: 0.25, lowHeal: true, maxResourceCost: 0.25 }),
    form('W06', 0, 0, { prepared: true, counterHit: 0.9, counterCharges: 2 }),
    form('G01', 0, 0, { defensive: true, reduction: 20 }),
    form('V01', 0, 0, { command: true }),
    form('WP03', 0, 0, { firstReduction: 5 }),
    form('GP01', 0, 0, { hpBonus: 5, blockBonus: 4, blockReduction: 70 }),
  ]);
  // Keyed by skill id, and given for two skills only; the others have no entry here.
  const scaling: Rec = { gust: { attribute: 'might', base: 120, cap: 150, step: 5 }, guard: { attribute: 'vitality', base: 35, cap: 45, step: 6 } };
  // The spread makes a new table, so the mage's spark is absent from `C.warrior.skills` and has no
  // mastery branches. The warrior rows themselves are the same objects in both tables, so editing
  // a row reaches both.
  C.skills = { ...skills, spark: { role: 'mage', name: 'Искра', level: 1, cooldown: 0, cost: 10 } };
  C.passives = passives;
  C.masteries = masteries;
  // `legacyLevel` ignores the id and takes five from the base level, never going below 1: level 10
  // gives 5, level 3 gives 1, and a null base gives null.
  C.warrior = {
    version: 13, skills, passives, masteries, scaling, forms, effectCatalogue: {},
    styles: {
      warrior: { name: 'Воин', level: 1, weapon: '' },
      guardian: { name: 'Страж', level: 10, weapon: '' },
      crusher: { name: 'Крушитель', level: 30, weapon: '' },
      warlord: { name: 'Воевода', level: 20, weapon: '' },
    },
    progression: { legacyLevel: (_id: string, base: Rec | null) => (base ? Math.max(1, Number(base.level) - 5) : null) },
  };
  // The overrides follow the spread so that they win over the fixture's values. Equal damage ends
  // and a zero dodge chance keep chance out of these two numbers.
  C.monsters.wolf = { ...C.monsters.wolf, level: 1, health: 40, damage: [6, 6], dodgeChance: 0 };
  C.monsters.wisp = { ...C.monsters.wisp, level: 1, health: 30, damage: [4, 4], dodgeChance: 0 };
  C.encounters.pack = { name: 'Стая', place: 'trail', kind: 'wolf', count: 4, level: 1 };
  return C as ModelCatalogue;
}

/** The warrior rules record, started in a scope of its own. */
export function warriorRecord(): WarriorRulesRecord {
  const scope = createScope({ mode: 'server' });
  // The combat rules go into the scope before the module starts, so they are already there if its
  // start looks them up.
  scope.publish('TessarnCombatRules', combatRules as never);
  warriorRulesModule.start(scope);
  return scope.need('TessarnWarriorRules') as WarriorRulesRecord;
}

/** A model class over the warrior catalogue with the warrior rules installed. */
export function warriorModel(C: ModelCatalogue = warriorCatalogue(), before?: (Model: any) => void) {
  const record = warriorRecord();
  // The record placed here is the very one installed below, so a lookup by name and the installed
  // layer share one instance. Every call to `warriorModel` starts a fresh one.
  const objects: Record<string, unknown> = { TessarnCombatRules: combatRules, TessarnWarriorRules: record };
  const Model = bareModel(C, objects);
  // Lets a test put a probe below the warrior layer.
  before?.(Model);
  // The return value is dropped: the layer has to land on `Model` itself, which is the class
  // returned to the test.
  record.install(Model, C, undefined, combatRules);
  return { Model, C: C as unknown as Rec, record };
}
