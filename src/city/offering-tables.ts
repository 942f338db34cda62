/**
 * The fixed tables of the offering circle: its recipes, its own materials,
 * the hint sentences laid into item descriptions, and the player's texts.
 */
import type { GearTest } from '../lib/gear-test.ts';
import type { OfferingRecipe } from '../types/catalogue-rows.ts';

/** A gear test as a record (the layers that append gear recipes write it so) or as a function. */
export type { GearTest } from '../lib/gear-test.ts';

/** One offering: a stack (`kind`, `count`) or a gear piece (`uid`). */
export interface OfferingSlot {
  /**
   * The fields are all optional because one shape serves both forms: a stack is named by `kind`
   * and `count`, a single piece of gear by `uid`.
   */
  kind?: string;
  count?: number;
  uid?: string;
}

/**
 * A material as the circle adds it. `spare` holds one of the two art paths defined below, which
 * several materials share.
 */
export interface OfferingMaterial {
  id: string;
  name: string;
  description: string;
  spare: string;
}

/**
 * The place the hero must be in: `offer` compares it with the model's current place and refuses
 * anywhere else. Extracting runes and breaking seals do not test it.
 */
export const PLACE = 'quiet-grove';
export const PARENT = 'lighthouse';
/**
 * The screen does not read this number: `HOLLOWS` and the arrays that reset the circle spell out
 * five places themselves, so all of them have to change together.
 */
export const SLOTS = 5;
export const MARKER = '_offering20261110';
/**
 * The largest stack allowed, inclusive. `roomIssue` lets a stack reach 9999 and refuses 10000;
 * `extractRune` refuses when the stack already stands at 9999.
 */
export const STACK_CEILING = 9999;
/**
 * One piece is spent for each rune taken out. The first recipe below writes the same id as a
 * literal, both as its own id and as its result, so a rename must reach those too.
 */
export const AMBER = 'unbinding-amber';
/**
 * `openRuneSeal` looks for this id in the bag, while the recipe for five different runes writes it
 * out as a literal. If the two differ, the crafted seal cannot be opened.
 */
export const RUNE_SEAL = 'rune-seal';
/**
 * Spent once per hero by `useSixthSeal`. No row of the table below yields it.
 */
export const SIXTH_SEAL = 'sixth-path-seal';

/** The list order decides which recipe answers first. */
export const RECIPES: OfferingRecipe[] = [
  {
    id: 'unbinding-amber', name: 'Янтарь расплетения', minLevel: 61,
    inputs: { 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8, 'forge-scale': 6 }, out: [['unbinding-amber', 1]],
  },
  { id: 'hearthsteel', name: 'Жаросталь', hint: 'Руда, медь и нить из Призрачного замка', inputs: { iron: 5, 'castle-thread': 3, copper: 2 }, out: [['hearthsteel', 1]] },
  { id: 'hearthsteel-forge', name: 'Жаросталь из окалины', hint: 'Окалина и руда', inputs: { 'forge-scale': 3, iron: 3 }, out: [['hearthsteel', 2]] },
  {
    id: 'tempering-wedge', name: 'Клин закалки', minLevel: 60,
    inputs: { 'forge-embers': 1, 'castellan-heart': 1, 'forge-scale': 8, hearthsteel: 4, silver: 6 }, out: [['tempering-wedge', 1]],
  },
  { id: 'rune-seal', name: 'Руническая печать', hint: 'Пять разных рун', special: 'runes', out: [['rune-seal', 1]] },
  { id: 'pass-up', name: 'Пропуск выше', hint: 'Пять одинаковых пропусков', special: 'passes' },
];

/**
 * Two pictures shared by the materials: the scale and the tear take the thread, the heart, the
 * embers and the core take the key.
 */
const THREAD_ART = 'style-20261103/castle-thread';
const KEY_ART = 'style-20261103/castle-key';

/**
 * Freezing the array protects only the list itself, so each record is frozen on its own as well.
 */
export const MATERIALS: readonly OfferingMaterial[] = Object.freeze([
  { id: 'forge-scale', name: 'Окалина безмолвия', description: 'Тёмные чешуйки металла с пола Кузницы безмолвия. Ещё тёплые.', spare: THREAD_ART },
  { id: 'abyss-tear', name: 'Слеза бездны', description: 'Холодная капля, которая не испаряется. В ней отражается чужое небо.', spare: THREAD_ART },
  { id: 'castellan-heart', name: 'Сердце кастеляна', description: 'Каменное сердце хозяина Призрачного замка. Изредка бьётся.', spare: KEY_ART },
  { id: 'forge-embers', name: 'Угли горна', description: 'Угли из горна Кузницы безмолвия. Не гаснут даже в воде.', spare: KEY_ART },
  { id: 'depths-core', name: 'Ядро глубин', description: 'Тяжёлое ядро со дна Сердца глубин. Тянет к земле.', spare: KEY_ART },
].map((m) => Object.freeze(m)));

/**
 * Read from the id by substring: `castellan-heart`, `forge-embers` and `depths-core` are rare,
 * `forge-scale` and `abyss-tear` common. The pattern is not anchored, so a new id containing one
 * of these words anywhere also turns rare.
 */
export const materialRarity = (id: string): string => (/heart|embers|core/.test(id) ? 'rare' : 'common');

/**
 * Keyed by item id. It covers the five materials above and also ordinary recipe inputs such as
 * iron, copper and the castle thread.
 */
export const HINTS: Readonly<Record<string, string>> = {
  iron: 'На изломе руды проступает слабый знак круга.',
  copper: 'Медь теплеет, если поднести её к древним камням.',
  'castle-thread': 'Нить тянется к камню, будто хочет, чтобы её вплели.',
  'forge-scale': 'Чешуйки шепчут о печи, которую нужно накормить вместе с рудой.',
  'abyss-tear': 'Капля дрожит рядом с камнем, где оставляют дары.',
  'castellan-heart': 'Сердце бьётся чаще, когда рядом фолианты мёртвых.',
  'forge-embers': 'Угли вспыхивают, если рядом шлем воина.',
  'depths-core': 'Ядро тянет вниз всё, что на него положат.',
};
/**
 * One sentence for runes as a group, as none has a row in `HINTS`. It points at the recipe that
 * wants five different ones.
 */
export const RUNE_HINT = 'Руна дрожит, когда рядом лежат другие, непохожие на неё.';
/**
 * The counterpart for passes, pointing at the recipe that wants five equal ones.
 */
export const PASS_HINT = 'Пропуск тяжелеет, если сложить его с такими же.';

/** Dungeon key → the heart its boss may drop. */
export const HEARTS: Readonly<Record<string, string>> = { ghost: 'castellan-heart', forge: 'forge-embers', depths: 'depths-core' };
/** Dungeon key → what the castle thread becomes in its loot. */
export const THREAD_SWAP: Readonly<Record<string, string>> = { forge: 'forge-scale', depths: 'abyss-tear' };

/**
 * Fixed sentences are strings, and those that need a name or number are functions. They are plain
 * text with item names put in unescaped, so whoever writes them into markup must escape them.
 */
export const TEXT = Object.freeze({
  tooMany: 'В круг можно положить до пяти подношений.',
  gone: 'Этой вещи уже нет в рюкзаке.',
  locked: 'Вещь под замком.',
  worn: 'Сначала снимите вещь.',
  unfit: 'Эта вещь не подходит для подношения.',
  twice: 'Эта вещь уже лежит в круге.',
  badSlot: 'Проверьте предмет и количество.',
  gearStack: 'Снаряжение кладут по одной вещи.',
  missing: (name: string) => `Не хватает предмета «${name}».`,
  // The ending after the number is fixed, which suits Russian ordinals of this form: 60-й, 61-й,
  // 62-й.
  level: (n: number) => `Круг не отвечает: нужен ${n}-й уровень.`,
  passTop: 'Пропуск пятой ступени выше не поднять.',
  passNone: 'Пропуска выше нет.',
  silent: 'Круг молчит. Такое подношение он не принимает.',
  inBattle: 'Подношение — только вне боя.',
  away: 'Круг подношений скрыт в Тихой роще у Забытого дозора.',
  // Names one item only: `roomIssue` stops at the first kind that would pass the ceiling.
  stackRoom: (name: string) => `Освободите место для предмета «${name}».`,
  gearRoom: 'Освободите место для снаряжения.',
  // `list` comes ready from `offer`: names joined by commas, with ×n added only when n is above 1,
  // so two pieces of hearthsteel read as its name and ×2.
  accepted: (list: string) => `Круг принял подношение: ${list}.`,
  extractBattle: 'Извлекать руны можно после боя.',
  noAmber: 'Нужен Янтарь расплетения.',
  pickSocket: 'Выберите занятую ячейку на своей вещи.',
  runeFull: 'В рюкзаке уже полная стопка этой руны.',
  extracted: 'Руна извлечена.',
  sealBattle: 'Печать ломают вне боя.',
  sealUsed: 'Печать уже использована.',
  noSeal: 'Печати нет.',
  sixthOpened: 'Открыта дополнительная ячейка умений.',
  noRuneSeal: 'Рунической печати нет.',
  noRunes: 'Рун нет.',
  runeSealOpened: (name: string) => `Печать раскололась: ${name}.`,
});
