/*
 * Checks the builder that turns a game catalogue into the ordered, page-numbered entries of the
 * book, and the separate record it makes for a single monster. Most cases pass a tiny catalogue
 * through a shared builder whose lookup of live game objects finds nothing, so the outcome rests
 * on the catalogue, the hero class and the options alone. One group loads the real game instead
 * and compares the entries with its own lore tables. The last group checks the story table that
 * fills in for skills without a catalogue story.
 */
import { describe, expect, it } from 'vitest';
import { createKnowledgeData } from '../../../src/book/knowledge-data.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * The words are numbered and joined by single spaces, so splitting a page's text at spaces gives
 * back its word count.
 */
const words = (n: number): string => Array.from({ length: n }, (_, i) => 'слово' + i).join(' ');
const none = () => undefined;
const data = createKnowledgeData(none);

/** A catalogue small enough to read: two warrior skills, a relic, a shared technique, a guardian skill. */
function catalogue(extra: Rec = {}): Rec {
  // The extra fields are spread last and replace a whole section, not merge into it. A case that
  // wants one more skill must therefore copy the existing skills in itself, as the test with
  // gust-2 does.
  return {
    skills: {
      gust: { name: 'Порыв', description: 'Удар.', role: 'warrior', style: 'warrior' },
      flurry: { name: 'Шквал', description: 'Серия.', role: 'warrior', style: 'warrior' },
      relicA: { name: 'Реликвия', role: 'warrior', style: 'warrior', relic: true },
      shared: { name: 'Общий', role: 'mage', sharedTechnique: true },
      'guardian-1': { name: 'Страж', role: 'warrior', style: 'guardian' },
      act: { name: 'Действие', role: 'warrior', style: 'warrior', equipmentAction: true },
      spark: { name: 'Искра', role: 'mage' },
    },
    passives: {},
    attributes: {},
    monsters: {},
    ...extra,
  };
}

/**
 * Keeps the order of the built list, so comparing its result also checks how entries of one type
 * are sorted.
 */
const ids = (list: Rec[], type: string): string[] => list.filter((e) => e.type === type).map((e) => e.id);

describe('the book entries', () => {
  it('opens with the contents and ends with the placeholder note when the journal is empty', () => {
    const list = data.build(catalogueFixture(catalogue()), 'warrior');
    expect(list[0]).toMatchObject({ type: 'contents', id: 'contents', title: 'Оглавление', index: 0, leftPage: 1, rightPage: 2 });
    const last = list[list.length - 1]!;
    expect(list.filter((e) => e.type === 'note' || e.type === 'patch')).toHaveLength(1);
    // Page numbers follow from the position: the entry at index i has pages 2i + 1 and 2i + 2, so
    // the last of n entries ends the book on page 2n.
    expect(last).toMatchObject({ id: 'creator-empty', loreTitle: 'Перо над страницей', index: list.length - 1, leftPage: 2 * list.length - 1, rightPage: 2 * list.length });
  });

  // An explicit list of skill ids replaces the filter by class and style, which is why shared, a
  // mage's skill, can appear for a warrior. Without that list, the style defaults to the hero's
  // class, and guardian-1 needs both its own style and the unreleased flag. The equipment action
  // act is in none of the results.
  it.each([
    ['without skill ids: own class and style only, no relic, no shared technique, no unreleased', {}, ['gust', 'flurry']],
    ['with skill ids: only those, relic and shared technique included', { skillIds: ['gust', 'relicA', 'shared'] }, ['gust', 'relicA', 'shared']],
    ['unreleased styles of another style stay out even when included', { includeUnreleased: true }, ['gust', 'flurry']],
    ['unreleased styles show with their style and the flag', { includeUnreleased: true, style: 'guardian' }, ['guardian-1']],
    ['without the flag a guardian hero sees none of them', { style: 'guardian' }, []],
  ])('%s', (_name, options, expected) => {
    expect(ids(data.build(catalogueFixture(catalogue()), 'warrior', options as Rec), 'skill')).toEqual(expected);
  });

  // Of the two mage skills only spark is listed, since shared is a shared technique and no skill
  // ids are given.
  it('a mage skill without a style counts as the mage style', () => {
    expect(ids(data.build(catalogueFixture(catalogue()), 'mage'), 'skill')).toEqual(['spark']);
  });

  it('a skill without a story takes its name and description as the right page', () => {
    // A new id is needed here because gust has a row in the story table and would get its story
    // from there, not from its description.
    const C = catalogue({ skills: { ...catalogue().skills, 'gust-2': { name: 'Порыв', description: 'Удар.', role: 'warrior', style: 'warrior' } } });
    const gust = data.build(catalogueFixture(C), 'warrior').find((e) => e.id === 'gust-2')!;
    expect(gust).toMatchObject({ loreTitle: 'Порыв', story: ['Удар.'], chapter: 'Путь дозорного' });
  });

  // Seventy words is the longest single-paragraph note shown whole. With 71 the left page takes
  // the larger half, 36 words, and the rest moves to the right page under the continuation title.
  // A note with several paragraphs is cut between them instead: of three, two stay on the left.
  it('cuts journal notes at paragraphs, in the middle of long notes, and keeps short ones whole with their author', () => {
    const notes = [
      { id: 'n70', kind: 'note', title: 'Семьдесят', text: words(70), revision: 3 },
      { id: 'n71', kind: 'note', title: 'Семьдесят один', text: words(71), authorName: 'Ирма' },
      { id: 'p2', kind: 'patch', title: 'Два абзаца', text: 'Первый абзац.\n  \nВторой абзац.\n\nТретий.', updatedAt: Date.UTC(2026, 2, 5, 12) },
    ];
    const list = data.build(catalogueFixture(catalogue()), 'warrior', { notes });
    const [n70, n71, p2] = ['n70', 'n71', 'p2'].map((id) => list.find((e) => e.id === id)!);
    expect(n70).toMatchObject({ type: 'note', text: words(70), story: ['Автор: Летописец'], loreTitle: 'На полях рукописи', revision: 3, fullText: words(70) });
    expect(n71!.text!.split(' ')).toHaveLength(36);
    expect(n71).toMatchObject({ loreTitle: 'Продолжение записи', chapter: 'Записи создателя' });
    // A note without a revision must leave the field undefined, not get a default number.
    expect(n71!.revision).toBeUndefined();
    expect(p2).toMatchObject({ type: 'patch', chapter: 'Патчи', text: 'Первый абзац.\n\nВторой абзац.', story: ['Третий.'], loreTitle: 'На полях рукописи', date: '05.03.2026' });
    expect(list.some((e) => e.id === 'creator-empty')).toBe(false);
  });

  it('follows patch notes alone with the placeholder and shows no more than 24 notes', () => {
    // These patches have no ids, so each gets one from its place in the list: note-0, note-1 and
    // so on. Of the 30 supplied 24 remain, and since none of them is of kind note, the placeholder
    // still closes the book.
    const notes = Array.from({ length: 30 }, (_, i) => ({ kind: 'patch', title: 'Патч ' + i, text: 'Текст.' }));
    const list = data.build(catalogueFixture(catalogue()), 'warrior', { notes });
    const patches = list.filter((e) => e.type === 'patch');
    expect(patches).toHaveLength(24);
    expect(patches.map((e) => e.id).slice(0, 2)).toEqual(['note-0', 'note-1']);
    expect(list[list.length - 1]!.id).toBe('creator-empty');
  });

  it('lists the bestiary by level, equal levels in Russian alphabetical order', () => {
    // The names Ёж and Еж tell Russian collation from plain comparison of character codes: Ё has a
    // lower code than Е and would come first by code, while collation puts Еж first. So a precedes
    // b at level 2, with Яга after both and the level 1 wolf ahead of them.
    const monsters = {
      b: { name: 'Ёж', level: 2 }, a: { name: 'Еж', level: 2, wandering: true }, c: { name: 'Волк', level: 1 },
      'dungeon-x': { name: 'Яга', level: 2 }, hidden: { name: 'Аист', level: 0 },
    };
    const C = catalogue({ monsters, encounters: { e1: { kind: 'b' }, e2: { kind: 'c' } }, regionalEncounters: { trail: ['e1', 'e2'] } });
    const list = data.build(catalogueFixture(C), 'warrior');
    expect(ids(list, 'monster')).toEqual(['c', 'a', 'b', 'dungeon-x']);
    expect(list.find((e) => e.id === 'a')).toMatchObject({ loreTitle: 'Бродячий противник', chapter: 'Бестиарий' });
  });

  // A missing definition counts as an ordinary monster and needs 5 victories, so a caller need not
  // check that the monster exists first.
  it.each([
    [{ boss: true }, 30],
    [{ miniboss: true }, 15],
    [{}, 5],
    [undefined, 5],
  ])('needs %j victories: %i', (def, need) => {
    expect(data.killsNeeded(def as Rec)).toBe(need);
  });
});

describe('the bestiary record', () => {
  // The behaviour text opens with the same sentence as the damage note, and the result holds it
  // once. The last sentence, about a tough hide, does not reach the notes at all. With both
  // armours at 3 there is no note comparing them.
  it('gives no armour note for equal armours and lists a repeated behaviour sentence once', () => {
    const C = { monsters: { m: { name: 'Тень', defense: 3, magicDefense: 3, behavior: 'Бьёт оружием, от него защищает броня. Прячется в тумане. Крепкая шкура спасает.' } }, items: {} };
    expect(data.bestiary(catalogueFixture(C), 'm')).toEqual({ habits: 'Тень', notes: ['Бьёт оружием, от него защищает броня.', 'Прячется в тумане.'], loot: [] });
  });

  it('adds the arrival notes for a kind that comes with reinforcements, and the boss note', () => {
    // Magic defence 5 against defence 0 brings the note that weapons get through more easily than
    // spells. The reinforcements belong to the encounter, not to the monster, so they are found
    // through the encounter's kind. The comparison fixes the order of the notes as well.
    const C = { monsters: { m: { name: 'Вожак', boss: true, damageType: 'magic', defense: 0, magicDefense: 5 } }, encounters: { e: { kind: 'm', reinforcements: [0, 3] } }, items: {} };
    expect(data.bestiary(catalogueFixture(C), 'm').notes).toEqual([
      'Бьёт магией, от неё защищает магическая броня.',
      'Защита от чар: оружие проходит легче заклинаний.',
      'Не поддаётся контролю, но яд и кровь на него действуют.',
      'Подкрепление вступает в сражение постепенно.',
      'В фазу своего прибытия противник не атакует.',
    ]);
  });

  // Each drop stands for one outcome: fang is known and labelled, hide is known but its label is
  // empty, and ghost has no item record. Only fang survives, with its count and the picture path
  // made from its art name.
  it('keeps only drops of known items that carry a trophy label', () => {
    const world = { trophyLabel: (e: Rec) => (e.id === 'fang' ? 'Трофей' : '') };
    const C = { world, items: { fang: { name: 'Клык', art: 'fang' }, hide: { name: 'Шкура', art: 'hide' } }, monsters: { m: { name: 'Волк', loot: [{ id: 'fang', count: 2 }, { id: 'hide' }, { id: 'ghost' }] } } };
    expect(data.bestiary(catalogueFixture(C), 'm').loot).toEqual([{ id: 'fang', title: 'Клык', count: 2, art: 'art/items/fang.png' }]);
  });
});

describe('the book entries of the real game', () => {
  // Lengths are compared with the game's own lore tables and not with fixed numbers, so adding a
  // rule or a leaf there does not break the test.
  it('holds the guidance and history of the world lore, history leaves numbered and the later ones marked', async () => {
    const g: Rec = await game();
    const live = (name: string) => g[name];
    const list = createKnowledgeData(live).build(g.TessarnContent, 'warrior');
    const rules = list.filter((e) => e.type === 'rule');
    const leaves = list.filter((e) => e.type === 'history');
    expect(rules).toHaveLength(g.TessarnWorldLore.RULES.length);
    expect(leaves).toHaveLength(g.TessarnWorldLore.HISTORY.length);
    expect(leaves.map((e) => e.leaf)).toEqual(leaves.map((_, i) => i + 1));
    // A lore leaf with an id of its own becomes a continuation and keeps that id. One without an
    // id is expected as an empty string here and gets an id from its position, such as history-0.
    expect(leaves.map((e) => (e.continuation ? e.id : ''))).toEqual(g.TessarnWorldLore.HISTORY.map((leaf: Rec) => leaf.id ?? ''));
    expect(leaves.some((e) => e.continuation)).toBe(true);
    expect(leaves[0]!.id).toBe('history-0');
    const types = list.map((e) => e.type);
    const order = ['contents', 'skill', 'passive', 'attribute', 'rule', 'history', 'monster', 'note'];
    // A set keeps the order of first appearance, so this compares the order in which the sections
    // start. Types that have no entries are dropped from the expected list first.
    expect([...new Set(types)]).toEqual(order.filter((t) => types.includes(t)));
    expect(list.every((e, i) => e.index === i && e.leftPage === 2 * i + 1)).toBe(true);
  });
});

describe('the book story table', () => {
  it('holds 93 rows of a lore title and one paragraph, two for the novice skill', async () => {
    const { STORIES } = await import('../../../src/book/knowledge-data/stories.ts');
    const rows = Object.entries(STORIES);
    expect(rows).toHaveLength(93);
    // A row is a lore title followed by its paragraphs, so length 2 means one paragraph and length
    // 3 means two. The id passed as the second argument names the failing row.
    for (const [id, row] of rows) expect(row.length, id).toBe(id === 'novice-luck' ? 3 : 2);
  });

  it('gives a skill its story when the catalogue has none, and the catalogue story wins', () => {
    // Only flurry has a story in the catalogue, so a single build shows both paths: gust falls
    // back to the table, while flurry keeps the catalogue's title and text.
    const C = catalogue({ skillStories: { flurry: ['Свой заголовок', 'Своя история.'] } });
    const list = data.build(catalogueFixture(C), 'warrior');
    expect(list.find((e) => e.id === 'gust')).toMatchObject({ loreTitle: 'Удар с плеча', story: [expect.stringContaining('Дозорные')] });
    expect(list.find((e) => e.id === 'flurry')).toMatchObject({ loreTitle: 'Свой заголовок', story: ['Своя история.'] });
  });
});
