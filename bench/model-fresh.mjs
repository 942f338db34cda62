// `new Model(state)` of a fresh level-1 warrior against `structuredClone` of
// the same state, measured in alternating rounds in one process (the machine
// is shared and noisy, so only ratios are compared). Given the path of an
// older build's Node loader, that build is loaded beside this one and its
// rounds alternate with this build's, so both ratios come from the same run:
//
//   node scripts/build.mjs && node bench/model-fresh.mjs [old dist/node/index.mjs] [rounds]
//
// It also times each build's first `new Model` in a fresh process (the page's
// first snapshot), median over a few processes. It prints figures and never
// fails a build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = join(root, 'dist/node/index.mjs');
if (!existsSync(loader)) {
  console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
  process.exit(1);
}
const oldLoader = process.argv[2] && existsSync(process.argv[2]) ? resolve(process.argv[2]) : null;
const rounds = Math.max(3, Number(process.argv[3]) || 15);
const BUILDS = 1000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function side(path) {
  const { loadGame } = await import(pathToFileURL(path).href);
  const game = await loadGame({ mode: 'page' });
  const T = game.TessarnModel;
  const fresh = JSON.parse(JSON.stringify(new T.Model(T.fresh('warrior', 1_700_000_000_000)).s));
  return { T, fresh, builds: [], clones: [] };
}

const sides = [['this build', await side(loader)]];
if (oldLoader) sides.unshift(['old build', await side(oldLoader)]);

const per = (fn) => {
  const t0 = performance.now();
  for (let i = 0; i < BUILDS; i++) fn();
  return ((performance.now() - t0) / BUILDS) * 1000;
};
for (const [, s] of sides) for (let i = 0; i < 300; i++) (new s.T.Model(s.fresh), structuredClone(s.fresh));
for (let r = 0; r < rounds; r++) {
  for (const [, s] of r % 2 ? [...sides].reverse() : sides) {
    s.builds.push(per(() => new s.T.Model(s.fresh)));
    s.clones.push(per(() => structuredClone(s.fresh)));
  }
}
for (const [name, s] of sides) {
  const ratios = s.builds.map((b, i) => b / s.clones[i]);
  console.log(
    `${name}: new Model(fresh level-1 warrior) ${median(s.builds).toFixed(1)} µs · structuredClone ${median(s.clones).toFixed(1)} µs · ` +
      `ratio ${median(ratios).toFixed(2)}× (median of ${rounds} rounds; goal ≤ 5×)`,
  );
}
if (oldLoader) {
  const [o, n] = [sides[0][1], sides[1][1]];
  console.log(`this build / old build, per round: ${median(n.builds.map((b, i) => b / o.builds[i])).toFixed(2)}`);
}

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
    const path = s === sides.at(-1)[1] ? loader : oldLoader;
    firsts[i].push(JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', child(path)], { encoding: 'utf8' })));
  });
}
sides.forEach(([name], i) => {
  const build = median(firsts[i].map((f) => f[0]));
  const clone = median(firsts[i].map((f) => f[1]));
  console.log(`${name}: first new Model in a fresh process ${build.toFixed(2)} ms · first structuredClone ${clone.toFixed(3)} ms (median of 5 processes)`);
});
