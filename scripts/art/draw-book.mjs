// The knowledge book's pictures: the leather binding with its metal corner
// guards, the clasp strap, the page paper and the reader paper with their
// printed corners and foot vignette, the class papers (tinted, with the
// class's motif as a watermark) and the loot frame of the bestiary's drops.
import { svgDoc } from './draw-icons.mjs';
import { MOTIFS } from './motifs.mjs';
import { n2, seeded } from './palette.mjs';

export const BOOK = 'art/book/';
export const CLASS_PAGES = `${BOOK}class-pages-20261105/`;
export const LOOT_FRAME = 'art/ui/book-loot-frame-20261105.svg';

/** The class paper themes with their tint and motif. */
export const CLASS_THEMES = {
  mage: ['#d9e0f0', 'flame'], warrior: ['#ead9bf', 'blade'], rogue: ['#dfe3cf', 'arrow'], healer: ['#f0e8c8', 'heart'],
  paladin: ['#f1e2b8', 'shield'], hunter: ['#dde6c6', 'leaf'], necromancer: ['#ddd3e4', 'skull'], crusher: ['#ecd2bc', 'hammer'],
};

/** A metal corner guard in the top-left corner of a w × h board; the others are its mirrors. */
function guard(size) {
  return `<path d="M0 0 H${size} C${size * 0.78} ${size * 0.14} ${size * 0.5} ${size * 0.2} ${size * 0.34} ${size * 0.34} C${size * 0.2} ${size * 0.5} ${size * 0.14} ${size * 0.78} 0 ${size} Z" fill="url(#metal)" stroke="#3b2a14" stroke-width="3"/>` +
    `<circle cx="${n2(size * 0.2)}" cy="${n2(size * 0.2)}" r="${n2(size * 0.06)}" fill="#f3d68e" stroke="#5a4020" stroke-width="2"/>`;
}

function corners(w, h, body) {
  return [`<g>${body}</g>`, `<g transform="translate(${w} 0) scale(-1 1)">${body}</g>`, `<g transform="translate(0 ${h}) scale(1 -1)">${body}</g>`, `<g transform="translate(${w} ${h}) scale(-1 -1)">${body}</g>`].join('');
}

/** Scattered fibres and small stains, the same for the same path. */
function grain(path, w, h, count, ink, opacity) {
  const rnd = seeded(path);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const len = 6 + rnd() * 22;
    const a = rnd() * Math.PI;
    out += `<path d="M${n2(x)} ${n2(y)} l${n2(Math.cos(a) * len)} ${n2(Math.sin(a) * len)}" stroke="${ink}" stroke-width="${n2(0.6 + rnd())}" opacity="${n2(opacity * (0.4 + rnd() * 0.6))}"/>`;
  }
  for (let i = 0; i < count / 12; i++) out += `<circle cx="${n2(rnd() * w)}" cy="${n2(rnd() * h)}" r="${n2(8 + rnd() * 30)}" fill="${ink}" opacity="${n2(opacity * 0.25)}"/>`;
  return out;
}

/** The binding: dark teal leather on a transparent margin, gilt rules, four guards and a kestrel seal. */
export function binding(path) {
  const w = 640;
  const h = 1136;
  const m = 20;
  const bw = w - 2 * m;
  const bh = h - 2 * m;
  const body =
    '<defs><linearGradient id="leather" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f4744"/><stop offset=".55" stop-color="#143634"/><stop offset="1" stop-color="#0c2424"/></linearGradient>' +
    '<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f0cf84"/><stop offset=".5" stop-color="#b4863c"/><stop offset="1" stop-color="#6e4a1c"/></linearGradient>' +
    '<radialGradient id="sheen" cx=".4" cy=".35" r=".8"><stop offset="0" stop-color="#5f8f86" stop-opacity=".35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>' +
    `<g transform="translate(${m} ${m})">` +
    `<rect width="${bw}" height="${bh}" rx="18" fill="url(#leather)"/><rect width="${bw}" height="${bh}" rx="18" fill="url(#sheen)"/>` +
    grain(path, bw, bh, 220, '#06171a', 0.5) +
    `<rect x="34" y="34" width="${bw - 68}" height="${bh - 68}" rx="10" fill="none" stroke="#c9a45a" stroke-width="3" opacity=".85"/>` +
    `<rect x="46" y="46" width="${bw - 92}" height="${bh - 92}" rx="8" fill="none" stroke="#c9a45a" stroke-width="1.4" opacity=".6"/>` +
    `<g transform="translate(${bw / 2 - 90} ${bh * 0.36}) scale(1.8)"><circle cx="50" cy="50" r="46" fill="#0d2a29" stroke="#c9a45a" stroke-width="3"/>` +
    '<path d="M14 40 L50 66 L86 40 L86 50 L50 78 L14 50 Z M30 30 L50 46 L70 30 L70 38 L50 54 L30 38 Z" fill="#d9b466"/></g>' +
    `<path d="M${bw / 2 - 150} ${bh * 0.62} H${bw / 2 + 150}" stroke="#c9a45a" stroke-width="2" opacity=".7"/>` +
    corners(bw, bh, guard(120)) +
    '</g>';
  return svgDoc(w, h, body);
}

/** The clasp: a leather strap whose free end (left) carries the buckle and whose right end the hinge plate. */
export function clasp() {
  const w = 320;
  const h = 96;
  const body =
    '<defs><linearGradient id="strap" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2a1a"/><stop offset=".5" stop-color="#5a4026"/><stop offset="1" stop-color="#2a1c10"/></linearGradient>' +
    '<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f4d98f"/><stop offset=".5" stop-color="#b88a3e"/><stop offset="1" stop-color="#6a4618"/></linearGradient></defs>' +
    '<rect x="30" y="24" width="250" height="48" rx="10" fill="url(#strap)" stroke="#1a1008" stroke-width="3"/>' +
    '<path d="M44 32 H268 M44 64 H268" stroke="#c8a060" stroke-width="1.5" stroke-dasharray="6 5" opacity=".8"/>' +
    '<rect x="8" y="14" width="58" height="68" rx="14" fill="url(#metal)" stroke="#3b2a14" stroke-width="4"/><rect x="22" y="30" width="30" height="36" rx="6" fill="#2a1c10"/>' +
    '<rect x="262" y="10" width="50" height="76" rx="8" fill="url(#metal)" stroke="#3b2a14" stroke-width="4"/>' +
    '<circle cx="287" cy="28" r="6" fill="#5a4020"/><circle cx="287" cy="68" r="6" fill="#5a4020"/>';
  return svgDoc(w, h, body);
}

/** Printed corner flourishes of a page, in brown ink. */
function flourish(size, ink) {
  return `<path d="M6 ${size} C6 ${size * 0.4} ${size * 0.4} 6 ${size} 6" fill="none" stroke="${ink}" stroke-width="2.2"/>` +
    `<path d="M16 ${size * 0.7} C16 ${size * 0.35} ${size * 0.35} 16 ${size * 0.7} 16" fill="none" stroke="${ink}" stroke-width="1.2"/>` +
    `<circle cx="16" cy="16" r="4" fill="${ink}"/>`;
}

/** A small landscape vignette for the foot of a reader sheet: hills, a path and a tower. */
function vignette(x, y, w, h, ink) {
  return `<g transform="translate(${x} ${y})" opacity=".55"><path d="M0 ${h} C${w * 0.2} ${h * 0.35} ${w * 0.35} ${h * 0.45} ${w * 0.5} ${h * 0.6} C${w * 0.65} ${h * 0.3} ${w * 0.85} ${h * 0.4} ${w} ${h} Z" fill="${ink}" opacity=".35"/>` +
    `<path d="M${w * 0.47} ${h} C${w * 0.5} ${h * 0.8} ${w * 0.44} ${h * 0.72} ${w * 0.5} ${h * 0.62}" stroke="${ink}" stroke-width="2" fill="none"/>` +
    `<path d="M${w * 0.7} ${h * 0.62} h14 v-${h * 0.32} l-7 -10 l-7 10 Z" fill="${ink}" opacity=".7"/></g>`;
}

/** Page paper: warm parchment, darker towards the edges, printed corners, a faint picture. */
export function paper(path, { w = 600, h = 1062, tint = '#f1dcaa', motif = null, footer = false } = {}) {
  const ink = '#8d6a3c';
  const body =
    `<defs><radialGradient id="p" cx=".5" cy=".45" r=".75"><stop offset="0" stop-color="#fbedc8"/><stop offset=".7" stop-color="${tint}"/><stop offset="1" stop-color="#c9a56c"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#p)"/>` + grain(path, w, h, 160, '#7a5a30', 0.18) +
    corners(w, h, flourish(70, ink)) +
    `<rect x="26" y="26" width="${w - 52}" height="${h - 52}" fill="none" stroke="${ink}" stroke-width="1" opacity=".35"/>` +
    (motif ? `<g transform="translate(${w / 2 - 150} ${h / 2 - 150}) scale(3)" opacity=".1">${MOTIFS[motif]('#5a3a1a', '#8a6a3a')}</g>` : '') +
    (footer ? vignette(40, h * 0.78, w - 80, h * 0.18, '#6a4a24') : `<path d="M${w / 2 - 60} ${h - 70} h120" stroke="${ink}" stroke-width="1.4" opacity=".5"/>`);
  return svgDoc(w, h, body);
}

/** The loot frame: a thin bronze frame with rounded corners and corner studs, transparent inside. */
export function lootFrame() {
  const body =
    '<rect x="3" y="3" width="194" height="194" rx="16" fill="none" stroke="#8a6434" stroke-width="4"/>' +
    '<rect x="10" y="10" width="180" height="180" rx="11" fill="none" stroke="#c9a45a" stroke-width="1.6" opacity=".8"/>' +
    [[12, 12], [188, 12], [12, 188], [188, 188]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#c9a45a" stroke="#5a4020" stroke-width="1.5"/>`).join('');
  return svgDoc(200, 200, body);
}

/** Every book picture and how it is drawn. */
export function bookPictures() {
  const out = {
    [`${BOOK}binding-v01727.webp`]: binding,
    [`${BOOK}clasp-v01727.webp`]: clasp,
    [`${BOOK}paper-v01726.webp`]: (p) => paper(p),
    [`${BOOK}reader-paper-v01726.webp`]: (p) => paper(p, { w: 600, h: 900, tint: '#f3dba7', footer: true }),
    [LOOT_FRAME]: lootFrame,
  };
  for (const [theme, [tint, motif]] of Object.entries(CLASS_THEMES)) out[`${CLASS_PAGES}${theme}.webp`] = (p) => paper(p, { tint, motif, footer: true });
  return out;
}
