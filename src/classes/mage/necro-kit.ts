/**
 * The small readers the necromancer rule files share: who counts as a
 * necromancer, the data module, the soul cap, the turn and the journal and
 * metric helpers every part of the style reports through.
 */
import { activeBattle, isRec, num, table, type Rec } from './mage-kit.ts';

export { activeBattle, casterKey, isRec, num, silent, sinkOf, table, type Rec, type Sink } from './mage-kit.ts';

export const NECRO = 'necromancer';
export const BASE_SOUL_CAP = 30;
/** The highest count any form of the crypt keeper lets a kind reach. */
export const SOUL_LIMIT = 60;
export const SHARD_LIMIT = 1_000_000;

/** The data module's members the rules call. */
export interface NecroData {
  skills: Record<string, Rec>;
  passives: Record<string, Rec>;
  profile(model: unknown, id: string, choice?: unknown): Rec | null;
  soulCost(C: unknown, kind: unknown, profile?: Rec): number | null;
  summon(model: unknown, C: unknown, kind: unknown, profile?: Rec | null, souls?: number): Rec | null;
  describe(profile: unknown, model?: unknown): string;
}

/** What the install hands every part of the style. */
export interface NecroEnv {
  C: Rec;
  data: () => NecroData;
  Rules: Rec | null;
}

export const isMageHero = (model: Rec): boolean => model?.s?.heroClass === 'mage';
export const isNecro = (model: Rec): boolean => isMageHero(model) && model.s.mageStyle === NECRO;

export const turnOf = (model: Rec): number => num(activeBattle(model)?.turn);

export function isNecroId(env: NecroEnv, id: unknown): id is string {
  const d = env.data();
  return typeof id === 'string' && (Object.hasOwn(d.skills, id) || Object.hasOwn(d.passives, id));
}

/** The stored souls map of a hero, made when missing. */
export function soulsOf(model: Rec): Record<string, number> {
  const s = model.s;
  if (!isRec(s.souls)) s.souls = {};
  return s.souls;
}

export function discover(model: Rec, kind: string): void {
  if (!isRec(model.s.soulDiscovered)) model.s.soulDiscovered = {};
  model.s.soulDiscovered[kind] = true;
}

/** The crypt keeper's soul cap while it counts, else the base cap. */
export function soulCap(model: Rec): number {
  const p = typeof model.necroPassive === 'function' ? model.necroPassive('NP02') : null;
  return isRec(p) && num(p.soulCap) > 0 ? num(p.soulCap) : BASE_SOUL_CAP;
}

/** Adds souls up to the cap, never lowering a count already above it; returns the gain. */
export function addSouls(model: Rec, kind: string, amount: number): number {
  const souls = soulsOf(model);
  const old = num(souls[kind]);
  const next = Math.max(old, Math.min(soulCap(model), old + amount));
  souls[kind] = next;
  return next - old;
}

export function metric(model: Rec, skill: string, name: string, amount = 1): void {
  if (typeof model.necroMetric === 'function') model.necroMetric(skill, name, amount);
}

export function monsterName(C: Rec, m: Rec): string {
  const def = table(C.monsters)[m?.kind];
  return String(isRec(def) && def.name ? def.name : m?.kind ?? '');
}
