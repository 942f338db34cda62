/**
 * A level-8 warrior standing in the village on a signed-in phone, with the
 * privileges store of the village workshop open: where the shop's browser
 * tests start. The harness runs on `file`, so the hero is placed before the
 * page loads.
 */
import type { Harness, Opened } from './browser.ts';
import { commandsFree, SESSION_KEY, waitWorld } from './browser.ts';
import { editHero } from './server-rooms.ts';

export async function villageStorePhone(h: Harness, file: string, email: string, name: string): Promise<Opened & { heroId: string }> {
  const token = await h.account(email, name, 'warrior');
  const first = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
  editHero(file, first.selfId, { place: 'village', level: 8 });
  const opened = await h.phone(async (p) => {
    await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  });
  await waitWorld(opened.page);
  // The city's window and its purchases are commands: none is tapped during the page's own sign-in check.
  await commandsFree(opened.page);
  await opened.page.tap('#location-board [data-world-block="workshop"]');
  await opened.page.tap('[data-city-privileges]');
  await opened.page.waitForSelector('.city-modal[data-city-view="city-privileges"] .city-wallet');
  return { ...opened, heroId: String(first.selfId) };
}
