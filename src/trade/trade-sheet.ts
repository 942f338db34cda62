/**
 * The trade sheet: the board one lot at a time in a modal, with the feed
 * mode, a search field and vertical swipes between lots.
 */
import { canTrade, paintOnce, trayReady, type FeedMode, type TradeEnv } from './trade-kit.ts';
import { loadFeed, offerPage, pageInputs, repaintAll, restartFeed } from './trade-feed.ts';
import { centrePictures, reveal } from './trade-motion.ts';

const SEARCH_MS = 300;
/**
 * The first movement beyond 14 px on either axis fixes the direction of a press; a vertical press
 * must then end more than 55 px from its start to change the lot.
 */
const SWIPE_AXIS_PX = 14;
const SWIPE_PX = 55;
const MODES: readonly [FeedMode, string][] = [['level', 'По уровню'], ['new', 'Новые'], ['popular', 'Популярные'], ['siblings', 'Мои персонажи']];

/**
 * Null while the sheet is closed, which callers use as the test for whether it is open.
 */
export const sheetOf = (env: TradeEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>('#modal-root .trade-sheet');

/** Opens the trade sheet on the board, or leads to the deals block for "mine". */
export function show(env: TradeEnv, section = 'feed', toDeals?: () => void): void {
  // The checks run before any state is touched, and "mine" leaves before the reset, so the loaded
  // feed survives that route.
  const st = env.st;
  const ctx = st.context;
  if (!ctx) return;
  if (!ctx.active()) return ctx.auth();
  if (!canTrade(ctx.snapshot())) return ctx.toast('Для торговли нужен новый серверный пакет.', true);
  if (section === 'mine') return toDeals?.();
  // Clears the loaded feed but keeps the mode and search text, which are put back into the new
  // controls below. The position also stays and is held in range by paintSheet.
  st.lots = [];
  st.cursor = '';
  st.mine = null;
  st.revealed.clear();
  st.generation += 1;
  const options = MODES.map(([v, label]) => `<option value="${v}"${st.mode === v ? ' selected' : ''}>${label}</option>`).join('');
  ctx.open(
    'trade',
    `${ctx.head('Торговая улица')}<nav class="trade-tabs"><button type="button" class="is-on" data-trade-tab="feed">Доска</button>${trayReady() ? '<button type="button" data-trade="create">Выставить</button>' : ''}</nav>` +
      `<div class="trade-tools"><select data-trade-mode aria-label="Лента">${options}</select>` +
      `<input type="text" inputmode="search" enterkeyhint="search" data-trade-search placeholder="Найти вещь" aria-label="Найти вещь" maxlength="40"></div>` +
      '<div class="trade-sheet-body" aria-live="polite"></div>',
    'v13-modal trade-sheet',
  );
  const sheet = sheetOf(env);
  const field = sheet?.querySelector<HTMLInputElement>('[data-trade-search]');
  // Set as a property instead of being built into the markup, so quotes or angle brackets in the
  // search text cannot break the HTML.
  if (field) field.value = st.search;
  if (sheet) bindSheet(env, sheet);
  st.sheetOpen = !!sheet;
  paintSheet(env);
  void loadFeed(env, true);
}

/**
 * Sets `sheetOpen` from the page on every call, so a sheet closed elsewhere is noticed at the next
 * paint.
 */
export function paintSheet(env: TradeEnv): void {
  const st = env.st;
  const body = sheetOf(env)?.querySelector<HTMLElement>('.trade-sheet-body');
  st.sheetOpen = !!body;
  if (!body) return;
  if (!st.lots.length) {
    const empty = st.mode === 'siblings' ? 'У других ваших персонажей нет открытых лотов.' : 'Станьте первым, кто выставит предложение.';
    paintOnce(body, ['empty', st.loading, st.mode], () => (st.loading ? '<p class="trade-loading">Загружаем предложения…</p>' : `<div class="trade-empty"><b>Пока пусто</b><p>${empty}</p></div>`));
    return;
  }
  // The list may have shrunk since the last paint: position 7 with three lots becomes 2. The empty
  // list has already returned, so the lot below exists.
  st.position = Math.max(0, Math.min(st.position, st.lots.length - 1));
  const lot = st.lots[st.position]!;
  // The drawn lot's id and the scroll offset are read before the repaint replaces the page. When
  // paintOnce reports nothing new, scroll and animations are left alone.
  const was = body.querySelector<HTMLElement>('.trade-page[data-offer]')?.dataset.offer;
  const top = body.scrollTop;
  if (!paintOnce(body, [lot, st.position, pageInputs(env)], () => offerPage(env, lot, st.position))) return;
  // Another lot opens at its top; the same lot drawn anew (its number or its state changed) stays as it was read.
  body.scrollTop = was === lot.id ? top : 0;
  reveal(env, body);
  centrePictures(env, body);
}

/** One lot on (+1) or back (−1) in the sheet; past the end the next page loads and the sheet follows it. */
export async function sheetStep(env: TradeEnv, dir: 1 | -1): Promise<void> {
  // Steps before the first lot are ignored, and so are steps past the end when no cursor points to
  // a further page.
  const st = env.st;
  const target = st.position + dir;
  if (target < 0) return;
  if (target >= st.lots.length) {
    if (!st.cursor) return;
    // The step happens only if the load added lots: from position 9 of 10, the target 10 becomes
    // valid once the list has grown. Otherwise the position stays.
    const had = st.lots.length;
    await loadFeed(env, false);
    if (st.lots.length > had) {
      st.position = target;
      repaintAll();
    }
    return;
  }
  st.position = target;
  repaintAll();
  // Loads ahead without waiting: with 10 lots, reaching position 7 already asks for the next page.
  if (st.cursor && st.position >= st.lots.length - 3) void loadFeed(env, false);
}

/**
 * Binds the listeners of one opened sheet. Mode and search restart the feed, scrolling near the
 * bottom extends it, and a vertical swipe goes through sheetStep.
 */
function bindSheet(env: TradeEnv, sheet: HTMLElement): void {
  const st = env.st;
  let typing: number | undefined;
  sheet.querySelector<HTMLSelectElement>('[data-trade-mode]')?.addEventListener('change', (e) => {
    st.mode = (e.target as HTMLSelectElement).value as FeedMode;
    st.lots = [];
    st.cursor = '';
    void restartFeed(env);
  });
  sheet.querySelector<HTMLInputElement>('[data-trade-search]')?.addEventListener('input', (e) => {
    st.search = (e.target as HTMLInputElement).value.slice(0, 40);
    // Each keystroke restarts the 300 ms wait, so only a pause in typing reloads the feed. The
    // search text itself is stored at once.
    env.cancel(typing);
    typing = env.later(() => void restartFeed(env), SEARCH_MS);
  });
  const body = sheet.querySelector<HTMLElement>('.trade-sheet-body');
  body?.addEventListener('scroll', () => {
    // Fires with less than 260 px left: height 1200, offset 500 and view 450 leave 250. The
    // loading check stops the stream of scroll events from asking again.
    if (st.cursor && !st.loading && body.scrollHeight - body.scrollTop - body.clientHeight < 260) void loadFeed(env, false);
  });
  let press: { x: number; y: number; axis: '' | 'x' | 'y' } | null = null;
  sheet.addEventListener('pointerdown', (e) => {
    if (e.button !== 0 || (e.target as Element).closest('button, input, select, textarea')) return;
    press = { x: e.clientX, y: e.clientY, axis: '' };
  });
  sheet.addEventListener('pointermove', (e) => {
    // Once set, the axis stays for the whole press, so a sideways drag that later bends downwards
    // does not change the lot.
    if (!press || press.axis) return;
    const dx = Math.abs(e.clientX - press.x);
    const dy = Math.abs(e.clientY - press.y);
    if (dx > SWIPE_AXIS_PX || dy > SWIPE_AXIS_PX) press.axis = dx > dy ? 'x' : 'y';
  });
  sheet.addEventListener('pointerup', (e) => {
    const p = press;
    press = null;
    // The target is where the press ends: releasing over the detail or the note changes nothing.
    if (!p || p.axis !== 'y' || (e.target as Element).closest('.trade-detail, .trade-page-note')) return;
    const dy = e.clientY - p.y;
    // Moving up by 60 px gives -60 and goes one lot on; 60 px down goes back; exactly 55 does
    // nothing.
    if (Math.abs(dy) > SWIPE_PX) void sheetStep(env, dy < 0 ? 1 : -1);
  });
}
