/**
 * The contents lists are live markup over the first spread; before that
 * spread moves (a turn, a drag, the close) their words are painted into
 * copies of its two page pictures, so that they turn and fold with the leaf.
 * The pictures themselves stay untouched: a spread that settles back on the
 * contents gets its plain pair and the live lists again.
 */
import { pageRect, type Rect } from './layout.ts';
import type { BookState } from './state.ts';
import type { UnknownRec } from '../../lib/values.ts';
import type { PagePair as Pair } from '../book-views.ts';
import type { PageTexture } from '../book-renderer/pages.ts';


function inkText(c: CanvasRenderingContext2D, doc: Document, node: Text, r: Rect, leaf: DOMRect): void {
  const parent = node.parentElement;
  const cs = parent ? doc.defaultView?.getComputedStyle(parent) : null;
  if (!cs) return;
  c.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  c.fillStyle = cs.color;
  c.textBaseline = 'top';
  const range = doc.createRange();
  for (const m of node.data.matchAll(/\S+/g)) {
    range.setStart(node, m.index!);
    range.setEnd(node, m.index! + m[0].length);
    const b = range.getBoundingClientRect();
    if (b.bottom > leaf.top && b.top < leaf.bottom) c.fillText(m[0], b.left - r.left, b.top - r.top + 1);
  }
}

function inkPage(st: BookState, page: PageTexture, side: 'left' | 'right', leafEl: HTMLElement): PageTexture {
  const r = pageRect(st, side);
  const doc = st.env.doc;
  const w = Number(page.width) || 0;
  const h = Number(page.height) || 0;
  if (!r || !r.width || !w || !h) return page;
  const canvas: PageTexture = doc.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  if (!c) return page;
  c.drawImage(page, 0, 0);
  // The renderer's own marks of the page (its number, scroll, layout) go with the copy as they stand.
  for (const key of Object.keys(page)) if (key.startsWith('_')) (canvas as unknown as UnknownRec)[key] = (page as unknown as UnknownRec)[key];
  // A new picture at the top of its page, which the renderer uploads afresh.
  canvas._scrollOffset = 0;
  canvas._revision = 1;
  const k = w / r.width;
  const leaf = leafEl.getBoundingClientRect();
  c.save();
  c.scale(k, k);
  c.beginPath();
  c.rect(leaf.left - r.left, leaf.top - r.top, leaf.width, leaf.height);
  c.clip();
  const walker = doc.createTreeWalker(leafEl, 4);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (/\S/.test((n as Text).data)) inkText(c, doc, n as Text, r, leaf);
  c.restore();
  return canvas;
}

/** The contents pair with the lists painted in; the pair unchanged unless the lists are on show. */
export function contentsInk(st: BookState): Pair | null {
  const pages = st.pages;
  const panel = st.root?.querySelector<HTMLElement>('.knowledge-contents');
  if (st.index !== 0 || !pages || !st.root || !panel || panel.hidden || pages._contentsBase) return pages;
  const leaf = (side: string) => panel.querySelector<HTMLElement>(`[data-contents-leaf="${side}"]`);
  const left = leaf('left');
  const right = leaf('right');
  if (!left || !right) return pages;
  return { left: inkPage(st, pages.left, 'left', left), right: inkPage(st, pages.right, 'right', right), _contentsBase: pages };
}

/** Puts the inked pair on show before the contents spread moves. */
export function inkContents(st: BookState): void {
  st.pages = contentsInk(st);
}
