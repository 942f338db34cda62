/** Waiting on the page's own frames: a check that something stays put counts frames the page drew, not wall time. */
import type { Page } from 'playwright-core';

/** Resolves once the page has run `n` more animation frames. */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number): void => {
          if (left <= 0) done();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(count);
      }),
    n,
  );
}

/**
 * Waits until `ms` more of the page's own clock have passed: for a window the page times against
 * `performance.now()` itself (a click guard after a gesture) to have run out. The page compares its
 * own clock with the window's end, so a busy machine cannot make this too short.
 */
export async function pageClockPasses(page: Page, ms: number): Promise<void> {
  const until = (await page.evaluate(() => performance.now())) + ms;
  await page.waitForFunction((t) => performance.now() >= t, until);
}

/** Waits until every finite animation of the page has ended (an endless ambient loop does not count): for a screenshot of the settled screen. */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}
