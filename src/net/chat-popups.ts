/**
 * The chat's small popups (the nick menu and the sticker menu): at most one
 * open, placed beside the element that opened it, within the visible band
 * of the screen and the chat sheet, and gone when that element leaves.
 */
import type { Client } from './online-client.ts';

export const POPUPS = ['chat-person-menu', 'pellin-sticker-menu'] as const;

interface Popup extends HTMLElement {
  _anchor?: HTMLElement;
}

export function removeChatPopup(c: Client, id: string): void {
  const box = c.doc.getElementById(id) as Popup | null;
  if (!box) return;
  box._anchor?.classList.remove('is-selected');
  box.remove();
}

/** Where a popup goes beside its anchor: above when it does not fit below and there is more room above. */
export function popupPlace(
  anchor: { top: number; bottom: number; left: number },
  box: { width: number; height: number },
  band: { top: number; bottom: number; left: number; right: number },
): { x: number; y: number; above: boolean; limit: number } | null {
  if (anchor.bottom < band.top || anchor.top > band.bottom) return null;
  const spaceAbove = anchor.top - band.top - 5;
  const spaceBelow = band.bottom - anchor.bottom - 5;
  const above = box.height > spaceBelow && spaceAbove > spaceBelow;
  const limit = Math.max(42, above ? spaceAbove : spaceBelow);
  const height = Math.min(box.height, limit);
  const x = Math.max(band.left, Math.min(anchor.left, band.right - box.width));
  const y = Math.max(band.top, above ? anchor.top - height - 5 : anchor.bottom + 5);
  return { x, y, above, limit };
}

function place(c: Client, box: Popup): void {
  const anchor = box._anchor;
  if (!box.isConnected) return;
  if (!anchor?.isConnected) return removeChatPopup(c, box.id);
  const view = c.win.visualViewport;
  const top = (view?.offsetTop ?? 0) + 6;
  const bottom = top + (view?.height ?? c.win.innerHeight) - 12;
  const host = (anchor.closest('.chat-modal') ?? c.doc.getElementById('app') ?? c.doc.body).getBoundingClientRect();
  const left = Math.max(6, host.left + 5);
  const right = Math.min(c.win.innerWidth - 6, host.right - 5);
  box.style.maxWidth = `${right - left}px`;
  const a = anchor.getBoundingClientRect();
  const spot = popupPlace(a, { width: box.offsetWidth, height: box.scrollHeight }, { top, bottom, left, right });
  if (!spot) return removeChatPopup(c, box.id);
  box.style.setProperty('--chat-menu-height', `${spot.limit}px`);
  box.style.position = 'fixed';
  box.style.left = `${Math.max(left, spot.x)}px`;
  box.style.top = `${spot.y}px`;
}

export function placeChatPopup(c: Client, box: HTMLElement, anchor: HTMLElement): void {
  for (const id of POPUPS) removeChatPopup(c, id);
  const popup = box as Popup;
  popup._anchor = anchor;
  anchor.classList.add('is-selected');
  c.doc.body.append(popup);
  place(c, popup);
  c.win.requestAnimationFrame?.(() => place(c, popup));
}

/** The open popup follows a resize or a scroll of the list. */
export function listenPopups(c: Client): void {
  const again = (): void => {
    for (const id of POPUPS) {
      const box = c.doc.getElementById(id) as Popup | null;
      if (box) return place(c, box);
    }
  };
  c.win.addEventListener('resize', again);
  c.win.visualViewport?.addEventListener('resize', again);
  c.doc.addEventListener('scroll', (e) => (e.target as Element | null)?.id === 'pellin-messages' && again(), true);
}
