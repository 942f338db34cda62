/*
 * Checks the season record that the winter event module publishes: its constants, its clock rules,
 * the fresh player record and the pool of gramophone records. Most tests read it from a loaded
 * server game, while the page tests start just two modules in a bare scope around a snapshot of
 * their own. The pool has two sources, which is why it is tested on both sides: the server derives
 * it from a library handed over to it, the page reads it from the latest online snapshot.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { createScope } from '../../../src/lib/registry.ts';
import { manualClock } from '../../../src/lib/random.ts';
import techniquesModule from '../../../src/winter/winter-techniques-20261125.ts';
import eventModule from '../../../src/winter/winter-event-20261125.ts';

/**
 * The snapshot is published before the modules start, and the techniques start before the season
 * module because the season record passes them on. The scope is returned as well, so a test can
 * swap the snapshot later.
 */
function pageWith(snapshot: unknown) {
  const scope = createScope({ mode: 'page' });
  scope.publish('TessarnOnline', { snapshot } as never);
  techniquesModule.start(scope);
  eventModule.start(scope);
  return { scope, W: scope.need('TessarnWinterEvent') };
}

describe('the winter season module', () => {
  it('carries the season constants', async () => {
    const W = (await game('server')).TessarnWinterEvent!;
    expect(W).toMatchObject({
      season: 'winter-2026', place: 'winter-star-court', lowland: 'winter-spruce-hollow', opening: '2026-12-01', mainDay: 1,
      launchAt: Date.parse('2026-12-01T07:00:00+03:00'), shelfEnd: Date.parse('2027-01-13T00:00:00+03:00'),
      art: 'art/events/winter-2026/', rimeArt: 'art/events/winter-2026/techniques/guests/rime.webp', hearthPlace: 'village-yard',
      tonic: { bonus: 0.3, xpBonus: 0.3, healthRegen: 0.3, resourceRegen: 0.3, durationText: '1 месяц' },
    });
    expect(W.bootsEnd).toBe(W.shelfEnd);
  });

  it('passes the techniques on and lists the eight training paths', async () => {
    const g = await game('server');
    const W = g.TessarnWinterEvent!;
    const T = g.TessarnWinterTechniques!;
    // toBe asks for the same object and not an equal copy, so the season record and the techniques
    // module cannot drift apart.
    expect(W.techniques).toBe(T.techniques);
    expect(W.errands).toBe(T.errands);
    expect(W.equipmentFor('paladin', 'boss')).toBe(T.equipment['winter-gear-snow-ward']);
    // The order matters too: the paths follow the order of the training table.
    expect(W.paths.map((p) => p.id)).toEqual(Object.values(T.training).map((p) => p.id));
    expect(W.paths).toHaveLength(8);
    expect(W.bootsId).toBe('winter-first-track-boots');
    expect(W.classGiftDay).toBe(11);
  });

  it('stamps the season on the server clock inside and outside the season', async () => {
    const W = (await game('server')).TessarnWinterEvent!;
    const clock = manualClock(Date.parse('2026-11-28T12:00:00Z'));
    expect(W.seasonStamp(clock())).toMatchObject({ open: false, day: 0 });
    clock.set(Date.parse('2026-12-20T12:00:00Z'));
    expect(W.seasonStamp(clock())).toMatchObject({ open: true, day: 20, date: '2026-12-20' });
    clock.set(Date.parse('2027-01-20T12:00:00Z'));
    // The day stops at 31. Counted on from 1 December, 20 January would be day 51, so code that
    // needs to know the season is over has to read the ended flag and not the day.
    expect(W.seasonStamp(clock())).toMatchObject({ open: false, ended: true, day: 31 });
    // One millisecond before the hour, the next spawn is the full hour itself.
    expect(W.nextBossSpawn(Date.parse('2026-12-20T12:59:59.999Z'))).toBe(Date.parse('2026-12-20T13:00:00Z'));
    // A month from 31 January has no 31st to land on. The expiry is held to 28 February at the
    // same time of day, where plain date arithmetic would run over into March.
    expect(W.tonicExpiry(Date.parse('2027-01-31T10:00:00+03:00'))).toBe(Date.parse('2027-02-28T10:00:00+03:00'));
  });

  it('hands out a fresh winter record each time', async () => {
    const W = (await game('server')).TessarnWinterEvent!;
    const a = W.fresh();
    expect(a).toEqual({ snowballs: 0, sparks: 0, claimed: {}, intro: { stage: 'new', heroId: null, answer: null, snow: [] }, pending: null, receipts: [] });
    // Both a top-level object and a nested array are changed, so a shallow copy of a template
    // would fail on the second call: the flake would still be in its snow.
    a.claimed[3] = true;
    a.intro.snow.push('flake');
    expect(W.fresh()).toEqual({ snowballs: 0, sparks: 0, claimed: {}, intro: { stage: 'new', heroId: null, answer: null, snow: [] }, pending: null, receipts: [] });
  });

  it('has an empty record pool on the server, where the records library names no track yet', async () => {
    expect((await game('server')).TessarnWinterEvent!.recordPool).toEqual([]);
  });

  it('keeps the server’s record pool of the library handed over until another one is', async () => {
    const W = (await game('server')).TessarnWinterEvent! as unknown as { recordPool: readonly string[]; useRecordLibrary(files: unknown): void };
    const files: Record<string, string> = { 103: 'pellin/api/music/3f9a1c07d24e8b56/103.mp3' };
    try {
      // The library maps a track number to its file. Number 103 yields the one record id expected
      // below.
      W.useRecordLibrary(files);
      const pool = W.recordPool;
      expect(pool).toEqual(['winter-record-sleigh']);
      // The very list again on every read, and not one the caller's object can change after the hand-over.
      files[103] = 'pellin/api/music/3f9a1c07d24e8b56/104.mp3';
      expect(W.recordPool).toBe(pool);
      // A new library replaces the old one and does not add to it, so an empty one empties the
      // pool.
      W.useRecordLibrary({});
      expect(W.recordPool).toEqual([]);
      W.useRecordLibrary({ 103: 'pellin/api/music/3f9a1c07d24e8b56/103.mp3' });
      expect(W.recordPool).toEqual(['winter-record-sleigh']);
    } finally {
      // Runs even when an expectation throws, so that the library set here does not stay in place
      // for another test that uses the same game.
      W.useRecordLibrary(null);
    }
  });

  it('follows the last snapshot for the record pool in the page', () => {
    // The 7 in the list is dropped: entries that are not strings do not reach the pool.
    const { scope, W } = pageWith({ winter: { recordPool: ['winter-record-3', 7, 'winter-record-9'] } });
    expect(W.recordPool).toEqual(['winter-record-3', 'winter-record-9']);
    // The snapshot is replaced after the module has started, so the pool has to be read at each
    // access. A snapshot without a pool, or none at all, gives an empty list and no error.
    (scope.get('TessarnOnline') as unknown as { snapshot: unknown }).snapshot = { winter: { open: true } };
    expect(W.recordPool).toEqual([]);
    (scope.get('TessarnOnline') as unknown as { snapshot: unknown }).snapshot = null;
    expect(W.recordPool).toEqual([]);
  });

  it('cannot be changed by a reader', () => {
    const { W } = pageWith(null);
    expect(Object.isFrozen(W)).toBe(true);
    expect(Object.isFrozen(W.tonic)).toBe(true);
    // The cast gets past the readonly type. The list itself must be frozen as well, even the empty
    // one, since freezing the record does not reach into it.
    expect(() => (W.recordPool as string[]).push('x')).toThrow();
  });
});
