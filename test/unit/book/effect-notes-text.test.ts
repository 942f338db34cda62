// The shared wording of the effect notes: abbreviations, stat lines, number
// forms and the growth sentence, from the examples the notes are built on.
import { describe, expect, it } from 'vitest';
import { formatStats, plain } from '../../../src/book/effect-notes/text.ts';
import { percent, strikeOf, turns, turnsFor, word } from '../../../src/book/effect-notes/forms.ts';
import { growthText } from '../../../src/book/effect-notes/growth.ts';
import { modelFixture } from '../../kit/screen-core.ts';

describe('plain', () => {
  // The order of replacements matters: "HP" takes the case its neighbours ask for, and longer
  // phrases have to be recognised before the bare abbreviation. In "HP_bar" the letters are part
  // of a longer word and stay. Brackets about missing growth are removed, and stray spaces and
  // doubled stops are tidied.
  it.each([
    ['Снижает урон AoE на 10 п. п. (не растёт).', 'Снижает урон массовой атаки на 10%.'],
    ['Лечит 5% max HP при низком HP', 'Лечит 5% максимального здоровья при низком здоровье'],
    ['Урон АоЕ +3 процентных пункта', 'Урон массовой атаки +3%'],
    ['Физатака цели ниже , на 2 собственных хода..', 'Физическая атака цели ниже, на 2 хода.'],
    ['Следующий физудар сильнее (не усиливается мастерством)', 'Следующий физический удар сильнее'],
    ['HP_bar и HP', 'HP_bar и здоровья'],
  ])('%s', (given, wanted) => {
    expect(plain(given)).toBe(wanted);
  });

  // The number 0 counts as nothing here and is not printed as "0".
  it('gives empty text for nothing and for 0', () => {
    expect([plain(undefined), plain(null), plain(''), plain(0)]).toEqual(['', '', '', '']);
  });
});

describe('formatStats', () => {
  // The sign follows the meaning of the key: a reduction of 15 is printed with a minus, a bonus
  // with a plus. Silence is a flag, so its 1 is not shown. An unknown key still gets a general
  // label, and values are rounded to hundredths, 0.125 to 0.13.
  it.each([
    [{ physicalDefenseReduction: 15, bleedPercent: 4 }, '−15% броня; 4% максимального здоровья за ход'],
    [{ silence: 1 }, 'Лечение и поддержка запрещены'],
    [{ somethingNew: 3 }, '3% действие эффекта'],
    [{ physicalDamageBonus: 0.333 }, '+0.33% физический урон'],
    [{ physicalDamageBonus: 0.125 }, '+0.13% физический урон'],
    [{}, ''],
    [null, ''],
  ])('%j', (values, wanted) => {
    expect(formatStats(values)).toBe(wanted);
  });
});

describe('number forms', () => {
  // The last two digits are checked before the last one: 11 and 112 take the form for many,
  // although they end in 1 and 2, while 21 and 24 follow their last digit.
  it.each([
    [1, 'ход'], [11, 'ходов'], [21, 'ход'], [24, 'хода'], [112, 'ходов'], [0, 'ходов'],
  ])('word(%i) takes the form %s', (n, form) => {
    expect(word(n, 'ход', 'хода', 'ходов')).toBe(form);
  });

  // These forms are genitive, so there are only two: the singular for 1 and 21, the plural for the
  // rest, including 2 and 11.
  it.each([
    [1, '1 хода'], [5, '5 ходов'], [11, '11 ходов'], [21, '21 хода'], [2, '2 ходов'],
  ])('turnsFor(%i) is %s', (n, wanted) => {
    expect(turnsFor(n)).toBe(wanted);
  });

  it('turns counts in the nominative', () => {
    expect([turns(1), turns(3), turns(5)]).toEqual(['1 ход', '3 хода', '5 ходов']);
  });

  // The input is a fraction, multiplied by 100 and rounded to hundredths: 0.12345 gives 12.35. A
  // missing value reads as 0, and the percent sign is left to the caller.
  it.each([
    [0.125, '12.5'], [0.3, '30'], [undefined, '0'], [0.12345, '12.35'],
  ])('percent(%s) is %s', (v, wanted) => {
    expect(percent(v)).toBe(wanted);
  });

  // The range may come from physicalAttackRange, from damageRange or from a single attack value. A
  // factor of 1.5 turns 10 and 14 into 15 and 21; a factor of 0 would give 0 at both ends, which
  // are raised to 1 and then printed once.
  it('strikeOf gives one number for equal ends and at least 1', () => {
    expect(strikeOf(modelFixture({ damageRange: [10, 14] }), 0)).toBe('1');
    expect(strikeOf(modelFixture({ physicalAttackRange: () => [12, 12] }), 1)).toBe('12');
    expect(strikeOf(modelFixture({ damageRange: [10, 14] }), 1.5)).toBe('15–21');
    expect(strikeOf(modelFixture({ attack: 9 }), 2)).toBe('18');
  });
});

describe('growthText', () => {
  // The cap of 4 lies below the base of 10: for a decreasing value it is the lowest point reached.
  it('puts the minus sign before the step of a decreasing value', () => {
    expect(growthText({ attribute: 'might', base: 10, cap: 4, step: 5, decreasing: true })).toBe(
      'Базовое значение 10. За каждые 5 очк. атрибута «Сила» −1, до 4. Учитываются база, вложенные очки и экипировка.',
    );
  });

  // With divide set to 100 the row already holds whole percents, so 25 is printed as 25% and not
  // divided again. The percent sign appears although no unit is passed.
  it('shows percent after the base, the step and the cap of a share', () => {
    expect(growthText({ attribute: 'intuition', base: 25, cap: 35, step: 2, divide: 100 })).toBe(
      'Базовое значение 25%. За каждые 2 очк. атрибута «Чутьё» +1%, до 35%. Учитываются база, вложенные очки и экипировка.',
    );
  });

  // The factor applies to every shown number, not just the base: 30 × 0.8 = 24, a step of 1
  // becomes 0.8, and the cap of 50 becomes 40.
  it('scales the base by the display factor', () => {
    expect(growthText({ attribute: 'mind', base: 30, cap: 50, step: 3, factor: 0.8 }, '%')).toMatch(/^Базовое значение 24%\. За каждые 3 очк\. атрибута «Разум» \+0\.8%, до 40%\./);
  });

  // Without a step the second entry of costs is used, 6 here; a list with one entry gives 4. A row
  // with neither step nor costs can't promise a rate, so it names only the attribute and the cap.
  it('takes the step from the costs list, else tells the total', () => {
    expect(growthText({ attribute: 'will', base: 1, cap: 9, costs: [2, 6] }, ' маны')).toContain('За каждые 6 очк. атрибута «Самообладание» +1 маны');
    expect(growthText({ attribute: 'will', base: 1, cap: 9, costs: [2] })).toContain('За каждые 4 очк.');
    expect(growthText({ attribute: 'vitality', cap: 12 })).toBe('Усиливается общим значением атрибута (Крепость), до 12.');
  });
});
