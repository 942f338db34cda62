/*
 * Pins down the table of painting scenes as data: which places exist, in what order, and which
 * zones and effects they hold. The helpers turn the table into lists of place ids by zone or
 * effect kind, and those lists keep the table's order unless a test sorts them. Totals guard
 * against a place being lost or gaining something by accident, while the named places and exact
 * values guard the details. The last test ties the module to the table found on the page.
 */
import { describe, expect, it } from 'vitest';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';
import { RAVEN_PERCHES, SCENE_ORDER } from '../../../src/world/motion/scenes-finish.ts';
import { game } from '../../kit/game.ts';
import type { EffectKind, LocationMotionProfile, ZoneKind } from '../../../src/world/motion/types.ts';

const ids = Object.keys(LOCATION_SCENES);
const entries = Object.entries(LOCATION_SCENES);
/**
 * Lists places, not zones: a place with several zones of the kind appears once.
 */
const withZone = (kind: ZoneKind) => entries.filter(([, p]) => p.zones.some((z) => z.kind === kind)).map(([id]) => id);
const withEffect = (kind: EffectKind, p: LocationMotionProfile) => p.effects.filter((e) => e.kind === kind);
/**
 * Covers the six numbered rooms of a family, 0 to 5; rooms with names, such as
 * dungeon-depths-ebb-arches, have to be added by hand.
 */
const rooms = (family: string) => [...[0, 1, 2, 3, 4, 5].map((n) => `dungeon-${family}-${n}`)];

describe('the scenes table', () => {
  it('holds the 66 places in their order, frozen through and through', () => {
    // An array comparison, so moving a place fails here even if its scene is unchanged.
    expect(ids).toEqual([...SCENE_ORDER]);
    expect(ids).toHaveLength(66);
    expect(ids.slice(0, 3)).toEqual(['lighthouse', 'trail', 'village']);
    expect(ids.at(-1)).toBe('dungeon-depths-ebb-arches');
    expect(Object.isFrozen(LOCATION_SCENES)).toBe(true);
    for (const p of Object.values(LOCATION_SCENES)) {
      // Object.freeze is shallow, so the profile, its two lists and, below, every zone and effect
      // in them are checked one by one.
      expect(Object.isFrozen(p) && Object.isFrozen(p.zones) && Object.isFrozen(p.effects)).toBe(true);
      for (const x of [...p.zones, ...p.effects]) expect(Object.isFrozen(x)).toBe(true);
      // A description is one line that opens with a Russian capital and ends with a small letter
      // and a full stop. Ё is named separately because it lies outside the range А-Я.
      expect(p.description).toMatch(/^[А-ЯЁ].*[а-яё]\.$/);
    }
  });

  it('gives every outdoor place the 24-flake snow first, and the 25 indoor places none', () => {
    const indoor = entries.filter(([, p]) => p.indoor).map(([id]) => id);
    expect(indoor).toHaveLength(25);
    // These names account for all 25: four single places and 21 dungeon rooms, which are three
    // families of six numbered rooms and one named room each.
    expect(indoor).toEqual(expect.arrayContaining(['salt-caves', 'holding-cell', 'harbor-vault', 'trade-saddlery', ...ids.filter((id) => id.startsWith('dungeon-'))]));
    for (const [id, p] of entries) {
      // The id is passed as the message so that a failure inside the loop names its place.
      if (p.indoor) expect(withEffect('snow', p), id).toEqual([]);
      else expect(p.effects[0], id).toEqual({ kind: 'snow', box: [0, 0, 1, 1], count: 24 });
    }
  });

  it('keeps each place to one to nine zones and one to three effects before snow and titmice', () => {
    for (const [id, p] of entries) {
      expect(p.zones.length, id).toBeGreaterThanOrEqual(1);
      expect(p.zones.length, id).toBeLessThanOrEqual(9);
      // Snow and titmice are left out because they are held to rules of their own: snow comes
      // first outdoors, and a titmouse comes last.
      const own = p.effects.filter((e) => e.kind !== 'snow' && e.kind !== 'titmouse');
      expect(own.length, id).toBeGreaterThanOrEqual(1);
      expect(own.length, id).toBeLessThanOrEqual(3);
    }
  });

  // The number is of places having at least one such zone. The rite-sanctum has five fires and
  // still adds one to the 27.
  it.each([
    ['foliage', 34], ['water', 17], ['fire', 27], ['crystal', 21], ['cloth', 4], ['heat', 8], ['cloud', 30],
  ] as const)('has %s zones in %i places', (kind, count) => {
    expect(withZone(kind)).toHaveLength(count);
  });

  it('puts the zones where the places need them', () => {
    // A partial list: it names 11 of the 17 water places, so the total above is what catches an
    // extra one.
    expect(withZone('water')).toEqual(expect.arrayContaining(['watch-ruins', 'city-fountain', 'dungeon-forge-2', 'dungeon-forge-4', ...rooms('depths'), 'dungeon-depths-ebb-arches']));
    expect(withZone('fire')).toEqual(expect.arrayContaining([...rooms('ghost'), ...rooms('forge'), 'dungeon-ghost-shadows', 'dungeon-forge-ash-gallery']));
    const woody = entries.filter(([, p]) => p.zones.some((z) => z.woody)).map(([id, p]) => [id, p.zones.filter((z) => z.woody).length]);
    // Compared whole, so a woody zone added anywhere else, or a third one in these places, fails.
    expect(woody).toEqual([['old-mill', 2], ['pine-ridge', 2], ['mill-ravine', 2]]);
    expect(LOCATION_SCENES['rite-sanctum']!.zones.filter((z) => z.kind === 'fire')).toHaveLength(5);
    expect(LOCATION_SCENES['quiet-grove']!.zones.filter((z) => z.kind === 'crystal')).toHaveLength(6);
    expect(LOCATION_SCENES['ledge-watch']!.zones.find((z) => z.kind === 'cloth')?.strength).toBe(1.2);
    expect(LOCATION_SCENES['trade-saddlery']!.zones.find((z) => z.kind === 'cloth')?.strength).toBe(0.45);
    // The full zone is compared, so an added field would fail as well as a changed number.
    expect(LOCATION_SCENES['dungeon-depths-3']!.zones[0]).toEqual({ kind: 'water', ellipse: [0.5, 0.52, 0.32, 0.14], strength: 1.4 });
  });

  it('lays mist in 52 places, two banks in three of them', () => {
    // Places without mist are dropped first, so the length counts places and the second number of
    // each pair counts banks.
    const mists = entries.map(([id, p]) => [id, withEffect('mist', p).length] as const).filter(([, n]) => n > 0);
    expect(mists).toHaveLength(52);
    expect(mists.filter(([, n]) => n === 2).map(([id]) => id)).toEqual(['watch-ruins', 'mist-gat', 'abyss-edge']);
    for (const id of ['lighthouse', 'village', 'quiet-grove', 'dungeon-forge-1']) expect(withEffect('mist', LOCATION_SCENES[id]!), id).toEqual([]);
  });

  it('gives each raven its place\'s perches, the first as its point, size 0.08', () => {
    const ravens = entries.filter(([, p]) => withEffect('raven', p).length).map(([id]) => id);
    // Both sides are sorted because just the membership matters: a raven without perches fails,
    // and so do perches without a raven.
    expect(ravens.sort()).toEqual(Object.keys(RAVEN_PERCHES).sort());
    for (const id of ravens) {
      const [raven] = withEffect('raven', LOCATION_SCENES[id]!);
      // The starting point must equal the first perch, so changing the order of a place's perches
      // also moves where its raven begins.
      expect(raven).toMatchObject({ perches: RAVEN_PERCHES[id], at: RAVEN_PERCHES[id]![0], size: 0.08 });
    }
  });

  it('appends the titmouse last in its five places and puts the other creatures where they live', () => {
    const tits = entries.filter(([, p]) => withEffect('titmouse', p).length).map(([id]) => id);
    expect(tits.sort()).toEqual(['city-fountain', 'oath-chapel', 'old-mill', 'quiet-grove', 'village-yard']);
    // Being last is part of the rule, so an effect appended after the titmouse in this place would
    // fail. Its starting point is again its first perch.
    expect(LOCATION_SCENES['old-mill']!.effects.at(-1)).toEqual({ kind: 'titmouse', perches: [[0.75, 0.53], [0.18, 0.28], [0.41, 0.55]], at: [0.75, 0.53], size: 0.105 });
    const holders = (kind: EffectKind) => entries.filter(([, p]) => withEffect(kind, p).length).map(([id]) => id);
    expect(holders('snowman')).toEqual(['village', 'dream-harbor', 'village-yard']);
    expect(holders('lookout')).toEqual(['lighthouse-stairs']);
    expect(holders('circle')).toEqual(['quiet-grove']);
    expect(holders('leaves')).toHaveLength(8);
    // Turns the drifts into one count per place, so the order of places does not matter here. A
    // second drift in the same place would replace the first under its key.
    expect(Object.fromEntries(entries.flatMap(([id, p]) => withEffect('spindrift', p).map((e) => [id, e.count]))))
      .toEqual({ 'tidal-flat': 12, 'last-threshold': 10, 'pass-ledge': 16, 'threshold-line': 12, 'goat-trail': 14 });
  });

  it('keeps mote groups between 4 and 14 of their colours', () => {
    // A place is listed once for a colour, however many groups of that colour it has.
    const colours = (c: string) => entries.filter(([, p]) => withEffect('motes', p).some((e) => e.color === c)).map(([id]) => id);
    expect(colours('gold')).toHaveLength(12);
    expect(colours('blue')).toHaveLength(15);
    expect(colours('ivory')).toEqual(['fishing-pier', 'pier-backwater', 'harbor-vault', 'dungeon-ghost-2', 'dungeon-ghost-shadows', 'dungeon-forge-4']);
    expect(colours('ash')).toEqual(['pine-ridge', 'ridge-mines', 'dungeon-forge-ash-gallery']);
    expect(colours('ember')).toHaveLength(9);
    // The comma joins both checks into the single statement of the loop, so each group is held to
    // both ends of the range, whatever its colour.
    for (const [, p] of entries) for (const e of withEffect('motes', p)) expect(e.count).toBeGreaterThanOrEqual(4), expect(e.count).toBeLessThanOrEqual(14);
  });

  it('is published by the Node loader as the page-wide table', async () => {
    const g = (await game('page')) as unknown as Record<string, unknown>;
    // Checked by identity: the page must hold this very object, not an equal copy.
    expect(g.TessarnLocationScenes).toBe(LOCATION_SCENES);
  });
});
