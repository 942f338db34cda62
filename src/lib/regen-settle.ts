/**
 * The out-of-battle regeneration's arithmetic: the window a settling covers,
 * one vital grown over it, and the record a reading answers. The rules model
 * settles and reads through these, and so does whoever projects a reading
 * from terms the model gave (the rates and maxima that hold for a while), so
 * the two never drift apart. Pure: the moment is always passed in.
 */
import { num } from './values.ts';

/** What a reading answers: whether the hero regenerates, the settled vitals and what they grow by. */
export interface RegenRecord {
  active: boolean;
  settledAt: number;
  healthPerSecond: number;
  resourcePerSecond: number;
  maxElapsedMs: number;
  health: number;
  mana: number;
  maxHealth: number;
  maxMana: number;
}

/** The rates and maxima a reading is made of. */
export interface RegenTerms {
  healthPerSecond: number;
  resourcePerSecond: number;
  maxHealth: number;
  maxMana: number;
  maxElapsedMs: number;
}

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** The settling's moment, the last settled one (its own moment when none is stored) and the time that counts between. */
export function regenWindow(settledAt: unknown, now: unknown, fallbackNow: () => number, maxElapsedMs: number): { at: number; previous: number; elapsed: number } {
  const at = Math.max(0, typeof now === 'number' && Number.isFinite(now) ? now : num(fallbackNow()));
  const previous = typeof settledAt === 'number' && Number.isFinite(settledAt) ? settledAt : at;
  return { at, previous, elapsed: Math.min(maxElapsedMs, Math.max(0, at - previous)) };
}

/** One vital grown at `perSecond` over `elapsed` milliseconds, up to its maximum. */
export const grown = (value: number, max: number, elapsed: number, perSecond: unknown): number => round6(Math.min(max, value + (elapsed * num(perSecond)) / 1000));

/** The record of a reading, in the order the page has always been sent it. */
export function regenRecord(battleActive: unknown, settledAt: unknown, health: number, mana: number, terms: RegenTerms): RegenRecord {
  return {
    active: !battleActive && health > 0,
    settledAt: settledAt as number,
    healthPerSecond: num(terms.healthPerSecond),
    resourcePerSecond: num(terms.resourcePerSecond),
    maxElapsedMs: terms.maxElapsedMs,
    health,
    mana,
    maxHealth: terms.maxHealth,
    maxMana: terms.maxMana,
  };
}

/** The reading at `now` of vitals settled last as `vitals`, on terms that hold from their settling up to `now`. */
export function projectedRegen(vitals: { health?: unknown; mana?: unknown; regenSettledAt?: unknown }, battleActive: unknown, terms: RegenTerms, now: number): RegenRecord {
  const { at, previous, elapsed } = regenWindow(vitals.regenSettledAt, now, () => now, terms.maxElapsedMs);
  let health = vitals.health as number;
  let mana = vitals.mana as number;
  if (!battleActive && health > 0) {
    health = grown(health, terms.maxHealth, elapsed, terms.healthPerSecond);
    mana = grown(mana, terms.maxMana, elapsed, terms.resourcePerSecond);
  }
  return regenRecord(battleActive, Math.max(at, previous), health, mana, terms);
}

/**
 * How long past the server's last word a page plays a regeneration forward. A reply, a full snapshot or one
 * that says nothing changed, confirms the held regeneration; when replies stop coming the numbers wait.
 */
export const SHOWN_REGEN_MS = 12_000;

/**
 * The moment, on the server clock, up to which a page plays regeneration forward: now, yet no later than
 * `SHOWN_REGEN_MS` past the last reply, and no later than the moment the connection was lost (0 when it was not).
 */
export function shownRegenMoment(now: number, heardAt: number, lostAt: number): number {
  return Math.min(now, heardAt + SHOWN_REGEN_MS, lostAt > 0 ? lostAt : Infinity);
}

/** What a reading says for playing it forward; a missing member counts as nothing. */
export interface RegenReading {
  active?: unknown;
  settledAt?: unknown;
  health?: unknown;
  mana?: unknown;
  healthPerSecond?: unknown;
  resourcePerSecond?: unknown;
  maxElapsedMs?: unknown;
}

/**
 * A reading's vitals played forward to `at` on the server clock, as the rules would settle them then: grown
 * from its settling moment over at most the rules' longest span, each held at its maximum. The hero's own
 * sheet, the map's strip and a party member's card all count so, so they show one number.
 */
export function playedForward(r: RegenReading, maxHealth: unknown, maxMana: unknown, at: number): { health: number; mana: number } {
  const span = Math.max(0, at - num(r.settledAt));
  const longest = num(r.maxElapsedMs);
  const elapsed = longest > 0 ? Math.min(span, longest) : span;
  return {
    health: grown(Math.max(0, num(r.health)), num(maxHealth), elapsed, r.healthPerSecond),
    mana: grown(Math.max(0, num(r.mana)), num(maxMana), elapsed, r.resourcePerSecond),
  };
}
