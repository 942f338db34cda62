/**
 * A rapid run over more than five leaves: the leaves fan past on a schedule
 * whose last four slow down, at most four in the air at once, the spreads
 * between the two real ones drawn as small transit pages made on first use
 * and dropped once the leaves have passed them.
 */
import { syncChrome } from './chrome.ts';
import { describe, makePages, spreadReady, storyParagraphs } from './entries.ts';
import { awaitPictures, bookPapers, heldImage, loadedPaper } from './pictures.ts';
import type { Pool } from './state-shapes.ts';
import { cue, type BookState } from './state.ts';
import type { PagePair as Pair } from '../book-views.ts';


const MAX_STEP_MS = 40;

/** The start and duration of every leaf of a run over `distance` leaves, and the run's length (ms). */
export function runSchedule(distance: number): { starts: number[]; durations: number[]; total: number } {
  const spacing = Math.min(32, Math.max(11, 1200 / distance));
  const starts: number[] = [];
  const durations: number[] = [];
  let at = 0;
  for (let n = 0; n < distance; n += 1) {
    const step = spacing * (1 + 2.2 * Math.max(0, (n - distance + 5) / 5));
    starts.push(at);
    durations.push(3.8 * step);
    at += step;
  }
  return { starts, durations, total: starts[distance - 1]! + durations[distance - 1]! };
}

/** The leaves in the air at `clock`: from the first not yet down to the last already started. */
export function runLeaves(s: { starts: number[]; durations: number[] }, clock: number): { started: number; completed: number; progress: number[] } {
  const started = s.starts.filter((t) => t <= clock).length;
  const completed = s.starts.filter((t, n) => t + s.durations[n]! <= clock).length;
  const progress: number[] = [];
  for (let n = completed; n < started; n += 1) progress.push(Math.min(1, Math.max(0, (clock - s.starts[n]!) / s.durations[n]!)));
  return { started, completed, progress };
}

function transitPair(st: BookState, at: number): Pair | null {
  const r = st.renderer;
  const e = st.entries[at];
  if (!r || !e) return null;
  const d = describe(st, e);
  const papers = bookPapers(st, e);
  const paper = (side: 'left' | 'right') => {
    const p = loadedPaper(st, papers, side);
    return p ? { paper: p } : {};
  };
  const art = e.type === 'history' ? heldImage(st, e.art, st.historyImages) : null;
  const left = r.makeTransitPage({
    ...paper('left'), ...(art ? { art } : {}),
    side: 'left', type: e.type, leaf: e.leaf, chapter: e.chapter, title: e.title, facts: d.facts, paragraphs: d.paragraphs, number: e.leftPage, bestiary: d.bestiary ?? undefined,
  });
  const right = r.makeTransitPage({ ...paper('right'), side: 'right', chapter: e.chapter, title: e.loreTitle, paragraphs: storyParagraphs(e), number: e.rightPage, bestiary: d.bestiary ?? undefined });
  return { left, right };
}

/** Every winter paper of the spreads from `from` to `to`, so that no frame of the run waits for one. */
export function rangePapers(st: BookState, from: number, to: number): [string, Pool][] {
  const out: [string, Pool][] = [];
  for (let at = Math.min(from, to); at <= Math.max(from, to); at += 1) {
    const papers = bookPapers(st, st.entries[at]);
    for (const side of ['left', 'right'] as const) if (papers?.[side]) out.push([papers[side]!, st.images]);
  }
  return out;
}

/** Runs the leaves from spread `from` to `to`; the final pages once it has run its course, null when superseded. */
export async function rapidGo(st: BookState, from: number, to: number, stamp: number, silent: boolean): Promise<Pair | null> {
  const waits = [spreadReady(st, to), awaitPictures(st, rangePapers(st, from, to))].filter(Boolean);
  if (waits.length) await Promise.all(waits);
  if (st.epoch !== stamp || !st.root || !st.renderer) return null;
  const r = st.renderer;
  const win = st.env.win;
  const direction = Math.sign(to - from);
  const distance = Math.abs(to - from);
  const backward = direction < 0;
  const first = st.pages;
  const last = makePages(st, to);
  if (!first || !last) return null;
  if (!silent) cue(st, 'book-riffle');
  r.beginRun(first, last, backward);
  const schedule = runSchedule(distance);
  const pairs = new Map<number, Pair>([[0, first], [distance, last]]);
  const pairAt = (k: number): Pair => {
    let p = pairs.get(k);
    if (!p) {
      p = transitPair(st, from + direction * k) ?? first;
      pairs.set(k, p);
    }
    return p;
  };
  let clock = 0;
  let before = -1;
  let reached = 0;
  return new Promise((resolve) => {
    const frame = (now: number): void => {
      if (st.epoch !== stamp || !st.root) return resolve(null);
      if (before >= 0) clock += Math.min(MAX_STEP_MS, Math.max(0, now - before));
      before = now;
      const { started, completed, progress } = runLeaves(schedule, clock);
      const leaves = progress.map((p, i) => {
        const n = completed + i;
        const earlier = pairAt(n);
        const later = pairAt(n + 1);
        return backward
          ? { front: later.right, back: earlier.left, progress: p, number: later.right?._number }
          : { front: earlier.right, back: later.left, progress: p, number: later.right?._number };
      });
      const under = backward ? [pairAt(started).left, pairAt(completed).right] : [pairAt(completed).left, pairAt(started).right];
      r.runFrame(under[0], under[1], leaves, backward, clock);
      if (completed !== reached) {
        reached = completed;
        st.index = from + direction * completed;
        st.pages = pairAt(completed);
        st.root.dataset.spread = String(st.index);
        const field = st.root.querySelector<HTMLInputElement>('[data-book-page-input]');
        if (field && st.env.doc.activeElement !== field) field.value = String(st.entries[st.index]?.leftPage ?? 1);
      }
      for (const k of [...pairs.keys()]) if (k !== 0 && k !== distance && (k < completed - 1 || k > started + 2)) pairs.delete(k);
      if (clock >= schedule.total) {
        r.runBase = null;
        syncChrome(st);
        return resolve(last);
      }
      win.requestAnimationFrame(frame);
    };
    win.requestAnimationFrame(frame);
  });
}
