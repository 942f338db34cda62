/**
 * The server's model: the page's typed `Model` with the operations the rule
 * layers lay on it at run time, each declared where the page declares it
 * (the world, battle, city, offering, renewal and quest records) and, for the
 * members no page type names, here, as their layers define them. A command
 * plays an operation as a member of the typed view `ModelOps` (`op(m).equip(…)`),
 * whose members are the declarations of this type, so "go to definition" leads
 * from a command to the operation it calls and "find references" back; a
 * layer's member that may be missing is called as an optional member
 * (`m.migrateItems?.()`). The look-ups by a name (`maybeOp`, `rowOp`) remain
 * for the rows that pick an operation from a table of names.
 */
import type { KnownFields } from '../../src/content/content-types.ts';
import type { Model } from '../../src/rules/model-record.ts';
import type { WorldOperations } from '../../src/rules/model-world-ops.ts';
import type { BattleMonster, BattleState, CommandResult, DefeatRecord } from '../../src/rules/model-types.ts';
import type { IncomingResult, BlowResult } from '../../src/rules/model-blows.ts';
import type { Emit } from '../../src/rules/combat-rules.ts';
import type { PermitRecord } from '../../src/content/journey-rules.ts';
import type { BattleOperations, RuleLayers } from '../../src/types/views.ts';
import type { CityOperations, LegacyModel, OfferingOperations, QuestModel, RenewModel } from '../../src/types/city-operations.ts';

/** What the base class's battle operations lay on it (`installBattleOperations`): always there. */
interface BaseBattleMembers {
  makeBattle(encounterId: string): BattleState;
  battleLog(type: string, text: string, turn?: number, detail?: Record<string, unknown>): void;
  receiveAttack(monster: BattleMonster, raw: number, options?: Record<string, unknown>): IncomingResult;
  counterattack(monster: BattleMonster, incoming: unknown, emit?: Emit): BlowResult | null;
  finishBattle(outcome: string): void;
  victory(events: Record<string, unknown>[], battle?: BattleState | null): Record<string, unknown>;
  defeatBattle(): DefeatRecord | null;
}

/** Members of later layers the server calls that no page type declares; each may be missing while its layer is. */
interface LayerMembers {
  /** The warrior's trials (warrior-commands): a skill's mastery progress. */
  progressMastery?(id: string, amount: number, monster?: unknown): void;
  switchWarriorStyle?(style: string, options?: Record<string, unknown>): CommandResult;
  /** The warrior's turn start (warrior-round). */
  warriorBeginTurn?(emit?: Emit): void;
  /** The shield layers' tick of a round (shield-layers-wrappers). */
  tickShieldLayers?(emit?: Emit): unknown;
  /** The dungeon permits (journey-rules). */
  permitList?(dungeon?: unknown): (PermitRecord & { rank: unknown; dungeon: unknown })[];
  consumePermit?(uid: unknown): PermitRecord | null;
  /** The bag's safety (inventory-safety). */
  setItemLock?(id: unknown, locked: unknown): CommandResult;
  discardMany?(rows: unknown): CommandResult;
  /** The novice's mentor (novice) and the tutorial (tutorial-rules). */
  selectProfession?(role: unknown, style: unknown): Record<string, unknown>;
  chooseStartingClass?(role: unknown, style?: unknown): Record<string, unknown>;
  changeProfession?(role: unknown, style: unknown, initial?: boolean): Record<string, unknown>;
  advanceTutorial?(expected: unknown): Record<string, unknown>;
  /** The rune extraction (offering). */
  extractRune?(uid: unknown, index: unknown, rune: unknown): unknown;
  /** The moment the merchant's visit (world rules) and the hunter's offer (hunter board) next change. */
  merchantUntil?(at?: unknown): number;
  hunterUntil?(at: unknown): number;
  /** The winter training's snowball at a cue (winter-training). */
  winterThrowAtCue?(cue: unknown, castChoice?: unknown): unknown;
  /** The winter keepsakes (winter-keepsake-rules): each refuses while the season is closed. */
  winterParcelOpen?(kind: string): CommandResult;
  winterSealOpen?(kind: string): CommandResult;
  winterEnchant?(uid: unknown, instance: unknown, kind: string): CommandResult;
  winterRecordSet?(record: unknown): CommandResult;
  winterRecordBoxBuy?(): CommandResult;
  /** This server's winter court gifts (winter-gifts). */
  winterCalendarClaim?(day: number): Record<string, unknown>;
  winterCalendarReplay?(day: number): Record<string, unknown>;
  winterGiftSeen?(gift: string): Record<string, unknown>;
  winterIntroReward?(): Record<string, unknown>;
  /** The yard commission (quest-giver) and the hunter's turn-in (hunter board). */
  questAsk?(): Record<string, unknown>;
  questTake?(): Record<string, unknown>;
  questTurnIn?(): unknown;
  questClaim?(): unknown;
  hunterTurnIn?(): Record<string, unknown>;
  /** The journey's item migrations (journey-hub-items): how many stacks it moved. */
  migrateItems?(): number;
  /** The hunter's arrows (hunter-ammo-rules). */
  equipAmmo?(id: unknown): Record<string, unknown>;
  craftAmmo?(id: unknown): Record<string, unknown>;
}

export type ServerModel = Model &
  WorldOperations &
  BattleOperations &
  BaseBattleMembers &
  RuleLayers &
  CityOperations &
  OfferingOperations &
  Pick<RenewModel, 'renewGear' | 'renewAll'> &
  Pick<LegacyModel, 'exchangeLegacyGear'> &
  Pick<QuestModel, 'hunterState'> &
  LayerMembers;

type Known = KnownFields<ServerModel>;

/** The names of the model's operations (its named members that are functions). */
export type ModelOpName = { [K in keyof Known]-?: NonNullable<Known[K]> extends (...args: never[]) => unknown ? K : never }[keyof Known];

/** An operation of the model, bound to it. */
export type ModelOp<K extends ModelOpName> = NonNullable<Known[K]>;

/** The model's operation bound to it, or undefined while no layer laid it. */
export function maybeOp<K extends ModelOpName>(model: ServerModel, name: K): ModelOp<K> | undefined {
  const fn: unknown = model[name];
  return typeof fn === 'function' ? (fn.bind(model) as ModelOp<K>) : undefined;
}

/**
 * An operation a table row names, called with the arguments its row picks
 * (which its catalogue row's rules checked), or undefined without its layer.
 */
export function rowOp(model: ServerModel, name: ModelOpName): ((...args: unknown[]) => unknown) | undefined {
  // The row hands the checked arguments on as they came, so the operation is taken at its loosest.
  return maybeOp(model, name) as ((...args: unknown[]) => unknown) | undefined;
}

/**
 * The model's operations as members, each bound to the model: their declarations are the model type's own
 * (the mapped keys keep them), so an editor follows `op(m).equip` to the operation.
 */
export type ModelOps = { readonly [K in keyof Known as NonNullable<Known[K]> extends (...args: never[]) => unknown ? K : never]-?: NonNullable<Known[K]> };

/**
 * The model's operations, read when a member is called; a member no layer laid is `absent(name)` instead
 * (a refusal of its own, or a throw: a rule module not built yet).
 */
export function modelOps(model: ServerModel, absent: (method: string) => (...args: never[]) => unknown): ModelOps {
  // A member is read off the model at the moment it is called, so a layer that laid it later is seen.
  return new Proxy({}, { get: (_view, name) => maybeOp(model, String(name) as ModelOpName) ?? absent(String(name)) }) as ModelOps;
}

/** `modelOps` that throws `missing(name)` for a member no layer laid (a rule module not built yet): `const op = opsOf(missing)`, then `op(m).buy(kind, count)`. */
export const opsOf =
  (missing: (method: string) => Error) =>
  (model: ServerModel): ModelOps =>
    modelOps(model, (method) => {
      throw missing(method);
    });
