// How long one full warrior turn takes, measured over the built Node loader:
// a level-30 warrior with a prepared loadout in a four-wolf fight plays one
// `fight` (the cast through the skill profile and the damage getters, the
// enemies' phase with two attackers and the next round's opening). Each
// sample restores the same saved battle state first, so every turn is alike;
// the restore is timed apart and left out of the figure.
//
//   node scripts/build.mjs && node bench/warrior-turn.mjs [turns] [--against <other dist/node/index.mjs>]
//
// With --against, the other build (an older checkout's Node loader, say)
// plays the same turns in the same process, the two taking turns, and each
// gets its own line.
//
// It prints figures and never fails a build.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { importTs } from '../scripts/ts-import.mjs';
import { againstArgs, builtLoader } from './loaders.mjs';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = builtLoader(root);
const { against, count } = againstArgs(process.argv.slice(2), 3000);
const turns = Math.max(50, count);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

// The game's own seeded source, so a run replays the same rolls.
const { seededRandom: seeded } = await importTs(join(root, 'src/lib/random.ts'));

/** A level-30 warrior in a four-wolf fight on one build, ready to replay the same turn. */
async function bench(name, file) {
  const { loadGame } = await import(pathToFileURL(file).href);
  const game = await loadGame({ mode: 'server' });
  const Model = game.TessarnModel.Model;
  const clock = { now: 1_000_000 };
  const m = new Model({ level: 30, place: 'trail', rulesVersion: 28 }, seeded(7), () => clock.now);
  m.s.attributes = { might: 20, intuition: 10, vitality: 20, agility: 0, mind: 8, will: 0 };
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const start = m.startBattle('pack');
  if (!start.ok) {
    console.error('could not start the bench fight: ' + start.text);
    process.exit(1);
  }
  // Wolves that never fall, so every sample is a whole round.
  for (const w of m.s.battle.monsters) {
    w.health = 1e9;
    w.maxHealth = 1e9;
    w.status = 'alive';
  }
  return { name, m, clock, saved: JSON.stringify(m.s), samples: [], restores: [] };
}

const benches = [await bench('this build', loader), ...(against ? [await bench('other build', against)] : [])];
const moves = ['gust', 'strike', 'guard', 'wait'];
for (let i = 0; i < turns; i++) {
  for (const b of benches) {
    const { m, clock } = b;
    const r0 = performance.now();
    m.s = JSON.parse(b.saved);
    const r1 = performance.now();
    clock.now += 1000;
    const move = moves[i % moves.length];
    const t0 = performance.now();
    m.fight(m.skillUnavailable(move) === '' || move === 'strike' || move === 'wait' ? move : 'strike');
    const t1 = performance.now();
    b.restores.push(r1 - r0);
    if (i >= 50) b.samples.push(t1 - t0);
  }
}
const f = (v) => (v * 1000).toFixed(1) + ' µs';
for (const b of benches) {
  console.log(`${b.name}: warrior turn (${b.samples.length} turns after 50 warm-up, moves ${moves.join('/')})`);
  console.log(`  median ${f(median(b.samples))} · p90 ${f(pct(b.samples, 0.9))} · p99 ${f(pct(b.samples, 0.99))}`);
  console.log(`  state restore (not counted): median ${f(median(b.restores))}`);
}
