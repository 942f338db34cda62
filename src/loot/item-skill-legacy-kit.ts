/**
 * The shared reading of item skill families: the family catalogue built from
 * the items, the legacy state of a hero, style match, the hero's owner id,
 * the worn source piece, and which form of a family is available and chosen.
 */
import { isRec, num } from './dungeon-gear-catalogue.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

export interface ItemSkillFamily {
  id: string;
  item: string;
  base: string | null;
  name: string;
  style: string;
  role: string;
  level: number;
}

export const OTHER_OWNER = 'Личная вещь другого героя. Передать её нельзя.';
export const TRIAL_VERSION = 2;

/** The metadata module's members this module uses. */
export interface Metadata {
  ensureIdentity(gear: unknown): string;
  memoryBinding(gear: unknown): Rec | null;
  ownerReason(gear: unknown, ownerId: unknown): string;
  bindMemory(gear: unknown, request?: Rec): boolean;
  newIdentity(): string;
}

function addFamily(C: Rec, out: Record<string, ItemSkillFamily>, skillId: unknown, item: string, base: unknown): void {
  const skill = ownRec(C.skills, skillId);
  const branches = isRec(C.masteries) ? C.masteries[skillId as string] : undefined;
  if (!skill || skill.role === 'novice' || !Array.isArray(branches) || branches.length !== 3) return;
  const cap = num(C.levelCap) || 110;
  out[skillId as string] = {
    id: skillId as string,
    item,
    base: typeof base === 'string' && base ? base : null,
    name: String(skill.name ?? skillId),
    style: String(skill.style || skill.role || ''),
    role: String(skill.role ?? ''),
    level: Math.min(cap, (num(skill.level) || 1) + 10),
  };
}

/** The families of the catalogue's item skills, keyed by the item skill's id. */
export function familyCatalogue(C: Rec): Record<string, ItemSkillFamily> {
  const out: Record<string, ItemSkillFamily> = {};
  const items: Rec = isRec(C.items) ? C.items : {};
  // By key, without a pair per item: the walk writes its own record, never the items.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const item = ids[at]!;
    const def = items[item];
    if (!isRec(def)) continue;
    if (typeof def.replaceSkill === 'string' && ownRec(C.skills, def.replaceSkill)) addFamily(C, out, def.replaceSkill, item, C.skills[def.replaceSkill].replaces);
    const rec = def.itemSkill;
    if (!isRec(rec)) continue;
    const extra = !!rec.additional;
    if (rec.skill) addFamily(C, out, rec.skill, item, extra ? null : rec.replaces);
    for (const entry of Object.values(isRec(rec.byStyle) ? rec.byStyle : {})) {
      if (isRec(entry)) addFamily(C, out, entry.skill, item, extra ? null : entry.replaces);
    }
  }
  return out;
}

export interface LegacyState {
  ownerId: string;
  completed: Rec;
  trials: Rec;
  forms: Rec;
}

/** An empty plain record clones as a new empty one, which is made without the clone's own cost. */
const emptyPlain = (v: Rec): boolean => Object.getPrototypeOf(v) === Object.prototype && Object.keys(v).length === 0;
const copyRec = (v: unknown): Rec => (isRec(v) ? (emptyPlain(v) ? {} : structuredClone(v)) : {});

export function cleanLegacy(v: unknown): LegacyState {
  const r = isRec(v) ? v : {};
  return { ownerId: typeof r.ownerId === 'string' ? r.ownerId : '', completed: copyRec(r.completed), trials: copyRec(r.trials), forms: copyRec(r.forms) };
}

/** The hero's legacy state, created with empty members on first access. */
export function legacyOf(m: Rec): LegacyState {
  const s = m.s;
  if (!isRec(s.itemSkillLegacy)) s.itemSkillLegacy = cleanLegacy(null);
  const l = s.itemSkillLegacy;
  // Every skill-list read of a turn asks this several times per family: the three fields in turn, with no list made per call.
  if (!isRec(l.completed)) l.completed = {};
  if (!isRec(l.trials)) l.trials = {};
  if (!isRec(l.forms)) l.forms = {};
  if (typeof l.ownerId !== 'string') l.ownerId = '';
  return l as LegacyState;
}

export function styleOf(m: Rec): unknown {
  try {
    return m.classStyle;
  } catch {
    return undefined;
  }
}

export const styleMatch = (m: Rec, f: ItemSkillFamily): boolean => m.heroClass === f.role && styleOf(m) === f.style;

/** The owner id of the acting hero: the host's, else the state's; empty when neither has one. */
export function heroOwnerId(m: Rec): string {
  if (typeof m.ownerId === 'string' && m.ownerId) return m.ownerId;
  const l = isRec(m.s?.itemSkillLegacy) ? m.s.itemSkillLegacy : null;
  return l && typeof l.ownerId === 'string' ? l.ownerId : '';
}

/** Why this hero may not wear or move a piece: a binding to another owner, or to anyone while the hero has no id. */
export function boundElsewhere(meta: Metadata | undefined, piece: unknown, ownerId: string): string {
  if (!meta || !isRec(piece)) return '';
  const binding = meta.memoryBinding(piece);
  if (!binding) return '';
  if (!ownerId) return OTHER_OWNER;
  return meta.ownerReason(piece, ownerId);
}

export function identityOf(meta: Metadata | undefined, piece: Rec): string {
  return meta ? meta.ensureIdentity(piece) : isRec(piece.presentation) ? String(piece.presentation.instanceId ?? '') : '';
}

/** The first worn, whole, wearable piece of the family's item that is not another hero's (optionally that instance). */
export function sourcePiece(m: Rec, meta: Metadata | undefined, f: ItemSkillFamily, instance?: string): Rec | null {
  const eq = isRec(m.s.equipment) ? m.s.equipment : {};
  const C = m.catalogue;
  // for-in over own keys walks the slots in Object.values order without making the list of them.
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const uid = eq[slot];
    const piece = typeof uid === 'string' ? m.gearItem(uid) : null;
    if (!isRec(piece) || piece.kind !== f.item || !(num(piece.durability) > 0)) continue;
    const def = ownRec(C?.items, piece.kind);
    if (typeof m.canWear === 'function' && !m.canWear(def)) continue;
    if (instance && identityOf(meta, piece) !== instance) continue;
    if (boundElsewhere(meta, piece, heroOwnerId(m))) continue;
    return piece;
  }
  return null;
}

/** Any carried piece of the family's item with that instance id, worn or not, broken or not. */
export function carriedPiece(m: Rec, f: ItemSkillFamily, instance: unknown): Rec | null {
  const gear: unknown[] = Array.isArray(m.s.gear) ? m.s.gear : [];
  return (gear.find((g) => isRec(g) && g.kind === f.item && isRec(g.presentation) && g.presentation.instanceId === instance) as Rec | undefined) ?? null;
}

export const isCompleted = (m: Rec, f: ItemSkillFamily): boolean => isRec(legacyOf(m).completed[f.id]);

export function formAvailable(m: Rec, meta: Metadata | undefined, f: ItemSkillFamily): boolean {
  const skill = ownRec(m.catalogue?.skills, f.id);
  if (!styleMatch(m, f) || num(m.s.level) < (num(skill?.level) || 1)) return false;
  return isCompleted(m, f) || !!sourcePiece(m, meta, f);
}

/** The family of a skill id: keyed by it, else the first family with that base that matches the hero's style. */
export function familyOf(m: Rec, families: Record<string, ItemSkillFamily>, id: unknown): ItemSkillFamily | undefined {
  if (typeof id !== 'string') return undefined;
  if (Object.hasOwn(families, id)) return families[id];
  return Object.values(families).find((f) => f.base === id && styleMatch(m, f));
}

export function selectedForm(m: Rec, meta: Metadata | undefined, f: ItemSkillFamily): string {
  if (!f.base) return f.id;
  const choice = legacyOf(m).forms[f.base];
  return formAvailable(m, meta, f) && choice !== f.base ? f.id : f.base;
}
