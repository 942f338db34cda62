/**
 * The item dialog's picture viewer, laid exactly over the card with a
 * backdrop that closes it, and the tap on the shade around an item dialog
 * or a slot sheet, which closes it like its own close button.
 */
import { esc } from '../lib/esc.ts';
import type { Live } from '../lib/page-lookup.ts';

const OPEN_DELAY_MS = 16;
const CLOSE_MS = 280;

const stop = (ev: Event): void => {
  ev.preventDefault();
  ev.stopImmediatePropagation();
};

function openViewer(doc: Document, picture: HTMLImageElement): void {
  const modal = picture.closest('.modal');
  const surface = picture.closest('.item-dossier-surface') ?? modal;
  const box = (surface ?? picture).getBoundingClientRect();
  const name = modal?.querySelector('.item-dossier-heading h3')?.textContent ?? '';
  const view = doc.createElement('div');
  view.className = 'item-art-view';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', name || 'Предмет');
  view.style.cssText = `left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
  view.innerHTML =
    `<button type="button" class="icon-button" data-item-art-close aria-label="Закрыть">×</button>` +
    `<img src="${esc(picture.currentSrc || picture.getAttribute('src') || '')}" alt="" draggable="false"><b>${esc(name)}</b>`;
  const backdrop = doc.createElement('div');
  backdrop.className = 'item-art-backdrop';
  doc.body.append(backdrop, view);
  setTimeout(() => {
    view.classList.add('is-open');
    backdrop.classList.add('is-open');
  }, OPEN_DELAY_MS);
}

function closeViewer(doc: Document): void {
  const parts = [...doc.querySelectorAll<HTMLElement>('.item-art-view:not(.is-closing), .item-art-backdrop:not(.is-closing)')];
  for (const el of parts) {
    el.classList.add('is-closing');
    el.classList.remove('is-open');
  }
  setTimeout(() => parts.forEach((el) => el.remove()), CLOSE_MS);
}

/** The capture-phase click of the viewer; true when it took the click. */
export function viewerClick(ev: MouseEvent): boolean {
  const target = ev.target as Element | null;
  const doc = (target?.ownerDocument ?? null) as Document | null;
  if (!target || !doc) return false;
  if (target.closest('[data-item-art-close], .item-art-backdrop')) {
    stop(ev);
    closeViewer(doc);
    return true;
  }
  if (target.closest('.item-art-view')) {
    stop(ev);
    return true;
  }
  const picture = target.closest('#modal-root .item-dossier-art img') as HTMLImageElement | null;
  if (!picture) return false;
  stop(ev);
  openViewer(doc, picture);
  return true;
}

/** A tap on the shade itself around an item dialog or a slot sheet presses its close button. */
export function shadeClick(live: Live, ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target?.classList?.contains('modal-shade')) return;
  const kind = String(live('TessarnModalKind')?.() ?? '');
  if (kind !== 'item' && kind !== 'slot') return;
  stop(ev);
  target.querySelector<HTMLElement>('[data-close]')?.click();
}
