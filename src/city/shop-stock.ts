/**
 * The weekly stock on the city's offer cards and the state of payments in
 * the store's footer, rewritten only where their content differs. A stock
 * week that has ended fetches the catalogue once, while a card shows.
 */
import { catalog, giftWaits, stockOf } from './shop-press.ts';
import { GIFT_BUTTON, stockInner, stockLine } from './shop-view.ts';
import type { ShopEnv } from './shop-sheets.ts';
import type { PaymentsCatalogue } from './city-views.ts';
import { payments } from './shop-press.ts';

export const shopMarkup = (env: ShopEnv, id: string): string => stockLine(id, stockOf(env, id));

/**
 * The live payments state wins over the cached catalogue. With neither loaded, the empty object
 * has no enabled flag, so the footer says top-ups are closed until one of them arrives.
 */
function paymentsLine(env: ShopEnv): string {
  const caps: PaymentsCatalogue = payments(env) ?? env.st.catalog ?? {};
  if (!caps.enabled) return 'Пополнение печатей временно закрыто.';
  return caps.test ? 'Тестовая оплата через ЮKassa' : 'Оплата через ЮKassa';
}

function renewal(env: ShopEnv): void {
  const stocks = payments(env)?.weeklyStock ?? env.st.catalog?.weeklyStock ?? {};
  if (!env.doc.querySelector('[data-city-offer]')) return;
  for (const stock of Object.values(stocks)) {
    const at = Number(stock?.resetAt);
    // The comparison is negated so that a missing or unreadable reset time, which becomes NaN, is
    // skipped like a future one.
    if (!(at <= Date.now()) || env.st.renewals.has(at)) continue;
    // The reset time is marked before the request goes out, because refreshStock runs again on
    // page changes and on the timer while the answer is pending, and again on success. A failed
    // request removes the mark, so a later refresh can retry.
    env.st.renewals.add(at);
    catalog(env, true).then(
      () => refreshStock(env),
      () => env.st.renewals.delete(at),
    );
    return;
  }
}

export function refreshStock(env: ShopEnv): void {
  const line = paymentsLine(env);
  // Writing textContent changes child nodes, which the shop's page observer answers with another
  // refresh, so an equal line must be left alone.
  for (const p of env.doc.querySelectorAll<HTMLElement>('.city-shop-closed')) if (p.textContent !== line) p.textContent = line;
  renewal(env);
  for (const card of env.doc.querySelectorAll<HTMLElement>('[data-city-offer]')) {
    const id = card.dataset.cityOffer ?? '';
    const stock = stockOf(env, id);
    if (!stock) continue;
    let el = card.querySelector<HTMLElement>('.ks-weekly-stock');
    if (!el) card.querySelector('p')?.insertAdjacentHTML('afterend', stockLine(id, stock));
    else {
      const inner = stockInner(stock);
      if (el.innerHTML !== inner) el.innerHTML = inner;
    }
    // Zero or less disables the card's buy buttons and a positive number gives them back. A count
    // that reads as NaN leaves them enabled.
    const out = Number(stock.remaining) <= 0;
    for (const b of card.querySelectorAll<HTMLButtonElement>('[data-city-soon], [data-city-wallet-buy]')) if (b.disabled !== out) b.disabled = out;
  }
  const foot = env.doc.querySelector<HTMLElement>('.city-privilege-foot');
  const gift = foot?.querySelector('[data-shop-reward]');
  if (foot && giftWaits(env) && !gift) foot.insertAdjacentHTML('afterbegin', GIFT_BUTTON);
  else if (gift && !giftWaits(env)) gift.remove();
}
