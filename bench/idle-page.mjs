// Idle-page benchmark: a signed-in warrior's phone page (390×844) left alone
// on the world screen, then on the hero screen and the bag, for a few
// seconds each; then, walked to the trading street with 40 lots on its
// board, on the street with the board folded, with the offer board open
// (expanded over the world screen) and after closing it again. It prints the main thread's busy share (script, style and
// layout, and all tasks, by the page's own performance counters) and the
// processor time of the whole browser (its page, compositor and software
// GPU processes together), as a player has the page, with the season's
// decoration switched off, and with motion calmed: what a page that does nothing costs
// a phone, and every browser check that waits on it. It never fails a build.
//   node scripts/build.mjs && node bench/idle-page.mjs [seconds] [--against <checkout, built>] [--rounds N] [--as-it-is]
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { chromiumOrExit } from './chromium.mjs';
import { benchArgs, benchOrder, signedPhone, warriorServer } from './warrior-page.mjs';
import { serveLongLists } from '../test/kit/long-lists.mjs';

const { against, count } = benchArgs(process.argv.slice(2), 5);
const SECONDS = Math.max(1, count);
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

async function idle(page, cdp) {
  const before = (await cdp.send('Performance.getMetrics')).metrics;
  const cpu0 = browserCpu();
  const wall = Date.now();
  await new Promise((ok) => setTimeout(ok, SECONDS * 1000));
  const after = (await cdp.send('Performance.getMetrics')).metrics;
  const cpu = (browserCpu() - cpu0) / ((Date.now() - wall) / 1000);
  const spent = (Date.now() - wall) / 1000;
  const share = (name) => (metric(after, name) - metric(before, name)) / spent;
  return { task: share('TaskDuration'), script: share('ScriptDuration'), style: share('RecalcStyleDuration') + share('LayoutDuration'), cpu };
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

async function run(tree, name, way, street = false) {
  const { server, token } = await warriorServer(tree, name, street ? 'trade-street' : '');
  try {
    const prepare = street ? async (p) => { await way.prepare(p); await serveLongLists(p, STREET_LOTS); } : way.prepare;
    const { context, page } = await signedPhone(browser, server.url, token, way.options, prepare);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const rows = [];
    for (const [screen, open] of street ? STREET : SCREENS) {
      await open(page);
      // Whatever the opening itself set moving is let finish first.
      await page.waitForTimeout(1500);
      rows.push([screen, await idle(page, cdp)]);
    }
    await context.close();
    return rows;
  } finally {
    await server.close();
  }
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;
try {
  console.log(`idle page: ${SECONDS} s on each screen, a phone 390×844, the page's own counters; the street with ${STREET_LOTS} lots (load ${loadavg().map((v) => v.toFixed(1)).join(' ')})`);
  // `--as-it-is` keeps to the page as a player has it, in the season, for a quicker run of many rounds.
  const ways = process.argv.includes('--as-it-is') ? WAYS.slice(0, 1) : WAYS;
  for (const [tree, name] of benchOrder(process.argv.slice(2), root, against)) {
    for (const way of ways) {
      console.log(`  ${name} build${name === 'other' ? ` (${against})` : ''}, ${way.label}:`);
      for (const [screen, r] of [...(await run(tree, name, way)), ...(await run(tree, `${name}-street`, way, true))]) {
        console.log(`    ${screen.padEnd(6)} main thread busy ${pct(r.task)} (script ${pct(r.script)}, style and layout ${pct(r.style)}); the whole browser ${pct(r.cpu)} of one core`);
      }
    }
  }
} finally {
  await browser.close();
  await launched.close();
}
