/*
 * Checks what the winter install writes into a server catalogue and how it behaves when it runs
 * again. The first suite shares one catalogue: the setup notes the shop's offer ids, installs
 * once, and the tests then read the result or install again on top. Because of that sharing, a
 * change made by one test stays visible to those after it, so their expectations have to hold
 * after any number of installs. The second suite looks at the page, whose catalogue gets its
 * winter content while loading, and compares its loot with that of a server catalogue.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame, game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Anchored at the start, so ids such as 'npc-winter-sugrobych-cap' or 'skin-winter-warrior', which
 * carry the word further in, do not count as winter items here.
 */
const WINTER_ITEM = /^winter-/;

describe('the winter content install', () => {
  let C: Rec;
  let W: Rec;
  let offersBefore: string[];
  beforeAll(async () => {
    const g = await freshGame('server');
    C = g.TessarnContent as Rec;
    W = g.TessarnWinterEvent as Rec;
    // The ids have to be copied before the install, which puts its own offers in front of these.
    // Read afterwards, the list would already hold the winter offers and the order check below
    // would compare the wrong rows.
    offersBefore = C.city.offers.map((o: Rec) => o.id);
    W.install(C);
  });

  it('adds one court, one hollow, one coast entry and one sub-area however often it runs', () => {
    // With the call in the setup this makes at least three installs on the same catalogue. A plain
    // push into the coast's places or the court's sub-areas would show up below as a repeated id.
    W.install(C);
    W.install(C);
    expect(C.regions.coast.places.filter((id: string) => id === 'winter-star-court')).toHaveLength(1);
    expect(C.worldAreas['winter-star-court']).toEqual(['winter-spruce-hollow']);
    expect(C.locations['winter-star-court']).toMatchObject({ title: 'Звёздный двор', region: 'coast', winterEvent: true, xy: [0.548, 0.852], mapConnection: { from: 'village' } });
    expect(C.locations['winter-spruce-hollow']).toMatchObject({ parent: 'winter-star-court', cta: 'Спуститься в низину', art: 'events/winter-2026/spruce-hollow.webp' });
    expect(C.regionalEncounters['winter-spruce-hollow']).toEqual(['winter-sugrobych-hourly']);
    expect(C.locations.coast.art).toBe('events/winter-2026/coast-map-winter.webp');
    expect(C.regions.coast.mapArt).toBe('events/winter-2026/coast-map-winter.webp');
  });

  it('keeps what other layers wrote on its places and rewrites their scenery', () => {
    // The two fields stand for the two kinds of data on a place. The install does not write the
    // painting, so it has to survive; the description belongs to the install, so the old text has
    // to give way. This means a place is updated by field, while an item record is replaced as a
    // whole.
    C.locations['winter-star-court'].painting = 'kept';
    C.locations['winter-star-court'].description = 'старое';
    W.install(C);
    expect(C.locations['winter-star-court'].painting).toBe('kept');
    expect(C.locations['winter-star-court'].description).toMatch(/Фонарщик/);
  });

  it('makes every winter item free, weightless and unsellable, and only the records tradable', () => {
    // Rows flagged winterRune are left out, so neither their price nor their trading flag is held
    // to these rules.
    const winter = Object.entries(C.items as Rec).filter(([id, item]) => WINTER_ITEM.test(id) && !item.winterRune);
    // Guards the loop below: were the filter to match nothing, the loop would pass without
    // checking a single item.
    expect(winter.length).toBeGreaterThan(40);
    for (const [id, item] of winter) {
      // The id sits on both sides of the comparison so that a failure names the item it is about.
      expect({ id, price: item.price, weight: item.weight, sellable: item.sellable }).toEqual({ id, price: 0, weight: 0, sellable: false });
      // The record box shares the prefix of the records but is not one of them, so it needs its
      // own exception: 'winter-record-first-snow' gives true, 'winter-record-box' gives false.
      expect({ id, tradable: item.tradable }).toEqual({ id, tradable: id.startsWith('winter-record-') && id !== 'winter-record-box' });
    }
  });

  it('gives every winter item but the bound runes the shelf end', () => {
    for (const [id, item] of Object.entries(C.items as Rec)) {
      if (!WINTER_ITEM.test(id)) continue;
      // Ids under 'winter-personal-' must have no end at all, while the other winter items share
      // the one moment in the season record. Unlike the price rule above, this loop does not skip
      // rows flagged winterRune.
      expect({ id, end: item.winterExpiresAt }).toEqual({ id, end: id.startsWith('winter-personal-') ? undefined : W.shelfEnd });
    }
  });

  it('builds the rows the other winter rules read', () => {
    const I = C.items as Rec;
    expect(I['winter-first-track-boots']).toMatchObject({ slot: 'feet', skill: 'winter-snowball', indestructible: true, winterExperience: 0.15, personal: true, winterPersonal: true });
    expect(I['winter-postcard'].personal).toBe(true);
    // The two flags are separate: the boots carry both, the postcard is personal without being
    // winterPersonal. Code that reads one must not take it for the other.
    expect(I['winter-postcard'].winterPersonal).toBeUndefined();
    expect(I['winter-star-tonic']).toMatchObject({ name: 'Настой Зимней звезды', rarity: 'rare', type: 'Зелье', tonic: W.tonic, discardable: false });
    expect(I['winter-boss-oblivion-salt']).toMatchObject({ oblivion: true, personal: true, tradable: false, defaultAppearance: 'admin' });
    expect(I['winter-star-focus'].winterHearthPerishable).toBe(true);
    expect(I['winter-hearth-sbiten']).toMatchObject({ winterHearthPerishable: true, tonic: { healthRegen: 1, minutes: 15 } });
    expect(I['winter-mailed-memory-might']).toMatchObject({ winterMemory: true, catalogueHidden: true, defaultAppearance: 'admin' });
    // Anchored at the end, so the two fixed sentences about the gramophone and about handing the
    // record over must close the text, after a part that holds the ' · ' separator.
    expect(I['winter-record-first-snow'].description).toMatch(/ · .*\. Подходит к Дорожному граммофону\. Можно передать другому герою\.$/);
  });

  it.each([
    ['winter-gear-jingle-arrow', 'hunter', 'rogue', 'uncommon', null],
    ['winter-gear-snow-ward', 'paladin', 'healer', 'epic', 'object'],
  ])('dresses the technique piece %s for its specialisation', (id, style, heroClass, rarity, keepsake) => {
    const piece = C.items[id];
    expect(piece).toMatchObject({ winterGear: true, winterStyle: style, subclass: style, classes: [heroClass], rarity, level: 1, durability: 100 });
    // The piece's skill is the key into the techniques, so the text has to follow the technique's
    // own name. A skill id with no technique behind it would throw here.
    expect(piece.uniqueMechanic.text).toBe(`Открывает умение ${W.techniques[piece.skill].name}`);
    // A null keepsake is compared by value, because typeof null is also 'object' and could not be
    // told from a real one. The other row compares the type alone.
    expect(keepsake === null ? piece.winterKeepsake : typeof piece.winterKeepsake).toBe(keepsake);
  });

  it('enters the snowball and the techniques as skills with their mastery lists', () => {
    expect(C.skills['winter-snowball']).toMatchObject({ name: 'Снежок', cooldown: 2, itemSkill: 'winter-first-track-boots' });
    expect(C.masteries['winter-snowball']).toEqual([]);
    // Each technique must have a list with exactly the one branch 'trick', while the snowball's
    // own list is present but empty.
    for (const t of Object.values(W.techniques as Rec)) expect(C.masteries[t.id].map((b: Rec) => b.id)).toEqual(['trick']);
  });

  it('puts the boss, the postman, the guests and the lowland enemies on the hollow', () => {
    expect(C.monsters['winter-sugrobych']).toMatchObject({ health: 2027, boss: true, tauntImmune: true, place: 'winter-spruce-hollow', xp: 0, gold: 0 });
    expect(Object.keys(C.monsters).filter((k) => k.startsWith('winter-fugitive-'))).toHaveLength(8);
    // toMatchObject needs arrays of equal length, so this also says that the guard has a single
    // loot row, although the row's other fields are left open.
    expect(C.monsters['crust-guard']).toMatchObject({ health: 6, damage: [0, 2], loot: [{ id: 'winter-spark', firstVictory: true }] });
    expect(C.encounters['winter-lowland-blizzard-witch']).toMatchObject({ kind: 'blizzard-witch', hiddenFromRoster: true });
    // The times are in milliseconds: 3_600_000 is one hour between spawns and 180_000 is three
    // minutes of presence.
    expect(W.boss).toMatchObject({ encounter: 'winter-sugrobych-hourly', respawnMs: 3_600_000, presenceMs: 180_000 });
    expect(W.spark).toBe('winter-spark');
  });

  it('gives every creature of the hollow a cry to open its fight', () => {
    // The creatures are picked by place and not by id, since ids such as 'crust-guard' do not
    // start with 'winter-'. The fixed count below fails when a creature is added or loses its
    // place.
    const hollow = Object.entries(C.monsters as Rec).filter(([, m]) => m.place === 'winter-spruce-hollow');
    expect(hollow).toHaveLength(13);
    for (const [id, m] of hollow) expect({ id, cry: typeof m.battleCry, rated: m._rated }).toEqual({ id, cry: 'string', rated: true });
  });

  it('replaces its records by equal fresh ones on a second run', () => {
    const before = structuredClone(C.items['winter-keen-eye']);
    // Keeps the reference itself next to the deep copy. After the next install the reference must
    // be stale while the values are equal, so no code may hold on to an item record across an
    // install and expect it to be current.
    const record = C.items['winter-keen-eye'];
    W.install(C);
    expect(C.items['winter-keen-eye']).not.toBe(record);
    expect(C.items['winter-keen-eye']).toEqual(before);
  });

  it('leaves the shop with twelve winter offers first, then the rest in their order', () => {
    const ids = C.city.offers.map((o: Rec) => o.id);
    // Four groups of three: two single looks, then the bundle that joins them. Exactly twelve must
    // come out however many installs the tests above have run.
    expect(ids.slice(0, 12)).toEqual([
      'skin-winter-warrior', 'skin-winter-crusher', 'skin-winter-warrior-bundle', 'skin-winter-mage', 'skin-winter-necromancer', 'skin-winter-mage-bundle',
      'skin-winter-healer', 'skin-winter-paladin', 'skin-winter-healer-bundle', 'skin-winter-rogue', 'skin-winter-hunter', 'skin-winter-rogue-bundle',
    ]);
    expect(ids.slice(12)).toEqual(offersBefore);
    // Index 2 is the first bundle. Its old price of 1000 is twice the 500 of a single look, and
    // the bundle costs 750.
    expect(C.city.offers[2]).toMatchObject({ rubles: 750, oldPrice: 1000, skins: ['winter-warrior', 'winter-crusher'], name: 'Караул Звёздного двора и Колокольный мастер' });
    expect(C.city.skins['winter-hunter']).toEqual({ name: 'Еловый след', role: 'rogue', style: 'hunter' });
  });

  it('does nothing without a catalogue', async () => {
    const W2 = (await game('server')).TessarnWinterEvent as Rec;
    expect(() => W2.install(undefined)).not.toThrow();
    expect(() => W2.install(null)).not.toThrow();
  });
});

describe('the winter content in the page', () => {
  it('is installed into the page catalogue at load', async () => {
    // No install is called here, so the court can only be present because loading the page put it
    // there.
    const C = (await game('page')).TessarnContent as Rec;
    expect(C.locations['winter-star-court']).toBeDefined();
    expect(C.items['winter-spark'].price).toBe(0);
  });

  it('leaves the first-victory spark to the server, as the page keeps no loot tables', async () => {
    const page = (await game('page')).TessarnContent as Rec;
    expect(page.monsters['snow-imp'].loot).toEqual([]);
    const server = await freshGame('server');
    // The server's catalogue needs the explicit call before the imp has its spark. The full row is
    // compared, with count and label, against the page's empty list.
    (server.TessarnWinterEvent as Rec).install(server.TessarnContent);
    expect((server.TessarnContent as Rec).monsters['snow-imp'].loot).toEqual([{ id: 'winter-spark', count: 1, rarityLabel: 'За первую победу', firstVictory: true }]);
  });
});
