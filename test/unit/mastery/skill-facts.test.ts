// Fact rows, descriptions and summaries of warrior skills from their profiles.
import { describe, expect, it } from 'vitest';
import { descriptionOf, factsOf } from '../../../src/mastery/skill-facts.ts';
import { game, realHero } from '../../kit/game.ts';

/**
 * Equal ends of the damage range make every computed number exact. With `physicalAttackRange`
 * undefined, the expected damage below is what `damageRange` gives.
 */
const model = { damageRange: [10, 10], skillHealing: () => 42, physicalAttackRange: undefined };

describe('fact rows', () => {
  it('shows fractions as percent, resource fields as % Мощи, and the discount as a resource', () => {
    // Two scales meet here. `primary` and `pierce` are fractions, so 0.35 reads 35% and 0.125
    // keeps its half as 12.5%, while `restore` and `flatSkillDiscount` are already in percent and
    // must not be multiplied again.
    const rows = factsOf(model, 'x', { role: 'warrior', cost: 9, cooldown: 2, primary: 0.35, pierce: 0.125, restore: 20, flatSkillDiscount: 15 }, []);
    expect(rows).toEqual([
      { label: 'Стоимость', value: '9 Мощи', kind: 'cost' },
      { label: 'Перезарядка', value: '2 х.', kind: 'cooldown' },
      { label: 'Основной удар', value: '35%', kind: 'power', key: 'primary' },
      { label: 'Игнорирование защиты', value: '12.5%', kind: 'power', key: 'pierce' },
      { label: 'Возврат Мощи', value: '20% Мощи', kind: 'resource', key: 'restore' },
      { label: 'Скидка следующего навыка', value: '15%', kind: 'resource', key: 'flatSkillDiscount' },
    ]);
  });

  // A defensive skill hides its strike and counter fields unless it is also `prepared`, which
  // brings the counters back. With a single target, neither the target count nor the share for the
  // others is shown.
  it.each([
    ['a defensive skill', { defensive: true, primary: 1, secondary: 0.5, targets: 2, counterHit: 1, workbookId: 'W06' }, []],
    ['a prepared dash', { defensive: true, prepared: true, counterHit: 1, counterBlock: 1.2, workbookId: 'W06' }, ['counterHit', 'counterBlock']],
    ['one target', { primary: 1, secondary: 0.5, targets: 1 }, ['primary']],
  ])('%s', (_what, extra, keys) => {
    const rows = factsOf(model, 'x', { role: 'warrior', cost: 1, cooldown: 1, ...extra }, []);
    // A warrior's cost and cooldown rows have no `key`, so filtering on it leaves just the rows
    // under test.
    expect(rows.filter((r) => r.key).map((r) => r.key)).toEqual(keys);
  });

  it('other classes show cost in mana and cooldown; a healing skill ends with its healing now', () => {
    // Unlike the warrior's, these two rows do carry a `key`.
    expect(factsOf(model, 'x', { role: 'healer', cost: 5, cooldown: 1 }, [])).toEqual([
      { label: 'Стоимость', value: '5 маны', kind: 'cost', key: 'cost' },
      { label: 'Перезарядка', value: '1 х.', kind: 'cooldown', key: 'cooldown' },
    ]);
    expect(factsOf(model, 'mend', { role: 'warrior', healing: true, cost: 1, cooldown: 1 }, []).at(-1)).toEqual({ label: 'Лечение сейчас', value: '42 HP', kind: 'heal' });
  });
});

describe('descriptions', () => {
  it('a strike skill reads its damage, and the workbook words are plain', () => {
    // With an attack of 10, the main hit is 10 × 1.4 = 14. The other target gets 10 × 0.05 = 0.5,
    // which is shown as 1. The fraction 0.1 becomes 10% of the damage dealt.
    const text = descriptionOf(model, {}, 'x', { role: 'warrior', primary: 1.4, targets: 2, secondary: 0.05, healOnDamage: 0.1 }, []);
    expect(text).toBe('Наносит 14 физического урона до брони. До 2 целей, остальным по 1 физического урона до брони. Лечит на 10% фактически нанесённого урона.');
  });

  it('a passive keeps its own words', () => {
    // The condition and the description are joined as separate sentences, followed by a fixed
    // closing one; no damage is worked out.
    expect(descriptionOf(model, {}, 'WP01', { role: 'warrior', passive: true, condition: 'После АоЕ', description: '+5 HP' }, []))
      .toBe('После АоЕ. +5 HP. Действует автоматически, пока экипировано в бою.');
  });

  it('on the real rules: guard describes its stance and a skill with facts is summarised by them', async () => {
    const g = await game();
    const m = realHero(g, 'warrior', { level: 30 }).m as any;
    // The patterns fix the wording and leave the numbers open, so a change of balance in the real
    // rules does not break them.
    expect(m.skillDescription('guard')).toMatch(/^Стойка до конца ближайшей ответной фазы: физический урон −\d+%, магический −\d+%\.$/);
    expect(m.skillSummary('gust')).toMatch(/^Основной удар: \d+%/);
    expect(m.skillFacts('gust')[0]).toEqual({ label: 'Стоимость', value: expect.stringMatching(/ Мощи$/), kind: 'cost' });
  });
});
