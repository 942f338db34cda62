// The winter post's pictures: the red mailbox with a snowcap (the sheet's
// header, the empty mailbox, the hollow's tile), the quill that writes the
// letters, and the envelope frame sheet: eight 442 × 443 cells in four
// columns and two rows in which a sealed envelope lifts its flap open.
import { mix, n2 } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';

const CELL_W = 442;
const CELL_H = 443;
const MAIL = 'art/events/winter-2026/mail/';

function mailbox() {
  return svgDoc(256, 256,
    '<ellipse cx="128" cy="236" rx="70" ry="10" fill="#1b2a3a" opacity=".25"/>' +
    '<rect x="118" y="150" width="20" height="86" fill="#5a3b24"/>' +
    '<path d="M58 96a70 46 0 0 1 140 0v62H58z" fill="#c0392b"/><path d="M58 96a70 46 0 0 1 140 0v10H58z" fill="#e0554a"/>' +
    '<rect x="58" y="150" width="140" height="12" rx="3" fill="#8e2a20"/>' +
    '<rect x="92" y="110" width="72" height="10" rx="5" fill="#3a1a14"/>' +
    '<rect x="196" y="70" width="8" height="70" fill="#6a6a6a"/><path d="M204 70h34v22h-34z" fill="#f2c14e"/>' +
    '<path d="M52 90c10-34 54-52 76-52s66 18 76 52c-18-10-30-4-42 2-12-10-30-10-40 0-14-8-30-12-70-2z" fill="#f4f8fc"/>' +
    '<circle cx="88" cy="70" r="4" fill="#dbe8f4"/><circle cx="160" cy="62" r="3" fill="#dbe8f4"/>',
  );
}

function quill() {
  return svgDoc(128, 128,
    '<path d="M112 10C70 18 40 48 26 92l10 4C52 58 78 32 112 10z" fill="#f3efe6" stroke="#9aa6b4" stroke-width="2"/>' +
    '<path d="M112 10C88 40 62 66 34 94" stroke="#7c8794" stroke-width="2" fill="none"/>' +
    '<path d="M26 92l-8 26 16-20z" fill="#2b3e5c"/><path d="M18 118l4-10" stroke="#1a2638" stroke-width="2"/>',
  );
}

/** One cell of the envelope: `t` runs 0 (sealed) to 1 (open); the flap folds up past the top. */
function envelopeCell(i) {
  const t = i / 7;
  const x = (i % 4) * CELL_W;
  const y = Math.floor(i / 4) * CELL_H;
  // The flap's tip moves from the envelope's middle to well above its top edge.
  const tip = 250 - 230 * t;
  const flap = mix('#d9c7a3', '#efe3c8', t);
  const seal = t < 0.45 ? `<circle cx="221" cy="${n2(tip - 6)}" r="${n2(24 * (1 - t))}" fill="#b23b32"/>` : '';
  const paper = t > 0.5 ? `<rect x="92" y="${n2(196 - 60 * (t - 0.5))}" width="258" height="120" rx="4" fill="#fffaf0"/>` : '';
  return (
    `<g transform="translate(${x} ${y})">` +
    `<ellipse cx="221" cy="410" rx="170" ry="14" fill="#1b2a3a" opacity=".2"/>` +
    `<rect x="51" y="180" width="340" height="220" rx="10" fill="#e6d6b4"/>` +
    paper +
    `<path d="M51 190L221 312 391 190V392a8 8 0 0 1-8 8H59a8 8 0 0 1-8-8z" fill="#ecdfc2"/>` +
    `<path d="M51 400L190 290M391 400L252 290" stroke="#cbb68e" stroke-width="3"/>` +
    `<path d="M51 184L221 ${n2(tip)} 391 184z" fill="${flap}" stroke="#cbb68e" stroke-width="3" stroke-linejoin="round"/>` +
    seal +
    `</g>`
  );
}

function envelopeSheet() {
  return svgDoc(CELL_W * 4, CELL_H * 2, [...Array(8)].map((_, i) => envelopeCell(i)).join(''));
}

export const MAIL_PICTURES = {
  [`${MAIL}mailbox.webp`]: mailbox,
  [`${MAIL}quill.webp`]: quill,
  [`${MAIL}envelope-opening-v2.webp`]: envelopeSheet,
};
