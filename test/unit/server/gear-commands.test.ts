// The retired-gear exchange and its receipt through the local server, on a
// load of the real rules in which the starting blade is marked retired.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';

const record: GameRecord = await defaultGameLoader();
const items = (record.TessarnContent as any).items as Record<string, any>;
Object.assign(items.sword, { obsolete: true, stepLegacy: true, archivedFor: 'tideblade' });

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record });
});
afterAll(async () => {
  await s?.close();
});

describe('retired gear commands', () => {
  it('a receipt cannot be confirmed before an exchange; the exchange gives the tonic once and the receipt is confirmed', async () => {
    const { token } = await s.register('obmen@pochta.example');
    const role = await s.command(token, 'select-role', { heroClass: 'warrior' });
    const blade = role.body.snapshot.state.gear.find((g: any) => g.kind === 'sword').uid;
    expect((await s.command(token, 'legacy-gear-ack')).body.result).toEqual({ ok: false, text: 'Обмена вещей ещё не было.' });

    // The blade is retired for the tideblade, which the item table retires in its turn: the exchange follows both links.
    const first = await s.command(token, 'legacy-gear-exchange');
    expect(first.body.result).toMatchObject({ ok: true, text: 'Устаревшие вещи убраны. Настой нового пути — в рюкзаке.' });
    const state = first.body.snapshot.state;
    expect(state.gear.map((g: any) => g.uid)).not.toContain(blade);
    expect(state.items['legacy-journey-tonic']).toBe(1);
    expect(state.legacyGear20261111).toMatchObject({ id: 'loot-steps-20261111', acknowledged: false, rows: [{ uid: blade, where: 'bag', to: 'world-warrior-weapon-1' }] });

    const again = await s.command(token, 'legacy-gear-exchange');
    expect(again.body.result).toMatchObject({ ok: true, text: 'Все вещи уже обновлены.', duplicate: true });
    const ack = await s.command(token, 'legacy-gear-ack');
    expect(ack.body.result).toEqual({ ok: true, text: 'Обмен вещей подтверждён.' });
    expect(ack.body.snapshot.state.legacyGear20261111.acknowledged).toBe(true);
    expect(ack.body.snapshot.state.items['legacy-journey-tonic']).toBe(1);
  });
});
