// Idle-page benchmark: a signed-in warrior's phone page (390×844), its processor
// slowed 4× as a phone's is (`--rate N` for another), left alone on the world
// screen, then on the hero screen and the bag, for a few seconds each; then,
// walked to the trading street with 40 lots on its board, on the street with
// the board folded, with the offer board open (expanded over the world screen)
// and after closing it again; then, in mid-season, at the star court with its
// painting and its lights. It prints the main thread's busy share (script,
// style and layout, and all tasks, by the page's own performance counters) and
// the processor time of the whole browser (its page, compositor and software
// GPU processes together), as a player has the page, with the season's
// decoration switched off, and with motion calmed: what a page that does
// nothing costs a phone, and every browser check that waits on it. With
// `--against` another build it closes on each screen's share on both and their
// ratio; `--trace` adds, for each screen, where a few seconds of the main
// thread went by the browser's own trace (what was repainted, restyled, and
// which animations the compositor could not take over). Each screen is timed
// between the telemetry's frame windows (4 s at the start and in every 30 s,
// when it asks for every frame); `--window` times one such window on each
// screen too, and the share over a whole 30 s with it. It never fails a build.
//   node scripts/build.mjs && node bench/idle-page.mjs [seconds] [--against <checkout, built>] [--rounds N] [--as-it-is] [--rate N] [--trace] [--window] [--only world|street|court]
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { chromiumOrExit } from './chromium.mjs';
import { benchArgs, benchOrder, MID_SEASON, signedPhone, warriorServer } from './warrior-page.mjs';
import { startTrace, summarize } from './presentation-trace.mjs';
import { serveLongLists } from '../test/kit/long-lists.mjs';

const argv = process.argv.slice(2);
const { against, count } = benchArgs(argv.filter((a, i) => !['--rate', '--only'].includes(argv[i - 1])), 5);
const SECONDS = Math.max(1, count);
const valueOf = (flag) => (argv.includes(flag) ? argv[argv.indexOf(flag) + 1] : undefined);
const RATE = Math.max(1, Number(valueOf('--rate') ?? 4) || 4);
const TRACE = argv.includes('--trace');
const WINDOW = argv.includes('--window');
const ONLY = valueOf('--only');
const root = fileURLToPath(new URL('..', import.meta.url));
const exe = chromiumOrExit('bench:idle-page');
const launched = await chromium.launchServer({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const browser = await chromium.connect(launched.wsEndpoint());

/** Processor seconds spent so far by every process of the browser (Linux), or 0 elsewhere. */
function browserCpu() {
  const pid = launched.process()?.pid;
  if (!pid) return 0;
  let total = 0;
  const tick = 100;
  const walk = (p) => {
    try {
      const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      total += (Number(f[11]) + Number(f[12])) / tick;
      for (const t of readdirSync(`/proc/${p}/task`)) {
        const kids = readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').trim();
        for (const k of kids ? kids.split(' ') : []) walk(k);
      }
    } catch {
      // A process that ended meanwhile.
    }
  };
  walk(pid);
  return total;
}

const metric = (list, name) => list.find((m) => m.name === name)?.value ?? 0;

/** The telemetry's frame window: 4 s at the page's start and 4 s in every 30 s after (`src/shell/perf-notes.ts`). */
const WINDOW_MS = 4000;
const WINDOW_EVERY_MS = 30000;

/**
 * Waits until `span` ms from now lie clear of the telemetry's frame windows: a page at rest is timed between them,
 * each window (which asks for every frame for its 4 s) being timed by itself with `--window`.
 */
async function clearOfWindows(page, span) {
  const now = await page.evaluate(() => performance.now());
  const phase = now % WINDOW_EVERY_MS;
  const margin = 300;
  const wait = phase < WINDOW_MS + margin ? WINDOW_MS + margin - phase : phase + span > WINDOW_EVERY_MS ? WINDOW_EVERY_MS - phase + WINDOW_MS + margin : 0;
  if (wait > 0) await page.waitForTimeout(wait);
}

/** Waits for the next frame window of the telemetry to open: the page's clock a little past a multiple of 30 s. */
async function intoWindow(page) {
  const now = await page.evaluate(() => performance.now());
  const phase = now % WINDOW_EVERY_MS;
  await page.waitForTimeout(WINDOW_EVERY_MS - phase + 200);
}

async function idle(page, cdp, seconds = SECONDS) {
  const before = (await cdp.send('Performance.getMetrics')).metrics;
  const cpu0 = browserCpu();
  const wall = Date.now();
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  const after = (await cdp.send('Performance.getMetrics')).metrics;
  const cpu = (browserCpu() - cpu0) / ((Date.now() - wall) / 1000);
  const spent = (Date.now() - wall) / 1000;
  const share = (name) => (metric(after, name) - metric(before, name)) / spent;
  return { task: share('TaskDuration'), thread: share('ThreadTime'), script: share('ScriptDuration'), style: share('RecalcStyleDuration') + share('LayoutDuration'), cpu };
}

/** The page as a player has it, with the season's decoration switched off, and with motion calmed. */
const WAYS = [
  ['as it is', {}, async () => {}],
  ['winter decoration off', {}, (p) => p.addInitScript(() => localStorage.setItem('tessarn.winter-preview.20261122', '0'))],
  ['reduced motion', { reducedMotion: 'reduce' }, async () => {}],
].map(([label, options, prepare]) => ({ label, options, prepare }));

const SCREENS = [
  ['world', async () => {}],
  ['hero', (page) => page.tap('.bottom-nav [data-screen="hero"]')],
  ['bag', (page) => page.tap('.bottom-nav [data-screen="bag"]')],
];

/** The trading street's board opened, expanded and folded again: lots on the board, the painting under it. */
const STREET = [
  ['street', async (page) => {
    await page.waitForSelector('[data-world-block="trade-board"]');
  }],
  ['board', async (page) => {
    await page.tap('[data-world-block="trade-board"]');
    await page.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
    await page.tap('[data-trade-board-expand]');
    await page.waitForSelector('#trade-board-offers .trade-page');
  }],
  ['closed', async (page) => {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.getElementById('trade-board-offers'));
  }],
];
const STREET_LOTS = 40;

/** The star court: its painting running, the fir's lights laid over it (none under calmed motion, where it stands still). */
const COURT = [
  ['court', async (page) => {
    await page.waitForSelector('#destination [data-world-block="winter-calendar"]');
    await page.waitForSelector('.location-scene[data-place="winter-star-court"] .location-motion-layer.is-ready', { state: 'attached' });
    await page.waitForFunction(() => document.querySelector('.location-motion-layer.is-static') || document.querySelector('.winter-court-lights .winter-garland-bulb'));
  }],
];

/** The places a hero is walked to, with the screens looked at there. */
const PLACES = [
  { key: 'world', place: '', screens: SCREENS },
  { key: 'street', place: 'trade-street', screens: STREET, lots: STREET_LOTS },
  { key: 'court', place: 'winter-star-court', screens: COURT, server: { seasonNow: () => MID_SEASON } },
].filter((p) => !ONLY || p.key === ONLY);

async function run(tree, name, way, at) {
  const { server, token } = await warriorServer(tree, `${name}-${at.key}`, at.place, at.server);
  try {
    const prepare = at.lots ? async (p) => { await way.prepare(p); await serveLongLists(p, at.lots); } : way.prepare;
    const { context, page } = await signedPhone(browser, server.url, token, way.options, prepare);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Loaded at full speed, then slowed: the page at rest is what is timed, not its loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const rows = [];
    for (const [screen, open] of at.screens) {
      await open(page);
      // Whatever the opening itself set moving is let finish first.
      await page.waitForTimeout(1500);
      await clearOfWindows(page, SECONDS * 1000);
      const r = await idle(page, cdp);
      r.animations = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
      if (WINDOW) {
        await intoWindow(page);
        r.window = (await idle(page, cdp, (WINDOW_MS - 600) / 1000)).task;
      }
      if (TRACE) {
        const trace = await startTrace(cdp);
        await page.waitForTimeout(3000);
        r.trace = summarize(await trace.stop());
      }
      rows.push([screen, r]);
    }
    await context.close();
    return rows;
  } finally {
    await server.close();
  }
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;
/** The share over a whole 30 s at rest: its 26 s between windows and one window's 4 s. */
const longRun = (r) => (r.task * (WINDOW_EVERY_MS - WINDOW_MS) + r.window * WINDOW_MS) / WINDOW_EVERY_MS;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? 0;
/** Each way's and screen's busy shares, by build. */
const shares = new Map();
try {
  console.log(`idle page: ${SECONDS} s on each screen, a phone 390×844 at ${RATE}× CPU slowdown, the page's own counters; the street with ${STREET_LOTS} lots (load ${loadavg().map((v) => v.toFixed(1)).join(' ')})`);
  // `--as-it-is` keeps to the page as a player has it, in the season, for a quicker run of many rounds.
  const ways = argv.includes('--as-it-is') ? WAYS.slice(0, 1) : WAYS;
  for (const [tree, name] of benchOrder(argv, root, against)) {
    for (const way of ways) {
      console.log(`  ${name} build${name === 'other' ? ` (${against})` : ''}, ${way.label} (load ${loadavg()[0].toFixed(1)}):`);
      for (const at of PLACES) {
        for (const [screen, r] of await run(tree, name, way, at)) {
          console.log(`    ${screen.padEnd(6)} main thread busy ${pct(r.task)} (script ${pct(r.script)}, style and layout ${pct(r.style)}; its processor time ${pct(r.thread)}); the whole browser ${pct(r.cpu)} of one core; ${r.animations} animations running`);
          if (r.window !== undefined) console.log(`           inside the telemetry's frame window ${pct(r.window)}; over its 30 s, the window's 4 s counted in, ${pct(longRun(r))}`);
          for (const line of r.trace ?? []) console.log(line);
          const key = `${way.label}|${screen}`;
          const byBuild = shares.get(key) ?? shares.set(key, { this: [], other: [], thisCpu: [], otherCpu: [] }).get(key);
          byBuild[name].push(r.task);
          byBuild[`${name}Cpu`].push(r.thread);
          if (r.window !== undefined) (byBuild[`${name}Long`] ??= []).push(longRun(r));
        }
      }
    }
  }
  console.log(`main thread busy share by screen, the median of ${argv.includes('--rounds') ? 'the rounds' : 'one round'}${against ? ', against the other build' : ''} (load ${loadavg().map((v) => v.toFixed(1)).join(' ')}):`);
  for (const [key, b] of shares) {
    const [way, screen] = key.split('|');
    const mine = median(b.this);
    const theirs = b.other.length ? ` other ${pct(median(b.other))}, ratio ${(mine / Math.max(1e-9, median(b.other))).toFixed(2)}` : '';
    // The thread's own processor time leaves out the time a loaded machine kept it waiting for a core.
    const cpu = median(b.thisCpu);
    const cpuTheirs = b.otherCpu.length ? ` other ${pct(median(b.otherCpu))}, ratio ${(cpu / Math.max(1e-9, median(b.otherCpu))).toFixed(2)}` : '';
    console.log(`  ${way.padEnd(22)} ${screen.padEnd(6)} busy: this ${pct(mine)}${theirs}; processor time: this ${pct(cpu)}${cpuTheirs}`);
    if (b.thisLong) console.log(`  ${''.padEnd(22)} ${''.padEnd(6)} over 30 s with the telemetry's frame window: this ${pct(median(b.thisLong))}${b.otherLong ? ` other ${pct(median(b.otherLong))}, ratio ${(median(b.thisLong) / Math.max(1e-9, median(b.otherLong))).toFixed(2)}` : ''}`);
  }
} finally {
  await browser.close();
  await launched.close();
}
