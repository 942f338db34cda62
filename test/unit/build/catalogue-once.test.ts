/**
 * The command catalogue's rows ship in one page script: every module of the
 * page is bundled as the page build bundles it (its own imports inlined),
 * and only the catalogue's own script carries the rows; the command channel
 * and the main controller read them from it at run time.
 */
import { join } from 'node:path';
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../../src/manifest.ts';

const src = join(import.meta.dirname, '../../../src');
/** A text only the catalogue's merge of its rows holds. */
const ROWS_MARK = 'is declared twice in the catalogue';

/** Each page module bundled as the page build bundles it, in one build (esbuild shares the parse of what they share). */
async function bundledAll(entries: readonly { dir: string; name: string }[]): Promise<Map<string, string>> {
  const out = await esbuild.build({
    entryPoints: entries.map((e) => ({ in: join(src, e.dir, `${e.name}.ts`), out: `${e.dir}/${e.name}` })),
    bundle: true,
    write: false,
    outdir: '/bundled',
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return new Map(out.outputFiles.map((f) => [f.path.slice('/bundled/'.length).replace(/\.js$/, ''), f.text]));
}

describe('the command catalogue on the page', () => {
  it('is bundled into one script only', async () => {
    const page = MANIFEST.filter((e) => e.kind !== 'server');
    const texts = await bundledAll(page);
    expect(texts.size).toBe(page.length);
    const carrying = page.filter((e) => texts.get(`${e.dir}/${e.name}`)!.includes(ROWS_MARK)).map((e) => e.name);
    expect(carrying).toEqual(['command-catalogue']);
    // The catalogue's script runs before the scripts that read it.
    const order = page.map((e) => e.name);
    expect(order.indexOf('command-catalogue')).toBeLessThan(order.indexOf('online'));
  });
});
