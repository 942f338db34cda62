// How long the icon catalogue's lookups take: every skill form through
// `skill` and `form`, every effect through `effect`, and a journal's worth of
// `source` calls, over the built Node loader (the catalogue as the server
// holds it). Screens make these calls for every button, card and journal row
// on each redraw, with no cache in between.
//
//   node scripts/build.mjs && node bench/art.mjs [rounds]
//
// It prints figures and never fails a build.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loader = join(root, 'dist/node/index.mjs');
if (!existsSync(loader)) {
  console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
  process.exit(1);
}
const rounds = Math.max(1, Number(process.argv[2]) || 200);
const { loadGame } = await import(pathToFileURL(loader).href);
const icons = (await loadGame({ mode: 'server' })).TessarnIcons;

const choices = Object.entries(icons.catalogue.skills).flatMap(([id, forms]) =>
  Object.keys(forms).map((key) => [id, key === 'base' ? undefined : { branch: key.split(':')[0], rank: Number(key.split(':')[1]) }]),
);
const effects = Object.keys(icons.catalogue.effects);
const modifiers = [
  ...choices.slice(0, 40).map(([skill, c]) => ({ skill, sourceKind: 'skill', ...c })),
  ...effects.slice(0, 40).map((effect) => ({ effect })),
  { sourceKind: 'pet', element: 'frost' },
];

function time(label, calls, fn) {
  fn();
  const t = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) fn();
  const ns = Number(process.hrtime.bigint() - t) / (rounds * calls);
  console.log(`${label.padEnd(34)} ${ns.toFixed(0).padStart(6)} ns a call (${calls} calls a round, ${rounds} rounds)`);
}

time('skill(id, choice), every form', choices.length, () => choices.forEach(([id, c]) => icons.skill(id, c)));
time('form(id, choice), every form', choices.length, () => choices.forEach(([id, c]) => icons.form(id, c)));
time('effect(id), every effect', effects.length, () => effects.forEach((id) => icons.effect(id)));
time('source(modifier), a journal row mix', modifiers.length, () => modifiers.forEach((m) => icons.source(m)));
