/**
 * The shop, `TessarnShop`: every purchase that costs money or seals. It has
 * no screen in the city; it takes the presses of the privileges store's pay
 * buttons and of its own sheets in one capture listener, follows the pending
 * payment every 7 s while the page is visible, keeps the stock lines of the
 * offer cards current and offers a waiting support gift by itself.
 *
 * Companions: sheets and notes (`shop-sheets.ts`), their markup
 * (`shop-view.ts`), catalogue, checkout, payment orders, purchases and the
 * support gift (`shop-press.ts`), the weekly stock lines and payment footer
 * (`shop-stock.ts`).
 */
import { defineModule } from '../lib/module.ts';
import { liveObjects } from '../lib/live.ts';
import { freshShop, note, onKey, shade, type ShopEnv } from './shop-sheets.ts';
import { check, choose, claimGift, closeSheet, history, maybeReward, openDonut, openPayment, pay, readMarker, reward, selectGift, simulate, topup, TRY_LATER } from './shop-press.ts';
import { refreshStock, shopMarkup } from './shop-stock.ts';
import { typedLookup } from '../lib/page-lookup.ts';

export const WATCH_MS = 7000;
export const PASS_MS = 150;

export interface ShopApi {
  topup(): Promise<void>;
  choose(type: string, id: string, method?: string): Promise<void>;
  history(): Promise<void>;
  reward(): Promise<void>;
  stockMarkup(offerId: string): string;
  close(): void;
}

type Press = (env: ShopEnv, el: HTMLElement, value: string) => unknown;

/** The shop's markers; the nearest element decides, and the first row it carries wins. */
export const PRESSES: readonly (readonly [string, Press])[] = [
  ['data-city-topup', (env) => topup(env)],
  ['data-city-donut', (env) => openDonut(env)],
  ['data-shop-pack', (env, _el, v) => choose(env, 'seals', v, 'rub')],
  ['data-shop-pay', (env) => pay(env)],
  ['data-shop-check', (env) => (env.st.context?.kind === 'order' ? check(env, String(env.st.context.order.id)) : undefined)],
  ['data-shop-open-payment', (env) => openPayment(env)],
  ['data-shop-history', (env) => history(env)],
  ['data-shop-reward', (env) => reward(env)],
  ['data-shop-gift', (env, _el, v) => selectGift(env, v)],
  ['data-shop-claim', (env) => claimGift(env)],
  ['data-shop-order', (env, _el, v) => check(env, v)],
  ['data-shop-simulate', (env, _el, v) => simulate(env, v)],
  ['data-city-wallet-buy', (env, _el, v) => choose(env, 'offer', v, 'seals')],
  ['data-city-soon', (env, el, v) => choose(env, 'offer', el.closest<HTMLElement>('[data-city-offer]')?.dataset.cityOffer ?? '', v === 'rub' ? 'rub' : 'seals')],
  ['data-shop-close', (env) => closeSheet(env)],
];

const SELECTOR = PRESSES.map(([a]) => `[${a}]`).join(',');

export function failureNote(env: ShopEnv, e: unknown): void {
  const text = e instanceof Error && e.message ? e.message : TRY_LATER;
  note(env, 'Не удалось продолжить', text);
}

export function onPress(env: ShopEnv, e: Event): void {
  const target = e.target as Element | null;
  const open = shade(env);
  if (open && target === open) {
    closeSheet(env);
    return;
  }
  const el = target?.closest?.<HTMLElement>(SELECTOR);
  if (!el) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  if ((el as HTMLButtonElement).disabled) return;
  const row = PRESSES.find(([a]) => el.hasAttribute(a))!;
  try {
    const out = row[1](env, el, el.getAttribute(row[0]) ?? '');
    if (out instanceof Promise) out.catch((err: unknown) => failureNote(env, err));
  } catch (err) {
    failureNote(env, err);
  }
}

/** The background watch: a marked order is asked about, silently, while the page is visible and signed in. */
export function watch(env: ShopEnv): void {
  if (env.doc.visibilityState === 'hidden' || env.st.checking || !env.live('TessarnOnline')?.active) return;
  const marker = readMarker(env);
  if (marker) void check(env, marker.id, false);
}

export function createShop(doc: Document, win: Window, live: (name: string) => unknown): { api: ShopApi; env: ShopEnv } {
  const env: ShopEnv = { doc, win, live: typedLookup(live), st: freshShop() };
  doc.addEventListener('click', (e) => onPress(env, e), true);
  doc.addEventListener('keydown', (e) => onKey(env, e));
  let pending = false;
  const pass = (): void => {
    pending = false;
    refreshStock(env);
    maybeReward(env);
  };
  const schedule = (): void => {
    if (pending) return;
    pending = true;
    win.setTimeout(pass, PASS_MS);
  };
  const Observer = (win as unknown as { MutationObserver?: typeof MutationObserver }).MutationObserver;
  if (Observer && doc.body) new Observer(schedule).observe(doc.body, { childList: true, subtree: true });
  win.setInterval(() => {
    watch(env);
    refreshStock(env);
    maybeReward(env);
  }, WATCH_MS);
  doc.addEventListener('visibilitychange', () => watch(env));
  const api: ShopApi = {
    topup: () => topup(env),
    choose: (type, id, method = 'rub') => choose(env, type, id, method),
    history: () => history(env),
    reward: () => reward(env),
    stockMarkup: (id) => shopMarkup(env, id),
    close: () => closeSheet(env),
  };
  return { api, env };
}

export default defineModule({
  name: 'shop-soon-20261110',
  global: 'TessarnShop',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const live = liveObjects(scope);
    scope.publish('TessarnShop', Object.freeze(createShop(win.document, win, live).api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnShop: ShopApi;
  }
}
