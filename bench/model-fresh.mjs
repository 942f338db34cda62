// `new Model(state)` of a fresh level-1 warrior against `structuredClone` of
// the same state (the machine is shared and noisy, so only ratios are
// compared). Each measurement runs in a process of its own that loads one
// build, warms it, then alternates blocks of builds and clones; given the path
// of an older build's Node loader, processes of the old and this build
// alternate, so both ratios come from the same run and neither build's code
// shares a process (and its inline caches) with the other's:
//
//   node scripts/build.mjs && node bench/model-fresh.mjs [old dist/node/index.mjs] [processes]
//
// It also times each build's first `new Model` in a fresh process (the page's
// first snapshot). Blocks are timed in the process's CPU time, which the
// machine's other work disturbs less than the wall clock. It prints figures
// and never fails a build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { alternatingBuilds, builtLoader } from './loaders.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = builtLoader(root);
const oldLoader = process.argv[2] && existsSync(process.argv[2]) ? resolve(process.argv[2]) : null;
const rounds = Math.max(1, Number(process.argv[3]) || 5);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const steady = (path) => `
const { loadGame } = await import(${JSON.stringify(pathToFileURL(path).href)});
const T = (await loadGame({ mode: 'page' })).TessarnModel;
const fresh = JSON.parse(JSON.stringify(new T.Model(T.fresh('warrior', 1_700_000_000_000)).s));
// CPU time of the process, not the wall clock: a block that loses the CPU to the machine's other work is not counted long.
const cpu = () => { const u = process.cpuUsage(); return u.user + u.system; };
const per = (fn, n) => { const t0 = cpu(); for (let i = 0; i < n; i++) fn(); return (cpu() - t0) / n; };
for (let i = 0; i < 500; i++) { new T.Model(fresh); structuredClone(fresh); }
const builds = [], clones = [];
for (let r = 0; r < 9; r++) { builds.push(per(() => new T.Model(fresh), 500)); clones.push(per(() => structuredClone(fresh), 500)); }
process.stdout.write(JSON.stringify({ builds, clones }));
`;
const sides = [['this build', loader]];
if (oldLoader) sides.unshift(['old build', oldLoader]);
const results = alternatingBuilds(sides, rounds, steady);
sides.forEach(([name], i) => {
  const x = results[i];
  console.log(
    `${name}: new Model(fresh level-1 warrior) ${median(x.builds).toFixed(1)} µs · structuredClone ${median(x.clones).toFixed(1)} µs · ` +
      `ratio ${median(x.ratios).toFixed(2)}× (median of ${rounds} processes, each its ratio over 9 alternating blocks; goal ≤ 5×)`,
  );
});
if (oldLoader) console.log(`this build's ratio / the old build's: ${(median(results[1].ratios) / median(results[0].ratios)).toFixed(2)}`);

// ---- First build in a fresh process ---------------------------------------------------
const child = (path) => `
const { loadGame } = await import(${JSON.stringify(pathToFileURL(path).href)});
const T = (await loadGame({ mode: 'page' })).TessarnModel;
const state = JSON.parse(JSON.stringify(T.fresh('warrior', 1_700_000_000_000)));
const t0 = performance.now();
new T.Model(state);
const t1 = performance.now();
structuredClone(state);
process.stdout.write(JSON.stringify([t1 - t0, performance.now() - t1]));
`;
const firsts = sides.map(() => []);
for (let r = 0; r < 5; r++) {
  sides.forEach(([, s], i) => {
    firsts[i].push(JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', child(s)], { encoding: 'utf8' })));
  });
}
sides.forEach(([name], i) => {
  const build = median(firsts[i].map((f) => f[0]));
  const clone = median(firsts[i].map((f) => f[1]));
  console.log(`${name}: first new Model in a fresh process ${build.toFixed(2)} ms · first structuredClone ${clone.toFixed(3)} ms (median of 5 processes)`);
});
