/**
 * The guardian's rescue prompt on a phone against the local server: the
 * guardian plays on the page, the wounded ally is a second party member made
 * through the API. The wolf's blow at the ally holds the enemies' phase; the
 * prompt asks the guardian, and "Заслонить" has him take the blow.
 *
 * The window is four seconds twice over: the server's, and the prompt's own
 * countdown on the page's clock, which closes the prompt when it runs out.
 * Both clocks stand still while the prompt is read and answered, so a busy
 * machine that is slow to show the round cannot run either out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { heroOnTrail, pageCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('the rescue prompt in a party fight', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    // Every draw is one half: the wolf goes for the second member, and nothing dodges.
    h = await openHarness({ database: file, locationEnemies: false, random: () => 0.5 });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** An account on the trail; its hero id and token. */
  const onTrail = (email: string, name: string) => heroOnTrail(h, email, name);

  const api = (token: string, action: string, args: Record<string, unknown> = {}) =>
    h.post('/command', { action, args, requestId: `r-${crypto.randomUUID()}` }, token);

  const stateOf = async (token: string): Promise<Record<string, any>> =>
    (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();

  /**
   * Stops the server's clock and the page's at a moment the page could send the guardian's move at once: no
   * command of its own on its way and no enemies' turn being shown, either of which would wait for a timer of
   * the stopped clock for good. A page that took one up just as its clock stopped is let run on, and the clocks
   * are stopped again once it is done. The page's clock can only stop at a time to come, so it moves ahead,
   * when nothing of this fight is due.
   */
  async function stopWhenFree(page: Page): Promise<void> {
    const free = () => !(window as any).TessarnOnline.busy && !(window as any).TessarnCombatTurnGate20261129?.locked?.();
    for (let ahead = 1000; ; ahead += 1000) {
      await commandsFree(page);
      await page.waitForFunction(free);
      h.holdClock();
      await page.clock.pauseAt(Date.now() + ahead);
      if (await page.evaluate(free)) return;
      h.releaseClock();
      await page.clock.resume();
    }
  }

  it('opens when the named ally is about to fall, and the guardian takes the blow', async () => {
    const guard = await onTrail('strazh@pochta.example', 'Гордей');
    const ally = await onTrail('soyuznik@pochta.example', 'Бажен');
    editHero(file, guard.id, { level: 60, warriorStyle: 'guardian', adminStyleAccess: true, equippedSkills: ['guardian-6', null, null, null, null] });
    editHero(file, ally.id, { health: 1 });
    // The page runs on the test's clock (flowing with the wall clock until the check stops it).
    const opened = await h.phone((p) => p.clock.install());
    await h.signIn(opened.page, 'strazh@pochta.example');
    const { page } = opened;

    const made = await pageCommand(page, 'party-create');
    expect((await api(ally.token, 'party-join', { code: made.code })).result.ok).toBe(true);
    expect((await pageCommand(page, 'start', { encounter: 'pack' })).ok).toBe(true);
    const check = (await stateOf(ally.token)).party.readiness.id;
    expect((await api(ally.token, 'party-ready', { checkId: check, ready: true })).result.ok).toBe(true);
    await page.waitForSelector(`#ally-${ally.id}`);

    expect((await pageCommand(page, 'warrior-candidates', { members: [ally.id] })).ok).toBe(true);
    expect((await api(ally.token, 'fight', { move: 'wait', round: 1 })).result.ok).toBe(true);
    // The guardian's own move closes the players' phase; its reply brings the window. Nothing of the page's
    // own may be on its way, since the move is sent at once; then both clocks stop.
    await stopWhenFree(page);
    // The prompt opens as the move's reply comes in; the move itself is done only once the page has shown
    // the round, which waits on the stopped clock, so it is awaited after the prompt is answered.
    const moved = pageCommand(page, 'fight', { move: 'wait', round: 1 });
    const prompt = page.locator('#warrior-save-window');
    await prompt.waitFor();
    expect(await prompt.getAttribute('role')).toBe('alertdialog');
    expect(await prompt.getAttribute('aria-label')).toBe('Последний заслон');
    expect(await prompt.locator('.warrior-save-copy span').first().textContent()).toBe('Бажен · смертельный удар');
    await page.screenshot({ path: '/tmp/kestrane-rescue-prompt.png' });
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/command') && !!r.request().postData()?.includes('"action":"warrior-save"'));
    await prompt.locator('[data-save-answer="yes"]').tap();
    // The events are the answer's own: a poll the page takes in after it carries only the events that followed.
    const answer = await (await saved).json();
    expect(answer.result.ok).toBe(true);
    await page.clock.resume();
    expect((await moved).ok).toBe(true);
    await prompt.waitFor({ state: 'detached' });
    h.releaseClock();

    const events = answer.snapshot.party.battle.events as Record<string, unknown>[];
    expect(events.filter((e) => e.type === 'saveAccepted')).toEqual([expect.objectContaining({ actor: guard.id, ally: ally.id })]);
    const allyState = (await stateOf(ally.token)).state;
    // The ally was never struck and fights on (a round's regeneration may have raised the 1 health).
    expect(events.filter((e) => e.type === 'enemyHit' && e.actor === ally.id)).toEqual([]);
    expect(allyState.battleActive).toBe(true);
    expect(allyState.health).toBeGreaterThanOrEqual(1);
    expect(opened.errors).toEqual([]);
    expect(opened.missing).toEqual([]);
  });
});
