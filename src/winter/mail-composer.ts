/**
 * The winter letter composer: a recipient found by a live name search, a
 * wish of at most 200 characters, at most one gift from the bag, kept as a
 * draft per hero until it is sent. It lives in the post's mail sheet and
 * reaches the post only through the host it is given.
 *
 * Companions: the host interface (`mail-composer-host.ts`), drafts and send
 * keys (`mail-composer-draft.ts`), the form state (`mail-composer-state.ts`),
 * the recipient search (`mail-composer-search.ts`), the gift picker
 * (`mail-composer-gift.ts`), the send with the flying envelope
 * (`mail-composer-send.ts`) and the markup (`mail-composer-markup.ts`). Styles
 * `game/styles/winter-letter.css`.
 */
import { cutWish, draftFor, charCount } from './mail-composer-draft.ts';
import { chooseGift, closeGiftPicker } from './mail-composer-gift.ts';
import { formMarkup, WISH_LIMIT } from './mail-composer-markup.ts';
import { chooseRecipient, onRecipientInput, stopSearch } from './mail-composer-search.ts';
import { submit } from './mail-composer-send.ts';
import { refresh, type Composer } from './mail-composer-state.ts';
import type { MailComposerHost } from './mail-composer-host.ts';

export type { LetterDraft, MailComposerHost, OpenGiftPicker, Recipient } from './mail-composer-host.ts';

export const COMPOSE_TITLE = 'Зимнее пожелание';
export const NO_POSTCARD = 'Для письма нужна Открытка почтальона.';

function composerOf(host: MailComposerHost, hero: string, body: HTMLElement): Composer {
  const q = <T extends Element>(sel: string) => body.querySelector(sel) as T;
  return {
    host,
    hero,
    body,
    form: q('form'),
    to: q('input[name="recipient"]'),
    toBox: q('.winter-mail-recipient-box'),
    list: q('#winter-mail-recipients'),
    wish: q('textarea[name="wish"]'),
    counter: q('.winter-mail-counter'),
    attach: q('[data-mail-attach]'),
    giftBox: q('.winter-mail-gift'),
    error: q('.winter-mail-form-error'),
    send: q('.winter-mail-send'),
    recipient: null,
    gift: null,
    sendKey: '',
    sending: false,
    search: { timer: undefined, generation: 0, found: [] },
    giftDrawn: null,
  };
}

function onWish(c: Composer): void {
  if (charCount(c.wish.value) > WISH_LIMIT) c.wish.value = cutWish(c.wish.value);
  refresh(c);
}

function openPicker(c: Composer): void {
  chooseGift(c.host, c.body, c.gift, (kind) => {
    if (!c.body.isConnected) return;
    c.gift = kind;
    refresh(c);
  });
}

function onClick(c: Composer, e: Event): void {
  const t = e.target as Element;
  const option = t.closest<HTMLElement>('[data-mail-recipient]');
  if (option) return chooseRecipient(c, Number(option.dataset.mailRecipient));
  if (t.closest('[data-mail-attach], [data-mail-change]')) return openPicker(c);
  if (t.closest('[data-mail-remove]')) {
    c.gift = null;
    refresh(c);
  }
}

function listen(c: Composer): void {
  c.to.addEventListener('input', () => onRecipientInput(c));
  c.wish.addEventListener('input', () => onWish(c));
  c.form.addEventListener('click', (e) => onClick(c, e));
  c.list.addEventListener('keydown', (e) => {
    const option = (e.target as Element).closest<HTMLElement>('[data-mail-recipient]');
    if (option && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      chooseRecipient(c, Number(option.dataset.mailRecipient));
    }
  });
  c.form.addEventListener('submit', (e) => {
    e.preventDefault();
    void submit(c);
  });
}

/** Opens the composer for the active hero in the mail sheet, or tells why it cannot. */
export function openMailComposer(host: MailComposerHost): void {
  const blanks = Number(host.mail()?.blanks);
  if (!blanks) return host.notice(NO_POSTCARD);
  const hero = host.selfId();
  if (!hero) return;
  const draft = draftFor(host, hero);
  const body = host.openSheet('compose', COMPOSE_TITLE, formMarkup());
  const c = composerOf(host, hero, body);
  c.wish.value = draft.text;
  if (draft.recipient) {
    c.recipient = draft.recipient;
    c.to.value = draft.recipient.name;
  }
  c.gift = draft.attachment;
  c.sendKey = draft.sendKey;
  host.onClose(() => {
    stopSearch(c);
    closeGiftPicker();
  });
  listen(c);
  refresh(c);
}
