// Exchange requests and live exchanges on the local server: a request for a
// lot, its answers, both sides' terms with confirmations that any change
// clears, and the swap done once, all at once, when both confirm.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server, stop } = useRoomServers();

const spare = { uid: 'g40', kind: 'sword', durability: 80, enhancement: 0 };

async function street() {
  const file = tempDatabase();
  const s = await server({ database: file });
  const seller = await fighter(s, 'prodavec@pochta.example', 'Ратибор');
  const buyer = await fighter(s, 'pokupatel@pochta.example', 'Годимир');
  const before = (await s.call('/state', undefined, seller.token)).body.state;
  editHero(file, seller.id, { gear: [...before.gear, spare], nextUid: 41, gold: 10 });
  editHero(file, buyer.id, { gold: 500, items: { wood: 7 } });
  const lot = (await s.command(seller.token, 'trade-create', { items: [{ item: 'g40' }], gold: 100 })).body.result.offerId as string;
  return { s, file, seller, buyer, lot };
}

const result = async (s: RoomServer, h: Fighter, action: string, args: Rec = {}) => (await s.command(h.token, action, args)).body.result;
const snap = async (s: RoomServer, h: Fighter): Promise<Rec> => (await s.call('/state', undefined, h.token)).body;
const sessionOf = async (s: RoomServer, h: Fighter): Promise<Rec> => (await snap(s, h)).trade.exchange.sessions[0];

describe('an exchange request', () => {
  it('lists the ask on both sides and lets the seller accept it into a live exchange', async () => {
    const { s, seller, buyer, lot } = await street();
    expect(await result(s, buyer, 'trade-ask', { offerId: lot, items: [{ item: 'wood', quantity: 2 }], gold: 50, message: 'Меняю' })).toMatchObject({ ok: true });
    const mine = (await snap(s, buyer)).trade.exchange;
    expect(mine.outgoing).toEqual([expect.objectContaining({ offerId: lot, status: 'open', to: expect.objectContaining({ name: 'Ратибор' }) })]);
    const theirs = (await snap(s, seller)).trade;
    expect(theirs.exchange.incoming).toEqual([
      expect.objectContaining({ from: expect.objectContaining({ name: 'Годимир' }), message: 'Меняю', proposal: { items: [{ kind: 'wood', quantity: 2 }], gold: 50 }, lot: expect.objectContaining({ id: lot }) }),
    ]);
    expect(theirs.notices).toEqual([expect.objectContaining({ kind: 'ask', count: 1 })]);
    // Nothing leaves the bag while the request waits.
    expect((await snap(s, buyer)).state).toMatchObject({ gold: 500, items: { wood: 7 } });
    expect(await result(s, buyer, 'trade-ask', { offerId: lot })).toMatchObject({ ok: false, text: 'Вы уже ждёте ответа по этому лоту.' });
    expect(await result(s, buyer, 'trade-ask-accept', { askId: theirs.exchange.incoming[0].id })).toMatchObject({ ok: false });

    const accepted = await result(s, seller, 'trade-ask-accept', { askId: theirs.exchange.incoming[0].id });
    expect(accepted).toMatchObject({ ok: true, sessionId: expect.any(String) });
    const own = await sessionOf(s, seller);
    expect(own).toMatchObject({ id: accepted.sessionId, role: 'seller', interestOwn: true, other: { name: 'Годимир' }, theirs: { gold: 50, raw: [{ item: 'wood', quantity: 2 }] } });
    expect(await sessionOf(s, buyer)).toMatchObject({ id: accepted.sessionId, role: 'buyer', interestOwn: false, mine: { gold: 50, valid: true } });
    expect((await snap(s, seller)).trade.exchange.incoming).toEqual([]);
  });

  it.each([
    ['five items', { items: ['a', 'b', 'c', 'd', 'e'].map((item) => ({ item })) }, 'В обмене не больше четырёх вещей.'],
    ['more gold than he has', { gold: 900 }, 'Не хватает золота.'],
    ['more wood than he has', { items: [{ item: 'wood', quantity: 9 }] }, 'В сумке нет столько таких вещей.'],
  ])('refuses an ask of %s', async (_name, extra, text) => {
    const { s, buyer, lot } = await street();
    expect(await result(s, buyer, 'trade-ask', { offerId: lot, ...extra })).toMatchObject({ ok: false, text });
  });

  it('refuses gold past a million before the rules see it, and an ask for one’s own lot', async () => {
    const { s, seller, buyer, lot } = await street();
    expect((await s.command(buyer.token, 'trade-ask', { offerId: lot, gold: 1_000_001 })).status).toBe(400);
    expect(await result(s, seller, 'trade-ask', { offerId: lot })).toMatchObject({ ok: false, text: 'Торговля между своими персонажами недоступна.' });
  });

  it('drops a declined and a withdrawn request from both lists', async () => {
    const { s, seller, buyer, lot } = await street();
    await result(s, buyer, 'trade-ask', { offerId: lot, gold: 5 });
    const ask = (await snap(s, seller)).trade.exchange.incoming[0].id;
    expect(await result(s, buyer, 'trade-ask-decline', { askId: ask })).toMatchObject({ ok: false });
    expect(await result(s, seller, 'trade-ask-decline', { askId: ask })).toMatchObject({ ok: true });
    expect((await snap(s, buyer)).trade.exchange.outgoing).toEqual([]);
    await result(s, buyer, 'trade-ask', { offerId: lot, gold: 5 });
    const again = (await snap(s, buyer)).trade.exchange.outgoing[0].id;
    expect(await result(s, buyer, 'trade-ask-cancel', { askId: again })).toMatchObject({ ok: true });
    expect((await snap(s, seller)).trade.exchange.incoming).toEqual([]);
    expect(await result(s, seller, 'trade-ask-accept', { askId: again })).toMatchObject({ ok: false, text: 'Заявка уже не действует.' });
  });
});

type Street = Awaited<ReturnType<typeof street>>;

/** Another player who wants the same lot, with gold to pay for it. */
async function rival(st: Street): Promise<Fighter> {
  const third = await fighter(st.s, 'drugoy@pochta.example', 'Всеслав');
  editHero(st.file, third.id, { gold: 300 });
  return third;
}

/** The buyer's request for the lot, as the seller's snapshot lists it. */
async function asked(st: Street): Promise<string> {
  expect(await result(st.s, st.buyer, 'trade-ask', { offerId: st.lot, items: [{ item: 'wood', quantity: 2 }], gold: 5 })).toMatchObject({ ok: true });
  const incoming = (await snap(st.s, st.seller)).trade.exchange.incoming;
  expect(incoming).toEqual([expect.objectContaining({ lot: expect.objectContaining({ id: st.lot }), status: 'open' })]);
  return String(incoming[0].id);
}

/** Neither player's snapshot lists a request or an exchange about the lot any more. */
async function noneOnLot(st: Street): Promise<void> {
  for (const h of [st.seller, st.buyer]) {
    const { exchange } = (await snap(st.s, h)).trade;
    const about = [...exchange.incoming, ...exchange.outgoing, ...exchange.sessions].filter((r: Rec) => r.lot?.id === st.lot || r.offerId === st.lot || r.interest?.id === st.lot);
    expect(about, h.id).toEqual([]);
  }
}

describe('a request on a lot that left the board', () => {
  it.each([
    ['the seller withdraws it', async (st: Street) => expect(await result(st.s, st.seller, 'trade-cancel', { offerId: st.lot })).toMatchObject({ ok: true })],
    [
      'the seller sells it to another player’s proposal',
      async (st: Street) => {
        const third = await rival(st);
        expect(await result(st.s, third, 'trade-propose', { offerId: st.lot, gold: 150 })).toMatchObject({ ok: true });
        const proposalId = (await st.s.call('/trade/mine', undefined, st.seller.token)).body.incoming[0].id as string;
        expect(await result(st.s, st.seller, 'trade-accept', { proposalId })).toMatchObject({ ok: true });
      },
    ],
    [
      'the seller exchanges it whole with another player',
      async (st: Street) => {
        const third = await rival(st);
        expect(await result(st.s, third, 'trade-ask', { offerId: st.lot, gold: 40 })).toMatchObject({ ok: true });
        const theirs = (await snap(st.s, st.seller)).trade.exchange.incoming.find((r: Rec) => r.from.name === 'Всеслав');
        const sessionId = (await result(st.s, st.seller, 'trade-ask-accept', { askId: theirs.id })).sessionId as string;
        expect(await result(st.s, st.seller, 'trade-session-set', { sessionId, offers: [st.lot] })).toMatchObject({ ok: true });
        const { terms } = await sessionOf(st.s, third);
        expect(await result(st.s, third, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: true });
        expect(await result(st.s, st.seller, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: true, done: true });
      },
    ],
    ['it runs out', async (st: Street) => void st.s.clock.advance(24 * 60 * 60 * 1000 + 1)],
  ])('ends with the lot when %s: both lists drop it and its accept opens nothing', async (_name, close) => {
    const st = await street();
    const askId = await asked(st);
    await close(st);
    await noneOnLot(st);
    expect(await result(st.s, st.seller, 'trade-ask-accept', { askId })).toEqual({ ok: false, text: 'Лот уже закрыт.' });
    await noneOnLot(st);
    // The buyer's offer never left his bag.
    expect((await snap(st.s, st.buyer)).state).toMatchObject({ gold: 500, items: { wood: 7 } });
  });

  it('moves the buyer’s snapshot on when the seller withdraws the lot, so his page hears of it', async () => {
    const st = await street();
    await asked(st);
    const before = (await snap(st.s, st.buyer)).syncHash as string;
    expect(await result(st.s, st.seller, 'trade-cancel', { offerId: st.lot })).toMatchObject({ ok: true });
    const next = (await st.s.call(`/state?same=${encodeURIComponent(before)}`, undefined, st.buyer.token)).body;
    expect(next.unchanged).toBeUndefined();
    expect(next.trade.exchange.outgoing).toEqual([]);
  });

  it('is mended at start-up when an older build left it open in the database', async () => {
    const st = await street();
    const askId = await asked(st);
    expect(await result(st.s, st.seller, 'trade-cancel', { offerId: st.lot })).toMatchObject({ ok: true });
    await stop(st.s);
    const status = (db: Database.Database) => db.prepare<[string], { status: string }>('SELECT status FROM trade_asks WHERE id = ?').get(askId)!.status;
    const db = new Database(st.file);
    try {
      // What the older build left: the lot closed, its request still open.
      db.prepare("UPDATE trade_asks SET status = 'open' WHERE id = ?").run(askId);
      expect(status(db)).toBe('open');
    } finally {
      db.close();
    }
    const s = await server({ database: st.file });
    const reopened = new Database(st.file, { readonly: true });
    try {
      expect(status(reopened)).toBe('closed');
    } finally {
      reopened.close();
    }
    expect(await result(s, st.seller, 'trade-ask-accept', { askId })).toEqual({ ok: false, text: 'Лот уже закрыт.' });
  });
});

describe('trade notices', () => {
  it('tells the buyer once his proposal was accepted', async () => {
    const { s, seller, buyer, lot } = await street();
    await result(s, buyer, 'trade-propose', { offerId: lot, gold: 100 });
    const proposal = (await s.call('/trade/mine', undefined, seller.token)).body.incoming[0].id;
    expect(await result(s, seller, 'trade-accept', { proposalId: proposal })).toMatchObject({ ok: true });
    expect((await snap(s, buyer)).trade.notices).toEqual([expect.objectContaining({ kind: 'accepted', text: 'Продавец принял ваше предложение.', count: 1 })]);
  });
});

describe('a live exchange', () => {
  async function live() {
    const st = await street();
    await result(st.s, st.buyer, 'trade-ask', { offerId: st.lot, items: [{ item: 'wood', quantity: 2 }], gold: 50 });
    const ask = (await snap(st.s, st.seller)).trade.exchange.incoming[0].id;
    const sessionId = (await result(st.s, st.seller, 'trade-ask-accept', { askId: ask })).sessionId as string;
    return { ...st, sessionId };
  }

  it.each([
    ['a confirmation that is no yes or no', { value: 'yes' }, 'Неверный параметр «value».'],
    ['a terms mark that is no number', { value: true, terms: '1' }, 'Неверный параметр «terms».'],
  ])('refuses %s, as its declared arguments say', async (_name, args, text) => {
    const { s, buyer, sessionId } = await live();
    const reply = await s.command(buyer.token, 'trade-session-ok', { sessionId, ...args });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe(text);
    expect((await sessionOf(s, buyer)).mine.ok).toBe(false);
  });

  it('clears both confirmations on a change and swaps once when both confirm the same terms', async () => {
    const { s, seller, buyer, lot, sessionId } = await live();
    expect(await result(s, seller, 'trade-session-set', { sessionId, offers: [lot], items: [], gold: 0 })).toMatchObject({ ok: true });
    let view = await sessionOf(s, buyer);
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms: view.terms })).toMatchObject({ ok: true });
    expect((await sessionOf(s, seller)).theirs.ok).toBe(true);
    // The seller sets his side again: the buyer's confirmation is gone and his old terms no longer count.
    expect(await result(s, seller, 'trade-session-set', { sessionId, offers: [lot], items: [], gold: 0 })).toMatchObject({ ok: true });
    const sellerView = await sessionOf(s, seller);
    expect(sellerView).toMatchObject({ mine: { ok: false, offers: [expect.objectContaining({ id: lot })] }, theirs: { ok: false } });
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms: view.terms })).toMatchObject({ ok: false });
    view = await sessionOf(s, buyer);
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms: view.terms })).toMatchObject({ ok: true, text: '' });
    const closing = await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms: view.terms });
    expect(closing).toMatchObject({ ok: true, done: true });

    const sellerAfter = (await snap(s, seller)).state;
    const buyerAfter = (await snap(s, buyer)).state;
    expect(sellerAfter.gold).toBe(60);
    expect(sellerAfter.items.wood).toBe(2);
    expect(buyerAfter.gold).toBe(450);
    expect(buyerAfter.items.wood).toBe(5);
    expect(buyerAfter.gear.filter((g: Rec) => g.kind === 'sword')).toHaveLength(2);
    expect((await snap(s, seller)).trade).toMatchObject({ open: 0, exchange: { sessions: [] } });
    // A confirmation after the swap moves nothing twice.
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms: view.terms })).toMatchObject({ ok: false, text: 'Обмен уже закрыт.' });
    expect((await snap(s, buyer)).state.gold).toBe(450);
  });

  it('refuses every confirmation until the seller has put the asked lot in, and moves nothing meanwhile', async () => {
    const { s, seller, buyer, lot, sessionId } = await live();
    const terms = (await sessionOf(s, buyer)).terms;
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms })).toEqual({ ok: false, text: 'Продавец ещё не положил лот в обмен.' });
    expect(await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms })).toEqual({ ok: false, text: 'Лот ещё не в обмене: коснитесь его, чтобы положить.' });
    // Other goods of the seller are no stand-in for the lot.
    expect(await result(s, seller, 'trade-session-set', { sessionId, offers: [], items: [], gold: 3 })).toMatchObject({ ok: true });
    const moved = (await sessionOf(s, buyer)).terms;
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms: moved })).toMatchObject({ ok: false, text: 'Продавец ещё не положил лот в обмен.' });
    expect(await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms: moved })).toMatchObject({ ok: false });
    // Withdrawing a confirmation is never refused.
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: false, terms: moved })).toMatchObject({ ok: true });
    for (const h of [seller, buyer]) expect(await sessionOf(s, h)).toMatchObject({ id: sessionId, mine: { ok: false }, theirs: { ok: false } });
    expect((await snap(s, seller)).state).toMatchObject({ gold: 10 });
    expect((await snap(s, buyer)).state).toMatchObject({ gold: 500, items: { wood: 7 } });
    expect((await snap(s, seller)).trade.open).toBe(1);
    expect((await s.call('/trade/mine', undefined, seller.token)).body.offers).toEqual([expect.objectContaining({ id: lot, status: 'open' })]);

    // The seller fills the interest: the lot and the gold change hands once.
    expect(await result(s, seller, 'trade-session-set', { sessionId, offers: [lot], items: [], gold: 0 })).toMatchObject({ ok: true });
    const filled = (await sessionOf(s, buyer)).terms;
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms: filled })).toEqual({ ok: true, text: '' });
    expect(await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms: filled })).toMatchObject({ ok: true, done: true });
    expect(await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms: filled })).toMatchObject({ ok: false, text: 'Обмен уже закрыт.' });
    const [a, b] = [(await snap(s, seller)).state, (await snap(s, buyer)).state];
    expect([a.gold, b.gold]).toEqual([60, 450]);
    expect([a.items.wood, b.items.wood]).toEqual([2, 5]);
    expect(b.gear.filter((g: Rec) => g.uid === 'g40')).toHaveLength(0);
    expect(b.gear.filter((g: Rec) => g.kind === 'sword')).toHaveLength(2);
    expect(a.gear.filter((g: Rec) => g.kind === 'sword')).toHaveLength(1);
    expect((await snap(s, seller)).trade.open).toBe(0);
  });

  it('says the lot is closed once it left the board before the seller put it in', async () => {
    const { s, seller, buyer, lot, sessionId } = await live();
    expect(await result(s, seller, 'trade-cancel', { offerId: lot })).toMatchObject({ ok: true });
    const terms = (await sessionOf(s, buyer)).terms;
    for (const h of [buyer, seller]) expect(await result(s, h, 'trade-session-ok', { sessionId, value: true, terms })).toEqual({ ok: false, text: 'Лот уже закрыт.' });
    expect((await snap(s, buyer)).state.gold).toBe(500);
  });

  it.each([
    ['the seller withdraws it', async (st: Awaited<ReturnType<typeof live>>) => result(st.s, st.seller, 'trade-cancel', { offerId: st.lot })],
    [
      'the seller sells it to another player',
      async (st: Awaited<ReturnType<typeof live>>) => {
        const third = await fighter(st.s, 'drugoy@pochta.example', 'Всеслав');
        editHero(st.file, third.id, { gold: 300 });
        expect(await result(st.s, third, 'trade-propose', { offerId: st.lot, gold: 150 })).toMatchObject({ ok: true });
        const proposalId = (await st.s.call('/trade/mine', undefined, st.seller.token)).body.incoming[0].id as string;
        return result(st.s, st.seller, 'trade-accept', { proposalId });
      },
    ],
  ])('refuses the buyer’s confirmation once the lot left the board after the seller put it in: %s', async (_name, close) => {
    const st = await live();
    const { s, seller, buyer, lot, sessionId } = st;
    expect(await result(s, seller, 'trade-session-set', { sessionId, offers: [lot], items: [], gold: 0 })).toMatchObject({ ok: true });
    expect(await close(st)).toMatchObject({ ok: true });
    const terms = (await sessionOf(s, buyer)).terms;
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms })).toEqual({ ok: false, text: 'Лот уже закрыт.' });
    expect(await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms })).toEqual({ ok: false, text: 'Лот уже закрыт.' });
    // Nobody stands confirmed for a swap that can no longer happen, and the buyer's gold stays his.
    for (const h of [seller, buyer]) expect(await sessionOf(s, h)).toMatchObject({ id: sessionId, mine: { ok: false }, theirs: { ok: false } });
    expect((await snap(s, buyer)).state.gold).toBe(500);
  });

  it('refuses a side of more than four items and gold the hero lacks, and keeps the terms', async () => {
    const { s, seller, buyer, lot, sessionId } = await live();
    const before = (await sessionOf(s, seller)).terms;
    expect(await result(s, buyer, 'trade-session-set', { sessionId, items: ['wood', 'a', 'b', 'c', 'd'].map((item) => ({ item })) })).toMatchObject({ ok: false, text: 'В обмене не больше четырёх вещей.' });
    expect(await result(s, seller, 'trade-session-set', { sessionId, gold: 11 })).toMatchObject({ ok: false, text: 'Не хватает золота.' });
    expect(await result(s, buyer, 'trade-session-set', { sessionId, offers: [lot] })).toMatchObject({ ok: false, text: 'Этот лот нельзя положить в обмен.' });
    expect((await sessionOf(s, seller)).terms).toBe(before);
  });

  it('keeps a piece with a bound winter rune in its socket off the board and out of the exchange', async () => {
    const { s, file, seller, sessionId } = await live();
    const gear = (await snap(s, seller)).state.gear;
    const runed = { uid: 'g41', kind: 'sword', durability: 80, enhancement: 0, socketCapacity: 1, openSockets: 1, runes: ['winter-personal-species-rune-eldar'] };
    editHero(file, seller.id, { gear: [...gear, runed], nextUid: 42 });
    expect((await snap(s, seller)).state.gear.find((g: Rec) => g.uid === 'g41').runes).toEqual(['winter-personal-species-rune-eldar']);
    const bound = '«Меч путешественника» — личная вещь, её нельзя передать другому герою.';
    expect(await result(s, seller, 'trade-session-set', { sessionId, items: [{ item: 'g41' }] })).toMatchObject({ ok: false, text: bound });
    expect(await result(s, seller, 'trade-create', { items: [{ item: 'g41' }], gold: 5 })).toMatchObject({ ok: false, text: bound });
  });

  it('ends for both when one side declines', async () => {
    const { s, seller, buyer, sessionId } = await live();
    expect(await result(s, buyer, 'trade-session-cancel', { sessionId })).toMatchObject({ ok: true });
    expect((await snap(s, seller)).trade.exchange.sessions).toEqual([]);
    expect(await result(s, seller, 'trade-session-set', { sessionId, gold: 1 })).toMatchObject({ ok: false, text: 'Обмен уже закрыт.' });
  });
});

describe('a direct exchange request', () => {
  async function friends() {
    const { s, seller, buyer } = await street();
    await result(s, buyer, 'friend-request', { memberId: seller.id });
    const request = (await snap(s, seller)).friends.incoming[0].id;
    await result(s, seller, 'friend-accept', { friendRequestId: request });
    return { s, seller, buyer };
  }

  it('goes to a friend as a request about no lot, and its acceptance opens an empty exchange', async () => {
    const { s, seller, buyer } = await friends();
    expect(await result(s, buyer, 'trade-invite', { memberId: seller.id })).toMatchObject({ ok: true, text: 'Заявка на обмен отправлена.' });
    expect((await snap(s, buyer)).trade.exchange.outgoing).toEqual([expect.objectContaining({ lot: null, status: 'open', offerId: '', to: expect.objectContaining({ name: 'Ратибор' }) })]);
    const theirs = (await snap(s, seller)).trade;
    expect(theirs.exchange.incoming).toEqual([expect.objectContaining({ lot: null, proposal: { items: [], gold: 0 }, from: expect.objectContaining({ name: 'Годимир' }) })]);
    expect(theirs.notices).toEqual([expect.objectContaining({ kind: 'ask', text: 'Годимир предлагает обмен.' })]);
    expect(await result(s, buyer, 'trade-invite', { memberId: seller.id })).toMatchObject({ ok: false, text: 'Вы уже ждёте ответа на заявку этому игроку.' });

    const accepted = await result(s, seller, 'trade-ask-accept', { askId: theirs.exchange.incoming[0].id });
    expect(await sessionOf(s, buyer)).toMatchObject({ id: accepted.sessionId, interest: null, mine: { gold: 0, raw: [] }, theirs: { gold: 0, items: [] } });
  });

  it('swaps once when both confirm, with no lot to wait for', async () => {
    const { s, seller, buyer } = await friends();
    await result(s, buyer, 'trade-invite', { memberId: seller.id });
    const askId = (await snap(s, seller)).trade.exchange.incoming[0].id;
    const sessionId = (await result(s, seller, 'trade-ask-accept', { askId })).sessionId as string;
    expect(await result(s, buyer, 'trade-session-set', { sessionId, items: [{ item: 'wood', quantity: 3 }], gold: 20 })).toMatchObject({ ok: true });
    const { terms } = await sessionOf(s, seller);
    expect(await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms })).toEqual({ ok: true, text: '' });
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: true, done: true });
    expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: false, text: 'Обмен уже закрыт.' });
    expect((await snap(s, seller)).state).toMatchObject({ gold: 30, items: { wood: 3 } });
    expect((await snap(s, buyer)).state).toMatchObject({ gold: 480, items: { wood: 4 } });
  });

  it.each([
    ['the invited player', 'seller'],
    ['the player who invited', 'buyer'],
  ] as const)('opens no exchange once %s ended the friendship, and drops the request from both lists', async (_name, who) => {
    const { s, seller, buyer } = await friends();
    await result(s, buyer, 'trade-invite', { memberId: seller.id });
    const askId = (await snap(s, seller)).trade.exchange.incoming[0].id;
    const [remover, other] = who === 'seller' ? [seller, buyer] : [buyer, seller];
    expect(await result(s, remover, 'friend-remove', { memberId: other.id })).toMatchObject({ ok: true });
    expect(await result(s, seller, 'trade-ask-accept', { askId })).toEqual({ ok: false, text: 'Обмен напрямую — только с друзьями.' });
    for (const h of [seller, buyer]) {
      const { exchange } = (await snap(s, h)).trade;
      expect([exchange.sessions, exchange.incoming, exchange.outgoing], h.id).toEqual([[], [], []]);
    }
  });

  it.each([
    ['a player who is no friend', 'stranger', 'Обмен напрямую — только с друзьями.'],
    ['oneself', 'self', 'Обмен с самим собой невозможен.'],
    ['a hero that does not exist', 'nobody', 'Такого игрока нет.'],
  ])('is refused for %s', async (_name, who, text) => {
    const { s, seller, buyer } = await street();
    const memberId = who === 'stranger' ? seller.id : who === 'self' ? buyer.id : 'c-none';
    expect(await result(s, buyer, 'trade-invite', { memberId })).toMatchObject({ ok: false, text });
    expect((await snap(s, seller)).trade.exchange.incoming).toEqual([]);
  });
});
