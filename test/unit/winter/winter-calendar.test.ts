/*
 * Checks the winter event's data and the small rules that read it: calendar gifts, season kits,
 * gramophone records, errand progress and the season listing. The tests take the event record from
 * the server game through W, except one that uses the page game to compare the gifts with the
 * installed item catalogue. Much of it pins exact lists, so a change to the content has to be made
 * here as well. The rest calls the lookup methods with edge input, such as days outside the
 * calendar, missing file lists and errands without any saved progress.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

const W = async () => (await game('server')).TessarnWinterEvent as Rec;
/**
 * The sixteen lowercase hexadecimal digits, used below as the folder name in a music address.
 */
const HEX = '0123456789abcdef';

describe('the advent calendar', () => {
  it('has thirty-one hero days, their chapters and the special days', async () => {
    const w = await W();
    // The list index starts at 0 and the days at 1, so day 1 is days[0], and the order of the list
    // is part of the check.
    expect(w.days.map((d: Rec) => d.day)).toEqual([...Array(31)].map((_, i) => i + 1));
    expect(w.days.every((d: Rec) => d.scope === 'hero')).toBe(true);
    expect(w.days.filter((d: Rec) => d.special).map((d: Rec) => d.day)).toEqual([1, 2, 7, 10, 11, 14, 16, 21, 24, 28, 31]);
    expect(w.chapters[24]).toBe('Знамя дальней дороги');
    expect(w.days[0].reward.items).toEqual([{ kind: 'winter-lamplighter-drink', count: 1 }, { kind: 'winter-first-track-boots', count: 1 }]);
  });

  // Day 11 depends on the hero's style: a hunter gets the jingle arrow gear and the keen eye, a
  // novice the keen eye alone. Days 0 and 32 lie just outside the calendar and give an empty list,
  // not an error.
  it.each([
    [11, 'hunter', [['winter-gear-jingle-arrow', 1], ['winter-keen-eye', 1]]],
    [11, 'novice', [['winter-keen-eye', 1]]],
    [16, 'hunter', [['winter-lamplighter-drink', 1], ['winter-cranberry-cordial', 2]]],
    [0, 'mage', []],
    [32, 'mage', []],
  ])('dayGift(%i, %s)', async (day, style, items) => {
    const w = await W();
    expect(w.dayGift(day, style).items).toEqual(items.map(([kind, count]) => ({ kind, count })));
  });

  it('gives an empty reward outside the calendar and fresh copies inside it', async () => {
    const w = await W();
    expect(w.legacyReward(-1)).toEqual({ items: [] });
    const gift = w.legacyReward(5);
    // The caller's list is changed on purpose. Day 5 has two gifts, so if the method handed out
    // the record's own list, the next call would return three.
    gift.items.push({ kind: 'x', count: 1 });
    expect(w.legacyReward(5).items).toHaveLength(2);
  });

  it('names only items the install adds or other rules own', async () => {
    const g = await game('page');
    const C = g.TessarnContent as Rec;
    const w = g.TessarnWinterEvent as Rec;
    // A set, because several days may give the same kind and a missing one should be reported
    // once.
    const kinds = new Set<string>(w.days.flatMap((d: Rec) => d.reward.items.map((i: Rec) => i.kind)));
    const missing = [...kinds].filter((k) => !C.items[k]);
    // The amber belongs to the rune subsystem; every winter gift exists.
    expect(missing.filter((k) => k.startsWith('winter-'))).toEqual([]);
  });
});

describe('the season kits', () => {
  // The first two items are the same for every style; only the third, the travel item, is chosen
  // by style. A novice gets the same one as a rogue.
  it.each([
    ['warrior', 'winter-cedar-brew'], ['crusher', 'winter-keen-eye'], ['necromancer', 'winter-star-focus'], ['rogue', 'winter-sleigh-step'], ['novice', 'winter-sleigh-step'],
  ])('a supply roll opened by %s carries %s', async (style, travel) => {
    const w = await W();
    expect(w.kitFor(style)).toEqual([{ kind: 'winter-cranberry-cordial', count: 2 }, { kind: 'winter-lamplighter-drink', count: 1 }, { kind: travel, count: 1 }]);
  });

  it('keeps the rogue roll, the apothecary draws and the hearth recipes', async () => {
    const w = await W();
    // The fixed contents and the roll made for a rogue have to stay equal, so a change to one
    // needs the same change to the other.
    expect(w.kitContents).toEqual(w.kitFor('rogue'));
    expect(w.potionDraws).toEqual({ 'winter-apothecary-case': 1, 'winter-apothecary-chest': 2 });
    // The table is handed out as it is, and freezing keeps a caller from changing the number of
    // draws for everyone else.
    expect(Object.isFrozen(w.potionDraws)).toBe(true);
    expect(w.hearthRecipes).toEqual({ sbiten: { sparks: 1, item: 'winter-hearth-sbiten' }, star: { sparks: 2, item: 'winter-star-focus' } });
    expect(w.lanternParts).toEqual(['winter-fir-resin', 'winter-wax-wick', 'winter-frost-glass']);
    expect(w.recordBoxPrice).toBe(60);
  });
});

describe('the gramophone records', () => {
  it('has ten records, two on the radio and four without an album', async () => {
    const w = await W();
    const list = Object.entries(w.records as Rec);
    expect(list).toHaveLength(10);
    expect(list.every(([id]) => id.startsWith('winter-record-'))).toBe(true);
    expect(list.filter(([, r]) => r.radio)).toHaveLength(2);
    expect(list.filter(([, r]) => r.album === '')).toHaveLength(4);
    // Ten records share six pictures, so a picture cannot serve to identify a record.
    expect(new Set(list.map(([, r]) => r.art)).size).toBe(6);
  });

  it('plays a record only when its file is a music address ending in its own track', async () => {
    const w = await W();
    // Takes the first four records in the order they are written in the data; the expected answer
    // below keeps that order too.
    const [first, second, third, fourth] = Object.entries(w.records as Rec);
    const seg = HEX.repeat(1);
    // Keyed by track, not by record id. The first address is a full one and the second a relative
    // one with another prefix and an ogg file; both pass. The third fails for its uppercase folder
    // and the fourth because the file is not named after its own track. The last entry, a wav
    // file, adds no record either.
    const files = {
      [first![1].track]: `https://play.kestrane.example/pellin/api/music/${seg}/${first![1].track}.mp3`,
      [second![1].track]: `winter-test/run_1/api/music/${seg}/${second![1].track}.ogg`,
      [third![1].track]: `pellin/api/music/${seg.toUpperCase()}/${third![1].track}.mp3`,
      [fourth![1].track]: `pellin/api/music/${seg}/999.mp3`,
      '999': `pellin/api/music/${seg}/999.wav`,
    };
    expect(w.playableRecordIds(files)).toEqual([first![0], second![0]]);
    // The same path as the accepted first record but on another host, so the host of a full
    // address matters as well as its ending.
    expect(w.playableRecordIds({ [first![1].track]: `https://elsewhere.example/pellin/api/music/${seg}/${first![1].track}.mp3` })).toEqual([]);
    expect(w.playableRecordIds(null)).toEqual([]);
  });
});

describe('errand progress', () => {
  // An inventory reduced to its count method; a kind that is not listed counts as 0.
  const bag = (items: Record<string, number>) => ({ count: (kind: string) => items[kind] ?? 0 });

  it('counts steps, bag items and the made star', async () => {
    const w = await W();
    const [snowball] = w.errands.rehearsal.goals;
    const [resin] = w.errands.star.goals;
    expect(w.questProgress(bag({}), { steps: { snowball: 3 } }, snowball)).toBe(3);
    // Progress stops at the goal: nine throws against a goal of five count as 5. An errand with no
    // saved state, as in the next check, counts as 0.
    expect(w.questProgress(bag({}), { steps: { snowball: 9 } }, snowball)).toBe(5);
    expect(w.questProgress(bag({}), undefined, snowball)).toBe(0);
    expect(w.questProgress(bag({ 'winter-fir-resin': 2 }), {}, resin)).toBe(1);
    // The bag holds no resin here, yet the goal counts as met, because the finished lantern stands
    // for the parts that went into it. Without this, progress would drop once the parts were used.
    expect(w.questProgress(bag({ 'winter-quiet-lantern': 1 }), {}, resin)).toBe(1);
  });

  it('reports every goal complete once the errand is done, even with an empty bag', async () => {
    const w = await W();
    for (const goal of [...w.errands.star.goals, ...w.errands.rehearsal.goals]) {
      // The done flag outranks both the bag and the steps, which are empty here. A goal without a
      // count is a single thing, hence the 1.
      expect(w.questProgress(bag({}), { done: true }, goal)).toBe(goal.count ?? 1);
    }
  });
});

describe('the season listing', () => {
  it('lists the preview cells, the notices and the first-meeting answers', async () => {
    const w = await W();
    expect(w.catalogue.items.map((e: Rec) => e.cell)).toEqual([3, 4, 6, 7, 8]);
    // The listing repeats the snowball's description, so the two texts have to change together.
    expect(w.catalogue.items[0].text).toBe(w.snowball.description);
    expect(w.catalogue.potions[0].source).toBe('Первая победа каждого персонажа над Сугробычем с 10 декабря.');
    expect(w.catalogue.creatures).toHaveLength(9);
    // Object keys are strings and whole-number keys come out in ascending order, so this compares
    // the notice days as sorted numbers.
    expect(Object.keys(w.notices).map(Number)).toEqual([1, 8, 10, 14, 16]);
    // A notice points to an errand by its key; one naming an errand that does not exist would lead
    // nowhere.
    expect(Object.values(w.notices).every((n: any) => Object.hasOwn(w.errands, n.quest))).toBe(true);
    expect(w.answers.map((a: Rec) => [a.id, a.text])).toEqual([['fire', 'Огонь'], ['company', 'Тот, кто идёт рядом'], ['hope', 'Надежда дойти до утра']]);
  });
});
