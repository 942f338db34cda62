/**
 * The chat of the local server: the global, trade and party channels, kept
 * in SQLite, and the one pinned message. Pinning and unpinning are the
 * administrator's, checked against the role stored with the account, never
 * against anything the request says. A snapshot carries the newest messages
 * of the channels its hero may read, and the pin. An account sends only so
 * fast, and a snapshot carries only so much of each channel, so one account
 * cannot flood every other player's polls. A party's messages go with the
 * party.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ArgRules, Args } from './commands.ts';
import { TokenBucket } from './limits.ts';
import type { AccountRow, CharacterRow } from './store.ts';

export const CHAT_ARGS: Readonly<Record<string, ArgRules>> = {
  chat: { text: { type: 'string', max: 400, required: true }, channel: { type: 'string', max: 16, required: true } },
  'chat-pin': { messageId: { type: 'string', max: 100, required: true } },
  'chat-unpin': {},
};

const CHANNELS = new Set(['global', 'trade', 'party']);
/** Messages a snapshot carries per channel, newest first, and the most JSON they may fill (the newest always goes). */
export const SHOWN = 30;
export const SHOWN_BYTES = 6 * 1024;
/** Messages an account may send in a row, then one every two seconds. */
export const SEND_BURST = 5;
const SEND_RATE = 0.5;
/** Messages the server keeps per channel (and party). */
const KEPT = 500;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY, channel TEXT NOT NULL, party TEXT NOT NULL DEFAULT '', sender TEXT NOT NULL,
  name TEXT NOT NULL, text TEXT NOT NULL, time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_channel ON chat_messages (channel, party, time);
CREATE TABLE IF NOT EXISTS chat_pin (slot INTEGER PRIMARY KEY CHECK (slot = 1), message TEXT NOT NULL, pinned_by TEXT NOT NULL);
CREATE TRIGGER IF NOT EXISTS chat_party_gone AFTER DELETE ON parties BEGIN
  DELETE FROM chat_messages WHERE channel = 'party' AND party = OLD.id;
END;
`;

interface MessageRow {
  id: string;
  channel: string;
  sender: string;
  name: string;
  text: string;
  time: number;
}

type Outcome = { result: Record<string, unknown> };
const refuse = (text: string): Outcome => ({ result: { ok: false, text } });

/** The newest rows that fit the snapshot's share of a channel; at least the newest one. */
function within(rows: MessageRow[], budget: number): MessageRow[] {
  let used = 0;
  const out: MessageRow[] = [];
  for (const row of rows) {
    const { seq: _, ...message } = row as MessageRow & { seq?: number };
    used += Buffer.byteLength(JSON.stringify(message));
    if (out.length && used > budget) break;
    out.push(row);
  }
  return out;
}

export class Chat {
  private readonly q;
  private readonly sends = new TokenBucket(SEND_RATE, SEND_BURST);

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    // The parties table is the room store's: the trigger ends a party's chat with it, and this clears what older runs left.
    db.exec(SCHEMA);
    db.exec("DELETE FROM chat_messages WHERE channel = 'party' AND party NOT IN (SELECT id FROM parties)");
    this.q = {
      add: db.prepare('INSERT INTO chat_messages (id, channel, party, sender, name, text, time) VALUES (?, ?, ?, ?, ?, ?, ?)'),
      trim: db.prepare('DELETE FROM chat_messages WHERE channel = ? AND party = ? AND id NOT IN (SELECT id FROM chat_messages WHERE channel = ? AND party = ? ORDER BY time DESC, rowid DESC LIMIT ?)'),
      recent: db.prepare('SELECT rowid AS seq, id, channel, sender, name, text, time FROM chat_messages WHERE channel = ? AND party = ? ORDER BY time DESC, rowid DESC LIMIT ?'),
      message: db.prepare("SELECT id, channel, sender, name, text, time FROM chat_messages WHERE id = ? AND channel <> 'party'"),
      pin: db.prepare('INSERT INTO chat_pin (slot, message, pinned_by) VALUES (1, ?, ?) ON CONFLICT (slot) DO UPDATE SET message = excluded.message, pinned_by = excluded.pinned_by'),
      unpin: db.prepare('DELETE FROM chat_pin WHERE slot = 1'),
      pinned: db.prepare('SELECT message FROM chat_pin WHERE slot = 1'),
    };
  }

  /** One chat command of the active hero; null for an action that is not the chat's. */
  command(account: AccountRow, hero: CharacterRow | undefined, partyId: string | null, action: string, args: Args): Outcome | null {
    switch (action) {
      case 'chat': {
        const channel = String(args.channel);
        const text = String(args.text).replace(/[\p{Cc}\p{Cf}]/gu, (ch) => (ch === '\n' ? ch : '')).trim();
        if (!CHANNELS.has(channel)) return refuse('Такого канала нет.');
        if (!hero?.hero_class) return refuse('Сначала выберите класс героя.');
        if (!text) return refuse('Напишите сообщение.');
        const party = channel === 'party' ? partyId : '';
        if (party === null) return refuse('Вы не в отряде.');
        if (!this.sends.take(account.id, this.now())) return refuse('Слишком много сообщений подряд. Подождите пару секунд.');
        const id = `m-${randomUUID()}`;
        this.q.add.run(id, channel, party, hero.id, hero.name, text, this.now());
        this.q.trim.run(channel, party, channel, party, KEPT);
        return { result: { ok: true, text: '', messageId: id } };
      }
      case 'chat-pin': {
        if (account.role !== 'admin') return refuse('Закреплять сообщения может только администратор.');
        if (!this.q.message.get(String(args.messageId))) return refuse('Такого сообщения нет.');
        this.q.pin.run(String(args.messageId), account.id);
        return { result: { ok: true, text: 'Сообщение закреплено.' } };
      }
      case 'chat-unpin':
        if (account.role !== 'admin') return refuse('Откреплять сообщения может только администратор.');
        this.q.unpin.run();
        return { result: { ok: true, text: 'Сообщение откреплено.' } };
      default:
        return null;
    }
  }

  /** The snapshot's `chat` (oldest first) and `chatPin` for a hero in the given party. */
  members(partyId: string | null): Record<string, unknown> {
    const list: (MessageRow & { seq?: number })[] = [];
    for (const [channel, party] of [['global', ''], ['trade', ''], ...(partyId ? [['party', partyId]] : [])] as const) {
      list.push(...within(this.q.recent.all(channel, party, SHOWN) as MessageRow[], SHOWN_BYTES));
    }
    // Messages written in the same millisecond keep the order they were written in.
    list.sort((a, b) => a.time - b.time || (a.seq ?? 0) - (b.seq ?? 0));
    for (const m of list) delete m.seq;
    const pinnedId = (this.q.pinned.get() as { message: string } | undefined)?.message;
    const pinned = pinnedId ? (this.q.message.get(pinnedId) as MessageRow | undefined) : undefined;
    return {
      chat: list,
      ...(pinned ? { chatPin: { id: pinned.id, text: pinned.text, name: pinned.name, time: pinned.time } } : {}),
    };
  }
}
