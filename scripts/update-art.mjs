// The update dialog's pictures: the emblem turning as an animated GIF (its
// still PNG is the art catalogue's own emblem), the winter decoration and the advent cover, drawn as SVG here
// and rendered by the build (sharp) in the format each name says.
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { EMBLEM_BODY } from './art/families.mjs';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The game's emblem, `turn` narrowing it as if it spun about its upright. */
function emblem(size, turn = 1) {
  const sx = Math.max(0.08, Math.abs(turn)).toFixed(4);
  return svg(size, size, `<svg viewBox="0 0 100 100" width="${size}" height="${size}"><g transform="translate(50 0) scale(${sx} 1) translate(-50 0)">${EMBLEM_BODY}</g></svg>`);
}

async function turningGif(size, frames) {
  const pages = [];
  for (let i = 0; i < frames; i++) pages.push(await sharp(Buffer.from(emblem(size, Math.cos((i / frames) * Math.PI * 2)))).ensureAlpha().raw().toBuffer());
  return sharp(Buffer.concat(pages), { raw: { width: size, height: size * frames, channels: 4, pageHeight: size } })
    .gif({ loop: 0, delay: Array(frames).fill(90) })
    .toBuffer()
    .catch(() => sharp(Buffer.from(emblem(size))).gif().toBuffer());
}

const snowcap = svg(160, 48, '<path d="M0 40 Q20 8 40 30 Q60 4 80 28 Q100 6 120 30 Q140 10 160 36 L160 48 L0 48 Z" fill="#f4f8fc" stroke="#b9cfe0" stroke-width="2"/>');
const sprig = svg(96, 96, '<path d="M12 84 L84 12" stroke="#6d8fa8" stroke-width="4"/>' + [20, 36, 52, 68].map((p) => `<path d="M${p} ${96 - p} l10 -18 M${p} ${96 - p} l18 10" stroke="#bfe3f4" stroke-width="3" stroke-linecap="round"/>`).join(''));
const bells = svg(96, 96, '<path d="M30 30 Q30 62 18 70 L50 70 Q38 62 38 30 Z" fill="#d9b44a"/><path d="M58 26 Q58 60 46 68 L78 68 Q66 60 66 26 Z" fill="#e0c060"/><path d="M34 24 Q48 10 62 22" stroke="#b0322a" stroke-width="5" fill="none"/><circle cx="34" cy="74" r="4" fill="#8a6a20"/><circle cx="62" cy="72" r="4" fill="#8a6a20"/>');
const advent = svg(360, 200,
  '<rect width="360" height="200" fill="#1f3247"/><rect y="150" width="360" height="50" fill="#e9f1f7"/>' +
  '<path d="M180 30 L230 150 L130 150 Z" fill="#2f6b46"/><rect x="172" y="150" width="16" height="20" fill="#6b4a2b"/>' +
  Array.from({ length: 12 }, (_, i) => `<rect x="${20 + (i % 4) * 24}" y="${60 + Math.floor(i / 4) * 28}" width="20" height="22" rx="3" fill="${i % 2 ? '#b0322a' : '#d9b44a'}"/>`).join('') +
  Array.from({ length: 30 }, (_, i) => `<circle cx="${(i * 53) % 360}" cy="${(i * 37) % 140}" r="2" fill="#fff" opacity=".8"/>`).join(''));

/** Every update picture as [path under the page, bytes]. */
export async function updateArt() {
  return [
    ['art/ui/update-20261124/kestrane-emblem.gif', await turningGif(128, 12)],
    ['art/ui/update-winter-20261128/snowcap.webp', await sharp(Buffer.from(snowcap)).webp().toBuffer()],
    ['art/ui/update-winter-20261128/winter-ice-sprig.webp', await sharp(Buffer.from(sprig)).webp().toBuffer()],
    ['art/ui/update-winter-20261128/holiday-bells.webp', await sharp(Buffer.from(bells)).webp().toBuffer()],
    ['art/ui/advent-winter-2026.webp', await sharp(Buffer.from(advent)).webp({ quality: 80 }).toBuffer()],
  ];
}

export async function writeUpdateArt(dist) {
  for (const [path, bytes] of await updateArt()) {
    const file = join(dist, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
}
