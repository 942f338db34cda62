/**
 * The automation watch over party fights: for every accepted `fight` of a
 * party member the server notes, per account, the delay from the opening of
 * that round (the server clock's moment the room entered the round's
 * players' phase) to the command, in the command's own transaction. Of the
 * account's latest 40 notes, once at least 20 are there from at least 3
 * battles and the middle half of their delays (the 25th to the 75th
 * percentile) lies within 40 ms, one automation case with the evidence code
 * `battle` is opened for the staff's «Следы» tab: its evidence (count,
 * median, the middle half's width as the spread) and the timeline of the
 * notes. An account gets one such case at most, whatever is decided on it;
 * its notes are dropped then and no more are taken.
 */
import type Database from 'better-sqlite3';

/** Notes kept per account, the newest. */
export const WATCH_KEPT = 40;
/** Notes needed before a case may open. */
export const WATCH_SAMPLES = 20;
/** Battles the notes must come from. */
export const WATCH_BATTLES = 3;
/** The widest middle half of the delays that still opens a case, in ms. */
export const WATCH_SPREAD_MS = 40;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mod_activity_samples (
  id INTEGER PRIMARY KEY, account TEXT NOT NULL, at INTEGER NOT NULL, battle TEXT NOT NULL, round INTEGER NOT NULL, delay INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mod_activity_samples_by_account ON mod_activity_samples (account, id);
`;

interface Sample {
  at: number;
  battle: string;
  round: number;
  delay: number;
}

/** The value at a share of the sorted delays, by the nearest rank. */
function percentile(sorted: readonly number[], share: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[i]!;
}

/** The case the notes make, or null while they make none. */
export function battleEvidence(samples: readonly Sample[]): { count: number; middle: number; spread: number } | null {
  if (samples.length < WATCH_SAMPLES || new Set(samples.map((s) => s.battle)).size < WATCH_BATTLES) return null;
  const sorted = samples.map((s) => s.delay).sort((a, b) => a - b);
  const spread = percentile(sorted, 0.75) - percentile(sorted, 0.25);
  return spread <= WATCH_SPREAD_MS ? { count: samples.length, middle: percentile(sorted, 0.5), spread } : null;
}

export class ActivityWatch {
  private readonly q;

  constructor(db: Database.Database) {
    db.exec(SCHEMA);
    this.q = {
      add: db.prepare('INSERT INTO mod_activity_samples (account, at, battle, round, delay) VALUES (?, ?, ?, ?, ?)'),
      trim: db.prepare<[string, string, number]>('DELETE FROM mod_activity_samples WHERE account = ? AND id NOT IN (SELECT id FROM mod_activity_samples WHERE account = ? ORDER BY id DESC LIMIT ?)'),
      of: db.prepare<[string], Sample>('SELECT at, battle, round, delay FROM mod_activity_samples WHERE account = ? ORDER BY id'),
      drop: db.prepare<[string]>('DELETE FROM mod_activity_samples WHERE account = ?'),
      hasCase: db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM mod_activity WHERE owner = ? AND EXISTS (SELECT 1 FROM json_each(evidence) WHERE json_extract(value, '$.code') = 'battle')"),
      open: db.prepare('INSERT INTO mod_activity (owner, name, status, first_at, last_at, samples, evidence, timeline) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    };
  }

  /** One accepted party `fight`: its delay from the round's opening; may open the account's case. */
  note(accountId: string, heroName: string, at: number, battle: string, round: number, delay: number): void {
    if (this.q.hasCase.get(accountId)!.n > 0) return;
    this.q.add.run(accountId, at, battle, round, Math.max(0, Math.round(delay)));
    this.q.trim.run(accountId, accountId, WATCH_KEPT);
    const samples = this.q.of.all(accountId);
    const evidence = battleEvidence(samples);
    if (!evidence) return;
    const timeline = samples.map((s) => ({ at: s.at, action: 'fight', round: s.round, delay: s.delay }));
    this.q.open.run(accountId, heroName, 'open', samples[0]!.at, samples.at(-1)!.at, samples.length, JSON.stringify([{ code: 'battle', ...evidence }]), JSON.stringify(timeline));
    this.q.drop.run(accountId);
  }
}
