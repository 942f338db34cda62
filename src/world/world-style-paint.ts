/**
 * The seasonal style's pure half: how a stored preference reads, the base
 * pictures kept from load time, and the swap of every place's and region
 * map's pictures between those and the winter set. No DOM and no storage:
 * the caller passes what it read.
 */

import type { Content } from '../content/content-types.ts';

/**
 * The catalogue's own open tables, which the style paints into: a place and a
 * region map carry their picture fields beside the rest, and a field with no
 * value is removed rather than left empty.
 */
type Catalogue = Partial<Pick<Content, 'locations' | 'regions'>>;
/** A place or a region as the style writes it: its picture fields, and the place a region map stands for. */
interface Painted {
  art?: unknown;
  battleArt?: unknown;
  worldMarker?: unknown;
  mapArt?: unknown;
  readonly map?: unknown;
}
export type WorldStyle = 'base' | 'winter';

export const STYLE_KEY = 'tessarn.display.world-style';
/** The winter decoration's own key, which chose the style before the style had its own. */
export const DECOR_KEY = 'tessarn.winter-preview.20261122';
export const WINTER_FOLDER = 'world/winter-locations-20261122/';

/**
 * The preference from the two stored values (null when absent or unreadable).
 * Only an explicit "base" is base; a key left by the decoration at "0" stands
 * in while the style's own key is empty.
 */
export function readStyle(own: string | null, decor: string | null): WorldStyle {
  if (own === null || own === '') return decor === '0' ? 'base' : 'winter';
  return own === 'base' ? 'base' : 'winter';
}

export const isStyle = (value: unknown): value is WorldStyle => value === 'base' || value === 'winter';

export interface PlaceArt {
  readonly art?: unknown;
  readonly battleArt?: unknown;
  readonly worldMarker?: unknown;
}

export interface BasePictures {
  readonly places: ReadonlyMap<string, PlaceArt>;
  readonly maps: ReadonlyMap<string, unknown>;
}

const FIELDS = ['art', 'battleArt', 'worldMarker'] as const;

/** A field as it was: set again when it had a value, removed when it had none. */
function restore(target: Painted, field: (typeof FIELDS)[number], record: PlaceArt): void {
  if (Object.hasOwn(record, field)) target[field] = record[field];
  else delete target[field];
}

const put = (target: Painted, field: 'art' | 'mapArt', value: unknown): void => {
  if (value === undefined) delete target[field];
  else target[field] = value;
};

/** The pictures of every place and every region map as they stand now. */
export function basePictures(C: Catalogue | undefined): BasePictures {
  const places = new Map<string, PlaceArt>();
  for (const [id, loc] of Object.entries(C?.locations ?? {})) {
    if (!loc || typeof loc !== 'object') continue;
    const record: { -readonly [F in keyof PlaceArt]: unknown } = {};
    for (const f of FIELDS) if (Object.hasOwn(loc, f)) record[f] = loc[f];
    places.set(id, Object.freeze(record));
  }
  const maps = new Map<string, unknown>();
  for (const [id, region] of Object.entries(C?.regions ?? {})) if (region && typeof region === 'object') maps.set(id, region.mapArt);
  return { places, maps };
}

/** Puts the winter or the base pictures on the catalogue's places and region maps. */
export function paintWorld(C: Catalogue | undefined, base: BasePictures, profiles: object | undefined, on: boolean): void {
  const locations: Record<string, Painted | undefined> = C?.locations ?? {};
  for (const [id, record] of base.places) {
    const loc = locations[id];
    if (!loc || typeof loc !== 'object') continue;
    for (const f of FIELDS) restore(loc, f, record);
    if (on && profiles && Object.hasOwn(profiles, id)) {
      loc.art = `${WINTER_FOLDER}location-${id}.webp`;
      loc.battleArt = `${WINTER_FOLDER}location-${id}.webp`;
      loc.worldMarker = `art/${WINTER_FOLDER}marker-${id}.webp`;
    }
  }
  for (const [id, region] of Object.entries<Painted>(C?.regions ?? {})) {
    if (!region || typeof region !== 'object' || !base.maps.has(id)) continue;
    const winter = `${WINTER_FOLDER}map-${id}.webp`;
    const loaded = base.maps.get(id);
    put(region, 'mapArt', on ? winter : loaded);
    const place = locations[String(region.map || id)];
    if (!place || typeof place !== 'object') continue;
    const own = base.places.get(String(region.map || id))?.art;
    put(place, 'art', on ? winter : own ?? loaded);
  }
}

/** The dungeon room overview: the winter one while winter is on. */
export const overviewPicture = (on: boolean, kind: string, fallback: string): string =>
  on ? `art/${WINTER_FOLDER}overview-${kind}.webp` : fallback;
