/*
 * Checks the rules that space out chat stickers: which ids are stickers, which key a line belongs
 * to, and how many texts must follow a sticker before the wait is over. A line's channel and party
 * give the key, such as `party:p7`. The wait comes from the count recorded in `chatStickerGaps`
 * when there is a valid one, and otherwise from the chat history, whose newest line is last.
 * `record` writes such a count and `remaining` reads it back.
 */
import { describe, expect, it } from 'vitest';
import { gap, names, record, remaining, space, valid, type StickerData } from '../../../src/lib/chat-sticker-rules.ts';

const text = (t: string, more: Record<string, unknown> = {}) => ({ sender: 'c1', channel: 'global', text: t, ...more });
const sticker = (id = 'gesture-1', more: Record<string, unknown> = {}) => ({ sender: 'c1', channel: 'global', sticker: id, text: '', ...more });

describe('sticker catalogue', () => {
  it('names the four stickers in order', () => {
    expect(Object.entries(names)).toEqual([
      ['gesture-1', 'Танцующий кот'], ['gesture-2', 'Лягушка'], ['gesture-3', 'Улыбка'], ['gesture-4', 'Хлебушек'],
    ]);
    expect(Object.isFrozen(names)).toBe(true);
    expect(gap).toBe(5);
  });

  // `toString` and `constructor` are found on every plain object through its prototype, so the
  // check has to look at own names only.
  it.each<[unknown, boolean]>([
    ['gesture-4', true], ['gesture-5', false], [4, false], ['toString', false], ['constructor', false], [null, false], ['', false],
  ])('valid(%s) is %s', (id, ok) => {
    expect(valid(id)).toBe(ok);
  });

  // Only the party channel uses the second argument: `global` with `p7` stays `global`, and
  // `location` shares that same key.
  it.each<[string, unknown, string]>([
    ['party', 'p7', 'party:p7'], ['location', undefined, 'global'], ['trade', undefined, 'trade'], ['global', 'p7', 'global'],
  ])('space(%s, %s) is %s', (channel, party, key) => {
    expect(space(channel, party)).toBe(key);
  });
});

describe('sticker spacing', () => {
  it('leaves nothing to wait without a count and an empty chat', () => {
    expect(remaining({ chat: [] }, 'global')).toBe(0);
    expect(remaining({}, 'global')).toBe(0);
  });

  it('counts the texts written since the newest sticker of the key', () => {
    expect(remaining({ chat: [sticker()] }, 'global')).toBe(5);
    expect(remaining({ chat: [sticker(), text('a'), text('b')] }, 'global')).toBe(3);
    const five = [sticker(), text('1'), text('2'), text('3'), text('4'), text('5')];
    expect(remaining({ chat: five }, 'global')).toBe(0);
    expect(remaining({ chat: [text('a')] }, 'global')).toBe(0);
  });

  it('passes over other keys, personal lines, lines of the world and empty lines', () => {
    const chat = [
      sticker(),
      text('trade', { channel: 'trade' }),
      text('whisper', { recipient: 'c2' }),
      { channel: 'global', text: 'world' },
      { sender: 'c2', channel: 'global', text: '' },
      text('party', { channel: 'party', partyId: 'p1' }),
      text('here', { channel: 'location' }),
    ];
    // Of the lines after the sticker only `here` counts, since `location` shares the global key: 5
    // - 1 = 4. For `party:p1` below, only the party text counts, again leaving 4.
    expect(remaining({ chat }, 'global')).toBe(4);
    expect(remaining({ chat: [sticker('gesture-2', { channel: 'party', partyId: 'p1' }), ...chat] }, 'party:p1')).toBe(4);
    // An id outside the catalogue starts no wait.
    expect(remaining({ chat: [sticker('toString'), text('x')] }, 'global')).toBe(0);
  });

  it('takes a recorded count over the history, a recorded 0 too', () => {
    expect(remaining({ chat: [sticker()], chatStickerGaps: { global: 0 } }, 'global')).toBe(0);
    expect(remaining({ chat: [], chatStickerGaps: { global: 2 } }, 'global')).toBe(2);
    // A fraction is no valid count, so the history decides: a sticker with nothing after it gives
    // 5.
    expect(remaining({ chat: [sticker()], chatStickerGaps: { global: 1.5 } }, 'global')).toBe(5);
  });

  it('sweeps the counts of parties that are gone when a new party key is first recorded', () => {
    // `party:gone` has no entry in `parties` and is dropped, while `party:new` stays although it
    // is missing there too, being the key just written. The second `record` finds its key present
    // and sweeps nothing, so `party:old` survives.
    const data: StickerData = { parties: { live: {} }, chatStickerGaps: { global: 3, trade: 1, 'party:live': 2, 'party:gone': 4 } };
    record(data, 'party:new', 5);
    expect(data.chatStickerGaps).toEqual({ global: 3, trade: 1, 'party:live': 2, 'party:new': 5 });
    data.chatStickerGaps!['party:old'] = 1;
    record(data, 'party:new', 4);
    expect(data.chatStickerGaps!['party:old']).toBe(1);
  });

  it('creates the store on the first record', () => {
    const data: StickerData = {};
    record(data, 'global', 5);
    expect(data.chatStickerGaps).toEqual({ global: 5 });
    expect(remaining(data, 'global')).toBe(5);
  });
});
