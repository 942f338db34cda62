/**
 * Lays the hero's operations outside battle on the base class, before the
 * install chain wraps them: attributes, resistances and regeneration, location
 * pits, world actions and the first quests, gear commands and the merchant,
 * and the forge.
 */
import { installAttributes } from './model-attributes.ts';
import { installPits } from './model-pits.ts';
import { installWorld } from './model-world.ts';
import { installGear } from './model-gear.ts';
import { installForge } from './model-forge.ts';
import type { CommandResult, JourneyEvent, ModelEnv } from './model-types.ts';
import type { Emit } from './combat-rules.ts';
import type { RandomSource } from '../lib/random.ts';
import type { AttributePreview, RegenRates, RegenState, ResistanceKind } from './model-attributes.ts';
import type { RegenTerms } from '../lib/regen-settle.ts';
import type { GatherOptions, QuestStep } from './model-world.ts';
import type { SaleQuote } from './model-gear.ts';
import type { ForgeOffer, ForgeQuote } from './model-forge.ts';

export function installWorldOperations(Model: { prototype: object }, env: ModelEnv): void {
  installAttributes(Model, env);
  installPits(Model, env);
  installWorld(Model, env);
  installGear(Model, env);
  installForge(Model, env);
}

/**
 * The operations these layers put on the class, as callers see them. The class
 * body does not declare them (they are attached after it is built), so a caller
 * that wants them typed views a model through this interface.
 */
export interface WorldOperations {
  allocate(attribute: string, count?: unknown): CommandResult;
  resetAttributes(): CommandResult;
  /** The staff's return of the points (the console and the administrator's own sheet): no stone, no free reset spent. */
  staffResetAttributes(): CommandResult;
  attributePreview(attribute: string): AttributePreview;
  attributeDescription(attribute: string): string;
  readonly resistanceAllocation: Record<ResistanceKind, number>;
  setResistanceAllocation(value: unknown): CommandResult;
  resistEffect(kind: string, random?: RandomSource, emit?: Emit, source?: unknown): boolean;
  regenerationRates(): RegenRates;
  settleRegen(now?: unknown): boolean;
  regenState(now?: unknown): RegenState;
  regenTerms(now: number): RegenTerms & { until: number };

  pitTransfer(kind: string, count: unknown): number;
  pitTake(kind: unknown, count?: unknown): CommandResult;
  pitTakeAll(): CommandResult;
  pitDiscard(kind: unknown, count?: unknown): CommandResult;

  /** The last experience award after the level limit cut it; set by `rewardXP`. */
  lastXpAward?: number;
  rewardXP(amount: unknown): boolean;
  travel(place: unknown): CommandResult;
  chapterTravel(region: unknown): CommandResult;
  keeper(): CommandResult;
  beacon(): CommandResult;
  search(): CommandResult;
  gather(options?: GatherOptions): CommandResult;
  eat(): CommandResult;
  quest(): QuestStep;
  guideStory(): QuestStep;
  guide(): CommandResult;
  describeEvent(text: unknown, extra?: unknown): Omit<JourneyEvent, 'id' | 'time'> | null;

  equip(uid: unknown, slot?: unknown): CommandResult;
  unequip(slot: unknown): CommandResult;
  buy(kind: unknown): CommandResult;
  repair(uid: unknown): CommandResult;
  craft(kind: unknown): CommandResult;
  sellQuote(value: unknown, count?: unknown, now?: unknown): SaleQuote;
  merchantSell(value: unknown, count?: unknown, now?: unknown): CommandResult;
  merchantSellAll(now?: unknown, scope?: unknown): CommandResult;

  forgeAttributes(piece: unknown): ForgeOffer;
  forgeQuote(uid: unknown): ForgeQuote;
  forgePreview(uid: unknown, allocation?: unknown, protect?: unknown): ForgeQuote;
  forge(uid: unknown, choice?: unknown): CommandResult;
}

