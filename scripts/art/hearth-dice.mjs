// The hearth dice table's pictures: six bone die faces with their pips, the
// table's oak board, the two cups, the coins, and Ульф's four poses (one
// figure whose brows and mouth change with the game).
import { svgDoc } from './draw-icons.mjs';
import { heroPortrait } from './draw-figures.mjs';

const DIR = 'art/hearth-dice-20261108/';

const PIPS = {
  1: [[50, 50]],
  2: [[28, 28], [72, 72]],
  3: [[26, 26], [50, 50], [74, 74]],
  4: [[28, 28], [72, 28], [28, 72], [72, 72]],
  5: [[26, 26], [74, 26], [50, 50], [26, 74], [74, 74]],
  6: [[28, 24], [72, 24], [28, 50], [72, 50], [28, 76], [72, 76]],
};

const face = (n) => svgDoc(96, 96,
  '<rect x="3" y="3" width="94" height="94" rx="16" fill="#efe2c4" stroke="#a88a5c" stroke-width="4"/>' +
  PIPS[n].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${n === 1 ? 11 : 8.5}" fill="${n === 1 ? '#9a2a1e' : '#3a2814'}"/>`).join(''), '0 0 100 100');

const board = () => svgDoc(520, 420,
  '<rect width="520" height="420" fill="#5a3a20"/>' +
  [...Array(9)].map((_, i) => `<rect y="${i * 47}" width="520" height="44" fill="${i % 2 ? '#66432a' : '#5e3d24'}"/>`).join('') +
  '<ellipse cx="260" cy="210" rx="220" ry="150" fill="#2f5a3a" opacity=".55"/><ellipse cx="260" cy="210" rx="206" ry="138" fill="none" stroke="#c8a060" stroke-width="3" opacity=".6"/>');

const cup = (tint) => svgDoc(96, 96,
  `<path d="M22 18 H78 L70 88 H30 Z" fill="${tint}"/><path d="M22 18 H78 L76 28 H24 Z" fill="#2a1a0c" opacity=".45"/>` +
  '<path d="M30 40 H70 M32 60 H68" stroke="#f0d8a0" stroke-width="3" opacity=".5"/>', '0 0 100 100');

const coins = (many) => svgDoc(many ? 96 : 48, many ? 96 : 48,
  (many ? [[34, 66], [66, 66], [50, 50], [40, 36], [62, 34]] : [[50, 50]])
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${many ? 18 : 40}" fill="#e0b040" stroke="#8a6010" stroke-width="${many ? 4 : 6}"/><circle cx="${x}" cy="${y}" r="${many ? 9 : 20}" fill="none" stroke="#fff0b0" stroke-width="3" opacity=".7"/>`).join(''), '0 0 100 100');

// Each pose: the colour of the band under his portrait and what it shows (a cup shaken, a raised coin, a dropped one).
const MOODS = {
  wait: ['#6a5a48', '<circle cx="50" cy="88" r="4" fill="#efe2c4"/>'],
  shake: ['#a07020', '<path d="M40 82 H60 L57 96 H43 Z" fill="#efe2c4"/>'],
  win: ['#3f7a3a', '<circle cx="50" cy="87" r="7" fill="#e0b040" stroke="#8a6010" stroke-width="2"/>'],
  lose: ['#8a3a2a', '<path d="M42 84 L58 96 M58 84 L42 96" stroke="#efe2c4" stroke-width="4"/>'],
};

/** Ульф: the crusher's portrait over the band of his pose. */
function ulf(mood) {
  const [band, mark] = MOODS[mood];
  const base = heroPortrait(`${DIR}crusher-male-ulf.webp`);
  const at = base.lastIndexOf('</svg>');
  return `${base.slice(0, at)}<rect x="2" y="78" width="96" height="20" fill="${band}" opacity=".9"/>${mark}${base.slice(at)}`;
}

const TABLE = {
  'table.webp': board,
  'ulf-cup.webp': () => cup('#6a4a2a'),
  'player-cup.webp': () => cup('#8a5a2a'),
  'coins-large.webp': () => coins(true),
  'coins-small.webp': () => coins(false),
  ...Object.fromEntries(Object.keys(MOODS).map((m) => [`ulf-${m}.webp`, () => ulf(m)])),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`dice-face-${n}.webp`, () => face(n)])),
};

export const HEARTH_DICE = { paths: () => Object.keys(TABLE).map((f) => DIR + f), draw: (p) => TABLE[p.slice(DIR.length)]() };
