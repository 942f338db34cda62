/**
 * The Node loader over src/ bundled into one file, for the local server the
 * browser tests start in every file. Through Vitest's module runner each of the
 * loader's ~500 source modules is fetched and evaluated on its own, about a
 * second and a half per server against under half a second for one bundle
 * that Node loads itself.
 *
 * The bundle is kept in .vitest-cache/loader/ under a digest of everything
 * that decides its bytes: the bundler's version and settings, the loader's own
 * source and every file under src/ (the loader imports nothing from outside
 * src/; a bundle that would is refused). So a kept bundle is exactly the one
 * the current sources would give, and any edit under src/ makes a new one.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import * as esbuild from 'esbuild';
import { MANIFEST } from '../../src/manifest.ts';
import type { GameRecord } from '../../server/commands/rules.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SRC = join(ROOT, 'src');
const CACHE = join(ROOT, '.vitest-cache', 'loader');

/** The loader's source: every module shared with the server, imported statically, as the build writes it. */
export function loaderSource(): string {
  const entries = MANIFEST.filter((e) => e.node);
  return [
    `import { loadWith } from ${JSON.stringify(join(SRC, 'node/load.ts'))};`,
    ...entries.map((e, i) => `import m${i} from ${JSON.stringify(join(SRC, e.dir, `${e.name}.ts`))};`),
    `const table = { ${entries.map((e, i) => `${JSON.stringify(e.name)}: m${i}`).join(', ')} };`,
    `export function loadGame(options) { return loadWith((entry) => table[entry.name], options); }`,
  ].join('\n');
}

/** Settings as Node runs the sources: nothing is defined, so build-time names read as absent, as in the module runner. */
const OPTIONS = { bundle: true, format: 'cjs', platform: 'node', target: 'node20', logLevel: 'error', metafile: true } as const;

/** Every file under a folder, path and bytes, in a fixed order. */
function hashTree(top: string, dir: string, into: ReturnType<typeof createHash>): void {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) hashTree(top, path, into);
    else into.update(`${relative(top, path)}\0${statSync(path).size}\0`).update(readFileSync(path)).update('\0');
  }
}

/** The digest a bundle of `source` over the files under `tree` is kept under. */
export function bundleDigest(source: string, tree = SRC): string {
  const h = createHash('sha256');
  h.update(`${esbuild.version}\0${JSON.stringify(OPTIONS)}\0${source}\0`);
  hashTree(tree, tree, h);
  return h.digest('hex').slice(0, 32);
}

async function writeBundle(source: string, file: string): Promise<void> {
  const out = await esbuild.build({ ...OPTIONS, absWorkingDir: ROOT, stdin: { contents: source, resolveDir: ROOT, loader: 'ts', sourcefile: 'test-loader.ts' }, write: false, outfile: file });
  const outside = Object.keys(out.metafile.inputs).filter((p) => p !== 'test-loader.ts' && !p.startsWith('src/'));
  // The digest covers src/ alone: a bundle that took anything from elsewhere could go stale unseen.
  if (outside.length) throw new Error(`the test loader bundle reads files outside src/: ${outside.join(', ')}`);
  mkdirSync(CACHE, { recursive: true });
  // Written under a name of its own and renamed, so a file beside this one never reads half a bundle.
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, out.outputFiles[0]!.contents);
  renameSync(part, file);
  for (const old of readdirSync(CACHE)) {
    const path = join(CACHE, old);
    // Bundles of older sources go after a day; one a file beside this one still reads stays.
    try {
      if (path !== file && Date.now() - statSync(path).mtimeMs > 86_400_000) unlinkSync(path);
    } catch {
      // another worker's part file, renamed or removed meanwhile
    }
  }
}

/**
 * Node's own require, past the module runner (which would fetch, rewrite and evaluate the
 * bundle as one more source module through Vitest's main process, which every worker shares).
 */
const nodeRequire = createRequire(import.meta.url);

type BundledLoader = { loadGame(options: { mode: 'server' | 'page' }): Promise<GameRecord> };

let kept: Promise<string> | undefined;

/** The bundle file of the current sources, written when no kept one has their digest. */
export function bundleFile(): Promise<string> {
  kept ??= (async () => {
    const source = loaderSource();
    const file = join(CACHE, `${bundleDigest(source)}.cjs`);
    try {
      statSync(file);
    } catch {
      await writeBundle(source, file);
    }
    return file;
  })();
  return kept;
}

let bundled: Promise<BundledLoader> | undefined;

/** The bundled loader of the current sources, its modules loaded once per test file. */
export function bundledLoader(): Promise<BundledLoader> {
  bundled ??= bundleFile().then((file) => nodeRequire(file) as BundledLoader);
  return bundled;
}

/** A load of the bundle's modules of its own, as a new process has them. */
export async function freshBundledLoader(): Promise<BundledLoader> {
  const file = await bundleFile();
  const cached = nodeRequire.cache[file];
  delete nodeRequire.cache[file];
  try {
    return nodeRequire(file) as BundledLoader;
  } finally {
    if (cached) nodeRequire.cache[file] = cached;
  }
}

/** The server's game loader over the bundle. */
export const bundledServerGame = async (): Promise<GameRecord> => (await bundledLoader()).loadGame({ mode: 'server' });
