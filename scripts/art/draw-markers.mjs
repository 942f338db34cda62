// The place medallions of the map pins and the place card: a small picture of
// the place (marker-subjects.mjs) inside the frame of its region, so a pin
// says both what stands there and which land it belongs to. The coast's frame
// is pale driftwood with a rope, the hinterland's grey stone, the town's
// bronze with studs, the castle's dusk violet, the forge's iron with rivets,
// the depths' verdigris, the winter event's frost. A marker this table does
// not know keeps the plain medallion of draw-world.mjs.
import { SKIES, SUBJECTS } from './marker-subjects.mjs';
import { medallion } from './draw-world.mjs';
import { svgDoc } from './draw-icons.mjs';

/** Each region's frame: its edge, its rim and the pattern round the rim. */
const FRAMES = {
  coast: { edge: '#4a3a24', rim: '#eadcb8', ring: '#4f8a94', dash: '5 2.6', width: 2.6 },
  hinterland: { edge: '#34343a', rim: '#b4b0a6', ring: '#6a665e', dash: '9 1.6', width: 4.4 },
  town: { edge: '#5a3a14', rim: '#d8ae62', ring: '#fff0c0', dash: '0.1 6.8', width: 3.6 },
  castle: { edge: '#241e34', rim: '#9088a8', ring: '#d8d0f0', dash: '3 4', width: 2.2 },
  forge: { edge: '#1a120e', rim: '#6a5e56', ring: '#2a201a', dash: '0.1 7.2', width: 4.4 },
  depths: { edge: '#0e2a30', rim: '#6a9e94', ring: '#c4ece4', dash: '8 3.4', width: 2 },
  winter: { edge: '#2c4f72', rim: '#e4f0f8', ring: '#9fd0ec', dash: '0.1 5', width: 3.4 },
};

const A = 'world/areas-20261104/marker-';
const B = 'world/areas-20261110/marker-';
const S = 'world/style-20261103/marker-';
const W = 'world/world-20261101/';
const D = 'world/dungeon-rooms-20261106/';
const COAST = ['lighthouse', 'lighthouse-stairs', 'trail', 'trail-rut', 'old-mill', 'mill-ravine', 'fishing-pier', 'pier-backwater', 'pine-ridge', 'ridge-mines', 'meadow', 'ghost-approach', 'arch-altar', 'arch-graveyard', 'arch-stones'];
const HINTERLAND = ['abyss-edge', 'amber-grove', 'depths-approach', 'forge-approach', 'lava-cracks', 'ledge-nests', 'ledge-watch', 'mist-gat', 'oath-chapel', 'oath-fortress', 'pass-ledge', 'salt-cave', 'salt-caves', 'threshold-line', 'tidal-flat', 'watch-ruins'];
const ZONES = ['trail', 'wolves', 'bog', 'ash', 'watch', 'arch', 'split', 'rift', 'moor', 'oaths', 'obsidian', 'threshold', 'town', 'masters', 'market', 'pass'];
const FORGE = { gate: 'gate', workshop: 'workshop', smelters: 'smelters', hoist: 'hoist', quench: 'quench', crucible: 'crucible', 'ash-gallery': 'ash-gallery' };
const DEPTHS = { gate: 'gate', gallery: 'gallery', 'crystal-bridge': 'bridge', 'tidal-well': 'well', wardens: 'wardens', heart: 'heart', 'ebb-arches': 'ebb' };

/** Each marker's address (without "art/" and its type) → [frame, subject]. */
export const MARKERS = {
  ...Object.fromEntries(COAST.map((id) => [`${A}${id}`, ['coast', id]])),
  ...Object.fromEntries(HINTERLAND.map((id) => [`${A}${id}`, ['hinterland', id]])),
  [`${B}quiet-grove`]: ['coast', 'quiet-grove'], [`${B}rite-sanctum`]: ['coast', 'rite-sanctum'], [`${B}goat-trail`]: ['hinterland', 'goat-trail'],
  [`${S}border-pass`]: ['coast', 'border-pass'], [`${S}pellin-pass`]: ['hinterland', 'pellin-pass'], [`${S}last-threshold`]: ['hinterland', 'last-threshold'],
  [`${S}village`]: ['town', 'village'], [`${S}dream-harbor`]: ['town', 'dream-harbor'], [`${S}trade-street`]: ['town', 'trade-street'],
  // The first map's medallions, one per zone as its name has it (the first six on the coast), then the town's and the passes'.
  ...Object.fromEntries(ZONES.map((z, i) => [`${W}marker-${i + 1}`, [i < 6 || i === 15 ? 'coast' : i < 12 ? 'hinterland' : 'town', `zone-${z}`]])),
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`${W}castle-marker-${i + 1}`, ['castle', `ghost-${i}`]])),
  'world/castle-rooms-20261101/shadows-marker': ['castle', 'ghost-shadows'],
  ...Object.fromEntries(Object.entries(FORGE).map(([f, s]) => [`${D}forge/${f}-marker`, ['forge', `forge-${s}`]])),
  ...Object.fromEntries(Object.entries(DEPTHS).map(([f, s]) => [`${D}depths/${f}-marker`, ['depths', `depths-${s}`]])),
  'world/city-20261107/chest-room-marker': ['town', 'harbor-vault'], 'world/city-20261107/city-counter-marker': ['town', 'city-counter'],
  'world/city-20261109/saddlery-marker': ['town', 'trade-saddlery'], 'world/city-20261117/fountain-medallion': ['town', 'city-fountain'],
  'world/identity-20261107/holding-cell-marker': ['town', 'holding-cell'], 'town-20261107/courtyard-marker': ['town', 'village-yard'],
  'events/winter-2026/court-marker-v2': ['winter', 'winter-star-court'], 'events/winter-2026/spruce-hollow-marker': ['winter', 'winter-spruce-hollow'],
};

const keyOf = (path) => path.replace(/^art\//, '').replace(/\.\w+$/, '');

/** Whether the table gives this marker a picture of its place. */
export const hasPlaceMarker = (path) => Object.hasOwn(MARKERS, keyOf(path));

/** The frame under the picture, and its inner edge over it. */
function framed(f, inner) {
  return `<circle cx="50" cy="50" r="49" fill="${f.edge}"/><circle cx="50" cy="50" r="46.6" fill="${f.rim}"/>` +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${f.ring}" stroke-width="${f.width}" stroke-dasharray="${f.dash}" stroke-linecap="round"/>` +
    `<g clip-path="url(#mc)">${inner}</g><circle cx="50" cy="50" r="41" fill="none" stroke="${f.edge}" stroke-width="2.6"/>`;
}

/** A place's medallion at `size` pixels: its subject over its sky, in its region's frame. */
export function placeMarker(path, size = 96) {
  const row = MARKERS[keyOf(path)];
  if (!row) return medallion(path, undefined, size);
  const [frame, subject] = row;
  const [light, drawing] = SUBJECTS[subject];
  const [top, low] = SKIES[light];
  const body =
    `<defs><clipPath id="mc"><circle cx="50" cy="50" r="41"/></clipPath><linearGradient id="ms" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${low}"/></linearGradient></defs>` +
    framed(FRAMES[frame], `<rect width="100" height="100" fill="url(#ms)"/>${drawing}`);
  return svgDoc(size, size, body, '0 0 100 100');
}

