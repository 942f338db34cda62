/**
 * The world-side screen tests' harness: the one browser harness with the
 * server's fault switch on (its clock can be moved ahead to end a walk),
 * with a walk to a place and a solo fight played by taps.
 */
import type { Page } from 'playwright-core';
import { commandsFree, openHarness, type Harness, type HarnessOptions } from './browser.ts';

export { PASSWORD, waitWorld } from './browser.ts';

export type WorldHarness = Harness;

export function openWorldHarness(options: HarnessOptions = {}): Promise<WorldHarness> {
  return openHarness({ testMode: true, ...options });
}

type Online = { TessarnOnline: { busy: boolean; snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

/** Walks the signed-in hero to a place on the server's clock. */
export async function walkTo(h: Harness, page: Page, place: string): Promise<void> {
  // The page's own first requests may still be in flight; the client takes one command at a time. The wait and
  // the send run in one task of the page, so none of the page's own commands can start between them.
  await page.evaluate(async (p) => {
    const online = (window as unknown as Online).TessarnOnline;
    while (online.busy) await new Promise((r) => setTimeout(r, 20));
    return online.command('travel', { place: p });
  }, place);
  await arrive(h, page, place);
}

/** Ends the journey under way on the server's clock and waits until the card shows the hero there. */
export async function arrive(h: Harness, page: Page, place: string): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as Online).TessarnOnline.busy);
  const j = await page.evaluate(() => (window as unknown as Online).TessarnOnline.snapshot.journey);
  if (j) h.ahead.ms += j.endsAt - Date.now() + 200;
  await page.evaluate(() => (window as unknown as Online).TessarnOnline.resume());
  await page.waitForFunction((p) => (window as unknown as Online).TessarnOnline.snapshot.state.place === p && !document.getElementById('app')!.classList.contains('world-traveling'), place);
  await page.waitForFunction(() => document.getElementById('destination')!.dataset.here === 'true');
}

type Win = Window & Record<string, any>;

/** Whether the fight has ended on screen: its result sheet is up or the battle is gone. */
const fightEnded = (page: Page) => page.evaluate(() => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden);

/** What a test checks around each tap: before it with the round about to be played, after it once the round closed. */
export interface RoundChecks {
  before?(round: number): Promise<void>;
  after?(round: number): Promise<void>;
}

/**
 * Plays a solo fight with the screen's own fight button, round by round,
 * until the result sheet shows or the battle closes; the rounds played.
 * Rounds are given room for a loaded machine; more than `limit` is an error.
 */
export async function fightByTaps(page: Page, limit = 40, checks: RoundChecks = {}): Promise<number> {
  const strike = '#battle-actions [data-fight]';
  let rounds = 0;
  while (!(await fightEnded(page))) {
    if (rounds >= limit) throw new Error(`the fight went past ${limit} rounds`);
    await page.waitForFunction(
      (sel) => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden || !document.querySelector<HTMLButtonElement>(sel)?.disabled,
      strike,
    );
    if (await fightEnded(page)) break;
    const round = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0);
    await checks.before?.(round);
    await page.tap(strike);
    rounds += 1;
    // The round closes on the server; the next one opens the button again.
    await page.waitForFunction(
      (r) => !!document.querySelector('#modal-root .result-continue') || document.getElementById('battle-root')!.hidden || ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) !== r,
      round,
    );
    await checks.after?.(round);
  }
  return rounds;
}

/**
 * The world screen's action hook: a hidden button pressed through the page's own routing. An action is a
 * command, so it is pressed once the page's own sign-in check is answered and nothing else is on its way.
 */
export const worldAction = async (page: Page, action: string): Promise<void> => {
  await commandsFree(page);
  await pressAction(page, action);
};

/** The world screen's action hook pressed at once: for a page no server plays, where nothing waits for a sign-in. */
export const pressAction = async (page: Page, action: string): Promise<void> => {
  await page.evaluate((name) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.hidden = true;
    b.dataset.action = name;
    document.body.append(b);
    b.click();
    b.remove();
  }, action);
};

/** The place card shows its sheet and every turn and slide of it has ended. */
export async function sheetSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
  await page.evaluate(() => Promise.all(document.getElementById('destination')!.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
}
