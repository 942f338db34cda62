/*
 * Checks how a card moves to a new top: glideCard gets the old and new top and the time, and
 * animates from the old place while the card itself already stands at the new one. The running
 * glide is kept in _glide, from which glideOffset works out where the card is seen, so a change
 * under way can start from there.
 */
import { describe, expect, it } from 'vitest';
import { GLIDE_MS, glideCard, glideOffset, type Glide } from '../../../src/battle/card-field-glide.ts';

/** A card whose animate records each glide's first frame and can be cancelled. */
function card() {
  const runs: { frames: Keyframe[]; cancelled: boolean }[] = [];
  const el = {
    _glide: null as Glide | null,
    // The tests run without awaiting, so no end-of-glide handler gets a turn and _glide stays
    // until the next glideCard.
    animate(frames: Keyframe[]) {
      const r = { frames, cancelled: false };
      runs.push(r);
      return { cancel: () => (r.cancelled = true), finished: Promise.resolve(), onfinish: null } as unknown as Animation;
    },
  };
  return { el: el as unknown as HTMLElement & { _glide?: Glide | null }, runs };
}

describe('a card gliding to a new place in its column', () => {
  it('is seen where it was at the start, at its place at the end, and eased between', () => {
    const g: Glide = { from: -30, started: 1000, run: null };
    expect(glideOffset(g, 1000)).toBe(-30);
    expect(glideOffset(g, 1000 + GLIDE_MS)).toBe(0);
    expect(glideOffset(g, 5000)).toBe(0);
    const mid = glideOffset(g, 1000 + GLIDE_MS / 2);
    // `ease` is past its middle at half time.
    expect(mid).toBeGreaterThan(-30 * 0.5);
    expect(mid).toBeLessThan(0);
    expect(glideOffset(null, 1000)).toBe(0);
  });

  it.each([
    ['moves down 3 px', 228.6, 231.6, 'translateY(-3px)'],
    ['moves up 3 px', 231.6, 228.6, 'translateY(3px)'],
    ['moves by a whole card', 54.6, 170.6, 'translateY(-116px)'],
  ])('starts from its old place when it %s', (_name, was, top, first) => {
    const c = card();
    // The first frame is old minus new: 228.6 - 231.6 = -3.
    glideCard(c.el, was, top, 0, false);
    expect(c.runs).toHaveLength(1);
    expect(c.runs[0]!.frames[0]!.transform).toBe(first);
    expect(c.runs[0]!.frames[1]!.transform).toBe('none');
  });

  it('turns a glide under way into one from where the card is seen', () => {
    const c = card();
    glideCard(c.el, 100, 106, 0, false);
    // At 100 ms part of the -6 offset is left, so the card is seen between its two places.
    const seen = 106 + glideOffset(c.el._glide, 100);
    expect(seen).toBeGreaterThan(100);
    expect(seen).toBeLessThan(106);
    glideCard(c.el, 106, 100, 100, false);
    expect(c.runs[0]!.cancelled).toBe(true);
    // Sent back to 100, the card starts from seen - 100 and not from the full 6, which would make
    // it jump.
    expect(c.el._glide!.from).toBeCloseTo(seen - 100, 9);
    expect(c.runs[1]!.frames[0]!.transform).toBe(`translateY(${seen - 100}px)`);
  });

  it('jumps without a glide under reduced motion, or when it comes back to where it is seen', () => {
    const c = card();
    glideCard(c.el, 100, 106, 0, true);
    expect(c.runs).toHaveLength(0);
    expect(c.el._glide).toBeNull();
    glideCard(c.el, 100, 106, 0, false);
    // At time 0 the card is still seen at 100, so the way back has length 0: the old run is
    // cancelled and no new one starts.
    glideCard(c.el, 106, 100, 0, false);
    expect(c.runs).toHaveLength(1);
    expect(c.runs[0]!.cancelled).toBe(true);
    expect(c.el._glide).toBeNull();
  });
});
