/**
 * The region map in the page: one pin per place, the painted road network,
 * the route to the selected place and the "Вы здесь" flag. Each layer is
 * rebuilt only when its key changes; a resize only moves pins.
 */
import { MAP_REFERENCE, NETWORKS } from './world-map-tables.ts';
import { displayLayout, edgePoints, linePath, route } from './world-routes.ts';
import { locationLevelText } from './scene-layout.ts';
import type { WorldEnv } from './world-types.ts';
import { endWalker } from './world-walker.ts';
import { own } from '../lib/values.ts';
import type { JourneyView } from '../types/world-views.ts';
import type { Content } from '../types/views.ts';

/**
 * SVG elements must be created in this namespace; a plain createElement('svg') would give an
 * unknown HTML element that draws nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';
/**
 * These four paths receive the same path text: the mask uncovers the route only if it runs along
 * exactly the same line as the halo and the route beneath it.
 */
const ROUTE_PATHS = ['map-route-halo', 'map-route-line', 'map-route-mask', 'map-route-progress'] as const;

/**
 * A marker in the catalogue wins over both built paths. Without one, "meadow" gives
 * art/world/marker-meadow-v01717.svg.
 */
export function markerOf(C: Content, id: string): string {
  const loc = C.locations?.[id];
  if (loc?.worldMarker) return String(loc.worldMarker);
  if (id === 'trade-street') return 'art/world/trade-20261027/board.webp';
  return `art/world/marker-${id}-v01717.svg`;
}

/** The places of a region the map shows, in catalogue order. */
export function regionPlaces(env: WorldEnv, region: string): string[] {
  const places = env.ctx.C.regions?.[region]?.places;
  // A missing or malformed place list becomes an empty region. Dropping ids the catalogue lacks is
  // what lets pinMarkup read the place without a check.
  return (Array.isArray(places) ? places : []).map(String).filter((id) => env.ctx.C.locations?.[id] && env.available(id));
}

/** Recomputes the display points when region, size or a world point changed; true when it did. */
export function updateDisplayLayout(env: WorldEnv, region: string, ids: string[], width: number, height: number): boolean {
  // A map without a size keeps its earlier points and key, since the layout divides by width and
  // height.
  if (!width || !height) return false;
  // The order of the ids counts too, because pins are pushed apart pair by pair in that order.
  const key = JSON.stringify([region, width, height, ids.map((id) => [id, env.worldPoint(id)])]);
  if (key === env.st.displayKey) return false;
  env.st.displayPoints = displayLayout(ids, width, height, env.worldPoint);
  env.st.displayKey = key;
  return true;
}

/**
 * Only an explicit false locks a place. A model without the method, or one that throws, leaves it
 * open.
 */
const unlocked = (env: WorldEnv, id: string): boolean => {
  try {
    return env.ctx.model.locationUnlocked?.(id) !== false;
  } catch {
    return true;
  }
};

/**
 * The pin's spoken label: its name, its level, where the hero stands, a lock.
 * The level is the span of the monsters the place holds; a place without
 * monsters tells the level it asks for when that is above 1, else none.
 */
export function pinLabel(C: Content, id: string, here: boolean, open: boolean): string {
  // A missing, zero or non-numeric level reads as 1, which adds nothing to the label. With level
  // 7, no monsters and a closed place, the label is the title, then "ур. 7", then "пока закрыто".
  const need = Number(C.locations?.[id]?.requiredLevel) || 1;
  const level = locationLevelText(C, id) || (need > 1 ? `ур. ${need}` : '');
  return `${C.locations?.[id]?.title ?? id}${level ? ` · ${level}` : ''}${here ? ' · вы здесь' : ''}${open ? '' : ' · пока закрыто'}`;
}

function pinMarkup(env: WorldEnv, id: string, selected: string, standing: string, walking: boolean): string {
  const { C, esc } = env.ctx;
  // The region's places are kept only when the catalogue knows them.
  const loc = C.locations[id]!;
  const open = unlocked(env, id);
  const here = id === standing;
  const classes = ['map-pin', 'world-map-pin', id === selected ? 'selected' : '', here ? 'current-place' : '', open ? 'unlocked' : 'locked', loc.chapterGate ? 'chapter-gate' : ''].filter(Boolean).join(' ');
  // The lock shows the level the place asks for, even when the spoken label gives the span of its
  // monsters.
  const level = Number(loc.requiredLevel) || 1;
  return (
    `<button type="button" class="${classes}" data-pin="${esc(id)}" title="${esc(loc.title)}" aria-pressed="${id === selected}"` +
    `${here ? ' aria-current="location"' : ''} aria-label="${esc(pinLabel(C, id, here, open))}"${walking ? ' disabled' : ''}>` +
    `<span class="world-map-medallion"><img src="${esc(markerOf(C, id))}" alt="" draggable="false"></span>` +
    `<span class="world-map-anchor" aria-hidden="true"></span>` +
    (here ? '<span class="world-map-current-dot" aria-hidden="true"></span>' : '') +
    (open ? '' : `<span class="world-map-lock" aria-hidden="true">${esc(level)}</span>`) +
    `</button>`
  );
}

/**
 * The layer is created once, right after the map art, and found by its id from then on. Without
 * the art there is nothing to attach it to, so the result is null.
 */
function roadLayer(env: WorldEnv): SVGSVGElement | null {
  const { doc } = env;
  let svg = doc.getElementById('map-roads') as SVGSVGElement | null;
  if (svg) return svg;
  const art = doc.getElementById('map-art');
  if (!art) return null;
  svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  svg.id = 'map-roads';
  svg.setAttribute('class', 'map-roads');
  svg.setAttribute('viewBox', `0 0 ${MAP_REFERENCE.width} ${MAP_REFERENCE.height}`);
  // Stretching without keeping proportions holds roads under their pins at any map size: the
  // fraction 0.5, 0.5 becomes 512, 640 in the view box and lands at half the real width and
  // height.
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('aria-hidden', 'true');
  art.after(svg);
  return svg;
}

/**
 * Replaces the whole content of the layer, so the route paths come back empty and the caller must
 * have the route drawn again.
 */
function drawRoads(env: WorldEnv, svg: SVGSVGElement, region: string, ids: string[]): void {
  const shown = new Set(ids);
  const roads = (NETWORKS[region] ?? [])
    .filter(([a, b]) => shown.has(a) && shown.has(b))
    .map((e) => {
      const d = linePath(edgePoints(e, env.safePlace, env.worldPoint));
      return `<path class="world-road-bed" d="${d}"/><path class="world-road-dots" d="${d}"/>`;
    })
    .join('');
  // The mask area reaches 30 units past the drawing space on each side (1024 + 60 = 1084), leaving
  // room for half of the 40-wide stroke along the edge.
  svg.innerHTML =
    `<defs><mask id="world-route-reveal" maskUnits="userSpaceOnUse" x="-30" y="-30" width="1084" height="1340">` +
    `<path id="map-route-mask" fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round" pathLength="1" d=""/></mask></defs>` +
    `<g class="world-road-network">${roads}</g>` +
    `<g mask="url(#world-route-reveal)"><path id="map-route-halo" class="world-road-route-halo" d=""/>` +
    `<path id="map-route-line" class="world-road-route" d=""/>` +
    `<path id="map-route-progress" class="world-road-progress" pathLength="1" d=""/></g>` +
    `<circle id="map-route-traveler" class="world-road-traveler" r="8" cx="0" cy="0" style="display:none"/>`;
}

/** The route from where the hero stands (or set out) to the card's place. */
export function refreshRoute(env: WorldEnv, region: string): void {
  const { doc, ctx, st } = env;
  const journey = (ctx.walking() ? ctx.journey() : null) as JourneyView | null | undefined;
  const C = ctx.C;
  let start = env.origin();
  // A journey that began in another region has no starting pin here, so the origin stays as the
  // start.
  if (journey && own(C.locations, journey.from)?.region === region) {
    start = String(journey.from);
    const anchor = ctx.model.s?.anchors?.[region];
    if (C.locations[start]?.map && anchor) start = String(anchor);
    // A fresh hero's anchor is the map itself, which no road reaches: the walk starts where the hero counts as standing.
    if (C.locations[start]?.map) start = env.origin();
  }
  // While walking, the journey's goal takes precedence over the selected card.
  const end = String(journey?.to ?? ctx.selected());
  const found = route(NETWORKS[region], start, end, env.safePlace, env.worldPoint);
  // The display key is included because the same two places need a new line once their pins have
  // moved.
  const key = JSON.stringify([region, start, end, !!journey, st.displayKey]);
  if (key === st.routeKey) return;
  st.routeKey = key;
  // No network, equal ends or no connecting road all yield an empty path, which wipes the previous
  // route.
  const path = found.path ?? '';
  for (const id of ROUTE_PATHS) doc.getElementById(id)?.setAttribute('d', path);
  const line = doc.getElementById('map-route-line') as SVGPathElement | null;
  // Holds the live path element with its length, or 0 when there is no path to measure. Redrawing
  // the roads replaces that element, so this must be set anew afterwards.
  st.journeyRoute =
    journey && line ? { id: String(journey.id ?? ''), line, length: path && typeof line.getTotalLength === 'function' ? line.getTotalLength() : 0 } : null;
  const svg = doc.getElementById('map-roads');
  svg?.classList.toggle('route-locked', !unlocked(env, end));
  svg?.classList.toggle('route-walking', !!journey);
  const mask = doc.getElementById('map-route-mask') as SVGPathElement | null;
  if (mask) {
    // A reveal still running from the previous route would override the styles set below.
    for (const a of mask.getAnimations?.() ?? []) a.cancel();
    // With pathLength 1, a dash of 1 covers the whole line: offset 1 hides it and offset 0 shows
    // it. Resting at 0 keeps the route visible when no animation runs.
    mask.style.strokeDasharray = '1';
    mask.style.strokeDashoffset = '0';
    if (path && ctx.motion() && typeof mask.animate === 'function') {
      mask.animate([{ strokeDashoffset: 1 }, { strokeDashoffset: 0 }], { duration: journey ? 350 : 650, easing: 'cubic-bezier(.22,.65,.3,1)' });
    }
  }
  const progress = doc.getElementById('map-route-progress') as SVGPathElement | null;
  if (progress) {
    progress.style.strokeDasharray = '1';
    // The progress line starts fully hidden, one whole dash away.
    progress.style.strokeDashoffset = '1';
  }
}

/**
 * The order matters: display points are settled first, then pins, roads and route are built from
 * them, and layoutMap places the result in pixels.
 */
export function renderMap(env: WorldEnv, region: string): void {
  if (env.dungeonOwnsMap()) return;
  const { doc, ctx, st } = env;
  const labels = doc.getElementById('map-labels');
  if (labels?.hasAttribute('data-dungeon-key')) {
    labels.removeAttribute('data-dungeon-key');
    // The labels were holding dungeon content, so clearing the key forces the pins to be written
    // again even if nothing about them changed.
    st.mapKey = '';
  }
  st.mapRegion = region;
  const ids = regionPlaces(env, region);
  const selected = ctx.selected();
  const map = doc.getElementById('map');
  updateDisplayLayout(env, region, ids, map?.clientWidth ?? 0, map?.clientHeight ?? 0);
  const standing = env.standing();
  const walking = ctx.walking();
  // The monster view can change a monster's level, so its key joins the pins' key.
  const view = env.viewKey();
  // Walking is left out of the key, so setting out does not rebuild the pins; the loop near the
  // end switches their disabled state instead.
  const pinsKey = JSON.stringify([region, view, ids.map((id) => [id, unlocked(env, id), id === selected, id === standing])]);
  if (labels && pinsKey !== st.mapKey) {
    st.mapKey = pinsKey;
    labels.innerHTML = ids.map((id) => pinMarkup(env, id, selected, standing, walking)).join('');
  }
  const svg = roadLayer(env);
  const roadKey = JSON.stringify([region, ids.map((id) => [id, env.safePlace(id)])]);
  if (svg && roadKey !== st.roadKey) {
    st.roadKey = roadKey;
    drawRoads(env, svg, region, ids);
    // drawRoads has just emptied the route paths, and an unchanged key would make refreshRoute
    // skip them.
    st.routeKey = '';
  }
  refreshRoute(env, region);
  if (!walking) {
    const circle = doc.getElementById('map-route-traveler') as SVGElement | null;
    if (circle) circle.style.display = 'none';
    endWalker(env);
  }
  for (const pin of labels?.querySelectorAll<HTMLButtonElement>('[data-pin]') ?? []) pin.disabled = walking;
  layoutMap(env);
}

/**
 * Fits art, roads and pins to the current size. If the size changes the display points, it hands
 * over to renderMap, which calls back here; by then the key matches, so the second call goes on to
 * place the pins.
 */
export function layoutMap(env: WorldEnv): void {
  const { doc, st } = env;
  const map = doc.getElementById('map');
  if (doc.getElementById('world')?.classList.contains('in-dungeon') || !map?.clientWidth || !map.clientHeight) return;
  map.scrollLeft = 0;
  map.scrollTop = 0;
  const width = map.clientWidth;
  const height = map.clientHeight;
  if (st.mapRegion && updateDisplayLayout(env, st.mapRegion, regionPlaces(env, st.mapRegion), width, height)) {
    renderMap(env, st.mapRegion);
    return;
  }
  // Art and roads get the same pixel box, so the painted ground and the drawn lines stay aligned.
  for (const id of ['map-art', 'map-roads']) {
    const el = doc.getElementById(id) as (HTMLElement & SVGElement) | null;
    if (!el) continue;
    Object.assign(el.style, { width: `${width}px`, height: `${height}px`, left: '0px', top: '0px', right: 'auto', bottom: 'auto' });
  }
  for (const pin of doc.querySelectorAll<HTMLElement>('#map-labels [data-pin]')) {
    // Fractions become pixels here: x 0.32 on a map 400 wide puts the pin at 128px.
    const [x, y] = env.safePlace(String(pin.dataset.pin));
    pin.style.left = `${x * width}px`;
    pin.style.top = `${y * height}px`;
  }
}

