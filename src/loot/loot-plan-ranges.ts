/**
 * The value ranges of the loot plan's item properties by item level, the
 * attribute bonus range, the texts and labels it adds, and the way it lays
 * itself over the item property table while keeping the table's older
 * functions for every property it does not handle.
 */

import { num, type Rec } from '../lib/values.ts';
type Range = readonly [number, number];

const FIXED: Readonly<Record<string, readonly Range[]>> = Object.freeze({
  dmgPct: [[2, 3], [3, 4], [4, 6], [5, 8]],
  critDamage: [[2, 4], [4, 6], [6, 8], [8, 10]],
  lifeSteal: [[1, 1], [1, 1], [1, 2], [2, 2]],
  procPoison: [[1, 1], [1, 2], [2, 2], [2, 3]],
  procBleed: [[1, 1], [1, 2], [2, 2], [2, 3]],
  procBurn: [[1, 1], [1, 2], [2, 2], [2, 3]],
  block: [[1, 2], [2, 3], [3, 4], [4, 5]],
  armorPct: [[2, 2], [2, 3], [3, 4], [4, 5]],
  magicArmorPct: [[2, 2], [2, 3], [3, 4], [4, 5]],
  steadfast: [[1, 1], [1, 2], [2, 2], [2, 3]],
  manaPct: [[1, 2], [2, 3], [3, 3], [3, 4]],
  healing: [[1, 2], [2, 3], [3, 4], [4, 5]],
  ward: [[1, 2], [2, 3], [3, 4], [4, 5]],
  manaSip: [[1, 2], [2, 3], [3, 4], [4, 5]],
  waitRes: [[1, 1], [1, 1], [1, 1], [1, 1]],
});

/** Value at level 1 and at level 110, joined by a straight line. */
const SCALED: Readonly<Record<string, Range>> = Object.freeze({
  critical: [5, 45], accuracy: [5, 45], evasion: [5, 45],
  hpFlat: [12, 150], hpSmall: [6, 50], spell: [4, 50], manaFlat: [5, 40],
});

/** Rows of (highest level, range); the first row whose bound the level does not exceed answers. */
const COUNTER_STEP: readonly [number, Range][] = [[9, [1, 3]], [24, [3, 5]], [44, [6, 9]], [64, [9, 12]], [84, [12, 15]], [99, [15, 18]], [Infinity, [18, 20]]];
const ATTRIBUTE: readonly [number, Range][] = [[9, [1, 1]], [24, [1, 2]], [44, [2, 3]], [64, [3, 4]], [84, [4, 5]], [99, [5, 7]], [999, [6, 8]]];

export const PLAN_TEXTS: Readonly<Record<string, (n: number) => string>> = Object.freeze({
  dmgPct: (n) => `+${n}% к физическому урону.`,
  manaFlat: (n) => `+${n} к мане.`,
  hpSmall: (n) => `+${n} к здоровью.`,
  waitRes: (n) => `«Ждать» возвращает на ${n} ресурс больше.`,
  procPoison: (n) => `Шанс ${n}% отравить при атаке оружием.`,
  procBleed: (n) => `Шанс ${n}% вызвать кровотечение при атаке оружием.`,
  procBurn: (n) => `Шанс ${n}% вызвать ожог атакующим приёмом.`,
  block: (n) => `+${n}% к шансу блока.`,
  lifeSteal: (n) => `${n}% урона от физических ударов возвращается здоровьем.`,
  critDamage: (n) => `Критические удары сильнее на ${n}%.`,
  counterStep: (n) => `После уклонения наносите ответный удар на ${n}% урона оружия.`,
});

export const PLAN_LABELS: Readonly<Record<string, string>> = Object.freeze({
  dmgPct: 'Физический урон', manaFlat: 'Мана', hpSmall: 'Здоровье', waitRes: 'Отдых',
  procPoison: 'Отравление', procBleed: 'Кровотечение', procBurn: 'Ожог',
});

const firstRow = (rows: readonly [number, Range][], level: number): Range | undefined => rows.find(([bound]) => level <= bound)?.[1];

export function band(level: number): number {
  return level < 30 ? 0 : level < 60 ? 1 : level < 90 ? 2 : 3;
}

/** The plan's [minimum, maximum] of a property at an item level, or undefined when the plan has none. */
export function rangeOf(trigger: string, level: unknown): [number, number] | undefined {
  const lv = num(level);
  if (trigger === 'counterStep') {
    const r = firstRow(COUNTER_STEP, lv || 1);
    return r && [r[0], r[1]];
  }
  const fixed = Object.hasOwn(FIXED, trigger) ? FIXED[trigger] : undefined;
  if (fixed) {
    const r = fixed[band(lv)]!;
    return [r[0], r[1]];
  }
  const line = Object.hasOwn(SCALED, trigger) ? SCALED[trigger] : undefined;
  if (!line) return undefined;
  const t = Math.min(1, Math.max(0, (lv - 1) / 109));
  const v = line[0] + (line[1] - line[0]) * t;
  return [Math.max(1, Math.round(0.7 * v)), Math.max(1, Math.round(v))];
}

/** The attribute bonus range at an item level (none above the table's last bound). */
export function attrRange(level: unknown): [number, number] | undefined {
  const r = firstRow(ATTRIBUTE, num(level));
  return r && [r[0], r[1]];
}

/** A rolled property's effective value: a counter step is held inside its level's range. */
export function affixValue(affix: unknown, level: unknown): number {
  const a = affix && typeof affix === 'object' ? (affix as Rec) : {};
  const value = num(a.value);
  if (a.trigger !== 'counterStep' || value <= 0) return value;
  const [lo, hi] = rangeOf('counterStep', level)!;
  return Math.min(hi, Math.max(lo, Math.floor(value)));
}

/** Lays the plan over the item property table once, keeping its older functions for the rest. */
export function planBoosts(boosts: Rec): void {
  if (boosts.lootPlan) return;
  boosts.lootPlan = true;
  const older = { value: boosts.value, range: boosts.range, pool: boosts.pool, text: boosts.text };
  const call = (fn: unknown, ...a: unknown[]): unknown => (typeof fn === 'function' ? fn(...a) : undefined);
  const flat: Rec = { ...(boosts.flat ?? {}) };
  delete flat.hpSmall;
  Object.assign(boosts, {
    attrRange,
    flat,
    affixValue,
    value(trigger: string, level: unknown, ...rest: unknown[]): number {
      const plan = rangeOf(trigger, level);
      if (trigger === 'counterStep') return plan![1];
      return Math.max(num(call(older.value, trigger, level, ...rest)), plan ? plan[1] : 0);
    },
    range(trigger: string, level: unknown, ...rest: unknown[]): unknown {
      return rangeOf(trigger, level) ?? call(older.range, trigger, level, ...rest);
    },
    pool(item: unknown, ...rest: unknown[]): unknown {
      const own = item && typeof item === 'object' ? (item as Rec).lootPool : undefined;
      return Array.isArray(own) ? own : call(older.pool, item, ...rest);
    },
    text(trigger: string, value: unknown, ...rest: unknown[]): unknown {
      const t = Object.hasOwn(PLAN_TEXTS, trigger) ? PLAN_TEXTS[trigger] : undefined;
      return t ? t(num(value)) : call(older.text, trigger, value, ...rest);
    },
    labels: { ...(boosts.labels ?? {}), ...PLAN_LABELS },
  });
}
