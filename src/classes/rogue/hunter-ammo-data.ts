/**
 * The hunter's arrows as data: the five kinds, the mentor's recipes for a
 * bundle of twenty, and the new names, descriptions and pictures of the
 * monster materials the recipes ask for.
 */

/** id, name, level, damageBonus, element, elementBonus, burnChance, freezeChance, art */
export type ArrowRow = readonly [string, string, number, number, string | null, number, number, number, string];

export const ARROWS: readonly ArrowRow[] = Object.freeze([
  ['field-arrow', 'Дорожные стрелы', 1, 3, null, 0, 0, 0, 'arrow'],
  ['arrow-ember', 'Угольные стрелы', 10, 4, 'fire', 0, 0.05, 0, 'arrow-ember'],
  ['arrow-rime', 'Инеевые стрелы', 15, 4, 'frost', 0, 0, 0.03, 'arrow-rime'],
  ['arrow-tide', 'Приливные стрелы', 15, 4, 'water', 0.05, 0, 0, 'arrow-tide'],
  ['arrow-storm', 'Грозовые стрелы', 20, 5, 'storm', 0.05, 0, 0, 'arrow-storm'],
] as const);

export const ARROW_IDS: readonly string[] = Object.freeze(ARROWS.map((row) => row[0]));

export const ARROW_DESCRIPTION = 'Прямое древко и ровное оперение. Надеваются в левую ячейку с луком; каждый выпущенный снаряд расходует одну стрелу.';

/** The mentor makes this many arrows from one recipe. */
export const BUNDLE = 20;

export interface Material {
  readonly id: string;
  readonly count: number;
}

const base = (extra: Material | null): readonly Material[] =>
  Object.freeze([{ id: 'wood', count: 3 }, { id: 'material-world-boar', count: 1 }, ...(extra ? [extra] : [])]);

export const RECIPES: Readonly<Record<string, readonly Material[]>> = Object.freeze({
  'field-arrow': base(null),
  'arrow-ember': base({ id: 'material-world-ash-beetle', count: 2 }),
  'arrow-rime': base({ id: 'material-world-ritual-shade', count: 2 }),
  'arrow-tide': base({ id: 'material-world-marsh-toad', count: 2 }),
  'arrow-storm': base({ id: 'material-world-watch-crow', count: 2 }),
});

/** id, name, description, art under the frontier folder (null keeps the picture). */
export const MATERIALS: readonly (readonly [string, string, string, string | null])[] = Object.freeze([
  ['material-world-boar', 'Кабаний клык', 'Крепкий клык лесного кабана: из него режут наконечники, что не гнутся о кость.', null],
  ['material-world-ash-beetle', 'Угольная крошка', 'Тлеющая крошка с панциря пепельного жука; наконечник из неё долго держит жар.', 'ember-grit'],
  ['material-world-ritual-shade', 'Холодный прах', 'Прах, что остаётся от заблудшей тени; на древке он покрывается инеем.', 'cold-dust'],
  ['material-world-marsh-toad', 'Топяная желчь', 'Горькая желчь болотной жабы; наконечник в ней тяжелеет, как от воды.', 'marsh-bile'],
  ['material-world-watch-crow', 'Перо дозорного ворона', 'Перо с дозорной башни; оперённая им стрела звенит, как перед грозой.', 'watch-feather'],
] as const);

export const FRONTIER_ART = 'frontier-20261101/';
