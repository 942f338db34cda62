/**
 * The creatures' motion in every painted frame, all on the painting clock:
 * birds perch and fly from perch to perch, animals rest, turn and walk or
 * swim along their track, the lookout waves and the snowman wobbles.
 */
import { GROUND, isBird, placeActor } from './actors-fit.ts';
import { smooth } from './seed.ts';
import type { LocationPainting, PaintingActor } from './painting.ts';
import type { Point } from './types.ts';

export interface ActorsContext {
  /** The sheet to draw: its winter variant where the season has one. */
  seasonSheet(sheet: string): string;
  /**
   * Rows of four frames in the sheet; pose derives the background's height and offset from it.
   */
  rows(sheet: string): number;
  url(sheet: string): string;
}

/**
 * The sound's place is x as a share of the painting's width, or 0 while the width is unknown. The
 * result is false without audio, and gesture relies on it to know whether the sound was accepted.
 */
const say = (p: LocationPainting, name: string, x: number): boolean => !!p.audio?.action(name, p.width ? x / p.width : 0);

/** Shows frame of sheet on the creature, cross-fading from its last pose. */
export function pose(ctx: ActorsContext, a: PaintingActor, frame: number, time: number, sheet: string = a.e.kind, blend = 0.045): void {
  const name = ctx.seasonSheet(sheet);
  // Facing is read back from the node, so a step must set --facing before it calls pose, or the
  // mirroring comes one step late.
  const facing = a.node.style.getPropertyValue('--facing').trim() === '-1' ? -1 : 1;
  const key = `${name}:${frame}:${facing}`;
  // Nothing is written once the same picture is up and its fade is over.
  if (key === a.key && a.settled) return;
  if (key !== a.key) {
    // A frame of -1 means that nothing has been drawn yet, so the first pose appears at once
    // instead of fading in.
    const first = a.frame < 0;
    a.key = key;
    a.frame = frame;
    a.changed = time;
    a.settled = first;
    // The layers swap roles: the one showing the old pose becomes the back and keeps its picture
    // while the new one fades in over it.
    if (!first) a.front = a.front ? 0 : 1;
    const rows = ctx.rows(name);
    const front = a.layers[a.front];
    const back = a.layers[a.front ? 0 : 1];
    // Percentages run over the gaps between frames, hence 3 and rows - 1. In a sheet of three
    // rows, frame 6 is column 2, row 1, giving 66.67% and 50%.
    Object.assign(front.style, {
      transform: facing < 0 ? 'scaleX(-1)' : '', zIndex: '2', backgroundImage: `url("${ctx.url(name)}")`,
      backgroundSize: `400% ${rows * 100}%`,
      backgroundPosition: `${((frame % 4) * 100) / 3}% ${rows > 1 ? (Math.floor(frame / 4) * 100) / (rows - 1) : 0}%`,
    });
    back.style.zIndex = '1';
    a.node.dataset.frame = String(frame);
    a.node.dataset.sheet = name;
  }
  const f = a.settled ? 1 : smooth((time - a.changed) / blend);
  a.layers[a.front].style.opacity = String(f);
  // The back layer stays fully opaque until the fade ends; fading both at once would let the
  // painting show through the creature.
  a.layers[a.front ? 0 : 1].style.opacity = f < 1 ? '1' : '0';
  a.settled = f >= 1;
}

const perchSheet = (kind: string) => (kind === 'titmouse' ? 'titmouse' : `${kind}-perch`);
/**
 * The names must agree with what birdStep passes to pose, because sheetsOf reports the same pair.
 */
const flightSheet = (kind: string) => (kind === 'titmouse' ? 'titmouse-flight' : kind === 'raven' ? 'raven' : `${kind}-flight`);

/** The sheets a creature draws from. */
export function sheetsOf(kind: string): string[] {
  if (isBird(kind)) return [perchSheet(kind), flightSheet(kind)];
  if (kind === 'squirrel') return ['squirrel', 'squirrel-turn'];
  return [kind];
}

/**
 * Perches are visited in list order and wrap round: with three points, a bird on index 2 flies to
 * 0.
 */
function takeOff(p: LocationPainting, a: PaintingActor, t: number): void {
  const b = a.bird!;
  const n = a.points.length;
  // With nowhere to fly, only the rest is restarted, so the hold has to run out again before the
  // next try, and no wing sound is played.
  if (n < 2) { b.started = t; return; }
  b.phase = 'flight';
  b.from = b.index % n;
  b.to = (b.index + 1) % n;
  b.started = t;
  b.duration = (a.e.kind === 'titmouse' || a.e.kind === 'bat' ? 2.1 : 2.8) + 0.65 * a.random();
  b.queued = false;
  say(p, 'wings', a.points[b.from]![0]);
}

/**
 * Runs one step of the perch and flight cycle. takeOff may change the phase in the middle of the
 * step, and the drawing below then already shows the flight's start.
 */
export function birdStep(ctx: ActorsContext, p: LocationPainting, a: PaintingActor): void {
  const t = p.time;
  const kind = a.e.kind;
  if (!a.bird) a.bird = { phase: 'perched', index: 0, from: 0, to: 0, started: t, hold: 1.3 + a.random(), duration: 0, queued: false, lastTrigger: null };
  const b = a.bird;
  // A tap is known by its time, so each is handled once. In flight it is only queued, which
  // shortens the rest after landing to 0.65 s.
  if (a.triggerAt !== null && a.triggerAt !== b.lastTrigger) {
    b.lastTrigger = a.triggerAt;
    if (b.phase === 'perched') takeOff(p, a, t); else b.queued = true;
  }
  if (b.phase === 'perched' && t - b.started >= b.hold) takeOff(p, a, t);
  if (b.phase === 'flight') {
    const progress = Math.min(1, Math.max(0, (t - b.started) / b.duration));
    const u = smooth(progress);
    const P = a.points[b.from]!;
    const Q = a.points[b.to]!;
    // H is the height of the curve's control point, not of its peak. With both perches at y 200
    // and a painting 500 px high, the lift is min(70, 85) = 70, so H is 130 and the bird peaks at
    // 165. The lower bound keeps H below the window's top edge.
    const H = Math.max((p.clip?.top ?? 0) + a.pivotY * a.h + 8, Math.min(P[1], Q[1]) - Math.min(70, 0.17 * p.height));
    placeActor(a, [P[0] + (Q[0] - P[0]) * u, (1 - u) ** 2 * P[1] + 2 * (1 - u) * u * H + u * u * Q[1]]);
    a.node.style.setProperty('--facing', Q[0] >= P[0] ? '1' : '-1');
    const e = t - b.started;
    const d = b.duration - e;
    // The first 0.15 s and the last 0.18 s use the take-off and landing frames of the perch sheet;
    // between them an eight-frame wing cycle runs.
    if (e < 0.15) pose(ctx, a, e < 0.075 ? 4 : 5, t, perchSheet(kind));
    else if (d < 0.18) pose(ctx, a, d > 0.085 ? 6 : 7, t, perchSheet(kind));
    else pose(ctx, a, Math.floor(e * (kind === 'titmouse' ? 26 : kind === 'bat' ? 22 : 16)) % 8, t, flightSheet(kind), 0.03);
    if (progress >= 1) {
      b.phase = 'perched';
      b.index = b.to;
      b.started = t;
      b.hold = b.queued ? 0.65 : 3.3 + 2.6 * a.random();
      b.queued = false;
    }
  } else {
    placeActor(a, a.points[b.index] ?? a.anchor!);
    const e = t - b.started;
    const seq = [0, 1, 0, 2, 3, 0];
    // Between 0.65 and 1.7 s of rest the bird plays seq at six frames a second. At 0.9 s the index
    // is floor(1.5) = 1, which is frame 1; the cap of 5 holds the last frame beyond 1.65 s.
    pose(ctx, a, e >= 0.65 && e < 1.7 ? seq[Math.min(5, Math.floor((e - 0.65) * 6))]! : 0, t, perchSheet(kind));
  }
  a.node.dataset.phase = b.phase;
}

/**
 * Called straight from rest or at the end of a turn. Only here does the new facing take effect, so
 * a turn is drawn with the old one.
 */
function startMove(p: LocationPainting, a: PaintingActor, t: number): void {
  const g = a.groundMotion!;
  g.facing = g.nextFacing;
  g.phase = 'move';
  g.started = t;
  g.duration = a.e.aquatic ? 5 : a.e.kind === 'snake' ? 4.1 : a.e.kind === 'fox' ? 2.8 : 2.3;
  say(p, a.e.kind, a.points[g.from]![0]);
}

/**
 * Goes from rest to move, with a turn between them for some kinds, and back to rest at the next
 * point. With a single point the animal stays at rest.
 */
export function groundStep(ctx: ActorsContext, p: LocationPainting, a: PaintingActor): void {
  const t = p.time;
  const kind = a.e.kind;
  const n = a.points.length;
  if (!a.groundMotion) a.groundMotion = { phase: 'rest', index: 0, from: 0, to: 0, started: t, hold: 1.2 + 1.5 * a.random(), duration: 0, facing: 1, nextFacing: 1, lastTrigger: null };
  const g = a.groundMotion;
  // Setting the hold to 0 lets a resting animal with somewhere to go start in this very step.
  // During a turn or move the value has no effect, as a new hold is drawn on arrival.
  if (a.triggerAt !== null && a.triggerAt !== g.lastTrigger) { g.lastTrigger = a.triggerAt; g.hold = 0; }
  if (g.phase === 'rest' && t - g.started >= g.hold && n > 1) {
    g.from = g.index;
    g.to = (g.index + 1) % n;
    g.nextFacing = a.points[g.to]![0] >= a.points[g.from]![0] ? 1 : -1;
    // These three have frames for turning round and spend 0.48 s on them; other kinds flip as they
    // set off.
    if (['fox', 'hare', 'squirrel'].includes(kind) && g.nextFacing !== g.facing) { g.phase = 'turn'; g.started = t; } else startMove(p, a, t);
  }
  // Taken after the switch above, so a phase that has just begun is drawn from its own zero.
  const e = t - g.started;
  if (g.phase === 'turn') {
    const u = Math.min(1, Math.max(0, e / 0.48));
    placeActor(a, a.points[g.index]!);
    a.node.style.setProperty('--facing', String(g.facing));
    // Four turning frames last 0.12 s each, from 0 on the squirrel's own turn sheet and from 8 on
    // the other sheets. The cap covers u = 1, where 4 * u would give a fifth.
    pose(ctx, a, (kind === 'squirrel' ? 0 : 8) + Math.min(3, Math.floor(4 * u)), t, kind === 'squirrel' ? 'squirrel-turn' : kind, 0.065);
    if (u >= 1) startMove(p, a, t);
  } else if (g.phase === 'move') {
    const u = smooth(e / g.duration);
    const [P, Q] = [a.points[g.from]!, a.points[g.to]!];
    placeActor(a, [P[0] + (Q[0] - P[0]) * u, P[1] + (Q[1] - P[1]) * u] as Point);
    a.node.style.setProperty('--facing', String(g.facing));
    // Walkers skip frame 0, their resting pose: the squirrel cycles through 1 to 4, the fox and
    // hare through 1 to 6. Snakes and swimmers use 0 to 7.
    const frame = kind === 'snake' || a.e.aquatic ? Math.floor(e * 15) % 8 : kind === 'squirrel' ? 1 + (Math.floor(e * 17) % 4) : 1 + (Math.floor(e * 16) % 6);
    pose(ctx, a, frame, t, kind, 0.04);
    if (u >= 1) { g.phase = 'rest'; g.index = g.to; g.started = t; g.hold = 2 + 2.5 * a.random(); }
  } else {
    placeActor(a, a.points[g.index] ?? a.anchor!);
    // A resting walker shows frame 0 for one second in every three and its other resting frame for
    // the remaining two.
    const frame = kind === 'snake' ? 8 + (Math.floor(e * 1.3) % 4) : a.e.aquatic ? Math.floor(e * 5) % 8 : e % 3 < 1 ? 0 : kind === 'squirrel' ? 5 : 7;
    pose(ctx, a, frame, t, kind, 0.055);
  }
  a.node.dataset.phase = g.phase;
}

/**
 * One entry per tenth of a second: 0.65 s into the wave is entry 6, frame 4.
 */
const LOOKOUT_FRAMES = [0, 1, 2, 3, 4, 5, 4, 5, 3, 2, 1, 0];
/**
 * Pairs of start time and frame, which must stay in rising order because gesture keeps the last
 * one reached. At 0.5 s that is frame 4.
 */
const SNOWMAN_FRAMES: [number, number][] = [[0, 0], [0.12, 1], [0.26, 2], [0.36, 3], [0.46, 4], [0.58, 5], [1.13, 6], [1.26, 7], [1.39, 8], [1.52, 9], [1.65, 10], [1.8, 11], [2.04, 0]];

/**
 * Stateless apart from its start times: the frame follows from the time since the later of the
 * last tap and the last automatic start.
 */
function gesture(ctx: ActorsContext, p: LocationPainting, a: PaintingActor, snowman: boolean): void {
  const t = p.time;
  // The snowman's first wobble is set for 1.4 s on the painting clock; until then e is negative
  // without a tap, and frame 0 shows.
  if (a.autoAt === null) { a.autoAt = snowman ? 1.4 : 0; a.nextAuto = (snowman ? 9 : 6) + 3 * a.random(); }
  if (t >= a.nextAuto) { a.autoAt = t; a.nextAuto = t + (snowman ? 8 : 6) + 3 * a.random(); }
  placeActor(a, a.anchor!);
  const e = t - Math.max(a.triggerAt ?? -Infinity, a.autoAt);
  const [from, to] = snowman ? [0.4, 0.65] : [0.2, 0.45];
  // The start is marked as sounded only if say succeeds, so a refused sound is tried again on
  // later steps until the short span closes.
  if (e >= from && e < to && a.soundAt !== a.autoAt && say(p, a.e.kind, a.anchor![0])) a.soundAt = a.autoAt;
  let frame = 0;
  if (!snowman) frame = e >= 0 && e < 1.2 ? LOOKOUT_FRAMES[Math.min(11, Math.floor(10 * e))]! : 0;
  else if (e >= 0) for (const [at, f] of SNOWMAN_FRAMES) if (e >= at) frame = f;
  pose(ctx, a, frame, t, a.e.kind, snowman ? 0.035 : 0.045);
}

export function updateActors(ctx: ActorsContext, p: LocationPainting): void {
  // Until fitActors has measured the window, the creatures have no size or anchor to draw with.
  if (!p.clip) return;
  if (p.reactAt !== null && p.time - p.reactAt > 5) p.layer.classList.remove('circle-awake');
  for (const a of p.actors) {
    if (!a.anchor) continue;
    if (isBird(a.e.kind)) birdStep(ctx, p, a);
    else if (GROUND.has(a.e.kind)) groundStep(ctx, p, a);
    else if (a.e.kind === 'lookout' || a.e.kind === 'snowman') gesture(ctx, p, a, a.e.kind === 'snowman');
    else placeActor(a, a.anchor);
  }
}
