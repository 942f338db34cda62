/**
 * The respawn rituals' drawings (hourglass, skull vessel, core, frost
 * vessel, the four chains) and their geometry at a progress p. Pure: the
 * markup comes out as text, the geometry as numbers and path data.
 */
import { esc } from '../lib/esc.ts';
import type { MonsterDefinition } from '../types/views.ts';

export type RitualKind = 'frost' | 'core' | 'skull' | 'hourglass';

/**
 * The order of the tests is the priority: a miniboss with its own respawn art gets frost, and a
 * miniboss in a boss slot gets the core, not the skull.
 */
export function ritualKind(def: Partial<MonsterDefinition>, boss: boolean): RitualKind {
  if (def.respawnArt) return 'frost';
  if (def.miniboss) return 'core';
  if (boss) return 'skull';
  return 'hourglass';
}

/**
 * Rounds to two decimals and drops trailing zeros, to keep the path data short: 150.2551 becomes
 * "150.26", 72 stays "72".
 */
const f2 = (x: number): string => String(Math.round(x * 100) / 100);

/** Hourglass sand at p: the upper level, the lower surface and the paths. */
export function hourglassAt(p: number): { y: number; b: number; upper: string; lower: string; stream: [number, number]; fall: number } {
  // The square root makes the levels move slowly at first and faster toward the end. At p = 0 the
  // upper level y is 25 and the lower surface b is 136; at p = 0.75 they are 48.5 and 108; at p =
  // 1 they are 72 and 80. These ranges match the clip paths in `vesselMarkup`. p must not exceed
  // 1, or the root is NaN.
  const root = Math.sqrt(1 - p);
  const y = 72 - 47 * root;
  const h = 56 * (1 - root);
  const b = 136 - h;
  // The stream runs down to the lower surface, and `fall` is the way of a grain from its start at
  // 77: 59 at p = 0, 3 at p = 1.
  return {
    y,
    b,
    upper: `M10 ${f2(y)} Q50 ${f2(y + 2.4)} 90 ${f2(y)} L90 74 L10 74 Z`,
    lower: `M10 ${f2(b + 4)} C35 ${f2(b + 1)} 35 ${f2(b)} 50 ${f2(b)} C65 ${f2(b)} 65 ${f2(b + 1)} 90 ${f2(b + 4)} L90 138 L10 138 Z`,
    stream: [76, Math.max(80, b)],
    fall: Math.max(3, b - 77),
  };
}

/** Skull liquid level at p, and its wave with wobble a. */
export function skullAt(p: number, a: number): { y: number; window: string; surface: string } {
  // The level rises from 110, the bottom of the view box, through 56 at p = 0.5 to nearly 2. At p
  // = 1 it jumps to -2, above the top edge, so that no strip stays unfilled.
  const y = p >= 1 ? -2 : 110 - 108 * p;
  // The left half bends up and the right half down for a positive `a`, while both ends and the
  // middle stay at y. With a = 0 the line is flat.
  const wave = `M0 ${f2(y)} Q25 ${f2(y - a)} 50 ${f2(y)} Q75 ${f2(y + a)} 100 ${f2(y)}`;
  return { y, window: `${wave} L100 114 L0 114 Z`, surface: wave };
}

/** Dash offsets of the core's three rings at p, and the heart's opacity. */
export function coreAt(p: number): { rings: number[]; heart: number } {
  // Each ring takes one third of the progress, one after the other. At p = 0.5 the offsets are 0,
  // 50 and 100: first ring full, second half full, third empty. The heart is then at 0.625.
  return { rings: [0, 1, 2].map((i) => 100 - 100 * Math.min(1, Math.max(0, 3 * p - i))), heart: 0.25 + 0.75 * p };
}

/** The frost front: 116 % at the start, −14 % when thawed. */
export const frostFront = (p: number): string => `${(116 - 130 * p).toFixed(2)}%`;

/**
 * Rivet x, y and inner end x, y in a 100 × 160 view box: top left, top right, bottom left, bottom
 * right. The position in this list becomes the `chain-0` to `chain-3` class.
 */
const CHAINS: readonly [number, number, number, number][] = [
  [7, 8, 43, 71],
  [93, 8, 57, 71],
  [7, 152, 43, 89],
  [93, 152, 57, 89],
];

/** Four chains from the corner rivets toward the middle, fourteen links each, with their debris. */
export function chainsMarkup(uid: string): string {
  const chains = CHAINS.map(([x0, y0, x1, y1], c) => {
    const left = x0 < 50;
    const top = y0 < 50;
    // Links are drawn upright, so 90° is added to the chain's direction to lay their long axis
    // along it. The first chain runs 36 across and 63 down, about 60.26°, and its links turn by
    // 150.26°.
    const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI + 90;
    const links = Array.from({ length: 14 }, (_, i) => {
      // The half step centres each link in its fourteenth of the chain, so the first and last stay
      // clear of the end points.
      const t = (i + 0.5) / 14;
      const x = x0 + (x1 - x0) * t;
      const y = y0 + (y1 - y0) * t;
      // Wide and narrow links alternate, like a real chain seen face on and edge on.
      const rx = i % 2 === 0 ? 1.85 : 1.05;
      return `<g transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(angle)})"><ellipse rx="${rx}" ry="3" fill="none" stroke="url(#${uid}-steel)" stroke-width=".8"/><path d="M-.4 -2 L-.4 -.6" stroke="#fff" stroke-width=".3"/></g>`;
    });
    // Chips sit at the inner end and get offsets toward their own side: -6, -11 and -16 px on the
    // left, the same positive on the right, each 12 ms later than the one before.
    const chips = [0, 1, 2]
      .map(
        (i) =>
          `<ellipse class="chain-chip" cx="${f2(x1 + (i - 1) * 2)}" cy="${f2(y1 + 1.5 * i)}" rx="1.15" ry="2.1" fill="#8d8a82" style="--chip-x:${left ? -(6 + 5 * i) : 6 + 5 * i}px;--chip-y:${8 + 6 * i}px;--chip-turn:${45 + 53 * i}deg;--chip-delay:${12 * i}ms"/>`,
      )
      .join('');
    // The ten links next to the rivet and the last four are separate groups, so the tip can move
    // apart from the rest when the chain breaks.
    return (
      `<g class="opponent-chain chain-${c}" style="--chain-x:${left ? -6 : 6}px;--chain-y:${top ? -9 : 11}px;--chain-turn:${left ? -23 : 23}deg">` +
      `<g class="chain-fixed">${links.slice(0, 10).join('')}</g><g class="chain-tip">${links.slice(10).join('')}</g>` +
      `<circle cx="${x0}" cy="${y0}" r="1.7" fill="#6d6a62"/>${chips}</g>`
    );
  }).join('');
  return (
    `<svg class="opponent-chains" viewBox="0 0 100 160" preserveAspectRatio="none" aria-hidden="true"><defs><linearGradient id="${uid}-steel" x1="0" x2="1">` +
    `<stop offset="0" stop-color="#c9c6bd"/><stop offset=".5" stop-color="#6f6b63"/><stop offset="1" stop-color="#e6e2d8"/></linearGradient></defs>${chains}</svg>`
  );
}

/** The vessel drawing of a ritual kind; ids are made unique by `uid`. */
export function vesselMarkup(kind: RitualKind, uid: string, def: Partial<MonsterDefinition>): string {
  if (kind === 'frost') {
    const pic = esc(def.respawnArt);
    return `<div class="opponent-frost-vessel"><i style="background-image:url('${pic}')"></i><span style="background-image:url('${pic}')"></span><strong style="background-image:url('${pic}')"></strong></div>`;
  }
  if (kind === 'core') {
    // Each ring is a dark track with a bright channel over it. `pathLength` 100 makes the dash
    // offset a percentage: 100 is empty, 0 full. The channels' order must match that of the
    // offsets from `coreAt`, the innermost first.
    const rings = [16, 26, 36]
      .map((r, i) => `<circle r="${r}" fill="none" stroke="#3c2f25" stroke-width="3"/><circle class="core-channel" data-ring="${i}" r="${r}" pathLength="100" stroke-dasharray="100" stroke-dashoffset="100" fill="none" stroke="#f2b441" stroke-width="3"/>`)
      .join('');
    // The mask keeps the seal picture's rim and a centre of radius 10, and cuts out the band
    // between, where the rings lie.
    return (
      `<svg class="opponent-core" viewBox="-50 -50 100 100"><defs><mask id="${uid}-seal"><rect x="-50" y="-50" width="100" height="100" fill="#fff"/><circle r="40" fill="#000"/><circle r="10" fill="#fff"/></mask></defs>` +
      `<circle r="40" fill="#2a211b"/><image href="art/world/world-20261101/miniboss-seal.png" x="-50" y="-50" width="100" height="100" mask="url(#${uid}-seal)"/>${rings}` +
      `<circle class="core-heart" r="9" fill="#f26b3a" opacity=".25"/></svg>`
    );
  }
  if (kind === 'skull') {
    const bubbles = [0, 1, 2, 3, 4, 5].map((i) => `<circle class="skull-bubble" cx="${30 + i * 8}" cy="104" r="1.6" style="--rise:${(2.3 + i * 0.2).toFixed(1)}s;--delay:${i * 0.37}s;--drift:${i % 2 ? 3 : -3}px"/>`).join('');
    // The clip window starts below the view box and the surface line is hidden, so the vessel
    // looks empty until the first draw.
    return (
      `<img class="opponent-vessel-art" src="art/opponents/v01813/skull-crimson-glass.webp" alt="" draggable="false"><svg class="opponent-skull" viewBox="0 0 100 110" preserveAspectRatio="none">` +
      `<defs><clipPath id="${uid}-liquid"><path class="skull-window" d="M0 112 L100 112 L100 114 L0 114 Z"/></clipPath></defs>` +
      `<g clip-path="url(#${uid}-liquid)"><image href="art/opponents/v01813/skull-crimson-glass.webp" width="100" height="110" preserveAspectRatio="none"/><rect width="100" height="110" fill="rgba(150,10,20,.55)"/>${bubbles}</g>` +
      `<path class="skull-surface" d="" fill="none" stroke="#ff9a8a" stroke-width="1" visibility="hidden"/></svg>`
    );
  }
  const grains = [0, 1, 2, 3].map((i) => `<circle class="sand-grain" cx="${49 + (i % 2)}" cy="77" r=".9" style="--delay:${i * 0.18}s"/>`).join('');
  // The glints lie around y = 130, the value `drawStage` subtracts to set them on the sand
  // surface. Change both together.
  const glints = [0, 1, 2].map((i) => `<circle class="sand-glint" cx="${36 + i * 14}" cy="${128 + i * 2}" r=".8" fill="#fff6c8"/>`).join('');
  // Both sand paths start empty and get their shape from the first draw. The clips hold them
  // inside the glass, so the paths themselves may span the full width.
  return (
    `<img class="opponent-vessel-art" src="art/opponents/v01813/hourglass-gold-crystal.webp" alt="" draggable="false"><svg class="opponent-hourglass" viewBox="0 0 100 160" preserveAspectRatio="none">` +
    `<defs><linearGradient id="${uid}-sand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7d98b"/><stop offset="1" stop-color="#c7892f"/></linearGradient>` +
    `<clipPath id="${uid}-top"><path d="M23 25 L77 25 C77 50 53 62 53 72 L47 72 C47 62 23 50 23 25 Z"/></clipPath>` +
    `<clipPath id="${uid}-bottom"><path d="M48 80 L52 80 C52 92 77 108 77 136 L23 136 C23 108 48 92 48 80 Z"/></clipPath></defs>` +
    `<path class="sand-upper" clip-path="url(#${uid}-top)" fill="url(#${uid}-sand)" d=""/><path class="sand-lower" clip-path="url(#${uid}-bottom)" fill="url(#${uid}-sand)" d=""/>` +
    `<line class="sand-stream" x1="50" x2="50" y1="76" y2="80" stroke="#e8b860" stroke-width="1"/>${grains}<g class="sand-glints">${glints}</g></svg>`
  );
}
