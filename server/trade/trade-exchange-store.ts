/**
 * The tables of exchange requests, live exchanges and trade notices. A
 * request and a live exchange hold no goods: the items, lots and gold stay
 * with their owners until the swap, which checks them again and moves them
 * all at once.
 */
import type Database from 'better-sqlite3';

/**
 * Runs at every start and creates only what is absent, so a column added here does not reach a
 * table that already exists. Each hero or lot index ends in status because the lists filter on
 * open rows, while the notice index ends in id, the order notices are read in.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS trade_asks (
  id TEXT PRIMARY KEY, asker TEXT NOT NULL, asker_account TEXT NOT NULL, receiver TEXT NOT NULL, offer TEXT,
  items TEXT NOT NULL, gold INTEGER NOT NULL, message TEXT NOT NULL, status TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_asks_by_receiver ON trade_asks (receiver, status);
CREATE INDEX IF NOT EXISTS trade_asks_by_asker ON trade_asks (asker, status);
CREATE INDEX IF NOT EXISTS trade_asks_by_offer ON trade_asks (offer, status);
CREATE TABLE IF NOT EXISTS trade_sessions (
  id TEXT PRIMARY KEY, ask TEXT NOT NULL, seller TEXT NOT NULL, buyer TEXT NOT NULL, interest TEXT,
  seller_side TEXT NOT NULL, buyer_side TEXT NOT NULL, seller_ok INTEGER NOT NULL, buyer_ok INTEGER NOT NULL,
  terms INTEGER NOT NULL, status TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_sessions_by_seller ON trade_sessions (seller, status);
CREATE INDEX IF NOT EXISTS trade_sessions_by_buyer ON trade_sessions (buyer, status);
CREATE TABLE IF NOT EXISTS trade_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT, hero TEXT NOT NULL, kind TEXT NOT NULL, text TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_notices_by_hero ON trade_notices (hero, id);
`;

export interface AskRow {
  id: string;
  asker: string;
  asker_account: string;
  receiver: string;
  /**
   * Null marks a direct request: accepting it tests the friendship instead of the lot. A lot id is
   * carried on into the session's interest.
   */
  offer: string | null;
  /**
   * JSON list of item ids with quantities, not the goods themselves; they are looked up in the
   * asker's present bag whenever the request is viewed.
   */
  items: string;
  gold: number;
  message: string;
  /**
   * Leaves 'open' once, for accepted, declined, cancelled or closed; setAskStatus touches open
   * rows only.
   */
  status: string;
  created: number;
}

export interface SessionRow {
  id: string;
  ask: string;
  /**
   * The hero who accepted the request, even when it concerned no lot; the asker becomes the buyer.
   */
  seller: string;
  buyer: string;
  interest: string | null;
  /**
   * JSON of lot ids, loose items and gold. It starts empty, while buyer_side starts with what the
   * request offered.
   */
  seller_side: string;
  buyer_side: string;
  /**
   * Held as 0 or 1. setOk writes both flags together, so the caller must pass the other side's
   * stored flag along unchanged.
   */
  seller_ok: number;
  buyer_ok: number;
  /**
   * Starts at 1 and grows with every setSides. If a side changes after the page showed terms 1,
   * the row holds 2 and a confirmation naming 1 is refused.
   */
  terms: number;
  status: string;
  created: number;
}

/**
 * The query takes the newest twenty, newest first, and the view reverses them: of ids 1 to 25 it
 * shows 6 to 25 in that order.
 */
export interface NoticeRow {
  id: number;
  kind: string;
  text: string;
}

/**
 * The tables must exist before the statements are prepared. endStrandedAsks also reads
 * trade_offers, which this schema does not create, so tradeStatements has to run first on a new
 * database.
 */
export function exchangeStatements(db: Database.Database) {
  db.exec(SCHEMA);
  // Status updates match open rows only, so a change count of 0 tells the caller that the row had
  // already ended. invitedFor needs its own IS NULL test, since comparing offer with a bound null
  // matches nothing.
  return {
    insertAsk: db.prepare('INSERT INTO trade_asks (id, asker, asker_account, receiver, offer, items, gold, message, status, created) VALUES (@id, @asker, @asker_account, @receiver, @offer, @items, @gold, @message, @status, @created)'),
    ask: db.prepare<[string], AskRow>('SELECT * FROM trade_asks WHERE id = ?'),
    askedFor: db.prepare<[string, string], { n: number }>("SELECT COUNT(*) AS n FROM trade_asks WHERE asker = ? AND offer = ? AND status = 'open'"),
    invitedFor: db.prepare<[string, string], { n: number }>("SELECT COUNT(*) AS n FROM trade_asks WHERE asker = ? AND receiver = ? AND offer IS NULL AND status = 'open'"),
    incomingAsks: db.prepare<[string], AskRow>("SELECT * FROM trade_asks WHERE receiver = ? AND status = 'open' ORDER BY created, rowid"),
    outgoingAsks: db.prepare<[string], AskRow>("SELECT * FROM trade_asks WHERE asker = ? AND status = 'open' ORDER BY created, rowid"),
    setAskStatus: db.prepare<[string, string]>("UPDATE trade_asks SET status = ? WHERE id = ? AND status = 'open'"),
    openAsksOn: db.prepare<[string], AskRow>("SELECT * FROM trade_asks WHERE offer = ? AND status = 'open'"),
    // Requests left open on a lot no longer on the board (kept so by a build before the rule): they end, as the lot did.
    endStrandedAsks: db.prepare(
      "UPDATE trade_asks SET status = 'closed' WHERE status = 'open' AND offer IS NOT NULL AND NOT EXISTS (SELECT 1 FROM trade_offers o WHERE o.id = trade_asks.offer AND o.status = 'open')",
    ),
    insertSession: db.prepare('INSERT INTO trade_sessions (id, ask, seller, buyer, interest, seller_side, buyer_side, seller_ok, buyer_ok, terms, status, created) VALUES (@id, @ask, @seller, @buyer, @interest, @seller_side, @buyer_side, 0, 0, 1, \'open\', @created)'),
    session: db.prepare<[string], SessionRow>('SELECT * FROM trade_sessions WHERE id = ?'),
    sessionsOf: db.prepare<[string, string], SessionRow>("SELECT * FROM trade_sessions WHERE (seller = ? OR buyer = ?) AND status = 'open' ORDER BY created, rowid"),
    setSides: db.prepare<[string, string, string]>("UPDATE trade_sessions SET seller_side = ?, buyer_side = ?, seller_ok = 0, buyer_ok = 0, terms = terms + 1 WHERE id = ? AND status = 'open'"),
    setOk: db.prepare<[number, number, string]>("UPDATE trade_sessions SET seller_ok = ?, buyer_ok = ? WHERE id = ? AND status = 'open'"),
    setSessionStatus: db.prepare<[string, string]>("UPDATE trade_sessions SET status = ? WHERE id = ? AND status = 'open'"),
    insertNotice: db.prepare<[string, string, string, number]>('INSERT INTO trade_notices (hero, kind, text, created) VALUES (?, ?, ?, ?)'),
    notices: db.prepare<[string], NoticeRow>('SELECT id, kind, text FROM trade_notices WHERE hero = ? ORDER BY id DESC LIMIT 20'),
  };
}

export type ExchangeStatements = ReturnType<typeof exchangeStatements>;
