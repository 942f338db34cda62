/**
 * How the coach finds the page's controls: an element counts only when the
 * player could see it, and of several candidates the first shown one wins.
 */

/** Shown to the player: not under a hidden or inert ancestor, displayed, visible and with a size. */
export function shown(el: Element | null | undefined): el is HTMLElement {
  if (!el || !el.isConnected) return false;
  if (el.closest('[hidden],[inert]')) return false;
  const view = el.ownerDocument.defaultView;
  const style = view?.getComputedStyle?.(el);
  if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** The first shown element of each selector in turn; null when none is shown. */
export function pick(root: ParentNode | null | undefined, ...selectors: string[]): HTMLElement | null {
  if (!root) return null;
  for (const sel of selectors) {
    for (const el of Array.from(root.querySelectorAll(sel))) if (shown(el)) return el as HTMLElement;
  }
  return null;
}

export const byId = (doc: Document, id: string): HTMLElement | null => doc.getElementById(id);

/** The first shown match inside the element of that id. */
export const inside = (doc: Document, id: string, ...selectors: string[]): HTMLElement | null => pick(byId(doc, id), ...selectors);

/** The open modal of the modal host, shown or not. */
export const openModal = (doc: Document): HTMLElement | null => pick(byId(doc, 'modal-root'), '.modal');

/** A sheet of the page is open: a modal of the modal host, or a bottom sheet's or the comfort settings' shade. */
export const sheetOpen = (doc: Document): boolean => !!openModal(doc) || !!pick(doc, '.ks-sheet-shade', '.ks-comfort-shade');

/** The modal's header close, else any close inside the modal host. */
export const modalClose = (doc: Document): HTMLElement | null => inside(doc, 'modal-root', '.modal-header [data-close]', '[data-close]');

/** A CSS attribute value, quoted for a selector. */
export const quoted = (value: string): string => JSON.stringify(String(value));
