/**
 * How the base model class takes a hero in: the clock it runs on, and the
 * constructor's steps from the stored state to a loaded, normalised hero.
 */
import type { RandomSource } from '../lib/random.ts';
import type { Clock } from './model-types.ts';
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { fromTemplate, isRecord, setOwn } from './model-util.ts';
import { emptyStats, freshState } from './hero-state.ts';

/** Stands in for the template's stats where the state's own take their place. */
const placeholderStats = () => ({}) as ReturnType<typeof emptyStats>;

function platformNow(): number {
  return Date.now();
}

/** A function clock is used as it is; a finite number is a fixed time; anything else reads the platform time. */
export function toClock(now: unknown): Clock {
  if (typeof now === 'function') return now as Clock;
  if (typeof now === 'number' && Number.isFinite(now)) {
    const at = now;
    return () => at;
  }
  return platformNow;
}

/** The constructor's work: a fresh warrior overlaid with the stored fields, then the whole normalising chain. */
export function loadHero(m: BaseHost, k: ClassKit, state: unknown, random: RandomSource, now: unknown): void {
  m.now = toClock(now);
  const over = isRecord(state) ? (fromTemplate(state) as Record<string, unknown>) : undefined;
  // Stats the state brings replace the template's, which then need no counter per monster; the key keeps its place.
  const base = freshState(k.C, k.env, 'warrior', m.now, over && Object.hasOwn(over, 'stats') ? placeholderStats : emptyStats);
  if (over) for (const key of Object.keys(over)) setOwn(base as Record<string, unknown>, key, over[key]);
  m.s = base;
  m.random = typeof random === 'function' ? random : Math.random;
  m._loading = true;
  try {
    m.clearRetiredSchools(m.s);
    m.normalize(state);
  } finally {
    m._loading = false;
  }
  // The upper clamp waits for the whole chain: later normalize layers restore
  // the gear fields that raise the maxima.
  m.s.health = Math.min(m.maxHealth, m.s.health);
  m.s.mana = Math.min(m.maxMana, m.s.mana);
}
