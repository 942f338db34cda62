// Writes the sizes and digests of the built animal sprite sheets into the
// page's sheet table, so that the table always describes the packaged files.
// Run after `npm run build` whenever the drawings of the animals change.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ALL_WILDLIFE, PAINTING_FOLDER } from './art/draw-painting.mjs';

const root = new URL('..', import.meta.url).pathname;
const rows = [];
for (const [sheet, r] of Object.entries(ALL_WILDLIFE)) {
  const data = await readFile(join(root, 'dist', PAINTING_FOLDER, `${sheet}.webp`));
  rows.push(`  '${sheet}': [${data.length}, '${createHash('sha256').update(data).digest('hex')}', ${r}],`);
}
const text = `/**\n * The packaged animal sprite sheets: size in bytes, SHA-256 and rows of four\n * frames. Written by scripts/wildlife-sheets.mjs from the built pictures.\n */\nexport const SHEET_FILES: Readonly<Record<string, readonly [bytes: number, sha256: string, rows: number]>> = {\n${rows.join('\n')}\n};\n`;
await writeFile(join(root, 'src/world/motion/wildlife-sheet-files.ts'), text);
console.log(`${rows.length} sheets written`);
