// The drawn things of the rooms: a hall's walls and floor, pillars and
// windows, the furniture of a town room, a forge's anvils and furnaces, the
// castle's armour, books, cells and throne, the depths' arches and wells, and
// the foes a room is known for, each in the local frame of place-motifs.mjs
// (foot at the origin, about a hundred units high). In winter the rooms keep
// their warmth inside: frost rims the windows and icicles hang from the vaults.
import { mix, n2 } from './palette.mjs';
import { SNOW, at, glow } from './place-motifs.mjs';

const X = (c, x) => n2(x * c.W);
const Y = (c, y) => n2(y * c.H);

/**
 * A room's back wall down to `floor`, its side walls running off in perspective and its floor; `inner`
 * is how far across the back wall reaches (narrow for a long gallery, wide for a broad hall).
 */
export function hall(c, wall, floorColour, floor = 0.68, vault = false, inner = [0.16, 0.84]) {
  const top = vault ? 0.12 : 0.06;
  const courses = [...Array(6)].map((_, i) => {
    const y = top + ((floor - top) * (i + 1)) / 7;
    return `<path d="M${X(c, inner[0])} ${Y(c, y)} H${X(c, inner[1])}" stroke="${mix(wall, '#000000', 0.25)}" stroke-width="${n2(c.H * 0.003)}"/>`;
  }).join('');
  const arc = vault ? `<path d="M0 0 H${c.W} V${Y(c, 0.2)} Q${X(c, 0.5)} ${Y(c, -0.06)} 0 ${Y(c, 0.2)} Z" fill="${mix(wall, '#000000', 0.45)}"/>` : '';
  // Icicles hang in clusters where the vault drips, long and short, not in a ruled row.
  const icicles = c.winter ? [...Array(14)].map((_, i) => {
    if ((i * 5) % 7 === 3) return '';
    const x = (i + 0.5) / 14 + (((i * 3) % 5) - 2) * 0.006;
    const yy = vault ? 0.2 - 0.16 * Math.sin(Math.PI * x) : top;
    return `<path d="M${X(c, x - 0.01)} ${Y(c, yy)} L${X(c, x)} ${Y(c, yy + 0.02 + ((i * 7) % 5) * 0.014)} L${X(c, x + 0.01)} ${Y(c, yy)} Z" fill="#e6f4ff" opacity=".9"/>`;
  }).join('') : '';
  return `<rect width="${c.W}" height="${c.H}" fill="${mix(wall, '#000000', 0.35)}"/>` +
    `<rect x="${X(c, inner[0])}" y="${Y(c, top)}" width="${X(c, inner[1] - inner[0])}" height="${Y(c, floor - top)}" fill="${wall}"/>${courses}` +
    `<path d="M0 ${c.H} L${X(c, inner[0])} ${Y(c, floor)} H${X(c, inner[1])} L${c.W} ${c.H} Z" fill="${floorColour}"/>` +
    [0.3, 0.5, 0.7].map((k) => `<path d="M${X(c, inner[0] + (inner[1] - inner[0]) * k)} ${Y(c, floor)} L${X(c, k * 1.4 - 0.2)} ${c.H}" stroke="${mix(floorColour, '#000000', 0.2)}" stroke-width="${n2(c.H * 0.003)}"/>`).join('') +
    `<path d="M0 0 L${X(c, inner[0])} ${Y(c, top)} V${Y(c, floor)} L0 ${c.H} Z" fill="${mix(wall, '#000000', 0.18)}"/><path d="M${c.W} 0 L${X(c, inner[1])} ${Y(c, top)} V${Y(c, floor)} L${c.W} ${c.H} Z" fill="${mix(wall, '#000000', 0.25)}"/>` +
    arc + icicles;
}

/** A cave's inside: rough walls closing round, a low ceiling with hanging points. */
export function cavern(c, rockColour, floorColour, floor = 0.7) {
  const top = [...Array(13)].map((_, i) => `${X(c, i / 12)} ${Y(c, 0.1 + 0.06 * Math.sin(i * 1.9) + (i % 2) * 0.05)}`).join(' L');
  const drips = [...Array(9)].map((_, i) => {
    const x = (i + 0.5) / 9;
    const yy = 0.12 + 0.05 * Math.sin(i * 2.1);
    return `<path d="M${X(c, x - 0.02)} ${Y(c, yy)} L${X(c, x)} ${Y(c, yy + 0.08 + (i % 3) * 0.03)} L${X(c, x + 0.02)} ${Y(c, yy)} Z" fill="${mix(rockColour, '#000000', 0.2)}"/>`;
  }).join('');
  return `<rect width="${c.W}" height="${c.H}" fill="${mix(rockColour, '#000000', 0.55)}"/>` +
    `<path d="M0 0 H${c.W} V${Y(c, 0.12)} L${top} Z" fill="${rockColour}"/>${drips}` +
    `<path d="M0 ${c.H} V${Y(c, 0.2)} Q${X(c, 0.14)} ${Y(c, 0.45)} ${X(c, 0.12)} ${Y(c, floor)} Z" fill="${rockColour}"/><path d="M${c.W} ${c.H} V${Y(c, 0.22)} Q${X(c, 0.86)} ${Y(c, 0.45)} ${X(c, 0.88)} ${Y(c, floor)} Z" fill="${mix(rockColour, '#000000', 0.1)}"/>` +
    `<path d="M0 ${c.H} L${X(c, 0.12)} ${Y(c, floor)} Q${X(c, 0.5)} ${Y(c, floor - 0.03)} ${X(c, 0.88)} ${Y(c, floor)} L${c.W} ${c.H} Z" fill="${floorColour}"/>`;
}

/** White veins of salt running over a cave's walls. */
export function veins(c, colour = '#f4f2ea') {
  return [...Array(7)].map((_, i) => {
    const x = i < 4 ? 0.02 + i * 0.035 : 0.84 + (i - 4) * 0.045;
    const pts = [...Array(5)].map((_, k) => `${X(c, x + (k % 2 ? 0.02 : -0.01))} ${Y(c, 0.2 + k * 0.11)}`).join(' L');
    return `<path d="M${pts}" stroke="${colour}" stroke-width="${n2(c.H * 0.006)}" fill="none" opacity=".85"/>`;
  }).join('');
}

export const pillar = (c, x, y, s, colour = '#8a8278') => at(c, x, y, s,
  `<path d="M-10 0 V-100 H10 V0 Z" fill="${colour}"/><path d="M-14 -100 H14 V-92 H-14 Z M-14 0 H14 V-8 H-14 Z" fill="${mix(colour, '#ffffff', 0.2)}"/><path d="M-4 -92 V-8" stroke="${mix(colour, '#000000', 0.2)}" stroke-width="2"/>`);

/** A tall arched window: daylight (snow falling behind frosted panes in winter). */
export const window = (c, x, y, s, light = '#cfe2ee') => at(c, x, y, s,
  `<path d="M-16 0 V-60 Q0 -84 16 -60 V0 Z" fill="${c.winter ? '#e8f2fa' : light}"/><path d="M0 -78 V0 M-16 -34 H16" stroke="#3a3430" stroke-width="3"/>` +
  (c.winter ? '<path d="M-16 0 H16 V-6 H-16 Z" fill="#ffffff"/><circle cx="-8" cy="-50" r="2" fill="#ffffff"/><circle cx="7" cy="-30" r="2" fill="#ffffff"/><circle cx="-6" cy="-16" r="2" fill="#ffffff"/>' : ''));

/** A stand of rusted armour: helm, cuirass and a spear, red-brown with rust. */
export const armour = (c, x, y, s, rust = '#8a5a3a') => at(c, x, y, s,
  `<path d="M-3 0 V-80 H3 V0 Z M-16 0 H16 V-4 H-16 Z" fill="#3a3430"/><path d="M-20 -50 L-14 -66 H14 L20 -50 L14 -26 H-14 Z" fill="${rust}"/><path d="M0 -64 V-28 M-14 -46 H14" stroke="${mix(rust, '#000000', 0.3)}" stroke-width="2"/>` +
  `<path d="M-11 -68 V-86 Q0 -96 11 -86 V-68 Z" fill="${mix(rust, '#ffffff', 0.1)}"/><path d="M-7 -80 H7" stroke="#1a1410" stroke-width="3"/><path d="M26 0 V-100 M22 -96 L26 -108 L30 -96 Z" stroke="#5a5048" stroke-width="3" fill="#8a8278"/>`);

export const shelf = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-40 0 V-100 H40 V0 Z" fill="#4a3422"/>' + [-78, -50, -22].map((yy) => `<path d="M-36 ${yy} H36" stroke="#2e2014" stroke-width="4"/>` +
    [...Array(8)].map((_, i) => `<rect x="${-34 + i * 8.5}" y="${yy - 22 + (i % 3) * 2}" width="7" height="${22 - (i % 3) * 2}" fill="${['#8a2e2a', '#2e5a7a', '#7a6a2a', '#3a6a3a'][i % 4]}"/>`).join('')).join(''));

/** A writing desk, its book open, a quill and a candle. */
export const desk = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-40 -30 H40 V-24 H-40 Z" fill="#5a3e26"/><path d="M-34 0 V-24 M34 0 V-24" stroke="#5a3e26" stroke-width="5"/>' +
  '<path d="M-22 -30 Q-11 -38 0 -32 Q11 -38 22 -30 V-32 Q11 -40 0 -34 Q-11 -40 -22 -32 Z" fill="#efe4c8"/><path d="M14 -34 L30 -56" stroke="#e8e0d0" stroke-width="2"/>' +
  '<rect x="28" y="-44" width="5" height="14" fill="#ece2c8"/><circle cx="30.5" cy="-47" r="3" fill="#ffd070"/>');

/** Pages torn loose and flying round a possessed scribe. */
export const pages = (c, x, y, s) => at(c, x, y, s,
  [[-30, -60, -20], [10, -80, 15], [34, -50, 30], [-12, -96, -8], [28, -100, 22]].map(([px, py, a]) => `<rect x="${px}" y="${py}" width="14" height="18" fill="#efe4c8" transform="rotate(${a} ${px} ${py})" opacity=".9"/>`).join(''));

/** Iron bars of a cell from x0 to x1, floor at `y`, `h` high. */
export function bars(c, x0, x1, y, h) {
  const count = Math.round((x1 - x0) * 40);
  return `<rect x="${X(c, x0)}" y="${Y(c, y - h)}" width="${X(c, x1 - x0)}" height="${Y(c, h)}" fill="#16120e" opacity=".75"/>` +
    [...Array(count + 1)].map((_, i) => `<path d="M${X(c, x0 + ((x1 - x0) * i) / count)} ${Y(c, y)} V${Y(c, y - h)}" stroke="#4a4e56" stroke-width="${n2(c.H * 0.008)}"/>`).join('') +
    [0, 0.5, 1].map((k) => `<path d="M${X(c, x0)} ${Y(c, y - h * k)} H${X(c, x1)}" stroke="#3a3e46" stroke-width="${n2(c.H * 0.01)}"/>`).join('');
}

export const keys = (c, x, y, s) => at(c, x, y, s,
  '<path d="M0 -100 V-70" stroke="#3a3430" stroke-width="3"/><circle cx="0" cy="-62" r="9" fill="none" stroke="#b08c3a" stroke-width="4"/>' +
  [-18, 0, 18].map((a) => `<g transform="rotate(${a} 0 -62)"><path d="M0 -54 V-20 M0 -26 H8 M0 -34 H6" stroke="#c8a04a" stroke-width="4" fill="none"/></g>`).join(''));

export const chains = (c, x, y0, y1) => {
  const count = Math.max(3, Math.round((y1 - y0) * 30));
  return [...Array(count)].map((_, i) => `<ellipse cx="${X(c, x)}" cy="${Y(c, y0 + ((y1 - y0) * (i + 0.5)) / count)}" rx="${n2(c.H * 0.007)}" ry="${n2(((y1 - y0) * c.H) / count / 1.6)}" fill="none" stroke="#4a4e56" stroke-width="${n2(c.H * 0.005)}"/>`).join('');
};

export const throne = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-30 0 V-40 H30 V0 Z" fill="#4a2a3a"/><path d="M-26 -40 V-110 L-14 -124 L0 -112 L14 -124 L26 -110 V-40 Z" fill="#5a3448"/><path d="M-34 -40 H34 V-48 H-34 Z M-36 0 V-56 H-28 V0 Z M28 0 V-56 H36 V0 Z" fill="#b08c3a"/>' +
  '<path d="M-14 -60 H14 V-100 H-14 Z" fill="#7a3a5a"/><circle cx="0" cy="-114" r="4" fill="#e0c060"/>');

export const chest = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-30 0 V-30 H30 V0 Z" fill="#6a4a2a"/><path d="M-30 -30 Q0 -50 30 -30 Z" fill="#7a5a34"/><path d="M-30 -20 H30 M-20 0 V-38 M20 0 V-38" stroke="#b08c3a" stroke-width="3"/><rect x="-5" y="-28" width="10" height="10" fill="#d8b04a"/>');

export const barrel = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-18 0 Q-24 -22 -18 -44 H18 Q24 -22 18 0 Z" fill="#7a5634"/><path d="M-21 -10 H21 M-22 -34 H22" stroke="#3a3430" stroke-width="3"/>');

export const counter = (c, x, y, s, w = 120) => at(c, x, y, s,
  `<path d="M-${w / 2} 0 V-34 H${w / 2} V0 Z" fill="#5a3e26"/><path d="M-${w / 2 + 6} -34 H${w / 2 + 6} V-40 H-${w / 2 + 6} Z" fill="#7a5634"/>`);

/** A fireplace with its fire burning in the wall. */
export const hearth = (c, x, y, s) => glow(c, x, y - s * 0.2, s * 0.5 * (c.H / c.W), '#ff9a3a', s * 0.35) + at(c, x, y, s,
  '<path d="M-40 0 V-70 H40 V0 H24 V-40 Q0 -56 -24 -40 V0 Z" fill="#8a7a6a"/><path d="M-46 -70 H46 V-78 H-46 Z" fill="#6a5a4a"/>' +
  '<path d="M-24 0 V-40 Q0 -56 24 -40 V0 Z" fill="#1a1210"/><path d="M-14 -2 C-18 -16 -6 -22 -4 -34 C2 -22 10 -28 8 -38 C18 -22 16 -8 10 -2 Z" fill="#e0561e"/><path d="M-6 -2 C-8 -10 0 -14 0 -22 C4 -14 8 -10 4 -2 Z" fill="#ffd06a"/>');

export const anvil = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-30 -40 H30 C36 -40 42 -44 48 -46 C44 -34 36 -30 26 -28 L20 -16 H28 V0 H-28 V-16 H-20 L-24 -28 C-30 -30 -34 -34 -30 -40 Z" fill="#3a3e46"/><path d="M-30 -40 H30" stroke="#8a929c" stroke-width="3"/>');

/** A furnace with its mouth full of fire. */
export const furnace = (c, x, y, s) => glow(c, x, y - s * 0.3, s * 0.55 * (c.H / c.W), '#ff7a2a', s * 0.45) + at(c, x, y, s,
  '<path d="M-40 0 V-70 L-24 -90 H24 L40 -70 V0 Z" fill="#4a3a34"/><path d="M-10 -90 V-120 H10 V-90 Z" fill="#3a2e2a"/>' +
  '<path d="M-22 0 V-36 Q0 -54 22 -36 V0 Z" fill="#ff8a2a"/><path d="M-14 0 V-30 Q0 -42 14 -30 V0 Z" fill="#ffd070"/>');

/** A crucible tipped on its chains, molten metal running from its lip. */
export const crucible = (c, x, y, s) => glow(c, x, y - s * 0.3, s * 0.6 * (c.H / c.W), '#ffa040', s * 0.5) + at(c, x, y, s,
  '<path d="M-40 -100 L-30 -60 M40 -100 L30 -60" stroke="#4a4e56" stroke-width="4"/><path d="M-36 -60 H36 Q34 -20 0 -16 Q-34 -20 -36 -60 Z" fill="#3a2e2a"/><ellipse cx="0" cy="-60" rx="36" ry="8" fill="#ffb040"/>' +
  '<path d="M30 -58 Q48 -50 44 0 H36 Q40 -44 26 -54 Z" fill="#ff8a2a"/><ellipse cx="40" cy="0" rx="26" ry="6" fill="#ffb040"/>');

/** A quenching tub of water, steam over it. */
export const tub = (c, x, y, s) => at(c, x, y, s,
  `<path d="M-40 0 V-30 H40 V0 Z" fill="#5a3e26"/><path d="M-40 -20 H40 M-40 -8 H40" stroke="#3a3430" stroke-width="3"/><ellipse cx="0" cy="-30" rx="40" ry="7" fill="${c.winter ? '#6e8aa2' : '#4e8aa8'}"/>` +
  '<path d="M-16 -36 Q-22 -50 -12 -60 M6 -36 Q0 -54 12 -66" stroke="#e8eef2" stroke-width="5" fill="none" opacity=".6" stroke-linecap="round"/>');

/** A portcullis of iron bars across an arch. */
export const portcullis = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-50 0 V-70 Q-50 -100 0 -102 Q50 -100 50 -70 V0 H36 V-68 Q36 -88 0 -90 Q-36 -88 -36 -68 V0 Z" fill="#5a4e46"/>' +
  '<path d="M-36 0 V-68 Q-36 -88 0 -90 Q36 -88 36 -68 V0 Z" fill="#160e0a"/>' +
  [-28, -16, -4, 8, 20, 32].map((bx) => `<path d="M${bx} -82 V-6 L${bx - 3} 0 M${bx} -6 L${bx + 3} 0" stroke="#3a3e46" stroke-width="3.5" fill="none"/>`).join('') +
  [-60, -36, -14].map((by) => `<path d="M-36 ${by} H36" stroke="#3a3e46" stroke-width="3"/>`).join(''));

/** An underwater arch of the depths, weed hanging from it. */
export const seaArch = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-50 0 V-64 Q-50 -100 0 -102 Q50 -100 50 -64 V0 H34 V-62 Q34 -84 0 -86 Q-34 -84 -34 -62 V0 Z" fill="#3a6468"/><path d="M-50 -64 Q-50 -100 0 -102 Q50 -100 50 -64 H42 Q42 -94 0 -96 Q-42 -94 -42 -64 Z" fill="#5a8a88"/>' +
  '<path d="M-30 -80 Q-26 -60 -32 -44 M-10 -88 Q-6 -70 -12 -58 M20 -86 Q26 -66 18 -52" stroke="#3a7a4a" stroke-width="4" fill="none"/>');

/** A round well whose water turns in a slow whirl. */
export const vortex = (c, x, y, rx, ry) => `<ellipse cx="${X(c, x)}" cy="${Y(c, y)}" rx="${X(c, rx + 0.03)}" ry="${Y(c, ry + 0.03)}" fill="#4a5a5a"/>` +
  `<ellipse cx="${X(c, x)}" cy="${Y(c, y)}" rx="${X(c, rx)}" ry="${Y(c, ry)}" fill="${c.winter ? '#2a5468' : '#1e6a80'}"/>` +
  [0.8, 0.55, 0.3].map((k, i) => `<path d="M${X(c, x - rx * k)} ${Y(c, y)} A${X(c, rx * k)} ${Y(c, ry * k)} 0 1 1 ${X(c, x + rx * k * 0.7)} ${Y(c, y + ry * k * 0.6)}" stroke="#9ae8f0" stroke-width="${n2(c.H * (0.006 - i * 0.001))}" fill="none" opacity=".7"/>`).join('') +
  glow(c, x, y, rx * 0.4, '#7ee6ff', ry * 0.4);

/** A warden's statue: a robed stone figure with a spear. */
export const statue = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-24 0 V-12 H24 V0 Z" fill="#4a6462"/><path d="M-16 -12 L-12 -70 H12 L16 -12 Z" fill="#6a8884"/><circle cx="0" cy="-80" r="11" fill="#6a8884"/><path d="M-10 -84 H10" stroke="#8ff0ff" stroke-width="2.5"/>' +
  '<path d="M20 -12 V-110 M16 -104 L20 -118 L24 -104 Z" stroke="#4a6462" stroke-width="3" fill="#8aa8a4"/>');

/** The foes a room is known for, as pale or dark figures. */
export const FIGURES = {
  /** A castle ghost: a pale shape trailing away to nothing. */
  ghost: (c, x, y, s) => at(c, x, y, s, '<path d="M-20 0 Q-26 -40 -18 -70 Q0 -96 18 -70 Q26 -40 20 0 L12 -8 L4 0 L-4 -8 L-12 0 Z" fill="#dce8f4" opacity=".7"/><circle cx="-7" cy="-68" r="3.5" fill="#2a3a5a"/><circle cx="7" cy="-68" r="3.5" fill="#2a3a5a"/>'),
  /** A knight of shadow: a dark armoured figure with a long blade. */
  knight: (c, x, y, s) => at(c, x, y, s, '<path d="M-18 0 L-14 -50 L-22 -62 H22 L14 -50 L18 0 Z" fill="#1e1a26"/><path d="M-10 -62 V-84 Q0 -94 10 -84 V-62 Z" fill="#2a2434"/><path d="M-6 -76 H6" stroke="#9a78c0" stroke-width="2.5"/><path d="M26 4 L30 -90" stroke="#3a3448" stroke-width="4"/>'),
  /** The keymaster: a hunched jailer with his ring of keys. */
  jailer: (c, x, y, s) => at(c, x, y, s, '<path d="M-18 0 L-20 -50 Q-10 -70 8 -66 L20 -44 L18 0 Z" fill="#3a3430"/><circle cx="4" cy="-72" r="10" fill="#7a6a5a"/><circle cx="22" cy="-36" r="8" fill="none" stroke="#c8a04a" stroke-width="3"/><path d="M22 -28 V-14 M26 -28 V-16" stroke="#c8a04a" stroke-width="3"/>'),
  /** The candle-eater: a thin dark shape bent over a dying flame. */
  eater: (c, x, y, s) => at(c, x, y, s, '<path d="M-10 0 Q-16 -50 -4 -80 Q16 -92 20 -70 Q12 -62 10 -50 Q8 -20 14 0 Z" fill="#241c2a"/><circle cx="10" cy="-76" r="2.5" fill="#ffd070"/><path d="M20 -70 Q30 -62 26 -52" stroke="#241c2a" stroke-width="4" fill="none"/>'),
  /** A smith-guard of the forge: a broad figure in a glowing apron with a hammer. */
  smith: (c, x, y, s) => at(c, x, y, s, '<path d="M-22 0 L-20 -56 Q0 -66 20 -56 L22 0 Z" fill="#2a1e1a"/><path d="M-12 -52 H12 V-8 H-12 Z" fill="#6a3a22"/><circle cx="0" cy="-70" r="11" fill="#3a2a24"/><circle cx="-4" cy="-72" r="2" fill="#ff8a2a"/><circle cx="4" cy="-72" r="2" fill="#ff8a2a"/><path d="M22 -50 L40 -80 M34 -88 L48 -74" stroke="#4a4e56" stroke-width="6"/>'),
  /** A priestess of the old rite: a hooded robe, a staff with a charm. */
  priestess: (c, x, y, s, flip = false) => at(c, x, y, s, '<path d="M-16 0 L-10 -56 Q0 -76 10 -56 L16 0 Z" fill="#4a2a2e"/><path d="M-8 -58 Q0 -72 8 -58 Q0 -62 -8 -58 Z" fill="#2a1a1c"/><path d="M18 0 V-80" stroke="#5a4a3a" stroke-width="3"/><circle cx="18" cy="-82" r="4" fill="#d8b04a"/>', flip),
  /** A hound of the rite, lean and low, its head up. */
  hound: (c, x, y, s, flip = false) => at(c, x, y, s, '<path d="M-30 -14 Q-24 -26 0 -24 Q16 -24 22 -30 L30 -36 L34 -28 L26 -22 Q24 -12 18 -10 L20 0 H14 L12 -10 H-18 L-20 0 H-26 L-24 -12 Q-34 -10 -38 -20 Z" fill="#2a2420"/><circle cx="28" cy="-31" r="1.5" fill="#ff8a2a"/>', flip),
  /** A shade of the depths: a dark swimmer-shape with glowing eyes. */
  shade: (c, x, y, s) => at(c, x, y, s, '<path d="M-16 0 Q-24 -40 -12 -70 Q0 -84 12 -70 Q24 -40 16 0 Q0 -10 -16 0 Z" fill="#10262e" opacity=".85"/><circle cx="-5" cy="-62" r="2.5" fill="#7ee6ff"/><circle cx="5" cy="-62" r="2.5" fill="#7ee6ff"/>'),
};

/** A great heart-crystal glowing above its pool. */
export const heartCrystal = (c, x, y, s) => glow(c, x, y - s * 0.5, s * 0.7 * (c.H / c.W), '#7ee6ff', s * 0.6) + at(c, x, y, s,
  '<path d="M0 0 L-30 -50 L0 -110 L30 -50 Z" fill="#5ad0ee"/><path d="M0 0 L-30 -50 L0 -110 Z" fill="#c8f6ff" opacity=".7"/><path d="M0 -110 L0 0" stroke="#e4fbff" stroke-width="2"/>');

/** Snow blown in through a room's door or window, lying in a heap on the floor. */
export const snowHeap = (c, x, y, s) => (c.winter ? at(c, x, y, s, `<path d="M-40 0 Q-30 -18 -8 -20 Q14 -24 30 -10 Q38 -4 40 0 Z" fill="${SNOW}"/>`) : '');
