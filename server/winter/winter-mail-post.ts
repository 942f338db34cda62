/**
 * The winter post on the local server: letters between heroes of different
 * accounts, kept in SQLite. A letter costs the sender one postcard and may
 * carry one gift from the sender's bag; the gift leaves the bag in the same
 * transaction that stores the letter, and reaches the recipient as its post
 * copy on a claim, or goes back to the sender with the postcard on a decline.
 * A repeated send of one letter (the same sender and send key) sends nothing
 * twice. Every command runs inside the command's own transaction.
 *
 * "winter-mail-search" names up to eight heroes of other accounts; a wish is 1
 * to 200 code points; a send is refused while the post is closed, during a
 * fight or to a hero of the own account; an expired gift gives nothing on a
 * claim (`expired: true`); a declined letter is listed in the sender's
 * `returns` for seven days; every refusal is a 409 with the Russian text and
 * the snapshot. The inbox shows the last 50 unsettled letters.
 */
import { countLetterSent } from './winter-quest-steps.ts';
import { TextMemo } from '../base/text-memo.ts';
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { accountRowsOf, type CheckedArgs, type CommandRows, type Handlers } from '../commands/command-kit.ts';
import type { HeroState } from '../base/hero-state.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { fits, giveToBag, stateOf, takeFromBag } from '../trade/trade-bag.ts';
import { mailAttachable, postalKind } from '../../src/content/winter/winter-post-stock.ts';
import { REWARDS } from '../../src/content/winter/winter-calendar-data.ts';
import { INBOX_LIMIT, MAIL_TEXT, RETURN_VIEW_MS, SEARCH_LIMIT, WISH_LIMIT } from './winter-mail-text.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';
import type { Tables } from '../store/write-stamps.ts';

export interface PostOptions {
  store: Store;
  now(): number;
  /** The season's clock, which gifts' shelf lives are read at. */
  seasonNow(): number;
  /** The season's catalogue (the post copies included), or null while the rules load. */
  catalogue(): Rec | null;
  /** Whether the post takes new letters at this moment. */
  mailOpen(): boolean;
  /** Keeps a read of the database until a write or its `until` (`RevisionMemo.until`). */
  keep?<T>(key: string, now: number, read: () => { value: T; until: number }, tables?: Tables): T;
}

/** A command's answer: a result to keep, or a refusal the page reads as a failure. */
export type PostOutcome = { result: Rec } | { conflict: string };

/** A post command's account, its active hero as the transaction reads him and the season's catalogue. */
interface PostCall {
  account: AccountRow;
  hero: CharacterRow;
  C: Rec;
}

interface LetterRow {
  id: string;
  sender: string;
  sender_account: string;
  sender_name: string;
  recipient: string;
  recipient_account: string;
  recipient_name: string;
  body: string;
  attachment: string | null;
  send_key: string;
  sent_at: number;
  seen_at: number | null;
  claimed_at: number | null;
  declined_at: number | null;
  /** A declined letter whose gift and postcard still wait for a free bag. */
  return_waiting: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS winter_letters (
  id TEXT PRIMARY KEY,
  sender TEXT NOT NULL, sender_account TEXT NOT NULL, sender_name TEXT NOT NULL,
  recipient TEXT NOT NULL, recipient_account TEXT NOT NULL, recipient_name TEXT NOT NULL,
  body TEXT NOT NULL, attachment TEXT, send_key TEXT NOT NULL, sent_at INTEGER NOT NULL,
  seen_at INTEGER, claimed_at INTEGER, declined_at INTEGER, return_waiting INTEGER NOT NULL DEFAULT 0,
  UNIQUE (sender, send_key)
);
CREATE INDEX IF NOT EXISTS winter_letters_recipient ON winter_letters (recipient, sent_at);
CREATE INDEX IF NOT EXISTS winter_letters_sender ON winter_letters (sender, declined_at);
`;

const countOf = (s: HeroState, kind: string): number => {
  const n = isRec(s.items) ? Number(s.items[kind]) : 0;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
};
const busy = (row: CharacterRow, s: HeroState): boolean => !!row.room || !!s.battleActive;
const refuse = (text: string): PostOutcome => ({ conflict: text });
/** Characters as the player counts them: an emoji is one. */
const length = (text: string): number => [...text].length;

export class WinterPost {
  private readonly q;

  constructor(private readonly o: PostOptions) {
    const db: Database.Database = o.store.db;
    db.exec(SCHEMA);
    this.q = {
      byKey: db.prepare<[string, string], LetterRow>('SELECT * FROM winter_letters WHERE sender = ? AND send_key = ?'),
      byId: db.prepare<[string], LetterRow>('SELECT * FROM winter_letters WHERE id = ?'),
      insert: db.prepare(
        'INSERT INTO winter_letters (id, sender, sender_account, sender_name, recipient, recipient_account, recipient_name, body, attachment, send_key, sent_at) ' +
          'VALUES (@id, @sender, @sender_account, @sender_name, @recipient, @recipient_account, @recipient_name, @body, @attachment, @send_key, @sent_at)',
      ),
      inbox: db.prepare<[string, number], LetterRow>(
        'SELECT * FROM (SELECT * FROM winter_letters WHERE recipient = ? AND claimed_at IS NULL AND declined_at IS NULL ORDER BY sent_at DESC, id DESC LIMIT ?) ORDER BY sent_at, id',
      ),
      returns: db.prepare<[string, number], LetterRow>('SELECT * FROM winter_letters WHERE sender = ? AND declined_at >= ? ORDER BY declined_at, id'),
      waiting: db.prepare<[string], LetterRow>('SELECT * FROM winter_letters WHERE sender = ? AND return_waiting = 1 ORDER BY declined_at, id'),
      seen: db.prepare('UPDATE winter_letters SET seen_at = ? WHERE id = ? AND seen_at IS NULL'),
      claim: db.prepare('UPDATE winter_letters SET claimed_at = ?, seen_at = COALESCE(seen_at, ?) WHERE id = ? AND claimed_at IS NULL AND declined_at IS NULL'),
      decline: db.prepare('UPDATE winter_letters SET declined_at = ?, return_waiting = ? WHERE id = ? AND claimed_at IS NULL AND declined_at IS NULL'),
      returned: db.prepare('UPDATE winter_letters SET return_waiting = 0 WHERE id = ?'),
      hero: db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE id = ?'),
      // SQLite folds only Latin letters, so names are matched here.
      names: db.prepare<[string], { id: string; name: string }>("SELECT id, name FROM characters WHERE hero_class <> '' AND account_id <> ? ORDER BY length(name), name"),
    };
  }

  /** The post's rows of the command table: each for the account's active hero, its waiting returns delivered first. */
  rows(): CommandRows {
    const post: Handlers<PostCall, PostOutcome> = {
      'winter-mail-search': (c, a) => this.search(c.account, a.query),
      'winter-mail-send': (c, a) => this.send(c.hero, c.C, a),
      'winter-mail-claim': (c, a) => this.claim(c.hero, c.C, a.letterId),
      'winter-mail-decline': (c, a) => this.decline(c.hero, c.C, a.letterId),
      'winter-mail-seen': (c, a) => this.seen(c.hero, a.letterId),
    };
    return accountRowsOf(post, (call, handle) => this.within(call.account, handle));
  }

  /** Runs a post command for the account's active hero, in one transaction with the delivery of his waiting returns. */
  private within(account: AccountRow, handle: (c: PostCall) => PostOutcome): PostOutcome {
    const hero = account.active_character ? this.o.store.character(account.id, account.active_character) : undefined;
    if (!hero?.hero_class) return refuse(MAIL_TEXT.noHero);
    const C = this.o.catalogue();
    if (!C) return refuse(MAIL_TEXT.closed);
    return this.o.store.transaction(() => {
      this.deliverWaiting(hero.id);
      return handle({ account, hero: this.q.hero.get(hero.id)!, C });
    });
  }

  private search(account: AccountRow, query: unknown): PostOutcome {
    const q = typeof query === 'string' ? query.replace(/^@+/, '').trim().toLocaleLowerCase('ru') : '';
    if (!q) return { result: { ok: true, text: '', players: [] } };
    const found = this.q.names.all(account.id).filter((r) => r.name.toLocaleLowerCase('ru').includes(q)).slice(0, SEARCH_LIMIT);
    const players = found.map((f) => this.q.hero.get(f.id)!).map((row) => {
      const s = stateOf(row) as Rec;
      const own = s[`${row.hero_class}Style`] ?? s.classStyle;
      return {
        id: row.id, name: row.name, heroClass: row.hero_class,
        style: typeof own === 'string' && own ? own : row.hero_class,
        level: typeof s.level === 'number' ? s.level : 1,
        portrait: typeof s.portrait === 'string' ? s.portrait : '',
        gender: row.gender || 'male',
        skin: typeof s.cosmeticSkin === 'string' ? s.cosmeticSkin : '',
      };
    });
    return { result: { ok: true, text: '', players } };
  }

  private send(sender: CharacterRow, C: Rec, args: CheckedArgs<'winter-mail-send'>): PostOutcome {
    const key = String(args.sendKey);
    // The same letter sent again: the first send stands and nothing moves twice.
    const earlier = this.q.byKey.get(sender.id, key);
    if (earlier) return { result: { ok: true, text: MAIL_TEXT.sent, letterId: earlier.id, duplicate: true } };
    if (!this.o.mailOpen()) return refuse(MAIL_TEXT.closed);
    const recipient = this.q.hero.get(String(args.recipientId));
    if (recipient && recipient.account_id === sender.account_id) return refuse(MAIL_TEXT.self);
    if (!recipient?.hero_class) return refuse(MAIL_TEXT.unknown);
    const text = typeof args.text === 'string' ? args.text.trim() : '';
    if (!text) return refuse(MAIL_TEXT.empty);
    if (length(text) > WISH_LIMIT) return refuse(MAIL_TEXT.long);
    const state = stateOf(sender);
    if (busy(sender, state)) return refuse(MAIL_TEXT.inBattle);
    if (countOf(state, REWARDS.postcard) < 1) return refuse(MAIL_TEXT.noBlank);
    const gift = typeof args.attachment === 'string' && args.attachment ? args.attachment : null;
    if (gift && !mailAttachable(C, gift)) return refuse(MAIL_TEXT.notSendable);
    if (gift && countOf(state, gift) < 1) return refuse(MAIL_TEXT.notInBag);
    takeFromBag(state, [{ kind: REWARDS.postcard, quantity: 1 }, ...(gift ? [{ kind: gift, quantity: 1 }] : [])]);
    const id = `letter-${randomUUID()}`;
    this.q.insert.run({
      id, sender: sender.id, sender_account: sender.account_id, sender_name: sender.name,
      recipient: recipient.id, recipient_account: recipient.account_id, recipient_name: recipient.name,
      body: text, attachment: gift, send_key: key, sent_at: this.o.now(),
    });
    // A sent letter is a step of the lamplighter's postcard errand, saved with the postcard it took.
    countLetterSent(state);
    this.o.store.saveCharacter({ ...sender, state: JSON.stringify(state) });
    // The recipient's next poll brings the letter: its snapshot is kept by revision.
    this.o.store.bumpRevision(recipient.account_id);
    return { result: { ok: true, text: MAIL_TEXT.sent, letterId: id } };
  }

  /** A letter of the inbox of this hero, or the refusal that names what is wrong with it. */
  private own(hero: CharacterRow, letterId: string): LetterRow | string {
    const letter = this.q.byId.get(letterId);
    if (!letter) return MAIL_TEXT.noLetter;
    if (letter.recipient !== hero.id) return MAIL_TEXT.notYours;
    if (letter.claimed_at !== null) return MAIL_TEXT.claimed;
    if (letter.declined_at !== null) return MAIL_TEXT.declined;
    return letter;
  }

  /** Whether the gift of a letter may no longer be used: its item is gone or its shelf life is over. */
  private expired(C: Rec, kind: string): boolean {
    const copy = C.items?.[postalKind(kind)];
    if (!isRec(copy)) return true;
    const until = Number(copy.winterExpiresAt);
    return Number.isFinite(until) && until > 0 && this.o.seasonNow() >= until;
  }

  private claim(hero: CharacterRow, C: Rec, letterId: string): PostOutcome {
    const letter = this.own(hero, letterId);
    if (typeof letter === 'string') return refuse(letter);
    const state = stateOf(hero);
    const gift = letter.attachment;
    const expired = !!gift && this.expired(C, gift);
    if (gift && !expired) {
      const packet = { kind: postalKind(gift), quantity: 1 };
      if (busy(hero, state)) return refuse(MAIL_TEXT.inBattle);
      if (!fits(state, packet)) return refuse(MAIL_TEXT.noRoom);
      giveToBag(state, packet);
      this.o.store.saveCharacter({ ...hero, state: JSON.stringify(state) });
    }
    const now = this.o.now();
    this.q.claim.run(now, now, letter.id);
    return { result: { ok: true, text: expired ? MAIL_TEXT.expired : MAIL_TEXT.claimedOk, expired, items: gift && !expired ? [{ kind: postalKind(gift), count: 1 }] : [] } };
  }

  private decline(hero: CharacterRow, C: Rec, letterId: string): PostOutcome {
    const letter = this.own(hero, letterId);
    if (typeof letter === 'string') return refuse(letter);
    const expired = !!letter.attachment && this.expired(C, letter.attachment);
    this.q.decline.run(this.o.now(), 1, letter.id);
    this.o.store.bumpRevision(letter.sender_account);
    this.returnTo(this.q.byId.get(letter.id)!, C);
    return { result: { ok: true, text: expired ? MAIL_TEXT.expired : MAIL_TEXT.declinedOk, expired } };
  }

  private seen(hero: CharacterRow, letterId: string): PostOutcome {
    const letter = this.q.byId.get(letterId);
    if (!letter || letter.recipient !== hero.id) return refuse(MAIL_TEXT.noLetter);
    this.q.seen.run(this.o.now(), letter.id);
    return { result: { ok: true, text: '' } };
  }

  /**
   * Puts a declined letter's postcard and gift back into the sender's bag
   * when the sender is free and they fit; otherwise they wait for the
   * sender's next post command. An expired gift does not come back.
   */
  private returnTo(letter: LetterRow, C: Rec): void {
    const sender = this.q.hero.get(letter.sender);
    if (!sender) return void this.q.returned.run(letter.id);
    const state = stateOf(sender);
    const packets: { kind: string; quantity: number }[] = [{ kind: REWARDS.postcard, quantity: 1 }];
    if (letter.attachment && !this.expired(C, letter.attachment)) packets.push({ kind: letter.attachment, quantity: 1 });
    if (busy(sender, state) || packets.some((p) => !fits(state, p))) return;
    for (const p of packets) giveToBag(state, p);
    this.o.store.saveCharacter({ ...sender, state: JSON.stringify(state) });
    this.q.returned.run(letter.id);
  }

  private deliverWaiting(heroId: string): void {
    const C = this.o.catalogue();
    if (!C) return;
    for (const letter of this.q.waiting.all(heroId)) this.returnTo(letter, C);
  }

  /** The snapshot's `mail` member of the winter view for a hero (its stored state as read for the snapshot). */
  view(hero: CharacterRow | undefined, state: HeroState | null, keep = true): Rec {
    if (!hero || !state) return { inbox: [], returns: [], unread: 0, blanks: 0, attachments: [] };
    const C = this.o.catalogue();
    const now = this.o.now();
    const { inbox, returns } = keep && this.o.keep ? this.o.keep(`post ${hero.id}`, now, () => this.letters(hero.id, now), ['winter_letters']) : this.letters(hero.id, now).value;
    const bag = keep ? this.bags.get(hero.id, hero.state, () => ({ C, ...bagView(C, state) })) : null;
    // A kept view holds for the catalogue it was worked out over.
    const { attachments, blanks } = bag && bag.C === C ? bag : bagView(C, state);
    return { inbox, returns, unread: inbox.filter((l) => l.seenAt === '').length, blanks, attachments };
  }

  /**
   * The hero's letters at `now`: its inbox and the letters it sent that came
   * back lately. The inbox depends on the rows alone; a returned letter stays
   * listed until its decline is `RETURN_VIEW_MS` old, so the list holds until
   * the oldest listed one leaves (a letter declined later is a write).
   */
  private letters(heroId: string, now: number): { value: { inbox: Rec[]; returns: Rec[] }; until: number } {
    const inbox = this.q.inbox.all(heroId, INBOX_LIMIT).map((l) => ({
      id: l.id, senderName: l.sender_name, body: l.body, seenAt: l.seen_at ?? '', claimedAt: l.claimed_at ?? '',
      ...(l.attachment ? { attachment: { kind: postalKind(l.attachment) } } : {}),
    }));
    const back = this.q.returns.all(heroId, now - RETURN_VIEW_MS);
    const oldest = Math.min(...back.map((l) => Number(l.declined_at)));
    return { value: { inbox, returns: back.map((l) => ({ id: l.id, name: l.recipient_name })) }, until: back.length ? oldest + RETURN_VIEW_MS : Infinity };
  }

  /** What the hero could send, by its saved text (`hero.state`, which `state` was read from). */
  private readonly bags = new TextMemo<{ C: unknown; attachments: Rec[]; blanks: number }>();
}

/** The pieces a bag could attach to a letter and its postcards: the bag's and the catalogue's alone. */
function bagView(C: Rec | null, state: HeroState): { attachments: Rec[]; blanks: number } {
  const items = isRec(state.items) ? state.items : {};
  const attachments = C
    ? Object.keys(items).filter((kind) => countOf(state, kind) > 0 && mailAttachable(C, kind)).sort().map((kind) => ({ kind, count: countOf(state, kind) }))
    : [];
  return { attachments, blanks: countOf(state, REWARDS.postcard) };
}
