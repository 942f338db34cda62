/**
 * The trading street of the local server. It is the authority over every
 * lot: items leave the seller's bag into the lot in the same transaction
 * that opens it, a buyer's gold and items leave his bag into the proposal,
 * and an accepted deal moves both sides at once. The caller runs each command
 * inside the store's one transaction, so a crash mid-deal loses and doubles
 * nothing. A right is read from the account row the server holds (the
 * administrator's role), never from what the request says.
 *
 * Limits: at most 4 open lots per hero, 1 to 4 bag pieces or stacks a lot, gold
 * 0 to 1,000,000, a title of up to 15 characters and a note of up to 120; no
 * worn, locked, broken, quest, untradable or personal thing. One open proposal
 * per hero and lot; likes not on the account's own lots. A lot lives 24 hours:
 * any read or trade command closes overdue lots, and their items and open
 * proposals wait as returns. An accepted deal writes both heroes, the lot and
 * every other proposal and exchange request on it in the one transaction; a hero in a room or fight,
 * or a full stack, gets his side as returns. Ids are lower-case UUIDs;
 * `trade-admin-cancel` needs the stored administrator role, which the game
 * checks ahead of the command (its row's `roleRefusal`, a 403 with
 * `TRADE_TEXT.adminOnly`), with the staff's audit record of a refusal.
 */
import { randomUUID } from 'node:crypto';
import { aroundHandlers, type CheckedArgs, type Handlers } from '../commands/command-kit.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import type { HeroState } from '../base/hero-state.ts';
import { FEED_PAGE, GOLD_LIMIT, LOT_ITEMS, LOT_LIFE_MS, NOTE_LIMIT, OPEN_LOTS, TITLE_LIMIT, TRADE_TEXT as T } from './trade-commands.ts';
import { tradeStatements, type EscrowRow, type OfferRow, type ProposalRow, type TradeStatements } from './trade-store.ts';
import { Exchange, type Held } from './trade-exchange.ts';
import { walletTakes, WALLET_TEXT } from '../commands/wallet.ts';
import { handedOver } from './gear-marks.ts';
import { askedQuantity, QUANTITY_TEXT, clip, parse, stateOf, fits, giveToBag, goldOf, kindRefusal, packetOf, stackPacket, takeFromBag, type BagRules, type ItemPacket } from './trade-bag.ts';
import type { Rec } from '../../src/lib/values.ts';

type Outcome = { result: Record<string, unknown> };

/** Who a street command is for: the account and the hero it holds, his state read once. */
export interface TradeCall {
  account: AccountRow;
  held: Held;
}

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });
const done = (text: string, extra: Rec = {}): Outcome => ({ result: { ok: true, text, ...extra } });
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const MODES = new Set(['level', 'new', 'popular', 'siblings']);

export interface TradeOptions {
  store: Store;
  now: () => number;
  bag: () => BagRules;
  /** Whether two heroes are friends (no one is, when not given). */
  friends?: (a: string, b: string) => boolean;
}

export class Trade {
  private readonly q: TradeStatements;
  private readonly exchange: Exchange;

  constructor(private readonly o: TradeOptions) {
    this.q = tradeStatements(o.store.db);
    this.exchange = new Exchange({
      store: o.store, now: o.now, bag: o.bag,
      offerRow: (id) => (typeof id === 'string' && UUID.test(id) ? this.q.offer.get({ id, hero: '' }) : undefined),
      lotView: (row, viewer) => this.lot(row, viewer),
      openLots: (heroId) => this.q.mine.all({ hero: heroId }).filter((r) => r.status === 'open'),
      heroRow: (id) => this.heroRow(id),
      takeLot: (offer) => this.takeLot(offer),
      deliver: (held, item) => this.deliver(held, item),
      save: (held) => this.save(held),
      friends: (a, b) => o.friends?.(a, b) ?? false,
    });
  }

  // ---- reads ------------------------------------------------------------------

  /** One page of the board for the hero; `cursor` is the offset of the next page. */
  feed(hero: CharacterRow, query: { mode?: string; search?: string; cursor?: string }): Rec {
    this.expire();
    const mode = MODES.has(String(query.mode)) ? String(query.mode) : 'level';
    const offset = /^[0-9]{1,6}$/.test(String(query.cursor ?? '')) ? Number(query.cursor) : 0;
    const params = {
      hero: hero.id, account: hero.account_id, search: String(query.search ?? '').trim().toLowerCase().slice(0, 40),
      level: Number(stateOf(hero).level) || 1, siblings: mode === 'siblings' ? 1 : 0, limit: FEED_PAGE + 1, offset,
    };
    const st = { level: this.q.feedLevel, new: this.q.feedNew, popular: this.q.feedPopular, siblings: this.q.feedSiblings }[mode as 'level'];
    const rows = st.all(params);
    const more = rows.length > FEED_PAGE;
    return { offers: rows.slice(0, FEED_PAGE).map((r) => this.lot(r, hero)), cursor: more ? String(offset + FEED_PAGE) : '' };
  }

  offer(hero: CharacterRow, id: unknown): Rec | null {
    this.expire();
    if (typeof id !== 'string' || !UUID.test(id)) return null;
    const row = this.q.offer.get({ id, hero: hero.id });
    return row ? { offer: this.lot(row, hero) } : null;
  }

  mine(hero: CharacterRow): Rec {
    this.expire();
    return {
      offers: this.q.mine.all({ hero: hero.id }).map((r) => this.lot(r, hero)),
      incoming: this.q.incoming.all(hero.id).map(proposalView),
      returns: this.q.returns.all(hero.id).map(returnView),
    };
  }

  /** The snapshot's trade record: what the street's captions count. */
  summary(heroId: string | null | undefined, now = this.o.now()): Rec {
    if (!heroId) return { available: 0, open: 0, incoming: 0, returns: 0, exchange: { incoming: [], outgoing: [], sessions: [] } };
    return {
      available: this.q.available.get(heroId, now)!.n,
      open: this.q.liveOf.get(heroId, now)!.n,
      incoming: this.q.incoming.all(heroId).length,
      returns: this.q.returns.all(heroId).length,
      ...this.exchange.view(heroId, now),
    };
  }

  /**
   * `summary` at `now` and the moment it holds no longer: the clock enters it
   * only through the two counts of open lots not yet expired, and each count
   * stays the same until the first such lot's `expires` (every other lot was
   * counted or not already), so that moment is the first open lot's expiry
   * after `now`.
   */
  summaryUntil(heroId: string | null | undefined, now: number): { value: Rec; until: number } {
    const until = heroId ? this.q.nextExpiry.get(now) ?? Infinity : Infinity;
    return { value: this.summary(heroId, now), until };
  }


  private lot(r: OfferRow, viewer: CharacterRow): Rec {
    const items = parse<ItemPacket[]>(r.items, []);
    const want = parse<Rec>(r.want, {});
    return {
      id: r.id, item: items[0], items, gold: r.gold, want, ...(want.title ? { title: want.title } : {}),
      seller: { name: r.seller_name, level: r.seller_level }, likes: r.likes ?? 0, liked: !!r.liked,
      sibling: r.account === viewer.account_id, status: r.status, expires: r.expires,
    };
  }

  // ---- commands -------------------------------------------------------------------

  /** The street's commands and the exchange's, each for the hero the street holds. */
  handlers(): Handlers<TradeCall, Outcome> {
    return {
      'trade-create': (c, a) => this.create(c.held, a),
      'trade-like': (c, a) => this.like(c.held.row, a.offerId, true),
      'trade-unlike': (c, a) => this.like(c.held.row, a.offerId, false),
      'trade-propose': (c, a) => this.propose(c.held, a),
      'trade-accept': (c, a) => this.accept(c.held, a.proposalId),
      'trade-decline': (c, a) => this.decline(c.held.row, a.proposalId),
      'trade-cancel': (c, a) => this.cancel(c.held.row, a.offerId, false),
      'trade-admin-cancel': (c, a) => this.adminCancel(c, a.offerId),
      'trade-claim': (c, a) => this.claim(c.held, a.escrowId),
      ...aroundHandlers(this.exchange.handlers(), (c: TradeCall, handle) => handle(c.held)),
    };
  }

  /** Runs a street command for the account's active hero, the lots that ran out closed first. */
  within<R>(account: AccountRow, hero: CharacterRow, handle: (c: TradeCall) => R): R {
    this.expire();
    return handle({ account, held: { row: hero, state: stateOf(hero) } });
  }

  /** The administrator's take-down of any lot (the game refused it to anyone else). */
  private adminCancel(c: TradeCall, offerId: string): Outcome {
    return this.cancel(c.held.row, offerId, true);
  }

  private create(held: Held, args: CheckedArgs<'trade-create'>): Outcome {
    const s = held.state;
    if (s.battleActive) return refuse(T.inBattle);
    if (this.q.openOf.get(held.row.id)!.n >= OPEN_LOTS) return refuse(T.tooManyLots);
    const asked = Array.isArray(args.items) ? (args.items as unknown[]) : [];
    if (asked.length < 1 || asked.length > LOT_ITEMS) return refuse(T.lotSize);
    const rules = this.o.bag();
    const packets: ItemPacket[] = [];
    const ids = new Set<string>();
    for (const entry of asked) {
      const e = (entry && typeof entry === 'object' ? entry : {}) as Rec;
      const named = typeof e.item === 'string' ? e.item : e.id;
      const id = typeof named === 'string' ? named.slice(0, 80) : '';
      if (!id || ids.has(id)) return refuse(id ? T.twice : T.lotSize);
      ids.add(id);
      const quantity = askedQuantity(e.quantity);
      if (quantity === null) return refuse(QUANTITY_TEXT);
      const p = packetOf(rules, s, id, quantity);
      if ('refusal' in p) return refuse(p.refusal);
      packets.push(p);
    }
    const gold = args.gold === undefined ? 0 : Number(args.gold);
    if (!Number.isInteger(gold) || gold < 0 || gold > GOLD_LIMIT) return refuse(T.gold);
    const want: Rec = {};
    const title = clip(args.title, TITLE_LIMIT);
    const note = clip(args.note, NOTE_LIMIT);
    if (title) want.title = title;
    if (note) want.note = note;
    if (typeof args.wantKind === 'string' && args.wantKind) {
      // The wish list offers only what the catalogue still lists.
      if (kindRefusal(rules, args.wantKind) || !rules.offered(args.wantKind)) return refuse(T.wish);
      want.kind = args.wantKind;
      want.level = Number.isInteger(args.wantLevel) ? args.wantLevel : Number(rules.items[args.wantKind]?.level) || 1;
    }
    takeFromBag(s, packets);
    const names = packets.map((p) => String(rules.items[p.kind]?.name ?? p.kind));
    const id = randomUUID();
    const now = this.o.now();
    this.q.insertOffer.run({
      id, seller: held.row.id, account: held.row.account_id, seller_name: held.row.name, seller_level: Number(s.level) || 1,
      items: JSON.stringify(packets), gold, want: JSON.stringify(want), search: [title, note, ...names].join(' ').toLowerCase(),
      status: 'open', created: now, expires: now + LOT_LIFE_MS,
    });
    this.save(held);
    return done(T.created, { offerId: id });
  }

  private like(hero: CharacterRow, offerId: string, on: boolean): Outcome {
    const offer = this.q.offer.get({ id: offerId, hero: hero.id });
    if (!offer) return refuse(T.noLot);
    if (offer.account === hero.account_id) return refuse(T.own);
    if (on && offer.status !== 'open') return refuse(T.closed);
    if (on) this.q.like.run(offerId, hero.id);
    else this.q.unlike.run(offerId, hero.id);
    const likes = this.q.offer.get({ id: offerId, hero: hero.id })!.likes ?? 0;
    return done('', { likes, liked: on });
  }

  private propose(held: Held, args: CheckedArgs<'trade-propose'>): Outcome {
    const s = held.state;
    const offer = this.q.offer.get({ id: String(args.offerId), hero: held.row.id });
    if (!offer) return refuse(T.noLot);
    if (offer.account === held.row.account_id) return refuse(T.own);
    if (offer.status !== 'open') return refuse(T.closed);
    if (s.battleActive) return refuse(T.inBattle);
    if (this.q.proposedBy.get(offer.id, held.row.id)!.n > 0) return refuse(T.proposedAlready);
    const gold = args.gold === undefined ? 0 : Number(args.gold);
    if (!Number.isInteger(gold) || gold < 0 || gold > GOLD_LIMIT) return refuse(T.gold);
    if (gold > goldOf(s)) return refuse(T.noGold);
    const asked = Array.isArray(args.items) ? (args.items as unknown[]) : [];
    if (asked.length > LOT_ITEMS) return refuse(T.lotSize);
    const rules = this.o.bag();
    const packets: ItemPacket[] = [];
    for (const entry of asked) {
      const e = (entry && typeof entry === 'object' ? entry : {}) as Rec;
      const kind = typeof e.kind === 'string' ? e.kind.slice(0, 80) : '';
      if (!kind || packets.some((p) => p.kind === kind)) return refuse(kind ? T.twice : T.empty);
      const quantity = askedQuantity(e.quantity);
      if (quantity === null) return refuse(QUANTITY_TEXT);
      const p = stackPacket(rules, s, kind, quantity);
      if ('refusal' in p) return refuse(p.refusal);
      packets.push(p);
    }
    if (!gold && !packets.length) return refuse(T.empty);
    takeFromBag(s, packets);
    s.gold = goldOf(s) - gold;
    this.q.insertProposal.run({
      id: randomUUID(), offer: offer.id, hero: held.row.id, account: held.row.account_id, gold,
      items: JSON.stringify(packets), message: clip(args.message, NOTE_LIMIT), status: 'open', created: this.o.now(),
    });
    this.save(held);
    return done(T.proposed);
  }

  private accept(held: Held, proposalId: string): Outcome {
    const p = this.q.proposal.get(proposalId);
    const offer = p ? this.q.offer.get({ id: p.offer, hero: held.row.id }) : undefined;
    if (!p || !offer || offer.seller !== held.row.id) return refuse(T.noProposal);
    if (p.status !== 'open' || offer.status !== 'open') return refuse(T.proposalGone);
    if (held.state.battleActive) return refuse(T.inBattle);
    const buyer = this.heroRow(p.hero);
    if (!buyer) return refuse(T.proposalGone);
    if (!walletTakes(held.state, p.gold)) {
      this.exchange.notice(buyer.id, 'declined', WALLET_TEXT.sellerFull);
      return refuse(WALLET_TEXT.accept);
    }
    this.q.setProposalStatus.run('accepted', p.id);
    this.offBoard(offer, 'sold');
    // The seller is the one who acts, so his bag takes the payment now; the buyer's may be in a fight.
    held.state.gold = goldOf(held.state) + p.gold;
    const at = this.o.now();
    for (const item of parse<ItemPacket[]>(p.items, [])) this.deliver(held, handedOver(item, buyer.name, held.row.name, at));
    const other: Held = { row: buyer, state: stateOf(buyer) };
    for (const item of parse<ItemPacket[]>(offer.items, [])) this.deliver(other, handedOver(item, held.row.name, buyer.name, at));
    this.save(other);
    this.o.store.bumpRevision(buyer.account_id);
    this.save(held);
    this.exchange.notice(buyer.id, 'accepted', T.yoursAccepted);
    return done(T.accepted, { offerId: offer.id });
  }

  private decline(hero: CharacterRow, proposalId: string): Outcome {
    const p = this.q.proposal.get(proposalId);
    const offer = p ? this.q.offer.get({ id: p.offer, hero: hero.id }) : undefined;
    if (!p || !offer || offer.seller !== hero.id) return refuse(T.noProposal);
    if (p.status !== 'open') return refuse(T.proposalGone);
    this.refund(p, 'declined');
    return done(T.declined);
  }

  private cancel(hero: CharacterRow, offerId: string, asAdmin: boolean): Outcome {
    const offer = this.q.offer.get({ id: offerId, hero: hero.id });
    if (!offer) return refuse(T.noLot);
    if (!asAdmin && offer.seller !== hero.id) return refuse(T.notYours);
    if (offer.status !== 'open') return refuse(T.closed);
    this.close(offer, asAdmin ? 'removed' : 'cancelled');
    return done(asAdmin ? T.removed : T.cancelled);
  }

  private claim(held: Held, escrowId: string): Outcome {
    const row = this.q.escrow.get(escrowId, held.row.id);
    if (!row) return refuse(T.noReturn);
    if (held.state.battleActive) return refuse(T.inBattle);
    const payload = parse<Rec>(row.payload, {});
    const rules = this.o.bag();
    let text: string;
    if (row.kind === 'item') {
      const item: ItemPacket = { kind: String(payload.kind), quantity: Math.max(1, Number(payload.quantity) || 1), ...(payload.gear ? { gear: payload.gear } : {}) };
      if (!fits(held.state, item)) return refuse(T.noRoom);
      giveToBag(held.state, item);
      text = `Забрано: ${String(rules.items[item.kind]?.name ?? item.kind)}${item.quantity > 1 ? ` ×${item.quantity}` : ''}.`;
    } else {
      const amount = Math.max(0, Math.floor(Number(payload.amount) || 0));
      if (!walletTakes(held.state, amount)) return refuse(WALLET_TEXT.claim);
      held.state.gold = goldOf(held.state) + amount;
      text = `Забрано: ${amount} золота.`;
    }
    this.q.deleteEscrow.run(row.id);
    this.save(held);
    return done(text);
  }

  // ---- escrow -------------------------------------------------------------------------

  /** Lots past their life close, and their items wait for the seller. */
  expire(): void {
    for (const offer of this.q.overdue.all(this.o.now())) this.close(offer, 'expired');
  }

  /** A lot that changes hands whole in a live exchange: off the board. */
  private takeLot(offer: OfferRow): boolean {
    return this.offBoard(offer, 'exchanged');
  }

  /** Closes an open lot: off the board, its items back to the seller as returns. */
  private close(offer: OfferRow, status: string): void {
    if (!this.offBoard(offer, status)) return;
    for (const item of parse<ItemPacket[]>(offer.items, [])) this.escrow(offer.seller, 'item', item);
  }

  /**
   * The one way a lot leaves the board, whatever takes it (sold, exchanged,
   * withdrawn, taken down, run out): every open proposal on it is refunded
   * and every open exchange request on it ends. Answers whether it was still open.
   */
  private offBoard(offer: OfferRow, status: string): boolean {
    if (this.q.setOfferStatus.run(status, offer.id).changes !== 1) return false;
    for (const p of this.q.openProposals.all(offer.id)) this.refund(p, 'declined');
    this.exchange.lotClosed(offer.id);
    return true;
  }

  private refund(p: ProposalRow, status: string): void {
    if (this.q.setProposalStatus.run(status, p.id).changes !== 1) return;
    if (p.gold > 0) this.escrow(p.hero, 'gold', { amount: p.gold });
    for (const item of parse<ItemPacket[]>(p.items, [])) this.escrow(p.hero, 'item', item);
  }

  private escrow(hero: string, kind: 'item' | 'gold', payload: object): void {
    this.q.insertEscrow.run(randomUUID(), hero, kind, JSON.stringify(payload), this.o.now());
  }

  /** Into the bag when it fits and the hero is free; otherwise it waits as a return, never lost. */
  private deliver(held: Held, item: ItemPacket): void {
    const busy = !!held.row.room || !!held.state.battleActive;
    if (busy || !fits(held.state, item)) {
      this.escrow(held.row.id, 'item', item);
      return;
    }
    giveToBag(held.state, item);
  }

  private heroRow(id: string): CharacterRow | undefined {
    const who = this.q.character.get(id);
    return who ? this.o.store.character(who.account_id, who.id) : undefined;
  }

  private save(held: Held): void {
    this.o.store.saveCharacter({ ...held.row, state: JSON.stringify(held.state) });
  }
}

function proposalView(p: ProposalRow): Rec {
  return { id: p.id, offer_id: p.offer, status: p.status, gold: p.gold, items: parse<ItemPacket[]>(p.items, []).map((i) => ({ kind: i.kind, quantity: i.quantity })), message: p.message };
}

function returnView(r: EscrowRow): Rec {
  return { id: r.id, kind: r.kind, payload: parse<Rec>(r.payload, {}) };
}

