/**
 * The record of one dungeon room of a run: its picture, painting, marker,
 * name and battle backdrop, with the seasonal pictures when the winter style
 * is on. Pure: the page objects it reads are passed in.
 */
import { ROOM_LAYOUTS, roomSpot, type Pt, type RunCopy } from './room-layouts.ts';
import { own } from '../lib/values.ts';
import type { Content, DungeonDefinition, LocationDefinition } from '../types/views.ts';

export interface DungeonRoomInfo {
  index: number;
  key: string;
  point: Pt;
  extent: Pt;
  name: string;
  marker: string;
  src: string;
  originalSrc: string;
  motionId: string;
  battleSrc: string | null;
}

export interface RoomSources {
  C: Content;
  motion?: { source?(id: string, fallback: string): string; original?(id: string): unknown } | undefined;
  winter?: { winter?: boolean | (() => boolean); overview?(kind: string, fallback: string): string } | undefined;
}

const WINTER = 'art/world/winter-locations-20261122/';

export const winterOn = (w: RoomSources['winter']): boolean => (typeof w?.winter === 'function' ? !!w.winter() : !!w?.winter);

/** "art/" and a catalogue art name, unless it already has it. */
const artPath = (art: string): string => (art.startsWith('art/') ? art : `art/${art}`);

/** The base-season painting of a place, as the winter style names it. */
function originalArt(src: RoomSources, id: string): string {
  // The motion layer answers a picture path or the winter style's record of the place's pictures.
  const o = src.motion?.original?.(id) as { readonly art?: unknown } | string | null | undefined;
  const art = typeof o === 'string' ? o : o?.art;
  return art ? artPath(String(art)) : '';
}

export function roomRecord(src: RoomSources, run: RunCopy, at?: number): DungeonRoomInfo | null {
  const L = ROOM_LAYOUTS[run.kind];
  if (!L) return null;
  const index = at ?? run.room;
  const place: Partial<LocationDefinition> = own(src.C.locations, `dungeon-${run.kind}-${index}`) ?? {};
  const branch = index === 3 && run.variant === 'shadows' ? L.alternate : null;
  const castle = run.kind === 'ghost';
  const def: Partial<DungeonDefinition> = own(src.C.world?.dungeons, run.kind) ?? {};
  const key = String(branch?.key ?? L.keys?.[index] ?? def.roomArt?.[index] ?? index);
  const originalSrc = castle || branch ? `${L.folder}${key}.webp` : originalArt(src, `dungeon-${run.kind}-${index}`) || (place.art ? artPath(String(place.art)) : '');
  const motionId = `dungeon-${run.kind}-${branch ? branch.key : index}`;
  const shown = src.motion?.source ? src.motion.source(motionId, originalSrc) : originalSrc;
  const marker = winterOn(src.winter)
    ? `${WINTER}marker-${motionId}.webp`
    : branch && !castle
      ? `${L.folder}${key}-marker.webp`
      : String(place.worldMarker ?? '');
  return {
    index, key, ...roomSpot(run, index), name: String(branch?.name ?? place.title ?? ''),
    marker, src: shown, originalSrc, motionId, battleSrc: branch && !castle ? shown : null,
  };
}

/** The kind's overview plan, the winter one while that style is on. */
export function overviewPicture(src: RoomSources, kind: string): string {
  const L = ROOM_LAYOUTS[kind]!;
  const base = `${L.folder}${L.overview}`;
  return src.winter?.overview ? src.winter.overview(kind, base) : base;
}
