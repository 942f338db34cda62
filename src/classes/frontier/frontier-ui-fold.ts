/**
 * The folding combat-stats panel of the hero sheet: opened and closed by a
 * tap or a vertical drag on its summary, animated, and remembered in the
 * hero's interface preferences (on the server when one is connected).
 */
import type { CommandSender } from '../../types/views.ts';
import { isRec, type Rec } from './frontier-kit.ts';
import { sender } from '../../commands/command-name.ts';

/**
 * `liteFold` must call `done` when it ends: that callback sets the final open state and clears the
 * animating mark.
 */
export interface FoldContext {
  model: Rec;
  online?: CommandSender | null;
  save?: () => unknown;
  liteFold?: (panel: HTMLElement, open: boolean, options: { duration?: number; done?: () => void }) => unknown;
}

const DRAG_PX = 22;
/**
 * How long clicks on the summary are ignored after a drag, so the click that follows a release
 * doesn't undo the fold.
 */
const CLICK_QUIET_MS = 350;
const FOLD_MS = 240;
const LITE_MS = 220;
const EASE = 'cubic-bezier(.25, .7, .25, 1)';

/**
 * The running animation is kept on the element itself, where the next `setFold` finds it and can
 * cancel it.
 */
type Panel = HTMLDetailsElement & { _foldAnimation?: Animation | null };

/**
 * Only an explicit false means closed; a hero with no stored preference sees the panel open.
 */
const storedOpen = (ctx: FoldContext): boolean => ctx.model?.s?.ui?.combatStats !== false;

function remember(ctx: FoldContext, open: boolean): void {
  const online = ctx.online;
  if (online?.active) {
    try {
      // The choice is sent without waiting, and a rejected promise is swallowed here because the
      // `catch` below sees only synchronous errors.
      void Promise.resolve(sender(online).preferences({ ui: { combatStats: open } })).catch(() => undefined);
    } catch {
      // The flag is already set locally; a failed report changes nothing.
    }
  } else ctx.save?.();
}

/**
 * Puts the panel in its final state and clears the inline styles, so the body returns to its
 * natural height and can grow with its content.
 */
function finish(panel: Panel, body: HTMLElement | null, open: boolean): void {
  panel.open = open;
  delete panel.dataset.foldAnimating;
  if (body) {
    body.style.height = '';
    body.style.overflow = '';
    body.style.opacity = '';
  }
}

export function setFold(ctx: FoldContext, panel: Panel, open: boolean): void {
  const win = panel.ownerDocument.defaultView;
  // A cancelled animation doesn't fire `onfinish`, so an interrupted fold cannot apply its old end
  // state over the new one.
  panel._foldAnimation?.cancel();
  panel._foldAnimation = null;
  const s = ctx.model?.s;
  // Stored before any animation starts, so a click in mid-fold already reads the new choice and
  // reverses it.
  if (isRec(s)) (s.ui ??= {}).combatStats = open;
  panel.querySelector('summary')?.setAttribute('aria-expanded', String(open));
  // Tells the `toggle` listener that the changes of `open` made here are part of a fold.
  panel.dataset.foldAnimating = '1';
  const body = panel.querySelector<HTMLElement>('.hero-stats-body');
  const wasOpen = panel.open;
  if (panel.ownerDocument.documentElement.classList.contains('perf-lite') && ctx.liteFold && body) {
    if (!wasOpen) body.hidden = true;
    panel.open = true;
    ctx.liteFold(body, open, { duration: LITE_MS, done: () => {
      body.hidden = false;
      panel.open = open;
      delete panel.dataset.foldAnimating;
    } });
  } else {
    // The content of a closed `details` is not laid out, so the panel must be open to be measured
    // and also while it shrinks. `finish` applies the real end state.
    panel.open = true;
    const reduced = !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (!body || reduced || typeof body.animate !== 'function') finish(panel, body, open);
    else {
      const from = wasOpen ? body.getBoundingClientRect().height : 0;
      // A closed panel whose content is 300 px tall runs from 0 to 300 px; closing runs from its
      // current height to 0.
      const to = open ? body.scrollHeight : 0;
      body.style.overflow = 'hidden';
      const animation = body.animate(
        [{ height: `${from}px`, opacity: open ? 0.5 : 1 }, { height: `${to}px`, opacity: open ? 1 : 0 }],
        { duration: FOLD_MS, easing: EASE },
      );
      panel._foldAnimation = animation;
      animation.onfinish = () => {
        panel._foldAnimation = null;
        finish(panel, body, open);
      };
    }
  }
  remember(ctx, open);
}

/** The page-wide fold gestures; nothing happens while no context is known. */
export function listenFold(doc: Document, context: () => FoldContext | null): void {
  let press: { id: number; y: number } | null = null;
  let quietUntil = 0;
  const summaryOf = (t: EventTarget | null): HTMLElement | null =>
    t instanceof Element ? t.closest<HTMLElement>('#hero-combat-details > summary') : null;
  doc.addEventListener('pointerdown', (e) => {
    if (summaryOf(e.target) && context()) press = { id: e.pointerId, y: e.clientY };
  }, true);
  doc.addEventListener('pointerup', (e) => {
    const ctx = context();
    const p = press;
    // Cleared before the checks, so an abandoned press cannot pair with a later release.
    press = null;
    if (!ctx || !p || p.id !== e.pointerId) return;
    const dy = e.clientY - p.y;
    // Shorter moves are left to the click handler. Pressing at y 100 and releasing at 130 gives 30
    // and opens the panel; releasing at 70 closes it.
    if (Math.abs(dy) < DRAG_PX) return;
    const panel = doc.getElementById('hero-combat-details') as Panel | null;
    if (!panel) return;
    quietUntil = Date.now() + CLICK_QUIET_MS;
    setFold(ctx, panel, dy > 0);
  }, true);
  doc.addEventListener('click', (e) => {
    const ctx = context();
    const summary = summaryOf(e.target);
    if (!ctx || !summary) return;
    // Comes before the quiet check so that the browser's own toggling of `details` is stopped even
    // for an ignored click.
    e.preventDefault();
    if (Date.now() < quietUntil) return;
    const panel = summary.parentElement as Panel;
    // Flips the stored choice and not `panel.open`, which is still true while the panel is
    // closing.
    setFold(ctx, panel, !storedOpen(ctx));
  }, true);
  // `toggle` doesn't bubble, so the document hears it only in the capture phase.
  doc.addEventListener('toggle', (e) => {
    const ctx = context();
    const panel = e.target as Panel | null;
    if (!ctx || panel?.id !== 'hero-combat-details' || !panel.isConnected || panel.dataset.foldAnimating) return;
    // Acts only when the panel was opened or closed by some other route. Equal states end here,
    // which keeps `setFold` from triggering itself again.
    if (panel.open !== storedOpen(ctx)) setFold(ctx, panel, panel.open);
  }, true);
}
