/**
 * The season's hand in the book: the winter papers its presentation names
 * for a spread (loaded once; the resting spread is drawn again when one
 * arrives) and, on every rest of a spread, the presentation's ink trace over
 * a winter skill's mastery page. Without the season's presentation the book
 * keeps its own papers and draws no trace.
 */
import type { BookState } from './state.ts';

type Rec = Record<string, any>;
type Picture = HTMLImageElement;

const pictures = new Map<string, Picture>();

function picture(st: BookState, src: string, arrived: () => void): Picture | null {
  const held = pictures.get(src);
  if (held) return held.complete && held.naturalWidth > 0 ? held : null;
  const img = st.env.doc.createElement('img');
  img.decoding = 'async';
  img.addEventListener('load', arrived, { once: true });
  img.src = src;
  pictures.set(src, img);
  return null;
}

/** The winter papers of an entry's two pages, each only once its picture has loaded. */
export function winterPapers(st: BookState, entry: Rec, redraw: () => void): { left: Picture | null; right: Picture | null } {
  const ui = st.env.live('TessarnWinterSnowballUI');
  const papers = typeof ui?.bookPapers === 'function' ? (ui.bookPapers(entry, st.ctx.model?.classStyle) as { left?: string; right?: string } | null) : null;
  if (!papers) return { left: null, right: null };
  const arrived = () => {
    st.cache.clear();
    redraw();
  };
  return { left: papers.left ? picture(st, papers.left, arrived) : null, right: papers.right ? picture(st, papers.right, arrived) : null };
}

/** The left page's box on screen: the left half of the book's canvas. */
function leftPage(st: BookState): { left: number; top: number; width: number; height: number } | null {
  const box = st.root?.querySelector('.knowledge-canvas')?.getBoundingClientRect();
  return box ? { left: box.left, top: box.top, width: box.width / 2, height: box.height } : null;
}

export function winterReveal(st: BookState): void {
  const ui = st.env.live('TessarnWinterSnowballUI');
  if (typeof ui?.reveal !== 'function' || !st.root) return;
  const entry = st.entries[st.index];
  const phase = st.reader || st.loupe ? 'study' : st.phase;
  ui.reveal(st.root, st.ctx.model, entry?.type === 'skill' ? entry.id : null, phase, () => leftPage(st), st.pages?.left?._masteryLayout ?? null);
}
