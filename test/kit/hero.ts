/**
 * The one way the kit makes a hero: a state laid on a model class with a
 * scripted random source (or a given one) and a manual clock, and worn
 * pieces built from catalogue kinds. The small worlds (`battle.ts`,
 * `world.ts`) and the real catalogue (`game.ts`) each say only what their
 * hero starts with.
 */
import { manualClock, scriptedRandom, type ManualClock, type RandomSource } from '../../src/lib/random.ts';
import type { GearPiece } from '../../src/rules/model-types.ts';

/** What every kit hero is rolled and timed with. */
export interface Dice {
  /** Scripted draws; past the end the last value repeats. */
  rolls?: number[];
  /** Any other source (a seeded one for a whole battle). */
  random?: RandomSource;
  /** The manual clock's start. */
  at?: number;
  /** A clock shared with other heroes of the test. */
  clock?: ManualClock;
}

export interface Rolled<R extends RandomSource = RandomSource> {
  clock: ManualClock;
  random: R;
}

/** The clock and random source of a hero: `at` or the given clock; `rolls` scripted unless `random` is given. */
export function dice(d: Dice, at: number): Rolled {
  return { clock: d.clock ?? manualClock(d.at ?? at), random: d.random ?? scriptedRandom(d.rolls ?? [0.5]) };
}

type Kinds = Record<string, { durability?: number } | undefined>;

/** A worn piece of a kind at its full durability (or `otherwise` when the kind names none). */
export function piece(items: Kinds, uid: string, kind: string, otherwise: number): GearPiece {
  return { uid, kind, durability: items[kind]?.durability ?? otherwise, enhancement: 0 };
}

/** Slot → kind as pieces g1, g2 … and the slots wearing them. */
export function wornGear(items: Kinds, wear: Record<string, string>, otherwise: number, first = 1) {
  const gear = Object.values(wear).map((kind, i) => piece(items, 'g' + (first + i), kind, otherwise));
  const worn: Record<string, string> = {};
  Object.keys(wear).forEach((slot, i) => (worn[slot] = 'g' + (first + i)));
  return { gear, worn };
}

/** Health and resource at their maximum. */
export function fullVitals(m: { s: { health: number; mana: number }; maxHealth: number; maxMana: number }): void {
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
}
