/*
 * Checks the geometry of the region map: spreading pins that would overlap, finding the shortest
 * way through a road network, and turning points into an SVG path. Places are fractions of the
 * map, while paths are written in a drawing of 1024 by 1280 units, so expected values are scaled
 * by those sizes. Roads take two position lookups, one for the pins as displayed and one for the
 * map itself, and the difference between them bends the turns.
 */
import { describe, expect, it } from 'vitest';
import { displayLayout, edgePoints, linePath, route } from '../../../src/world/world-routes.ts';
import { NETWORKS, POINTS, type MapPoint, type RoadEdge } from '../../../src/world/world-map-tables.ts';

const world = (id: string): MapPoint => POINTS[id] ?? [0.5, 0.5];
/**
 * Every M starts a new piece, so a count of 1 means the route is one unbroken line.
 */
const moves = (path: string): number => (path.match(/M/g) ?? []).length;
/** The end points of each line piece, in drawing units, in the order the path runs. */
const corners = (path: string): number[][] =>
  [...path.matchAll(/([MLQ])(-?\d+\.\d) (-?\d+\.\d)/g)].map((m) => [Number(m[2]), Number(m[3])]);

describe('display layout', () => {
  it('pushes two places at the same point apart along x until they are a medallion apart', () => {
    const out = displayLayout(['a', 'b'], 390, 700, () => [0.5, 0.5]);
    const dx = (out.b![0] - out.a![0]) * 390;
    expect(dx).toBeGreaterThanOrEqual(44.5);
    expect(out.a![1]).toBeCloseTo(0.5);
    expect(out.b![1]).toBeCloseTo(0.5);
  });

  // On a 390 by 700 map the far limits are 390 - 23 = 367 and 700 - 23 = 677.
  it.each([
    [[0, 0], [23, 23]],
    [[1, 1], [367, 677]],
    [[1, 0.5], [367, 350]],
  ])('keeps a place at the edge %j at least 23 px inside', (point, px) => {
    const out = displayLayout(['edge'], 390, 700, () => point as unknown as MapPoint);
    expect(out.edge![0] * 390).toBeCloseTo(px[0]!);
    expect(out.edge![1] * 700).toBeCloseTo(px[1]!);
  });

  it('leaves places that do not touch where they are', () => {
    // Both ends of every coast road, each id once.
    const ids = NETWORKS.coast!.flatMap(([a, b]) => [a, b]).filter((v, i, all) => all.indexOf(v) === i);
    // The map is made so large that no two pins touch; the exact comparison below then allows no
    // drift from converting to pixels and back.
    const out = displayLayout(ids, 2000, 2000, world);
    for (const id of ids) expect(out[id]).toEqual([...world(id)]);
  });
});

describe('roads and the shortest route', () => {
  // Used for both the displayed and the real position, so no turn is shifted and the path follows
  // the tables alone.
  const flat = (id: string): MapPoint => world(id);

  it('runs from the village to the lighthouse over the trail, the old mill and the pine ridge, in one line', () => {
    const r = route(NETWORKS.coast, 'village', 'lighthouse', flat, flat);
    expect(r.places).toEqual(['village', 'trail', 'old-mill', 'pine-ridge', 'lighthouse']);
    expect(moves(r.path!)).toBe(1);
    const pts = corners(r.path!);
    // The village at (0.32, 0.69) is drawn at 327.7, 883.2. The path holds one decimal, so the
    // expected numbers are rounded the same way.
    expect(pts[0]).toEqual([0.32 * 1024, 0.69 * 1280].map((v) => Number(v.toFixed(1))));
    expect(pts.at(-1)).toEqual([0.18 * 1024, 0.14 * 1280].map((v) => Number(v.toFixed(1))));
  });

  it('walks an edge backwards when the route runs against it', () => {
    const r = route(NETWORKS.coast, 'trade-street', 'village', flat, flat);
    expect(r.places).toEqual(['trade-street', 'dream-harbor', 'village']);
    const forward = route(NETWORKS.coast, 'village', 'trade-street', flat, flat);
    // The same drawing, traced from the other end.
    expect(corners(r.path!)[0]).toEqual(corners(forward.path!).at(-1));
    expect(corners(r.path!).at(-1)).toEqual(corners(forward.path!)[0]);
  });

  it('keeps the way found first when two are equally long', () => {
    // A square: a–b–d and a–c–d have the same length; b enters the pending list before c.
    const square: RoadEdge[] = [
      ['a', 'b', []],
      ['a', 'c', []],
      ['b', 'd', []],
      ['c', 'd', []],
    ];
    const at: Record<string, MapPoint> = { a: [0, 0], b: [400, 0], c: [0, 400], d: [400, 400] };
    // Points in drawing units (exact binary fractions), so both ways measure exactly 800.
    const p = (id: string): MapPoint => [at[id]![0] / 1024, at[id]![1] / 1280];
    // The way over c also measures 800, so an equal length must not replace a way already found.
    expect(route(square, 'a', 'd', p, p).places).toEqual(['a', 'b', 'd']);
  });

  // The watch-ruins lie on the hinterland's roads, so a search over the coast network never
  // reaches them. In all three cases the path is left undefined, not set to an empty string.
  it.each([
    ['no network', undefined, 'village', 'trail'],
    ['the same place', NETWORKS.coast, 'trail', 'trail'],
    ['places on other roads', NETWORKS.coast, 'village', 'watch-ruins'],
  ])('draws nothing for %s', (_what, network, from, to) => {
    expect(route(network, from!, to!, flat, flat).path).toBeUndefined();
  });

  it('bends the turns of a road along with the pins the layout moved', () => {
    const edge: RoadEdge = ['a', 'b', [[0.4, 0.5]]];
    const w = (id: string): MapPoint => (id === 'a' ? [0.2, 0.5] : [0.6, 0.5]);
    // Pin a is drawn 0.2 below its map point and b stays put, so a turn halfway between them goes
    // from 0.5 to 0.6.
    const d = (id: string): MapPoint => (id === 'a' ? [0.2, 0.7] : [0.6, 0.5]);
    const pts = edgePoints(edge, d, w);
    // The one turn sits halfway: it moves by half of the first pin's shift.
    expect(pts[1]![1]).toBeCloseTo(0.6);
    expect(pts[0]).toEqual([0.2, 0.7]);
  });

  it('rounds each inner corner with a curve and writes one decimal', () => {
    expect(linePath([])).toBe('');
    // The corner lies at (512, 0). The line stops halfway to it at (256, 0), the curve uses the
    // corner as its control point and ends halfway along the next piece at (512, 320), and a
    // straight line finishes at (512, 640).
    expect(linePath([[0, 0], [0.5, 0], [0.5, 0.5]])).toBe('M0.0 0.0 L256.0 0.0 Q512.0 0.0 512.0 320.0 L512.0 640.0');
  });
});
