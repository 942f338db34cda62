// Stand-ins for the continuation art: the relic pieces of the three dungeon
// bosses, the compensation tonic of the retired-gear exchange and the six
// dungeon status emblems. Drawn from small shaders, in the format each name says.
import { drawPng, samplePixels } from './png.mjs';
import { encodeWebp } from './webp.mjs';

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));

/** Each dungeon's colours: field, metal and glow. */
const DUNGEON_COLOURS = {
  ghost: ['#2e3a4c', '#b9c6d8', '#8fe3ff'],
  forge: ['#3a231a', '#d49a5a', '#ff7a2e'],
  depths: ['#14303a', '#8fb8b0', '#3fd1c0'],
};

/** The silhouette of each relic slot, in unit coordinates centred on 0. */
const SLOT_SHAPES = {
  weapon: (x, y) => (Math.abs(x) < 0.07 && y < 0.4 && y > -0.75) || (Math.abs(y - 0.45) < 0.06 && Math.abs(x) < 0.32) || (Math.abs(x) < 0.05 && y > 0.5 && y < 0.8),
  offhand: (x, y) => Math.abs(x) < 0.55 - Math.max(0, y) * 0.45 && y > -0.6 && y < 0.75,
  body: (x, y) => Math.abs(x) < (y < -0.3 ? 0.62 : 0.42) && y > -0.65 && y < 0.7,
  head: (x, y) => Math.hypot(x, y + 0.05) < 0.55 && y < 0.35,
  hands: (x, y) => Math.abs(x) < 0.38 && y > -0.35 && y < 0.65 || (Math.abs(x + 0.18) < 0.09 && y > -0.7 && y <= -0.35),
};

/** A relic on its dungeon's field, rimmed in the dungeon's glow. */
function relic(dungeon, slot) {
  const [field, metal, glow] = DUNGEON_COLOURS[dungeon].map(hex);
  const inside = SLOT_SHAPES[slot];
  return (u, v) => {
    const x = u * 2 - 1, y = v * 2 - 1;
    if (inside(x, y)) return [...mix(metal, [255, 255, 255], 0.3 - y * 0.3), 255];
    if (inside(x * 0.9, y * 0.9)) return [...glow, 255];
    const d = Math.hypot(x, y);
    return [...mix(field, glow, Math.max(0, 0.5 - d) * 0.6), 255];
  };
}

/** A round flask of a pale green draught with a cork. */
function tonic(u, v) {
  const x = u * 2 - 1, y = v * 2 - 1;
  if (Math.abs(x) < 0.14 && y > -0.82 && y < -0.55) return [150, 112, 72, 255];
  if (Math.abs(x) < 0.1 && y >= -0.55 && y < -0.25) return [200, 226, 222, 255];
  const d = Math.hypot(x, y - 0.2);
  if (d < 0.55) return y > 0.05 ? [...mix([120, 210, 150], [60, 150, 100], d), 255] : [210, 236, 230, 255];
  return [0, 0, 0, 0];
}

const EMBLEM_COLOURS = { brand: '#c8462a', heat: '#ff8c1a', melt: '#f2c14e', tide: '#2f8fd8', abyss: '#3b2a6b', temper: '#8a99a6' };

/** A round emblem: a dark rim and a field of the effect's colour with a lighter core. */
function emblem(colour) {
  const field = hex(colour);
  return (u, v) => {
    const d = Math.hypot(u * 2 - 1, v * 2 - 1);
    if (d > 0.96) return [0, 0, 0, 0];
    if (d > 0.82) return [34, 28, 24, 255];
    return [...mix([255, 246, 226], field, d * 1.6), 255];
  };
}

export function continuationArt() {
  const out = [];
  for (const dungeon of Object.keys(DUNGEON_COLOURS)) {
    for (const slot of Object.keys(SLOT_SHAPES)) out.push([`art/items/trophies-20261111/${dungeon}-${slot}.png`, drawPng(128, 128, relic(dungeon, slot))]);
  }
  out.push(['art/items/trophies-20261111/journey-tonic.png', drawPng(128, 128, tonic)]);
  for (const [key, colour] of Object.entries(EMBLEM_COLOURS)) {
    out.push([`art/status/effects-20261111/${key}.webp`, encodeWebp(64, 64, samplePixels(64, 64, emblem(colour)))]);
  }
  return out;
}
