/**
 * The city's offers for seals and the hero's looks: granting an offer
 * (patronage, items, looks), buying it from the seal balance, and putting a
 * look on. Who may use the privileged options is the caller's business: the
 * server passes only what it verified itself.
 */
import { inBattle, isRec, method, num, ownRow, TIME_LIMIT } from './city-kit.ts';
import { DAY, skinFor } from './city-tables.ts';
import type { CityOffer } from '../types/catalogue-rows.ts';
import type { Content } from '../types/views.ts';
import type { CityRules, ModelProto, OfferOptions } from './city-views.ts';

export const TEXT = Object.freeze({
  noOffer: 'Предложение не найдено.',
  noRoom: 'Нет места для покупки.',
  missing: 'Этот товар пока недоступен.',
  closed: 'Покупки пока закрыты.',
  seals: 'Недостаточно Печатей.',
  owned: 'Эти облики уже открыты.',
  skinInBattle: 'Облик меняют вне боя.',
  skinLocked: 'Облик не открыт.',
  antiquarian: 'Хранитель реликвий — облик Воина и Крушителя.',
  otherStyle: 'Этот облик для другой разновидности.',
  adminOnly: 'Этот облик доступен администратору.',
  chosen: 'Облик выбран.',
  plain: 'Обычный облик возвращён.',
  got: (name: string) => `Получено: ${name}.`,
});

/**
 * Highest count of one item a grant may leave in the bag. Reaching it is allowed: 9990 held plus 9
 * passes, plus 10 is refused.
 */
const STACK_LIMIT = 9999;

/**
 * A catalogue without an offers list counts as empty, and an id that is not a string matches
 * nothing, so both end in undefined rather than an exception.
 */
function offerOf(C: Content, id: unknown): CityOffer | undefined {
  const list: unknown[] = Array.isArray(C.city?.offers) ? C.city.offers : [];
  return list.find((o): o is CityOffer => isRec(o) && typeof id === 'string' && o.id === id);
}

/**
 * An offer row handed over in options.offer wins over the id, so such a row need not stand in the
 * catalogue. The refusals all come before the first write to the hero, so a refused grant leaves
 * the state as it was.
 */
function grant(this: CityRules, C: Content, id: unknown, options: OfferOptions = {}) {
  const offer = isRec(options.offer) ? (options.offer as CityOffer) : offerOf(C, id);
  if (!offer) return this.fail(TEXT.noOffer);
  const items = Array.isArray(offer.items) ? offer.items : [];
  // An offer whose goods this catalogue lacks would take the price and give nothing.
  if (items.some((row) => !ownRow(C.items, row.id))) return this.fail(TEXT.missing);
  if (items.some((row) => num(this.count(row.id)) + num(row.count) > STACK_LIMIT)) return this.fail(TEXT.noRoom);
  const s = this.s;
  // Patronage is added to the time still left: with 10 days to go, a 30-day offer ends 40 days
  // from now. If the old term has lapsed, the count starts from now. TIME_LIMIT caps the result.
  if (offer.kind === 'subscription') {
    const from = Math.max(num(this.now()), num(s.premiumUntil));
    s.premiumUntil = Math.min(TIME_LIMIT, from + num(offer.days) * DAY);
  }
  for (const row of items) this.add(row.id, num(row.count));
  if (!Array.isArray(s.wardrobe)) s.wardrobe = [];
  // Looks already in the wardrobe are passed over, so granting the same set twice leaves no
  // duplicates.
  for (const look of Array.isArray(offer.skins) ? offer.skins : []) if (!s.wardrobe.includes(look)) s.wardrobe.push(look);
  return this.done(TEXT.got(String(offer.name)), { offer: offer.id });
}

function buyOffer(this: CityRules, C: Content, id: unknown, options: OfferOptions = {}) {
  const offer = offerOf(C, id);
  // Any one of three switches opens the purchase: the city-wide flag, the caller's option, or the
  // offer's own walletSale mark. Each must be exactly true.
  if (!(C.city?.salesEnabled === true || options.salesEnabled === true || offer?.walletSale === true)) return this.fail(TEXT.closed);
  if (!offer || num(this.s.cityBalance) < num(offer.price)) return this.fail(TEXT.seals);
  const wardrobe: unknown[] = Array.isArray(this.s.wardrobe) ? this.s.wardrobe : [];
  const looks = Array.isArray(offer.skins) ? offer.skins : [];
  // A set of looks is refused just when nothing in it is new. With one of two looks owned it still
  // sells at its full price, and the grant adds the other. A skin offer that lists no looks is
  // refused here too.
  if (offer.kind === 'skin' && looks.every((look) => wardrobe.includes(look))) return this.fail(TEXT.owned);
  // The grant runs through the model's method without options, so the goods come from the
  // catalogue row with this id.
  const result = this.grantCityOffer(offer.id);
  // Seals are taken after the grant reports success. Charging earlier would cost the buyer seals
  // when the goods are unavailable or there is no room.
  if (isRec(result) && result.ok) this.s.cityBalance = num(this.s.cityBalance) - num(offer.price);
  return result;
}

function equipSkin(this: CityRules, C: Content, id: unknown, options: OfferOptions = {}) {
  if (inBattle(this)) return this.fail(TEXT.skinInBattle);
  // An empty or non-string id means taking the look off: the checks below are skipped and an empty
  // string is stored.
  const look = typeof id === 'string' ? id : '';
  if (look) {
    const wardrobe: unknown[] = Array.isArray(this.s.wardrobe) ? this.s.wardrobe : [];
    if (!wardrobe.includes(look)) return this.fail(TEXT.skinLocked);
    if (!skinFor(look, this.heroClass, this.classStyle)) return this.fail(look === 'antiquarian' ? TEXT.antiquarian : TEXT.otherStyle);
    const entry = C.city?.skins?.[look];
    // The administrator option lifts this last bar alone. The look must still be in the wardrobe
    // and fit the hero's class and style.
    if (isRec(entry) && entry.adminOnly && options.administrator !== true) return this.fail(TEXT.adminOnly);
  }
  this.s.cosmeticSkin = look;
  return this.done(look ? TEXT.chosen : TEXT.plain, { skin: look });
}

/**
 * The methods go on the shared prototype and keep C in their closures, while the hero's state
 * comes from this. Options that are not a record become an empty one, which grants no privilege.
 */
export function installOffers(proto: ModelProto, C: Content): void {
  method(proto, 'grantCityOffer', function (this: CityRules, id: unknown, options?: OfferOptions) {
    return grant.call(this, C, id, isRec(options) ? options : {});
  });
  method(proto, 'buyCityOffer', function (this: CityRules, id: unknown, options?: OfferOptions) {
    return buyOffer.call(this, C, id, isRec(options) ? options : {});
  });
  method(proto, 'equipCitySkin', function (this: CityRules, id: unknown, options?: OfferOptions) {
    return equipSkin.call(this, C, id, isRec(options) ? options : {});
  });
}
