// The tear of the recipe pictures: twenty edges made once and shared exactly
// by neighbouring pieces, the pieces' outlines and bounds, and the groups a
// landing piece joins.
import { describe, expect, it } from 'vitest';
import { notebookPaper } from '../../../src/city/recipe-notebook-paper-20261122.ts';
import { tornLine, VERTICES } from '../../../src/city/recipe-paper-geometry.ts';

/**
 * Built once and only read by the tests below. Piece numbers follow the file list checked further
 * down: 0 upper left, 1 upper right, 2 lower left, 3 lower right, 4 middle.
 */
const P = notebookPaper();
const ORDER = ['0-1', '1-6', '5-6', '4-5', '3-4', '0-3', '1-2', '2-9', '8-9', '7-8', '6-7', '4-13', '13-14', '11-14', '10-11', '3-10', '9-12', '11-12', '14-15', '8-15'];
/**
 * Names an edge by the vertices at its two ends. The match is exact, so an end point that misses
 * its vertex by a fraction gives -1 and the order test fails.
 */
const ends = (e: { points: { x: number; y: number }[] }) => {
  const at = (p: { x: number; y: number }) => VERTICES.findIndex(([x, y]) => x === p.x && y === p.y);
  return `${at(e.points[0]!)}-${at(e.points.at(-1)!)}`;
};

describe('the tear', () => {
  it('makes twenty edges in creation order, eight of them the outer border', () => {
    expect(P.edges.map(ends)).toEqual(ORDER);
    // The outline keeps creation order too. With eight border edges out of twenty, twelve inner
    // ones remain.
    expect(P.outline.map(ends)).toEqual(['0-1', '0-3', '1-2', '2-9', '10-11', '3-10', '9-12', '11-12']);
    expect(P).toMatchObject({ width: 600, height: 833, artPath: 'art/book/recipes-20261122/' });
  });

  it('shares each inner edge between exactly the pieces that touch', () => {
    const touching = (a: number, b: number) => P.edges.some((e) => e.pieces.includes(a) && e.pieces.includes(b));
    // These are the ten possible pairs of five pieces. Only the two diagonal pairs have no common
    // edge, because the middle piece lies between them.
    for (const [a, b, yes] of [[0, 1, true], [0, 2, true], [0, 4, true], [1, 3, true], [1, 4, true], [2, 3, true], [2, 4, true], [3, 4, true], [0, 3, false], [1, 2, false]] as const) {
      expect(touching(a, b), `${a}–${b}`).toBe(yes);
    }
    // One object per edge: the neighbour walks the very same points backwards.
    const shared = P.pieces[0]!.edges.find((e) => e.pieces.includes(1))!;
    // toContain compares by identity, so an equal copy of the edge would not pass.
    expect(P.pieces[1]!.edges).toContain(shared);
  });

  it('runs each outline along its edges, neighbours tracing the same torn points', () => {
    const key = (p: { x: number; y: number }) => `${p.x},${p.y}`;
    const inner = P.edges.find((e) => ends(e) === '8-9')!;
    const right = new Set(P.pieces[1]!.points.map(key));
    const lower = new Set(P.pieces[3]!.points.map(key));
    // The two end vertices are left out because other edges pass through them as well; only the
    // points in between prove that both pieces follow this tear.
    for (const p of inner.points.slice(1, -1)) {
      expect(right.has(key(p))).toBe(true);
      expect(lower.has(key(p))).toBe(true);
    }
    const middle = P.pieces[4]!.points;
    expect(middle[0]).toEqual({ x: 300, y: 300 });
    expect(middle.at(-1)).not.toEqual(middle[0]);
    // Each edge gives all its points but one, since its last vertex is the first of the next edge.
    // The outline therefore stays open, and the start is not repeated at the end.
    expect(middle.length).toBe(P.pieces[4]!.edges.reduce((n, e) => n + e.points.length - 1, 0));
  });

  it('tears along a wave that flattens to both vertices and is the same on every build', () => {
    const line = tornLine(0, 1);
    // The vertices lie 264 apart: 264 / 5 = 52.8, rounded up to 53 steps, which need 54 points.
    expect(line).toHaveLength(Math.ceil(264 / 5) + 1);
    expect(line[0]).toEqual({ x: 27, y: 149 });
    expect(line.at(-1)).toEqual({ x: 291, y: 149 });
    // Near the ends the offset is scaled down by 5t.
    expect(Math.abs(line[1]!.y - 149)).toBeLessThan(5 * (1 / 53) * 6);
    expect(notebookPaper().pieces.map((p) => p.points)).toEqual(P.pieces.map((p) => p.points));
  });

  it('boxes each piece with its margin', () => {
    for (const piece of P.pieces) {
      const xs = piece.points.map((p) => p.x);
      const ys = piece.points.map((p) => p.y);
      // The box reaches 3 below the rounded minimum and 4 past the rounded maximum. Points from
      // 27.4 to 290.2 would give x 24, right side 295 and width 271.
      expect(piece.bounds.x).toBe(Math.floor(Math.min(...xs)) - 3);
      expect(piece.bounds.y).toBe(Math.floor(Math.min(...ys)) - 3);
      expect(piece.bounds.x + piece.bounds.width).toBe(Math.ceil(Math.max(...xs)) + 4);
      expect(piece.bounds.y + piece.bounds.height).toBe(Math.ceil(Math.max(...ys)) + 4);
    }
    expect(P.pieces.map((p) => p.file)).toEqual(['upper-left.webp', 'upper-right.webp', 'lower-left.webp', 'lower-right.webp', 'middle.webp']);
    expect(P.pieces[4]!.ink).toEqual({ x: 300, top: 350, width: 155, bottom: 594 });
  });
});

describe('placement', () => {
  it('gives a lone piece its own outline and no seam', () => {
    expect(P.placement(1 << 2, 2)).toEqual({ group: [2], contacts: [], contours: [P.pieces[2]!.points] });
  });
  it('joins the middle piece to all five with all eight of its edges as seams', () => {
    // Mask 31 has all five bits set, the landing piece's own included. The group is sorted first
    // because its order is not part of the rule.
    const g = P.placement(31, 4);
    expect([...g.group].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(g.contours).toHaveLength(5);
    expect(g.contacts).toHaveLength(8);
  });
  it('leaves pieces that never touch apart', () => {
    expect(P.placement(0b1001, 3)).toMatchObject({ group: [3], contacts: [] });
  });
  it('reaches a placed piece through another and seams only the landing piece\'s own contacts', () => {
    // Bits 0, 1 and 3 are set. Piece 3 touches 1, and 1 touches 0, so 0 joins the group; the seam
    // between 0 and 1 is not reported, as it does not belong to the landing piece.
    const g = P.placement(0b1011, 3);
    expect([...g.group].sort()).toEqual([0, 1, 3]);
    expect(g.contacts).toEqual([P.edges.find((e) => ends(e) === '8-9')!.points]);
  });
});
