// Where one `fight('strike')` turn's heap goes: the engine's sampling heap
// profiler (through the inspector) over the same warrior turn that
// `bench/ratios.mjs` weighs, its samples summed by the function that made them
// and by source file (read from the bundle's `// src/…` markers). A builtin
// (a list's `filter`, an iterator's `next`) is charged to the function that
// called it, so throwaway lists and iterators show where they are made.
//
//   node scripts/build.mjs && node bench/turn-allocations.mjs [turns] [--against <checkout or its dist/node/index.mjs>] [--top <rows>] [--no-inlining]
//
// Each build is profiled in a process of its own with a young generation
// large enough that nothing is collected while it samples, so the sum is
// what the turns allocated. Inlined functions are charged to the function
// they were inlined into; with --no-inlining the child runs without the
// optimiser's inlining, so every function is charged its own bytes (Node
// refuses that flag in NODE_OPTIONS).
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
const rest = (topAt >= 0 ? args.filter((_, i) => i !== topAt && i !== topAt + 1) : args).filter((a) => a !== '--no-inlining');
const { against, count } = againstArgs(rest, 100);
const builds = [{ name: 'this build', loader: builtLoader(root) }, ...(against ? [{ name: 'other build', loader: against }] : [])];

/** The profiled child: plays `turns` turns of the ratios bench's fight and prints the sampled profile's sums. */
const childCode = (loaderFile, turns) => `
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
process.stdout.write(JSON.stringify({ turns: N, total, sites, files, under }));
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
    execFileSync(process.execPath, [...(noInlining ? ['--no-turbo-inlining'] : []), '--expose-gc', '--min-semi-space-size=256', '--max-semi-space-size=256', '--input-type=module', '-e', childCode(build.loader, Math.max(20, count))], {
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
}
