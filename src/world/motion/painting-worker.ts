/**
 * The painting drawn in a worker. The page hands the painting's canvas to a
 * worker (the location painting's own script, started again as a worker)
 * as an offscreen canvas, and from then on only sends it what to draw: the
 * still as a bitmap with its profile, the shown part, and each frame's
 * clock. The worker draws with the same GL core the page would use, and
 * its frames go to the screen from the worker's thread: a frame of the
 * painting then makes no frame of the page, so the page's thread does not
 * step every running animation of the style sheet, nor commit every layer,
 * fifteen times a second for a picture that needs neither.
 *
 * The page side (`makeWorkerRenderer`) answers as ready from the start; a
 * worker that cannot draw (no offscreen WebGL, no script, an error) says so
 * once, and the engine then goes back to drawing on the page for good.
 */
import { paintingCanvas, paintingCore, placeCanvas, type PaintingCore, type PaintingRenderer, type RendererHooks } from './renderer.ts';
import type { CanvasWindow } from './budget.ts';
import type { LocationMotionProfile } from './types.ts';

/** What the page sends its worker. */
export type ToWorker =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'await' }
  | { readonly kind: 'set'; readonly image: ImageBitmap; readonly profile: LocationMotionProfile; readonly id: string; readonly seq: number }
  | { readonly kind: 'size'; readonly part: CanvasWindow }
  | { readonly kind: 'draw'; readonly t: number; readonly k: number; readonly s: number };

/** What the worker answers. */
export type FromWorker =
  | { readonly kind: 'fail'; readonly failure: string }
  | { readonly kind: 'lost' }
  | { readonly kind: 'restored' }
  | { readonly kind: 'shown'; readonly seq: number };

/** The renderer's hooks, and word that the worker cannot draw. */
export interface WorkerHooks extends RendererHooks {
  /** The worker cannot draw: the engine draws on the page from now on. */
  failed(): void;
}

type WorkerGlobal = typeof globalThis & {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};

/** The worker's side: draws what the page sends on the canvas it was handed. */
export function runPaintingWorker(g: WorkerGlobal): void {
  let core: PaintingCore | null = null;
  // Between a new still's announcement and its bitmap, frames would show the last painting: none is drawn.
  let waiting = false;
  let unshown: number | null = null;
  // The last frame's clock: a new still is drawn at once at it, not only at the loop's next frame.
  let clock = { t: 0, k: 0, s: 0 };
  const draw = (): void => {
    if (!core || waiting) return;
    core.draw(clock.t, clock.k, clock.s);
    if (unshown !== null) g.postMessage({ kind: 'shown', seq: unshown });
    unshown = null;
  };
  const take = (canvas: OffscreenCanvas): void => {
    core = paintingCore(canvas);
    if (!core.ready) g.postMessage({ kind: 'fail', failure: core.failure });
    canvas.addEventListener('webglcontextlost', (event) => {
      event.preventDefault();
      g.postMessage({ kind: 'lost' });
    });
    canvas.addEventListener('webglcontextrestored', () => g.postMessage({ kind: 'restored' }));
  };
  g.onmessage = (event) => {
    const m = event.data;
    if (m.kind === 'canvas') take(m.canvas);
    else if (m.kind === 'await') waiting = true;
    else if (m.kind === 'set') {
      core?.set(m.image, m.profile, m.id);
      m.image.close();
      waiting = false;
      unshown = m.seq;
      draw();
    } else if (m.kind === 'size') core?.size(m.part);
    else if (m.kind === 'draw') {
      clock = { t: m.t, k: m.k, s: m.s };
      draw();
    }
  };
}

/** Whether this page can hand a canvas to a worker and send it pictures. */
function canHandOff(win: Window & typeof globalThis): boolean {
  return typeof win.Worker === 'function' && typeof win.createImageBitmap === 'function'
    && typeof win.HTMLCanvasElement?.prototype.transferControlToOffscreen === 'function';
}

/** The page's side: a renderer whose frames a worker draws; null where none can be started. */
export function makeWorkerRenderer(win: Window & typeof globalThis, script: string, hooks: WorkerHooks): PaintingRenderer | null {
  if (!script || !canHandOff(win)) return null;
  const canvas = paintingCanvas(win.document);
  let worker: Worker;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = new win.Worker(script);
    worker.postMessage({ kind: 'canvas', canvas: offscreen } satisfies ToWorker, [offscreen]);
  } catch {
    return null;
  }
  let failed = false;
  let lost = false;
  let seq = 0;
  const fail = (why: string): void => {
    if (failed) return;
    failed = true;
    canvas.dataset.failure = why;
    worker.terminate();
    hooks.failed();
  };
  const send = (m: ToWorker, transfer: Transferable[] = []): void => {
    if (failed) return;
    try {
      worker.postMessage(m, transfer);
    } catch {
      fail('message');
    }
  };
  worker.addEventListener('error', () => fail('worker'));
  worker.addEventListener('messageerror', () => fail('message'));
  worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
    const m = event.data;
    if (m.kind === 'fail') fail(m.failure);
    else if (m.kind === 'lost') {
      lost = true;
      hooks.lost();
    } else if (m.kind === 'restored') {
      // A fresh renderer (with a fresh worker) is made for the painting mounted again.
      worker.terminate();
      hooks.restored();
    } else if (m.kind === 'shown' && m.seq === seq) canvas.style.visibility = '';
  });
  return {
    canvas,
    offscreen: true,
    get ready() { return !failed && !lost; },
    get lost() { return lost; },
    set(image, profile, id) {
      if (failed || lost) return false;
      seq += 1;
      const mine = seq;
      // The canvas still holds the last painting's frame until the worker has drawn this one.
      canvas.style.visibility = 'hidden';
      send({ kind: 'await' });
      win.createImageBitmap(image).then((bitmap) => {
        if (mine === seq && !failed) send({ kind: 'set', image: bitmap, profile, id, seq: mine }, [bitmap]);
        else bitmap.close();
      }, () => fail('picture'));
      return true;
    },
    place(part) {
      send({ kind: 'size', part });
      placeCanvas(canvas, part);
    },
    draw(t, k, s = 0) {
      if (!lost) send({ kind: 'draw', t, k, s });
    },
  };
}
