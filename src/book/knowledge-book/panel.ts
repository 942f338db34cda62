/**
 * The reading panel over the book: what it holds for the shown entry (a
 * skill's mastery tree, a note's whole text, or the note editor) and the
 * note editor's controls.
 */
import { drawMastery } from './mastery.ts';
import { editorMarkup, isNote, noteMarkup, saveNote, startEditor } from './notes.ts';
import { cue, type BookState } from './state.ts';

const content = (st: BookState): HTMLElement | null => st.root?.querySelector<HTMLElement>('.knowledge-reader-content') ?? null;

export function drawPanel(st: BookState): void {
  const entry = st.entries[st.index];
  const box = content(st);
  if (!box || !entry) return;
  if (!isNote(entry)) return drawMastery(st);
  const top = box.scrollTop;
  box.innerHTML = st.editor ? editorMarkup(st, st.editor, st.noteSaving) : noteMarkup(st, entry);
  box.scrollTop = top;
}

export function showNote(st: BookState): void {
  const host = st.root?.querySelector<HTMLElement>('.knowledge-reader');
  if (!host || !isNote(st.entries[st.index]) || st.phase !== 'reading') return;
  st.reader = true;
  host.hidden = false;
  cue(st, 'reader-open');
  drawPanel(st);
}

export function openEditor(st: BookState, edit: boolean): void {
  if (!startEditor(st, edit ? st.entries[st.index] : undefined)) return;
  if (!st.reader) showNote(st);
  else drawPanel(st);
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
