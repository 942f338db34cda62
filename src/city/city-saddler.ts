/**
 * The saddler's belts: four belts, one per level band, each widening the bag
 * by up to 10 kg but never past the saddler's limit. A belt that only partly
 * fits still costs its full price; the weight each belt added is stored.
 */
import { BALANCE_LIMIT, inBattle, isRec, method, num } from './city-kit.ts';
import { BAG_STEPS, SADDLERY } from './city-tables.ts';
import type { BagStep } from '../types/catalogue-rows.ts';
import { levelBag } from './city-bag.ts';
import { wholeUpTo } from '../lib/values.ts';
import type { Content, HeroState } from '../types/views.ts';
import type { BagQuote, CityRules, ModelProto } from './city-views.ts';
import type { ModelClass } from '../rules/model-record.ts';

export const SADDLER_MARKER = 'saddlerBeltCapacity147';
const TOTAL = 4;

export const TEXT = Object.freeze({
  where: 'Бьярни Шорник ждёт в шорной лавке на Торговой улице.',
  done: 'Все ремни уже поставлены.',
  coins: 'Не хватает монет.',
  level: (level: number) => `Нужен ${level} уровень.`,
  cap: (limit: number) => `Шорник не шьёт сумки больше ${limit} кг.`,
  sewn: (kg: number) => `Бьярни поставил новый ремень: сумка вмещает на ${kg} кг больше.`,
});

interface Saddlery {
  place: string;
  steps: readonly BagStep[];
  limit: number;
}

/** The kilograms of each bought belt: the stored weight when it is a whole 1..kg, else the step's kg. */
export function beltWeights(s: HeroState, steps: readonly BagStep[]): number[] {
  // The step list and TOTAL both cap the count, so surplus stored weights are ignored. With three
  // belts of 10 kg bought and [10, 4] stored, the result is [10, 4, 10].
  const n = Math.min(steps.length, TOTAL, wholeUpTo(s.bagUpgrades, BALANCE_LIMIT));
  const stored = Array.isArray(s.bagBeltWeights) ? s.bagBeltWeights : [];
  return steps.slice(0, n).map((step, i) => {
    const w = stored[i];
    return Number.isInteger(w) && w >= 1 && w <= step.kg ? (w as number) : step.kg;
  });
}

function quote(m: CityRules, settings: Saddlery): BagQuote {
  const s = m.s;
  const belts = beltWeights(s, settings.steps);
  const premium = m.premiumActive ? 75 : 0;
  const bought = wholeUpTo(s.bagUpgrades, BALANCE_LIMIT);
  // Steps are bought in order, so the number bought is the index of the next one; past the end of
  // the list there is nothing to sell. That answer has no `eligible`, which makes buy refuse it
  // with the `done` text.
  const step = settings.steps[bought];
  if (!step) return { done: true, bought: Math.min(bought, TOTAL), total: TOTAL, reason: TEXT.done, current: num(m.carryCapacity) - premium, premium, belts };
  const base = levelBag(s.level) + num(m.bagBonus);
  const coinsShort = num(s.gold) < step.price;
  // Only the first obstacle is reported: level, then limit, then coins. Having exactly the price
  // is enough.
  let reason = '';
  if (num(s.level) < step.level) reason = TEXT.level(step.level);
  else if (base + step.kg > settings.limit) reason = TEXT.cap(settings.limit);
  else if (coinsShort) reason = TEXT.coins;
  const current = num(m.carryCapacity) - premium;
  // The belt is cut to the room left under the limit, and to 0 when the bag is already at or over
  // it.
  const kg = Math.max(0, Math.min(step.kg, settings.limit - current));
  // A belt that fits in part is still sold, so the limit's refusal is lifted. Coins must be tested
  // again here, since the chain above stopped before reaching them. At 95 kg with a limit of 100,
  // a 10 kg belt gives kg 5 and after 100.
  if (reason === TEXT.cap(settings.limit) && kg > 0) reason = coinsShort ? TEXT.coins : '';
  return {
    level: step.level, price: step.price, kg, index: bought, bought, total: TOTAL, current, after: current + kg, premium, belts,
    eligible: !reason && kg > 0, reason,
  };
}

function buy(m: CityRules, settings: Saddlery) {
  if (inBattle(m) || m.s.place !== settings.place) return m.fail(TEXT.where);
  // Asked through the model's method and before any write, so the price, weight and index all
  // describe the state before the purchase.
  const q = m.bagUpgradeQuote();
  if (!q.eligible) return m.fail(q.reason);
  m.s.gold = num(m.s.gold) - q.price;
  // The weights must be read before the count goes up. With [10] stored and 4 kg to add this gives
  // [10, 4]; raising the count first would count the new belt at its step's weight too and give
  // [10, 10, 4].
  m.s.bagBeltWeights = [...beltWeights(m.s, settings.steps), q.kg];
  m.s.bagUpgrades = q.index + 1;
  return m.done(TEXT.sewn(q.kg), { bag: m.carryCapacity, price: q.price });
}

/** The plain quote and purchase, before the saddler's own step replaces them. */
function installPlain(proto: ModelProto): void {
  const plain: Saddlery = { place: SADDLERY, steps: BAG_STEPS, limit: 100 };
  method(proto, 'bagUpgradeQuote', function (this: CityRules) {
    return quote(this, plain);
  });
  method(proto, 'buyBagUpgrade', function (this: CityRules) {
    return buy(this, plain);
  });
}

/** The saddler's step with the catalogue's settings; belts then weigh what they added. */
function installBelts(Model: ModelClass | undefined, settings: unknown): void {
  if (!Model || !isRec(settings) || !Array.isArray(settings.steps) || Model[SADDLER_MARKER]) return;
  const proto = Model.prototype;
  const saddlery: Saddlery = { place: String(settings.place ?? SADDLERY), steps: settings.steps, limit: num(settings.limit) || 100 };
  // Summed from the hero's state at each read, so a purchase needs to update no separate total.
  // There is no setter, so assigning to bagBonus in a module throws.
  Object.defineProperty(proto, 'bagBonus', {
    get(this: CityRules) {
      return beltWeights(this.s ?? {}, saddlery.steps).reduce((a, b) => a + b, 0);
    },
    enumerable: false, configurable: true,
  });
  method(proto, 'bagUpgradeQuote', function (this: CityRules) {
    return quote(this, saddlery);
  });
  method(proto, 'buyBagUpgrade', function (this: CityRules) {
    return buy(this, saddlery);
  });
  // Set last, once the getter and both methods are in place. It can be neither rewritten nor
  // deleted, and installBelts returns early when it finds it.
  Object.defineProperty(Model, SADDLER_MARKER, { value: true, enumerable: false, writable: false, configurable: false });
}

export function installSaddler(Model: ModelClass, C: Content): void {
  // The plain pair goes on first, so a catalogue without usable saddlery settings still leaves a
  // quote and a purchase working from the fixed steps.
  installPlain(Model.prototype);
  installBelts(Model, C.saddlery);
}
