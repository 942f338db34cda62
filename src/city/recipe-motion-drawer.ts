/**
 * The drawer scene: the desk's drawer slides out, the folio rises from it and
 * flies onto the book's place (or back), drawn on an overlay over the book in
 * the renderer's own perspective.
 */
import { animate, ease, mix, overlay, sizeOf, sound, textureQuad, type MotionEnv, type Pt } from './recipe-motion-kit.ts';
import { clamp } from '../lib/values.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';
import type { DeskPictures } from './city-views.ts';

export interface DeskPlacement {
  scale: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The drawer front in the desk picture's coordinates. `drawerFrame` picks corners by index: 0 and
 * 1 are the top edge, 2 and 6 the points below its ends, so the order must stay.
 */
const FRONT: readonly Pt[] = [[37, 269], [208, 249], [216, 315], [209, 325], [89, 343], [72, 324], [42, 313]].map(([x, y]) => ({ x: x!, y: y! }));
/**
 * The shift of a fully pulled drawer; `moved` scales it by the travel from 0 to 1.
 */
const REACH: Pt = { x: 9, y: 53 };
/**
 * Corners of the cover lying in the drawer, in the order `textureQuad` expects; they shift with
 * the drawer.
 */
const TUCKED: readonly Pt[] = [[89, 220], [147, 212], [169, 247], [104, 255]].map(([x, y]) => ({ x: x!, y: y! }));
const TRAY = { x: 137, y: 53, w: 470, h: 124 };

export function deskPosition(d: DeskPlacement): DeskPlacement {
  // Keeps the drawer in view: desk x 150 may not land left of 43 px, and the picture's left edge
  // may not move right of 0. At scale 1, an x of -200 becomes -107.
  const x = Math.min(0, Math.max(d.x, 43 - 150 * d.scale));
  // The same for the height: desk y 245 stays at or below 12% of the box, capped at 108 px. With
  // height 800 and scale 1 the lowest y is 96 - 245 = -149.
  const y = Math.min(0, Math.max(d.y, Math.min(0.12 * d.height, 108) - 245 * d.scale));
  return { scale: d.scale, x, y, width: d.width, height: d.height };
}

/** The pull of the drawer: a small catch, then the long slide. */
export function drawerTravel(p: number): number {
  // Both branches give 0.058 at p = 0.16, so the slide continues from the catch without a jump.
  return p < 0.16 ? 0.058 * ease(p / 0.16) : mix(0.058, 1, ease(clamp((p - 0.16) / 0.84, 0, 1)));
}

const moved = (pts: readonly Pt[], t: number): Pt[] => pts.map((p) => ({ x: p.x + REACH.x * t, y: p.y + REACH.y * t }));

function path(ctx: CanvasRenderingContext2D, pts: readonly Pt[]): void {
  ctx.beginPath();
  pts.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
}

interface Scene {
  ctx: CanvasRenderingContext2D;
  desk: DeskPlacement;
  resources: DeskPictures;
  cover: CanvasImageSource | null;
}

function drawerFrame(sc: Scene, t: number, tucked: boolean, flying: Pt[] | null): void {
  const { ctx, desk } = sc;
  ctx.save();
  ctx.translate(desk.x, desk.y);
  ctx.scale(desk.scale, desk.scale);
  const cavity = ctx.createLinearGradient(0, 247, 0, 333);
  cavity.addColorStop(0, '#0b0603');
  cavity.addColorStop(1, '#24140a');
  // The cavity stays at the rest position while the front moves off it; at t = 0 the front covers
  // it completely.
  path(ctx, FRONT);
  ctx.fillStyle = cavity;
  ctx.fill();
  const front = moved(FRONT, t);
  if (t > 0.001) {
    // The opening lies between the resting and the moved top edge. At t = 1 its corners are (37,
    // 269), (208, 249), (217, 302) and (46, 322). The clip below cuts the tray, shade and cover to
    // it, so the notebook shows just as far as the drawer is open.
    const floor = [FRONT[0]!, FRONT[1]!, front[1]!, front[0]!];
    ctx.save();
    path(ctx, floor);
    ctx.clip();
    if (sc.resources.tray) textureQuad(ctx, sc.resources.tray, TRAY, floor);
    const shade = ctx.createLinearGradient(0, 253, 0, 298);
    shade.addColorStop(0, '#000000b0');
    shade.addColorStop(1, '#00000000');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 240, 260, 120);
    if (tucked && t > 0.02 && sc.cover) {
      const { w, h } = sizeOf(sc.cover);
      textureQuad(ctx, sc.cover, { x: 0, y: 0, w, h }, moved(TUCKED, t));
    }
    ctx.restore();
    path(ctx, [FRONT[1]!, front[1]!, front[2]!]);
    ctx.fillStyle = '#5a3a22';
    ctx.fill();
    path(ctx, [FRONT[0]!, front[0]!, front[6]!]);
    ctx.fillStyle = '#1e120a';
    ctx.fill();
  }
  ctx.save();
  ctx.shadowColor = '#000000a0';
  ctx.shadowBlur = 10 * t;
  ctx.shadowOffsetY = 4 * t;
  path(ctx, front);
  ctx.fillStyle = '#2a190c';
  ctx.fill();
  ctx.restore();
  if (sc.resources.desk) {
    ctx.save();
    path(ctx, front);
    ctx.clip();
    // The picture shifts by the same vector as the clip, so the front carries its own pixels
    // along. The fixed size ties the picture to the coordinates of `FRONT`, whatever its natural
    // size.
    ctx.drawImage(sc.resources.desk, REACH.x * t, REACH.y * t, 941, 1672);
    ctx.restore();
  }
  ctx.restore();
  // Drawn after the desk transform is undone, because the flying corners are in root pixels, and
  // last, so the cover passes over the drawer.
  if (flying && sc.cover) {
    const { w, h } = sizeOf(sc.cover);
    textureQuad(ctx, sc.cover, { x: 0, y: 0, w, h }, flying);
  }
}

/** The closed cover's four corners on the root, from the renderer's board at rest. */
function closedCorners(root: HTMLElement, renderer: BookRenderer): Pt[] {
  const canvas = root.querySelector<HTMLCanvasElement>('.knowledge-canvas');
  const box = canvas?.getBoundingClientRect();
  const rb = root.getBoundingClientRect();
  const g = renderer.g;
  const offset = renderer.lastPose?.offset ?? -0.5275 * g.W;
  return ([[0, 0], [1, 0], [1, 1], [0, 1]] as const).map(([u, v]) => {
    const m = renderer.point(u, v, 0, { board: true, z: 0.635, offset });
    const p = renderer.project(m.x, m.y, m.z);
    // Scales from the renderer's view to the canvas as displayed, relative to the root. With VW
    // 1200 and a canvas 600 px wide starting 40 px in, x 300 becomes 40 + 150 = 190.
    return { x: (box ? box.left - rb.left : 0) + (p.x * (box?.width ?? g.VW)) / g.VW, y: (box ? box.top - rb.top : 0) + (p.y * (box?.height ?? g.VH)) / g.VH };
  });
}

const workspace = (root: HTMLElement): HTMLElement | null => root.querySelector<HTMLElement>('.knowledge-stage');

export async function deskStage(env: MotionEnv, root: HTMLElement, renderer: BookRenderer, resources: DeskPictures, desk: DeskPlacement, opening: boolean, alive: () => boolean): Promise<void> {
  const doc = root.ownerDocument;
  const rb = root.getBoundingClientRect();
  // Caps the overlay's resolution: at a device ratio of 2, a root 1000 px wide gets 1500 canvas
  // pixels.
  const ratio = Math.min(1.5, env.win.devicePixelRatio || 1);
  const canvas = overlay(doc, 'recipe-drawer-scene', rb.width * ratio, rb.height * ratio);
  Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', pointerEvents: 'none', zIndex: '5' });
  root.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const sc: Scene = { ctx, desk, resources, cover: renderer.cover ?? null };
  const closed = closedCorners(root, renderer);
  // Repeats the translate and scale of `drawerFrame` for the fully open drawer, so the flight
  // joins the tucked cover without a jump.
  const tuckedScreen = moved(TUCKED, 1).map((p) => ({ x: desk.x + p.x * desk.scale, y: desk.y + p.y * desk.scale }));
  const lift = Math.min(35, 0.049 * rb.height);
  const flight = (t: number): Pt[] => {
    // s runs from drawer to book when opening and back when closing. The sine lift is zero at both
    // ends, so the cover meets both resting places exactly.
    const s = opening ? ease(t) : 1 - ease(t);
    return tuckedScreen.map((c, i) => ({ x: mix(c.x, closed[i]!.x, s), y: mix(c.y, closed[i]!.y, s) - Math.sin(Math.PI * s) * lift }));
  };
  const work = workspace(root);
  const show = (on: boolean): void => {
    if (work) work.style.visibility = on ? '' : 'hidden';
  };
  const frame = (t: number, tucked: boolean, flying: Pt[] | null): void => {
    // Set afresh for each frame, so the pixel ratio does not build up; painting then works in root
    // pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, rb.width, rb.height);
    drawerFrame(sc, t, tucked, flying);
  };
  const stage = (name: string): void => canvas.setAttribute('data-drawer-stage', name);
  // Each step holds a stage name, milliseconds, cues and a painter. The tucked cover and the
  // flying one are not drawn in the same step, so the notebook appears once. Opening takes 470 +
  // 220 + 590 + 340 = 1620 ms, closing 1400 ms.
  const steps: [string, number, string[], (p: number) => void][] = opening
    ? [
        ['pull', 470, ['drawer-pull'], (p) => (show(false), frame(drawerTravel(p), true, null))],
        ['tucked', 220, ['drawer-open-stop'], () => frame(1, true, null)],
        ['lift', 590, ['notebook-lift'], (p) => (show(false), frame(1, false, flight(p)))],
        ['slide-in', 340, ['notebook-place', 'drawer-close'], (p) => (show(true), frame(1 - ease(p), false, null))],
      ]
    : [
        ['pull', 470, ['drawer-pull'], (p) => frame(drawerTravel(p), false, null)],
        ['return', 590, ['notebook-lift'], (p) => (show(false), frame(1, false, flight(p)))],
        ['slide-in', 340, ['notebook-place', 'drawer-close'], (p) => frame(1 - ease(p), true, null)],
      ];
  try {
    for (const [name, ms, cues, paint] of steps) {
      stage(name);
      for (const c of cues) sound(env, c);
      // A scene that is no longer alive skips the remaining steps and the final stop sound, but
      // still passes through the cleanup.
      if (!(await animate(env, ms, paint, alive))) return;
    }
    sound(env, 'drawer-close-stop');
  } finally {
    canvas.remove();
    // An interrupted opening must not leave the book hidden. A closing leaves the stage as its
    // last step set it, so the book does not flash up again.
    if (opening) show(true);
  }
}
