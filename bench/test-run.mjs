// Where a test run's wall time goes, from vitest's JSON report: per project the files, the summed
// test time, the span from the first test's start to the last one's end, the slowest files, and
// the machine's load beside them (the machine is shared: compare runs as ratios, never alone).
//   node bench/test-run.mjs report.json [top]      a report written by
//   npx vitest run --reporter=default --reporter=json --outputFile=report.json
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg, totalmem } from 'node:os';

const [file, topArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/test-run.mjs report.json [top]');
  process.exit(2);
}
const top = Number(topArg ?? 10);
const report = JSON.parse(readFileSync(file, 'utf8'));
const projects = new Map();
for (const f of report.testResults) {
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
