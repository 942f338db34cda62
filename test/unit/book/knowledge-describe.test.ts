/*
 * Checks the short state line the book shows for a skill, built from the catalogue's skill and
 * item records and the answers of a hero model. The tested function is itself called describe, so
 * the test runner's function of that name is imported as group.
 */
import { describe as group, expect, it } from 'vitest';
import { describe } from '../../../src/book/knowledge-book/entries.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

const C = {
  skills: { gust: { level: 3 }, 'snow-dash': { level: 1, itemSkill: 'frost-boots' }, 'old-strike': { level: 1, itemSkill: 'old-sword' } },
  items: { 'frost-boots': { name: 'Сапоги инея', winterGear: true }, 'old-sword': { name: 'Старый меч' } },
};

/**
 * The default profile lookup reads the small catalogue above, and the case's model is spread after
 * it, so a case may replace the lookup too.
 */
function badge(id: string, model: Rec): string {
  const st = bookState({ C, model: { skillProfile: (s: string) => (C.skills as Rec)[s], ...model } }, { live: () => undefined, win: {} as Window, doc: {} as Document });
  return describe(st, fakeEntries([{ type: 'skill', id, text: '' }])[0]!).badge;
}

group('the state line under a skill’s title', () => {
  // Only techniques of winter gear name their item. The old sword lacks that mark, so its
  // technique shows the ordinary unlock level although it comes from an item as well.
  it.each([
    ['a skill not reached yet', 'gust', { skillUnlocked: () => false }, 'Откроется · ур. 3'],
    ['a skill reached and slotted', 'gust', { skillUnlocked: () => true, equippedSkills: ['gust'] }, 'Подготовлено'],
    ['a skill reached, not slotted', 'gust', { skillUnlocked: () => true, equippedSkills: [] }, 'Доступно · ур. 3'],
    ['a winter gear technique while its item is worn', 'snow-dash', { skillUnlocked: () => true, equippedSkills: ['snow-dash'] }, 'Предмет надет'],
    ['a winter gear technique without its item', 'snow-dash', { skillUnlocked: () => false }, 'Даёт «Сапоги инея»'],
    ['an item technique of gear out of season', 'old-strike', { skillUnlocked: () => false }, 'Откроется · ур. 1'],
  ])('%s', (_name, id, model, expected) => {
    expect(badge(id, model)).toBe(expected);
  });
});
