// The socket commands on the real shared rules: through the local server, and
// the command table's drill on a hero at a smith with a scripted random source.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord, type ModelModule } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { HERO_ACTIONS, plainResult } from '../../../server/sessions/hero-actions.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Awaited at the top of the module because the describe bodies below take Model and the content
 * out of the record while tests are being collected, before any beforeAll runs.
 */
const record: GameRecord = await defaultGameLoader();

let s: TestServer;
// One server serves the whole file, so each test registers an address of its own. It is handed the
// record loaded above and does not load the rules again.
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record });
});
afterAll(async () => {
  await s?.close();
});

/**
 * Registers an account and picks the healer class; the state returned is the one right after that
 * choice, the base for later comparisons.
 */
async function healer(email: string) {
  const { token } = await s.register(email);
  const role = await s.command(token, 'select-role', { heroClass: 'healer' });
  return { token, state: role.body.snapshot.state as Rec };
}

describe('socket commands through the server', () => {
  // Both refusals come as a result with ok false and a text for the player, not as an HTTP error.
  // The gold compared at the end shows that the refused drill took no payment.
  it('refuse a rune the hero does not have and a drill away from a smith, changing nothing', async () => {
    const { token, state } = await healer('gnezdo@pochta.example');
    const staff = state.equipment.weapon;
    const rune = await s.command(token, 'rune-insert', { value: staff, rune: 'rune-dawn', index: 0 });
    expect(rune.body.result).toEqual({ ok: false, text: 'Выберите подходящую руну и свободное открытое гнездо.' });
    const drill = await s.command(token, 'socket-open', { value: staff });
    expect(drill.body.result).toEqual({ ok: false, text: 'Гнёзда открывают в мастерской вне боя.' });
    expect(drill.body.snapshot.state.gold).toBe(state.gold);
  });

  // An index that is text is stopped with status 400, before the rules can answer with a refusal
  // of their own as in the test above.
  it('takes a socket index as a whole number only', async () => {
    const { token, state } = await healer('indeks@pochta.example');
    const r = await s.command(token, 'rune-insert', { value: state.equipment.weapon, rune: 'rune-dawn', index: 'первое' });
    expect(r.status).toBe(400);
  });
});

describe('the drill as the command table plays it', () => {
  const { Model, fresh } = record.TessarnModel as unknown as ModelModule & { fresh(cls: string): Rec };
  // The quote gives a chance of 0.25, and the scripted draw of 0.1 falls under it, so the drill
  // succeeds. The price of 75 leaves 425 of the 500 gold.
  it('on a draw of 0.1 answers ok with success true, an open socket and the gold it cost', () => {
    // Overrides the fresh hero's place and gold, so that neither a missing smith nor a short purse
    // can refuse the drill.
    const state = { ...fresh('healer'), place: 'village', gold: 500 };
    const m = new Model(state, scriptedRandom([0.1])) as unknown as Rec;
    const staff = m.s.equipment.weapon;
    const result = plainResult(HERO_ACTIONS['socket-open']!.run(m as never, { value: staff }));
    expect(result).toMatchObject({ ok: true, success: true, destroyed: false, item: staff, quote: { chance: 0.25, gold: 75 } });
    expect(m.s.gold).toBe(500 - 75);
    // The new socket shows up in two fields that go together: a count of 1 and a runes list with
    // one null for the empty place.
    expect(m.gearItem(staff)).toMatchObject({ openSockets: 1, runes: [null] });
  });

  // A draw of 0.9 is above the chance of 0.25, so the drill fails. ok stays true because the
  // command was carried out; success alone tells how it ended.
  it('on a draw of 0.9 answers ok with success false: the piece is gone from the bag and its slot, the gold spent', () => {
    const state = { ...fresh('healer'), place: 'village', gold: 500 };
    const m = new Model(state, scriptedRandom([0.9])) as unknown as Rec;
    const staff = m.s.equipment.weapon;
    const result = plainResult(HERO_ACTIONS['socket-open']!.run(m as never, { value: staff }));
    expect(result).toMatchObject({ ok: true, success: false, destroyed: true, before: { uid: staff } });
    // With the piece destroyed there is no item to name, and its uid is found under before
    // instead.
    expect(result.item).toBeUndefined();
    expect([m.s.gold, m.gearItem(staff), m.s.equipment.weapon]).toEqual([500 - 75, null, null]);
  });
});

describe('a species rune through the command table', () => {
  const { Model, fresh } = record.TessarnModel as unknown as ModelModule & { fresh(cls: string): Rec };
  const C = record.TessarnContent as unknown as Rec;
  const ids = Object.keys(C.items);
  // Looks for pieces by their properties, not by fixed ids: here a species rune limited to
  // shields, next a head piece whose socket range reaches above zero.
  const guard = ids.find((k) => k.startsWith('species-rune-') && C.items[k].rune?.shieldOnly)!;
  const helmet = ids.find((k) => C.items[k].slot === 'head' && C.items[k].socketRange?.[1] > 0)!;

  it('refuses a shield-only rune for a helmet and keeps it in the bag', () => {
    const m = new Model({ ...fresh('warrior'), place: 'village' }, scriptedRandom([0.5])) as unknown as Rec;
    const piece = m.addGear(helmet);
    // Opens one empty socket by hand and, below, puts one rune in the bag. With both at hand, only
    // the rune's demand for a shield is left as the ground for refusal.
    piece.socketCapacity = piece.openSockets = 1;
    piece.runes = [null];
    m.add(guard, 1);
    const result = plainResult(HERO_ACTIONS['rune-insert']!.run(m as never, { value: piece.uid, rune: guard, index: 0 }));
    expect(result).toMatchObject({ ok: false, text: 'Эта руна предназначена для щита.' });
    expect(m.count(guard)).toBe(1);
    expect(m.gearItem(piece.uid).runes).toEqual([null]);
  });
});
