// The bag commands on the real shared rules, through the local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';

/**
 * Loaded once while the module is read, before any test runs, and handed to the server as it is.
 */
const record: GameRecord = await defaultGameLoader();

let s: TestServer;
// One server serves the whole file, so accounts made by one test are still there in the next. Each
// test and table row therefore registers under its own address.
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record });
});
// The optional call matters when beforeAll failed and there is no server to close; otherwise a
// second error would hide the first.
afterAll(async () => {
  await s?.close();
});

/**
 * Returns the state as it was right after the class was chosen. Tests use it as the starting point
 * for counts and gold, and it doesn't follow later commands.
 */
async function warrior(email: string) {
  const { token } = await s.register(email);
  const role = await s.command(token, 'select-role', { heroClass: 'warrior' });
  return { token, state: role.body.snapshot.state as Record<string, any> };
}

describe('bag commands', () => {
  it('locks a stack, refuses to throw it away, and opens it again', async () => {
    const { token, state } = await warrior('zamok@pochta.example');
    // Takes whichever stack the warrior starts with, so the test doesn't depend on one particular
    // item.
    const kind = Object.keys(state.items).find((k) => state.items[k] > 0)!;
    const locked = await s.command(token, 'inventory-lock', { id: kind, locked: true });
    expect(locked.body.result).toMatchObject({ ok: true, text: 'Предмет под замком.', locked: true, id: kind });
    expect(locked.body.snapshot.state.itemLocks).toEqual({ [kind]: true });
    // Both ways of throwing away must respect the lock, and each has its own refusal text. The
    // count is compared after the bulk attempt to show that nothing left the stack.
    const bulk = await s.command(token, 'inventory-discard-many', { items: [{ id: kind, count: 1 }] });
    expect(bulk.body.result).toEqual({ ok: false, text: 'Вещь под замком или недоступна для выбрасывания.' });
    expect(bulk.body.snapshot.state.items[kind]).toBe(state.items[kind]);
    const single = await s.command(token, 'inventory-discard', { id: kind, count: 1 });
    expect(single.body.result).toEqual({ ok: false, text: 'Сначала откройте замок предмета.' });
    const opened = await s.command(token, 'inventory-lock', { id: kind, locked: false });
    expect(opened.body.result).toMatchObject({ ok: true, text: 'Замок открыт.' });
  });

  it.each([
    ['inventory-lock', { id: 'potion-health' }, 'Не хватает параметра «locked».'],
    ['inventory-lock', { id: 'potion-health', locked: 'да' }, 'Неверный параметр «locked».'],
    ['inventory-discard', { id: 'potion-health', count: 0 }, 'Неверный параметр «count».'],
  ])('%s with %j is a bad request', async (action, args, text) => {
    // Builds a separate address for each row: the two lock rows differ by their number of
    // arguments, 1 and 2, and the discard row by its name and count.
    const { token } = await warrior(`plokho-${action}-${Object.keys(args).length}-${String((args as any).count)}@pochta.example`);
    const r = await s.command(token, action, args);
    expect(r.status).toBe(400);
    // Searches the whole body as text, so the check holds wherever in the reply the message
    // stands.
    expect(JSON.stringify(r.body)).toContain(text);
  });

  // The missing list passes the request check and is refused by the command itself, so the text is
  // read from the result and not from an error.
  it('a bulk discard without rows is the rules’ own refusal', async () => {
    const { token } = await warrior('pusto@pochta.example');
    const r = await s.command(token, 'inventory-discard-many', {});
    expect(r.body.result).toEqual({ ok: false, text: 'Выберите предметы.' });
  });

  // One account for all of it: the server sends only a few e-mail codes to one address.
  it('throws away part of a stack and a piece, and signs a piece for gold', async () => {
    const { token, state } = await warrior('vybros@pochta.example');
    const stack = await s.command(token, 'inventory-discard', { id: 'bread', count: 2 });
    expect(stack.body.result).toMatchObject({ ok: true, text: 'Предмет выброшен.', id: 'bread', kind: 'bread', count: 2 });
    expect(stack.body.snapshot.state.items.bread).toBe(state.items.bread - 2);
    // The warrior starts with exactly two pieces: after the second is thrown away, the list must
    // hold the first alone.
    const [kept, thrown] = state.gear.map((g: any) => g.uid);
    // No count is sent for a piece, and the result reports 1.
    const piece = await s.command(token, 'inventory-discard', { id: thrown });
    expect(piece.body.result).toMatchObject({ ok: true, id: thrown, count: 1 });
    expect(piece.body.snapshot.state.gear.map((g: any) => g.uid)).toEqual([kept]);

    const signed = await s.command(token, 'gear-inscribe', { uid: kept, text: 'Верный клинок' });
    expect(signed.body.result).toMatchObject({ ok: true, text: 'Подпись нанесена на вещь.', uid: kept, cost: 100 });
    // Compared with the gold at the start, so this also shows that the two discards before it
    // neither paid nor cost anything.
    expect(signed.body.snapshot.state.gold).toBe(state.gold - 100);
    expect(signed.body.snapshot.state.gear[0].presentation.signature.text).toBe('Верный клинок');
    const bad = await s.command(token, 'gear-inscribe', { uid: kept, text: 'две\nстроки' });
    expect(bad.body.result).toEqual({ ok: false, text: 'Подпись: до 24 символов без переносов строки.' });
    // An empty text removes the signature at no cost, and the field is then absent from the piece,
    // not left as an empty string.
    const removed = await s.command(token, 'gear-inscribe', { uid: kept, text: '' });
    expect(removed.body.result).toMatchObject({ ok: true, text: 'Подпись удалена.', cost: 0 });
    expect(removed.body.snapshot.state.gear[0].presentation.signature).toBeUndefined();
  });
});
