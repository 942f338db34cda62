/*
 * Checks the sound library both as a finished table and as a layout rule. The table leads from a
 * group and a clip id to a bank, an offset and a length, and the tests pin its key order, its
 * counts and some exact clips. The banks are then laid out again with layoutBank, to show the
 * spacing between clips and how casts and impacts alternate. The last test looks at the manifest
 * instead, where the order of the entries is what counts.
 */
import { describe, expect, it } from 'vitest';
import { buildSoundLibrary, layoutBank } from '../../../src/audio/sound-library-20261122.ts';
import { BANK_LAYOUT, CLASS_BANKS, CLIP_GAP, type BankName } from '../../../src/audio/sound-library-layout.ts';
import { MANIFEST } from '../../../src/manifest.ts';

const L = buildSoundLibrary();
const CLASSES = ['warrior', 'crusher', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter'];

describe('the sound library table', () => {
  it('holds the five groups with their clip counts and banks', () => {
    expect(Object.keys(L)).toEqual(['paper', 'common', 'skill', 'impact', 'mastery']);
    expect([L.paper, L.common, L.skill, L.impact, L.mastery].map((g) => Object.keys(g).length)).toEqual([35, 9, 94, 32, 48]);
    // Counts a group's clips by the bank that opens each tuple; the skill banks add up to 5 × 12 +
    // 3 × 11 + 1 = 94.
    const perBank = (g: Record<string, readonly [string, number, number]>) =>
      Object.values(g).reduce<Record<string, number>>((acc, [bank]) => ({ ...acc, [bank]: (acc[bank] ?? 0) + 1 }), {});
    expect(perBank(L.skill)).toEqual({ warrior: 12, crusher: 12, mage: 12, necromancer: 12, healer: 12, paladin: 11, rogue: 11, hunter: 11, novice: 1 });
    expect(perBank(L.impact)).toEqual({ warrior: 4, crusher: 6, mage: 4, necromancer: 3, healer: 1, paladin: 3, rogue: 5, hunter: 6 });
    expect(Object.keys(L.common)).toEqual(['hit', 'critical', 'enemy', 'blade', 'arrow', 'stone', 'wait', 'potion', 'guard']);
    // Key order counts here: 8 classes × 3 × 2 make the 48 ids, from warrior-0-1 and warrior-0-2
    // onwards.
    expect(Object.keys(L.mastery)).toEqual(CLASSES.flatMap((c) => [0, 1, 2].flatMap((b) => [1, 2].map((r) => `${c}-${b}-${r}`))));
  });

  it.each([
    ['paper', 'book-open', ['book', 0, 0.18422]],
    ['paper', 'book-close', ['book', 0.28922, 0.22012]],
    ['skill', 'rogue-lunge', ['rogue', 0, 0.20588]],
    ['impact', 'rogue-lunge', ['rogue', 0.31088, 0.17306]],
    ['skill', 'hunter-shot', ['hunter', 0, 0.09738]],
    ['mastery', 'rogue-0-1', ['mastery', 13.30316, 0.26666]],
  ] as const)('places %s %s at %j', (group, id, clip) => {
    expect(L[group][id]).toEqual(clip);
  });

  it('lays every bank end to end: each offset is the previous offset, length and 0.105 s of silence, to five decimals', () => {
    for (const bank of Object.keys(BANK_LAYOUT) as BankName[]) {
      const placed = layoutBank(BANK_LAYOUT[bank], (CLASS_BANKS as readonly string[]).includes(bank));
      expect(placed[0]!.offset).toBe(0);
      // The slice shifts the index by one, so placed[i] is the clip before c. For book-close that
      // gives 0 + 0.18422 + 0.105 = 0.28922.
      placed.slice(1).forEach((c, i) => {
        const prev = placed[i]!;
        expect(c.offset).toBeCloseTo(prev.offset + prev.length + CLIP_GAP, 5);
        // The closeness check above tolerates a small error; this exact one shows that the offset
        // itself is already rounded.
        expect(Math.round(c.offset * 1e5) / 1e5).toBe(c.offset);
      });
    }
  });

  it('puts a class skill\'s impact right after its cast, before the next cast', () => {
    const rogue = layoutBank(BANK_LAYOUT.rogue, true).map((c) => `${c.id}:${c.part}`);
    // A skill without an impact clip leaves no hole: rogue-feint's cast is followed directly by
    // the next cast.
    expect(rogue.slice(0, 8)).toEqual(['rogue-lunge:cast', 'rogue-lunge:impact', 'rogue-pair:cast', 'rogue-pair:impact', 'rogue-cut:cast', 'rogue-cut:impact', 'rogue-feint:cast', 'rogue-execute:cast']);
  });

  it('starts with the crow call before the engine, and the engine before the winter music player', () => {
    const at = (n: string) => MANIFEST.findIndex((e) => e.name === n);
    expect(at('crow-call')).toBeLessThan(at('soundscape'));
    expect(at('sound-library-20261122')).toBeLessThan(at('soundscape'));
    expect(at('soundscape')).toBeLessThan(at('winter-music-20261126'));
  });
});
