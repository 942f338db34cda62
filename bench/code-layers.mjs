// The server's folders as layers: which pairs of folders import each other
// both ways (type imports and inline `import('…')` types included, since they
// tie the folders together for the reader all the same), and through which
// files. The files at the server's top (`main.ts`, `test-kit.ts`) count as the
// folder `.`. Prints, never fails: `node bench/code-layers.mjs`.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), '../server');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/** Every relative import of one file that stays inside the server, as a path under it. */
function serverImports(file) {
  const text = readFileSync(file, 'utf8');
  const found = [
    ...text.matchAll(/^(?:import|export)\s+[^;]*?\s*from\s*'(\.[^']+)'/gm),
    ...text.matchAll(/^import\s*'(\.[^']+)'/gm),
    ...text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g),
  ];
  return found.map((m) => relative(SERVER, resolve(dirname(file), m[1]))).filter((p) => !p.startsWith('..'));
}

const folderOf = (path) => (path.includes(sep) ? path.split(sep)[0] : '.');

/** folder → folder → the file links `a.ts → b.ts` behind that edge. */
const edges = new Map();
for (const file of sources(SERVER)) {
  const from = relative(SERVER, file);
  for (const to of serverImports(file)) {
    const a = folderOf(from);
    const b = folderOf(to);
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Map());
    const links = edges.get(a);
    if (!links.has(b)) links.set(b, []);
    links.get(b).push(`${from} → ${to}`);
  }
}

const pairs = [];
for (const [a, links] of edges) {
  for (const [b, there] of links) {
    const back = edges.get(b)?.get(a);
    if (back && a < b) pairs.push({ a, b, there, back });
  }
}
pairs.sort((x, y) => `${x.a}/${x.b}`.localeCompare(`${y.a}/${y.b}`));

const folders = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((l) => [...l.keys()])])].sort();
console.log(`server folders: ${folders.length} (${folders.join(', ')})`);
console.log(`folder edges: ${[...edges.values()].reduce((n, l) => n + l.size, 0)}`);
for (const { a, b, there, back } of pairs) {
  console.log(`\n${a} ⇄ ${b}  (${there.length} one way, ${back.length} back)`);
  for (const link of [...there, ...back]) console.log(`  ${link}`);
}
console.log(`\nfolder pairs importing each other both ways: ${pairs.length}`);
