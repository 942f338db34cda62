/*
 * Checks what a hero can do with gear and goods outside battle: wearing and removing pieces,
 * buying, repairing, crafting, and selling to the merchant. Cases build a hero, call one action
 * and read the answer together with the state it changed. Pieces live in `gear` in list order as
 * `g1`, `g2` and so on, and the equipment slots hold those uids, so wearing a piece does not take
 * it out of the list. Refusals are mostly held against a snapshot, since a refused action must
 * cost nothing. For selling, the quote sets the price and the reason, and the sale follows it.
 */
import { describe, expect, it } from 'vitest';
import { hero, snapshotOf } from '../../kit/world.ts';

describe('equip and unequip', () => {
  it('a second weapon replaces the first in the slot, the first stays in the bag', () => {
    const { m } = hero({ gear: ['sword', 'maul'], worn: { weapon: 'g1' } });
    // The off-hand is asked for, but the maul goes to the weapon slot: the slot argument does not
    // override where a kind belongs.
    const r = m.equip('g2', 'offhand');
    expect(r).toMatchObject({ ok: true, text: 'Экипировано: Молот.' });
    expect(r.event).toMatchObject({ type: 'equipment', title: 'Снаряжение героя', kind: 'maul' });
    expect(m.s.equipment.weapon).toBe('g2');
    expect(m.s.equipment.offhand).toBeNull();
    expect(m.s.gear.map((g) => g.uid)).toEqual(['g1', 'g2']);
  });

  it('a two-handed weapon shares the off-hand view, and a shield goes to the off-hand only', () => {
    const { m } = hero({ gear: ['maul', 'shield'] });
    m.equip('g1');
    // The display answers for the off-hand with the maul and marks it as shared, naming the weapon
    // slot as its source. The slot itself need not hold the uid, so code that draws slots should
    // ask the display.
    expect(m.equipmentDisplay('offhand')).toEqual({ gear: m.gearItem('g1'), shared: true, sourceSlot: 'weapon' });
    m.unequip('weapon');
    // The requested weapon slot is ignored in favour of the off-hand. The maul was taken off
    // first, so this case does not show what a shield does to a worn two-handed weapon.
    expect(m.equip('g2', 'weapon').ok).toBe(true);
    expect(m.s.equipment).toMatchObject({ weapon: null, offhand: 'g2' });
    expect(m.hasUsableShield).toBe(true);
    expect(m.unequip('offhand').text).toBe('Снято: Щит.');
    expect(m.hasUsableShield).toBe(false);
  });

  it('taking off a piece that gave health cuts health down to the new maximum', () => {
    const { m } = hero({ gear: ['big-vest', 'vest'], worn: { body: 'g1' } });
    // The big vest brings 80 of the 200 health. Swapping it for the plain vest lowers the maximum
    // to 120, and current health is cut to match instead of staying above it.
    expect(m.s.health).toBe(200);
    m.equip('g2');
    expect([m.maxHealth, m.s.health]).toEqual([120, 120]);
  });

  it.each([
    ['g9', {}, 'Предмет не найден.'],
    ['g1', {}, 'Требуется уровень 10.'],
    ['g2', {}, 'Это снаряжение другого класса.'],
    ['g3', {}, 'Этот предмет больше не занимает ячейку экипировки.'],
  ])('equipping %s is refused: %s', (uid, _o, text) => {
    // The cloak asks for level 10 and the hero is at 9, one short. The robe belongs to another
    // class, and the charm is a piece that has no slot to go to.
    const { m } = hero({ level: 9, gear: ['cloak', 'robe', 'charm'] });
    const before = snapshotOf(m);
    expect(m.equip(uid)).toEqual({ ok: false, text });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('a piece of the hero’s level is accepted; nothing changes in battle', () => {
    expect(hero({ level: 10, gear: ['cloak'] }).m.equip('g1').ok).toBe(true);
    const { m } = hero({ gear: ['sword'], worn: { weapon: 'g1' } });
    m.s.battleActive = true;
    // The sword is already worn, yet the answer is about the battle, so a battle refuses even an
    // equip that would change nothing.
    expect(m.equip('g1').text).toBe('Снаряжение меняют после боя.');
    expect(m.unequip('weapon').text).toBe('Снаряжение меняют после боя.');
  });

  it.each(['head', 'charm', 'tail'])('unequip of the empty or unknown slot %s answers it is free', (slot) => {
    // An unknown slot name gives the same plain refusal as an empty one and does not throw.
    expect(hero().m.unequip(slot)).toEqual({ ok: false, text: 'Ячейка уже свободна.' });
  });
});

describe('shop, repair and craft', () => {
  it('buys bread in the village and pays for it', () => {
    const { m } = hero({ gold: 12 });
    const r = m.buy('bread');
    expect(r).toMatchObject({ ok: true, text: 'Куплено: Хлеб.', item: 'bread' });
    expect(r.event).toMatchObject({ type: 'purchase', kind: 'bread', cost: 5 });
    expect([m.count('bread'), m.s.gold]).toEqual([1, 7]);
  });

  it.each([
    ['bread', { place: 'trail' }, 'Лавка открыта в поселении после боя.'],
    ['sword', {}, 'Лавка открыта в поселении после боя.'],
    ['wood', {}, 'Лавка открыта в поселении после боя.'],
    ['potion-health', { gold: 19 }, 'Не хватает монет.'],
    ['bread', { items: { bread: 9999 } }, 'Для товара нет места в рюкзаке.'],
  ])('buying %s with %j is refused: %s', (kind, over, text) => {
    // `over` is spread last, so a row can replace the 100 coins. The sword and the wood are
    // refused in the village with the closed-shop text, which therefore also covers kinds that are
    // not for sale.
    const { m } = hero({ gold: 100, ...over });
    const before = snapshotOf(m);
    expect(m.buy(kind)).toEqual({ ok: false, text });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('the bag rule refuses a purchase without room', () => {
    const { m } = hero({ gold: 100 });
    // Replacing the method on this one hero forces the no-room answer without filling the bag. Its
    // text differs from the one for a full stack of 9999 above.
    (m as any).inventoryRoom = () => 0;
    expect(m.buy('bread').text).toBe('В рюкзаке нет места.');
  });

  it('a piece at 20 of 80 with repair price 2 costs 120 coins', () => {
    const { m } = hero({ gold: 200, gear: [{ kind: 'high-shield', durability: 60 }, { kind: 'sword', durability: 20 }] });
    const rare = m.gearItem('g1')!;
    // The shield stands at 60 and is restored to 120, so 60 missing points at 2 coins each make
    // 120, and 200 coins fall to 80.
    expect(m.repairCost('g1')).toBe(120);
    const r = m.repair('g1');
    expect(r).toMatchObject({ ok: true, text: 'Отремонтировано: Щит стража · −120 монет.' });
    expect(r.event).toMatchObject({ type: 'repair', cost: 120, kind: 'high-shield' });
    // `rare` was fetched before the repair and shows the new durability, so the piece is changed
    // in place and not replaced by a new object.
    expect([rare.durability, m.s.gold]).toEqual([120, 80]);
    expect(m.repairCost('g2')).toBe(60);
  });

  it.each([
    [{ place: 'trail' }, 'g1', 'Ремонт доступен у мастера в поселении или гавани.'],
    [{}, 'g9', 'Предмет не найден.'],
    [{}, 'g2', 'Предмет уже целый.'],
    [{}, 'g3', 'Предмет уже целый.'],
    [{ gold: 10 }, 'g1', 'Не хватает монет на ремонт.'],
  ])('repair with %j of %s is refused: %s', (over, uid, text) => {
    // The boots have a durability of 1 and are still answered as whole, so a low stored number
    // alone does not make a piece repairable. The vest is given no damage at all.
    const { m } = hero({ gold: 500, gear: [{ kind: 'sword', durability: 10 }, 'vest', { kind: 'boots', durability: 1 }], ...over });
    const before = snapshotOf(m);
    expect(m.repair(uid)).toEqual({ ok: false, text });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('the master makes a new whole piece for materials and coins', () => {
    const { m } = hero({ gold: 40, items: { wood: 3, copper: 1 } });
    const r = m.craft('vest');
    expect(r).toMatchObject({ ok: true, text: 'Мастер изготовил: Куртка.' });
    // The answer's `item` is the uid of the new piece, not its kind, which is why it can be looked
    // up directly.
    const piece = m.gearItem(r.item)!;
    expect(piece).toMatchObject({ kind: 'vest', durability: 60, enhancement: 0 });
    expect(r.event).toMatchObject({ type: 'craft', kind: 'vest', cost: 30 });
    // The recipe takes 2 wood, 1 copper and 30 coins: 3 wood leave 1, 1 copper leaves 0, and 40
    // coins leave 10.
    expect([m.count('wood'), m.count('copper'), m.s.gold]).toEqual([1, 0, 10]);
  });

  it.each([
    ['vest', { place: 'trail' }, 'Мастер работает в поселении и Гавани сновидений.'],
    ['sword', {}, 'Мастер работает в поселении и Гавани сновидений.'],
    ['cloak', {}, 'Требуется уровень 10.'],
    ['robe', {}, 'Рецепт предназначен для другого класса.'],
    ['vest', { items: { wood: 1, copper: 1 } }, 'Не хватает материалов или монет.'],
    ['vest', { gold: 29 }, 'Не хватает материалов или монет.'],
  ])('crafting %s with %j is refused: %s', (kind, over, text) => {
    // The base hero can afford the vest, so a row fails for the thing it changes: 1 wood is one
    // short of the recipe, and 29 coins are one short of its price.
    const { m } = hero({ gold: 100, items: { wood: 5, copper: 5 }, ...over });
    const before = snapshotOf(m);
    expect(m.craft(kind)).toEqual({ ok: false, text });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('when no piece can be made, the materials and coins stay', () => {
    const { m } = hero({ gold: 100, items: { wood: 5, copper: 5 } });
    // Making the piece is forced to fail after the other conditions are met. A payment taken
    // before that point and not returned would show in the snapshot.
    (m as any).addGear = () => null;
    const before = snapshotOf(m);
    expect(m.craft('vest')).toEqual({ ok: false, text: 'В рюкзаке нет места.' });
    expect(snapshotOf(m)).toEqual(before);
  });
});

describe('the merchant', () => {
  const seller = (over: Parameters<typeof hero>[0] = {}) => hero({ merchant: true, ...over });

  // A whole amulet brings 20 and a broken one still brings 5, a quarter of it, while +10 raises
  // the price to 64. The vest stands at 30 of its 60.
  it.each([
    [{ kind: 'amulet' }, 20],
    [{ kind: 'amulet', durability: 0 }, 5],
    [{ kind: 'amulet', enhancement: 10 }, 64],
    [{ kind: 'vest', durability: 30 }, 6],
    // A kind without a durability scale sells as whole instead of for nothing.
    [{ kind: 'token-ring', durability: 0 }, 11],
  ])('a piece %j is quoted %i coins', (piece, price) => {
    const { m } = seller({ gear: [piece] });
    expect(m.sellQuote('g1')).toMatchObject({ unitPrice: price, gold: price, available: 1, eligible: true, reason: '', kind: piece.kind });
  });

  it('materials have their table price, other stackables a third of the rarity base', () => {
    const { m } = seller({ items: { wood: 5, 'tempering-wedge': 1 } });
    expect(m.sellQuote('wood', 3)).toMatchObject({ unitPrice: 1, gold: 3, available: 5, eligible: true });
    expect(m.sellQuote('tempering-wedge')).toMatchObject({ unitPrice: 33, eligible: true });
  });

  it.each([
    ['sword', 1, 'Выберите конкретный предмет из рюкзака.'],
    ['nothing', 1, 'Выберите конкретный предмет из рюкзака.'],
    ['rune-grip', 1, 'Руны исключены из скупки.'],
    ['sealed-box', 1, 'Недоступно для торговли.'],
    ['shard', 99, 'Реликвия нужна для истории и не продаётся.'],
    ['wood', 3, 'Недостаточно предметов для продажи.'],
    ['wood', 0.5, 'Недостаточно предметов для продажи.'],
    ['g1', 1, 'Сначала снимите предмет с героя.'],
  ])('a quote for %s ×%s is refused: %s', (value, count, reason) => {
    // Gear must be named by uid, so the kind 'sword' is refused although one is owned. For the
    // shard 99 are asked and one is held, yet the relic reason is given, so it comes before the
    // count.
    const { m } = seller({ gear: ['sword'], worn: { weapon: 'g1' }, items: { wood: 2, shard: 1, 'rune-grip': 1, 'sealed-box': 1 } });
    const before = snapshotOf(m);
    expect(m.sellQuote(value, count)).toMatchObject({ eligible: false, reason });
    expect(m.merchantSell(value, count)).toEqual({ ok: false, text: reason });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('the place, the battle and the merchant’s absence refuse a sale', () => {
    expect(seller({ place: 'trail', items: { wood: 1 } }).m.sellQuote('wood').reason).toBe('Торговец принимает трофеи в двух поселениях.');
    expect(hero({ items: { wood: 1 } }).m.sellQuote('wood').reason).toBe('Странствующий торговец ещё не прибыл.');
    const busy = seller({ items: { wood: 1 } }).m;
    busy.s.battleActive = true;
    expect(busy.sellQuote('wood').reason).toBe('Продажа доступна после боя.');
    // Selling everything checks the battle too and answers with the same text as the single quote.
    expect(busy.merchantSellAll().text).toBe('Продажа доступна после боя.');
  });

  it('sells a piece and a stack', () => {
    const { m } = seller({ gold: 5, gear: ['amulet'], items: { wood: 4 } });
    const r = m.merchantSell('g1');
    expect(r).toMatchObject({ ok: true, text: 'Продано: Оберег ×1 · +20 монет.', gold: 20 });
    expect(m.s.gear).toHaveLength(0);
    expect(m.merchantSell('wood', 3).text).toBe('Продано: Ветки ×3 · +3 монет.');
    // The purse runs from 5 to 25 with the amulet and to 28 with three wood at 1 coin each. One
    // wood of the four stays.
    expect([m.count('wood'), m.s.gold]).toEqual([1, 28]);
  });

  it('a sale over the gold cap is refused whole, never cut down', () => {
    const { m } = seller({ gold: 999_990, items: { wood: 20 }, gear: ['amulet'] });
    const before = snapshotOf(m);
    // Eleven wood would bring 999,990 to 1,000,001. The whole sale is refused; selling just the
    // part that fits is not an option.
    expect(m.merchantSell('wood', 11)).toEqual({ ok: false, text: 'В кошельке недостаточно места.' });
    expect(m.merchantSell('g1').text).toBe('В кошельке недостаточно места.');
    // Each quote fits alone, but together they would not.
    m.s.items.wood = 10;
    m.s.gold = 999_980;
    const mid = snapshotOf(m);
    // The amulet's 20 and the wood's 10 would take 999,980 to 1,000,010, so nothing is sold. The
    // wood alone ends at 999,990 and is accepted below.
    expect(m.merchantSellAll()).toEqual({ ok: false, text: 'В кошельке недостаточно места для всей продажи.' });
    expect(snapshotOf(m)).toEqual(mid);
    expect(m.merchantSell('wood', 10).ok).toBe(true);
    expect(m.s.gold).toBe(999_990);
    expect(before).not.toEqual(snapshotOf(m));
  });

  it('selling everything keeps worn pieces, relics and untradables, and follows the scope', () => {
    const gear = ['sword', 'amulet', { kind: 'vest', durability: 30 }];
    const items = { wood: 2, copper: 1, shard: 1, 'sealed-box': 1 };
    const onlyGear = seller({ gear, worn: { weapon: 'g1' }, items }).m;
    const g = onlyGear.merchantSellAll(undefined, 'gear');
    // The amulet at 20 and the worn vest at 6 make 26. The sword is on the hero and stays.
    expect(g).toMatchObject({ ok: true, text: 'Торговец купил 2 предметов · +26 монет.', gold: 26 });
    expect(onlyGear.s.gear.map((p) => p.uid)).toEqual(['g1']);
    expect(onlyGear.count('wood')).toBe(2);
    const all = seller({ gear, worn: { weapon: 'g1' }, items }).m;
    const r = all.merchantSellAll();
    expect(r.text).toBe('Торговец купил 5 предметов · +31 монет.');
    // `sold` has one entry for a stack, so four entries stand for five items: two pieces, two wood
    // and one copper. Pieces come before materials.
    expect((r.sold as { value: unknown }[]).map((q) => q.value)).toEqual(['g2', 'g3', 'wood', 'copper']);
    expect([all.count('shard'), all.count('sealed-box'), all.count('wood')]).toEqual([1, 1, 0]);
    // The sword, the shard and the sealed box are still there, but none of them counts as
    // something to sell.
    expect(all.merchantSellAll().text).toBe('В рюкзаке нет предметов для продажи.');
  });
});
