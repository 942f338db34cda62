// The foes who walk on two legs: one upright body, dressed and armed as each
// one's description says (a hood and a knife for a roadside thief, a helm,
// shield and sword for a knight, a robe and a chalice for the keeper of a
// rite, a spade for the gravedigger, a crossbow for the watch), standing on a
// plinth when it is a statue, trailing off into mist when it is a ghost; and
// the hunched, the drowned and the ghoul, bent forward with their long arms
// hanging and weed or rags on them, or the castle's jailer with his ring of keys.
import { eye, form, glowEye, inner, limb, lit, oval, shadow, INK } from './creature-parts.mjs';
import { mix } from './palette.mjs';

const has = (p, mark) => p.marks.includes(mark);
const SKIN = '#d8b08a';

/** What a figure holds in its right hand (the picture's right), at about (74, 54). */
const TOOLS = {
  dagger: () => form('M72 56 L86 36 L88 40 L76 58 Z', '#d8dce2') + inner('M70 54 L78 60', '#6a4a30', 3),
  sword: () => form('M74 58 L76 12 L80 12 L80 58 Z', '#d8dce2') + form('M70 58 H86 V62 H70 Z', '#b8903a'),
  club: () => limb('M72 60 L86 26', '#7a5430', 7),
  staff: () => limb('M78 92 V14', '#7a5430', 4) + `<circle cx="78" cy="12" r="5" fill="#9fd0ec" stroke="${INK}" stroke-width="1.4"/>`,
  antlerStaff: () => limb('M78 92 V18', '#6a5030', 4) + inner('M78 20 L70 8 M78 20 L86 6 M74 14 L70 16 M82 12 L88 14', '#6a5030', 2.6),
  shovel: () => limb('M80 90 V22', '#7a5430', 4) + form('M72 80 H88 L86 96 H74 Z', '#8a9098'),
  chalice: () => form('M68 44 H84 C84 54 80 58 76 58 C72 58 68 54 68 44 Z', '#c8a040') + inner('M76 58 V64 M72 64 H80', '#8a6a20', 2.4) + `<ellipse cx="76" cy="44" rx="8" ry="2" fill="#a82a2a"/>`,
  horn: () => form('M66 44 C74 40 84 30 88 20 C92 24 92 32 86 38 C80 44 72 50 68 50 Z', '#2a2430'),
  trident: () => limb('M80 92 V20', '#5a6a70', 3.4) + inner('M72 8 V22 H88 V8 M80 4 V22', '#8ab0b8', 3),
  spear: () => limb('M80 92 V16', '#7a5430', 3.4) + form('M76 16 L80 2 L84 16 Z', '#c8ccd4'),
  hammer: () => limb('M74 60 L84 28', '#6a4a30', 4) + form('M76 22 L94 28 L90 38 L72 32 Z', '#5a5a60'),
  keys: () => `<circle cx="76" cy="64" r="5" fill="none" stroke="#c8a040" stroke-width="2.4"/>` + inner('M74 68 V82 L78 82 M78 76 H74 M80 68 V80 L84 80', '#c8a040', 2.4),
  scroll: () => form('M66 48 H86 V66 H66 Z', '#efe4c4') + oval(66, 57, 3, 9, '#d8c8a0') + inner('M70 54 H82 M70 58 H82 M70 62 H78', '#5a4a3a', 1.2),
  crossbow: () => limb('M58 52 L92 44', '#7a5430', 4) + inner('M84 30 C92 36 92 52 86 60', '#4a3a30', 3) + inner('M86 30 L70 47 L86 60', '#e8e0d0', 1.2),
  bow: () => inner('M82 14 C96 34 96 66 82 86', '#7a5430', 3.4) + inner('M82 14 V86', '#e8e0d0', 1.2) + inner('M70 50 H92', '#6a4a30', 2),
  candle: () => form('M72 52 H80 V66 H72 Z', '#f0e8d0') + `<path d="M76 52 C72 46 76 42 76 40 C78 44 82 46 76 52 Z" fill="#ffb040"/>`,
  whip: () => limb('M72 58 L80 44', '#5a4028', 4) + inner('M80 44 C94 40 96 56 86 64 C78 70 88 80 96 76', '#5a4028', 2),
  ladle: () => limb('M72 58 L86 30', '#5a5a60', 3) + form('M80 26 C80 18 94 18 94 26 C94 32 80 32 80 26 Z', '#ff8a3a'),
  thorns: () => inner('M72 60 C80 50 76 40 86 30 M78 48 L84 50 M80 40 L76 36', '#4a6a2a', 3),
};

const HEADS = {
  hood: (p) => form('M36 30 C34 10 66 10 64 30 L62 42 H38 Z', p.deep) + oval(50, 32, 9, 10, '#1a1418'),
  helm: (p) => oval(50, 28, 11, 12, p.steel ?? '#9aa2aa') + form('M39 26 H61 V30 H39 Z', INK) + inner('M50 16 V40', '#6a7278', 2) + (has(p, 'plume') ? form('M50 16 C56 4 66 6 68 12 C62 10 56 12 52 18 Z', '#a83a2a') : ''),
  veil: (p) => form('M36 34 C34 14 66 14 64 34 L70 62 H30 Z', mix(p.deep, '#ffffff', 0.15)) + oval(50, 32, 8, 9, mix(SKIN, '#c8d4e0', 0.6)),
  leaves: () => oval(50, 30, 9, 10, '#b8c88a') + form('M36 28 C30 14 42 8 46 16 C48 6 58 6 58 16 C64 10 72 18 64 28 C58 22 44 22 36 28 Z', '#4a7a3a'),
  hat: (p) => oval(50, 31, 9, 10, SKIN) + form('M28 24 H72 L66 20 C62 8 38 8 34 20 Z', p.deep),
  bare: () => oval(50, 30, 9, 10, SKIN) + form('M41 26 C40 18 60 18 59 26 C56 22 44 22 41 26 Z', '#4a3a2a'),
  circlet: (p) => oval(50, 30, 9, 10, mix(SKIN, '#a8b4c8', 0.6)) + form('M40 22 L42 14 L46 20 L50 12 L54 20 L58 14 L60 22 Z', '#c8a040'),
};

/** One upright figure: its head, its garment (robe, armour or tunic), what it holds, how it stands. */
export function person(p) {
  const head = HEADS[p.head ?? 'bare'](p);
  const ghostly = has(p, 'ghostly');
  const robe = has(p, 'robe') || ghostly;
  const base = ghostly ? '' : has(p, 'plinth') ? form('M20 88 H80 V96 H20 Z', '#8a8680') : shadow(50, 28);
  const feet = ghostly || robe ? '' : form('M38 70 H48 V92 H36 Z', p.deep) + form('M52 70 H62 L64 92 H52 Z', p.deep);
  const body = robe
    ? form(ghostly ? 'M36 40 H64 L68 74 C66 84 58 90 50 96 C46 88 40 84 32 78 Z' : 'M36 40 H64 L74 92 H26 Z', p.coat, ghostly ? 'opacity=".88"' : '')
    : form('M34 40 H66 L64 74 H36 Z', p.coat);
  const armour = has(p, 'armour') ? form('M38 42 H62 L60 62 H40 Z', p.steel ?? '#a8b0b8') + inner('M50 42 V62 M40 52 H60', '#6a7278', 1.4) : '';
  const belt = robe ? '' : form('M35 64 H65 V69 H35 Z', '#5a4028');
  // A founder's apron glows with the forge's heat.
  const apron = has(p, 'apron') ? form('M40 44 H60 V76 H40 Z', '#8a4a22') + inner('M42 70 H58', '#ff9a3a', 2.4) : '';
  // What the figure stands in or behind: black water to the knees, or the battlement of its wall.
  const ground = (has(p, 'water') ? form('M-6 72 C14 68 34 76 54 71 C72 67 88 73 106 70 V104 H-6 Z', '#0c161c') + inner('M8 80 H26 M40 84 H60 M72 78 H92', p.glow, 1.6) : '') +
    (has(p, 'wall') ? form('M-6 70 H14 V60 H30 V70 H70 V60 H86 V70 H106 V104 H-6 Z', '#a8a294') + inner('M-6 82 H106 M20 70 V82 M50 70 V82 M80 70 V82 M6 82 V96 M36 82 V96 M64 82 V96 M94 82 V96', '#6a665e', 1.6) : '');
  const arms = limb('M36 44 C28 52 26 60 28 66', p.coat, 7) + limb('M64 44 C70 50 72 54 72 58', p.coat, 7);
  const shield = has(p, 'shield') ? form('M14 46 H36 V62 C36 74 28 80 25 82 C22 80 14 74 14 62 Z', p.accent ?? '#3a5a86') + inner('M25 50 V76 M17 60 H33', '#e0c887', 2) : '';
  const tool = p.tool ? TOOLS[p.tool]() : '';
  const mask = has(p, 'mask') ? form('M41 30 H59 V36 H41 Z', '#2a2430') : '';
  const eyes = p.head === 'hood' || p.head === 'helm' || ghostly ? glowEye(46, 31, 2, p.glow) + glowEye(54, 31, 2, p.glow) : eye(46, 30, 1.8, p.glow) + eye(54, 30, 1.8, p.glow);
  const pack = has(p, 'pack') ? form('M24 42 H38 V66 H24 Z', '#7a5a3a') : '';
  // A crown of living branches for what grows rather than is born.
  const branches = has(p, 'branches') ? inner('M42 20 C36 10 30 6 22 4 M34 10 L30 16 M58 20 C64 10 70 6 78 4 M66 10 L70 16', '#5a4028', 3.4) + [[22, 4], [78, 4], [30, 16], [70, 16]].map(([x, y]) => oval(x, y, 5, 3.4, '#5a8a3a', 'stroke-width="1.4"')).join('') : '';
  const figure = base + pack + feet + body + armour + belt + apron + ground + arms + shield + tool + branches + head + mask + eyes + lit('M38 46 C38 42 42 40 46 40', p.light);
  // Drawn a tenth larger than the canvas's middle, so an upright figure fills its frame as a beast does.
  return `<g transform="translate(-5 -9) scale(1.1)">${figure}</g>`;
}

/** The bent figure of the drowned, the ghoul and the blind of the caves, long arms hanging. */
export const hunched = (p) => `<g transform="translate(-6 -8) scale(1.12)">${hunchedBody(p)}</g>`;

const hunchedBody = (p) =>
  shadow(50, 34) +
  form('M40 68 L32 92 H42 L48 72 Z', p.deep) + form('M58 68 L66 92 H56 L52 72 Z', p.deep) +
  form('M28 56 C26 38 40 28 58 30 C72 32 78 44 74 58 C70 70 56 74 44 72 C34 70 28 64 28 56 Z', p.coat) +
  limb('M68 46 C80 56 84 70 82 84', p.coat, 7) + limb('M34 48 C24 60 22 72 24 84', p.coat, 7) +
  inner('M78 84 L76 92 M82 86 L82 94 M86 84 L88 92 M20 84 L18 92 M24 86 L24 94 M28 84 L30 92', INK, 2) +
  form('M54 38 C52 24 72 22 74 34 C76 44 68 50 62 50 C56 50 54 44 54 38 Z', p.coat) +
  (has(p, 'blind') ? inner('M60 36 H64 M68 36 H72', INK, 2) : glowEye(61, 36, 2.4, p.glow) + glowEye(69, 36, 2.4, p.glow)) +
  form('M60 44 C64 48 68 48 72 44', INK) +
  (has(p, 'keys') ? `<circle cx="82" cy="80" r="6" fill="none" stroke="#c8a040" stroke-width="2.6"/>` + inner('M80 86 V96 L84 96 M84 92 H80 M86 85 V94 L90 94', '#c8a040', 2.4) : '') +
  (has(p, 'weed') ? inner('M34 40 C30 52 34 60 30 70 M46 32 C44 44 48 52 44 62 M62 32 C66 40 62 46 66 54', '#4a7a3a', 2.6) : '') +
  lit('M32 50 C34 40 42 34 52 32', p.light);
