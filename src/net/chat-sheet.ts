/**
 * The chat sheet of the server client: three tabs over one message list and
 * the composer, opened from the header's chat button and refreshed from
 * every applied snapshot. Rows of the list are kept and only rebuilt when
 * their markup changed, so the reading position survives a poll; the unread
 * badges of every chat button are recounted here too.
 */
import { glyph } from '../lib/glyphs.ts';
import type { Client } from './online-client.ts';
import { hidden } from './online-client.ts';
import { gate } from './online-lock.ts';
import { chatMessages, chatState, markRead, ownMessage, saveChatDraft, unreadCount, type ChatKind, type ChatMessage } from './online-chat.ts';
import { messageMarkup, type LineLookups } from './chat-markup.ts';
import { refreshStickerClock, stickerOpen } from './chat-stickers-ui.ts';
import { updateComposer } from './chat-composer.ts';
import type { StickersApi } from '../social/chat-stickers.ts';
import type { IdentityArtApi } from '../social/identity-art-20261107.ts';
import type { TownCharactersApi } from '../town/town-characters-20261107.ts';
import type { PageObjects } from '../types/page-objects.ts';
import { paintWindow } from '../lib/list-window.ts';

/** The type of `TessarnDisplay`, read from the table of page objects rather than from its module above this folder. */
type DisplayApi = PageObjects['TessarnDisplay'];

export const CHAT_KIND = 'online-chat';
const TABS: readonly [ChatKind, string][] = [['global', 'Общий'], ['trade', 'Торговый'], ['party', 'Отряд']];
const LAYOUT = '4';
const NEAR_END = 60;
export const UPDATE_EVENT = 'tessarn-chat-update';

const sheetMarkup = (): string =>
  `<div class="chat-sheet-close"><button type="button" class="icon-button" data-close aria-label="Закрыть чат">${glyph('close')}</button></div>` +
  '<div id="pellin-chat-banner" class="chat-global-banner"></div>' +
  '<div class="chat-tabs online-chat-tabs" role="tablist" aria-label="Канал чата">' +
  TABS.map(([kind, label]) => `<button type="button" role="tab" data-online-channel="${kind}">${label}</button>`).join('') +
  '</div>' +
  '<div id="pellin-messages" class="pellin-messages" aria-live="polite" aria-relevant="additions text" role="log"></div>' +
  '<button type="button" id="pellin-chat-new" class="chat-new-messages" data-chat-new hidden>Новые сообщения ↓</button>' +
  '<form id="pellin-chat-form" class="chat-compose"><div id="pellin-chat-attach" class="chat-attachments" hidden></div>' +
  '<div class="join-row"><textarea id="pellin-message" rows="1" maxlength="200" placeholder="Написать сообщение…" aria-label="Сообщение" lang="ru" inputmode="text" autocomplete="off" required></textarea>' +
  '<button type="button" id="pellin-sticker-toggle" aria-controls="pellin-sticker-picker" aria-expanded="false" aria-label="Выбрать GIF">GIF</button>' +
  '<button type="submit" id="pellin-chat-send" class="primary" aria-label="Отправить сообщение"><img src="art/icons/send.svg" alt=""></button></div>' +
  '<div class="chat-compose-footer"><span id="pellin-message-count">0 / 200</span></div></form>';

const clock = (time: number): string => {
  try {
    return new Date(time).toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
  } catch {
    return '';
  }
};

const dayOf = (time: number): string => {
  const when = new Date(time);
  if (when.toDateString() === new Date().toDateString()) return '';
  return when.toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit' });
};

/** Someone the snapshot lists (a party member, a hero nearby, an own hero): whose class a chat line shows. */
interface Person {
  readonly id?: unknown;
  readonly heroClass?: unknown;
}

export function lineLookups(c: Client): LineLookups {
  const s = c.current;
  const items = (c.scope.get('TessarnContent'))?.items ?? {};
  // A page object may be older than this page: each member is called only when it is there.
  const stickers = c.scope.get('KestraneStickers') as Partial<StickersApi> | undefined;
  const identity = c.scope.get('TessarnIdentityArt') as Partial<IdentityArtApi> | undefined;
  const town = c.scope.get('TessarnTownCharacters') as Partial<TownCharactersApi> | undefined;
  const people: readonly Person[] = [...(s?.party?.members ?? []), ...((s?.nearby as readonly Person[] | undefined) ?? []), ...(s?.account?.characters ?? [])];
  return {
    isItem: (kind) => Object.hasOwn(items, kind),
    stickerName: (id) => (stickers?.valid?.(id) ? String(stickers.names?.[id] ?? '') : ''),
    badges: (person) => {
      try {
        return String(identity?.badges?.(person) ?? '');
      } catch {
        return '';
      }
    },
    self: String(s?.state?.playerName ?? ''),
    heroClass: (m) => {
      const person = people.find((p) => p?.id && p.id === m.sender);
      if (person?.heroClass) return String(person.heroClass);
      return ownMessage(s, m) ? String(s?.account?.heroClass ?? '') : '';
    },
    townSpeaker: (m, label) => {
      try {
        return String(town?.fromMessage?.({ ...m, name: label }) ?? '');
      } catch {
        return '';
      }
    },
    clock,
    dayOf,
    winterHost: (person) => {
      try {
        return !!identity?.winterHost?.(person);
      } catch {
        return false;
      }
    },
  };
}

interface RowElement extends HTMLElement {
  _markup?: string;
  _layout?: string;
}

function placeholder(c: Client): HTMLElement {
  const p = c.doc.createElement('div');
  p.className = 'chat-empty';
  p.innerHTML = '<img src="art/logo.png" alt="" width="64" height="64"><p>Здесь пока тихо.</p><p>Поздоровайтесь с путешественниками.</p>';
  return p;
}

function rowClass(c: Client, m: ChatMessage): string {
  const parts = ['pellin-message', 'chat-row'];
  if (ownMessage(c.current, m)) parts.push('own');
  if (m.channel === 'system') parts.push('system');
  if (m.recipient) parts.push('personal');
  if (m.rune) parts.push('rune-drop');
  if (m.mine) parts.push('mentions-me');
  return parts.join(' ');
}

const signatures = new WeakMap<Element, string>();
/** The message ids a list has met, to count the lines that came since. */
const met = new WeakMap<Element, Set<string>>();
/** A chat row's height with its spacing, until one is measured. */
const ROW_ESTIMATE = 46;

/**
 * Brings the list up to the current tab's messages. Only the rows near the
 * screen are drawn (a short history draws every row); a kept row is rebuilt
 * only when its markup changed.
 */
export function renderChatMessages(c: Client, fresh = false): void {
  const list = c.doc.getElementById('pellin-messages');
  if (!list) return;
  keepEnd(list);
  const kind = chatState(c).kind;
  const messages = chatMessages(c.current, kind);
  const signature = kind + JSON.stringify(messages);
  if (!fresh && signatures.get(list) === signature) return;
  signatures.set(list, signature);
  const atEnd = fresh || list.scrollHeight - list.scrollTop - list.clientHeight < NEAR_END;
  const ids = messages.map((m) => String(m.id ?? ''));
  const known = met.get(list);
  let added = 0;
  if (known) for (const [i, m] of messages.entries()) if (!known.has(ids[i]!) && !ownMessage(c.current, m)) added += 1;
  met.set(list, new Set(ids));
  const look = lineLookups(c);
  const markups: string[] = [];
  paintWindow(list, {
    count: messages.length,
    key: (i) => ids[i]!,
    estimate: ROW_ESTIMATE,
    atEnd,
    row: (i, kept) => {
      const m = messages[i]!;
      let row = kept as RowElement | undefined;
      if (!row) {
        row = c.doc.createElement('div') as RowElement;
        row.dataset.message = ids[i]!;
      }
      const markup = (markups[i] ??= messageMarkup(m, look));
      row.className = rowClass(c, m);
      if ((row._markup !== markup || row._layout !== LAYOUT) && !row.querySelector('.is-swiping')) {
        row.innerHTML = markup;
        row._markup = markup;
        row._layout = LAYOUT;
      }
      return row;
    },
  });
  const empty = list.querySelector(':scope > .chat-empty');
  if (messages.length) empty?.remove();
  else if (!empty) list.append(placeholder(c));
  const button = c.doc.getElementById('pellin-chat-new');
  if (atEnd) {
    list.scrollTop = list.scrollHeight;
    hideNew(button);
  } else if (added && button) {
    const count = Number(button.dataset.count ?? 0) + added;
    button.dataset.count = String(count);
    button.textContent = `Новые сообщения · ${count} ↓`;
    button.hidden = false;
  }
}

/** Whether each list was read at its end when it last scrolled. */
const readingEnd = new WeakMap<HTMLElement, boolean>();

/**
 * A list read at its end stays there while its own box changes: the rules
 * strip or a note put over the composer, a line typed longer, a phone's
 * keyboard coming up all shorten the list without scrolling it, and the
 * newest lines would slip under the composer. A list the player scrolled
 * up from its end is left where it is.
 */
function keepEnd(list: HTMLElement): void {
  if (readingEnd.has(list)) return;
  const near = (): boolean => list.scrollHeight - list.scrollTop - list.clientHeight < NEAR_END;
  readingEnd.set(list, true);
  list.addEventListener('scroll', () => readingEnd.set(list, near()), { passive: true });
  const Observer = list.ownerDocument.defaultView?.ResizeObserver;
  if (typeof Observer !== 'function') return;
  new Observer(() => {
    if (readingEnd.get(list) && list.scrollHeight - list.scrollTop - list.clientHeight >= 1) list.scrollTop = list.scrollHeight;
  }).observe(list);
}

function hideNew(button: HTMLElement | null): void {
  if (!button) return;
  button.hidden = true;
  button.dataset.count = '0';
}

function drawTabs(c: Client): void {
  const kind = chatState(c).kind;
  const party = !!c.current?.party;
  for (const tab of c.doc.querySelectorAll<HTMLButtonElement>('.online-chat-tabs [data-online-channel]')) {
    const on = tab.dataset.onlineChannel === kind;
    tab.classList.toggle('active', on);
    tab.setAttribute('aria-selected', String(on));
    if (tab.dataset.onlineChannel === 'party') {
      tab.disabled = !party;
      tab.hidden = !party;
    }
  }
}

/** Opens the sheet (`focus`) or refreshes an open one. */
export function showChat(c: Client, focus = true): void {
  if (!c.active || c.stopped || !c.token) return gate(c, 'login');
  if (!c.current) return;
  const state = chatState(c);
  if (!c.current.party && state.kind === 'party') state.kind = 'global';
  const open = c.hooks.modal?.() === CHAT_KIND && !!c.doc.getElementById('pellin-messages');
  if (!focus && !open) return;
  if (focus) {
    saveChatDraft(c);
    c.hooks.open?.(CHAT_KIND, sheetMarkup(), 'chat-modal');
    const tabs = c.doc.querySelector('.online-chat-tabs');
    const display = c.scope.get('TessarnDisplay') as Partial<DisplayApi> | undefined;
    try {
      const sw = display?.chatSwitch?.();
      if (sw && tabs) tabs.insertAdjacentHTML('beforeend', String(sw));
    } catch {
      // The sheet reads well without the dark-chat switch.
    }
    const close = c.doc.querySelector('.chat-sheet-close');
    if (close && tabs) {
      tabs.append(close);
      tabs.classList.add('has-close');
    }
  }
  drawTabs(c);
  updateComposer(c);
  renderChatMessages(c, focus);
  if (stickerOpen(c)) refreshStickerClock(c);
  if (!hidden(c)) markRead(c, state.kind);
  updateChatBadges(c);
}

/** One chat button's badge and accessible label. */
export function badge(button: HTMLElement, count: number): void {
  let mark = button.querySelector<HTMLElement>(':scope > .online-unread');
  if (count && !mark) {
    mark = button.ownerDocument.createElement('span');
    mark.className = 'online-unread';
    mark.setAttribute('aria-hidden', 'true');
    button.append(mark);
  }
  if (mark) {
    mark.hidden = count === 0;
    const text = count > 99 ? '99+' : String(count);
    if (mark.textContent !== text) mark.textContent = text;
  }
  if (button.dataset.chatLabel === undefined) {
    const label = button.getAttribute('aria-label') || (button.textContent ?? '').replace(/\d+\+?\s*$/, '').trim();
    button.dataset.chatLabel = label;
  }
  const label = button.dataset.chatLabel + (count ? ` · Непрочитанных: ${count}` : '');
  if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
}

/** Recounts every chat button's and tab's badge, then tells the page. */
export function updateChatBadges(c: Client): void {
  if (!c.current) return;
  const global = unreadCount(c, 'global');
  const party = c.current.party ? unreadCount(c, 'party') : 0;
  const buttons = new Set<HTMLElement>(c.doc.querySelectorAll<HTMLElement>('[data-online-chat]'));
  const open = c.doc.getElementById('chat-open');
  if (open) buttons.add(open);
  for (const b of buttons) if (b.id !== 'chat-dock') badge(b, global + party);
  for (const tab of c.doc.querySelectorAll<HTMLElement>('[data-online-channel]')) {
    const kind = tab.dataset.onlineChannel;
    if (kind === 'party') tab.hidden = !c.current.party;
    badge(tab, kind === 'party' ? party : kind === 'trade' ? unreadCount(c, 'trade') : global);
  }
  c.win.dispatchEvent(new c.win.Event(UPDATE_EVENT));
}

/** Follows the snapshot's account: a fresh account's chat counts as read; a shown tab is read. */
export function updateChatState(c: Client, initial = false): void {
  const state = chatState(c);
  const first = initial || state.fresh;
  state.fresh = false;
  for (const kind of ['global', 'party'] as const) {
    const scope = kind === 'party' ? `party:${c.current?.party?.id ?? 'none'}` : 'global';
    if (first || !state.marks.has(scope)) markRead(c, kind);
  }
  if (!c.current?.party && state.kind === 'party') state.kind = 'global';
  if (c.hooks.modal?.() === CHAT_KIND && !hidden(c)) markRead(c, state.kind);
}

/** A tap on a tab: the draft is kept, the tab is taken and the list scrolled to its end. */
export function switchTab(c: Client, kind: ChatKind): void {
  saveChatDraft(c);
  chatState(c).kind = kind;
  showChat(c, false);
  const list = c.doc.getElementById('pellin-messages');
  if (list) list.scrollTop = list.scrollHeight;
  hideNew(c.doc.getElementById('pellin-chat-new'));
}

export function newLinesTapped(c: Client): void {
  const list = c.doc.getElementById('pellin-messages');
  if (list) list.scrollTop = list.scrollHeight;
  hideNew(c.doc.getElementById('pellin-chat-new'));
}

/** Sign-out: every badge leaves the page. */
export function clearBadges(c: Client): void {
  for (const mark of c.doc.querySelectorAll('.online-unread')) mark.remove();
}
