// The catalogue chain in the page: opens built pages in headless Chromium at
// a phone viewport with the CPU slowed 4× and reads, from the page's own
// start records, how long the content module (the catalogue's assembly) and
// the model module (the install chain) ran. Given two built page folders it
// loads them in alternating rounds, so the machine's load falls on both alike.
//
//   node scripts/build.mjs && node bench/catalogue-page.mjs [dist] [other-dist] [runs]
//
// Each round is a cold load in a fresh browser context. With BENCH_CPU=1 it
// also reads, from a trace of each load, the main thread's CPU time in the
// tasks that ran the content module: on a loaded machine the page's clock also
// counts the time the thread waited for a core, which falls on the two pages
// unevenly (tracing slows the load a little, so it is not on by default).
// It prints medians and never fails a build.
//
//   BENCH_CPU=1 node bench/catalogue-page.mjs [dist] [other-dist] [runs]
//
// With BENCH_PROFILE=1 it loads each page once more under V8's sampling
// profiler (not counted in the medians) and prints where the content module's
// samples fall: the script whose code was running (each catalogue layer is a
// script of its own), the collector, the compiler and the engine's own work.
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './chromium.mjs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dirs = [process.argv[2] || join(root, 'dist'), process.argv[3]].filter(Boolean).map((d) => resolve(d));
const runs = Math.max(1, Number(process.argv[4]) || 5);
const exe = chromiumOrExit('bench:catalogue-page');
const traceCpu = process.env.BENCH_CPU === '1';
const profileShares = process.env.BENCH_PROFILE === '1';

const { startServer } = await import(join(root, 'dist/server/main.mjs'));
const servers = await Promise.all(dirs.map((pageDir) => startServer({ port: 0, pageDir })));
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The renderer main thread's CPU time (the trace's thread duration) in the top-level tasks that
 * overlap the content module's run, placed on the trace's clock by the navigation's start.
 */
function contentCpu(events, from, to) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) ?? events.find((e) => e.name === 'navigationStart');
  if (!nav) return NaN;
  const main = events.find((e) => e.name === 'thread_name' && e.pid === nav.pid && e.args?.name === 'CrRendererMain');
  const t0 = nav.ts + from * 1000;
  const t1 = nav.ts + to * 1000;
  let cpu = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.pid === nav.pid && (!main || e.tid === main.tid) && e.ts < t1 && e.ts + e.dur > t0) cpu += e.tdur ?? 0;
  }
  return cpu / 1000;
}

/**
 * The content module's samples by what was running: the top frame's script, or the engine's own
 * entries ("(garbage collector)", "(program)") for samples without one. A sample counts when a
 * frame of the content module's script is on its stack.
 */
function contentShares(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const file = (n) => n.callFrame.url.split('/').pop().replace(/\?.*/, '');
  const shares = new Map();
  let total = 0;
  let inContent = false;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = [];
    for (let at = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at));
    const top = stack[0];
    // The engine's own entries (the collector, the compiler) carry no stack: they count while
    // the module runs, that is between samples that have its frames.
    if (stack.some((n) => file(n) === 'content.js')) inContent = true;
    else if (top.callFrame.url || stack.length > 2) inContent = false;
    if (!inContent) return;
    const key = file(stack.find((n) => n.callFrame.url) ?? top) || top.callFrame.functionName;
    shares.set(key, (shares.get(key) ?? 0) + dt);
    total += dt;
  });
  return { total, top: [...shares].sort((a, b) => b[1] - a[1]).slice(0, 14) };
}

async function profiled(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await modelRan(page);
    const { profile } = await cdp.send('Profiler.stop');
    return contentShares(profile);
  } finally {
    await context.close();
  }
}

/** Until the page's start records show the model module has run and the next one has started. */
function modelRan(page) {
  return page.waitForFunction(() => {
    const rows = window[Symbol.for('tessarn.scope')]?.started ?? [];
    const i = rows.findIndex((r) => r.name === 'model');
    return i >= 0 && i + 1 < rows.length;
  }, null, { timeout: 60000 });
}

async function spans(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  if (traceCpu) await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,toplevel', transferMode: 'ReportEvents' });
  try {
    await page.goto(url);
    await modelRan(page);
    const result = await page.evaluate(() => {
      const rows = window[Symbol.for('tessarn.scope')].started;
      const span = (name) => {
        const i = rows.findIndex((r) => r.name === name);
        return rows[i + 1].at - rows[i].at;
      };
      // The page's own clock starts at navigation: when the model module ends
      // counts every script before it too, so compile work moved from a module's
      // own run to its script's insertion (or the other way) shows here.
      const model = rows.findIndex((r) => r.name === 'model');
      const content = rows.findIndex((r) => r.name === 'content');
      return { content: span('content'), model: span('model'), modelDone: rows[model + 1].at, from: rows[content].at, to: rows[content + 1].at };
    });
    if (traceCpu) {
      await cdp.send('Tracing.end');
      await traced;
      result.contentCpu = contentCpu(events, result.from, result.to);
    }
    return result;
  } finally {
    await context.close();
  }
}

const samples = dirs.map(() => []);
try {
  for (let r = 0; r < runs; r++) {
    // Alternate which page goes first, so neither always meets a warmer machine.
    const order = dirs.map((_, i) => i);
    if (r % 2) order.reverse();
    for (const i of order) samples[i].push(await spans(servers[i].url));
  }
  if (profileShares) for (const [i, server] of servers.entries()) samples[i].shares = await profiled(server.url);
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}

console.log(`catalogue chain in the page: ${runs} cold loads each, phone viewport, CPU ×4 slower, median`);
dirs.forEach((dir, i) => {
  const content = median(samples[i].map((s) => s.content));
  const model = median(samples[i].map((s) => s.model));
  const done = median(samples[i].map((s) => s.modelDone));
  const cpu = traceCpu ? `; main-thread CPU in its tasks ${median(samples[i].map((s) => s.contentCpu)).toFixed(0)} ms` : '';
  console.log(`  ${dir}: content module ${content.toFixed(0)} ms (goal ≤ 400 ms${cpu}), model module ${model.toFixed(0)} ms, model done ${done.toFixed(0)} ms after navigation`);
  const shares = samples[i].shares;
  if (shares) {
    const part = shares.top.map(([what, ms]) => `${what} ${((100 * ms) / shares.total).toFixed(1)} %`).join(', ');
    console.log(`    under the profiler the content module ran ${shares.total.toFixed(0)} ms: ${part}`);
  }
});
if (dirs.length === 2) {
  // Round by round, the second page against the first, as the load falls on both alike.
  const paired = (key) => median(samples[1].map((s, r) => s[key] / samples[0][r][key])).toFixed(2);
  console.log(`  second ÷ first, median of the rounds: content ${paired('content')}${traceCpu ? ` (its CPU ${paired('contentCpu')})` : ''}, model ${paired('model')}, model done ${paired('modelDone')}`);
}
