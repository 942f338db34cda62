// The assembled catalogue, page and server, byte for byte as the chain has
// always made it: the faster lookups of the assembly must not move a thing,
// neither in its JSON nor in the members its JSON drops (the functions and
// hidden marks the layers leave on it).
import { describe, expect, it } from 'vitest';
import { freshGame } from '../../kit/game.ts';
import { digestOf, keptDigest } from '../../kit/digests.ts';
import { memberKind } from '../../kit/published-shape.ts';

/** The catalogue's members that are functions or hidden, with their kind, in order. */
function unwritten(catalogue: unknown): unknown[] {
  const C = catalogue as object;
  const rec = C as Record<PropertyKey, unknown>;
  return Reflect.ownKeys(C)
    .filter((k) => typeof rec[k] === 'function' || !Object.getOwnPropertyDescriptor(C, k)!.enumerable)
    .map((k) => [String(k), memberKind(Object.getOwnPropertyDescriptor(C, k)!)]);
}

describe('the assembled catalogue', () => {
  it.each(['page', 'server'] as const)('is the same JSON as before in the %s mode', async (mode) => {
    const g = await freshGame(mode);
    const text = digestOf(g.TessarnContent);
    expect(text).toBe(keptDigest(`catalogue-${mode}`, text));
  });

  it.each(['page', 'server'] as const)('keeps the same functions and hidden marks as before in the %s mode', async (mode) => {
    const g = await freshGame(mode);
    const list = unwritten(g.TessarnContent);
    // The journey's world loot and the progression's curves are among them: the walk sees what the layers leave.
    expect(list.map((m) => (m as [string])[0])).toEqual(expect.arrayContaining(['assignWorldLoot', 'progressionXP']));
    const text = digestOf(list);
    expect(text).toBe(keptDigest(`catalogue-members-${mode}`, text));
  });

  it('comes out the same on a second load in the same process', async () => {
    const [a, b] = [await freshGame('page'), await freshGame('page')];
    expect(JSON.stringify(b.TessarnContent)).toBe(JSON.stringify(a.TessarnContent));
    expect(JSON.stringify(unwritten(b.TessarnContent))).toBe(JSON.stringify(unwritten(a.TessarnContent)));
  });
});
