// The winter rooms as built: each room's winter still stays apart from every
// other's even when only strong differences of grey count (a 0.25 step of the
// stretched range), so rooms whose base drawings share a plan are told apart by
// their own cold light, its dark and their frost.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tooAlike } from '../../kit/picture-likeness.ts';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';
import { ROOM_WINTERS } from '../../../scripts/art/winter-rooms.mjs';

const DIST = join(import.meta.dirname, '../../../dist');
const WINTER = 'art/world/winter-locations-20261122/';
const ROOM = /^(dungeon-.+|holding-cell|harbor-vault|trade-saddlery)$/;
/** Two stills of one composition differ in fewer of their coarse cells than this. */
const SAME_COMPOSITION = 0.15;
/** Only cells whose grey differs by more than this share of the range count. */
const STRONG_STEP = 0.25;

const rooms = Object.keys(LOCATION_SCENES).filter((id) => ROOM.test(id));

describe('the winter room stills', () => {
  it('give every room its own winter: its light, its dark and its frost', () => {
    expect(rooms.length).toBeGreaterThan(20);
    expect(rooms.filter((id) => !Object.hasOwn(ROOM_WINTERS, id))).toEqual([]);
    const lights = rooms.map((id) => ROOM_WINTERS[id]!.light.join(' '));
    expect(new Set(lights).size).toBe(rooms.length);
  });

  it('draw no two winter rooms as one composition when only strong differences of grey count', async () => {
    const pictures = Object.fromEntries(rooms.map((id) => [id, join(DIST, `${WINTER}location-${id}.webp`)]));
    expect(await tooAlike(pictures, SAME_COMPOSITION, 16, 1, STRONG_STEP)).toEqual([]);
  });
});
