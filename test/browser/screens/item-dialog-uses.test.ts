/**
 * A newcomer's stacks used from the bag in Chromium against the local
 * server: two loaves eaten at once with the dialog's count stepper, a
 * tonic drunk, and a hunter's arrows worn; each closes the dialog and
 * leaves the server's hero changed.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { withCatalogueItem, withLocalHero } from '../../kit/page-catalogue.ts';

const DIALOG = '#modal-root .item-dossier-surface';
const idle = (page: Page) => commandsFree(page);

describe.skipIf(!CHROMIUM)('using a stack from the bag on a phone', () => {
  let h: WorldHarness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ locationEnemies: false, database: file, admins: ['strela@pochta.example'] });
  });
  afterAll(async () => {
    await h?.close();
  });

  const stateOf = async (token: string) => (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json());

  it('eats two loaves with the stepper and drinks a tonic', async () => {
    const email = 'hleb@pochta.example';
    const token = await h.account(email, 'Ярослава');
    const before = await stateOf(token);
    editHero(file, before.selfId, { health: 10, items: { ...before.state.items, bread: 3, 'hrodgar-tonic-1': 1 } });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap('#bag [data-item="bread"]');
    await page.waitForSelector(`${DIALOG}[data-owned-item="bread"]`);
    const field = `${DIALOG} [data-qty-value]`;
    expect(await page.getAttribute(`${DIALOG} [data-qty]`, 'data-qty-max')).toBe('3');
    await page.tap(`${DIALOG} [data-qty-step="1"]`);
    expect(await page.inputValue(field)).toBe('2');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-item-dialog-bread.png') });
    // A command still on its way (the sign-in's own check) refuses the next with «Дождитесь предыдущего действия.».
    await idle(page);
    await page.tap(`${DIALOG} [data-city-provision="bread"]`);
    await page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));
    await page.waitForSelector('text=/Хлеб ×2: \\+\\d+ здоровья/');
    await idle(page);
    const fed = (await stateOf(token)).state;
    expect(fed.items.bread).toBe(1);
    // A fresh hero stands at full health; a loaf gives back a tenth of it.
    const max = Number(before.state.health);
    expect(fed.health).toBeGreaterThanOrEqual(Math.min(max, 10 + 2 * Math.ceil(max * 0.1)));

    await page.tap('#bag [data-item="hrodgar-tonic-1"]');
    await page.waitForSelector(`${DIALOG}[data-owned-item="hrodgar-tonic-1"]`);
    expect(await page.textContent(`${DIALOG} [data-use-tonic="hrodgar-tonic-1"]`)).toBe('Выпить');
    await page.tap(`${DIALOG} [data-use-tonic="hrodgar-tonic-1"]`);
    await page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));
    await page.waitForSelector('text=Глоток Хродгара: действует 15 мин.');
    await idle(page);
    const drunk = (await stateOf(token)).state;
    expect(drunk.tonic?.item).toBe('hrodgar-tonic-1');
    expect(drunk.items['hrodgar-tonic-1'] ?? 0).toBe(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  /** Counts the page's `eat` commands at its server client and the requests that carry one. */
  async function countEats(page: Page): Promise<() => Promise<{ commands: number; requests: number }>> {
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/command') && (r.postDataJSON() as { action?: unknown } | null)?.action === 'eat') requests += 1;
    });
    await page.evaluate(() => {
      const w = window as unknown as { TessarnOnline?: { command(...a: unknown[]): unknown }; __eats: number };
      w.__eats = 0;
      const online = w.TessarnOnline;
      if (!online) return;
      const command = online.command.bind(online);
      online.command = (action: unknown, ...rest: unknown[]) => {
        if (action === 'eat') w.__eats += 1;
        return command(action, ...rest);
      };
    });
    return async () => ({ commands: await page.evaluate(() => (window as unknown as { __eats: number }).__eats), requests });
  }

  it('sends one eat for one tap of a healing food\'s «Съесть», and eats one loaf', async () => {
    const email = 'obed@pochta.example';
    const token = await h.account(email, 'Обедослава');
    const before = await stateOf(token);
    editHero(file, before.selfId, { health: 10, items: { ...before.state.items, bread: 3 } });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    const eats = await countEats(page);
    // Without the city's provisions a loaf is a plain healing food: the dialog offers «Съесть · +36 HP».
    await page.evaluate(() => void ((window as unknown as { TessarnContent: { items: Record<string, { healFraction?: number }> } }).TessarnContent.items.bread!.healFraction = 0));
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap('#bag [data-item="bread"]');
    const eat = `${DIALOG}[data-owned-item="bread"] [data-action="item-eat"]`;
    await page.waitForSelector(eat);
    await idle(page);
    await page.tap(eat);
    // The server's answer: its notice, and the bread's dialog open again.
    await page.waitForSelector('text=/Хлеб: \\+\\d+ здоровья/');
    await idle(page);
    await page.waitForSelector(eat);
    expect(await eats()).toEqual({ commands: 1, requests: 1 });
    expect((await stateOf(token)).state.items.bread).toBe(2);
    expect(await page.$$eval('#toast .notice-title', (els) => els.map((e) => e.textContent))).not.toContain('Дождитесь предыдущего действия.');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('in the page\'s own play a stew\'s «Съесть» plays the rules\' eat once: one loaf, the stew kept', async () => {
    const { page, errors, missing } = await h.phone(async (p) => {
      await withCatalogueItem(p, 'test-stew', { name: 'Похлёбка из котелка', type: 'Провизия', heal: 20, art: 'core', icon: 'bread' });
      await withLocalHero(p, { heroClass: 'warrior', playerName: 'Кашевар', level: 5, health: 10, items: { bread: 3, 'test-stew': 2 } });
    });
    const eats = await countEats(page);
    // The sign-in gate lies over the page: the dialog is opened and pressed as a script of the page would.
    await page.waitForFunction(() => typeof (window as unknown as { TessarnShowItem?: unknown }).TessarnShowItem === 'function');
    const open = (kind: string) => page.evaluate((k) => (window as unknown as { TessarnShowItem(id: string): void }).TessarnShowItem(k), kind);
    await open('test-stew');
    const eat = `${DIALOG}[data-owned-item="test-stew"] [data-action="item-eat"]`;
    await page.waitForSelector(eat, { state: 'attached' });
    expect(await page.textContent(`${eat} .action-text`)).toBe('Съесть · +20 HP');
    await page.evaluate((sel) => document.querySelector<HTMLButtonElement>(sel)!.click(), eat);
    // The rules' eat takes a loaf, whose dialog then opens while some is left: two of the three.
    await page.waitForSelector(`${DIALOG}[data-owned-item="bread"] [data-qty][data-qty-max="2"]`, { state: 'attached' });
    const told = await page.textContent('#toast');
    const [, gained, now] = /Хлеб: \+(\d+) здоровья\. Сейчас (\d+)/.exec(String(told)) ?? [];
    expect(Number(now) - Number(gained)).toBeLessThanOrEqual(11);
    await open('test-stew');
    await page.waitForSelector(eat, { state: 'attached' });
    expect(await page.textContent(DIALOG)).toContain('В рюкзаке ×2');
    expect(await eats()).toEqual({ commands: 0, requests: 0 });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('a hunter wears other arrows from the bag', async () => {
    const email = 'strela@pochta.example';
    const token = await h.account(email, 'Лучезар', 'rogue');
    // Switching the path outright is a keeper's right: an administrator's hero stands in for one the mentor trained.
    const switched = await h.post('/command', { action: 'frontier-style', args: { style: 'hunter' }, requestId: 'strela-style' }, token);
    expect(switched.result).toMatchObject({ ok: true });
    const before = await stateOf(token);
    editHero(file, before.selfId, { level: 12, items: { ...before.state.items, 'arrow-ember': 20 } });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap('#bag [data-item="arrow-ember"]');
    const wear = `${DIALOG} [data-ammo-equip="arrow-ember"]`;
    await page.waitForSelector(wear);
    expect(await page.textContent(wear)).toBe('Надеть');
    // The wear is a command: it goes once the page's own sign-in check is answered.
    await idle(page);
    await page.tap(wear);
    await page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));
    await idle(page);
    expect((await stateOf(token)).state.equippedAmmo).toBe('arrow-ember');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
