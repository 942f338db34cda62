// Stand-ins for every picture the art tables and lookups name (skill forms,
// effect emblems, hero, monster and summon portraits, interface symbols),
// until the painted pictures ship: a quiet tile in a colour of its own per
// path, with a medallion, a bust or a standing figure by the kind of picture.
// Drawn with sharp in the format the path's extension names.
import sharp from 'sharp';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { importTs } from './ts-import.mjs';

/** A stable hue per path, so neighbouring pictures stay apart. */
function hueOf(path) {
  let h = 2166136261;
  for (const ch of path) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return (h >>> 0) % 360;
}

function rgb(hue, sat, light) {
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

/** What a picture shows, from its folder and name. */
function kindOf(path) {
  if (/-full\.webp$|\/full-\d+\.png$|\/full-20261029\/|\/poses\/|\/santa\.webp$/.test(path)) return 'figure';
  if (/portraits\/|avatar|\/guests\/|\/card-20261029\//.test(path)) return 'bust';
  if (/\/status\//.test(path)) return 'emblem';
  return 'tile';
}

const SIZES = { figure: [192, 288], bust: [128, 128], emblem: [64, 64], tile: [96, 96] };

/** Which paint each pixel of a kind takes: 0 clear, 1 ground, 2 ink, 3 rim. */
function maskOf(kind) {
  const [w, h] = SIZES[kind];
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let i = 0; i < w; i++) {
      const u = (i + 0.5) / w;
      const v = (y + 0.5) / h;
      const x = u - 0.5;
      let paint;
      if (kind === 'emblem') {
        const r = Math.hypot(x, v - 0.5);
        paint = r < 0.32 ? 2 : r < 0.42 ? 1 : 0;
      } else if (kind === 'figure') {
        const head = Math.hypot(x, (v - 0.2) * 0.7) < 0.1;
        const body = v > 0.3 && v < 0.92 && Math.abs(x) < 0.16 + (v - 0.3) * 0.2;
        paint = head || body ? 2 : 0;
      } else if (kind === 'bust') {
        const head = Math.hypot(x, v - 0.4) < 0.2;
        const shoulders = v > 0.66 && Math.hypot(x * 0.8, v - 1.05) < 0.42;
        paint = head || shoulders ? 2 : 1;
      } else {
        const medal = Math.hypot(x, v - 0.5) < 0.26;
        paint = medal ? 2 : Math.max(Math.abs(x), Math.abs(v - 0.5)) < 0.44 ? 1 : 3;
      }
      mask[y * w + i] = paint;
    }
  }
  return mask;
}

const MASKS = Object.fromEntries(Object.keys(SIZES).map((kind) => [kind, maskOf(kind)]));

async function draw(path) {
  const hue = hueOf(path);
  const kind = kindOf(path);
  const ink = rgb(hue, 0.45, 0.34);
  const ground = rgb(hue, 0.28, 0.78);
  if (path.endsWith('.svg')) {
    const [i, g] = [ink, ground].map((c) => `rgb(${c.join(',')})`);
    return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="4" y="4" width="56" height="56" rx="12" fill="${g}"/><circle cx="32" cy="32" r="16" fill="${i}"/></svg>\n`);
  }
  const paints = [[0, 0, 0, 0], [...ground, 255], [...ink, 255], [...rgb(hue, 0.3, 0.55), 255]];
  const [w, h] = SIZES[kind];
  const mask = MASKS[kind];
  const pixels = Buffer.alloc(w * h * 4);
  for (let p = 0; p < mask.length; p++) {
    const c = paints[mask[p]];
    pixels[p * 4] = c[0];
    pixels[p * 4 + 1] = c[1];
    pixels[p * 4 + 2] = c[2];
    pixels[p * 4 + 3] = c[3];
  }
  const image = sharp(pixels, { raw: { width: w, height: h, channels: 4 } });
  return path.endsWith('.png') ? image.png({ compressionLevel: 6 }).toBuffer() : image.webp({ quality: 70, effort: 0 }).toBuffer();
}

/** [path, bytes] for every picture the art names, over the catalogue of the built Node loader. */
export async function artStandIns(root, dist) {
  const { loadGame } = await import(pathToFileURL(join(dist, 'node/index.mjs')).href);
  const game = await loadGame({ mode: 'page' });
  const { allArtPaths } = await importTs(join(root, 'src/art/art-paths.ts'));
  const paths = allArtPaths(game.TessarnContent);
  return Promise.all(paths.map(async (path) => [path, await draw(path)]));
}
