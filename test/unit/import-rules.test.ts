// The import rules of ARCHITECTURE.md, checked over the sources: modules reach
// each other through page-wide objects, so one module's file never imports
// another module's code; the shared helpers of src/lib/ import nothing but
// each other; the rules and the content import only rules, content and those
// helpers, and touch no DOM, storage or timers. Type imports are free: they
// vanish from the built scripts. The server's files import each other in one
// direction only: an import circle there (type imports included, since they
// tie the files together for the reader all the same) means no file of it can
// be read or changed on its own. Its folders stand in layers (`SERVER_LAYERS`,
// the bottom first): a folder imports only folders of the rows below its own,
// so no two folders import each other and a lower one reads on its own.
// The page's files import each other in no circle either, type imports
// included, for the same reason.
// Every command is declared once, in the catalogue of src/commands/ (which
// imports only itself and the shared helpers): no server file tests an action
// by a name of its own (a comparison, a list or set of names, the beginning
// of its name) but through the catalogue's traits or its typed `isCommand`,
// no server file dispatches by name past the command table's one look-up (a
// `switch` on the action), and every name a server file does test is one the
// catalogue declares. No page file (src/ outside the catalogue) tests an
// action by a catalogue name either: a comparison, a prefix of an action, a
// list of command names; the few names a page file compares that are a
// button's route and no command are listed below with the reason.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/manifest.ts';
import { COMMANDS } from '../../src/commands/catalogue.ts';
import { HERO_ACTION_GROUPS } from '../../server/sessions/hero-actions.ts';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');
const SERVER = resolve(SRC, '../server');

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

/**
 * Every relative import and re-export of one file, type-only ones included, as
 * paths relative to `root`; an inline `import('./x.ts')` (a type named in
 * place, or a file loaded later) ties the two files as well.
 */
function allImports(root: string, file: string, text: string): string[] {
  const found = [
    ...text.matchAll(/^(?:import|export)\s+[^;]*?\s*from\s*'(\.[^']+)'/gm),
    ...text.matchAll(/^import\s*'(\.[^']+)'/gm),
    ...text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g),
  ];
  return found.map((m) => relative(root, resolve(dirname(file), m[1]!)));
}

/**
 * The import circles of a graph: each set of files that reach each other
 * through their imports (a strongly connected part, found by Tarjan's walk),
 * written as one circle through its first file, `a.ts → b.ts → a.ts`.
 */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const parts: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    for (let w = stack.pop()!; ; w = stack.pop()!) {
      part.push(w);
      if (w === v) break;
    }
    if (part.length > 1 || graph.get(v)!.includes(v)) parts.push(part.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  // The shortest way from the part's first file back to itself, inside the part.
  return parts.map((part) => {
    const start = part[0]!;
    const back = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
      const v = queue[i]!;
      const next = (graph.get(v) ?? []).filter((w) => part.includes(w));
      if (next.includes(start)) {
        const path = [v];
        while (path[0] !== start) path.unshift(back.get(path[0]!)!);
        return [...path, start].join(' → ') + (part.length > path.length ? ` (with ${part.filter((f) => !path.includes(f)).join(', ')})` : '');
      }
      for (const w of next) if (!back.has(w) && w !== start) (back.set(w, v), queue.push(w));
    }
    return part.join(', ');
  });
}

/** A test of an action by a bare name: `action === '…'`, `call.action !== '…'`. */
const BARE_TEST = /\b\w*[aA]ction\s*[!=]==?\s*'[\w-]+'/g;

/** A page's prefix test on an action: `action.startsWith('dungeon-')`. */
const PAGE_PREFIX_TEST = /\b\w*[aA]ction\??\.startsWith\(\s*'([\w-]+)'\s*\)/g;
/** A test of an action by the beginning of its name: `action.startsWith('dice-')`, `call.action.startsWith("mod-")`. */
const PREFIX_TEST = /\b\w*(?:[aA]ction|[cC]ommand)\s*\.\s*startsWith\(\s*(['"`])[\w-]*-\1\s*\)/g;

/** The names of every set of commands written as a record of yeses (`{ 'trade-like': true, chat: true }`); a record of anything else is no set. */
function nameSets(text: string, known: (name: string) => boolean): string[][] {
  const sets: string[][] = [];
  for (const m of text.matchAll(/\{((?:\s*(?:\/\/[^\n]*\n\s*)*'?[\w-]+'?\s*:\s*true\s*,?)+)\s*\}/g)) {
    const names = [...m[1]!.matchAll(/'?([\w-]+)'?\s*:\s*true/g)].map((n) => n[1]!);
    if (names.every(known)) sets.push(names);
  }
  return sets;
}

/** The cases of every `switch` on an action: a second dispatch by name past the table's one look-up. */
function dispatches(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/\bswitch\s*\(\s*[\w.]*[aA]ction\s*\)\s*\{/g)) {
    let depth = 1;
    let i = m.index! + m[0].length;
    const start = i;
    for (; i < text.length && depth > 0; i++) depth += text[i] === '{' ? 1 : text[i] === '}' ? -1 : 0;
    for (const c of text.slice(start, i).matchAll(/\bcase\s+'([\w-]+)'\s*:/g)) names.push(c[1]!);
  }
  return names;
}

/** The names of every list literal (`['a', 'b']`, `new Set([…])`) whose members are all commands of `known`; an index (`x['a']`) is no list. */
function nameLists(text: string, known: (name: string) => boolean): string[][] {
  const lists: string[][] = [];
  for (const m of text.matchAll(/(^|[^\w\])'"])\[\s*('[\w-]+'(?:\s*,\s*'[\w-]+')*)\s*,?\s*\]/g)) {
    const names = [...m[2]!.matchAll(/'([\w-]+)'/g)].map((n) => n[1]!);
    if (names.every(known)) lists.push(names);
  }
  return lists;
}

/** The names a file tests one command by: the cases of a `switch` on an action and the names handed to `isCommand`. */
function testedNames(text: string): string[] {
  return [...[...text.matchAll(/\bisCommand\(\s*[\w.]+\s*,\s*'([\w-]+)'\s*\)/g)].map((m) => m[1]!), ...dispatches(text)];
}

const known = (name: string): boolean => Object.hasOwn(COMMANDS, name);

/**
 * A page file's tests of an action by a catalogue name: a comparison with a
 * name the catalogue declares, a prefix some command's name starts with, a
 * list of command names (a test by any other name is a screen's own route).
 */
function pageNameTests(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(BARE_TEST)) if (known(/'([\w-]+)'/.exec(m[0])![1]!)) found.push(m[0]);
  for (const m of text.matchAll(PAGE_PREFIX_TEST)) if (Object.keys(COMMANDS).some((name) => name.startsWith(m[1]!))) found.push(m[0]);
  for (const list of nameLists(text, known)) found.push(`a list of commands [${list.join(', ')}]`);
  return found;
}

/**
 * The page's name tests that are no command's: each file's tests as
 * `pageNameTests` writes them, with the reason.
 */
const PAGE_ROUTES: Readonly<Record<string, { readonly tests: readonly string[]; readonly why: string }>> = {
  // The panel set routes the guide's buttons by their `data-action`, which names the guide's step, not the command it may send later.
  'screens/v13-router.ts': { tests: ["action === 'guide'", "action === 'forge'", "action === 'guide'"], why: 'a button route' },
  'screens/v13-guide.ts': { tests: ["action === 'guide'", "action === 'forge'", "action === 'start'"], why: "the guide step's kind" },
  'world/guide-return.ts': { tests: ["action !== 'guide'"], why: 'a guide step whose goal is met asks for the talk with her' },
  'screens/v13-panels.ts': { tests: ["action === 'forge'"], why: "the guide step's kind" },
  'screens/network-button.ts': { tests: ["action === 'keeper'"], why: 'a button route: the keeper talk opens first' },
  'screens/hero-rename.ts': { tests: ["action === 'rename'"], why: 'a button route: the rename sheet opens first' },
  // The lamplighter's buttons name his conversation's steps; each step sends its own `winter-…` command.
  'winter/winter-lamplighter.ts': { tests: ["action === 'quest-claim'", "action === 'quest-claim'", "action === 'quest-claim'"], why: "the lamplighter's conversation step" },
  // How an item is come by: bought or made, the item card's two ways, which happen to share the command's names.
  'items/gear-acquisition.ts': { tests: ['a list of commands [craft, craft]'], why: 'the ways an item is come by' },
};

/**
 * The server's folders in layers, the bottom first; folders of one row import
 * neither each other nor anything above. `.` is the server's own top
 * (`main.ts`, `test-kit.ts`).
 */
const SERVER_LAYERS: readonly (readonly string[])[] = [
  ['base'],
  ['store'],
  ['commands'],
  ['social', 'trade'],
  ['world', 'winter'],
  ['battle', 'staff'],
  ['sessions'],
  ['.'],
];

/** The server folder a path under the server stands in (`.` for a file at its top). */
const serverFolder = (path: string): string => (path.includes('/') ? path.split('/')[0]! : '.');

/** Every import between two server folders that does not go to a lower layer, and every folder no layer holds. */
function layerBreaks(layers: readonly (readonly string[])[], links: readonly Import[]): string[] {
  const rank = new Map(layers.flatMap((row, i) => row.map((folder) => [folder, i] as const)));
  const found: string[] = [];
  for (const { from, to } of links) {
    const a = serverFolder(from);
    const b = serverFolder(to);
    if (a === b) continue;
    const ra = rank.get(a);
    const rb = rank.get(b);
    if (ra === undefined || rb === undefined) found.push(`${from} → ${to}: ${ra === undefined ? a : b} stands in no layer`);
    else if (rb >= ra) found.push(`${from} → ${to}: ${b} is not below ${a}`);
  }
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

  it('finds each import circle once, as a circle of its files', () => {
    const graph = new Map<string, string[]>([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'lib.ts']],
      ['c.ts', ['a.ts', 'b.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', ['a.ts', 'f.ts']],
      ['f.ts', ['lib.ts', 'node-only.ts']],
      ['lib.ts', []],
    ]);
    expect(circles(graph)).toEqual(['a.ts → b.ts → c.ts → a.ts', 'd.ts → d.ts']);
    expect(circles(new Map([['x.ts', ['y.ts', 'z.ts']], ['y.ts', ['x.ts']], ['z.ts', ['y.ts']]]))).toEqual(['x.ts → y.ts → x.ts (with z.ts)']);
    expect(circles(new Map([['a.ts', ['b.ts']], ['b.ts', []]]))).toEqual([]);
    expect(allImports(SERVER, join(SERVER, 'a.ts'), "import type { T } from './t.ts';\nimport {\n  x,\n  y,\n} from './xy.ts';\nexport { z } from './z.ts';\nimport './side.ts';\nimport d from 'node:fs';\nlet v: import('./inline.ts').V;")).toEqual([
      't.ts',
      'xy.ts',
      'z.ts',
      'side.ts',
      'inline.ts',
    ]);
  });

  it('keeps the server free of import circles', () => {
    const server = sources(SERVER);
    expect(server.length).toBeGreaterThan(50);
    const graph = new Map(server.map((f) => [relative(SERVER, f), allImports(SERVER, f, readFileSync(f, 'utf8'))]));
    expect(circles(graph)).toEqual([]);
  });

  it('finds an import of a server folder that is not below the importer, a two-way pair among them', () => {
    const layers = [['base'], ['world'], ['battle', 'staff'], ['sessions'], ['.']];
    const links: Import[] = [
      { from: 'battle/a.ts', to: 'base/x.ts' },
      { from: 'battle/a.ts', to: 'world/b.ts' },
      { from: 'world/b.ts', to: 'battle/a.ts' },
      { from: 'staff/c.ts', to: 'battle/a.ts' },
      { from: 'base/x.ts', to: 'base/y.ts' },
      { from: 'main.ts', to: 'sessions/g.ts' },
      { from: 'sessions/g.ts', to: 'market/m.ts' },
    ];
    expect(layerBreaks(layers, links)).toEqual([
      'world/b.ts → battle/a.ts: battle is not below world',
      'staff/c.ts → battle/a.ts: battle is not below staff',
      'sessions/g.ts → market/m.ts: market stands in no layer',
    ]);
  });

  it('keeps each server folder to the folders of the layers below it, type imports included', () => {
    const folders = readdirSync(SERVER, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    const placed = SERVER_LAYERS.flat();
    expect(folders.filter((f) => !placed.includes(f))).toEqual([]);
    const links = sources(SERVER).flatMap((f) =>
      allImports(SERVER, f, readFileSync(f, 'utf8'))
        .filter((to) => !to.startsWith('..'))
        .map((to) => ({ from: relative(SERVER, f), to })),
    );
    expect(links.length).toBeGreaterThan(300);
    expect(layerBreaks(SERVER_LAYERS, links)).toEqual([]);
  });

  it('keeps the page free of import circles, type-only ones included', () => {
    const files = sources(SRC);
    const graph = new Map(files.map((f) => [relative(SRC, f), allImports(SRC, f, readFileSync(f, 'utf8'))]));
    expect(circles(graph)).toEqual([]);
  });

  it('keeps the page free of run-time import circles', () => {
    const files = sources(SRC);
    const graph = new Map<string, string[]>(files.map((f) => [relative(SRC, f), []]));
    for (const f of files) for (const { from, to } of valueImports(f, readFileSync(f, 'utf8'))) graph.get(from)!.push(to);
    expect(circles(graph)).toEqual([]);
  });

  it('keeps the command catalogue to itself and the shared helpers', () => {
    expect(imports.filter((i) => top(i.from) === 'commands' && !['commands', 'lib'].includes(top(i.to)))).toEqual([]);
    const typeImports = sources(join(SRC, 'commands')).flatMap((f) => allImports(SRC, f, readFileSync(f, 'utf8')).map((to) => ({ from: relative(SRC, f), to })));
    expect(typeImports.filter((i) => !['commands', 'lib'].includes(top(i.to)))).toEqual([]);
  });

  it('finds bare action tests, lists of command names and the names a file tests', () => {
    const text = "if (action === 'gather') x();\nif (call.action !== 'travel') y();\nconst L = new Set(['rest', 'gather']);\nconst M = ['rest', 'north'];\nconst v = T['rest'];\nswitch (action) {\n  case 'rest': { break; }\n  case 'reest':\n}\nswitch (mode) { case 'gather': }\nisCommand(action, 'start');";
    expect(text.match(BARE_TEST)).toEqual(["action === 'gather'", "action !== 'travel'"]);
    expect(nameLists(text, known)).toEqual([['rest', 'gather']]);
    expect(testedNames(text)).toEqual(['start', 'rest', 'reest']);
  });

  it('finds name-beginning tests of an action, sets of command names and a switch that dispatches by name', () => {
    const text = "if (action.startsWith('dice-')) x();\nif (call.action.startsWith(\"mod-\")) y();\nif (id.startsWith('rune-')) z();\nif (action.startsWith(prefix)) w();\nconst A = { 'trade-like': true, chat: true };\nconst B = {\n  // a note\n  rest: true,\n  gather: true,\n};\nconst C = { ok: true, rest: true };\nconst D = { rest: 'junior' };\nswitch (call.action) { case 'rest': break; }\nswitch (mode) { case 'gather': }";
    expect(text.match(PREFIX_TEST)).toEqual(["action.startsWith('dice-')", 'action.startsWith("mod-")']);
    expect(nameSets(text, known)).toEqual([['trade-like', 'chat'], ['rest', 'gather']]);
    expect(dispatches(text)).toEqual(['rest']);
  });

  it('lets no server file test an action by a name of its own', () => {
    const server = sources(SERVER).filter((f) => !f.endsWith('test-kit.ts'));
    const found: string[] = [];
    for (const f of server) {
      const text = readFileSync(f, 'utf8');
      const where = relative(SERVER, f);
      for (const m of text.matchAll(BARE_TEST)) found.push(`${where}: ${m[0]}`);
      for (const list of nameLists(text, known)) found.push(`${where}: a list of commands [${list.join(', ')}]`);
      for (const name of testedNames(text)) if (!known(name)) found.push(`${where}: tests "${name}", which the catalogue does not declare`);
      for (const m of text.matchAll(PREFIX_TEST)) found.push(`${where}: tells an action by the beginning of its name: ${m[0]}`);
      for (const set of nameSets(text, known)) found.push(`${where}: a set of commands {${set.join(', ')}}`);
      for (const name of dispatches(text)) found.push(`${where}: dispatches "${name}" by name again, past the command table`);
    }
    expect(found).toEqual([]);
  });

  it("finds a page's tests of an action by a catalogue name, and only those", () => {
    const text = "if (body.action === 'fight') slow();\nif (d.action === 'item-eat') eat();\nif (action.startsWith('dungeon-')) run();\nif (action.startsWith('book-')) read();\nconst S = new Set(['dungeon-enter', 'dungeon-pay']);\nif (isCommand(action, 'fight')) ok();";
    expect(pageNameTests(text)).toEqual(["action === 'fight'", "action.startsWith('dungeon-')", 'a list of commands [dungeon-enter, dungeon-pay]']);
  });

  it('lets no page file test an action by a catalogue name of its own', () => {
    const page = files.filter((f) => top(relative(SRC, f)) !== 'commands');
    expect(page.length).toBeGreaterThan(200);
    const found: string[] = [];
    for (const f of page) {
      const where = relative(SRC, f);
      const tests = pageNameTests(readFileSync(f, 'utf8'));
      const allowed = PAGE_ROUTES[where]?.tests ?? [];
      if (tests.join('\n') !== allowed.join('\n')) found.push(...tests.map((t) => `${where}: ${t}`));
    }
    expect(found).toEqual([]);
  });

  it('sends every command of the page through its one command channel, which the catalogue types', () => {
    // A raw post to `/command` skips the channel's types, its request id and its resend after a lost reply.
    const raw = /\.request\(\s*['"`][^'"`]*\/command['"`]/;
    const found = files.filter((f) => relative(SRC, f) !== 'net/online-channel.ts' && raw.test(readFileSync(f, 'utf8'))).map((f) => relative(SRC, f));
    expect(found).toEqual([]);
    expect(raw.test("c.request('/command', { action: 'perf-report' })")).toBe(true);
  });

  it('declares every command once: in one feature file of the catalogue, and in one group of the hero actions', () => {
    const rows = sources(join(SRC, 'commands')).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/^\s+'?([\w-]+)'?: \{ kind: '/gm)].map((m) => m[1]!));
    expect(rows.filter((name, i) => rows.indexOf(name) !== i)).toEqual([]);
    expect(rows.length).toBe(Object.keys(COMMANDS).length);
    const heroNames = HERO_ACTION_GROUPS.flatMap((group) => Object.keys(group));
    expect(heroNames.filter((name, i) => heroNames.indexOf(name) !== i)).toEqual([]);
  });
});
