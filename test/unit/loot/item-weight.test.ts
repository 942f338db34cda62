/*
 * Feeds `makeItemWeight` a small hand-written catalogue and checks the kilograms its returned
 * function gives for one kind at a time. The expected numbers form a table of category weights, so
 * a changed rule shows up as the one row it affects. Kinds outside the catalogue are part of the
 * contract and weigh 0.
 */
import { expect, it } from 'vitest';
import { makeItemWeight } from '../../../src/loot/journey-weights.ts';

/**
 * Several rows carry a type word that disagrees with `hands`, to show which of the two decides: a
 * one-handed sword type with `hands: 2` weighs 6, a two-handed sword type with `hands: 1` weighs
 * 3.
 */
const items: Record<string, Record<string, unknown>> = {
  light: { slot: 'body', type: 'Лёгкий доспех' },
  plate: { slot: 'body', type: 'Доспех' },
  robe: { slot: 'body', type: 'Одеяние' },
  bow: { slot: 'weapon', type: 'Двуручный лук', hands: 1 },
  staff2: { slot: 'weapon', type: 'Двуручный посох', hands: 2 },
  staff1: { slot: 'weapon', type: 'Одноручный посох', hands: 1 },
  sword2: { slot: 'weapon', type: 'Одноручный меч', hands: 2 },
  sword1: { slot: 'weapon', type: 'Двуручный меч', hands: 1 },
  lowKnife: { slot: 'weapon', type: 'Кухонный нож', hands: 1 },
  knife: { slot: 'weapon', type: 'Нож' },
  hammer: { slot: 'weapon', type: 'Двуручный молот', hands: 2 },
  shield: { slot: 'offhand', type: 'Щит' },
  tome: { slot: 'offhand', type: 'Фолиант' },
  helm: { slot: 'head', role: 'warrior' },
  hood: { slot: 'head', role: 'mage' },
  rune: { slot: 'weapon', rune: { slot: 'weapon' } },
  arrows: { type: 'Стрелы' },
  bread: { type: 'Провизия', potion: true },
  potion: { type: 'Зелье' },
  ore: { name: 'Медная руда', type: 'Материал' },
  trophy: { name: 'Волчья шкура', type: 'Материал' },
  training: { slot: 'weapon', training: true },
  charm: { slot: 'charm' },
};

it.each([
  ['light', 3], ['plate', 8], ['robe', 2], ['bow', 2.5], ['staff2', 3], ['staff1', 2], ['sword2', 6], ['sword1', 3],
  ['lowKnife', 3], ['knife', 1], ['hammer', 8], ['shield', 5], ['tome', 1.5], ['helm', 3], ['hood', 1.5], ['rune', 0.1],
  ['arrows', 0.02], ['bread', 0.2], ['potion', 0.3], ['ore', 1], ['trophy', 0.5], ['training', 0], ['charm', 0.2], ['unknown', 0],
  ['__proto__', 0], ['constructor', 0],
])('%s weighs %d kg', (kind, kg) => {
  // `__proto__` and `constructor` must give 0 like any unknown kind, so the lookup may not reach
  // members inherited from `Object.prototype`.
  expect(makeItemWeight({ items })(kind)).toBe(kg);
});
