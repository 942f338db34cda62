// A gear piece that changes hands counts its hand-overs and names the last
// one; the count and the names follow the piece from a street sale through a
// live exchange, and a lot that goes back to its seller counts nothing.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { handedOver, TRANSFER_LIMIT } from '../../../server/trade/gear-marks.ts';

/**
 * Follows one sword through a cancelled lot, a street sale and a live exchange, and then checks
 * the marking function alone on its edge cases. The sword is found by its instanceId, because its
 * uid may differ after each move. Every step takes an id from the one before, from lot to proposal
 * and from ask to session, so the order is fixed. The server's clock moves only by hand here,
 * which lets hand-over times be compared exactly.
 */
const { server } = useRoomServers();
const IDENTITY = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';

const act = async (s: RoomServer, h: Fighter, action: string, args: Rec = {}) => (await s.command(h.token, action, args)).body.result as Rec;
const snap = async (s: RoomServer, h: Fighter): Promise<Rec> => (await s.call('/state', undefined, h.token)).body;
/** The hero's piece of that identity, wherever its uid now stands. */
const piece = async (s: RoomServer, h: Fighter, identity: string): Promise<Rec | undefined> =>
  ((await snap(s, h)).state.gear as Rec[]).find((g) => g.presentation?.instanceId === identity);

describe('hand-overs of a piece', () => {
  it('counts a street sale and then a live exchange, keeping the piece\'s identity', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const seller = await fighter(s, 'prodavec@pochta.example', 'Ратибор');
    const buyer = await fighter(s, 'pokupatel@pochta.example', 'Годимир');
    const gear = (await snap(s, seller)).state.gear as Rec[];
    // The sword is added to the starting gear as g40, and nextUid is set to 41 so that the next
    // piece numbered does not take the same uid.
    editHero(file, seller.id, { gear: [...gear, { uid: 'g40', kind: 'sword', durability: 80, enhancement: 0, presentation: { appearance: 'plain', instanceId: IDENTITY } }], nextUid: 41, gold: 300 });
    editHero(file, buyer.id, { gold: 500 });
    const identity = IDENTITY;

    // A lot taken down goes back to its seller: no hand-over.
    const first = (await act(s, seller, 'trade-create', { items: [{ id: 'g40' }], gold: 100 })).offerId as string;
    expect((await act(s, seller, 'trade-cancel', { offerId: first })).ok).toBe(true);
    const returns = (await s.call('/trade/mine', undefined, seller.token)).body.returns as Rec[];
    // Waiting returns are claimed by their own ids, not by the offer's. If the list is empty the
    // loop does nothing, but the lookup after it still needs the sword to be in the seller's gear.
    for (const r of returns) expect((await act(s, seller, 'trade-claim', { escrowId: r.id })).ok).toBe(true);
    const back = (await piece(s, seller, identity))!;
    expect(back.presentation).toMatchObject({ instanceId: identity });
    // A piece that has not changed hands has no count at all, not a zero.
    expect(back.presentation.transferCount).toBeUndefined();

    s.clock.advance(60_000);
    // The lot is made from the uid just found and not from g40, since the piece may have been
    // renumbered on its way back.
    const lot = (await act(s, seller, 'trade-create', { items: [{ id: back.uid }], gold: 100 })).offerId as string;
    expect((await act(s, buyer, 'trade-propose', { offerId: lot, gold: 100 })).ok).toBe(true);
    const proposal = ((await s.call('/trade/mine', undefined, seller.token)).body.incoming as Rec[])[0]!.id;
    const soldAt = s.clock.now();
    expect((await act(s, seller, 'trade-accept', { proposalId: proposal })).ok).toBe(true);
    const bought = (await piece(s, buyer, identity))!;
    expect(bought.presentation).toMatchObject({ instanceId: identity, transferCount: 1, lastTransfer: { from: 'Ратибор', to: 'Годимир', at: soldAt } });

    // The buyer offers it on the street again; the first seller asks for it and both confirm a live exchange.
    s.clock.advance(60_000);
    // The clock has moved a minute since the sale, so the time checked after the exchange cannot
    // be the one left by the sale.
    const again = (await act(s, buyer, 'trade-create', { items: [{ id: bought.uid }], gold: 150 })).offerId as string;
    expect((await act(s, seller, 'trade-ask', { offerId: again, gold: 120 })).ok).toBe(true);
    const ask = (await snap(s, buyer)).trade.exchange.incoming[0].id as string;
    const sessionId = (await act(s, buyer, 'trade-ask-accept', { askId: ask })).sessionId as string;
    // The sword goes in as the lot's id under offers, and items stays empty, because the piece is
    // already held by that lot.
    expect((await act(s, buyer, 'trade-session-set', { sessionId, offers: [again], items: [], gold: 0 })).ok).toBe(true);
    // The terms are read after the offer is set, and both sides confirm these same terms. The
    // second confirmation is the one that completes the exchange.
    const terms = (await snap(s, seller)).trade.exchange.sessions[0].terms;
    expect((await act(s, seller, 'trade-session-ok', { sessionId, value: true, terms })).ok).toBe(true);
    const swappedAt = s.clock.now();
    expect(await act(s, buyer, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: true, done: true });
    const home = (await piece(s, seller, identity))!;
    // The second hand-over raises the count to 2 and replaces the last entry, so the names now
    // stand the other way round.
    expect(home.presentation).toMatchObject({ instanceId: identity, transferCount: 2, lastTransfer: { from: 'Годимир', to: 'Ратибор', at: swappedAt } });
  });
});

describe('the count a piece keeps', () => {
  // A count of 3 becomes 4, and a count at the limit stays there. A missing count or a fraction
  // such as 2.5 is taken as none, so the result is 1.
  it.each([
    ['no count yet', undefined, 1],
    ['a count of three', 3, 4],
    ['a count at the limit', TRANSFER_LIMIT, TRANSFER_LIMIT],
    ['a broken count', 2.5, 1],
  ])('%s', (_name, count, after) => {
    const packet = { kind: 'sword', quantity: 1, gear: { uid: 'g3', kind: 'sword', presentation: { appearance: 'boss', transferCount: count } } };
    // The giver's name has 29 characters and is stored as its first 20; the short name of the
    // receiver stays whole.
    const moved = handedOver(packet, 'Очень-длинное-имя-героя-тропы', 'Годимир', 5);
    expect(moved.gear!.presentation).toEqual({ appearance: 'boss', transferCount: after, lastTransfer: { from: 'Очень-длинное-имя-ге', to: 'Годимир', at: 5 } });
    // The stored lot is never changed in place.
    expect(packet.gear.presentation.transferCount).toBe(count);
  });

  it('passes a stack on as it is', () => {
    const stack = { kind: 'wood', quantity: 3 };
    // A stack has no gear to mark, so the very same object must come back, not an equal copy.
    expect(handedOver(stack, 'Ратибор', 'Годимир', 5)).toBe(stack);
  });
});
