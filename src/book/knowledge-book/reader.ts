/**
 * The reader: one page of the current spread as live, scrollable text on a
 * paper panel in front of the book. While it is open the player steps page
 * by page and the book turns its leaves behind it.
 */
import { syncChrome } from './chrome.ts';
import { pageRect } from './layout.ts';
import { invalidateReaderInk, setLoupe } from './loupe.ts';
import { drawMasteryInto } from './mastery.ts';
import { editorMarkup, noteTools } from './notes.ts';
import { pageMarkup, type Side } from './reader-content.ts';
import { folioRecipe } from './folio.ts';
import { prepareSkillSounds } from './turn.ts';
import { auditionMastery, shownChoice, stopListening } from './listen.ts';
import { forgetReaderSurfaces, paintReaderSurfaces } from './reader-paper.ts';
import { cue, FONT_MAX, FONT_MIN, isSkillEntry as isSkill, memoryKey, pageCount, readerPage, reducedMotion, writeStore, type BookState } from './state.ts';
import type { BookEntry } from '../book-views.ts';

type Go = (to: number, quiet?: boolean) => Promise<void>;

const EASE = 'cubic-bezier(0.2, 0.72, 0.25, 1)';
const panel = (st: BookState): HTMLElement | null => st.root?.querySelector<HTMLElement>('.knowledge-reader') ?? null;
const content = (st: BookState): HTMLElement | null => st.root?.querySelector<HTMLElement>('.knowledge-reader-content') ?? null;

function contentMarkup(st: BookState, entry: BookEntry): string {
  if (st.editor) return editorMarkup(st, st.editor, st.noteSaving);
  if (isSkill(entry) && st.readerSide === 'left') return drawMasteryInto(st, entry);
  // A creator note's page ends with the writer's tools, for a player who may write notes.
  return pageMarkup(st, entry, st.readerSide) + noteTools(st, entry);
}

export function renderReader(st: BookState, { keepScroll = false } = {}): void {
  const box = content(st);
  const entry = st.entries[st.index];
  if (!st.reader || !box || !entry) return;
  const top = box.scrollTop;
  st.readerSnapshot = null;
  // A folio's recipe page is painted into the reader's paper: the live content stands aside.
  const recipe = folioRecipe(st, entry);
  box.hidden = recipe;
  box.innerHTML = recipe ? '' : contentMarkup(st, entry);
  box.scrollTop = keepScroll ? top : 0;
  const number = st.root?.querySelector('[data-book-reader-number]');
  if (number) number.textContent = `${readerPage(st)} / ${pageCount(st)}`;
  const title = st.readerSide === 'right' ? entry.loreTitle || entry.title : entry.title;
  panel(st)?.setAttribute('aria-label', `Страница ${readerPage(st)}: ${title ?? ''}`);
  forgetReaderSurfaces(st);
  paintReaderSurfaces(st);
  syncChrome(st);
}

/** The panel grows out of its page or shrinks back into it; an interrupted animation counts as finished. */
export async function readerTransition(st: BookState, enter: boolean): Promise<void> {
  const host = panel(st);
  const r = pageRect(st, st.readerSide);
  if (!host || !r || reducedMotion(st) || typeof host.animate !== 'function') return;
  const b = host.getBoundingClientRect();
  if (!b.width || !b.height) return;
  const scale = Math.max(0.1, Math.min(r.width / b.width, r.height / b.height));
  const dx = r.left + r.width / 2 - (b.left + b.width / 2);
  const dy = r.top + r.height / 2 - (b.top + b.height / 2);
  const away = { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, opacity: enter ? 0.15 : 0 };
  const home = { transform: 'none', opacity: 1 };
  try {
    await host.animate(enter ? [away, home] : [home, away], { duration: enter ? 380 : 260, easing: EASE }).finished;
  } catch {
    // A cancelled animation is a finished one.
  }
}

export async function showReader(st: BookState, show: boolean, side: Side = st.readerSide): Promise<void> {
  const host = panel(st);
  if (!host || !st.root || st.readerChanging || st.phase !== 'reading' || st.reader === show) return;
  const stamp = st.epoch;
  const root = st.root;
  st.readerChanging = true;
  setLoupe(st, false);
  st.inkOpen = false;
  st.readerSide = side;
  if (!show) stopListening(st);
  cue(st, show ? 'reader-open' : 'reader-close');
  const serial = st.listenSerial;
  if (show) {
    prepareSkillSounds(st, st.index);
    st.reader = true;
    host.hidden = false;
    renderReader(st);
    await readerTransition(st, true);
  } else {
    root.dataset.reader = 'false';
    await readerTransition(st, false);
    if (st.root === root && st.epoch === stamp) {
      host.hidden = true;
      st.reader = false;
    }
  }
  if (st.root !== root) return;
  st.readerChanging = false;
  syncChrome(st);
  if (show && st.readerCloseQueued) return closeQueued(st);
  const entry = st.entries[st.index];
  // The skill's form sounds as the reader opens on its tree, unless a preview came meanwhile.
  if (show && st.readerSide === 'left' && isSkill(entry) && st.listenSerial === serial) void auditionMastery(st, String(entry!.id), shownChoice(st, String(entry!.id)));
  root.querySelector<HTMLElement>(show ? '[data-book-reader-close]' : '[data-book-loupe]')?.focus({ preventScroll: true });
}

function closeQueued(st: BookState): Promise<void> {
  st.readerCloseQueued = false;
  return showReader(st, false);
}

/** Back on the reader: it closes, at once or, while it is still growing, as soon as it is open. */
export function backReader(st: BookState): void {
  if (st.readerChanging) st.readerCloseQueued = true;
  else void showReader(st, false);
}

/** Puts the reader away at once, as a turn from outside the reader or a close does. */
export function dropReader(st: BookState): void {
  const host = panel(st);
  st.reader = false;
  st.readerChanging = false;
  st.readerCloseQueued = false;
  st.inkOpen = false;
  st.masteryPick = null;
  if (host) host.hidden = true;
}

async function slide(st: BookState, box: HTMLElement, frames: Keyframe[], ms: number, wait: boolean): Promise<void> {
  if (reducedMotion(st) || typeof box.animate !== 'function') return;
  const run = box.animate(frames, { duration: ms, easing: 'ease-out' });
  if (!wait) return;
  try {
    await run.finished;
  } catch {
    // Interrupted: finished.
  }
}

export async function navigate(st: BookState, go: Go, to: number, side: Side = 'left'): Promise<void> {
  if (!st.root || st.readerChanging || st.phase !== 'reading') return;
  const root = st.root;
  st.lensSide = side;
  if (!st.reader) {
    await go(to);
    return syncChrome(st);
  }
  const target = Math.max(0, Math.min(st.entries.length - 1, Math.floor(to)));
  if (target !== st.index || side !== st.readerSide) stopListening(st);
  if (Math.abs(target - st.index) > 1) {
    await showReader(st, false);
    if (st.root !== root || st.phase !== 'reading') return;
    await go(target);
    if (st.root !== root || st.phase !== 'reading') return;
    return showReader(st, true, side);
  }
  const box = content(st);
  st.readerChanging = true;
  st.inkOpen = false;
  syncChrome(st);
  const turning = go(target, true);
  if (box) await slide(st, box, [{ transform: 'none', opacity: 1 }, { transform: 'translateX(-9px)', opacity: 0 }], 120, true);
  await turning;
  if (st.root !== root) return;
  cue(st, 'reader-turn');
  st.readerSide = side;
  st.readerChanging = false;
  renderReader(st);
  if (box) {
    for (const a of box.getAnimations?.() ?? []) a.cancel();
    void slide(st, box, [{ transform: 'translateX(9px)', opacity: 0 }, { transform: 'none', opacity: 1 }], 200, false);
  }
  syncChrome(st);
}

export function step(st: BookState, go: Go, direction: number): Promise<void> | void {
  if (!st.reader) return go(st.index + direction);
  const n = readerPage(st) + direction;
  if (n < 1 || n > pageCount(st)) return;
  return navigate(st, go, Math.floor((n - 1) / 2), n % 2 === 1 ? 'left' : 'right');
}

export async function toggleInk(st: BookState): Promise<void> {
  if (!st.root || st.phase !== 'reading' || st.readerChanging) return;
  const root = st.root;
  if (!st.reader) {
    await showReader(st, true, st.entries[st.index]?.type === 'history' ? 'right' : 'left');
    if (!st.reader || st.root !== root) return;
  }
  st.inkOpen = !st.inkOpen;
  cue(st, st.inkOpen ? 'ink-open' : 'ink-close');
  syncChrome(st);
}

/** A step of the reader's text size that keeps the reader at the same place in the text. */
export function fontChange(st: BookState, delta: number): void {
  const box = content(st);
  if (!st.reader || !box) return;
  const size = Math.min(FONT_MAX, Math.max(FONT_MIN, st.readerFont + delta));
  if (size === st.readerFont) return;
  const fraction = box.scrollTop / Math.max(1, box.scrollHeight - box.clientHeight);
  st.readerFont = size;
  cue(st, 'ink-mark');
  writeStore(st, memoryKey(st) + '.font', String(size));
  syncChrome(st);
  // A folio's recipe page is a picture painted at the reader's size: it is painted again at the new one.
  if (st.ctx.notebook && st.entries[st.index]?.type === 'recipe') renderReader(st, { keepScroll: true });
  box.scrollTop = fraction * Math.max(0, box.scrollHeight - box.clientHeight);
  invalidateReaderInk(st);
  const tool = st.root?.querySelector<HTMLElement>('[data-book-ink]');
  if (tool && !reducedMotion(st) && typeof tool.animate === 'function') {
    for (const a of tool.getAnimations?.() ?? []) a.cancel();
    tool.animate([{ transform: 'rotate(0)' }, { transform: 'rotate(-8deg)', offset: 0.36 }, { transform: 'rotate(0)' }], { duration: 320, easing: 'ease-out' });
  }
}
