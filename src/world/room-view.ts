/**
 * The room view on the map stage while an expedition runs: the current
 * room's picture over a blurred glaze with its "Вы здесь" pin, and the
 * painting mounted on it. The flight between rooms lives in room-flight.ts.
 */
import { esc } from '../lib/esc.ts';
import { ROOM_LAYOUTS, type RunCopy } from './room-layouts.ts';
import { overviewPicture, roomRecord, type DungeonRoomInfo, type RoomSources } from './room-record.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Snapshot } from '../types/views.ts';
import type { Live } from '../types/world-views.ts';
import { sessionOf } from './dungeon-groups.ts';
import { placeholder } from '../lib/page-lookup.ts';

export interface ViewState {
  doc: Document;
  win: Window & typeof globalThis;
  live: Live;
  view: HTMLElement | null;
  observer: ResizeObserver | null;
  current: RunCopy | null;
  flight: { from: RunCopy; to: RunCopy } | null;
  /**
   * Raised by every new flight and by clearView. A flight keeps the number it started with and
   * stops at its next check once the two differ.
   */
  epoch: number;
  /** Path → whether the picture loaded; entries are never dropped. */
  cache: Map<string, Promise<boolean>>;
}

export const VIEW_ID = 'castle-room-view';

/**
 * Placeholder page objects are turned into undefined here, so roomRecord and overviewPicture fall
 * back to the plain layout paths instead of calling into them.
 */
export function sources(st: ViewState): RoomSources {
  const winter = st.live('TessarnWinterStyle');
  const motion = st.live('TessarnLocationMotion');
  return { C: contentOf(st.live('TessarnContent')), motion: placeholder(motion) ? undefined : motion, winter: placeholder(winter) ? undefined : winter };
}

export const record = (st: ViewState, run: RunCopy, index?: number): DungeonRoomInfo | null => roomRecord(sources(st), run, index);

/** Visible page, no reduced-motion preference, the hero's motion not off. */
export function motionAllowed(st: ViewState): boolean {
  if (st.doc.visibilityState !== 'visible') return false;
  if (st.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return false;
  if (st.doc.getElementById('app')?.classList.contains('reduced-motion')) return false;
  // Only an explicit false switches motion off; a missing snapshot or state counts as allowed.
  return st.live('TessarnOnline')?.snapshot?.state?.motion !== false;
}

/** Loads a picture once per path. */
export function preload(st: ViewState, path: string): Promise<boolean> {
  // The promise is stored before the picture settles, so callers that overlap share one request. A
  // failed load resolves to false rather than rejecting, and later calls for that path get the
  // same answer.
  let p = st.cache.get(path);
  if (!p) {
    p = new Promise<boolean>((resolve) => {
      const img = new st.win.Image();
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = path;
    });
    st.cache.set(path, p);
  }
  return p;
}

const part = (view: HTMLElement, sel: string): HTMLElement => view.querySelector<HTMLElement>(sel)!;

/** Makes the view on the map stage when it is missing. */
export function ensureView(st: ViewState): HTMLElement | null {
  // A view that has left the document is not reused; a new one is built on the present map stage.
  if (st.view?.isConnected) return st.view;
  const stage = st.doc.getElementById('map-stage');
  if (!stage) return null;
  const view = st.doc.createElement('section');
  view.id = VIEW_ID;
  view.setAttribute('aria-label', 'Текущая комната данжа');
  view.innerHTML =
    '<div class="castle-glaze"></div>' +
    '<div class="castle-room-layer"><img class="castle-room-picture" alt=""><div class="castle-current-pin"><img alt=""><span>Вы здесь</span></div></div>' +
    '<div class="castle-journey" hidden><div class="castle-journey-stage"><img class="castle-overview" alt=""><div class="castle-route-surface"></div><div class="castle-route-pins"></div></div><p class="castle-journey-caption"></p></div>';
  stage.append(view);
  // Publishes the shorter side of the view as a CSS length. The direct call sets it once even
  // where ResizeObserver does not exist; the observer then keeps it current.
  const square = (): void => view.style.setProperty('--castle-square', `${Math.min(view.clientWidth, view.clientHeight)}px`);
  square();
  if (typeof st.win.ResizeObserver === 'function') {
    const observer = new st.win.ResizeObserver(square);
    observer.observe(view);
    st.observer = observer;
  }
  st.view = view;
  return view;
}

/** Shows a room; a string comparison when the room has not changed. */
export function paint(st: ViewState, run: RunCopy): void {
  const view = st.view;
  if (!view) return;
  // All four fields decide which picture is shown, so a change in any of them repaints. When a
  // flight fails after its own paint, the second paint from travel stops here.
  const key = `${run.id}:${run.kind}:${run.room}:${run.variant}`;
  if (view.dataset.viewKey === key) return;
  view.dataset.viewKey = key;
  const r = record(st, run);
  if (!r) return;
  const picture = part(view, '.castle-room-picture') as HTMLImageElement;
  picture.classList.remove('is-ready');
  // The handler is attached before src is set so the load event is not missed. The check of
  // complete below marks a picture that is already available at once; adding the class twice does
  // no harm.
  picture.onload = () => picture.classList.add('is-ready');
  picture.src = r.src;
  picture.alt = r.name;
  if (picture.complete && picture.naturalWidth > 0) picture.classList.add('is-ready');
  part(view, '.castle-glaze').style.backgroundImage = `url("${esc(r.src)}")`;
  const pin = part(view, '.castle-current-pin');
  pin.title = r.name;
  (pin.querySelector('img') as HTMLImageElement).src = r.marker;
  view.dataset.room = r.key;
  view.dataset.kind = run.kind;
  view.setAttribute('aria-label', r.name);
  const plan = part(view, '.castle-overview') as HTMLImageElement;
  const overview = overviewPicture(sources(st), run.kind);
  // Compares the attribute because the src property returns a resolved absolute URL, which would
  // not equal a relative path and would reassign the plan on each repaint.
  if (plan.getAttribute('src') !== overview) plan.src = overview;
  const motion = st.live('TessarnLocationMotion');
  // Motion permission is passed as a function, so it is evaluated when asked for rather than fixed
  // at mounting time.
  if (!placeholder(motion)) motion?.mount?.(part(view, '.castle-room-layer'), r.motionId, r.originalSrc, { motion: () => motionAllowed(st), fit: 'contain' });
  // Rooms run from 0 to 5, so room 5 has no successor. The copy keeps the variant: from room 2
  // with 'shadows', the branch room's picture is fetched. A later flight finds the same promise in
  // the cache.
  if (run.room < 5) {
    const next = record(st, { ...run, room: run.room + 1 });
    if (next) void preload(st, next.src);
  }
}

/** Stops any flight and removes the view. */
export function clearView(st: ViewState): void {
  // A flight still waiting sees the changed epoch, and its finish then returns before touching the
  // view or calling its hooks.
  st.epoch += 1;
  st.flight = null;
  st.current = null;
  st.observer?.disconnect();
  st.observer = null;
  // Cancelling rejects the pending finished promises, which within turns into its fallback, so a
  // waiting flight step ends without running out its timer.
  for (const a of st.view?.getAnimations?.({ subtree: true }) ?? []) a.cancel();
  st.view?.remove();
  st.view = null;
  st.doc.getElementById('world')?.classList.remove('dungeon-room-travelling');
}

/** The run of a snapshot the view follows, or nothing. */
export function runOf(s: Snapshot | undefined): RunCopy | null {
  const d = sessionOf(s);
  // A kind without a layout gives null here, which is what lets roomSpot and routePath look the
  // layout up without a check of their own.
  if (!d?.started || !ROOM_LAYOUTS[String(d.kind)]) return null;
  return { id: String(d.id ?? ''), kind: String(d.kind), room: Number(d.room) || 0, variant: String(d.variant ?? '') };
}
