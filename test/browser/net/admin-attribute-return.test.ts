/**
 * The administrator's return of attribute points on a phone against the
 * local server: «Вернуть очки» on his own hero sheet and «Вернуть очки
 * атрибутов» in the console's hero editor for another hero. Each hero has
 * put points into Крепость and Разум and stands at full health and resource;
 * after the tap every attribute is back at its base, the points are free
 * again, and health and resource are cut to the smaller maxima the server
 * reports, on the server and on the page. His own button follows the
 * snapshot: gone once nothing is invested, back when a point is put in. The buttons are drawn and topmost,
 * and neither tap brings a red notice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { editorOf, openConsole } from '../../kit/admin-console.ts';

const ADMIN = 'voevoda@pochta.example';
const PLAYER = 'druzhinnik@pochta.example';
/** Points each hero puts in before the return: Крепость raises the health's maximum, Разум the resource's. */
const INVESTED = { vitality: 6, mind: 4 } as const;
const INVESTED_POINTS = INVESTED.vitality + INVESTED.mind;
/** A level whose points cover what is put in, with some left. */
const LEVEL = 8;

interface HeroRow {
  health: number;
  maxHealth: number;
  mana: number;
  maxMana: number;
}

/** Every notice the page shows, with whether it was the red one, from the moment this is called. */
async function followNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { PellinNotices: { show: (text: string, error?: boolean, o?: unknown) => void }; shownNotices: { text: string; error: boolean }[] };
    const notices = w.PellinNotices;
    const show = notices.show.bind(notices);
    w.shownNotices = [];
    notices.show = (text, error, o) => {
      w.shownNotices.push({ text, error: !!error });
      show(text, error, o);
    };
  });
}

const redNotices = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shownNotices: { text: string; error: boolean }[] }).shownNotices.filter((n) => n.error).map((n) => n.text));

describe.skipIf(!CHROMIUM)('the administrator gives attribute points back', () => {
  let h: Harness;
  let request = 0;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  const command = async (token: string, action: string, args: Record<string, unknown> = {}): Promise<any> => {
    const reply = await h.post('/command', { action, args, requestId: `return-${++request}` }, token);
    if (reply.result?.ok === false) throw new Error(`${action}: ${reply.result.text}`);
    return reply;
  };
  /** The hero as the console's rows report it. */
  const rowOf = async (admin: string, target: string): Promise<HeroRow> => (await command(admin, 'admin-target', { target })).result.player;
  const stateOf = async (token: string): Promise<Record<string, any>> => (await command(token, 'character-list')).snapshot.state;

  /** A hero raised to `LEVEL` by the administrator, its points put in by its own player, then restored to full. */
  async function investedHero(admin: string, token: string): Promise<{ id: string; full: HeroRow }> {
    const id = (await command(token, 'character-list')).snapshot.selfId as string;
    await command(admin, 'admin-player-edit', { target: id, level: LEVEL });
    for (const [value, count] of Object.entries(INVESTED)) await command(token, 'allocate', { value, count });
    await command(admin, 'admin-restore', { target: id });
    const full = await rowOf(admin, id);
    expect([full.health, full.mana]).toEqual([full.maxHealth, full.maxMana]);
    return { id, full };
  }

  /** What the return must leave: no attribute invested, every point free, health and resource within the smaller maxima. */
  async function pointsReturned(admin: string, token: string, id: string, full: HeroRow): Promise<HeroRow> {
    const state = await stateOf(token);
    expect(Object.values(state.attributes ?? {}).filter((v) => Number(v) !== 0)).toEqual([]);
    const row = await rowOf(admin, id);
    expect(row.maxHealth).toBeLessThan(full.maxHealth);
    expect(row.maxMana).toBeLessThan(full.maxMana);
    expect([row.health, row.mana]).toEqual([row.maxHealth, row.maxMana]);
    // The staff's return spends neither the hero's own free reset nor a stone.
    expect(state.combatRespecUsed).not.toBe(true);
    return row;
  }

  it('returns the points of his own hero from his sheet and of another hero from the console', async () => {
    const admin = await h.account(ADMIN, 'Воевода');
    const player = await h.account(PLAYER, 'Дружинник');
    const own = await investedHero(admin, admin);
    const other = await investedHero(admin, player);

    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    // Both buttons send commands: none during the page's own sign-in check.
    await commandsFree(page);
    await followNotices(page);

    // His own sheet: the attributes read what he put in, and «Вернуть очки» stands below them.
    await page.tap('.bottom-nav [data-screen="hero"]');
    const respec = '#hero [data-admin-respec-self]';
    await page.waitForFunction((s) => !document.getElementById('hero')!.hidden && !!document.querySelector(s), respec);
    if ((await page.getAttribute('#hero [data-fold="attributes"]', 'aria-expanded')) === 'false') await page.tap('#hero [data-fold="attributes"]');
    await page.locator(respec).waitFor({ state: 'visible' });
    expect(await page.textContent(respec)).toBe('Вернуть очки');
    expect(await page.textContent('[data-counter="vitality"]')).toBe(String(5 + INVESTED.vitality));
    const free = Number.parseInt(String(await page.textContent('.attributes-panel .points-chip')), 10);
    expect(free).toBeGreaterThan(0);
    expect(await undrawnControls(page, '.attributes-panel')).toEqual([]);
    expect(await coveredControls(page, [respec])).toEqual([]);
    await page.tap(respec);
    await page.waitForFunction(() => {
      const a = (window as any).TessarnOnline.snapshot?.state?.attributes ?? {};
      return Object.values(a).every((v) => v === 0);
    });
    await page.waitForFunction((points) => document.querySelector('.attributes-panel .points-chip')?.textContent === `${points} очк.`, free + INVESTED_POINTS);
    // The counters (once their digits have slid) and the health meter read the smaller hero.
    await page.waitForFunction(() => ['vitality', 'mind'].every((id) => document.querySelector(`[data-counter="${id}"]`)?.textContent === '5'));
    const ownAfter = await pointsReturned(admin, admin, own.id, own.full);
    await page.waitForFunction((text) => document.querySelector('#hero [data-v13-value="health"]')?.textContent === text, `${ownAfter.maxHealth} / ${ownAfter.maxHealth}`);
    // With nothing invested any more the button goes from the standing sheet, without a reload; a point put in
    // (here from his other device) brings it back with the snapshot that tells of it.
    await page.waitForFunction((s) => !document.querySelector(s), respec);
    await command(admin, 'allocate', { value: 'might', count: 1 });
    await page.waitForFunction(() => document.querySelector('[data-counter="might"]')?.getAttribute('data-value') === '6');
    await page.locator(respec).waitFor({ state: 'visible' });
    expect(await page.$$eval(respec, (all) => all.map((b) => [b.textContent, (b as HTMLButtonElement).disabled]))).toEqual([['Вернуть очки', false]]);
    expect(await coveredControls(page, [respec])).toEqual([]);
    await page.tap(respec);
    await page.waitForFunction((s) => !document.querySelector(s), respec);
    expect(Object.values((await stateOf(admin)).attributes ?? {}).filter((v) => Number(v) !== 0)).toEqual([]);

    // The console's hero editor: the other hero chosen, «Вернуть очки атрибутов» below its fields.
    const editor = await editorOf(await openConsole(page), 'дружинник');
    expect(await editor.locator('.admin-editor-name').textContent()).toBe('Дружинник');
    const healthBar = '#pellin-admin-player .admin-bar-health .admin-bar-label';
    expect(await page.textContent(healthBar)).toBe(`${other.full.health} / ${other.full.maxHealth}`);
    const reset = '#pellin-admin-player [data-admin-reset-attributes]';
    expect(await page.textContent(reset)).toBe('Вернуть очки атрибутов');
    expect(await undrawnControls(page, '#pellin-admin-player')).toEqual([]);
    expect(await coveredControls(page, [reset])).toEqual([]);
    await page.tap(reset);
    // The console loads its rows again after the reply: the preview's bar reads the health cut to the smaller maximum.
    await page.waitForFunction(([s, text]) => !!document.querySelector(s!)?.textContent && document.querySelector(s!)?.textContent !== text, [healthBar, `${other.full.health} / ${other.full.maxHealth}`] as const);
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === 'Вернуть очки атрибутов', reset);
    const otherAfter = await pointsReturned(admin, player, other.id, other.full);
    expect(await page.textContent(healthBar)).toBe(`${otherAfter.health} / ${otherAfter.maxHealth}`);

    expect(await redNotices(page)).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
