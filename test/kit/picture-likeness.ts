/**
 * How alike two pictures look at a glance: each is laid on one mid-grey
 * ground (so a transparent picture is judged by its silhouette, not by the
 * colour its empty pixels happen to hold), turned grey, shrunk to a coarse
 * grid and stretched to the full range of grey, so a mere tint or a change of
 * brightness does not make two drawings of one thing look different. Two
 * pictures differ in the share of grid cells whose grey differs by more
 * than `step` of the full range.
 *
 * A set of pictures that share a frame (the place medallions, each in its
 * region's rim) is judged inside the frame: `inset` keeps that share of the
 * width and height round the centre, so a rim every one of them wears does
 * not make two different subjects look alike.
 */
import sharp from 'sharp';

export const GRID = 16;

/** The centred box that keeps `inset` of a picture's width and height. */
async function insetBox(picture: string | Buffer, inset: number) {
  const { width = 0, height = 0 } = await sharp(picture, { density: 72, pages: 1 }).metadata();
  const w = Math.max(1, Math.round(width * inset));
  const h = Math.max(1, Math.round(height * inset));
  return { left: Math.floor((width - w) / 2), top: Math.floor((height - h) / 2), width: w, height: h };
}

/** The picture's coarse grey grid, each cell in 0…1; `inset` (0…1] keeps only that centred share of it. */
export async function likenessGrid(picture: string | Buffer, grid = GRID, inset = 1): Promise<Float64Array> {
  if (!(inset > 0 && inset <= 1)) throw new Error(`an inset of ${inset} keeps no picture`);
  const image = sharp(picture, { density: 72, pages: 1 });
  if (inset < 1) image.extract(await insetBox(picture, inset));
  const { data } = await image
    .flatten({ background: '#808080' })
    .greyscale()
    .resize(grid, grid, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A greyscale raw output may still carry three channels: read every `channels`-th byte.
  const channels = data.length / (grid * grid);
  const cells = new Float64Array(grid * grid);
  for (let i = 0; i < cells.length; i++) cells[i] = data[i * channels]!;
  let low = Infinity;
  let high = -Infinity;
  for (const v of cells) {
    low = Math.min(low, v);
    high = Math.max(high, v);
  }
  const range = high - low || 1;
  return cells.map((v) => (v - low) / range);
}

/** The share (0…1) of cells in which two grids differ by more than `step`. */
export function differingShare(a: Float64Array, b: Float64Array, step = 0.1): number {
  if (a.length !== b.length) throw new Error('grids of different sizes');
  let differ = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > step) differ++;
  return differ / a.length;
}

/** The share of differing cells between two pictures (files or bytes). */
export async function pictureDifference(a: string | Buffer, b: string | Buffer, grid = GRID): Promise<number> {
  const [ga, gb] = await Promise.all([likenessGrid(a, grid), likenessGrid(b, grid)]);
  return differingShare(ga, gb);
}

/**
 * Every pair of the named pictures that differ in less than `least` of their cells (inside `inset`), with the share;
 * a larger `step` counts only cells whose grey differs by more than it, so that mere shading tells no pair apart.
 */
export async function tooAlike(pictures: Record<string, string | Buffer>, least = 0.15, grid = GRID, inset = 1, step = 0.1): Promise<[string, string, number][]> {
  const names = Object.keys(pictures);
  const grids = await Promise.all(names.map((n) => likenessGrid(pictures[n]!, grid, inset)));
  const out: [string, string, number][] = [];
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const share = differingShare(grids[i]!, grids[j]!, step);
      if (share < least) out.push([names[i]!, names[j]!, share]);
    }
  }
  return out;
}
