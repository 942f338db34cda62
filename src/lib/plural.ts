/** Russian counted words: the form of [one, few, many] that goes with n. */
const rules = new Intl.PluralRules('ru');

export function plural(n: number, forms: readonly [one: string, few: string, many: string]): string {
  const kind = rules.select(n);
  return kind === 'one' ? forms[0] : kind === 'few' ? forms[1] : forms[2];
}
