// A newcomer as a player meets the game: an account made through the API
// with the prologue not yet seen, signed in on a phone, woken by
// «Открыть глаза» into the guide's window, which is left open.
import { commandsFree, SESSION_KEY, waitWorld, type Harness, type Opened } from './browser.ts';

export async function wokenOnPhone(h: Harness, email: string, name: string, heroClass = 'warrior'): Promise<Opened & { token: string }> {
  const token = await h.account(email, name, heroClass, false);
  const opened = await h.phone(async (p) => {
    await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  });
  const { page } = opened;
  await waitWorld(page);
  await page.waitForSelector('#modal-root .v13-prologue [data-v13-story]');
  // The story's command would be refused during the page's own sign-in check.
  await commandsFree(page);
  await page.tap('[data-v13-story]');
  await page.waitForSelector('#modal-root .v13-guide');
  return { ...opened, token };
}
