// Where one `fight('strike')` turn's heap goes: the engine's sampling heap
// profiler (through the inspector) over the same warrior turn that
// `bench/ratios.mjs` weighs, its samples summed by the function that made them
// and by source file (read from the bundle's `// src/…` markers). A builtin
// (a list's `filter`, an iterator's `next`) is charged to the function that
// called it, so throwaway lists and iterators show where they are made.
//
//   node scripts/build.mjs && node bench/turn-allocations.mjs [turns] [--against <checkout or its dist/node/index.mjs>] [--top <rows>] [--no-inlining] [--tree <function>]
//
// Each build is profiled in a process of its own with a young generation
// large enough that nothing is collected while it samples, so the sum is
// what the turns allocated. Inlined functions are charged to the function
// they were inlined into; with --no-inlining the child runs without the
// optimiser's inlining, so every function is charged its own bytes (Node
// refuses that flag in NODE_OPTIONS). With --tree, the bytes under every
// function whose name holds the given text are also printed as a tree of
// what it called, three calls deep, the calls of one name summed.
//
// It prints figures and never fails a build.
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { againstArgs, benchFight, builtLoader } from './loaders.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Math.max(1, Number(args[topAt + 1]) || 40) : 40;
const noInlining = args.includes('--no-inlining');
const treeAt = args.indexOf('--tree');
const tree = treeAt >= 0 ? String(args[treeAt + 1] ?? '') : '';
const valued = new Set([...(topAt >= 0 ? [topAt, topAt + 1] : []), ...(treeAt >= 0 ? [treeAt, treeAt + 1] : [])]);
const rest = args.filter((a, i) => !valued.has(i) && a !== '--no-inlining');
const { against, count } = againstArgs(rest, 100);
const builds = [{ name: 'this build', loader: builtLoader(root) }, ...(against ? [{ name: 'other build', loader: against }] : [])];

/** The profiled child: plays `turns` turns of the ratios bench's fight and prints the sampled profile's sums. */
const childCode = (loaderFile, turns, tree) => `
import { Session } from 'node:inspector/promises';
import { readFileSync } from 'node:fs';
${benchFight(JSON.stringify(pathToFileURL(loaderFile).href))}
const N = ${turns};
const states = Array.from({ length: N + 20 }, () => JSON.parse(saved));
for (let i = 0; i < 20; i++) { m.s = states[i]; now += 1000; m.fight('strike'); }
const lines = readFileSync(${JSON.stringify(loaderFile)}, 'utf8').split('\\n');
const fileAt = [];
let file = '?';
for (let i = 0; i < lines.length; i++) {
  const mark = /^\\/\\/ (src\\/\\S+)/.exec(lines[i]);
  if (mark) file = mark[1];
  fileAt[i] = file;
}
const session = new Session();
session.connect();
await session.post('HeapProfiler.enable');
globalThis.gc();
await session.post('HeapProfiler.startSampling', { samplingInterval: 32, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
for (let i = 0; i < N; i++) { m.s = states[20 + i]; now += 1000; m.fight('strike'); }
const { profile } = await session.post('HeapProfiler.stopSampling');
const bundled = (f) => f.url === ${JSON.stringify(pathToFileURL(loaderFile).href)};
const nameOf = (f) => (f.functionName || '(anonymous)') + ' ' + (bundled(f) ? fileAt[f.lineNumber] + ':' + (f.lineNumber + 1) : (f.url ? f.url.split('/').pop() + ':' + (f.lineNumber + 1) : ''));
const sites = {};
const files = {};
const under = {};
let total = 0;
// A node's bytes with all it called, charged once to each function on its stack (a recursive call counts once).
const inclusive = (node) => {
  let sum = node.selfSize;
  for (const child of node.children) sum += inclusive(child);
  node.sum = sum;
  return sum;
};
inclusive(profile.head);
const walk = (node, caller, stack = new Set()) => {
  const f = node.callFrame;
  const own = bundled(f) ? nameOf(f) : null;
  let opened = false;
  if (own && !stack.has(own)) { under[own] = (under[own] ?? 0) + node.sum; stack.add(own); opened = true; }
  const site = own ?? ((f.functionName || '(builtin)') + (caller ? ' ← ' + caller : ''));
  sites[site] = (sites[site] ?? 0) + node.selfSize;
  const at = bundled(f) ? fileAt[f.lineNumber] : caller ? caller.split(' ')[1].split(':')[0] : '(outside the rules)';
  files[at] = (files[at] ?? 0) + node.selfSize;
  total += node.selfSize;
  for (const child of node.children) walk(child, own ?? caller, stack);
  if (opened) stack.delete(own);
};
walk(profile.head, null);
// The tree under the asked function: each path of names (three calls deep) with its bytes, all calls summed.
const paths = {};
const TREE = ${JSON.stringify(tree)};
const branch = (node, path, depth) => {
  const key = path + ' > ' + nameOf(node.callFrame);
  paths[key] = (paths[key] ?? 0) + node.sum;
  if (depth < 3) for (const child of node.children) branch(child, key, depth + 1);
};
const seek = (node) => {
  if (nameOf(node.callFrame).includes(TREE)) {
    paths[TREE] = (paths[TREE] ?? 0) + node.sum;
    for (const child of node.children) branch(child, TREE, 1);
    return;
  }
  for (const child of node.children) seek(child);
};
if (TREE) seek(profile.head);
process.stdout.write(JSON.stringify({ turns: N, total, sites, files, under, paths }));
`;

const kib = (bytes, turns) => `${(bytes / turns / 1024).toFixed(2).padStart(7)} KiB`;
const rows = (table, turns) =>
  Object.entries(table)
    .filter(([, v]) => v > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `  ${kib(v, turns)}  ${k}`)
    .join('\n');

for (const build of builds) {
  const out = JSON.parse(
    execFileSync(process.execPath, [...(noInlining ? ['--no-turbo-inlining'] : []), '--expose-gc', '--min-semi-space-size=256', '--max-semi-space-size=256', '--input-type=module', '-e', childCode(build.loader, Math.max(20, count), tree)], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
  console.log(`${build.name}: one fight('strike') turn, sampled over ${out.turns} turns: ${kib(out.total, out.turns).trim()} a turn`);
  console.log(`  by the function that allocated (a builtin by its caller), first ${top}:`);
  console.log(rows(out.sites, out.turns));
  console.log(`  by source file, first ${top}:`);
  console.log(rows(out.files, out.turns));
  console.log(`  by the function with all it called, first ${top}:`);
  console.log(rows(out.under, out.turns));
  if (tree) {
    console.log(`  under ${tree}, three calls deep:`);
    for (const [k, v] of Object.entries(out.paths).sort((a, b) => (a[0] < b[0] ? -1 : 1))) if (v / out.turns >= 51) console.log(`  ${kib(v, out.turns)}  ${k.split(' > ').slice(1).map(() => '  ').join('')}${k.split(' > ').pop()}`);
  }
}
