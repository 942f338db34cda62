// Board-follow benchmark: a buyer's phone page (390×844, CPU slowed 4×) on
// the trading street reads its expanded offer board a hundred lots deep, of
// two hundred (the feed's replies lengthened on the way, the seller's real
// lot the hundredth, see test/kit/long-lists.mjs), and asks for the lot he
// reads; the seller accepts, puts the lot in, and both confirm, the deal
// done on the server. It prints the feed's reads from the ask on, where the
// board stands before and after (the lot at its top, its offset, the scroll,
// the list's height, the pages drawn), and the long tasks (over 50 ms) of
// the page at rest for a while before the ask and after the deal. It never
// fails a build.
//   node scripts/build.mjs && node bench/board-follow.mjs [seconds at rest] [--against <checkout, built>] [--rounds N]
import { fileURLToPath } from 'node:url';
import { benchBrowser } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';
import { benchArgs, benchOrder, signedPhone, warriorServer } from './warrior-page.mjs';
import { boardPlace, readDeep, serveDeepBoard } from '../test/kit/long-lists.mjs';

const { against, count: REST } = benchArgs(process.argv.slice(2), 30);
const LOTS = 200;
const DEEP = 100;
const root = fileURLToPath(new URL('..', import.meta.url));
const browser = await benchBrowser('bench:board-follow');
pinBenchRaster();

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
let serial = 0;

/** One command of a hero through the server's API. */
async function command(url, token, action, args) {
  const res = await fetch(`${url}api/command`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ action, args, requestId: `bench-follow-${(serial += 1)}` }) });
  const out = await res.json();
  if (out?.ok === false || out?.result?.ok === false) throw new Error(`${action}: ${JSON.stringify(out)}`);
  return out.result ?? out;
}
const state = async (url, token) => (await fetch(`${url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();

/** Waits until `test` of the hero's snapshot holds, reading it again every quarter second. */
async function until(url, token, test) {
  for (let i = 0; i < 400; i++) {
    const s = await state(url, token);
    if (test(s)) return s;
    await sleep(250);
  }
  throw new Error('the server never told what was waited for');
}

/** The long tasks of the page over `seconds` with nothing happening: their count and the longest. */
async function rest(page, seconds) {
  await page.evaluate(() => (window.__tasks = []));
  await sleep(seconds * 1000);
  const tasks = await page.evaluate(() => window.__tasks.splice(0));
  return { tasks: tasks.length, longest: Math.max(0, ...tasks) };
}

/** One build: the board read deep, at rest, the deal, and at rest again. */
async function run(build) {
  const { server, token: buyer, another } = build;
  const seller = await another('seller');
  const url = server.url;
  let feed = { reads: () => 0 };
  const { context, page } = await signedPhone(browser, url, buyer, {}, async (p) => void (feed = await serveDeepBoard(p, LOTS - 1, DEEP - 1)));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false });
    });
    const lot = await command(url, seller, 'trade-create', { items: [{ item: 'bread', quantity: 1 }], gold: 9, title: 'Хлеб за девять' });
    await page.evaluate(() => window.TessarnOnline.poll());
    await page.waitForFunction(() => document.querySelector('[data-world-block="trade-board"] .world-choice-caption-text')?.textContent === '1 лот');
    await page.tap('[data-world-block="trade-board"]');
    await page.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
    await page.tap('[data-trade-board-expand]');
    await page.waitForSelector('#trade-board-offers .trade-page[data-offer]');
    const before = await readDeep(page, DEEP);
    const calm = await rest(page, REST);

    const reads = feed.reads();
    const poll = () => page.evaluate(() => window.TessarnOnline.poll());
    await command(url, buyer, 'trade-ask', { offerId: lot.offerId, gold: 9 });
    await poll();
    await page.waitForFunction((id) => document.querySelector(`#trade-board-offers .trade-page[data-offer="${id}"] [data-trade="ask"]`)?.textContent === 'Заявка отправлена', lot.offerId);
    const ask = (await until(url, seller, (s) => s.trade?.exchange?.incoming?.length === 1)).trade.exchange.incoming[0];
    const { sessionId } = await command(url, seller, 'trade-ask-accept', { askId: ask.id });
    // The buyer's page hears of each step from its next snapshot, as it would from its own poll.
    await poll();
    await page.waitForSelector('.trade-exchange-sheet');
    await command(url, seller, 'trade-session-set', { sessionId, offers: [lot.offerId], items: [], gold: 0 });
    const terms = (s) => s.trade.exchange.sessions.find((x) => x.id === sessionId)?.terms;
    await command(url, buyer, 'trade-session-ok', { sessionId, value: true, terms: terms(await until(url, buyer, (s) => !!terms(s))) });
    await command(url, seller, 'trade-session-ok', { sessionId, value: true, terms: terms(await until(url, seller, (s) => s.trade.exchange.sessions.find((x) => x.id === sessionId)?.theirs?.ok)) });
    await poll();
    await page.waitForFunction(() => window.TessarnOnline.snapshot?.trade?.available === 0 && !window.TessarnOnline.snapshot.trade.exchange?.sessions?.length);
    await page.waitForFunction(() => !document.querySelector('.trade-exchange-sheet'));
    const after = await rest(page, REST);
    return { before, calm, place: await boardPlace(page), after, reads: feed.reads() - reads };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;
const where = (p) => `${p.number || 'no lot'} (offset ${p.offset ?? '–'} px, ask «${p.ask}»), scroll ${p.scroll} of ${p.height} px, ${p.drawn} pages drawn`;
const builds = [];
try {
  const order = benchOrder(process.argv.slice(2), root, against);
  for (const [tree, name] of order.slice(0, against ? 2 : 1)) builds.push({ name, ...(await warriorServer(tree, `follow-${name}`, 'trade-street')) });
  console.log(`board follow at 4× CPU on a phone 390×844: ${LOTS} lots read ${DEEP} deep, a deal on lot № ${DEEP}, ${REST} s at rest either side${against ? `; other build ${against}` : ''}, ${rasterNote()}`);
  for (const [tree, name] of order) {
    const b = builds.find((x) => x.name === name);
    // Each round a fresh buyer, so his hero's trade record starts empty.
    if (b.used) b.token = await b.another(`buyer-${b.used}`);
    b.used = (b.used ?? 0) + 1;
    const r = await run(b);
    const label = builds.length > 1 ? `${b.name.padEnd(5)} ` : '';
    console.log(`  ${label}before: ${where(r.before)}; at rest ${r.calm.tasks} long tasks, longest ${r.calm.longest ? ms(r.calm.longest) : 'none'}`);
    console.log(`  ${label}after:  ${where(r.place)}; feed read ${r.reads}× from the ask on; at rest ${r.after.tasks} long tasks, longest ${r.after.longest ? ms(r.after.longest) : 'none'}`);
    void tree;
  }
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
}
