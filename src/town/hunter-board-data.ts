/**
 * The hunter's tables: his seven elixirs, the salt of oblivion, his replies
 * and the hunting yard he keeps with the herbalist.
 */

export interface ElixirRow {
  readonly id: string;
  readonly name: string;
  /**
   * The key that ties the tables together: it forms the item id and finds the lore that becomes
   * the item's description. A new stat without an entry in ELIXIR_LORE would give an item with no
   * description.
   */
  readonly stat: string;
  readonly value: number;
  readonly minutes: number;
  /**
   * Written by hand and not derived from value, so the two must be changed together: a value of 12
   * goes with "+12" here.
   */
  readonly text: string;
}

/**
 * The id follows from the stat, so "fire" gives "stigr-elixir-fire". Two rows with the same stat
 * would share an id, and the later one would replace the earlier in the catalogue's items.
 */
const row = (stat: string, name: string, value: number, minutes: number, text: string): ElixirRow =>
  Object.freeze({ id: `stigr-elixir-${stat}`, name, stat, value, minutes, text });

/**
 * Freezing the list covers only the list itself; the rows are frozen one by one in row.
 */
export const ELIXIRS: readonly ElixirRow[] = Object.freeze([
  row('fire', 'Настой пепельника', 12, 30, '+12 к защите от огня'),
  row('frost', 'Настой снежника', 12, 30, '+12 к защите от льда'),
  row('water', 'Настой камыша', 12, 30, '+12 к защите от воды'),
  row('storm', 'Настой молочая', 12, 30, '+12 к защите от грозы'),
  row('block', 'Настой твёрдой руки', 5, 20, '+5% к шансу блока'),
  row('crit', 'Настой острого глаза', 6, 15, '+6 к рейтингу крита'),
  row('dodge', 'Настой лёгкого шага', 12, 30, '+12 к рейтингу уклонения'),
]);

/** Two sentences of lore per elixir, by stat. */
export const ELIXIR_LORE: Readonly<Record<string, string>> = Object.freeze({
  fire: 'Пепельник растёт только на старых пожарищах. Настой на нём не даёт огню прикипеть к коже.',
  frost: 'Снежник собирают под первым снегом, пока цветок ещё не замёрз. Кто выпьет настой, тому метель не страшна.',
  water: 'Камыш для настоя режут на рассвете у солёных отмелей. После глотка вода скатывается с доспеха, не проникая внутрь.',
  storm: 'Молочай Стигр рвёт после грозы, когда стебли ещё гудят. Настой притупляет удар молнии.',
  block: 'Горький настой на дубовой коре и железной траве. Рука со щитом после него не дрожит.',
  crit: 'Настой из ягод ночного терна. Глаз замечает щель в броне раньше, чем её видит противник.',
  dodge: 'Лёгкий отвар из луговых трав и перьев сойки. Шаг становится неслышным, а тело само уходит от удара.',
});

export const SALT = 'stigr-oblivion-salt';
export const SALT_CHANCE = 0.05;
/**
 * Holds only the wording; applyHunterBoard adds the type, rarity, art and the oblivion flag when
 * it builds the item.
 */
export const SALT_ITEM = Object.freeze({
  name: 'Соль забвения',
  description: 'Горсть серой соли с Рубежа. Стоит рассыпать её у огня, и все вложенные очки атрибутов вернутся к началу. Их можно распределить заново, а соль сгорает без остатка.',
});

/** The hunter handing over his rewards, by elixir stat and for the salt. */
export const REPLIES: Readonly<Record<string, string>> = Object.freeze({
  fire: 'Держи {item}. Огонь тебя не оставит, но и не сожжёт.',
  frost: 'Вот {item}. В горах пригодится, поверь старому ловчему.',
  water: 'Бери {item}. Ни болото, ни прибой тебя не измотают.',
  storm: 'Держи {item}. Когда небо загремит, вспомнишь меня добрым словом.',
  block: 'Вот {item}. Щит станет тяжелее для врага, а не для тебя.',
  crit: 'Бери {item}. Бей туда, где броня тоньше.',
  dodge: 'Держи {item}. Пусть удары проходят мимо.',
  salt: 'Редкая удача: {item}. Начнёшь свой путь заново, если захочешь.',
});

/**
 * Serves both as the key of the location and as the entry in the village's list of areas, so the
 * two stay in step.
 */
export const YARD = 'village-yard';

/**
 * Spread first into the new location, so the art, marker, coordinates and recommended levels set
 * after it would override keys of the same name added here.
 */
export const YARD_PLACE = Object.freeze({
  title: 'Охотничий двор',
  short: 'Двор',
  region: 'coast',
  description: 'Двор за лавкой Лары. Хродгар варит здесь настои, а Стигр Ловчий скупает редкую добычу.',
  cta: 'На двор',
  icon: 'home',
  requiredLevel: 1,
  parent: 'village',
  subArea: true,
});
