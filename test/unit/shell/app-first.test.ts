/*
 * Drives `prebuild` against a hand-made controller and a manual clock, checking when a page is
 * built ahead of being opened. A test flips the sign-in flag, fires scroll listeners or changes
 * the state, then moves the clock and reads the list of built page names. The scroll case depends
 * on order: the listener exists once a first `prebuild` has run.
 */
import { describe, expect, it } from 'vitest';
import type { AppCore } from '../../../src/shell/app-core.ts';
import { GATE_RECHECK_MS, SCROLL_QUIET_MS, prebuild } from '../../../src/shell/app-first.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

/**
 * The main controller's parts the page building ahead reads, on a manual clock; idle callbacks run at once.
 * `scroll()` is the player scrolling a list of the page.
 */
function controller(signedIn: () => boolean) {
  const timers = manualTimers();
  const built: string[] = [];
  const scrolls: (() => void)[] = [];
  // Keeps just the scroll listeners, so `scroll()` can call them by hand.
  const document = { addEventListener: (type: string, fn: () => void) => void (type === 'scroll' && scrolls.push(fn)) };
  // `setTimeout` and `performance.now` share one manual clock, so measured quiet time and timer
  // delays agree.
  const win = { setTimeout: (fn: () => void, ms: number) => timers.later(fn, ms), requestIdleCallback: (fn: () => void) => fn(), document, performance: { now: () => timers.now() } };
  // `locked` asks `signedIn` on each call, so a test can lift the gate midway.
  const core = { state: { screen: 'world', walking: false }, model: { s: { battleActive: false } }, locked: () => !signedIn(), call: (name: string) => void built.push(name), win };
  return { core: core as unknown as AppCore, built, timers, scroll: () => scrolls.forEach((fn) => fn()) };
}

describe('the pages built ahead', () => {
  it('waits while the gate is up, then builds the page for the hero who signed in', async () => {
    let signedIn = false;
    const { core, built, timers } = controller(() => signedIn);
    prebuild(core, 'hero', 'renderHero');
    await timers.advance(GATE_RECHECK_MS * 5);
    // The gate's stand-in hero gets no page of his own.
    expect(built).toEqual([]);
    signedIn = true;
    await timers.advance(GATE_RECHECK_MS);
    expect(built).toEqual(['renderHero']);
    await timers.advance(GATE_RECHECK_MS * 5);
    expect(built).toEqual(['renderHero']);
  });

  it('waits while a list is being scrolled, and builds once it has rested a moment', async () => {
    const { core, built, timers, scroll } = controller(() => true);
    prebuild(core, 'bag', 'renderBag');
    expect(built).toEqual(['renderBag']);
    scroll();
    prebuild(core, 'hero', 'renderHero');
    expect(built).toEqual(['renderBag']);
    // Scrolled on and on: the page still waits.
    for (let i = 0; i < 5; i++) {
      // Five half-steps add up to 2.5 quiet spans, yet each scroll comes before a whole span has
      // passed since the last.
      await timers.advance(SCROLL_QUIET_MS / 2);
      scroll();
    }
    expect(built).toEqual(['renderBag']);
    await timers.advance(SCROLL_QUIET_MS * 2);
    expect(built).toEqual(['renderBag', 'renderHero']);
  });

  it('builds at once for a signed-in hero, and never over a page on show or a hero in a fight', async () => {
    const { core, built } = controller(() => true);
    prebuild(core, 'bag', 'renderBag');
    expect(built).toEqual(['renderBag']);
    // The screen alone blocks the first call. It is put back before the second, so there the fight
    // alone blocks.
    core.state.screen = 'hero';
    prebuild(core, 'hero', 'renderHero');
    core.state.screen = 'world';
    (core.model.s as { battleActive: boolean }).battleActive = true;
    prebuild(core, 'hero', 'renderHero');
    expect(built).toEqual(['renderBag']);
  });
});
