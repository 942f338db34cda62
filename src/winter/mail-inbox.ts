/**
 * The letter list, drawn into the inbox sheet and into the spruce hollow's
 * inline mailbox from one markup: a card per letter with its seal, its
 * sender and its gift, or the empty mailbox. Cards of a letter whose
 * settlement is in flight keep their buttons disabled through any redraw.
 */
import { esc } from '../lib/esc.ts';
import { inboxOf, itemArt, mailArt, mailView, POSTCARD, selfId, SETTLEMENTS, type Letter, type Post, type Settlement } from './mail-state.ts';
import { openSheet } from './mail-sheet.ts';

export const INLINE_ID = 'winter-mail-inline-box';
export const pendingKey = (heroId: string, letterId: string): string => `${heroId}\n${letterId}`;

const senderOf = (l: Letter): string => (typeof l.senderName === 'string' && l.senderName ? l.senderName : 'Путник');

export function cardMarkup(p: Post, l: Letter, pending: Settlement | undefined): string {
  const id = esc(l.id);
  const off = pending ? ' disabled' : '';
  const gift = typeof l.attachment?.kind === 'string' && l.attachment.kind
    ? `<img class="winter-mail-gift" src="${esc(itemArt(p, l.attachment.kind))}" alt="Подарок" draggable="false">`
    : '<span class="winter-mail-chevron" aria-hidden="true">›</span>';
  const declining = pending !== undefined && SETTLEMENTS[pending].returns;
  return (
    `<article class="winter-mail-entry" data-letter="${id}">` +
    `<button type="button" class="winter-mail-row${l.seenAt ? '' : ' is-new'}" data-winter-mail-read="${id}"${off}>` +
    `<img class="winter-mail-seal" src="${esc(itemArt(p, POSTCARD))}" alt="" draggable="false">` +
    `<span class="winter-mail-from"><small>Письмо от</small><b>${esc(senderOf(l))}</b></span>${gift}</button>` +
    `<footer class="winter-mail-entry-actions">` +
    `<button type="button" class="primary" data-winter-mail-read="${id}"${off}>Посмотреть</button>` +
    `<button type="button" class="secondary${declining ? ' is-busy' : ''}" data-winter-mail-decline="${id}"${off}${declining ? ' aria-busy="true"' : ''}>${declining ? 'Возвращаем…' : 'Отклонить'}</button>` +
    `</footer><p class="winter-mail-error" role="status" hidden></p></article>`
  );
}

/** The list of the current inbox, or the empty mailbox. */
export function letterList(p: Post): string {
  const letters = inboxOf(p);
  if (!letters.length) {
    return `<div class="winter-mail-empty"><img src="${esc(mailArt(p, 'mailbox.webp'))}" alt="" draggable="false"><p>Почтовый ящик пуст</p></div>`;
  }
  const hero = selfId(p);
  return `<div class="winter-mail-list">${letters.map((l) => cardMarkup(p, l, p.pending.get(pendingKey(hero, l.id)))).join('')}</div>`;
}

export const inboxText = (p: Post): string => JSON.stringify(mailView(p)?.inbox ?? []);

export function openInbox(p: Post): void {
  openSheet(p, 'inbox', letterList(p));
  p.inboxSignature = inboxText(p);
}

/** Draws the open inbox sheet afresh. */
export function redrawInbox(p: Post): void {
  if (p.sheet?.kind !== 'inbox') return;
  p.sheet.body.innerHTML = letterList(p);
  p.inboxSignature = inboxText(p);
}

/** Draws the inline mailbox afresh when it is on screen. */
export function redrawInline(p: Post): void {
  const box = p.doc.getElementById(INLINE_ID);
  if (!box) return;
  box.innerHTML = letterList(p);
  box.dataset.mailView = inboxText(p);
}

/** The mailbox tile's caption from the mailbox counts. */
export function mailboxCaption(p: Post): string {
  const unread = Number(mailView(p)?.unread);
  if (unread > 0) return `Новых · ${unread}`;
  const count = inboxOf(p).length;
  return count ? `Писем · ${count}` : 'Пусто';
}

/** The spruce hollow's world extension entry: the boss's tile and the mailbox. */
export function hollowEntry(p: Post): Record<string, unknown> {
  return {
    blocks: () => [
      { kind: 'enemies', title: 'Противники', caption: '', value: '1' },
      { kind: 'winter-mailbox', title: 'Почтовый ящик', caption: mailboxCaption(p) },
    ],
    tile: (block: { kind?: string }) =>
      block?.kind === 'winter-mailbox' ? `<img class="world-choice-asset winter-tile-art" src="${esc(mailArt(p, 'mailbox.webp'))}" alt="" draggable="false">` : undefined,
    markup: (kind: string) =>
      kind === 'winter-mailbox' ? `<div id="${INLINE_ID}" class="winter-mail-inline" data-mail-view="${esc(inboxText(p))}">${letterList(p)}</div>` : undefined,
  };
}
