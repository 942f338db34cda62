// How long solo battles take on the loaded rules, over the built Node loader:
// whole battles of a new mage against the first road's lone wolf and the
// four-wolf pack (start, every turn with its fight events and snapshots, the
// battle end and the history), and the single turn they are made of.
//
//   node scripts/build.mjs && node bench/battle.mjs [battles]
//
// It prints figures and never fails a build.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { importTs } from '../scripts/ts-import.mjs';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = join(root, 'dist/node/index.mjs');
if (!existsSync(loader)) {
  console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
  process.exit(1);
}
const battles = Math.max(10, Number(process.argv[2]) || 500);
const { loadGame } = await import(pathToFileURL(loader).href);

// The game's own seeded source, so a run replays the same rolls.
const { seededRandom: seeded } = await importTs(join(root, 'src/lib/random.ts'));

for (const mode of ['page', 'server']) {
  const { TessarnModel } = await loadGame({ mode });
  const { Model, fresh } = TessarnModel;
  for (const encounter of ['wolf', 'pack']) {
    let clockAt = 1_000_000;
    const clock = () => clockAt;
    let turns = 0;
    let won = 0;
    const t0 = performance.now();
    for (let i = 0; i < battles; i++) {
      const state = fresh('mage', clock);
      state.place = 'trail';
      state.level = 12;
      const m = new Model(state, seeded(i + 1), clock);
      m.s.health = m.maxHealth;
      m.s.mana = m.maxMana;
      m.startBattle(encounter);
      let last = null;
      while (m.s.battleActive && turns < 1e9) {
        clockAt += 3000;
        last = m.fight(m.skillUnavailable('spark') === '' ? 'spark' : 'strike');
        turns += 1;
      }
      if (last && last.victory) won += 1;
      clockAt += 60_000;
    }
    const ms = performance.now() - t0;
    console.log(
      `${mode} ${encounter}: ${battles} battles in ${ms.toFixed(0)} ms — ${(ms / battles).toFixed(2)} ms a battle, ` +
        `${((ms * 1000) / turns).toFixed(0)} µs a turn (${turns} turns, ${won} won)`,
    );
  }
}
