// The game's wordmark: the name in cast-bronze capitals on a clear ground,
// wide and short, so the 3D emblem module can trace its letters' outlines.
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const WORDMARK_PATH = 'art/brand/kestrane-wordmark-hd.png';

function wordmark(w, h) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3d9a0"/><stop offset=".55" stop-color="#c8923f"/><stop offset="1" stop-color="#8a5a22"/></linearGradient></defs>' +
    `<text x="${w / 2}" y="${h * 0.8}" text-anchor="middle" font-family="DejaVu Serif, Liberation Serif, serif" font-weight="bold" font-size="${h * 0.64}" letter-spacing="${h * 0.04}" ` +
    `fill="url(#g)" stroke="#5a3a16" stroke-width="${h * 0.025}" paint-order="stroke">КЕСТРЕЙН</text></svg>`
  );
}

export async function writeBrandArt(dist) {
  const file = join(dist, WORDMARK_PATH);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, await sharp(Buffer.from(wordmark(1024, 192))).png().toBuffer());
}
