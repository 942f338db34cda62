/**
 * The emblem's worker: the same script as the page's module, run in a
 * worker. It draws every view it is handed on its offscreen canvas, live
 * views continuously, still views once, and paces itself with a timer when
 * the worker's animation frames do not come.
 */
import { MODELS, poseAt, type ModelKind } from './logo-motion.ts';
import { drawFrame, loseRenderer, modelFromPicture, setupRenderer, type Renderer, type TracedModel } from './logo-render.ts';

interface View {
  canvas: OffscreenCanvas;
  kind: ModelKind;
  w: number;
  h: number;
  live: boolean;
  visible: boolean;
  /**
   * Matters for still views only: a tick skips one whose picture is already up, and every state
   * message clears the flag so that it is drawn once more.
   */
  drawn: boolean;
  announced: boolean;
  start: number | null;
  renderer?: Renderer;
}

type WorkerGlobal = typeof globalThis & {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
};

const WATCHDOG_MS = 250;
const TIMER_FRAME_MS = 33;

export function runLogoWorker(g: WorkerGlobal): void {
  if (typeof g.requestAnimationFrame !== 'function' || typeof g.createImageBitmap !== 'function') throw new Error('logo worker unsupported');
  const views = new Map<number, View>();
  // Holds promises rather than finished models, so views of one kind added during a load share a
  // single fetch. The key is the kind alone, so the first view's url is the one loaded.
  const models = new Map<ModelKind, Promise<TracedModel>>();
  let scheduled = false;
  // Once set it stays set: the worker does not go back to animation frames.
  let timerPacing = false;

  const model = (kind: ModelKind, url: string): Promise<TracedModel> => {
    let p = models.get(kind);
    if (!p) {
      p = fetch(url)
        .then((res) => {
          if (!res.ok) throw new Error('logo image');
          return res.blob();
        })
        .then((blob) => g.createImageBitmap(blob))
        .then((bitmap) => modelFromPicture(bitmap, MODELS[kind], (w, h) => new OffscreenCanvas(w, h)));
      models.set(kind, p);
    }
    return p;
  };

  const draw = (id: number, v: View, now: number): void => {
    if (!v.renderer) return;
    let t = 0;
    if (v.live) {
      if (v.start === null) v.start = now;
      // The clock starts at the view's first live frame: drawn at 5000 it gets t = 0, and at 5033
      // it gets 33.
      t = now - v.start;
    }
    drawFrame(v.renderer, poseAt(v.kind, t, v.live), v.w, v.h);
    v.drawn = true;
    if (!v.announced) {
      v.announced = true;
      g.postMessage({ type: 'ready', id, startedAt: Date.now() });
    }
  };

  const tick = (now: number): void => {
    // Cleared before drawing, or the schedule() below would return early and the loop would stop.
    scheduled = false;
    let live = false;
    for (const [id, v] of views) {
      if (!v.renderer || !v.visible) continue;
      if (v.live) {
        draw(id, v, now);
        live = true;
      } else if (!v.drawn) draw(id, v, now);
    }
    if (live) schedule();
  };

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    if (timerPacing) {
      setTimeout(() => tick(performance.now()), TIMER_FRAME_MS);
      return;
    }
    let watchdog = 0;
    // Whichever comes first, frame or watchdog, cancels the other, so one booking leads to one
    // tick.
    const frame = g.requestAnimationFrame!((t) => {
      clearTimeout(watchdog);
      tick(t);
    });
    // A canvas that never presented a frame may get no animation frames at all.
    watchdog = setTimeout(() => {
      g.cancelAnimationFrame?.(frame);
      timerPacing = true;
      scheduled = false;
      schedule();
    }, WATCHDOG_MS) as unknown as number;
  }

  const fail = (id: number): void => {
    views.delete(id);
    g.postMessage({ type: 'fail', id });
  };

  g.onmessage = (event: MessageEvent) => {
    const m = event.data as Record<string, any>;
    const id = Number(m?.id);
    if (m?.type === 'add') {
      const v: View = { canvas: m.canvas, kind: m.kind === 'word' ? 'word' : 'emblem', w: m.w, h: m.h, live: !!m.live, visible: m.visible !== false, drawn: false, announced: false, start: null };
      views.set(id, v);
      model(v.kind, String(m.url))
        .then((traced) => {
          // The view may have been dropped, or its id given to another, while the model loaded;
          // comparing the object catches both.
          if (views.get(id) !== v) return;
          const r = setupRenderer(v.canvas, traced, MODELS[v.kind]);
          if (!r) throw new Error('logo webgl');
          v.renderer = r;
          // The first picture at once, not on the next frame.
          draw(id, v, performance.now());
          if (v.live) schedule();
        })
        .catch(() => fail(id));
    } else if (m?.type === 'state') {
      const v = views.get(id);
      if (!v) return;
      // Only a turn from still to live restarts the clock and sends 'ready' again; a live view
      // that is resized keeps its motion going.
      if (!v.live && m.live) {
        v.start = null;
        v.announced = false;
      }
      // The message replaces the whole state, so it must carry every field: a missing `visible`
      // hides the view here, while in 'add' it means shown.
      v.w = m.w;
      v.h = m.h;
      v.live = !!m.live;
      v.visible = !!m.visible;
      v.drawn = false;
      schedule();
    } else if (m?.type === 'drop') {
      loseRenderer(views.get(id)?.renderer);
      views.delete(id);
    }
  };
  // Sent last, when the message handler is already in place.
  g.postMessage({ type: 'hello' });
}
