// The stage's pictures: for each moving prop a plate of its box with the
// object painted out and the object alone on a clear ground, in both seasons,
// and the shared water, dust and footprint pictures. A plate is its box cut
// from the place's own painting of that season, so it lies on the painting
// without a seam.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../ts-import.mjs';
import { stem, svgDoc } from './draw-icons.mjs';
import { basePlace, wintered } from './draw-winter-world.mjs';

const { SCENE_OBJECTS } = await importTs(join(dirname(fileURLToPath(import.meta.url)), '../../src/world/location-scene-objects-20261122.ts'));

export const SCENE_FOLDER = 'art/world/scene-objects-20261122/';
const PROPS = {
  'village-yard': 'door', trail: 'sign', village: 'boat', 'old-mill': 'wheel', 'dungeon-ghost-2': 'book', 'dungeon-forge-0': 'gate',
  'dungeon-forge-3': 'bucket', 'holding-cell': 'lantern', 'pine-ridge': 'cart', 'ridge-mines': 'ore-cart', 'dungeon-forge-4': 'valve',
};
const FX = ['track-left', 'track-right', 'drop', 'splash', 'ripple', 'dust'];

const WOOD = '#6a4a2e';
const IRON = '#4a4e56';
/** The object of each role, drawn in a 100 × 100 box. */
const PARTS = {
  door: `<rect x="42" y="18" width="18" height="70" rx="2" fill="${WOOD}"/><path d="M44 30 H58 M44 60 H58" stroke="${IRON}" stroke-width="3"/>`,
  sign: `<rect x="51" y="20" width="4" height="70" fill="${WOOD}"/><path d="M24 30 H72 L80 36 L72 42 H24 Z M30 48 H76 V58 H30 L22 53 Z" fill="#8a6a42"/>`,
  boat: `<path d="M20 70 H80 L70 82 H30 Z" fill="${WOOD}"/><rect x="44" y="28" width="3" height="42" fill="#3a2a1e"/><path d="M47 30 L72 62 H47 Z" fill="#efe6d2"/>`,
  wheel: '<g fill="none" stroke="#5a3e26" stroke-width="3"><circle cx="26" cy="34" r="12"/><path d="M14 34 H38 M26 22 V46 M18 26 L34 42 M34 26 L18 42"/></g>',
  book: '<path d="M37 40 Q55 34 56 40 V64 Q46 60 37 64 Z" fill="#efe4c8" stroke="#8a7a5a"/><path d="M41 46 H52 M41 51 H52 M41 56 H50" stroke="#7a6a4a"/>',
  gate: `<g stroke="${IRON}" stroke-width="3">${[40, 50, 60, 70, 80].map((x) => `<path d="M${x} 14 V74"/>`).join('')}${[24, 40, 56].map((y) => `<path d="M36 ${y} H86"/>`).join('')}</g>`,
  bucket: `<path d="M40 24 V56" stroke="${IRON}" stroke-width="2"/><path d="M28 56 H54 L50 72 H32 Z" fill="#7a6a52"/>`,
  lantern: `<path d="M21 34 V56" stroke="${IRON}" stroke-width="2"/><rect x="14" y="56" width="14" height="22" rx="3" fill="#3a3a40"/><rect x="17" y="60" width="8" height="14" fill="#f4c35a"/>`,
  cart: `<path d="M46 40 H76 L72 56 H50 Z" fill="#5a4a3a"/><circle cx="54" cy="58" r="4" fill="${IRON}"/><circle cx="68" cy="58" r="4" fill="${IRON}"/><path d="M48 40 Q60 32 74 40" fill="#3a3436"/>`,
  // The mines' cart comes up heaped with ore.
  'ore-cart': `<path d="M46 40 H76 L72 56 H50 Z" fill="#5a4a3a"/><circle cx="54" cy="58" r="4" fill="${IRON}"/><circle cx="68" cy="58" r="4" fill="${IRON}"/><path d="M48 40 L52 32 L58 35 L62 29 L68 33 L74 40 Z" fill="#6a6470"/><path d="M56 36 L59 34 L60 37 Z M66 34 L69 35 L67 37 Z" fill="#c8a84a"/>`,
  valve: `<g fill="none" stroke="#a5532e" stroke-width="4"><circle cx="51" cy="51" r="13"/><path d="M38 51 H64 M51 38 V64"/></g><circle cx="51" cy="51" r="3" fill="#6a3a22"/>`,
};
/** The box `rect` (fractions of the painting) of a drawing, as its own picture of `size` pixels. */
function cut(svg, [x, y, w, h], size) {
  const head = /^<svg [^>]*viewBox="([^"]+)">/.exec(svg);
  const [vx, vy, vw, vh] = head[1].split(/\s+/).map(Number);
  const view = [vx + x * vw, vy + y * vh, w * vw, h * vh].map((v) => Math.round(v * 100) / 100).join(' ');
  return svg.replace(head[0], `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}" preserveAspectRatio="none">`);
}

const EFFECTS = {
  'track-left': '<ellipse cx="50" cy="56" rx="18" ry="30" fill="#3a3630" opacity="0.7"/>',
  'track-right': '<ellipse cx="50" cy="44" rx="18" ry="30" fill="#3a3630" opacity="0.7"/>',
  drop: '<ellipse cx="50" cy="50" rx="22" ry="46" fill="#e6f4ff"/>',
  splash: '<path d="M10 90 Q30 30 40 70 Q50 10 60 70 Q70 30 90 90 Z" fill="#dff1ff" opacity="0.85"/>',
  ripple: '<ellipse cx="50" cy="50" rx="44" ry="40" fill="none" stroke="#e6f6ff" stroke-width="6"/>',
  dust: '<defs><radialGradient id="d"><stop offset="0" stop-color="#d8c8a8"/><stop offset="1" stop-color="#d8c8a8" stop-opacity="0"/></radialGradient></defs><ellipse cx="50" cy="50" rx="50" ry="50" fill="url(#d)"/>',
};

/** An object in the winter season: the same object with snow lying along every upper edge. */
const snowed = (part) =>
  '<defs><filter id="snow" x="-10%" y="-10%" width="120%" height="120%"><feOffset in="SourceAlpha" dy="-2.5" result="up"/><feFlood flood-color="#f4f8fc"/><feComposite in2="up" operator="in"/></filter></defs>' +
  `<g filter="url(#snow)">${part}</g>${part}`;

/** The plates name the place's painting they are cut from (`base`), the objects and effects need nothing. */
export const sceneObjectPaths = (C) => [
  ...Object.keys(PROPS).flatMap((id) => ['base', 'winter'].flatMap((s) => [
    [`${SCENE_FOLDER}${id}-${s}-clean.webp`, { base: basePlace(C, id), rect: SCENE_OBJECTS.objects[id][s].rect, season: s }],
    `${SCENE_FOLDER}${id}-${s}-part.webp`,
  ])),
  ...FX.map((n) => `${SCENE_FOLDER}fx-${n}.webp`),
];

/** `painting` is the SVG of the place's base painting, for a plate. */
export function drawSceneObject(path, hint = {}, painting = null) {
  const name = stem(path);
  if (name.startsWith('fx-')) return svgDoc(64, 64, EFFECTS[name.slice(3)], '0 0 100 100');
  const [, id, season, kind] = /^(.+)-(base|winter)-(clean|part)$/.exec(name);
  if (kind === 'part') return svgDoc(256, 256, season === 'winter' ? snowed(PARTS[PROPS[id]]) : PARTS[PROPS[id]], '0 0 100 100');
  const seasonal = season === 'winter' ? wintered(painting, `art/world/winter-locations-20261122/location-${id}.webp`, { kind: 'scene' }) : painting;
  return cut(seasonal, hint.rect, 256);
}
