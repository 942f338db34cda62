/*
 * Checks the weight of single zones at chosen points, then the mesh that stores such weights for
 * each vertex. mask gives one zone's weight at a point, buildMesh lays a grid over the painting
 * and records the weights by kind, and meshOf hands back one mesh for the same profile.
 */
import { describe, expect, it } from 'vitest';
import { buildMesh, mask, meshOf, VERTEX_FLOATS } from '../../../../src/world/motion/mesh.ts';
import { LOCATION_SCENES } from '../../../../src/world/location-motion-scenes-20261122.ts';
import { scene, ellipse, polygon, bough } from '../../../../src/world/motion/builders.ts';

describe('zone weights', () => {
  const oval = ellipse('fire', 0.5, 0.5, 0.2, 0.1);
  // At 0.8 of the radius the point is halfway between 0.6 and 1, so the weight is half.
  it.each([
    [0.5, 0.5, 1], [0.5 + 0.2 * 0.6, 0.5, 1], [0.5 + 0.2 * 0.8, 0.5, 0.5], [0.5 + 0.2, 0.5, 0], [0.9, 0.9, 0],
  ])('an ellipse at (%f, %f) weighs %f: full inside 60 per cent of its radii, none outside', (x, y, w) => {
    expect(mask(oval, x, y)).toBeCloseTo(w, 6);
  });

  it('feathers a polygon over 2.5 per cent inside its edge and counts its strength', () => {
    const square = polygon('cloth', [[0.2, 0.2], [0.8, 0.2], [0.8, 0.8], [0.2, 0.8]], 1.2);
    expect(mask(square, 0.5, 0.5)).toBeCloseTo(1.2);
    // 0.0125 inside the edge is half of the 0.025 feather, so the strength of 1.2 is halved.
    expect(mask(square, 0.2125, 0.5)).toBeCloseTo(0.6);
    expect(mask(square, 0.19, 0.5)).toBe(0);
    expect(mask(square, 0.2, 0.5)).toBe(0);
  });

  it('reads a concave polygon by the even-odd rule', () => {
    // The notch's tip is at (0.5, 0.6), so (0.5, 0.3) lies in the notch and outside the shape.
    const vee = polygon('cloth', [[0, 0], [0.5, 0.6], [1, 0], [1, 1], [0, 1]]);
    expect(mask(vee, 0.5, 0.3)).toBe(0);
    expect(mask(vee, 0.5, 0.9)).toBeGreaterThan(0.99);
  });

  it('gives weights above 1 inside a strong zone', () => {
    expect(mask(LOCATION_SCENES['dungeon-depths-3']!.zones[0]!, 0.5, 0.52)).toBeCloseTo(1.4);
  });
});

describe('the mesh', () => {
  it('has 3 705 vertices of 11 numbers and 21 504 indices, rows from the top', () => {
    const m = buildMesh(LOCATION_SCENES.village!);
    // 57 columns by 65 rows make 3705 vertices; 56 × 64 cells with two triangles each need 21 504
    // indices.
    expect(m.vertices.length / VERTEX_FLOATS).toBe(3705);
    expect(m.indices.length).toBe(21504);
    expect([...m.indices.slice(0, 6)]).toEqual([0, 1, 57, 1, 58, 57]);
    expect(m.indices.at(-1)).toBe(3703);
    const v = (n: number) => [...m.vertices.slice(n * 11, n * 11 + 2)];
    expect(v(56)).toEqual([1, 0]);
    expect(v(57)).toEqual([0, 1 / 64].map(Math.fround));
  });

  it('takes the largest weight of each kind, fire also in heat-or-fire, woody whatever the kind', () => {
    const p = scene('Тест.', [ellipse('heat', 0.5, 0.5, 0.3, 0.3), ellipse('fire', 0.5, 0.5, 0.3, 0.3, 0.5), bough([[0, 0], [1, 0], [1, 1], [0, 1]]), ellipse('cloud', 0.5, 0.5, 0.3, 0.3)]);
    const m = buildMesh(p);
    // Row 32 of 64 and column 28 of 56 meet at the point (0.5, 0.5).
    const centre = (32 * 57 + 28) * 11;
    const [, , foliage, water, heatFire, crystal, cloth, cloud, fire, woody, steam] = [...m.vertices.slice(centre, centre + 11)];
    // Heat 1 and fire 0.5 give 1 in the shared slot, not a sum of 1.5, and the bough counts as
    // both foliage and woody.
    expect({ foliage, water, heatFire, crystal, cloth, cloud, fire, woody, steam }).toEqual({ foliage: 1, water: 0, heatFire: 1, crystal: 0, cloth: 0, cloud: 1, fire: 0.5, woody: 1, steam: 0 });
  });

  it('is built once per profile', () => {
    expect(meshOf(LOCATION_SCENES.trail!)).toBe(meshOf(LOCATION_SCENES.trail!));
  });
});
