/**
 * The reader panel's surfaces of any size: a deckled paper sheet whose
 * decorated bands keep their scale while only the plain grain stretches,
 * and a binding frame whose metal corners are drawn once.
 */
import type { BookRenderer } from './renderer-types.ts';
import { maskPaper, readerSurface } from './surfaces.ts';

type Picture = CanvasImageSource & { width: number; height: number };

/** Paints on a scratch layer, keeps it only where the mask gradient is opaque, and copies it over. */
function masked(r: BookRenderer, ctx: CanvasRenderingContext2D, w: number, h: number, paint: (c: CanvasRenderingContext2D) => void, mask: (c: CanvasRenderingContext2D) => CanvasGradient): void {
  // The painting and the mask share one layer, so 'destination-in' multiplies the painted alpha by
  // the mask's and leaves what is already on the target untouched. A gradient holds its end
  // colours beyond its ends, so an end stop of alpha 0 also erases everything past it.
  const layer = r.surface(w, h);
  const lc = layer.getContext('2d')!;
  paint(lc);
  lc.globalCompositeOperation = 'destination-in';
  lc.fillStyle = mask(lc);
  lc.fillRect(0, 0, w, h);
  ctx.drawImage(layer, 0, 0);
}

function gradient(c: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, stops: readonly [number, number][]): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  for (const [at, alpha] of stops) g.addColorStop(at, `rgba(0,0,0,${alpha})`);
  return g;
}

export function paperSurface(r: BookRenderer, ctx: CanvasRenderingContext2D, w: number, h: number, seed = 1, themed = false, paper: CanvasImageSource | null = null, illustrationScale = 1): void {
  ctx.fillStyle = '#f3dba7';
  ctx.fillRect(0, 0, w, h);
  const pic = readerSurface(r, themed, paper) as Picture | null;
  if (pic && pic.width && pic.height) {
    const sw = pic.width;
    const sh = pic.height;
    // One scale taken from the width alone serves every band, so a taller sheet never stretches
    // them.
    const k = w / sw;
    const top = 0.105 * sh;
    const bottom = 0.25 * sh;
    const edge = 0.065 * sw;
    // The centre: the blank grain of the picture, scaled to cover the sheet.
    const gw = 0.64 * sw;
    const gh = 0.34 * sh;
    // The larger ratio makes the grain cover both sides, and the clip cuts the overflow. For a
    // 1000 by 1000 picture and a 640 by 680 sheet, s is max(1, 2) = 2: the grain becomes 1280 by
    // 680 and loses 320 at each side.
    const s = Math.max(w / gw, h / gh);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.drawImage(pic, 0.18 * sw, 0.25 * sh, gw, gh, (w - gw * s) / 2, (h - gh * s) / 2, gw * s, gh * s);
    ctx.restore();
    const ew = edge * k;
    const bandH = 0.32 * sh;
    // The side strips begin at 0.85 of the top band, inside its fade, so no bare seam shows
    // between them. On a sheet too short to leave room, y0 reaches the limit and both strips are
    // skipped.
    const y0 = 0.85 * top * k;
    const limit = h - 0.5 * bottom * k;
    const stack = (c: CanvasRenderingContext2D, sx: number, dx: number) => {
      for (let y = y0; y < limit; y += bandH * k) {
        // The last tile is shortened, and its source rows with it (hh / k), so it is cut off
        // rather than squeezed.
        const hh = Math.min(bandH * k, limit - y);
        c.drawImage(pic, sx, 0.3 * sh, edge, hh / k, dx, y, ew, hh);
      }
    };
    if (y0 < limit) {
      masked(r, ctx, w, h, (c) => stack(c, 0, 0), (c) => gradient(c, 0, 0, ew, 0, [[0, 1], [0.45, 1], [1, 0]]));
      masked(r, ctx, w, h, (c) => stack(c, sw - edge, w - ew), (c) => gradient(c, w - ew, 0, w, 0, [[0, 0], [0.45, 1], [1, 1]]));
    }
    const th = top * k;
    masked(r, ctx, w, h, (c) => c.drawImage(pic, 0, 0, sw, top, 0, 0, w, th), (c) => gradient(c, 0, 0, 0, th, [[0, 1], [0.75, 1], [1, 0]]));
    // A smaller scale keeps fewer rows from the foot of the picture at the same size: 0.5 shows
    // the lower half of the band, not a shrunken band.
    const fh = bottom * illustrationScale;
    const fk = fh * k;
    const fade = Math.min(38, 0.25 * fk);
    masked(r, ctx, w, h, (c) => c.drawImage(pic, 0, sh - fh, sw, fh, 0, h - fk, w, fk), (c) => gradient(c, 0, h - fk, 0, h - fk + Math.max(1, fade), [[0, 0], [1, 1]]));
  }
  maskPaper(ctx, w, h, seed);
}

export function frameSurface(r: BookRenderer, ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = '#10292a';
  ctx.fillRect(3, 3, w - 6, h - 6);
  const cover = r.cover;
  if (!cover) return;
  const sw = cover.width;
  const sh = cover.height;
  const k = w / sw;
  // Half the height is the ceiling, so the two caps can meet but not overlap. With k 0.5 and a
  // 1400 high cover a cap is 175; in a frame 300 high it is 150, cut from 300 cover rows.
  const cap = Math.min(h / 2, 0.25 * sh * k);
  const edge = 0.075 * sw;
  // At least one pixel, so the loop below advances however small the frame is.
  const step = Math.max(1, 0.12 * sh * k);
  for (let y = cap; y < h - cap; y += step) {
    const hh = Math.min(step, h - cap - y);
    ctx.drawImage(cover, 0, 0.44 * sh, edge, hh / k, 0, y, edge * k, hh);
    ctx.drawImage(cover, sw - edge, 0.44 * sh, edge, hh / k, w - edge * k, y, edge * k, hh);
  }
  ctx.drawImage(cover, 0, 0, sw, cap / k, 0, 0, w, cap);
  ctx.drawImage(cover, 0, sh - cap / k, sw, cap / k, 0, h - cap, w, cap);
}
