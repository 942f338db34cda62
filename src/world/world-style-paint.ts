/**
 * The seasonal style's pure half: how a stored preference reads, the base
 * pictures kept from load time, and the swap of every place's and region
 * map's pictures between those and the winter set. No DOM and no storage:
 * the caller passes what it read.
 */

import type { Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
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
function restore(target: Rec, field: string, record: Rec): void {
  if (Object.hasOwn(record, field)) target[field] = record[field];
  else delete target[field];
}

const put = (target: Rec, field: string, value: unknown): void => {
  if (value === undefined) delete target[field];
  else target[field] = value;
};

/** The pictures of every place and every region map as they stand now. */
export function basePictures(C: Content | undefined): BasePictures {
  const places = new Map<string, PlaceArt>();
  for (const [id, loc] of Object.entries((C?.locations ?? {}) as Rec)) {
    if (!loc || typeof loc !== 'object') continue;
    const record: Rec = {};
    for (const f of FIELDS) if (Object.hasOwn(loc, f)) record[f] = loc[f];
    places.set(id, Object.freeze(record));
  }
  const maps = new Map<string, unknown>();
  for (const [id, region] of Object.entries((C?.regions ?? {}) as Rec)) if (region && typeof region === 'object') maps.set(id, region.mapArt);
  return { places, maps };
}

/** Puts the winter or the base pictures on the catalogue's places and region maps. */
export function paintWorld(C: Content | undefined, base: BasePictures, profiles: Rec | undefined, on: boolean): void {
  const locations = (C?.locations ?? {}) as Rec;
  for (const [id, record] of base.places) {
    const loc = locations[id];
    if (!loc || typeof loc !== 'object') continue;
    for (const f of FIELDS) restore(loc, f, record as Rec);
    if (on && profiles && Object.hasOwn(profiles, id)) {
      loc.art = `${WINTER_FOLDER}location-${id}.webp`;
      loc.battleArt = `${WINTER_FOLDER}location-${id}.webp`;
      loc.worldMarker = `art/${WINTER_FOLDER}marker-${id}.webp`;
    }
  }
  for (const [id, region] of Object.entries((C?.regions ?? {}) as Rec)) {
    if (!region || typeof region !== 'object' || !base.maps.has(id)) continue;
    const winter = `${WINTER_FOLDER}map-${id}.webp`;
    const loaded = base.maps.get(id);
    put(region, 'mapArt', on ? winter : loaded);
    const place = locations[String(region.map || id)];
    if (!place || typeof place !== 'object') continue;
    const own = (base.places.get(String(region.map || id)) as Rec | undefined)?.art;
    put(place, 'art', on ? winter : own ?? loaded);
  }
}

/** The dungeon room overview: the winter one while winter is on. */
export const overviewPicture = (on: boolean, kind: string, fallback: string): string =>
  on ? `art/${WINTER_FOLDER}overview-${kind}.webp` : fallback;
