/** The sentence that tells how an attribute-scaled value grows. */
import { fmt, isRec, num, text, type Rec } from './kit.ts';
import { attrs } from './text.ts';

const scaled = (v: unknown, factor: number): string => fmt(Math.round(num(v) * factor * 1e4) / 1e4);

export function growthText(growth: unknown, unit?: string): string {
  if (!isRec(growth)) return '';
  const s = growth as Rec;
  const factor = s.factor === undefined || s.factor === null ? 1 : num(s.factor);
  const suffix = num(s.divide) === 100 || unit === '%' ? '%' : text(unit);
  const attribute = Object.hasOwn(attrs, text(s.attribute)) ? attrs[text(s.attribute)]! : '';
  const costs = Array.isArray(s.costs) ? s.costs : [];
  const step = isSet(s.step) ? num(s.step) : costs.length ? num(costs[1] ?? 4) || 4 : 0;
  if (step) {
    const sign = s.decreasing ? '−' : '+';
    return (
      `Базовое значение ${scaled(s.base, factor)}${suffix}. За каждые ${fmt(step)} очк. атрибута «${attribute}» ${sign}${fmt(factor)}${suffix}, ` +
      `до ${scaled(s.cap, factor)}${suffix}. Учитываются база, вложенные очки и экипировка.`
    );
  }
  return `Усиливается общим значением атрибута (${attribute}), до ${scaled(s.cap, factor)}${suffix}.`;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && num(v) !== 0;
