// Boot benchmark: opens the built page in headless Chromium at a phone
// viewport with the CPU slowed 4× and prints the median of several runs of
//   - the first frame (first paint), and the first frame that shows the
//     overlay's text (its version line, by element timing: the first paint can
//     come while the body's markup is still being read),
//   - the moment the last marked script has run,
//   - the moment the overlay starts to lift (both start-up reports are in: it
//     turns transparent and lets taps through) and the moment it is gone,
// for a cold load (a fresh browser context) and a warm one (the same context
// loaded again: HTTP cache and code cache), and the first paint of a blank
// one-script page measured the same way in the same run, as the reference the
// page's figures are divided by. It prints figures and never fails a build.
//
// `node bench/boot.mjs /tmp/other-checkout` also measures that checkout's
// built page (its own server, its own dist/) in the same rounds, alternating
// with this one, so that two builds are compared on the same machine load.
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './chromium.mjs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIFT_WAIT_MS = 15000;
const root = fileURLToPath(new URL('..', import.meta.url));
const roots = [root, ...process.argv.slice(2).map((r) => resolve(r))];

const exe = chromiumOrExit('bench:boot');

const { MANIFEST } = await importTs(join(root, 'src/manifest.ts'));
const lastBoot = MANIFEST.filter((e) => e.kind === 'boot').at(-1).name;
const builds = [];
for (const dir of roots) {
  const { startServer } = await import(join(dir, 'dist/server/main.mjs'));
  builds.push({ dir, server: await startServer({ port: 0, pageDir: join(dir, 'dist') }), cold: [], warm: [], missing: new Set() });
}
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });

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

const firstPaint = () => performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? null;

async function phone(missing) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (missing) page.on('response', (r) => r.status() >= 400 && missing.add(`${r.status()} ${new URL(r.url()).pathname}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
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
  });
  return { context, page };
}

async function loadPage(page, url) {
  await page.goto(url);
  await page.waitForFunction((last) => window[Symbol.for('tessarn.scope')]?.started.some((r) => r.name === last), lastBoot, { timeout: 60000 });
  await page.waitForFunction(() => !!window.__lifted, null, { timeout: LIFT_WAIT_MS }).catch(() => {});
  return page.evaluate(([last, fp]) => {
    const s = window[Symbol.for('tessarn.scope')];
    return { frame: new Function(`return (${fp})()`)(), overlay: window.__overlayPaint, scripts: s.started.find((x) => x.name === last).at, lifting: window.__lifting ?? null, lifted: window.__lifted ?? null };
  }, [lastBoot, firstPaint.toString()]);
}

const blanks = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const b = await phone();
    await b.page.goto(blankUrl);
    await b.page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, { timeout: 10000 }).catch(() => {});
    blanks.push(await b.page.evaluate(firstPaint));
    await b.context.close();
    // The builds take turns, the first of them changing every round.
    for (const build of i % 2 ? [...builds].reverse() : builds) {
      const { context, page } = await phone(build.missing);
      build.cold.push(await loadPage(page, build.server.url));
      // The code cache is written after a script has run a few times in a while; a short pause lets it settle.
      await page.waitForTimeout(500);
      build.warm.push(await loadPage(page, build.server.url));
      await context.close();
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
console.log(`boot benchmark: ${RUNS} runs, phone viewport, CPU ×4 slower, median`);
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
    const lifting = median(results.map((r) => r.lifting));
    const lifted = median(results.map((r) => r.lifted));
    console.log(` ${label} load:`);
    console.log(`  first frame (first paint):           ${fmt(frame)}${times(frame)}${GOALS[label].frame}`);
    console.log(`  first frame with the overlay's text: ${fmt(overlay)}${times(overlay)}`);
    console.log(`  last marked script has run:          ${fmt(scripts)}${times(scripts)}`);
    console.log(`  overlay starts to lift:              ${fmt(lifting)}${times(lifting)}`);
    console.log(`  overlay lifted (gone):               ${lifted == null ? `not within ${LIFT_WAIT_MS} ms` : fmt(lifted)}${times(lifted)}${GOALS[label].lifted}`);
  }
  if (build.missing.size) console.log(`  answered with an error: ${[...build.missing].join(', ')}`);
}
// Loads of the same round ran back to back, so on a machine whose load swings
// their ratio says more than the ratio of two medians.
if (builds.length > 1) {
  const [a, b] = builds;
  console.log(`${a.dir} against ${b.dir}, median of the ratios within each round:`);
  for (const label of ['cold', 'warm']) {
    const ratio = (key) => median(a[label].map((r, i) => (r[key] != null && b[label][i]?.[key] ? r[key] / b[label][i][key] : null)));
    const line = ['frame', 'overlay', 'scripts', 'lifting', 'lifted'].map((k) => `${k} ${ratio(k)?.toFixed(2) ?? '–'}`).join(', ');
    console.log(`  ${label}: ${line}`);
  }
}
