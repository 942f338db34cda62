/**
 * The warrior's skill profile: one fresh record per call with every number a
 * warrior rule reads for a skill or passive — the catalogue entry, the chosen
 * mastery branch and rank, the matching form with its growth parameters, the
 * unmastered baseline coefficient and the cost discounts of the running battle.
 */
import { skillOrPassive } from '../../lib/catalogue.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';
export { isRec, num } from '../../lib/values.ts';
import { battleOf as activeBattle } from '../../lib/battle-of.ts';

/** The catalogue a warrior rule reads: the one the install kept on the class. */
export function catalogueOf(model: Rec): Rec {
  const C = (model?.constructor as Rec | undefined)?._warriorC;
  return isRec(C) ? C : isRec(model?.catalogue) ? model.catalogue : {};
}

export function warriorSection(C: Rec): Rec {
  return isRec(C.warrior) ? C.warrior : {};
}

/** The running battle of a hero, or null outside one. */
export { battleOf as activeBattle } from '../../lib/battle-of.ts';

export function table(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** The three branches of a skill or passive: the catalogue's masteries, else the warrior section's. */
export function branchesOf(C: Rec, id: string): Rec[] {
  const own = table(C.masteries)[id];
  if (Array.isArray(own)) return own.filter(isRec);
  const w = table(warriorSection(C).masteries)[id];
  return Array.isArray(w) ? w.filter(isRec) : [];
}

/** The catalogue entry of a skill, else of a passive, else null. */
export const entryOf = (C: Rec, id: unknown): Rec | null => skillOrPassive(C, id);

/** A parameter that grows with an attribute is a record naming that attribute. */
export function isGrowth(v: unknown): v is Rec {
  return isRec(v) && typeof v.attribute === 'string';
}

/**
 * A growth parameter's value: mastered forms grow with the attribute up to the
 * cap; an unmastered form always reads its base, whatever the attributes.
 * No rounding: a growth divided by 100 is a share.
 */
export function growthValue(growth: Rec, rank: number, attribute: number): number {
  const divide = num(growth.divide) || 1;
  if (rank !== 1 && rank !== 2) return num(growth.base) / divide;
  const step = num(growth.step);
  const grown = num(growth.base) + (step > 0 ? Math.floor(num(attribute) / step) : 0);
  return Math.min(num(growth.cap), grown) / divide;
}

/** Which field the unmastered baseline coefficient overwrites, and whether it is stored as a share. */
const BASELINE: Readonly<Record<string, readonly [string, boolean]>> = Object.freeze({
  W01: ['primary', true], W02: ['primary', true], C01: ['primary', true], C06: ['primary', true], V03: ['primary', true],
  W05: ['secondary', true], C03: ['secondary', true],
  W06: ['counterHit', true], G05: ['counterHit', true], V05: ['counterHit', true],
  C05: ['pierce', true],
  W03: ['reduction', false], G01: ['reduction', false], G02: ['reduction', false], G04: ['reduction', false],
  G06: ['reduction', false], V04: ['reduction', false],
  W04: ['healBase', false],
  C02: ['armorWeak', false],
  C04: ['painBonus', false],
  V02: ['shout', false],
  V06: ['bannerBonus', false],
});

const DEFAULTS: Readonly<Rec> = Object.freeze({
  primary: 1, secondary: 0.55, targets: 1, hits: 1, pierce: 0, critBonus: 0, stunChance: 0,
  healFactor: 1, healCap: 0.15, healMissing: 0, counterCharges: 1, counterHit: 0.85, counterBlock: 1.1,
  counterPierce: 0, counterRestore: 0, flatMin: 0, flatMax: 0,
});

export interface SkillProfile extends Rec {
  id: string;
  name: string;
  baseName: string;
  cost: number;
  masteryRank: number;
  branch: string | null;
  effectIDs: string[];
  scaling: Rec[];
}

/** A discount runs while the battle holds a non-zero value under its name. */
function running(battle: Rec | null, key: string): number {
  return battle ? num(battle[key]) : 0;
}

/**
 * Builds the profile. `choice` undefined means the hero's own choice; an
 * explicit null means the base form.
 */
export function buildProfile(model: Rec, id: unknown, choice?: Rec | null): SkillProfile | null {
  const C = catalogueOf(model);
  const entry = entryOf(C, id);
  if (!entry || typeof id !== 'string') return null;
  const isPassive = !Object.hasOwn(table(C.skills), id) || entry.passive === true;
  const wanted = choice === undefined ? (typeof model.masteryChoice === 'function' ? model.masteryChoice(id) : null) : choice;
  const branches = branchesOf(C, id);
  const branch = isRec(wanted) ? branches.find((b) => b.id === wanted.branch) ?? null : null;
  const rank = branch && (wanted!.rank === 1 || wanted!.rank === 2) ? (wanted!.rank as number) : 0;
  const code = typeof entry.workbookId === 'string' && entry.workbookId ? entry.workbookId : id;
  const branchNo = rank > 0 && branch ? Number(String(branch.id).slice(-1)) || 0 : 0;
  const W = warriorSection(C);
  const formTable = table(W.forms);
  const formKey = code + ':' + branchNo + ':' + rank;
  const form = Object.hasOwn(formTable, formKey) && isRec(formTable[formKey]) ? formTable[formKey] : null;

  const p: Rec = { ...entry };
  p.baseName = entry.name;
  Object.assign(p, DEFAULTS);
  p.masteryRank = rank;
  p.branch = rank > 0 && branch ? branch.id : null;
  p.name = rank === 2 ? branch!.masterTitle : rank === 1 ? branch!.title : entry.name;
  p.description = rank === 2 ? branch!.masterDescription : rank === 1 ? branch!.description : entry.description;
  if (form && typeof form.id === 'string') p.form = form.id;
  else delete p.form;
  p.effectIDs = form && Array.isArray(form.effectIDs) ? [...form.effectIDs] : [];
  p.scaling = [];
  p.condition = form && form.condition !== undefined ? form.condition : entry.condition;

  const params = form && isRec(form.parameters) ? form.parameters : {};
  for (const [key, raw] of Object.entries(params)) {
    if (isGrowth(raw)) {
      const attribute = typeof model.skillAttribute === 'function' ? num(model.skillAttribute(raw.attribute)) : 0;
      const current = growthValue(raw, rank, attribute);
      p[key] = current;
      if (rank > 0) {
        const row: Rec = { key, attribute: raw.attribute, base: raw.base, cap: raw.cap, step: raw.step };
        if (raw.divide !== undefined) row.divide = raw.divide;
        row.current = current;
        p.scaling.push(row);
      }
    } else if (raw !== undefined) {
      p[key] = raw;
    }
  }

  if (rank === 0 && !isPassive) {
    const row = table(W.scaling)[id];
    const target = BASELINE[code];
    if (target && isRec(row) && typeof row.base === 'number' && Number.isFinite(row.base)) {
      p[target[0]] = target[1] ? row.base / 100 : row.base;
    }
  }

  if (params.killSecondaryAdd !== undefined) {
    p.killSecondary = Math.min(num(p.secondaryCap), num(p.secondary) + num(p.killSecondaryAdd));
  }
  if (params.maxResourceCost !== undefined) {
    p.cost = Math.ceil(num(p.maxResourceCost) * num(model.maxMana));
    return p as SkillProfile;
  }
  if (isPassive) return p as SkillProfile;

  const battle = activeBattle(model);
  let cost = num(p.cost);
  if (battle && cost > 0) {
    const floor1 = (v: number) => Math.max(1, v);
    if (id === 'guardian-1' && running(battle, 'interceptDiscount')) cost = floor1(cost - running(battle, 'interceptDiscount'));
    if (p.defensive && running(battle, 'defenseDiscount')) cost = floor1(cost - running(battle, 'defenseDiscount'));
    if (running(battle, 'flatSkillDiscount')) cost = floor1(Math.ceil(cost * (1 - running(battle, 'flatSkillDiscount') / 100)));
    if (running(battle, 'skillDiscount')) cost = floor1(Math.floor(cost * (1 - running(battle, 'skillDiscount') / 100)));
    if (p.command && running(battle, 'commandDiscount')) cost = floor1(Math.ceil(cost * (1 - running(battle, 'commandDiscount') / 100)));
    if (p.command && running(battle, 'commandFlatDiscount')) cost = floor1(cost - running(battle, 'commandFlatDiscount'));
    if (running(battle, 'physicalDiscount') && !p.healing && !p.defensive && !p.command) {
      cost = floor1(Math.ceil(cost * (1 - running(battle, 'physicalDiscount') / 100)));
    }
  }
  p.cost = cost;
  return p as SkillProfile;
}
