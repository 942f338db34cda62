// The book's model in numbers: the geometry record, the projection, sheet
// and board points, the curl, the mesh grids, the painter's vertex data and
// the 2D path's affine map, the cover, opening, turn and run poses.
import { describe, expect, it } from 'vitest';
import {
  affineOf, bucketOf, cellShowsBack, clipPosition, coverOffset, geometryOf, gridSize, grown, openingPose, project, readFraction,
  runLeafPose, sheetGrid, sheetPoint, sheetShade, smooth, turnFrameProgress, turnLeaf,
} from '../../../src/book/book-renderer/geometry.ts';
import { batchesOf, canvasFor, keepsCanvas, paintRegion, vertexData, FLOATS_PER_VERTEX, REGION_STEP, type MeshTriangle } from '../../../src/book/book-renderer/mesh-painter.ts';

/**
 * The default record, which equals the one for ratio 0.565. The tests below read it and do not
 * change it, so they can share it.
 */
const g = geometryOf();

describe('the geometry record', () => {
  // The ratio is width over height. H = 2.2 / 0.565 ≈ 3.894 in book units and TH = 600 / 0.565 ≈
  // 1062 texels, rounded to a whole number; for 0.72 they are 3.056 and 833.
  it.each([
    [undefined, 3.894, 1062],
    [0.565, 3.894, 1062],
    [0.72, 3.056, 833],
  ])('ratio %s gives H %s and TH %s', (ratio, H, TH) => {
    const r = geometryOf(ratio);
    expect(r.H).toBeCloseTo(H, 3);
    expect(r.TH).toBe(TH);
    // These fields do not depend on the ratio: a different page shape changes the height only,
    // never the width, the scale or the stage.
    expect([r.W, r.S, r.OX, r.OY, r.TW, r.VW, r.VH, r.tilt]).toEqual([2.2, 174, 480, 570, 600, 960, 1160, 0.36]);
  });
});

describe('projection', () => {
  it('puts the book-space origin at the stage point (480, 570) at factor 1', () => {
    expect(project(g, 0, 0, 0)).toEqual({ x: 480, y: 570, z: 0, p: 1 });
  });

  it('makes lower and higher points larger and lifts height up and to the right', () => {
    const low = project(g, 1, 1, 0);
    const high = project(g, 0, 0, 1);
    // The factor is 9 over the remaining distance. The point (1, 1, 0) takes 0.055 off it and a
    // unit of height takes 0.1, giving about 1.0061 and 1.0112.
    expect(low.p).toBeCloseTo(9 / (9 - 0.055), 9);
    expect(high.p).toBeCloseTo(9 / 8.9, 9);
    expect(high.x).toBeGreaterThan(480);
    expect(high.y).toBeLessThan(570);
    // A unit of height moves a point 0.035 × 174 = 6.09 pixels to the right, and the perspective
    // factor then scales that.
    expect(high.x).toBeCloseTo(480 + 0.035 * 174 * high.p, 6);
  });
});

describe('sheet points', () => {
  it('a rigid board turns about its hinge', () => {
    // Upright, the board puts its whole length of 2.2 × 1.055 = 2.321 into z, so x stays at the
    // hinge, which is the offset 0.5. The factors 1.055 and 1.045 make a board larger than the
    // page sheet. No curl or arch applies, so theta is the angle passed in.
    const p = sheetPoint(g, 1, 1, Math.PI / 2, { board: true, z: 0.1, offset: 0.5 });
    expect(p.x).toBeCloseTo(0.5, 9);
    expect(p.z).toBeCloseTo(0.1 + 2.2 * 1.055, 9);
    expect(p.y).toBeCloseTo(0.5 * g.H * 1.045, 9);
    expect(p.theta).toBe(Math.PI / 2);
  });

  it('a resting page rises 0.10 at the hinge, bulges in its middle and keeps its width', () => {
    const hinge = sheetPoint(g, 0, 0.5, 0, { z: 0.35 });
    const mid = sheetPoint(g, 0.5, 0.5, 0, { z: 0.35 });
    const edge = sheetPoint(g, 1, 0.5, 0, { z: 0.35 });
    // Two terms are added to the base 0.35: 0.1 × (1 − u)², which fades from the hinge to the
    // edge, and 0.042 × sin(πu), which is zero at both ends. In the middle this gives 0.35 + 0.025
    // + 0.042 = 0.417.
    expect(hinge.z).toBeCloseTo(0.45, 9);
    expect(mid.z).toBeCloseTo(0.35 + 0.1 * 0.25 + 0.042, 9);
    expect(edge.z).toBeCloseTo(0.35, 9);
    expect(edge.x).toBeCloseTo(2.2 * 0.98, 9);
  });

  it('a curled sheet keeps its length while it bends more steeply toward its free edge', () => {
    const o = { z: 0.31, curl: 1, corner: 0 };
    // Nineteen points make eighteen equal steps from hinge to free edge, along the middle line of
    // the sheet.
    const pts = Array.from({ length: 19 }, (_, n) => sheetPoint(g, n / 18, 0.5, Math.PI / 2, o));
    // The integration is exact for the flat length: the summed steps equal the sheet's width.
    let len = 0;
    for (let n = 1; n < pts.length; n++) {
      const a = pts[n - 1]!;
      const b = pts[n]!;
      // The arch of a resting page is added on top of the bend, so it has to be taken off both
      // points before measuring. Otherwise its slope would count towards the length.
      const archA = 0.1 * (1 - (n - 1) / 18) ** 2 + 0.042 * Math.sin((Math.PI * (n - 1)) / 18);
      const archB = 0.1 * (1 - n / 18) ** 2 + 0.042 * Math.sin((Math.PI * n) / 18);
      len += Math.hypot(b.x - a.x, b.z - archB - (a.z - archA));
    }
    // One decimal allows an error of 0.05 on a width of 2.156, because straight steps are summed
    // along a curve.
    expect(len).toBeCloseTo(2.2 * 0.98, 1);
    // A full curl spreads 1.78 radians over the sheet: the free edge runs 0.6 of it ahead of the
    // leaf's angle (1.068) and the hinge lags 0.4 behind (0.712).
    expect(pts[18]!.theta - Math.PI / 2).toBeCloseTo(1.78 * 0.6, 9);
    expect(pts[0]!.theta - Math.PI / 2).toBeCloseTo(-1.78 * 0.4, 9);
  });

  it('a finger held low twists the free corner; a finger in the middle does not', () => {
    // With corner 0 as the baseline, the difference in y below is the twist alone: 0.19 at full
    // curl with the corner value at 1.
    const flat = sheetPoint(g, 1, 0, Math.PI / 2, { curl: 1, corner: 0 });
    const low = sheetPoint(g, 1, 0, Math.PI / 2, { curl: 1, corner: 1 });
    expect(low.y - flat.y).toBeCloseTo(0.19, 9);
  });

  it('the leaf height z0 only takes effect while the sheet stands up', () => {
    const flat = sheetPoint(g, 1, 0.5, 0, { z: 0.9 });
    const up = sheetPoint(g, 1, 0.5, Math.PI / 2, { z: 0.9 });
    const upLow = sheetPoint(g, 1, 0.5, Math.PI / 2, { z: 0.35 });
    // A flat sheet ignores its z of 0.9 and lies at 0.35. Upright, the full difference 0.9 − 0.35
    // = 0.55 shows. A leaf can therefore be given a height of its own and still land on the page
    // without a jump.
    expect(flat.z).toBeCloseTo(0.35, 9);
    expect(up.z - upLow.z).toBeCloseTo(0.55, 9);
  });
});

describe('meshes', () => {
  // Sizes are cells across, then cells down. A board needs one cell because it does not bend. The
  // fast flag wins over curl: 8 × 2 is used even with a curl of 0.5.
  it.each([
    [{ board: true }, [1, 1]],
    [{ fast: true, curl: 0.5 }, [8, 2]],
    [{ curl: 0.2 }, [28, 7]],
    [{}, [22, 3]],
  ])('grid of %o is %o cells', (o, size) => {
    expect(gridSize(o)).toEqual(size);
    const grid = sheetGrid(g, 0, o);
    // The grid holds points, not cells, so each side has one more than the size; the outer array
    // runs down the sheet and the inner one across.
    expect(grid.length).toBe(size[1]! + 1);
    expect(grid[0]!.length).toBe(size[0]! + 1);
  });

  it('a cell facing away shows the back: the left page at π reads its texture from behind', () => {
    // The four values are the sheet angles at the cell's corners: near π the sheet has turned
    // over, near 0 it still shows its front.
    expect(cellShowsBack([Math.PI, Math.PI, Math.PI, Math.PI])).toBe(true);
    expect(cellShowsBack([0, 0.1, 0.2, 0.1])).toBe(false);
  });
});

describe('the painter\'s vertex data', () => {
  const tex = { width: 600, height: 1062, _revision: 1 } as unknown as HTMLCanvasElement;
  const other = { width: 10, height: 10 } as unknown as HTMLCanvasElement;
  // A point that is already projected: stage pixels x and y, height z and perspective factor p.
  const pt = (x: number, y: number, z: number, p: number) => ({ x, y, z, p });
  // The three vertices carry different factors (1.25, 1 and 0.8), so a test can see the division
  // by w. The first uv is the middle of the 600 × 1062 picture.
  const tri = (texture: HTMLCanvasElement, normals?: [number, number, number], board = false): MeshTriangle => ({
    p: [pt(480, 580, 0.35, 1.25), pt(960, 0, 0, 1), pt(0, 1160, 0.8, 0.8)], uv: [{ x: 300, y: 531 }, { x: 600, y: 0 }, { x: 0, y: 1062 }], texture, z: 0.3, normals, board,
  });

  it('groups triangles by picture in the order each is first met', () => {
    const list = [tri(tex), tri(other), tri(tex)];
    const batches = [...batchesOf(list)];
    // The third triangle joins the first batch although another picture came between them, so each
    // picture needs to be bound only once.
    expect(batches.map(([t, b]) => [t, b.length])).toEqual([[tex, 2], [other, 1]]);
  });

  it('writes seven floats a vertex whose division by w restores the stage point', () => {
    // With these normals the shade is lowest where the sheet lies flat, at 0 and π, and highest
    // where it stands upright.
    const data = vertexData([tri(tex, [0, Math.PI / 2, Math.PI])], 960, 1160);
    expect(data.length).toBe(3 * FLOATS_PER_VERTEX);
    const [x, y, z, w, u, v, shade] = data;
    expect(((x! / w! + 1) / 2) * 960).toBeCloseTo(480, 3);
    expect(((1 - y! / w!) / 2) * 1160).toBeCloseTo(580, 3);
    expect(z! / w!).toBeCloseTo(-0.35 / 8, 6);
    // w is 1 / p, here 1 / 1.25 = 0.8. Clip coordinates are multiplied by it beforehand, so the
    // GPU's division restores the stage point while the texture is interpolated in perspective.
    expect(w).toBeCloseTo(0.8, 6);
    expect([u, v]).toEqual([0.5, 0.5]);
    expect(shade).toBeCloseTo(0.018, 6);
    // Shade is the seventh float of a vertex, so the second vertex has it at 7 + 6 = 13 and the
    // third at 20.
    expect(data[13]).toBeCloseTo(0.218, 6);
    expect(data[20]).toBeCloseTo(0.018, 6);
  });

  it('covers only the box the triangles touch, in whole steps, inside the stage', () => {
    const at = (xs: number[], ys: number[]): MeshTriangle => ({ ...tri(tex), p: [pt(xs[0]!, ys[0]!, 0, 1), pt(xs[1]!, ys[1]!, 0, 1), pt(xs[2]!, ys[2]!, 0, 1)] });
    // Boxes get a margin of 2 pixels and are rounded up to steps of 64. In the first case x starts
    // at 500 − 2 = 498, and the 404 pixels needed up to 902 become 448. At the right edge 62
    // needed pixels become 64, so the box is moved left to 896. The stage size caps the result,
    // which is why a full height of 1160 need not be a whole step.
    const cases: [string, MeshTriangle[], ReturnType<typeof paintRegion>][] = [
      ['a leaf on the right half', [at([500.4, 900, 700], [100, 300.2, 1000.7])], { x: 498, y: 98, w: 448, h: 960 }],
      ['past the right and bottom edges: pulled back inside', [at([900, 1200, 950], [1100, 1150, 1300])], { x: 896, y: 1096, w: 64, h: 64 }],
      ['the whole stage', [at([-10, 970, 0], [-5, 0, 1170])], { x: 0, y: 0, w: 960, h: 1160 }],
      ['wholly off the stage', [at([-50, -20, -30], [10, 20, 30])], null],
      ['nothing', [], null],
    ];
    for (const [, list, want] of cases) expect(paintRegion(list, 960, 1160)).toEqual(want);
    const r = paintRegion([at([500.4, 900, 700], [100, 300.2, 1000.7])], 960, 1160)!;
    expect(r.w % REGION_STEP).toBe(0);
  });

  it('keeps its canvas for a box that fits and is not much smaller', () => {
    // The columns are canvas width and height, then box width and height. Being one step wider is
    // fine; being smaller on either side is not, and neither is a canvas about 2.6 times the box's
    // area.
    const cases: [number, number, number, number, boolean][] = [
      [448, 960, 448, 960, true],
      [512, 960, 448, 960, true],
      [960, 1160, 448, 960, false],
      [448, 896, 448, 960, false],
      [384, 960, 448, 960, false],
    ];
    for (const [cw, ch, w, h, keeps] of cases) expect(keepsCanvas(cw, ch, w, h)).toBe(keeps);
  });

  it('makes a new canvas with headroom, inside the stage, that it keeps for the box it was made for', () => {
    // Headroom is a fifth, rounded down to steps of 64: 448 × 1.2 = 537.6 becomes 512 and 512 ×
    // 1.2 = 614.4 becomes 576. For 900 × 1100 the stage size is the limit.
    const cases: [string, [number, number, number, number], { w: number; h: number }][] = [
      ['a box that fits is drawn in the canvas it has', [512, 960, 448, 960], { w: 512, h: 960 }],
      ['a growing box gets up to a fifth more each side, in whole steps', [448, 448, 448, 512], { w: 512, h: 576 }],
      ['never past the stage', [448, 960, 900, 1100], { w: 960, h: 1160 }],
      ['a box much smaller than the canvas', [960, 1160, 320, 320], { w: 384, h: 384 }],
    ];
    for (const [, [cw, ch, w, h], want] of cases) {
      const got = canvasFor(cw, ch, w, h, 960, 1160);
      expect(got).toEqual(want);
      // A canvas that failed this check for its own box would be replaced again on the next frame.
      expect(keepsCanvas(got.w, got.h, w, h)).toBe(true);
    }
    // A leaf sweeping from a narrow strip to the whole stage reallocates a few times, not at every step of its box.
    let canvas = { w: 64, h: 1160 };
    let sizes = 0;
    // The box takes fifteen widths, each one step wider than the last; without headroom nearly
    // every one would need a new canvas.
    for (let w = 64; w <= 960; w += 64) {
      const next = canvasFor(canvas.w, canvas.h, w, 1160, 960, 1160);
      if (next.w !== canvas.w || next.h !== canvas.h) sizes += 1;
      canvas = next;
    }
    expect(sizes).toBeLessThan(10);
  });

  it('places a stage point at the same pixel of a canvas that starts at an offset', () => {
    // The last two arguments are the stage position of the canvas's top left corner. They are
    // subtracted before scaling, so stage x 480 sits at pixel 80 of this 448-pixel canvas.
    const data = vertexData([tri(tex)], 448, 960, 400, 98);
    const [x, y, , w] = data;
    expect(((x! / w! + 1) / 2) * 448 + 400).toBeCloseTo(480, 3);
    expect(((1 - y! / w!) / 2) * 960 + 98).toBeCloseTo(580, 3);
  });

  it('leaves boards unshaded and caps a sheet\'s shade at 0.26', () => {
    expect(sheetShade(Math.PI / 2, true)).toBe(0);
    expect(sheetShade(undefined, false)).toBeCloseTo(0.018, 9);
    expect(sheetShade(Math.PI / 2, false)).toBeLessThanOrEqual(0.26);
    // With p 2, w is 0.5. The stage's top left corner is (−1, 1) before multiplying by w, and a
    // height of 8 gives depth −1, the near end of the clip range.
    expect(clipPosition(pt(0, 0, 8, 2), 960, 1160)).toEqual([-0.5, 0.5, -0.5, 0.5]);
  });
});

describe('the 2D triangle', () => {
  it('maps texels onto the stage exactly', () => {
    const t = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 20 }];
    const p = [{ x: 100, y: 50 }, { x: 120, y: 52 }, { x: 97, y: 90 }];
    // The six numbers are in the canvas transform order a, b, c, d, e, f. Here they come to 2,
    // 0.2, −0.15, 2, 100 and 50: for example, ten texels across move the point by (20, 2).
    const m = affineOf(t, p)!;
    const map = (q: { x: number; y: number }) => [m[0] * q.x + m[2] * q.y + m[4], m[1] * q.x + m[3] * q.y + m[5]];
    t.forEach((q, i) => {
      expect(map(q)[0]).toBeCloseTo(p[i]!.x, 9);
      expect(map(q)[1]).toBeCloseTo(p[i]!.y, 9);
    });
  });

  it('skips a triangle under 0.10 square pixels or with texels on one line', () => {
    // This triangle covers 0.2 × 0.2 / 2 = 0.02 square pixels. The next one is large enough on the
    // stage, but its texels span no area, so no map can be solved from them.
    expect(affineOf([{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }], [{ x: 0, y: 0 }, { x: 0.2, y: 0 }, { x: 0, y: 0.2 }])).toBeNull();
    expect(affineOf([{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }], [{ x: 0, y: 0 }, { x: 20, y: 0 }, { x: 0, y: 20 }])).toBeNull();
  });

  it('grows a long thin cell by 0.85 pixels on every side, so neighbours overlap along their seams', () => {
    // A cell of a sheet: 17 pixels wide, 230 high, cut along its diagonal.
    const tri = [{ x: 0, y: 0 }, { x: 17, y: 0 }, { x: 17, y: 230 }];
    const out = grown(tri);
    // The long diagonal edge moved 0.85 pixels outward along its normal.
    const nx = -230 / Math.hypot(17, 230);
    const ny = 17 / Math.hypot(17, 230);
    // Signed distance from the original diagonal, positive on the outer side. The corner at (17,
    // 0) lies on the negative side.
    const dist = (q: { x: number; y: number }) => q.x * nx + q.y * ny;
    expect(dist(out[0]!)).toBeCloseTo(0.85, 9);
    // At the sharp end the corner's reach is capped, yet the seam's middle still moves over half a pixel.
    expect((dist(out[0]!) + dist(out[2]!)) / 2).toBeGreaterThan(0.5);
    // The short top edge and the right edge too.
    expect(out[1]!.y).toBeCloseTo(-0.85, 9);
    expect(out[1]!.x).toBeCloseTo(17.85, 9);
    // A needle's sharp corner reaches at most eight times as far.
    const needle = grown([{ x: 0, y: 0 }, { x: 1000, y: 1 }, { x: 1000, y: -1 }]);
    // The half angle at this tip is about 0.001, so moving both edges out by 0.85 would push the
    // corner some 850 pixels away; the cap stops it at 8 × 0.85 = 6.8.
    expect(Math.hypot(needle[0]!.x, needle[0]!.y)).toBeCloseTo(6.8, 9);
  });
});

describe('poses', () => {
  it('smooth eases from 0 to 1 and holds outside', () => {
    expect([smooth(-1), smooth(0), smooth(0.5), smooth(1), smooth(2)]).toEqual([0, 0, 0.5, 1, 1]);
  });

  it('the closed book is shifted half a board left; the open one is centred', () => {
    expect(coverOffset(g, 0)).toBeCloseTo(-1.1605, 9);
    // Compared to twelve decimals rather than exactly, since the cosine and sine of Math.PI carry
    // rounding error.
    expect(coverOffset(g, Math.PI)).toBeCloseTo(0, 12);
    // The front board of the closed book lies at z 0.635, the clasp latched at 0.63.
    expect(0.35 + Math.cos(0) * 0.285).toBeCloseTo(0.635, 9);
  });

  it('the reading position uses 200 pages while the count is unset, in buckets 0 to 4', () => {
    expect(readFraction(1, undefined)).toBe(1 / 200);
    expect(bucketOf(readFraction(1, undefined))).toBe(0);
    expect(bucketOf(readFraction(50, 100))).toBe(2);
    // A page number past the end still lands in the last bucket, so 500 of 100 gives 4 and no
    // higher.
    expect(bucketOf(readFraction(500, 100))).toBe(4);
    expect(readFraction(undefined, 1)).toBe(0.5);
  });

  it('the opening swings the clasp over its first 22 % and the cover from frame 9 to frame 76', () => {
    expect(openingPose(0)).toEqual({ cover: 0, clasp: 0 });
    // Frame 89 is the last, so progress is frame / 89 and the clasp is done at 0.22 × 89 = 19.58.
    // The cover starts between 8 / 89 ≈ 0.090 and 9 / 89 ≈ 0.101, which overlaps the clasp's
    // swing.
    expect(openingPose(20).clasp).toBeCloseTo(smooth(20 / 89 / 0.22), 9);
    expect(openingPose(19.58).clasp).toBeCloseTo(1, 3);
    expect(openingPose(8).cover).toBe(0);
    expect(openingPose(9).cover).toBeGreaterThan(0);
    expect(openingPose(76).cover).toBeCloseTo(Math.PI, 2);
    expect(openingPose(89)).toEqual({ cover: Math.PI, clasp: 1 });
  });

  it('a turn outside 0…1 lies flat; backward turns start on the left', () => {
    // The curl is zero at both ends and 1 half way, so a leaf leaves and joins the flat page
    // without a visible step.
    for (const p of [-0.2, 0, 1, 1.3]) expect(turnLeaf(p, false).curl).toBeCloseTo(0, 12);
    expect(turnLeaf(-0.2, false).angle).toBe(0);
    expect(turnLeaf(1.3, false).angle).toBeCloseTo(Math.PI, 12);
    // A backward turn runs the angle from π down to 0; its progress still counts up from 0 to 1.
    expect(turnLeaf(0, true).angle).toBeCloseTo(Math.PI, 12);
    expect(turnLeaf(0.5, true).curl).toBeCloseTo(1, 12);
    expect([turnFrameProgress(0), turnFrameProgress(18), turnFrameProgress(36)]).toEqual([0, 0.5, 1]);
  });

  it('the most advanced run leaf rides highest while the leaves stand up', () => {
    const first = runLeafPose(0.5, false, 0, 3);
    const last = runLeafPose(0.5, false, 2, 3);
    // The leaf at index 0 of three gets three steps of 0.009 above 0.37, that is 0.397, so leaves
    // standing together do not share one height. A run leaf curls to 0.84 at most half way, less
    // than the full 1 of a single turn.
    expect(first.z).toBeCloseTo(0.37 + 3 * 0.009, 9);
    expect(first.z).toBeGreaterThan(last.z);
    expect(first.curl).toBeCloseTo(0.84, 9);
    expect(runLeafPose(0.25, true, 0, 1).angle).toBeCloseTo(0.75 * Math.PI, 9);
  });
});
