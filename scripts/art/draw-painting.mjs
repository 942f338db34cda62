// The living paintings' own pictures: the soft mist bank and the creatures'
// sprite sheets (4 columns, a row of 4 poses each), drawn as silhouettes
// whose wings, arms or body shift a little from frame to frame.
import { stem, svgDoc } from './draw-icons.mjs';

export const PAINTING_FOLDER = 'art/world/location-motion-20261122/';
export const PAINTING_SHEETS = { 'raven-perch': 2, raven: 2, lookout: 2, snowman: 3, titmouse: 2, 'titmouse-flight': 2 };

/** A pale mist bank fading out at every edge. */
export const mistPicture = () => svgDoc(512, 128,
  '<defs><radialGradient id="m" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#eef2f4" stop-opacity="0.9"/><stop offset="0.6" stop-color="#e2e8ec" stop-opacity="0.45"/><stop offset="1" stop-color="#dde4ea" stop-opacity="0"/></radialGradient></defs>' +
  '<ellipse cx="256" cy="64" rx="256" ry="64" fill="url(#m)"/><ellipse cx="150" cy="70" rx="120" ry="40" fill="url(#m)"/><ellipse cx="360" cy="58" rx="130" ry="42" fill="url(#m)"/>');

const CELL = 64;

function bird(frame, colour, flying) {
  const lift = flying ? Math.sin((frame / 8) * Math.PI * 2) * 14 : (frame % 4) * 2;
  return `<ellipse cx="32" cy="38" rx="13" ry="9" fill="${colour}"/><circle cx="43" cy="30" r="6" fill="${colour}"/>` +
    `<path d="M46 30 L53 32 L46 33 Z" fill="#d9a23a"/><path d="M26 36 L${10 - lift / 3} ${28 - lift} L36 34 Z" fill="${colour}" opacity="0.92"/>` +
    `<path d="M20 40 L10 44 L20 43 Z" fill="${colour}"/>${flying ? '' : '<path d="M30 46 V54 M35 46 V54" stroke="#5a4a3a" stroke-width="2"/>'}`;
}

function lookout(frame) {
  const wave = [0, 10, 20, 30, 40, 50][frame % 6];
  return '<rect x="26" y="26" width="12" height="26" rx="4" fill="#5a6a7e"/><circle cx="32" cy="20" r="6" fill="#d8b08a"/>' +
    '<path d="M26 18 Q32 10 38 18 Z" fill="#7a5a3a"/><path d="M29 52 V62 M35 52 V62" stroke="#3a3a44" stroke-width="3"/>' +
    `<path d="M37 30 L${44 + wave / 6} ${30 - wave / 2.4}" stroke="#5a6a7e" stroke-width="4" stroke-linecap="round"/>`;
}

function snowman(frame) {
  const tilt = Math.sin((frame / 12) * Math.PI * 2) * 8;
  return `<g transform="rotate(${tilt.toFixed(1)} 32 58)"><circle cx="32" cy="46" r="14" fill="#f4f8fb"/><circle cx="32" cy="24" r="10" fill="#f4f8fb"/>` +
    '<path d="M32 24 L42 26 L32 27 Z" fill="#e07a2a"/><circle cx="29" cy="21" r="1.5" fill="#222"/><circle cx="35" cy="21" r="1.5" fill="#222"/>' +
    '<rect x="24" y="10" width="16" height="5" fill="#3a3a44"/><rect x="27" y="2" width="10" height="9" fill="#3a3a44"/></g>';
}

function cell(name, frame) {
  if (name === 'lookout') return lookout(frame);
  if (name.startsWith('snowman')) return snowman(frame);
  const colour = name.startsWith('titmouse') ? '#e6c24a' : '#262a33';
  return bird(frame, colour, name === 'raven' || name.endsWith('-flight'));
}

/** A sheet of 4 columns and its rows of poses, frame n at column n mod 4, row ⌊n/4⌋. */
export function spriteSheet(path) {
  const name = stem(path);
  const rows = PAINTING_SHEETS[name] ?? 2;
  const body = [...Array(rows * 4)].map((_, n) => `<g transform="translate(${(n % 4) * CELL} ${Math.floor(n / 4) * CELL})">${cell(name, n)}</g>`).join('');
  return svgDoc(CELL * 4, CELL * rows, body);
}

export const paintingPaths = () => [`${PAINTING_FOLDER}mist.webp`, ...Object.keys(PAINTING_SHEETS).map((s) => `${PAINTING_FOLDER}${s}.webp`)];
export const drawPainting = (path) => (path.endsWith('/mist.webp') ? mistPicture() : spriteSheet(path));
