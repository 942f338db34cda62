/*
 * Checks how the knowledge book's contents spread finds, lists and titles entries, and how a page
 * becomes HTML. One fixed list of five entries feeds the cases: it is numbered into spreads, put
 * into a state by a helper, and read back either as ids or as markup strings. The chosen section
 * and the search text live on that state, so a case changes the result by overriding them. Titles
 * with markup in them check that escaping happens on the way out.
 */
import { describe, expect, it } from 'vitest';
import { contentsLinks, contentsNavigation, contentsTitle, foundEntries } from '../../../src/book/knowledge-book/contents.ts';
import { pageMarkup } from '../../../src/book/knowledge-book/reader-content.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';

/**
 * Gives each entry the spread index and page pair that follow from its place in the list: the
 * first gets index 0 and pages 1–2, the fifth index 4 and pages 9–10. The expected page ranges
 * below depend on this order, so an entry inserted in the middle shifts them.
 */
const numbered = (list: Record<string, unknown>[]) => fakeEntries(list.map((e, index) => ({ ...e, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 })));

const entries = numbered([
  { type: 'contents', id: 'contents', title: 'Оглавление', text: '' },
  { type: 'skill', id: 'gust', title: 'Порыв', text: 'Удар ВЕТРА', story: ['Старый пастух'] },
  { type: 'skill', id: 'spark', title: 'Искра', text: 'Огонь', story: [] },
  { type: 'monster', id: 'wolf', title: 'Волк', text: 'Серый хищник', story: ['Ветер в лесу'] },
  { type: 'note', id: 'n1', title: '<b>Запись</b>', text: 'x', story: [] },
]);

/**
 * Turns each of the five markup characters into its decimal character code, so "<" (code 60)
 * becomes "&#60;". The assertions look for these numeric forms, not for named ones such as "&lt;".
 * Null and undefined become an empty string.
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * The overrides are assigned last, straight onto the state, so a case can set the filter or the
 * search, or even replace the entries.
 */
const stateWith = (over: Record<string, unknown> = {}) => {
  const st = bookState({ esc }, { live: () => undefined, win: {} as Window, doc: {} as Document });
  return Object.assign(st, { entries }, over);
};

describe('the entries the contents index finds', () => {
  it.each([
    ['the chosen section in book order', 'skill', '', ['gust', 'spark']],
    ['every section but the contents with none chosen', '', '', ['gust', 'spark', 'wolf', 'n1']],
    ['a search in title, text and story, by Russian lower case', '', 'ВеТ', ['gust', 'wolf']],
    ['a search inside the chosen section only', 'monster', 'ветер', ['wolf']],
    ['a search that matches nothing', '', 'дракон', []],
    ['a search of spaces alone keeps the whole section', 'skill', '   ', ['gust', 'spark']],
  ])('%s', (_name, filter, search, ids) => {
    // Ids are compared as an ordered list, so book order counts too. The search "ВеТ" becomes
    // "вет" in lower case and hits "Удар ВЕТРА" in the text of gust and "Ветер в лесу" in the
    // story of wolf.
    expect(foundEntries(entries, filter, search).map((e) => e.id)).toEqual(ids);
  });
});

describe('the contents rows', () => {
  it('lists only sections that hold entries, in the section order, with their page ranges, and marks the chosen one', () => {
    const html = contentsNavigation(stateWith({ filter: 'monster' }));
    const types = [...html.matchAll(/data-book-filter="(\w+)"/g)].map((m) => m[1]);
    expect(types).toEqual(['skill', 'monster', 'note']);
    // The two skills sit at indexes 1 and 2, with pages 3–4 and 5–6, so the row joins them from
    // the first left page to the last right page: 3–6.
    expect(html).toContain('<span>Умения</span><small>3–6</small>');
    expect(html).toMatch(/data-book-filter="monster" aria-pressed="true"/);
    expect(html).toMatch(/data-book-filter="skill" aria-pressed="false"/);
  });

  it('escapes entry titles and names each row by its spread and pages', () => {
    const html = contentsLinks(stateWith(), [entries[4]!]);
    expect(html).toContain('data-book-index-jump="4"');
    expect(html).toContain('&#60;b&#62;Запись');
    expect(html).not.toContain('<b>');
    expect(html).toContain('<small>9–10</small>');
  });

  // A search outranks a chosen section, as the first case sets both and still gets the search
  // title. A search of spaces alone counts as none, so the second case falls through to the
  // section's name.
  it.each([
    ['a search', { filter: 'skill', search: ' ветер ' }, 'Поиск'],
    ['a chosen section', { filter: 'monster', search: '  ' }, 'Бестиарий'],
    ['neither', { filter: '', search: '' }, 'Записи книги'],
  ])('heads the right page by %s', (_name, over, title) => {
    expect(contentsTitle(stateWith(over))).toBe(title);
  });
});

describe('the reader page markup', () => {
  it('escapes the heading, chapter and prose of a page', () => {
    const st = stateWith();
    const html = pageMarkup(st, fakeEntries([{ type: 'rule', id: 'r', title: '<img src=x onerror=1>', chapter: '<i>', text: '<script>а</script>', story: [], leftPage: 3, rightPage: 4 }])[0]!, 'left');
    expect(html).not.toMatch(/<img src=x|<i>|<script>/);
    expect(html).toContain('class="reader-heading"');
    expect(html).toContain('&#60;script&#62;а');
  });

  // Leaf 3 is padded to two digits on the plate. On the right, the text and the story paragraphs
  // run on as one series under the lore title.
  it('shows a history leaf as its numbered plate on the left and its story on the right', () => {
    const leaf = fakeEntries([{ type: 'history', id: 'h', title: 'Падение <башни>', chapter: 'История', leaf: 3, art: 'art/h.webp', loreTitle: 'Башня', text: 'Первый', story: ['Второй'], leftPage: 5, rightPage: 6 }])[0]!;
    const left = pageMarkup(stateWith(), leaf, 'left');
    expect(left).toContain('История · Лист 03');
    expect(left).toContain('alt="Падение &#60;башни&#62;"');
    const right = pageMarkup(stateWith(), leaf, 'right');
    expect(right).toContain('<p>Первый</p><p>Второй</p>');
    expect(right).toContain('>Башня</h2>');
  });

  it('shows the contents lists: sections on the left, the section or the search on the right, and an empty search says so', () => {
    const left = pageMarkup(stateWith(), entries[0]!, 'left');
    expect(left).toContain('Оглавление');
    expect(left).toContain('data-book-filter="skill"');
    // The filter and the search matter here because the first entry is the contents itself, whose
    // right page is built from them and not from its own text.
    const none = pageMarkup(stateWith({ filter: '', search: 'дракон' }), entries[0]!, 'right');
    expect(none).toContain('Поиск в книге');
    expect(none).toContain('Записей не найдено.');
  });
});
