// The built Node loader a bench measures, and the other build it may be set against.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** This checkout's built loader; a bench cannot run without it. */
export function builtLoader(root) {
  const loader = join(root, 'dist/node/index.mjs');
  if (!existsSync(loader)) {
    console.error('dist/node/index.mjs is missing: run `node scripts/build.mjs` first');
    process.exit(1);
  }
  return loader;
}

/** `--against <other dist/node/index.mjs, or the checkout holding it>` and the count the bench takes beside it (or `fallback`). */
export function againstArgs(args, fallback) {
  const againstAt = args.indexOf('--against');
  const given = againstAt >= 0 ? resolve(args[againstAt + 1] ?? '') : null;
  // A checkout may be named by its folder: its built loader is the one measured.
  const against = given && existsSync(given) && statSync(given).isDirectory() ? join(given, 'dist/node/index.mjs') : given;
  if (against && !existsSync(against)) {
    console.error(`--against: ${against} is missing`);
    process.exit(1);
  }
  const count = Number(args.find((a, i) => (againstAt < 0 || i !== againstAt + 1) && /^\d+$/.test(a))) || fallback;
  return { against, count };
}
