// The pieces every creature body is drawn with, in the one line weight and the
// one light of the art's look (scripts/art/README.md): an ink outline 2.4
// units wide, inner lines 1.4, eyes with a catch-light, a lit stroke on the
// upper left of a form.
import { n2 } from './palette.mjs';

export const INK = '#1e1a22';

/** The outline's attributes, any of which `extra` may set otherwise (a thinner line, none). */
const outline = (extra) =>
  [/\bstroke="/.test(extra) ? '' : `stroke="${INK}"`, /stroke-width=/.test(extra) ? '' : 'stroke-width="2.4"', 'stroke-linejoin="round" stroke-linecap="round"', extra].filter(Boolean).join(' ');

/** A closed form in its fill, outlined. */
export const form = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${outline(extra)}/>`;

/** An ellipse in its fill, outlined. */
export const oval = (cx, cy, rx, ry, fill, extra = '') => `<ellipse cx="${n2(cx)}" cy="${n2(cy)}" rx="${n2(rx)}" ry="${n2(ry)}" fill="${fill}" ${outline(extra)}/>`;

/** An open ink line inside a form (plates, feathers, folds). */
export const inner = (d, colour = INK, width = 1.4) => `<path d="${d}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A thick limb or tail: the ink stroke under the coat's stroke, so it reads outlined. */
export const limb = (d, fill, width) => `<path d="${d}" stroke="${INK}" stroke-width="${n2(width + 4.8)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" stroke="${fill}" stroke-width="${n2(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The one light: a soft lit stroke along a form's upper left. */
export const lit = (d, light) => `<path d="${d}" stroke="${light}" stroke-width="3" fill="none" stroke-linecap="round" opacity=".7"/>`;

/** An eye: the glow ring, a dark pupil and one catch-light up and left. */
export const eye = (x, y, r, glow) =>
  `<circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(r)}" fill="${glow}" stroke="${INK}" stroke-width="1.4"/><circle cx="${n2(x + r * 0.15)}" cy="${n2(y)}" r="${n2(r * 0.5)}" fill="${INK}"/><circle cx="${n2(x - r * 0.2)}" cy="${n2(y - r * 0.3)}" r="${n2(Math.max(0.7, r * 0.22))}" fill="#ffffff"/>`;

/** A glowing eye without a pupil, for what has no living eye (a spirit, a golem, a statue). */
export const glowEye = (x, y, r, glow) => `<circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(r * 1.8)}" fill="${glow}" opacity=".35"/><circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(r)}" fill="${glow}"/>`;

/** The shadow a standing subject drops straight under it. */
export const shadow = (cx, rx, y = 93) => `<ellipse cx="${n2(cx)}" cy="${n2(y)}" rx="${n2(rx)}" ry="${n2(rx / 7)}" fill="#000000" opacity=".25"/>`;

/** Many legs, each a bent ink line: pairs of [hip, knee, foot] points. */
export const legs = (list, width = 3) => list.map(([[x1, y1], [x2, y2], [x3, y3]]) => inner(`M${n2(x1)} ${n2(y1)} L${n2(x2)} ${n2(y2)} L${n2(x3)} ${n2(y3)}`, INK, width)).join('');
