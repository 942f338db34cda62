/**
 * Building a painting's overlays once when it starts: particle groups, mist
 * banks, the stone circle, the creatures with their tap buttons, the masked
 * water layer of the swimmers and, in winter, the dungeon room's tap spot.
 */
import { esc } from '../../lib/esc.ts';
import { particleNode, particleSpecs } from './particles.ts';
import { seed, type Generator } from './seed.ts';
import { countTap, type LocationPainting, type PaintingActor } from './painting.ts';
import type { MotionEffect, MotionZone, Point } from './types.ts';

export interface EffectsContext {
  /** The seasonal style is winter. */
  winterStyle(): boolean;
  /**
   * Handed on to particleSpecs when a particle group is built, so a later change does not touch
   * particles already placed.
   */
  light(): boolean;
}

/**
 * A kind without an entry here still gets its sprites but no tap button.
 */
export const TAP_LABELS: Readonly<Record<string, string>> = {
  lookout: 'Приветствовать часового', snowman: 'Потревожить снеговика', titmouse: 'Потревожить синицу', raven: 'Вспугнуть ворона',
  hawk: 'Позвать ястреба', owl: 'Потревожить сову', bat: 'Потревожить летучую мышь', squirrel: 'Позвать белку', hare: 'Потревожить зайца',
  fox: 'Потревожить лису', snake: 'Потревожить змею', crocodile: 'Потревожить крокодила', fish: 'Потревожить воду у рыбки',
};

/**
 * Needs an entry for each zone kind that roomObject accepts, because the lookup there assumes one.
 */
const ROOM_LABELS: Readonly<Record<string, string>> = { fire: 'Раздуть пламя', water: 'Потревожить воду', crystal: 'Коснуться кристалла' };

const WINTER_ONLY = new Set(['snow', 'spindrift', 'snowman', 'titmouse']);
/**
 * These kinds become groups of particles and never enter the list of actors.
 */
const PARTICLES = new Set(['motes', 'snow', 'spindrift', 'leaves']);
const FIREFLY_PLACES = new Set(['fishing-pier', 'pier-backwater', 'mist-gat', 'watch-ruins', 'quiet-grove']);
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Without a point the element sits in the middle. For creatures this holds only until layoutActor
 * replaces it with a transform.
 */
function placeAt(el: HTMLElement, at: Point | undefined): void {
  el.style.left = `${(at?.[0] ?? 0.5) * 100}%`;
  el.style.top = `${(at?.[1] ?? 0.5) * 100}%`;
}

function sizeOf(el: HTMLElement, size: MotionEffect['size']): void {
  // Creatures give their size as one number, mist and the circle as a pair; anything but a pair
  // falls back to 30% by 10%.
  const [w, h] = Array.isArray(size) ? size : [0.3, 0.1];
  el.style.width = `${w * 100}%`;
  el.style.height = `${h * 100}%`;
}

function tapButton(p: LocationPainting, label: string, onTap: () => void): HTMLButtonElement {
  const b = p.layer.ownerDocument.createElement('button');
  b.type = 'button';
  b.className = 'location-motion-touch';
  b.setAttribute('aria-label', label);
  b.title = label;
  b.addEventListener('click', (event) => {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event.stopPropagation();
    onTap();
  }, { signal: p.events.signal });
  return b;
}

/**
 * Built for the first swimmer and shared by those after it, so that first effect's occluders and
 * kind set the mask and the reflection's strength.
 */
function waterLayer(p: LocationPainting, swimmer: MotionEffect): HTMLElement {
  if (p.waterLayer) return p.waterLayer;
  const doc = p.layer.ownerDocument;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'location-motion-water-mask');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  const maskId = `location-water-${p.id}`;
  // The mask works in units of the element's box, so zone shares such as 0.5 go in as they are.
  const shapes = (zones: readonly MotionZone[], fill: string) => zones.map((z) => (z.ellipse
    ? `<ellipse cx="${z.ellipse[0]}" cy="${z.ellipse[1]}" rx="${z.ellipse[2]}" ry="${z.ellipse[3]}" fill="${fill}"/>`
    : `<polygon points="${(z.polygon ?? []).map((q) => q.join(',')).join(' ')}" fill="${fill}"/>`)).join('');
  // Occluders are drawn in black after the white water. Where they overlap, the later black wins
  // and hides the swimmer there; the other order would let it show through.
  const occluders = (swimmer.occluders ?? []).map((polygon) => ({ kind: 'water' as const, polygon }));
  svg.innerHTML = `<mask id="${esc(maskId)}" maskUnits="objectBoundingBox" maskContentUnits="objectBoundingBox" x="0" y="0" width="1" height="1">`
    + `${shapes(p.profile.zones.filter((z) => z.kind === 'water'), '#fff')}${shapes(occluders, '#000')}</mask>`;
  const layer = doc.createElement('div');
  layer.className = 'location-motion-water';
  layer.style.setProperty('mask', `url(#${maskId})`);
  layer.style.setProperty('-webkit-mask', `url(#${maskId})`);
  // The picture gets no source here; it is kept on the painting as waterReflection.
  const reflection = doc.createElement('img');
  reflection.className = 'location-water-reflection';
  reflection.alt = '';
  reflection.draggable = false;
  reflection.style.opacity = swimmer.kind === 'crocodile' ? '0.12' : '0.23';
  layer.append(reflection);
  p.painting.append(svg, layer);
  p.waterLayer = layer;
  p.waterReflection = reflection;
  return layer;
}

function creature(p: LocationPainting, e: MotionEffect, el: HTMLElement): PaintingActor {
  const doc = el.ownerDocument;
  el.classList.add('location-motion-creature');
  // Two sprites lie over each other so that pose can fade from one to the other.
  const layers = [0, 1].map(() => {
    const s = doc.createElement('span');
    s.className = `location-motion-sprite is-${e.kind}`;
    el.append(s);
    return s;
  }) as [HTMLElement, HTMLElement];
  // The frame of -1 and the empty key make the first pose draw at once. The seed joins place and
  // kind, so two creatures of one kind in a place start from the same seed.
  const actor: PaintingActor = {
    node: el, layers, front: 0, e, frame: -1, key: '', changed: 0, settled: true, triggerAt: null,
    random: seed(p.id + e.kind), w: 0, h: 0, pivotY: 0.92, anchor: null, points: [], position: null, transform: '',
    bird: null, groundMotion: null, autoAt: null, nextAuto: 0, soundAt: null,
  };
  const label = TAP_LABELS[e.kind];
  // A tap only notes the painting time; the motion step notices the new value and decides what to
  // do with it.
  if (label) el.append(tapButton(p, label, () => { actor.triggerAt = p.time; countTap(p); }));
  return actor;
}

function buildOne(p: LocationPainting, e: MotionEffect, r: Generator, ctx: EffectsContext): void {
  const doc = p.layer.ownerDocument;
  if (PARTICLES.has(e.kind)) {
    for (const particle of particleSpecs(e, r, ctx.light())) p.painting.append(particleNode(doc, particle));
    return;
  }
  const el = doc.createElement('div');
  el.className = `location-motion-${e.kind}`;
  placeAt(el, e.at);
  // A swimmer goes inside the masked layer, so it is visible only where the mask shows water.
  (e.aquatic ? waterLayer(p, e) : p.painting).append(el);
  if (e.kind === 'mist') {
    sizeOf(el, e.size);
    el.style.opacity = String(e.opacity ?? 0.13);
    el.style.setProperty('--duration', `${20 + 8 * r()}s`);
  } else if (e.kind === 'circle') {
    sizeOf(el, e.size);
    // Five lights stand 72 degrees apart, clockwise from the top: light 0 is at 50%, 8% and light
    // 1 at about 92.8%, 37%.
    for (let i = 0; i < 5; i += 1) {
      const light = doc.createElement('i');
      light.className = 'location-motion-circle-light';
      light.style.setProperty('--order', String(i));
      light.style.left = `${50 + 45 * Math.sin((2 * Math.PI * i) / 5)}%`;
      light.style.top = `${50 - 42 * Math.cos((2 * Math.PI * i) / 5)}%`;
      el.append(light);
    }
  } else {
    // Whatever is not particles, mist or the circle is treated as a creature and joins the list
    // that fitActors and updateActors walk.
    p.actors.push(creature(p, e, el));
  }
}

/**
 * For a polygon this is the mean of its corners: (0.2, 0.4), (0.6, 0.4) and (0.4, 0.7) give (0.4,
 * 0.5).
 */
function zoneCentre(z: MotionZone): Point {
  if (z.ellipse) return [z.ellipse[0], z.ellipse[1]];
  const pts = z.polygon ?? [];
  return [pts.reduce((s, q) => s + q[0], 0) / pts.length, pts.reduce((s, q) => s + q[1], 0) / pts.length];
}

function roomObject(p: LocationPainting): void {
  // The profile's own order decides: the first zone of any of the three kinds gets the button, and
  // a room with none gets nothing.
  const zone = p.profile.zones.find((z) => z.kind === 'fire' || z.kind === 'crystal' || z.kind === 'water');
  if (!zone) return;
  const el = p.layer.ownerDocument.createElement('div');
  el.className = 'location-motion-room-object';
  placeAt(el, zoneCentre(zone));
  el.append(tapButton(p, ROOM_LABELS[zone.kind]!, () => countTap(p)));
  p.painting.append(el);
}

export function buildEffects(p: LocationPainting, ctx: EffectsContext): void {
  // One generator serves all the effects in turn, so adding, removing or reordering an effect that
  // draws from it changes the numbers for those after it.
  const r = seed(p.id);
  const season = ctx.winterStyle() ? 'winter' : 'base';
  for (const e of p.profile.effects) {
    // Two separate tests: the painting's own winter flag decides for the winter kinds, while an
    // effect's season is matched against the current style.
    if (WINTER_ONLY.has(e.kind) && !p.winter) continue;
    if (e.season && e.season !== season) continue;
    buildOne(p, e, r, ctx);
  }
  if (season === 'winter' && p.id.startsWith('dungeon-')) roomObject(p);
  // The fireflies are added in code rather than listed by the scene, and come last, so they do not
  // shift the random numbers of the listed effects.
  if (season === 'base' && FIREFLY_PLACES.has(p.id)) buildOne(p, { kind: 'motes', color: 'firefly', count: 3, box: [0.33, 0.44, 0.42, 0.23] }, r, ctx);
}
