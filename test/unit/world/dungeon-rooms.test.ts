/*
 * Tests the geometry and records behind a dungeon run's map: road paths, camera framing, each
 * room's pictures and name, the overview drawing, and the time limit on waiting for a picture. A
 * run copy of kind, room and variant is the common input, and the variant decides which branch
 * room 3 lies on. Room records are built from the real game catalogue, loaded once before the
 * tests. The expected strings are exact, so a change to a plan's points shows up here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { camera, cameraTransform, routePath, type RunCopy } from '../../../src/world/room-layouts.ts';
import { roomRecord } from '../../../src/world/room-record.ts';
import { overviewCaption, overviewPins, overviewSvg } from '../../../src/world/room-overview.ts';
import { within } from '../../../src/world/room-flight.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * The variant defaults to warden, so a test that leaves it out takes the main branch.
 */
const run = (kind: string, room: number, variant = 'warden'): RunCopy => ({ id: 'g1', kind, room, variant });

let C: Rec;
// The tables of the parametrised tests are built before this hook runs, so they must not read the
// catalogue. Rows that need it look it up inside the test body.
beforeAll(async () => {
  C = (await game()).TessarnContent as unknown as Rec;
});

describe('the dungeon plans’ roads', () => {
  it('bends through the road’s points and ends exactly on both room centres', () => {
    expect(routePath(run('ghost', 1), 1)).toBe('M400 540 Q500 540 540 540 Q580 540 610 550 Q640 560 695 570 L750 580');
  });

  // Step 2 leads into room 3 and step 3 leads out of it, so the end of one must be the start of
  // the other: 590 350 through the shadows, 830 220 past the warden. If only one step followed the
  // variant, the road would break at the room.
  it.each([
    ['shadows', 'M750 580 Q680 520 660 490', 'L590 350', 'M590 350'],
    ['warden', 'M750 580 Q770 490 775 460', 'L830 220', 'M830 220'],
  ])('runs the steps around room 3 through the branch the server chose (%s)', (variant, start, end, next) => {
    const r = run('ghost', 3, variant);
    expect(routePath(r, 2).startsWith(start)).toBe(true);
    expect(routePath(r, 2).endsWith(end)).toBe(true);
    expect(routePath(r, 3).startsWith(next)).toBe(true);
  });
});

describe('the camera over a plan', () => {
  it('frames one room, clamped to the plan, at the tighter of its two fits', () => {
    const f = camera(run('ghost', 0), true, 390, 600);
    expect(f.x).toBeCloseTo(0.19);
    expect(f.y).toBeCloseTo(0.8);
    // This comes to about 2.56, which is under the 2.7 cap, so the fit itself is being tested and
    // not the limit.
    expect(f.scale).toBeCloseTo(0.92 / 0.36);
  });

  it('never zooms past 2.7 and widens to every room reached', () => {
    // A viewport of 2000 by 2000 would ask for more zoom than allowed, so the result is exactly
    // the cap.
    expect(camera(run('forge', 0, 'shadows'), true, 2000, 2000).scale).toBe(2.7);
    // With the second argument false the frame has to hold the rooms reached so far, so its scale
    // must be smaller than for room 4 alone.
    const all = camera(run('depths', 4), false, 390, 600);
    expect(all.scale).toBeLessThan(camera(run('depths', 4), true, 390, 600).scale);
  });

  it('centres the square, lifts it and shifts the framing’s centre to the middle', () => {
    // The shift is one half less the centre: 0.5 - 0.25 gives 25%, and 0.5 - 0.75 gives -25%. CSS
    // applies the list from right to left, so the shift is scaled along with the drawing, while
    // the 18px lift stands outside the scale and keeps its size at any zoom.
    expect(cameraTransform({ x: 0.25, y: 0.75, scale: 2 })).toBe('translate(-50%, -50%) translateY(-18px) scale(2) translate(25%, -25%)');
  });
});

describe('a room’s record', () => {
  it('gives a forge run through the shadows the ash gallery with its own marker and backdrop', () => {
    const r = roomRecord({ C: catalogueFixture(C) }, run('forge', 3, 'shadows'))!;
    expect(r).toMatchObject({
      key: 'ash-gallery', name: 'Зольная галерея', motionId: 'dungeon-forge-ash-gallery',
      src: 'art/world/dungeon-rooms-20261106/forge/ash-gallery.webp',
      marker: 'art/world/dungeon-rooms-20261106/forge/ash-gallery-marker.webp',
      battleSrc: 'art/world/dungeon-rooms-20261106/forge/ash-gallery.webp',
    });
  });

  it('gives the castle’s shadow gallery the place’s own marker and no backdrop of its own', () => {
    const r = roomRecord({ C: catalogueFixture(C) }, run('ghost', 3, 'shadows'))!;
    // Unlike the forge's gallery, this one has a null battleSrc and takes its marker from the
    // catalogue's location entry.
    expect([r.src, r.marker, r.battleSrc]).toEqual(['art/world/castle-rooms-20261101/shadows.webp', C.locations['dungeon-ghost-3'].worldMarker, null]);
  });

  // An empty name in a row means the expected name is the location's title, read from the
  // catalogue once the test runs.
  it.each([
    ['forge', 1, 'art/world/dungeon-rooms-20261106/forge/workshop.webp', 'Зал наковален'],
    ['depths', 3, 'art/world/dungeon-rooms-20261106/depths/tidal-well.webp', 'Колодец прилива'],
    ['ghost', 0, 'art/world/castle-rooms-20261101/courtyard.webp', ''],
  ])('takes a %s room %i from its place: %s', (kind, room, src, name) => {
    const r = roomRecord({ C: catalogueFixture(C) }, run(kind, room))!;
    // No painting engine is passed in, so the shown source equals the original one.
    expect([r.originalSrc, r.src, r.motionId, r.battleSrc]).toEqual([src, src, `dungeon-${kind}-${room}`, null]);
    expect(r.name).toBe(name || C.locations[`dungeon-${kind}-${room}`].title);
  });

  it('shows a painting’s own source when the painting engine has one, and winter markers while that style is on', () => {
    const motion = { source: (id: string, fallback: string) => (id === 'dungeon-depths-2' ? 'art/winter/bridge.webp' : fallback) };
    const r = roomRecord({ C: catalogueFixture(C), motion, winter: { winter: true } }, run('depths', 2))!;
    expect([r.src, r.marker]).toEqual(['art/winter/bridge.webp', 'art/world/winter-locations-20261122/marker-dungeon-depths-2.webp']);
  });

  it('has no record for a dungeon without a plan', () => {
    expect(roomRecord({ C: catalogueFixture(C) }, run('mire', 0))).toBeNull();
  });
});

describe('the overview drawing', () => {
  it('keeps the main room 3 of the forge in fog when the run went through the gallery', () => {
    // The first run is the room being left and the second the room being entered. The counts below
    // belong to this one step.
    const svg = overviewSvg(run('forge', 2, 'shadows'), run('forge', 3, 'shadows'));
    expect(svg).toContain('<ellipse class="castle-refog" cx="827" cy="432" rx="122" ry="112" fill="white"/>');
    expect(svg.match(/castle-new-open/g)).toHaveLength(2);
    expect(svg.match(/class="castle-torch"/g)).toHaveLength(6);
    expect(svg.match(/castle-route-old/g)).toHaveLength(2);
  });

  // Both rows run with the default warden variant, so the main room 3 is not a branch passed by
  // and must not be covered.
  it.each([
    ['ghost', 3],
    ['forge', 2],
  ])('fogs no branch again in the %s at room %i', (kind, room) => {
    expect(overviewSvg(run(kind, room - 1), run(kind, room))).not.toContain('castle-refog');
  });

  it('escapes the pins’ names and names the new room in the caption', () => {
    // Only the name is replaced in a copy of the record, so the pin keeps its real position while
    // the text tests the escaping.
    const a = { ...roomRecord({ C: catalogueFixture(C) }, run('forge', 0))!, name: '<b>Ворота</b>' };
    const b = roomRecord({ C: catalogueFixture(C) }, run('forge', 1))!;
    expect(overviewPins(a, b)).toContain('&lt;b&gt;Ворота&lt;/b&gt;');
    expect(overviewPins(a, b)).toContain('class="castle-route-pin is-next" style="left:43.8%;top:73.8%"');
    expect(overviewCaption(b)).toBe('Путь в «Зал наковален»');
  });
});

describe('a bounded wait', () => {
  it('gives up on a picture that never settles, so the flight repaints instead', async () => {
    const t = manualTimers();
    let got: boolean | undefined;
    // The promise is not awaited, because it can settle only once the manual clock moves, and
    // waiting here would hang the test.
    void within(new Promise<boolean>(() => {}), 4000, false, (fn, ms) => t.later(fn, ms)).then((v) => (got = v));
    // One millisecond before the limit nothing may have settled. The next one reaches 4000 and
    // yields the fallback, false.
    await t.advance(3999);
    expect(got).toBeUndefined();
    await t.advance(1);
    expect(got).toBe(false);
  });

  // The rows hold functions, so the rejected promise is created inside the test, where a handler
  // is attached at once, and not while the table is built.
  it.each([
    [() => Promise.resolve(true), true],
    [() => Promise.reject(new Error('gone')), false],
  ])('keeps what settles in time (%#)', async (p, want) => {
    const t = manualTimers();
    // The clock is never advanced, so the result cannot come from the time limit. A rejection is
    // turned into the fallback and does not reach the caller.
    await expect(within(p(), 4000, false, (fn, ms) => t.later(fn, ms))).resolves.toBe(want);
  });
});
