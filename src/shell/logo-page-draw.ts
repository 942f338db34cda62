/**
 * The page drawing the models itself, where no worker can: on fine-pointer
 * devices without offscreen canvases, or after the workers failed.
 */
import { MODELS, poseAt, type ModelKind } from './logo-motion.ts';
import { drawFrame, modelFromPicture, setupRenderer, type Renderer, type TracedModel } from './logo-render.ts';
import { CANVAS_SELECTOR, canvasLive, canvasPixels, canvasVisible, kindOf, setShadow } from './logo-canvas.ts';

/**
 * `stillWidth` is the width at which the resting pose was last drawn; undefined means it must be
 * drawn again. `failed` is never reset, so a canvas without WebGL is not tried again.
 */
interface CanvasState {
  renderer?: Renderer;
  failed?: boolean;
  firstAt?: number;
  stillWidth?: number;
}

const IDLE_RESYNC_MS = 450;

export function createPageDrawing(win: Window & typeof globalThis, pictureOf: (kind: ModelKind) => string) {
  const doc = win.document;
  // No entry means not loaded yet, null means the picture could not be loaded or traced, so that
  // kind is skipped from then on.
  const models = new Map<ModelKind, TracedModel | null>();
  const loading = new Map<ModelKind, Promise<void>>();
  const states = new WeakMap<HTMLCanvasElement, CanvasState>();
  let frame = 0;
  let starting = false;
  let idle: number | undefined;

  // The promise is kept for each kind, so a picture is fetched and traced once. It also resolves
  // on failure; a rejection would leave `starting` set in `sync` and block every later start.
  const load = (kind: ModelKind): Promise<void> => {
    let p = loading.get(kind);
    if (!p) {
      const img = new win.Image();
      img.decoding = 'async';
      p = new Promise<void>((resolve) => {
        img.onload = () => {
          try {
            models.set(kind, modelFromPicture(img, MODELS[kind], (w, h) => Object.assign(doc.createElement('canvas'), { width: w, height: h })));
          } catch {
            models.set(kind, null);
          }
          resolve();
        };
        img.onerror = () => {
          models.set(kind, null);
          resolve();
        };
      });
      img.src = pictureOf(kind);
      loading.set(kind, p);
    }
    return p;
  };

  const tick = (now: number): void => {
    frame = 0;
    let anyLive = false;
    for (const canvas of doc.querySelectorAll<HTMLCanvasElement>(CANVAS_SELECTOR)) {
      const st = states.get(canvas) ?? {};
      states.set(canvas, st);
      if (!canvasVisible(canvas)) {
        // Forgetting the still width makes the canvas draw again when it reappears.
        st.stillWidth = undefined;
        continue;
      }
      const kind = kindOf(canvas);
      const model = models.get(kind);
      if (model === undefined) {
        void load(kind);
        continue;
      }
      if (model === null || st.failed) continue;
      if (!st.renderer) {
        const r = setupRenderer(canvas, model, MODELS[kind]);
        if (!r) {
          st.failed = true;
          continue;
        }
        st.renderer = r;
        canvas.parentElement?.classList.add('has-gl');
      }
      const live = canvasLive(win, canvas) && doc.visibilityState !== 'hidden';
      const { w, h } = canvasPixels(win, canvas);
      // A resting canvas is redrawn only when its pixel width changes, so the idle rounds cost
      // little.
      if (!live && st.stillWidth === w) continue;
      let t = 0;
      if (live) {
        // Time counts from the canvas's first live frame, so the turn begins at the resting angle
        // without a jump; 1300 ms later it has made a quarter of its 5200 ms turn. Coming to rest
        // clears the start.
        st.firstAt ??= now;
        t = now - st.firstAt;
      } else st.firstAt = undefined;
      const c = drawFrame(st.renderer, poseAt(kind, t, live), w, h);
      if (kind === 'emblem') setShadow(canvas, c);
      st.stillWidth = live ? undefined : w;
      anyLive ||= live;
    }
    // Frames follow one another only while something moves. Otherwise a timer looks again after
    // 450 ms, which is how new, shown or newly moving canvases are noticed.
    if (anyLive) frame = win.requestAnimationFrame(tick);
    else {
      if (idle !== undefined) win.clearTimeout(idle);
      idle = win.setTimeout(sync, IDLE_RESYNC_MS);
    }
  };

  function sync(): void {
    idle = undefined;
    // A scheduled frame or a pending load already leads to a tick; a second one would start a
    // parallel loop.
    if (frame || starting) return;
    starting = true;
    void Promise.all([load('emblem'), load('word')]).then(() => {
      starting = false;
      if (!frame) frame = win.requestAnimationFrame(tick);
    });
  }
  return { sync };
}
