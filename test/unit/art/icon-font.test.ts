/**
 * The icon font the glyph characters of the markup are drawn with: every
 * name of the page's glyph table has its own, visible shape at its code
 * point, inside the em square, and a name without a shape stops the build.
 */
import { describe, expect, it } from 'vitest';
import { iconFont, readIconFont } from '../../../scripts/icon-font.mjs';
import { GLYPH_NAMES, glyphChar } from '../../../src/screens/app-helpers.ts';

const font = readIconFont(iconFont(GLYPH_NAMES));
const at = (name: string) => font.glyphs.get(glyphChar(name).codePointAt(0)!)!;

describe('the icon font', () => {
  it.each(GLYPH_NAMES.map((name) => [name]))('draws "%s" at its code point, inside the em', (name) => {
    const glyph = at(name);
    expect(glyph.name).toBe(name);
    const box = glyph.box;
    expect(box.x2 - box.x1).toBeGreaterThan(300);
    expect(box.y2 - box.y1).toBeGreaterThan(300);
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(1000);
    expect(box.y1).toBeGreaterThanOrEqual(-200);
    expect(box.y2).toBeLessThanOrEqual(800);
  });

  it('gives no two names the same shape', () => {
    const outlines = GLYPH_NAMES.map((name) => at(name).outline);
    expect(new Set(outlines).size).toBe(GLYPH_NAMES.length);
  });

  it('is named "Icons" and refuses a name it cannot draw', () => {
    expect(font.family).toBe('Icons');
    expect(font.glyphs.size).toBe(GLYPH_NAMES.length);
    expect(() => iconFont([...GLYPH_NAMES, 'dragon'])).toThrow('"dragon"');
  });
});
