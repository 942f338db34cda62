/*
 * Pins the pure calculations behind the place card and the journey clock with tables of inputs and
 * results.
 */
import { describe, expect, it } from 'vitest';
import { cardLayout, scenePath } from '../../../src/screens/app-place-card.ts';
import { journeyFraction, keptOffset } from '../../../src/screens/app-travel.ts';

// The map top is null only in the 1200 × 800 row, the one world wider than it is tall. A name
// without an extension gets .jpg, while an existing one is kept, capitals included.
describe('the place card under the map', () => {
  it.each([
    [390, 780, 60, 313, 50],
    [360, 560, 60, 260, 50],
    [320, 480, 60, 248, 50],
    [800, 1280, 60, 376, 50],
    [1200, 800, 60, 388, null],
  ])('a world %i × %i with a %i px header: card %i, map top %s', (W, H, h, card, top) => {
    expect(cardLayout(W, H, h)).toEqual({ card, mapTop: top });
  });

  it.each([
    ['world/zone-1', 'art/world/zone-1.jpg'],
    ['world/gate.webp', 'art/world/gate.webp'],
    ['x/Y.PNG', 'art/x/Y.PNG'],
  ])('scene %s → %s', (name, path) => expect(scenePath(name)).toBe(path));
});

describe('the journey clock', () => {
  // Halfway is (3000 - 1000) / (5000 - 1000) = 0.5, and times outside the journey are held to 0
  // and 1.
  it.each([
    [{ startedAt: 1000, endsAt: 5000 }, 3000, 0.5],
    [{ startedAt: 1000, endsAt: 5000 }, 0, 0],
    [{ startedAt: 1000, endsAt: 5000 }, 9000, 1],
    // No length: all before the start, all after it, never a division by zero.
    [{ startedAt: 1000, endsAt: 1000 }, 999, 0],
    [{ startedAt: 1000, endsAt: 1000 }, 1001, 1],
    [{ startedAt: 1000, endsAt: 900 }, 1000, 0],
  ])('%j at %i walks %d', (j, now, p) => expect(journeyFraction(j, now)).toBe(p));

  it('keeps the offset of a journey unless a poll strays more than 1500 ms', () => {
    const j = { id: 'j1', startedAt: 10 };
    // 1700 strays 1200 ms from 500 and is ignored; 2100 strays 1600 ms and is taken over.
    expect(keptOffset(j, { ...j }, 500, 1700)).toBe(500);
    expect(keptOffset(j, { ...j }, 500, 2100)).toBe(2100);
    // A different id or start means another journey, so even a 10 ms difference is adopted.
    expect(keptOffset(j, { id: 'j2', startedAt: 10 }, 500, 510)).toBe(510);
    expect(keptOffset(j, { id: 'j1', startedAt: 11 }, 500, 510)).toBe(510);
    expect(keptOffset(null, j, 0, 42)).toBe(42);
  });
});
