// The same test files run in this checkout and in another one (an older build of the project,
// with its own dist/), alternating which goes first, so the machine's load falls on both alike.
// Prints each round's wall time, the CPU time of the run and every process under it (Chromium's
// included, read from /proc twice a second; on a loaded machine the steadier figure), the sum of
// the files' test time, and the median ratios new ÷ old.
//   node bench/test-against.mjs OLD_CHECKOUT [rounds] [--workers N] file...
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

/** The CPU seconds each process under `root` has used so far, by pid (Linux /proc). */
function treeTicks(root, seen) {
  const parent = new Map();
  const ticks = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const fields = readFileSync(`/proc/${name}/stat`, 'utf8').split(') ').at(-1).split(' ');
      parent.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // gone meanwhile
    }
  }
  const under = new Set([root]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, ppid] of parent) {
      if (under.has(pid) || !under.has(ppid)) continue;
      under.add(pid);
      grew = true;
    }
  }
  for (const pid of under) if (ticks.has(pid)) seen.set(pid, ticks.get(pid) / 100);
}

function run(root) {
  const dir = mkdtempSync(join(tmpdir(), 'test-against-'));
  const out = join(dir, 'report.json');
  const argv = ['run', ...(workers ? ['--maxWorkers', workers] : []), '--reporter=json', `--outputFile=${out}`, ...args];
  const t0 = performance.now();
  return new Promise((done) => {
    const log = join(dir, 'out.log');
    const script = `exec "$@" >${JSON.stringify(log)} 2>&1`;
    const child = spawn('bash', ['-c', script, 'bash', join(root, 'node_modules', '.bin', 'vitest'), ...argv], { cwd: root, stdio: 'ignore' });
    const seen = new Map();
    const sampler = setInterval(() => treeTicks(child.pid, seen), 500);
    child.on('close', (code) => {
      clearInterval(sampler);
      const cpu = [...seen.values()].reduce((a, b) => a + b, 0);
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
