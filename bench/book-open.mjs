// Book opening benchmark: a signed-in warrior on a 390×844 phone page in
// headless Chromium (WebGL through SwiftShader) with the CPU slowed 4×; the
// header's journal button opens the knowledge book, whose cover program lasts
// 1 280 ms. It prints, per build, the time from the tap to the book lying open
// and reading, the time the cover spent moving (phase "opening"; of it the
// loading of the book's art and pages, then the cover's own run), the frames
// the page drew meanwhile, the 95th percentile and worst gap between frames,
// and the long tasks (over 50 ms). It never fails a build.
//   node scripts/build.mjs && node bench/book-open.mjs [runs] [--against <checkout, built>]
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';
import { benchArgs, signedPhone, warriorServer } from './warrior-page.mjs';

const { against, count: RUNS } = benchArgs(process.argv.slice(2), 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const exe = chromiumOrExit('bench:book-open');
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
pinBenchRaster();

/** One build's server and a warrior past the prologue on it. */
async function serve(tree, name) {
  return { name, ...(await warriorServer(tree, name)) };
}

async function openOnce(build) {
  const { context, page } = await signedPhone(browser, build.server.url, build.token);
  await page.waitForSelector('#world-journal-open', { state: 'visible', timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false });
    window.__marks = { frames: [] };
    const seen = () => {
      const phase = document.querySelector('#knowledge-root')?.dataset.phase;
      const now = performance.now();
      if (phase === 'opening' && window.__marks.opening === undefined) window.__marks.opening = now;
      if (phase === 'reading' && window.__marks.reading === undefined) window.__marks.reading = now;
      // The book's art and pages are in and its closed cover drawn: the cover's run starts from here.
      if (window.__marks.ready === undefined && document.querySelector('#knowledge-root .knowledge-canvas.book-ready')) window.__marks.ready = now;
      if (window.__marks.tap !== undefined) window.__marks.frames.push(now);
      if (window.__marks.reading === undefined) requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
    document.getElementById('world-journal-open').addEventListener('pointerdown', () => (window.__marks.tap = performance.now()), { capture: true, once: true });
  });
  await page.tap('#world-journal-open');
  await page.waitForFunction(() => window.__marks.reading !== undefined, undefined, { timeout: 120_000 });
  await page.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
  const out = await page.evaluate(() => {
    const m = window.__marks;
    const gaps = m.frames.slice(1).map((t, i) => t - m.frames[i]).filter((_, i) => m.frames[i] >= m.opening && m.frames[i] < m.reading);
    return { total: m.reading - m.tap, moving: m.reading - m.opening, loading: m.ready - m.opening, swing: m.reading - m.ready, gaps, tasks: window.__tasks };
  });
  await context.close();
  return out;
}

const q = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))] : 0;
};
const ms = (v) => `${Math.round(v)} ms`;

const builds = [await serve(root, 'this'), ...(against ? [await serve(against, 'other')] : [])];
const results = new Map(builds.map((b) => [b, []]));
try {
  for (let run = 0; run < RUNS; run += 1) {
    for (const b of run % 2 ? [...builds].reverse() : builds) results.get(b).push(await openOnce(b));
  }
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
}
console.log(`book opening from the header, phone 390×844, CPU 4×, cover program 1280 ms, ${RUNS} runs${builds.length > 1 ? ' per build, alternating' : ''}, ${rasterNote()}:`);
for (const b of builds) {
  const rs = results.get(b);
  const gaps = rs.flatMap((r) => r.gaps);
  const tasks = rs.flatMap((r) => r.tasks);
  console.log(`  ${b.name} build${b.name === 'other' ? ` (${against})` : ''}:`);
  console.log(`    tap → reading median ${ms(q(rs.map((r) => r.total), 0.5))}, cover moving median ${ms(q(rs.map((r) => r.moving), 0.5))} (${(q(rs.map((r) => r.moving), 0.5) / 1280).toFixed(2)}× its program)`);
  console.log(`    of it loading the art and pages median ${ms(q(rs.map((r) => r.loading), 0.5))}, then the cover's run to reading median ${ms(q(rs.map((r) => r.swing), 0.5))} (${(q(rs.map((r) => r.swing), 0.5) / 1280).toFixed(2)}× its program)`);
  console.log(`    frames while moving ${Math.round(gaps.length / rs.length)} a run, gap p95 ${ms(q(gaps, 0.95))}, worst ${ms(Math.max(0, ...gaps))}`);
  console.log(`    long tasks over 50 ms: ${(tasks.length / rs.length).toFixed(1)} a run${tasks.length ? `, worst ${ms(Math.max(...tasks))}` : ''}`);
}
