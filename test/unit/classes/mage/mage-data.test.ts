// The mage's class data and elemental forms as the content chain leaves them:
// skills, passives, branches and growth, the growth rule, the passive texts,
// the form texts and the mage's own trial plan.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { evaluate, turns } from '../../../../src/classes/mage/mage-elements-text.ts';
import { plan } from '../../../../src/classes/mage/mage-data-text.ts';
import { createMageData } from '../../../../src/classes/mage/mage-data.ts';
import type { MageElementsApi } from '../../../../src/classes/mage/mage-elements-data.ts';
import { buildBaseRecord } from '../../../../src/content/content.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks the mage's data at two stages: in the fully assembled catalogue, and with the mage layer
 * laid alone on the base record, where its own unlock levels are still visible. Branch parameters
 * hold growth rows, which evaluate turns into plain numbers for a given hero together with a
 * scaling list. The describe and details functions word such profiles, so the text cases feed them
 * small hand-written profiles and compare whole sentences. The last group checks the goals that
 * plan sets for mastery trials.
 */
const catalogue = async (): Promise<Rec> => (await game('server')).TessarnContent as unknown as Rec;
/** The mage layer alone, laid on the base catalogue: no later layer has touched its levels. */
const mageLayerOnly = async (): Promise<Rec> => {
  // The layer takes the elements table as an argument, so it is borrowed from the assembled game;
  // the levels still come from the base record and this layer only.
  const elements = (await game('server')).TessarnMageElements as unknown as MageElementsApi;
  return createMageData(elements).apply(buildBaseRecord()) as unknown as Rec;
};
/**
 * Finds a branch by id, not by position. An unknown id gives undefined, so the calling test fails
 * at its first use of the row.
 */
const branch = (C: Rec, id: string, b: string): Rec => C.masteries[id].find((x: Rec) => x.id === b);
/** A stand-in hero whose every effective attribute is `points`. */
const hero = (points: number, spellPower = 0): Rec => ({ skillAttribute: () => 5 + points, spellPower });

describe('the assembled catalogue', () => {
  it('has no wave, a phoenix with three forms, and four mage passives', async () => {
    const C = await catalogue();
    // The removed spell must be gone from both tables, since a leftover branch list would belong
    // to no skill.
    expect(C.skills.wave).toBeUndefined();
    expect(C.masteries.wave).toBeUndefined();
    expect(C.masteries.phoenix.map((b: Rec) => b.id)).toEqual(['flame', 'bond', 'flight']);
    // The curriculum, later in the chain, gives every class one unlock schedule.
    expect(C.skills.phoenix).toMatchObject({ name: 'Стихийный феникс', role: 'mage', level: 30, cost: 20, cooldown: 4, petTurns: 2, defensive: true });
    expect(C.passives.MP03).toMatchObject({ type: 'Пассивный приём', cost: 0, cooldown: 0, level: 18, role: 'mage', passive: true, art: 'MP03' });
    expect(Object.keys(C.mage.passives)).toEqual(['MP01', 'MP02', 'MP03', 'MP04']);
    // Compared by identity: the mage section must carry the very table the game exposes, not a
    // copy that could drift from it.
    expect(C.mage.elements).toBe((await game('server')).TessarnMageElements);
  });

  it.each(['server', 'page'] as const)('names the phoenix record by its id in the %s catalogue', async (mode) => {
    const C = (await game(mode)).TessarnContent as unknown as Rec;
    expect(C.skills.phoenix.id).toBe('phoenix');
  });

  it('lays the elements, unlock levels and renew numbers on the base spells', async () => {
    const C = await catalogue();
    expect([C.skills.spark.element, C.skills.tidebolt.element, C.skills.frost.element]).toEqual(['fire', 'water', 'frost']);
    expect([C.skills.renew.cost, C.skills.renew.cooldown]).toEqual([16, 3]);
    expect(C.skills.tidebolt.description).toBe('Поражает выбранную цель стрелой воды.');
  });

  it('opens the spells and passives on the curriculum’s schedule, in the catalogue and the mage section alike', async () => {
    const C = await catalogue();
    // Ids and levels are paired by position, so a new entry must go into both lists at the same
    // place.
    const ids = ['spark', 'barrier', 'renew', 'tidebolt', 'frost', 'phoenix', 'MP01', 'MP02', 'MP03', 'MP04'];
    const levels = [1, 1, 6, 14, 22, 30, 3, 10, 18, 26];
    // Spells and passives live in separate tables; the lookup tries the spells first and falls
    // back to the passives.
    expect(ids.map((id) => (C.skills[id] ?? C.passives[id]).level)).toEqual(levels);
    expect(ids.map((id) => C.mage.levels[id])).toEqual(levels);
    // The level is held in three places: the record itself, the mage section and the curriculum's
    // schedule. Changing just one of them fails one of these checks.
    expect(ids.map((id) => C.masteryCurriculum.schedule[id])).toEqual(levels);
  });

  it('gives every renew form zero shield and missing-health values at both ranks', async () => {
    const C = await catalogue();
    for (const b of C.masteries.renew) {
      // toMatchObject needs the keys to be present, so the zeros must be written out; leaving a
      // value off would fail.
      for (const values of [b.params, b.masterParams]) expect(values).toMatchObject({ healMissing: 0, healWardBase: 0, healWardScale: 0 });
    }
    expect(branch(C, 'spark', 'core')).toMatchObject({ description: 'Тлеющее ядро.', masterDescription: 'Сердце пламени.' });
  });

  it.each([
    ['MP01', 'flow', [5, 11], [6, 14]],
    ['MP01', 'rhythm', [2, 7], [3, 9]],
    ['MP01', 'reserve', [3, 8], [4, 10]],
    ['MP02', 'crack', [6, 19], [8, 23]],
    ['MP03', 'dense', [16, 40], [22, 40]],
    ['MP03', 'weave', [6, 20], [8, 25]],
    ['MP04', 'resonance', [12, 24], [16, 35]],
    ['MP04', 'lasting', [8, 16], [10, 20]],
  ])('grows %s %s from base to cap at both ranks', async (id, b, one, two) => {
    const C = await catalogue();
    const row = branch(C, id, b);
    // Each passive grows a different parameter, so the id picks which growth row to read.
    const key = ({ MP01: 'manaReturn', MP02: 'coldBonus', MP03: 'wardBonus', MP04: 'wardEcho' } as Rec)[id];
    expect([row.params[key].base, row.params[key].cap]).toEqual(one);
    expect([row.masterParams[key].base, row.masterParams[key].cap]).toEqual(two);
    // A divisor of 1 keeps the value in whole percents, unlike the spark's burnPercent below,
    // which is divided by 100 into a fraction.
    expect(row.params[key].divide).toBe(1);
  });

  it('caps MP01 rhythm at rank 2 at 9 whatever the will', async () => {
    const C = await catalogue();
    // The id is added by hand because the branch parameters are spread without their skill. At 138
    // points the growth has long reached its limit.
    const p = evaluate(hero(138), { id: 'MP01', ...branch(C, 'MP01', 'rhythm').masterParams });
    expect(p.manaReturn).toBe(9);
  });
});

describe('the mage layer on its own', () => {
  it('sets its own unlock levels on the spells, the phoenix and the passives it writes', async () => {
    const C = await mageLayerOnly();
    const ids = ['spark', 'barrier', 'renew', 'tidebolt', 'frost', 'phoenix'];
    // These levels differ from the curriculum's for the same ids: the phoenix opens at 18 here but
    // at 30 in the assembled catalogue. The two lists are therefore not interchangeable.
    expect(ids.map((id) => C.skills[id].level)).toEqual([1, 3, 5, 7, 12, 18]);
    expect(['MP01', 'MP02', 'MP03', 'MP04'].map((id) => C.passives[id].level)).toEqual([6, 14, 22, 30]);
    expect(C.passives.MP03).toMatchObject({ type: 'Пассивный приём', cost: 0, cooldown: 0, level: 22 });
    expect(C.skills.wave).toBeUndefined();
    // The plan is given this layer's own phoenix record, whose level is 18, and the result matches
    // the phoenix row in the trial table at the end.
    expect(C.mage.plan('phoenix', C.skills.phoenix, 1, 1).level).toBe(28);
  });
});

describe('growth', () => {
  it.each([
    [0, 0.12],
    [25, 0.17],
    [31, 0.18],
    [80, 0.18],
  ])('spark core burns %i effective mind at %f', async (mind, burn) => {
    const C = await catalogue();
    const p = evaluate(hero(mind), { id: 'spark', ...branch(C, 'spark', 'core').params });
    expect(p.burnPercent).toBe(burn);
    // base and cap stay in percents while current is already divided by 100, so a reader of this
    // row must not mix the two scales.
    expect(p.scaling).toEqual([{ attribute: 'mind', base: 12, cap: 18, step: 6, divide: 100, key: 'burnPercent', current: burn }]);
  });

  it('leaves a profile without growth values as it was, with an empty scaling', () => {
    const p = { id: 'spark', primary: 1, cost: 4 };
    // The scaling list is present even when empty, so code that walks it needs no check for a
    // missing list.
    expect(evaluate(hero(10), p)).toEqual({ id: 'spark', primary: 1, cost: 4, scaling: [] });
  });

  it.each([
    [1, '1 ход'],
    [2, '2 хода'],
    [5, '5 ходов'],
    [11, '11 ходов'],
    [21, '21 ход'],
  ])('says %i turns as "%s"', (n, text) => {
    // Russian number forms: 1 and 21 take the singular, 2 the "хода" form, and 5 the plural. 11
    // also takes the plural although it ends in 1, so the last digit alone does not decide.
    expect(turns(n)).toBe(text);
  });
});

describe('passive texts', () => {
  const text = async (p: Rec) => (await catalogue()).mage.describe(p) as string;

  it('says "второе" for a cycle of two and "третье" otherwise', async () => {
    expect(await text({ id: 'MP01', every: 2, manaReturn: 3 })).toBe('Каждое второе применение заклинания восстанавливает до 3% маны.');
    // The wording knows just two cycles, so even a cycle of four reads "третье". The low-mana
    // sentence appears because lowManaReturn is given.
    expect(await text({ id: 'MP01', every: 4, manaReturn: 3, lowManaReturn: 4 })).toBe(
      'Каждое третье применение заклинания восстанавливает до 3% маны. При запасе маны ниже 30% восстанавливает ещё 4%.',
    );
  });

  it.each([
    [{ wardBonus: 10, wardManaSurcharge: 6 }, 'Применяемые магом мана-щиты поглощают на 10% больше урона. Мана-щит требует дополнительно 6 маны.'],
    [{ wardBonus: 6, wardDiscount: 2, wardManaSurcharge: 8 }, 'Применяемые магом мана-щиты поглощают на 6% больше урона. Мана-щит требует дополнительно 6 маны.'],
    [{ wardBonus: 8, wardDiscount: 7, wardManaSurcharge: 10 }, 'Применяемые магом мана-щиты поглощают на 8% больше урона. Мана-щит требует дополнительно 3 маны.'],
    [{ wardBonus: 6, wardDiscount: 2 }, 'Применяемые магом мана-щиты поглощают на 6% больше урона. Мана-щит стоит на 2 маны меньше.'],
    [{ wardBonus: 8, wardExtraTurns: 1 }, 'Применяемые магом мана-щиты поглощают на 8% больше урона. Продлевает мана-щит на 1 ход.'],
  ])('describes MP03 with %o', async (values, expected) => {
    // The surcharge and the discount are merged into one figure: 8 − 2 gives 6 more mana, and 10 −
    // 7 gives 3. Without a surcharge the same discount of 2 is worded as a cheaper shield instead.
    expect(await text({ id: 'MP03', ...values })).toBe(expected);
  });

  it('keeps the catalogue text of MP03 at rank 0 once the surcharge is known', async () => {
    const C = await catalogue();
    // The unbranched record keeps its description word for word; a surcharge added to it does not
    // bring in the generated sentence.
    expect(C.mage.describe({ ...C.passives.MP03, wardManaSurcharge: 6 })).toBe(C.passives.MP03.description);
  });

  it('names the echo turns and its mana', async () => {
    expect(await text({ id: 'MP04', wardEcho: 8, echoTurns: 4, echoMana: 2 })).toBe(
      'После применения мана-щита следующее атакующее заклинание в течение 4 ходов наносит на 8% больше урона. После его применения восстанавливает 2 маны.',
    );
  });
});

describe('form texts', () => {
  const elements = async () => (await catalogue()).mage.elements;

  it('describes a scatter spark with its burn, and a two-hit tidebolt', async () => {
    const E = await elements();
    // 40 × 0.7 = 28 damage, and three targets read as the main one and up to two more. The 5 %
    // fire bonus in the text is not among the profile's values here, so the wording supplies it
    // itself.
    expect(E.describe({ id: 'spark', primary: 0.7, targets: 3, hits: 1, flatMin: 0, burnPercent: 0.11, burnTurns: 2 }, hero(0, 40))).toBe(
      'Наносит 28 магического урона (70%) основной и задевает ещё до 2 целей. ' +
        'Накладывает ожог на 2 хода: каждый ход враг теряет 11% вашей магической силы и получает на 5% больше урона от огня.',
    );
    // 40 × 0.7 = 28, plus the flat 2, makes 30 per projectile; the percent in brackets leaves the
    // flat part out.
    expect(E.describe({ id: 'tidebolt', primary: 0.7, hits: 2, flatMin: 2, targets: 1 }, hero(0, 40))).toBe('Выпускает 2 снаряда, каждый наносит 30 магического урона (70%).');
  });

  it('describes the phoenix and a frost on several targets', async () => {
    const E = await elements();
    // No hero is passed: the phoenix is described in percents alone, so it needs no spell power to
    // be worded.
    expect(E.describe({ id: 'phoenix', petTurns: 3, petBonus: 0.3, petPower: 0.25, petTargets: 2 })).toBe(
      'Выберите огонь, мороз или воду. Призывает феникса на 3 хода: сила выбранной стихии увеличивается на 30%. Спутник атакует после ваших действий на 25% магической силы, задевая до 2 врагов.',
    );
    expect(E.describe({ id: 'frost', primary: 0.65, targets: 4, freezeChance: 0.05 }, hero(0, 100))).toBe(
      'Наносит 65 магического урона (65%) основной и задевает ещё до 3 целей. Обмораживает врагов, уменьшая их урон на 25%. С вероятностью 5% замораживает цель на одну фазу атак.',
    );
    // An id the element texts do not cover gives an empty string rather than an error.
    expect(E.describe({ id: 'strike' })).toBe('');
  });

  it('lists growth rows and the footnotes that apply', async () => {
    const E = await elements();
    const p = { id: 'renew', petExtend: 1, extensionLimit: 1, scaling: [{ key: 'petNextBonus', attribute: 'will', base: 10, cap: 20, step: 7, divide: 100 }] };
    // Base and cap are already percents here, so 10 reads as 10% in spite of the divisor. The
    // second line comes from the extension values and is absent for the barrier below, which has
    // none.
    expect(E.details(p)).toBe(
      'Следующая атака спутника: база 10%, +1% за 7 очков атрибута («Самообладание»), до 20%.\nЗа один призыв можно добавить не более 1 хода.',
    );
    // The factor scales the whole row, not just its ends: 145 × 0.8 = 116, 175 × 0.8 = 140, and
    // each step of 5 points adds 0.8 instead of 1.
    expect(E.details({ id: 'barrier', scaling: [{ key: 'wardScale', attribute: 'mind', base: 145, cap: 175, step: 5, divide: 100, factor: 0.8 }] })).toBe(
      'Ёмкость от магической силы: база 116%, +0.8% за 5 очков атрибута («Разум»), до 140%.',
    );
  });
});

describe('the mage trial plan', () => {
  it.each([
    ['renew', { level: 5 }, 2, 2, 36, ['cast', 113], ['contribution', 150]],
    ['phoenix', { level: 18 }, 0, 1, 28, ['cast', 45], ['contribution', 100]],
    ['spark', { level: 1 }, 1, 1, 10, ['cast', 45], ['target', 60]],
    ['frost', { level: 12 }, 0, 2, 24, ['cast', 113], ['damage', 15600]],
    ['MP03', { level: 22, passive: true }, 0, 1, 26, ['phase', 60], ['cast', 35]],
  ])('plans %s', (id, def, b, rank, level, first, second) => {
    // The third argument is the branch's position, counted from 0, and the fourth is the rank. A
    // bare record with a level, and a passive mark where it applies, is enough for the plan.
    const p = plan(id, def, b, rank);
    expect(p.level).toBe(level);
    // Objectives are compared in order. In these rows a spell's first goal is 45 casts at rank 1
    // and 113 at rank 2, while the passive starts with phases and has casts second.
    expect(p.objectives.map((o) => [o.event, o.goal])).toEqual([first, second]);
    expect(p.estimated).toBe('Длительное испытание мастерства');
  });
});
