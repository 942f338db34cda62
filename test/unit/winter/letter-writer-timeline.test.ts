// The handwriting's arithmetic: the writing time from the number of
// characters, the weights of characters and of the pen's hops, where the pen
// stands at a moment on a manual clock, and how the quill leans there.
import { describe, expect, it } from 'vitest';
import {
  buildTimeline, codePoints, fractionOn, followStep, hasWritable, penTransform, pointOn, progressAt, segmentIndexAt, writingDuration,
  type GlyphSegment, type PlacedText, type TravelSegment,
} from '../../../src/winter/letter-writer-timeline.ts';
import type { GlyphShape } from '../../../src/winter/letter-writer-skeleton.ts';
import { manualClock } from '../../../src/lib/random.ts';

/**
 * Points and bounds are fractions of the character's box, so this shape is a level stroke across
 * its middle. In a box of 10 × 20 it runs from (0, 10) to (10, 10).
 */
const line: GlyphShape = { points: [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }], bounds: { left: 0, right: 1, top: 0, bottom: 1 }, ink: true };
const blank: GlyphShape = { points: [], bounds: { left: 0, right: 1, top: 0, bottom: 1 }, ink: false };
const box = (x: number, y: number, width = 10, height = 20) => ({ x, y, width, height });

describe('the writing time', () => {
  // Between the limits the values follow 3660 + 8 × n: 150 characters give 3660 + 1200 = 4860. For
  // 92 the sum would be 4396, so the floor of 4400 holds, and from 255 on the ceiling of 5700
  // does.
  it.each([
    [40, 4400], [92, 4400], [93, 4404], [150, 4860], [254, 5692], [255, 5700], [300, 5700],
  ])('%i characters take %i ms', (n, ms) => expect(writingDuration(n)).toBe(ms));

  it('counts characters by code point', () => {
    // The tree takes two UTF-16 units, so the string's own length would be 4.
    expect(codePoints('ёж🎄').length).toBe(3);
  });

  it('knows a text with nothing to write', () => {
    expect(hasWritable('')).toBe(false);
    expect(hasWritable('\n\u200b\n')).toBe(false);
    // A space counts as writable although it leaves no ink, because the pen still has to pass over
    // it.
    expect(hasWritable(' ')).toBe(true);
  });

  it('moves the position only after the intro and stops at the end', () => {
    const clock = manualClock(1000);
    const start = clock();
    expect(progressAt(clock(), start, 950, 4400)).toBe(0);
    // The intro is subtracted first, so 2200 of 4400 ms remain, which is one half. The later time
    // lies far past the end and must be held at 1.
    clock.set(start + 950 + 2200);
    expect(progressAt(clock(), start, 950, 4400)).toBe(0.5);
    clock.set(start + 20_000);
    expect(progressAt(clock(), start, 950, 4400)).toBe(1);
  });
});

describe('the timeline', () => {
  // The rectangles are relative to the text's own corner at (10, 5). The numbers skip 3, as they
  // would at a line break, so a character's number must not be taken for its index in the array.
  const wish: PlacedText<string> = { layer: 'wish', x: 10, y: 5, size: 16, chars: [
    { number: 1, rect: box(0, 0), shape: line },
    { number: 2, rect: box(10, 0), shape: blank },
    { number: 4, rect: box(0, 30), shape: line },
  ] };
  const sign: PlacedText<string> = { layer: 'sign', x: 10, y: 80, size: 16, chars: [{ number: 1, rect: box(0, 0), shape: line }] };
  const { segments, total } = buildTimeline([wish, sign]);

  it('lays the segments end to end', () => {
    expect(segments.map((s) => (s.travel ? 'hop' : (s as GlyphSegment).number))).toEqual([1, 'hop', 2, 'hop', 4, 'hop', 1]);
    // Touching ends matter because the search for the current segment would otherwise find a
    // moment that belongs to none.
    for (let i = 1; i < segments.length; i += 1) expect(segments[i]!.start).toBe(segments[i - 1]!.end);
    expect(total).toBe(segments.at(-1)!.end);
  });

  it('gives a character at least 12 units and a blank max(3, 0.2 × width) with a slide at 78 % of its box', () => {
    // The middle entry is skipped because index 1 is the hop between the two characters.
    const [a, , sp] = segments as GlyphSegment[];
    expect(a!.weight).toBe(12);
    // The path stays in the text's own coordinates, without the corner's offset, while `points`
    // further down include it.
    expect(a!.d).toBe('M 0.00 10.00 L 10.00 10.00');
    expect(a!.inkRect).toEqual({ x: -1, y: -1, width: 12, height: 22 });
    // The box is 10 wide and 0.2 × 10 is only 2, so the lower limit of 3 applies.
    expect(sp!.weight).toBe(3);
    expect(sp!.ink).toBe(false);
    expect(sp!.points).toEqual([{ x: 20, y: 5 + 0.78 * 20 }, { x: 30, y: 5 + 0.78 * 20 }]);
  });

  it('weighs a new line with 25 more and the signature with 60 more than 0.3 × the distance', () => {
    const newLine = segments[3] as TravelSegment;
    const [f, t] = newLine.points;
    // The pen goes from (30, 20.6) at the end of the blank to (10, 45) at the start of the next
    // line. That is about 31.5 px, so the weight is about 9.5 + 25 = 34.5.
    expect(newLine.weight).toBeCloseTo(0.3 * Math.hypot(t!.x - f!.x, t!.y - f!.y) + 25, 6);
    const toSign = segments[5] as TravelSegment;
    // The first hop goes straight down from the stroke at y 15 to the slide at y 20.6 and stays on
    // its line, so nothing is added to 0.3 × 5.6.
    expect((segments[1] as TravelSegment).weight).toBeCloseTo(0.3 * 5.6, 6);
    const [f2, t2] = toSign.points;
    expect(toSign.weight).toBeCloseTo(0.3 * Math.hypot(t2!.x - f2!.x, t2!.y - f2!.y) + 60, 6);
  });

  it('needs no hop when the next character starts where the last one ended', () => {
    // The first stroke ends at (10, 10) and the second begins at the same point, so the distance
    // is zero and a hop would only waste time.
    const joined = buildTimeline([{ layer: 'x', x: 0, y: 0, size: 16, chars: [
      { number: 1, rect: box(0, 0), shape: line }, { number: 2, rect: box(10, 0), shape: line },
    ] }]);
    expect(joined.segments.every((s) => !s.travel)).toBe(true);
  });

  it('finds the current segment and the pen point along it', () => {
    expect(segmentIndexAt(segments, 0)).toBe(0);
    // The first character occupies 0 to 12, so 12.5 already falls into the hop after it. A
    // position past the total must give the last segment, not an index outside the array.
    expect(segmentIndexAt(segments, 12.5)).toBe(1);
    expect(segmentIndexAt(segments, total + 5)).toBe(segments.length - 1);
    const a = segments[0] as GlyphSegment;
    expect(fractionOn(a, 6)).toBe(0.5);
    // Halfway along the stroke is (5, 10) in the text, and the corner at (10, 5) moves that to
    // (15, 15).
    expect(pointOn(a, 0.5)).toEqual({ x: 15, y: 15 });
    const hop = segments[3] as TravelSegment;
    const mid = pointOn(hop, 0.5);
    const [f, t] = hop.points;
    expect(mid.x).toBeCloseTo((f!.x + t!.x) / 2, 6);
    // A hop is an arc: in the middle the pen stands 9 px above the straight line, with y growing
    // downwards. At the end the lift is gone, so the pen lands exactly on the target.
    expect(mid.y).toBeCloseTo((f!.y + t!.y) / 2 - 9, 6);
    expect(pointOn(hop, 1)).toEqual(t);
  });
});

describe('the quill', () => {
  // The offset is the point minus (5, 75): 100 and 93 become 95 and 18. The scale in these rows
  // fits y / 91 held between 0.44 and 1, so 45.5 gives 0.5. The tilt grows near the right edge,
  // and the lifted quill at the same x leans 8 degrees more.
  it.each([
    [{ x: 100, y: 93 }, 300, false, 'translate(95.00px, 18.00px) rotate(-5.0deg) scale(1.000)'],
    [{ x: 100, y: 10 }, 300, true, 'translate(95.00px, -65.00px) rotate(-13.0deg) scale(0.440)'],
    [{ x: 285, y: 45.5 }, 300, false, 'translate(280.00px, -29.50px) rotate(-47.0deg) scale(0.500)'],
  ])('stands at %o', (point, width, lifted, transform) => expect(penTransform(point, width, lifted)).toBe(transform));

  it('follows at most 9 px a frame, only below 65 px above the host bottom', () => {
    // For a host bottom of 600 the limit lies at 535. A pen at 500 is above it and needs no
    // scrolling, 540 is 5 px below it, and 700 would need 165 px but is held at 9.
    expect(followStep(500, 600)).toBe(0);
    expect(followStep(540, 600)).toBe(5);
    expect(followStep(700, 600)).toBe(9);
  });
});
