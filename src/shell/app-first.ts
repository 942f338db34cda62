/**
 * The main controller's first frame: the walker at the hero's place, the
 * first render and save, then, once the first three pictures are in (or
 * after a short guard), the loading overlay's "assets" report, the pages
 * built ahead in idle time once someone has signed in (and no list is being
 * scrolled), and the battle or result the hero left open.
 */
import { scenePath } from '../screens/app-helpers.ts';
import { placeWalker, type ApplyCore } from './app-apply.ts';
import type { AppCore } from './app-core.ts';
import { positionPins } from './app-map.ts';
import { showDefeat, showVictory } from './app-game.ts';

const BOOT_GUARD_MS = 900;
/** How often a page to build ahead asks again while the gate is still up. */
export const GATE_RECHECK_MS = 2000;
/** How long after the player last scrolled something a page waits to be built ahead. */
export const SCROLL_QUIET_MS = 1000;

type IdleWindow = { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void };

function idle(win: Window, fn: () => void, timeout: number, fallback: number): void {
  const ric = (win as unknown as IdleWindow).requestIdleCallback;
  if (typeof ric === 'function') ric(fn, { timeout });
  else win.setTimeout(fn, fallback);
}

/** When each page last saw a scroll (of the page or of any list in it), by the page's clock. */
const scrolled = new WeakMap<Window, number>();

/** Starts noting the page's scrolls (once a page). */
function watchScrolls(win: Window): void {
  if (scrolled.has(win)) return;
  scrolled.set(win, -Infinity);
  win.document?.addEventListener?.('scroll', () => scrolled.set(win, win.performance.now()), { capture: true, passive: true });
}

/** Whether the player scrolled something a moment ago. */
function scrolling(win: Window): boolean {
  watchScrolls(win);
  return !!win.performance && win.performance.now() - scrolled.get(win)! < SCROLL_QUIET_MS;
}

/**
 * Builds a page ahead of its first visit, unless it is shown or the hero is busy. While the gate is up the
 * hero on hand is its stand-in, not the player's: a page built for him would stand hidden with his skills
 * and numbers until the real hero's first visit, so the build waits until someone has signed in. Building
 * a page is a long task, and a scroll's short pauses count as idle: while a list is being scrolled the
 * build waits for it to rest, since it would hold up the frame that brings the list's next rows.
 */
export function prebuild(core: AppCore, page: string, renderName: 'renderHero' | 'renderBag'): void {
  if (core.state.screen === page || core.model.s?.battleActive || core.state.walking) return;
  if (core.locked() || scrolling(core.win)) {
    const wait = core.locked() ? GATE_RECHECK_MS : SCROLL_QUIET_MS;
    core.win.setTimeout(() => idle(core.win, () => prebuild(core, page, renderName), 4000, 0), wait);
    return;
  }
  try {
    core.call(renderName);
  } catch (e) {
    core.win.console?.warn?.('Кестрейн: страница не собрана заранее', e);
  }
}

function afterPictures(core: AppCore): void {
  const { win, model, scope } = core;
  const loading = scope.get('PellinLoading');
  loading?.bootReady('assets');
  if (!core.locked()) loading?.bootReady('session');
  positionPins(core);
  const hasIdle = typeof (win as unknown as IdleWindow).requestIdleCallback === 'function';
  watchScrolls(win);
  win.setTimeout(() => idle(win, () => prebuild(core, 'hero', 'renderHero'), 4000, 0), hasIdle ? 2500 : 4000);
  win.setTimeout(() => idle(win, () => prebuild(core, 'bag', 'renderBag'), 4000, 0), hasIdle ? 4500 : 6000);
  if (!core.locked()) {
    if (model.s?.battleActive) core.call('showBattle');
    else if (model.s?.lastDefeat?.unclaimed) showDefeat(core, model.s.lastDefeat);
    else if (model.s?.lastVictory?.unclaimed) showVictory(core, model.s.lastVictory);
  }
}

/** `firstScene` is the art of the place the hero stood at when the controller started: one of the first pictures. */
export function firstFrame(core: AppCore, apply: ApplyCore, firstScene: string): void {
  const { win, safely } = core;
  safely('место героя', () => placeWalker(apply));
  safely('первая отрисовка', () => core.call('render'));
  core.save();

  const pictures = [scenePath(firstScene), 'art/logo.png', 'art/motion/walk-back.png'];
  const ready = pictures.map(
    (src) =>
      new Promise<void>((resolve) => {
        const img = new win.Image();
        img.onload = img.onerror = () => resolve();
        img.src = src;
        if (img.complete) resolve();
      }),
  );
  // The card battlefield draws its units from markup, so there is no combat art to warm up.
  let booted = false;
  void Promise.race([Promise.all(ready), new Promise<void>((r) => win.setTimeout(r, BOOT_GUARD_MS))]).then(() => {
    if (booted) return;
    booted = true;
    afterPictures(core);
  });
}
