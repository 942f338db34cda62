/*
 * Lays the pictures named after the first argument, row by row, into an eight-column grid of
 * 128-pixel cells and writes the PNG to the path that first argument gives.
 */
import sharp from 'sharp';
const files = process.argv.slice(3);
const cell = 128, cols = 8;
const rows = Math.ceil(files.length / cols);
const comps = [];
for (let i = 0; i < files.length; i++) {
  const buf = await sharp('/work/wt-28/dist/' + files[i]).resize(cell, cell, { fit: 'contain', background: '#ffffff00' }).png().toBuffer();
  comps.push({ input: buf, left: (i % cols) * cell, top: Math.floor(i / cols) * cell });
}
await sharp({ create: { width: cols * cell, height: rows * cell, channels: 4, background: '#d8d8d8' } }).composite(comps).png().toFile(process.argv[2]);
