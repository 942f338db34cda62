// The winter boss's guests, each as the trick it is, on the frosty round
// ground of the boss's avatars, and the snowman postman with his bag:
// the runaway sled, a wooden sled with curled runners and a face on its
// front board, racing off in a spray of snow; the snow ram, a fleece of
// snowballs with curled horns; the ice mirror, a jagged shard of silvered ice
// with a wry reflected face; the walking mitten, a white knitted mitten
// striding on felt boots; the woollen robin, a round knitted bullfinch on a
// rowan twig; the lantern on legs, its flame lit behind frosted glass; the
// runaway cap, a striped knitted cap hopping off with its pompom; the jumping
// bell, a golden sleigh bell bouncing on its ribbon; the postman, a snowman
// in a postman's cap with a bag of letters across him and one held out.
// Each guest has one drawing: its creature picture shows the whole of it on
// its drift, its avatar the same drawing drawn closer.
import { svgDoc } from './draw-icons.mjs';
import { ground } from './draw-lowland.mjs';

const T = 'art/events/winter-2026/techniques/';
export const GUEST_KEYS = ['postman', 'sled', 'ram', 'mirror', 'hand', 'robin', 'lantern', 'cap', 'bell'];
export const GUEST_PATHS = GUEST_KEYS.flatMap((k) => [`${T}creatures/${k}.webp`, `${T}guests/${k}.webp`]);

const INK = '#1e1a22';
const SNOW = '#f2f7fc';
const SHADE = '#c8d8e8';

const eyes = (x1, x2, y, r = 2.2) => `<circle cx="${x1}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x2}" cy="${y}" r="${r}" fill="${INK}"/>` +
  `<circle cx="${x1 + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff"/><circle cx="${x2 + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff"/>`;
const grin = (x, y, w = 8) => `<path d="M${x - w / 2} ${y} Q${x} ${y + w * 0.6} ${x + w / 2} ${y}" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
const drift = `<path d="M0 100 V86 C16 78 30 84 44 82 C60 79 74 84 100 80 V100 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.2"/>`;
const puffs = (points, r = 3) => points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${SNOW}" opacity=".9"/>`).join('');

/** The runaway sled: slats of red-brown wood on curled runners, eyes on the front board, speed lines and a spray behind. */
const sled = {
  ground: ['#bfe0f4', '#2a4a7a'],
  close: [60, 56, 1.4],
  body: `<path d="M4 50 H22 M2 60 H18 M6 70 H20" stroke="${SNOW}" stroke-width="2" stroke-linecap="round" opacity=".8"/>` + puffs([[12, 78], [20, 74], [8, 70]], 3.4) +
    `<path d="M18 80 H76 C88 80 92 70 86 62" stroke="#8a98a8" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M30 80 V70 M50 80 V70 M68 80 V70" stroke="#6a4a2a" stroke-width="3"/>` +
    `<path d="M20 58 H74 L80 70 H24 Z" fill="#b8502e" stroke="#5a2a16" stroke-width="1.5"/>` +
    `<path d="M30 58 V70 M44 58 V70 M58 58 V70" stroke="#7a3418" stroke-width="1.5"/>` +
    `<path d="M70 30 C78 30 80 36 80 44 V70 H66 V36 C66 32 67 30 70 30 Z" fill="#c8643a" stroke="#5a2a16" stroke-width="1.5"/>` +
    `<path d="M18 52 Q10 44 14 36" stroke="#c8a03a" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
    eyes(71, 77, 44, 2) + grin(74, 52, 7) +
    `<path d="M20 58 L14 50" stroke="#5a2a16" stroke-width="2"/>`,
};

/** The snow ram: a fleece of snowballs, a dark face, curled horns and four short legs. */
const ram = {
  ground: ['#d4e6f4', '#34507a'],
  close: [58, 52, 1.5],
  body: `<path d="M30 66 V84 M40 68 V86 M60 68 V86 M70 66 V84" stroke="#3a3440" stroke-width="4" stroke-linecap="round"/>` +
    [[28, 56], [38, 50], [50, 48], [60, 52], [34, 64], [46, 62], [58, 64], [24, 62], [48, 56]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.2"/>`).join('') +
    `<ellipse cx="68" cy="46" rx="9" ry="11" fill="#4a4250"/>` +
    `<path d="M60 36 C50 30 50 46 58 44 C62 43 60 38 57 39" stroke="#c8a878" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    `<path d="M76 36 C86 30 86 46 78 44 C74 43 76 38 79 39" stroke="#c8a878" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    [[62, 34], [68, 32], [74, 34]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${SNOW}" stroke="${SHADE}" stroke-width="1"/>`).join('') +
    eyes(64, 72, 45, 1.8) + `<ellipse cx="68" cy="53" rx="3" ry="2" fill="#2a2430"/>`,
};

/** The ice mirror: a jagged shard of blue-silver ice with a lighter facet, a crooked reflected face and glints. */
const mirror = {
  ground: ['#d8ecf8', '#2a3e6e'],
  close: [50, 48, 1.4],
  body: `<path d="M50 10 L70 26 L76 58 L62 88 L40 90 L24 62 L30 28 Z" fill="#9ccbe8" stroke="#2a4a72" stroke-width="2"/>` +
    `<path d="M50 10 L58 40 L76 58 M30 28 L58 40 L40 90 M58 40 L62 88" stroke="#e8f6ff" stroke-width="1.2" fill="none" opacity=".9"/>` +
    `<path d="M50 10 L58 40 L30 28 Z" fill="#e4f4ff" opacity=".8"/>` +
    `<path d="M34 54 L58 74" stroke="#ffffff" stroke-width="2.5" opacity=".7"/>` +
    eyes(44, 55, 46, 2.2) + `<path d="M42 56 Q48 52 56 58" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
    [[80, 20], [18, 40], [84, 72]].map(([x, y]) => `<path d="M${x - 5} ${y} H${x + 5} M${x} ${y - 5} V${y + 5}" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>`).join(''),
};

/** The walking mitten: a white knitted mitten with a blue cuff and a waving thumb, striding on two felt boots. */
const hand = {
  ground: ['#cfd8f0', '#2e3a6a'],
  close: [48, 48, 1.5],
  body: `<path d="M40 74 L34 86 M56 74 L62 86" stroke="#5a5a6a" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M26 86 H38 L40 90 H24 Z M58 86 H70 L72 90 H56 Z" fill="#7a5a4a"/>` +
    `<path d="M30 66 V36 C30 16 66 16 66 36 V66 Z" fill="${SNOW}" stroke="#8aa0c0" stroke-width="2"/>` +
    `<path d="M66 46 C80 44 84 28 76 22 C70 18 64 26 66 34" fill="${SNOW}" stroke="#8aa0c0" stroke-width="2"/>` +
    `<path d="M34 30 Q48 26 62 30 M33 38 Q48 34 63 38" stroke="#d4dff0" stroke-width="1.5" fill="none"/>` +
    `<rect x="27" y="62" width="42" height="12" rx="3" fill="#3a6ab8"/><path d="M31 64 V72 M37 64 V72 M43 64 V72 M49 64 V72 M55 64 V72 M61 64 V72" stroke="#a8c8f0" stroke-width="1.5"/>` +
    eyes(42, 54, 44, 2.2) + grin(48, 52, 8),
};

/** The woollen robin: a round knitted bullfinch, red breast, black cap and grey back, perched on a rowan twig. */
const robin = {
  ground: ['#dce8f4', '#2c4a70'],
  close: [50, 50, 1.45],
  body: `<path d="M10 78 Q50 70 92 80" stroke="#5a3a24" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M76 78 l4 -8 M80 79 l6 -6" stroke="#5a3a24" stroke-width="2"/>` +
    [[82, 68], [86, 72], [80, 73]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#d0302a"/>`).join('') +
    `<path d="M22 56 L6 50 L12 62 Z" fill="#3a3a44"/>` +
    `<ellipse cx="48" cy="52" rx="28" ry="24" fill="#7a8494" stroke="#3a3a44" stroke-width="1.5"/>` +
    `<path d="M30 58 C32 76 64 80 72 60 C70 46 34 44 30 58 Z" fill="#d8442e"/>` +
    `<path d="M34 60 Q50 56 68 60 M36 67 Q50 63 66 67" stroke="#f07a5a" stroke-width="1.5" fill="none"/>` +
    `<path d="M30 38 C34 22 64 22 70 36 Q50 30 30 38 Z" fill="#1e1a22"/>` +
    `<path d="M20 50 Q30 44 34 54" stroke="#e8ecf2" stroke-width="3" fill="none"/>` +
    eyes(44, 56, 40, 2) + `<path d="M48 45 L52 45 L50 50 Z" fill="#2a2430"/>` +
    `<path d="M40 76 V82 M56 76 V82" stroke="#8a6a4a" stroke-width="2"/>`,
};

/** The lantern on legs: a brass lantern with a ring on top, a warm flame behind frosted glass, on two thin legs. */
const lantern = {
  ground: ['#f0dca8', '#2a3a66'],
  close: [50, 48, 1.45],
  body: `<circle cx="50" cy="50" r="30" fill="#ffd88a" opacity=".35"/>` +
    `<path d="M42 78 L36 90 M58 78 L64 90" stroke="#3a3030" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M30 90 H40 M60 90 H70" stroke="#3a3030" stroke-width="3.5" stroke-linecap="round"/>` +
    `<circle cx="50" cy="14" r="5" fill="none" stroke="#8a6a2a" stroke-width="2.5"/>` +
    `<path d="M34 30 L40 20 H60 L66 30 Z" fill="#c89a3a" stroke="#6a4a1a" stroke-width="1.5"/>` +
    `<rect x="34" y="30" width="32" height="42" rx="3" fill="#ffe6a0" stroke="#6a4a1a" stroke-width="2"/>` +
    `<path d="M50 36 C44 46 46 54 50 56 C54 54 56 46 50 36 Z" fill="#ff9a2a"/><path d="M50 44 C48 49 49 52 50 53 C51 52 52 49 50 44 Z" fill="#fff2a0"/>` +
    `<path d="M34 30 V72 M66 30 V72 M50 30 V34" stroke="#8a6a2a" stroke-width="2"/>` +
    `<rect x="32" y="72" width="36" height="7" rx="2" fill="#c89a3a" stroke="#6a4a1a" stroke-width="1.5"/>` +
    eyes(43, 57, 62, 1.8) + grin(50, 66, 6) +
    `<path d="M38 32 Q44 30 46 34" stroke="#ffffff" stroke-width="1.5" fill="none" opacity=".8"/>`,
};

/** The runaway cap: a green-and-white striped knitted cap with a pompom, eyes under its brim, hopping away. */
const cap = {
  ground: ['#cfe8dc', '#24485e'],
  close: [48, 52, 1.4],
  body: `<path d="M70 86 Q80 78 88 84 M74 92 Q84 86 92 90" stroke="${SNOW}" stroke-width="2" fill="none" opacity=".8"/>` +
    `<ellipse cx="46" cy="88" rx="22" ry="3" fill="#000" opacity=".2"/>` +
    `<path d="M20 72 C20 40 46 22 78 20 C66 32 70 50 72 72 Z" fill="#2e8a5a" stroke="#174a30" stroke-width="1.5"/>` +
    `<path d="M26 58 Q46 50 70 56 M34 44 Q52 36 70 40 M48 30 Q60 26 72 28" stroke="${SNOW}" stroke-width="4" fill="none"/>` +
    `<circle cx="80" cy="18" r="8" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.2"/>` +
    `<rect x="16" y="70" width="60" height="12" rx="5" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.2"/>` +
    `<path d="M22 72 V80 M30 72 V80 M38 72 V80 M46 72 V80 M54 72 V80 M62 72 V80 M70 72 V80" stroke="${SHADE}" stroke-width="1.2"/>` +
    `<rect x="52" y="46" width="10" height="8" fill="#c8402a" stroke="#6a1a12" stroke-width="1"/>` +
    eyes(38, 52, 64, 2.2),
};

/** The jumping bell: a round golden sleigh bell with its slit and clapper bead, bouncing off the snow on a red ribbon. */
const bell = {
  ground: ['#f4e4b8', '#3a3a6a'],
  close: [50, 46, 1.5],
  body: `<path d="M18 88 Q26 70 34 88 M66 88 Q74 70 82 88" stroke="${SNOW}" stroke-width="2" fill="none" stroke-dasharray="3 3"/>` +
    `<ellipse cx="50" cy="90" rx="14" ry="3" fill="#000" opacity=".2"/>` +
    `<path d="M40 18 Q50 6 60 18" stroke="#c8302a" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M44 16 L36 10 L38 20 Z M56 16 L64 10 L62 20 Z" fill="#c8302a"/>` +
    `<circle cx="50" cy="46" r="26" fill="#e0b040" stroke="#8a6a1a" stroke-width="2"/>` +
    `<path d="M26 46 H74" stroke="#8a6a1a" stroke-width="2"/>` +
    `<path d="M40 58 Q50 64 60 58 L58 64 Q50 68 42 64 Z" fill="#3a2a10"/><circle cx="50" cy="66" r="3" fill="#6a4a12"/>` +
    `<ellipse cx="40" cy="34" rx="7" ry="4" fill="#fff2b0" opacity=".7"/>` +
    eyes(42, 58, 42, 2.2) +
    `<path d="M16 38 l-6 -4 M14 50 h-7 M84 38 l6 -4 M86 50 h7" stroke="#f2d86a" stroke-width="2" stroke-linecap="round"/>`,
};

/** The postman: a snowman in a blue postman's cap, his satchel of letters across him, an envelope held out in a twig hand. */
const postman = {
  ground: ['#c4dcf0', '#24406e'],
  close: [52, 52, 1.3],
  body: `<circle cx="48" cy="70" r="22" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
    `<circle cx="48" cy="34" r="15" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
    `<path d="M32 24 Q48 12 64 24 L62 28 H34 Z" fill="#2a4a8a" stroke="#14264a" stroke-width="1.2"/><path d="M30 28 H66 L70 31 H34 Z" fill="#14264a"/>` +
    `<rect x="44" y="18" width="8" height="5" rx="1" fill="#e0b040"/>` +
    eyes(43, 53, 34, 1.8) + `<path d="M48 37 L58 39 L48 40 Z" fill="#f08a2a"/>` + grin(48, 42, 7) +
    `<path d="M30 48 L70 82" stroke="#7a4a24" stroke-width="4"/>` +
    `<path d="M58 72 H84 V90 H58 Z" fill="#9a5a2a" stroke="#5a3214" stroke-width="1.5"/><path d="M58 72 L71 80 L84 72" fill="#b86a32" stroke="#5a3214" stroke-width="1.2"/>` +
    `<rect x="62" y="66" width="12" height="8" fill="#f4ecd8" stroke="#8a7a5a" stroke-width=".8" transform="rotate(-8 68 70)"/>` +
    `<path d="M28 60 L12 48" stroke="#5a3a24" stroke-width="2.5" stroke-linecap="round"/>` +
    `<rect x="2" y="36" width="18" height="12" fill="#f4ecd8" stroke="#8a7a5a" stroke-width="1"/><path d="M2 36 L11 43 L20 36" stroke="#8a7a5a" stroke-width="1" fill="none"/><circle cx="11" cy="44" r="1.8" fill="#c8302a"/>` +
    `<circle cx="48" cy="62" r="2" fill="${INK}"/><circle cx="48" cy="72" r="2" fill="${INK}"/>`,
};

const GUESTS = { postman, sled, ram, mirror, hand, robin, lantern, cap, bell };

/**
 * A guest's picture, 160 pixels square like the boss's avatars: the creature
 * picture shows it whole on its drift, the avatar draws the same guest half as
 * large again round its face (the postman with his bag), framed in frost.
 */
export function winterGuest(path) {
  const m = /techniques\/(creatures|guests)\/(\w+)\.webp$/.exec(path);
  const g = GUESTS[m[2]];
  const back = ground(...g.ground);
  if (m[1] === 'creatures') return svgDoc(160, 160, back + drift + g.body, '0 0 100 100');
  const [cx, cy, k] = g.close;
  const zoom = `<g transform="translate(${50 - cx * k} ${50 - cy * k}) scale(${k})">${g.body}</g>`;
  return svgDoc(160, 160, back + zoom + `<rect x="2" y="2" width="96" height="96" rx="8" fill="none" stroke="#dceaf4" stroke-width="3"/>`, '0 0 100 100');
}
