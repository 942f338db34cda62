/**
 * Random sources. The model takes a `RandomSource` (a function returning a
 * number in [0, 1)) so that page, server and tests can roll alike.
 */
export type RandomSource = () => number;

/** A small, fast seeded generator (mulberry32): same seed, same rolls. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A scripted source for tests: returns the given values in order, then keeps
 * returning the last one (or `fallback` when given). Records how many were drawn.
 */
export interface ScriptedRandom extends RandomSource {
  readonly drawn: number;
}

export function scriptedRandom(values: readonly number[], fallback?: number): ScriptedRandom {
  let i = 0;
  const fn = (() => {
    const v = i < values.length ? values[i] : (fallback ?? values[values.length - 1] ?? 0);
    i += 1;
    return v as number;
  }) as ScriptedRandom;
  Object.defineProperty(fn, 'drawn', { get: () => i });
  return fn;
}

/** A clock for tests: `now()` returns the set time; `advance` moves it. */
export interface ManualClock {
  (): number;
  set(ms: number): void;
  advance(ms: number): void;
}

export function manualClock(start = 0): ManualClock {
  let t = start;
  const fn = (() => t) as ManualClock;
  fn.set = (ms) => {
    t = ms;
  };
  fn.advance = (ms) => {
    t += ms;
  };
  return fn;
}
