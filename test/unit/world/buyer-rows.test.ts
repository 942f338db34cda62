/*
 * Checks how a hero's gear and items become the buyer's priced rows, and how the cached model
 * behind them follows the online state. The row tests use a small catalogue and a stub model with
 * fixed prices, while the belt test runs on the real page game. buyerModel keeps its model in the
 * cache it is given, and rowsOf gets only that cache and the catalogue, so buyerModel has to run
 * first.
 */
import { describe, expect, it } from 'vitest';
import { buyerModel, emptyCache, rowsOf } from '../../../src/world/buyer-model.ts';
import { buyerRows, weightText } from '../../../src/world/buyer-rows.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture, modelFixture, onlineFixture } from '../../kit/screen-core.ts';
import type { ModelView } from '../../../src/types/views.ts';

const C: Rec = {
  items: {
    sword: { name: 'Меч', slot: 'weapon', type: 'Меч', rarity: 'common' },
    ring: { name: 'Руна', rune: true },
    relic: { name: 'Реликвия похода', questRelic: true, slot: 'head' },
    idol: { name: 'Идол', type: 'Реликвия' },
    fang: { name: 'Клык', type: 'Материал' },
    hide: { name: 'Шкура', type: 'Материал' },
  },
};

/** A stand-in model: prices by kind and enhancement, locks by id. */
const model = (s: Rec, locks: string[] = []): ModelView =>
  modelFixture({
    s,
    itemLocked: (v: string) => locks.includes(v),
    sellQuote: (v: string) => {
      // Gear is priced by its own uid: an unenhanced piece is 10 and a +1 piece 10 + 5 * 1 = 15.
      // An id that matches no piece is priced as an item.
      const piece = (s.gear as Rec[]).find((g) => g.uid === v);
      return { unitPrice: piece ? 10 + 5 * (piece.enhancement ?? 0) : v === 'fang' ? 3 : 1 };
    },
  });

describe('the buyer\'s rows', () => {
  const s = {
    gear: [
      { uid: 'g1', kind: 'sword' }, { uid: 'g2', kind: 'sword' }, { uid: 'g3', kind: 'sword', enhancement: 1 },
      { uid: 'g4', kind: 'sword' }, { uid: 'g5', kind: 'relic' }, { uid: 'g6', kind: 'gone' },
    ],
    equipment: { weapon: 'g4' },
    items: { fang: 5, hide: 0, ring: 2, idol: 1 },
  };

  it('groups equal pieces, keeps +1 apart, and leaves worn pieces, relics, runes and missing kinds out', () => {
    const rows = buyerRows(model(s), catalogueFixture(C));
    // A gear row's id joins kind, enhancement, lock state and unit price, so pieces differing in
    // any of these stay apart. g1 and g2 agree on all four and merge. Item rows use the plain kind
    // and carry no uids, and hide is absent because its count is 0.
    expect(rows.map((r) => [r.id, r.count, r.uids, r.unit])).toEqual([
      ['gear:sword|0|false|10', 2, ['g1', 'g2'], 10],
      ['gear:sword|1|false|15', 1, ['g3'], 15],
      ['fang', 5, [], 3],
    ]);
  });

  it('lists no kind the sale refuses by itself: training pieces, and what may not be sold or traded', () => {
    const kinds: Rec = {
      ...(C.items as Rec),
      stick: { name: 'Учебная палка', slot: 'weapon', training: true },
      cloak: { name: 'Личный плащ', slot: 'body', tradable: false },
      gift: { name: 'Почтовый подарок', type: 'Зелье', sellable: false },
      keepsake: { name: 'Память зимы', type: 'Материал', tradable: false },
    };
    // Each refused kind is held in a real quantity, so its absence from the rows is due to the
    // catalogue flags and not to a zero count.
    const held = { gear: [{ uid: 'g1', kind: 'sword' }, { uid: 'g7', kind: 'stick' }, { uid: 'g8', kind: 'cloak' }], equipment: {}, items: { fang: 2, gift: 1, keepsake: 3 } };
    expect(buyerRows(model(held), catalogueFixture({ items: kinds })).map((r) => r.kind)).toEqual(['sword', 'fang']);
  });

  it('puts a locked row last, whatever it is worth', () => {
    // Both swords are locked, so they stay one row. At 2 * 10 = 20 it is worth more than either
    // other row at 15, and still goes last.
    const rows = buyerRows(model(s, ['g1', 'g2']), catalogueFixture(C));
    expect(rows.at(-1)).toMatchObject({ id: 'gear:sword|0|true|10', locked: true });
  });

  // Weights have at most one decimal and a decimal comma, so 12.34 becomes 12,3 and 50 has no
  // fraction. A load above the limit is written as it is.
  it.each([[52.5, 50, '52,5 / 50 кг'], [50, 50, '50 / 50 кг'], [12.34, 40.5, '12,3 / 40,5 кг']])('writes %d kg of %d as «%s»', (w, c, text) => {
    expect(weightText(w, c)).toBe(text);
  });
});

describe('the buyer\'s model', () => {
  it('follows a belt bought at once, so the overload mark is never left stale', async () => {
    const g = await game('page');
    const Cat = g.TessarnContent as Rec;
    const M = (g.TessarnModel as Rec).Model;
    const base = (g.TessarnModel as Rec).fresh('warrior') as Rec;
    const online = { active: true, snapshot: { state: { ...base, items: { tusk: 3 }, bagUpgrades: 0 } } };
    const cache = emptyCache();
    const before = buyerModel(cache, onlineFixture(online), M, catalogueFixture(Cat))!;
    const capacity = Number(before.carryCapacity);
    // The state is replaced by a new object within the same client, as the purchase of one bag
    // upgrade would look to the cache.
    online.snapshot.state = { ...online.snapshot.state, bagUpgrades: 1 };
    const after = buyerModel(cache, onlineFixture(online), M, catalogueFixture(Cat))!;
    expect(after).not.toBe(before);
    expect(Number(after.carryCapacity)).toBeGreaterThan(capacity);
    // With nothing changed since the last call the cached model itself comes back, so repeated
    // calls do not rebuild it.
    expect(buyerModel(cache, onlineFixture(online), M, catalogueFixture(Cat))).toBe(after);
    expect(rowsOf(cache, catalogueFixture(Cat)).map((r) => r.kind)).toContain('tusk');
  });

  it('has no model without an active server client', () => {
    const cache = emptyCache();
    // A snapshot alone is not enough: the client must also be active. A missing client gives null
    // as well.
    expect(buyerModel(cache, onlineFixture({ active: false, snapshot: { state: {} } }), class {}, catalogueFixture({}))).toBeNull();
    expect(buyerModel(cache, undefined, class {}, catalogueFixture({}))).toBeNull();
  });
});
