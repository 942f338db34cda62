/**
 * The purchase sheets' markup: products, their pictures and contents, the
 * weekly stock line, order sheets and the order list. Pure: no page, no
 * storage, no clock beyond the times handed in.
 */
import { esc } from '../lib/esc.ts';
import { grouped, itemArt, sealWord, uiArt } from './city-ui-kit.ts';
import type { Content } from '../types/views.ts';
import type { PaymentOrder, SealPack, ShopProduct, WeeklyStock } from './city-views.ts';
import type { CityOffer } from '../types/catalogue-rows.ts';

export const PATRON_ART = 'art/ui/community-20261107/patron.png';

export const STATUS_WORDS: Readonly<Record<string, string>> = {
  pending: 'Ждёт оплаты',
  creating: 'Создаётся',
  create_failed: 'Оплата не создана',
  waiting_for_capture: 'Подтверждается',
  succeeded: 'Получено',
  canceled: 'Отменено',
  delivery_pending: 'Оплачено · ожидает выдачи',
};

/**
 * The own-property test keeps a status such as "toString" from reaching an inherited member.
 * Unknown and non-string statuses read as still being checked.
 */
export const statusWord = (status: unknown): string => (typeof status === 'string' && Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status]! : 'Проверяется');

/** The seal word inside a sentence. */
export const seals = (n: unknown): string => sealWord(n).toLowerCase();

export const PATRON_LINES = ['+15% монет за победы', '−10% стоимости ремонта', '+15% скорости переходов', '+75 кг в рюкзаке', '+100 кг в сундуке', 'Знак покровителя рядом с именем'];

/** What is being bought, as the checkout builds it from the server's catalogue. */
export function packProduct(pack: SealPack): ShopProduct {
  // The product price is held in hundredths of the pack's price: a pack at 149 gives 14900.
  return { id: `seals-${pack.pack}`, type: 'seals', name: 'Печати Vezoderod', price: Number(pack.price) * 100, seals: pack.seals, bonus: pack.bonus, pack: pack.pack };
}

export function offerProduct(offer: Readonly<CityOffer>): ShopProduct {
  // Only a null or missing rubles falls back to price, so a rubles of 0 stands. An offer with
  // rubles 300 gives 30000.
  return { id: offer.id, type: 'offer', name: offer.name, price: Number(offer.rubles ?? offer.price) * 100, offer };
}

/**
 * Looks for the name in the skins table, then in the offer whose id is "skin-" plus the key, and
 * at last shows the key itself, so a look absent from both still has a label.
 */
function skinName(C: Content, skin: string): string {
  const entry = C.city?.skins?.[skin];
  if (entry?.name) return String(entry.name);
  const offer = (C.city?.offers ?? []).find((o) => o.id === `skin-${skin}`);
  return String(offer?.name ?? skin);
}

const lookArt = (skin: string, gender: string): string => `art/skins/patron-20261107/${skin}-${gender}-full.webp`;

/** The product's one picture (a look offer's first look). */
export function productArt(C: Content, product: Partial<ShopProduct>, gender: string): string {
  // The order of the tests decides: seals or a product without an offer get the patron picture, a
  // look offer its first look, a bundle its first item, and anything else the offer's own art. An
  // order that arrives without a product therefore still has a picture.
  const offer = product.offer;
  if (product.type === 'seals' || !offer) return PATRON_ART;
  if (offer.kind === 'skin') return lookArt(String(offer.skins?.[0] ?? ''), gender);
  if (Array.isArray(offer.items) && offer.items.length) return itemArt(C, offer.items[0]!.id);
  return uiArt(String(offer.art ?? 'patron-badge'));
}

export function productPicture(C: Content, product: Partial<ShopProduct>, gender: string): string {
  const offer = product.offer;
  // The list stays empty unless the offer is a look offer with a real array, so the length test
  // below needs no further guard.
  const skins: readonly string[] = offer?.kind === 'skin' && Array.isArray(offer.skins) ? offer.skins : [];
  // A winter offer with two or more looks shows them all, each with its name as alt text, since
  // the caption names only the offer. A single picture has an empty alt because the caption under
  // it already gives the product's name.
  const inner =
    offer?.winter === true && skins.length > 1
      ? skins.map((skin) => `<img src="${esc(lookArt(skin, gender))}" alt="${esc(skinName(C, skin))}">`).join('')
      : `<img src="${esc(productArt(C, product, gender))}" alt="">`;
  return `<div class="ks-shop-product"><div class="ks-shop-art">${inner}</div><strong>${esc(product.name)}</strong></div>`;
}

export function productContents(C: Content, product: Partial<ShopProduct>): string {
  const offer = product.offer;
  if (product.type === 'seals' || !offer) {
    // A missing bonus becomes NaN, which is not above zero, so the gift part is left out just as
    // it is for a bonus of 0.
    const bonus = Number(product.bonus) > 0 ? ` · ${esc(grouped(product.bonus))} в подарок` : '';
    return `<p class="ks-shop-contents"><b class="ks-shop-big">${esc(grouped(product.seals))}</b> ${esc(seals(product.seals))}${bonus}</p>`;
  }
  // Items are tested before the look kind, the reverse of productArt: an offer carrying both would
  // show its look as the picture and its items as the contents.
  if (Array.isArray(offer.items) && offer.items.length) {
    const rows = offer.items.map((r) => `<li><img src="${esc(itemArt(C, r.id))}" alt="">${esc(C.items?.[r.id]?.name ?? r.id)} ×${esc(r.count)}</li>`).join('');
    return `<div class="ks-shop-contents"><p>${esc(offer.description ?? '')}</p><ul>${rows}</ul></div>`;
  }
  if (offer.kind === 'skin') {
    const names = (Array.isArray(offer.skins) ? offer.skins : []).map((s) => skinName(C, s)).join(' · ');
    return `<div class="ks-shop-contents"><p>${esc(names)}</p><p>Мужская и женская версии.</p></div>`;
  }
  // Every offer with neither items nor the look kind ends here and is described as a patron term,
  // 30 days when the offer names no length. A new kind of offer needs its own branch above, or it
  // will be sold with these words.
  return (
    `<div class="ks-shop-contents"><p>${esc(offer.days ?? 30)} дней для всех героев аккаунта.</p><p>Разовая покупка без автопродления.</p>` +
    `<ul>${PATRON_LINES.map((l) => `<li>${esc(l)}</li>`).join('')}</ul><p>После каждой покупки — подарок на выбор.</p></div>`
  );
}

/** Day, month, hours and minutes in Moscow time. */
export function moscow(ms: unknown): string {
  // The time is shifted by three hours and then read with the UTC getters, so the result does not
  // depend on the browser's time zone. A value of 0 prints as "01.01 03:00". Reading it with local
  // getters would add the visitor's own offset on top.
  const d = new Date(Number(ms) + 3 * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function stockInner(stock: WeeklyStock): string {
  // The reserved part appears only for a count above zero. Its button carries the history marker,
  // so the shop's capture listener opens the purchases without a handler here.
  const reserved = Number(stock.reserved) > 0 ? `${esc(stock.reserved)} в ожидающих оплатах · <button type="button" class="ks-link" data-shop-history>Мои покупки</button>` : '';
  return (
    `<span>Доступно на неделю</span> <b>${esc(stock.remaining)} / ${esc(stock.limit)}</b>` +
    `<small>Общий запас аккаунта · ${esc(moscow(stock.resetAt))} МСК</small>${reserved ? `<small>${reserved}</small>` : ''}`
  );
}

/**
 * Without a stock the result is an empty string, so a card can join it into its markup
 * unconditionally. The wrapper is separate from stockInner because refreshStock rewrites only the
 * inside of a line already on the card.
 */
export const stockLine = (id: string, stock: WeeklyStock | undefined): string =>
  stock ? `<div class="ks-weekly-stock" data-shop-stock="${esc(id)}">${stockInner(stock)}</div>` : '';

/**
 * The data-shop-reward marker does two jobs: the press table opens the gift sheet by it, and
 * refreshStock finds the button by it to avoid adding a second one and to remove it when no gift
 * waits.
 */
export const GIFT_BUTTON = '<button type="button" class="ks-support-gift-entry" data-shop-reward>Выбрать подарок за поддержку</button>';

export function orderBody(C: Content, order: PaymentOrder, gender: string): string {
  const product: Partial<ShopProduct> = order.product ?? {};
  const pending = order.status === 'delivery_pending';
  // A simulated order gets the two test outcomes in place of the payment link. A real one gets the
  // link only while it has an address and is not awaiting delivery, since that status means it is
  // already paid. The check button follows in each case.
  const buttons =
    (order.simulator
      ? '<button type="button" class="secondary" data-shop-simulate="canceled">Отменить тест</button><button type="button" data-shop-simulate="succeeded">Оплатить в тесте</button>'
      : order.confirmationUrl && !pending
        ? '<button type="button" data-shop-open-payment>Открыть ЮKassa</button>'
        : '') + '<button type="button" class="secondary" data-shop-check>Проверить оплату</button>';
  // The message falls back on an empty string as well as on a missing one, so the status paragraph
  // is not left blank. The foot shows only the first eight characters of the order id.
  return (
    productPicture(C, product, gender) +
    `<div class="ks-shop-total"><span>Сумма</span><b>${esc(grouped(order.rubles))} ₽</b></div>` +
    `<p class="ks-shop-status" role="status" aria-live="polite">${esc(order.message || 'После подтверждения ЮKassa покупка появится у героя автоматически.')}</p>` +
    `<div class="ks-shop-actions">${buttons}</div>` +
    `<p class="ks-shop-foot">Покупка № ${esc(String(order.id ?? '').slice(0, 8))} · ${esc(order.heroName ?? '')}</p>`
  );
}

/**
 * The marker holds the full order id, because pressing the row passes that value to the order
 * check. Empty parts are filtered out before joining, so an order without a hero name leaves no
 * dangling separator.
 */
export function orderRow(C: Content, order: PaymentOrder, gender: string): string {
  const product: Partial<ShopProduct> = order.product ?? {};
  return (
    `<button type="button" class="ks-shop-order" data-shop-order="${esc(order.id)}"><img src="${esc(productArt(C, product, gender))}" alt="">` +
    `<span><strong>${esc(product.name ?? '')}</strong><small>${esc([statusWord(order.status), order.heroName].filter(Boolean).join(' · '))}</small></span>` +
    `<b>${esc(grouped(order.rubles))} ₽</b></button>`
  );
}
