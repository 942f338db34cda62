// The winter season's moving sheets: the entrance atlas (one row of six
// 192-pixel frames in which a rime swirl gathers and bursts) and the parcel
// sheets (6 × 6 frames in which a wrapped parcel loosens its string and opens),
// each frame drawn from the path's seed so a rebuild gives the same picture.
import { hashOf, mix, n2 } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';

const FRAME = 192;
const CELL = 128;

function swirl(i, seed) {
  const t = i / 5;
  const r = 20 + 60 * t;
  const arms = [];
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * Math.PI * 2 + t * 2.4 + (seed % 7) * 0.2;
    const x = 96 + r * Math.cos(a);
    const y = 96 + r * Math.sin(a);
    arms.push(`<circle cx="${n2(x)}" cy="${n2(y)}" r="${n2(6 + 10 * (1 - t))}" fill="#eef7ff" opacity="${n2(0.5 + 0.5 * (1 - t))}"/>`);
  }
  const core = `<circle cx="96" cy="96" r="${n2(18 + 30 * Math.sin(Math.PI * t))}" fill="${mix('#bfe3ff', '#ffffff', t)}" opacity="${n2(0.85 - 0.4 * t)}"/>`;
  return `<g transform="translate(${i * FRAME} 0)">${core}${arms.join('')}</g>`;
}

export function entranceAtlas(path) {
  const seed = hashOf(path);
  return svgDoc(FRAME * 6, FRAME, [0, 1, 2, 3, 4, 5].map((i) => swirl(i, seed)).join(''));
}

const PARCEL_COLOURS = { roll: '#8a5a2e', purse: '#6a3f7a', record: '#2f3f6a', case: '#2f6a4f', chest: '#7a2f2f' };

function parcelFrame(n, colour) {
  const t = n / 35;
  const x = (n % 6) * CELL;
  const y = Math.floor(n / 6) * CELL;
  const lid = -70 * Math.min(1, Math.max(0, (t - 0.35) / 0.5));
  const glow = Math.max(0, (t - 0.5) / 0.5);
  return (
    `<g transform="translate(${x} ${y})">` +
    `<circle cx="64" cy="58" r="${n2(34 * glow)}" fill="#fff6c8" opacity="${n2(0.7 * glow)}"/>` +
    `<rect x="24" y="60" width="80" height="48" rx="6" fill="${colour}"/>` +
    `<rect x="60" y="60" width="8" height="48" fill="#f1d9a0" opacity="${n2(1 - t)}"/>` +
    `<g transform="rotate(${n2(lid)} 24 60)"><rect x="20" y="46" width="88" height="16" rx="5" fill="${mix(colour, '#ffffff', 0.2)}"/></g>` +
    `</g>`
  );
}

export function parcelSheet(path) {
  const style = /\/parcels\/(\w+)\.webp$/.exec(path)?.[1] ?? 'roll';
  const colour = PARCEL_COLOURS[style] ?? PARCEL_COLOURS.roll;
  return svgDoc(CELL * 6, CELL * 6, [...Array(36)].map((_, n) => parcelFrame(n, colour)).join(''));
}

export const WINTER_SHEETS = [
  'art/events/winter-2026/techniques/summon-sequence-v2.webp',
  ...Object.keys(PARCEL_COLOURS).map((s) => `art/events/winter-2026/parcels/${s}.webp`),
];
