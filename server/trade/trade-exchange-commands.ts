/**
 * The exchange commands as the client sends them: their argument rules and
 * the server's words. The rules live in `trade-exchange.ts`.
 */
import type { ArgTables } from '../commands/command-kit.ts';
import { GOLD_LIMIT } from './trade-commands.ts';

/** The most items one side of an exchange may hold, lots' items included. */
export const SIDE_ITEMS = 4;

const askId = { askId: { type: 'string', max: 64, required: true } } as const;
const sessionId = { sessionId: { type: 'string', max: 64, required: true } } as const;

// Item and lot lists are arrays, which the argument rules do not describe: `trade-exchange.ts` reads them itself.
export const EXCHANGE_ARGS: ArgTables = {
  'trade-ask': { offerId: { type: 'string', max: 64, required: true }, gold: { type: 'integer', min: 0, max: GOLD_LIMIT }, message: { type: 'string', max: 400 } },
  'trade-invite': { memberId: { type: 'string', max: 64, required: true } },
  'trade-ask-accept': askId,
  'trade-ask-decline': askId,
  'trade-ask-cancel': askId,
  'trade-session-set': { ...sessionId, gold: { type: 'integer', min: 0, max: GOLD_LIMIT } },
  // A confirmation names the terms mark it agrees to; `value` false takes the confirmation back.
  'trade-session-ok': { ...sessionId, value: { type: 'boolean' }, terms: { type: 'number' } },
  'trade-session-cancel': sessionId,
};

export const EXCHANGE_TEXT = {
  noLot: 'Такого лота нет на доске.',
  closed: 'Лот уже закрыт.',
  own: 'Торговля между своими персонажами недоступна.',
  inBattle: 'Во время боя торговать нельзя.',
  askedAlready: 'Вы уже ждёте ответа по этому лоту.',
  tooMany: 'В обмене не больше четырёх вещей.',
  gold: `Золото — от 0 до ${GOLD_LIMIT.toLocaleString('ru-RU')} монет.`,
  noGold: 'Не хватает золота.',
  noAsk: 'Такой заявки нет.',
  askGone: 'Заявка уже не действует.',
  noSession: 'Обмен уже закрыт.',
  lotGone: 'Этот лот нельзя положить в обмен.',
  termsMoved: 'Условия изменились. Проверьте предложение и подтвердите снова.',
  gone: 'Вещь, лот или золото больше недоступны. Обновите предложение.',
  asked: 'Заявка отправлена продавцу.',
  invited: 'Заявка на обмен отправлена.',
  invitedAlready: 'Вы уже ждёте ответа на заявку этому игроку.',
  noPlayer: 'Такого игрока нет.',
  notFriend: 'Обмен напрямую — только с друзьями.',
  self: 'Обмен с самим собой невозможен.',
  opened: 'Обмен открыт.',
  declined: 'Заявка отклонена.',
  withdrawn: 'Заявка отменена.',
  cancelled: 'Обмен отклонён.',
  swapped: 'Обмен завершён.',
} as const;
