/**
 * The flight from one dungeon room to the next: out of the room, up over
 * the fogged plan, the new road drawn with its torches, down onto the new
 * room. Every wait is bounded, so a picture or an animation that never
 * settles ends in a plain repaint and never leaves the run buttons disabled.
 */
import { camera, cameraTransform, type RunCopy } from './room-layouts.ts';
import { overviewCaption, overviewPins, overviewSvg } from './room-overview.ts';
import { motionAllowed, paint, preload, record, sources, type ViewState } from './room-view.ts';
import { overviewPicture } from './room-record.ts';

type Timer = (fn: () => void, ms: number) => unknown;

/** How long the flight waits for its two pictures before it repaints. */
export const PICTURE_WAIT_MS = 4000;
const EASE = 'cubic-bezier(.22, .65, .3, 1)';

/** `p`, or `fallback` once `ms` have passed without it settling. */
export function within<T>(p: Promise<T>, ms: number, fallback: T, timer: Timer): Promise<T> {
  return new Promise<T>((resolve) => {
    timer(() => resolve(fallback), ms);
    p.then(resolve, () => resolve(fallback));
  });
}

export interface FlightHooks {
  /** The run header, so its buttons follow `busy`. */
  header(): void;
  /** Renders the view again from the current snapshot. */
  again(): void;
}

const sleep = (st: ViewState, ms: number): Promise<void> => new Promise((r) => st.win.setTimeout(r, ms));

/** Runs an animation to its end state, bounded by its own length. */
async function animate(st: ViewState, el: Element, frames: Keyframe[], ms: number): Promise<void> {
  if (motionAllowed(st) && typeof el.animate === 'function') {
    const a = el.animate(frames, { duration: ms, easing: EASE, fill: 'forwards' });
    await within(a.finished.then(() => undefined), ms + 400, undefined, (f, t) => st.win.setTimeout(f, t));
    a.cancel();
  }
  Object.assign((el as HTMLElement).style, frames[frames.length - 1]);
}

/** Lays the six torches along the new road. */
function placeTorches(view: HTMLElement): void {
  const road = view.querySelector<SVGPathElement>('.castle-route-new');
  if (!road || typeof road.getTotalLength !== 'function') return;
  const length = road.getTotalLength();
  for (const t of view.querySelectorAll<SVGCircleElement>('.castle-torch')) {
    const p = road.getPointAtLength(length * Number(t.dataset.at));
    t.setAttribute('cx', String(Math.round(p.x)));
    t.setAttribute('cy', String(Math.round(p.y)));
  }
}

function finish(st: ViewState, epoch: number, hooks: FlightHooks): void {
  const view = st.view;
  if (epoch !== st.epoch || !view?.isConnected) return;
  st.flight = null;
  view.classList.remove('is-drawing-route');
  const journey = view.querySelector<HTMLElement>('.castle-journey')!;
  journey.hidden = true;
  for (const el of [journey, view.querySelector<HTMLElement>('.castle-room-layer')!]) {
    el.style.opacity = '';
    el.style.filter = '';
    el.style.transform = '';
  }
  st.doc.getElementById('world')?.classList.remove('dungeon-room-travelling');
  hooks.header();
  hooks.again();
}

export async function travel(st: ViewState, from: RunCopy, to: RunCopy, hooks: FlightHooks): Promise<void> {
  const epoch = ++st.epoch;
  st.flight = { from, to };
  st.doc.getElementById('world')?.classList.add('dungeon-room-travelling');
  hooks.header();
  try {
    await fly(st, epoch, from, to);
  } catch {
    // A flight that breaks still lands: the new room is shown as a repaint.
    if (epoch === st.epoch && st.view?.isConnected) {
      paint(st, to);
      st.current = to;
    }
  } finally {
    finish(st, epoch, hooks);
  }
}

async function fly(st: ViewState, epoch: number, from: RunCopy, to: RunCopy): Promise<void> {
  const live = (): boolean => epoch === st.epoch && !!st.view?.isConnected;
  const a = record(st, from);
  const b = record(st, to);
  const timer: Timer = (f, t) => st.win.setTimeout(f, t);
  const ready = b
    ? await Promise.all([b.src, overviewPicture(sources(st), to.kind)].map((p) => within(preload(st, p), PICTURE_WAIT_MS, false, timer)))
    : [false];
  if (!live()) return;
  if (!a || !b || !motionAllowed(st) || ready.includes(false)) {
    paint(st, to);
    st.current = to;
    return;
  }
  const view = st.view!;
  const journey = view.querySelector<HTMLElement>('.castle-journey')!;
  const stage = view.querySelector<HTMLElement>('.castle-journey-stage')!;
  const layer = view.querySelector<HTMLElement>('.castle-room-layer')!;
  view.querySelector('.castle-route-surface')!.innerHTML = overviewSvg(from, to);
  view.querySelector('.castle-route-pins')!.innerHTML = overviewPins(a, b);
  view.querySelector('.castle-journey-caption')!.textContent = overviewCaption(b);
  placeTorches(view);
  journey.hidden = false;
  journey.style.opacity = '0';
  stage.style.transformOrigin = '50% 50%';
  const w = view.clientWidth;
  const h = view.clientHeight;
  const [initial, expanded, arrival] = [camera(from, true, w, h), camera(to, false, w, h), camera(to, true, w, h)].map(cameraTransform);
  stage.style.transform = initial!;
  await Promise.all([
    animate(st, layer, [{ opacity: '1', transform: 'scale(1)' }, { opacity: '0', transform: 'scale(0.88)' }], 520),
    animate(st, journey, [{ opacity: '0' }, { opacity: '1' }], 520),
    animate(st, stage, [{ transform: initial! }, { transform: expanded! }], 520),
  ]);
  if (!live()) return;
  view.classList.add('is-drawing-route');
  await sleep(st, 1050);
  if (!live()) return;
  await animate(st, stage, [{ transform: expanded! }, { transform: arrival! }], 760);
  if (!live()) return;
  paint(st, to);
  await Promise.all([
    animate(st, journey, [{ opacity: '1', filter: 'blur(0px)' }, { opacity: '0', filter: 'blur(3px)' }], 320),
    animate(st, layer, [{ opacity: '0', filter: 'blur(4px)', transform: 'none' }, { opacity: '1', filter: 'blur(0px)', transform: 'none' }], 320),
  ]);
  if (!live()) return;
  st.current = to;
}
