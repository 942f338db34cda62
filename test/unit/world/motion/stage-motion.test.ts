/*
 * Pins the formulas that move stage props, number their cues and animate water and footprints. The
 * functions take times in seconds or progress values as plain arguments and return poses, phases
 * or opacities, so no clock or page is needed. Expected values are mostly written as the
 * arithmetic that yields them, which shows the constants a change would disturb.
 */
import { describe, expect, it } from 'vitest';
import { bandPose, cartPhase, closeAngle, cueNumber, dropPose, footprintOpacity, footprints, propPose, ringPose, smooth, surge } from '../../../../src/world/motion/stage-motion.ts';

describe('prop motions', () => {
  it('keeps the door in its painted open pose at 0, closes it at 6.5 s and opens it again at 13 s', () => {
    expect(propPose('door', 0, 'village-yard', 0)).toMatchObject({ phase: 0, transform: 'perspective(900px) rotateY(66deg) scaleX(2.5)' });
    expect(propPose('door', 6.5, 'village-yard', 0).phase).toBeCloseTo(1, 9);
    expect(propPose('door', 6.5, 'village-yard', 0).transform).toBe('perspective(900px) rotateY(0deg) scaleX(2.5)');
    expect(propPose('door', 13, 'village-yard', 0).phase).toBeCloseTo(0, 9);
  });

  // Phases of the sign, book, cart and gate run from 0 to 1, but the wheel's is an angle in
  // degrees: 2 s gives 50, so it turns 25 degrees a second, and 14.4 s is a full 360 that wraps to
  // 0.
  it.each([
    // role, prop time, phase
    ['sign', 0.5, 0], ['sign', 2.5, 0.5], ['sign', 5, 1], ['sign', 8.5, 0.5], ['sign', 12, 0], ['sign', 16, 0],
    ['book', 2.5, 0.5], ['book', 5, 1], ['book', 7.5, 0.5], ['book', 10, 0],
    ['cart', 1, 0], ['cart', 3.25, 0.5], ['cart', 6, 1], ['cart', 9, 0.5], ['cart', 12, 0],
    ['gate', 8.5, 1], ['wheel', 14.4, 0], ['wheel', 2, 50],
  ] as const)('%s at %s s has the phase %s', (role, s, phase) => {
    expect(propPose(role, s, 'pine-ridge', 0).phase).toBeCloseTo(phase, 9);
  });

  it('lets the ship and the cart pale as they pass the gate or enter the mine', () => {
    expect(propPose('boat', 0, 'village', 0).opacity).toBe(1);
    expect(propPose('boat', 9.5, 'village', 0).opacity).toBeCloseTo(0.45, 9);
    expect(propPose('cart', 6, 'pine-ridge', 0).opacity).toBeCloseTo(0, 9);
    // The resting place of the cart depends on the location: shifted in the ridge mines, unshifted
    // on the pine ridge.
    expect(propPose('cart', 0, 'ridge-mines', 0).transform).toBe('translate(-16%, 4%) scale(1)');
    expect(propPose('cart', 0, 'pine-ridge', 0).transform).toBe('translate(0%, 0%) scale(1)');
  });

  it('turns the foreshortened wheel and valve along their own ellipses', () => {
    // CSS applies the list from right to left: the stretch by 1.546875 turns the painted ellipse
    // into a circle, the circle is rotated, and the squash by 1 / 1.546875 = 0.64646465 restores
    // the ellipse. In another order the rim would wobble.
    expect(propPose('wheel', 2, 'old-mill', 0).transform).toBe('scaleX(0.64646465) rotate(50deg) scaleX(1.546875)');
    expect(propPose('valve', 3, 'dungeon-forge-4', 60).transform).toBe('scaleX(1.0638298) rotate(60deg) scaleX(0.94)');
  });

  it('swings the bowl and the lantern within their few degrees', () => {
    // Dividing a quarter turn by the swing's rate picks the moment the sine reaches 1, so the full
    // 6.2 degrees shows.
    expect(propPose('bucket', Math.PI / 2 / 0.94, 'x', 0).transform).toBe('rotate(6.2deg)');
    expect(propPose('lantern', Math.PI / 2 / 1.22, 'x', 0).transform).toBe('rotate(5.3deg)');
  });

  it('gives smooth its clamped ease', () => {
    expect([smooth(-1), smooth(0.5), smooth(2)]).toEqual([0, 0.5, 1]);
  });
});

describe('prop cues', () => {
  // Null stands for no cue at that time. The cart's numbers keep counting as it goes back and
  // forth: 0 at 2 s, 1 at 8 s, 2 at 17 s and 3 at 23 s, with null at 6 s, where it has reached its
  // far end.
  it.each([
    ['door', 0.9, null], ['door', 1.1, 0], ['door', 7.6, 1], ['wheel', 6.1, 1], ['boat', 10.6, 1], ['sign', 8.4, 0], ['sign', 8.6, 1],
    ['cart', 1, null], ['cart', 2, 0], ['cart', 6, null], ['cart', 8, 1], ['cart', 17, 2], ['cart', 23, 3],
  ] as const)('%s at %s s is cue %s', (role, s, cue) => {
    expect(cueNumber(role, s, 0)).toBe(cue);
  });

  it('numbers the valve by its target, from its first turn', () => {
    expect(cueNumber('valve', 5, 0)).toBeNull();
    expect(cueNumber('valve', 5, 240)).toBe(240);
  });

  it('closes the valve angle on its target and snaps within a thousandth of a degree', () => {
    // The angle closes exponentially at a rate of 5 a second, so 0.06 s covers 1 - e^-0.3, about
    // 26 % of the way, or 31.1 degrees.
    expect(closeAngle(0, 120, 0.06)).toBeCloseTo(120 * (1 - Math.exp(-0.3)), 9);
    expect(closeAngle(119.9995, 120, 0.01)).toBe(120);
  });
});

describe('water and footprints', () => {
  it('surges for 3 s after a tap or a valve turn, the larger one counting', () => {
    expect(surge(5, null, null)).toBe(0);
    // A surge falls linearly from 1 over 3 s: 1.5 s after the tap leaves 0.5.
    expect(surge(5, 3.5, null)).toBeCloseTo(0.5, 9);
    // The tap 5 s ago has run out, so the valve turn 0.6 s ago counts: 1 - 0.6 / 3 = 0.8.
    expect(surge(5, 0, 4.4)).toBeCloseTo(0.8, 9);
    expect(surge(9, 5, null)).toBe(0);
  });

  it('grows and fades a ring in 1.67 s, wider and brighter in a surge', () => {
    expect(ringPose(0, 0, 0)).toEqual({ scale: 0.16, opacity: 0 });
    // At a rate of 0.6 a second this time is exactly half the ring's life.
    const mid = ringPose(0.5 / 0.6, 0, 1);
    expect(mid.scale).toBeCloseTo(0.16 + 1.17 * 0.5 * 1.4, 9);
    expect(mid.opacity).toBeCloseTo(0.67, 9);
  });

  it('drops a stream in a falling arc, scrolls its band and lights it in a surge', () => {
    const stream = [0.5, 0.2, 0.6, 0.6, 0.02] as const;
    const d = dropPose(0, 0.5, stream, 1000, 500);
    // Progress is squared, as in free fall: halfway through, the drop has covered a quarter of the
    // 0.4 height, 50 px of 500.
    expect(d.y).toBeCloseTo(0.4 * 0.25 * 500, 6);
    expect(d.x).toBeCloseTo((0.1 * 0.5 + 0.17 * 0.02 * Math.sin(6)) * 1000, 6);
    expect(d.opacity).toBeCloseTo(0.83, 9);
    expect(bandPose(1, 0).offset).toBeCloseTo(95, 9);
    expect(bandPose(0, 1).opacity).toBeCloseTo(0.76, 9);
  });

  it('walks ten prints out from the gate every 16 s, each fading in, holding and fading', () => {
    const prints = footprints();
    expect(prints).toHaveLength(10);
    expect(prints[0]).toMatchObject({ left: true, x: 0.613, y: 0.58, delay: 0 });
    // The prints alternate 0.012 to either side of the path: the first, a left one, sits at 0.625
    // - 0.012, and the tenth on the other side.
    expect(prints[9]!.x).toBeCloseTo(0.625 - 0.19 + 0.012, 9);
    expect(prints[9]!.delay).toBeCloseTo(3.78, 9);
    // The last value, at 17 s, is one second into the second 16 s round, so the print is back at
    // its full 0.6.
    expect([footprintOpacity(0, 0), footprintOpacity(3, 0), footprintOpacity(8, 0), footprintOpacity(10.5, 0), footprintOpacity(17, 0)]).toEqual([0, 0.6, 0.3, 0, 0.6]);
    // A print stays invisible until its own delay has passed.
    expect(footprintOpacity(1, 1.26)).toBe(0);
  });

  it('rests the cart before it rolls', () => {
    expect(cartPhase(1.4)).toBe(0);
  });
});
