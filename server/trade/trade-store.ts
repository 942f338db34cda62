/**
 * The trading street's tables: lots, likes, proposals and escrow returns.
 * A lot holds its items itself while open (they left the seller's bag); a
 * proposal holds the buyer's gold and items; whatever goes back to a hero
 * waits as an escrow return until he claims it.
 */
import type Database from 'better-sqlite3';

/**
 * The paired key of trade_likes allows one like per hero and lot. trade_escrow keeps its rowid,
 * which the list of returns uses to order rows created at the same moment.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS trade_offers (
  id TEXT PRIMARY KEY, seller TEXT NOT NULL, account TEXT NOT NULL, seller_name TEXT NOT NULL, seller_level INTEGER NOT NULL,
  items TEXT NOT NULL, gold INTEGER NOT NULL, want TEXT NOT NULL, search TEXT NOT NULL,
  status TEXT NOT NULL, created INTEGER NOT NULL, expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_offers_open ON trade_offers (status, expires);
CREATE INDEX IF NOT EXISTS trade_offers_by_seller ON trade_offers (seller, status);
CREATE TABLE IF NOT EXISTS trade_likes (offer TEXT NOT NULL, hero TEXT NOT NULL, PRIMARY KEY (offer, hero)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS trade_proposals (
  id TEXT PRIMARY KEY, offer TEXT NOT NULL, hero TEXT NOT NULL, account TEXT NOT NULL,
  gold INTEGER NOT NULL, items TEXT NOT NULL, message TEXT NOT NULL, status TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_proposals_by_offer ON trade_proposals (offer, status);
CREATE TABLE IF NOT EXISTS trade_escrow (
  id TEXT PRIMARY KEY, hero TEXT NOT NULL, kind TEXT NOT NULL, payload TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trade_escrow_by_hero ON trade_escrow (hero, created);
`;

export interface OfferRow {
  id: string;
  seller: string;
  /**
   * Lets a request from any hero of the seller's own account be refused, and selects the lots of
   * the siblings feed.
   */
  account: string;
  seller_name: string;
  /**
   * A copy stored with the lot. The level feed sorts by it, and no statement here updates it when
   * the hero's level changes.
   */
  seller_level: number;
  /**
   * JSON list of whole item packets, unlike a request's ids and quantities; a swap delivers these
   * packets directly. Each packet counts towards the item limit of an exchange side.
   */
  items: string;
  gold: number;
  want: string;
  search: string;
  /**
   * setOfferStatus changes it only while it is 'open', so two attempts to close the same lot
   * cannot both report a change.
   */
  status: string;
  created: number;
  /**
   * The lot lives while this is greater than the current time: with expires 1000 it is already
   * overdue at 1000. The status stays 'open' until something closes it, so both have to be tested.
   */
  expires: number;
  /**
   * Filled only by statements that include LIKES; rows from overdue lack both like fields.
   */
  likes?: number;
  liked?: number;
}

export interface ProposalRow {
  id: string;
  offer: string;
  hero: string;
  account: string;
  gold: number;
  items: string;
  message: string;
  /**
   * Only an open proposal can change status, so a settled one cannot be settled again through
   * setProposalStatus.
   */
  status: string;
  created: number;
}

/**
 * A return has no status: it waits for as long as its row exists. The lookup asks for both id and
 * hero, but deleteEscrow takes the id alone, so ownership must be settled by the lookup before
 * deleting.
 */
export interface EscrowRow {
  id: string;
  hero: string;
  kind: string;
  payload: string;
  created: number;
}

const LIKES = '(SELECT COUNT(*) FROM trade_likes l WHERE l.offer = o.id) AS likes, EXISTS (SELECT 1 FROM trade_likes l WHERE l.offer = o.id AND l.hero = @hero) AS liked';
/**
 * Leaves out the viewing hero's own lots, but not those of other heroes on the same account. It
 * does not test expires, so overdue lots appear until they are closed. It ends inside the WHERE
 * clause, so each feed continues it with AND.
 */
const FEED = `SELECT o.*, ${LIKES} FROM trade_offers o WHERE o.status = 'open' AND o.seller <> @hero AND instr(o.search, @search) > 0`;

/**
 * Creates the tables before preparing, as preparing fails on an absent table. The characters table
 * is read but not created here, so it must already exist.
 */
export function tradeStatements(db: Database.Database) {
  db.exec(SCHEMA);
  return {
    insertOffer: db.prepare('INSERT INTO trade_offers (id, seller, account, seller_name, seller_level, items, gold, want, search, status, created, expires) VALUES (@id, @seller, @account, @seller_name, @seller_level, @items, @gold, @want, @search, @status, @created, @expires)'),
    offer: db.prepare<{ id: string; hero: string }, OfferRow>(`SELECT o.*, ${LIKES} FROM trade_offers o WHERE o.id = @id`),
    setOfferStatus: db.prepare<[string, string]>("UPDATE trade_offers SET status = ? WHERE id = ? AND status = 'open'"),
    overdue: db.prepare<[number], OfferRow>("SELECT * FROM trade_offers WHERE status = 'open' AND expires <= ?"),
    openOf: db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM trade_offers WHERE seller = ? AND status = 'open'"),
    mine: db.prepare<{ hero: string }, OfferRow>(`SELECT o.*, ${LIKES} FROM trade_offers o WHERE o.seller = @hero ORDER BY o.created DESC LIMIT 40`),
    feedLevel: db.prepare<Record<string, unknown>, OfferRow>(`${FEED} AND @siblings = 0 ORDER BY abs(o.seller_level - @level), o.created DESC, o.id LIMIT @limit OFFSET @offset`),
    feedNew: db.prepare<Record<string, unknown>, OfferRow>(`${FEED} AND @siblings = 0 ORDER BY o.created DESC, o.id LIMIT @limit OFFSET @offset`),
    feedPopular: db.prepare<Record<string, unknown>, OfferRow>(`${FEED} AND @siblings = 0 ORDER BY likes DESC, o.created DESC, o.id LIMIT @limit OFFSET @offset`),
    feedSiblings: db.prepare<Record<string, unknown>, OfferRow>(`${FEED} AND @siblings = 1 AND o.account = @account ORDER BY o.created DESC, o.id LIMIT @limit OFFSET @offset`),
    // The snapshot's counts leave out lots past their life that no read or command has closed yet.
    available: db.prepare<[string, number], { n: number }>("SELECT COUNT(*) AS n FROM trade_offers WHERE status = 'open' AND seller <> ? AND expires > ?"),
    nextExpiry: db.prepare<[number], number | null>("SELECT MIN(expires) FROM trade_offers WHERE status = 'open' AND expires > ?").pluck(),
    liveOf: db.prepare<[string, number], { n: number }>("SELECT COUNT(*) AS n FROM trade_offers WHERE seller = ? AND status = 'open' AND expires > ?"),
    like: db.prepare<[string, string]>('INSERT OR IGNORE INTO trade_likes (offer, hero) VALUES (?, ?)'),
    unlike: db.prepare<[string, string]>('DELETE FROM trade_likes WHERE offer = ? AND hero = ?'),
    insertProposal: db.prepare('INSERT INTO trade_proposals (id, offer, hero, account, gold, items, message, status, created) VALUES (@id, @offer, @hero, @account, @gold, @items, @message, @status, @created)'),
    proposal: db.prepare<[string], ProposalRow>('SELECT * FROM trade_proposals WHERE id = ?'),
    openProposals: db.prepare<[string], ProposalRow>("SELECT * FROM trade_proposals WHERE offer = ? AND status = 'open' ORDER BY created"),
    proposedBy: db.prepare<[string, string], { n: number }>("SELECT COUNT(*) AS n FROM trade_proposals WHERE offer = ? AND hero = ? AND status = 'open'"),
    setProposalStatus: db.prepare<[string, string]>("UPDATE trade_proposals SET status = ? WHERE id = ? AND status = 'open'"),
    incoming: db.prepare<[string], ProposalRow>("SELECT p.* FROM trade_proposals p JOIN trade_offers o ON o.id = p.offer WHERE o.seller = ? AND p.status = 'open' ORDER BY p.created"),
    insertEscrow: db.prepare('INSERT INTO trade_escrow (id, hero, kind, payload, created) VALUES (?, ?, ?, ?, ?)'),
    escrow: db.prepare<[string, string], EscrowRow>('SELECT * FROM trade_escrow WHERE id = ? AND hero = ?'),
    returns: db.prepare<[string], EscrowRow>('SELECT * FROM trade_escrow WHERE hero = ? ORDER BY created, rowid'),
    deleteEscrow: db.prepare<[string]>('DELETE FROM trade_escrow WHERE id = ?'),
    character: db.prepare<[string], { id: string; account_id: string }>('SELECT id, account_id FROM characters WHERE id = ?'),
  };
}

export type TradeStatements = ReturnType<typeof tradeStatements>;
