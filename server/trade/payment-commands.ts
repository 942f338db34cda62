/**
 * The payment desk of this local server. No money ever moves here: every
 * order is a simulator order, paid or cancelled by "payment-simulate", and
 * only while the server runs with its payment simulator switched on (tests
 * and local play). A paid order is delivered to its hero inside the same
 * transaction that marks it paid, so an order is never paid and lost, nor
 * delivered twice. Limited offers count per account and week, over orders
 * and seal purchases alike.
 *
 * Commands: `payment-catalog` (the seal packs of 100, 500 and 1000, one seal
 * per rouble with a bonus on the larger two, the city offers' rouble prices and
 * the weekly stock), `payment-create` {type "seals", pack} or {type "offer",
 * offer}, `payment-status` {order} and `payment-orders` (the account's own
 * orders; another account's is a 404), `payment-simulate` {order, outcome
 * "succeeded" or "canceled"} (a pending simulator order only; an offer that
 * cannot be granted leaves it `delivery_pending`, tried again by the next
 * `payment-status`), `support-reward-status` and `support-reward-claim`
 * {reward, choice}. A `weeklyLimit` renews on Mondays at 05:00 UTC. With the
 * simulator off every payment command answers 501 "Платежи на локальном сервере
 * недоступны.".
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { CheckedArgs, Handlers } from '../commands/command-kit.ts';
import type { Store, AccountRow, CharacterRow } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { isUnknownRec, num, type UnknownRec } from '../../src/lib/values.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_orders (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  hero TEXT NOT NULL,
  hero_name TEXT NOT NULL,
  product TEXT NOT NULL,
  offer TEXT,
  rubles INTEGER NOT NULL,
  status TEXT NOT NULL,
  fulfilled INTEGER NOT NULL DEFAULT 0,
  simulator INTEGER NOT NULL,
  message TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_orders_by_account ON payment_orders(account_id, created_at);
CREATE TABLE IF NOT EXISTS wallet_buys (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  offer TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_rewards (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  order_id TEXT NOT NULL,
  claimed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`;

interface OrderRow {
  id: string;
  account_id: string;
  hero: string;
  hero_name: string;
  product: string;
  offer: string | null;
  rubles: number;
  status: string;
  fulfilled: number;
  simulator: number;
  message: string | null;
  created_at: number;
}

export interface SealPack {
  pack: number;
  price: number;
  seals: number;
  bonus: number;
}

/** The packs of seals, one seal per rouble and a few more for the larger packs. */
export const SEAL_PACKS: readonly SealPack[] = [
  { pack: 100, price: 100, seals: 100, bonus: 0 },
  { pack: 500, price: 500, seals: 550, bonus: 50 },
  { pack: 1000, price: 1000, seals: 1150, bonus: 150 },
];

/** What a patronage purchase lets the player pick from. */
export const SUPPORT_GIFTS: readonly { id: string; item: string; name: string; count: number }[] = [
  { id: 'gift-amber', item: 'unbinding-amber', name: 'Янтарь расплетения', count: 2 },
  { id: 'gift-wedge', item: 'tempering-wedge', name: 'Клин закалки', count: 1 },
  { id: 'gift-seals', item: '', name: 'Печати', count: 150 },
];

export const PAYMENT_TEXT = {
  off: 'Тестовая оплата на этом сервере выключена.',
  unknownOrder: 'Покупка не найдена.',
  notSimulator: 'Эту покупку нельзя оплатить в тесте.',
  badPack: 'Такого набора печатей нет.',
  badOffer: 'Такого предложения нет.',
  soldOut: 'Запас на неделю исчерпан',
  badType: 'Неизвестный вид покупки.',
  badOutcome: 'Неизвестный исход оплаты.',
  noReward: 'Подарок уже получен.',
  badChoice: 'Такого подарка нет.',
  noHero: 'Герой покупки больше не в аккаунте.',
} as const;

const WEEK = 7 * 24 * 3600_000;
/** Monday 08:00 in Moscow (UTC+3) is Monday 05:00 UTC; 1970-01-05 was a Monday. */
const FIRST_RENEWAL = Date.UTC(1970, 0, 5, 5);

/** When the current stock week began and when it renews, for a moment in ms. */
export function stockWeek(now: number): { from: number; resetAt: number } {
  const from = FIRST_RENEWAL + Math.floor((now - FIRST_RENEWAL) / WEEK) * WEEK;
  return { from, resetAt: from + WEEK };
}

export interface PaymentDeskOptions {
  store: Store;
  now: () => number;
  /** True only in test and local play: orders may be paid by "payment-simulate". */
  simulator: boolean;
  /** The catalogue's city offers (`content.city.offers`). */
  offers: () => readonly UnknownRec[];
  /** A model over a stored hero state. */
  newModel: (state: HeroState) => ModelInstance;
  fail: (status: number, text: string) => Error;
}

export class PaymentDesk {
  private readonly st;

  constructor(private readonly o: PaymentDeskOptions) {
    const db: Database.Database = o.store.db;
    db.exec(SCHEMA);
    this.st = {
      insert: db.prepare('INSERT INTO payment_orders (id, account_id, hero, hero_name, product, offer, rubles, status, fulfilled, simulator, message, created_at) VALUES (@id, @account_id, @hero, @hero_name, @product, @offer, @rubles, @status, @fulfilled, @simulator, @message, @created_at)'),
      order: db.prepare<[string, string], OrderRow>('SELECT * FROM payment_orders WHERE id = ? AND account_id = ?'),
      orders: db.prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 50'),
      settle: db.prepare('UPDATE payment_orders SET status = @status, fulfilled = @fulfilled, message = @message WHERE id = @id'),
      used: db.prepare<[string, string, number], { n: number }>("SELECT COUNT(*) AS n FROM payment_orders WHERE account_id = ? AND offer = ? AND created_at >= ? AND status IN ('succeeded', 'delivery_pending')"),
      reserved: db.prepare<[string, string, number], { n: number }>("SELECT COUNT(*) AS n FROM payment_orders WHERE account_id = ? AND offer = ? AND created_at >= ? AND status = 'pending'"),
      wallet: db.prepare<[string, string, number], { n: number }>('SELECT COUNT(*) AS n FROM wallet_buys WHERE account_id = ? AND offer = ? AND at >= ?'),
      walletBuy: db.prepare('INSERT INTO wallet_buys (account_id, offer, at) VALUES (?, ?, ?)'),
      reward: db.prepare('INSERT INTO support_rewards (id, account_id, order_id, created_at) VALUES (?, ?, ?, ?)'),
      rewards: db.prepare<[string], { id: string }>('SELECT id FROM support_rewards WHERE account_id = ? AND claimed = 0 ORDER BY created_at, rowid'),
      claim: db.prepare<[string, string]>('UPDATE support_rewards SET claimed = 1 WHERE id = ? AND account_id = ? AND claimed = 0'),
    };
  }

  get simulator(): boolean {
    return this.o.simulator;
  }

  private offer(offerId: unknown): UnknownRec | undefined {
    return this.o.offers().find((offer) => offer.id === offerId);
  }

  /** The offer's stock this week for the account, or null for an offer without a limit. */
  stock(accountId: string, offerId: string): UnknownRec | null {
    const offer = this.offer(offerId);
    const limit = num(offer?.weeklyLimit);
    if (!offer || limit <= 0) return null;
    const { from, resetAt } = stockWeek(this.o.now());
    const used = this.st.used.get(accountId, offerId, from)!.n + this.st.wallet.get(accountId, offerId, from)!.n;
    const reserved = this.st.reserved.get(accountId, offerId, from)!.n;
    return { remaining: Math.max(0, limit - used - reserved), limit, resetAt, reserved };
  }

  weeklyStock(accountId: string): UnknownRec {
    const map: UnknownRec = {};
    for (const offer of this.o.offers()) {
      const stock = typeof offer.id === 'string' ? this.stock(accountId, offer.id) : null;
      if (stock) map[offer.id as string] = stock;
    }
    return map;
  }

  /** The account capability the snapshot carries. */
  capability(accountId: string): UnknownRec {
    const waiting = this.st.rewards.all(accountId);
    return { enabled: this.o.simulator, test: true, weeklyStock: this.weeklyStock(accountId), ...(waiting.length ? { supportReward: { id: waiting[0]!.id } } : {}) };
  }

  /** A seal purchase of a limited offer with no stock left this week: the refusal text. */
  walletRefusal(accountId: string, offerId: unknown): string | null {
    const stock = typeof offerId === 'string' ? this.stock(accountId, offerId) : null;
    return stock && num(stock.remaining) <= 0 ? PAYMENT_TEXT.soldOut : null;
  }

  /** Counts a seal purchase that went through against the week's stock. */
  walletBought(accountId: string, offerId: unknown): UnknownRec | null {
    if (typeof offerId !== 'string' || !this.stock(accountId, offerId)) return null;
    this.st.walletBuy.run(accountId, offerId, this.o.now());
    return this.weeklyStock(accountId);
  }

  /** The reads: answered outside a transaction. */
  reads(): Handlers<AccountRow, UnknownRec> {
    return {
      'payment-catalog': (account) => ({ ok: true, enabled: this.o.simulator, test: true, packs: SEAL_PACKS, offers: this.saleOffers(), weeklyStock: this.weeklyStock(account.id) }),
      'payment-status': (account, a) => this.o.store.transaction(() => ({ ok: true, order: this.view(this.retry(this.own(account.id, a.order))) })),
      'payment-orders': (account) => ({ ok: true, orders: this.st.orders.all(account.id).map((row) => this.view(row)) }),
      'support-reward-status': (account) => this.rewardStatus(account),
    };
  }

  /** The changing commands: run inside the command's transaction. */
  changes(): Handlers<AccountRow, UnknownRec> {
    return {
      'payment-create': (account, a) => this.create(account, a),
      'payment-simulate': (account, a) => this.simulate(account, a),
      'support-reward-claim': (account, a) => this.claim(account, a),
    };
  }

  private rewardStatus(account: AccountRow): UnknownRec {
    const waiting = this.st.rewards.all(account.id);
    if (!waiting.length) return { ok: true, reward: null, choices: [] };
    return { ok: true, reward: { id: waiting[0]!.id, pending: waiting.length }, choices: SUPPORT_GIFTS.map(({ id, name, count }) => ({ id, name, count })) };
  }

  private saleOffers(): UnknownRec[] {
    return this.o.offers().map((offer) => ({ ...offer, rubles: num(offer.rubles) || num(offer.price) }));
  }

  private own(accountId: string, orderId: unknown): OrderRow {
    const row = typeof orderId === 'string' ? this.st.order.get(orderId, accountId) : undefined;
    // Another account's order answers like one that never was.
    if (!row) throw this.o.fail(404, PAYMENT_TEXT.unknownOrder);
    return row;
  }

  private view(row: OrderRow): UnknownRec {
    return {
      id: row.id, hero: row.hero, heroName: row.hero_name, status: row.status, fulfilled: row.fulfilled === 1,
      product: JSON.parse(row.product) as UnknownRec, rubles: row.rubles, simulator: row.simulator === 1,
      ...(row.message ? { message: row.message } : {}), createdAt: row.created_at,
    };
  }

  private create(account: AccountRow, args: CheckedArgs<'payment-create'>): UnknownRec {
    if (!this.o.simulator) return { ok: false, text: PAYMENT_TEXT.off };
    const hero = this.hero(account, account.active_character ?? '');
    if (!hero) return { ok: false, text: PAYMENT_TEXT.noHero };
    let product: UnknownRec;
    let offerId: string | null = null;
    if (args.type === 'seals') {
      const pack = SEAL_PACKS.find((p) => p.pack === args.pack);
      if (!pack) return { ok: false, text: PAYMENT_TEXT.badPack };
      product = { id: `seals-${pack.pack}`, type: 'seals', name: 'Печати Vezoderod', price: pack.price * 100, seals: pack.seals, bonus: pack.bonus, pack: pack.pack };
    } else if (args.type === 'offer') {
      const offer = this.saleOffers().find((o) => o.id === args.offer);
      if (!offer) return { ok: false, text: PAYMENT_TEXT.badOffer };
      offerId = String(offer.id);
      const stock = this.stock(account.id, offerId);
      if (stock && num(stock.remaining) <= 0) return { ok: false, text: PAYMENT_TEXT.soldOut, weeklyStock: this.weeklyStock(account.id) };
      product = { id: offerId, type: 'offer', name: offer.name, price: num(offer.rubles) * 100, offer };
    } else return { ok: false, text: PAYMENT_TEXT.badType };
    const row: OrderRow = {
      id: randomUUID(), account_id: account.id, hero: hero.id, hero_name: hero.name, product: JSON.stringify(product), offer: offerId,
      rubles: num(product.price) / 100, status: 'pending', fulfilled: 0, simulator: 1, message: null, created_at: this.o.now(),
    };
    this.st.insert.run(row);
    return { ok: true, order: this.view(row), weeklyStock: this.weeklyStock(account.id) };
  }

  private simulate(account: AccountRow, args: CheckedArgs<'payment-simulate'>): UnknownRec {
    if (!this.o.simulator) throw this.o.fail(403, PAYMENT_TEXT.off);
    const row = this.own(account.id, args.order);
    // Only an order made for the simulator may be paid by it: nothing real becomes free.
    if (row.simulator !== 1) throw this.o.fail(403, PAYMENT_TEXT.notSimulator);
    if (args.outcome !== 'succeeded' && args.outcome !== 'canceled') return { ok: false, text: PAYMENT_TEXT.badOutcome };
    // A settled order stays as it is: a second press neither pays twice nor undoes a payment.
    if (row.status !== 'pending') return { ok: true, order: this.view(row) };
    if (args.outcome === 'canceled') {
      const cancelled = { ...row, status: 'canceled', message: null };
      this.st.settle.run(cancelled);
      return { ok: true, order: this.view(cancelled), weeklyStock: this.weeklyStock(account.id) };
    }
    return { ok: true, order: this.view(this.deliver(account.id, row)), weeklyStock: this.weeklyStock(account.id) };
  }

  /** A paid order that could not be delivered yet is tried again when asked about. */
  private retry(row: OrderRow): OrderRow {
    return row.status === 'delivery_pending' ? this.deliver(row.account_id, row) : row;
  }

  private hero(account: AccountRow | string, heroId: string): CharacterRow | undefined {
    return this.o.store.character(typeof account === 'string' ? account : account.id, heroId);
  }

  /** Marks the order paid and gives its hero the purchase, in the caller's transaction. */
  private deliver(accountId: string, row: OrderRow): OrderRow {
    const hero = this.hero(accountId, row.hero);
    const product = JSON.parse(row.product) as UnknownRec;
    let message: string | null = hero ? null : PAYMENT_TEXT.noHero;
    if (hero) {
      const model = this.o.newModel(heroStateOf(hero.state));
      if (product.type === 'seals') model.s.cityBalance = num(model.s.cityBalance) + num(product.seals);
      else {
        const offerId = isUnknownRec(product.offer) ? product.offer.id : product.id;
        const granted = model.grantCityOffer(offerId);
        if (!isUnknownRec(granted) || granted.ok !== true) message = isUnknownRec(granted) && typeof granted.text === 'string' ? granted.text : PAYMENT_TEXT.badOffer;
        else if (isUnknownRec(product.offer) && product.offer.kind === 'subscription') this.st.reward.run(randomUUID(), accountId, row.id, this.o.now());
      }
      if (!message) {
        this.o.store.saveCharacter({ ...hero, state: JSON.stringify(model.s) });
        this.o.store.bumpRevision(accountId);
      }
    }
    const settled = { ...row, status: message ? 'delivery_pending' : 'succeeded', fulfilled: message ? 0 : 1, message };
    this.st.settle.run(settled);
    return settled;
  }

  private claim(account: AccountRow, args: CheckedArgs<'support-reward-claim'>): UnknownRec {
    const waiting = this.st.rewards.all(account.id);
    if (!waiting.some((r) => r.id === args.reward)) return { ok: false, text: PAYMENT_TEXT.noReward };
    const gift = SUPPORT_GIFTS.find((g) => g.id === args.choice);
    if (!gift) return { ok: false, text: PAYMENT_TEXT.badChoice };
    const hero = this.hero(account, account.active_character ?? '');
    if (!hero) return { ok: false, text: PAYMENT_TEXT.noHero };
    const model = this.o.newModel(heroStateOf(hero.state));
    if (gift.item) model.add(gift.item, gift.count);
    else model.s.cityBalance = num(model.s.cityBalance) + gift.count;
    if (this.st.claim.run(String(args.reward), account.id).changes !== 1) return { ok: false, text: PAYMENT_TEXT.noReward };
    this.o.store.saveCharacter({ ...hero, state: JSON.stringify(model.s) });
    return { ok: true, text: `${gift.name} ×${gift.count}`, gift: { name: gift.name, count: gift.count } };
  }
}
