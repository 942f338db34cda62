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
  await page.waitForSelector('#modal-root .result-victory [data-victory-done]');
}

/** Closes the victory sheet, as a player would. */
export async function closeVictory(page: Page): Promise<void> {
  await page.tap('#modal-root .result-victory [data-victory-done]');
  await page.waitForFunction(() => !document.querySelector('#modal-root .result-victory'));
}
