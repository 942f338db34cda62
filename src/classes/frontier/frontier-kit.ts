/**
 * The small readers the frontier rule files share: the hero's style, whether
 * an id is a frontier skill or passive, the worn hand pieces, held arrows,
 * the running battle, and laying a frontier effect on a combatant.
 */
import { activeBattle, casterKey, isRec, num, table, type Rec, type Sink } from '../mage/mage-kit.ts';
import { turnStats } from '../../lib/turn-memo.ts';

export { activeBattle, casterKey, isRec, num, table, type Rec, type Sink };

export interface FrontierEnv {
  C: Rec;
  /** The frontier section of the catalogue (its tables are edited in place by later layers). */
  F: () => Rec;
  Rules: Rec | null;
  Warrior: Rec | null;
}

/** The hero's style from its state: the rogue and healer styles, else the mage or warrior style. */
export function styleOfModel(model: unknown): string {
  const m = isRec(model) ? model : {};
  const s = table(m.s);
  if (s.heroClass === 'rogue') return s.rogueStyle === 'hunter' ? 'hunter' : 'rogue';
  if (s.heroClass === 'healer') return s.healerStyle === 'paladin' ? 'paladin' : 'healer';
  if (s.heroClass === 'mage') return String(m.mageStyle ?? 'mage');
  return String(m.warriorStyle ?? 'warrior');
}

export const isKnifeRogue = (model: Rec): boolean => styleOfModel(model) === 'rogue' && model?.s?.heroClass === 'rogue';

export function frontierDef(env: FrontierEnv, id: unknown): Rec | null {
  if (typeof id !== 'string') return null;
  const F = env.F();
  const spells = table(F.spells);
  const passives = table(F.passives);
  if (Object.hasOwn(spells, id) && isRec(spells[id])) return spells[id];
  if (Object.hasOwn(passives, id) && isRec(passives[id])) return passives[id];
  return null;
}

export const isFrontierId = (env: FrontierEnv, id: unknown): id is string => frontierDef(env, id) !== null;
export const isFrontierPassive = (env: FrontierEnv, id: unknown): boolean =>
  typeof id === 'string' && Object.hasOwn(table(env.F().passives), id);

/**
 * The worn piece of a slot with its item statistics, or null. Every reader
 * only reads the statistics, so within a turn they are the turn's shared ones.
 */
export function worn(model: Rec, slot: string): { piece: Rec; stats: Rec } | null {
  const piece = typeof model.equipped === 'function' ? model.equipped(slot) : null;
  if (!isRec(piece)) return null;
  const stats = typeof model.itemStats === 'function' ? turnStats(model, piece) : null;
  return { piece, stats: isRec(stats) ? stats : {} };
}

export const unbroken = (piece: Rec | null | undefined): boolean => isRec(piece) && num(piece.durability) > 0;

/** The catalogue definition of a worn piece. */
export function pieceDef(env: FrontierEnv, piece: Rec | null | undefined): Rec | null {
  const items = table(env.C.items);
  const kind = isRec(piece) ? piece.kind ?? piece.id : null;
  return typeof kind === 'string' && Object.hasOwn(items, kind) && isRec(items[kind]) ? items[kind] : null;
}

export function weaponKindOf(env: FrontierEnv, model: Rec, slot: string): string | null {
  const w = worn(model, slot);
  if (!w) return null;
  const kind = w.stats.weaponKind ?? pieceDef(env, w.piece)?.weaponKind;
  return typeof kind === 'string' ? kind : null;
}

export function heldArrows(model: Rec): number {
  const s = table(model.s);
  const kind = typeof s.equippedAmmo === 'string' && s.equippedAmmo ? s.equippedAmmo : 'field-arrow';
  return num(table(s.items)[kind]);
}

export function spendArrows(model: Rec, count: number): void {
  if (!(count > 0)) return;
  const s = model.s;
  const kind = typeof s.equippedAmmo === 'string' && s.equippedAmmo ? s.equippedAmmo : 'field-arrow';
  if (!isRec(s.items)) s.items = {};
  s.items[kind] = Math.max(0, num(s.items[kind]) - count);
}

export const turnOf = (model: Rec): number => num(activeBattle(model)?.turn);

export const living = (m: unknown): m is Rec => isRec(m) && m.status === 'alive' && num(m.health) > 0;

/** A passive's profile while it answers for the hero, or null. */
export function passiveOf(model: Rec, id: string): Rec | null {
  const p = typeof model.passive === 'function' ? model.passive(id) : null;
  return isRec(p) ? p : null;
}

export function trial(model: Rec, type: string, detail: Rec): void {
  if (typeof model.masteryEvent === 'function') model.masteryEvent(type, detail);
}

/** Gives back energy or mana, never above the maximum; answers what was given. */
export function refund(model: Rec, amount: unknown): number {
  const s = model.s;
  const before = num(s.mana);
  s.mana = Math.min(num(model.maxMana), before + Math.max(0, num(amount)));
  return s.mana - before;
}

/** Lays a frontier ledger effect on a combatant and reports it. */
export function layEffect(env: FrontierEnv, model: Rec, target: Rec, type: string, skill: string, value: number, turns: number, emit: Sink, extra: Rec = {}): void {
  const W = env.Warrior;
  if (!W || typeof W.apply !== 'function' || !isRec(target)) return;
  const style = styleOfModel(model);
  const p = typeof model.skillProfile === 'function' ? model.skillProfile(skill) : null;
  const effectID = `FRONTIER_${skill}`;
  W.apply(target, type, value, turns, casterKey(model), { skill, style, sourceName: isRec(p) ? p.name : skill, effectID, ...extra });
  const fields: Rec = { effect: type, effectID, move: skill, style, value, turns, target: target.id, effectState: structuredClone(table(target.effects)) };
  if (isRec(target.hero) || target === model.s.battle) {
    fields.receivedBy = casterKey(model);
    fields.receiver = String(model.s.playerName ?? '');
  }
  if (typeof extra.receivedBy === 'string') fields.receivedBy = extra.receivedBy;
  if (typeof extra.receiver === 'string') fields.receiver = extra.receiver;
  emit('warriorEffect', fields);
}

/** A page-wide object looked up at call time, or null while it is absent or still pending. */
export const liveIn = (scope: { get(name: never): unknown }) => (name: string): Rec | null => {
  const o = scope.get(name as never);
  return isRec(o) && o.pending !== true ? o : null;
};
