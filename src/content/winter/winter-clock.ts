/**
 * The winter season's dates and clocks. Season days are Moscow calendar days;
 * the wall clock comes from the platform's time-zone data, so the season
 * never hangs on a hand-kept offset table.
 */

export const SEASON = 'winter-2026';
export const OPENING = '2026-12-01';
/** The first date after the season. */
const CLOSING = '2027-01-13';
/** The first date whose calendar day is no longer a December day. */
const NEW_YEAR = '2027-01-01';
/** 2026-12-01 07:00 in Moscow. */
export const LAUNCH_AT = Date.UTC(2026, 11, 1, 4, 0, 0);
/** 2027-01-13 00:00 in Moscow: every winter item and the winter post end here. */
export const SHELF_END = Date.UTC(2027, 0, 12, 21, 0, 0);
export const BOSS_RESPAWN_MS = 3_600_000;
export const BOSS_PRESENCE_MS = 180_000;

export interface SeasonStamp {
  /** Moscow calendar date (year-month-day), or the preview date. */
  readonly date: string;
  /** 0 before the opening, the December day during December, 31 from 1 January on. */
  readonly day: number;
  readonly preview: boolean;
  readonly open: boolean;
  readonly bossOpen: boolean;
  readonly masteryOpen: boolean;
  readonly tonicOpen: boolean;
  readonly ended: boolean;
  readonly mailOpen: boolean;
}

const MOSCOW = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Moscow',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The same wall time read as if it were UTC, milliseconds included. */
  readonly asUtc: number;
}

/** The last second read off the Moscow wall clock: every poll asks for the season many times within one second. */
let wallSecond = NaN;
let wallParts: Record<string, number> = {};

/** The Moscow wall clock's fields of a moment, read once per second of time (the moment as a date value holds it). */
function wallPartsOf(now: number): Record<string, number> {
  const second = Math.floor(Math.trunc(now) / 1000);
  if (second === wallSecond) return wallParts;
  const parts: Record<string, number> = {};
  for (const p of MOSCOW.formatToParts(now)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  [wallSecond, wallParts] = [second, parts];
  return parts;
}

function moscowWall(now: number): WallClock {
  const parts = wallPartsOf(now);
  const ms = ((now % 1000) + 1000) % 1000;
  const asUtc = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!) + ms;
  return { year: parts.year!, month: parts.month!, day: parts.day!, asUtc };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The Moscow calendar date of a moment, as year-month-day. */
export function moscowDate(now: number): string {
  const w = moscowWall(now);
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/** The season flags of one moment; a whole-number preview day stands in for the date. */
export function seasonStamp(now: number, previewDay?: number): SeasonStamp {
  const preview = typeof previewDay === 'number' && Number.isInteger(previewDay);
  const date = preview ? `2026-12-${two(previewDay)}` : moscowDate(now);
  const open = date >= OPENING && date < CLOSING && (preview || now >= LAUNCH_AT);
  const day = date < OPENING ? 0 : date < NEW_YEAR ? Number(date.slice(-2)) : 31;
  return {
    date,
    day,
    preview,
    open,
    bossOpen: open,
    masteryOpen: open,
    tonicOpen: open,
    ended: date >= CLOSING,
    mailOpen: open && now < SHELF_END,
  };
}

/** The Moscow offset from UTC at a moment, in milliseconds. */
function offsetAt(moment: number): number {
  return moscowWall(moment).asUtc - moment;
}

/**
 * When a month-long tonic drunk at `now` runs out: the same Moscow time of day
 * one calendar month later, on the last day of that month when it is shorter.
 */
export function tonicExpiry(now: number): number {
  const w = moscowWall(now);
  const timeOfDay = w.asUtc - Date.UTC(w.year, w.month - 1, w.day);
  const nextMonthDays = new Date(Date.UTC(w.year, w.month + 1, 0)).getUTCDate();
  const wallEnd = Date.UTC(w.year, w.month, Math.min(w.day, nextMonthDays)) + timeOfDay;
  const guess = wallEnd - offsetAt(now);
  return wallEnd - offsetAt(guess);
}

/** The next whole hour of the epoch clock after `time`; a time on the hour gives the following one. */
export function nextBossSpawn(time: number): number {
  return (Math.trunc(time / BOSS_RESPAWN_MS) + 1) * BOSS_RESPAWN_MS;
}
