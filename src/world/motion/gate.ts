/**
 * When a painting may show and when it may move: read from the page as it
 * stands (hidden page, simple display, open windows, the place card), so
 * every check can be repeated at any time.
 */
import type { LocationMotionProfile } from './types.ts';

export interface MountOptions {
  fit?: string;
  motion?: () => boolean;
  inPlace?: () => boolean;
}

export interface GateContext {
  readonly doc: Document;
  readonly win: Window & typeof globalThis;
  /** True when the page runs in the Android app. */
  android(): boolean;
}

/**
 * Without `matchMedia` every query counts as not matching.
 */
const media = (g: GateContext, query: string): boolean => !!g.win.matchMedia?.(query).matches;

export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
export const COARSE_POINTER = '(hover: none) and (pointer: coarse)';

/**
 * A missing element counts as not shown. Only the hidden property is read, not styles.
 */
function shown(el: Element | null): boolean {
  return !!el && !(el as HTMLElement).hidden;
}

/**
 * Any one of the four signs is enough. `options.motion` must return exactly false; leaving it out
 * allows motion.
 */
export function staticPreference(g: GateContext, options: MountOptions): boolean {
  const root = g.doc.documentElement;
  return root.classList.contains('perf-lite') || media(g, REDUCED_MOTION)
    || !!g.doc.getElementById('app')?.classList.contains('reduced-motion')
    || options.motion?.() === false;
}

/**
 * Both the world and the place card must exist, be shown and be usable; an inert card counts as
 * closed. A missing `inPlace` does not block.
 */
export function panelOpen(g: GateContext, options: MountOptions): boolean {
  const world = g.doc.getElementById('world');
  if (!shown(world) || world!.classList.contains('dungeon-room-travelling')) return false;
  const card = g.doc.getElementById('destination') as HTMLElement | null;
  if (!shown(card) || card!.inert) return false;
  return options.inPlace?.() !== false;
}

/**
 * Asked before mounting, after the sheet wait and again by `canRun`, so a condition that turns
 * false later pauses a mounted painting.
 */
export function canMount(g: GateContext, options: MountOptions, profile: LocationMotionProfile | undefined): boolean {
  const { doc } = g;
  if (doc.hidden) return false;
  const root = doc.documentElement.classList;
  // perf-lite is refused here for every profile, before the exception for interactive ones below.
  if (root.contains('perf-lite') || root.contains('knowledge-visible')) return false;
  if (shown(doc.getElementById('battle-root'))) return false;
  if (shown(doc.getElementById('update-root')) || shown(doc.getElementById('level-root')) || doc.querySelector('.season-arrival')) return false;
  // With reduced motion only an interactive profile may mount, and it stays still, because
  // `canRun` also checks `staticPreference`.
  if (staticPreference(g, options) && !profile?.interactive) return false;
  if (!panelOpen(g, options)) return false;
  if (doc.querySelector('#modal-root .modal') || doc.querySelector('dialog[open]')) return false;
  return true;
}

export function lightBudget(g: GateContext): boolean {
  return media(g, COARSE_POINTER) || g.android() || g.doc.documentElement.classList.contains('perf-lite');
}
