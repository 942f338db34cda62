// The spirits, the stones and the formless, each kind its own body: the ghost
// a floating sheet reaching out with both arms, the wraith a hooded tattered
// robe with no face but its eyes, the wisp a flame that burns of itself; the
// golem a heap of blocks with great fists, the gargoyle crouched on its ledge
// with its wings half open, the idol a carved face on a block; the slime a
// dripping heap, the heart of the depths a great crystal glowing over its pool, the egg in its nest, the training dummy of straw on its post,
// and a stone hand on its own.
import { eye, form, glowEye, inner, limb, lit, oval, shadow, INK } from './creature-parts.mjs';
import { mix } from './palette.mjs';

/**
 * The mark test each body below uses. `P` in creature-kinds.mjs defaults `marks` to an empty
 * array, so a row without marks passes; a body built elsewhere must bring an array too. A mark
 * that a body never tests for draws nothing and raises no error.
 */
const has = (p, mark) => p.marks.includes(mark);

/** What stands behind or about a ghost by its marks: the throne it echoes, the embers or the water of its hall. */
const ghostBehind = (p) =>
  (has(p, 'throne') ? form('M14 98 V34 C14 18 26 10 36 8 L42 2 L50 8 L58 2 L64 8 C74 10 86 18 86 34 V98 Z', mix(p.deep, p.glow, 0.25), 'opacity=".8"') + inner('M22 40 C22 26 34 18 50 18 C66 18 78 26 78 40', p.glow, 2) : '');

/**
 * Each ember is [x, y, scale]: the flame runs from y - 8k to y + 10k, so [30, 14, 1] spans y 6 to
 * 24. The drops come after the pool because two of them fall on it. The lamp's cord starts at (90,
 * 34), close to where the right arm in `ghostBody` ends at (92, 34), so the two must move
 * together.
 */
const ghostAbout = (p) =>
  (has(p, 'embers') ? [[30, 14, 1], [70, 12, 1.2], [50, 2, 0.9], [12, 28, 0.8], [88, 26, 0.8]].map(([x, y, k]) => form(`M${x} ${y + 10 * k} C${x - 6 * k} ${y + 4 * k} ${x - 2 * k} ${y - 2 * k} ${x} ${y - 8 * k} C${x + 2 * k} ${y - 2 * k} ${x + 6 * k} ${y + 4 * k} ${x} ${y + 10 * k} Z`, '#ff9a3a', 'stroke-width="1.4"')).join('') : '') +
  (has(p, 'drips') ? form('M12 96 C20 88 80 88 88 96 Z', mix(p.glow, '#0a1a22', 0.5), 'stroke-width="1.4"') + [[10, 46], [90, 46], [36, 96], [62, 98]].map(([x, y]) => form(`M${x} ${y - 8} C${x + 4} ${y - 2} ${x + 4} ${y + 2} ${x} ${y + 2} C${x - 4} ${y + 2} ${x - 4} ${y - 2} ${x} ${y - 8} Z`, p.glow, 'stroke-width="1.4"')).join('') : '') +
  (has(p, 'lamp') ? inner('M90 34 V48', INK, 1.6) + form('M84 48 H96 L94 62 H86 Z', '#8a7a5a') + form('M86 62 H94 L90 68 Z', '#5a4a3a') : '');

/**
 * Text order is paint order: throne, then body, then what floats in front. The bow turns the body
 * alone, 15 degrees to the left about (50, 92) near its hem, so the crown of the head at (50, 12)
 * moves to about (29, 15) while the throne stays upright. An empty transform leaves the body as it
 * is.
 */
export const ghost = (p) => ghostBehind(p) + `<g transform="${has(p, 'bowing') ? 'rotate(-15 50 92)' : ''}">${ghostBody(p)}</g>` + ghostAbout(p);

/**
 * The arms go down before the sheet, which hides their shoulder ends. The eyes' halos reach 4 ×
 * 1.8 = 7.2 units, so with centres 16 apart they don't touch.
 */
const ghostBody = (p) =>
  `<ellipse cx="50" cy="50" rx="44" ry="42" fill="${p.glow}" opacity=".18"/>` +
  limb('M34 44 C22 48 12 44 8 34', p.coat, 8) + limb('M66 44 C78 48 88 44 92 34', p.coat, 8) +
  form('M30 90 C26 70 28 52 30 40 C32 20 42 12 50 12 C58 12 68 20 70 40 C72 52 74 70 70 90 L62 82 L56 92 L50 82 L44 92 L38 82 Z', p.coat, 'opacity=".92"') +
  glowEye(42, 34, 4, p.glow) + glowEye(58, 34, 4, p.glow) + form('M44 48 C46 56 54 56 56 48 C54 50 46 50 44 48 Z', INK) +
  lit('M36 36 C38 24 44 18 50 16', p.light) +
  (has(p, 'pick') ? form('M58 6 H76 C74 2 60 2 58 6 Z', '#c8a040') + `<circle cx="67" cy="4" r="2" fill="#ffe080"/>` : '') +
  (has(p, 'crown') ? form('M40 16 L42 6 L46 12 L50 4 L54 12 L58 6 L60 16 Z', '#c8a040') : '');

/**
 * `coat`, `deep`, `light` and `glow` must all be colours by the time this runs. The rows give at
 * most `coat` and `glow`, and the mist-wraith and shade row has a null coat; left unfilled, the
 * word null would land in the fill attribute. The hollow of the hood has its own fixed dark, so
 * the eyes stand out on any coat. The candle and hammer come last, over the claws of the right
 * hand.
 */
export const wraith = (p) =>
  `<ellipse cx="50" cy="56" rx="40" ry="40" fill="${p.glow}" opacity=".15"/>` +
  limb('M32 46 C22 54 16 62 14 72', p.deep, 7) + limb('M68 46 C78 54 84 62 86 72', p.deep, 7) +
  inner('M10 72 L12 78 M14 72 L16 80 M18 72 L18 78 M82 72 L82 78 M86 72 L84 80 M90 72 L88 78', INK, 2) +
  form('M26 94 C26 64 28 40 32 28 C36 14 44 8 50 8 C56 8 64 14 68 28 C72 40 74 64 74 94 L66 86 L60 96 L54 86 L48 96 L42 86 L36 96 L32 86 Z', p.coat) +
  form('M38 30 C38 20 44 16 50 16 C56 16 62 20 62 30 C62 40 56 46 50 46 C44 46 38 40 38 30 Z', '#0e0a12') +
  glowEye(44, 32, 3, p.glow) + glowEye(56, 32, 3, p.glow) +
  inner('M40 54 C42 70 42 80 40 92 M60 54 C58 70 58 80 60 92', p.deep, 1.6) + lit('M32 40 C34 26 40 16 48 12', p.light) +
  (has(p, 'candle') ? form('M80 70 H88 V86 H80 Z', '#f0e8d0') + `<path d="M84 70 C80 64 84 58 84 56 C86 60 90 64 84 70 Z" fill="#ffb040"/>` : '') +
  (has(p, 'hammer') ? limb('M78 70 L90 44', '#6a4a30', 3) + form('M82 40 L96 46 L93 52 L80 46 Z', '#5a5a60') : '');

/**
 * The two halos overlap, so the glow is stronger near the flame: 1 - 0.78 × 0.7, about 0.45,
 * against 0.22 at the rim. The eyes are white because they lie on the inner flame, which is
 * already filled with `glow`. An ice star's diagonals use 3.5 both ways, a length of about 4.95,
 * to match the straight arms' 5.
 */
export const wisp = (p) =>
  `<circle cx="50" cy="54" r="40" fill="${p.glow}" opacity=".22"/><circle cx="50" cy="58" r="28" fill="${p.glow}" opacity=".3"/>` +
  form('M50 90 C28 90 20 72 26 58 C30 48 38 46 36 34 C44 38 46 44 48 46 C48 32 54 20 64 12 C62 26 72 34 76 46 C82 62 74 90 50 90 Z', p.coat) +
  form('M50 84 C38 84 34 74 38 66 C42 60 46 62 48 54 C52 60 58 62 62 68 C66 76 60 84 50 84 Z', p.glow) +
  eye(44, 70, 3, '#ffffff') + eye(56, 70, 3, '#ffffff') +
  (has(p, 'ice') ? [[14, 26], [84, 22], [16, 78], [86, 76]].map(([x, y]) => inner(`M${x - 5} ${y} H${x + 5} M${x} ${y - 5} V${y + 5} M${x - 3.5} ${y - 3.5} L${x + 3.5} ${y + 3.5} M${x - 3.5} ${y + 3.5} L${x + 3.5} ${y - 3.5}`, '#ffffff', 1.6)).join('') : '');

/**
 * Marks are tested one by one and can be combined, as the rows do with cracks and crystals. Cracks
 * reuse the same inner lines, switched from `deep` to the wider `glow` stroke. The moss mark's
 * stone band ends at y 12, just above the eyes' halos, which start near y 13. The shield is
 * painted last and covers part of the left arm.
 */
export const golem = (p) =>
  shadow(50, 42) +
  form('M30 72 H46 V94 H28 Z', p.deep) + form('M54 72 H70 L72 94 H54 Z', p.deep) +
  form('M24 30 L40 24 H62 L78 30 L80 72 L64 78 H38 L22 72 Z', p.coat) +
  // A body whose arms fight as foes of their own keeps only the glowing sockets they left.
  (has(p, 'armless')
    ? form('M16 34 L24 32 L26 50 L18 52 Z', p.deep) + form('M84 34 L76 32 L74 50 L82 52 Z', p.deep) + inner('M20 36 L22 48 M80 36 L78 48', p.glow, 3)
    : form('M6 32 L22 28 L26 60 L22 72 H6 Z', p.coat) + form('M78 28 L94 32 V72 H78 L74 60 Z', p.coat) +
      form('M4 70 H24 V88 H4 Z', p.deep) + form('M76 70 H96 V88 H76 Z', p.deep)) +
  form('M38 8 H62 L64 28 H36 Z', p.coat) +
  glowEye(44, 18, 2.8, p.glow) + glowEye(56, 18, 2.8, p.glow) +
  inner('M34 40 L46 50 L40 62 M60 36 L56 48 L66 56', has(p, 'cracks') ? p.glow : p.deep, has(p, 'cracks') ? 2.6 : 1.6) +
  lit('M28 34 L40 28 H58', p.light) +
  (has(p, 'crystals') ? ['M10 30 L14 12 L20 28', 'M80 30 L86 10 L92 30', 'M42 8 L46 0 L50 8'].map((d) => form(`${d} Z`, '#f4f8fa')).join('') : '') +
  (has(p, 'moss') ? form('M24 30 C30 22 44 26 50 22 C58 26 70 22 78 30 L78 36 C66 32 36 34 24 38 Z', '#5a8a3a') + form('M30 6 H70 V12 H30 Z', '#8a8680') : '') +
  (has(p, 'runes') ? inner('M46 40 L50 34 L54 40 L50 46 Z M42 58 H58', p.glow, 2) : '') +
  (has(p, 'shield') ? oval(14, 52, 12, 18, mix(p.coat, p.deep, 0.3)) + inner('M14 38 V66 M6 52 H22', p.light, 1.6) : '');

/**
 * The ledge takes the place of a ground shadow: its top is y 86, the line the body and feet end
 * on, so they must shift together. The wings are painted first so that the body and head cover
 * their roots.
 */
export const gargoyle = (p) =>
  form('M6 86 H94 V96 H6 Z', '#6a6660') +
  form('M40 40 C28 24 14 20 4 26 C10 34 8 44 4 52 C14 50 22 54 26 62 Z', p.deep) + form('M60 40 C72 24 86 20 96 26 C90 34 92 44 96 52 C86 50 78 54 74 62 Z', p.deep) +
  form('M30 86 C24 70 30 50 50 48 C70 50 76 70 70 86 Z', p.coat) +
  form('M34 86 C30 76 34 68 42 70 L44 86 Z M66 86 C70 76 66 68 58 70 L56 86 Z', p.deep) +
  form('M36 40 C36 26 64 26 64 40 C64 50 58 54 50 54 C42 54 36 50 36 40 Z', p.coat) +
  form('M38 30 L30 14 L44 26 Z', p.coat) + form('M62 30 L70 14 L56 26 Z', p.coat) +
  form('M42 46 H58 L54 52 H46 Z', INK) + inner('M45 46 V49 M55 46 V49', '#f2ead8', 1.4) +
  glowEye(43, 37, 2.6, p.glow) + glowEye(57, 37, 2.6, p.glow) + lit('M36 62 C38 54 44 50 50 50', p.light) +
  (has(p, 'bell') ? form('M76 62 C76 54 88 54 88 62 L90 72 H74 Z', '#b88a3a') : '');

/**
 * Both sockets are one path with two closed parts. Each eye sits at its socket's centre, for
 * example x 36 between 28 and 44, so moving a socket means moving its eye.
 */
export const idol = (p) =>
  shadow(50, 34) +
  form('M22 92 V26 C22 12 78 12 78 26 V92 Z', p.coat) +
  form('M28 30 H44 V40 H28 Z M56 30 H72 V40 H56 Z', INK) + glowEye(36, 35, 3, p.glow) + glowEye(64, 35, 3, p.glow) +
  form('M46 40 H54 L56 58 H44 Z', p.deep) + form('M34 66 H66 V76 H34 Z', INK) + inner('M38 66 V76 M46 66 V76 M54 66 V76 M62 66 V76', p.light, 1.4) +
  inner('M26 84 H74 M30 20 C40 16 60 16 70 20', p.deep, 2) + lit('M26 60 V28 C26 20 34 16 44 16', p.light);

/**
 * The maw mark swaps the whole face: a dark toothed mouth and pupil-less eyes instead of living
 * eyes and a smile. The highlight passes `stroke="none"`, which `outline` detects and so leaves
 * out its ink stroke; otherwise the attribute would appear twice.
 */
export const slime = (p) =>
  shadow(50, 42) +
  form('M10 90 C6 70 20 38 40 30 C46 20 56 20 58 30 C80 36 96 70 90 90 C80 94 20 94 10 90 Z', p.coat, 'opacity=".95"') +
  form('M20 90 C20 96 26 98 28 92 M74 90 C74 98 80 98 82 90', p.coat) +
  oval(36, 46, 7, 4, p.light, 'stroke="none" opacity=".8"') +
  `<circle cx="66" cy="74" r="4" fill="${p.deep}" opacity=".6"/><circle cx="28" cy="76" r="3" fill="${p.deep}" opacity=".6"/>` +
  (has(p, 'maw') ? form('M30 62 C40 80 60 80 70 62 C60 68 40 68 30 62 Z', '#0e0a12') + inner('M36 66 L38 72 M46 68 L47 74 M54 68 L53 74 M64 66 L62 72', '#f2ead8', 1.6) + glowEye(40, 50, 3, p.glow) + glowEye(60, 50, 3, p.glow)
    : eye(40, 56, 5, p.glow) + eye(60, 56, 5, p.glow) + inner('M40 72 C46 76 54 76 60 72', INK, 2.4)) +
  (has(p, 'ore') ? `<path d="M24 60 l5 -4 l4 5 l-5 4 Z M70 50 l5 -3 l3 5 l-5 3 Z" fill="#c8a040" stroke="${INK}" stroke-width="1"/>` : '');

/**
 * The pool is painted first so the great crystal's lower tip, at y 84, stands in front of it. The
 * left half is laid again in `light` at 0.6 opacity to make a lit facet, and the ink lines then go
 * over both halves.
 */
export const crystal = (p) =>
  `<ellipse cx="50" cy="50" rx="40" ry="44" fill="${p.glow}" opacity=".22"/>` +
  form('M8 86 C20 78 80 78 92 86 C86 96 14 96 8 86 Z', mix(p.coat, '#0a1a22', 0.5)) + inner('M20 86 C34 82 66 82 80 86', p.glow, 2) +
  form('M50 6 L72 40 L50 84 L28 40 Z', p.coat) + form('M50 6 L50 84 L28 40 Z', p.light, 'opacity=".6"') + inner('M28 40 H72 M50 6 V84', INK, 1.4) +
  form('M24 60 L32 48 L36 66 L30 80 Z', p.coat) + form('M76 60 L68 48 L64 66 L70 80 Z', p.coat) +
  glowEye(44, 36, 2.6, '#ffffff') + glowEye(56, 36, 2.6, '#ffffff') + lit('M46 14 L34 38', '#ffffff');

/**
 * The nest comes first, so the egg overlaps it and seems to sit inside. The crack is drawn twice
 * along the same points, in ink and then in a wider, faint `glow`, so a change to one path needs
 * the same change in the other.
 */
export const egg = (p) =>
  form('M8 84 C20 74 80 74 92 84 C86 96 14 96 8 84 Z', '#8a6a40') + inner('M12 84 L30 80 M24 90 L44 84 M56 84 L76 90 M70 80 L88 86', '#5a4028', 2) +
  form('M50 10 C70 10 80 44 78 62 C76 80 64 86 50 86 C36 86 24 80 22 62 C20 44 30 10 50 10 Z', p.coat) +
  [[40, 36], [58, 28], [62, 52], [36, 60], [52, 70]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.4" fill="${p.deep}"/>`).join('') +
  inner('M50 40 L56 48 L50 54 L58 62', INK, 1.6) + `<path d="M50 40 L56 48 L50 54 L58 62" stroke="${p.glow}" stroke-width="3" opacity=".45" fill="none"/>` +
  lit('M32 44 C34 28 42 16 50 14', p.light);

/**
 * The straw body hides the middle of the post and crossbar, and the red scarf, painted after the
 * head, covers the join at the neck. The eye crosses use relative steps: from (44, 24), `l4 4`
 * ends at (48, 28). The loose straw at the arm ends has a fixed colour and won't follow a new
 * coat.
 */
export const dummy = (p) =>
  shadow(50, 20) +
  form('M46 40 H54 V94 H46 Z', '#7a5430') + form('M14 44 H86 V52 H14 Z', '#7a5430') +
  form('M32 46 C30 60 32 74 36 80 H64 C68 74 70 60 68 46 Z', p.coat) +
  inner('M36 56 H64 M35 66 H65 M50 46 V80', p.deep, 1.6) + inner('M12 46 L6 40 M12 50 L4 52 M88 46 L94 40 M88 50 L96 52', '#d8b868', 2) +
  oval(50, 28, 14, 14, p.coat) + inner('M44 24 l4 4 M48 24 l-4 4 M52 24 l4 4 M56 24 l-4 4', INK, 1.8) + inner('M44 34 H56', INK, 1.8) +
  form('M40 38 H60 L56 44 H44 Z', '#a83a2a') + lit('M38 26 C40 20 44 16 50 16', p.light);

/**
 * The fingers, thumb and wrist are a single outline, with the thumb on the picture's right. The
 * `facing` value in the two hand rows is not read here, so both hands come out in the same pose
 * and differ only in the colours passed in.
 */
export const hand = (p) =>
  shadow(50, 30) +
  form('M30 92 C26 80 24 64 26 50 L24 30 C24 24 32 24 32 30 L34 46 L34 18 C34 12 42 12 42 18 L44 44 L46 14 C46 8 54 8 54 14 L54 44 L58 20 C58 14 66 14 66 20 L64 52 L72 40 C76 34 84 38 80 46 L70 66 C66 78 64 86 64 92 Z', p.coat) +
  inner('M34 46 L42 48 L54 46 L64 50 M32 70 L40 62 L50 70 L58 60', p.deep, 1.6) +
  inner('M38 78 L44 72 L52 78', p.glow, 2.4) + lit('M28 60 C26 48 26 36 26 30', p.light) +
  glowEye(46, 60, 2.6, p.glow);
