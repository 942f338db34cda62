/*
 * Checks the chest through a real hero's model: stacks, single pieces of gear, coins, weight
 * limits and the cleaning of a chest found in a save. Tests make their own hero through atChest,
 * standing in the chest room with chosen parts of the state replaced, then call vaultTransfer or
 * vaultGold and compare both the answer and the state. The game and its content are loaded once
 * and shared, so a test that alters the content has to load a game of its own.
 */
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero } from '../../kit/game.ts';
import { loose } from '../../kit/city.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('server');
const C = g.TessarnContent as unknown as Rec;
/**
 * Takes the first head piece that isn't training gear and has weight, so the tests don't depend on
 * one item id. The assertion relies on the content having such a piece.
 */
const helmet = Object.keys(C.items).find((k) => C.items[k].slot === 'head' && !C.items[k].training && C.itemWeight(k) > 0)!;

/**
 * Object.assign replaces whole top-level fields: passing items discards the hero's other stacks,
 * and passing place moves the hero out of the chest room. The edit reaches the state before
 * loading is finished, which is why the load tests below can pass in a damaged vault.
 */
const atChest = (state: Rec = {}) =>
  loose(realHero(g, 'warrior', { level: 30, place: 'harbor-vault', edit: (s) => Object.assign(s, state) }));

/** A loose helmet in the bag, bought rather than given at the start. */
function looseHelmet(m: Rec): Rec {
  const piece = m.addGear(helmet);
  // The chest refuses pieces whose origin is "starter", so the helmet is marked as bought.
  piece.presentation = { origin: { type: 'purchase' } };
  return piece;
}

describe('stacks through the chest', () => {
  // A lock belongs to a kind, and bag and chest each have their own. Of 7 stones, putting 5 leaves
  // 2 in the bag, so both sides are locked; putting the last 2 clears the bag's lock. Taking 1
  // back brings the lock along and leaves 6 in the chest.
  it('keeps the bag lock while stones stay and carries it into the chest', () => {
    const { m } = atChest({ items: { 'memory-might': 7 } });
    m.setItemLock('memory-might', true);
    expect(m.vaultTransfer('put', 'memory-might', 5)).toMatchObject({ ok: true, text: 'В сундуке: Отзвук силы ×5.', direction: 'put', count: 5 });
    expect([m.s.itemLocks['memory-might'], m.s.vault.locks['memory-might'], m.s.vault.items['memory-might']]).toEqual([true, true, 5]);
    m.vaultTransfer('put', 'memory-might', 2);
    expect([m.s.itemLocks['memory-might'], m.s.vault.locks['memory-might'], m.count('memory-might')]).toEqual([undefined, true, 0]);
    expect(m.vaultTransfer('take', 'memory-might', 1)).toMatchObject({ ok: true, text: 'Забрано: Отзвук силы.' });
    expect([m.s.itemLocks['memory-might'], m.s.vault.items['memory-might']]).toEqual([true, 6]);
  });

  it.each([
    ['potion-health', 'Зелья, провизию и стрелы нельзя передать через общий сундук: их цена зависит от уровня героя.'],
    ['bread', 'Зелья, провизию и стрелы нельзя передать через общий сундук: их цена зависит от уровня героя.'],
    ['field-arrow', 'Зелья, провизию и стрелы нельзя передать через общий сундук: их цена зависит от уровня героя.'],
  ])('refuses to put %s', (kind, text) => {
    const { m } = atChest({ items: { [kind]: 3 } });
    expect(m.vaultTransfer('put', kind, 1)).toEqual({ ok: false, text });
    expect(m.count(kind)).toBe(3);
  });

  // The state in the first column is laid over a bag of 7 stones. Asking for 8, for an unknown id,
  // or for a stone from a chest without any gives the same answer, while a bad direction, a zero
  // or a fraction is refused as a wrong request.
  it.each([
    [{ place: 'village' }, 'put', 'memory-might', 1, 'Сундук доступен в городской кладовой вне боя.'],
    [{}, 'drop', 'memory-might', 1, 'Выберите предмет и количество.'],
    [{}, 'put', 'memory-might', 0, 'Выберите предмет и количество.'],
    [{}, 'put', 'memory-might', 1.5, 'Выберите предмет и количество.'],
    [{}, 'put', 'memory-might', 8, 'Состав вещей изменился.'],
    [{}, 'put', 'no-such-thing', 1, 'Состав вещей изменился.'],
    [{}, 'take', 'memory-might', 1, 'Состав вещей изменился.'],
  ])('refuses %j %s %s ×%d', (state, direction, id, count, text) => {
    const { m } = atChest({ items: { 'memory-might': 7 }, ...state });
    // Comparing the whole serialized state catches a refusal that has already changed something,
    // even in a field this test doesn't name.
    const before = JSON.stringify(m.s);
    expect(m.vaultTransfer(direction, id, count)).toEqual({ ok: false, text });
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('refuses a take the bag cannot carry and a put past the chest capacity', () => {
    const { m } = atChest({ items: { 'memory-might': 1 }, vault: { items: { iron: 5000 }, gear: [], locks: {} } });
    const ironKg = C.itemWeight('iron');
    // A weight of zero would turn the divisions below into Infinity, so this has to hold first.
    expect(ironKg).toBeGreaterThan(0);
    // This much iron weighs at least 1 kg more than the bag's full capacity, so the refusal
    // doesn't depend on what the hero already carries. The chest's 5000 must cover the count, or
    // the answer would be about missing items instead.
    expect(m.vaultTransfer('take', 'iron', Math.ceil((m.carryCapacity + 1) / ironKg))).toEqual({ ok: false, text: 'В рюкзаке недостаточно места. Предметы остались в сундуке.' });
    // Written straight into the state, because the bag itself could not take on at least 151 kg by
    // a normal transfer. The chest holds 150 kg and is emptied next, so the new iron alone is what
    // exceeds it.
    m.s.items.iron = Math.ceil(151 / ironKg);
    m.s.vault.items = {};
    expect(m.vaultTransfer('put', 'iron', m.s.items.iron)).toEqual({ ok: false, text: 'В сундуке недостаточно места.' });
  });
});

describe('the chest limit', () => {
  it('still takes a put within 0.00001 kg above the capacity, and not beyond', async () => {
    // itemWeight is replaced below on the content object, which would change weights for the other
    // tests if they shared this game.
    const own = await freshGame('server');
    const ownC = own.TessarnContent as unknown as Rec;
    const { m } = loose(realHero(own, 'warrior', { place: 'harbor-vault', edit: (s) => Object.assign(s, { items: { 'memory-might': 2 } }) }));
    // Two stones weigh 150.000008 kg, over the 150 kg limit by 0.000008 and so within the
    // tolerance. Other kinds weigh 0, so nothing else affects the sum.
    ownC.itemWeight = (kind: string) => (kind === 'memory-might' ? 75.000004 : 0);
    expect(m.vaultTransfer('put', 'memory-might', 2)).toMatchObject({ ok: true });
    // Empties the chest and refills the bag, so that the second put differs from the first in
    // weight alone.
    m.s.vault.items = {};
    m.s.items['memory-might'] = 2;
    // Now two stones weigh 150.00002 kg, which is 0.00002 over and outside the tolerance.
    ownC.itemWeight = (kind: string) => (kind === 'memory-might' ? 75.00001 : 0);
    expect(m.vaultTransfer('put', 'memory-might', 2)).toEqual({ ok: false, text: 'В сундуке недостаточно места.' });
  });
});

describe('pieces through the chest', () => {
  it('leaves no trace of a stored piece in the loadouts or the lock', () => {
    const { m } = atChest();
    const piece = looseHelmet(m);
    // The same helmet is in saved loadouts of two separate records, and both must be cleared, or a
    // loadout would point at a piece the bag no longer has. The weapon g1 stays, showing that
    // other slots are left alone.
    m.s.styleLoadouts = { crusher: { equipment: { head: piece.uid, weapon: 'g1' } } };
    m.s.frontierLoadouts = { hunter: { equipment: { head: piece.uid } } };
    m.setItemLock(piece.uid, true);
    expect(m.vaultTransfer('put', piece.uid, 1)).toMatchObject({ ok: true, item: piece.uid });
    expect(m.s.styleLoadouts.crusher.equipment).toEqual({ head: null, weapon: 'g1' });
    expect(m.s.frontierLoadouts.hunter.equipment.head).toBeNull();
    expect([m.s.itemLocks[piece.uid], m.s.vault.locks[piece.uid], m.gearItem(piece.uid)]).toEqual([undefined, true, null]);
  });

  it('refuses a worn piece and the starting gear', () => {
    const { m } = atChest();
    const worn = m.s.equipment.weapon;
    expect(m.vaultTransfer('put', worn, 1)).toEqual({ ok: false, text: 'Сначала снимите предмет.' });
    // Looks for a starting piece that isn't worn, since a worn one would be refused for that
    // reason first. If the hero has none, a loose helmet is marked as a starting piece instead.
    const starter = m.s.gear.find((p: Rec) => !Object.values(m.s.equipment).includes(p.uid) && p.presentation?.origin?.type === 'starter')
      ?? Object.assign(looseHelmet(m), { presentation: { origin: { type: 'starter' } } });
    expect(m.vaultTransfer('put', starter.uid, 1)).toEqual({ ok: false, text: 'Стартовое снаряжение героя нельзя положить в общий сундук.' });
  });

  // A shared chest numbers its pieces itself, so a piece changes uid in both directions and its
  // lock has to move to the new uid. Here the chest's counter goes from 12 to 13, and the bag's
  // counter advances by one on the way back.
  it('gives a piece in the shared chest a "v" uid and a fresh "g" uid when it comes back', () => {
    const { m } = atChest({ vault: { shared: true, items: {}, gear: [], locks: {}, nextUid: 12, capacity: 150 } });
    const piece = looseHelmet(m);
    m.setItemLock(piece.uid, true);
    expect(m.vaultTransfer('put', piece.uid, 1)).toMatchObject({ ok: true, item: 'v12' });
    expect([m.s.vault.nextUid, m.s.vault.locks.v12, m.s.vault.gear[0].uid]).toEqual([13, true, 'v12']);
    // Read before the take, because the take uses this number up.
    const next = m.s.nextUid;
    expect(m.vaultTransfer('take', 'v12', 1)).toMatchObject({ ok: true, item: 'g' + next, text: `Забрано: ${C.items[helmet].name}.` });
    expect([m.s.nextUid, m.s.itemLocks['g' + next], m.s.vault.locks.v12, m.s.vault.gear]).toEqual([next + 1, true, undefined, []]);
  });
});

describe('the chest at load', () => {
  it('drops a piece sharing a bag uid, stacks of unknown or gear kinds, caps an own stack at 9999 and keeps its coins', () => {
    // g1 is already a uid in the bag, so the chest's piece of that name goes. g80 stays, with its
    // durability cut to the kind's maximum and its enhancement from 14 to 10. The helmet listed as
    // a stack is dropped, and locks that aren't a record become an empty one.
    const { m } = atChest({
      vault: { items: { 'memory-might': 12_000, nothing: 3, [helmet]: 1 }, gear: [{ uid: 'g1', kind: helmet, durability: 5, enhancement: 0 }, { uid: 'g80', kind: helmet, durability: 1e9, enhancement: 14 }], locks: 'x', gold: 50 },
    });
    expect(m.s.vault).toEqual({ items: { 'memory-might': 9999 }, gear: [{ uid: 'g80', kind: helmet, durability: C.items[helmet].durability, enhancement: 10 }], locks: {}, gold: 50 });
    // The bag's counter must pass g80 although that piece lies in the chest; otherwise a later
    // piece could get the same uid.
    expect(m.s.nextUid).toBeGreaterThanOrEqual(81);
  });

  it('keeps the shared chest fields and counts its next "v" past its pieces', () => {
    // The stored counter of 3 is behind the piece v40, so it is raised to 41. The coins are cut
    // from 200 million to 100 million.
    const { m } = atChest({ vault: { shared: true, items: {}, gear: [{ uid: 'v40', kind: helmet, durability: 1, enhancement: 0 }], locks: {}, gold: 2e8, capacity: 250, nextUid: 3 } });
    expect(m.s.vault).toMatchObject({ shared: true, gold: 100_000_000, capacity: 250, nextUid: 41 });
  });

  // The columns are shared, patronage and capacity. Either one gives 250 kg here, and having both
  // doesn't add up.
  it.each([
    [false, false, 150], [false, true, 250], [true, false, 250], [true, true, 250],
  ])('a chest shared %s with patronage %s holds %d kg', (shared, patron, kg) => {
    const { m, clock } = atChest({ vault: shared ? { shared: true, capacity: 250 } : {} });
    if (patron) m.s.premiumUntil = clock() + 1;
    expect(m.vaultCapacity).toBe(kg);
  });
});

describe('coins in the chest', () => {
  it('moves coins both ways within the wallet and chest limits', () => {
    // The chest has room for exactly 1000 more coins below 100,000,000, so 1001 is refused and
    // 1000 fits.
    const { m } = atChest({ gold: 900_000, vault: { shared: true, gold: 99_999_000 } });
    expect(m.vaultGold('put', 1001)).toEqual({ ok: false, text: 'В сундуке нет места для стольких монет.' });
    expect(m.vaultGold('put', 1000)).toMatchObject({ ok: true, text: 'В сундук положено 1000 монет.', gold: 1000, vaultGold: 100_000_000 });
    // After the put the wallet holds 899,000, and 101,001 more would make 1,000,001, one coin over
    // a million.
    expect(m.vaultGold('take', 100_001 + 1000)).toEqual({ ok: false, text: 'В кошельке недостаточно места.' });
    expect(m.vaultGold('take', 5000)).toMatchObject({ ok: true, text: 'Из сундука забрано 5000 монет.', vaultGold: 99_995_000 });
    expect(m.s.gold).toBe(904_000);
    // This amount wouldn't fit the wallet either, so the answer shows that the chest's balance is
    // checked before the wallet's room. The put below shows the same order from the other side.
    expect(m.vaultGold('take', 1e9)).toEqual({ ok: false, text: 'В сундуке столько нет.' });
    expect(m.vaultGold('put', 1e7)).toEqual({ ok: false, text: 'В кошельке столько нет.' });
    expect(m.vaultGold('put', 2.5)).toEqual({ ok: false, text: 'Укажите количество монет.' });
  });
});
