/**
 * The pictures where their screens show them, on a phone in the open winter
 * season against the local server: no raster picture is drawn at more than
 * one and a half device pixels per pixel of its own on the world with its
 * place cards, the star court, the bag, the chat with its sticker picker, the
 * settings, the offering circle, the battle screen, the hero sheet, the
 * knowledge book, the city and its shop, a dungeon room and the mailbox. Beside it, over the built art catalogue, no
 * two pictures of different names in a family whose pictures each show their
 * own thing are the same file, and anywhere in it two names share a file only
 * where one picture is meant under both.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, PAGE_DIR, waitWorld } from '../../kit/browser.ts';
import { game } from '../../kit/game.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import { artJobs } from '../../../scripts/art/generator.mjs';
import { idleCommand } from '../../kit/trail.ts';
import { useSeasonHarness, winterHeroOn } from '../../kit/winter-browser.ts';
import { enlarged, type Enlarged } from '../../kit/picture-scale.ts';

/**
 * The stickers' files are 84 pixels square, the size their box shows them at, so a phone's
 * two device pixels per pixel draw them at twice their own: the one picture allowed that far.
 */
const STICKER = /\/art\/chat\/stickers\//;
const beyond = (e: Enlarged): boolean => !(STICKER.test(e.src) && e.factor <= 2);
const line = (e: Enlarged) => `${e.src.replace(/^.*?\/art\//, 'art/')} ${e.own.join('×')} shown ${e.shown.join('×')} at ${e.factor}× in ${e.where}`;

/**
 * A harness open for the describe block it is called in, and a hero of `cls` on a phone there, its saved state
 * patched before the page signs in. Each block has its own server, so its sign-ins stay within the login codes one
 * address may ask for in a few minutes.
 */
function heroes(): (email: string, cls: string, patch: Record<string, unknown>) => ReturnType<typeof winterHeroOn> {
  const season = useSeasonHarness();
  return (email, cls, patch) => winterHeroOn(season.harness(), season.file, email, cls, () => patch);
}

/** A level reached since the last visit is celebrated first; its card is put away. */
async function pastLevel(page: Page): Promise<void> {
  const level = page.locator('#level-root [data-level="continue"]');
  if (await level.isVisible()) await level.tap();
  await page.waitForFunction(() => document.getElementById('level-root')?.hidden !== false);
}
const sharp = async (page: Page) => (await enlarged(page)).filter(beyond).map(line);

describe.skipIf(!CHROMIUM)('the size of the pictures on their screens', () => {
  const hero = heroes();

  it('draws the world, its place cards, the bag, the chat and the settings sharp', async () => {
    const { page, errors } = await hero('kartinki-mir@pochta.example', 'mage', {});
    const found: string[] = [];
    const measure = async (screen: string) => found.push(...(await enlarged(page)).filter(beyond).map((e) => `${screen}: ${line(e)}`));
    await measure('world');
    const pins = await page.$$eval('#map-labels [data-pin]', (els) => els.map((e) => (e as HTMLElement).dataset.pin!));
    for (const pin of pins) {
      await page.evaluate((id) => (document.querySelector(`[data-pin="${id}"]`) as HTMLButtonElement).click(), pin);
      await page.waitForFunction(() => !!document.getElementById('destination-title')?.textContent?.trim());
      await measure(`place ${pin}`);
    }
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.waitForFunction(() => !document.getElementById('bag')?.hidden && !!document.querySelector('#bag img'));
    await measure('bag');
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden && !!document.querySelector('#settings img'));
    await measure('settings');
    await page.tap('.bottom-nav [data-screen="world"]');
    await waitWorld(page);
    await page.tap('#chat-open');
    await page.waitForSelector('#pellin-chat-send');
    await measure('chat');
    await page.tap('#pellin-sticker-toggle');
    await page.waitForSelector('#pellin-sticker-picker img');
    await measure('stickers');
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the battle screen sharp', async () => {
    const { page, errors } = await hero('kartinki-boy@pochta.example', 'warrior', { place: 'trail' });
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!document.querySelector('#battle-field .monster-unit'));
    const found = (await enlarged(page)).map(line);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the offering circle and its altar sharp', async () => {
    const { page, errors } = await hero('kartinki-altar@pochta.example', 'warrior', { level: 61, place: 'quiet-grove' });
    await pastLevel(page);
    await page.tap('[data-world-block="offering"]');
    await page.tap('[data-offering-open]');
    await page.waitForSelector('.offering-layer.open [data-offering-panel]');
    // The altar is on the screen being measured.
    expect(await page.evaluate(() => [...document.querySelectorAll('.offering-layer.open *')].some((el) =>
      el.getClientRects().length > 0 && ((el as HTMLImageElement).currentSrc ?? '').includes('offering-altar') || getComputedStyle(el).backgroundImage.includes('offering-altar')))).toBe(true);
    const found = (await enlarged(page)).map(line);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the star court sharp', async () => {
    const { page, errors } = await hero('kartinki-dvor@pochta.example', 'warrior', { place: 'winter-star-court' });
    await page.locator('.location-motion-layer[data-place="winter-star-court"] .winter-native-interactions').waitFor({ state: 'attached' });
    const found = (await enlarged(page)).map(line);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!CHROMIUM)('the size of the pictures on the hero sheet, the book, the city, a dungeon and the mail', () => {
  const hero = heroes();

  it('draws the hero sheet and the knowledge book sharp', async () => {
    const { page, errors } = await hero('kartinki-geroj@pochta.example', 'warrior', {});
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.querySelector('#hero [data-skill-slot]'));
    const found = (await sharp(page)).map((l) => `hero: ${l}`);
    await page.tap('.bottom-nav [data-screen="world"]');
    await waitWorld(page);
    await page.tap('#world-journal-open');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#knowledge-root')?.dataset.phase === 'reading');
    found.push(...(await sharp(page)).map((l) => `book: ${l}`));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the city and its shop sharp', async () => {
    const { page, errors } = await hero('kartinki-gorod@pochta.example', 'warrior', { place: 'village', level: 12, gold: 20_000 });
    await pastLevel(page);
    await page.tap('#location-board [data-world-block="workshop"]');
    await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
    const found = (await sharp(page)).map((l) => `city: ${l}`);
    await page.tap('[data-city-shop]');
    await page.waitForSelector('.city-modal[data-city-view="city-shop"] [data-city-product]');
    found.push(...(await sharp(page)).map((l) => `shop: ${l}`));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws a dungeon room sharp', async () => {
    const { page, errors } = await hero('kartinki-zamok@pochta.example', 'warrior', { level: 30, place: 'meadow', gold: 900 });
    await pastLevel(page);
    await idleCommand(page, 'dungeon-pay', { kind: 'ghost' }, {});
    await page.waitForSelector('#castle-room-view[data-room="courtyard"]');
    const found = await sharp(page);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the mailbox sharp', async () => {
    const { page, errors } = await hero('kartinki-pochta@pochta.example', 'warrior', {});
    await page.evaluate(() => (window as any).TessarnWinterMail.open());
    await page.waitForSelector('.winter-mail-shade.is-inbox');
    const found = await sharp(page);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/**
 * The families whose every picture shows a thing of its own (each item, sticker, pose, winter place and map, each place's mark,
 * each walker's class and facing, each animal's sheet and each moving prop in either season, each of the winter event's scenes,
 * lowland foes, town speakers and tiles), and within the interface's symbols the sets whose members name different things.
 */
const EVERY_ONE = ['items', 'item-tables', 'trophies', 'chat-stickers', 'winter-boss', 'winter-event', 'motion-walk', 'painting-sprites', 'scene-objects'];
/** The effect emblems, the dungeons' among them: one effect may sit in several folders under one name, so names differ, not files. */
const EFFECTS = ['effects', 'dungeon-emblems'];
/** The skills' and forms' tiles, which one skill keeps under its name in each of the sets that show it: names differ, not files. */
const BY_NAME = new Set(['effects', 'skill-icons']);
/** The mage's four treatments of one form (framed, elemental, frameless, on navy), each a picture of its own. */
const MAGE_TREATMENTS = /^art\/icons\/mage-(20261026\/common|elements-20261026|clean-20261026|navy-20261026)\//;
/** A summon's own picture beside the monster met on the journey. */
const SUMMONS = /^art\/portraits\/(journey-20261103|summon-skins-20261105)\//;
/** The town's people as avatars, in their own look and their winter one. */
const TOWNSFOLK = /^art\/town(-winter)?-\d+\/[\w-]+-avatar\.webp$/;
const WINTER_PLACES = /^art\/world\/winter-locations-20261122\/(location|map|overview)-/;
const SYMBOL_SETS: Record<string, RegExp> = {
  controls: /^art\/(world\/ui-potions-v01716\.svg|ui\/character-controls-20261128\/(retreat|switch-simple-v2)\.webp|ui\/winter-decor-20261122\/holiday-bells\.webp|icons\/send\.svg|world\/ui-journal-v01716\.svg)$/,
  'empty slots': /^art\/icons\/equipment-empty-20261029\//,
  'bag filters': /^art\/ui\/bag-filters-20261104\//,
  'element stats': /^art\/ui\/stats-20261107\//,
  'class sockets and target marks': /^art\/ui\/(level-20261230\/socket-|condition-marks-20261102\/)/,
  'battle result marks': /^art\/(ui\/wear-shield-v01729|world\/ui-material-v01717)\.svg$/,
  stats: /^art\/ui\/(city|stats|stats-flat)-20261107\//,
  'badges and community': /^art\/ui\/(identity-20261107|community-2026110[78])\//,
  'panel tools': /^art\/ui\/(guard-expand-20261101\.png|overload-20261103\.webp|painted-panels-20261106\/(dungeon-gear|chat-moon)\.webp|distinct-20261103\/trophy\.webp|community-20261119\/chat\.webp|world\/ui-favourite-v01717\.svg)$/,
};
const stem = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '');

const WE = 'art/events/winter-2026/';
/**
 * Pictures of different families or sets that show different things: the Lamplighter's scenes beside the tiles
 * they were once drawn as, the lowland foes beside the town's people and the novice's skill, the event's own tiles,
 * the painted seals and wardrobe beside the rune and the resistances' ward, the crusher's lift beside his sweep,
 * the winter emblem beside the game's own, a monster's ward beside the heroes' and the panel's favourite beside
 * the battle result's marks.
 */
const APART: [string, string][] = [
  [`${WE}dialogue/performance.webp`, 'art/icons/mage-20261026/common/frost-base.webp'],
  [`${WE}dialogue/performance.webp`, 'art/town-winter-20261130/tofi.webp'],
  ['art/town-winter-20261130/tofi.webp', 'art/icons/mage-20261026/common/frost-base.webp'],
  [`${WE}lowland-witch.webp`, 'art/town-winter-20261130/hrodgar.webp'],
  [`${WE}lowland-imp.webp`, 'art/skills/novice-20261102/0.webp'],
  [`${WE}dialogue/skills.webp`, 'art/icons/sockets-20261109/socket-closed.webp'],
  [`${WE}blizzard-skill-20261128.webp`, `${WE}techniques/effects/snow-hand.webp`],
  [`${WE}arrival-snowball-v3-20261128.webp`, `${WE}dialogue/errands.webp`],
  [`${WE}advent-interior.webp`, `${WE}headphones.webp`],
  [`${WE}advent-interior.webp`, `${WE}techniques/effects/sleeve-snowball.webp`],
  [`${WE}headphones.webp`, `${WE}techniques/effects/sleeve-snowball.webp`],
  ['art/ui/distinct-20261103/seals.webp', 'art/ui/distinct-20261103/rune.webp'],
  ['art/ui/distinct-20261103/wardrobe.webp', 'art/ui/resistance-ward.webp'],
  ['art/motion/aligned-20261024/crusher-crusher-smash-lift.webp', 'art/motion/aligned-20261024/crusher-crusher-sweep-mid.webp'],
  ['art/logo.png', 'art/ui/winter-brand-20261129/logo-winter-512.png'],
  ['art/status/effects-20261118/ward.webp', 'art/status/v0188/ward.webp'],
  ['art/world/ui-favourite-v01717.svg', 'art/ui/wear-shield-v01729.svg'],
  ['art/world/ui-favourite-v01717.svg', 'art/world/ui-material-v01717.svg'],
];

/**
 * Files of different names that are one picture on purpose, each with why. Across the whole built catalogue
 * any other file shared by two names is a fault, whatever its family.
 */
const SAME_THING: { paths: string[]; why: string }[] = [
  {
    paths: ['art/portraits/creature-icons-20261029/normal-wanderer.png', 'art/portraits/wanderer.png'],
    why: "the wanderer's small icon and its full figure are its one portrait, as every creature's icon is its figure; the wanderer's alone are both PNG",
  },
  {
    paths: ['art/world/style-20261103/hinterland-map.jpg', 'art/world/world-20261101/depth-map.jpg'],
    why: "the hinterland's map under either world look: one land with the same pins, drawn once for both names",
  },
  {
    paths: ['art/events/winter-2026/coast-map-winter.webp', 'art/world/winter-locations-20261122/map-coast.webp'],
    why: "the coast's winter map, which the season's event and the winter look each name: the same land under the same snow",
  },
];

describe('the built art catalogue', () => {
  it('holds no two same files under different names where each picture shows its own thing', async () => {
    const C = (await game('page')).TessarnContent as unknown as Record<string, any>;
    const sets = new Map<string, Map<string, string[]>>();
    const put = (set: string, path: string, digest: string) => {
      const byDigest = sets.get(set) ?? new Map<string, string[]>();
      byDigest.set(digest, [...(byDigest.get(digest) ?? []), path]);
      sets.set(set, byDigest);
    };
    for (const [path, family] of artJobs(C, allArtPaths(C))) {
      const symbol = family === 'interface' ? Object.entries(SYMBOL_SETS).find(([, re]) => re.test(path))?.[0] : undefined;
      const mark = (family === 'places' || family === 'place-markers' || family === 'winter-world') && /marker/.test(path) ? `${family === 'winter-world' ? 'winter ' : ''}place marks` : null;
      const set = EVERY_ONE.includes(family) ? family : EFFECTS.includes(family) ? 'effects'
        : family === 'skill-icons' ? (MAGE_TREATMENTS.test(path) ? 'mage treatments' : family) : SUMMONS.test(path) ? 'summons' : TOWNSFOLK.test(path) ? 'townsfolk'
        : family === 'winter-world' && WINTER_PLACES.test(path) ? 'winter places' : mark ?? (symbol ? `interface: ${symbol}` : null);
      if (!set) continue;
      put(set, path, createHash('sha256').update(await readFile(join(PAGE_DIR, path))).digest('hex'));
    }
    expect([...sets.keys()].sort()).toEqual([...EVERY_ONE, 'effects', 'skill-icons', 'mage treatments', 'summons', 'townsfolk', 'winter places', 'place marks', 'winter place marks', ...Object.keys(SYMBOL_SETS).map((k) => `interface: ${k}`)].sort());
    const names = (set: string, paths: string[]) => (BY_NAME.has(set) ? new Set(paths.map(stem)).size : paths.length);
    const twins = [...sets].flatMap(([set, byDigest]) => [...byDigest.values()].filter((paths) => names(set, paths) > 1).map((paths) => `${set}: ${paths.join(' = ')}`));
    expect(twins).toEqual([]);
  });

  it('shares a file between names only where one picture is meant under each', async () => {
    const byDigest = new Map<string, string[]>();
    const walk = async (folder: string): Promise<void> => {
      for (const entry of await readdir(join(PAGE_DIR, folder), { withFileTypes: true })) {
        const path = `${folder}/${entry.name}`;
        if (entry.isDirectory()) await walk(path);
        else if (/\.(png|webp|jpe?g|gif|svg|avif)$/i.test(entry.name)) {
          const digest = createHash('sha256').update(await readFile(join(PAGE_DIR, path))).digest('hex');
          byDigest.set(digest, [...(byDigest.get(digest) ?? []), path]);
        }
      }
    };
    await walk('art');
    const allowed = new Set(SAME_THING.map(({ paths }) => [...paths].sort().join(' = ')));
    const groups = [...byDigest.values()].filter((paths) => new Set(paths.map(stem)).size > 1).map((paths) => paths.sort().join(' = '));
    expect(groups.filter((g) => !allowed.has(g))).toEqual([]);
    // Each one kept on purpose is still one picture: once drawn apart it leaves the list.
    expect([...allowed].filter((g) => !groups.includes(g))).toEqual([]);
  });

  it('draws apart the pictures of other families that show different things', async () => {
    const digest = async (path: string) => createHash('sha256').update(await readFile(join(PAGE_DIR, path))).digest('hex');
    const same: string[] = [];
    for (const [a, b] of APART) if ((await digest(a)) === (await digest(b))) same.push(`${a} = ${b}`);
    expect(same).toEqual([]);
  });
});
