/*
 * Holds textHash to a plain reference walk, first on awkward surrogates and seeds, then on the
 * texts of the real catalogue, where phraseHash and nameHash must agree with it too.
 */
import { describe, expect, it } from 'vitest';
import { textHash } from '../../../src/lib/text-hash.ts';
import { phraseHash } from '../../../src/loot/journey-descriptions.ts';
import { nameHash } from '../../../src/runes/rune-mech-20261104.ts';
import { game } from '../../kit/game.ts';
import { catalogueTexts } from '../../kit/same-catalogue.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The hash as the code point iterator walks a text. */
function byCodePoints(text: string, seed: number): number {
  // The shift brings any seed into unsigned 32 bits: -1 becomes 4294967295 and 1.5 becomes 1.
  let h = seed >>> 0;
  // The iterator takes a surrogate pair as one step, and charCodeAt(0) reads only its first half,
  // so the second half never counts. For 'a' with seed 7 the result is 7 * 31 + 97 = 314.
  for (const ch of text) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  return h;
}

describe('the text hash', () => {
  it.each([
    ['', 0], ['a', 7], ['material-world-wolf', 11], ['Руна Тени', 7], ['ёж', -1], ['🐺 волк', 5], ['\ud83d', 3], ['x\udc3a', 3],
    ['\udc3a\ud83d', 9], ['\ud83d\ud83d\udc3a', 2 ** 32 + 5], ['a\ud83d', 1.5], ['\ud83d\udc3a\ud83d\udc3a', 4294967295],
  ])('of %j from %d is the code point walk’s', (text, seed) => {
    expect(textHash(text, seed)).toBe(byCodePoints(text, seed));
  });

  it('is the code point walk’s for every text of the assembled catalogue, and the phrase and rune name hashes are it', async () => {
    const C = (await game('page')).TessarnContent as Rec;
    const texts = [...Object.keys(C.items), ...catalogueTexts(C)];
    expect(texts.length).toBeGreaterThan(5000);
    for (const text of texts) {
      expect(textHash(text, 11)).toBe(byCodePoints(text, 11));
      expect(phraseHash(text, 5)).toBe(byCodePoints(text, 5));
      expect(nameHash(text)).toBe(byCodePoints(text, 7));
    }
  });
});
