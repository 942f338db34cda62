/** The two copies the rules make, so every module copies the same way. */

/**
 * A deep copy of plain data (records, lists, texts, numbers); functions and
 * other values are shared, not copied. Used where catalogue rows are handed
 * out fresh, so one assembly's edits never leak into the next.
 */
export function dataCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(dataCopy) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = dataCopy(v);
    return out as T;
  }
  return value;
}

/** A JSON round trip: exactly what a saved state, a snapshot or a sent view would carry. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
