// The import rules of ARCHITECTURE.md, checked over the sources: modules reach
// each other through page-wide objects, so one module's file never imports
// another module's code (its own companion files, in its folder or a
// subfolder, it imports freely, and code two modules share lives in a
// companion file neither module owns); the shared helpers of src/lib/ import
// nothing but each other; the rules and the content import only rules,
// content and those helpers, and touch no DOM, storage or timers: the
// catalogue and the model class come in as arguments (`apply(C)`,
// `install(Model, C, …)`), the random source and the clock are passed in.
// Type imports between modules are free: they vanish from the built scripts. The server's files import each other in one
// direction only: an import circle there (type imports included, since they
// tie the files together for the reader all the same) means no file of it can
// be read or changed on its own. Its folders stand in layers (`SERVER_LAYERS`,
// the bottom first): a folder imports only folders of the rows below its own,
// so no two folders import each other and a lower one reads on its own.
// The page's files import each other in no circle either, type imports
// included, for the same reason. Of the page the server reads only the
// folders that run on both sides and the types of their records
// (`SERVER_READS`). Every import is read from the compiler's parse of its
// file (test/kit/file-imports.mjs), however it is written.
// Every command is declared once, in the catalogue of src/commands/ (which
// imports only itself and the shared helpers), and its behaviour is its row's:
// no server file names a command outside its row (a comparison, a switch, a
// prefix, `isCommand`, a list or set of names, a table of handlers the type
// check does not key by the catalogue), and no page file (src/ outside the
// catalogue) tests a command by name either. These rules read the code's
// syntax and types through the TypeScript compiler (test/kit/command-names.mjs),
// so a value is judged by what it is typed as, not by what it is called; the
// few words the game spells alike for other things (an item's type, a content
// id's family, a button's route) are listed there with what they name. A hero
// row's stored text is read through its one typed reader
// (server/base/hero-state.ts), and every handler takes its row's arguments.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/manifest.ts';
import { COMMANDS } from '../../src/commands/catalogue.ts';
import { HERO_ACTION_GROUPS } from '../../server/sessions/hero-actions.ts';
import { argumentCasts, commandNames, nameTests, openTree, SHARED, storedCasts, untypedArgs } from '../kit/command-names.mjs';
import { importsOf } from '../kit/file-imports.mjs';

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

/** The type check of the whole tree (its tsconfig.json), opened once: the imports and the name rules read its parse. */
let tree: ReturnType<typeof openTree>;
/** Each file's imports as the compiler parses them, read once. */
const parsed = new Map<string, ReturnType<typeof importsOf>>();
const importsIn = (file: string): ReturnType<typeof importsOf> => {
  if (!parsed.has(file)) parsed.set(file, importsOf(tree, file));
  return parsed.get(file)!;
};
const to = (root: string, file: string, source: string): string => relative(root, resolve(dirname(file), source));

/** The relative value imports and re-exports of one file (a bare `import './x.ts'` runs the file as well), as paths under `root`. */
function valueImports(file: string, root = SRC): Import[] {
  return importsIn(file)
    .filter((i) => i.source.startsWith('.') && !i.type && !i.loaded)
    .map((i) => ({ from: relative(root, file), to: to(root, file, i.source) }));
}

/**
 * Every relative import and re-export of one file, type-only ones included, as
 * paths relative to `root`; an inline `import('./x.ts')` (a type named in
 * place, or a file loaded later) ties the two files as well.
 */
function allImports(root: string, file: string): string[] {
  return importsIn(file)
    .filter((i) => i.source.startsWith('.'))
    .map((i) => to(root, file, i.source));
}

/** The imports of `files` that land inside `root`, each from its path under `base` to a path under `root`. */
function linksInto(files: readonly string[], base: string, root: string): Import[] {
  return files.flatMap((f) =>
    allImports(root, f)
      .filter((to) => !to.startsWith('..'))
      .map((to) => ({ from: relative(base, f), to })),
  );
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

/**
 * The page's folders in layers, the bottom first, as the server's stand: a
 * folder imports only folders of the rows below its own, type imports and
 * inline `import('…')` types included, so no two folders import each other.
 * The shared helpers stand alone at the bottom; the catalogue, the content
 * and the rules, which the server runs too, above them; the types (the views
 * of those) above these; then the feature folders, and the screens, the
 * controller and the start order on top. `.` is the page's own top
 * (`manifest.ts`).
 *
 * A module's own type that a lower folder needs is read from the table of
 * page objects (`PageObjects['TessarnDisplay']`), and a table a higher file
 * fills (`PageObjects`, the views' `ContentLayers`, the screens' table) is
 * merged into from that file. Companions that call each other take the call
 * as an argument or share a third file, and shapes two files share live in a
 * types file that imports neither.
 */
const PAGE_LAYERS: readonly (readonly string[])[] = [
  ['lib'],
  ['commands'],
  ['content'],
  ['rules'],
  ['types'],
  ['art', 'audio'],
  ['classes', 'items', 'mastery', 'runes', 'social', 'town'],
  ['battle', 'book', 'loot', 'net', 'staff', 'trade', 'world'],
  ['city', 'screens'],
  ['shell', 'winter'],
  ['.'],
  ['node'],
];

/**
 * The page's folders the server may read, type imports included: the first
 * five rows of `PAGE_LAYERS`, the files that run in the page and on the
 * server alike (the shared helpers, the catalogue, the content, the rules)
 * and the types of their records. A feature folder above them holds the
 * page's screens and modules, which the server neither runs nor may come to
 * hang on: a fact both sides keep (the build's version, a name rule, the
 * stickers' spacing, a season's tables) lives in these rows, where the page's
 * feature reads it too.
 */
const SERVER_READS: readonly string[] = ['lib', 'commands', 'content', 'rules', 'types'];

/** Every import of a server file into the page (as paths under src/) that reaches a folder the server may not read. */
function pageReach(reads: readonly string[], links: readonly Import[]): string[] {
  return links.filter(({ to }) => !reads.includes(to.includes('/') ? to.split('/')[0]! : '.')).map(({ from, to }) => `${from} → src/${to}: the server reads no ${to.includes('/') ? to.split('/')[0] : 'top'} of the page`);
}

describe("the page's folders as layers", () => {
  it('finds an import of a page folder that is not below the importer, in a pair of files that import each other', () => {
    // A small tree of the page's shape: a screen that names a type of the controller, which imports the screen.
    const small = fixture('imports');
    const links = ['screens/panel.ts', 'shell/controller.ts'].flatMap((from) => allImports(small, join(small, from)).map((to) => ({ from, to })));
    expect(layerBreaks(PAGE_LAYERS, links)).toEqual(['screens/panel.ts → shell/controller.ts: shell is not below screens']);
    expect(layerBreaks(PAGE_LAYERS, [{ from: 'lib/esc.ts', to: 'types/views.ts' }, { from: 'manifest.ts', to: 'market/m.ts' }])).toEqual([
      'lib/esc.ts → types/views.ts: types is not below lib',
      'manifest.ts → market/m.ts: market stands in no layer',
    ]);
  });

  it("finds a server file's import of a page folder it may not read, type imports included", () => {
    const links: Import[] = [
      { from: 'trade/a.ts', to: 'lib/values.ts' },
      { from: 'winter/b.ts', to: 'winter/winter-clock.ts' },
      { from: 'staff/c.ts', to: 'shell/build-info.ts' },
      { from: 'commands/d.ts', to: 'types/views.ts' },
      { from: 'main.ts', to: 'manifest.ts' },
    ];
    expect(pageReach(SERVER_READS, links)).toEqual([
      'winter/b.ts → src/winter/winter-clock.ts: the server reads no winter of the page',
      'staff/c.ts → src/shell/build-info.ts: the server reads no shell of the page',
      'main.ts → src/manifest.ts: the server reads no top of the page',
    ]);
    expect(SERVER_READS).toEqual(PAGE_LAYERS.slice(0, 5).flat());
  });

  it('keeps the server to the page folders that run on both sides, type imports included', () => {
    const links = linksInto(sources(SERVER), SERVER, SRC);
    expect(links.length).toBeGreaterThan(100);
    expect(pageReach(SERVER_READS, links)).toEqual([]);
  });

  it('keeps each page folder to the folders of the layers below it, type imports included', () => {
    const folders = readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    const placed = PAGE_LAYERS.flat();
    expect(folders.filter((f) => !placed.includes(f))).toEqual([]);
    const links = linksInto(sources(SRC), SRC, SRC);
    expect(links.length).toBeGreaterThan(3000);
    expect(layerBreaks(PAGE_LAYERS, links)).toEqual([]);
  });
});

const files = sources(SRC);
let imports: Import[];
const moduleFiles = new Set(MANIFEST.map((m) => `${m.dir}/${m.name}.ts`));
const top = (path: string): string => path.split('/')[0]!;

let names: Set<string>;
const fixture = (name: string): string => join(SRC, '../test/unit/import-rules-fixtures', name);

beforeAll(() => {
  tree = openTree(resolve(SRC, '..'));
  names = commandNames(tree);
  imports = files.flatMap((f) => valueImports(f));
});
afterAll(() => tree?.close());

describe('the import rules', () => {
  it('reads each import from the parse: type-only clauses as such, anything with a value as a value, however it is written', () => {
    const small = fixture('imports');
    const kinds = join(small, 'kinds.ts');
    expect(importsIn(kinds).map((i) => `${i.source.startsWith('.') ? to(small, kinds, i.source) : i.source} ${i.loaded ? 'loaded' : i.type ? 'type' : 'value'}`)).toEqual([
      'types/views.ts type',
      'types/views.ts type',
      'lib/esc.ts value',
      'lib/more.ts value',
      'lib/default.ts value',
      'lib/esc.ts value',
      'node:fs value',
      'lib/esc.ts value',
      'lib/more.ts value',
      'types/views.ts type',
      'lib/side.ts value',
      'lib/side.ts value',
      'types/views.ts type',
      'lib/default.ts loaded',
    ]);
    expect(valueImports(kinds, small).map((i) => i.to)).toEqual(['lib/esc.ts', 'lib/more.ts', 'lib/default.ts', 'lib/esc.ts', 'lib/esc.ts', 'lib/more.ts', 'lib/side.ts', 'lib/side.ts']);
    // The relative ones only, past the text and the comment that read like an import.
    expect(allImports(small, kinds)).toEqual([
      'types/views.ts', 'types/views.ts', 'lib/esc.ts', 'lib/more.ts', 'lib/default.ts', 'lib/esc.ts', 'lib/esc.ts', 'lib/more.ts', 'types/views.ts', 'lib/side.ts', 'lib/side.ts', 'types/views.ts', 'lib/default.ts',
    ]);
    expect(allImports(small, join(small, 'shell/controller.ts'))).toEqual(['screens/panel.ts', 'types/views.ts']);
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
  });

  it('keeps the server free of import circles', () => {
    const server = sources(SERVER);
    expect(server.length).toBeGreaterThan(50);
    const graph = new Map(server.map((f) => [relative(SERVER, f), allImports(SERVER, f)]));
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
    const links = linksInto(sources(SERVER), SERVER, SERVER);
    expect(links.length).toBeGreaterThan(300);
    expect(layerBreaks(SERVER_LAYERS, links)).toEqual([]);
  });

  it('keeps the page free of import circles, type-only ones included', () => {
    const files = sources(SRC);
    const graph = new Map(files.map((f) => [relative(SRC, f), allImports(SRC, f)]));
    expect(circles(graph)).toEqual([]);
  });

  it('keeps the page free of run-time import circles', () => {
    const files = sources(SRC);
    const graph = new Map<string, string[]>(files.map((f) => [relative(SRC, f), []]));
    for (const f of files) for (const { from, to } of valueImports(f)) graph.get(from)!.push(to);
    expect(circles(graph)).toEqual([]);
  });

  it('keeps the command catalogue to itself and the shared helpers', () => {
    expect(imports.filter((i) => top(i.from) === 'commands' && !['commands', 'lib'].includes(top(i.to)))).toEqual([]);
    const typeImports = sources(join(SRC, 'commands')).flatMap((f) => allImports(SRC, f).map((to) => ({ from: relative(SRC, f), to })));
    expect(typeImports.filter((i) => !['commands', 'lib'].includes(top(i.to)))).toEqual([]);
  });

  it('finds each kind of test by name in a page file, typed or plain, and lets the tests of other things pass', () => {
    expect(nameTests(tree, fixture('page-name-tests.ts'), names)).toEqual([
      'a list of commands [dungeon-enter, dungeon-pay]',
      'a set of commands {trade-like, chat}',
      'a handler table keyed by commands {rest, gather}',
      'a handler table keyed by commands {fight, rest}',
      "compares with a command's name: body.action === 'fight'",
      "compares with a command's name: chosen === 'gather'",
      `compares with a command's name: sent !== "dungeon-enter"`,
      "tells a command by the beginning of its name: sent.startsWith('pit-')",
      'tells a command by the beginning of its name: /^mod-/.test(sent)',
      "tells a command by the beginning of its name: sent.slice(0, 4) === 'mod-'",
      "switches on a command's name: case 'gather'",
      "switches on a command's name: case 'rest'",
      "tells a command by the beginning of its name: name.startsWith('dungeon-')",
      "compares with a command's name: name === 'repair'",
      'a handler table keyed by commands {fight, rest}',
      'a handler table keyed by commands {gather}',
      "tells a command by the beginning of its name: sent.indexOf('mod-') === 0",
      "tells a command by the beginning of its name: 0 !== chosen.indexOf('pit-')",
      "compares with a command's name: Object.is(body.action, 'gather')",
      'a handler table keyed by commands {fight, rest}',
      'a value table keyed by commands {fight, dungeon-enter}',
      'a Map keyed by commands {rest, gather}',
      "a Map keyed by commands: later.set('fight', 3)",
    ]);
  });

  it("finds a server file's tests by name outside the rows, and lets the rows keyed by the catalogue pass", () => {
    expect(nameTests(tree, fixture('server-name-tests.ts'), names, { server: true })).toEqual([
      "tests a command by name: isCommand(action, 'travel')",
      'a handler table keyed by commands {fight}',
      "compares with a command's name: action === 'repair'",
      "tells a command by the beginning of its name: action.startsWith('dungeon-')",
    ]);
  });

  it('finds each read of the stored hero text past its reader, and a handler that takes untyped or cast arguments', () => {
    expect(storedCasts(tree, fixture('server-name-tests.ts'))).toEqual([
      'casts to the hero state: JSON.parse(row.state) as HeroState',
      'parses the stored text: JSON.parse(row.state)',
      "parses the stored text: JSON.parse(hero?.state ?? '{}')",
      'casts to the hero state: { ...seen } as HeroState',
      'parses the stored text: parse<Record<string, unknown>>(first.state, {})',
      'parses the stored text: readText(rows[0]!.state, emptyState())',
      'parses the stored text: JSON.parse(text)',
    ]);
    expect(untypedArgs(tree, fixture('server-name-tests.ts'))).toEqual(['takes untyped arguments: handler(… args: Record<string, unknown> …)']);
    expect(argumentCasts(tree, fixture('server-name-tests.ts'))).toEqual(["casts to a row's arguments: args as CheckedArgs<'fight'>"]);
  });

  it('reads the command names from the type check, each a catalogue row', () => {
    expect([...names].sort()).toEqual(Object.keys(COMMANDS).sort());
  });

  it('lets no server file name a command outside its row', () => {
    const server = sources(SERVER).filter((f) => !f.endsWith('test-kit.ts'));
    expect(server.length).toBeGreaterThan(50);
    const found = server.flatMap((f) => nameTests(tree, f, names, { server: true }).map((t) => `${relative(SERVER, f)}: ${t}`));
    expect(found).toEqual([]);
  });

  it("reads a hero row's stored text only through its one reader, and hands every handler its row's arguments typed", () => {
    const server = sources(SERVER).filter((f) => !f.endsWith('test-kit.ts'));
    const reader = join(SERVER, 'base/hero-state.ts');
    const casts = server.filter((f) => f !== reader).flatMap((f) => storedCasts(tree, f).map((t) => `${relative(SERVER, f)}: ${t}`));
    expect(casts).toEqual([]);
    expect(server.flatMap((f) => [...untypedArgs(tree, f), ...argumentCasts(tree, f)].map((t) => `${relative(SERVER, f)}: ${t}`))).toEqual([]);
  });

  it('shares only words and prefixes of the catalogue, each still met in a plain text', () => {
    expect([...SHARED.words.keys()].filter((w) => !names.has(w))).toEqual([]);
    expect([...SHARED.prefixes.keys()].filter((p) => ![...names].some((n) => n.startsWith(p)))).toEqual([]);
    // A word that no file shares any longer is taken off the list: with none, every plain test of it is one by name.
    const none = { words: new Map(), prefixes: new Map() };
    const met = new Set(
      [...files.filter((f) => top(relative(SRC, f)) !== 'commands'), ...sources(SERVER)].flatMap((f) => nameTests(tree, f, names, { server: f.startsWith(SERVER), shared: none })),
    );
    const said = (word: string): boolean => [...met].some((line) => line.includes(`'${word}'`) || line.includes(`/^${word}`));
    expect([...SHARED.words.keys(), ...SHARED.prefixes.keys()].filter((w) => !said(w))).toEqual([]);
  });

  it('lets no page file test a command by name', () => {
    const page = files.filter((f) => top(relative(SRC, f)) !== 'commands');
    expect(page.length).toBeGreaterThan(200);
    const found: string[] = [];
    for (const f of page) {
      const where = relative(SRC, f);
      found.push(...nameTests(tree, f, names).map((t) => `${where}: ${t}`));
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
