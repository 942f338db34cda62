/**
 * What the contents index does when asked: opening on a section, a section
 * row, and typing in the search field. A turn that runs when the search
 * changes is left to finish; the book goes to the contents after it.
 */
import { renderIndex, syncContents } from './contents.ts';
import { renderReader, showReader } from './reader.ts';
import { setLoupe } from './loupe.ts';
import type { BookState } from './state.ts';

export interface IndexHost {
  go(to: number): Promise<void>;
  refresh(): Promise<void>;
}

/** Opens the index on a section, on the shown entry's own, or, for a search, on every section. */
export async function toggleIndex(st: BookState, host: IndexHost, section = '', keepFilter = false): Promise<void> {
  if (!st.root || st.phase !== 'reading') return;
  const root = st.root;
  const entry = st.entries[st.index];
  if (section) st.filter = section;
  else if (!keepFilter && entry && entry.type !== 'contents') st.filter = String(entry.type);
  setLoupe(st, false);
  st.inkOpen = false;
  st.indexSignature = '';
  renderIndex(st);
  if (st.reader) {
    await showReader(st, false);
    if (st.root !== root) return;
  }
  if (st.index !== 0) await host.go(0);
  else await host.refresh();
  if (st.root === root) syncContents(st);
}

export async function chooseSection(st: BookState, host: IndexHost, type: string): Promise<void> {
  if (!st.root) return;
  st.filter = type;
  st.indexSignature = '';
  renderIndex(st);
  if (st.reader && st.index === 0) {
    st.readerSide = 'right';
    renderReader(st);
  } else await host.refresh();
}

export async function searchTyped(st: BookState, host: IndexHost, text: string): Promise<void> {
  if (!st.root) return;
  st.search = text;
  if (text.trim()) st.filter = '';
  st.indexSignature = '';
  renderIndex(st);
  if (st.index !== 0) {
    if (st.phase === 'turning' || st.phase === 'dragging') st.queuedTarget = 0;
    else await toggleIndex(st, host, '', !!text.trim());
  } else if (st.phase === 'reading') await host.refresh();
}
