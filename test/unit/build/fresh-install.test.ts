/**
 * A fresh clone's install and build print nothing a newcomer must puzzle
 * over: every locked package that runs an install script is approved, and
 * the start order holds no placeholder for the build line to call pending.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../../src/manifest.ts';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8'));

describe('a fresh install', () => {
  it('approves the install script of every locked package that has one, and no other', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
    const scripted = Object.entries(lock.packages)
      .filter(([, p]) => p.hasInstallScript)
      .map(([path]) => path.replace(/^.*node_modules\//, ''))
      .sort();
    expect(scripted).toContain('esbuild');
    const allowed = read('package.json').allowScripts as Record<string, boolean>;
    expect(Object.keys(allowed).sort()).toEqual(scripted);
    expect(Object.values(allowed).every((v) => v === true)).toBe(true);
  });

  it('builds a start order with no module left pending', () => {
    expect(MANIFEST.filter((e) => e.pending).map((e) => e.name)).toEqual([]);
  });
});
