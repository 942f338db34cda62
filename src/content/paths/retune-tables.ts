/** The numbers and texts of the warrior and Crusher retune. */
import type { FormValue, GrowthSpec } from './warrior-data-types.ts';

/**
 * `base` and `cap` are whole percents whatever `divide` is: `Retune.put` prints them as they
 * stand, so 20 and 25 must match a text reading "20–25%". Callers pass the fields by position, and
 * swapping `base` with `cap` or `cap` with `step` would still type-check.
 */
const grow = (attribute: GrowthSpec['attribute'], base: number, cap: number, step: number, divide: 1 | 100): GrowthSpec => ({
  attribute, base, cap, step, divide,
});

/** Form key to the parameters it gets; null removes a parameter. */
export const BRANCH_PARAMS: Readonly<Record<string, Readonly<Record<string, FormValue | null>>>> = {
  'C04:3:1': { onHitResource: null, painDiscount: 25 },
  'C04:3:2': { onHitResource: null, painDiscount: 40 },
  'C05:1:1': { pierce: grow('might', 20, 25, 5, 100), weakBonus: 15 },
  'C05:1:2': { pierce: grow('might', 30, 35, 5, 100), weakBonus: 25 },
  'C05:3:2': { stunChance: 0.12 },
  'CP01:2:1': { armorWeak: null, bleedBonus: grow('might', 8, 11, 10, 1) },
  'CP01:2:2': { armorWeak: null, bleedBonus: grow('might', 12, 15, 10, 1) },
  'CP01:3:1': { resourceGain: grow('will', 8, 11, 10, 1) },
  'CP01:3:2': { resourceGain: grow('will', 12, 15, 10, 1) },
  'CP02:3:1': { nextBonus: grow('might', 20, 25, 5, 1) },
  'CP02:3:2': { nextBonus: grow('might', 30, 35, 5, 1), accuracyBonus: 15 },
  'CP03:3:1': { leech: grow('vitality', 10, 12, 10, 100) },
  'CP03:3:2': { leech: grow('vitality', 15, 18, 10, 100) },
  'CP04:1:1': { nextBonus: grow('might', 25, 30, 5, 1) },
  'CP04:1:2': { nextBonus: grow('might', 40, 45, 5, 1) },
  'CP04:2:1': { ward: grow('vitality', 20, 25, 5, 1), wardCharges: 2 },
  'CP04:2:2': { ward: grow('vitality', 30, 35, 5, 1), wardCharges: 2 },
  'CP04:3:1': { resourceGain: grow('will', 15, 18, 10, 1) },
  'CP04:3:2': { resourceGain: grow('will', 20, 23, 10, 1), healPercent: 0.1 },
};

/**
 * `writeBranchText` applies these rows: the branch number selects the id `path1` to `path3`, and
 * rank 2 goes to `masterDescription`. The figures are typed by hand and must agree with
 * `BRANCH_PARAMS`: `C05:1:1` has pierce 20 to 25 and weakBonus 15, shown here as 20–25% and +15%.
 * Keep the en dash in ranges, because later rewrites search for exactly that form. The `CP02` rank
 * 2 text starts at 30–35% and step 15 turns it into 28–33%.
 */
export const BRANCH_TEXTS: readonly (readonly [skill: string, branch: number, rank: 1 | 2, text: string])[] = [
  ['crusher-4', 3, 1, 'Удар по вам делает следующий навык на 25% дешевле.'],
  ['crusher-4', 3, 2, 'Удар по вам делает следующий навык на 40% дешевле. При здоровье ниже 35% следующий удар +10–15%.'],
  ['crusher-5', 1, 1, 'Игнорирует 20–25% брони, растёт от Силы. По цели со сниженной бронёй урон +15%.'],
  ['crusher-5', 1, 2, 'Игнорирует 30–35% брони, растёт от Силы. По цели со сниженной бронёй урон +25%; снижает её броню на 5–10% на 2 хода.'],
  ['CP01', 2, 1, 'Цель с кровотечением получает от вас на 8–11% больше урона, растёт от Силы.'],
  ['CP01', 2, 2, 'Цель с кровотечением получает от вас на 12–15% больше урона, растёт от Силы.'],
  ['CP01', 3, 1, 'Первый крит за ход даёт 8–11% Мощи, растёт от Самообладания.'],
  ['CP01', 3, 2, 'Первый крит за ход даёт 12–15% Мощи, растёт от Самообладания.'],
  ['CP02', 3, 1, 'Следующий удар по обидчику сильнее на 20–25%, растёт от Силы.'],
  ['CP02', 3, 2, 'Следующий удар по обидчику сильнее на 30–35%, меткость +15% и игнорирует 5–10% брони, растёт от Силы.'],
  ['CP03', 3, 1, 'По такой цели лечит на 10–12% урона, растёт от Крепости.'],
  ['CP03', 3, 2, 'По такой цели лечит на 15–18% урона, растёт от Крепости. Попадание даёт 4% Мощи.'],
  ['CP04', 1, 1, 'При здоровье ниже 30%, раз за бой: 7% Мощи и следующий удар +25–30%, растёт от Силы.'],
  ['CP04', 1, 2, 'Раз за бой: 7% Мощи и следующий удар +40–45%, растёт от Силы.'],
  ['CP04', 2, 1, 'При здоровье ниже 30%, раз за бой: 7% Мощи и два следующих удара по вам слабее на 20–25%, растёт от Крепости.'],
  ['CP04', 2, 2, 'Раз за бой: 7% Мощи и два следующих удара по вам слабее на 30–35%, растёт от Крепости.'],
  ['CP04', 3, 1, 'При здоровье ниже 30%, раз за бой: 15–18% Мощи, растёт от Самообладания.'],
  ['CP04', 3, 2, 'Раз за бой: 20–23% Мощи, растёт от Самообладания, и лечение 10% здоровья.'],
];

/**
 * A plain number replaces the parameter outright, whatever it held. A pair moves the base and cap
 * of a parameter that is already a growth, and `put` ignores it when the parameter is a plain
 * number. Neither form adds a parameter the form lacks.
 */
type Value = number | readonly [number, number];

/** Counter-attack and critical resource: forms, parameters (in order), value. */
export const WARRIOR_PUTS: readonly (readonly [forms: readonly string[], names: readonly string[], value: Value])[] = [
  [['W06:0:0', 'W06:3:1', 'W06:3:2'], ['counterHit'], 1],
  [['W06:0:0', 'W06:3:1', 'W06:3:2'], ['counterBlock'], 1.25],
  [['W06:1:1'], ['counterHit'], [115, 130]],
  [['W06:1:1'], ['counterBlock'], [140, 155]],
  [['W06:1:2'], ['counterHit'], [140, 160]],
  [['W06:1:2'], ['counterBlock'], [165, 185]],
  [['W06:2:1'], ['counterHit', 'counterBlock'], [65, 80]],
  [['W06:2:2'], ['counterHit', 'counterBlock'], [75, 90]],
  [['W06:3:1'], ['counterCrit'], [10, 15]],
  [['W06:3:2'], ['counterCrit'], [15, 22]],
  [['W06:3:2'], ['critRestore'], [9, 14]],
  [['WP02:0:0', 'WP02:2:1', 'WP02:2:2', 'WP02:3:1', 'WP02:3:2'], ['resourceGain'], 5],
  [['WP02:1:1'], ['resourceGain'], [6, 10]],
  [['WP02:1:2'], ['resourceGain'], [9, 15]],
];

/** The two heavy strikes trimmed to a hit of their own: code, skill, hit in percent. */
export const STRIKE_TRIMS: readonly (readonly [code: string, skill: string, hit: number])[] = [
  ['C01', 'crusher-1', 152],
  ['C06', 'crusher-6', 189],
];

/**
 * Here `primary` is a fraction, so 1.52 stands for 152%. These values are written after the 1.06
 * scaling and replace its result. The `C01` rows and the third `C06` branch equal the hits in
 * `STRIKE_TRIMS` (152 and 189), so a change there usually needs the same change here. The first
 * branches have no row, since `retuneWarriorNumbers` gives them ranges instead.
 */
export const FIXED_STRIKES: readonly (readonly [forms: readonly string[], primary: number])[] = [
  [['C01:2:1', 'C01:2:2', 'C01:3:1', 'C01:3:2'], 1.52],
  [['C06:2:1'], 1.73],
  [['C06:2:2'], 1.84],
  [['C06:3:1', 'C06:3:2'], 1.89],
];

/**
 * Written on each weapon whose damage was raised and checked before raising it. Renaming the key
 * would let weapons that already carry the old one be multiplied by 1.08 again.
 */
export const CRUSHER_WEAPON_FLAG = '_crusherBuff20261109';
