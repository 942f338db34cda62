/**
 * A fight the server ends on its own, without the page sending anything: the
 * hero lets the turns run out and falls to the enemies' blows. The screen
 * must end the fight at the next snapshot, with the defeat sheet over the
 * field of that fight and the hero shown fallen, and closing it brings the map.
 * A move tapped as the fight ends, which the server refuses because the
 * fight is over by the time it arrives, shows nothing over the result. A
 * hero still in a party after its fight lost alone: the party's earlier
 * fight leaves nothing of itself on the field the defeat lies over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, holdCommand, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { fightingOnTrail, pageCommand, partyMove, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

const fightShown = (page: Page) => page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!(window as Win).TessarnOnline.snapshot?.state?.battleActive);

/** What the fight's screen shows: whether it is up, and its words (the enemies' names among them). */
const field = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('battle-root')!;
    return { shown: !root.hidden, text: root.hidden ? '' : root.innerText };
  });

/** The party's first round struck by both, then the leader's retreat asked until its roll holds (a failed one waits out his turn). */
async function strikeAndRetreat(lead: Page, mate: Page): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    const round = await lead.evaluate(() => (window as Win).TessarnOnline.snapshot?.party?.battle?.round ?? null);
    if (round === null) return;
    const [mine] = await Promise.all([
      round === 1 ? partyMove(lead, 'fight', { move: 'strike', round }) : partyMove(lead, 'party-retreat', {}),
      partyMove(mate, 'fight', { move: 'strike', round }),
    ]);
    if (mine?.retreat) return;
    await lead.waitForFunction((r) => (window as Win).TessarnOnline.snapshot?.party?.battle?.round !== r, round);
  }
  throw new Error('the party never got away');
}

describe.skipIf(!CHROMIUM)('a fight the server ended', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Lets the server's clock pass the turns until the hero, felled by one blow, has lost. */
  async function turnsRunOut(page: Page): Promise<boolean> {
    const over = () => page.evaluate(() => !(window as Win).TessarnOnline.snapshot.state.battleActive);
    const round = () => page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0);
    for (let i = 0; i < 20 && !(await over()); i++) {
      // The server's clock passes the turn; its sweep plays the pass and the enemies strike, and the page hears of it.
      const before = await round();
      h.ahead.ms += 31_000;
      await page.waitForFunction(
        (r) => !(window as Win).TessarnOnline.snapshot.state.battleActive || ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) !== r,
        before,
      );
    }
    return over();
  }

  it('ends on screen when the turns run out and the hero falls', async () => {
    // One blow fells him, so the fight ends on the server within a round or two.
    const { page, errors, missing } = await fightingOnTrail(h, file, 'propusk@pochta.example', 'Молчан', { health: 1 });
    expect(await turnsRunOut(page)).toBe(true);
    await page.waitForSelector('#modal-root .result-defeat .result-continue');
    const behind = await page.evaluate(() => ({
      root: document.getElementById('battle-root')!.hidden,
      hero: document.querySelector('#hero-unit .unit-stat.health b')?.textContent,
    }));
    expect(behind).toEqual({ root: false, hero: '0' });
    await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !document.querySelector('#modal-root .result-defeat'));
    expect(await page.isHidden('#world')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('lies over the fight it ends, never over the fight the hero\'s party fought before', async () => {
    const weak = { database: file, patch: { adminDamageRange: [1, 1] } };
    const lead = await signedInOnTrail(h, 'pervy-v-otryade@pochta.example', 'Ратибор', weak);
    const mate = await signedInOnTrail(h, 'vtoraya-v-otryade@pochta.example', 'Светозара', weak);
    const made = await pageCommand(lead.page, 'party-create');
    expect((await pageCommand(mate.page, 'party-join', { code: made.code })).ok).toBe(true);

    // The party's fight against the wanderer: a blow each, then the leader leads the party off.
    h.holdClock();
    expect((await pageCommand(lead.page, 'start', { encounter: 'world-wanderer' })).ok).toBe(true);
    const yes = '#party-ready-root [data-party-ready="yes"]';
    await mate.page.waitForSelector(yes);
    await commandsFree(mate.page);
    await mate.page.tap(yes);
    await Promise.all([fightShown(lead.page), fightShown(mate.page)]);
    h.releaseClock();
    expect((await field(lead.page)).text).toContain('Бродяга');
    await strikeAndRetreat(lead.page, mate.page);
    for (const p of [lead.page, mate.page]) await p.waitForFunction(() => !(window as Win).TessarnOnline.snapshot?.party?.battle && !(window as Win).TessarnOnline.busy);
    // The other leaves; the leader stays, a party of one whose last battle is that fight.
    expect((await pageCommand(mate.page, 'party-leave')).ok).toBe(true);
    await lead.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.party?.members?.length === 1);

    // Alone against the wolf, felled by one blow, he lets the turns run out.
    editHero(file, lead.id, { health: 1 });
    await lead.page.evaluate(() => (window as Win).TessarnOnline.resume());
    h.ahead.ms += 30_000;
    expect((await pageCommand(lead.page, 'start', { encounter: 'wolf' })).ok).toBe(true);
    await fightShown(lead.page);
    const foe = await lead.page.evaluate(() => String((window as Win).TessarnContent.monsters.wolf.name));
    expect((await field(lead.page)).text).toContain(foe);
    // The page hears of the end from a poll: the server's clock passes his turn and the wolf's blow at once.
    h.ahead.ms += 40_000;
    await lead.page.waitForSelector('#modal-root .result-defeat .result-continue');
    // Behind the defeat: the wolf's fight as it ended, nothing of the wanderer's.
    const behind = await field(lead.page);
    expect(behind.shown).toBe(true);
    expect(behind.text).toContain(foe);
    expect(behind.text).not.toContain('Бродяга');
    expect(await lead.page.textContent('#hero-unit .unit-stat.health b')).toBe('0');
    for (const o of [lead, mate]) expect(o.errors).toEqual([]);
  });

  it('shows nothing over the result when «Атака» reaches the server after the fight ended', async () => {
    const { page, errors, missing } = await fightingOnTrail(h, file, 'pozdno@pochta.example', 'Запоздал', { health: 1 });
    // Every notice the page shows from here on.
    await page.evaluate(() => {
      const seen: string[] = ((window as Win).__notices = []);
      new MutationObserver(() => {
        const text = document.querySelector('#toast')?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const strike = '#battle-actions [data-fight]';
    await page.waitForSelector(`${strike}:not([disabled])`);
    await commandsFree(page);
    // The tap leaves the page but is held on its way, while the turns run out and the hero falls.
    const release = await holdCommand(page, 'fight');
    await page.tap(strike);
    await page.waitForSelector('#hero-actor.command-pending', { state: 'attached' });
    expect(await turnsRunOut(page)).toBe(true);
    await page.waitForSelector('#modal-root .result-defeat .result-continue');
    // Let through, the move finds no fight: the server refuses it, and the page, whose fight is over, says nothing.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/command') && r.request().postDataJSON()?.action === 'fight');
    await release();
    expect((await (await answered).json()).result).toMatchObject({ ok: false });
    await page.waitForFunction(() => !document.querySelector('#hero-actor.command-pending') && !(window as Win).TessarnOnline.busy);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => (window as Win).__notices)).toEqual([]);
    expect(await page.isVisible('#modal-root .result-defeat .result-continue')).toBe(true);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
