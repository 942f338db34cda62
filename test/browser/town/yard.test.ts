/**
 * The herbalist on the hunting yard, on a phone against the local server:
 * the hero asks for work, takes the commission, brings the materials, hands
 * them in, takes the tonic and drinks it from the item dialog.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { editHero } from '../../kit/server-rooms.ts';
import { closeWelcome, openTile, openTownHarness, serverState, type TownHarness } from '../../kit/town-browser.ts';

const TALK = '[data-quest-giver]';
const idle = (page: Page) => commandsFree(page);
/**
 * Reads every message paragraph in document order, so comparing the whole list with one line also
 * proves that nothing else has been said.
 */
const said = (page: Page) => page.$$eval(`${TALK} .mentor-message p`, (els) => els.map((e) => e.textContent));

describe.skipIf(!CHROMIUM)('the herbalist on a phone', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('takes a commission, turns it in, gives the tonic, and the tonic is drunk from the bag', async () => {
    const { page, errors, missing, token, selfId } = await h.heroAt('village-yard');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTile(page, 'quests');
    // The selector asks for an enabled button, so a talk option drawn but still disabled keeps the
    // test waiting.
    await page.waitForSelector(`${TALK} [data-talk="quest:asked"]:not([disabled])`);
    expect(await said(page)).toEqual(['Здравствуй. Я Хродгар, варю настои здесь, за лавкой Лары.']);
    await page.tap(`${TALK} [data-talk="quest:asked"]`);
    await page.tap(`${TALK} [data-quest-ask]:not([disabled])`);
    await page.waitForSelector(`${TALK} [data-quest-take]:not([disabled])`);
    // Index 1 is the answer to the request; the greeting checked above stays at index 0.
    expect((await said(page))[1]).toBe('Вот что мне нужно. Где добыть, сам разберёшься.');
    const lines = await page.$$eval(`${TALK} .quest-line b`, (els) => els.map((e) => e.textContent));
    // An empty list would satisfy the check of every line below, so at least one line is required
    // first. There "×12" passes, while "12" or a bare "×" fails.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((t) => /^×\d+$/.test(t!))).toBe(true);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-yard.png') });
    await page.tap(`${TALK} [data-quest-take]`);
    await page.waitForSelector(`${TALK} [data-quest-turnin][disabled]`);
    expect(await page.$eval(`${TALK} [data-quest-turnin]`, (e) => e.textContent)).toBe('Пока не всё собрано.');
    expect(await page.$eval(`${TALK} [data-quest-status]`, (e) => e.textContent)).toMatch(/^Жду ещё /);

    // The materials arrive in the bag as a hunt would bring them.
    await idle(page);
    // The order is read from the server, so the test works with whatever materials and counts it
    // holds.
    const quest = (await serverState(h, token)).quest;
    expect(quest).toMatchObject({ status: 'open', taken: true });
    // Each quest line becomes one bag entry: a line with item "wood" and count 3 gives { wood: 3
    // }, exactly the amount asked.
    editHero(h.file, selfId, { items: Object.fromEntries(quest.lines.map((l: { item: string; count: number }) => [l.item, l.count])) });
    // The hero was edited outside the page, which is loaded anew to start from the changed state.
    await page.reload();
    // Right after the reload the client object or its snapshot may not exist yet; the optional
    // chain reads that as not ready instead of throwing.
    await page.waitForFunction(() => !!(window as any).TessarnOnline?.snapshot?.state);
    await closeWelcome(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTile(page, 'quests');
    await page.waitForSelector(`${TALK} [data-quest-turnin]:not([disabled])`);
    expect(await said(page)).toEqual(['Вижу, принёс. Давай сюда.']);
    await page.tap(`${TALK} [data-quest-turnin]`);
    await page.waitForSelector(`${TALK} [data-quest-claim]:not([disabled])`);
    expect(await page.$eval(`${TALK} .quest-reward small`, (e) => e.textContent)).toBe('Награда ждёт');
    await page.tap(`${TALK} [data-quest-claim]`);
    await page.waitForSelector(`${TALK} .quest-reward[data-reward-owned="true"]`);
    await idle(page);
    const rewarded = await serverState(h, token);
    expect(rewarded.quest.status).toBe('done');
    // The tonic's id comes from the finished quest, and the selectors below are built from it, so
    // no particular tonic is assumed.
    const tonic = String(rewarded.quest.tonic);
    expect(rewarded.items[tonic]).toBe(1);

    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap(`#bag [data-item="${tonic}"]`);
    await page.waitForSelector(`#modal-root .item-dossier-surface[data-owned-item="${tonic}"]`);
    await page.tap(`#modal-root .item-dossier-surface [data-use-tonic="${tonic}"]`);
    // The item dialog leaving the page marks the end of the tap's work there; the server is read
    // only after that and the idle wait.
    await page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));
    await idle(page);
    const drunk = await serverState(h, token);
    expect(drunk.tonic?.item).toBe(tonic);
    // A spent tonic may be missing from the bag or stored as 0; both count as none left.
    expect(drunk.items[tonic] ?? 0).toBe(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
