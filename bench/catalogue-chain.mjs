// The catalogue and install chain against its reference, old build beside
// new build: `loadGame({ mode: 'page' })` in a fresh Node process, against
// reading and parsing the finished catalogue's JSON in a fresh process, with
// the source of an older commit bundled the same way and run in alternating
// rounds, so the machine's load falls on both alike.
//
//   node bench/catalogue-chain.mjs [old-commit] [rounds]
//
// Both loaders are bundled here from their own source tree, as the build
// bundles dist/node/index.mjs. Each round prints nothing; the end prints the
// medians, the content module's own share and the ratios. It never fails a
// build.
import * as esbuild from 'esbuild';
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const oldRef = process.argv[2] || 'HEAD';
const rounds = Math.max(3, Number(process.argv[3]) || 9);
const dir = mkdtempSync(join(tmpdir(), 'kestrane-chain-'));

const define = {
  __KESTRANE_GAME_ORIGIN__: JSON.stringify(''),
  __KESTRANE_HOTFIX_KEY__: JSON.stringify(''),
  __KESTRANE_COMMUNITY_STATE__: JSON.stringify(''),
  __KESTRANE_RECIPE_DEMO__: 'false',
};

/** Bundles the Node loader of a source tree into one file, as the build does. */
async function bundle(tree, out) {
  const src = join(tree, 'src');
  const { MANIFEST } = await importTs(join(src, 'manifest.ts'));
  const entries = MANIFEST.filter((e) => e.node);
  const source = [
    `import { loadScope } from ${JSON.stringify(join(src, 'node/load.ts'))};`,
    ...entries.map((e, i) => `import m${i} from ${JSON.stringify(join(src, e.dir, `${e.name}.ts`))};`),
    `const table = { ${entries.map((e, i) => `${JSON.stringify(e.name)}: m${i}`).join(', ')} };`,
    `export function loadGameScope(options) { return loadScope((entry) => table[entry.name], options); }`,
  ].join('\n');
  await esbuild.build({
    stdin: { contents: source, resolveDir: tree, loader: 'ts', sourcefile: 'node-loader.ts' },
    outfile: out, bundle: true, format: 'esm', platform: 'node', target: 'node20', define, logLevel: 'error',
  });
  return pathToFileURL(out).href;
}

const oldTree = join(dir, 'old');
mkdirSync(oldTree);
execSync(`git -C ${JSON.stringify(root)} archive ${oldRef} src | tar -x -C ${JSON.stringify(oldTree)}`);
const builds = {
  old: await bundle(oldTree, join(dir, 'old.mjs')),
  new: await bundle(root, join(dir, 'new.mjs')),
};

const child = (code, args = []) => execFileSync(process.execPath, ['--input-type=module', '-e', code, ...args], { encoding: 'utf8' });
const chainRun = (url) => JSON.parse(child(`
const { loadGameScope } = await import(${JSON.stringify(url)});
const t0 = performance.now();
const scope = await loadGameScope({ mode: 'page' });
const all = performance.now() - t0;
const rows = scope.started;
const at = (name) => rows.findIndex((r) => r.name === name);
const span = (name) => { const i = at(name); return (rows[i + 1]?.at ?? performance.now()) - rows[i].at; };
process.stdout.write(JSON.stringify({ all, content: span('content'), model: span('model') }));`));

const catalogueFile = join(dir, 'catalogue.json');
child(`const { loadGameScope } = await import(${JSON.stringify(builds.new)});
const scope = await loadGameScope({ mode: 'page' });
(await import('node:fs')).writeFileSync(process.argv[1], JSON.stringify(scope.get('TessarnContent')));`, [catalogueFile]);
const parseRun = () => Number(child(`const { readFileSync } = await import('node:fs'); const t0 = performance.now(); JSON.parse(readFileSync(process.argv[1], 'utf8')); process.stdout.write(String(performance.now() - t0));`, [catalogueFile]));

const samples = { old: [], new: [], parse: [] };
for (let r = 0; r < rounds; r++) {
  // Alternate which build goes first, so neither always runs on a warmer machine.
  const order = r % 2 ? ['new', 'old'] : ['old', 'new'];
  for (const name of order) samples[name].push(chainRun(builds[name]));
  samples.parse.push(parseRun());
}
rmSync(dir, { recursive: true, force: true });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const parse = median(samples.parse);
const line = (name) => {
  const all = median(samples[name].map((s) => s.all));
  const content = median(samples[name].map((s) => s.content));
  const model = median(samples[name].map((s) => s.model));
  console.log(`${name.padEnd(3)} (${name === 'old' ? oldRef : 'worktree'}): chain ${all.toFixed(1)} ms (content module ${content.toFixed(1)}, model module ${model.toFixed(1)}) · ${(all / parse).toFixed(2)}× reading and parsing its JSON`);
  return all;
};
console.log(`reading and parsing the catalogue's JSON: ${parse.toFixed(1)} ms (median of ${rounds} fresh processes)`);
const before = line('old');
const after = line('new');
console.log(`new / old: ${(after / before).toFixed(2)} (goal: chain ≤ 3× the parse)`);
