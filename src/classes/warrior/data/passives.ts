// Transcribed from the warrior design tables; edit values here, nowhere else.

import type { WarriorPassive } from '../../../content/paths/warrior-data-types.ts';

/** The 16 passives, four per style; the id is also the form code. `level` is reset from the unlock schedule. */
export const PASSIVES: Record<string, WarriorPassive> = {
  WP01: {
    id: 'WP01', role: 'warrior', style: 'warrior', name: 'Воинская выучка',
    description: '+2 Мощи после первого успешного блока в ответной фазе.',
    level: 4, art: 'WP01', condition: '1 раз/ответную фазу', metric: 'Счёт блоков и восстановленная Мощь',
    passive: true, cost: 0, cooldown: 0,
  },
  WP02: {
    id: 'WP02', role: 'warrior', style: 'warrior', name: 'Точный выпад',
    description: '+2 Мощи после первого физического крита в раунде.',
    level: 7, art: 'WP02', condition: '1 раз/раунд', metric: 'Урон критами, реальная Мощь',
    passive: true, cost: 0, cooldown: 0,
  },
  WP03: {
    id: 'WP03', role: 'warrior', style: 'warrior', name: 'Закалка',
    description: 'Первый прямой удар в фазе наносит на 5 % меньше урона.',
    level: 10, art: 'WP03', condition: '1 раз/фазу', metric: 'Предотвращённый урон',
    passive: true, cost: 0, cooldown: 0,
  },
  WP04: {
    id: 'WP04', role: 'warrior', style: 'warrior', name: 'Сокрушающий натиск',
    description: 'Обычная атака оглушает с шансом ровно 2 %; шанс не растёт от Силы.',
    level: 14, art: 'WP04', condition: 'Только обычная Атака; 1 ответная фаза', metric: 'Реально восстановленное HP ожиданием',
    passive: true, cost: 0, cooldown: 0,
  },
  GP01: {
    id: 'GP01', role: 'warrior', style: 'guardian', name: 'Закалённый страж',
    description: 'Максимальное здоровье постоянно выше на 5 %. Каждая ветка меняет один параметр.',
    level: 16, art: 'GP01', condition: 'Постоянно, без событий и КД', metric: 'Сохранённое HP союзников',
    passive: true, cost: 0, cooldown: 0,
  },
  GP02: {
    id: 'GP02', role: 'warrior', style: 'guardian', name: 'Стойкость щита',
    description: 'Первый успешный блок в ответной фазе снижает физическую атаку нападавшего на 5 % на 1 ход.',
    level: 22, art: 'GP02', condition: 'Фактические блоки', metric: 'Предотвращённый урон',
    passive: true, cost: 0, cooldown: 0,
  },
  GP03: {
    id: 'GP03', role: 'warrior', style: 'guardian', name: 'Ответ за товарища',
    description: '+3 Мощи после первого успешного перехвата в ответной фазе.',
    level: 26, art: 'GP03', condition: 'Фактические перехваты', metric: 'Реально восстановленная Мощь',
    passive: true, cost: 0, cooldown: 0,
  },
  GP04: {
    id: 'GP04', role: 'warrior', style: 'guardian', name: 'Последняя опора',
    description: 'После первого экстренного спасения в бою следующий прямой удар по стражу слабее на 10 %; 1 заряд, раз за бой.',
    level: 32, art: 'GP04', condition: 'Реальное спасение 1 раз за бой', metric: 'Пережитый урон после перехвата',
    passive: true, cost: 0, cooldown: 0,
  },
  CP01: {
    id: 'CP01', role: 'warrior', style: 'crusher', name: 'Тяжёлая рука',
    description: 'После первого физического крита в раунде с шансом 15 % вызывает кровотечение: 3 % максимального здоровья цели за ход, 2 хода.',
    level: 31, art: 'CP01', condition: 'Реальный DoT от своих критов', metric: 'Реальный DoT от своих критов',
    passive: true, cost: 0, cooldown: 0,
  },
  CP02: {
    id: 'CP02', role: 'warrior', style: 'crusher', name: 'Через боль',
    description: 'После полученного прямого урона следующий физический удар сильнее на 8 %.',
    level: 35, art: 'CP02', condition: 'Добавленный физический урон', metric: 'Добавленный физический урон',
    passive: true, cost: 0, cooldown: 0,
  },
  CP03: {
    id: 'CP03', role: 'warrior', style: 'crusher', name: 'Пролом',
    description: '+5 % пробития брони против врага с ослабленной бронёй.',
    level: 40, art: 'CP03', condition: 'Урон через ослабленную защиту', metric: 'Урон через ослабленную защиту',
    passive: true, cost: 0, cooldown: 0,
  },
  CP04: {
    id: 'CP04', role: 'warrior', style: 'crusher', name: 'Несокрушимый натиск',
    description: 'Ниже 30 % здоровья тяжёлый полученный удар даёт +5 Мощи. Раз за бой.',
    level: 46, art: 'CP04', condition: 'Реально восстановленная Мощь', metric: 'Реально восстановленная Мощь',
    passive: true, cost: 0, cooldown: 0,
  },
  VP01: {
    id: 'VP01', role: 'warrior', style: 'warlord', name: 'Боевой порядок',
    description: 'Свой прямой физический удар по метке добавляет ещё 1 заряд, не чаще 1 раза за ход.',
    level: 46, art: 'VP01', condition: 'Зарядов метки от своих ударов', metric: 'Зарядов метки от своих ударов',
    passive: true, cost: 0, cooldown: 0,
  },
  VP02: {
    id: 'VP02', role: 'warrior', style: 'warlord', name: 'Слаженность',
    description: 'Исполненный приказ даёт +3 Мощи. Раз за ход.',
    level: 50, art: 'VP02', condition: 'Реально восстановленная Мощь', metric: 'Реально восстановленная Мощь',
    passive: true, cost: 0, cooldown: 0,
  },
  VP03: {
    id: 'VP03', role: 'warrior', style: 'warlord', name: 'За своих',
    description: 'Союзник ниже 30 % здоровья получает на 10 % меньше урона от следующего удара. Раз за бой.',
    level: 55, art: 'VP03', condition: 'Предотвращённый урон союзникам', metric: 'Предотвращённый урон союзникам',
    passive: true, cost: 0, cooldown: 0,
  },
  VP04: {
    id: 'VP04', role: 'warrior', style: 'warlord', name: 'Знамя победы',
    description: 'Убийство отмеченного врага возвращает 6 ресурса 1 союзнику.',
    level: 60, art: 'VP04', condition: 'Реально восстановленный ресурс', metric: 'Реально восстановленный ресурс',
    passive: true, cost: 0, cooldown: 0,
  },
};
