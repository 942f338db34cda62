/**
 * The number forms of the hero sheet: a plain number is never negative and
 * a non-number counts as 0; a vital is its floor; a percentage is held to
 * 0…100 against a maximum of at least 1.
 */
export const plain = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

export const vital = (value: unknown): number => Math.floor(plain(value));

export const percent = (value: unknown, maximum: unknown): number => Math.min(100, Math.max(0, (100 * plain(value)) / Math.max(1, plain(maximum))));

export const MANA_ROLES: ReadonlySet<string> = new Set(['mage', 'healer']);
export const isCaster = (role: unknown): boolean => MANA_ROLES.has(String(role));
