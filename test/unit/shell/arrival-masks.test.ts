/*
 * Checks in one pass how `maskArrivals` updates a set of masked monster ids in place and marks
 * boss hands in the page.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { maskArrivals } from '../../../src/shell/app-battle.ts';

describe('arrival masks', () => {
  it('a monster still to come joins them, an arrived card leaves them, and a boss hand not flying is prepared', () => {
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML =
      '<div id="unit-m1" class="monster-unit eldar-hand"></div><div id="unit-m2" class="monster-unit eldar-hand" data-arrival-state="flying"></div><div id="unit-m3" class="monster-unit"></div>';
    // The finished arrival is a property on the element, not an attribute, so it cannot be written
    // in the markup above.
    (doc.getElementById('unit-m3') as HTMLElement & { _arrivalComplete?: boolean })._arrivalComplete = true;
    const masks = new Set(['m3']);
    // Here m3 starts masked and leaves, m4 has no element yet and joins, and m1 and m2 are hands
    // that have not arrived.
    maskArrivals(doc, masks, ['m1', 'm2', 'm3', 'm4']);
    expect([...masks].sort()).toEqual(['m1', 'm2', 'm4']);
    expect(doc.getElementById('unit-m1')!.getAttribute('data-arrival-state')).toBe('preparing');
    expect(doc.getElementById('unit-m2')!.getAttribute('data-arrival-state')).toBe('flying');
  });
});
