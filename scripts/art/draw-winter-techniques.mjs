// The sixteen winter techniques, each as the thing its name says, on the
// frosty round ground of the boss's avatars: its portrait (the technique's
// picture in the book, the skill slots and the errands) shows the thing
// close, and its scene (the technique's ground behind the book's page and the
// loadout) sets the same thing in the spruce hollow under snow.
import { svgDoc } from './draw-icons.mjs';
import { ground } from './draw-lowland.mjs';
import { hollow } from './draw-winter-dialogue.mjs';

/**
 * The pattern in winterTechnique spells out the `techniques/` part of this prefix again, so a
 * renamed folder has to change in both places.
 */
const T = 'art/events/winter-2026/techniques/';
const INK = '#1e1a22';
const SNOW = '#f2f7fc';
const SHADE = '#c8d8e8';
const RED = '#c8303a';
const GOLD = '#e0b040';
/**
 * An attribute fragment, not a whole tag: it goes inside an element that has no stroke of its own,
 * since a repeated attribute makes the SVG malformed. That is why the ice mirror draws its ellipse
 * twice, once with the wide pale rim and once, unfilled, with this ink line.
 */
const E = `stroke="${INK}" stroke-width="1.6"`;

/**
 * The highlight sits up and to the left by 0.35 of the radius and is 0.3 of it wide, so it stays
 * inside the ball at any size. For ball(72, 40, 14) it lands at 67.1, 35.1 with radius 4.2.
 */
const ball = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${SNOW}" stroke="#7a98b8" stroke-width="1.4"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.3}" fill="#ffffff"/>`;
/**
 * The mitten is drawn round its own origin, then scaled, then moved, so x and y are in the tile's
 * units whatever the scale. At 48, 50 and scale 1.6 the cuff runs from x 25.6 to 70.4 and ends at
 * y 83.6. The ink line scales too, to about 2.6 there and 1.1 at scale 0.7. The cuff comes last to
 * cover the hand's lower edge.
 */
const mittenShape = (x, y, s, c, cuff = SNOW) => `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-12 14 V-6 C-12 -20 12 -20 12 -6 V14 Z" fill="${c}" ${E}/><path d="M12 -2 C22 -4 24 -14 18 -18 C14 -20 10 -14 12 -8" fill="${c}" ${E}/><rect x="-14" y="12" width="28" height="9" rx="3" fill="${cuff}" ${E}/></g>`;
/**
 * A snowbank across the full 100 units, closed along the bottom edge; y is its height at the left
 * edge, and a smaller y makes deeper snow. SVG paints in order, so a body that begins with it
 * stands in front of the snow, and one that ends with it has the snow in front.
 */
const drift = (y = 78) => `<path d="M0 100 V${y} C20 ${y - 8} 40 ${y + 2} 60 ${y - 4} C76 ${y - 8} 90 ${y} 100 ${y - 2} V100 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.2"/>`;

/**
 * Each entry holds the two colours handed to ground() and a body drawn in a 100 by 100 square. A
 * body leaves out the round ground and the frame, because the scene reuses it without them. The
 * key doubles as the file name, and its position decides which side the scene uses, so a new entry
 * anywhere but at the end flips the scenes of those after it.
 */
const THINGS = {
  'shield-sled': ['#c4dcf0', '#24406e', `<path d="M18 78 H80 C90 78 92 70 86 64" stroke="#8a98a8" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M30 78 V70 M66 78 V70" stroke="#5a4a3a" stroke-width="3"/>` +
    `<path d="M50 20 L76 28 C76 50 68 62 50 72 C32 62 24 50 24 28 Z" fill="#8a98b0" ${E}/><path d="M50 28 V64 M34 40 H66" stroke="#dceaf4" stroke-width="4"/>`],
  'steel-mitten': ['#d0dcea', '#2e3e5e', mittenShape(48, 50, 1.6, '#a8b4c4', '#6a7a8a') + `<path d="M34 40 H60 M34 50 H60" stroke="#6a7a8a" stroke-width="1.5"/>` + ball(78, 24, 8)],
  'felt-hammer': ['#dcd0c0', '#3e3a5e', `<path d="M46 40 L40 82" stroke="#6a4a2a" stroke-width="6" stroke-linecap="round"/><rect x="26" y="18" width="44" height="24" rx="4" fill="#8a98a8" ${E} transform="rotate(-8 48 30)"/>` +
    `<path d="M26 84 H40 L42 92 H22 Z M44 86 H58 L60 94 H40 Z" fill="#6a5a5a" ${E}/><path d="M30 70 V84 M50 72 V86" stroke="#8a7a7a" stroke-width="7"/>`],
  'rolling-drift': ['#c8e0f4', '#2a4a7a', `<circle cx="54" cy="52" r="28" fill="${SNOW}" stroke="${SHADE}" stroke-width="2"/><path d="M34 40 Q54 30 72 44 M32 60 Q54 52 76 62" stroke="${SHADE}" stroke-width="2" fill="none"/>` +
    `<path d="M8 46 H20 M6 56 H22 M10 66 H20" stroke="${SNOW}" stroke-width="2.5" stroke-linecap="round"/>` + drift(86)],
  'tree-comet': ['#c8d8f0', '#1e2e5e', `<path d="M20 84 Q40 60 56 46" stroke="#ffe6a0" stroke-width="6" stroke-linecap="round" opacity=".6"/><path d="M14 88 Q36 66 50 52" stroke="${SNOW}" stroke-width="2" stroke-dasharray="3 3"/>` +
    `<path d="M66 14 L80 40 H72 L84 60 H52 L64 40 H56 Z" fill="#2e6a4a" ${E} transform="rotate(35 66 40)"/><circle cx="72" cy="22" r="5" fill="${GOLD}"/>`],
  'ice-mirror': ['#d8ecf8', '#2a3e6e', `<ellipse cx="50" cy="48" rx="24" ry="32" fill="#9ccbe8" stroke="#c8d8e8" stroke-width="6"/><ellipse cx="50" cy="48" rx="24" ry="32" fill="none" ${E}/>` +
    `<path d="M38 30 L58 62 M46 24 L64 50" stroke="#ffffff" stroke-width="2.5" opacity=".8"/><path d="M44 82 H56 L60 92 H40 Z" fill="#8aa0c0" ${E}/>`],
  'snow-hand': ['#cfd8f0', '#2e3a6a', drift(70) + `<path d="M36 74 V40 C36 34 42 34 42 40 V30 C42 24 48 24 48 30 V28 C48 22 54 22 54 28 V32 C54 26 60 26 60 32 V52 L66 46 C70 42 74 46 72 50 L62 70 V74 Z" fill="${SNOW}" stroke="#8aa0c0" stroke-width="2"/>` +
    `<circle cx="20" cy="24" r="2" fill="${SNOW}"/><circle cx="80" cy="30" r="2" fill="${SNOW}"/>`],
  'ushanka-skull': ['#d0d0e0', '#2e2a4e', `<path d="M30 50 C30 30 70 30 70 50 V62 C70 70 62 74 58 74 V80 H42 V74 C38 74 30 70 30 62 Z" fill="#f0ece0" ${E}/>` +
    `<circle cx="42" cy="56" r="6" fill="${INK}"/><circle cx="58" cy="56" r="6" fill="${INK}"/><path d="M47 66 L50 62 L53 66 Z" fill="${INK}"/><path d="M44 74 V80 M50 74 V80 M56 74 V80" stroke="${INK}" stroke-width="1.4"/>` +
    `<path d="M26 46 C26 20 74 20 74 46 Z" fill="#6a5040" ${E}/><rect x="24" y="40" width="52" height="10" rx="4" fill="#a88a6a" ${E}/><path d="M24 46 V66 Q20 70 22 74 M76 46 V66 Q80 70 78 74" stroke="#6a5040" stroke-width="7" stroke-linecap="round"/><circle cx="50" cy="32" r="3" fill="${RED}"/>`],
  'warm-mug': ['#f0dcc8', '#4a2e3e', `<path d="M28 36 H66 V78 C66 84 62 86 58 86 H36 C32 86 28 84 28 78 Z" fill="${RED}" ${E}/><path d="M66 46 C82 46 82 70 66 70" fill="none" stroke="${RED}" stroke-width="6"/>` +
    `<path d="M28 44 H66" stroke="${SNOW}" stroke-width="4"/><path d="M38 28 Q32 20 38 12 M48 28 Q42 20 48 12 M58 28 Q52 20 58 12" stroke="${SNOW}" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
    mittenShape(22, 64, 0.7, '#3a6ab8') + mittenShape(76, 64, 0.7, '#3a6ab8')],
  'shared-scarf': ['#d8e4f0', '#2a3e5e', `<path d="M10 40 Q50 60 90 40 L90 52 Q50 72 10 52 Z" fill="${RED}" ${E}/><path d="M22 46 V58 M36 52 V64 M50 54 V66 M64 52 V64 M78 46 V58" stroke="${SNOW}" stroke-width="3"/>` +
    `<path d="M16 52 L10 86 H22 L26 54 Z M84 52 L90 86 H78 L74 54 Z" fill="${RED}" ${E}/><path d="M10 86 l2 6 M16 86 v7 M22 86 l-1 6 M78 86 l1 6 M84 86 v7 M90 86 l-2 6" stroke="${RED}" stroke-width="2"/><circle cx="50" cy="58" r="6" fill="#a81e2a" ${E}/>`],
  'lantern-light': ['#f0dca8', '#2a3a66', `<circle cx="50" cy="50" r="34" fill="#ffd88a" opacity=".35"/><path d="M40 16 L44 10 H56 L60 16 Z" fill="#c89a3a" ${E}/><rect x="36" y="16" width="28" height="46" rx="3" fill="#ffe6a0" ${E}/>` +
    `<path d="M50 24 C44 34 46 44 50 46 C54 44 56 34 50 24 Z" fill="#ff9a2a"/><rect x="34" y="62" width="32" height="8" rx="2" fill="#c89a3a" ${E}/>` +
    [[18, 40], [82, 40], [22, 74], [78, 74], [50, 88]].map(([x, y]) => `<path d="M${x - 4} ${y} H${x + 4} M${x} ${y - 4} V${y + 4}" stroke="#fff2b0" stroke-width="2"/>`).join('')],
  'snow-ward': ['#c8dcf0', '#24406e', drift(74) + `<path d="M16 76 V36 H30 V28 H44 V36 H56 V28 H70 V36 H84 V76 Z" fill="${SNOW}" stroke="#8aa8c8" stroke-width="2"/>` +
    `<path d="M16 50 H84 M16 64 H84 M34 36 V50 M56 50 V64 M70 36 V50 M40 64 V76" stroke="${SHADE}" stroke-width="1.5"/><path d="M44 46 L50 40 L56 46 L50 52 Z" fill="${GOLD}" ${E}/>`],
  'sleeve-snowball': ['#d8d0e8', '#2e2a5e', `<path d="M6 62 L46 42 L56 62 L16 84 Z" fill="#5a4a8a" ${E}/><path d="M46 42 L56 62" stroke="${SNOW}" stroke-width="6"/>` + ball(72, 40, 14) +
    `<path d="M60 56 L54 62 M64 60 L60 68" stroke="${SNOW}" stroke-width="2" stroke-linecap="round"/>`],
  'false-drift': ['#d0e0f0', '#2a3a5e', `<path d="M14 84 C10 56 30 38 50 38 C70 38 90 56 86 84 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="2"/>` +
    `<circle cx="40" cy="60" r="4" fill="${INK}"/><circle cx="60" cy="60" r="4" fill="${INK}"/><circle cx="41.4" cy="58.6" r="1.4" fill="#fff"/><circle cx="61.4" cy="58.6" r="1.4" fill="#fff"/>` +
    `<path d="M38 70 Q50 76 62 70" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/><circle cx="50" cy="30" r="5" fill="#3a3a4a"/><path d="M50 34 V40" stroke="#3a3a4a" stroke-width="2"/>`],
  'jingle-arrow': ['#f0e4c0', '#3a3a6a', `<path d="M14 86 L78 22" stroke="#6a4a2a" stroke-width="4" stroke-linecap="round"/><path d="M78 22 L66 24 L76 34 Z" fill="#8a98a8" ${E}/>` +
    `<path d="M14 86 L10 76 M14 86 L24 90 M20 80 L16 70 M20 80 L30 84" stroke="${RED}" stroke-width="3"/>` +
    `<path d="M44 56 V62" stroke="${RED}" stroke-width="2"/><circle cx="44" cy="68" r="9" fill="${GOLD}" ${E}/><path d="M36 68 H52" stroke="#8a6a1a" stroke-width="1.5"/><circle cx="44" cy="73" r="2" fill="#6a4a12"/>`],
  'fox-trail': ['#f0d8c0', '#3a2e4e', `<path d="M20 28 L34 44 L50 40 L66 44 L80 28 L74 56 C70 70 60 78 50 80 C40 78 30 70 26 56 Z" fill="#d8702a" ${E}/>` +
    `<path d="M34 60 C40 74 60 74 66 60 C60 66 40 66 34 60 Z" fill="${SNOW}"/><circle cx="40" cy="52" r="3" fill="${INK}"/><circle cx="60" cy="52" r="3" fill="${INK}"/><circle cx="50" cy="70" r="3.5" fill="${INK}"/>` +
    [[16, 88], [30, 82], [70, 88], [84, 82]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.4" fill="${SNOW}"/><circle cx="${x - 3}" cy="${y - 4}" r="1.2" fill="${SNOW}"/><circle cx="${x + 3}" cy="${y - 4}" r="1.2" fill="${SNOW}"/>`).join('')],
};

/**
 * String keys like these keep the order they are written in, which winterTechnique relies on when
 * it tests whether an index is odd.
 */
export const TECHNIQUE_KEYS = Object.keys(THINGS);
/**
 * Each key gives its portrait and then its scene, so sixteen keys make 32 paths.
 */
export const TECHNIQUE_PATHS = TECHNIQUE_KEYS.flatMap((k) => [`${T}portraits/${k}.webp`, `${T}scenes/${k}.webp`]);

/**
 * Takes a path from TECHNIQUE_PATHS; the folder picks the kind of picture and the file name picks
 * the thing.
 */
export function winterTechnique(path) {
  // The key's character class needs its hyphen, as in `felt-hammer`. A path that doesn't match
  // yields null, and taking it apart throws here rather than drawing a wrong picture; an unknown
  // key throws in the same way on the next line.
  const [, kind, key] = /techniques\/(portraits|scenes)\/([\w-]+)\.webp$/.exec(path);
  const [inner, outer, body] = THINGS[key];
  // The square of 100 units becomes 160 pixels, 1.6 to a unit. The frame is painted last, over
  // anything that reaches the edge, and its stroke covers 0.5 to 3.5 units in, so none of it is
  // clipped.
  if (kind === 'portraits') return svgDoc(160, 160, ground(inner, outer) + body + `<rect x="2" y="2" width="96" height="96" rx="8" fill="none" stroke="#dceaf4" stroke-width="3"/>`, '0 0 100 100');
  // In the scene the thing stands large before the hollow, every other one seen from the hollow's other side.
  const turned = TECHNIQUE_KEYS.indexOf(key) % 2 === 1;
  // Scaling by -1 throws the hollow to the left of the view and the shift by 360, the view's
  // width, brings it back: x 100 ends at 260. The two numbers must stay equal. Only the hollow is
  // mirrored; the thing is added outside this group and keeps its drawn direction.
  const back = turned ? `<g transform="translate(360 0) scale(-1 1)">${hollow()}</g>` : hollow();
  // At 2.1 the body's square is 210 units wide, so it spans 140 to 350 of the 360, or 10 to 220
  // when turned, leaving the same 10 unit margin on either side. Downwards it spans 14 to 224 of
  // 240. A new scale needs new offsets to keep this.
  return svgDoc(720, 480, back + `<g transform="translate(${turned ? 10 : 140} 14) scale(2.1)">${body}</g>`, '0 0 360 240');
}
