/**
 * The town's browser tests: a hero signed in on a phone at a given place
 * with the state the test needs, and a server random source the test can
 * script throw by throw.
 */
import type { Page } from 'playwright-core';
import { commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness, type HarnessOptions, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';
import { seenArrival } from './winter-browser.ts';

export interface TownHarness extends Harness {
  file: string;
  /** Values the server's random source gives next, before it falls back to its own. */
  script: number[];
  /** A hero of a new account standing at `place` with the state patched, its page on the world and free to send commands. */
  heroAt(place: string, patch?: Record<string, unknown>, name?: string, heroClass?: string): Promise<Opened & { token: string; selfId: string }>;
  /** A hero of a new account standing at `place`, without a page: its token and id. */
  heroOnly(place: string, name: string): Promise<{ token: string; selfId: string }>;
}

/** With the season's clock given, every hero of the harness has already seen the first snow arrive. */
export async function openTownHarness(options: Pick<HarnessOptions, 'locationEnemies' | 'admins' | 'seasonNow'> = {}): Promise<TownHarness> {
  const file = tempDatabase();
  const script: number[] = [];
  const h = await openHarness({ ...options, database: file, random: () => (script.length ? script.shift()! : Math.random()) });
  let made = 0;
  const heroOnly = async (place: string, name: string, patch: Record<string, unknown> = {}, heroClass = 'warrior') => {
    made += 1;
    const token = await h.account(`gorod-${made}-${crypto.randomUUID().slice(0, 8)}@pochta.example`, name, heroClass);
    if (options.seasonNow) await seenArrival(h, token);
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, state.selfId, { place, prologueSeen: true, ...patch });
    return { token, selfId: String(state.selfId) };
  };
  return Object.assign(h, {
    file,
    script,
    heroOnly,
    async heroAt(place: string, patch: Record<string, unknown> = {}, name = 'Горислав', heroClass = 'warrior') {
      const { token, selfId } = await heroOnly(place, name, patch, heroClass);
      const opened = await h.phone(async (p) => {
        await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
      });
      await waitWorld(opened.page);
      await closeWelcome(opened.page);
      // The town's tables, stalls and wells answer taps by commands: a tap during the page's own
      // sign-in check would be refused («Дождитесь предыдущего действия.»).
      await commandsFree(opened.page);
      return { ...opened, token, selfId };
    },
  });
}

/** Closes whatever window greets the hero after sign-in. */
export async function closeWelcome(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('#modal-root [data-close]')?.click());
}

/** Opens a tile's sheet of the place card. */
export async function openTile(page: Page, kind: string): Promise<void> {
  await page.waitForSelector(`#location-board [data-world-block="${kind}"]`);
  await page.tap(`#location-board [data-world-block="${kind}"]`);
  await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
}

/** The hero's whole snapshot as the server gives it now. */
export async function serverSnapshot(h: Harness, token: string): Promise<Record<string, any>> {
  return (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
}

/** The hero's state as the server holds it now. */
export async function serverState(h: Harness, token: string): Promise<Record<string, any>> {
  return (await serverSnapshot(h, token)).state;
}
