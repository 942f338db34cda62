// A hero made through the API, its saved state edited in the server's
// database as an earlier journey would have left it, then opened on a phone
// with its session already stored, the world shown and no command on its way.
import { CHROMIUM, commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';

export { CHROMIUM };

/** `editedHeroOnPhone` on an open harness `h` whose database is `file`. */
export async function editedHeroOn(h: Harness, file: string, email: string, name: string, heroClass: string, patch: Record<string, unknown>): Promise<Opened & { token: string }> {
  const token = await h.account(email, name, heroClass);
  const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
  editHero(file, state.selfId, patch);
  const opened = await h.phone(async (p) => {
    await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  });
  await waitWorld(opened.page);
  // The page's own sign-in check would refuse the first command a check sends.
  await commandsFree(opened.page);
  return { ...opened, token };
}

export async function editedHeroOnPhone(email: string, name: string, heroClass: string, patch: Record<string, unknown>): Promise<Opened & { h: Harness; token: string }> {
  const file = tempDatabase();
  const h = await openHarness({ database: file, locationEnemies: false });
  return { ...(await editedHeroOn(h, file, email, name, heroClass, patch)), h };
}
