/**
 * The living painting of a place in Chromium: it mounts over its host,
 * draws through WebGL (SwiftShader) or shows its still, pauses under a
 * window and resumes on the same painting clock, survives a lost context,
 * and never waits forever for a sprite sheet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, SESSION_KEY, waitWorld, type Opened } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import type { Page } from 'playwright-core';
import { countPaintingFrames, drawOnPage, mountPainting, paintingView, waitReady, waitTime } from '../../kit/painting.ts';
import { canvasSize, canvasWindow } from '../../../src/world/motion/budget.ts';
import { frames } from '../../kit/frames.ts';
import { buildMesh } from '../../../src/world/motion/mesh.ts';
import { bough, canopy, crystal, ellipse, fire, scene, water } from '../../../src/world/motion/builders.ts';

/**
 * The look of a painted frame as the zones' mesh drew it in one pass, written out plainly: the waves worked out
 * at the mesh's vertices and carried across its triangles, the colour tests at each pixel. The painting now
 * draws the matter once and each frame as one rectangle; this is what its frames must still look like.
 */
const MESH_LOOK_VERTEX = `precision highp float;
attribute vec2 aPosition; attribute vec4 aMotion; attribute vec4 aDetail; attribute float aSteam;
uniform float uTime; uniform float uImpulse;
varying vec2 vUv; varying vec4 vMotion; varying vec4 vDetail; varying float vSteam; varying vec2 vSway;
varying float vFlutter; varying float vFlicker; varying float vPulse; varying float vRipple;
void main() {
  float x = aPosition.x; float y = aPosition.y;
  float gust = (sin(0.86 * uTime + 7.0 * y) + 0.28 * sin(1.73 * uTime + 12.0 * x)) * (1.0 + 0.7 * uImpulse);
  vSway = vec2(0.005 * gust, 0.0011 * sin(0.97 * uTime + 10.0 * x));
  vFlutter = 0.004 * sin(1.6 * uTime + 35.0 * y);
  vFlicker = 0.26 * sin(2.3 * uTime + 19.0 * x) + 0.11 * sin(5.7 * uTime - 17.0 * y);
  vPulse = 0.5 + 0.5 * sin(1.15 * uTime - 16.0 * x + 11.0 * y);
  vRipple = sin(125.0 * y - 2.8 * uTime + 0.8 * sin(47.0 * x + uTime));
  vUv = aPosition; vMotion = aMotion; vDetail = aDetail; vSteam = aSteam;
  gl_Position = vec4(2.0 * x - 1.0, 1.0 - 2.0 * y, 0.0, 1.0);
}`;
const MESH_LOOK_FRAGMENT = `precision highp float;
uniform sampler2D uImage; uniform float uTime; uniform float uImpulse; uniform float uSteam; uniform float uFrosted;
varying vec2 vUv; varying vec4 vMotion; varying vec4 vDetail; varying float vSteam; varying vec2 vSway;
varying float vFlutter; varying float vFlicker; varying float vPulse; varying float vRipple;
float S(float a, float b, float v) { return smoothstep(0.0, 1.0, (v - a) / (b - a)); }
void main() {
  vec3 base = texture2D(uImage, vUv).rgb;
  float hi = max(base.r, max(base.g, base.b)); float lo = min(base.r, min(base.g, base.b));
  float leaf = S(-0.01, 0.035, base.g - base.r) * S(0.045, 0.12, base.g - base.b);
  float warmNeedle = S(0.02, 0.095, base.r - base.b) * (1.0 - S(0.38, 0.58, hi)) * S(-0.06, 0.025, base.g - base.r);
  float coldNeedle = S(0.01, 0.07, base.b - base.r) * (1.0 - S(0.34, 0.58, hi)) * S(-0.04, 0.035, base.g - base.r);
  float m = max(vMotion.x * leaf, max(vDetail.w * warmNeedle, uFrosted * vDetail.w * coldNeedle));
  vec2 d = m * vSway;
  d.x += vDetail.x * S(0.07, 0.22, base.r - base.b) * vFlutter;
  float vapour = vSteam * S(0.16, 0.42, lo) * (1.0 - S(0.055, 0.19, hi - lo));
  float drift = sin(1.65 * uTime - 82.0 * vUv.y + 12.0 * vUv.x);
  d += vapour * (0.005 + 0.013 * uSteam) * vec2(drift, 0.46 * sin(2.1 * uTime - 76.0 * vUv.y));
  vec3 c = texture2D(uImage, clamp(vUv + d, 0.0, 1.0)).rgb;
  float wet = S(-0.012, 0.035, base.b - base.r) * S(0.015, 0.09, base.g - base.r + 0.03);
  c += vMotion.y * wet * vRipple * 0.033 * vec3(0.65, 0.9, 1.0);
  c *= 1.0 + vDetail.z * S(0.05, 0.26, c.r - 0.72 * c.b) * (vFlicker + 0.32 * uImpulse);
  c += vMotion.w * (0.024 + 0.11 * vPulse + 0.2 * uImpulse) * vec3(0.38, 0.82, 0.9);
  c += vapour * (0.031 * drift + 0.048 * uSteam);
  gl_FragColor = vec4(c, 1.0);
}`;

const VILLAGE = 'art/world/world-20261101/city.jpg';
const LIGHTHOUSE = 'art/world/world-20261101/zone-5.jpg';

describe.skipIf(!CHROMIUM)('the location painting on a phone', () => {
  let h: WorldHarness;
  let token = '';
  // One account for the file (the server limits how often codes are sent); each test opens its own page. The
  // painting is drawn on the page, where its canvas's own context can be read, unless a test asks for the worker.
  const opened = async (prepare: (p: Page) => Promise<unknown> = drawOnPage): Promise<Opened> => {
    const o = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
      await prepare(p);
    });
    await waitWorld(o.page);
    return o;
  };
  beforeAll(async () => {
    h = await openWorldHarness();
    token = (await h.signedIn({ name: 'Живописец' })).token;
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws through WebGL on the light budget, pauses under a window and resumes on the same clock', async () => {
    const { page, errors, missing } = await opened();
    await mountPainting(page, 'village', VILLAGE);
    await waitReady(page);
    await waitTime(page, 0.5);
    const running = await paintingView(page);
    expect(running).toMatchObject({ state: 'running', renderer: 'webgl', running: true });
    // A phone is a light budget: the cap is 15 frames and the canvas is the light one.
    expect(await page.evaluate(() => (window as any).__painting.fps)).toBe(15);
    // The canvas holds only the part of the light drawing that the 360 × 260 host shows, on that drawing's pixels.
    const placed = await page.evaluate(() => {
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height }; };
      return { host: box(document.getElementById('painting-host')!), painting: box(document.querySelector('.location-motion-painting')!), canvas: box(document.querySelector('.location-motion-canvas')!) };
    });
    const frame = { ...running.paintingSize, left: placed.painting.left - placed.host.left, top: placed.painting.top - placed.host.top };
    const part = canvasWindow(frame, 360, 260, 2, true);
    expect(part.full).toEqual(canvasSize(running.paintingSize.width, running.paintingSize.height, 2, true));
    expect(running.canvas).toEqual({ width: part.width, height: part.height });
    expect(part.height).toBeLessThan(part.full.height);
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(placed.canvas[side]).toBeCloseTo(placed.host[side], 0);
    // The village's own motes, and the snow of the winter style this build shows by default, each at 60 per cent.
    expect(running.particles).toBe(Math.ceil(0.6 * 4) + Math.ceil(0.6 * 24));

    await page.evaluate(() => {
      const modal = document.createElement('div');
      modal.className = 'modal';
      modal.id = 'test-modal';
      document.getElementById('modal-root')!.append(modal);
    });
    await page.waitForSelector('.location-motion-layer[data-state="paused"]', { state: 'attached' });
    const paused = await paintingView(page);
    // Ten frames of the page later its clock still stands.
    await frames(page, 10);
    expect((await paintingView(page)).time).toBe(paused.time);
    expect(paused.running).toBe(false);

    await page.evaluate(() => document.getElementById('test-modal')!.remove());
    await page.waitForSelector('.location-motion-layer[data-state="running"]', { state: 'attached' });
    await waitTime(page, paused.time);
    const resumed = await paintingView(page);
    expect(resumed.time).toBeGreaterThan(paused.time);
    expect(resumed.time - paused.time).toBeLessThan(2);
    expect(await page.locator('.location-motion-layer').count()).toBe(1);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('draws in a worker where the page can hand its canvas over, asking for no frame of the page, and on the page once the worker fails', async () => {
    const { page, errors, missing } = await opened(async (p) => {
      await countPaintingFrames(p);
      // Every frame the page's own loops ask for, by the script that asked.
      await p.addInitScript(() => {
        const w = window as any;
        w.__asked = [];
        const ask = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) => {
          w.__asked.push(new Error().stack ?? '');
          return ask(cb);
        };
      });
    });
    await mountPainting(page, 'village', VILLAGE);
    await waitReady(page);
    await waitTime(page, 0.5);
    expect(await paintingView(page)).toMatchObject({ state: 'running', renderer: 'webgl', running: true });
    // The canvas was handed over: the page can no longer draw on it, and its drawing has the light budget's size.
    const handed = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.location-motion-canvas')!;
      let drawable = true;
      try {
        canvas.getContext('webgl');
      } catch {
        drawable = false;
      }
      return { drawable, drawing: (window as any).__drawing, shown: getComputedStyle(canvas).visibility };
    });
    expect(handed).toMatchObject({ drawable: false, shown: 'visible' });
    expect(handed.drawing[0]).toBeGreaterThan(0);
    // A second of the page's clock: the worker is sent its frames at the light budget's rate, and the painting's loop
    // asks the page for none (a page frame would step every running animation of the style sheet for it).
    const from = await page.evaluate(() => [(window as any).__frames.length, (window as any).__asked.length]);
    await page.waitForFunction(([n]) => { const f = (window as any).__frames as number[]; return f.length > n! + 1 && f.at(-1)! - f[n!]! >= 1000; }, from);
    const run = await page.evaluate(([n, a]) => ({ frames: (window as any).__frames.slice(n) as number[], asked: ((window as any).__asked as string[]).slice(a).filter((s) => s.includes('location-motion')) }), from);
    expect(((run.frames.length - 1) * 1000) / (run.frames.at(-1)! - run.frames[0]!)).toBeLessThanOrEqual(15.5);
    expect(run.asked).toEqual([]);
    // The picture the worker drew is on the screen: the canvas's part of it is the painting, not an empty canvas.
    const shot = await page.locator('.location-motion-canvas').screenshot();
    expect(new Set(shot.subarray(shot.length / 2, shot.length / 2 + 4000)).size).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);

    // A worker that cannot start: the painting is drawn on the page, and goes on.
    const broken = await opened(async (p) => {
      await p.addInitScript(() => {
        const Real = window.Worker;
        (window as any).Worker = class extends Real {
          constructor() {
            super('data:text/javascript,throw new Error("no worker here")');
          }
        };
      });
    });
    await mountPainting(broken.page, 'village', VILLAGE);
    // A canvas still handed to the failed worker cannot be drawn on by the page: the page's own one is waited for.
    await broken.page.waitForFunction(() => {
      try {
        return !!document.querySelector<HTMLCanvasElement>('.location-motion-canvas')?.getContext('webgl');
      } catch {
        return false;
      }
    });
    await broken.page.waitForSelector('.location-motion-layer.is-ready[data-renderer="webgl"][data-state="running"]', { state: 'attached' });
    const t = (await paintingView(broken.page)).time;
    await waitTime(broken.page, t + 0.3);
    expect(await broken.page.locator('.location-motion-layer').count()).toBe(1);
  });

  it('turns static with its overlays running after a lost context and mounts afresh on restore', async () => {
    const { page, errors, missing } = await opened();
    await mountPainting(page, 'village', VILLAGE);
    await waitReady(page);
    await page.evaluate(() => {
      const gl = document.querySelector<HTMLCanvasElement>('.location-motion-canvas')!.getContext('webgl')!;
      (window as any).__lose = gl.getExtension('WEBGL_lose_context');
      (window as any).__lose.loseContext();
    });
    await page.waitForSelector('.location-motion-layer[data-renderer="static"]', { state: 'attached' });
    const lost = await paintingView(page);
    expect(lost.state).toBe('running');
    expect(await page.evaluate(() => document.querySelector('.location-motion-layer')!.classList.contains('is-running'))).toBe(true);
    const t = lost.time;
    await waitTime(page, t + 0.3);

    // The painting that lost its context is marked, and the moment of the restore noted: the painting after it
    // must be another one, its clock started then (on a slow machine more than a second may pass before the check reads it).
    await page.evaluate(() => {
      const w = window as any;
      w.__painting.lostOne = true;
      w.__restoredAt = performance.now();
      w.__lose.restoreContext();
    });
    await page.waitForSelector('.location-motion-layer[data-renderer="webgl"]', { state: 'attached' });
    const restored = await page.evaluate(() => {
      const w = window as any;
      return { fresh: !w.__painting.lostOne, time: w.__painting.time as number, since: (performance.now() - w.__restoredAt) / 1000 };
    });
    expect(restored.fresh).toBe(true);
    expect(restored.time).toBeLessThanOrEqual(restored.since);
    expect(await page.locator('.location-motion-layer').count()).toBe(1);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('shows the still with its overlays where WebGL is missing', async () => {
    const { page, errors, missing } = await opened();
    await page.evaluate(() => {
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return kind === 'webgl' ? null : (original as any).call(this, kind, ...rest);
      } as any;
    });
    await mountPainting(page, 'village', VILLAGE);
    await waitReady(page);
    const view = await paintingView(page);
    expect(view).toMatchObject({ renderer: 'static', state: 'running', canvas: null });
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.location-motion-still')!).opacity)).toBe('1');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.location-motion-particle')!).visibility)).toBe('visible');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('becomes ready after a while even when a sprite sheet never arrives', async () => {
    const { page, errors } = await opened();
    await page.route('**/location-motion-20261122/raven*.webp', () => { /* never answered */ });
    const started = Date.now();
    await mountPainting(page, 'lighthouse', LIGHTHOUSE);
    await waitReady(page, 8_000);
    expect(Date.now() - started).toBeGreaterThan(2000);
    const view = await paintingView(page);
    expect(view).toMatchObject({ renderer: 'webgl', state: 'running', creatures: 1 });
    expect(errors).toEqual([]);
  });

  it('counts background taps that stay put, not drags, and lets a raven take off on its own tap', async () => {
    const { page } = await opened();
    await mountPainting(page, 'lighthouse', LIGHTHOUSE);
    await waitReady(page);
    await page.touchscreen.tap(60, 300);
    await page.waitForSelector('.location-motion-layer[data-reactions="1"]', { state: 'attached' });
    const drag = async (dx: number) => page.evaluate((dx) => {
      const host = document.getElementById('painting-host')!;
      const at = (type: string, x: number) => host.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 7, clientX: x, clientY: 300 }));
      at('pointerdown', 100);
      at('pointerup', 100 + dx);
    }, dx);
    await drag(9);
    await drag(8);
    await page.waitForSelector('.location-motion-layer[data-reactions="2"]', { state: 'attached' });
    // The raven perches inside this box; its own button counts a tap and sends it off at once.
    expect(await page.locator('.location-motion-raven').evaluate((n) => (n as HTMLElement).hidden)).toBe(false);
    await page.waitForFunction(() => (window as any).__painting.actors[0].bird?.phase === 'perched');
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('.location-motion-raven .location-motion-touch')!.click());
    await page.waitForFunction(() => {
      const raven = (window as any).__painting.actors[0];
      return raven.bird.lastTrigger === raven.triggerAt && raven.node.dataset.phase === 'flight';
    });
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.location-motion-layer')!.dataset.reactions)).toBe('3');
  });

  it('keeps a painting only for a place with a profile on its own host, and none under reduced motion', async () => {
    const { page } = await opened();
    await mountPainting(page, 'village', VILLAGE);
    await waitReady(page);
    await mountPainting(page, 'coast', VILLAGE, undefined, 'other-host');
    expect(await page.locator('.location-motion-layer[data-place="village"]').count()).toBe(1);
    await mountPainting(page, 'coast', VILLAGE);
    expect(await page.locator('.location-motion-layer').count()).toBe(0);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A mount decides in its own task: under reduced motion it adds no layer.
    await mountPainting(page, 'trail', 'art/world/world-20261101/zone-1.jpg');
    expect(await page.locator('.location-motion-layer').count()).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Ready first: a painting still loading its picture when the simple mode comes never shows at all.
    await page.waitForSelector('.location-motion-layer[data-place="trail"].is-ready', { state: 'attached' });

    // The simple display mode takes the painting away at once and mounts none.
    await page.evaluate(() => document.documentElement.classList.add('perf-lite'));
    await page.waitForSelector('.location-motion-layer[data-state="static"]', { state: 'attached' });
    expect(await page.locator('.location-motion-layer').evaluate((l) => (l as HTMLElement).dataset.state)).toBe('static');
    expect(await page.locator('.location-motion-layer').evaluate((l) => getComputedStyle(l).display)).toBe('none');
    await page.evaluate(() => (window as any).TessarnLocationMotion.release());
    await mountPainting(page, 'village', VILLAGE);
    expect(await page.locator('.location-motion-layer').count()).toBe(0);
  });
  it('loads the winter painting in winter, falls back to the caller\'s picture, and keeps a season-locked one as it is', async () => {
    const { page, errors, missing } = await opened();
    await page.evaluate(() => {
      const w = window as any;
      w.TessarnWinterStyle = { winter: true, original: () => undefined };
      const motion = w.TessarnLocationMotion;
      motion.profiles['test-court'] = Object.freeze({ ...motion.profiles.village, seasonLocked: true, interactive: true, cropY: 0.22 });
    });
    expect(await page.evaluate(() => (window as any).TessarnLocationMotion.source('village', 'x.jpg'))).toBe('art/world/winter-locations-20261122/location-village.webp');
    expect(await page.evaluate(() => (window as any).TessarnLocationMotion.source('test-court', 'x.jpg'))).toBe('x.jpg');
    await mountPainting(page, 'village', VILLAGE);
    await waitReady(page);
    expect(await page.evaluate(() => (window as any).__painting.image.getAttribute('src'))).toBe('art/world/winter-locations-20261122/location-village.webp');
    // A winter painting has its snow, on the light budget 60 per cent of it.
    expect(await page.locator('.location-motion-particle.is-snow').count()).toBe(Math.ceil(0.6 * 24));
    // A winter painting that does not load gives way to the caller's picture.
    await page.route('**/art/world/winter-locations-20261122/location-village.webp', (r) => r.fulfill({ status: 404, body: '' }));
    // On a host of its own: the same place on the same host is kept as it is.
    await mountPainting(page, 'village', VILLAGE, undefined, 'painting-fallback');
    await page.waitForFunction((v) => (window as any).__painting?.image?.getAttribute('src') === v, VILLAGE);
    await waitReady(page);
    expect(missing.map((u) => new URL(u).pathname)).toEqual(['/art/world/winter-locations-20261122/location-village.webp']);

    // An interactive place mounts even for a player who wants less motion, and stays still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await mountPainting(page, 'test-court', VILLAGE);
    await waitReady(page);
    expect(await paintingView(page)).toMatchObject({ state: 'static', running: false });
    expect(await page.evaluate(() => (window as any).__painting.image.getAttribute('src'))).toBe(VILLAGE);
    expect(await page.locator('.location-motion-touch').first().evaluate((b) => getComputedStyle(b).display)).toBe('none');
    expect(missing).toHaveLength(1);
    expect(errors).toEqual([]);
  });
  it('draws the matter from the zones\' mesh, each frame as one rectangle over it, and turns only the well of the tidal room', async () => {
    const { page, errors } = await opened();
    await mountPainting(page, 'dungeon-depths-3', 'art/world/dungeon-rooms-20261106/depths/tidal-well.webp');
    await waitReady(page);
    const result = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.location-motion-canvas')!;
      const gl = canvas.getContext('webgl')!;
      const program = gl.getParameter(gl.CURRENT_PROGRAM) as WebGLProgram;
      // The frame's rectangle is bound, and the mesh's indices the matter is drawn from.
      const sizes = [gl.getBufferParameter(gl.ARRAY_BUFFER, gl.BUFFER_SIZE), gl.getBufferParameter(gl.ELEMENT_ARRAY_BUFFER, gl.BUFFER_SIZE)];
      // Draws one frame at painting time t (no tap) and reads it back in the same task.
      const frameAt = (t: number) => {
        gl.uniform1f(gl.getUniformLocation(program, 'uTime'), t);
        gl.uniform1f(gl.getUniformLocation(program, 'uImpulse'), 0);
        gl.uniform1f(gl.getUniformLocation(program, 'uSteam'), 0);
        gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
        const px = new Uint8Array(canvas.width * canvas.height * 4);
        gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return px;
      };
      const T = Math.PI / 2 / 0.48;
      const radii = gl.getUniformLocation(program, 'uVortexRadii');
      const early = frameAt(0);
      const turned = frameAt(T);
      gl.uniform2f(radii, 0, 0);
      const unturned = frameAt(T);
      gl.uniform2f(radii, 0.29, 0.12);
      // Rows come bottom-up from readPixels; y here is from the top, as in the picture.
      const differs = (a: Uint8Array, b: Uint8Array, [x0, x1, y0, y1]: number[]) => {
        let n = 0;
        for (let y = Math.floor(y0! * canvas.height); y < y1! * canvas.height; y += 1) {
          for (let x = Math.floor(x0! * canvas.width); x < x1! * canvas.width; x += 1) {
            const i = ((canvas.height - 1 - y) * canvas.width + x) * 4;
            if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 6) n += 1;
          }
        }
        return n;
      };
      const well = [0.35, 0.65, 0.46, 0.58];
      const beside = [0.82, 0.98, 0.5, 0.56];
      const corner = [0, 0.2, 0.8, 1];
      return {
        sizes,
        turn: [differs(turned, unturned, well), differs(turned, unturned, beside)],
        corner: differs(early, turned, corner),
      };
    });
    expect(result.sizes).toEqual([4 * 2 * 4, 21504 * 2]);
    // The vortex turns the well and nothing beyond its rim; a corner without zones never moves.
    expect(result.turn[0]).toBeGreaterThan(0);
    expect(result.turn[1]).toBe(0);
    expect(result.corner).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws a frame as the zones\' mesh drew it, every kind of motion at once, from the part its host shows', async () => {
    const { page, errors } = await opened();
    // Every kind of zone over the lighthouse's sea and rocks, a strong water zone among them.
    const profile = scene('Проба всех движений.', [
      canopy(0.2, 0.6, 0.2, 0.15), bough([[0.6, 0.1], [0.95, 0.1], [0.95, 0.4], [0.6, 0.4]]), ellipse('cloth', 0.4, 0.3, 0.15, 0.1, 1.2),
      water([[0, 0.55], [1, 0.55], [1, 1], [0, 1]]), { ...ellipse('water', 0.5, 0.8, 0.3, 0.15, 1.4) }, fire(0.7, 0.5, 0.12, 0.12),
      crystal(0.3, 0.75, 0.12, 0.12), ellipse('steam', 0.8, 0.3, 0.15, 0.1),
    ], []);
    const mesh = buildMesh(profile);
    await page.evaluate((p) => { (window as any).TessarnLocationMotion.profiles['test-every'] = Object.freeze(p); }, profile);
    await mountPainting(page, 'test-every', LIGHTHOUSE);
    await waitReady(page);
    const result = await page.evaluate(({ vertices, indices, vs, fs }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.location-motion-canvas')!;
      const gl = canvas.getContext('webgl')!;
      const set = (program: WebGLProgram) => {
        gl.useProgram(program);
        for (const [name, v] of [['uTime', 7.3], ['uImpulse', 0.4], ['uSteam', 0.6]] as const) gl.uniform1f(gl.getUniformLocation(program, name), v);
      };
      const read = () => {
        const px = new Uint8Array(canvas.width * canvas.height * 4);
        gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return px;
      };
      // The painting's own frame, in this task, at painting time 7.3 with a tap's and a stir's pulse.
      set(gl.getParameter(gl.CURRENT_PROGRAM));
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      const now = read();
      // The same frame through the mesh, over the same viewport and still.
      const shader = (type: number, source: string) => { const s = gl.createShader(type)!; gl.shaderSource(s, source); gl.compileShader(s); return s; };
      const program = gl.createProgram()!;
      gl.attachShader(program, shader(gl.VERTEX_SHADER, vs));
      gl.attachShader(program, shader(gl.FRAGMENT_SHADER, fs));
      ['aPosition', 'aMotion', 'aDetail', 'aSteam'].forEach((name, at) => gl.bindAttribLocation(program, at, name));
      gl.linkProgram(program);
      set(program);
      gl.uniform1i(gl.getUniformLocation(program, 'uImage'), 0);
      gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(vertices), gl.STATIC_DRAW);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, new Uint16Array(indices), gl.STATIC_DRAW);
      [[2, 0], [4, 2], [4, 6], [1, 10]].forEach(([size, offset], at) => { gl.enableVertexAttribArray(at); gl.vertexAttribPointer(at, size!, gl.FLOAT, false, 44, offset! * 4); });
      gl.drawElements(gl.TRIANGLES, indices.length, gl.UNSIGNED_SHORT, 0);
      const mesh = read();
      const off = new Map<number, number>();
      for (let i = 0; i < now.length; i += 1) if (i % 4 !== 3) { const d = Math.abs(now[i]! - mesh[i]!); off.set(d, (off.get(d) ?? 0) + 1); }
      return { linked: gl.getProgramParameter(program, gl.LINK_STATUS), channels: (now.length / 4) * 3, off: [...off] };
    }, { vertices: [...mesh.vertices], indices: [...mesh.indices], vs: MESH_LOOK_VERTEX, fs: MESH_LOOK_FRAGMENT });
    expect(result.linked).toBe(true);
    const over = (n: number) => result.off.filter(([d]) => d > n).reduce((sum, [, count]) => sum + count, 0);
    // The same picture: a channel in a hundred or so one level apart where the matter's bytes round, hardly any more.
    expect(over(0) / result.channels).toBeLessThan(0.05);
    expect(over(1) / result.channels).toBeLessThan(0.001);
    expect(over(4)).toBe(0);
    expect(errors).toEqual([]);
  });
});
