/** The state of one knowledge book and what it reaches of the page. */
import type { BookContext, BookEntry, Live, PagePair } from '../book-views.ts';
import type { BookRenderer } from '../book-renderer/renderer.ts';
import type { CreatorNote } from '../../content/world-journal.ts';
import type { NoteEditor, PageDrag, Pool } from './state-shapes.ts';

export type Phase = 'closed' | 'opening' | 'reading' | 'turning' | 'dragging' | 'closing';

export interface BookEnv {
  live: Live;
  win: Window;
  doc: Document;
}

export interface BookState {
  ctx: BookContext;
  env: BookEnv;
  root: HTMLElement | null;
  renderer: BookRenderer | null;
  entries: BookEntry[];
  index: number;
  pages: PagePair | null;
  phase: Phase;
  epoch: number;
  slot: number;
  focusBefore: Element | null;
  pendingTarget: string;
  drag: PageDrag | null;
  /** A press beside the pages (or over an open reader): with a folio on the desk, let go in place it puts something away. */
  besidePress: { id: number; x: number; y: number } | null;
  /** The loupe tool or prop being dragged: its pointer, press point and whether it has gone 7 px. */
  lensDrag: { id: number; x: number; y: number; moved: boolean } | null;
  /** Clicks on the loupe buttons are ignored until then (ms), after a drag of either. */
  suppressLoupeClick: number;
  /** −1 (top corner leads) to 1 (bottom corner leads) for the moving leaf; 0 for a turn not dragged. */
  turnCorner: number;
  /** The last painted turn frame, while a leaf is in motion. */
  turnView: { p: number; old: PagePair | null; next: PagePair; backward: boolean } | null;
  /** The desk picture under the book, once loaded (the loupe's glass shows it too). */
  deskImage: HTMLImageElement | null;
  /** Where a folio or the recipe drawer has laid the desk picture, else null (it covers the root, centred). */
  deskPlacement: { scale: number; x: number; y: number } | null;
  /** Number of the latest skill sound preview or stop. */
  listenSerial: number;
  cache: Map<string, PagePair>;
  /** Pictures of the pages, decoded once while the book is open; the large history pictures kept apart, eight at most. */
  images: Pool;
  historyImages: Pool;
  /** The server's notes as it sent them; each field is checked as it is read. */
  journalNotes: readonly Partial<CreatorNote>[] | null;
  journalRevision: number;
  journalFetch: Promise<void> | null;
  artLoaded: boolean;
  lampOn: boolean;
  reader: boolean;
  readerSide: 'left' | 'right';
  readerChanging: boolean;
  inkOpen: boolean;
  /** Back came while the reader was still opening: it closes once open. */
  readerCloseQueued: boolean;
  loupe: boolean;
  /** Each page's scroll offset in page pixels, and whether a repaint at them is due. */
  offsets: { left: number; right: number };
  scrollDue: boolean;
  scrollPaints: number;
  /** The painted copy of the reader that the loupe's glass magnifies. */
  readerSnapshot: HTMLCanvasElement | null;
  propRaf: number;
  propPaintUntil: number;
  /** The page last pointed at or navigated to; the reader opens there from the keyboard. */
  lensSide: 'left' | 'right';
  filter: string;
  search: string;
  indexSignature: string;
  /** A spread to turn to once the running turn settles. */
  queuedTarget: number | null;
  masteryPick: { skill: string; choice: { branch: string; rank: number } | null } | null;
  saving: boolean;
  readerFont: number;
  editor: NoteEditor | null;
  noteSaving: boolean;
}

export const freshState = (ctx: BookContext, env: BookEnv): BookState => ({
  ctx, env, root: null, renderer: null, entries: [], index: 0, pages: null, phase: 'closed', epoch: 0, slot: 0,
  focusBefore: null, pendingTarget: '', drag: null, besidePress: null, lensDrag: null, suppressLoupeClick: 0, turnCorner: 0, turnView: null, deskImage: null, deskPlacement: null, listenSerial: 0, cache: new Map(), images: new Map(), historyImages: new Map(), journalNotes: null, journalRevision: -1, journalFetch: null,
  artLoaded: false, lampOn: true, reader: false, readerSide: 'left', readerChanging: false, inkOpen: false, readerCloseQueued: false, loupe: false, offsets: { left: 0, right: 0 }, scrollDue: false, scrollPaints: 0, readerSnapshot: null, propRaf: 0, propPaintUntil: 0, lensSide: 'right',
  filter: 'skill', search: '', indexSignature: '', queuedTarget: null, masteryPick: null, saving: false, readerFont: 20, editor: null, noteSaving: false,
});

export const pageCount = (st: BookState): number => Math.max(2, 2 * st.entries.length);

/** The number of the page the reader shows. */
export function readerPage(st: BookState): number {
  const e = st.entries[st.index];
  return Number(st.readerSide === 'right' ? e?.rightPage : e?.leftPage) || 1;
}
/** A skill's or a passive's spread, the two that carry a mastery tree and effect notes. */
export const isSkillEntry = (e: BookEntry | undefined): e is BookEntry => e?.type === 'skill' || e?.type === 'passive';

export const entryKey = (e: BookEntry | undefined): string => (e ? `${e.type}:${e.id}` : '');

/** The first entry whose id or type is the target; -1 when none is. */
export const findTarget = (st: BookState, target: string): number => (target ? st.entries.findIndex((e) => e.id === target || e.type === target) : -1);

export function reducedMotion(st: BookState): boolean {
  if (st.ctx.model?.s?.motion === false) return true;
  try {
    return !!st.env.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

export function ownerId(st: BookState): string {
  const online = st.ctx.online;
  return String(online?.activeCharacterId || online?.snapshot?.selfId || st.ctx.model?.heroClass || '');
}

export const memoryKey = (st: BookState): string => (st.ctx.notebook ? 'tessarn.recipes.v2.' : 'tessarn.knowledge.v1.') + ownerId(st);

export function readStore(st: BookState, key: string): string | null {
  try {
    return st.env.win.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStore(st: BookState, key: string, value: string): void {
  try {
    st.env.win.localStorage.setItem(key, value);
  } catch {
    // A storage that refuses leaves the defaults in force.
  }
}

/** Paper cues of the sound engine; its failures never reach the book. */
export function cue(st: BookState, name: string, pace?: number): void {
  try {
    // A folio's leaves are the smaller notebook's own sounds.
    st.env.live('KestraneAudio')?.paper?.(st.ctx.notebook ? name.replace(/^book-/, 'notebook-') : name, pace);
  } catch {
    // The book works silently.
  }
}

export const FONT_MIN = 17;
export const FONT_MAX = 27;

/** The reader's text size stored under the book's key: 20 when missing or not a number, held within 17..27. */
export function storedFont(st: BookState): number {
  const n = Number(readStore(st, memoryKey(st) + '.font') ?? NaN);
  return Number.isFinite(n) ? Math.min(FONT_MAX, Math.max(FONT_MIN, Math.round(n))) : 20;
}

/** The spread the cover opens on: the book's contents, turned from afterwards; a folio, or a book without motion, opens on its start spread at once. */
export const coverSpread = (st: BookState, start: number, motion: boolean): number => (motion && !st.ctx.notebook ? 0 : start);

/** Whether the reader may write creator notes: an administrator signed in whose server offers them. */
export function canWriteNotes(st: BookState): boolean {
  const online = st.ctx.online;
  return !!online?.active && !!online.snapshot?.account?.admin && !!online.snapshot?.account?.capabilities?.journalNotes;
}
