/**
 * Every member of a page-wide object and every catalogue field the page's
 * own code reads by name, found in the sources: a read through a lookup
 * (`live('TessarnOnline')?.command`, `scope.get('PellinNotices').show`), through a
 * name bound to such a lookup (`const W = live('TessarnWinterEvent'); W?.boss`),
 * through the window (`window.PellinWorld.create`), and the catalogue's tables
 * through its usual name `C` (`C.locations`). A browser test holds them against
 * what the modules publish, so a read of a member nothing publishes fails the run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface PageRead {
  /** The page-wide object, or `TessarnContent` for a catalogue field. */
  object: string;
  member: string;
  /** Where it is read: the file under `src/` and the line. */
  at: string;
}

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
const NAME = String.raw`((?:Tessarn|Pellin|Kestrane)[A-Za-z0-9]+|GameApp)`;
const MEMBER = String.raw`([A-Za-z_$][A-Za-z0-9_$]*)`;
/** A lookup by name: `live('X')`, `scope.get('X')`, `livePart(live, 'X')`, `peer(c, 'X')`, optionally cast. */
const LOOKUP = String.raw`\(\s*(?:[\w.]+,\s*)?'${NAME}'\s*\)(?:\s+as\s+[\w<>[\]| ]+\))?`;
const DIRECT = new RegExp(String.raw`${LOOKUP}\s*\??\.\s*${MEMBER}`, 'g');
const BOUND = new RegExp(String.raw`(?:const|let)\s+([A-Za-z_$][\w$]*)\s*(?::\s*[\w<>[\]| ]+)?=\s*(?:\(\s*)?[\w.]+${LOOKUP}\s*(?:as\s+[\w<>[\]| ]+)?\s*(?:;|\n|\?\?)`, 'g');
/** A dependency that hands out a lookup: `potionUI: () => livePart(live, 'TessarnPotionUI')`. */
const ACCESSOR = new RegExp(String.raw`\b([A-Za-z_$][\w$]*)\s*:\s*\(\)\s*=>\s*[\w.]+${LOOKUP}\s*[,\n}]`, 'g');
const WINDOW = new RegExp(String.raw`\b(?:window|win|w|scope\.win)\s*\??\.\s*${NAME}\s*\??\.\s*${MEMBER}`, 'g');
const CATALOGUE = /\bC\s*\??\.\s*([A-Za-z_$][\w$]*)/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : []));
}

const lineOf = (text: string, index: number): number => text.slice(0, index).split('\n').length;

/** The lines without their comments, so prose that names a member reads as nothing. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' ')).replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (m, lead: string) => lead + ' '.repeat(m.length - lead.length));
}

/**
 * Where a bound name stops meaning its lookup: the end of the top-level
 * function it was bound in (a closing brace at the start of a line), or
 * the next binding of the same name.
 */
function reach(body: string, from: number, name: string): number {
  const ends = [body.indexOf('\n}', from), body.slice(from).search(new RegExp(String.raw`(?:const|let)\s+${name.replace(/\$/g, '\\$')}\b`))];
  const found = ends.map((e, i) => (e < 0 ? body.length : i === 1 ? from + e : e));
  return Math.min(...found);
}

/**
 * The names the sources publish: `scope.publish('X', …)`, the `global` of a
 * module definition, and the few page-wide values set on the window itself.
 */
export function publishedNames(): Set<string> {
  const out = new Set<string>();
  const made = new RegExp(String.raw`(?:publish\(\s*'${NAME}'|global:\s*'${NAME}'|\b(?:win|window)\.${NAME}\s*=[^=])`, 'g');
  for (const path of sources(SRC)) {
    for (const m of readFileSync(path, 'utf8').matchAll(made)) out.add((m[1] ?? m[2] ?? m[3])!);
  }
  return out;
}

/** The reads of one source text; `file` only names where they are. */
export function readsOf(text: string, file: string): PageRead[] {
  const body = code(text);
  const out: PageRead[] = [];
  const add = (object: string, member: string, index: number) => out.push({ object, member, at: `${file}:${lineOf(body, index)}` });
  for (const m of body.matchAll(DIRECT)) add(m[1]!, m[2]!, m.index!);
  for (const m of body.matchAll(WINDOW)) add(m[1]!, m[2]!, m.index!);
  for (const m of body.matchAll(BOUND)) {
    const [, name, object] = m;
    const from = m.index! + m[0].length;
    const within = body.slice(from, reach(body, from, name!));
    const use = new RegExp(String.raw`(?<![\w$./-])${name!.replace(/\$/g, '\\$')}\s*\??\.\s*${MEMBER}`, 'g');
    for (const u of within.matchAll(use)) add(object!, u[1]!, from + u.index!);
  }
  for (const m of body.matchAll(CATALOGUE)) add('TessarnContent', m[1]!, m.index!);
  return out;
}

/**
 * Accessors of lookups named alike everywhere they are defined (a name that
 * hands out anything else anywhere is left out), and their reads:
 * `deps.potionUI()?.facts`.
 */
function accessorReads(texts: readonly (readonly [string, string])[]): PageRead[] {
  const objects = new Map<string, Set<string>>();
  for (const [, body] of texts) for (const m of body.matchAll(ACCESSOR)) objects.set(m[1]!, (objects.get(m[1]!) ?? new Set()).add(m[2]!));
  const out: PageRead[] = [];
  const defined = (name: string): number => texts.reduce((n, [, body]) => n + [...body.matchAll(new RegExp(String.raw`\b${name.replace(/\$/g, '\\$')}\s*:\s*\(\)\s*=>`, 'g'))].length, 0);
  const byLookup = (name: string): number => texts.reduce((n, [, body]) => n + [...body.matchAll(ACCESSOR)].filter((m) => m[1] === name).length, 0);
  for (const [name, set] of objects) {
    // Only a name that is nowhere an accessor of something else: `audio` of one module is not another's.
    if (set.size !== 1 || defined(name) !== byLookup(name)) continue;
    const object = [...set][0]!;
    const use = new RegExp(String.raw`\.${name.replace(/\$/g, '\\$')}\s*\(\s*\)\s*\??\.\s*${MEMBER}`, 'g');
    for (const [file, body] of texts) for (const u of body.matchAll(use)) out.push({ object, member: u[1]!, at: `${file}:${lineOf(body, u.index!)}` });
  }
  return out;
}

/** Every read in `src/`, one row per object and member, with the first place it is read. */
export function pageReads(): PageRead[] {
  const seen = new Map<string, PageRead>();
  const texts = sources(SRC)
    .sort()
    .map((path) => [relative(SRC, path), code(readFileSync(path, 'utf8'))] as const);
  const rows = [...texts.flatMap(([file, body]) => readsOf(body, file)), ...accessorReads(texts)];
  for (const r of rows) {
    const key = `${r.object}.${r.member}`;
    if (!seen.has(key)) seen.set(key, r);
  }
  return [...seen.values()];
}
