// Boot benchmark: opens the built page in headless Chromium at a phone
// viewport with the CPU slowed 4× and prints the median of several runs of
//   - the first frame (first paint), and the first frame that shows the
//     overlay's text (its version line, by element timing: the first paint can
//     come while the body's markup is still being read),
//   - how long the boot loader takes to bring the first marked script to run
//     (the two frames it waits for, its one insertion of all the marked
//     scripts, their first fetch) and the moment the last marked script has run,
//   - the moment the overlay starts to lift (both start-up reports are in: it
//     turns transparent and lets taps through) and the moment it is gone,
// for a cold load (a fresh browser context) and a warm one (the same context
// loaded again: HTTP cache and code cache), and the first paint of a blank
// one-script page measured the same way in the same run, as the reference the
// page's figures are divided by. It prints figures and never fails a build.
//
// Chromium is driven over its bare DevTools pipe (bench/cdp-pipe.mjs), not by
// the test driver, whose network bookkeeping of every request would be timed
// as the page's own work.
//
// With BENCH_TRACE=1 each round also loads each build once more, cold, under
// a performance trace, and prints the renderer main thread's busy time before
// the first frame and the part of it spent reading style sheets and building
// their rule sets: work, unlike moments, that a loaded machine stretches less;
// and, until the overlay lifts, each of the page's own scripts' evaluation
// (compiling and running its top level), the longest first, with their sum.
//
// `node bench/boot.mjs /tmp/other-checkout` also measures that checkout's
// built page (its own server, its own dist/) in the same rounds, alternating
// with this one, so that two builds are compared on the same machine load.
import { chromiumOrExit } from './chromium.mjs';
import { endTrace, launchPipe } from './cdp-pipe.mjs';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const TRACE = process.env.BENCH_TRACE === '1';
const LIFT_WAIT_MS = 15000;
const root = fileURLToPath(new URL('..', import.meta.url));
const roots = [root, ...process.argv.slice(2).map((r) => resolve(r))];

const exe = chromiumOrExit('bench:boot');

const { MANIFEST } = await importTs(join(root, 'src/manifest.ts'));
const lastBoot = MANIFEST.filter((e) => e.kind === 'boot').at(-1).name;
const firstBoot = MANIFEST.find((e) => e.kind === 'boot').name;
// The boot loader is the last deferred script.
const loaderName = MANIFEST.filter((e) => e.kind === 'deferred').at(-1).name;
const builds = [];
for (const dir of roots) {
  const { startServer } = await import(join(dir, 'dist/server/main.mjs'));
  builds.push({ dir, server: await startServer({ port: 0, pageDir: join(dir, 'dist') }), cold: [], warm: [], traced: [], missing: new Set() });
}
const browser = await launchPipe(exe);

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// The reference: a page with one empty script, served from this process.
const blank = createServer((req, res) => {
  const js = req.url.startsWith('/blank.js');
  res.writeHead(200, { 'Content-Type': js ? 'text/javascript' : 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(js ? '' : '<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><p>Кестрейн</p><script src="blank.js"></script></body></html>');
});
await new Promise((ok) => blank.listen(0, '127.0.0.1', ok));
const blankUrl = `http://127.0.0.1:${blank.address().port}/`;

const FIRST_PAINT = `performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? null`;

/** Runs in the page before its own scripts: the overlay's text paint and the moments it lifts. */
function watchOverlay() {
  // Every request of the page is kept, so a missing file is seen however many the page asks for.
  performance.setResourceTimingBufferSize(100000);
  window.__overlayPaint = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'boot-overlay' && window.__overlayPaint == null) window.__overlayPaint = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  // Marked as soon as the parser has made it, before it can be painted.
  new MutationObserver((records, self) => {
    const line = document.querySelector('#loading [data-loading-version]');
    if (!line) return;
    line.setAttribute('elementtiming', 'boot-overlay');
    self.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const seen = () => {
    const el = document.getElementById('loading');
    if (el?.classList.contains('done') && !window.__lifting) window.__lifting = performance.now();
    if (el?.hidden && !window.__lifted) window.__lifted = performance.now();
  };
  const obs = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => {
    const el = document.getElementById('loading');
    if (el) obs.observe(el, { attributes: true, attributeFilter: ['hidden', 'class'] });
  });
}

const phone = (init) => browser.phone({ width: 390, height: 844, scale: 2, cpuRate: 4, init });

async function loadPage(page, url, missing) {
  await page.goto(url);
  const started = `window[Symbol.for('tessarn.scope')]?.started.some((r) => r.name === ${JSON.stringify(lastBoot)})`;
  if (!(await page.until(started, 60000))) throw new Error(`${url}: the last marked script did not run within a minute`);
  await page.until('!!window.__lifted', LIFT_WAIT_MS);
  const r = await page.evaluate(`(() => {
    const s = window[Symbol.for('tessarn.scope')];
    const failed = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.responseStatus >= 400).map((e) => e.responseStatus + ' ' + new URL(e.name).pathname);
    return { frame: ${FIRST_PAINT}, overlay: window.__overlayPaint, scripts: s.started.find((x) => x.name === ${JSON.stringify(lastBoot)}).at, loader: s.started.find((x) => x.name === ${JSON.stringify(firstBoot)}).at - s.started.find((x) => x.name === ${JSON.stringify(loaderName)}).at, lifting: window.__lifting ?? null, lifted: window.__lifted ?? null, failed };
  })()`);
  for (const f of r.failed) missing.add(f);
  delete r.failed;
  return r;
}

// The renderer's main thread: the CrRendererMain thread that ran the longest.
function mainThread(events) {
  const ran = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') ran.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) if (e.ph === 'X' && ran.has(`${e.pid}:${e.tid}`)) ran.set(`${e.pid}:${e.tid}`, ran.get(`${e.pid}:${e.tid}`) + (e.dur ?? 0));
  return [...ran].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** One cold load under a trace: main-thread busy time before the first paint, and its sheet reading and rule sets. */
async function tracedLoad(url) {
  const events = [];
  const collect = (m) => events.push(...m.value);
  browser.on('Tracing.dataCollected', collect);
  const page = await phone(watchOverlay);
  await browser.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,loading,blink,blink.user_timing', transferMode: 'ReportEvents' });
  await page.goto(url);
  // Both paints, and a moment for their trace events to come in.
  await page.until(`performance.getEntriesByType('paint').length > 1`, 20000);
  await page.until('!!window.__lifted', LIFT_WAIT_MS);
  await page.pause(300);
  await endTrace(browser);
  browser.off('Tracing.dataCollected', collect);
  await page.close();
  const key = mainThread(events);
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)?.ts;
  const paint = events.find((e) => e.name === 'firstPaint' && e.ts > start)?.ts;
  if (start == null || paint == null) return null;
  const before = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.ts >= start && e.ts < paint);
  const sum = (list) => list.reduce((s, e) => s + Math.min(e.dur, paint - e.ts), 0) / 1000;
  // Each script of the page by its file name, evaluated until the overlay lifted.
  const evaluated = {};
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== key || e.ph !== 'X' || e.name !== 'EvaluateScript' || !e.args?.data?.url) continue;
    const file = new URL(e.args.data.url).pathname.split('/').pop();
    evaluated[file] = (evaluated[file] ?? 0) + e.dur / 1000;
  }
  return {
    evaluated,
    busy: sum(before.filter((e) => e.name === 'ThreadControllerImpl::RunTask')),
    sheets: sum(before.filter((e) => e.name === 'ParseAuthorStyleSheet' || e.name === 'RuleSet::addRulesFromSheet')),
  };
}

const blanks = [];
const loadAtStart = loadavg()[0];
try {
  for (let i = 0; i < RUNS; i++) {
    const b = await phone();
    await b.goto(blankUrl);
    await b.until(`performance.getEntriesByType('paint').length > 0`, 10000);
    blanks.push(await b.evaluate(FIRST_PAINT));
    await b.close();
    // The builds take turns, the first of them changing every round.
    for (const build of i % 2 ? [...builds].reverse() : builds) {
      const page = await phone(watchOverlay);
      build.cold.push(await loadPage(page, build.server.url, build.missing));
      // The code cache is written after a script has run a few times in a while; a short pause lets it settle.
      await page.pause(500);
      build.warm.push(await loadPage(page, build.server.url, build.missing));
      await page.close();
      if (TRACE) build.traced.push(await tracedLoad(build.server.url));
    }
  }
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
  blank.close();
}

const fmt = (v) => (v == null ? 'not reached' : `${v.toFixed(0)} ms`);
const ref = median(blanks);
const times = (v) => (v == null || !ref ? '' : `  ${(v / ref).toFixed(1)}× the blank page`);
console.log(`boot benchmark: ${RUNS} runs, phone viewport, CPU ×4 slower, median; machine load ${loadAtStart.toFixed(0)} at the start, ${loadavg()[0].toFixed(0)} at the end`);
console.log(`  blank one-script page, first paint:  ${fmt(ref)}`);
// The goals are the cold load's; the warm one is shown beside it.
const GOALS = { cold: { frame: ' (goal ≤ 2.4×)', lifted: ' (goal ≤ 10×)' }, warm: { frame: '', lifted: '' } };
for (const build of builds) {
  if (builds.length > 1) console.log(`${build.dir}:`);
  for (const label of ['cold', 'warm']) {
    const results = build[label];
    const frame = median(results.map((r) => r.frame));
    const overlay = median(results.map((r) => r.overlay));
    const scripts = median(results.map((r) => r.scripts));
    const loader = median(results.map((r) => r.loader));
    const lifting = median(results.map((r) => r.lifting));
    const lifted = median(results.map((r) => r.lifted));
    console.log(` ${label} load:`);
    console.log(`  first frame (first paint):           ${fmt(frame)}${times(frame)}${GOALS[label].frame}`);
    console.log(`  first frame with the overlay's text: ${fmt(overlay)}${times(overlay)}`);
    console.log(`  boot loader to first marked script:  ${fmt(loader)}`);
    console.log(`  last marked script has run:          ${fmt(scripts)}${times(scripts)}`);
    console.log(`  overlay starts to lift:              ${fmt(lifting)}${times(lifting)}`);
    console.log(`  overlay lifted (gone):               ${lifted == null ? `not within ${LIFT_WAIT_MS} ms` : fmt(lifted)}${times(lifted)}${GOALS[label].lifted}`);
  }
  if (TRACE) {
    const busy = median(build.traced.map((r) => r?.busy));
    const sheets = median(build.traced.map((r) => r?.sheets));
    console.log(` traced cold load, before the first frame (median of ${build.traced.length}):`);
    console.log(`  main thread busy:                    ${fmt(busy)}`);
    console.log(`  reading sheets, building rule sets:  ${fmt(sheets)}`);
    const files = [...new Set(build.traced.flatMap((r) => Object.keys(r?.evaluated ?? {})))];
    const each = files.map((f) => [f, median(build.traced.map((r) => r?.evaluated?.[f] ?? null))]).sort((x, y) => y[1] - x[1]);
    const total = median(build.traced.map((r) => (r ? Object.values(r.evaluated).reduce((a, v) => a + v, 0) : null)));
    console.log(`  until the overlay lifted, the scripts' evaluation: ${fmt(total)} in ${files.length} scripts; the longest:`);
    for (const [f, v] of each.slice(0, 12)) console.log(`    ${f.padEnd(36)} ${fmt(v)}`);
  }
  if (build.missing.size) console.log(`  answered with an error: ${[...build.missing].join(', ')}`);
}
// Loads of the same round ran back to back, so on a machine whose load swings
// their ratio says more than the ratio of two medians.
if (builds.length > 1) {
  const [a, b] = builds;
  console.log(`${a.dir} against ${b.dir}, median of the ratios within each round (lowest–highest):`);
  for (const label of ['cold', 'warm']) {
    const ratios = (key) => a[label].map((r, i) => (r[key] != null && b[label][i]?.[key] ? r[key] / b[label][i][key] : null)).filter((x) => x != null);
    // The spread of the rounds' ratios beside their median: on a loaded machine it is the noise.
    const line = ['frame', 'overlay', 'loader', 'scripts', 'lifting', 'lifted']
      .map((k) => {
        const xs = ratios(k);
        return xs.length ? `${k} ${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})` : `${k} –`;
      })
      .join(', ');
    console.log(`  ${label}: ${line}`);
  }
  if (TRACE) {
    const traced = (key) => median(a.traced.map((r, i) => (r?.[key] && b.traced[i]?.[key] ? r[key] / b.traced[i][key] : null)));
    console.log(`  traced cold, before the first frame: main thread busy ${traced('busy')?.toFixed(2) ?? '–'}, sheets and rule sets ${traced('sheets')?.toFixed(2) ?? '–'}`);
  }
}
