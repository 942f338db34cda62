/**
 * The exchange's limit and words on this server (its commands are the
 * catalogue's rows, handled in `trade-exchange.ts`).
 */
import { GOLD_LIMIT } from './trade-commands.ts';

/** The most items one side of an exchange may hold, lots' items included. */
export const SIDE_ITEMS = 4;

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
  lotNotIn: 'Продавец ещё не положил лот в обмен.',
  lotNotInOwn: 'Лот ещё не в обмене: коснитесь его, чтобы положить.',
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
