/**
 * The invitation's notices and sheet on phones against the local server:
 * once a friend who joined by his link reaches level 5, the inviter's page
 * asks «Спасибо, что играете в Кестрейн!» with his hero's name and the gift,
 * and its ✓ tells the server the notice was read, so a new load of the page
 * does not ask again. With the inviter's sheet open while his friend, in a
 * browser of his own, reaches level 5, the friend is told of his own seals,
 * and the inviter's sheet follows his next snapshot, folded as it is, to what
 * he received (the stage and the thanks gift) and the friend's next goal,
 * and asks nothing more while that record stays as it is. In the season the
 * first-snow scene, which takes every tap while it plays, waits until the
 * thanks is answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { MID_SEASON } from '../../kit/winter-browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { sessionPage } from '../../kit/session-page.ts';

type Win = Window & Record<string, any>;

const commandOf = (h: Harness) => (token: string, action: string, args: Record<string, unknown> = {}) =>
  h.post('/command', { action, args, requestId: `th-${crypto.randomUUID()}` }, token);

/** An inviter at the invitation level and a warrior friend who registered by his code from a device of his own. */
async function inviterAndFriend(h: Harness, database: string, inviterEmail: string, email: string) {
  const command = commandOf(h);
  const inviter = await h.account(inviterEmail, 'Ратибор');
  const inviterId = (await command(inviter, 'referral-status', { page: 0 })).snapshot.selfId as string;
  editHero(database, inviterId, { level: 10 });
  const code = (await command(inviter, 'referral-status', { page: 0 })).result.referral.code as string;
  await h.post('/login', { mode: 'email-code', email, purpose: 'register' });
  const mailCode = h.mails.filter((m) => m.to === email).at(-1)!.code;
  const reg = await h.post('/login', { mode: 'register', email, code: mailCode, password: 'tropa-123', name: 'Светозар', gender: 'male', device: 'telefon-druga', referral: code });
  await command(reg.token, 'select-role', { heroClass: 'warrior' });
  return { inviter, inviterId, reg };
}

/** The same pair once the friend has reached level 5: the thanks is the inviter's to read. */
async function thanksPending(h: Harness, database: string, inviterEmail: string, email: string): Promise<{ inviter: string; inviterId: string }> {
  const { inviter, inviterId, reg } = await inviterAndFriend(h, database, inviterEmail, email);
  editHero(database, reg.snapshot.selfId, { level: 5 });
  await commandOf(h)(reg.token, 'referral-quest-visibility', { hidden: false });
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
    const answered = await read;
    expect(answered.status()).toBe(200);
    // The page's command channel sends it, typed by its row, under a request id and for the active hero.
    expect(answered.request().postDataJSON()).toMatchObject({ action: 'referral-thanks-read', args: {}, requestId: expect.any(String), characterId: inviterId });
    expect((await stateOf(h, inviter)).thanksRecipient).toBeUndefined();

    await page.reload();
    await waitWorld(page);
    expect(await page.evaluate(() => [(window as Win).TessarnOnline.snapshot.thanksRecipient, (window as Win).TessarnOnline.snapshot.state.playerName])).toEqual([undefined, 'Ратибор']);
    expect(errors).toEqual([]);
  });

  /** Notes every notice the page shows from now on, title and detail, however briefly it stands. */
  const noteNotices = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __notices: string[] };
      w.__notices = [];
      const root = document.getElementById('toast')!;
      new MutationObserver(() => {
        const title = root.querySelector('.notice-title')?.textContent;
        const line = `${title} | ${root.querySelector('.notice-detail')?.textContent ?? ''}`;
        if (title && !w.__notices.includes(line)) w.__notices.push(line);
      }).observe(root, { subtree: true, childList: true, characterData: true });
    });
  const sheetText = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(`.referral-dialog ${s}`)?.textContent ?? null, selector);

  it('follows a stage paid while it is open, to what the inviter received, and tells the friend of his own seals', async () => {
    const { inviter, reg } = await inviterAndFriend(h, database, 'zovu-v-put@pochta.example', 'drug-v-puti@pochta.example');

    // The inviter opens his sheet from the settings page and lowers it: a folded sheet waits for no refresh of its own.
    const a = await sessionPage(h, inviter);
    await a.page.tap('.bottom-nav [data-screen="settings"]');
    await a.page.tap('[data-referral-open]');
    await a.page.waitForSelector('.referral-dialog .ref-friends');
    expect(await sheetText(a.page, '.ref-totals')).toBe('Друзья 1Получено печатей 0');
    expect(await sheetText(a.page, '.ref-friends .ref-growth small')).toBe('До 5-го уровня осталось 4');
    await a.page.tap('.referral-dialog .ref-grip');
    await a.page.waitForSelector('.referral-dialog.is-folded');
    const asked: string[] = [];
    a.page.on('request', (r) => {
      if (r.url().endsWith('/api/command') && r.postData()?.includes('"action":"referral-status"')) asked.push(r.postData()!);
    });

    // The friend, on his own phone, reaches level 5: his next command pays the stage.
    const b = await sessionPage(h, reg.token);
    await noteNotices(b.page);
    editHero(database, reg.snapshot.selfId, { level: 5 });
    await b.page.evaluate(() => (window as Win).TessarnOnline.command('referral-quest-visibility', { hidden: false }));
    await b.page.waitForFunction(() => (window as unknown as { __notices: string[] }).__notices.some((n) => n.startsWith('Награда по приглашению')));
    expect(await b.page.evaluate(() => (window as unknown as { __notices: string[] }).__notices.filter((n) => n.startsWith('Награда')))).toEqual(['Награда по приглашению | Ратибор · Начислено 50 печатей']);
    expect(await b.page.evaluate(() => (window as Win).TessarnOnline.snapshot.referral.joined.paid)).toBe(1);

    // The inviter's next poll brings the paid stage; the sheet asks again and reads what he received.
    await a.page.waitForFunction(() => document.querySelector('.referral-dialog .ref-totals')?.textContent === 'Друзья 1Получено печатей 100');
    expect(await sheetText(a.page, '.ref-friends .ref-growth small')).toBe('До 10-го уровня осталось 5');
    expect(await a.page.evaluate(() => Number((window as Win).TessarnOnline.snapshot.state.cityBalance))).toBe(100);
    const after = asked.length;
    expect(after).toBeGreaterThan(0);
    // Polls that bring the same record ask for nothing.
    for (let i = 0; i < 2; i += 1) await a.page.waitForResponse((r) => r.url().includes('/api/state'));
    expect(asked.length).toBe(after);
    await a.page.tap('.referral-dialog .ref-grip');
    await a.page.waitForSelector('.referral-dialog:not(.is-folded)');
    expect(await sheetText(a.page, '.ref-totals')).toBe('Друзья 1Получено печатей 100');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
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
