/**
 * What the shop does for each press: the catalogue, the top-up, a checkout,
 * paying it, following a payment order to its delivery, the purchase list
 * and the support gift. The server owns prices, stock and delivery; the
 * page shows what it answers. The pending-payment marker outlives a reload.
 */
import { esc } from '../lib/esc.ts';
import { grouped } from './city-ui-kit.ts';
import { bottom, closeSheet, holdShade, note, shade, type ShopEnv } from './shop-sheets.ts';
import { GIFT_BUTTON, offerProduct, orderBody, orderRow, packProduct, PATRON_ART, productContents, productPicture, seals, stockLine } from './shop-view.ts';
import { isRec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { NativeBridge, PaymentOrder, ShopHero, PaymentsCatalogue, ShopAnswer, ShopProduct, WeeklyStock } from './city-views.ts';
import type { Keyed } from '../types/views.ts';
import type { ArgsRest, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export const MARKER_KEY = 'tessarn.pending-payment.v1';
export const CACHE_MS = 30_000;
export const SIGN_IN = 'Войдите в аккаунт для покупки.';
export const TRY_LATER = 'Попробуйте ещё раз немного позже.';
export const HERO_CHANGED = 'Герой изменился. Откройте покупку заново.';
export const GIFT_HERO_CHANGED = 'Герой изменился. Откройте подарок заново.';
/** Orders that end the background watch: nothing more can happen to them. */
export const TERMINAL = new Set(['canceled', 'create_failed']);

/**
 * A client that exists but is not active counts as signed out, so the snapshot helpers below fall
 * back to empty values instead of showing stale data.
 */
const online = (env: ShopEnv) => {
  const o = env.live('TessarnOnline');
  return o && o.active ? o : null;
};
const snap = (env: ShopEnv): Snapshot => online(env)?.snapshot ?? {};
const heroOf = (env: ShopEnv): (NonNullable<Snapshot['state']> & ShopHero) | undefined => snap(env).state;
/**
 * An empty string means no hero is known. The value ties the cached catalogue, the open checkout
 * and the gift sheet to one hero.
 */
const selfId = (env: ShopEnv): string => String(snap(env).selfId ?? '');
const C = (env: ShopEnv): Content => contentOf(env.live('TessarnContent'));
const gender = (env: ShopEnv): string => String(snap(env).state?.gender ?? 'male');
const heroName = (env: ShopEnv): string => String(snap(env).state?.playerName ?? '');
/** The server keeps the account's payment state in the snapshot's capabilities; the shop reads it as its catalogue. */
const paymentsOf = (s: Snapshot | null | undefined): PaymentsCatalogue | undefined => s?.account?.capabilities?.payments as PaymentsCatalogue | undefined;
/**
 * Unlike payments below, this reads through the active client, so it yields an empty record when
 * signed out and callers can test fields directly.
 */
const capability = (env: ShopEnv): PaymentsCatalogue => paymentsOf(snap(env)) ?? {};
/** The payment state of the server client's last snapshot, signed in or not. */
export const payments = (env: ShopEnv): PaymentsCatalogue | undefined => paymentsOf(env.live('TessarnOnline')?.snapshot);
export const giftWaits = (env: ShopEnv): boolean => !!capability(env).supportReward;

/** One server command; a newer weekly stock rides into the snapshot and the cached catalogue. */
export async function call<N extends CommandName>(env: ShopEnv, action: N, ...args: ArgsRest<N>): Promise<ShopAnswer> {
  // Checked before sending, so a signed-out press rejects with a message for the player and no
  // command leaves the page.
  const o = online(env);
  if (!o) throw new Error(SIGN_IN);
  const result = await sender(o)[action](...args);
  // No answer says nothing happened; read as an empty record it passed for "no orders" or "every gift taken".
  if (!isRec(result)) throw new Error(TRY_LATER);
  // Both copies are replaced because stockOf looks in the snapshot first and in the cached
  // catalogue second; updating one alone could leave an old count in view. A missing payments
  // record is not created here.
  if (result.weeklyStock && typeof result.weeklyStock === 'object') {
    const stock = result.weeklyStock as Keyed<WeeklyStock>;
    const caps = o.snapshot?.account?.capabilities;
    if (isRec(caps?.payments)) caps.payments.weeklyStock = stock;
    if (env.st.catalog) env.st.catalog.weeklyStock = stock;
  }
  return result;
}

export function catalog(env: ShopEnv, fresh = false): Promise<PaymentsCatalogue> {
  const { st } = env;
  // The cache serves one hero for less than 30 seconds: at 29,999 ms it is still used, at 30,000
  // ms it is not. Setting catalogAt to 0 elsewhere makes this age test fail and forces a new
  // request.
  if (!fresh && st.catalog && st.catalogFor === selfId(env) && Date.now() - st.catalogAt < CACHE_MS) return Promise.resolve(st.catalog);
  // Callers that arrive during a request share its promise, and so does a call with fresh set, so
  // parallel presses send one command.
  if (st.catalogRequest) return st.catalogRequest;
  // Read before the request, so the answer is filed under the hero who asked. If the hero changes
  // meanwhile, the next lookup sees a different id and does not use that cache entry.
  const who = selfId(env);
  st.catalogRequest = call(env, named['payment-catalog'])
    .then((answer) => {
      // The catalogue command answers with the catalogue itself.
      const c = answer as PaymentsCatalogue;
      st.catalog = c;
      st.catalogFor = who;
      st.catalogAt = Date.now();
      return c;
    })
    .finally(() => {
      // Cleared on failure too; otherwise later calls would keep receiving the same rejected
      // promise.
      st.catalogRequest = null;
    });
  return st.catalogRequest;
}

/**
 * Undefined means no weekly stock is known for this id, which choose treats as no limit, unlike a
 * remaining count of 0.
 */
export const stockOf = (env: ShopEnv, id: string): WeeklyStock | undefined => capability(env).weeklyStock?.[id] ?? env.st.catalog?.weeklyStock?.[id];

// ---- the pending-payment marker -------------------------------------------------

export function readMarker(env: ShopEnv): { id: string; hero: string } | null {
  try {
    // A missing entry is parsed as null. That, broken JSON, blocked storage and an entry without a
    // non-empty string id all end as null, so callers have one case for no pending order.
    const v: unknown = JSON.parse(env.win.localStorage.getItem(MARKER_KEY) ?? 'null');
    return isRec(v) && typeof v.id === 'string' && v.id ? { id: v.id, hero: String(v.hero ?? '') } : null;
  } catch {
    return null;
  }
}

function writeMarker(env: ShopEnv, order: PaymentOrder): void {
  try {
    env.win.localStorage.setItem(MARKER_KEY, JSON.stringify({ id: order.id, hero: order.hero }));
  } catch {
    /* no storage: the order is simply not followed after a reload */
  }
}

/** Drops the marker only while it still names this order: a late answer about an old order leaves a newer one alone. */
export function dropMarker(env: ShopEnv, id: string): void {
  // The id is compared again at the moment of removal, since another order may have been written
  // while the answer was on its way.
  if (readMarker(env)?.id !== id) return;
  try {
    env.win.localStorage.removeItem(MARKER_KEY);
  } catch {
    /* nothing stored */
  }
}

// ---- sheets ----------------------------------------------------------------------------

const historyLink = '<button type="button" class="ks-link" data-shop-history>Мои покупки</button>';

export async function topup(env: ShopEnv): Promise<void> {
  const c = await catalog(env);
  if (!c.enabled) return note(env, 'Пополнение готовится', 'ЮKassa ещё подключается. Существующие печати остаются у героя.');
  // Leaving the checkout context in place would let pay act on a product that is no longer on
  // screen.
  env.st.context = null;
  const packs = (Array.isArray(c.packs) ? c.packs : [])
    .map((p) => `<button type="button" class="ks-shop-pack" data-shop-pack="${esc(p.pack)}"><b>${esc(grouped(p.pack))}</b> ${esc(seals(p.pack))}${Number(p.bonus) > 0 ? `<small>+${esc(grouped(p.bonus))} в подарок</small>` : ''}<span>${esc(grouped(p.price))} ₽</span></button>`)
    .join('');
  bottom(env, 'Пополнение печатей', `<p>1 печать = 1 ₽</p><div class="ks-shop-packs">${packs}</div><p>Печатями оплачиваются облики, предметы и Покровительство.</p>${giftWaits(env) ? GIFT_BUTTON : ''}${historyLink}`);
}

export async function choose(env: ShopEnv, type: string, id: string, method = 'rub'): Promise<void> {
  // Price and stock are about to be confirmed, so the 30-second cache is skipped here, while topup
  // accepts it.
  const c = await catalog(env, true);
  let product: ShopProduct;
  if (type === 'seals') {
    // Both sides become strings, so a numeric pack size matches an id that arrives as text.
    const pack = (c.packs ?? []).find((p) => String(p.pack) === String(id));
    if (!pack) throw new Error('Выберите набор печатей.');
    product = packProduct(pack);
  } else {
    const offer = (c.offers ?? []).find((o) => o.id === id);
    if (!offer) throw new Error('Предложение не найдено.');
    product = offerProduct(offer);
  }
  // Switched-off payments block roubles, but an offer marked walletSale can still be bought for
  // seals, which needs no payment provider.
  if (!c.enabled && !(method === 'seals' && product.offer?.walletSale === true)) return note(env, 'Покупки готовятся', 'Оплата ещё подключается. Попробуйте немного позже.');
  const stock = stockOf(env, product.id);
  if (stock && Number(stock.remaining) <= 0) {
    return note(env, 'Запас на неделю исчерпан', 'Два настоя на этой неделе уже куплены или ожидают оплаты. Запас обновляется в понедельник в 08:00 МСК.', stockLine(product.id, stock) + historyLink);
  }
  // The hero's id is stored with the product so that pay can refuse if another hero is active by
  // the time the button is pressed.
  env.st.context = { kind: 'checkout', product, method, selfId: selfId(env) };
  const inSeals = method === 'seals';
  // The two prices use different units: the offer's price is in whole seals, while the product's
  // price is in hundredths of a rouble, so 35000 is shown as 350.
  const amount = inSeals ? Number(product.offer?.price) : Number(product.price) / 100;
  const balance = Number(heroOf(env)?.cityBalance ?? 0) || 0;
  // Balance matters for seals alone. With 200 seals and a price of 350 the sheet shows the hint
  // and a top-up button instead of the pay button; a balance equal to the price is enough.
  const covered = !inSeals || balance >= amount;
  const name = heroName(env);
  const word = inSeals ? 'Купить за печати' : 'Оплатить';
  const pay = covered
    ? `<button type="button" data-shop-pay>${inSeals ? 'Купить за печати' : `Оплатить ${esc(grouped(amount))} ₽`}</button>`
    : '<button type="button" data-city-topup>Пополнить</button>';
  bottom(
    env,
    'Подтвердить покупку',
    productPicture(C(env), product, gender(env)) +
      productContents(C(env), product) +
      stockLine(product.id, stock) +
      `<p class="ks-shop-hero">${name ? `Получит герой ${esc(name)}` : 'Ваш герой'}</p>` +
      `<div class="ks-shop-total"><span>К оплате</span><b>${esc(grouped(amount))} ${inSeals ? esc(seals(amount)) : '₽'}</b></div>` +
      (covered ? '' : `<p class="ks-shop-hint">У героя ${esc(grouped(balance))} ${esc(seals(balance))}. Пополните печати или выберите оплату в рублях.</p>`) +
      `<div class="ks-shop-actions"><button type="button" class="secondary" data-shop-close>Назад</button>${pay}</div>` +
      `<p class="ks-shop-legal">Нажимая «${word}», вы принимаете <a href="/pellin/docs/offer" target="_blank" rel="noopener noreferrer">оферту</a>.</p>`,
  );
}

/** Pays the open checkout: in seals at once, in roubles by a new payment order. */
export async function pay(env: ShopEnv): Promise<void> {
  const { st } = env;
  const ctx = st.context;
  if (st.working || ctx?.kind !== 'checkout') return;
  // Set before the first await, so a second press during the request stops at the guard above. The
  // flag is shared with simulate, selectGift and claimGift, and finally releases it after errors
  // as well.
  st.working = true;
  holdShade(env, true);
  try {
    // Checked before a command is sent, so nothing is bought for a hero other than the one named
    // on the sheet.
    if (selfId(env) !== ctx.selfId) throw new Error(HERO_CHANGED);
    const product = ctx.product;
    if (ctx.method === 'seals') {
      const r = await call(env, named['city-buy'], { offer: product.id });
      // Anything but an exact true counts as a refusal, and the server's own text is preferred as
      // the message.
      if (r.ok !== true) throw new Error(String(r.text || TRY_LATER));
      // A seal purchase has no payment order, so a fixed id stands in. received passes it to
      // dropMarker, which leaves the marker of a rouble order with another id alone.
      received(env, { id: 'wallet', product, heroName: heroName(env) });
    } else {
      // The command carries just the pack or offer id and no amount, so the price shown on the
      // sheet never decides what is charged.
      const r = await call(env, named['payment-create'], product.type === 'seals' ? { type: 'seals', pack: product.pack } : { type: 'offer', offer: product.id });
      if (!r.order) throw new Error(String(r.text || TRY_LATER));
      showOrder(env, r.order);
    }
  } finally {
    st.working = false;
    holdShade(env, false);
  }
}

export function showOrder(env: ShopEnv, order: PaymentOrder): void {
  // Set before the branches because openPayment and simulate take the order from here rather than
  // from the sheet.
  env.st.context = { kind: 'order', order };
  // Delivery is tested before status, so a fulfilled order goes to the delivered note whatever its
  // status says.
  if (order.fulfilled) return received(env, order);
  if (order.status === 'canceled') {
    dropMarker(env, String(order.id));
    return note(env, 'Оплата отменена', 'Можно вернуться к покупке позже или выбрать другой способ оплаты.');
  }
  // Reached by orders that are neither delivered nor canceled, so the marker names something still
  // worth following after a reload.
  writeMarker(env, order);
  bottom(env, order.status === 'delivery_pending' ? 'Покупка оплачена' : 'Оплата покупки', orderBody(C(env), order, gender(env)));
}

/** The provider's page, only over https or this server's own page, never with a way back into the page. */
export function openPayment(env: ShopEnv): void {
  const ctx = env.st.context;
  const url = String((ctx?.kind === 'order' ? ctx.order.confirmationUrl : '') ?? '');
  if (!url) return;
  let target: URL;
  try {
    // Relative addresses are resolved against the current page, so a payment page on this server
    // can be given as a bare path.
    target = new URL(url, env.win.location.href);
  } catch {
    throw new Error('Не удалось открыть оплату. Попробуйте ещё раз.');
  }
  // Either condition is enough: a page on this origin passes even over http, while another origin
  // needs https. A javascript: address meets neither and is refused.
  if (target.protocol !== 'https:' && target.origin !== env.win.location.origin) throw new Error('Не удалось открыть оплату. Попробуйте ещё раз.');
  const bridge = (env.win as Window & { TessarnNative?: NativeBridge }).TessarnNative;
  if (typeof bridge?.openExternal === 'function') {
    // An exact false is the bridge's failure signal; a bridge that returns nothing counts as
    // having opened the page.
    if (bridge.openExternal(target.href) === false) throw new Error('Не удалось открыть оплату. Попробуйте ещё раз.');
    return;
  }
  // With noopener the browser returns null even on success, so the result cannot tell whether the
  // window opened.
  env.win.open(target.href, '_blank', 'noopener,noreferrer');
}

/** A delivered purchase: the marker goes, the catalogue is fetched again next time, and the store redraws. */
export function received(env: ShopEnv, order: PaymentOrder): void {
  dropMarker(env, String(order.id));
  // Makes the age test in catalog fail, so stock and offers changed by this purchase are not
  // served from the cache.
  env.st.catalogAt = 0;
  const product: Partial<ShopProduct> = order.product ?? {};
  const pack = product.type === 'seals';
  const text = pack ? `${grouped(product.seals)} ${seals(product.seals)} уже у героя ${order.heroName ?? ''}.` : `Покупка выдана герою ${order.heroName ?? ''}.`;
  // The gift button needs both a subscription purchase and a gift already waiting in the current
  // snapshot.
  const gift = product.offer?.kind === 'subscription' && giftWaits(env) ? GIFT_BUTTON : '';
  note(env, pack ? 'Печати зачислены' : String(product.name ?? ''), text, productContents(C(env), product) + gift, true);
  env.live('TessarnCityUI')?.refreshPurchases?.();
}

/** Asks about an order; shows it when asked to or when it was delivered. */
export async function check(env: ShopEnv, id: string, show = true): Promise<PaymentOrder | undefined> {
  // One check runs at a time. Undefined therefore also means that the question was skipped, not
  // that the order is unknown.
  if (env.st.checking || !online(env)) return undefined;
  env.st.checking = true;
  try {
    const r = await call(env, named['payment-status'], { order: id });
    const order = r.order!;
    // A quiet check opens a sheet just for a delivered order. An order in TERMINAL loses its
    // marker without a word, and one still in progress keeps it for the next check.
    if (show || order?.fulfilled) showOrder(env, order);
    else if (order && TERMINAL.has(String(order.status))) dropMarker(env, id);
    return order;
  } catch (e) {
    // A player who asked gets the error. A quiet check swallows it and keeps the marker, except on
    // a 404, where the server does not know the order and following it further is pointless.
    if (show) throw e;
    if ((e as { readonly status?: unknown } | null)?.status === 404) dropMarker(env, id);
    return undefined;
  } finally {
    env.st.checking = false;
  }
}

export async function simulate(env: ShopEnv, outcome: string): Promise<void> {
  // The order comes from the open sheet's context, so the call does nothing when a checkout or
  // gift is showing.
  const order = env.st.context?.kind === 'order' ? env.st.context.order : null;
  if (!order || env.st.working) return;
  env.st.working = true;
  holdShade(env, true);
  try {
    const r = await call(env, named['payment-simulate'], { order: order.id ?? '', outcome });
    showOrder(env, r.order!);
  } finally {
    env.st.working = false;
    holdShade(env, false);
  }
}

export async function history(env: ShopEnv): Promise<void> {
  await catalog(env);
  const r = await call(env, named['payment-orders']);
  const orders: readonly PaymentOrder[] = Array.isArray(r.orders) ? r.orders : [];
  // Cleared after both requests have answered, so a failed request leaves the sheet that was open
  // still usable.
  env.st.context = null;
  const list = orders.length ? orders.map((o) => orderRow(C(env), o, gender(env))).join('') : '<p>Здесь появятся ваши покупки.</p>';
  bottom(env, 'Мои покупки', `${giftWaits(env) ? GIFT_BUTTON : ''}<div class="ks-shop-orders">${list}</div>`);
}

// ---- the support gift -------------------------------------------------------------

export async function reward(env: ShopEnv): Promise<void> {
  const r = await call(env, named['support-reward-status']);
  // A refusal is no answer that every gift was taken.
  if (r.ok === false) throw new Error(String(r.text || TRY_LATER));
  if (!r.reward) return note(env, 'Подарки получены', 'После следующей покупки Покровительства вы снова сможете выбрать один подарок.');
  // Recorded for a sheet the player opened by hand too, so maybeReward does not bring the same
  // gift up again by itself.
  env.st.offered.add(String(r.reward.id));
  const choices = Array.isArray(r.choices) ? r.choices : [];
  const buttons = choices
    .map((g) => `<button type="button" class="ks-shop-gift" data-shop-gift="${esc(g.id)}" aria-pressed="false"><img src="${esc(g.art ? `art/items/${g.art}.png` : PATRON_ART)}" alt=""><strong>${esc(g.name)}</strong><small>Количество: ${esc(g.count)}</small></button>`)
    .join('');
  bottom(
    env,
    'Подарок за поддержку',
    `<p>Спасибо, что поддерживаете Кестрейн.</p><p>Выберите один из трёх подарков.</p><div class="ks-shop-gifts">${buttons}</div>` +
      `<p>Получит герой ${esc(heroName(env))}</p><div class="ks-shop-actions"><button type="button" data-shop-claim disabled>Получить подарок</button>` +
      `<button type="button" class="secondary" data-shop-close>Выбрать позже</button></div>` +
      `<p class="ks-shop-foot">Выбор сохраняется до получения.${Number(r.reward.pending) > 1 ? ` Доступно подарков: ${esc(r.reward.pending)}.` : ''}</p>`,
  );
  // No gift is chosen at first: claimGift refuses a null selection, which matches the disabled
  // button on the sheet.
  env.st.context = { kind: 'gift', reward: r.reward, choices, selection: null, selfId: selfId(env) };
}

/** Something the gift sheet must not cover: a shop sheet, a sheet of the modal host or the tutorial coach. */
const covered = (env: ShopEnv): boolean => !!shade(env) || !!env.doc.querySelector('#modal-root .modal') || !!env.doc.getElementById('ks-coach');

/**
 * The automatic gift offer: a waiting support gift opens its sheet by itself,
 * once per gift between two loads of the page, when the hero is free to look
 * at it. A failed offer is forgotten, so a later tick offers it again, and
 * shows no failure note.
 */
export function maybeReward(env: ShopEnv): void {
  const waiting = capability(env).supportReward;
  // Tests for undefined and null rather than for a falsy id, so a gift numbered 0 would still be
  // offered.
  if (!waiting || typeof waiting !== 'object' || waiting.id === undefined || waiting.id === null) return;
  const id = String(waiting.id);
  if (env.st.offered.has(id) || env.doc.visibilityState === 'hidden' || !online(env)) return;
  const s = heroOf(env);
  // A missing tutorial record counts as unfinished, so a new hero is not interrupted before the
  // state is known.
  if (!s || s.battleActive || s.tutorial?.complete !== true || covered(env)) return;
  // Added before the request starts, because a tick that arrives while it runs would otherwise
  // open the offer a second time.
  env.st.offered.add(id);
  reward(env).catch(() => {
    env.st.offered.delete(id);
  });
}

export function selectGift(env: ShopEnv, id: string): void {
  const ctx = env.st.context;
  if (env.st.working || ctx?.kind !== 'gift') return;
  ctx.selection = id;
  // Setting both states on all the buttons clears the earlier choice, so one gift at most appears
  // pressed.
  for (const b of shade(env)?.querySelectorAll<HTMLElement>('[data-shop-gift]') ?? []) b.setAttribute('aria-pressed', String(b.dataset.shopGift === id));
  const claim = shade(env)?.querySelector<HTMLButtonElement>('[data-shop-claim]');
  if (claim) claim.disabled = false;
}

export async function claimGift(env: ShopEnv): Promise<void> {
  const ctx = env.st.context;
  // The selection is read from the context, not from the page, so the claim sends what selectGift
  // last stored.
  if (env.st.working || ctx?.kind !== 'gift' || !ctx.selection) return;
  env.st.working = true;
  holdShade(env, true);
  try {
    // The sheet may have stayed open across a change of hero; the stored id stops the gift from
    // going to someone other than the hero it names.
    if (selfId(env) !== ctx.selfId) throw new Error(GIFT_HERO_CHANGED);
    const r = await call(env, named['support-reward-claim'], { reward: String(ctx.reward.id ?? ''), choice: ctx.selection });
    // Success is judged by the gift in the answer, since the note below needs its name and count.
    if (!r.gift) throw new Error(String(r.text || TRY_LATER));
    env.st.catalogAt = 0;
    // giftWaits is read after the answer, so the button returns when the snapshot at that moment
    // still holds a waiting gift.
    note(env, 'Подарок получен', `${r.gift.name} ×${r.gift.count} выданы герою ${heroName(env)}.`, giftWaits(env) ? GIFT_BUTTON : '', true);
    env.live('TessarnCityUI')?.refreshPurchases?.();
  } finally {
    env.st.working = false;
    holdShade(env, false);
  }
}

export function openDonut(env: ShopEnv): void {
  const link = String(env.live('TessarnDocs')?.LINKS?.donut ?? '');
  if (!link) return note(env, 'VK Донат', 'Ссылка пока не настроена.');
  const bridge = (env.win as Window & { TessarnNative?: NativeBridge }).TessarnNative;
  if (typeof bridge?.openExternal === 'function') {
    // The path is made absolute against the page's address before it goes to the bridge, while the
    // browser branch below opens the configured link.
    bridge.openExternal(new URL('/pellin/api/vk/go?state=nzykzfvuDzXcphmBfxcjikRymo635914', env.win.location.href).href);
    return;
  }
  env.win.open(link, '_blank', 'noopener,noreferrer');
}

export { closeSheet };
