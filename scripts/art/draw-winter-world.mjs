// The world's winter set: every place with a motion scene, its map mark, the
// two region maps and the three dungeon plans, each the base painting of the
// same place under snow (a region map is its land drawn again in winter, draw-region-map.mjs). A place painting is drawn again from its place's
// composition in winter (place-paintings.mjs), so every motif lays its own
// snow. The other base drawings (marks, maps, plans) are made again with
// their colours frosted (cooled and paled towards the snow), their shapes
// capped with snow on their upper edges, a drift laid over the lower ground
// and snow falling across it, so they keep the look of their base picture.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../ts-import.mjs';
import { frostColours, n2, seeded } from './palette.mjs';
import { winterOfDrawing } from './place-paintings.mjs';
import { MAP_SIZE, mapPlan } from './draw-region-map.mjs';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../src/world/');
const { LOCATION_SCENES } = await importTs(join(SRC, 'location-motion-scenes-20261122.ts'));
const { ROOM_LAYOUTS } = await importTs(join(SRC, 'room-layouts.ts'));

export const WINTER_WORLD = 'art/world/winter-locations-20261122/';
const SNOW = '#f4f8fc';

const scenePath = (name) => (/\.(webp|jpg|png)$/i.test(name) ? `art/${name}` : `art/${name}.jpg`);

/** The base painting of a place with a motion scene: the dungeon room's own picture, else the place's art. */
export function basePlace(C, id) {
  const room = /^dungeon-(\w+)-(\w[\w-]*)$/.exec(id);
  const L = room && ROOM_LAYOUTS[room[1]];
  if (L) {
    const index = Number(room[2]);
    if (room[2] === L.alternate.key) return `${L.folder}${L.alternate.key}.webp`;
    if (L.keys?.[index]) return `${L.folder}${L.keys[index]}.webp`;
  }
  const art = C?.locations?.[id]?.art;
  return typeof art === 'string' && art ? scenePath(art) : null;
}

/** [winter path, {base, kind, size?}] for every picture of the set; places without a base picture are left out. */
export function winterWorldPaths(C) {
  const out = [];
  for (const id of Object.keys(LOCATION_SCENES)) {
    const base = basePlace(C, id);
    if (!base) continue;
    out.push([`${WINTER_WORLD}location-${id}.webp`, { base, kind: 'scene' }]);
    const marker = C?.locations?.[id]?.worldMarker;
    out.push([`${WINTER_WORLD}marker-${id}.webp`, { base: typeof marker === 'string' && marker.startsWith('art/') ? marker : `${base.replace(/\.\w+$/, '')}-marker.webp`, kind: 'marker' }]);
  }
  for (const [id, region] of Object.entries(C?.regions ?? {})) {
    const loaded = region?.map ? C?.locations?.[region.map]?.art : null;
    const base = id === 'coast' ? 'art/world/world-20261101/coast-map.jpg' : `art/world/style-20261103/${id}-map.jpg`;
    // A map is its region's land drawn again under snow, with the season's own places on it.
    out.push([`${WINTER_WORLD}map-${id}.webp`, { base: typeof loaded === 'string' && /-map$/.test(loaded) ? scenePath(loaded) : base, kind: 'map', size: MAP_SIZE, plan: mapPlan(C, id, true) }]);
  }
  // The season's own coast map, which the winter event lays on the coast in either style.
  out.push(['art/events/winter-2026/coast-map-winter.webp', { base: 'art/world/world-20261101/coast-map.jpg', kind: 'map', size: MAP_SIZE, plan: mapPlan(C, 'coast', true) }]);
  for (const [kind, L] of Object.entries(ROOM_LAYOUTS)) out.push([`${WINTER_WORLD}overview-${kind}.webp`, { base: `${L.folder}${L.overview}`, kind: 'plan' }]);
  return out;
}

/**
 * Snow on every filled shape's upper edges: the shape in snow, then the shape
 * itself a little lower, so a band of snow lies along its ridges and roofs.
 */
function snowCaps(body, depth) {
  return body.replace(/<path d="([^"]+)" fill="(#[0-9a-f]{6}|url\(#\w+\))"([^>]*)\/>/g, (_all, d, fill, rest) =>
    `<path d="${d}" fill="${SNOW}"${rest}/><path d="${d}" fill="${fill}"${rest} transform="translate(0 ${n2(depth)})"/>`);
}

function drift(r, w, h) {
  const pts = [];
  for (let i = 0; i <= 16; i++) pts.push(`${n2((i / 16) * w)} ${n2(h * (0.84 + 0.035 * Math.sin(i * 1.3 + r() * 2)))}`);
  return `<path d="M0 ${h} L${pts.join(' L')} L${w} ${h} Z" fill="${SNOW}" opacity=".9"/>`;
}

function snowfall(r, w, h, count) {
  return [...Array(count)].map(() => `<circle cx="${n2(r() * w)}" cy="${n2(r() * h)}" r="${n2((0.004 + r() * 0.008) * Math.min(w, h))}" fill="#ffffff" opacity="${n2(0.55 + r() * 0.4)}"/>`).join('');
}

/**
 * The winter version of a base drawing (SVG text): a place painting's place
 * in winter, else frosted colours, snow caps, a drift on the ground (scenes)
 * and falling snow; `size` redraws it larger.
 */
export function wintered(svg, path, { kind, size } = {}) {
  // A place painting is drawn again as its place under snow, from its own composition.
  const own = kind === 'scene' && !size ? winterOfDrawing(svg) : null;
  if (own) return own;
  const head = /^<svg [^>]*width="(\d+)" height="(\d+)" viewBox="([^"]+)">/.exec(svg);
  if (!head) throw new Error(`no base drawing for ${path}`);
  const [, , , view] = head;
  const [vx, vy, vw, vh] = view.split(/\s+/).map(Number);
  const [w, h] = size ?? [Number(head[1]), Number(head[2])];
  const base = frostColours(svg.slice(head[0].length, svg.lastIndexOf('</svg>')));
  const body = kind === 'marker' ? base : snowCaps(base, vh * 0.014);
  const r = seeded(path);
  const ground = kind === 'scene' || kind === 'plan' ? drift(r, vw, vh) : '';
  // A mark is a round medallion: snow lies on its rim instead of falling round it.
  const over = kind === 'marker'
    ? `<path d="M${n2(vx + vw * 0.2)} ${n2(vy + vh * 0.26)} A${n2(vw * 0.42)} ${n2(vh * 0.42)} 0 0 1 ${n2(vx + vw * 0.8)} ${n2(vy + vh * 0.26)}" fill="none" stroke="${SNOW}" stroke-width="${n2(vw * 0.08)}" stroke-linecap="round"/>`
    : `<rect x="${vx}" y="${vy}" width="${vw}" height="${vh}" fill="#e8f2fa" opacity=".14"/><g transform="translate(${vx} ${vy})">${snowfall(r, vw, vh, kind === 'map' ? 60 : 44)}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}${ground}${over}</svg>\n`;
}
