/**
 * The trading street, `TessarnTradeUI`: the offer board (inline and in the
 * trade sheet), lot cards and fans, the offer detail with its strip and the
 * chat link, and "Мои сделки" with the trade commands. The server client
 * configures it and tells it every snapshot; the world screen mounts its
 * two blocks; the item cards and the item dialog ask it about offering.
 * Its snapshot's trade summary drives the exchange requests and their
 * desk; the selection tray and the live exchange sheet open through their
 * hooks (`trayHooks`, `sessionHooks`).
 *
 * One state and environment (`trade-kit.ts`); pieces by concern: words and sums
 * (`trade-texts.ts`), the tradable choice (`trade-choice.ts`), cards and fans
 * (`trade-cards.ts`), their motion (`trade-motion.ts`), the feed and offer page
 * (`trade-feed.ts`), the inline board (`trade-board.ts`, gestures in
 * `trade-board-gestures.ts`), the trade sheet (`trade-sheet.ts`), the offer
 * detail (`trade-detail.ts`, taps in `trade-taps.ts`), the chat lot link
 * (`trade-link.ts`), «Мои сделки» (`trade-mine.ts`), the command routine with
 * confirmation (`trade-send.ts`), the click router (`trade-router.ts`), the
 * selection tray (`trade-tray.ts`, `trade-tray-paint.ts`,
 * `trade-tray-taps.ts`), request notices (`trade-requests.ts`), the requests
 * desk (`trade-desk.ts`) and the live exchange (`trade-session.ts`,
 * `trade-session-paint.ts`, `trade-session-sheet.ts`). Trade commands go out
 * silent and the street shows each failure once. Styles
 * `game/styles/trade.css`; tests use `test/kit/trade.ts` and
 * `test/kit/trade-browser.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { OnlineScreenContext, Snapshot } from '../types/online-types.ts';
import type { Timers } from '../lib/timers.ts';
import { canTrade, pageTimers, sessionHooks, tradeEnv, trayHooks, trayReady, tradeOf, type TradeEnv, type TradeSummary } from './trade-kit.ts';
import { backButtonFor, tradableChoice } from './trade-choice.ts';
import { boardBack, mountBoard, paintBoard, setExpanded } from './trade-board.ts';
import { boardHooks, installBoardControls } from './trade-board-gestures.ts';
import { paintSheet, sheetOf, show } from './trade-sheet.ts';
import { painters } from './trade-feed.ts';
import { detailHooks, followBoardCount, followDetails, openDetail } from './trade-detail.ts';
import { mountInline, refreshMine } from './trade-mine.ts';
import { confirm, send, seal } from './trade-send.ts';
import { fitPreviews } from './trade-motion.ts';
import { installTaps } from './trade-taps.ts';
import { installLink } from './trade-link.ts';
import { installRouter } from './trade-router.ts';
import { startSelect } from './trade-tray.ts';
import { deskMarkup } from './trade-desk.ts';
import { exchangeOf, followSummary, installExchangeClicks, movedLots, watchedLots } from './trade-requests.ts';
import { followLots, refreshFeed } from './trade-feed.ts';
import { installGoldField, openSession, paintSession, sessionAction, setSide, sheetEl, watchVanish, SHEET, type SessionDeps } from './trade-session.ts';
import { bindSheetPull } from './trade-session-sheet.ts';
import { installTrayTaps } from './trade-tray-taps.ts';
import type { TrayDeps } from './trade-tray-paint.ts';

const DEALS_STEP_MS = 480;

export interface TradeUiApi {
  configure(context: OnlineScreenContext): void;
  update(snapshot: Snapshot | null): void;
  counts(): TradeSummary;
  mountBoard(el: HTMLElement): void;
  mountInline(el: HTMLElement): void;
  show(section?: string): void;
  back(): boolean;
  backButton(id: string): string;
  canOffer(id: string): boolean;
  fitPreviews(root: ParentNode): void;
  deskMarkup(): string;
  openSession(sessionId: string): void;
  paintSession(force?: boolean): void;
  setSide(patch: { offers?: string[]; items?: { item: string; quantity: number }[]; gold?: number }): Promise<void>;
  deskCount(): number;
  send(action: string, id: string): Promise<boolean>;
  confirm(action: string, id: string): void;
  seal(): Promise<void>;
}

/** Leads to one of the trade street's blocks: the world screen first, the block a moment later. */
function toBlock(env: TradeEnv, block: 'trade-mine' | 'trade-board'): void {
  const world = [...env.doc.querySelectorAll<HTMLElement>('nav button, .bottom-nav button')].find((b) => (b.textContent ?? '').includes('Мир'));
  world?.click();
  env.later(() => env.doc.querySelector<HTMLElement>(`[data-world-block="${block}"]`)?.click(), DEALS_STEP_MS);
}

const personalOf = (env: TradeEnv) => (entry: unknown, gear?: unknown): boolean => {
  try {
    return !!env.live('TessarnItemMetadata')?.isPersonal?.(entry, gear);
  } catch {
    return false;
  }
};

const summaryOf = (s: Snapshot | null | undefined): TradeSummary => tradeOf(s);
const askedKey = (s: Snapshot | null | undefined): string => JSON.stringify((summaryOf(s).exchange?.outgoing ?? []).map((r) => r?.offerId).sort());
const availableOf = (s: Snapshot | null | undefined): number => Number(summaryOf(s).available) || 0;
const countsKey = (s: Snapshot | null | undefined): string => {
  const t = summaryOf(s);
  return JSON.stringify([t.open, t.incoming, t.returns]);
};

export function createTradeUI(scope: Scope, win: Window & typeof globalThis, timers: Timers = pageTimers(win)): TradeUiApi {
  const env = tradeEnv(scope, win, timers);
  const st = env.st;
  const open = (section = 'feed') => show(env, section, () => toBlock(env, 'trade-mine'));
  painters.board = () => paintBoard(env);
  painters.sheet = () => paintSheet(env);
  boardHooks.detail = (id) => openDetail(env, id);
  detailHooks.show = () => open('feed');
  installRouter(env, (tab) => open(tab));
  installTaps(env);
  installLink(env);
  installBoardControls(env, (on) => setExpanded(env, on));
  const deps: TrayDeps = { choice: () => tradableChoice(env.snapshot(), env.catalogue(), personalOf(env)), toBlock: (block) => toBlock(env, block) };
  installTrayTaps(env, deps);
  const sessionDeps: SessionDeps = { choice: deps.choice, seal: () => seal(env) };
  installExchangeClicks(env, (action, id, control) => sessionAction(env, sessionDeps, action, id, control));
  installGoldField(env, sessionDeps);
  watchVanish(env);
  bindSheetPull(env, SHEET);
  sessionHooks.open = (id) => openSession(env, sessionDeps, id);
  trayHooks.open = (mode, lotId, itemId) => startSelect(env, deps, itemId ?? '', mode === 'ask' ? { mode, offerId: lotId } : {});
  let seen = { asked: '', counts: '', available: null as number | null, watched: new Map<string, string>() };
  // The board and the sheet read the feed's first page again over the lots they hold, the player's place kept.
  const refreshShown = () => {
    if (st.board?.isConnected || sheetOf(env)) void refreshFeed(env);
  };
  return {
    configure(context) {
      st.context = context;
    },
    update(snapshot) {
      if (st.xc.shown) {
        if (sheetEl(env)) paintSession(env, sessionDeps);
        else st.xc.shown = '';
      }
      let reread = false;
      followSummary(env, snapshot, () => (reread = true));
      followBoardCount(env, snapshot);
      const next = { asked: askedKey(snapshot), counts: countsKey(snapshot), available: availableOf(snapshot), watched: watchedLots(snapshot) };
      if (next.asked !== seen.asked && st.board?.isConnected) paintBoard(env);
      // A lot asked for that was let go may have closed (sold, to him or another, or withdrawn): its page among the
      // loaded lots, and an open detail of it, would still offer it. Each is read again by itself.
      const moved = movedLots(seen.watched, next.watched);
      if (moved.length) {
        void followLots(env, moved);
        followDetails(env, moved);
      }
      // The board's tile counts the open lots: the board under it, empty or not, learns of lots put up or closed.
      if (reread || (seen.available !== null && next.available !== seen.available)) refreshShown();
      if (next.counts !== seen.counts && st.panel?.isConnected) void refreshMine(env);
      seen = next;
    },
    counts: () => summaryOf(env.snapshot()),
    mountBoard: (el) => mountBoard(env, el),
    mountInline: (el) => mountInline(env, el),
    show: open,
    back: () => boardBack(env),
    // Both lead only to the selection tray: without it no card or dialog offers a button that does nothing.
    backButton: (id) => (trayReady() ? backButtonFor(String(id ?? ''), env.snapshot(), env.catalogue(), personalOf(env)) : ''),
    canOffer: (id) => trayReady() && canTrade(env.snapshot()) && tradableChoice(env.snapshot(), env.catalogue(), personalOf(env)).some((o) => o.id === id),
    fitPreviews: (root) => fitPreviews(env, root),
    deskMarkup: () => deskMarkup(env),
    openSession: (id) => openSession(env, sessionDeps, String(id ?? '')),
    paintSession: (force = false) => paintSession(env, sessionDeps, force),
    setSide: (patch) => setSide(env, sessionDeps, patch ?? {}),
    deskCount: () => {
      const x = exchangeOf(env.snapshot());
      return x.incoming.length + x.sessions.length + x.outgoing.filter((r) => r.status === 'open').length;
    },
    send: (action, id) => send(env, action, id),
    confirm: (action, id) => confirm(env, action, id),
    seal: () => seal(env),
  };
}

export default defineModule({
  name: 'trade-ui',
  global: 'TessarnTradeUI',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    scope.publish('TessarnTradeUI', Object.freeze(createTradeUI(scope, win)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnTradeUI: TradeUiApi;
  }
}
