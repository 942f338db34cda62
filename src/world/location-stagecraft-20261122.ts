/**
 * The stage over a running painting: the one painted object that moves as a
 * whole (door, signposts, ship, wheel, page, portcullis, bowl, lantern, cart
 * or valve), the streams falling from painted spouts, rings over still water
 * and the footprints in the yard. Driven by the painting's frames; keeps no
 * timer. Shared-module form: the Node loader gets the same object.
 *
 * Built by `motion/stage-build.ts`, moved with the pure arithmetic of
 * `motion/stage-motion.ts`; the props' data is
 * `location-scene-objects-20261122.ts`, their pictures
 * `scripts/art/draw-scene-objects.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { LocationPainting } from './motion/painting.ts';
import type { PropRole, SceneObject, SceneObjectTable } from './location-scene-objects-20261122.ts';
import { buildPrints, buildProp, buildRing, buildStream, zoneCentre, type PrintNode, type PropNodes, type RingNode, type Stream, type StreamNode } from './motion/stage-build.ts';
import { bandPose, cartMoving, cartShift, closeAngle, cueNumber, dropPose, footprintOpacity, nextValveTurn, propPose, ringPose, surge } from './motion/stage-motion.ts';


/**
 * Keyed by painting id. Each stream's last three numbers are its foot, x then y as shares of the
 * painting, and its width, which also sizes the rings: a width of 0.024 gives ring sizes of 0.12
 * and 0.0264. An id listed here also gets no still-water rings.
 */
export const STREAMS: Readonly<Record<string, readonly Stream[]>> = Object.freeze({
  'city-fountain': [[0.504, 0.447, 0.503, 0.568, 0.024]],
  'dungeon-forge-4': [[0.449, 0.287, 0.438, 0.386, 0.022], [0.679, 0.32, 0.669, 0.418, 0.022]],
  'dungeon-depths-1': [[0.291, 0.269, 0.279, 0.462, 0.039], [0.523, 0.25, 0.521, 0.444, 0.055], [0.743, 0.292, 0.736, 0.478, 0.043]],
  'dungeon-depths-3': [[0.288, 0.345, 0.322, 0.414, 0.026], [0.515, 0.259, 0.514, 0.408, 0.039], [0.746, 0.356, 0.714, 0.432, 0.026]],
  'dungeon-depths-ebb-arches': [[0.388, 0.231, 0.384, 0.344, 0.022]],
  'salt-caves': [[0.585, 0.54, 0.593, 0.699, 0.0035]],
});

/**
 * One label for each role, handed to buildProp together with the tap action; the type makes a new
 * role fail to compile until it has one.
 */
export const LABELS: Readonly<Record<PropRole, string>> = Object.freeze({
  door: 'Подтолкнуть дверь',
  sign: 'Повернуть указатели',
  boat: 'Проводить корабль',
  wheel: 'Подтолкнуть колесо',
  book: 'Перелистнуть книгу',
  gate: 'Поднять решётку',
  bucket: 'Качнуть подвесную чашу',
  lantern: 'Качнуть фонарь',
  cart: 'Отправить вагонетку в шахту',
  valve: 'Повернуть вентиль',
});

export interface PropState {
  source: SceneObject;
  nodes: PropNodes;
  /**
   * The prop's own clock, apart from the painting's: it runs faster while `boost` lasts.
   */
  time: number;
  boost: number;
  /**
   * The valve's current angle, which follows `target`. The target only grows, by 120 a turn, and
   * is never wrapped.
   */
  angle: number;
  target: number;
  nextAuto: number;
  /**
   * The last cue whose sound was accepted; null until one has been.
   */
  played: number | null;
  /**
   * The last written values, kept so that unchanged poses do not touch the page.
   */
  transform: string;
  phaseText: string;
}

export interface LocationStage {
  layer: HTMLElement;
  prop: PropState | null;
  streams: StreamNode[];
  rings: RingNode[];
  prints: PrintNode[];
  last: number;
  update(time: number): void;
  dispose(): void;
}

/**
 * `action` answers true only when the sound was taken; the callers below rely on this to know
 * whether to try again.
 */
type Audio = { action(name: string, x?: number, options?: { step?: boolean; level?: number }): boolean } | null;
const audioOf = (p: LocationPainting): Audio => p.audio as Audio;

/** Advances the prop clock by one frame step and writes its pose. */
export function stepProp(p: LocationPainting, prop: PropState, dt: number, t: number): void {
  // A tap sets the boost to 1, which triples the speed: a step of 0.05 moves the clock by 0.15.
  // The boost then fades to zero over two seconds.
  prop.time += dt * (1 + 2 * prop.boost);
  prop.boost = Math.max(0, prop.boost - dt / 2);
  const s = prop.time;
  const o = prop.source;
  if (o.role === 'valve') {
    // The valve also turns by itself. The automatic turn is timed on the prop clock, so tapping
    // brings it nearer, while the water's reaction is stamped with the painting's time, which
    // moveWater uses.
    if (s >= prop.nextAuto) {
      prop.target += 120;
      prop.nextAuto = nextValveTurn(s);
      p.waterReactAt = t;
    }
    prop.angle = closeAngle(prop.angle, prop.target, dt);
  }
  const pose = propPose(o.role, s, p.id, prop.angle);
  if (pose.transform !== prop.transform) {
    prop.transform = pose.transform;
    prop.nodes.part.style.transform = pose.transform;
  }
  // A null opacity means the role does not fade, so the style is left alone.
  if (pose.opacity !== null) prop.nodes.part.style.opacity = pose.opacity.toFixed(3);
  const phaseText = pose.phase.toFixed(3);
  if (phaseText !== prop.phaseText) {
    prop.phaseText = phaseText;
    prop.nodes.box.dataset.phase = phaseText;
  }
  const dust = prop.nodes.dust;
  if (dust) {
    // The dust trails the cart by adding the cart's shift to its pivot; it is invisible whenever
    // the cart stands still.
    const [dx, dy] = cartShift(pose.phase, p.id);
    Object.assign(dust.style, {
      left: `${((o.pivot[0] + dx) * 100).toFixed(2)}%`, top: `${((o.pivot[1] + dy) * 100).toFixed(2)}%`,
      transform: `translate(-50%, -25%) scale(${(1 + 0.12 * Math.sin(5 * s)).toFixed(3)})`,
      opacity: cartMoving(s) ? (0.14 * (1 - pose.phase)).toFixed(3) : '0',
    });
  }
  const cue = cueNumber(o.role, s, prop.target);
  // The cue is marked as played only if the sound was accepted, so a refused one is tried again on
  // the next frame while it is still current.
  if (cue !== null && cue !== prop.played && audioOf(p)?.action(o.role, o.pivot[0]) === true) prop.played = cue;
}

function moveWater(p: LocationPainting, stage: LocationStage, t: number): void {
  // One impulse for all the water, raised by a tap on the prop or by a turn of the valve; a
  // missing valve time is passed on as null.
  const impulse = surge(t, p.reactAt, (p.waterReactAt as number | null | undefined) ?? null);
  for (const s of stage.streams) {
    const band = bandPose(t, impulse);
    s.band.style.backgroundPositionY = `${band.offset.toFixed(2)}%`;
    s.band.style.opacity = band.opacity.toFixed(3);
    for (const d of s.drops) {
      // Drops are placed in pixels, so the painting's current size is read on every frame and a
      // resize needs no rebuild.
      const pose = dropPose(t, d.phase, s.data, p.width, p.height);
      d.node.style.transform = `translate3d(${pose.x.toFixed(1)}px, ${pose.y.toFixed(1)}px, 0)`;
      d.node.style.opacity = pose.opacity.toFixed(3);
    }
    // Width and height pulse at different rates, so the splash does not simply grow and shrink.
    // The scales stay within 0.85 to 1.15 and 0.81 to 1.19.
    s.splash.style.transform = `translate(-50%, -70%) scale(${(1 + 0.15 * Math.sin(6 * t)).toFixed(3)}, ${(1 + 0.19 * Math.sin(8.3 * t)).toFixed(3)})`;
    s.splash.style.opacity = (0.53 + 0.19 * Math.sin(5.4 * t)).toFixed(3);
  }
  for (const r of stage.rings) {
    const pose = ringPose(t, r.phase, impulse);
    r.node.style.transform = `scale(${pose.scale.toFixed(3)})`;
    r.node.style.opacity = pose.opacity.toFixed(3);
  }
}

function walkPrints(p: LocationPainting, stage: LocationStage, t: number): void {
  // Footprints repeat every 16 seconds. At time 33.6 the cycle is 2 and 1.6 seconds have passed in
  // it, so a print with delay 1.5 is 0.1 seconds old.
  const cycle = Math.floor(t / 16);
  for (const fp of stage.prints) {
    fp.node.style.opacity = footprintOpacity(t, fp.delay).toFixed(3);
    const v = (t % 16) - fp.delay;
    // A step may sound only in the first quarter second after its print appears. Storing the cycle
    // number stops it sounding again until the next cycle.
    if (v >= 0 && v < 0.25 && fp.sounded !== cycle && audioOf(p)?.action(p.winter ? 'snow-step' : 'footstep', 0.5, { step: true, level: 0.28 }) === true) fp.sounded = cycle;
  }
}

/**
 * Restarts the boost and does not add to it, so quick taps do not pile up speed. Setting `reactAt`
 * is what makes the water surge on the following frame.
 */
function tapProp(p: LocationPainting, prop: PropState): void {
  prop.boost = 1;
  prop.target += 120;
  p.reactAt = p.time;
  p.reactions += 1;
  p.layer.dataset.reactions = String(p.reactions);
}

function stillRings(p: LocationPainting, stage: HTMLElement, ripple: string): RingNode[] {
  // Places with falling streams get their rings at the streams' feet, so still rings are skipped
  // there.
  if (STREAMS[p.id] || p.id === 'dungeon-forge-2') return [];
  // At most three water zones, each with two rings half a cycle apart; a zone without a centre
  // gives none.
  return p.profile.zones.filter((z) => z.kind === 'water').slice(0, 3).flatMap((z) => {
    const c = zoneCentre(z);
    return c ? [0.12, 0.62].map((ph) => buildRing(stage, ripple, c[0], c[1], 0.075, 0.023, ph)) : [];
  });
}

export function createStage(p: LocationPainting, table: SceneObjectTable | undefined): LocationStage | null {
  // No stage is made until the table reports itself complete, so the caller must be ready for
  // null.
  if (!table || table.complete !== true) return null;
  const layer = p.painting.ownerDocument.createElement('div');
  layer.className = 'location-stagecraft';
  p.painting.append(layer);
  const fx = table.effects;
  const entry = table.objects[p.id];
  // The winter painting has its own object, and a place without an entry simply has no prop; its
  // water and prints still work.
  const source = entry ? (p.winter ? entry.winter : entry.base) : null;
  let prop: PropState | null = null;
  if (source) {
    // The state has to exist before its nodes, because the tap handler given to buildProp refers
    // to it. `nodes` is filled on the next line, before any frame reads it.
    const state: PropState = { source, nodes: null as unknown as PropNodes, time: 0, boost: 0, angle: 0, target: 0, nextAuto: 1.1, played: null, transform: '', phaseText: '' };
    state.nodes = buildProp(p, layer, source, LABELS[source.role], fx.dust, () => tapProp(p, state));
    prop = state;
  }
  const streams = (STREAMS[p.id] ?? []).map((s) => buildStream(layer, fx, s));
  // Each stream gets three rings at its foot, a third of a cycle apart, so one is always following
  // another.
  const rings = [...streams.flatMap((s) => [0, 1 / 3, 2 / 3].map((ph) => buildRing(layer, fx.ripple, s.data[2], s.data[3], 5 * s.data[4], 1.1 * s.data[4], ph))), ...stillRings(p, layer, fx.ripple)];
  // The mill shows only a splash, made by building a stream and stripping its band and drops.
  // Emptying `drops` keeps moveWater from posing removed nodes. It is pushed after the rings are
  // made, so it gets just the single ring added here.
  if (p.id === 'old-mill') {
    const splash = buildStream(layer, fx, [0.267, 0.482, 0.267, 0.482, 0]);
    splash.band.remove();
    for (const d of splash.drops) d.node.remove();
    splash.drops = [];
    Object.assign(splash.splash.style, { left: '26.7%', top: '48.2%', width: '6.5%', height: '2.4%' });
    streams.push(splash);
    rings.push(buildRing(layer, fx.ripple, 0.235, 0.494, 0.075, 0.022, 0.3));
  }
  const prints = p.id === 'village-yard' ? buildPrints(layer, fx) : [];
  const stage: LocationStage = {
    layer, prop, streams, rings, prints, last: 0,
    update(t: number) {
      // Keeps a step between 0 and 0.06: after a two second pause the prop moves on by 0.06
      // instead of jumping, and a clock that runs backwards gives zero.
      const dt = Math.min(0.06, Math.max(0, t - stage.last));
      stage.last = t;
      // The prop goes first, so a valve turn in this frame is already seen by moveWater.
      if (stage.prop) stepProp(p, stage.prop, dt, t);
      moveWater(p, stage, t);
      walkPrints(p, stage, t);
    },
    // Removing the layer takes the prop, water and prints with it; there is no timer to stop.
    dispose() {
      layer.remove();
    },
  };
  return stage;
}

export interface StagecraftApi {
  readonly streams: typeof STREAMS;
  readonly labels: typeof LABELS;
  create(p: LocationPainting): LocationStage | null;
}

export default defineModule({
  name: 'location-stagecraft-20261122',
  global: 'TessarnLocationStagecraft',
  start(scope) {
    // The table is looked up at each `create`, not at start, so it may be published after this
    // module.
    const table = () => scope.get('TessarnSceneObjects') as SceneObjectTable | undefined;
    scope.publish('TessarnLocationStagecraft', Object.freeze({ streams: STREAMS, labels: LABELS, create: (p: LocationPainting) => createStage(p, table()) }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationStagecraft: StagecraftApi;
  }
}
