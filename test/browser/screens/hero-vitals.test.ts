/**
 * A wounded hero regenerating on a phone against the local server, the page
 * on the test's clock: while the polls are answered «unchanged» (nothing new
 * on the server) his health goes on rising past twelve seconds, and his own
 * hero sheet, the map's vitals strip and his card on the party sheet read one
 * number at each moment; once the replies stop coming (a command of his on
 * its way, so no poll goes out) all three wait twelve seconds past the last
 * reply and rise no more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { CHROMIUM, commandsFree, holdCommand, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { pageCommand } from '../../kit/trail.ts';

/** The health he comes in with, of a level-one warrior's 150. */
const WOUNDED = 30;
/** One step of the page's clock: the meters tick once a second, a poll goes every 3.5 s. */
const STEP = 1000;

const SHEET = '#hero [data-v13-meter="health"] [data-v13-value]';
const STRIP = '#world-vitals [data-v13-meter="health"] [data-v13-value]';
const card = (id: string) => `.party-member[data-member="${id}"] .party-meter.health .party-meter-text`;
const shownNumber = (text: string | null): number => parseInt(text ?? '', 10);

/** The page's own clock, in milliseconds. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

describe.skipIf(!CHROMIUM)('the hero’s health while he regenerates', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('rises past 12 s of «unchanged» polls with one number in three places, and waits 12 s past the last reply', async () => {
    const token = await h.account('rany-zazhivayut@pochta.example', 'Ведана');
    const id = (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()).selfId as string;
    editHero(file, id, { health: WOUNDED });
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
      await p.clock.install();
    });
    await waitWorld(page);
    await commandsFree(page);

    // Every state reply, by the page's time it came in at, and whether it carried a snapshot. The page's clock
    // stands still between steps, and a step waits for the poll it sent: a reply comes in at the step's end.
    const replies: { at: number; unchanged: boolean }[] = [];
    let clockAt = 0;
    let open = 0;
    let idle: (() => void)[] = [];
    const isState = (url: string): boolean => url.includes('/api/state');
    const closed = (): void => {
      open = Math.max(0, open - 1);
      if (open > 0) return;
      for (const done of idle) done();
      idle = [];
    };
    // A state reply is let in only while the page's clock stands still, so it is taken in at the moment the
    // test reads as its time. Let through during a step, it would be taken in wherever the clock had run to
    // by then (the clock yields to the page between its timers), up to a step before the test's reading.
    let running = false;
    const heldReplies: Route[] = [];
    await page.route((url) => isState(url.href), (route) => void (running ? heldReplies.push(route) : route.continue()));
    page.on('request', (r) => void (isState(r.url()) && (open += 1)));
    page.on('requestfailed', (r) => void (isState(r.url()) && closed()));
    page.on('response', async (r) => {
      if (!isState(r.url())) return;
      const at = clockAt;
      const unchanged = (await r.json().catch(() => ({}))).unchanged === true;
      replies.push({ at, unchanged });
      closed();
    });
    /** Moves the page's clock one step and lets any poll it sent come back and be taken in. */
    const step = async (ms = STEP): Promise<void> => {
      running = true;
      await page.clock.runFor(ms);
      clockAt = await pageNow(page);
      running = false;
      for (const route of heldReplies.splice(0)) await route.continue();
      if (open > 0) await new Promise<void>((done) => idle.push(done));
      // One more task of the page: the reply's own handling has run before the clock moves again.
      await page.evaluate(() => 0);
    };
    /** Steps until the page's clock reads `at`. */
    const stepTo = async (at: number): Promise<void> => {
      for (let now = await pageNow(page); now < at; now = await pageNow(page)) await step(Math.min(STEP, at - now));
    };
    /** What the three places read at this moment, each drawn now: the sheet, the map's strip, the party card. */
    const readings = async (): Promise<number[]> => {
      await page.tap('.bottom-nav [data-screen="hero"]');
      await page.waitForSelector(SHEET);
      const sheet = shownNumber(await page.textContent(SHEET));
      await page.tap('.bottom-nav [data-screen="world"]');
      const strip = shownNumber(await page.textContent(STRIP));
      await page.tap('#party-open');
      await page.waitForSelector(card(id));
      const party = shownNumber(await page.textContent(card(id)));
      return [sheet, strip, party];
    };
    /** Closes the party sheet, the clock moving on just as far as its closing takes. */
    const closeParty = async (): Promise<void> => {
      await page.tap('.party-close');
      while (await page.$('#modal-root .modal')) await step(100);
    };

    await page.clock.pauseAt((await pageNow(page)) + 1000);
    clockAt = await pageNow(page);
    const paused = clockAt;
    // A party of his own: his card stands on the party sheet. Once a poll has brought the party's snapshot,
    // the server has nothing new to say.
    expect((await pageCommand(page, 'party-create')).ok).toBe(true);
    while (!replies.some((r) => !r.unchanged && r.at >= paused)) await step();
    const full = replies.filter((r) => !r.unchanged).at(-1)!.at;
    const regen = await page.evaluate(() => (window as any).TessarnOnline.snapshot.regen as { health: number; healthPerSecond: number });
    expect(regen.health).toBeLessThan(WOUNDED + 20);
    expect(regen.healthPerSecond).toBeGreaterThan(0);
    const at = (ms: number) => Math.floor(Math.min(150, regen.health + (regen.healthPerSecond * ms) / 1000));

    await stepTo(full + 12_000);
    const twelve = await readings();
    await closeParty();
    await stepTo(full + 42_000);
    expect(replies.filter((r) => r.at > full).every((r) => r.unchanged), 'every poll since the snapshot answered «unchanged»').toBe(true);
    expect(replies.filter((r) => r.at > full).length, JSON.stringify(replies)).toBeGreaterThanOrEqual(10);
    const later = await readings();
    const laterAt = await pageNow(page);
    await closeParty();
    expect(new Set(twelve).size, `at 12 s: sheet, strip, card ${twelve}`).toBe(1);
    expect(new Set(later).size, `at 42 s: sheet, strip, card ${later}`).toBe(1);
    expect(later[0]).toBeGreaterThan(twelve[0]! + 10);
    expect(Math.abs(later[0]! - at(laterAt - full))).toBeLessThanOrEqual(1);

    // A poll comes back; then a command of his goes out and is held on its way: while it is, no poll goes.
    const polled = replies.length;
    while (replies.length === polled) await step();
    const heard = replies.at(-1)!.at;
    // Sent just before the next poll is due: its own 12 s wait for an answer ends only after the replies' 12 s.
    await stepTo(heard + 3400);
    const release = await holdCommand(page, 'leaderboard');
    const held = pageCommand(page, 'leaderboard', { role: 'all', query: '', page: 0 });
    await page.waitForFunction(() => (window as any).TessarnOnline.busy);
    const before = shownNumber(await page.textContent(STRIP));
    await stepTo(heard + 12_200);
    const waited = await readings();
    await closeParty();
    await stepTo(heard + 15_200);
    expect(replies.length, 'no poll while the command is on its way').toBe(polled + 1);
    const still = await readings();
    await release();
    expect((await held).ok).toBe(true);
    await closeParty();
    expect(new Set([...waited, ...still]).size, `held: ${waited} then ${still}`).toBe(1);
    expect(waited[0]).toBeGreaterThan(before);
    expect(Math.abs(waited[0]! - at(heard + 12_000 - full))).toBeLessThanOrEqual(1);

    await page.clock.resume();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
