/**
 * The page's own check of how the account signs in runs on a repeating tick (`BIND_CHECK_MS`), so
 * it goes out up to a whole tick after the world is shown, and a tap meanwhile may meet it on its
 * way. A test that needs that check answered before its first tap drives that one timer instead of
 * waiting for it: an init script keeps the account-link module's tick (told by its period and by
 * its script in the call's stack), and `bringSignInTickForward` runs it at once, as the timer would
 * have a moment later; the tick then sets itself again as it always does. Any other timer of the
 * page is left alone. Should the tick not be found (the module's script renamed, a page opened
 * without the init script), nothing runs early and the check comes on its own time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import accountLink, { BIND_CHECK_MS } from '../../src/net/auth-mail-vk-20261109.ts';

interface Tick {
  fn: (...a: unknown[]) => void;
  rest: unknown[];
  id: number;
  due: boolean;
}

type TickWindow = Window & { __signInTick?: Tick | null; __signInTickRuns?: number };

/** The init script: keeps the newest tick the module set, with whether it is still to run. */
function keepSignInTick([period, script]: readonly [number, string]): void {
  const w = window as TickWindow;
  if (w.__signInTick !== undefined) return;
  w.__signInTick = null;
  w.__signInTickRuns = 0;
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  const fromModule = (): boolean => (new Error().stack ?? '').includes(`/${script}.js`);
  (window as unknown as { setTimeout: unknown }).setTimeout = (fn: unknown, ms?: number, ...rest: unknown[]) => {
    if (ms !== period || typeof fn !== 'function' || !fromModule()) return set(fn as TimerHandler, ms, ...rest);
    const tick: Tick = { fn: fn as Tick['fn'], rest, id: 0, due: true };
    tick.id = set(() => {
      tick.due = false;
      w.__signInTickRuns! += 1;
      tick.fn(...tick.rest);
    }, ms);
    w.__signInTick = tick;
    return tick.id;
  };
  (window as unknown as { clearTimeout: unknown }).clearTimeout = (id?: number) => {
    if (w.__signInTick && w.__signInTick.id === id) w.__signInTick.due = false;
    clear(id);
  };
}

const ARG = [BIND_CHECK_MS, accountLink.name] as const;

/** For a failure's words: whether the page keeps the tick, whether it is still to run, and how often it has run. */
export function signInTickSeen(): { kept: boolean; due?: boolean; runs?: number } {
  const w = window as TickWindow;
  if (w.__signInTick === undefined) return { kept: false };
  return { kept: !!w.__signInTick, due: w.__signInTick?.due, runs: w.__signInTickRuns };
}

/** Keeps the tick on every page of `target` (a context) or on one page, before it loads. */
export async function followSignInTick(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(keepSignInTick, ARG);
}

/**
 * Runs the module's waiting tick now, once no command of the page is on its way and someone is
 * signed in (the tick's check would be refused or find nobody otherwise, and come again a tick
 * later); whether it ran.
 */
export function bringSignInTickForward(page: Page): Promise<boolean> {
  const ran = page.evaluate(async () => {
    const w = window as TickWindow & { TessarnOnline?: { busy?: boolean }; PellinAuthBridge?: { signedIn?: () => boolean } };
    while (w.TessarnOnline?.busy) await new Promise((r) => setTimeout(r, 20));
    const tick = w.__signInTick;
    if (!tick?.due || !w.PellinAuthBridge?.signedIn?.()) return false;
    clearTimeout(tick.id);
    w.__signInTickRuns! += 1;
    tick.fn(...tick.rest);
    return true;
  });
  // A page between two documents (a reload under way) has no tick to run: its check comes on its own time.
  return ran.catch(() => false);
}
