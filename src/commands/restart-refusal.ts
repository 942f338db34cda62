/**
 * What an announced restart answers a command that would open a new fight
 * (the catalogue's `restart` trait): the page refuses it before sending and
 * the server refuses what still comes, in the same words.
 */
export const RESTART_TEXT = 'Скоро перезапуск: новые бои временно недоступны.';
