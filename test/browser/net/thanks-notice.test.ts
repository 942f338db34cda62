/**
 * The inviter's thanks on a phone against the local server: once a friend
 * who joined by his link reaches level 5, the inviter's page asks «Спасибо,
 * что играете в Кестрейн!» with his hero's name and the gift, and its ✓ tells
 * the server the notice was read, so a new load of the page does not ask
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the thanks of an inviter', () => {
  let h: Harness;
  const database = tempDatabase();

  beforeAll(async () => {
    h = await openHarness({ database });
  });
  afterAll(async () => {
    await h?.close();
  });

  const command = (token: string, action: string, args: Record<string, unknown> = {}) =>
    h.post('/command', { action, args, requestId: `th-${crypto.randomUUID()}` }, token);
  const stateOf = async (token: string) => (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();

  it('asks the thanks once the first friend pays a stage, and asks no more after its ✓', async () => {
    const inviter = await h.account('spasibo-drugu@pochta.example', 'Ратибор');
    const inviterId = (await command(inviter, 'referral-status', { page: 0 })).snapshot.selfId as string;
    editHero(database, inviterId, { level: 10 });
    const code = (await command(inviter, 'referral-status', { page: 0 })).result.referral.code as string;

    // The friend registers by the code from a device of his own, and reaches level 5.
    const email = 'drug-po-kodu@pochta.example';
    await h.post('/login', { mode: 'email-code', email, purpose: 'register' });
    const mailCode = h.mails.filter((m) => m.to === email).at(-1)!.code;
    const reg = await h.post('/login', { mode: 'register', email, code: mailCode, password: 'tropa-123', name: 'Светозар', gender: 'male', device: 'telefon-druga', referral: code });
    await command(reg.token, 'select-role', { heroClass: 'warrior' });
    editHero(database, reg.snapshot.selfId, { level: 5 });
    await command(reg.token, 'referral-quest-visibility', { hidden: false });
    expect((await stateOf(inviter)).thanksRecipient).toBe(inviterId);

    const { page, errors } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, inviter]);
    });
    await waitWorld(page);
    await page.waitForFunction(() => document.querySelector('#toast .notice-title')?.textContent === 'Спасибо, что играете в Кестрейн!');
    expect(await page.textContent('#toast .notice-detail')).toBe('Ратибор · В подарок начислено 50 печатей');
    const read = page.waitForResponse((r) => r.url().endsWith('/api/command') && !!r.request().postData()?.includes('"action":"referral-thanks-read"'));
    await page.tap('#toast .notice-action.is-accept');
    const answered = await read;
    expect(answered.status()).toBe(200);
    // The page's command channel sends it, typed by its row, under a request id and for the active hero.
    expect(answered.request().postDataJSON()).toMatchObject({ action: 'referral-thanks-read', args: {}, requestId: expect.any(String), characterId: inviterId });
    expect((await stateOf(inviter)).thanksRecipient).toBeUndefined();

    await page.reload();
    await waitWorld(page);
    expect(await page.evaluate(() => [(window as Win).TessarnOnline.snapshot.thanksRecipient, (window as Win).TessarnOnline.snapshot.state.playerName])).toEqual([undefined, 'Ратибор']);
    expect(errors).toEqual([]);
  });
});
