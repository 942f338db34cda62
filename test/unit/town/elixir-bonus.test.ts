// The elixirs' bonus to a stat, read at every stat read, walks the stored
// elixirs by key: the sum is the one a list of their values gave, in the same
// order (so the same rounding), on a table of stored records.
import { describe, expect, it } from 'vitest';
import { elixirBonus } from '../../../src/town/hunter-board-rules.ts';
import { asRec, type Rec } from '../../../src/lib/values.ts';

const NOW = 5_000;

/** The sum as the list of values gave it. */
function listedBonus(model: Rec, stat: unknown): number {
  const now = model.now();
  let sum = 0;
  for (const e of Object.values(asRec(model.s.elixirs) ?? {})) {
    if (asRec(e) && e.stat === stat && Number(e.until) > now && typeof e.value === 'number' && Number.isFinite(e.value)) sum += e.value;
  }
  return sum;
}

const hero = (elixirs: unknown): Rec => ({ s: { elixirs }, now: () => NOW });
const inherited = Object.assign(Object.create({ borrowed: { stat: 'might', until: 9e9, value: 50 } }), { own: { stat: 'might', until: 9e9, value: 1 } });

describe('the elixirs\' bonus to a stat', () => {
  it.each<[string, unknown]>([
    ['none stored', undefined],
    ['a list in place of the record', [{ stat: 'might', until: 9e9, value: 3 }]],
    ['one that lasts', { a: { stat: 'might', until: NOW + 1, value: 4 } }],
    ['one that ends now', { a: { stat: 'might', until: NOW, value: 4 } }],
    ['a time stored as text', { a: { stat: 'might', until: String(NOW + 9), value: 2 } }],
    ['values that are no finite number', { a: { stat: 'might', until: 9e9, value: NaN }, b: { stat: 'might', until: 9e9, value: '3' }, c: { stat: 'might', until: 9e9, value: Infinity } }],
    ['other stats and broken rows', { a: { stat: 'mind', until: 9e9, value: 7 }, b: null, c: 5, d: { stat: 'might', until: 9e9, value: 0.1 } }],
    ['fractions whose sum depends on the order, under number-like keys first', { z: { stat: 'might', until: 9e9, value: 0.1 }, 2: { stat: 'might', until: 9e9, value: 0.2 }, 1: { stat: 'might', until: 9e9, value: 0.3 }, a: { stat: 'might', until: 9e9, value: 1e16 }, b: { stat: 'might', until: 9e9, value: 1 } }],
    ['a field from the prototype, which counts for neither', inherited],
  ])('is the sum of the listed values: %s', (_name, elixirs) => {
    const model = hero(elixirs);
    expect(Object.is(elixirBonus(model, 'might'), listedBonus(model, 'might'))).toBe(true);
  });
});
