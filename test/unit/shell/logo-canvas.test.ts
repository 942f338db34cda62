// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { canvasVisible } from '../../../src/shell/logo-canvas.ts';

/** A canvas in a fresh box, with what its box reports stubbed. */
function canvasIn(markup: string, rects: number): { canvas: HTMLCanvasElement; reads: ReturnType<typeof vi.fn> } {
  // Replacing the body drops the canvas of the previous test, so the query below finds the new
  // one.
  document.body.innerHTML = markup;
  const canvas = document.querySelector('canvas')!;
  // The entries are undefined; the length is what the stub has to offer, so a test can choose
  // between no box and one.
  const reads = vi.fn(() => Array.from({ length: rects }) as unknown as DOMRectList);
  // Set on the element itself, the stub hides the prototype's method and also records whether it
  // was called.
  canvas.getClientRects = reads;
  return { canvas, reads };
}

describe('whether an emblem canvas shows', () => {
  it.each([
    ['shown with boxes', '<div><canvas></canvas></div>', 1, true],
    ['shown without boxes', '<div><canvas></canvas></div>', 0, false],
    ['under a hidden box', '<div hidden><span><canvas></canvas></span></div>', 1, false],
    ['hidden itself', '<canvas hidden></canvas>', 1, false],
  ])('%s', (_name, markup, rects, shown) => {
    const { canvas } = canvasIn(markup, rects);
    expect(canvasVisible(canvas)).toBe(shown);
  });

  it('asks no boxes of a canvas under a hidden box, since that would lay the page out', () => {
    const { canvas, reads } = canvasIn('<section hidden><canvas></canvas></section>', 1);
    expect(canvasVisible(canvas)).toBe(false);
    expect(reads).not.toHaveBeenCalled();
  });

  it('is false for a canvas taken out of the page', () => {
    // The stub would report one box, so a false result must come from the canvas being detached,
    // and the unread stub shows that this is decided first.
    const { canvas, reads } = canvasIn('<div><canvas></canvas></div>', 1);
    canvas.remove();
    expect(canvasVisible(canvas)).toBe(false);
    expect(reads).not.toHaveBeenCalled();
  });
});
