// The saved text's read-only parse is shared by its readers: one parse per
// text, a new one when the hero's text changes, an empty state for a text that
// holds no record.
import { describe, expect, it } from 'vitest';
import { parsedRecord, savedState } from '../../../server/saved-states.ts';

describe('the shared parse of a saved text', () => {
  it('is parsed once per text of a hero and again when the text changes', () => {
    const first = savedState('c-shared-1', '{"place":"trail","level":3}');
    expect(first).toEqual({ place: 'trail', level: 3 });
    // The same text read again, as a new string from the database would be.
    expect(savedState('c-shared-1', JSON.stringify({ place: 'trail', level: 3 }))).toBe(first);
    const next = savedState('c-shared-1', '{"place":"village","level":3}');
    expect(next).not.toBe(first);
    expect(next.place).toBe('village');
    // Another hero with the first text has a parse of its own.
    expect(savedState('c-shared-2', '{"place":"trail","level":3}')).not.toBe(first);
  });

  it.each([
    ['broken text', '{"place":'],
    ['a stored null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '5'],
  ])('reads %s as an empty state', (_name, text) => {
    expect(parsedRecord(text)).toEqual({});
    expect(savedState('c-odd', text)).toEqual({});
  });
});
