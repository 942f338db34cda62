/**
 * Motion nobody sees is held still: `TessarnMotionSight`. Every element the
 * style sheet animates without end (found by the animation's own start
 * event, and by one look over the page when the module starts) is watched:
 * while it lies off the screen, under an opaque sheet or window, or the
 * page is hidden, it carries the class `motion-unseen`, whose rule pauses
 * its animations where they stand (the play state, never the animation
 * itself, so it goes on from the same frame when seen again). Canvas loops
 * ask the same question through `watch` and stop asking for frames.
 *
 * Being on the screen comes from one intersection observer; being covered
 * is measured by hit tests (`motion-sight/cover.ts`) a short while after the
 * page last changed, scrolled or resized, so a busy moment (a list being
 * scrolled, a sheet sliding in) pays for one measurement once it settles.
 * The page's changes are only noted as they come, nothing of its style or
 * layout read for them; the measurement then looks again only at what the
 * drawn ones may have covered or bared, so a screen whose timers change it
 * many times a second (a fight) costs next to nothing away from its
 * decorations. A measurement runs just after a frame is drawn, on the
 * layout that frame made, and looks at a few elements a task, so that one
 * over a page of many decorations never holds a frame back. An opaque
 * picture that lets touches through (a place's painting) is marked with
 * `SIGHT_COVER` and counts as a cover all the same.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { coverOf, hittable, inside, stillCovered } from './motion-sight/cover.ts';
import { bared, meetsChange, noChanges, noteRecords, takeChanges, type Changes, type Taken } from './motion-sight/changes.ts';
import { SIGHT_COVER } from '../lib/sight-cover.ts';

export const UNSEEN = 'motion-unseen';
/** How long the page stays unchanged before covers are measured again, and the longest a measurement waits. */
const SETTLE_MS = 120;
const LONGEST_MS = 600;
/** How long one task of a measurement may hit-test before it leaves the rest to the next task, and how many elements it lends hit tests at once. */
const SLICE_MS = 6;
const BATCH = 8;
/** How many animations that end are remembered. */
const FINITE_KEPT = 2000;
/** The longest a page that keeps changing goes without every element looked at again. */
const WHOLE_MS = 3000;

export interface Sight {
  /** True while the element is on the screen, uncovered and the page shown. */
  seen(): boolean;
  stop(): void;
}

export interface MotionSightApi {
  /** Watches an element for a loop of its own: `change(seen)` runs whenever that turns. */
  watch(el: Element, change: (seen: boolean) => void): Sight;
  /** Measures the covers at once (after a change the module cannot notice). */
  check(): void;
}

interface Watched {
  /** What the class pauses, or what the loop draws on. */
  readonly el: Element;
  /**
   * What is looked at for it: the element itself, or for a decoration that
   * travels (snow falling across a scene) the frame it travels in, since a
   * paused one must not be left where it stopped when its way leads into view.
   */
  readonly probe: Element;
  /** A loop's callback; none for a style-sheet animation, which the class pauses. */
  readonly change: ((seen: boolean) => void) | null;
  inView: boolean;
  covered: boolean;
  seen: boolean;
}

interface SightState {
  readonly win: Window & typeof globalThis;
  /** The watches by the element looked at. */
  readonly watched: Map<Element, Watched[]>;
  /** The style-sheet animated elements already watched. */
  readonly animated: Set<Element>;
  readonly view: IntersectionObserver;
  timer: number | null;
  /** When the page began changing since the last measurement, and when it last changed. */
  since: number;
  last: number;
  /** The elements a measurement under way has still to look at, and whether another is due once it ends. */
  round: [Element, Watched[]][] | null;
  again: boolean;
  /** Whether the endless animations of a set of names move an element about, by the names and their counts. */
  readonly travel: Map<string, boolean>;
  /** What changed since the last measurement, and when every element was last looked at. */
  readonly changes: Changes;
  lastWhole: number;
  /** The animations found to end, by name, pseudo-element and their element's classes. */
  readonly finite: Set<string>;
  /** What was found to cover each element looked at that lies covered. */
  readonly covers: Map<Element, Element[]>;
  /** Whether a measurement waits for the next frame to be drawn, and whether the one under way is the look taken now and then. */
  framed: boolean;
  periodic: boolean;
}

const endless = (win: Window, el: Element, pseudo: string | null): boolean =>
  win.getComputedStyle(el, pseudo || undefined).animationIterationCount.split(',').some((v) => v.trim() === 'infinite');

function apply(S: SightState, w: Watched): void {
  const seen = w.inView && !w.covered && S.win.document.visibilityState !== 'hidden';
  if (seen === w.seen) return;
  w.seen = seen;
  if (w.change) w.change(seen);
  else w.el.classList.toggle(UNSEEN, !seen);
}

function add(S: SightState, w: Watched): void {
  const list = S.watched.get(w.probe);
  if (list) {
    // Its frame is looked at already: the observer told where it lies.
    w.inView = list[0]!.inView;
    w.covered = list[0]!.covered;
    list.push(w);
    apply(S, w);
  } else {
    S.watched.set(w.probe, [w]);
    S.view.observe(w.probe);
  }
}

function drop(S: SightState, w: Watched): void {
  if (!w.change) S.animated.delete(w.el);
  const list = S.watched.get(w.probe);
  if (!list) return;
  const rest = list.filter((x) => x !== w);
  if (rest.length) S.watched.set(w.probe, rest);
  else {
    S.watched.delete(w.probe);
    S.covers.delete(w.probe);
    S.view.unobserve(w.probe);
  }
}

/** The properties whose animation carries an element away from its place (`offsetDistance` of a motion path among them). */
const TRAVEL = /^(transform|translate|left|top|right|bottom|offset[A-Z])/;
/** What every keyframe the browser reports carries besides its properties: none of them moves anything. */
const FRAME_KEYS = new Set(['offset', 'computedOffset', 'easing', 'composite']);

/** Whether a keyframe animates a property that moves its element. */
const movesIn = (frame: object): boolean => Object.keys(frame).some((p) => !FRAME_KEYS.has(p) && TRAVEL.test(p));

/** Whether one of the element's endless animations moves it about. */
function travels(el: Element): boolean {
  return el.getAnimations().some((a) => {
    const effect = a.effect as KeyframeEffect | null;
    return effect?.getComputedTiming().iterations === Infinity && effect.getKeyframes().some(movesIn);
  });
}

/**
 * The frame a travelling decoration is looked at through: its nearest ancestor with a box of its own. A holder of
 * no size (a strip of lamps laid out by its children's own places) is never reported on the screen.
 */
function frameOf(el: Element): Element {
  for (let n = el.parentElement; n; n = n.parentElement) {
    const box = n.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return n;
  }
  return el;
}

/** Whether the element's animations travel, asked once for each set of animation names (a list's stars share theirs). */
function travelsByName(S: SightState, el: Element): boolean {
  const style = S.win.getComputedStyle(el);
  const key = `${style.animationName}|${style.animationIterationCount}`;
  let known = S.travel.get(key);
  if (known === undefined) S.travel.set(key, (known = travels(el)));
  return known;
}

/** A style-sheet animation without end: watched once per element. */
function watchAnimated(S: SightState, el: Element, pseudo: string | null): boolean {
  if (S.animated.has(el)) return true;
  if (!endless(S.win, el, pseudo)) return false;
  S.animated.add(el);
  const probe = travelsByName(S, el) ? frameOf(el) : el;
  add(S, { el, probe, change: null, inView: true, covered: false, seen: true });
  return true;
}

/**
 * The elements on the screen to look at; the others count as uncovered at once. After changes of the page alone
 * (`taken`), only what they may have covered or bared is looked at again: a seen element their boxes meet, a
 * covered one whose covers they touched.
 */
function toLook(S: SightState, taken: Taken | null): [Element, Watched[]][] {
  const shown = S.win.document.visibilityState !== 'hidden';
  const look: [Element, Watched[]][] = [];
  for (const [el, all] of [...S.watched]) {
    // A removed element's own animation went with it; a loop's watch stays until the loop stops it.
    for (const w of all) if (!w.change && !w.el.isConnected) drop(S, w);
    const list = S.watched.get(el);
    if (!list || !el.isConnected) continue;
    if (!shown || !list.some((w) => w.inView)) {
      for (const w of list) w.covered = false;
      S.covers.delete(el);
      continue;
    }
    const covers = S.covers.get(el);
    if (!taken ? !(covers && stillUnder(S, el, covers)) : covers ? bared(el, covers, taken) : meetsChange(el, taken)) look.push([el, list]);
  }
  return look;
}

/** Looks at the listed elements and applies what it found, all at once, or (sliced) until the task's share is spent. */
function lookAt(S: SightState, look: [Element, Watched[]][], sliced: boolean): void {
  if (!look.length) return;
  // A picture that lets touches through to what is drawn over it still hides what lies under it.
  hittable([...S.win.document.querySelectorAll(`[${SIGHT_COVER}]`)], () => lookWithin(S, look, sliced));
}

/**
 * Looks at the listed elements a few at a time. Those of a batch that let touches through are made to take hit
 * tests all at once, so the page is restyled once for the batch, not once for each, and are passed by in the
 * others' looks, as they are when none of them is lent. The others take hit tests already and are left as they
 * are: a look writes nothing to them, so a sheet at rest whose decorations are looked at (a fan with its stars)
 * sees no change of its own at every measurement.
 */
function lookWithin(S: SightState, look: [Element, Watched[]][], sliced: boolean): void {
  const from = S.win.performance.now();
  while (look.length) {
    const batch = look.splice(0, BATCH).filter(([el]) => el.isConnected && S.watched.has(el));
    const through = batch.map(([el]) => el).filter((el) => S.win.getComputedStyle(el).pointerEvents === 'none');
    const rest = hittable(through, () => lookBatch(S, batch, through, sliced ? from : null));
    look.unshift(...rest);
    if (rest.length) break;
  }
}

/** Looks at a batch's elements until the task's share is spent (`from` its start, null for no end); gives back those left. */
function lookBatch(S: SightState, batch: [Element, Watched[]][], through: readonly Element[], from: number | null): [Element, Watched[]][] {
  while (batch.length) {
    const [el, list] = batch.shift()!;
    const lent = through.filter((x) => x !== el);
    const before = S.covers.get(el);
    const covers = before && stillCovered(S.win, el, before, lent) ? before : coverOf(S.win, el, lent);
    if (covers) S.covers.set(el, covers);
    else S.covers.delete(el);
    for (const w of list) {
      w.covered = !!covers;
      apply(S, w);
    }
    if (from !== null && S.win.performance.now() - from >= SLICE_MS) break;
  }
  return batch;
}

/** Measures every cover now. */
function measure(S: SightState): void {
  if (S.timer !== null) S.win.clearTimeout(S.timer);
  S.timer = null;
  S.since = 0;
  S.round = null;
  S.again = false;
  S.changes.whole = true;
  lookAt(S, toLook(S, taken(S)), false);
  for (const list of S.watched.values()) for (const w of list) apply(S, w);
}

/** Starts a measurement looked at a few elements a task (or, while one is under way, asks for another after it). */
function measureSliced(S: SightState): void {
  S.since = 0;
  if (S.round) {
    S.again = true;
    return;
  }
  S.round = toLook(S, taken(S));
  for (const list of S.watched.values()) for (const w of list) apply(S, w);
  slice(S);
}

function slice(S: SightState): void {
  const round = S.round;
  if (!round) return;
  lookAt(S, round, true);
  if (round.length) {
    afterFrame(S, () => slice(S));
    return;
  }
  S.round = null;
  if (S.again) {
    S.again = false;
    schedule(S, false);
  }
}

/**
 * Measures once the page has stood still for a moment, and at the latest a little later; `whole` when what moved
 * may be anywhere (a scroll, a resize), else the changes noted meanwhile say what to look at.
 */
function schedule(S: SightState, whole = true): void {
  if (whole) S.changes.whole = true;
  // A measurement or its next slice waits for a frame: what came meanwhile is looked at once it is done.
  if (S.framed) {
    S.again = true;
    return;
  }
  const now = S.win.performance.now();
  S.last = now;
  if (!S.since) S.since = now;
  // The timer set is moved on when it fires, not each time the page changes.
  if (S.timer === null) S.timer = S.win.setTimeout(() => due(S), Math.max(0, Math.min(SETTLE_MS, S.since + LONGEST_MS - now)));
}

/** The timer's turn: the page has stood still long enough, or changed for too long; else it waits again. */
function due(S: SightState): void {
  S.timer = null;
  const now = S.win.performance.now();
  const wait = Math.min(S.last + SETTLE_MS, S.since + LONGEST_MS) - now;
  if (wait > 1) {
    S.timer = S.win.setTimeout(() => due(S), wait);
    return;
  }
  afterFrame(S, () => measureSliced(S));
}

/**
 * Runs `then` in a task just after the next frame is drawn, while the page's layout is still the one drawn: measured
 * earlier, the boxes and hit tests would lay the page out once more for themselves.
 */
function afterFrame(S: SightState, then: () => void): void {
  S.framed = true;
  S.win.requestAnimationFrame(() => S.win.setTimeout(() => {
    S.framed = false;
    then();
  }, 0));
}

/** Our own class on a watched element is no change of the page. */
function ownChange(S: SightState, r: MutationRecord): boolean {
  if (r.type !== 'attributes' || r.attributeName !== 'class' || !S.animated.has(r.target as Element)) return false;
  const strip = (v: string) => v.split(/\s+/).filter((c) => c && c !== UNSEEN).join(' ');
  return strip(r.oldValue ?? '') === strip((r.target as Element).getAttribute('class') ?? '');
}

/**
 * The changes noted since the last measurement; every element is looked at again now and then all the same, since
 * a change may move one from under its cover without touching either (a row above it folding away).
 */
function taken(S: SightState): Taken | null {
  const now = S.win.performance.now();
  S.periodic = !S.changes.whole && now - S.lastWhole >= WHOLE_MS;
  if (S.periodic) S.changes.whole = true;
  const out = takeChanges(S.win.document, S.changes);
  if (!out) S.lastWhole = now;
  return out;
}

/**
 * Whether a covered element still lies where its cover is, for the look taken now and then: what was drawn over
 * it stays so unless one of the two moved, or a change touched them (which is looked at as it comes).
 */
const stillUnder = (S: SightState, el: Element, covers: readonly Element[]): boolean => S.periodic && inside(S.win, el, covers);

function listen(S: SightState): void {
  const { win } = S;
  const doc = win.document;
  // An animation that ends (a fight's notices start them by the hundred) is let go by its name and its element's
  // classes, the style read for the first of them only: reading it for each would restyle the page each time.
  doc.addEventListener('animationstart', (e) => {
    if (!(e.target instanceof Element)) return;
    const key = `${e.animationName}|${e.pseudoElement}|${e.target.getAttribute('class') ?? ''}`;
    if (S.finite.has(key) || watchAnimated(S, e.target, e.pseudoElement)) return;
    // Classes made up on the fly would grow the list without end.
    if (S.finite.size >= FINITE_KEPT) S.finite.clear();
    S.finite.add(key);
  }, true);
  doc.addEventListener('visibilitychange', () => {
    for (const list of S.watched.values()) for (const w of list) apply(S, w);
    if (doc.visibilityState !== 'hidden') schedule(S);
  });
  // What scrolls inside a box of the page, or ends a transition, moves nothing outside its own box.
  const within = (e: Event) => {
    if (e.target instanceof Element && e.target !== doc.documentElement && e.target !== doc.body) {
      S.changes.touched.add(e.target);
      schedule(S, false);
    } else schedule(S);
  };
  doc.addEventListener('scroll', within, { capture: true, passive: true });
  win.addEventListener('resize', () => schedule(S));
  doc.addEventListener('transitionend', within, true);
  new win.MutationObserver((records) => {
    if (noteRecords(S.changes, records, (r) => ownChange(S, r))) schedule(S, false);
  }).observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['class', 'hidden', 'open', 'inert'] });
}

function createSight(win: Window & typeof globalThis): MotionSightApi {
  const S: SightState = {
    win,
    watched: new Map(),
    animated: new Set(),
    timer: null,
    since: 0,
    last: 0,
    round: null,
    again: false,
    travel: new Map(),
    changes: noChanges(),
    lastWhole: 0,
    covers: new Map(),
    finite: new Set(),
    framed: false,
    periodic: false,
    view: new win.IntersectionObserver((entries) => {
      for (const e of entries) for (const w of S.watched.get(e.target) ?? []) {
        w.inView = e.isIntersecting;
        apply(S, w);
      }
      schedule(S);
    }),
  };
  listen(S);
  // What was already moving before the module started.
  for (const a of win.document.getAnimations()) {
    const effect = a.effect as KeyframeEffect | null;
    if (effect?.target && effect.getComputedTiming().iterations === Infinity) watchAnimated(S, effect.target, effect.pseudoElement);
  }
  schedule(S);
  return Object.freeze({
    watch(el: Element, change: (seen: boolean) => void): Sight {
      const w: Watched = { el, probe: el, change, inView: true, covered: false, seen: true };
      add(S, w);
      schedule(S);
      return { seen: () => w.seen, stop: () => drop(S, w) };
    },
    check: () => measure(S),
  });
}

export default defineModule({
  name: 'motion-sight',
  global: 'TessarnMotionSight',
  start(scope: Scope) {
    const win = scope.win;
    if (!win || typeof win.IntersectionObserver !== 'function' || typeof win.MutationObserver !== 'function') return;
    scope.publish('TessarnMotionSight', createSight(win));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMotionSight: MotionSightApi;
  }
}
