// Where a test run's wall time goes, from vitest's JSON reports: per project the files, the summed
// test time, the span from the first test's start to the last one's end, the slowest files, and
// the machine's load beside them (the machine is shared: compare runs as ratios, never alone).
//   node bench/test-run.mjs report.json... [--top N]   reports written by
//   KESTRANE_TEST_REPORT=dir npm test                  (one per Vitest run: dir/*.json), or by
//   npx vitest run --reporter=default --reporter=json --outputFile=report.json
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg, totalmem } from 'node:os';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
// A count after a single report is the older form of --top.
const countAfter = topAt < 0 && args.length === 2 && /^\d+$/.test(args[1]) ? Number(args.pop()) : undefined;
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : (countAfter ?? 10);
if (!args.length) {
  console.error('usage: node bench/test-run.mjs report.json... [--top N]');
  process.exit(2);
}
const results = args.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).testResults);
const projects = new Map();
for (const f of results) {
  const project = /\/test\/browser\//.test(f.name) ? 'browser' : 'unit';
  const tests = f.assertionResults.reduce((sum, t) => sum + (t.duration ?? 0), 0);
  const list = projects.get(project) ?? [];
  list.push({ name: f.name.replace(/^.*?\/test\//, 'test/'), tests, start: f.startTime, end: f.endTime, failed: f.status !== 'passed' });
  projects.set(project, list);
}
console.log(`machine: ${availableParallelism()} cores, ${(totalmem() / 2 ** 30).toFixed(1)} GiB, load now ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
for (const [project, files] of projects) {
  const span = (Math.max(...files.map((f) => f.end)) - Math.min(...files.map((f) => f.start))) / 1000;
  const sum = files.reduce((s, f) => s + f.tests, 0) / 1000;
  const failed = files.filter((f) => f.failed).map((f) => f.name);
  console.log(`${project}: ${files.length} files, tests ${sum.toFixed(0)} s summed, span ${span.toFixed(0)} s (summed / span ${(sum / span).toFixed(1)}), failed ${failed.length}${failed.length ? ': ' + failed.join(', ') : ''}`);
  for (const f of [...files].sort((a, b) => b.tests - a.tests).slice(0, top)) console.log(`  ${(f.tests / 1000).toFixed(1).padStart(6)} s  ${f.name}`);
}
const all = [...projects.values()].flat();
console.log(`all tests: first start to last end ${((Math.max(...all.map((f) => f.end)) - Math.min(...all.map((f) => f.start))) / 1000).toFixed(0)} s`);
