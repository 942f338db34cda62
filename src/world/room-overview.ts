/**
 * The overview plan drawn during a flight between rooms: the fog over the
 * unknown dungeon, the roads walked, the new road with its torches and the
 * two room pins. Markup only; the view animates it through its classes.
 */
import { esc } from '../lib/esc.ts';
import { ROOM_LAYOUTS, roomSpot, routePath, type RunCopy } from './room-layouts.ts';
import type { DungeonRoomInfo } from './room-record.ts';

export const TORCH_DELAYS = [0, 110, 220, 330, 440, 550] as const;

const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, cls = ''): string =>
  `<ellipse${cls ? ` class="${cls}"` : ''} cx="${Math.round(cx)}" cy="${Math.round(cy)}" rx="${Math.round(rx)}" ry="${Math.round(ry)}" fill="${fill}"/>`;

/** The room-3 spot of the branch the run did not take. */
function otherBranch(run: RunCopy): { point: readonly [number, number]; extent: readonly [number, number] } {
  const L = ROOM_LAYOUTS[run.kind]!;
  return run.variant === 'shadows' ? { point: L.points[3]!, extent: L.extents[3]! } : { point: L.alternate.point, extent: L.alternate.extent };
}

/** The surface's SVG: fog mask, old roads, the new road and torch spots. */
export function overviewSvg(from: RunCopy, to: RunCopy): string {
  const open: string[] = [];
  for (let i = 0; i <= to.room; i++) {
    const { point: [x, y], extent: [ex, ey] } = roomSpot(to, i);
    open.push(ellipse(x * 1000, y * 1000, ex * 1000, ey * 1000, 'black', i === to.room ? 'castle-new-open' : ''));
  }
  for (let i = 0; i < to.room; i++) {
    const cls = i === from.room ? ' class="castle-new-open"' : '';
    open.push(`<path${cls} d="${routePath(to, i)}" fill="none" stroke="black" stroke-width="46" stroke-linecap="round"/>`);
  }
  if (to.kind !== 'ghost' && to.room >= 3) {
    const { point: [x, y], extent: [ex, ey] } = otherBranch(to);
    open.push(ellipse(x * 1000, y * 1000, ex * 680, ey * 475, 'white', 'castle-refog'));
  }
  const old = Array.from({ length: from.room }, (_, i) => `<path class="castle-route-old" d="${routePath(from, i)}"/>`).join('');
  const road = routePath(to, from.room);
  const torches = TORCH_DELAYS.map((d, i) => `<circle class="castle-torch" r="5" data-at="${(i + 1) / 7}" style="animation-delay:${d}ms"/>`).join('');
  return (
    '<svg class="castle-route-map" viewBox="0 0 1000 1000" preserveAspectRatio="xMidYMid meet" aria-hidden="true"><defs>' +
    '<filter id="castle-soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="12"/></filter>' +
    `<mask id="castle-fog-mask" maskUnits="userSpaceOnUse" x="0" y="0" width="1000" height="1000"><rect width="1000" height="1000" fill="white"/><g filter="url(#castle-soft)">${open.join('')}</g></mask>` +
    `<mask id="castle-road-mask" maskUnits="userSpaceOnUse" x="0" y="0" width="1000" height="1000"><path class="castle-route-reveal" d="${road}" pathLength="1" fill="none" stroke="white" stroke-width="14" stroke-linecap="round"/></mask>` +
    '</defs><rect class="castle-fog" width="1000" height="1000" mask="url(#castle-fog-mask)"/>' +
    `${old}<path class="castle-route-new" d="${road}" mask="url(#castle-road-mask)"/><g class="castle-torches">${torches}</g></svg>`
  );
}

/** The two pins on the stage (per cent of its side), the second one next. */
export function overviewPins(a: DungeonRoomInfo, b: DungeonRoomInfo): string {
  const pin = (r: DungeonRoomInfo, next: boolean): string =>
    `<div class="castle-route-pin${next ? ' is-next' : ''}" style="left:${r.point[0] * 100}%;top:${r.point[1] * 100}%"><img src="${esc(r.marker)}" alt=""><span>${esc(r.name)}</span></div>`;
  return pin(a, false) + pin(b, true);
}

export const overviewCaption = (to: DungeonRoomInfo): string => `Путь в «${to.name}»`;
