/**
 * What the hero's operations outside battle share: the loose view of a model
 * they run on, the attaching of operations to the base class, and small
 * look-ups in the catalogue. Every member a later layer may replace is reached
 * through `this`, so a wrapper installed later is always the one that runs.
 */
import type { ItemDefinition, LocationDefinition, ModelEnv } from './model-types.ts';
import { finite } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export type Fn = (...args: any[]) => any;

/** A model as these operations see it: the same host the battle operations work on. */
export type { Host } from './model-battle-kit.ts';

/** The most coins a purse holds through a sale or a reward of these operations. */
export const GOLD_LIMIT = 1_000_000;

/** Puts operations on the class prototype as plain, replaceable methods, as a class body would. */
export function attachMethods(Model: { prototype: object }, methods: Record<string, Fn>): void {
  for (const [name, value] of Object.entries(methods)) {
    Object.defineProperty(Model.prototype, name, { value, writable: true, enumerable: false, configurable: true });
  }
}

/** Puts a derived value on the class prototype as a getter a later layer can wrap. */
export function attachGetter(Model: { prototype: object }, name: string, get: (this: any) => unknown): void {
  Object.defineProperty(Model.prototype, name, { get, enumerable: false, configurable: true });
}

export interface WorldKit {
  readonly env: ModelEnv;
  item(kind: unknown): ItemDefinition | undefined;
  itemName(kind: unknown): string;
  location(id: unknown): LocationDefinition | undefined;
  /** The catalogue's attribute ids in catalogue order. */
  attributeIds(): string[];
  isAttribute(id: unknown): id is string;
  slotIds(): string[];
  settlements(): string[];
  table<T>(member: string): Record<string, T>;
}

export function worldKit(env: ModelEnv): WorldKit {
  const C = env.C as Record<string, unknown>;
  const table = <T>(member: string): Record<string, T> => (isUnknownRec(C[member]) ? C[member] : {}) as Record<string, T>;
  const pick = <T>(t: Record<string, T>, id: unknown): T | undefined =>
    typeof id === 'string' && Object.hasOwn(t, id) ? t[id] : undefined;
  const kit: WorldKit = {
    env,
    table,
    item: (kind) => pick(table<ItemDefinition>('items'), kind),
    itemName(kind) {
      const def = kit.item(kind);
      return typeof def?.name === 'string' ? def.name : String(kind ?? '');
    },
    location: (id) => pick(table<LocationDefinition>('locations'), id),
    attributeIds: () => Object.keys(table('attributes')),
    isAttribute: (id): id is string => typeof id === 'string' && Object.hasOwn(table('attributes'), id),
    slotIds: () => Object.keys(table('slots')),
    settlements: () => (Array.isArray(C.settlements) ? (C.settlements as unknown[]).filter((p): p is string => typeof p === 'string') : []),
  };
  return kit;
}

/** A whole number within lo..hi, as a count or an amount of a command. */
export function wholeIn(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

/** The item level the price rules use: the definition's level, 1 when it has none. */
export function itemLevel(def: ItemDefinition | undefined): number {
  return finite(def?.level, 1);
}
