// Prints how many modules of the start order are still placeholders.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from './ts-import.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The manifest is TypeScript, so importTs bundles it in memory before Node loads it.
 */
const { MANIFEST } = await importTs(join(root, 'src/manifest.ts'));
const page = MANIFEST.filter((e) => e.kind !== 'server');
const pending = MANIFEST.filter((e) => e.pending);
const pagePending = page.filter((e) => e.pending).length;
// Entries not of kind 'server' count as page scripts, so subtraction leaves the server ones: 5
// pending, 3 on the page, gives 2.
console.log(`Pending modules: ${pending.length} of ${MANIFEST.length} (${pagePending} of ${page.length} page scripts, ${pending.length - pagePending} server-only).`);
