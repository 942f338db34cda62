/**
 * Draws only the rows of a long scrolling list that lie on screen or near it.
 * The list element is its own scroller and its children are the rows (plus,
 * optionally, trailing children such as a "more" button, given as `tail`).
 * The rows above and below the drawn stretch are stood in for by two empty
 * spacers of their height (hidden from assistive reading), so the scroll
 * height, the scroll position and the markup of every drawn row stay what a
 * list holding every row would have. Row heights are measured as rows are
 * drawn and guessed from the measured ones (or `estimate`) until then; while
 * the list is scrolled the drawn stretch follows by itself, and the first
 * drawn row on screen stays where it is (the list keeps its place itself:
 * the browser's scroll anchoring is turned off for it).
 *
 * A list of at most `WINDOW_FROM` rows (or the `from` it gives) draws all of
 * them and no spacer: short lists keep every row in the document as they
 * always did. A list of rows dear to keep drawn (the trading street's lot
 * pages, whose cards turn by themselves) gives `from` 0: only its rows near
 * the screen are drawn, whatever their count.
 *
 * Rows are kept by key between paints: `row(i, kept)` gets the row's element
 * of the last paint, to bring up to date or replace, so a row the player is
 * touching is not rebuilt under the finger. Nothing here reaches the page
 * beyond the list element passed in.
 *
 * A list whose rows are dear to build (the trading street's lot pages) hands
 * in `later`: a scroll's frame then builds only the rows that came onto the
 * screen and takes none out; tasks of their own then take out the rows left
 * behind and draw the ones ahead of the scroll (a screen and a half of them)
 * one row a task, so that no frame pays for more than the rows it shows and
 * no task for more than one row.
 */

/** Lists longer than this draw only the rows near the screen. */
export const WINDOW_FROM = 60;
/** How far past the screen's edges rows are drawn, in screen heights. */
const OVERSCAN = 0.5;
/** How far ahead of the scroll a list that draws a row a task reaches, in screen heights. */
const AHEAD = 1.5;
/** A list not laid out yet (its height unknown) draws as if this tall. */
const FALLBACK_VIEW = 900;

export interface WindowRows {
  count: number;
  key(i: number): string;
  /** Row i's element: `kept` is its element of the last paint, to bring up to date or replace. */
  row(i: number, kept: HTMLElement | undefined): HTMLElement;
  /** A row's height with the space after it, in pixels, before any row was measured. */
  estimate: number;
  /** Lists longer than this draw only the rows near the screen; `WINDOW_FROM` unless given. */
  from?: number;
  /** Rows sit before this child of the list (a "more" button); else at its end. */
  tail?: Element | null;
  /** Draw the stretch at the list's end and scroll there (a chat reading its newest line). */
  atEnd?: boolean;
  /** Bring row `index` into the drawn stretch with its top `offset` px below the list's top. */
  show?: { index: number; offset: number } | null;
  /** Called after rows came into the document (fresh rows to fit or reveal). */
  added?(rows: readonly HTMLElement[]): void;
  /** Runs `draw` in a task of its own soon: given, the rows past the screen's edges are drawn through it, one a task. */
  later?(draw: () => void): void;
}

/** The drawn stretch of rows [start, end) and the heights standing in for the rest. */
export interface WindowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * Which rows a scroller `view` px tall scrolled to `top` shows, with `overscan`
 * px drawn past either edge; `pitch(i)` is row i's height with its spacing.
 */
export function windowRange(count: number, pitch: (i: number) => number, top: number, view: number, overscan: number): WindowRange {
  const from = Math.max(0, top - overscan);
  const to = top + view + overscan;
  let y = 0;
  let start = 0;
  while (start < count && y + pitch(start) <= from) y += pitch(start++);
  // Scrolled past the rows (they came out shorter than guessed): the last one is drawn all the same.
  if (start === count && count > 0) y -= pitch(--start);
  const before = y;
  let end = start;
  while (end < count && (y < to || end === start)) y += pitch(end++);
  let after = 0;
  for (let i = end; i < count; i++) after += pitch(i);
  return { start, end, before, after };
}

/** Keeps `kept` when it was built from the same markup, else a fresh element of `markup` (its first element). */
export function markupRow(doc: Document, markup: string, kept: HTMLElement | undefined): HTMLElement {
  if (kept && marks.get(kept) === markup) return kept;
  const box = doc.createElement('template');
  box.innerHTML = markup;
  const el = (box.content.firstElementChild as HTMLElement | null) ?? doc.createElement('div');
  marks.set(el, markup);
  return el;
}

const marks = new WeakMap<Element, string>();

interface WindowState {
  source: WindowRows;
  rows: Map<string, HTMLElement>;
  heights: Map<string, number>;
  /** The spacers standing in for the rows above and below the drawn ones. */
  above: HTMLElement;
  below: HTMLElement;
  range: { start: number; end: number } | null;
  windowed: boolean;
  /** Where the list was scrolled at the last layout, and whether it went up to get there. */
  top: number;
  up: boolean;
  /** A task drawing one more row past the screen's edges is on its way. */
  filling: boolean;

  /** The measured heights added up, and a count of their changes. */
  sum: number;
  version: number;
  /** Each row's top in the whole list (one more entry: the list's height), for the source, count and heights they were made from. */
  offsets: { source: WindowRows; count: number; version: number; guess: number; tops: Float64Array } | null;
  /**
   * The height a list drawn a row a task gives its rows not measured yet, taken
   * anew from the measured ones only by a paint or a task of its own: were it
   * the mean of the moment, the rows a scroll brings in would move every row
   * not drawn with theirs, and the frame would draw the screen a second time.
   */
  guess: number;
}

const states = new WeakMap<HTMLElement, WindowState>();
const px = (v: string | undefined): number => Number.parseFloat(v ?? '') || 0;

function spacer(list: HTMLElement): HTMLElement {
  const el = list.ownerDocument.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = 'margin:0;padding:0;border:0;flex:none;grid-column:1/-1;pointer-events:none';
  return el;
}

/** Sets a spacer to stand for `height` px of rows (the list's gap after it included), or takes it out. */
function stand(list: HTMLElement, el: HTMLElement, height: number, gap: number, before: Node | null): void {
  if (height <= 0) {
    el.remove();
    return;
  }
  el.style.height = `${Math.max(0, height - gap).toFixed(1)}px`;
  if (el.parentNode !== list || el.nextSibling !== before) list.insertBefore(el, before);
}

/** Paints the list's rows near the screen (every row of a short list). */
export function paintWindow(list: HTMLElement, source: WindowRows): void {
  let st = states.get(list);
  if (!st) {
    st = { source, rows: new Map(), heights: new Map(), above: spacer(list), below: spacer(list), range: null, windowed: false, top: 0, up: false, filling: false, sum: 0, version: 0, offsets: null, guess: 0 };
    states.set(list, st);
    const own = st;
    list.addEventListener('scroll', () => {
      if (own.windowed) layout(list, own, false);
    }, { passive: true });
  }
  // Rows the list lost to another writer (its markup replaced) are drawn anew.
  for (const [key, el] of st.rows) if (el.parentNode !== list) st.rows.delete(key);
  st.source = source;
  layout(list, st, true);
}

/** Hands the list back to a writer of its whole markup: its rows and spacers are forgotten. */
export function endWindow(list: HTMLElement): void {
  const st = states.get(list);
  if (!st) return;
  st.rows.clear();
  st.range = null;
  st.windowed = false;
  holdAnchor(list, false);
  st.above.remove();
  st.below.remove();
}

/**
 * The rows a list that draws ahead one row a task holds now: the rows on the
 * screen (`shown`) and the last stretch drawn beside them, which a scroll
 * keeps whole (taking rows out costs as well). A task of its own (`step`)
 * then takes out the rows the list no longer wants and draws one more of the
 * wanted ones, the side the list is scrolled to first.
 */
export function drawnStretch(wanted: Stretch, shown: Stretch, last: Stretch | null, step: boolean, up: boolean): Stretch {
  let { start, end } = shown;
  // A stretch left far behind (a jump) or grown past twice the wanted one is not kept.
  if (last && last.start <= end && last.end >= start && Math.max(end, last.end) - Math.min(start, last.start) <= 2 * (wanted.end - wanted.start)) {
    start = Math.min(start, last.start);
    end = Math.max(end, last.end);
  }
  if (!step) return { start, end };
  start = Math.max(start, wanted.start);
  end = Math.min(end, wanted.end);
  const below = end < wanted.end;
  const above = start > wanted.start;
  if (above && (up || !below)) start -= 1;
  else if (below) end += 1;
  return { start, end };
}

type Stretch = { start: number; end: number };

/** The rows a list wants drawn: the screen and half a screen either side, or, drawn a row a task, more ahead of the scroll. */
function wantedStretch(n: number, pitch: (i: number) => number, top: number, view: number, ahead: boolean, up: boolean): Stretch {
  if (!ahead) return windowRange(n, pitch, top, view, view * OVERSCAN);
  const before = view * (up ? AHEAD : OVERSCAN);
  const after = view * (up ? OVERSCAN : AHEAD);
  return windowRange(n, pitch, top - before, view + before + after, 0);
}

/** Asks for the next row past the screen's edges while the drawn stretch falls short of the wanted one. */
function fillLater(list: HTMLElement, st: WindowState, wanted: Stretch): void {
  const later = st.source.later;
  const range = st.range;
  if (!later || !st.windowed || st.filling || !range || (range.start === wanted.start && range.end === wanted.end)) return;
  st.filling = true;
  later(() => {
    st.filling = false;
    if (list.isConnected && states.get(list) === st && st.windowed) layout(list, st, false, 0, true);
  });
}

/**
 * A windowed list keeps its first row on screen in place itself: the
 * browser's own scroll anchoring, which would also move the list when the
 * spacers change, is turned off for it, or a jump would shift the list once
 * more under the rows just drawn and the frame would draw the screen twice.
 */
function holdAnchor(list: HTMLElement, on: boolean): void {
  if (on === anchored.has(list)) return;
  list.style.overflowAnchor = on ? 'none' : '';
  if (on) anchored.add(list);
  else anchored.delete(list);
}

const anchored = new WeakSet<HTMLElement>();

function layout(list: HTMLElement, st: WindowState, repaint: boolean, depth = 0, step = false): void {
  const source = st.source;
  const n = source.count;
  if (st.heights.size > 2 * n + WINDOW_FROM) {
    const keep = new Set(Array.from({ length: n }, (_, i) => source.key(i)));
    for (const key of st.heights.keys()) if (!keep.has(key)) setHeight(st, key, undefined);
  }
  st.windowed = n > (source.from ?? WINDOW_FROM);
  holdAnchor(list, st.windowed);
  if (depth === 0 && (repaint || step)) st.guess = meanHeight(st);
  // An empty list not sized yet draws the screen's height of rows; a scroller its own height.
  const screen = list.ownerDocument.documentElement?.clientHeight || FALLBACK_VIEW;
  const view = list.scrollHeight > list.clientHeight + 1 ? list.clientHeight : Math.max(list.clientHeight, screen);
  // Every scroll walks the whole list's heights a few times: they are added up once while no height changes.
  const tops = rowTops(st);
  const pitch = (i: number) => tops[i + 1]! - tops[i]!;
  const offsetOf = (index: number) => tops[index]!;
  let top = list.scrollTop;
  if (source.atEnd) top = Math.max(0, offsetOf(n) - view);
  else if (source.show && source.show.index < n) top = Math.max(0, offsetOf(source.show.index) - source.show.offset);
  if (top !== st.top) st.up = top < st.top;
  st.top = top;
  const wanted = st.windowed ? wantedStretch(n, pitch, top, view, !!source.later, st.up) : { start: 0, end: n };
  const range = st.windowed && source.later ? drawnStretch(wanted, windowRange(n, pitch, top, view, 0), st.range && { start: Math.min(st.range.start, n), end: Math.min(st.range.end, n) }, step, st.up) : wanted;
  if (!repaint && st.range && st.range.start === range.start && st.range.end === range.end) return fillLater(list, st, wanted);
  st.range = { start: range.start, end: range.end };

  // The first drawn row on screen stays where it is, whatever is drawn or measured above it.
  const listTop = list.getBoundingClientRect().top;
  let anchor: { key: string; at: number } | null = null;
  if (!source.atEnd && !source.show) {
    for (const [key, el] of st.rows) {
      const r = el.getBoundingClientRect();
      if (r.bottom > listTop) {
        anchor = { key, at: r.top - listTop };
        break;
      }
    }
  }

  const next = new Map<string, HTMLElement>();
  const fresh: HTMLElement[] = [];
  for (let i = range.start; i < range.end; i++) {
    // Two rows of one key (a list that repeats an entry) are told apart by their place.
    const key = next.has(source.key(i)) ? `${source.key(i)}\u0000${i}` : source.key(i);
    const kept = st.rows.get(key);
    const el = source.row(i, kept);
    if (el !== kept) fresh.push(el);
    next.set(key, el);
  }
  for (const [key, el] of st.rows) if (next.get(key) !== el) el.remove();
  let at: Node | null = st.below.parentNode === list ? st.below : source.tail?.parentNode === list ? source.tail : null;
  const ordered = [...next.values()];
  for (let i = ordered.length - 1; i >= 0; i--) {
    const el = ordered[i]!;
    if (el.parentNode !== list || el.nextSibling !== at) list.insertBefore(el, at);
    at = el;
  }
  st.rows = next;

  if (st.windowed) {
    const gap = px(list.ownerDocument.defaultView?.getComputedStyle(list).rowGap);
    // The spacers stand for the rows either side before anything is laid out: with the rows taken out and not yet
    // stood for, a list at its end would come out shorter for a moment and pull its scroll position back. Measuring
    // changes only the drawn rows' heights, so the rows either side stand as they were added up.
    const before = range.start ? offsetOf(range.start) : 0;
    const after = offsetOf(n) - offsetOf(range.end);
    stand(list, st.above, before, gap, ordered[0] ?? null);
    stand(list, st.below, after, gap, ordered.at(-1)?.nextSibling ?? null);
    measure(st, range.start, ordered, gap);
  } else {
    st.above.remove();
    st.below.remove();
  }

  if (source.atEnd) list.scrollTop = list.scrollHeight;
  else if (source.show) {
    const el = next.get(source.show.index < n ? source.key(source.show.index) : '');
    if (el) list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top - source.show.offset;
  } else if (anchor) {
    const el = next.get(anchor.key);
    if (el) {
      const shift = el.getBoundingClientRect().top - list.getBoundingClientRect().top - anchor.at;
      if (Math.abs(shift) >= 1) list.scrollTop += shift;
    }
  }
  // A paint for a place asked once: later scrolls keep the place the player scrolled to.
  source.atEnd = false;
  source.show = null;
  if (fresh.length) source.added?.(fresh);
  // Rows measured shorter than guessed may leave the screen's edge undrawn: one more pass fills it.
  if (st.windowed && depth < 2) layout(list, st, false, depth + 1);
  else fillLater(list, st, wanted);
}

/** Records each drawn row's height with the space after it (up to the next row's top). */
function measure(st: WindowState, first: number, rows: readonly HTMLElement[], gap: number): void {
  const source = st.source;
  const boxes = rows.map((el) => el.getBoundingClientRect());
  boxes.forEach((box, i) => {
    const h = i + 1 < boxes.length ? boxes[i + 1]!.top - box.top : box.height + gap;
    if (h > 0) setHeight(st, source.key(first + i), h);
  });
}

/** Records (or, given undefined, forgets) a row's height, keeping the sum and counting the change. */
function setHeight(st: WindowState, key: string, h: number | undefined): void {
  const old = st.heights.get(key);
  if (old === h) return;
  st.sum += (h ?? 0) - (old ?? 0);
  if (h === undefined) st.heights.delete(key);
  else st.heights.set(key, h);
  st.version += 1;
}

/** Each row's top in the whole list and, last, its height: measured rows at their height, the rest at the measured ones' mean (or the estimate). */
function rowTops(st: WindowState): Float64Array {
  const source = st.source;
  const n = source.count;
  const kept = st.offsets;
  const guess = (source.later ? st.guess : 0) || meanHeight(st);
  if (kept && kept.source === source && kept.count === n && kept.version === st.version && kept.guess === guess) return kept.tops;
  const tops = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) tops[i + 1] = tops[i]! + (st.heights.get(source.key(i)) ?? guess);
  st.offsets = { source, count: n, version: st.version, guess, tops };
  return tops;
}

const meanHeight = (st: WindowState): number => (st.heights.size ? st.sum / st.heights.size : 0) || st.source.estimate;
