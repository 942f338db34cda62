// `npm test`: the build, the type check, the pending count and both test projects.
//
// The steps run one after another, both projects in one Vitest run. With KESTRANE_TEST_OVERLAP=1,
// on a machine of eight cores or more, they overlap instead: the unit files that do not read the
// build run while it builds, type-checks and counts, and go on beside the browser files, which
// start once the page is built; the unit files that read the build start with them. That is not
// the default: the browser files are the run's longest path, and on fifteen cores the unit files
// beside them made them no sooner done while the picture walk lost its decoding race.
//
// Every child's output is passed on whole lines at a time; at the end one line per step tells
// how it went and how long it took. Any step that fails fails the run.
//   KESTRANE_TEST_REPORT=dir  each Vitest run also writes its JSON report there (for bench/test-run.mjs)
//   KESTRANE_TEST_OVERLAP=1   the steps side by side on a large machine
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { READS_BUILD, browserWorkers } from '../test/kit/workers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const reportDir = process.env.KESTRANE_TEST_REPORT ? resolve(process.env.KESTRANE_TEST_REPORT) : '';
if (reportDir) mkdirSync(reportDir, { recursive: true });
const report = (file) => (reportDir ? ['--reporter=default', '--reporter=json', `--outputFile=${join(reportDir, `${file}.json`)}`] : []);

const started = performance.now();
const results = [];

/** Runs one step, passing its output on by whole lines; resolves to whether it passed. */
function step(name, command, args, env = {}) {
  const at = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const relay = (from, to) => {
      let rest = '';
      from.setEncoding('utf8');
      from.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        if (lines.length) to.write(lines.join('\n') + '\n');
      });
      from.on('end', () => rest && to.write(rest + '\n'));
    };
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('error', (error) => {
      console.error(`${name}: ${error.message}`);
      finish(1);
    });
    child.on('close', (code, signal) => finish(signal ? 1 : code));
    let ended = false;
    function finish(code) {
      if (ended) return;
      ended = true;
      results.push({ name, ok: code === 0, seconds: (performance.now() - at) / 1000, startedAt: (at - started) / 1000 });
      done(code === 0);
    }
  });
}

const build = () => step('build', process.execPath, [join(root, 'scripts/build.mjs')]);
const typecheck = () => step('type check', bin('tsc'), ['--noEmit', '-p', '.']);
const pending = () => step('pending count', process.execPath, [join(root, 'scripts/pending.mjs')]);
const vitest = (name, file, args) => step(name, bin('vitest'), ['run', ...args, ...report(file)]);

const cores = availableParallelism();
const overlap = cores >= 8 && process.env.KESTRANE_TEST_OVERLAP === '1';
if (overlap) {
  const browsers = browserWorkers();
  const unitWorkers = Math.max(2, cores - browsers);
  const unitArgs = ['--project', 'unit', '--maxWorkers', String(unitWorkers), ...READS_BUILD.flatMap((f) => ['--exclude', f])];
  const unit = vitest('unit', 'unit', unitArgs);
  const checks = Promise.all([typecheck(), pending()]);
  const after = build().then((built) =>
    built
      ? Promise.all([vitest('browser', 'browser', ['--project', 'browser']), vitest('unit, the files that read the build', 'unit-build', ['--project', 'unit', ...READS_BUILD])])
      : [false],
  );
  await Promise.all([unit, checks, after]);
} else {
  // The old order: each step only when the one before passed.
  (await build()) && (await typecheck()) && (await pending()) && (await vitest('tests', 'tests', []));
}

const total = (performance.now() - started) / 1000;
console.log('');
for (const r of results) console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.name}: ${r.seconds.toFixed(0)} s (from ${r.startedAt.toFixed(0)} s)`);
console.log(`npm test: ${total.toFixed(0)} s on ${cores} cores${overlap ? ', steps side by side' : ''}`);
process.exit(results.every((r) => r.ok) && results.length > 0 ? 0 : 1);
