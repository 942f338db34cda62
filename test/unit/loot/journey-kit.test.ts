/*
 * Checks the one-pass ladder builder and the incremental ladder index against slower versions that
 * scan the catalogue for each lookup. Small hand-made catalogues cover odd ids, and the assembled
 * catalogues of both modes cover the rest. The heaviest cases load the game twice, once as it is
 * and once with a kit member swapped for its slow counterpart, then compare the serialised
 * results. That swap goes through the module registry, so the order of reset, mock, import and
 * unmock matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ladderIndex, ladderOf, ladderPrefix, laddersOf, type LadderIndex } from '../../../src/loot/journey-kit.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** Every ladder as the step-by-step lookup finds it: each prefix an id ends with after its last dash, scanned on its own. */
function laddersByLookup(C: Rec): Map<string, [string, number][]> {
  const out = new Map<string, [string, number][]>();
  for (const id of Object.keys(C.items)) {
    // The greedy group runs to the last dash, so 'bow-10-20' yields 'bow-10-' and not 'bow-',
    // while '12' has no dash and yields nothing.
    const m = /^(.*-)\d+$/.exec(id);
    // Skipping a known prefix saves a repeated scan, and the map keeps prefixes in the order their
    // first id appears.
    if (m && !out.has(m[1]!)) out.set(m[1]!, ladderOf(C, m[1]!));
  }
  return out;
}

/** The whole catalogue of a mode is the same, byte for byte, when members of the kit are swapped for the slower ones given. */
async function sameCatalogueWith(mode: Mode, slower: Record<string, (C: Rec) => unknown>): Promise<void> {
  const { loadGame } = await import('../../../src/node/index.ts');
  const fast = JSON.stringify((await loadGame({ mode })).TessarnContent);
  const spies = Object.fromEntries(Object.entries(slower).map(([name, fn]) => [name, vi.fn(fn)]));
  // Without this reset the second import would return the modules already loaded with the fast
  // kit, and the mock would have no effect.
  vi.resetModules();
  vi.doMock('../../../src/loot/journey-kit.ts', async (original) => ({ ...(await original<Rec>()), ...spies }));
  try {
    const bySlower = await import('../../../src/node/index.ts');
    const slow = JSON.stringify((await bySlower.loadGame({ mode })).TessarnContent);
    // Proves the slower members really ran; otherwise two fast builds would be compared with each
    // other.
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalled();
    expect(slow.length).toBeGreaterThan(1_000_000);
    // Comparing to a boolean keeps a failure from printing a diff of two strings of over a million
    // characters.
    expect(fast === slow).toBe(true);
  } finally {
    vi.doUnmock('../../../src/loot/journey-kit.ts');
    vi.resetModules();
  }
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
    // Spreading both maps into arrays makes the order of the prefixes count, not just their
    // contents.
    expect([...found.entries()]).toEqual([...laddersByLookup(C).entries()]);
    // Equal levels keep catalogue order; a level that is not a number counts as 1.
    expect(found.get('bow-')).toEqual([['bow-29', 1], ['bow-7', 7], ['bow-30', 30], ['bow-31', 30]]);
    expect(found.get('bow-10-')).toEqual([['bow-10-5', 1], ['bow-10-20', 20]]);
    expect(found.has('12')).toBe(false);
  });

  it.each<Mode>(['page', 'server'])('name the ladder the pattern names, for edge ids and every id of the assembled catalogue (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const edges = ['', '-', '-5', 'a-', 'a-5', 'a-b-5', 'a-5b', 'a\n-5', 'a-\n5', '\u2028x-1', 'x\r-2', '5', 'a--5', 'a-٥', 'a-5\n', 'плащ-05', 'a-b-'];
    const ids = [...edges, ...Object.keys(C.items)];
    const named = ids.filter((id) => ladderPrefix(id) !== undefined);
    expect(named.length).toBeGreaterThan(200);
    for (const id of ids) expect([id, ladderPrefix(id)]).toEqual([id, /^(.*-)\d+$/.exec(id)?.[1]]);
  });

  it.each<Mode>(['page', 'server'])('are the lookup’s ladders for the whole assembled catalogue (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const found = laddersOf(C);
    expect(found.size).toBeGreaterThan(20);
    expect([...found.entries()]).toEqual([...laddersByLookup(C).entries()]);
  });

  it.each<Mode>(['page', 'server'])('assemble the same catalogue as the step-by-step lookup, byte for byte (%s)', (mode) =>
    sameCatalogueWith(mode, { laddersOf: laddersByLookup }));
});

/** The index as the old steps read it: every lookup a fresh scan of the catalogue. */
const scanningIndex = (C: Rec): LadderIndex => ({ steps: (prefix) => ladderOf(C, prefix), add: () => {} });

describe('the ladder index of a catalogue', () => {
  it('answers as the scan does, also after steps are added in between', () => {
    const C: Rec = {
      items: {
        'bow-30': { level: 30 }, 'bow-7': { level: 7 }, 'bow-31': { level: 30 }, 'bow-29': { level: '29' },
        'bow-10-20': { level: 20 }, 'a-b-3': { level: 3 }, 'bowl': { level: 2 },
      },
    };
    const index = ladderIndex(C);
    const scan = scanningIndex(C);
    const same = () => {
      // 'a-', 'bow' and 'staff-' have no steps at first, so the answer for an empty ladder is
      // compared too.
      for (const prefix of ['bow-', 'bow-10-', 'a-b-', 'a-', 'bow', 'staff-']) expect(index.steps(prefix)).toEqual(scan.steps(prefix));
    };
    same();
    // A new step goes after the steps of its level and below, as a new key comes last in catalogue order.
    for (const [id, level] of [['bow-40', 30], ['bow-1', 1], ['bow-8', 7], ['staff-5', 5], ['staff-2', 2], ['bow-10-9', 9]] as const) {
      // Both sides must learn of the step: the scan reads it from C.items, the index is told
      // through add.
      C.items[id] = { level };
      index.add(id.replace(/\d+$/, ''), id, level);
      same();
    }
    // The text level '29' counts as 1, so 'bow-29' leads and the later 'bow-1' follows it; 'bow-8'
    // has level 7 and lands behind 'bow-7'.
    expect(index.steps('bow-').map(([id]) => id)).toEqual(['bow-29', 'bow-1', 'bow-7', 'bow-8', 'bow-30', 'bow-31', 'bow-40']);
  });

  it.each<Mode>(['page', 'server'])('assembles the same catalogue as a scan per lookup, byte for byte (%s)', (mode) =>
    sameCatalogueWith(mode, { ladderIndex: scanningIndex }));
});
