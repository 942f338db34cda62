import { describe, expect, it } from 'vitest';
import { editorMarkup, noteMarkup, savedIndex } from '../../../src/book/knowledge-book/notes.ts';
import { freshState } from '../../../src/book/knowledge-book/state.ts';

const entries = [
  { type: 'contents', id: 'contents', title: 'Оглавление' },
  { type: 'patch', id: 'p1', title: 'Перевал' },
  { type: 'note', id: 'n1', title: 'Перевал' },
  { type: 'note', id: 'n2', title: 'Перевал' },
];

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
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const st = freshState({ esc, online: { active: true, snapshot: { account: { admin: true, capabilities: { journalNotes: 1 } } } } }, { live: () => undefined, win: {} as Window, doc: {} as Document });

  it('escapes the heading, the date and every paragraph, and offers editing only for a note with a revision', () => {
    const html = noteMarkup(st, { type: 'note', chapter: '<c>', title: '<b>Т</b>', date: '<d>', fullText: '<i>а</i>\n\nб"', revision: 2 });
    expect(html).not.toMatch(/<(b|i|c|d)>/);
    expect(html).toContain('&#60;b&#62;Т&#60;/b&#62;');
    expect(html).toContain('data-note-edit');
    expect(noteMarkup(st, { type: 'note', id: 'creator-empty', title: 'Записи создателя', text: 'x', story: [] })).not.toContain('data-note-edit');
  });

  it('escapes what the editor holds, and disables the form while it saves', () => {
    const html = editorMarkup(st, { noteId: 'n1', title: '"><script>', text: '</textarea><b>', error: '' }, true);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('</textarea><b>');
    expect(html).toContain('Сохраняем…');
    expect(html.match(/ disabled/g)).toHaveLength(4);
  });
});
