/*
 * Checks that a trace drawn as four separately eased pieces advances like one stroke with a single
 * ease-out. The style text of each piece is read back, evaluated over time and compared with the
 * share of the stroke that falls to it. Further tests cover how the run is split by length, how
 * part of a curve is cut out, and the elements built for the frames.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { EASE_OUT, PIECE_STYLE, TRACE_PIECES, contour, curvePart, easeAt, traceOutline, type Curve } from '../../../src/battle/card-field-notice-ink.ts';

/** How far one piece is drawn (0 to 1) at the stroke's time u, from its own start, run and easing. */
function pieceAt(style: string, u: number): number {
  // A property missing from the style text makes exec return null, so the test fails here.
  const v = (name: string): string => new RegExp(`--piece-${name}:([^;]+)`).exec(style)![1]!;
  const start = Number(v('start'));
  const span = Number(v('span'));
  const curve = v('ease').replace(/^cubic-bezier\(|\)$/g, '').split(',').map(Number) as unknown as Curve;
  // Before the piece's start this ratio is below 0 and after its run above 1; easeAt has to answer
  // 0 and 1 there to match the clamped expectation.
  return easeAt(curve, (u - start) / span);
}

describe('the notice trace drawn in pieces', () => {
  it('draws each piece exactly as far as the one eased stroke it replaces had reached it', () => {
    // The old stroke: a dash growing along the run with the ease-out of its time.
    for (let i = 0; i <= 200; i += 1) {
      const u = i / 200;
      const stroke = easeAt(EASE_OUT, u);
      TRACE_PIECES.forEach((piece, k) => {
        // The first piece runs from 0 to 81 / 188.7, about 0.429, so a stroke at 0.2 has drawn
        // about 0.466 of it. Clamping gives 0 for a piece not yet reached and 1 for one already
        // passed.
        const expected = Math.min(1, Math.max(0, (stroke - piece.from) / (piece.to - piece.from)));
        expect(pieceAt(PIECE_STYLE[k]!.style, u)).toBeCloseTo(expected, 3);
      });
    }
  });

  it('splits the run into two sides and two corners by their lengths, end to end', () => {
    const lengths = TRACE_PIECES.map((p) => p.to - p.from);
    expect(TRACE_PIECES[0]!.from).toBe(0);
    expect(TRACE_PIECES.at(-1)!.to).toBe(1);
    for (let k = 1; k < TRACE_PIECES.length; k += 1) expect(TRACE_PIECES[k]!.from).toBeCloseTo(TRACE_PIECES[k - 1]!.to, 12);
    // A side of 81 and a corner of a quarter circle of 8.5 in the frame's units.
    expect(lengths[1]! / lengths[0]!).toBeCloseTo((Math.PI * 8.5) / 2 / 81, 9);
    expect(lengths[2]).toBeCloseTo(lengths[0]!, 12);
    expect(lengths[3]).toBeCloseTo(lengths[1]!, 12);
  });

  it.each([
    [0, 1],
    [0, 0.3],
    [0.3, 0.7],
    [0.7, 1],
  ])('keeps the whole curve when a part from %s to %s is eased on its own', (y0, y1) => {
    const part = curvePart(EASE_OUT, y0, y1);
    for (let i = 0; i <= 20; i += 1) {
      const x = part.start + (part.span * i) / 20;
      // The part's own 0 to 1 is scaled back to y0 to y1 before it is compared with the whole
      // curve at the same time.
      expect(y0 + (y1 - y0) * easeAt(part.curve, (x - part.start) / part.span)).toBeCloseTo(easeAt(EASE_OUT, x), 4);
    }
  });

  it('builds two runs of four pieces, the delay on the frame, for the trace and the contour alike', () => {
    const doc = new HappyWindow().document as unknown as Document;
    for (const [frame, cls] of [[traceOutline(doc, -140), 'card-event-trace'], [contour(doc, 60), 'card-event-contour']] as const) {
      expect(frame.className).toBe(cls);
      expect(frame.querySelectorAll(':scope > .trace-run')).toHaveLength(2);
      expect([...frame.querySelectorAll('.trace-run:first-child > i')].map((i) => i.className)).toEqual(['trace-top', 'trace-corner-tr', 'trace-right', 'trace-corner-br']);
    }
    expect(traceOutline(doc, -140).style.getPropertyValue('--trace-delay')).toBe('-140ms');
  });
});
