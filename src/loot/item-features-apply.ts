/**
 * The item features written into the catalogue once: class features on their
 * pieces, the five weapons that bring a skill of their own (the crusher's as a
 * copy of the round blow, the frontier four as relic techniques), and a few
 * older feature fields taken off the items that no longer carry them.
 */
import { BRANCHES, LIST, SHORT_TEXTS, SKILLS, THRESHOLD, THRESHOLD_BASE, THRESHOLD_MAUL, type ItemSkillRow } from './item-features-data.ts';
import { isRec, ownRec, type Rec } from '../lib/values.ts';

export const APPLIED_MARK = '_itemFeaturesApplied';

function classFeatures(C: Rec): void {
  for (const [id, row] of Object.entries(LIST)) {
    const item = ownRec(C.items, id);
    if (item) item.uniqueMechanic = { trigger: 'itemFx', style: row.style, label: row.label, text: row.text };
  }
}

/** The round blow's branches under the threshold blow, with the threshold's texts where it has them. */
function thresholdBranches(list: unknown[]): Rec[] {
  return list.filter(isRec).map((b) => {
    const copy: Rec = structuredClone(b);
    const text = Object.hasOwn(THRESHOLD, copy.id) ? THRESHOLD[copy.id as keyof typeof THRESHOLD] : undefined;
    return text ? { ...copy, ...text, condition: '' } : copy;
  });
}

function thresholdSkill(C: Rec, itemId: string, row: ItemSkillRow): void {
  const W = isRec(C.warrior) ? C.warrior : undefined;
  const base = ownRec(W?.skills, THRESHOLD_BASE) ?? ownRec(C.skills, THRESHOLD_BASE);
  if (!base) return;
  const skill: Rec = {
    ...structuredClone(base),
    id: row.id, name: row.name, baseName: row.name, level: row.level, cost: row.cost, cooldown: row.cooldown,
    primary: row.power, secondary: row.power, targets: 5, itemSkill: itemId, description: row.text,
  };
  if (!isRec(C.skills)) C.skills = {};
  C.skills[row.id] = skill;
  if (isRec(W?.skills)) W.skills[row.id] = skill;
  const scaling = ownRec(W?.scaling, THRESHOLD_BASE);
  if (scaling && isRec(W?.scaling)) W.scaling[row.id] = structuredClone(scaling);
  const from = [W?.masteries?.[THRESHOLD_BASE], C.masteries?.[THRESHOLD_BASE]].find(Array.isArray) as unknown[] | undefined;
  if (from) {
    const branches = thresholdBranches(from);
    if (!isRec(C.masteries)) C.masteries = {};
    C.masteries[row.id] = branches;
    if (isRec(W?.masteries)) W.masteries[row.id] = branches;
  }
  C.items[itemId].itemSkill = { skill: row.id, replaces: row.replaces, style: 'crusher' };
}

/** The frontier tables are shared by every catalogue built in this process: this one gets its own. */
function ownFrontier(C: Rec): Rec | undefined {
  const shared = isRec(C.frontier) ? C.frontier : undefined;
  if (!shared) return undefined;
  const F: Rec = { ...shared, spells: { ...(isRec(shared.spells) ? shared.spells : {}) }, branches: { ...(isRec(shared.branches) ? shared.branches : {}) } };
  C.frontier = F;
  return F;
}

function relicSkill(C: Rec, F: Rec | undefined, itemId: string, row: ItemSkillRow): void {
  C.items[itemId].replaceSkill = row.id;
  const R = isRec(C.relicSkills) ? C.relicSkills : undefined;
  if (!R) return;
  const { label: _label, text, ...fields } = row;
  const def: Rec = { ...fields, relic: itemId };
  const rows = BRANCHES[row.id] ?? [];
  const list = (): unknown[][] => rows.map((b) => [b.id, b.title, b.masterTitle, structuredClone(b.params), structuredClone(b.masterParams)]);
  if (!isRec(R.defs)) R.defs = {};
  R.defs[row.id] = { ...def };
  if (!isRec(R.branches)) R.branches = {};
  R.branches[row.id] = list();
  if (F) {
    F.spells[row.id] = { ...def };
    F.branches[row.id] = list();
  }
  if (!isRec(C.skills)) C.skills = {};
  C.skills[row.id] = { ...def, frontier: true, type: 'Активный приём', icon: 'sword', description: text };
  if (!isRec(C.masteries)) C.masteries = {};
  C.masteries[row.id] = rows.map((b) => ({
    id: b.id, title: b.title, masterTitle: b.masterTitle, params: structuredClone(b.params), masterParams: structuredClone(b.masterParams),
    description: b.description, masterDescription: b.masterDescription,
  }));
}

function skillWeapons(C: Rec): void {
  const F = isRec(C.relicSkills) ? ownFrontier(C) : undefined;
  for (const [id, row] of Object.entries(SKILLS)) {
    const item = ownRec(C.items, id);
    if (!item) continue;
    delete item.uniqueEffect;
    item.uniqueMechanic = { trigger: 'replace', label: row.label, text: row.text };
    if (id === THRESHOLD_MAUL) thresholdSkill(C, id, row);
    else relicSkill(C, F, id, row);
  }
}

function cleanUp(C: Rec): void {
  for (const [id, text] of Object.entries(SHORT_TEXTS)) {
    const m = ownRec(C.items, id)?.uniqueMechanic;
    if (isRec(m)) m.text = text;
  }
  const silence = ownRec(C.items, 'silence-staff');
  if (silence) {
    delete silence.replaceSkill;
    delete silence.uniqueMechanic;
  }
  // By index and key, without a pair per item: the walk edits fields of items, never the table.
  for (let at = 0, table = C.items as Rec, ids = Object.keys(table); at < ids.length; at++) {
    const id = ids[at]!;
    const item = table[id];
    if (!isRec(item)) continue;
    if (id !== 'castle-staff') delete item.firePerEnhancement;
    if (id !== 'light-staff-25') delete item.healPerEnhancement;
  }
  const shield = ownRec(C.items, 'castle-shield');
  if (shield) delete shield.uniqueMechanic;
}

/** Writes the item features into the catalogue, once per catalogue. */
export function applyItemFeatures<T>(catalogue: T): T {
  const C = catalogue as unknown as Rec;
  if (!isRec(C) || C[APPLIED_MARK]) return catalogue;
  Object.defineProperty(C, APPLIED_MARK, { value: true, writable: true, enumerable: false, configurable: true });
  if (!isRec(C.items)) return catalogue;
  classFeatures(C);
  skillWeapons(C);
  cleanUp(C);
  return catalogue;
}
