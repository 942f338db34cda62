/**
 * The products the shop sells beyond the city's own offers, shared with the
 * game server: the patron journey tonic. It doubles experience and the
 * chance of rare loot for an hour through the herbalist's tonic rules; a
 * bottle drunk while it runs adds exactly one more hour to it.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isRec } from '../lib/values.ts';
import type { Model } from '../rules/model-record.ts';

/** The model class the page or the server installs into. */
type ModelClass = { prototype: object };

export const TONIC = 'patron-journey-tonic';
export const MARKER = '_shopProducts20261123';
const HOUR = 3_600_000;

export interface ShopProductsApi {
  install(Model: ModelClass, C: unknown): void;
  readonly TONIC: string;
}

export const TONIC_ITEM = {
  name: 'Настой искателя', type: 'Зелье', art: 'shop-20261123/patron-journey-tonic', icon: 'water', rarity: 'epic',
  defaultAppearance: 'premium', level: 1, bonuses: {}, personal: true, tradable: false,
  tonic: { minutes: 60, bonus: 1, xpBonus: 1 },
  description: 'На один час удваивает получаемый опыт и шанс всей редкой добычи. Повторное применение продлевает действие на час.',
};

export const TONIC_OFFER = {
  id: TONIC, name: 'Настой искателя', description: '1 час: +100% опыта и +100% к шансу всей редкой добычи.',
  rubles: 350, price: 350, weeklyLimit: 2, kind: 'item', items: [{ id: TONIC, count: 1 }], itemArt: TONIC,
};

/** The end of the hero's running patron tonic, or null when none runs now. */
function runningEnd(model: Model): number | null {
  const t = model.s?.tonic;
  return isRec(t) && t.item === TONIC && typeof t.until === 'number' && t.until > Number(model.now()) ? t.until : null;
}

export function installShopProducts(Model: ModelClass, catalogue: unknown): void {
  const proto = Model.prototype as Model;
  if (!isRec(catalogue) || Object.hasOwn(proto, MARKER)) return;
  Object.defineProperty(proto, MARKER, { value: true, enumerable: false });
  const C = catalogue;
  if (!isRec(C.items)) C.items = {};
  C.items[TONIC] = { ...TONIC_ITEM, bonuses: {}, tonic: { ...TONIC_ITEM.tonic } };
  if (!isRec(C.city)) C.city = {};
  if (!Array.isArray(C.city.offers)) C.city.offers = [];
  if (!C.city.offers.some((o: unknown) => isRec(o) && o.id === TONIC)) C.city.offers.push({ ...TONIC_OFFER, items: TONIC_OFFER.items.map((r) => ({ ...r })) });
  wrapMethod(proto, 'useTonic', (previous) => function (this: Model, id: unknown, ...rest: unknown[]) {
    const extends_ = id === TONIC ? runningEnd(this) : null;
    const result = previous.call(this, id, ...rest);
    // The hour is added to the old end whatever the bottle's minutes say.
    if (extends_ !== null && isRec(result) && result.ok === true && isRec(this.s.tonic)) this.s.tonic.until = extends_ + HOUR;
    return result;
  });
}

export default defineModule({
  name: 'shop-products-20261123',
  global: 'TessarnShopProducts',
  start(scope) {
    const api: ShopProductsApi = { install: (Model, C) => installShopProducts(Model, C), TONIC };
    scope.publish('TessarnShopProducts', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnShopProducts: ShopProductsApi;
  }
}
