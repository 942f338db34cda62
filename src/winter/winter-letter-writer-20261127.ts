/**
 * The handwriting of a winter letter: the wish and the signature are written
 * onto the paper along the centre lines of their own glyphs, with a quill
 * that follows the tip and a thin line of fresh ink. The letter reader is its
 * caller; the post's close cancels a running animation.
 *
 * Companions: each character thinned to its centre line and walked as one pen
 * route (`letter-writer-skeleton.ts`, pure, with its shape cache), measured and
 * drawn on a canvas with the cache warmed in short slices
 * (`letter-writer-glyph.ts`), a masked overlay per text
 * (`letter-writer-layers.ts`), the frames, quill, glow and following scroll
 * (`letter-writer-run.ts`) over the pure timeline of
 * `letter-writer-timeline.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { startRun, type Frames, type WriteOptions, type WritingRun } from './letter-writer-run.ts';

export type { WriteOptions, WritingRun, WritingSummary } from './letter-writer-run.ts';

export interface LetterWriter {
  write(options: WriteOptions): WritingRun;
}

function pageFrames(win: Window): Frames {
  return {
    now: () => win.performance.now(),
    request: (fn) => win.requestAnimationFrame(fn),
    cancel: (id) => win.cancelAnimationFrame(id),
  };
}

export default defineModule({
  name: 'winter-letter-writer-20261127',
  global: 'TessarnWinterLetterWriter',
  start(scope) {
    const writer: LetterWriter = {
      write: (options) => startRun(options, pageFrames(options.paper.ownerDocument.defaultView ?? window)),
    };
    scope.publish('TessarnWinterLetterWriter', Object.freeze(writer));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterLetterWriter: LetterWriter;
  }
}
