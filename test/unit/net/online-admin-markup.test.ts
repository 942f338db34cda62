// The administrator console's pure parts: the reward arguments, the hero search, the restart line and the audit.
import { describe, expect, it } from 'vitest';
import { auditMarkup, heroListMarkup, maintenanceLine } from '../../../src/net/online-admin-markup.ts';
import type { AdminState } from '../../../src/net/online-admin-types.ts';
import { rewardArgs } from '../../../src/net/online-routing.ts';

describe('reward arguments', () => {
  // Each row gets the same look, finish 'boss' and refined, passed in the call below. What differs
  // in the results therefore comes from the item and its slot: coins and the potion drop the look,
  // the sword keeps it.
  it.each([
    ['coins ignore the look', '', 100, null, { target: 'h1', gold: 100 }],
    ['a potion carries no finish nor refinement', 'potion', 3, false, { target: 'h1', item: 'potion', count: 3 }],
    ['a sword carries both', 'sword', 1, true, { target: 'h1', item: 'sword', count: 1, refined: true, appearance: 'boss' }],
    ['more than 20 worn pieces are refused', 'sword', 21, true, null],
    ['more than 999 of a stack are refused', 'potion', 1000, false, null],
  ] as const)('%s', (_, item, count, slotted, want) => {
    // The counts 21 and 1000 lie one above their limits. They give null; the count is not cut down
    // to the limit.
    expect(rewardArgs('h1', item, count, slotted, { finish: 'boss', refined: true })).toEqual(want);
  });
});

const heroes = [
  { id: 'h1', name: 'Ольга', heroClass: 'healer', level: 5, online: true },
  { id: 'h2', name: 'Борис', heroClass: 'warrior', level: 9 },
];

describe('hero list', () => {
  it('finds healers by their class name and marks the selected hero', () => {
    // The query is in neither the hero's name nor the stored 'healer', so the match has to go
    // through the class's Russian name, without regard to case.
    const html = heroListMarkup(heroes, 'ЦЕЛИТЕЛЬ', 'h1');
    expect(html).toContain('Ольга');
    expect(html).not.toContain('Борис');
    expect(html).toContain('aria-pressed="true"');
    expect(heroListMarkup(heroes, 'никто', '')).toBe('Героев не найдено.');
  });
});

describe('restart line', () => {
  // A running maintenance is reported even with a time of 0. The last date is built from local
  // parts, month 11 being December, so the expected 19:45 does not depend on the machine's time
  // zone.
  it.each([
    [null, 'Пеллин открыт. Перезапуск не объявлен.'],
    [{ active: true, at: 0 }, 'На Пеллине идёт обслуживание.'],
    [{ active: false, at: new Date(2026, 11, 31, 19, 45).getTime(), message: 'Обновление' }, 'Перезапуск объявлен на 19:45 Обновление'],
  ])('%o', (m, want) => {
    expect(maintenanceLine(m)).toBe(want);
  });
});

describe('audit', () => {
  it('shows the 30 newest of 40 records, newest first, with a label for an unknown action', () => {
    // Records run from oldest to newest, a minute apart, and gold repeats the index so a row can
    // be recognised by its coins. Record 39, the newest, is the one with the unknown action.
    const audit = Array.from({ length: 40 }, (_, i) => ({ time: i * 60_000, action: i === 39 ? 'admin-unknown' : 'admin-give', actor: 'h2', target: 'h1', gold: i }));
    const html = auditMarkup({ players: heroes, audit } as AdminState);
    // Splitting gives one part more than there are matches, hence the minus one.
    const rows = html.split('admin-audit-row').length - 1;
    expect(rows).toBe(30);
    // The fallback label belongs to record 39 alone, so finding it before the first reward shows
    // that the newest comes first.
    expect(html.indexOf('Действие на Пеллине')).toBeLessThan(html.indexOf('Выдана награда'));
    expect(html).toContain('Борис → Ольга · 38 монет');
    // Thirty of forty leaves records 10 to 39, so 9 is the newest one dropped. The leading dot and
    // space keep 19, 29 and 39 from matching.
    expect(html).not.toContain('· 9 монет');
  });
});
