/**
 * The painting engine: one living painting on the page at a time, over the
 * picture of the current place or dungeon room. It mounts when asked,
 * starts when the page lets it, pauses under windows and dialogs, turns
 * still for players who want less motion, and goes when its host goes.
 */
import { buildEffects } from './effects.ts';
import { canMount, type MountOptions } from './gate.ts';
import { makeRenderer, type PaintingRenderer } from './renderer.ts';
import { makeWorkerRenderer } from './painting-worker.ts';
import { buildLights, sheetsSettled } from './engine-ready.ts';
import { fit, stopLoop, syncPainting, watchTaps } from './engine-run.ts';
import { FRAME_RATE } from './budget.ts';
import { lightDraw, WINTER_FOLDER, type EngineState, type MountRequest } from './engine-state.ts';
import { countTap, type LocationPainting } from './painting.ts';
import { SIGHT_COVER } from '../../lib/sight-cover.ts';

/**
 * A profile marked seasonLocked keeps its own still in winter. An id without a profile passes this
 * test, so `source` checks for the profile itself.
 */
const winterStill = (E: EngineState, id: string): boolean => E.page.winterStyle() && !E.profiles[id]?.seasonLocked;

export function source(E: EngineState, id: string, fallback: string): string {
  return E.enabled && E.profiles[id] && winterStill(E, id) ? `${WINTER_FOLDER}${id}.webp` : fallback;
}

/**
 * Takes the painting down but keeps the request and the document observer, so a later `refresh`
 * can start it again. The renderer and the sheet and lamp caches stay for the next painting.
 */
export function stop(E: EngineState): void {
  const p = E.painting;
  if (!p) return;
  // A `ready` still waiting for its sheets compares this number with the one it was started with,
  // and gives up when they differ.
  E.epoch += 1;
  stopLoop(E);
  // Cleared before the teardown below, so observer callbacks that compare `E.painting` with their
  // own painting do nothing from here on.
  E.painting = null;
  p.running = false;
  p.audio?.dispose();
  p.stage?.dispose();
  p.resize?.disconnect();
  p.intersection?.disconnect();
  p.sight?.stop();
  // One abort removes the image listeners and the tap listeners, since they were all added with
  // this signal.
  p.events.abort();
  p.layer.remove();
}

/**
 * Unlike `stop`, this also forgets the request, so `refresh` returns at once until `mount` is
 * called again.
 */
export function release(E: EngineState): void {
  stop(E);
  E.request = null;
  E.observer?.disconnect();
  E.observer = null;
}

/**
 * `syncPainting` returns false only when the host has left the document; then the request goes
 * too, not just the painting.
 */
export function sync(E: EngineState): void {
  const p = E.painting;
  if (p && !syncPainting(E, p)) release(E);
}

/**
 * Watches the elements whose classes, hidden flags or children the gate reads, so opening or
 * closing a window leads to `refresh`. The elements are looked up once per request, and one that
 * is absent at that moment is skipped.
 */
function observeDocument(E: EngineState): void {
  const doc = E.page.doc;
  const observer = new E.page.win.MutationObserver(() => refresh(E));
  const watch = (el: Element | null, init: MutationObserverInit) => { if (el) observer.observe(el, init); };
  const byId = (id: string) => doc.getElementById(id);
  const cls = { attributes: true, attributeFilter: ['class', 'hidden'] };
  watch(doc.documentElement, cls);
  watch(byId('app'), cls);
  watch(byId('world'), cls);
  watch(byId('battle-root'), { attributes: true, attributeFilter: ['hidden'] });
  watch(byId('destination'), { childList: true, attributes: true, attributeFilter: ['class', 'hidden', 'inert'] });
  watch(byId('map-stage'), { childList: true });
  watch(byId('modal-root'), { childList: true });
  watch(byId('update-root'), { attributes: true, attributeFilter: ['hidden'] });
  watch(byId('level-root'), { attributes: true, attributeFilter: ['hidden'] });
  E.observer = observer;
}

/**
 * Can be called repeatedly: the same host and id keep the standing request, with its first src and
 * options, and only refresh it. Another host or id releases the old painting first.
 */
export function mount(E: EngineState, host: HTMLElement | null | undefined, id: string, src: string, options: MountOptions = {}): void {
  if (!E.enabled || !host) return;
  if (!E.profiles[id]) {
    // An id without a profile clears the painting only if it sits on this very host; one running
    // on another host is left alone.
    if (E.request?.host === host) release(E);
    return;
  }
  if (E.request?.host !== host || E.request.id !== id) {
    release(E);
    E.request = { host, id, src, options };
    observeDocument(E);
  }
  refresh(E);
}

/**
 * Decides between starting, syncing and releasing from the page as it stands, so extra calls do no
 * harm. Without a painting, a closed gate leaves the request waiting for the next change of the
 * page.
 */
export function refresh(E: EngineState): void {
  const req = E.request;
  if (!req) return;
  if (!req.host.isConnected) { release(E); return; }
  // A painting that already exists is paused here, not removed: `syncPainting` asks the gate again
  // through `canRun`.
  if (!canMount(E.page, req.options, E.profiles[req.id])) { sync(E); return; }
  if (!E.painting) start(E, req); else sync(E);
}

function createLayer(doc: Document, id: string): { layer: HTMLElement; painting: HTMLElement; image: HTMLImageElement } {
  const layer = doc.createElement('div');
  layer.className = 'location-motion-layer';
  layer.dataset.place = id;
  const painting = doc.createElement('div');
  painting.className = 'location-motion-painting';
  const image = doc.createElement('img');
  image.className = 'location-motion-still';
  image.alt = '';
  image.draggable = false;
  image.setAttribute('aria-hidden', 'true');
  image.setAttribute(SIGHT_COVER, '');
  painting.append(image);
  layer.append(painting);
  return { layer, painting, image };
}

/**
 * Builds the layer and wires its observers, but the picture is only complete once the image's load
 * event has run `ready`. The epoch is read here so that `ready` can tell whether this painting was
 * stopped meanwhile.
 */
function start(E: EngineState, req: MountRequest): void {
  const epoch = E.epoch;
  const profile = E.profiles[req.id]!;
  const { layer, painting, image } = createLayer(E.page.doc, req.id);
  // The request is spread in, so the painting carries its own host, id, src and options. A snowy
  // profile counts as winter in any season, which widens the lamp search and makes the lamps
  // festive.
  const p: LocationPainting = {
    ...req, profile, layer, painting, image, actors: [], winter: E.page.winterStyle() || profile.weather === 'snow',
    time: 0, frames: 0, reactions: 0, reactAt: null, steamAt: null, visible: true, gpu: false, running: false,
    fps: lightDraw(E) ? FRAME_RATE.light : FRAME_RATE.full, width: 0, height: 0, events: new AbortController(),
    resize: null, intersection: null, sight: null, last: 0, paintLast: null, due: 0, clip: null, obstacles: [], lights: 0,
    waterLayer: null, waterReflection: null, audio: null, stage: null, fallback: false,
  };
  // Set before the observers are made, because their callbacks act only while this is the current
  // painting.
  E.painting = p;
  req.host.append(layer);
  buildEffects(p, E.effectsCtx);
  const win = E.page.win;
  // The observer also reports once right after it starts watching; `fit` returns early as long as
  // the image has no natural width.
  const resize = new win.ResizeObserver(() => { if (E.painting === p) { fit(E, p); sync(E); } });
  resize.observe(req.host);
  p.resize = resize;
  if (typeof win.IntersectionObserver === 'function') {
    const seen = new win.IntersectionObserver((entries) => {
      if (E.painting !== p || !entries[0]) return;
      p.visible = entries[0].isIntersecting;
      sync(E);
    });
    seen.observe(req.host);
    p.intersection = seen;
  }
  // A host on the screen but under an opaque sheet or window draws no frames either.
  p.sight = E.page.sight()?.watch(req.host, () => { if (E.painting === p) sync(E); }) ?? null;
  watchTaps(E, p);
  // Loading the fallback still fires this again with the same epoch, so `ready` runs for whichever
  // picture finally loads.
  image.addEventListener('load', () => void ready(E, p, epoch), { signal: p.events.signal });
  image.addEventListener('error', () => stillFailed(E, p), { signal: p.events.signal });
  image.src = winterStill(E, req.id) ? `${WINTER_FOLDER}${req.id}.webp` : req.src;
  sync(E);
}

/**
 * A failed winter still is replaced once by the request's own src. If that fails too, or was the
 * first choice, the layer is marked with the error and `ready` does not run.
 */
function stillFailed(E: EngineState, p: LocationPainting): void {
  if (E.painting !== p) return;
  // The attribute is compared as written; the `src` property would give the resolved address,
  // which can differ from a relative `p.src`.
  if (!p.fallback && p.image.getAttribute('src') !== p.src) {
    p.fallback = true;
    p.image.src = p.src;
    return;
  }
  p.layer.dataset.error = 'image';
  sync(E);
}

async function ready(E: EngineState, p: LocationPainting, epoch: number): Promise<void> {
  const current = () => E.painting === p && E.epoch === epoch;
  if (!current()) return;
  if (p.waterReflection) p.waterReflection.src = p.image.currentSrc || p.image.src;
  await sheetsSettled(E, p);
  // The wait may have lasted up to SHEET_WAIT_MS, and the painting can have been stopped or
  // replaced in that time.
  if (!current()) return;
  // If a dialog opened during the wait, the half-built painting goes but its request stays, so the
  // observer starts it afresh when the dialog closes.
  if (!canMount(E.page, p.options, p.profile)) { stop(E); return; }
  buildLights(E, p);
  // One renderer serves successive paintings; appending its canvas below moves it out of the
  // previous layer.
  if (!E.renderer) E.renderer = rendererFor(E);
  if (E.renderer.ready) {
    p.gpu = E.renderer.set(p.image, p.profile, p.id);
    if (p.gpu) p.painting.append(E.renderer.canvas);
  }
  p.audio = E.page.audio()?.create(p) ?? null;
  p.stage = E.page.stage()?.create(p) ?? null;
  p.layer.dataset.renderer = p.gpu ? 'webgl' : 'static';
  p.layer.classList.add('is-ready');
  // Must follow the choice of `p.gpu`: `fit` places the canvas and draws the first picture only
  // when that is set.
  fit(E, p);
  p.stage?.update(p.time);
  sync(E);
}

/** A renderer drawn in a worker where the page can have one, else one drawing on the page. */
function rendererFor(E: EngineState): PaintingRenderer {
  const hooks = { lost: () => contextLost(E), restored: () => contextRestored(E) };
  const script = E.workersOff ? '' : E.page.workerScript();
  return makeWorkerRenderer(E.page.win, script, { ...hooks, failed: () => workerFailed(E) }) ?? makeRenderer(E.page.doc, hooks);
}

/** A worker that cannot draw: the page draws from now on, starting with the painting shown. */
function workerFailed(E: EngineState): void {
  // Set before the remount below, whose `ready` asks `rendererFor` for a new renderer and must not
  // be given a worker again.
  E.workersOff = true;
  contextLost(E);
  contextRestored(E);
}

/**
 * Falls back to the plain still without stopping the loop: `frame` skips the renderer but goes on
 * updating actors, audio and stage.
 */
function contextLost(E: EngineState): void {
  const p = E.painting;
  if (!p) return;
  p.gpu = false;
  p.layer.dataset.renderer = 'static';
  sync(E);
}

function contextRestored(E: EngineState): void {
  E.renderer = null;
  // Read before `release`, which sets `E.request` to null. The release is needed because `mount`
  // would otherwise find the same host and id and merely sync the old painting.
  const req = E.request;
  if (!E.painting || !req) return;
  release(E);
  mount(E, req.host, req.id, req.src, req.options);
}

export function stirSteam(E: EngineState, element: unknown): void {
  const p = E.painting;
  if (!p || !p.running || element !== p.painting || !p.profile.zones.some((z) => z.kind === 'steam')) return;
  // Stamped in painting time, which `frame` compares with the current time to get the strength of
  // the steam pulse.
  p.steamAt = p.time;
  p.reactions += 1;
  p.layer.dataset.reactions = String(p.reactions);
}

export { countTap };
