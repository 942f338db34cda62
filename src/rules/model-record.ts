/**
 * The types of the model class and of the record `TessarnModel` publishes.
 * The class's type is read off the class the base layer builds, so these
 * stand apart from the state's types in `model-types.ts`, which the base
 * layer and every rule file read.
 */
import type { createModelClass } from './model-class.ts';
import type { Clock, HeroState, ModelCatalogue } from './model-types.ts';
import type { InstallChain } from './install-chain.ts';

export type ModelClass = ReturnType<typeof createModelClass>;
export type Model = InstanceType<ModelClass>;

/** The record `TessarnModel` publishes. */
export interface TessarnModelRecord {
  readonly Model: ModelClass;
  fresh(heroClass?: string, now?: number | Clock): HeroState;
  clearRetiredSchools(state: unknown): void;
  syncEquippedHands(hands: unknown): void;
  readonly skillSlotUnlockLevels: readonly number[];
  readonly places: Readonly<Record<string, string>>;
  readonly attributes: ModelCatalogue['attributes'];
  readonly skills: ModelCatalogue['skills'];
  /** The install chain this class was built by: its report, and the rows the game server hands in. */
  readonly chain: InstallChain;
}
