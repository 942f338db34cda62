// Boot benchmark: opens the built page in headless Chromium at a phone
// viewport with the CPU slowed 4× and prints the median of several runs of
//   - the first frame with the overlay (first paint),
//   - the moment the last marked script has run,
//   - the moment the overlay lifts (when something reports "assets" and "session").
// It prints figures and never fails a build.
import { chromium } from 'playwright-core';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIFT_WAIT_MS = 8000;
const root = fileURLToPath(new URL('..', import.meta.url));

function findChromium() {
  for (const c of [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'chromium'))]) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {}
  }
  return null;
}

const exe = findChromium();
if (!exe) {
  console.log('bench:boot: no Chromium on PATH or in CHROMIUM_PATH; nothing measured.');
  process.exit(0);
}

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

const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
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
    await page.goto(server.url);
    await page.waitForFunction((last) => window[Symbol.for('tessarn.scope')]?.started.some((r) => r.name === last), lastBoot, { timeout: 60000 });
    await page.waitForFunction(() => !!window.__lifted, null, { timeout: LIFT_WAIT_MS }).catch(() => {});
    const r = await page.evaluate((last) => {
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint');
      const s = window[Symbol.for('tessarn.scope')];
      return { frame: paint ? paint.startTime : null, scripts: s.started.find((x) => x.name === last).at, lifted: window.__lifted ?? null };
    }, lastBoot);
    results.push(r);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const fmt = (v) => (v == null ? 'not reached' : `${v.toFixed(0)} ms`);
console.log(`boot benchmark: ${RUNS} runs, phone viewport, CPU ×4 slower, median`);
console.log(`  first frame with the overlay:   ${fmt(median(results.map((r) => r.frame)))}`);
console.log(`  last marked script has run:     ${fmt(median(results.map((r) => r.scripts)))}`);
const lifted = median(results.map((r) => r.lifted));
console.log(`  overlay lifted:                 ${lifted == null ? `not within ${LIFT_WAIT_MS} ms (nothing reports "assets" and "session" yet)` : `${lifted.toFixed(0)} ms`}`);
