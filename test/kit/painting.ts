/**
 * Living paintings in the browser tests: a host box over the world screen,
 * a mount through the page's engine, and the painting record read through a
 * stand-in scene-objects plug-in (the engine hands every plug-in the record).
 */
import type { Page } from 'playwright-core';

export interface PaintingView {
  state: string | null;
  renderer: string | null;
  reactions: number;
  time: number;
  frames: number;
  running: boolean;
  canvas: { width: number; height: number } | null;
  paintingSize: { width: number; height: number };
  particles: number;
  lamps: number;
  creatures: number;
}

/** Mounts the painting of id over a fresh host box (width × height CSS px) inside the world screen. */
export async function mountPainting(page: Page, id: string, src: string, box = { width: 360, height: 260 }, hostId = 'painting-host'): Promise<void> {
  await page.evaluate(({ id, src, box, hostId }) => {
    const w = window as any;
    w.TessarnLocationStagecraft = { create(p: unknown) { w.__painting = p; return { update() {}, dispose() {} }; } };
    let host = document.getElementById(hostId);
    if (!host) {
      host = document.createElement('div');
      host.id = hostId;
      Object.assign(host.style, { position: 'fixed', left: '10px', top: '80px', width: `${box.width}px`, height: `${box.height}px`, zIndex: '30' });
      document.getElementById('world')!.append(host);
    }
    w.TessarnLocationMotion.mount(host, id, src, { fit: 'cover', motion: () => true, inPlace: () => true });
  }, { id, src, box, hostId });
}

export const waitReady = (page: Page, timeout = 10_000) =>
  page.waitForSelector('.location-motion-layer.is-ready', { timeout, state: 'attached' });

export function paintingView(page: Page): Promise<PaintingView> {
  return page.evaluate(() => {
    const p = (window as any).__painting;
    const layer = document.querySelector<HTMLElement>('.location-motion-layer');
    const canvas = layer?.querySelector('canvas');
    return {
      state: layer?.dataset.state ?? null,
      renderer: layer?.dataset.renderer ?? null,
      reactions: Number(layer?.dataset.reactions ?? 0),
      time: p?.time ?? 0,
      frames: p?.frames ?? 0,
      running: !!p?.running,
      canvas: canvas ? { width: canvas.width, height: canvas.height } : null,
      paintingSize: { width: p?.width ?? 0, height: p?.height ?? 0 },
      particles: layer?.querySelectorAll('.location-motion-particle').length ?? 0,
      lamps: layer?.querySelectorAll('.location-motion-lamp').length ?? 0,
      creatures: layer?.querySelectorAll('.location-motion-creature').length ?? 0,
    };
  });
}

/** Waits until the painting clock has passed t seconds. */
export const waitTime = (page: Page, t: number) =>
  page.waitForFunction((t) => ((window as any).__painting?.time ?? 0) > t, t);

/**
 * The painting and the weather drawn on the page's own thread, as on a browser that cannot hand a canvas over: what
 * a test reads through the canvas's own context (its programs, its pixels, a lost context) is there only then.
 */
export const drawOnPage = (page: Page) => page.addInitScript(() => {
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

/**
 * Notes by the page's clock, in `window.__frames`, every frame of the painting: a draw on its canvas where the page
 * draws it (a frame, or the drawing of its matter), a frame sent to the worker where a worker does; and in
 * `window.__drawing` the drawing's size the worker was last sent.
 */
export const countPaintingFrames = (page: Page) => page.addInitScript(() => {
  const w = window as unknown as { __frames: number[]; __drawing: [number, number] | null };
  w.__frames = [];
  w.__drawing = null;
  const proto = WebGLRenderingContext.prototype as unknown as Record<string, (...args: unknown[]) => void>;
  for (const name of ['drawArrays', 'drawElements']) {
    const draw = proto[name]!;
    proto[name] = function (this: WebGLRenderingContext, ...args: unknown[]) {
      if ((this.canvas as HTMLCanvasElement).classList?.contains('location-motion-canvas')) w.__frames.push(performance.now());
      return draw.apply(this, args);
    };
  }
  const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer?: unknown) => void;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
    const m = message as { kind?: string; part?: { width: number; height: number } } | null;
    if (m?.kind === 'draw') w.__frames.push(performance.now());
    if (m?.kind === 'size' && m.part) w.__drawing = [m.part.width, m.part.height];
    return post.call(this, message, transfer as never);
  } as typeof Worker.prototype.postMessage;
});
