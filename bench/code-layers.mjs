// The server's and the page's folders as layers: which pairs of folders
// import each other both ways (type imports and inline `import('…')` types
// included, since they tie the folders together for the reader all the
// same), and through which files; then, against each tree's layer table of
// test/unit/import-rules.test.ts (read from there, so there is no second list
// to keep), every import that does not run down, counted per folder. The
// imports are read from the compiler's parse (test/kit/file-imports.mjs). The
// files at a tree's top (the server's `main.ts`, the page's `manifest.ts`)
// count as the folder `.`. Last, the server's imports of the page, by page
// folder, and those of a folder `SERVER_READS` of the same test does not
// name. Prints, never fails: `node bench/code-layers.mjs [server|page]` (both
// without an argument).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openTree } from '../test/kit/command-names.mjs';
import { importsOf } from '../test/kit/file-imports.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TREES = [
  { name: 'server', dir: join(ROOT, 'server'), table: 'SERVER_LAYERS' },
  { name: 'page', dir: join(ROOT, 'src'), table: 'PAGE_LAYERS' },
];

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/** The project of this checkout, opened once: every file's imports are read from the compiler's parse. */
const project = openTree(ROOT);

/** Every relative import of one file that stays inside its tree, as a path under it. */
function treeImports(root, file) {
  return importsOf(project, file)
    .filter((i) => i.source.startsWith('.'))
    .map((i) => relative(root, resolve(dirname(file), i.source)))
    .filter((p) => !p.startsWith('..'));
}

const folderOf = (path) => (path.includes(sep) ? path.split(sep)[0] : '.');

/** A layer table of the import test, the bottom first, as rows of folder names; null when the test holds none. */
function layerTable(name) {
  const text = readFileSync(join(ROOT, 'test/unit/import-rules.test.ts'), 'utf8');
  const m = new RegExp(`const ${name}\\b[^=]*=\\s*\\[([\\s\\S]*?)\\n\\];`).exec(text);
  if (!m) return null;
  return [...m[1].matchAll(/\[([^\]]*)\]/g)].map((row) => [...row[1].matchAll(/'([^']+)'/g)].map((f) => f[1]));
}

/** folder → folder → the file links `a.ts → b.ts` behind that edge. */
function folderEdges(root) {
  const edges = new Map();
  for (const file of sources(root)) {
    const from = relative(root, file);
    for (const to of treeImports(root, file)) {
      const a = folderOf(from);
      const b = folderOf(to);
      if (a === b) continue;
      if (!edges.has(a)) edges.set(a, new Map());
      const links = edges.get(a);
      if (!links.has(b)) links.set(b, []);
      links.get(b).push(`${from} → ${to}`);
    }
  }
  return edges;
}

function twoWayPairs(edges) {
  const pairs = [];
  for (const [a, links] of edges) {
    for (const [b, there] of links) {
      const back = edges.get(b)?.get(a);
      if (back && a < b) pairs.push({ a, b, there, back });
    }
  }
  return pairs.sort((x, y) => `${x.a}/${x.b}`.localeCompare(`${y.a}/${y.b}`));
}

/** Every file import between folders that does not run to a lower row of the table, by importing folder. */
function runningUp(edges, layers) {
  const rank = new Map(layers.flatMap((row, i) => row.map((folder) => [folder, i])));
  const up = new Map();
  for (const [a, links] of edges) {
    for (const [b, there] of links) {
      const ra = rank.get(a);
      const rb = rank.get(b);
      if (ra !== undefined && rb !== undefined && rb < ra) continue;
      if (!up.has(a)) up.set(a, []);
      up.get(a).push(...there.map((link) => `${link}${ra === undefined || rb === undefined ? ' (a folder in no layer)' : ''}`));
    }
  }
  return up;
}

function report({ name, dir, table }) {
  const edges = folderEdges(dir);
  const pairs = twoWayPairs(edges);
  const folders = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((l) => [...l.keys()])])].sort();
  console.log(`${name} folders: ${folders.length} (${folders.join(', ')})`);
  console.log(`folder edges: ${[...edges.values()].reduce((n, l) => n + l.size, 0)}`);
  for (const { a, b, there, back } of pairs) {
    console.log(`\n${a} ⇄ ${b}  (${there.length} one way, ${back.length} back)`);
    for (const link of [...there, ...back]) console.log(`  ${link}`);
  }
  console.log(`\n${name} folder pairs importing each other both ways: ${pairs.length}`);
  const layers = layerTable(table);
  if (!layers) {
    console.log(`${name} imports running up: no ${table} in the import test`);
    return;
  }
  const up = runningUp(edges, layers);
  const total = [...up.values()].reduce((n, l) => n + l.length, 0);
  for (const [folder, links] of [...up].sort(([x], [y]) => x.localeCompare(y))) {
    console.log(`\n${folder}: ${links.length} not running down`);
    for (const link of links) console.log(`  ${link}`);
  }
  console.log(`\n${name} imports not running down the layers of ${table}: ${total}`);
  if (total) console.log(`  per folder: ${[...up].sort(([x], [y]) => x.localeCompare(y)).map(([f, l]) => `${f} ${l.length}`).join(', ')}`);
}

/** The page's folders the server may read (`SERVER_READS` of the import test), or null when the test holds none. */
function serverReads() {
  const text = readFileSync(join(ROOT, 'test/unit/import-rules.test.ts'), 'utf8');
  const m = /const SERVER_READS\b[^=]*=\s*\[([^\]]*)\]/.exec(text);
  return m ? [...m[1].matchAll(/'([^']+)'/g)].map((f) => f[1]) : null;
}

/** The server's imports of the page, type imports included, by page folder; and those of folders it may not read. */
function pageReach() {
  const server = join(ROOT, 'server');
  const page = join(ROOT, 'src');
  const reads = serverReads();
  const byFolder = new Map();
  for (const file of sources(server)) {
    for (const to of treeImports(ROOT, file).filter((p) => p.startsWith(`src${sep}`))) {
      const folder = folderOf(relative(page, join(ROOT, to)));
      if (!byFolder.has(folder)) byFolder.set(folder, []);
      byFolder.get(folder).push(`${relative(server, file)} → ${to}`);
    }
  }
  const folders = [...byFolder.keys()].sort();
  console.log(`the server's imports of the page, by folder: ${folders.map((f) => `${f} ${byFolder.get(f).length}`).join(', ')}`);
  if (!reads) return console.log('the server reads the page: no SERVER_READS in the import test');
  const outside = folders.filter((f) => !reads.includes(f)).flatMap((f) => byFolder.get(f));
  for (const link of outside) console.log(`  ${link}`);
  const files = new Set(outside.map((link) => link.split(' → ')[1]));
  console.log(`the server's imports of page folders it may not read (${reads.join(', ')}): ${outside.length} (of ${files.size} files)`);
}

const only = process.argv[2];
try {
  for (const tree of TREES.filter((t) => !only || t.name === only)) {
    report(tree);
    console.log('');
  }
  if (!only || only === 'server') pageReach();
} finally {
  project.close();
}
