/**
 * What the battle operations of the model share: the loose view of a model
 * they run on, the attaching of operations to the base class, and the look-up
 * of the neighbouring page-wide objects at call time (a later layer may have
 * wrapped them, and a bare class built in a test may run without them).
 */
import type { RandomSource } from '../lib/random.ts';
import type { CombatRulesRecord, Emit } from './combat-rules.ts';
import type { CombatColdRecord } from './combat-cold.ts';
import type { CombatLedgerRecord } from './combat-ledger.ts';
import type {
  BattleMonster,
  BattleState,
  Clock,
  EncounterDefinition,
  HeroState,
  ItemDefinition,
  MonsterDefinition,
  SkillDefinition,
  ModelEnv,
} from './model-types.ts';
import { isUnknownRec } from '../lib/values.ts';

export type Fn = (...args: any[]) => any;
export type { Emit };

/**
 * A model as the battle operations see it. Every member that a later layer
 * may replace is reached through `this` and may be missing in a bare class.
 */
export interface Host {
  s: HeroState;
  random: RandomSource;
  now: Clock;
  readonly maxHealth: number;
  readonly maxMana: number;
  [member: string]: any;
}

export const ROUND_MS = 20000;
export const LOG_LIMIT = 160;
export const HISTORY_LIMIT = 10;

/** Puts operations on the class prototype as plain, replaceable methods, as a class body would. */
export function attach(Model: { prototype: object }, methods: Record<string, Fn>): void {
  for (const [name, value] of Object.entries(methods)) {
    Object.defineProperty(Model.prototype, name, { value, writable: true, enumerable: false, configurable: true });
  }
}

export interface BattleKit {
  readonly env: ModelEnv;
  rules(): Partial<CombatRulesRecord>;
  cold(): Partial<CombatColdRecord>;
  ledger(): Partial<CombatLedgerRecord>;
  monsterDef(kind: unknown): MonsterDefinition | undefined;
  encounter(id: unknown): EncounterDefinition | undefined;
  item(kind: unknown): ItemDefinition | undefined;
  skill(id: unknown): SkillDefinition | undefined;
  /** The name a monster goes by in the journal: its own display name, else its kind's. */
  monsterName(m: BattleMonster | null | undefined): string;
  combatRule(key: string, fallback: number): number;
  armorReduction(armor: number, level: number): number;
}

function table<T>(v: unknown): Record<string, T> {
  return (isUnknownRec(v) ? v : {}) as Record<string, T>;
}

export function battleKit(env: ModelEnv): BattleKit {
  const C = env.C;
  const pick = <T>(t: Record<string, T>, id: unknown): T | undefined =>
    typeof id === 'string' && Object.hasOwn(t, id) ? t[id] : undefined;
  const kit: BattleKit = {
    env,
    rules: () => (env.lookup('TessarnCombatRules') ?? {}) as Partial<CombatRulesRecord>,
    cold: () => (env.lookup('TessarnCombatCold') ?? {}) as Partial<CombatColdRecord>,
    ledger: () => (env.lookup('TessarnCombatLedger') ?? {}) as Partial<CombatLedgerRecord>,
    monsterDef: (kind) => pick(table<MonsterDefinition>(C.monsters), kind),
    encounter: (id) => pick(table<EncounterDefinition>(C.encounters), id),
    item: (kind) => pick(table<ItemDefinition>(C.items), kind),
    skill: (id) => pick(table<SkillDefinition>(C.skills), id),
    monsterName(m) {
      if (!m) return '';
      if (typeof m.displayName === 'string' && m.displayName !== '') return m.displayName;
      const def = kit.monsterDef(m.kind);
      return typeof def?.name === 'string' ? def.name : String(m.kind ?? '');
    },
    combatRule(key, fallback) {
      const v = table<unknown>(C.combatRules)[key];
      return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
    },
    armorReduction(armor, level) {
      const formulas = (C as { ratings?: { armorReduction?: (a: number, l: number) => number } }).ratings;
      if (typeof formulas?.armorReduction === 'function') return formulas.armorReduction(armor, level);
      // The same curve the catalogue's formula draws, for a catalogue built without it.
      const r = Number.isFinite(armor) && armor > 0 ? armor : 0;
      const lv = Math.max(1, Number.isFinite(level) && level > 0 ? level : 0);
      return Math.min(0.65, Math.max(0, r / (r + 80 + 8 * lv)));
    },
  };
  return kit;
}

export function living(m: BattleMonster | null | undefined): m is BattleMonster {
  return !!m && m.status === 'alive' && typeof m.health === 'number' && m.health > 0;
}

export { battleRecordOf } from '../lib/battle-of.ts';

/** The emit function of a turn that records nothing. */
export const silent: Emit = () => {};
