/**
 * The fixed tables of the world layer: zones, creatures, dungeons and the
 * shared room layout. Creature kinds, place ids and dungeon keys become
 * catalogue ids stored in players' saves, so they never change.
 */
import type { DungeonDefinition, Pair, ZoneDefinition } from './types.ts';

export const ZONES: readonly ZoneDefinition[] = [
  ['trail', 'Заброшенный тракт', 1, 3, ['wanderer']],
  ['old-mill', 'Волчий бор', 3, 7, ['wolf', 'boar']],
  ['fishing-pier', 'Мшистые топи', 7, 12, ['marsh-toad', 'marsh-viper']],
  ['pine-ridge', 'Пепельное предгорье', 12, 20, ['ash-jackal', 'ash-beetle']],
  ['lighthouse', 'Забытый дозор', 15, 17, ['watch-crow', 'watch-spider']],
  ['meadow', 'Ритуальная арка', 20, 30, ['ritual-guard', 'ritual-shade']],
  ['tidal-flat', 'Расколотый перевал', 45, 55, ['ridge-lynx', 'ridge-sentinel']],
  ['amber-grove', 'Соляной разлом', 65, 70, ['salt-crab', 'salt-spider']],
  ['watch-ruins', 'Туманные пустоши', 60, 75, ['mist-hound', 'exp-heron']],
  ['salt-cave', 'Сад забытых клятв', 80, 90, ['oath-beetle', 'oath-serpent']],
  ['oath-fortress', 'Обсидиановый край', 75, 95, ['obsidian-turtle', 'obsidian-salamander']],
  ['last-threshold', 'Последний порог', 95, 100, ['gate-sentinel', 'gate-shade']],
];

/** Marker positions of the zones on their region maps, by zone number − 1. */
export const ZONE_XY: readonly Pair[] = [
  [0.25, 0.47], [0.48, 0.43], [0.77, 0.37], [0.43, 0.18], [0.18, 0.14], [0.73, 0.11],
  [0.25, 0.78], [0.72, 0.73], [0.48, 0.58], [0.2, 0.4], [0.74, 0.31], [0.52, 0.13],
];

/** Creature kind to its name and the art key it borrows. */
export const CREATURES: Readonly<Record<string, readonly [name: string, art: string]>> = {
  wanderer: ['Бродяга', 'wanderer'],
  wolf: ['Серый волк', 'wolf'],
  boar: ['Кабан', 'boar'],
  'marsh-toad': ['Топяная жаба', 'exp-toad'],
  'marsh-viper': ['Гадюка', 'forest-viper'],
  'ash-jackal': ['Пепельный шакал', 'exp-jackal'],
  'ash-beetle': ['Угольный жук', 'exp-beetle'],
  'watch-crow': ['Дозорный ворон', 'exp-crow'],
  'watch-spider': ['Башенный паук', 'exp-spider'],
  'ritual-guard': ['Страж арки', 'runekeeper'],
  'ritual-shade': ['Заблудшая тень', 'exp-heron'],
  'ridge-lynx': ['Горная рысь', 'exp-lynx'],
  'ridge-sentinel': ['Каменный дозорный', 'sentinel'],
  'salt-crab': ['Соляной краб', 'reefcrab'],
  'salt-spider': ['Соляной паук', 'exp-spider'],
  'mist-hound': ['Туманный гончий', 'wolf'],
  'exp-heron': ['Болотная цапля', 'exp-heron'],
  'oath-beetle': ['Жук клятв', 'exp-beetle'],
  'oath-serpent': ['Садовая змея', 'forest-viper'],
  'obsidian-turtle': ['Обсидиановый панцирь', 'exp-tortoise'],
  'obsidian-salamander': ['Чёрная саламандра', 'exp-salamander'],
  'gate-sentinel': ['Последний страж', 'runekeeper'],
  'gate-shade': ['Тень порога', 'exp-crow'],
};

export const GHOST_ROOM_NAMES: readonly string[] = [
  'Двор забвения', 'Зал ржавых доспехов', 'Безмолвный скрипторий', 'Темница ключника', 'Галерея свечей', 'Трон без имени',
];

export const GHOST_MONSTER_NAMES: readonly string[] = [
  'Дворцовый призрак', 'Ржавый страж', 'Одержимый писарь', 'Теневой рыцарь',
  'Замковая тень', 'Поглотитель свечей', 'Ключник', 'Безымянный кастелян',
];

/** The dungeon keys in their fixed order. */
export const DUNGEON_KEYS = ['ghost', 'forge', 'depths'] as const;

/**
 * A fresh dungeon table for one catalogue. Later layers complete and change
 * the rows in place (rooms, passes, approaches, entry levels), so every
 * assembly gets rows of its own: a second catalogue in the same process (the
 * tests, or the server loading page and server sets side by side) must not
 * start from the first one's edits.
 */
export function makeDungeons(): Record<string, DungeonDefinition> {
  return {
    ghost: { name: 'Призрачный замок', gate: 'meadow', minLevel: 25, range: [30, 45], gold: 500, roomNames: [] },
    forge: {
      name: 'Кузница безмолвия', gate: 'tidal-flat', minLevel: 55, range: [55, 65], gold: 1500,
      roomNames: ['Железные ворота', 'Зал наковален', 'Плавильни', 'Цепной зал', 'Закалочная', 'Горнило безмолвия'],
      roomArt: ['gate', 'workshop', 'smelters', 'hoist', 'quench', 'crucible'],
    },
    depths: {
      name: 'Сердце глубин', gate: 'last-threshold', minLevel: 95, range: [100, 110], gold: 4000,
      roomNames: ['Приливные ворота', 'Затопленная галерея', 'Кристальный мост', 'Колодец прилива', 'Святилище стражей', 'Сердце глубин'],
      roomArt: ['gate', 'gallery', 'crystal-bridge', 'tidal-well', 'wardens', 'heart'],
    },
  };
}

/** The six rooms shared by every dungeon: [monster type, count] pairs. */
export const ROOM_LAYOUT: readonly (readonly (readonly [number, number])[])[] = [
  [[0, 3], [1, 2]],
  [[0, 2], [1, 4]],
  [[1, 2], [2, 3]],
  [[6, 1], [3, 3]],
  [[0, 2], [2, 2], [5, 2]],
  [[7, 1], [0, 1], [2, 1]],
];

export const GEAR_TIERS: readonly number[] = [1, 3, 5, 7, 10, 12, 15, 20, 25, 30, 40, 45, 55, 60, 65, 70, 75, 85, 95, 100, 110];
export const CASTER_TIERS: readonly number[] = [1, 5, 10, 15, 25, 40, 55, 70, 85, 100, 110];

export const WATCH_SLOTS: readonly (readonly [slot: string, name: string])[] = [
  ['weapon', 'Клинок'], ['offhand', 'Щит'], ['body', 'Доспех'], ['head', 'Шлем'], ['hands', 'Перчатки'], ['feet', 'Сапоги'],
];

/** The order in which world creatures take turns over the watch slots. */
export const DROP_SLOTS: readonly string[] = ['weapon', 'head', 'hands', 'body', 'feet', 'offhand'];
export const RUNE_KINDS: readonly string[] = ['fang', 'sight', 'dawn', 'bark', 'tide', 'thought', 'grip', 'step'];
