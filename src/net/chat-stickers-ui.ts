/**
 * The chat's sticker picker above the composer, its clock (the personal
 * pause and the text messages still needed before the next sticker, as the
 * server announces them), and the small menu that saves a sticker of a line
 * to the favourites. The server keeps the rules; the picker only shows them.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import type { Client } from './online-client.ts';
import { refused, serverNow, toast } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { chatState } from './online-chat.ts';
import { stickerArt } from './chat-markup.ts';
import { chatNote, composer, updateComposer } from './chat-composer.ts';
import { placeChatPopup, removeChatPopup } from './chat-popups.ts';
import { named } from '../commands/command-name.ts';

const PICKER = 'pellin-sticker-picker';
const MENU = 'pellin-sticker-menu';
export const UPDATING_TEXT = 'Сервер обновляется. Отправьте GIF чуть позже.';

/**
 * The filter outlives the picker, so reopening it shows the choice made last. `tick` is the handle
 * of the one pending clock timeout, or null when none is waiting.
 */
interface StickerMemory {
  filter: 'all' | 'favorites';
  tick: number | null;
}
const memories = new WeakMap<Client, StickerMemory>();
function memory(c: Client): StickerMemory {
  let m = memories.get(c);
  if (!m) {
    m = { filter: 'all', tick: null };
    memories.set(c, m);
  }
  return m;
}

interface StickerStatus {
  /**
   * Milliseconds on the server's clock, compared with `serverNow`; `remaining` is keyed by chat
   * tab.
   */
  readyAt?: number;
  remaining?: Record<string, number>;
  favorites?: string[];
}
const status = (c: Client): StickerStatus | null => (c.current?.stickers as StickerStatus | undefined) ?? null;

type Catalogue = { names?: Record<string, string>; valid?: (id: unknown) => boolean };
/**
 * The page object may be absent. The empty fallback then gives empty names and rejects every id,
 * so the picker opens with its hint instead of failing.
 */
const catalogue = (c: Client): Catalogue => (c.scope.get('KestraneStickers') as Catalogue | undefined) ?? {};
const stickerName = (c: Client, id: string): string => String(catalogue(c).names?.[id] ?? '');
const validSticker = (c: Client, id: string): boolean => !!catalogue(c).valid?.(id);

export const stickerOpen = (c: Client): boolean => !!c.doc.getElementById(PICKER);

/** The delay line: the messages still needed and the pause, or the rule itself when neither holds. */
export function delayText(seconds: number, messages: number): string {
  // Expects whole, non-negative seconds, as `refreshStickerClock` passes them: 65 seconds and no
  // messages give "Пауза 1:05". When both hold, the messages come first.
  const parts: string[] = [];
  if (messages > 0) parts.push(`Ещё ${messages} ${plural(messages, ['сообщение', 'сообщения', 'сообщений'])}`);
  if (seconds > 0) parts.push(`Пауза ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`);
  return parts.length ? parts.join(' · ') : 'Между GIF — 5 сообщений. Личная пауза — 2 мин.';
}

export function openStickerPicker(c: Client): void {
  const form = c.doc.getElementById('pellin-chat-form');
  if (!form) return;
  closeStickerMenu(c);
  // A filter tap calls this while the picker is open, so the old one goes first to keep the id
  // unique. Its pending timeout is cancelled by `refreshStickerClock` at the end.
  c.doc.getElementById(PICKER)?.remove();
  const m = memory(c);
  const ids = m.filter === 'favorites' ? (status(c)?.favorites ?? []) : Object.keys(catalogue(c).names ?? {});
  // A favourite that the catalogue does not know is skipped. If nothing is left, the grid shows
  // the hint instead.
  const buttons = ids
    .filter((id) => validSticker(c, id))
    .map((id) => `<button type="button" data-send-sticker="${esc(id)}" aria-label="${esc(`Отправить · ${stickerName(c, id)}`)}">${stickerArt(id, stickerName(c, id))}</button>`)
    .join('');
  const filter = (value: string, label: string): string =>
    `<button type="button" data-sticker-filter="${value}" aria-pressed="${m.filter === value}">${label}</button>`;
  const picker = c.doc.createElement('section');
  picker.id = PICKER;
  picker.className = 'chat-sticker-picker';
  picker.setAttribute('aria-label', 'Анимации');
  picker.innerHTML =
    `<header>${filter('all', 'Все GIF')}${filter('favorites', 'Избранное')}</header>` +
    `<div class="chat-sticker-grid">${buttons || '<small>Коснитесь GIF в чате, чтобы сохранить её.</small>'}</div>` +
    '<small data-sticker-delay></small>';
  const list = c.doc.getElementById('pellin-messages');
  // Measured before the picker goes in, because the picker can shorten the list and falsify the
  // distance. With a height of 1000, a scroll of 560 and a view of 400, 40 pixels remain, which
  // counts as the end.
  const atEnd = !!list && list.scrollHeight - list.scrollTop - list.clientHeight < 60;
  form.prepend(picker);
  if (list && atEnd) list.scrollTop = list.scrollHeight;
  c.doc.getElementById('pellin-sticker-toggle')?.setAttribute('aria-expanded', 'true');
  refreshStickerClock(c);
}

export function closeStickerPicker(c: Client): void {
  const m = memory(c);
  if (m.tick !== null) c.win.clearTimeout(m.tick);
  m.tick = null;
  c.doc.getElementById(PICKER)?.remove();
  c.doc.getElementById('pellin-sticker-toggle')?.setAttribute('aria-expanded', 'false');
}

/**
 * Cancels the previous timeout before setting a new one, so calls from the sheet's refresh, from
 * sending and from the timer itself never run several clocks at once. The chain ends when the
 * picker is gone or the pause is over.
 */
export function refreshStickerClock(c: Client): void {
  const m = memory(c);
  if (m.tick !== null) c.win.clearTimeout(m.tick);
  m.tick = null;
  const picker = c.doc.getElementById(PICKER);
  if (!picker) return;
  const st = status(c);
  // Rounded up, so the buttons stay disabled through the last partial second: 1200 ms left shows
  // as 2. A missing or past time gives 0.
  const seconds = Math.max(0, Math.ceil((Number(st?.readyAt ?? 0) - serverNow(c)) / 1000));
  // Counted for the current tab only; a tab without an entry needs no messages.
  const messages = Number(st?.remaining?.[chatState(c).kind] ?? 0) || 0;
  const line = picker.querySelector('[data-sticker-delay]');
  const text = delayText(seconds, messages);
  if (line && line.textContent !== text) line.textContent = text;
  for (const b of picker.querySelectorAll<HTMLButtonElement>('[data-send-sticker]')) b.disabled = seconds > 0 || messages > 0 || composer(c).sending;
  if (seconds > 0) m.tick = c.win.setTimeout(() => refreshStickerClock(c), 1000);
}

async function sendSticker(c: Client, button: HTMLButtonElement): Promise<void> {
  const m = composer(c);
  if (m.sending || button.disabled) return;
  if (!status(c)) return toast(c, UPDATING_TEXT, true);
  // If the epoch changes during the wait, the late reply must not touch the note, the picker or
  // the sending flag.
  const epoch = c.epoch;
  // Set before the two refreshes, since the clock reads this flag to disable the sticker buttons.
  // It also turns away a second tap while the first is under way.
  m.sending = true;
  updateComposer(c);
  refreshStickerClock(c);
  try {
    const result = await ownCommand(c, named.chat, { channel: chatState(c).kind, sticker: button.dataset.sendSticker });
    if (c.epoch !== epoch) return;
    // A refusal leaves the picker open with the server's text in the note; only an accepted
    // sticker closes it.
    if (refused(c, result)) chatNote(c, String(result.text ?? ''));
    else closeStickerPicker(c);
  } catch (error) {
    if (c.epoch === epoch) chatNote(c, error instanceof Error ? error.message : '');
  } finally {
    // The early return above still passes through here, so the epoch is tested again.
    if (c.epoch === epoch) {
      m.sending = false;
      updateComposer(c);
      refreshStickerClock(c);
    }
  }
}

export const closeStickerMenu = (c: Client): void => removeChatPopup(c, MENU);

function openStickerMenu(c: Client, bubble: HTMLElement, id: string): void {
  closeStickerMenu(c);
  const saved = (status(c)?.favorites ?? []).includes(id);
  const box = c.doc.createElement('div');
  box.id = MENU;
  box.className = 'chat-sticker-menu';
  box.setAttribute('role', 'group');
  box.setAttribute('aria-label', 'Действия с GIF');
  // `data-selected` holds the state wanted after the tap, not the present one: for a saved sticker
  // it is "false", and `star` sends that as `selected`.
  box.innerHTML =
    `<b>${esc(stickerName(c, id))}</b><button type="button" data-sticker-star="${esc(id)}" data-selected="${!saved}">` +
    `${saved ? 'Убрать из избранного' : 'Добавить в избранное'}</button>`;
  // This marks the bubble `is-selected`, which is how `star` finds it later, and puts the menu
  // into the document, without which the focus call below would do nothing.
  placeChatPopup(c, box, bubble);
  box.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
}

async function star(c: Client, button: HTMLButtonElement): Promise<void> {
  button.disabled = true;
  // Looked up before the menu closes, because closing removes the `is-selected` class and the
  // focus could not return to the bubble.
  const bubble = c.doc.querySelector<HTMLElement>('.chat-sticker-message.is-selected');
  try {
    const result = await ownCommand(c, named['chat-sticker-favorite'], { sticker: button.dataset.stickerStar ?? '', selected: button.dataset.selected === 'true' });
    if (refused(c, result)) return;
    // Updates the current snapshot at once, so the next menu or favourites list is built from the
    // new state without waiting for another snapshot.
    if (result?.stickers && c.current) c.current.stickers = result.stickers;
    closeStickerMenu(c);
    bubble?.focus({ preventScroll: true });
  } catch {
    // The command channel has shown the server's words.
  } finally {
    // On success the button has left with its menu; after a refusal or an error it is still there
    // and must accept another try.
    if (button.isConnected) button.disabled = false;
  }
}

/** Back or Escape: the sticker menu first, then the picker (the focus goes back to the GIF button). */
export function stickerBack(c: Client): boolean {
  // One layer closes per call. True means that something was closed, false that neither was open.
  if (c.doc.getElementById(MENU)) {
    closeStickerMenu(c);
    return true;
  }
  if (stickerOpen(c)) {
    closeStickerPicker(c);
    c.doc.getElementById('pellin-sticker-toggle')?.focus({ preventScroll: true });
    return true;
  }
  return false;
}

/** The picker's and the sticker menu's taps; true when the tap was theirs. */
export function stickerClick(c: Client, target: Element): boolean {
  const picker = c.doc.getElementById(PICKER);
  const toggle = c.doc.getElementById('pellin-sticker-toggle');
  // Closing on an outside tap does not claim the tap, which goes on to the checks below. The
  // toggle is excepted: otherwise the picker would close here and its own branch would open it
  // again.
  if (picker && !picker.contains(target) && !toggle?.contains(target)) closeStickerPicker(c);
  const menu = c.doc.getElementById(MENU);
  if (menu && !menu.contains(target) && !target.closest('[data-chat-sticker]')) closeStickerMenu(c);
  const button = target.closest('button');
  if (!button) return false;
  if (button === toggle) {
    if (stickerOpen(c)) closeStickerPicker(c);
    else openStickerPicker(c);
    return true;
  }
  if (button.dataset.stickerFilter) {
    memory(c).filter = button.dataset.stickerFilter === 'favorites' ? 'favorites' : 'all';
    openStickerPicker(c);
    return true;
  }
  if (button.dataset.sendSticker) {
    void sendSticker(c, button);
    return true;
  }
  // A sticker unknown to the catalogue opens no menu, and its tap falls through as not handled.
  if (button.dataset.chatSticker && validSticker(c, button.dataset.chatSticker)) {
    openStickerMenu(c, button, button.dataset.chatSticker);
    return true;
  }
  if (button.dataset.stickerStar) {
    void star(c, button);
    return true;
  }
  return false;
}
