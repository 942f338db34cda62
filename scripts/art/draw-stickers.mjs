// The chat's four stickers, 84 pixels square: a dancing cat, a frog that
// puffs its throat and hops, a smile that winks and a little loaf that
// bounces. Each is a short loop of frames (an animated WebP); its still is
// the loop's first frame, drawn alone.
import { n2 } from './palette.mjs';
import { svgDoc } from './draw-icons.mjs';

const SIZE = 84;
const FRAMES = 8;
const DELAY = 110;
const INK = '#2a1c14';

const wave = (i, phase = 0) => Math.sin(((i / FRAMES) * 2 + phase) * Math.PI);

/** A ginger cat on its hind legs, swaying and lifting one paw and then the other. */
function cat(i) {
  const s = wave(i);
  const tilt = n2(s * 10);
  const up = (side) => n2(Math.max(0, side * s) * 14);
  const paw = (side) => `<path d="M${50 + side * 12} 56 Q${50 + side * 24} ${50 - Number(up(side))} ${50 + side * 22} ${40 - Number(up(side))}" stroke="#e0893a" stroke-width="7" stroke-linecap="round" fill="none"/>`;
  return `<g transform="rotate(${tilt} 50 92)">` +
    `<path d="M62 80 Q84 74 80 54" stroke="#e0893a" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="50" cy="68" rx="17" ry="20" fill="#e0893a"/><ellipse cx="50" cy="72" rx="9" ry="12" fill="#f6d2a4"/>` +
    `<path d="M40 86 V94 M60 86 V94" stroke="#c06c24" stroke-width="7" stroke-linecap="round"/>` +
    paw(-1) + paw(1) +
    `<circle cx="50" cy="38" r="17" fill="#e0893a"/><path d="M35 30 L36 14 L47 24 Z M65 30 L64 14 L53 24 Z" fill="#e0893a"/><path d="M38 26 L38 18 L44 24 Z M62 26 L62 18 L56 24 Z" fill="#f3a9a0"/>` +
    `<path d="M42 36 Q44 33 46 36 M54 36 Q56 33 58 36" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>` +
    `<path d="M47 43 Q50 46 53 43" stroke="${INK}" stroke-width="2" fill="none"/><circle cx="50" cy="41" r="1.8" fill="#c8506a"/>` +
    `<path d="M30 40 H40 M30 45 L40 43 M70 40 H60 M70 45 L60 43" stroke="#5a3a20" stroke-width="1.2"/></g>` +
    `<path d="M${n2(16 + s * 4)} 20 l3 -6 l3 6 Z M${n2(80 - s * 4)} 26 l3 -6 l3 6 Z" fill="#f2c14e" opacity="${n2(0.5 + 0.5 * Math.abs(s))}"/>`;
}

/** A green frog: its throat swells and it hops a little on the beat. */
function frog(i) {
  const hop = n2(-Math.max(0, wave(i)) * 10);
  const throat = n2(6 + Math.max(0, wave(i, 1)) * 8);
  return `<ellipse cx="50" cy="94" rx="${n2(26 + Number(hop) * 0.6)}" ry="3" fill="#000" opacity=".18"/><g transform="translate(0 ${hop})">` +
    `<path d="M22 88 Q18 72 30 70 M78 88 Q82 72 70 70" stroke="#3f8a3a" stroke-width="8" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="50" cy="66" rx="28" ry="22" fill="#5aa84a"/><ellipse cx="50" cy="74" rx="16" ry="${throat}" fill="#d8ec9a"/>` +
    `<circle cx="36" cy="44" r="10" fill="#5aa84a"/><circle cx="64" cy="44" r="10" fill="#5aa84a"/>` +
    `<circle cx="36" cy="44" r="6" fill="#fff"/><circle cx="64" cy="44" r="6" fill="#fff"/><circle cx="37" cy="45" r="3" fill="${INK}"/><circle cx="63" cy="45" r="3" fill="${INK}"/>` +
    `<path d="M34 60 Q50 70 66 60" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="30" cy="62" r="2" fill="#3f8a3a"/><circle cx="70" cy="62" r="2" fill="#3f8a3a"/></g>`;
}

/** A round yellow smile that grows its grin and winks. */
function smile(i) {
  const grin = n2(8 + Math.max(0, wave(i)) * 8);
  const wink = i === 3 || i === 4;
  const scale = n2(1 + wave(i) * 0.04);
  return `<g transform="translate(50 52) scale(${scale}) translate(-50 -52)">` +
    `<circle cx="50" cy="52" r="36" fill="#f6c93a" stroke="#d49a1e" stroke-width="3"/>` +
    `<ellipse cx="38" cy="42" rx="4.5" ry="6.5" fill="${INK}"/>` +
    (wink ? `<path d="M56 42 Q62 38 68 42" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` : `<ellipse cx="62" cy="42" rx="4.5" ry="6.5" fill="${INK}"/>`) +
    `<path d="M30 58 Q50 ${n2(58 + Number(grin) * 2)} 70 58" stroke="${INK}" stroke-width="3.5" fill="#9a3a2a" stroke-linecap="round"/>` +
    `<circle cx="28" cy="58" r="5" fill="#f29a6a" opacity=".6"/><circle cx="72" cy="58" r="5" fill="#f29a6a" opacity=".6"/></g>`;
}

/** A little loaf with a face, bouncing and squashing as it lands. */
function loaf(i) {
  const up = Math.max(0, wave(i));
  const squash = n2(1 + (1 - up) * 0.08);
  const lift = n2(-up * 12);
  return `<ellipse cx="50" cy="92" rx="${n2(30 - up * 8)}" ry="3" fill="#000" opacity=".18"/>` +
    `<g transform="translate(0 ${lift}) translate(50 88) scale(${squash} ${n2(2 - Number(squash))}) translate(-50 -88)">` +
    `<path d="M18 88 V58 C18 34 82 34 82 58 V88 Z" fill="#d49a52" stroke="#8a5a22" stroke-width="3"/>` +
    `<path d="M30 46 Q36 40 42 46 M46 42 Q52 36 58 42 M62 46 Q68 40 74 46" stroke="#f2d29a" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<circle cx="40" cy="64" r="3.2" fill="${INK}"/><circle cx="60" cy="64" r="3.2" fill="${INK}"/>` +
    `<path d="M44 72 Q50 78 56 72" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="34" cy="72" r="4" fill="#e8705a" opacity=".55"/><circle cx="66" cy="72" r="4" fill="#e8705a" opacity=".55"/></g>`;
}

const DRAW = { 'gesture-1': cat, 'gesture-2': frog, 'gesture-3': smile, 'gesture-4': loaf };

const frame = (draw, i) => svgDoc(SIZE, SIZE, draw(i), '0 0 100 100');

export const STICKER_PATHS = Object.keys(DRAW).flatMap((id) => [`art/chat/stickers/${id}.webp`, `art/chat/stickers/${id}-still.webp`]);

/** A sticker's loop (its frames and their delay), or its still (the first frame). */
export function sticker(path) {
  const [, id, still] = /\/(gesture-\d)(-still)?\.webp$/.exec(path);
  const draw = DRAW[id];
  if (still) return frame(draw, 0);
  return { frames: [...Array(FRAMES)].map((_, i) => frame(draw, i)), delay: DELAY };
}
