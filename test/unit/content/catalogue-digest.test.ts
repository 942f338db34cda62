// The assembled catalogue, page and server, byte for byte as the chain has
// always made it: the faster lookups of the assembly must not move a thing.
import { describe, expect, it } from 'vitest';
import { freshGame } from '../../kit/game.ts';
import { digestOf, keptDigest } from '../../kit/digests.ts';

describe('the assembled catalogue', () => {
  it.each(['page', 'server'] as const)('is the same JSON as before in the %s mode', async (mode) => {
    const g = await freshGame(mode);
    const text = digestOf(g.TessarnContent);
    expect(text).toBe(keptDigest(`catalogue-${mode}`, text));
  });

  it('comes out the same on a second load in the same process', async () => {
    const [a, b] = [await freshGame('page'), await freshGame('page')];
    expect(JSON.stringify(b.TessarnContent)).toBe(JSON.stringify(a.TessarnContent));
  });
});
