/**
 * What the preparation view, the prepared skills and the target hints read
 * alike: the battle and its turn, the current target, the prepared bonuses
 * of the frontier masteries and whether one serves the current target, and
 * the ledger of the battle's effects. Reading only, never writing.
 */
import { activeBattle, isRec, num, passiveOf, styleOfModel, table, type Rec } from './frontier-kit.ts';

export { activeBattle, isRec, num, passiveOf, styleOfModel, table, type Rec };

/** The effect ledger the warrior rules publish (only its readers are used). */
export interface LedgerReader {
  value(target: unknown, type: string): number;
}

export interface ViewEnv {
  C: Rec;
  ledger: () => LedgerReader | null;
}


/** The one empty record a missing table reads as here: the views only walk what they find, never write it. */
const NOTHING: Rec = Object.freeze({});
/** A record field, or the shared empty record: asked many times a snapshot, so a missing field makes nothing. */
/** The record at `v[key]`, else one shared empty record: only for reading, never for writing. */
export const field = (v: unknown, key: string): Rec => (isRec(v) && isRec(v[key]) ? v[key] : NOTHING);

/** Everything one reading of the hero needs, worked out once. */
export interface Reading {
  model: Rec;
  env: ViewEnv;
  b: Rec;
  turn: number;
  style: string;
  targetId: string | null;
}

export function readingOf(env: ViewEnv, model: Rec): Reading | null {
  const b = activeBattle(model);
  if (!b) return null;
  const target = model.target;
  const targetId = isRec(target) && target.id !== undefined ? String(target.id) : null;
  return { model, env, b, turn: num(b.turn), style: styleOfModel(model), targetId };
}

/** A battle field with `until` is live while its last turn has not passed. */
export const liveField = (r: Reading, v: unknown): v is Rec => isRec(v) && num(v.until) >= r.turn;

/** Turns left of a field, never less than one; a missing last turn counts as now. */
export const left = (r: Reading, v: Rec): number => Math.max(1, (typeof v.until === 'number' ? v.until : r.turn) - r.turn);

export const ledgerValue = (r: Reading, holder: unknown, type: string): number => {
  const L = r.env.ledger();
  return L && isRec(holder) ? num(L.value(holder, type)) : 0;
};

/** A prepared bonus serves the current target: live, aimed at it or at nobody, not kept off it. */
export function fits(r: Reading, x: Rec): boolean {
  if (!(num(x.until) >= r.turn)) return false;
  const id = r.targetId;
  if (x.target !== undefined && x.target !== null && x.target !== '' && String(x.target) !== id) return false;
  return !(x.targetNot !== undefined && x.targetNot !== null && id !== null && String(x.targetNot) === id);
}

/**
 * The prepared bonuses that serve the current target, in their stored order.
 * Asked several times by every preparation view, so it walks the record in
 * place (for-in over own keys, in Object.entries order) into one list.
 */
export function fitting(r: Reading): Rec[] {
  const ready = field(field(r.b, 'frontierMastery'), 'ready');
  const out: Rec[] = [];
  for (const key in ready) {
    if (!Object.hasOwn(ready, key)) continue;
    const x = ready[key];
    if (isRec(x) && fits(r, x)) out.push(x);
  }
  return out;
}

/** Whether some prepared bonus that serves the current target passes `test`, walked in place as `fitting(r).some(test)` would. */
export function someFitting(r: Reading, test: (x: Rec) => boolean): boolean {
  const ready = field(field(r.b, 'frontierMastery'), 'ready');
  for (const key in ready) {
    if (!Object.hasOwn(ready, key)) continue;
    const x = ready[key];
    if (isRec(x) && fits(r, x) && test(x)) return true;
  }
  return false;
}

/** Whether a next-physical source applies to the current target. */
export function physicalFits(r: Reading, src: Rec): boolean {
  const extra = table(src.extra);
  const id = r.targetId;
  if (!(num(src.turns) > 0)) return false;
  if (extra.target !== undefined && extra.target !== null && String(extra.target) !== id) return false;
  return !(extra.targetNot !== undefined && extra.targetNot !== null && id !== null && String(extra.targetNot) === id);
}

/** Whether some next-physical source of the battle applies to the current target, walked in place. */
export function somePhysicalFits(r: Reading): boolean {
  const sources = field(field(field(r.b, 'effects'), 'nextPhysical'), 'sources');
  for (const key in sources) if (Object.hasOwn(sources, key) && isRec(sources[key]) && physicalFits(r, sources[key])) return true;
  return false;
}

/** The next-physical sources of the battle, in their stored order, walked in place into one list. */
export function physicalSources(r: Reading): Rec[] {
  const sources = field(field(field(r.b, 'effects'), 'nextPhysical'), 'sources');
  let out: Rec[] | null = null;
  for (const key in sources) if (Object.hasOwn(sources, key) && isRec(sources[key])) (out ??= []).push(sources[key]);
  // Most views have no source: they share one empty list, which its one reader only walks.
  return out ?? NO_SOURCES;
}

const NO_SOURCES: Rec[] = Object.freeze([]) as unknown as Rec[];

export const branchOf = (p: Rec | null | undefined): unknown => (isRec(p) ? p.masteryMode ?? p.branch : undefined);

export function profileOf(model: Rec, id: string): Rec | null {
  const p = typeof model.skillProfile === 'function' ? model.skillProfile(id) : null;
  return isRec(p) ? p : null;
}

/** The equipped skill ids; the loadout is read once, as each read walks every layer of the skill lists. */
export function equipped(model: Rec): string[] {
  const list: unknown = model.equippedSkills;
  return (Array.isArray(list) ? list : []).filter((id: unknown): id is string => typeof id === 'string' && id !== '');
}

export const hasEquipped = (model: Rec, id: string): boolean => equipped(model).includes(id);

export const isCatalogueSkill = (C: Rec, id: string): boolean => Object.hasOwn(table(C.skills), id) && isRec(table(C.skills)[id]);
