/**
 * The visible window of the painting (what the scene's frame, the world
 * header and a wide place card leave of it) and the scene's buttons inside
 * it, in painting pixels, measured at every fit.
 */
import { layoutActor } from './actors-fit.ts';
import type { Box, LocationPainting } from './painting.ts';

/**
 * The search starts at the host itself, and a host outside both views is its own boundary.
 */
export const boundaryOf = (host: HTMLElement): HTMLElement =>
  host.closest<HTMLElement>('#location-scene, #castle-room-view') ?? host;

const limit = (v: number, hi: number) => Math.min(hi, Math.max(0, v));

function worldHeader(doc: Document): Element | null {
  return doc.querySelector('#world .world-header') ?? doc.querySelector('.world-header') ?? doc.getElementById('world-header');
}

export function fitActors(p: LocationPainting, hostW: number, hostH: number, left: number, top: number): void {
  const doc = p.host.ownerDocument;
  const boundary = boundaryOf(p.host);
  const view = boundary.getBoundingClientRect();
  const box = p.host.getBoundingClientRect();
  // Screen rectangles may be scaled against the host's layout size: a 400 px host shown 200 px
  // wide gives a ratio of 2. An unmeasured, zero-sized box falls back to 1.
  const rx = box.width ? hostW / box.width : 1;
  const ry = box.height ? hostH / box.height : 1;
  // Each edge is taken relative to the host, scaled, then shifted by the painting's offset. With
  // left at -100 and equal left edges, the window starts at 100 in the painting.
  const clip = {
    left: limit((view.left - box.left) * rx - left, p.width),
    right: limit((view.right - box.left) * rx - left, p.width),
    top: limit((view.top - box.top) * ry - top, p.height),
    bottom: limit((view.bottom - box.top) * ry - top, p.height),
  };
  const header = worldHeader(doc)?.getBoundingClientRect();
  // The header cuts the window only when its lower edge is inside the view with more than 50 px
  // left beneath it.
  if (header && header.bottom > view.top && header.bottom < view.bottom - 50) {
    clip.top = Math.max(clip.top, (header.bottom - box.top) * ry - top + 3);
  }
  const card = doc.getElementById('destination')?.getBoundingClientRect();
  if (card && card.top > view.top && card.top < view.bottom && card.width >= 0.75 * view.width) {
    clip.bottom = Math.min(clip.bottom, (card.top - box.top) * ry - top - 8);
  }
  p.clip = clip;
  p.obstacles = [...boundary.querySelectorAll('[data-scene-select], [data-scene-exit], .castle-current-pin')].map((el): Box => {
    const r = el.getBoundingClientRect();
    // Stored by centre, as overlaps and safePoint expect.
    return { x: (r.left + r.width / 2 - box.left) * rx - left, y: (r.top + r.height / 2 - box.top) * ry - top, w: r.width * rx, h: r.height * ry };
  });
  // This comes last because layoutActor reads the obstacles just stored on the painting.
  for (const a of p.actors) layoutActor(p, a, clip);
}
