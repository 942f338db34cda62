// What the trading street may take from a bag and how things come back.
import { describe, expect, it } from 'vitest';
import { STACK_CAP, giveToBag, packetOf, takeFromBag, type BagRules } from '../../../server/trade/trade-bag.ts';
import type { HeroState } from '../../../server/base/hero-state.ts';

/**
 * The trade functions are called directly on plain bag objects, with a small rule table in place
 * of the game's items. packetOf either describes what may leave a bag or answers a refusal,
 * takeFromBag removes such packets from the bag it is given, and giveToBag adds one and returns
 * the quantity that did not fit.
 */
const rules: BagRules = {
  items: {
    sword: { name: 'Меч', slot: 'weapon' },
    wood: { name: 'Сухие ветки' },
    charm: { name: 'Оберег', personal: true },
    horn: { name: 'Голос ворот', quest: true },
    seal: { name: 'Печать', tradable: false },
  },
  personal: (entry) => !!(entry as { personal?: boolean }).personal,
  offered: () => true,
};
// A bag's fields alone: no other field of a hero's state plays a part in what moves.
const bag = (fields: Record<string, unknown>): HeroState => fields as HeroState;
/**
 * A function, so each case gets its own bag and a removal in one cannot show in another. The
 * second sword has durability 0, which makes it broken.
 */
const hero = () => bag({ gear: [{ uid: 'g1', kind: 'sword', durability: 5 }, { uid: 'g2', kind: 'sword', durability: 0 }], equipment: { weapon: null }, items: { wood: 4, charm: 2, horn: 1, seal: 1 }, itemLocks: {}, nextUid: 3 });

describe('the tradable things of a bag', () => {
  it.each([
    ['charm', 1, 'личная вещь'],
    ['horn', 1, 'нельзя передать'],
    ['seal', 1, 'нельзя передать'],
    ['wood', 5, 'нет столько'],
    ['g2', 1, 'Сломанную'],
    ['nothing', 1, 'нет столько'],
  ])('refuses %s ×%i', (id, quantity, text) => {
    expect(packetOf(rules, hero(), id, quantity)).toEqual({ refusal: expect.stringContaining(text) });
  });

  it('takes a piece with every trace of its uid and a part of a stack', () => {
    const s = bag({ ...hero(), equipment: { weapon: null }, itemLocks: { g1: false } });
    const packets = [packetOf(rules, s, 'g1', 1), packetOf(rules, s, 'wood', 4)] as never[];
    takeFromBag(s, packets);
    expect(s.gear.map((g) => g.uid)).toEqual(['g2']);
    // All four branches were taken, so the key itself goes and no zero count stays behind.
    expect(s.items.wood).toBeUndefined();
  });

  it('gives a piece a fresh uid and fills a stack only up to its cap', () => {
    const s = bag({ gear: [{ uid: 'g1', kind: 'sword' }], items: { wood: STACK_CAP - 2 }, nextUid: 2 });
    // The incoming uid g1 is already in this bag, so the piece is renamed from nextUid to g2. The
    // answer 0 means nothing was left over.
    expect(giveToBag(s, { kind: 'sword', quantity: 1, gear: { uid: 'g1', kind: 'sword', durability: 7 } })).toBe(0);
    expect(s.gear[1]).toEqual({ uid: 'g2', kind: 'sword', durability: 7 });
    // The stack is two short of its cap: of five, two go in and three come back.
    expect(giveToBag(s, { kind: 'wood', quantity: 5 })).toBe(3);
    expect(s.items.wood).toBe(STACK_CAP);
  });
});
