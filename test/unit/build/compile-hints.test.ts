// The built page scripts: the boot-marked ones open with the compile hint,
// the others do not, and the hint line leaves the source maps in step.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../../src/manifest.ts';
import { COMPILE_HINT, hintedOnLoad } from '../../../scripts/compile-hints.mjs';

const at = (path: string) => new URL(`../../../${path}`, import.meta.url);

function built(path: string): string {
  try {
    return readFileSync(at(path), 'utf8');
  } catch {
    return expect.fail(`${path} is missing: run npm run build first`);
  }
}

const pageEntries = MANIFEST.filter((e) => e.kind !== 'server');

describe('the compile hint of the page scripts', () => {
  it('is given to the boot-marked scripts only', () => {
    expect(hintedOnLoad({ kind: 'boot' })).toBe(true);
    for (const kind of ['head', 'body', 'deferred', 'server']) expect(hintedOnLoad({ kind })).toBe(false);
  });

  it('opens every boot-marked script as its first line, and no other script holds it', () => {
    const wrong = pageEntries.filter((e) => {
      const text = built(`dist/${e.name}.js`);
      const opens = text.startsWith(`${COMPILE_HINT}\n`);
      return hintedOnLoad(e) ? !opens || text.indexOf(COMPILE_HINT, 1) >= 0 : text.includes(COMPILE_HINT);
    });
    expect(wrong.map((e) => e.name)).toEqual([]);
    expect(pageEntries.filter(hintedOnLoad).length).toBeGreaterThan(0);
  });

  it('keeps each map on the code: the hint line maps to nothing, the next line to the sources', () => {
    for (const e of pageEntries.filter(hintedOnLoad)) {
      const map = JSON.parse(built(`dist/${e.name}.js.map`)) as { mappings: string; sources: string[] };
      // A leading semicolon ends the first generated line with no mapping on it.
      expect(map.mappings.startsWith(';'), e.name).toBe(true);
      expect(map.mappings.charAt(1), e.name).not.toBe(';');
      expect(map.sources.some((s) => s.endsWith(`${e.name}.ts`)), e.name).toBe(true);
    }
  });
});
