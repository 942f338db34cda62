/**
 * "Городские привилегии": the city's paid offers on three tabs, the seal
 * wallet and the pay buttons. Only the two wallet offers are bought here;
 * every other payment is handed to the shop's purchase sheets, which take
 * their own markers. The tempering wedge asks once more before it is bought.
 */
import type { CityOffer } from '../types/catalogue-rows.ts';
import { esc } from '../lib/esc.ts';
import { bindDrawer } from './city-drawer.ts';
import { catalogue, command, hero, model, modalRoot, openCity, type CityEnv } from './city-ui-env.ts';
import { grouped, itemArt, sealWord, uiArt } from './city-ui-kit.ts';
import { bindOfferDrag } from './city-offer-drag.ts';
import { named } from '../commands/command-name.ts';

/**
 * Each row holds the tab's id, the offer kind it lists and its caption. Id and kind differ: the
 * 'memory' tab lists offers of kind 'item'.
 */
export const TABS: readonly (readonly [string, string, string])[] = [
  ['subscription', 'subscription', 'Поддержка'],
  ['memory', 'item', 'Предметы'],
  ['skins', 'skin', 'Облики'],
];

/**
 * Display text only. The repair discount is applied in repairCost as a factor of 0.9, so the two
 * have to be changed together.
 */
export const BENEFITS = ['+15% монет за победы', '−10% стоимости ремонта', '+15% скорости переходов', '+75 кг в рюкзаке', '+100 кг в сундуке', 'Знак покровителя рядом с именем', 'Подарок на выбор'];

const TITLE = 'Городские привилегии';
const KIND = 'city-privileges';

const offersOf = (env: CityEnv): readonly CityOffer[] => catalogue(env).city?.offers ?? [];

/**
 * Gives day, month, year and time in the viewer's own time zone, padded to two digits. A value
 * that makes no valid date gives an empty string.
 */
function expiry(until: unknown): string {
  const d = new Date(Number(until));
  if (!Number.isFinite(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Picks the first look of the offer that suits the hero's class and style. The test belongs to a
 * live service; while that is absent nothing counts as suitable and the result is empty.
 */
function compatibleLook(env: CityEnv, offer: Readonly<CityOffer>): string {
  const m = model(env);
  const services = env.live('TessarnCityServices');
  const looks: string[] = Array.isArray(offer.skins) ? offer.skins : [];
  return looks.find((look) => !!services?.skinFor?.(look, m.heroClass, m.classStyle)) ?? '';
}

/**
 * The picture depends on the hero's gender, with 'male' when none is set. The style that places
 * the figure is optional, and the attribute is left out when it is empty.
 */
function lookPicture(env: CityEnv, look: string): string {
  const path = `art/skins/patron-20261107/${look}-${String(hero(env).gender ?? 'male')}-full.webp`;
  const style = String(env.live('TessarnHeroArt')?.figureStyle?.(path) ?? '');
  return `<img src="${esc(path)}" alt=""${style ? ` style="${esc(style)}"` : ''}>`;
}

function offerPicture(env: CityEnv, offer: Readonly<CityOffer>, look: string): string {
  const C = catalogue(env);
  // When no look suits this hero, the first one in the set is still shown, so the card has a
  // picture.
  if (offer.kind === 'skin') return lookPicture(env, look || String(offer.skins?.[0] ?? ''));
  const src = offer.itemArt ? itemArt(C, offer.itemArt) : uiArt(String(offer.art ?? 'patron-badge'));
  const img = `<img src="${esc(src)}" alt="">`;
  // An item offer's picture becomes a button that previews its first item. Subscriptions, and
  // offers with an empty item list, get a plain image.
  const main = offer.kind === 'item' && Array.isArray(offer.items) ? offer.items[0]?.id : null;
  return main ? `<button type="button" class="city-mem-art" data-item-preview="${esc(main)}" aria-label="Открыть карточку">${img}</button>` : img;
}

function payRow(offer: Readonly<CityOffer>): string {
  const price = grouped(offer.price);
  const name = esc(offer.name);
  // The seal button buys at once only for a walletSale offer that is not a winter one. The others
  // carry the data-city-soon marker instead, which walletBuy does not read.
  const wallet = offer.walletSale === true && offer.winter !== true;
  const seals = wallet ? `data-city-wallet-buy="${esc(offer.id)}" data-city-command` : 'data-city-soon="seals"';
  // Without a price in roubles the seal price is shown as the rouble amount.
  const rubles = grouped(offer.rubles ?? offer.price);
  return (
    '<div class="city-pay">' +
    (offer.kind === 'subscription'
      ? '<button type="button" class="city-pay-donut" data-city-donut><img src="art/ui/community-20261107/patron.png" alt="">Оформить в VK Донат</button>'
      : '') +
    `<button type="button" class="city-pay-seals" data-name="${name}" ${seals}>За ${esc(price)} ${esc(sealWord(offer.price).toLowerCase())}</button>` +
    `<button type="button" class="city-pay-rub" data-city-soon="rub" data-name="${name}">Оплатить ${esc(rubles)} ₽</button>` +
    '</div>'
  );
}

export function offerCard(env: CityEnv, offer: Readonly<CityOffer>): string {
  const C = catalogue(env);
  const s = hero(env);
  const skin = offer.kind === 'skin';
  const items: readonly { readonly id: string; readonly count: number }[] = offer.kind === 'item' && Array.isArray(offer.items) ? offer.items : [];
  const winter = offer.winter === true;
  const look = skin ? compatibleLook(env, offer) : '';
  // Filled only when the look that suits this hero is in the wardrobe, so an owned look for
  // another class gets no button to put it on.
  const owned = look && Array.isArray(s.wardrobe) && s.wardrobe.includes(look) ? look : '';
  // One item marks the card as is-mem; two or more add is-bundle, the same limit at which the item
  // list appears below.
  const classes = ['city-offer', skin ? 'is-skin' : '', items.length ? 'is-mem' : '', items.length > 1 ? 'is-bundle' : '', winter ? 'is-winter' : ''].filter(Boolean).join(' ');
  const shop = env.live('TessarnShop');
  // The stock line comes from the shop as ready HTML and is inserted as it is, unlike names and
  // descriptions, which go through esc.
  const stock = typeof shop?.stockMarkup === 'function' ? String(shop.stockMarkup(offer.id) ?? '') : '';
  const extra =
    offer.kind === 'subscription'
      ? `<ul class="city-benefits">${BENEFITS.map((b) => `<li>${esc(b)}</li>`).join('')}</ul>`
      : items.length > 1
        ? `<div class="city-offer-items">${items.map((row) => `<button type="button" data-item-preview="${esc(row.id)}"><img src="${esc(itemArt(C, row.id))}" alt=""><small>${esc(C.items?.[row.id]?.name ?? row.id)}</small></button>`).join('')}</div>`
        : '';
  const old = offer.oldPrice ? ` <s>${esc(grouped(offer.oldPrice))}</s>` : '';
  // An owned look that is already worn keeps its button, disabled and with another caption, so the
  // card shows its state.
  const equip = owned
    ? `<button type="button" class="secondary city-equip-skin" data-city-skin="${esc(owned)}"${s.cosmeticSkin === owned ? ' disabled' : ''}>${s.cosmeticSkin === owned ? 'Облик надет' : 'Выбрать облик'}</button>`
    : '';
  return (
    `<article class="${classes}" data-city-offer="${esc(offer.id)}">` +
    `<div class="city-offer-art">${offerPicture(env, offer, look)}</div>` +
    (winter ? `<small class="city-winter-kind">${skin && (offer.skins?.length ?? 0) > 1 ? 'Зимний набор' : 'Зимний облик'}</small>` : '') +
    `<strong>${esc(offer.name)}</strong><p>${esc(offer.description ?? '')}</p>${stock}${extra}` +
    `<div class="city-offer-foot"><div class="city-offer-price"><b>${esc(grouped(offer.price))}</b> <small>${esc(sealWord(offer.price))}</small>${old}</div></div>` +
    payRow(offer) +
    equip +
    '</article>'
  );
}

/**
 * Returns markup and changes nothing. Wallet, patronage, tabs and cards are read from the current
 * state on each call, so the store is refreshed by drawing it again.
 */
export function storeBody(env: CityEnv): string {
  const s = hero(env);
  const m = model(env);
  // An unknown tab in the state falls back to the first one, and the cards and the selected mark
  // both follow that fallback.
  const tab = TABS.find((t) => t[0] === env.st.tab) ?? TABS[0]!;
  const wallet =
    `<div class="city-wallet"><span class="ks-seals"><small>Печати Vezoderod</small><b>${esc(grouped(s.cityBalance ?? 0))}</b></span>` +
    '<button type="button" class="secondary city-topup-open" data-city-topup>Пополнить</button></div>';
  const patron = m.premiumActive ? `<p class="city-patron-expiry">Покровительство до ${esc(expiry(s.premiumUntil))}</p>` : '';
  const tabs = `<div class="city-tabs" role="tablist">${TABS.map(([id, , caption]) => `<button type="button" role="tab" data-city-tab="${id}" aria-selected="${id === tab[0]}">${esc(caption)}</button>`).join('')}</div>`;
  const owned =
    tab[0] === 'skins'
      ? `<button type="button" class="city-owned-open" data-city-owned><strong>Ваши облики</strong><small>${Array.isArray(s.wardrobe) ? s.wardrobe.length : 0} в гардеробе</small>›</button>`
      : '';
  const cards = offersOf(env).filter((o) => o.kind === tab[1]).map((o) => offerCard(env, o)).join('');
  const foot =
    '<footer class="city-privilege-foot"><button type="button" class="secondary city-referral-open" data-referral-open><img src="art/ui/auth-20261109/mail-seal.webp" alt="">Пригласить друга ›</button>' +
    '<p class="city-shop-closed">Пополнение печатей временно закрыто.</p></footer>';
  // The list carries its tab's id in data-tab. On the next draw privilege reads it to know whose
  // scroll position it is saving.
  return (
    `<div class="city-privilege-drawer"><div class="city-privilege-inner"><div class="city-privilege-content">${wallet}${patron}${tabs}${owned}` +
    `<div class="city-scroll city-privilege-list" data-tab="${tab[0]}">${cards}</div></div>${foot}</div></div>`
  );
}

const GRIP = '<button type="button" class="ref-grip city-store-grip" aria-expanded="true" aria-label="Свернуть привилегии"><span aria-hidden="true"></span></button>';

/** Draws the store, opening it when it is not the open sheet; every draw shows it raised and unfolded. */
export function privilege(env: CityEnv): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const list = modalRoot(env)?.querySelector<HTMLElement>('.city-privilege-list');
  // The position must be saved before openCity replaces the body. It is filed under the tab the
  // old list was drawn for, because env.st.tab may already name the newly pressed one.
  if (list?.dataset.tab) env.st.listLeft[list.dataset.tab] = list.scrollLeft;
  openCity(env, KIND, TITLE, storeBody(env));
  const sheet = modalRoot(env)?.querySelector<HTMLElement>('.modal.city-modal');
  if (!sheet) return;
  sheet.closest('.modal-shade')?.classList.add('city-store-shade');
  sheet.dataset.cityPrivilegeTab = env.st.tab;
  // A redraw may find the grip of the previous draw still in the sheet; removing it first leaves
  // exactly one.
  for (const old of sheet.querySelectorAll('.city-store-grip')) old.remove();
  sheet.insertAdjacentHTML('afterbegin', GRIP);
  // Clears what folding or dragging left behind: the class, the offset in the style and the offset
  // kept in the dataset. A store folded earlier would otherwise be drawn out of place.
  sheet.classList.remove('is-folded');
  sheet.style.removeProperty('--drawer-offset');
  sheet.dataset.refOffset = '0';
  // The grip was inserted just above, so the lookup cannot come back empty.
  const grip = sheet.querySelector<HTMLElement>('.city-store-grip')!;
  const body = sheet.querySelector<HTMLElement>('.city-privilege-content');
  // Binding happens on each draw, since the grip and the body are new elements. The last argument
  // lets the drawer close the sheet.
  if (body) bindDrawer(sheet, grip, body, 'привилегии', () => ctx.close());
  const fresh = sheet.querySelector<HTMLElement>('.city-privilege-list');
  if (!fresh) return;
  // Puts the list back where the player left this tab, or at the start on a first visit. It has to
  // follow the redraw, as a new list begins at zero.
  fresh.scrollLeft = env.st.listLeft[env.st.tab] ?? 0;
  bindOfferDrag(fresh, env.st, () => Date.now());
}

function confirmMarkup(env: CityEnv, offer: Readonly<CityOffer>): string {
  // The picture falls back from the offer's own item art to its first item, and then to the
  // offer's id.
  const art = itemArt(catalogue(env), offer.itemArt ?? offer.items?.[0]?.id ?? offer.id);
  return (
    `<div class="city-wallet-quote"><img src="${esc(art)}" alt=""><strong>${esc(offer.name)}</strong>` +
    `<span class="city-wallet-quote-price"><b>${esc(grouped(offer.price))}</b> ${esc(sealWord(offer.price).toLowerCase())}</span></div>` +
    '<div class="city-forge-confirm-actions"><button type="button" class="secondary" data-city-privileges>Назад</button>' +
    `<button type="button" data-city-wallet-buy="${esc(offer.id)}" data-city-wallet-confirmed data-city-command>Купить</button></div>`
  );
}

/** A press of a wallet offer: the wedge asks first; the rest is bought at once, and the store drawn again. */
export async function walletBuy(env: CityEnv, el: HTMLElement): Promise<void> {
  const ctx = env.st.ctx;
  const id = el.dataset.cityWalletBuy ?? '';
  // The id from the button is looked up in the catalogue again; a press with an unknown id, or
  // with no open context, does nothing.
  const offer = ctx ? offersOf(env).find((o) => o.id === id) : undefined;
  if (!ctx || !offer) return;
  // The question is asked for the single offer the catalogue names as forgeProtection. A button
  // without the confirmed mark opens the sheet and sends no command.
  if (id === catalogue(env).city?.forgeProtection && !el.hasAttribute('data-city-wallet-confirmed')) {
    openCity(env, 'city-wallet-confirm', 'Подтвердить покупку', confirmMarkup(env, offer));
    return;
  }
  const result = await command(env, named['city-buy'], { offer: id });
  // The store is drawn again whether or not the purchase succeeded, which also replaces the
  // confirmation sheet. The toast follows on success alone.
  privilege(env);
  if (result?.ok) ctx.toast(String(result.text ?? ''));
}
