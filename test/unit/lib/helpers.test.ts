/*
 * Checks small shared helpers: markup escaping, rounding, method and getter wrapping, random
 * sources and the registry scope. The groups stand apart, but the wrapping tests share one Base
 * class. The first of them replaces add on its prototype and does not put it back, so a later test
 * that calls add meets the wrapped one.
 */
import { describe, expect, it } from 'vitest';
import { esc } from '../../../src/lib/esc.ts';
import { round } from '../../../src/lib/round.ts';
import { once, wrapGetter, wrapMethod } from '../../../src/lib/wrap.ts';
import { scriptedRandom, seededRandom } from '../../../src/lib/random.ts';
import { createScope } from '../../../src/lib/registry.ts';

describe('esc', () => {
  it('turns the five markup characters into entities and leaves the rest', () => {
    // Each character is turned once: the ampersands that begin the new entities must not be
    // escaped again, while the lone one at the end must be.
    expect(esc(`<img src=x onerror="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;');
    expect(esc('Страж сна · 20')).toBe('Страж сна · 20');
    // null gives empty text but 0 gives its digit, so a plain falsy check would not do.
    expect(esc(null)).toBe('');
    expect(esc(0)).toBe('0');
  });
});

describe('round', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.49999999999999994, 0],
    [1.4999, 1],
    [-0.5, -0],
  ])('round(%s) = %s', (x, want) => {
    // toBe tells -0 from 0, so -0.5 has to keep its sign. Halves go up, -2.5 to -2, and
    // 0.49999999999999994 would come out as 1 if 0.5 were added before taking the floor.
    expect(round(x)).toBe(want);
  });
});

describe('wrapMethod and wrapGetter', () => {
  class Base {
    n = 2;
    get twice(): number {
      return this.n * 2;
    }
    add(x: number): number {
      return this.n + x;
    }
  }

  it('forwards to the replaced method, keeps `this` and the descriptor flags', () => {
    const proto = Base.prototype;
    const before = Object.getOwnPropertyDescriptor(proto, 'add')!;
    // The layer is a plain function, not an arrow, because it needs the instance as `this` to pass
    // on to prev.
    wrapMethod(proto, 'add', (prev) => function (this: Base, x: number) {
      return x < 0 ? 0 : prev.call(this, x) * 10;
    });
    const after = Object.getOwnPropertyDescriptor(proto, 'add')!;
    expect([after.enumerable, after.writable, after.configurable]).toEqual([before.enumerable, before.writable, before.configurable]);
    const b = new Base();
    // 2 + 1 is 3, times 10 is 30. A negative argument is answered by the layer alone, without
    // calling prev.
    expect(b.add(1)).toBe(30);
    expect(b.add(-1)).toBe(0);
  });

  it('wraps a getter in a chain, each layer seeing the earlier one', () => {
    // C has no getter of its own, so the first wrap must find twice on Base and still put the
    // layer on C.prototype; the last check shows that Base keeps its plain 4.
    class C extends Base {}
    wrapGetter(C.prototype, 'twice', (prev) => function (this: C) {
      return prev.call(this) + 1;
    });
    wrapGetter(C.prototype, 'twice', (prev) => function (this: C) {
      return prev.call(this) * 100;
    });
    const c = new C();
    // The later layer is the outer one: 2 * 2 + 1 is 5, times 100 is 500. In the other order the
    // result would be 401.
    expect(c.twice).toBe(500);
    c.n = 3;
    expect(c.twice).toBe(700);
    expect(new Base().twice).toBe(4);
  });

  it('refuses to wrap an accessor as a method', () => {
    expect(() => wrapMethod(Base.prototype as never, 'twice' as never, (p) => p)).toThrow(TypeError);
  });

  it('once runs a layer a single time per target', () => {
    const target: Record<string, unknown> = {};
    let runs = 0;
    // The result tells whether the layer ran, and the mark stays on the target itself under the
    // given key.
    expect(once(target, '_layerX', () => (runs += 1))).toBe(true);
    expect(once(target, '_layerX', () => (runs += 1))).toBe(false);
    expect(runs).toBe(1);
    expect(target._layerX).toBe(true);
  });
});

describe('random sources', () => {
  it('a seed gives the same rolls every time, in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const rolls = Array.from({ length: 1000 }, () => a());
    expect(rolls).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(rolls.every((r) => r >= 0 && r < 1)).toBe(true);
    // A few repeated values among the 1000 are tolerated; a source caught in a short cycle is not.
    expect(new Set(rolls).size).toBeGreaterThan(990);
  });

  it('a scripted source replays its values and then holds the last', () => {
    const r = scriptedRandom([0.1, 0.9]);
    expect([r(), r(), r()]).toEqual([0.1, 0.9, 0.9]);
    // drawn counts calls, not scripted values, so the held 0.9 is counted again.
    expect(r.drawn).toBe(3);
  });
});

describe('scope', () => {
  it('publishes into its own store and looks objects up at call time', () => {
    const a = createScope({ mode: 'page' });
    const b = createScope({ mode: 'server' });
    const first = { pending: true } as const;
    a.publish('TessarnContent' as never, first as never);
    expect(a.get('TessarnContent' as never)).toBe(first);
    // get answers undefined for a name not published in this scope, while need throws and names
    // it.
    expect(b.get('TessarnContent' as never)).toBeUndefined();
    expect(() => b.need('TessarnContent' as never)).toThrow(/TessarnContent/);
    expect(a.published).toEqual(['TessarnContent']);
  });
});
