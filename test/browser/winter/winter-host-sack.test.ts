/**
 * The winter host's sack in Chromium against the local server with the
 * season open: an administrator's hero in the Santa look finds his own sack
 * behind "Мой мешок" and may not take from it; another hero opens his
 * profile, steals a parcel and sees it revealed, and the sack then says the
 * parcel is his.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness, type Opened } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { MID_SEASON, seenArrival } from '../../kit/winter-browser.ts';

type Win = Window & Record<string, any>;
const HOST = 'ded-moroz-sack@pochta.example';

describe.skipIf(!CHROMIUM)('the winter host\'s sack', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, admins: [HOST], seasonNow: () => MID_SEASON, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** A hero of the season on a phone, the first-snow scene already seen. */
  async function onPhone(email: string, name: string, dress = false): Promise<Opened & { id: string }> {
    const token = await h.account(email, name, 'warrior');
    await seenArrival(h, token);
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    if (dress) editHero(file, state.selfId, { cosmeticSkin: 'winter-masquerade' });
    const opened = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(opened.page);
    // The check sends commands from the page at once: its own sign-in check is let pass first.
    await commandsFree(opened.page);
    return { ...opened, id: String(state.selfId) };
  }

  it('shows the host his own sack and lets another hero steal one parcel', async () => {
    const host = await onPhone(HOST, 'Мороз', true);
    await host.page.tap('.bottom-nav [data-screen="hero"]');
    const own = host.page.locator('#hero [data-winter-self-profile]');
    await own.waitFor();
    await own.click();
    const hostSack = host.page.locator('.battle-inspection .winter-profile-secret.is-sack');
    await hostSack.waitFor();
    await host.page.waitForFunction(() => (document.querySelector('.winter-profile-secret [data-winter-steal]') as HTMLButtonElement | null)?.disabled === true);
    expect((await hostSack.locator('[data-winter-steal]').textContent())?.trim()).toBe('Ваш мешок');

    const thief = await onPhone(`anna-${crypto.randomUUID().slice(0, 8)}@pochta.example`, 'Анника');
    const { page } = thief;
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.winterSecrets.hostId)).toBe(host.id);
    await page.evaluate(async (memberId) => {
      const w = window as Win;
      const reply = await w.TessarnOnline.command('player-profile', { memberId });
      w.TessarnInspectProfile(reply.profile, document.body);
    }, host.id);
    const sack = page.locator('.battle-inspection.winter-masquerade-profile .winter-profile-secret.is-sack');
    await sack.waitFor();
    expect(await sack.textContent()).toContain('15 / 15');
    // A command still on its way (the sign-in's own check among them) refuses the steal with «Дождитесь предыдущего действия.».
    await commandsFree(page);
    await sack.locator('[data-winter-steal]').click();
    const reveal = page.locator('.winter-secret-reveal [role="dialog"][aria-label="Зимняя находка"]');
    await reveal.waitFor();
    expect(await reveal.locator('h3').textContent()).toBe(await page.evaluate(() => (window as Win).TessarnContent.items['winter-supply-roll'].name));
    await page.locator('.winter-secret-reveal [data-winter-reveal-done]').click();
    await page.locator('.winter-secret-reveal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => (document.querySelector('.winter-profile-secret [data-winter-steal]') as HTMLButtonElement | null)?.disabled === true);
    expect((await sack.locator('[data-winter-steal]').textContent())?.trim()).toBe('Свёрток уже у вас');
    expect(await sack.textContent()).toContain('14 / 15');
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.items['winter-supply-roll'])).toBe(1);
    expect([...host.missing, ...thief.missing]).toEqual([]);
    expect([...host.errors, ...thief.errors]).toEqual([]);
  });
});
