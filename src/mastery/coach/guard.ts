/**
 * The coach's tap filter: while a lesson points at one control, taps
 * elsewhere are swallowed before any other handler sees them. The panel,
 * the notices, the sheets' shade and the hero chooser always take taps, and
 * when the plans have found nothing for four seconds every tap passes, so
 * the game never locks the player out.
 */
import { LOST_PASS_MS, panelOf, type CoachState } from './coach-state.ts';
import { swell } from './ring.ts';

const ALWAYS = '#ks-coach, #toast, .ks-sheet-shade, [data-character-picker], .character-modal';

function always(target: Element): boolean {
  if (target.closest(ALWAYS)) return true;
  const shade = target.closest('.modal-shade, .modal-backdrop');
  return !!shade?.querySelector('.character-modal');
}

/** Whether the tap may go on; false means the coach swallows it. */
export function passes(st: CoachState, event: Event, now: number): boolean {
  const raw = event.target as Element | null;
  const target = raw && typeof raw.closest === 'function' ? raw : null;
  if (!target || !panelOf(target.ownerDocument)) return true;
  if (!event.isTrusted) return true;
  const plan = st.plan;
  if (!plan || plan.free) return true;
  if (always(target)) return true;
  if (st.lostSince !== null && now - st.lostSince > LOST_PASS_MS) return true;
  const node = plan.node;
  if (node && !plan.next && node.contains(target)) {
    // The portrait and effect badges of a card open its inspection, not the lesson's move.
    const inspect = target.closest('.card-portrait, [data-inspect-effect]');
    if (!inspect?.closest('.battle-unit')) return true;
  }
  if (plan.allow && target.closest(plan.allow)) return true;
  return false;
}

export function filterTap(st: CoachState, event: Event, now: number): boolean {
  if (passes(st, event, now)) return true;
  event.preventDefault();
  event.stopImmediatePropagation();
  if (event.type === 'pointerdown') swell((event.target as Element).ownerDocument);
  return false;
}
