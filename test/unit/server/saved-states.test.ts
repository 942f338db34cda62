// The saved text's read-only parse is shared by its readers: one parse per
// text, a new one when the hero's text changes, an empty state for a text that
// holds no record; a preferences save lays its fields on a copy of it and
// never on the parse itself, nor over a text that holds no record.
import { describe, expect, it } from 'vitest';
import { parsedRecord, readableState, savedState } from '../../../server/store/saved-states.ts';
import { commandGame } from '../../kit/command-game.ts';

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
    expect(readableState('c-odd', text)).toBeNull();
  });
});

describe('a preferences save on the shared parse', () => {
  async function signedIn() {
    const d = await commandGame();
    const token = await d.register('nastroy@pochta.example', 'Витязь');
    const account = d.game.authenticate(token);
    const row = () => d.store.character(account.id, account.active_character!)!;
    const save = (args: Record<string, unknown>, requestId: string) => d.game.command(d.game.authenticate(token), token, { action: 'preferences', args, requestId });
    return { d, row, save };
  }

  it('writes the new fields and leaves the parse its readers share as the old text holds it', async () => {
    const { row, save } = await signedIn();
    const before = row();
    const shared = savedState(before.id, before.state);
    const ui = structuredClone(shared.ui);
    const answer = save({ sound: false, ui: { skills: true } }, 'p-1') as { result: { ok: boolean } };
    expect(answer.result.ok).toBe(true);
    expect(JSON.parse(row().state)).toMatchObject({ sound: false, ui: { skills: true } });
    expect(shared).toEqual(JSON.parse(before.state));
    expect(shared.ui).toEqual(ui);
  });

  it('never writes over a stored text that holds no record', async () => {
    const { d, row, save } = await signedIn();
    d.store.saveCharacter({ ...row(), state: '{"level":' });
    expect(() => save({ sound: false }, 'p-2')).toThrow();
    expect(row().state).toBe('{"level":');
  });
});
