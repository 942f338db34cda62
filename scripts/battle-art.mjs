// Pictures the battle screen names: the hero switch and retreat buttons, the
// hourglass of the turn clock, the journal and potions tabs and the skills
// button. Drawn here from small SVG recipes with sharp, in the format each
// name says; a file already in dist/ is kept.
import sharp from 'sharp';
import { access, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * The viewBox stays at 96 units whatever the size, so recipes draw in 0 to 96 coordinates and size
 * only sets the pixels: 192 would give the same picture at twice the resolution.
 */
const svg = (inner, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${inner}</svg>`;

/**
 * The stroke straddles the edge, so the disc reaches 44 + 2 = 46 units from the centre and keeps a
 * 2-unit margin inside the 96 box.
 */
const disc = (fill) => `<circle cx="48" cy="48" r="44" fill="${fill}" stroke="#5b3f22" stroke-width="4"/>`;

/**
 * Keys are paths below dist. Each entry is encoded as WebP whatever its extension says, so a key
 * here must end in .webp.
 */
const RECIPES = {
  'art/ui/character-controls-20261128/switch-simple-v2.webp': svg(
    disc('#e9dcbc') + '<circle cx="40" cy="36" r="12" fill="#6b4a2a"/><path d="M20 74c2-16 12-24 20-24s18 8 20 24z" fill="#6b4a2a"/><path d="M62 30h16l-6-6M78 54H62l6 6" stroke="#3d8177" stroke-width="6" fill="none" stroke-linecap="round"/>',
  ),
  'art/ui/character-controls-20261128/retreat.webp': svg(
    disc('#e9dcbc') + '<path d="M30 20h30v56H30z" fill="#8a5a22"/><path d="M58 48H22m12-14L20 48l14 14" stroke="#fffaf0" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'art/ui/hero-20261024/techniques.webp': svg(
    '<rect x="6" y="6" width="84" height="84" rx="18" fill="#314a6b"/><path d="M48 14l8 22 24 2-18 15 6 24-20-13-20 13 6-24-18-15 24-2z" fill="#f1c45a" stroke="#fffaf0" stroke-width="3"/>',
  ),
};

/**
 * These strings are written unchanged, without the svg() wrapper, so each must be a complete
 * document with its own xmlns and viewBox.
 */
const SVG_FILES = {
  'art/icons/hourglass.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 2h12v2c0 4-3 6-4.5 8C15 14 18 16 18 20v2H6v-2c0-4 3-6 4.5-8C9 10 6 8 6 4z" fill="#f1e6cc" stroke="#6b4a2a" stroke-width="1.6"/><path d="M9 20c0-2 1.5-3 3-4 1.5 1 3 2 3 4z" fill="#c9a24a"/></svg>',
  'art/world/ui-journal-v01716.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 3h13a3 3 0 0 1 3 3v15H7a3 3 0 0 1-3-3z" fill="#8a5a22"/><path d="M7 6h10v12H7z" fill="#fffaf0"/><path d="M9 9h6M9 12h6M9 15h4" stroke="#6b4a2a" stroke-width="1.4"/></svg>',
  'art/world/ui-potions-v01716.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M10 2h4v5l4 7a6 6 0 1 1-12 0l4-7z" fill="#b33a3a" stroke="#6b4a2a" stroke-width="1.4"/><rect x="9" y="1" width="6" height="3" rx="1" fill="#6b4a2a"/></svg>',
};

/**
 * The build empties dist first and calls this after the art generator, so a picture already copied
 * or drawn in the same build wins over the recipe here.
 */
export async function writeBattleArt(dist) {
  // Each path is paired with a function rather than bytes, so sharp runs only for files that turn
  // out to be missing.
  const jobs = [
    ...Object.entries(RECIPES).map(([path, text]) => [path, () => sharp(Buffer.from(text)).webp({ quality: 88 }).toBuffer()]),
    ...Object.entries(SVG_FILES).map(([path, text]) => [path, async () => Buffer.from(text)]),
  ];
  for (const [path, render] of jobs) {
    const file = join(dist, path);
    // access resolves to nothing when the file is there and rejects otherwise; the two handlers
    // turn that into false or true, and any rejection counts as missing.
    if (!(await access(file).then(() => false, () => true))) continue;
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, await render());
  }
}
