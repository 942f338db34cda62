// The six grounds of the Lamplighter's conversation: the star court at dusk
// under snow (its stone arch, the lit spruce, lamps on posts, drifts and
// falling flakes), each with its subject before the arch:
// the errands, his board of pinned notes under a string of bells;
// the skills, an open book of winter techniques on a lectern, a snowball and
// mittens beside it; the performance, a little snow stage with its curtain
// drawn back and snowballs flying over it; the protocol, the boss's red cap
// on a post above an unrolled protocol with its seal; the postcard, the
// court's red mailbox with a postcard and envelopes; the advent, the advent
// calendar standing tall by the spruce. They fill the conversation sheet
// (358 pixels across), so they are drawn at 780 × 520 like a place's painting.
// Beside them, the snowball's own ground (the skill's background in the book
// and the loadout): the spruce hollow below the court under snow, the boss's
// drift among the spruces and a snowball flying across.
import { svgDoc } from './draw-icons.mjs';
import { calendar, postcard } from './draw-winter-things.mjs';

const D = 'art/events/winter-2026/dialogue/';
export const DIALOGUE_KEYS = ['errands', 'skills', 'performance', 'protocol', 'postcard', 'advent'];
export const SNOWBALL_SCENE = 'art/events/winter-2026/techniques/scenes/snowball.webp';
export const DIALOGUE_PATHS = [...DIALOGUE_KEYS.map((k) => `${D}${k}.webp`), SNOWBALL_SCENE];

const SNOW = '#f2f7fc';
const SHADE = '#c8d8e8';
const RED = '#c8303a';
const GOLD = '#e0b040';
const INK = '#1e1a22';

/** Flakes in a fixed scatter over the sky, so every scene snows alike. */
const FLAKES = [...Array(46)].map((_, i) => [(i * 83) % 390, (i * 47) % 170, 0.8 + ((i * 7) % 5) * 0.35]);

const lampPost = (x) => `<path d="M${x} 214 V130" stroke="#2a2a34" stroke-width="4"/><circle cx="${x}" cy="124" r="16" fill="#ffd88a" opacity=".3"/>` +
  `<path d="M${x - 7} 118 H${x + 7} L${x + 5} 132 H${x - 5} Z" fill="#ffe6a0" stroke="#2a2a34" stroke-width="2"/><path d="M${x - 9} 118 L${x} 110 L${x + 9} 118 Z" fill="#2a2a34"/>` +
  `<path d="M${x - 9} 118 Q${x} 112 ${x + 9} 118" stroke="${SNOW}" stroke-width="3" fill="none"/>`;

const spruce = (x, base, h) => [0, 1, 2, 3].map((i) => {
  const y = base - i * h * 0.22;
  const w = h * (0.42 - i * 0.09);
  return `<path d="M${x - w} ${y} L${x} ${y - h * 0.34} L${x + w} ${y} Z" fill="${['#1f4a38', '#245640', '#2a6248', '#306e50'][i]}"/><path d="M${x - w} ${y} Q${x} ${y - 6} ${x + w} ${y}" stroke="${SNOW}" stroke-width="3" fill="none"/>`;
}).join('') + `<path d="M${x} ${base - h * 1.02} l3 6.5 7 .7 -5.3 4.7 1.5 7 -6.2 -3.6 -6.2 3.6 1.5 -7 -5.3 -4.7 7 -.7 Z" fill="${GOLD}"/>` +
  [[-14, -20, RED], [12, -34, GOLD], [-6, -52, '#3a7ac8'], [16, -10, '#3a7ac8'], [-18, -4, GOLD]].map(([dx, dy, c]) => `<circle cx="${x + dx}" cy="${base + dy}" r="3.2" fill="${c}"/>`).join('');

/** The court at dusk: sky, flakes, the stone wall and arch capped with snow, a spruce, two lamps and the drifts. */
const court = (tint) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint[0]}"/><stop offset="1" stop-color="${tint[1]}"/></linearGradient></defs>` +
  `<rect width="390" height="260" fill="url(#sky)"/>` +
  `<circle cx="330" cy="40" r="16" fill="#f4f0dc" opacity=".9"/>` +
  `<path d="M0 150 H120 V96 Q195 40 270 96 V150 H390 V214 H0 Z" fill="#5a6478"/>` +
  `<path d="M140 214 V110 Q195 64 250 110 V214 Z" fill="${tint[2]}"/>` +
  `<path d="M0 150 H120 M270 150 H390" stroke="${SNOW}" stroke-width="6"/><path d="M118 98 Q195 36 272 98" stroke="${SNOW}" stroke-width="7" fill="none"/>` +
  [20, 60, 100, 290, 330, 370].map((x) => `<path d="M${x} 160 V214" stroke="#4a5264" stroke-width="1.5"/>`).join('') +
  spruce(44, 206, 120) + lampPost(130) + lampPost(260) +
  `<path d="M0 260 V206 C60 196 120 214 195 204 C270 196 330 212 390 202 V260 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M20 232 Q90 222 150 232 M220 238 Q300 226 370 236" stroke="${SHADE}" stroke-width="2" fill="none"/>` +
  FLAKES.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity=".85"/>`).join('');

/** The spruce hollow at dusk under snow: spruces round a clearing, the boss's drift with his red cap, a snowball's flight. */
export const hollow = () =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1a2a52"/><stop offset="1" stop-color="#8aa4cc"/></linearGradient></defs>` +
  `<rect width="360" height="240" fill="url(#sky)"/>` +
  `<path d="M0 140 C60 112 120 132 180 118 C240 106 300 126 360 112 V240 H0 Z" fill="#c8d8ec"/>` +
  [[34, 170, 110], [92, 156, 80], [296, 164, 104], [344, 172, 90], [140, 140, 50]].map(([x, b, h]) => spruce(x, b, h).replace(/<path d="M[^"]*" fill="#e0b040"\/>|<circle[^>]*\/>/g, '')).join('') +
  `<path d="M0 240 V176 C70 160 130 184 200 172 C270 160 320 178 360 168 V240 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M170 184 C170 150 230 150 232 184 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M186 160 Q198 134 220 140 Q210 146 214 160 Z" fill="${RED}" stroke="#7a1a22"/><circle cx="221" cy="140" r="4" fill="${SNOW}"/>` +
  `<circle cx="194" cy="168" r="2" fill="${INK}"/><circle cx="208" cy="168" r="2" fill="${INK}"/>` +
  `<path d="M60 200 Q120 90 246 120" stroke="${SNOW}" stroke-width="2" stroke-dasharray="4 5" fill="none"/>` +
  `<circle cx="252" cy="118" r="16" fill="${SNOW}" stroke="#7a98b8" stroke-width="1.5"/><circle cx="246" cy="112" r="5" fill="#ffffff"/><path d="M240 126 Q252 136 266 122" stroke="${SHADE}" stroke-width="3" fill="none"/>` +
  `<path d="M20 214 Q90 204 150 214 M210 222 Q280 210 340 220" stroke="${SHADE}" stroke-width="2" fill="none"/>` +
  FLAKES.map(([x, y, r]) => `<circle cx="${x * 0.92}" cy="${y * 0.9}" r="${r}" fill="#ffffff" opacity=".85"/>`).join('');

const note = (x, y, tilt, c) => `<g transform="rotate(${tilt} ${x} ${y})"><rect x="${x - 14}" y="${y - 10}" width="28" height="22" fill="#f6eedc" stroke="#8a7a5a" stroke-width="1"/>` +
  `<path d="M${x - 9} ${y - 3} H${x + 9} M${x - 9} ${y + 2} H${x + 9} M${x - 9} ${y + 7} H${x + 4}" stroke="#8a7a5a" stroke-width="1"/><circle cx="${x}" cy="${y - 9}" r="2" fill="${c}"/></g>`;

/** The errands: a wooden board on two posts, notes pinned to it, bells strung along its top. */
const errands = () =>
  `<path d="M232 226 V150 M318 226 V150" stroke="#5a3a24" stroke-width="6"/>` +
  `<rect x="222" y="132" width="106" height="72" rx="3" fill="#8a5a34" stroke="#4a2e18" stroke-width="2.5"/>` +
  note(246, 156, -6, RED) + note(276, 152, 4, '#3a7ac8') + note(306, 158, -3, GOLD) + note(260, 184, 5, '#3a7a4a') + note(296, 186, -5, RED) +
  `<path d="M222 132 Q275 122 328 132" stroke="${RED}" stroke-width="2" fill="none"/>` +
  [236, 256, 276, 296, 316].map((x, i) => `<circle cx="${x}" cy="${130 - (i === 2 ? 4 : i % 2 ? 3 : 1)}" r="4" fill="${GOLD}" stroke="#8a6a1a" stroke-width="1"/>`).join('') +
  `<path d="M220 132 H330" stroke="${SNOW}" stroke-width="4"/>`;

/** The skills: a lectern with an open book of techniques, a snowball and a pair of mittens at its foot. */
const skills = () =>
  `<path d="M268 228 L258 168 H300 L290 228 Z" fill="#6a4428" stroke="#3a2414" stroke-width="2"/>` +
  `<path d="M236 172 L250 140 H308 L322 172 Z" fill="#4a2e18"/>` +
  `<path d="M240 168 Q260 150 279 160 V138 Q260 128 248 142 Z" fill="#f6eedc" stroke="#8a7a5a" stroke-width="1.2"/>` +
  `<path d="M318 168 Q298 150 279 160 V138 Q298 128 310 142 Z" fill="#f6eedc" stroke="#8a7a5a" stroke-width="1.2"/>` +
  `<circle cx="262" cy="148" r="7" fill="${SNOW}" stroke="#6a8aa8" stroke-width="1.2"/><path d="M288 146 H306 M288 152 H304 M288 158 H300 M252 158 H272" stroke="#8a7a5a" stroke-width="1"/>` +
  `<circle cx="232" cy="224" r="11" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M306 230 V214 C306 204 320 204 320 214 V230 Z M322 232 V216 C322 206 336 206 336 216 V232 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1.2"/>` +
  `<path d="M304 228 H322 M320 230 H338" stroke="${SNOW}" stroke-width="4"/>`;

/** The performance: a snow stage with a red curtain drawn back, footlights, a snowman bowing and snowballs arcing over. */
const performance = () =>
  `<path d="M206 212 H352 V196 H206 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="2"/>` +
  `<path d="M210 196 V120 H348 V196" fill="#2a2444"/>` +
  `<path d="M206 116 H352 V128 H206 Z" fill="${GOLD}"/>` +
  `<path d="M210 128 C214 160 226 178 240 196 H210 Z M348 128 C344 160 332 178 318 196 H348 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1.5"/>` +
  `<circle cx="279" cy="182" r="14" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/><circle cx="279" cy="160" r="10" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
  `<path d="M268 154 Q279 136 294 146 L290 154 Z" fill="${RED}"/><circle cx="295" cy="145" r="3" fill="${SNOW}"/><circle cx="275" cy="159" r="1.5" fill="${INK}"/><circle cx="283" cy="159" r="1.5" fill="${INK}"/>` +
  `<path d="M265 176 L250 166 M293 176 L308 166" stroke="#5a3a24" stroke-width="2.5" stroke-linecap="round"/>` +
  [218, 240, 262, 284, 306, 328].map((x) => `<circle cx="${x + 6}" cy="204" r="3" fill="#ffe6a0"/>`).join('') +
  `<path d="M180 150 Q230 84 276 110" stroke="${SNOW}" stroke-width="1.5" stroke-dasharray="3 4" fill="none"/><circle cx="276" cy="110" r="6" fill="${SNOW}" stroke="${SHADE}"/>` +
  `<path d="M372 160 Q330 96 296 106" stroke="${SNOW}" stroke-width="1.5" stroke-dasharray="3 4" fill="none"/><circle cx="296" cy="106" r="6" fill="${SNOW}" stroke="${SHADE}"/>`;

/** The protocol: the boss's red cap hung on a post over a table, the protocol unrolled on it with its wax seal, two bells beside. */
const protocol = () =>
  `<path d="M230 226 V184 M330 226 V184" stroke="#5a3a24" stroke-width="5"/><rect x="220" y="176" width="120" height="10" fill="#6a4428"/>` +
  `<path d="M232 176 V150 Q280 142 328 150 V176 Z" fill="#f6eedc" stroke="#8a7a5a" stroke-width="1.2"/>` +
  `<rect x="226" y="146" width="10" height="34" rx="5" fill="#e8dcc0" stroke="#8a7a5a"/><rect x="324" y="146" width="10" height="34" rx="5" fill="#e8dcc0" stroke="#8a7a5a"/>` +
  `<path d="M246 156 H312 M246 162 H312 M246 168 H296" stroke="#8a7a5a" stroke-width="1.2"/><circle cx="306" cy="168" r="6" fill="${RED}"/>` +
  `<path d="M280 142 V92" stroke="#5a3a24" stroke-width="4"/>` +
  `<path d="M258 98 Q276 54 310 66 Q296 72 302 98 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1.5"/><circle cx="311" cy="66" r="6" fill="${SNOW}"/><rect x="254" y="94" width="52" height="10" rx="5" fill="${SNOW}" stroke="${SHADE}"/>` +
  `<circle cx="242" cy="136" r="6" fill="${GOLD}" stroke="#8a6a1a"/><circle cx="254" cy="140" r="6" fill="${GOLD}" stroke="#8a6a1a"/><path d="M242 130 L248 120 L254 134" stroke="${RED}" stroke-width="1.5" fill="none"/>`;

/** The postcard: the court's red mailbox on its post, letters in its slot, a postcard large before it. */
const postcardScene = () =>
  `<path d="M300 228 V170" stroke="#5a3a24" stroke-width="7"/>` +
  `<path d="M272 170 V132 C272 112 328 112 328 132 V170 Z" fill="${RED}" stroke="#7a1a22" stroke-width="2"/>` +
  `<path d="M268 130 C272 106 328 106 332 130 C320 124 280 124 268 130 Z" fill="${SNOW}" stroke="${SHADE}"/>` +
  `<rect x="284" y="140" width="32" height="5" rx="2" fill="#3a1a1a"/><rect x="290" y="132" width="18" height="12" fill="#f6eedc" stroke="#8a7a5a" transform="rotate(-10 299 138)"/>` +
  `<path d="M328 140 H340 V150 H332" fill="${GOLD}"/>` +
  `<svg x="186" y="150" width="100" height="100" viewBox="0 0 100 100">${postcard()}</svg>` +
  `<g transform="rotate(12 350 220)"><rect x="334" y="208" width="32" height="22" fill="#f6eedc" stroke="#8a7a5a"/><path d="M334 208 L350 220 L366 208" stroke="#8a7a5a" fill="none"/></g>`;

/** The advent: the advent calendar house standing tall in the snow, a gift at its door. */
const advent = () =>
  `<svg x="214" y="100" width="130" height="130" viewBox="0 0 100 100">${calendar()}</svg>` +
  `<rect x="186" y="208" width="26" height="20" fill="#3a7a4a" stroke="#1a4a2a" stroke-width="1.5"/><path d="M199 208 V228 M186 218 H212" stroke="${GOLD}" stroke-width="3"/>` +
  `<path d="M199 208 C192 200 188 204 199 208 C206 200 210 204 199 208" stroke="${GOLD}" stroke-width="2" fill="none"/>`;

/** Each scene's subject, its sky and wall tints, and whether the court is seen from the other side (the spruce on the right). */
const SCENES = {
  errands: [errands, ['#1e2e56', '#6a84b0', '#2a3450'], false],
  skills: [skills, ['#24305a', '#7a8ab8', '#30385a'], true],
  performance: [performance, ['#2a2450', '#8a7aa8', '#2e2848'], false],
  protocol: [protocol, ['#1a3050', '#6a98b8', '#263a52'], true],
  postcard: [postcardScene, ['#2a2a52', '#a08ab0', '#323258'], false],
  advent: [advent, ['#14284a', '#5a7aa8', '#22304c'], true],
};

/**
 * The court, turned about when the scene asks, and its subject half as large again standing before the
 * arch: on the right beside the conversation's text, or on the left when the court is turned.
 */
export function dialogueScene(path) {
  if (path === SNOWBALL_SCENE) return svgDoc(720, 480, hollow(), '0 0 360 240');
  const [draw, tint, turned] = SCENES[/dialogue\/(\w+)\.webp$/.exec(path)[1]];
  const back = turned ? `<g transform="translate(390 0) scale(-1 1)">${court(tint)}</g>` : court(tint);
  const subject = `<g transform="translate(${turned ? 140 : 250} 238) scale(1.45) translate(-275 -228)">${draw()}</g>`;
  return svgDoc(780, 520, back + subject, '0 0 390 260');
}
