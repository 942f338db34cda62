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
// medians, the content module's own share, the garbage collection inside the
// chain, the ratios and the new build against the old round by round. It
// never fails a build.
//
// With BENCH_PROFILE=1 it then runs the chain once more per build under V8's
// sampling heap profiler (objects the collector freed counted too) and with
// each accessor redefinition on a class prototype timed, and prints the heap
// the chain allocates, its biggest allocating functions, and what the
// redefinitions cost (once V8 has made a prototype fast, each one copies all
// its fields):
//
//   BENCH_PROFILE=1 node bench/catalogue-chain.mjs [old-commit] [rounds]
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
const { PerformanceObserver } = await import('node:perf_hooks');
const pauses = [];
new PerformanceObserver((list) => pauses.push(...list.getEntries())).observe({ entryTypes: ['gc'] });
const { loadGameScope } = await import(${JSON.stringify(url)});
const t0 = performance.now();
const scope = await loadGameScope({ mode: 'page' });
const t1 = performance.now();
const all = t1 - t0;
const rows = scope.started;
const at = (name) => rows.findIndex((r) => r.name === name);
const span = (name) => { const i = at(name); return (rows[i + 1]?.at ?? t1) - rows[i].at; };
// The collector's entries arrive after the pause that made them.
await new Promise((done) => setTimeout(done, 20));
const gc = pauses.filter((e) => e.startTime >= t0 && e.startTime < t1).reduce((sum, e) => sum + e.duration, 0);
process.stdout.write(JSON.stringify({ all, content: span('content'), model: span('model'), gc }));`));

/** One more chain under the sampling heap profiler, with accessor redefinitions on class prototypes timed. */
const profileRun = (url) => JSON.parse(child(`
const define = Object.defineProperty;
const redefined = { count: 0, ms: 0 };
Object.defineProperty = function (target, key, desc) {
  const onPrototype = typeof target?.constructor === 'function' && target.constructor.prototype === target && Object.hasOwn(target, key);
  if (!onPrototype || !desc || !('get' in desc || 'set' in desc)) return define(target, key, desc);
  const t = performance.now();
  try { return define(target, key, desc); } finally { redefined.count++; redefined.ms += performance.now() - t; }
};
const { Session } = await import('node:inspector/promises');
const session = new Session();
session.connect();
await session.post('HeapProfiler.enable');
const { loadGameScope } = await import(${JSON.stringify(url)});
await session.post('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
await loadGameScope({ mode: 'page' });
const { profile } = await session.post('HeapProfiler.stopSampling');
Object.defineProperty = define;
const bySite = new Map();
let total = 0;
const walk = (node) => {
  const f = node.callFrame;
  const site = (f.functionName || '(anonymous)') + (f.url ? '' : ' (engine)');
  total += node.selfSize;
  bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
  node.children.forEach(walk);
};
walk(profile.head);
const top = [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 12);
process.stdout.write(JSON.stringify({ total, top, redefined }));`));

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
  const gc = median(samples[name].map((s) => s.gc));
  console.log(`${name.padEnd(3)} (${name === 'old' ? oldRef : 'worktree'}): chain ${all.toFixed(1)} ms (content module ${content.toFixed(1)}, model module ${model.toFixed(1)}; garbage collection ${gc.toFixed(1)}) · ${(all / parse).toFixed(2)}× reading and parsing its JSON`);
  return all;
};
console.log(`reading and parsing the catalogue's JSON: ${parse.toFixed(1)} ms (median of ${rounds} fresh processes)`);
const before = line('old');
const after = line('new');
// Round by round, as the load falls on both builds of a round alike.
const paired = (key) => median(samples.new.map((s, r) => s[key] / samples.old[r][key])).toFixed(2);
console.log(`new / old: ${(after / before).toFixed(2)}; round by round: chain ${paired('all')}, content ${paired('content')}, model ${paired('model')} (goal: chain ≤ 3× the parse)`);
if (process.env.BENCH_PROFILE === '1') {
  for (const name of ['old', 'new']) {
    const p = profileRun(builds[name]);
    const mb = (bytes) => (bytes / 1e6).toFixed(1);
    console.log(`${name.padEnd(3)}: the chain allocates ${mb(p.total)} MB (sampled); accessor redefinitions on class prototypes: ${p.redefined.count}, ${p.redefined.ms.toFixed(1)} ms`);
    console.log(`     most allocated by: ${p.top.map(([site, bytes]) => `${site} ${mb(bytes)}`).join(', ')}`);
  }
}
rmSync(dir, { recursive: true, force: true });
