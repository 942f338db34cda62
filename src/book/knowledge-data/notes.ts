/**
 * Journal notes as book spreads: a note is cut over its two pages at a
 * paragraph break when it has several, else in the middle of its words when
 * it is long, else it stays whole on the left with its author on the right.
 */
import type { EntryDraft } from '../book-views.ts';
import type { CreatorNote } from '../../content/world-journal.ts';

export const JOURNAL_LIMIT = 24;
const LONG_WORDS = 70;

export interface NoteCut {
  left: string;
  right: string;
  long: boolean;
}

export function cutNote(text: string, author: string): NoteCut {
  const paragraphs = text.split(/\n\s*\n/).map((p) => p.trim()).filter(Boolean);
  const words = text.split(/\s+/).filter(Boolean);
  const long = words.length > LONG_WORDS;
  if (paragraphs.length > 1) {
    const half = Math.ceil(paragraphs.length / 2);
    return { left: paragraphs.slice(0, half).join('\n\n'), right: paragraphs.slice(half).join('\n\n'), long };
  }
  if (long) {
    const half = Math.ceil(words.length / 2);
    return { left: words.slice(0, half).join(' '), right: words.slice(half).join(' '), long };
  }
  return { left: text, right: 'Автор: ' + (author || 'Летописец'), long };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Day, month and year as the Russian numeric date: 05.03.2026. */
export function numericDate(ms: unknown): string {
  const n = Number(ms);
  if (!ms || !Number.isFinite(n)) return '';
  const d = new Date(n);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The notes as the server sent them: any field may be missing, each is checked as it is read. */
export function journalEntries(notes: readonly Partial<CreatorNote>[]): EntryDraft[] {
  const out: EntryDraft[] = [];
  for (const note of notes.slice(0, JOURNAL_LIMIT)) {
    if (!note || typeof note !== 'object') continue;
    const text = String(note.text ?? '');
    const cut = cutNote(text, String(note.authorName ?? ''));
    const patch = note.kind === 'patch';
    const entry: EntryDraft = {
      type: patch ? 'patch' : 'note',
      id: note.id ? String(note.id) : 'note-' + out.length,
      title: String(note.title ?? ''),
      text: cut.left,
      story: [cut.right],
      chapter: patch ? 'Патчи' : 'Записи создателя',
      loreTitle: cut.long ? 'Продолжение записи' : 'На полях рукописи',
      date: note.date ? String(note.date) : numericDate(note.updatedAt),
      fullText: text,
      ...(note.revision !== undefined && note.revision !== null ? { revision: note.revision } : {}),
    };
    out.push(entry);
  }
  if (!out.some((e) => e.type === 'note')) {
    out.push({
      type: 'note',
      id: 'creator-empty',
      title: 'Записи создателя',
      text: 'Здесь появятся заметки о мире Vezoderod и работе над игрой.',
      story: ['Пока летописец оставил этот разворот незаполненным. Новые записи появятся вместе с обновлениями игры.'],
      chapter: 'Записи создателя',
      loreTitle: 'Перо над страницей',
      date: '',
    });
  }
  return out;
}
