// `new Model(state)` of a level-30 warrior in full gear with a long journal
// (bench/heroes.mjs), as the server builds it for every command: the state
// saved once by a model and parsed back, then built; against
// `structuredClone` of the same state. Each measurement runs in a process of
// its own that loads one build, warms it, then alternates blocks of builds and
// clones in the process's CPU time; given another build, processes of the two
// alternate, so both ratios come from the same run and neither build's code
// shares a process with the other's:
//
//   node scripts/build.mjs && node bench/model-veteran.mjs [processes] [--against <other dist/node/index.mjs, or its checkout>]
//
// It prints figures and never fails a build.
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { againstArgs, alternatingBuilds, builtLoader } from './loaders.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { against, count } = againstArgs(process.argv.slice(2), 5);
const sides = [['this build', builtLoader(root)], ...(against ? [['other build', against]] : [])];
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const steady = (path, mode) => `
const { loadGame } = await import(${JSON.stringify(pathToFileURL(path).href)});
const { level30State } = await import(${JSON.stringify(pathToFileURL(resolve(root, 'bench/heroes.mjs')).href)});
const g = await loadGame({ mode: ${JSON.stringify(mode)} });
const T = g.TessarnModel;
let now = 1_700_000_000_000;
const random = () => 0.5;
const clock = () => now;
// Saved once by the model, as a stored hero is: the builds below start from what a command would read back.
const saved = JSON.parse(JSON.stringify(new T.Model(level30State(T, g.TessarnContent), random, clock).s));
const cpu = () => { const u = process.cpuUsage(); return u.user + u.system; };
const per = (fn, n) => { const t0 = cpu(); for (let i = 0; i < n; i++) fn(); return (cpu() - t0) / n; };
for (let i = 0; i < 300; i++) { new T.Model(saved, random, clock); structuredClone(saved); }
const builds = [], clones = [];
for (let r = 0; r < 9; r++) { builds.push(per(() => new T.Model(saved, random, clock), 200)); clones.push(per(() => structuredClone(saved), 200)); }
process.stdout.write(JSON.stringify({ builds, clones }));
`;
for (const mode of ['server', 'page']) {
  const results = alternatingBuilds(sides, count, (loader) => steady(loader, mode));
  sides.forEach(([name], i) => {
    const x = results[i];
    console.log(
      `${name} (${mode}): new Model(saved level-30 warrior) ${median(x.builds).toFixed(0)} µs · structuredClone ${median(x.clones).toFixed(0)} µs · ` +
        `ratio ${median(x.ratios).toFixed(2)}× (median of ${count} processes; goal ≤ 5×)`,
    );
  });
}
