import { describe, expect, it } from 'vitest';
import type { AppCore } from '../../../src/shell/app-core.ts';
import { GATE_RECHECK_MS, prebuild } from '../../../src/shell/app-first.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

/** The main controller's parts the page building ahead reads, on a manual clock; idle callbacks run at once. */
function controller(signedIn: () => boolean) {
  const timers = manualTimers();
  const built: string[] = [];
  const win = { setTimeout: (fn: () => void, ms: number) => timers.later(fn, ms), requestIdleCallback: (fn: () => void) => fn() };
  const core = { state: { screen: 'world', walking: false }, model: { s: { battleActive: false } }, locked: () => !signedIn(), call: (name: string) => void built.push(name), win };
  return { core: core as unknown as AppCore, built, timers };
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

  it('builds at once for a signed-in hero, and never over a page on show or a hero in a fight', async () => {
    const { core, built } = controller(() => true);
    prebuild(core, 'bag', 'renderBag');
    expect(built).toEqual(['renderBag']);
    core.state.screen = 'hero';
    prebuild(core, 'hero', 'renderHero');
    core.state.screen = 'world';
    (core.model.s as { battleActive: boolean }).battleActive = true;
    prebuild(core, 'hero', 'renderHero');
    expect(built).toEqual(['renderBag']);
  });
});
