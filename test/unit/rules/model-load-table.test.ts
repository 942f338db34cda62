// Loading a table of stored states (fresh, levelled, dressed, broken gear,
// pits, a dungeon, a battle, an old save) gives byte for byte the heroes the
// model has always made of them, in both modes: a faster loading path must
// not move one field of one of them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game } from '../../kit/game.ts';
import { digestOf, keptDigest, steadyIds } from '../../kit/digests.ts';
import { loadedStates, storedStates } from '../../kit/stored-states.ts';

afterEach(() => vi.restoreAllMocks());

describe('loading stored states', () => {
  it.each(['page', 'server'] as const)('gives the same heroes as before in the %s mode', async (mode) => {
    const g = await game(mode);
    steadyIds();
    const loaded = loadedStates(g);
    expect(loaded.length).toBe(storedStates(g).length);
    const text = digestOf(loaded);
    expect(text).toBe(keptDigest(`stored-heroes-${mode}`, text));
  });

  it('gives the same hero when the same state is loaded twice', async () => {
    const g = await game('page');
    steadyIds();
    const first = loadedStates(g);
    vi.restoreAllMocks();
    steadyIds();
    expect(loadedStates(g)).toEqual(first);
  });
});
