/**
 * The public journal of this server: patch and creator notes, the same for
 * every player, kept in their own table with one revision for the whole
 * journal. Players read it; only an administrator writes, within the title
 * and text limits, and an edit names the revision it was made against so
 * that two editors never overwrite each other unseen.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { Store } from './store.ts';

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
`;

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

  constructor(store: Store, private readonly now: () => number) {
    const db: Database.Database = store.db;
    db.exec(SCHEMA);
    this.st = {
      list: db.prepare<[number], Row>('SELECT * FROM journal_notes ORDER BY created_at DESC, id LIMIT ?'),
      one: db.prepare<[string], Row>('SELECT * FROM journal_notes WHERE id = ?'),
      top: db.prepare<[], { revision: number | null }>('SELECT MAX(revision) AS revision FROM journal_notes'),
      insert: db.prepare('INSERT INTO journal_notes (id, kind, title, text, author_name, created_at, updated_at, revision) VALUES (@id, @kind, @title, @text, @author_name, @created_at, @updated_at, @revision)'),
      update: db.prepare('UPDATE journal_notes SET title = @title, text = @text, updated_at = @updated_at, revision = @revision WHERE id = @id AND revision = @expected'),
    };
  }

  /** The journal's revision: the newest note's, 0 while it is empty. */
  revision(): number {
    return this.st.top.get()?.revision ?? 0;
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
