/**
 * Taps taken before any other listener of the page sees them: a tap in the
 * skills list right after a swipe through it, the attribute rows and fold
 * heads of the hero page, and the journal tab of the battle console. Each is
 * answered here and stopped, so no later route acts on the same tap.
 */
import type { ScreenCore } from './app-screen-core.ts';

const TAKEN = '[data-attribute-info], [data-fold], [data-log-toggle]';

/** True for a real tap (not a scripted click) in the skills list inside the swipe's quiet time. */
export function swipeTap(e: MouseEvent, target: Element | null, until: number, now: number): boolean {
  return e.detail > 0 && now < until && !!target?.closest?.('.combat-skills-list');
}

export function onCaptureClick(core: ScreenCore, e: MouseEvent): void {
  const st = core.state;
  const target = e.target as Element | null;
  if (swipeTap(e, target, Number(st.suppressSkillClickUntil) || 0, Date.now())) {
    e.preventDefault();
    e.stopImmediatePropagation();
    return;
  }
  const el = target?.closest?.(TAKEN) as HTMLElement | null;
  if (!el || (el as HTMLButtonElement).disabled) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  const d = el.dataset;
  if (d.attributeInfo !== undefined) core.call('toggleAttributeInfo', d.attributeInfo);
  else if (d.fold !== undefined) {
    // Only the hero page's own folds answer; a fold head elsewhere is still taken.
    if (el.closest('#hero')) void core.call('toggleHeroFold', el);
  } else core.call('setBattleDrawer', st.logOpen ? '' : 'journal');
}

export function installCaptureTaps(core: ScreenCore): void {
  core.doc.addEventListener('click', (e) => onCaptureClick(core, e), true);
}
