/**
 * The world-side screen tests' harness: the one browser harness with the
 * server's fault switch on (its clock can be moved ahead to end a walk).
 */
import type { Page } from 'playwright-core';
import { openHarness, type Harness, type HarnessOptions } from './browser.ts';

export { PASSWORD, waitWorld } from './browser.ts';

export type WorldHarness = Harness;

export function openWorldHarness(options: HarnessOptions = {}): Promise<WorldHarness> {
  return openHarness({ testMode: true, ...options });
}

type Online = { TessarnOnline: { busy: boolean; snapshot: any; command(a: string, args?: object): Promise<any>; resume(): Promise<void> } };

/** Walks the signed-in hero to a place on the server's clock. */
export async function walkTo(h: Harness, page: Page, place: string): Promise<void> {
  // The page's own first requests may still be in flight; the client takes one command at a time.
  await page.waitForFunction(() => !(window as unknown as Online).TessarnOnline.busy);
  await page.evaluate((p) => (window as unknown as Online).TessarnOnline.command('travel', { place: p }), place);
  await arrive(h, page, place);
}

/** Ends the journey under way on the server's clock and waits until the card shows the hero there. */
export async function arrive(h: Harness, page: Page, place: string): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as Online).TessarnOnline.busy);
  const j = await page.evaluate(() => (window as unknown as Online).TessarnOnline.snapshot.journey);
  if (j) h.ahead.ms += j.endsAt - Date.now() + 200;
  await page.evaluate(() => (window as unknown as Online).TessarnOnline.resume());
  await page.waitForFunction((p) => (window as unknown as Online).TessarnOnline.snapshot.state.place === p && !document.getElementById('app')!.classList.contains('world-traveling'), place, { timeout: 10_000 });
  await page.waitForFunction(() => document.getElementById('destination')!.dataset.here === 'true');
}
