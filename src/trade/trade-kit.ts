/**
 * What every piece of the trading street shares: the records the server
 * reads return, the one component state, and the environment (page,
 * timers, neighbours) each piece reaches the page through.
 */
import type { Scope } from '../lib/registry.ts';
import type { OnlineScreenContext, Snapshot } from '../net/online-types.ts';
import type { Timers } from '../lib/timers.ts';

export { pageTimers } from '../lib/timers.ts';
import type { Rec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Content } from '../types/views.ts';
export type { Rec } from '../lib/values.ts';

/** One item that changes hands; `gear` is the piece as its owner holds it. */
export interface ItemPacket {
  kind: string;
  quantity: number;
  gear?: Rec;
}

export interface TradeLot {
  id: string;
  item: ItemPacket;
  items?: ItemPacket[];
  gold: number;
  want?: { kind?: string; level?: number; note?: string; title?: string };
  title?: string;
  seller: { name: string; level: number };
  likes: number;
  liked: boolean;
  sibling: boolean;
  status: string;
  expires: number;
}

export interface TradeProposal {
  id: string;
  offer_id: string;
  status: string;
  gold?: number;
  items?: { kind: string; quantity: number }[];
  message?: string;
}

export interface EscrowReturn {
  id: string;
  kind: string;
  payload: Rec;
}

export interface TradeDeals {
  offers: TradeLot[];
  incoming: TradeProposal[];
  returns: EscrowReturn[];
}

export interface TradeOption {
  id: string;
  kind: string;
  name: string;
  count: number;
  level?: number;
}

export type FeedMode = 'level' | 'new' | 'popular' | 'siblings';

/** The one state of the trading street for the page's life. */
export interface TradeState {
  context: OnlineScreenContext | null;
  lots: TradeLot[];
  cursor: string;
  position: number;
  mode: FeedMode;
  search: string;
  generation: number;
  loading: boolean;
  loadingGeneration: number;
  extra: Map<string, TradeLot>;
  asked: Map<string, number>;
  mine: TradeDeals | null;
  /** Grows with every read of the deals record; an older reply is dropped. */
  mineGeneration: number;
  panel: HTMLElement | null;
  revealed: Set<string>;
  board: HTMLElement | null;
  owner: string;
  expanded: boolean;
  epoch: number;
  busy: boolean;
  dirty: boolean;
  anchor: { id: string; offset: number } | null;
  sheetOpen: boolean;
  /** The selection tray's choice while the tray is open. */
  tray: TraySelection | null;
  xc: ExchangeState;
}

/** What the page keeps of exchange requests and the shown live exchange. */
export interface ExchangeState {
  /** Live exchanges seen since the page loaded; null until the first snapshot. */
  known: Set<string> | null;
  shown: string;
  paintKey: string;
  picking: '' | 'bag' | 'lots';
  saving: string;
  noticeOwner: string;
  noticeMark: number;
  /** The exchange whose sheet gave way to a full item card; it comes back when the card closes. */
  away: string;
}

export const freshExchange = (): ExchangeState => ({ known: null, shown: '', paintKey: '', picking: '', saving: '', noticeOwner: '', noticeMark: 0, away: '' });

/** What the selection tray holds, from its opening to its end. */
export interface TraySelection {
  items: Map<string, { qty: number }>;
  order: string[];
  active: string;
  fresh: string;
  note: string;
  price: string;
  title: string;
  mode: 'lot' | 'ask';
  offerId: string;
  peek: boolean;
}

export function freshState(): TradeState {
  return {
    context: null, lots: [], cursor: '', position: 0, mode: 'level', search: '', generation: 0, loading: false, loadingGeneration: -1,
    extra: new Map(), asked: new Map(), mine: null, mineGeneration: 0, panel: null, revealed: new Set(),
    board: null, owner: '', expanded: false, epoch: 0, busy: false, dirty: false, anchor: null, sheetOpen: false, tray: null, xc: freshExchange(),
  };
}

/** The page around the trading street: its scope, document, timers and neighbours. */
export interface TradeEnv extends Timers {
  readonly scope: Scope;
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly st: TradeState;
  /** A page-wide object of another module, or undefined while it is a placeholder. */
  live(name: string): any;
  snapshot(): Snapshot | null;
  catalogue(): Content;
  reducedMotion(): boolean;
}

export function tradeEnv(scope: Scope, win: Window & typeof globalThis, timers: Timers, st: TradeState = freshState()): TradeEnv {
  const live = (name: string): any => {
    const v = scope.get(name as never) as Rec | undefined;
    return v && (typeof v === 'object' || typeof v === 'function') && (v as Rec).pending !== true ? v : undefined;
  };
  return {
    scope, win, doc: win.document, st, live, ...timers,
    snapshot: () => st.context?.snapshot() ?? null,
    catalogue: () => contentOf(live('TessarnContent')),
    reducedMotion: () => !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  };
}

/** A lot by id among the loaded lots, then the extra lots. */
export function findLot(st: TradeState, id: string): TradeLot | undefined {
  return st.lots.find((l) => l.id === id) ?? st.extra.get(id);
}

export const itemsOf = (lot: TradeLot): ItemPacket[] => (Array.isArray(lot.items) && lot.items.length ? lot.items : lot.item ? [lot.item] : []);

/** The failure's own message: the server's Russian text or the client's. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));

/** Whether the account may trade at all. */
export const canTrade = (s: Snapshot | null | undefined): boolean => !!(s?.account as Rec | undefined)?.capabilities?.trade;

/**
 * The selection tray, once its module is in the page, opens through this
 * hook; until then the controls that only lead to it are left out, so no
 * button does nothing.
 */
export const trayHooks: { open?: (mode: 'lot' | 'ask', lotId?: string, itemId?: string) => void } = {};
export const trayReady = (): boolean => typeof trayHooks.open === 'function';

/** The live exchange sheet opens through this hook, set by the trading street. */
export const sessionHooks: { open?: (sessionId: string) => void } = {};

/**
 * Writes markup into a container only when what it is built from changed:
 * the digest of those inputs is kept on the container. Answers whether it wrote.
 */
export function paintOnce(el: HTMLElement, inputs: unknown, build: () => string): boolean {
  const digest = JSON.stringify(inputs);
  if (el.dataset.tradeDigest === digest) return false;
  el.innerHTML = build();
  el.dataset.tradeDigest = digest;
  return true;
}

/** An attribute value quoted for a selector: ids come from the server and from card keys. */
export const attrValue = (v: string): string => `"${v.replace(/["\\]/g, '\\$&')}"`;
