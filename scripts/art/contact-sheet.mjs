// Contact sheets of the built art: for each folder of dist/art, its pictures
// side by side on one labelled sheet (a long folder on several pages), so a
// person can see at a glance what a folder's files show. Sheets are written
// outside the page (dist-sheets/ unless told), never into dist/.
//
//   node scripts/art/contact-sheet.mjs [folder under dist/art | all] [--out dir] [--dist dir]
//
// Each cell is the picture fitted into a square over a checkered ground (so
// transparency shows), with its file name and pixel size printed under it.
import sharp from 'sharp';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PICTURE = /\.(webp|png|jpe?g|svg)$/i;
const CELL = 160;
const LABEL = 34;
const GAP = 8;
const COLUMNS = 8;
const PER_SHEET = 64;

const xml = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every folder under `art` (itself included) that holds pictures, with its picture files sorted. */
export async function pictureFolders(art, under = '') {
  const out = [];
  const walk = async (rel) => {
    const entries = await readdir(join(art, rel), { withFileTypes: true });
    const files = entries.filter((e) => e.isFile() && PICTURE.test(e.name)).map((e) => e.name).sort();
    if (files.length) out.push([rel, files]);
    for (const e of entries.filter((d) => d.isDirectory()).sort((a, b) => (a.name < b.name ? -1 : 1))) await walk(rel ? `${rel}/${e.name}` : e.name);
  };
  await walk(under);
  return out;
}

const checker = () => {
  const s = 16;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${CELL}" height="${CELL}"><defs><pattern id="c" width="${s * 2}" height="${s * 2}" patternUnits="userSpaceOnUse"><rect width="${s * 2}" height="${s * 2}" fill="#5a5f6a"/><rect width="${s}" height="${s}" fill="#6c717c"/><rect x="${s}" y="${s}" width="${s}" height="${s}" fill="#6c717c"/></pattern></defs><rect width="${CELL}" height="${CELL}" fill="url(#c)"/></svg>`);
};

/** One cell's layers: the ground, the fitted picture (or a note that it did not decode) and its label. */
async function cellLayers(file, name, left, top) {
  const layers = [{ input: checker(), left, top }];
  let size = '?';
  try {
    const meta = await sharp(file, { density: 72 }).metadata();
    size = `${meta.width}×${meta.pageHeight ?? meta.height}`;
    const thumb = await sharp(file, { density: 72 }).resize(CELL, CELL, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();
    layers.push({ input: thumb, left, top });
  } catch {
    size = 'не читается';
  }
  const shortName = name.length > 26 ? `${name.slice(0, 12)}…${name.slice(-13)}` : name;
  const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL}" height="${LABEL}"><text x="${CELL / 2}" y="14" font-family="sans-serif" font-size="12" fill="#f2f2f2" text-anchor="middle">${xml(shortName)}</text><text x="${CELL / 2}" y="29" font-family="sans-serif" font-size="11" fill="#a9b4c4" text-anchor="middle">${xml(size)}</text></svg>`;
  layers.push({ input: Buffer.from(label), left, top: top + CELL });
  return layers;
}

/** The PNG bytes of one sheet: a title line, then the files' cells in rows. */
export async function sheetOf(folderPath, title, files) {
  const rows = Math.ceil(files.length / COLUMNS);
  const cols = Math.min(COLUMNS, files.length);
  const head = 30;
  const width = GAP + cols * (CELL + GAP);
  const height = head + rows * (CELL + LABEL + GAP) + GAP;
  const layers = [
    { input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${head}"><text x="${GAP}" y="21" font-family="sans-serif" font-size="16" font-weight="bold" fill="#ffffff">${xml(title)}</text></svg>`), left: 0, top: 0 },
  ];
  const cells = await Promise.all(files.map((name, i) => cellLayers(join(folderPath, name), name, GAP + (i % COLUMNS) * (CELL + GAP), head + Math.floor(i / COLUMNS) * (CELL + LABEL + GAP))));
  return sharp({ create: { width, height, channels: 4, background: '#23262d' } }).composite(layers.concat(cells.flat())).png({ compressionLevel: 6 }).toBuffer();
}

/** Writes the sheets of `which` ('all' or a folder under `art`) into `out`; returns the written paths. */
export async function writeSheets({ art, which = 'all', out }) {
  const folders = await pictureFolders(art, which === 'all' ? '' : which.replace(/^\/+|\/+$/g, ''));
  const written = [];
  for (const [rel, files] of folders) {
    const pages = Math.ceil(files.length / PER_SHEET);
    for (let p = 0; p < pages; p++) {
      const part = files.slice(p * PER_SHEET, (p + 1) * PER_SHEET);
      const base = (rel || 'art-root').replaceAll('/', '__');
      const target = join(out, `${base}${pages > 1 ? `-${p + 1}` : ''}.png`);
      const title = `art/${rel}${pages > 1 ? ` (${p + 1}/${pages})` : ''} — ${files.length} шт.`;
      await writeFile(target, await sheetOf(join(art, rel), title, part));
      written.push(target);
    }
  }
  return written;
}

async function main(argv) {
  let which = 'all';
  let out = join(ROOT, 'dist-sheets');
  let dist = join(ROOT, 'dist');
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out') out = resolve(argv[++i]);
    else if (argv[i] === '--dist') dist = resolve(argv[++i]);
    else which = argv[i];
  }
  const art = join(dist, 'art');
  // The folder named must lie inside the built art, never beside it.
  if (which !== 'all' && relative(art, resolve(art, which)).startsWith('..')) throw new Error(`${which} is not a folder of ${art}`);
  if (!relative(dist, out).startsWith('..')) throw new Error('sheets are written outside the built page');
  await mkdir(out, { recursive: true });
  const written = await writeSheets({ art, which, out });
  console.log(`${written.length} contact sheets in ${relative(process.cwd(), out) || '.'}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
