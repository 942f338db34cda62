/**
 * The moderation records of the local server, kept in SQLite: punishments
 * (warnings, mutes, the holding cell, bans, removed lines, ended battles),
 * the audit of every staff command, removed chat lines, feedback, polls with
 * their votes, the network addresses an account was seen from, and the
 * automation cases. Every statement binds its values; nothing the request
 * says is joined into SQL. Mutes and bans hold the account, the holding cell
 * holds one hero; a term without an end runs until a staff member lifts it.
 */
import type Database from 'better-sqlite3';
import { remaining, stamp } from '../../src/lib/moderation-formats.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mod_punishments (
  id INTEGER PRIMARY KEY, account TEXT NOT NULL, character TEXT NOT NULL DEFAULT '', player_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL, minutes INTEGER NOT NULL, category TEXT NOT NULL DEFAULT '', reason TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '', time INTEGER NOT NULL, until INTEGER, cancelled INTEGER NOT NULL DEFAULT 0,
  by_account TEXT NOT NULL, by_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mod_punishments_by_account ON mod_punishments (account, type, time);
CREATE TABLE IF NOT EXISTS mod_audit (
  id INTEGER PRIMARY KEY, time INTEGER NOT NULL, by_account TEXT NOT NULL, action TEXT NOT NULL,
  target TEXT NOT NULL DEFAULT '', detail TEXT NOT NULL DEFAULT '{}', outcome TEXT NOT NULL, repeats INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS mod_deleted (
  id INTEGER PRIMARY KEY, message TEXT NOT NULL, author TEXT NOT NULL, text TEXT NOT NULL,
  reason TEXT NOT NULL, time INTEGER NOT NULL, by_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mod_feedback (
  id INTEGER PRIMARY KEY, account TEXT NOT NULL, name TEXT NOT NULL, text TEXT NOT NULL, version TEXT NOT NULL, time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mod_polls (
  id TEXT PRIMARY KEY, question TEXT NOT NULL, options TEXT NOT NULL, created_at INTEGER NOT NULL, closes_at INTEGER NOT NULL,
  open INTEGER NOT NULL DEFAULT 1, paused INTEGER NOT NULL DEFAULT 0, by_account TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mod_poll_votes (
  poll TEXT NOT NULL REFERENCES mod_polls(id) ON DELETE CASCADE, account TEXT NOT NULL, option INTEGER NOT NULL, PRIMARY KEY (poll, account)
);
CREATE TABLE IF NOT EXISTS mod_addresses (
  account TEXT NOT NULL, value TEXT NOT NULL, last INTEGER NOT NULL, PRIMARY KEY (account, value)
);
CREATE TABLE IF NOT EXISTS mod_activity (
  id INTEGER PRIMARY KEY, owner TEXT NOT NULL, name TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'open',
  first_at INTEGER NOT NULL, last_at INTEGER NOT NULL, samples INTEGER NOT NULL DEFAULT 0,
  evidence TEXT NOT NULL DEFAULT '[]', timeline TEXT NOT NULL DEFAULT '[]'
);
`;

export interface PunishmentRow {
  id: number;
  account: string;
  character: string;
  player_name: string;
  type: string;
  minutes: number;
  category: string;
  reason: string;
  text: string;
  time: number;
  until: number | null;
  cancelled: number;
  by_account: string;
  by_name: string;
}

export interface Sanction {
  until?: number;
  reason: string;
}

export interface PollRow {
  id: string;
  question: string;
  options: string;
  created_at: number;
  closes_at: number;
  open: number;
  paused: number;
}

/**
 * Repeats of one refusal for the role by one account (the same command) within this long of its record's first are
 * counted on that record (`repeats`) rather than recorded again, so an account adds at most one such record per
 * staff command in this time, however often it sends it.
 */
export const DENIED_WINDOW_MS = 10 * 60_000;

/** The audit's outcome of a staff command refused for the sender's role. */
const DENIED = 'denied';

/** A closed poll stays in everyone's list this long after its end. */
export const CLOSED_POLL_SHOWN_MS = 14 * 24 * 3600_000;

/** The sentence a muted player reads instead of a sent message, as the chat's composer shows it. */
export function muteText(mute: Sanction, now: number): string {
  const when = mute.until === undefined ? 'после снятия мута' : `через ${remaining(mute.until - now)}`;
  return `Вы сможете писать ${when}. Причина: ${mute.reason}`;
}

/** The ban record's sentence: what the sign-in and every request of a banned account answer. */
export function banText(ban: Sanction): string {
  const when = ban.until === undefined ? 'без срока' : `до ${stamp(ban.until)}`;
  return `Аккаунт заблокирован ${when}. Причина: ${ban.reason}`;
}

function sanctionOf(row: PunishmentRow | undefined): Sanction | null {
  if (!row) return null;
  return row.until === null ? { reason: row.reason } : { until: row.until, reason: row.reason };
}

export class ModerationStore {
  readonly q;

  /** The refusals for the role recorded since the start, counted ones included (`audit` of a `denied` outcome). */
  denials = 0;

  constructor(readonly db: Database.Database) {
    db.exec(SCHEMA);
    // A database from before the repeats were counted has one record per refusal, each its own.
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(mod_audit)').all();
    if (!columns.some((c) => c.name === 'repeats')) db.exec('ALTER TABLE mod_audit ADD COLUMN repeats INTEGER NOT NULL DEFAULT 1');
    db.exec(`CREATE INDEX IF NOT EXISTS mod_audit_denied ON mod_audit (by_account, action, time) WHERE outcome = '${DENIED}'`);
    const live = 'cancelled = 0 AND (until IS NULL OR until > @now)';
    this.q = {
      addPunishment: db.prepare(`INSERT INTO mod_punishments (account, character, player_name, type, minutes, category, reason, text, time, until, by_account, by_name)
        VALUES (@account, @character, @player_name, @type, @minutes, @category, @reason, @text, @time, @until, @by_account, @by_name)`),
      activeOfAccount: db.prepare<{ account: string; type: string; now: number }, PunishmentRow>(`SELECT * FROM mod_punishments WHERE account = @account AND type = @type AND ${live} ORDER BY time DESC LIMIT 1`),
      activeOfCharacter: db.prepare<{ character: string; now: number }, PunishmentRow>(`SELECT * FROM mod_punishments WHERE character = @character AND type = 'jail' AND ${live} ORDER BY time DESC LIMIT 1`),
      lift: db.prepare<{ account: string; type: string; now: number }>(`UPDATE mod_punishments SET cancelled = 1 WHERE account = @account AND type = @type AND ${live}`),
      liftJail: db.prepare<{ character: string; now: number }>(`UPDATE mod_punishments SET cancelled = 1 WHERE character = @character AND type = 'jail' AND ${live}`),
      ofAccount: db.prepare<[string], PunishmentRow>('SELECT * FROM mod_punishments WHERE account = ? ORDER BY time DESC, id DESC LIMIT 50'),
      log: db.prepare<[], PunishmentRow>('SELECT * FROM mod_punishments ORDER BY time DESC, id DESC LIMIT 200'),
      countOf: db.prepare<[string, string], { n: number }>("SELECT COUNT(*) AS n FROM mod_punishments WHERE account = ? AND category = ? AND type IN ('warn', 'mute')"),
      audit: db.prepare('INSERT INTO mod_audit (time, by_account, action, target, detail, outcome) VALUES (?, ?, ?, ?, ?, ?)'),
      openDenial: db.prepare<[string, string, string, string, number], { id: number }>(
        `SELECT id FROM mod_audit WHERE by_account = ? AND action = ? AND target = ? AND detail = ? AND outcome = '${DENIED}' AND time > ? ORDER BY id DESC LIMIT 1`,
      ),
      countDenial: db.prepare<[number]>('UPDATE mod_audit SET repeats = repeats + 1 WHERE id = ?'),
      addDeleted: db.prepare('INSERT INTO mod_deleted (message, author, text, reason, time, by_name) VALUES (?, ?, ?, ?, ?, ?)'),
      deleted: db.prepare<[], { author: string; text: string; reason: string; time: number; byName: string }>('SELECT author, text, reason, time, by_name AS byName FROM mod_deleted ORDER BY time DESC, id DESC LIMIT 100'),
      addFeedback: db.prepare('INSERT INTO mod_feedback (account, name, text, version, time) VALUES (?, ?, ?, ?, ?)'),
      lastFeedback: db.prepare<[string], { time: number }>('SELECT time FROM mod_feedback WHERE account = ? ORDER BY time DESC LIMIT 1'),
      feedback: db.prepare<[], { name: string; text: string; time: number; version: string }>('SELECT name, text, time, version FROM mod_feedback ORDER BY time DESC, id DESC LIMIT 100'),
      addPoll: db.prepare('INSERT INTO mod_polls (id, question, options, created_at, closes_at, by_account) VALUES (?, ?, ?, ?, ?, ?)'),
      poll: db.prepare<[string], PollRow>('SELECT * FROM mod_polls WHERE id = ?'),
      // The first moment after @now at which a live sanction of the account or its hero ends.
      nextSanctionEnd: db.prepare<{ account: string; character: string | null; now: number }, number | null>('SELECT MIN(until) FROM mod_punishments WHERE cancelled = 0 AND until > @now AND (account = @account OR character = @character)').pluck(),
      // The first moment after @now at which a poll closes or stops being shown once closed.
      nextPollTurn: db.prepare<{ now: number; shown: number }, number | null>('SELECT MIN(CASE WHEN closes_at > @now THEN closes_at ELSE closes_at + @shown END) FROM mod_polls WHERE closes_at + @shown > @now').pluck(),
      polls: db.prepare<[number], PollRow>('SELECT * FROM mod_polls WHERE closes_at > ? OR (open = 1 AND paused = 1) ORDER BY created_at DESC LIMIT 20'),
      setPoll: db.prepare<{ id: string; open: number; paused: number }>('UPDATE mod_polls SET open = @open, paused = @paused WHERE id = @id'),
      dropPoll: db.prepare<[string]>('DELETE FROM mod_polls WHERE id = ?'),
      vote: db.prepare('INSERT INTO mod_poll_votes (poll, account, option) VALUES (?, ?, ?)'),
      myVote: db.prepare<[string, string], { option: number }>('SELECT option FROM mod_poll_votes WHERE poll = ? AND account = ?'),
      counts: db.prepare<[string], { option: number; n: number }>('SELECT option, COUNT(*) AS n FROM mod_poll_votes WHERE poll = ? GROUP BY option'),
      seenFrom: db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM mod_addresses WHERE account = ? AND value = ?'),
      seen: db.prepare('INSERT INTO mod_addresses (account, value, last) VALUES (?, ?, ?) ON CONFLICT (account, value) DO UPDATE SET last = excluded.last'),
      activity: db.prepare<[], ActivityRow>('SELECT * FROM mod_activity ORDER BY last_at DESC LIMIT 100'),
      activityOf: db.prepare<[string], ActivityRow>('SELECT * FROM mod_activity WHERE owner = ? ORDER BY last_at DESC'),
      reviewActivity: db.prepare<[string, number]>('UPDATE mod_activity SET status = ? WHERE id = ?'),
    };
  }

  mute(account: string, now: number): Sanction | null {
    return sanctionOf(this.q.activeOfAccount.get({ account, type: 'mute', now }));
  }

  ban(account: string, now: number): Sanction | null {
    return sanctionOf(this.q.activeOfAccount.get({ account, type: 'ban', now }));
  }

  jail(character: string, now: number): Sanction | null {
    return sanctionOf(this.q.activeOfCharacter.get({ character, now }));
  }

  /** One record of a staff command; a refusal for the role repeated within `DENIED_WINDOW_MS` is counted on the first's. */
  audit(time: number, by: string, action: string, target: string, detail: Record<string, unknown>, outcome: string): void {
    const details = JSON.stringify(detail);
    if (outcome === DENIED) {
      this.denials += 1;
      const open = this.q.openDenial.get(by, action, target, details, time - DENIED_WINDOW_MS);
      if (open) {
        this.q.countDenial.run(open.id);
        return;
      }
    }
    this.q.audit.run(time, by, action, target, details, outcome);
  }

  /** Remembers the network address a command came from, for the staff's traces. */
  seen(account: string, address: string, now: number): void {
    if (address) this.q.seen.run(account, address.slice(0, 64), now);
  }

  /** Whether the account was noted at this network address. */
  seenFrom(account: string, address: string): boolean {
    return !!address && this.q.seenFrom.get(account, address.slice(0, 64))!.n > 0;
  }
}

export interface ActivityRow {
  id: number;
  owner: string;
  name: string;
  status: string;
  first_at: number;
  last_at: number;
  samples: number;
  evidence: string;
  timeline: string;
}

/** One automation case as the traces tab reads it. */
export function activityCase(row: ActivityRow): Record<string, unknown> {
  const parse = (text: string): unknown[] => {
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  };
  return {
    id: row.id, owner: row.owner, name: row.name, status: row.status, firstAt: row.first_at, lastAt: row.last_at,
    samples: row.samples, evidence: parse(row.evidence), timeline: parse(row.timeline),
  };
}

/** A punishment as the player's own list, the punish sheet's history and the staff log show it. */
export function punishmentView(row: PunishmentRow): Record<string, unknown> {
  return {
    type: row.type, minutes: row.minutes, cancelled: row.cancelled === 1, reason: row.reason, time: row.time,
    category: row.category, byName: row.by_name, playerName: row.player_name, ...(row.text ? { text: row.text } : {}),
  };
}
