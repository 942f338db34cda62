// The rooms in winter: each lit by its own cold light, which falls through an
// opening of its vault at its own place and in its own hue onto a pool of
// blown-in snow, the dark gathering away from it (softly round the room's own
// fires); the colours of the room only touched by that hue (its fires keep
// their warmth), rime on its own furniture and in the floor's corners, frost
// ferns climbing from them and hoarfrost on the wall the cold comes from, snow
// in over the threshold. So the rooms keep their contrast and stay apart from each other.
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
  // Each hole fades out at its rim, so the dark closes softly round a fire instead of cutting a disc.
  const soft = `${mask}-soft`;
  const holes = zones.map((z) => (z.ellipse
    ? `<ellipse cx="${n2(z.ellipse[0] * W)}" cy="${n2(z.ellipse[1] * H)}" rx="${n2(z.ellipse[2] * W * 1.4)}" ry="${n2(z.ellipse[3] * H * 1.4)}" fill="url(#${soft})"/>`
    : `<path d="M${z.polygon.map(([x, y]) => `${n2(x * W)} ${n2(y * H)}`).join(' L')} Z" fill="#000"/>`)).join('');
  return `<radialGradient id="${soft}"><stop offset=".55" stop-color="#000"/><stop offset="1" stop-color="#fff"/></radialGradient>` +
    `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#fff"/>${holes}</mask>`;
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
 * Each room's own winter, from what its painting places: `light` is where
 * its cold light comes in at the top (x) and where it falls on the floor
 * (x, y), with how far from there the dark begins (a share of the width)
 * and on which side hoarfrost has grown over the upper wall (-1 left, 1
 * right, 0 none); `hue` which of the cold lights it is and `rime` the tops of its own
 * furniture the frost whitens ([x, y, width]); the snow blown in through the
 * opening lies where the light falls. Rooms whose drawings are alike are lit
 * from different places, so their winters tell them apart.
 */
export const ROOM_WINTERS = {
  'dungeon-depths-0': { light: [0.3, 0.3, 0.62, 0.9, 0], hue: 1, rime: [[0.2, 0.36, 0.1], [0.8, 0.36, 0.1], [0.5, 0.14, 0.3]] },
  'dungeon-depths-1': { light: [0.3, 0.5, 0.62, 0.9, 1], hue: 1, rime: [[0.2, 0.12, 0.06], [0.36, 0.16, 0.06], [0.64, 0.12, 0.06], [0.8, 0.16, 0.06]] },
  'dungeon-depths-2': { light: [0.08, 0.28, 0.9, 0.9, 1], hue: 4, rime: [[0.22, 0.56, 0.08], [0.78, 0.56, 0.08]] },
  'dungeon-depths-3': { light: [0.3, 0.3, 0.9, 0.4, 1], hue: 1, rime: [[0.12, 0.28, 0.1], [0.88, 0.28, 0.1]] },
  'dungeon-depths-4': { light: [0.92, 0.72, 0.9, 0.4, 1], hue: 2, rime: [[0.25, 0.42, 0.1], [0.75, 0.42, 0.1]] },
  'dungeon-depths-5': { light: [0.92, 0.9, 0.62, 0.9, -1], hue: 4, rime: [[0.5, 0.22, 0.12]] },
  'dungeon-depths-ebb-arches': { light: [0.5, 0.7, 0.62, 0.9, 0], hue: 0, rime: [[0.3, 0.3, 0.16], [0.7, 0.3, 0.16]] },
  'dungeon-forge-0': { light: [0.92, 0.9, 0.9, 0.4, 0], hue: 3, rime: [[0.62, 0.16, 0.24]] },
  'dungeon-forge-1': { light: [0.7, 0.9, 0.62, 0.4, -1], hue: 3, rime: [[0.26, 0.78, 0.1], [0.76, 0.8, 0.1], [0.5, 0.9, 0.08]] },
  'dungeon-forge-2': { light: [0.7, 0.5, 0.62, 0.6, 1], hue: 0, rime: [[0.7, 0.76, 0.36]] },
  'dungeon-forge-3': { light: [0.3, 0.3, 0.35, 0.4, -1], hue: 2, rime: [[0.5, 0.2, 0.2]] },
  'dungeon-forge-4': { light: [0.08, 0.1, 0.62, 0.9, -1], hue: 4, rime: [[0.58, 0.24, 0.64], [0.5, 0.66, 0.56]] },
  'dungeon-forge-5': { light: [0.3, 0.1, 0.35, 0.4, 1], hue: 1, rime: [[0.46, 0.2, 0.3]] },
  'dungeon-forge-ash-gallery': { light: [0.5, 0.5, 0.62, 0.9, 1], hue: 3, rime: [[0.2, 0.16, 0.06], [0.4, 0.16, 0.06], [0.6, 0.16, 0.06], [0.8, 0.16, 0.06]] },
  'dungeon-ghost-0': { light: [0.3, 0.3, 0.62, 0.9, -1], hue: 0, rime: [[0.5, 0.3, 0.5]] },
  'dungeon-ghost-1': { light: [0.3, 0.5, 0.9, 0.4, 0], hue: 2, rime: [[0.22, 0.46, 0.06], [0.36, 0.46, 0.06], [0.5, 0.46, 0.06], [0.64, 0.46, 0.06], [0.78, 0.46, 0.06]] },
  'dungeon-ghost-2': { light: [0.5, 0.7, 0.62, 0.4, -1], hue: 2, rime: [[0.22, 0.22, 0.22], [0.78, 0.22, 0.22], [0.34, 0.81, 0.18]] },
  'dungeon-ghost-3': { light: [0.5, 0.7, 0.35, 0.4, 1], hue: 0, rime: [[0.32, 0.22, 0.24], [0.68, 0.22, 0.24]] },
  'dungeon-ghost-4': { light: [0.5, 0.5, 0.62, 0.9, -1], hue: 2, rime: [[0.24, 0.14, 0.06], [0.38, 0.14, 0.06], [0.62, 0.14, 0.06], [0.76, 0.14, 0.06]] },
  'dungeon-ghost-5': { light: [0.08, 0.1, 0.9, 0.4, 0], hue: 2, rime: [[0.5, 0.26, 0.12]] },
  'dungeon-ghost-shadows': { light: [0.5, 0.3, 0.62, 0.9, 1], hue: 0, rime: [[0.16, 0.1, 0.06], [0.42, 0.1, 0.06], [0.58, 0.1, 0.06], [0.84, 0.1, 0.06]] },
  'harbor-vault': { light: [0.5, 0.5, 0.9, 0.4, 1], hue: 3, rime: [[0.26, 0.26, 0.2], [0.84, 0.3, 0.18], [0.5, 0.7, 0.2]] },
  'holding-cell': { light: [0.74, 0.62, 0.9, 0.4, 0], hue: 4, rime: [[0.18, 0.16, 0.24], [0.7, 0.84, 0.14]] },
  'trade-saddlery': { light: [0.92, 0.9, 0.62, 0.9, 1], hue: 3, rime: [[0.46, 0.74, 0.26], [0.27, 0.14, 0.38]] },
};
const AT_REST = { light: [0.5, 0.5, 0.86], hue: 0, rime: [] };

/** Rime on a furniture top: a white cap `w` wide, thickest in its middle. */
function rimeCap(x, y, w, W, H) {
  const [l, r, t] = [n2((x - w / 2) * W), n2((x + w / 2) * W), n2(H * 0.014)];
  return `<path d="M${l} ${n2(y * H)} Q${n2(x * W)} ${n2(y * H - t * 1.6)} ${r} ${n2(y * H)} Q${n2(x * W)} ${n2(y * H + t * 0.6)} ${l} ${n2(y * H)} Z" fill="#f6fbff" opacity=".9"/>`;
}

/**
 * The winter of one room on the canvas `c`: `tint` for its colours, `defs`
 * for its gradients and `over`, what lies over the room.
 */
export function winterRoom(c, id) {
  const { W, H } = c;
  const r = seeded(`cold light ${id}`);
  const own = ROOM_WINTERS[id] ?? AT_REST;
  const tint = TINTS[own.hue];
  const [top, foot, fy, reach = 0.75, glaze = 0] = own.light;
  const spread = 0.12;
  const [shaft, dark, rime, mask] = [c.id(), c.id(), c.id(), c.id()];
  const defs =
    `<linearGradient id="${shaft}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(tint, '#ffffff', 0.5)}" stop-opacity=".6"/><stop offset="1" stop-color="${tint}" stop-opacity=".22"/></linearGradient>` +
    // The dark gathers away from where the light falls.
    `<radialGradient id="${dark}" gradientUnits="userSpaceOnUse" cx="${n2(foot * W)}" cy="${n2(fy * H)}" r="${n2(W * reach)}"><stop offset=".2" stop-color="#060a18" stop-opacity="0"/><stop offset="1" stop-color="#060a18" stop-opacity=".7"/></radialGradient>` +
    `<radialGradient id="${rime}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#f6fbff" stop-opacity=".85"/><stop offset="1" stop-color="#f6fbff" stop-opacity="0"/></radialGradient>` +
    ownLights(id, mask, W, H);
  const X = (v) => n2(v * W);
  const Y = (v) => n2(v * H);
  const opening = `<path d="M${X(top - 0.04)} 0 H${X(top + 0.04)} L${X(top + 0.035)} ${Y(0.03)} H${X(top - 0.035)} Z" fill="${mix(tint, '#ffffff', 0.7)}"/>`;
  const beam = `<path d="M${X(top - 0.04)} 0 H${X(top + 0.04)} L${X(foot + spread)} ${Y(fy)} H${X(foot - spread)} Z" fill="url(#${shaft})"/>`;
  // A light that falls high lights a patch of the wall; its snow still drifts down to the floor below.
  const onWall = fy < 0.5;
  const heap = (y) => `<ellipse cx="${X(foot)}" cy="${Y(y)}" rx="${X(spread * 1.2)}" ry="${Y(0.045)}" fill="#f4f8fc" opacity=".75"/>` +
    `<path d="M${X(foot - spread * 0.6)} ${Y(y + 0.02)} Q${X(foot - spread * 0.2)} ${Y(y - 0.05)} ${X(foot)} ${Y(y - 0.03)} Q${X(foot + spread * 0.3)} ${Y(y - 0.06)} ${X(foot + spread * 0.6)} ${Y(y + 0.02)} Z" fill="#ffffff"/>`;
  const pool = onWall
    ? `<ellipse cx="${X(foot)}" cy="${Y(fy)}" rx="${X(spread * 1.3)}" ry="${Y(0.09)}" fill="url(#${rime})" opacity=".9"/>${heap(0.92)}`
    : heap(fy);
  const flakes = [...Array(18)].map(() => {
    const t = r();
    const x = top + (foot - top) * t + (r() - 0.5) * spread * 2 * t;
    return `<circle cx="${X(x)}" cy="${Y(t * fy)}" r="${n2(H * (0.003 + r() * 0.004))}" fill="#ffffff" opacity="${n2(0.5 + r() * 0.4)}"/>`;
  }).join('');
  const corners = [0, 1].map((side) => `<ellipse cx="${X(side)}" cy="${Y(1)}" rx="${X(0.16 + r() * 0.06)}" ry="${Y(0.16 + r() * 0.06)}" fill="url(#${rime})"/>`).join('');
  const ferns = [...Array(4)].map((_, i) => frostFern(i < 2 ? 0.01 + i * 0.03 : 0.99 - (i - 2) * 0.03, 0.86 - r() * 0.12, i < 2 ? 1 : -1, 0.7 + r() * 0.5, W, H)).join('');
  const frost = own.rime.map(([x, y, w]) => rimeCap(x, y, w, W, H)).join('');
  // Hoarfrost grown over the upper wall on the side the cold comes in from.
  const hoar = glaze ? `<ellipse cx="${X(glaze < 0 ? 0 : 1)}" cy="0" rx="${X(0.36)}" ry="${Y(0.5)}" fill="url(#${rime})" opacity=".7"/>` +
    [0.04, 0.1, 0.17].map((k, i) => frostFern(glaze < 0 ? k : 1 - k, 0.16 + i * 0.05, glaze < 0 ? 1 : -1, 0.9 - i * 0.15, W, H)).join('') : '';
  const over = `<g mask="url(#${mask})"><rect width="${W}" height="${H}" fill="url(#${dark})"/>${hoar}${beam}${opening}${flakes}${pool}${frost}${corners}${ferns}</g>`;
  return { tint, defs, over };
}
