/**
 * How the base model class takes a hero in: the clock it runs on, and the
 * constructor's steps from the stored state to a loaded, normalised hero.
 */
import type { RandomSource } from '../lib/random.ts';
import type { Clock } from './model-types.ts';
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { fromTemplate, setOwn } from './model-util.ts';
import { emptyStats, freshState } from './hero-state.ts';
import { isUnknownRec } from '../lib/values.ts';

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

/**
 * The fields of the fresh warrior the stored state is laid over, in their order. They are
 * the fields of `freshState`'s record, the same for every warrior whatever the catalogue
 * or the clock, so the list taken from the first one stands for all later ones.
 */
let templateKeys: readonly string[] | null = null;

/** Whether a record's own keys begin with these, in this order. */
function startsWith(rec: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(rec);
  if (own.length < keys.length) return false;
  for (let i = 0; i < keys.length; i++) if (own[i] !== keys[i]) return false;
  return true;
}

/**
 * The stored fields laid over a fresh warrior. A copy that has every field of the template,
 * first and in the template's order (any state a model saved), is itself what the overlay
 * makes: each template value replaced, the further fields after them in the copy's order.
 * The template's one clock read is still made, so the clock is asked as often as before.
 */
export function overlaid(m: BaseHost, k: ClassKit, over: Record<string, unknown> | undefined): BaseHost['s'] {
  if (over && templateKeys && startsWith(over, templateKeys)) {
    const read = m.now;
    read();
    return over as BaseHost['s'];
  }
  // Stats the state brings replace the template's, which then need no counter per monster; the key keeps its place.
  const base = freshState(k.C, k.env, 'warrior', m.now, over && Object.hasOwn(over, 'stats') ? placeholderStats : emptyStats);
  templateKeys ??= Object.keys(base);
  if (over) for (const key of Object.keys(over)) setOwn(base as Record<string, unknown>, key, over[key]);
  return base;
}

/** The constructor's work: a fresh warrior overlaid with the stored fields, then the whole normalising chain. */
export function loadHero(m: BaseHost, k: ClassKit, state: unknown, random: RandomSource, now: unknown): void {
  m.now = toClock(now);
  const over = isUnknownRec(state) ? (fromTemplate(state) as Record<string, unknown>) : undefined;
  m.s = overlaid(m, k, over);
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
