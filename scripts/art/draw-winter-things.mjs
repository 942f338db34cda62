// The winter court's own things, each cut out on a clear ground like the
// court's mailbox, so the tile, card or shelf they sit on shows round them:
// the Northern Lamplighter, an old man in a long night-blue coat and fur hat
// with his lamp lit on its pole; the advent calendar, a little house of
// numbered doors under a snowy roof; the closed record case, a painted box
// with a gramophone record's edge peeking from its clasped lid; the host's
// sealed parcel, brown paper tied with string under a red wax seal; the
// festive sack, red, tied at the neck with a ribbon, a gift's corner showing;
// the wrapped gift of the calendar, green paper under a red bow; the snowball
// itself, flying in for the first snow and on its skill's frosty tile;
// and the postman's postcard, a card with a snowman and the stamp, which the
// Lamplighter's postcard scene shows. (The postcard and the music box as items
// are the bag's kinds, drawn in the item frame.)
import { svgDoc } from './draw-icons.mjs';

const E = 'art/events/winter-2026/';
const INK = '#1e1a22';
const SNOW = '#f2f7fc';
const SHADE = '#c8d8e8';
const RED = '#c8303a';
const GOLD = '#e0b040';

const shadow = (cx, cy, rx) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx / 8}" fill="#000" opacity=".22"/>`;
const snowCap = (x, y, w) => `<path d="M${x - 2} ${y + 2} C${x + w * 0.2} ${y - 6} ${x + w * 0.8} ${y - 6} ${x + w + 2} ${y + 2} C${x + w * 0.7} ${y + 5} ${x + w * 0.3} ${y + 5} ${x - 2} ${y + 2} Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1"/>`;

/** The Lamplighter: grey beard, fur hat, a long night-blue coat with a brass-buttoned front, his pole with the lamp lit. */
export const lamplighter = () =>
  shadow(46, 94, 28) +
  `<circle cx="70" cy="20" r="16" fill="#ffd88a" opacity=".35"/>` +
  `<path d="M62 92 L70 30" stroke="#5a3a24" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M64 12 L76 12 L74 16 H66 Z" fill="#8a6a2a"/><rect x="64" y="16" width="12" height="14" rx="1.5" fill="#ffe6a0" stroke="#6a4a1a" stroke-width="1.5"/>` +
  `<path d="M70 19 C67 23 68 26 70 27 C72 26 73 23 70 19 Z" fill="#ff9a2a"/><path d="M63 30 H77" stroke="#6a4a1a" stroke-width="2"/>` +
  `<path d="M30 42 Q46 34 60 42 L66 92 H24 Z" fill="#23365e" stroke="#14203a" stroke-width="1.5"/>` +
  `<path d="M45 40 V92" stroke="#14203a" stroke-width="1.5"/>${[50, 60, 70, 80].map((y) => `<circle cx="47.5" cy="${y}" r="1.4" fill="${GOLD}"/>`).join('')}` +
  `<path d="M24 88 H66" stroke="#d8c8a8" stroke-width="3"/>` +
  `<path d="M58 48 Q64 50 64 58" stroke="#23365e" stroke-width="7" fill="none" stroke-linecap="round"/><circle cx="64" cy="60" r="3.5" fill="#e8c4a0"/>` +
  `<path d="M32 48 Q26 60 30 70" stroke="#23365e" stroke-width="7" fill="none" stroke-linecap="round"/>` +
  `<ellipse cx="45" cy="28" rx="10" ry="11" fill="#e8c4a0"/>` +
  `<path d="M35 30 C35 46 55 46 55 30 Q50 38 45 38 Q40 38 35 30 Z" fill="#dcdcdc" stroke="#a8a8a8" stroke-width=".8"/>` +
  `<path d="M34 22 C34 8 56 8 56 22 Z" fill="#6a4a34"/><rect x="32" y="19" width="26" height="6" rx="3" fill="#a88a6a"/>` +
  `<circle cx="41" cy="28" r="1.3" fill="${INK}"/><circle cx="49" cy="28" r="1.3" fill="${INK}"/><circle cx="45" cy="32" r="1.8" fill="#d89a80"/>`;

/** The advent calendar: a small gabled house of numbered doors, one standing open on a star, snow on its roof. */
export const calendar = () =>
  shadow(50, 94, 34) +
  `<path d="M16 40 L50 12 L84 40 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1.5"/>` +
  `<path d="M12 42 L50 10 L88 42" stroke="${SNOW}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
  `<rect x="20" y="40" width="60" height="52" fill="#f0dcb0" stroke="#8a5a2a" stroke-width="2"/>` +
  [...Array(12)].map((_, i) => {
    const x = 24 + (i % 4) * 14;
    const y = 44 + Math.floor(i / 4) * 16;
    const open = i === 6;
    return `<rect x="${x}" y="${y}" width="11" height="13" rx="1" fill="${open ? '#2a3a66' : ['#3a7a4a', RED, '#2a5a9a'][i % 3]}" stroke="#5a3a1a" stroke-width=".8"/>` +
      (open ? `<path d="M${x + 5.5} ${y + 2.5} l1.4 3 3.2 .3 -2.4 2.1 .8 3.1 -3 -1.7 -3 1.7 .8 -3.1 -2.4 -2.1 3.2 -.3 Z" fill="${GOLD}"/><path d="M${x} ${y} L${x - 4} ${y + 2} V${y + 15} L${x} ${y + 13}" fill="#f0dcb0" stroke="#5a3a1a" stroke-width=".8"/>`
        : `<text x="${x + 5.5}" y="${y + 9.5}" font-family="sans-serif" font-size="7" font-weight="bold" fill="#fff4dc" text-anchor="middle">${i * 2 + 1}</text>`);
  }).join('') +
  `<circle cx="50" cy="28" r="5" fill="#ffe6a0" stroke="#8a5a2a" stroke-width="1.2"/>`;

/** The closed record case: a blue painted box, its lid clasped, a black record's grooved edge peeking out, a star on the lid. */
export const recordCase = () =>
  shadow(50, 90, 38) +
  `<path d="M14 44 H86 V86 H14 Z" fill="#2a4a8a" stroke="#14264a" stroke-width="2"/>` +
  `<circle cx="50" cy="40" r="24" fill="#1a1a20"/><circle cx="50" cy="40" r="17" fill="none" stroke="#3a3a44" stroke-width="1.2"/><circle cx="50" cy="40" r="11" fill="none" stroke="#3a3a44" stroke-width="1.2"/>` +
  `<path d="M10 34 H90 L86 48 H14 Z" fill="#3a62a8" stroke="#14264a" stroke-width="2"/>` +
  `<path d="M14 56 H86 M14 78 H86" stroke="${GOLD}" stroke-width="1.5"/>` +
  `<rect x="44" y="44" width="12" height="12" rx="2" fill="${GOLD}" stroke="#8a6a1a" stroke-width="1.2"/><circle cx="50" cy="50" r="1.8" fill="#5a3a10"/>` +
  `<path d="M30 66 l2 4.4 4.8 .5 -3.6 3.2 1 4.7 -4.2 -2.4 -4.2 2.4 1 -4.7 -3.6 -3.2 4.8 -.5 Z" fill="${SNOW}"/><path d="M70 66 l2 4.4 4.8 .5 -3.6 3.2 1 4.7 -4.2 -2.4 -4.2 2.4 1 -4.7 -3.6 -3.2 4.8 -.5 Z" fill="${SNOW}"/>` +
  snowCap(10, 33, 80);

/** The sealed parcel: a box in brown paper, tied both ways with string, a red wax seal stamped with a snowflake where it crosses. */
export const parcel = () =>
  shadow(50, 90, 38) +
  `<path d="M14 36 L50 24 L86 36 L50 48 Z" fill="#c89a62" stroke="#6a4a24" stroke-width="1.5"/>` +
  `<path d="M14 36 V76 L50 90 V48 Z" fill="#a87a48" stroke="#6a4a24" stroke-width="1.5"/>` +
  `<path d="M86 36 V76 L50 90 V48 Z" fill="#b88a52" stroke="#6a4a24" stroke-width="1.5"/>` +
  `<path d="M32 30 L68 42 V84 M68 30 L32 42 V84" stroke="#f0e0c0" stroke-width="2.5" fill="none"/>` +
  `<circle cx="50" cy="36" r="9" fill="${RED}" stroke="#7a1a22" stroke-width="1.5"/>` +
  `<g stroke="#f4c0c0" stroke-width="1.3" stroke-linecap="round">${[0, 60, 120].map((a) => `<path d="M45 36 H55" transform="rotate(${a} 50 36)"/>`).join('')}</g>` +
  `<path d="M44 44 L40 52 L46 49 Z M56 44 L60 52 L54 49 Z" fill="${RED}"/>`;

/** The festive sack: a full red sack tied at the neck with a gold ribbon, white fur trim, a wrapped gift's corner peeking out. */
export const sack = () =>
  shadow(50, 94, 34) +
  `<path d="M50 30 C20 32 12 60 18 80 C22 92 78 92 82 80 C88 60 80 32 50 30 Z" fill="${RED}" stroke="#7a1a22" stroke-width="2"/>` +
  `<path d="M30 50 Q40 60 34 78 M66 46 Q60 62 68 80" stroke="#9a1e28" stroke-width="2" fill="none"/>` +
  `<path d="M40 16 L50 4 L62 14 L56 26 L44 26 Z" fill="#3a7a4a" stroke="#1a4a2a" stroke-width="1.2"/><path d="M45 10 L58 22" stroke="${GOLD}" stroke-width="2.5"/>` +
  `<path d="M36 30 C36 20 64 20 64 30 C60 26 40 26 36 30 Z" fill="#a81e2a"/>` +
  `<rect x="34" y="28" width="32" height="7" rx="3.5" fill="${SNOW}" stroke="${SHADE}" stroke-width="1"/>` +
  `<path d="M50 32 C42 40 36 42 34 40 C36 36 42 34 50 32 C58 40 64 42 66 40 C64 36 58 34 50 32 Z" fill="${GOLD}" stroke="#8a6a1a" stroke-width="1"/><path d="M48 34 L44 50 M52 34 L56 50" stroke="${GOLD}" stroke-width="2.5" stroke-linecap="round"/>` +
  `<path d="M20 82 Q50 94 80 82" stroke="${SNOW}" stroke-width="4" fill="none" opacity=".9"/>`;

/** The postman's postcard: a cream card with a painted snowman and spruce, a stamp in its corner and the writing lines. */
export const postcard = () =>
  `<g transform="rotate(-8 50 50)">` + shadow(52, 84, 40) +
  `<rect x="8" y="22" width="84" height="58" rx="3" fill="#f6eedc" stroke="#8a7a5a" stroke-width="1.5"/>` +
  `<rect x="12" y="26" width="42" height="50" rx="2" fill="#9ac4e8"/><path d="M12 64 C24 58 40 62 54 58 V76 H12 Z" fill="${SNOW}"/>` +
  `<circle cx="30" cy="58" r="9" fill="${SNOW}" stroke="${SHADE}" stroke-width="1"/><circle cx="30" cy="44" r="6.5" fill="${SNOW}" stroke="${SHADE}" stroke-width="1"/>` +
  `<path d="M24 39 H36 L34 33 H26 Z" fill="#2a4a8a"/><circle cx="28" cy="43" r="1" fill="${INK}"/><circle cx="32" cy="43" r="1" fill="${INK}"/><path d="M30 45 L35 46 L30 47 Z" fill="#f08a2a"/>` +
  `<path d="M46 58 L46 38 L40 50 H52 L46 38" fill="#2e6a4a"/>` +
  `<rect x="72" y="28" width="14" height="16" fill="${RED}" stroke="#f6eedc" stroke-width="1.5" stroke-dasharray="2 1"/><path d="M79 32 V40 M75 36 H83" stroke="${SNOW}" stroke-width="1.5"/>` +
  `<path d="M60 52 H88 M60 60 H88 M60 68 H84" stroke="#8a7a5a" stroke-width="1.2"/>` +
  `<path d="M57 30 V74" stroke="#c8b898" stroke-width="1"/></g>`;

/** A snowball: packed snow lit from the upper left and shaded below right, with a few pressed hollows. */
const ball = (cx, cy, r) =>
  `<defs><radialGradient id="ball" cx=".36" cy=".32" r=".75"><stop offset="0" stop-color="#ffffff"/><stop offset=".6" stop-color="${SNOW}"/><stop offset="1" stop-color="#9ab8d4"/></radialGradient></defs>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#ball)" stroke="#7a98b8" stroke-width="${r / 16}"/>` +
  [[-0.3, 0.1, 0.13], [0.28, -0.2, 0.1], [0.1, 0.45, 0.09], [0.5, 0.25, 0.07], [-0.45, -0.35, 0.06]].map(([dx, dy, k]) => `<circle cx="${cx + dx * r}" cy="${cy + dy * r}" r="${k * r}" fill="#c8d8e8" opacity=".8"/>`).join('');

/** The arrival's snowball, flying at the viewer out of its trail of snow dust. */
export const arrivalBall = () =>
  [[30, 70, 5], [22, 78, 4], [34, 82, 3.6], [14, 86, 3], [26, 92, 2.6], [10, 74, 2.4], [40, 74, 3], [6, 94, 2], [18, 64, 2.2]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${SNOW}"/>`).join('') +
  ball(58, 44, 34);

/** The snowball skill's tile: the ball on the boss's frosty ground, its throw drawn as an arc of flakes. */
export const snowballTile = () =>
  `<defs><radialGradient id="g" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="#a8d4f0"/><stop offset="1" stop-color="#2a4a7a"/></radialGradient></defs>` +
  `<rect x="3" y="3" width="94" height="94" rx="14" fill="url(#g)" stroke="#dceaf4" stroke-width="3"/>` +
  `<path d="M14 80 Q26 36 58 30" stroke="${SNOW}" stroke-width="2.5" stroke-dasharray="4 5" fill="none" stroke-linecap="round"/>` +
  ball(60, 54, 24);

/** The wrapped gift of the calendar: a box in green paper with a red ribbon both ways and a big bow, snow on its lid. */
export const wrappedGift = () =>
  shadow(50, 92, 36) +
  `<rect x="16" y="40" width="68" height="50" fill="#2e7a4a" stroke="#174a2a" stroke-width="2"/>` +
  `<rect x="12" y="30" width="76" height="14" fill="#38905a" stroke="#174a2a" stroke-width="2"/>` +
  [[24, 56], [40, 74], [66, 60], [72, 80], [28, 82]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2" fill="${SNOW}" opacity=".8"/>`).join('') +
  `<path d="M44 30 H56 V90 H44 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1.2"/><path d="M12 34 H88 V40 H12 Z" fill="${RED}" opacity=".9"/>` +
  `<path d="M50 30 C36 10 18 18 30 28 C36 32 44 31 50 30 C56 31 64 32 70 28 C82 18 64 10 50 30 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1.5"/>` +
  `<circle cx="50" cy="29" r="5" fill="#a81e2a" stroke="#7a1a22" stroke-width="1.2"/>` +
  snowCap(12, 30, 76);

/** The rime glyph beside snow damage: a frost crystal of six feathered arms over a spot of hoarfrost. */
export const rime = () =>
  `<circle cx="50" cy="50" r="40" fill="#dceefa" opacity=".55"/>` +
  `<g stroke="#3a6a9a" stroke-width="5" stroke-linecap="round" fill="none">${[0, 60, 120].map((a) => `<g transform="rotate(${a} 50 50)"><path d="M50 14 V86"/><path d="M40 24 L50 32 L60 24 M40 76 L50 68 L60 76 M42 40 L50 46 L58 40 M42 60 L50 54 L58 60"/></g>`).join('')}</g>` +
  `<circle cx="50" cy="50" r="7" fill="#ffffff" stroke="#3a6a9a" stroke-width="3"/>`;

/** Each thing's address, its drawing and its pixel size (the tiles as large as the court's mailbox). */
const THINGS = {
  [`${E}lamplighter-cutout.webp`]: [lamplighter, 256],
  [`${E}calendar-cutout.webp`]: [calendar, 256],
  [`${E}record-case-closed.webp`]: [recordCase, 256],
  [`${E}sealed-parcel.webp`]: [parcel, 256],
  ['art/town-winter-20261130/masquerade-sack.webp']: [sack, 256],
  // The arrival's ball flies up to 330 pixels across; the calendar's paper and the snowball's card tile are smaller.
  [`${E}arrival-snowball-v3-20261128.webp`]: [arrivalBall, 660],
  [`${E}wrapped-gift-layers.webp`]: [wrappedGift, 256],
  [`${E}snowball-skill.webp`]: [snowballTile, 128],
  // The snowball's own icon (its skill's picture and the first errand's goal) and the rime glyph beside its damage.
  [`${E}icons/snowball.svg`]: [snowballTile, 96],
  [`${E}techniques/guests/rime.webp`]: [rime, 160],
};

export const WINTER_THING_PATHS = Object.keys(THINGS);

export function winterThing(path) {
  const [draw, size] = THINGS[path];
  return svgDoc(size, size, draw(), '0 0 100 100');
}
