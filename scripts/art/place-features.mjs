// The larger subjects of the paintings whose place is one thing seen at a
// phone's size: a forge with its lit door and smoking stack, a shaft going
// down with its steps, a ledge path with its edge, a great nest on its spur.
// Each is drawn in the motifs' local frame (foot at the origin, about a
// hundred units high) and lit from the upper left, in winter under its snow.
import { at, glow } from './place-motifs.mjs';

const SNOW = '#f1f5f9';

/** The snow lying on a shape's top in winter, nothing in summer. */
const snowCap = (c, d) => (c.winter ? `<path d="${d}" fill="${SNOW}"/>` : '');

/** A forge: a squat stone smithy with a blazing arched door and a stack trailing smoke. */
export const forgeHouse = (c, x, y, s, flip = false) => at(c, x, y, s,
  '<path d="M-34 0 V-42 H34 V0 Z" fill="#3a2822"/><path d="M-34 -42 H-4 V0 H-34 Z" fill="#4e3a30"/>' +
  '<path d="M-40 -40 L-6 -60 L36 -40 Z" fill="#2a1c18"/><path d="M-40 -40 L-6 -60 L-6 -40 Z" fill="#4a342a"/>' +
  '<path d="M14 -96 H28 V-46 H14 Z" fill="#2e201c"/><path d="M14 -96 H19 V-46 H14 Z" fill="#4a362c"/><rect x="12" y="-100" width="18" height="6" fill="#ff9a3a"/>' +
  '<path d="M-16 0 V-22 A14 14 0 0 1 12 -22 V0 Z" fill="#ff8a2a"/><path d="M-10 0 V-20 A8 8 0 0 1 6 -20 V0 Z" fill="#fff0a8"/>' +
  '<g fill="#8a7e7a" opacity=".8"><circle cx="22" cy="-112" r="9"/><circle cx="30" cy="-128" r="12"/><circle cx="44" cy="-148" r="15"/><circle cx="62" cy="-166" r="17"/></g>' +
  snowCap(c, 'M-40 -40 L-6 -60 L36 -40 L30 -44 L-6 -56 L-34 -44 Z'), flip);

/** A sentry in a cloak and helmet leaning on his spear, his shadow under him. */
export const sentry = (c, x, y, s, flip = false) => at(c, x, y, s,
  '<ellipse cx="0" cy="0" rx="22" ry="4" fill="#000" opacity=".25"/>' +
  '<path d="M-14 0 L-12 -48 Q0 -56 12 -48 L14 0 Z" fill="#3a3440" stroke="#1e1a22" stroke-width="2.4" stroke-linejoin="round"/>' +
  '<circle cx="0" cy="-62" r="10" fill="#c89a78" stroke="#1e1a22" stroke-width="2.4"/><path d="M-12 -64 Q0 -80 12 -64 Z" fill="#8a8a92" stroke="#1e1a22" stroke-width="2.4" stroke-linejoin="round"/>' +
  '<path d="M20 4 V-94" stroke="#5a4030" stroke-width="4"/><path d="M20 -94 L16 -104 L20 -114 L24 -104 Z" fill="#c8ccd4" stroke="#1e1a22" stroke-width="1.4"/>' +
  snowCap(c, 'M-12 -64 Q0 -80 12 -64 Q0 -72 -12 -64 Z'), flip);

/** A way down: a rock-cut shaft, steps dropping into it, its depths glowing cold. */
export const shaft = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-80 0 L-62 -54 L-20 -80 L26 -80 L66 -56 L84 0 Z" fill="#5a6462"/><path d="M-80 0 L-62 -54 L-20 -80 L-12 -70 L-50 -46 Z" fill="#7a8684"/>' +
  '<path d="M-50 0 Q-52 -60 0 -66 Q52 -60 50 0 Z" fill="#071418"/>' +
  '<path d="M-34 0 L-30 -16 H30 L34 0 Z M-26 -20 L-22 -32 H22 L26 -20 Z M-18 -36 L-15 -46 H15 L18 -36 Z M-11 -50 L-9 -57 H9 L11 -50 Z" fill="#9aa6a4"/>' +
  '<path d="M-34 0 L-30 -16 H-22 L-26 0 Z M-26 -20 L-22 -32 H-16 L-19 -20 Z" fill="#c0cac6"/>' +
  snowCap(c, 'M-62 -54 L-20 -80 L26 -80 L66 -56 L56 -54 L24 -72 L-20 -72 L-56 -50 Z'));

/** A great nest of branches on its spur's top, two eggs and a crouching eagle on its rim. */
export const eyrie = (c, x, y, s, flip = false) => at(c, x, y, s,
  '<path d="M-44 -6 Q0 18 44 -6 L38 -22 Q0 -10 -38 -22 Z" fill="#6a4a2c"/>' +
  '<path d="M-44 -10 L40 -20 M-40 -20 L44 -8 M-30 0 L34 -14 M-36 -14 L-50 -24 M36 -16 L52 -26 M-20 4 L-34 14" stroke="#3a2616" stroke-width="3" stroke-linecap="round"/>' +
  '<ellipse cx="-8" cy="-22" rx="7" ry="9" fill="#efe8d8" stroke="#1e1a22" stroke-width="1.4"/><ellipse cx="6" cy="-21" rx="7" ry="9" fill="#e2dcc8" stroke="#1e1a22" stroke-width="1.4"/>' +
  '<path d="M18 -18 Q22 -46 40 -52 Q52 -54 54 -44 L64 -40 L54 -36 Q50 -20 34 -16 Z" fill="#5a3a22" stroke="#1e1a22" stroke-width="2.4" stroke-linejoin="round"/>' +
  '<path d="M40 -52 Q50 -60 54 -44 Q46 -46 40 -52 Z" fill="#f2ece0"/><circle cx="50" cy="-48" r="2" fill="#ffd24a"/><path d="M54 -44 L64 -40 L54 -38 Z" fill="#e0a02a"/>' +
  '<path d="M22 -26 Q10 -40 -4 -58 Q20 -52 34 -34 Z" fill="#4a2e1a" stroke="#1e1a22" stroke-width="1.4" stroke-linejoin="round"/>' +
  snowCap(c, 'M-44 -10 Q0 -2 44 -10 Q0 -6 -44 -12 Z'), flip);

/** A camp tent of hide, its flap open on the warm inside. */
export const tent = (c, x, y, s) => at(c, x, y, s,
  '<ellipse cx="0" cy="0" rx="52" ry="5" fill="#000" opacity=".25"/>' +
  `<path d="M-50 0 L0 -70 L50 0 Z" fill="${c.winter ? '#c8ccd0' : '#9a7a52'}"/><path d="M-50 0 L0 -70 L-6 0 Z" fill="${c.winter ? '#eef2f6' : '#b8946a'}"/>` +
  '<path d="M-8 0 L0 -40 L10 0 Z" fill="#ffc070"/><path d="M0 -40 L-14 0 H-8 Z" fill="#6a4e30"/><path d="M0 -70 L-4 -82 M0 -70 L6 -80" stroke="#4a3422" stroke-width="3"/>' +
  snowCap(c, 'M-30 -28 L0 -70 L20 -42 L0 -60 Z'));

/** The iced path along the wall: its lit top, the dark lip under it with icicles, posts and a rope on the drop side. */
export function iceLedge(c) {
  const px = (t) => t * 0.76;
  const py = (t) => 0.82 - t * 0.4;
  const P = (t, d = 0) => `${(px(t) * c.W).toFixed(1)} ${((py(t) + d) * c.H).toFixed(1)}`;
  const top = `<path d="M${P(0)} L${P(1)} L${P(1, 0.05)} L${P(0, 0.08)} Z" fill="#e8f2fa"/>`;
  const lip = `<path d="M${P(0, 0.08)} L${P(1, 0.05)} L${P(1, 0.09)} L${P(0, 0.14)} Z" fill="#4a5668"/>`;
  const icicles = [...Array(11)].map((_, i) => {
    const t = 0.04 + i * 0.09;
    const [x, y] = [px(t) * c.W, (py(t) + 0.135 - t * 0.04) * c.H];
    return `<path d="M${(x - c.W * 0.012).toFixed(1)} ${y.toFixed(1)} L${x.toFixed(1)} ${(y + c.H * (0.05 + (i % 3) * 0.025)).toFixed(1)} L${(x + c.W * 0.012).toFixed(1)} ${y.toFixed(1)} Z" fill="#d8f0ff"/>`;
  }).join('');
  const posts = [0.1, 0.3, 0.5, 0.7, 0.9].map((t) => `<path d="M${P(t, 0.07)} L${P(t, -0.02)}" stroke="#3e2c1e" stroke-width="${(c.H * 0.012).toFixed(1)}"/>`).join('');
  const rope = `<path d="M${[0.1, 0.3, 0.5, 0.7, 0.9].map((t) => P(t, -0.02)).join(' L')}" stroke="#8a6a44" stroke-width="${(c.H * 0.006).toFixed(1)}" fill="none"/>`;
  return top + lip + icicles + posts + rope;
}

/** A handrail of posts and a bar along a line of points. */
export function rail(c, points) {
  const pts = points.map(([x, y]) => `${(x * c.W).toFixed(1)} ${(y * c.H).toFixed(1)}`);
  const posts = points.map(([x, y]) => `<path d="M${(x * c.W).toFixed(1)} ${(y * c.H).toFixed(1)} v-${(c.H * 0.06).toFixed(1)}" stroke="#3e2c1e" stroke-width="${(c.H * 0.01).toFixed(1)}"/>`).join('');
  return `<path d="M${pts.map((p) => p.replace(/ ([\d.]+)$/, (_, y) => ` ${(Number(y) - c.H * 0.06).toFixed(1)}`)).join(' L')}" stroke="#6e4f32" stroke-width="${(c.H * 0.01).toFixed(1)}" fill="none"/>${posts}`;
}

/** A rock spur rising from the bottom of the painting to a flat top at (x, y), `w` of the width across it. */
export function spur(c, x, y, w, colour) {
  const X = (v) => (v * c.W).toFixed(1);
  const Y = (v) => (v * c.H).toFixed(1);
  const lit = `<path d="M${X(x - w * 0.9)} ${c.H} L${X(x - w * 0.55)} ${Y(y + 0.02)} L${X(x - w * 0.1)} ${Y(y)} L${X(x - w * 0.2)} ${c.H} Z" fill="#a49c90" opacity=".6"/>`;
  const snow = c.winter ? `<path d="M${X(x - w * 0.55)} ${Y(y + 0.02)} L${X(x + w * 0.5)} ${Y(y)} L${X(x + w * 0.45)} ${Y(y + 0.03)} L${X(x - w * 0.55)} ${Y(y + 0.05)} Z" fill="${SNOW}"/>` : '';
  return `<path d="M${X(x - w * 0.9)} ${c.H} L${X(x - w * 0.55)} ${Y(y + 0.02)} L${X(x + w * 0.5)} ${Y(y)} L${X(x + w * 0.8)} ${c.H} Z" fill="${colour}"/>${lit}${snow}`;
}

/** A cluster of salt prisms standing from a point, lit on their left faces, glowing faintly of themselves. */
export const saltCluster = (c, x, y, s, tilt = 0) => at(c, x, y, s,
  `<g transform="rotate(${tilt})">` + [[-14, 0.7, -18], [0, 1, 0], [13, 0.8, 16], [-6, 0.5, -36], [8, 0.45, 34]].map(([dx, k, r]) =>
    `<g transform="translate(${dx} 0) rotate(${r}) scale(${k})"><path d="M-8 0 L-9 -44 L0 -60 L9 -44 L8 0 Z" fill="#d8d2c6"/><path d="M-8 0 L-9 -44 L0 -60 L0 0 Z" fill="#fbfaf6"/></g>`).join('') + '</g>');

/** A heavy iron chain hanging from (x, y0) to (x, y1), its links turning face-on and edge-on, lit on the left. */
export function heavyChain(c, x, y0, y1, hook = true) {
  const link = c.H * 0.03;
  const n = Math.max(3, Math.floor(((y1 - y0) * c.H) / (link * 1.5)));
  const cx = (x * c.W).toFixed(1);
  const w = (c.H * 0.007).toFixed(1);
  const links = [...Array(n)].map((_, i) => {
    const cy = y0 * c.H + (i + 0.5) * link * 1.5;
    return i % 2
      ? `<rect x="${(x * c.W - c.H * 0.004).toFixed(1)}" y="${(cy - link).toFixed(1)}" width="${(c.H * 0.008).toFixed(1)}" height="${(link * 2).toFixed(1)}" rx="${(c.H * 0.004).toFixed(1)}" fill="#a8aeb8"/>`
      : `<ellipse cx="${cx}" cy="${cy.toFixed(1)}" rx="${(link * 0.6).toFixed(1)}" ry="${link.toFixed(1)}" fill="none" stroke="#8a909a" stroke-width="${w}"/>`;
  }).join('');
  const end = y0 * c.H + n * link * 1.5;
  const hooked = hook ? `<path d="M${cx} ${end.toFixed(1)} v${(link * 0.8).toFixed(1)} a${(link * 0.8).toFixed(1)} ${(link * 0.8).toFixed(1)} 0 1 1 -${(link * 1.6).toFixed(1)} 0" stroke="#b8bec8" stroke-width="${(c.H * 0.01).toFixed(1)}" fill="none" stroke-linecap="round"/>` : '';
  return links + hooked;
}

/** The great hoist: a timber gantry, an iron wheel on its beam, a chain to a bucket of glowing ore. */
export const greatHoist = (c, x, y, s) => at(c, x, y, s,
  '<path d="M-56 0 V-124 M56 0 V-124" stroke="#7a5636" stroke-width="12"/><path d="M-60 0 V-124" stroke="#9a7450" stroke-width="4"/><path d="M-66 -128 H66" stroke="#6a4a2e" stroke-width="14"/><path d="M-66 -133 H66" stroke="#9a7450" stroke-width="4"/>' +
  '<path d="M-56 -30 L-30 -124 M56 -30 L30 -124" stroke="#5a3e26" stroke-width="6"/>' +
  '<circle cx="0" cy="-108" r="22" fill="none" stroke="#9aa0aa" stroke-width="6"/><path d="M-22 -108 H22 M0 -130 V-86 M-15 -123 L15 -93 M15 -123 L-15 -93" stroke="#7a808a" stroke-width="3.5"/><circle cx="0" cy="-108" r="5" fill="#c8ccd4"/>' +
  '<path d="M-3 -86 V-46 M3 -86 V-46" stroke="#a8aeb8" stroke-width="3" stroke-dasharray="6 3"/><path d="M-14 -48 Q0 -60 14 -48" stroke="#b8bec8" stroke-width="3" fill="none"/>' +
  '<path d="M-24 -46 H24 L18 -14 H-18 Z" fill="#4a4e56"/><path d="M-24 -46 H-4 L-6 -14 H-18 Z" fill="#6a707a"/><path d="M-26 -50 H26 V-44 H-26 Z" fill="#8a909a"/>' +
  '<path d="M-20 -50 Q-10 -60 0 -54 Q10 -62 20 -50 Z" fill="#ff9a3a"/><path d="M-10 -52 Q0 -58 8 -52 Z" fill="#fff0a8"/>');

/** A stone pier under a bridge's span, from the water up to the deck at (x, y). */
export const bridgePier = (c, x, y, y1, w) => `<path d="M${((x - w / 2) * c.W).toFixed(1)} ${(y1 * c.H).toFixed(1)} L${((x - w * 0.35) * c.W).toFixed(1)} ${(y * c.H).toFixed(1)} H${((x + w * 0.35) * c.W).toFixed(1)} L${((x + w / 2) * c.W).toFixed(1)} ${(y1 * c.H).toFixed(1)} Z" fill="#2e5a62"/><path d="M${((x - w / 2) * c.W).toFixed(1)} ${(y1 * c.H).toFixed(1)} L${((x - w * 0.35) * c.W).toFixed(1)} ${(y * c.H).toFixed(1)} H${(x * c.W).toFixed(1)} V${(y1 * c.H).toFixed(1)} Z" fill="#3e7078"/>`;

/** The crystal bridge: a thick arched deck of pale crystal, prisms standing along its crown. */
export function crystalSpan(c, x0, x1, y, rise) {
  const X = (v) => (v * c.W).toFixed(1);
  const Y = (v) => (v * c.H).toFixed(1);
  const mid = (x0 + x1) / 2;
  const deck = `<path d="M${X(x0)} ${Y(y)} Q${X(mid)} ${Y(y - rise * 2)} ${X(x1)} ${Y(y)} L${X(x1)} ${Y(y + 0.07)} Q${X(mid)} ${Y(y - rise * 2 + 0.1)} ${X(x0)} ${Y(y + 0.07)} Z" fill="#5ac8e0"/>` +
    `<path d="M${X(x0)} ${Y(y)} Q${X(mid)} ${Y(y - rise * 2)} ${X(x1)} ${Y(y)} L${X(x1)} ${Y(y + 0.025)} Q${X(mid)} ${Y(y - rise * 2 + 0.03)} ${X(x0)} ${Y(y + 0.025)} Z" fill="#d8f8ff"/>`;
  const prisms = [...Array(9)].map((_, i) => {
    const t = (i + 0.5) / 9;
    const px = x0 + (x1 - x0) * t;
    const py = y - rise * 4 * t * (1 - t);
    const h = 0.05 + (i % 3) * 0.02;
    return `<path d="M${X(px - 0.012)} ${Y(py)} L${X(px)} ${Y(py - h)} L${X(px + 0.012)} ${Y(py)} Z" fill="#9ee8f6"/><path d="M${X(px - 0.012)} ${Y(py)} L${X(px)} ${Y(py - h)} V${Y(py)} Z" fill="#eafcff"/>`;
  }).join('');
  return deck + prisms;
}

/** A foe seen against the light: a pale halo behind it so its dark shape stands out of the dark. */
export const backlit = (c, x, y, s, figure, colour = '#9ee8f6') =>
  glow(c, x, y - s * 0.45, s * 0.55 * (c.H / c.W), colour, s * 0.7) + figure(c, x, y, s);
