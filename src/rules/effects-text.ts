/**
 * One wording for the texts that describe combat effects: the old armour word
 * becomes "броня", every bleed phrase the one base wording, and raw table
 * formulas plain words. Pure text functions.
 */

export const BLEED_WORDING = 'Кровотечение 5% максимального здоровья цели, 2 хода';

const ARMOR_FORMS: Readonly<Record<string, string>> = Object.freeze({
  Физзащита: 'Броня',
  физзащиту: 'броню',
  физзащите: 'броне',
  физзащитой: 'бронёй',
  Физзащиту: 'Броню',
  Физзащиты: 'Брони',
});

const ARMOR_WORD = /[Фф]иззащит[а-яё]*/g;

const BLEED_PHRASE =
  /(?:Кровь|Кровотечение)\s+\d+%(?:\s*\+[^,;]*?)?\s*максимального здоровья(?: цели)?(?:\s*\/\s*ход| за ход)?(?:,\s*\d+\s*ход[а-яё]*)?/g;

const VALUE = String.raw`[+\-−]?\d+(?:[.,]\d+)?%?`;
const NUMBER = String.raw`\d+(?:[.,]\d+)?`;
const RAW_FORMULA = new RegExp(
  `(${VALUE})(?: ([А-Яа-яЁё]+))?(?: ?\\+${NUMBER} п\\.п\\.)? \\+${NUMBER}(?: п\\.п\\.)?\\s*\\/\\s*${NUMBER} (?:вложенной )?([А-ЯЁ][а-яё]+)[,;]? ?(?:предел |максимум |до )(${VALUE})`,
  'g',
);

function armorWord(word: string): string {
  if (Object.hasOwn(ARMOR_FORMS, word)) return ARMOR_FORMS[word]!;
  return word.startsWith('ф') ? 'броня' : word;
}

/** The three passes of the clean-up, in order. */
export function cleanText(text: string): string {
  // Each pass runs only on a text holding what every match of its pattern
  // holds ("иззащит", "максимального здоровья", "/"): a pass that cannot
  // match would hand back the same text.
  let out = text;
  if (out.includes('иззащит')) out = out.replace(ARMOR_WORD, armorWord);
  if (out.includes('максимального здоровья')) out = out.replace(BLEED_PHRASE, BLEED_WORDING);
  if (out.includes('/')) {
    out = out.replace(RAW_FORMULA, (_all, start: string, word: string | undefined, attribute: string, end: string) =>
      `${start.replace('%', '')}–${end.replace(/^[+\-−]/, '')}${word ? ' ' + word : ''}, растёт от ${attribute}`,
    );
  }
  return out;
}

/** Cleans every text inside a record or list, down to `depth` levels below it. */
export function cleanTree(node: unknown, depth: number): void {
  if (depth < 0 || node === null || typeof node !== 'object') return;
  const holder = node as Record<string, unknown>;
  // By index: the clean-up runs once over every text of the catalogue, in code the engine has not
  // optimised, where each for-of step is a fresh record.
  for (let at = 0, keys = Object.keys(holder); at < keys.length; at++) {
    const key = keys[at]!;
    const v = holder[key];
    if (typeof v === 'string') holder[key] = cleanText(v);
    else cleanTree(v, depth - 1);
  }
}

const RANGE = /(\d+)–(\d+)(%?)/g;
const GROWTH_CLAUSE = /,? растёт от [А-Яа-яЁё]+/g;

export interface ScalingRow {
  base?: unknown;
  cap?: unknown;
  current?: unknown;
  divide?: unknown;
}

/** A branch text with its ranges read at the hero's current values and without growth clauses. */
export function branchText(text: string, scaling: readonly ScalingRow[]): string {
  return text
    .replace(RANGE, (all, lo: string, hi: string, pct: string) => {
      const row = scaling.find((r) => Math.round(Number(r.base)) === Number(lo) && Math.round(Number(r.cap)) === Number(hi));
      if (!row) return all;
      const current = Number(row.current) || 0;
      return `${Math.round(row.divide === 100 ? current * 100 : current)}${pct}`;
    })
    .replace(GROWTH_CLAUSE, '');
}
