// Long lists benchmark: a signed-in warrior on the trading street, on a
// 390×844 phone page with the CPU slowed 4×, opens the expanded offer board,
// the chat, the online players and the friends, once with 10 entries in
// each and once with 1 000 (the server's replies lengthened on the way, see
// test/kit/long-lists.mjs). For each list it prints the time from the tap to
// the first frame with rows and its ratio to the list of 10, the longest task
// while it opened, then, scrolling it to its end a screenful a frame: the
// long tasks (over 50 ms) and the longest, the most rows the list held, and
// whether the last row was reached (past 120 screens it jumps to the end).
// It never fails a build.
//   node scripts/build.mjs && node bench/long-lists.mjs [entries] [--against <checkout, built>] [--rounds N]
import { fileURLToPath } from 'node:url';
import { benchBrowser } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';
import { benchArgs, benchOrder, signedPhone, warriorServer } from './warrior-page.mjs';
import { LISTS, lastText, openList, scrollThrough, serveLongLists } from '../test/kit/long-lists.mjs';

const { against, count: LONG } = benchArgs(process.argv.slice(2), 1000);
const SHORT = 10;
/** Screens scrolled a frame apart before the jump to the list's end. */
const SCREENS = 120;
const root = fileURLToPath(new URL('..', import.meta.url));
const browser = await benchBrowser('bench:long-lists');
pinBenchRaster();

const watchTasks = (page) => page.evaluate(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false });
});
const takeTasks = (page) => page.evaluate(() => window.__tasks.splice(0));

/** Every list of one build with `n` entries added: opening, then scrolling through. */
async function lists(build, n) {
  const { context, page } = await signedPhone(browser, build.server.url, build.token, {}, (p) => serveLongLists(p, n));
  const out = {};
  try {
    await page.waitForSelector('[data-world-block="trade-board"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchTasks(page);
    for (const name of Object.keys(LISTS)) {
      await takeTasks(page);
      const open = await openList(page, name);
      const opening = await takeTasks(page);
      const scroll = await scrollThrough(page, name, lastText(name, n), SCREENS);
      const scrolling = await takeTasks(page);
      await LISTS[name].close(page);
      out[name] = { open, openLongest: Math.max(0, ...opening), ...scroll, tasks: scrolling.length, longest: Math.max(0, ...scrolling) };
    }
  } finally {
    await context.close();
  }
  return out;
}

const ms = (v) => `${Math.round(v)} ms`;
const builds = [];
try {
  const order = benchOrder(process.argv.slice(2), root, against);
  for (const [tree, name] of order.slice(0, against ? 2 : 1)) builds.push({ name, ...(await warriorServer(tree, `lists-${name}`, 'trade-street')) });
  console.log(`long lists at 4× CPU on a phone 390×844: ${SHORT} and ${LONG} entries${against ? `; other build ${against}` : ''}, ${rasterNote()}`);
  for (const [, name] of order) {
    const b = builds.find((x) => x.name === name);
    const short = await lists(b, SHORT);
    const long = await lists(b, LONG);
    for (const name of Object.keys(LISTS)) {
      const s = short[name];
      const l = long[name];
      console.log(
        `  ${builds.length > 1 ? `${b.name.padEnd(5)} ` : ''}${name.padEnd(7)} open ${ms(l.open)} vs ${ms(s.open)} with ${SHORT} (${(l.open / Math.max(1, s.open)).toFixed(2)}×, longest task ${ms(l.openLongest)})` +
          `  scrolling ${l.steps} screens: ${l.tasks} long tasks, longest ${l.longest ? ms(l.longest) : 'none'}; rows held at most ${l.most} (view ${l.view} px), last row ${l.reached ? 'reached' : 'NOT reached'}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
}
