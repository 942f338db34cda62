// The framing bounds of every monster's full-body picture: the box of its
// visible pixels inside the drawn picture, measured from the pictures in
// dist/ after the art generator wrote them, so no picture is analysed on
// the device. Kinds that share a picture share one measurement.
import sharp from 'sharp';
import { join } from 'node:path';
import { importTs } from './ts-import.mjs';

/** Alpha at or below this counts as empty canvas (an encoder's faint haze, not a body). */
export const ALPHA_FLOOR = 0;

/**
 * The box [x, y, width, height] of the pixels whose alpha is above the floor,
 * in an RGBA buffer; the whole picture when none is (a blank canvas frames as a whole).
 */
export function alphaBox(data, width, height, channels = 4, floor = ALPHA_FLOOR) {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * channels;
    for (let x = 0; x < width; x++) {
      if (data[row + x * channels + channels - 1] <= floor) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return [0, 0, width, height];
  return [left, top, right - left + 1, bottom - top + 1];
}

/** [x, y, width, height, picture width, picture height] of one picture file. */
export async function measurePicture(file) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return [...alphaBox(data, info.width, info.height, info.channels), info.width, info.height];
}

/** Monster kind → its full-body picture path, as the page's hero art names it. */
export async function fullPictures(root, C) {
  const { monsterPicture } = await importTs(join(root, 'src/art/hero-art-monsters.ts'));
  const { createManifest } = await importTs(join(root, 'src/art/distinct-art-manifest-20261103.ts'));
  const manifest = createManifest();
  const deps = {
    painted: (kind) => (Object.hasOwn(manifest.monsters, kind) ? manifest.monsters[kind] : null),
    art: (kind) => C?.monsters?.[kind]?.art,
    summonSkin: () => null,
  };
  const out = new Map();
  for (const kind of Object.keys(C?.monsters ?? {}).sort()) out.set(kind, monsterPicture(deps, kind, true));
  return out;
}

/** The table the page ships: every kind whose picture was drawn, measured once per picture. */
export async function monsterBounds(root, dist) {
  const { loadGame } = await import(join(dist, 'node/index.mjs'));
  const C = (await loadGame({ mode: 'page' })).TessarnContent ?? {};
  const measured = new Map();
  const table = {};
  for (const [kind, path] of await fullPictures(root, C)) {
    if (!path) continue;
    if (!measured.has(path)) measured.set(path, await measurePicture(join(dist, path)).catch(() => null));
    const box = measured.get(path);
    if (box) table[kind] = box;
  }
  return table;
}
