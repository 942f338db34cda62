/*
 * Checks applyFountain, which adds the fountain courtyard to a catalogue in place and returns the
 * same object. The tests run it on a small town, run it twice, and run it on catalogues where the
 * town or the lists are missing.
 */
import { describe, expect, it } from 'vitest';
import { applyFountain, PLACE } from '../../../src/content/fountain-20261117.ts';
import type { Catalogue } from '../../../src/content/world/types.ts';

/**
 * A new catalogue is built for each call because applyFountain edits its argument. The market is
 * listed twice so that the removal of duplicates can be seen.
 */
const town = (): Catalogue =>
  ({
    levelCap: 110,
    locations: { village: { title: 'Кестрейн', region: 'coast' }, trail: { region: 'coast' } },
    settlements: ['village', 'dream-harbor'],
    worldAreas: { village: ['city-market', 'city-market', 'city-hall'] },
  }) as unknown as Catalogue;

describe('city fountain', () => {
  it('adds the courtyard inside the town, its keeper record, sub-area and settlement', () => {
    const C = applyFountain(town());
    expect(PLACE).toBe('city-fountain');
    expect(C.fountain).toEqual({ place: 'city-fountain', keeper: 'Аэлин, Страж истока', caretaker: 'Смотрительница Ильва', portrait: 'art/world/city-20261117/aelin.webp' });
    // The region is taken from the village and the upper level from the level cap. The comparison
    // is exact, so an extra field in the record fails it too.
    expect(C.locations['city-fountain']).toEqual({
      title: 'Священный фонтан', short: 'Священный фонтан', region: 'coast', parent: 'village', subArea: true, hero: [0.5, 0.8],
      recommendedLevels: [1, 110], requiredLevel: 1, description: 'Тихий двор Vezoderod у старого источника.',
      art: 'world/city-20261117/fountain-courtyard.jpg', battleArt: 'world/city-20261117/fountain-courtyard.jpg',
      worldMarker: 'art/world/city-20261117/fountain-medallion.webp', xy: [0.62, 0.63], icon: 'water', cta: 'К фонтану',
    });
    expect(C.worldAreas!['village']).toEqual(['city-market', 'city-hall', 'city-fountain']);
    expect(C.settlements).toEqual(['village', 'dream-harbor', 'city-fountain']);
  });

  it('is harmless on a second run', () => {
    const C = applyFountain(town());
    const once = JSON.stringify(C);
    const areas = C.worldAreas;
    expect(applyFountain(C)).toBe(C);
    expect(JSON.stringify(C)).toBe(once);
    // The same object must remain, not an equal copy: a second run that finds nothing to add
    // leaves the areas alone.
    expect(C.worldAreas).toBe(areas);
  });

  it('returns a catalogue without its town untouched', () => {
    // Without a village there is nothing to attach the courtyard to, so no settlement or area may
    // be added either.
    const C = { locations: { trail: {} }, settlements: ['trail'] } as unknown as Catalogue;
    const before = JSON.stringify(C);
    expect(applyFountain(C)).toBe(C);
    expect(JSON.stringify(C)).toBe(before);
  });

  it('creates the missing lists and falls back to level 110 without a level cap', () => {
    const C = { locations: { village: { region: 'hinterland' } } } as unknown as Catalogue;
    applyFountain(C);
    expect(C.worldAreas).toEqual({ village: ['city-fountain'] });
    expect(C.settlements).toEqual(['city-fountain']);
    // A different region here shows that it follows the village and is not fixed to the coast.
    expect(C.locations['city-fountain']).toMatchObject({ region: 'hinterland', recommendedLevels: [1, 110] });
  });
});
