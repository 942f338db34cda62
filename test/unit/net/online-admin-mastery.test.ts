// The console's mastery form: heroes with a class, their class's skills, the branch-and-rank choices and the arguments they send.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { masteryArgs, masteryChoices, masterySkills, readMastery, refreshMastery } from '../../../src/net/online-admin-mastery.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * W1 is both a skill and a passive, and W2 a passive alone. The mage has no class styles and the
 * rogue's 'odd' is not listed, so each of the labelling rules has an entry to exercise it.
 */
const C = {
  skills: { W1: { role: 'warrior', style: 'sword', name: 'Выпад' }, M1: { role: 'mage', style: 'fire', name: 'Искра' }, H1: { role: 'healer', style: 'light', name: 'Свет' }, R1: { role: 'rogue', style: 'odd', name: 'Укол' } },
  passives: { W1: { role: 'warrior', style: 'sword', name: 'Выпад мастера' }, W2: { role: 'warrior', style: 'crusher', name: 'Стойка' } },
  classStyles: { warrior: { sword: { name: 'Меч' }, crusher: { name: 'Крушитель' } }, healer: { light: { name: 'Свет' } } },
  masteries: { W1: [{ id: 'edge', title: 'Острие', masterTitle: 'Мастер острия' }] },
};
/**
 * The first hero has no class and therefore no skills to train, so the target list must leave it
 * out.
 */
const heroes = [
  { id: 'n', name: 'Новичок', level: 1 },
  { id: 'w', name: 'Борис', heroClass: 'warrior', level: 12 },
  { id: 'm', name: 'Ольга', heroClass: 'mage', level: 20 },
];
/**
 * Collects the text that follows a closing quote and bracket, so it sees options whose tag ends in
 * a quoted attribute.
 */
const labels = (html: string) => [...html.matchAll(/">([^<]+)</g)].map((m) => m[1]);

describe('mastery form', () => {
  // An empty choice adds neither rank nor branch, and 'base' sets them to 0 and null. Otherwise
  // the rank follows the last colon: 'two:parts:1' is branch 'two:parts' at rank 1, which a split
  // at the first colon would get wrong.
  it.each([
    ['', { target: 'w', skill: 'W1', amount: 2000 }],
    ['base', { target: 'w', skill: 'W1', amount: 2000, rank: 0, branch: null }],
    ['edge:2', { target: 'w', skill: 'W1', amount: 2000, rank: 2, branch: 'edge' }],
    ['two:parts:1', { target: 'w', skill: 'W1', amount: 2000, rank: 1, branch: 'two:parts' }],
  ])('the choice "%s" sends %j', (choice, args) => {
    expect(masteryArgs('w', 'W1', '2000', choice)).toEqual(args);
  });

  it('labels a class\'s skills by style, a passive taking its skill\'s place, a mage\'s by "Маг" and a style the catalogue lacks by the class', () => {
    // W1 appears once, under the passive's name and not the skill's 'Выпад'; W2 is listed though
    // no skill has that id.
    expect(labels(masterySkills(catalogueFixture(C), 'warrior'))).toEqual(['Меч · Выпад мастера', 'Крушитель · Стойка']);
    expect(labels(masterySkills(catalogueFixture(C), 'mage'))).toEqual(['Маг · Искра']);
    expect(labels(masterySkills(catalogueFixture(C), 'healer'))).toEqual(['Свет · Свет']);
    expect(labels(masterySkills(catalogueFixture(C), 'rogue'))).toEqual(['Разбойник · Укол']);
  });

  it('offers the contribution alone, the base form, then each branch\'s two ranks', () => {
    // A branch gives two entries: its title for rank 1 and its masterTitle for rank 2.
    expect(labels(masteryChoices(catalogueFixture(C), 'W1'))).toEqual(['Только вклад', 'Основная форма', 'Острие · 1', 'Мастер острия · 2']);
  });

  it('lists heroes with a class, chooses the own hero, and keeps a choice through a repaint', () => {
    const doc = new Window().document as unknown as Document;
    // Just the four selects the form works with. The first three start empty and are filled by the
    // refresh; the progress options are fixed here.
    doc.body.innerHTML =
      '<select id="warrior-admin-target"></select><select id="warrior-admin-skill"></select><select id="warrior-admin-choice"></select>' +
      '<select id="warrior-admin-progress"><option value="2000">2000</option><option value="0">0</option></select>';
    refreshMastery(doc, catalogueFixture(C), heroes, 'm');
    const value = (id: string) => (doc.getElementById(id) as HTMLSelectElement).value;
    expect(labels(doc.getElementById('warrior-admin-target')!.innerHTML)).toEqual(['Борис · 12 ур.', 'Ольга · 20 ур.']);
    // The own hero 'm' is second among those listed, so this is a deliberate choice and not the
    // select's default first option.
    expect([value('warrior-admin-target'), value('warrior-admin-skill')]).toEqual(['m', 'M1']);
    (doc.getElementById('warrior-admin-target') as HTMLSelectElement).value = 'w';
    refreshMastery(doc, catalogueFixture(C), heroes, 'm');
    // The target stays on 'w' although the own hero is still 'm', and the skill list follows it:
    // M1 is not a warrior's skill, so W1 takes its place.
    expect(value('warrior-admin-skill')).toBe('W1');
    (doc.getElementById('warrior-admin-choice') as HTMLSelectElement).value = 'base';
    (doc.getElementById('warrior-admin-progress') as HTMLSelectElement).value = '0';
    // A copied array with the same heroes stands for a plain repaint, which must keep skill,
    // choice and progress.
    refreshMastery(doc, catalogueFixture(C), [...heroes], 'm');
    // Amount 0, rank 0 and branch null are real values here, so they must be sent and not dropped
    // as if empty.
    expect(readMastery(doc)).toEqual({ target: 'w', skill: 'W1', amount: 0, rank: 0, branch: null });
  });
});
