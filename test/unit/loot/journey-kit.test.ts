import { describe, expect, it, vi } from 'vitest';
import { ladderOf, laddersOf } from '../../../src/loot/journey-kit.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** Every ladder as the step-by-step lookup finds it: each prefix an id ends with after its last dash, scanned on its own. */
function laddersByLookup(C: Rec): Map<string, [string, number][]> {
  const out = new Map<string, [string, number][]>();
  for (const id of Object.keys(C.items)) {
    const m = /^(.*-)\d+$/.exec(id);
    if (m && !out.has(m[1]!)) out.set(m[1]!, ladderOf(C, m[1]!));
  }
  return out;
}

describe('the gear ladders of a catalogue from one pass', () => {
  it('are the lookup’s ladders, in its order, for the edge cases of an id', () => {
    const C = {
      items: {
        'bow-30': { level: 30 },
        'bow-7': { level: 7 },
        'bow-x7': { level: 1 },
        'bow-': { level: 2 },
        'bow-7b': { level: 3 },
        'bow-31': { level: 30 },
        'bow-10-20': { level: 20 },
        'bow-10-5': {},
        'bow-29': { level: '29' },
        '12': { level: 12 },
        'a-b-0012': { level: 12 },
        'a-b-3': { level: 3 },
        'плащ-5': { level: 5 },
        toString: { level: 4 },
        '__proto__-4': { level: 4 },
      },
    };
    const found = laddersOf(C);
    expect([...found.entries()]).toEqual([...laddersByLookup(C).entries()]);
    // Equal levels keep catalogue order; a level that is not a number counts as 1.
    expect(found.get('bow-')).toEqual([['bow-29', 1], ['bow-7', 7], ['bow-30', 30], ['bow-31', 30]]);
    expect(found.get('bow-10-')).toEqual([['bow-10-5', 1], ['bow-10-20', 20]]);
    expect(found.has('12')).toBe(false);
  });

  it.each<Mode>(['page', 'server'])('are the lookup’s ladders for the whole assembled catalogue (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const found = laddersOf(C);
    expect(found.size).toBeGreaterThan(20);
    expect([...found.entries()]).toEqual([...laddersByLookup(C).entries()]);
  });

  it.each<Mode>(['page', 'server'])('assemble the same catalogue as the step-by-step lookup, byte for byte (%s)', async (mode) => {
    const { loadGame } = await import('../../../src/node/index.ts');
    const fast = JSON.stringify((await loadGame({ mode })).TessarnContent);
    const lookup = vi.fn(laddersByLookup);
    vi.resetModules();
    vi.doMock('../../../src/loot/journey-kit.ts', async (original) => ({ ...(await original<Rec>()), laddersOf: lookup }));
    try {
      const byLookup = await import('../../../src/node/index.ts');
      const slow = JSON.stringify((await byLookup.loadGame({ mode })).TessarnContent);
      expect(lookup).toHaveBeenCalled();
      expect(slow.length).toBeGreaterThan(1_000_000);
      expect(fast === slow).toBe(true);
    } finally {
      vi.doUnmock('../../../src/loot/journey-kit.ts');
      vi.resetModules();
    }
  });
});
