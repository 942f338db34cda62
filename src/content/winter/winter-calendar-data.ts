/**
 * The season's fixed tables: supply and reward ids, the thirty-one calendar
 * days, the day notices, the lamplighter's first-meeting answers, the kits
 * and apothecary sets, the hearth recipes, the gramophone records and the
 * preview listing. Plain data shared with the game server.
 */
import type { WinterStyle } from './winter-techniques-data.ts';

/**
 * One stack of a gift. The kind stays a plain string because the calendar mixes winter ids from
 * the tables below with general ones such as 'hearthsteel' and 'tempering-wedge'.
 */
export interface RewardItem {
  readonly kind: string;
  readonly count: number;
}

/**
 * One published calendar day, built from a row of DAY_ROWS. Days run from 1 to 31, the same
 * numbering as the day in a season stamp. The stamp's 0 before the opening has no entry here, and
 * its 31 from 1 January on keeps pointing at the last one.
 */
export interface CalendarDay {
  readonly day: number;
  readonly title: string;
  /**
   * Set by hand in the row, not worked out from the gift: day 11 is special with a single item,
   * while day 22 with its chest is not.
   */
  readonly special: boolean;
  readonly scope: 'hero' | 'account';
  readonly reward: { readonly items: readonly RewardItem[] };
}

/**
 * Short keys for the item ids, which the rest of the season data uses. A key need not echo its id:
 * balm is the cranberry cordial and hearth is the sbiten. The errands in winter-techniques-data.ts
 * spell several of these ids out as plain strings, so changing an id here means changing it there
 * too.
 */
export const SUPPLIES = {
  resin: 'winter-fir-resin', wick: 'winter-wax-wick', glass: 'winter-frost-glass', lantern: 'winter-quiet-lantern',
  balm: 'winter-cranberry-cordial', mors: 'winter-cloudberry-mors', step: 'winter-sleigh-step', keenEye: 'winter-keen-eye',
  experience: 'winter-star-hour', kit: 'winter-supply-roll', purse: 'winter-memory-purse', focus: 'winter-star-focus',
  cedar: 'winter-cedar-brew', hearth: 'winter-hearth-sbiten', case: 'winter-apothecary-case', chest: 'winter-apothecary-chest',
} as const;

/**
 * The tonic is special to the post: mailAttachable refuses it as a letter's attachment, yet
 * installPostalStocks still makes a postal copy of it. The seal may be posted because the post
 * lists it among its parcels.
 */
export const REWARDS = { drink: 'winter-lamplighter-drink', tonic: 'winter-star-tonic', seal: 'winter-frost-seal', postcard: 'winter-postcard' } as const;

export const RELIC = 'winter-road-standard';
export const PHONOGRAPH = 'winter-pocket-gramophone';
/**
 * Given on days 2, 7 and 21, and one of the parcels the post accepts. Day 2 pairs the first box
 * with the gramophone.
 */
export const RECORD_BOX = 'winter-record-box';
export const STIGR_TOKEN = 'winter-stigr-hare-token';
export const SPARK = 'winter-spark';
export const RECORD_BOX_PRICE = 60;

/**
 * One-letter aliases keep each day on one line. They must stay above the tables that use them,
 * since these constants are evaluated from top to bottom while the module loads.
 */
const S = SUPPLIES;
const R = REWARDS;
/**
 * A bare pair of item id and count; DAYS turns it into the named fields of RewardItem.
 */
type Gift = readonly [string, number];

/** Day, title, special, gift (in order). */
const DAY_ROWS: readonly (readonly [number, string, boolean, readonly Gift[]])[] = [
  [1, 'Первый огонёк', true, [[R.drink, 1], ['winter-first-track-boots', 1]]],
  [2, 'Музыка во дворе', true, [[PHONOGRAPH, 1], [RECORD_BOX, 1]]],
  [3, 'Слеза старой ели', false, [[S.resin, 1], [S.mors, 1]]],
  [4, 'Свеча в окошке', false, [[S.wick, 1], [S.balm, 1]]],
  [5, 'Жар под снегом', false, [['hearthsteel', 1], [S.hearth, 1]]],
  [6, 'Берестяная аптечка', false, [[S.case, 1], [S.balm, 1]]],
  [7, 'Три колокольчика', true, [[RECORD_BOX, 1], [R.drink, 1]]],
  [8, 'Окошко для огня', false, [[S.glass, 1], [S.hearth, 1]]],
  [9, 'След на пороше', false, [[S.step, 1], [S.case, 1]]],
  [10, 'Сугробыч поправляет колпак', true, [[R.drink, 1], [S.kit, 1]]],
  [11, 'Подарок героя', true, [[S.keenEye, 1]]],
  [12, 'Что помнит камень', false, [[S.purse, 1], [S.mors, 1]]],
  [13, 'Полчаса под звёздами', false, [[S.experience, 1], [S.step, 1]]],
  [14, 'Узоры на снегу', true, [['unbinding-amber', 1], [S.case, 1]]],
  [15, 'Припасы для попутчика', false, [[S.kit, 1], [S.hearth, 1]]],
  [16, 'Почтовый день', true, [[R.drink, 1], [S.balm, 2]]],
  [17, 'Подарок кузнеца', false, [['hearthsteel', 2], [S.balm, 1]]],
  [18, 'Хрустальный наст', false, [[S.case, 1], [S.step, 1]]],
  [19, 'Звезда над тропой', false, [[S.experience, 1], [S.mors, 1]]],
  [20, 'Счастье кузнеца', false, [['tempering-wedge', 1], ['hearthsteel', 1]]],
  [21, 'Звёздный вечер', true, [[RECORD_BOX, 1], [S.hearth, 1]]],
  [22, 'Ларец зимнего лекаря', false, [[S.chest, 1], [S.experience, 1]]],
  [23, 'Память о доме', false, [[S.purse, 1], [R.drink, 1]]],
  [24, 'Знамя дальней дороги', true, [[RELIC, 1], [S.kit, 1]]],
  [25, 'Медовая ночь', false, [[R.drink, 2], [S.experience, 1]]],
  [26, 'Охотничья ночь', false, [[S.keenEye, 1], [S.step, 1]]],
  [27, 'В гости через метель', false, [[S.kit, 1], [S.chest, 1]]],
  [28, 'Чистый лист', true, [['stigr-oblivion-salt', 1], [S.mors, 2]]],
  [29, 'Серебряная нить', false, [['unbinding-amber', 1], [S.balm, 1]]],
  [30, 'Запас до рассвета', false, [[S.kit, 1], [S.experience, 1]]],
  [31, 'До новой встречи', true, [[R.seal, 1], [R.drink, 2]]],
];

/** Every calendar gift is the hero's own. */
export const HERO_DAYS: readonly number[] = DAY_ROWS.map(([day]) => day);

/**
 * Expands the compact rows into named records and keeps the gifts in row order. Day 16, for
 * example, holds [R.drink, 1] and [S.balm, 2], which become one 'winter-lamplighter-drink'
 * followed by two 'winter-cranberry-cordial'. The scope is looked up in HERO_DAYS, which is taken
 * from the same rows, so these days come out as 'hero'.
 */
export const DAYS: readonly CalendarDay[] = DAY_ROWS.map(([day, title, special, gifts]) => ({
  day, title, special,
  scope: HERO_DAYS.includes(day) ? 'hero' : 'account',
  reward: { items: gifts.map(([kind, count]) => ({ kind, count })) },
}));

/**
 * Title by day number. If two rows shared a day, the later title would win, and a day without a
 * row, such as 0, reads as undefined.
 */
export const CHAPTERS: Readonly<Record<number, string>> = Object.fromEntries(DAYS.map((d) => [d.day, d.title]));

/**
 * What a day announces beside its gift. The quest is a key of ERRANDS in
 * winter-techniques-data.ts, but it is typed as a plain string, so the compiler does not catch a
 * mismatch.
 */
export interface DayNotice {
  readonly art: string;
  readonly title: string;
  readonly quest: string;
}

/**
 * Ends in a slash because the art names are appended directly. The errands' file has its own
 * constant with the same value, and the two have to change together.
 */
const ITEM_ART = 'winter-event-20261125/';

/**
 * Only days that open an errand have a notice, so a lookup for other days gives undefined. Each
 * key equals the day of the errand it names: 8 leads to 'star', whose own day is 8. The title may
 * differ from the errand's, as on day 14.
 */
export const NOTICES: Readonly<Record<number, DayNotice>> = {
  1: { art: `${ITEM_ART}errand-bells`, title: 'Первые следы', quest: 'rehearsal' },
  8: { art: `${ITEM_ART}aurora-star`, title: 'Звезда над двором', quest: 'star' },
  10: { art: `${ITEM_ART}errand-bells`, title: 'Колпак по протоколу', quest: 'hat' },
  14: { art: `${ITEM_ART}advent-star`, title: 'Зимнее мастерство и новое поручение', quest: 'classAct' },
  16: { art: `${ITEM_ART}errand-bells`, title: 'Письмо с Еловой тропы', quest: 'postcard' },
};

export interface MeetingAnswer {
  readonly id: 'fire' | 'company' | 'hope';
  readonly text: string;
  readonly reply: string;
}

/**
 * An array rather than a map, so the order of the answers is part of the data. Each id appears
 * once and carries its own reply.
 */
export const ANSWERS: readonly MeetingAnswer[] = [
  { id: 'fire', text: 'Огонь', reply: 'Огонь — это правильно. Пока он горит, дорога домой не теряется даже в метель.' },
  { id: 'company', text: 'Тот, кто идёт рядом', reply: 'Тогда береги попутчика. Вдвоём и ночь короче, и фонарь светит дальше.' },
  { id: 'hope', text: 'Надежда дойти до утра', reply: 'Хороший ответ. Я зажигаю фонари ровно для этого: чтобы утро знало, где нас искать.' },
];

/**
 * The drinks an apothecary set can yield. Each kind is listed once, so the list itself holds no
 * weights. The sets are absent, which keeps a set from yielding another set, and so is the
 * month-long tonic.
 */
export const POTION_POOL: readonly string[] = [S.balm, S.mors, S.hearth, R.drink, S.step, S.keenEye, S.focus, S.cedar];

/**
 * Keyed by item id, not by short name: 'winter-apothecary-case' gives 1 and
 * 'winter-apothecary-chest' gives 2. Other ids read as undefined. The freeze also stops changes at
 * run time, which the readonly type alone does not.
 */
export const POTION_DRAWS: Readonly<Record<string, number>> = Object.freeze({ [S.case]: 1, [S.chest]: 2 });

/**
 * The record type demands a line for every specialisation, so adding one to WinterStyle fails to
 * compile until it has a potion here. The four drinks used are all in POTION_POOL as well.
 */
export const TRAVEL_POTION: Readonly<Record<WinterStyle, string>> = {
  warrior: S.cedar, paladin: S.cedar,
  crusher: S.keenEye, hunter: S.keenEye,
  mage: S.focus, necromancer: S.focus, healer: S.focus,
  rogue: S.step,
};

/**
 * The same three ids, in the same order, that the 'star' errand asks for. The calendar hands them
 * out on days 3, 4 and 8.
 */
export const LANTERN_PARTS: readonly string[] = [S.resin, S.wick, S.glass];

/**
 * The boss's salt has an id of its own, while base names the ordinary salt that day 28 gives.
 * Keeping both lets the two be told apart and still be linked.
 */
export const OBLIVION_DROP = { kind: 'winter-boss-oblivion-salt', base: 'stigr-oblivion-salt' } as const;

/**
 * Cost in sparks and the drink it makes: 1 for the sbiten, 2 for the star focus. The sbiten is
 * also a calendar gift; the focus is in no day's row.
 */
export const HEARTH_RECIPES = {
  sbiten: { sparks: 1, item: S.hearth },
  star: { sparks: 2, item: S.focus },
} as const;

export interface WinterRecordEntry {
  readonly title: string;
  readonly artist: string;
  /**
   * A bare picture name without folder or extension. Several records share one, so it cannot
   * identify a record.
   */
  readonly art: string;
  readonly album: string;
  readonly track: string;
  /**
   * Either true or absent, never false, so test it for truth instead of comparing it with false.
   */
  readonly radio?: true;
}

/** The gramophone's ten records; their tracks are keys of the records library. */
export const RECORDS: Readonly<Record<string, WinterRecordEntry>> = {
  'winter-record-first-snow': { title: 'Первый снег над гаванью', artist: 'Оркестр Туманного берега', art: 'record-frost', album: '1201', track: '101' },
  'winter-record-lamplighter': { title: 'Вальс фонарщика', artist: 'Ансамбль «Северный огонь»', art: 'record-lantern', album: '1201', track: '102' },
  'winter-record-sleigh': { title: 'Санная дорога', artist: 'Братья Ольховы', art: 'record-sleigh', album: '1202', track: '103' },
  'winter-record-spruce': { title: 'Под старой елью', artist: 'Хор Еловой низины', art: 'record-spruce', album: '1202', track: '104' },
  'winter-record-bells': { title: 'Три колокольчика', artist: 'Марта Веленская', art: 'record-bells', album: '', track: '105' },
  'winter-record-hearth': { title: 'Тёплый очаг', artist: 'Квартет «Рябина»', art: 'record-lantern', album: '1203', track: '106' },
  'winter-record-star': { title: 'Звезда над двором', artist: 'Ансамбль «Северный огонь»', art: 'record-star', album: '', track: '107', radio: true },
  'winter-record-drift': { title: 'Сугробы до крыш', artist: 'Братья Ольховы', art: 'record-frost', album: '1203', track: '108' },
  'winter-record-midnight': { title: 'Полночь на побережье', artist: 'Оркестр Туманного берега', art: 'record-star', album: '', track: '109', radio: true },
  'winter-record-morning': { title: 'Утро после метели', artist: 'Марта Веленская', art: 'record-sleigh', album: '', track: '110' },
};

/**
 * One card of the preview. The id is the preview's own and may differ from the item's: the spark
 * is 'spark' here but 'winter-spark' in SPARK.
 */
export interface PreviewEntry {
  readonly id: string;
  /**
   * Unique only within its own list: cell 3 is the snowball among the items and the frost brute
   * among the creatures.
   */
  readonly cell: number;
  readonly name: string;
  readonly type: string;
  readonly text: string;
  readonly day: number;
  readonly source?: string;
}

/**
 * Takes the day before the text so that the long text ends the line. It cannot set a source, which
 * is why the tonic below is written out as a full object.
 */
const entry = (id: string, cell: number, name: string, type: string, day: number, text: string): PreviewEntry => ({ id, cell, name, type, text, day });

/**
 * The snowball's wording comes from the caller and is placed unchanged; the other cards are fixed.
 * Each call builds new lists and cards, so one caller's result is not shared with another's.
 */
export function previewCatalogue(snowballText: string) {
  return {
    items: [
      entry('snowball', 3, 'Снежок', 'Зимний приём', 1, snowballText),
      entry('spark', 4, 'Зимняя искра', 'Припасы события', 1, 'Тёплая искра из фонаря Звёздного двора. Из искр у очага варят зимние напитки.'),
      entry('winter-cloak', 6, 'Плащ первого огня', 'Праздничная вещь · любой класс', 5, 'Плащ, у которого подол всегда пахнет дымом первого костра зимы.'),
      entry('winter-mittens', 7, 'Рукавицы снеголепа', 'Праздничная вещь · любой класс', 7, 'В этих рукавицах снежок сам ложится в ладонь.'),
      entry('winter-talisman', 8, 'Подвеска Зимней звезды', 'Праздничная вещь · любой класс', 14, 'Крохотная звезда на шнурке светится, когда рядом кто-то загадывает желание.'),
    ],
    potions: [{
      id: 'winter-star-tonic', cell: 2, name: 'Настой Зимней звезды', type: 'Личный настой · один месяц', day: 1,
      text: 'Месяц с применения. +30% опыта, шанса редкой добычи и естественного восстановления здоровья и ресурса. Выпитый настой действует после праздника.',
      source: 'Первая победа каждого персонажа над Сугробычем с 10 декабря.',
    }],
    creatures: [
      entry('snow-imp', 0, 'Снежный пакостник', 'Обычный противник', 5, 'Прячется за сугробами и хихикает громче, чем бросает.'),
      entry('ice-sentinel', 1, 'Ледяной дозорный', 'Обычный противник', 5, 'Стоит на тропе так долго, что сам забыл, кого сторожит.'),
      entry('blizzard-witch', 2, 'Вьюжная ведунья', 'Обычный противник', 5, 'Собирает ветер в подол и вытряхивает его метелью.'),
      entry('frost-brute', 3, 'Ледяной громила', 'Усиленный противник', 11, 'Ломает наст одним шагом и очень этим гордится.'),
      entry('first-fire-guardian', 4, 'Страж Первого огня', 'Большой босс · Звёздная поляна', 14, 'Бережёт первый огонь зимы и не отдаёт его без испытания.'),
      entry('khladobor', 5, 'Хладобор', 'Большой босс · Ледяной двор', 21, 'Хозяин Ледяного двора, у которого даже эхо звенит инеем.'),
      entry('niche-keeper', 6, 'Хранитель ледяной ниши', 'Мини-босс · Потерянный тракт', 11, 'Сторожит нишу, где путники оставляли забытые подарки.'),
      entry('sackbearer', 7, 'Мешочник', 'Мини-босс · Караван подарков', 7, 'Тащит мешок подарков, который никому не хочет отдавать.'),
      entry('whitehorn', 8, 'Белорог Полярной ночи', 'Редкий мини-босс · Полярная тропа', 18, 'Белый олень, чьи рога светятся в самую длинную ночь.'),
    ],
  };
}
