/*
 * Checks the emblem's geometry, motion and camera as plain functions with worked numbers, then the
 * module that publishes the markup. Small grids of zeros and ones stand in for a picture's alpha:
 * they are traced to an outline, and the outline is built into a vertex array. The motion tests
 * pass the time in as an argument, so no clock is needed. The module tests start it on a server
 * scope and read back what it published.
 */
import { describe, expect, it } from 'vitest';
import { FLOATS, gridFor, outline, outwardNormal, traceModel, type Alpha } from '../../../src/shell/logo-geometry.ts';
import { MODELS, density, pixelSize, poseAt, shadowDelay, shadowScale } from '../../../src/shell/logo-motion.ts';
import { cameraDistance, turnMatrix } from '../../../src/shell/logo-render.ts';
import logo3d, { emblemMarkup, wordMarkup } from '../../../src/shell/logo-3d.ts';
import { createScope } from '../../../src/lib/registry.ts';

/** A grid of alpha values from rows of 0 and 1 (top row first). */
function alpha(rows: string[]): Alpha {
  // The grid counts cells, while the rows hold corner points, so there is one cell fewer than
  // points each way. Rows '01' and '10' give gw 1, gh 1 and the values 0, 1, 1, 0, row by row. The
  // rows must be equally long, as the first one sets the width.
  const gh = rows.length - 1;
  const gw = rows[0]!.length - 1;
  const values = new Float32Array((gw + 1) * (gh + 1));
  rows.forEach((row, j) => [...row].forEach((c, i) => (values[j * (gw + 1) + i] = c === '1' ? 1 : 0)));
  return { gw, gh, values };
}

describe('tracing a picture', () => {
  it('follows the picture aspect with at least 8 cells of height', () => {
    expect(gridFor(210, 512, 512)).toEqual({ gw: 210, gh: 210 });
    expect(gridFor(480, 1024, 192)).toEqual({ gw: 480, gh: 90 });
    // By aspect alone the height would be 480 × 10 / 2000 = 2.4 cells, so the minimum of 8
    // decides.
    expect(gridFor(480, 2000, 10)).toEqual({ gw: 480, gh: 8 });
  });

  it('gives a saddle cell two segments, paired as the table says, never four', () => {
    // Case 5: b and d above the threshold (a and c below).
    const five = outline(alpha(['01', '10']));
    expect(five).toHaveLength(2);
    // top–left, then bottom–right.
    expect(five[0]).toEqual([{ x: 0.5, y: 0 }, { x: 0, y: 0.5 }]);
    // The two segments cut off the low corners a and c, which leaves the high corners b and d
    // joined through the middle of the cell. Case 10 below does the same for a and c.
    expect(five[1]).toEqual([{ x: 0.5, y: 1 }, { x: 1, y: 0.5 }]);
    // Case 10: a and c above: top–right, then left–bottom.
    const ten = outline(alpha(['10', '01']));
    expect(ten).toHaveLength(2);
    expect(ten[0]).toEqual([{ x: 0.5, y: 0 }, { x: 1, y: 0.5 }]);
    expect(ten[1]).toEqual([{ x: 0, y: 0.5 }, { x: 0.5, y: 1 }]);
  });

  it('turns every normal outward', () => {
    const square = alpha(['00000', '01110', '01110', '01110', '00000']);
    for (const s of outline(square)) {
      const n = outwardNormal(square, s);
      const mid = { x: (s[0].x + s[1].x) / 2, y: (s[0].y + s[1].y) / 2 };
      // Away from the square's centre at (2, 2).
      expect((mid.x - 2) * n.x + (mid.y - 2) * n.y).toBeGreaterThan(0);
    }
  });

  it('builds five wall bands of two triangles per segment and the two faces in strips', () => {
    const square = alpha(['00000', '01110', '01110', '01110', '00000']);
    const segments = outline(square).length;
    const geometry = traceModel(square, 0.1);
    // The grid is 4 cells high, so this is round(1.33) = 1 strip. The outline crosses the 12 cells
    // around the square, one segment each, which makes 12 × 30 wall vertices and 12 face vertices,
    // 372 in all.
    const strips = Math.max(1, Math.round(4 / 3));
    expect(geometry.length).toBe((segments * 30 + strips * 12) * FLOATS);
    // Wall vertices carry the flag 1, face vertices 0; positions lie in model space.
    let walls = 0;
    for (let k = 0; k < geometry.length; k += FLOATS) {
      if (geometry[k + 8] === 1) walls += 1;
      expect(Math.abs(geometry[k]!)).toBeLessThanOrEqual(1);
      // The depth passed to traceModel is the reach to either side of z = 0, so the model is 0.2
      // thick; the small term leaves room for rounding.
      expect(Math.abs(geometry[k + 2]!)).toBeLessThanOrEqual(0.1 + 1e-6);
    }
    expect(walls).toBe(segments * 30);
  });
});

describe('the emblem in motion', () => {
  it('turns once in 5200 ms from −0.35, and stands still at −0.35', () => {
    // 1300 ms is a quarter of the turn, hence π/2 added to the starting angle.
    expect(poseAt('emblem', 1300, true).yaw).toBeCloseTo(Math.PI / 2 - 0.35);
    expect(poseAt('emblem', 0, false).yaw).toBe(-0.35);
    expect(shadowScale(Math.PI / 2 - 0.35)).toBe(Math.round((0.45 + 0.5 * Math.abs(Math.cos(Math.PI / 2 - 0.35)) + 0.01) * 1000) / 1000);
    expect(shadowScale(0)).toBe(0.96);
    expect(shadowScale(Math.PI / 2)).toBe(0.46);
  });

  it('waves the wordmark in the first 1500 ms of every 3400 ms', () => {
    expect(poseAt('word', 0, true).wave).toEqual({ centre: -1.35, amplitude: 0.05, sharpness: 22 });
    expect(poseAt('word', 750, true).wave!.centre).toBeCloseTo(0);
    expect(poseAt('word', 1600, true).wave).toBeNull();
    // 4150 ms is 750 ms into the second period, the middle of its wave, so the centre is at 0
    // again.
    expect(poseAt('word', 3400 + 750, true).wave!.centre).toBeCloseTo(0);
    expect(poseAt('word', 750, false).wave).toBeNull();
  });

  it('keeps the shadow animation in phase with the turn', () => {
    // At the start the turn stands 0.35 rad before yaw 0, where the shadow is widest.
    expect(shadowDelay(1000, 1000)).toBeCloseTo(-2600 * (1 - 0.35 / Math.PI));
    expect(shadowDelay(3000, 1000)).toBeCloseTo(-2000 - 2600 * (1 - 0.35 / Math.PI));
  });

  it('caps the pixel density at 1.5 on touch devices and 3 elsewhere', () => {
    expect(density('emblem', 2, true)).toBe(1.5);
    expect(density('word', 2, false)).toBe(3);
    // The emblem takes 1.25 times the device ratio, 2.5 here; on the touch device above the same
    // product is cut to 1.5.
    expect(density('emblem', 2, false)).toBe(2.5);
    expect(density('emblem', 1, false)).toBe(1.25);
    // A canvas without size still gets one pixel.
    expect(pixelSize(0, 3)).toBe(1);
    expect(pixelSize(132, 1.5)).toBe(198);
  });

  it('turns the right edge away for a positive yaw and the top toward the viewer for the tilt', () => {
    // The matrix is stored column by column, three numbers each, so index 2 is the z of column 0
    // and index 5 the z of column 1. The other angle is 0 to keep the two turns apart.
    const m = turnMatrix(0.5, 0);
    // Column 0 is where x = 1 goes: its z is −sin(yaw).
    expect(m[2]).toBeCloseTo(-Math.sin(0.5));
    const t = turnMatrix(0, 0.12);
    // Column 1 is where y = 1 goes: its z is +sin(tilt).
    expect(t[5]).toBeCloseTo(Math.sin(0.12));
  });

  it('stands the camera so that the model fills the canvas with its margin', () => {
    const look = MODELS.emblem;
    expect(cameraDistance(look, 1, 1)).toBeCloseTo((1 * 1.08) / Math.tan(0.26) + 0.1);
    // With an aspect of 4 the width needs 1 / 4 = 0.25, more than the half height of 0.1875, so
    // the width sets the distance.
    expect(cameraDistance(MODELS.word, 4, 0.1875)).toBeCloseTo((0.25 * 1.04) / Math.tan(0.15) + 0.022);
  });
});

describe('the emblem module', () => {
  it('writes its markup with the extra classes', () => {
    const html = emblemMarkup('art/logo-kestrane-512.png', 'is-spinning');
    expect(html).toContain('class="logo-3d is-spinning" aria-hidden="true"');
    expect(html).toContain('<canvas class="logo-3d-gl" data-model="emblem">');
    expect(html).toContain('class="logo-3d-flat" src="art/logo-kestrane-512.png" alt="" draggable="false"');
    const word = wordMarkup('is-waving');
    expect(word).toContain('class="brand-word is-waving" role="img" aria-label="Кестрейн"');
    expect(word).toContain('data-model="word"');
  });

  it('publishes only its markup helpers in a library context and draws nothing', () => {
    const scope = createScope({ mode: 'server' });
    logo3d.start(scope);
    const logo = scope.need('TessarnLogo3D');
    expect(Object.keys(logo).sort()).toEqual(['fill', 'html', 'src', 'word']);
    expect(logo.src).toBe('art/logo-kestrane-512.png');
    expect(() => logo.fill()).not.toThrow();
    expect(Object.isFrozen(logo)).toBe(true);
  });

  it('takes the winter theme emblem when there is one', () => {
    const scope = createScope({ mode: 'server' });
    // The theme must be published before start, since src is expected to hold its emblem right
    // afterwards.
    scope.publish('TessarnPresentation', { pending: true, emblem: 'art/ui/winter-brand-20261129/logo-winter-512.png' } as never);
    logo3d.start(scope);
    expect(scope.need('TessarnLogo3D').src).toBe('art/ui/winter-brand-20261129/logo-winter-512.png');
  });
});
