/*
 * Runs the warrior retune over real class data and checks that three views of a number agree: the
 * scaling table, the form parameters and the Russian description. Tests plant a description with
 * the old figure before retuning, because the text is changed by finding that figure. The whole
 * retune and its repeat runs come first; the last block drives single Retune operations on a fresh
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { createWarriorData } from '../../../src/classes/warrior/warrior-data.ts';
import { createProgression } from '../../../src/classes/warrior/warrior-progression.ts';
import { Retune, retuneWarrior } from '../../../src/content/paths/retune.ts';
import { installPathBalance } from '../../../src/content/balance-paths-20261103.ts';
import type { Content } from '../../../src/content/content-types.ts';
import type { Catalogue } from '../../../src/content/world/types.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A catalogue holding the warrior class data as the data layer lays it in. */
function warriorCatalogue(): Catalogue & Rec {
  const record = createWarriorData(createProgression());
  const C = { skills: {}, masteries: {}, attributeCaps: {}, slots: {}, items: {}, shop: {}, recipes: {}, monsters: {}, encounters: {}, locations: {} } as unknown as Content;
  record.apply(C);
  return C as unknown as Catalogue & Rec;
}

/**
 * Branches are numbered from 1 while the array starts at 0. The middle number of a form key counts
 * the same way, with 0 for the skill without a branch.
 */
const branch = (C: Rec, skill: string, n: number) => C.masteries[skill][n - 1];
const params = (C: Rec, key: string) => C.warrior.forms[key].parameters;

describe('the retune with the warrior data', () => {
  it('follows the worked example of the heavy strike', () => {
    const C = warriorCatalogue();
    branch(C, 'crusher-1', 1).description = 'Урон по основной цели 155–165% обычного удара.';
    retuneWarrior(C);
    // The scaling table holds whole percents and a plain form number holds a fraction, so 152 here
    // and 1.52 below are the same strength and must move together.
    expect(C.warrior.scaling['crusher-1']).toMatchObject({ base: 152, cap: 178 });
    expect(params(C, 'C01:0:0').primary).toBe(1.52);
    expect(params(C, 'C01:2:1').primary).toBe(1.52);
    expect(params(C, 'C01:1:1').primary).toMatchObject({ base: 162, cap: 173 });
    expect(branch(C, 'crusher-1', 1).description).toBe('Урон по основной цели 162–173% обычного удара.');
    // The expected text has a no-break space before the percent sign; an ordinary space would not
    // match.
    expect(C.skills['crusher-1'].description).toBe('Один тяжёлый физический удар на 152\u00a0% обычной атаки.');
    expect(C.warrior.scaling['crusher-6']).toMatchObject({ base: 189 });
    expect(params(C, 'C06:0:0').primary).toBe(1.89);
  });

  it('gives the counter-attack its new numbers and the growth table its dash row', () => {
    const C = warriorCatalogue();
    branch(C, 'dash', 2).description = 'Ответ 55–70% после удара и 55–70% после блока.';
    retuneWarrior(C);
    expect(params(C, 'W06:0:0')).toMatchObject({ counterHit: 1, counterBlock: 1.25 });
    expect(params(C, 'W06:1:2').counterHit).toMatchObject({ base: 140, cap: 160 });
    expect(params(C, 'W06:2:1').counterHit).toMatchObject({ base: 65, cap: 80 });
    expect(params(C, 'W06:2:1').counterBlock).toMatchObject({ base: 65, cap: 80 });
    // The first put rewrites every "55–70%", the second finds nothing left.
    expect(branch(C, 'dash', 2).description).toBe('Ответ 65–80% после удара и 65–80% после блока.');
    expect(params(C, 'W06:3:2').critRestore).toMatchObject({ base: 9, cap: 14 });
    expect(C.warrior.scaling.dash).toMatchObject({ base: 100, cap: 115 });
  });

  it('reworks the Crusher branches and renames crusher-4', () => {
    const C = warriorCatalogue();
    // The figure is planted twice to show that this replacement stops after the first match: one
    // 5% becomes 12% and the other stays.
    branch(C, 'crusher-5', 3).masterDescription = 'Шанс оглушения 5% и ещё оглушения 5%.';
    retuneWarrior(C);
    expect(params(C, 'C04:3:1')).not.toHaveProperty('onHitResource');
    expect(params(C, 'C04:3:1').painDiscount).toBe(25);
    expect(params(C, 'CP04:3:2')).toMatchObject({ resourceGain: { attribute: 'will', base: 20, cap: 23, step: 10, divide: 1 }, healPercent: 0.1 });
    expect(branch(C, 'CP01', 2).masterDescription).toBe('Цель с кровотечением получает от вас на 12–15% больше урона, растёт от Силы.');
    expect(branch(C, 'crusher-5', 3).masterDescription).toBe('Шанс оглушения 12% и ещё оглушения 5%.');
    // Set to 30–35 with its text in the rework, then moved to 28–33 at the end.
    expect(params(C, 'CP02:3:2').nextBonus).toMatchObject({ base: 28, cap: 33 });
    expect(branch(C, 'CP02', 3).masterDescription).toContain('сильнее на 28–33%');
    // The name is stored in three places, and all of them must change or screens could disagree
    // about the skill.
    expect(C.skills['crusher-4']).toMatchObject({ name: 'Стиснуть зубы', baseName: 'Стиснуть зубы' });
    expect(C.warrior.skills['crusher-4'].name).toBe('Стиснуть зубы');
  });

  it('raises a two-handed Crusher weapon once', () => {
    const C = warriorCatalogue();
    C.items.maul = { slot: 'weapon', style: 'crusher', hands: 2, damage: [14, 22] };
    // This blade differs from the maul only in needing one hand, so its unchanged damage ties the
    // raise to two-handed weapons.
    C.items.blade = { slot: 'weapon', style: 'crusher', hands: 1, damage: [14, 22] };
    retuneWarrior(C);
    expect(C.items.maul.damage).toEqual([15, 24]);
    expect(C.items.blade.damage).toEqual([14, 22]);
    // Retuning the same catalogue again must not compound: the maul stays at 15 to 24.
    retuneWarrior(C);
    expect(C.items.maul.damage).toEqual([15, 24]);
  });

  it('does not raise the growth again when a second model class is installed over the same catalogue', () => {
    const C = warriorCatalogue();
    // The guard has to belong to the catalogue rather than the model class, since two different
    // classes share one catalogue here. The values must equal those after a single retune.
    installPathBalance(class A {}, C);
    installPathBalance(class B {}, C);
    expect(C.warrior.scaling['crusher-1']).toMatchObject({ base: 152, cap: 178 });
    expect(params(C, 'C01:1:1').primary).toMatchObject({ base: 162, cap: 173 });
  });
});

describe('form operations', () => {
  const forms = () => {
    const C = warriorCatalogue();
    C.masteries['crusher-1'][0].description = 'Рост 10–20% и 1.45';
    return { C, r: new Retune(C) };
  };

  it('puts a range only on a growth, a number on anything, and never adds a parameter', () => {
    const { C, r } = forms();
    // This parameter is the plain number 1.45, so the range is ignored. The reverse is allowed:
    // below, a number replaces a growth.
    r.put('C01:2:1', 'primary', [150, 160]);
    expect(params(C, 'C01:2:1').primary).toBe(1.45);
    r.put('C01:1:1', 'primary', 1.7);
    expect(params(C, 'C01:1:1').primary).toBe(1.7);
    r.put('C01:2:1', 'nothing', 3);
    expect(params(C, 'C01:2:1')).not.toHaveProperty('nothing');
    // Unlike put, setParams may add a parameter that the form did not have.
    r.setParams('C01:2:1', { nothing: 3 });
    expect(params(C, 'C01:2:1').nothing).toBe(3);
    // An unknown form key must be passed over silently; the test fails if this call throws.
    r.put('X99:1:1', 'primary', 1);
  });

  it('scales a number to two decimals and its spaced figure in the text', () => {
    const { C, r } = forms();
    C.masteries['crusher-1'][1].description = 'Удар 145% и ещё 145% и 1145%.';
    // 1.45 × 1.06 = 1.537, stored as 1.54. Both standalone 145% figures follow to 154%, while
    // 1145% stays because the match may not begin inside a longer number.
    r.scale('C01:2:1', 'primary', 1.06);
    expect(params(C, 'C01:2:1').primary).toBe(1.54);
    expect(C.masteries['crusher-1'][1].description).toBe('Удар 154% и ещё 154% и 1145%.');
  });

  it('leaves a text without the old figure as it is', () => {
    const { C, r } = forms();
    const before = C.masteries['crusher-1'][0].description;
    r.rewriteFormText('C01:1:1', '99–100%', '1–2%');
    // The old range does occur in the first branch's text, but this key has branch 0, so that text
    // must not be touched.
    r.rewriteFormText('C01:0:0', '10–20%', '1–2%');
    expect(C.masteries['crusher-1'][0].description).toBe(before);
  });
});
