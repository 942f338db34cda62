// Battle presentation benchmark: a signed-in phone (390×844, touch) in
// headless Chromium with the CPU slowed 4× starts a pack fight on the local
// server; the reply to its first strike is rewritten to carry one batch of
// 60 events (casts, hits on the wolves and the wolves' blows back, each blow
// its own attack), which the page then presents. It prints the longest task
// while the batch plays (tasks over 50 ms are the goal to avoid), how many
// went over 50 ms, the frame times (median, 95th percentile, longest) and how
// long the whole show took. It prints figures and never fails a build.
// With "console" the journal drawer and the skills panel are open while the
// batch plays, so the journal rows, their artwork and the notice marquee
// redraw with every event. With "trace" each run also records a Chromium
// performance trace of the show and prints where the renderer's main thread
// spent it, what it repainted and restyled, and which animations stayed off
// the compositor (tracing itself slows the show: compare traced runs only
// with traced runs); PRESENTATION_TRACE_OUT=<path> also writes each run's trace
// to <path>-<build>-<run>.json for the performance panel. With "profile" V8's
// sampling profiler runs through the show and the script functions with the
// most time are printed (and written to <path>-<build>-<run>.cpuprofile), and
// the time of each page script with what it asked of the browser: against a
// build whose motion sight never starts, say, what the sight costs a fight.
//
// With --against <another checkout, built> each run is played on both builds,
// alternating which goes first (this, other, other, this, …), each build on a
// server of its own, and the summary gives this build's medians as ratios of
// the other's from the same process.
//
//   node scripts/build.mjs && node bench/presentation.mjs [runs] [console] [trace] [--against <checkout>]
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';
import { startProfile, startTrace, summarize, summarizeProfile } from './presentation-trace.mjs';
import { writeFileSync } from 'node:fs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? resolve(args[againstAt + 1] ?? '') : null;
if (against && !existsSync(join(against, 'dist/server/main.mjs'))) {
  console.error(`--against: ${against} has no built dist/`);
  process.exit(1);
}
const RUNS = Math.max(1, Number(args.find((a, i) => (againstAt < 0 || i !== againstAt + 1) && /^\d+$/.test(a))) || 3);
const CONSOLE = process.argv.includes('console');
const TRACE = process.argv.includes('trace');
const PROFILE = process.argv.includes('profile');
const EVENTS = 60;
const root = fileURLToPath(new URL('..', import.meta.url));

const exe = chromiumOrExit('bench:presentation');

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });
pinBenchRaster();

/** One build's page and server, with the mail it sent and how far its clock was moved on. */
async function serve(tree, name) {
  const { startServer } = await import(join(tree, 'dist/server/main.mjs'));
  const mails = [];
  const ahead = { ms: 0 };
  const server = await startServer({
    port: 0,
    pageDir: join(tree, 'dist'),
    locationEnemies: false,
    now: () => Date.now() + ahead.ms,
    mail: (to, purpose, code) => mails.push({ to, code }),
  });
  return { name, server, mails, ahead };
}

async function post(build, path, body, token = '') {
  const res = await fetch(`${build.server.url}api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function hero(build, n) {
  const email = `zritel-${n}@pochta.example`;
  await post(build, '/login', { mode: 'email-code', email, purpose: 'register' });
  const code = build.mails.filter((m) => m.to === email).at(-1).code;
  const reg = await post(build, '/login', { mode: 'register', email, code, password: 'tropa-123', name: 'Зритель', gender: 'male', device: 'bench' });
  await post(build, '/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: `role-${n}` }, reg.token);
  // Past the prologue, which would open over the world and hold the fight's screen back.
  await post(build, '/command', { action: 'story', args: {}, requestId: `story-${n}` }, reg.token);
  const walked = await post(build, '/command', { action: 'travel', args: { place: 'trail' }, requestId: `walk-${n}` }, reg.token);
  const journey = walked.snapshot?.journey;
  if (journey) build.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
  return reg.token;
}

/** One batch of the given size over the fight's wolves, after the reply's own sequence numbers. */
function batch(reply, size) {
  const room = reply.snapshot.soloBattle;
  const wolves = (reply.snapshot.state.battle?.monsters ?? []).filter((m) => m.status === 'alive');
  let seq = Math.max(0, ...(room.events ?? []).map((e) => e.sequence ?? 0));
  const out = [];
  for (let i = 0; out.length < size; i += 1) {
    const wolf = wolves[i % wolves.length];
    const health = Math.max(1, Math.round(wolf.health) - 1 - Math.floor(i / wolves.length));
    const round = room.round - 1;
    for (const e of [
      { type: 'cast', move: 'strike', target: wolf.id },
      { type: 'hit', move: 'strike', target: wolf.id, amount: 1, targetHealth: health, critical: i % 5 === 0 },
      { type: 'enemyWindup', target: wolf.id },
      { type: 'enemyHit', target: wolf.id, amount: 1, attackId: `bench-${i}` },
    ]) {
      if (out.length < size) out.push({ ...e, round, sequence: (seq += 1) });
    }
  }
  return out;
}

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : 0;
};

/** One show on one build: its long tasks, frames, notices and (with "trace") its trace's summary. */
async function show(build, run) {
  const token = await hero(build, run);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript((t) => localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t })), token);
  const page = await context.newPage();
  await page.goto(build.server.url);
  await page.waitForFunction(() => window.TessarnOnline?.snapshot?.account?.heroClass === 'warrior' && document.getElementById('loading')?.hidden, undefined, { timeout: 30_000 });
  // The page may still be sending a command of its own (on a loaded machine the
  // walk's arrival can be late): the client then refuses a second one, so ask again.
  await page.evaluate(async () => {
    for (let i = 0; ; i += 1) {
      try {
        return await window.TessarnOnline.command('start', { encounter: 'pack' }, { silent: true });
      } catch (e) {
        if (i >= 40) throw e;
        await new Promise((r) => setTimeout(r, 250));
      }
    }
  });
  await page.waitForFunction(() => !document.getElementById('battle-root').hidden && !window.TessarnCombatPhaseStatus20261129());
  await page.route('**/api/command', async (route) => {
    if (!route.request().postData()?.includes('"action":"fight"')) return route.continue();
    const response = await route.fetch();
    const reply = await response.json();
    reply.snapshot.soloBattle.events = batch(reply, EVENTS);
    if (reply.result) reply.result.events = [];
    await route.fulfill({ response, json: reply });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__tasks = [];
    window.__frames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  // The main thread's own CPU time and the page's task, script, style and layout
  // times over the show: on a shared machine they move less than the frames do.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  const trace = TRACE ? await startTrace(cdp) : null;
  const profile = PROFILE ? await startProfile(cdp) : null;
  const figures = await page.evaluate(async (withConsole) => {
    const t0 = performance.now();
    window.__t0 = t0;
    let last = t0;
    let seen = false;
    const frames = [];
    const done = new Promise((resolve) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        // The show lasts until the queue is done and every card has told its last result.
        const busy = window.TessarnCombatPhaseStatus20261129() || !!window.PellinCombatPopups?.busy?.();
        if (busy && !seen) window.__begun = now;
        seen ||= busy;
        if ((seen && !busy) || now - t0 > 120_000) resolve(now);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const marks = { notices: 0, casts: 0 };
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const was = r.oldValue ?? '';
        const now = r.target.className ?? '';
        if (now.includes('card-event-show') && !was.includes('card-event-show')) marks.notices += 1;
        if (now.includes('card-casting') && !was.includes('card-casting')) marks.casts += 1;
      }
    });
    watch.observe(document.getElementById('battle-field'), { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
    const monsters = document.querySelectorAll('#battle-field .monster-unit').length;
    const passesBefore = Number(window.TessarnCardField?.passes) || 0;
    document.querySelector('#battle-actions [data-fight]').click();
    if (withConsole) {
      document.querySelector('[data-log-toggle]')?.click();
      document.querySelector('[data-skills]')?.click();
    }
    const end = await done;
    watch.disconnect();
    const begun = window.__begun ?? t0;
    return { passes: (Number(window.TessarnCardField?.passes) || 0) - passesBefore, frames: frames.slice(1), ms: end - t0, tasks: window.__tasks.map((t) => ({ at: t.at - t0, ms: t.ms })), begun: begun - t0, monsters, ...marks };
  }, CONSOLE);
  const after = await metrics();
  figures.cpu = Object.fromEntries(['ThreadTime', 'TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'].map((k) => [k, ((after[k] ?? 0) - (before[k] ?? 0)) * 1000]));
  if (profile) {
    const taken = await profile.stop();
    figures.trace = [...(figures.trace ?? []), ...summarizeProfile(taken)];
    if (process.env.PRESENTATION_TRACE_OUT) writeFileSync(`${process.env.PRESENTATION_TRACE_OUT}-${build.name}-${run + 1}.cpuprofile`, JSON.stringify(taken));
  }
  if (trace) {
    const events = await trace.stop();
    figures.trace = [...summarize(events), ...(figures.trace ?? [])];
    if (process.env.PRESENTATION_TRACE_OUT) writeFileSync(`${process.env.PRESENTATION_TRACE_OUT}-${build.name}-${run + 1}.json`, JSON.stringify({ traceEvents: events }));
  }
  await context.close();
  return figures;
}

const builds = [await serve(root, 'this'), ...(against ? [await serve(against, 'other')] : [])];
const results = new Map(builds.map((b) => [b, []]));
for (let run = 0; run < RUNS; run += 1) {
  const order = run % 2 ? [...builds].reverse() : builds;
  for (const b of order) results.get(b).push({ run, ...(await show(b, run)) });
}

await browser.close();
for (const b of builds) await b.server.close();

/**
 * Frames that took at least one vsync more than they should: a frame of 16.8 ms
 * is the display's own jitter, not a dropped frame, so "over 16.7 ms" counts
 * nearly half of them on either build; the 95th percentile stays at one vsync
 * only while fewer than 5 % of frames are dropped.
 */
const dropped = (frames) => frames.filter((f) => f > 25).length;
const longestTask = (r) => (r.tasks.length ? Math.max(...r.tasks.map((t) => t.ms)) : 0);
/** The middle value, or the mean of the two middle ones. */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

console.log(`presentation of a ${EVENTS}-event batch, phone 390×844, CPU 4× slower, ${RUNS} runs${builds.length > 1 ? ' per build, alternating' : ''}${CONSOLE ? ', journal drawer and skills panel open' : ''}, ${rasterNote()}`);
for (const b of builds) {
  if (builds.length > 1) console.log(`${b.name} build${b.name === 'other' ? ` (${against})` : ''}:`);
  for (const r of results.get(b)) {
    const longest = longestTask(r);
    const slow = r.frames.filter((f) => f > 16.7).length;
    const missed = dropped(r.frames);
    console.log(
      `  run ${r.run + 1}: show ${(r.ms / 1000).toFixed(2)} s; longest task ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}, ` +
        `${r.tasks.length} over 50 ms; frames ${r.frames.length}: median ${pct(r.frames, 0.5).toFixed(1)} ms, ` +
        `95th ${pct(r.frames, 0.95).toFixed(1)} ms, longest ${Math.max(0, ...r.frames).toFixed(1)} ms, ${slow} over 16.7 ms, ` +
        `${missed} (${((100 * missed) / Math.max(1, r.frames.length)).toFixed(1)} %) missed a vsync`,
    );
    console.log(`    main thread CPU ${r.cpu.ThreadTime.toFixed(0)} ms; tasks ${r.cpu.TaskDuration.toFixed(0)} ms (script ${r.cpu.ScriptDuration.toFixed(0)}, style ${r.cpu.RecalcStyleDuration.toFixed(0)}, layout ${r.cpu.LayoutDuration.toFixed(0)})`);
    console.log(`    ${r.monsters} monster cards; ${r.notices} card notices and ${r.casts} cast overlays shown; ${r.passes} passes of the field`);
    console.log(`    the show began ${r.begun.toFixed(0)} ms after the tap; long tasks at ${r.tasks.map((t) => `${t.at.toFixed(0)} ms (${t.ms.toFixed(0)} ms)`).join(', ') || 'none'}`);
    for (const line of r.trace ?? []) console.log(line);
  }
}
if (builds.length > 1) {
  const [mine, other] = builds.map((b) => results.get(b));
  const figure = (label, of, unit = '') => {
    const a = median(mine.map(of));
    const o = median(other.map(of));
    console.log(`  ${label}: ${o.toFixed(1)}${unit} → ${a.toFixed(1)}${unit} (${o ? (a / o).toFixed(2) : '—'})`);
  };
  console.log('median over runs, other build → this build (ratio):');
  figure('95th percentile frame', (r) => pct(r.frames, 0.95), ' ms');
  figure('median frame', (r) => pct(r.frames, 0.5), ' ms');
  figure('frames over 16.7 ms', (r) => r.frames.filter((f) => f > 16.7).length);
  figure('frames that missed a vsync (over 25 ms)', (r) => dropped(r.frames));
  figure('share of frames that missed a vsync', (r) => (100 * dropped(r.frames)) / Math.max(1, r.frames.length), ' %');
  figure('tasks over 50 ms', (r) => r.tasks.length);
  figure('longest task', longestTask, ' ms');
  figure('show', (r) => r.ms / 1000, ' s');
  figure('main thread CPU', (r) => r.cpu.ThreadTime, ' ms');
  figure('task time', (r) => r.cpu.TaskDuration, ' ms');
  figure('script', (r) => r.cpu.ScriptDuration, ' ms');
  figure('style', (r) => r.cpu.RecalcStyleDuration, ' ms');
  figure('layout', (r) => r.cpu.LayoutDuration, ' ms');
  figure('card notices', (r) => r.notices);
  figure('passes of the field', (r) => r.passes);
}
