/**
 * The composer's markup: the letter form, the recipient suggestions, the
 * chosen-gift box and the gift picker. Every text from the server or the
 * catalogue goes through the one `esc`.
 */
import { esc } from '../lib/esc.ts';

/**
 * Counted in code points by `cutWish`, while the textarea's `maxlength` counts UTF-16 units. 200
 * emoji of two units each need 400 units, which is why the attribute holds twice this number; 250
 * plain letters therefore pass the attribute and are only cut to 200 by `cutWish`.
 */
export const WISH_LIMIT = 200;
export const FALLBACK_PORTRAIT = 'art/warrior-0181/portrait.webp';

export interface GiftItem {
  name: string;
  art: string;
}

/**
 * Returns the path unescaped, so each caller wraps it in `esc` before putting it in a `src`
 * attribute.
 */
export const itemPicture = (item: GiftItem) => `art/items/${item.art}.png`;

/**
 * The listbox `id` must stay equal to the input's `aria-controls`, or the combobox loses its link
 * to the suggestions. The one inserted value is a numeric constant, so nothing here needs `esc`.
 */
export function formMarkup(): string {
  return (
    '<form class="winter-mail-compose" novalidate>' +
    '<label class="winter-mail-field winter-mail-to"><span class="winter-mail-label">Кому</span>' +
    '<span class="winter-mail-recipient-box"><span class="winter-mail-at" aria-hidden="true">@</span>' +
    '<input name="recipient" type="text" autocomplete="off" maxlength="32" placeholder="Имя героя" role="combobox" aria-autocomplete="list" aria-controls="winter-mail-recipients" aria-expanded="false">' +
    '<span class="winter-mail-tick" aria-hidden="true">✓</span></span></label>' +
    '<div id="winter-mail-recipients" class="winter-mail-recipients" role="listbox" aria-label="Герои" hidden></div>' +
    '<label class="winter-mail-field"><span class="winter-mail-label">Ваше пожелание</span>' +
    '<textarea name="wish" rows="5" maxlength="400" placeholder="Пусть эта зима принесёт…"></textarea></label>' +
    `<div class="winter-mail-counter" aria-live="polite">0 / ${WISH_LIMIT}</div>` +
    '<button type="button" class="winter-mail-attach" data-mail-attach><span>✦ Выбрать подарок</span><small>Необязательно</small></button>' +
    '<div class="winter-mail-gift" hidden></div>' +
    '<p class="winter-mail-form-error" role="alert" hidden></p>' +
    '<button type="submit" class="winter-mail-send primary">Отправить письмо</button>' +
    '</form>'
  );
}

export function giftBoxMarkup(item: GiftItem): string {
  return (
    `<img src="${esc(itemPicture(item))}" alt=""><span class="winter-mail-gift-name">${esc(item.name)}</span>` +
    '<button type="button" data-mail-change title="Выбрать другой подарок" aria-label="Изменить подарок">⌕</button>' +
    '<button type="button" data-mail-remove title="Убрать подарок" aria-label="Убрать подарок">×</button>'
  );
}

export function searchingMarkup(): string {
  return '<p class="winter-mail-searching"><span class="winter-mail-pulse" aria-hidden="true"></span>Подбираем героев</p>';
}

export interface RecipientOption {
  /**
   * Goes into `data-mail-recipient` in place of a hero id, so it has meaning only against the list
   * these options were built from.
   */
  index: number;
  name: string;
  /**
   * A complete image address, unlike `GiftItem.art`, which `itemPicture` still has to turn into a
   * path.
   */
  picture: string;
  line: string;
}

export function recipientsMarkup(options: readonly RecipientOption[]): string {
  if (!options.length) return '<p class="winter-mail-none">Герой не найден</p>';
  // Until a hero is chosen the letter has no recipient: the list says what the send waits for.
  return '<p class="winter-mail-pick">Выберите героя из списка</p>' + options
    .map(
      (o) =>
        `<div class="winter-mail-option" role="option" tabindex="0" aria-selected="false" data-mail-recipient="${o.index}">` +
        `<img src="${esc(o.picture)}" alt=""><span><b>@${esc(o.name)}</b><small>${esc(o.line)}</small></span></div>`,
    )
    .join('');
}

/**
 * `chooseGift` finds the dialog, search input, list and confirm button by these selectors and
 * assumes each exists, so a renamed hook breaks opening. The list starts empty and the button
 * disabled until its first `paint`; `tabindex="-1"` lets the dialog take focus from script.
 */
export function pickerMarkup(): string {
  return (
    '<section class="winter-mail-gift-sheet" role="dialog" aria-modal="true" aria-label="Выберите подарок" tabindex="-1">' +
    '<span class="winter-mail-grip" aria-hidden="true"></span>' +
    '<header><h2>Выберите подарок</h2><button type="button" data-gift-close aria-label="Закрыть">×</button></header>' +
    '<label class="winter-mail-gift-search"><span aria-hidden="true">⌕</span><input type="search" placeholder="Название вещи" aria-label="Название подарка"></label>' +
    '<div class="winter-mail-gift-list" role="radiogroup" aria-label="Подарки"></div>' +
    '<button type="button" class="primary" data-gift-confirm disabled>Выбрать</button>' +
    '</section>'
  );
}

export interface GiftChoice {
  kind: string;
  /**
   * `giftChoices` puts 0 here when the row's count is not a finite number.
   */
  count: number;
  item: GiftItem;
}

/**
 * Receives the choices left by the name search, so `selected` may be missing from them: no radio
 * is then checked, yet `chooseGift` keeps the selection because it tests the unfiltered list.
 */
export function giftChoicesMarkup(choices: readonly GiftChoice[], selected: string | null): string {
  if (!choices.length) return '<p class="winter-mail-none">Подходящих вещей нет.</p>';
  return choices
    .map((c) => {
      // Compared by kind alone, so two rows of one kind would both show as selected; a null
      // selection matches none.
      const on = c.kind === selected;
      return (
        `<button type="button" role="radio" aria-checked="${on}" class="winter-mail-gift-option${on ? ' is-selected' : ''}" data-mail-gift="${esc(c.kind)}">` +
        `<img src="${esc(itemPicture(c.item))}" alt=""><span><b>${esc(c.item.name)}</b><small>В рюкзаке · ${esc(c.count)}</small></span></button>`
      );
    })
    .join('');
}
