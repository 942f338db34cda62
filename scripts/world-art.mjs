// Stand-ins for the world screen's pictures: the hinterland map, each place's
// medallion and scene, the quest panel's scenes and the settings rows' pictures.
// Drawn from small shaders, in the format each name says.
import { drawPng, samplePixels } from './png.mjs';
import { encodeWebp } from './webp.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** Same 4× sampling as the PNG writer, packed as WebP. */
const drawWebp = (width, height, shade) => encodeWebp(width, height, samplePixels(width, height, shade));

/** Highland map: moss-green hills, a grey river winding down, darker ridges in the north. */
function depthMap(u, v) {
  const river = Math.abs(u - (0.5 + 0.12 * Math.sin(v * 7))) < 0.025;
  if (river) return [122, 150, 170, 255];
  const ridge = 0.5 + 0.5 * Math.sin(u * 17 + Math.cos(v * 9) * 2) * Math.sin(v * 13);
  const base = mix([118, 138, 96], [88, 104, 84], 1 - v);
  return [...mix(base, [150, 160, 120], ridge * 0.5), 255];
}

/** A place's painted scene: sky, far hills and the ground in its accent colour. */
function scene(accent) {
  const ground = hex(accent);
  return (u, v) => {
    const hill = 0.55 + 0.06 * Math.sin(u * 9) + 0.03 * Math.sin(u * 23);
    if (v < hill - 0.12) return [...mix([206, 222, 230], [240, 232, 210], v / hill), 255];
    if (v < hill) return [...mix(ground, [160, 170, 170], 0.45), 255];
    return [...mix(ground, [60, 50, 36], (v - hill) * 1.2), 255];
  };
}

/** A round medallion: a rim, an accent field and a small light mark in the middle. */
function medallion(accent, seed) {
  const field = hex(accent);
  return (u, v) => {
    const x = u * 2 - 1, y = v * 2 - 1;
    const d = Math.hypot(x, y);
    if (d > 0.98) return [0, 0, 0, 0];
    if (d > 0.86) return [250, 242, 222, 255];
    const a = Math.atan2(y, x) * (3 + (seed % 4));
    const mark = d < 0.32 + 0.08 * Math.cos(a);
    if (mark) return [250, 236, 200, 255];
    return [...mix(field, [40, 34, 24], (y + 1) / 3), 255];
  };
}

/** A settings row's picture: a soft tile with a light disc. */
function tile(accent) {
  const c = hex(accent);
  return (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    if (d < 0.22) return [252, 246, 230, 255];
    return [...mix(c, [70, 56, 36], v * 0.5), 255];
  };
}

const ACCENTS = ['#557b58', '#9a7b43', '#55878c', '#637e71', '#a77942', '#94768a', '#648f92', '#a48342', '#657f83', '#788b9a', '#78818f', '#7d6a8a', '#8d7550', '#577b85', '#9c6b3c', '#6f7f8f'];
const ZONES = ['zone-1', 'zone-2', 'zone-3', 'zone-4', 'zone-5', 'zone-6', 'zone-7', 'zone-8', 'zone-9', 'zone-10', 'zone-11', 'zone-12'];
// The settings rows' pictures and the notices' own, from the same painted set.
const SETTINGS = { 'dungeon-help': '#7a6a4a', 'friend-remove': '#8a5a4a', 'nav-bag': '#9a7b43', 'nav-world': '#557b58', overload: '#a3563a', 'party-invite': '#5a7a9a', 'trade-exchange': '#9c6b3c', 'set-sound': '#5d7f9a', 'set-motion': '#7a8f5a', 'set-vibrate': '#8a6a9a', 'set-loading': '#9a8a5a', 'set-character': '#5a8a7a', 'set-exit': '#a3563a', 'friend-add': '#6a8a5a' };

export function worldArt() {
  const out = [['art/world/world-20261101/depth-map.jpg', drawPng(195, 350, depthMap)]];
  ACCENTS.forEach((a, i) => out.push([`art/world/world-20261101/marker-${i + 1}.png`, drawPng(96, 96, medallion(a, i))]));
  ZONES.forEach((z, i) => out.push([`art/world/world-20261101/${z}.jpg`, drawPng(108, 144, scene(ACCENTS[i]))]));
  for (const [name, accent] of [['city', '#8d7550'], ['smith', '#577b85'], ['market', '#9c6b3c']]) out.push([`art/world/world-20261101/${name}.jpg`, drawPng(108, 144, scene(accent))]);
  // A pass's scene name ends in .svg, to which the scene path adds .jpg.
  for (const id of ['border-pass', 'pellin-pass']) out.push([`art/world/marker-${id}-v01717.svg.jpg`, drawPng(108, 144, scene('#6f7f8f'))]);
  out.push(['art/lighthouse.jpg', drawPng(150, 100, scene('#a77942'))], ['art/dream-harbor.jpg', drawPng(150, 100, scene('#577b85'))]);
  for (const [name, accent] of Object.entries(SETTINGS)) out.push([`art/ui/painted-panels-20261106/${name}.webp`, drawWebp(64, 64, tile(accent))]);
  out.push(['art/ui/community-20261107/combat-techniques.png', drawPng(64, 64, tile('#8a5a22'))], ['art/ui/community-20261107/panel.png', drawPng(64, 64, tile('#5a5a6a'))]);
  return out;
}
