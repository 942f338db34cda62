/**
 * The journal the book shows last: read from the server when the account
 * may have it, followed from snapshot to snapshot by its revision.
 */
import type { BookState } from './state.ts';
import { isUnknownRec } from '../../lib/values.ts';
import type { Snapshot } from '../../types/views.ts';
import { sender } from '../../commands/command-name.ts';

const capable = (st: BookState): boolean => {
  const online = st.ctx.online;
  return !!online?.active && !!online.snapshot?.account?.capabilities?.journalNotes;
};

export async function loadJournal(st: BookState, force = false): Promise<void> {
  if (!capable(st)) return;
  if (st.journalFetch) {
    await st.journalFetch.catch(() => undefined);
    if (!force) return;
  }
  // `capable` has seen the server client.
  const online = st.ctx.online!;
  if (!force && st.journalNotes && st.journalRevision === Number(online.snapshot?.journalRevision)) return;
  const run = (async () => {
    const result = await sender(online)['journal-read']({});
    // The server's journal as it came: the notes are kept only when they are a list, each note's fields checked as the book reads them.
    const journal = result?.journal;
    if (isUnknownRec(journal) && Array.isArray(journal.notes)) {
      st.journalNotes = journal.notes;
      st.journalRevision = Number(journal.revision);
    }
  })();
  st.journalFetch = run;
  try {
    await run;
  } catch {
    // The server client showed the failure; the notes held stay on show.
  } finally {
    if (st.journalFetch === run) st.journalFetch = null;
  }
}

/** Whether a snapshot brings a journal revision the open book has not read. */
export function journalChanged(st: BookState, snapshot: Snapshot | null | undefined): boolean {
  const revision = Number(snapshot?.journalRevision);
  return st.phase === 'reading' && Number.isFinite(revision) && revision !== st.journalRevision && !!snapshot?.account?.capabilities?.journalNotes;
}
