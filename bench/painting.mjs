// Painting benchmark: a signed-in world on a 390×844 phone-sized page in
// headless Chromium (WebGL through SwiftShader) with the CPU slowed 4×, a
// living painting mounted over a 390×300 box, and for each place:
//   - painted frames per second (the painting's own clock, capped at 24, 15 on the light budget),
//   - the page's own frames (between two animation frames): 95th percentile and the share over 25 ms,
//   - the long tasks (50 ms and up) the page ran while it played, and the longest,
//   - the longest gap between two painted frames,
// once with the light budget (touch, coarse pointer) and once without (a mouse).
// With --against <another checkout, built> (or BENCH_BEFORE) each run is played on both builds.
// It prints figures and never fails a build. Needs `node scripts/build.mjs` first.
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './chromium.mjs';
import { pinBenchRaster, rasterNote } from './raster-pin.mjs';
import { benchArgs, signedPhone, warriorServer } from './warrior-page.mjs';
import { fileURLToPath } from 'node:url';

const SECONDS = Number(process.env.BENCH_SECONDS || 6);
const root = fileURLToPath(new URL('..', import.meta.url));
const PLACES = [
  ['quiet-grove', 'art/world/world-20261101/zone-8.jpg'],
  ['village', 'art/world/world-20261101/city.jpg'],
  ['dungeon-depths-3', 'art/world/dungeon-rooms-20261106/depths/tidal-well.webp'],
];

const exe = chromiumOrExit('bench/painting');

const { against } = benchArgs(process.argv.slice(2), 1);
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
pinBenchRaster();

async function measure(build, light, id, src) {
  const { context, page } = await signedPhone(browser, build.server.url, build.token, { isMobile: light, hasTouch: light });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(({ id, src }) => {
    window.__long = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration); }).observe({ type: 'longtask', buffered: false });
    // The page's own frames, whatever the painting does: the time between two animation frames.
    window.__frames = [];
    let last = 0;
    const frame = (t) => { if (last) window.__frames.push(t - last); last = t; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    window.__gaps = [];
    window.TessarnLocationStagecraft = { create(p) { window.__painting = p; let last = 0; return { update() { const now = performance.now(); if (last) window.__gaps.push(now - last); last = now; }, dispose() {} }; } };
    const host = document.createElement('div');
    Object.assign(host.style, { position: 'fixed', left: '0', top: '70px', width: '390px', height: '300px', zIndex: '30' });
    document.getElementById('world').append(host);
    window.TessarnLocationMotion.mount(host, id, src, { fit: 'cover', motion: () => true, inPlace: () => true });
  }, { id, src });
  await page.waitForSelector('.location-motion-layer.is-ready', { state: 'attached', timeout: 30_000 });
  const start = await page.evaluate(() => { window.__long = []; window.__gaps = []; window.__frames = []; return { frames: window.__painting.frames, at: performance.now() }; });
  await page.waitForTimeout(SECONDS * 1000);
  const out = await page.evaluate((s) => ({
    fps: ((window.__painting.frames - s.frames) * 1000) / (performance.now() - s.at),
    longTask: Math.max(0, ...window.__long),
    longTasks: window.__long.length,
    frames: window.__frames,
    longestGap: Math.max(0, ...window.__gaps.slice(1)),
    renderer: document.querySelector('.location-motion-layer').dataset.renderer,
    canvas: `${document.querySelector('.location-motion-canvas')?.width ?? 0}×${document.querySelector('.location-motion-canvas')?.height ?? 0}`,
    cap: window.__painting.fps,
  }), start);
  await context.close();
  return out;
}

const q95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(0.95 * (xs.length - 1) + 0.5)] ?? 0;
const builds = [];
try {
  for (const [tree, name] of [[root, 'this'], ...(against ? [[against, 'other']] : [])]) builds.push({ name, ...(await warriorServer(tree, `painting-${name}`)) });
  console.log(`Painting at 4× CPU throttle, ${SECONDS} s per run (390×300 box, DPR 2), ${rasterNote()}:`);
  for (const [id, src] of PLACES) {
    for (const light of [true, false]) {
      for (const b of builds) {
        const r = await measure(b, light, id, src);
        const late = r.frames.filter((f) => f > 25).length / Math.max(1, r.frames.length);
        console.log(`  ${id.padEnd(17)} ${light ? 'light budget' : 'full budget '}${builds.length > 1 ? ` ${b.name.padEnd(5)}` : ''}  cap ${r.cap}  ${r.fps.toFixed(1)} fps  page frames p95 ${q95(r.frames).toFixed(0)} ms, ${(late * 100).toFixed(0)} % late  long tasks ${r.longTasks} (longest ${r.longTask ? `${r.longTask.toFixed(0)} ms` : 'none'})  longest painted gap ${r.longestGap.toFixed(0)} ms  ${r.renderer} ${r.canvas}`);
      }
    }
  }
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
}
