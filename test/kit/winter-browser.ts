// A hero on a phone during the winter season: made through the API, its saved
// state edited as a season's gifts would have left it, the season's clock set
// inside the season whatever the machine's date.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';

/** Mid-December in Moscow: the event, its masteries and its boss are open. */
export const MID_SEASON = Date.parse('2026-12-15T12:00:00+03:00');

/** The account has seen the first-snow scene already, so it does not cover the screens under test. */
export async function seenArrival(h: Harness, token: string): Promise<void> {
  const seen = await h.post('/command', { action: 'winter-intro-seen', args: {}, requestId: `arrival-${crypto.randomUUID()}` }, token);
  if (!seen.result?.ok) throw new Error(`the season is shut: ${JSON.stringify(seen.result)}`);
}

/** A hero made on the open harness `h` (whose database is `file`), its saved state patched, signed in on a phone with no command on its way. */
export async function winterHeroOn(
  h: Harness, file: string, email: string, heroClass: string, patch: (state: Record<string, any>) => Record<string, unknown>,
  init?: (page: import('playwright-core').Page) => Promise<void>,
): Promise<Opened & { token: string; heroId: string }> {
  const token = await h.account(email, 'Снежана', heroClass);
  await seenArrival(h, token);
  const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
  editHero(file, state.selfId, patch(state.state));
  const opened = await h.phone(async (p) => {
    await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    await init?.(p);
  });
  await waitWorld(opened.page);
  // The page's own sign-in check would refuse a command the test's first tap sends.
  await commandsFree(opened.page);
  return { ...opened, token, heroId: state.selfId };
}

export async function winterHeroOnPhone(
  email: string, heroClass: string, patch: (state: Record<string, any>) => Record<string, unknown>, seasonAt = MID_SEASON,
  init?: (page: import('playwright-core').Page) => Promise<void>,
): Promise<Opened & { h: Harness; token: string; heroId: string }> {
  const file = tempDatabase();
  const h = await openHarness({ database: file, locationEnemies: false, seasonNow: () => seasonAt });
  return { ...(await winterHeroOn(h, file, email, heroClass, patch, init)), h };
}

/** `winterHeroOnPhone` whose harness is closed after each test of the file. */
export function useWinterPhones(): typeof winterHeroOnPhone {
  const open: Harness[] = [];
  afterEach(async () => {
    while (open.length) await open.pop()!.close();
  });
  return async (...args) => {
    const opened = await winterHeroOnPhone(...args);
    open.push(opened.h);
    return opened;
  };
}

/** One harness for the tests of a block, its season clock mid-December, opened before them and closed after; `file` is its database, `random` the server's dice. */
export function useSeasonHarness(random?: () => number): { harness(): Harness; file: string } {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false, seasonNow: () => MID_SEASON, random });
  });
  afterAll(async () => {
    await h?.close();
  });
  return { harness: () => h, file };
}
