/**
 * Exchange requests and live exchanges of the local server. A request names
 * what the asker offers for a lot (or for nothing in particular); accepting
 * it opens a live exchange in which each side sets its items, whole lots and
 * gold (a direct request to a friend only while the two are still friends). Every change clears both confirmations and moves the terms mark on;
 * a confirmation names the terms it agrees to. When both have confirmed the
 * same terms, everything is checked again and swapped at once inside the
 * command's one transaction, so a swap happens once or not at all.
 */
import { randomUUID } from 'node:crypto';
import type { CheckedArgs, Handlers } from '../commands/command-kit.ts';
import type { CharacterRow, Store } from '../store/store.ts';
import { emptyState, type HeroState } from '../base/hero-state.ts';
import type { OfferRow } from './trade-store.ts';
import { GOLD_LIMIT, NOTE_LIMIT } from './trade-commands.ts';
import { EXCHANGE_TEXT as X, SIDE_ITEMS } from './trade-exchange-commands.ts';
import { exchangeStatements, type AskRow, type ExchangeStatements, type SessionRow } from './trade-exchange-store.ts';
import { walletTakes, WALLET_TEXT } from '../commands/wallet.ts';
import { handedOver } from './gear-marks.ts';
import { askedQuantity, QUANTITY_TEXT, clip, parse, stateOf, goldOf, packetOf, takeFromBag, type BagRules, type ItemPacket } from './trade-bag.ts';
import type { Rec } from '../../src/lib/values.ts';

type Outcome = { result: Record<string, unknown> };
/** A hero row with its parsed state, changed in place and written once. */
export interface Held {
  row: CharacterRow;
  state: HeroState;
}

/** One side's terms as stored: lot ids, loose items by id, and gold. */
interface Side {
  offers: string[];
  items: { item: string; quantity: number }[];
  gold: number;
}

/** What the exchange needs of the trading street around it. */
export interface ExchangeHost {
  store: Store;
  now(): number;
  bag(): BagRules;
  offerRow(id: string): OfferRow | undefined;
  lotView(row: OfferRow, viewer: CharacterRow): Rec;
  openLots(heroId: string): OfferRow[];
  heroRow(id: string): CharacterRow | undefined;
  /** Closes a lot that changes hands whole; answers whether it was still open. */
  takeLot(offer: OfferRow): boolean;
  deliver(held: Held, item: ItemPacket): void;
  save(held: Held): void;
  /** Whether two heroes are friends: a direct request goes to a friend only. */
  friends(a: string, b: string): boolean;
}

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });
const done = (text: string, extra: Rec = {}): Outcome => ({ result: { ok: true, text, ...extra } });
const EMPTY: Side = { offers: [], items: [], gold: 0 };
/** The status of a request that ended with its lot (the store's start-up mending writes the same). */
const LOT_CLOSED = 'closed';

/** The asked items as {item, quantity}; a refusal when the list is no list of such entries, names one twice or a quantity is no whole number. */
function entriesOf(v: unknown): Side['items'] | string {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > SIDE_ITEMS) return X.tooMany;
  const out: Side['items'] = [];
  for (const e of v as unknown[]) {
    const r = (e && typeof e === 'object' ? e : {}) as Rec;
    const item = typeof r.item === 'string' ? r.item.slice(0, 80) : '';
    const quantity = askedQuantity(r.quantity);
    if (quantity === null) return QUANTITY_TEXT;
    if (!item || out.some((x) => x.item === item)) return X.tooMany;
    out.push({ item, quantity });
  }
  return out;
}

function goldArg(v: unknown): number | null {
  const gold = v === undefined ? 0 : Number(v);
  return Number.isInteger(gold) && gold >= 0 && gold <= GOLD_LIMIT ? gold : null;
}

export function playerView(row: CharacterRow | undefined): Rec {
  const s = row ? stateOf(row) : emptyState();
  return {
    name: row?.name ?? '', level: Number(s.level) || 1, heroClass: s.heroClass ?? row?.hero_class ?? '',
    warriorStyle: s.warriorStyle ?? '', gender: s.gender ?? '', cosmeticSkin: s.cosmeticSkin ?? '',
  };
}

export class Exchange {
  private readonly q: ExchangeStatements;

  constructor(private readonly h: ExchangeHost) {
    this.q = exchangeStatements(h.store.db);
    this.q.endStrandedAsks.run();
  }

  /** The exchange's commands, each for the hero the street holds. */
  handlers(): Handlers<Held, Outcome> {
    return {
      'trade-ask': (held, a) => this.ask(held, a),
      'trade-invite': (held, a) => this.invite(held, a.memberId),
      'trade-ask-accept': (held, a) => this.accept(held, a.askId),
      'trade-ask-decline': (held, a) => this.answer(held, a.askId, 'receiver', 'declined'),
      'trade-ask-cancel': (held, a) => this.answer(held, a.askId, 'asker', 'cancelled'),
      'trade-session-set': (held, a) => this.set(held, a),
      'trade-session-ok': (held, a) => this.ok(held, a),
      'trade-session-cancel': (held, a) => this.cancel(held, a.sessionId),
    };
  }

  // ---- requests ---------------------------------------------------------------------

  private ask(held: Held, args: CheckedArgs<'trade-ask'>): Outcome {
    const offer = this.h.offerRow(String(args.offerId));
    if (!offer) return refuse(X.noLot);
    if (offer.account === held.row.account_id) return refuse(X.own);
    if (offer.status !== 'open') return refuse(X.closed);
    if (held.state.battleActive) return refuse(X.inBattle);
    if (this.q.askedFor.get(held.row.id, offer.id)!.n > 0) return refuse(X.askedAlready);
    const items = entriesOf(args.items);
    if (typeof items === 'string') return refuse(items);
    const gold = goldArg(args.gold);
    if (gold === null) return refuse(X.gold);
    const side: Side = { offers: [], items, gold };
    const refusal = this.sideRefusal(held, side);
    if (refusal) return refuse(refusal);
    this.q.insertAsk.run({
      id: randomUUID(), asker: held.row.id, asker_account: held.row.account_id, receiver: offer.seller, offer: offer.id,
      items: JSON.stringify(items), gold, message: clip(args.message, NOTE_LIMIT), status: 'open', created: this.h.now(),
    });
    this.notice(offer.seller, 'ask', `${held.row.name} просит обмен на ваш лот.`);
    return done(X.asked);
  }

  /** A direct request to a friend: about no lot, offering nothing yet; the live exchange fills both sides. */
  private invite(held: Held, memberId: string): Outcome {
    if (memberId === held.row.id) return refuse(X.self);
    const other = this.h.heroRow(memberId);
    if (!other || !other.hero_class) return refuse(X.noPlayer);
    if (other.account_id === held.row.account_id) return refuse(X.own);
    if (!this.h.friends(held.row.id, other.id)) return refuse(X.notFriend);
    if (held.state.battleActive) return refuse(X.inBattle);
    if (this.q.invitedFor.get(held.row.id, other.id)!.n > 0) return refuse(X.invitedAlready);
    this.q.insertAsk.run({
      id: randomUUID(), asker: held.row.id, asker_account: held.row.account_id, receiver: other.id, offer: null,
      items: '[]', gold: 0, message: '', status: 'open', created: this.h.now(),
    });
    this.notice(other.id, 'ask', `${held.row.name} предлагает обмен.`);
    return done(X.invited);
  }

  private accept(held: Held, askId: string): Outcome {
    const ask = this.q.ask.get(askId);
    if (!ask || ask.receiver !== held.row.id) return refuse(X.noAsk);
    if (ask.status === LOT_CLOSED) return refuse(X.closed);
    if (ask.status !== 'open') return refuse(X.askGone);
    if (held.state.battleActive) return refuse(X.inBattle);
    const asker = this.h.heroRow(ask.asker);
    if (!asker) return refuse(X.askGone);
    // A request lives no longer than its lot: one left open on a lot gone from the board ends here, opening nothing.
    if (ask.offer !== null && !this.onBoard(ask.offer)) {
      this.q.setAskStatus.run(LOT_CLOSED, ask.id);
      this.touch(asker);
      return refuse(X.closed);
    }
    // A direct request stands on the friendship: one that ended meanwhile closes it.
    if (ask.offer === null && !this.h.friends(held.row.id, asker.id)) {
      this.q.setAskStatus.run('cancelled', ask.id);
      this.touch(asker);
      return refuse(X.notFriend);
    }
    this.q.setAskStatus.run('accepted', ask.id);
    const id = randomUUID();
    const buyer: Side = { offers: [], items: parse(ask.items, []), gold: ask.gold };
    this.q.insertSession.run({ id, ask: ask.id, seller: held.row.id, buyer: ask.asker, interest: ask.offer, seller_side: JSON.stringify(EMPTY), buyer_side: JSON.stringify(buyer), created: this.h.now() });
    this.touch(asker);
    return done(X.opened, { sessionId: id });
  }

  private answer(held: Held, askId: string, who: 'receiver' | 'asker', status: string): Outcome {
    const ask = this.q.ask.get(askId);
    if (!ask || ask[who] !== held.row.id) return refuse(X.noAsk);
    if (this.q.setAskStatus.run(status, ask.id).changes !== 1) return refuse(X.askGone);
    this.touch(this.h.heroRow(who === 'receiver' ? ask.asker : ask.receiver));
    return done(status === 'declined' ? X.declined : X.withdrawn);
  }

  /**
   * A lot left the board (withdrawn, taken down, run out, sold or exchanged
   * whole): every request still open on it ends with it, so both players'
   * next snapshots leave it out and nobody can accept it.
   */
  lotClosed(offerId: string): void {
    for (const ask of this.q.openAsksOn.all(offerId)) {
      if (this.q.setAskStatus.run(LOT_CLOSED, ask.id).changes !== 1) continue;
      this.touch(this.h.heroRow(ask.asker));
      this.touch(this.h.heroRow(ask.receiver));
    }
  }

  /** Whether a lot still stands on the board: open and not past its life (which the next command closes). */
  private onBoard(offerId: string, now = this.h.now()): boolean {
    const offer = this.h.offerRow(offerId);
    return !!offer && offer.status === 'open' && offer.expires > now;
  }

  // ---- live exchanges -------------------------------------------------------------------

  /** The session and which side of it the hero holds; undefined when he is in none of it. */
  private mineOf(held: Held, id: string): { row: SessionRow; seller: boolean } | undefined {
    const row = this.q.session.get(id);
    if (!row || row.status !== 'open' || (row.seller !== held.row.id && row.buyer !== held.row.id)) return undefined;
    return { row, seller: row.seller === held.row.id };
  }

  private set(held: Held, args: CheckedArgs<'trade-session-set'>): Outcome {
    const found = this.mineOf(held, String(args.sessionId));
    if (!found) return refuse(X.noSession);
    const items = entriesOf(args.items);
    const offers = Array.isArray(args.offers) && (args.offers as unknown[]).every((o) => typeof o === 'string') ? [...new Set(args.offers as string[])] : args.offers === undefined ? [] : null;
    if (typeof items === 'string') return refuse(items);
    if (!offers) return refuse(X.tooMany);
    const gold = goldArg(args.gold);
    if (gold === null) return refuse(X.gold);
    const side: Side = { offers, items, gold };
    const refusal = this.sideRefusal(held, side);
    if (refusal) return refuse(refusal);
    const { row, seller } = found;
    const sides = [seller ? side : parse<Side>(row.seller_side, EMPTY), seller ? parse<Side>(row.buyer_side, EMPTY) : side];
    this.q.setSides.run(JSON.stringify(sides[0]), JSON.stringify(sides[1]), row.id);
    this.touch(this.h.heroRow(seller ? row.buyer : row.seller));
    return done('');
  }

  private ok(held: Held, args: CheckedArgs<'trade-session-ok'>): Outcome {
    const found = this.mineOf(held, String(args.sessionId));
    if (!found) return refuse(X.noSession);
    const { row, seller } = found;
    const value = args.value === true;
    if (value && Number(args.terms) !== row.terms) return refuse(X.termsMoved);
    const waiting = value ? this.lotWaiting(row, seller) : '';
    if (waiting) return refuse(waiting);
    const mine = parse<Side>(seller ? row.seller_side : row.buyer_side, EMPTY);
    if (value && this.sideRefusal(held, mine)) return refuse(X.gone);
    const oks = seller ? [value, !!row.buyer_ok] : [!!row.seller_ok, value];
    this.q.setOk.run(Number(oks[0]), Number(oks[1]), row.id);
    const other = this.h.heroRow(seller ? row.buyer : row.seller);
    this.touch(other);
    if (!oks[0] || !oks[1] || !other) return done('');
    return this.swap(held, { row: other, state: stateOf(other) }, row, seller);
  }

  /**
   * An exchange opened from a request for a lot is that lot's deal: nobody
   * confirms it until the seller has put the lot among his offers, so the
   * buyer's side never goes for nothing. A lot that left the board, before
   * or after the seller put it in, closes the deal's way on: it says so, so
   * that no confirmation is taken for a swap that can never happen.
   */
  private lotWaiting(row: SessionRow, seller: boolean): string {
    if (!row.interest) return '';
    if (this.h.offerRow(row.interest)?.status !== 'open') return X.closed;
    if (parse<Side>(row.seller_side, EMPTY).offers.includes(row.interest)) return '';
    return seller ? X.lotNotInOwn : X.lotNotIn;
  }

  /** Both confirmed the same terms: everything is checked again, then moves at once. */
  private swap(me: Held, them: Held, row: SessionRow, seller: boolean): Outcome {
    const mySide = parse<Side>(seller ? row.seller_side : row.buyer_side, EMPTY);
    const theirSide = parse<Side>(seller ? row.buyer_side : row.seller_side, EMPTY);
    const purse = !walletTakes(me.state, theirSide.gold, mySide.gold) ? WALLET_TEXT.mineFull : !walletTakes(them.state, mySide.gold, theirSide.gold) ? WALLET_TEXT.theirsFull : '';
    if (purse) return this.purseRefusal(them, row, purse);
    if (this.sideRefusal(me, mySide) || this.sideRefusal(them, theirSide) || this.q.setSessionStatus.run('done', row.id).changes !== 1) {
      this.q.setOk.run(0, 0, row.id);
      return refuse(X.gone);
    }
    const mine = this.goodsOf(me, mySide);
    const theirs = this.goodsOf(them, theirSide);
    me.state.gold = goldOf(me.state) - mySide.gold + theirSide.gold;
    them.state.gold = goldOf(them.state) - theirSide.gold + mySide.gold;
    const at = this.h.now();
    for (const p of theirs) this.h.deliver(me, handedOver(p, them.row.name, me.row.name, at));
    for (const p of mine) this.h.deliver(them, handedOver(p, me.row.name, them.row.name, at));
    this.h.save(them);
    this.h.save(me);
    this.notice(them.row.id, 'exchange', X.swapped);
    return done(X.swapped, { done: true });
  }

  /**
   * A purse that cannot take the other side's gold stops the swap before
   * anything moves: the session stays open with both confirmations cleared,
   * and each side hears whose purse is full.
   */
  private purseRefusal(them: Held, row: SessionRow, text: string): Outcome {
    this.q.setOk.run(0, 0, row.id);
    this.notice(them.row.id, 'exchange', text === WALLET_TEXT.mineFull ? WALLET_TEXT.theirsFull : WALLET_TEXT.mineFull);
    return refuse(text);
  }

  /** Takes a side's loose items out of the bag and its lots off the board; answers the packets that change hands. */
  private goodsOf(held: Held, side: Side): ItemPacket[] {
    const rules = this.h.bag();
    const loose = side.items.map((e) => packetOf(rules, held.state, e.item, e.quantity) as ItemPacket);
    takeFromBag(held.state, loose);
    const lots: ItemPacket[] = [];
    for (const id of side.offers) {
      const offer = this.h.offerRow(id)!;
      if (this.h.takeLot(offer)) lots.push(...parse<ItemPacket[]>(offer.items, []));
    }
    return [...lots, ...loose];
  }

  private cancel(held: Held, id: string): Outcome {
    const found = this.mineOf(held, id);
    if (!found) return refuse(X.noSession);
    this.q.setSessionStatus.run('cancelled', found.row.id);
    this.touch(this.h.heroRow(found.seller ? found.row.buyer : found.row.seller));
    return done(X.cancelled);
  }

  /** Why a side cannot stand as it is: an item, lot or sum the hero lacks, or more than four items. */
  private sideRefusal(held: Held, side: Side): string {
    const rules = this.h.bag();
    let count = side.items.length;
    for (const e of side.items) {
      const p = packetOf(rules, held.state, e.item, e.quantity);
      if ('refusal' in p) return p.refusal;
    }
    for (const id of side.offers) {
      const offer = this.h.offerRow(id);
      if (!offer || offer.seller !== held.row.id || offer.status !== 'open') return X.lotGone;
      count += parse<unknown[]>(offer.items, []).length;
    }
    if (count > SIDE_ITEMS) return X.tooMany;
    if (side.gold > goldOf(held.state)) return X.noGold;
    return '';
  }

  // ---- the snapshot ----------------------------------------------------------------------

  /** The `exchange` record and the notices of the hero's trade summary. */
  view(heroId: string, now = this.h.now()): { exchange: Rec; notices: Rec[] } {
    const me = this.h.heroRow(heroId);
    if (!me) return { exchange: { incoming: [], outgoing: [], sessions: [] }, notices: [] };
    // A request on a lot past its life is over at that moment, though no command has closed the lot yet.
    const standing = (a: AskRow) => a.offer === null || this.onBoard(a.offer, now);
    const incoming = this.q.incomingAsks.all(heroId).filter(standing).map((a) => ({ ...this.askView(a, me), from: playerView(this.h.heroRow(a.asker)) }));
    const outgoing = this.q.outgoingAsks.all(heroId).filter(standing).map((a) => ({ ...this.askView(a, me), to: playerView(this.h.heroRow(a.receiver)), offerId: a.offer ?? '' }));
    const sessions = this.q.sessionsOf.all(heroId, heroId).map((s) => this.sessionView(s, me));
    const notices = this.q.notices.all(heroId).reverse().map((n) => ({ id: n.id, kind: n.kind, text: n.text, count: 1 }));
    return { exchange: { incoming, outgoing, sessions }, notices };
  }

  private askView(a: AskRow, viewer: CharacterRow): Rec {
    const asker = this.h.heroRow(a.asker);
    const offer = a.offer ? this.h.offerRow(a.offer) : undefined;
    const rules = this.h.bag();
    const s = asker ? stateOf(asker) : emptyState();
    const items = parse<Side['items']>(a.items, []).map((e) => packetOf(rules, s, e.item, e.quantity)).filter((p): p is ItemPacket => !('refusal' in p));
    return { id: a.id, lot: offer ? this.h.lotView(offer, viewer) : null, proposal: { items, gold: a.gold }, message: a.message, status: a.status };
  }

  private sideView(side: Side, owner: Held, viewer: CharacterRow, ok: boolean): Rec {
    const rules = this.h.bag();
    const items: ItemPacket[] = [];
    const itemIds: string[] = [];
    for (const e of side.items) {
      const p = packetOf(rules, owner.state, e.item, e.quantity);
      if ('refusal' in p) continue;
      items.push(p);
      itemIds.push(e.item);
    }
    const offers = side.offers.map((id) => this.h.offerRow(id)).filter((o): o is OfferRow => !!o).map((o) => this.h.lotView(o, viewer));
    return { offers, items, raw: side.items, itemIds, gold: side.gold, ok, valid: !this.sideRefusal(owner, side) };
  }

  private sessionView(s: SessionRow, me: CharacterRow): Rec {
    const seller = s.seller === me.id;
    const otherRow = this.h.heroRow(seller ? s.buyer : s.seller);
    const mine: Held = { row: me, state: stateOf(me) };
    const them: Held | null = otherRow ? { row: otherRow, state: stateOf(otherRow) } : null;
    const interest = s.interest ? this.h.offerRow(s.interest) : undefined;
    const mySide = parse<Side>(seller ? s.seller_side : s.buyer_side, EMPTY);
    const theirSide = parse<Side>(seller ? s.buyer_side : s.seller_side, EMPTY);
    return {
      id: s.id, role: seller ? 'seller' : 'buyer', other: playerView(otherRow),
      mine: this.sideView(mySide, mine, me, !!(seller ? s.seller_ok : s.buyer_ok)),
      theirs: them ? this.sideView(theirSide, them, me, !!(seller ? s.buyer_ok : s.seller_ok)) : { offers: [], items: [], raw: [], itemIds: [], gold: 0, ok: false, valid: false },
      myLots: this.h.openLots(me.id).map((o) => this.h.lotView(o, me)),
      interest: interest ? this.h.lotView(interest, me) : null,
      interestOwn: !!interest && interest.seller === me.id,
      terms: s.terms,
    };
  }

  // ---- helpers -------------------------------------------------------------------------

  /** A trade notice for a hero, shown once by his page; his next snapshot brings it. */
  notice(hero: string, kind: string, text: string): void {
    this.q.insertNotice.run(hero, kind, text, this.h.now());
    this.touch(this.h.heroRow(hero));
  }

  /** The other player's next snapshot must differ: his account's revision moves on. */
  private touch(row: CharacterRow | undefined): void {
    if (row) this.h.store.bumpRevision(row.account_id);
  }
}
