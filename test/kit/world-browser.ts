/**
 * The world-side screen tests' harness: the one browser harness with the
 * server's fault switch on (its clock can be moved ahead to end a walk).
 */
import { openHarness, type Harness, type HarnessOptions } from './browser.ts';

export { PASSWORD, waitWorld } from './browser.ts';

export type WorldHarness = Harness;

export function openWorldHarness(options: HarnessOptions = {}): Promise<WorldHarness> {
  return openHarness({ testMode: true, ...options });
}
