/**
 * A found scrap's flight from the desk onto its place on a folio page, and
 * the light along the seams where it joins its neighbours.
 */
import { animate, ease, mix, overlay, pageProjection, sound, textureQuad, type MotionEnv, type Pt } from './recipe-motion-kit.ts';
import { clamp } from '../lib/values.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';

export interface ScrapSprite {
  texture: CanvasImageSource;
  /**
   * Place and size on the page texture; the picture itself may have another resolution.
   */
  bounds: { x: number; y: number; width: number; height: number };
}

export interface LandingRequest {
  root: HTMLElement;
  renderer: BookRenderer;
  side: 'left' | 'right';
  /**
   * Null skips the flight and selects the short, gentle glow.
   */
  fragment: ScrapSprite | null;
  /**
   * Both lists are in page texture coordinates: `contours` outline the paper, `contacts` are the
   * seams with its neighbours.
   */
  placement: { contacts: Pt[][]; contours: Pt[][] };
  count: number;
  fast: boolean;
  alive(): boolean;
  /**
   * Called once, after the flight and before the glow; not called if the landing is cut short
   * earlier.
   */
  onLand(): void;
}

export interface GlowPlan {
  paper: Path2D;
  seam: Path2D;
  center: Pt;
  reach: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  joining: boolean;
}

/**
 * Projects the outlines and seams once, so the glow's frames reuse the paths. The plan holds for
 * the renderer's projection at the time of the call.
 */
export function prepareGlow(project: (x: number, y: number) => Pt, placement: LandingRequest['placement']): GlowPlan {
  const paper = new Path2D();
  const seam = new Path2D();
  const all: Pt[] = [];
  for (const contour of placement.contours) {
    const pts = contour.map((p) => project(p.x, p.y));
    pts.forEach((p, i) => (i ? paper.lineTo(p.x, p.y) : paper.moveTo(p.x, p.y)));
    paper.closePath();
    all.push(...pts);
  }
  const centres: Pt[] = [];
  for (const contact of placement.contacts) {
    const pts = contact.map((p) => project(p.x, p.y));
    pts.forEach((p, i) => (i ? seam.lineTo(p.x, p.y) : seam.moveTo(p.x, p.y)));
    // The middle point by index stands for the seam: of five points, the third. An empty contact
    // adds none.
    if (pts.length) centres.push(pts[Math.floor(pts.length / 2)]!);
  }
  const xs = all.map((p) => p.x);
  const ys = all.map((p) => p.y);
  const left = Math.min(...xs);
  const right = Math.max(...xs);
  const top = Math.min(...ys);
  const bottom = Math.max(...ys);
  const joining = centres.length > 0;
  // The light spreads from the average of the seam middles, or from the centre of the bounds when
  // nothing joins.
  const center = joining ? { x: centres.reduce((n, p) => n + p.x, 0) / centres.length, y: centres.reduce((n, p) => n + p.y, 0) / centres.length } : { x: (left + right) / 2, y: (top + bottom) / 2 };
  // Distance to the farthest outline point, so the full-sized wash reaches the whole paper; at
  // least 1 keeps the radius positive.
  const reach = Math.max(1, ...all.map((p) => Math.hypot(p.x - center.x, p.y - center.y)));
  return { paper, seam, center, reach, left, right, top, bottom, joining };
}

export function drawPlacementGlow(ctx: CanvasRenderingContext2D, plan: GlowPlan, p: number, gentle: boolean, complete: boolean): void {
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Stays 1 until p = 0.43, is 0.5 at 0.715 and reaches 0 at the end.
  const fade = 1 - ease(clamp((p - 0.43) / 0.57, 0, 1));
  // A joining scrap's wash starts slightly late, so the seam lights up first. The wash is then
  // full at 0.34 instead of 0.28, still before the fade begins.
  const d = plan.joining && !gentle ? 0.06 : 0;
  const light = ease(clamp((p - d) / 0.28, 0, 1)) * fade;
  if (light > 0) {
    const size = gentle ? 1 : mix(0.24, 1, ease(clamp(p / 0.57, 0, 1)));
    const wash = ctx.createRadialGradient(plan.center.x, plan.center.y, 0, plan.center.x, plan.center.y, Math.max(1, plan.reach * size));
    wash.addColorStop(0, '#ffe7a8');
    wash.addColorStop(1, '#ffe7a800');
    ctx.save();
    ctx.globalAlpha = light * (plan.joining ? 0.68 : 0.44);
    ctx.fillStyle = wash;
    ctx.fill(plan.paper);
    if (complete && !gentle) {
      // For the completed recipe a slanted band sweeps down from 90 above the paper to 90 below it
      // between p = 0.2 and 0.95. The clip that holds it to the paper ends with the restore below.
      const mid = mix(plan.top - 90, plan.bottom + 90, clamp((p - 0.2) / 0.75, 0, 1));
      const band = ctx.createLinearGradient(plan.left, mid - 68, plan.right, mid + 68);
      band.addColorStop(0, '#fff6d000');
      band.addColorStop(0.5, '#fff6d0');
      band.addColorStop(1, '#fff6d000');
      ctx.clip(plan.paper);
      ctx.fillStyle = band;
      ctx.fillRect(plan.left - 10, mid - 68 - 140, plan.right - plan.left + 20, 276 + 140);
    }
    ctx.restore();
    ctx.save();
    ctx.globalAlpha = light * 0.86;
    ctx.strokeStyle = '#f6dc94';
    ctx.shadowColor = '#ffd77a';
    ctx.shadowBlur = 9;
    ctx.lineWidth = 3.3;
    ctx.stroke(plan.paper);
    ctx.restore();
  }
  if (plan.joining) {
    // The seam starts at 0.45 and is full by p = 0.18, ahead of the wash; the gentle form follows
    // the wash instead. The wide dark stroke goes first so that the narrow bright one lies on it.
    ctx.globalAlpha = gentle ? light : (0.45 + 0.55 * ease(clamp(p / 0.18, 0, 1))) * fade;
    ctx.strokeStyle = '#d08a2a';
    ctx.lineWidth = 11;
    ctx.stroke(plan.seam);
    ctx.strokeStyle = '#fff3d2';
    ctx.shadowColor = '#f3b94a';
    ctx.shadowBlur = 13;
    ctx.lineWidth = 4.4;
    ctx.stroke(plan.seam);
  }
  ctx.restore();
}

/**
 * Needs a fragment; `landFragment` calls it just for the flight. The scrap appears and grows until
 * p = 0.24, hovers, then heads for its place from 0.37 on.
 */
function flightFrame(ctx: CanvasRenderingContext2D, req: LandingRequest, project: (x: number, y: number) => Pt, p: number): void {
  const f = req.fragment!;
  const { x, y, width: w, height: h } = f.bounds;
  const g = req.renderer.g;
  const goal = project(x + w / 2, y + h / 2);
  const rise = ease(clamp(p / 0.24, 0, 1));
  const aim = ease(clamp((p - 0.37) / 0.63, 0, 1));
  // Falls to 0 at p = 1 and damps the hover, tilt and bending, so the last frame lies exactly on
  // the page.
  const residual = 1 - aim;
  const hover = Math.sin(16 * p) * 7 * rise * residual;
  const centre = { x: mix(g.OX, goal.x, aim), y: mix(g.OY - 63 - 28 * (1 - rise), goal.y, aim) + hover - 37 * Math.sin(Math.PI * aim) };
  // Scale is 0.72 at the start, 1.26 while hovering and 1 on landing.
  const scale = mix(0.72, 1.26, rise) * residual + aim;
  const rot = (0.12 * Math.sin(15 * p) - 0.2 * (1 - rise)) * residual;
  const seating = Math.sin(clamp((p - 0.89) / 0.11, 0, 1) * 2 * Math.PI) * 1.6 * (1 - p);
  // Maps a point of the scrap, with u and v from 0 to 1, through the page projection, then scales
  // and turns it about the goal and moves it to the current centre. At p = 1 this leaves the plain
  // projection.
  const place = (u: number, v: number): Pt => {
    const q = project(x + u * w, y + v * h);
    const dx = (q.x - goal.x) * scale;
    const dy = (q.y - goal.y) * scale;
    const bend = Math.sin(6 * u + 26 * p) * residual * (7 + 3 * Math.sin(Math.PI * v)) + seating;
    return { x: dx * Math.cos(rot) - dy * Math.sin(rot) + centre.x, y: dx * Math.sin(rot) + dy * Math.cos(rot) + centre.y + bend };
  };
  ctx.save();
  const shade = ctx.createRadialGradient(centre.x + 6, centre.y + 19, 0, centre.x + 6, centre.y + 19, 87);
  shade.addColorStop(0, '#1a0e0680');
  shade.addColorStop(1, '#1a0e0600');
  ctx.globalAlpha = rise * residual * 0.32;
  ctx.fillStyle = shade;
  ctx.fillRect(centre.x - 90, centre.y - 70, 180, 180);
  ctx.globalAlpha = Math.min(1, 1.85 * rise);
  const tw = Number((f.texture as { width?: number }).width) || w;
  const th = Number((f.texture as { height?: number }).height) || h;
  // Six upright strips follow the bend, which one quad of two flat triangles could not. Neighbours
  // share the same `place` corners, so their edges meet.
  for (let i = 0; i < 6; i++) {
    const u0 = i / 6;
    const u1 = (i + 1) / 6;
    textureQuad(ctx, f.texture, { x: u0 * tw, y: 0, w: tw / 6, h: th }, [place(u0, 0), place(u1, 0), place(u1, 1), place(u0, 1)]);
  }
  ctx.restore();
}

/**
 * Resolves true once the scrap has landed, and false if the scene ended before `onLand`.
 */
export async function landFragment(env: MotionEnv, req: LandingRequest): Promise<boolean> {
  if (!req.alive()) return false;
  const g = req.renderer.g;
  const stageCanvas = req.root.querySelector<HTMLCanvasElement>('.knowledge-canvas');
  // The overlay has the renderer's view size and is stretched over the stage canvas, so projected
  // points need no conversion.
  const canvas = overlay(req.root.ownerDocument, 'recipe-fragment-scene', g.VW, g.VH);
  canvas.setAttribute('data-fragment-count', String(req.count));
  Object.assign(canvas.style, { position: 'absolute', pointerEvents: 'none', zIndex: '4' });
  if (stageCanvas) Object.assign(canvas.style, { left: `${stageCanvas.offsetLeft}px`, top: `${stageCanvas.offsetTop}px`, width: `${stageCanvas.offsetWidth}px`, height: `${stageCanvas.offsetHeight}px` });
  (stageCanvas?.parentElement ?? req.root).append(canvas);
  const ctx = canvas.getContext('2d')!;
  const project = pageProjection(req.renderer, req.side);
  const gentle = !req.fragment;
  const complete = req.count === 5;
  const plan = prepareGlow(project, req.placement);
  const clear = (): void => ctx.clearRect(0, 0, canvas.width, canvas.height);
  try {
    if (!gentle) {
      canvas.setAttribute('data-fragment-stage', 'flight');
      sound(env, 'fragment-lift', req.fast ? 0.72 : 1);
      // Frames fall at uneven progress, so the cue waits for the first one past 0.34 and the flag
      // keeps it from repeating.
      let chimed = false;
      const flown = await animate(env, req.fast ? 555 : 960, (p) => {
        clear();
        flightFrame(ctx, req, project, p);
        if (!chimed && p >= 0.34) {
          chimed = true;
          sound(env, 'fragment-flight', req.fast ? 0.66 : 1);
        }
      }, req.alive);
      if (!flown) return false;
    }
    if (!req.alive()) return false;
    // Runs before the glow's first paint clears the last flight frame, so the callback can act
    // while the flying scrap is still shown.
    req.onLand();
    canvas.setAttribute('data-fragment-stage', complete ? 'complete' : plan.joining ? 'join' : 'land');
    sound(env, 'fragment-seat');
    let rang = false;
    // The first match decides: gentle lasts 360 ms, and a completed recipe takes 930 ms even when
    // `fast` is set.
    await animate(env, gentle ? 360 : complete ? 930 : req.fast ? 390 : 650, (p) => {
      clear();
      drawPlacementGlow(ctx, plan, p, gentle, complete);
      if (!rang && p >= 0.22 && (plan.joining || complete)) {
        rang = true;
        sound(env, complete ? 'fragment-complete' : 'fragment-join', req.fast ? 0.76 : 1);
      }
    }, req.alive);
    // Also true when the glow was cut short, because `onLand` has already run.
    return true;
  } finally {
    canvas.remove();
  }
}
