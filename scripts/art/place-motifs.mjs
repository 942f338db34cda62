// The drawn things a place's painting is composed of: sky, hills, water and
// shore, trees of several kinds, rocks and cliffs, buildings and ruins, fire
// and lava, caves, roads, bridges and boats, and the rooms' furniture. Each
// motif stands at a point of the painting (fractions of its width and height)
// at a size (a fraction of its height) and is drawn in a local frame of about
// a hundred units whose origin is its foot, so one table of compositions fits
// an upright painting, a wide one and a room alike. In winter (`c.winter`)
// every motif lays its own snow: on roofs, boughs, rocks and the ground.
import { mix, n2 } from './palette.mjs';
import { MOTIFS } from './motifs.mjs';

export const SNOW = '#f1f5f9';
const SNOW_SHADE = '#c9d7e4';
const WOOD = '#6e4f32';
const DARK_WOOD = '#3e2c1e';
const STONE = '#928a7e';
const STONE_LIT = '#b9b0a2';
const STONE_DARK = '#5a544c';
const FIRE = ['#fff0a8', '#ffb040', '#e0561e'];
const CRYSTAL = ['#e4fbff', '#7ee6ff', '#2f9fd0'];

/** A painting's drawing state: its plan, season, seeded source and the gradients it collected. */
export function canvas(W, H, winter, r) {
  let n = 0;
  return { W, H, winter, r, defs: [], id: () => `p${++n}` };
}

const X = (c, x) => n2(x * c.W);
const Y = (c, y) => n2(y * c.H);
const line = (c, list) => list.map(([x, y]) => `${X(c, x)} ${Y(c, y)}`).join(' L');

/** A local drawing (foot at the origin, about a hundred units high) set at (x, y), `s` of the painting's height tall. */
export function at(c, x, y, s, body, flip = false) {
  return `<g transform="translate(${X(c, x)} ${Y(c, y)}) scale(${flip ? '-' : ''}${n2((s * c.H) / 100)} ${n2((s * c.H) / 100)})">${body}</g>`;
}

/** A vertical gradient of the given stops, registered once in the painting's definitions. */
function vgrad(c, stops) {
  const id = c.id();
  c.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map(([o, col, a = 1]) => `<stop offset="${o}" stop-color="${col}" stop-opacity="${a}"/>`).join('')}</linearGradient>`);
  return `url(#${id})`;
}

function glowGrad(c, colour) {
  const id = c.id();
  c.defs.push(`<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity=".75"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`);
  return `url(#${id})`;
}

/** A soft round light at a point: fire, lamps, crystals. */
export function glow(c, x, y, rx, colour = '#ffb04a', ry = rx) {
  return `<ellipse cx="${X(c, x)}" cy="${Y(c, y)}" rx="${n2(rx * c.W)}" ry="${n2(ry * c.H)}" fill="${glowGrad(c, colour)}"/>`;
}

// ---- sky, land and water --------------------------------------------------

/** The sky over the whole painting, top to horizon colour; in winter a low, pale snow sky. */
export function sky(c, top, low) {
  const [t, l] = c.winter ? [mix(top, '#b6c4d2', 0.55), mix(low, '#eef2f6', 0.6)] : [top, low];
  // The clouds drawn after it take their shade and light from this sky.
  c.skyTone = [t, l];
  return `<rect width="${c.W}" height="${c.H}" fill="${vgrad(c, [[0, t], [1, l]])}"/>`;
}

export function sun(c, x, y, r, colour = '#fff6dc') {
  const col = c.winter ? '#f4f6f8' : colour;
  return glow(c, x, y, r * 2.4 * (c.H / c.W), col, r * 2.4) + `<circle cx="${X(c, x)}" cy="${Y(c, y)}" r="${n2(r * c.H)}" fill="${col}" opacity="${c.winter ? 0.55 : 0.9}"/>`;
}

export function moon(c, x, y, r) {
  const R = r * c.H;
  return `<circle cx="${X(c, x)}" cy="${Y(c, y)}" r="${n2(R)}" fill="#eef0f4" opacity=".92"/><circle cx="${n2(x * c.W + R * 0.45)}" cy="${n2(y * c.H - R * 0.2)}" r="${n2(R * 0.85)}" fill="#2e3850" opacity=".55"/>`;
}

export function stars(c, count, bottom = 0.35) {
  return [...Array(count)].map(() => `<circle cx="${X(c, c.r())}" cy="${Y(c, c.r() * bottom)}" r="${n2(0.5 + c.r())}" fill="#f4f0dc" opacity="${n2(0.4 + c.r() * 0.5)}"/>`).join('');
}

/** A band of land whose upper edge waves about `y` by `amp`; snow-covered in winter when `open`. */
export function ridge(c, y, amp, colour, open = true, waves = 2.5) {
  const a = c.r() * 6;
  const b = c.r() * 6;
  const pts = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    pts.push([t, y + amp * (Math.sin(t * waves * Math.PI + a) * 0.6 + Math.sin(t * waves * 2.3 * Math.PI + b) * 0.4)]);
  }
  const fill = c.winter && open ? mix(colour, SNOW, 0.78) : c.winter ? mix(colour, '#c0ccd8', 0.3) : colour;
  return `<path d="M0 ${c.H} L${line(c, pts)} L${c.W} ${c.H} Z" fill="${fill}"/>`;
}

/** Jagged mountains along `y`, peaks `h` high, snow on the peaks (on the whole slope in winter). */
export function mountains(c, y, h, colour, peaks = 5, snowy = false) {
  const pts = [[0, y]];
  const caps = [];
  for (let i = 0; i < peaks; i++) {
    const x0 = i / peaks;
    const top = [x0 + (0.3 + c.r() * 0.4) / peaks, y - h * (0.55 + c.r() * 0.45)];
    pts.push(top, [(i + 1) / peaks, y - h * c.r() * 0.3]);
    if (snowy || c.winter) {
      const d = (y - top[1]) * (c.winter ? 0.5 : 0.28);
      caps.push(`<path d="M${line(c, [[top[0] - d * 0.5 * (c.H / c.W), top[1] + d], top, [top[0] + d * 0.5 * (c.H / c.W), top[1] + d], [top[0], top[1] + d * 0.75]])} Z" fill="${SNOW}" opacity=".92"/>`);
    }
  }
  pts.push([1, y]);
  const fill = c.winter ? mix(colour, '#aab8c8', 0.45) : colour;
  return `<path d="M0 ${c.H} L${line(c, pts)} L${c.W} ${c.H} Z" fill="${fill}"/>${caps.join('')}`;
}

/** Ground from `y` to the bottom, gently uneven, tufts of grass (stalks through the snow in winter) scattered over it. */
export function ground(c, y, colour, amp = 0.012) {
  const tuft = c.winter ? '#7a7060' : mix(colour, '#1a2a10', 0.35);
  const tufts = [...Array(14)].map(() => {
    const x = c.r();
    const yy = y + 0.04 + c.r() * (0.92 - y);
    const h = (0.008 + c.r() * 0.01) * (0.6 + yy);
    return `<path d="M${X(c, x - 0.01)} ${Y(c, yy)} L${X(c, x - 0.004)} ${Y(c, yy - h)} M${X(c, x)} ${Y(c, yy)} L${X(c, x + 0.002)} ${Y(c, yy - h * 1.4)} M${X(c, x + 0.01)} ${Y(c, yy)} L${X(c, x + 0.006)} ${Y(c, yy - h)}" stroke="${tuft}" stroke-width="${n2(c.H * 0.003)}" stroke-linecap="round" fill="none"/>`;
  }).join('');
  return ridge(c, y, amp, colour, true, 1.5) + tufts;
}

/** Open water filling a polygon (or the band below `y`): light at its far edge, deep near; in winter dark and cold with ice along its rim. */
export function water(c, points, tone = 'sea') {
  const list = typeof points === 'number' ? [[0, points], [1, points], [1, 1], [0, 1]] : points;
  const [far, deep] = { sea: ['#8cc4d8', '#2a6684'], pond: ['#6aa6a0', '#2a5650'], marsh: ['#7a9ca0', '#2a4a52'], cave: ['#5ec8d8', '#104858'], molten: ['#ffd070', '#c8401a'] }[tone];
  const [f, d] = c.winter && tone !== 'molten' ? [mix(far, '#9ab4c8', 0.5), mix(deep, '#1c3448', 0.4)] : [far, deep];
  const top = Math.min(...list.map(([, y]) => y));
  const bottom = Math.max(...list.map(([, y]) => y));
  const left = Math.min(...list.map(([x]) => x));
  const right = Math.max(...list.map(([x]) => x));
  const shine = [...Array(6)].map((_, i) => {
    const yy = top + ((i + 0.5) / 6) * (bottom - top);
    const x0 = left + c.r() * (right - left) * 0.6;
    return `<path d="M${X(c, x0)} ${Y(c, yy)} h${n2((right - left) * c.W * (0.12 + c.r() * 0.2))}" stroke="${tone === 'molten' ? '#fff4c0' : '#e6f6ff'}" stroke-width="${n2(c.H * 0.004)}" opacity=".55" stroke-linecap="round"/>`;
  }).join('');
  const ice = c.winter && tone !== 'molten' ? `<path d="M${line(c, list)} Z" fill="none" stroke="${SNOW}" stroke-width="${n2(c.H * 0.012)}" opacity=".9"/>` : '';
  return `<path d="M${line(c, list)} Z" fill="${vgrad(c, [[0, f], [1, d]])}"/>${shine}${ice}`;
}

/** A strip of sand or mud along a shore line at `y`, `depth` deep. */
export function shore(c, y, depth, colour = '#cdb98a') {
  const fill = c.winter ? SNOW : colour;
  return `<path d="M0 ${Y(c, y + depth)} Q${X(c, 0.3)} ${Y(c, y - depth * 0.6)} ${X(c, 0.55)} ${Y(c, y)} T${c.W} ${Y(c, y - depth * 0.4)} V${Y(c, y + depth)} Z" fill="${fill}"/>`;
}

/** A road or path running through its centre points (far to near), `w0` wide far away and `w1` near (fractions of the width). */
export function road(c, points, w0, w1, colour = '#b59a6a', ruts = false) {
  const n = points.length - 1;
  const left = [];
  const right = [];
  points.forEach(([x, y], i) => {
    const w = (w0 + ((w1 - w0) * i) / n) / 2;
    left.push([x - w, y]);
    right.unshift([x + w, y]);
  });
  const fill = c.winter ? '#dfe6ee' : colour;
  const tracks = ruts
    ? [-0.3, 0.3].map((k) => `<path d="M${line(c, points.map(([x, y], i) => [x + k * (w0 + ((w1 - w0) * i) / n) / 2, y]))}" fill="none" stroke="${c.winter ? '#a9b8c8' : '#6e5838'}" stroke-width="${n2(c.H * 0.008)}" opacity=".8"/>`).join('')
    : '';
  return `<path d="M${line(c, [...left, ...right])} Z" fill="${fill}"/>${tracks}`;
}

/** Steps climbing from (x0, y0) up to (x1, y1). */
export function stairs(c, x0, y0, x1, y1, count = 9, w = 0.16) {
  return [...Array(count)].map((_, i) => {
    const t = i / count;
    const x = x0 + (x1 - x0) * t;
    const y = y0 + (y1 - y0) * t;
    const ww = w * (1 - t * 0.55);
    const hh = ((y0 - y1) / count) * 0.9;
    return `<rect x="${X(c, x - ww / 2)}" y="${Y(c, y - hh)}" width="${n2(ww * c.W)}" height="${n2(hh * c.H)}" fill="${i % 2 ? STONE : STONE_LIT}"/>` +
      (c.winter ? `<rect x="${X(c, x - ww / 2)}" y="${Y(c, y - hh)}" width="${n2(ww * c.W)}" height="${n2(hh * c.H * 0.3)}" fill="${SNOW}"/>` : '');
  }).join('');
}

/** A dark chasm between x0 and x1 from `y` down, its far wall falling into blackness. */
export function chasm(c, x0, x1, y) {
  return `<path d="M${X(c, x0)} ${Y(c, y)} L${X(c, x1)} ${Y(c, y)} L${X(c, x1 - 0.05)} ${c.H} L${X(c, x0 + 0.05)} ${c.H} Z" fill="${vgrad(c, [[0, '#3a4658'], [0.5, '#141a24'], [1, '#05070a']])}"/>`;
}

/** A cliff wall rising from the bottom on one side (`side` -1 left, 1 right) to `top`, its face reaching `edge`. */
export function cliff(c, side, edge, top, colour = '#6e6a66') {
  const x0 = side < 0 ? 0 : 1;
  const pts = [[x0, 1], [x0, top], [edge - side * 0.06, top + 0.01], [edge - side * 0.02, top + 0.08], [edge, top + 0.2], [edge - side * 0.03, top + 0.4], [edge + side * 0.01, 1]];
  const strata = [0.15, 0.3, 0.5].map((k) => `<path d="M${X(c, x0)} ${Y(c, top + k)} L${X(c, edge - side * 0.02)} ${Y(c, top + k + 0.02)}" stroke="${mix(colour, '#000000', 0.35)}" stroke-width="${n2(c.H * 0.005)}"/>`).join('');
  const cap = c.winter ? `<path d="M${line(c, [[x0, top], [edge - side * 0.06, top + 0.01], [edge - side * 0.02, top + 0.05], [x0, top + 0.04]])} Z" fill="${SNOW}"/>` : '';
  return `<path d="M${line(c, pts)} Z" fill="${c.winter ? mix(colour, '#8896a6', 0.3) : colour}"/>${strata}${cap}`;
}

// ---- plants -----------------------------------------------------------------

const snowOr = (c, colour) => (c.winter ? SNOW : colour);

export const pine = (c, x, y, s, dark = '#2c4a34') => at(c, x, y, s,
  `<path d="M-3 0 V-18 H3 V0 Z" fill="${DARK_WOOD}"/>` +
  [[-14, 60, 26], [-38, 44, 20], [-60, 30, 14]].map(([top, h, w]) => `<path d="M-${w} ${top + h * 0.55} L0 ${top - h * 0.45} L${w} ${top + h * 0.55} Z" fill="${dark}"/>` +
    (c.winter ? `<path d="M-${w * 0.8} ${top + h * 0.38} L0 ${top - h * 0.45} L${w * 0.8} ${top + h * 0.38} L${w * 0.3} ${top + h * 0.2} L0 ${top + h * 0.3} L-${w * 0.3} ${top + h * 0.2} Z" fill="${SNOW}"/>` : '')).join(''));

/** A broad-leaved tree; bare twigs under snow in winter. */
export const leafy = (c, x, y, s, green = '#4f7d3f') => at(c, x, y, s,
  `<path d="M-4 0 L-3 -40 L-14 -58 M3 -40 L16 -62 M0 -40 V-70" stroke="${DARK_WOOD}" stroke-width="6" fill="none"/><path d="M-5 0 L-3 -40 H3 L5 0 Z" fill="${DARK_WOOD}"/>` +
  (c.winter
    ? '<path d="M-16 -60 C-12 -64 -8 -62 -6 -60 M14 -64 C18 -66 22 -64 22 -60 M-4 -72 C0 -76 4 -74 6 -72" stroke="#f1f5f9" stroke-width="5" fill="none" stroke-linecap="round"/>'
    : `<circle cx="-16" cy="-58" r="20" fill="${green}"/><circle cx="16" cy="-62" r="22" fill="${mix(green, '#000000', 0.12)}"/><circle cx="0" cy="-78" r="22" fill="${mix(green, '#ffffff', 0.15)}"/>`));

export const birch = (c, x, y, s) => at(c, x, y, s,
  `<path d="M-3 0 L-2 -80 H2 L3 0 Z" fill="#ece6da"/><path d="M-3 -20 H1 M-2 -44 H2 M-2 -62 H1" stroke="#2a2420" stroke-width="2.5"/>` +
  (c.winter ? '<path d="M0 -70 L-12 -86 M0 -60 L12 -78" stroke="#8a8078" stroke-width="2" fill="none"/>' : '<ellipse cx="0" cy="-74" rx="18" ry="26" fill="#9ab84a" opacity=".92"/><ellipse cx="6" cy="-64" rx="12" ry="14" fill="#c8b848" opacity=".8"/>'));

export const bush = (c, x, y, s, green = '#4a7038') => at(c, x, y, s,
  c.winter
    ? `<path d="M-30 0 C-28 -22 28 -22 30 0 Z" fill="${SNOW}"/><path d="M-20 -10 L-26 -28 M0 -14 L2 -34 M18 -10 L26 -26" stroke="${DARK_WOOD}" stroke-width="3"/>`
    : `<circle cx="-16" cy="-12" r="15" fill="${green}"/><circle cx="14" cy="-12" r="16" fill="${mix(green, '#000000', 0.15)}"/><circle cx="0" cy="-22" r="16" fill="${mix(green, '#ffffff', 0.12)}"/>`);

export const deadTree = (c, x, y, s) => at(c, x, y, s,
  `<path d="M-5 0 L-2 -50 L-22 -78 M-2 -50 L4 -66 L20 -84 M4 -66 L2 -92 M-12 -64 L-26 -66" stroke="#2e2620" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M-6 0 L-2 -50 H2 L6 0 Z" fill="#2e2620"/>` +
  (c.winter ? '<path d="M-22 -78 L-12 -64 M20 -84 L10 -72" stroke="#f1f5f9" stroke-width="3" fill="none"/>' : ''));

export const reeds = (c, x, y, s, count = 7) => at(c, x, y, s,
  [...Array(count)].map((_, i) => {
    const dx = (i - count / 2) * 6;
    return `<path d="M${dx} 0 Q${dx + 4} -30 ${dx + 8 - (i % 3) * 4} -${52 + (i % 4) * 10}" stroke="${c.winter ? '#9a8a6a' : '#6a8a3a'}" stroke-width="3" fill="none"/><ellipse cx="${dx + 6}" cy="-${44 + (i % 4) * 10}" rx="2.5" ry="8" fill="#6a4a2a"/>`;
  }).join(''));

/** Ivy and thorn creeping over a thing: green leaves along a wavy line. */
export const ivy = (c, x, y, s) => at(c, x, y, s,
  `<path d="M-40 0 C-30 -30 -10 -10 0 -40 C10 -60 30 -40 40 -70" stroke="#3a5a2a" stroke-width="4" fill="none"/>` +
  [[-32, -14], [-16, -20], [-4, -34], [8, -50], [22, -48], [34, -62]].map(([px, py]) => `<ellipse cx="${px}" cy="${py}" rx="7" ry="4.5" fill="${c.winter ? '#5a7a5a' : '#4f8a3a'}" transform="rotate(-30 ${px} ${py})"/>`).join(''));

// ---- rocks and stones -------------------------------------------------------

export const rock = (c, x, y, s, colour = '#7a7670') => at(c, x, y, s,
  `<path d="M-50 0 L-40 -30 L-12 -52 L18 -46 L44 -24 L52 0 Z" fill="${colour}"/><path d="M-40 -30 L-12 -52 L18 -46 L4 -30 Z" fill="${mix(colour, '#ffffff', 0.25)}"/>` +
  (c.winter ? '<path d="M-44 -26 L-12 -52 L18 -46 L40 -26 C20 -34 -10 -30 -44 -26 Z" fill="#f1f5f9"/>' : ''));

export const standingStone = (c, x, y, s, rune = false) => at(c, x, y, s,
  `<path d="M-14 0 L-16 -70 Q-8 -96 6 -92 L14 -70 L16 0 Z" fill="${STONE}"/><path d="M-16 -70 Q-8 -96 6 -92 L0 -70 Z" fill="${STONE_LIT}"/>` +
  (rune ? `<g transform="translate(-12 -66) scale(.24)">${MOTIFS.rune('#3a3a44', '#7ee6ff')}</g>` : '') +
  (c.winter ? '<path d="M-16 -72 Q-8 -98 6 -94 L12 -76 Q-2 -80 -16 -72 Z" fill="#f1f5f9"/>' : ''));

/** A cluster of glowing crystals: cyan prisms with a bright edge. */
export const crystals = (c, x, y, s) => glow(c, x, y - s * 0.3, s * 0.5 * (c.H / c.W), CRYSTAL[1], s * 0.45) + at(c, x, y, s,
  [[-14, -50, 10, -12], [0, -72, 12, 0], [14, -44, 9, 14]].map(([cx, top, w, tilt]) => `<g transform="rotate(${tilt} ${cx} 0)"><path d="M${cx - w} 0 L${cx - w} ${top + 12} L${cx} ${top} L${cx + w} ${top + 12} L${cx + w} 0 Z" fill="${CRYSTAL[1]}"/><path d="M${cx - w} ${top + 12} L${cx} ${top} L${cx} 0 L${cx - w} 0 Z" fill="${CRYSTAL[0]}" opacity=".8"/></g>`).join(''));

// ---- buildings and works ----------------------------------------------------

const roofSnow = (c, d) => (c.winter ? `<path d="${d}" fill="${SNOW}"/>` : '');

export const house = (c, x, y, s, roof = '#8a4a32', wall = '#cdb28a', lit = true) => at(c, x, y, s,
  `<path d="M-40 0 V-44 H40 V0 Z" fill="${wall}"/><path d="M-48 -42 L0 -84 L48 -42 Z" fill="${roof}"/>` + roofSnow(c, 'M-48 -42 L0 -84 L48 -42 L40 -46 L0 -78 L-40 -46 Z') +
  `<path d="M-10 0 V-26 H10 V0 Z" fill="${DARK_WOOD}"/><rect x="18" y="-34" width="14" height="12" fill="${lit ? '#ffd88a' : '#3a3430'}"/><rect x="-32" y="-34" width="14" height="12" fill="${lit ? '#ffd88a' : '#3a3430'}"/>` +
  `<path d="M22 -60 V-80 H32 V-52 Z" fill="${STONE_DARK}"/>`);

export const tower = (c, x, y, s, colour = STONE, broken = false) => at(c, x, y, s,
  `<path d="M-18 0 V-84 H18 V0 Z" fill="${colour}"/>` +
  (broken
    ? `<path d="M-18 -84 L-10 -92 L-2 -84 L6 -96 L18 -84 Z" fill="${colour}"/>`
    : `<path d="M-22 -84 H22 V-94 H14 V-88 H6 V-94 H-6 V-88 H-14 V-94 H-22 Z" fill="${mix(colour, '#000000', 0.15)}"/>`) +
  `<path d="M-5 -60 V-70 Q0 -76 5 -70 V-60 Z" fill="#2a2420"/><path d="M-18 -30 H18 M-18 -56 H18" stroke="${mix(colour, '#000000', 0.25)}" stroke-width="2"/>` +
  (c.winter ? '<path d="M-22 -94 H22 V-90 H-22 Z" fill="#f1f5f9"/>' : ''));

/** The lighthouse: a striped tapering tower, its lantern room lit and throwing a beam. */
export const lighthouse = (c, x, y, s, beam = true) => (beam ? glow(c, x, y - s * 1.02, s * 0.32 * (c.H / c.W), '#fff2b0', s * 0.2) : '') + at(c, x, y, s,
  (beam ? '<path d="M4 -104 L120 -124 L120 -88 Z" fill="#fff4c8" opacity=".35"/>' : '') +
  `<path d="M-16 0 L-10 -90 H10 L16 0 Z" fill="#ece4d4"/><path d="M-14.5 -22 L-13 -44 H13 L14.5 -22 Z M-12 -62 L-11 -80 H11 L12 -62 Z" fill="#a8422e"/>` +
  '<rect x="-12" y="-98" width="24" height="10" fill="#3a3430"/><rect x="-8" y="-110" width="16" height="12" fill="#ffe27a"/><path d="M-12 -110 L0 -122 L12 -110 Z" fill="#3a3430"/>' +
  (c.winter ? '<path d="M-12 -110 L0 -122 L12 -110 L8 -112 L0 -118 L-8 -112 Z" fill="#f1f5f9"/>' : ''));

/** A small chapel with a bell gable; `overgrown` lays ivy on its walls. */
export const chapel = (c, x, y, s, overgrown = false) => at(c, x, y, s,
  `<path d="M-36 0 V-50 H36 V0 Z" fill="${STONE_LIT}"/><path d="M-42 -48 L0 -80 L42 -48 Z" fill="#5a4a46"/>` + roofSnow(c, 'M-42 -48 L0 -80 L42 -48 L34 -50 L0 -74 L-34 -50 Z') +
  `<path d="M-8 -80 V-104 H8 V-80 Z" fill="${STONE}"/><path d="M-4 -96 Q0 -102 4 -96 V-88 H-4 Z" fill="#2a2420"/><path d="M0 -104 V-118 M-6 -112 H6" stroke="#4a3a2a" stroke-width="3"/>` +
  '<path d="M-12 0 V-24 Q0 -38 12 -24 V0 Z" fill="#2a2420"/><path d="M-28 -30 V-40 Q-24 -44 -20 -40 V-30 Z M20 -30 V-40 Q24 -44 28 -40 V-30 Z" fill="#ffd88a"/>' +
  (overgrown ? [[-30, -4], [-20, -36], [24, -10], [32, -44], [-6, -52]].map(([px, py]) => `<ellipse cx="${px}" cy="${py}" rx="9" ry="6" fill="${c.winter ? '#5a7a5a' : '#4f8a3a'}"/>`).join('') : ''));

/** A fortress wall with two towers and a gate, `w` local units wide. */
export const fortress = (c, x, y, s, w = 140) => at(c, x, y, s,
  `<path d="M-${w / 2} 0 V-50 H${w / 2} V0 Z" fill="${STONE}"/>` +
  [...Array(Math.floor(w / 12))].map((_, i) => `<rect x="${-w / 2 + i * 12}" y="-58" width="7" height="8" fill="${STONE}"/>`).join('') +
  [-w / 2, w / 2].map((tx) => `<path d="M${tx - 16} 0 V-80 H${tx + 16} V0 Z" fill="${mix(STONE, '#000000', 0.1)}"/><path d="M${tx - 20} -80 L${tx} -100 L${tx + 20} -80 Z" fill="#5a3a30"/>` + roofSnow(c, `M${tx - 20} -80 L${tx} -100 L${tx + 20} -80 L${tx + 14} -82 L${tx} -94 L${tx - 14} -82 Z`)).join('') +
  '<path d="M-14 0 V-28 Q0 -42 14 -28 V0 Z" fill="#2a2018"/>' + (c.winter ? `<path d="M-${w / 2} -58 H${w / 2} V-54 H-${w / 2} Z" fill="#f1f5f9"/>` : ''));

/** The mill: a house with a water wheel on its side (its left when `flip`). */
export const mill = (c, x, y, s, flip = false) => house(c, x, y, s, '#7a5a3a', '#b8a078', false) + at(c, x + (flip ? -0.5 : 0.5) * s * (c.H / c.W), y - s * 0.12, s,
  `<circle cx="0" cy="-22" r="28" fill="none" stroke="${WOOD}" stroke-width="5"/><circle cx="0" cy="-22" r="5" fill="${WOOD}"/>` +
  [0, 45, 90, 135].map((a) => `<path d="M-28 -22 H28" stroke="${WOOD}" stroke-width="3" transform="rotate(${a} 0 -22)"/>`).join(''));

/** A market stall: a counter of goods under a striped awning. */
export const stall = (c, x, y, s, awning = '#b8402e') => at(c, x, y, s,
  `<path d="M-36 0 V-60 M36 0 V-60" stroke="${WOOD}" stroke-width="5"/><path d="M-40 0 V-22 H40 V0 Z" fill="${WOOD}"/>` +
  '<circle cx="-22" cy="-26" r="6" fill="#d8a040"/><circle cx="-8" cy="-26" r="6" fill="#a83a2a"/><rect x="4" y="-32" width="12" height="10" fill="#8a9a5a"/><circle cx="26" cy="-27" r="5" fill="#e0c070"/>' +
  `<path d="M-44 -58 L44 -58 L40 -74 L-40 -74 Z" fill="${awning}"/>` + [-30, -10, 10, 30].map((sx) => `<path d="M${sx - 5} -58 L${sx - 4} -74 H${sx + 5} L${sx + 6} -58 Z" fill="#f2e6c8"/>`).join('') +
  roofSnow(c, 'M-40 -74 H40 L42 -70 H-42 Z'));

/** A striped cloth over a polygon: an awning, a banner, ribbons, hanging leather. */
export function cloth(c, points, colour = '#b8402e', stripes = true) {
  const ys = points.map(([, y]) => y);
  const xs = points.map(([x]) => x);
  const id = c.id();
  const clip = `<clipPath id="${id}"><path d="M${line(c, points)} Z"/></clipPath>`;
  c.defs.push(clip);
  const band = stripes ? [...Array(6)].map((_, i) => {
    const x0 = Math.min(...xs) + ((i + 0.25) / 6) * (Math.max(...xs) - Math.min(...xs));
    return `<rect x="${X(c, x0)}" y="${Y(c, Math.min(...ys))}" width="${n2(((Math.max(...xs) - Math.min(...xs)) / 12) * c.W)}" height="${n2((Math.max(...ys) - Math.min(...ys)) * c.H)}" fill="#f2e6c8"/>`;
  }).join('') : '';
  return `<path d="M${line(c, points)} Z" fill="${colour}"/><g clip-path="url(#${id})">${band}</g>` +
    (c.winter ? `<path d="M${line(c, points.slice(0, 2))}" stroke="${SNOW}" stroke-width="${n2(c.H * 0.01)}"/>` : '');
}

/** A stone smithy: a chimney smoking, its door glowing, an anvil before it. */
export const smithy = (c, x, y, s) => glow(c, x, y - s * 0.15, s * 0.35 * (c.H / c.W), '#ff9040', s * 0.25) + at(c, x, y, s,
  `<path d="M-44 0 V-46 H44 V0 Z" fill="${STONE_DARK}"/><path d="M-50 -44 L-30 -66 H34 L50 -44 Z" fill="#4a3a34"/>` + roofSnow(c, 'M-50 -44 L-30 -66 H34 L50 -44 L44 -48 H-44 Z') +
  '<path d="M20 -60 V-96 H34 V-60 Z" fill="#5a4a44"/><path d="M-14 0 V-30 H14 V0 Z" fill="#ff8a2a"/><path d="M-10 0 V-26 H10 V0 Z" fill="#ffd06a"/>' +
  '<path d="M-40 0 V-8 H-34 L-36 -12 H-20 Q-16 -16 -18 -12 H-22 L-24 -8 H-18 V0 Z" fill="#2a2a30"/>' +
  '<ellipse cx="30" cy="-104" rx="10" ry="6" fill="#8a8680" opacity=".6"/><ellipse cx="36" cy="-116" rx="13" ry="7" fill="#9a9690" opacity=".45"/>');

/** A fountain: a round basin, a carved pillar and water falling into it. */
export const fountain = (c, x, y, s) => at(c, x, y, s,
  `<ellipse cx="0" cy="-6" rx="60" ry="14" fill="${STONE}"/><ellipse cx="0" cy="-10" rx="52" ry="10" fill="${c.winter ? '#7e98ae' : '#5e9ab8'}"/>` +
  `<path d="M-8 -10 V-56 H8 V-10 Z" fill="${STONE_LIT}"/><ellipse cx="0" cy="-56" rx="20" ry="6" fill="${STONE}"/>` +
  '<path d="M-18 -56 Q-30 -44 -34 -14 M18 -56 Q30 -44 34 -14 M0 -60 Q0 -76 -4 -84" stroke="#dff3ff" stroke-width="3" fill="none" opacity=".85"/>' +
  (c.winter ? '<path d="M-20 -58 H20 V-55 H-20 Z" fill="#f1f5f9"/>' : ''));

/** A great stone arch; `runes` glow on its pillars. */
export const arch = (c, x, y, s, runes = true) => at(c, x, y, s,
  `<path d="M-50 0 V-70 Q-50 -108 0 -110 Q50 -108 50 -70 V0 H32 V-68 Q32 -90 0 -92 Q-32 -90 -32 -68 V0 Z" fill="${STONE}"/>` +
  '<path d="M-50 -70 Q-50 -108 0 -110 Q50 -108 50 -70 H40 Q40 -100 0 -102 Q-40 -100 -40 -70 Z" fill="#b9b0a2"/>' +
  (runes ? '<path d="M-44 -50 L-38 -40 L-44 -30 M40 -52 L44 -44 L38 -36 M-42 -20 H-36 M38 -18 H44" stroke="#8ff0ff" stroke-width="2.5" fill="none"/>' : '') +
  (c.winter ? '<path d="M-52 -72 Q-52 -112 0 -114 Q52 -112 52 -72 Q44 -104 0 -106 Q-44 -104 -52 -72 Z" fill="#f1f5f9"/>' : ''));

/** Broken columns of an old colonnade, `count` of them leaning or snapped. */
export const columns = (c, x, y, s, count = 3) => at(c, x, y, s,
  [...Array(count)].map((_, i) => {
    const cx = (i - (count - 1) / 2) * 34;
    const h = [80, 52, 66, 40, 72][i % 5];
    return `<g transform="rotate(${[0, -6, 4, 9, -3][i % 5]} ${cx} 0)"><path d="M${cx - 9} 0 V-${h} L${cx - 3} -${h + 6} L${cx + 3} -${h - 2} L${cx + 9} -${h + 4} V0 Z" fill="${STONE_LIT}"/><path d="M${cx - 4} 0 V-${h - 2} M${cx + 3} 0 V-${h - 4}" stroke="${STONE}" stroke-width="2"/><rect x="${cx - 12}" y="-6" width="24" height="6" fill="${STONE}"/>` +
      (c.winter ? `<path d="M${cx - 9} -${h} L${cx - 3} -${h + 6} L${cx + 3} -${h - 2} L${cx + 9} -${h + 4} V-${h - 3} H${cx - 9} Z" fill="${SNOW}"/>` : '') + '</g>';
  }).join('') + `<path d="M-60 0 L-50 -8 L-40 0 Z M40 0 L48 -10 L58 0 Z" fill="${STONE}"/>`);

/** A ruined wall of uneven courses, gaps where stones fell. */
export const ruin = (c, x, y, s, colour = STONE) => at(c, x, y, s,
  `<path d="M-60 0 V-44 L-50 -56 L-40 -48 L-30 -70 L-16 -64 L-8 -40 L4 -44 L10 -30 H24 L30 -54 L44 -58 L52 -36 L60 -40 V0 Z" fill="${colour}"/>` +
  '<path d="M-60 -14 H60 M-60 -28 H8 M-44 -42 H-10 M30 -42 H56" stroke="#5a544c" stroke-width="2"/><path d="M-20 0 V-18 Q-12 -26 -4 -18 V0 Z" fill="#2a2420"/>' +
  (c.winter ? '<path d="M-60 -44 L-50 -56 L-40 -48 L-30 -70 L-16 -64 L-8 -40 L4 -44 L10 -30 H24 L30 -54 L44 -58 L52 -36 L60 -40 V-36 L52 -32 L44 -54 L30 -50 L24 -26 H10 L4 -40 L-8 -36 L-16 -60 L-30 -66 L-40 -44 L-50 -52 L-60 -40 Z" fill="#f1f5f9"/>' : ''));

/** A low palisade of pointed stakes from x0 to x1 along `y`. */
export function palisade(c, x0, x1, y, h = 0.06, colour = WOOD) {
  const count = Math.max(4, Math.round((x1 - x0) * 28));
  return [...Array(count)].map((_, i) => {
    const x = x0 + ((x1 - x0) * i) / (count - 1);
    const hh = h * (0.8 + c.r() * 0.4);
    return `<path d="M${X(c, x - 0.008)} ${Y(c, y)} V${Y(c, y - hh)} L${X(c, x)} ${Y(c, y - hh - 0.015)} L${X(c, x + 0.008)} ${Y(c, y - hh)} V${Y(c, y)} Z" fill="${colour}"/>` +
      (c.winter ? `<path d="M${X(c, x - 0.008)} ${Y(c, y - hh)} L${X(c, x)} ${Y(c, y - hh - 0.015)} L${X(c, x + 0.008)} ${Y(c, y - hh)} Z" fill="${SNOW}"/>` : '');
  }).join('') + `<path d="M${X(c, x0)} ${Y(c, y - h * 0.5)} H${X(c, x1)}" stroke="${DARK_WOOD}" stroke-width="${n2(c.H * 0.006)}"/>`;
}

export const fence = (c, x0, x1, y, h = 0.04) => palisade(c, x0, x1, y, h, '#8a6a44');

/** A cave's mouth in a rock face: a dark arch with a lip of stone. */
export const caveMouth = (c, x, y, s, inner = '#14100e') => at(c, x, y, s,
  `<path d="M-70 0 L-62 -50 L-30 -86 L10 -92 L50 -70 L70 -30 L74 0 Z" fill="#6e6660"/><path d="M-40 0 Q-42 -56 0 -62 Q40 -56 42 0 Z" fill="${inner}"/>` +
  '<path d="M-30 -52 L-26 -40 L-22 -54 M18 -54 L22 -42 L26 -52" fill="#6e6660"/>' +
  (c.winter ? '<path d="M-62 -50 L-30 -86 L10 -92 L50 -70 L44 -66 L10 -84 L-30 -78 L-56 -46 Z" fill="#f1f5f9"/><path d="M-30 -56 L-28 -46 L-26 -57 M-10 -61 L-8 -48 L-6 -61 M14 -58 L16 -47 L18 -57" fill="#e6f4ff"/>' : ''));

/** A mine's timbered entrance with rails running out of it. */
export const mineEntrance = (c, x, y, s) => at(c, x, y, s,
  `<path d="M-34 0 V-56 H34 V0 Z" fill="#1a1410"/><path d="M-38 0 V-60 M38 0 V-60" stroke="${WOOD}" stroke-width="8"/><path d="M-44 -60 H44" stroke="${WOOD}" stroke-width="9"/>` +
  '<path d="M-14 0 L-30 40 M14 0 L30 40" stroke="#4a4e56" stroke-width="3"/>' + [8, 20, 32].map((yy) => `<path d="M-${16 + yy * 0.4} ${yy} H${16 + yy * 0.4}" stroke="${WOOD}" stroke-width="3"/>`).join('') +
  roofSnow(c, 'M-46 -64 H46 V-58 H-46 Z'));

/** A stone bridge in one arch from x0 to x1 at deck height `y`. */
export function bridge(c, x0, x1, y, colour = STONE) {
  const mid = (x0 + x1) / 2;
  const span = x1 - x0;
  return `<path d="M${X(c, x0)} ${Y(c, y + 0.1)} V${Y(c, y)} H${X(c, x1)} V${Y(c, y + 0.1)} Q${X(c, mid)} ${Y(c, y + 0.02)} ${X(c, x0)} ${Y(c, y + 0.1)} Z" fill="${colour}"/>` +
    `<path d="M${X(c, x0)} ${Y(c, y - 0.015)} H${X(c, x1)}" stroke="${mix(colour, '#000000', 0.2)}" stroke-width="${n2(c.H * 0.008)}"/>` +
    (c.winter ? `<path d="M${X(c, x0)} ${Y(c, y - 0.02)} H${X(c, x1)} V${Y(c, y - 0.008)} H${X(c, x0)} Z" fill="${SNOW}"/>` : '') + (span > 0 ? '' : '');
}

/** A log causeway laid across a marsh along its centre points, near planks wider. */
export function causeway(c, points, w0, w1) {
  const out = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    for (let k = 0; k < 5; k++) {
      const t = k / 5;
      const x = ax + (bx - ax) * t;
      const y = ay + (by - ay) * t;
      const w = (w0 + ((w1 - w0) * (i + t)) / (points.length - 1)) / 2;
      const th = Math.max(0.004, (by - ay) * 0.12);
      out.push(`<rect x="${X(c, x - w)}" y="${Y(c, y - th)}" width="${n2(2 * w * c.W)}" height="${n2(th * 1.6 * c.H)}" rx="${n2(th * c.H)}" fill="${(i + k) % 2 ? '#6a5036' : '#7e6040'}"/>` +
        (c.winter ? `<rect x="${X(c, x - w)}" y="${Y(c, y - th)}" width="${n2(2 * w * c.W)}" height="${n2(th * 0.6 * c.H)}" fill="${SNOW}"/>` : ''));
    }
  }
  return out.join('');
}

/** A wooden pier of wet boards on posts, from (x0, y) out to x1 over the water below. */
export function pier(c, x0, x1, y, depth = 0.05) {
  const posts = [...Array(6)].map((_, i) => {
    const x = x0 + ((x1 - x0) * (i + 0.5)) / 6;
    return `<rect x="${X(c, x - 0.008)}" y="${Y(c, y)}" width="${n2(0.016 * c.W)}" height="${n2(depth * 2.2 * c.H)}" fill="${DARK_WOOD}"/>`;
  }).join('');
  const boards = [...Array(10)].map((_, i) => {
    const x = x0 + ((x1 - x0) * i) / 10;
    return `<path d="M${X(c, x)} ${Y(c, y - depth * 0.5)} V${Y(c, y + depth * 0.4)}" stroke="#3a2a1c" stroke-width="${n2(c.H * 0.003)}"/>`;
  }).join('');
  const deck = `<path d="M${X(c, x0)} ${Y(c, y - depth * 0.5)} H${X(c, x1)} L${X(c, x1 + 0.01)} ${Y(c, y + depth * 0.4)} H${X(c, x0 - 0.01)} Z" fill="${c.winter ? '#8a7a6a' : '#7a5c3e'}"/>`;
  const wet = `<path d="M${X(c, x0)} ${Y(c, y + depth * 0.1)} H${X(c, x1)}" stroke="#b8d8e8" stroke-width="${n2(c.H * 0.004)}" opacity=".55"/>`;
  const snow = c.winter ? `<path d="M${X(c, x0)} ${Y(c, y - depth * 0.5)} H${X(c, x1)} V${Y(c, y - depth * 0.2)} H${X(c, x0)} Z" fill="${SNOW}"/>` : '';
  return posts + deck + boards + wet + snow;
}

/** Old piles standing out of the water, rotten and leaning. */
export function piles(c, x0, x1, y, count = 5, h = 0.1) {
  return [...Array(count)].map((_, i) => {
    const x = x0 + ((x1 - x0) * i) / Math.max(1, count - 1);
    const hh = h * (0.6 + c.r() * 0.5);
    return `<path d="M${X(c, x - 0.01)} ${Y(c, y)} L${X(c, x - 0.008)} ${Y(c, y - hh)} L${X(c, x + 0.01)} ${Y(c, y - hh + 0.01)} L${X(c, x + 0.01)} ${Y(c, y)} Z" fill="#3a2c20" transform="rotate(${n2((c.r() - 0.5) * 10)} ${X(c, x)} ${Y(c, y)})"/>` +
      (c.winter ? `<ellipse cx="${X(c, x)}" cy="${Y(c, y - hh)}" rx="${n2(0.014 * c.W)}" ry="${n2(0.006 * c.H)}" fill="${SNOW}"/>` : '');
  }).join('');
}

export const boat = (c, x, y, s, sail = true) => at(c, x, y, s,
  `<path d="M-44 -10 H44 L32 8 H-32 Z" fill="${WOOD}"/><path d="M-44 -10 H44" stroke="#3a2a1c" stroke-width="3"/>` +
  (sail ? '<path d="M0 -10 V-80" stroke="#3a2a1c" stroke-width="3"/><path d="M2 -78 L40 -18 H2 Z" fill="#efe6d2"/>' : '') +
  (c.winter ? '<path d="M-40 -12 H40 V-8 H-40 Z" fill="#f1f5f9"/>' : ''));

// ---- fire, lava and light ---------------------------------------------------

const flame = (k = 1) => `<path d="M0 0 C-14 -8 -12 -26 -2 -${40 * k} C0 -26 8 -30 6 -${46 * k} C18 -30 16 -8 0 0 Z" fill="${FIRE[2]}"/><path d="M0 0 C-8 -6 -6 -18 0 -${28 * k} C4 -18 10 -14 0 0 Z" fill="${FIRE[1]}"/><path d="M0 0 C-3 -4 -2 -10 0 -${14 * k} C2 -8 4 -4 0 0 Z" fill="${FIRE[0]}"/>`;

/** A campfire or bonfire on its logs. */
export const campfire = (c, x, y, s) => glow(c, x, y - s * 0.2, s * 0.6 * (c.H / c.W), '#ff9a3a', s * 0.5) + at(c, x, y, s,
  `<path d="M-26 2 L24 -8 M-24 -8 L26 2" stroke="${DARK_WOOD}" stroke-width="8" stroke-linecap="round"/>${flame(1.2)}`);

/** A torch with its flame at (x, y): on a post, or on a wall bracket when `wall`. */
export const torch = (c, x, y, s, wall = false) => glow(c, x, y, s * 0.4 * (c.H / c.W), '#ffb04a', s * 0.35) + at(c, x, y, s,
  `<g transform="translate(0 62)">${wall ? '<path d="M-3 -50 H3 V-66 H-3 Z M0 -54 L10 -48" stroke="#3a3430" stroke-width="4"/>' : `<path d="M-3 0 V-60 H3 V0 Z" fill="${DARK_WOOD}"/>`}` +
  `<g transform="translate(0 -50) scale(.7)">${flame()}</g></g>`);

/** A lantern with its light at (x, y), hanging from a post beside it (on its right when `flip`). */
export const lantern = (c, x, y, s, flip = false) => glow(c, x, y, s * 0.3 * (c.H / c.W), '#ffd070', s * 0.25) + at(c, x, y, s,
  `<g transform="translate(-22 63)"><path d="M-2 0 V-80 H22 V-74" stroke="#2e2a28" stroke-width="4" fill="none"/><rect x="14" y="-74" width="16" height="22" rx="3" fill="#2e2a28"/><rect x="17" y="-70" width="10" height="14" fill="#ffd878"/>` +
  (c.winter ? '<path d="M-4 -82 H26 V-79 H-4 Z" fill="#f1f5f9"/>' : '') + '</g>', flip);

/** A brazier: a bowl of fire on three legs. */
export const brazier = (c, x, y, s) => glow(c, x, y - s * 0.5, s * 0.5 * (c.H / c.W), '#ff9a3a', s * 0.4) + at(c, x, y, s,
  `<path d="M-16 0 L-4 -30 M16 0 L4 -30 M0 0 V-30" stroke="#2e2a28" stroke-width="4"/><path d="M-22 -34 H22 L14 -24 H-14 Z" fill="#3a3430"/><g transform="translate(0 -34)">${flame(0.9)}</g>`);

/** A few candles whose flames stand about (x, y). */
export const candles = (c, x, y, s, count = 3) => glow(c, x, y, s * 0.4 * (c.H / c.W), '#ffd070', s * 0.3) + at(c, x, y, s,
  [...Array(count)].map((_, i) => {
    const cx = (i - (count - 1) / 2) * 12;
    const h = 18 + ((i * 7) % 14);
    return `<rect x="${cx - 3}" y="${26 - h}" width="6" height="${h}" fill="#ece2c8"/><g transform="translate(${cx} ${28 - h}) scale(.45)">${flame()}</g>`;
  }).join(''));

/** Glowing cracks split from a point (x, y) across the ground, `w` wide and `h` deep in the picture: lava through black rock. */
export function lavaCracks(c, x, y, w, h) {
  const cracks = [...Array(7)].map((_, i) => {
    const a = (i / 7) * Math.PI * 2 + c.r() * 0.5;
    const pts = [[x, y]];
    for (let k = 1; k <= 4; k++) {
      const [px, py] = pts[k - 1];
      const turn = a + (c.r() - 0.5) * 0.9;
      pts.push([px + (Math.cos(turn) * w) / 4, py + (Math.sin(turn) * h) / 4]);
    }
    const d = `M${line(c, pts)}`;
    return `<path d="${d}" stroke="${FIRE[2]}" stroke-width="${n2(c.H * 0.014)}" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="${FIRE[1]}" stroke-width="${n2(c.H * 0.008)}" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="M${line(c, pts.slice(0, 3))}" stroke="${FIRE[0]}" stroke-width="${n2(c.H * 0.004)}" fill="none" stroke-linecap="round"/>`;
  }).join('');
  return glow(c, x, y, w * 1.1, '#ff6a20', h * 1.4) + cracks;
}

// ---- graves, shrines and signs ---------------------------------------------

/** A wooden cross leaning by `tilt` degrees over a low mound. */
export const cross = (c, x, y, s, tilt = 0) => at(c, x, y, s,
  `<ellipse cx="0" cy="0" rx="30" ry="7" fill="${c.winter ? SNOW : '#4a4032'}"/><g transform="rotate(${tilt} 0 0)"><path d="M-4 0 V-70 H4 V0 Z M-22 -54 H22 V-46 H-22 Z" fill="#5a4a3a"/>` +
  (c.winter ? '<path d="M-22 -54 H22 V-51 H-22 Z M-4 -70 H4 V-67 H-4 Z" fill="#f1f5f9"/>' : '') + '</g>');

export const gravestone = (c, x, y, s, tilt = 0) => at(c, x, y, s,
  `<g transform="rotate(${tilt} 0 0)"><path d="M-16 0 V-36 Q0 -54 16 -36 V0 Z" fill="${STONE}"/><path d="M-6 -34 H6 M0 -40 V-22" stroke="${STONE_DARK}" stroke-width="3"/>` +
  (c.winter ? '<path d="M-16 -36 Q0 -54 16 -36 Q0 -48 -16 -36 Z" fill="#f1f5f9"/>' : '') + '</g>');

/** An old altar: a slab on a block, ivy and thorn grown over it. */
export const altar = (c, x, y, s, overgrown = true) => at(c, x, y, s,
  `<path d="M-30 0 V-34 H30 V0 Z" fill="${STONE}"/><path d="M-40 -34 H40 V-44 H-40 Z" fill="${STONE_LIT}"/><path d="M-14 -34 V-6 M14 -34 V-6" stroke="${STONE_DARK}" stroke-width="2"/>` +
  `<g transform="translate(-20 -30) scale(.2)">${MOTIFS.star('#5a544c', '#ffe08a')}</g>` +
  (overgrown ? '<path d="M-40 -40 C-30 -60 -10 -36 0 -52 C12 -64 26 -40 40 -50 M-34 0 C-40 -20 -26 -24 -32 -38 M30 0 C40 -16 26 -24 36 -36" stroke="#3a5a2a" stroke-width="3" fill="none"/>' +
    [[-30, -48], [-8, -46], [10, -58], [30, -46], [-36, -18], [34, -22]].map(([px, py]) => `<ellipse cx="${px}" cy="${py}" rx="7" ry="4.5" fill="${c.winter ? '#5a7a5a' : '#4f8a3a'}"/>`).join('') +
    '<path d="M-24 -56 L-20 -52 M16 -60 L20 -56 M36 -40 L40 -38" stroke="#2a3a1a" stroke-width="2"/>' : '') +
  (c.winter ? '<path d="M-40 -44 H40 V-40 H-40 Z" fill="#f1f5f9"/>' : ''));

/** A carved wooden idol with a stern face. */
export const idol = (c, x, y, s) => at(c, x, y, s,
  `<path d="M-14 0 V-86 Q0 -98 14 -86 V0 Z" fill="#6a5a48"/><path d="M-10 -74 H-2 M2 -74 H10" stroke="#f0c060" stroke-width="4"/><path d="M-8 -60 H8" stroke="#2a2018" stroke-width="4"/><path d="M-14 -44 H14 M-14 -24 H14" stroke="#4a3a2a" stroke-width="3"/>` +
  (c.winter ? '<path d="M-14 -86 Q0 -98 14 -86 Q0 -92 -14 -84 Z" fill="#f1f5f9"/>' : ''));

/** A banner on its pole: the pole here, the cloth is drawn where the cloth zone lies. */
export const pole = (c, x, y0, y1) => `<path d="M${X(c, x)} ${Y(c, y1)} V${Y(c, y0)}" stroke="${DARK_WOOD}" stroke-width="${n2(c.H * 0.008)}"/>`;

/** A bird's nest of twigs with eggs, feathers and a few bones about it. */
export const nest = (c, x, y, s) => at(c, x, y, s,
  '<ellipse cx="0" cy="-8" rx="30" ry="12" fill="#6a5034"/><path d="M-30 -10 Q0 8 30 -10 M-26 -4 L26 -14 M-24 -14 L24 -2" stroke="#4a3622" stroke-width="3" fill="none"/>' +
  `<ellipse cx="-8" cy="-16" rx="6" ry="8" fill="#ece6d8"/><ellipse cx="6" cy="-16" rx="6" ry="8" fill="#e0dccc"/>` +
  '<path d="M36 2 L52 -4 M40 6 L46 0" stroke="#e8e0d0" stroke-width="3" stroke-linecap="round"/><path d="M-40 2 C-50 -10 -56 -6 -62 -14" stroke="#d8cfc0" stroke-width="2" fill="none"/>' +
  (c.winter ? '<path d="M-30 -14 Q0 -26 30 -14 Q0 -20 -30 -14 Z" fill="#f1f5f9"/>' : ''));

export const cart = (c, x, y, s, ore = false) => at(c, x, y, s,
  `<path d="M-30 -10 H30 L24 -36 H-24 Z" fill="${WOOD}"/><circle cx="-16" cy="-6" r="9" fill="#2e2a28"/><circle cx="16" cy="-6" r="9" fill="#2e2a28"/>` +
  (ore ? '<path d="M-24 -36 L-16 -46 L-4 -40 L6 -50 L18 -42 L24 -36 Z" fill="#4a4650"/><path d="M-6 -42 L-3 -45 L0 -42 Z M10 -44 L13 -46 L14 -43 Z" fill="#d8b84a"/>' : '') +
  (c.winter ? '<path d="M-24 -36 H24 L22 -40 H-22 Z" fill="#f1f5f9"/>' : ''));

/** Falling snow over the whole painting. */
export function snowfall(c, count = 40) {
  return [...Array(count)].map(() => `<circle cx="${X(c, c.r())}" cy="${Y(c, c.r())}" r="${n2((0.003 + c.r() * 0.006) * c.H)}" fill="#ffffff" opacity="${n2(0.5 + c.r() * 0.45)}"/>`).join('');
}

/** A drift of snow along the foot of the painting. */
export function drift(c, y = 0.9, amp = 0.02) {
  const pts = [];
  for (let i = 0; i <= 12; i++) pts.push([i / 12, y + amp * Math.sin(i * 1.7 + c.r() * 2)]);
  return `<path d="M0 ${c.H} L${line(c, pts)} L${c.W} ${c.H} Z" fill="${SNOW}" opacity=".92"/>`;
}
