/*
 * Tests which page pageAt finds under a screen point. With the reader closed, the point is
 * compared with the page areas the renderer projects onto the canvas; with it open, the reader
 * panel alone counts and its side is the answer.
 */
import { describe, expect, it } from 'vitest';
import { pageAt } from '../../../src/book/knowledge-book/layout.ts';
import { bookState } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A book whose canvas fills 0..400 × 0..500 and whose reader panel stands at 50..350 × 100..400. */
function book(reader: boolean, side: 'left' | 'right' = 'left') {
  const st = bookState({}, { live: () => undefined, win: {} as Window, doc: {} as Document });
  // The canvas is 960 units wide in a 400 px rectangle, so screen x 60 becomes 144, left of the
  // spine at 480, and x 300 becomes 720, right of it.
  const canvas = { width: 960, getBoundingClientRect: () => ({ left: 0, top: 0, width: 400, height: 500 }) };
  const panel = { getBoundingClientRect: () => ({ left: 50, top: 100, width: 300, height: 300 }) };
  st.root = { querySelector: (sel: string) => (sel === '.knowledge-canvas' ? canvas : sel === '.knowledge-reader' ? panel : null) } as unknown as HTMLElement;
  // The left page covers x 0..200 of the canvas, the right 200..400 (in canvas units, 2.4 canvas px to a screen px).
  st.renderer = { point: (u: number, v: number, angle: number) => ({ x: angle ? 480 - 480 * u : 480 + 480 * u, y: 1200 * v, z: 0 }), project: (x: number, y: number) => ({ x, y }) } as never;
  st.reader = reader;
  st.readerSide = side;
  return st;
}

describe('the page under a point', () => {
  // With the reader open the side does not depend on x. Points outside the panel give null: x 20
  // is left of its edge at 50, and y 450 is below its bottom at 400.
  it.each([
    [false, 'left', 60, 200, 'left'],
    [false, 'left', 300, 200, 'right'],
    [true, 'right', 60, 200, 'right'],
    [true, 'left', 300, 200, 'left'],
    [true, 'left', 20, 200, null],
    [true, 'left', 200, 450, null],
  ] as const)('reader open %s on the %s side, at (%i, %i): %s', (reader, side, x, y, expected) => {
    expect(pageAt(book(reader, side), x, y)?.side ?? null).toBe(expected);
  });

  it('gives the reader panel as the rectangle while the reader is open', () => {
    expect(pageAt(book(true), 100, 150)?.rect).toEqual({ left: 50, top: 100, width: 300, height: 300 });
  });
});
