/*
 * Holds the stored crow call text to what the sound script synthesises now, and checks separately
 * that the text is base64 of an MP3.
 */
import { describe, expect, it } from 'vitest';
import { CROW_CALL_TEXT } from '../../../src/audio/crow-call-text.ts';
// @ts-expect-error a plain build script without type declarations
import { crowCallText } from '../../../scripts/audio.mjs';

describe('the crow call text', () => {
  it('is the base64 MP3 the sound script synthesises (regenerate with node scripts/audio.mjs --crow)', () => {
    expect(CROW_CALL_TEXT).toBe(crowCallText());
  });

  it('is a few thousand characters of standard base64 opening on an MP3 frame', () => {
    expect(CROW_CALL_TEXT.length).toBeGreaterThan(4000);
    expect(CROW_CALL_TEXT.length).toBeLessThan(8000);
    expect(CROW_CALL_TEXT).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const bytes = Buffer.from(CROW_CALL_TEXT, 'base64');
    // A frame header opens with eleven set bits: the whole first byte and the top three of the
    // second.
    expect(bytes[0]).toBe(0xff);
    expect(bytes[1]! & 0xe0).toBe(0xe0); // frame sync
  });
});
