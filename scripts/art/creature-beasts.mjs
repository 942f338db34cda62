// The four-legged and shelled creatures, each kind its own body, side on and
// facing right on the 100-unit square: the toad squat with its eyes on top and
// its wide mouth, the tortoise a plated dome on stubby legs, the crab a wide
// shell under raised claws, the boar a bristled barrel with tusks, the wolf and
// the dog lean on long legs with a pointed muzzle, the cat seated upright with
// its tail round its feet, the bear reared up, the rat, the otter and the
// badger low to the ground, the goat on thin legs under a curled horn, the
// lizard seen from above with its legs splayed. `p` carries the kind's colours
// (coat, deep, light, glow) and the marks its description gives it.
import { eye, form, inner, legs, limb, lit, oval, shadow, INK } from './creature-parts.mjs';
import { mix } from './palette.mjs';

/**
 * `p.marks` must be present on every palette passed in, since there is no fallback here. A mark
 * that a body never asks about has no effect: `crust`, for one, changes only the crab.
 */
const has = (p, mark) => p.marks.includes(mark);

/**
 * SVG has no depth, so the order of the strings is the order of painting, here and in each body
 * below: what comes later covers what came before. The hind foot goes under the body, the two lid
 * bumps over it, and the eyes at x 64 and 81 over their bumps. No marks are read.
 */
export const toad = (p) =>
  shadow(50, 40) +
  form('M14 88 C20 94 34 92 34 86 C28 82 22 80 14 88 Z', p.deep) +
  form('M10 82 C6 60 22 44 50 44 C74 44 92 56 92 74 C92 86 80 90 52 90 C28 90 12 90 10 82 Z', p.coat) +
  form('M56 80 C62 70 80 72 88 78 C84 86 66 88 56 80 Z', mix(p.coat, '#f0e8b0', 0.45)) +
  form('M62 84 C64 92 74 94 82 92 L80 86 Z', p.deep) +
  inner('M92 70 C82 76 70 76 60 72') +
  [[30, 60], [42, 54], [24, 72], [46, 66], [36, 76]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="${p.light}" opacity=".75"/>`).join('') +
  form('M56 48 C56 34 72 34 72 48 Z', p.coat) + form('M74 50 C74 36 90 38 88 52 Z', p.coat) +
  eye(64, 44, 5.5, p.glow) + eye(81, 46, 5, p.glow) + lit('M20 62 C28 50 40 46 50 46', p.light);

/**
 * Legs, neck and head come before the dome so that the shell covers their roots. The rim follows,
 * running from y 76 to 86, and hides both the dome's lower edge at 78 and the tops of the legs.
 * The pale plate goes over the seams at partial opacity, so they still show through it.
 */
export const tortoise = (p) =>
  shadow(50, 42) +
  form('M20 78 H32 V90 H18 Z', p.deep) + form('M58 78 H70 V90 H56 Z', p.deep) +
  form('M78 70 C80 56 94 52 97 62 C99 70 94 76 86 76 Z', mix(p.coat, '#9a8a5a', 0.5)) +
  eye(90, 62, 2.6, p.glow) +
  form('M6 78 C8 40 26 24 44 24 C62 24 80 40 82 78 Z', p.coat) +
  form('M4 76 H84 C86 82 82 86 76 86 H12 C6 86 2 82 4 76 Z', p.deep) +
  inner('M32 30 L26 50 L44 58 L62 50 L56 30 M26 50 L12 68 M44 58 V76 M62 50 L76 68 M26 50 L30 76 M62 50 L58 76', p.deep, 2) +
  form('M36 36 L44 32 L52 36 L52 46 L44 50 L36 46 Z', p.light, 'opacity=".55"') +
  lit('M14 58 C18 40 30 30 42 28', p.light);

/**
 * The legs are computed in mirrored pairs about x 50: for `i` 0 the hips are at 34 and 66, for `i`
 * 2 at 26 and 74, with all feet at y 90. A crust diamond starts at its left corner, not its
 * centre, so [30, 56] covers x 30 to 38. The parentheses round the mark's conditional matter: `+`
 * binds tighter than `?:`, and without them the whole drawing before it would become the
 * condition.
 */
export const crab = (p) =>
  shadow(50, 40) +
  legs([0, 1, 2].flatMap((i) => [[[34 - i * 4, 72], [20 - i * 4, 76 + i * 3], [14 - i * 3, 90]], [[66 + i * 4, 72], [80 + i * 4, 76 + i * 3], [86 + i * 3, 90]]]), 4) +
  limb('M34 62 C24 56 20 48 22 40', p.coat, 6) + limb('M66 62 C76 56 80 48 78 40', p.coat, 6) +
  form('M22 44 C4 40 4 16 18 12 L24 26 L30 14 C40 24 36 42 22 44 Z', p.coat) +
  form('M78 44 C96 40 96 16 82 12 L76 26 L70 14 C60 24 64 42 78 44 Z', p.coat) +
  form('M18 66 C18 50 34 44 50 44 C66 44 82 50 82 66 C82 78 66 82 50 82 C34 82 18 78 18 66 Z', p.coat) +
  inner('M28 70 C40 76 60 76 72 70', p.deep, 2) + inner('M42 46 V36 M58 46 V36', INK, 2.6) +
  eye(42, 34, 3.6, p.glow) + eye(58, 34, 3.6, p.glow) + lit('M26 58 C34 50 44 47 52 47', p.light) +
  (has(p, 'crust') ? [[30, 56], [44, 52], [62, 54], [70, 62], [38, 64]].map(([x, y]) => `<path d="M${x} ${y} l4 -3 l4 3 l-4 3 Z" fill="${p.light}" stroke="${INK}" stroke-width="1"/>`).join('') : '');

/**
 * Depth comes from two pairs of legs: the far pair in `deep` before the barrel, the near pair in
 * `coat` after it and two units lower. The tusk follows the snout so that it stays in front. The
 * amber beads have fixed colours and ignore the palette.
 */
export const boar = (p) =>
  shadow(52, 40) +
  form('M24 76 H34 V92 H22 Z', p.deep) + form('M64 76 H74 V92 H62 Z', p.deep) +
  form('M12 66 C10 44 26 34 50 34 C66 34 76 40 82 48 L94 58 C98 64 94 70 88 70 L82 72 C78 80 66 82 54 80 H28 C16 80 12 74 12 66 Z', p.coat) +
  form('M20 80 H30 V94 H18 Z', p.coat) + form('M58 80 H68 V94 H56 Z', p.coat) +
  form('M22 36 L26 26 L32 34 L38 22 L44 32 L50 20 L56 32 L62 24 L66 36 Z', p.deep) +
  form('M66 44 L70 30 L78 42 Z', p.deep) +
  form('M90 56 C96 56 98 64 94 68 C90 70 86 66 88 60 Z', mix(p.coat, '#d8a890', 0.5)) +
  form('M84 66 C90 66 92 58 90 52 C94 56 96 64 90 70 Z', '#f2ead8') +
  eye(76, 50, 2.6, p.glow) + lit('M18 56 C24 42 38 38 50 38', p.light) +
  (has(p, 'amber') ? `<circle cx="40" cy="56" r="4" fill="#e0a030" stroke="${INK}" stroke-width="1.2"/><circle cx="52" cy="64" r="3" fill="#e0a030" stroke="${INK}" stroke-width="1.2"/>` : '');

/**
 * Wolf and dog share this one outline, so only the palette and marks tell them apart. Ribs and
 * bell go over the finished coat. The mist must stay last: it is a translucent band down to y 96
 * that veils the legs, which end at 90 and 92.
 */
export const canine = (p) =>
  shadow(50, 40) +
  form('M22 46 C12 48 4 58 4 72 C10 66 14 62 20 60 C18 66 20 70 24 72 C26 62 28 54 28 50 Z', p.coat) +
  limb('M30 58 C26 68 30 76 26 90', p.deep, 5) + limb('M64 58 L62 90', p.deep, 5) +
  form('M20 50 C22 40 34 36 46 38 C56 36 64 30 72 32 C78 40 78 54 70 60 C62 64 56 62 50 60 C40 62 30 64 24 60 C20 58 18 54 20 50 Z', p.coat) +
  form('M46 40 C54 34 62 30 72 32 L70 44 C62 44 54 44 46 40 Z', p.deep, 'opacity=".55" stroke="none"') +
  limb('M36 60 C32 70 38 78 34 92', p.coat, 6) + limb('M68 58 L70 92', p.coat, 6) +
  form('M66 34 C66 26 72 22 78 22 L76 10 L84 20 L88 14 L88 24 C92 26 94 30 99 36 L99 40 C94 42 90 42 86 44 C80 48 72 46 66 34 Z', p.coat) +
  form('M86 44 C90 46 94 46 98 44 L97 48 C92 50 88 50 84 48 Z', mix(p.coat, p.deep, 0.4)) +
  form('M90 42 L91 45 L92 42 M95 42 L96 45 L97 42', '#ffffff', 'stroke-width="1"') +
  `<circle cx="98.5" cy="36.5" r="2" fill="${INK}"/>` + inner('M88 34 L82 32', INK, 1.6) +
  eye(82, 29, 2.6, p.glow) + lit('M26 46 C32 40 42 39 50 40', p.light) +
  (has(p, 'bones') ? inner('M34 44 V58 M42 42 V58 M50 42 V58 M58 40 V56', p.light, 2) : '') +
  (has(p, 'bell') ? `<circle cx="72" cy="52" r="4" fill="#c88a3a" stroke="${INK}" stroke-width="1.4"/>` : '') +
  (has(p, 'mist') ? `<path d="M10 72 C30 66 50 80 70 70 C80 66 90 74 96 70 V96 H10 Z" fill="${p.light}" opacity=".45"/>` : '');

/** A cat's eyes and mouth, in the mood a kitten's name gives (dreaming, grumpy, laughing), else watchful. */
const catFace = (p) => {
  // The moods are tested in order and the first match wins, so a cat marked both `dreamy` and
  // `grumpy` dreams. The lids sag from y 29 towards 32 and read as shut, which is why `eye` and
  // the glow colour are not used.
  if (has(p, 'dreamy')) return inner('M40 29 C42 32 46 32 48 29 M54 29 C56 32 60 32 62 29', INK, 1.8) + inner('M51 40 V42 M46 42 C49 44 53 44 56 42');
  // The same lids bent the other way, from y 30 up towards 26, make the laughing squint.
  if (has(p, 'laugh')) return inner('M40 30 C42 26 46 26 48 30 M54 30 C56 26 60 26 62 30', INK, 1.8) + form('M45 41 C47 48 55 48 57 41 Z', '#8a2a2a');
  // Grumpy changes only the brows and the mouth, whose middle is pulled up to y 41 to turn its
  // corners down. Both outcomes go on to the open eyes below.
  const brows = has(p, 'grumpy') ? inner('M39 24 L48 27 M63 24 L54 27', INK, 2) + inner('M46 44 C49 41 53 41 56 44') : inner('M51 40 V42 M46 42 C49 44 53 44 56 42');
  // The eye centres, x 44 and 58, are also the middles of the lid arcs above (40 to 48 and 54 to
  // 62), so all three moods have to move together if the head does.
  return brows + eye(44, 29, 3, p.glow) + eye(58, 29, 3, p.glow);
};

/**
 * The tail comes first and passes behind the body. `catFace` uses fixed coordinates that fit this
 * head, x 36 to 66, and has to follow the head shape or it would be painted over. The drift comes
 * last because it buries the paws and tail, and it runs from x -4 to 104 so that its side edges
 * fall outside the square.
 */
export const feline = (p) =>
  shadow(48, 32) +
  limb('M30 88 C12 90 8 78 14 68', p.coat, 6) +
  form('M26 90 C20 70 28 48 44 42 C60 38 70 52 70 70 C70 82 66 90 58 90 Z', p.coat) +
  form('M48 90 V66 C48 62 56 62 56 66 V90 Z', p.coat) + form('M60 90 V68 C60 64 68 64 68 68 V90 Z', p.coat) +
  form('M36 30 C36 14 66 14 66 30 C66 40 58 46 51 46 C44 46 36 40 36 30 Z', p.coat) +
  form('M38 22 L36 6 L48 16 Z', p.coat) + form('M64 22 L66 6 L54 16 Z', p.coat) +
  (has(p, 'tufts') ? inner('M36 6 L34 0 M66 6 L68 0', INK, 2) + inner('M36 36 L28 42 M66 36 L74 42', INK, 1.6) : '') +
  form('M48 36 L54 36 L51 40 Z', '#c87a7a') + catFace(p) + lit('M32 62 C34 52 40 46 46 44', p.light) +
  (has(p, 'spots') ? [[36, 60], [44, 70], [34, 78], [58, 56], [52, 80]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="${p.deep}"/>`).join('') : '') +
  // A cat of the snows lies into its drift, only its back and head above the snow.
  (has(p, 'drift') ? form('M-4 100 V84 C6 72 22 70 34 78 C44 68 62 68 72 76 C84 68 98 72 104 80 V100 Z', '#f4f8fc') + inner('M10 84 C20 80 28 82 34 86 M50 80 C58 78 66 80 72 84', '#c6d8e8', 1.6) : '');

/**
 * The raised arms follow the body and the claws follow the arms, so each joint is covered by the
 * next part. `flat` swaps the muzzle and nose for a single line, while the eyes stay the same.
 * Horns come after the ears, which they partly overlap.
 */
export const bear = (p) =>
  shadow(50, 36) +
  form('M28 92 C24 80 26 70 34 68 H44 V92 Z', p.deep) + form('M56 92 V68 H66 C74 70 76 80 72 92 Z', p.deep) +
  form('M22 66 C18 44 30 28 50 28 C70 28 82 44 78 66 C76 78 64 84 50 84 C36 84 24 78 22 66 Z', p.coat) +
  limb('M28 44 C18 38 14 28 16 18', p.coat, 10) + limb('M72 44 C82 38 86 28 84 18', p.coat, 10) +
  inner('M12 14 L14 10 M16 12 L18 8 M20 14 L22 10 M80 14 L82 10 M84 12 L86 8 M88 14 L90 10', INK, 2) +
  form('M50 52 C42 60 46 70 50 72 C54 70 58 60 50 52 Z', mix(p.coat, '#ffffff', 0.25), 'opacity=".8"') +
  form('M34 24 C34 10 66 10 66 24 C66 34 58 40 50 40 C42 40 34 34 34 24 Z', p.coat) +
  oval(36, 12, 5, 5, p.coat) + oval(64, 12, 5, 5, p.coat) +
  (has(p, 'flat') ? inner('M44 32 C48 30 52 30 56 32', INK, 2) : form('M44 28 C44 24 56 24 56 28 C56 34 44 34 44 28 Z', mix(p.coat, '#d8c0a0', 0.5)) + `<circle cx="50" cy="27" r="2" fill="${INK}"/>`) +
  eye(43, 20, 2.6, p.glow) + eye(57, 20, 2.6, p.glow) + lit('M26 62 C26 52 30 46 36 42', p.light) +
  (has(p, 'horns') ? form('M36 14 C28 8 26 2 32 0 C32 6 36 8 40 10 Z', '#e8dcc0') + form('M64 14 C72 8 74 2 68 0 C68 6 64 8 60 10 Z', '#e8dcc0') : '');

/**
 * The scale applies before the shift, so a body point (x, y) lands at (1.14x - 6, 1.14y - 20):
 * feet drawn at y 88 end up near 80.3. `rodentBody` is a `const` declared further down, which
 * works only because it is looked up when `rodent` is called, after the module has loaded.
 */
export const rodent = (p) => `<g transform="translate(-6 -20) scale(1.14)">${rodentBody(p)}</g>`;

/**
 * Coordinates here are those before the enlargement. `ratTail` wins over `thickTail`: it gives a
 * thin line tinted pink, otherwise the tail is a coat-coloured limb of width 8 or 5. The stripe
 * comes before the eye, which lies within its span and would be hidden by it.
 */
const rodentBody = (p) =>
  shadow(50, 40, 90) +
  (has(p, 'ratTail') ? inner('M16 80 C6 82 2 72 8 64 C12 58 8 52 4 50', mix(p.coat, '#d8a0a0', 0.5), 3) : limb('M20 78 C10 80 4 74 4 66', p.coat, has(p, 'thickTail') ? 8 : 5)) +
  form('M14 78 C12 60 30 52 52 54 C66 54 74 56 80 62 L96 70 C98 74 94 78 88 78 Z', p.coat) +
  form('M24 78 H34 V88 H22 Z', p.deep) + form('M60 78 H70 V88 H58 Z', p.deep) +
  oval(72, 58, 5, 5, p.coat) + `<circle cx="96" cy="72" r="2.2" fill="${INK}"/>` + inner('M92 74 L100 72 M92 76 L100 78', INK, 1) +
  (has(p, 'stripes') ? form('M66 58 C78 58 90 66 95 71 C86 70 76 66 66 64 Z', '#f2f0e8') : '') +
  eye(82, 66, 2.4, p.glow) + lit('M22 64 C30 58 42 56 54 56', p.light) +
  (has(p, 'crown') ? form('M62 52 L64 40 L70 48 L74 38 L78 48 L84 42 L84 54 Z', '#d8a838') : '');

/**
 * The far legs are thinner as well as darker, and are drawn before the body. The horn starts on
 * the finished head and curls back over it, in a colour blended from the coat so that it follows
 * the palette. No marks are read, so goats differ by colour alone.
 */
export const goat = (p) =>
  shadow(50, 34) +
  limb('M30 66 L28 92', p.deep, 4) + limb('M62 66 L64 92', p.deep, 4) +
  form('M18 52 C18 42 30 40 44 40 H64 C72 40 74 46 74 54 C74 64 68 68 60 68 H28 C22 68 18 62 18 52 Z', p.coat) +
  limb('M36 66 L36 92', p.coat, 5) + limb('M68 66 L72 92', p.coat, 5) +
  form('M64 44 L70 22 C72 16 84 16 86 22 L92 36 C94 42 88 44 84 40 L76 46 Z', p.coat) +
  form('M76 44 C76 52 72 58 68 58 C72 52 72 48 70 44 Z', mix(p.coat, '#ffffff', 0.4)) +
  limb('M74 20 C66 10 52 12 52 24 C52 32 62 32 62 24', mix(p.coat, '#5a4a3a', 0.5), 5) +
  eye(80, 26, 2.4, p.glow) + lit('M24 46 C32 42 46 42 60 42', p.light) +
  form('M16 48 L8 42 L14 56 Z', p.coat);

/**
 * Seen from above there is no near or far side: all four legs, each a list of three points from
 * hip to foot, and the tail go under the body. The `flame` path holds two closed shapes, one at
 * the snout and one by the tail's end at (94, 78), so reshaping the tail means moving the second
 * too.
 */
export const lizard = (p) =>
  shadow(50, 36) +
  legs([[[40, 38], [26, 30], [20, 20]], [[58, 40], [72, 30], [80, 22]], [[38, 62], [24, 68], [18, 80]], [[56, 64], [70, 72], [74, 84]]], 5) +
  limb('M46 66 C44 80 54 86 66 88 C78 90 90 86 94 78', p.coat, 7) +
  form('M36 40 C34 30 40 22 48 22 C56 22 62 30 60 40 L60 62 C60 70 54 74 48 74 C42 74 36 70 36 62 Z', p.coat) +
  form('M40 24 C38 12 44 4 48 4 C52 4 58 12 56 24 Z', p.coat) +
  eye(43, 14, 2.6, p.glow) + eye(53, 14, 2.6, p.glow) +
  [30, 40, 50, 60].map((y) => `<circle cx="48" cy="${y}" r="2.4" fill="${p.light}" opacity=".85"/>`).join('') +
  (has(p, 'flame') ? `<path d="M48 4 C44 0 46 -2 48 -4 C50 -2 52 0 48 4 Z M90 82 C96 76 98 70 96 64 C100 70 100 80 94 84 Z" fill="${p.glow}" stroke="${INK}" stroke-width="1.2"/>` : '') +
  lit('M40 36 C40 30 44 26 48 26', p.light);
