/**
 * The fixed tear of every recipe picture: sixteen vertices, five pieces,
 * twenty torn edges. Each edge is built once from its two vertex numbers,
 * so two neighbouring pieces share exactly the same torn line, and every
 * client draws the same tear.
 */
export interface PaperPoint {
  x: number;
  y: number;
}

export interface PaperEdge {
  points: PaperPoint[];
  /**
   * Holds piece indexes in PIECE_ROWS order: two for a tear between neighbours, one for an edge on
   * the outside of the picture.
   */
  pieces: number[];
}

export interface PaperPiece {
  file: string;
  ink: { x: number; top: number; width: number; bottom: number };
  points: PaperPoint[];
  edges: PaperEdge[];
  bounds: { x: number; y: number; width: number; height: number };
}

export interface PlacementGroup {
  group: number[];
  contacts: PaperPoint[][];
  contours: PaperPoint[][];
}

export const WIDTH = 600;
export const HEIGHT = 833;
export const ART_PATH = 'art/book/recipes-20261122/';

/**
 * Outlines and seeds refer to positions in this list, so reordering it changes both the corners of
 * a piece and the shape of its tears.
 */
export const VERTICES: readonly (readonly [number, number])[] = [
  [27, 149], [291, 149], [573, 149], [27, 432], [167, 413], [208, 321], [300, 300], [395, 323],
  [429, 432], [573, 447], [27, 781], [309, 781], [573, 781], [212, 606], [298, 636], [396, 605],
];

const PIECE_ROWS: readonly { file: string; outline: number[]; ink: [number, number, number, number] }[] = [
  { file: 'upper-left.webp', outline: [0, 1, 6, 5, 4, 3], ink: [107, 204, 130, 395] },
  { file: 'upper-right.webp', outline: [1, 2, 9, 8, 7, 6], ink: [493, 211, 128, 403] },
  { file: 'lower-left.webp', outline: [3, 4, 13, 14, 11, 10], ink: [111, 493, 136, 738] },
  { file: 'lower-right.webp', outline: [8, 9, 12, 11, 14, 15], ink: [492, 503, 137, 747] },
  { file: 'middle.webp', outline: [6, 7, 8, 15, 14, 13, 4, 5], ink: [300, 350, 155, 594] },
];

/** The torn line from vertex a to vertex b (a < b), both ends included. */
export function tornLine(a: number, b: number): PaperPoint[] {
  const [ax, ay] = VERTICES[a]!;
  const [bx, by] = VERTICES[b]!;
  const dx = bx - ax;
  const dy = by - ay;
  const L = Math.hypot(dx, dy);
  const steps = Math.ceil(L / 5);
  // The seed depends on vertex order: (0, 1) gives 3 * 79 + 37 = 274 but (1, 0) gives 316, so
  // callers must pass the lower number first.
  const seed = (a + 3) * 79 + b * 37;
  const out: PaperPoint[] = [{ x: ax, y: ay }];
  for (let n = 1; n < steps; n++) {
    const t = n / steps;
    const wave = 3.2 * Math.sin(15.4 * t + seed) + 1.6 * Math.sin(27 * t - 0.17 * seed);
    const tooth = n % 9 < 3 ? 0 : Math.cos(2.31 * seed + 3.96 * n) * (1.05 + 0.57 * (n % 4));
    // The last factor fades the offset to zero across the first and last fifth, so edges meet at
    // their vertex without a jump; at t = 0.1 half the offset remains.
    const offset = (wave + tooth) * Math.min(1, 5 * t, 5 * (1 - t));
    out.push({ x: ax + t * dx + (offset * -dy) / L, y: ay + t * dy + (offset * dx) / L });
  }
  out.push({ x: bx, y: by });
  return out;
}

function boundsOf(points: PaperPoint[]): PaperPiece['bounds'] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  // Rounding outwards plus a margin keeps the contour inside the box: a minimum of 27 and a
  // maximum of 291 give x = 24 and width 295 - 24 = 271.
  const x = Math.floor(Math.min(...xs)) - 3;
  const y = Math.floor(Math.min(...ys)) - 3;
  return { x, y, width: Math.ceil(Math.max(...xs)) + 4 - x, height: Math.ceil(Math.max(...ys)) + 4 - y };
}

export function buildPaper(): { pieces: PaperPiece[]; edges: PaperEdge[]; outline: PaperEdge[] } {
  const byKey = new Map<string, PaperEdge>();
  const edges: PaperEdge[] = [];
  const pieces = PIECE_ROWS.map((row, index) => {
    const points: PaperPoint[] = [];
    const own: PaperEdge[] = [];
    row.outline.forEach((from, i) => {
      const to = row.outline[(i + 1) % row.outline.length]!;
      const lo = Math.min(from, to);
      const hi = Math.max(from, to);
      const key = `${lo}-${hi}`;
      let edge = byKey.get(key);
      if (!edge) {
        edge = { points: tornLine(lo, hi), pieces: [] };
        byKey.set(key, edge);
        edges.push(edge);
      }
      edge.pieces.push(index);
      own.push(edge);
      // Edges run from the lower vertex to the higher; a piece walking the other way reverses a
      // copy, because reverse works in place and the neighbour shares the array.
      const line = from === lo ? edge.points : [...edge.points].reverse();
      // The end point is left out because the next edge starts there, so the ring has no doubled
      // corners.
      points.push(...line.slice(0, -1).map((p) => ({ ...p })));
    });
    const [x, top, width, bottom] = row.ink;
    return { file: row.file, ink: { x, top, width, bottom }, points, edges: own, bounds: boundsOf(points) };
  });
  return { pieces, edges, outline: edges.filter((e) => e.pieces.length === 1) };
}

/** The group a landing piece joins through shared edges with the placed pieces of the mask, its seams and outlines. */
export function placementOf(pieces: readonly PaperPiece[], mask: number, piece: number): PlacementGroup {
  const group = [piece];
  // The group grows while the loop walks it, which reaches pieces joined through others. With mask
  // 17 (pieces 0 and 4) and landing piece 1, the result is [1, 4, 0]; piece 3 touches it but is
  // not in the mask.
  for (let i = 0; i < group.length; i++) {
    for (const edge of pieces[group[i]!]!.edges) {
      for (const other of edge.pieces) if (!group.includes(other) && mask & (1 << other)) group.push(other);
    }
  }
  // Seams come from the landing piece alone, so tears already closed between older pieces are not
  // reported again.
  const contacts = (pieces[piece]?.edges ?? []).filter((e) => e.pieces.length === 2 && e.pieces.every((p) => group.includes(p))).map((e) => e.points);
  return { group, contacts, contours: group.map((i) => pieces[i]!.points) };
}
