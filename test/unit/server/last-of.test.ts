// A value per key made again only when one of its inputs is not the very same.
import { describe, expect, it } from 'vitest';
import { LastOf } from '../../../server/base/last-of.ts';

describe('the value last made from the same inputs', () => {
  it('is given again for the same inputs of the same key, and made again for any other', () => {
    const kept = { a: 1 };
    let made = 0;
    const memo = new LastOf<number>(2);
    const get = (key: string, inputs: unknown[]) => memo.get(key, inputs, () => ++made);
    expect([get('k', [kept, 1, 'x']), get('k', [kept, 1, 'x'])]).toEqual([1, 1]);
    // An equal object is not the same object: its content is not trusted to be the same.
    expect(get('k', [{ a: 1 }, 1, 'x'])).toBe(2);
    expect(get('k', [kept, 2, 'x'])).toBe(3);
    expect(get('k', [kept, 2])).toBe(4);
    expect(get('k', [kept, NaN])).toBe(5);
    expect(get('k', [kept, NaN])).toBe(6);
    expect(get('other', [kept, 2])).toBe(7);
    expect([get('k', [kept, 2]), get('k', [kept, 2])]).toEqual([8, 8]);
    // Past its limit the key whose value was made longest ago is dropped.
    expect(get('third', [])).toBe(9);
    expect(get('k', [kept, 2])).toBe(8);
    expect(get('other', [kept, 2])).toBe(10);
  });
});
