/**
 * The frontier content step: lays the class tables, the catalogue skills,
 * passives and branches, the class gear with its recipes, the field arrow,
 * the effect entries, and tidies sockets and loot order catalogue-wide.
 */
import { allGear, fieldArrow, recipeOf, tidyItem } from './frontier-gear.ts';
import type { FrontierBranch, FrontierDefinition, Rec } from './frontier-tables.ts';
import { isRec } from '../../lib/values.ts';

/**
 * Creates and attaches a missing table, so what callers write to the result always lands in the
 * catalogue itself.
 */
const tableOf = (C: Rec, key: string): Rec => (isRec(C[key]) ? C[key] : (C[key] = {}));

export interface FrontierSection {
  styles: Record<string, Rec>;
  spells: Record<string, FrontierDefinition>;
  passives: Record<string, FrontierDefinition>;
  branches: Record<string, FrontierBranch[]>;
  styleOf(model: unknown): string;
  defaults(style: unknown): unknown;
  description(profile: unknown, model?: unknown): string;
  plan(id: string, definition: unknown, branch: number, rank: number): unknown;
}

/**
 * The role has to equal a hero class, because the skillIds and passiveIds getters keep only
 * entries whose role matches the hero's class and whose style matches the hero's style.
 */
const roleOf = (def: FrontierDefinition): string => (def.style === 'paladin' ? 'healer' : 'rogue');

/**
 * The definition is cloned, so later edits to a catalogue entry do not reach the section's own
 * tables. Fields assigned afterwards win over the definition: a passive ends with zero cost and
 * cooldown whatever it declared.
 */
function catalogueEntry(id: string, def: FrontierDefinition, passive: boolean): Rec {
  const entry: Rec = { ...structuredClone(def), id, frontier: true, role: roleOf(def) };
  if (passive) Object.assign(entry, { passive: true, cost: 0, cooldown: 0 });
  return Object.assign(entry, { type: passive ? 'Пассивный приём' : 'Активный приём', art: id, icon: passive ? 'star' : 'sword', description: `${def.name}.` });
}

/**
 * Turns positional rows into named records, so the order inside a row matters. Both parameter sets
 * are cloned for the same reason as the skills.
 */
const branchRecords = (rows: FrontierBranch[]) =>
  rows.map(([id, title, masterTitle, params, masterParams]) => ({
    id, title, masterTitle, params: structuredClone(params), masterParams: structuredClone(masterParams),
    description: `${title}.`, masterDescription: `${masterTitle}.`,
  }));

function laySkills(C: Rec, F: FrontierSection): void {
  const skills = tableOf(C, 'skills');
  const passives = tableOf(C, 'passives');
  const masteries = tableOf(C, 'masteries');
  for (const [id, def] of Object.entries(F.spells)) skills[id] = catalogueEntry(id, def, false);
  for (const [id, def] of Object.entries(F.passives)) passives[id] = catalogueEntry(id, def, true);
  for (const [id, rows] of Object.entries(F.branches)) masteries[id] = branchRecords(rows);
}

/**
 * Gear must be in the item table before the recipe walk, which covers the whole table. Items for
 * which recipeOf answers null keep any recipe they already had.
 */
function layGear(C: Rec): void {
  const items = tableOf(C, 'items');
  Object.assign(items, allGear());
  items['field-arrow'] = fieldArrow();
  tableOf(C, 'shop')['field-arrow'] = { gold: 40, count: 20 };
  const recipes = tableOf(C, 'recipes');
  // By key: the walk writes recipes, never the items it reads.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id];
    const recipe = isRec(item) ? recipeOf(id, item) : null;
    if (recipe) recipes[id] = recipe;
  }
}

/**
 * The key has to match the effectID that layEffect builds from the skill id, or a laid effect
 * would have no entry here. Nothing is laid when the catalogue has no warrior section.
 */
function layEffects(C: Rec, F: FrontierSection): void {
  const catalogue = isRec(C.warrior) ? tableOf(C.warrior, 'effectCatalogue') : null;
  if (!catalogue) return;
  for (const [id, def] of [...Object.entries(F.spells), ...Object.entries(F.passives)]) {
    const key = `FRONTIER_${id}`;
    catalogue[key] = { id: key, name: def.name, type: 'Боевой эффект', sources: def.name };
  }
}

function tidyCatalogue(C: Rec): void {
  for (const item of Object.values(tableOf(C, 'items'))) if (isRec(item)) tidyItem(item);
  // Loot is reordered in place, highest chance first. A missing or non-numeric chance counts as
  // zero: 0.2, none, 0.5 becomes 0.5, 0.2, none.
  for (const monster of Object.values(tableOf(C, 'monsters'))) {
    // Array sort is stable, so equal chances keep their order.
    if (isRec(monster) && Array.isArray(monster.loot)) monster.loot.sort((a: Rec, b: Rec) => (Number(b?.chance) || 0) - (Number(a?.chance) || 0));
  }
}

/**
 * Changes the catalogue it is given and returns that same object. Tidying comes last because it
 * must also reach the gear laid just before; the section is attached by reference, not copied.
 */
export function applyFrontier(C: Rec, F: FrontierSection): Rec {
  C.frontier = F;
  const classStyles = tableOf(C, 'classStyles');
  if (isRec(C.warrior?.styles)) classStyles.warrior = C.warrior.styles;
  if (isRec(C.mage?.styles)) classStyles.mage = C.mage.styles;
  classStyles.healer = F.styles.healer;
  classStyles.rogue = F.styles.rogue;
  laySkills(C, F);
  layGear(C);
  layEffects(C, F);
  tidyCatalogue(C);
  return C;
}

/** The mastery trial of a frontier skill or passive. */
export function frontierPlan(id: string, definition: unknown, rank: number, passive: boolean): Rec {
  const def = isRec(definition) ? definition : {};
  const f = rank === 2 ? 2.4 : 1;
  const lvl = typeof def.level === 'number' ? def.level : 0;
  // Rank 2 adds 12 levels and rank 1 adds 4, held between a floor and 70. A skill of level 20
  // gives 24 and 32; level 3 at rank 1 is lifted from 7 to 10, and level 65 at rank 2 is cut from
  // 77 to 70.
  const level = Math.min(70, Math.max(rank === 2 ? 24 : 10, lvl + (rank === 2 ? 12 : 4)));
  const filter = { skill: id, equipped: true };
  const label = passive ? 'Действия с подготовленной пассивкой' : 'Применения приёма';
  // The event names match those frontierAction sends through trial. Goals are 65 and 120 at rank
  // 1, 156 and 288 at rank 2. Each objective gets its own copy of the filter.
  return {
    level,
    objectives: [
      { event: 'cast', goal: Math.ceil(65 * f), label, filter: { ...filter }, measure: 'count' },
      { event: 'contribution', goal: Math.ceil(120 * f), label: 'Полезные срабатывания', filter: { ...filter }, measure: 'amount' },
    ],
  };
}
