/**
 * The selection tray: the player picks what to trade in his real bag, up to
 * four items, with a title, a note and a sum of gold, and sends it either as
 * a new lot or as an exchange request for another player's lot.
 */
import { attrValue, canTrade, messageOf, tradeOf, type TradeEnv } from './trade-kit.ts';
import { countPhrase } from './trade-texts.ts';
import { quietLike } from './trade-feed.ts';
import { refreshMine } from './trade-mine.ts';
import { lotGone } from './trade-detail.ts';
import { GOLD_MAX, MAX_PICK, appRoot, clampNumber, frame, mainButton, markBag, paintTray, trayEl, type TrayDeps } from './trade-tray-paint.ts';
import { named, sendChosen, sender } from '../commands/command-name.ts';

export const LOTS = 4;
const LEAVE_MS = 380;
const OUT_MS = 320;

/** The bag watch of the open tray: re-marks repainted bag cards once per frame. */
let watch: { observer: MutationObserver; queued: boolean } | null = null;

function watchBag(env: TradeEnv): void {
  unwatchBag();
  const bag = env.doc.getElementById('bag');
  const Observer = env.win.MutationObserver;
  if (!bag || typeof Observer !== 'function') return;
  const w = { observer: null as unknown as MutationObserver, queued: false };
  w.observer = new Observer(() => {
    if (w.queued) return;
    w.queued = true;
    frame(env, () => {
      w.queued = false;
      if (watch === w) markBag(env);
    });
  });
  w.observer.observe(bag, { childList: true, subtree: true });
  watch = w;
}

function unwatchBag(): void {
  watch?.observer.disconnect();
  watch = null;
}

export const openLots = (env: TradeEnv): number => Number(tradeOf(env.snapshot()).open) || 0;

export function startSelect(env: TradeEnv, deps: TrayDeps, preselect = '', options: { mode?: 'ask'; offerId?: string } = {}): void {
  const ctx = env.st.context;
  if (!ctx) return;
  if (!ctx.active()) return ctx.auth();
  if (!canTrade(env.snapshot())) return ctx.toast('Для торговли нужен новый серверный пакет.', true);
  const mode = options.mode === 'ask' ? 'ask' : 'lot';
  if (mode === 'lot' && openLots(env) >= LOTS) return ctx.toast(`Уже выставлено ${LOTS} лота. Снимите один в «Мои сделки».`, true);
  ctx.close();
  env.st.tray = { items: new Map(), order: [], active: '', fresh: '', note: '', price: '', title: '', mode, offerId: String(options.offerId ?? ''), peek: true };
  appRoot(env).classList.add('trade-selecting');
  [...env.doc.querySelectorAll<HTMLElement>('.bottom-nav button')].find((b) => (b.textContent ?? '').includes('Рюкзак'))?.click();
  watchBag(env);
  paintTray(env, deps);
  if (preselect && deps.choice().some((o) => o.id === preselect)) toggleSelect(env, deps, preselect);
}

export function endSelect(env: TradeEnv): void {
  const sel = env.st.tray;
  env.st.tray = null;
  unwatchBag();
  markBag(env);
  const root = appRoot(env);
  const el = trayEl(env);
  if (!el) {
    root.classList.remove('trade-selecting');
    return;
  }
  root.style.setProperty('--trade-tray', '0px');
  el.classList.remove('is-open');
  const gone = () => {
    if (env.st.tray) return;
    el.remove();
    root.classList.remove('trade-selecting');
    root.style.removeProperty('--trade-tray');
  };
  if (env.reducedMotion() || !sel) gone();
  else env.later(gone, LEAVE_MS);
}

/** Puts an item into the selection or takes it out again. */
export function toggleSelect(env: TradeEnv, deps: TrayDeps, itemId: string): void {
  const sel = env.st.tray;
  const ctx = env.st.context;
  if (!sel || !ctx) return;
  if (!deps.choice().some((o) => o.id === itemId)) return ctx.toast('Эту вещь выставить нельзя.', true);
  const out = sel.items.has(itemId);
  if (out) {
    sel.items.delete(itemId);
    sel.order = sel.order.filter((id) => id !== itemId);
    if (sel.active === itemId) sel.active = sel.order[sel.order.length - 1] ?? '';
  } else {
    if (sel.order.length >= MAX_PICK) return ctx.toast('В одном лоте не больше четырёх вещей.', true);
    sel.items.set(itemId, { qty: 1 });
    sel.order.push(itemId);
    sel.active = itemId;
    sel.fresh = itemId;
  }
  markBag(env);
  const card = out ? trayEl(env)?.querySelector<HTMLElement>(`[data-tray-card=${attrValue(itemId)}]`) : null;
  if (!card) return paintTray(env, deps);
  card.classList.add('is-leaving');
  const again = () => {
    if (env.st.tray === sel) paintTray(env, deps);
  };
  if (env.reducedMotion()) again();
  else env.later(again, OUT_MS);
}

/** Moves the active item's quantity by a step, held between 1 and the owned count. */
export function stepQty(env: TradeEnv, deps: TrayDeps, value: number): number {
  const sel = env.st.tray;
  const option = deps.choice().find((o) => o.id === sel?.active);
  if (!sel || !option) return 1;
  const qty = Math.min(option.count, Math.max(1, Number.isFinite(value) ? Math.floor(value) : 1));
  sel.items.set(option.id, { qty });
  return qty;
}

/** What the tray sends: the chosen items in order, the gold only above 0, texts only when not empty. */
export function trayArgs(sel: NonNullable<TradeEnv['st']['tray']>): Record<string, unknown> {
  const items = sel.order.slice(0, MAX_PICK).map((id) => ({ item: id, quantity: Math.max(1, sel.items.get(id)?.qty ?? 1) }));
  const gold = clampNumber(sel.price, 0, GOLD_MAX, 0);
  const note = sel.note.trim();
  const title = sel.title.trim();
  if (sel.mode === 'ask') return { offerId: sel.offerId, items, ...(gold > 0 ? { gold } : {}), ...(note ? { message: note } : {}) };
  return { items, ...(gold > 0 ? { gold } : {}), ...(note ? { note } : {}), ...(title ? { title } : {}) };
}

export async function submitSelect(env: TradeEnv, deps: TrayDeps): Promise<void> {
  const sel = env.st.tray;
  const ctx = env.st.context;
  const button = trayEl(env)?.querySelector<HTMLButtonElement>('.trade-tray-foot .is-main');
  if (!sel || !ctx || !button || button.disabled || mainButton(sel).role !== 'submit') return;
  if (sel.mode === 'lot' && !sel.order.length) return;
  button.disabled = true;
  const args = trayArgs(sel);
  try {
    const result = await sendChosen(sender(ctx), sel.mode === 'ask' ? named['trade-ask'] : named['trade-create'], args, { silent: true });
    if (result?.ok === false) throw new Error(String(result.text || 'Сервер не принял действие.'));
    if (sel.mode === 'ask') {
      env.st.asked.set(sel.offerId, env.now());
      quietLike(env, sel.offerId);
      ctx.toast('Заявка отправлена продавцу.', false);
      endSelect(env);
      deps.toBlock('trade-board');
      return;
    }
    const n = sel.order.length;
    ctx.toast(n > 1 ? `Лот выставлен: ${countPhrase(n)}.` : 'Предложение выставлено.', false);
    endSelect(env);
    void refreshMine(env);
    deps.toBlock('trade-mine');
  } catch (error) {
    ctx.toast(messageOf(error), true);
    // An ask refused for a lot that has left the board can never go: the tray closes with the refusal. Any other
    // refusal keeps the selection for another try.
    if (sel.mode === 'ask' && (await lotGone(env, sel.offerId))) {
      if (env.st.tray === sel) endSelect(env);
      return;
    }
    if (button.isConnected) button.disabled = false;
  }
}

