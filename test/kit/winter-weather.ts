// The weather canvases seen from a test: animation frames that come every
// few milliseconds (so the sixty-a-second cap has frames to refuse), a count
// of each weather canvas's paints (every paint starts by clearing its canvas)
// and a tick counter to wait on while checking that nothing paints.
import type { Page } from 'playwright-core';

type PaintWindow = Window & { __weatherPaints: Record<string, number>; __frames: number; __ticks: number };

/** Animation frames every 2 ms instead of every screen refresh. */
export async function fastFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as PaintWindow;
    w.__frames = 0;
    w.__ticks = 0;
    setInterval(() => (w.__ticks += 1), 4);
    window.requestAnimationFrame = (cb: FrameRequestCallback) =>
      window.setTimeout(() => {
        w.__frames += 1;
        cb(performance.now());
      }, 2);
    window.cancelAnimationFrame = (id: number) => window.clearTimeout(id);
  });
}

/**
 * Counts paints per weather kind in `window.__weatherPaints`, whether a canvas is drawn by itself or through the
 * offscreen canvas it handed its drawing to (known by the canvas it came from).
 */
export async function countWeatherPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as PaintWindow;
    w.__weatherPaints = {};
    const from = new WeakMap<object, HTMLCanvasElement>();
    const hand = HTMLCanvasElement.prototype.transferControlToOffscreen;
    if (hand) {
      HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
        const off = hand.call(this);
        from.set(off, this);
        return off;
      };
    }
    const count = (c: HTMLCanvasElement | undefined) => {
      if (!c?.classList?.contains('winter-weather-canvas')) return;
      const kind = c.dataset.weather ?? '';
      w.__weatherPaints[kind] = (w.__weatherPaints[kind] ?? 0) + 1;
    };
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
      count(this.canvas);
      return clear.apply(this, args);
    };
    if (typeof OffscreenCanvasRenderingContext2D === 'function') {
      const offClear = OffscreenCanvasRenderingContext2D.prototype.clearRect;
      OffscreenCanvasRenderingContext2D.prototype.clearRect = function (this: OffscreenCanvasRenderingContext2D, ...args: [number, number, number, number]) {
        count(from.get(this.canvas));
        return offClear.apply(this, args);
      };
    }
  });
}

/** Paints per kind and frames over a window of at least `ms` of the page's own clock. */
export function paintsOver(page: Page, ms: number): Promise<{ ms: number; frames: number; paints: Record<string, number> }> {
  return page.evaluate(async (span) => {
    const w = window as unknown as PaintWindow;
    const start = { ...w.__weatherPaints };
    const frames = w.__frames;
    const t0 = performance.now();
    while (performance.now() - t0 < span) await new Promise((r) => setTimeout(r, 20));
    const elapsed = performance.now() - t0;
    const paints: Record<string, number> = {};
    for (const [k, v] of Object.entries(w.__weatherPaints)) paints[k] = v - (start[k] ?? 0);
    return { ms: elapsed, frames: w.__frames - frames, paints };
  }, ms);
}

/** Waits until the page's tick counter moved on by `n` (each tick 4 ms or more). */
export async function ticksPassed(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => (window as unknown as PaintWindow).__ticks);
  await page.waitForFunction((target) => (window as unknown as PaintWindow).__ticks >= target, from + n);
}
