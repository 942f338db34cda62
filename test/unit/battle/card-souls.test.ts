/*
 * Checks how a soul book picks the killing hit out of a batch of combat events and pairs it with
 * the souls earned by necromancers. The book is stateful: prepare reads a batch first, then
 * isFatal and mark answer for the same event objects, and clear drops the credits and marks
 * gathered so far.
 */
import { describe, expect, it } from 'vitest';
import { createSoulBook } from '../../../src/battle/card-field-souls.ts';

describe('fatal hits and soul credits', () => {
  it('takes a hit that leaves no health as fatal and leaves a later hit on that target unmarked', () => {
    const book = createSoulBook();
    const first = { type: 'hit', target: 'w1', amount: 4, targetHealth: 6 };
    const fatal = { type: 'hit', target: 'w1', amount: 6, targetHealth: 0 };
    // Zero health here as well, yet the verdict is false: the hit before it already took this
    // target's last health.
    const after = { type: 'warriorDot', target: 'w1', amount: 2, targetHealth: 0 };
    book.prepare([first, fatal, after, { type: 'death', target: 'w1' }], 'me');
    expect([first, fatal, after].map((e) => book.isFatal(e))).toEqual([false, true, false]);
    expect(book.mark(fatal)).toEqual({ fatal: true, soulCredits: [] });
  });

  it('marks the last hit when none was lethal, and keeps the latest credit of each necromancer', () => {
    const book = createSoulBook();
    const hit = { type: 'hit', target: 'w2', amount: 3, targetHealth: 5 };
    book.prepare(
      [
        { type: 'necroSoul', target: 'w2', actor: 'a', amount: 1 },
        { type: 'necroSoul', target: 'w2', actor: 'a', amount: 2 },
        { type: 'necroSoul', target: 'w2', amount: 1 },
        { type: 'necroSoul', target: 'w2', actor: 'b', amount: 5, shard: true },
        { type: 'necroSoul', target: 'w2', actor: 'c', amount: 0 },
        hit,
        { type: 'death', target: 'w2' },
      ],
      'me',
    );
    // The second credit of a replaces the first, so 2 and not 3, and the credit without an actor
    // goes to the id passed to prepare. The shard of b and the zero amount of c earn nothing.
    expect(book.mark(hit)?.soulCredits).toEqual([
      { actor: 'a', amount: 2 },
      { actor: 'me', amount: 1 },
    ]);
  });

  it('carries credits from earlier batches until it is cleared, and knows lethal hits without a death', () => {
    const book = createSoulBook();
    book.prepare([{ type: 'necroSoul', target: 'w3', actor: 'a', amount: 3 }]);
    const hit = { type: 'hit', target: 'w3', amount: 9, lethal: true };
    book.prepare([hit, { type: 'death', target: 'w3' }]);
    expect(book.mark(hit)?.soulCredits).toEqual([{ actor: 'a', amount: 3 }]);
    book.clear();
    expect(book.mark(hit)).toBeUndefined();
    // With the marks gone, the event's own lethal flag still decides.
    expect(book.isFatal(hit)).toBe(true);
    // A missing targetHealth must not read as zero health.
    expect(book.isFatal({ type: 'hit', amount: 1 })).toBe(false);
    expect(() => book.prepare('garbage')).not.toThrow();
  });
});
