/**
 * Digests of what the rules produce, kept beside the tests that compare them:
 * the assembled catalogue, a fresh hero's loaded state, the results of seeded
 * fights. A faster path must leave each of them byte for byte as it was.
 * When a change of content or rules moves one on purpose, run the test with
 * KESTRANE_WRITE_DIGESTS=1 to write the new value, and say so in the commit.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';

const FILE = fileURLToPath(new URL('./digests.json', import.meta.url));

/** SHA-256 of a value's JSON, the text itself as written. */
export const digestOf = (value: unknown): string => createHash('sha256').update(JSON.stringify(value)).digest('hex');

const read = (): Record<string, string> => {
  try {
    return JSON.parse(readFileSync(FILE, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
};

/** The kept digest of a name; with KESTRANE_WRITE_DIGESTS=1 the value given is kept instead. */
export function keptDigest(name: string, actual: string): string | undefined {
  if (process.env.KESTRANE_WRITE_DIGESTS === '1') {
    const all = read();
    all[name] = actual;
    writeFileSync(FILE, `${JSON.stringify(Object.fromEntries(Object.entries(all).sort(([a], [b]) => (a < b ? -1 : 1))), null, 2)}\n`);
  }
  return read()[name];
}

/** Instance ids drawn from a counter from here on, so that two runs name their pieces alike. */
export function steadyIds(): void {
  let n = 0;
  vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}` as `${string}-${string}-${string}-${string}-${string}`);
}
