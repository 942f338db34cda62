/**
 * Gear ladder completion: each class line gets the missing steps up to its
 * top, each interpolated between its neighbours or extended past the last
 * two, so monsters never drop gear far below their level.
 */
import { round } from '../lib/round.ts';
import { ladderIndex, type LadderIndex, type Rec, type Warn } from './journey-kit.ts';
import { own, rawNum } from '../lib/values.ts';

const HIGH = [63, 80, 88, 102, 110];
const CASTER = [32, 48, 62, 78, 92];
const NECRO = [40, 50, 60, 70, 80, 90, 100, 110];

/**
 * Levels run upward within each family, and fillOne relies on that: each new step can serve as the
 * lower neighbour of the next.
 */
export const FAMILIES: readonly [prefix: string, levels: readonly number[], noun: string][] = [
  ['rogue-knife-', HIGH, 'Нож'], ['rogue-offknife-', HIGH, 'Кривой нож'], ['hunter-bow-', HIGH, 'Лук'],
  ['rogue-body-', HIGH, 'Куртка'], ['rogue-head-', HIGH, 'Капюшон'], ['rogue-hands-', HIGH, 'Перчатки'], ['rogue-feet-', HIGH, 'Сапоги'],
  ['paladin-sword-', HIGH, 'Меч'], ['paladin-shield-', HIGH, 'Щит'], ['paladin-body-', HIGH, 'Кираса'], ['paladin-head-', HIGH, 'Шлем'],
  ['paladin-hands-', HIGH, 'Перчатки'], ['paladin-feet-', HIGH, 'Сапоги'],
  ['light-staff-', CASTER, 'Посох'], ['light-body-', CASTER, 'Одеяние'], ['light-head-', CASTER, 'Капюшон'],
  ['light-hands-', CASTER, 'Перчатки'], ['light-feet-', CASTER, 'Сапоги'], ['ember-staff-', CASTER, 'Угольный посох'],
  ['necro-wand-', NECRO, 'Посох'], ['necro-tome-', NECRO, 'Фолиант'],
  ['hunter-body-', HIGH, 'Охотничья куртка'], ['hunter-head-', HIGH, 'Охотничий капюшон'],
  ['hunter-hands-', HIGH, 'Перчатки лучника'], ['hunter-feet-', HIGH, 'Сапоги охотника'],
];

const EPITHETS: Readonly<Record<number, string>> = {
  32: 'погоста', 40: 'тлена', 48: 'бури', 50: 'костей', 60: 'праха', 62: 'соли', 63: 'утёсов', 70: 'теней',
  78: 'пепла', 80: 'обсидиана', 88: 'клятв', 90: 'могил', 92: 'часовни', 100: 'порога', 102: 'порога', 110: 'бездны',
};
export const epithet = (level: number): string => EPITHETS[level] ?? 'глубин';

const NUMBERS = ['spellPower', 'defense', 'magicDefense', 'durability'] as const;
const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number');
const levelOf = (item: Rec): number => (typeof item.level === 'number' ? item.level : 1);

/** The stats of a new step at level L on the line through a and b (t unbounded). */
export function interpolate(a: Rec, b: Rec, L: number): Rec {
  const la = levelOf(a);
  const lb = levelOf(b);
  // Two steps of equal level would divide by zero, so t = 1 takes b's values. Between levels 50
  // and 70, L = 63 gives t = 0.65, and a defense going from 40 to 60 becomes 53.
  const t = la === lb ? 1 : (L - la) / (lb - la);
  const mix = (x: number, y: number) => Math.max(0, round(x + (y - x) * t));
  const out: Rec = {};
  for (const f of NUMBERS) if (f in a || f in b) out[f] = mix(rawNum(a[f]), rawNum(b[f]));
  // Damage is set only when both steps have a pair; otherwise the new item keeps the damage cloned
  // from its lower step.
  if (isPair(a.damage) && isPair(b.damage)) out.damage = [Math.max(1, mix(a.damage[0], b.damage[0])), Math.max(1, mix(a.damage[1], b.damage[1]))];
  const bonuses: Rec = {};
  for (const k of new Set([...Object.keys(a.bonuses ?? {}), ...Object.keys(b.bonuses ?? {})])) bonuses[k] = mix(rawNum(a.bonuses?.[k]), rawNum(b.bonuses?.[k]));
  out.bonuses = bonuses;
  return out;
}

/** Past the top: the line of the last two steps, carried on by their own slope. */
function extend(a: Rec, b: Rec, L: number): Rec {
  const stats = interpolate(a, b, L);
  // A ladder with a single step has no slope, so its values carry over unchanged in scale.
  if (a === b) return stats;
  const lb = levelOf(b);
  // Counts from b, not a: with steps at 40 and 50, L = 63 gives 1.3, so defense 20 and 26 leads to
  // 26 + 6 * 1.3 = 33.8 before rounding. The minimum of 1 avoids a zero divisor when both levels
  // are equal.
  const t2 = (L - lb) / Math.max(1, lb - levelOf(a));
  if (stats.damage && isPair(a.damage) && isPair(b.damage)) {
    stats.damage = [0, 1].map((i) => Math.max(1, round(b.damage[i] + (b.damage[i] - a.damage[i]) * t2)));
  }
  for (const f of ['spellPower', 'defense', 'magicDefense'] as const) {
    if (typeof b[f] === 'number') stats[f] = Math.max(0, round(b[f] + (b[f] - rawNum(a[f])) * t2));
  }
  return stats;
}

/**
 * Needs at least one step in the ladder, which completeLadders checks first.
 */
function fillOne(C: Rec, ladders: LadderIndex, prefix: string, L: number, noun: string): void {
  const steps = ladders.steps(prefix).map(([id]) => C.items[id] as Rec);
  const under = steps.filter((s) => levelOf(s) < L);
  // With no step under L, the lowest step stands in. It is then usually also the one above, so
  // interpolate sees equal levels and returns its stats: a level 32 item on a ladder starting at
  // 40 gets the level 40 numbers.
  const below = under.at(-1) ?? steps[0]!;
  const above = steps.find((s) => levelOf(s) > L);
  const stats = above ? interpolate(below, above, L) : extend(steps.length > 1 ? steps.at(-2)! : below, below, L);
  const item: Rec = { ...structuredClone(below), ...stats, level: L, name: `${noun} ${epithet(L)}`, description: below.description };
  // The copied short name belongs to the lower step and would contradict the new name.
  delete item.equipmentName;
  // Level 78 is rare and level 80 epic; under 40 the rarity of the copied step stays.
  item.rarity = L >= 80 ? 'epic' : L >= 40 ? 'rare' : below.rarity;
  C.items[`${prefix}${L}`] = item;
  // The index was built before this item existed. Without this call the next level would miss it
  // as a neighbour, as when 80 is filled right after 63.
  ladders.add(prefix, `${prefix}${L}`, L);
}

export function completeLadders(C: Rec, warn: Warn): void {
  const empty: string[] = [];
  const ladders = ladderIndex(C);
  for (const [prefix, levels, noun] of FAMILIES) {
    if (ladders.steps(prefix).length === 0) {
      empty.push(prefix);
      continue;
    }
    // An id already in the catalogue is kept as it is, so a repeated run fills nothing twice.
    for (const L of levels) if (!own(C.items, `${prefix}${L}`)) fillOne(C, ladders, prefix, L, noun);
  }
  // Empty families are gathered into one warning that gives their number and the first three
  // prefixes.
  if (empty.length) warn(`Линейки снаряжения без единой ступени пропущены (${empty.length}): ${empty.slice(0, 3).join(', ')}${empty.length > 3 ? ' …' : ''}`);
}
