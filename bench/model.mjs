// How long the rules model takes to build, measured over the built Node loader:
//   - the model module's start (the class built and the whole install chain
//     run), in a fresh Node process each run so no run profits from warm code;
//   - `new Model(state)` (copy, retired schools, the full normalize chain and
//     the vitals clamp) for a level-30 warrior in full, enhanced gear with a
//     full journal, event list and battle history — what every applied server
//     snapshot costs the page.
//
//   node scripts/build.mjs && node bench/model.mjs [runs] [builds]
//
// It prints figures and never fails a build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { level30State } from './heroes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = join(root, 'dist/node/index.mjs');
if (!existsSync(loader)) {
  console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
  process.exit(1);
}

const runs = Math.max(1, Number(process.argv[2]) || 11);
const builds = Math.max(10, Number(process.argv[3]) || 2000);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// ---- Module start, one fresh process per run ----------------------------------
const child = `
const { loadGameScope } = await import(${JSON.stringify(pathToFileURL(loader).href)});
const scope = await loadGameScope({ mode: process.argv[1] });
const i = scope.started.findIndex((r) => r.name === 'model');
const next = scope.started[i + 1];
const end = next ? next.at : performance.now();
process.stdout.write(String(end - scope.started[i].at));
`;
for (const mode of ['page', 'server']) {
  const times = [];
  for (let r = 0; r < runs; r++) {
    times.push(Number(execFileSync(process.execPath, ['--input-type=module', '-e', child, mode], { encoding: 'utf8' })));
  }
  console.log(`model module start (${mode}): median ${median(times).toFixed(2)} ms over ${runs} runs`);
}

// ---- new Model(state) ---------------------------------------------------------------
const { loadGame } = await import(pathToFileURL(loader).href);
const game = await loadGame({ mode: 'page' });
const T = game.TessarnModel;
const C = game.TessarnContent;

const state = level30State(T, C);
const worn = state.gear.filter((g) => Object.values(state.equipment).includes(g.uid)).length;
for (let i = 0; i < 200; i++) new T.Model(state); // warm-up
const samples = [];
for (let r = 0; r < runs; r++) {
  const t0 = performance.now();
  for (let i = 0; i < builds; i++) new T.Model(state);
  samples.push(((performance.now() - t0) / builds) * 1000);
}
const m = new T.Model(state);
const clones = [];
for (let r = 0; r < runs; r++) {
  const t0 = performance.now();
  for (let i = 0; i < builds; i++) structuredClone(state);
  clones.push(((performance.now() - t0) / builds) * 1000);
}
console.log(
  `new Model(level-30 warrior, ${worn} worn of ${state.gear.length} pieces): median ${median(samples).toFixed(1)} µs per build ` +
    `(${runs} runs × ${builds} builds); maxHealth ${m.maxHealth}, damage ${m.damageRange.join('–')}; ` +
    `structuredClone ${median(clones).toFixed(1)} µs, ratio ${(median(samples) / median(clones)).toFixed(2)}× ` +
    '(a state no model saved yet: every build gives its pieces what a first load gives; bench/model-veteran.mjs builds the saved one)',
);

const reads = [];
for (let r = 0; r < runs; r++) {
  const t0 = performance.now();
  let sink = 0;
  for (let i = 0; i < builds; i++) sink += m.maxHealth + m.defense + m.magicDefense + m.damageRange[0] + m.blockChance + m.spellPower;
  reads.push(((performance.now() - t0) / builds) * 1000);
  if (sink === -1) console.log(sink);
}
console.log(`six derived values read once each: median ${median(reads).toFixed(2)} µs`);
