// The living paintings' own pictures: the soft mist bank and the creatures'
// sprite sheets (4 columns, a row of 4 poses each), drawn as silhouettes
// whose wings, arms or body shift a little from frame to frame.
import { stem, svgDoc } from './draw-icons.mjs';

export const PAINTING_FOLDER = 'art/world/location-motion-20261122/';
/**
 * Each value is the number of rows, so a sheet holds four times as many frames, and the motion
 * cycles below are tuned to those counts: the snowman's 3 rows give the 12 frames of one full
 * sway.
 */
export const PAINTING_SHEETS = { 'raven-perch': 2, raven: 2, lookout: 2, snowman: 3, titmouse: 2, 'titmouse-flight': 2 };
/** The animals' sheets and their rows; each also comes in a winter coat. */
export const WILDLIFE_SHEETS = {
  'hawk-flight': 2, 'hawk-perch': 2, snake: 3, crocodile: 2, fish: 2, squirrel: 2, 'squirrel-turn': 1, hare: 3, fox: 3,
  'owl-flight': 2, 'owl-perch': 2, 'bat-flight': 2, 'bat-perch': 2,
};
/**
 * Winter coats for the birds whose plain sheets sit in PAINTING_SHEETS, which the doubling below
 * does not reach.
 */
const WINTER_ONLY = { 'raven-winter': 2, 'raven-perch-winter': 2, 'titmouse-flight-winter': 2, 'titmouse-winter': 2 };
/**
 * Each wildlife entry becomes two with the same row count, so 'hare' with 3 rows also yields
 * 'hare-winter' with 3.
 */
export const ALL_WILDLIFE = { ...Object.fromEntries(Object.entries(WILDLIFE_SHEETS).flatMap(([k, r]) => [[k, r], [`${k}-winter`, r]])), ...WINTER_ONLY };
const SHEET_ROWS = { ...PAINTING_SHEETS, ...ALL_WILDLIFE };

/** A pale mist bank fading out at every edge. */
export const mistPicture = () => svgDoc(512, 128,
  '<defs><radialGradient id="m" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#eef2f4" stop-opacity="0.9"/><stop offset="0.6" stop-color="#e2e8ec" stop-opacity="0.45"/><stop offset="1" stop-color="#dde4ea" stop-opacity="0"/></radialGradient></defs>' +
  '<ellipse cx="256" cy="64" rx="256" ry="64" fill="url(#m)"/><ellipse cx="150" cy="70" rx="120" ry="40" fill="url(#m)"/><ellipse cx="360" cy="58" rx="130" ry="42" fill="url(#m)"/>');

/**
 * The drawing functions place their shapes by fixed numbers on a 64 by 64 plan, so changing this
 * alone would respace the cells without resizing the figures.
 */
const CELL = 64;

function bird(frame, colour, flying) {
  // A flying wing makes one beat in 8 frames: frame 2 lifts the tip by 14, from y 28 to y 14, and
  // frame 6 drops it to y 42. A perched bird only nudges its wing by 0, 2, 4 and 6, starting over
  // on each row.
  const lift = flying ? Math.sin((frame / 8) * Math.PI * 2) * 14 : (frame % 4) * 2;
  return `<ellipse cx="32" cy="38" rx="13" ry="9" fill="${colour}"/><circle cx="43" cy="30" r="6" fill="${colour}"/>` +
    `<path d="M46 30 L53 32 L46 33 Z" fill="#d9a23a"/><path d="M26 36 L${10 - lift / 3} ${28 - lift} L36 34 Z" fill="${colour}" opacity="0.92"/>` +
    `<path d="M20 40 L10 44 L20 43 Z" fill="${colour}"/>${flying ? '' : '<path d="M30 46 V54 M35 46 V54" stroke="#5a4a3a" stroke-width="2"/>'}`;
}

function lookout(frame) {
  // The arm rises over six frames, then starts again, so frames 6 and 7 of the two-row sheet
  // repeat the first two.
  const wave = [0, 10, 20, 30, 40, 50][frame % 6];
  return '<rect x="26" y="26" width="12" height="26" rx="4" fill="#5a6a7e"/><circle cx="32" cy="20" r="6" fill="#d8b08a"/>' +
    '<path d="M26 18 Q32 10 38 18 Z" fill="#7a5a3a"/><path d="M29 52 V62 M35 52 V62" stroke="#3a3a44" stroke-width="3"/>' +
    `<path d="M37 30 L${44 + wave / 6} ${30 - wave / 2.4}" stroke="#5a6a7e" stroke-width="4" stroke-linecap="round"/>`;
}

function snowman(frame) {
  // One sway takes 12 frames, reaching 8 degrees at frame 3 and -8 at frame 9. The pivot at (32,
  // 58) lies near the base, so the head swings widest.
  const tilt = Math.sin((frame / 12) * Math.PI * 2) * 8;
  return `<g transform="rotate(${tilt.toFixed(1)} 32 58)"><circle cx="32" cy="46" r="14" fill="#f4f8fb"/><circle cx="32" cy="24" r="10" fill="#f4f8fb"/>` +
    '<path d="M32 24 L42 26 L32 27 Z" fill="#e07a2a"/><circle cx="29" cy="21" r="1.5" fill="#222"/><circle cx="35" cy="21" r="1.5" fill="#222"/>' +
    '<rect x="24" y="10" width="16" height="5" fill="#3a3a44"/><rect x="27" y="2" width="10" height="9" fill="#3a3a44"/></g>';
}

/** A running four-legged animal; frames past the cycle turn it about. */
function runner(frame, colour, cycle, turnFrom) {
  const turning = frame >= turnFrom;
  const stride = turning ? 0 : Math.sin((frame / cycle) * Math.PI * 2) * 8;
  // The turn narrows the body to 0.8, 0.6, 0.4 and 0.2 of its width over four frames, about the
  // cell's middle at x 32. A fifth turning frame would reach zero width and later ones would
  // mirror the animal.
  const squeeze = turning ? 1 - ((frame - turnFrom + 1) / 5) : 1;
  return `<g transform="translate(32 0) scale(${squeeze.toFixed(2)} 1) translate(-32 0)"><ellipse cx="30" cy="40" rx="16" ry="8" fill="${colour}"/><circle cx="47" cy="34" r="6" fill="${colour}"/>` +
    `<path d="M49 28 L52 20 L54 29 Z" fill="${colour}"/><path d="M16 38 Q6 30 10 24" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M22 46 L${20 - stride} 56 M38 46 L${40 + stride} 56" stroke="${colour}" stroke-width="3" stroke-linecap="round"/></g>`;
}

function snake(frame, colour) {
  const k = (frame / 8) * Math.PI * 2;
  // Neighbouring points are one radian apart in phase, so the wave travels along the body as k
  // grows. From frame 8 on, the swing shrinks from 5 to 2, a nearly still snake.
  const pts = [...Array(7)].map((_, i) => `${8 + i * 8} ${44 + Math.sin(k + i) * (frame >= 8 ? 2 : 5)}`).join(' L');
  return `<path d="M${pts}" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="58" cy="${44 + Math.sin(k + 7) * 3}" r="4" fill="${colour}"/>`;
}

function swimmer(frame, colour, long) {
  // One tail beat per 8 frames. The fish's two fin corners shift together, which keeps the fin 12
  // high; the long body moves only the end of its tail line.
  const tail = Math.sin((frame / 8) * Math.PI * 2) * 6;
  return long
    ? `<ellipse cx="32" cy="36" rx="24" ry="5" fill="${colour}"/><path d="M8 36 L${-2} ${36 + tail}" stroke="${colour}" stroke-width="4"/><circle cx="50" cy="33" r="2" fill="#e8d27a"/>`
    : `<ellipse cx="34" cy="34" rx="14" ry="7" fill="${colour}"/><path d="M20 34 L10 ${28 + tail} L10 ${40 + tail} Z" fill="${colour}"/>`;
}

function bat(frame, colour, flying) {
  // Both wing tips share this lift, so the wings beat in step; a hanging bat instead lengthens its
  // folded shape slightly across each row.
  const lift = flying ? Math.sin((frame / 8) * Math.PI * 2) * 12 : 0;
  return flying
    ? `<ellipse cx="32" cy="36" rx="5" ry="7" fill="${colour}"/><path d="M30 34 L8 ${30 - lift} L16 40 Z M34 34 L56 ${30 - lift} L48 40 Z" fill="${colour}"/>`
    : `<path d="M32 8 V14" stroke="${colour}" stroke-width="2"/><path d="M24 14 Q32 ${40 + (frame % 4)} 40 14 Z" fill="${colour}"/>`;
}

/**
 * Each pair is the ordinary coat, then the winter one. Raven and titmouse repeat one colour, so
 * only the snow cap sets their winter sheets apart.
 */
const COATS = {
  hawk: ['#7a5a3a', '#8a7260'], owl: ['#8a7456', '#b8ad9c'], bat: ['#2e2a30', '#3e3a44'], raven: ['#262a33', '#262a33'], titmouse: ['#e6c24a', '#e6c24a'],
  squirrel: ['#b0582a', '#8a6a5a'], hare: ['#9a8262', '#eef0f2'], fox: ['#c8662a', '#d8885a'], snake: ['#5a6a3a', '#6a7258'], crocodile: ['#4a5a3a', '#5a6250'], fish: ['#9ab0b8', '#c0ccd2'],
};

function cell(name, frame) {
  if (name === 'lookout') return lookout(frame);
  if (name.startsWith('snowman')) return snowman(frame);
  const winter = name.endsWith('-winter');
  // The season suffix has to come off first, because the pose suffix is matched at the end of the
  // name: 'raven-perch-winter' becomes 'raven-perch', then 'raven'.
  const kind = name.replace(/-winter$/, '').replace(/-(perch|flight|turn)$/, '');
  const colour = (COATS[kind] ?? COATS.raven)[winter ? 1 : 0];
  // The raven's plain name means flight and its perch is marked, while other birds perch unless
  // the name says '-flight'.
  const flying = kind === 'raven' ? !name.includes('perch') : name.includes('-flight');
  if (kind === 'bat') return bat(frame, colour, flying);
  if (kind === 'fox' || kind === 'hare') return runner(frame, colour, 6, 8);
  // Here 99 lies past the last frame, so the plain squirrel sheet never turns, and 0 makes all
  // four frames of the '-turn' sheet part of the turn.
  if (kind === 'squirrel') return runner(frame, colour, 4, name.includes('-turn') ? 0 : 99);
  if (kind === 'snake') return snake(frame, colour);
  if (kind === 'crocodile' || kind === 'fish') return swimmer(frame, colour, kind === 'crocodile');
  // In the winter season the birds fluff up under a cap of snow on the head and back.
  return bird(frame, colour, flying) + (winter ? BIRD_SNOW : '');
}

/**
 * Fitted to the fixed head and back that bird() draws in both poses, so moving those shapes means
 * moving this snow too.
 */
const BIRD_SNOW = '<path d="M36 28 C37 20 49 20 50 28 C46 26 40 26 36 28 Z" fill="#ffffff" stroke="#c8d8e8" stroke-width=".8"/><path d="M20 35 C24 28 38 27 44 31 C36 33 28 34 20 37 Z" fill="#ffffff" stroke="#c8d8e8" stroke-width=".8"/>';

/** A sheet of 4 columns and its rows of poses, frame n at column n mod 4, row ⌊n/4⌋. */
export function spriteSheet(path) {
  const name = stem(path);
  // An unlisted name gets two rows, and cell() then draws it as a raven-coloured bird unless the
  // name matches a figure it knows.
  const rows = SHEET_ROWS[name] ?? 2;
  const body = [...Array(rows * 4)].map((_, n) => `<g transform="translate(${(n % 4) * CELL} ${Math.floor(n / 4) * CELL})">${cell(name, n)}</g>`).join('');
  // Each frame is drawn on a 64 plan at 96 pixels, sharp in the boxes the paintings give the animals.
  return svgDoc(CELL * 6, CELL * rows * 1.5, body, `0 0 ${CELL * 4} ${CELL * rows}`);
}

export const paintingPaths = () => [`${PAINTING_FOLDER}mist.webp`, ...Object.keys(SHEET_ROWS).map((s) => `${PAINTING_FOLDER}${s}.webp`)];
export const drawPainting = (path) => (path.endsWith('/mist.webp') ? mistPicture() : spriteSheet(path));
