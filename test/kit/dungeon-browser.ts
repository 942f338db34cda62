/**
 * Dungeon helpers for the browser tests: a room's fight won through the
 * page's own server client (the test hero strikes for whatever its
 * `adminDamageRange` says), up to the victory sheet.
 */
import type { Page } from 'playwright-core';
import type { Harness } from './browser.ts';
import { partyMove, strikeToEnd } from './trail.ts';


/** The encounters of the ghost castle's first room. */
export const GHOST_ROOM_0 = ['dungeon-encounter-ghost-0-dungeon-ghost-mob-0', 'dungeon-encounter-ghost-0-dungeon-ghost-mob-1'] as const;

/** Fights an encounter out with plain strikes and waits for the victory sheet. */
export async function fightToVictory(h: Harness, page: Page, encounter: string): Promise<void> {
  h.ahead.ms += 30_000;
  const answers = await strikeToEnd(page, encounter, 80);
  try {
    await page.waitForSelector('#modal-root .result-victory [data-victory-done]');
  } catch (e) {
    // Say how the fight stood and what the page showed, so a lost fight, one that never started and a
    // sheet drawn but hidden are told apart from a slow sheet.
    const stood = await page.evaluate(() => {
      const online = (window as any).TessarnOnline;
      const s = online?.snapshot?.state;
      const sheet = document.querySelector<HTMLElement>('#modal-root .result-victory');
      return {
        busy: online?.busy, battleActive: s?.battleActive, lastVictory: s?.lastVictory && { id: s.lastVictory.battleId, unclaimed: s.lastVictory.unclaimed },
        lastDefeat: s?.lastDefeat && { id: s.lastDefeat.battleId, unclaimed: s.lastDefeat.unclaimed }, round: online?.snapshot?.soloBattle?.round,
        modal: document.querySelector('#modal-root')?.className, sheet: sheet && { display: getComputedStyle(sheet).display, box: sheet.getBoundingClientRect().height },
        shown: [...document.querySelectorAll<HTMLElement>('#battle-root, #level-root, #update-root')].filter((el) => !el.hidden).map((el) => el.id),
      };
    });
    const last = answers.length > 6 ? [...answers.slice(0, 3), '…', ...answers.slice(-3)] : answers;
    throw new Error(`no victory sheet for ${encounter}: ${JSON.stringify(stood)}; ${answers.length} commands: ${last.join(', ')}`, { cause: e });
  }
}

/**
 * Closes the victory sheet, as a player would, and waits until the page's acknowledgement of it has
 * been answered: a room's "next" tapped meanwhile is refused («Дождитесь предыдущего действия.»).
 */
export async function closeVictory(page: Page): Promise<void> {
  await page.tap('#modal-root .result-victory [data-victory-done]');
  await page.waitForFunction(() => !document.querySelector('#modal-root .result-victory') && !(window as any).TessarnOnline?.busy);
}

type Win = Window & Record<string, any>;

/**
 * A dungeon group's room fight, called by the first page from the room's enemy card (a tap on «Напасть») and
 * answered «✓ Да» by every other page in its readiness prompt, struck out by all of them to the victory sheet
 * on every page. The server's clock is held while the prompt is answered, so it cannot run out.
 */
export async function groupFightToVictory(h: Harness, pages: readonly Page[], encounter: string): Promise<void> {
  await groupFightCalled(h, pages, encounter);
  await strikePartyOut(pages);
}

/**
 * A dungeon group's room fight called by the first page from the room's enemy card and answered «✓ Да» by
 * every other page, up to the fight shown on every page.
 */
export async function groupFightCalled(h: Harness, pages: readonly Page[], encounter: string): Promise<void> {
  const [caller, ...others] = pages;
  h.ahead.ms += 30_000;
  h.holdClock();
  try {
    if (!(await caller!.isVisible('.world-opponents'))) await caller!.tap('#location-board [data-world-block="enemies"]');
    const attack = `.opponent-card .opponent-attack[data-world-start="${encounter}"]:not([disabled])`;
    await caller!.waitForSelector(attack);
    await caller!.tap(attack);
    for (const p of others) {
      const yes = '#party-ready-root [data-party-ready="yes"]';
      await p.waitForSelector(yes);
      await p.waitForFunction(() => !(window as Win).TessarnOnline?.busy);
      await p.tap(yes);
    }
    await Promise.all(pages.map((p) => p.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!(window as Win).TessarnOnline.snapshot?.party?.battle)));
  } finally {
    h.releaseClock();
  }
}

/** A party fight every page is in, struck out by all of them round by round to the victory sheet on every page. */
export async function strikePartyOut(pages: readonly Page[]): Promise<void> {
  const first = pages[0]!;
  for (let i = 0; i < 40; i += 1) {
    const round = await first.evaluate(() => (window as Win).TessarnOnline.snapshot?.party?.battle?.round ?? null);
    if (round === null) break;
    await Promise.all(pages.map((p) => partyMove(p, 'fight', { move: 'strike', round })));
    await first.waitForFunction((r) => (window as Win).TessarnOnline.snapshot?.party?.battle?.round !== r, round);
  }
  await Promise.all(pages.map((p) => p.waitForSelector('#modal-root .result-victory [data-victory-done]')));
}
