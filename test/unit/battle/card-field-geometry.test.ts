/*
 * Checks the arithmetic behind the card columns: fieldGeometry turns a measured field into sizes,
 * margins and rows, and cardTop and columnLength place and scroll a column from that result.
 * tempoOf and pacedAt, which set and apply the battle's pace, stand apart from it.
 */
import { describe, expect, it } from 'vitest';
import { cardTop, columnLength, fieldGeometry, pacedAt, tempoOf, type FieldMeasure } from '../../../src/battle/card-field-geometry.ts';

/**
 * A 390 by 520 field with one card a side; each test overrides just what it is about.
 */
const phone = (over: Partial<FieldMeasure> = {}): FieldMeasure => ({ width: 390, height: 520, topBarBottom: null, restLine: 520, allies: 1, enemies: 1, winter: false, ...over });

describe('the card battlefield geometry', () => {
  it('gives one hero against one monster cards as tall as the area allows, up to 104 px, centred', () => {
    const g = fieldGeometry(phone());
    expect(g.cardHeight).toBe(104);
    // With no top bar the area starts at 6, and the space left over is split evenly above and
    // below the card.
    expect(cardTop(g, 0, 1)).toBeCloseTo(6 + (g.available - 104) / 2);
    const low = fieldGeometry(phone({ height: 110, restLine: 110 }));
    expect(low.cardHeight).toBe(Math.max(62, Math.min(104, low.available)));
  });

  it('lays five monsters out in four rows with an 8 px gap, scrolling below', () => {
    const g = fieldGeometry(phone({ enemies: 5 }));
    expect([g.rows, g.gap]).toEqual([4, 8]);
    expect(fieldGeometry(phone({ enemies: 5, winter: true })).gap).toBe(12);
    // The fifth card starts where a four-card stack starts and lies past the area.
    expect(cardTop(g, 0, 5)).toBe(cardTop(g, 0, 4));
    const top = columnLength(g, 5, 0);
    expect([top.overflow, top.moreBelow]).toEqual([true, true]);
    // Stopping 12 px short of the furthest scroll already counts as the end.
    const end = columnLength(g, 5, top.space - g.available - 12);
    expect(end.moreBelow).toBe(false);
  });

  it.each([
    [340, 10, 22],
    [390, 12, 28],
    [800, 12, 28],
  ])('a field %i px wide keeps side margin %i and centre gap %i; a card is never wider than 236', (width, side, gap) => {
    const g = fieldGeometry(phone({ width }));
    expect([g.sideMargin, g.centreGap]).toEqual([side, gap]);
    // At 390 this is (390 - 24 - 28) / 2 = 169; at 800 the same sum gives 374, so the cap of 236
    // applies.
    expect(g.cardWidth).toBe(Math.min(236, (width - 2 * side - gap) / 2));
  });

  it('starts the cards below the top bar and ends them above the console', () => {
    const g = fieldGeometry(phone({ topBarBottom: 40, restLine: 400 }));
    // Both limits keep 12 px clear: 40 + 12 and 400 - 12.
    expect([g.start, g.end]).toEqual([52, 388]);
  });

  // The faster tempo needs a battle and more than one member together; either alone gives 1.
  it.each([
    ['a party of two in battle', { party: { battle: { id: 'b' }, members: [{}, {}] } }, 1.5],
    ['a solo party in battle', { party: { battle: { id: 'b' }, members: [{}] } }, 1],
    ['a party of two outside battle', { party: { members: [{}, {}] } }, 1],
    ['no snapshot', null, 1],
  ])('tempo for %s is %s', (_name, snapshot, tempo) => {
    expect(tempoOf(snapshot as never)).toBe(tempo);
  });

  it('paces 815 ms at tempo 1.5 to about 543.33 ms and never below 0', () => {
    expect(pacedAt(815, 1.5)).toBeCloseTo(543.33, 2);
    expect(pacedAt(-5, 1)).toBe(0);
  });
});
