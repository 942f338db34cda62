// Pictures of the hero page, the bag and the belongings' windows: the item
// pictures of every catalogue item, the empty slots, the bag filters, the
// element and resistance marks, the knowledge book entry and the stand-in
// full-body figure. Drawn here from small SVG recipes with sharp, in the
// format each name says; a file already in dist/ is kept.
import sharp from 'sharp';
import { access, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Folds a name into a hue from 0 to 359, so the same name gets the same colour in every build. It
 * starts at 7 and takes h * 31 + code, modulo 360: 'a' (97) gives 217 + 97 = 314.
 */
const hue = (text) => [...String(text)].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);

/** The shape of an item by what it is. */
function itemShape(def) {
  // A potion is tested before the slot, so a def with both draws the flask. The shapes leave their
  // main colour as var(--c), which frame fills in.
  if (def.potion) return '<path d="M40 14h16v14l14 22a20 20 0 1 1-44 0l14-22z" fill="var(--c)"/><rect x="38" y="8" width="20" height="8" rx="3" fill="#6b4a2a"/>';
  switch (def.slot) {
    case 'weapon':
      return '<path d="M66 12l14 4-4 14-38 38-10-10z" fill="#d8dde2"/><rect x="18" y="62" width="20" height="8" rx="3" transform="rotate(45 28 66)" fill="var(--c)"/>';
    case 'offhand':
      return '<path d="M48 10l30 10v22c0 20-14 34-30 44-16-10-30-24-30-44V20z" fill="var(--c)"/>';
    case 'head':
      return '<path d="M18 58a30 30 0 0 1 60 0v8H18z" fill="var(--c)"/>';
    case 'body':
      return '<path d="M30 14h36l14 14-8 10v48H24V38l-8-10z" fill="var(--c)"/>';
    case 'hands':
      return '<rect x="26" y="20" width="44" height="56" rx="16" fill="var(--c)"/>';
    case 'feet':
      return '<path d="M30 14h18v44h26a8 8 0 0 1 0 16H30z" fill="var(--c)"/>';
    case 'charm':
      return '<circle cx="48" cy="54" r="22" fill="var(--c)"/><path d="M34 14h28l-14 20z" fill="#c9a24a"/>';
    default:
      return '<path d="M48 12l32 20v32L48 84 16 64V32z" fill="var(--c)"/>';
  }
}

/**
 * The viewBox stays at 96 units, so the same shape serves any output size. The colour is written
 * over each var(--c) in the inner shape, so drawing it does not depend on the renderer resolving
 * CSS variables.
 */
const frame = (inner, colour, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96" style="--c:${colour}"><defs><radialGradient id="g"><stop offset="0" stop-color="#fffaf0"/><stop offset="1" stop-color="#efe2c4"/></radialGradient></defs>` +
  `<rect width="96" height="96" rx="20" fill="url(#g)"/>${inner.replaceAll('var(--c)', colour)}</svg>`;

/**
 * The keys become file names under bag-filters, and each also seeds its picture's hue. The shapes
 * still hold var(--c) and must pass through frame.
 */
const FILTER_SHAPES = {
  all: '<rect x="22" y="30" width="52" height="44" rx="10" fill="var(--c)"/><path d="M36 30a12 12 0 0 1 24 0" stroke="#6b4a2a" stroke-width="6" fill="none"/>',
  weapon: itemShape({ slot: 'weapon' }),
  armor: itemShape({ slot: 'body' }),
  offhand: itemShape({ slot: 'offhand' }),
  rune: '<path d="M48 12l26 36-26 36-26-36z" fill="var(--c)"/><path d="M48 30v36M38 44l20 8" stroke="#fffaf0" stroke-width="5"/>',
  food: itemShape({ potion: 'health' }),
  material: itemShape({}),
  pass: '<rect x="20" y="26" width="56" height="44" rx="6" fill="var(--c)"/><circle cx="62" cy="48" r="8" fill="#fffaf0"/>',
};

/**
 * The keys are paths below dist/. These are written as SVG text, without frame or sharp, so their
 * colours must be literal.
 */
export const SVG_ICONS = {
  'art/icons/mana.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2c4 6 7 9 7 13a7 7 0 0 1-14 0c0-4 3-7 7-13z" fill="#3f6fb5"/></svg>',
  'art/icons/might.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M13 2L4 14h7l-1 8 9-12h-7z" fill="#c08a2c"/></svg>',
};

/**
 * Skips frame, so the background stays transparent and every colour is literal. The 60 by 100
 * drawing comes out three times as large, at 180 by 300.
 */
function figure() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="300" viewBox="0 0 60 100"><circle cx="30" cy="14" r="9" fill="#c99b73"/>' +
    '<path d="M16 28h28l4 34h-8l-2 34h-8l-1-24-1 24h-8l-2-34h-8z" fill="#5a6f8f"/><path d="M16 28h28l-3 12H19z" fill="#8a5a22"/></svg>'
  );
}

/**
 * Reads the item catalogue from the built game. The awaits stand inside the try, so a failed
 * import or load gives an empty catalogue, and only the fixed pictures are drawn. dist has to be
 * absolute: a relative path would be taken for a package name and end in the catch.
 */
async function catalogue(dist) {
  try {
    const { loadGame } = await import(join(dist, 'node/index.mjs'));
    return (await loadGame({ mode: 'page' })).TessarnContent ?? {};
  } catch {
    return {};
  }
}

/** Every picture as [path, render()], render answering the bytes. */
async function recipes(dist) {
  const C = await catalogue(dist);
  const out = new Map();
  // Stores a function instead of a picture, so sharp works only for files that turn out to be
  // missing. The path's ending picks WebP or PNG. A path set twice keeps the later recipe.
  const raster = (path, svg) => out.set(path, () => (path.endsWith('.webp') ? sharp(Buffer.from(svg)).webp({ quality: 86 }) : sharp(Buffer.from(svg)).png()).toBuffer());
  // Items that share an art name share one file and one hue; where their shapes differ, the last
  // item's shape is drawn.
  for (const [kind, def] of Object.entries(C.items ?? {})) raster(`art/items/${def.art ?? kind}.png`, frame(itemShape(def), `hsl(${hue(def.art ?? kind)} 42% 48%)`));
  raster('art/items/core.png', frame(itemShape({}), '#7d6a9a'));
  raster('art/items/frontier-20261101/arrow.png', frame('<path d="M20 76L70 26M58 22h16v16" stroke="#6b4a2a" stroke-width="6" fill="none"/>', '#6b4a2a'));
  // The slot's name alone picks the shape here, and a slot itemShape has no case for gets the
  // default hexagon.
  for (const [slot, def] of Object.entries(C.slots ?? {})) if (def.emptyAsset) raster(def.emptyAsset, frame(itemShape({ slot }), '#d3c7aa'));
  for (const [element, path] of Object.entries(C.elements?.icon ?? {})) raster(path, frame('<circle cx="48" cy="48" r="24" fill="var(--c)"/>', `hsl(${hue(element)} 55% 50%)`, 64));
  for (const [id, shape] of Object.entries(FILTER_SHAPES)) raster(`art/ui/bag-filters-20261104/${id}.webp`, frame(shape, `hsl(${hue(id)} 38% 50%)`, 64));
  raster('art/ui/resistance-ward.webp', frame(FILTER_SHAPES.offhand, '#6b7fa8', 64));
  raster('art/icons/knowledge-entry-20261030.png', frame('<rect x="22" y="18" width="52" height="62" rx="6" fill="var(--c)"/><rect x="30" y="28" width="36" height="6" fill="#fffaf0"/>', '#7a4b2a', 64));
  raster('art/ui/hero-sheet-20261230/figure.webp', figure());
  for (const [path, svg] of Object.entries(SVG_ICONS)) out.set(path, async () => Buffer.from(svg));
  return out;
}

/** Writes every picture that dist/ does not hold yet. */
export async function writeHeroArt(dist) {
  // Pictures are rendered one after another. Since an existing file is kept, a changed recipe
  // shows only after the old file is removed from dist/.
  for (const [path, render] of await recipes(dist)) {
    const file = join(dist, path);
    // Any failure of access counts as missing, not only an absent file.
    const missing = await access(file).then(() => false, () => true);
    if (!missing) continue;
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, await render());
  }
}
