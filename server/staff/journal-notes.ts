/**
 * The public journal of this server: patch and creator notes, the same for
 * every player, kept in their own table with one revision for the whole
 * journal. Players read it; only an administrator writes, within the title
 * and text limits, and an edit names the revision it was made against so
 * that two editors never overwrite each other unseen.
 *
 * `journal-read` answers the newest 24 notes; `admin-journal-save` keeps a
 * title of at most 80 and a text of at most 6000 characters.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { Store } from '../store/store.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS journal_notes (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  author_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  revision INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS journal_meta (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  revision INTEGER NOT NULL
);
`;

/**
 * Takes a note out of the journal. The journal's revision moves on rather
 * than falling back to the newest remaining note's, so a page that held the
 * journal before the removal never takes a later one for the same.
 */
export function removeJournalNote(db: Database.Database, id: string): boolean {
  db.exec(SCHEMA);
  return db.transaction(() => {
    const next = journalRevision(db) + 1;
    const gone = db.prepare('DELETE FROM journal_notes WHERE id = ?').run(id).changes > 0;
    if (gone) db.prepare('INSERT INTO journal_meta (id, revision) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET revision = excluded.revision').run(next);
    return gone;
  })();
}

/** The journal's revision: the newest note's, or a removal's when one came later; 0 for a journal never written. */
function journalRevision(db: Database.Database): number {
  const row = db.prepare<[], { revision: number | null }>('SELECT MAX(revision) AS revision FROM (SELECT revision FROM journal_notes UNION ALL SELECT revision FROM journal_meta)').get();
  return row?.revision ?? 0;
}

export const TITLE_LIMIT = 80;
export const TEXT_LIMIT = 6000;
const SHOWN = 24;

export const JOURNAL_TEXT = {
  saved: 'Запись сохранена.',
  published: 'Запись опубликована.',
  empty: 'У записи должны быть название и текст.',
  titleLong: `Название записи длиннее ${TITLE_LIMIT} знаков.`,
  textLong: `Текст записи длиннее ${TEXT_LIMIT} знаков.`,
  missing: 'Такой записи в журнале нет.',
  stale: 'Запись уже изменили. Откройте журнал заново и внесите правку ещё раз.',
} as const;

interface Row {
  id: string;
  kind: string;
  title: string;
  text: string;
  author_name: string;
  created_at: number;
  updated_at: number;
  revision: number;
}

type Args = Record<string, unknown>;

export interface JournalSave {
  ok: boolean;
  text: string;
  noteId?: string;
}

export class JournalNotes {
  private readonly st;
  private readonly db: Database.Database;

  constructor(store: Store, private readonly now: () => number) {
    const db: Database.Database = store.db;
    this.db = db;
    db.exec(SCHEMA);
    this.st = {
      list: db.prepare<[number], Row>('SELECT * FROM journal_notes ORDER BY created_at DESC, id LIMIT ?'),
      one: db.prepare<[string], Row>('SELECT * FROM journal_notes WHERE id = ?'),
      insert: db.prepare('INSERT INTO journal_notes (id, kind, title, text, author_name, created_at, updated_at, revision) VALUES (@id, @kind, @title, @text, @author_name, @created_at, @updated_at, @revision)'),
      update: db.prepare('UPDATE journal_notes SET title = @title, text = @text, updated_at = @updated_at, revision = @revision WHERE id = @id AND revision = @expected'),
    };
  }

  /** The journal's revision: it only ever grows, through writes and removals alike. */
  revision(): number {
    return journalRevision(this.db);
  }

  read(): { notes: Record<string, unknown>[]; revision: number } {
    const notes = this.st.list.all(SHOWN).map((r) => ({
      id: r.id, kind: r.kind, title: r.title, text: r.text, authorName: r.author_name, updatedAt: r.updated_at, revision: r.revision, date: '',
    }));
    return { notes, revision: this.revision() };
  }

  /** Writes a new creator note or edits one; every refusal is a sentence for the editor's status line. */
  save(args: Args, authorName: string): JournalSave {
    const title = typeof args.title === 'string' ? args.title.trim() : '';
    const text = typeof args.text === 'string' ? args.text : '';
    if (!title || !text.trim()) return { ok: false, text: JOURNAL_TEXT.empty };
    if (title.length > TITLE_LIMIT) return { ok: false, text: JOURNAL_TEXT.titleLong };
    if (text.length > TEXT_LIMIT) return { ok: false, text: JOURNAL_TEXT.textLong };
    const now = this.now();
    const revision = this.revision() + 1;
    const noteId = typeof args.noteId === 'string' && args.noteId ? args.noteId : '';
    if (!noteId) {
      const id = 'note-' + randomUUID();
      this.st.insert.run({ id, kind: 'note', title, text, author_name: authorName, created_at: now, updated_at: now, revision });
      return { ok: true, text: JOURNAL_TEXT.published, noteId: id };
    }
    const held = this.st.one.get(noteId);
    if (!held) return { ok: false, text: JOURNAL_TEXT.missing };
    const changed = this.st.update.run({ id: noteId, title, text, updated_at: now, revision, expected: Number(args.expectedRevision) });
    if (changed.changes !== 1) return { ok: false, text: JOURNAL_TEXT.stale };
    return { ok: true, text: JOURNAL_TEXT.saved, noteId };
  }
}
