// Every place's painting, written once beside its place id: what its title
// and description name, composed from the drawn motifs, with the living
// painting's moving parts (its water, fire, crystals, cloth and foliage, the
// perches of its birds) where the place's motion profile puts them. The same
// composition draws the base painting and, with `winter`, the place under
// snow; the card, the battle backdrop, the living painting and the dungeon
// room view all show the one drawing at the size their address asks for.
import { REGIONS, mix, n2, seeded } from './palette.mjs';
import { chill, winterRoom } from './winter-rooms.mjs';
import {
  altar, arch, at, birch, boat, brazier, bridge, bush, campfire, canvas, cart, causeway, caveMouth, chapel, chasm, cliff, cloth, columns, cross,
  crystals, deadTree, drift, fence, fortress, fountain, glow, gravestone, ground, house, idol, ivy, lantern, lavaCracks, leafy, lighthouse,
  mill, mineEntrance, moon, mountains, nest, palisade, pier, piles, pine, pole, reeds, ridge, road, rock, ruin, shore, sky, smithy,
  snowfall, stairs, stall, standingStone, stars, sun, torch, tower, water, candles,
} from './place-motifs.mjs';
import {
  FIGURES, anvil, armour, barrel, bars, cavern, chains, chest, counter, crucible, desk, furnace, hall, hearth, heartCrystal,
  keys, pages, pillar, portcullis, seaArch, shelf, snowHeap, statue, throne, tub, veins, vortex, window,
} from './room-motifs.mjs';
import {
  backlit, bridgePier, crystalSpan, eyrie, forgeHouse, greatHoist, heavyChain, iceLedge, rail, saltCluster, sentry, shaft, spur, tent,
} from './place-features.mjs';
import { clouds } from './place-skies.mjs';

const { ghost, knight, jailer, eater, smith, shade, priestess, hound } = FIGURES;

/** The region palette [sky top, sky low, far, near, ground] of a look. */
const L = (look) => REGIONS[look];

/** Sky, a far range and two nearer bands of land: the open country most places stand in. */
function country(c, look, horizon, { far = 0.08, hills = true, sunAt = null, cloudsAt = 0.14 } = {}) {
  const [top, low, farC, near, groundC] = L(look);
  return [
    sky(c, top, low),
    sunAt ? sun(c, ...sunAt) : '',
    cloudsAt ? clouds(c, cloudsAt, 3, look) : '',
    ridge(c, horizon - far, far * 0.5, mix(farC, low, 0.4)),
    hills ? ridge(c, horizon, 0.02, farC) : '',
    ground(c, horizon + 0.08, mix(near, groundC, 0.3)),
  ];
}

/** Little paw prints going round and round in a loop on the snow, centred at (x, y), rx and ry across. */
function tracks(c, x, y, rx, ry) {
  return [...Array(18)].map((_, i) => {
    const a = (i / 18) * Math.PI * 2;
    return `<ellipse cx="${n2((x + Math.cos(a) * rx) * c.W)}" cy="${n2((y + Math.sin(a) * ry) * c.H)}" rx="${n2(c.H * 0.006)}" ry="${n2(c.H * 0.004)}" fill="#9aaac0"/>`;
  }).join('');
}

/** Two red mittens with white cuffs hanging side by side from a bough at (x, y). */
function mittens(c, x, y) {
  const h = c.H * 0.05;
  const one = (dx) => {
    const mx = (x + dx) * c.W;
    const my = y * c.H;
    return `<path d="M${n2(mx)} ${n2(my - h * 0.6)} V${n2(my)}" stroke="#6a5040" stroke-width="${n2(c.H * 0.003)}"/>` +
      `<rect x="${n2(mx - h * 0.32)}" y="${n2(my)}" width="${n2(h * 0.64)}" height="${n2(h)}" rx="${n2(h * 0.3)}" fill="#c8302a"/>` +
      `<ellipse cx="${n2(mx - h * 0.34)}" cy="${n2(my + h * 0.42)}" rx="${n2(h * 0.16)}" ry="${n2(h * 0.24)}" fill="#c8302a"/>` +
      `<rect x="${n2(mx - h * 0.36)}" y="${n2(my)}" width="${n2(h * 0.72)}" height="${n2(h * 0.22)}" rx="${n2(h * 0.08)}" fill="#f4f6fa"/>`;
  };
  return `<path d="M${n2((x - 0.06) * c.W)} ${n2(y * c.H - h * 0.6)} L${n2((x + 0.08) * c.W)} ${n2(y * c.H - h * 0.75)}" stroke="#3a2a1e" stroke-width="${n2(c.H * 0.01)}" stroke-linecap="round"/>${one(-0.02)}${one(0.03)}`;
}

/** A room's stone hall in the colours of its dungeon. */
const HALLS = {
  castle: ['#5a5a6e', '#3a3a48'],
  forge: ['#5a3a2a', '#2e1e16'],
  depths: ['#2e5a62', '#1a3a40'],
  town: ['#8a7458', '#5a4632'],
  cell: ['#5e5850', '#3a3430'],
};

/**
 * The compositions. `indoor` places get no snow sky; `look` names the palette
 * their open country takes. Coordinates are fractions of the painting.
 */
export const PLACE_PAINTINGS = {
  // «Забытый дозор»: a lighthouse on its headland over the bay, a stone path climbing to its fire.
  lighthouse: (c) => [
    ...country(c, 'coast', 0.44, { far: 0.05, hills: false, sunAt: [0.24, 0.12, 0.04] }),
    water(c, [[0, 0.42], [1, 0.4], [1, 0.62], [0, 0.66]]),
    cliff(c, 1, 0.5, 0.48, '#7a746a'),
    rock(c, 0.3, 0.53, 0.08), rock(c, 0.72, 0.47, 0.07, '#8a8478'),
    lighthouse(c, 0.64, 0.5, 0.3),
    ground(c, 0.62, '#6f8a5a'),
    road(c, [[0.62, 0.5], [0.56, 0.6], [0.66, 0.72], [0.48, 0.86], [0.52, 1]], 0.03, 0.16, '#b8ab92'),
    leafy(c, 0.16, 0.72, 0.22), leafy(c, 0.84, 0.76, 0.18, '#5a8a44'), bush(c, 0.3, 0.9, 0.08),
  ],
  // «Заброшенный тракт»: a forest road between the town and the mill, a signpost at the fork.
  trail: (c) => [
    ...country(c, 'forest', 0.46, { far: 0.06 }),
    ...[0.08, 0.2, 0.32, 0.68, 0.8, 0.92].map((x, i) => pine(c, x, 0.5 + (i % 2) * 0.02, 0.16, '#3a5a3e')),
    road(c, [[0.5, 0.47], [0.46, 0.6], [0.54, 0.78], [0.5, 1]], 0.02, 0.4, '#a88e62', true),
    // The fingerpost at the fork: its post here, its boards the stage's own moving sign at the post's head.
    pole(c, 0.53, 0.24, 0.56),
    leafy(c, 0.12, 0.62, 0.42), leafy(c, 0.88, 0.66, 0.38, '#5a8a44'),
    bush(c, 0.26, 0.86, 0.1), bush(c, 0.76, 0.9, 0.09),
  ],
  // «Кестрейн»: the town's quiet gate, its houses behind the wall and the town counter lit by its brazier.
  village: (c) => [
    ...country(c, 'town', 0.5, { far: 0.06, sunAt: [0.7, 0.12, 0.035] }),
    house(c, 0.2, 0.5, 0.12, '#8a4a32'), house(c, 0.8, 0.5, 0.13, '#6a5a4a'),
    fortress(c, 0.5, 0.62, 0.28, 190),
    ground(c, 0.64, '#8a7a58'),
    road(c, [[0.5, 0.6], [0.48, 0.76], [0.5, 1]], 0.08, 0.42, '#c8b48a'),
    stall(c, 0.8, 0.82, 0.14, '#3a6a8a'), brazier(c, 0.84, 0.77, 0.07),
    leafy(c, 0.06, 0.3, 0.34), bush(c, 0.18, 0.88, 0.08),
  ],
  // «Ритуальная арка»: an open meadow before the road to the haunted castle, the ritual arch on its way.
  meadow: (c) => [
    ...country(c, 'coast', 0.5, { far: 0.06, sunAt: [0.8, 0.14, 0.04] }),
    tower(c, 0.22, 0.44, 0.12, '#5a5a6a'), tower(c, 0.3, 0.45, 0.09, '#5a5a6a'),
    ground(c, 0.56, '#7a9a54'),
    road(c, [[0.5, 0.52], [0.42, 0.7], [0.5, 1]], 0.02, 0.3, '#c2ae80'),
    arch(c, 0.5, 0.56, 0.2),
    crystals(c, 0.62, 0.6, 0.06),
    bush(c, 0.3, 0.74, 0.1, '#6a9a48'), bush(c, 0.75, 0.76, 0.09, '#6a9a48'), bush(c, 0.12, 0.9, 0.08, '#5a8a40'),
  ],
  // «Расколотый перевал»: the ebb has bared the stones and the road to the forge, a split pass ahead.
  'tidal-flat': (c) => [
    sky(c, ...L('coast').slice(0, 2)), clouds(c, 0.1, 3, 'coast'),
    `<path d="M0 ${n2(c.H * 0.52)} V${n2(c.H * 0.3)} L${n2(c.W * 0.2)} ${n2(c.H * 0.2)} L${n2(c.W * 0.38)} ${n2(c.H * 0.26)} L${n2(c.W * 0.46)} ${n2(c.H * 0.46)} L${n2(c.W * 0.48)} ${n2(c.H * 0.52)} Z" fill="${c.winter ? '#9aa6b4' : '#5e5e66'}"/><path d="M${c.W} ${n2(c.H * 0.52)} V${n2(c.H * 0.26)} L${n2(c.W * 0.8)} ${n2(c.H * 0.18)} L${n2(c.W * 0.62)} ${n2(c.H * 0.3)} L${n2(c.W * 0.54)} ${n2(c.H * 0.46)} L${n2(c.W * 0.52)} ${n2(c.H * 0.52)} Z" fill="${c.winter ? '#8a96a6' : '#4e4e58'}"/>`,
    glow(c, 0.5, 0.44, 0.06, '#ff8a3a', 0.04),
    `<ellipse cx="${n2(c.W * 0.5)}" cy="${n2(c.H * 0.36)}" rx="${n2(c.W * 0.03)}" ry="${n2(c.H * 0.05)}" fill="#8a8480" opacity=".5"/>`,
    ground(c, 0.5, '#b8a888'),
    water(c, [[0, 0.56], [0.3, 0.54], [0.34, 0.6], [0, 0.64]]), water(c, [[0.66, 0.62], [1, 0.6], [1, 0.68], [0.7, 0.7]]),
    road(c, [[0.5, 0.44], [0.46, 0.6], [0.54, 0.78], [0.48, 1]], 0.02, 0.2, '#8a7a5a'),
    rock(c, 0.26, 0.72, 0.05), rock(c, 0.72, 0.8, 0.06), rock(c, 0.4, 0.9, 0.04), rock(c, 0.86, 0.92, 0.05),
    bush(c, 0.15, 0.8, 0.07, '#7a8a5a'),
  ],
  // «Туманные пустоши»: the old masonry of a watch tower on the misty moor, water in its moat.
  'watch-ruins': (c) => [
    ...country(c, 'marsh', 0.5, { far: 0.05, cloudsAt: 0.2 }),
    tower(c, 0.66, 0.62, 0.38, '#8a8478', true),
    ruin(c, 0.36, 0.66, 0.12),
    ground(c, 0.68, '#6a7452'),
    water(c, [[0.1, 0.8], [0.9, 0.78], [0.92, 0.95], [0.08, 0.96]], 'pond'),
    bush(c, 0.18, 0.58, 0.12, '#5a6a44'), bush(c, 0.86, 0.62, 0.1, '#5a6a44'),
    rock(c, 0.5, 0.76, 0.04),
  ],
  // «Волчий бор»: the overgrown mill by its stream, dark spruces round it and tall grass.
  'old-mill': (c) => [
    ...country(c, 'forest', 0.5, { far: 0.07, cloudsAt: 0.1 }),
    birch(c, 0.46, 0.52, 0.3),
    // The wheel on the mill's near side, its hub where the stage turns the wheel.
    mill(c, 0.52, 0.52, 0.3, true),
    ground(c, 0.68, '#4a6a3a'),
    water(c, [[0.05, 0.78], [0.95, 0.76], [0.98, 0.98], [0.02, 0.98]], 'pond'),
    pine(c, 0.06, 0.46, 0.6, '#22402c'), pine(c, 0.94, 0.44, 0.58, '#22402c'),
    reeds(c, 0.22, 0.8, 0.1), reeds(c, 0.8, 0.79, 0.08),
  ],
  // «Мшистые топи»: the old pier's wet boards running out over the water, tracks in the mud at its foot.
  'fishing-pier': (c) => [
    ...country(c, 'marsh', 0.5, { far: 0.05, hills: false, cloudsAt: 0.16 }),
    ground(c, 0.56, '#5a6a48'),
    water(c, 0.6, 'marsh'),
    pier(c, 0.28, 0.96, 0.66, 0.04),
    boat(c, 0.86, 0.76, 0.08, false),
    shore(c, 0.86, 0.14, '#6a5a40'),
    // Tracks in the mud at the pier's foot, coming up from the water.
    ...[0.1, 0.18, 0.26, 0.34].flatMap((x, i) => [-1, 1].map((k) => `<ellipse cx="${n2((x + k * 0.015) * c.W)}" cy="${n2((0.95 - i * 0.03 + k * 0.008) * c.H)}" rx="${n2(0.013 * c.W)}" ry="${n2(0.007 * c.H)}" fill="${c.winter ? '#a8b8c8' : '#3a3020'}"/>`)),
    reeds(c, 0.1, 0.7, 0.14, 9), reeds(c, 0.2, 0.64, 0.08),
  ],
  // «Пепельное предгорье»: a pine slope under an ash sky, narrow game trails winding up it.
  'pine-ridge': (c) => [
    sky(c, '#9a8e88', '#e2c8a8'), mountains(c, 0.4, 0.14, '#6a5a54', 2),
    `<path d="M0 ${n2(c.H * 0.8)} L${c.W} ${n2(c.H * 0.26)} V${c.H} H0 Z" fill="${c.winter ? '#eef3f8' : '#5a6a44'}"/>`,
    road(c, [[0.86, 0.36], [0.56, 0.46], [0.74, 0.6], [0.3, 0.78], [0.5, 1]], 0.012, 0.08, '#a08a62'),
    ...[[0.9, 0.42, 0.16], [0.66, 0.5, 0.2], [0.44, 0.62, 0.24], [0.84, 0.66, 0.22], [0.18, 0.84, 0.3]].map(([x, y, s]) => pine(c, x, y, s)),
    pine(c, 0.2, 0.32, 0.5, '#1e3826'), pine(c, 0.78, 0.2, 0.3, '#1e3826'),
    rock(c, 0.67, 0.52, 0.04), rock(c, 0.35, 0.64, 0.05),
  ],
  // «Еловая низина» (the winter court's lowland, there only in winter): a path down between snowed spruces to a
  // frozen stream, tracks looping in circles on the snow, forgotten mittens on a low bough.
  'winter-spruce-hollow': (c) => [
    sky(c, '#5e6e92', '#d2dcea'), stars(c, 12, 0.22), mountains(c, 0.34, 0.1, '#8a98b4', 4, true),
    ridge(c, 0.42, 0.02, '#b8c6d8'),
    `<path d="M0 ${n2(c.H * 0.46)} Q${n2(c.W * 0.5)} ${n2(c.H * 0.4)} ${c.W} ${n2(c.H * 0.47)} V${c.H} H0 Z" fill="#eef3f8"/>`,
    water(c, [[0, 0.7], [0.3, 0.66], [0.62, 0.7], [1, 0.64], [1, 0.7], [0.62, 0.76], [0.3, 0.72], [0, 0.77]], 'pond'),
    road(c, [[0.52, 0.46], [0.44, 0.54], [0.56, 0.62], [0.46, 0.68]], 0.01, 0.05, '#dfe6ee'),
    ...[[0.08, 0.5, 0.2], [0.24, 0.47, 0.16], [0.72, 0.46, 0.15], [0.9, 0.49, 0.22], [0.36, 0.56, 0.12], [0.64, 0.55, 0.13]].map(([x, y, s]) => pine(c, x, y, s, '#1e3a2c')),
    tracks(c, 0.3, 0.86, 0.12, 0.04), tracks(c, 0.68, 0.9, 0.09, 0.03),
    pine(c, 0.9, 0.98, 0.5, '#1a3426'), mittens(c, 0.8, 0.74),
    pine(c, 0.06, 0.96, 0.42, '#1a3426'),
  ],
  // «Соляной разлом»: warm light under the old trees, a white-rimmed rift through their roots.
  'amber-grove': (c) => [
    ...country(c, 'forest', 0.5, { far: 0.06, cloudsAt: 0.12 }),
    `<path d="M${n2(c.W * 0.2)} ${n2(c.H * 0.74)} L${n2(c.W * 0.5)} ${n2(c.H * 0.66)} L${n2(c.W * 0.86)} ${n2(c.H * 0.72)} L${n2(c.W * 0.5)} ${n2(c.H * 0.7)} Z" fill="#1a1410" stroke="#f2ece0" stroke-width="${n2(c.H * 0.006)}"/>`,
    leafy(c, 0.2, 0.66, 0.5, '#8a7a2a'), leafy(c, 0.82, 0.6, 0.44, '#9a6a2a'),
    glow(c, 0.4, 0.6, 0.14, '#ffc050'), glow(c, 0.7, 0.55, 0.1, '#ffc050'),
    crystals(c, 0.4, 0.64, 0.08), crystals(c, 0.7, 0.58, 0.06),
    bush(c, 0.5, 0.86, 0.08, '#6a6a2a'),
  ],
  // «Сад забытых клятв»: a cool cave mouth veined with salt, bushes above it and old oath stones before it.
  'salt-cave': (c) => [
    ...country(c, 'highland', 0.4, { far: 0.05, cloudsAt: 0.1 }),
    cliff(c, -1, 0.46, 0.3, '#7a746e'), cliff(c, 1, 0.54, 0.32, '#6e6862'),
    `<path d="M${n2(c.W * 0.22)} ${n2(c.H * 0.72)} Q${n2(c.W * 0.22)} ${n2(c.H * 0.3)} ${n2(c.W * 0.5)} ${n2(c.H * 0.3)} Q${n2(c.W * 0.78)} ${n2(c.H * 0.3)} ${n2(c.W * 0.78)} ${n2(c.H * 0.72)} Z" fill="#e4ded2"/>`,
    `<path d="M${n2(c.W * 0.28)} ${n2(c.H * 0.72)} Q${n2(c.W * 0.28)} ${n2(c.H * 0.36)} ${n2(c.W * 0.5)} ${n2(c.H * 0.36)} Q${n2(c.W * 0.72)} ${n2(c.H * 0.36)} ${n2(c.W * 0.72)} ${n2(c.H * 0.72)} Z" fill="#1c1a1a"/>`,
    glow(c, 0.5, 0.56, 0.16, '#ffe6a0'),
    saltCluster(c, 0.27, 0.5, 0.14, -30), saltCluster(c, 0.36, 0.37, 0.12, -50), saltCluster(c, 0.5, 0.33, 0.12, 0),
    saltCluster(c, 0.64, 0.37, 0.12, 50), saltCluster(c, 0.73, 0.5, 0.14, 30),
    saltCluster(c, 0.42, 0.72, 0.1), saltCluster(c, 0.6, 0.72, 0.08),
    ground(c, 0.72, '#6a7a54'),
    standingStone(c, 0.16, 0.88, 0.14), standingStone(c, 0.84, 0.9, 0.12),
    bush(c, 0.15, 0.3, 0.12), bush(c, 0.85, 0.34, 0.12),
  ],
  // «Обсидиановый край»: the fortress over the pass on a black glassy ridge, fires burning on its walls.
  'oath-fortress': (c) => [
    sky(c, '#6a5a6a', '#e0a070'), sun(c, 0.5, 0.3, 0.05, '#ffd090'), clouds(c, 0.16, 0, 'ash'),
    mountains(c, 0.5, 0.16, '#2a2228', 4),
    fortress(c, 0.5, 0.55, 0.24, 220),
    brazier(c, 0.3, 0.46, 0.06), brazier(c, 0.7, 0.45, 0.06),
    ridge(c, 0.6, 0.02, '#1e1a20', false),
    ...[[0.15, 0.8, 0.1], [0.8, 0.84, 0.12], [0.46, 0.94, 0.08]].map(([x, y, s]) => rock(c, x, y, s, '#2a2430')),
    road(c, [[0.5, 0.55], [0.58, 0.72], [0.44, 1]], 0.04, 0.2, '#4a4044'),
  ],
  // «Площадь мастеров»: the masters' square: the smithy's glowing door, the buyer's stall and the storehouse.
  'dream-harbor': (c) => [
    ...country(c, 'town', 0.46, { far: 0.05, cloudsAt: 0.1 }),
    house(c, 0.3, 0.6, 0.22, '#5a6a7a', '#b8a890'),
    smithy(c, 0.64, 0.68, 0.3),
    ground(c, 0.7, '#9a8a6a', 0.004),
    ...[0.76, 0.84, 0.93].map((y) => `<path d="M0 ${n2(c.H * y)} H${c.W}" stroke="${c.winter ? '#c8d4e0' : '#857658'}" stroke-width="${n2(c.H * 0.004)}"/>`),
    stall(c, 0.34, 0.86, 0.2, '#7a4a8a'),
    anvil(c, 0.82, 0.84, 0.1),
    leafy(c, 0.12, 0.5, 0.34),
    chest(c, 0.14, 0.9, 0.1),
  ],
  // «Пограничный перевал»: the descent to the Lower Lands: a border post at the saddle, the valley far below.
  'border-pass': (c) => [
    sky(c, ...L('highland').slice(0, 2)), clouds(c, 0.14, 2, 'highland'),
    mountains(c, 0.46, 0.22, '#7a8488', 4, true),
    ridge(c, 0.58, 0.03, '#8aa07a'),
    cliff(c, -1, 0.24, 0.3, '#6a6660'), cliff(c, 1, 0.78, 0.28, '#5e5a56'),
    road(c, [[0.52, 0.5], [0.44, 0.62], [0.56, 0.76], [0.5, 1]], 0.02, 0.3, '#a89a7a'),
    tower(c, 0.62, 0.56, 0.12), palisade(c, 0.34, 0.46, 0.58, 0.04),
    bush(c, 0.2, 0.74, 0.1), bush(c, 0.82, 0.72, 0.1),
  ],
  // «Прибрежный перевал»: the climb to the town: a road in bends up to the saddle, the sea beyond.
  'pellin-pass': (c) => [
    sky(c, ...L('coast').slice(0, 2)), sun(c, 0.72, 0.14, 0.04),
    water(c, [[0, 0.3], [1, 0.3], [1, 0.42], [0, 0.42]]),
    ridge(c, 0.42, 0.04, '#6a8a68'),
    road(c, [[0.6, 0.44], [0.3, 0.52], [0.72, 0.62], [0.26, 0.76], [0.56, 1]], 0.02, 0.2, '#b8a47a'),
    standingStone(c, 0.64, 0.6, 0.08), rock(c, 0.86, 0.56, 0.08), rock(c, 0.12, 0.62, 0.06),
    bush(c, 0.25, 0.78, 0.12), bush(c, 0.84, 0.9, 0.08),
  ],
  // «Торговая улица»: the trading street running off between its houses, the stalls' awnings and a brazier.
  'trade-street': (c) => [
    sky(c, ...L('town').slice(0, 2)),
    ...[[0.06, 0.5, 0.2, '#8a4a32'], [0.94, 0.52, 0.22, '#5a4a3a'], [0.3, 0.4, 0.1, '#7a5a3a'], [0.7, 0.4, 0.1, '#6a3a2a']].map(([x, y, s, r]) => house(c, x, y, s, r)),
    ground(c, 0.44, '#9a8a6a', 0.004),
    road(c, [[0.5, 0.4], [0.5, 1]], 0.06, 0.7, '#b8a27a'),
    counter(c, 0.27, 0.62, 0.1, 140), counter(c, 0.73, 0.62, 0.1, 140),
    cloth(c, [[0.135, 0.429], [0.444, 0.354], [0.407, 0.451], [0.374, 0.498], [0.134, 0.534], [0.108, 0.509]], '#b8402e'),
    cloth(c, [[0.566, 0.35], [0.825, 0.406], [0.878, 0.499], [0.872, 0.541], [0.595, 0.503]], '#3a6a8a'),
    pole(c, 0.13, 0.43, 0.66), pole(c, 0.87, 0.45, 0.66),
    barrel(c, 0.2, 0.8, 0.08), brazier(c, 0.87, 0.79, 0.09),
  ],
  // «Последний порог»: the last camp before the Heart of the Depths: a tent, and crystals at the mouth going down.
  'last-threshold': (c) => [
    sky(c, '#4a6a7a', '#c8dad8'), mountains(c, 0.42, 0.14, '#3e4e56', 3),
    ground(c, 0.46, '#6a7a72'),
    glow(c, 0.55, 0.64, 0.2, '#7ee6ff', 0.14),
    shaft(c, 0.55, 0.76, 0.42),
    crystals(c, 0.55, 0.58, 0.07), crystals(c, 0.36, 0.74, 0.06), crystals(c, 0.75, 0.74, 0.06),
    tent(c, 0.2, 0.74, 0.26), campfire(c, 0.36, 0.86, 0.08),
    rock(c, 0.88, 0.88, 0.12, '#5a6a6a'), bush(c, 0.12, 0.84, 0.08, '#5a7a5a'),
  ],
  // «Подступы к арке»: old broken columns by the ritual arch, the way down to the castle starting here.
  'ghost-approach': (c) => [
    sky(c, '#3a4660', '#b8a0a8'), moon(c, 0.7, 0.14, 0.04), clouds(c, 0.22, 0, 'ghost'),
    ridge(c, 0.48, 0.04, '#4a5470'),
    tower(c, 0.56, 0.5, 0.14, '#3a3e54'), tower(c, 0.64, 0.5, 0.1, '#3a3e54'),
    ground(c, 0.56, '#4a5060'),
    road(c, [[0.58, 0.5], [0.46, 0.64], [0.52, 1]], 0.02, 0.28, '#7a7680'),
    arch(c, 0.3, 0.56, 0.16, false),
    columns(c, 0.52, 0.78, 0.2, 4),
    deadTree(c, 0.18, 0.64, 0.3), deadTree(c, 0.86, 0.62, 0.26),
  ],
  // «Караульный уступ»: a narrow ledge over the forges, the sentries' post and its watch fire.
  'forge-approach': (c) => [
    sky(c, '#2a1a28', '#b0542e'),
    mountains(c, 0.5, 0.18, '#2a1a20', 3),
    ridge(c, 0.66, 0.01, '#1a1214', false),
    glow(c, 0.3, 0.72, 0.36, '#ff6a1e', 0.12),
    water(c, [[0, 0.84], [0.3, 0.8], [0.56, 0.76], [0.6, 0.8], [0.32, 0.88], [0, 0.94]], 'molten'),
    forgeHouse(c, 0.1, 0.76, 0.26), forgeHouse(c, 0.31, 0.72, 0.35), forgeHouse(c, 0.5, 0.7, 0.22, true),
    cliff(c, 1, 0.58, 0.52, '#8a7660'),
    `<path d="M${n2(c.W * 0.56)} ${n2(c.H * 0.52)} H${c.W} V${n2(c.H * 0.56)} H${n2(c.W * 0.58)} Z" fill="${c.winter ? '#eef3f8' : '#b09a7c'}"/>`,
    house(c, 0.82, 0.55, 0.13, '#4a3a34', '#9a8a72', true), brazier(c, 0.62, 0.56, 0.1),
    sentry(c, 0.7, 0.545, 0.15),
    bush(c, 0.15, 0.7, 0.1, '#5a6a3a'),
  ],
  // «Порог хранителей»: the last landing before the descent: guardian statues and stairs going down into the dark.
  'depths-approach': (c) => [
    sky(c, ...L('depths').slice(0, 2)),
    mountains(c, 0.44, 0.12, '#1c4a52', 3),
    ground(c, 0.5, '#4a6a66'),
    `<path d="M${n2(c.W * 0.36)} ${n2(c.H * 0.7)} L${n2(c.W * 0.46)} ${n2(c.H * 0.56)} H${n2(c.W * 0.74)} L${n2(c.W * 0.84)} ${n2(c.H * 0.7)} Z" fill="#061418"/>`,
    stairs(c, 0.6, 0.7, 0.6, 0.58, 6, 0.3),
    statue(c, 0.3, 0.66, 0.22), statue(c, 0.9, 0.68, 0.2),
    crystals(c, 0.6, 0.64, 0.06),
    bush(c, 0.2, 0.64, 0.08, '#3a6a54'),
  ],
  // «Старая колея»: a road broken by carts off the highway, a lost wheel and thickets to hide in.
  'trail-rut': (c) => [
    ...country(c, 'forest', 0.46, { far: 0.05 }),
    road(c, [[0.6, 0.48], [0.4, 0.62], [0.56, 0.8], [0.44, 1]], 0.04, 0.5, '#7a6444', true),
    ...[[0.5, 0.78], [0.36, 0.9]].map(([x, y]) => water(c, [[x - 0.06, y], [x + 0.05, y - 0.01], [x + 0.06, y + 0.02], [x - 0.05, y + 0.03]], 'pond')),
    `<g transform="translate(${n2(c.W * 0.7)} ${n2(c.H * 0.7)}) rotate(70)"><circle r="${n2(c.H * 0.04)}" fill="none" stroke="#4a3422" stroke-width="${n2(c.H * 0.008)}"/><path d="M-${n2(c.H * 0.04)} 0 H${n2(c.H * 0.04)} M0 -${n2(c.H * 0.04)} V${n2(c.H * 0.04)}" stroke="#4a3422" stroke-width="${n2(c.H * 0.005)}"/></g>`,
    bush(c, 0.2, 0.48, 0.24, '#3a5a30'), bush(c, 0.8, 0.52, 0.22, '#3a5a30'), deadTree(c, 0.86, 0.84, 0.24),
  ],
  // «Медвежий овраг»: a deep ravine behind the mill, raspberry canes and weeds, a stream at its bottom.
  'mill-ravine': (c) => [
    sky(c, ...L('forest').slice(0, 2)),
    `<path d="M0 ${n2(c.H * 0.3)} L${n2(c.W * 0.4)} ${n2(c.H * 0.8)} V${c.H} H0 Z" fill="${c.winter ? '#e6edf3' : '#4a5a34'}"/><path d="M${c.W} ${n2(c.H * 0.32)} L${n2(c.W * 0.6)} ${n2(c.H * 0.8)} V${c.H} H${c.W} Z" fill="${c.winter ? '#dfe7ee' : '#3e4e2c'}"/>`,
    water(c, [[0.35, 0.8], [0.65, 0.8], [0.75, 1], [0.25, 1]], 'pond'),
    bridge(c, 0.24, 0.76, 0.66, '#6e4f32'),
    bush(c, 0.5, 0.58, 0.12, '#4a6a3a'),
    ...[[0.14, 0.62], [0.24, 0.74], [0.8, 0.66], [0.7, 0.76]].map(([x, y]) => bush(c, x, y, 0.1, '#3a5a2a') + (c.winter ? '' : [0, 1, 2].map((k) => `<circle cx="${n2(c.W * (x - 0.03 + k * 0.03))}" cy="${n2(c.H * (y - 0.04 + (k % 2) * 0.02))}" r="${n2(c.H * 0.008)}" fill="#c8283a"/>`).join(''))),
    pine(c, 0.1, 0.34, 0.36, '#22402c'), pine(c, 0.9, 0.34, 0.34, '#22402c'),
    `<path d="M${n2(c.W * 0.12)} ${n2(c.H * 0.26)} l${n2(c.W * 0.03)} ${n2(c.H * 0.04)} M${n2(c.W * 0.13)} ${n2(c.H * 0.25)} l${n2(c.W * 0.03)} ${n2(c.H * 0.04)}" stroke="#e8dcc0" stroke-width="${n2(c.H * 0.004)}"/>`,
  ],
  // «Гнилая заводь»: standing water behind the old piles, slime on it and a dead tree over it.
  'pier-backwater': (c) => [
    ...country(c, 'marsh', 0.52, { far: 0.05, hills: false, cloudsAt: 0.2 }),
    water(c, [[0, 0.65], [1, 0.62], [1, 1], [0, 1]], 'marsh'),
    piles(c, 0.1, 0.7, 0.72, 7, 0.14),
    ...[[0.3, 0.84], [0.7, 0.9], [0.5, 0.76]].map(([x, y]) => `<ellipse cx="${n2(c.W * x)}" cy="${n2(c.H * y)}" rx="${n2(c.W * 0.1)}" ry="${n2(c.H * 0.012)}" fill="${c.winter ? '#dfe8ee' : '#6a8a3a'}" opacity=".8"/>`),
    deadTree(c, 0.86, 0.64, 0.34), bush(c, 0.85, 0.56, 0.1, '#4a5a3a'),
  ],
  // «Сторожевая лестница»: steep steps up the rock to the watch's top platform, the tower over it.
  'lighthouse-stairs': (c) => [
    sky(c, ...L('coast').slice(0, 2)), clouds(c, 0.1, 2, 'coast'),
    water(c, [[0, 0.5], [1, 0.5], [1, 1], [0, 1]]),
    `<path d="M0 ${c.H} V${n2(c.H * 0.7)} L${n2(c.W * 0.14)} ${n2(c.H * 0.62)} L${n2(c.W * 0.24)} ${n2(c.H * 0.5)} L${n2(c.W * 0.32)} ${n2(c.H * 0.45)} H${n2(c.W * 0.82)} L${n2(c.W * 0.88)} ${n2(c.H * 0.54)} L${n2(c.W * 0.96)} ${c.H} Z" fill="${c.winter ? '#8a8e96' : '#7a746a'}"/>`,
    `<path d="M${n2(c.W * 0.18)} ${c.H} L${n2(c.W * 0.24)} ${n2(c.H * 0.5)} L${n2(c.W * 0.32)} ${n2(c.H * 0.45)} H${n2(c.W * 0.46)} L${n2(c.W * 0.4)} ${c.H} Z" fill="#9a9284"/>`,
    `<path d="M${n2(c.W * 0.3)} ${n2(c.H * 0.45)} H${n2(c.W * 0.84)} V${n2(c.H * 0.48)} H${n2(c.W * 0.3)} Z" fill="${c.winter ? '#eef3f8' : '#b0a898'}"/>`,
    `<ellipse cx="${n2(c.W * 0.42)}" cy="${n2(c.H * 0.455)}" rx="${n2(c.W * 0.06)}" ry="${n2(c.H * 0.012)}" fill="#000" opacity=".25"/>`,
    lighthouse(c, 0.42, 0.455, 0.26, false),
    stairs(c, 0.58, 1, 0.58, 0.48, 12, 0.3),
    rail(c, [[0.74, 1], [0.67, 0.48]]),
    bush(c, 0.12, 0.72, 0.08), bush(c, 0.86, 0.67, 0.07),
  ],
  // «Угольные копи»: abandoned shafts in the foothill's side, lanterns at their mouths and carts among the spoil.
  'ridge-mines': (c) => [
    sky(c, '#7a7470', '#d8c0a0'),
    mountains(c, 0.5, 0.3, '#4a4440', 2),
    // The ore cart the stage rolls comes out of the mouth of the shaft.
    mineEntrance(c, 0.78, 0.64, 0.3),
    lantern(c, 0.55, 0.55, 0.16), lantern(c, 0.72, 0.52, 0.14, true),
    ground(c, 0.7, '#3a3432'),
    ...[[0.22, 0.76], [0.86, 0.8]].map(([x, y]) => `<path d="M${n2(c.W * (x - 0.12))} ${n2(c.H * y)} Q${n2(c.W * x)} ${n2(c.H * (y - 0.1))} ${n2(c.W * (x + 0.12))} ${n2(c.H * y)} Z" fill="#1e1a1a"/>`),
    cart(c, 0.42, 0.86, 0.1, true),
    bush(c, 0.15, 0.34, 0.1, '#5a6040'),
  ],
  // «Круг камней»: an old sanctuary of standing stones under the full moon, crystals at their feet.
  'arch-stones': (c) => [
    sky(c, '#1e2640', '#5a6a8a'), stars(c, 30), moon(c, 0.5, 0.2, 0.07), clouds(c, 0.3, 0, 'night'),
    ridge(c, 0.5, 0.03, '#2a3448'),
    ground(c, 0.58, '#3a4a44'),
    ...[[0.2, 0.62, 0.14], [0.34, 0.56, 0.12], [0.5, 0.54, 0.12], [0.8, 0.62, 0.14], [0.66, 0.56, 0.12], [0.28, 0.74, 0.18], [0.72, 0.74, 0.18]].map(([x, y, s]) => standingStone(c, x, y, s, true)),
    crystals(c, 0.45, 0.54, 0.06), crystals(c, 0.66, 0.56, 0.05),
    bush(c, 0.2, 0.86, 0.1, '#3a5a3a'),
  ],
  // «Тени погоста»: the forgotten graveyard at the foot of the arch, its crosses leaning.
  'arch-graveyard': (c) => [
    sky(c, '#4a4e62', '#a8a0a0'),
    arch(c, 0.32, 0.44, 0.2, false),
    ridge(c, 0.46, 0.02, '#4a5048'),
    ground(c, 0.52, '#4a5440'),
    ...[[0.24, 0.6, -14, 0.14], [0.42, 0.58, 10, 0.13], [0.6, 0.6, -8, 0.14], [0.72, 0.55, 16, 0.12], [0.3, 0.76, 12, 0.22], [0.58, 0.84, -18, 0.26], [0.84, 0.78, 8, 0.22]].map(([x, y, t, s]) => cross(c, x, y, s, t)),
    gravestone(c, 0.46, 0.7, 0.14, -6), gravestone(c, 0.12, 0.88, 0.16, 8),
    fence(c, 0, 0.36, 0.92, 0.05),
    deadTree(c, 0.1, 0.6, 0.32), deadTree(c, 0.92, 0.54, 0.28),
  ],
  // «Ледяной карниз»: a narrow iced path over the abyss, wind off the peaks and ice crystals in the rock.
  'pass-ledge': (c) => [
    sky(c, '#8aa8c4', '#e8f0f6'), mountains(c, 0.44, 0.22, '#8a9aae', 4, true),
    chasm(c, 0.2, 1.1, 0.46),
    `<path d="M0 0 L${n2(c.W * 0.36)} ${n2(c.H * 0.02)} L${n2(c.W * 0.5)} ${n2(c.H * 0.16)} L${n2(c.W * 0.62)} ${n2(c.H * 0.3)} L${n2(c.W * 0.76)} ${n2(c.H * 0.42)} L0 ${n2(c.H * 0.8)} Z" fill="${c.winter ? '#8a96a8' : '#7a8494'}"/>`,
    `<path d="M0 0 L${n2(c.W * 0.36)} ${n2(c.H * 0.02)} L${n2(c.W * 0.2)} ${n2(c.H * 0.3)} L0 ${n2(c.H * 0.5)} Z" fill="#98a2b0"/>`,
    iceLedge(c),
    crystals(c, 0.3, 0.5, 0.07), crystals(c, 0.74, 0.46, 0.05),
  ],
  // «Орлиные гнёзда»: rock spurs over the ledge, nests on their tops and feathers and bones below.
  'ledge-nests': (c) => [
    sky(c, ...L('highland').slice(0, 2)), clouds(c, 0.16, 2, 'highland'),
    mountains(c, 0.56, 0.16, '#8a929a', 3, true),
    spur(c, 0.51, 0.41, 0.13, '#7a726a'), spur(c, 0.76, 0.31, 0.14, '#6a645e'),
    eyrie(c, 0.51, 0.43, 0.2), eyrie(c, 0.76, 0.33, 0.22, true),
    ground(c, 0.8, '#7a7264'),
    bush(c, 0.2, 0.6, 0.1, '#6a7a4a'), bush(c, 0.88, 0.64, 0.08, '#6a7a4a'),
    ...[[0.2, 0.88], [0.34, 0.93], [0.92, 0.9]].map(([x, y]) => `<path d="M${n2(c.W * x)} ${n2(c.H * y)} l${n2(c.W * 0.06)} -${n2(c.H * 0.01)} M${n2(c.W * (x + 0.02))} ${n2(c.H * (y + 0.012))} l${n2(c.W * 0.03)} -${n2(c.H * 0.02)}" stroke="#e8e0d0" stroke-width="${n2(c.H * 0.008)}" stroke-linecap="round"/>`),
  ],
  // «Каменный дозор»: the ruined outpost on the ridge, its torn banner still flying and its guards at their post.
  'ledge-watch': (c) => [
    sky(c, ...L('highland').slice(0, 2)), clouds(c, 0.1, 2, 'highland'),
    mountains(c, 0.56, 0.18, '#7a8088', 3),
    ruin(c, 0.5, 0.7, 0.3, '#8a8478'),
    pole(c, 0.46, 0.1, 0.56),
    cloth(c, [[0.46, 0.12], [0.6, 0.14], [0.57, 0.22], [0.6, 0.3], [0.46, 0.27]], '#8a2a2a', false),
    ...[0.3, 0.7].map((x) => at(c, x, 0.74, 0.14, '<path d="M-8 0 L-6 -50 H6 L8 0 Z" fill="#3a3a40"/><circle cx="0" cy="-58" r="8" fill="#4a4a50"/><path d="M12 0 V-80" stroke="#5a5048" stroke-width="3"/>')),
    ground(c, 0.76, '#6a7258'),
    bush(c, 0.15, 0.8, 0.1, '#5a7040'),
  ],
  // «Заросший алтарь»: the ancient altar under ivy and thorn, its stone still warm.
  'arch-altar': (c) => [
    ...country(c, 'forest', 0.5, { far: 0.05, cloudsAt: 0.1 }),
    ...[0.62, 0.78, 0.9].map((x, i) => pine(c, x, 0.52, 0.2 + i * 0.04, '#2e4a34')),
    leafy(c, 0.16, 0.56, 0.5, '#3f6a34'),
    altar(c, 0.56, 0.74, 0.44),
    glow(c, 0.55, 0.55, 0.12, '#ffcf70'),
    crystals(c, 0.5, 0.575, 0.05), crystals(c, 0.62, 0.53, 0.04),
    ivy(c, 0.84, 0.84, 0.2), bush(c, 0.3, 0.86, 0.12, '#3a6a2a'), bush(c, 0.8, 0.7, 0.12, '#3a5a2a'),
  ],
  // «Туманная гать»: a log causeway across the bog under a milky fog.
  'mist-gat': (c) => [
    sky(c, '#b8c0b8', '#e8ece4'),
    ridge(c, 0.5, 0.02, '#8a9888'),
    water(c, [[0.05, 0.58], [0.95, 0.56], [1, 0.96], [0, 0.97]], 'marsh'),
    causeway(c, [[0.5, 0.56], [0.42, 0.7], [0.56, 0.84], [0.5, 1]], 0.04, 0.32),
    reeds(c, 0.12, 0.64, 0.14, 9), reeds(c, 0.86, 0.7, 0.12), deadTree(c, 0.76, 0.58, 0.18),
    `<rect y="${n2(c.H * 0.46)}" width="${c.W}" height="${n2(c.H * 0.12)}" fill="#f4f6f2" opacity=".45"/>`,
  ],
  // «Соляные пещеры»: white vaults sharp as glass over an underground lake, crystals glowing in the salt.
  'salt-caves': (c) => [
    cavern(c, '#c8c4bc', '#a8a49c', 0.68),
    veins(c, '#ffffff'),
    ...[0.3, 0.42, 0.58, 0.7].map((x, i) => `<path d="M${n2(c.W * (x - 0.025))} ${n2(c.H * 0.16)} L${n2(c.W * x)} ${n2(c.H * (0.3 + (i % 2) * 0.06))} L${n2(c.W * (x + 0.025))} ${n2(c.H * 0.16)} Z" fill="#f4f2ec"/>`),
    water(c, [[0.15, 0.68], [0.85, 0.68], [0.85, 0.88], [0.15, 0.88]], 'cave'),
    crystals(c, 0.25, 0.5, 0.1), crystals(c, 0.75, 0.47, 0.08),
  ],
  // «Лавовые трещины»: broken ground with heat seeping from its cracks, a smoking cone far off.
  'lava-cracks': (c) => [
    sky(c, '#4a3030', '#d8703a'),
    mountains(c, 0.44, 0.18, '#2a1e1e', 2),
    glow(c, 0.5, 0.28, 0.06, '#ff7a2a'),
    // The heat keeps the broken ground bare: snow lies only on the stones, away from the cracks.
    ridge(c, 0.5, 0.012, '#241a18', false, 1.5),
    lavaCracks(c, 0.35, 0.7, 0.3, 0.12), lavaCracks(c, 0.68, 0.62, 0.26, 0.09), lavaCracks(c, 0.5, 0.86, 0.2, 0.06),
    rock(c, 0.12, 0.86, 0.1, '#1a1414'), rock(c, 0.88, 0.9, 0.12, '#1a1414'),
  ],
  // «Заросшая часовня»: the chapel where oaths were sworn, ivy on its walls, candles still lit inside.
  'oath-chapel': (c) => [
    ...country(c, 'highland', 0.52, { far: 0.05 }),
    chapel(c, 0.53, 0.62, 0.42, true),
    candles(c, 0.48, 0.5, 0.08, 2), candles(c, 0.58, 0.5, 0.08, 2),
    ground(c, 0.66, '#5a6a44'),
    leafy(c, 0.1, 0.5, 0.44, '#4a7a3a'), bush(c, 0.85, 0.62, 0.1),
    road(c, [[0.53, 0.66], [0.5, 1]], 0.06, 0.2, '#a89a7a'),
  ],
  // «Последний рубеж»: the line of old works before the descent: stakes, a rampart and broken towers.
  'threshold-line': (c) => [
    sky(c, '#7a8a98', '#d8dcd8'), mountains(c, 0.42, 0.1, '#5a6670', 3),
    ground(c, 0.48, '#6a6e60'),
    tower(c, 0.14, 0.56, 0.16, '#7a7468', true), tower(c, 0.86, 0.56, 0.14, '#7a7468', true),
    `<path d="M0 ${n2(c.H * 0.6)} Q${n2(c.W * 0.5)} ${n2(c.H * 0.52)} ${c.W} ${n2(c.H * 0.6)} V${n2(c.H * 0.66)} H0 Z" fill="#5a5448"/>`,
    palisade(c, 0.02, 0.98, 0.6, 0.07),
    ground(c, 0.7, '#7a7a66'),
    ...[[0.3, 0.82], [0.7, 0.86]].map(([x, y]) => `<path d="M${n2(c.W * (x - 0.06))} ${n2(c.H * y)} L${n2(c.W * x)} ${n2(c.H * (y - 0.08))} M${n2(c.W * (x + 0.06))} ${n2(c.H * y)} L${n2(c.W * x)} ${n2(c.H * (y - 0.08))}" stroke="#4a3422" stroke-width="${n2(c.H * 0.01)}"/>`),
    bush(c, 0.2, 0.74, 0.08, '#6a7a4a'),
  ],
  // «Край бездны»: a cliff edge with no bottom beyond it, cold and whispers rising out of it.
  'abyss-edge': (c) => [
    sky(c, '#2a3448', '#6a7a90'),
    mountains(c, 0.32, 0.1, '#3a4456', 3),
    `<rect y="${n2(c.H * 0.3)}" width="${c.W}" height="${n2(c.H * 0.7)}" fill="${chasmFill(c)}"/>`,
    // The far wall of the drop, falling away into the dark, and the cold rising out of it.
    `<path d="M${n2(c.W * 0.55)} ${n2(c.H * 0.3)} L${c.W} ${n2(c.H * 0.27)} V${n2(c.H * 0.8)} L${n2(c.W * 0.86)} ${n2(c.H * 0.62)} L${n2(c.W * 0.72)} ${n2(c.H * 0.46)} Z" fill="#262a34"/>`,
    ...[[0.5, 0.62, 0.3], [0.62, 0.74, 0.24]].map(([x, y, w]) => `<ellipse cx="${n2(c.W * x)}" cy="${n2(c.H * y)}" rx="${n2(c.W * w)}" ry="${n2(c.H * 0.02)}" fill="#9aa8bc" opacity=".18"/>`),
    `<path d="M0 ${n2(c.H * 0.56)} L${n2(c.W * 0.2)} ${n2(c.H * 0.53)} L${n2(c.W * 0.36)} ${n2(c.H * 0.55)} L${n2(c.W * 0.5)} ${n2(c.H * 0.57)} L${n2(c.W * 0.62)} ${n2(c.H * 0.6)} L${n2(c.W * 0.74)} ${n2(c.H * 0.58)} L${n2(c.W * 0.8)} ${n2(c.H * 0.66)} L${n2(c.W * 0.7)} ${n2(c.H * 0.8)} L${n2(c.W * 0.76)} ${c.H} H0 Z" fill="${c.winter ? '#dde6ee' : '#4a4a46'}"/>`,
    `<path d="M${n2(c.W * 0.62)} ${n2(c.H * 0.6)} L${n2(c.W * 0.74)} ${n2(c.H * 0.58)} L${n2(c.W * 0.8)} ${n2(c.H * 0.66)} L${n2(c.W * 0.7)} ${n2(c.H * 0.8)} L${n2(c.W * 0.76)} ${c.H} H${n2(c.W * 0.66)} L${n2(c.W * 0.6)} ${n2(c.H * 0.76)} Z" fill="#2e2e2c"/>`,
    crystals(c, 0.3, 0.58, 0.08), crystals(c, 0.7, 0.53, 0.06),
    rock(c, 0.14, 0.84, 0.12, '#3a3a38'), rock(c, 0.44, 0.7, 0.06, '#3e3e3a'),
  ],
  // «Обрядовое капище»: the glade past the arch where the cult's fires still burn round the stone idol, ribbons overhead.
  'rite-sanctum': (c) => [
    sky(c, '#2a2a3a', '#7a5a5a'),
    ...[0.05, 0.15, 0.85, 0.95].map((x) => pine(c, x, 0.5, 0.4, '#1e2e22')),
    leafy(c, 0.5, 0.24, 0.3, '#2e4a2a'),
    ground(c, 0.52, '#3a3a2a'),
    pole(c, 0.3, 0.18, 0.56), pole(c, 0.7, 0.18, 0.56),
    cloth(c, [[0.3, 0.2], [0.7, 0.2], [0.68, 0.3], [0.6, 0.25], [0.5, 0.3], [0.4, 0.25], [0.32, 0.3]], '#a83a2a', false),
    idol(c, 0.5, 0.7, 0.4),
    ...[[0.2, 0.58], [0.35, 0.53], [0.5, 0.51], [0.65, 0.53], [0.8, 0.58]].map(([x, y]) => campfire(c, x, y + 0.03, 0.12)),
    priestess(c, 0.28, 0.82, 0.3), priestess(c, 0.72, 0.84, 0.3, true), hound(c, 0.42, 0.92, 0.16, true), hound(c, 0.6, 0.94, 0.16),
  ],
  // «Козья тропа»: a stony path over the pass, clefts in the rock and the peaks round it.
  'goat-trail': (c) => [
    sky(c, '#8aa8c0', '#e0eaf0'), mountains(c, 0.5, 0.3, '#7a848e', 5, true),
    cliff(c, 1, 0.62, 0.3, '#6a6660'),
    `<path d="M0 ${n2(c.H * 0.7)} L${n2(c.W * 0.6)} ${n2(c.H * 0.56)} L${n2(c.W * 0.62)} ${n2(c.H * 0.62)} L0 ${n2(c.H * 0.82)} Z" fill="#9a8e7a"/>`,
    `<path d="M${n2(c.W * 0.72)} ${n2(c.H * 0.34)} L${n2(c.W * 0.7)} ${n2(c.H * 0.5)} L${n2(c.W * 0.73)} ${n2(c.H * 0.66)}" stroke="#2a2624" stroke-width="${n2(c.H * 0.012)}" fill="none"/>`,
    // A cleft in the rock where the robbers wait.
    caveMouth(c, 0.88, 0.8, 0.26),
    crystals(c, 0.7, 0.48, 0.08),
    ground(c, 0.84, '#7a7466'),
    rock(c, 0.4, 0.9, 0.1), bush(c, 0.2, 0.78, 0.1, '#6a7a4a'),
  ],
  // «Охотничий двор»: the hunters' yard: Hrodgar's brew steaming over the fire, trophies of rare game on the rack.
  'village-yard': (c) => [
    sky(c, ...L('town').slice(0, 2)),
    house(c, 0.36, 0.62, 0.4, '#6a4a32', '#b89a72'),
    // The game store beside the house: its doorway where the stage swings its door.
    `<path d="M${n2(c.W * 0.58)} ${n2(c.H * 0.62)} V${n2(c.H * 0.3)} H${n2(c.W * 0.76)} V${n2(c.H * 0.62)} Z" fill="#a8885e"/><path d="M${n2(c.W * 0.56)} ${n2(c.H * 0.31)} L${n2(c.W * 0.67)} ${n2(c.H * 0.18)} L${n2(c.W * 0.78)} ${n2(c.H * 0.31)} Z" fill="${c.winter ? '#f1f5f9' : '#5a3e26'}"/><path d="M${n2(c.W * 0.628)} ${n2(c.H * 0.612)} V${n2(c.H * 0.352)} H${n2(c.W * 0.677)} V${n2(c.H * 0.612)} Z" fill="#2a1e16"/>`,
    ground(c, 0.6, '#8a7a5a', 0.004),
    fence(c, 0, 1, 0.66, 0.06),
    at(c, 0.26, 0.86, 0.26, '<path d="M-30 0 L-26 -30 H26 L30 0 Z" fill="#2e2a28"/><path d="M-16 -34 Q-20 -50 -10 -60 M10 -34 Q4 -52 14 -64" stroke="#e8eef2" stroke-width="5" fill="none" opacity=".6"/><path d="M-22 0 L-14 12 M22 0 L14 12" stroke="#2e2a28" stroke-width="4"/>'),
    at(c, 0.84, 0.86, 0.36, '<path d="M-30 0 V-70 M30 0 V-70 M-36 -70 H36" stroke="#5a3e26" stroke-width="5"/><path d="M-20 -70 V-40 L-26 -30 H-14 Z M4 -70 V-44 Q-4 -36 4 -28 Q12 -36 4 -44 Z" fill="#8a6a4a"/><path d="M16 -70 L22 -62 L16 -54 M24 -70 L30 -62" stroke="#e8dcc0" stroke-width="3" fill="none"/>'),
    leafy(c, 0.1, 0.56, 0.5), leafy(c, 0.9, 0.5, 0.44, '#5a8a44'),
  ],
  // «Подвал дозора»: the damp cell under the watch tower, bars, straw and two torches smoking.
  'holding-cell': (c) => [
    hall(c, ...HALLS.cell, 0.7, true),
    // The lantern itself is the stage's, swinging on its chain: the wall holds its hook and its light.
    `<path d="M${n2(c.W * 0.562)} ${n2(c.H * 0.2)} v${n2(c.H * 0.05)}" stroke="#3a3430" stroke-width="${n2(c.H * 0.008)}"/>`, glow(c, 0.562, 0.32, 0.07, '#ffb04a', 0.1),
    torch(c, 0.36, 0.31, 0.14, true),
    window(c, 0.74, 0.3, 0.14),
    bars(c, 0.06, 0.3, 0.86, 0.7),
    at(c, 0.7, 0.86, 0.12, '<path d="M-60 0 V-20 H60 V0 Z" fill="#5a4632"/>'),
    `<ellipse cx="${n2(c.W * 0.56)}" cy="${n2(c.H * 0.9)}" rx="${n2(c.W * 0.12)}" ry="${n2(c.H * 0.03)}" fill="#b8a050"/>`,
    snowHeap(c, 0.74, 0.74, 0.08),
  ],
  // «Кладовая»: the personal chest under the town masters' eye: a great chest, shelves and a lamp.
  'harbor-vault': (c) => [
    hall(c, ...HALLS.town, 0.66),
    shelf(c, 0.26, 0.66, 0.4), shelf(c, 0.84, 0.66, 0.36),
    lantern(c, 0.7, 0.35, 0.3, true),
    chest(c, 0.5, 0.9, 0.44),
    barrel(c, 0.14, 0.9, 0.2), barrel(c, 0.24, 0.92, 0.16),
    snowHeap(c, 0.9, 0.96, 0.1),
  ],
  // «Шорная лавка»: the cramped shop at the street's end: leather hanging to dry, saddles on the counter, the hearth.
  'trade-saddlery': (c) => [
    hall(c, ...HALLS.town, 0.6, false, [0.04, 0.7]),
    `<path d="M${n2(c.W * 0.08)} ${n2(c.H * 0.14)} H${n2(c.W * 0.47)}" stroke="#3a2a1a" stroke-width="${n2(c.H * 0.01)}"/>`,
    cloth(c, [[0.1, 0.15], [0.2, 0.15], [0.2, 0.42], [0.16, 0.45], [0.12, 0.42]], '#8a5a32', false),
    cloth(c, [[0.24, 0.15], [0.34, 0.15], [0.33, 0.44], [0.25, 0.44]], '#6a4222', false),
    cloth(c, [[0.37, 0.15], [0.45, 0.15], [0.42, 0.45], [0.38, 0.4]], '#9a6a3a', false),
    counter(c, 0.46, 0.86, 0.3, 130),
    at(c, 0.4, 0.76, 0.12, '<path d="M-40 0 Q-30 -30 0 -30 Q30 -30 40 0 Z" fill="#7a4a2a"/><path d="M-10 -30 V-44" stroke="#7a4a2a" stroke-width="8"/>'),
    hearth(c, 0.78, 0.78, 0.32),
  ],
  // «Священный фонтан»: the quiet courtyard round the old spring, lamps on either side.
  'city-fountain': (c) => [
    sky(c, ...L('town').slice(0, 2)),
    ...[0.24, 0.5, 0.76].map((x) => arch(c, x, 0.5, 0.3, false)),
    ground(c, 0.5, '#b8ac94', 0.002),
    ...[0.55, 0.62, 0.72, 0.84].map((y) => `<path d="M0 ${n2(c.H * y)} H${c.W}" stroke="#9a8e76" stroke-width="${n2(c.H * 0.003)}"/>`),
    `<ellipse cx="${n2(c.W * 0.5)}" cy="${n2(c.H * 0.68)}" rx="${n2(c.W * 0.24)}" ry="${n2(c.H * 0.1)}" fill="#8a8278"/>`,
    water(c, [[0.3, 0.62], [0.5, 0.6], [0.7, 0.62], [0.72, 0.7], [0.5, 0.74], [0.28, 0.7]], 'pond'),
    fountain(c, 0.5, 0.64, 0.2),
    lantern(c, 0.15, 0.4, 0.3, true), lantern(c, 0.85, 0.4, 0.3),
  ],
  // «Тихая роща»: the clearing behind the watch tower, its old stone circle quiet under the crowns.
  'quiet-grove': (c) => [
    ...country(c, 'forest', 0.4, { far: 0.05, cloudsAt: 0 }),
    tower(c, 0.84, 0.44, 0.2, '#7a7468'),
    ground(c, 0.46, '#5a7a44'),
    `<ellipse cx="${n2(c.W * 0.5)}" cy="${n2(c.H * 0.56)}" rx="${n2(c.W * 0.3)}" ry="${n2(c.H * 0.13)}" fill="${c.winter ? '#e4ecf2' : '#6a8a4a'}"/>`,
    ...[[0.5, 0.47], [0.3, 0.5], [0.7, 0.5], [0.22, 0.56], [0.78, 0.56], [0.3, 0.64], [0.7, 0.64]].map(([x, y]) => standingStone(c, x, y + 0.04, 0.1)),
    ...[[0.5, 0.53], [0.5, 0.47], [0.775, 0.53], [0.696, 0.63], [0.295, 0.635], [0.219, 0.535]].map(([x, y]) => crystals(c, x, y, 0.04)),
    leafy(c, 0.2, 0.3, 0.5, '#3f6a34'), leafy(c, 0.84, 0.26, 0.4, '#4a7a3a'), leafy(c, 0.26, 0.44, 0.2),
  ],

  // The haunted castle's rooms.
  // «Двор забвения»: the courtyard of oblivion at night, palace ghosts and rusted guards round the guardian crystal.
  'dungeon-ghost-0': (c) => [
    sky(c, '#1e2236', '#4a5270'), stars(c, 20), moon(c, 0.8, 0.12, 0.05),
    fortress(c, 0.5, 0.6, 0.3, 300),
    ground(c, 0.6, '#4a4a54', 0.002),
    torch(c, 0.25, 0.4, 0.2), torch(c, 0.75, 0.4, 0.2),
    crystals(c, 0.5, 0.56, 0.12),
    ghost(c, 0.34, 0.82, 0.22), ghost(c, 0.64, 0.78, 0.18), armour(c, 0.14, 0.92, 0.26), armour(c, 0.88, 0.9, 0.24),
  ],
  // «Зал ржавых доспехов»: the hall of rusted armour, stands of it down both walls and lamps burning.
  'dungeon-ghost-1': (c) => [
    hall(c, ...HALLS.castle, 0.56, false, [0.3, 0.7]),
    torch(c, 0.3, 0.35, 0.16, true), torch(c, 0.7, 0.35, 0.16, true),
    ...[0.22, 0.36, 0.5, 0.64, 0.78].map((x) => armour(c, x, 0.66, 0.2)),
    armour(c, 0.1, 0.96, 0.42), armour(c, 0.9, 0.96, 0.42),
    ghost(c, 0.5, 0.88, 0.2),
  ],
  // «Безмолвный скрипторий»: the silent scriptorium, shelves of books, the possessed scribe at his desk, pages flying.
  'dungeon-ghost-2': (c) => [
    hall(c, ...HALLS.castle, 0.7, true, [0.12, 0.88]),
    shelf(c, 0.22, 0.64, 0.42), shelf(c, 0.78, 0.64, 0.42),
    crystals(c, 0.5, 0.36, 0.1),
    hearth(c, 0.5, 0.7, 0.24),
    desk(c, 0.34, 0.88, 0.22), pages(c, 0.5, 0.8, 0.3),
    ghost(c, 0.64, 0.9, 0.24),
  ],
  // «Темница ключника»: the keymaster's dungeon: cells behind bars, chains on the wall, keys on his ring.
  'dungeon-ghost-3': (c) => [
    hall(c, ...HALLS.cell, 0.66, true, [0.2, 0.8]),
    bars(c, 0.2, 0.44, 0.64, 0.42), bars(c, 0.56, 0.8, 0.64, 0.42),
    candles(c, 0.2, 0.5, 0.1, 2),
    crystals(c, 0.4, 0.5, 0.08), crystals(c, 0.65, 0.47, 0.07),
    chains(c, 0.5, 0.1, 0.42), keys(c, 0.5, 0.56, 0.16),
    jailer(c, 0.36, 0.92, 0.3), knight(c, 0.74, 0.9, 0.26), knight(c, 0.86, 0.92, 0.24),
  ],
  // «Галерея свечей»: the gallery of candles running off into the dark, candle-eaters bent over the flames.
  'dungeon-ghost-4': (c) => [
    hall(c, ...HALLS.castle, 0.52, true, [0.38, 0.62]),
    ...[0.24, 0.38, 0.62, 0.76].map((x) => pillar(c, x, 0.64, 0.5)),
    ...[[0.18, 0.7], [0.3, 0.62], [0.7, 0.62], [0.82, 0.7], [0.42, 0.58], [0.58, 0.58]].map(([x, y]) => candles(c, x, y, 0.08, 3)),
    brazier(c, 0.5, 0.7, 0.16),
    eater(c, 0.3, 0.92, 0.26), eater(c, 0.72, 0.9, 0.24), ghost(c, 0.56, 0.86, 0.16),
  ],
  // «Трон без имени»: the nameless throne under the great crystal, the castellan standing by it.
  'dungeon-ghost-5': (c) => [
    hall(c, '#4a3a52', '#2a2232', 0.62, true, [0.2, 0.8]),
    `<path d="M${n2(c.W * 0.42)} ${c.H} L${n2(c.W * 0.46)} ${n2(c.H * 0.66)} H${n2(c.W * 0.54)} L${n2(c.W * 0.58)} ${c.H} Z" fill="#7a2a3a"/>`,
    torch(c, 0.22, 0.45, 0.2), torch(c, 0.78, 0.45, 0.2),
    throne(c, 0.5, 0.74, 0.42),
    crystals(c, 0.5, 0.5, 0.12),
    ghost(c, 0.68, 0.9, 0.34),
  ],
  // «Галерея теней»: the gallery of shadows, candles between its columns and shadow knights among them.
  'dungeon-ghost-shadows': (c) => [
    hall(c, '#3a3646', '#22202a', 0.6, false, [0.25, 0.75]),
    ...[0.16, 0.42, 0.58, 0.84].map((x) => pillar(c, x, 0.8, 0.7, '#5a566a')),
    candles(c, 0.3, 0.5, 0.08, 2), candles(c, 0.7, 0.5, 0.08, 2),
    knight(c, 0.3, 0.9, 0.32), knight(c, 0.7, 0.88, 0.3), knight(c, 0.5, 0.74, 0.18),
  ],

  // The silent forge's rooms.
  // «Железные ворота»: the iron gates with forge fires blazing either side and the forge's guards before them.
  'dungeon-forge-0': (c) => [
    hall(c, ...HALLS.forge, 0.74, false, [0.08, 0.92]),
    // The gate's arch round the bars the stage raises and lowers, a furnace and a brazier before it.
    portcullis(c, 0.62, 0.72, 0.56),
    furnace(c, 0.3, 0.74, 0.24), brazier(c, 0.7, 0.7, 0.2),
    smith(c, 0.14, 0.96, 0.34), smith(c, 0.86, 0.96, 0.32),
  ],
  // «Зал наковален»: the hall of anvils, the great forge glowing and the smiths at work.
  'dungeon-forge-1': (c) => [
    hall(c, ...HALLS.forge, 0.62, false, [0.06, 0.94]),
    furnace(c, 0.55, 0.72, 0.3),
    anvil(c, 0.26, 0.84, 0.14), anvil(c, 0.76, 0.86, 0.14), anvil(c, 0.5, 0.94, 0.12),
    chains(c, 0.2, 0, 0.4), chains(c, 0.84, 0, 0.36),
    smith(c, 0.14, 0.96, 0.3), smith(c, 0.9, 0.98, 0.28),
  ],
  // «Плавильни»: the smelters: metal running from the furnace, water in its trough.
  'dungeon-forge-2': (c) => [
    hall(c, ...HALLS.forge, 0.56, true, [0.24, 0.76]),
    furnace(c, 0.24, 0.66, 0.3),
    water(c, [[0.3, 0.52], [0.5, 0.5], [0.5, 0.6], [0.3, 0.6]], 'molten'),
    water(c, [[0.52, 0.76], [0.88, 0.76], [0.88, 0.88], [0.52, 0.88]], 'pond'),
    `<path d="M${n2(c.W * 0.5)} ${n2(c.H * 0.76)} H${n2(c.W * 0.9)} V${n2(c.H * 0.9)} H${n2(c.W * 0.5)} Z" fill="none" stroke="#4a3a2a" stroke-width="${n2(c.H * 0.012)}"/>`,
    smith(c, 0.4, 0.96, 0.3), smith(c, 0.84, 0.7, 0.2),
  ],
  // «Цепной зал»: the hall of chains, the hoist and its bucket, fires at either side.
  'dungeon-forge-3': (c) => [
    hall(c, '#5e5e6a', '#26262c', 0.8, false, [0.3, 0.7]),
    heavyChain(c, 0.36, 0, 0.46), heavyChain(c, 0.66, 0, 0.36), heavyChain(c, 0.2, 0, 0.3, false), heavyChain(c, 0.82, 0, 0.26, false),
    greatHoist(c, 0.5, 0.8, 0.6),
    brazier(c, 0.25, 0.6, 0.14), brazier(c, 0.75, 0.58, 0.14),
    backlit(c, 0.14, 0.96, 0.26, smith, '#ffb070'), backlit(c, 0.86, 0.96, 0.28, shade, '#c8d0e0'),
  ],
  // «Закалочная»: the quenching room, water in its vats, the forge smouldering and the valve on its pipe.
  'dungeon-forge-4': (c) => [
    hall(c, ...HALLS.forge, 0.6, false, [0.14, 0.86]),
    furnace(c, 0.2, 0.64, 0.24),
    // The water pipe, its valve wheel the stage's own, turning at (0.36, 0.255).
    `<path d="M${n2(c.W * 0.26)} ${n2(c.H * 0.255)} H${n2(c.W * 0.9)} M${n2(c.W * 0.5)} ${n2(c.H * 0.255)} V${n2(c.H * 0.64)}" stroke="#6a4a3a" stroke-width="${n2(c.H * 0.02)}" fill="none"/>`,
    `<path d="M${n2(c.W * 0.22)} ${n2(c.H * 0.84)} V${n2(c.H * 0.66)} H${n2(c.W * 0.78)} V${n2(c.H * 0.84)} Z" fill="#4a3222"/>`,
    water(c, [[0.25, 0.67], [0.75, 0.67], [0.75, 0.83], [0.25, 0.83]], 'pond'),
    tub(c, 0.88, 0.9, 0.2),
    shade(c, 0.12, 0.98, 0.28),
  ],
  // «Горнило безмолвия»: the crucible of silence tipped on its chains, molten metal pouring.
  'dungeon-forge-5': (c) => [
    hall(c, '#4a2a22', '#2a1610', 0.7, true, [0.1, 0.9]),
    crucible(c, 0.46, 0.7, 0.5),
    water(c, [[0.4, 0.66], [0.62, 0.66], [0.64, 0.72], [0.38, 0.72]], 'molten'),
    smith(c, 0.16, 0.96, 0.36), shade(c, 0.84, 0.96, 0.34),
  ],
  // «Зольная галерея»: the ash gallery, embers smouldering on the floor and ash in the air.
  'dungeon-forge-ash-gallery': (c) => [
    hall(c, '#4a4240', '#2a2624', 0.5, true, [0.3, 0.7]),
    ...[0.2, 0.4, 0.6, 0.8].map((x) => pillar(c, x, 0.62, 0.46, '#5a524e')),
    ground(c, 0.78, '#3a3432', 0.01),
    lavaCracks(c, 0.3, 0.72, 0.08, 0.03), lavaCracks(c, 0.72, 0.7, 0.07, 0.03),
    shade(c, 0.5, 0.9, 0.3),
  ],

  // The heart of the depths' rooms.
  // «Приливные ворота»: the tide gates, an arch of the deep over the water, crystals either side.
  'dungeon-depths-0': (c) => [
    cavern(c, '#2e5a62', '#1e3e44', 0.66),
    seaArch(c, 0.5, 0.72, 0.6),
    water(c, [[0.15, 0.7], [0.85, 0.7], [0.85, 0.9], [0.15, 0.9]], 'cave'),
    crystals(c, 0.2, 0.46, 0.12), crystals(c, 0.8, 0.46, 0.12),
    shade(c, 0.5, 0.7, 0.2),
  ],
  // «Затопленная галерея»: the flooded gallery, its columns standing in the water.
  'dungeon-depths-1': (c) => [
    hall(c, ...HALLS.depths, 0.66, true, [0.2, 0.8]),
    water(c, [[0.1, 0.66], [0.9, 0.66], [0.9, 0.9], [0.1, 0.9]], 'cave'),
    ...[0.2, 0.36, 0.64, 0.8].map((x, i) => pillar(c, x, 0.78 + (i % 2) * 0.04, 0.66, '#4a7a7a')),
    shade(c, 0.5, 0.8, 0.24),
  ],
  // «Кристальный мост»: the crystal bridge arching over the water, its prisms flashing.
  'dungeon-depths-2': (c) => [
    cavern(c, '#2e5a62', '#183034', 0.72),
    water(c, [[0.05, 0.75], [0.95, 0.75], [0.95, 0.95], [0.05, 0.95]], 'cave'),
    glow(c, 0.5, 0.6, 0.4, '#7ee6ff', 0.18),
    bridgePier(c, 0.22, 0.62, 0.8, 0.08), bridgePier(c, 0.78, 0.62, 0.8, 0.08),
    crystalSpan(c, 0.08, 0.92, 0.62, 0.07),
    crystals(c, 0.35, 0.54, 0.07), crystals(c, 0.65, 0.54, 0.07),
    backlit(c, 0.5, 0.5, 0.2, shade), backlit(c, 0.2, 0.94, 0.2, shade),
  ],
  // «Колодец прилива»: the tidal well turning slowly, a stream falling into it, crystals on the walls.
  'dungeon-depths-3': (c) => [
    cavern(c, '#2a5058', '#1a3438', 0.4),
    vortex(c, 0.5, 0.52, 0.32, 0.14),
    water(c, [[0.48, 0.2], [0.55, 0.21], [0.55, 0.41], [0.48, 0.41]], 'cave'),
    crystals(c, 0.12, 0.4, 0.12), crystals(c, 0.88, 0.4, 0.12),
    shade(c, 0.2, 0.9, 0.24), shade(c, 0.8, 0.9, 0.24),
  ],
  // «Святилище стражей»: the wardens' sanctuary, stone wardens with crystals at their brows, water at their feet.
  'dungeon-depths-4': (c) => [
    hall(c, ...HALLS.depths, 0.7, false, [0.1, 0.9]),
    statue(c, 0.25, 0.72, 0.34), statue(c, 0.75, 0.72, 0.34),
    crystals(c, 0.25, 0.48, 0.06), crystals(c, 0.75, 0.48, 0.06),
    water(c, [[0.12, 0.72], [0.88, 0.72], [0.88, 0.92], [0.12, 0.92]], 'cave'),
    shade(c, 0.5, 0.72, 0.22),
  ],
  // «Сердце глубин»: the heart-crystal of the depths pulsing over its pool.
  'dungeon-depths-5': (c) => [
    cavern(c, '#1e3e48', '#12282e', 0.7),
    water(c, [[0.2, 0.7], [0.8, 0.7], [0.8, 0.9], [0.2, 0.9]], 'cave'),
    heartCrystal(c, 0.5, 0.58, 0.32),
    shade(c, 0.2, 0.8, 0.26), shade(c, 0.8, 0.8, 0.26),
  ],
  // «Арки отлива»: the ebb arches, the water drawing back under them, crystals at their crowns.
  'dungeon-depths-ebb-arches': (c) => [
    cavern(c, '#2a5458', '#1a3638', 0.7),
    seaArch(c, 0.3, 0.74, 0.44), seaArch(c, 0.7, 0.74, 0.44),
    crystals(c, 0.3, 0.34, 0.06), crystals(c, 0.7, 0.34, 0.06),
    water(c, [[0.08, 0.72], [0.92, 0.72], [0.92, 0.92], [0.08, 0.92]], 'cave'),
    shade(c, 0.5, 0.66, 0.18),
  ],
};

/** The gradient of a bottomless drop: dusk at its top, black below. */
function chasmFill(c) {
  const id = c.id();
  c.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a5870"/><stop offset=".45" stop-color="#141a26"/><stop offset="1" stop-color="#020306"/></linearGradient>`);
  return `url(#${id})`;
}

/** The places drawn inside: no snow falls on them and their winter is frost and icicles. */
const INDOOR = /^(dungeon-|salt-caves$|holding-cell$|harbor-vault$|trade-saddlery$)/;

export const hasPainting = (id) => Object.hasOwn(PLACE_PAINTINGS, id);

/** The places there only in the winter season. */
const WINTER_ONLY = /^winter-/;

/**
 * A place's painting drawn on a `w`×`h` plan, `out` pixels large; in winter
 * the same place under snow (outside) or frosted (inside).
 */
export function placePainting(id, w, h, out = [w, h], wintry = false) {
  // A place of the winter season alone is under snow in every drawing of it.
  const winter = wintry || WINTER_ONLY.test(id);
  const c = canvas(w, h, winter, seeded(`place ${id}`));
  c.place = id;
  const drawn = PLACE_PAINTINGS[id](c).join('');
  const indoor = INDOOR.test(id);
  // Inside, winter is the room's own cold light and snow blown in over the threshold (winter-rooms.mjs);
  // outside, snow lies in the foreground and falls over everything.
  const own = c.defs.join('');
  const room = winter && indoor ? winterRoom(c, id) : null;
  const body = room ? chill(drawn, room.tint) : drawn;
  const defs = room ? chill(own, room.tint) + room.defs : own;
  const season = !winter ? '' : room ? room.over + drift(c, 0.955, 0.006) : `${drift(c, 0.95)}<rect width="${w}" height="${h}" fill="#e8f0f8" opacity=".08"/>${snowfall(c, 36)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" data-place="${id}" width="${out[0]}" height="${out[1]}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}${season}</svg>\n`;
}

/** The place a drawing was made for, if it is a place painting. */
export const placeOfDrawing = (svg) => /^<svg [^>]*data-place="([\w-]+)"/.exec(svg)?.[1] ?? null;

/** The winter painting of the place a base drawing shows, at the base drawing's plan and size. */
export function winterOfDrawing(svg) {
  const id = placeOfDrawing(svg);
  const head = id && /^<svg [^>]*width="(\d+)" height="(\d+)" viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  return head ? placePainting(id, Number(head[3]), Number(head[4]), [Number(head[1]), Number(head[2])], true) : null;
}

