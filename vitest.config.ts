import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Browser test files run side by side, each in a worker of its own with its
 * own local server (port 0, database in memory or in a temporary folder) and
 * its own Chromium. Half the cores, at most three, and no more than one per
 * 3 GiB of memory. A page opened in a test closes with it (test/kit/browser.ts),
 * so a worker's browser renders only the test at hand.
 */
const browserWorkers = Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2), Math.floor(totalmem() / 3 / 2 ** 30)));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
          // The server tests play whole fights over HTTP; a loaded CI machine must not turn them into time-outs.
          testTimeout: 30_000,
          // The hooks that load the whole rules model and catalogue take the same allowance.
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: browserWorkers,
          // A whole phone walk against a live server can lose a race on a busy machine; a second try tells a flake from a fault.
          retry: 1,
          // After the unit files, which run on every core: the two never share the machine.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
