/**
 * Two small presenters of server state on one timer: the release plate at
 * the top of the game screen while the server keeps new battles closed for a
 * release (the snapshot's `updateGate`), and the pinned chat message above
 * the chat's list, whose sheet lets the administrator unpin it. Publishes
 * `TessarnChatPin`, through which a chat line's moderation sheet pins.
 */
import { esc } from '../lib/esc.ts';
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { CommandResult, Snapshot } from '../types/online-types.ts';
import { clockText } from './update-progress.ts';
import type { Timers } from './update-window.ts';
import { sender } from '../commands/command-name.ts';

export const STEP_MS = 1000;
/**
 * The click listener in `startPin` runs in the capture phase, before the chat button's own
 * handler. This pause lets that handler run first, so the message list can be there when `step`
 * looks for it.
 */
const CHAT_TAP_MS = 30;
const SHEET_CLOSE_MS = 200;
const CHAT_OPENERS = '#chat-open, #chat-dock, [data-online-chat], [data-online-channel]';

export interface UpdateGate {
  version?: unknown;
  phase?: unknown;
  deadline?: unknown;
  text?: unknown;
}
export interface ChatPinRecord {
  id?: unknown;
  text?: unknown;
  name?: unknown;
  time?: unknown;
}

export interface ChatPinApi {
  pin(messageId: string): Promise<CommandResult>;
}

/**
 * The state shared by the presenters. Only the plate is held here; the pin bar and the sheet are
 * looked up by id when needed.
 */
export interface PinState {
  scope: Scope;
  doc: Document;
  timers: Timers;
  plate: HTMLElement | null;
  /**
   * Keys of version and phase whose notice was already considered. It lives as long as the page,
   * so a gate that disappears and returns in the same phase is not announced twice.
   */
  announced: Set<string>;
  lastServerTime: number | undefined;
  /**
   * Server time minus local time in milliseconds; added to the local clock it estimates the
   * server's present time.
   */
  offset: number;
}

/**
 * Answers null while the online object is missing or inactive. Both drawing functions treat null
 * as nothing to show and remove their elements.
 */
const snapshotOf = (p: PinState): Snapshot | null => {
  const online = p.scope.get('TessarnOnline');
  return online?.active ? online.snapshot : null;
};
const notice = (p: PinState, text: string, error = false): void => p.scope.get('PellinNotices')?.show(text, error);

/**
 * Only the `drain` phase shows a countdown. With the deadline 90500 ms ahead, `left` is 90.5 and
 * the text reads 1:31, since `clockText` rounds up. A deadline that is past or not a number fails
 * `left > 0` and gives the finishing line.
 */
function plateMarkup(gate: UpdateGate, now: number): string {
  const version = esc(gate.version);
  const drain = gate.phase === 'drain';
  const left = (Number(gate.deadline) - now) / 1000;
  const title = drain ? `Скоро обновление ${version}` : `Обновление ${version}`;
  const line = !drain
    ? 'Новые бои откроются после загрузки обновления'
    : left > 0
      ? `Текущие бои завершатся через <b>${clockText(left)}</b>`
      : 'Завершаем оставшиеся бои…';
  return `<img src="art/logo.png" alt="" width="20" height="20"><div><p><b>${title}</b></p><p>${line}</p></div>`;
}

/**
 * Puts the plate 6 pixels below the header: a bottom edge at 56.4 gives 62px. Without a header, or
 * with one that is collapsed or scrolled off the top, it sits at 8px.
 */
function placePlate(p: PinState, plate: HTMLElement): void {
  const header = p.doc.querySelector('.world-header');
  const box = header?.getBoundingClientRect();
  plate.style.top = box && box.height > 0 && box.bottom > 0 ? `${Math.round(box.bottom + 6)}px` : '8px';
}

export function drawPlate(p: PinState, snapshot: Snapshot | null): void {
  const gate = snapshot?.updateGate as UpdateGate | undefined;
  if (!gate || typeof gate !== 'object') {
    p.plate?.remove();
    p.plate = null;
    return;
  }
  // A change of phase makes a new key and so a new notice, while a changed text alone does not.
  // The key is stored before the text is checked, so an empty text also uses it up.
  const key = `${String(gate.version ?? '')}:${String(gate.phase ?? '')}`;
  if (!p.announced.has(key)) {
    p.announced.add(key);
    if (typeof gate.text === 'string' && gate.text) notice(p, gate.text);
  }
  // The plate is made again if something else took it out of the body; otherwise the updates would
  // go to a detached element.
  if (!p.plate || !p.plate.isConnected) {
    p.plate = p.doc.createElement('div');
    p.plate.className = 'ks-update-plate';
    p.plate.setAttribute('role', 'status');
    p.doc.body.append(p.plate);
  }
  const markup = plateMarkup(gate, p.timers.now() + p.offset);
  // This runs every second, so the content is replaced only when it differs. Outside the countdown
  // the element is left alone, and its `status` role has no change to report.
  if (p.plate.innerHTML !== markup) p.plate.innerHTML = markup;
  placePlate(p, p.plate);
}

/**
 * Keeps one bar directly before the chat list. It removes the bar when the list is absent or
 * nothing is pinned, and is cheap to repeat because the content is rewritten only for another pin.
 */
export function drawPin(p: PinState, snapshot: Snapshot | null): void {
  const list = p.doc.getElementById('pellin-messages');
  const pin = snapshot?.chatPin as ChatPinRecord | undefined;
  let bar = p.doc.getElementById('ks-chat-pin');
  if (!list || !pin || typeof pin !== 'object') {
    bar?.remove();
    return;
  }
  // A redrawn chat may bring a new list element or put something between. The bar is then rebuilt
  // next to the current list, and its empty `dataset` forces the text to be filled in below.
  if (!bar || bar.nextElementSibling !== list) {
    bar?.remove();
    bar = p.doc.createElement('button');
    bar.setAttribute('type', 'button');
    bar.id = 'ks-chat-pin';
    bar.className = 'ks-chat-pin';
    bar.addEventListener(
      'click',
      (event) => {
        // Stops the click here, so it does not travel on to handlers of the surrounding chat.
        event.preventDefault();
        event.stopImmediatePropagation();
        openSheet(p);
      },
      true,
    );
    list.before(bar);
  }
  const id = String(pin.id ?? '');
  // A fresh bar has no `data-pin`, so the comparison also fails for an empty id and the text is
  // still written.
  if (bar.dataset.pin !== id) {
    bar.dataset.pin = id;
    bar.innerHTML = `<b>Закреплённое сообщение</b> ${esc(pin.text)}`;
    bar.setAttribute('aria-label', `Закреплённое сообщение: ${String(pin.text ?? '')}`);
  }
}

function timeText(time: unknown): string {
  try {
    if (typeof time !== 'number' || !Number.isFinite(time)) return '';
    // A finite number can still lie outside the range of dates, and `format` then throws a
    // RangeError; the catch turns that into an empty time.
    return new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' }).format(time);
  } catch {
    return '';
  }
}

/**
 * The class doubles as a guard: a second click during the closing delay does not schedule another
 * removal.
 */
function closeSheet(p: PinState, shade: HTMLElement): void {
  if (shade.classList.contains('is-closing')) return;
  shade.classList.add('is-closing');
  p.timers.later(() => shade.remove(), SHEET_CLOSE_MS);
}

/**
 * Reads the snapshot again instead of taking the pin from the bar, so the sheet shows what is
 * pinned at the time of the tap. An earlier sheet is removed first, which keeps the id unique.
 */
export function openSheet(p: PinState): void {
  const snapshot = snapshotOf(p);
  const pin = snapshot?.chatPin as ChatPinRecord | undefined;
  if (!pin || typeof pin !== 'object') return;
  p.doc.getElementById('ks-pin-sheet')?.remove();
  const admin = snapshot?.account?.admin === true;
  const shade = p.doc.createElement('div');
  shade.id = 'ks-pin-sheet';
  shade.className = 'ks-sheet-shade';
  shade.innerHTML = `<div class="ks-sheet" role="dialog" aria-modal="true" aria-label="Закреплённое сообщение">
<header><span>Закреплённое сообщение</span><button type="button" aria-label="Закрыть" data-ks-close>×</button></header>
<p class="ks-pin-meta">${esc(typeof pin.name === 'string' && pin.name ? pin.name : 'Администратор')} · ${esc(timeText(pin.time))}</p>
<p class="ks-pin-text">${esc(pin.text)}</p>${
    admin ? '<div class="ks-pin-actions"><button type="button" data-ks-close>Закрыть</button><button type="button" data-pin-off>Открепить</button></div>' : ''
  }</div>`;
  // One listener serves the whole sheet. A click on the shade itself closes it, while a click on
  // the card's text has another target and does nothing.
  shade.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target === shade || target.closest('[data-ks-close]')) return closeSheet(p, shade);
    const off = target.closest<HTMLButtonElement>('[data-pin-off]');
    if (off) void unpin(p, shade, off);
  });
  p.doc.body.append(shade);
}

/**
 * The disabled button blocks a second request while the first is pending. Success closes the sheet
 * and leaves the bar to go once a snapshot no longer has the pin; failure enables the button again
 * and keeps the sheet open for a retry.
 */
async function unpin(p: PinState, shade: HTMLElement, button: HTMLButtonElement): Promise<void> {
  const online = p.scope.get('TessarnOnline');
  if (!online || button.disabled) return;
  button.disabled = true;
  try {
    const result = await sender(online)['chat-unpin']({});
    notice(p, typeof result?.text === 'string' && result.text ? result.text : 'Сообщение откреплено.');
    closeSheet(p, shade);
  } catch (error) {
    button.disabled = false;
    notice(p, error instanceof Error ? error.message : String(error), true);
  }
}

/** One step: the server clock, then the plate, then the pin bar. */
export function step(p: PinState): void {
  const snapshot = snapshotOf(p);
  const serverTime = snapshot?.serverTime;
  // The offset is taken only when the server time changes. Server time 100000 first seen at local
  // 90000 gives 10000, so at local 95000 the estimate is 105000. Recomputing from the same
  // snapshot would return 100000 again and freeze the countdown. It must precede `drawPlate`,
  // which uses it.
  if (typeof serverTime === 'number' && serverTime !== p.lastServerTime) {
    p.lastServerTime = serverTime;
    p.offset = serverTime - p.timers.now();
  }
  drawPlate(p, snapshot);
  drawPin(p, snapshot);
}

/**
 * The published way to pin a message. A missing connection or a failed command rejects the
 * promise, so the caller must report the error; only success is announced here.
 */
export function chatPinApi(p: PinState): ChatPinApi {
  return {
    async pin(messageId) {
      const online = p.scope.get('TessarnOnline');
      if (!online) throw new Error('Нет связи с сервером.');
      const result = await sender(online)['chat-pin']({ messageId });
      notice(p, typeof result?.text === 'string' && result.text ? result.text : 'Сообщение закреплено.');
      return result;
    },
  };
}

export function createPinState(scope: Scope, doc: Document, timers: Timers): PinState {
  return { scope, doc, timers, plate: null, announced: new Set(), lastServerTime: undefined, offset: 0 };
}

/** The timer, the visibility changes and the taps that open the chat. */
export function startPin(p: PinState, every: (fn: () => void, ms: number) => void): void {
  every(() => step(p), STEP_MS);
  p.doc.addEventListener('visibilitychange', () => step(p));
  p.doc.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.(CHAT_OPENERS)) p.timers.later(() => step(p), CHAT_TAP_MS);
    },
    true,
  );
}

export default defineModule({
  name: 'update-pin-20261109',
  global: 'TessarnChatPin',
  start(scope) {
    const win = scope.win;
    // Without a window nothing is published and no timer starts.
    if (!win) return;
    const timers: Timers = { now: () => Date.now(), later: (fn, ms) => win.setTimeout(fn, ms), cancel: (id) => win.clearTimeout(id) };
    const p = createPinState(scope, win.document, timers);
    scope.publish('TessarnChatPin', chatPinApi(p));
    startPin(p, (fn, ms) => win.setInterval(fn, ms));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnChatPin: ChatPinApi;
  }
}
