// The import rules of ARCHITECTURE.md, checked over the sources: modules reach
// each other through page-wide objects, so one module's file never imports
// another module's code; the shared helpers of src/lib/ import nothing but
// each other; the rules and the content import only rules, content and those
// helpers, and touch no DOM, storage or timers. Type imports are free: they
// vanish from the built scripts.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/manifest.ts';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');

interface Import {
  from: string;
  to: string;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/** Whether an import clause brings only types: `import type …` or `{ type A, type B }`. */
function typeOnly(clause: string): boolean {
  const c = clause.trim();
  if (c.startsWith('type ')) return true;
  const named = /^\{([^}]*)\}$/.exec(c);
  if (!named) return false;
  const parts = named[1]!.split(',').map((p) => p.trim()).filter(Boolean);
  return parts.length > 0 && parts.every((p) => p.startsWith('type '));
}

/** The relative value imports and re-exports of one file, resolved to files under src/. */
function valueImports(file: string, text: string): Import[] {
  const found: Import[] = [];
  const statement = /^(?:import|export)\s+([^;]*?)\s*from\s*'(\.[^']+)'/gm;
  for (const m of text.matchAll(statement)) {
    if (typeOnly(m[1]!)) continue;
    found.push({ from: relative(SRC, file), to: relative(SRC, resolve(dirname(file), m[2]!)) });
  }
  // A bare `import './x.ts'` runs the file as well.
  for (const m of text.matchAll(/^import\s*'(\.[^']+)'/gm)) found.push({ from: relative(SRC, file), to: relative(SRC, resolve(dirname(file), m[1]!)) });
  return found;
}

const files = sources(SRC);
const imports = files.flatMap((f) => valueImports(f, readFileSync(f, 'utf8')));
const moduleFiles = new Set(MANIFEST.map((m) => `${m.dir}/${m.name}.ts`));
const top = (path: string): string => path.split('/')[0]!;

describe('the import rules', () => {
  it('reads type-only clauses as such, and anything with a value as a value', () => {
    const cases: [string, boolean][] = [
      ['type { A }', true],
      ['{ type A, type B as C }', true],
      ['{ type A, b }', false],
      ['{ a }', false],
      ['X', false],
      ['* as all', false],
    ];
    expect(cases.map(([c]) => typeOnly(c))).toEqual(cases.map(([, v]) => v));
    expect(valueImports(join(SRC, 'x/a.ts'), "import type { T } from '../y/t.ts';\nimport { v } from './v.ts';\nexport { w } from '../lib/w.ts';\nimport './side.ts';")).toEqual([
      { from: 'x/a.ts', to: 'x/v.ts' },
      { from: 'x/a.ts', to: 'lib/w.ts' },
      { from: 'x/a.ts', to: 'x/side.ts' },
    ]);
  });

  it('finds the module files it guards', () => {
    const missing = [...moduleFiles].filter((f) => !files.includes(join(SRC, f)));
    expect(missing).toEqual([]);
    expect(moduleFiles.size).toBeGreaterThan(200);
  });

  it('never lets one module import the code of another', () => {
    const crossing = imports.filter((i) => moduleFiles.has(i.from) && moduleFiles.has(i.to) && i.from !== i.to);
    expect(crossing).toEqual([]);
  });

  it('keeps the shared helpers to themselves', () => {
    expect(imports.filter((i) => top(i.from) === 'lib' && top(i.to) !== 'lib')).toEqual([]);
  });

  it('keeps the rules and the content to rules, content and the shared helpers', () => {
    const shared = new Set(['rules', 'content', 'lib']);
    expect(imports.filter((i) => (top(i.from) === 'rules' || top(i.from) === 'content') && !shared.has(top(i.to)))).toEqual([]);
  });

  it('keeps the DOM, storage and timers out of the rules and the content', () => {
    const page = /\b(document|window|localStorage|sessionStorage|setTimeout|setInterval|requestAnimationFrame)\b/;
    const touching = files
      .filter((f) => ['rules', 'content'].includes(top(relative(SRC, f))))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, n) => ({ line: line.replace(/\/\/.*$/, ''), n }))
          .filter(({ line }) => !/^\s*\*/.test(line) && page.test(line))
          .map(({ n }) => `${relative(SRC, f)}:${n + 1}`),
      );
    expect(touching).toEqual([]);
  });
});
