// Each painting's own sky: how many clouds, of what shape and where come from
// its place (its id seeds the choice, its region says what weather it has: heaps
// over the coast, long banks over the marsh, streaks over the heights) and its
// hour (the sky's own colours light the clouds, so a dusk sky gives them warm
// bellies and a winter sky a low grey). Like every form of a painting the
// clouds carry no outline: a lit lobe to the upper left, a shade along the
// lower right, as the one light of the art direction falls.
import { mix, n2, seeded } from './palette.mjs';

/** The weather each region's sky tends to: its cloud shapes in order of likelihood. */
const WEATHER = {
  coast: ['heap', 'streak', 'puff'],
  highland: ['bank', 'streak', 'heap'],
  forest: ['heap', 'puff', 'bank'],
  marsh: ['bank', 'bank', 'streak'],
  town: ['puff', 'heap', 'streak'],
  ash: ['bank', 'heap'],
  // Under the haunted castle's dusk and the stones' full moon, thin streaks and a low bank.
  ghost: ['streak', 'bank'],
  night: ['streak', 'streak', 'bank'],
};

/** How many of each shape a sky holds: [fewest, most]. */
const COUNTS = { heap: [1, 4], bank: [1, 3], streak: [3, 6], puff: [3, 7] };

const pick = (r, list) => list[Math.min(list.length - 1, Math.floor(r() * r() * list.length * 1.4))];
const between = (r, [lo, hi]) => lo + Math.floor(r() * (hi - lo + 1));

const lightness = (hex) => {
  const v = parseInt(hex.slice(1, 7), 16);
  return 0.3 * (v >> 16) + 0.59 * ((v >> 8) & 255) + 0.11 * (v & 255);
};

/** The three tones of a cloud in this sky: shade, body, lit side. */
function tones(c) {
  const [top, low] = c.skyTone ?? ['#7aa0c8', '#dce8f0'];
  if (c.winter) return [mix(top, '#8e9cae', 0.5), '#dfe6ee', '#f6f9fb'];
  // A dark sky (dusk, night) lights its clouds only a little above itself, the moon's cold light on their tops.
  if (lightness(top) < 90) return [mix(top, '#000000', 0.25), mix(top, low, 0.55), mix(low, '#e8ecf4', 0.45)];
  return [mix(mix(top, low, 0.5), '#5a6274', 0.35), mix('#ffffff', low, 0.35), mix('#ffffff', '#fff2d8', 0.4)];
}

const ell = (c, x, y, rx, ry, fill, op = 1) =>
  `<ellipse cx="${n2(x * c.W)}" cy="${n2(y * c.H)}" rx="${n2(rx * c.H)}" ry="${n2(ry * c.H)}" fill="${fill}"${op < 1 ? ` opacity="${n2(op)}"` : ''}/>`;

/** A heaped cloud: lobes on a flat base, the highest lobe lit from the upper left, the base in shade. */
function heap(c, r, x, y, s, [shade, body, lit]) {
  const lobes = 3 + Math.floor(r() * 3);
  const parts = [...Array(lobes)].map((_, i) => {
    const t = lobes === 1 ? 0.5 : i / (lobes - 1);
    const lx = x + (t - 0.5) * s * 1.9 * (c.H / c.W);
    const lr = s * (0.38 + Math.sin(t * Math.PI) * 0.42) * (0.8 + r() * 0.4);
    return [lx, y - lr * 0.55, lr];
  });
  const base = ell(c, x + s * 0.08 * (c.H / c.W), y + s * 0.12, s * 1.05, s * 0.22, shade, 0.8);
  const bodies = parts.map(([lx, ly, lr]) => ell(c, lx, ly, lr, lr * 0.82, body)).join('');
  const lights = parts.map(([lx, ly, lr]) => ell(c, lx - lr * 0.22 * (c.H / c.W), ly - lr * 0.22, lr * 0.62, lr * 0.5, lit, 0.9)).join('');
  return `<g opacity=".88">${base}${bodies}${ell(c, x, y + s * 0.02, s * 0.95, s * 0.16, body)}${lights}</g>`;
}

/** A long low bank lying across the sky, its top edge lit, its belly in shade. */
function bank(c, r, x, y, s, [shade, body, lit]) {
  const w = s * (2.2 + r() * 1.6);
  return `<g opacity=".8">${ell(c, x + s * 0.1, y + s * 0.1, w, s * 0.2, shade)}${ell(c, x, y, w * 0.94, s * 0.17, body)}` +
    `${ell(c, x - w * 0.12 * (c.H / c.W), y - s * 0.07, w * 0.6, s * 0.08, lit)}</g>`;
}

/** A high streak of cloud drawn out by the wind, slanting a little. */
function streak(c, r, x, y, s, [, body, lit]) {
  const w = s * (1.2 + r() * 1.4);
  const tilt = -4 - r() * 6;
  return `<g transform="rotate(${n2(tilt)} ${n2(x * c.W)} ${n2(y * c.H)})" opacity=".7">${ell(c, x, y, w, Math.max(s * 0.07, 0.008), body)}` +
    `${ell(c, x - w * 0.15 * (c.H / c.W), y - s * 0.02, w * 0.55, Math.max(s * 0.035, 0.006), lit)}</g>`;
}

/** A small round puff of fair weather. */
function puff(c, r, x, y, s, [shade, body, lit]) {
  const k = s * 0.55;
  return `<g opacity=".85">${ell(c, x + k * 0.12 * (c.H / c.W), y + k * 0.12, k, k * 0.7, shade)}${ell(c, x, y, k * 0.95, k * 0.68, body)}` +
    `${ell(c, x - k * 0.25 * (c.H / c.W), y - k * 0.2, k * 0.5, k * 0.36, lit)}</g>`;
}

const SHAPES = { heap, bank, streak, puff };
const SIZES = { heap: [0.055, 0.1], bank: [0.05, 0.08], streak: [0.045, 0.08], puff: [0.04, 0.065] };

/**
 * The clouds of a painting's sky, about height `y` (a fraction of the
 * painting), in the weather of region `look`. The painting's own seeded source
 * turns as many times as it always has here, so everything drawn after the sky
 * keeps its place; the sky's choices come from a source of its own. A sky
 * that once had no clouds passes `count` 0, so its painting's source is not
 * turned at all.
 */
export function clouds(c, y, count = 3, look = 'coast') {
  for (let i = 0; i < count * 2; i++) c.r();
  const r = seeded(`sky ${c.place ?? ''} ${look} ${y}`);
  const weather = WEATHER[look] ?? WEATHER.coast;
  const main = pick(r, weather);
  const second = r() < 0.5 ? pick(r, weather.filter((w) => w !== main)) : null;
  const palette = tones(c);
  const lay = (shape, n, spread) => [...Array(n)].map((_, i) => {
    // Spread across the width with an irregular step, lower and larger toward the horizon.
    const x = (i + 0.15 + r() * 0.7) / n;
    const dy = (r() - 0.35) * spread;
    const [lo, hi] = SIZES[shape];
    const s = (lo + r() * (hi - lo)) * (1 + dy * 4);
    return SHAPES[shape](c, r, x, y + dy, s, palette);
  }).join('');
  const n = between(r, COUNTS[main]);
  const n2nd = second ? Math.max(1, between(r, COUNTS[second]) - 1) : 0;
  // The group names its weather, so a check can tell one painting's sky from another's.
  return `<g data-sky="${main} ${n}${second ? ` ${second} ${n2nd}` : ''}">${second ? lay(second, n2nd, 0.05) : ''}${lay(main, n, 0.08)}</g>`;
}
