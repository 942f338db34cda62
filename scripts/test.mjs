// `npm test`: the build, the type check, the pending count and both test projects.
//
// On a machine of eight cores or more the unit files that do not read the build run while it
// builds, type-checks and counts (they need none of it, and the build leaves most cores idle), on
// the cores the browser files leave; once the page is built the browser files start beside them,
// with the few unit files that read the build. The browser files are the run's longest path, so
// they start as soon as they can: waiting for the unit files as well kept them back 12 s a run
// (a quiet fifteen-core machine: 288 s waiting, 267 s beside them, the browser files' own time
// the same). With KESTRANE_TEST_OVERLAP=0 the browser files wait for the unit files; with
// KESTRANE_TEST_SERIAL=1, or on a smaller machine, the steps run one after another, both projects
// in one Vitest run.
//
// Every child's output is passed on whole lines at a time; at the end one line per step tells
// how it went and how long it took. Any step that fails fails the run.
//   KESTRANE_TEST_REPORT=dir  each Vitest run also writes its JSON report there (for bench/test-run.mjs)
//   KESTRANE_TEST_OVERLAP=0   the browser files once the unit files are done
//   KESTRANE_TEST_SERIAL=1    the steps one after another
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { READS_BUILD, browserWorkers } from '../test/kit/workers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const reportDir = process.env.KESTRANE_TEST_REPORT ? resolve(process.env.KESTRANE_TEST_REPORT) : '';
if (reportDir) mkdirSync(reportDir, { recursive: true });
const report = (file) => ['--reporter=default', `--reporter=${join(root, 'scripts/retried-reporter.mjs')}`, ...(reportDir ? ['--reporter=json', `--outputFile=${join(reportDir, `${file}.json`)}`] : [])];
// Every Vitest run appends the checks it had to try again here (scripts/retried-reporter.mjs).
const retriedDir = mkdtempSync(join(tmpdir(), 'kestrane-retried-'));
const retriedFile = join(retriedDir, 'retried.txt');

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
const vitest = (name, file, args) => step(name, bin('vitest'), ['run', ...args, ...report(file)], { KESTRANE_RETRIED_FILE: retriedFile });

const cores = availableParallelism();
const large = cores >= 8 && process.env.KESTRANE_TEST_SERIAL !== '1';
const overlap = large && process.env.KESTRANE_TEST_OVERLAP !== '0';
const beforeBuild = ['--project', 'unit', ...READS_BUILD.flatMap((f) => ['--exclude', f])];
const afterBuild = () => vitest('unit, the files that read the build', 'unit-build', ['--project', 'unit', ...READS_BUILD]);
const browser = () => vitest('browser', 'browser', ['--project', 'browser']);
if (overlap) {
  const browsers = browserWorkers();
  const unit = vitest('unit', 'unit', [...beforeBuild, '--maxWorkers', String(Math.max(2, cores - browsers))]);
  const checks = Promise.all([typecheck(), pending()]);
  const after = build().then((built) => (built ? Promise.all([browser(), afterBuild()]) : [false]));
  await Promise.all([unit, checks, after]);
} else if (large) {
  const [built] = await Promise.all([build(), typecheck(), pending(), vitest('unit', 'unit', beforeBuild)]);
  if (built) await Promise.all([browser(), afterBuild()]);
} else {
  // Each step only when the one before passed.
  (await build()) && (await typecheck()) && (await pending()) && (await vitest('tests', 'tests', []));
}

const total = (performance.now() - started) / 1000;
let retried = [];
try {
  retried = readFileSync(retriedFile, 'utf8').split('\n').filter(Boolean);
} catch {
  // No run wrote the file: nothing was tried again.
}
rmSync(retriedDir, { recursive: true, force: true });
console.log('');
for (const r of results) console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.name}: ${r.seconds.toFixed(0)} s (from ${r.startedAt.toFixed(0)} s)`);
console.log(`checks tried again: ${retried.length}`);
for (const line of retried) console.log(`  ${line}`);
console.log(`npm test: ${total.toFixed(0)} s on ${cores} cores${overlap ? ', the browser files beside the unit files' : large ? ', the unit files beside the build' : ''}`);
process.exit(results.every((r) => r.ok) && results.length > 0 ? 0 : 1);
