/*
 * Pins the Russian texts for time left, punishment terms, roles, punishment kinds and dates.
 * remaining counts in milliseconds and term in minutes, yet both round up to a whole unit.
 */
import { describe, expect, it } from 'vitest';
import { currentTime, punishmentTitle, remaining, roleTitle, stamp, term } from '../../../src/lib/moderation-formats.ts';

describe('the staff formats', () => {
  // The unit changes at exactly 60 and 1440 minutes. One minute past a bound rounds up, so 61
  // minutes read as 2 hours, and time already run out still reads as one minute.
  it.each([
    [1, '1 мин'],
    [30_000, '1 мин'],
    [-5_000, '1 мин'],
    [59 * 60_000, '59 мин'],
    [60 * 60_000, '1 ч'],
    [61 * 60_000, '2 ч'],
    [1439 * 60_000, '24 ч'],
    [1440 * 60_000, '1 дн.'],
    [1441 * 60_000, '2 дн.'],
    [25 * 3_600_000, '2 дн.'],
  ])('%i ms left read %s', (ms, text) => {
    expect(remaining(ms)).toBe(text);
  });

  // -1 and 0 are marks, not lengths. 2160 minutes are one and a half days and read as 2.
  it.each([
    [-1, 'без срока'],
    [0, 'предупреждение'],
    [15, '15 мин'],
    [60, '1 ч'],
    [90, '2 ч'],
    [180, '3 ч'],
    [360, '6 ч'],
    [1440, '1 дн.'],
    [2160, '2 дн.'],
    [4320, '3 дн.'],
    [10080, '7 дн.'],
  ])('a term of %i minutes reads %s', (minutes, text) => {
    expect(term(minutes)).toBe(text);
  });

  it('titles the roles and the punishment kinds, an unknown one by its key', () => {
    expect([roleTitle('admin'), roleTitle('senior'), roleTitle('junior'), roleTitle('guest')]).toEqual(['Администратор', 'Хранитель порядка', 'Модератор', 'guest']);
    expect([punishmentTitle('jail'), punishmentTitle('battle'), punishmentTitle('odd')]).toEqual(['Подвал дозора', 'Снят бой', 'odd']);
  });

  it('stamps day, month and time and takes the server time when the snapshot has one', () => {
    // Months count from 0 in the Date constructor, so 10 is November and the stamp shows 11.
    const t = new Date(2026, 10, 7, 14, 5).getTime();
    expect(stamp(t)).toBe('07.11, 14:05');
    expect(currentTime({ serverTime: 42 }, () => 7)).toBe(42);
    expect(currentTime({ serverTime: 'soon' }, () => 7)).toBe(7);
    expect(currentTime(null, () => 7)).toBe(7);
  });
});
