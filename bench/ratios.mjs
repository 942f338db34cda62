// The rules' costs as ratios against plain references measured in the same
// run (the machine is noisy, so only ratios are compared):
//   - the catalogue and install chain (`loadGame({mode:'page'})`) in a fresh
//     process, against reading and parsing the finished catalogue's JSON in
//     a fresh process;
//   - `new Model(state)` for a fresh level-1 hero, against `structuredClone(state)`;
//   - the heap one `fight('strike')` turn allocates, against one
//     `structuredClone` of the same state.
//
//   node scripts/build.mjs && node bench/ratios.mjs [runs]
//
// It prints figures and never fails a build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = join(root, 'dist/node/index.mjs');
if (!existsSync(loader)) {
  console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
  process.exit(1);
}
const runs = Math.max(3, Number(process.argv[2]) || 9);
const loaderUrl = JSON.stringify(pathToFileURL(loader).href);
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratio = (a, b) => `${(a / b).toFixed(1)}×`;
const child = (code, args = [], flags = []) => execFileSync(process.execPath, [...flags, '--input-type=module', '-e', code, ...args], { encoding: 'utf8' });

// ---- catalogue and install chain, fresh process ---------------------------------------
const dir = mkdtempSync(join(tmpdir(), 'kestrane-ratios-'));
const catalogueFile = join(dir, 'catalogue.json');
child(`const { loadGame } = await import(${loaderUrl}); const g = await loadGame({ mode: 'page' });
(await import('node:fs')).writeFileSync(process.argv[1], JSON.stringify(g.TessarnContent));`, [catalogueFile]);
const chain = [];
const parse = [];
for (let r = 0; r < runs; r++) {
  chain.push(Number(child(`const { loadGame } = await import(${loaderUrl}); const t0 = performance.now(); await loadGame({ mode: 'page' }); process.stdout.write(String(performance.now() - t0));`)));
  parse.push(Number(child(`const { readFileSync } = await import('node:fs'); const t0 = performance.now(); JSON.parse(readFileSync(process.argv[1], 'utf8')); process.stdout.write(String(performance.now() - t0));`, [catalogueFile])));
}
rmSync(dir, { recursive: true, force: true });
const mc = median(chain);
const mp = median(parse);
console.log(`catalogue and install chain (fresh process): ${mc.toFixed(1)} ms · reading and parsing its JSON ${mp.toFixed(1)} ms · ratio ${ratio(mc, mp)} (goal ≤ 3×)`);

// ---- new Model(state), fresh level-1 hero ------------------------------------------------
const { loadGame } = await import(pathToFileURL(loader).href);
const game = await loadGame({ mode: 'page' });
const T = game.TessarnModel;
const fresh = JSON.parse(JSON.stringify(new T.Model(T.fresh('warrior', 1_700_000_000_000)).s));
const BUILDS = 2000;
const timeEach = (fn) => {
  for (let i = 0; i < 200; i++) fn();
  const out = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < BUILDS; i++) fn();
    out.push(((performance.now() - t0) / BUILDS) * 1000);
  }
  return median(out);
};
const build = timeEach(() => new T.Model(fresh));
const clone = timeEach(() => structuredClone(fresh));
console.log(`new Model(fresh level-1 hero): ${build.toFixed(1)} µs · structuredClone(state) ${clone.toFixed(1)} µs · ratio ${ratio(build, clone)} (goal ≤ 5×)`);

// ---- heap of one fight('strike') turn ---------------------------------------------------------
// In a process of its own with a young generation large enough that no
// collection runs while it counts, so the heap's growth is what was allocated.
const heapChild = `
const { loadGame } = await import(${loaderUrl});
const { seededRandom } = await import(${JSON.stringify(pathToFileURL(join(root, 'scripts/ts-import.mjs')).href)}).then((m) => m.importTs(${JSON.stringify(join(root, 'src/lib/random.ts'))}));
const game = await loadGame({ mode: 'server' });
const Model = game.TessarnModel.Model;
let now = 1_000_000;
const m = new Model(game.TessarnModel.fresh('warrior', now), seededRandom(7), () => now);
m.s.place = 'trail';
const started = m.startBattle('pack');
if (!started.ok) throw new Error('no bench fight: ' + started.text);
for (const w of m.s.battle.monsters) { w.health = 1e9; w.maxHealth = 1e9; w.status = 'alive'; }
const saved = JSON.stringify(m.s);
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
const turns = [];
const clones = [];
let bytes = 0;
for (let r = 0; r < runs; r++) {
  const out = JSON.parse(child(heapChild, [], ['--expose-gc', '--min-semi-space-size=256', '--max-semi-space-size=256']));
  turns.push(out.turn);
  clones.push(out.cloned);
  bytes = out.bytes;
}
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
console.log(`one fight('strike') turn allocates ${kib(median(turns))} · one structuredClone of the state (${kib(bytes)} of JSON) ${kib(median(clones))} · ratio ${ratio(median(turns), median(clones))} (goal ≤ 3×)`);
