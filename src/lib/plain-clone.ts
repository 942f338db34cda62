/**
 * `structuredClone` and the JSON round trip of a value, made by hand when
 * the value is plain data. Either native copy costs microseconds even for a
 * record of three empty ones (a hero's empty chest), and loading a hero
 * takes such copies of small records; made by hand they cost a fraction.
 *
 * Plain data here: records whose prototype is the plain one, lists of the
 * plain prototype without holes or fields beside their entries, and, for
 * the clone, any primitive but a symbol (negative zero and NaN kept); for
 * the round trip only texts, booleans, null and finite numbers other than
 * negative zero (the values it gives back as they were), and no `toJSON`.
 * The clone meets no record twice (the native clone keeps a shared record
 * shared); the round trip meets none inside itself (a cycle, which it
 * refuses). Anything else met anywhere hands the whole value to the native
 * copy, so the result, or the error, is always the one it gives.
 */

import { jsonCopy } from './copy.ts';

/** Marks a value the hand copy does not make. */
const OTHER: unique symbol = Symbol('not plain data');

function leaf(v: unknown, json: boolean): unknown {
  if (!json) return typeof v === 'function' || typeof v === 'symbol' ? OTHER : v;
  if (typeof v === 'string' || typeof v === 'boolean' || v === null) return v;
  return typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0) ? v : OTHER;
}

function copyPlain(v: unknown, seen: Set<object>, json: boolean): unknown {
  if (typeof v !== 'object' || v === null) return leaf(v, json);
  if (seen.has(v) || (json && typeof (v as { toJSON?: unknown }).toJSON === 'function')) return OTHER;
  seen.add(v);
  const out = copyTree(v, seen, json);
  // The round trip writes a record met twice twice; only one met inside itself is refused.
  if (json) seen.delete(v);
  return out;
}

function copyTree(v: object, seen: Set<object>, json: boolean): unknown {
  const proto = Object.getPrototypeOf(v);
  if (Array.isArray(v)) {
    if (proto !== Array.prototype || Object.keys(v).length !== v.length) return OTHER;
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) {
      const c = copyPlain(v[i], seen, json);
      if (c === OTHER) return OTHER;
      out[i] = c;
    }
    return out;
  }
  if (proto !== Object.prototype) return OTHER;
  const rec = v as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(rec)) {
    const c = copyPlain(rec[key], seen, json);
    if (c === OTHER) return OTHER;
    // Both native copies keep a "__proto__" field a field; assigning it would set the prototype.
    if (key === '__proto__') Object.defineProperty(out, key, { value: c, writable: true, enumerable: true, configurable: true });
    else out[key] = c;
  }
  return out;
}

/** What `structuredClone(value)` gives. */
export function plainClone<T>(value: T): T {
  const c = copyPlain(value, new Set(), false);
  return c === OTHER ? structuredClone(value) : (c as T);
}

/** What `JSON.parse(JSON.stringify(value))` gives, for a value JSON can write (a record or a list). */
export function plainJsonCopy<T extends object>(value: T): T {
  const c = copyPlain(value, new Set(), true);
  return c === OTHER ? jsonCopy(value) : (c as T);
}

/**
 * What `JSON.parse(JSON.stringify(value))` gives, made by hand, or undefined
 * when the value holds anything but plain data (the caller then has its own
 * way to the same record, a text of it to parse).
 */
export function plainJsonCopyOf<T extends object>(value: T): T | undefined {
  const c = copyPlain(value, new Set(), true);
  return c === OTHER ? undefined : (c as T);
}

/**
 * What `{ ...rec }` gives: the own enumerable fields in their order, the symbol-keyed ones
 * after them. Made field by field, as the engine's spread of records of many shapes (the
 * pieces of every hero) takes a slow path that costs microseconds a record.
 */
export function ownFieldsCopy<T extends object>(rec: T): T {
  const from = rec as Record<PropertyKey, unknown>;
  const out: Record<PropertyKey, unknown> = {};
  for (const key of Object.keys(from)) {
    if (key === '__proto__') Object.defineProperty(out, key, { value: from[key], writable: true, enumerable: true, configurable: true });
    else out[key] = from[key];
  }
  for (const sym of Object.getOwnPropertySymbols(from)) if (Object.prototype.propertyIsEnumerable.call(from, sym)) out[sym] = from[sym];
  return out as T;
}
