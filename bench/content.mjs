// How long the catalogue takes to assemble at start-up: the content module's
// own start (base tables plus the twenty-six layers), measured in a fresh
// Node process each run so no run profits from another's warm code.
//
//   node scripts/build.mjs && node bench/content.mjs [runs]
//
// Each child loads the built Node loader and reads the start records of its
// scope: the assembly is the time from the content module's start to the
// start of the module after it.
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

const runs = Math.max(1, Number(process.argv[2]) || 15);

const child = `
const { loadGameScope } = await import(${JSON.stringify(pathToFileURL(loader).href)});
const scope = await loadGameScope({ mode: 'page' });
const i = scope.started.findIndex((r) => r.name === 'content');
const next = scope.started[i + 1];
const end = next ? next.at : performance.now();
const C = scope.get('TessarnContent');
process.stdout.write(JSON.stringify({
  ms: end - scope.started[i].at,
  items: Object.keys(C.items).length,
  monsters: Object.keys(C.monsters).length,
}));
`;

const samples = [];
let last;
for (let r = 0; r < runs; r++) {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', child], { encoding: 'utf8' });
  last = JSON.parse(out);
  samples.push(last.ms);
}
samples.sort((a, b) => a - b);
const median = samples.length % 2 ? samples[(samples.length - 1) / 2] : (samples[samples.length / 2 - 1] + samples[samples.length / 2]) / 2;
console.log(`content assembly: median ${median.toFixed(2)} ms over ${runs} fresh processes (min ${samples[0].toFixed(2)}, max ${samples.at(-1).toFixed(2)}); catalogue of ${last.items} items, ${last.monsters} monsters`);
