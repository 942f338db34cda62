// The interface's icon font "Icons": one private-use glyph per name of the
// page's glyph table (U+E001 plus the name's index, `GLYPH_NAMES` of the
// shell's helpers), drawn here from simple shapes on a 1000-unit square, so
// markup can write a heart or a coin as text.
import opentype from 'opentype.js';

export const ICON_FONT_PATH = 'fonts/icons.otf';

const K = 0.5523; // a quarter circle as one cubic

// A contour is a start point and segments: ['L', x, y] or ['C', x1, y1, x2, y2, x, y].
const contour = (start, segments) => ({ start, segments });
/**
 * The last point is not joined back to the first here; toPath closes each contour, which draws
 * that edge.
 */
const poly = (points) => contour(points[0], points.slice(1).map(([x, y]) => ['L', x, y]));

/**
 * Four cubics, one for each quarter, running counterclockwise from the rightmost point with y
 * upwards. For ellipse(500, 350, 420) the start is (920, 350) and the first control point (920,
 * 581.97), since 420 * 0.5523 = 231.97. Without ry it is a circle.
 */
function ellipse(cx, cy, rx, ry = rx) {
  const kx = rx * K;
  const ky = ry * K;
  return contour([cx + rx, cy], [
    ['C', cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry],
    ['C', cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy],
    ['C', cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry],
    ['C', cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy],
  ]);
}

const rect = (x0, y0, x1, y1) => poly([[x0, y0], [x1, y0], [x1, y1], [x0, y1]]);

/** A bar of the given width from one point to another. */
function bar(x0, y0, x1, y1, width) {
  // The fallback to 1 keeps a bar of no length from dividing by zero; its four corners then fall
  // on one point.
  const len = Math.hypot(x1 - x0, y1 - y0) || 1;
  // (nx, ny) is half the width, square to the bar's direction, and is added on one side and taken
  // off on the other. For bar(170, 20, 830, 680, 130) it is about (-46, 46), so the first corner
  // is (124, 66). The ends are cut flat at the given points.
  const nx = (-(y1 - y0) / len) * (width / 2);
  const ny = ((x1 - x0) / len) * (width / 2);
  return poly([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]]);
}

/** A band between two radii over an arc of angles (degrees), as a polygon. */
function arcBand(cx, cy, r0, r1, a0, a1, steps = 16) {
  const at = (r, a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const outer = Array.from({ length: steps + 1 }, (_, i) => at(r1, a0 + ((a1 - a0) * i) / steps));
  // The inner edge runs back from a1 to a0, so the joined outline goes round the band without
  // crossing itself. With r0 = 0 these points all fall on the centre and the band becomes a
  // sector, which is how the pans of the scales are drawn.
  const inner = Array.from({ length: steps + 1 }, (_, i) => at(r0, a1 - ((a1 - a0) * i) / steps));
  return poly([...outer, ...inner]);
}

/**
 * Outer and inner points alternate, 180 / points degrees apart, and a turn of 90 sets the first
 * tip straight up. The star glyph has ten points 36 degrees apart: the first is (500, 790), the
 * second about (388, 484).
 */
function starPoints(cx, cy, outer, inner, points, turn = 90) {
  return Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 ? inner : outer;
    const a = ((turn + (180 / points) * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

// Signed area over every point, control points included: its sign is the
// contour's direction, which is all the filling rule needs.
function area({ start, segments }) {
  // A curve counts by its control points as well as its end, so the size is only approximate for
  // curves. With y upwards a positive result means counterclockwise: rect(0, 0, 10, 10) gives 100.
  const pts = [start, ...segments.flatMap((s) => (s[0] === 'L' ? [[s[1], s[2]]] : [[s[1], s[2]], [s[3], s[4]], [s[5], s[6]]]))];
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    // The modulo joins the last point to the start. A contour that already ends on its start adds
    // a zero term here.
    const [x1, y1] = pts[(i + 1) % pts.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

function reversed({ start, segments }) {
  // ends[i] is the point where segment i begins, which is where that segment must arrive when
  // walked backwards.
  const ends = [start, ...segments.map((s) => (s[0] === 'L' ? [s[1], s[2]] : [s[5], s[6]]))];
  const out = [];
  for (let i = segments.length - 1; i >= 0; i--) {
    const s = segments[i];
    const to = ends[i];
    // A curve walked backwards meets its control points in the opposite order. A start A with L to
    // B and C c1 c2 to D becomes a start D with C c2 c1 to B and L to A.
    out.push(s[0] === 'L' ? ['L', ...to] : ['C', s[3], s[4], s[1], s[2], ...to]);
  }
  return contour(ends[ends.length - 1], out);
}

/** Filled parts run one way, holes the other, so a non-zero fill cuts the holes. */
const solid = (c) => (area(c) < 0 ? reversed(c) : c);
/**
 * The winding count at a point is what decides: a solid adds one, a hole takes one off, and any
 * count but zero is filled. A hole therefore cuts through one solid only, and overlapping solids
 * simply merge. Because both helpers set the direction themselves, the shapes below may list their
 * points either way round.
 */
const hole = (c) => (area(c) > 0 ? reversed(c) : c);

/** A gear's rim: flat-topped teeth between the inner and outer radius. */
function gearPoints(cx, cy, outer, inner, teeth) {
  // Angles are radians here, while arcBand and starPoints take degrees.
  const at = (r, a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const step = (2 * Math.PI) / teeth;
  return Array.from({ length: teeth }, (_, i) => {
    const a = i * step;
    // Four points for each tooth: root, tip, tip, root. With eight teeth a step is 45 degrees, so
    // the tip spans 18 degrees, the root 37.8, and a straight edge of 7.2 degrees leads to the
    // next tooth.
    return [at(inner, a - step * 0.42), at(outer, a - step * 0.2), at(outer, a + step * 0.2), at(inner, a + step * 0.42)];
  }).flat();
}

/**
 * Shared by the sound and mute glyphs. The box and the cone meet along x = 300 from 220 to 480, so
 * they read as one piece.
 */
function speaker() {
  return [solid(rect(130, 220, 300, 480)), solid(poly([[300, 220], [520, 20], [520, 680], [300, 480]]))];
}

/** Each glyph's contours, in font units (baseline 0, cap height about 760). */
const SHAPES = {
  heart: () => [solid(contour([500, -40], [
    ['C', 260, 150, 80, 300, 80, 480], ['C', 80, 650, 200, 750, 320, 750], ['C', 410, 750, 470, 700, 500, 630],
    ['C', 530, 700, 590, 750, 680, 750], ['C', 800, 750, 920, 650, 920, 480], ['C', 920, 300, 740, 150, 500, -40],
  ]))],
  water: () => [solid(contour([500, 780], [
    ['C', 380, 600, 180, 430, 180, 250], ['C', 180, 70, 330, -50, 500, -50],
    ['C', 670, -50, 820, 70, 820, 250], ['C', 820, 430, 620, 600, 500, 780],
  ]))],
  // The counts add up from the outside in: the disc gives 1, the hole brings it to 0, and the
  // needle brings it back to 1, so the needle shows inside the ring.
  compass: () => [solid(ellipse(500, 350, 420)), hole(ellipse(500, 350, 340)), solid(poly([[500, 660], [590, 350], [500, 40], [410, 350]]))],
  hero: () => [solid(ellipse(500, 580, 170)), solid(contour([150, -50], [
    ['L', 850, -50], ['L', 850, 110], ['C', 850, 280, 700, 380, 500, 380], ['C', 300, 380, 150, 280, 150, 110],
  ]))],
  // The hole reaches down to y = 465 while the bag's body ends at 500. In that overlap the count
  // is 1 + 1 - 1 = 1, so the body stays whole and only the handle's part above it is open.
  bag: () => [solid(poly([[160, -50], [840, -50], [760, 500], [240, 500]])), solid(ellipse(500, 560, 180, 160)), hole(ellipse(500, 560, 110, 95))],
  chat: () => [solid(contour([220, 760], [
    ['L', 780, 760], ['C', 840, 760, 880, 720, 880, 660], ['L', 880, 300], ['C', 880, 240, 840, 200, 780, 200],
    ['L', 420, 200], ['L', 220, -40], ['L', 250, 200], ['L', 220, 200], ['C', 160, 200, 120, 240, 120, 300],
    ['L', 120, 660], ['C', 120, 720, 160, 760, 220, 760],
  ]))],
  right: () => [solid(poly([[320, 760], [440, 760], [740, 350], [440, -60], [320, -60], [620, 350]]))],
  left: () => [solid(poly([[680, 760], [380, 350], [680, -60], [560, -60], [260, 350], [560, 760]]))],
  close: () => [solid(bar(170, 20, 830, 680, 130)), solid(bar(170, 680, 830, 20, 130))],
  settings: () => [solid(poly(gearPoints(500, 350, 430, 330, 8))), hole(ellipse(500, 350, 140))],
  sword: () => [
    solid(poly([[500, 800], [570, 690], [570, 170], [430, 170], [430, 690]])),
    solid(rect(270, 100, 730, 170)), solid(rect(465, -40, 535, 100)), solid(ellipse(500, -60, 60)),
  ],
  shield: () => [solid(contour([500, 780], [
    ['L', 860, 670], ['L', 860, 380], ['C', 860, 150, 700, 20, 500, -80], ['C', 300, 20, 140, 150, 140, 380], ['L', 140, 670], ['L', 500, 780],
  ]))],
  tree: () => [
    solid(poly([[500, 800], [760, 480], [240, 480]])), solid(poly([[500, 640], [840, 230], [160, 230]])), solid(rect(440, -60, 560, 240)),
  ],
  // The doorway stays below the roof's base at 410, so it lies over the wall alone and is cut
  // clean through; a door reaching into the roof would stay filled there.
  home: () => [solid(poly([[500, 790], [920, 410], [80, 410]])), solid(rect(190, -60, 810, 420)), hole(rect(420, -60, 580, 200))],
  lighthouse: () => [
    solid(poly([[350, -60], [650, -60], [600, 480], [400, 480]])), solid(rect(370, 490, 630, 620)), solid(poly([[350, 630], [650, 630], [500, 790]])),
    solid(poly([[640, 560], [960, 680], [960, 440]])), solid(poly([[360, 560], [40, 440], [40, 680]])),
  ],
  bread: () => [
    solid(contour([110, 60], [['L', 890, 60], ['L', 890, 320], ['C', 890, 560, 710, 660, 500, 660], ['C', 290, 660, 110, 560, 110, 320], ['L', 110, 60]])),
    hole(bar(300, 280, 380, 520, 50)), hole(bar(460, 280, 540, 540, 50)), hole(bar(620, 280, 700, 520, 50)),
  ],
  // Each coin counts 1 on its rim, 0 in its gap and 1 on its core, so where the two overlap a
  // point is filled if either coin fills it.
  coins: () => [
    solid(ellipse(380, 300, 300)), hole(ellipse(380, 300, 220)), solid(ellipse(380, 300, 150)),
    solid(ellipse(660, 470, 260)), hole(ellipse(660, 470, 190)), solid(ellipse(660, 470, 125)),
  ],
  star: () => [solid(poly(starPoints(500, 330, 460, 190, 5)))],
  eye: () => [
    solid(contour([50, 350], [['C', 250, 660, 750, 660, 950, 350], ['C', 750, 40, 250, 40, 50, 350]])),
    hole(ellipse(500, 350, 180)), solid(ellipse(500, 350, 95)),
  ],
  fire: () => [solid(contour([500, 800], [
    ['C', 640, 620, 810, 480, 810, 250], ['C', 810, 60, 670, -60, 500, -60], ['C', 330, -60, 190, 60, 190, 250],
    ['C', 190, 400, 290, 480, 350, 570], ['C', 370, 470, 410, 420, 460, 400], ['C', 450, 560, 470, 690, 500, 800],
  ]))],
  footsteps: () => [
    solid(ellipse(330, 220, 120, 200)), solid(ellipse(330, -20, 90, 60)),
    solid(ellipse(670, 520, 120, 200)), solid(ellipse(670, 280, 90, 60)),
  ],
  // Both arcs are centred on the middle of the cone's wide edge, (520, 350), and open 50 degrees
  // up and down to the right.
  sound: () => [...speaker(), solid(arcBand(520, 350, 150, 220, -50, 50)), solid(arcBand(520, 350, 290, 360, -50, 50))],
  mute: () => [...speaker(), solid(bar(620, 190, 900, 510, 90)), solid(bar(620, 510, 900, 190, 90))],
  vibrate: () => [
    solid(rect(330, -40, 670, 740)), hole(rect(390, 60, 610, 640)),
    solid(rect(180, 170, 250, 530)), solid(rect(750, 170, 820, 530)), solid(rect(60, 250, 120, 450)), solid(rect(880, 250, 940, 450)),
  ],
  motion: () => [
    solid(ellipse(680, 350, 230)), solid(rect(60, 470, 380, 540)), solid(rect(120, 315, 400, 385)), solid(rect(60, 160, 380, 230)),
  ],
  friends: () => [...person(340, 1), ...person(690, 0.82)],
  party: () => [...person(500, 0.95), ...person(200, 0.68), ...person(800, 0.68)],
  book: () => [
    solid(poly([[60, 60], [470, -20], [470, 660], [60, 740]])), solid(poly([[530, -20], [940, 60], [940, 740], [530, 660]])),
    hole(bar(140, 520, 400, 470, 40)), hole(bar(140, 380, 400, 330, 40)), hole(bar(600, 470, 860, 520, 40)), hole(bar(600, 330, 860, 380, 40)),
  ],
  lock: () => [solid(arcBand(500, 420, 160, 250, 0, 180)), solid(rect(200, -60, 800, 430)), hole(ellipse(500, 240, 70)), hole(rect(470, 40, 530, 220))],
  scales: () => [
    solid(rect(465, 0, 535, 700)), solid(rect(140, 600, 860, 660)), solid(rect(300, -60, 700, 10)),
    solid(bar(200, 630, 90, 330, 36)), solid(bar(200, 630, 310, 330, 36)), solid(arcBand(200, 330, 0, 170, 180, 360)),
    solid(bar(800, 630, 690, 330, 36)), solid(bar(800, 630, 910, 330, 36)), solid(arcBand(800, 330, 0, 170, 180, 360)),
  ],
  hammer: () => [solid(bar(180, -40, 590, 450, 100)), solid(bar(400, 680, 860, 300, 190))],
  magnifier: () => [solid(ellipse(410, 430, 330)), hole(ellipse(410, 430, 235)), solid(bar(640, 190, 920, -110, 130))],
  list: () => [
    solid(ellipse(140, 620, 75)), solid(rect(290, 570, 930, 670)),
    solid(ellipse(140, 350, 75)), solid(rect(290, 300, 930, 400)),
    solid(ellipse(140, 80, 75)), solid(rect(290, 30, 930, 130)),
  ],
  quill: () => [
    // An inkwell with a feather standing in it.
    solid(contour([200, -120], [['L', 700, -120], ['L', 700, 110], ['C', 700, 190, 640, 230, 560, 230], ['L', 340, 230], ['C', 260, 230, 200, 190, 200, 110], ['L', 200, -120]])),
    solid(rect(350, 230, 550, 320)),
    solid(contour([440, 300], [['C', 560, 480, 760, 700, 960, 790], ['C', 900, 600, 740, 400, 500, 290], ['L', 440, 300]])),
  ],
};

/** A head and shoulders at x = cx, scaled about the baseline. */
function person(cx, k) {
  // Widths scale about cx and heights about 0, but the bottom edge stays at -50 for every k, so
  // large and small figures stand on one line. With k = 0.82 the head's centre is at 459.2 and its
  // radius is 123.
  const x = (dx) => cx + dx * k;
  return [solid(ellipse(cx, 560 * k, 150 * k)), solid(contour([x(-260), -50], [
    ['L', x(260), -50], ['L', x(260), 120 * k], ['C', x(260), 280 * k, x(140), 370 * k, cx, 370 * k], ['C', x(-140), 370 * k, x(-260), 280 * k, x(-260), 120 * k],
  ]))];
}

/**
 * Coordinates are rounded to whole font units only here, after all geometry and direction checks
 * are done. Each contour is closed before the next one starts, since a polygon's last edge exists
 * only through that close.
 */
function toPath(contours) {
  const path = new opentype.Path();
  for (const { start, segments } of contours) {
    path.moveTo(Math.round(start[0]), Math.round(start[1]));
    for (const s of segments) {
      if (s[0] === 'L') path.lineTo(Math.round(s[1]), Math.round(s[2]));
      else path.curveTo(...s.slice(1).map((n) => Math.round(n)));
    }
    path.close();
  }
  return path;
}

/** The font file's bytes for the glyph table `names`, in code point order from U+E001. */
export function iconFont(names) {
  // The font format keeps glyph 0 for characters the font lacks, so this one must come first in
  // the list. Its code 0 also makes readIconFont pass over it.
  const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: 1000, path: new opentype.Path() });
  const glyphs = names.map((name, i) => {
    // Only the table's own keys count, so a name such as "constructor" is refused instead of
    // finding an inherited function.
    if (!Object.hasOwn(SHAPES, name)) throw new Error(`the icon font has no shape for the glyph "${name}"`);
    // The code point depends on the position alone: the third name gets U+E003. A name put in the
    // middle moves every later glyph, so the font and the markup must use the same list.
    return new opentype.Glyph({ name, unicode: 0xe001 + i, advanceWidth: 1000, path: toPath(SHAPES[name]()) });
  });
  const font = new opentype.Font({ familyName: 'Icons', styleName: 'Regular', unitsPerEm: 1000, ascender: 800, descender: -200, glyphs: [notdef, ...glyphs] });
  return new Uint8Array(font.toArrayBuffer());
}

/** A font file read back: its family and, by code point, each glyph's name, box and outline. */
export function readIconFont(bytes) {
  // The bytes may be a view into a larger buffer, as Node's Buffers can be, so exactly their own
  // range is copied out before parsing.
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const glyphs = new Map();
  for (let i = 0; i < font.glyphs.length; i++) {
    const g = font.glyphs.get(i);
    // Skips glyphs without a code point, and .notdef with its code 0; they would have no useful
    // key in the map.
    if (!g.unicode) continue;
    const b = g.getBoundingBox();
    // The outline is given without decimals, which fits the whole units toPath writes. The box is
    // copied into a plain object holding just the four edges.
    glyphs.set(g.unicode, { name: g.name, box: { x1: b.x1, y1: b.y1, x2: b.x2, y2: b.y2 }, outline: g.path.toPathData(0) });
  }
  return { family: font.getEnglishName('fontFamily'), glyphs };
}
