/**
 * Лавка Лары: potions, provisions and arrows for coins, each card with its
 * stepper, and the eat control of a provision's item dialog. The sheet is
 * built once per opening; its refresh only follows the wallet and totals.
 */
import { esc } from '../lib/esc.ts';
import { coinPrice, itemArt, rowQuantity, stepperMarkup } from './city-ui-kit.ts';
import { command, model, openCity, openSheet, type CityEnv } from './city-ui-env.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import { named } from '../commands/command-name.ts';

/**
 * One shop row joined with its item definition. `pack` is only printed on the card: the stepper
 * counts packs, and that count is what `buyGood` sends.
 */
export interface Good {
  id: string;
  def: ItemDefinition;
  pack: number;
  locked: boolean;
  ammo: boolean;
}

const isProvision = (d: ItemDefinition): boolean => !!(d.healFraction || d.resourceFraction);

export function shopGoods(C: Content, level: number): Good[] {
  const out: Good[] = [];
  for (const [id, row] of Object.entries((C.shop ?? {}))) {
    const def = C.items?.[id];
    // An id without a definition, or one that is neither potion, provision nor ammo, gets no card.
    if (!def || !(def.potion || isProvision(def) || def.ammo)) continue;
    const ammo = !!def.ammo;
    // A missing, zero or non-numeric count shows as 100 arrows; other goods have a pack of 1.
    const pack = ammo ? Number(row?.count) || 100 : 1;
    // Only ammo is locked by level, and a missing level counts as 1: level 5 arrows are locked for
    // a hero of level 4 and open at 5. `refreshShop` repeats this test, so both must change
    // together.
    out.push({ id, def, pack, ammo, locked: ammo && (Number(def.level) || 1) > level });
  }
  return out;
}

function productCard(C: Content, g: Good, price: number, gold: number, facts: string): string {
  const { id, def } = g;
  const kind = g.ammo ? 'Стрелы' : def.potion ? 'Зелье' : 'Провизия';
  const level = Number(def.level) || 1;
  const pack = g.ammo ? `<small class="city-product-pack">${esc(g.pack)} шт. · Ур. ${esc(level)}</small>` : '';
  const qty = g.locked ? '' : `<div class="city-qty"><span>${g.ammo ? 'Пачки' : 'Количество'}</span>${stepperMarkup()}</div>`;
  // A new card's stepper starts at 1, so the price of one unit decides here; later refreshes
  // compare the whole total.
  const off = g.locked || gold < price ? ' disabled' : '';
  // The stepper finds its limit through `data-qty-price` and `data-qty-gold` inside this
  // `article`: 130 coins at a price of 40 allow 3. `data-city-command` lets `command` disable the
  // button while it runs.
  return (
    `<article class="city-product" data-city-product="${esc(id)}"><button type="button" class="city-product-art" data-item-preview="${esc(id)}"><img src="${esc(itemArt(C, id))}" alt=""></button>` +
    `<div class="city-product-copy"><small>${kind}</small><strong>${esc(def.name ?? id)}</strong>${pack}${facts}</div><p>${esc(def.description ?? '')}</p>` +
    `<footer class="city-purchase-controls"><span class="city-product-price" data-qty-price="${esc(price)}" data-qty-gold="${esc(gold)}">${coinPrice(price)}</span>${qty}` +
    `<button type="button" class="primary" data-city-buy="${esc(id)}" data-city-command${off}>${g.locked ? `Ур. ${esc(level)}` : 'Купить'}</button></footer></article>`
  );
}

const balance = (gold: unknown): string => `В кошельке ${coinPrice(gold)}`;

/**
 * A missing renderer, a throw or an answer that is not text costs the card only its facts, and the
 * shop still opens.
 */
function factsOf(env: CityEnv, def: ItemDefinition): string {
  const cards = env.live('TessarnItemCards');
  try {
    const html = cards?.facts?.(def, env.st.ctx!.model, null, env.st.ctx!.C);
    return typeof html === 'string' ? html : '';
  } catch {
    return '';
  }
}

export function openShop(env: CityEnv): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const m = model(env);
  const gold = Number(m.s?.gold) || 0;
  const cards = shopGoods(ctx.C, Number(m.s?.level) || 1)
    .map((g) => productCard(ctx.C, g, Number(m.shopPrice?.(g.id)) || 0, gold, factsOf(env, g.def)))
    .join('');
  openCity(env, 'city-shop', 'Лавка Лары', `<div class="city-shop-balance">${balance(gold)}</div><div class="city-scroll city-products">${cards}</div>`);
}

/**
 * Changes the cards in place, since rebuilding them would put each chosen quantity back to 1.
 */
export function refreshShop(env: CityEnv): void {
  const ctx = env.st.ctx;
  const sheet = openSheet(env, 'city-shop');
  if (!ctx || !sheet) return;
  const m = model(env);
  const gold = Number(m.s?.gold) || 0;
  const head = sheet.querySelector('.city-shop-balance');
  if (head) head.innerHTML = balance(gold);
  const level = Number(m.s?.level) || 1;
  for (const card of sheet.querySelectorAll<HTMLElement>('[data-city-product]')) {
    const id = card.dataset.cityProduct!;
    const def: Partial<ItemDefinition> = ctx.C.items?.[id] ?? {};
    const unit = Number(m.shopPrice?.(id)) || 0;
    const qty = rowQuantity(card);
    const price = card.querySelector<HTMLElement>('[data-qty-price]');
    if (price) {
      // The attribute keeps the unit price while the visible text shows the total, 120 for 3 at
      // 40. With the total here, the stepper would divide the wallet by the wrong number.
      price.dataset.qtyPrice = String(unit);
      price.dataset.qtyGold = String(gold);
      price.innerHTML = coinPrice(unit * qty);
    }
    const locked = !!def.ammo && (Number(def.level) || 1) > level;
    const buy = card.querySelector<HTMLButtonElement>('[data-city-buy]');
    // `command` clears `busy` before it calls for this refresh, so affordable goods become
    // available again then, while a refresh in mid-command keeps them disabled.
    if (buy) buy.disabled = env.st.busy || locked || gold < unit * qty;
  }
}

export async function buyGood(env: CityEnv, button: HTMLElement): Promise<void> {
  const count = rowQuantity(button.closest('article'));
  const result = await command(env, named.buy, { value: button.dataset.cityBuy ?? '', count });
  // `command` has already shown the notice for a refusal or failure, so only success speaks here.
  if (result?.ok) env.st.ctx!.toast(typeof result.text === 'string' && result.text ? result.text : 'Покупка в рюкзаке.');
}

export async function eatProvision(env: CityEnv, button: HTMLElement): Promise<void> {
  const count = rowQuantity(button.closest('.modal, article, section'));
  const result = await command(env, named['provision-use'], { item: button.dataset.cityProvision ?? '', count });
  // On failure the dialog stays open with its quantity, and `command` has told the reason.
  if (!result?.ok) return;
  env.st.ctx!.close();
  env.st.ctx!.toast(String(result.text ?? ''));
}
