/**
 * The winter host's sack. The host is an administrator's hero dressed in
 * the Santa look (the look only administrators may wear); with several, the
 * oldest such hero. Every other hero may steal one wrapped parcel from his
 * sack of fifteen, and the bells on the sack give the thief away: Hrodgar
 * keeps his door shut to that hero for a day after the theft.
 *
 * Which heroes took a parcel is kept in SQLite, so the sack stays as empty
 * across a restart; the theft's moment also stays on the thief's state,
 * where the hero's own commands at Hrodgar's read it.
 */
import type Database from 'better-sqlite3';
import type { Rec } from '../../src/lib/values.ts';

export const SACK_SIZE = 15;
export const HOST_LOOK = 'winter-masquerade';
/** How long Hrodgar's door stays shut after a theft. */
export const DOOR_MS = 24 * 60 * 60 * 1000;
/** The theft's moment on the thief's state. */
export const TAKEN_AT = 'winterSackTakenAt';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS winter_sack (
  hero TEXT PRIMARY KEY,
  taken_at INTEGER NOT NULL
);
`;

export interface WinterHost {
  heroId: string;
  accountId: string;
}

/** Until when Hrodgar's door is shut to a hero, 0 when it never was. */
export function doorClosedUntil(state: Rec): number {
  const at = Number(state[TAKEN_AT]);
  return Number.isFinite(at) && at > 0 ? at + DOOR_MS : 0;
}

export class WinterSack {
  private readonly hosts: Database.Statement<[string, string], { id: string; account_id: string }>;
  private readonly taken: Database.Statement<[], { n: number }>;
  private readonly put: Database.Statement<[string, number]>;

  constructor(db: Database.Database) {
    db.exec(SCHEMA);
    // Only administrators' heroes can wear the look, so only their heroes are read (by the role's
    // index), and SQLite reads the look out of each state instead of the whole state crossing to a
    // parse here; a state that is not JSON wears no look.
    this.hosts = db.prepare(
      "SELECT c.id, c.account_id FROM characters c JOIN accounts a ON a.id = c.account_id WHERE a.role = ? AND (CASE WHEN json_valid(c.state) THEN json_extract(c.state, '$.cosmeticSkin') END) = ? ORDER BY c.created_at, c.id LIMIT 1",
    );
    this.taken = db.prepare('SELECT COUNT(*) AS n FROM winter_sack');
    this.put = db.prepare('INSERT OR IGNORE INTO winter_sack (hero, taken_at) VALUES (?, ?)');
  }

  /** The hero playing the winter host now, or null. */
  host(): WinterHost | null {
    const row = this.hosts.get('admin', HOST_LOOK);
    return row ? { heroId: row.id, accountId: row.account_id } : null;
  }

  remaining(): number {
    return Math.max(0, SACK_SIZE - (this.taken.get()?.n ?? 0));
  }

  /** Notes one parcel gone to a hero; answers false when that hero already had one. */
  take(heroId: string, at: number): boolean {
    return this.put.run(heroId, at).changes === 1;
  }
}
