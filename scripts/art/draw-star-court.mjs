// The star court's painting: a snowy square at dusk under the aurora, the
// great fir in the middle with its garlands, lanterns and the unlit star on
// top, the bells under a ribboned bough, the carved calendar board on the
// left, the record counter with its gramophone and the copper kettle on its
// stove on the right, a brazier and a bush in the left foreground; the
// path runs from the fir through the stone arch in the court's low wall down
// to the hollow, a sled and a snowman in the near snow. Every
// object sits where the court's lights, motion zones and hot spots name it
// (fractions of the painting's width and height), so the spots lie on it.
import { mix, n2, seeded } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';

export const COURT_SCENE = 'art/events/winter-2026/court-scene-v2.webp';
const W = 768;
const H = 1024;
const X = (f) => n2(f * W);
const Y = (f) => n2(f * H);
const at = (x, y) => `${X(x)} ${Y(y)}`;

/** Garland rows, top to bottom, as the court's lights place their bulbs. */
const GARLANDS = [
  [[0.504, 0.223], [0.489, 0.243], [0.529, 0.253], [0.475, 0.272], [0.51, 0.282], [0.546, 0.283]],
  [[0.431, 0.309], [0.447, 0.315], [0.467, 0.32], [0.485, 0.323], [0.507, 0.322], [0.531, 0.316], [0.551, 0.307], [0.581, 0.302]],
  [[0.418, 0.339], [0.44, 0.348], [0.468, 0.357], [0.494, 0.365], [0.523, 0.366], [0.549, 0.36], [0.574, 0.35], [0.61, 0.347]],
  [[0.411, 0.387], [0.44, 0.393], [0.466, 0.403], [0.49, 0.411], [0.519, 0.417], [0.547, 0.413], [0.573, 0.404], [0.608, 0.391], [0.63, 0.397]],
  [[0.392, 0.438], [0.416, 0.446], [0.451, 0.457], [0.48, 0.465], [0.516, 0.469], [0.549, 0.467], [0.587, 0.457], [0.62, 0.446], [0.646, 0.434]],
];
const BULBS = ['#f2b43a', '#bfe6ff', '#e0463a', '#5ac46a', '#f2b43a'];
const LANTERNS = [[0.456, 0.281], [0.429, 0.32], [0.582, 0.321], [0.415, 0.374], [0.604, 0.378], [0.521, 0.456]];
const FIR = [[0.505, 0.212], [0.575, 0.273], [0.665, 0.445], [0.62, 0.487], [0.36, 0.48], [0.378, 0.423], [0.443, 0.29]];

function sky() {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#101a3a"/><stop offset=".5" stop-color="#2c3f6e"/><stop offset="1" stop-color="#6a7fa8"/></linearGradient>` +
    `<linearGradient id="aur" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5af0b0" stop-opacity="0"/><stop offset=".5" stop-color="#5af0b0" stop-opacity=".55"/><stop offset="1" stop-color="#8a7aff" stop-opacity="0"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#ffd88a" stop-opacity=".8"/><stop offset="1" stop-color="#ffd88a" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<path d="M0 ${Y(0.1)} C${at(0.3, 0.02)} ${at(0.6, 0.09)} ${at(1, 0.03)} V${Y(0.09)} C${at(0.6, 0.15)} ${at(0.3, 0.08)} 0 ${Y(0.16)} Z" fill="url(#aur)"/>`;
}

/** Houses round the square, roofs in snow, windows lit. */
function houses(r) {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const x = i / 7 - 0.02;
    const w = 0.13 + r() * 0.03;
    const top = 0.36 + r() * 0.06;
    out += `<path d="M${X(x)} ${Y(0.52)} V${Y(top)} L${X(x + w / 2)} ${Y(top - 0.06)} L${X(x + w)} ${Y(top)} V${Y(0.52)} Z" fill="${mix('#4a3a4a', '#2a2a44', r())}"/>` +
      `<path d="M${X(x - 0.01)} ${Y(top + 0.005)} L${X(x + w / 2)} ${Y(top - 0.065)} L${X(x + w + 0.01)} ${Y(top + 0.005)} L${X(x + w)} ${Y(top + 0.015)} L${X(x + w / 2)} ${Y(top - 0.045)} L${X(x)} ${Y(top + 0.015)} Z" fill="#eef4fa"/>` +
      `<rect x="${X(x + w * 0.3)}" y="${Y(top + 0.04)}" width="${X(0.025)}" height="${Y(0.03)}" fill="#ffcf6a" opacity=".85"/>`;
  }
  return out;
}

function ground() {
  return `<path d="M0 ${Y(0.5)} C${at(0.3, 0.48)} ${at(0.7, 0.53)} ${at(1, 0.49)} V${H} H0 Z" fill="#dfe8f2"/>` +
    `<path d="M0 ${Y(0.7)} C${at(0.4, 0.66)} ${at(0.6, 0.74)} ${at(1, 0.68)} V${H} H0 Z" fill="#eef4fa"/>` +
    `<ellipse cx="${X(0.51)}" cy="${Y(0.499)}" rx="${X(0.15)}" ry="${Y(0.03)}" fill="url(#glow)"/>`;
}

function fir() {
  const tiers = [0, 1, 2, 3].map((k) => {
    const top = 0.212 + k * 0.06, low = 0.3 + k * 0.062, half = 0.07 + k * 0.04;
    return `<path d="M${at(0.505, top)} L${at(0.505 + half, low)} Q${at(0.505, low + 0.02)} ${at(0.505 - half, low)} Z" fill="${mix('#1f5a3a', '#2f7a4a', k / 4)}"/>` +
      `<path d="M${at(0.505 - half, low)} Q${at(0.505, low + 0.02)} ${at(0.505 + half, low)}" stroke="#eef4fa" stroke-width="${X(0.008)}" fill="none"/>`;
  }).join('');
  return `<rect x="${X(0.49)}" y="${Y(0.47)}" width="${X(0.03)}" height="${Y(0.05)}" fill="#5a3a22"/>` +
    `<path d="M${FIR.map(([x, y]) => at(x, y)).join(' L')} Z" fill="#1a4a30"/>` + tiers +
    `<path d="M${at(0.42, 0.411)} Q${at(0.52, 0.43)} ${at(0.62, 0.411)}" stroke="#c8303a" stroke-width="${X(0.012)}" fill="none"/>`;
}

function garlands() {
  return GARLANDS.map((row, r) =>
    `<path d="M${row.map(([x, y]) => at(x, y)).join(' L')}" stroke="#2a2a2a" stroke-width="1.5" fill="none"/>` +
    row.map(([x, y], i) => `<circle cx="${X(x)}" cy="${Y(y)}" r="${X(0.007)}" fill="${BULBS[(r + i) % BULBS.length]}"/>`).join('')).join('');
}

function lanterns() {
  return LANTERNS.map(([x, y]) =>
    `<path d="M${at(x, y - 0.018)} V${Y(y - 0.012)}" stroke="#3a2a1a" stroke-width="2"/>` +
    `<rect x="${X(x - 0.012)}" y="${Y(y - 0.012)}" width="${X(0.024)}" height="${Y(0.026)}" rx="3" fill="#ffcf6a" stroke="#6a4a22" stroke-width="2"/>` +
    `<path d="M${X(x - 0.014)} ${Y(y - 0.012)} H${X(x + 0.014)} L${at(x, y - 0.02)} Z" fill="#6a4a22"/>`).join('');
}

/** The five-pointed star on the top, gilt and dark until the errand lights it. */
function star(x, y, rad) {
  const pts = [...Array(10)].map((_, i) => {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 2 ? rad * 0.42 : rad;
    return `${n2(Number(X(x)) + rr * Math.cos(a))} ${n2(Number(Y(y)) + rr * Math.sin(a))}`;
  });
  return `<path d="M${pts.join(' L')} Z" fill="#c8a040" stroke="#7a5a1a" stroke-width="2"/>`;
}

/** Three bells under a bough with a red bow, high on the left. */
function bells() {
  const bell = (x, y) => `<path d="M${X(x - 0.014)} ${Y(y + 0.016)} Q${at(x - 0.014, y - 0.014)} ${at(x, y - 0.014)} Q${at(x + 0.014, y - 0.014)} ${X(x + 0.014)} ${Y(y + 0.016)} Z" fill="#e0b040" stroke="#8a6a1a" stroke-width="2"/><circle cx="${X(x)}" cy="${Y(y + 0.019)}" r="3" fill="#8a6a1a"/>`;
  return `<path d="M0 ${Y(0.06)} Q${at(0.2, 0.1)} ${at(0.42, 0.07)}" stroke="#1f5a3a" stroke-width="${X(0.025)}" fill="none"/>` +
    `<path d="M${at(0.27, 0.088)} Q${at(0.292, 0.075)} ${at(0.292, 0.095)} Q${at(0.292, 0.075)} ${at(0.315, 0.088)} Q${at(0.292, 0.11)} ${at(0.27, 0.088)} Z" fill="#c8303a"/>` +
    bell(0.277, 0.11) + bell(0.293, 0.104) + bell(0.309, 0.11);
}

/** A tall banner on the left, swaying cloth. */
const banner = () => `<path d="M${at(0.17, 0.15)} H${X(0.206)} V${Y(0.29)} L${at(0.188, 0.27)} L${at(0.17, 0.29)} Z" fill="#3a5a9a" stroke="#d9b36a" stroke-width="2"/><path d="M${at(0.188, 0.17)} l4 10 l-8 0 Z" fill="#d9b36a"/>`;

/** The carved calendar board: a wooden frame on two posts with twenty-four little doors. */
function calendar() {
  const x0 = 0.21 - 0.115, y0 = 0.469 - 0.09, w = 0.23, h = 0.18;
  let doors = '';
  for (let i = 0; i < 24; i++) {
    const cx = x0 + 0.02 + (i % 6) * ((w - 0.04) / 6), cy = y0 + 0.04 + Math.floor(i / 6) * ((h - 0.06) / 4);
    doors += `<rect x="${X(cx)}" y="${Y(cy)}" width="${X((w - 0.05) / 6)}" height="${Y((h - 0.08) / 4)}" rx="2" fill="${i % 5 === 2 ? '#c8303a' : '#d9a86a'}" stroke="#6a4222" stroke-width="1.5"/>`;
  }
  return `<rect x="${X(x0 + 0.02)}" y="${Y(y0 + h - 0.01)}" width="${X(0.015)}" height="${Y(0.06)}" fill="#5a3a22"/><rect x="${X(x0 + w - 0.035)}" y="${Y(y0 + h - 0.01)}" width="${X(0.015)}" height="${Y(0.06)}" fill="#5a3a22"/>` +
    `<path d="M${at(x0 - 0.01, y0 + 0.02)} L${at(x0 + w / 2, y0 - 0.02)} L${at(x0 + w + 0.01, y0 + 0.02)} Z" fill="#6a4222"/><path d="M${at(x0 - 0.01, y0 + 0.02)} L${at(x0 + w / 2, y0 - 0.025)} L${at(x0 + w + 0.01, y0 + 0.02)}" stroke="#eef4fa" stroke-width="4" fill="none"/>` +
    `<rect x="${X(x0)}" y="${Y(y0 + 0.02)}" width="${X(w)}" height="${Y(h - 0.02)}" rx="6" fill="#8a5a32" stroke="#4a2a12" stroke-width="3"/>${doors}`;
}

/** The record counter: a stall with a striped awning, records in a rack and a gramophone horn. */
function recordStore() {
  const x0 = 0.79 - 0.075, y0 = 0.554 - 0.06;
  const discs = [0, 1, 2].map((i) => `<circle cx="${X(x0 + 0.03 + i * 0.03)}" cy="${Y(y0 + 0.065)}" r="${X(0.014)}" fill="#1a1a22" stroke="#e0b040" stroke-width="1.5"/><circle cx="${X(x0 + 0.03 + i * 0.03)}" cy="${Y(y0 + 0.065)}" r="3" fill="#c8303a"/>`).join('');
  return `<path d="M${at(x0 - 0.01, y0 + 0.02)} L${at(x0 + 0.02, y0 - 0.01)} H${X(x0 + 0.14)} L${at(x0 + 0.17, y0 + 0.02)} Z" fill="#c8303a"/>` +
    [0, 1, 2].map((i) => `<path d="M${at(x0 + 0.03 + i * 0.04, y0 - 0.01)} l${X(0.02)} 0 l${X(0.01)} ${Y(0.03)} l-${X(0.02)} 0 Z" fill="#f4ece0"/>`).join('') +
    `<rect x="${X(x0)}" y="${Y(y0 + 0.045)}" width="${X(0.15)}" height="${Y(0.07)}" fill="#6a4222" stroke="#3a2212" stroke-width="2"/>${discs}` +
    `<rect x="${X(x0 + 0.1)}" y="${Y(y0 + 0.03)}" width="${X(0.03)}" height="${Y(0.016)}" fill="#4a2a12"/><path d="M${at(x0 + 0.115, y0 + 0.03)} L${at(x0 + 0.13, y0 + 0.0)} Q${at(x0 + 0.16, y0 - 0.01)} ${at(x0 + 0.15, y0 + 0.02)} Z" fill="#e0b040" stroke="#8a6a1a" stroke-width="1.5"/>`;
}

/** The copper kettle on a small iron stove, steam rising. */
function kettle() {
  const x = 0.91, y = 0.535;
  return `<rect x="${X(x - 0.04)}" y="${Y(y + 0.01)}" width="${X(0.08)}" height="${Y(0.04)}" fill="#2a2a30"/><rect x="${X(x - 0.02)}" y="${Y(y + 0.02)}" width="${X(0.04)}" height="${Y(0.018)}" fill="#ff8a3a"/>` +
    `<path d="M${X(x - 0.032)} ${Y(y + 0.01)} Q${at(x - 0.036, y - 0.03)} ${at(x, y - 0.032)} Q${at(x + 0.036, y - 0.03)} ${X(x + 0.032)} ${Y(y + 0.01)} Z" fill="#c0703a" stroke="#6a3a1a" stroke-width="2"/>` +
    `<path d="M${at(x + 0.03, y - 0.005)} L${at(x + 0.05, y - 0.025)}" stroke="#c0703a" stroke-width="5" stroke-linecap="round"/><path d="M${at(x - 0.02, y - 0.03)} Q${at(x, y - 0.06)} ${at(x + 0.02, y - 0.03)}" stroke="#4a2a12" stroke-width="3" fill="none"/>` +
    `<path d="M${at(x + 0.05, y - 0.03)} q-10 -14 0 -26 q10 -12 0 -24" stroke="#f4f8fc" stroke-width="4" fill="none" opacity=".7"/>`;
}

/** The brazier on the left, a lamp post on the right, and a snowy bush at the edge. */
function fires() {
  return `<ellipse cx="${X(0.055)}" cy="${Y(0.63)}" rx="${X(0.11)}" ry="${Y(0.092)}" fill="#1f5a3a"/><path d="M${at(-0.05, 0.6)} Q${at(0.055, 0.53)} ${at(0.16, 0.6)}" stroke="#eef4fa" stroke-width="8" fill="none"/>` +
    `<path d="M${at(0.07, 0.68)} H${X(0.144)} L${at(0.13, 0.7)} H${X(0.084)} Z" fill="#3a3a40"/><path d="M${at(0.08, 0.68)} Q${at(0.1, 0.62)} ${at(0.107, 0.63)} Q${at(0.115, 0.6)} ${at(0.135, 0.68)} Z" fill="#ff8a3a"/><path d="M${at(0.095, 0.68)} Q${at(0.107, 0.645)} ${at(0.12, 0.68)} Z" fill="#ffd86a"/>` +
    `<rect x="${X(0.757)}" y="${Y(0.29)}" width="${X(0.008)}" height="${Y(0.2)}" fill="#2a2a30"/><rect x="${X(0.749)}" y="${Y(0.265)}" width="${X(0.024)}" height="${Y(0.032)}" rx="3" fill="#ffcf6a" stroke="#2a2a30" stroke-width="2"/>`;
}

function snow(r) {
  return [...Array(70)].map(() => `<circle cx="${X(r())}" cy="${Y(r() * 0.8)}" r="${n2(1.5 + r() * 2.5)}" fill="#ffffff" opacity="${n2(0.5 + r() * 0.4)}"/>`).join('');
}

/** The trodden path from the fir across the square, through the arch and on down to the hollow, footprints in it. */
function trodden() {
  const steps = [...Array(9)].map((_, i) => {
    const t = (i + 0.5) / 9;
    const x = 0.51 + Math.sin(t * 5) * 0.012 + (i % 2 ? 0.012 : -0.012);
    const y = 0.53 + t * 0.2;
    return `<ellipse cx="${X(x)}" cy="${Y(y)}" rx="${X(0.006 + t * 0.004)}" ry="${Y(0.004 + t * 0.002)}" fill="#a8b8d0"/>`;
  }).join('');
  return `<path d="M${at(0.48, 0.52)} Q${at(0.44, 0.64)} ${at(0.42, 0.8)} L${at(0.28, 1)} H${X(0.72)} L${at(0.58, 0.8)} Q${at(0.56, 0.64)} ${at(0.54, 0.52)} Z" fill="#c8d4e6"/>${steps}`;
}

/** The low stone wall closing the court's near side, the snow heaped on it. */
function wall() {
  const stones = [...Array(12)].map((_, i) => `<path d="M${X(i / 12)} ${Y(0.79 + (i % 2) * 0.02)} H${X((i + 1) / 12)}" stroke="#4a4e62" stroke-width="3"/><path d="M${X(i / 12 + 0.04)} ${Y(0.77)} V${Y(0.85)}" stroke="#4a4e62" stroke-width="3"/>`).join('');
  const side = (x0, x1) => `<path d="M${at(x0, 0.76)} H${X(x1)} V${Y(0.86)} H${X(x0)} Z" fill="#6a7088"/>`;
  return `<defs><clipPath id="wallL"><rect width="${X(0.34)}" height="${H}"/></clipPath><clipPath id="wallR"><rect x="${X(0.66)}" width="${X(0.34)}" height="${H}"/></clipPath></defs>` +
    side(0, 0.34) + side(0.66, 1) + `<g clip-path="url(#wallL)">${stones}</g><g clip-path="url(#wallR)">${stones}</g>` +
    `<path d="M0 ${Y(0.765)} Q${at(0.1, 0.74)} ${at(0.2, 0.755)} Q${at(0.28, 0.742)} ${at(0.34, 0.76)} V${Y(0.775)} H0 Z" fill="#f4f8fc"/>` +
    `<path d="M${at(0.66, 0.76)} Q${at(0.76, 0.742)} ${at(0.86, 0.755)} Q${at(0.94, 0.74)} ${at(1, 0.762)} V${Y(0.775)} H${X(0.66)} Z" fill="#f4f8fc"/>`;
}

/** The stone arch the path to the hollow goes through: lit on its left, a gilt star in its keystone, lanterns on its piers, the dark firs of the hollow seen beyond. */
function stoneArch() {
  const opening = `M${at(0.4, 0.9)} V${Y(0.7)} Q${at(0.4, 0.6)} ${at(0.5, 0.6)} Q${at(0.6, 0.6)} ${at(0.6, 0.7)} V${Y(0.9)} Z`;
  const beyond = `<clipPath id="through"><path d="${opening}"/></clipPath><g clip-path="url(#through)"><rect x="${X(0.4)}" y="${Y(0.6)}" width="${X(0.2)}" height="${Y(0.3)}" fill="#24345a"/>` +
    [[0.43, 0.8, 0.1], [0.5, 0.78, 0.13], [0.57, 0.81, 0.1]].map(([x, y, h]) => `<path d="M${at(x, y - h)} L${at(x + 0.04, y)} H${X(x - 0.04)} Z" fill="#14283a"/><path d="M${at(x, y - h)} L${at(x + 0.015, y - h * 0.6)} H${X(x - 0.015)} Z" fill="#dfe8f2"/>`).join('') +
    `<path d="M${at(0.4, 0.82)} Q${at(0.5, 0.78)} ${at(0.6, 0.82)} V${Y(0.9)} H${X(0.4)} Z" fill="#c8d4e6"/></g>`;
  const stone = `<path d="M${at(0.34, 0.9)} V${Y(0.68)} Q${at(0.34, 0.53)} ${at(0.5, 0.53)} Q${at(0.66, 0.53)} ${at(0.66, 0.68)} V${Y(0.9)} H${X(0.6)} V${Y(0.7)} Q${at(0.6, 0.6)} ${at(0.5, 0.6)} Q${at(0.4, 0.6)} ${at(0.4, 0.7)} V${Y(0.9)} Z" fill="#7a8098"/>` +
    `<path d="M${at(0.34, 0.9)} V${Y(0.68)} Q${at(0.34, 0.53)} ${at(0.5, 0.53)} V${Y(0.6)} Q${at(0.4, 0.6)} ${at(0.4, 0.7)} V${Y(0.9)} Z" fill="#9aa0b8"/>` +
    `<path d="M${at(0.6, 0.9)} V${Y(0.7)} Q${at(0.6, 0.62)} ${at(0.54, 0.605)} L${at(0.55, 0.6)} Q${at(0.66, 0.6)} ${at(0.66, 0.68)} V${Y(0.9)} Z" fill="#5a6078"/>` +
    [0.72, 0.8].map((y) => `<path d="M${at(0.34, y)} H${X(0.4)} M${at(0.6, y)} H${X(0.66)}" stroke="#4a4e62" stroke-width="3"/>`).join('') +
    `<path d="M${at(0.33, 0.66)} Q${at(0.33, 0.51)} ${at(0.5, 0.51)} Q${at(0.67, 0.51)} ${at(0.67, 0.66)} Q${at(0.66, 0.56)} ${at(0.5, 0.545)} Q${at(0.34, 0.56)} ${at(0.33, 0.66)} Z" fill="#f4f8fc"/>` +
    `<path d="M${at(0.47, 0.535)} H${X(0.53)} L${at(0.52, 0.605)} H${X(0.48)} Z" fill="#8a90a8"/>`;
  const lamp = (x) => `<ellipse cx="${X(x)}" cy="${Y(0.655)}" rx="${X(0.05)}" ry="${Y(0.035)}" fill="url(#glow)"/><rect x="${X(x - 0.014)}" y="${Y(0.64)}" width="${X(0.028)}" height="${Y(0.03)}" rx="3" fill="#ffcf6a" stroke="#2a2a30" stroke-width="2"/><path d="M${X(x - 0.018)} ${Y(0.64)} H${X(x + 0.018)} L${at(x, 0.628)} Z" fill="#2a2a30"/>`;
  // Set a little lower than drawn, so its crown stays clear of the light pooled under the fir.
  return `<g transform="translate(0 ${Y(0.06)})">${beyond}${stone}${star(0.5, 0.565, Number(X(0.022)))}${lamp(0.31)}${lamp(0.69)}</g>`;
}

/** The near snow: a sled by the wall on the left, a snowman on the right, drifts along the foot. */
function foreground() {
  const sled = `<path d="M${at(0.1, 0.9)} H${X(0.24)} Q${at(0.27, 0.9)} ${at(0.26, 0.875)}" stroke="#8a5a32" stroke-width="5" fill="none" stroke-linecap="round"/><rect x="${X(0.11)}" y="${Y(0.865)}" width="${X(0.13)}" height="${Y(0.02)}" rx="3" fill="#c8303a" stroke="#6a1a1a" stroke-width="2"/><path d="M${at(0.13, 0.885)} V${Y(0.9)} M${at(0.22, 0.885)} V${Y(0.9)}" stroke="#8a5a32" stroke-width="4"/>`;
  const snowman = `<ellipse cx="${X(0.84)}" cy="${Y(0.935)}" rx="${X(0.07)}" ry="${Y(0.012)}" fill="#000" opacity=".18"/><circle cx="${X(0.84)}" cy="${Y(0.895)}" r="${X(0.06)}" fill="#f4f8fc" stroke="#a8b8d0" stroke-width="2"/><circle cx="${X(0.84)}" cy="${Y(0.83)}" r="${X(0.042)}" fill="#f4f8fc" stroke="#a8b8d0" stroke-width="2"/>` +
    `<circle cx="${X(0.828)}" cy="${Y(0.823)}" r="3" fill="#1e1a22"/><circle cx="${X(0.852)}" cy="${Y(0.823)}" r="3" fill="#1e1a22"/><path d="M${at(0.84, 0.832)} L${at(0.875, 0.838)} L${at(0.84, 0.84)} Z" fill="#e07a2a"/>` +
    `<path d="M${at(0.8, 0.855)} Q${at(0.84, 0.865)} ${at(0.88, 0.855)} L${at(0.885, 0.875)}" stroke="#c8303a" stroke-width="6" fill="none"/><rect x="${X(0.815)}" y="${Y(0.78)}" width="${X(0.05)}" height="${Y(0.018)}" fill="#2a2a30"/><rect x="${X(0.825)}" y="${Y(0.75)}" width="${X(0.03)}" height="${Y(0.032)}" fill="#2a2a30"/>`;
  return sled + snowman + `<path d="M0 ${Y(0.95)} Q${at(0.2, 0.93)} ${at(0.3, 0.96)} L${at(0.3, 1)} H0 Z M${X(1)} ${Y(0.95)} Q${at(0.8, 0.92)} ${at(0.7, 0.97)} L${at(0.7, 1)} H${X(1)} Z" fill="#ffffff"/>`;
}

export function starCourt(path = COURT_SCENE) {
  const r = seeded(path);
  // Drawn on a 768 × 1024 plan at 864 × 1152: the court covers a whole phone (390 × 844 at two device pixels per pixel).
  return svgDoc(864, 1152, sky() + houses(r) + ground() + trodden() + wall() + stoneArch() + foreground() + fires() + banner() + bells() + calendar() + fir() + garlands() + lanterns() + star(0.508, 0.19, Number(X(0.04))) + recordStore() + kettle() + snow(r), `0 0 ${W} ${H}`);
}
