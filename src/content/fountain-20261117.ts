/**
 * The city fountain: a quiet courtyard with the sacred fountain inside the
 * main town. Only data: the place, its keeper's record, its entry among the
 * town's sub-areas and among the settlements. The drink, its wait and the
 * keeper's talk belong to the city services and town screens that read this.
 * Written so that running it again changes nothing more.
 */
import { defineModule } from '../lib/module.ts';
import type { Catalogue, FountainRecord, PlaceRow } from './world/types.ts';

export const PLACE = 'city-fountain';
const ART = 'art/world/city-20261117/';

export interface FountainApi {
  apply<T extends object>(C: T): T;
  readonly PLACE: string;
}

export function applyFountain(C: Catalogue): Catalogue {
  const town = C.locations?.['village'];
  if (!town) return C;
  const record: FountainRecord = {
    place: PLACE,
    keeper: 'Аэлин, Страж истока',
    caretaker: 'Смотрительница Ильва',
    portrait: `${ART}aelin.webp`,
  };
  C.fountain = record;
  const place: PlaceRow = {
    title: 'Священный фонтан',
    short: 'Священный фонтан',
    region: town.region,
    parent: 'village',
    subArea: true,
    hero: [0.5, 0.8],
    recommendedLevels: [1, typeof C.levelCap === 'number' ? C.levelCap : 110],
    requiredLevel: 1,
    description: 'Тихий двор Vezoderod у старого источника.',
    art: 'world/city-20261117/fountain-courtyard.jpg',
    battleArt: 'world/city-20261117/fountain-courtyard.jpg',
    worldMarker: `${ART}fountain-medallion.webp`,
    xy: [0.62, 0.63],
    icon: 'water',
    cta: 'К фонтану',
  };
  C.locations[PLACE] = place;
  const areas = (C.worldAreas ??= {});
  areas['village'] = [...new Set([...(areas['village'] ?? []), PLACE])];
  const settlements = (C.settlements ??= []);
  if (!settlements.includes(PLACE)) settlements.push(PLACE);
  return C;
}

export default defineModule({
  name: 'fountain-20261117',
  global: 'TessarnFountain',
  start(scope) {
    const api: FountainApi = {
      apply(C) {
        applyFountain(C as unknown as Catalogue);
        return C;
      },
      PLACE,
    };
    scope.publish('TessarnFountain', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnFountain: FountainApi;
  }
}
