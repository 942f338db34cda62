/**
 * What every piece of the trading street shares: the records the server
 * reads return, the one component state, and the environment (page,
 * timers, neighbours) each piece reaches the page through.
 */
import type { Scope } from '../lib/registry.ts';
import { neighbourLookup, type Live } from '../lib/page-lookup.ts';
import type { OnlineScreenContext } from '../types/online-types.ts';
import type { Timers } from '../lib/timers.ts';

export { pageTimers } from '../lib/timers.ts';
import { isRec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Content, GearPiece, Snapshot } from '../types/views.ts';
import type { PortraitFields } from '../types/misc-views.ts';

/** One item that changes hands; `gear` is the piece as its owner holds it. */
export interface ItemPacket {
  kind: string;
  quantity: number;
  gear?: GearPiece;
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
  /** "item" for an item packet, else gold. */
  kind: string;
  payload: { readonly kind?: string; readonly quantity?: number; readonly amount?: number };
}

export interface TradeDeals {
  offers: TradeLot[];
  incoming: TradeProposal[];
  returns: EscrowReturn[];
}

/** The other player as the trade records show him. */
export interface TradePlayer extends PortraitFields {
  readonly name?: string;
  readonly level?: number;
}

/** One of the character's trade events. */
export interface TradeNotice {
  /** Rises with every new notice of the character. */
  readonly id?: number;
  /** "ask", "sold", "accepted" or another kind. */
  readonly kind?: string;
  readonly text?: string;
  /** How many events of this kind the notice stands for. */
  readonly count?: number;
}

/** An exchange request, to the player (`from`) or the player's own (`to`). */
export interface ExchangeRequest {
  /** Sent as `askId`. */
  readonly id?: string;
  readonly from?: TradePlayer;
  readonly to?: TradePlayer;
  /** The player's own request: the lot asked for. */
  readonly offerId?: string;
  /** The lot the request is about; none for a direct request. */
  readonly lot?: TradeLot | null;
  readonly proposal?: { readonly items?: readonly ItemPacket[]; readonly gold?: number } | null;
  readonly message?: string;
  /** Only an "open" request (or one without a status) is shown and counted. */
  readonly status?: string;
}

/** One side of a live exchange as the server sends it; `sideOf` checks each field. */
export interface ExchangeSide {
  readonly offers?: unknown;
  readonly items?: unknown;
  readonly raw?: unknown;
  readonly itemIds?: unknown;
  readonly gold?: unknown;
  /** Cleared on the page at once when the own side changes, until the server answers. */
  ok?: unknown;
  readonly valid?: unknown;
}

/** A live exchange. Its two sides are read through `sideOf`, which checks them. */
export interface ExchangeSession {
  /** Sent as `sessionId`. */
  readonly id?: string;
  /** "seller" on the side of the player whose lot the request was about. */
  readonly role?: string;
  readonly other?: TradePlayer;
  /** The own side; the page writes its change in at once and puts the old one back if the server refuses. */
  mine?: ExchangeSide | null;
  readonly theirs?: ExchangeSide | null;
  /** The player's open lots, any of which he may put in. */
  readonly myLots?: readonly TradeLot[];
  /** The lot the request was about. */
  readonly interest?: TradeLot | null;
  readonly interestOwn?: boolean;
  /** The server's mark of the current terms, sent back with a confirmation; opaque to the page. */
  readonly terms?: unknown;
}

/** The requests and live exchanges of the trade summary. */
export interface ExchangeRecord {
  readonly incoming?: readonly ExchangeRequest[];
  readonly outgoing?: readonly ExchangeRequest[];
  readonly sessions?: readonly ExchangeSession[];
}

/** The snapshot's `trade`, filled by the server for the active character; a missing count is 0, a missing list empty. */
export interface TradeSummary {
  /** Open lots on the board. */
  readonly available?: number;
  /** The player's own open lots. */
  readonly open?: number;
  /** Open proposals on the player's lots. */
  readonly incoming?: number;
  /** Escrow returns waiting to be taken. */
  readonly returns?: number;
  readonly notices?: readonly TradeNotice[];
  readonly exchange?: ExchangeRecord;
}

/** The trade summary of a snapshot, or an empty one when it holds none. */
export const tradeOf = (s: Snapshot | null | undefined): TradeSummary => (isRec(s?.trade) ? (s.trade as TradeSummary) : {});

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
  live: Live;
  snapshot(): Snapshot | null;
  catalogue(): Content;
  reducedMotion(): boolean;
}

export function tradeEnv(scope: Scope, win: Window & typeof globalThis, timers: Timers, st: TradeState = freshState()): TradeEnv {
  const live = neighbourLookup(scope, true);
  return {
    scope, win, doc: win.document, st, live, ...timers,
    // The server client's snapshot, read through the screens' view of it.
    snapshot: () => (st.context?.snapshot() as Snapshot | null | undefined) ?? null,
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
export const canTrade = (s: Snapshot | null | undefined): boolean => !!s?.account?.capabilities?.trade;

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
