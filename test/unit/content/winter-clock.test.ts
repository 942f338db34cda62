/*
 * Pins the winter season's time rules on UTC instants whose Moscow reading decides the outcome:
 * Moscow runs three hours ahead, so 21:00Z already belongs to the next date there. One helper
 * parses ISO text to milliseconds, and every function under test takes its moment as an argument,
 * so no case depends on the real time. The cases cover the season stamp, the tonic's calendar
 * month, the hourly boss and the Moscow date on both sides of midnight.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../src/lib/random.ts';
import { moscowDate, nextBossSpawn, seasonStamp, tonicExpiry } from '../../../src/content/winter/winter-clock.ts';

const at = (iso: string): number => Date.parse(iso);

describe('the season stamp on a manual clock', () => {
  // The rows step over each edge. 22:30Z on 30 November is 01:30 on 1 December in Moscow, so day
  // is 1 while the season stays shut until 04:00Z, which is 07:00 there. The day number stays
  // within 0 to 31, hence 31 for every January and March row.
  it.each([
    ['2026-11-30T12:00:00Z', '2026-11-30', 0, false, false],
    ['2026-11-30T22:30:00Z', '2026-12-01', 1, false, false],
    ['2026-12-01T03:59:59Z', '2026-12-01', 1, false, false],
    ['2026-12-01T04:00:00Z', '2026-12-01', 1, true, false],
    ['2026-12-24T20:59:59Z', '2026-12-24', 24, true, false],
    ['2026-12-31T21:00:00Z', '2027-01-01', 31, true, false],
    ['2027-01-05T10:00:00Z', '2027-01-05', 31, true, false],
    ['2027-01-12T20:59:59Z', '2027-01-12', 31, true, false],
    ['2027-01-12T21:00:00Z', '2027-01-13', 31, false, true],
    ['2027-03-01T00:00:00Z', '2027-03-01', 31, false, true],
  ])('%s is %s, day %i, open %s, ended %s', (iso, date, day, open, ended) => {
    const s = seasonStamp(at(iso));
    expect(s).toEqual({ date, day, preview: false, open, bossOpen: open, masteryOpen: open, tonicOpen: open, ended, mailOpen: open });
  });

  it('opens at seven in Moscow on the first date and closes at midnight on the thirteenth', () => {
    const clock = manualClock(at('2026-12-01T03:59:59.999Z'));
    expect(seasonStamp(clock()).open).toBe(false);
    clock.advance(1);
    expect(seasonStamp(clock())).toMatchObject({ open: true, mailOpen: true, day: 1 });
    clock.set(at('2027-01-12T20:59:59.999Z'));
    expect(seasonStamp(clock())).toMatchObject({ open: true, mailOpen: true, ended: false });
    clock.advance(1);
    expect(seasonStamp(clock())).toMatchObject({ open: false, mailOpen: false, ended: true, date: '2027-01-13' });
  });

  // A preview day replaces the date, so 5 gives 5 December and an open season in October as well
  // as in February. Only mailOpen still looks at the real moment: true in October, false in
  // February, after the end.
  it('takes a whole-number preview day for the date, even before the launch, but the post still ends with the shelf life', () => {
    expect(seasonStamp(at('2026-10-01T00:00:00Z'), 5)).toMatchObject({ date: '2026-12-05', day: 5, preview: true, open: true, mailOpen: true, ended: false });
    expect(seasonStamp(at('2027-02-01T00:00:00Z'), 5)).toMatchObject({ date: '2026-12-05', open: true, mailOpen: false, ended: false });
  });

  // A fraction, NaN or no value falls back to the real date, here before the season, so day is 0.
  it.each([[2.5], [Number.NaN], [undefined]])('ignores a preview day of %s', (previewDay) => {
    expect(seasonStamp(at('2026-11-20T00:00:00Z'), previewDay)).toMatchObject({ date: '2026-11-20', preview: false, open: false, day: 0 });
  });

  it('reads the Moscow date around midnight in Moscow', () => {
    expect(moscowDate(at('2026-12-14T20:59:59.999Z'))).toBe('2026-12-14');
    expect(moscowDate(at('2026-12-14T21:00:00Z'))).toBe('2026-12-15');
  });
});

describe('the month tonic', () => {
  // The month is counted on the Moscow calendar and cut to the last day of a shorter month. The
  // fifth row needs this: counted in UTC, 30 January 22:00 would end on 28 February 22:00Z,
  // already 1 March in Moscow.
  it.each([
    ['15 December 23:30 to 15 January 23:30', '2026-12-15T20:30:00Z', '2027-01-15T20:30:00Z'],
    ['31 January to the last day of February', '2027-01-31T07:00:00Z', '2027-02-28T07:00:00Z'],
    ['31 January of a leap year to 29 February', '2028-01-31T07:00:00Z', '2028-02-29T07:00:00Z'],
    ['31 December to 31 January of the next year', '2026-12-31T09:15:30.250Z', '2027-01-31T09:15:30.250Z'],
    ['31 January 01:00 in Moscow, still 30 January in UTC, to 28 February 01:00', '2027-01-30T22:00:00Z', '2027-02-27T22:00:00Z'],
  ])('%s', (_, drunk, ends) => {
    expect(new Date(tonicExpiry(at(drunk))).toISOString()).toBe(new Date(at(ends)).toISOString());
  });

  it('31 January 10:00 in Moscow ends on 28 February 10:00 in Moscow', () => {
    expect(tonicExpiry(at('2027-01-31T10:00:00+03:00'))).toBe(at('2027-02-28T10:00:00+03:00'));
  });
});

describe('the boss clock', () => {
  // The next spawn is strictly later than the given time: at exactly 12:00 it is 13:00, not 12:00
  // itself.
  it.each([
    ['2026-12-10T12:00:00.000Z', '2026-12-10T13:00:00.000Z'],
    ['2026-12-10T12:59:59.999Z', '2026-12-10T13:00:00.000Z'],
    ['2026-12-10T12:00:00.001Z', '2026-12-10T13:00:00.000Z'],
    ['2026-12-31T23:30:00.000Z', '2027-01-01T00:00:00.000Z'],
  ])('after %s the boss comes at %s', (time, next) => {
    expect(new Date(nextBossSpawn(at(time))).toISOString()).toBe(next);
  });
});

describe('the Moscow date read many times a second', () => {
  const reference = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow', year: 'numeric', month: '2-digit', day: '2-digit' });
  it('is the date of each moment, also when moments go back and forth across midnight within a second', () => {
    const midnight = at('2026-12-31T21:00:00Z');
    // The order matters: neighbours fall on different sides of midnight within one second, so a
    // date remembered from the previous call would fail. Fractions and moments before 1970 cover
    // rounding.
    const moments = [midnight - 1, midnight, midnight - 1, midnight - 1000, midnight + 999, midnight - 0.5, midnight + 0.5, -0.5, -1000.5, -1500, 0];
    for (const now of moments) expect(moscowDate(now)).toBe(reference.format(now));
  });
});
