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

/**
 * Waits until every timer the page has already set for `ms` or less has run: a timer set now for `ms` runs
 * only after those (timers of one page run in the order they fall due), however late a busy machine runs
 * them. For a check that something stays put through the page's own delayed redraws.
 */
export function pageTimersRun(page: Page, ms: number): Promise<void> {
  return page.evaluate((t) => new Promise<void>((done) => void setTimeout(done, t)), ms);
}

/**
 * Waits until every finite animation of the page has ended (an endless ambient loop does not count): for a
 * screenshot of the settled screen. A vital's meter that follows regeneration glides on with each second's
 * tick for as long as the hero heals, so its fill's glide counts as ambient too.
 */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return true;
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a instanceof CSSTransition && a.transitionProperty === 'width' && !!target?.classList.contains('progress-fill');
    }),
  );
}

/**
 * An init script for every harness page: it counts each run of a repeating timer by its period
 * (`window.__timerRuns[ms]`), so a check that something stays put across the page's own periodic
 * checks can wait for those checks to have run instead of for their period.
 */
export function tallyTimers(): void {
  const w = window as unknown as { __timerRuns: Record<number, number> };
  if (w.__timerRuns) return;
  w.__timerRuns = {};
  const every = window.setInterval.bind(window);
  (window as unknown as { setInterval: unknown }).setInterval = (fn: unknown, ms?: number, ...rest: unknown[]) => {
    if (typeof fn !== 'function') return every(fn as TimerHandler, ms, ...rest);
    const period = Number(ms) || 0;
    return every((...a: unknown[]) => {
      try {
        (fn as (...x: unknown[]) => void)(...a);
      } finally {
        w.__timerRuns[period] = (w.__timerRuns[period] ?? 0) + 1;
      }
    }, ms, ...rest);
  };
}

/** Waits until the page's repeating timers of period `ms` have run `n` more times from now. */
export async function timerRuns(page: Page, ms: number, n = 1): Promise<void> {
  const from = await page.evaluate((p) => (window as unknown as { __timerRuns?: Record<number, number> }).__timerRuns?.[p] ?? 0, ms);
  await page.waitForFunction(([p, until]) => ((window as unknown as { __timerRuns?: Record<number, number> }).__timerRuns?.[p] ?? 0) >= until, [ms, from + n] as const);
}

/**
 * Resolves once every request the page had started before this call has been seen by the test:
 * the page fetches a sentinel and the test waits for that request, which the browser reports after
 * every earlier one of the page. For a check that a tap sent nothing.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const mark = `sentinel=${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((r) => r.url().includes(mark));
  await page.evaluate((m) => void fetch(`/api/state?${m}`).catch(() => undefined), mark);
  await seen;
}

/**
 * Waits until an asynchronous check in the page answers true. `waitForFunction` takes the promise such
 * a check returns for a truthy answer and resolves at once, so a check that spans frames or an idle
 * period is awaited here by `evaluate`, over and over, until it holds or `timeout` ms have passed.
 */
export async function untilPageHolds<A extends string | number | boolean | undefined | readonly string[]>(page: Page, check: (arg: A) => Promise<boolean>, arg: A, timeout = 30_000): Promise<void> {
  for (const until = Date.now() + timeout; ; ) {
    if (await page.evaluate(check as (arg: unknown) => Promise<boolean>, arg)) return;
    if (Date.now() > until) throw new Error('the page never came to the state the check waits for');
  }
}

/**
 * Waits until the element's scroll (horizontal unless `axis` is 'top') has stood still for three frames: a glide
 * or a smooth scroll has ended, or a windowed list has laid out the rows a scroll brought in and set its place.
 */
export function scrollStands(page: Page, selector: string, axis: 'left' | 'top' = 'left'): Promise<void> {
  return untilPageHolds(
    page,
    ([sel, side]) =>
      new Promise<boolean>((done) => {
        const el = document.querySelector(sel);
        if (!el) return done(false);
        const read = (): number => (side === 'top' ? el.scrollTop : el.scrollLeft);
        const at = read();
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done(read() === at))));
      }),
    [selector, axis] as const,
  );
}
