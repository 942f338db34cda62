/*
 * Checks how the stored effects, music and score settings are read at start and changed through
 * set. Loading accepts only values of the right type and falls back to 65, 22 and false field by
 * field, while set converts whatever it is given.
 */
import { describe, expect, it } from 'vitest';
import { audioRig } from '../../kit/audio.ts';

describe('sound preferences', () => {
  it.each([
    ['nothing stored', undefined, { effects: 65, music: 22, score: false }],
    ['a numeric text and a score of 1', '{"effects":"80","score":1}', { effects: 65, music: 22, score: false }],
    ['finite numbers, clamped, fractions kept', '{"effects":140.5,"music":-3,"score":true}', { effects: 100, music: 0, score: true }],
    ['fractions inside the range', '{"effects":12.25,"music":50}', { effects: 12.25, music: 50, score: false }],
    ['a stored null', 'null', { effects: 65, music: 22, score: false }],
    ['text that is not JSON', '{effects', { effects: 65, music: 22, score: false }],
  ])('load from %s', (_, stored, expected) => {
    expect({ ...audioRig({ stored }).api.prefs }).toEqual(expected);
  });

  it.each([
    ['effects', '150', { effects: 100 }],
    ['music', 'loud', { music: 0 }],
    ['effects', -4, { effects: 0 }],
    ['score', 'yes', { score: true }],
    ['score', 0, { score: false }],
  ])('set(%s, %j) stores %j as the whole record in order', (key, value, change) => {
    const rig = audioRig();
    rig.api.set(key, value);
    const expected = { effects: 65, music: 22, score: false, ...change };
    expect(rig.api.prefs).toEqual(expected);
    // Comparing the JSON text also fixes the key order effects, music, score, which toEqual alone
    // would let vary.
    expect(rig.store.get('kestrane.audio')).toBe(JSON.stringify(expected));
  });

  it('ignores keys other than the three and keeps a change when storage refuses it', () => {
    const rig = audioRig();
    rig.api.set('volume', 10);
    expect(rig.store.has('kestrane.audio')).toBe(false);
    // The write is made to fail only after the rig has loaded, so music 40 must be kept in memory
    // even though setItem throws.
    rig.host.storage!.setItem = () => {
      throw new Error('quota');
    };
    rig.api.set('music', 40);
    expect(rig.api.prefs.music).toBe(40);
  });
});
