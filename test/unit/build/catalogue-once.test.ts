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

async function bundled(dir: string, name: string): Promise<string> {
  const out = await esbuild.build({
    entryPoints: [join(src, dir, `${name}.ts`)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return out.outputFiles[0]!.text;
}

describe('the command catalogue on the page', () => {
  it('is bundled into one script only', async () => {
    const page = MANIFEST.filter((e) => e.kind !== 'server');
    const carrying: string[] = [];
    for (const e of page) if ((await bundled(e.dir, e.name)).includes(ROWS_MARK)) carrying.push(e.name);
    expect(carrying).toEqual(['command-catalogue']);
    // The catalogue's script runs before the scripts that read it.
    const order = page.map((e) => e.name);
    expect(order.indexOf('command-catalogue')).toBeLessThan(order.indexOf('online'));
  });
});
