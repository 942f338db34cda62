// Pictures the page names that are not drawn yet get a small generated
// stand-in of the right kind, so no address of the page is ever missing.
import { drawPng } from './png.mjs';

/** The walk sprite and other fixed pictures named by the page's markup and styles. */
const PLACEHOLDER_ART = [];

export function missingArt() {
  return PLACEHOLDER_ART.map((path) => [path, drawPng(64, 64, () => [214, 200, 168, 255])]);
}
