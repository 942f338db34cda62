// The offering circle's altar seen from above, square and as large as the
// circle's screen shows it across a phone: a round stone slab with a carved
// rim of runes, two rune rings, five worn hollows where the circle's screen
// lays the offerings, grooves from each hollow towards the basin of the core.
import { mix, n2, seeded } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';

export const ALTAR = 'art/ui/offering-altar.webp';
const SIZE = 768;
/** The hollows and the core, in percent of the altar, where the circle's screen places them. */
const HOLLOWS = [[50, 17.5], [81.2, 40], [71.2, 72.5], [28.8, 72.5], [18.8, 40]];
const CORE = [50, 47.5];

function runes(r, radius, count, size) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const x = 50 + radius * Math.cos(a), y = 50 + radius * Math.sin(a);
    const k = Math.floor(r() * 4);
    const mark = [`M0 ${-size} V${size} M${-size * 0.6} ${-size * 0.3} L${size * 0.6} ${size * 0.3}`, `M${-size * 0.6} ${size} L0 ${-size} L${size * 0.6} ${size}`, `M${-size * 0.5} ${-size} V${size} L${size * 0.5} 0 Z`, `M0 ${-size} V${size} M0 ${-size * 0.2} L${size * 0.6} ${-size * 0.8}`][k];
    out += `<path transform="translate(${n2(x)} ${n2(y)}) rotate(${n2((a * 180) / Math.PI + 90)})" d="${mark}" stroke="#d8c8a0" stroke-width=".7" fill="none" opacity=".75"/>`;
  }
  return out;
}

export function offeringAltar(path = ALTAR) {
  const r = seeded(path);
  const grooves = HOLLOWS.map(([x, y]) => `<path d="M${x} ${y} L${CORE[0]} ${CORE[1]}" stroke="#2a2420" stroke-width="2.2" stroke-linecap="round" opacity=".7"/>`).join('');
  const hollows = HOLLOWS.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9.5" fill="#5a5248" stroke="#8a8070" stroke-width="1.2"/><circle cx="${x}" cy="${n2(y + 0.8)}" r="7.5" fill="url(#hollow)"/>`).join('');
  const cracks = [...Array(9)].map(() => {
    const a = r() * Math.PI * 2, d = 20 + r() * 20;
    const x = 50 + d * Math.cos(a), y = 50 + d * Math.sin(a);
    return `<path d="M${n2(x)} ${n2(y)} l${n2(r() * 6 - 3)} ${n2(r() * 6 - 3)} l${n2(r() * 6 - 3)} ${n2(r() * 6 - 3)}" stroke="#3a342c" stroke-width=".4" fill="none"/>`;
  }).join('');
  const moss = [...Array(14)].map(() => {
    const a = r() * Math.PI * 2;
    return `<circle cx="${n2(50 + 46 * Math.cos(a))}" cy="${n2(50 + 46 * Math.sin(a))}" r="${n2(1 + r() * 2)}" fill="${mix('#4a6a3a', '#6a8a4a', r())}" opacity=".8"/>`;
  }).join('');
  const body =
    `<defs><radialGradient id="slab" cx=".45" cy=".4" r=".7"><stop offset="0" stop-color="#9a9284"/><stop offset="1" stop-color="#5a5448"/></radialGradient>` +
    `<radialGradient id="hollow" cx=".5" cy=".4" r=".6"><stop offset="0" stop-color="#1a1612"/><stop offset="1" stop-color="#3a342c"/></radialGradient>` +
    `<radialGradient id="core" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#7af0ff"/><stop offset=".5" stop-color="#2a7a9a"/><stop offset="1" stop-color="#1a2a3a"/></radialGradient></defs>` +
    `<circle cx="50" cy="50" r="49.5" fill="#3a342c"/><circle cx="50" cy="50" r="48" fill="url(#slab)"/>` +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="#4a443a" stroke-width="1.2"/>${runes(r, 46, 28, 1.6)}${moss}` +
    `<circle cx="50" cy="50" r="33" fill="none" stroke="#4a443a" stroke-width=".9"/><circle cx="50" cy="50" r="30" fill="none" stroke="#b8a880" stroke-width=".5" stroke-dasharray="2 1.5" opacity=".7"/>` +
    `${runes(r, 26, 18, 1.1)}${cracks}${grooves}${hollows}` +
    `<circle cx="${CORE[0]}" cy="${CORE[1]}" r="10" fill="#4a443a" stroke="#8a8070" stroke-width="1.2"/><circle cx="${CORE[0]}" cy="${CORE[1]}" r="7.5" fill="url(#core)"/>`;
  return svgDoc(SIZE, SIZE, body, '0 0 100 100');
}
