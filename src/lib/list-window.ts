/**
 * Draws only the rows of a long scrolling list that lie on screen or near it.
 * The list element is its own scroller and its children are the rows (plus,
 * optionally, trailing children such as a "more" button, given as `tail`).
 * The rows above and below the drawn stretch are stood in for by two empty
 * spacers of their height (hidden from assistive reading), so the scroll
 * height, the scroll position and the markup of every drawn row stay what a
 * list holding every row would have. Row heights are measured as rows are
 * drawn and guessed from the measured ones (or `estimate`) until then; while
 * the list is scrolled the drawn stretch follows by itself.
 *
 * A list of at most `WINDOW_FROM` rows draws all of them and no spacer:
 * short lists keep every row in the document as they always did.
 *
 * Rows are kept by key between paints: `row(i, kept)` gets the row's element
 * of the last paint, to bring up to date or replace, so a row the player is
 * touching is not rebuilt under the finger. Nothing here reaches the page
 * beyond the list element passed in.
 */

/** Lists longer than this draw only the rows near the screen. */
export const WINDOW_FROM = 60;
/** How far past the screen's edges rows are drawn, in screen heights. */
const OVERSCAN = 0.5;
/** A list not laid out yet (its height unknown) draws as if this tall. */
const FALLBACK_VIEW = 900;

export interface WindowRows {
  count: number;
  key(i: number): string;
  /** Row i's element: `kept` is its element of the last paint, to bring up to date or replace. */
  row(i: number, kept: HTMLElement | undefined): HTMLElement;
  /** A row's height with the space after it, in pixels, before any row was measured. */
  estimate: number;
  /** Rows sit before this child of the list (a "more" button); else at its end. */
  tail?: Element | null;
  /** Draw the stretch at the list's end and scroll there (a chat reading its newest line). */
  atEnd?: boolean;
  /** Bring row `index` into the drawn stretch with its top `offset` px below the list's top. */
  show?: { index: number; offset: number } | null;
  /** Called after rows came into the document (fresh rows to fit or reveal). */
  added?(rows: readonly HTMLElement[]): void;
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
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + pitch(i);
  return rangeAt(tops, top, view, overscan);
}

/** The first index i of `tops` (ascending) past `from` whose value is over `y` (at least `y` when `orEqual`), by halving; `tops.length` when none is. */
function firstOver(tops: Float64Array, y: number, from: number, orEqual: boolean): number {
  let lo = from;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (tops[mid]! > y || (orEqual && tops[mid] === y)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The drawn stretch for rows whose tops are `tops` (each row's top in the
 * whole list and, last, the list's height): the rows are found by halving, so
 * a scroll costs the same in a list of ten rows or of ten thousand.
 */
export function rangeAt(tops: Float64Array, top: number, view: number, overscan: number): WindowRange {
  const count = tops.length - 1;
  const from = Math.max(0, top - overscan);
  const to = top + view + overscan;
  // The first row whose bottom lies past the stretch's top edge.
  let start = Math.max(0, firstOver(tops, from, 1, false) - 1);
  // Scrolled past the rows (they came out shorter than guessed): the last one is drawn all the same.
  if (start >= count && count > 0) start = count - 1;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  // Rows are drawn on until one ends at or past the bottom edge (one row at least).
  const end = Math.min(count, firstOver(tops, to, start + 1, true));
  return { start, end, before: tops[start]!, after: tops[count]! - tops[end]! };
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
  /** The measured heights added up, and a count of their changes. */
  sum: number;
  version: number;
  /** Each row's top in the whole list (one more entry: the list's height), for the source, count and heights they were made from. */
  offsets: { source: WindowRows; count: number; version: number; tops: Float64Array } | null;
  /** The list's gap between rows, read at each paint (a scroll does not change it). */
  gap: number;
  /** The height the spacer above stands for as the document has it now. */
  aboveNow: number;
  /** The animation frame that follows the scrolls since the last one, while one is asked. */
  frame: number | null;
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
    st = { source, rows: new Map(), heights: new Map(), above: spacer(list), below: spacer(list), range: null, windowed: false, sum: 0, version: 0, offsets: null, gap: 0, aboveNow: 0, frame: null };
    states.set(list, st);
    const own = st;
    // Scrolls are followed once a frame, at its start, when the page's layout is still the one just drawn.
    list.addEventListener('scroll', () => {
      if (own.windowed) follow(list, own);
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
  st.aboveNow = 0;
  st.above.remove();
  st.below.remove();
}

/** Asks one animation frame to bring the drawn stretch to where the list was scrolled. */
function follow(list: HTMLElement, st: WindowState): void {
  const win = list.ownerDocument.defaultView;
  if (st.frame !== null) return;
  if (!win?.requestAnimationFrame) {
    layout(list, st, false);
    return;
  }
  st.frame = win.requestAnimationFrame(() => {
    st.frame = null;
    if (st.windowed && list.isConnected) layout(list, st, false);
  });
}

function layout(list: HTMLElement, st: WindowState, repaint: boolean, depth = 0): void {
  const source = st.source;
  const n = source.count;
  if (st.heights.size > 2 * n + WINDOW_FROM) {
    const keep = new Set(Array.from({ length: n }, (_, i) => source.key(i)));
    for (const key of st.heights.keys()) if (!keep.has(key)) setHeight(st, key, undefined);
  }
  st.windowed = n > WINDOW_FROM;
  // Everything read before the rows change is read from the layout already there, so it forces none.
  // An empty list not sized yet draws the screen's height of rows; a scroller its own height.
  const screen = list.ownerDocument.documentElement?.clientHeight || FALLBACK_VIEW;
  const view = list.scrollHeight > list.clientHeight + 1 ? list.clientHeight : Math.max(list.clientHeight, screen);
  if (repaint && st.windowed) st.gap = px(list.ownerDocument.defaultView?.getComputedStyle(list).rowGap);
  // The rows' tops are added up once while no height changes; the drawn stretch is found in them by halving.
  const tops = rowTops(st);
  let top = list.scrollTop;
  if (source.atEnd) top = Math.max(0, tops[n]! - view);
  else if (source.show && source.show.index < n) top = Math.max(0, tops[source.show.index]! - source.show.offset);
  const range = st.windowed ? rangeAt(tops, top, view, view * OVERSCAN) : { start: 0, end: n, before: 0, after: 0 };
  if (!repaint && st.range && st.range.start === range.start && st.range.end === range.end) return;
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

  // Where a row shown or kept in place stands now, relative to the list's top (undefined: not drawn).
  let placeOf: (key: string) => number | undefined;
  if (st.windowed) {
    const gap = st.gap;
    list.style.overflowAnchor = 'none';
    const stoodFor = st.above.parentNode === list ? st.aboveNow : 0;
    // The one reading of the changed layout: the drawn rows' boxes.
    const boxes = measure(st, range.start, ordered, gap);
    // Measuring changed only the drawn rows' heights: the rows either side stand as they were added up.
    const before = range.start ? tops[range.start]! : 0;
    const after = tops[n]! - tops[range.end]!;
    stand(list, st.above, before, gap, ordered[0] ?? null);
    stand(list, st.below, after, gap, ordered.at(-1)?.nextSibling ?? null);
    // The spacer above moved every drawn row by the change of the height it stands for
    // (the list keeps its rows in place itself: the browser's own scroll anchoring is off for it).
    const moved = before - stoodFor;
    st.aboveNow = before;
    const index = new Map(ordered.map((el, i) => [el, i]));
    placeOf = (key) => {
      const i = index.get(next.get(key)!);
      return i === undefined ? undefined : boxes[i]!.top + moved - listTop;
    };
  } else {
    st.aboveNow = 0;
    list.style.overflowAnchor = '';
    st.above.remove();
    st.below.remove();
    placeOf = (key) => {
      const el = next.get(key);
      return el ? el.getBoundingClientRect().top - list.getBoundingClientRect().top : undefined;
    };
  }

  let shift = 0;
  if (source.atEnd) list.scrollTop = list.scrollHeight;
  else if (source.show) {
    const place = source.show.index < n ? placeOf(source.key(source.show.index)) : undefined;
    if (place !== undefined) shift = place - source.show.offset;
  } else if (anchor) {
    const place = placeOf(anchor.key);
    if (place !== undefined && Math.abs(place - anchor.at) >= 1) shift = place - anchor.at;
  }
  if (shift) list.scrollTop += shift;
  const asked = source.atEnd || !!source.show;
  // A paint for a place asked once: later scrolls keep the place the player scrolled to.
  source.atEnd = false;
  source.show = null;
  if (fresh.length) source.added?.(fresh);
  if (!st.windowed) return;
  // Rows measured shorter than guessed may leave the screen's edge undrawn: one more pass fills it,
  // at once for a paint, and for a scroll in the next frame rather than reading the layout twice in one.
  const now = rowTops(st);
  const again = asked || rangeAt(now, top + shift, view, view * OVERSCAN);
  if (again !== true && again.start === range.start && again.end === range.end) return;
  if (repaint && depth < 2) layout(list, st, false, depth + 1);
  else follow(list, st);
}

/** Records each drawn row's height with the space after it (up to the next row's top); gives the rows' boxes. */
function measure(st: WindowState, first: number, rows: readonly HTMLElement[], gap: number): DOMRect[] {
  const source = st.source;
  const boxes = rows.map((el) => el.getBoundingClientRect());
  boxes.forEach((box, i) => {
    const h = i + 1 < boxes.length ? boxes[i + 1]!.top - box.top : box.height + gap;
    if (h > 0) setHeight(st, source.key(first + i), h);
  });
  return boxes;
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
  if (kept && kept.source === source && kept.count === n && kept.version === st.version) return kept.tops;
  const guess = (st.heights.size ? st.sum / st.heights.size : 0) || source.estimate;
  const tops = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) tops[i + 1] = tops[i]! + (st.heights.get(source.key(i)) ?? guess);
  st.offsets = { source, count: n, version: st.version, tops };
  return tops;
}
