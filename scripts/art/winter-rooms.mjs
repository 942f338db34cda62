// The rooms in winter: each lit by its own cold light, which falls through an
// opening of its vault at its own place and in its own hue onto a pool of
// blown-in snow, the side away from it left in the dark; the colours of the
// room only touched by that hue (its fires keep their warmth), rime in the
// floor's corners and frost ferns climbing from them, snow in over the
// threshold. So the rooms keep their contrast and stay apart from each other.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../ts-import.mjs';
import { hashOf, isWarmLight, mix, n2, seeded } from './palette.mjs';

const { LOCATION_SCENES } = await importTs(join(dirname(fileURLToPath(import.meta.url)), '../../src/world/location-motion-scenes-20261122.ts'));

/** The cold lights: moon blue, ice teal, violet dusk, steel, pale sky. */
const TINTS = ['#9cc4ff', '#8fe0e6', '#b4a8ff', '#d4e6f4', '#a8d8ff'];

/**
 * A mask that keeps the cold light off the room's own lights: the fires and
 * crystals its living painting moves burn and shine through it unchanged.
 */
function ownLights(id, mask, W, H) {
  const zones = (LOCATION_SCENES[id]?.zones ?? []).filter((z) => z.kind === 'fire' || z.kind === 'crystal');
  const holes = zones.map((z) => (z.ellipse
    ? `<ellipse cx="${n2(z.ellipse[0] * W)}" cy="${n2(z.ellipse[1] * H)}" rx="${n2(z.ellipse[2] * W)}" ry="${n2(z.ellipse[3] * H)}" fill="#000"/>`
    : `<path d="M${z.polygon.map(([x, y]) => `${n2(x * W)} ${n2(y * H)}`).join(' L')} Z" fill="#000"/>`)).join('');
  return `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#fff"/>${holes}</mask>`;
}

/** A drawing's colours drawn a little towards the room's cold light, its warm lights kept. */
export const chill = (svg, tint) => svg.replace(/#[0-9a-f]{6}\b/gi, (c) => (isWarmLight(c.toLowerCase()) ? c : mix(c.toLowerCase(), tint, 0.16)));

function frostFern(x, y, dir, s, W, H) {
  const u = (v) => n2(v * H);
  const stem = `M${n2(x * W)} ${u(y)} q${u(dir * 0.03 * s)} ${u(-0.06 * s)} ${u(dir * 0.02 * s)} ${u(-0.14 * s)}`;
  const twigs = [0.04, 0.08, 0.12].map((k) => `M${n2(x * W + dir * k * 0.2 * H * s)} ${u(y - k * s)} l${u(dir * 0.04 * s)} ${u(-0.02 * s)} M${n2(x * W + dir * k * 0.2 * H * s)} ${u(y - k * s)} l${u(-dir * 0.02 * s)} ${u(-0.03 * s)}`).join(' ');
  return `<path d="${stem} ${twigs}" fill="none" stroke="#f4faff" stroke-width="${n2(H * 0.004)}" stroke-linecap="round" opacity=".8"/>`;
}

/**
 * The winter of one room on the canvas `c`: `tint` for its colours, `defs`
 * for its gradients and `over`, what lies over the room.
 */
export function winterRoom(c, id) {
  const { W, H } = c;
  const r = seeded(`cold light ${id}`);
  const tint = TINTS[hashOf(id) % TINTS.length];
  const top = 0.1 + r() * 0.8;
  const foot = Math.min(0.86, Math.max(0.14, top + (r() - 0.5) * 0.5));
  const spread = 0.1 + r() * 0.12;
  const [shaft, dark, rime, mask] = [c.id(), c.id(), c.id(), c.id()];
  const defs =
    `<linearGradient id="${shaft}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(tint, '#ffffff', 0.5)}" stop-opacity=".42"/><stop offset="1" stop-color="${tint}" stop-opacity=".1"/></linearGradient>` +
    `<linearGradient id="${dark}" x1="${foot < 0.5 ? 0 : 1}" y1="0" x2="${foot < 0.5 ? 1 : 0}" y2="0"><stop offset="${n2(Math.min(0.9, Math.abs((foot < 0.5 ? foot : 1 - foot)) + 0.22))}" stop-color="#060a18" stop-opacity="0"/><stop offset="1" stop-color="#060a18" stop-opacity=".38"/></linearGradient>` +
    `<radialGradient id="${rime}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#f6fbff" stop-opacity=".85"/><stop offset="1" stop-color="#f6fbff" stop-opacity="0"/></radialGradient>` +
    ownLights(id, mask, W, H);
  const X = (v) => n2(v * W);
  const Y = (v) => n2(v * H);
  const opening = `<path d="M${X(top - 0.035)} 0 H${X(top + 0.035)} L${X(top + 0.03)} ${Y(0.03)} H${X(top - 0.03)} Z" fill="${mix(tint, '#ffffff', 0.7)}"/>`;
  const beam = `<path d="M${X(top - 0.035)} 0 H${X(top + 0.035)} L${X(foot + spread)} ${Y(0.96)} H${X(foot - spread)} Z" fill="url(#${shaft})"/>`;
  const pool = `<ellipse cx="${X(foot)}" cy="${Y(0.93)}" rx="${X(spread * 1.15)}" ry="${Y(0.045)}" fill="#f4f8fc" opacity=".7"/>` +
    `<path d="M${X(foot - spread * 0.6)} ${Y(0.95)} Q${X(foot - spread * 0.2)} ${Y(0.88)} ${X(foot)} ${Y(0.9)} Q${X(foot + spread * 0.3)} ${Y(0.87)} ${X(foot + spread * 0.6)} ${Y(0.95)} Z" fill="#ffffff"/>`;
  const flakes = [...Array(18)].map(() => {
    const t = r();
    const x = top + (foot - top) * t + (r() - 0.5) * spread * 2 * t;
    return `<circle cx="${X(x)}" cy="${Y(t * 0.9)}" r="${n2(H * (0.003 + r() * 0.004))}" fill="#ffffff" opacity="${n2(0.5 + r() * 0.4)}"/>`;
  }).join('');
  const corners = [0, 1].map((side) => `<ellipse cx="${X(side)}" cy="${Y(1)}" rx="${X(0.2 + r() * 0.08)}" ry="${Y(0.22 + r() * 0.08)}" fill="url(#${rime})"/>`).join('');
  const ferns = [...Array(4)].map((_, i) => frostFern(i < 2 ? 0.01 + i * 0.03 : 0.99 - (i - 2) * 0.03, 0.86 - r() * 0.12, i < 2 ? 1 : -1, 0.7 + r() * 0.5, W, H)).join('');
  const over = `<g mask="url(#${mask})"><rect width="${W}" height="${H}" fill="url(#${dark})"/>${beam}${opening}${flakes}${pool}${corners}${ferns}</g>`;
  return { tint, defs, over };
}
