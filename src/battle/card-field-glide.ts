/**
 * A placed card that moves up or down its column takes its new place at once
 * and glides there by a transform the compositor runs, so no frame of the
 * move lays the column out again. A new move during a glide starts from
 * where the card is seen, worked out from the glide's own curve without
 * asking the page.
 */
import { easeAt, type Curve } from './card-field-notice-ink.ts';
import { cancelRun } from './card-field-notice-pages.ts';

/** The style sheet's `ease`, the timing the cards' moves always had. */
const EASE: Curve = [0.25, 0.1, 0.25, 1];
export const GLIDE_MS = 280;

export interface Glide {
  /** The offset the glide started from (px, from the card's new place). */
  from: number;
  started: number;
  run: Animation | null;
}

/** How far from its place a gliding card is seen at a moment (px). */
export function glideOffset(glide: Glide | null | undefined, now: number): number {
  if (!glide) return 0;
  const t = (now - glide.started) / GLIDE_MS;
  return t >= 1 ? 0 : glide.from * (1 - easeAt(EASE, Math.max(0, t)));
}

type Card = HTMLElement & { _glide?: Glide | null };

/** Moves a card whose top went from `was` to `now` (px): it is seen where it was and glides to its new place. */
export function glideCard(card: Card, was: number, top: number, at: number, reduced: boolean): void {
  const from = was + glideOffset(card._glide, at) - top;
  cancelRun(card._glide?.run);
  card._glide = null;
  if (reduced || Math.abs(from) < 0.5 || typeof card.animate !== 'function') return;
  const run = card.animate([{ transform: `translateY(${from}px)` }, { transform: 'none' }], { duration: GLIDE_MS, easing: 'ease' });
  card._glide = { from, started: at, run };
  run.onfinish = () => {
    if (card._glide?.run === run) card._glide = null;
  };
}
