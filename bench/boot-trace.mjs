// Boot trace benchmark: loads the built page cold (a fresh browser context) at
// a phone viewport with the CPU slowed 4×, under a performance trace until
// the loading overlay is gone, and prints the renderer main thread's work in
// that span: busy time, the layouts and style recalcs that scripts forced
// (by the script function that asked, so a site can be found), the first
// layout of the page and the boot scripts' insertion. Work, unlike moments,
// is stretched less by a loaded machine, so two builds compare on it.
//
// `node bench/boot-trace.mjs /tmp/other-checkout` traces that checkout's built
// page as well, alternating with this one round by round. BENCH_RUNS sets the
// rounds (default 5); BENCH_SITES how many forcing sites are listed (12);
// BENCH_SAVE=dir writes each trace there, to open in the DevTools' panel.
//
// It also lists the long tasks of the boot, each named by the script that ran
// in it (the content module, the model, the controller, the boot loader's
// insertion …): the longest task of each script, median over the rounds, for
// every script with a task over BENCH_TASK_MS (default 50) in some round.
// With BENCH_PROFILE=1 each build is loaded once more, cold, under V8's
// sampling profiler (not counted in the medians), and for each of those
// scripts the functions its task spent the most time in are printed, through
// the source maps: inclusive (a layer, a screen) and their own (where the
// time goes at the bottom; a forced layout counts as its caller's own time).
import { chromiumOrExit } from './chromium.mjs';
import { endTrace, launchPipe } from './cdp-pipe.mjs';
import { readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const SITES = Number(process.env.BENCH_SITES || 12);
const TASK_MS = Number(process.env.BENCH_TASK_MS || 50);
const PROFILE = process.env.BENCH_PROFILE === '1';
const PROFILE_TOP = Number(process.env.BENCH_PROFILE_TOP || 14);
const root = fileURLToPath(new URL('..', import.meta.url));
const roots = [root, ...process.argv.slice(2).map((r) => resolve(r))];
const exe = chromiumOrExit('bench:boot-trace');

const builds = [];
for (const dir of roots) {
  const { startServer } = await import(join(dir, 'dist/server/main.mjs'));
  builds.push({ dir, server: await startServer({ port: 0, pageDir: join(dir, 'dist') }), rounds: [] });
}
const browser = await launchPipe(exe);

/** Runs in the page before its own scripts: the moment the overlay is gone. */
function watchLift() {
  const seen = () => {
    const el = document.getElementById('loading');
    if (el?.hidden && !window.__lifted) window.__lifted = performance.now();
  };
  document.addEventListener('DOMContentLoaded', () => {
    const el = document.getElementById('loading');
    if (el) new MutationObserver(seen).observe(el, { attributes: true, attributeFilter: ['hidden'] });
  });
}

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function mainThread(events) {
  const ran = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') ran.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) if (e.ph === 'X' && ran.has(`${e.pid}:${e.tid}`)) ran.set(`${e.pid}:${e.tid}`, ran.get(`${e.pid}:${e.tid}`) + (e.dur ?? 0));
  return [...ran].sort((a, b) => b[1] - a[1])[0]?.[0];
}

// Script events a layout can be forced from.
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'FireIdleCallback', 'ResizeObserver::BroadcastObservations', 'v8.callFunction']);

const maps = new Map();
/** The source position of a built script's line and column, through its source map in dist/. */
function original(dir, file, line, column) {
  const path = join(dir, 'dist', `${file}.map`);
  if (!maps.has(path)) {
    try {
      maps.set(path, new SourceMap(JSON.parse(readFileSync(path, 'utf8'))));
    } catch {
      maps.set(path, null);
    }
  }
  const hit = maps.get(path)?.findEntry(line, column);
  return hit?.originalSource ? `${hit.name ?? ''} ${hit.originalSource.split('/src/').pop()}:${hit.originalLine + 1}` : null;
}

/** The built script a trace event or profile frame names, without its folder and version query. */
const scriptOf = (url) => String(url ?? '').split('/').pop().replace(/\?.*/, '');

/**
 * Each long task of the main thread named by the script that ran longest in it (its evaluation, or a
 * call into it from a frame, timer or event), as a map from that name to the longest such task's
 * length and the thread's processor time in it, in ms: the processor time leaves out the moments
 * the thread waited for a core, which a loaded machine adds unevenly.
 */
function longTasks(main) {
  const named = new Map();
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur >= TASK_MS * 1000);
  let i = 0;
  for (const t of tasks) {
    let best = null;
    while (i < main.length && main[i].ts < t.ts) i++;
    for (let j = i; j < main.length && main[j].ts < t.ts + t.dur; j++) {
      const e = main[j];
      const url = e.name === 'EvaluateScript' ? e.args?.data?.url : e.name === 'FunctionCall' ? e.args?.data?.url : null;
      if (url && (!best || e.dur > best.dur)) best = { name: scriptOf(url), dur: e.dur };
    }
    const name = best?.name ?? '(no script)';
    if (!named.has(name) || named.get(name).wall < t.dur / 1000) named.set(name, { wall: t.dur / 1000, cpu: (t.tdur ?? t.dur) / 1000 });
  }
  return named;
}

/** The script frame that asked for a forced layout, as "function file:line" of the sources where a map tells. */
function site(dir, e) {
  const f = e.args?.beginData?.stackTrace?.[0] ?? e.args?.data?.stackTrace?.[0];
  if (!f) return '(no stack)';
  const file = String(f.url).split('/').pop().replace(/\?.*/, '');
  return original(dir, file, f.lineNumber - 1, f.columnNumber - 1) ?? `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}:${f.columnNumber}`;
}

async function tracedLoad(build) {
  const events = [];
  const collect = (m) => events.push(...m.value);
  browser.on('Tracing.dataCollected', collect);
  const page = await browser.phone({ width: 390, height: 844, scale: 2, cpuRate: 4, init: watchLift });
  await browser.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,toplevel,loading,blink,blink.user_timing,v8.execute',
    transferMode: 'ReportEvents',
  });
  await page.goto(build.server.url);
  if (!(await page.until('!!window.__lifted', 60000))) throw new Error(`${build.server.url}: the overlay did not lift within a minute`);
  const lifted = await page.evaluate('window.__lifted');
  await page.pause(200);
  await endTrace(browser);
  browser.off('Tracing.dataCollected', collect);
  await page.close();
  if (process.env.BENCH_SAVE) writeFileSync(join(process.env.BENCH_SAVE, `boot-${builds.indexOf(build)}-${build.rounds.length}.json`), JSON.stringify({ traceEvents: events }));
  const key = mainThread(events);
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)?.ts;
  if (start == null) return null;
  const end = start + lifted * 1000;
  const main = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.ts >= start && e.ts < end).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const ms = (list) => list.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  // Which layouts ran inside a script: a stack of open script events.
  const open = [];
  const forced = [];
  const layouts = [];
  for (const e of main) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
    if (SCRIPT.has(e.name)) open.push(e);
    if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') {
      if (e.name === 'Layout') layouts.push(e);
      if (open.length) forced.push(e);
    }
  }
  const bySite = new Map();
  for (const e of forced) {
    const at = site(build.dir, e);
    bySite.set(at, (bySite.get(at) ?? 0) + e.dur / 1000);
  }
  const insertion = main.filter((e) => e.name === 'FireAnimationFrame' || e.name === 'TimerFire').sort((a, b) => b.dur - a.dur)[0];
  const firstContentful = layouts.find((e) => (e.args?.beginData?.dirtyObjects ?? 0) > 20 || (e.args?.endData?.layoutRoots?.length ?? 0) > 0);
  return {
    lifted,
    busy: ms(main.filter((e) => e.name === 'ThreadControllerImpl::RunTask')),
    scripts: ms(main.filter((e) => e.name === 'EvaluateScript')),
    layout: ms(layouts),
    style: ms(main.filter((e) => e.name === 'UpdateLayoutTree')),
    forced: ms(forced),
    firstLayout: firstContentful ? firstContentful.dur / 1000 : null,
    longestFrame: insertion ? insertion.dur / 1000 : null,
    bySite,
    tasks: longTasks(main),
  };
}

/** One cold load under V8's sampling profiler, until the overlay is gone: its samples by the script whose top-level task they ran in. */
async function profiledLoad(build) {
  const page = await browser.phone({ width: 390, height: 844, scale: 2, cpuRate: 4, init: watchLift });
  await browser.send('Profiler.enable', {}, page.sessionId);
  await browser.send('Profiler.setSamplingInterval', { interval: 200 }, page.sessionId);
  await browser.send('Profiler.start', {}, page.sessionId);
  await page.goto(build.server.url);
  if (!(await page.until('!!window.__lifted', 60000))) throw new Error(`${build.server.url}: the overlay did not lift within a minute`);
  const { profile } = await browser.send('Profiler.stop', {}, page.sessionId);
  await page.close();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // The source map's name where it gives one (the built scripts are minified), else the engine's.
  const frameName = (f) => {
    const at = original(build.dir, scriptOf(f.url), f.lineNumber, f.columnNumber);
    if (!at) return `${f.functionName || '(anonymous)'} ${scriptOf(f.url)}:${f.lineNumber + 1}`;
    return at.startsWith(' ') ? `${f.functionName || '(anonymous)'}${at}` : at;
  };
  const groups = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const chain = [];
    for (let id = profile.samples[i]; id != null; id = parent.get(id)) chain.push(byId.get(id));
    const top = chain.findLast((n) => n.callFrame.url);
    if (!top) continue;
    const name = scriptOf(top.callFrame.url);
    const g = groups.get(name) ?? { ms: 0, own: new Map(), inclusive: new Map() };
    g.ms += ms;
    const leaf = chain[0].callFrame;
    const own = leaf.url ? frameName(leaf) : leaf.functionName;
    g.own.set(own, (g.own.get(own) ?? 0) + ms);
    const seen = new Set();
    for (const n of chain) {
      if (!n.callFrame.url) continue;
      const k = frameName(n.callFrame);
      if (seen.has(k)) continue;
      seen.add(k);
      g.inclusive.set(k, (g.inclusive.get(k) ?? 0) + ms);
    }
    groups.set(name, g);
  }
  return groups;
}

const loadAtStart = loadavg()[0];
try {
  for (let i = 0; i < RUNS; i++) for (const build of i % 2 ? [...builds].reverse() : builds) build.rounds.push(await tracedLoad(build));
  if (PROFILE) for (const build of builds) build.profile = await profiledLoad(build);
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
}

const fmt = (v) => (v == null ? '–' : `${v.toFixed(0)} ms`);
/**
 * The scripts whose longest task, median over the rounds (0 in a round without one), is a long
 * task, longest first: [name, wall ms, processor ms].
 */
function taskScripts(build) {
  const rounds = build.rounds.filter(Boolean);
  const names = new Set(rounds.flatMap((r) => [...r.tasks.keys()]));
  return [...names]
    .map((n) => [n, median(rounds.map((r) => r.tasks.get(n)?.wall ?? 0)), median(rounds.map((r) => r.tasks.get(n)?.cpu ?? 0))])
    .filter(([, wall]) => wall >= TASK_MS)
    .sort((a, b) => b[1] - a[1]);
}
console.log(`boot trace: ${RUNS} cold loads a build, phone viewport, CPU ×4 slower, until the overlay is gone, medians; machine load ${loadAtStart.toFixed(0)} at the start, ${loadavg()[0].toFixed(0)} at the end`);
const LINES = [
  ['overlay gone', 'lifted'],
  ['main thread busy', 'busy'],
  ['evaluating scripts', 'scripts'],
  ['layout, all', 'layout'],
  ['style recalcs, all', 'style'],
  ['layout and style forced by scripts', 'forced'],
  ['first contentful layout', 'firstLayout'],
  ['longest frame or timer task', 'longestFrame'],
];
for (const build of builds) {
  const rounds = build.rounds.filter(Boolean);
  if (builds.length > 1) console.log(`${build.dir}:`);
  for (const [label, k] of LINES) console.log(`  ${label.padEnd(36)} ${fmt(median(rounds.map((r) => r[k])))}`);
  const sites = new Map();
  for (const r of rounds) for (const [s, v] of r.bySite) sites.set(s, [...(sites.get(s) ?? []), v]);
  const listed = [...sites].map(([s, vs]) => [s, vs.reduce((a, b) => a + b, 0) / rounds.length]).sort((a, b) => b[1] - a[1]);
  console.log(`  forced by site (mean a load):`);
  for (const [s, v] of listed.slice(0, SITES)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${s}`);
  const scripts = taskScripts(build);
  console.log(`  long tasks by script (the longest a load, median, over ${TASK_MS} ms): its length, the thread's processor time in it`);
  for (const [s, wall, cpu] of scripts) console.log(`    ${fmt(wall).padStart(7)} ${fmt(cpu).padStart(7)}  ${s}`);
  if (build.profile) {
    for (const [s] of scripts) {
      const g = build.profile.get(s);
      if (!g) continue;
      const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, PROFILE_TOP);
      console.log(`  profile of ${s}'s task (one more cold load, ${g.ms.toFixed(0)} ms sampled): inclusive`);
      for (const [f, v] of top(g.inclusive)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${f}`);
      console.log(`   own`);
      for (const [f, v] of top(g.own)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${f}`);
    }
  }
}
if (builds.length > 1) {
  const [a, b] = builds;
  console.log(`${a.dir} against ${b.dir}, median of the ratios within each round:`);
  console.log(
    '  ' +
      LINES.map(([label, k]) => {
        const xs = a.rounds.map((r, i) => (r?.[k] && b.rounds[i]?.[k] ? r[k] / b.rounds[i][k] : null));
        const m = median(xs);
        return `${label} ${m == null ? '–' : m.toFixed(2)}`;
      }).join(', '),
  );
  const names = new Set([...taskScripts(a), ...taskScripts(b)].map(([n]) => n));
  const ratio = (n, k) => {
    const m = median(a.rounds.map((r, i) => (r?.tasks.get(n) && b.rounds[i]?.tasks.get(n) ? r.tasks.get(n)[k] / b.rounds[i].tasks.get(n)[k] : null)));
    return m == null ? '–' : m.toFixed(2);
  };
  console.log(`  long tasks, length (processor time): ${[...names].map((n) => `${n} ${ratio(n, 'wall')} (${ratio(n, 'cpu')})`).join(', ')}`);
}
