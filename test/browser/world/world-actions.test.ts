/**
 * The world's named actions in Chromium against the local server: an action
 * the world screen asks for (a hidden `data-action` button, as the screen
 * sends it) goes out as the server's command, and a page action opens its page;
 * without a server the page plays the same command on its own model.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pressAction } from '../../kit/world-browser.ts';

describe.skipIf(!CHROMIUM)('world actions on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({});
  });
  afterAll(async () => {
    await h?.close();
  });

  it('sends a search to the server and opens the settings page', async () => {
    const email = 'iskatel@pochta.example';
    await h.account(email, 'Добромир');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.evaluate(() => {
      const online = (window as any).TessarnOnline;
      const sent: string[] = ((window as any).__sent = []);
      const command = online.command.bind(online);
      online.command = (action: string, args: unknown, options: unknown) => {
        sent.push(action);
        return command(action, args, options);
      };
    });
    const ask = (action: string) =>
      page.evaluate((a) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.hidden = true;
        b.dataset.action = a;
        document.body.append(b);
        b.click();
        b.remove();
      }, action);
    await ask('search');
    await page.waitForFunction(() => (window as any).__sent.includes('search'));
    await ask('settings');
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden);
    expect(await page.evaluate(() => (window as any).__sent)).toEqual(['search']);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('without a server plays the world’s work on the page’s own rules, which tell their refusal', async () => {
    const { page, errors, missing } = await h.phone();
    await page.waitForFunction(() => !!(window as any).GameApp);
    // A new hero stands in the village, far from the lighthouse.
    for (const [action, refusal] of [['beacon', 'Нужно добраться до маяка.'], ['search', 'Осмотрите маяк после путешествия.']] as const) {
      // The sign-in gate lies over the page; the world screen asks for the action through its hook.
      await pressAction(page, action);
      await page.waitForFunction((t) => document.querySelector('#toast .notice-title')?.textContent === t, refusal);
    }
    expect(await page.$$eval('#modal-root .reward-modal', (els) => els.length)).toBe(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
