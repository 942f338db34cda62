// Copied by bench/harness-start.mjs into several files, each run in a worker of its own as a
// browser test file is: one start of the local server with its rules loaded from the sources
// through Vitest's module runner and one from the bundle of the same sources, in the order the
// file's number gives.
import { it } from 'vitest';

// The copies sit two folders below the root (.vitest-cache/harness-start/).
const at = (path: string): string => new URL(`../../${path}`, import.meta.url).href;
const { startServer } = (await import(/* @vite-ignore */ at('server/main.ts'))) as typeof import('../server/main.ts');
const { defaultGameLoader } = (await import(/* @vite-ignore */ at('server/commands/rules.ts'))) as typeof import('../server/commands/rules.ts');
const { PAGE_DIR } = (await import(/* @vite-ignore */ at('test/kit/browser.ts'))) as typeof import('../test/kit/browser.ts');
const { bundledServerGame } = (await import(/* @vite-ignore */ at('test/kit/bundled-loader.ts'))) as typeof import('../test/kit/bundled-loader.ts');

const order = Number(process.env.BENCH_ORDER ?? /(\d+)\.check\.ts$/.exec(import.meta.url)?.[1] ?? 0) % 2;

it('times a server start both ways', async () => {
  const out: string[] = [];
  for (const way of order ? (['bundle', 'sources'] as const) : (['sources', 'bundle'] as const)) {
    const t0 = performance.now();
    const server = await startServer({ port: 0, pageDir: PAGE_DIR, mail: () => {}, loadGame: way === 'sources' ? defaultGameLoader : bundledServerGame });
    out.push(`${way}=${(performance.now() - t0).toFixed(0)}`);
    await server.close();
  }
  console.log(`BENCH ${out.join(' ')}`);
}, 600_000);
