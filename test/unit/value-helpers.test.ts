// The value checks have one home, src/lib/values.ts: a file that declares its
// own `Rec`, `isRec` or `num` drifts from the meaning decided there (the copies
// it replaced had five different ideas of a number). So do the small helpers
// built on them (`whole`, `clamp`, `pct`, `own` and their named variants, and
// the `isRecord` the tree once had three of): a helper of another meaning
// takes another name. This scan keeps copies from coming back, in the page,
// the server and the tests alike.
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
const HELPERS = '(?:whole|wholeUpTo|clamp|pct|pctText|own|ownRec|isRecord)';

/**
 * A declaration of one of the shared helper names that makes a function, at
 * any depth: a value that merely bears the name (`const own = hero.id`,
 * `let pct = 0`) is not a copy. A parameter list left open at the line's end
 * is a function's too.
 */
const helper = new RegExp(
  `^\\s*(?:export\\s+)?(?:function\\s+${HELPERS}\\b|(?:const|let|var)\\s+${HELPERS}\\s*(?::[^=]*)?=\\s*(?:function\\b|async\\b|<[^>]*>\\s*\\(|\\([^)]*\\)\\s*(?::[^=]*)?=>|\\(\\s*$|[a-z]\\w*\\s*=>))`,
);

function ownDeclarations(text: string): number[] {
  const top = /^(?:export\s+)?(?:(?:type|interface|class)\s+(?:Rec|UnknownRec)\b|(?:const|let|var|function)\s+(?:isRec|num)\b)/;
  const nested = /^\s+(?:type\s+(?:Rec|UnknownRec)\s*=|interface\s+(?:Rec|UnknownRec)\s*[{<]|function\s+(?:isRec|num)\b|(?:const|let|var)\s+(?:isRec|num)\s*(?::[^=]*)?=\s*(?:function\b|\([^)]*\)\s*(?::[^=]*)?=>|[a-z]\w*\s*=>))/;
  return text.split('\n').flatMap((line, n) => (top.test(line) || nested.test(line) || helper.test(line) ? [n + 1] : []));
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
      ['const whole = (v: unknown): number => Math.max(0, Math.floor(num(v)));', true],
      ['export function whole(v: unknown, limit = BALANCE_LIMIT): number {', true],
      ['export const pct = (chance: unknown): number => Math.round((Number(chance) || 0) * 100);', true],
      ["const pctText = (x: unknown): string => `${pct(x)}%`;", true],
      ['  const clamp = (v: number, limit: number): number => Math.max(0, Math.min(limit, v));', true],
      ['export const own = <T>(table: Record<string, T> | undefined, key: unknown): T | undefined =>', true],
      ['const ownRec = (', true],
      ['function own<T>(table: Table<T>, id: string | undefined | null): T | undefined {', true],
      ['export const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object";', true],
      ['export function isRecord(v: unknown): v is Record<string, unknown> {', true],
      ['  const own = v => v.mine;', true],
      ["const own = await freshGame('server');", false],
      ['  const whole = { ...piece, durability: 1 };', false],
      ['  const pct = num(mark.pct);', false],
      ['  let pct = 0;', false],
      ['  const own = guarded(() => core.model.masteryChoice?.(move));', false],
      ['const ownRow = (table: unknown, id: unknown): Rec | undefined => undefined;', false],
      ['const wholeGrowth = (attribute: string): GrowthSpec => g(attribute);', false],
      ["import { clamp, own, ownRec, pct, whole } from '../lib/values.ts';", false],
      ['  return clamp(own(table, id), 0, 1);', false],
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
