/**
 * A walk on the location scene's roads: a point runs along the legs of the
 * route, each road forwards or backwards, in 520 to 1100 ms whatever the
 * length, easing in and out.
 */
import type { WorldEnv } from './world-types.ts';
import { ease, walkDuration, type SceneLeg } from './scene-layout.ts';

/**
 * The flag lives on the scene element itself, so calls of sceneWalk for the same element see each
 * other.
 */
type WalkScene = HTMLElement & { walking?: boolean };

interface Leg {
  path: SVGPathElement;
  direction: 1 | -1;
  length: number;
  road: Element;
}

/**
 * Steps whose road or dashed path is not in the scene are skipped, so the result can be shorter
 * than the route. Length is 0 where paths cannot be measured.
 */
function legsOf(scene: HTMLElement, steps: readonly SceneLeg[]): Leg[] {
  const legs: Leg[] = [];
  for (const step of steps) {
    const road = [...scene.querySelectorAll('.scene-road')].find((r) => (r as HTMLElement).dataset.road === step.key);
    const path = road?.querySelector<SVGPathElement>('.road-dash');
    if (!road || !path) continue;
    const length = typeof path.getTotalLength === 'function' ? path.getTotalLength() : 0;
    legs.push({ path, direction: step.direction, length, road });
  }
  return legs;
}

/** Puts the point where the walk is at t (0..1); roads already walked are marked. */
function place(point: HTMLElement, legs: readonly Leg[], total: number, t: number): void {
  // With legs of 300 and 500 and t = 0.5, d starts at 400; the first leg takes 300, leaving 100 on
  // the second. That is 100 along a forward road, or 400 along a backward one.
  let d = t * total;
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i]!;
    // The last leg accepts whatever distance remains, so rounding cannot leave the point unplaced.
    if (d <= leg.length || i === legs.length - 1) {
      const along = leg.direction === 1 ? Math.min(d, leg.length) : Math.max(0, leg.length - d);
      const p = typeof leg.path.getPointAtLength === 'function' ? leg.path.getPointAtLength(along) : { x: 0, y: 0 };
      // Path coordinates span 1000 units, so a tenth of them is a percentage of the scene.
      point.style.left = `${p.x / 10}%`;
      point.style.top = `${p.y / 10}%`;
      legs.forEach((l, j) => l.road.classList.toggle('is-walked', j < i));
      return;
    }
    d -= leg.length;
  }
}

export async function sceneWalk(env: WorldEnv, scene: WalkScene, steps: readonly SceneLeg[]): Promise<void> {
  if (!steps.length || !env.ctx.motion() || scene.walking) return;
  const legs = legsOf(scene, steps);
  if (!legs.length) return;
  scene.walking = true;
  scene.classList.add('is-walking');
  const point = env.doc.createElement('div');
  point.className = 'scene-traveler route-walker';
  point.setAttribute('aria-hidden', 'true');
  point.innerHTML = '<span class="route-walker-halo"></span><span class="route-walker-core"></span>';
  scene.append(point);
  const total = legs.reduce((n, l) => n + l.length, 0) || 1;
  // A total of 800 gives 880 ms, while 300 would give 330 and is raised to 520.
  const duration = walkDuration(total);
  place(point, legs, total, 0);
  point.animate?.([{ opacity: 0, transform: 'translate(-50%, -50%) scale(.6)' }, { opacity: 1, transform: 'translate(-50%, -50%) scale(1)' }], { duration: 180, easing: 'ease-out' });
  const started = env.win.performance.now();
  await new Promise<void>((done) => {
    const frame = (): void => {
      // Progress comes from the clock, not from a frame count, so slow frames do not lengthen the
      // walk. If the point is removed from the page, the loop ends early and the promise still
      // resolves.
      const u = Math.min(1, (env.win.performance.now() - started) / duration);
      place(point, legs, total, ease(u));
      if (u < 1 && point.isConnected) env.win.requestAnimationFrame(frame);
      else done();
    };
    env.win.requestAnimationFrame(frame);
  });
  for (const l of legs) l.road.classList.remove('is-walked');
  try {
    // The finished promise rejects if the fade is cancelled; catching that lets the cleanup below
    // run.
    await point.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 160, easing: 'ease-in' }).finished;
  } catch {
    /* the point goes either way */
  }
  point.remove();
  scene.classList.remove('is-walking');
  // Released last, so another walk cannot start while this point is still on the scene.
  scene.walking = false;
}
