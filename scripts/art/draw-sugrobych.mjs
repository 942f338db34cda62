// The winter boss Сугробыч: a living snowdrift with coal eyes, a red cap
// (колпак), a striped scarf with three knots and two fluffy mittens, in each
// of his poses (standing, lifting his cap, shaking the bells, stretching his
// mittens wide like a goal) and as the matching head-and-shoulders avatars.
import { svgDoc } from './draw-icons.mjs';

const FOLDER = 'art/events/winter-2026/techniques/';
export const POSES = ['idle', 'hat', 'bells', 'mittens'];
export const SUGROBYCH_PATHS = POSES.flatMap((p) => [`${FOLDER}poses/${p}.webp`, `${FOLDER}avatars/${p}.webp`]);

const SNOW = '#f2f7fc';
const SHADE = '#c8d8e8';
const RED = '#c8303a';
const INK = '#1e1a22';

const mitten = (x, y, tilt) =>
  `<g transform="translate(${x} ${y}) rotate(${tilt})"><path d="M-7 8 V-4 C-7 -12 7 -12 7 -4 V8 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1"/><path d="M-7 -2 C-12 -4 -12 -10 -7 -8" fill="${RED}" stroke="#7a1a22" stroke-width="1"/><rect x="-8" y="6" width="16" height="5" rx="2" fill="${SNOW}"/></g>`;

/** The cap: straight up, or held aloft above the head. */
function cap(raised) {
  const lift = raised ? -10 : 0;
  return `<g transform="translate(0 ${lift}) rotate(${raised ? -12 : 6} 50 40)"><path d="M30 40 Q48 6 74 14 Q62 20 68 40 Z" fill="${RED}" stroke="#7a1a22" stroke-width="1"/><circle cx="75" cy="14" r="5" fill="${SNOW}"/><rect x="27" y="37" width="44" height="8" rx="4" fill="${SNOW}"/></g>`;
}

function face(y = 0) {
  return `<g transform="translate(0 ${y})"><circle cx="42" cy="52" r="2.6" fill="${INK}"/><circle cx="58" cy="52" r="2.6" fill="${INK}"/>` +
    `<path d="M49 56 L62 60 L49 61 Z" fill="#f08a2a"/><path d="M40 64 Q50 70 60 64" stroke="${INK}" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
    `<circle cx="36" cy="60" r="3" fill="#f2a0a0" opacity=".6"/><circle cx="64" cy="60" r="3" fill="#f2a0a0" opacity=".6"/></g>`;
}

const scarf = `<path d="M30 72 Q50 80 70 72 L70 79 Q50 87 30 79 Z" fill="#3a6ab8"/><path d="M36 74 V81 M46 76 V84 M56 76 V84 M64 74 V81" stroke="${SNOW}" stroke-width="2.5"/>` +
  `<path d="M60 80 L66 104 L58 104 L54 82 Z" fill="#3a6ab8"/>${[88, 94, 100].map((y) => `<circle cx="${61 + (y - 88) * 0.2}" cy="${y}" r="2" fill="${RED}"/>`).join('')}`;

const bellCluster = (x, y) => `<path d="M${x} ${y - 10} V${y - 4}" stroke="#7a5a1a" stroke-width="1.2"/>` +
  [[-5, 0], [0, 3], [5, 0]].map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="4" fill="#e0b040" stroke="#8a6a1a" stroke-width="1"/><circle cx="${x + dx}" cy="${y + dy + 2}" r="1" fill="#6a4a12"/>`).join('') +
  `<path d="M${x - 11} ${y - 6} l-3 -3 M${x + 11} ${y - 6} l3 -3 M${x} ${y + 10} v3" stroke="#f2d86a" stroke-width="1.2"/>`;

const ARMS = {
  idle: mitten(24, 100, -10) + mitten(76, 100, 10),
  hat: mitten(24, 100, -10) + `<path d="M70 86 Q84 60 74 34" stroke="${SHADE}" stroke-width="9" fill="none" stroke-linecap="round"/>` + mitten(72, 30, 20),
  bells: mitten(24, 100, -10) + `<path d="M70 88 Q90 80 88 62" stroke="${SHADE}" stroke-width="9" fill="none" stroke-linecap="round"/>` + mitten(88, 58, 30) + bellCluster(88, 70),
  mittens: `<path d="M30 88 Q10 80 6 66 M70 88 Q90 80 94 66" stroke="${SHADE}" stroke-width="9" fill="none" stroke-linecap="round"/>` + mitten(6, 60, -30) + mitten(94, 60, 30),
};

/** The drift body and head, the pose's arms, the cap and the scarf, in a 100 × 150 box. */
function figure(pose) {
  return `<ellipse cx="50" cy="144" rx="36" ry="5" fill="#000" opacity=".2"/>` +
    `<path d="M12 144 C8 112 26 92 50 92 C74 92 92 112 88 144 Z" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
    `<path d="M20 130 Q50 140 80 130" stroke="${SHADE}" stroke-width="2" fill="none"/>` +
    `<circle cx="50" cy="58" r="24" fill="${SNOW}" stroke="${SHADE}" stroke-width="1.5"/>` +
    `<circle cx="50" cy="110" r="2.4" fill="${INK}"/><circle cx="50" cy="122" r="2.4" fill="${INK}"/>` +
    scarf + face() + cap(pose === 'hat') + ARMS[pose];
}

export function sugrobych(path) {
  const [, kind, pose] = /\/(poses|avatars)\/(\w+)\.webp$/.exec(path);
  if (kind === 'poses') return svgDoc(256, 384, figure(pose), '0 0 100 150');
  // The avatar: the head and shoulders of the same pose on a frosty round ground.
  return svgDoc(160, 160,
    `<defs><radialGradient id="g" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="#9ac4e8"/><stop offset="1" stop-color="#2a4a7a"/></radialGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/><g transform="translate(0 ${pose === 'hat' ? 14 : 6})">${figure(pose)}</g>`, '0 0 100 100');
}
