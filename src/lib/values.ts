// The small value checks every module needs when it reads the model, the
// catalogue, a stored save or a server answer: all of them arrive as loose
// JSON-shaped data, so each reader guards its fields before use. Each meaning
// is decided here once; a reader that needs another meaning takes the helper
// with the other name, never a local copy with a different body.

/** A loose record of the model, the catalogue or a stored save: fields are read after a check. */
export type Rec = Record<string, any>;

/** The same record for readers that keep every field `unknown` until they have checked it. */
export type UnknownRec = Record<string, unknown>;

/**
 * A record: an object that is not null and not an array. Arrays are refused
 * because a reader that takes a record reads named fields, and an array in
 * their place is damaged data, not a table.
 */
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value itself when it is a record (as `isRec` decides), else null. */
export const asRec = (v: unknown): Rec | null => (isRec(v) ? v : null);

/** One shared empty record, frozen, for readers that find no record where one may stand. */
export const NO_REC: Rec = Object.freeze({});

/** The value itself when it is a record, else the one shared empty record: for reading only, never for writing into. */
export const readRec = (v: unknown): Rec => (isRec(v) ? v : NO_REC);

/** `isRec` for readers whose records keep their fields `unknown`. */
export const isUnknownRec = (v: unknown): v is UnknownRec => isRec(v);

/**
 * Any object, arrays included (not null). For the readers that walk a value's
 * own keys whatever its shape, where an array's indices are keys like others.
 */
export const isObj = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/**
 * A number that is really a number: a finite value of type number, else 0.
 * Numeric strings are refused (a field stored as "12" is damaged, not twelve),
 * and so are NaN and the infinities, which would poison every sum they enter.
 * It takes one argument only, so `list.map(num)` stays safe.
 */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** `num` with the caller's own fallback in place of 0. */
export const numOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** `num` that tells a missing number from a zero: the finite number, else undefined. */
export const numOpt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * A value read as a number the way `Number()` reads it (numeric strings, true
 * as 1, null and '' as 0), when the result is finite; else 0. For readers of
 * text fields and form inputs, where numbers come as strings.
 */
export const toNum = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * `Number(v) || 0`: numeric strings are read, NaN becomes 0, but the
 * infinities pass. Only for the screens that show a figure as it stands.
 */
export const looseNum = (v: unknown): number => Number(v) || 0;

/** Any value of type number as it stands, NaN and the infinities included; anything else is 0. */
export const rawNum = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** A positive finite number, else 0 (negative amounts count as none). */
export const nonneg = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** A string field as it stands; anything else (a number included) is ''. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A count: a finite number rounded down, never below 0; anything else is 0.
 * One argument, like `num`, so `list.map(whole)` stays safe.
 */
export const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);

/**
 * A stored amount kept within its limit: a number rounded down into
 * 0..limit. Unlike `whole`, an infinite amount is the limit itself (too
 * large is as large as allowed); non-numbers and NaN are 0.
 */
export const wholeUpTo = (v: unknown, limit: number): number => {
  const n = typeof v === 'number' && !Number.isNaN(v) ? Math.floor(v) : 0;
  return n < 0 ? 0 : n > limit ? limit : n;
};

/**
 * A value kept within lo..hi. NaN stays NaN (a caller that may meet it reads
 * the value through `num` first); when lo is above hi, a value below lo is
 * lo and any other is hi.
 */
export function clamp(value: number, lo: number, hi: number): number {
  return value < lo ? lo : value > hi ? hi : value;
}

/**
 * A share (0.25) as a whole percent (25): the share read as `num` reads it,
 * times 100, halves rounded up (the game's rounding). A reader of numeric
 * text reads it first (`pct(toNum(v))`).
 */
export const pct = (v: unknown): number => Math.round(100 * num(v));

/** `pct` as it is written in a sentence: "25%". */
export const pctText = (v: unknown): string => `${pct(v)}%`;

/**
 * A table's own entry for a key: a text key the table (any object) holds
 * itself, never one it inherits, so `constructor` or `__proto__` name
 * nothing; anything else is undefined.
 */
export function own<T>(table: Readonly<Record<string, T>> | null | undefined, key: unknown): T | undefined;
export function own<T = Rec>(table: unknown, key: unknown): T | undefined;
export function own(table: unknown, key: unknown): unknown {
  return typeof table === 'object' && table !== null && typeof key === 'string' && Object.hasOwn(table, key) ? (table as Rec)[key] : undefined;
}

/** `own` for tables of records: the entry when the table is a record and the entry one too, else undefined. */
export const ownRec = (table: unknown, key: unknown): Rec | undefined => {
  const entry = isRec(table) ? own(table, key) : undefined;
  return isRec(entry) ? entry : undefined;
};
