// The art generator's figures: a full run (nothing cached), a cached run,
// how many pictures and their total size. Needs a built dist/ (the Node
// loader); draws into a temporary folder, never into dist/.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeArt } from '../scripts/art/generator.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = await mkdtemp(join(tmpdir(), 'kestrane-art-bench-'));
const dist = join(work, 'dist');
await cp(join(root, 'dist/node'), join(dist, 'node'), { recursive: true });
const cacheDir = join(work, 'cache');
const full = await writeArt({ root, dist, cacheDir });
await rm(join(dist, 'art'), { recursive: true, force: true });
const cached = await writeArt({ root, dist, cacheDir });
console.log(`art: ${full.count} pictures, ${(full.bytes / 1024 / 1024).toFixed(2)} MB in all (${(full.bytes / full.count / 1024).toFixed(1)} KB each on average)`);
console.log(`art: full run ${full.ms} ms, cached run ${cached.ms} ms (cached: ${cached.cached})`);
await rm(work, { recursive: true, force: true });
