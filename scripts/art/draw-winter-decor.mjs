// The winter decoration's pictures: the flake every snow surface draws, the
// lamp string lit and unlit, the pendants' baubles, the snow along the bottom
// bar, the sprigs and ties of the panels, the winter desk with its snow globe,
// the frost frames and the winter faces of the enemy cards and place tiles.
import { svgDoc } from './draw-icons.mjs';
import { hashOf, mix, n2 } from './palette.mjs';
import { deskBody } from './draw-recipes.mjs';

const D = 'art/ui/winter-decor-20261122/';

/** Six arms with two pairs of barbs each, pale blue at the heart. */
function flakeArms(cx, cy, r, stroke, width) {
  const arms = [];
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * Math.PI * 2;
    const at = (f, turn) => [cx + r * f * Math.cos(a + turn), cy + r * f * Math.sin(a + turn)];
    const [ex, ey] = at(1, 0);
    arms.push(`M${n2(cx)} ${n2(cy)} L${n2(ex)} ${n2(ey)}`);
    for (const f of [0.45, 0.7]) {
      const [bx, by] = at(f, 0);
      const [lx, ly] = at(f + 0.22, 0.38);
      const [rx, ry] = at(f + 0.22, -0.38);
      arms.push(`M${n2(bx)} ${n2(by)} L${n2(lx)} ${n2(ly)} M${n2(bx)} ${n2(by)} L${n2(rx)} ${n2(ry)}`);
    }
  }
  return `<path d="${arms.join(' ')}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

// A cold blue rim under the white arms keeps the flake visible on pale paper too.
const snowflake = () => svgDoc(64, 64, flakeArms(32, 32, 28, '#7fa6c8', 7) + flakeArms(32, 32, 28, '#f6fbff', 4) + '<circle cx="32" cy="32" r="5" fill="#d8ecff"/>');

/** The lamp string: a sagging wire with eight bulbs, one in the middle of each lamp's band. */
const BANDS = [0, 16.25, 27.5, 38.75, 50, 61.25, 72.5, 83.75, 100];
const BULBS = ['#ffcf4a', '#ff6a5a', '#6ad0ff', '#8cf08a', '#ffcf4a', '#ff6a5a', '#6ad0ff', '#8cf08a'];
function lampString(lit) {
  const w = 584;
  const h = 72;
  const wire = `<path d="M0 18 Q${w / 4} 34 ${w / 2} 20 Q${(3 * w) / 4} 34 ${w} 18" stroke="#3a4a3a" stroke-width="3" fill="none"/>`;
  const bulbs = BULBS.map((colour, i) => {
    const x = (w * (BANDS[i] + BANDS[i + 1])) / 200;
    const y = 26 + 4 * Math.sin(i * 1.3);
    const glow = lit ? `<circle cx="${n2(x)}" cy="${n2(y + 16)}" r="17" fill="${colour}" opacity=".35"/>` : '';
    const fill = lit ? colour : mix(colour, '#2a2f3a', 0.7);
    return `${glow}<rect x="${n2(x - 4)}" y="${n2(y - 2)}" width="8" height="7" rx="2" fill="#5a5a4a"/><ellipse cx="${n2(x)}" cy="${n2(y + 15)}" rx="8" ry="12" fill="${fill}"/>` +
      `<ellipse cx="${n2(x - 3)}" cy="${n2(y + 10)}" rx="2" ry="4" fill="#ffffff" opacity="${lit ? 0.7 : 0.25}"/>`;
  }).join('');
  return svgDoc(w, h, wire + bulbs);
}

function bauble(colour) {
  return svgDoc(40, 56,
    `<rect x="15" y="2" width="10" height="9" rx="2" fill="#c8a24a"/>` +
    `<circle cx="20" cy="34" r="18" fill="${colour}"/><circle cx="20" cy="34" r="18" fill="none" stroke="${mix(colour, '#000000', 0.3)}" stroke-width="2"/>` +
    `<path d="M4 32 Q20 40 36 32" stroke="#fff3c8" stroke-width="2.5" fill="none"/><ellipse cx="13" cy="26" rx="4" ry="6" fill="#ffffff" opacity=".55"/>`);
}

/** Snow lying along an edge: a white band whose free edge rolls in lumps. */
function snowBand(w, h, fromTop) {
  const pts = [];
  for (let x = 0; x <= w; x += 8) pts.push(`${x} ${n2(fromTop ? h * (0.55 + 0.25 * Math.sin(x / 7)) : h * (0.35 + 0.2 * Math.sin(x / 9)))}`);
  const d = fromTop ? `M0 0 L${pts.join(' L')} L${w} 0 Z` : `M0 ${h} L${pts.join(' L')} L${w} ${h} Z`;
  return svgDoc(w, h, `<path d="${d}" fill="#f4f9ff"/><path d="${d}" fill="none" stroke="#c6dcf0" stroke-width="1.5"/>`);
}

const mound = () => svgDoc(232, 100, '<path d="M0 100 Q30 30 90 24 Q130 6 170 30 Q220 46 232 100 Z" fill="#f4f9ff"/><path d="M30 60 Q90 34 150 44" stroke="#cfe2f4" stroke-width="4" fill="none"/>');

function sprig(tint, w = 128, h = 48) {
  const needles = [...Array(9)].map((_, i) => {
    const x = 10 + i * 12;
    return `<path d="M${x} 30 L${x + 8} ${i % 2 ? 12 : 44}" stroke="${tint}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
  return svgDoc(w, h, `<path d="M4 30 Q64 22 124 30" stroke="${mix(tint, '#ffffff', 0.4)}" stroke-width="3" fill="none"/>${needles}`, '0 0 128 48');
}

function paperStars() {
  const star = (x, y, r) => {
    const pts = [...Array(10)].map((_, i) => {
      const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
      const rr = i % 2 ? r * 0.45 : r;
      return `${n2(x + rr * Math.cos(a))} ${n2(y + rr * Math.sin(a))}`;
    });
    return `<path d="M${pts.join(' L')} Z" fill="#f2e6c4" stroke="#b89a5a" stroke-width="1.5"/>`;
  };
  return svgDoc(128, 48, '<path d="M6 6 H122" stroke="#8a7a5a" stroke-width="1.5"/>' + [[22, 8, 14], [64, 12, 18], [106, 8, 13]].map(([x, l, r]) => `<path d="M${x} 6 V${l + 10}" stroke="#8a7a5a"/>${star(x, l + 10 + r, r)}`).join(''));
}

const pineTie = () => svgDoc(96, 36,
  '<path d="M4 18 Q48 4 92 18" stroke="#2f5a3a" stroke-width="6" fill="none"/>' +
  [...Array(8)].map((_, i) => `<path d="M${10 + i * 11} 16 l6 ${i % 2 ? -9 : 9}" stroke="#3f7a4a" stroke-width="3"/>`).join('') +
  '<circle cx="48" cy="16" r="7" fill="#c8402e"/><path d="M42 20 L36 32 M54 20 L60 32" stroke="#c8402e" stroke-width="4"/>');

/** Where the globe stands on the winter desk: the point the book centres the globe's button on, and the button's width. */
const GLOBE = { x: 602, y: 106, size: 111 };

/**
 * The snow globe: a glass ball of cold light on a turned wooden foot, a fir and a small house in its
 * snow, flakes in the water; the ball fills the button's circle and the foot sits under its lower edge.
 */
function snowGlobe({ x, y, size }) {
  const r = size * 0.45;
  const cy = y - size * 0.06;
  const foot = cy + r * 0.86;
  const flakes = [[-0.5, -0.45], [0.42, -0.5], [-0.2, -0.7], [0.6, -0.05], [-0.62, 0.05], [0.18, -0.25], [-0.35, -0.15]]
    .map(([fx, fy], i) => `<circle cx="${n2(x + fx * r)}" cy="${n2(cy + fy * r)}" r="${2.2 + (i % 3)}" fill="#ffffff"/>`).join('');
  return (
    '<defs><radialGradient id="globe-glass" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#f4faff"/><stop offset=".65" stop-color="#cfe4f4"/><stop offset="1" stop-color="#93b8d6"/></radialGradient>' +
    `<clipPath id="globe-inside"><circle cx="${x}" cy="${n2(cy)}" r="${n2(r)}"/></clipPath></defs>` +
    `<ellipse cx="${x}" cy="${n2(foot + r * 0.5)}" rx="${n2(r * 1.35)}" ry="${n2(r * 0.22)}" fill="#120a05" opacity=".45"/>` +
    `<path d="M${n2(x - r * 1.02)} ${n2(foot)} H${n2(x + r * 1.02)} L${n2(x + r * 1.24)} ${n2(foot + r * 0.5)} H${n2(x - r * 1.24)} Z" fill="#6a4226" stroke="#1e1a22" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${n2(x - r * 1.08)}" y="${n2(foot + r * 0.12)}" width="${n2(r * 2.16)}" height="${n2(r * 0.13)}" fill="#c8a24a"/>` +
    `<circle cx="${x}" cy="${n2(cy)}" r="${n2(r)}" fill="url(#globe-glass)"/>` +
    `<g clip-path="url(#globe-inside)"><path d="M${n2(x - r)} ${n2(cy + r * 0.38)} Q${n2(x - r * 0.3)} ${n2(cy + r * 0.18)} ${x} ${n2(cy + r * 0.32)} T${n2(x + r)} ${n2(cy + r * 0.3)} V${n2(cy + r)} H${n2(x - r)} Z" fill="#ffffff"/>` +
    `<path d="M${n2(x + r * 0.2)} ${n2(cy - r * 0.62)} L${n2(x - r * 0.12)} ${n2(cy - r * 0.1)} H${n2(x + r * 0.06)} L${n2(x - r * 0.2)} ${n2(cy + r * 0.3)} H${n2(x + r * 0.6)} L${n2(x + r * 0.34)} ${n2(cy - r * 0.1)} H${n2(x + r * 0.52)} Z" fill="#2f6a3a" stroke="#1e1a22" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<path d="M${n2(x - r * 0.72)} ${n2(cy + r * 0.34)} V${n2(cy + r * 0.02)} L${n2(x - r * 0.5)} ${n2(cy - r * 0.2)} L${n2(x - r * 0.28)} ${n2(cy + r * 0.02)} V${n2(cy + r * 0.34)} Z" fill="#a8583a" stroke="#1e1a22" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<rect x="${n2(x - r * 0.56)}" y="${n2(cy + r * 0.1)}" width="${n2(r * 0.12)}" height="${n2(r * 0.12)}" fill="#ffd070"/>` +
    `<path d="M${n2(x - r * 0.78)} ${n2(cy + r * 0.04)} L${n2(x - r * 0.5)} ${n2(cy - r * 0.26)} L${n2(x - r * 0.22)} ${n2(cy + r * 0.04)}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>${flakes}</g>` +
    `<circle cx="${x}" cy="${n2(cy)}" r="${n2(r)}" fill="none" stroke="#1e1a22" stroke-width="4"/>` +
    `<ellipse cx="${n2(x - r * 0.42)}" cy="${n2(cy - r * 0.45)}" rx="${n2(r * 0.16)}" ry="${n2(r * 0.3)}" transform="rotate(30 ${n2(x - r * 0.42)} ${n2(cy - r * 0.45)})" fill="#ffffff" opacity=".75"/>`
  );
}

/** The winter desk: the reading desk itself under a cold light, rime along its edges, and the snow globe standing on it. */
function winterDesk() {
  const w = 941;
  const h = 1672;
  const rime =
    '<defs><radialGradient id="rime" cx=".5" cy=".5" r=".75"><stop offset=".6" stop-color="#e8f4ff" stop-opacity="0"/><stop offset="1" stop-color="#eef6ff" stop-opacity=".22"/></radialGradient></defs>' +
    `<rect width="${w}" height="${h}" fill="#9fc4e4" opacity=".1"/><rect width="${w}" height="${h}" fill="url(#rime)"/>`;
  const frost = [...Array(40)].map((_, i) => {
    const r = hashOf(`desk-${i}`);
    return `<circle cx="${r % w}" cy="${(r >> 7) % h}" r="${2 + (r % 5)}" fill="#e8f4ff" opacity=".18"/>`;
  }).join('');
  return svgDoc(w, h, deskBody() + rime + frost + snowGlobe(GLOBE));
}

/** A few toys on the desk's edge: a small fir, a parcel and two baubles. */
const deskToys = () => svgDoc(240, 200,
  '<path d="M60 20 L20 150 H100 Z" fill="#2f6a3a"/><rect x="52" y="150" width="16" height="24" fill="#6a4a2a"/>' +
  '<circle cx="50" cy="90" r="6" fill="#ffcf4a"/><circle cx="72" cy="120" r="6" fill="#ff6a5a"/><circle cx="60" cy="60" r="5" fill="#6ad0ff"/>' +
  '<rect x="120" y="110" width="70" height="64" rx="5" fill="#8a2f2f"/><rect x="150" y="110" width="10" height="64" fill="#f2d9a0"/><rect x="120" y="136" width="70" height="10" fill="#f2d9a0"/>' +
  '<circle cx="212" cy="160" r="16" fill="#3a6ab0"/><circle cx="106" cy="172" r="10" fill="#c8a24a"/>');

/** A rim of frost: pale crystals around a clear middle. */
function frostFrame(w, h) {
  const crystals = [...Array(28)].map((_, i) => {
    const side = i % 4;
    const t = ((i * 37) % 100) / 100;
    const [x, y] = side === 0 ? [t * w, 6] : side === 1 ? [w - 6, t * h] : side === 2 ? [t * w, h - 6] : [6, t * h];
    return flakeArms(x, y, 7 + (i % 3) * 3, '#e8f4ff', 1.5);
  }).join('');
  return svgDoc(w, h, `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="10" fill="none" stroke="#dff0ff" stroke-width="6" opacity=".85"/>${crystals}`);
}

const eyeFrame = () => svgDoc(200, 140, '<ellipse cx="100" cy="70" rx="94" ry="64" fill="none" stroke="#eaf5ff" stroke-width="8"/><ellipse cx="100" cy="70" rx="86" ry="56" fill="none" stroke="#9fc4e4" stroke-width="2"/>' + flakeArms(100, 8, 8, '#ffffff', 2) + flakeArms(100, 132, 8, '#ffffff', 2));

/** A winter card face: cold paper in a frame of the kind's colour. */
function winterCard(frame) {
  return svgDoc(200, 280,
    `<rect x="2" y="2" width="196" height="276" rx="14" fill="${frame}"/><rect x="10" y="10" width="180" height="260" rx="10" fill="#eef4fa"/>` +
    `<rect x="10" y="196" width="180" height="74" rx="6" fill="#f7f2e6"/>` + flakeArms(26, 26, 9, mix(frame, '#ffffff', 0.4), 2) + flakeArms(174, 26, 9, mix(frame, '#ffffff', 0.4), 2));
}

/** A place tile's painted frame: paper, a rim in the kind's colour, snow on its top edge. */
function tileFrame(rim, paper = '#f3efe4', rimOnly = false) {
  const snow = '<path d="M8 14 Q40 2 70 12 Q110 0 150 12 Q180 4 192 14 L192 22 L8 22 Z" fill="#f6fbff"/>';
  const body = rimOnly ? '' : `<rect x="10" y="14" width="180" height="176" rx="14" fill="${paper}"/>`;
  // Drawn on a 200 plan at 256 pixels: the choice tiles stretch it across a half of the phone's width.
  return svgDoc(256, 256, `${body}<rect x="8" y="12" width="184" height="180" rx="16" fill="none" stroke="${rim}" stroke-width="7"/>${snow}`, '0 0 200 200');
}

export function winterDecorPictures() {
  return {
    [`${D}snowflake.webp`]: snowflake,
    [`${D}eight-lights-on.webp`]: () => lampString(true),
    [`${D}eight-lights-off.webp`]: () => lampString(false),
    [`${D}amber-bauble.webp`]: () => bauble('#e89a2a'),
    [`${D}bauble.webp`]: () => bauble('#c8402e'),
    [`${D}snowcap.webp`]: () => snowBand(64, 20, true),
    [`${D}snowbank.webp`]: () => snowBand(64, 24, false),
    [`${D}snow-mound.webp`]: mound,
    [`${D}winter-ice-sprig.webp`]: () => sprig('#9fcbe8'),
    [`${D}winter-paper-stars.webp`]: paperStars,
    [`${D}winter-pine-tie.webp`]: pineTie,
    [`${D}winter-desk.webp`]: winterDesk,
    [`${D}winter-desk-toys.webp`]: deskToys,
    [`${D}frost-frame.webp`]: () => frostFrame(200, 280),
    [`${D}winter-eye-frame.webp`]: eyeFrame,
    [`${D}enemy-winter-card.webp`]: () => winterCard('#5a7a9a'),
    [`${D}miniboss-winter-card.webp`]: () => winterCard('#b07a2a'),
    [`${D}boss-winter-card.webp`]: () => winterCard('#9a2f2f'),
    [`${D}wanderer-winter-card.webp`]: () => winterCard('#5a8a6a'),
    [`${D}choice-mentor.webp`]: () => tileFrame('#6a8aa8'),
    [`${D}choice-offering.webp`]: () => tileFrame('#8a6aa8'),
    [`${D}choice-guard.webp`]: () => tileFrame('#5a6a7a'),
    [`${D}choice-shop.webp`]: () => tileFrame('#a8824a'),
    [`${D}choice-enemies.webp`]: () => tileFrame('#8a3a32', '#efe6dc'),
    [`${D}choice-enemies-rim.webp`]: () => tileFrame('#8a3a32', '', true),
    [`${D}choice-pit.webp`]: () => tileFrame('#4a4a5a', '#e4e4ea'),
    [`${D}choice-pit-rim.webp`]: () => tileFrame('#4a4a5a', '', true),
  };
}
