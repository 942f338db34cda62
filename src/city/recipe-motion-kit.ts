/**
 * The shared pieces of the notebook's desk motion: easing, the frame loop,
 * affine picture mapping onto triangles and quads, the page projection of a
 * folio side, and the paper cues.
 */
import { clamp } from '../lib/values.ts';
import type { Live } from './city-views.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';

export interface Pt {
  x: number;
  y: number;
}

export const ease = (t: number): number => t * t * (3 - 2 * t);
export const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

export interface MotionEnv {
  win: Window;
  live: Live;
}

/** Paints progress 0 at once, then once a frame; true after progress 1, false as soon as `alive` fails. */
export function animate(env: MotionEnv, duration: number, paint: (p: number) => void, alive: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    if (!alive()) return resolve(false);
    const start = env.win.performance.now();
    paint(0);
    const step = (): void => {
      if (!alive()) return resolve(false);
      const p = clamp((env.win.performance.now() - start) / Math.max(1, duration), 0, 1);
      paint(p);
      if (p >= 1) resolve(true);
      else env.win.requestAnimationFrame(step);
    };
    env.win.requestAnimationFrame(step);
  });
}

export function sound(env: MotionEnv, cue: string, pace = 1): void {
  try {
    env.live('KestraneAudio')?.paper?.(cue, pace);
  } catch {
    // The motion plays silently.
  }
}

/** Draws `image` through the affine map from the source triangle onto the target one, clipped to the target pushed 0.45 px outwards. */
export function textureTriangle(ctx: CanvasRenderingContext2D, image: CanvasImageSource, s: readonly Pt[], t: readonly Pt[]): void {
  const [s0, s1, s2] = s as [Pt, Pt, Pt];
  const [t0, t1, t2] = t as [Pt, Pt, Pt];
  const det = (s1.x - s0.x) * (s2.y - s0.y) - (s2.x - s0.x) * (s1.y - s0.y);
  if (Math.abs(det) < 0.001) return;
  const cx = (t0.x + t1.x + t2.x) / 3;
  const cy = (t0.y + t1.y + t2.y) / 3;
  ctx.save();
  ctx.beginPath();
  t.forEach((p, i) => {
    const d = Math.hypot(p.x - cx, p.y - cy) || 1;
    const x = p.x + ((p.x - cx) / d) * 0.45;
    const y = p.y + ((p.y - cy) / d) * 0.45;
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  ctx.closePath();
  ctx.clip();
  const a = ((t1.x - t0.x) * (s2.y - s0.y) - (t2.x - t0.x) * (s1.y - s0.y)) / det;
  const b = ((t1.y - t0.y) * (s2.y - s0.y) - (t2.y - t0.y) * (s1.y - s0.y)) / det;
  const c = ((t2.x - t0.x) * (s1.x - s0.x) - (t1.x - t0.x) * (s2.x - s0.x)) / det;
  const d = ((t2.y - t0.y) * (s1.x - s0.x) - (t1.y - t0.y) * (s2.x - s0.x)) / det;
  ctx.transform(a, b, c, d, t0.x - a * s0.x - c * s0.y, t0.y - b * s0.x - d * s0.y);
  ctx.drawImage(image, 0, 0);
  ctx.restore();
}

/** A picture's source rectangle onto four corners (top-left, top-right, bottom-right, bottom-left), as two triangles. */
export function textureQuad(ctx: CanvasRenderingContext2D, image: CanvasImageSource, src: { x: number; y: number; w: number; h: number }, q: readonly Pt[]): void {
  const s = [{ x: src.x, y: src.y }, { x: src.x + src.w, y: src.y }, { x: src.x + src.w, y: src.y + src.h }, { x: src.x, y: src.y + src.h }];
  textureTriangle(ctx, image, [s[0]!, s[1]!, s[2]!], [q[0]!, q[1]!, q[2]!]);
  textureTriangle(ctx, image, [s[0]!, s[2]!, s[3]!], [q[0]!, q[2]!, q[3]!]);
}

export const sizeOf = (image: unknown): { w: number; h: number } => {
  const i = image as { width?: number; height?: number } | null;
  return { w: Number(i?.width) || 1, h: Number(i?.height) || 1 };
};

/** A point of a page texture of the side onto the book's stage. */
export function pageProjection(renderer: BookRenderer, side: 'left' | 'right'): (x: number, y: number) => Pt {
  const { TW, TH } = renderer.g;
  return (x, y) => {
    const u = side === 'left' ? 1 - x / TW : x / TW;
    const m = renderer.point(u, y / TH, side === 'left' ? Math.PI : 0);
    const p = renderer.project(m.x, m.y, m.z);
    return { x: p.x, y: p.y };
  };
}

/** An overlay canvas hidden from assistive technology. */
export function overlay(doc: Document, className: string, w: number, h: number): HTMLCanvasElement {
  const c = doc.createElement('canvas');
  c.className = className;
  c.setAttribute('aria-hidden', 'true');
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  return c;
}
