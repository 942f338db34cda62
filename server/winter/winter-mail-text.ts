/**
 * The winter post's limits and words on the local server (its commands are
 * the catalogue's rows).
 * The post itself lives in `winter-mail-post.ts`.
 */

/** The most characters (code points) a wish may hold after trimming. */
export const WISH_LIMIT = 200;
/** How many heroes one search names. */
export const SEARCH_LIMIT = 8;
/** How many letters an inbox lists, the newest kept. */
export const INBOX_LIMIT = 50;
/** How long a returned letter stays in the sender's view. */
export const RETURN_VIEW_MS = 7 * 24 * 60 * 60 * 1000;

export const MAIL_TEXT = {
  closed: 'Праздничная почта закрыта до следующей зимы.',
  noHero: 'Сначала выберите героя.',
  self: 'Себе письмо не отправить: выберите героя другого игрока.',
  unknown: 'Такого героя нет среди путников.',
  empty: 'Напишите пожелание: пустую открытку почтальон не возьмёт.',
  long: `Пожелание — до ${WISH_LIMIT} символов.`,
  noBlank: 'Для письма нужна Открытка почтальона.',
  notInBag: 'Этого подарка больше нет в рюкзаке.',
  notSendable: 'Эту вещь нельзя вложить в праздничное письмо.',
  inBattle: 'Почта подождёт: сначала закончите бой.',
  noLetter: 'Такого письма нет в вашем почтовом ящике.',
  notYours: 'Это письмо адресовано другому герою.',
  claimed: 'Это письмо уже забрано.',
  declined: 'Это письмо уже вернулось к отправителю.',
  noRoom: 'В рюкзаке нет места для подарка.',
  sent: 'Письмо отправлено.',
  claimedOk: 'Письмо забрано.',
  declinedOk: 'Письмо возвращено отправителю.',
  expired: 'Срок подарка истёк.',
} as const;
