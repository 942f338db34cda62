// The art generator: every picture the page names, drawn from the families'
// SVG compositions and encoded with sharp in the format the address names
// (WebP, PNG, JPEG, or the SVG text itself). The drawn set is kept in a cache
// keyed by a hash of the generator's own sources, sharp's version and the
// job list, so an unchanged build copies instead of redrawing.
// The addresses are those the art lookups of src/art/ (`allArtPaths` of
// art-paths.ts), the catalogue and the page name; the first row of `FAMILIES`
// (families.mjs) that owns an address draws it, in the design system of
// palette.mjs, and a place's painting is its composition in
// place-paintings.mjs, from the motifs of place-motifs.mjs and room-motifs.mjs.
// A file the build copied from game/art/ wins over the drawn one; the cache
// is .art-cache/.
// sharp works on libuv's thread pool (four threads unless told): a wider
// pool, set before the first file operation, lets the pictures encode side by side.
import './thread-pool.mjs';
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FAMILIES, FIELD_FAMILIES, namedIn } from './families.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
sharp.cache(false);
sharp.concurrency(1);

const claims = (row, path) => (typeof row.match === 'function' ? row.match(path) : row.match?.test(path));

/**
 * The jobs [path, family, hint] for the listed paths (the art tables'), the
 * paths rows list or the catalogue writes, and every path a family owns, once
 * each, sorted; the first owner, else the first matching row, draws a path.
 */
export function artJobs(C, listed = []) {
  const jobs = new Map();
  for (const row of FAMILIES) {
    for (const entry of row.paths?.(C) ?? []) {
      const [path, hint] = typeof entry === 'string' ? [entry, {}] : entry;
      if (!jobs.has(path)) jobs.set(path, [path, row.family, hint ?? {}]);
    }
  }
  const more = FAMILIES.flatMap((row) => row.listed?.(C) ?? []);
  const named = namedIn(C).filter(([path]) => !jobs.has(path) && !listed.includes(path));
  for (const [path, field] of named) if (Object.hasOwn(FIELD_FAMILIES, field)) jobs.set(path, [path, FIELD_FAMILIES[field], {}]);
  for (const path of [...listed, ...more, ...named.map(([p]) => p)]) {
    if (jobs.has(path)) continue;
    const row = FAMILIES.find((r) => claims(r, path));
    if (row) jobs.set(path, [path, row.family, {}]);
    else throw new Error(`no picture family draws ${path}`);
  }
  // A picture drawn from another's drawing (the winter world) learns that one's job.
  for (const [, , hint] of jobs.values()) {
    if (typeof hint.base !== 'string') continue;
    const row = jobs.has(hint.base) ? null : FAMILIES.find((r) => claims(r, hint.base));
    hint.baseJob = jobs.get(hint.base) ?? (row ? [hint.base, row.family, {}] : null);
    if (!hint.baseJob) throw new Error(`no picture family draws ${hint.base}`);
  }
  return [...jobs.values()].sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** The SVG text of one job. `ctx.insetOf(path)` gives a full body's inset box. */
export function artSvg([path, family, hint], ctx = { insetOf: () => undefined }) {
  const row = FAMILIES.find((r) => r.family === family);
  return row.draw(path, hint, ctx);
}

/** The bytes of one job, in the format its extension names; a drawing of frames becomes an animated WebP. */
export async function drawPicture(job, ctx) {
  const text = artSvg(job, ctx);
  const path = job[0];
  if (Array.isArray(text?.frames)) return animatedWebp(path, text);
  if (path.endsWith('.svg')) return Buffer.from(text);
  const image = sharp(Buffer.from(text), { density: 72 });
  if (path.endsWith('.png')) return image.png({ compressionLevel: 9, palette: true, quality: 90, effort: 4 }).toBuffer();
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return image.flatten({ background: '#000000' }).jpeg({ quality: 80 }).toBuffer();
  if (path.endsWith('.webp')) return image.webp({ quality: 78, alphaQuality: 100, effort: 2 }).toBuffer();
  throw new Error(`no picture format for ${path}`);
}

/** Frames of one size joined into a looping WebP, each shown for `delay` ms. */
async function animatedWebp(path, { frames, delay }) {
  if (!path.endsWith('.webp')) throw new Error(`no moving picture format for ${path}`);
  const image = sharp(frames.map((f) => Buffer.from(f)), { density: 72, join: { animated: true } });
  return image.webp({ quality: 78, alphaQuality: 100, effort: 2, loop: 0, delay: frames.map(() => delay) }).toBuffer();
}

/** The inset lookup of the measured full bodies (the same rows the page crops by). */
export function insetLookup({ FIGURES, SKIN_INSETS }) {
  return (path) => {
    if (path.includes('/skins/patron-20261107/')) return SKIN_INSETS[path.slice(path.lastIndexOf('/') + 1).replace('.webp', '')];
    return FIGURES[path.replace('art/portraits/', '').replace('-full.webp', '')];
  };
}

async function sourceHash(jobs, ctx) {
  const hash = createHash('sha256');
  for (const name of (await readdir(HERE)).sort()) if (name.endsWith('.mjs')) hash.update(name).update(await readFile(join(HERE, name)));
  // The inset boxes shape the full bodies, so they key the cache with the jobs.
  hash.update(sharp.versions.vips ?? '').update(JSON.stringify(jobs.map((job) => [...job, ctx.insetOf(job[0]) ?? null])));
  return hash.digest('hex').slice(0, 20);
}

async function drawInto(folder, jobs, ctx) {
  let bytes = 0;
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const data = await drawPicture(job, ctx);
      bytes += data.length;
      await mkdir(dirname(join(folder, job[0])), { recursive: true });
      await writeFile(join(folder, job[0]), data);
    }
  };
  await Promise.all([...Array(32)].map(worker));
  return bytes;
}

/**
 * Draws (or copies from the cache) every picture into `dist`, leaving any
 * painted file already there. Returns what it did, for the build's line.
 */
export async function writeArt({ root, dist, cacheDir = join(root, '.art-cache') }) {
  const started = performance.now();
  const { importTs } = await import(pathToFileURL(join(root, 'scripts/ts-import.mjs')).href);
  const { loadGame } = await import(pathToFileURL(join(dist, 'node/index.mjs')).href);
  const C = (await loadGame({ mode: 'page' })).TessarnContent;
  const { allArtPaths } = await importTs(join(root, 'src/art/art-paths.ts'));
  const ctx = { insetOf: insetLookup(await importTs(join(root, 'src/art/hero-art-insets.ts'))) };
  const jobs = artJobs(C, allArtPaths(C));
  const key = await sourceHash(jobs, ctx);
  const folder = join(resolve(cacheDir), key);
  let cached = true;
  let bytes = 0;
  try {
    bytes = Number(await readFile(join(folder, '.bytes'), 'utf8'));
  } catch {
    cached = false;
    const tmp = `${folder}.tmp-${process.pid}`;
    await rm(tmp, { recursive: true, force: true });
    bytes = await drawInto(tmp, jobs, ctx);
    await writeFile(join(tmp, '.bytes'), String(bytes));
    for (const old of await readdir(cacheDir).catch(() => [])) if (!old.includes('.tmp-')) await rm(join(cacheDir, old), { recursive: true, force: true });
    await rename(tmp, folder).catch(async () => rm(tmp, { recursive: true, force: true }));
  }
  await cp(join(folder, 'art'), join(dist, 'art'), { recursive: true, force: false, errorOnExist: false });
  return { count: jobs.length, bytes, cached, ms: Math.round(performance.now() - started) };
}
