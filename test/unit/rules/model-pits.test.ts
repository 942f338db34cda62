/*
 * Checks how loot moves from the pit of the hero's place into the bag, or is thrown away.
 * `atTrail` puts a hero beside a filled pit, and the tests then read both the answer and the
 * state, since a refusal must leave the loot where it was. Bag limits are brought in by filling
 * the bag with vests or by defining `inventoryRoom` and `overloaded` on the one model under test.
 */
import { describe, expect, it } from 'vitest';
import { hero, snapshotOf } from '../../kit/world.ts';

const atTrail = (pit: Record<string, number>, over: Parameters<typeof hero>[0] = {}) => {
  const h = hero({ place: 'trail', ...over });
  // The pit is copied because taking loot deletes keys from it, and the caller's object should not
  // change with it.
  h.m.s.pits.trail = { ...pit };
  return h;
};

describe('taking from the pit of the place', () => {
  it('taking 5 wood from a pit of 3 moves 3, removes the kind and names the rest', () => {
    const { m } = atTrail({ wood: 3, copper: 2 });
    const r = m.pitTake('wood', 5);
    // `remaining` counts the whole pit, not the kind asked for: the wood is gone and the 2 are
    // copper.
    expect(r).toMatchObject({ ok: true, text: 'Забрано: Ветки ×3. Остальное остаётся в яме.', taken: 3, remaining: 2, reward: true });
    // An emptied kind loses its key; it does not stay as `wood: 0`.
    expect(m.s.pits.trail).toEqual({ copper: 2 });
    expect(m.count('wood')).toBe(3);
  });

  it('a gear kind becomes a new whole piece; a full bag leaves it in the pit', () => {
    const { m } = atTrail({ sword: 2 });
    expect(m.pitTake('sword', 1).text).toBe('Забрано: Меч ×1.');
    expect(m.s.gear.at(-1)).toMatchObject({ kind: 'sword', durability: 80, enhancement: 0 });
    expect(m.s.pits.trail).toEqual({ sword: 1 });
    // Level 1: room is 29 + 1 − pieces; with 30 pieces there is none.
    const full = atTrail({ sword: 1 }, { gear: Array.from({ length: 30 }, () => 'vest') });
    // Taken before the refused call, so the comparison covers the whole snapshot and not just the
    // pit and the bag.
    const before = snapshotOf(full.m);
    expect(full.m.pitTake('sword').text).toBe('В рюкзаке нет места. Добыча остаётся в яме.');
    expect(snapshotOf(full.m)).toEqual(before);
  });

  // Zero, a fraction, a number that is too large and a numeric string are turned down, not rounded
  // or converted, and before anything moves.
  it.each([0, 1.5, 1_000_001, '2'])('a count of %s is refused', (count) => {
    const { m } = atTrail({ wood: 3 });
    expect(m.pitTake('wood', count).text).toBe('Выберите предмет и количество.');
    expect(m.pitDiscard('wood', count).text).toBe('Выберите предмет и количество.');
  });

  it('only the pit of the hero’s place is read, and never in battle', () => {
    const { m } = hero({ place: 'village' });
    m.s.pits.trail = { wood: 3 };
    expect(m.pitTake('wood').text).toBe('Забирать добычу можно в её локации после боя.');
    const here = atTrail({ wood: 3 });
    expect(here.m.pitTake('copper').text).toBe('Этого предмета уже нет в яме.');
    // An unknown kind gets the same answer as a bad count, whereas copper, a real kind missing
    // from this pit, is reported as no longer there.
    expect(here.m.pitTake('nothing').text).toBe('Выберите предмет и количество.');
    here.m.s.battleActive = true;
    expect(here.m.pitTake('wood').text).toBe('Забирать добычу можно в её локации после боя.');
    expect(here.m.pitDiscard('wood').text).toBe('Разбирать добычу можно в её локации после боя.');
  });

  it('the bag rule, when installed, limits the transfer', () => {
    const { m } = atTrail({ wood: 10 });
    (m as any).inventoryRoom = (kind: string) => (kind === 'wood' ? 4 : 0);
    // The smallest number wins: 10 asked for, 10 in the pit, room for 4, so 4 move and 6 stay.
    expect(m.pitTake('wood', 10)).toMatchObject({ taken: 4, remaining: 6 });
  });

  it('weighed pick-up takes the item that crosses the limit and stops', () => {
    const { m } = atTrail({ wood: 5 });
    // A getter is needed because the answer must change during the transfer. Items move one at a
    // time: after the first the count is 1 and it goes on, after the second it is 2 and it stops.
    Object.defineProperty(m, 'overloaded', { get: () => m.count('wood') >= 2, configurable: true });
    (m as any).pickupWeighing = true;
    expect(m.pitTransfer('wood', 5)).toBe(2);
    expect(m.s.pits.trail).toEqual({ wood: 3 });
  });
});

describe('taking everything and discarding', () => {
  it('an empty pit and a pit that does not fit answer differently', () => {
    expect(atTrail({}).m.pitTakeAll().text).toBe('В яме пока нет добычи.');
    const full = atTrail({ sword: 1 }, { gear: Array.from({ length: 30 }, () => 'vest') });
    expect(full.m.pitTakeAll().text).toBe('В рюкзаке нет места. Добыча остаётся в яме.');
  });

  it('a kind that does not fit leaves room for the next, and the rest is named', () => {
    const { m } = atTrail({ sword: 2, wood: 4 }, { gear: Array.from({ length: 29 }, () => 'vest') });
    const r = m.pitTakeAll();
    // With 29 vests there is room for one more piece, so one sword of two fits. The 4 wood need no
    // gear room: 1 + 4 = 5 taken, one sword left.
    expect(r).toMatchObject({ ok: true, text: 'Забрано предметов: 5. Осталось в яме: 1.', taken: 5, remaining: 1 });
    Object.defineProperty(m, 'overloaded', { value: true, configurable: true });
    m.s.pits.trail = { sword: 1, wood: 1 };
    // The first call brought the bag to 30 pieces and this makes 31, so the sword cannot fit. The
    // wood is still taken despite the overload, because `pickupWeighing` is not set here.
    m.s.gear.push({ uid: 'gx', kind: 'vest', durability: 1, enhancement: 0 });
    expect(m.pitTakeAll().text).toBe('Забрано предметов: 1. Рюкзак перегружен. Осталось в яме: 1.');
  });

  it('discarding 10 from a pit of 4 discards 4', () => {
    const { m } = atTrail({ wood: 4, copper: 1 });
    // The request is cut to what is there, 4 of 10, and `remaining` is again the rest of the pit:
    // one copper.
    expect(m.pitDiscard('wood', 10)).toMatchObject({ ok: true, text: 'Выброшено: Ветки ×4.', discarded: 4, remaining: 1 });
    expect(m.s.pits.trail).toEqual({ copper: 1 });
    expect(m.pitDiscard('wood').text).toBe('Этого предмета уже нет в яме.');
    expect(m.pitDiscard('copper', 1)).toMatchObject({ remaining: 0 });
  });
});
