/**
 * `PellinBookRenderer`: the knowledge book (and the recipe folio that
 * reuses it) drawn as a real book on a desk, one frame per call, with its
 * page painters and paper surfaces. The host creates one renderer per
 * opening; the companions in `book-renderer/` hold the geometry, the
 * hardware painter, the frames, the pictures and the pages.
 */
import { defineModule } from '../lib/module.ts';
import { BookRenderer } from './book-renderer/renderer.ts';
import { STAGE_H, STAGE_W } from './book-renderer/geometry.ts';

export const BOOK_RENDERER = Object.freeze({
  BookRenderer,
  openingFrames: 90,
  turnFrames: 37,
  width: STAGE_W,
  height: STAGE_H,
});

export type BookRendererApi = typeof BOOK_RENDERER;

export default defineModule({
  name: 'book-renderer',
  global: 'PellinBookRenderer',
  start(scope) {
    scope.publish('PellinBookRenderer', BOOK_RENDERER as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinBookRenderer: BookRendererApi;
  }
}
