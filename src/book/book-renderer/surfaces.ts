/**
 * The book's pictures and the surfaces made from them: the fitted cover,
 * the endpaper, the clasp, the edge strips, the deckled outline, the spread
 * paper and the reader panel's sheet and binding frame.
 */
import type { BookRenderer, EdgeKind } from './renderer-types.ts';
import { outlinePath } from './layout.ts';

type Picture = CanvasImageSource & { width: number; height: number };

/**
 * The paths are relative, so they resolve against the document's base address. `classPages` is a
 * folder prefix and needs its closing slash, because the theme name and '.webp' are appended
 * directly.
 */
export const BOOK_ART = {
  cover: 'art/book/binding-v01727.webp',
  paper: 'art/book/paper-v01726.webp',
  reader: 'art/book/reader-paper-v01726.webp',
  clasp: 'art/book/clasp-v01727.webp',
  lootFrame: 'art/ui/book-loot-frame-20261105.svg',
  classPages: 'art/book/class-pages-20261105/',
} as const;

/**
 * Each name doubles as a file name under `classPages`, so a new theme needs a picture of the same
 * name.
 */
export const CLASS_PAPER_THEMES = ['mage', 'warrior', 'rogue', 'healer', 'paladin', 'hunter', 'necromancer', 'crusher'] as const;
export const LOAD_FAILED = 'Не удалось загрузить оформление книги.';

/** The class paper's theme: the style when it is one, else the class, else none. */
export function classTheme(style: unknown, heroClass: unknown): string | null {
  // Widened to plain strings because `includes` on the literal tuple would accept only its own
  // members. Style 'mage' with class 'rogue' gives 'mage'; an unlisted style with class 'rogue'
  // gives 'rogue'.
  const themes: readonly string[] = CLASS_PAPER_THEMES;
  if (typeof style === 'string' && themes.includes(style)) return style;
  if (typeof heroClass === 'string' && themes.includes(heroClass)) return heroClass;
  return null;
}

function picture(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.onload = () => {
      // Waiting for the decode spares the first `drawImage` that work. A failed decode is ignored,
      // since the load itself succeeded, and the image is still handed over.
      img.decode().catch(() => undefined).then(() => resolve(img));
    };
    img.onerror = () => reject(new Error(LOAD_FAILED));
    img.src = src;
  });
}

export async function loadPictures(r: BookRenderer, style?: string, heroClass?: string): Promise<void> {
  const o = r.options;
  const theme = classTheme(style, heroClass);
  const doc = r.doc;
  // The pictures load side by side, and no field is set until all have settled well. A failure
  // among the first five rejects the whole load, but a missing class paper becomes null and
  // `readerSurface` falls back to the common paper. `o.paper` replaces both the spread and the
  // reader paper.
  const [cover, paper, reader, clasp, loot, themed] = await Promise.all([
    picture(doc, o.cover || BOOK_ART.cover),
    picture(doc, o.paper || BOOK_ART.paper),
    picture(doc, o.paper || BOOK_ART.reader),
    picture(doc, BOOK_ART.clasp),
    picture(doc, BOOK_ART.lootFrame),
    theme ? picture(doc, `${BOOK_ART.classPages}${theme}.webp`).catch(() => null) : Promise.resolve(null),
  ]);
  r.rawCover = cover;
  r.parchment = paper;
  r.readerPaper = reader;
  r.classPaper = themed;
  r.lootFrame = loot;
  r.claspTexture = trim(r, clasp);
  // Must come last: `configure` does its picture work only once `rawCover` is set, and the pages
  // it makes should find the other pictures in place.
  r.configure();
}

/** The smallest rectangle holding every pixel whose alpha is above 150. */
export function opaqueBox(r: BookRenderer, pic: Picture): { l: number; t: number; w: number; h: number } {
  const w = pic.width;
  const h = pic.height;
  const c = r.surface(w, h, true);
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(pic, 0, 0);
  // Reading pixels back throws if the picture came from another origin without permission, so such
  // art cannot be measured here.
  const data = ctx.getImageData(0, 0, c.width, c.height).data;
  // The box starts inside out, so the first pixel found sets all four sides. Opaque columns 2 to 5
  // end as l = 2 and rr = 5, a width of 4.
  let l = w;
  let t = h;
  let rr = -1;
  let b = -1;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      if (data[(y * c.width + x) * 4 + 3]! > 150) {
        if (x < l) l = x;
        if (x > rr) rr = x;
        if (y < t) t = y;
        if (y > b) b = y;
      }
    }
  }
  // No pixel passed the threshold, so the whole picture counts as the box, which keeps later
  // divisions by its width from meeting zero.
  if (rr < 0) return { l: 0, t: 0, w: Math.max(1, w), h: Math.max(1, h) };
  return { l, t, w: rr - l + 1, h: b - t + 1 };
}

export function trim(r: BookRenderer, pic: Picture): HTMLCanvasElement {
  const box = opaqueBox(r, pic);
  const c = r.surface(box.w, box.h);
  c.getContext('2d')!.drawImage(pic, box.l, box.t, box.w, box.h, 0, 0, box.w, box.h);
  return c;
}

export function fitCover(r: BookRenderer, pic: Picture): HTMLCanvasElement {
  const { TW, TH } = r.g;
  const { l, t, w, h } = opaqueBox(r, pic);
  const c = r.surface(TW, TH);
  const ctx = c.getContext('2d')!;
  // A folio cover is stretched to the board on both axes, with no regard for its proportions.
  if (r.options.folio) {
    ctx.drawImage(pic, l, t, w, h, 0, 0, TW, TH);
    return c;
  }
  // Scaled by width and centred. A 300 by 500 box on a 600 by 1100 board gives k = 2 and a height
  // of 1000, leaving 50 empty at each end; the end quarters, 250 high, then cover those gaps.
  const k = TW / w;
  ctx.drawImage(pic, l, t, w, h, 0, (TH - h * k) / 2, TW, h * k);
  // Both ends again at the same scale: the corner guards stay anchored and no empty band remains.
  const q = h / 4;
  ctx.drawImage(pic, l, t, w, q, 0, 0, TW, q * k);
  ctx.drawImage(pic, l, t + h - q, w, q, 0, TH - q * k, TW, q * k);
  return c;
}

export function makeInside(r: BookRenderer): HTMLCanvasElement | null {
  const cover = r.cover;
  if (!cover) return null;
  const { TW, TH } = r.g;
  const c = r.surface(TW, TH);
  const ctx = c.getContext('2d')!;
  if (r.options.folio) {
    ctx.drawImage(cover, 0.2 * TW, 0.25 * TH, 0.6 * TW, 0.5 * TH, 0, 0, TW, TH);
    return c;
  }
  ctx.drawImage(cover, 0, 0);
  // A small patch of the cover is stretched over the middle, hiding the front's decoration but
  // leaving its border about 37 pixels wide.
  ctx.drawImage(cover, 0.12 * TW, 0.69 * TH, 0.19 * TW, 0.13 * TH, 37, 38, TW - 74, TH - 76);
  const wash = ctx.createLinearGradient(31, 0, TW - 31, 0);
  wash.addColorStop(0, '#08252675');
  wash.addColorStop(0.5, '#102a2a20');
  wash.addColorStop(1, '#061c1c80');
  ctx.fillStyle = wash;
  // The wash starts at 31, a few pixels outside the patch, so it also tints the patch's edge.
  ctx.fillRect(31, 31, TW - 62, TH - 62);
  return c;
}

function paperEdge(r: BookRenderer): HTMLCanvasElement {
  const c = r.surface(384, 32);
  const ctx = c.getContext('2d')!;
  const grad = ctx.createLinearGradient(0, 0, 0, 32);
  grad.addColorStop(0, '#eedcb5');
  grad.addColorStop(0.3, '#d8c299');
  grad.addColorStop(0.85, '#c4a879');
  grad.addColorStop(1, '#9d8155');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, 384, 32);
  ctx.lineWidth = 0.65;
  for (let y = 3; y <= 29; y += 2) {
    // y takes odd values from 3 to 29, so the multiples of three (3, 9, 15, 21, 27) are dark and
    // the other nine lines light.
    ctx.strokeStyle = y % 3 ? '#f4e3bf88' : '#886c445c';
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(94, y + 0.5, 280, y - 0.6, 384, y + 0.2);
    ctx.stroke();
  }
  return c;
}

function leatherEdge(r: BookRenderer): HTMLCanvasElement {
  const c = r.surface(384, 32);
  const ctx = c.getContext('2d')!;
  // A sliver ten pixels wide from the cover's left side is stretched along the strip; without a
  // cover a flat colour stands in.
  if (r.cover) ctx.drawImage(r.cover, 20, 0.39 * r.g.TH, 10, 0.2 * r.g.TH, 0, 0, 384, 32);
  else {
    ctx.fillStyle = '#1d3a34';
    ctx.fillRect(0, 0, 384, 32);
  }
  const grad = ctx.createLinearGradient(0, 0, 0, 32);
  grad.addColorStop(0, '#b09a6250');
  grad.addColorStop(0.18, '#1d29204a');
  grad.addColorStop(0.8, '#0c202590');
  grad.addColorStop(1, '#b7a06a85');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, 384, 32);
  return c;
}

export function edgeTexture(r: BookRenderer, kind: string = 'paper'): HTMLCanvasElement {
  const key: EdgeKind = kind === 'paper' ? 'paper' : 'leather';
  const kept = r.edges.get(key);
  if (kept) return kept;
  const made = key === 'paper' ? paperEdge(r) : leatherEdge(r);
  // A leather strip made before the cover arrived is not kept: the cover makes the real one.
  if (key === 'paper' || r.cover) r.edges.set(key, made);
  return made;
}

export function paperOutline(ctx: CanvasRenderingContext2D, w: number, h: number, seed = 1): void {
  ctx.beginPath();
  for (const step of outlinePath(w, h, seed)) {
    if (step[0] === 'Q') ctx.quadraticCurveTo(step[1], step[2], step[3], step[4]);
    else if (step[0] === 'M') ctx.moveTo(step[1], step[2]);
    else ctx.lineTo(step[1], step[2]);
  }
  ctx.closePath();
}

export function maskPaper(ctx: CanvasRenderingContext2D, w: number, h: number, seed = 1): void {
  ctx.save();
  // The outline is in raw canvas pixels, so any scale the caller has set must be lifted or the cut
  // would land elsewhere. `restore` brings back the transform and blend mode, but not the caller's
  // current path.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'destination-in';
  paperOutline(ctx, w, h, seed);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
}

export function readerSurface(r: BookRenderer, themed = false, paper: CanvasImageSource | null = null): CanvasImageSource | null {
  // The order is the passed paper, the class paper when themed, the reader paper, then the
  // parchment. A themed call without a class paper therefore still gets a sheet.
  return paper ?? (themed ? r.classPaper : null) ?? r.readerPaper ?? r.parchment;
}

export function spreadSurface(r: BookRenderer, ctx: CanvasRenderingContext2D, w: number, h: number, themed = false, paper: CanvasImageSource | null = null): void {
  // Unlike `readerSurface`, this does not fall back to the reader paper. A paper of its own is
  // stretched to the full spread, so its proportions follow w and h.
  const own = paper ?? (themed ? r.classPaper : null);
  if (own) {
    ctx.drawImage(own, 0, 0, w, h);
    return;
  }
  ctx.fillStyle = '#efdaa9';
  ctx.fillRect(0, 0, w, h);
  const pic = r.parchment;
  if (!pic || !pic.width) return;
  const k = w / pic.width;
  const ph = pic.height;
  ctx.drawImage(pic, 0, (h - ph * k) / 2, w, ph * k);
  // The ends are drawn again at the same scale to close any gap above and below. For a 1600 by
  // 1000 parchment on 800 by 600, k is 0.5: the middle spans 50 to 550, and the bands fill 0 to
  // 150 and 450 to 600.
  const band = 0.3 * ph;
  ctx.drawImage(pic, 0, 0, pic.width, band, 0, 0, w, band * k);
  ctx.drawImage(pic, 0, ph - band, pic.width, band, 0, h - band * k, w, band * k);
}
