/**
 * The fixed tables of the region maps: where each place sits when the
 * catalogue gives no point, the painted road networks of both regions and
 * the accent colour of each place's card. The roads are drawings only: they
 * shape the drawn route and never decide where the hero may go.
 */

/** The drawing space of the road layer; map points are fractions of it. */
export const MAP_REFERENCE = Object.freeze({ width: 1024, height: 1280 });

export type MapPoint = readonly [number, number];

/** One road: first place, second place, the bends from the first to the second. */
export type RoadEdge = [string, string, MapPoint[]];

export const POINTS: Readonly<Record<string, MapPoint>> = Object.freeze({
  village: [0.32, 0.69],
  'tidal-flat': [0.25, 0.78],
  'dream-harbor': [0.53, 0.64],
  'amber-grove': [0.72, 0.73],
  'trade-street': [0.68, 0.71],
  'watch-ruins': [0.48, 0.58],
  trail: [0.25, 0.47],
  'salt-cave': [0.2, 0.4],
  'old-mill': [0.48, 0.43],
  'oath-fortress': [0.74, 0.31],
  'fishing-pier': [0.77, 0.37],
  'last-threshold': [0.52, 0.13],
  'pine-ridge': [0.43, 0.18],
  'pellin-pass': [0.81, 0.09],
  lighthouse: [0.18, 0.14],
  'forge-approach': [0.35, 0.72],
  meadow: [0.73, 0.11],
  'depths-approach': [0.4, 0.17],
  'border-pass': [0.925, 0.105],
  coast: [0.552, 0.73],
  'ghost-approach': [0.63, 0.15],
  hinterland: [0.552, 0.75],
});

const edge = (a: string, b: string, ...turns: MapPoint[]): RoadEdge => [a, b, turns];

/**
 * Module-wide on purpose: a place with a catalogue road of its own is added
 * once and stays for every later controller.
 */
export const NETWORKS: Record<string, RoadEdge[]> = {
  coast: [
    edge('village', 'trail', [0.285, 0.61], [0.26, 0.55]),
    edge('trail', 'old-mill', [0.32, 0.46], [0.4, 0.445]),
    edge('old-mill', 'pine-ridge', [0.46, 0.36], [0.455, 0.27]),
    edge('pine-ridge', 'lighthouse', [0.35, 0.155], [0.26, 0.155]),
    edge('old-mill', 'fishing-pier', [0.58, 0.42], [0.68, 0.395]),
    edge('pine-ridge', 'ghost-approach', [0.5, 0.185], [0.565, 0.16]),
    edge('ghost-approach', 'meadow', [0.665, 0.135], [0.7, 0.12]),
    edge('meadow', 'border-pass', [0.8, 0.11], [0.87, 0.1]),
    edge('village', 'dream-harbor', [0.39, 0.685], [0.46, 0.66]),
    edge('dream-harbor', 'trade-street', [0.58, 0.66], [0.635, 0.69]),
  ],
  hinterland: [
    edge('pellin-pass', 'oath-fortress', [0.79, 0.15], [0.77, 0.24]),
    edge('oath-fortress', 'watch-ruins', [0.68, 0.39], [0.59, 0.48]),
    edge('watch-ruins', 'forge-approach', [0.45, 0.64], [0.39, 0.69]),
    edge('forge-approach', 'tidal-flat', [0.315, 0.75], [0.28, 0.77]),
    edge('watch-ruins', 'amber-grove', [0.56, 0.64], [0.65, 0.7]),
    edge('watch-ruins', 'salt-cave', [0.39, 0.54], [0.29, 0.46]),
    edge('salt-cave', 'depths-approach', [0.26, 0.31], [0.33, 0.24]),
    edge('depths-approach', 'last-threshold', [0.445, 0.145], [0.485, 0.14]),
  ],
};

export const THEMES: Readonly<Record<string, string>> = Object.freeze({
  'amber-grove': '#a48342',
  'dream-harbor': '#577b85',
  'fishing-pier': '#55878c',
  lighthouse: '#a77942',
  meadow: '#94768a',
  'oath-fortress': '#78818f',
  'old-mill': '#9a7b43',
  'pine-ridge': '#637e71',
  'salt-cave': '#788b9a',
  'tidal-flat': '#648f92',
  trail: '#557b58',
  village: '#8d7550',
  'watch-ruins': '#657f83',
});

export const DEFAULT_THEME = '#738563';

/** Pins are pushed apart until their medallions no longer overlap. */
export const PIN_PAD = 23;
export const PIN_GAP = 44.5;
