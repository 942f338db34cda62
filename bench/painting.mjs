// Painting benchmark: a signed-in world on a 390×844 phone-sized page in
// headless Chromium (WebGL through SwiftShader) with the CPU slowed 4×, a
// living painting mounted over a 390×300 box, and for each place:
//   - painted frames per second (the painting's own clock, capped at 24, 15 on the light budget),
//   - the longest task the page ran while it played (long-task entries, 50 ms and up),
//   - the longest gap between two painted frames,
// once with the light budget (touch, coarse pointer) and once without (a mouse).
// It prints figures and never fails a build. Needs `node scripts/build.mjs` first.
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './chromium.mjs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SECONDS = Number(process.env.BENCH_SECONDS || 6);
const root = fileURLToPath(new URL('..', import.meta.url));
const PLACES = [
  ['quiet-grove', 'art/world/world-20261101/zone-8.jpg'],
  ['village', 'art/world/world-20261101/city.jpg'],
  ['dungeon-depths-3', 'art/world/dungeon-rooms-20261106/depths/tidal-well.webp'],
];

const exe = chromiumOrExit('bench/painting');

const mails = [];
const { startServer } = await import(join(root, 'dist/server/main.mjs'));
const server = await startServer({ port: 0, pageDir: join(root, 'dist'), mail: (to, purpose, code) => mails.push({ to, code }) });
const api = async (path, body, token = '') => {
  const res = await fetch(`${server.url}api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
  return json;
};
const email = `zhivopis-${Date.now()}@pochta.example`;
await api('/login', { mode: 'email-code', email, purpose: 'register' });
const reg = await api('/login', { mode: 'register', email, code: mails.at(-1).code, password: 'tropa-123', name: 'Живописец', gender: 'male', device: 'bench' });
await api('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'bench-role' }, reg.token);
// A new hero wakes to the prologue, which opens over the world; the painting is measured past it.
await api('/command', { action: 'story', args: {}, requestId: 'bench-story' }, reg.token);
// While the winter season is open the first snow's arrival scene plays over the world once, and it
// stops any painting that plays under it: the hero is counted as having seen it.
await api('/command', { action: 'winter-intro-seen', args: {}, requestId: 'bench-winter' }, reg.token);

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

async function measure(light, id, src) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: light, hasTouch: light, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript(([t]) => localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t })), [reg.token]);
  await page.goto(server.url);
  await page.waitForFunction(() => !!window.TessarnOnline?.snapshot && !document.getElementById('world').hidden, undefined, { timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(({ id, src }) => {
    window.__long = 0;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long = Math.max(window.__long, e.duration); }).observe({ type: 'longtask', buffered: false });
    window.__gaps = [];
    window.TessarnLocationStagecraft = { create(p) { window.__painting = p; let last = 0; return { update() { const now = performance.now(); if (last) window.__gaps.push(now - last); last = now; }, dispose() {} }; } };
    const host = document.createElement('div');
    Object.assign(host.style, { position: 'fixed', left: '0', top: '70px', width: '390px', height: '300px', zIndex: '30' });
    document.getElementById('world').append(host);
    window.TessarnLocationMotion.mount(host, id, src, { fit: 'cover', motion: () => true, inPlace: () => true });
  }, { id, src });
  await page.waitForSelector('.location-motion-layer.is-ready', { state: 'attached', timeout: 30_000 });
  const start = await page.evaluate(() => { window.__long = 0; window.__gaps = []; return { frames: window.__painting.frames, at: performance.now() }; });
  await page.waitForTimeout(SECONDS * 1000);
  const out = await page.evaluate((s) => ({
    fps: ((window.__painting.frames - s.frames) * 1000) / (performance.now() - s.at),
    longTask: window.__long,
    longestGap: Math.max(0, ...window.__gaps.slice(1)),
    renderer: document.querySelector('.location-motion-layer').dataset.renderer,
    canvas: `${document.querySelector('.location-motion-canvas')?.width ?? 0}×${document.querySelector('.location-motion-canvas')?.height ?? 0}`,
    cap: window.__painting.fps,
  }), start);
  await context.close();
  return out;
}

console.log(`Painting at 4× CPU throttle, ${SECONDS} s per run (390×300 box, DPR 2):`);
for (const [id, src] of PLACES) {
  for (const light of [true, false]) {
    const r = await measure(light, id, src);
    console.log(`  ${id.padEnd(17)} ${light ? 'light budget' : 'full budget '}  cap ${r.cap}  ${r.fps.toFixed(1)} fps  longest task ${r.longTask ? `${r.longTask.toFixed(0)} ms` : 'none ≥ 50 ms'}  longest frame gap ${r.longestGap.toFixed(0)} ms  ${r.renderer} ${r.canvas}`);
  }
}
await browser.close();
await server.close();
