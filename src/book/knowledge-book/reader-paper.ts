/**
 * The reader's painted sheet: a deckled paper (the skill paper on skill
 * pages) and the binding frame around it, painted by the book's renderer at
 * twice the panel's size, and again only when that size or the page changes.
 */
import { folioRecipe, paintFolioReaderPage } from './folio.ts';
import { bookPapers, loadedPaper } from './pictures.ts';
import { isSkillEntry as isSkill, readerPage, type BookState } from './state.ts';

const keys = new WeakMap<BookState, { paper: string; frame: string }>();

/** Forgets what was painted, so that the next pass paints both again. */
export function forgetReaderSurfaces(st: BookState): void {
  keys.delete(st);
}

export function paintReaderSurfaces(st: BookState): void {
  const host = st.root?.querySelector<HTMLElement>('.knowledge-reader');
  const r = st.renderer;
  if (!st.reader || !host || host.hidden || !r) {
    st.root?.classList.remove('winter-reader-page');
    return;
  }
  const paper = host.querySelector<HTMLCanvasElement>('.knowledge-reader-paper');
  const frame = host.querySelector<HTMLCanvasElement>('.knowledge-reader-binding');
  const width = host.offsetWidth;
  const height = host.offsetHeight;
  if (!width || !height) return;
  const held = keys.get(st) ?? { paper: '', frame: '' };
  const entry = st.entries[st.index];
  const themed = isSkill(entry);
  // A winter entry is read on its own paper once that has been decoded; a winter skill's keeps a lower band.
  const papers = bookPapers(st, entry);
  const sheet = loadedPaper(st, papers, st.readerSide);
  const path = sheet ? String(papers?.[st.readerSide] ?? '') : '';
  const winter = path.includes('/winter-2026/pages/skills/');
  st.root!.classList.toggle('winter-reader-page', winter);
  // The paper's painted band at its foot; the style sheet keeps the text above it.
  const surface = r.readerSurface?.(themed, sheet) as { width?: number; height?: number } | null;
  const band = surface?.width && surface.height ? ((width - 26) * surface.height) / surface.width * (winter ? 0.145 : 0.2) : 96;
  st.root!.style.setProperty('--reader-illustration-height', `${Math.round(winter ? Math.min(band, 0.2 * height) + 12 : band)}px`);
  const pw = Math.max(1, Math.round(2 * (width - 24)));
  const ph = Math.max(1, Math.round(2 * (height - 24)));
  const paperKey = `${pw}x${ph}:${path || (themed ? 1 : 0)}:${readerPage(st)}`;
  if (paper && folioRecipe(st, entry)) {
    // Painted on every pass, at the reader's size and font.
    paintFolioReaderPage(st, paper, pw, ph);
    held.paper = '';
    st.readerSnapshot = null;
  } else if (paper && (r.parchment || r.classPaper) && paperKey !== held.paper) {
    paper.width = pw;
    paper.height = ph;
    const c = paper.getContext('2d');
    if (c) r.paperSurface(c, pw, ph, readerPage(st), themed, sheet, winter ? 0.76 : 1);
    held.paper = paperKey;
    st.readerSnapshot = null;
  }
  const fw = Math.round(2 * width);
  const fh = Math.round(2 * height);
  const frameKey = `${fw}x${fh}`;
  if (frame && r.cover && frameKey !== held.frame) {
    frame.width = fw;
    frame.height = fh;
    const c = frame.getContext('2d');
    if (c) r.frameSurface(c, fw, fh);
    held.frame = frameKey;
    st.readerSnapshot = null;
  }
  keys.set(st, held);
}
