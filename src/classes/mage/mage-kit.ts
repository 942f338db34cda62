/**
 * The small readers the mage rule files share: loose records and numbers,
 * the catalogue entry of a skill or passive, whether an id is the mage's own,
 * the running battle and the caster key a mage leaves its marks under.
 */
import { skillOrPassive } from '../../lib/catalogue.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';
export { isRec, num, type Rec } from '../../lib/values.ts';

export type Sink = (type: string, fields?: Rec) => void;

export const table = (v: unknown): Rec => (isRec(v) ? v : {});
export const silent: Sink = () => {};
export const sinkOf = (emit: unknown): Sink => (typeof emit === 'function' ? (emit as Sink) : silent);

export const PASSIVE_IDS: readonly string[] = Object.freeze(['MP01', 'MP02', 'MP03', 'MP04']);
export const ATTACK_SPELLS: readonly string[] = Object.freeze(['spark', 'tidebolt', 'frost', 'wave']);
export const ELEMENTS: readonly string[] = Object.freeze(['fire', 'frost', 'water']);

/** The catalogue entry of a skill, else of a passive, else null. */
export const entryOf = (C: Rec, id: unknown): Rec | null => skillOrPassive(C, id);

/** True for a skill or passive whose role is mage. */
export function isMageId(C: Rec, id: unknown): id is string {
  return entryOf(C, id)?.role === 'mage';
}

export function isMagePassive(C: Rec, id: unknown): id is string {
  const entry = entryOf(C, id);
  return entry?.role === 'mage' && entry.passive === true;
}

export const isMage = (model: Rec): boolean => model?.s?.heroClass === 'mage';

/** The running battle of a hero, or null outside one. */
export { battleOf as activeBattle } from '../../lib/battle-of.ts';

/** The key of a caster's marks: the party member id, else the hero's name. */
export function casterKey(model: Rec): string {
  const ctx = isRec(model?._warriorContext) ? model._warriorContext : null;
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : String(model?.s?.playerName ?? '');
}

/** A passive's profile while it answers for the hero (in battle, prepared, unlocked). */
export function passiveOf(model: Rec, id: string): Rec | null {
  const p = typeof model.passive === 'function' ? model.passive(id) : null;
  return isRec(p) ? p : null;
}

export function skillProfileOf(model: Rec, id: string): Rec | null {
  const p = typeof model.skillProfile === 'function' ? model.skillProfile(id) : null;
  return isRec(p) ? p : null;
}

/** The worn piece of a slot with its statistics, or null. */
export function wornStats(model: Rec, slot: string): { piece: Rec; stats: Rec } | null {
  const piece = typeof model.equipped === 'function' ? model.equipped(slot) : null;
  if (!isRec(piece)) return null;
  const stats = typeof model.itemStats === 'function' ? model.itemStats(piece) : null;
  return isRec(stats) ? { piece, stats } : null;
}

export const broken = (piece: Rec): boolean => !(num(piece.durability) > 0);
