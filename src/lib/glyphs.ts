/**
 * The interface font's glyph table: every name has a private-use character
 * (U+E001 plus its index) that the build draws into the font "Icons", so a
 * screen writes a heart or a coin as text and no device font is asked for it.
 * New names go at the end, so the characters already written keep theirs.
 */
import { esc } from './esc.ts';

export const GLYPH_NAMES = [
  'heart', 'water', 'compass', 'hero', 'bag', 'chat', 'right', 'left', 'close',
  'settings', 'sword', 'shield', 'tree', 'home', 'lighthouse', 'bread', 'coins', 'star',
  'eye', 'fire', 'footsteps', 'sound', 'mute', 'vibrate', 'motion', 'friends', 'party', 'book', 'lock',
  'scales', 'hammer', 'magnifier', 'list', 'quill',
] as const;

export type GlyphName = (typeof GLYPH_NAMES)[number];

export function glyphChar(name: string): string {
  const i = (GLYPH_NAMES as readonly string[]).indexOf(name);
  return i < 0 ? '' : String.fromCodePoint(0xe001 + i);
}

/** The glyph as an icon element, hidden from assistive technology (its control carries the words). */
export const glyph = (name: GlyphName): string => `<span class="icon" aria-hidden="true" data-glyph="${esc(name)}">${glyphChar(name)}</span>`;
