// Pictures the page names that are not painted yet get a stand-in drawn here,
// so no address of the page is ever missing. Browsers decode pictures by their
// content, so a drawn PNG serves for a .jpg address too.
import { drawPng } from './png.mjs';
import { worldArt } from './world-art.mjs';
import { continuationArt } from './continuation-art.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A soft coastline: sea to the left, sand, then green land with a few hills. */
function coastMap(u, v) {
  const shore = 0.38 + 0.08 * Math.sin(v * 9) + 0.04 * Math.sin(v * 23 + 1);
  if (u < shore - 0.03) return [...mix([92, 150, 176], [140, 190, 205], u / shore), 255];
  if (u < shore) return [226, 208, 160, 255];
  const hills = 0.5 + 0.5 * Math.sin(u * 14 + Math.sin(v * 11) * 2) * Math.cos(v * 8);
  return [...mix([150, 178, 110], [118, 150, 88], hills), 255];
}

/** A walking figure from behind: cloak, hood and a pack. */
function walker(u, v) {
  const x = u - 0.5;
  const head = Math.hypot(x, v - 0.22) < 0.11;
  const cloak = v > 0.3 && v < 0.86 && Math.abs(x) < 0.12 + (v - 0.3) * 0.35;
  const pack = Math.abs(x) < 0.12 && v > 0.36 && v < 0.58;
  if (pack) return [120, 84, 50, 255];
  if (head) return [96, 70, 52, 255];
  if (cloak) return [70, 88, 120, 255];
  return [0, 0, 0, 0];
}

/** The party's emblem: a round shield with four heads around its boss. */
function partyEmblem(u, v) {
  const r = Math.hypot(u - 0.5, v - 0.5);
  if (r > 0.46) return [0, 0, 0, 0];
  if (r > 0.41) return [176, 140, 76, 255];
  const heads = [[0.5, 0.28], [0.72, 0.5], [0.5, 0.72], [0.28, 0.5]].some(([x, y]) => Math.hypot(u - x, v - y) < 0.08);
  if (heads || r < 0.07) return [222, 196, 140, 255];
  return [...mix([62, 84, 104], [42, 58, 76], r / 0.41), 255];
}

const PLACEHOLDER_ART = [
  ['art/world/world-20261101/coast-map.jpg', 390, 700, coastMap],
  ['art/motion/walk-back.png', 96, 96, walker],
  ['art/world/party-emblem-v01722.webp', 96, 96, partyEmblem],
];

export function missingArt() {
  return [...PLACEHOLDER_ART.map(([path, w, h, shade]) => [path, drawPng(w, h, shade)]), ...worldArt(), ...continuationArt()];
}
