// Page turn benchmark: the knowledge book's renderer in headless Chromium at
// a phone viewport with the CPU slowed 4×, with WebGL (SwiftShader) and with
// WebGL off (the 2D path), on a bare page that holds the renderer's script alone. One turn of the renderer's own 37-frame program is
// played on animation frames over two fresh pages; it prints the time of the
// first frame (which paints the book under the leaf once), the median, 95th
// percentile and worst of the others, the time between the animation frames
// (what a frame costs the page in all, its painting and compositing
// included), the time to paint a spread's two pages, and the long tasks (over
// 50 ms) the page reported during the turn. It never fails a build.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const exe = chromiumOrExit('bench:book-turn');
const RUNS = Number(process.env.BENCH_RUNS || 3);

const { startServer } = await import(join(root, 'dist/server/main.mjs'));
const server = await startServer({ port: 0, pageDir: join(root, 'dist') });
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });
pinBenchRaster();

async function phone(webgl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (!webgl) {
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
        return /webgl/.test(kind) ? null : get.call(this, kind, ...rest);
      };
    });
  }
  // A bare page with the renderer's script alone, on the game's server (its pictures resolve there),
  // so that the long tasks counted are the book's own and not the game screens'.
  const url = `${server.url}book-bench.html`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><script src="book-renderer.js"></script></body></html>' }));
  await page.goto(url);
  await page.waitForFunction(() => !!window.PellinBookRenderer?.BookRenderer, null, { timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** In the page: a renderer, two spreads, one turn on animation frames; the frame times. */
function turnInPage() {
  return (async () => {
    const tasks = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: false });
    const stage = document.createElement('canvas');
    Object.assign(stage.style, { position: 'fixed', left: '0', top: '0', width: '390px', height: '471px', zIndex: '50' });
    document.body.append(stage);
    const r = new window.PellinBookRenderer.BookRenderer(stage, {});
    await r.load('crusher', 'warrior');
    const text = Array.from({ length: 8 }, () => 'Каждый ход герой делает одно действие, а враг отвечает ему тем же.');
    const t0 = performance.now();
    const oldLeft = r.makePage({ type: 'rule', title: 'Правила боя', number: 7, facts: [['Ход', '1']], paragraphs: text });
    const oldRight = r.makePage({ type: 'monster', side: 'right', title: 'Болотный волк', number: 8, bestiary: { habits: text[0], notes: text.slice(0, 4) } });
    const pageMs = performance.now() - t0;
    const newLeft = r.makePage({ type: 'rule', title: 'Щит', number: 9, paragraphs: text });
    const newRight = r.makePage({ type: 'rule', side: 'right', title: 'О щите', number: 10, paragraphs: text });
    r.rest(oldLeft, oldRight);
    await new Promise((ok) => requestAnimationFrame(ok));
    const frames = [];
    const starts = [];
    const from = performance.now();
    for (let i = 0; i < 37; i++) {
      starts.push(await new Promise((ok) => requestAnimationFrame(ok)));
      const s = performance.now();
      r.turnFrame(i, { oldLeft, oldRight, newLeft, newRight, corner: 0.3 });
      frames.push(performance.now() - s);
    }
    // The frame after the last, so that the last frame's painting is counted in its gap.
    starts.push(await new Promise((ok) => requestAnimationFrame(ok)));
    const gaps = starts.slice(2).map((t, i) => t - starts[i + 1]);
    const to = performance.now();
    await new Promise((ok) => setTimeout(ok, 200));
    // Only the tasks that started within the turn (the entries arrive a little late).
    const long = tasks.filter((e) => e.startTime >= from && e.startTime < to).map((e) => e.duration);
    r.rest(newLeft, newRight);
    const painter = !!r.meshPainter;
    r.dispose();
    stage.remove();
    return { painter, pageMs, frames, gaps, long };
  })();
}

const q = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))];
};
const ms = (v) => `${v.toFixed(1)} ms`;

try {
  for (const webgl of [true, false]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phone(webgl);
      runs.push(await page.evaluate(turnInPage));
      await context.close();
    }
    const rest = runs.flatMap((r) => r.frames.slice(1));
    const first = runs.map((r) => r.frames[0]);
    const long = runs.flatMap((r) => r.long);
    const label = runs[0].painter ? 'WebGL (SwiftShader)' : '2D path';
    console.log(`book-turn ${label}, CPU 4×, ${RUNS} turns of 37 frames, ${rasterNote()}:`);
    console.log(`  first frame (paints the book under the leaf) median ${ms(q(first, 0.5))}, worst ${ms(Math.max(...first))}`);
    console.log(`  other frames median ${ms(q(rest, 0.5))}, p95 ${ms(q(rest, 0.95))}, worst ${ms(Math.max(...rest))}`);
    console.log(`  a spread's two pages painted in median ${ms(q(runs.map((r) => r.pageMs), 0.5))}`);
    const gaps = runs.flatMap((r) => r.gaps);
    console.log(`  time between animation frames after the first (the frame's script, style, paint and compositing) median ${ms(q(gaps, 0.5))}, p95 ${ms(q(gaps, 0.95))}, worst ${ms(Math.max(...gaps))}`);
    console.log(`  long tasks over 50 ms: ${long.length}${long.length ? ` (worst ${ms(Math.max(...long))})` : ''}`);
  }
} finally {
  await browser.close();
  await server.close();
}
