// The two ways `npm test` can run its projects, on a subset of the files, alternating in one
// process so the machine's load falls on both alike: "one run" (one Vitest run, the unit files on
// every core, then the browser files) against "side by side" (two Vitest runs at once, the unit
// files on the cores the browser workers leave, as scripts/test.mjs runs them on a large machine).
// Needs a built dist/. Prints each round's wall time and the median ratio side by side ÷ one run.
//   node bench/test-overlap.mjs [rounds] [--nice N] [unit folder...] [--browser file...]
// --nice N runs the unit files beside the browser files at that lowered priority.
// --build times the page's build and then the unit files against both at once (as npm test runs
// them on a large machine) instead; it rebuilds dist/ each time.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg, setPriority } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserWorkers } from '../test/kit/workers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const rounds = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 2;
const niceAt = args.indexOf('--nice');
const nice = niceAt >= 0 ? Number(args.splice(niceAt, 2)[1]) : 0;
const buildAt = args.indexOf('--build');
const withBuild = buildAt >= 0 && args.splice(buildAt, 1).length > 0;
const at = args.indexOf('--browser');
const browser = at >= 0 ? args.splice(at).slice(1) : [
  'test/browser/screens/map-vitals.test.ts',
  'test/browser/shell/boot.test.ts',
  'test/browser/net/auth-gate.test.ts',
  'test/browser/screens/settings.test.ts',
  'test/browser/battle/battle-screen.test.ts',
  'test/browser/world/travel.test.ts',
  'test/browser/items/item-cards.test.ts',
];
const unit = args.length ? args : ['test/unit/rules', 'test/unit/content', 'test/unit/server'];
const vitest = join(root, 'node_modules', '.bin', 'vitest');

function run(argv, priority = 0, command = vitest) {
  return new Promise((done) => {
    const child = spawn(command, command === vitest ? ['run', ...argv] : argv, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    if (priority) setPriority(child.pid, priority);
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      // A failed run shows its failures: a round that failed is not a fair time.
      if (code) console.log(out.replace(/\x1b\[[0-9;]*m/g, '').split('\n').filter((l) => /FAIL|Error|×/.test(l)).slice(0, 12).join('\n'));
      done({ code });
    });
  });
}

async function timed(label, body) {
  const t0 = performance.now();
  const codes = await body();
  const s = (performance.now() - t0) / 1000;
  console.log(`${label.padEnd(12)} ${s.toFixed(1).padStart(6)} s  exit ${codes.join('/')}  load ${loadavg()[0].toFixed(0)}`);
  return s;
}

const cores = availableParallelism();
const workers = browserWorkers();
console.log(withBuild ? `${cores} cores; the build, then ${unit.join(' ')}, against both at once` : `${cores} cores, ${workers} browser workers, unit beside them on ${Math.max(2, cores - workers)}${nice ? ` at nice ${nice}` : ''}; ${unit.join(' ')} + ${browser.length} browser files`);
const build = () => run([join(root, 'scripts/build.mjs')], 0, process.execPath);
const unitAlone = () => run(['--project', 'unit', ...unit]);
const one = withBuild
  ? () => build().then(async (b) => [b.code, (await unitAlone()).code])
  : () => run([...unit, ...browser]).then((r) => [r.code]);
const beside = withBuild
  ? () => Promise.all([build(), unitAlone()]).then((rs) => rs.map((r) => r.code))
  : () => Promise.all([run(['--project', 'unit', '--maxWorkers', String(Math.max(2, cores - workers)), ...unit], nice), run(['--project', 'browser', ...browser])]).then((rs) => rs.map((r) => r.code));
const ratios = [];
for (let i = 0; i < rounds; i++) {
  // Alternate which goes first, so neither always meets the other's leftovers.
  let oneRun, sideBySide;
  if (i % 2) {
    sideBySide = await timed('side by side', beside);
    oneRun = await timed('one run', one);
  } else {
    oneRun = await timed('one run', one);
    sideBySide = await timed('side by side', beside);
  }
  ratios.push(sideBySide / oneRun);
}
ratios.sort((x, y) => x - y);
console.log(`side by side ÷ one run: ${ratios.map((r) => r.toFixed(2)).join(' ')}; median ${ratios[Math.floor(ratios.length / 2)].toFixed(2)}`);
