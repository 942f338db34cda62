/**
 * The fixed word tables of the item names: rank words of the watch-gear
 * ladder, slot nouns, exact names, class adjectives and the pieces with
 * individually painted pictures.
 */

export type Kind = 'ghost' | 'forge' | 'depths' | 'hunter' | 'paladin' | 'light' | 'necro' | 'rogue' | 'mage' | 'none';
/**
 * Grammatical form of a noun: masculine, feminine or plural. One plural form is enough because
 * Russian adjectives do not show gender in the plural.
 */
export type Form = 'm' | 'f' | 'p';

/** Rank words by ladder level. */
export const RANK: Readonly<Record<string, string>> = Object.freeze({
  1: 'новобранца', 3: 'караульного', 5: 'часового', 7: 'десятника', 10: 'стражника', 12: 'заставы', 15: 'сотника',
  20: 'башни', 25: 'капитана', 30: 'бывалого', 40: 'крепости', 45: 'командора', 55: 'цитадели', 60: 'воеводы',
  65: 'знаменосца', 70: 'маршала', 75: 'твердыни', 85: 'полководца', 95: 'легата', 100: 'последнего рубежа',
  110: 'вечного дозора',
});

/**
 * The noun decides which adjective form fits: the words for weapon, offhand, body and head are
 * masculine, while those for hands and feet are plural. Changing a word here can therefore call
 * for another `Form`.
 */
export const NOUN: Readonly<Record<string, string>> = Object.freeze({
  weapon: 'Клинок', offhand: 'Щит', body: 'Доспех', head: 'Шлем', hands: 'Перчатки', feet: 'Сапоги',
});
/**
 * Kept apart from `NOUN`, which has one word per slot and already gives «Клинок» for a weapon. It
 * is masculine as well, so the same adjective form fits.
 */
export const MAUL_NOUN = 'Молот';

/**
 * Whole names by full item id, not parts to be joined. An entry may use another noun than its id
 * suggests: `necro-wand-5` is a «Посох». The adjectives inside are already inflected, as in
 * «Освящённые сапоги замка», so a changed word in `ADJ` has to be repeated here by hand.
 */
export const EXACT: Readonly<Record<string, string>> = Object.freeze({
  'relic-eldar-weapon': 'Клинок Эльдара',
  'relic-eldar-hands': 'Перчатки Эльдара',
  'relic-eldar-head': 'Капюшон Эльдара',
  'relic-arch-warden-weapon': 'Клинок архистража',
  'relic-arch-warden-hands': 'Перчатки архистража',
  'relic-arch-warden-head': 'Капюшон архистража',
  'rogue-knife-1': 'Клык дорожной гадюки',
  'rogue-knife-10': 'Болотное жало',
  'rogue-knife-45': 'Клык гнездовой змеи',
  'rogue-knife-55': 'Клык алтарной змеи',
  'rogue-knife-80': 'Обсидиановое жало',
  'necro-wand-5': 'Посох сумрака',
  'wild-material-3-1': 'Трофей кабана из Туманных пустошей',
  'wild-material-4-2': 'Панцирь мельничного жука',
  'wild-material-5-0': 'Трофей соляного краба со старых мостков',
  'wild-material-5-1': 'Клык прибрежного шакала',
  'wild-material-6-1': 'Железа предгорной жабы',
  'wild-material-6-2': 'Перо предгорной цапли',
  'wild-material-7-1': 'Паучий шёлк из Соляного разлома',
  'wild-material-8-2': 'Мех рыси из Сада клятв',
  'wild-material-9-1': 'Панцирь обсидианового жука',
  'wild-material-9-2': 'Клык обсидианового шакала',
  'paladin-feet-10': 'Освящённые сапоги следопыта',
  'paladin-feet-35': 'Освящённые сапоги замка',
  'paladin-feet-80': 'Освящённые сапоги обсидиана',
  'paladin-hands-25': 'Освящённые перчатки стражи',
});

/** Sort order of the members of a group of repeated names. */
export const CLASS_ORDER: Readonly<Record<Kind, number>> = Object.freeze({
  none: 0, mage: 1, rogue: 2, hunter: 3, paladin: 4, light: 5, necro: 6, ghost: 7, forge: 8, depths: 9,
});

/**
 * `none` has no row, so a caller must rule that kind out before the lookup. The words are
 * capitalised to open a name; a noun from `NOUN` is capitalised too and needs a small first letter
 * after one, as in «Освящённые» and «сапоги».
 */
export const ADJ: Readonly<Record<Exclude<Kind, 'none'>, Readonly<Record<Form, string>>>> = Object.freeze({
  rogue: { m: 'Разбойничий', f: 'Разбойничья', p: 'Разбойничьи' },
  hunter: { m: 'Охотничий', f: 'Охотничья', p: 'Охотничьи' },
  paladin: { m: 'Освящённый', f: 'Освящённая', p: 'Освящённые' },
  light: { m: 'Светлый', f: 'Светлая', p: 'Светлые' },
  necro: { m: 'Теневой', f: 'Теневая', p: 'Теневые' },
  mage: { m: 'Чародейский', f: 'Чародейская', p: 'Чародейские' },
  ghost: { m: 'Призрачный', f: 'Призрачная', p: 'Призрачные' },
  forge: { m: 'Кованый', f: 'Кованая', p: 'Кованые' },
  depths: { m: 'Глубинный', f: 'Глубинная', p: 'Глубинные' },
});

/**
 * Writes out ids of the `world-warrior` family only: `ladder('body', [10, 12])` gives
 * `world-warrior-body-10` and `world-warrior-body-12`. Mauls have another prefix, so the list
 * below maps them separately. The slot is a plain string, so the compiler does not catch a
 * misspelt one. The levels are those with their own picture and need not match the drop plan:
 * weapon 5 is listed here, while that ladder in the lore keys goes from 3 to 7.
 */
const ladder = (slot: string, levels: readonly number[]) => levels.map((l) => `world-warrior-${slot}-${l}`);

/** Items drawn one by one: `art/items/unique-20261105/<id>.png`. */
export const UNIQUE_ART: readonly string[] = Object.freeze([
  ...ladder('weapon', [5, 12, 15, 20, 30, 45, 65, 75, 95, 100]),
  ...ladder('offhand', [5, 12, 15, 20, 30, 45, 65, 75, 95, 100]),
  ...ladder('body', [10, 12, 20, 45, 85]),
  ...ladder('head', [45, 55, 95, 100]),
  ...ladder('hands', [25, 30, 65, 75, 100]),
  ...ladder('feet', [30, 65, 75, 85]),
  ...[7, 15, 30, 45, 70, 75, 85, 100].map((l) => `world-maul-${l}`),
  'rogue-knife-70', 'rogue-offknife-70', 'hunter-bow-70', 'hunter-bow-102', 'hunter-body-1', 'paladin-sword-70',
  'paladin-shield-70', 'light-head-25', 'light-head-70', 'necro-wand-80', 'necro-wand-110', 'necro-tome-80',
  'necro-tome-110', 'relic-arch-warden-weapon', 'relic-arch-warden-hands',
]);
