// The built Node loader a bench measures, and the other build it may be set against.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** This checkout's built loader; a bench cannot run without it. */
export function builtLoader(root) {
  const loader = join(root, 'dist/node/index.mjs');
  if (!existsSync(loader)) {
    console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
    process.exit(1);
  }
  return loader;
}

/** `--against <other dist/node/index.mjs, or the checkout holding it>` and the count the bench takes beside it (or `fallback`). */
export function againstArgs(args, fallback) {
  const againstAt = args.indexOf('--against');
  const given = againstAt >= 0 ? resolve(args[againstAt + 1] ?? '') : null;
  // A checkout may be named by its folder: its built loader is the one measured.
  const against = given && existsSync(given) && statSync(given).isDirectory() ? join(given, 'dist/node/index.mjs') : given;
  if (against && !existsSync(against)) {
    console.error(`--against: ${against} is missing`);
    process.exit(1);
  }
  const count = Number(args.find((a, i) => (againstAt < 0 || i !== againstAt + 1) && /^\d+$/.test(a))) || fallback;
  return { against, count };
}

/**
 * The opening of a child process's script that both fight benches play: the game loaded from the
 * loader at `loaderUrl` (a quoted module address), a fresh warrior in a pack fight on the trail
 * whose wolves cannot die, and `saved`, its state as text, for each turn to start from.
 */
export function benchFight(loaderUrl) {
  const random = JSON.stringify(pathToFileURL(join(root, 'scripts/ts-import.mjs')).href);
  const randomFile = JSON.stringify(join(root, 'src/lib/random.ts'));
  return `const { loadGame } = await import(${loaderUrl});
const { seededRandom } = await import(${random}).then((m) => m.importTs(${randomFile}));
const game = await loadGame({ mode: 'server' });
const Model = game.TessarnModel.Model;
let now = 1_000_000;
const m = new Model(game.TessarnModel.fresh('warrior', now), seededRandom(7), () => now);
m.s.place = 'trail';
const started = m.startBattle('pack');
if (!started.ok) throw new Error('no bench fight: ' + started.text);
for (const w of m.s.battle.monsters) { w.health = 1e9; w.maxHealth = 1e9; w.status = 'alive'; }
const saved = JSON.stringify(m.s);`;
}

const medianOf = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Runs `script(loader)` (a module's text that prints `{ builds, clones }`, blocks of microseconds) in a fresh
 * Node process per side and round, the sides' order turning each round, and gathers for each side the median
 * build, clone and ratio of every process.
 */
export function alternatingBuilds(sides, rounds, script) {
  const results = sides.map(() => ({ builds: [], ratios: [], clones: [] }));
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 ? [...sides.keys()].reverse() : [...sides.keys()];
    for (const i of order) {
      const out = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script(sides[i][1])], { encoding: 'utf8' }));
      results[i].builds.push(medianOf(out.builds));
      results[i].clones.push(medianOf(out.clones));
      results[i].ratios.push(medianOf(out.builds.map((b, k) => b / out.clones[k])));
    }
  }
  return results;
}
