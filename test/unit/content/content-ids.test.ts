/*
 * Pins two string tests on content ids: one draws a dungeon's name out of a monster's kind, the
 * other looks at how an id begins.
 */
import { describe, expect, it } from 'vitest';
import { dungeonOfKind, isRuneId } from '../../../src/content/content-ids.ts';

describe('the families of content ids', () => {
  it("tells a castle monster's dungeon by its kind, and '' for any other", () => {
    // 'dungeon-marsh-mob-1' has the right shape but an unlisted dungeon, and 'dungeon-ghost' has a
    // listed one with nothing after it; both give ''.
    const cases: [unknown, string][] = [
      ['dungeon-ghost-boss', 'ghost'],
      ['dungeon-forge-mob-2', 'forge'],
      ['dungeon-depths-echo', 'depths'],
      ['dungeon-marsh-mob-1', ''],
      ['dungeon-ghost', ''],
      ['wolf', ''],
      [undefined, ''],
      [null, ''],
    ];
    expect(cases.map(([kind]) => dungeonOfKind(kind))).toEqual(cases.map(([, dungeon]) => dungeon));
  });

  it("tells a rune's id by its beginning", () => {
    // The bare prefix 'rune-' is enough; 'runes' lacks the hyphen.
    expect(['rune-chain', 'rune-', 'species-rune-fox', 'runes', ''].map(isRuneId)).toEqual([true, true, false, false, false]);
  });
});
