// The monster pictures: each creature the catalogue holds drawn as the kind of
// creature it is (the toad a toad, the tortoise a tortoise), every one of them
// named by a row rather than given a body by chance, no two kinds of creature
// the same body at a glance, and each body filling its picture enough to read
// at the 44-pixel disc of the battle's cards.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { pageArt } from '../../kit/art.ts';
import { tooAlike } from '../../kit/picture-likeness.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import * as insets from '../../../src/art/hero-art-insets.ts';
import { artJobs, drawPicture, insetLookup, type ArtJob } from '../../../scripts/art/generator.mjs';
import { PLANS, bodyOfKind, kindOf } from '../../../scripts/art/draw-creatures.mjs';
import { namedBody } from '../../../scripts/art/creature-kinds.mjs';

/**
 * Handed to drawPicture in the tests below, so that portraits are drawn with their insets, as the
 * page shows them.
 */
const ctx = { insetOf: insetLookup(insets) };
const CREATURE_FAMILIES = ['creature-portraits', 'creature-full', 'monster-actions', 'kittens'];
/**
 * These are filled in beforeAll, which runs after the tests are collected. They can be read inside
 * a test body but not in the it.each table, which therefore spells out its ids.
 */
let C: Record<string, any>;
let creatureJobs: ArtJob[];
let monsterPicture: (kind: string, full?: boolean) => string;
const byPath = new Map<string, ArtJob>();
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Record<string, any>;
  // The catalogue yields the paths and the paths yield the jobs. A job is a tuple with its output
  // path first and its family second, and byPath finds the job again from a path that a lookup
  // returned.
  const jobs = artJobs(C, allArtPaths(C));
  for (const job of jobs) byPath.set(job[0], job);
  creatureJobs = jobs.filter(([, family]) => CREATURE_FAMILIES.includes(family));
  const art = (await pageArt()).get('TessarnHeroArt') as unknown as { monster(kind: string, full?: boolean): string };
  // Wrapped in an arrow so that monster is still called on its own object and keeps its this.
  monsterPicture = (kind, full) => art.monster(kind, full);
});

describe('the monster pictures', () => {
  // Each row holds a monster id, the name the catalogue must give it, and the body plan expected
  // for its pictures.
  it.each([
    ['world-marsh-toad', 'Топяная жаба', 'toad'],
    ['wild-1-2', 'Болотная жаба', 'toad'],
    ['wild-7-2', 'Каменная черепаха', 'tortoise'],
    ['world-obsidian-turtle', 'Обсидиановый панцирь', 'tortoise'],
    ['crab', 'Соляной краб', 'crab'],
    ['world-ravine-tusker', 'Секач', 'boar'],
    ['wolf', 'Лесной волк', 'canine'],
    ['world-grave-hound', 'Костяной пёс', 'canine'],
    ['world-pass-leopard', 'Снежный барс', 'feline'],
    ['world-ridge-bear', 'Уступный медведь', 'bear'],
    ['world-stairs-rat', 'Крысиный король', 'rodent'],
    ['world-pass-goat', 'Каменный козёл', 'goat'],
    ['world-lava-lizard', 'Огненная ящерица', 'lizard'],
    ['cave-bat', 'Нетопырь', 'bat'],
    ['world-trail-raven', 'Ворон-падальщик', 'perched'],
    ['world-watch-owl', 'Дозорный филин', 'owl'],
    ['world-nests-eagle', 'Скальный орёл', 'raptor'],
    ['wild-2-1', 'Цапля', 'heron'],
    ['forest-viper', 'Гадюка', 'serpent'],
    ['world-threshold-worm', 'Бездонный червь', 'worm'],
    ['world-salt-spider', 'Соляной паук', 'spider'],
    ['world-ash-beetle', 'Угольный жук', 'beetle'],
    ['world-caves-scorpion', 'Кристальный скорпион', 'scorpion'],
    ['world-pier-mosquito', 'Болотный гнус', 'gnat'],
    ['world-chapel-ghost', 'Часовенный призрак', 'ghost'],
    ['world-mist-wraith', 'Туманный призрак', 'wraith'],
    ['world-ritual-wisp', 'Блуждающий огонёк', 'wisp'],
    ['world-salt-golem', 'Соляной голем', 'golem'],
    ['world-chapel-gargoyle', 'Колокольная горгулья', 'gargoyle'],
    ['world-rite-idol', 'Каменный идол', 'idol'],
    ['world-lava-slime', 'Магмовый слизень', 'slime'],
    ['dungeon-depths-mob-7', 'Сердце глубин · Тень', 'crystal'],
    ['training-dummy', 'Тренировочная кукла', 'dummy'],
    ['eldarLeft', 'Левая рука', 'hand'],
    ['world-trail-thief', 'Придорожный вор', 'person'],
    ['world-watch-crossbow', 'Дозорный арбалетчик', 'person'],
    ['world-backwater-drowned', 'Тинный утопленник', 'hunched'],
  ])('draw %s («%s») as a %s, on its card and its disc alike', (id, name, plan) => {
    // Pins the row to the creature it was written for: if the id is given to another monster, the
    // test fails here and not with a puzzling plan.
    expect(C.monsters[id].name).toBe(name);
    // False asks for the portrait and true for the full body. They are separate files, so both
    // have to resolve to the same plan.
    for (const full of [false, true]) {
      const path = monsterPicture(id, full);
      // A path without a job gives undefined, which is not in the family list, so this also proves
      // that the picture gets drawn.
      expect(CREATURE_FAMILIES).toContain(byPath.get(path)?.[1]);
      expect(bodyOfKind(kindOf(path)).plan).toBe(plan);
    }
  });

  it('name the body of every creature picture drawn, none left to chance', () => {
    // A suffix such as '--name' is cut from the path before the kind is read, so variants of a
    // picture are judged by the creature they share.
    const unnamed = creatureJobs.map(([path]) => kindOf(path.replace(/--\w+/, ''))).filter((kind) => !namedBody(kind));
    // Guards the check below, which would pass without testing anything if the family filter
    // matched no jobs.
    expect(creatureJobs.length).toBeGreaterThan(400);
    expect([...new Set(unnamed)]).toEqual([]);
  });

  it('give no two kinds of creature the same body at 16 × 16, each portrait as the page shows it', async () => {
    const firstOfPlan = new Map<string, ArtJob>();
    for (const job of creatureJobs.filter(([, family]) => family === 'creature-portraits')) {
      const plan = bodyOfKind(kindOf(job[0])).plan;
      // The first portrait met stands for its plan, so one picture per plan is drawn and compared.
      if (!firstOfPlan.has(plan)) firstOfPlan.set(plan, job);
    }
    // Equality works in both directions: a plan that no portrait uses fails, and so does a
    // portrait whose plan is not in PLANS. Both sides are sorted because the map follows job
    // order.
    expect([...firstOfPlan.keys()].sort()).toEqual(Object.keys(PLANS).sort());
    const pictures: Record<string, Buffer> = {};
    // The label carries plan and path, so a pair reported as too alike can be traced to its files.
    for (const [plan, job] of firstOfPlan) pictures[`${plan} (${job[0]})`] = await drawPicture(job, ctx);
    expect(await tooAlike(pictures)).toEqual([]);
  });

  it('keep every two monster portraits at least 15 % apart, each as the page shows it', async () => {
    // Monsters may share a picture. The Set keeps such a picture from being drawn twice, and makes
    // the count below one of distinct pictures.
    const paths = [...new Set(Object.keys(C.monsters).map((kind) => monsterPicture(kind)))];
    const pictures: Record<string, Buffer> = {};
    // The assertion mark checks nothing at run time, so this relies on every portrait path having
    // a job.
    for (const path of paths) pictures[path] = await drawPicture(byPath.get(path)!, ctx);
    expect(paths.length).toBeGreaterThan(100);
    expect(await tooAlike(pictures)).toEqual([]);
  });

  it('fill their picture: every body spans most of its square, so it reads at the 44-pixel disc', async () => {
    const thin: string[] = [];
    const seen = new Set<string>();
    for (const job of creatureJobs.filter(([, family]) => family === 'creature-full')) {
      const plan = bodyOfKind(kindOf(job[0])).plan;
      seen.add(plan);
      // The full body stands on a clear picture: its opaque pixels are the creature (and its shadow).
      const { data, info } = await sharp(await drawPicture(job, ctx)).ensureAlpha().resize(44, 66, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
      // The box starts inside out, left at the width and right at -1, so the first opaque pixel
      // sets all four edges.
      let [left, right, top, bottom] = [info.width, -1, info.height, -1];
      for (let y = 0; y < info.height; y++) for (let x = 0; x < info.width; x++) {
        // Four bytes per pixel with alpha last: in the 44-wide picture, x = 2 and y = 1 reads byte
        // (44 + 2) * 4 + 3 = 187. Pixels below half opacity count as background.
        if (data[(y * info.width + x) * 4 + 3]! < 128) continue;
        [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
      }
      // Both sides are divided by the width, since the square is 44 wide while the picture is 66
      // tall. A body 31 columns wide gives 0.70 and passes; one 20 wide and 33 tall gives 0.75 and
      // passes by its height. With no opaque pixel the box stays inside out, the span is -1, and
      // the picture is reported.
      const span = Math.max((right - left + 1) / info.width, (bottom - top + 1) / info.width);
      if (span < 0.7) thin.push(`${plan} ${job[0]} ${span.toFixed(2)}`);
    }
    // Makes sure the loop met a broad range of plans, as an empty job list would leave thin empty
    // too.
    expect(seen.size).toBeGreaterThan(20);
    expect(thin).toEqual([]);
  });
});
