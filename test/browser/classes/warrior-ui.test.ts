/**
 * The warrior's screens on a phone against the local server: a guardian in
 * a party fight of four picks the allies of his mastered cover skill, and
 * answers a rescue window laid into the snapshots the server sends (this
 * server opens no rescue windows of its own, so its answer is a refusal).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, PHONE, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the warrior screens in a party fight', () => {
  let h: Harness;
  let page: Page;
  const errors: string[] = [];
  const missing: string[] = [];
  const sent: Rec[] = [];
  const heroes: { token: string; id: string; name: string }[] = [];
  /** The rescue window laid into every snapshot the page receives, while set. */
  let rescue: Rec | null = null;

  const command = async (token: string, action: string, args: Rec = {}) =>
    h.post('/command', { action, args, requestId: `${action}-${Math.random()}` }, token);

  beforeAll(async () => {
    const file = tempDatabase();
    h = await openHarness({ testMode: true, locationEnemies: false, database: file });
    for (const [email, name] of [['gordey@pochta.example', 'Гордей'], ['bazhen@pochta.example', 'Бажен'], ['vesna@pochta.example', 'Веснава'], ['zlata@pochta.example', 'Злата']]) {
      const token = await h.account(email!, name!);
      const walked = await command(token, 'travel', { place: 'trail' });
      if (walked.snapshot.journey) h.ahead.ms += Math.max(0, walked.snapshot.journey.endsAt - walked.snapshot.serverTime) + 1;
      heroes.push({ token, id: walked.snapshot.selfId, name: name! });
    }
    const [g, ...rest] = heroes;
    editHero(file, g!.id, {
      level: 60, warriorStyle: 'guardian', adminStyleAccess: true,
      equippedSkills: ['guardian-1', 'guardian-6', null, null, null],
      masteries: { 'guardian-1': { branch: 'path3', rank: 1 } },
    });
    const { code } = (await command(g!.token, 'party-create')).result;
    for (const r of rest) await command(r.token, 'party-join', { code });
    // The players' turn is timed by the server: its clock stands through the picker's check, so no
    // round ends by its time (closing the picker) while a busy machine is slow to bring the taps.
    h.holdClock();
    const called = await command(g!.token, 'start', { encounter: 'pack' });
    for (const r of rest) await command(r.token, 'party-ready', { checkId: called.snapshot.party.readiness.id, ready: true });

    page = await (await h.context(PHONE)).newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    page.on('request', (r) => {
      if (r.url().endsWith('/api/command')) sent.push(JSON.parse(r.postData() ?? '{}'));
    });
    await page.route('**/api/**', async (route) => {
      try {
        const reply = await route.fetch();
        const type = reply.headers()['content-type'] ?? '';
        // The offer as it stood when the reply came: a check may take it away while the body is read.
        const offer = rescue;
        if (!offer || !type.includes('json')) return await route.fulfill({ response: reply });
        const body = await reply.json();
        const snap = body?.selfId ? body : body?.snapshot;
        if (snap?.party?.battle) snap.party.battle.pendingSave = { ...offer, expiresAt: offer.expiresAt ?? snap.serverTime + offer.leftMs };
        return await route.fulfill({ response: reply, json: body });
      } catch (e) {
        // A poll still on its way when the file's contexts close has nowhere to go; anything else is a fault.
        if (!/disposed|closed/i.test(String(e))) throw e;
      }
    });
    await page.addInitScript((t) => localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t })), g!.token);
    await page.goto(h.server.url);
    await page.waitForFunction(() => !!(window as Win).TessarnOnline?.snapshot?.party?.battle);
    // The checks' taps send fight commands: none meets the page's own sign-in check on its way (a cast
    // tapped meanwhile was refused beside a second run, and the picker stayed open under it).
    await commandsFree(page);
  });
  afterAll(async () => {
    await h?.close();
  });

  const skillButton = async (move: string) => {
    const button = page.locator(`[data-fight="${move}"]`).first();
    if (!(await button.isVisible())) await page.tap('[data-skills]');
    await button.waitFor({ state: 'visible' });
    return button;
  };

  it('opens the picker for the mastered cover skill, holds the limit and casts on the chosen allies', async () => {
    // The battle screen asks for an ally card before an ally skill: the picker then offers the rest.
    // The rosters stay out of sight on the card battlefield; the ally's card there is tapped.
    const card = page.locator(`.card-ally-scroll #ally-${heroes[1]!.id}`);
    await card.tap();
    await (await skillButton('guardian-1')).tap();
    const picker = page.getByRole('dialog', { name: 'Выбор союзников' });
    await picker.waitFor();
    const rows = picker.locator('[data-choice-member]');
    expect(await rows.evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.choiceMember))).toEqual(heroes.slice(1).map((x) => x.id));
    expect(await picker.locator('input:checked').count()).toBe(2);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('value'))).toBe(heroes[1]!.id);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-ally-picker.png') });

    const third = picker.locator(`input[value="${heroes[3]!.id}"]`);
    await third.tap();
    expect(await third.isChecked()).toBe(false);
    expect(await picker.locator('[data-warrior-choice-error]').textContent()).toBe('Можно выбрать 2 союзников.');
    await picker.locator(`input[value="${heroes[1]!.id}"]`).tap();
    expect(await picker.locator('[data-warrior-choice-error]').textContent()).toBe('');
    await third.tap();
    expect(await third.isChecked()).toBe(true);

    const round = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.battle.round);
    const before = sent.length;
    await picker.getByRole('button', { name: 'Применить' }).tap();
    await picker.waitFor({ state: 'detached' });
    const cast = sent.slice(before).find((c) => c.action === 'fight');
    expect(cast?.args).toMatchObject({ move: 'guardian-1', round, ally: heroes[2]!.id, allies: [heroes[2]!.id, heroes[3]!.id] });
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.battle?.protection);
    expect(await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.battle.protection.allies)).toEqual([heroes[2]!.id, heroes[3]!.id]);
    expect(await page.locator('.warrior-picker-backdrop').count()).toBe(0);
    h.releaseClock();
  });

  it('counts a rescue window down from ten seconds and gives the buttons back when the server refuses', async () => {
    rescue = { id: 'save-1', candidates: [heroes[0]!.id], target: heroes[2]!.id, leftMs: 10_000 };
    await page.evaluate(() => (window as Win).TessarnOnline.poll());
    const prompt = page.getByRole('alertdialog', { name: 'Последний заслон' });
    await prompt.waitFor();
    const first = Number(await prompt.locator('[data-save-seconds]').textContent());
    expect(first).toBeGreaterThan(8.5);
    expect(first).toBeLessThanOrEqual(10);
    expect(await prompt.locator('.warrior-save-copy span').first().textContent()).toBe('Веснава · смертельный удар');
    expect(await prompt.evaluate((n) => (n as HTMLElement).style.getPropertyValue('--save-progress'))).toBe('1');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-rescue-prompt.png') });

    const before = sent.length;
    await prompt.getByRole('button', { name: 'Заслонить' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-save-error]')?.textContent !== '');
    expect(sent.slice(before).find((c) => c.action === 'warrior-save')?.args).toEqual({ window: 'save-1', accept: true });
    expect(await prompt.locator('[data-save-error]').textContent()).toBe('Окно заслона уже закрыто.');
    expect(await prompt.getByRole('button', { name: 'Заслонить' }).isEnabled()).toBe(true);
    expect(await prompt.getByRole('button', { name: 'Пропустить' }).isEnabled()).toBe(true);

    // Back belongs to the picker: the prompt stays.
    expect(await page.evaluate(() => (window as Win).PellinWarriorUI.back())).toBe(false);
    expect(await prompt.isVisible()).toBe(true);

    rescue = null;
    await page.evaluate(() => (window as Win).TessarnOnline.poll());
    await prompt.waitFor({ state: 'detached' });
  });

  it('closes a window that has already run out at once, and never opens one for another guardian', async () => {
    rescue = { id: 'save-2', candidates: [heroes[1]!.id], target: heroes[2]!.id, leftMs: 10_000 };
    await page.evaluate(() => (window as Win).TessarnOnline.poll());
    expect(await page.locator('#warrior-save-window').count()).toBe(0);
    const shown = await page.evaluate(([self, target]) => {
      const w = window as Win;
      const s = w.TessarnOnline.snapshot;
      const late = { ...s, party: { ...s.party, battle: { ...s.party.battle, pendingSave: { id: 'save-3', candidates: [self], target, expiresAt: s.serverTime - 1 } } } };
      w.PellinWarriorUI.sync(late);
      return document.querySelector('#warrior-save-window')?.textContent ?? 'closed';
    }, [heroes[0]!.id, heroes[2]!.id]);
    expect(shown).toBe('closed');
    rescue = null;
  });

  /** The current snapshot with a rescue window laid into its party room, handed to the screens at once. */
  const syncWindow = (save: Rec | null) =>
    page.evaluate((w) => {
      const win = window as Win;
      const s = JSON.parse(JSON.stringify(win.TessarnOnline.snapshot));
      if (w) s.party.battle.pendingSave = w;
      else delete s.party.battle.pendingSave;
      win.PellinWarriorUI.sync(s);
    }, save);

  it('moves the countdown of a repeated window without rebuilding it, sends a skip, and closes when the time runs out', async () => {
    const serverTime = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.serverTime as number);
    rescue = { id: 'save-4', candidates: [heroes[0]!.id], target: 'nobody', expiresAt: serverTime + 3000 };
    await syncWindow(rescue);
    const prompt = page.getByRole('alertdialog', { name: 'Последний заслон' });
    await prompt.waitFor();
    expect(await prompt.locator('.warrior-save-copy span').first().textContent()).toBe('Союзник · смертельный удар');
    await prompt.evaluate((n) => ((n as HTMLElement & Rec).__first = true));
    rescue = { ...rescue, expiresAt: serverTime + 8000 };
    await syncWindow(rescue);
    expect(await prompt.evaluate((n) => (n as HTMLElement & Rec).__first)).toBe(true);
    await page.waitForFunction(() => Number(document.querySelector('[data-save-seconds]')?.textContent) > 4);

    const before = sent.length;
    await prompt.getByRole('button', { name: 'Пропустить' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-save-error]')?.textContent !== '');
    expect(sent.slice(before).find((c) => c.action === 'warrior-save')?.args).toEqual({ window: 'save-4', accept: false });

    rescue = { ...rescue, id: 'save-5', expiresAt: serverTime + 400 };
    await syncWindow(rescue);
    await page.waitForFunction(() => !document.getElementById('warrior-save-window'));
    rescue = null;
  });

  it('hides a fallen candidate, closes on the enemies\' phase, and answers Back only for an open picker', async () => {
    // Each step runs synchronously in the page, so no poll of the live fight comes between.
    const seen = await page.evaluate(() => {
      const win = window as Win;
      if (!win.PellinWarriorUI.open('guardian-1')) return null;
      // The wolves may have felled someone by now: the first candidate still listed falls here.
      const fallen = document.querySelector<HTMLElement>('[data-choice-member]')!.dataset.choiceMember;
      const s = JSON.parse(JSON.stringify(win.TessarnOnline.snapshot));
      // A rescue window left in the last snapshot would open its prompt, which closes the picker.
      delete s.party.battle.pendingSave;
      for (const m of s.party.members) if (m.id === fallen) m.health = 0;
      win.PellinWarriorUI.sync(s);
      const row = document.querySelector<HTMLElement>(`[data-choice-member="${fallen}"]`)!;
      const out = { hidden: row.hidden, checked: row.querySelector('input')!.checked, open: !!document.querySelector('.warrior-ally-picker') };
      s.party.battle.phase = 'enemies';
      win.PellinWarriorUI.sync(s);
      return { ...out, afterEnemies: !!document.querySelector('.warrior-ally-picker, .warrior-picker-backdrop') };
    });
    expect(seen).toEqual({ hidden: true, checked: false, open: true, afterEnemies: false });

    const backs = await page.evaluate(() => {
      const ui = (window as Win).PellinWarriorUI;
      const opened = ui.picks('guardian-1') && ui.open('guardian-1');
      const first = ui.back();
      return [opened, first, !!document.querySelector('.warrior-ally-picker'), ui.back()];
    });
    expect(backs).toEqual([true, true, false, false]);
    // A skill the hero has not mastered is cast as usual.
    expect(await page.evaluate(() => [(window as Win).PellinWarriorUI.picks('guardian-4'), (window as Win).PellinWarriorUI.open('guardian-4')])).toEqual([false, false]);
  });

  it('draws every badge of a loaded combatant with a picture the page can load', async () => {
    const rows = await page.evaluate(async () => {
      const w = window as Win;
      const view = {
        turn: 2, heroClass: 'warrior',
        effects: w.TessarnOnline.snapshot.state.battle?.effects ?? {},
        mageWardEcho: { value: 10, until: 3 }, stance: { reduction: 20, magicReduction: 10 },
        counterReady: true, counterCharges: 1, orderedReply: { charges: 1, until: 2, counterHit: 0.5 }, guardedReply: { charges: 1, until: 2, counterHit: 0.6 },
        protectedBy: { charges: 1, until: 2, reduction: 5 }, rescueBy: { guardian: 'g' }, pain: { until: 2, painBonus: 10 }, delayedHeal: { amount: 30, cap: 20 },
        skillDiscount: 10, bannerReady: { value: 8, until: 2 }, banner: { until: 3, charges: 1 }, mark: { charges: 1 }, taunt: { charges: 1 },
      };
      const badges = w.PellinWarriorUI.effects(view) as { id: string; asset: string; note: Record<string, unknown> }[];
      const loads = await Promise.all(badges.map(async (b) => [b.id, (await fetch(b.asset)).status, typeof b.note?.name] as const));
      return loads;
    });
    expect(rows.map((r) => r[0])).toEqual(expect.arrayContaining(["v8-stance", "v8-rescue-ready", "v8-taunt"]));
    expect(rows.length).toBeGreaterThanOrEqual(14);
    for (const [id, status, name] of rows) expect([id, status, name]).toEqual([id, 200, 'string']);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
