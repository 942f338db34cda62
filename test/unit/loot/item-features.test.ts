// The item features in the catalogue: feature pieces and their mechanics, the
// five skill-bringing weapons, the clean-ups, and skill words as chips.
import { describe, expect, it } from 'vitest';
import { applyItemFeatures } from '../../../src/loot/item-features-apply.ts';
import { addSkillWords, linkSkills } from '../../../src/loot/item-features-words.ts';
import { LIST, SKILLS } from '../../../src/loot/item-features-data.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Source of the copied threshold blow. The copy keeps workbookId C03, style and condition from
 * here, while cost 15 becomes 22, cooldown 3 becomes 4 and level 6 becomes 100, so the two sets of
 * numbers differ on purpose.
 */
const ROUND_BLOW = {
  id: 'crusher-3', workbookId: 'C03', role: 'warrior', style: 'crusher', name: 'Круговой удар', cost: 15, cooldown: 3, level: 6, condition: 'Круг',
};
/**
 * Returns new objects on each call, so the shared and the warrior tables do not hold the same
 * branch records. The layer has new titles for path1; path9 is an id it has no wording for and
 * must come through with its own titles.
 */
const roundBranches = () => [
  { id: 'path1', title: 'Широкий круг', masterTitle: 'Буря стали', description: 'a', masterDescription: 'b', condition: 'Круг', params: { x: 1 }, masterParams: {} },
  { id: 'path9', title: 'Чужая ветка', masterTitle: 'Чужая', description: 'c', masterDescription: 'd', condition: 'Круг', params: {}, masterParams: {} },
];

/** A small catalogue with the pieces the layer touches; `relics` adds the relic techniques' tables. */
function catalogue(relics = false): Rec {
  const items: Rec = {};
  // Ids left out matter as much as those listed: hunter-bow-25 has a feature but no item here,
  // which is how the skipping of absent pieces is tested.
  for (const id of ['world-maul-20', 'rogue-body-55', ...Object.keys(SKILLS), 'silence-staff', 'castle-shield', 'castle-staff', 'light-staff-25', 'ember-staff-25', 'relic-echo-bow']) {
    items[id] = { name: id, slot: 'weapon' };
  }
  // Both old texts must be gone after the layer runs: the mechanic is overwritten with the
  // replacement text and uniqueEffect is removed.
  items['depths-threshold-maul'].uniqueMechanic = { trigger: 'waitHeavy', label: 'Старое', text: 'Старое' };
  items['depths-threshold-maul'].uniqueEffect = 'старый эффект';
  items['silence-staff'] = { replaceSkill: 'spark', uniqueMechanic: { trigger: 'replace', label: 'x', text: 'y' } };
  items['castle-shield'].uniqueMechanic = { trigger: 'blockResource', value: 4, label: 'x', text: 'y' };
  // The enhancement bonuses come in pairs, one kept and one dropped: castle-staff keeps its fire
  // and ember-staff-25 loses it, light-staff-25 keeps its healing and world-maul-20 loses it.
  items['castle-staff'].firePerEnhancement = 0.03;
  items['ember-staff-25'].firePerEnhancement = 0.03;
  items['light-staff-25'].healPerEnhancement = 0.02;
  items['world-maul-20'].healPerEnhancement = 0.02;
  items['relic-echo-bow'].uniqueMechanic = { trigger: 'replace', label: 'Возвратная стрела', text: 'длинный текст' };
  const C: Rec = {
    items,
    skills: { 'crusher-3': { ...ROUND_BLOW } },
    masteries: { 'crusher-3': roundBranches() },
    warrior: { skills: { 'crusher-3': { ...ROUND_BLOW } }, masteries: { 'crusher-3': roundBranches() }, scaling: { 'crusher-3': { attribute: 'agility', base: 58 } } },
    frontier: { spells: { 'rogue-execute': { id: 'rogue-execute' } }, branches: {} },
  };
  // Even empty, these tables switch on the four frontier skills. When relicSkills is absent, the
  // layer writes the replacement onto the weapons but creates no skill records.
  if (relics) C.relicSkills = { defs: {}, branches: {} };
  return C;
}

describe('apply', () => {
  it('gives the class feature pieces their mechanic and skips pieces the catalogue lacks', () => {
    const C = applyItemFeatures(catalogue());
    // toEqual also rejects extra fields on the mechanic. The text is read from LIST, so rewording
    // a feature does not break this test, while the label is pinned by hand.
    expect(C.items['world-maul-20'].uniqueMechanic).toEqual({ trigger: 'itemFx', style: 'crusher', label: 'Точка надлома', text: LIST['world-maul-20']!.text });
    expect(C.items['rogue-body-55'].uniqueMechanic).toMatchObject({ trigger: 'itemFx', style: 'rogue', label: 'Запах крови' });
    expect(C.items['hunter-bow-25']).toBeUndefined();
  });

  it('makes the threshold blow a copy of the round blow with its own numbers and the round blow\'s branches', () => {
    const C = applyItemFeatures(catalogue());
    const skill = C.skills['relic-threshold'];
    expect(skill).toMatchObject({
      id: 'relic-threshold', name: 'Удар порога', baseName: 'Удар порога', workbookId: 'C03', style: 'crusher', level: 100, cost: 22, cooldown: 4,
      primary: 1.2, secondary: 1.2, targets: 5, itemSkill: 'depths-threshold-maul', description: 'Заменяет Сокрушение на Удар порога.', condition: 'Круг',
    });
    expect(C.warrior.skills['relic-threshold']).toEqual(skill);
    // The scaling row is taken over from crusher-3 unchanged, so the copy grows with the same
    // attribute from the same base of 58.
    expect(C.warrior.scaling['relic-threshold']).toEqual({ attribute: 'agility', base: 58 });
    const [own, other] = C.masteries['relic-threshold'];
    // Titles and condition are overridden for path1, yet params still holds x: 1 from the round
    // blow. An override is therefore laid over the copied branch and does not replace it whole.
    expect(own).toMatchObject({ id: 'path1', title: 'Тяжёлый порог', masterTitle: 'Гром порога', condition: '', params: { x: 1 } });
    expect(other).toMatchObject({ id: 'path9', title: 'Чужая ветка', condition: 'Круг' });
    expect(C.warrior.masteries['relic-threshold']).toEqual(C.masteries['relic-threshold']);
    // Guards against editing branches in place: if the copy shared its objects with crusher-3, the
    // round blow would now be called Тяжёлый порог as well.
    expect(C.masteries['crusher-3'][0].title).toBe('Широкий круг');
    const maul = C.items['depths-threshold-maul'];
    expect(maul.uniqueEffect).toBeUndefined();
    expect(maul.uniqueMechanic).toEqual({ trigger: 'replace', label: 'Удар порога', text: 'Заменяет Сокрушение на Удар порога.' });
    // The blow is copied from crusher-3 but takes the place of crusher-6. Keep the two ids apart
    // when changing either the numbers or the replacement.
    expect(maul.itemSkill).toEqual({ skill: 'relic-threshold', replaces: 'crusher-6', style: 'crusher' });
  });

  it('without the relic techniques the four frontier weapons name their skill but no skill record exists', () => {
    const C = applyItemFeatures(catalogue());
    for (const [id, row] of Object.entries(SKILLS)) {
      // The threshold blow is left out because it is built from the round blow, needs no relic
      // tables and is tied to its weapon through itemSkill instead of replaceSkill.
      if (row.id === 'relic-threshold') continue;
      expect(C.items[id].replaceSkill).toBe(row.id);
      expect(C.items[id].uniqueMechanic).toEqual({ trigger: 'replace', label: row.label, text: row.text });
      expect(C.skills[row.id]).toBeUndefined();
    }
    expect(C.frontier.spells['relic-shadow']).toBeUndefined();
  });

  it('with the relic techniques adds the four as frontier skills with their branches, on a frontier table of its own', () => {
    const base = catalogue(true);
    // Holds on to the frontier object from before the call. The later check on it shows that the
    // layer gave the catalogue a new table and added nothing to the one passed in, which other
    // holders may still be reading.
    const shared = base.frontier;
    const C = applyItemFeatures(base);
    expect(C.relicSkills.defs['relic-crypt']).toEqual({
      id: 'relic-crypt', name: 'Кровавый склеп', style: 'necromancer', role: 'mage', level: 100, cost: 24, cooldown: 6, kind: 'fxCrypt',
      power: 1.3, heal: 0.1, petHeal: 0.2, replaces: 'necro-call', relic: 'necro-wand-100',
    });
    expect(C.frontier.spells['relic-crypt']).toEqual(C.relicSkills.defs['relic-crypt']);
    expect(shared.spells['relic-crypt']).toBeUndefined();
    expect(C.frontier.spells['rogue-execute']).toEqual({ id: 'rogue-execute' });
    // A branch row is a tuple: id, title, master title, values at rank 1, values at rank 2. Here
    // mastering raises the base from 32 to 40 and the cap from 36 to 50.
    expect(C.relicSkills.branches['relic-shadow'][1]).toEqual(['low', 'Чуять слабость', 'Запах конца',
      { lowAt: { attribute: 'intuition', base: 32, cap: 36, step: 8, divide: 100 } }, { lowAt: { attribute: 'intuition', base: 40, cap: 50, step: 8, divide: 100 } }]);
    expect(C.skills['relic-choir']).toMatchObject({ frontier: true, type: 'Активный приём', icon: 'sword', description: 'Заменяет Импульс света на Хор рассвета.', relic: 'light-staff-100' });
    // The label belongs to the weapon's mechanic and must not leak into the skill record built
    // from the same row.
    expect(C.skills['relic-choir'].label).toBeUndefined();
    expect(C.masteries['relic-dawn'].map((b: Rec) => b.id)).toEqual(['force', 'mercy', 'flow']);
    expect(C.masteries['relic-dawn'][1]).toMatchObject({ title: 'Тёплый клинок', masterTitle: 'Живой свет', params: { heal: { attribute: 'will', base: 32, cap: 38 } } });
  });

  it('takes the older features off the pieces that no longer carry them', () => {
    const C = applyItemFeatures(catalogue());
    expect(C.items['silence-staff'].replaceSkill).toBeUndefined();
    expect(C.items['silence-staff'].uniqueMechanic).toBeUndefined();
    expect(C.items['castle-shield'].uniqueMechanic).toBeUndefined();
    expect(C.items['castle-staff'].firePerEnhancement).toBe(0.03);
    expect(C.items['ember-staff-25'].firePerEnhancement).toBeUndefined();
    expect(C.items['light-staff-25'].healPerEnhancement).toBe(0.02);
    expect(C.items['world-maul-20'].healPerEnhancement).toBeUndefined();
    expect(C.items['relic-echo-bow'].uniqueMechanic.text).toBe('Заменяет Двойной выстрел на Возвратную стрелу.');
  });

  it('changes nothing the second time', () => {
    const C = applyItemFeatures(catalogue(true));
    const once = JSON.stringify(C);
    // A hand-made edit serves as a marker: a second run that did any work would write the label
    // back. The label is then restored by hand so that the whole catalogue can be compared with
    // its state after the first run.
    C.items['world-maul-20'].uniqueMechanic.label = 'правка';
    applyItemFeatures(C);
    expect(C.items['world-maul-20'].uniqueMechanic.label).toBe('правка');
    C.items['world-maul-20'].uniqueMechanic.label = 'Точка надлома';
    expect(JSON.stringify(C)).toBe(once);
  });
});

describe('in the assembled catalogue', () => {
  it('every class feature piece carries its feature and the threshold blow stands beside the round blow', async () => {
    const C = (await game('server')).TessarnContent as unknown as Rec;
    // The id passed as the second argument of expect names the piece in the failure message, which
    // a loop would otherwise hide.
    for (const [id, row] of Object.entries(LIST)) expect(C.items[id]?.uniqueMechanic, id).toMatchObject({ trigger: 'itemFx', style: row.style });
    expect(C.skills['relic-threshold']).toMatchObject({ workbookId: 'C03', cost: 22, cooldown: 4, targets: 5, style: 'crusher' });
    expect(C.warrior.skills['relic-threshold'].workbookId).toBe('C03');
    expect(C.items['depths-threshold-maul'].itemSkill.skill).toBe('relic-threshold');
  });
});

describe('skill words in item texts', () => {
  const chip = (id: string, word: string) => `<button type="button" class="item-skill-chip" data-skill-note="${id}">${word}</button>`;

  // The near misses set the word boundaries. Искры is a known form, but Искрами is not and must
  // not be linked by its beginning; Пискра must not match in the middle. JavaScript's \b does not
  // count Cyrillic letters as word characters, so it cannot give these results.
  it.each([
    ['Искра', chip('spark', 'Искра')],
    ['Ожог от Искры.', `Ожог от ${chip('spark', 'Искры')}.`],
    ['Искрами', 'Искрами'],
    ['Пискра', 'Пискра'],
    ['после «Шквала стрел»', `после «${chip('hunter-volley', 'Шквала стрел')}»`],
    ['Зов из-за грани и Призыв', `${chip('necro-call', 'Зов из-за грани')} и ${chip('necro-summon', 'Призыв')}`],
    ['Призывы', 'Призывы'],
  ])('%s', (text, html) => {
    expect(linkSkills(text)).toBe(html);
  });

  it('learns new words, keeps the first id of a word, and matches added words literally', () => {
    // Checked before the word is added. The word list outlives a single call, so the order of the
    // steps in this test matters.
    expect(linkSkills('Гул наковальни')).toBe('Гул наковальни');
    // The empty word must be dropped: as a search alternative it would match at every position of
    // a text.
    addSkillWords([['Гул наковальни', 'crusher-3'], ['', 'x']]);
    addSkillWords([['Гул наковальни', 'gust']]);
    addSkillWords(undefined);
    expect(linkSkills('Гул наковальни!')).toBe(`${chip('crusher-3', 'Гул наковальни')}!`);
    // Brackets and the full stop are pattern characters in a regular expression, so this word is
    // found in full only if it is escaped first. It also ends in punctuation, where no letter
    // boundary can be expected.
    addSkillWords([['Знак (ветра).', 'arc']]);
    expect(linkSkills('Знак (ветра). Знак вет')).toBe(`${chip('arc', 'Знак (ветра).')} Знак вет`);
    expect(linkSkills('Знак -ветра-x')).toBe('Знак -ветра-x');
  });
});
