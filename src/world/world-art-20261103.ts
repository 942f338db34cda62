/**
 * The world's painted scenes and map marks: a content layer shared with the
 * game server, so both name the same pictures. The places of the first style
 * set and the area set get their scene, battle backdrop and marker; the two
 * region maps get their painted maps. A place in both sets ends with its area
 * picture, which was painted later for the same spot.
 */
import { defineModule } from '../lib/module.ts';
import type { Content, LocationDefinition } from '../content/content-types.ts';

export const locations: readonly string[] = Object.freeze([
  'amber-grove', 'border-pass', 'depths-approach', 'dream-harbor', 'fishing-pier', 'forge-approach', 'ghost-approach',
  'last-threshold', 'lighthouse', 'meadow', 'oath-fortress', 'old-mill', 'pine-ridge', 'salt-cave', 'pellin-pass',
  'tidal-flat', 'trade-street', 'trail', 'village', 'watch-ruins',
]);

export const areaLocations: readonly string[] = Object.freeze([
  'trail', 'old-mill', 'fishing-pier', 'lighthouse', 'pine-ridge', 'ghost-approach', 'tidal-flat', 'forge-approach',
  'meadow', 'watch-ruins', 'amber-grove', 'oath-fortress', 'salt-cave', 'depths-approach', 'trail-rut', 'mill-ravine',
  'pier-backwater', 'lighthouse-stairs', 'ridge-mines', 'arch-stones', 'arch-graveyard', 'pass-ledge', 'ledge-nests',
  'ledge-watch', 'arch-altar', 'mist-gat', 'salt-caves', 'lava-cracks', 'oath-chapel', 'threshold-line', 'abyss-edge',
]);

const STYLE = 'world/style-20261103/';
const AREAS = 'world/areas-20261104/';
const MAPS = ['coast', 'hinterland'] as const;

function paint(place: LocationDefinition | undefined, folder: string, id: string): void {
  if (!place || typeof place !== 'object') return;
  place.art = `${folder}location-${id}`;
  place.battleArt = `${folder}location-${id}`;
  place.worldMarker = `art/${folder}marker-${id}.webp`;
}

/** Gives the places and region maps their painted pictures; returns the same catalogue. */
export function apply<C>(catalogue: C): C {
  // A content layer writes into the catalogue's own open tables while the chain builds them.
  const C = catalogue as Partial<Content> | undefined;
  const places: Record<string, LocationDefinition | undefined> = C?.locations ?? {};
  for (const id of locations) if (Object.hasOwn(places, id)) paint(places[id], STYLE, id);
  for (const id of MAPS) {
    const art = `${STYLE}${id}-map`;
    const place = Object.hasOwn(places, id) ? places[id] : undefined;
    if (place) place.art = art;
    const region = C?.regions?.[id];
    if (region && typeof region === 'object') region.mapArt = art;
  }
  for (const id of areaLocations) if (Object.hasOwn(places, id)) paint(places[id], AREAS, id);
  return catalogue;
}

export const WORLD_ART = Object.freeze({ apply, locations, areaLocations });

export default defineModule({
  name: 'world-art-20261103',
  global: 'TessarnWorldArt',
  start(scope) {
    scope.publish('TessarnWorldArt', WORLD_ART);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWorldArt: typeof WORLD_ART;
  }
}
