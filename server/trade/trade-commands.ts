/**
 * The trading street's limits and words on this server (its commands are
 * the catalogue's rows, handled in `trade.ts`).
 */

/** The most coins a price or an offer may name. */
export const GOLD_LIMIT = 1_000_000;
/**
 * The most things one lot may hold; `lotSize` quotes it. `SIDE_ITEMS` of the exchange is a
 * separate 4 that counts lots' items too, so raising only this one would allow lots too big for an
 * exchange side.
 */
export const LOT_ITEMS = 4;
/**
 * Quoted by `tooManyLots`, so the number in that refusal follows this one.
 */
export const OPEN_LOTS = 4;
export const TITLE_LIMIT = 15;
export const NOTE_LIMIT = 120;
/**
 * One day in milliseconds, 86,400,000, the unit of `Date.now()`.
 */
export const LOT_LIFE_MS = 24 * 60 * 60 * 1000;
export const FEED_PAGE = 20;

/**
 * The templates are filled once, when the module loads, so the limits they quote must be declared
 * above. `gold` groups its digits the Russian way, with no-break spaces, so a comparison typed
 * with plain spaces would not match.
 */
export const TRADE_TEXT = {
  noLot: 'Такого лота нет на доске.',
  closed: 'Лот уже закрыт.',
  own: 'Торговля между своими персонажами недоступна.',
  notYours: 'Это не ваш лот.',
  inBattle: 'Во время боя торговать нельзя.',
  tooManyLots: `Открытых лотов может быть не больше ${OPEN_LOTS}.`,
  lotSize: `В лоте от одной до ${LOT_ITEMS} вещей.`,
  twice: 'Одна и та же вещь названа дважды.',
  gold: `Золото — от 0 до ${GOLD_LIMIT.toLocaleString('ru-RU')} монет.`,
  noGold: 'Не хватает золота.',
  empty: 'Предложите золото или вещи.',
  noProposal: 'Такого предложения нет.',
  proposalGone: 'Предложение уже не действует.',
  proposedAlready: 'Вы уже ждёте ответа по этому лоту.',
  noReturn: 'Здесь нечего забирать.',
  noRoom: 'В сумке нет места для этой вещи.',
  wish: 'Такую вещь нельзя попросить в обмен.',
  adminOnly: 'Снимать чужие лоты может только администратор.',
  created: 'Лот выставлен на доску предложений.',
  proposed: 'Предложение отправлено продавцу.',
  accepted: 'Сделка закреплена: вещи уже у новых хозяев.',
  yoursAccepted: 'Продавец принял ваше предложение.',
  declined: 'Предложение отклонено, вещи вернутся покупателю.',
  cancelled: 'Лот снят, вещи ждут вас в возврате.',
  removed: 'Лот снят с доски.',
} as const;
