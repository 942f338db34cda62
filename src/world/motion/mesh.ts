/**
 * The moving picture's mesh: a 56 × 64 grid over the picture whose vertices
 * carry how much of each kind of matter lies under them. Built once per
 * profile and kept with it.
 */
import { smooth } from './seed.ts';
import type { LocationMotionProfile, MotionZone, Point } from './types.ts';

export const MESH_COLUMNS = 56;
export const MESH_ROWS = 64;
/** Numbers per vertex: x, y, foliage, water, heat-or-fire, crystal, cloth, cloud, fire, woody, steam. */
export const VERTEX_FLOATS = 11;

export interface PaintingMesh {
  readonly vertices: Float32Array;
  readonly indices: Uint16Array;
}

function insidePolygon(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function edgeDistance(points: readonly Point[], x: number, y: number): number {
  let d = 1;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [ax, ay] = points[j]!;
    const [bx, by] = points[i]!;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
    d = Math.min(d, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)));
  }
  return d;
}

/** How strongly a zone holds the point (x, y): feathered at its edge, times its strength. */
export function mask(zone: MotionZone, x: number, y: number): number {
  const strength = zone.strength ?? 1;
  if (zone.ellipse) {
    const [cx, cy, rx, ry] = zone.ellipse;
    return smooth((1 - Math.hypot((x - cx) / rx, (y - cy) / ry)) / 0.4) * strength;
  }
  const points = zone.polygon ?? [];
  if (points.length < 3 || !insidePolygon(points, x, y)) return 0;
  return smooth(edgeDistance(points, x, y) / 0.025) * strength;
}

const SLOT: Readonly<Record<string, readonly number[]>> = {
  foliage: [2], water: [3], heat: [4], fire: [4, 8], crystal: [5], cloth: [6], cloud: [7], steam: [10],
};

export function buildMesh(profile: LocationMotionProfile): PaintingMesh {
  const across = MESH_COLUMNS + 1;
  const vertices = new Float32Array(across * (MESH_ROWS + 1) * VERTEX_FLOATS);
  for (let row = 0; row <= MESH_ROWS; row += 1) {
    for (let col = 0; col <= MESH_COLUMNS; col += 1) {
      const x = col / MESH_COLUMNS;
      const y = row / MESH_ROWS;
      const o = (row * across + col) * VERTEX_FLOATS;
      vertices[o] = x;
      vertices[o + 1] = y;
      for (const zone of profile.zones) {
        const w = mask(zone, x, y);
        if (w <= 0) continue;
        for (const slot of SLOT[zone.kind] ?? []) vertices[o + slot] = Math.max(vertices[o + slot]!, w);
        if (zone.woody) vertices[o + 9] = Math.max(vertices[o + 9]!, w);
      }
    }
  }
  const indices = new Uint16Array(MESH_COLUMNS * MESH_ROWS * 6);
  let k = 0;
  for (let row = 0; row < MESH_ROWS; row += 1) {
    for (let col = 0; col < MESH_COLUMNS; col += 1) {
      const n = row * across + col;
      indices.set([n, n + 1, n + across, n + 1, n + across + 1, n + across], k);
      k += 6;
    }
  }
  return { vertices, indices };
}

const meshes = new WeakMap<LocationMotionProfile, PaintingMesh>();

/** The profile's mesh, built at its first use and kept while the profile lives. */
export function meshOf(profile: LocationMotionProfile): PaintingMesh {
  let mesh = meshes.get(profile);
  if (!mesh) meshes.set(profile, (mesh = buildMesh(profile)));
  return mesh;
}
