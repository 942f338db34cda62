/**
 * What the steps of the base `normalize` share: the members of a model they
 * read, and one run's view of the state and the catalogue, taken once before
 * the first step so every step sees the same tables.
 */
import type { BattleLogEntry, BattleMonster, HeroState, ItemDefinition, ModelCatalogue, ModelEnv } from './model-types.ts';
import { keepFast } from '../lib/fast-table.ts';
import { isUnknownRec } from '../lib/values.ts';

export type Fn = (...args: any[]) => any;

/** The members of a model the base normalising reads; the whole chain stands behind each. */
export interface NormalizeTarget {
  s: HeroState;
  now: () => number;
  readonly catalogue: ModelCatalogue;
  readonly levelLimit: number;
  readonly nextXP: number;
  readonly skillSlotCount: number;
  readonly masteryBudget: number;
  readonly skillIds: string[];
  readonly target: BattleMonster | null;
  equipmentDurability(): { uid: string; kind: string; durability: number }[];
  chapterUnlocked(region: string): boolean;
  cleanLog(log: unknown): BattleLogEntry[];
  [member: string]: unknown;
}

/** One run of the base `normalize`: the model, its state, the catalogue tables and what the stored state says of its age. */
export interface NormalizeRun {
  readonly model: NormalizeTarget;
  readonly s: HeroState;
  readonly C: ModelCatalogue;
  readonly lookup: (name: string) => unknown;
  readonly items: Record<string, ItemDefinition>;
  readonly slots: string[];
  readonly locations: Record<string, { region?: string; title?: string }>;
  readonly encounters: Record<string, { place?: string; kind?: string; name?: string }>;
  readonly monsters: Record<string, { name?: string }>;
  readonly skills: Record<string, { role?: string; level?: number; cooldown?: number }>;
  readonly attributes: string[];
  readonly caps: Record<string, number>;
  /** The stored state the model was loaded from; null when normalising a live one. */
  readonly stored: Record<string, unknown> | null;
  /** The rules version the stored state was saved under; a live state counts as the newest. */
  readonly version: number;
  /** A save from before gear pieces and regions. */
  readonly old: boolean;
  isGearKind(kind: unknown): kind is string;
  isLocation(place: unknown): place is string;
}

export const table = <T>(v: unknown): Record<string, T> => (isUnknownRec(v) ? (v as Record<string, T>) : {});
export const has = (rec: Record<string, unknown>, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(rec, key);
export const slotted = (def: ItemDefinition | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';

/** Whether a record's own keys are exactly these, in this order (the order its entries would come in). */
export function keysAre(keys: readonly string[], rec: Record<string, unknown>): boolean {
  const own = Object.keys(rec);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < own.length; i++) if (own[i] !== keys[i]) return false;
  return true;
}

export function flag(v: unknown): boolean {
  return !!v;
}

function storedVersion(stored: Record<string, unknown>): number {
  return typeof stored.rulesVersion === 'number' && !Number.isNaN(stored.rulesVersion) ? stored.rulesVersion : 1;
}

export function startRun(model: NormalizeTarget, storedArg: unknown): NormalizeRun {
  const s = model.s;
  const C = model.catalogue;
  const lookup = (model.constructor as { env?: ModelEnv }).env?.lookup ?? ((): undefined => undefined);
  const items = table<ItemDefinition>(C.items);
  const slots = Object.keys(table(C.slots));
  const locations = table<{ region?: string; title?: string }>(C.locations);
  const encounters = table<{ place?: string; kind?: string; name?: string }>(C.encounters);
  const monsters = table<{ name?: string }>(C.monsters);
  const skills = table<{ role?: string; level?: number; cooldown?: number }>(C.skills);
  // The three tables every load walks key by key (the pits, the kill counters, the cooldowns).
  keepFast(encounters);
  keepFast(monsters);
  keepFast(skills);
  const attributes = Object.keys(table(C.attributes));
  const caps = table<number>(C.attributeCaps);
  const stored = isUnknownRec(storedArg) ? storedArg : null;
  const version = stored ? storedVersion(stored) : Infinity;
  const old = version < 3;
  const isGearKind = (kind: unknown): kind is string => has(items, kind) && slotted(items[kind]);
  const isLocation = (place: unknown): place is string => has(locations, place);
  return { model, s, C, lookup, items, slots, locations, encounters, monsters, skills, attributes, caps, stored, version, old, isGearKind, isLocation };
}
