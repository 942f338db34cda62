// The named pictures of the winter event, the town and the staff looks: each
// drawn as its own thing rather than by a row that draws from an address's
// words (a stock monster, a plain hero, a tile), unless the kept list says why
// it may, and no two of them so alike at a glance that one stands in for the
// other. The likeness is read from the built files, as the page shows them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { differingShare, likenessGrid, pictureDifference, tooAlike } from '../../kit/picture-likeness.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import { artJobs } from '../../../scripts/art/generator.mjs';
import { NAMED_PICTURES } from '../../../scripts/art/named.mjs';
import { CHECKED_FOLDERS, FAMILY_KEPT, GENERIC_FAMILIES, KEPT_SETS, SAME_FIGURE, keptReason } from '../../../scripts/art/named-kept.mjs';

const root = new URL('../../../', import.meta.url).pathname;
/**
 * `expect.fail` throws, so a path is returned only for a file that exists. The pictures come from
 * `dist`, which means an edit to a drawing shows here after the next build and not before.
 */
const built = (path: string) => {
  const file = join(root, 'dist', path);
  if (!existsSync(file)) expect.fail(`${file} is missing: run npm run build first`);
  return file;
};
const CHECKED = [...new Set(NAMED_PICTURES)].filter((p) => CHECKED_FOLDERS.test(p));
const T = 'art/events/winter-2026/techniques/';
const GUESTS = ['postman', 'sled', 'ram', 'mirror', 'hand', 'robin', 'lantern', 'cap', 'bell'];

let familyOf: Map<string, string>;
// Filled before the tests run but after the `it.each` rows are collected, so `familyOf` can be
// read inside a test body and not in a row list.
beforeAll(async () => {
  const C = (await game('page')).TessarnContent as unknown as Record<string, unknown>;
  familyOf = new Map(artJobs(C, allArtPaths(C)).map(([path, family]) => [path, family]));
});

describe('the named pictures of the winter event, the town and the staff looks', () => {
  it('leave no other picture of their folders that the catalogue names to a generic row without a kept set\'s reason', () => {
    const generic = [...familyOf].filter(([p, family]) => CHECKED_FOLDERS.test(p) && GENERIC_FAMILIES.includes(family)).map(([p]) => p);
    expect(generic.filter((p) => !keptReason(p))).toEqual([]);
    // The reverse of the check above: a kept set whose pattern matches no generic picture any more
    // is reported by its pattern, so the list cannot gather dead entries.
    expect(KEPT_SETS.filter(([re]) => !generic.some((p) => re.test(p))).map(([re]) => String(re))).toEqual([]);
    // The snowball's own icon and the rime beside its damage, the techniques' portraits and their scenes show their things.
    const own = [...familyOf].filter(([p]) => /^art\/events\/winter-2026\/(icons\/snowball\.svg|techniques\/(guests\/rime|portraits\/[\w-]+|scenes\/[\w-]+)\.webp)$/.test(p));
    // One snowball and one rime, 16 portraits and 17 scenes, 35 in all. Without the count, the
    // next check would pass on an empty list if the folders were renamed.
    expect(own.length).toBe(2 + 16 + 17);
    expect(own.filter(([, family]) => family !== 'named-apart')).toEqual([]);
  });

  it('are drawn as their own things, or the kept list says why a generic row may draw them', () => {
    expect(CHECKED.length).toBeGreaterThan(60);
    // Taken from the full list of names, not from `CHECKED`, because `FAMILY_KEPT` may hold
    // pictures outside the checked folders; narrowed here, their reasons would look stale two
    // checks further on.
    const generic = [...new Set(NAMED_PICTURES)].filter((p) => GENERIC_FAMILIES.includes(familyOf.get(p)!));
    expect(generic.filter((p) => CHECKED.includes(p) && !(p in FAMILY_KEPT))).toEqual([]);
    // A reason for a picture that no longer falls to a generic row, or is no name at all, is stale.
    expect(Object.keys(FAMILY_KEPT).filter((p) => !generic.includes(p))).toEqual([]);
    expect(Object.values(FAMILY_KEPT).filter((why) => why.trim().length < 20)).toEqual([]);
  });

  it.each([
    ...GUESTS.flatMap((k) => [`${T}creatures/${k}.webp`, `${T}guests/${k}.webp`]),
    'art/events/winter-2026/lamplighter-cutout.webp', 'art/events/winter-2026/calendar-cutout.webp', 'art/events/winter-2026/record-case-closed.webp',
    'art/events/winter-2026/sealed-parcel.webp', 'art/town-winter-20261130/masquerade-sack.webp', 'art/town-winter-20261130/santa.webp',
    'art/town-winter-20261130/santa-avatar.webp', 'art/world/city-20261117/aelin.webp',
    ...['errands', 'skills', 'performance', 'protocol', 'postcard', 'advent'].map((k) => `art/events/winter-2026/dialogue/${k}.webp`),
    // Pictures elsewhere whose words chose a wrong thing or none: the training dummy, the saddler, the mastery lock, the sockets.
    'art/portraits/novice-20261102/dummy-avatar.webp', 'art/portraits/novice-20261102/dummy-full.webp', 'art/world/city-20261109/bjarni.webp',
    'art/icons/mastery-20261124/lock.png', 'art/icons/sockets-20261109/socket-open.webp', 'art/icons/sockets-20261109/socket-closed.webp', 'art/ui/traveler-shrug.webp',
  ])('%s has a drawing of its own', (path) => {
    // Stricter than not being generic: the picture must come from this one family, and it may not
    // carry a kept reason as well.
    expect(familyOf.get(path)).toBe('named-apart');
    expect(path in FAMILY_KEPT).toBe(false);
  });

  it('differ from each other in at least 15 % of their coarse grey cells, save the poses of one figure and the kept pairs', async () => {
    const apart = CHECKED.filter((p) => !(p in FAMILY_KEPT));
    // The kept pictures are compared too, so that a picture with its own drawing is also held
    // apart from them. A pair is dropped when both sides are kept or when one `SAME_FIGURE` group
    // holds both. A share of 0.123 is reported as 12.3 %.
    const pairs = await tooAlike(Object.fromEntries(CHECKED.map((p) => [p, built(p)])), 0.15);
    const sameFigure = (a: string, b: string) => SAME_FIGURE.some((group) => group.includes(a) && group.includes(b));
    const offending = pairs.filter(([a, b]) => (apart.includes(a) || apart.includes(b)) && !sameFigure(a, b));
    expect(offending.map(([a, b, share]) => `${a} ~ ${b}: ${(share * 100).toFixed(1)} %`)).toEqual([]);
  });

  it('keep the sizes the page shows them at', async () => {
    // The expected sizes below follow the order of this list, since `Promise.all` keeps it
    // whatever finishes first.
    const sizes = await Promise.all([`${T}creatures/sled.webp`, `${T}guests/bell.webp`, 'art/town-winter-20261130/santa.webp', 'art/town-winter-20261130/santa-avatar.webp', 'art/events/winter-2026/dialogue/advent.webp', 'art/world/city-20261117/aelin.webp']
      .map(async (p) => {
        const m = await sharp(built(p)).metadata();
        return [m.width, m.height];
      }));
    expect(sizes).toEqual([[160, 160], [160, 160], [256, 384], [160, 160], [780, 520], [160, 160]]);
  });

  it('give the winter monsters action icons of their own avatars, apart at a glance', async () => {
    const kinds = ['warrior', 'crusher', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter'].map((s) => `winter-fugitive-${s}`).concat(['winter-snowman-postman', 'winter-sugrobych', 'snow-imp', 'crust-guard', 'blizzard-witch']);
    const icons = kinds.map((k) => `art/skills/monster-actions/${k}.webp`);
    expect(icons.filter((p) => familyOf.get(p) !== 'named-apart')).toEqual([]);
    // The thirteen icons make 78 pairs, and no exemption applies here as it does for the named
    // pictures.
    expect(await tooAlike(Object.fromEntries(icons.map((p) => [p, built(p)])), 0.15)).toEqual([]);
  });

  it('draw the postcard, the music box and the gramophone as themselves, not as the bag\'s bauble', async () => {
    const I = 'art/items/winter-event-20261125/';
    const bauble = built(`${I}aurora-star.png`);
    // Each item is measured against the bauble alone, not against the other two.
    for (const item of ['postman-postcard', 'record-box', 'gramophone']) expect(await pictureDifference(built(`${I}${item}.png`), bauble)).toBeGreaterThan(0.15);
  });
});

describe('the coarse likeness of two pictures', () => {
  const square = (fill: string, body: string) => sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${fill}"/>${body}</svg>`)).png().toBuffer();

  it('finds one drawing in two tints alike, and two drawings apart', async () => {
    const ring = '<circle cx="32" cy="32" r="20" fill="none" stroke="#000" stroke-width="8"/>';
    const [light, dark, bar] = await Promise.all([square('#d8e8f8', ring), square('#6a7a8a', ring), square('#d8e8f8', '<rect x="4" y="26" width="56" height="12" fill="#000"/>')]);
    // The ring is the same and just the ground darkens, so a measure that compared raw grey values
    // would find most cells changed. The bar on the light ground then shows that a new shape on
    // the same ground does count.
    expect(await pictureDifference(light, dark)).toBeLessThan(0.05);
    expect(await pictureDifference(light, bar)).toBeGreaterThan(0.15);
  });

  it('judges a clear picture by its silhouette, whatever colour its empty pixels hold', async () => {
    const clear = (rgb: string) => sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><rect width="32" height="32" fill="${rgb}" fill-opacity="0"/><rect x="8" y="8" width="16" height="16" fill="#ffffff"/></svg>`)).png().toBuffer();
    const [a, b] = await Promise.all([likenessGrid(await clear('#000000')), likenessGrid(await clear('#ff00ff'))]);
    // The two pictures have the same white square and differ in the colour given to fully
    // transparent pixels. Exactly 0 is asked for, so that colour may not leak into a single cell.
    expect(differingShare(a, b)).toBe(0);
  });

  it('judges framed pictures inside their frame when asked, so a shared rim does not make two subjects alike', async () => {
    const rim = '<circle cx="32" cy="32" r="30" fill="none" stroke="#000" stroke-width="10"/>';
    const [bar, post] = await Promise.all([square('#f4ecd8', `${rim}<rect x="16" y="28" width="32" height="8" fill="#000"/>`), square('#f4ecd8', `${rim}<rect x="28" y="16" width="8" height="32" fill="#000"/>`)]);
    const whole = differingShare(await likenessGrid(bar), await likenessGrid(post));
    // The arguments ask for a grid 16 cells wide over 0.6 of the picture. Of 64 px that is 38.4,
    // so a centred part holds the 32 px bar and post whole, while the rim's ink, which starts 25
    // px from the centre, can reach its corners at most. Over the whole picture the shared rim
    // adds cells that agree and lowers the share.
    const inside = differingShare(await likenessGrid(bar, 16, 0.6), await likenessGrid(post, 16, 0.6));
    expect(inside).toBeGreaterThan(whole);
    expect(inside).toBeGreaterThan(0.15);
    expect(await tooAlike({ bar, post }, 0.15, 16, 0.6)).toEqual([]);
    // Keeping nothing of the picture must be an error, not an empty grid that would have no cells
    // to compare.
    await expect(likenessGrid(bar, 16, 0)).rejects.toThrow(/keeps no picture/);
  });

  it('refuses grids of two sizes', async () => {
    const pic = await square('#fff', '');
    // Grids of 4 and 9 cells stand for 2 by 2 and 3 by 3. This throws at once, hence the wrapping
    // function, while `likenessGrid` reports through its promise. Its second argument is the side
    // of the grid, so 8 gives 64 cells.
    expect(() => differingShare(new Float64Array(4), new Float64Array(9))).toThrow(/different sizes/);
    expect((await likenessGrid(pic, 8)).length).toBe(64);
  });
});
