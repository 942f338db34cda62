// The contact sheets of the built art: one labelled sheet per folder that holds pictures, a long
// folder on pages of 64, each cell the picture fitted in its square (or a note when it does not decode).
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pictureFolders, writeSheets } from '../../../scripts/art/contact-sheet.mjs';

/**
 * Reassigned before each test, so the sheets one test writes do not appear in the directory
 * listing of the next.
 */
let root: string;
const png = (w: number, h: number, colour: string) => sharp({ create: { width: w, height: h, channels: 4, background: colour } }).png().toBuffer();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'sheets-'));
  await mkdir(join(root, 'art/a/b'), { recursive: true });
  await mkdir(join(root, 'art/empty'), { recursive: true });
  await writeFile(join(root, 'art/a/one.png'), await png(40, 20, '#ff0000'));
  await writeFile(join(root, 'art/a/two.webp'), await sharp(await png(10, 10, '#00ff00')).webp().toBuffer());
  await writeFile(join(root, 'art/a/notes.txt'), 'not a picture');
  // The name says picture and the bytes do not: the folder search must still list it, and the
  // sheet must give it a cell instead of failing.
  await writeFile(join(root, 'art/a/b/broken.png'), 'not a png either');
  await writeFile(join(root, 'art/a/b/mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>');
});
// The arrow returns the promise, so the runner waits for the removal; force keeps a missing
// directory from raising an error.
afterEach(() => rm(root, { recursive: true, force: true }));

describe('the contact sheets', () => {
  it('find each folder that holds pictures, its pictures sorted, and skip other files and empty folders', async () => {
    // Folder names are relative to the art root, and 'a/b' is an entry of its own, not part of
    // 'a'.
    expect(await pictureFolders(join(root, 'art'))).toEqual([['a', ['one.png', 'two.webp']], ['a/b', ['broken.png', 'mark.svg']]]);
    // The second argument narrows the search to one folder, whose name still counts from the art
    // root.
    expect(await pictureFolders(join(root, 'art'), 'a/b')).toEqual([['a/b', ['broken.png', 'mark.svg']]]);
  });

  it('write one sheet per folder, named by its path, a cell per picture even where one does not decode', async () => {
    const out = join(root, 'sheets');
    // The output directory is made before the call and sits beside art, not inside it, so the
    // sheets are outside the tree being searched.
    await mkdir(out);
    const written = await writeSheets({ art: join(root, 'art'), out });
    // The slash of 'a/b' becomes two underscores, which keeps the sheets in one flat directory.
    // The listing is sorted because readdir promises no order.
    expect((await readdir(out)).sort()).toEqual(['a.png', 'a__b.png']);
    expect(written).toHaveLength(2);
    const meta = await sharp(join(out, 'a.png')).metadata();
    // Two cells of 160 with their gaps across, one row of cell and label under the title.
    expect([meta.width, meta.height]).toEqual([8 + 2 * 168, 30 + 160 + 34 + 8 + 8]);
  });

  it('lay a folder of more than 64 pictures on numbered pages', async () => {
    await mkdir(join(root, 'art/many'));
    const pixel = await png(2, 2, '#0000ff');
    // 65 is one more than a page holds. The zero-padded names run from p00 to p64, so sorting them
    // as text also sorts them by number.
    await Promise.all([...Array(65)].map((_, i) => writeFile(join(root, `art/many/p${String(i).padStart(2, '0')}.png`), pixel)));
    const out = join(root, 'sheets');
    await mkdir(out);
    await writeSheets({ art: join(root, 'art'), which: 'many', out });
    expect((await readdir(out)).sort()).toEqual(['many-1.png', 'many-2.png']);
    // The second page holds the single picture left over, so its sheet shrinks to one cell: 8 +
    // 168 = 176 pixels wide.
    expect((await sharp(join(out, 'many-2.png')).metadata()).width).toBe(8 + 168);
  });
});
