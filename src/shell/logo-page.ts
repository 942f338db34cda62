/**
 * The page's side of the emblem: which canvases have views in the workers,
 * the workers themselves (one per model kind), and the choice of who draws:
 * the workers, the page itself, or the style sheets turning flat pictures.
 */
import type { ModelKind } from './logo-motion.ts';
import { shadowDelay } from './logo-motion.ts';
import { CANVAS_SELECTOR, canvasLive, canvasPixels, canvasVisible, coarsePointer, kindOf, setStillShadow } from './logo-canvas.ts';
import { createPageDrawing } from './logo-page-draw.ts';
import { afterLayout } from '../lib/after-layout.ts';

/**
 * Holds the state last sent to the worker, so that `viewSync` posts only changes. `turning` is
 * page-side only: it says that the worker has reported the emblem ready since it last became live.
 */
interface View {
  id: number;
  canvas: HTMLCanvasElement;
  kind: ModelKind;
  w: number;
  h: number;
  live: boolean;
  visible: boolean;
  turning: boolean;
}

export const HELLO_MS = 20000;
export const WORKER_SYNC_MS = 300;

/** Whether this page can hand canvases to workers at all. */
export function workersPossible(win: Window & typeof globalThis): boolean {
  return typeof win.Worker === 'function' && typeof win.OffscreenCanvas === 'function' && typeof win.HTMLCanvasElement?.prototype.transferControlToOffscreen === 'function';
}

export function createLogoPage(win: Window & typeof globalThis, scriptUrl: string, pictureOf: (kind: ModelKind) => string) {
  const doc = win.document;
  const views = new Map<HTMLCanvasElement, View>();
  const workers = new Map<ModelKind, Worker>();
  const helloTimers = new Map<ModelKind, number>();
  // Goes from false to true only: once the workers are given up, this page does not try them
  // again.
  let workersOff = !workersPossible(win) || !scriptUrl;
  let nextId = 1;
  let syncTimer: number | undefined;
  const pageDrawing = createPageDrawing(win, pictureOf);

  const byId = (id: number): View | undefined => Array.from(views.values()).find((v) => v.id === id);
  // A failed post gives up all workers, which also empties `views`. Callers that go on using a
  // view must check `workersOff` afterwards.
  const post = (kind: ModelKind, message: unknown, transfer: Transferable[] = []): void => {
    try {
      workers.get(kind)?.postMessage(message, transfer);
    } catch {
      dropWorkers();
    }
  };

  // The flag is set before anything else, so errors from the second worker or a late timer return
  // at once. The closing `sync` then passes the fresh canvases to the page's drawing or to the
  // style sheets.
  function dropWorkers(): void {
    if (workersOff) return;
    workersOff = true;
    if (syncTimer !== undefined) win.clearTimeout(syncTimer);
    syncTimer = undefined;
    for (const [kind, w] of workers) {
      w.terminate();
      win.clearTimeout(helloTimers.get(kind));
    }
    workers.clear();
    helloTimers.clear();
    for (const v of views.values()) {
      if (!v.canvas.isConnected) continue;
      v.canvas.parentElement?.classList.remove('has-gl', 'gl-offthread');
      // A transferred canvas cannot be drawn by the page again: put a fresh one in its place.
      v.canvas.replaceWith(v.canvas.cloneNode(false));
    }
    views.clear();
    sync();
  }

  // The view may have been dropped before the worker answered, so an unknown id is ignored. With a
  // start time equal to now the shadow delay is -2310 ms, which sets its animation to the phase of
  // the resting angle.
  const ready = (id: number, startedAt: number): void => {
    const v = byId(id);
    if (!v) return;
    const box = v.canvas.parentElement;
    box?.classList.add('has-gl');
    if (v.kind === 'emblem') {
      box?.style.setProperty('--logo-shadow-delay', `${Math.round(shadowDelay(Date.now(), Number(startedAt) || Date.now()))}ms`);
      v.turning = true;
    }
    viewSync();
  };

  const workerFor = (kind: ModelKind): Worker | null => {
    const known = workers.get(kind);
    if (known) return known;
    let w: Worker;
    try {
      w = new win.Worker(scriptUrl);
    } catch {
      dropWorkers();
      return null;
    }
    workers.set(kind, w);
    // A worker that loads but never says hello raises no error; this timer is what ends the wait,
    // after 20 seconds.
    helloTimers.set(kind, win.setTimeout(dropWorkers, HELLO_MS));
    w.onerror = () => dropWorkers();
    w.onmessageerror = () => dropWorkers();
    w.onmessage = (event: MessageEvent) => {
      const m = event.data as { type?: string; id?: number; startedAt?: number };
      if (m?.type === 'hello') win.clearTimeout(helloTimers.get(kind));
      else if (m?.type === 'ready') ready(Number(m.id), Number(m.startedAt));
      else if (m?.type === 'fail') dropWorkers();
    };
    return w;
  };

  // The first pass hands over visible canvases that have no view yet; the second compares each
  // view with the page and reports differences. A new view passes through both, but its second
  // comparison normally finds nothing to send.
  function viewSync(): void {
    const pageShown = doc.visibilityState !== 'hidden';
    for (const canvas of doc.querySelectorAll<HTMLCanvasElement>(CANVAS_SELECTOR)) {
      if (views.has(canvas) || !canvasVisible(canvas)) continue;
      const kind = kindOf(canvas);
      const worker = workerFor(kind);
      // When creating the worker fails, `dropWorkers` has already run and started the fallback, so
      // this pass must stop here.
      if (!worker || workersOff) return;
      let offscreen: OffscreenCanvas;
      try {
        // A canvas can be transferred only once; the `views` check above keeps a known canvas from
        // getting here again.
        offscreen = canvas.transferControlToOffscreen();
      } catch {
        dropWorkers();
        return;
      }
      const { w, h } = canvasPixels(win, canvas);
      const live = pageShown && canvasLive(win, canvas);
      const v: View = { id: nextId++, canvas, kind, w, h, live, visible: true, turning: false };
      views.set(canvas, v);
      // The picture's address is made absolute because a worker resolves relative ones against its
      // own script. The canvas must be in the transfer list, as it cannot be copied.
      post(kind, { type: 'add', id: v.id, canvas: offscreen, kind, url: new URL(pictureOf(kind), doc.baseURI).href, w, h, live, visible: true }, [offscreen]);
      if (workersOff) return;
    }
    for (const [canvas, v] of views) {
      // Canvases taken out of the document are found here, so the worker can drop them and the map
      // does not keep them alive.
      if (!canvas.isConnected) {
        post(v.kind, { type: 'drop', id: v.id });
        views.delete(canvas);
        continue;
      }
      const visible = canvasVisible(canvas);
      // A hidden canvas has no box to measure. Keeping the last size means that hiding it does not
      // also send a resize.
      const size = visible ? canvasPixels(win, canvas) : { w: v.w, h: v.h };
      const live = visible && pageShown && canvasLive(win, canvas);
      // After a pause, `gl-offthread` comes back only once the worker has sent another "ready".
      if (!live) v.turning = false;
      if (v.kind === 'emblem') {
        canvas.parentElement?.classList.toggle('gl-offthread', live && v.turning);
        if (!live) setStillShadow(canvas);
      }
      if (size.w === v.w && size.h === v.h && live === v.live && visible === v.visible) continue;
      Object.assign(v, size, { live, visible });
      post(v.kind, { type: 'state', id: v.id, w: v.w, h: v.h, live, visible });
    }
  }

  function sync(): void {
    // Without workers, coarse-pointer devices leave the motion to the style sheets, and the page
    // never draws the models there. No timer is set on this path or the page-drawing one.
    if (workersOff && coarsePointer(win)) {
      doc.documentElement.classList.add('logo-css-motion');
      return;
    }
    if (!workersOff) {
      viewSync();
      // One timer at a time: calls from outside run `viewSync` at once but do not add a second
      // polling chain.
      if (!workersOff && syncTimer === undefined) {
        // The look reads the canvases' boxes: taken after the next layout, it never lays out a page
        // that a start-up script has just changed.
        syncTimer = win.setTimeout(
          () =>
            afterLayout(win, () => {
              syncTimer = undefined;
              sync();
            }),
          WORKER_SYNC_MS,
        );
      }
      return;
    }
    pageDrawing.sync();
  }

  return { sync };
}
