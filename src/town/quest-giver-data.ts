/**
 * The herbalist's tables: his three tonics, his greetings and replies, and
 * which monster stat orders a commission's sources for each class style.
 */

export interface TonicRow {
  /**
   * Keys the tonic's item in the catalogue and its entry in REPLIES. It is also what a commission
   * stores as its tonic, so a changed id cuts off saved commissions from their row.
   */
  readonly id: string;
  readonly name: string;
  readonly minutes: number;
  /**
   * Added share, where 0.25 means a quarter more. It also sets the item's rarity: 0.25 gives
   * common, 0.5 uncommon, 0.75 rare.
   */
  readonly bonus: number;
  readonly kills: number;
  /**
   * Upper limit of materials in a commission. `build` stops there, but ends with fewer when the
   * sources run out of unused materials.
   */
  readonly lines: number;
  readonly description: string;
}

/**
 * The position of a row is its tier: `build` draws index 0, 1 or 2 and reads its base amounts by
 * the same index, so the order must stay. Freezing is shallow, hence each row is frozen too.
 */
export const TONICS: readonly TonicRow[] = Object.freeze([
  Object.freeze({
    id: 'hrodgar-tonic-1', name: 'Глоток Хродгара', minutes: 15, bonus: 0.25, kills: 12, lines: 1,
    description: 'Горький отвар из полыни и дорожного чабреца. Хродгар пил такой в обозе, чтобы не проспать засаду.',
  }),
  Object.freeze({
    id: 'hrodgar-tonic-2', name: 'Настой Хродгара', minutes: 30, bonus: 0.5, kills: 20, lines: 2,
    description: 'Густой настой на можжевельнике, томлённый всю ночь. Глаз после него цепче, а рука узнаёт ценную добычу на ощупь.',
  }),
  Object.freeze({
    id: 'hrodgar-tonic-3', name: 'Крепкий настой Хродгара', minutes: 60, bonus: 0.75, kills: 32, lines: 3,
    description: 'Тёмный, почти чёрный настой из кореньев с перевалов. Хродгар варит его только для тех, кто принёс ему всё до последней жилки. Пьют его маленькими глотками.',
  }),
]);

export const GREET: readonly string[] = Object.freeze([
  'Я Хродгар, варю настои для охотников. Принесёшь нужное — получишь флягу.',
  'Котёл уже кипит, а в запасах пусто. Выручишь старого обозника?',
  'Для нового отвара не хватает пары вещей. Охотничий двор в долгу не останется.',
]);

export interface TonicReply {
  readonly ready: string;
  readonly thanks: string;
}

/**
 * Keyed by tonic id. At hand-over the `ready` text is copied into the commission; a tonic without
 * an entry gets an empty text.
 */
export const REPLIES: Readonly<Record<string, TonicReply>> = Object.freeze({
  'hrodgar-tonic-1': Object.freeze({
    ready: 'Отвар уже разлит. Забирай, пока не остыл.',
    thanks: 'Держи {item}. Глоток перед охотой, и опыт пойдёт быстрее, а добыча станет щедрее.',
  }),
  'hrodgar-tonic-2': Object.freeze({
    ready: 'Настой готов и ждёт в котелке. Подходи, налью.',
    thanks: 'Вот {item}. Выпей за городскими воротами. Зверь будет щедрее, а уроки боя запомнятся крепче.',
  }),
  'hrodgar-tonic-3': Object.freeze({
    ready: 'Крепкий настой отстоялся. Такого в лавке не купишь.',
    thanks: 'Бери {item}. Час охоты с ним стоит дня без него. Не расплескай по дороге.',
  }),
});

/** The monster stat that orders a style's sources: monsters weak in it for their level come first. */
export const ROLE: Readonly<Record<string, string>> = Object.freeze({
  warrior: 'defense',
  rogue: 'defense',
  crusher: 'evasionRating',
  hunter: 'evasionRating',
  mage: 'magicDefense',
  necromancer: 'magicDefense',
  paladin: 'magicDefense',
  healer: 'health',
});

/**
 * Not a row of TONICS, so no commission draws it. Its minutes and bonus are set in
 * `applyQuestGiver`, and the 30 minutes in the description must agree with them.
 */
export const COMPENSATION = Object.freeze({
  id: 'quest-compensation-tonic',
  name: 'Настой удачной охоты',
  description: 'В течение 30 минут удваивает получаемый опыт и шанс редкой добычи.',
});
