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
