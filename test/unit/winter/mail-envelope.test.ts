// The envelope frame sheet's drawing: one cell of the four-by-two grid
// scaled onto the whole 442 × 443 canvas, the closed frames 40 px lower, and
// a frame drawn only when it differs from the one the holder shows.
import { describe, expect, it } from 'vitest';
import { drawFrame } from '../../../src/winter/mail-envelope.ts';

function surface() {
  const calls: unknown[][] = [];
  const ctx = { clearRect: (...a: unknown[]) => calls.push(['clear', ...a]), drawImage: (...a: unknown[]) => calls.push(['draw', ...a.slice(1)]) };
  const canvas = { width: 442, height: 443, getContext: () => ctx } as unknown as HTMLCanvasElement;
  const holder = { dataset: {} as Record<string, string> } as unknown as HTMLElement;
  const img = { naturalWidth: 1768, naturalHeight: 886 } as HTMLImageElement;
  return { calls, canvas, holder, img };
}

describe('the envelope frames', () => {
  it.each([
    [0, [0, 0, 442, 443, 0, 40, 442, 443]],
    [3, [1326, 0, 442, 443, 0, 40, 442, 443]],
    [4, [0, 443, 442, 443, 0, 0, 442, 443]],
    [7, [1326, 443, 442, 443, 0, 0, 442, 443]],
  ])('draws frame %i from its cell', (index, args) => {
    const s = surface();
    drawFrame(s.holder, s.canvas, s.img, index);
    expect(s.calls).toEqual([['clear', 0, 0, 442, 443], ['draw', ...args]]);
    expect(s.holder.dataset.frame).toBe(String(index));
  });

  it('draws nothing for the frame already shown', () => {
    const s = surface();
    drawFrame(s.holder, s.canvas, s.img, 2);
    drawFrame(s.holder, s.canvas, s.img, 2);
    expect(s.calls).toHaveLength(2);
  });
});
