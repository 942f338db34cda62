/**
 * The location scene: while the hero stands in a location with areas (or a
 * painted place), the place itself covers the region map, with marks for
 * the centre and its areas joined by painted roads and a compass back to
 * the region map. A tap on a mark selects that place; the compass walks the
 * hero's point out and returns the map.
 */
import { markerOf } from './world-map-view.ts';
import { hereOnMap } from './world-map-here.ts';
import type { WorldEnv } from './world-types.ts';
import { areaBend, areaLevelText, EXIT_BEND, locationLevelText, locationSceneLayout, placePicture, roadPath, sceneMembers, sceneRoute, type Point, type SceneLeg } from './scene-layout.ts';
import { sceneWalk } from './scene-walk.ts';
import type { LocationMotionApi } from './location-motion-20261122.ts';
import type { Content } from '../types/views.ts';

/**
 * The extra fields live on the element itself, so they vanish with it when the scene is removed.
 * While `walking` is set, sceneClick swallows taps on the marks. A `journeyTo` equal to the hero's
 * new place makes locationScene skip the walk and show only the arrival ring. `drawTimer` is kept
 * so that a rebuild can cancel the earlier timeout.
 */
export type Scene = HTMLElement & { walking?: boolean; journeyTo?: string; drawTimer?: number };

const COMPASS = 'art/ui/hand-20261105/scene-compass.svg?v=2';

export interface SceneHost {
  env: WorldEnv;
  painting(): LocationMotionApi | undefined;
  /** Hero's place → the place selected when the player left by the compass. */
  hidden: Map<string, string>;
  /**
   * Fingerprint of the centre, members and markers the current marks were built from. Empty means
   * nothing is built, so the next wanted scene goes through build.
   */
  key: string;
  /**
   * True from the start of sceneExit until its walk and fade settle; a second compass tap in that
   * time is ignored.
   */
  exiting: boolean;
}

const sceneEl = (h: SceneHost): Scene | null => h.env.doc.getElementById('location-scene') as Scene | null;
const title = (C: Content, id: string): string => String(C.locations?.[id]?.title ?? id);
const heroPlace = (h: SceneHost): string => String(h.env.ctx.model.s?.place ?? '');

/**
 * The hero's own place wins over the centre: standing in the centre reads "Вы здесь", not "Центр".
 * The level part is dropped with its separator when the text is empty.
 */
function markLabel(C: Content, id: string, place: string, centre: string): string {
  const role = id === place ? 'Вы здесь' : id === centre ? 'Центр' : 'Участок';
  // The centre stands for the whole location: its levels are the map pin's and the place card's, areas included.
  const level = id === centre ? locationLevelText(C, id) : areaLevelText(C, id);
  return `${title(C, id)} · ${role}${level ? ` · ${level}` : ''}`;
}

/**
 * Draws one road from the centre to the compass and one to each area. The `data-road` key is what
 * routeMarks later compares with the legs of a route, so both sides must use the same ids.
 */
function roadsMarkup(layout: ReturnType<typeof locationSceneLayout>, members: string[]): string {
  const centre = layout.points[layout.centre]!;
  // The centre is expected first in `members`, hence slice(1): it needs no road to itself. The
  // exit road takes index 0, so with two areas they get `--i` 1 and 2.
  const roads: [string, Point, number][] = [['exit', layout.exit, EXIT_BEND], ...members.slice(1).map((id) => [id, layout.points[id]!, areaBend(layout.points[id]!)] as [string, Point, number])];
  return roads
    .map(([key, to, bend], i) => {
      const d = roadPath(centre, to, bend);
      return `<g class="scene-road" data-road="${key}" style="--i:${i}"><path class="road-bed" pathLength="1" d="${d}"></path><path class="road-dash" d="${d}"></path></g>`;
    })
    .join('');
}

/**
 * Replaces all the scene's markup. The marks come out unselected, without aria labels, and the art
 * layer without a picture, so refresh, lockSceneTravel and routeMarks must follow.
 */
function build(h: SceneHost, scene: Scene, centre: string, members: string[]): void {
  const { ctx } = h.env;
  const C = ctx.C;
  const esc = ctx.esc;
  const anchor = C.locations?.[centre]?.sceneAnchor as Point | undefined;
  const layout = locationSceneLayout(centre, members.slice(1), anchor);
  const at = (p: Point): string => `left:${p[0]}%;top:${p[1]}%`;
  const marks = members
    .map((id) => {
      // A place's map marker is preferred, then its picture; with neither, the medallion stays
      // empty but the mark can still be tapped.
      const pic = markerOf(C, id) || placePicture(C, id);
      return (
        `<button type="button" class="world-map-pin unlocked location-scene-mark" data-scene-select="${esc(id)}" aria-pressed="false" title="${esc(title(C, id))}" style="${at(layout.points[id]!)}">` +
        `<span class="world-map-medallion">${pic ? `<img src="${esc(pic)}" alt="" draggable="false">` : ''}</span><span class="world-map-anchor" aria-hidden="true"></span></button>`
      );
    })
    .join('');
  scene.innerHTML =
    `<div class="location-scene-art"></div><div class="location-scene-veil"></div>` +
    `<svg class="location-scene-roads" viewBox="0 0 1000 1000" preserveAspectRatio="none" aria-hidden="true">${roadsMarkup(layout, members)}</svg>` +
    `<button type="button" class="world-map-pin unlocked location-scene-mark location-scene-exit is-medallion" data-scene-exit aria-label="Карта региона" title="Карта региона" style="${at(layout.exit)}">` +
    `<img src="${COMPASS}" alt="" draggable="false"></button>${marks}`;
}

/** The scene's labels, marks and painting for the hero's place and the selected one. */
function refresh(h: SceneHost, scene: Scene, place: string, centre: string, selected: string): void {
  // Updates existing nodes in place and may run repeatedly on one build. It overwrites
  // `dataset.place`, so a caller that needs the previous place has to read it first.
  const C = h.env.ctx.C;
  scene.dataset.place = place;
  scene.dataset.centre = centre;
  scene.setAttribute('aria-label', `Местность: ${title(C, place)}`);
  const art = scene.querySelector<HTMLElement>('.location-scene-art');
  const picture = placePicture(C, place);
  if (art) art.style.backgroundImage = picture ? `url("${picture}")` : '';
  for (const mark of scene.querySelectorAll<HTMLElement>('[data-scene-select]')) {
    const id = String(mark.dataset.sceneSelect);
    mark.classList.toggle('selected', id === selected);
    mark.classList.toggle('current-place', id === place);
    mark.setAttribute('aria-pressed', String(id === selected));
    mark.setAttribute('aria-label', markLabel(C, id, place, centre));
    // The old dot goes before a new one is added; otherwise each refresh at the same place would
    // leave one more.
    mark.querySelector('.world-map-current-dot')?.remove();
    if (id === place) mark.insertAdjacentHTML('beforeend', '<span class="world-map-current-dot" aria-hidden="true"></span>');
  }
  const painting = h.painting();
  const ctx = h.env.ctx;
  // Motion and presence are passed as functions, so they are worked out when called and not frozen
  // at mounting. `inPlace` holds only while the hero's own place is selected and nobody is
  // walking.
  if (art && painting) painting.mount(art, place, picture, { motion: () => ctx.motion(), inPlace: () => ctx.selected() === heroPlace(h) && !ctx.walking(), fit: 'cover' });
}

/**
 * The compass carries the same `location-scene-mark` class as the places, so it is disabled with
 * them during a walk.
 */
export function lockSceneTravel(h: SceneHost): void {
  const scene = sceneEl(h);
  if (!scene) return;
  const busy = h.env.ctx.walking();
  for (const b of scene.querySelectorAll<HTMLButtonElement>('.location-scene-mark')) b.disabled = busy;
  scene.setAttribute('aria-busy', String(busy));
}

function routeMarks(h: SceneHost, scene: Scene, place: string, centre: string, selected: string): void {
  // Nothing selected, or the hero's own place selected, gives an empty route; the loop below then
  // clears the flags from every road.
  const steps: SceneLeg[] = selected && selected !== place ? sceneRoute(centre, place, selected) : [];
  scene.classList.toggle('has-route', steps.length > 0);
  for (const road of scene.querySelectorAll<SVGGElement>('.scene-road')) {
    const step = steps.find((s) => s.key === road.dataset.road);
    road.classList.toggle('is-route', !!step);
    // Roads are drawn outwards from the centre, so direction 1 flows away from it and -1 towards
    // it. A road off the route has no step and gets neither class.
    road.classList.toggle('flow-fwd', step?.direction === 1);
    road.classList.toggle('flow-back', step?.direction === -1);
  }
}

export function sceneArrive(h: SceneHost, scene: Scene, place: string): void {
  if (!h.env.ctx.motion()) return;
  // Ids are compared as data values, not put into a selector, so they need no CSS escaping.
  const mark = [...scene.querySelectorAll<HTMLElement>('[data-scene-select]')].find((m) => m.dataset.sceneSelect === place);
  if (!mark) return;
  const ring = h.env.doc.createElement('span');
  ring.className = 'scene-arrive-ring';
  ring.setAttribute('aria-hidden', 'true');
  mark.append(ring);
  h.env.win.setTimeout(() => ring.remove(), 950);
}

/** Whether the scene may cover the map now. */
function sceneWanted(h: SceneHost, place: string, members: string[]): boolean {
  // A place qualifies with at least one area besides the centre, or with a painting of its own.
  // Every other condition is a veto: novice class, battle, dungeon, or a scene the player has
  // closed.
  const { doc, ctx } = h.env;
  const painted = !!h.painting()?.has?.(place);
  return (
    !!doc.getElementById('map-stage') &&
    (members.length > 1 || painted) &&
    ctx.model.heroClass !== 'novice' &&
    ctx.model.s?.heroClass !== 'novice' &&
    !ctx.model.s?.battleActive &&
    !h.hidden.has(place) &&
    !doc.getElementById('world')?.classList.contains('in-dungeon')
  );
}

/**
 * Brings the page in line with the model and can be called at any time. It ends one of four ways:
 * the scene is removed, left alone, refreshed on the same marks, or rebuilt because the key
 * changed.
 */
export function locationScene(h: SceneHost): void {
  const { doc, win, ctx } = h.env;
  const C = ctx.C;
  const place = heroPlace(h);
  const { centre, members } = sceneMembers(C, place);
  const selected = String(ctx.selected() ?? '');
  // Runs before the early returns, so buttons follow the start and end of a walk even when place
  // and selection have not changed.
  lockSceneTravel(h);
  // A closed scene returns once the player selects another place in this location. If it was left
  // with A selected, A keeps it hidden, while choosing B drops the entry.
  if (h.hidden.has(place) && members.includes(selected) && selected !== h.hidden.get(place)) h.hidden.delete(place);
  let scene = sceneEl(h);
  if (!sceneWanted(h, place, members)) {
    scene?.remove();
    h.key = '';
    return;
  }
  // The hero's place is left out of the key on purpose of reuse: moving between areas of one
  // location keeps the marks, while a changed marker rebuilds them.
  const key = JSON.stringify([centre, members.map((id) => [id, markerOf(C, id)])]);
  if (scene && h.key === key) {
    if (scene.dataset.place === place && scene.dataset.selected === selected) return;
    // Must be read before refresh writes the new place, or the walk below would have no starting
    // point.
    const earlier = scene.dataset.place ?? '';
    refresh(h, scene, place, centre, selected);
    lockSceneTravel(h);
    routeMarks(h, scene, place, centre, selected);
    scene.dataset.selected = selected;
    // The walk is shown only between members of the same location. It is not awaited, and the ring
    // waits for its end.
    if (earlier && earlier !== place && members.includes(earlier)) {
      const s = scene;
      if (s.journeyTo === place) {
        s.journeyTo = '';
        sceneArrive(h, s, place);
      } else void sceneWalk(h.env, s, sceneRoute(centre, earlier, place)).then(() => sceneArrive(h, s, place));
    }
    return;
  }
  h.key = key;
  // An existing element is reused on rebuild, so its `shown` flag survives and the entrance fade
  // does not repeat.
  if (!scene) {
    scene = doc.createElement('div') as Scene;
    scene.id = 'location-scene';
    scene.className = 'location-scene';
    doc.getElementById('map-stage')!.append(scene);
  }
  build(h, scene, centre, members);
  refresh(h, scene, place, centre, selected);
  // The new buttons start enabled, so the lock has to be applied again after build.
  lockSceneTravel(h);
  routeMarks(h, scene, place, centre, selected);
  scene.dataset.selected = selected;
  if (!ctx.motion()) return;
  const drawn = scene;
  drawn.classList.add('is-drawing');
  // Without this, the timeout of an earlier drawing could take `is-drawing` away partway through
  // the new one.
  win.clearTimeout(drawn.drawTimer);
  drawn.drawTimer = win.setTimeout(() => drawn.classList.remove('is-drawing'), 1100);
  if (drawn.dataset.shown) return;
  drawn.dataset.shown = '1';
  // Narrow touch screens skip the entrance fade and zoom but still get the road drawing above.
  const phone = win.innerWidth <= 600 && !!win.matchMedia?.('(pointer: coarse)').matches;
  if (phone || typeof drawn.animate !== 'function') return;
  const timing = { duration: 340, easing: 'cubic-bezier(.2,.7,.25,1)' };
  drawn.animate([{ opacity: 0 }, { opacity: 1 }], timing);
  drawn.querySelector('.location-scene-art')?.animate([{ transform: 'scale(1.06)' }, { transform: 'scale(1)' }], timing);
}

/** The compass: the point walks out to it, the scene fades, and the region map shows the hero's place. */
export async function sceneExit(h: SceneHost): Promise<void> {
  // The hero's place is captured before the walk, so the later steps refer to the place that was
  // left even if the model changes meanwhile.
  const scene = sceneEl(h);
  if (!scene || h.exiting || h.env.ctx.walking()) return;
  h.exiting = true;
  const place = heroPlace(h);
  const centre = scene.dataset.centre || place;
  try {
    await sceneWalk(h.env, scene, [...sceneRoute(centre, place, centre), { key: 'exit', direction: 1 }]);
    // The walk is awaited, so the scene may have been removed by now; a detached element is not
    // animated. The forwards fill keeps it invisible until locationScene removes it.
    if (h.env.ctx.motion() && scene.isConnected && typeof scene.animate === 'function') {
      await scene.animate([{ opacity: 1, transform: 'scale(1)' }, { opacity: 0, transform: 'scale(1.08)' }], { duration: 300, easing: 'ease-in', fill: 'forwards' }).finished.catch(() => undefined);
    }
  } catch {
    /* a failed fade changes nothing */
  } finally {
    h.exiting = false;
  }
  // This entry has to be set before locationScene runs, because sceneWanted reads it to decide on
  // removal.
  h.hidden.set(place, String(h.env.ctx.selected() || place));
  locationScene(h);
  // Two nested frames let the page go through a frame without the scene before the hero's place is
  // shown on the map.
  h.env.win.requestAnimationFrame(() => h.env.win.requestAnimationFrame(() => hereOnMap(h.env, place)));
}

function clearFlags(h: SceneHost): void {
  h.env.doc.querySelectorAll('#map-labels .map-here-ring, #map-labels .map-here-flag').forEach((el) => el.remove());
}

/** Taps on the scene, its compass and the hero's own pin while the scene is hidden; true when taken. */
export function sceneClick(h: SceneHost, e: Event): boolean {
  const { ctx } = h.env;
  const target = e.target as Element | null;
  const stop = (): void => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const pin = target?.closest?.<HTMLElement>('#map-labels [data-pin]');
  // Returning false without stopping the event leaves pin taps during a walk to other listeners.
  if (pin && ctx.walking()) return false;
  const place = heroPlace(h);
  // The region map's pin is compared with the centre, so a hero standing in an area reopens the
  // scene through the centre's pin.
  if (pin && h.hidden.has(place) && pin.dataset.pin === sceneMembers(ctx.C, place).centre) {
    stop();
    h.hidden.delete(place);
    ctx.select(place);
    ctx.tap();
    clearFlags(h);
    locationScene(h);
    return true;
  }
  const mark = target?.closest?.<HTMLButtonElement>('[data-scene-select]');
  if (mark) {
    stop();
    // The tap still counts as taken, so nothing behind the scene reacts to it while travel is
    // locked.
    if (ctx.walking() || mark.disabled || sceneEl(h)?.walking) return true;
    ctx.select(String(mark.dataset.sceneSelect));
    ctx.tap();
    locationScene(h);
    return true;
  }
  if (target?.closest?.('[data-scene-exit]')) {
    stop();
    ctx.tap();
    void sceneExit(h);
    return true;
  }
  return false;
}

/** The 400 ms tick: other places leave the hidden table, the scene is kept, the quiet ring follows. */
export function sceneTick(h: SceneHost): void {
  const place = heroPlace(h);
  // Only the hero's current place can stay hidden, so leaving and coming back shows the scene
  // again.
  for (const id of [...h.hidden.keys()]) if (id !== place) h.hidden.delete(id);
  locationScene(h);
  const labels = h.env.doc.getElementById('map-labels');
  const rings = !!labels?.querySelector('.map-here-ring');
  // With the scene closed the ring is drawn only when it is absent, so ticks do not repeat it;
  // once the scene is back, the leftover ring and flag are cleared.
  if (h.hidden.has(place)) {
    if (!rings && !sceneEl(h)) hereOnMap(h.env, place, true);
  } else if (rings && sceneEl(h)) clearFlags(h);
}
