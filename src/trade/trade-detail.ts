/**
 * The offer detail: an overlay with a swipeable strip of the lot's items as
 * bag cards, the price and wish chips and the lot's buttons; the full item
 * card of any item on the street, and the way back to the street from it.
 */
import { esc } from '../lib/esc.ts';
import { askButton, coinMark, isAsked, likeControl, SWAP_MARK } from './trade-texts.ts';
import { findLot, itemsOf, messageOf, trayReady, type ItemPacket, type TradeEnv, type TradeLot, sessionHooks, tradeOf } from './trade-kit.ts';
import type { Snapshot } from '../types/views.ts';
import { PLACE, passiveCard, placeLabel, type Place } from './trade-cards.ts';
import { centrePictures } from './trade-motion.ts';
import { lotNow } from './trade-feed.ts';
import type { ItemDefinition } from '../types/views.ts';

const VIEWERS = 40;
/** The server's word for an ask on a lot no longer on the board. */
export const LOT_CLOSED = 'Лот уже закрыт.';
/** Strips by registry key ("vw" and a serial), at most forty, oldest dropped first. */
export const viewers = new Map<string, ItemPacket[]>();
let serial = 0;

/** Reopening the trade sheet after a full card closed: the component registers it. */
export const detailHooks: { show?: () => void } = {};

export function hostOf(env: TradeEnv): HTMLElement | null {
  const root = env.doc.getElementById('modal-root');
  if (root && root.querySelector('.trade-sheet, .xc-sheet')) return root;
  return env.doc.getElementById('app') ?? env.doc.body;
}

export function viewerStrip(env: TradeEnv, items: readonly ItemPacket[], prefix: string): string {
  serial += 1;
  const key = `vw${serial}`;
  viewers.set(key, [...items]);
  while (viewers.size > VIEWERS) viewers.delete(viewers.keys().next().value!);
  const C = env.catalogue();
  const cards = items.map((p, i) => {
    const d: Partial<ItemDefinition> = C.items?.[p.kind] ?? {};
    const stack = !d.slot ? ` is-stack${!d.potion && !d.heal ? ' is-material' : ''}` : '';
    return `<div class="vw-card slot-choice${i === 0 ? ' is-active' : ''}${stack}" data-vw="${i}">${passiveCard(env, p, `${prefix}-${i}`, PLACE.lot)}</div>`;
  });
  const dots = items.length > 1 ? `<div class="vw-dots" aria-hidden="true">${items.map((_, i) => `<i${i === 0 ? ' class="is-on"' : ''}></i>`).join('')}</div>` : '';
  return `<div class="vw-strip" data-count="${items.length}" data-vw-reg="${key}">${cards.join('')}</div>${dots}`;
}

function chips(env: TradeEnv, lot: TradeLot): string {
  const C = env.catalogue();
  const out: string[] = [];
  if (lot.gold > 0) out.push(`<span class="trade-chip" title="Ожидаемая цена">~ ${coinMark(env.live('TessarnIcons')?.ui?.('coins'))}<b>${esc(lot.gold)}</b></span>`);
  if (lot.want?.kind) out.push(`<span class="trade-chip">${SWAP_MARK}${esc(C.items?.[lot.want.kind]?.name ?? lot.want.kind)} · ур. ${esc(lot.want.level ?? 1)}</span>`);
  if (lot.want?.note) out.push(`<span class="trade-chip is-note">${esc(lot.want.note)}</span>`);
  if (!(lot.gold > 0) && !lot.want?.kind && !lot.want?.note) out.push('<span class="trade-chip">Предложите свою цену</span>');
  return `<div class="trade-chips">${out.join('')}</div>`;
}

const askedNow = (env: TradeEnv, lot: TradeLot): boolean => isAsked(lot.id, env.st.asked, tradeOf(env.snapshot()), env.now());

/** The administrator's removal, offered only while the lot is open. */
const adminMarkup = (env: TradeEnv, lot: TradeLot): string =>
  env.snapshot()?.account?.admin && lot.status === 'open'
    ? `<button type="button" class="trade-admin" data-trade="admin-cancel" data-id="${esc(lot.id)}">Снять (админ)</button>`
    : '';

export function detailMarkup(env: TradeEnv, lot: TradeLot): string {
  const actions = lot.sibling
    ? '<p class="trade-detail-own">Торговля между своими персонажами недоступна.</p>'
    : `<div class="trade-detail-actions">${likeControl(lot)}${trayReady() ? askButton(lot, askedNow(env, lot)) : ''}` +
      `<button type="button" data-trade="share" data-id="${esc(lot.id)}">В чат</button></div>`;
  const admin = adminMarkup(env, lot);
  return (
    `<div class="trade-detail-card" role="dialog" aria-modal="true"><button type="button" class="trade-detail-close" data-trade="detail-close" aria-label="Закрыть">×</button>` +
    `${viewerStrip(env, itemsOf(lot), lot.id)}${chips(env, lot)}${actions}${admin}</div>`
  );
}

/** Opens the detail of a loaded or fetched lot over its host. */
export function openDetail(env: TradeEnv, id: string): void {
  const lot = findLot(env.st, id);
  const host = hostOf(env);
  if (!lot || !host) return;
  host.querySelector(':scope > .trade-detail')?.remove();
  const el = env.doc.createElement('div');
  el.className = 'trade-detail';
  el.dataset.offer = lot.id;
  el.innerHTML = detailMarkup(env, lot);
  host.appendChild(el);
  env.live('TessarnItemCards')?.observe?.(el);
  centrePictures(env, el);
}

/** A lot read again takes the place of what the street knew of it, so a detail opened later shows it too. */
function keepLot(env: TradeEnv, lot: TradeLot): void {
  const st = env.st;
  const at = st.lots.findIndex((l) => l.id === lot.id);
  if (at >= 0) st.lots[at] = lot;
  if (at < 0 || st.extra.has(lot.id)) st.extra.set(lot.id, lot);
}

/** Each open detail's latest reading of its lot: an older reply arriving late is dropped. */
const rereads = new WeakMap<HTMLElement, number>();

/**
 * The lots the player asked for that were let go or closed (the trading
 * street's watch of each snapshot names them): an open detail of one of them
 * reads its lot again and shows, in place, whether it can still be asked
 * for. The strip and the card stay as the player left them; a lot the server
 * no longer knows is off the board, so it shows closed.
 */
export function followDetails(env: TradeEnv, moved: readonly string[]): void {
  const read = env.st.context?.read;
  if (!read) return;
  for (const el of env.doc.querySelectorAll<HTMLElement>('.trade-detail')) {
    const id = el.dataset.offer ?? '';
    if (moved.includes(id)) void reread(env, el, id, read);
  }
}

/** The count of open lots each street's last snapshot told. */
const boardCounts = new WeakMap<TradeEnv['st'], number>();

/**
 * A lot the player never asked for is watched by no request: the snapshot
 * tells him only how many lots stand open. When that count moves, a lot came
 * or went, so every open detail reads its lot again, and one withdrawn or
 * sold meanwhile shows closed by the snapshot that says so.
 */
export function followBoardCount(env: TradeEnv, s: Snapshot | null | undefined): void {
  const count = Number(tradeOf(s).available) || 0;
  const before = boardCounts.get(env.st);
  boardCounts.set(env.st, count);
  if (before === undefined || before === count) return;
  followDetails(env, [...env.doc.querySelectorAll<HTMLElement>('.trade-detail')].map((el) => el.dataset.offer ?? ''));
}

/** The lot as the server holds it now: read again, or closed when it knows it no more; undefined when the read failed. */
async function freshLot(env: TradeEnv, id: string, read: (url: string) => Promise<unknown>): Promise<TradeLot | undefined> {
  const { lot, error } = await lotNow(read, id);
  if (error) return void env.st.context?.toast(messageOf(error), true);
  const known = findLot(env.st, id);
  return lot ?? (known && { ...known, status: 'closed' });
}

/** Whether the lot is off the board now, read again (and kept so, for the board to show); false when the read failed. */
export async function lotGone(env: TradeEnv, id: string): Promise<boolean> {
  const read = env.st.context?.read;
  const fresh = read ? await freshLot(env, id, read) : undefined;
  if (fresh) keepLot(env, fresh);
  return !!fresh && fresh.status !== 'open';
}

/** The detail shows the lot as read: its ask in place, its removal gone once it is closed. */
function showLot(env: TradeEnv, el: HTMLElement, fresh: TradeLot): void {
  keepLot(env, fresh);
  const ask = el.querySelector('.trade-detail-card [data-trade="ask"]');
  if (ask) ask.outerHTML = askButton(fresh, askedNow(env, fresh));
  if (fresh.status !== 'open') el.querySelector('.trade-detail-card .trade-admin')?.remove();
}

async function reread(env: TradeEnv, el: HTMLElement, id: string, read: (url: string) => Promise<unknown>): Promise<void> {
  const turn = (rereads.get(el) ?? 0) + 1;
  rereads.set(el, turn);
  const fresh = await freshLot(env, id, read);
  if (turn !== rereads.get(el) || !el.isConnected || el.dataset.offer !== id || !fresh) return;
  showLot(env, el, fresh);
}

/**
 * The ask from a detail: the lot is read again first, so that a lot that
 * closed since the detail opened is shown closed there, with «Лот уже
 * закрыт.», and no tray opens for an ask that cannot go; a lot still open
 * (or a read that failed, left to the server's answer) opens the tray and
 * the detail goes. Answers whether the tray opened.
 */
export async function askFromDetail(env: TradeEnv, el: HTMLElement, id: string, open: () => void): Promise<boolean> {
  const read = env.st.context?.read;
  const fresh = read ? await freshLot(env, id, read) : undefined;
  if (fresh && fresh.status !== 'open') {
    if (el.isConnected) showLot(env, el, fresh);
    env.st.context?.toast(LOT_CLOSED, true);
    return false;
  }
  open();
  el.remove();
  return true;
}

/** A chat link's lot: read by id, kept among the extra lots, then shown. */
export async function openById(env: TradeEnv, id: string): Promise<void> {
  const ctx = env.st.context;
  if (!ctx) return;
  if (!ctx.active()) return ctx.auth();
  try {
    const reply = (await ctx.read!(`/trade/offer?${new URLSearchParams({ id }).toString()}`)) as { readonly offer?: unknown } | null;
    const lot = reply?.offer as TradeLot | undefined;
    if (!lot?.id) return;
    env.st.extra.set(lot.id, lot);
    openDetail(env, lot.id);
  } catch (error) {
    ctx.toast(messageOf(error), true);
  }
}

/**
 * The item dialog for one item of the street, saying where the item lies
 * (by default in the exchange when opened from its sheet, else in the lot);
 * when it closes over nothing, the street comes back.
 */
export function openFullCard(env: TradeEnv, p: ItemPacket, place?: Place): void {
  const showItem = env.live('TessarnShowItem');
  if (typeof showItem !== 'function') return;
  const root = env.doc.getElementById('modal-root');
  const parent = root?.querySelector('.trade-sheet, .xc-sheet') ?? null;
  const boardInUse = !!env.st.board?.isConnected && !parent;
  const detail = env.doc.querySelector<HTMLElement>('.trade-detail')?.dataset.offer ?? '';
  // A live exchange's sheet gives way to the card and comes back when it closes, not declined.
  const exchange = parent?.matches('.xc-sheet') ? env.st.xc.shown : '';
  env.st.xc.away = exchange;
  showItem(p.kind, false, { preview: true, linkedLabel: placeLabel(place ?? (exchange ? PLACE.exchange : PLACE.lot)), ...(p.gear ? { linkedGear: { ...p.gear, kind: p.kind } } : {}) });
  if (!root || typeof env.win.MutationObserver !== 'function') return;
  env.later(() => {
    const watch = new env.win.MutationObserver(() => {
      if (root.querySelector('.item-dossier-modal')) return;
      watch.disconnect();
      if (exchange) {
        env.st.xc.away = '';
        if (!env.doc.querySelector('#modal-root .modal')) sessionHooks.open?.(exchange);
        return;
      }
      if (parent?.isConnected) return;
      env.later(() => {
        // A live exchange that took the host (it opens by itself) is the player's to answer: the street stays away.
        if (boardInUse || env.st.xc.shown) return;
        detailHooks.show?.();
        if (detail) env.later(() => openDetail(env, detail), 120);
      }, 60);
    });
    watch.observe(root, { childList: true, subtree: true });
  }, 0);
}

/** The item of a strip card, by the strip's registry key and the card's index. */
export function stripItem(card: Element): ItemPacket | undefined {
  const strip = card.closest<HTMLElement>('.vw-strip');
  const list = viewers.get(strip?.dataset.vwReg ?? '');
  return list?.[Number((card as HTMLElement).dataset.vw)];
}

export function activate(env: TradeEnv, card: HTMLElement, centre: boolean): void {
  const strip = card.closest<HTMLElement>('.vw-strip');
  if (!strip) return;
  for (const c of strip.querySelectorAll('.vw-card')) c.classList.remove('is-active', 'is-near');
  card.classList.add('is-active');
  const index = Number(card.dataset.vw);
  strip.nextElementSibling?.querySelectorAll('i').forEach((dot, i) => dot.classList.toggle('is-on', i === index));
  if (centre) {
    const left = card.offsetLeft + card.offsetWidth / 2 - strip.clientWidth / 2;
    strip.scrollTo({ left, behavior: env.reducedMotion() ? 'auto' : 'smooth' });
  }
}

/** The strip card whose middle lies nearest the strip's middle. */
export function nearest(strip: HTMLElement): HTMLElement | null {
  const mid = strip.getBoundingClientRect().left + strip.clientWidth / 2;
  let best: HTMLElement | null = null;
  let gap = Infinity;
  for (const c of strip.querySelectorAll<HTMLElement>('.vw-card')) {
    const r = c.getBoundingClientRect();
    const d = Math.abs(r.left + r.width / 2 - mid);
    if (d < gap) [best, gap] = [c, d];
  }
  return best;
}

export function lotOfPage(env: TradeEnv, fanKey: string): TradeLot | undefined {
  return fanKey.startsWith('pg') ? findLot(env.st, fanKey.slice(2)) : undefined;
}
