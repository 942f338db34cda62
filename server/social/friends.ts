/**
 * Friends of the local server. Friendship belongs to one hero, not to the
 * account: a request goes from the account's active hero to another hero,
 * and only the hero it was sent to answers it. Every command acts for the
 * caller's active hero, checked against the account; an id the request
 * names is only ever looked up among that hero's own requests and friends.
 * The snapshot's `friends` lists the friends with their online state and
 * the requests both ways.
 *
 * At most 100 friends and 50 waiting requests a side; a friend counts as online
 * after a poll within two minutes.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Handlers, Outcome } from '../commands/command-kit.ts';
import type { AccountRow, CharacterRow } from '../store/store.ts';
import type { Rec } from '../../src/lib/values.ts';
import type { Tables } from '../store/write-stamps.ts';
import { heroStateOf } from '../base/hero-state.ts';

/** Who a friends command is for: the account and its active hero (none before one is chosen). */
export interface FriendCall {
  account: AccountRow;
  hero: CharacterRow | undefined;
}

/** Friends a hero may have, and requests it may have waiting, so one hero cannot grow every snapshot. */
export const FRIEND_LIMIT = 100;
export const PENDING_LIMIT = 50;

export const TEXT = {
  noHero: 'Сначала выберите героя.',
  noPlayer: 'Такого игрока нет.',
  self: 'Себя в друзья не добавить.',
  already: 'Вы уже друзья.',
  sent: 'Заявка уже отправлена.',
  tooMany: 'Список друзей полон.',
  tooManyPending: 'Слишком много заявок ждут ответа.',
  noRequest: 'Заявка уже не действует.',
  notFriend: 'Этого игрока нет среди друзей.',
} as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS friend_requests (
  id TEXT PRIMARY KEY, sender TEXT NOT NULL, receiver TEXT NOT NULL, time INTEGER NOT NULL, UNIQUE (sender, receiver)
);
CREATE TABLE IF NOT EXISTS friendships (a TEXT NOT NULL, b TEXT NOT NULL, since INTEGER NOT NULL, PRIMARY KEY (a, b));
CREATE TRIGGER IF NOT EXISTS friends_hero_gone AFTER DELETE ON characters BEGIN
  DELETE FROM friend_requests WHERE sender = OLD.id OR receiver = OLD.id;
  DELETE FROM friendships WHERE a = OLD.id OR b = OLD.id;
END;
`;

/** What the friends need to know about a hero beyond its row. */
export interface FriendsHost {
  now(): number;
  online(accountId: string): boolean;
  walking(characterId: string): boolean;
  inParty(characterId: string): boolean;
  /** Keeps a value read from the database alone until the next write (`RevisionMemo.get`). */
  keep?<T>(key: string, read: () => T, tables?: Tables): T;
}

/** What a list line reads from the hero's row and saved text; the rest (online, on the road, in a party) is asked each time. */
interface StoredLine {
  row: CharacterRow;
  warriorStyle: string;
  portrait: string;
  cosmeticSkin: string;
  level: number;
  battleActive: boolean;
  place: string;
}

/** The friends' and requests' rows of a hero, as the database holds them. */
interface StoredFriends {
  items: StoredLine[];
  incoming: { id: string; line: StoredLine }[];
  outgoing: { id: string; line: StoredLine }[];
  /** The member of a hero with no friends and no requests, made once for these rows: it holds nothing that changes. */
  none?: Rec;
}

interface RequestRow {
  id: string;
  sender: string;
  receiver: string;
}

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });
const done = (text: string): Outcome => ({ result: { ok: true, text } });
/** A friendship is stored once, the smaller id first. */
const pair = (x: string, y: string): [string, string] => (x < y ? [x, y] : [y, x]);

function stateOf(row: CharacterRow): Rec {
  try {
    const s = heroStateOf(row.state);
    return s && typeof s === 'object' ? (s as Rec) : {};
  } catch {
    return {};
  }
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** The part of a list line its row and saved text decide. */
function storedLine(row: CharacterRow): StoredLine {
  const s = stateOf(row);
  return {
    row,
    warriorStyle: text(s.warriorStyle, 'warrior'),
    portrait: text(s.portrait),
    cosmeticSkin: text(s.cosmeticSkin),
    level: typeof s.level === 'number' ? s.level : 1,
    battleActive: !!s.battleActive,
    place: text(s.place),
  };
}

/** A list, its requests and the rows of the heroes named in them; an empty one read only the friends' tables. */
function friendTables(stored: StoredFriends): readonly string[] {
  const named = stored.items.length || stored.incoming.length || stored.outgoing.length;
  return named ? ['friendships', 'friend_requests', 'characters', 'accounts'] : ['friendships', 'friend_requests'];
}

export class Friends {
  private readonly q;
  private readonly heroQ;

  constructor(db: Database.Database, private readonly host: FriendsHost) {
    db.exec(SCHEMA);
    this.heroQ = db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE id = ?');
    this.q = {
      request: db.prepare<[string], RequestRow>('SELECT id, sender, receiver FROM friend_requests WHERE id = ?'),
      between: db.prepare<[string, string], RequestRow>('SELECT id, sender, receiver FROM friend_requests WHERE sender = ? AND receiver = ?'),
      incoming: db.prepare<[string], RequestRow>('SELECT id, sender, receiver FROM friend_requests WHERE receiver = ? ORDER BY time, id'),
      outgoing: db.prepare<[string], RequestRow>('SELECT id, sender, receiver FROM friend_requests WHERE sender = ? ORDER BY time, id'),
      add: db.prepare('INSERT INTO friend_requests (id, sender, receiver, time) VALUES (?, ?, ?, ?)'),
      drop: db.prepare('DELETE FROM friend_requests WHERE id = ?'),
      dropPair: db.prepare('DELETE FROM friend_requests WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)'),
      befriend: db.prepare('INSERT OR IGNORE INTO friendships (a, b, since) VALUES (?, ?, ?)'),
      unfriend: db.prepare('DELETE FROM friendships WHERE a = ? AND b = ?'),
      friendship: db.prepare<[string, string], { a: string }>('SELECT a FROM friendships WHERE a = ? AND b = ?'),
      friends: db.prepare<[string, string], { id: string }>('SELECT b AS id FROM friendships WHERE a = ? UNION SELECT a AS id FROM friendships WHERE b = ?'),
    };
  }

  /** The friends' commands, each for the account's active hero (refused without one of the account's own). */
  handlers(): Handlers<FriendCall, Outcome> {
    const forHero = (c: FriendCall, act: (hero: CharacterRow) => Outcome): Outcome => (c.hero && c.hero.account_id === c.account.id ? act(c.hero) : refuse(TEXT.noHero));
    return {
      'friend-request': (c, a) => forHero(c, (hero) => this.ask(hero, a.memberId)),
      'friend-accept': (c, a) => forHero(c, (hero) => this.answer(hero, a.friendRequestId, true)),
      'friend-decline': (c, a) => forHero(c, (hero) => this.answer(hero, a.friendRequestId, false)),
      'friend-cancel': (c, a) => forHero(c, (hero) => this.cancel(hero, a.friendRequestId)),
      'friend-remove': (c, a) => forHero(c, (hero) => this.remove(hero, a.memberId)),
    };
  }

  private cancel(hero: CharacterRow, requestId: string): Outcome {
    const req = this.q.request.get(requestId);
    if (!req || req.sender !== hero.id) return refuse(TEXT.noRequest);
    this.q.drop.run(req.id);
    return done('Заявка отменена.');
  }

  /** Whether two heroes are friends. */
  are(a: string, b: string): boolean {
    return !!this.q.friendship.get(...pair(a, b));
  }

  private hero(id: string): CharacterRow | null {
    return this.heroQ.get(id) ?? null;
  }

  private friendIds(id: string): string[] {
    return this.q.friends.all(id, id).map((r) => r.id);
  }

  private ask(hero: CharacterRow, otherId: string): Outcome {
    if (otherId === hero.id) return refuse(TEXT.self);
    const other = this.hero(otherId);
    if (!other || !other.hero_class) return refuse(TEXT.noPlayer);
    if (this.q.friendship.get(...pair(hero.id, other.id))) return refuse(TEXT.already);
    if (this.q.between.get(hero.id, other.id)) return refuse(TEXT.sent);
    // The other hero already asked: asking back is a yes.
    const back = this.q.between.get(other.id, hero.id);
    if (back) return this.answer(hero, back.id, true);
    if (this.friendIds(hero.id).length >= FRIEND_LIMIT) return refuse(TEXT.tooMany);
    if (this.q.outgoing.all(hero.id).length >= PENDING_LIMIT || this.q.incoming.all(other.id).length >= PENDING_LIMIT) return refuse(TEXT.tooManyPending);
    this.q.add.run(randomUUID(), hero.id, other.id, this.host.now());
    return done(`Заявка отправлена: ${other.name}.`);
  }

  private answer(hero: CharacterRow, requestId: string, yes: boolean): Outcome {
    const req = this.q.request.get(requestId);
    // Only the hero a request was sent to answers it.
    if (!req || req.receiver !== hero.id) return refuse(TEXT.noRequest);
    if (!yes) {
      this.q.drop.run(req.id);
      return done('Заявка отклонена.');
    }
    const other = this.hero(req.sender);
    if (!other) {
      this.q.drop.run(req.id);
      return refuse(TEXT.noPlayer);
    }
    if (this.friendIds(hero.id).length >= FRIEND_LIMIT || this.friendIds(other.id).length >= FRIEND_LIMIT) return refuse(TEXT.tooMany);
    this.q.dropPair.run(hero.id, other.id, other.id, hero.id);
    this.q.befriend.run(...pair(hero.id, other.id), this.host.now());
    return done(`${other.name} теперь в друзьях.`);
  }

  private remove(hero: CharacterRow, otherId: string): Outcome {
    const [a, b] = pair(hero.id, otherId);
    if (!this.q.friendship.get(a, b)) return refuse(TEXT.notFriend);
    this.q.unfriend.run(a, b);
    const name = this.hero(otherId)?.name ?? '';
    return done(name ? `${name} больше не в друзьях.` : 'Игрок убран из друзей.');
  }

  /** One player as the friends list shows it. */
  entry(row: CharacterRow): Rec {
    return this.line(storedLine(row));
  }

  /** A list line from its stored part, with the online, road and party marks of now. */
  private line(s: StoredLine): Rec {
    const row = s.row;
    return {
      id: row.id,
      name: row.name,
      heroClass: row.hero_class,
      warriorStyle: s.warriorStyle,
      portrait: s.portrait,
      gender: row.gender || 'male',
      cosmeticSkin: s.cosmeticSkin,
      level: s.level,
      online: this.host.online(row.account_id),
      battleActive: s.battleActive,
      traveling: this.host.walking(row.id),
      place: s.place,
      inParty: this.host.inParty(row.id),
    };
  }

  private requests(rows: RequestRow[], whose: 'sender' | 'receiver'): { id: string; line: StoredLine }[] {
    return rows.flatMap((r) => {
      const row = this.hero(r[whose]);
      return row ? [{ id: r.id, line: storedLine(row) }] : [];
    });
  }

  /** The rows a hero's list is made of: read from the database alone, so kept until the next write. */
  private stored(heroId: string): StoredFriends {
    const read = (): StoredFriends => ({
      items: this.friendIds(heroId).flatMap((id) => {
        const row = this.hero(id);
        return row ? [storedLine(row)] : [];
      }),
      incoming: this.requests(this.q.incoming.all(heroId), 'sender'),
      outgoing: this.requests(this.q.outgoing.all(heroId), 'receiver'),
    });
    return this.host.keep ? this.host.keep(`friends ${heroId}`, read, friendTables) : read();
  }

  /** The snapshot's `friends` for a hero. */
  members(hero: CharacterRow | undefined): Rec {
    if (!hero) return { friends: { items: [], incoming: [], outgoing: [] } };
    const stored = this.stored(hero.id);
    if (!stored.items.length && !stored.incoming.length && !stored.outgoing.length) return (stored.none ??= { friends: { items: [], incoming: [], outgoing: [] } });
    const request = (r: { id: string; line: StoredLine }) => ({ id: r.id, player: this.line(r.line) });
    return { friends: { items: stored.items.map((s) => this.line(s)), incoming: stored.incoming.map(request), outgoing: stored.outgoing.map(request) } };
  }
}
