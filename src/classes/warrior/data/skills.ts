// Transcribed from the warrior design tables; edit values here, nowhere else.

import type { WarriorSkill, WarriorStyle, WarriorStyleId } from '../../../content/paths/warrior-data-types.ts';

/** The four styles, in their order. */
export const STYLES: Record<WarriorStyleId, WarriorStyle> = {
  warrior: { name: 'Воин', level: 1, weapon: 'Одноручное оружие и щит' },
  guardian: { name: 'Страж', level: 15, weapon: 'Одноручное оружие и щит' },
  crusher: { name: 'Крушитель', level: 30, weapon: 'Двуручный молот' },
  warlord: { name: 'Воевода', level: 45, weapon: 'Меч, щит и знамя' },
};

/** The 24 active skills, six per style, in table order. `level` is reset from the unlock schedule. */
export const SKILLS: Record<string, WarriorSkill> = {
  gust: {
    id: 'gust', workbookId: 'W01', role: 'warrior', style: 'warrior', name: 'Мощный удар', type: 'Удар',
    description: 'Один удар на 140 % обычной физической атаки. С шансом 5 % оглушает цель на одну ответную фазу.',
    cost: 9, cooldown: 1, level: 1, icon: 'sword', art: 'gust',
    free: false, reaction: false, targetAlly: false, condition: 'Удар',
  },
  flurry: {
    id: 'flurry', workbookId: 'W02', role: 'warrior', style: 'warrior', name: 'Двойной выпад', type: '2×Удар',
    description: '2 независимых удара, каждый на 70 % обычной физической атаки.',
    cost: 10, cooldown: 2, level: 3, icon: 'sword', art: 'flurry',
    free: false, reaction: false, targetAlly: false, condition: '2×Удар',
  },
  guard: {
    id: 'guard', workbookId: 'W03', role: 'warrior', style: 'warrior', name: 'Стойка щита', type: 'Щит',
    description: 'На одну ответную фазу получаемый физический урон ниже на 35 %, магический — на 15 %.',
    cost: 8, cooldown: 2, level: 2, icon: 'shield', art: 'guard',
    free: false, reaction: false, targetAlly: false, condition: 'Щит',
  },
  mend: {
    id: 'mend', workbookId: 'W04', role: 'warrior', style: 'warrior', name: 'Второе дыхание', type: 'Вдох',
    description: 'Мгновенное лечение с основой 12, но не больше 15 % максимального здоровья.',
    cost: 13, cooldown: 3, level: 5, icon: 'heart', art: 'mend',
    free: false, reaction: false, targetAlly: false, condition: 'Вдох',
  },
  arc: {
    id: 'arc', workbookId: 'W05', role: 'warrior', style: 'warrior', name: 'Широкий взмах', type: 'Взмах',
    description: 'Взмах по 3 целям: 90 % по основной цели и 55 % по двум соседним.',
    cost: 13, cooldown: 3, level: 8, icon: 'sword', art: 'arc',
    free: false, reaction: false, targetAlly: false, condition: 'Взмах',
  },
  dash: {
    id: 'dash', workbookId: 'W06', role: 'warrior', style: 'warrior', name: 'Контратака', type: 'Ответ',
    description: 'Готовит один ответ после прямого физического удара по воину: 85 % обычного удара, после блока — 110 %.',
    cost: 10, cooldown: 3, level: 12, icon: 'sword', art: 'dash',
    free: false, reaction: false, targetAlly: false, condition: 'Ответ',
  },
  'guardian-1': {
    id: 'guardian-1', workbookId: 'G01', role: 'warrior', style: 'guardian', name: 'Заслон', type: 'Заслон',
    description: 'Выберите союзника: страж принимает один прямой удар вместо него, получая на 5 % меньше урона. Один перехват за применение.',
    cost: 11, cooldown: 2, level: 15, icon: 'shield', art: 'guardian-1',
    free: false, reaction: false, targetAlly: true, condition: 'Заслон',
  },
  'guardian-2': {
    id: 'guardian-2', workbookId: 'G02', role: 'warrior', style: 'guardian', name: 'Вызов', type: 'Вызов',
    description: 'Вызов обычному врагу: одна его одиночная атака в ответную фазу уходит в стража, и он получает от неё на 3 % меньше урона.',
    cost: 9, cooldown: 3, level: 15, icon: 'shield', art: 'guardian-2',
    free: false, reaction: false, targetAlly: false, condition: 'Вызов',
  },
  'guardian-3': {
    id: 'guardian-3', workbookId: 'G03', role: 'warrior', style: 'guardian', name: 'Удар щитом', type: 'Щит-удар',
    description: 'Удар щитом на 90 % обычной физической атаки. Запрет или надлом брони даёт только ветка мастерства.',
    cost: 12, cooldown: 1, level: 17, icon: 'shield', art: 'guardian-3',
    free: false, reaction: false, targetAlly: false, condition: 'Щит-удар',
  },
  'guardian-4': {
    id: 'guardian-4', workbookId: 'G04', role: 'warrior', style: 'guardian', name: 'Прикрыть!', type: 'Прикрыть',
    description: 'Прикрывает выбранного союзника от одного удара по площади: страж принимает его на себя с уроном на 20 % меньше. Один раз за применение.',
    cost: 16, cooldown: 3, level: 20, icon: 'shield', art: 'guardian-4',
    free: false, reaction: false, targetAlly: true, condition: 'Прикрыть',
  },
  'guardian-5': {
    id: 'guardian-5', workbookId: 'G05', role: 'warrior', style: 'guardian', name: 'Щитовой ответ', type: 'Щит-ответ',
    description: 'Готовит ответ на 65 % обычного физического удара, когда враг бьёт прикрытого союзника. Одна реакция.',
    cost: 11, cooldown: 2, level: 24, icon: 'shield', art: 'guardian-5',
    free: false, reaction: false, targetAlly: true, condition: 'Щит-ответ',
  },
  'guardian-6': {
    id: 'guardian-6', workbookId: 'G06', role: 'warrior', style: 'guardian', name: 'Последний заслон', type: 'Спасение',
    description: 'Когда союзнику грозит смертельный удар, у вас есть 4 секунды принять спасение: страж примет этот прямой удар с уроном на 15 % меньше. Раз за бой.',
    cost: 19, cooldown: 6, level: 28, icon: 'shield', art: 'guardian-6',
    free: false, reaction: true, targetAlly: false, condition: 'Спасение',
  },
  'crusher-1': {
    id: 'crusher-1', workbookId: 'C01', role: 'warrior', style: 'crusher', name: 'Тяжёлый удар', type: 'Тяж.удар',
    description: 'Один тяжёлый физический удар на 145 % обычной атаки.',
    cost: 12, cooldown: 1, level: 30, icon: 'sword', art: 'crusher-1',
    free: false, reaction: false, targetAlly: false, condition: 'Тяж.удар',
  },
  'crusher-2': {
    id: 'crusher-2', workbookId: 'C02', role: 'warrior', style: 'crusher', name: 'Надлом брони', type: 'Слаб.бр.',
    description: 'Броня цели ниже на 10 % на 2 её хода. Повтор одного крушителя не складывается, вклады разных героев хранятся отдельно.',
    cost: 10, cooldown: 2, level: 30, icon: 'sword', art: 'crusher-2',
    free: false, reaction: false, targetAlly: false, condition: 'ослабление брони',
  },
  'crusher-3': {
    id: 'crusher-3', workbookId: 'C03', role: 'warrior', style: 'crusher', name: 'Круговой удар', type: 'Круг',
    description: 'Круговой удар по 3 врагам: 85 % по основной цели и 55 % по двум боковым.',
    cost: 15, cooldown: 3, level: 33, icon: 'sword', art: 'crusher-3',
    free: false, reaction: false, targetAlly: false, condition: 'Круг',
  },
  'crusher-4': {
    id: 'crusher-4', workbookId: 'C04', role: 'warrior', style: 'crusher', name: 'Через боль', type: 'Через боль',
    description: 'После применения следующий полученный прямой урон готовит +12 % к следующему физическому удару на 1 ход. Не складывается сам с собой.',
    cost: 10, cooldown: 2, level: 36, icon: 'sword', art: 'crusher-4',
    free: false, reaction: false, targetAlly: false, condition: 'Через боль',
  },
  'crusher-5': {
    id: 'crusher-5', workbookId: 'C05', role: 'warrior', style: 'crusher', name: 'Пробивающий удар', type: 'Пробитие',
    description: 'Удар на 125 % обычной атаки, игнорирующий 15 % действующей брони цели.',
    cost: 13, cooldown: 2, level: 39, icon: 'sword', art: 'crusher-5',
    free: false, reaction: false, targetAlly: false, condition: 'Пробитие',
  },
  'crusher-6': {
    id: 'crusher-6', workbookId: 'C06', role: 'warrior', style: 'crusher', name: 'Сокрушение', type: 'Сокрушение',
    description: 'Один удар на 180 % обычной атаки по одной цели.',
    cost: 22, cooldown: 4, level: 42, icon: 'sword', art: 'crusher-6',
    free: false, reaction: false, targetAlly: false, condition: 'Сокрушение',
  },
  'warlord-1': {
    id: 'warlord-1', workbookId: 'V01', role: 'warrior', style: 'warlord', name: 'Указать цель', type: 'Цель',
    description: 'Свободный приказ: метит врага на 2 фазы атаки команды. Каждое успешное физическое попадание по нему (и каждый удар серии) даёт заряд, всего 3. При 3 из 3 в начале следующей фазы атаки метка становится Уязвимостью: +10 % получаемого физического урона на 2 фазы команды. Один свободный приказ за свой ход.',
    cost: 6, cooldown: 4, level: 45, icon: 'sword', art: 'warlord-1',
    free: true, reaction: false, targetAlly: false, condition: 'Цель',
  },
  'warlord-2': {
    id: 'warlord-2', workbookId: 'V02', role: 'warrior', style: 'warlord', name: 'Боевой клич', type: 'Клич',
    description: 'Следующие 2 физических попадания отряда наносят на 6 % больше. Один общий эффект на команду, от двух воевод не удваивается.',
    cost: 12, cooldown: 3, level: 45, icon: 'sword', art: 'warlord-2',
    free: false, reaction: false, targetAlly: false, condition: 'Клич',
  },
  'warlord-3': {
    id: 'warlord-3', workbookId: 'V03', role: 'warrior', style: 'warlord', name: 'Командирский удар', type: 'Ком-удар',
    description: 'Командирский удар на 110 % обычной атаки; может быть критическим.',
    cost: 9, cooldown: 1, level: 48, icon: 'sword', art: 'warlord-3',
    free: false, reaction: false, targetAlly: false, condition: 'Ком-удар',
  },
  'warlord-4': {
    id: 'warlord-4', workbookId: 'V04', role: 'warrior', style: 'warlord', name: 'Прикрыть отряд', type: 'Охрана',
    description: 'Каждый союзник получает на 12 % меньше урона от первого подходящего прямого удара. Один заряд защиты на союзника.',
    cost: 16, cooldown: 3, level: 51, icon: 'shield', art: 'warlord-4',
    free: false, reaction: false, targetAlly: false, condition: 'Охрана',
  },
  'warlord-5': {
    id: 'warlord-5', workbookId: 'V05', role: 'warrior', style: 'warlord', name: 'Приказ: Ответить!', type: 'Ответ',
    description: 'Приказ живому союзнику: после следующей прямой атаки по нему он один раз отвечает на 50 % своей обычной физической атаки (маг — 50 % обычного магического урона, без крита). Одна реакция.',
    cost: 13, cooldown: 3, level: 54, icon: 'sword', art: 'warlord-5',
    free: false, reaction: false, targetAlly: true, condition: 'Ответ',
  },
  'warlord-6': {
    id: 'warlord-6', workbookId: 'V06', role: 'warrior', style: 'warlord', name: 'Поднять знамя', type: 'Знамя',
    description: 'Знамя: после 3 настоящих физических попаданий по одной цели за 2 раунда следующий физический удар наносит на 12 % больше. Один заряд.',
    cost: 21, cooldown: 4, level: 57, icon: 'sword', art: 'warlord-6',
    free: false, reaction: false, targetAlly: false, condition: 'Знамя',
  },
};
