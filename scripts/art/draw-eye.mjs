// The painted eye of the place preview: an amber eye in a dusk-blue disc
// that looks slowly around and blinks once per turn. One drawing at any
// moment of the loop; the still (its poster), the animated fallback picture
// and the film (scripts/eye-film.mjs) are all frames of it.
import { svgDoc } from './draw-icons.mjs';
import { n2 } from './palette.mjs';

/** Seconds of one loop, frames per second of the film and of the animated picture. */
export const EYE_LOOP = 4;
export const EYE_FPS = 12;
export const EYE_FALLBACK_FPS = 6;
/** Side of every frame in pixels: twice the preview's 84 px for sharp screens. */
export const EYE_SIZE = 168;
export const EYE_STILL = 'art/world/eye-still-v01719.webp';
export const EYE_FALLBACK = 'art/world/eye-v01719.webp';
export const EYE_FILM = 'art/world/eye-v01719.mp4';

const BLINK_AT = 2.6;
const BLINK_HALF = 0.16;

/** How far the lids are open at time t: 1 wide open, 0 shut. */
export function eyeOpen(t) {
  const d = Math.abs((((t % EYE_LOOP) + EYE_LOOP) % EYE_LOOP) - BLINK_AT);
  return d >= BLINK_HALF ? 1 : d / BLINK_HALF;
}

/** Where the iris looks at time t, as an offset in the 100-unit drawing; a closed loop. */
export function eyeGaze(t) {
  const a = (2 * Math.PI * t) / EYE_LOOP;
  return [9 * Math.sin(a), 3 * Math.sin(2 * a)];
}

/** The eye at time t (seconds into the loop), as SVG text. */
export function eyeFrame(t, size = EYE_SIZE) {
  const open = eyeOpen(t);
  const [gx, gy] = eyeGaze(t);
  const up = n2(50 - 34 * open);
  const down = n2(50 + 26 * open);
  const lid = `M12 50 Q50 ${up} 88 50 Q50 ${down} 12 50 Z`;
  const ix = n2(50 + gx), iy = n2(50 + gy);
  const body =
    '<defs>' +
    '<radialGradient id="sky" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#4d6a86"/><stop offset="1" stop-color="#1c2838"/></radialGradient>' +
    '<radialGradient id="iris" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="#f2c46a"/><stop offset=".6" stop-color="#b57a2c"/><stop offset="1" stop-color="#5a3612"/></radialGradient>' +
    `<clipPath id="lids"><path d="${lid}"/></clipPath>` +
    '</defs>' +
    '<rect width="100" height="100" fill="url(#sky)"/>' +
    '<circle cx="50" cy="50" r="44" fill="none" stroke="#c9a55a" stroke-width="2" opacity=".55"/>' +
    `<path d="${lid}" fill="#efe4cc"/>` +
    `<g clip-path="url(#lids)"><circle cx="${ix}" cy="${iy}" r="15" fill="url(#iris)"/><circle cx="${ix}" cy="${iy}" r="6.5" fill="#1a120c"/>` +
    `<circle cx="${n2(50 + gx - 4)}" cy="${n2(50 + gy - 5)}" r="2.6" fill="#fff8e6" opacity=".9"/>` +
    `<path d="M12 50 Q50 ${up} 88 50" fill="none" stroke="#2a1c14" stroke-width="9" opacity=".18"/></g>` +
    `<path d="M12 50 Q50 ${up} 88 50" fill="none" stroke="#2a1c14" stroke-width="2.6" stroke-linecap="round"/>` +
    `<path d="M12 50 Q50 ${down} 88 50" fill="none" stroke="#2a1c14" stroke-width="1.4" stroke-linecap="round" opacity=".7"/>` +
    [22, 36, 50, 64, 78].map((x) => {
      const y = 50 - 34 * open * (1 - ((x - 50) / 38) ** 2) * 0.5 - 0.5;
      return `<path d="M${x} ${n2(y)} l${n2((x - 50) * 0.12)} -6" stroke="#2a1c14" stroke-width="1.6" stroke-linecap="round"/>`;
    }).join('');
  return svgDoc(size, size, body, '0 0 100 100');
}

/** The frames of one loop at `fps`, as SVG texts. */
export const eyeFrames = (fps) => [...Array(EYE_LOOP * fps)].map((_, i) => eyeFrame(i / fps));

/** The art generator's eye pictures: the poster, and the animated fallback as frames with their delay. */
export function eyePicture(path) {
  if (path === EYE_FALLBACK) return { frames: eyeFrames(EYE_FALLBACK_FPS), delay: Math.round(1000 / EYE_FALLBACK_FPS) };
  return eyeFrame(0);
}
