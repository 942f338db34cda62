/** Russian counted words: `plural(5, ['ход', 'хода', 'ходов'])` → "ходов". */
const rules = new Intl.PluralRules('ru');

export function plural(n: number, [one, few, many]: readonly [string, string, string]): string {
  switch (rules.select(Math.abs(Math.trunc(Number(n) || 0)))) {
    case 'one':
      return one;
    case 'few':
      return few;
    default:
      return many;
  }
}

/** Coins as a price is paid ("за 21 монету", "за 51 монету", "за 60 монет"). */
export const COINS_PAID = ['монету', 'монеты', 'монет'] as const;
