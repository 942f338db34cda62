// The plain mastery texts: Мощь amounts as percentages, once per catalogue,
// costs left in points, and the plain branch and form texts.
import { describe, expect, it } from 'vitest';
import { applyMasteryTexts, convertFormula, pctOf } from '../../../src/mastery/mastery-texts-20261106.ts';
import { T } from '../../../src/mastery/mastery-texts-table.ts';
import { freshGame } from '../../kit/game.ts';
import { catalogueTexts } from '../../kit/same-catalogue.ts';

/**
 * Builds a growing amount in the shape the catalogue stores. The conversion changes base and cap,
 * and for discounts the step too, so the expected values further down are built with the same
 * helper.
 */
const growth = (base: number, cap: number, step = 10) => ({ base, cap, step, attribute: 'will', divide: 1 });

/**
 * Returns new objects on each call, since applyMasteryTexts rewrites the catalogue it is given in
 * place. The form keys read as id, path and rank: guard has workbookId W03, so its path 2 at rank
 * 2 is 'W03:2:2'.
 */
function catalogue() {
  return {
    skills: { guard: { workbookId: 'W03' }, gust: { workbookId: 'W01' } },
    passives: { WP01: {} },
    masteries: { WP01: [{ id: 'path1', description: 'старое', condition: 'условие' }, { id: 'extra', description: 'чужая ветка' }] },
    warrior: {
      forms: {
        'WP01:1:1': { formula: '+2 Мощи после блока', condition: 'x', parameters: { resourceGain: growth(3, 6) } },
        'WP02:1:2': { formula: 'крит', parameters: { resourceGain: 5, physicalDiscount: 2 } },
        'W03:2:1': { formula: 'затрата 16 Мощи; восстановление 5–10 Мощи', parameters: { flatSkillDiscount: growth(3, 6), cost: 16 } },
        'W03:2:2': { formula: 'Стоимость 13 Мощи', parameters: { flatSkillDiscount: growth(5, 8), physicalDiscount: 0 } },
        'G01:0:0': { formula: 'Сработавший приказ возвращает Воеводе +4 Мощи +1/10 Самообладания до +6 вместо базовых +3', condition: 'guardian', parameters: { flatSkillDiscount: 2 } },
      },
    } as Record<string, any>,
  } as Record<string, any>;
}

describe('resource amounts as percentages', () => {
  // The listed pairs agree with multiplying by 1.3 and rounding to a whole number: 5 gives 6.5 and
  // so 7, 8 gives 10.4 and so 10, 12 gives 15.6 and so 16.
  it.each([[5, 7], [10, 13], [3, 4], [6, 8], [9, 12], [2, 3], [8, 10], [12, 16]])('pctOf(%i) = %i', (v, p) => {
    expect(pctOf(v)).toBe(p);
  });

  it.each([
    ['+2 Мощи после первого успешного блока', '+3% Мощи после первого успешного блока'],
    ['восстановление 5–10 Мощи, +1 за 10 Самообладания', 'восстановление 7–13% Мощи, +1 за 10 Самообладания'],
    ['Сработавший приказ возвращает Воеводе +4 Мощи +1/10 Самообладания до +6 вместо базовых +3', 'Сработавший приказ возвращает Воеводе +5% Мощи +1/10 Самообладания до +6 вместо базовых +3'],
    ['затрата 16 Мощи', 'затрата 16 Мощи'],
    ['Стоимость 13 Мощи, перезарядка 3 хода', 'Стоимость 13 Мощи, перезарядка 3 хода'],
    ['1,5 Мощи', '1,5 Мощи'],
    ['5Мощи и 10 мощи', '5Мощи и 10 мощи'],
    ['Без единой цифры Мощи', 'Без единой цифры Мощи'],
  ])('%s → %s', (from, to) => {
    // Costs keep their points, and so do decimals, a number written without the space and the
    // lower-case word. In a longer sentence only the number directly before the word changes, so
    // "до +6 вместо базовых +3" stays as it is.
    expect(convertFormula(from)).toBe(to);
  });

  it('converts every text of the assembled catalogue as the pattern run on every text does, also with an amount added', async () => {
    // The lookbehind stops a match from starting inside a number: in "1,5 Мощи" the 5 follows a
    // comma and is passed over. The lookahead refuses a longer word that merely begins the same
    // way.
    const AMOUNT = /(?<![\d.,])(\d+)(?:–(\d+))? Мощи(?![\p{L}])/gu;
    // Anchored at the end, so the cost word must stand directly before the amount, with nothing
    // but spaces between.
    const COST_BEFORE = /(?:затрат\p{L}*|стоимост\p{L}*|цена)\s*$/iu;
    // A slow but plain reference for convertFormula. For each amount it looks at up to 20
    // characters before the match for a cost word, and otherwise converts both ends of a range:
    // "5–10 Мощи" becomes "7–13% Мощи".
    const everyText = (formula: string) => formula.replace(AMOUNT, (whole: string, a: string, b: string | undefined, at: number, text: string) =>
      COST_BEFORE.test(text.slice(Math.max(0, at - 20), at)) ? whole : `${pctOf(Number(a))}${b === undefined ? '' : '–' + pctOf(Number(b))}% Мощи`);
    const C = (await freshGame('page')).TessarnContent as unknown as Record<string, unknown>;
    const texts = catalogueTexts(C);
    // Guards the loop below against passing on an empty or nearly empty list.
    expect(texts.length).toBeGreaterThan(5000);
    // The added tail gives each text one amount to convert and one cost to keep: it should end in
    // "16% Мощи, цена 4 Мощи". Texts that hold no amount of their own are thereby tested as well.
    for (const text of [...texts, ...texts.map((t) => `${t} 12 Мощи, цена 4 Мощи`)]) expect(convertFormula(text)).toBe(everyText(text));
  });

  it('converts parameters once, however often apply runs, and fixes the discounts', () => {
    const C = catalogue();
    applyMasteryTexts(C);
    const first = JSON.stringify(C);
    applyMasteryTexts(C);
    // A second conversion would show at once: the gain of 3 to 6 becomes 4 to 8 on the first run,
    // and would become 5 to 10 if it were converted again.
    expect(JSON.stringify(C)).toBe(first);
    const f = C.warrior.forms;
    expect(f['WP01:1:1'].parameters.resourceGain).toEqual(growth(4, 8));
    // The two fields follow different rules. The gain of 5 goes through the percentage rule to 7,
    // while the discount of 2 becomes 20.
    expect(f['WP02:1:2'].parameters).toEqual({ resourceGain: 7, physicalDiscount: 20 });
    // A growing discount gets a new step along with its bounds: 3 to 6 by 10 turns into 30 to 40
    // by 3. The cost beside it stays in points.
    expect(f['W03:2:1'].parameters).toEqual({ flatSkillDiscount: growth(30, 40, 3), cost: 16 });
    expect(f['W03:2:2'].parameters).toEqual({ flatSkillDiscount: growth(40, 50, 4), physicalDiscount: 0 });
    // A plain discount of 2 in flatSkillDiscount gives 30, whereas the same 2 in physicalDiscount
    // gave 20 above, so the field name matters and not just the number.
    expect(f['G01:0:0'].parameters.flatSkillDiscount).toBe(30);
    expect(f['G01:0:0'].condition).toBe('guardian');
  });
});

describe('plain texts', () => {
  it('replaces the texts of the rows it names, empties their conditions and leaves other branches alone', () => {
    const C = catalogue();
    applyMasteryTexts(C);
    // Each table entry is a pair: the first text describes rank 1 and the second the master rank.
    // toEqual also proves that no other field was added to the row.
    expect(C.masteries.WP01[0]).toEqual({ id: 'path1', description: T.WP01!.path1[0], masterDescription: T.WP01!.path1[1], condition: '' });
    expect(C.masteries.WP01[1]).toEqual({ id: 'extra', description: 'чужая ветка' });
    expect(C.warrior.forms['WP01:1:1']).toMatchObject({ formula: T.WP01!.path1[0], condition: '' });
    // The last part of the form key picks the text of the pair: rank 2 takes index 1.
    expect(C.warrior.forms['W03:2:2'].formula).toBe(T.guard!.path2[1]);
  });

  it('a catalogue without warrior forms converts nothing but still gets its branch texts', () => {
    const C: Record<string, any> = { masteries: { gust: [{ id: 'path3' }] }, warrior: {} };
    applyMasteryTexts(C);
    // With no forms to convert, the resourcePercent mark must not be set either, while the branch
    // texts are still filled in from the table.
    expect(C.warrior.resourcePercent).toBeUndefined();
    expect(C.masteries.gust[0].description).toBe('Задевает второго врага на 65–75% урона, растёт от Проворства.');
  });

  it('every text names the attribute it grows from and the table holds twenty rows', () => {
    expect(Object.keys(T)).toHaveLength(20);
    // A text passes if it names one of five attributes after "растёт от", or if it opens with one
    // of the two phrases that are allowed to stand without growth.
    for (const row of Object.values(T)) for (const pair of Object.values(row)) for (const text of pair) expect(text).toMatch(/[Рр]астёт от (Силы|Проворства|Крепости|Чутья|Самообладания)|^(Раз за бой|Шанс оглушения 2%)/);
  });

  it('on the real warrior data: WP01 path 1 gives 4% of maximum Мощь plus a point per 10 Самообладания, at most 8%', async () => {
    const g = await freshGame();
    const C = g.TessarnContent as any;
    applyMasteryTexts(C);
    // toMatchObject leaves the remaining fields of the growth record unchecked. The step stays at
    // 10 because it counts attribute points and not the resource.
    expect(C.warrior.forms['WP01:1:1'].parameters.resourceGain).toMatchObject({ base: 4, cap: 8, step: 10 });
    expect(C.warrior.forms['W01:3:1'].formula).toBe(T.gust!.path3[0]);
  });
});
