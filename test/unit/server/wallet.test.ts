// Every way the local server pays a hero gold, against a purse that cannot
// take it: the payment is refused whole before any coin moves, both sides
// hear why, and nothing is cut away at the hero's next load.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * Fifty coins short of 1,000,000, the balance the last test reaches. A payment of 100 would make
 * 1,000,050 and has to be refused, while 50 lands exactly on the limit.
 */
const FULL = 999_950;
const result = async (s: RoomServer, h: Fighter, action: string, args: Rec = {}): Promise<Rec> => (await s.command(h.token, action, args)).body.result;
const snap = async (s: RoomServer, h: Fighter): Promise<Rec> => (await s.call('/state', undefined, h.token)).body;
const goldOf = async (s: RoomServer, h: Fighter): Promise<number> => (await snap(s, h)).state.gold;

/** A seller with a lot of wood and a buyer with 500 coins, on a database the test can edit. */
async function street() {
  const file = tempDatabase();
  const s = await server({ database: file });
  const seller = await fighter(s, 'prodavec@pochta.example', 'Ратибор');
  const buyer = await fighter(s, 'pokupatel@pochta.example', 'Годимир');
  // The edits need the ids given at registration, and they come before the lot is created, because
  // the seller must already own the wood he puts up: 2 of his 5.
  editHero(file, seller.id, { gold: 10, items: { wood: 5 } });
  editHero(file, buyer.id, { gold: 500, items: { wood: 7 } });
  const lot = (await result(s, seller, 'trade-create', { items: [{ item: 'wood', quantity: 2 }] })).offerId as string;
  return { s, file, seller, buyer, lot };
}

interface Case {
  /** Sets the scene and fills the purse that is to be paid; answers the command that would pay it. */
  run(st: Awaited<ReturnType<typeof street>>): Promise<{ payee: Fighter; payer?: Fighter; payerGold?: number; answer: Rec; text: string; payerText?: string }>;
}

const CASES: [string, Case][] = [
  ['a seller accepting a proposal', {
    async run({ s, file, seller, buyer, lot }) {
      await result(s, buyer, 'trade-propose', { offerId: lot, gold: 100 });
      // Filled after the proposal is made, so that the acceptance is the step that meets the full
      // purse.
      editHero(file, seller.id, { gold: FULL });
      const [p] = (await s.call('/trade/mine', undefined, seller.token)).body.incoming;
      const answer = await result(s, seller, 'trade-accept', { proposalId: p.id });
      // The buyer's 400 is his 500 less the 100 that went into the proposal. The refusal leaves
      // that hundred held there instead of sending it back to his purse.
      return { payee: seller, payer: buyer, payerGold: 400, answer, text: 'В кошельке недостаточно места для этой оплаты: потратьте часть золота и примите предложение снова.', payerText: 'Продавец пока не может принять ваше предложение: в его кошельке нет места для вашего золота.' };
    },
  }],
  ['a buyer claiming his returned gold', {
    async run({ s, file, seller, buyer, lot }) {
      await result(s, buyer, 'trade-propose', { offerId: lot, gold: 100 });
      const [p] = (await s.call('/trade/mine', undefined, seller.token)).body.incoming;
      await result(s, seller, 'trade-decline', { proposalId: p.id });
      // By now the declined 100 waits as a return outside the purse. Setting the purse to FULL
      // afterwards makes the claim come to 1,000,050.
      editHero(file, buyer.id, { gold: FULL });
      const [back] = (await s.call('/trade/mine', undefined, buyer.token)).body.returns;
      const answer = await result(s, buyer, 'trade-claim', { escrowId: back.id });
      // The same return must still be listed with its whole 100: a refused claim that used it up,
      // or paid 50 of it, would destroy the buyer's gold.
      expect((await s.call('/trade/mine', undefined, buyer.token)).body.returns).toEqual([expect.objectContaining({ id: back.id, payload: { amount: 100 } })]);
      return { payee: buyer, answer, text: 'В кошельке недостаточно места: золото подождёт в возврате, пока вы не потратите часть.' };
    },
  }],
  ['the last confirmation of a live exchange', {
    async run({ s, file, seller, buyer, lot }) {
      await result(s, buyer, 'trade-ask', { offerId: lot, gold: 100 });
      const [ask] = (await snap(s, seller)).trade.exchange.incoming;
      const { sessionId } = await result(s, seller, 'trade-ask-accept', { askId: ask.id });
      expect(await result(s, seller, 'trade-session-set', { sessionId, offers: [lot], items: [], gold: 0 })).toMatchObject({ ok: true });
      editHero(file, seller.id, { gold: FULL });
      // Read after the seller has laid out his lot, so both confirmations carry the same terms.
      const { terms } = (await snap(s, buyer)).trade.exchange.sessions[0];
      // The first confirmation succeeds even though the seller's purse is already full; the
      // refusal comes at the second one, which would settle the exchange. The payer's expected 500
      // means an ask holds no gold in advance, unlike a proposal.
      expect(await result(s, buyer, 'trade-session-ok', { sessionId, value: true, terms })).toMatchObject({ ok: true });
      const answer = await result(s, seller, 'trade-session-ok', { sessionId, value: true, terms });
      // The exchange stays open, with both confirmations cleared.
      expect((await snap(s, seller)).trade.exchange.sessions[0]).toMatchObject({ id: sessionId, mine: { ok: false }, theirs: { ok: false } });
      return { payee: seller, payer: buyer, payerGold: 500, answer, text: 'Обмен не состоялся: в вашем кошельке нет места для этого золота.', payerText: 'Обмен не состоялся: в кошельке второго участника нет места для этого золота.' };
    },
  }],
  ['a dice round whose win would not fit', {
    async run({ s, file, seller }) {
      // There is no second hero in this case, so the payer checks are skipped. The FULL balance
      // asserted later also shows that the stake of 100 was not taken.
      editHero(file, seller.id, { place: 'village-yard', level: 20, gold: FULL });
      const answer = await result(s, seller, 'dice-start', { stake: 100 });
      return { payee: seller, answer, text: 'В кошельке недостаточно места для выигрыша: потратьте часть золота.' };
    },
  }],
];

describe('a purse near a million coins', () => {
  it.each(CASES)('refuses %s before any gold moves, with the reason to both sides', async (_name, c) => {
    const st = await street();
    const { payee, payer, payerGold, answer, text, payerText } = await c.run(st);
    expect(answer).toMatchObject({ ok: false, text });
    // An exact match catches a partial payment too, such as topping the purse up to 1,000,000 and
    // losing the rest.
    expect(await goldOf(st.s, payee)).toBe(FULL);
    // The payer's gold stays where it was: in his purse, or held in his proposal.
    if (payer) expect(await goldOf(st.s, payer)).toBe(payerGold);
    // A case that names payerText also names a payer, which is what the non-null assertion relies
    // on. Other notices may stand beside the expected one.
    if (payerText) expect((await snap(st.s, payer!)).trade.notices).toEqual(expect.arrayContaining([expect.objectContaining({ text: payerText })]));
  });

  it('still pays what fits to the last coin', async () => {
    const st = await street();
    await result(st.s, st.buyer, 'trade-propose', { offerId: st.lot, gold: 50 });
    editHero(st.file, st.seller.id, { gold: FULL });
    const [p] = (await st.s.call('/trade/mine', undefined, st.seller.token)).body.incoming;
    expect(await result(st.s, st.seller, 'trade-accept', { proposalId: p.id })).toMatchObject({ ok: true });
    // 999,950 + 50 is exactly 1,000,000, so the limit itself is an allowed balance.
    expect(await goldOf(st.s, st.seller)).toBe(1_000_000);
  });
});
