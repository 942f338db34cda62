/** The sentence that tells how an attribute-scaled value grows. */
import { fmt, isObj, toNum, text, type Loose } from './kit.ts';
import { attrs } from './text.ts';

/**
 * Rounding to four decimals hides floating-point tails after the multiplication: 0.0125 with
 * factor 100 prints as "1.25".
 */
const scaled = (v: unknown, factor: number): string => fmt(Math.round(toNum(v) * factor * 1e4) / 1e4);

export function growthText(growth: unknown, unit?: string): string {
  if (!isObj(growth)) return '';
  const s = growth as Loose;
  // Only an absent factor becomes 1; an explicit 0 stays 0.
  const factor = s.factor === undefined || s.factor === null ? 1 : toNum(s.factor);
  const suffix = toNum(s.divide) === 100 || unit === '%' ? '%' : text(unit);
  // hasOwn keeps a name such as "constructor" from matching an inherited property; an unknown
  // attribute prints as an empty name.
  const attribute = Object.hasOwn(attrs, text(s.attribute)) ? attrs[text(s.attribute)]! : '';
  const costs = Array.isArray(s.costs) ? s.costs : [];
  // An explicit step wins. Otherwise the second cost is the step: costs [1, 5] give 5, while a
  // single cost or a second cost of 0 gives 4. With neither step nor costs it is 0, and the short
  // sentence below is used.
  const step = isSet(s.step) ? toNum(s.step) : costs.length ? toNum(costs[1] ?? 4) || 4 : 0;
  if (step) {
    const sign = s.decreasing ? '−' : '+';
    return (
      `Базовое значение ${scaled(s.base, factor)}${suffix}. За каждые ${fmt(step)} очк. атрибута «${attribute}» ${sign}${fmt(factor)}${suffix}, ` +
      `до ${scaled(s.cap, factor)}${suffix}. Учитываются база, вложенные очки и экипировка.`
    );
  }
  return `Усиливается общим значением атрибута (${attribute}), до ${scaled(s.cap, factor)}${suffix}.`;
}

/**
 * Unlike the kit's function of the same name, this one converts first, so a value that toNum reads
 * as 0 counts as unset.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && toNum(v) !== 0;
