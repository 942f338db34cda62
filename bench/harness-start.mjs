// The local server the browser harness starts in every test file: its rules loaded from the
// sources through Vitest's module runner (as before) against the bundle of the same sources
// (test/kit/bundled-loader.ts). Each of `files` files starts one of each, alternating which goes
// first, in a fresh worker as a browser file does, `workers` files at a time. Needs a built dist/.
//   node bench/harness-start.mjs [files] [workers]
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const files = Number(process.argv[2]) || 8;
const workers = Number(process.argv[3]) || 1;
const dir = join(root, '.vitest-cache', 'harness-start');
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
for (let i = 0; i < files; i++) copyFileSync(join(root, 'bench/harness-start.check.ts'), join(dir, `start-${i}.check.ts`));
const r = spawnSync(join(root, 'node_modules/.bin/vitest'), ['run', '--config', join(root, 'bench/harness-start.vitest.ts'), '--maxWorkers', String(workers)], { cwd: root, encoding: 'utf8' });
rmSync(dir, { recursive: true, force: true });
const times = { sources: [], bundle: [] };
for (const m of `${r.stdout}${r.stderr}`.matchAll(/BENCH (\w+)=(\d+) (\w+)=(\d+)/g)) {
  times[m[1]].push(Number(m[2]));
  times[m[3]].push(Number(m[4]));
}
if (!times.sources.length) {
  console.log(`${r.stdout}${r.stderr}`);
  process.exit(1);
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const way of ['sources', 'bundle']) console.log(`${way.padEnd(8)} ${times[way].join(' ')} ms, median ${median(times[way])} ms`);
console.log(`server start, bundle ÷ sources (medians, ${files} files, ${workers} at a time): ${(median(times.bundle) / median(times.sources)).toFixed(2)}`);
