// The named people the hero families would draw as plain heroes:
// the host's Santa look «Санта Vezoderod», a broad Father Frost in a long red
// coat trimmed with white fur, a red hat, a full white beard and red
// mittens, a black belt with a gold buckle and his tall staff crowned with a
// snowflake star; and Аэлин, the angel who keeps the town's sacred fountain,
// a tall woman in white and sky-blue robes, long pale hair, her wings folded
// behind her and light in her cupped hands.
// Santa stands on the heroes' 100×150 figure canvas (head about (50, 25),
// feet at 140) so the wardrobe crops his body as it crops a hero's; his
// avatar is the same drawing round his head on the frosty ground.
import { svgDoc } from './draw-icons.mjs';
import { ground } from './draw-lowland.mjs';

const SANTA = 'art/town-winter-20261130/santa.webp';
const SANTA_AVATAR = 'art/town-winter-20261130/santa-avatar.webp';
const AELIN = 'art/world/city-20261117/aelin.webp';
export const NAMED_PEOPLE_PATHS = [SANTA, SANTA_AVATAR, AELIN];

const INK = '#1a1410';
const FUR = '#f6f4ee';
const FUR_SHADE = '#d4d0c8';
const RED = '#c0262e';
const DARK_RED = '#7a141c';
const GOLD = '#e0b040';
const SKIN = '#f0c8a8';

const santaBody =
  // The staff behind his right hand, its crown a six-armed star of ice.
  `<path d="M82 26 V140" stroke="#8a6a3a" stroke-width="3.5" stroke-linecap="round"/>` +
  `<g transform="translate(82 20)" stroke="#bfe3f4" stroke-width="2.2" stroke-linecap="round">${[0, 60, 120].map((a) => `<path d="M-9 0 H9" transform="rotate(${a})"/>`).join('')}</g><circle cx="82" cy="20" r="3" fill="#ffffff"/>` +
  // Boots, the long coat with its fur hem and front, the belt.
  `<path d="M36 130 H48 V140 H32 Z M52 130 H64 L68 140 H52 Z" fill="#2a1a14"/>` +
  `<path d="M32 40 H68 L76 132 H24 Z" fill="${RED}" stroke="${DARK_RED}" stroke-width="1.5"/>` +
  `<path d="M24 126 H76 L77 134 H23 Z" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="1"/>` +
  `<path d="M46 40 H54 V128 H46 Z" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="1"/>` +
  `<path d="M28 80 H72 V88 H28 Z" fill="#1e1a1a"/><rect x="44" y="78" width="12" height="12" rx="1.5" fill="none" stroke="${GOLD}" stroke-width="2.5"/>` +
  // Arms in red sleeves with fur cuffs; the left mitten on his hip, the right on the staff.
  `<path d="M32 42 Q20 60 24 84" stroke="${RED}" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="18" y="80" width="12" height="5" rx="2" fill="${FUR}"/><circle cx="24" cy="89" r="5" fill="${RED}" stroke="${DARK_RED}" stroke-width="1"/>` +
  `<path d="M68 42 Q80 48 80 62" stroke="${RED}" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="74" y="60" width="12" height="5" rx="2" fill="${FUR}"/><circle cx="82" cy="68" r="5" fill="${RED}" stroke="${DARK_RED}" stroke-width="1"/>` +
  // Fur collar, face, the full beard and moustache, the hat with its fur band and pompom.
  `<path d="M32 40 Q50 48 68 40 L66 46 Q50 54 34 46 Z" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="1"/>` +
  `<ellipse cx="50" cy="24" rx="11" ry="12" fill="${SKIN}"/>` +
  `<path d="M38 26 C36 46 44 62 50 64 C56 62 64 46 62 26 C58 34 42 34 38 26 Z" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="1"/>` +
  `<path d="M42 32 Q46 28 50 31 Q54 28 58 32 Q54 35 50 33 Q46 35 42 32 Z" fill="#ffffff" stroke="${FUR_SHADE}" stroke-width=".8"/>` +
  `<circle cx="50" cy="28" r="2.2" fill="#e89a8a"/><circle cx="45.5" cy="23" r="1.3" fill="${INK}"/><circle cx="54.5" cy="23" r="1.3" fill="${INK}"/>` +
  `<path d="M43 20 Q45.5 18.5 48 20 M52 20 Q54.5 18.5 57 20" stroke="${FUR}" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
  `<path d="M38 16 C38 2 60 -2 70 8 C66 8 63 12 62 16 Z" fill="${RED}" stroke="${DARK_RED}" stroke-width="1.2"/><circle cx="70" cy="9" r="4.5" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="1"/>` +
  `<rect x="36" y="13" width="28" height="7" rx="3.5" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="1"/>`;

/** Santa's full body inside the heroes' inset box, clear round him. */
const santa = () => svgDoc(256, 384,
  `<svg x="30.72" y="15.36" width="194.56" height="353.28" viewBox="0 0 100 150" preserveAspectRatio="xMidYMax meet"><ellipse cx="50" cy="142" rx="28" ry="4" fill="#000" opacity=".25"/>${santaBody}</svg>`);

/** Santa's head and shoulders on the frosty ground of the winter avatars, framed in frost. */
const santaAvatar = () => svgDoc(160, 160,
  ground('#f4d8d0', '#2a4a7a') + `<svg x="0" y="0" width="100" height="100" viewBox="20 -4 60 60">${santaBody}</svg>` +
  `<rect x="2" y="2" width="96" height="96" rx="8" fill="none" stroke="#dceaf4" stroke-width="3"/>`, '0 0 100 100');

/** Аэлин before the fountain's spray: pale hair to her shoulders, folded wings, a white robe with a sky-blue mantle, light cupped in her hands. */
const aelin = () => svgDoc(160, 160,
  `<defs><radialGradient id="g" cx=".5" cy=".38" r=".75"><stop offset="0" stop-color="#fff6dc"/><stop offset=".55" stop-color="#9cc8dc"/><stop offset="1" stop-color="#2a4a62"/></radialGradient></defs>` +
  `<rect width="100" height="100" fill="url(#g)"/>` +
  `<path d="M8 100 C10 80 20 70 30 72 M92 100 C90 80 80 70 70 72" stroke="#e4f4fc" stroke-width="2" fill="none" opacity=".7"/>` +
  // The wings folded behind her shoulders.
  `<path d="M34 56 C14 44 10 22 18 10 C22 26 30 36 40 44 Z" fill="#f6f8fc" stroke="#a8bccc" stroke-width="1.2"/>` +
  `<path d="M66 56 C86 44 90 22 82 10 C78 26 70 36 60 44 Z" fill="#f6f8fc" stroke="#a8bccc" stroke-width="1.2"/>` +
  `<path d="M20 18 C24 30 30 38 38 46 M24 14 C28 28 34 36 40 42 M80 18 C76 30 70 38 62 46 M76 14 C72 28 66 36 60 42" stroke="#c8d8e4" stroke-width="1" fill="none"/>` +
  // Hair behind, the robe and mantle, the neck and face.
  `<path d="M36 30 C32 50 32 64 36 74 H64 C68 64 68 50 64 30 Z" fill="#efe2b8"/>` +
  `<path d="M28 100 C28 76 36 64 50 62 C64 64 72 76 72 100 Z" fill="#f8f8f4" stroke="#b8c4cc" stroke-width="1.2"/>` +
  `<path d="M28 100 C28 80 34 68 42 64 L46 100 Z M72 100 C72 80 66 68 58 64 L54 100 Z" fill="#7ab4dc" stroke="#3a6a8a" stroke-width="1"/>` +
  `<rect x="46" y="50" width="8" height="10" fill="${SKIN}"/>` +
  `<ellipse cx="50" cy="40" rx="11" ry="13" fill="${SKIN}"/>` +
  `<path d="M38 38 C38 22 62 22 62 38 C58 30 54 28 50 29 C46 28 42 30 38 38 Z" fill="#f4e8c4"/>` +
  `<path d="M38 36 C35 48 36 58 39 64 L43 62 C40 52 40 44 41 38 Z M62 36 C65 48 64 58 61 64 L57 62 C60 52 60 44 59 38 Z" fill="#f4e8c4"/>` +
  `<ellipse cx="50" cy="24" rx="13" ry="2.4" fill="none" stroke="#ffe890" stroke-width="1.6"/>` +
  `<path d="M44 39 Q46 37.5 48 39 M52 39 Q54 37.5 56 39" stroke="${INK}" stroke-width="1.2" fill="none"/><circle cx="46" cy="40.4" r="1" fill="#3a7ab0"/><circle cx="54" cy="40.4" r="1" fill="#3a7ab0"/>` +
  `<path d="M47.2 47 Q50 48.6 52.8 47" stroke="#b0584e" stroke-width="1.2" fill="none" stroke-linecap="round"/>` +
  // The light in her cupped hands.
  `<circle cx="50" cy="84" r="10" fill="#fff6c8" opacity=".5"/><circle cx="50" cy="84" r="4.5" fill="#fffbe8"/>` +
  `<path d="M38 88 Q44 94 50 90 Q56 94 62 88" stroke="${SKIN}" stroke-width="4.5" fill="none" stroke-linecap="round"/>` +
  `<rect x="2" y="2" width="96" height="96" fill="none" stroke="#dcc88a" stroke-width="3"/>`, '0 0 100 100');

const PEOPLE = { [SANTA]: santa, [SANTA_AVATAR]: santaAvatar, [AELIN]: aelin };

export const namedPerson = (path) => PEOPLE[path]();
