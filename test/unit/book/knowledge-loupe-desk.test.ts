import { describe, expect, it } from 'vitest';
import { paintDesk } from '../../../src/book/knowledge-book/loupe.ts';
import { bookState } from '../../kit/book-state.ts';

/** The source square of the desk picture the glass shows for a lens at (200, 300) with a 40 px window. */
function square(placement: { scale: number; x: number; y: number } | null): number[] {
  const st = bookState({}, { live: () => undefined, win: {} as Window, doc: {} as Document });
  st.deskImage = { naturalWidth: 1000, naturalHeight: 2000 } as HTMLImageElement;
  st.deskPlacement = placement;
  const drawn: number[][] = [];
  const c = { drawImage: (_img: unknown, ...n: number[]) => drawn.push(n) } as unknown as CanvasRenderingContext2D;
  paintDesk(st, c, { width: 192, height: 192 } as HTMLCanvasElement, { width: 400, height: 600 } as DOMRect, 200, 300, 40);
  return drawn[0]!.slice(0, 4);
}

describe('the desk under the loupe’s glass', () => {
  it('is the picture as it covers the root, centred, without a placement', () => {
    // Scale max(400 / 1000, 600 / 2000) = 0.4, so the picture spans 400 × 800 from y −100.
    expect(square(null)).toEqual([450, 950, 100, 100]);
  });

  it('is the picture where a folio placed it', () => {
    expect(square({ scale: 0.5, x: -20, y: 10 })).toEqual([400, 540, 80, 80]);
  });
});
