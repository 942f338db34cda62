/** The two copies the rules make, so every module copies the same way. */

/**
 * A deep copy of plain data (records, lists, texts, numbers); functions and
 * other values are shared, not copied. Used where catalogue rows are handed
 * out fresh, so one assembly's edits never leak into the next.
 */
export function dataCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(dataCopy) as T;
  if (value && typeof value === 'object') {
    // Keys and then every value are read before any field is copied, as `Object.entries` reads
    // them, without its pair per field and iterator step per field (most copies run once, in code
    // the engine has not optimised, where each pair and step is a fresh object).
    const rec = value as Record<string, unknown>;
    const keys = Object.keys(rec);
    const values = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = rec[keys[i]!];
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      // A "__proto__" key of parsed JSON is a field like any other: assigning it would set the
      // copy's prototype instead, and every read of a missing field would then see its values.
      if (k === '__proto__') Object.defineProperty(out, k, { value: dataCopy(values[i]), enumerable: true, writable: true, configurable: true });
      else out[k] = dataCopy(values[i]);
    }
    return out as T;
  }
  return value;
}

/** A JSON round trip: exactly what a saved state, a snapshot or a sent view would carry. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

type Tree = Record<string, unknown> | unknown[];
const isTree = (v: unknown): v is Tree => !!v && typeof v === 'object';

/**
 * Puts `target` back to `saved` (a `dataCopy` of it taken earlier) in place:
 * records and lists that exist on both sides keep their identity and get the
 * saved content, so holders of nested records (a table shared under two
 * names) still see the restored values.
 */
export function restoreInPlace(target: Tree, saved: Tree): void {
  if (Array.isArray(target) && Array.isArray(saved)) {
    target.length = saved.length;
    saved.forEach((value, i) => (target[i] = restoredValue(target[i], value)));
    return;
  }
  const t = target as Record<string, unknown>;
  const s = saved as Record<string, unknown>;
  for (const key of Object.keys(t)) if (!Object.hasOwn(s, key)) delete t[key];
  for (const [key, value] of Object.entries(s)) t[key] = restoredValue(t[key], value);
}

function restoredValue(current: unknown, saved: unknown): unknown {
  if (isTree(current) && isTree(saved) && Array.isArray(current) === Array.isArray(saved)) {
    restoreInPlace(current, saved);
    return current;
  }
  return saved;
}
