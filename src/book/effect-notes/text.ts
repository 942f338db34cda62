/** The shared wording of the notes: abbreviations spelled out, attribute and stat names, fixed texts. */
import { fmt, hundredths, isObj, type Loose } from './kit.ts';

export const attrs: Readonly<Record<string, string>> = Object.freeze({
  might: 'Сила',
  agility: 'Проворство',
  vitality: 'Крепость',
  intuition: 'Чутьё',
  will: 'Самообладание',
  mind: 'Разум',
});

/**
 * Each name is written to follow a percent sign. The sign shows the direction of the change; bleed
 * and poison have none because they state a share of health lost per turn.
 */
export const stats: Readonly<Record<string, { name: string; sign: string }>> = Object.freeze({
  physicalDefenseReduction: { name: 'броня', sign: '−' },
  physicalAttackReduction: { name: 'физическая атака', sign: '−' },
  physicalDamageBonus: { name: 'физический урон', sign: '+' },
  physicalVulnerability: { name: 'получаемый физический урон', sign: '+' },
  directReduction: { name: 'урон прямого удара', sign: '−' },
  physicalReduction: { name: 'прямой физический урон', sign: '−' },
  aoeReduction: { name: 'массовый урон', sign: '−' },
  physicalCritReceived: { name: 'шанс крита по цели', sign: '+' },
  bleedPercent: { name: 'максимального здоровья за ход', sign: '' },
  poisonPercent: { name: 'текущего здоровья за ход', sign: '' },
});

export const repeat = 'Разные эффекты складываются. Одинаковый эффект не суммируется: по каждой характеристике действует сильнейший активный источник. Сроки источников независимы.';
export const phase = 'Ответная фаза — время, когда атакуют противники.';

/**
 * The rules run from top to bottom, each on the result of the one before, so their order matters.
 * "5 п.п." first becomes "5 %" and then "5%". The longer phrases with HP must precede the bare HP
 * rule, or "max HP" would keep its "max". The punctuation and spacing rules stand last to tidy
 * what the replacements and removals leave; they also shorten an ellipsis to one dot.
 */
const PLAIN: ReadonlyArray<readonly [RegExp, string]> = [
  [/(?<![а-яё])п\.\s*п(?![а-яё])\.?/giu, '%'],
  [/процентн[а-яё]*\s+пункт[а-яё]*/giu, '%'],
  [/\s+%/gu, '%'],
  [/\s*\(\s*не\s+(?:растёт|растет|увеличивается|усиливается)[^)]*\)/giu, ''],
  [/[AА][oо][EЕ]/giu, 'массовой атаки'],
  [/собственных ходов/gu, 'ходов'],
  [/собственных хода/gu, 'хода'],
  [/физурона/gu, 'физического урона'],
  [/физудара/gu, 'физического удара'],
  [/физатаки/gu, 'физической атаки'],
  [/магурона/gu, 'магического урона'],
  [/ответн\. фаз\./gu, 'фаз атак противников'],
  [/(?<![A-Za-z0-9])max HP(?![A-Za-z0-9])/giu, 'максимального здоровья'],
  [/низком HP/gu, 'низком здоровье'],
  [/(?<![A-Za-z0-9_])HP(?![A-Za-z0-9_])/gu, 'здоровья'],
  [/Физзащита/gu, 'Броня'],
  [/Физатака/gu, 'Физическая атака'],
  [/физудар(?=\s|$)/gu, 'физический удар'],
  [/\s+([,.;])/gu, '$1'],
  [/\.{2,}/gu, '.'],
  [/\s{2,}/gu, ' '],
];

/** A text with the game's abbreviations spelled out; absent, empty and 0 give empty text. */
export function plain(value: unknown): string {
  // The number 0 gives empty text, but the string "0" passes through and is kept.
  if (value === null || value === undefined || value === '' || value === 0) return '';
  let out = String(value);
  for (const [find, put] of PLAIN) out = out.replace(find, put);
  return out.trim();
}

/** A record of effect stats as one line: sign, value, "%" and the stat's name, joined by "; ". */
export function formatStats(values: unknown): string {
  if (!isObj(values)) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(values as Loose)) {
    // Silence has no amount to print, so its key alone adds a fixed phrase.
    if (key === 'silence') {
      parts.push('Лечение и поддержка запрещены');
      continue;
    }
    // A key without an entry is still printed, unsigned and with a general name, so an added stat
    // stays visible before it is named in the table. The own-property check keeps inherited object
    // names from being taken for stats.
    const stat = Object.hasOwn(stats, key) ? stats[key] : undefined;
    parts.push(`${stat?.sign ?? ''}${fmt(hundredths(value))}% ${stat?.name ?? 'действие эффекта'}`);
  }
  return parts.join('; ');
}
