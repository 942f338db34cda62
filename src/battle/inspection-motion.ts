/**
 * How the inspection sheet moves: the entrance, the closing fade and the
 * resistance fold. Only transform, opacity and the fold body's height are
 * animated; without animation support or under reduced motion every state
 * is set at once.
 */

const RISE: Keyframe[] = [
  { opacity: 0, transform: 'translateY(16px) scale(.975)' },
  { opacity: 1, transform: 'none' },
];
const SINK: Keyframe[] = [
  { opacity: 1, transform: 'none' },
  { opacity: 0, transform: 'translateY(12px) scale(.98)' },
];

const canAnimate = (el: Element | null | undefined): el is HTMLElement => !!el && typeof (el as HTMLElement).animate === 'function';

/** Motion counts as reduced when the hero turned it off or the system asks for less. */
export function motionReduced(doc: Document): boolean {
  if (doc.getElementById('app')?.classList.contains('reduced-motion')) return true;
  return !!doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

export function enter(shade: HTMLElement, section: HTMLElement | null, reduced: boolean): void {
  if (reduced || !canAnimate(shade)) return;
  shade.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
  if (canAnimate(section)) section.animate(RISE, { duration: 280, easing: 'cubic-bezier(.2,.8,.2,1)' });
}

/** Removes the shade, after its closing fade unless `now`. */
export function leave(shade: HTMLElement, now: boolean): void {
  if (now || !canAnimate(shade)) {
    shade.remove();
    return;
  }
  shade.style.pointerEvents = 'none';
  const section = shade.querySelector<HTMLElement>('.battle-inspection');
  if (canAnimate(section)) section.animate(SINK, { duration: 190, easing: 'cubic-bezier(.4,0,.8,.4)', fill: 'forwards' });
  const fade = shade.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 190, easing: 'ease-in', fill: 'forwards' });
  const done = (): void => shade.remove();
  fade.addEventListener('finish', done, { once: true });
  fade.addEventListener('cancel', done, { once: true });
}

interface FoldState {
  animation: Animation | null;
  wanted: boolean;
}
const folds = new WeakMap<HTMLDetailsElement, FoldState>();

/** After opening, the fold is brought fully into the scrolling body. */
function reveal(fold: HTMLDetailsElement, reduced: boolean): void {
  const scroll = fold.closest<HTMLElement>('.battle-inspection-scroll');
  if (!scroll) return;
  const below = fold.getBoundingClientRect().bottom - scroll.getBoundingClientRect().bottom;
  if (below > 0) scroll.scrollBy({ top: below + 6, behavior: reduced ? 'auto' : 'smooth' });
}

function settle(fold: HTMLDetailsElement, open: boolean, reduced: boolean): void {
  fold.open = open;
  if (open) reveal(fold, reduced);
}

/** Turns the fold over by hand, so that it can move both ways. */
export function toggleFold(fold: HTMLDetailsElement, reduced: boolean): void {
  const state = folds.get(fold) ?? { animation: null, wanted: fold.open };
  folds.set(fold, state);
  const inner = fold.querySelector<HTMLElement>('.inspection-resistance-body');
  const from = inner && fold.open ? inner.getBoundingClientRect().height : 0;
  state.animation?.cancel();
  state.animation = null;
  state.wanted = !state.wanted;
  fold.querySelector('summary')?.setAttribute('aria-expanded', String(state.wanted));
  if (reduced || !canAnimate(inner)) {
    settle(fold, state.wanted, reduced);
    return;
  }
  fold.open = true;
  const to = state.wanted ? inner.scrollHeight : 0;
  const animation = inner.animate(
    [
      { height: `${from}px`, opacity: state.wanted ? 0 : 1, overflow: 'hidden' },
      { height: `${to}px`, opacity: state.wanted ? 1 : 0, overflow: 'hidden' },
    ],
    { duration: 155, easing: 'ease-out' },
  );
  state.animation = animation;
  animation.addEventListener('finish', () => {
    if (state.animation !== animation) return;
    state.animation = null;
    settle(fold, state.wanted, reduced);
  });
}
