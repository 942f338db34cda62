/*
 * Runs the equipment journey layer once on the catalogue as it stands just before that layer, then
 * reads the resulting creatures, areas and runes. The first block shares that one result, so its
 * tests should leave it as they found it. The second block calls the same steps on tiny catalogues
 * to show that missing data leads to a warning or to nothing, not to an exception.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyEquipmentJourney } from '../../../src/loot/equipment-journey-20261103.ts';
import { ordinaryPeers, replaceSleepGuards, worldAreas } from '../../../src/loot/journey-creatures.ts';
import { runeMaker, type RuneTables } from '../../../src/loot/journey-runes.ts';
import { catalogueBefore } from '../../kit/chain-before.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The real catalogue as the layer receives it, with the layer run on it (later layers left out). */
let C: Rec;
let tables: RuneTables;
const warnings: string[] = [];
beforeAll(async () => {
  // The rune tables come from the same scope as the catalogue, so the layer works with tables that
  // belong to this run.
  const before = await catalogueBefore('TessarnEquipmentJourney');
  tables = before.scope.get('TessarnRuneCatalogue') as unknown as RuneTables;
  // The layer receives its dependencies as functions, so it can look them up when it needs them;
  // here mechanics yields undefined, which the layer has to accept.
  C = applyEquipmentJourney(before.C, { runes: () => tables, mechanics: () => undefined, warn: (t) => warnings.push(t) });
}, 60_000);

describe('new creatures on the world curve', () => {
  // Rows with undefined health pin only the mechanic and ailment. Full rows also fix the numbers
  // taken from the curve, such as 2106 health and 121 to 154 damage for the golem.
  it.each([
    ['world-lava-golem', 2106, [121, 154], 78, 195, 'third', undefined],
    ['world-rut-viper', 78, [10, 16], 50, 13, 'opening', 'poison'],
    ['world-abyss-devourer', 3821, [154, 195], 81, 248, 'shell', undefined],
    ['world-grave-hound', undefined, undefined, undefined, undefined, 'opening', 'bleed'],
    ['world-gat-ghoul', undefined, undefined, undefined, undefined, 'enrage', 'bleed'],
    ['world-altar-dryad', undefined, undefined, undefined, undefined, 'third', undefined],
  ])('%s', (id, health, damage, evasion, gold, mechanic, ailment) => {
    const m = C.monsters[id];
    if (health !== undefined) expect([m.health, m.damage, m.evasionRating, m.gold]).toEqual([health, damage, evasion, gold]);
    expect(m.mechanic).toBe(mechanic);
    expect(m.ailment?.kind).toBe(ailment);
    expect(m.artFrom).toEqual(expect.any(String));
    // The encounter has the same id as its monster and takes its place from it, so the two records
    // cannot point at different locations.
    expect(C.encounters[id]).toMatchObject({ kind: id, count: 1, level: 1, place: m.place });
  });

  it('hands the two gate centres’ encounters to their sub-locations and lists the sub-areas', () => {
    // The gate centre keeps its pool as an empty array, not a missing key, after its encounters
    // move to the sub-location.
    expect(C.regionalEncounters['tidal-flat']).toEqual([]);
    expect(C.regionalEncounters['goat-trail']).toEqual(['world-pass-goat', 'world-pass-bandit', 'world-pass-leopard']);
    expect(C.locationLevels['goat-trail']).toBe(32);
    expect(C.worldAreas['tidal-flat']).toEqual(['pass-ledge', 'goat-trail']);
    expect(C.worldAreas.meadow).toEqual(['arch-altar', 'rite-sanctum']);
    expect(C.regionalEncounters['rite-sanctum']).toEqual(['world-rite-priestess', 'world-rite-idol', 'world-rite-hound']);
    expect(C.locations['goat-trail']).toMatchObject({ parent: 'tidal-flat', subArea: true, title: 'Козья тропа', worldMarker: 'art/world/areas-20261110/marker-goat-trail.webp' });
    // This sub-area borrows its parent's art, so the expected value is read from the parent
    // instead of being spelled out.
    expect(C.locations['trail-rut']).toMatchObject({ parent: 'trail', subArea: true, title: 'Старая колея', art: C.locations.trail.art });
    expect(C.locations['tidal-flat'].title).toBe('Расколотый перевал');
    expect(C.locationLevels['trail-rut']).toBe(2);
  });

  it('replaces the sleep guards with world monsters that keep the guards’ runes', () => {
    expect(Object.keys(C.monsters).filter((id) => id.startsWith('dream-keeper'))).toEqual([]);
    expect(C.monsters['world-watch-owl']).toMatchObject({ level: 12, name: 'Дозорный филин', place: 'lighthouse' });
    // The rune's item id still carries the guard's name while runeSpecies points at the owl. Code
    // that derives the species from the item id would get the wrong monster here.
    expect(C.items['species-rune-dream-keeper-12']).toMatchObject({ runeSpecies: 'world-watch-owl', name: 'Руна ночного взгляда' });
  });

  it('gives every new kind its designed rune, valued by its band', () => {
    expect(C.items['species-rune-world-trail-thief'].runeEffect).toMatchObject({ trigger: 'goldGain', value: 3, cond: 'always' });
    // Both numbers in the text repeat the effect's own fields: value 4 becomes the 4% chance and
    // tick 6 the damage per turn. Changing a value therefore means the text has to follow.
    expect(C.items['species-rune-world-pier-mosquito'].runeEffect).toMatchObject({
      trigger: 'toxin', value: 4, tick: 6, text: 'С шансом 4% удар оружием отравляет цель: 6 урона в конце хода, 2 хода.',
    });
    expect(C.items['species-rune-world-abyss-devourer'].runeEffect.value).toBe(10);
    expect(C.items['species-rune-world-trail-thief'].name).toBe('Руна ловкой руки');
  });

  it('a second run of the gate step changes nothing', () => {
    // A deep copy is needed because worldAreas edits the catalogue in place; a plain reference
    // would be compared with itself and always match.
    const pools = structuredClone(C.regionalEncounters);
    worldAreas(C, runeMaker(C, () => tables), () => {});
    expect(C.regionalEncounters['goat-trail']).toEqual(pools['goat-trail']);
  });
});

describe('when the catalogue lacks what the steps need', () => {
  it('skips the creature steps with one warning when there is no ordinary peer, and the page still builds', () => {
    const warn: string[] = [];
    // The only monster is a boss, so ordinaryPeers finds nobody to measure new creatures against.
    const C: Rec = { items: {}, encounters: {}, locationLevels: {}, locations: { trail: { title: 'Тракт' } }, monsters: { 'dream-keeper-12': { level: 12, boss: true, health: 5 } } };
    expect(ordinaryPeers(C)).toEqual([]);
    replaceSleepGuards(C, (t) => warn.push(t));
    worldAreas(C, runeMaker(C, () => undefined), (t) => warn.push(t));
    // One warning from each of the two steps called above, not two from the same step.
    expect(warn).toHaveLength(2);
    expect(C.monsters['dream-keeper-12']).toBeDefined();
    // With no peer the guard must stay: removing it before a replacement can be built would leave
    // its place without a monster.
    expect(Object.keys(C.monsters)).toEqual(['dream-keeper-12']);
  });

  it('runs the whole layer on an empty catalogue without failing', () => {
    // An empty object has no monsters, items or locations at all, so each step must cope with
    // absent tables as well as empty ones.
    expect(() => applyEquipmentJourney({}, { runes: () => undefined, mechanics: () => undefined, warn: () => {} })).not.toThrow();
  });
});
