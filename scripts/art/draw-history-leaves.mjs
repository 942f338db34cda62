// The history book's leaves: each story as an engraving in sepia ink on the
// book's parchment, a vignette of its place with what the story tells in it
// (the first fire on the hill by the three boats, the causeway laid across
// the bog, the watchtower kept burning by three men, the book at the gate …),
// at the size the book's reading spread shows a leaf.
import { svgDoc } from './draw-icons.mjs';

/**
 * Joined directly to a scene's key when the list of paths is built, so it must keep its closing
 * slash. Drawing a leaf doesn't check this folder: the scene is found by file name alone.
 */
const L = 'art/book/history-20261106/';
/**
 * A whole path, since this leaf lies in a folder of its own; historyLeaf compares it by exact
 * equality.
 */
const FOUNTAIN = 'art/book/history-20261117/fountain.webp';
const INK = '#5a3e22';
/**
 * The fill that both fill and person fall back on when a scene names no colour.
 */
const WASH = '#c9ae7e';
/**
 * The one warm accent among the sepias, kept for fires, stars and other glowing things.
 */
const LIT = '#d88a3a';
/**
 * An open ink stroke. The fill is none because SVG would otherwise fill the area under a curve
 * with black. One path text may hold several strokes, each begun by its own M, and they share the
 * width.
 */
const line = (d, w = 2) => `<path d="${d}" stroke="${INK}" stroke-width="${w}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * A closed shape with an ink edge. The path should end in Z: a fill closes itself, but the outline
 * would stay open on that side.
 */
const fill = (d, c = WASH) => `<path d="${d}" fill="${c}" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`;

/** A person seen from afar: a head and a cloak, `s` their height. */
const person = (x, y, s = 30, c = WASH) => fill(`M${x - s * 0.2} ${y} L${x - s * 0.12} ${y - s * 0.7} H${x + s * 0.12} L${x + s * 0.2} ${y} Z`, c) + `<circle cx="${x}" cy="${y - s * 0.82}" r="${s * 0.13}" fill="${c}" stroke="${INK}" stroke-width="1.4"/>`;
/**
 * The point is the middle of the flame's foot, and the tip stands 30 × s above it. The two crossed
 * logs come after the flame so that they lie over it; their tilt and the stroke widths don't scale
 * with s. On the tower of leaf-06, whose platform spans y 52 to 60, a fire at y 56 with s 0.8
 * reaches up to y 32.
 */
const fire = (x, y, s = 1) => `<path d="M${x - 10 * s} ${y} C${x - 12 * s} ${y - 14 * s} ${x - 2 * s} ${y - 16 * s} ${x} ${y - 30 * s} C${x + 4 * s} ${y - 16 * s} ${x + 12 * s} ${y - 14 * s} ${x + 10 * s} ${y} Z" fill="${LIT}" stroke="${INK}" stroke-width="1.4"/>` + line(`M${x - 14 * s} ${y + 2} L${x + 14 * s} ${y - 4} M${x - 14 * s} ${y - 4} L${x + 14 * s} ${y + 2}`, 2.4);
/**
 * Two tiers in one outline, with the point at the middle of the foot and every width a share of
 * the height: 0.3 h to each side on the upper tier, drawn in to 0.12 h, then 0.36 h at the foot. A
 * tree of 70 at x 320 is thus about 50 wide, from 294.8 to 345.2.
 */
const spruce = (x, y, h) => fill(`M${x} ${y - h} L${x + h * 0.3} ${y - h * 0.35} H${x + h * 0.12} L${x + h * 0.36} ${y} H${x - h * 0.36} L${x - h * 0.12} ${y - h * 0.35} H${x - h * 0.3} Z`, '#a89868');
/**
 * The ridge starts at y on the left edge and rises above it across the picture. The shape is
 * closed down to the canvas's bottom at 240, so it paints over whatever was drawn earlier below
 * the ridge; what stands on the hills has to be added after them.
 */
const hills = (y) => fill(`M0 ${y} C60 ${y - 30} 120 ${y - 10} 180 ${y - 26} C240 ${y - 40} 300 ${y - 12} 360 ${y - 22} V240 H0 Z`, '#ddc89c');
/**
 * Fills from y down to the bottom, so y must stay below 240 or the height turns negative. Each
 * wave is a crest followed by a trough, because t mirrors the curve before it. The left waves step
 * right and the right ones step left, row by row, so they don't line up in columns.
 */
const sea = (y) => `<rect x="0" y="${y}" width="360" height="${240 - y}" fill="#cdbf9c"/>` + [0, 1, 2].map((i) => line(`M${20 + i * 40} ${y + 12 + i * 14} q15 -6 30 0 t30 0 M${200 - i * 30} ${y + 20 + i * 12} q15 -6 30 0 t30 0`, 1.4)).join('');
/**
 * Bands 14 wide set 22 apart, so about 8 of the scene shows clear between them. They veil only
 * what was drawn before: in leaf-09 the castle lies behind the mist, while the book and the
 * person, added later, stand in front.
 */
const mist = (y) => [0, 1, 2].map((i) => `<path d="M0 ${y + i * 22} C80 ${y - 10 + i * 22} 160 ${y + 12 + i * 22} 360 ${y + i * 22}" stroke="#efe4c8" stroke-width="14" fill="none" opacity=".85"/>`).join('');
/**
 * An open book whose outer lower corners are at y; the spine dips 6 × s below and the page corners
 * rise 16 × s above. Given the top of a block as y, as in leaf-09 (176 for both), it lies on the
 * block with the spine hanging over its front.
 */
const book = (x, y, s = 1) => fill(`M${x - 24 * s} ${y} L${x} ${y + 6 * s} L${x + 24 * s} ${y} V${y - 16 * s} L${x} ${y - 10 * s} L${x - 24 * s} ${y - 16 * s} Z`, '#f4ead0') + line(`M${x} ${y - 10 * s} V${y + 6 * s} M${x - 18 * s} ${y - 8 * s} H${x - 6 * s} M${x + 6 * s} ${y - 8 * s} H${x + 18 * s}`, 1.2);
/**
 * A single outline that goes up the outside, over, down, and back along the inside, so the opening
 * stays unpainted and the scene shows through. A quadratic curve peaks halfway between its ends
 * and its control point, so the outer crown is at 0.9 h, not 1.2 h. For leaf-08, with foot 196 and
 * height 140, that is y 70, which is why its middle star is set at y 68.
 */
const arch = (x, y, w, h) => fill(`M${x - w / 2} ${y} V${y - h * 0.6} Q${x} ${y - h * 1.2} ${x + w / 2} ${y - h * 0.6} V${y} H${x + w * 0.32} V${y - h * 0.55} Q${x} ${y - h * 0.92} ${x - w * 0.32} ${y - h * 0.55} V${y} Z`, '#b8a276');
/**
 * Takes [x, y] pairs on the leaf's own canvas, and the dots have no ink edge.
 */
const stars = (pts) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.4" fill="${LIT}"/>`).join('');
/**
 * Only the height varies: the foot is always 32 wide and the top 22. The platform adds 8 above h,
 * so a tower of 100 on y 160 ends at y 52. The window slits sit at shares of h and move with it.
 */
const tower = (x, y, h) => fill(`M${x - 16} ${y} L${x - 11} ${y - h} H${x + 11} L${x + 16} ${y} Z`, '#c8b28a') + fill(`M${x - 15} ${y - h} H${x + 15} V${y - h - 8} H${x - 15} Z`, '#b8a276') + line(`M${x - 4} ${y - h * 0.4} V${y - h * 0.55} M${x + 4} ${y - h * 0.7} V${y - h * 0.85}`, 2);
/**
 * Of fixed size, 120 wide and 86 high about x, so it can be moved but not scaled. The gate is only
 * an inked line over the wall, without a fill of its own.
 */
const castle = (x, y) => fill(`M${x - 60} ${y} V${y - 50} H${x - 44} V${y - 60} H${x - 28} V${y - 50} H${x - 12} V${y - 86} H${x + 12} V${y - 50} H${x + 28} V${y - 60} H${x + 44} V${y - 50} H${x + 60} V${y} Z`, '#c8b28a') + line(`M${x - 6} ${y} V${y - 18} Q${x} ${y - 26} ${x + 6} ${y - 18} V${y}`);

/**
 * Scenes by file name without its type, drawn on a 360 × 240 canvas. Each is a function, so its
 * text is built only when that leaf is asked for. Parts are painted in the order they are joined,
 * later ones covering earlier ones, so the ground comes before the people on it. A new key also
 * adds a path to HISTORY_LEAF_PATHS; it may hold only letters, digits, underscores and hyphens, or
 * historyLeaf won't find it.
 */
const LEAVES = {
  'leaf-01': () => sea(160) + hills(150) + [60, 100, 140].map((x) => fill(`M${x - 18} 184 Q${x} 196 ${x + 18} 184 L${x + 14} 178 H${x - 14} Z`, '#a88a5a')).join('') +
    fill('M210 150 C240 96 300 100 330 150 Z', '#d2bc8e') + fire(268, 112) + [236, 250, 288, 302].map((x, i) => person(x, 126 + (i % 2) * 4, 22)).join(''),
  'leaf-02': () => hills(170) + [30, 70, 290, 330, 110, 250].map((x, i) => spruce(x, 170 - (i % 3) * 6, 60 + (i % 2) * 20)).join('') +
    fill('M150 240 C160 200 170 180 180 150 C190 180 200 200 210 240 Z', '#efe2c0') + person(160, 190, 40) + line('M168 166 L184 150 M180 146 L188 156', 3) +
    person(196, 168, 34) + line('M206 150 Q230 160 250 150', 1.4) + line('M250 150 V162 M232 156 V166', 2),
  'leaf-03': () => `<rect width="360" height="150" fill="#bfae88"/>` + stars([[40, 30], [90, 50], [300, 24], [250, 60], [170, 20]]) + hills(170) + fire(150, 180, 0.9) +
    person(118, 186, 34) + person(186, 186, 34) + fill('M240 176 L246 150 Q262 140 290 146 L300 136 L306 140 L300 154 L296 176 H290 L288 160 H256 L254 176 Z', '#a88a5a') + person(320, 186, 36),
  'leaf-04': () => hills(150) + fill('M100 240 Q180 150 260 240 Z', '#cdb88a') + [40, 80, 280, 320].map((x) => spruce(x, 160, 80)).join('') +
    person(110, 176, 38) + person(250, 176, 38) + line('M124 140 q8 -8 16 0 M220 140 q8 -8 16 0', 1.6) + `<text x="180" y="120" font-family="serif" font-size="28" fill="${INK}" text-anchor="middle">♪</text>`,
  'leaf-05': () => `<rect y="130" width="360" height="110" fill="#c4b888"/>` + [0, 1, 2, 3].map((i) => line(`M${20 + i * 80} ${160 + (i % 2) * 30} q20 -6 40 0`, 1.2)).join('') +
    [...Array(9)].map((_, i) => fill(`M${40 + i * 26} ${200 - i * 6} l22 -4 l4 8 l-22 4 Z`, '#a88a5a')).join('') + person(290, 160, 44) + line('M300 128 L318 116', 3),
  'leaf-06': () => sea(170) + fill('M190 240 V170 C220 150 300 150 340 170 V240 Z', '#d2bc8e') + tower(260, 160, 100) + fire(260, 56, 0.8) + [226, 260, 294].map((x) => person(x, 176, 26)).join(''),
  'leaf-07': () => fill('M0 150 L70 70 L130 140 L200 60 L280 150 L360 90 V240 H0 Z', '#d2bc8e') + line('M70 70 q10 -20 0 -40 M200 60 q-10 -20 4 -40', 1.4) +
    fill('M120 200 V140 L180 104 L240 140 V200 Z', '#c8b28a') + fill('M166 200 V160 H194 V200 Z', '#efe2c0') + `<rect x="172" y="170" width="16" height="22" fill="${LIT}" opacity=".7"/>` + line('M214 110 V90 M214 90 q-6 -10 2 -20 q8 -10 0 -20', 1.6) + person(280, 202, 36),
  'leaf-08': () => hills(180) + arch(180, 196, 120, 140) + stars([[140, 96], [160, 76], [180, 68], [200, 76], [220, 96]]) + person(150, 206, 40) + person(210, 206, 40) + line('M162 168 L176 140 M222 168 L236 140', 2),
  'leaf-09': () => hills(190) + castle(240, 180) + mist(150) + fill('M70 206 H130 V176 H70 Z', '#b8a276') + book(100, 176) + person(60, 206, 46),
  'leaf-10': () => hills(190) + fill('M220 190 V120 L250 96 L280 120 V190 Z', '#c8b28a') + line('M250 96 V74 M242 82 H258', 2) +
    [60, 100, 140, 180].map((x, i) => fill(`M${x - 8} ${200 - i * 2} V${184 - i * 2} Q${x} ${176 - i * 2} ${x + 8} ${184 - i * 2} V${200 - i * 2} Z`, '#b8a276')).join('') +
    person(310, 204, 40) + `<text x="300" y="150" font-family="serif" font-size="22" fill="${INK}">♪ ♪</text>`,
  'leaf-11': () => fill('M0 120 L120 40 L200 110 L300 30 L360 80 V240 H0 Z', '#d2bc8e') + fill('M60 170 H300 V186 H60 Z', '#b8a276') +
    [90, 130, 170].map((x) => fill(`M${x} 170 l18 0 l-2 -14 l-16 2 Z`, '#a88a5a')).join('') + person(220, 170, 36) + person(270, 170, 42) + line('M276 138 L296 128', 2.4) + line('M210 144 L232 130 L236 136', 2.4),
  'leaf-12': () => fill('M0 130 L90 60 L180 120 L270 50 L360 120 V240 H0 Z', '#d2bc8e') + fill('M150 200 V150 H240 V200 Z', '#a88a5a') + `<ellipse cx="195" cy="170" rx="30" ry="14" fill="${LIT}" opacity=".8"/>` +
    fill('M70 200 H130 V190 H118 V182 H82 V190 H70 Z', '#8a7a5a') + person(290, 204, 44) + line('M300 168 L320 150 M314 144 L328 156', 3.4),
  'leaf-13': () => hills(170) + [70, 100, 90].map((x, i) => `<ellipse cx="${x + i * 14}" cy="${196 + (i % 2) * 6}" rx="12" ry="8" fill="#efe2c0" stroke="${INK}" stroke-width="1.4"/>`).join('') +
    person(160, 200, 44) + line('M170 160 V200 M170 160 q8 -4 8 6', 2.4) + `<g opacity=".55">${person(290, 170, 50, '#efe2c0')}</g>` + mist(130),
  'leaf-14': () => hills(180) + fill('M0 200 C120 186 240 196 360 186 V206 C240 214 120 208 0 220 Z', '#efe2c0') +
    fill('M150 196 H210 V176 H150 Z', '#a88a5a') + `<circle cx="160" cy="200" r="8" fill="${WASH}" stroke="${INK}" stroke-width="1.6"/><circle cx="200" cy="200" r="8" fill="${WASH}" stroke="${INK}" stroke-width="1.6"/>` + line('M150 186 Q120 170 110 186 M118 180 L110 186 L118 190', 2) +
    [[40, 196], [60, 188], [80, 198]].map(([x, y]) => fill(`M${x} ${y} l6 -14 l6 14 Z`, '#f4ead0')).join('') + [[290, 190], [310, 182], [330, 192]].map(([x, y]) => fill(`M${x} ${y} l8 -16 l8 16 Z`, '#3a2a1a')).join(''),
  'leaf-15': () => hills(200) + [70, 130, 190, 250].map((x, i) => fill(`M${x} 206 V${150 + (i % 2) * 10} H${x + 36} V206 Z`, i === 2 ? '#a89868' : '#c8b28a') + line(`M${x + 8} ${166 + (i % 2) * 10} H${x + 28} M${x + 8} ${176 + (i % 2) * 10} H${x + 24}`, 1.2)).join('') +
    line('M196 156 L210 176 L200 190 L214 206', 2.4) + spruce(320, 206, 70),
  'leaf-16': () => fill('M0 150 H250 L270 240 H0 Z', '#d2bc8e') + `<rect x="270" y="150" width="90" height="90" fill="#6a5a44"/>` +
    fill('M40 150 V126 H60 V136 H80 V126 H100 V136 H120 V126 H140 V136 H160 V126 H180 V136 H200 V126 H220 V150 Z', '#b8a276') +
    [70, 130, 190].map((x) => person(x, 186, 40) + line(`M${x + 10} 186 V130`, 2)).join('') + fire(30, 80, 0.6),
  'gate-register': () => hills(190) + fill('M120 200 V90 H160 V70 H200 V90 H240 V200 H210 V140 Q180 116 150 140 V200 Z', '#c8b28a') +
    fill('M60 206 H110 V186 H60 Z', '#b8a276') + book(85, 186) + [160, 180, 200].map((x) => `<g opacity=".5">${person(x, 196, 34, '#efe2c0')}</g>`).join('') + person(290, 206, 44),
  'socket-stone': () => fill('M0 180 H360 V240 H0 Z', '#d2bc8e') + fill('M110 40 H250 C250 120 210 170 180 190 C150 170 110 120 110 40 Z', '#c8b28a') +
    `<circle cx="180" cy="100" r="22" fill="#8a7a5a" stroke="${INK}" stroke-width="3"/><path d="M170 92 L186 96 L182 112 L172 108 Z" fill="#e4d4b0" stroke="${INK}" stroke-width="1.4"/>` + line('M130 60 L150 80 M230 60 L212 82', 1.6) + fill('M40 200 H100 V188 H90 V180 H50 V188 H40 Z', '#8a7a5a'),
  'ember-bridge': () => fill('M0 110 H120 V240 H0 Z M240 110 H360 V240 H240 Z', '#d2bc8e') + `<rect x="120" y="150" width="120" height="90" fill="${LIT}" opacity=".55"/>` +
    line('M120 112 Q180 150 240 112 M120 100 Q180 136 240 100', 2) + [...Array(7)].map((_, i) => line(`M${130 + i * 16} ${116 + Math.sin((i / 6) * Math.PI) * 20} V${104 + Math.sin((i / 6) * Math.PI) * 20}`, 1.4)).join('') +
    [40, 70, 300, 320].map((x) => person(x, 110, 34)).join('') + person(170, 128, 30),
  'arch-watch': () => hills(190) + arch(220, 200, 130, 150) + fill('M60 206 V150 L80 136 L100 150 V206 Z', '#c8b28a') + person(120, 208, 44) + line('M132 208 V150', 2.4) + book(80, 190, 0.7),
  'heart-signal': () => `<rect width="360" height="110" fill="#d8c8a0"/>` + fill('M0 110 H360 V240 H0 Z', '#a88a5a') + line('M40 150 H320 M60 190 H300', 1) +
    fill('M150 110 V96 L180 80 L210 96 V110 Z', '#c8b28a') + person(250, 112, 34) +
    [130, 160, 190].map((x) => `<circle cx="${x}" cy="206" r="7" fill="${LIT}" stroke="${INK}" stroke-width="1.4"/>`).join('') + `<rect x="214" y="200" width="44" height="12" rx="6" fill="${LIT}" stroke="${INK}" stroke-width="1.4"/>`,
  'wisdom-root': () => fill('M0 170 H360 V240 H0 Z', '#d2bc8e') + fill('M168 172 C170 130 164 110 156 90 H204 C196 110 190 130 192 172 Z', '#a88a5a') +
    `<ellipse cx="180" cy="70" rx="110" ry="50" fill="#b8a86e" stroke="${INK}" stroke-width="1.6"/>` + line('M180 90 L130 60 M180 90 L230 56 M180 90 V40', 1.6) +
    line('M168 172 C140 190 110 186 90 200 M192 172 C220 190 250 186 270 200 M180 172 V210', 2.4) + book(180, 214, 0.9),
  // The two pale curved shapes mirror each other about x 290 and come before the person, who
  // therefore stands in front of them. The glow comes last to lie over the head, whose middle is
  // at 182 − 0.82 × 60 = 132.8.
  fountain: () => fill('M0 180 H360 V240 H0 Z', '#d2bc8e') + fill('M110 200 H250 L240 176 H120 Z', '#c8b28a') + fill('M160 176 V150 H200 V176 Z', '#b8a276') +
    line('M180 150 C170 120 150 120 140 150 M180 150 C190 120 210 120 220 150 M180 150 V110', 1.6) +
    fill('M260 180 C240 150 232 120 246 96 C256 120 266 136 280 150 Z', '#f4ead0') + fill('M320 180 C340 150 348 120 334 96 C324 120 314 136 300 150 Z', '#f4ead0') + person(290, 182, 60, '#f4ead0') +
    `<circle cx="290" cy="130" r="6" fill="${LIT}" opacity=".8"/>`,
};

/**
 * Follows the order of the keys in LEAVES, with the fountain last. Its key is filtered out first,
 * or it would also be listed under the other leaves' folder, beside its real path.
 */
export const HISTORY_LEAF_PATHS = [...Object.keys(LEAVES).filter((k) => k !== 'fountain').map((k) => `${L}${k}.webp`), FOUNTAIN];

/** A leaf at 360 × 240: the parchment, a sepia wash of sky, the story's scene, and the ink frame round it. */
export function historyLeaf(path) {
  // A path such as …/leaf-04.webp gives leaf-04. There must be a slash before the name and .webp
  // at the very end: without a match exec returns null and reading [1] throws, and a name that
  // LEAVES doesn't hold throws at the call below.
  const key = path === FOUNTAIN ? 'fountain' : /\/([\w-]+)\.webp$/.exec(path)[1];
  // The order matters: the wash covers only the top 150, so a scene whose ground starts lower
  // shows bare parchment in between. The two frames come last because hills, seas and grounds run
  // out to the edges and would cover them.
  return svgDoc(360, 240,
    `<rect width="360" height="240" fill="#efe2c0"/><rect x="0" y="0" width="360" height="150" fill="#e6d6ae"/>` + LEAVES[key]() +
    `<rect x="6" y="6" width="348" height="228" fill="none" stroke="${INK}" stroke-width="3"/><rect x="12" y="12" width="336" height="216" fill="none" stroke="${INK}" stroke-width="1"/>`);
}
