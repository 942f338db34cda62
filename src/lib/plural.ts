/** The Russian plural form of a counted word: `plural(5, ['символ', 'символа', 'символов'])`. */
const rules = new Intl.PluralRules('ru');

export function plural(n: number, [one, few, many]: readonly [string, string, string]): string {
  const form = rules.select(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}
