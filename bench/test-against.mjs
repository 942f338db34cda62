// The same test files run in this checkout and in another one (an older build of the project,
// with its own dist/), alternating which goes first, so the machine's load falls on both alike.
// Prints each round's wall time, the CPU time of the run and everything it started (Chromium
// included; on a loaded machine the steadier figure), the sum of the files' test time, and the
// median ratios new ÷ old.
//   node bench/test-against.mjs OLD_CHECKOUT [rounds] [--workers N] file...
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const old = resolve(args.shift() ?? '');
const rounds = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 2;
const wAt = args.indexOf('--workers');
const workers = wAt >= 0 ? args.splice(wAt, 2)[1] : '';
if (!args.length) {
  console.error('usage: node bench/test-against.mjs OLD_CHECKOUT [rounds] [--workers N] file...');
  process.exit(2);
}

function run(root) {
  const dir = mkdtempSync(join(tmpdir(), 'test-against-'));
  const out = join(dir, 'report.json');
  const argv = ['run', ...(workers ? ['--maxWorkers', workers] : []), '--reporter=json', `--outputFile=${out}`, ...args];
  const t0 = performance.now();
  return new Promise((done) => {
    // The shell's `times` reports the CPU time of every process the run started and reaped.
    const log = join(dir, 'out.log');
    const script = `"$@" >${JSON.stringify(log)} 2>&1; code=$?; times; exit $code`;
    const child = spawn('bash', ['-c', script, 'bash', join(root, 'node_modules', '.bin', 'vitest'), ...argv], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] });
    let said = '';
    child.stdout.on('data', (d) => (said += d));
    child.on('close', (code) => {
      const seconds = (t) => t.split(/m|s/).slice(0, 2).reduce((m, s) => Number(m) * 60 + Number(s));
      const children = said.trim().split('\n').at(-1)?.split(/\s+/) ?? [];
      const cpu = children.length === 2 ? seconds(children[0]) + seconds(children[1]) : NaN;
      const wall = (performance.now() - t0) / 1000;
      let tests = NaN;
      let failed = [];
      try {
        const files = JSON.parse(readFileSync(out, 'utf8')).testResults;
        tests = files.reduce((s, f) => s + f.assertionResults.reduce((t, a) => t + (a.duration ?? 0), 0), 0) / 1000;
        failed = files.flatMap((f) => f.assertionResults.filter((a) => a.status === 'failed').map((a) => a.fullName));
      } catch {
        // no report: the run itself failed
      }
      // A run that failed without a failed test (an error outside the tests) shows what it said.
      if (code && !failed.length) {
        const said = readFileSync(log, 'utf8').replace(/\x1b\[[0-9;]*m/g, '').split('\n');
        failed = said.filter((l) => /Error|FAIL|Unhandled/.test(l)).slice(0, 6);
      }
      rmSync(dir, { recursive: true, force: true });
      done({ code, wall, cpu, tests, failed });
    });
  });
}

const ratios = { wall: [], cpu: [], tests: [] };
for (let i = 0; i < rounds; i++) {
  const order = i % 2 ? ['new', 'old'] : ['old', 'new'];
  const r = {};
  for (const side of order) {
    r[side] = await run(side === 'new' ? here : old);
    const x = r[side];
    console.log(`${side}  wall ${x.wall.toFixed(1).padStart(6)} s  cpu ${x.cpu.toFixed(0).padStart(5)} s  tests ${x.tests.toFixed(1).padStart(7)} s  exit ${x.code}  load ${loadavg()[0].toFixed(0)}${x.failed.length ? `  failed: ${x.failed.join('; ')}` : ''}`);
  }
  ratios.wall.push(r.new.wall / r.old.wall);
  ratios.cpu.push(r.new.cpu / r.old.cpu);
  ratios.tests.push(r.new.tests / r.old.tests);
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (name) => `${name} ${ratios[name].map((x) => x.toFixed(2)).join(' ')} (median ${median(ratios[name]).toFixed(2)})`;
console.log(`new ÷ old: ${['wall', 'cpu', 'tests'].map(line).join(', ')}`);
