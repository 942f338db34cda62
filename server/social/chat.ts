/**
 * The chat of the local server: the global, trade and party channels, kept
 * in SQLite, and the one pinned message. A message is text of at most 400
 * characters or one sticker; its item links must name what the sender holds
 * (`chat-rules.ts`), and the pieces linked are kept with it. Each account
 * has its favourite stickers; the snapshot's `stickers` says when the next
 * sticker may go. Pinning and unpinning are the
 * administrator's, checked against the role stored with the account, never
 * against anything the request says: by the game, ahead of the command, with
 * the staff's audit record of a refusal (the rows' `roleRefusal`, in the words of
 * `PIN_REFUSALS`). A snapshot carries the newest messages
 * of the channels its hero may read, and the pin. An account sends only so
 * fast, and a snapshot carries only so much of each channel, so one account
 * cannot flood every other player's polls. A party's messages go with the
 * party.
 *
 * The world speaks in the "system" channel: riddles and their verdicts,
 * announcements, the town residents' lines. Such a line has no sender, only
 * its speaker's name, and may be meant for one hero alone (`recipient`). A
 * writer's staff role and patronage are read with his line from the account
 * and hero he has now, so a badge follows a role given or taken later.
 *
 * After a sticker the account waits two minutes and the conversation needs five
 * text messages before the next; both are kept in memory, so a restart clears
 * them. A snapshot carries per channel the newest 30 messages that fit in 6 KiB
 * of JSON (the newest always goes); 500 are kept per channel. A party's
 * messages are deleted by a database trigger when the party dissolves. A muted
 * account's "chat" is refused with the mute's sentence.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { CheckedArgs, Handlers } from '../commands/command-kit.ts';
import { TokenBucket } from '../base/limits.ts';
import type { AccountRow, CharacterRow } from '../store/store.ts';
import { identityOf } from '../base/identity.ts';
import { STICKER_PAUSE_MS, TEXT_LIMIT, TOO_LONG, gap, linkedGear, names, space, stickerRefusal, type ChatLine } from './chat-rules.ts';
import { heroStateOf } from '../base/hero-state.ts';

/** Who a chat command is for: the account, its active hero (none before one is chosen) and the hero's party. */
export interface ChatCall {
  account: AccountRow;
  hero: CharacterRow | undefined;
  partyId: string | null;
}

const CHANNELS = new Set(['global', 'trade', 'party']);
/** Messages a snapshot carries per channel, newest first, and the most JSON they may fill (the newest always goes). */
export const SHOWN = 30;
export const SHOWN_BYTES = 6 * 1024;
/** Messages an account may send in a row, then one every two seconds. */
export const SEND_BURST = 5;
const SEND_RATE = 0.5;
/** Messages the server keeps per channel (and party). */
const KEPT = 500;

/** What a sender without the administrator's role reads for a pin and an unpin. */
export const PIN_REFUSALS = {
  pin: 'Закреплять сообщения может только администратор.',
  unpin: 'Откреплять сообщения может только администратор.',
} as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY, channel TEXT NOT NULL, party TEXT NOT NULL DEFAULT '', sender TEXT NOT NULL,
  name TEXT NOT NULL, text TEXT NOT NULL, time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_channel ON chat_messages (channel, party, time);
CREATE TABLE IF NOT EXISTS chat_sticker_favorites (
  account TEXT NOT NULL, sticker TEXT NOT NULL, added INTEGER NOT NULL, PRIMARY KEY (account, sticker)
);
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
  heroClass?: string | null;
  partyId?: string | null;
  sticker?: string | null;
  gear?: string | Record<string, unknown> | null;
  role?: string | null;
  staffRole?: string | null;
  premiumUntil?: number | null;
  winterHost2026?: boolean;
  recipient?: string | null;
  rune?: string | null;
  /** The writer's account role as stored, read with the line and never sent. */
  writerRole?: string | null;
}

/** A line the world says in the "system" channel. */
export interface Voice {
  /** The speaker as the chat shows him ("Сугробыч", "Стигр Ловчий", "Система"). */
  name: string;
  text: string;
  /** The staff role of an announcement signed by the staff. */
  role?: 'admin' | 'senior' | 'junior';
  /** The only hero who reads it. */
  recipient?: string;
  /** The rune of a rune-drop announcement. */
  rune?: string;
}

/** Columns later runs added to the messages; an older file gains them empty. */
const ADDED_COLUMNS = ['hero_class', 'sticker', 'gear', 'recipient', 'role', 'rune'] as const;

/** A stored row as the snapshot carries it: empty extras left out, the kept pieces parsed. */
function shown(row: MessageRow & { seq?: number }): MessageRow & { seq?: number } {
  const { writerRole, role, premiumUntil, ...out } = row;
  // A voice signed by the staff keeps its own role; a player's line shows the writer's role and patronage of now.
  Object.assign(out, role ? { role, staffRole: role } : identityOf(writerRole, premiumUntil));
  // The world's lines have no sender at all.
  for (const key of ['sender', 'heroClass', 'partyId', 'sticker', 'gear', 'recipient', 'rune'] as const) if (!out[key]) delete out[key];
  if (typeof out.gear === 'string') {
    try {
      out.gear = JSON.parse(out.gear) as Record<string, unknown>;
    } catch {
      delete out.gear;
    }
  }
  return out;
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

const COLUMNS = `m.rowid AS seq, m.id, m.channel, m.sender, m.name, m.text, m.time, m.hero_class AS heroClass, NULLIF(m.party, '') AS partyId, m.sticker, m.gear,
  m.role, a.role AS writerRole, json_extract(c.state, '$.premiumUntil') AS premiumUntil, NULLIF(m.recipient, '') AS recipient, m.rune`;
/** A line with its writer's hero and account as they are now (none for the world's lines). */
const WRITERS = "chat_messages m LEFT JOIN characters c ON m.sender <> '' AND c.id = m.sender LEFT JOIN accounts a ON a.id = c.account_id";

/** Writes a line of the world; the caller's transaction holds it. */
export function addVoice(db: Database.Database, voice: Voice, time: number): string {
  const id = `m-${randomUUID()}`;
  db.prepare("INSERT INTO chat_messages (id, channel, party, sender, name, text, time, role, recipient, rune) VALUES (?, 'system', '', '', ?, ?, ?, ?, ?, ?)")
    .run(id, voice.name, voice.text, time, voice.role ?? null, voice.recipient ?? null, voice.rune ?? null);
  db.prepare("DELETE FROM chat_messages WHERE channel = 'system' AND id NOT IN (SELECT id FROM chat_messages WHERE channel = 'system' ORDER BY time DESC, rowid DESC LIMIT ?)").run(KEPT);
  return id;
}

export class Chat {
  private readonly q;
  private readonly sends = new TokenBucket(SEND_RATE, SEND_BURST);
  /** When each account may send its next sticker. */
  private readonly stickerReady = new Map<string, number>();
  /** Text messages still owed before the next sticker, by conversation. */
  private readonly gaps: Record<string, number> = {};

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    private readonly isItem: (kind: string) => boolean = () => false,
    /** The winter host's hero id, whose lines carry the host's mark. */
    private readonly hostId: () => string | null = () => null,
    /** The verdict on a global line that answers the winter host's open riddle (never posted), or null for a message. */
    private readonly riddle: (account: AccountRow, args: CheckedArgs<'chat'>) => Record<string, unknown> | null = () => null,
  ) {
    // The parties table is the room store's: the trigger ends a party's chat with it, and this clears what older runs left.
    db.exec(SCHEMA);
    const have = new Set((db.prepare('PRAGMA table_info(chat_messages)').all() as { name: string }[]).map((c) => c.name));
    for (const column of ADDED_COLUMNS) if (!have.has(column)) db.exec(`ALTER TABLE chat_messages ADD COLUMN ${column} TEXT`);
    db.exec("DELETE FROM chat_messages WHERE channel = 'party' AND party NOT IN (SELECT id FROM parties)");
    // Older runs wrote the world's lines into the global channel without a sender: they are the system channel's.
    db.exec("UPDATE chat_messages SET channel = 'system' WHERE channel = 'global' AND sender = ''");
    this.q = {
      add: db.prepare('INSERT INTO chat_messages (id, channel, party, sender, name, text, time, hero_class, sticker, gear) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)'),
      trim: db.prepare('DELETE FROM chat_messages WHERE channel = ? AND party = ? AND id NOT IN (SELECT id FROM chat_messages WHERE channel = ? AND party = ? ORDER BY time DESC, rowid DESC LIMIT ?)'),
      recent: db.prepare(`SELECT ${COLUMNS} FROM ${WRITERS} WHERE m.channel = ? AND m.party = ? ORDER BY m.time DESC, m.rowid DESC LIMIT ?`),
      // The world's lines for everybody and the personal ones for this hero alone.
      voices: db.prepare(`SELECT ${COLUMNS} FROM ${WRITERS} WHERE m.channel = 'system' AND COALESCE(m.recipient, '') IN ('', ?) ORDER BY m.time DESC, m.rowid DESC LIMIT ?`),
      linked: db.prepare('SELECT channel, party, sender, gear FROM chat_messages WHERE id = ?'),
      owner: db.prepare('SELECT state FROM characters WHERE id = ?'),
      favorites: db.prepare('SELECT sticker FROM chat_sticker_favorites WHERE account = ? ORDER BY added, sticker'),
      favor: db.prepare('INSERT OR IGNORE INTO chat_sticker_favorites (account, sticker, added) VALUES (?, ?, ?)'),
      unfavor: db.prepare('DELETE FROM chat_sticker_favorites WHERE account = ? AND sticker = ?'),
      // A line everyone reads: a party's and a personal one are never pinned.
      message: db.prepare("SELECT id, channel, sender, name, text, time FROM chat_messages WHERE id = ? AND channel <> 'party' AND COALESCE(recipient, '') = ''"),
      pin: db.prepare('INSERT INTO chat_pin (slot, message, pinned_by) VALUES (1, ?, ?) ON CONFLICT (slot) DO UPDATE SET message = excluded.message, pinned_by = excluded.pinned_by'),
      unpin: db.prepare('DELETE FROM chat_pin WHERE slot = 1'),
      pinned: db.prepare('SELECT message FROM chat_pin WHERE slot = 1'),
    };
  }

  /** The chat's commands, each for the active hero of the call. */
  handlers(): Handlers<ChatCall, Outcome> {
    return {
      chat: (c, a) => this.answered(c.account, a) ?? this.send(c.account, c.hero, c.partyId, a),
      'chat-sticker-favorite': (c, a) => this.favorite(c, a.sticker, a.selected),
      'chat-pin': (c, a) => this.pin(c.account, a.messageId),
      'chat-unpin': () => this.unpin(),
    };
  }

  private answered(account: AccountRow, args: CheckedArgs<'chat'>): Outcome | null {
    const verdict = this.riddle(account, args);
    return verdict ? { result: verdict } : null;
  }

  private favorite(c: ChatCall, sticker: string, selected: boolean | null | undefined): Outcome {
    if (!Object.hasOwn(names, sticker)) return refuse('Такой GIF нет.');
    if (selected === false) this.q.unfavor.run(c.account.id, sticker);
    else this.q.favor.run(c.account.id, sticker, this.now());
    return { result: { ok: true, text: '', stickers: this.stickers(c.account.id, c.partyId) } };
  }

  /** The administrator's pin (the game refused it to anyone else). */
  private pin(account: AccountRow, messageId: string): Outcome {
    if (!this.q.message.get(messageId)) return refuse('Такого сообщения нет.');
    this.q.pin.run(messageId, account.id);
    return { result: { ok: true, text: 'Сообщение закреплено.' } };
  }

  /** The administrator's unpin (the game refused it to anyone else). */
  private unpin(): Outcome {
    this.q.unpin.run();
    return { result: { ok: true, text: 'Сообщение откреплено.' } };
  }

  private send(account: AccountRow, hero: CharacterRow | undefined, partyId: string | null, args: CheckedArgs<'chat'>): Outcome {
    const channel = args.channel;
    const sticker = typeof args.sticker === 'string' && args.sticker ? args.sticker : '';
    const raw = typeof args.text === 'string' ? args.text : '';
    const text = sticker ? '' : raw.replace(/[\p{Cc}\p{Cf}]/gu, (ch) => (ch === '\n' ? ch : '')).trim();
    if (!CHANNELS.has(channel)) return refuse('Такого канала нет.');
    if (!hero?.hero_class) return refuse('Сначала выберите класс героя.');
    if (!sticker && !text) return refuse('Напишите сообщение.');
    if (text.length > TEXT_LIMIT) return refuse(TOO_LONG);
    const party = channel === 'party' ? partyId : '';
    if (party === null) return refuse('Вы не в отряде.');
    const key = space(channel, party);
    let gear: Record<string, unknown> = {};
    if (sticker) {
      const why = stickerRefusal(sticker, this.stickerReady.get(account.id) ?? 0, this.now(), key, this.gaps, this.lines(channel, party));
      if (why) return refuse(why);
    } else {
      const linked = linkedGear(text, heroStateOf(hero.state || '{}'), (kind) => this.isItem(kind));
      if ('refusal' in linked) return refuse(linked.refusal);
      gear = linked.gear;
    }
    if (!this.sends.take(account.id, this.now())) return refuse('Слишком много сообщений подряд. Подождите пару секунд.');
    const id = `m-${randomUUID()}`;
    const kept = Object.keys(gear).length ? JSON.stringify(gear) : null;
    this.q.add.run(id, channel, party, hero.id, hero.name, text, this.now(), hero.hero_class, sticker || null, kept);
    this.q.trim.run(channel, party, channel, party, KEPT);
    if (sticker) {
      this.stickerReady.set(account.id, this.now() + STICKER_PAUSE_MS);
      this.gaps[key] = gap;
    } else if ((this.gaps[key] ?? 0) > 0) this.gaps[key] = this.gaps[key]! - 1;
    return { result: { ok: true, text: '', messageId: id } };
  }

  /** `chat-item-preview`: a look at a piece a line links, as its writer holds it now; it writes nothing. */
  itemPreview(partyId: string | null, args: CheckedArgs<'chat-item-preview'>): Record<string, unknown> {
    return { ok: true, text: '', ...this.preview(args.messageId, args.uid, partyId) };
  }

  /**
   * What a linked piece of a message is now: the owner's piece while the
   * owner still holds it unbroken, the owner's count of a linked stock, or
   * nothing; a piece or stock the message did not link is nothing. A party's message is read by its party only.
   */
  private preview(messageId: string, uid: string, partyId: string | null): { gear?: Record<string, unknown> } {
    const row = this.q.linked.get(messageId) as { channel: string; party: string; sender: string; gear: string | null } | undefined;
    if (!row || (row.channel === 'party' && row.party !== partyId)) return {};
    const state = heroStateOf((this.q.owner.get(row.sender) as { state?: string } | undefined)?.state || '{}') as {
      gear?: { uid?: string; kind?: string; durability?: number }[];
      items?: Record<string, number>;
    };
    let kept: Record<string, { kind?: string; stack?: boolean }> = {};
    try {
      kept = JSON.parse(row.gear || '{}') as Record<string, { kind?: string; stack?: boolean }>;
    } catch {
      kept = {};
    }
    // Only what the writer linked in this message is shown: no other piece or stock of his bag.
    if (!Object.hasOwn(kept, uid)) return {};
    if (uid.startsWith('s_')) {
      const kind = uid.slice(2);
      if (!kept[uid]?.stack || kept[uid]?.kind !== kind) return {};
      const count = Number(state.items?.[kind] ?? 0) || 0;
      return count > 0 ? { gear: { kind, stack: true, count } } : {};
    }
    const piece = (state.gear ?? []).find((p) => p?.uid === uid && p.kind === kept[uid]?.kind);
    return piece && Number(piece.durability ?? 1) > 0 ? { gear: { ...piece } } : {};
  }

  /** The newest lines of a conversation, newest last, as the sticker rule reads them. */
  private lines(channel: string, party: string): ChatLine[] {
    return (this.q.recent.all(channel, party, gap + 1) as MessageRow[]).reverse().map((m) => ({
      channel: m.channel,
      partyId: m.partyId ?? undefined,
      sender: m.sender,
      text: m.text,
      sticker: m.sticker ?? undefined,
    }));
  }

  /** The account's sticker status: its pause, the text messages owed in each tab and its favourites. */
  stickers(accountId: string, partyId: string | null): Record<string, unknown> {
    const owed = (key: string): number => Math.max(0, this.gaps[key] ?? 0);
    return {
      readyAt: this.stickerReady.get(accountId) ?? 0,
      remaining: { global: owed('global'), trade: owed('trade'), party: partyId ? owed(space('party', partyId)) : 0 },
      favorites: (this.q.favorites.all(accountId) as { sticker: string }[]).map((f) => f.sticker),
    };
  }

  /** The snapshot's `chat` (oldest first), `chatPin` and `stickers` for an account's hero in the given party. */
  members(partyId: string | null, accountId?: string, heroId = ''): Record<string, unknown> {
    const list: (MessageRow & { seq?: number })[] = [];
    for (const [channel, party] of [['global', ''], ['trade', ''], ...(partyId ? [['party', partyId]] : [])] as const) {
      list.push(...within((this.q.recent.all(channel, party, SHOWN) as MessageRow[]).map(shown), SHOWN_BYTES));
    }
    list.push(...within((this.q.voices.all(heroId, SHOWN) as MessageRow[]).map(shown), SHOWN_BYTES));
    const host = this.hostId();
    if (host) for (const m of list) if (m.sender === host) m.winterHost2026 = true;
    // Messages written in the same millisecond keep the order they were written in.
    list.sort((a, b) => a.time - b.time || (a.seq ?? 0) - (b.seq ?? 0));
    for (const m of list) delete m.seq;
    const pinnedId = (this.q.pinned.get() as { message: string } | undefined)?.message;
    const pinned = pinnedId ? (this.q.message.get(pinnedId) as MessageRow | undefined) : undefined;
    return {
      chat: list,
      ...(pinned ? { chatPin: { id: pinned.id, text: pinned.text, name: pinned.name, time: pinned.time } } : {}),
      ...(accountId ? { stickers: this.stickers(accountId, partyId) } : {}),
    };
  }
}
