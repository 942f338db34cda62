/*
 * Drives a painting's creatures through layout and frame updates on a clock that the tests move by
 * hand. The helper painted builds the effects, lays out the actors and returns at(t), which sets
 * the painting's time and runs one update. A tap is imitated by writing triggerAt before the next
 * update. Results are read from the actor's motion state, its node's attributes and the sounds
 * gathered on the record. State carries over between updates, so the times in a test run forwards.
 */
import { describe, expect, it } from 'vitest';
import { buildEffects } from '../../../../src/world/motion/effects.ts';
import { layoutActor, safePoint, trackPoints, validPoint } from '../../../../src/world/motion/actors-fit.ts';
import { updateActors } from '../../../../src/world/motion/actors.ts';
import { scene } from '../../../../src/world/motion/builders.ts';
import type { MotionEffect } from '../../../../src/world/motion/types.ts';
import { paintingRecord, SHEETS } from '../../../kit/painting-record.ts';

/**
 * Scene fractions map onto these 400 × 300 px: a perch at [0.7, 0.5] lies at (280, 150).
 */
const CLIP = { left: 0, right: 400, top: 0, bottom: 300 };

function painted(effects: MotionEffect[], clip = CLIP) {
  const p = paintingRecord('test-place', scene('Тест.', [], effects));
  // This fills p.actors, so it has to run before the layout loop and before the first actor is
  // picked out.
  buildEffects(p, { winterStyle: () => false, light: () => false });
  p.clip = clip;
  for (const a of p.actors) layoutActor(p, a, clip);
  const at = (t: number) => { p.time = t; updateActors(SHEETS, p); };
  return { p, a: p.actors[0]!, at };
}

describe('laying out creatures', () => {
  it('sizes each kind within its limits and hangs a bat by its top', () => {
    const { p } = painted([
      { kind: 'raven', at: [0.5, 0.5], size: 0.01, perches: [[0.5, 0.5]] },
      { kind: 'bat', at: [0.5, 0.5], size: 0.5, perches: [[0.5, 0.5]] },
      { kind: 'fish', at: [0.5, 0.8], size: 0.15, aquatic: true, paths: [[[0.2, 0.8], [0.8, 0.8]]] },
    ]);
    // Sizes are fractions of the 400 px width. The raven's 4 px is raised to 27, the bat's 200 px
    // is cut to 44, and the fish's 60 px stands. The third number is the share of the height above
    // the anchor point: 0.92 puts it near the feet, 0.1 near the top.
    expect(p.actors.map((a) => [a.w, a.h, a.pivotY])).toEqual([[27, 27 * 1.25, 0.92], [44, 44, 0.1], [60, 39, 0.5]]);
  });

  it('hides a perching creature with no valid perch and keeps non-ground kinds off the buttons', () => {
    const { a } = painted([{ kind: 'raven', at: [0.5, 0.5], size: 0.08, perches: [[0.001, 0.001], [0.999, 0.5]] }]);
    expect(a.node.hidden).toBe(true);
    const raven = { w: 32, h: 40, pivotY: 0.92, e: { kind: 'raven' as const } };
    const pin = [{ x: 200, y: 150, w: 30, h: 30 }];
    expect(validPoint(raven, [200, 160], CLIP, pin)).toBe(false);
    // The same spot over the button is valid for a fox, since ground kinds may stand behind
    // buttons.
    expect(validPoint({ ...raven, e: { kind: 'fox' as const } }, [200, 160], CLIP, pin)).toBe(true);
    expect(validPoint(raven, [200, 160], CLIP, [])).toBe(true);
    // Half of the 32 px width reaches from 14 to −2, past the left edge.
    expect(validPoint(raven, [14, 160], CLIP, [])).toBe(false);
  });

  it('moves a wanted point into the window and beside a button it would cover', () => {
    // A 30 px creature is given a 42 px box and an 8 px margin, so x = 21 + 8 = 29, and the 8 per
    // cent of the box below the anchor is kept above the lower edge.
    expect(safePoint([-50, 500], 30, 30, CLIP, [])).toEqual([29, 300 - 0.08 * 42 - 8]);
    const pin = { x: 200, y: 150, w: 40, h: 40 };
    const moved = safePoint([200, 160], 30, 30, CLIP, [pin]);
    expect(moved).not.toEqual([200, 160]);
    // Any side will do: 44 is half the pin (20) plus half the box (21) plus a gap of 3, and 173
    // and 127 are the pin's lower and upper edges with the same gap.
    expect(Math.abs(moved[0] - 200) >= 44 || moved[1] - 0.92 * 42 >= 173 || moved[1] + 0.08 * 42 <= 127).toBe(true);
  });

  it('walks the longest run of valid samples along the tracks', () => {
    // At steps of 1/32, sample 9 (0.281) is the last before the gap. Sample 16 is exactly 0.5 and
    // fails the strict comparison.
    const valid = (q: readonly [number, number]) => q[0] < 0.3 || q[0] > 0.5;
    const pts = trackPoints([[[0, 0], [1, 0]], [[0, 1], [0.2, 1]]], (q) => q, valid)!;
    // Samples 17 to 32 of the first track beat its samples 0 to 9 and the whole short second track.
    expect(pts).toEqual([[17 / 32, 0], [1, 0]]);
    expect(trackPoints([[[0, 0], [1, 0]]], (q) => q, () => false)).toBeNull();
  });
});

describe('the bird', () => {
  const perches: [number, number][] = [[0.3, 0.5], [0.7, 0.5]];

  it('never flies with a single valid perch; a tap only restarts its hold', () => {
    const { p, a, at } = painted([{ kind: 'raven', at: [0.5, 0.5], size: 0.08, perches: [[0.5, 0.5]] }]);
    at(0);
    a.triggerAt = 0.5;
    at(0.5);
    expect([a.bird!.phase, a.bird!.started]).toEqual(['perched', 0.5]);
    for (const t of [2, 5, 9]) at(t);
    expect(a.bird!.phase).toBe('perched');
    expect(p.sounds).toEqual([]);
  });

  it('takes off when tapped, rests only 0.65 s after a tap in flight, and counts two taps of a frame once', () => {
    const { p, a, at } = painted([{ kind: 'raven', at: perches[0], size: 0.08, perches }]);
    at(0);
    a.triggerAt = 0.2;
    at(0.2);
    expect(a.bird).toMatchObject({ phase: 'flight', from: 0, to: 1 });
    expect(p.sounds).toEqual([['wings', 0.3]]);
    expect(a.node.style.getPropertyValue('--facing')).toBe('1');
    a.triggerAt = 0.5;
    at(0.5);
    // The same tap time is written again after it was handled. The request is a flag, not a count,
    // so it still leads to one short rest.
    a.triggerAt = 0.5;
    at(0.55);
    expect(a.bird!.queued).toBe(true);
    // The flight began at 0.2, so this lands just past its end. The duration is read from the
    // bird, not assumed.
    at(0.2 + a.bird!.duration + 0.01);
    expect(a.bird).toMatchObject({ phase: 'perched', index: 1, hold: 0.65 });
    expect(a.node.dataset.phase).toBe('perched');
    // Just over the 0.65 s hold, the queued tap sends the bird back, with a second wing sound.
    at(a.bird!.started + 0.66);
    expect(a.bird).toMatchObject({ phase: 'flight', from: 1, to: 0 });
    expect(p.sounds).toHaveLength(2);
  });

  it('arcs above its perches and ends on the next one', () => {
    const { a, at } = painted([{ kind: 'raven', at: perches[0], size: 0.08, perches }]);
    at(0);
    a.triggerAt = 0;
    at(0.01);
    at(0.01 + a.bird!.duration / 2);
    // Both perches lie at y = 150 and y grows downwards, so a smaller value means higher.
    expect(a.position![1]).toBeLessThan(150);
    expect(a.node.dataset.sheet).toBe('raven');
    at(0.01 + a.bird!.duration);
    expect(a.position).toEqual([280, 150]);
  });
});

describe('ground animals and gestures', () => {
  it('turns a resting fox for 0.48 s before it sets off when tapped', () => {
    const { p, a, at } = painted([{ kind: 'fox', at: [0.7, 0.8], size: 0.12, paths: [[[0.7, 0.8], [0.2, 0.8]]] }]);
    at(0);
    a.triggerAt = 0.1;
    at(0.1);
    // The fox rests facing right while its path leads left, so it must turn first. It stays silent
    // until it moves.
    expect(a.groundMotion).toMatchObject({ phase: 'turn', facing: 1, nextFacing: -1 });
    expect(p.sounds).toEqual([]);
    at(0.4);
    expect(a.node.dataset.frame).toBe(String(8 + 2));
    // The turn ends at 0.1 + 0.48 = 0.58, just before this update.
    at(0.59);
    expect(a.groundMotion).toMatchObject({ phase: 'move', facing: -1 });
    expect(p.sounds.map(([n]) => n)).toEqual(['fox']);
    at(0.59 + 2.8);
    expect(a.groundMotion!.phase).toBe('rest');
    expect(a.position![0]).toBeCloseTo(a.points[1]![0]);
  });

  it('waves the lookout on its own rhythm and sounds once per automatic start', () => {
    const { p, a, at } = painted([{ kind: 'lookout', at: [0.5, 0.6], size: 0.12, ground: [[0.5, 0.6]] }]);
    for (let t = 0; t < 1.3; t += 0.05) at(t);
    expect(p.sounds.map(([n]) => n)).toEqual(['lookout']);
    at(1.3);
    expect(a.node.dataset.frame).toBe('0');
    a.triggerAt = 2;
    at(2.35);
    expect(a.node.dataset.frame).toBe('3');
    // The tapped wave shows its frames but adds no sound here.
    expect(p.sounds).toHaveLength(1);
  });

  it('lets the stone circle fall asleep 5 s after the last tap', () => {
    const { p, at } = painted([{ kind: 'circle', at: [0.5, 0.5], size: [0.5, 0.3] }]);
    p.layer.classList.add('circle-awake');
    // Class and time are set by hand in place of a tap. Sleep is due at 1 + 5 = 6, which the two
    // updates at 5.9 and 6.1 enclose.
    p.reactAt = 1;
    at(5.9);
    expect(p.layer.classList.contains('circle-awake')).toBe(true);
    at(6.1);
    expect(p.layer.classList.contains('circle-awake')).toBe(false);
  });
});
