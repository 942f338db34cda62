// The moment up to which the hunt read at a moment stays the same: every
// reading before it gives that hunt, and without a manual window the hunt
// changes at it.
import { describe, expect, it } from 'vitest';
import { event, eventUntil, SLOT, WINDOW } from '../../../src/town/hunter-board-hunt.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

/**
 * Months count from zero in Date.UTC, so 11 is December. The times are UTC, which keeps the cases
 * independent of the machine's time zone.
 */
const utc = (d: number, h: number, m = 0, s = 0, ms = 0): number => Date.UTC(2026, 11, d, h, m, s, ms);

/**
 * The moments sit on, just before and just after the edges at 05:00, 06:00, 17:00 and 18:00. The
 * last three reach back to the epoch and before the first slot, where slot numbers turn negative
 * and a plain remainder would change sign.
 */
const MOMENTS = [
  utc(30, 5) - 1, utc(30, 5), utc(30, 5) + 1, utc(30, 5, 30), utc(30, 6) - 1, utc(30, 6), utc(30, 6) + 1,
  utc(30, 12), utc(30, 17) - 1, utc(30, 17), utc(30, 18) - 1, utc(30, 18), utc(31, 4, 59, 59, 999), utc(31, 5),
  0, 5 * 3_600_000, -SLOT - 1,
];

const MANUAL: [string, unknown][] = [
  ['no manual window', undefined],
  ['a window later the same morning', { slot: 7, start: utc(30, 9), until: utc(30, 9, 30) }],
  ['a window across the morning hunt', { slot: 8, start: utc(30, 5, 30), until: utc(30, 7) }],
  ['a window long past', { slot: 9, start: utc(1, 9), until: utc(1, 10) }],
  ['a window over the next slot', { slot: 10, start: utc(30, 16), until: utc(30, 19, 15) }],
  ['a window of a broken slot', { slot: 1.5, start: utc(30, 9), until: utc(30, 10) }],
  ['a window with no end', { slot: 3, start: utc(30, 9) }],
  ['a window of text', 'morning'],
];

/** Moments from `from` up to before `until`: its ends, a few steps and scripted ones between. */
function between(from: number, until: number, roll: () => number): number[] {
  // For an interval of one millisecond several picks fall outside, such as from + 1 and until - 2,
  // and the filter below drops them. The start itself remains, so the list is not empty.
  const span = Math.min(until - from, 3 * SLOT);
  const picks = [from, from + 1, until - 1, until - 2, from + Math.floor(span / 2)];
  for (let i = 0; i < 20; i += 1) picks.push(from + Math.floor(roll() * span));
  return picks.filter((t) => t >= from && t < until);
}

describe('the moment the hunt read at a moment holds until', () => {
  it.each(MANUAL)('%s: every reading before it gives the same hunt', (_name, manual) => {
    // 17 moments with 20 draws use 340 of the 400 values. They stay below 1, so a scaled pick
    // cannot reach the end of the span.
    const roll = scriptedRandom(Array.from({ length: 400 }, (_, i) => ((i * 7919) % 1000) / 1000));
    for (const now of MOMENTS) {
      const until = eventUntil(now, manual);
      expect(until).toBeGreaterThan(now);
      expect(until - now).toBeLessThanOrEqual(SLOT);
      const read = event({}, now, manual);
      for (const t of between(now, until, roll)) expect(event({}, t, manual), `${now} → ${t}`).toEqual(read);
    }
  });

  it('is the moment the hunt changes when no manual window is set', () => {
    for (const now of MOMENTS) {
      const until = eventUntil(now);
      expect(event({}, until)).not.toEqual(event({}, now));
      // Folds the offset from 05:00 into one slot, also for negative times, and reads 0 as a full
      // slot. A change at 06:00 gives WINDOW and one at 17:00 gives SLOT.
      expect([WINDOW, SLOT]).toContain(((until - 5 * 3_600_000) % SLOT + SLOT) % SLOT || SLOT);
    }
  });

  it('ends an open manual window at its end and a coming one at its start', () => {
    // The end is exclusive: at 09:30 the window no longer counts, and the next change is the
    // regular opening at 17:00.
    const manual = { slot: 7, start: utc(30, 9), until: utc(30, 9, 30) };
    expect(eventUntil(utc(30, 8), manual)).toBe(utc(30, 9));
    expect(eventUntil(utc(30, 9, 10), manual)).toBe(utc(30, 9, 30));
    expect(eventUntil(utc(30, 9, 30), manual)).toBe(utc(30, 17));
    expect(event({}, utc(30, 9, 30) - 1, manual).active).toBe(true);
    expect(event({}, utc(30, 9, 30), manual).active).toBe(false);
  });
});
