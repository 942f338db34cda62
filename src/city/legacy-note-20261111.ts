/**
 * The retired gear window. When the gear catalogue retires item kinds, this
 * window carries the one exchange out for the player without asking: as soon
 * as the hero has retired pieces and nothing else is on screen it shows what
 * goes away, starts the exchange at once and then shows the receipt until the
 * player confirms it. While anything is pending a header button reopens it.
 * It keeps no storage; the page checks it every 2000 ms.
 *
 * Markup in `legacy-note-markup.ts`; styles `game/styles/legacy-note.css`.
 */
import { defineModule } from '../lib/module.ts';
import { headerButtonMarkup, noteMarkup } from './legacy-note-markup.ts';
import { isRec } from '../lib/values.ts';
import { NO_CONTENT } from '../lib/catalogue.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import type { OnlineView } from '../types/views.ts';
import type { LegacyAnswer, LegacyModel, LegacyReceipt, LegacyRow } from './city-views.ts';
import { named, sender } from '../commands/command-name.ts';

/**
 * Until configure has supplied a context, open and check return without doing anything.
 */
export interface LegacyNoteApi {
  configure(context: ScreenContext): void;
  open(): void;
  check(): void;
}

interface NoteState {
  doc: Document;
  ctx: ScreenContext | null;
  /**
   * True while an exchange or acknowledgement runs; it blocks a second command and keeps close
   * from removing the window.
   */
  sending: boolean;
  /**
   * Key of the hero the window was created for, compared on each check to notice a change of hero.
   */
  owner: string;
  returnFocus: Element | null;
  /**
   * Keys of heroes for whom check no longer opens the window by itself. The header button still
   * does, and a page reload empties the set.
   */
  deferred: Set<string>;
  /** The plan view's exchange failed: its footer button starts it again. */
  failed: boolean;
}

/**
 * Serves as both the id and the class of the layer, and the click handler builds its selector from
 * it.
 */
const ID = 'ks-legacy-exchange';
const BUTTON = 'header-legacy-gear';

/** The model and the server client the shell handed the screens, read through the views this window needs. */
const modelOf = (st: NoteState): LegacyModel | undefined => st.ctx?.model as LegacyModel | undefined;
const onlineOf = (st: NoteState): OnlineView | undefined => st.ctx?.online as OnlineView | undefined;
const heroOf = (st: NoteState): LegacyModel['s'] | null => { const s = modelOf(st)?.s; return isRec(s) ? s : null; };
/**
 * The server's selfId wins over the local characterId and playerName. With none of them the key is
 * an empty string.
 */
function heroKey(st: NoteState): string {
  const snap = onlineOf(st)?.snapshot;
  if (isRec(snap) && snap.selfId !== undefined && snap.selfId !== null) return String(snap.selfId);
  const s = heroOf(st);
  return String(s?.characterId ?? s?.playerName ?? '');
}
const inBattle = (st: NoteState): boolean => !!heroOf(st)?.battleActive;
const windowOf = (st: NoteState): HTMLElement | null => st.doc.getElementById(ID);
/**
 * A missing method, a throw or a malformed plan all read as no rows, which callers take as nothing
 * to exchange.
 */
function planRows(st: NoteState): readonly LegacyRow[] {
  const m = modelOf(st);
  if (typeof m?.legacyGearPlan !== 'function') return [];
  try {
    const plan = m.legacyGearPlan();
    return isRec(plan) && Array.isArray(plan.rows) ? plan.rows : [];
  } catch {
    return [];
  }
}
/**
 * Returns the very object held in the hero's state, which is why the offline acknowledgement can
 * write to it directly.
 */
const receiptOf = (st: NoteState): LegacyReceipt | null => { const r = heroOf(st)?.legacyGear20261111; return isRec(r) ? r : null; };
/**
 * Work remains while there are pieces to exchange or a receipt the player hasn't confirmed.
 */
const pending = (st: NoteState): boolean => planRows(st).length > 0 || (!!receiptOf(st) && !receiptOf(st)!.acknowledged);

/**
 * An element under a parent with display none has no client rects, so the last line catches what
 * its own style doesn't reveal.
 */
function shown(el: Element): boolean {
  const h = el as HTMLElement;
  if (h.hidden || h.closest('[hidden]')) return false;
  const style = h.ownerDocument.defaultView?.getComputedStyle(h);
  if (style && (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')) return false;
  return h.getClientRects().length > 0;
}
/**
 * The window's own layer and its contents are skipped, otherwise it would count as a dialog in its
 * own way.
 */
function otherDialog(st: NoteState): boolean {
  const own = windowOf(st);
  const found = st.doc.querySelectorAll('[role="dialog"], [aria-modal="true"], .modal, .renew-shade, .ks-comp-shade');
  return Array.from(found).some((el) => !(own && own.contains(el)) && shown(el));
}
const signInShows = (st: NoteState): boolean => {
  const auth = st.doc.getElementById('auth-root');
  return !!auth && !auth.hidden;
};

/**
 * A null receipt draws the plan view, a given one the receipt view. Callers must have checked that
 * a context is set.
 */
function draw(st: NoteState, receipt: LegacyReceipt | null): void {
  const m = modelOf(st);
  if (typeof m?.legacyGearPlan !== 'function') return;
  const rows = receipt ? (Array.isArray(receipt.rows) ? receipt.rows : []) : planRows(st);
  let layer = windowOf(st);
  // The layer is reused when the plan turns into the receipt, so focus target and owner are
  // recorded only once. Recording them on each draw would store an element of the window itself as
  // the place to return to.
  if (!layer) {
    layer = st.doc.createElement('div');
    layer.id = ID;
    layer.className = ID;
    st.returnFocus = st.doc.activeElement;
    st.owner = heroKey(st);
    st.doc.body.appendChild(layer);
  }
  // False only for a plan drawn while the hero already holds a receipt.
  const gift = !receiptOf(st) || !!receipt;
  layer.innerHTML = noteMarkup({ C: st.ctx!.C ?? NO_CONTENT, rows, receipt: !!receipt, gift, retry: !receipt && st.failed });
  layer.querySelector<HTMLElement>('section')?.focus({ preventScroll: true });
}

/**
 * Focus goes back to where it was before the window opened, provided that element is still in the
 * page.
 */
function remove(st: NoteState): void {
  const layer = windowOf(st);
  if (!layer) return;
  layer.remove();
  st.failed = false;
  const back = st.returnFocus as HTMLElement | null;
  st.returnFocus = null;
  if (back && typeof back.focus === 'function' && back.isConnected) back.focus({ preventScroll: true });
}

/**
 * With later set, the owner is deferred and check stays quiet for that hero; without it, the next
 * check may open the window again.
 */
function close(st: NoteState, later: boolean): void {
  if (st.sending) return;
  if (later) st.deferred.add(st.owner);
  remove(st);
}

function setStatus(st: NoteState, text: string, busy: boolean): void {
  const layer = windowOf(st);
  if (!layer) return;
  const line = layer.querySelector('.ks-legacy-status');
  if (line) line.textContent = text;
  layer.querySelectorAll<HTMLButtonElement>('button').forEach((b) => {
    // The plan view's footer waits without an action until its exchange has failed.
    b.disabled = busy || (b.closest('footer') !== null && b.dataset.legacyRetry === undefined && b.dataset.legacyAck === undefined);
  });
}

/**
 * Runs one command through the server or, without an active one, on the local model, then moves
 * the window on. Errors from either path end in fail, so callers can start it with void.
 */
async function runCommand(st: NoteState, kind: 'exchange' | 'ack'): Promise<void> {
  if (st.sending || !st.ctx) return;
  // Kept in a variable so that saving and the final render use the same context even if configure
  // runs during the wait.
  const ctx = st.ctx;
  st.sending = true;
  setStatus(st, kind === 'exchange' ? 'Убираем вещи…' : 'Сохраняем…', true);
  let result: LegacyAnswer | null = null;
  let error = '';
  try {
    const online = onlineOf(st);
    if (online?.active) result = await sender(online)[kind === 'exchange' ? named['legacy-gear-exchange'] : named['legacy-gear-ack']]({});
    else if (kind === 'exchange') {
      result = modelOf(st)!.exchangeLegacyGear!() as LegacyAnswer | null;
      // Only a successful local exchange is saved; the server path doesn't save here.
      if (isRec(result) && result.ok !== false) ctx.save();
    } else {
      const receipt = receiptOf(st);
      if (receipt) receipt.acknowledged = true;
      ctx.save();
      result = { ok: true };
    }
    // An answer that is no result is no success either.
    if (!isRec(result) || result.ok === false) error = String((isRec(result) && result.text) || 'Не удалось убрать вещи.');
  } catch (e) {
    error = String((e as Error)?.message ?? '');
    if (!error) error = 'Не удалось связаться с сервером. Попробуйте снова.';
  }
  // Must be cleared before the steps below, because close returns early while a command is marked
  // as running.
  st.sending = false;
  if (error) return fail(st, kind, error);
  st.failed = false;
  if (kind === 'exchange') {
    const written = result?.legacyGear;
    // The receipt in the answer is preferred, with the one in the hero's state as the fallback.
    const receipt: LegacyReceipt | null = isRec(written) ? written : receiptOf(st);
    if (!windowOf(st)) {
      // Closed while the exchange ran (another hero, a battle): the next check shows the receipt to its owner.
    } else if (receipt) draw(st, receipt);
    else close(st, false);
    // A success that leaves the plan as it was must not reopen the window every two seconds.
    if (!receipt && planRows(st).length) st.deferred.add(st.owner);
  } else remove(st);
  ctx.render();
}

/**
 * Without a window the message is dropped. A failed exchange redraws the plan with its retry
 * button, and only then is the status set, since drawing replaces the status line. A failed
 * acknowledgement leaves the receipt up with its button enabled again.
 */
function fail(st: NoteState, kind: 'exchange' | 'ack', text: string): void {
  if (!windowOf(st)) return;
  if (kind === 'exchange') {
    st.failed = true;
    draw(st, null);
  }
  setStatus(st, text, false);
}

function headerButton(st: NoteState): void {
  const existing = st.doc.getElementById(BUTTON);
  // Also takes the button away once nothing is pending, as check calls this on every pass.
  if (!pending(st) || signInShows(st) || inBattle(st)) return void existing?.remove();
  const friends = st.doc.getElementById('friends-open');
  // The friends button is the anchor: without it nothing is added, and an existing button is never
  // doubled.
  if (existing || !friends?.parentElement) return;
  const b = st.doc.createElement('button');
  b.type = 'button';
  b.id = BUTTON;
  b.className = 'icon-button';
  b.setAttribute('aria-label', 'Обновление снаряжения и компенсация');
  b.title = 'Обновление снаряжения';
  b.innerHTML = headerButtonMarkup(st.ctx?.C ?? NO_CONTENT);
  b.addEventListener('click', () => open(st));
  friends.parentElement.insertBefore(b, friends);
}

/**
 * Unlike check, this ignores deferral and also shows a receipt that was already confirmed.
 */
function open(st: NoteState): void {
  if (!st.ctx || inBattle(st) || otherDialog(st)) return;
  if (planRows(st).length) {
    draw(st, null);
    void runCommand(st, 'exchange');
  } else {
    const receipt = receiptOf(st);
    if (receipt) draw(st, receipt);
  }
}

function check(st: NoteState): void {
  if (!st.ctx) return;
  headerButton(st);
  if (windowOf(st)) {
    // The hero is not deferred here, so the window can come back by itself, for example once the
    // battle is over.
    if (heroKey(st) !== st.owner || inBattle(st) || signInShows(st)) {
      st.sending = false;
      remove(st);
    } else if (otherDialog(st) && !st.sending) close(st, false);
  }
  // These conditions guard only the automatic opening; a window that is already up ends the pass
  // here.
  if (!heroOf(st) || inBattle(st) || onlineOf(st)?.busy || signInShows(st) || windowOf(st) || otherDialog(st) || st.deferred.has(heroKey(st))) return;
  if (planRows(st).length) {
    // A fresh attempt starts without the retry button, which draw adds only after a failure.
    st.failed = false;
    draw(st, null);
    void runCommand(st, 'exchange');
  } else {
    const receipt = receiptOf(st);
    if (receipt && !receipt.acknowledged) draw(st, receipt);
  }
}

/** Tab and Shift+Tab stay among the window's enabled buttons. */
function trapTab(layer: HTMLElement, e: KeyboardEvent): void {
  const buttons = Array.from(layer.querySelectorAll<HTMLButtonElement>('button')).filter((b) => !b.disabled);
  // Comes before the empty check so that Tab can't leave the window even while all its buttons are
  // disabled.
  e.preventDefault();
  if (!buttons.length) return;
  const at = buttons.indexOf(layer.ownerDocument.activeElement as HTMLButtonElement);
  // With three buttons, Tab on index 2 goes to 0 and Shift+Tab on 0 goes to 2. When focus is on
  // none of them, indexOf gives -1: Tab picks the first and Shift+Tab the last.
  const next = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at < 0 || at === buttons.length - 1 ? 0 : at + 1;
  buttons[next]!.focus();
}

export function createLegacyNote(doc: Document): LegacyNoteApi {
  const st: NoteState = { doc, ctx: null, sending: false, owner: '', returnFocus: null, deferred: new Set(), failed: false };
  // Listening on the document keeps the buttons working after draw replaces the layer's content.
  doc.addEventListener('click', (e) => {
    const b = (e.target as HTMLElement | null)?.closest?.<HTMLElement>(`#${ID} button`);
    if (!b || (b as HTMLButtonElement).disabled) return;
    // Compared with undefined because a data attribute without a value reads as an empty string,
    // which is falsy.
    if (b.dataset.legacyLater !== undefined) close(st, true);
    else if (b.dataset.legacyAck !== undefined) void runCommand(st, 'ack');
    else if (b.dataset.legacyRetry !== undefined) void runCommand(st, 'exchange');
  });
  doc.addEventListener('keydown', (e) => {
    const layer = windowOf(st);
    if (!layer) return;
    if (e.key === 'Escape') close(st, true);
    else if (e.key === 'Tab') trapTab(layer, e);
  });
  // Passes before configure end at once in check, so the timer can start right away.
  doc.defaultView?.setInterval(() => check(st), 2000);
  return {
    configure(context) {
      st.ctx = context;
    },
    open: () => open(st),
    check: () => check(st),
  };
}

export default defineModule({
  name: 'legacy-note-20261111',
  global: 'TessarnLegacyNote',
  start(scope) {
    if (typeof document === 'undefined') return;
    scope.publish('TessarnLegacyNote', createLegacyNote(document));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  // Adds only a type, so lookups by this name are typed; the object itself is published in start.
  interface PageObjects {
    TessarnLegacyNote: LegacyNoteApi;
  }
}
