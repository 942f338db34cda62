/**
 * The one mail sheet: a full-screen shade beside the main controller's modal
 * host with a modal dialog of a header and a scrolling body, its closing
 * (which stops everything running inside it and gives the focus back), and
 * its keys (Escape, and Tab cycling inside the sheet or the gift picker).
 */
import { esc } from '../lib/esc.ts';
import { mailArt, selfId, TITLES, type OpenSheet, type Post, type SheetKind } from './mail-state.ts';

export function sheetMarkup(p: Post, kind: SheetKind, title: string, body: string): string {
  return (
    `<section class="winter-mail-sheet" role="dialog" aria-modal="true" aria-labelledby="winter-mail-title" tabindex="-1">` +
    `<header class="winter-mail-head"><img class="winter-mail-head-art" src="${esc(mailArt(p, 'mailbox.webp'))}" alt="" draggable="false">` +
    `<h2 id="winter-mail-title">${esc(title)}</h2>` +
    `<button type="button" class="winter-mail-close" data-winter-mail-close aria-label="Закрыть">×</button></header>` +
    `<div class="winter-mail-body" data-kind="${esc(kind)}">${body}</div></section>`
  );
}

/** Opens a sheet of a kind with its body markup, closing the open one first; answers the sheet record. */
export function openSheet(p: Post, kind: SheetKind, body: string, title: string = TITLES[kind]): OpenSheet {
  closeSheet(p);
  const focus = p.doc.activeElement;
  const shade = p.doc.createElement('div');
  shade.className = `winter-mail-shade is-${kind}`;
  shade.innerHTML = sheetMarkup(p, kind, title, body);
  const host = p.doc.getElementById('modal-root')?.parentElement ?? p.doc.body;
  host.append(shade);
  p.doc.body.classList.add('winter-mail-open');
  const dialog = shade.querySelector<HTMLElement>('.winter-mail-sheet')!;
  const sheet: OpenSheet = { kind, owner: selfId(p), focus, shade, dialog, body: shade.querySelector<HTMLElement>('.winter-mail-body')!, letterId: '' };
  p.sheet = sheet;
  shade.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target === shade || target?.closest?.('[data-winter-mail-close]')) closeSheet(p);
  });
  dialog.focus({ preventScroll: true });
  return sheet;
}

/** Closes the open sheet and stops its animations, picker and search; the focus goes back where it was. */
export function closeSheet(p: Post): void {
  const cancel = p.envelopeCancel;
  p.envelopeCancel = null;
  cancel?.();
  const writing = p.writing;
  p.writing = null;
  writing?.cancel();
  const picker = p.picker;
  p.picker = null;
  picker?.close();
  const stop = p.composerStop;
  p.composerStop = null;
  stop?.();
  const sheet = p.sheet;
  if (!sheet) return;
  p.sheet = null;
  sheet.shade.remove();
  p.doc.body.classList.remove('winter-mail-open');
  const back = sheet.focus as HTMLElement | null;
  if (back && back.isConnected && typeof back.focus === 'function') back.focus({ preventScroll: true });
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function candidates(p: Post, root: HTMLElement): HTMLElement[] {
  const shown = (el: HTMLElement): boolean => el.closest('[hidden]') === null && p.win.getComputedStyle(el).display !== 'none';
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.closest('[inert]') === null && shown(el));
}

/** The capturing key listener: Escape and Tab belong to an open sheet (unless a gift preview card lies over it). */
export function onKey(p: Post, e: KeyboardEvent): void {
  if (!p.sheet || p.doc.querySelector('.winter-mail-preview-card')) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (p.picker) {
      const picker = p.picker;
      p.picker = null;
      picker.close();
    } else closeSheet(p);
    return;
  }
  if (e.key !== 'Tab') return;
  const list = candidates(p, p.picker?.dialog ?? p.sheet.dialog);
  e.preventDefault();
  e.stopImmediatePropagation();
  if (!list.length) return;
  const at = list.indexOf(p.doc.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
  list[next]!.focus();
}
