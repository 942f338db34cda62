// Boot benchmark: opens the built page in headless Chromium at a phone
// viewport with the CPU slowed 4× and prints the median of several runs of
//   - the first frame with the overlay (first paint),
//   - the moment the last marked script has run,
//   - the moment the overlay lifts (when something reports "assets" and "session"),
// for a cold load (a fresh browser context) and a warm one (the same context
// loaded again: HTTP cache and code cache), and the first paint of a blank
// one-script page measured the same way in the same run, as the reference the
// page's figures are divided by. It prints figures and never fails a build.
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './chromium.mjs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIFT_WAIT_MS = 8000;
const root = fileURLToPath(new URL('..', import.meta.url));

const exe = chromiumOrExit('bench:boot');

const { startServer } = await import(join(root, 'dist/server/main.mjs'));
const { MANIFEST } = await importTs(join(root, 'src/manifest.ts'));
const lastBoot = MANIFEST.filter((e) => e.kind === 'boot').at(-1).name;
const server = await startServer({ port: 0, pageDir: join(root, 'dist') });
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

async function phone() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const obs = new MutationObserver(() => {
      const el = document.getElementById('loading');
      if (el && el.hidden && !window.__lifted) window.__lifted = performance.now();
    });
    document.addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('loading');
      if (el) obs.observe(el, { attributes: true, attributeFilter: ['hidden'] });
    });
  });
  return { context, page };
}

async function loadPage(page) {
  await page.goto(server.url);
  await page.waitForFunction((last) => window[Symbol.for('tessarn.scope')]?.started.some((r) => r.name === last), lastBoot, { timeout: 60000 });
  await page.waitForFunction(() => !!window.__lifted, null, { timeout: LIFT_WAIT_MS }).catch(() => {});
  return page.evaluate(([last, fp]) => {
    const s = window[Symbol.for('tessarn.scope')];
    return { frame: new Function(`return (${fp})()`)(), scripts: s.started.find((x) => x.name === last).at, lifted: window.__lifted ?? null };
  }, [lastBoot, firstPaint.toString()]);
}

const cold = [];
const warm = [];
const blanks = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const b = await phone();
    await b.page.goto(blankUrl);
    await b.page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, { timeout: 10000 }).catch(() => {});
    blanks.push(await b.page.evaluate(firstPaint));
    await b.context.close();
    const { context, page } = await phone();
    cold.push(await loadPage(page));
    // The code cache is written after a script has run a few times in a while; a short pause lets it settle.
    await page.waitForTimeout(500);
    warm.push(await loadPage(page));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  blank.close();
}

const fmt = (v) => (v == null ? 'not reached' : `${v.toFixed(0)} ms`);
const ref = median(blanks);
const times = (v) => (v == null || !ref ? '' : `  ${(v / ref).toFixed(1)}× the blank page`);
console.log(`boot benchmark: ${RUNS} runs, phone viewport, CPU ×4 slower, median`);
console.log(`  blank one-script page, first paint:  ${fmt(ref)}`);
// The goals are the cold load's; the warm one is shown beside it.
const GOALS = { cold: { frame: ' (goal ≤ 2.4×)', lifted: ' (goal ≤ 10×)' }, warm: { frame: '', lifted: '' } };
for (const [label, results] of [['cold', cold], ['warm', warm]]) {
  const frame = median(results.map((r) => r.frame));
  const scripts = median(results.map((r) => r.scripts));
  const lifted = median(results.map((r) => r.lifted));
  console.log(` ${label} load:`);
  console.log(`  first frame with the overlay:        ${fmt(frame)}${times(frame)}${GOALS[label].frame}`);
  console.log(`  last marked script has run:          ${fmt(scripts)}${times(scripts)}`);
  console.log(`  overlay lifted:                      ${lifted == null ? `not within ${LIFT_WAIT_MS} ms` : fmt(lifted)}${times(lifted)}${GOALS[label].lifted}`);
}
