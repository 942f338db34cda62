// The winged, the legless and the many-legged, each kind its own body: the bat
// with its wings spread and its ears up, the crow or the vulture perched on a
// stone, the owl facing out of its round face, the hawk and the eagle (and the
// harpy, with a woman's face, and the phoenix, trailing flame) diving with
// wings raised, the heron on its stilts in the water; the snake coiled with its
// head raised, the worm rearing out of the ground with its round toothed mouth;
// the spider from the front on eight legs, the beetle from above under its
// wing case, the scorpion with its claws out and its sting over its back, the
// gnat on thin legs under clear wings.
import { eye, form, inner, legs, limb, lit, oval, shadow, INK } from './creature-parts.mjs';
import { mix } from './palette.mjs';

/**
 * The match is on the whole mark, so a misspelt mark raises no error and the creature simply keeps
 * its default look. The marks list must exist even when it is empty, since a missing one throws
 * here.
 */
const has = (p, mark) => p.marks.includes(mark);

/**
 * Pieces are joined in painting order, later ones on top, so the wings come first and the body and
 * head hide where they meet at the middle. The right wing is the left one mirrored, each x
 * becoming 100 minus x (4 30 becomes 96 30), so a change to one wing needs the same change in the
 * other.
 */
export const bat = (p) =>
  form('M50 40 C36 26 18 22 4 30 C10 36 10 44 6 52 C14 48 20 52 22 60 C28 54 36 56 40 62 C42 54 46 50 50 50 Z', p.deep) +
  form('M50 40 C64 26 82 22 96 30 C90 36 90 44 94 52 C86 48 80 52 78 60 C72 54 64 56 60 62 C58 54 54 50 50 50 Z', p.deep) +
  inner('M50 42 L14 32 M50 44 L20 52 M50 44 L38 60 M50 42 L86 32 M50 44 L80 52 M50 44 L62 60', p.coat, 1.6) +
  oval(50, 56, 10, 16, p.coat) +
  form('M40 36 L38 18 L46 28 Z', p.coat) + form('M60 36 L62 18 L54 28 Z', p.coat) + oval(50, 36, 9, 8, p.coat) +
  eye(46, 34, 2.6, p.glow) + eye(54, 34, 2.6, p.glow) + form('M46 41 L47 45 L48 41 M52 41 L53 45 L54 41', '#ffffff', 'stroke-width="1"') +
  inner('M44 72 L42 80 M56 72 L58 80', INK, 2.4) + lit('M44 48 C44 44 46 42 48 42', p.light);

/**
 * The rail spans y 76 to 84 and the rock peaks at 78, so feet running from 78 to 84 rest on
 * either. The bald mark is asked three times, for the head and ruff, the beak's colour and the
 * beak's hook, and these must stay in step. Each choice needs its brackets, because + binds
 * tighter than the question mark and would swallow the pieces before it into the condition.
 */
export const perched = (p) =>
  // A watch bird keeps to the post of its tower's rail; the rest to a rock.
  (has(p, 'post') ? form('M40 80 H58 V100 H40 Z', '#6a4a30') + form('M6 76 H94 V84 H6 Z', '#7a5a38') : form('M14 94 C16 82 30 78 50 78 C70 78 84 82 86 94 Z', '#6a6460')) +
  form('M34 72 L18 90 L28 90 L40 78 Z', p.deep) +
  form('M30 70 C22 52 30 34 48 30 C62 28 70 38 70 50 C70 64 60 76 44 78 C38 78 32 76 30 70 Z', p.coat) +
  form('M36 44 C44 40 58 44 62 58 C56 68 44 72 34 68 C32 58 32 50 36 44 Z', p.deep) + inner('M40 52 C46 52 52 56 54 62 M38 60 C44 60 48 64 50 68', p.coat, 1.4) +
  (has(p, 'bald') ? form('M50 32 C50 20 60 14 68 16 C76 18 78 26 74 32 C70 30 64 32 60 38 Z', '#d8988a') + form('M44 36 C50 30 58 32 62 38 C56 42 48 42 44 36 Z', '#f0ece4') : form('M50 34 C50 20 60 14 68 16 C76 18 78 26 74 32 C70 34 62 36 56 40 Z', p.coat)) +
  form('M72 22 L88 26 L74 32 Z', has(p, 'bald') ? '#e8d8a8' : '#3a3030') + (has(p, 'bald') ? inner('M84 26 C88 28 86 32 82 30') : '') +
  eye(66, 22, 2.8, p.glow) + inner('M44 78 L42 84 M54 78 L56 84', '#c8a060', 2.6) + lit('M34 56 C36 44 42 36 50 34', p.light);

/**
 * No marks are read here. The face discs are mixed from the coat and white, so they follow any
 * coat colour, and the feet come last because they must cross over the branch, which was painted
 * first.
 */
export const owl = (p) =>
  form('M10 92 H90 V96 H10 Z', '#6a5034') +
  form('M24 88 C14 66 18 40 30 28 L26 10 L40 22 C46 20 54 20 60 22 L74 10 L70 28 C82 40 86 66 76 88 Z', p.coat) +
  form('M26 52 C22 66 26 80 34 88 C30 76 30 62 26 52 Z M74 52 C78 66 74 80 66 88 C70 76 70 62 74 52 Z', p.deep) +
  oval(39, 40, 12, 12, mix(p.coat, '#ffffff', 0.35)) + oval(61, 40, 12, 12, mix(p.coat, '#ffffff', 0.35)) +
  eye(39, 40, 7, p.glow) + eye(61, 40, 7, p.glow) + form('M46 48 L54 48 L50 58 Z', '#d8a838') +
  inner('M40 64 l4 4 l4 -4 M52 64 l4 4 l4 -4 M46 74 l4 4 l4 -4', p.deep, 1.6) +
  inner('M40 88 V94 M60 88 V94', '#c8a060', 3);

/**
 * The tail or flame goes first so that the body, reaching down to y 74, covers its root at y 70. A
 * face wins over white-head, which is looked at only for the beaked head, so a creature with both
 * marks gets the woman's face.
 */
export const raptor = (p) =>
  (has(p, 'flame') ? `<path d="M42 70 C30 84 38 96 50 98 C62 96 70 84 58 70 Z" fill="${p.glow}" opacity=".85" stroke="${INK}" stroke-width="1.4"/>` : form('M42 70 L36 90 L50 84 L64 90 L58 70 Z', p.deep)) +
  form('M46 44 C34 24 18 12 2 14 L10 20 L2 24 L12 28 L4 34 L14 36 L8 42 L18 44 C24 46 26 50 24 56 C34 50 42 52 46 58 Z', p.coat) +
  form('M54 44 C66 24 82 12 98 14 L90 20 L98 24 L88 28 L96 34 L86 36 L92 42 L82 44 C76 46 74 50 76 56 C66 50 58 52 54 58 Z', p.coat) +
  inner('M44 46 L12 20 M44 50 L14 40 M46 54 L28 54 M56 46 L88 20 M56 50 L86 40 M54 54 L72 54', p.deep, 1.6) +
  oval(50, 56, 11, 18, p.coat) + form('M42 60 C46 70 54 70 58 60', mix(p.coat, '#ffffff', 0.4)) +
  (has(p, 'face')
    ? form('M40 32 C40 18 60 18 60 32 C60 42 54 46 50 46 C46 46 40 42 40 32 Z', '#e8d4c4') + form('M38 34 C34 20 42 12 50 12 C58 12 66 20 62 34 C60 26 56 20 50 20 C44 20 40 26 38 34 Z', '#e8eef4') + eye(45, 32, 2.4, p.glow) + eye(55, 32, 2.4, p.glow) + inner('M46 40 C48 42 52 42 54 40')
    : oval(50, 34, 10, 10, has(p, 'white-head') ? '#f2f0ea' : p.coat) + form('M46 40 L50 50 L54 40 Z', '#e0b040') + eye(45, 32, 2.6, p.glow) + eye(55, 32, 2.6, p.glow)) +
  lit('M44 50 C44 44 46 42 50 40', p.light);

/**
 * The water is painted first and the legs run down over it to y 92, below its surface line. The
 * neck starts inside the body and ends inside the head, which is painted after it and hides the
 * stroke's end.
 */
export const heron = (p) =>
  form('M4 88 C20 84 34 90 50 86 C66 82 80 90 96 86 V98 H4 Z', '#5a8aa0', 'opacity=".8"') +
  inner('M42 62 L40 92 M50 62 L54 92', '#d8b060', 2.6) +
  form('M24 56 C26 44 38 40 52 42 C60 44 62 52 58 60 C50 66 34 66 24 56 Z', p.coat) +
  form('M24 56 L8 62 L26 62 Z', p.deep) + inner('M30 52 C38 48 46 48 54 52', p.deep, 1.6) +
  limb('M56 46 C66 40 60 28 58 22 C56 14 62 10 68 12', p.coat, 6) +
  form('M64 10 C68 6 76 8 76 14 C74 16 70 16 66 16 Z', p.coat) + form('M74 11 L98 16 L74 16 Z', '#d8a838') +
  inner('M66 8 L58 6', INK, 2) + eye(70, 12, 2.2, p.glow);

/**
 * Order decides what hides what: the stone lies behind the coils, the tussocks in front of
 * everything. The three neck bands climb by 14 and shift right by 2 to follow the lean, starting
 * at 56 70, 58 56 and 60 42. The hood mark only recolours the head.
 */
export const serpent = (p) =>
  shadow(50, 42) +
  (has(p, 'stone') ? form('M34 56 H66 L70 90 H30 Z', '#8a8680') : '') +
  limb('M50 88 C20 92 8 84 14 76 C20 68 46 70 72 72 C92 74 92 86 76 88 C64 90 56 88 50 88', p.coat, 12) +
  inner('M26 78 C40 74 56 74 72 76', p.light, 2) +
  limb('M60 76 C52 60 54 46 62 38 C68 32 70 26 66 20', p.coat, 11) +
  [0, 1, 2].map((i) => `<path d="M${56 + i * 2} ${70 - i * 14} h8" stroke="${p.deep}" stroke-width="3"/>`).join('') +
  form('M56 22 C54 10 72 6 80 12 C86 16 86 24 78 26 C72 28 62 28 56 22 Z', has(p, 'hood') ? p.deep : p.coat) +
  form('M84 20 L96 18 L92 21 L97 24 L84 22 Z', '#c8382a', 'stroke-width="1"') +
  eye(72, 16, 2.8, p.glow) + lit('M58 40 C56 34 60 28 64 24', p.light) +
  (has(p, 'zigzag') ? inner('M18 80 l6 -4 l6 4 l6 -4 l6 4 l6 -4 l6 4', p.deep, 2.4) : '') +
  // A marsh snake lies half hidden under its tussocks of moss.
  (has(p, 'tussocks') ? form('M-4 100 V86 C2 72 18 70 26 82 C32 70 48 70 52 84 C58 74 70 76 72 88 C80 78 96 80 104 90 V100 Z', '#4a6a2e') + inner('M6 84 L10 76 M20 80 L22 72 M40 80 L42 72 M62 84 L64 76 M86 86 L90 78', '#7a9a4a', 2) : '');

/**
 * Five segments climb from 30 82 to 54 34 while narrowing from 14 to 10. Each rises 12 but is 20
 * tall, so they overlap without gaps, and the even ones are darker. The sucker mark drops only the
 * glowing throat; the teeth stay.
 */
export const worm = (p) =>
  form('M0 86 C20 80 80 80 100 86 V100 H0 Z', '#4a3a30') +
  [0, 1, 2, 3, 4].map((i) => oval(30 + i * 6, 82 - i * 12, 14 - i, 10, i % 2 ? p.coat : mix(p.coat, p.deep, 0.35))).join('') +
  oval(58, 22, 18, 16, p.coat) + oval(60, 22, 11, 10, '#3a1a1a') +
  [0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
    // The sine and cosine below take radians, so 90 degrees becomes about 1.571. As y grows
    // downwards, that tooth sits at the bottom of the mouth.
    const r = (a * Math.PI) / 180;
    // The tooth's root lies on an ellipse of 10 by 9, just inside the mouth's 11 by 10: 0 degrees
    // gives 70 22, and 90 gives 60 31.
    const [x, y] = [60 + 10 * Math.cos(r), 22 + 9 * Math.sin(r)];
    // The tip uses half the root's radii, so the tooth at 0 degrees runs from 70.0 to 65.0 and
    // stops short of the throat circle of radius 3. Rounding to one decimal keeps floating-point
    // noise out of the path.
    return `<path d="M${x.toFixed(1)} ${y.toFixed(1)} L${(60 + 5 * Math.cos(r)).toFixed(1)} ${(22 + 4.5 * Math.sin(r)).toFixed(1)}" stroke="#f2ead8" stroke-width="2.4" stroke-linecap="round"/>`;
  }).join('') +
  (has(p, 'sucker') ? '' : `<circle cx="60" cy="22" r="3" fill="${p.glow}"/>`) + lit('M44 16 C46 10 52 7 58 6', p.light);

/**
 * Each step yields a left leg and its mirror, and flatMap unpacks the four pairs into one list of
 * eight legs with three points each. For the last step the left leg runs 44 62, 16 66, 18 92 and
 * the right one 56 62, 84 66, 82 92. Legs precede the body so that their roots are covered.
 */
export const spider = (p) =>
  shadow(50, 44) +
  legs([0, 1, 2, 3].flatMap((i) => [[[44, 50 + i * 4], [22 - i * 2, 30 + i * 12], [6 + i * 4, 56 + i * 12]], [[56, 50 + i * 4], [78 + i * 2, 30 + i * 12], [94 - i * 4, 56 + i * 12]]]), 4) +
  oval(50, 68, 20, 18, p.coat) + form('M44 60 L50 52 L56 60 L50 76 Z', p.light, 'opacity=".7"') +
  oval(50, 44, 12, 10, p.deep) +
  eye(45, 42, 2.6, p.glow) + eye(55, 42, 2.6, p.glow) + eye(41, 37, 1.6, p.glow) + eye(59, 37, 1.6, p.glow) +
  inner('M46 52 L44 58 M54 52 L56 58', INK, 2.4) +
  (has(p, 'web') ? inner('M0 0 L30 20 M0 20 L22 12 L12 0 M100 0 L70 20 M100 20 L78 12 L88 0', '#f2f2ee', 1.2) : '');

/**
 * The joints move down by 14, 16 and 18 a step, so the legs fan out towards the feet: the last
 * left one runs 38 70, 22 70, 12 80. A horn replaces the feelers, while glass and runes are
 * independent and can both lie on the wing case.
 */
export const beetle = (p) =>
  shadow(50, 36) +
  legs([0, 1, 2].flatMap((i) => [[[38, 42 + i * 14], [22, 38 + i * 16], [12, 44 + i * 18]], [[62, 42 + i * 14], [78, 38 + i * 16], [88, 44 + i * 18]]]), 3.4) +
  form('M30 50 C30 36 40 30 50 30 C60 30 70 36 70 50 C70 74 60 90 50 90 C40 90 30 74 30 50 Z', p.coat) +
  inner('M50 34 V90', INK, 2) + form('M38 40 C40 34 46 32 48 34 L46 56 C40 56 36 50 38 40 Z', p.light, 'opacity=".5"') +
  form('M38 32 C38 20 62 20 62 32 Z', p.deep) +
  (has(p, 'horn') ? form('M46 22 L50 4 L54 22 Z', p.deep) : inner('M44 22 C40 14 36 12 34 14 M56 22 C60 14 64 12 66 14', INK, 2.6)) +
  eye(43, 27, 2.2, p.glow) + eye(57, 27, 2.2, p.glow) +
  (has(p, 'glass') ? `<path d="M36 60 L42 50 L44 64 Z M56 66 L62 54 L64 70 Z M44 76 L50 68 L54 80 Z" fill="${p.glow}" stroke="${INK}" stroke-width="1"/>` : '') +
  (has(p, 'runes') ? inner('M38 62 l4 -6 l4 6 M56 62 l4 -6 l4 6 M44 76 h12', p.glow, 1.8) : '');

/**
 * The tail is painted before the body, which hides its root at 50 78, and the sting then covers
 * its upper end at 44 40. The arms likewise end at y 36, inside the claws laid over them.
 */
export const scorpion = (p) =>
  shadow(50, 40) +
  legs([0, 1, 2].flatMap((i) => [[[42, 62 + i * 5], [26, 68 + i * 6], [18, 82 + i * 4]], [[58, 62 + i * 5], [74, 68 + i * 6], [82, 82 + i * 4]]]), 3) +
  limb('M40 58 C26 54 18 46 18 36', p.coat, 6) + limb('M60 58 C74 54 82 46 82 36', p.coat, 6) +
  form('M12 38 C4 30 8 16 18 16 L20 26 L26 18 C30 28 24 38 12 38 Z', p.coat) + form('M88 38 C96 30 92 16 82 16 L80 26 L74 18 C70 28 76 38 88 38 Z', p.coat) +
  limb('M50 78 C50 92 34 94 30 80 C26 64 34 46 44 40', p.coat, 7) +
  form('M40 40 C36 34 40 28 46 30 L48 36 Z', p.deep) +
  oval(50, 66, 14, 16, p.coat) + inner('M38 62 H62 M38 70 H62', p.deep, 1.6) +
  eye(46, 54, 2.2, p.glow) + eye(54, 54, 2.2, p.glow) + lit('M40 60 C40 56 44 52 48 51', p.light);

/**
 * The specks are joined into one string first, since adding an array to text would put commas
 * between them. The legs are written out by hand in the same shape as the other creatures' lists,
 * the last two mirroring the first two.
 */
export const gnat = (p) =>
  [[14, 20], [86, 16], [20, 76], [84, 80], [10, 50], [90, 46]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="${INK}" opacity=".7"/>`).join('') +
  form('M46 44 C30 20 12 18 10 28 C10 40 30 46 46 48 Z', '#e8f2f6', 'opacity=".75"') +
  form('M54 44 C70 20 88 18 90 28 C90 40 70 46 54 48 Z', '#e8f2f6', 'opacity=".75"') +
  legs([[[44, 54], [30, 62], [22, 86]], [[48, 56], [40, 70], [36, 92]], [[52, 56], [60, 70], [64, 92]], [[56, 54], [70, 62], [78, 86]]], 1.8) +
  oval(50, 62, 6, 16, p.coat) + inner('M45 58 H55 M45 64 H55 M46 70 H54', p.deep, 1.4) +
  oval(50, 42, 8, 7, p.deep) + eye(47, 40, 2.4, p.glow) + eye(53, 40, 2.4, p.glow) +
  inner('M50 48 L50 48 M50 46 L62 58', INK, 1.6) + inner('M50 46 C56 50 60 56 62 60', '#c83a2a', 1.6);
