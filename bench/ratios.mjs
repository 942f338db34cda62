// The rules' costs as ratios against plain references measured in the same
// run (the machine is noisy, so only ratios are compared):
//   - the catalogue and install chain (`loadGame({mode:'page'})`) in a fresh
//     process, against reading and parsing the finished catalogue's JSON in
//     a fresh process, without and with the loader's import;
//   - `new Model(state)` for a fresh level-1 hero, against `structuredClone(state)`;
//   - the heap one `fight('strike')` turn allocates, against one
//     `structuredClone` of the same state.
//
//   node scripts/build.mjs && node bench/ratios.mjs [runs] [--against <other dist/node/index.mjs>]
//
// With --against, every figure is also measured for the other build (an
// older checkout's Node loader, say), the two alternating round by round in
// the same run, and the line gives both ratios.
//
// It prints figures and never fails a build.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { againstArgs, benchFight, builtLoader } from './loaders.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = builtLoader(root);
const { against, count } = againstArgs(process.argv.slice(2), 9);
const runs = Math.max(3, count);
/** The builds measured: this one, and the other one when given. */
const builds = [{ name: 'this build', loader }, ...(against ? [{ name: 'other build', loader: against }] : [])];
const urlOf = (file) => JSON.stringify(pathToFileURL(file).href);
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratio = (a, b) => `${(a / b).toFixed(1)}×`;
const child = (code, args = [], flags = []) => execFileSync(process.execPath, [...flags, '--input-type=module', '-e', code, ...args], { encoding: 'utf8' });

// ---- catalogue and install chain, fresh process ---------------------------------------
const dir = mkdtempSync(join(tmpdir(), 'kestrane-ratios-'));
for (const [i, build] of builds.entries()) {
  build.catalogueFile = join(dir, `catalogue-${i}.json`);
  child(`const { loadGame } = await import(${urlOf(build.loader)}); const g = await loadGame({ mode: 'page' });
(await import('node:fs')).writeFileSync(process.argv[1], JSON.stringify(g.TessarnContent));`, [build.catalogueFile]);
  build.chain = [];
  build.imported = [];
  build.parse = [];
}
for (let r = 0; r < runs; r++) {
  for (const build of builds) {
    // The loader's import (its parse, compile and top-level work) is timed with the assembly: a fresh process pays both.
    const [imported, chain] = JSON.parse(child(`const t0 = performance.now(); const { loadGame } = await import(${urlOf(build.loader)}); const t1 = performance.now(); await loadGame({ mode: 'page' }); process.stdout.write(JSON.stringify([t1 - t0, performance.now() - t1]));`));
    build.imported.push(imported);
    build.chain.push(chain);
    build.parse.push(Number(child(`const { readFileSync } = await import('node:fs'); const t0 = performance.now(); JSON.parse(readFileSync(process.argv[1], 'utf8')); process.stdout.write(String(performance.now() - t0));`, [build.catalogueFile])));
  }
}
rmSync(dir, { recursive: true, force: true });
for (const build of builds) {
  const mc = median(build.chain);
  const mp = median(build.parse);
  const mi = median(build.imported);
  const whole = median(build.imported.map((v, i) => v + build.chain[i]));
  console.log(`${build.name}: catalogue and install chain (fresh process): ${mc.toFixed(1)} ms · reading and parsing its JSON ${mp.toFixed(1)} ms · ratio ${ratio(mc, mp)} (goal ≤ 3×)`);
  console.log(`${build.name}: with the loader's import (${mi.toFixed(1)} ms): ${whole.toFixed(1)} ms · ratio ${ratio(whole, mp)} (goal ≤ 5×)`);
}

// ---- new Model(state), fresh level-1 hero ------------------------------------------------
for (const build of builds) {
  const { loadGame } = await import(pathToFileURL(build.loader).href);
  const game = await loadGame({ mode: 'page' });
  build.T = game.TessarnModel;
  build.fresh = JSON.parse(JSON.stringify(new build.T.Model(build.T.fresh('warrior', 1_700_000_000_000)).s));
  build.builds = [];
  build.clones = [];
}
const BUILDS = 2000;
const timeOnce = (fn) => {
  const t0 = performance.now();
  for (let i = 0; i < BUILDS; i++) fn();
  return ((performance.now() - t0) / BUILDS) * 1000;
};
for (const build of builds) for (let i = 0; i < 200; i++) { new build.T.Model(build.fresh); structuredClone(build.fresh); }
for (let r = 0; r < runs; r++) {
  for (const build of builds) {
    build.builds.push(timeOnce(() => new build.T.Model(build.fresh)));
    build.clones.push(timeOnce(() => structuredClone(build.fresh)));
  }
}
for (const build of builds) {
  const made = median(build.builds);
  const clone = median(build.clones);
  console.log(`${build.name}: new Model(fresh level-1 hero): ${made.toFixed(1)} µs · structuredClone(state) ${clone.toFixed(1)} µs · ratio ${ratio(made, clone)} (goal ≤ 5×)`);
}

// ---- heap of one fight('strike') turn ---------------------------------------------------------
// In a process of its own with a young generation large enough that no
// collection runs while it counts, so the heap's growth is what was allocated.
const heapChild = (loaderUrl) => `
${benchFight(loaderUrl)}
const N = 100;
const states = Array.from({ length: N + 20 }, () => JSON.parse(saved));
for (let i = 0; i < 20; i++) { m.s = states[i]; now += 1000; m.fight('strike'); structuredClone(states[0]); }
const grow = (fn) => {
  globalThis.gc(); globalThis.gc();
  const h0 = process.memoryUsage().heapUsed;
  for (let i = 0; i < N; i++) fn(i);
  return (process.memoryUsage().heapUsed - h0) / N;
};
const turn = grow((i) => { m.s = states[20 + i]; now += 1000; m.fight('strike'); });
const keep = [];
const cloned = grow(() => keep.push(structuredClone(states[0])));
process.stdout.write(JSON.stringify({ turn, cloned, bytes: saved.length }));
`;
for (const build of builds) {
  build.turns = [];
  build.cloned = [];
}
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
for (let r = 0; r < runs; r++) {
  for (const build of builds) {
    const out = JSON.parse(child(heapChild(urlOf(build.loader)), [], ['--expose-gc', '--min-semi-space-size=256', '--max-semi-space-size=256']));
    build.turns.push(out.turn);
    build.cloned.push(out.cloned);
    build.bytes = out.bytes;
  }
}
for (const build of builds) {
  const turn = median(build.turns);
  const cloned = median(build.cloned);
  console.log(`${build.name}: one fight('strike') turn allocates ${kib(turn)} · one structuredClone of the state (${kib(build.bytes)} of JSON) ${kib(cloned)} · ratio ${ratio(turn, cloned)} (goal ≤ 3×)`);
}
