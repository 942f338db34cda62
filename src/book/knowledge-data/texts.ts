/**
 * The book's own prose: the stories of the right pages of skills and
 * passives (a lore title, then paragraphs), the margin note of a passive
 * without a story, the attribute spread's two paragraphs and the guidance
 * rows used when the world lore is not in the page.
 */
import { STORIES } from './stories.ts';
import { own } from '../../lib/values.ts';
import type { Content } from '../../types/views.ts';

export const MARGIN_NOTE =
  'На полях чья-то старая рука приписала: «Не торопись. Сила приходит не от зубрёжки, а от того, кто научился слышать, как течёт мана под пальцами». Ученики перечитывают эту строку чаще, чем сам урок.';

export const ATTRIBUTE_STORY: readonly string[] = Object.freeze([
  'Свойства героя меняются от сделанного выбора, а не от прочитанных советов: каждое вложенное очко остаётся с ним в каждом бою.',
  'Сколько очков вложено и каков предел, показано рядом: по этим числам видно, куда ещё можно расти.',
]);

export const FALLBACK_RULES: readonly (readonly [string, string, string, string])[] = Object.freeze([
  ['Бой по очереди', 'Герой и противники ходят по очереди; приём тратит ход.', 'Ритм схватки', 'Кто держит ритм, тот выбирает, когда ударить.'],
  ['Запас сил', 'Приёмы требуют ресурса; он восстанавливается между боями.', 'Дыхание', 'Усталый воин проигрывает раньше, чем упадёт.'],
  ['Броня и чары', 'Броня гасит удары оружием, магическая броня — чары.', 'Два щита', 'Каждому удару нужен свой щит.'],
  ['Здоровье', 'Когда здоровье падает до нуля, бой проигран.', 'Цена ошибки', 'Раны заживают, уроки остаются.'],
  ['Опыт', 'Победы приносят опыт, опыт — новые уровни и приёмы.', 'Дорога вверх', 'Каждый уровень — ступень, вырубленная своими руками.'],
  ['Снаряжение', 'Надетые вещи меняют свойства героя.', 'Ремесло', 'Хороший клинок служит тому, кто о нём заботится.'],
  ['Добыча', 'Противники оставляют трофеи; их можно продать или пустить в дело.', 'Трофеи', 'Следопыт знает цену каждой шкуре.'],
  ['Отдых', 'В городе герой восстанавливает силы и готовится к дороге.', 'Очаг', 'Путь начинается и заканчивается у огня.'],
]);

/** The lore list of a skill or passive: the catalogue's own first, then the book's. */
export function storyOf(C: Content, id: string, catalogueStories = true): readonly string[] | undefined {
  const pick = (table: unknown): readonly string[] | undefined => {
    const v = own(table, id);
    return Array.isArray(v) && v.length ? v.map(String) : undefined;
  };
  return (catalogueStories ? pick(C.skillStories) : undefined) ?? pick(C.necromancer?.stories) ?? pick(STORIES);
}
