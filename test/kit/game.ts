/**
 * The real game for tests: the catalogue and rules as the Node loader
 * (`src/node/index.ts`) assembles them, loaded once per mode and test file,
 * and a hero of a class, level and gear made by the rules' own `fresh` on a
 * scripted (or seeded) random source and a manual clock.
 */
import { loadGame } from '../../src/node/index.ts';
import type { Mode } from '../../src/lib/registry.ts';
import type { HeroState } from '../../src/rules/model-types.ts';
import type { ModelClass, TessarnModelRecord } from '../../src/rules/model-record.ts';
import type { ManualClock, RandomSource } from '../../src/lib/random.ts';
import { dice, wornGear, type Dice } from './hero.ts';
import { perFile } from './per-file.ts';

export type Game = Awaited<ReturnType<typeof loadGame>>;

const loaded = perFile((mode: Mode) => loadGame({ mode }));

/**
 * The real game in a mode, loaded once for the test file. Tests of one file
 * share it; a test that edits the catalogue or the class it holds takes
 * `freshGame` instead, so that the edit stays its own.
 */
export const game = (mode: Mode = 'server'): Promise<Game> => loaded(mode);

/** A load of its own. */
export const freshGame = (mode: Mode = 'server'): Promise<Game> => loadGame({ mode });

/** The model record of a load. */
export const rulesOf = (g: Game): TessarnModelRecord => g.TessarnModel as unknown as TessarnModelRecord;

/** A hero of the real rules, with its operations as loose members. */
export type Played = { [member: string]: any; s: HeroState };

export interface RealHeroSetup extends Dice {
  level?: number;
  place?: string;
  /** Slot → kind: pieces g901, g902 … added and worn in those slots. */
  gear?: Record<string, string>;
  /** Edits the fresh state before the hero is loaded from it. */
  edit?: (state: HeroState) => void;
  /** Loads the hero from the state's JSON, as a saved hero comes back. */
  stored?: boolean;
}

export interface RealHero {
  m: Played;
  clock: ManualClock;
  random: RandomSource;
  Model: ModelClass;
}

/** A new hero of the class as the rules make one (`fresh`), then raised, moved and dressed as set. */
export function realHero(g: Game, heroClass: string, setup: RealHeroSetup = {}): RealHero {
  const { Model, fresh } = rulesOf(g);
  const { clock, random } = dice(setup, 5_000_000);
  let state = fresh(heroClass, clock);
  if (setup.level !== undefined) state.level = setup.level;
  if (setup.place !== undefined) state.place = setup.place;
  if (setup.gear) {
    const items = (g.TessarnContent as unknown as { items: Record<string, { durability?: number }> }).items;
    const { gear, worn } = wornGear(items, setup.gear, 50, 901);
    state.gear.push(...gear);
    Object.assign(state.equipment, worn);
  }
  setup.edit?.(state);
  if (setup.stored) state = JSON.parse(JSON.stringify(state)) as HeroState;
  const m = new Model(state, random, clock) as unknown as Played;
  return { m, clock, random, Model };
}
