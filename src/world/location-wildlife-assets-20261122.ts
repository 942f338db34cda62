/**
 * The animals' sprite sheets as packaged: file, size, digest and frame grid
 * (four frames across, one to three rows). The painting engine reads the
 * names and rows; the rest describes the files.
 */
import { defineModule } from '../lib/module.ts';
import { SHEET_FILES } from './motion/wildlife-sheet-files.ts';

export interface WildlifeSheet {
  readonly file: string;
  readonly bytes: number;
  readonly sha256: string;
  readonly columns: 4;
  readonly rows: number;
  readonly frames: number;
}

export const WILDLIFE_FOLDER = 'art/world/location-motion-20261122/';

export const WILDLIFE_ASSETS = Object.freeze({
  complete: true as const,
  sheets: Object.freeze(Object.fromEntries(Object.entries(SHEET_FILES).map(([name, [bytes, sha256, rows]]) => [
    name, Object.freeze({ file: `${WILDLIFE_FOLDER}${name}.webp`, bytes, sha256, columns: 4 as const, rows, frames: 4 * rows }),
  ])) as Readonly<Record<string, WildlifeSheet>>),
});

export default defineModule({
  name: 'location-wildlife-assets-20261122',
  global: 'TessarnLocationWildlifeAssets',
  start(scope) {
    scope.publish('TessarnLocationWildlifeAssets', WILDLIFE_ASSETS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationWildlifeAssets: typeof WILDLIFE_ASSETS;
  }
}
