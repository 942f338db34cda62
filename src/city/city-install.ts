/**
 * The city's rules on the model class: patronage, the bag that grows with
 * the level, the saddler's belts and patronage, the city fields of the hero
 * state, and the city's operations, installed once per class in their order.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { plainClone } from '../lib/plain-clone.ts';
import { applyCity, applyCityLoot } from './city-catalogue.ts';
import { BALANCE_LIMIT, getter, isRec, method, num, TIME_LIMIT, type Fn } from './city-kit.ts';
import { BAG_STEPS, SKIN_CATALOGUE } from './city-tables.ts';
import { beltsBought, levelBag, PATRON_BAG } from './city-bag.ts';
import { installChest, normalizeChest } from './city-chest.ts';
import { installSaddler } from './city-saddler.ts';
import { installShop, installWorkshop } from './city-prices.ts';
import { installOffers } from './city-offers.ts';
import { installFountain, installProvisions } from './city-provisions.ts';
import { wholeUpTo, type UnknownRec } from '../lib/values.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Content } from '../types/views.ts';
import type { CityRules, ModelProto } from './city-views.ts';
import type { ModelClass } from '../rules/model-record.ts';

export const MARKER = '_cityServices';

function installGetters(proto: ModelProto): void {
  getter(proto, 'premiumActive', function (this: CityRules) {
    // A missing date turns into NaN, and the comparison is then false, so there is no patronage
    // without a stored end.
    return Number(this.s?.premiumUntil) > this.now();
  });
  getter(proto, 'bagBonus', function (this: CityRules) {
    // Belts count from the start of the table: two bought add the kilograms of its first two rows,
    // none bought adds 0.
    return BAG_STEPS.slice(0, beltsBought(this.s ?? {})).reduce((sum, step) => sum + step.kg, 0);
  });
  getter(proto, 'carryCapacity', function (this: CityRules) {
    // The level's bag, the belts and the patronage are added up on each read, so the capacity
    // follows the clock and drops as soon as the patronage ends.
    return levelBag(this.s?.level) + num(this.bagBonus) + (this.premiumActive ? PATRON_BAG : 0);
  });
  method(proto, 'premiumTravelFactor', function (this: CityRules) {
    // A factor of about 0.87: a value of 100 multiplied by it becomes roughly 87. Without
    // patronage it is 1 and changes nothing.
    return this.premiumActive ? 1 / 1.15 : 1;
  });
}

/** The looks the hero owns: catalogue looks only, each once, in first-seen order. */
function cleanWardrobe(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  // For a list of a known look, an unknown one and the known one again, the filter drops the
  // unknown and the set below the repeat, leaving one entry.
  const kept = list.filter((id): id is string => typeof id === 'string' && Object.hasOwn(SKIN_CATALOGUE, id));
  return [...new Set(kept)];
}

function installNormalize(proto: ModelProto, C: Content): void {
  wrapMethod(proto, 'normalize', (previous: Fn) => function (this: CityRules, loaded?: unknown, ...rest: unknown[]) {
    // The loaded state's vault comes first, then the one already on the model; with neither, the
    // chest starts empty.
    const stored = isRec(loaded) && isRec(loaded.vault) ? loaded.vault : isRec(this.s?.vault) ? this.s.vault : null;
    // Copied before the earlier `normalize` runs, so that whatever it does to the vault,
    // `normalizeChest` still gets the contents as they were.
    const copy: UnknownRec = stored ? plainClone(stored) : { items: {}, gear: [], locks: {} };
    const result = previous.call(this, loaded, ...rest);
    const s = this.s;
    // The city fields are bounded after the earlier `normalize`, on the state it leaves behind.
    s.premiumUntil = wholeUpTo(s.premiumUntil, TIME_LIMIT);
    s.fountainReadyAt = wholeUpTo(s.fountainReadyAt, TIME_LIMIT);
    s.cityBalance = wholeUpTo(s.cityBalance, BALANCE_LIMIT);
    s.wardrobe = cleanWardrobe(s.wardrobe);
    // Checked against the cleaned wardrobe, so it must follow the line above; a worn look that is
    // not owned is taken off.
    if (typeof s.cosmeticSkin !== 'string' || !s.wardrobe.includes(s.cosmeticSkin)) s.cosmeticSkin = '';
    normalizeChest(this, C, copy);
    return result;
  });
}

/** The city's step of the install chain; once per model class. */
export function installCity(Model: unknown, catalogue: unknown): void {
  if (typeof Model !== 'function' || !isRec(catalogue)) return;
  const M = Model as ModelClass;
  if (M[MARKER]) return;
  // The mark is set before the steps, so a second call returns early even if one of them threw.
  // `normalize` would otherwise be wrapped twice.
  Object.defineProperty(M, MARKER, { value: true, enumerable: false, configurable: false, writable: false });
  const C = contentOf(catalogue);
  // The catalogue is completed first, because the rules installed below are given the same `C`.
  applyCity(C);
  applyCityLoot(C);
  const proto = M.prototype;
  installGetters(proto);
  installChest(proto, C);
  installNormalize(proto, C);
  installFountain(proto);
  installSaddler(M, C);
  installShop(proto, C);
  installWorkshop(proto, C);
  installProvisions(proto, C);
  installOffers(proto, C);
}
