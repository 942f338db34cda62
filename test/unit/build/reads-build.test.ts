import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { READS_BUILD } from '../../kit/workers.mjs';

const root = join(import.meta.dirname, '../../..');

function unitFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return unitFiles(path);
    return e.name.endsWith('.test.ts') ? [relative(root, path).replaceAll('\\', '/')] : [];
  });
}

// A file that reads dist/ but is not listed would run beside the build when the steps of
// `npm test` overlap, and read a half-written or stale page.
describe('the unit files that read the build', () => {
  it('are exactly the files listed to start after the build', () => {
    const naming = unitFiles(join(root, 'test/unit')).filter((f) => /['"`/]dist\b/.test(readFileSync(join(root, f), 'utf8')));
    expect(naming.sort()).toEqual([...READS_BUILD].sort());
  });
});
