/**
 * Rune drawback costs: three strong rune mechanics lower a stat by a share,
 * or an element protection by points, once per worn copy, and their texts
 * say so.
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';
import { wrapGetter } from '../lib/wrap.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

export interface RuneCost {
  readonly stat: string;
  /** A share in percent, or points of the element protection. */
  readonly amount: number;
  readonly element?: string;
  readonly label: string;
}

export const RUNE_COSTS: Readonly<Record<string, RuneCost>> = Object.freeze({
  'тени за порогом': { stat: 'criticalRating', amount: 10, label: 'рейтинг крита' },
  'сжатого течения': { stat: 'evasionRating', amount: 5, label: 'рейтинг уклонения' },
  'огненного языка': { stat: 'elementArmor', amount: 5, element: 'frost', label: 'защита от льда' },
});

const MARK = 'runeCosts20261128';

/** The price sentence of a costed mechanic; the minus is U+2212. */
export function costText(cost: RuneCost): string {
  return ` Пока руна надета, ${cost.label} \u2212${cost.amount}${cost.element ? '' : '%'}.`;
}

function addTexts(C: Rec): void {
  for (const item of Object.values(isRec(C.items) ? C.items : {})) {
    if (!isRec(item) || item.runeArchived || !isRec(item.runeEffect) || typeof item.runeMech !== 'string') continue;
    const cost = Object.hasOwn(RUNE_COSTS, item.runeMech) ? RUNE_COSTS[item.runeMech] : undefined;
    if (!cost) continue;
    item.runeEffect.text = String(item.runeEffect.text ?? '') + costText(cost);
    if (isRec(item.runeProc)) item.runeProc.text = item.runeEffect.text;
  }
}

function copies(model: Rec, key: string): number {
  return typeof model.runeMechCount === 'function' ? num(model.runeMechCount(key)) : 0;
}

export function install(Model: { prototype: object }, C: Rec): void {
  if (Object.hasOwn(Model, MARK)) return;
  Object.defineProperty(Model, MARK, { value: true, enumerable: false });
  addTexts(C);
  for (const [key, cost] of Object.entries(RUNE_COSTS)) {
    wrapGetter(Model.prototype, cost.stat, (prev) => function (this: Rec) {
      const value = prev.call(this);
      const count = copies(this, key);
      if (count === 0) return value;
      if (cost.element) {
        const map: Rec = isRec(value) ? { ...value } : {};
        map[cost.element] = num(map[cost.element]) - count * cost.amount;
        return map;
      }
      return Math.max(0, round((num(value) * (100 - count * cost.amount)) / 100));
    });
  }
}

export const RuneCosts = Object.freeze({ install, RUNE_COSTS, costText });
export type RuneCostsApi = typeof RuneCosts;

export default defineModule({
  name: 'rune-costs-20261128',
  global: 'TessarnRuneCosts',
  start(scope) {
    scope.publish('TessarnRuneCosts', RuneCosts);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnRuneCosts: RuneCostsApi;
  }
}
