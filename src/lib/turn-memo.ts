/**
 * What the hero's gear gives an attribute, kept for the length of one fight
 * turn. A turn reads the hero's numbers dozens of times and every read summed
 * the layered statistics of each worn piece afresh. The kept sums live only
 * while the turn runs (nothing outlives it, so no later change to the
 * catalogue or the hero can meet an old sum), and each read first checks,
 * value by value, the worn pieces and their catalogue rows: a piece worn down
 * or changed within the turn drops every kept sum at once.
 */
import { keyRun, put, sameRun, type KeyRun } from './key-parts.ts';
import { isRec, type Rec } from './values.ts';

interface TurnMemo {
  gear: unknown[];
  sums: Map<string, number>;
}

const MEMO = '_turnMemo';
const END = Symbol('end of a record');

/**
 * Runs one turn with the sums kept; a turn inside a turn shares the outer
 * one's. A hero whose `_turnMemo` is already set to anything else (a check
 * sets `false`) plays without kept sums.
 */
export function turnScoped<T>(h: Rec, body: () => T): T {
  if (h[MEMO] !== undefined) return body();
  const memo: TurnMemo = { gear: [], sums: new Map() };
  Object.defineProperty(h, MEMO, { value: memo, writable: true, enumerable: false, configurable: true });
  try {
    return body();
  } finally {
    delete h[MEMO];
  }
}

/** Every plain value of a record, with its keys, nested records and lists included. */
function putDeep(run: KeyRun, v: unknown): void {
  if (v === null || typeof v !== 'object') return put(run, v);
  if (Array.isArray(v)) {
    put(run, v.length);
    for (const e of v) putDeep(run, e);
    return;
  }
  // for-in over own keys walks them in the order Object.keys gives, without a list of them.
  for (const key in v) {
    if (!Object.hasOwn(v, key)) continue;
    put(run, key);
    putDeep(run, (v as Rec)[key]);
  }
  put(run, END);
}

/** Whether the worn pieces, their every field and the catalogue rows they name are those the kept sums were made from. */
function gearHolds(h: Rec, C: Rec, gear: unknown[]): boolean {
  const run = keyRun(gear);
  const eq: Rec = isRec(h.s?.equipment) ? h.s.equipment : {};
  const items: Rec = isRec(C.items) ? C.items : {};
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    put(run, slot);
    const piece = typeof eq[slot] === 'string' ? h.gearItem(eq[slot]) : null;
    putDeep(run, piece);
    // A layer may stand a copy in for a piece's row while it works its statistics out.
    put(run, isRec(piece) && typeof piece.kind === 'string' ? items[piece.kind] : undefined);
  }
  return sameRun(run);
}

/** The gear's bonus to an attribute: the kept sum within a turn, else `compute()`. */
export function turnBonus(h: Rec, C: Rec, key: string, compute: () => number): number {
  const memo = h[MEMO] as TurnMemo | undefined;
  if (!isRec(memo)) return compute();
  if (!gearHolds(h, C, memo.gear)) memo.sums.clear();
  const kept = memo.sums.get(key);
  if (kept !== undefined) return kept;
  const sum = compute();
  // The sum was made from the gear as the check before it saw it only if nothing changed meanwhile.
  if (gearHolds(h, C, memo.gear)) memo.sums.set(key, sum);
  else memo.sums.clear();
  return sum;
}
