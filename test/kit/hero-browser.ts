/**
 * Hero progress for the screen tests, played through the local server's
 * API like a client: walk to the trail, fight the lone wolf with plain
 * strikes, acknowledge the victory. The server's clock is moved on for the
 * walk and for the rest between fights.
 */
import type { Page } from 'playwright-core';
import { commandsFree } from './browser.ts';
import { closeVictory } from './dungeon-browser.ts';
import type { WorldHarness } from './world-browser.ts';

let request = 0;
const rid = (): string => `hero-kit-${process.pid}-${++request}`;

async function command(h: WorldHarness, token: string, action: string, args: Record<string, unknown> = {}): Promise<any> {
  return h.post('/command', { action, args, requestId: rid() }, token);
}

/** One won fight on the trail: about 18 experience and a wounded hero. */
export async function winFight(h: WorldHarness, token: string): Promise<Record<string, any>> {
  let reply = await command(h, token, 'travel', { place: 'trail' });
  h.ahead.ms += 10 * 60_000;
  reply = await command(h, token, 'start', { encounter: 'wolf' });
  // The clock stays put inside the fight: the room's deadline would otherwise end the round under the move.
  for (let i = 0; i < 40 && reply.snapshot?.state?.battleActive; i++) {
    reply = await command(h, token, 'fight', { move: 'strike', round: reply.snapshot.soloBattle?.round ?? reply.snapshot.state.battle.turn });
  }
  reply = await command(h, token, 'ack');
  return reply.snapshot.state;
}

/** Fights until the hero has gained a level (and with it attribute points), resting between fights. */
export async function gainLevel(h: WorldHarness, token: string): Promise<Record<string, any>> {
  let state: Record<string, any> = {};
  for (let i = 0; i < 6 && !(Number(state.level) > 1); i++) {
    h.ahead.ms += 30 * 60_000;
    state = await winFight(h, token);
  }
  return state;
}

/**
 * After `winFight` played while `page` was signed in: a poll that came during the fight opened the
 * fight on the page, whose victory sheet then stays until it is closed (the server's acknowledgement
 * from elsewhere does not close it); it is closed as a player would, so the world is back either way.
 */
export async function closeFightSeen(page: Page): Promise<void> {
  const sheet = '#modal-root .result-victory [data-victory-done]';
  await page.waitForFunction((s) => document.getElementById('battle-root')!.hidden || !!document.querySelector(s), sheet);
  if (await page.$(sheet)) {
    // Its button sends the acknowledgement, which the page's own sign-in check would refuse.
    await commandsFree(page);
    await closeVictory(page);
  }
  await page.waitForFunction(() => document.getElementById('battle-root')!.hidden);
}
