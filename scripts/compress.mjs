// Writes a gzip and a brotli copy beside every text file of the page folder
// that the server sends (scripts, styles, the page, JSON, SVG, text), so the
// server answers with the smaller one the browser accepts. A copy that saves
// nothing is not written. Both encoders are deterministic (gzip carries no
// time or name), so a build gives the same bytes every time.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gz = promisify(gzip);
const br = promisify(brotliCompress);
const TEXT = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt']);
/** Folders of the page folder that hold no page files. */
const SKIP = new Set(['node', 'server']);

async function* textFiles(dir, top = true) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (top && SKIP.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path, false);
    else if (TEXT.has(extname(entry.name).toLowerCase())) yield path;
  }
}

/** Answers how many files got compressed copies and the bytes before and after (brotli). */
export async function compressPage(dir) {
  const jobs = [];
  for await (const file of textFiles(dir)) {
    jobs.push((async () => {
      const bytes = await readFile(file);
      const [g, b] = await Promise.all([
        gz(bytes, { level: 9 }),
        br(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }),
      ]);
      if (g.length < bytes.length) await writeFile(`${file}.gz`, g);
      if (b.length < bytes.length) await writeFile(`${file}.br`, b);
      return [bytes.length, Math.min(b.length, bytes.length)];
    })());
  }
  const sizes = await Promise.all(jobs);
  return { files: sizes.length, before: sizes.reduce((n, [a]) => n + a, 0), after: sizes.reduce((n, [, b]) => n + b, 0) };
}
