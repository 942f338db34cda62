// The mastery tree on a phone against the local server: the hero page's
// skill card opens the knowledge book at the skill, whose left page shows the
// tree in the reader; a rank-1 node picked and taken (the server starts its
// trial), then a won fight that completes the trial announces it once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { closeVictory } from '../../kit/dungeon-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { idleCommand } from '../../kit/trail.ts';

type Win = Window & { TessarnOnline: any; PellinKnowledge: any; __masteryRows?: any[] };

const READER = '#knowledge-root .knowledge-reader';
const NODE = `${READER} [data-mastery-node="path1"][data-mastery-rank="1"]`;
const APPLY = `${READER} [data-mastery-apply]`;

/** Every row the page hands to the notice rail's mastery member, recorded as the page publishes the rail. */
async function recordMasteryNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let held: unknown;
    Object.defineProperty(window, 'PellinNotices', {
      configurable: true,
      get: () => held,
      set(value: Record<string, any>) {
        const rows: any[] = ((window as unknown as Win).__masteryRows = []);
        held = { ...value, mastery: (list: any[], owner?: string) => (rows.push(...list), value.mastery(list, owner)) };
      },
    });
  });
}

describe.skipIf(!CHROMIUM)('the mastery tree in the page', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    // Every roll the server makes lands mid-range, so the skill's one blow is never dodged (the
    // wolf's evasion is a few per cent): with the machine's own dice it was, now and then, and the
    // fight went on past the victory the check waits for.
    h = await openHarness({ database: file, locationEnemies: false, random: () => 0.5 });
  });
  afterAll(async () => h?.close());

  it('opens a skill’s tree, takes a rank-1 node and announces the trial it completes once', async () => {
    const token = await h.account('masterstvo@pochta.example', 'Ратмир');
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'mastery-trail' }, token);
    if (walked.snapshot.journey) h.ahead.ms += Math.max(0, walked.snapshot.journey.endsAt - walked.snapshot.serverTime) + 1;
    const id = walked.snapshot.selfId as string;
    editHero(file, id, { level: 8 });
    const opened = await h.phone(recordMasteryNotices);
    const { page, errors, missing } = opened;
    const sent: any[] = [];
    page.on('request', (r) => {
      const body = r.method() === 'POST' ? r.postDataJSON?.() : null;
      if (body?.action === 'skill-mastery') sent.push(body.args);
    });
    await h.signIn(page, 'masterstvo@pochta.example');

    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden);
    if ((await page.getAttribute('#hero [data-fold="skills"]', 'aria-expanded')) !== 'true') await page.tap('#hero [data-fold="skills"]');
    await page.locator('#hero [data-skill-inspect="gust"]').first().scrollIntoViewIfNeeded();
    await page.tap('#hero [data-skill-inspect="gust"]');
    await page.locator('#hero [data-technique-book="gust"]').scrollIntoViewIfNeeded();
    await page.tap('#hero [data-technique-book="gust"]');
    // The book opens at the skill's spread.
    await page.waitForFunction(() => {
      const s = (window as unknown as Win).PellinKnowledge.active?.state();
      return s?.title === 'Мощный удар' && s.phase === 'reading';
    }, undefined);
    // A tap on its left page opens the tree in the reader.
    const box = (await page.locator('#knowledge-root .knowledge-canvas').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height * 0.5 - 60);
    await page.waitForSelector(`${READER} .mastery-tree[data-mastery-skill="gust"]`);
    await page.waitForFunction(() => !(window as unknown as Win).PellinKnowledge.active.state().readerChanging && document.getElementById('knowledge-root')!.dataset.reader === 'true');
    // Whatever node the tap picked, the tree's root takes the base skill again.
    await page.locator(`${READER} .mastery-root`).scrollIntoViewIfNeeded();
    await page.tap(`${READER} .mastery-root`);
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', `${READER} .mastery-root`);
    expect(await page.getAttribute(NODE, 'aria-pressed')).toBe('false');
    expect(await page.textContent(APPLY)).toBe('Использовать основу');

    await page.locator(NODE).scrollIntoViewIfNeeded();
    await page.tap(NODE);
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', NODE);
    expect(await page.textContent(APPLY)).toBe('Начать испытание');
    expect(await page.isDisabled(APPLY)).toBe(false);
    // The node's trial card makes the page taller than the reader: its scroll hint fades on the first scroll.
    const content = `${READER} .knowledge-reader-content`;
    expect(await page.$eval(content, (el) => el.scrollHeight > el.clientHeight + 24)).toBe(true);
    await page.$eval(content, (el) => el.scrollBy(0, 200));
    await page.waitForSelector(`${READER} .mastery-scroll-hint.is-gone`, { state: 'attached' });
    await page.$eval(content, (el) => el.scrollTo(0, 0));
    expect(await undrawnControls(page, READER)).toEqual([]);
    await page.screenshot({ path: join(tmpdir(), 'mastery-tree-picked.png') });
    await page.locator(APPLY).scrollIntoViewIfNeeded();
    // «Начать испытание» is a command: not during the page's own sign-in check.
    await commandsFree(page);
    await page.tap(APPLY);
    // The tree is drawn again from the server's answer: the node now runs its trial.
    await page.waitForFunction((sel) => document.querySelector(sel)?.classList.contains('training'), NODE);
    expect(sent).toEqual([{ skill: 'gust', branch: 'path1', rank: 1 }]);
    // The pick is spent: the base is selected again, and the running trial's card stands under it.
    expect(await page.getAttribute(`${READER} .mastery-root`, 'aria-pressed')).toBe('true');
    expect(await page.getAttribute(NODE, 'aria-pressed')).toBe('false');
    expect(await page.textContent(`${READER} .mastery-quest .mastery-quest-eyebrow`)).toBe('Выбранное испытание · ур. 6');
    const state = (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()).state;
    expect(state.masteryTrials.gust.active).toMatchObject({ branch: 'path1', rank: 1, values: [0, 0] });

    // Back closes the reader, then the book.
    await page.keyboard.press('Escape');
    await page.waitForSelector(READER, { state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#knowledge-root', { state: 'detached' });
    // One blow of the skill short of its damage goal, its criticals already landed.
    const trials = state.masteryTrials;
    trials.gust.active.values = [trials.gust.active.objectives[0].goal - 1, trials.gust.active.objectives[1].goal];
    editHero(file, id, { masteryTrials: trials, adminDamageRange: [5000, 5000] });
    await page.evaluate(() => (window as unknown as Win).TessarnOnline.resume());
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.masteryTrials.gust.active.values[0] > 400);
    expect(await page.evaluate(() => (window as unknown as Win).__masteryRows)).toEqual([]);

    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    // The players' turn is timed by the server: its clock stands while a busy machine is slow to bring the tap.
    h.holdClock();
    const skill = '.combat-skill-row [data-fight="gust"]';
    await commandsFree(page);
    await page.waitForFunction(() => !(window as any).TessarnCombatTurnGate20261129?.locked?.());
    await page.tap('[data-skills]');
    await page.waitForFunction((sel) => document.querySelector<HTMLButtonElement>(sel)?.disabled === false, skill);
    await page.locator(skill).first().scrollIntoViewIfNeeded();
    // Should the victory not come after this tap, the failure tells what the page showed; the harness prints
    // the commands it sent and how they were answered.
    await page.locator(skill).first().tap();
    await page.waitForSelector('#modal-root .result-victory [data-victory-done]').catch(async (e: Error) => {
      const shown = await page.evaluate(() => {
        const w = window as any;
        const s = w.TessarnOnline.snapshot;
        return { busy: w.TessarnOnline.busy, gate: w.TessarnCombatTurnGate20261129?.locked?.(), battleActive: s.state.battleActive, round: s.soloBattle?.round, toast: document.querySelector('#toast')?.textContent ?? '' };
      });
      throw new Error(`${e.message}\npage: ${JSON.stringify(shown)}`);
    });
    h.releaseClock();
    await closeVictory(page);
    await page.waitForFunction(() => ((window as unknown as Win).__masteryRows ?? []).length > 0);
    await page.waitForFunction(() => /Мастерство открыто/.test(document.querySelector('#toast .notice-detail')?.textContent ?? ''));
    expect(await page.textContent('#toast .notice-title')).toBe('Испытание пути: Пролом');
    // Later draws of the app hand nothing more over: each screen is drawn before the rows are read, so the
    // reading comes after the draws it speaks of.
    await page.tap('.bottom-nav [data-screen="world"]');
    await page.waitForSelector('#world-vitals [data-v13-meter="health"]', { state: 'visible' });
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForSelector('#hero [data-v13-meter="health"] [data-v13-value]', { state: 'visible' });
    const rows = await page.evaluate(() => (window as unknown as Win).__masteryRows!);
    expect(rows.map((r) => [r.title, r.complete])).toEqual([['Испытание пути: Пролом', true]]);
    expect(await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.state.masteries.gust)).toEqual({ branch: 'path1', rank: 1 });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
