/**
 * The loupe on the desk beside the book: lifted over a page it magnifies the
 * book's canvas in its round glass, and inside the reader a painted copy of
 * the reader's live text; put down, it goes back to its rest on the desk.
 */
import { syncChrome } from './chrome.ts';
import { pageAt, pageRect } from './layout.ts';
import { cue, type BookState } from './state.ts';

const LENS_X = 0.372;
const LENS_Y = 0.333;

const prop = (st: BookState): HTMLElement | null => st.root?.querySelector<HTMLElement>('.knowledge-loupe-prop') ?? null;
const glass = (st: BookState): HTMLCanvasElement | null => st.root?.querySelector<HTMLCanvasElement>('.knowledge-loupe-glass') ?? null;
const target = (st: BookState): HTMLElement | null => st.root?.querySelector<HTMLElement>('.knowledge-loupe-target') ?? null;
const readerBox = (st: BookState): HTMLElement | null => st.root?.querySelector<HTMLElement>('.knowledge-reader') ?? null;

/** How far above the footer's top the resting lens sits: the turned prop's lower reach below its lens. */
const REST_ABOVE_TOOLS = 78;

/** Places the prop so that its lens centre lies on (x, y) of the root's box. */
function place(st: BookState, x: number, y: number): void {
  const p = prop(st);
  if (!p) return;
  const w = p.offsetWidth || 148;
  p.style.left = `${x - LENS_X * w}px`;
  p.style.top = `${y - LENS_Y * w}px`;
}

export function setLoupe(st: BookState, on: boolean): void {
  if (!st.root) return;
  const next = on && st.phase === 'reading';
  const changed = next !== st.loupe;
  st.loupe = next;
  if (changed) cue(st, next ? 'loupe-up' : 'loupe-down');
  const t = target(st);
  if (t) t.hidden = true;
  if (next) {
    st.root.querySelector<HTMLElement>('[data-book-search]')?.blur();
    const r = st.reader ? readerBox(st)?.getBoundingClientRect() : pageRect(st, st.lensSide);
    const root = st.root.getBoundingClientRect();
    if (r) {
      lift(st, r.left + r.width / 2 - root.left, r.top + r.height / 2 - root.top, false);
    }
  } else parkLoupe(st);
  syncChrome(st);
}

function lift(st: BookState, x: number, y: number, tracking: boolean): void {
  const p = prop(st);
  if (!p) return;
  p.dataset.tracking = String(tracking);
  p.dataset.lifted = 'true';
  place(st, x, y);
  if (tracking) paintLoupe(st, x, y);
  else trackLoupePaint(st, 430);
}

/** Lifts the lens to a pointer; a finger sees it ride 24 px above itself. */
export function moveLens(st: BookState, e: { clientX: number; clientY: number }, tracking = true): void {
  if (!st.root || !st.renderer) return;
  const hit = pageAt(st, e.clientX, e.clientY);
  if (hit) st.lensSide = hit.side;
  const box = st.root.getBoundingClientRect();
  const x = Math.min(box.width - 39, Math.max(39, e.clientX - box.left));
  const y = Math.min(box.height - 70, Math.max(45, e.clientY - box.top - (tracking ? 24 : 0)));
  lift(st, x, y, tracking);
  const t = target(st);
  if (!t) return;
  t.hidden = !hit;
  const r = hit ? (st.reader ? readerBox(st)?.getBoundingClientRect() : hit.rect) : null;
  if (r) Object.assign(t.style, { left: `${r.left - box.left}px`, top: `${r.top - box.top}px`, width: `${r.width}px`, height: `${r.height}px` });
}

export function parkLoupe(st: BookState, immediate = false): void {
  const p = prop(st);
  if (!st.root || !p) return;
  const box = st.root.getBoundingClientRect();
  const x = box.width - 96;
  // It rests on the desk above the footer's tools, never over them: the close button stays one tap away.
  const foot = st.root.querySelector('.knowledge-footer')?.getBoundingClientRect();
  const y = foot && foot.height > 0 ? Math.min(box.height - 52, foot.top - box.top - REST_ABOVE_TOOLS) : box.height - 52;
  p.dataset.tracking = 'false';
  p.dataset.lifted = 'false';
  if (!immediate) {
    place(st, x, y);
    return trackLoupePaint(st, 430);
  }
  const before = p.style.transition;
  p.style.transition = 'none';
  place(st, x, y);
  paintLoupe(st, x, y);
  st.env.win.requestAnimationFrame(() => {
    if (st.root) p.style.transition = before;
  });
}

/** Repaints the glass on every frame until the deadline; one loop at most. */
export function trackLoupePaint(st: BookState, duration = 430): void {
  const win = st.env.win;
  st.propPaintUntil = win.performance.now() + duration;
  if (st.propRaf) return;
  const frame = (): void => {
    st.propRaf = 0;
    const p = prop(st);
    if (!st.root || !p) return;
    const cs = win.getComputedStyle(p);
    const w = parseFloat(cs.width) || p.offsetWidth;
    paintLoupe(st, (parseFloat(cs.left) || 0) + LENS_X * w, (parseFloat(cs.top) || 0) + LENS_Y * (parseFloat(cs.height) || w));
    if (win.performance.now() < st.propPaintUntil) st.propRaf = win.requestAnimationFrame(frame);
  };
  st.propRaf = win.requestAnimationFrame(frame);
}

/** The part of the desk picture under the glass, the picture laid as the desk shows it: where a folio placed it, else covering the root, centred. */
export function paintDesk(st: BookState, c: CanvasRenderingContext2D, g: HTMLCanvasElement, root: DOMRect, x: number, y: number, view: number): void {
  const desk = st.deskImage;
  if (!desk || !desk.naturalWidth || !desk.naturalHeight) return;
  const placed = st.deskPlacement;
  const scale = placed?.scale ?? Math.max(root.width / desk.naturalWidth, root.height / desk.naturalHeight);
  const ox = placed?.x ?? (root.width - desk.naturalWidth * scale) / 2;
  const oy = placed?.y ?? (root.height - desk.naturalHeight * scale) / 2;
  c.drawImage(desk, (x - view / 2 - ox) / scale, (y - view / 2 - oy) / scale, view / scale, view / scale, 0, 0, g.width, g.height);
}

/** Paints the glass for a lens centre at (x, y) of the root's box. */
export function paintLoupe(st: BookState, x: number, y: number): void {
  const g = glass(st);
  const p = prop(st);
  if (!st.root || !st.renderer || !g || !p) return;
  const c = g.getContext('2d');
  if (!c) return;
  const view = ((p.offsetWidth || 148) * 0.5) / 1.7;
  c.clearRect(0, 0, g.width, g.height);
  const root = st.root.getBoundingClientRect();
  paintDesk(st, c, g, root, x, y, view);
  const ink = st.reader ? readerInk(st) : null;
  // The book while it moves is shown in layers: the glass asks for it as one still.
  const source: CanvasImageSource | null = ink ?? st.renderer.still();
  const host = st.reader ? readerBox(st) : st.root.querySelector<HTMLElement>('.knowledge-canvas');
  if (!source || !host) return;
  const b = host.getBoundingClientRect();
  const sw = (source as HTMLCanvasElement).width;
  const sh = (source as HTMLCanvasElement).height;
  if (!b.width || !b.height || !sw || !sh) return;
  const kx = sw / b.width;
  const ky = sh / b.height;
  const left = x - view / 2 + root.left - b.left;
  const top = y - view / 2 + root.top - b.top;
  c.drawImage(source, left * kx, top * ky, view * kx, view * ky, 0, 0, g.width, g.height);
}

export function invalidateReaderInk(st: BookState): void {
  st.readerSnapshot = null;
  if (st.loupe) trackLoupePaint(st, 40);
}

function drawText(c: CanvasRenderingContext2D, doc: Document, node: Text, panel: DOMRect, clip: DOMRect): void {
  const parent = node.parentElement;
  if (!parent) return;
  const cs = doc.defaultView!.getComputedStyle(parent);
  c.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  c.fillStyle = cs.color;
  c.textBaseline = 'top';
  const range = doc.createRange();
  const text = node.data;
  const paint = (from: number, to: number, word: string): void => {
    range.setStart(node, from);
    range.setEnd(node, to);
    const boxes = range.getClientRects();
    if (boxes.length !== 1) {
      // A word the page wrapped is painted letter by letter at its own boxes.
      if (to - from > 1) for (let i = from; i < to; i += 1) paint(i, i + 1, text[i]!);
      return;
    }
    const r = boxes[0]!;
    if (r.bottom > clip.top && r.top < clip.bottom) c.fillText(word, r.left - panel.left, r.top - panel.top + 1);
  };
  for (const m of text.matchAll(/\S+/g)) paint(m.index!, m.index! + m[0].length, m[0]);
}

/** A painted copy of the reader panel for the glass; made once until the reader changes. */
export function readerInk(st: BookState): HTMLCanvasElement | null {
  if (st.readerSnapshot) return st.readerSnapshot;
  const host = readerBox(st);
  const content = host?.querySelector<HTMLElement>('.knowledge-reader-content');
  if (!st.root || !st.reader || !host || !content) return null;
  const doc = st.env.doc;
  const panel = host.getBoundingClientRect();
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(panel.width * 2));
  canvas.height = Math.max(1, Math.round(panel.height * 2));
  const c = canvas.getContext('2d');
  if (!c) return null;
  c.scale(2, 2);
  c.fillStyle = '#efe0bd';
  c.fillRect(0, 0, panel.width, panel.height);
  // The painted binding and paper, at their boxes, under the text.
  for (const sheet of host.querySelectorAll<HTMLCanvasElement>('.knowledge-reader-binding, .knowledge-reader-paper')) {
    const b = sheet.getBoundingClientRect();
    if (sheet.width > 1 && b.width && b.height) c.drawImage(sheet, b.left - panel.left, b.top - panel.top, b.width, b.height);
  }
  const clip = content.getBoundingClientRect();
  c.save();
  c.beginPath();
  c.rect(clip.left - panel.left, clip.top - panel.top, clip.width, clip.height);
  c.clip();
  for (const img of content.querySelectorAll('img')) {
    if (!img.complete || !img.naturalWidth) continue;
    const r = img.getBoundingClientRect();
    const cover = doc.defaultView!.getComputedStyle(img).objectFit === 'cover';
    const k = (cover ? Math.max : Math.min)(r.width / img.naturalWidth, r.height / img.naturalHeight);
    const w = img.naturalWidth * k;
    const h = img.naturalHeight * k;
    const seal = !!img.closest('.mastery-seal');
    const cx = r.left - panel.left + r.width / 2;
    const cy = r.top - panel.top + r.height / 2;
    if (seal) {
      // A seal's picture is round: clipped to the ellipse of its box and ringed.
      c.save();
      c.beginPath();
      c.ellipse(cx, cy, r.width / 2, r.height / 2, 0, 0, Math.PI * 2);
      c.clip();
    }
    c.drawImage(img, cx - w / 2, cy - h / 2, w, h);
    if (seal) {
      c.restore();
      c.beginPath();
      c.ellipse(cx, cy, r.width / 2, r.height / 2, 0, 0, Math.PI * 2);
      c.strokeStyle = '#aa8a4980';
      c.lineWidth = 1;
      c.stroke();
    }
  }
  const walker = doc.createTreeWalker(content, 4);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (/\S/.test((n as Text).data)) drawText(c, doc, n as Text, panel, clip);
  c.restore();
  st.readerSnapshot = canvas;
  return canvas;
}
