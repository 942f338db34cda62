/**
 * One Chromium per browser worker for the whole run. Launching a browser took about a second of
 * every browser file's start on a loaded machine, before any page; here the run's global set-up
 * launches one browser server per worker, and each file's harness connects to its worker's own
 * (test/kit/browser.ts). A file still gets fresh contexts (their own cookies, storage and caches),
 * and its harness closes every context it made when it ends, so the next file in that worker meets
 * a browser with nothing of it left open. A harness that cannot connect launches its own browser.
 * The browsers' software rasterisers keep to a few cores (test/kit/gpu-threads.ts).
 */
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_ARGS, findChromium } from './chromium-path.ts';
import { browserWorkers } from './workers.mjs';
import { pinRasterThreads } from './gpu-threads.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The browser servers' addresses, one per worker slot; empty when each file launches its own. */
    chromiumEndpoints: string[];
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  const servers: BrowserServer[] = [];
  if (executablePath && process.env.KESTRANE_SHARED_CHROMIUM !== '0') {
    const launched = await Promise.allSettled(Array.from({ length: browserWorkers() }, () => chromium.launchServer({ executablePath, args: CHROMIUM_ARGS })));
    for (const l of launched) if (l.status === 'fulfilled') servers.push(l.value);
  }
  project.provide('chromiumEndpoints', servers.map((s) => s.wsEndpoint()));
  const unpin = pinRasterThreads(() => servers.flatMap((s) => s.process()?.pid ?? []));
  return async () => {
    unpin();
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
  };
}
