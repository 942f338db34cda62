// The phoenix pictures and the mage's element marks, drawn here pixel by pixel
// and written as WebP (sharp) on every build: a bird of flame, frost or water
// for the companion and its portrait, and a small round mark per element and
// elemental state.
import sharp from 'sharp';

const PALETTE = {
  fire: { core: [255, 214, 102], edge: [214, 64, 28], glow: [255, 140, 40] },
  frost: { core: [232, 248, 255], edge: [96, 160, 220], glow: [170, 220, 255] },
  water: { core: [170, 236, 240], edge: [24, 104, 168], glow: [70, 170, 210] },
};

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));

/** A phoenix seen from the front: body, spread wings, head and a fanned tail. */
function phoenix(element) {
  const c = PALETTE[element];
  return (u, v) => {
    const x = u - 0.5;
    const body = Math.hypot(x / 0.12, (v - 0.5) / 0.2);
    const head = Math.hypot(x, v - 0.26) / 0.08;
    const wingY = 0.42 + Math.abs(x) * 0.5 - Math.abs(x) ** 2 * 0.9;
    const wing = Math.abs(x) < 0.46 && Math.abs(v - wingY) < 0.1 - Math.abs(x) * 0.16;
    const tail = v > 0.62 && v < 0.95 && Math.abs(x) < (v - 0.62) * 0.9 && Math.sin((x / (v - 0.55)) * 14) > -0.4;
    if (head < 1) return [...mix(c.core, c.glow, head), 255];
    if (body < 1) return [...mix(c.core, c.edge, body * 0.8), 255];
    if (wing) return [...mix(c.glow, c.edge, Math.abs(x) * 2.2), 255];
    if (tail) return [...mix(c.glow, c.edge, (v - 0.62) * 3), 235];
    const halo = Math.hypot(x, v - 0.5);
    return halo < 0.48 ? [...c.glow, Math.round(60 * (1 - halo / 0.48))] : [0, 0, 0, 0];
  };
}

/** The phoenix's head in a round frame. */
function portraitOf(element) {
  const c = PALETTE[element];
  return (u, v) => {
    const r = Math.hypot(u - 0.5, v - 0.5);
    if (r > 0.5) return [0, 0, 0, 0];
    if (r > 0.45) return [...c.edge, 255];
    const head = Math.hypot(u - 0.5, v - 0.46) / 0.24;
    const beak = v > 0.5 && v < 0.68 && Math.abs(u - 0.5) < (0.68 - v) * 0.5;
    const eye = Math.hypot(Math.abs(u - 0.5) - 0.09, v - 0.42) < 0.035;
    if (eye) return [30, 24, 40, 255];
    if (beak) return [250, 200, 90, 255];
    if (head < 1) return [...mix(c.core, c.glow, head), 255];
    return [...mix(c.glow, c.edge, r * 2), 255];
  };
}

const MARKS = {
  fire: [[255, 190, 80], [200, 50, 20]],
  frost: [[240, 250, 255], [90, 150, 210]],
  water: [[150, 225, 240], [20, 90, 160]],
  burn: [[255, 150, 60], [120, 30, 10]],
  wet: [[120, 200, 235], [30, 70, 130]],
  mirror: [[235, 235, 250], [120, 110, 170]],
};

/** A round mark with a drop, a flame or a facet inside, by id. */
function mark(id) {
  const [light, dark] = MARKS[id];
  return (u, v) => {
    const r = Math.hypot(u - 0.5, v - 0.5);
    if (r > 0.48) return [0, 0, 0, 0];
    if (r > 0.42) return [...dark, 255];
    const x = u - 0.5;
    const y = v - 0.5;
    let inner;
    if (id === 'fire' || id === 'burn') inner = y > -0.3 && Math.abs(x) < (0.3 - Math.abs(y + 0.05)) * 0.8;
    else if (id === 'water' || id === 'wet') inner = Math.hypot(x, y - 0.06) < 0.2 || (y < 0 && Math.abs(x) < (y + 0.3) * 0.6);
    else if (id === 'frost') inner = Math.abs(x) < 0.04 || Math.abs(y) < 0.04 || Math.abs(Math.abs(x) - Math.abs(y)) < 0.04;
    else inner = Math.abs(x) + Math.abs(y) < 0.26;
    return [...(inner ? light : mix(dark, light, 0.35 - r * 0.4)), 255];
  };
}

async function webp(width, height, shade) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgba = shade((x + 0.5) / width, (y + 0.5) / height);
      pixels.set(rgba, (y * width + x) * 4);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 4 } }).webp({ quality: 90, alphaQuality: 100 }).toBuffer();
}

/** Every mage picture the page names, as [path, bytes]. */
export async function mageArt() {
  const out = [];
  for (const element of ['fire', 'frost', 'water']) {
    out.push([`art/portraits/phoenix-mobile-20261103/full-${element}.webp`, await webp(192, 192, phoenix(element))]);
    out.push([`art/portraits/phoenix-mobile-20261103/portrait-${element}.webp`, await webp(96, 96, portraitOf(element))]);
  }
  for (const id of Object.keys(MARKS)) out.push([`art/status/mage-elements-20261026/${id}.webp`, await webp(64, 64, mark(id))]);
  return out;
}
