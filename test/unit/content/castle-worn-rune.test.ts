// Whether a worn, sound piece carries a rune of a kind: every blow asks, so
// the slots are looked through in place; the answer is the one the set of
// worn ids gave, on a table of equipment and gear.
import { describe, expect, it } from 'vitest';
import { wornRune } from '../../../src/content/castle-rules.ts';
import { isRec, num, type Rec } from '../../../src/lib/values.ts';

type Catalogue = Parameters<typeof wornRune>[1];
const C = { items: { chain: { runeProc: { kind: 'chain' } }, knot: { runeProc: { kind: 'knot' } }, plain: {} } } as unknown as Catalogue;

/** The answer as the set of worn ids gave it. */
function setAnswer(h: Rec, kind: string): boolean {
  const s = h?.s;
  if (!isRec(s) || !isRec(s.equipment) || !Array.isArray(s.gear)) return false;
  const uids = new Set(Object.values(s.equipment).filter((u): u is string => typeof u === 'string' && u !== ''));
  for (const piece of s.gear as Rec[]) {
    if (!isRec(piece) || !uids.has(piece.uid) || !(num(piece.durability) > 0) || !Array.isArray(piece.runes)) continue;
    for (const id of piece.runes) {
      const proc = (C as unknown as Rec).items[id as string]?.runeProc;
      if (isRec(proc) && proc.kind === kind) return true;
    }
  }
  return false;
}

const piece = (uid: unknown, runes: unknown, durability = 10): Rec => ({ uid, runes, durability });
const hero = (equipment: unknown, gear: unknown): Rec => ({ s: { equipment, gear } });

describe('a worn rune of a kind', () => {
  it.each<[string, Rec]>([
    ['no state', {}],
    ['no gear list', hero({ weapon: 'a' }, null)],
    ['a worn sound piece with the rune', hero({ weapon: 'a' }, [piece('a', ['chain'])])],
    ['the rune on a piece not worn', hero({ weapon: 'b' }, [piece('a', ['chain'])])],
    ['a broken piece', hero({ weapon: 'a' }, [piece('a', ['chain'], 0)])],
    ['a rune of another kind, then the kind', hero({ weapon: 'a', body: 'b' }, [piece('a', ['knot', 'plain']), piece('b', [, 'chain'])])],
    ['an empty uid on both sides', hero({ weapon: '' }, [piece('', ['chain'])])],
    ['a number uid on both sides', hero({ weapon: 7 }, [piece(7, ['chain'])])],
    ['gaps and strays in the gear', hero({ head: 'c' }, [, null, 5, piece('c', ['chain'])])],
    ['runes that are no list', hero({ weapon: 'a' }, [piece('a', 'chain')])],
    ['a uid only the prototype names', hero(Object.create({ weapon: 'a' }), [piece('a', ['chain'])])],
  ])('is the answer the set of worn ids gave: %s', (_name, h) => {
    for (const kind of ['chain', 'knot', 'none']) expect(wornRune(h, C, kind)).toBe(setAnswer(h, kind));
  });

  it('finds the rune on a worn piece', () => {
    expect(wornRune(hero({ weapon: 'a' }, [piece('a', ['chain'])]), C, 'chain')).toBe(true);
  });
});
