// The trading street on the local server: lots hold their items in escrow,
// a deal moves both sides at once, refusals leave every bag as it was, and
// only the stored administrator role takes other players' lots down.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const spare = { uid: 'g40', kind: 'sword', durability: 80, enhancement: 0 };

async function street(admins: string[] = []) {
  const file = tempDatabase();
  const s = await server({ database: file, admins });
  const seller = await fighter(s, 'prodavec@pochta.example', 'Ратибор');
  const buyer = await fighter(s, 'pokupatel@pochta.example', 'Годимир');
  const before = (await s.call('/state', undefined, seller.token)).body.state;
  editHero(file, seller.id, { gear: [...before.gear, spare], nextUid: 41, items: { ...before.items, wood: 12 } });
  editHero(file, buyer.id, { gold: 500, items: { wood: 3 } });
  return { s, file, seller, buyer };
}

const result = async (s: RoomServer, h: Fighter, action: string, args: Rec = {}) => (await s.command(h.token, action, args)).body;
const read = async (s: RoomServer, h: Fighter, path: string) => (await s.call(path, undefined, h.token)).body;
const stateOf = async (s: RoomServer, h: Fighter): Promise<Rec> => (await s.call('/state', undefined, h.token)).body.state;

describe('a lot from listing to deal', () => {
  it('escrows the sword, lets the buyer find and buy it, and moves sword and gold at once', async () => {
    const { s, seller, buyer } = await street();
    const made = await result(s, seller, 'trade-create', { items: [{ id: 'g40' }], gold: 100, title: 'Острый меч' });
    expect(made.result).toMatchObject({ ok: true });
    const offerId = made.result.offerId as string;
    expect(offerId).toMatch(UUID);
    expect(made.snapshot.state.gear.some((g: Rec) => g.uid === 'g40')).toBe(false);
    expect(made.snapshot.trade).toMatchObject({ open: 1 });

    const found = await read(s, buyer, `/trade/feed?mode=new&search=${encodeURIComponent('острый')}`);
    expect(found.offers.map((o: Rec) => o.id)).toEqual([offerId]);
    expect(found.offers[0]).toMatchObject({ gold: 100, title: 'Острый меч', sibling: false, status: 'open', seller: { name: 'Ратибор' } });
    expect((await read(s, buyer, '/trade/feed?mode=new&search=топор')).offers).toEqual([]);

    expect((await result(s, buyer, 'trade-propose', { offerId, gold: 100, message: 'Беру' })).result).toMatchObject({ ok: true });
    expect((await stateOf(s, buyer)).gold).toBe(400);
    const mine = await read(s, seller, '/trade/mine');
    expect(mine.incoming).toEqual([expect.objectContaining({ offer_id: offerId, status: 'open', gold: 100, message: 'Беру' })]);

    const accepted = await result(s, seller, 'trade-accept', { proposalId: mine.incoming[0].id });
    expect(accepted.result).toMatchObject({ ok: true });
    const sellerAfter = await stateOf(s, seller);
    const buyerAfter = await stateOf(s, buyer);
    expect(sellerAfter.gold).toBe(Number((made.snapshot.state as Rec).gold) + 100);
    expect(buyerAfter.gear.filter((g: Rec) => g.kind === 'sword')).toHaveLength(2);
    expect(new Set(buyerAfter.gear.map((g: Rec) => g.uid)).size).toBe(buyerAfter.gear.length);
    expect((await read(s, seller, '/trade/mine')).offers[0]).toMatchObject({ id: offerId, status: 'sold' });
    expect((await read(s, buyer, '/trade/feed?mode=new&search=')).offers).toEqual([]);
    // A second accept of the same proposal moves nothing twice.
    expect((await result(s, seller, 'trade-accept', { proposalId: mine.incoming[0].id })).result.ok).toBe(false);
    expect((await stateOf(s, seller)).gold).toBe(sellerAfter.gold);
  });

  it('gives a declined proposal and a cancelled lot back as returns to claim', async () => {
    const { s, seller, buyer } = await street();
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'wood', quantity: 5 }] })).result.offerId;
    expect((await stateOf(s, seller)).items.wood).toBe(7);
    await result(s, buyer, 'trade-propose', { offerId, gold: 30, items: [{ kind: 'wood', quantity: 2 }] });
    const [p] = (await read(s, seller, '/trade/mine')).incoming;
    expect((await result(s, seller, 'trade-decline', { proposalId: p.id })).result.ok).toBe(true);
    const back = (await read(s, buyer, '/trade/mine')).returns;
    expect(back.map((r: Rec) => [r.kind, r.payload])).toEqual([['gold', { amount: 30 }], ['item', { kind: 'wood', quantity: 2 }]]);
    for (const r of back) expect((await result(s, buyer, 'trade-claim', { escrowId: r.id })).result.ok).toBe(true);
    expect(await stateOf(s, buyer)).toMatchObject({ gold: 500, items: { wood: 3 } });
    expect((await result(s, buyer, 'trade-claim', { escrowId: back[0].id })).result.ok).toBe(false);

    expect((await result(s, seller, 'trade-cancel', { offerId })).result.ok).toBe(true);
    const [lotBack] = (await read(s, seller, '/trade/mine')).returns;
    await result(s, seller, 'trade-claim', { escrowId: lotBack.id });
    expect((await stateOf(s, seller)).items.wood).toBe(12);
  });

  it('closes a lot after its day and hands its items back', async () => {
    const { s, seller, buyer } = await street();
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    await result(s, buyer, 'trade-propose', { offerId, gold: 50 });
    s.clock.advance(24 * 60 * 60 * 1000 + 1);
    // The snapshot stops counting the lot before any read has closed it.
    expect((await s.call('/state', undefined, buyer.token)).body.trade).toMatchObject({ available: 0 });
    expect((await read(s, buyer, '/trade/feed?mode=level&search=')).offers).toEqual([]);
    expect((await read(s, seller, '/trade/mine')).returns).toEqual([expect.objectContaining({ kind: 'item', payload: expect.objectContaining({ kind: 'sword' }) })]);
    expect((await read(s, buyer, '/trade/mine')).returns).toEqual([expect.objectContaining({ kind: 'gold', payload: { amount: 50 } })]);
  });
});

describe('what the street refuses', () => {
  it.each([
    ['a worn piece', { items: [{ id: 'g1' }] }, 'Сначала снимите'],
    ['nothing', { items: [] }, 'В лоте от одной'],
    ['five things', { items: ['g40', 'wood', 'bread', 'g2', 'shard'].map((id) => ({ id })) }, 'В лоте от одной'],
    ['one thing twice', { items: [{ id: 'wood' }, { id: 'wood' }] }, 'дважды'],
    ['more than the bag holds', { items: [{ id: 'wood', quantity: 13 }] }, 'нет столько'],
    ['a price past a million', { items: [{ id: 'g40' }], gold: 1_000_001 }, 'Неверный параметр'],
    ['a negative price', { items: [{ id: 'g40' }], gold: -5 }, 'Неверный параметр'],
    // The wish list offers current kinds only: an archived or hidden one is no wish either.
    ['a wish for an archived kind', { items: [{ id: 'g40' }], wantKind: 'tideblade' }, 'Такую вещь нельзя попросить в обмен.'],
    ['a wish for a hidden legacy kind', { items: [{ id: 'g40' }], wantKind: 'saltwind-sword' }, 'Такую вещь нельзя попросить в обмен.'],
    ['a wish for an unknown kind', { items: [{ id: 'g40' }], wantKind: 'no-such-kind' }, 'Такую вещь нельзя попросить в обмен.'],
    ['a wish for the prototype', { items: [{ id: 'g40' }], wantKind: '__proto__' }, 'Такую вещь нельзя попросить в обмен.'],
  ])('refuses a lot of %s and keeps the bag', async (_what, args, text) => {
    const { s, seller } = await street();
    const before = await stateOf(s, seller);
    const reply = await s.command(seller.token, 'trade-create', args);
    expect(JSON.stringify(reply.body)).toContain(text);
    const after = await stateOf(s, seller);
    expect([after.gear, after.items]).toEqual([before.gear, before.items]);
  });

  it('takes a wish for a kind the wish list offers', async () => {
    const { s, seller } = await street();
    const made = await result(s, seller, 'trade-create', { items: [{ id: 'g40' }], wantKind: 'world-warrior-weapon-1' });
    expect(made.result).toMatchObject({ ok: true, text: 'Лот выставлен на доску предложений.' });
    expect((await read(s, seller, '/trade/mine')).offers[0].want).toMatchObject({ kind: 'world-warrior-weapon-1' });
  });

  it('refuses a piece bound to its hero whatever the page sends', async () => {
    const { s, file, seller } = await street();
    const bound = { ...spare, uid: 'g41', presentation: { binding: { type: 'skill-memory', at: 1_700_000_000_000, ownerId: seller.id, ownerName: 'Ратибор' } } };
    const st = await stateOf(s, seller);
    editHero(file, seller.id, { gear: [...st.gear, bound], nextUid: 42 });
    const reply = await result(s, seller, 'trade-create', { items: [{ id: 'g41' }] });
    expect(reply.result).toMatchObject({ ok: false, text: expect.stringContaining('личная вещь') });
    expect((await stateOf(s, seller)).gear.some((g: Rec) => g.uid === 'g41')).toBe(true);
  });

  it('refuses gold the buyer lacks, a second proposal, and trade with oneself', async () => {
    const { s, seller, buyer } = await street();
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    expect((await result(s, buyer, 'trade-propose', { offerId, gold: 501 })).result).toMatchObject({ ok: false, text: 'Не хватает золота.' });
    expect((await result(s, buyer, 'trade-propose', { offerId })).result.ok).toBe(false);
    expect((await result(s, buyer, 'trade-propose', { offerId, gold: 10 })).result.ok).toBe(true);
    expect((await result(s, buyer, 'trade-propose', { offerId, gold: 10 })).result.ok).toBe(false);
    expect((await stateOf(s, buyer)).gold).toBe(490);
    expect((await result(s, seller, 'trade-propose', { offerId, gold: 1 })).result.text).toBe('Торговля между своими персонажами недоступна.');
    expect((await result(s, seller, 'trade-like', { offerId })).result.ok).toBe(false);
  });

  it('lets only the seller answer his proposals and cancel his lot', async () => {
    const { s, seller, buyer } = await street();
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    await result(s, buyer, 'trade-propose', { offerId, gold: 10 });
    const [p] = (await read(s, seller, '/trade/mine')).incoming;
    expect((await result(s, buyer, 'trade-accept', { proposalId: p.id })).result.ok).toBe(false);
    expect((await result(s, buyer, 'trade-decline', { proposalId: p.id })).result.ok).toBe(false);
    expect((await result(s, buyer, 'trade-cancel', { offerId })).result.ok).toBe(false);
    expect((await read(s, buyer, '/trade/mine')).incoming).toEqual([]);
  });

  it('answers a forged administrator cancel with 403, and the stored administrator takes the lot down', async () => {
    const { s, seller, buyer } = await street(['pokupatel@pochta.example']);
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    const forged = await s.command(seller.token, 'trade-admin-cancel', { offerId, role: 'admin', admin: true });
    expect(forged.status).toBe(403);
    expect((await read(s, seller, '/trade/mine')).offers[0].status).toBe('open');
    expect((await result(s, buyer, 'trade-admin-cancel', { offerId })).result.ok).toBe(true);
    expect((await read(s, seller, '/trade/mine')).returns).toHaveLength(1);
  });

  it('counts likes once per hero and finds popular lots first', async () => {
    const { s, seller, buyer } = await street();
    const a = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    const b = (await result(s, seller, 'trade-create', { items: [{ id: 'wood', quantity: 1 }] })).result.offerId;
    expect((await result(s, buyer, 'trade-like', { offerId: a })).result).toMatchObject({ ok: true, likes: 1 });
    expect((await result(s, buyer, 'trade-like', { offerId: a })).result).toMatchObject({ ok: true, likes: 1 });
    const popular = (await read(s, buyer, '/trade/feed?mode=popular&search=')).offers;
    expect(popular.map((o: Rec) => [o.id, o.likes, o.liked])).toEqual([[a, 1, true], [b, 0, false]]);
    expect((await result(s, buyer, 'trade-unlike', { offerId: a })).result).toMatchObject({ likes: 0 });
  });

  it('reads a lot by id and refuses ids that are not lot ids', async () => {
    const { s, seller, buyer } = await street();
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    expect((await read(s, buyer, `/trade/offer?id=${offerId}`)).offer).toMatchObject({ id: offerId, items: [expect.objectContaining({ kind: 'sword' })] });
    expect((await s.call("/trade/offer?id=' OR 1=1 --", undefined, buyer.token)).status).toBe(404);
    expect((await s.call('/trade/feed?mode=new&search=%25', undefined, buyer.token)).body.offers).toEqual([]);
    expect((await s.call('/trade/mine')).status).toBe(401);
  });
});

describe('a deal is one transaction', () => {
  it('leaves both heroes and the lot untouched when the write fails midway', async () => {
    const { s, file, seller, buyer } = await street();
    const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
    await result(s, buyer, 'trade-propose', { offerId, gold: 100 });
    const [p] = (await read(s, seller, '/trade/mine')).incoming;
    const before = [await stateOf(s, seller), await stateOf(s, buyer)];
    // A trigger fails the seller's row write, which comes after the buyer's.
    const db = new Database(file);
    db.exec(`CREATE TRIGGER fail_seller BEFORE UPDATE OF state ON characters WHEN OLD.id = '${seller.id}' BEGIN SELECT RAISE(ABORT, 'disk gone'); END;`);
    db.close();
    const failed = await s.command(seller.token, 'trade-accept', { proposalId: p.id });
    expect(failed.status).toBe(500);
    const dbAfter = new Database(file);
    dbAfter.exec('DROP TRIGGER fail_seller');
    dbAfter.close();
    expect([await stateOf(s, seller), await stateOf(s, buyer)]).toEqual(before);
    expect((await read(s, seller, '/trade/mine')).offers[0].status).toBe('open');
    expect((await result(s, seller, 'trade-accept', { proposalId: p.id })).result.ok).toBe(true);
  });
});

describe('quantities on the street', () => {
  it.each([['a fraction', 1.5], ['a text', '2'], ['a word', 'два'], ['zero', 0], ['a negative number', -3], ['null', null]])(
    'refuses %s as a quantity with a reason, in a lot, a proposal and an exchange request, and moves nothing',
    async (_name, quantity) => {
      const { s, seller, buyer } = await street();
      const refused = { ok: false, text: 'Количество — целое число, не меньше одного.' };
      expect((await result(s, seller, 'trade-create', { items: [{ id: 'wood', quantity }] })).result).toEqual(refused);
      const offerId = (await result(s, seller, 'trade-create', { items: [{ id: 'g40' }] })).result.offerId;
      expect((await result(s, buyer, 'trade-propose', { offerId, items: [{ kind: 'wood', quantity }] })).result).toEqual(refused);
      expect((await result(s, buyer, 'trade-ask', { offerId, items: [{ item: 'wood', quantity }] })).result).toEqual(refused);
      expect((await stateOf(s, seller)).items.wood).toBe(12);
      expect((await stateOf(s, buyer)).items.wood).toBe(3);
    },
  );
});
