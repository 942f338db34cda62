/**
 * The mark of where the hero stands on the world map after a journey: a
 * ring on the place's pin and a flag that leaves after four seconds. The map
 * view and the walking point both lay it, so it lives apart from either.
 */
import type { WorldEnv } from './world-types.ts';
import { currentStory, storyPlace } from '../lib/story.ts';

/** Marks where the hero stands after a journey: a ring, and a flag that leaves after four seconds. */
export function hereOnMap(env: WorldEnv, place: string, quiet = false): void {
  const { doc, win, ctx, st } = env;
  const labels = doc.getElementById('map-labels');
  if (!labels) return;
  const parent = String(ctx.C.locations?.[place]?.parent ?? '');
  const byId = (id: string): HTMLElement | null => (id ? [...labels.querySelectorAll<HTMLElement>('[data-pin]')].find((p) => p.dataset.pin === id) ?? null : null);
  const pin = byId(place) ?? byId(parent) ?? labels.querySelector<HTMLElement>('.current-place');
  if (!pin) return;
  pin.querySelectorAll('.map-here-ring, .map-here-flag').forEach((el) => el.remove());
  for (const t of st.hereTimers.splice(0)) win.clearTimeout(t);
  const title = String(ctx.C.locations?.[place]?.title ?? '');
  const ring = doc.createElement('span');
  ring.className = 'map-here-ring';
  ring.setAttribute('aria-hidden', 'true');
  const flag = doc.createElement('span');
  flag.className = 'map-here-flag';
  flag.setAttribute('aria-hidden', 'true');
  flag.innerHTML = `<b>Вы здесь</b><span class="map-here-title">${ctx.esc(title)}</span><span class="map-here-back">Нажмите, чтобы вернуться</span>`;
  pin.append(ring, flag);
  if (quiet) {
    flag.remove();
    return;
  }
  pin.classList.add('has-here-flag');
  st.hereTimers.push(
    win.setTimeout(() => {
      flag.classList.add('is-leaving');
      st.hereTimers.push(
        win.setTimeout(() => {
          flag.remove();
          pin.classList.remove('has-here-flag');
        }, 320),
      );
    }, 4000),
  );
  keepFlagInside(env, flag);
}

/** Where the flag may stand: a side of its pin, a sideways shift, and how much farther from its pin. */
interface FlagSpot {
  below: boolean;
  dx: number;
  lift?: number;
}

const overlaps = (a: DOMRect, b: DOMRect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Keeps the flag inside the map, clear of the header and of the place card,
 * and off the pin the guide sends the hero to: above its pin when there is
 * room, else below; moved sideways past that pin, or farther up or down
 * from its own, when its box would lie over it. A spot that clears nothing
 * keeps the first that fits.
 */
function keepFlagInside(env: WorldEnv, flag: HTMLElement): void {
  const map = env.doc.getElementById('map')?.getBoundingClientRect();
  if (!map) return;
  const header = env.doc.querySelector('#world .world-header')?.getBoundingClientRect();
  const headerBottom = header && header.bottom < map.top + map.height / 2 ? header.bottom : -Infinity;
  const top = Math.max(map.top, headerBottom) + 4;
  const card = env.doc.getElementById('destination')?.getBoundingClientRect();
  const bottom = (card && card.height > 0 && card.top > map.top ? Math.min(map.bottom, card.top) : map.bottom) - 4;
  const left = map.left + 6;
  const right = map.right - 6;
  const target = guidePin(env, flag);
  const tried: { spot: FlagSpot; fits: boolean }[] = [];
  for (const below of [false, true]) {
    const base = place(flag, { below, dx: 0 });
    const dx = base.left < left ? left - base.left : base.right > right ? right - base.right : 0;
    const spots: FlagSpot[] = [{ below, dx }];
    if (target) {
      spots.push({ below, dx: target.left - 4 - base.right }, { below, dx: target.right + 4 - base.left });
      spots.push({ below, dx, lift: below ? target.bottom + 4 - base.top : base.bottom - (target.top - 4) });
    }
    for (const spot of spots) {
      if (spot.lift !== undefined && spot.lift <= 0) continue;
      const box = place(flag, spot);
      const fits = box.top >= top && box.bottom <= bottom && box.left >= left - 0.5 && box.right <= right + 0.5;
      tried.push({ spot, fits });
      if (fits && (!target || !overlaps(box, target))) return settle(flag, spot, base);
    }
  }
  const first = tried.find((t) => t.fits) ?? tried[0]!;
  settle(flag, first.spot, place(flag, { below: first.spot.below, dx: 0 }));
}

/** Lays the flag at a spot and answers its box there. */
function place(flag: HTMLElement, spot: FlagSpot): DOMRect {
  flag.classList.toggle('below', spot.below);
  flag.style.marginLeft = `${spot.dx}px`;
  const lift = spot.lift ? `${spot.lift}px` : '';
  flag.style.marginBottom = spot.below ? '' : lift;
  flag.style.marginTop = spot.below ? lift : '';
  return flag.getBoundingClientRect();
}

/** Fixes the flag at its spot, its arrow still pointing at its pin (`base`: the flag centred on it). */
function settle(flag: HTMLElement, spot: FlagSpot, base: DOMRect): void {
  const box = place(flag, spot);
  const pinX = base.left + base.width / 2;
  flag.style.setProperty('--arrow-x', `${Math.min(box.width - 12, Math.max(12, pinX - box.left))}px`);
}

/** The box of the pin the guide's step sends the hero to, when it is another pin of this map. */
function guidePin(env: WorldEnv, flag: HTMLElement): DOMRect | null {
  const place = storyPlace(currentStory(env.ctx.model));
  if (!place) return null;
  const pin = [...(env.doc.getElementById('map-labels')?.querySelectorAll<HTMLElement>('[data-pin]') ?? [])].find((p) => p.dataset.pin === place);
  if (!pin || pin.contains(flag)) return null;
  const box = pin.getBoundingClientRect();
  return box.width > 0 ? box : null;
}
