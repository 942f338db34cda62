// The linked skill texts: which numbers, terms and names become buttons, and
// that every button's note was registered when the text was written.
import { describe, expect, it } from 'vitest';
import { inline } from '../../../src/book/effect-notes/links-names.ts';
import { inlineLegacy } from '../../../src/book/effect-notes/links-class.ts';
import { linkRest } from '../../../src/book/effect-notes/links-rest.ts';
import { winterDamageLink } from '../../../src/book/effect-notes/winter.ts';
import type { EffectNote } from '../../../src/book/effect-notes/kit.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { NotesEnv } from '../../../src/book/effect-notes/registry-env.ts';
import { modelFixture } from '../../kit/screen-core.ts';

/**
 * The handles start at "1" because push returns the new length, so the note behind handle "3" is
 * notes[2]. The returned list is the one register writes to, which lets a test read the notes
 * after the text has been linked.
 */
function notesEnv(objects: Rec = {}): NotesEnv & { notes: EffectNote[] } {
  const notes: EffectNote[] = [];
  return { notes, live: (name) => objects[name], register: (note) => String(notes.push(note)) };
}

/**
 * An unknown id has no profile and an empty description. The empty lists can be replaced through
 * extra, which is spread last.
 */
const model = (profiles: Rec, extra: Rec = {}): Rec => ({ skillProfile: (id: string) => profiles[id], skillDescription: (id: string) => profiles[id]?.text ?? '', skillIds: [], passiveIds: [], ...extra });
/**
 * Labels come back in page order with repeats kept. Only buttons holding bare text are seen: a
 * label with a tag inside would not match and would be missing from the list.
 */
const buttons = (html: string): string[] => [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/gu)].map((m) => m[1]!);

describe('warrior numbers', () => {
  // Numbers are linked by their match with a current value in these rows, so a text must contain
  // 12 or 3 to get a button.
  const m = model({ gust: { role: 'warrior', name: 'Порыв', scaling: [{ key: 'armorWeak', current: 12 }, { key: 'turnsUp', current: 3 }] } });

  // The minus in the text is the typographic sign, not a hyphen, and it must rule the number out:
  // a drop of 12% is not the growing value. The description registered for the first link is the
  // given text itself.
  it('links a growing share with or without its plus, never a minus', () => {
    const env = notesEnv();
    expect(buttons(inlineLegacy(env, 'Броня +12%, затем 12%, но не −12%.', modelFixture(m), 'gust', undefined))).toEqual(['+12%', '12%']);
    expect(env.notes[0]!.description).toBe('Броня +12%, затем 12%, но не −12%.');
  });

  // The number decides the match and the noun is taken along as written; here it is not even in
  // the form that goes with 3.
  it('takes the word of turns into the button', () => {
    expect(buttons(inlineLegacy(notesEnv(), 'Держится 3 ходов.', modelFixture(m), 'gust', undefined))).toEqual(['3 ходов']);
  });

  // This profile has no scaling at all; the 25 is recognised because the model's skillHealing
  // returns it. The word before the number stays outside the button.
  it('links the healing of the mend even without a growth row', () => {
    const mend = model({ mend: { role: 'warrior', name: 'Перевязка' } }, { skillHealing: () => 25 });
    expect(buttons(inlineLegacy(notesEnv(), 'Восстанавливает до 25 здоровья.', modelFixture(mend), 'mend', undefined))).toEqual(['25 здоровья']);
  });
});

describe('growth values over markup', () => {
  // The current value 12.34 is shown to the reader as 12.3, so the search has to accept the
  // rounded form.
  const m = model({ x: { role: 'rogue', passive: true, scaling: [{ key: 'k', current: 12.34, attribute: 'might', base: 10, cap: 20, step: 2 }] } });

  // 12.35 lies within a hundredth of the value and still links, while 12.4 is already another
  // number at one decimal.
  it('compares a growth value at one decimal', () => {
    expect(buttons(linkRest(notesEnv(), 'Один 12.3, другой 12.35, третий 12.4.', modelFixture(m), 'x', undefined))).toEqual(['12.3', '12.35']);
  });

  // The helper also counts the button that was in the markup from the start, so two labels mean
  // one new link. Linking the 12.3 after the dot would give a third. When a fact is passed the
  // text comes back unchanged.
  it('never links a number that follows a dot, nor inside a link, nor for a fact', () => {
    expect(buttons(linkRest(notesEnv(), 'Версия 12.3.12.3 и <button>12.3</button>', modelFixture(m), 'x', undefined))).toEqual(['12.3', '12.3']);
    expect(linkRest(notesEnv(), 'Стоит 12.3.', modelFixture(m), 'x', undefined, { kind: 'cost' })).toBe('Стоит 12.3.');
  });
});

describe('terms, names and actions', () => {
  // The lunge is the skill most texts are written for, while the cut carries the numbers of the
  // wound. The text fields are served by the model's skillDescription.
  const profiles = { 'rogue-lunge': { role: 'rogue', name: 'Выпад' }, 'rogue-cut': { role: 'rogue', name: 'Надрез', dot: 0.3, turns: 2, text: 'Режет.' }, aim: { role: 'rogue', name: 'Полный натяг', text: 'Целится.' } };
  // "tiny" has a catalogue name and a place among the hero's skills, but no profile.
  const content = { skills: { 'rogue-cut': { name: 'Надрез' }, aim: { name: 'Полный натяг' }, tiny: { name: 'Луч' } } };
  // The style is a parameter because it decides which terms belong to the hero. The wait resource
  // of 0 and the fixed wound damage of 4 feed the notes checked below.
  const hero = (style: string): Rec => model(profiles, { skillIds: ['rogue-lunge', 'rogue-cut', 'aim', 'tiny'], classStyle: style, waitResource: 0, frontierWoundDamage: () => 4 });

  // Case endings are part of a term, but a longer word that merely begins like one is not. The
  // rogue gets no link for the volley in any form; the hunter gets it for the bare word, yet not
  // where it is followed by "стрел".
  it('links whole terms, leaves longer words and foreign volleys plain', () => {
    const env = notesEnv({ TessarnContent: content });
    const html = inline(env, 'Брешью и Кровотечением; Ранение, Ожоговый, Шквалом. Шквал стрел и Шквал.', modelFixture(hero('rogue')), 'rogue-lunge');
    expect(buttons(html)).toEqual(['Брешью', 'Кровотечением']);
    expect(buttons(inline(notesEnv({ TessarnContent: content }), 'Шквал стрел и Шквал.', modelFixture(hero('hunter')), 'rogue-lunge'))).toEqual(['Шквал']);
  });

  // The text belongs to the lunge, which has no such numbers. The note takes the 4 from
  // frontierWoundDamage, and 30% and two turns from the cut's dot of 0.3 and turns of 2.
  it('takes the wound’s numbers from the cut and its turns by the plural rule', () => {
    const env = notesEnv({ TessarnContent: content });
    inline(env, 'Накладывает Рану.', modelFixture(hero('rogue')), 'rogue-lunge');
    expect(env.notes.find((n) => n.name === 'Рана')?.description).toBe('В конце фазы игроков наносит 4 урона за ход (30% от атаки разбойника). Действует 2 хода.');
  });

  // The note tells one turn fewer than the profile holds: 2 gives 1, 4 gives 3 and 6 gives 5.
  // These rows also cover all three plural forms.
  it.each([
    [{ turns: 2 }, 'Действует 1 ход.'], [{ turns: 4 }, 'Действует 3 хода.'], [{ turns: 6 }, 'Действует 5 ходов.'],
  ])('counts the draw’s turns by the plural rule (%j)', (steady, wanted) => {
    const env = notesEnv({ TessarnContent: content });
    inline(env, 'Даёт Натяг.', modelFixture(model({ ...profiles, 'hunter-steady': { role: 'rogue', ...steady } }, { classStyle: 'hunter' })), 'rogue-lunge');
    expect(env.notes.find((n) => n.name === 'Натяг')?.description).toContain(wanted);
  });

  // The share 0.1 is shown as 10% and burnTurns of 1 as one turn. The environment is empty, so
  // this note has to work without the catalogue.
  it('counts the burn’s turns by the plural rule', () => {
    const env = notesEnv();
    inline(env, 'Накладывает Ожог.', modelFixture(model({ spark: { role: 'mage', burnPercent: 0.1, burnTurns: 1 } })), 'spark');
    expect(env.notes.find((n) => n.name === 'Ожог')?.description).toBe('В конце хода наносит 10% магической силы наложившего. Цель получает на 5% больше урона от огня. Действует 1 ход.');
  });

  // The second word of this skill name is a term of its own, so the longer name has to be matched
  // first or only half of it would become a button. The quotes stay inside the action buttons, and
  // the inflected form still registers under its base name. With a wait resource of 0 the note
  // tells only of the skipped turn.
  it('reads «Полный натяг» as the skill name, and links the two actions', () => {
    const env = notesEnv({ TessarnContent: content });
    const html = inline(env, 'Сначала Полный натяг, потом «Атакой» или «Ждать». Надрез и Луч.', modelFixture(hero('hunter')), 'rogue-lunge');
    expect(buttons(html)).toEqual(['Полный натяг', '«Атакой»', '«Ждать»', 'Надрез']);
    expect(env.notes.find((n) => n.name === 'Ждать')?.description).toBe('Пропускает ваш ход.');
    expect(env.notes.find((n) => n.name === 'Атака')?.previewStyle).toBe('hunter');
  });

  // The last argument marks a text written for a single fact, and such a text must not repeat the
  // hints of the whole skill. The label is escaped on its way into the row.
  it('adds the hint row only when the whole description is written', () => {
    const hints = model(profiles, { combatSkillHintNotes: () => [{ kind: 'enemy', label: '<Враг>', description: 'Помечает врага.' }] });
    const html = inline(notesEnv(), 'Текст.', modelFixture(hints), 'rogue-lunge');
    expect(html).toContain('<span class="effect-hint-links"><button type="button" class="effect-term-link effect-mark-link"');
    expect(html).toContain('&lt;Враг&gt;');
    expect(inline(notesEnv(), 'Текст.', modelFixture(hints), 'rogue-lunge', undefined, { label: 'Урон' })).not.toContain('effect-hint-links');
  });

  // The quoted attack and the 12% stay plain, so for a winter skill the ordinary linking passes
  // are left out. The winter object alone decides which id counts as one.
  it('links only the winter damage of a winter skill', () => {
    const winter = { isWinterSkill: (id: string) => id === 'snow' };
    const html = inline(notesEnv({ TessarnWinterEvent: winter }), 'Бросок: на 1 урон, «Атака» 12%.', modelFixture(hero('rogue')), 'snow');
    expect(buttons(html)).toEqual(['на 1 урон']);
  });
});

// The 1 must be a whole number: "11 урона" and "21 урона" both end in the wanted words and must
// stay plain. Words around the number, such as the preposition or the kind of damage, belong to
// the button.
describe('winter damage terms', () => {
  it.each([
    ['на 1 урон', ['на 1 урон']], ['ещё 1 урона инеем', ['ещё 1 урона инеем']], ['1 ед. снежного урона', ['1 ед. снежного урона']], ['11 урона', []], ['21 урона', []],
  ])('%s', (text, wanted) => {
    expect(buttons(winterDamageLink(text))).toEqual(wanted);
  });
});
