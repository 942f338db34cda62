// The place card's pictures: the action tiles, the sheet headings' buttons,
// the preview still, the chapter pass, the ritual vessels and the roster's
// trait marks, drawn as SVG here and rendered by the build (sharp) in the
// format each name says. Item pictures the pit and the loot rows name get a
// plain stand-in when nothing else has drawn them.
import sharp from 'sharp';
import { access, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Wraps drawing markup in a complete SVG document whose viewBox equals its pixel size, so one
 * drawing unit is one pixel. Both gradients go into each document, which is why a body can fill
 * with url(#glow) or url(#gold) without defining them; renaming either id here breaks those fills.
 */
const svg = (body, w = 128, h = 128) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  '<defs><radialGradient id="glow" cx="50%" cy="40%" r="65%"><stop offset="0" stop-color="#fff6da"/><stop offset="1" stop-color="#d8c093"/></radialGradient>' +
  '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7d98b"/><stop offset="1" stop-color="#a8712a"/></linearGradient></defs>' +
  `${body}</svg>`;

/** A painted tile: a soft field in the accent colour with a drawn mark. */
const tile = (accent, mark) => svg(`<rect width="128" height="128" rx="18" fill="${accent}"/><circle cx="64" cy="60" r="40" fill="url(#glow)" opacity=".9"/>${mark}`);

/**
 * Bare SVG fragments in the coordinates of a 128 by 128 canvas. They render only once svg() has
 * wrapped them, and tile() paints them last, over the accent field and the glow circle centred at
 * 64,60, so a mark should sit around that point.
 */
const MARKS = {
  sword: '<path d="M40 92 L84 36 L92 44 L48 100 Z" fill="#6b5a44"/><path d="M36 80 L52 96" stroke="#3c2f25" stroke-width="6" stroke-linecap="round"/>',
  pit: '<ellipse cx="64" cy="74" rx="34" ry="14" fill="#4a3a2a"/><rect x="50" y="44" width="28" height="24" rx="4" fill="#a8712a"/>',
  guard: '<path d="M64 28 L94 40 V64 C94 84 80 96 64 102 C48 96 34 84 34 64 V40 Z" fill="#5a6f8a" stroke="#2c3a4c" stroke-width="4"/>',
  people: '<circle cx="48" cy="52" r="12" fill="#6b5a44"/><circle cx="80" cy="52" r="12" fill="#6b5a44"/><path d="M28 96 C30 72 66 72 68 96 Z M60 96 C62 72 98 72 100 96 Z" fill="#6b5a44"/>',
  coin: '<circle cx="64" cy="62" r="26" fill="url(#gold)" stroke="#6b4a16" stroke-width="4"/><path d="M64 48 V76" stroke="#6b4a16" stroke-width="5"/>',
  scroll: '<rect x="38" y="34" width="52" height="60" rx="6" fill="#f4e6c4" stroke="#6b4f2c" stroke-width="4"/><path d="M48 52 h32 M48 64 h26 M48 76 h30" stroke="#8a6a40" stroke-width="4"/>',
  face: '<circle cx="64" cy="52" r="20" fill="#c99a70"/><path d="M30 104 C34 76 94 76 98 104 Z" fill="#6b5a44"/>',
  chest: '<rect x="32" y="50" width="64" height="42" rx="6" fill="#8a5a22" stroke="#4a2f12" stroke-width="4"/><path d="M32 64 h64" stroke="#4a2f12" stroke-width="4"/><rect x="58" y="58" width="12" height="14" fill="url(#gold)"/>',
  anvil: '<path d="M30 54 H98 L86 70 H74 V86 H90 V96 H38 V86 H54 V70 H42 Z" fill="#4f5560"/>',
  circle: '<circle cx="64" cy="62" r="34" fill="none" stroke="#7a5a9a" stroke-width="6" stroke-dasharray="8 6"/><circle cx="64" cy="62" r="8" fill="#7a5a9a"/>',
  dice: '<rect x="40" y="40" width="44" height="44" rx="8" fill="#f4ead2" stroke="#4a3a2a" stroke-width="4"/><circle cx="52" cy="52" r="4" fill="#4a3a2a"/><circle cx="72" cy="72" r="4" fill="#4a3a2a"/><circle cx="62" cy="62" r="4" fill="#4a3a2a"/>',
  gear: '<circle cx="64" cy="62" r="22" fill="none" stroke="#4a3a2a" stroke-width="10" stroke-dasharray="9 5"/><circle cx="64" cy="62" r="8" fill="#4a3a2a"/>',
  expand: '<path d="M30 54 V30 H54 M74 30 H98 V54 M98 74 V98 H74 M54 98 H30 V74" fill="none" stroke="#4a3a2a" stroke-width="8" stroke-linecap="round"/>',
  fang: '<path d="M40 40 L56 96 L64 56 L72 96 L88 40 Z" fill="#f4ead2" stroke="#8a2a1a" stroke-width="4"/>',
  swarm: '<circle cx="46" cy="56" r="10" fill="#6b5a44"/><circle cx="82" cy="56" r="10" fill="#6b5a44"/><circle cx="64" cy="80" r="10" fill="#6b5a44"/>',
  eye: '<path d="M20 64 C40 34 88 34 108 64 C88 94 40 94 20 64 Z" fill="#f4ead2" stroke="#4a3a2a" stroke-width="4"/><circle cx="64" cy="64" r="14" fill="#3c5a6a"/>',
};

/**
 * Pairs the output format with a finished tile. The mark must be a key of MARKS: an unknown one
 * throws nothing and just puts the word "undefined" into the SVG text.
 */
const W = (accent, mark) => ['webp', tile(accent, MARKS[mark])];
const P = (accent, mark) => ['png', tile(accent, MARKS[mark])];

/**
 * Keys are output paths below the built page folder; values are [format, SVG text]. The writer
 * picks its encoder from the format and not from the path, so the two must agree. Entries that
 * call svg() directly skip the tile background, and the last two also set their own canvas, such
 * as 100 by 160 for the hourglass.
 */
const PICTURES = {
  'art/world/actions-20261102/mentor.webp': W('#a48342', 'face'),
  'art/world/actions-20261102/enemies.webp': W('#9a5a42', 'sword'),
  'art/world/actions-20261102/pit.webp': W('#8d7550', 'pit'),
  'art/world/actions-20261102/guard.webp': W('#577b85', 'guard'),
  'art/world/actions-20261102/groups.webp': W('#637e71', 'people'),
  'art/world/actions-20261102/buyer.webp': W('#9c6b3c', 'coin'),
  'art/world/actions-20261102/board.webp': W('#9a7b43', 'scroll'),
  'art/world/actions-20261102/myoffers.webp': W('#7d6a8a', 'scroll'),
  'art/ui/painted-panels-20261106/offering-circle.webp': W('#94768a', 'circle'),
  'art/ui/painted-panels-20261106/dungeon-gear.webp': W('#7a6a4a', 'gear'),
  'art/world/city-20261109/bjarni.webp': W('#8d7550', 'face'),
  'art/hearth-dice-20261108/ulf-wait.webp': W('#a77942', 'dice'),
  'art/ui/city-20261107/chest.png': P('#8d7550', 'chest'),
  'art/ui/city-20261107/tempering.png': P('#577b85', 'anvil'),
  'art/ui/city-20261107/aggressive.png': P('#a3563a', 'fang'),
  'art/ui/city-20261107/collective.png': P('#5a7a9a', 'swarm'),
  'art/town-20261107/hrodgar-avatar.webp': W('#9a7b43', 'face'),
  'art/town-20261107/stigr-avatar.webp': W('#557b58', 'face'),
  'art/world/city-20261107/city-counter-marker.webp': W('#9c6b3c', 'coin'),
  'art/ui/guard-expand-20261101.png': ['png', svg(MARKS.expand)],
  'art/items/castle-permit-20261101.png': P('#5a4a6a', 'scroll'),
  'art/world/eye-still-v01719.webp': W('#3c5a6a', 'eye'),
  'art/world/world-20261101/miniboss-seal.png': ['png', svg('<circle cx="64" cy="64" r="60" fill="#5a2a1a"/><circle cx="64" cy="64" r="46" fill="none" stroke="#f2b441" stroke-width="6" stroke-dasharray="12 6"/>')],
  'art/opponents/v01813/hourglass-gold-crystal.webp': [
    'webp',
    svg('<path d="M20 16 H80 M20 144 H80" stroke="url(#gold)" stroke-width="8" stroke-linecap="round"/><path d="M23 25 H77 C77 50 53 62 53 76 C53 92 77 108 77 136 H23 C23 108 47 92 47 76 C47 62 23 50 23 25 Z" fill="rgba(220,240,255,.25)" stroke="#e8d8a0" stroke-width="2.5"/>', 100, 160),
  ],
  'art/opponents/v01813/skull-crimson-glass.webp': [
    'webp',
    svg('<path d="M50 4 C76 4 94 22 94 48 C94 66 84 76 78 82 V100 H22 V82 C16 76 6 66 6 48 C6 22 24 4 50 4 Z" fill="rgba(190,40,50,.35)" stroke="#f0a0a0" stroke-width="2.5"/><circle cx="34" cy="50" r="10" fill="#2a0a0e"/><circle cx="66" cy="50" r="10" fill="#2a0a0e"/>', 100, 110),
  ],
};

/** Plain SVG files, written as text. */
const VECTORS = {
  'art/world/ui-search-v01719.svg': svg('<circle cx="56" cy="56" r="28" fill="none" stroke="#6b5a44" stroke-width="10"/><path d="M76 76 L102 102" stroke="#6b5a44" stroke-width="12" stroke-linecap="round"/>'),
  'art/world/ui-favourite-v01717.svg': svg('<path d="M64 16 L78 48 L112 50 L86 72 L94 106 L64 88 L34 106 L42 72 L16 50 L50 48 Z" fill="#f2b441" stroke="#8a5a1a" stroke-width="5" stroke-linejoin="round"/>'),
  'art/world/ui-nearby-battles-20261105.svg': svg('<path d="M28 100 L88 28 M40 28 L100 100" stroke="#6b5a44" stroke-width="10" stroke-linecap="round"/><circle cx="64" cy="64" r="52" fill="none" stroke="#b0442a" stroke-width="5" stroke-dasharray="10 8"/>'),
  'art/world/chapter-pass-v01720.svg': svg('<path d="M8 110 L44 40 L64 70 L84 30 L120 110 Z" fill="#6f7f8f"/><path d="M44 40 L52 56 L36 56 Z M84 30 L94 50 L74 50 Z" fill="#f4f4f0"/><path d="M58 110 C60 92 70 86 64 70" stroke="#f2b441" stroke-width="5" fill="none" stroke-dasharray="6 5"/>'),
};

/** Every drawn picture as [path under the page, format, SVG text]. */
export function locationArt() {
  // Flattens both tables into one list of triples: PICTURES already carries a format in its value,
  // while VECTORS holds bare text and gets 'svg' added here.
  return [...Object.entries(PICTURES).map(([path, [format, text]]) => [path, format, text]), ...Object.entries(VECTORS).map(([path, text]) => [path, 'svg', text])];
}

/**
 * Turns the access check into a boolean that never rejects: success gives false, and a failure of
 * any kind, not just an absent file, gives true.
 */
const missing = (file) => access(file).then(() => false, () => true);

/**
 * Creates the parent folders first, since writeFile does not; the recursive option also makes an
 * existing folder harmless. It overwrites whatever is there, so callers ask missing() beforehand.
 */
async function put(file, bytes) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/**
 * Drawn on the usual 128 canvas but shrunk to 64 by 64 before it is written for items.
 */
const itemStandIn = svg('<rect x="8" y="8" width="112" height="112" rx="20" fill="#efe4c8" stroke="#a88a5c" stroke-width="4"/><path d="M40 88 L64 36 L88 88 Z" fill="#8d7550"/>');

/** Renders the pictures into the built page folder; item pictures only where none exists yet. */
export async function writeLocationArt(dist, catalogue) {
  for (const [path, format, text] of locationArt()) {
    const file = join(dist, path);
    // A file already in dist wins, so an edited drawing shows up only when the earlier output has
    // been removed.
    if (!(await missing(file))) continue;
    // SVG text is written as it stands. The other formats pass through sharp as a Buffer, because
    // sharp would read a plain string as a file path.
    if (format === 'svg') await put(file, text);
    else await put(file, await (format === 'png' ? sharp(Buffer.from(text)).png() : sharp(Buffer.from(text)).webp({ quality: 88 })).toBuffer());
  }
  // Dungeon rooms and other places name their own medallions.
  const marker = svg('<circle cx="64" cy="64" r="60" fill="#fffaf0"/><circle cx="64" cy="64" r="52" fill="#5a4a6a"/><path d="M40 88 V52 L52 44 V56 L64 40 L76 56 V44 L88 52 V88 Z" fill="#e8dcc0"/>');
  // A missing catalogue or location list becomes an empty object, so the loop simply does nothing.
  for (const loc of Object.values(catalogue?.locations ?? {})) {
    const path = String(loc?.worldMarker ?? '');
    // Keeps writes under art/ and limits them to the two formats encoded below. The pattern allows
    // dots and slashes, so "art/../x.png" would match it; the separate ".." test rejects that. A
    // location without a marker yields an empty string and is skipped here too.
    if (!/^art\/[\w./-]+\.(png|webp)$/.test(path) || path.includes('..')) continue;
    const file = join(dist, path);
    // Here the extension chooses the encoder. Because each write is awaited before the next
    // location is checked, a marker shared by several locations is rendered once and then found on
    // disk.
    if (await missing(file)) await put(file, await (path.endsWith('.png') ? sharp(Buffer.from(marker)).png() : sharp(Buffer.from(marker)).webp({ quality: 88 })).toBuffer());
  }
  const items = catalogue?.items ?? {};
  // An item's art name takes precedence, and its id is used when art is absent or empty. The Set
  // collapses items that share a picture into one name.
  const names = new Set(Object.entries(items).map(([id, item]) => String(item?.art || id)));
  if (!names.size) return;
  // Rendered once, after the check that there are names at all, and the same bytes are written for
  // each missing picture.
  const bytes = await sharp(Buffer.from(itemStandIn)).resize(64, 64).png().toBuffer();
  for (const name of names) {
    // Slashes are allowed, so "weapons/axe" becomes art/items/weapons/axe.png and put() creates
    // the subfolder; names with spaces, other symbols or ".." are skipped.
    if (!/^[\w./-]+$/.test(name) || name.includes('..')) continue;
    const file = join(dist, 'art/items', `${name}.png`);
    if (await missing(file)) await put(file, bytes);
  }
}
