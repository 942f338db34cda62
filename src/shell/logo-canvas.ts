/**
 * What the page knows of one model canvas: its kind, whether it is visible
 * and live, its pixel size, and the emblem's shadow beside it.
 */
import { STILL_YAW, density, pixelSize, shadowScale, type ModelKind } from './logo-motion.ts';

export const CANVAS_SELECTOR = 'canvas.logo-3d-gl[data-model]';

export const kindOf = (canvas: Element): ModelKind => (canvas.getAttribute('data-model') === 'word' ? 'word' : 'emblem');

export function coarsePointer(win: Window): boolean {
  return !!win.matchMedia?.('(pointer: coarse)').matches;
}

/** Reduced motion: simple mode, the system's wish, or the game's own motion switch off. */
export function motionReduced(win: Window): boolean {
  const doc = win.document;
  return doc.documentElement.classList.contains('perf-lite') || !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches || !!doc.getElementById('app')?.classList.contains('reduced-motion');
}

export function canvasLive(win: Window, canvas: Element): boolean {
  const turning = kindOf(canvas) === 'emblem' ? '.is-spinning, .motion-3d' : '.is-waving, .motion-3d';
  return !!canvas.closest(turning) && !motionReduced(win);
}

// The hidden ancestor is asked first: it answers without a layout, and a canvas
// under one (the loading overlay's, all through a fight) never needs its boxes.
export function canvasVisible(canvas: Element): boolean {
  return canvas.isConnected && !canvas.closest('[hidden]') && canvas.getClientRects().length > 0;
}

export function canvasPixels(win: Window, canvas: HTMLCanvasElement): { w: number; h: number } {
  const d = density(kindOf(canvas), win.devicePixelRatio || 1, coarsePointer(win));
  return { w: pixelSize(canvas.clientWidth, d), h: pixelSize(canvas.clientHeight, d) };
}

export function setShadow(canvas: Element, cosYaw: number): void {
  const shadow = canvas.parentElement?.querySelector<HTMLElement>('.logo-3d-shadow');
  shadow?.style.setProperty('--logo-shadow', String(shadowScale(Math.acos(Math.max(-1, Math.min(1, cosYaw))))));
}

export const setStillShadow = (canvas: Element): void => setShadow(canvas, Math.cos(STILL_YAW));
