/**
 * The inline offer board in the trade street's "Доска предложений" block:
 * a track of three pages the player swipes, or, expanded over the world
 * screen, a list of every loaded page. It shares the loaded lots, cursor and
 * position with the trade sheet.
 */
import { loadFeed, offerPage, pageInputs } from './trade-feed.ts';
import { holdStars, lightStars, reveal } from './trade-motion.ts';
import { bindBoardGestures } from './trade-board-gestures.ts';
import { paintOnce, trayReady, type TradeEnv } from './trade-kit.ts';
import { markupRow, paintWindow } from '../lib/list-window.ts';

export const SETTLE_MS = 320;
export const PAGE_MS = 330;
const EXPAND_PICTURE = 'art/ui/guard-expand-20261101.png';
/** An offer page's height in the expanded list with the gap after it, until one is measured. */
const PAGE_ESTIMATE = 330;

const ownerKey = (env: TradeEnv): string => `${String(env.snapshot()?.selfId ?? '')}:${String((env.snapshot()?.state as { place?: string } | undefined)?.place ?? '')}`;
const trackOf = (env: TradeEnv): HTMLElement | null => env.st.board?.querySelector<HTMLElement>('.board-track') ?? null;

export function mountBoard(env: TradeEnv, el: HTMLElement): void {
  const st = env.st;
  const owner = ownerKey(env);
  const fresh = owner !== st.owner;
  st.owner = owner;
  st.epoch += 1;
  st.expanded = false;
  env.doc.getElementById('world')?.classList.remove('trade-board-expanded');
  st.busy = false;
  st.dirty = false;
  if (fresh) {
    Object.assign(st, { position: 0, lots: [], cursor: '', anchor: null });
    st.revealed.clear();
  }
  st.generation += 1;
  st.board = el;
  el.closest('.world-panel-body')?.classList.add('has-trade-board');
  addExpandButton(env, el);
  bindBoardGestures(env, el, { changePage, settleBack });
  paintBoard(env);
  watchPanel(env, el);
  if (fresh || !st.lots.length) void loadFeed(env, true);
}

function addExpandButton(env: TradeEnv, el: HTMLElement): void {
  const heading = el.closest('.location-inline-panel')?.querySelector('.world-panel-heading');
  if (!heading || heading.querySelector('[data-trade-board-expand]')) return updateExpandButton(env);
  const button = env.doc.createElement('button');
  button.type = 'button';
  button.className = 'world-guard-expand';
  button.setAttribute('data-trade-board-expand', '');
  button.setAttribute('aria-controls', 'trade-board-offers');
  button.innerHTML = `<img src="${EXPAND_PICTURE}" alt="" draggable="false">`;
  button.addEventListener('pointerdown', (e) => e.stopPropagation());
  const favourite = heading.querySelector('.world-panel-favourite');
  if (favourite?.parentElement) favourite.parentElement.insertBefore(button, favourite);
  else heading.appendChild(button);
  updateExpandButton(env);
}

function updateExpandButton(env: TradeEnv): void {
  const button = env.st.board?.closest('.location-inline-panel')?.querySelector<HTMLElement>('[data-trade-board-expand]');
  if (!button) return;
  const on = env.st.expanded;
  const label = on ? 'Свернуть доску предложений' : 'Развернуть доску предложений';
  button.setAttribute('aria-pressed', String(on));
  button.setAttribute('aria-expanded', String(on));
  button.setAttribute('aria-label', label);
  button.title = label;
}

let panelWatch: MutationObserver | null = null;

function watchPanel(env: TradeEnv, el: HTMLElement): void {
  panelWatch?.disconnect();
  const panel = env.doc.getElementById('location-inline-panel');
  if (!panel || typeof env.win.MutationObserver !== 'function') return;
  panelWatch = new env.win.MutationObserver(() => {
    if (!panel.hidden && el.isConnected) return;
    panelWatch?.disconnect();
    if (env.st.expanded) {
      const top = topAnchor(env);
      const at = top ? env.st.lots.findIndex((l) => l.id === top.id) : -1;
      if (at >= 0) env.st.position = at;
      env.st.anchor = top;
    }
    env.st.epoch += 1;
    env.st.expanded = false;
    env.doc.getElementById('world')?.classList.remove('trade-board-expanded');
  });
  panelWatch.observe(panel, { childList: true, attributes: true, attributeFilter: ['hidden'] });
}

/** The first page of the expanded list still showing below the list's top, with its offset. */
function topAnchor(env: TradeEnv): { id: string; offset: number } | null {
  const list = env.st.board?.querySelector<HTMLElement>('.board-offers');
  if (!list) return null;
  const top = list.getBoundingClientRect().top;
  for (const page of list.querySelectorAll<HTMLElement>('.trade-page[data-offer]')) {
    const r = page.getBoundingClientRect();
    if (r.bottom - top > 8) return { id: page.dataset.offer!, offset: r.top - top };
  }
  return null;
}

export function paintBoard(env: TradeEnv, wanted?: { id: string; offset: number } | null): void {
  const st = env.st;
  const el = st.board;
  if (!el || !el.isConnected) {
    st.board = null;
    return;
  }
  if (st.busy) {
    st.dirty = true;
    return;
  }
  if (!st.lots.length) {
    paintOnce(el, ['empty', st.loading, trayReady()], () =>
      st.loading
        ? '<p class="trade-loading">Загружаем предложения…</p>'
        : `<div class="trade-empty"><b>Пока пусто</b><p>На доске нет предложений. Выставьте своё первым.</p>${trayReady() ? '<button type="button" data-trade="create">+ Выставить</button>' : ''}</div>`,
    );
    return;
  }
  st.position = Math.max(0, Math.min(st.position, st.lots.length - 1));
  if (st.expanded) {
    // The list is kept while it stays expanded; only the pages near the screen are drawn, the rest as it scrolls.
    let list = el.querySelector<HTMLElement>(':scope > .board-offers');
    const anchor = wanted ?? (list ? null : (topAnchor(env) ?? st.anchor));
    if (!list) {
      el.innerHTML = '<div class="board-offers" id="trade-board-offers"></div>';
      delete el.dataset.tradeDigest;
      list = el.querySelector<HTMLElement>('.board-offers')!;
    }
    let more = list.querySelector<HTMLElement>(':scope > [data-board-more]');
    if (st.cursor && !more) list.insertAdjacentHTML('beforeend', '<button type="button" class="board-more" data-board-more>Ещё предложения</button>');
    else if (!st.cursor && more) more.remove();
    more = list.querySelector<HTMLElement>(':scope > [data-board-more]');
    const lots = st.lots;
    const at = anchor ? lots.findIndex((l) => l.id === anchor.id) : -1;
    const shown = list;
    // A page is made once a paint: the scrolls until the next paint only move it in and out of the list.
    const made = new Map<number, string>();
    paintWindow(list, {
      count: lots.length,
      key: (i) => lots[i]!.id,
      row: (i, kept) => {
        const el = markupRow(env.doc, made.get(i) ?? made.set(i, offerPage(env, lots[i]!, i)).get(i)!, kept);
        return el === kept ? el : holdStars(el);
      },
      estimate: PAGE_ESTIMATE,
      // Every page drawn holds turning cards: however few lots are loaded, only the pages near the screen are drawn.
      from: 0,
      tail: more,
      show: at >= 0 ? { index: at, offset: anchor!.offset } : null,
      added: (rows) => {
        reveal(env, shown);
        lightStars(env, rows);
      },
      // A lot page is dear to build: a scroll's frame builds the pages it shows, the ones past the edges follow a task each.
      later: (draw) => void env.later(draw, 0),
    });
    st.anchor = topAnchor(env);
    return;
  }
  const p = st.position;
  const page = (i: number, slot: string) => {
    const lot = st.lots[i];
    return lot ? offerPage(env, lot, i, slot) : `<section class="trade-page is-empty" data-slot="${slot}"></section>`;
  };
  const shown = [st.lots[p - 1], st.lots[p], st.lots[p + 1]];
  // A settled track keeps its pages when nothing they show changed; a moved one is laid anew.
  const settled = !el.querySelector('.board-track[style*="translate"]');
  if (settled && !paintOnce(el, [shown, p, pageInputs(env)], () => track(page, p))) return;
  if (!settled) {
    el.innerHTML = track(page, p);
    el.dataset.tradeDigest = JSON.stringify([shown, p, pageInputs(env)]);
  }
  reveal(env, el);
}

const track = (page: (i: number, slot: string) => string, p: number): string => `<div class="board-track">${page(p - 1, 'prev')}${page(p, 'cur')}${page(p + 1, 'next')}</div>`;

/** Settles a dragged track back where it was. */
export function settleBack(env: TradeEnv): void {
  const track = trackOf(env);
  const at = env.st.epoch;
  track?.classList.remove('is-dragging');
  track?.classList.add('is-settling');
  if (track) track.style.transform = '';
  env.later(() => {
    if (env.st.epoch !== at) return;
    trackOf(env)?.classList.remove('is-settling');
    env.st.busy = false;
    if (env.st.dirty) {
      env.st.dirty = false;
      paintBoard(env);
    }
  }, SETTLE_MS);
}

/** Moves the collapsed board one lot on (+1) or back (−1). */
export function changePage(env: TradeEnv, dir: 1 | -1, fromDrag: boolean): void {
  const st = env.st;
  const track = trackOf(env);
  if (!track || st.expanded || (st.busy && !fromDrag)) return;
  const target = st.position + dir;
  if (target < 0 || target >= st.lots.length) {
    if (target >= st.lots.length && st.cursor) void loadFeed(env, false);
    if (fromDrag) settleBack(env);
    return;
  }
  st.busy = true;
  track.classList.remove('is-dragging');
  track.classList.add('is-settling');
  track.style.transform = `translateY(${dir > 0 ? -33.3333 : 33.3333}%)`;
  const at = st.epoch;
  // The lots may be read again meanwhile, lots put up ahead of it: the page turned to stays the lot it showed.
  const lotId = st.lots[target]!.id;
  env.later(() => {
    if (st.epoch !== at) return;
    st.busy = false;
    st.dirty = false;
    const still = st.lots.findIndex((l) => l.id === lotId);
    st.position = still >= 0 ? still : target;
    paintBoard(env);
    if (st.cursor && st.position >= st.lots.length - 3) void loadFeed(env, false);
  }, PAGE_MS);
}

/** Expands the board over the world screen, or folds it back onto the lot at the list's top. */
export function setExpanded(env: TradeEnv, on: boolean): void {
  const st = env.st;
  const el = st.board;
  if (!el || !el.isConnected || st.expanded === on) return;
  st.epoch += 1;
  const at = st.epoch;
  let wanted: { id: string; offset: number } | null = null;
  if (!on) {
    const top = topAnchor(env);
    st.anchor = top;
    const i = top ? st.lots.findIndex((l) => l.id === top.id) : -1;
    if (i >= 0) st.position = i;
  } else {
    const current = st.lots[st.position]?.id ?? '';
    wanted = st.anchor?.id === current ? st.anchor : { id: current, offset: 0 };
  }
  st.expanded = on;
  st.busy = false;
  st.dirty = false;
  updateExpandButton(env);
  const world = env.doc.getElementById('world');
  const change = () => world?.classList.toggle('trade-board-expanded', on);
  const flip = env.live('TessarnPanelFlip');
  if (typeof flip === 'function') flip(change, () => world?.classList.toggle('trade-board-expanded', !on));
  else change();
  if (st.epoch !== at || !el.isConnected) return;
  el.classList.toggle('is-board-expanded', on);
  paintBoard(env, wanted);
}

/** Back and Escape fold an expanded board while no sheet lies over it. */
export function boardBack(env: TradeEnv): boolean {
  const st = env.st;
  if (!st.expanded || !st.board?.isConnected) return false;
  const root = env.doc.getElementById('modal-root');
  if (root && !root.hidden && root.querySelector('.v13-modal')) return false;
  setExpanded(env, false);
  return true;
}
