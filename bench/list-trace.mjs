// A Chromium performance trace of scrolling one long list (the trading street
// by default) at 4× CPU on a 390×844 phone page: the long tasks and the main
// thread's self time per event name, the way the performance panel sums them,
// for finding what a scroll's long frames are made of. It never fails a build.
//   node scripts/build.mjs && node bench/list-trace.mjs [screens] [--list trade|chat|online|friends] [--against <checkout, built>]
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';
import { startTrace, summarize } from './presentation-trace.mjs';
import { benchArgs, benchOrder, signedPhone, warriorServer } from './warrior-page.mjs';
import { LISTS, openList, scrollThrough, serveLongLists } from '../test/kit/long-lists.mjs';

const args = process.argv.slice(2);
const { against, count: screens } = benchArgs(args, 30);
const at = args.indexOf('--list');
const name = at >= 0 ? args[at + 1] : 'trade';
const root = fileURLToPath(new URL('..', import.meta.url));
const exe = chromiumOrExit('bench:list-trace');
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
pinBenchRaster();

async function traced(tree, label) {
  const { server, token } = await warriorServer(tree, `trace-${label}`, 'trade-street');
  const { context, page } = await signedPhone(browser, server.url, token, {}, (p) => serveLongLists(p, 1000));
  try {
    await page.waitForSelector('[data-world-block="trade-board"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openList(page, name);
    const trace = await startTrace(cdp);
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
    });
    const scroll = await scrollThrough(page, name, '\u0000', screens);
    const tasks = await page.evaluate(() => window.__tasks);
    const lines = summarize(await trace.stop());
    console.log(`  ${label}: ${scroll.steps} screens, ${tasks.length} long tasks, longest ${Math.round(Math.max(0, ...tasks))} ms`);
    for (const line of lines) console.log(`    ${line}`);
  } finally {
    await context.close();
    await server.close();
  }
}

try {
  console.log(`${name} scrolled ${screens} screens at 4× CPU, ${rasterNote()}`);
  for (const [tree, label] of benchOrder(args, root, against)) await traced(tree, label);
} finally {
  await browser.close();
}
