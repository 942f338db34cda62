/*
 * Covers a creator note from reading to saving: the index the book opens after a save, the escaped
 * page markup with the writer's tools, and the editor form. The markup tests share one state,
 * whose account is an admin with the journalNotes capability, and one note filled with tags and
 * quotes. Each check looks for the escaped form of that text on the page side where it belongs.
 */
import { describe, expect, it } from 'vitest';
import { editorMarkup, noteTools, savedIndex } from '../../../src/book/knowledge-book/notes.ts';
import { pageMarkup } from '../../../src/book/knowledge-book/reader-content.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';

/**
 * The patch and both notes share a title on purpose, so a lookup by title has to skip the patch at
 * index 1 and a lookup by id has to tell index 2 from index 3.
 */
const entries = fakeEntries([
  { type: 'contents', id: 'contents', title: 'Оглавление' },
  { type: 'patch', id: 'p1', title: 'Перевал' },
  { type: 'note', id: 'n1', title: 'Перевал' },
  { type: 'note', id: 'n2', title: 'Перевал' },
]);

describe('where the book lands after a note is saved', () => {
  it.each([
    ['an edit lands on the note with its id, not on the first of the same title', { noteId: 'n2', title: 'Перевал', text: '', error: '' }, 3],
    ['a new note lands on the first creator note of the typed title without its outer blanks', { title: '  Перевал ', text: '', error: '' }, 2],
    ['a title no note has lands on the contents', { title: 'Другое', text: '', error: '' }, 0],
    ['an edited note that has gone lands on the contents', { noteId: 'gone', title: 'Перевал', text: '', error: '' }, 0],
  ])('%s', (_name, saved, at) => {
    expect(savedIndex(entries, saved)).toBe(at);
  });
});

describe('the note markup', () => {
  // Special characters become decimal entities, so "<" turns into &#60; and a double quote into
  // &#34;, the forms the assertions search for.
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const st = bookState({ esc, online: { active: true, snapshot: { account: { admin: true, capabilities: { journalNotes: 1 } } } } }, { live: () => undefined, win: {} as Window, doc: {} as Document });

  // Each field carries its own tag or quote, so a field that misses escaping shows up by itself.
  const note = { type: 'note', id: 'n1', chapter: '<c>', title: '<b>Т</b>', loreTitle: 'На полях рукописи', date: '<d>', text: '<i>а</i>', story: ['б"'], fullText: '<i>а</i>\n\nб"', revision: 2, leftPage: 7, rightPage: 8 };
  // Page markup and tools are joined because the tools are built by a separate call.
  const read = (row: Record<string, unknown>, side: 'left' | 'right') => {
    const [entry] = fakeEntries([row]);
    return pageMarkup(st, entry!, side) + noteTools(st, entry!);
  };

  it('reads a note page by page like any entry: its heading, date and text on the left, the rest under its lore title on the right, all escaped', () => {
    const left = read(note, 'left');
    expect(left).not.toMatch(/<(b|i|c|d)>/);
    expect(left).toContain('&#60;b&#62;Т&#60;/b&#62;');
    expect(left).toContain('<dt>Дата</dt><dd>&#60;d&#62;</dd>');
    expect(left).toContain('&#60;i&#62;а&#60;/i&#62;');
    expect(left).not.toContain('б&#34;');
    const right = read(note, 'right');
    expect(right).toContain('На полях рукописи');
    expect(right).toContain('б&#34;');
    expect(right).not.toContain('&#60;i&#62;а');
  });

  it('ends a creator note with the writer’s tools, editing only for a note with a revision, and a patch note with none', () => {
    expect(read(note, 'left')).toContain('data-note-edit');
    expect(read(note, 'right')).toContain('data-note-new');
    // This row has no revision, so it offers a new note but no editing.
    const empty = { type: 'note', id: 'creator-empty', title: 'Записи создателя', text: 'x', story: [], leftPage: 9, rightPage: 10 };
    expect(read(empty, 'left')).toContain('data-note-new');
    expect(read(empty, 'left')).not.toContain('data-note-edit');
    // The patch copy keeps revision 2, which shows that the type decides here.
    expect(read({ ...note, type: 'patch' }, 'left')).not.toContain('data-note-');
  });

  it('escapes what the editor holds, and disables the form while it saves', () => {
    const html = editorMarkup(st, { noteId: 'n1', title: '"><script>', text: '</textarea><b>', error: '' }, true);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('</textarea><b>');
    expect(html).toContain('Сохраняем…');
    // The space in the pattern counts the attribute itself on four controls of the saving form.
    expect(html.match(/ disabled/g)).toHaveLength(4);
  });
});
