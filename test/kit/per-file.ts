/**
 * Values kept for one test file. A unit worker runs its files one after
 * another in one module graph (`isolate: false`), so a kit's module outlives
 * the file that used it: a load kept there would hand one file's edits to its
 * catalogue or rules to the next file. These keep a value for the file that
 * made it only.
 */
import { expect } from 'vitest';

/** `make(key)` once per key and test file; a new file starts afresh. */
export function perFile<K, V>(make: (key: K) => V): (key: K) => V {
  const kept = new Map<K, V>();
  let keptFor: string | undefined;
  return (key: K): V => {
    const file = expect.getState().testPath;
    if (file !== keptFor) {
      kept.clear();
      keptFor = file;
    }
    if (!kept.has(key)) kept.set(key, make(key));
    return kept.get(key)!;
  };
}
