/**
 * The hearth dice table `TessarnHearthDice`: the hero plays Ульф for coins
 * at a tall sheet of the modal host. The server throws, rerolls and pays;
 * the table shows its state, throws the dice on screen and offers the
 * rules. Any element with `data-hearth-dice-open` opens it.
 *
 * Companions: the pure view of a state and the table's flags
 * (`hearth-dice/view.ts`), cube turns and flight arithmetic
 * (`hearth-dice/dice.ts`), the sheet and rules markup
 * (`hearth-dice/markup.ts`), the controller (`hearth-dice/table.ts`) and the
 * throw, coins and knock (`hearth-dice/motion.ts`). Pictures:
 * `scripts/art/hearth-dice.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { tableMarkup } from './hearth-dice/markup.ts';
import {
  closeRules, createTable, isOpen, KIND, newest, openRules, paint, play, quiet, sheetOf, status, stopAll, wirePress, type Table,
} from './hearth-dice/table.ts';
import { STAKES } from './hearth-dice/view.ts';
import type { DiceContext } from './hearth-dice/table.ts';
import { liveLookup } from '../lib/page-lookup.ts';

/**
 * The booleans tell what happened. `open` answers true for a table already open, and false with no
 * context configured or no sheet after the modal opened. `close` and `back` answer false when the
 * table was not open, so a caller can tell that nothing was closed.
 */
export interface HearthDiceApi {
  configure(context: DiceContext): void;
  open(): boolean;
  close(): boolean;
  back(): boolean;
  refresh(): void;
}

/**
 * One listener serves the whole sheet: the nearest enclosing button is looked up, so a click on a
 * coin picture inside a stake button still counts. The first matching data attribute decides, and
 * the names must agree with those `tableMarkup` and `rulesMarkup` write.
 */
function onSheetClick(t: Table, e: MouseEvent): void {
  const hit = (e.target as Element | null)?.closest?.<HTMLElement>('button');
  if (!hit) return;
  const d = hit.dataset;
  if (d.hearthClose !== undefined) return void close(t);
  if (d.hearthRules !== undefined) return openRules(t);
  if (d.hearthRulesClose !== undefined) return void closeRules(t);
  if (d.hearthStake !== undefined) {
    const v = Number(d.hearthStake);
    if ((STAKES as readonly number[]).includes(v) && !(hit as HTMLButtonElement).disabled) t.stake = v;
    return paint(t);
  }
  if (d.hearthDie === 'player' && !(hit as HTMLButtonElement).disabled) {
    // A missing or malformed index becomes NaN, fails both comparisons and toggles nothing.
    const i = Number(d.dieIndex);
    if (i >= 0 && i < 3) t.held[i] = !t.held[i];
    return paint(t);
  }
  if (d.hearthStand !== undefined) return void play(t, 'stand');
  if (d.hearthRoll !== undefined) return void play(t);
  if (d.hearthRetry !== undefined) return void status(t);
  // `suppressClick` is a moment on the `performance.now` clock; a cup click that comes before it
  // starts no throw.
  if (d.hearthCup !== undefined && t.m.win.performance.now() >= t.suppressClick) void play(t);
}

function open(t: Table): boolean {
  const ctx = t.ctx;
  if (!ctx) return false;
  if (isOpen(t)) return true;
  stopAll(t);
  // The state and the kept dice belong to one `selfId`. When another id opens the table they are
  // dropped first, so one hero's round does not show for the next.
  const self = String((ctx.online ?? t.live('TessarnOnline'))?.snapshot?.selfId ?? '');
  if (self !== t.stateOwner) {
    t.state = null;
    t.held = [false, false, false];
    t.heldRound = '';
    t.stateOwner = self;
  }
  // `opened` numbers the openings and moves on at every close too, so work begun under an older
  // number can tell that it is stale.
  t.opened += 1;
  t.state = newest(t);
  t.error = '';
  t.loading = !t.state;
  t.paintDigest = '';
  ctx.open(KIND, tableMarkup(), 'v13-modal hearth-dice-modal');
  const sheet = sheetOf(t);
  if (!sheet) return false;
  sheet.closest('.modal-shade')?.classList.add('hearth-dice-shade');
  sheet.addEventListener('click', (e) => onSheetClick(t, e));
  const cup = sheet.querySelector<HTMLButtonElement>('[data-hearth-cup]');
  if (cup) wirePress(t, cup);
  const root = t.m.doc.getElementById('modal-root');
  if (root && typeof MutationObserver === 'function') {
    const epoch = t.opened;
    // Covers a sheet that leaves the page without `close`. For example, an opening numbered 1 is
    // closed normally and the number becomes 2; the observer then finds 2 instead of 1 and does
    // not clean up again.
    t.watcher = new MutationObserver(() => {
      if (!t.m.doc.contains(sheet) && t.opened === epoch) {
        t.opened += 1;
        stopAll(t);
      }
    });
    t.watcher.observe(root, { childList: true });
  }
  paint(t);
  if (!t.busy && !t.state) void status(t);
  return true;
}

function close(t: Table): boolean {
  if (!isOpen(t)) return false;
  // The number moves before the modal goes, otherwise the observer would take this removal for an
  // outside one.
  t.opened += 1;
  stopAll(t);
  t.ctx?.close?.();
  return true;
}

function refresh(t: Table): void {
  // A request, a throw or a press in progress owns the table, so a refresh is dropped then and not
  // queued.
  if (!isOpen(t) || t.busy || t.rolling || t.press) return;
  const next = newest(t);
  if (next && JSON.stringify(next) !== t.paintDigest) {
    t.state = next;
    paint(t);
  }
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const live = liveLookup(scope);
  const t = createTable(win, live);
  const api: HearthDiceApi = {
    configure(context) {
      t.ctx = context;
    },
    open: () => open(t),
    close: () => close(t),
    back() {
      if (!isOpen(t)) return false;
      // One step back at a time: an open rules sheet closes first and leaves the table standing.
      if (!closeRules(t)) close(t);
      return true;
    },
    refresh: () => refresh(t),
  };
  doc.addEventListener(
    'click',
    (e) => {
      if (!(e.target as Element | null)?.closest?.('[data-hearth-dice-open]')) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      api.open();
    },
    true,
  );
  // Listens in the capture phase and stops the event, so one Escape does not also reach handlers
  // further down the page. With the table closed the key passes untouched.
  doc.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !isOpen(t)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      api.back();
    },
    true,
  );
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) {
      quiet(t);
      paint(t);
    } else api.refresh();
  });
  scope.publish('TessarnHearthDice', Object.freeze(api));
}

export default defineModule({ name: 'hearth-dice-20261108', global: 'TessarnHearthDice', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnHearthDice: HearthDiceApi;
  }
}
