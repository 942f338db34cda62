/**
 * Dungeon helpers for the browser tests: a room's fight won through the
 * page's own server client (the test hero strikes for whatever its
 * `adminDamageRange` says), up to the victory sheet.
 */
import type { Page } from 'playwright-core';
import type { Harness } from './browser.ts';
import { strikeToEnd } from './trail.ts';


/** The encounters of the ghost castle's first room. */
export const GHOST_ROOM_0 = ['dungeon-encounter-ghost-0-dungeon-ghost-mob-0', 'dungeon-encounter-ghost-0-dungeon-ghost-mob-1'] as const;

/** Fights an encounter out with plain strikes and waits for the victory sheet. */
export async function fightToVictory(h: Harness, page: Page, encounter: string): Promise<void> {
  h.ahead.ms += 30_000;
  await strikeToEnd(page, encounter, 80);
  try {
    await page.waitForSelector('#modal-root .result-victory [data-victory-done]');
  } catch (e) {
    // Say how the fight stood, so a lost fight or one that never started is told from a slow sheet.
    const stood = await page.evaluate(() => {
      const snap = (window as any).TessarnOnline?.snapshot;
      return { battleActive: snap?.state?.battleActive, last: snap?.state?.lastBattle?.outcome, round: snap?.soloBattle?.round, modal: document.querySelector('#modal-root')?.className };
    });
    throw new Error(`no victory sheet for ${encounter}: ${JSON.stringify(stood)}`, { cause: e });
  }
}

/** Closes the victory sheet, as a player would. */
export async function closeVictory(page: Page): Promise<void> {
  await page.tap('#modal-root .result-victory [data-victory-done]');
  await page.waitForFunction(() => !document.querySelector('#modal-root .result-victory'));
}
