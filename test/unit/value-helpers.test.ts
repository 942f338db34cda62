// The value checks have one home, src/lib/values.ts: a file that declares its
// own `Rec`, `isRec` or `num` drifts from the meaning decided there (the copies
// it replaced had five different ideas of a number). This scan keeps them from
// coming back, in the page, the server and the tests alike.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const HOME = 'src/lib/values.ts';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

/**
 * The lines of a text that declare one of the shared names: any top-level
 * declaration, and any nested one that makes a helper (a function, or a type).
 * A local variable that merely holds a number (`const num = el.dataset.n`) is not a copy.
 */
function ownDeclarations(text: string): number[] {
  const top = /^(?:export\s+)?(?:(?:type|interface|class)\s+(?:Rec|UnknownRec)\b|(?:const|let|var|function)\s+(?:isRec|num)\b)/;
  const nested = /^\s+(?:type\s+(?:Rec|UnknownRec)\s*=|interface\s+(?:Rec|UnknownRec)\s*[{<]|function\s+(?:isRec|num)\b|(?:const|let|var)\s+(?:isRec|num)\s*(?::[^=]*)?=\s*(?:function\b|\([^)]*\)\s*(?::[^=]*)?=>|[a-z]\w*\s*=>))/;
  return text.split('\n').flatMap((line, n) => (top.test(line) || nested.test(line) ? [n + 1] : []));
}

describe('the shared value checks', () => {
  it('tells a declared copy from a use, an import or a local number', () => {
    const cases: [string, boolean][] = [
      ['type Rec = Record<string, any>;', true],
      ['export type Rec = Record<string, unknown>;', true],
      ['interface Rec { a: 1 }', true],
      ["const isRec = (v: unknown): v is Rec => typeof v === 'object';", true],
      ['export function num(v: unknown): number {', true],
      ['  const num = (v: unknown): number => Number(v) || 0;', true],
      ['  const num = v => +v;', true],
      ['  function isRec(v) {', true],
      ["import { isRec, num, type Rec } from '../lib/values.ts';", false],
      ["export { isRec, num, type Rec } from '../lib/values.ts';", false],
      ["    const num = el.querySelector('b');", false],
      ['    const num = leaf.number ?? 0;', false],
      ['const numbers = [1, 2];', false],
      ['type Record2 = Rec;', false],
      ['  type Rec,', false],
      ['  type Rec = Record<string, unknown>;', true],
      ['  if (isRec(v)) return num(v.level);', false],
    ];
    expect(cases.map(([line]) => ownDeclarations(line).length > 0)).toEqual(cases.map(([, copy]) => copy));
  });

  it('are declared in no file but their own', () => {
    const copies = ['src', 'server', 'test', 'bench']
      .flatMap((dir) => sources(join(ROOT, dir)))
      .map((f) => relative(ROOT, f))
      .filter((f) => f !== HOME)
      .flatMap((f) => ownDeclarations(readFileSync(join(ROOT, f), 'utf8')).map((n) => `${f}:${n}`));
    expect(copies).toEqual([]);
  });
});
