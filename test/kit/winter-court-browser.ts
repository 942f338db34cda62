// A hero on a phone in the winter season whose page may be prepared before it
// loads (a style switch to watch, say), kept like `useWinterPhones`: made
// through the API, its saved state edited, the season's clock set mid-season.
import { seenArrival } from './winter-browser.ts';
import { afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';
import { MID_SEASON } from './winter-browser.ts';

export interface CourtPhone extends Opened {
  h: Harness;
  token: string;
  heroId: string;
  /** Another page of the same account, on a fresh phone. */
  again(init?: (page: Page) => Promise<void>): Promise<Opened>;
}

/** A recording seasonal style switch laid into the page before its scripts run (the real one may not be built). */
export async function watchedStyle(page: Page, value: 'base' | 'winter'): Promise<void> {
  await page.addInitScript((start) => {
    const calls: string[] = [];
    const style: { allowed: boolean; value: string; calls: string[]; set(v: string): void } = { allowed: true, value: start, calls, set(v) { calls.push(v); style.value = v; } };
    // The recording stand-in stays what the page sees even once the real style switch publishes itself.
    Object.defineProperty(window, 'TessarnWinterStyle', { configurable: true, get: () => style, set: () => undefined });
  }, value);
}

/** Phones of the star court; the server's season clock stands mid-season unless another is given. */
export function useCourtPhones(seasonNow: () => number = () => MID_SEASON) {
  const open: Harness[] = [];
  afterEach(async () => {
    while (open.length) await open.pop()!.close();
  });
  return async (email: string, patch: (s: Record<string, any>) => Record<string, unknown>, init?: (page: Page) => Promise<void>, arrival = false): Promise<CourtPhone> => {
    const file = tempDatabase();
    const h = await openHarness({ database: file, locationEnemies: false, seasonNow });
    open.push(h);
    const token = await h.account(email, 'Снежана', 'warrior');
    if (!arrival) await seenArrival(h, token);
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, state.selfId, patch(state.state));
    const phone = async (more?: (page: Page) => Promise<void>) => {
      const opened = await h.phone(async (p) => {
        await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
        await more?.(p);
      });
      await waitWorld(opened.page);
      // The court's calendar, gifts and lamps answer by commands: none is tapped during the page's own sign-in
      // check. A hero meeting the first snow is watched from the page's first moments instead (the scene would
      // be over by then), and the arrival's check taps nothing that sends a command.
      if (!arrival) await commandsFree(opened.page);
      return opened;
    };
    const opened = await phone(init);
    return { ...opened, h, token, heroId: state.selfId, again: phone };
  };
}
