/** The note editor on the reader: opening, typing, cancelling and saving. */
import { startEditor, saveNote } from './notes.ts';
import { renderReader, showReader } from './reader.ts';
import type { BookState } from './state.ts';

/** The reader drawn again in place: the editor's form, or the page it was opened over. */
export const drawPanel = (st: BookState): void => renderReader(st, { keepScroll: true });

export async function openEditor(st: BookState, edit: boolean): Promise<void> {
  if (!startEditor(st, edit ? st.entries[st.index] : undefined)) return;
  // An opening reader gives the focus to its own close button: the title field takes it after that.
  if (!st.reader) await showReader(st, true, 'left');
  else renderReader(st);
  st.root?.querySelector<HTMLInputElement>('[data-note-title]')?.focus({ preventScroll: true });
}

export function cancelEditor(st: BookState): void {
  st.editor = null;
  drawPanel(st);
}

/** Typing keeps the editor's record and the counter current, without drawing the form again. */
export function typed(st: BookState, field: HTMLInputElement | HTMLTextAreaElement): void {
  if (!st.editor) return;
  if (field.hasAttribute('data-note-title')) st.editor.title = field.value;
  if (field.hasAttribute('data-note-text')) {
    st.editor.text = field.value;
    const count = st.root?.querySelector('[data-note-count]');
    if (count) count.textContent = `${field.value.length} / 6000`;
  }
}

export function submitNote(st: BookState, form: HTMLFormElement, refresh: () => Promise<void>): Promise<void> {
  return saveNote(st, form, () => (st.reader ? drawPanel(st) : undefined), refresh);
}
