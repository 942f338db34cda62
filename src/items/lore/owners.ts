/**
 * Who wore the armour sets before they came to the creatures that drop
 * them: the set owners by family and level, the nouns of the pieces, the
 * owners left for old armour outside the drop plan and its lore sentences.
 * Every owner stands in the genitive, after the noun.
 */
import type { ArmourSlot, SetFamily } from './keys.ts';

const byLevel = (levels: readonly number[], names: readonly string[]): Readonly<Record<number, string>> =>
  Object.freeze(Object.fromEntries(levels.map((l, i) => [l, names[i] as string])));

export const SET_OWNERS: Readonly<Record<SetFamily, Readonly<Record<number, string>>>> = Object.freeze({
  'world-warrior': byLevel([3, 10, 12, 15, 25, 30, 45, 55, 60, 65, 70, 75, 85, 95, 100, 110],
    ['Ардена', 'Бруна', 'Вальдера', 'Гарма', 'Доврена', 'Ермунда', 'Жослена', 'Зигбора', 'Ивара', 'Кольбейна', 'Ландора', 'Мортена', 'Никласа', 'Освальда', 'Рагнера', 'Свейна']),
  paladin: byLevel([5, 10, 15, 25, 35, 45, 55, 63, 70, 80, 88, 95, 102],
    ['Тобиаса', 'Ульриха', 'Фалька', 'Хродгара', 'Цедрика', 'Эйнара', 'Юстина', 'Ярвида', 'Бертольда', 'Гуннара', 'Дитмара', 'Конрада', 'Леофрика']),
  rogue: byLevel([5, 15, 25, 35, 45, 55, 63, 70, 80, 88, 95, 102],
    ['Мика', 'Нильса', 'Оттара', 'Пельмара', 'Рорика', 'Сандера', 'Тейта', 'Хакона', 'Чеслава', 'Эрлинга', 'Йорана', 'Бьорна']),
  hunter: byLevel([1, 5, 10, 25, 35, 45, 63, 80, 88, 95, 102],
    ['Альвина', 'Бодвара', 'Вестмара', 'Геллерта', 'Дагмара', 'Ингвара', 'Кетиля', 'Лейфа', 'Мадса', 'Орма', 'Раннульфа']),
  light: byLevel([1, 10, 15, 25, 32, 40, 48, 55, 62, 70, 78, 85, 92, 100],
    ['Агнеты', 'Бригиты', 'Вельды', 'Гретты', 'Дорты', 'Ингвы', 'Кайсы', 'Марты', 'Нанны', 'Ольвы', 'Ренаты', 'Сигны', 'Тиры', 'Уны']),
});

export const NOUNS: Readonly<Record<SetFamily, Readonly<Record<ArmourSlot, string>>>> = Object.freeze({
  'world-warrior': { body: 'Доспех', head: 'Шлем', hands: 'Перчатки', feet: 'Сапоги' },
  paladin: { body: 'Кираса', head: 'Шлем', hands: 'Рукавицы', feet: 'Сабатоны' },
  rogue: { body: 'Куртка', head: 'Капюшон', hands: 'Перчатки', feet: 'Сапоги' },
  hunter: { body: 'Колет', head: 'Башлык', hands: 'Краги', feet: 'Ботинки' },
  light: { body: 'Риза', head: 'Капюшон', hands: 'Перчатки', feet: 'Сапоги' },
});

/** Pieces whose picture shows another garment than the family's word. */
export const NOUN_BY_PICTURE: Readonly<Record<string, string>> = Object.freeze({
  'world-warrior-body-3': 'Жилет', 'world-warrior-body-10': 'Жилет', 'world-warrior-body-12': 'Жилет',
  'world-warrior-body-45': 'Жилет', 'world-warrior-body-85': 'Жилет',
  'paladin-head-35': 'Капюшон', 'paladin-head-45': 'Капюшон',
  'light-body-62': 'Мантия', 'light-body-70': 'Мантия', 'light-body-100': 'Мантия',
  'light-head-78': 'Шапка',
});

/** Owners for old armour, taken in this order; "Ивара" is also a set owner. */
export const OLD_OWNERS: readonly string[] = Object.freeze([
  'Абеля', 'Бальдра', 'Виттора', 'Гордина', 'Дагфинна', 'Эвальда', 'Жерома', 'Зорана', 'Илмара', 'Кнуда',
  'Лотара', 'Маркварда', 'Норберта', 'Отмара', 'Пьетра', 'Рейнольда', 'Сигвальда', 'Торстейна', 'Улофа', 'Фолькера',
  'Халльдора', 'Эскиля', 'Янсена', 'Арвида', 'Бенедикта', 'Вальтера', 'Гримара', 'Дорана', 'Эмиля', 'Ивара',
  'Кьяртана', 'Людвига', 'Магнуса', 'Нордина', 'Олафа', 'Паскаля', 'Руперта', 'Северина', 'Теодора', 'Ульвара',
  'Фредрика', 'Харальда', 'Эгиля', 'Якоба', 'Асгейра', 'Бранда', 'Веремунда', 'Гислера', 'Даниэля', 'Эрика',
  'Ингольфа', 'Кассиана', 'Лукаса', 'Матиаса', 'Натана', 'Оскара', 'Петрана', 'Роальда', 'Стигура', 'Тормода',
  'Увена', 'Финна', 'Хельги', 'Эйвинда', 'Ялмара', 'Агнара', 'Борга', 'Вемунда', 'Гаути', 'Дюрана',
  'Эльвара', 'Йенса', 'Кнутсона', 'Лейвара', 'Мёрдока', 'Нордвика',
]);

/** A trace the previous owner left on the piece; `{owner}` takes the genitive name. */
export const OLD_LORE: Readonly<Record<ArmourSlot, string>> = Object.freeze({
  body: 'На подкладке ещё читается выжженное клеймо {owner}, хотя сам он давно не ходит по северным трактам.',
  head: 'Изнутри на ободе процарапано имя {owner}, стёртое до блеска чужими висками.',
  hands: 'Швы на ладонях разошлись по руке {owner}, и чужие пальцы в них сидят неловко.',
  feet: 'Подмётки стоптаны походкой {owner}, что обошёл в них не одну заставу.',
});
