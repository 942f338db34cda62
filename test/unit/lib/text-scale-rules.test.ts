/*
 * Checks how a text size in percent is read from storage, rounded, and written into style
 * declarations as a calc over a CSS variable.
 */
import { describe, expect, it } from 'vitest';
import { roundScale, scaleDeclaration, scaledValue, storedScale } from '../../../src/lib/text-scale-rules.ts';

describe('text size', () => {
  // 75 and 130 are still accepted; a value outside them falls back to 90 and is not pulled to the
  // nearer bound. 77 stays as it is, unrounded.
  it.each([
    [null, 90],
    ['', 90],
    ['73', 90],
    ['135', 90],
    ['77', 77],
    ['75', 75],
    ['130', 130],
    ['nope', 90],
  ])('reads a stored %s as %d', (stored, want) => {
    expect(storedScale(stored)).toBe(want);
  });

  // Here values round to steps of 5 and are held within the bounds: 92 gives 90, 93 gives 95, 200
  // gives 130.
  it.each([
    [92, 90],
    [93, 95],
    [200, 130],
    [10, 75],
    ['110', 110],
    ['abc', null],
    [undefined, null],
    [Number.NaN, null],
  ])('rounds a wanted %s to %s', (value, want) => {
    expect(roundScale(value)).toBe(want);
  });

  it('rewrites only plain pixel lengths', () => {
    expect(scaledValue('12px')).toBe('calc(12px * var(--tessarn-text-scale, 1))');
    expect(scaledValue('13.5px')).toBe('calc(13.5px * var(--tessarn-text-scale, 1))');
    // A value already scaled is refused, so a second pass cannot multiply it again.
    for (const v of ['1.2em', '1.4', 'normal', 'inherit', '-2px', 'calc(12px * var(--tessarn-text-scale, 1))', '']) expect(scaledValue(v), v).toBeNull();
  });

  it('keeps an important font size important and leaves other units alone', () => {
    const set: [string, string, string][] = [];
    const values: Record<string, [string, string]> = { 'font-size': ['12px', 'important'], 'line-height': ['1.3', ''] };
    const style = {
      getPropertyValue: (p: string) => values[p]?.[0] ?? '',
      getPropertyPriority: (p: string) => values[p]?.[1] ?? '',
      setProperty: (p: string, v: string, prio: string) => set.push([p, v, prio]),
    } as unknown as CSSStyleDeclaration;
    scaleDeclaration(style);
    expect(set).toEqual([['font-size', 'calc(12px * var(--tessarn-text-scale, 1))', 'important']]);
  });
});
