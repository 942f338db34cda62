/**
 * What `[...a, ...b]` gives for two lists: every index of each in turn, a
 * hole read as `undefined`, in a new dense list. Made by index, as the
 * spread's iterator steps were, on the boost rows every snapshot of a turn
 * joins, where each step was a fresh record in code the engine had not
 * optimised. A list whose iterator is its own takes the spread itself.
 */
const ARRAY_VALUES = Array.prototype[Symbol.iterator];

/** Whether spreading the list walks its indices, as a plain list's iterator does. */
const plainWalk = (list: readonly unknown[]): boolean => list[Symbol.iterator] === ARRAY_VALUES;

export function spreadLists<T>(a: readonly T[], b: readonly T[]): T[] {
  if (!plainWalk(a) || !plainWalk(b)) return [...a, ...b];
  const out = new Array<T>(a.length + b.length);
  let at = 0;
  for (let i = 0; i < a.length; i++) out[at++] = a[i] as T;
  for (let i = 0; i < b.length; i++) out[at++] = b[i] as T;
  return out;
}

/**
 * `spreadLists(a, b)` for an `a` made for this call alone, which no one else
 * holds: when `b` is empty and `a` is a plain list with no holes, the copy
 * would be `a`'s equal, so `a` itself is handed on instead. The boost rows of
 * every snapshot are joined so, the second list most often empty.
 */
export function joinFresh<T>(a: T[], b: readonly T[]): T[] {
  if (b.length === 0 && Object.getPrototypeOf(a) === Array.prototype && plainWalk(a) && dense(a)) return a;
  return spreadLists(a, b);
}

/** Whether every index of the list holds an entry of its own. */
function dense(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) if (!(i in list)) return false;
  return true;
}
