/**
 * The book follows its room: whenever the dialog or the footer change size
 * (a rotated phone, a keyboard, a resized window) the layout pass hangs the
 * lantern, sizes and places the book, the reader and the contents leaves,
 * paints the reader's paper again and puts a resting loupe back on its spot
 * at once.
 */
import { syncContents } from './contents.ts';
import { parkLoupe } from './loupe.ts';
import { paintReaderSurfaces } from './reader-paper.ts';
import type { BookState } from './state.ts';

const observers = new WeakMap<BookState, ResizeObserver>();

const px = (root: HTMLElement, name: string, v: number): void => root.style.setProperty(name, `${Math.round(v * 10) / 10}px`);

/** The lantern hangs at the top right, sized by the room; the room light's glow centres on its flame. Answers its base. */
function placeLantern(root: HTMLElement, w: number, h: number): number {
  const L = Math.max(86, Math.min(126, 0.28 * w, 0.17 * h));
  const T = Math.max(24, 0.027 * h);
  const cx = w - L / 3 - 13;
  px(root, '--lantern-height', L);
  px(root, '--lantern-top', T);
  px(root, '--lantern-left', cx - L / 3);
  px(root, '--lamp-center-x', cx);
  px(root, '--lamp-light-y', T + 0.65 * L);
  return T + 0.953 * L;
}

const shortLandscape = (w: number, h: number): boolean => w > h && h < 540;

/** The footer's panel: as wide as the room leaves (300 px at most in a short landscape, else 560), a third of that high. */
export function footerBox(w: number, h: number): { width: number; height: number } {
  const width = Math.max(0, Math.min(w - 16, shortLandscape(w, h) ? 300 : 560));
  return { width, height: width / 3 };
}

/** The reader stands under the lantern and above the footer, narrower on a phone. */
function placeReader(root: HTMLElement, w: number, h: number, lanternBase: number, footer: number): void {
  const top = Math.max(100, lanternBase + 14);
  const height = Math.max(140, h - footer - top - 40);
  const width = w >= 600 ? Math.min(w - 48, height * 0.92, 580) : Math.min(w - 34, height * 0.74, 580);
  px(root, '--reader-top', top);
  px(root, '--reader-height', height);
  px(root, '--reader-width', width);
}

/** While the winter decoration is on, its snow globe stands at the desk picture's point (602, 106). */
function placeGlobe(st: BookState, root: HTMLElement): void {
  const desk = st.deskImage;
  if (!st.env.live('TessarnWinterPreview')?.enabled) {
    root.removeAttribute('data-winter-globe-in-view');
    return;
  }
  const w = root.offsetWidth;
  const h = root.offsetHeight;
  const pw = desk?.naturalWidth || 941;
  const ph = desk?.naturalHeight || 1672;
  const scale = Math.max(w / pw, h / ph);
  const x = (w - pw * scale) / 2 + 602 * scale;
  const y = (h - ph * scale) / 2 + 106 * scale;
  root.toggleAttribute('data-winter-globe-in-view', y > 15 && x > 18 && x < w - 18);
  root.style.setProperty('--winter-globe-x', `${Math.round(x)}px`);
  root.style.setProperty('--winter-globe-y', `${Math.round(y)}px`);
  root.style.setProperty('--winter-globe-size', `${Math.round(Math.min(78, Math.max(36, 111 * scale)))}px`);
}

/**
 * The book on its band of the desk: as wide as the room allows (both boards
 * inside the screen, the paper inside the band, at most 880 px), its paper's
 * top edge on the band's top; and its paper's lowest edge for the
 * decorations laid below it.
 */
function placeBook(st: BookState, root: HTMLElement, w: number, h: number, footer: number): void {
  const r = st.renderer;
  const g = r?.g;
  if (!r?.project || !g) return;
  const short = shortLandscape(w, h);
  const paperTop = r.project(0, -0.52 * g.H, 0.15).y;
  const paperBottom = r.project(0, 0.55 * g.H, -0.12).y;
  const top = short ? 14 : Math.min(198, Math.max(127, 0.23 * h));
  const bottom = h - footer - (short ? 16 : w < 351 ? 65 : 88);
  const physical = g.W * 2 * 1.055 * g.S * 1.017;
  const width = Math.min(((w - 7) * g.VW) / physical, (Math.max(160, bottom - top) * g.VW) / (paperBottom - paperTop), 880);
  px(root, '--stage-width', width);
  px(root, '--stage-height', (width * g.VH) / g.VW);
  px(root, '--book-top', top - (paperTop * width) / g.VW);
  px(root, '--book-physical-bottom', top + ((paperBottom - paperTop) * width) / g.VW);
  px(root, '--desk-height', footer);
  root.dataset.laid = 'true';
}

export function layoutPass(st: BookState): void {
  if (!st.root || st.phase === 'closed') return;
  const w = st.root.offsetWidth;
  const h = st.root.offsetHeight;
  if (w && h) {
    const footer = footerBox(w, h);
    px(st.root, '--footer-width', footer.width);
    px(st.root, '--footer-height', footer.height);
    placeReader(st.root, w, h, placeLantern(st.root, w, h), footer.height);
    placeBook(st, st.root, w, h, footer.height);
  }
  placeGlobe(st, st.root);
  paintReaderSurfaces(st);
  syncContents(st);
  if (!st.loupe && !st.lensDrag) parkLoupe(st, true);
}

export function startObserving(st: BookState): void {
  const Observer = (st.env.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (!st.root || typeof Observer !== 'function') return;
  const observer = new Observer(() => layoutPass(st));
  for (const el of st.root.querySelectorAll('.knowledge-dialog, .knowledge-footer')) observer.observe(el);
  observers.set(st, observer);
}

export function stopObserving(st: BookState): void {
  observers.get(st)?.disconnect();
  observers.delete(st);
}
