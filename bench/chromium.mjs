// The Chromium the browser benchmarks drive: CHROMIUM_PATH, else the first
// `chromium` on PATH. Without one a benchmark says so and measures nothing.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  for (const c of [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'chromium'))]) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {}
  }
  return null;
}

/** The Chromium to launch, or an exit after one line naming the benchmark. */
export function chromiumOrExit(bench) {
  const exe = findChromium();
  if (!exe) {
    console.log(`${bench}: no Chromium on PATH or in CHROMIUM_PATH; nothing measured.`);
    process.exit(0);
  }
  return exe;
}
