/**
 * Journal notes on the reading panel: a note's whole text with the writer's
 * tools, and the editor in which an administrator writes or corrects a
 * creator note. Every text of a note goes through the one `esc`.
 */
import { buildEntries } from './entries.ts';
import { loadJournal } from './journal.ts';
import { canWriteNotes, type BookState } from './state.ts';
import type { NoteEditor } from './state-shapes.ts';
import type { BookEntry } from '../book-views.ts';
import { sender } from '../../commands/command-name.ts';

export const TEXT_LIMIT = 6000;
export const TITLE_LIMIT = 80;

const esc = (st: BookState, v: unknown): string => String(st.ctx.esc(v));

/** The writer's row under a creator note, for a player who may write notes. */
export function noteTools(st: BookState, entry: BookEntry): string {
  if (!canWriteNotes(st) || entry.type !== 'note') return '';
  const edit = entry.revision !== undefined ? '<button type="button" data-note-edit>Редактировать запись</button>' : '';
  return `<div class="knowledge-note-tools"><button type="button" data-note-new>+ Новая запись</button>${edit}</div>`;
}

export function editorMarkup(st: BookState, ed: NoteEditor, saving: boolean): string {
  const off = saving ? ' disabled' : '';
  const submit = saving ? 'Сохраняем…' : ed.noteId ? 'Сохранить' : 'Опубликовать';
  return `<form class="knowledge-note-form" data-note-form><p class="knowledge-note-chapter">Записи создателя</p><h2>${ed.noteId ? 'Авторская запись' : 'Новая запись'}</h2>
<label>Название<input data-note-title required maxlength="${TITLE_LIMIT}" value="${esc(st, ed.title)}"${off}></label>
<label>Текст<textarea data-note-text required maxlength="${TEXT_LIMIT}" rows="10"${off}>${esc(st, ed.text)}</textarea></label>
<p class="knowledge-note-count" data-note-count>${ed.text.length} / ${TEXT_LIMIT}</p>
<p class="knowledge-note-status">${esc(st, ed.error || 'Запись появится в книге у всех игроков.')}</p>
<div class="knowledge-note-tools"><button type="submit"${off}>${submit}</button><button type="button" data-note-cancel${off}>Отмена</button></div></form>`;
}

export function startEditor(st: BookState, entry?: BookEntry): NoteEditor | null {
  if (!canWriteNotes(st) || st.noteSaving || st.phase !== 'reading') return null;
  st.editor = entry && entry.revision !== undefined
    ? { noteId: String(entry.id), revision: Number(entry.revision), title: String(entry.title ?? ''), text: String(entry.fullText ?? ''), error: '' }
    : { title: '', text: '', error: '' };
  return st.editor;
}

/** Where the book lands after a save: the edited note by its id, a new one by its typed title. */
export function savedIndex(entries: readonly BookEntry[], saved: NoteEditor): number {
  const at = saved.noteId
    ? entries.findIndex((e) => e.type === 'note' && e.id === saved.noteId)
    : entries.findIndex((e) => e.type === 'note' && e.title === saved.title.trim());
  return Math.max(0, at);
}

/** Saves the editor's note; the panel is drawn again by the caller after every step. */
export async function saveNote(st: BookState, form: HTMLFormElement, redraw: () => void, refresh: () => Promise<void>): Promise<void> {
  const ed = st.editor;
  if (!canWriteNotes(st) || !ed || st.noteSaving || !form.reportValidity()) return;
  const saved: NoteEditor = { ...ed };
  const root = st.root;
  st.noteSaving = true;
  redraw();
  try {
    const args = { title: saved.title, text: saved.text, ...(saved.noteId ? { noteId: saved.noteId, expectedRevision: saved.revision } : {}) };
    // `canWriteNotes` has seen the server client.
    const result = await sender(st.ctx.online!)['admin-journal-save'](args);
    if (!result || result.ok === false) throw new Error(String(result?.text || 'Не удалось сохранить запись.'));
    await loadJournal(st, true);
    if (st.root !== root || !st.root) return;
    st.editor = null;
    st.entries = buildEntries(st);
    st.index = savedIndex(st.entries, saved);
    st.readerSide = 'left';
    st.cache.clear();
    st.indexSignature = '';
    await refresh();
    if (result.text) st.ctx.toast?.(String(result.text));
  } catch (error) {
    if (st.root === root && st.editor) st.editor.error = (error instanceof Error && error.message) || 'Связь прервалась. Текст сохранён в редакторе.';
  } finally {
    st.noteSaving = false;
    redraw();
  }
}
