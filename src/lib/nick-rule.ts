/** The hero-name rule, the same in the page and on the game server. */
import { NICK_MAX, NICK_MIN } from './nick-limit.ts';

export interface NickRules {
  readonly min: number;
  readonly max: number;
  /** Letters of the Latin and Russian alphabets and digits at both ends; spaces, "_" and "-" only between. */
  readonly pattern: RegExp;
  /** Fragments that make a name look like a staff or system account, anywhere in it. */
  readonly reserved: RegExp;
  readonly text: string;
}

const END = 'A-Za-zА-Яа-яЁё0-9';

export const NICK: NickRules = Object.freeze({
  min: NICK_MIN,
  max: NICK_MAX,
  pattern: new RegExp(`^[${END}](?:[${END} _-]*[${END}])?$`),
  reserved: /адм[иі]н|admin|модер|moder|систем|system|разработ|develop|support|поддержк|хранитель|кестрейн|tessarn/i,
  text: 'От 3 до 16 символов: буквы, цифры, пробел, дефис и подчёркивание.',
});

const UPPER_LETTER = /[A-ZА-ЯЁ]/;
const LATIN = /[A-Za-z]/;
const RUSSIAN = /[А-Яа-яЁё]/;

/** A word that mixes the two alphabets: look-alike letters ("Тesla" with a Russian "Т") pass for another player's name. */
const mixesScripts = (name: string): boolean => name.split(/[ _-]+/).some((word) => LATIN.test(word) && RUSSIAN.test(word));

/** The empty text for an acceptable hero name, else the reason in Russian; the first failing test decides. */
export function nickProblem(value: unknown): string {
  const name = (value === undefined || value === null ? '' : String(value)).trim();
  if (name.length < NICK.min || name.length > NICK.max) return `Имя героя: от ${NICK.min} до ${NICK.max} символов.`;
  if (!NICK.pattern.test(name)) return 'В имени только буквы, цифры, пробел, дефис и подчёркивание. Начало и конец: буква или цифра.';
  if (NICK.reserved.test(name)) return 'Это имя похоже на служебное. Выберите другое.';
  if (mixesScripts(name)) return 'Не смешивайте русские и латинские буквы в одном слове.';
  if (name.length > 4 && name === name.toUpperCase() && UPPER_LETTER.test(name)) return 'Не пишите имя одними заглавными буквами.';
  return '';
}
