/*
 * Follows a performance note from raw text to a batch: `note` builds it with shortened, scrubbed
 * text, `enqueue` admits it to an array the caller owns, `takeBatch` removes notes from the front
 * of that array, and `maySend` decides whether a batch may go. The queue, the clock and the send
 * state are all passed in, so the tests need no timers or mocks.
 */
import { describe, expect, it } from 'vitest';
import { assetPath, cut, enqueue, maySend, note, scrub, stackLines, takeBatch, type DeviceRecord, type PerfItem } from '../../../src/shell/perf-notes.ts';

const DEVICE: DeviceRecord = { ua: 'test', mem: 4, cpu: 8, w: 390, h: 844, dpr: 2, lite: true, build: '0.18.80' };

describe('performance notes', () => {
  it('keeps 60 of a burst of 100 errors; the next batch takes 30 trimmed to 6500 characters', () => {
    const queue: PerfItem[] = [];
    let kept = 0;
    // Each message is 180 or 200 characters, under the 220 cut. The first 30 hold about 5800
    // characters of message alone, and their JSON keys push the batch past 6500, which forces the
    // trim.
    for (let i = 0; i < 100; i++) if (enqueue(queue, note('error', i, 'world', { m: `Ошибка ${i} `.repeat(20), at: 'a | b' }))) kept += 1;
    expect(kept).toBe(60);
    expect(queue).toHaveLength(60);
    const batch = takeBatch(queue, DEVICE);
    expect(JSON.stringify(batch.items).length).toBeLessThanOrEqual(6500);
    expect(batch.items.length).toBeGreaterThan(1);
    expect(batch.items.length).toBeLessThan(30);
    // Trimmed notes are lost, not put back.
    expect(queue).toHaveLength(30);
    // The oldest note survives, so trimming drops notes from the end of the batch.
    expect(batch.items[0]!.m).toContain('Ошибка 0');
  });

  it('sends a single note longer than the batch limit alone', () => {
    const queue = [note('error', 1, 'world', { m: 'x'.repeat(220) })];
    // A note is at most a few hundred characters; force a larger one to show the rule.
    (queue[0] as PerfItem).at = 'y'.repeat(7000);
    // 7000 characters exceed the limit of 6500, yet the trim stops at one note instead of emptying
    // the batch.
    expect(takeBatch(queue, DEVICE).items).toHaveLength(1);
  });

  it('cuts every text to 220 characters, the absent to the empty text, and rounds numbers', () => {
    const n = note('long', 12.6, 'battle', { d: 130.4, m: 'м'.repeat(300) });
    expect(n).toEqual({ k: 'long', t: 13, s: 'battle', d: 130, m: 'м'.repeat(220) });
    expect(cut(undefined)).toBe('');
    expect(cut(null)).toBe('');
  });

  it('may send only with notes, a reporter, fewer than 40 batches and 30 s since the last', () => {
    const q = [note('frame', 1, 'world', { d: 300 })];
    expect(maySend(q, { batches: 0, lastSend: null }, 0, true)).toBe(true);
    expect(maySend([], { batches: 0, lastSend: null }, 0, true)).toBe(false);
    expect(maySend(q, { batches: 0, lastSend: null }, 0, false)).toBe(false);
    expect(maySend(q, { batches: 40, lastSend: null }, 0, true)).toBe(false);
    // The clock is in milliseconds: 21000 - 1000 is 20 s, too soon, while the next case is exactly
    // 30 s and passes. A null `lastSend` means no wait at all.
    expect(maySend(q, { batches: 1, lastSend: 1000 }, 21000, true)).toBe(false);
    expect(maySend(q, { batches: 1, lastSend: 1000 }, 31000, true)).toBe(true);
  });

  it('takes stack lines by number and joins them', () => {
    const stack = 'Error: x\n    at a (p.js:1:1)\n    at b (p.js:2:2)\n    at c (p.js:3:3)\n    at d (p.js:4:4)';
    expect(stackLines(stack, 2, 4)).toBe('at a (p.js:1:1) | at b (p.js:2:2) | at c (p.js:3:3)');
    expect(stackLines(undefined, 2, 4)).toBe('');
  });

  it('names a picture by its path alone', () => {
    expect(assetPath('art/x.webp?v=3#a', 'http://127.0.0.1:4000/game/')).toBe('/game/art/x.webp');
    expect(assetPath('http://127.0.0.1:4000/art/y.png?token=abc', 'http://127.0.0.1:4000/')).toBe('/art/y.png');
  });

  it.each([
    ['{"action":"login","args":{"email":"a@b.c","password":"tropa-123"}}', 'tropa-123'],
    ['{"action":"register","args":{"code":"482913","password":"секрет 1"}}', '482913'],
    ['запрос ?email=a@b.c&code=482913&x=1', '482913'],
    ['Authorization: Bearer abc.def-123', 'abc.def-123'],
    ["{ token: 'tok-42', name: 'Ведана' }", 'tok-42'],
    ['resetPassword=qwerty', 'qwerty'],
  ])('never records a secret from %s', (text, secret) => {
    // The same text goes in as message and as place, because `note` must scrub both fields.
    const n = note('error', 0, 'world', { m: text, at: text });
    expect(n.m).not.toContain(secret);
    expect(n.at).not.toContain(secret);
    expect(scrub(text)).not.toContain(secret);
  });

  it('keeps the rest of a message readable', () => {
    // The mask replaces the value together with its quotes, so the result is no longer valid JSON;
    // the email stays.
    expect(scrub('{"action":"login","args":{"email":"a@b.c","password":"x"}}')).toBe('{"action":"login","args":{"email":"a@b.c","password":•••}}');
    expect(scrub('Не удалось загрузить картинку')).toBe('Не удалось загрузить картинку');
  });
});
