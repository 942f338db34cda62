/**
 * The mark of where the hero stands on the world map after a journey: a
 * ring on the place's pin and a flag that leaves after four seconds. The map
 * view and the walking point both lay it, so it lives apart from either.
 */
import type { WorldEnv } from './world-types.ts';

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

function keepFlagInside(env: WorldEnv, flag: HTMLElement): void {
  const map = env.doc.getElementById('map')?.getBoundingClientRect();
  if (!map) return;
  const header = env.doc.querySelector('#world .world-header')?.getBoundingClientRect();
  const headerBottom = header && header.bottom < map.top + map.height / 2 ? header.bottom : -Infinity;
  const limit = Math.max(map.top, headerBottom) + 4;
  if (flag.getBoundingClientRect().top < limit) flag.classList.add('below');
  const box = flag.getBoundingClientRect();
  let dx = 0;
  if (box.left < map.left + 6) dx = map.left + 6 - box.left;
  else if (box.right > map.right - 6) dx = map.right - 6 - box.right;
  flag.style.marginLeft = `${dx}px`;
  flag.style.setProperty('--arrow-x', `${box.width / 2 - dx}px`);
}
