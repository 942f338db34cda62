// How many browser test files run side by side, shared by vitest.config.ts and scripts/test.mjs.
// A worker mostly waits on the page's timers and the server's replies (about half a core busy on
// average and half a GiB with its Chromium, measured over whole runs), but with ten workers on
// fifteen cores the machine ran at a load of 85, the whole browser phase took longer, and the
// picture walk's decoding lost its race twice; so it takes half the cores, and no more than one per
// 1.5 GiB of memory: two on a four-core machine, one on two cores. On fifteen cores eight workers
// made the browser phase 9 % shorter on a quiet machine (274 s → 250 s), but with a second run
// beside it the machine's 23.5 GiB ran out in the first minutes and the kernel killed a page's
// renderer, which seven had never done. KESTRANE_BROWSER_WORKERS sets the number outright.
import { availableParallelism, totalmem } from 'node:os';

const GIB = 2 ** 30;

/** The workers for a machine of `cores` cores and `memory` bytes. */
export function workersFor(cores, memory) {
  return Math.max(1, Math.min(Math.floor(cores / 2), Math.floor(memory / 1.5 / GIB)));
}

export function browserWorkers() {
  const asked = Number(process.env.KESTRANE_BROWSER_WORKERS);
  if (asked >= 1) return Math.floor(asked);
  return workersFor(availableParallelism(), totalmem());
}

/**
 * The unit files that read dist/. When the steps of `npm test` overlap they start only once the
 * build is written; `test/unit/build/reads-build.test.ts` checks that no other unit file names it.
 */
export const READS_BUILD = ['test/unit/manifest.test.ts', 'test/unit/build/page-styles.test.ts', 'test/unit/build/compile-hints.test.ts', 'test/unit/art/named-pictures.test.ts',
  'test/unit/art/place-markers.test.ts', 'test/unit/build/place-paintings.test.ts', 'test/unit/art/winter-rooms.test.ts'];
