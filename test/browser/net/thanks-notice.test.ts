/**
 * The inviter's thanks on a phone against the local server: once a friend
 * who joined by his link reaches level 5, the inviter's page asks «Спасибо,
 * что играете в Кестрейн!» with his hero's name and the gift, and its ✓ tells
 * the server the notice was read, so a new load of the page does not ask
 * again. In the season the first-snow scene, which takes every tap while it
 * plays, waits until the notice is answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { MID_SEASON } from '../../kit/winter-browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

type Win = Window & Record<string, any>;

/** An inviter of level 10 whose friend, registered by his code, has reached level 5: the thanks is his to read. */
async function thanksPending(h: Harness, database: string, inviterEmail: string, friendEmail: string): Promise<{ inviter: string; inviterId: string }> {
  const command = (token: string, action: string, args: Record<string, unknown> = {}) =>
    h.post('/command', { action, args, requestId: `th-${crypto.randomUUID()}` }, token);
  const inviter = await h.account(inviterEmail, 'Ратибор');
  const inviterId = (await command(inviter, 'referral-status', { page: 0 })).snapshot.selfId as string;
  editHero(database, inviterId, { level: 10 });
  const code = (await command(inviter, 'referral-status', { page: 0 })).result.referral.code as string;

  // The friend registers by the code from a device of his own, and reaches level 5.
  await h.post('/login', { mode: 'email-code', email: friendEmail, purpose: 'register' });
  const mailCode = h.mails.filter((m) => m.to === friendEmail).at(-1)!.code;
  const reg = await h.post('/login', { mode: 'register', email: friendEmail, code: mailCode, password: 'tropa-123', name: 'Светозар', gender: 'male', device: 'telefon-druga', referral: code });
  await command(reg.token, 'select-role', { heroClass: 'warrior' });
  editHero(database, reg.snapshot.selfId, { level: 5 });
  await command(reg.token, 'referral-quest-visibility', { hidden: false });
  return { inviter, inviterId };
}

const stateOf = async (h: Harness, token: string) => (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();

describe.skipIf(!CHROMIUM)('the thanks of an inviter', () => {
  let h: Harness;
  const database = tempDatabase();

  beforeAll(async () => {
    h = await openHarness({ database });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('asks the thanks once the first friend pays a stage, and asks no more after its ✓', async () => {
    const { inviter, inviterId } = await thanksPending(h, database, 'spasibo-drugu@pochta.example', 'drug-po-kodu@pochta.example');
    expect((await stateOf(h, inviter)).thanksRecipient).toBe(inviterId);

    const { page, errors } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, inviter]);
    });
    await waitWorld(page);
    await page.waitForFunction(() => document.querySelector('#toast .notice-title')?.textContent === 'Спасибо, что играете в Кестрейн!');
    expect(await page.textContent('#toast .notice-detail')).toBe('Ратибор · В подарок начислено 50 печатей');
    const read = page.waitForResponse((r) => r.url().endsWith('/api/command') && !!r.request().postData()?.includes('"action":"referral-thanks-read"'));
    await page.tap('#toast .notice-action.is-accept');
    expect((await read).status()).toBe(200);
    expect((await stateOf(h, inviter)).thanksRecipient).toBeUndefined();

    await page.reload();
    await waitWorld(page);
    expect(await page.evaluate(() => [(window as Win).TessarnOnline.snapshot.thanksRecipient, (window as Win).TessarnOnline.snapshot.state.playerName])).toEqual([undefined, 'Ратибор']);
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!CHROMIUM)('the thanks of an inviter who meets the first snow', () => {
  let h: Harness;
  const database = tempDatabase();

  beforeAll(async () => {
    h = await openHarness({ database, locationEnemies: false, seasonNow: () => MID_SEASON });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps the thanks answerable: the first-snow scene waits until its ✓, then plays', async () => {
    const { inviter } = await thanksPending(h, database, 'sneg-i-spasibo@pochta.example', 'drug-zimoj@pochta.example');
    const { page, errors } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, inviter]);
      // Notes every scene laid while a notice asking for an answer is on screen.
      await p.addInitScript(() => {
        const w = window as Win;
        w.__sceneOverNotice = 0;
        new MutationObserver((changes) => {
          for (const c of changes) {
            for (const n of c.addedNodes) {
              if ((n as Element).classList?.contains('season-arrival') && document.querySelector('#toast:not([hidden]) .notice-actions')) w.__sceneOverNotice += 1;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
    });
    await waitWorld(page);
    await page.waitForFunction(() => document.querySelector('#toast .notice-title')?.textContent === 'Спасибо, что играете в Кестрейн!');
    // The first snapshot began an arrival before the notice came up; it is over without a scene over the notice.
    await page.waitForFunction(() => (window as Win).TessarnSeasonArrival.active === false);
    expect(await page.evaluate(() => [(window as Win).__sceneOverNotice, document.querySelectorAll('.season-arrival').length])).toEqual([0, 0]);
    // Once the notice has slid in, its ✓ takes the tap.
    await expect.poll(() => coveredControls(page, ['#toast .notice-action.is-accept']), { timeout: WAIT_GUARD_MS }).toEqual([]);
    const read = page.waitForResponse((r) => r.url().endsWith('/api/command') && !!r.request().postData()?.includes('"action":"referral-thanks-read"'));
    await page.tap('#toast .notice-action.is-accept');
    expect((await read).status()).toBe(200);

    // Answered, the notice no longer holds the scene: the next snapshot plays it, and it is recorded as seen.
    const layer = page.locator('.season-arrival');
    await layer.waitFor();
    await layer.waitFor({ state: 'detached' });
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.account.winterIntroVersion === 4);
    expect(await page.evaluate(() => (window as Win).__sceneOverNotice)).toBe(0);
    expect(errors).toEqual([]);
  });
});
