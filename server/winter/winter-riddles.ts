/**
 * Sugrobych's stock riddles for the quiz in the global chat: each with three
 * answers and the index of the right one. They stay on the server; only an
 * administrator's snapshot lists them, for the console's choice.
 */
export interface Riddle {
  id: string;
  question: string;
  options: string[];
  correct: number;
}

export const STOCK_RIDDLES: readonly Readonly<Riddle>[] = [
  { id: 'winter-riddle-icicle', question: 'Растёт вниз головой, летом не видна, весной плачет. Что это?', options: ['Сосулька', 'Снеговик', 'Метель'], correct: 0 },
  { id: 'winter-riddle-frost', question: 'Без рук, без кисти, а окна рисует. Кто это?', options: ['Ветер', 'Мороз', 'Фонарщик'], correct: 1 },
  { id: 'winter-riddle-snow', question: 'Белое одеяло землю укрывает, а весной убегает ручьём. Что это?', options: ['Туман', 'Иней', 'Снег'], correct: 2 },
  { id: 'winter-riddle-skates', question: 'Два стальных полоза по льду режут узор, а снега не поднимают. Что это?', options: ['Коньки', 'Санки', 'Лыжи'], correct: 0 },
];
