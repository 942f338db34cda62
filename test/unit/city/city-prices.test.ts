/*
 * Fixes the numbers of the village shop, the workshop and the buyer: prices by level, refusals,
 * and what is spent or destroyed. Two game loads are used. Shop and buyer tests run on the shared
 * one and put back any shop entry they replace, while workshop tests run on `own`, whose catalogue
 * gains weapon kinds of chosen rarity and level. Random outcomes are decided by replacing
 * `m.random`, so a failure happens on demand.
 */
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero } from '../../kit/game.ts';
import { loose } from '../../kit/city.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('server');
const C = g.TessarnContent as unknown as Rec;
const hero = (state: Rec = {}, heroClass = 'warrior') => loose(realHero(g, heroClass, { edit: (s) => Object.assign(s, state) }));

// The workshop's cases need pieces of a given rarity and level: a load of its own holds them.
const own = await freshGame('server');
const ownC = own.TessarnContent as unknown as Rec;
/**
 * The template for the added kinds. Training and indestructible weapons are passed over because
 * their flags would be copied into every kind made from it; the catalogue must hold at least one
 * ordinary weapon.
 */
const plainSword = Object.keys(ownC.items).find((k) => ownC.items[k].slot === 'weapon' && !ownC.items[k].training && !ownC.items[k].indestructible && ownC.items[k].durability > 0)!;

/** A weapon kind of the rarity and level asked, added to that load's catalogue. */
function kindOf(rarity: string, level: number): string {
  const id = `workshop-${rarity}-${level}`;
  // A kind asked for twice is made once, so tests may share it. Durability is set to 100 whatever
  // the template had, which makes half durability 50.
  ownC.items[id] ??= { ...ownC.items[plainSword], rarity, level, durability: 100 };
  return id;
}
/**
 * Pieces from `kindOf` exist only in the `own` catalogue, so tests using them need this hero, not
 * `hero`.
 */
const workshopHero = (state: Rec = {}) => loose(realHero(own, 'warrior', { edit: (s) => Object.assign(s, state) }));

describe('the village shop', () => {
  it.each([
    [1, 51, 61, 4], [50, 590, 708, 27], [110, 1250, 1500, 54],
  ])('at level %d a health potion costs %d, the defence potion %d, bread %d', (level, health, defense, bread) => {
    const { m } = hero({ level });
    expect([m.shopPrice('potion-health'), m.shopPrice('potion-defense'), m.shopPrice('bread')]).toEqual([health, defense, bread]);
    // At level 50 the old price is 8 + 2.2 × 50 = 118, and the current 590 is five times that. At
    // level 1 the old price rounds 10.2 to 10, while 51 is five times the unrounded value.
    expect(m.oldShopPrice('potion-health')).toBe(Math.round(8 + 2.2 * level));
  });

  it('sells arrows by the pack: 3 packs of a {gold 100, count 100} entry give 300 arrows for 300 coins, and 80 packs buy 50', () => {
    // The entry belongs to the content shared by this whole file, so it is saved here and put back
    // in `finally`, even when an assertion fails.
    const shop = C.shop['field-arrow'];
    C.shop['field-arrow'] = { gold: 100, count: 100 };
    try {
      const { m } = hero({ place: 'village', gold: 10_000, level: 30 });
      expect(m.buy('field-arrow', 3)).toMatchObject({ ok: true, quantity: 300, gold: 300, text: `Куплено: ${C.items['field-arrow'].name} ×300 за 300 монет.` });
      // With two arrows to a pack the cap shows clearly: 80 packs are cut to 50, giving 50 × 2 =
      // 100 arrows for 50 × 100 = 5000 coins.
      C.shop['field-arrow'] = { gold: 100, count: 2 };
      m.s.gold = 1_000_000;
      m.s.items['field-arrow'] = 0;
      expect(m.buy('field-arrow', 80)).toMatchObject({ ok: true, quantity: 100, gold: 5000 });
    } finally {
      C.shop['field-arrow'] = shop;
    }
  });

  // An unknown article gets the same text as a closed shop, although that hero stands in the
  // village. Three coins are below even the level 1 bread price of 4.
  it.each([
    [{ place: 'trail' }, 'bread', 'Лавка открыта в городе вне боя.'],
    [{}, 'no-such-thing', 'Лавка открыта в городе вне боя.'],
    [{ gold: 3 }, 'bread', 'Не хватает монет.'],
    [{ items: { bread: 9999 } }, 'bread', 'В рюкзаке нет места для покупки.'],
  ])('refuses %j buying %s, changing nothing', (state, kind, text) => {
    const { m } = hero({ place: 'village', gold: 500, ...state });
    // The whole state is compared as text, so a refusal that altered anything stored in it, not
    // just gold or goods, would be caught.
    const before = JSON.stringify(m.s);
    expect(m.buy(kind)).toEqual({ ok: false, text });
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('buys one loaf at the level price', () => {
    const { m } = hero({ place: 'village', gold: 500, level: 50, items: { bread: 0 } });
    expect(m.buy('bread')).toMatchObject({ ok: true, text: 'Куплено: Хлеб за 27 монет.', gold: 27, quantity: 1 });
    expect([m.count('bread'), m.s.gold]).toEqual([1, 473]);
  });

  // The word for coins follows Russian counting: 51 ends in 1 and takes «монету», 4 and 54 take
  // «монеты», 27 takes «монет».
  it.each([
    [1, 'potion-health', 51, 'монету'], [1, 'bread', 4, 'монеты'], [110, 'bread', 54, 'монеты'], [50, 'bread', 27, 'монет'],
  ])('at level %d names the price of %s, %d coins, with the counted word «%s»', (level, kind, price, word) => {
    const { m } = hero({ place: 'village', gold: 5000, level, items: { [kind]: 0 } });
    expect(m.buy(kind)).toMatchObject({ ok: true, gold: price, text: `Куплено: ${C.items[kind].name} за ${price} ${word}.` });
  });
});

describe('the workshop', () => {
  it('charges a rare level 30 piece at half durability 26 coins, 24 with patronage', () => {
    const kind = kindOf('rare', 30);
    const { m, clock } = workshopHero({ place: 'dream-harbor' });
    const piece = m.addGear(kind);
    piece.durability = ownC.items[kind].durability / 2;
    expect(m.repairCost(piece.uid)).toBe(26);
    // One millisecond of patronage left is enough for the lower price.
    m.s.premiumUntil = clock() + 1;
    expect(m.repairCost(piece.uid)).toBe(24);
    piece.durability = ownC.items[kind].durability;
    // At full durability the cost is 0, and `repair` refuses instead of reporting a free success.
    expect(m.repairCost(piece.uid)).toBe(0);
    expect(m.repair(piece.uid)).toMatchObject({ ok: false, text: 'Предмет уже целый.' });
  });

  it('asks 280 coins and no alloy for step 3 of a level 10 piece, then 420 and 2 alloy for step 4', () => {
    const kind = kindOf('common', 10);
    const { m } = workshopHero({ place: 'dream-harbor', gold: 10_000, level: 10 });
    const piece = m.addGear(kind);
    // `enhancement` is the step already reached, so 2 makes the quote speak of step 3.
    piece.enhancement = 2;
    expect(m.forgeQuote(piece.uid)).toMatchObject({ nextEnhancement: 3, gold: 280, materials: [] });
    piece.enhancement = 3;
    // One alloy against the two needed, with plenty of gold, isolates the missing material as the
    // reason. Later 419 coins against 420 do the same for the purse.
    m.s.items.hearthsteel = 1;
    expect(m.forgeQuote(piece.uid)).toMatchObject({ gold: 420, materials: [{ id: 'hearthsteel', count: 2 }], eligible: false, reason: 'Не хватает Жаростали.' });
    m.s.items.hearthsteel = 2;
    expect(m.forgeQuote(piece.uid)).toMatchObject({ eligible: true, reason: '' });
    m.s.gold = 419;
    expect(m.forgeQuote(piece.uid)).toMatchObject({ eligible: false, reason: 'Не хватает монет.' });
  });

  it.each([
    [1, 1, 25, 0], [1, 10, 605, 8], [10, 5, 570, 3], [30, 4, 975, 2],
  ])('prices a level %d piece at step %d asks %d coins and %d alloy', (level, step, gold, alloy) => {
    const { m } = workshopHero({ place: 'dream-harbor', gold: 1e6, level: 30 });
    const piece = m.addGear(kindOf('common', level));
    piece.enhancement = step - 1;
    const quote = m.forgeQuote(piece.uid);
    expect([quote.nextEnhancement, quote.gold]).toEqual([step, gold]);
    // Low steps have an empty material list, so the sum starts from 0 and gives 0 for them instead
    // of failing on a missing row.
    expect(quote.materials.reduce((n: number, row: Rec) => n + row.count, 0)).toBe(alloy);
  });

  it('forgets a piece a failed tempering destroyed: no slot, saved loadout or lock names it', () => {
    const kind = kindOf('common', 10);
    const { m } = workshopHero({ place: 'dream-harbor', gold: 1e6, level: 10 });
    const piece = m.addGear(kind);
    piece.enhancement = 9;
    m.s.items.hearthsteel = 50;
    // The same uid is planted in a style loadout, a class loadout and the locks, because each may
    // go on naming a piece that no longer exists.
    m.s.styleLoadouts = { crusher: { equipment: { weapon: piece.uid } } };
    m.s.classLoadouts = { warrior: { equipment: { weapon: piece.uid } } };
    m.s.itemLocks = { [piece.uid]: true };
    // A roll of 0.99 makes the attempt at step 10 fail.
    m.random = () => 0.99;
    const result = m.forge(piece.uid, { step: 10 });
    expect(result).toMatchObject({ ok: true, success: false, destroyed: true, quote: { gold: 1505, materials: [{ id: 'hearthsteel', count: 8 }] } });
    // The price is paid although the piece is lost: 1505 coins, and 8 of the 50 alloy, leaving 42.
    expect([m.s.gold, m.count('hearthsteel')]).toEqual([1e6 - 1505, 42]);
    // Loadout slots are kept and set to null, while the lock's entry reads as undefined.
    expect([m.gearItem(piece.uid), m.s.styleLoadouts.crusher.equipment.weapon, m.s.classLoadouts.warrior.equipment.weapon, m.s.itemLocks[piece.uid]])
      .toEqual([null, null, null, undefined]);
  });

  it.each([
    ['common', 1, [75, 150, 220]],
    ['rare', 30, [1200]],
    ['legendary', 60, [5400]],
  ])('prices the sockets of a %s level %d piece at %j', (rarity, level, prices) => {
    const { m } = workshopHero({ place: 'dream-harbor', gold: 1e6 });
    const piece = m.addGear(kindOf(rarity as string, level as number));
    piece.socketCapacity = 3;
    // The position in the list is the number of sockets already open, so 75, 150 and 220 price the
    // first, second and third. A capacity of 3 keeps one socket closed even at the last position.
    (prices as number[]).forEach((price, open) => {
      piece.openSockets = open;
      expect(m.socketQuote(piece.uid)).toMatchObject({ gold: price, chance: 0.25, materials: [], eligible: true, destroyOnFailure: true });
    });
  });

  it('destroys a worn piece on a failed socket: the slot, the loadouts and the lock forget it, health fits the lower maximum', () => {
    const { m } = workshopHero({ place: 'dream-harbor', gold: 1e6 });
    // The body piece is preferred, with the weapon as fallback when nothing is worn there. Either
    // way the piece is worn, so its loss changes the hero's equipment.
    const uid = m.s.equipment.body ?? m.s.equipment.weapon;
    const piece = m.gearItem(uid);
    piece.socketCapacity = 2;
    piece.openSockets = 1;
    piece.runes = ['rune-dawn'];
    m.s.styleLoadouts = { crusher: { equipment: { body: uid } } };
    m.s.itemLocks = { [uid]: true };
    // Health starts at the maximum with the piece still on. Once the piece is gone the maximum may
    // drop, and health must not stay above it.
    m.s.health = m.maxHealth;
    m.random = () => 0.9;
    const result = m.openSocket(uid);
    expect(result).toMatchObject({ ok: true, success: false, destroyed: true, text: 'Гнездо не удалось открыть. Предмет и закреплённые руны уничтожены.' });
    // `before` still describes the piece with its rune after it was destroyed, so a caller can
    // show what was lost. The rune itself does not return to the bag.
    expect(result.before).toMatchObject({ uid, runes: ['rune-dawn'] });
    expect(Object.values(m.s.equipment)).not.toContain(uid);
    expect([m.gearItem(uid), m.s.styleLoadouts.crusher.equipment.body, m.s.itemLocks[uid], m.count('rune-dawn')]).toEqual([null, null, undefined, 0]);
    expect(m.s.health).toBeLessThanOrEqual(m.maxHealth);
  });

  it('refuses a socket away from the workshop, on a training piece and on a short purse', () => {
    const { m } = workshopHero({ place: 'trail', gold: 1e6 });
    const piece = m.addGear(kindOf('common', 1));
    piece.socketCapacity = 1;
    piece.openSockets = 0;
    expect(m.openSocket(piece.uid)).toEqual({ ok: false, text: 'Гнёзда открывают в мастерской вне боя.' });
    // Obstacles are changed one at a time: once the place is right, the refusal moves on to the
    // purse.
    m.s.place = 'dream-harbor';
    m.s.gold = 10;
    expect(m.openSocket(piece.uid)).toEqual({ ok: false, text: 'Не хватает монет.' });
    piece.openSockets = 1;
    // The purse still holds only 10 coins, yet the reason names the sockets: having none closed is
    // reported ahead of the missing money.
    expect(m.socketQuote(piece.uid).reason).toBe('Нет закрытых гнёзд.');
  });
});

describe('the buyer', () => {
  it('pays 140 coins for seven memory stones, 154 with a ten per cent deft-hand rune', () => {
    const { m } = hero({ place: 'dream-harbor', items: { 'memory-might': 7 } });
    expect(m.sellQuote('memory-might', 7)).toMatchObject({ unitPrice: 20, gold: 140 });
    // The stub answers 10 for this one pair of key and effect and 0 otherwise, so no other rune
    // bonus enters the price: 20 becomes 22, and 22 × 7 = 154.
    m.runeMechAmount = (key: string, effect: string) => (key === 'ловкой руки' && effect === 'sellPrice' ? 10 : 0);
    expect(m.sellQuote('memory-might', 7)).toMatchObject({ unitPrice: 22, gold: 154 });
  });

  it('pays for 50 arrows of a {gold 100, count 100} entry 12 coins, 0.24 a piece', () => {
    const shop = C.shop['field-arrow'];
    C.shop['field-arrow'] = { gold: 100, count: 100 };
    try {
      const { m } = hero({ place: 'dream-harbor', items: { 'field-arrow': 50 } });
      // The price of one arrow may be a fraction of a coin: 50 × 0.24 = 12. Rounding it before
      // multiplying would give 0 for the lot.
      expect(m.sellQuote('field-arrow', 50)).toMatchObject({ gold: 12, unitPrice: 0.24 });
    } finally {
      C.shop['field-arrow'] = shop;
    }
  });
});
