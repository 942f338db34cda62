/**
 * The place card growing to the full world screen and folding back as one
 * motion: a clip of the card animates between the two rectangles while its
 * content keeps its layout. Also the dialogue sheets' expand button, the
 * back arrow and Escape while expanded, and the favourite star's pop.
 */

export interface Box {
  top: number;
  right: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
}

/** The inset of an inner rectangle within an outer one, side by side, never below 0. */
export function insetOf(inner: Box, outer: Box): string {
  // Follows the CSS inset order: top, right, bottom, left. An inner top of 300 in an outer top of
  // 100 gives 200px, and an inner edge lying outside gives 0px.
  const v = [inner.top - outer.top, outer.right - inner.right, outer.bottom - inner.bottom, inner.left - outer.left].map((x) => `${Math.max(0, Math.round(x))}px`);
  return `inset(${v.join(' ')} round 22px 22px 0 0)`;
}

/**
 * Written in the same form as the result of insetOf, so that the browser can interpolate between
 * the two clip paths.
 */
const FULL = 'inset(0px 0px 0px 0px round 22px 22px 0 0)';
const MOUNTS = ['data-guardian-conversation', 'data-dungeon-groups', 'data-buyer-panel', 'data-quest-giver', 'data-hunter-board', 'data-fountain-conversation', 'data-local-ranking'];

interface Flip {
  opening: boolean;
  finish(): void;
}

export function createPanelFlip(doc: Document, win: Window) {
  // Holds the motion in progress, at most one; the next call to panelFlip finishes it first.
  let flip: Flip | null = null;
  let expanded = false;
  const card = (): HTMLElement | null => doc.getElementById('destination');
  const reduced = (): boolean => !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches || doc.documentElement.classList.contains('reduced-motion');

  // Applies `change` and animates between the card's rectangles before and after it. `undo` must
  // reverse `change` exactly; without it a shrinking card takes the growing branch.
  function panelFlip(change: () => void, undo?: () => void): void {
    const c = card();
    const lite = doc.documentElement.classList.contains('perf-lite') && !c?.querySelector('[data-local-ranking]');
    // With no card or no motion wanted, the change still has to happen, only at once.
    if (!c || reduced() || lite || typeof c.animate !== 'function') {
      change();
      return;
    }
    // Finishing a fold applies its delayed change now, so the rectangle measured next is the
    // settled one.
    flip?.finish();
    const a = c.getBoundingClientRect();
    change();
    const b = c.getBoundingClientRect();
    if (!a.width || !b.width) return;
    c.getAnimations().forEach((x) => x.cancel());
    const body = (): HTMLElement | null => c.querySelector<HTMLElement>('.world-panel-body');
    // Compares areas: 400×300 to 400×800 grows. The new layout is already in place, so only the
    // clip opens from the old rectangle.
    if (b.width * b.height >= a.width * a.height || !undo) {
      const clip = c.animate([{ clipPath: insetOf(a, b) }, { clipPath: FULL }], { duration: 360, easing: 'cubic-bezier(.22,.75,.25,1)' });
      body()?.animate([{ opacity: 0.35, transform: 'translateY(8px)' }, { opacity: 1, transform: 'none' }], { duration: 360, easing: 'cubic-bezier(.22,.75,.25,1)' });
      const mine: Flip = { opening: true, finish: () => clip.finish() };
      flip = mine;
      clip.onfinish = clip.oncancel = () => {
        // The handler may run after a newer flip has begun, and must not clear that one.
        if (flip === mine) flip = null;
      };
      return;
    }
    // A fold needs the large layout on screen while the clip closes, so the change is taken back
    // here and made again in `end`. Both happen before the browser paints, so the small layout
    // does not flash.
    undo();
    const big = c.getBoundingClientRect();
    const fade = body()?.animate([{ opacity: 1 }, { opacity: 0.4 }], { duration: 260, easing: 'ease-in', fill: 'forwards' });
    const clip = c.animate([{ clipPath: FULL }, { clipPath: insetOf(b, big) }], { duration: 300, easing: 'cubic-bezier(.4,0,.2,1)', fill: 'forwards' });
    let done = false;
    const end = (): void => {
      // Reached by finishing, by cancelling and by a following flip, and `clip.cancel()` below
      // triggers it again; the change must be applied only once.
      if (done) return;
      done = true;
      // Comes before the cancel: dropping the held clip first would leave the large card
      // unclipped.
      change();
      clip.cancel();
      fade?.cancel();
      body()?.animate([{ opacity: 0.4 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
      if (flip === mine) flip = null;
    };
    const mine: Flip = { opening: false, finish: end };
    flip = mine;
    clip.onfinish = end;
    // A cancelled fold still has to end in the folded layout.
    clip.oncancel = end;
  }

  function expandGuard(on: boolean): void {
    // Set at once, while the class on the world element goes only when a fold ends, so `expanded`
    // and `isExpanded` can differ during the motion.
    expanded = on;
    const mount = doc.querySelector(MOUNTS.map((m) => `[${m}]`).join(','));
    const body = mount?.closest<HTMLElement>('.world-panel-body') ?? null;
    // Read before the flip, since changing the layout can move the scroll position; put back at
    // the end.
    const scroll = body?.scrollTop ?? 0;
    const world = doc.getElementById('world');
    panelFlip(
      () => world?.classList.toggle('guardian-expanded', on),
      () => world?.classList.toggle('guardian-expanded', !on),
    );
    const button = doc.querySelector('[data-guard-expand]');
    if (button) {
      const label = on ? 'Свернуть диалог' : 'Развернуть диалог';
      button.setAttribute('aria-pressed', String(on));
      button.setAttribute('aria-label', label);
      button.setAttribute('title', label);
    }
    if (body) body.scrollTop = scroll;
  }

  const isExpanded = (): boolean => {
    const world = doc.getElementById('world');
    return !!world && (world.classList.contains('guardian-expanded') || world.classList.contains('mentor-expanded'));
  };

  function install(): void {
    doc.addEventListener(
      'click',
      (e) => {
        const back = (e.target as Element | null)?.closest?.('.world-panel-back');
        if (!back || !back.closest('#location-inline-panel') || !isExpanded()) return;
        const expand = back.closest('#location-inline-panel')!.querySelector<HTMLElement>('[data-guard-expand], [data-mentor-expand]');
        if (!expand) return;
        // While expanded, the arrow only folds the panel. Capturing and stopping the event keeps
        // it from later handlers, and the fold goes through the expand button's own click.
        e.preventDefault();
        e.stopImmediatePropagation();
        expand.click();
      },
      true,
    );
    doc.addEventListener('click', (e) => {
      const star = (e.target as Element | null)?.closest?.<HTMLElement>('.world-panel-heading [data-world-favourite]');
      if (!star) return;
      // Waits a frame so that the handlers of this click have run before aria-pressed is read.
      win.requestAnimationFrame(() => {
        star.classList.remove('fav-pop-on', 'fav-pop-off');
        // Reading the width forces a layout, without which removing and re-adding the same class
        // would not restart its animation.
        void star.offsetWidth;
        star.classList.add(star.getAttribute('aria-pressed') === 'true' ? 'fav-pop-on' : 'fav-pop-off');
        // The timer id lives on the element, so a quick second click drops the first timer instead
        // of having its pop cut short.
        win.clearTimeout(Number(star.dataset.popTimer));
        star.dataset.popTimer = String(win.setTimeout(() => star.classList.remove('fav-pop-on', 'fav-pop-off'), 700));
      });
    });
  }

  return { panelFlip, expandGuard, install, expanded: () => expanded, isExpanded };
}
