// Pit expiry: the sweep over a state, and its wrappers on the real rules.
import { describe, expect, it } from 'vitest';
import { game, realHero, type Played } from '../../kit/game.ts';
import { LIFETIME, sweep } from '../../../src/items/pit-expiry-sweep.ts';

/**
 * One game serves the whole file; the tests change only hero states, not its catalogue.
 */
const g = await game('server');
const T = 1_800_000_000_000;
const MIN = 60_000;
/** The hero state as loose data. */
const st = (m: Played): any => m.s;

describe('on the real rules', () => {
  const load = (state: unknown, at: number) => new (g.TessarnModel!.Model as any)(JSON.parse(JSON.stringify(state)), () => 0.5, () => at);

  it('five items dropped at T are there at T + 3 599 999 ms and gone at T + 3 600 000', () => {
    const { m } = realHero(g, 'warrior', { place: 'trail', at: T });
    m.pitDrop('wood', 5, 'trail');
    // A batch is a pair of expiry time and count, kept by place and kind. `pitExpiryNext` holds
    // the earliest of those times.
    expect(st(m).pitExpiry).toEqual({ trail: { wood: [[T + LIFETIME, 5]] } });
    expect(st(m).pitExpiryNext).toBe(T + LIFETIME);
    // The limit is inclusive: one millisecond before it the items are there, at the limit itself
    // they are gone.
    expect(load(m.s, T + LIFETIME - 1).s.pits.trail.wood).toBe(5);
    const later = load(m.s, T + LIFETIME);
    expect(later.s.pits.trail.wood).toBeUndefined();
    expect([later.s.pitExpiry, later.s.pitExpiryNext]).toEqual([{}, 0]);
  });

  it('two drops ten minutes apart leave one after the other; taking items takes the oldest first', () => {
    const { m, clock } = realHero(g, 'warrior', { place: 'trail', at: T });
    m.pitDrop('wood', 2, 'trail');
    clock.set(T + 10 * MIN);
    m.pitDrop('wood', 3, 'trail');
    expect(st(m).pitExpiry.trail.wood).toEqual([[T + LIFETIME, 2], [T + 10 * MIN + LIFETIME, 3]]);
    // Taking 3 uses up the older batch of 2 and one item of the younger, which leaves 2 there.
    m.pitTake('wood', 3);
    expect(st(m).pitExpiry.trail.wood).toEqual([[T + 10 * MIN + LIFETIME, 2]]);
    clock.set(T + LIFETIME);
    // At the first batch's time nothing of it remains, so the pit holds the 2 left plus this 1.
    m.pitDrop('wood', 1, 'trail');
    expect(st(m).pits.trail.wood).toBe(3);
    clock.set(T + 10 * MIN + LIFETIME);
    // The 2 older items have just run out, so a request for 5 gets only the one dropped last.
    expect(m.pitTake('wood', 5).taken).toBe(1);
  });

  it('an overdue boss piece leaves the pit with its origin queue row', () => {
    const { m, clock } = realHero(g, 'warrior', { place: 'trail', at: T });
    m.pitDrop('sword', 1, 'trail', { origin: { type: 'boss', source: 'eldar', title: 'Эльдар', place: 'trail' } });
    expect(st(m).pitItemOrigins.trail.sword).toHaveLength(1);
    clock.set(T + LIFETIME);
    m.pitTakeAll();
    expect(st(m).pits.trail.sword).toBeUndefined();
    // The emptied place is removed too, not left behind as an empty record.
    expect(st(m).pitItemOrigins).toEqual({});
  });

  it('with nothing tracked a load does not sweep; items that came meanwhile start their hour at the next pit operation', () => {
    const { m, clock } = realHero(g, 'warrior', { place: 'trail', at: T });
    expect([st(m).pitExpiry, st(m).pitExpiryNext]).toEqual([{}, 0]);
    // Written straight into the pit, past `pitDrop`, so no batch exists for it.
    st(m).pits.trail.copper = 2;
    const again = load(m.s, T + 5 * MIN);
    expect(again.s.pitExpiry).toEqual({});
    clock.set(T + 5 * MIN);
    m.pitDrop('wood', 1, 'trail');
    // The copper's hour counts from the operation that first noticed it, not from its arrival.
    expect(st(m).pitExpiry.trail).toEqual({ copper: [[T + 5 * MIN + LIFETIME, 2]], wood: [[T + 5 * MIN + LIFETIME, 1]] });
  });
});

describe('the sweep', () => {
  // The rooms start with piles of their own, so a test can see them give way to the shared run
  // pit. The ghost room belongs to another dungeon.
  const runState = (extra: Record<string, any> = {}) => {
    const shared = { sword: 4 };
    return {
      place: 'dungeon-forge-2',
      dungeonSession: 'r9',
      dungeonPit: { session: 'r9', items: shared },
      pits: { trail: { wood: 1 }, 'dungeon-forge-1': { sword: 1 }, 'dungeon-forge-2': { sword: 1 }, 'dungeon-ghost-1': { wood: 2 } },
      ...extra,
    } as Record<string, any>;
  };

  it('while the hero stands in a room of a live run, every room of that dungeon is one pit under the run key', () => {
    const s = runState();
    sweep(s, T);
    // Identity matters: both rooms must point at one object, or taking an item in one room would
    // leave it lying in the other.
    expect(s.pits['dungeon-forge-1']).toBe(s.dungeonPit.items);
    expect(s.pits['dungeon-forge-2']).toBe(s.dungeonPit.items);
    expect(Object.keys(s.pitExpiry)).toEqual(['trail', 'dungeon:r9']);
    expect(s.pitExpiry['dungeon:r9']).toEqual({ sword: [[T + LIFETIME, 4]] });
  });

  it('two expiring gear items of a run pit take one trophy row and the plain row’s front; trophy marks and ranks follow', () => {
    // The 4 swords are 1 trophy and 3 plain ones. Two expire: the trophy row goes, the plain row
    // drops to 2, the trophy mark falls from 2 to 1, and the first two ranks, 3 and 2, are cut
    // off.
    const trophyRow = { count: 1, presentation: { appearance: 'plain', origin: { type: 'loot', source: 'dungeon-forge-mob-5' } } };
    const plainRow = { count: 3, presentation: { appearance: 'plain' } };
    const s = runState({
      pitExpiry: { 'dungeon:r9': { sword: [[T, 2], [T + 5 * MIN, 2]] } },
      pitItemOrigins: { 'dungeon:r9': { sword: [trophyRow, plainRow] } },
      gearTrophies: { 'dungeon:r9|sword': 2 },
      gearRanks: { 'dungeon:r9|sword': [3, 2, 1, 1] },
    });
    const C = { isTrophySource: (source: unknown, kind: string) => source === 'dungeon-forge-mob-5' && kind === 'sword' };
    expect(sweep(s, T, C)).toBe(true);
    expect(s.dungeonPit.items).toEqual({ sword: 2 });
    expect(s.pitItemOrigins['dungeon:r9'].sword).toEqual([{ count: 2, presentation: { appearance: 'plain' } }]);
    expect(s.gearTrophies).toEqual({ 'dungeon:r9|sword': 1 });
    expect(s.gearRanks).toEqual({ 'dungeon:r9|sword': [1, 1] });
    expect(s.pitExpiryNext).toBe(T + 5 * MIN);
  });

  it('an expiring pass removes its pass record lying under the same key, and only that one', () => {
    // The same pass lies in two places but is due only in the first, so just the record with that
    // place may go; the one in the bag stays as well.
    const s: Record<string, any> = {
      place: 'trail',
      pits: { trail: { 'pass-forge-2': 1 }, meadow: { 'pass-forge-2': 1 } },
      pitExpiry: { trail: { 'pass-forge-2': [[T, 1]] }, meadow: { 'pass-forge-2': [[T + MIN, 1]] } },
      permits: [{ kind: 'pass-forge-2', place: 'meadow' }, { kind: 'pass-forge-2', place: 'trail' }, { kind: 'pass-forge-2', place: 'bag' }],
    };
    sweep(s, T);
    expect(s.pits).toEqual({ trail: {}, meadow: { 'pass-forge-2': 1 } });
    expect(s.permits).toEqual([{ kind: 'pass-forge-2', place: 'meadow' }, { kind: 'pass-forge-2', place: 'bag' }]);
  });

  it('drops malformed batches and kinds whose count is not whole', () => {
    const s: Record<string, any> = {
      pits: { trail: { wood: 2, copper: 1.5 } },
      pitExpiry: { trail: { wood: [['soon', 1], [T + 2 * MIN, 0], [T + MIN, 1]], copper: [[T, 1]] } },
    };
    expect(sweep(s, T)).toBe(false);
    // Of the three wood batches only the last is usable and covers 1 of the 2 items; the other
    // gets a fresh hour. Copper loses its batch but stays in the pit. Nothing expired, hence the
    // false above.
    expect(s.pitExpiry).toEqual({ trail: { wood: [[T + MIN, 1], [T + LIFETIME, 1]] } });
    expect(s.pits.trail.copper).toBe(1.5);
  });
});
