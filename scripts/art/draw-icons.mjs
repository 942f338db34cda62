// Skill and form icons, effect emblems and interface symbols: one motif,
// chosen by the id's words or its element, on a tile in the element's palette,
// with rank pips and a mastery mark where the name carries them.
import { ELEMENTS, elementOf, hashOf, mix, n2 } from './palette.mjs';
import { MOTIFS, motifOf, motifWordOf, symbolMotifOf } from './motifs.mjs';

export const svgDoc = (w, h, body, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>\n`;

/** The name of a picture without its folder and type. */
export const stem = (path) => path.slice(path.lastIndexOf('/') + 1).replace(/(\.\w+)+$/, '');

/** Rank (the trailing number) and mastery branch (the word before it) of an icon's name. */
export function rankOf(name) {
  const m = /^(.*?)-(?:r)?(\d)$/.exec(name);
  if (!m) return { id: name, rank: 0, branch: '' };
  const parts = m[1].split('-');
  const branch = parts.length > 1 ? parts.at(-1) : '';
  return { id: parts.length > 1 ? parts.slice(0, -1).join('-') : m[1], rank: Number(m[2]), branch };
}

function motifAt(motif, ink, lit, scale) {
  const off = n2(50 - 50 * scale);
  return `<g transform="translate(${off} ${off}) scale(${scale})">${MOTIFS[motif](ink, lit)}</g>`;
}

/** Rank pips along the bottom edge and a mastery diamond in the corner. */
function marks(rank, branch, glow) {
  let out = '';
  const count = Math.min(rank, 6);
  for (let i = 0; i < count; i++) out += `<circle cx="${n2(50 + (i - (count - 1) / 2) * 9)}" cy="91" r="3.2" fill="${glow}" stroke="#1a1410" stroke-width="1.2"/>`;
  if (branch) {
    const hue = hashOf(branch) % 360;
    out += `<path d="M84 8 L92 16 L84 24 L76 16 Z" fill="hsl(${hue} 60% 60%)" stroke="#1a1410" stroke-width="1.5"/>`;
  }
  return out;
}

/**
 * The mage's skill forms come in four treatments, told apart by their folder: the painted tiles (the
 * captioned set, and the approved paintings that stand for it), the elemental paintings, the interiors
 * without a frame for screens that draw their own, and the tiles on one navy ground.
 */
const TREATMENTS = [[/\/mage-clean-20261026\//, 'clean'], [/\/mage-navy-20261026\//, 'navy'], [/\/mage-elements-20261026\//, 'element']];
const NAVY = ['#24365e', '#1a2746'];

/** A skill or form icon: rounded tile, element gradient, glow, motif, marks; `size` pixels square. */
export const skillIcon = (path, size = 96) => tileIcon(path, size, null);

/** A skill's tile showing the motif `own` of a thing its words name no motif for. */
export const thingIcon = (path, own, size = 96) => tileIcon(path, size, own);

function tileIcon(path, size, own) {
  const name = stem(path);
  const { id, rank, branch } = rankOf(name);
  const text = path.replace(/^art\//, '');
  const el = elementOf(text);
  const [deep, field, light, glow] = ELEMENTS[el];
  const motif = own ?? motifOf(`${id} ${branch} ${text}`, el);
  const tilt = (hashOf(id) % 40) - 20;
  const look = TREATMENTS.find(([re]) => re.test(path))?.[1] ?? 'painted';
  const [top, bottom] = look === 'navy' ? NAVY : [field, deep];
  const ground = look === 'clean'
    ? `<rect x="0" y="0" width="100" height="100" fill="url(#g)"/>`
    : `<rect x="3" y="3" width="94" height="94" rx="16" fill="url(#g)" stroke="#2a2018" stroke-width="3"/>` +
      `<rect x="8" y="8" width="84" height="84" rx="12" fill="none" stroke="${mix(light, '#c8a060', 0.5)}" stroke-width="2" opacity=".8"/>`;
  // The elemental painting lays its element's own sign, large and faint, behind the skill's motif.
  const wash = look === 'element' ? `<g opacity=".3" transform="rotate(30 50 50)">${motifAt(motifOf('', el), deep, glow, 1.05)}</g>` : '';
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="h" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="${glow}" stop-opacity=".75"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    ground + wash +
    `<circle cx="50" cy="47" r="36" fill="url(#h)"/>` +
    // The studs follow the name without its rank: each skill and each of its forms (one branch at both ranks) has its own ring.
    rimMarks(name.replace(/-r?\d$/, ''), glow, 36, 50, 47) +
    `<g transform="rotate(${tilt} 50 47)">${motifAt(motif, deep, light, 0.62).replace('translate(', 'translate(0 -3) translate(')}</g>` +
    marks(rank, branch, glow);
  return svgDoc(size, size, body, '0 0 100 100');
}

const HARM = /curse|vuln|bleed|poison|burn|stun|slow|weak|brand|heat|melt|abyss|pressure|hex|silence|fear|mark|ATK_|ARM_C|habit/i;

/**
 * The studs round an effect's rim or a skill's glow, as many as its name gives and turned by it, so
 * effects that share a motif (every guard, every curse) and skills of one element and motif still read
 * as their own emblem side by side. `r` is the ring's radius about the centre `cx`, `cy`.
 */
function rimMarks(name, glow, r = 42.5, cx = 50, cy = 50) {
  const h = hashOf(`${name} rim`);
  const count = 3 + (h % 6);
  const turn = (h >>> 3) % 360;
  const long = (h >>> 12) % 2 === 1;
  const at = (a, d) => `${n2(cx + Math.cos(a) * d)} ${n2(cy + Math.sin(a) * d)}`;
  return [...Array(count)].map((_, i) => {
    const a = ((turn + (360 / count) * i) * Math.PI) / 180;
    const [x, y] = at(a, r).split(' ');
    return long
      ? `<path d="M${at(a, r - 3.5)} L${at(a, r + 3.5)}" stroke="${glow}" stroke-width="3" stroke-linecap="round"/>`
      : `<circle cx="${x}" cy="${y}" r="2.6" fill="${glow}" stroke="#1a1410" stroke-width="1"/>`;
  }).join('');
}

/** Effects named after a thing of the winter festival show that thing rather than their element's sign. */
const THING_WORDS = [['bells', /bell/], ['glove', /mitten|glove/], ['helmet', /(^|-)hat(-|$)/], ['scroll', /(^|-)mail(-|$)|letter/], ['bread', /mug|kettle|treat/], ['boot', /sled|ski(-|$)|trail/], ['ticket', /guest/]];

const MONSTER_EMBLEMS = /\/status\/effects-20261118\//;

/** An effect emblem: a disc rimmed dark for harm and bronze (iron on a monster's own) for help. */
export function effectEmblem(path, colour) {
  const name = stem(path);
  const el = elementOf(name);
  const [deep, field, light, glow] = colour ? [mix(colour, '#000000', 0.6), colour, mix(colour, '#ffffff', 0.45), mix(colour, '#ffffff', 0.8)] : ELEMENTS[el];
  // The monsters' own emblems (their actions and their ward) are ringed in iron where the heroes' helps are bronze.
  const rim = HARM.test(name) ? '#3a1612' : MONSTER_EMBLEMS.test(path) ? '#4e5660' : '#b48a46';
  const motif = THING_WORDS.find(([, re]) => re.test(name))?.[0] ?? motifOf(name, el);
  // What the effect bears on, by its last word (the accuracy a curse takes, the healing a blessing gives), in a corner badge.
  const last = name.split(/[-_]/).at(-1);
  const aim = motifWordOf(last) !== motif ? motifWordOf(last) : null;
  const body =
    `<defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${glow}"/><stop offset=".45" stop-color="${field}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
    `<circle cx="50" cy="50" r="46" fill="${rim}"/><circle cx="50" cy="50" r="39" fill="url(#g)"/>` +
    rimMarks(name, glow) +
    `<g transform="rotate(${(hashOf(name) % 31) - 15} 50 50)">${motifAt(motif, deep, light, 0.52)}</g>` +
    (aim ? `<circle cx="76" cy="76" r="17" fill="#f4e8cc" stroke="${rim}" stroke-width="3"/><g transform="translate(59 59) scale(.34)">${MOTIFS[aim]('#1a1410', field)}</g>` : '');
  return svgDoc(64, 64, body, '0 0 100 100');
}

/**
 * The ground a symbol stands on, by its set: the city's stats on an eight-sided plate, the flat stats
 * on a plain square, a level slot in a ringed socket, the rest on a round medallion, so a city stat and a
 * flat stat of one motif, or a class's slot and its mark, differ.
 */
const FACES = [
  [/\/city-20261107\//, (field) => `<path d="M31 4 H69 L96 31 V69 L69 96 H31 L4 69 V31 Z" fill="url(#g)" stroke="#6b4f2c" stroke-width="4" stroke-linejoin="round"/><path d="M34 12 H66 L88 34 V66 L66 88 H34 L12 66 V34 Z" fill="none" stroke="${field}" stroke-width="2" opacity=".7"/>`],
  [/\/stats-flat-20261107\//, (field) => `<rect x="4" y="4" width="92" height="92" rx="10" fill="#eadcbc" stroke="#6b4f2c" stroke-width="4"/><path d="M14 88 H86" stroke="${field}" stroke-width="3" opacity=".7"/>`],
  // A new skill slot of the level window: the class's sign set in a dark well under a bronze ring, a socket rather than a mark.
  [/\/level-20261230\/socket-/, (field) => `<circle cx="50" cy="50" r="46" fill="#b48a46" stroke="#4a3418" stroke-width="4"/><circle cx="50" cy="50" r="37" fill="#2a2018"/><circle cx="50" cy="50" r="33" fill="url(#g)" opacity=".9"/>` +
    [0, 90, 180, 270].map((a) => `<circle cx="${n2(50 + 41.5 * Math.cos((a * Math.PI) / 180))}" cy="${n2(50 + 41.5 * Math.sin((a * Math.PI) / 180))}" r="2.4" fill="#f4e8cc" stroke="#4a3418" stroke-width="1"/>`).join('') +
    `<circle cx="50" cy="50" r="33" fill="none" stroke="${field}" stroke-width="2.5"/>`],
  [/./, (field) => `<circle cx="50" cy="50" r="46" fill="url(#g)" stroke="#6b4f2c" stroke-width="4"/><circle cx="50" cy="50" r="38" fill="none" stroke="${field}" stroke-width="2" opacity=".7"/>`],
];

/** An interface symbol: a parchment medallion with the motif in ink (`own`, else its words'), 96 pixels for a 64-pixel box on a phone. */
export function uiSymbol(path, size = 96, own = null) {
  const name = stem(path);
  const [found, el] = symbolMotifOf(path.replace(/^art\//, '').replace(/(\.\w+)+$/, ''), name, elementOf(name));
  const motif = own ?? found;
  const [deep, field, light] = ELEMENTS[el];
  const face = FACES.find(([re]) => re.test(path))?.[1] ?? FACES.at(-1)[1];
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4e8cc"/><stop offset="1" stop-color="#d4bc8c"/></linearGradient></defs>` +
    face(field) +
    motifAt(motif, deep, mix(light, field, 0.3), 0.56);
  return svgDoc(size, size, body, '0 0 100 100');
}

/** A tile with an accent field for the settings rows and notices. */
export function accentTile(path, accent, motif, size = 64) {
  const name = stem(path);
  const el = elementOf(name);
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(accent, '#ffffff', 0.15)}"/><stop offset="1" stop-color="${mix(accent, '#2a2018', 0.45)}"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="96" height="96" rx="18" fill="url(#g)"/>` +
    motifAt(motif ?? motifOf(name, el), mix(accent, '#1a1410', 0.6), '#fbf3df', 0.6);
  return svgDoc(size, size, body, '0 0 100 100');
}
