/*
 * Tests the rules behind the roster with plain data and no page. Slots come from the server or,
 * failing that, from the catalogue; adjustSlots moves them along the client's clock, and
 * visibleRows keeps those worth showing. Other tests cover the reason an attack is refused, a
 * monster's current health and damage, and the numbers that draw the respawn ritual. Times are in
 * milliseconds on the server's scale, passed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { adjustSlots, catalogueRoster, clock, fightingNumbers, refusal, ritualProgress, rosterFor, visibleRows, type RosterSlot } from '../../../src/world/opponent-roster.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { coreAt, frostFront, hourglassAt, skullAt } from '../../../src/world/opponent-ritual-art.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const C = {
  encounters: {
    wolf: { place: 'trail', kind: 'wolf', count: 1, level: 1 },
    pack: { place: 'trail', kind: 'wolf', count: 4, level: 1 },
    ghost: { place: 'trail', kind: 'shade', count: 1, level: 12, hiddenFromRoster: true },
    boar: { place: 'trail', kind: 'boar', count: 2, level: 3 },
  },
  monsters: {
    wolf: { name: 'Волк', health: 72, damage: [10, 14] },
    boar: { name: 'Кабан', health: 90, damage: [8, 12], boss: true },
    'dungeon-ghost-mob-0': { name: 'Тень', health: 200, damage: [10, 20] },
  },
};

/**
 * A group of three wolves, all free, unless overridden.
 */
const slot = (over: Partial<RosterSlot>): RosterSlot => ({ id: 's', phase: 'ACTIVE', kind: 'wolf', count: 3, available: 3, ...over });

describe('where the roster comes from', () => {
  it('builds one slot per kind from the catalogue, hidden encounters left out', () => {
    // The two wolf encounters merge into one slot: count adds up to 1 + 4 = 5, while available and
    // encounter come from the first of them. The ghost is hidden and leaves no slot.
    expect(catalogueRoster(catalogueFixture(C), 'trail').slots).toEqual([
      { id: 'trail:0', phase: 'ACTIVE', kind: 'wolf', count: 5, available: 1, encounter: 'wolf', boss: false },
      { id: 'trail:1', phase: 'ACTIVE', kind: 'boar', count: 2, available: 2, encounter: 'boar', boss: true },
    ]);
  });

  it('takes the server’s roster only for the same place', () => {
    const server = { locationEnemies: { location: 'trail', slots: [slot({ id: 'x' })] } };
    expect(rosterFor(catalogueFixture(C), 'trail', server).slots[0]!.id).toBe('x');
    // The states are tried in order, and one that describes another place is passed over, even
    // with an empty list of slots.
    expect(rosterFor(catalogueFixture(C), 'trail', { locationEnemies: { location: 'meadow', slots: [] } }, server).slots[0]!.id).toBe('x');
    // No state matches the place, so the catalogue's own slot is the fallback.
    expect(rosterFor(catalogueFixture(C), 'trail', { locationEnemies: { location: 'meadow', slots: [] } }).slots[0]!.id).toBe('trail:0');
  });

  it('leaves out of a run\'s room the encounters won in the run, and only there', () => {
    // The two monsters are of different kinds, so each encounter keeps a slot of its own and can
    // be left out separately.
    const R = catalogueFixture({
      encounters: {
        'room-a': { place: 'dungeon-ghost-0', kind: 'dungeon-ghost-mob-0', count: 1, level: 25 },
        'room-b': { place: 'dungeon-ghost-0', kind: 'dungeon-ghost-mob-1', count: 1, level: 25 },
      },
      monsters: { 'dungeon-ghost-mob-0': { name: 'Тень', health: 200 }, 'dungeon-ghost-mob-1': { name: 'Страж', health: 300 } },
    });
    const run = (over: Rec) => ({ dungeon: { id: 'd-1', kind: 'ghost', room: 0, started: true, cleared: ['room-a'], ...over } });
    const offered = (s: Rec | null) => rosterFor(R, 'dungeon-ghost-0', null, s).slots.map((x) => x.encounter);
    // The cases share one test, so the state is passed as the message to tell which of them
    // failed.
    for (const [s, want] of [
      [run({}), ['room-b']],
      [run({ cleared: ['room-a', 'room-b'] }), []],
      // A group still at the gate, another room of the run, or no run: every encounter is offered.
      [run({ started: false }), ['room-a', 'room-b']],
      [run({ room: 1 }), ['room-a', 'room-b']],
      [null, ['room-a', 'room-b']],
    ] as const) expect(offered(s as Rec | null), JSON.stringify(s)).toEqual(want);
  });
});

describe('the rows on show', () => {
  it('shows the free part of a group and drops a group wholly held by fights', () => {
    // The row shows what can still be fought: 1 of the group's 3.
    expect(visibleRows([slot({ available: 1 })])[0]!.count).toBe(1);
    expect(visibleRows([slot({ available: 0 })])).toEqual([]);
    expect(visibleRows([slot({ phase: 'EMPTY' })])).toEqual([]);
  });

  it('drops a respawning slot of a kind already on offer, and shows it once nothing offers the kind', () => {
    const respawning = slot({ id: 'r', phase: 'RESPAWNING', startedAt: 0, readyAt: 10 });
    // The active wolves already offer the kind, so its respawning slot would only repeat it. In
    // the next case they are all held by fights, nothing offers wolves any more, and the respawn
    // takes their place.
    expect(visibleRows([slot({ id: 'a' }), respawning]).map((r) => r.id)).toEqual(['a']);
    expect(visibleRows([slot({ id: 'a', available: 0 }), respawning]).map((r) => r.id)).toEqual(['r']);
  });
});

describe('slots on the client’s clock', () => {
  it('ticks a presence clock just after each whole second, then shows the ritual until the next spawn', () => {
    const s = slot({ countdownUntil: 65_300, nextSpawnAt: 90_000 });
    // 65.3 s remain, so the next whole second is 300 ms away; the extra millisecond makes the tick
    // land just past it.
    expect(adjustSlots([s], 0)).toMatchObject({ due: 301, refresh: false });
    const after = adjustSlots([s], 65_300);
    // At the very moment the countdown ends the slot turns into a respawn that starts at that end
    // and is ready at the next spawn. The old countdown is removed, or the slot would be handled
    // as present again.
    expect(after.slots[0]).toMatchObject({ phase: 'RESPAWNING', startedAt: 65_300, readyAt: 90_000 });
    expect(after.slots[0]!.countdownUntil).toBeUndefined();
    // 24,700 ms to the spawn plus the same extra millisecond.
    expect(after.due).toBe(90_000 - 65_300 + 1);
  });

  it('asks for news every two seconds once the next spawn has passed', () => {
    // A known next spawn that has passed means the server should have news, so polling starts.
    // Without nextSpawnAt there is nothing to wait for and no timer is asked for.
    expect(adjustSlots([slot({ phase: 'RESPAWNING', startedAt: 0, readyAt: 10, nextSpawnAt: 10 })], 50)).toMatchObject({ due: 2000, refresh: true });
    expect(adjustSlots([slot({ phase: 'RESPAWNING', startedAt: 0, readyAt: 10 })], 50)).toMatchObject({ due: null, refresh: false });
  });
});

describe('why an attack is refused', () => {
  // This base allows the attack, as the last row with its empty reason shows; every other row
  // changes a single field. A presence of null means no time limit applies, whereas 0 means the
  // time is up.
  const base = { row: slot({}), encounter: { level: 1, count: 1 }, here: true, level: 9, restSeconds: 0, busy: false, presence: null };
  it.each([
    [{ presence: 0 }, 'Сугробыч ушёл'],
    [{ row: slot({ unavailableReason: 'Бой уже идёт' }) }, 'Бой уже идёт'],
    [{ here: false }, 'Сначала доберитесь до локации'],
    [{ encounter: null }, 'Нет доступной встречи'],
    [{ encounter: { level: 12, count: 1 } }, 'Нужен уровень 12'],
    [{ encounter: { level: 1, count: 4 } }, 'Дождитесь возрождения'],
    [{ restSeconds: Math.ceil(4.2) }, 'Передышка 5 с.'],
    [{ busy: true }, 'Дождитесь завершения действия'],
    [{}, ''],
  ])('%j → "%s"', (over, reason) => {
    expect(refusal({ ...base, ...over } as Parameters<typeof refusal>[0])).toBe(reason);
  });
});

describe('how a monster fights now', () => {
  it('takes the server’s numbers for the group', () => {
    const f = fightingNumbers(catalogueFixture(C), 'wolf', slot({ maxHealth: 900, damageBonus: 4 }), null);
    expect([f.health, f.damage]).toEqual([900, [14, 18]]);
  });

  // Health at rank 3 is 200 × 1.3 = 260 and at rank 5 it is 200 × 1.7 = 340. Damage does not
  // follow that factor: both ends rise by 5 at rank 3 and by 11 at rank 5.
  it.each([
    [1, 200, [10, 20]],
    [3, 260, [15, 25]],
    [5, 340, [21, 31]],
  ])('scales a monster of the running dungeon at pass rank %i by the catalogue’s own table, halves rounding up', async (rank, health, damage) => {
    // The real world record, whose multiplier list is read by rank.
    const world = ((await game()).TessarnContent as unknown as Rec).world;
    const withTable = { ...C, world };
    // The slot is null, so the numbers come from the catalogue scaled by the run, and the two
    // members give a party of 2.
    const f = fightingNumbers(catalogueFixture(withTable), 'dungeon-ghost-mob-0', null, { kind: 'ghost', rank, members: [{}, {}] });
    expect([f.health, f.damage, f.run]).toEqual([health, damage, { rank, party: 2 }]);
    // With no dungeon running the same monster keeps its base health.
    expect(fightingNumbers(catalogueFixture(withTable), 'dungeon-ghost-mob-0', null, null).health).toBe(200);
  });
});

describe('the ritual on the server clock', () => {
  it('measures progress from the slot’s own times', () => {
    expect(ritualProgress(slot({ startedAt: 0, readyAt: 10_000 }), 2500)).toBe(0.25);
    // Start and end coincide, so the slot has no length to divide by; the ritual then counts as
    // complete.
    expect(ritualProgress(slot({ startedAt: 500, readyAt: 500 }), 501)).toBe(1);
  });

  it('fills each vessel as the clock runs', () => {
    const h = hourglassAt(0.25);
    expect([h.y.toFixed(2), h.b.toFixed(2)]).toEqual(['31.30', '128.50']);
    // The skull's height goes from 56 at half progress to -2 at the end, so a smaller y means
    // further along.
    expect(skullAt(0.5, 0).y).toBe(56);
    expect(skullAt(1, 0).y).toBe(-2);
    // The rings take turns: at half progress the middle one is halfway, while the outer values sit
    // at opposite ends.
    expect(coreAt(0.5)).toEqual({ rings: [0, 50, 100], heart: 0.625 });
    expect(frostFront(0.5)).toBe('51.00%');
  });

  it('shows the time left as minutes and two-digit seconds', () => {
    // The caller rounds up to whole seconds first: 61.2 becomes 62, shown as one minute and 02.
    expect(clock(Math.ceil(61.2))).toBe('1:02');
    expect(clock(Math.ceil(65.3))).toBe('1:06');
  });
});
