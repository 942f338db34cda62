/**
 * What the hero's gear gives an attribute, kept for the length of one fight
 * turn. A turn reads the hero's numbers dozens of times and every read summed
 * the layered statistics of each worn piece afresh. The kept sums live only
 * while the turn runs (nothing outlives it, so no later change to the
 * catalogue or the hero can meet an old sum), and each read first checks,
 * value by value, the worn pieces and their catalogue rows: a piece worn down
 * or changed within the turn drops every kept sum at once. A read that
 * writes no gear (`readScoped`: the regeneration's settling, the vitals'
 * clamp) keeps the sums the same way for its own length, the gear checked
 * at its first read only.
 *
 * A hero that is read again and again between its turns (the server's kept
 * model: its command's maxima, the rules' own clamp and settling, its
 * reply's regeneration) may keep the sums from one read to the next
 * (`keepSumsBetween`): the next read takes them over only while the
 * catalogue, the rows its worn pieces and their runes name, the hero's
 * class, level and style are those they were made from, and checks the
 * worn pieces value by value at its first read as ever.
 */
import { keyRun, put, sameRun, type KeyRun } from './key-parts.ts';
import { isRec, type Rec } from './values.ts';

interface TurnMemo {
  gear: unknown[];
  sums: Map<string, number>;
  /** The sums hold every attribute the gear names, so any other sums to 0. */
  whole: boolean;
  /** Worn piece → its item statistics, for readers that only read them. */
  stats: Map<object, unknown>;
  /** The style the statistics were made for (armour halves for one style); `NO_STYLE` until the first read records one. */
  style: unknown;
  /** Counts the drops, so a value worked out while a nested read found a change is not kept. */
  era: number;
  /** Live record → the plain copy a snapshot took of it and the run of values that copy was made from. */
  copies?: Map<object, { run: unknown[]; copy: unknown }>;
  /** A read that changes no gear (`readScoped`): the gear is checked at its first read only. */
  sealed: boolean;
  /** Whether the gear has been checked once (and its run recorded). */
  checked: boolean;
}

const MEMO = '_turnMemo';
/** No style recorded yet: no statistics were kept, so the first style read has nothing to drop. */
// The marks are the registry's (`Symbol.for`): every bundle that reads a hero carries its own copy of this file,
// and a memo or a run one copy made is read by another (the server's reads, the rules' own).
const NO_STYLE = Symbol.for('kestrane.turn-memo.no-style');
const END = Symbol.for('kestrane.turn-memo.end');

/**
 * Runs one turn with the sums kept; a turn inside a turn shares the outer
 * one's. A hero whose `_turnMemo` is already set to anything else (a check
 * sets `false`) plays without kept sums.
 */
export function turnScoped<T>(h: Rec, body: () => T): T {
  return scoped(h, body, false);
}

/**
 * Runs a read that writes no worn piece, no catalogue row and no style with
 * the gear's sums kept, as `turnScoped` keeps them, but with the gear checked
 * at the first read only: the regeneration's settling reads the hero's
 * maxima some eight times and writes only the vitals, and checking some three
 * hundred values before each of its thirty-odd sums cost as much as summing
 * afresh. Inside a turn the read shares the turn's sums and their checks.
 */
export function readScoped<T>(h: Rec, body: () => T): T {
  return scoped(h, body, true);
}

function scoped<T>(h: Rec, body: () => T, sealed: boolean): T {
  if (h[MEMO] !== undefined) return body();
  const between = h[BETWEEN] as Between | undefined;
  const memo: TurnMemo = (between && resumed(h, between, sealed)) || { gear: [], sums: new Map(), whole: false, stats: new Map(), style: NO_STYLE, era: 0, sealed, checked: false };
  Object.defineProperty(h, MEMO, { value: memo, writable: true, enumerable: false, configurable: true });
  try {
    return body();
  } finally {
    delete h[MEMO];
    if (between) park(h, between, memo);
  }
}

/** What a hero that keeps its sums between reads ended its last read with, and what they were made under. */
interface Between {
  memo: TurnMemo | null;
  catalogue: unknown;
  heroClass: unknown;
  level: unknown;
  /** The catalogue rows of the worn pieces and their runes, as the last read ended. */
  rows: unknown[];
  /** The memo's `era` when `rows` were last found to hold for it: a drop since means its sums were made again. */
  rowsEra: number;
}

/**
 * Where a hero that keeps its sums between reads holds them (`keepSumsBetween`): on the hero itself, not
 * enumerable, as the turn's memo is, since every bundle that reads the hero carries its own copy of this file.
 */
const BETWEEN = '_sumsBetween';

/**
 * Keeps the gear's sums of `h` from one read or turn to the next (see the
 * opening comment): for a hero read many times while little of it changes.
 * Every read still meets changed gear, rows, class, level or style as a
 * fresh start.
 */
export function keepSumsBetween(h: Rec): void {
  if (h[BETWEEN] !== undefined) return;
  const between: Between = { memo: null, catalogue: undefined, heroClass: undefined, level: undefined, rows: [], rowsEra: -1 };
  Object.defineProperty(h, BETWEEN, { value: between, writable: true, enumerable: false, configurable: true });
}

/** The memo a read ended with, taken over by this one when what its sums were made under still holds; else null. */
function resumed(h: Rec, between: Between, sealed: boolean): TurnMemo | null {
  const memo = between.memo;
  between.memo = null;
  between.rowsEra = -1;
  if (!memo || between.catalogue !== h.catalogue || between.heroClass !== h.s?.heroClass || between.level !== h.s?.level) return null;
  if (!rowsHold(h, between.rows)) return null;
  if (memo.style !== NO_STYLE && memo.style !== h.classStyle) return null;
  between.rowsEra = memo.era;
  memo.sealed = sealed;
  memo.checked = false;
  return memo;
}

/** Keeps the memo a read ended with for the next one, with what its sums were made under. */
function park(h: Rec, between: Between, memo: TurnMemo): void {
  memo.copies = undefined;
  between.memo = memo;
  between.catalogue = h.catalogue;
  between.heroClass = h.s?.heroClass;
  between.level = h.s?.level;
  // Rows found to hold at the start of this read still hold for sums this read kept; sums made again record them anew.
  if (between.rowsEra !== memo.era) rowsHold(h, between.rows);
  between.rowsEra = memo.era;
}

/**
 * Whether the catalogue rows the worn pieces and their runes name are those
 * recorded in `rows` (the record is brought up to these either way). Rows
 * are told by identity, as the gear's check tells its pieces' rows: the
 * catalogue's rows are laid while its chain builds it, and a row replaced
 * (a layer's, a test's stand-in) is another object.
 */
function rowsHold(h: Rec, rows: unknown[]): boolean {
  const eq: Rec = isRec(h.s?.equipment) ? h.s.equipment : {};
  const C: Rec = isRec(h.catalogue) ? h.catalogue : {};
  const items: Rec = isRec(C.items) ? C.items : {};
  const run = keyRun(rows);
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const piece = typeof eq[slot] === 'string' ? h.gearItem(eq[slot]) : null;
    if (!isRec(piece)) continue;
    put(run, typeof piece.kind === 'string' && Object.hasOwn(items, piece.kind) ? items[piece.kind] : undefined);
    const runes: unknown[] = Array.isArray(piece.runes) ? piece.runes : [];
    for (let i = 0; i < runes.length; i++) {
      const id = runes[i];
      put(run, typeof id === 'string' && Object.hasOwn(items, id) ? items[id] : undefined);
    }
  }
  return sameRun(run);
}

/** `gearHolds` for the memo: a sealed read's gear, once checked, holds for the rest of it. */
function memoHolds(h: Rec, C: Rec, memo: TurnMemo): boolean {
  if (memo.sealed && memo.checked) return true;
  const holds = gearHolds(h, C, memo.gear);
  memo.checked = true;
  return holds;
}

/** Whether the worn pieces, their every field and the catalogue rows they name are those the kept sums were made from. */
function gearHolds(h: Rec, C: Rec, gear: unknown[]): boolean {
  const eq: Rec = isRec(h.s?.equipment) ? h.s.equipment : {};
  const items: Rec = isRec(C.items) ? C.items : {};
  // The turn's first check makes its run at its length at once, as `turnCopy` does: grown value by value
  // (a worn set is some hundreds of values), the list was made anew at every step of its growth.
  // The placeholder matches no value, so the first check finds a change just as it did against an empty run.
  if (gear.length === 0) {
    const n = gearCount(h, eq);
    if (n > 0) {
      gear.length = n;
      gear.fill(UNWRITTEN);
    }
  }
  const run = keyRun(gear);
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    put(run, slot);
    const piece = typeof eq[slot] === 'string' ? h.gearItem(eq[slot]) : null;
    putPlain(run, piece);
    // A layer may stand a copy in for a piece's row while it works its statistics out.
    put(run, isRec(piece) && typeof piece.kind === 'string' ? items[piece.kind] : undefined);
  }
  return sameRun(run);
}

/** How many values `gearHolds` puts for the equipment: the length of its run, counted without making anything. */
function gearCount(h: Rec, eq: Rec): number {
  let n = 0;
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    n += 2 + plainCount(typeof eq[slot] === 'string' ? h.gearItem(eq[slot]) : null);
  }
  return n;
}

/** Drops every kept value: all of them share one record of the gear, so a change one check finds is a change for all. */
function forget(memo: TurnMemo): void {
  memo.sums.clear();
  memo.whole = false;
  memo.stats.clear();
  memo.era += 1;
}

/**
 * The gear's bonus to an attribute: the kept sum within a turn, else
 * `compute()`. Given `computeAll` (every attribute's sum at once, or null
 * when it cannot tell), the first read of a turn keeps all of them, so later
 * attributes cost no pass over the gear.
 */
export function turnBonus<H extends Rec>(h: H, C: Rec, key: string, compute: (h: H, key: string) => number, computeAll?: (h: H) => Map<string, number> | null): number {
  // The readers take the hero and key, so a read that finds its sum kept makes no closure.
  const memo = h[MEMO] as TurnMemo | undefined;
  if (!isRec(memo)) return compute(h, key);
  if (!memoHolds(h, C, memo)) forget(memo);
  const kept = memo.sums.get(key);
  if (kept !== undefined) return kept;
  if (memo.whole) return 0;
  const era = memo.era;
  const all = computeAll?.(h) ?? null;
  if (all) {
    // The sums were made from the gear as the check before saw it only if nothing changed meanwhile.
    if (memoHolds(h, C, memo) && memo.era === era) {
      for (const [k, v] of all) memo.sums.set(k, v);
      memo.whole = true;
    } else forget(memo);
    return all.get(key) ?? 0;
  }
  const sum = compute(h, key);
  if (memoHolds(h, C, memo) && memo.era === era) memo.sums.set(key, sum);
  else forget(memo);
  return sum;
}

/** Whether the piece is the very record the equipment names in some slot. */
function wornNow(h: Rec, piece: Rec): boolean {
  const eq: Rec = isRec(h.s?.equipment) ? h.s.equipment : {};
  for (const slot in eq) if (Object.hasOwn(eq, slot) && eq[slot] === piece.uid && h.gearItem(eq[slot]) === piece) return true;
  return false;
}

/**
 * A worn piece's item statistics for a reader that only reads them: within
 * a turn the statistics of each worn piece are made once and shared, and
 * kept only while every worn piece, the catalogue rows they name and the
 * hero's style are those they were made from (checked before every read).
 * Anything else, and any read outside a turn, asks `itemStats` afresh.
 */
export function turnStats(h: Rec, piece: unknown): Rec | null {
  const memo = h[MEMO] as TurnMemo | undefined;
  if (!isRec(memo) || !isRec(piece) || !wornNow(h, piece)) return h.itemStats(piece);
  const C: Rec = isRec(h.catalogue) ? h.catalogue : {};
  const style = h.classStyle;
  // Until a style is recorded no statistics were kept (they are kept only after it is); with no sum kept
  // either, the first style met has nothing to drop, and a drop would only stop the sum that asked from being kept.
  const fresh = memo.style === NO_STYLE && memo.sums.size === 0 && !memo.whole;
  if (!memoHolds(h, C, memo) || (!fresh && memo.style !== style)) forget(memo);
  memo.style = style;
  if (memo.stats.has(piece)) return memo.stats.get(piece) as Rec | null;
  const era = memo.era;
  const stats = h.itemStats(piece);
  if (memoHolds(h, C, memo) && memo.era === era && h.classStyle === style) memo.stats.set(piece, stats);
  else forget(memo);
  return stats;
}

const NEGATIVE_ZERO = Symbol.for('kestrane.turn-memo.-0');
const LIST = Symbol.for('kestrane.turn-memo.list');
const RECORD = Symbol.for('kestrane.turn-memo.record');

/**
 * Every value a plain copy of `v` is made from, in the copy's order: each
 * primitive (-0 told from 0), each key, where lists and records open and
 * close. A record with a conversion of its own puts a value that matches
 * nothing, so it is never found unchanged.
 */
function putPlain(run: KeyRun, v: unknown): void {
  if (v === null || typeof v !== 'object') return put(run, Object.is(v, -0) ? NEGATIVE_ZERO : v);
  if (Array.isArray(v)) {
    put(run, LIST);
    put(run, v.length);
    for (let i = 0; i < v.length; i++) putPlain(run, v[i]);
    return;
  }
  if (typeof (v as Rec).toJSON === 'function') return put(run, {});
  put(run, RECORD);
  for (const key in v) {
    if (!Object.hasOwn(v, key)) continue;
    put(run, key);
    putPlain(run, (v as Rec)[key]);
  }
  put(run, END);
}

/** How many values `putPlain` puts for `v`: the length of its run, counted without making anything. */
function plainCount(v: unknown): number {
  if (v === null || typeof v !== 'object') return 1;
  if (Array.isArray(v)) {
    let n = 2;
    for (let i = 0; i < v.length; i++) n += plainCount(v[i]);
    return n;
  }
  if (typeof (v as Rec).toJSON === 'function') return 1;
  let n = 2;
  for (const key in v) if (Object.hasOwn(v, key)) n += 1 + plainCount((v as Rec)[key]);
  return n;
}

/** Stands in every place of a run made to its length: no value is it, so the first put starts writing. */
const UNWRITTEN = Symbol.for('kestrane.turn-memo.unwritten');

/**
 * A plain copy of a live battle record for a snapshot. Within a turn the
 * copy a snapshot took is handed to the next snapshot as it is while the
 * record holds exactly the values it was made from (checked value by value,
 * keys and their order included, at every snapshot), so the turn's nine or so
 * snapshots share the monsters and effects a blow left alone. Snapshots are
 * only read (sent, stored as text, drawn from a copy), never written; outside
 * a turn, or for a hero that plays without kept values, it is a fresh copy.
 */
export function turnCopy(h: Rec, live: Rec, copy: (v: unknown) => unknown): unknown {
  const memo = h[MEMO] as TurnMemo | undefined;
  if (!isRec(memo)) return copy(live);
  memo.copies ??= new Map();
  const kept = memo.copies.get(live);
  // A record met first this turn gets its run made to its length at once: grown value by value, the list
  // was made anew at every step of its growth (a monster's run is some forty values).
  const run = keyRun(kept ? kept.run : new Array<unknown>(plainCount(live)).fill(UNWRITTEN));
  putPlain(run, live);
  const list = run.list;
  if (sameRun(run) && kept) return kept.copy;
  const made = copy(live);
  // A record copied before this turn keeps its entry: the run was brought up to date in place.
  if (kept) kept.copy = made;
  else memo.copies.set(live, { run: list, copy: made });
  return made;
}
