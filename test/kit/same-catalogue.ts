/**
 * Old path against new path on the real catalogue: loads the game once as it
 * is and once with some exports of one source module swapped for the given
 * ones (typically the slower, plainer version a faster one replaced), and
 * tells whether the assembled catalogues are the same JSON, byte for byte.
 */
import { expect, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Mode } from '../../src/lib/registry.ts';
import type { Rec } from '../../src/lib/values.ts';

const loaderPath = fileURLToPath(new URL('../../src/node/index.ts', import.meta.url));

async function catalogueJson(mode: Mode): Promise<string> {
  const { loadGame } = (await import(/* @vite-ignore */ loaderPath)) as typeof import('../../src/node/index.ts');
  return JSON.stringify((await loadGame({ mode })).TessarnContent);
}

/**
 * `module` is a path under src/ ("loot/journey-runes.ts"); `swap` gets the
 * module's own exports and returns the ones to put in their place. Each
 * swapped function must be called during the load (else the test proves
 * nothing) and the two catalogues must be equal.
 */
export async function expectSameCatalogueWith(mode: Mode, module: string, swap: (original: Rec) => Record<string, (...args: any[]) => any>): Promise<void> {
  const path = fileURLToPath(new URL(`../../src/${module}`, import.meta.url));
  vi.resetModules();
  const fast = await catalogueJson(mode);
  const spies: ReturnType<typeof vi.fn>[] = [];
  vi.resetModules();
  vi.doMock(path, async (importOriginal) => {
    const original = await importOriginal<Rec>();
    const swapped = Object.fromEntries(Object.entries(swap(original)).map(([name, fn]) => {
      const spy = vi.fn(fn);
      spies.push(spy);
      return [name, spy];
    }));
    return { ...original, ...swapped };
  });
  try {
    const slow = await catalogueJson(mode);
    expect(spies.length).toBeGreaterThan(0);
    for (const spy of spies) expect(spy).toHaveBeenCalled();
    expect(slow.length).toBeGreaterThan(1_000_000);
    expect(fast === slow).toBe(true);
  } finally {
    vi.doUnmock(path);
    vi.resetModules();
  }
}

/** Every text in a catalogue, walked down to twelve levels, as the cases of a text function's old-against-new check. */
export function catalogueTexts(C: unknown): string[] {
  const texts: string[] = [];
  const walk = (v: unknown, depth: number): void => {
    if (typeof v === 'string') texts.push(v);
    else if (v && typeof v === 'object' && depth < 12) for (const x of Object.values(v)) walk(x, depth + 1);
  };
  walk(C, 0);
  return texts;
}
