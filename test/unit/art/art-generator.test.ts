// The art generator: the jobs it draws for the real catalogue, the format of
// each picture, that a picture depends on its address alone, that women and
// men differ, and that full bodies stay inside their inset box.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import * as insets from '../../../src/art/hero-art-insets.ts';
import { artJobs, artSvg, drawPicture, insetLookup, type ArtJob } from '../../../scripts/art/generator.mjs';
import { namedIn } from '../../../scripts/art/families.mjs';
import { MOTIFS } from '../../../scripts/art/motifs.mjs';
import { pageArt } from '../../kit/art.ts';
import { differingShare, GRID, likenessGrid } from '../../kit/picture-likeness.ts';
import { WINTER_ASSETS } from '../../../src/winter/winter-location-assets-20261122.ts';
import { LOCATION_SCENES } from '../../../src/world/location-motion-scenes-20261122.ts';

/**
 * Handed to each drawing call. `insetOf` answers with the inset box of a measured full body and
 * with nothing for other pictures, which the inset test below uses as its filter.
 */
const ctx = { insetOf: insetLookup(insets) };
/**
 * Keyed by extension, so the table is also the list of formats a job may have. WebP needs both
 * marks, because RIFF opens other containers too, and an SVG must start with its tag, with no
 * declaration or blank before it.
 */
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  webp: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  svg: (b) => b.subarray(0, 4).toString('latin1') === '<svg',
};
/**
 * Takes what follows the last dot: `art/logo.png` gives `png`. A path without a dot comes back
 * whole and then fails the format check.
 */
const extOf = (path: string) => path.slice(path.lastIndexOf('.') + 1);
/**
 * `ensureAlpha` gives four bytes per pixel whatever the format, so pixel x, y starts at (y × width
 * + x) × 4. The index arithmetic on its results below depends on that.
 */
const raw = (bytes: Buffer) => sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
type Raw = Awaited<ReturnType<typeof raw>>;
/** The share of pixels whose colour differs plainly between two pictures of one size. */
function differing(a: Raw, b: Raw): number {
  // The loop reads both buffers at the same index, so pictures of unequal size must fail here
  // first.
  expect([a.info.width, a.info.height]).toEqual([b.info.width, b.info.height]);
  let differ = 0;
  // The three colour differences are added and alpha is left out. A grey of 100 against a grey of
  // 120 adds up to exactly 60 and does not count; one step more in one channel does.
  for (let i = 0; i < a.data.length; i += 4) if (Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!) + Math.abs(a.data[i + 2]! - b.data[i + 2]!) > 60) differ++;
  return differ / (a.data.length / 4);
}

/**
 * Filled in `beforeAll`, so these are still undefined while the describe bodies and the `it.each`
 * tables are evaluated. Tables therefore hold literal paths, and catalogue lookups belong inside a
 * test or a function it calls.
 */
let C: Record<string, any>;
let listed: string[];
let jobs: ArtJob[];
/**
 * Finds a job by its path. Two jobs with one path would leave just the later one here, which is
 * why the uniqueness check counts the job list and not this map.
 */
const byPath = new Map<string, ArtJob>();
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Record<string, any>;
  listed = allArtPaths(C);
  jobs = artJobs(C, listed);
  for (const job of jobs) byPath.set(job[0], job);
});

describe('the jobs', () => {
  it('draw every path the art tables list, the catalogue names and the page names literally, once each', () => {
    // Comparing the filtered list with an empty one makes a failure print the missing paths
    // themselves. The same form is used in the checks below.
    expect(listed.filter((p) => !byPath.has(p))).toEqual([]);
    expect(new Set(jobs.map((j) => j[0])).size).toBe(jobs.length);
    const literal = ['art/world/eye-v01719.webp', 'art/world/eye-still-v01719.webp', 'art/book/history-20261106/leaf-16.webp', 'art/icons/regen-mana.svg', 'art/logo.png', 'art/motion/walk-back.png', 'art/world/world-20261101/coast-map.jpg', 'art/world/world-20261101/depth-map.jpg', 'art/world/party-emblem-v01722.webp', 'art/ui/auth-20261109/mail-seal.webp', 'art/ui/community-20261119/vk.webp', 'art/ui/painted-panels-20261106/set-sound.webp', 'art/items/trophies-20261111/forge-head.png', 'art/status/effects-20261111/abyss.webp', 'art/lighthouse.jpg'];
    expect(literal.filter((p) => !byPath.has(p))).toEqual([]);
    // Every catalogue item's picture, as the bag and the notices form it.
    const items = Object.entries(C.items as Record<string, any>).map(([id, item]) => `art/items/${item.art ?? id}.png`);
    expect(items.filter((p) => !byPath.has(p))).toEqual([]);
    expect(jobs.every(([p]) => extOf(p) in MAGIC)).toBe(true);
    // The looping eye is a video: its still fallback is drawn, the video never is.
    expect(byPath.has('art/world/eye-v01719.mp4')).toBe(false);
  });

  it('draw every picture the catalogue writes in any field, a person in a portrait field as a portrait', () => {
    const named = namedIn(C);
    // Guards the next line: an empty list of names would pass it without checking anything.
    expect(named.length).toBeGreaterThan(20);
    expect(named.filter(([p]) => !byPath.has(p))).toEqual([]);
    // A made-up catalogue of two people with no path list shows that the field and the person
    // decide the family, whatever the real catalogue holds.
    const fountain = artJobs({ people: { ilva: { portrait: 'art/world/city-20261117/ilva.webp' }, aelin: { portrait: 'art/world/city-20261117/aelin.webp' } } });
    expect(fountain.find(([p]) => p.endsWith('ilva.webp'))?.[1]).toBe('hero-portraits');
    // The fountain's keeper is drawn as herself, never as a plain hero.
    expect(fountain.find(([p]) => p.endsWith('aelin.webp'))?.[1]).toBe('named-apart');
  });

  it('refuse an address no family draws', () => {
    // An unknown address must stop the run with its path in the message and not be skipped
    // quietly.
    expect(() => artJobs({}, ['sounds/horn.webp'])).toThrow(/no picture family draws sounds\/horn\.webp/);
  });

  it('are the same list on a second call', () => {
    // The order of the list is compared too, so jobs must not come out in a different sequence
    // from one call to the next.
    expect(artJobs(C, listed)).toEqual(jobs);
  });
});

describe('the pictures', () => {
  it('start with the magic bytes of their format, in every family', async () => {
    // Collects up to three jobs for each pair of family and extension, such as `items png`, so
    // each kind of output is sampled without drawing the whole list.
    const seen = new Map<string, ArtJob[]>();
    for (const job of jobs) {
      const key = `${job[1]} ${extOf(job[0])}`;
      const list = seen.get(key) ?? [];
      if (list.length < 3) seen.set(key, [...list, job]);
    }
    const wrong: string[] = [];
    for (const job of [...seen.values()].flat()) {
      const bytes = await drawPicture(job, ctx);
      if (!MAGIC[extOf(job[0])]!(bytes)) wrong.push(job[0]);
      // The magic bytes cover the first few bytes alone; reading a width shows that sharp can
      // parse the header as well. SVG is text and is left to the tag check.
      if (extOf(job[0]) !== 'svg') expect((await sharp(bytes).metadata()).width).toBeGreaterThan(0);
    }
    // Without enough pairs of family and format the empty `wrong` list would prove little.
    expect(seen.size).toBeGreaterThan(15);
    expect(wrong).toEqual([]);
  });

  it.each([
    'art/icons/generated-warrior/gust-base.webp',
    'art/portraits/heroes-front-20261104/mage-female-r4-full.webp',
    'art/world/world-20261101/coast-map.jpg',
    'art/icons/v01814/skill-gust.svg',
    'art/items/sword.png',
  ])('%s comes out byte for byte the same each time, and unlike its neighbour', async (path) => {
    const job = byPath.get(path)!;
    // The two drawings run one after the other from the same job, so anything left over from the
    // first, or taken from chance or the clock, would show as differing bytes.
    const [a, b] = [await drawPicture(job, ctx), await drawPicture(job, ctx)];
    expect(a.equals(b)).toBe(true);
    const index = jobs.indexOf(job);
    // Looks for the next job of the same family and format, and falls back to the first one in the
    // list when this path is the last of its kind. A family needs at least two such pictures for a
    // path to be listed above.
    const neighbour = jobs.find((j, i) => i > index && j[1] === job[1] && extOf(j[0]) === extOf(path)) ?? jobs.find((j, i) => i < index && j[1] === job[1] && extOf(j[0]) === extOf(path))!;
    expect((await drawPicture(neighbour, ctx)).equals(a)).toBe(false);
  });

  // Gifts and trophies are drawn as what they are named, not as the stock picture of their type or their creature's material.
  it.each([
    ['winter-spark', 'a winter spark', 'bread'],
    ['material-world-wanderer', 'a wanderer\'s staff', 'wood'],
  ])('draw %s as %s, apart from the picture of %s', async (id, _what, other) => {
    // Goes from an item id to its drawn picture through the item's `art` field. There is no
    // fallback to the id here, so an item used in this table must have `art` set.
    const picture = async (item: string) => {
      const path = `art/items/${C.items[item].art}.png`;
      expect(byPath.get(path)?.[1], path).toBe('items');
      return drawPicture(byPath.get(path)!, ctx);
    };
    const own = await picture(id);
    // The picture is the item's alone: no other item of the catalogue names it.
    expect(Object.keys(C.items).filter((k) => C.items[k].art === C.items[id].art)).toEqual([id]);
    // Judged inside the item frame, which every item wears in its rarity's colour.
    const [a, b] = await Promise.all([likenessGrid(own, GRID, 0.8), likenessGrid(await picture(other), GRID, 0.8)]);
    expect(differingShare(a, b)).toBeGreaterThanOrEqual(0.15);
  });

  // The braces stand for the sex: `card-20261029/guardian-{}` becomes
  // `art/portraits/card-20261029/guardian-female.webp` and its male twin. Both must be in the job
  // list and of one size.
  const PAIRS = ['heroes-front-20261104/warrior-{}-r1-full', 'heroes-front-20261104/healer-{}-r1-avatar', 'card-20261029/guardian-{}', 'full-20261029/warlord-{}', 'frontier-20261101/hunter-{}-full', 'novice-20261102/{}-avatar'];
  it.each(PAIRS)('the woman of %s is visibly not the man', async (pattern) => {
    const picture = async (sex: string) => raw(await drawPicture(byPath.get(`art/portraits/${pattern.replace('{}', sex)}.webp`)!, ctx));
    // More than one pixel in a hundred must differ plainly. The share is taken over the whole
    // canvas, empty background included, so the bar is low.
    expect(differing(await picture('female'), await picture('male'))).toBeGreaterThan(0.01);
  });

  it('keep every measured full body inside its inset box, clear outside it', async () => {
    // The wardrobe's skins are measured too, though today's catalogue sells none.
    const skins = artJobs({}, Object.keys(insets.SKIN_INSETS).map((k) => `art/skins/patron-20261107/${k}.webp`));
    const measured = [...jobs, ...skins].filter(([p]) => ctx.insetOf(p));
    // A lower bound: further measured paths may join, but a lookup that stops recognising figures
    // or skins would shrink the list and fail here.
    expect(measured.length).toBeGreaterThanOrEqual(Object.keys(insets.FIGURES).length + Object.keys(insets.SKIN_INSETS).length);
    expect(new Set(measured.map((j) => j[1]))).toEqual(new Set(['hero-full']));
    for (const job of measured) {
      // The box comes as percentages cut from the top, right, bottom and left edges, in that
      // order.
      const [t, r, b, l] = ctx.insetOf(job[0])!;
      const { data, info } = await raw(await drawPicture(job, ctx));
      // One pixel of slack is left on each side for rounding. With a width of 256 and 10 % cut
      // left and right, the columns run from 25 − 1 = 24 to 231 + 1 = 232.
      const [x0, x1] = [Math.floor((l! / 100) * info.width) - 1, Math.ceil((1 - r! / 100) * info.width) + 1];
      const [y0, y1] = [Math.floor((t! / 100) * info.height) - 1, Math.ceil((1 - b! / 100) * info.height) + 1];
      let outside = 0, inside = 0;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          const alpha = data[(y * info.width + x) * 4 + 3]!;
          // Any alpha above zero counts, so even a faint shadow or a soft edge beyond the slack
          // fails the picture.
          if (x < x0 || x > x1 || y < y0 || y > y1) outside += alpha ? 1 : 0;
          else inside += alpha ? 1 : 0;
        }
      }
      expect(outside, job[0]).toBe(0);
      // An empty canvas would keep the outside clear as well, so the figure must also cover more
      // than a twentieth of the picture.
      expect(inside, job[0]).toBeGreaterThan(info.width * info.height * 0.05);
    }
  });
});

describe('the winter world', () => {
  const WINTER = 'art/world/winter-locations-20261122/';
  // A function and not a constant, because `jobs` is not filled yet when the describe body runs.
  const winterJobs = () => jobs.filter(([p]) => p.startsWith(WINTER));

  it('draws the scene and the mark of every place with a motion scene, and the counts the winter statement gives', () => {
    const scenes = winterJobs().filter(([p]) => p.includes('/location-'));
    const maps = winterJobs().filter(([p]) => /\/(map|overview)-/.test(p));
    expect(scenes.map(([p]) => p).sort()).toEqual(Object.keys(LOCATION_SCENES).map((id) => `${WINTER}location-${id}.webp`).sort());
    // Markers are compared by number alone; the scenes above are compared name by name with the
    // motion scenes.
    expect(winterJobs().filter(([p]) => p.includes('/marker-'))).toHaveLength(scenes.length);
    expect(maps.map(([p]) => p.slice(WINTER.length)).sort()).toEqual(['map-coast.webp', 'map-hinterland.webp', 'overview-depths.webp', 'overview-forge.webp', 'overview-ghost.webp']);
    // The winter statement is a set of fixed counts in the source, so a scene or map added to the
    // jobs must be counted there too.
    expect(WINTER_ASSETS).toEqual({ complete: true, scenes: scenes.length, maps: maps.length });
  });

  it.each([
    ['a painted place', 'location-lighthouse'],
    ['a dungeon room', 'location-dungeon-forge-2'],
    ['a dungeon branch', 'location-dungeon-ghost-shadows'],
  ])('paints %s at its base size, paler and colder, with snow on the ground', async (_what, name) => {
    const job = byPath.get(`${WINTER}${name}.webp`)!;
    // A winter job carries the job of its base painting in its parameters, so the comparison uses
    // the very scene the winter one is built on.
    const base = job[2].baseJob as ArtJob;
    // The base is asked for under a `.png` name, which spares it JPEG losses; its family and
    // parameters stay the same. Both pictures must have one size for the brightness comparison to
    // mean the same area.
    const [w, b] = await Promise.all([raw(await drawPicture(job, ctx)), raw(await drawPicture([base[0].replace(/\.jpg$/, '.png'), base[1], base[2]], ctx))]);
    expect([w.info.width, w.info.height]).toEqual([b.info.width, b.info.height]);
    // Mean channel value from row `from` to the bottom, on a scale of 0 to 255. Each step adds
    // three channels and counts one pixel, hence the division by n and then by 3; alpha is
    // ignored.
    const light = (r: Awaited<ReturnType<typeof raw>>, from = 0) => {
      let sum = 0;
      let n = 0;
      for (let i = from * r.info.width * 4; i < r.data.length; i += 4, n++) sum += r.data[i]! + r.data[i + 1]! + r.data[i + 2]!;
      return sum / n / 3;
    };
    expect(light(w)).toBeGreaterThan(light(b) + 20);
    // The lowest rows are snow: nearly white.
    expect(light(w, Math.floor(w.info.height * 0.96))).toBeGreaterThan(225);
  });
});

describe('the chat stickers', () => {
  it('are four different loops of several frames, 84 pixels square, each with its first frame as its still', async () => {
    const stills: Buffer[] = [];
    for (const n of [1, 2, 3, 4]) {
      const loop = await drawPicture(byPath.get(`art/chat/stickers/gesture-${n}.webp`)!, ctx);
      const still = await drawPicture(byPath.get(`art/chat/stickers/gesture-${n}-still.webp`)!, ctx);
      // With `animated` the frames are stacked into one tall image, so a single frame's height is
      // `pageHeight`, not `height`. `pages` may be absent for a still, which then counts as one
      // frame.
      const meta = await sharp(loop, { animated: true }).metadata();
      expect([meta.width, meta.pageHeight, (meta.pages ?? 1) > 1]).toEqual([84, 84, true]);
      // Compared on white: the colour a clear pixel happens to carry is no part of the picture.
      const onWhite = async (bytes: Buffer) => raw(await sharp(bytes).flatten({ background: '#ffffff' }).png().toBuffer());
      const [first, alone] = await Promise.all([onWhite(await sharp(loop, { page: 0 }).webp().toBuffer()), onWhite(still)]);
      expect([alone.info.width, alone.info.height]).toEqual([84, 84]);
      let off = 0;
      // After flattening, alpha is 255 in both pictures and adds nothing, yet its bytes count in
      // the average. A limit of 4 over four channels thus allows about 5.3 per colour channel,
      // room for lossy compression.
      for (let i = 0; i < first.data.length; i++) off += Math.abs(first.data[i]! - alone.data[i]!);
      expect(off / first.data.length).toBeLessThan(4);
      stills.push(alone.data);
    }
    // A set compares buffers by identity, so they are turned into strings to be compared by
    // content.
    expect(new Set(stills.map((b) => b.toString('base64'))).size).toBe(4);
  });
});

describe('the star court painting', () => {
  // The court's painted hot spots, by their centres: each must lie on its warm painted object, not on sky or snow.
  it.each([
    ['the record counter', 0.79, 0.554],
    ['the calendar board', 0.21, 0.469],
    ['the bells', 0.293, 0.102],
    ['the kettle', 0.91, 0.535],
    ['the tree star', 0.508, 0.19],
  ])('paints %s under its hot spot', async (_what, x, y) => {
    const { data, info } = await raw(await drawPicture(byPath.get('art/events/winter-2026/court-scene-v2.webp')!, ctx));
    // The centre is a fraction of the picture, rounded to a whole pixel. At 864 × 1152 the record
    // counter lies at column 683 and row 638, so its bytes start at (638 × 864 + 683) × 4.
    const at = (Math.round(y * info.height) * info.width + Math.round(x * info.width)) * 4;
    // Warm means that red exceeds blue by more than 30 at that single pixel; snow and sky are
    // neutral or bluish and fall short.
    expect(data[at]! - data[at + 2]!).toBeGreaterThan(30);
  });
});

describe('the scenes drawn for one screen', () => {
  it.each([
    ['art/ui/offering-altar.webp', 'offering-altar', 768, 768],
    ['art/events/winter-2026/court-scene-v2.webp', 'star-court', 864, 1152],
  ])('%s is its own drawing, large enough for the screen that fills a phone with it', async (path, family, width, height) => {
    const job = byPath.get(path)!;
    // The family is checked as well as the size, so a general family that happens to draw at these
    // dimensions does not pass.
    expect(job[1]).toBe(family);
    const meta = await sharp(await drawPicture(job, ctx)).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });
});

describe('the emblems', () => {
  // A name that ends in a pixel size promises it: the emblem's still and the 3D emblem's outline are read at 512.
  it.each([
    ['art/logo-kestrane-512.png', 'emblems', 512],
    ['art/ui/winter-brand-20261129/logo-winter-512.png', 'emblems', 512],
    ['art/logo.png', 'logo', 256],
  ])('%s is drawn by %s %i pixels square', async (path, family, size) => {
    const job = byPath.get(path)!;
    expect(job[1]).toBe(family);
    const meta = await sharp(await drawPicture(job, ctx)).metadata();
    expect([meta.width, meta.height]).toEqual([size, size]);
  });
});

describe('the town\'s residents and the winter event\'s foes', () => {
  // Each is drawn as what he is, so any two differ over much of the picture, not in a detail or two.
  const SEASONS = ['art/town-20261107/', 'art/town-winter-20261130/'];
  // Used as file names below, with `-avatar` added for the portraits, so a name here must have all
  // four pictures: two seasons, figure and avatar.
  const RESIDENTS = ['tofi', 'hrodgar', 'stigr'];
  // Lists each unordered pair once and no name with itself: three names give first and second,
  // first and third, second and third.
  const pairsOf = (names: string[]) => names.flatMap((a, i) => names.slice(i + 1).map((b) => [a, b]));
  const WE = 'art/events/winter-2026/';
  const picture = async (path: string) => raw(await drawPicture(byPath.get(path)!, ctx));
  // Two folders with two endings and three pairs each make 12 cases, and the foes add 3. Pairs
  // stay within one folder and one ending, because `differing` refuses pictures of unequal size.
  it.each([
    ...SEASONS.flatMap((folder) => ['.webp', '-avatar.webp'].flatMap((end) => pairsOf(RESIDENTS.map((id) => `${folder}${id}${end}`)))),
    ...pairsOf(['lowland-imp', 'lowland-guard', 'lowland-witch'].map((k) => `${WE}${k}.webp`)),
  ])('%s is drawn apart from %s', async (a, b) => {
    expect(differing(await picture(a), await picture(b))).toBeGreaterThan(0.15);
  });

  // The everyday bodies are full figures on the heroes' canvas and the avatars portraits, like the winter ones.
  it.each(SEASONS.flatMap((folder) => RESIDENTS.flatMap((id) => [[`${folder}${id}.webp`, 256, 384], [`${folder}${id}-avatar.webp`, 160, 160]] as const)))(
    '%s is drawn at %i×%i',
    async (path, width, height) => {
      const meta = await sharp(await drawPicture(byPath.get(path)!, ctx)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
    },
  );

  // The same man in his two looks: his clothes change over much of the figure, his everyday one without the season's snow.
  it.each(RESIDENTS)('%s wears other clothes out of winter', async (id) => {
    // The names follow the order of `SEASONS`: the everyday folder first, the winter one second.
    const [everyday, winter] = SEASONS.map((folder) => `${folder}${id}.webp`);
    // The bar is lower than the 0.15 between two residents, since the man himself stays the same.
    expect(differing(await picture(everyday!), await picture(winter!))).toBeGreaterThan(0.05);
  });
});

describe('the region maps', () => {
  // A map fills the phone's 390-pixel width: 780 pixels give each device pixel of a screen of two its own.
  it.each([
    ['art/world/world-20261101/coast-map.jpg', 'region-maps'],
    ['art/world/style-20261103/hinterland-map.jpg', 'region-maps'],
    ['art/world/winter-locations-20261122/map-coast.webp', 'winter-world'],
    ['art/events/winter-2026/coast-map-winter.webp', 'winter-world'],
  ])('%s is drawn as a map at 780 × 1400', async (path, family) => {
    const job = byPath.get(path)!;
    expect(job[1]).toBe(family);
    const meta = await sharp(await drawPicture(job, ctx)).metadata();
    expect([meta.width, meta.height]).toEqual([780, 1400]);
  });

  // The phone's map box is 390 × 379 and shows the plan's middle band, from 160.5 of 700.
  it.each([
    ['art/world/style-20261103/coast-map.jpg', 'coast', false],
    ['art/world/world-20261101/depth-map.jpg', 'hinterland', false],
    ['art/world/winter-locations-20261122/map-coast.webp', 'coast', true],
    ['art/events/winter-2026/coast-map-winter.webp', 'coast', true],
    ['art/world/winter-locations-20261122/map-hinterland.webp', 'hinterland', true],
  ])('%s shows a landmark by each pin of its region', (path, region, winter) => {
    // Reads the drawing's markup and not its pixels, so the landmarks can be found by place id and
    // exact coordinates.
    const svg = String(artSvg(byPath.get(path)!, ctx));
    // Expects each landmark as a group with `data-place` directly followed by an ellipse with `cx`
    // before `cy`. A landmark written in another way is not found and shows up as missing in the
    // next comparison.
    const marks = [...svg.matchAll(/<g data-place="([^"]+)"><ellipse cx="([\d.]+)" cy="([\d.]+)"/g)].map(([, id, x, y]) => [id!, Number(x), Number(y)] as const);
    // Places with `winterEvent` belong to the winter maps alone, so the base maps must leave them
    // out and the winter maps must show them.
    const places = (C.regions[region].places as string[]).filter((id) => winter || !C.locations[id].winterEvent);
    expect(marks.map(([id]) => id).sort()).toEqual([...places].sort());
    for (const [id, x, y] of marks) {
      const [px, py] = C.locations[id].xy as [number, number];
      // Pins are fractions of the 390 × 379 box. A pin at 0.5, 0.5 sits at x 195 and y 160.5 +
      // 189.5 = 350, so its landmark's ellipse must lie between x 145 and 245 and between y 358
      // and 406.
      expect(Math.abs(x - px * 390), id).toBeLessThan(50);
      expect(y - (160.5 + py * 379), id).toBeGreaterThan(8);
      expect(y - (160.5 + py * 379), id).toBeLessThan(56);
    }
  });

  it('draws the winter coast as the same land under snow: its sea where the base sea lies, its ground white', async () => {
    // Shrinks the map to 16 × 16 cells of three bytes, which averages away fine drawing and leaves
    // the broad areas. `fill` ignores the proportions, so a cell covers the same part of both
    // maps.
    const small = async (path: string) => sharp(await drawPicture(byPath.get(path)!, ctx)).resize(16, 16, { fit: 'fill' }).removeAlpha().raw().toBuffer();
    const [base, winter] = await Promise.all(['art/world/style-20261103/coast-map.jpg', 'art/world/winter-locations-20261122/map-coast.webp'].map(small));
    const cells = (b: Buffer | undefined, test: (r: number, g: number, bl: number) => boolean) => [...Array(256)].map((_, i) => test(b![i * 3]!, b![i * 3 + 1]!, b![i * 3 + 2]!));
    // A cell counts as sea when its blue exceeds its red by more than 30; white snow has the two
    // nearly equal and is not taken for water.
    const sea = (r: number, _g: number, b: number) => b - r > 30;
    const [baseSea, winterSea] = [cells(base, sea), cells(winter, sea)];
    // A base map without recognisable sea would make the comparison below empty, so enough sea
    // cells are required first.
    expect(baseSea.filter(Boolean).length).toBeGreaterThan(40);
    // Up to 8 of the 256 cells may change sides, which leaves room for a coastline that falls
    // across a cell.
    expect(baseSea.filter((v, i) => v !== winterSea[i]).length).toBeLessThanOrEqual(8);
    const white = cells(winter, (r, g, b) => r > 200 && g > 200 && b > 200).filter((v, i) => v && !baseSea[i]).length;
    // All but fewer than 60 of the land cells must be white. With 100 sea cells there are 156 of
    // land, so more than 96 of them have to be white.
    expect(white).toBeGreaterThan(256 - baseSea.filter(Boolean).length - 60);
  });
});

describe('the creatures', () => {
  it('give no two kinds one portrait: a picture is shared only by the same creature under two folders', () => {
    // Reduces a path to the creature's name by dropping the folder, the extensions, the size or
    // rank ending and a leading `normal-`. A file `normal-wolf-r2-full.webp` would become `wolf`,
    // so variants of one creature count as one kind.
    const kind = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/(\.\w+)+$/, '').replace(/-(r\d-)?(full|avatar)$/, '').replace(/^normal-/, '');
    const byDrawing = new Map<string, Set<string>>();
    for (const job of jobs.filter(([, family]) => family === 'creature-portraits')) {
      const drawing = String(artSvg(job, ctx));
      // The SVG text is the key, so two kinds land in one set just when their drawings are
      // identical to the letter.
      byDrawing.set(drawing, (byDrawing.get(drawing) ?? new Set()).add(kind(job[0])));
    }
    // Many distinct drawings must be present, or the check for shared ones would pass on a nearly
    // empty family.
    expect(byDrawing.size).toBeGreaterThan(150);
    expect([...byDrawing.values()].filter((kinds) => kinds.size > 1).map((kinds) => [...kinds])).toEqual([]);
  });
});

describe('the winter boss', () => {
  it('has a picture of his own for each pose and each pose avatar, no two alike', async () => {
    const poses = ['idle', 'hat', 'bells', 'mittens'];
    // Holds the decoded pixels as strings, so two files with the same picture count once even if
    // their bytes were encoded differently.
    const seen = new Set<string>();
    for (const kind of ['poses', 'avatars']) {
      for (const pose of poses) {
        const job = byPath.get(`art/events/winter-2026/techniques/${kind}/${pose}.webp`)!;
        expect(job[1]).toBe('winter-boss');
        const { data, info } = await raw(await drawPicture(job, ctx));
        expect([info.width, info.height]).toEqual(kind === 'poses' ? [256, 384] : [160, 160]);
        seen.add(data.toString('base64'));
      }
    }
    // Two folders of four poses. Poses and avatars share one set, so a repeat anywhere among the
    // eight lowers the count.
    expect(seen.size).toBe(8);
  });

  it('is himself, not a villager face, where the page shows him as a catalogue monster', async () => {
    const scope = await pageArt();
    // The path is asked from the page's own portrait function, so the test follows whatever
    // picture the page would really show for this monster.
    const portrait = (scope.get('TessarnHeroArt') as unknown as { monster(kind: string): string }).monster('winter-sugrobych');
    const job = byPath.get(portrait)!;
    expect(job[1]).toBe('winter-boss');
    const [own, avatar] = await Promise.all([drawPicture(job, ctx), drawPicture(byPath.get('art/events/winter-2026/techniques/avatars/idle.webp')!, ctx)]);
    const [a, b] = await Promise.all([raw(own), raw(avatar)]);
    expect([a.info.width, a.info.height]).toEqual([b.info.width, b.info.height]);
    let off = 0;
    for (let i = 0; i < a.data.length; i++) off += Math.abs(a.data[i]! - b.data[i]!);
    // The mean difference per byte may reach almost 6 of 255: the portrait has to look like the
    // idle avatar but need not match it byte for byte.
    expect(off / a.data.length).toBeLessThan(6);
  });
});

describe('the item pictures', () => {
  /** A drawing's shapes without its colours: two kinds in two tints of one drawing compare equal. */
  const shapeOf = (path: string) => String(artSvg(byPath.get(path)!, ctx)).replace(/#[0-9a-f]{6}/gi, '').replace(/url\(#\w+\)/g, '');
  // Takes the first item of a type in catalogue order and forms its picture path from `art`, or
  // from the id when that is absent. A type that no item has makes the destructuring throw, so a
  // renamed type fails loudly.
  const firstOfType = (type: string) => {
    const [id, item] = Object.entries(C.items as Record<string, any>).find(([, it]) => it.type === type)!;
    return `art/items/${item.art ?? id}.png`;
  };

  it('give each kind of consumable and winter thing its own drawing, not one crate in different tints', () => {
    const types = ['Руна', 'Материал', 'Пластинка', 'Зимний напиток', 'Стрелы', 'Камень памяти', 'Зелье', 'Пропуск', 'Ёлочное украшение', 'Провизия'];
    const shapes = types.map((t) => shapeOf(firstOfType(t)));
    // As many different shapes as types means that no two types share a drawing; colours are
    // already stripped, so a new tint does not count as a difference.
    expect(new Set(shapes).size).toBe(types.length);
  });

  it('draw the staff «Посох посвящения» as a staff, not as a sword', () => {
    const staff = `art/items/${C.items['light-staff-1'].art}.png`;
    const sword = firstOfType('Одноручный меч');
    expect(shapeOf(staff)).not.toBe(shapeOf(sword));
    expect(shapeOf(staff)).toContain('<circle');
  });

  it('draw a weapon by its type when its name does not say it, a tome as a book, and the winter kits, bells and star as themselves', () => {
    const crate = shapeOf('art/items/castle-permit-20261101.png');
    // Pins the type first: the next check makes sense just as long as the catalogue calls this
    // item a two-handed axe.
    expect(C.items['pine-cleaver'].type).toBe('Двуручный топор');
    expect(shapeOf('art/items/pine-cleaver.png')).not.toBe(shapeOf(firstOfType('Одноручный меч')));
    const winter = ['apothecary-case', 'errand-bells', 'advent-star'].map((k) => shapeOf(`art/items/winter-event-20261125/${k}.png`));
    // Three winter things, the amber, the permit and the first tree ornament make six drawings,
    // and any two alike would lower the count.
    expect(new Set([...winter, shapeOf('art/items/unbinding-amber.png'), crate, shapeOf(firstOfType('Ёлочное украшение'))]).size).toBe(6);
    // A tome held in the off hand is a book, not the shield its slot would lend it.
    expect(shapeOf(firstOfType('Фолиант'))).toContain('M24 18 H72');
    expect(shapeOf(firstOfType('Фолиант'))).not.toContain('M50 14 L78 24');
  });

  it('fill the healing potion with the red its text names', async () => {
    // Ties the colour to the text: if the description stops naming red, this fails before the
    // pixel is judged.
    expect(C.items['potion-health'].description).toContain('красный отвар');
    const { data, info } = await raw(await drawPicture(byPath.get('art/items/potion-health.png')!, ctx));
    // Samples the pixel in the middle of the width, three quarters of the way down, where the
    // flask's filling is expected.
    const at = (Math.round(info.height * 0.75) * info.width + Math.round(info.width * 0.5)) * 4;
    // Red must lead the stronger of the other two channels by more than 60, so an orange or pink
    // that is merely reddish does not pass.
    expect(data[at]! - Math.max(data[at + 1]!, data[at + 2]!)).toBeGreaterThan(60);
  });
});

describe('the moving props of the paintings', () => {
  // A plate laid into its box must continue the painting around it: no grey rectangle round a sign or a boat.
  it.each([
    ['the trail signpost', 'trail', 'base', 'art/world/areas-20261104/location-trail.jpg'],
    ['the village boat', 'village', 'base', 'art/world/style-20261103/location-village.jpg'],
    ['the village boat in winter', 'village', 'winter', 'art/world/winter-locations-20261122/location-village.webp'],
  ])('cut %s\'s plate from the painting it lies on', async (_what, id, season, painting) => {
    const plateJob = byPath.get(`art/world/scene-objects-20261122/${id}-${season}-clean.webp`)!;
    // The plate's place is given as fractions of the painting: left, top, width and height.
    const [x, y, w, h] = plateJob[2].rect as [number, number, number, number];
    const paint = byPath.get(painting)!;
    const full = await drawPicture(paint, ctx);
    const meta = await sharp(full).metadata();
    // Scaled to the size the painting was really drawn at and rounded, since `extract` takes whole
    // pixels. A left of 0.25 on a width of 800 starts at column 200.
    const box = { left: Math.round(x * meta.width!), top: Math.round(y * meta.height!), width: Math.round(w * meta.width!), height: Math.round(h * meta.height!) };
    // The plate is resized to the same box, so both buffers have one length and can be compared
    // byte by byte.
    const [cutOut, plate] = await Promise.all([
      raw(await sharp(full).extract(box).png().toBuffer()),
      raw(await sharp(await drawPicture(plateJob, ctx)).resize(box.width, box.height, { fit: 'fill' }).png().toBuffer()),
    ]);
    let off = 0;
    for (let i = 0; i < cutOut.data.length; i++) off += Math.abs(cutOut.data[i]! - plate.data[i]!);
    // A mean difference under 12 leaves room for resampling and compression, while a flat
    // rectangle over a painted ground would stand out well beyond it.
    expect(off / cutOut.data.length).toBeLessThan(12);
  });
});

describe('the interface controls', () => {
  // Each control shows what it does: six controls that once shared a skull and a snowflake each have their own drawing.
  const CONTROLS = [
    ['the potion chip', 'art/world/ui-potions-v01716.svg', 'flask'],
    ['the retreat button', 'art/ui/character-controls-20261128/retreat.webp', 'boot'],
    ["the exchange's title", 'art/ui/winter-decor-20261122/holiday-bells.webp', 'bells'],
    ['the chat send button', 'art/icons/send.svg', 'plane'],
    ['the journal tab', 'art/world/ui-journal-v01716.svg', 'scroll'],
    ['the hero switch', 'art/ui/character-controls-20261128/switch-simple-v2.webp', 'swap'],
  ] as const;

  it.each(CONTROLS)('draw %s as its own thing', (_what, path, motif) => {
    const job = byPath.get(path)!;
    expect(job[1]).toBe('interface');
    // The drawing without its colours holds its own motif and no other.
    const bare = (svg: string) => svg.replace(/#[0-9a-f]{6}/gi, '');
    const shape = bare(String(artSvg(job, ctx)));
    // Draws each known motif with empty colours and looks for its markup inside the control's.
    // Colours are stripped from both sides, so shapes alone decide, and a motif must appear
    // unbroken in the drawing to be found.
    const shown = Object.entries(MOTIFS).filter(([, draw]) => shape.includes(bare(draw('', '')))).map(([name]) => name);
    // The whole list is compared, so a second motif beside the right one fails as surely as a
    // wrong one.
    expect(shown).toEqual([motif]);
  });

  it('give the six no two alike', async () => {
    const pictures = await Promise.all(CONTROLS.map(([, path]) => drawPicture(byPath.get(path)!, ctx)));
    // Compares the finished pictures, colours included, by content; the test above already
    // compares the shapes one control at a time.
    expect(new Set(pictures.map((b) => b.toString('base64'))).size).toBe(CONTROLS.length);
  });
});
