/**
 * The painted mage set with its captions: seven forms of each mage skill and
 * passive (the retired `wave` kept, the phoenix not painted in this set), and
 * the emblems that stand for the four passives among battle effects. The
 * captions are the set's own and are shown wherever a form's name is shown.
 */
import { defineModule } from '../lib/module.ts';
import { deepFreeze, formFile, sevenForms } from '../lib/art-forms.ts';
import type { GeneratedMageIcons, IconEntry } from './art-types.ts';
import { MAGE_BRANCHES } from './mage-branches.ts';

const FOLDER = 'art/icons/mage-20261026/common/';
const EMBLEMS = 'art/status/mage-20261026/';

/** Skill id → base caption, then rank 1 and rank 2 of each branch in order. */
const CAPTIONS: Readonly<Record<string, readonly string[]>> = {
  spark: ['Искра', 'Жаркое ядро', 'Сердце пламени', 'Россыпь искр', 'Созвездие', 'Выверенная искра', 'Верная искра'],
  tidebolt: ['Стрела прилива', 'Глубинная стрела', 'Копьё глубин', 'Двойной прилив', 'Неумолимый прилив', 'Возврат прилива', 'Живой прилив'],
  frost: ['Ледяные оковы', 'Ледяная темница', 'Вечная стужа', 'Сеть инея', 'Зимний круг', 'Ледяной излом', 'Хрустальный разлом'],
  wave: ['Морская волна', 'Океанский вал', 'Девятый вал', 'Давление глубин', 'Бездна', 'Холодное течение', 'Полярный прилив'],
  barrier: ['Мана-щит', 'Оплот маны', 'Цитадель', 'Долгий покров', 'Нескончаемый покров', 'Покров источника', 'Живая печать'],
  renew: ['Живой источник', 'Глубокий источник', 'Источник жизни', 'Защитная вода', 'Тихая гавань', 'Источник надежды', 'Возрождение надежды'],
  MP01: ['Ритм потока', 'Тихий поток', 'Глубокое течение', 'Частый ритм', 'Непрерывный ритм', 'Запас на исходе', 'Последняя искра'],
  MP02: ['Осколки инея', 'Режущий иней', 'Сердце зимы', 'Трещина льда', 'Глубокий излом', 'Обратное течение', 'Отзвук оттепели'],
  MP03: ['Плетение покрова', 'Плотный узор', 'Несокрушимый узор', 'Экономное плетение', 'Бережный покров', 'Собранный покров', 'Твёрдая печать'],
  MP04: ['Отзвук покрова', 'Сильный отзвук', 'Глубокий резонанс', 'Бережный отзвук', 'Возврат потока', 'Долгий отзвук', 'Память покрова'],
};

function formsOf(id: string, captions: readonly string[]): Record<string, IconEntry> {
  const keys = sevenForms(MAGE_BRANCHES[id] ?? []);
  return Object.fromEntries(keys.map((key, i) => [key, { asset: `${FOLDER}${id}-${formFile(key)}.webp`, name: captions[i] ?? id }]));
}

export const GENERATED_MAGE_ICONS: GeneratedMageIcons = deepFreeze({
  skills: Object.fromEntries(Object.entries(CAPTIONS).map(([id, captions]) => [id, formsOf(id, captions)])),
  effects: Object.fromEntries(['MP01', 'MP02', 'MP03', 'MP04'].map((id) => [id, `${EMBLEMS}${id}.webp`])),
});

export function paths(): string[] {
  const forms = Object.values(GENERATED_MAGE_ICONS.skills).flatMap((table) => Object.values(table).map((r) => r.asset ?? ''));
  return [...forms, ...Object.values(GENERATED_MAGE_ICONS.effects)];
}

export default defineModule({
  name: 'generated-mage-icons',
  global: 'TessarnGeneratedMageIcons',
  start(scope) {
    scope.publish('TessarnGeneratedMageIcons', GENERATED_MAGE_ICONS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnGeneratedMageIcons: import('./art-types.ts').GeneratedMageIcons;
  }
}
