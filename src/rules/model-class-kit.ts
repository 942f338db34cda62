/**
 * What the members of the base model class share: the loose view of a model
 * they run on and the look-ups in the catalogue of one load. Every look-up
 * reads the live catalogue on each call, so a table a later layer fills or
 * replaces is the one that counts. Every member a layer may replace is reached
 * through the host, so a wrapper installed later is always the one that runs.
 */
import type { Host } from './model-battle-kit.ts';
import type { CommandResult, GearPiece, ItemDefinition, JourneyEvent, ModelCatalogue, ModelEnv } from './model-types.ts';
import type { ItemStatsRecord } from './model-item-stats.ts';
import { isUnknownRec } from '../lib/values.ts';

export type Fn = (...args: any[]) => any;

/** A model as the base members see it: the battle operations' host with the base members they call typed. */
export interface BaseHost extends Host {
  _loading: boolean;
  log(line: string): void;
  recordEvent(line: string, extra?: Record<string, unknown>): JourneyEvent | null;
  done(line: string, extra?: Record<string, unknown>): CommandResult;
  fail(line: string): CommandResult;
  gearItem(uid: unknown): GearPiece | null;
  equipped(slot: string): GearPiece | null;
  allocated(attribute: string): number;
  count(kind: string): number;
  clampVitals(): void;
  itemStats(piece: unknown): ItemStatsRecord | null;
  effective(key: string): number;
  readonly equippedSkills: (string | null)[];
  readonly skillSlotCount: number;
  readonly manaShield: number;
  readonly potionDefense: boolean;
  readonly damageRange: [number, number];
  readonly spellPower: number;
  readonly hasUsableShield: boolean;
  readonly shieldBlockBonus: number;
  readonly agilityImprovesBlock: boolean;
  armorForStyle(value: number): number;
  chapterUnlocked(region: string): boolean;
}

export interface ClassKit {
  readonly env: ModelEnv;
  readonly C: ModelCatalogue;
  items(): Record<string, ItemDefinition>;
  slotIds(): string[];
  itemDef(kind: unknown): ItemDefinition | undefined;
}

export function classKit(env: ModelEnv): ClassKit {
  const C = env.C;
  const items = (): Record<string, ItemDefinition> => (isUnknownRec(C.items) ? C.items : {}) as Record<string, ItemDefinition>;
  const keys = keptKeys();
  const slotIds = (): string[] => (isUnknownRec(C.slots) ? keys(C.slots) : []);
  const itemDef = (kind: unknown): ItemDefinition | undefined =>
    typeof kind === 'string' && Object.hasOwn(items(), kind) ? items()[kind] : undefined;
  return { env, C, items, slotIds, itemDef };
}

/**
 * A record's keys as `Object.keys` lists them, the list kept while the record
 * is the same one and holds the same keys in the same order (checked key by
 * key at every read, without making anything): stat reads walk the slot
 * ids hundreds of times a turn. The kept list is frozen, since its readers
 * only walk it.
 */
export function keptKeys(): (table: Record<string, unknown>) => string[] {
  let of: Record<string, unknown> | null = null;
  let kept: readonly string[] = [];
  return (table) => {
    if (table !== of || !sameKeys(table, kept)) {
      kept = Object.freeze(Object.keys(table));
      of = table;
    }
    return kept as string[];
  };
}

function sameKeys(table: Record<string, unknown>, list: readonly string[]): boolean {
  let at = 0;
  for (const key in table) {
    if (!Object.hasOwn(table, key)) continue;
    if (at >= list.length || list[at] !== key) return false;
    at++;
  }
  return at === list.length;
}
