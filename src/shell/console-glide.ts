/**
 * The battle console's glide: when the console changes height, it slides
 * from where its top stood to its new place on the compositor, instead of
 * jumping; the battlefield above keeps its one layout.
 */
export const GLIDE_MS = 200;
export const GLIDE_EASING = 'cubic-bezier(.22,.75,.25,1)';
export const GLIDE_MIN_PX = 3;
/** The combat drawer marks the console while it moves it. */
export const DRAWER_MOVING = 'drawer-moving';
/** The bottom profile marks itself while it animates its own height. */
export const PROFILE_ANIMATING = 'profile-animating';

export interface GlideInput {
  before: number | undefined;
  after: number;
  inBattle: boolean;
  reduced: boolean;
}

/** The shift the glide starts from (new height less old), or null for no glide. */
export function glideShift(i: GlideInput): number | null {
  if (i.before === undefined || !i.inBattle || i.reduced) return null;
  const shift = i.after - i.before;
  return Math.abs(shift) < GLIDE_MIN_PX ? null : shift;
}

interface Bound {
  height?: number;
  glide?: Animation;
}

export function watchConsoles(win: Window & typeof globalThis, app: HTMLElement): void {
  const doc = win.document;
  const battle = doc.getElementById('battle-root');
  if (!battle || typeof win.ResizeObserver !== 'function') return;
  const bound = new WeakMap<Element, Bound>();
  const reduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');

  const resized = new win.ResizeObserver((entries) => {
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const rec = bound.get(el);
      if (!rec) continue;
      const before = rec.height;
      const after = el.getBoundingClientRect().height;
      rec.height = after;
      const profile = el.querySelector(`.combat-player.${PROFILE_ANIMATING}`);
      if (el.classList.contains(DRAWER_MOVING) || profile) {
        rec.glide?.cancel();
        rec.glide = undefined;
        continue;
      }
      const shift = glideShift({ before, after, inBattle: app.classList.contains('app-battle'), reduced: !!reduced?.matches });
      if (shift === null || typeof el.animate !== 'function') continue;
      rec.glide?.cancel();
      rec.glide = el.animate([{ transform: `translateY(${shift}px)` }, { transform: 'none' }], { duration: GLIDE_MS, easing: GLIDE_EASING });
    }
  });

  const look = (): void => {
    const el = battle.querySelector('.battle-console');
    if (!el || bound.has(el)) return;
    bound.set(el, {});
    resized.observe(el);
  };
  new win.MutationObserver(look).observe(battle, { childList: true });
  new win.MutationObserver(look).observe(app, { attributes: true, attributeFilter: ['class'] });
  look();
}
