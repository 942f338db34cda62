/**
 * The board's feed and the likes of lots: one load routine for the inline
 * board and the trade sheet, guarded by the generation, and the like toggle
 * that answers at once and rolls back visibly when the server refuses.
 */
import { glyph } from '../lib/glyphs.ts';
import { esc } from '../lib/esc.ts';
import { askButton, CLOCK_MARK, coinMark, hoursText, isAsked, likeControl, lotTitle, SWAP_MARK } from './trade-texts.ts';
import { attrValue, findLot, itemsOf, messageOf, trayReady, tradeOf, type TradeEnv, type TradeLot } from './trade-kit.ts';
import { lotFan } from './trade-cards.ts';
import { named, sender } from '../commands/command-name.ts';

/** Who repaints after a load: the board and the sheet register themselves. */
export const painters: { board?: () => void; sheet?: () => void } = {};
export const repaintAll = (): void => {
  painters.board?.();
  painters.sheet?.();
};

export function feedUrl(env: TradeEnv, reset: boolean): string {
  const st = env.st;
  const q = new URLSearchParams({ mode: st.mode, search: st.search });
  if (!reset && st.cursor) q.set('cursor', st.cursor);
  return `/trade/feed?${q.toString()}`;
}

/**
 * How a read of the feed takes its reply: a reset restarts the list, a next
 * page is appended, and a first page read again (`refresh`) is laid over the
 * loaded lots without moving what the player reads (`mergeFirstPage`).
 */
type FeedRead = 'reset' | 'next' | 'refresh';

/** Lots whose first page is to be read again once the load under way ends. */
const refreshAfter = new WeakSet<TradeEnv['st']>();

/** Loads a page of the feed; a reset load restarts the list. */
export function loadFeed(env: TradeEnv, reset: boolean): Promise<void> {
  return readFeed(env, reset ? 'reset' : 'next');
}

/**
 * Reads the feed's first page again, for lots put up or closed meanwhile:
 * the loaded lots further on stay, and the lot on the collapsed board or the
 * sheet stays the one shown. A load already under way is let finish first.
 */
export function refreshFeed(env: TradeEnv): Promise<void> {
  const st = env.st;
  if (st.loading && st.loadingGeneration === st.generation) {
    refreshAfter.add(st);
    return Promise.resolve();
  }
  return readFeed(env, 'refresh');
}

async function readFeed(env: TradeEnv, how: FeedRead): Promise<void> {
  const st = env.st;
  const read = st.context?.read;
  if (!read || (st.loading && st.loadingGeneration === st.generation)) return;
  const at = st.generation;
  st.loading = true;
  st.loadingGeneration = at;
  try {
    const reply = (await read(feedUrl(env, how !== 'next'))) as { readonly offers?: unknown; readonly cursor?: unknown } | null;
    if (at !== st.generation) return;
    const offers = (Array.isArray(reply?.offers) ? reply.offers : []) as TradeLot[];
    const cursor = typeof reply?.cursor === 'string' ? reply.cursor : '';
    if (how === 'refresh') {
      const shown = st.lots[st.position]?.id;
      Object.assign(st, mergeFirstPage(st.lots, st.cursor, offers, cursor));
      const still = st.lots.findIndex((l) => l.id === shown);
      if (still >= 0) st.position = still;
    } else {
      if (how === 'reset') st.lots = offers;
      else {
        const have = new Set(st.lots.map((l) => l.id));
        st.lots = [...st.lots, ...offers.filter((l) => !have.has(l.id))];
      }
      st.cursor = cursor;
    }
    repaintAll();
  } catch (error) {
    if (at === st.generation) st.context?.toast(messageOf(error), true);
  } finally {
    if (st.loadingGeneration === at) {
      st.loading = false;
      if (!st.lots.length) repaintAll();
      if (refreshAfter.delete(st)) void readFeed(env, 'refresh');
    }
  }
}

/**
 * The loaded lots with the feed's first page read again laid over them. A
 * first page without a cursor is the whole feed. Otherwise the page takes
 * the place of the loaded lots up to the last one it still holds (those it
 * no longer holds have left the feed; the feed's order of two lots does not
 * change), and the lots loaded past it follow as they were, with the cursor
 * that reads on after them: a list read a hundred lots deep stays a hundred
 * lots deep, and what the player reads in it stays.
 */
export function mergeFirstPage(lots: readonly TradeLot[], cursor: string, page: readonly TradeLot[], pageCursor: string): { lots: TradeLot[]; cursor: string } {
  if (!pageCursor) return { lots: [...page], cursor: '' };
  const fresh = new Set(page.map((l) => l.id));
  let covered = 0;
  lots.forEach((l, i) => {
    if (fresh.has(l.id)) covered = i + 1;
  });
  const rest = lots.slice(covered).filter((l) => !fresh.has(l.id));
  return { lots: [...page, ...rest], cursor: rest.length ? cursor : pageCursor };
}

export const restartFeed = (env: TradeEnv): Promise<void> => {
  env.st.generation += 1;
  return loadFeed(env, true);
};

/** Each followed lot's latest reading: an older reply arriving late is dropped. */
const follows = new Map<string, number>();

/**
 * Lots the player asked for that were let go or closed: each one loaded is
 * read again by itself and its page shows it as it now stands (to be asked
 * for again, or «Лот закрыт»), in its place; the feed is not read for them,
 * so a list read deep stays as deep and where the player left it. A lot the
 * server no longer knows has left the board: it shows closed.
 */
export async function followLots(env: TradeEnv, ids: readonly string[]): Promise<void> {
  const st = env.st;
  const read = st.context?.read;
  if (!read) return;
  const wanted = ids.filter((id) => st.lots.some((l) => l.id === id));
  const fresh = await Promise.all(wanted.map((id) => readLot(env, id, read)));
  if (fresh.some(Boolean)) repaintAll();
}

/** A lot as the server now tells it: `lot` while it knows it, nothing once it no longer does, or the read's `error`. */
export async function lotNow(read: (url: string) => Promise<unknown>, id: string): Promise<{ lot?: TradeLot; error?: unknown }> {
  try {
    const reply = (await read(`/trade/offer?${new URLSearchParams({ id }).toString()}`)) as { readonly offer?: TradeLot } | null;
    return reply?.offer?.id === id ? { lot: reply.offer } : {};
  } catch (error) {
    return (error as { status?: unknown } | null)?.status === 404 ? {} : { error };
  }
}

async function readLot(env: TradeEnv, id: string, read: (url: string) => Promise<unknown>): Promise<boolean> {
  const turn = (follows.get(id) ?? 0) + 1;
  follows.set(id, turn);
  const { lot, error } = await lotNow(read, id);
  // A failed read leaves the page as it was: the next snapshot or read tells the lot again.
  if (error || follows.get(id) !== turn) return false;
  follows.delete(id);
  const at = env.st.lots.findIndex((l) => l.id === id);
  if (at < 0) return false;
  env.st.lots[at] = lot ?? { ...env.st.lots[at]!, status: 'closed' };
  return true;
}

function paintLikes(env: TradeEnv, lot: TradeLot, popped: boolean): void {
  for (const el of env.doc.querySelectorAll<HTMLElement>(`.trade-like[data-id=${attrValue(lot.id)}]`)) {
    el.classList.toggle('is-on', lot.liked);
    el.dataset.trade = lot.liked ? 'unlike' : 'like';
    const count = el.querySelector('b');
    if (count) count.textContent = String(lot.likes || 0);
    if (popped && lot.liked) {
      el.classList.add('is-pop');
      env.later(() => el.classList.remove('is-pop'), 500);
    }
  }
}

/** Toggles a like at once, sends it, and takes it back visibly when the command fails. */
export async function toggleLike(env: TradeEnv, id: string, on?: boolean): Promise<void> {
  const lot = findLot(env.st, id);
  const ctx = env.st.context;
  if (!lot || lot.sibling || !ctx) return;
  const want = on ?? !lot.liked;
  if (want === lot.liked) return;
  const before = { liked: lot.liked, likes: lot.likes || 0 };
  lot.liked = want;
  lot.likes = Math.max(0, before.likes + (want ? 1 : -1));
  paintLikes(env, lot, true);
  try {
    const result = await sender(ctx)[want ? named['trade-like'] : named['trade-unlike']]({ offerId: id }, { silent: true });
    if (result?.ok === false) throw new Error(String(result.text || 'Не получилось.'));
  } catch (error) {
    Object.assign(lot, before);
    paintLikes(env, lot, false);
    ctx.toast(messageOf(error), true);
  }
}

/** The quiet like of sharing and asking: a known lot of another player not liked yet. */
export function quietLike(env: TradeEnv, id: string): void {
  const lot = findLot(env.st, id);
  if (lot && !lot.sibling && !lot.liked) void toggleLike(env, id, true);
}

/** One offer page of a lot, numbered by its place in the loaded list. */
export function offerPage(env: TradeEnv, lot: TradeLot, index: number, slot = ''): string {
  const C = env.catalogue();
  const now = env.now();
  const items = itemsOf(lot);
  const coin = coinMark(env.live('TessarnIcons')?.ui?.('coins'));
  const asked = isAsked(lot.id, env.st.asked, tradeOf(env.snapshot()), now);
  const price = lot.gold > 0 ? `<span class="trade-page-price" title="Ожидаемая цена">${coin}<b>${esc(lot.gold)}</b></span>` : '';
  const wish = lot.want?.kind ? `<p class="trade-page-wish">${SWAP_MARK}<span>Хочет: ${esc(C.items?.[lot.want.kind]?.name ?? lot.want.kind)}</span></p>` : '';
  const note = lot.want?.note ? `<p class="trade-page-note">${esc(lot.want.note)}</p>` : '<p class="trade-page-note is-empty">Без описания.</p>';
  const tray = trayReady();
  const actions = lot.sibling ? '<p class="trade-page-own">Лот вашего другого персонажа.</p>' : tray ? askButton(lot, asked) : '';
  const create = tray ? '<button type="button" data-trade="create">+ Выставить</button>' : '';
  return (
    `<section class="trade-page" data-offer="${esc(lot.id)}"${slot ? ` data-slot="${slot}"` : ''}>` +
    `<header class="trade-page-head"><span class="trade-page-seller"><b>${esc(lot.seller?.name ?? '')}</b> <small>ур. ${esc(lot.seller?.level ?? 1)}</small></span>` +
    `<small class="trade-page-no">№ ${index + 1}</small>${lot.sibling ? '' : likeControl(lot)}</header>` +
    `<div class="trade-page-stage" data-n="${items.length}">${lotFan(env, items, `pg${lot.id}`)}</div>` +
    `<div class="trade-page-title"><b>${esc(lotTitle(lot, C))}</b>${price}<span class="trade-page-hours">${CLOCK_MARK}${esc(hoursText(lot.expires, now))}</span></div>` +
    `${note}${wish}<div class="trade-page-actions">${actions}${create}` +
    `<button type="button" class="trade-share" data-trade="share" data-id="${esc(lot.id)}" aria-label="Отправить в чат">${glyph('chat')}</button></div></section>`
  );
}

/** What an offer page is built from besides its lot: the clock's hour, the asked lots, the tray and the role. */
export function pageInputs(env: TradeEnv): unknown[] {
  const s = env.snapshot();
  const asked = env.st.lots.filter((l) => isAsked(l.id, env.st.asked, tradeOf(s), env.now())).map((l) => l.id);
  return [Math.floor(env.now() / 3_600_000), asked, trayReady(), !!s?.account?.admin];
}
