/**
 * The zoomed map's arithmetic: the scale stays within 1–3.5, the stage always
 * covers the map, focal zooms and pinches keep the point under the fingers,
 * and a resize keeps the same part of the map in view.
 */
import { describe, expect, it } from 'vitest';
import { bounded, focalZoom, identity, keyedView, pinchStart, pinchView, resized, wheelScale } from '../../../src/world/map-view.ts';

/**
 * At scale s the offsets may run from −(s − 1) × 400 to 0 across and from −(s − 1) × 300 to 0
 * down.
 */
const W = 400;
const H = 300;

describe('the map view', () => {
  it.each([
    ['beyond the top', 5, 3.5],
    ['below the whole map', 0.5, 1],
    ['inside the range', 2, 2],
  ])('clamps a zoom %s', (_label, asked, scale) => {
    const v = bounded(focalZoom({ scale: 2, x: -200, y: -150 }, asked, W / 2, H / 2), W, H);
    expect(v.scale).toBe(scale);
    // At scale 1 the map just fits the stage, so the allowed offsets shrink to 0.
    if (scale === 1) expect([v.x, v.y]).toEqual([0, 0]);
  });

  it('keeps the map point under the focus where it was', () => {
    const before = { scale: 1.5, x: -40, y: -20 };
    const after = focalZoom(before, 3, 100, 80);
    // Inverts screen = offset + map × scale. Before the zoom, screen x 100 shows map x (100 + 40)
    // / 1.5 ≈ 93.3; at scale 3 that point stays put only with an offset of −180.
    const mapPoint = (v: typeof before, sx: number) => (sx - v.x) / v.scale;
    expect(mapPoint(after, 100)).toBeCloseTo(mapPoint(before, 100));
  });

  it('bounds the offsets so the stage covers the map: at 2× on 400 px, x within −400..0', () => {
    expect(bounded({ scale: 2, x: -900, y: 50 }, W, H)).toEqual({ scale: 2, x: -400, y: 0 });
    expect(bounded({ scale: 2, x: 30, y: -1000 }, W, H)).toEqual({ scale: 2, x: 0, y: -300 });
  });

  it.each([
    [100, 0.8187],
    [-100, 1.2214],
    [1000, 0.7408],
    [0, 1],
  ])('turns a wheel delta of %d into ×%d', (delta, factor) => {
    // The factor is exponential: a delta of 100 gives e^−0.2 and −100 its inverse, so opposite
    // turns cancel. 1000 gives only e^−0.3, which shows that a large delta is capped. Starting at
    // scale 2 keeps each result inside 1–3.5.
    expect(wheelScale(2, delta) / 2).toBeCloseTo(factor, 3);
  });

  it('pinches: twice the finger distance doubles the scale and the start midpoint follows the fingers', () => {
    const start = pinchStart(identity(), { x: 150, y: 100 }, { x: 250, y: 100 });
    const v = pinchView(start, { x: 110, y: 120 }, { x: 310, y: 120 });
    expect(v.scale).toBe(2);
    // The map point (200, 100) that lay under the start midpoint now lies under the new midpoint (210, 120).
    expect([v.x + 200 * v.scale, v.y + 100 * v.scale]).toEqual([210, 120]);
    // Ten times the starting distance of 100 would ask for scale 10, so the limit applies.
    expect(pinchView(start, { x: 0, y: 0 }, { x: 1000, y: 0 }).scale).toBe(3.5);
  });

  it('keeps the same part in view after a resize, and skips a size of zero', () => {
    // The offset grows with its own side: x becomes −200 × 600 / 400 = −300, while the unchanged
    // height leaves y alone.
    expect(resized({ scale: 2, x: -200, y: -100 }, { width: 400, height: 300 }, { width: 600, height: 300 })).toEqual({ scale: 2, x: -300, y: -100 });
    expect(resized({ scale: 2, x: -200, y: -100 }, { width: 0, height: 300 }, { width: 600, height: 300 })).toEqual({ scale: 2, x: -200, y: -100 });
  });

  it.each([
    ['+', { scale: 1.25, x: -50, y: -37.5 }],
    ['=', { scale: 1.25, x: -50, y: -37.5 }],
    ['0', { scale: 1, x: 0, y: 0 }],
    ['ArrowLeft', { scale: 2, x: -168, y: -100 }],
    ['ArrowRight', { scale: 2, x: -232, y: -100 }],
    ['ArrowUp', { scale: 2, x: -200, y: -68 }],
    ['ArrowDown', { scale: 2, x: -200, y: -132 }],
  ])('answers the key %s', (key, view) => {
    // Zooming in starts from the whole map: 1.25 about the centre (200, 150) gives x = 200 − 250 =
    // −50 and y = 150 − 187.5 = −37.5. The other keys start mid-range, so a 32 px arrow step meets
    // no edge.
    const from = key === '+' || key === '=' ? identity() : { scale: 2, x: -200, y: -100 };
    expect(keyedView(from, key, W, H)).toEqual(view);
  });

  it('changes nothing for an arrow at the edge, and leaves other keys alone', () => {
    expect(keyedView({ scale: 2, x: 0, y: 0 }, 'ArrowLeft', W, H)).toEqual({ scale: 2, x: 0, y: 0 });
    // Null marks a key the view does not handle, whereas an arrow at the edge still returns a
    // view.
    expect(keyedView({ scale: 2, x: -10, y: 0 }, 'Enter', W, H)).toBeNull();
    expect(keyedView({ scale: 1.2, x: 0, y: 0 }, '-', W, H)!.scale).toBe(1);
  });
});
