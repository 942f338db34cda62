/**
 * The novice's eighteen lessons in their order, and the step lists of the
 * older tutorial layouts, so that a saved step keeps pointing at the same
 * lesson after an update.
 */
import type { TutorialStep } from '../types/catalogue-rows.ts';

/**
 * Note the argument order: the screen comes before the text. Each step is frozen, and so is the
 * list, so shared rows cannot be altered at run time.
 */
const step = (id: string, title: string, screen: TutorialStep['screen'], text: string): TutorialStep => Object.freeze({ id, title, text, screen });

/**
 * Saves store a position in this list, not an id. Inserting, removing or moving a row changes what
 * saved numbers mean, so it needs a new TUTORIAL_VERSION, a copy of the old order and a migration
 * stage. The ids are also the keys of the readiness tests and of the lesson counters.
 */
export const STEPS: readonly TutorialStep[] = Object.freeze([
  step('welcome', 'Добро пожаловать', 'world', 'Вы в деревне у моря. Наставник Радан покажет, как ходить, сражаться и беречь добычу. Нажмите «Начать».'),
  step('map', 'Карта', 'world', 'Метки на карте — места, куда можно дойти. Путь начинается после подтверждения, а карта края открывается кнопкой внизу. Нажмите «Дальше».'),
  step('location', 'Что есть в месте', 'world', 'В карточке места видны враги, яма с добычей и звезда избранного. Загляните в неё и нажмите «Дальше».'),
  step('first-trial', 'Мастерство', 'hero', 'Приёмы растут через испытания. Откройте книгу и начните испытание приёма «Вот сейчас!».'),
  step('training', 'Первый бой', 'world', 'Ход за ходом вы бьёте, ждёте или применяете приём, затем отвечает враг. Победите тренировочную куклу и попадите по ней приёмом.'),
  step('loot', 'Добыча и опыт', 'world', 'Победа приносит опыт и трофеи; лишнее остаётся в яме. Кукла оставила вам учебные перчатки. Нажмите «Дальше».'),
  step('equipment', 'Надеть вещь', 'bag', 'Откройте рюкзак и наденьте учебные перчатки.'),
  step('lock', 'Беречь вещи', 'hero', 'Замок защищает вещь от случайной продажи. Откройте надетые перчатки и закройте их на замок.'),
  step('weight', 'Вес и прочность', 'bag', 'Рюкзак держит ограниченный вес, а вещи изнашиваются в поражениях. Кузнец чинит их за монеты. Нажмите «Дальше».'),
  step('cleanup', 'Массовое удаление', 'bag', 'Ненужные трофеи можно выбрать разом и убрать одним нажатием. Нажмите «Дальше».'),
  step('attributes', 'Атрибуты', 'hero', 'С каждым уровнем приходят очки атрибутов: сила, ловкость, стойкость и другие. Нажмите «Дальше».'),
  step('skills', 'Приёмы и пассивки', 'hero', 'В пять ячеек кладут приёмы и пассивные умения, которые работают в бою. Нажмите «Дальше».'),
  step('chat', 'Чат', 'world', 'В чате говорят жители края и ваши друзья. Нажмите «Дальше».'),
  step('friends', 'Друзья', 'world', 'Друзей добавляют по заявке, а рядом видно тех, кто бродит поблизости. Нажмите «Дальше».'),
  step('city', 'Город', 'world', 'В городе работают кузнец, торговец и другие службы. Нажмите «Дальше».'),
  step('dungeon', 'Подземелья', 'world', 'В подземелья входят по пропуску, в одиночку или группой до четырёх героев. Нажмите «Дальше».'),
  step('paths', 'Разновидности', 'world', 'У каждого класса две разновидности, и их определяет оружие в руке. Нажмите «Дальше».'),
  step('profession', 'Выбор класса', 'world', 'Наставник Радан ждёт вас в деревне. Выберите у него класс, пройдите испытание и получите его дар.'),
]);

export const STEP_IDS: readonly string[] = Object.freeze(STEPS.map((s) => s.id));

export const TUTORIAL_VERSION = 4;

/**
 * Ids of layout 2 by position, 0 to 19. These old lists are lookup tables for saved numbers, so
 * their order must stay as it is.
 */
const V2 = 'welcome map gold training bag equipment lock cleanup attributes chat party trade book first-trial first-practice final-trial final-practice master paths profession'.split(' ');
const V3 = ('welcome map location travel health gold battle-basics training loot bag equipment durability lock weight cleanup attributes ' +
  'skills chat friends party nearby trade forge dungeon book first-trial first-practice final-trial final-practice master paths profession').split(' ');

/**
 * Covers the layout 3 ids that have no step of their own today and names the step that takes their
 * place. Ids missing here are looked up under their own name.
 */
const RENAMES: Readonly<Record<string, string>> = {
  travel: 'first-trial', health: 'first-trial', gold: 'first-trial', 'battle-basics': 'first-trial', book: 'first-trial',
  'first-practice': 'training', 'final-trial': 'loot', 'final-practice': 'loot', master: 'loot', bag: 'equipment',
  durability: 'lock', party: 'city', nearby: 'city', trade: 'city', forge: 'city',
};

/** A saved step of an older layout, as an index of the current steps. */
export function migrateStep(version: number, step: number): number {
  // The stages run in sequence, each handing its index to the next. Version 1, step 12 becomes 14
  // in layout 2, which is 'first-practice'; that is 26 in layout 3, is renamed to 'training' and
  // ends as 4.
  let v = version;
  let i = step;
  if (v < 2) {
    // Layout 2 has two more entries at 10 and 11 and one more at 18. So 9 stays 9, 10 becomes 12,
    // 15 becomes 17 and 16 becomes 19.
    i = i >= 16 ? i + 3 : i >= 10 ? i + 2 : i;
    v = 2;
  }
  if (v < 3) {
    const id = V2[i];
    // An index outside the old list has no id and restarts at 0.
    i = id === undefined ? 0 : Math.max(0, V3.indexOf(id));
    v = 3;
  }
  if (v < 4) {
    const id = V3[i] ?? 'welcome';
    // An index outside layout 3 falls back to 'welcome', and an id that cannot be found gives -1,
    // which the next line turns into 0. The result is therefore a valid index whenever this stage
    // runs.
    const at = STEP_IDS.indexOf(RENAMES[id] ?? id);
    i = at < 0 ? 0 : at;
  }
  return i;
}
