// The two region maps, drawn as country seen from above: water with its
// shore, relief (ridges of peaks, hills shaded from the upper left), woods,
// the roads the page's routes follow and, where each pin stands, a small
// landmark of its place just under the medallion. Winter draws the same land
// under snow: white ground, frozen water edged with ice, snow on the trees.
//
// The page lays the picture over the map box with `object-fit: cover` and
// puts the pins and roads at fractions of the box; on a phone (390 × 844)
// the box is 390 × 379, so it shows the middle band of the 390 × 700 plan.
// Points are laid out by the page's own geometry (display layout, bends of
// a road) at that size, so the painted roads lie under the drawn ones.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../ts-import.mjs';
import { mix, n2, seeded } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';
import { LANDMARK_OF, MAP_LANDMARKS } from './map-landmarks.mjs';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../src/world/');
const { NETWORKS, POINTS } = await importTs(join(SRC, 'world-map-tables.ts'));
const { displayLayout, edgePoints } = await importTs(join(SRC, 'world-routes.ts'));

const W = 390;
const H = 700;
/** The phone's map box: its height, and where its band starts on the plan. */
const BOX = 379;
const TOP = (H - BOX) / 2;
const plan = ([fx, fy]) => [fx * W, TOP + fy * BOX];

const LOOKS = {
  summer: {
    ground: '#b5bf86', low: '#c6cd97', shade: '#8f9a64', light: '#d3d8a8', wood: '#4e6d44', woodDark: '#37502f', warm: '#b07a34',
    sea: '#5b8fab', deep: '#46789a', shallow: '#8dbccb', sand: '#e2d3a2', road: '#e6d6a8', roadEdge: '#8a6e44',
    peak: '#cbc2ae', peakShade: '#8c8272', cap: '#f6f3ea', field: ['#d2c67e', '#bfc47c', '#c9b66c'], ink: '#3a2e22',
  },
  highland: {
    ground: '#aba57a', low: '#bbb487', shade: '#867f5c', light: '#cac39a', wood: '#55684a', woodDark: '#3d4d36', warm: '#b5782e',
    sea: '#5a8aa0', deep: '#44748c', shallow: '#9cc2c6', sand: '#ddcb98', road: '#e2cf9e', roadEdge: '#86683e',
    peak: '#b8ae9c', peakShade: '#7a7062', cap: '#f3f0e8', field: ['#c8b877', '#b9b27a', '#c4a86a'], ink: '#342a20',
  },
  winter: {
    ground: '#eef3f8', low: '#f7fafc', shade: '#c9d6e4', light: '#ffffff', wood: '#3f5d52', woodDark: '#2c4640', warm: '#8a6a4a',
    sea: '#6d93ad', deep: '#557c98', shallow: '#dbe8f1', sand: '#e6edf3', road: '#c9b9a0', roadEdge: '#8a7a66',
    peak: '#f4f7fb', peakShade: '#a9bacd', cap: '#ffffff', field: ['#e4ecf3', '#eaf0f6', '#dfe8f0'], ink: '#33404c',
  },
};

/** Each region's land: shore (sea to its left and below), river, lake, woods, peaks, fields, in box fractions. */
const LANDS = {
  coast: {
    shore: [[0.1, -0.42], [0.11, -0.1], [0.13, 0.03], [0.08, 0.08], [0.05, 0.16], [0.09, 0.24], [0.13, 0.3], [0.1, 0.38], [0.12, 0.5], [0.09, 0.6], [0.13, 0.7], [0.12, 0.8], [0.19, 0.9], [0.32, 0.94], [0.46, 0.97], [0.6, 0.95], [0.76, 0.98], [0.9, 0.96], [1.0, 0.97]],
    river: [[0.78, 0.54], [0.67, 0.5], [0.57, 0.48], [0.53, 0.51], [0.47, 0.59], [0.43, 0.67], [0.42, 0.77], [0.44, 0.87], [0.46, 0.98]],
    lake: [0.88, 0.52, 0.11, 0.07],
    woods: [[0.26, 0.55, 0.09, 0.1, 'pine'], [0.47, 0.27, 0.12, 0.07, 'pine'], [0.36, 0.36, 0.08, 0.06, 'round'], [0.58, 0.3, 0.07, 0.05, 'round'], [0.7, 0.57, 0.1, 0.06, 'round'], [0.85, 0.7, 0.09, 0.08, 'round'], [0.22, 0.28, 0.06, 0.06, 'pine']],
    peaks: [[0.15, -0.1, 1.1], [0.3, -0.12, 1.3], [0.46, -0.09, 1.5], [0.7, -0.1, 1.2], [0.22, 0.06, 1.0], [0.36, 0.07, 1.2], [0.52, 0.05, 1.1], [0.84, 0.06, 1.2], [1.0, 0.07, 1.1], [1.02, 0.2, 1.0], [0.6, 0.02, 0.8]],
    fields: [[0.22, 0.76, 0.07, 0.04], [0.3, 0.82, 0.08, 0.035], [0.62, 0.8, 0.09, 0.04], [0.72, 0.86, 0.07, 0.035], [0.2, 0.64, 0.05, 0.03]],
    hills: 26,
  },
  hinterland: {
    shore: [[-0.1, 0.72], [0.06, 0.73], [0.12, 0.79], [0.16, 0.87], [0.27, 0.9], [0.38, 0.95], [0.5, 1.02], [0.56, 1.2], [0.6, 1.42]],
    river: [[0.66, -0.2], [0.65, 0.05], [0.62, 0.22], [0.6, 0.38], [0.58, 0.5], [0.6, 0.62], [0.55, 0.8], [0.5, 1.02]],
    lake: null,
    woods: [[0.78, 0.77, 0.13, 0.08, 'amber'], [0.64, 0.84, 0.08, 0.06, 'amber'], [0.3, 0.53, 0.08, 0.06, 'pine'], [0.84, 0.52, 0.1, 0.07, 'pine'], [0.4, 0.34, 0.07, 0.05, 'pine'], [0.1, 0.56, 0.06, 0.07, 'pine']],
    peaks: [[0.08, 0.06, 1.3], [0.22, 0.05, 1.4], [0.3, -0.08, 1.1], [0.62, -0.05, 1.6], [0.72, 0.06, 1.2], [0.95, 0.05, 1.5], [0.9, 0.24, 1.2], [1.0, 0.34, 1.3], [0.04, 0.3, 1.1], [0.06, 0.44, 0.9], [0.86, 0.14, 0.8]],
    fields: [[0.44, 0.84, 0.06, 0.03], [0.3, 0.64, 0.05, 0.03]],
    chasm: [0.46, 0.045, 0.1, 0.03],
    hills: 30,
  },
};

/** A smooth closed or open path through plan points (corners rounded by quadratic curves, as the page's roads). */
function smooth(points, closed = false) {
  const p = points.map(plan);
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const f = ([x, y]) => `${n2(x)} ${n2(y)}`;
  let d = `M${f(p[0])}`;
  for (let i = 1; i < p.length - 1; i += 1) d += ` L${f(mid(p[i - 1], p[i]))} Q${f(p[i])} ${f(mid(p[i], p[i + 1]))}`;
  d += ` L${f(p[p.length - 1])}`;
  return closed ? `${d} Z` : d;
}

const seaPath = (shore, region) =>
  region === 'coast' ? `${smooth(shore)} L${W} ${H} L0 ${H} L0 0 Z` : `${smooth(shore)} L0 ${H} Z`;

/** Whether a plan point lies in the sea (left of, or below, the shore line). */
function inSea(shore, region, [x, y]) {
  const p = shore.map(plan);
  for (let i = 1; i < p.length; i += 1) {
    const [a, b] = [p[i - 1], p[i]];
    if (region === 'coast' && y >= a[1] && y <= b[1] && b[1] > a[1]) return x < a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0]);
    if (region === 'coast' && x >= a[0] && x <= b[0] && b[0] > a[0] && y > TOP + BOX * 0.85) return y > a[1] + ((x - a[0]) / (b[0] - a[0])) * (b[1] - a[1]);
    if (region !== 'coast' && x >= a[0] && x <= b[0] && b[0] > a[0]) return y > a[1] + ((x - a[0]) / (b[0] - a[0])) * (b[1] - a[1]);
  }
  return false;
}

const near = (list, [x, y], d) => list.some(([a, b]) => Math.hypot(a - x, b - y) < d);

/** A peak: light face to the upper left, shade to the right, a cap on the tall ones. */
function peak([fx, fy, size], L) {
  const [x, y] = plan([fx, fy]);
  const h = 34 * size, w = 30 * size;
  const cap = size > 1.05 ? `<path d="M${n2(x)} ${n2(y - h)} L${n2(x - w * 0.22)} ${n2(y - h * 0.7)} L${n2(x - w * 0.06)} ${n2(y - h * 0.76)} L${n2(x + w * 0.08)} ${n2(y - h * 0.66)} L${n2(x + w * 0.2)} ${n2(y - h * 0.72)} Z" fill="${L.cap}"/>` : '';
  return `<path d="M${n2(x - w)} ${n2(y)} L${n2(x)} ${n2(y - h)} L${n2(x + w * 0.15)} ${n2(y)} Z" fill="${L.peak}"/>` +
    `<path d="M${n2(x)} ${n2(y - h)} L${n2(x + w)} ${n2(y)} L${n2(x + w * 0.15)} ${n2(y)} Z" fill="${L.peakShade}"/>${cap}`;
}

/** A tree seen from above at a slant: its shadow to the lower right, then its crown. */
function tree(kind, x, y, s, L, winter) {
  const shadow = `<ellipse cx="${n2(x + 2.2 * s)}" cy="${n2(y + 1.2 * s)}" rx="${n2(3.6 * s)}" ry="${n2(1.6 * s)}" fill="${L.ink}" opacity=".22"/>`;
  if (kind === 'pine') {
    const snow = winter ? `<path d="M${n2(x)} ${n2(y - 9 * s)} L${n2(x - 2.2 * s)} ${n2(y - 4.6 * s)} L${n2(x + 1.4 * s)} ${n2(y - 5.4 * s)} Z" fill="#ffffff"/>` : '';
    return `${shadow}<path d="M${n2(x)} ${n2(y - 9 * s)} L${n2(x + 3.6 * s)} ${n2(y)} L${n2(x - 3.6 * s)} ${n2(y)} Z" fill="${L.woodDark}"/><path d="M${n2(x)} ${n2(y - 9 * s)} L${n2(x - 3.6 * s)} ${n2(y)} L${n2(x - 0.4 * s)} ${n2(y)} Z" fill="${L.wood}"/>${snow}`;
  }
  const crown = kind === 'amber' ? (winter ? '#7a6a52' : L.warm) : L.wood;
  const snow = winter ? `<path d="M${n2(x - 3.4 * s)} ${n2(y - 3.6 * s)} A${n2(3.6 * s)} ${n2(3.2 * s)} 0 0 1 ${n2(x + 3 * s)} ${n2(y - 4.6 * s)} Q${n2(x)} ${n2(y - 3.6 * s)} ${n2(x - 3.4 * s)} ${n2(y - 3.6 * s)} Z" fill="#ffffff"/>` : '';
  return `${shadow}<circle cx="${n2(x)}" cy="${n2(y - 3.2 * s)}" r="${n2(3.8 * s)}" fill="${mix(crown, L.ink, 0.3)}"/><circle cx="${n2(x - 0.9 * s)}" cy="${n2(y - 4 * s)}" r="${n2(2.6 * s)}" fill="${crown}"/>${snow}`;
}

function woods(land, L, r, avoid, winter, region) {
  const out = [];
  for (const [fx, fy, rx, ry, kind] of land.woods) {
    const [cx, cy] = plan([fx, fy]);
    const count = Math.round(rx * ry * 9000);
    const trees = [];
    for (let i = 0; i < count; i += 1) {
      const a = r() * Math.PI * 2, d = Math.sqrt(r());
      const pt = [cx + Math.cos(a) * d * rx * W, cy + Math.sin(a) * d * ry * BOX, 1 + r() * 0.35];
      if (near(avoid, pt, 11) || inSea(land.shore, region, pt)) continue;
      trees.push(pt);
    }
    trees.sort((a, b) => a[1] - b[1]);
    for (const [x, y, s] of trees) out.push(tree(kind, x, y, s, L, winter));
  }
  return out.join('');
}

/** Relief: low hills, each a shade to the lower right under a lit crest. */
function hills(land, L, r, avoid, region) {
  const out = [];
  for (let i = 0; i < land.hills; i += 1) {
    const pt = [r() * W, r() * H];
    const rx = 14 + r() * 22, ry = rx * (0.45 + r() * 0.2);
    if (inSea(land.shore, region, pt) || near(avoid, pt, 14)) continue;
    out.push(`<ellipse cx="${n2(pt[0] + rx * 0.22)}" cy="${n2(pt[1] + ry * 0.3)}" rx="${n2(rx)}" ry="${n2(ry)}" fill="${L.shade}" opacity=".55"/>` +
      `<ellipse cx="${n2(pt[0])}" cy="${n2(pt[1])}" rx="${n2(rx * 0.86)}" ry="${n2(ry * 0.8)}" fill="${L.light}" opacity=".6"/>`);
  }
  return out.join('');
}

/** Every road point of the region's network at the phone's display layout, as plan polylines. */
function roadLines(roads, points) {
  return roads.map(([a, b, turns]) => edgePoints([a, b, turns], (id) => points[id], (id) => points.world[id]));
}

function roadsMarkup(lines, L, winter) {
  const d = lines.map((l) => smooth(l)).join(' ');
  return `<path d="${d}" fill="none" stroke="${L.roadEdge}" stroke-width="6.4" stroke-linecap="round" stroke-linejoin="round" opacity="${winter ? 0.55 : 0.7}"/>` +
    `<path d="${d}" fill="none" stroke="${L.road}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A bridge where a road crosses the river: planks across, rails either side. */
function bridges(lines, river, L) {
  const rv = river.map(plan);
  const out = [];
  for (const line of lines) {
    const pts = line.map(plan);
    for (let i = 1; i < pts.length; i += 1) {
      for (let j = 1; j < rv.length; j += 1) {
        const hit = crossing(pts[i - 1], pts[i], rv[j - 1], rv[j]);
        if (!hit) continue;
        const ang = (Math.atan2(pts[i][1] - pts[i - 1][1], pts[i][0] - pts[i - 1][0]) * 180) / Math.PI;
        out.push(`<g transform="translate(${n2(hit[0])} ${n2(hit[1])}) rotate(${n2(ang)})"><rect x="-9" y="-3.4" width="18" height="6.8" rx="1" fill="#9a7448"/><path d="M-9 -3.6 H9 M-9 3.6 H9" stroke="${L.ink}" stroke-width="1.2"/><path d="M-5 -3.4 V3.4 M0 -3.4 V3.4 M5 -3.4 V3.4" stroke="#6e5030" stroke-width=".7"/></g>`);
      }
    }
  }
  return out.join('');
}

function crossing(p1, p2, p3, p4) {
  const d = (p2[0] - p1[0]) * (p4[1] - p3[1]) - (p2[1] - p1[1]) * (p4[0] - p3[0]);
  if (Math.abs(d) < 1e-9) return null;
  const t = ((p3[0] - p1[0]) * (p4[1] - p3[1]) - (p3[1] - p1[1]) * (p4[0] - p3[0])) / d;
  const u = ((p3[0] - p1[0]) * (p2[1] - p1[1]) - (p3[1] - p1[1]) * (p2[0] - p1[0])) / d;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? [p1[0] + t * (p2[0] - p1[0]), p1[1] + t * (p2[1] - p1[1])] : null;
}

function water(land, L, region, winter, r) {
  const sea = seaPath(land.shore, region);
  const ice = winter ? `<path d="${sea}" fill="none" stroke="#ffffff" stroke-width="9" opacity=".85"/>` : '';
  const waves = [...Array(18)].map(() => {
    const pt = [r() * W, r() * H];
    if (!inSea(land.shore, region, pt) || inSea(land.shore, region, [pt[0] + 16, pt[1] - 16]) === false) return '';
    return `<path d="M${n2(pt[0] - 5)} ${n2(pt[1])} q2.5 -2.4 5 0 t5 0" fill="none" stroke="${winter ? '#e6f0f6' : L.shallow}" stroke-width="1.1" opacity=".8"/>`;
  }).join('');
  const river = `<path d="${smooth(land.river)}" fill="none" stroke="${winter ? '#ffffff' : L.shallow}" stroke-width="${winter ? 10 : 8}" stroke-linecap="round"/>` +
    `<path d="${smooth(land.river)}" fill="none" stroke="${winter ? '#a9c4d8' : L.sea}" stroke-width="5.5" stroke-linecap="round"/>`;
  let lake = '';
  if (land.lake) {
    const [fx, fy, rx, ry] = land.lake;
    const [cx, cy] = plan([fx, fy]);
    const reeds = [...Array(14)].map((_, i) => {
      const a = Math.PI * (0.55 + (i / 13) * 0.9);
      const x = cx + Math.cos(a) * rx * W * 1.05, y = cy + Math.sin(a) * ry * BOX * 1.05;
      return `<path d="M${n2(x)} ${n2(y)} v-4 M${n2(x + 1.6)} ${n2(y)} v-3" stroke="${winter ? '#8a7a5e' : '#5f6e38'}" stroke-width=".9"/>`;
    }).join('');
    lake = `<ellipse cx="${n2(cx)}" cy="${n2(cy)}" rx="${n2(rx * W + 4)}" ry="${n2(ry * BOX + 4)}" fill="${winter ? '#ffffff' : '#8a9a5a'}" opacity=".8"/>` +
      `<ellipse cx="${n2(cx)}" cy="${n2(cy)}" rx="${n2(rx * W)}" ry="${n2(ry * BOX)}" fill="${winter ? '#b9cfe0' : L.sea}"/>` +
      `<ellipse cx="${n2(cx + 4)}" cy="${n2(cy + 3)}" rx="${n2(rx * W * 0.55)}" ry="${n2(ry * BOX * 0.5)}" fill="${winter ? '#a4bfd4' : L.deep}" opacity=".6"/>${reeds}`;
  }
  const beach = `<path d="${sea}" fill="none" stroke="${L.sand}" stroke-width="7"/>`;
  return `${beach}<path d="${sea}" fill="${L.sea}"/>${ice}<path d="${sea}" fill="none" stroke="${winter ? '#dbe8f1' : L.shallow}" stroke-width="3" opacity=".8"/>${waves}${river}${lake}`;
}

function fields(land, L, r) {
  return land.fields.map(([fx, fy, rx, ry], i) => {
    const [x, y] = plan([fx, fy]);
    const w = rx * W, h = ry * BOX;
    const strips = [0, 1, 2].map((k) => `<rect x="${n2(x - w + (k * 2 * w) / 3)}" y="${n2(y - h)}" width="${n2((2 * w) / 3 - 1)}" height="${n2(2 * h)}" fill="${L.field[(i + k) % 3]}"/>`).join('');
    return `<g transform="rotate(${n2(-12 + r() * 24)} ${n2(x)} ${n2(y)})" opacity=".9">${strips}</g>`;
  }).join('');
}

function chasm(land, L, winter) {
  if (!land.chasm) return '';
  const [fx, fy, rx, ry] = land.chasm;
  const [x, y] = plan([fx, fy]);
  const w = rx * W, h = ry * BOX;
  return `<path d="M${n2(x - w)} ${n2(y)} C${n2(x - w * 0.5)} ${n2(y - h * 1.6)} ${n2(x + w * 0.4)} ${n2(y - h * 1.2)} ${n2(x + w)} ${n2(y - h * 0.2)} C${n2(x + w * 0.5)} ${n2(y + h * 1.4)} ${n2(x - w * 0.3)} ${n2(y + h * 1.5)} ${n2(x - w)} ${n2(y)} Z" fill="${winter ? '#5a6a7a' : '#4a3e34'}" stroke="${L.peakShade}" stroke-width="2"/>` +
    `<path d="M${n2(x - w * 0.6)} ${n2(y + h * 0.1)} C${n2(x - w * 0.2)} ${n2(y - h * 0.6)} ${n2(x + w * 0.3)} ${n2(y - h * 0.4)} ${n2(x + w * 0.6)} ${n2(y)}" fill="none" stroke="#1e1812" stroke-width="${n2(h * 0.8)}" stroke-linecap="round" opacity=".8"/>`;
}

/**
 * The places a map shows (those of the region, the season's own only in
 * winter), their display points on the phone's box and the region's roads.
 */
export function mapPlan(C, region, winter) {
  const ids = (C?.regions?.[region]?.places ?? []).map(String).filter((id) => C.locations?.[id] && (winter || !C.locations[id].winterEvent));
  const world = {};
  for (const id of ids) {
    const xy = C.locations[id].xy;
    world[id] = Array.isArray(xy) && xy.length >= 2 ? [Number(xy[0]), Number(xy[1])] : POINTS[id] ?? [0.5, 0.5];
  }
  const shown = displayLayout(ids, W, BOX, (id) => world[id]);
  const roads = (NETWORKS[region] ?? []).filter(([a, b]) => ids.includes(a) && ids.includes(b)).map(([a, b, t]) => [a, b, t.map((p) => [...p])]);
  for (const id of ids) {
    const link = C.locations[id].mapConnection;
    if (link && ids.includes(String(link.from)) && !roads.some(([a, b]) => a === id || b === id)) roads.push([String(link.from), id, (link.turns ?? []).map((t) => [Number(t[0]), Number(t[1])])]);
  }
  return { region, places: ids.map((id) => [id, shown[id], LANDMARK_OF[id] ?? C.locations[id].icon ?? 'mark']), roads, world };
}

/**
 * A region map's pixels: the plan at twice its size, so the map that fills a phone's 390-pixel width
 * keeps one picture pixel for each device pixel of a screen of two.
 */
export const MAP_SIZE = [W * 2, H * 2];

/** A region map from its plan; `out` is its pixel size. */
export function regionMapDrawing({ region, places, roads, world }, winter, out = MAP_SIZE) {
  const land = LANDS[region] ?? LANDS.coast;
  const L = LOOKS[winter ? 'winter' : region === 'coast' ? 'summer' : 'highland'];
  // The same land in both seasons and both looks: the region, not the file, seeds it.
  const r = seeded(`region map ${region}`);
  const points = Object.fromEntries(places.map(([id, p]) => [id, p]));
  points.world = world;
  const lines = roadLines(roads, points);
  const roadPts = lines.flatMap((l) => {
    const pts = [];
    for (let i = 1; i < l.length; i += 1) for (let k = 0; k <= 6; k += 1) pts.push(plan([l[i - 1][0] + ((l[i][0] - l[i - 1][0]) * k) / 6, l[i - 1][1] + ((l[i][1] - l[i - 1][1]) * k) / 6]));
    return pts;
  });
  const marks = places.map(([, p]) => plan(p));
  const avoid = [...roadPts, ...land.river.map(plan), ...marks.flatMap(([x, y]) => [[x, y], [x, y + 20], [x, y + 34], [x, y + 48], [x - 16, y + 44], [x + 16, y + 44]])];
  const grain = [...Array(160)].map(() => `<circle cx="${n2(r() * W)}" cy="${n2(r() * H)}" r="${n2(0.6 + r() * 1.2)}" fill="${r() < 0.5 ? L.shade : L.light}" opacity=".35"/>`).join('');
  const body =
    `<rect width="${W}" height="${H}" fill="${L.ground}"/>${grain}` +
    hills(land, L, r, avoid, region) + fields(land, L, r) +
    water(land, L, region, winter, r) + chasm(land, L, winter) +
    roadsMarkup(lines, L, winter) + bridges(lines, land.river, L) +
    land.peaks.map((p) => peak(p, L)).join('') +
    woods(land, L, r, avoid, winter, region) +
    places.map(([id, p, kind]) => landmark(kind, plan(p), L, winter, id)).join('');
  return svgDoc(out[0], out[1], body, `0 0 ${W} ${H}`);
}

/** A place's landmark on a cleared patch just under its pin's medallion (46 pixels across, centred on the point). */
function landmark(kind, [x, y], L, winter, id) {
  const draw = MAP_LANDMARKS[kind] ?? MAP_LANDMARKS.mark;
  // The card's rounded top covers the box's last pixels: a pin near the bottom has its landmark beside it.
  const low = y + 50 > TOP + BOX - 16;
  const bx = low ? x + (x < W / 2 ? 44 : -44) : x;
  const by = low ? y + 14 : y + 50;
  const patch = `<ellipse cx="${n2(bx)}" cy="${n2(by - 1)}" rx="21" ry="7" fill="${winter ? '#ffffff' : mix(L.ground, '#f4ecd0', 0.55)}" opacity=".9"/>`;
  return `<g data-place="${id}">${patch}${draw(bx, by, L, winter)}</g>`;
}
