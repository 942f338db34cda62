/**
 * The post's refresh after every snapshot: a sheet of another hero closes,
 * the inbox sheet and the inline mailbox follow the inbox, and returned and
 * new letters are announced, one at a time, each once per hero and device.
 */
import { inboxText, INLINE_ID, letterList, mailboxCaption } from './mail-inbox.ts';
import { closeSheet } from './mail-sheet.ts';
import { itemArt, KEYS, mailView, notice, POSTCARD, readIds, selfId, snapshotOf, writeStored, type Post } from './mail-state.ts';

export const NOTIFIED_KEEP = 100;
export const QUEUE_FULL = 7;
export const NOTICE_MS = 6500;

const hidden = (p: Post): boolean => p.doc.visibilityState === 'hidden';

/** The place card draws its tiles only when the place changes: the mailbox tile's caption follows the post here. */
function refreshTile(p: Post): void {
  const caption = p.doc.querySelector('[data-world-block="winter-mailbox"] .world-choice-caption-text');
  const text = mailboxCaption(p);
  if (caption && caption.textContent !== text) caption.textContent = text;
}

function refreshViews(p: Post): void {
  refreshTile(p);
  const text = inboxText(p);
  const box = p.doc.getElementById(INLINE_ID);
  if (box && box.dataset.mailView !== text) {
    box.innerHTML = letterList(p);
    box.dataset.mailView = text;
  }
  if (p.sheet?.kind === 'inbox' && p.inboxSignature !== text) {
    p.sheet.body.innerHTML = letterList(p);
    p.inboxSignature = text;
  }
}

function announceReturns(p: Post, hero: string, returns: readonly { id: string; name: string }[]): void {
  const told = readIds(p, KEYS.returns, hero);
  const fresh = returns.filter((r) => !told.includes(r.id));
  if (!fresh.length) return;
  writeStored(p, KEYS.returns, hero, returns.map((r) => r.id));
  notice(p, `Письмо от ${fresh[fresh.length - 1]!.name} вернулось. Открытка и подарок — в рюкзаке.`);
}

/** Refreshes the mailbox views and announces letters; `open` opens the reader on a letter. */
export function sync(p: Post, open: (letterId: string) => void): void {
  const view = mailView(p);
  if (!snapshotOf(p) || !view) return;
  const hero = selfId(p);
  if (p.sheet && p.sheet.owner !== hero) closeSheet(p);
  refreshViews(p);
  const inbox = Array.isArray(view.inbox) ? view.inbox : [];
  const returns = (Array.isArray(view.returns) ? view.returns : []).filter((r) => r && typeof r.id === 'string');
  if (hidden(p) || p.live('TessarnSeasonArrival')?.active === true || (!inbox.length && !returns.length)) return;
  announceReturns(p, hero, returns);
  const told = readIds(p, KEYS.notified, hero);
  const reading = p.sheet?.kind === 'reader' ? p.sheet.letterId : '';
  const fresh = inbox.filter((l) => typeof l.id === 'string' && !l.seenAt && !told.includes(l.id) && l.id !== reading);
  if (!fresh.length || hidden(p)) return;
  const rail = p.live('PellinNotices');
  if (!rail) return;
  const current = rail.current as { key?: string } | null | undefined;
  if (String(current?.key ?? '').startsWith('winter-mail-') || Number(rail.queued) >= QUEUE_FULL) return;
  const letter = fresh[fresh.length - 1]!;
  const id = String(letter.id);
  const gift = !!(letter.attachment as { kind?: unknown } | undefined)?.kind;
  notice(p, `Письмо от ${String(letter.senderName ?? '')}`, {
    key: `winter-mail-${hero}-${id}`,
    art: itemArt(p, POSTCARD),
    detail: gift ? 'Почтовый ящик · С подарком' : 'Почтовый ящик · Пожелание',
    duration: NOTICE_MS,
    onOpen: () => {
      if (selfId(p) === hero) open(id);
    },
  });
  writeStored(p, KEYS.notified, hero, [...told, id].slice(-NOTIFIED_KEEP));
}
