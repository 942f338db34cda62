/**
 * Page turning: leaves turned one by one (a row of up to five), a rapid run
 * past that, the open and close of the cover; every run stops without effect
 * once a newer motion has taken the epoch.
 */
import { cue, entryKey, memoryKey, reducedMotion, writeStore, type BookState } from './state.ts';
import { makePages, spreadReady } from './entries.ts';
import { syncChrome } from './chrome.ts';
import { winterReveal } from './winter-pages.ts';
import { inkContents } from './contents-ink.ts';
import { stopListening } from './listen.ts';
import { rapidGo } from './rapid.ts';
import type { PagePair as Pair } from '../book-views.ts';

export function remember(st: BookState): void {
  const key = memoryKey(st);
  writeStore(st, key, String(st.index));
  writeStore(st, key + '.entry', entryKey(st.entries[st.index]));
}

export function showRest(st: BookState): void {
  st.renderer?.rest(st.pages?.left, st.pages?.right);
  winterReveal(st);
}

const smooth = (x: number): number => {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
};

/** Draws one frame of a leaf in motion and notes it, so that a close can finish it. */
export function paintTurn(st: BookState, t: number, old: Pair | null, next: Pair, backward: boolean): void {
  st.turnView = { p: t, old, next, backward };
  st.renderer?.turnProgress(t, { oldLeft: old?.left, oldRight: old?.right, newLeft: next.left, newRight: next.right, backward, corner: st.turnCorner });
  st.root?.setAttribute('data-turn-progress', t.toFixed(3));
}

/** Moves a leaf from `start` to `end` on the wall clock; false once superseded or closed. */
export function animateTurn(st: BookState, old: Pair | null, next: Pair, backward: boolean, ms: number, stamp: number, start = 0, end = 1): Promise<boolean> {
  const win = st.env.win;
  paintTurn(st, start, old, next, backward);
  return new Promise((resolve) => {
    let first = -1;
    const frame = (now: number): void => {
      if (st.epoch !== stamp || !st.root) return resolve(false);
      if (first < 0) first = now;
      const t = Math.min(1, (now - first) / Math.max(1, ms));
      paintTurn(st, start + (end - start) * smooth(t), old, next, backward);
      if (t >= 1) resolve(true);
      else win.requestAnimationFrame(frame);
    };
    win.requestAnimationFrame(frame);
  });
}

/** The pages of a spread about to be shown, with their pictures, scrolled back to their tops; null when superseded meanwhile. */
export async function freshPages(st: BookState, at: number, stamp = st.epoch): Promise<Pair | null> {
  const wait = spreadReady(st, at);
  if (wait) await wait;
  if (st.epoch !== stamp || !st.root) return null;
  const pair = makePages(st, at);
  if (!pair || !st.renderer) return pair;
  for (const page of [pair.left, pair.right]) if (Number(page?._scrollOffset ?? 0) !== 0) st.renderer.scrollPage(page, 0);
  return pair;
}

/** How long each leaf of a row takes: one alone 360 ms; in a row the first 180, the last 220, those between 130. */
export function leafDuration(n: number, distance: number): number {
  if (distance === 1) return 360;
  return n === 1 ? 180 : n === distance ? 220 : 130;
}

/** Writes the reached spread into the root and the page field while the leaves turn. */
export function markSpread(st: BookState, at: number, side: 'left' | 'right' = st.lensSide): void {
  const root = st.root;
  if (!root) return;
  root.dataset.spread = String(at);
  const field = root.querySelector<HTMLInputElement>('[data-book-page-input]');
  const e = st.entries[at];
  if (field && e && st.env.doc.activeElement !== field) field.value = String(side === 'right' ? e.rightPage : e.leftPage);
}

/** The loadout slot holding the entry's skill, else the hero's first free one. */
export function slotOf(st: BookState, at: number): number {
  const m = st.ctx.model;
  const id = st.entries[at]?.id;
  const held = id !== undefined && Array.isArray(m?.equippedSkills) ? m.equippedSkills.indexOf(id) : -1;
  return held >= 0 ? held : Number(m?.firstFreeSkillSlot ?? 0) || 0;
}

/** Asks the sound engine to have the entry's skill sounds ready. */
export function prepareSkillSounds(st: BookState, at: number): void {
  try {
    const id = st.entries[at]?.id;
    if (id !== undefined) st.env.live('KestraneAudio')?.prepareSkills?.([id]);
  } catch {
    // Sound is optional.
  }
}

/** Makes spread `at` current and at rest; a spread asked for meanwhile is turned to next. */
export function settle(st: BookState, at: number, pages: Pair | null): void {
  st.index = at;
  st.pages = pages?._contentsBase ?? pages;
  st.offsets = { left: 0, right: 0 };
  if (st.renderer) st.renderer.lastTurn = null;
  showRest(st);
  st.turnView = null;
  st.turnCorner = 0;
  st.phase = 'reading';
  remember(st);
  st.slot = slotOf(st, at);
  prepareSkillSounds(st, at);
  st.root?.removeAttribute('data-turn-progress');
  syncChrome(st);
  takeQueued(st);
}

function takeQueued(st: BookState): void {
  const queued = st.queuedTarget;
  st.queuedTarget = null;
  if (queued !== null) void go(st, queued);
}

/**
 * Turns to a spread: leaf by leaf up to five leaves (two spreads prepared
 * ahead), a rapid run past that; behind the reader without leaf sounds. A
 * request during a turn waits for it; the last one wins.
 */
export async function go(st: BookState, target: number, quiet = false): Promise<void> {
  const asked = Number(target);
  if (!st.root || !st.renderer || !Number.isInteger(asked)) return;
  const to = Math.max(0, Math.min(st.entries.length - 1, asked));
  if (st.phase === 'turning') {
    st.queuedTarget = to;
    return;
  }
  if (st.phase !== 'reading' || to === st.index) return;
  const silent = quiet || st.reader;
  stopListening(st);
  inkContents(st);
  st.epoch += 1;
  const stamp = st.epoch;
  const from = st.index;
  const direction = Math.sign(to - from);
  const distance = Math.abs(to - from);
  st.phase = 'turning';
  st.turnCorner = 0;
  st.offsets = { left: 0, right: 0 };
  syncChrome(st);
  if (reducedMotion(st)) {
    const pages = await freshPages(st, to, stamp);
    if (st.epoch !== stamp || !st.root) return;
    if (!silent) cue(st, 'book-turn', 0.65);
    return settle(st, to, pages);
  }
  if (distance > 5) {
    const last = await rapidGo(st, from, to, stamp, silent);
    if (!last || st.epoch !== stamp || !st.root) return;
    if (!silent) cue(st, 'book-settle');
    return settle(st, to, last);
  }
  if (distance > 1 && !silent) cue(st, 'book-riffle', Math.min(1, 0.6 + 0.08 * distance));
  let old = st.pages as Pair | null;
  for (let n = 1; n <= distance; n += 1) {
    const at = from + direction * n;
    const coming = freshPages(st, at, stamp);
    // The next two spreads are made now, so that the following leaves find them ready.
    for (const ahead of [at + direction, at + 2 * direction]) if (ahead >= 0 && ahead < st.entries.length && n < distance) void freshPages(st, ahead, stamp);
    const next = await coming;
    if (!next || st.epoch !== stamp || !st.root) return;
    const line = st.root.querySelector('[data-book-caption]');
    if (line) line.textContent = `Листаем ${2 * distance} ${distance === 1 ? 'страницы' : 'страниц'} · ${st.entries[at]!.leftPage} — ${st.entries[at]!.rightPage}`;
    const ms = leafDuration(n, distance);
    if (distance === 1 && !silent) cue(st, 'book-turn', ms / 360);
    if (!(await animateTurn(st, old, next, direction < 0, ms, stamp))) return;
    st.index = at;
    st.pages = next as BookState['pages'];
    st.turnView = null;
    showRest(st);
    markSpread(st, at);
    const total = st.root.querySelector('[data-book-pages]');
    if (total) total.textContent = `/ ${Math.max(2, 2 * st.entries.length)}`;
    old = next;
  }
  if (st.epoch !== stamp || !st.root) return;
  if (!silent) cue(st, 'book-settle');
  settle(st, to, old);
}

/**
 * The longest gap between two animation frames that a cover run counts in
 * full. A slow device draws a frame every 100 ms or more and its run must
 * still end on time; a longer gap is a stall (a hidden tab, a blocked page),
 * after which the run goes on where it was instead of jumping to its end.
 */
export const STALL_MS = 250;

/**
 * A cover run: `count` frames over `ms` on a clock that follows the time
 * between animation frames, a stall counting as `STALL_MS`; a frame is
 * painted only when its number changed. False once superseded or closed.
 */
export function frames(st: BookState, count: number, ms: number, paint: (frame: number, t: number) => void, stamp = st.epoch): Promise<boolean> {
  const win = st.env.win;
  return new Promise((resolve) => {
    let clock = 0;
    let before = -1;
    let painted = -1;
    const step = (now: number): void => {
      if (st.epoch !== stamp || !st.root) return resolve(false);
      if (before >= 0) clock += Math.min(STALL_MS, Math.max(0, now - before));
      before = now;
      const t = Math.min(1, clock / ms);
      const n = Math.min(count - 1, Math.floor(t * (count - 1)));
      if (n !== painted) {
        painted = n;
        paint(n, t);
      }
      if (t >= 1) resolve(true);
      else win.requestAnimationFrame(step);
    };
    win.requestAnimationFrame(step);
  });
}

/** The clasp opens in the first fifth of the run; the cover starts at 24 % and lies flat at 96 %. */
export function openCover(st: BookState): Promise<boolean> {
  const r = st.renderer!;
  // The recipe folio is a slimmer book without a clasp: its cover simply swings open.
  if (st.ctx.notebook) {
    cue(st, 'book-open');
    return frames(st, 100, 820, (_n, t) => r.render({ cover: Math.PI * smooth(t), clasp: 1, left: st.pages?.left, right: st.pages?.right }));
  }
  let sounded = false;
  return frames(st, 144, 1280, (_n, t) => {
    const cover = Math.PI * smooth((t - 0.24) / 0.72);
    if (cover > 0 && !sounded) {
      sounded = true;
      cue(st, 'book-open');
    }
    r.render({ cover, clasp: smooth(t / 0.2), left: st.pages?.left, right: st.pages?.right });
  });
}

/** From the last pose the cover shuts over 78 % of the run, then the clasp closes; the sound when the cover is seated. */
export function closeCover(st: BookState): Promise<boolean> {
  const r = st.renderer!;
  const from = r.lastPose ?? { cover: Math.PI, clasp: 1 };
  let sounded = false;
  return frames(st, 110, 940, (_n, t) => {
    const a = Math.min(1, t / 0.78);
    if (a >= 1 && !sounded) {
      sounded = true;
      cue(st, 'book-close');
    }
    r.render({ cover: from.cover * (1 - smooth(a)), clasp: from.clasp * (1 - smooth((t - 0.8) / 0.2)), left: st.pages?.left, right: st.pages?.right });
  });
}

/** A leaf left in the air by a close lands where it was nearer: on when more than half turned. */
export async function finishTurn(st: BookState, stamp: number): Promise<boolean> {
  const view = st.turnView;
  if (!view) return true;
  const on = view.p > 0.5;
  if (!(await animateTurn(st, view.old, view.next, view.backward, 160, stamp, view.p, on ? 1 : 0))) return false;
  const pair = on ? view.next : (((view.old as Pair | null)?._contentsBase as Pair | undefined) ?? view.old);
  st.pages = (pair as BookState['pages']) ?? st.pages;
  const number = Number(st.pages?.left?._number);
  if (Number.isFinite(number) && number >= 1) st.index = Math.floor((number - 1) / 2);
  st.turnView = null;
  if (st.renderer) st.renderer.lastTurn = null;
  remember(st);
  showRest(st);
  return true;
}
