/**
 * One opening of the composer: its hero, its form's elements and what the
 * player has chosen, and the refresh that every change runs.
 */
import type { MailComposerHost, Recipient } from './mail-composer-host.ts';
import { charCount, saveDraft } from './mail-composer-draft.ts';
import { giftBoxMarkup, WISH_LIMIT } from './mail-composer-markup.ts';

export interface Composer {
  host: MailComposerHost;
  hero: string;
  body: HTMLElement;
  form: HTMLFormElement;
  to: HTMLInputElement;
  toBox: HTMLElement;
  list: HTMLElement;
  wish: HTMLTextAreaElement;
  counter: HTMLElement;
  attach: HTMLButtonElement;
  giftBox: HTMLElement;
  error: HTMLElement;
  send: HTMLButtonElement;
  recipient: Recipient | null;
  gift: string | null;
  sendKey: string;
  sending: boolean;
  search: { timer: number | undefined; generation: number; found: Recipient[] };
  /** The gift box's kind as last drawn, so it is rebuilt only when the gift changes. */
  giftDrawn: string | null;
}

export const present = (c: Composer) => c.body.isConnected && c.host.sheetOwner() === c.hero;

export function canSend(c: Composer): boolean {
  const text = c.wish.value.trim();
  return !c.sending && !!c.recipient && text.length > 0 && charCount(text) <= WISH_LIMIT;
}

function drawGift(c: Composer): void {
  // A kind the page's catalogue lacks cannot be shown, so it cannot stay chosen either.
  const item = c.gift ? c.host.item(c.gift) : null;
  if (c.gift && !item) c.gift = null;
  if (c.giftDrawn !== c.gift) {
    c.giftBox.innerHTML = item ? giftBoxMarkup(item) : '';
    c.giftDrawn = c.gift;
  }
  c.giftBox.hidden = !c.gift;
  c.attach.hidden = !!c.gift;
}

export function refresh(c: Composer): void {
  c.counter.textContent = `${charCount(c.wish.value)} / ${WISH_LIMIT}`;
  c.toBox.classList.toggle('is-selected', !!c.recipient);
  drawGift(c);
  c.send.disabled = !canSend(c);
  c.sendKey = saveDraft(c.host, c.hero, { text: c.wish.value, recipient: c.recipient, attachment: c.gift }, c.sendKey);
}

export const failureText = (err: unknown) => (err instanceof Error ? err.message : String(err));
