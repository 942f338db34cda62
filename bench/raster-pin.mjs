// The browser benches' software rasteriser on a few cores, as the test run has it
// (test/kit/gpu-threads.ts): WebGL in the bench's Chromium runs on SwiftShader,
// whose worker threads, one per core of the machine, spin for work after each
// frame and take cores from the very page being timed. A phone draws on its GPU,
// so the frame figures are read with those threads held to a fifth of the cores.
// KESTRANE_PIN_RASTER=0 leaves them free, for figures as they were taken before.
import { readFileSync } from 'node:fs';
import { transformSync } from 'esbuild';

const source = readFileSync(new URL('../test/kit/gpu-threads.ts', import.meta.url), 'utf8');
const { code } = transformSync(source, { loader: 'ts', format: 'esm' });
const { pinRasterThreads, rasterPinning } = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);

/** Pins the rasteriser threads of every Chromium this process starts, until the returned stop. */
export function pinBenchRaster() {
  return pinRasterThreads(() => [process.pid]);
}

/** How the bench's figures were taken, for its first line. */
export const rasterNote = () => (rasterPinning() ? 'rasteriser threads pinned' : 'rasteriser threads free');
