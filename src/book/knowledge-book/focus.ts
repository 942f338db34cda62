/**
 * Tab stays inside the open book: past its last control focus comes round
 * to the first, and Shift+Tab before the first goes to the last.
 */
const CONTROLS = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), canvas[tabindex]';

/** The controls Tab walks through: enabled, laid out and not hidden by visibility. */
export function focusables(root: Element): HTMLElement[] {
  const win = root.ownerDocument.defaultView;
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && win?.getComputedStyle(el).visibility !== 'hidden',
  );
}

export function trapTab(root: Element, e: KeyboardEvent): void {
  e.stopImmediatePropagation();
  const list = focusables(root);
  if (!list.length) return;
  const active = root.ownerDocument.activeElement;
  const first = list[0]!;
  const last = list[list.length - 1]!;
  if (e.shiftKey && active === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}
