/**
 * The chat's stickers: their names, which ids are stickers at all, and the
 * spacing rule the server keeps (five text messages between two stickers of
 * one conversation), the same on the page (`KestraneStickers`,
 * src/social/chat-stickers.ts) and on the local server. No page state and no
 * state of its own: the server's records come in as one `data` argument.
 */
import type { UnknownRec } from './values.ts';

export const names: Readonly<Record<string, string>> = Object.freeze({
  'gesture-1': 'Танцующий кот',
  'gesture-2': 'Лягушка',
  'gesture-3': 'Улыбка',
  'gesture-4': 'Хлебушек',
});

/** Text messages that must separate two stickers of one conversation. */
export const gap = 5;

const PARTY = 'party:';

const rec = (v: unknown): UnknownRec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as UnknownRec) : null);

export interface StickerData {
  chat?: unknown;
  chatStickerGaps?: Record<string, number>;
  parties?: unknown;
  [key: string]: unknown;
}

export function valid(id: unknown): boolean {
  return typeof id === 'string' && Object.hasOwn(names, id);
}

/** The conversation a message belongs to, for the spacing rule. */
export function space(channel: unknown, partyId?: unknown): string {
  if (channel === 'party') return PARTY + String(partyId ?? '');
  if (channel === 'location') return 'global';
  return String(channel ?? '');
}

/** Text messages still to be written in the key before the next sticker. */
export function remaining(data: StickerData, key: string): number {
  const stored = rec(data?.chatStickerGaps)?.[key];
  if (Number.isInteger(stored)) return stored as number;
  const chat = Array.isArray(data?.chat) ? (data.chat as unknown[]) : [];
  let counted = 0;
  for (let i = chat.length - 1; i >= 0; i--) {
    const m = rec(chat[i]);
    if (!m || !m.sender || m.recipient || space(m.channel, m.partyId) !== key) continue;
    if (valid(m.sticker)) return gap - counted;
    if (typeof m.text === 'string' && m.text !== '') {
      counted += 1;
      if (counted >= gap) break;
    }
  }
  return 0;
}

/** Stores the key's count; a new party key first sweeps the counts of parties that are gone. */
export function record(data: StickerData, key: string, value: number): void {
  if (!rec(data.chatStickerGaps)) data.chatStickerGaps = {};
  const gaps = data.chatStickerGaps!;
  if (key.startsWith(PARTY) && !Object.hasOwn(gaps, key)) {
    const parties = rec(data.parties) ?? {};
    for (const k of Object.keys(gaps)) {
      if (k.startsWith(PARTY) && !Object.hasOwn(parties, k.slice(PARTY.length))) delete gaps[k];
    }
  }
  gaps[key] = value;
}
