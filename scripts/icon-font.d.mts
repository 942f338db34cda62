/**
 * Declares iconFont, which turns glyph names into font bytes, and readIconFont, which reads them
 * back by code point.
 */
export const ICON_FONT_PATH: string;
export function iconFont(names: readonly string[]): Uint8Array;
export interface IconGlyph {
  name: string;
  box: { x1: number; y1: number; x2: number; y2: number };
  outline: string;
}
export function readIconFont(bytes: Uint8Array): { family: string; glyphs: Map<number, IconGlyph> };
