/**
 * The cleaning helpers every part of the model uses. They never throw: any
 * stored value, however broken, comes out as a value of the wanted kind.
 */
import { isUnknownRec } from '../lib/values.ts';

export const MAX_ENHANCEMENT = 10;
export const INT_MAX = 1_000_000;

/** Number value of v (0 when not a number), floored, clamped to [lo, hi]. */
export function int(v: unknown, lo = 0, hi = INT_MAX): number {
  let n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (Number.isNaN(n)) n = 0;
  n = Math.floor(n);
  if (n > hi) n = hi;
  if (n < lo) n = lo;
  return n;
}

/** The number when it is finite, else the fallback. */
export function finite(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function text(v: unknown, max: number, fallback = ''): string {
  return typeof v === 'string' ? v.slice(0, max) : fallback;
}

/**
 * A plain-data copy with the result of writing JSON and reading it back,
 * built without producing text. Also the copy the constructor takes of a
 * state: a caller's object is never shared with the model.
 */
export function fromTemplate(v: unknown): unknown {
  if (v === null) return null;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      return Number.isFinite(v) ? v : null;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(v)) {
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) {
      const e = fromTemplate(v[i]);
      out[i] = e === undefined ? null : e;
    }
    return out;
  }
  const rec = v as Record<string, unknown>;
  if (typeof rec.toJSON === 'function') {
    // A record with its own conversion (a date, for one) copies as JSON would.
    const t = JSON.stringify(rec);
    return t === undefined ? undefined : JSON.parse(t);
  }
  const out: Record<string, unknown> = {};
  // for-in over own keys walks them in the order Object.keys gives, without making a list of them per record.
  for (const key in rec) {
    if (!Object.hasOwn(rec, key)) continue;
    const e = fromTemplate(rec[key]);
    if (e !== undefined) setOwn(out, key, e);
  }
  return out;
}

/**
 * Writes a plain own field. A key "__proto__" from received JSON stays a
 * field, as JSON reading makes it, instead of swapping the record's prototype.
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

/** Deep copy with JSON semantics. */
export function copy<T>(v: T): T {
  return fromTemplate(v) as T;
}

export function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? (v.filter(isUnknownRec) as Record<string, unknown>[]) : [];
}
