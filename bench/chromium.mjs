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

/** The flags of a page bench's browser: software drawing, and none of the browser's own background work. */
export const BENCH_FLAGS = ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A page bench's browser, launched with those flags (or an exit naming the bench, without a Chromium). */
export async function benchBrowser(bench) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromiumOrExit(bench), args: BENCH_FLAGS });
}
