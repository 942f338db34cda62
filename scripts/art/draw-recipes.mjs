// The recipe folio's pictures: the folio's cover and page paper, the engraving
// every recipe page shows faded under its pieces, the five scraps (each the
// engraving on fresher vellum, at page size: a page draws only the scrap's
// own torn part of it), the drawer's tray and the desk the knowledge book
// lies on, whose drawer front sits where the folio's drawer scene expects it.
import { svgDoc } from './draw-icons.mjs';
import { paper } from './draw-book.mjs';
import { n2, seeded } from './palette.mjs';

const FOLIO = 'art/book/recipes-20261122/';
export const SCRAPS = ['upper-left', 'upper-right', 'lower-left', 'lower-right', 'middle'];
const SCRAP_TINTS = ['#f6e6bd', '#f3e2b6', '#f5e4ba', '#f2dfb2', '#f7e8c2'];

/** Fine hatching in a band, the engraver's shading. */
function hatch(rnd, x, y, w, h, ink, step = 7) {
  let out = '';
  for (let i = 0; i < w; i += step) out += `<path d="M${n2(x + i)} ${n2(y)} l${n2(h * 0.35)} ${n2(h)}" stroke="${ink}" stroke-width="${n2(0.6 + rnd() * 0.6)}" opacity=".45"/>`;
  return out;
}

/** The engraving: the stone circle of the grove with its altar, veins of light and a border of leaves. */
function engravingBody(path, ground) {
  const rnd = seeded(path.replace(/scraps\/.*$/, 'engraving'));
  const ink = '#4a3218';
  let stones = '';
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2 - Math.PI / 2;
    const cx = 300 + Math.cos(a) * 190;
    const cy = 470 + Math.sin(a) * 120;
    const h = 70 + rnd() * 40;
    stones += `<path d="M${n2(cx - 20)} ${n2(cy)} l6 ${n2(-h)} h26 l8 ${n2(h)} z" fill="#d8c092" stroke="${ink}" stroke-width="2.2"/>` + hatch(rnd, cx - 16, cy - h + 6, 30, h - 10, ink, 6);
  }
  let veins = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    veins += `<path d="M300 470 Q${n2(300 + Math.cos(a + 0.4) * 80)} ${n2(470 + Math.sin(a + 0.4) * 60)} ${n2(300 + Math.cos(a) * 160)} ${n2(470 + Math.sin(a) * 100)}" fill="none" stroke="#a0702c" stroke-width="3" opacity=".7"/>`;
  }
  let leaves = '';
  for (let i = 0; i < 28; i++) {
    const x = 40 + rnd() * 520;
    const y = rnd() < 0.5 ? 160 + rnd() * 40 : 720 + rnd() * 50;
    leaves += `<ellipse cx="${n2(x)}" cy="${n2(y)}" rx="${n2(8 + rnd() * 8)}" ry="${n2(3 + rnd() * 3)}" transform="rotate(${n2(rnd() * 180)} ${n2(x)} ${n2(y)})" fill="none" stroke="${ink}" stroke-width="1.2" opacity=".6"/>`;
  }
  return (
    `<rect width="600" height="833" fill="${ground}"/>` +
    `<rect x="27" y="149" width="546" height="632" fill="none" stroke="${ink}" stroke-width="2" opacity=".5"/>` +
    `<ellipse cx="300" cy="480" rx="240" ry="150" fill="#e9d3a2" stroke="${ink}" stroke-width="1.6" opacity=".8"/>` +
    hatch(rnd, 60, 560, 480, 90, ink, 9) +
    veins + stones +
    `<path d="M250 500 h100 l-12 -46 h-76 z" fill="#cfb27c" stroke="${ink}" stroke-width="2.4"/>` +
    `<circle cx="300" cy="440" r="18" fill="#f4d68c" stroke="${ink}" stroke-width="2"/>` +
    leaves
  );
}

const engraving = (path, ground = '#efdcb0') => svgDoc(600, 833, engravingBody(path, ground));

function cover() {
  const body =
    '<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a3f22"/><stop offset=".6" stop-color="#4e2d18"/><stop offset="1" stop-color="#331c0e"/></linearGradient></defs>' +
    '<rect width="600" height="833" rx="14" fill="url(#l)"/>' +
    '<rect x="30" y="30" width="540" height="773" rx="8" fill="none" stroke="#c99a52" stroke-width="3"/>' +
    '<rect x="44" y="44" width="512" height="745" rx="6" fill="none" stroke="#c99a52" stroke-width="1.2" opacity=".6"/>' +
    '<g transform="translate(300 380)"><circle r="92" fill="#3a2112" stroke="#c99a52" stroke-width="4"/>' +
    [...Array(7)].map((_, i) => { const a = (i / 7) * Math.PI * 2; return `<path d="M${n2(Math.cos(a) * 60 - 7)} ${n2(Math.sin(a) * 40 + 10)} l4 -26 h8 l4 26 z" fill="#d9aa5c"/>`; }).join('') +
    '<circle r="12" fill="#e9c77a"/></g>' +
    '<path d="M200 560 H400" stroke="#c99a52" stroke-width="2" opacity=".8"/>';
  return svgDoc(600, 833, body);
}

function tray() {
  const body =
    '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a3a20"/><stop offset="1" stop-color="#7a5434"/></linearGradient></defs>' +
    '<rect width="760" height="240" fill="url(#f)"/>' +
    [...Array(9)].map((_, i) => `<path d="M0 ${30 + i * 24} C200 ${26 + i * 24} 500 ${36 + i * 24} 760 ${28 + i * 24}" stroke="#3f2612" stroke-width="1.4" opacity=".5" fill="none"/>`).join('');
  return svgDoc(760, 240, body);
}

export const DESK = 'art/book/desk-v01727.webp';

/** The reading desk: dark planks, a lamp's warm pool, and the drawer front on the left edge with its brass pull. */
const desk = () => svgDoc(941, 1672, deskBody());

/** The desk's own painting, which the winter desk lies its snow and its globe on. */
export function deskBody() {
  const rnd = seeded(DESK);
  let planks = '';
  for (let i = 0; i < 12; i++) planks += `<path d="M0 ${i * 140 + 40} H941" stroke="#1f120a" stroke-width="3" opacity=".6"/>` + `<path d="M0 ${i * 140 + 90 + rnd() * 20} C300 ${i * 140 + 80} 600 ${i * 140 + 110} 941 ${i * 140 + 95}" stroke="#3a2414" stroke-width="1.5" opacity=".5" fill="none"/>`;
  const body =
    '<defs><radialGradient id="w" cx=".55" cy=".45" r=".7"><stop offset="0" stop-color="#7a5030"/><stop offset=".6" stop-color="#4a2e1a"/><stop offset="1" stop-color="#24150b"/></radialGradient></defs>' +
    '<rect width="941" height="1672" fill="url(#w)"/>' + planks +
    '<path d="M37 269 L208 249 L216 315 L209 325 L89 343 L72 324 L42 313 Z" fill="#5e3a1f" stroke="#1c0f07" stroke-width="3"/>' +
    '<path d="M52 281 L198 263 L203 305 L96 322 Z" fill="none" stroke="#8a5e34" stroke-width="2"/>' +
    '<ellipse cx="140" cy="296" rx="22" ry="8" fill="#c9a25a" stroke="#5a3e1a" stroke-width="2"/>';
  return body;
}

export function recipePictures() {
  const out = {
    [`${FOLIO}cover.webp`]: cover,
    [`${FOLIO}paper.webp`]: (p) => paper(p, { w: 600, h: 833, tint: '#efd9a6' }),
    [`${FOLIO}vellum-engraving.webp`]: (p) => engraving(p),
    [`${FOLIO}drawer.webp`]: tray,
    [DESK]: desk,
  };
  SCRAPS.forEach((name, i) => (out[`${FOLIO}scraps/${name}.webp`] = (p) => engraving(p, SCRAP_TINTS[i])));
  return out;
}
