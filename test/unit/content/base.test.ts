// The base tables as the assembler hands them to the first layer. They are
// checked on a freshly built base record, so the figures stay the base ones
// however the later layers rework them.
import { describe, expect, it } from 'vitest';
import { buildBaseRecord, makeTravelDuration } from '../../../src/content/content.ts';
import type { Content, LocationDefinition, RegionDefinition } from '../../../src/content/content-types.ts';

/**
 * The order counts as well as the names, because it is compared with Object.keys as an array. The
 * same list drives the freshness check below, so a new table has to be entered here, at its place
 * in the build, for both tests to cover it.
 */
const BASE_MEMBERS = [
  'combatRules', 'regeneration', 'locationLevels', 'levelCap', 'chapter2Requirements', 'progressionXP',
  'forgeStages', 'forgeRarity', 'merchant', 'settlements', 'gatherCooldownMs', 'gatherSources',
  'travelDuration', 'prologue', 'guide', 'lateTiers', 'attributeCaps', 'attributes', 'skills', 'masteries',
  'rarity', 'slots', 'items', 'monsters', 'encounters', 'locations', 'regions', 'recipes', 'shop',
];

/**
 * Built once while the file loads and shared by the tests below, which therefore must only read
 * it. A test that needs to change a table builds its own record, as the new-cove one does.
 */
const C: Content = buildBaseRecord();
/**
 * Turns each drop into an [id, count, chance] triple in written order, so a drop table can be
 * compared row by row. Other fields on a drop vanish here, which is why the absence of `first` is
 * checked on the raw loot instead.
 */
const loot = (kind: string) => C.monsters[kind]!.loot.map((d) => [d.id, d.count, d.chance]);

describe('the base record', () => {
  it('has exactly the twenty-nine members in their order', () => {
    expect(Object.keys(C)).toEqual(BASE_MEMBERS);
  });

  it('is built afresh each time: two records share no table or row', () => {
    const other = buildBaseRecord();
    for (const key of BASE_MEMBERS) {
      const a = (C as Record<string, unknown>)[key];
      // Only object-valued members can be shared by accident. Strings and numbers are skipped, and
      // so are the two functions, whose typeof is 'function'. The key is passed as the message, so
      // a failure names the table.
      if (typeof a === 'object' && a !== null) expect((other as Record<string, unknown>)[key], key).not.toBe(a);
    }
    // The loop compares just the outer tables. These two samples go a level deeper, because a new
    // outer object could still hold the same loot array or coordinate pair and let a change in one
    // record leak into the other.
    expect(other.monsters.wolf!.loot).not.toBe(C.monsters.wolf!.loot);
    expect(other.locations.trail!.xy).not.toBe(C.locations.trail!.xy);
    // toEqual compares functions by identity, and each build may make its own closures, so both
    // are taken from `other` before comparing. Everything else must match by value.
    expect(other).toEqual({ ...C, progressionXP: other.progressionXP, travelDuration: other.travelDuration });
  });
});

describe('places, regions and travel', () => {
  it('adds the places in build order with their levels', () => {
    // Key order is insertion order here, so this pins the build sequence. The level table below is
    // compared as an object, where order makes no difference, and is grouped freely.
    expect(Object.keys(C.locations)).toEqual([
      'coast', 'lighthouse', 'trail', 'village', 'hinterland', 'meadow', 'tidal-flat', 'watch-ruins',
      'old-mill', 'fishing-pier', 'pine-ridge', 'amber-grove', 'salt-cave', 'oath-fortress', 'dream-harbor',
      'border-pass', 'pellin-pass', 'trade-street',
    ]);
    const levels = Object.fromEntries(Object.entries(C.locations).map(([id, p]) => [id, p.requiredLevel]));
    expect(levels).toEqual({
      coast: 1, lighthouse: 1, trail: 1, village: 1, hinterland: 5, meadow: 5, 'tidal-flat': 5, 'watch-ruins': 6,
      'old-mill': 3, 'fishing-pier': 3, 'pine-ridge': 4, 'amber-grove': 5, 'salt-cave': 6, 'oath-fortress': 8,
      'dream-harbor': 5, 'border-pass': 1, 'pellin-pass': 1, 'trade-street': 10,
    });
    // hasOwn tests that the key is absent, not merely undefined. The two passes still show
    // requiredLevel 1 above, so that figure has no entry of its own in locationLevels; what marks
    // them out is the chapterGate naming the opposite region.
    expect(Object.hasOwn(C.locationLevels, 'border-pass')).toBe(false);
    expect(Object.hasOwn(C.locationLevels, 'pellin-pass')).toBe(false);
    expect(Object.keys(C.locationLevels).at(-1)).toBe('trade-street');
    expect(C.locationLevels['trade-street']).toBe(10);
    expect(C.locations['border-pass']!.chapterGate).toBe('hinterland');
    expect(C.locations['pellin-pass']!.chapterGate).toBe('coast');
    // Every place but the two maps has a sentence about it.
    for (const [id, p] of Object.entries(C.locations)) expect(Boolean(p.description), id).toBe(!p.map);
  });

  it('lists the region places in order, trading street last on the coast', () => {
    // A region's map is itself a location but is not listed among its places: eight places on each
    // side plus the two maps make the eighteen locations.
    expect(C.regions.coast).toMatchObject({ title: 'Туманный берег', tag: 'I', map: 'coast', chapter: 1 });
    expect(C.regions.coast!.places).toEqual([
      'lighthouse', 'trail', 'village', 'old-mill', 'fishing-pier', 'pine-ridge', 'border-pass', 'trade-street',
    ]);
    expect(C.regions.hinterland).toMatchObject({ title: 'Зелёные предгорья', tag: 'II', map: 'hinterland', chapter: 2 });
    expect(C.regions.hinterland!.places).toEqual([
      'meadow', 'tidal-flat', 'watch-ruins', 'amber-grove', 'salt-cave', 'oath-fortress', 'dream-harbor', 'pellin-pass',
    ]);
    // Checks the link in the other direction: the region that each location names, maps included,
    // has to exist.
    for (const p of Object.values(C.locations)) expect(C.regions[p.region]).toBeDefined();
  });

  it('shares one settlements list with the merchant', () => {
    expect(C.settlements).toEqual(['village', 'dream-harbor', 'trade-street']);
    expect(C.merchant).toEqual({ intervalMs: 1_800_000, visitMs: 300_000, settlements: C.settlements });
    // Identity, not just equality: both members hold one array, so a later change made in place is
    // seen by both. Replacing either list with a copy would pass the line above and fail here.
    expect(C.merchant.settlements).toBe(C.settlements);
  });

  it('gathers only on the five places, weights in order', () => {
    expect(C.gatherCooldownMs).toBe(10000);
    expect(Object.keys(C.gatherSources)).toEqual(['trail', 'old-mill', 'pine-ridge', 'meadow', 'amber-grove']);
    // These weights add up to 10, so unlike drop chances they are not fractions of one. The order
    // of the rows is pinned too, since toEqual compares arrays by position.
    expect(C.gatherSources['amber-grove']).toEqual([
      { id: 'wood', weight: 2 }, { id: 'steel', weight: 3 }, { id: 'silver', weight: 3 },
      { id: 'goldore', weight: 1.5 }, { id: 'diamond', weight: 0.5 },
    ]);
    for (const list of Object.values(C.gatherSources)) for (const e of list) expect(C.items[e.id]).toBeDefined();
  });

  // The rows walk through the choice of starting point. The hero's own place serves if it lies in
  // the target's region; otherwise the anchor for that region, if it names a real place; otherwise
  // a default point, which is why a hero on the coast map and one with no place both get 12692.
  // Maps and unknown targets give 0. A plain lookup of 'constructor' would find an inherited
  // function, so that row demands 0 as well.
  it.each([
    ['a map place', { place: 'trail' }, 'coast', 0],
    ['the other map place', { place: 'trail' }, 'hinterland', 0],
    ['an unknown place', { place: 'trail' }, 'nowhere', 0],
    ['a name that only the object prototype knows', { place: 'trail' }, 'constructor', 0],
    ['a place in the same region, from where the hero stands', { place: 'lighthouse' }, 'trail', 15026],
    ['from the region map with no anchor', { place: 'coast' }, 'lighthouse', 12692],
    ['from the region map with an anchor', { place: 'coast', anchors: { coast: 'village' } }, 'old-mill', 10235],
    ['from another region, through its anchor', { place: 'meadow', anchors: { coast: 'village' } }, 'old-mill', 10235],
    ['from another region without an anchor', { place: 'meadow', anchors: {} }, 'fishing-pier', 8522],
    ['from an anchor that names no place', { place: 'trail', anchors: { hinterland: 'gone' } }, 'meadow', 11451],
    ['from a place that does not exist', { place: 'gone', anchors: { hinterland: 'dream-harbor' } }, 'meadow', 10480],
    ['for a hero with no place yet', {}, 'lighthouse', 12692],
    ['from the far corner, capped at 16 s', { place: 'village' }, 'lighthouse', 16000],
  ])('travel time %s', (_what, hero, to, ms) => {
    // The match is exact, so results must be whole milliseconds. From 3000 at no distance to 16000
    // at 0.75 the span is 13000, so 15026 corresponds to a distance of about 12026 / 13000 × 0.75
    // = 0.694.
    expect(C.travelDuration(hero, to)).toBe(ms);
  });

  it('walks 3 s at no distance, 9.5 s at 0.375 and 16 s from 0.75 on', () => {
    // With y held at 0.5 the distance between two spots is just the difference in x, so each
    // expected time can be worked out by hand.
    const spot = (x: number): LocationDefinition => ({ title: '', short: '', region: 'r', art: '', xy: [x, 0.5], hero: [0, 0], icon: '', requiredLevel: 1 });
    // Measured from `a`, the distances are 0 to itself, 0.375 to `b`, 0.75 to `c` and 0.9 to `d`.
    // The last one lies beyond the limit and shows the time staying flat. The map `r` shares its
    // id with the region, as the real maps do.
    const locations = { r: { ...spot(0), map: true }, a: spot(0.1), b: spot(0.475), c: spot(0.85), d: spot(1.0) };
    const regions: Record<string, RegionDefinition> = { r: { title: '', tag: '', map: 'r', places: ['a', 'b', 'c', 'd'], chapter: 1 } };
    const travel = makeTravelDuration(locations, regions);
    // Walking to the place where the hero already stands still costs the minimum of 3 s; the
    // result 0 belongs to maps and unknown targets.
    expect(travel({ place: 'a' }, 'a')).toBe(3000);
    // Half of the capped distance gives half of the span: 3000 + 13000 × 0.375 / 0.75 = 9500.
    expect(travel({ place: 'a' }, 'b')).toBe(9500);
    expect(travel({ place: 'a' }, 'c')).toBe(16000);
    expect(travel({ place: 'a' }, 'd')).toBe(16000);
  });

  it('measures places that are added to the tables after it was made', () => {
    // A separate record, because the next line writes into its locations and the shared one must
    // keep its eighteen places.
    const D = buildBaseRecord();
    // The copied row keeps the lighthouse's region, while regions.coast.places is left alone, so a
    // place counts through its own region field and need not be listed. The new coordinates lie
    // 0.375 away, hence 9500. Had the function copied the table when it was made, the cove would
    // be unknown and give 0.
    D.locations['new-cove'] = { ...D.locations.lighthouse!, xy: [0.108, 0.635] };
    expect(D.travelDuration({ place: 'lighthouse' }, 'new-cove')).toBe(9500);
  });

  it('keeps the closed region text, story and guide', () => {
    expect(C.chapter2Requirements).toBe('Нижние земли доступны с 5-го уровня.');
    expect(C.prologue.portrait).toBe('art/portraits/dream-guide.png');
    expect(C.prologue.text.length).toBeGreaterThan(200);
    expect(C.guide).toEqual({ name: 'Эйра', portrait: 'art/portraits/dream-guide.png', place: 'dream-harbor' });
  });
});

describe('monsters and encounters', () => {
  it('adds the monsters and encounters in build order', () => {
    expect(Object.keys(C.monsters)).toEqual([
      'wolf', 'boar', 'crab', 'sentinel', 'eldar', 'eldarLeft', 'eldarRight', 'ridgewolf', 'elderboar', 'reefcrab',
      'runekeeper', 'ruin-sentinel', 'dream-keeper-12', 'dream-keeper-20', 'dream-keeper-30', 'dream-keeper-40', 'dream-keeper-50',
    ]);
    // Encounter ids are not always monster ids: 'pack' and 'ridge-pack' point to their wolves
    // through `kind`. The dream keepers use one id for both.
    expect(Object.keys(C.encounters)).toEqual([
      'wolf', 'pack', 'boar', 'crab', 'crabs', 'sentinel', 'eldar', 'mill-boar', 'pier-crabs', 'ridge-pack', 'amber-boar',
      'cave-crabs', 'oath-keeper', 'ruin-sentinel', 'dream-keeper-12', 'dream-keeper-20', 'dream-keeper-30', 'dream-keeper-40',
      'dream-keeper-50',
    ]);
  });

  // Each triple is id, count and chance. The comparison is exact even for fractions such as
  // 0.0456, which relies on the stored chances having been rounded. The boss's two hands must have
  // an empty list, not a missing one.
  it.each([
    ['boar', [['tusk', 1, 0.432], ['vest', 1, 0.126], ['copper', 1, 0.18]]],
    ['wolf', [['wood', 1, 0.27], ['copper', 1, 0.132]]],
    ['sentinel', [['core', 1, 0.432], ['tideblade', 1, 0.076], ['steel', 2, 0.27], ['silver', 1, 0.12]]],
    ['runekeeper', [['amber', 2, 0.432], ['core', 2, 0.432], ['amberblade', 1, 0.024], ['goldore', 2, 0.27], ['diamond', 1, 0.108]]],
    ['elderboar', [['tusk', 2, 0.432], ['grovevest', 1, 0.0456], ['silver', 1, 0.24], ['goldore', 1, 0.072]]],
    ['eldarLeft', []],
    ['eldarRight', []],
  ])('%s drops', (kind, drops) => {
    expect(loot(kind)).toEqual(drops);
  });

  // Higher tiers change the counts and the diamond chance, while the other chances stay put. The
  // diamond figures fit 0.09 + 0.0012 × level: 0.1044 at 12, 0.114 at 20, 0.138 at 40 and 0.15 at
  // 50.
  it.each([
    [12, [['amber', 2, 0.33], ['core', 2, 0.3], ['steel', 2, 0.228], ['silver', 2, 0.24], ['goldore', 2, 0.18], ['diamond', 1, 0.1044]]],
    [20, [['amber', 3, 0.33], ['core', 2, 0.3], ['steel', 2, 0.228], ['silver', 2, 0.24], ['goldore', 2, 0.18], ['diamond', 1, 0.114]]],
    [40, [['amber', 4, 0.33], ['core', 2, 0.3], ['steel', 2, 0.228], ['silver', 2, 0.24], ['goldore', 2, 0.18], ['diamond', 2, 0.138]]],
    [50, [['amber', 4, 0.33], ['core', 2, 0.3], ['steel', 2, 0.228], ['silver', 2, 0.24], ['goldore', 2, 0.18], ['diamond', 2, 0.15]]],
  ])('the dream keeper of level %i and its trial', (n, drops) => {
    const id = `dream-keeper-${n}`;
    expect(loot(id)).toEqual(drops);
    // The fighting figures are read from lateTiers rather than written out, so retuning a tier
    // needs no change here as long as the monster follows it. One defence value feeds both the
    // physical and the magic side.
    const tier = C.lateTiers.find((t) => t.level === n)!;
    expect(C.monsters[id]).toMatchObject({
      short: 'Страж сна', level: n, health: tier.health, damage: tier.damage, defense: tier.defense,
      magicDefense: tier.defense, xp: tier.xp, gold: tier.gold, art: 'sentinel', place: 'oath-fortress', dodgeChance: 5,
      behavior: 'Каждый второй удар усилен на 4. Лечение, щит и закалённое снаряжение помогают пережить натиск.',
    });
    // toEqual instead of toMatchObject: the trial may carry no further defined field, such as a
    // boss mark or reinforcements. Its id, its `kind` and the monster's key are the same string.
    expect(C.encounters[id]).toEqual({
      name: `Круг глубины · ${n}`, place: 'oath-fortress', kind: id, count: 1, level: n,
      description: `Повторяемое испытание ${n} уровня. Трофеи зависят от удачи.`,
    });
  });

  it('leaves every chance rounded to five decimals, without first-win marks, on known items', () => {
    for (const [kind, m] of Object.entries(C.monsters)) {
      for (const d of m.loot) {
        // Multiplying by 1e5 can leave a tiny floating-point remainder, hence the tolerance. A
        // chance with a sixth decimal would still be caught: 0.045612 becomes 4561.2, which is 0.2
        // away from a whole number.
        expect(Math.abs(d.chance * 1e5 - Math.round(d.chance * 1e5)), `${kind} ${d.id}`).toBeLessThan(1e-7);
        expect(d.chance).toBeLessThanOrEqual(0.432);
        expect(d, `${kind} ${d.id}`).not.toHaveProperty('first');
        expect(C.items[d.id], d.id).toBeDefined();
      }
    }
  });

  it('gives defences: magic equal to physical, dodge 10 for wolves', () => {
    const dodge = Object.fromEntries(Object.entries(C.monsters).map(([k, m]) => [k, m.dodgeChance]));
    for (const [k, m] of Object.entries(C.monsters)) {
      expect(m.magicDefense, k).toBe(m.defense);
      // The exception is tied to these two monster ids, so a new kind of wolf with dodge 10 has to
      // be added to the condition.
      expect(dodge[k], k).toBe(k === 'wolf' || k === 'ridgewolf' ? 10 : 5);
    }
  });

  it('keeps the boss and its hands as written', () => {
    // The immunities are stored twice, as flags and as the `immuneTo` list, and both forms are
    // pinned. toMatchObject ignores extra fields on the monster but still compares the array in
    // full and in order.
    expect(C.monsters.eldar).toMatchObject({
      boss: true, controlImmune: true, stunImmune: true, freezeImmune: true, chillImmune: true,
      immuneTo: ['freeze', 'chill', 'stun'], level: 10, health: 900, xp: 300, gold: 180,
    });
    // The hands give no experience, gold or drops of their own. The behaviour text is pinned as an
    // empty string, so the field has to be present.
    for (const hand of ['eldarLeft', 'eldarRight']) {
      expect(C.monsters[hand]).toMatchObject({ helper: true, xp: 0, gold: 0, behavior: '', loot: [] });
    }
    expect(C.encounters.eldar).toMatchObject({ name: 'Эльдар · Разделённый хранитель', boss: true, level: 10 });
  });

  it('moves the sentinel and its encounter to the mill at level 5; packs arrive in turns', () => {
    // Place and level are stored on the monster and again on the encounter, and the description
    // repeats the level in words. Moving the sentinel means changing all three together.
    expect(C.monsters.sentinel).toMatchObject({ place: 'old-mill', level: 5, health: 275, damage: [32, 42] });
    expect(C.encounters.sentinel).toMatchObject({ place: 'old-mill', level: 5 });
    expect(C.encounters.sentinel!.description).toMatch(/5/);
    // One entry per wolf: four numbers for a count of 4, the first being 0. Changing the count
    // calls for a list of matching length.
    expect(C.encounters.pack).toMatchObject({ kind: 'wolf', count: 4, reinforcements: [0, 3, 5, 7] });
    expect(C.encounters['ridge-pack']).toMatchObject({ kind: 'ridgewolf', count: 4, reinforcements: [0, 3, 5, 7] });
    // Both references of every encounter must resolve, its monster through `kind` and its location
    // through `place`.
    for (const e of Object.values(C.encounters)) {
      expect(C.monsters[e.kind]).toBeDefined();
      expect(C.locations[e.place]).toBeDefined();
    }
  });
});

describe('items, recipes, shop and forge', () => {
  it('adds the items in build order, late gear tier by tier, potions last', () => {
    const keys = Object.keys(C.items);
    expect(keys.slice(0, 33)).toEqual([
      'sword', 'shield', 'vest', 'boots', 'amulet', 'tideblade', 'bread', 'wood', 'shard', 'tusk', 'shell', 'core',
      'pineblade', 'oathshield', 'grovevest', 'reefboots', 'oathcharm', 'amberblade', 'iron', 'amber',
      'staff', 'focus', 'robe', 'mageboots', 'spellcharm', 'tidestaff', 'runefocus', 'elderrobe',
      'copper', 'steel', 'silver', 'goldore', 'diamond',
    ]);
    // Late gear starts at index 33 and takes ten keys per tier, five slots for the warrior and
    // then five for the mage. Five tiers fill 33 to 82, so the potions begin at 83 and the total
    // is 33 + 50 + 3 = 86.
    expect(keys.slice(33, 43)).toEqual([
      'dream-warrior-weapon-12', 'dream-warrior-offhand-12', 'dream-warrior-body-12', 'dream-warrior-feet-12', 'dream-warrior-charm-12',
      'dream-mage-weapon-12', 'dream-mage-offhand-12', 'dream-mage-body-12', 'dream-mage-feet-12', 'dream-mage-charm-12',
    ]);
    expect(keys.slice(83)).toEqual(['potion-health', 'potion-resource', 'potion-defense']);
    expect(keys).toHaveLength(86);
  });

  it('sets the warrior role on six pieces and leaves the rest as written', () => {
    // Generated gear is left out because its roles are checked tier by tier below. An undefined
    // role on an item says nothing about its recipe: the vest has none here, yet its recipe is
    // marked 'warrior'.
    const roles = Object.fromEntries(Object.entries(C.items).filter(([k]) => !k.startsWith('dream-')).map(([k, i]) => [k, i.role]));
    for (const k of ['sword', 'shield', 'tideblade', 'pineblade', 'oathshield', 'amberblade']) expect(roles[k], k).toBe('warrior');
    for (const k of ['staff', 'focus', 'robe', 'mageboots', 'spellcharm', 'tidestaff', 'runefocus', 'elderrobe']) expect(roles[k], k).toBe('mage');
    for (const k of ['vest', 'boots', 'amulet', 'grovevest', 'reefboots', 'oathcharm', 'bread', 'copper']) expect(roles[k], k).toBeUndefined();
    expect(C.items.shard).toMatchObject({ type: 'Реликвия', questRelic: true });
    expect(C.items.bread).toMatchObject({ heal: 36, type: 'Провизия' });
  });

  it('gives shields their block chance by rarity and nothing to the rest', () => {
    // Collecting every item that has a block chance, rather than looking up the shields, also
    // proves that nothing else has one, the mage offhands included. Among the late shields rare
    // gives 3, epic 4 and legendary 5.
    const blocks = Object.fromEntries(
      Object.entries(C.items).filter(([, i]) => i.blockChance !== undefined).map(([k, i]) => [k, i.blockChance]),
    );
    expect(blocks).toEqual({
      shield: 2, oathshield: 3, 'dream-warrior-offhand-12': 3, 'dream-warrior-offhand-20': 4,
      'dream-warrior-offhand-30': 4, 'dream-warrior-offhand-40': 5, 'dream-warrior-offhand-50': 5,
    });
  });

  it('keeps the potions with their rules as written', () => {
    expect(C.items['potion-health']).toMatchObject({ potion: 'health', fraction: 0.2, icon: 'heart' });
    expect(C.items['potion-resource']).toMatchObject({ potion: 'resource', fraction: 0.2, icon: 'water' });
    expect(C.items['potion-defense']).toMatchObject({ potion: 'defense', fraction: 0.15, icon: 'shield' });
    // The text states the 15% that `fraction` holds as 0.15, so the two have to be changed
    // together.
    expect(C.items['potion-defense']!.description).toBe(
      'Увеличивает физическую и магическую защиту на 15% на две ответные фазы. Применяется в бою вместо действия.',
    );
  });

  // n, rarity, durability, warrior weapon, mage weapon, spell power, weapon bonus, body [def, vit],
  // offhand [def, bonus], feet [def, agility], charm bonuses, recipe gold [weapon, other], materials
  it.each([
    [12, 'rare', 164, [33, 42], [15, 20], 29, 3, [6, 3], [4, 2], [2, 2], [2, 2], [398, 306], [['silver', 4], ['core', 4], ['wood', 8]]],
    [20, 'epic', 180, [42, 52], [19, 26], 41, 4, [9, 3], [6, 3], [3, 3], [3, 3], [585, 450], [['silver', 5], ['core', 4], ['wood', 10]]],
    [30, 'epic', 200, [53, 65], [25, 33], 57, 5, [11, 4], [8, 4], [5, 3], [4, 3], [819, 630], [['goldore', 6], ['core', 5], ['wood', 12]]],
    [40, 'legendary', 220, [64, 77], [30, 40], 72, 6, [14, 5], [10, 4], [6, 4], [4, 4], [1053, 810], [['goldore', 7], ['core', 6], ['wood', 14]]],
    [50, 'legendary', 240, [75, 90], [36, 47], 88, 7, [17, 6], [12, 5], [7, 4], [5, 4], [1287, 990], [['goldore', 8], ['core', 7], ['wood', 16]]],
  ] as const)('late-tier gear of tier %i', (n, rarity, dur, ww, mw, sp, wb, body, off, feet, charm, gold, mats) => {
    const item = (role: string, slot: string) => C.items[`dream-${role}-${slot}-${n}`]!;
    for (const role of ['warrior', 'mage']) {
      for (const slot of ['weapon', 'offhand', 'body', 'feet', 'charm']) {
        const it = item(role, slot);
        // The icon is taken from the slots table, so gear follows its slot's icon. Durability fits
        // 140 + 2 × tier: 164 at 12 and 240 at 50.
        expect(it, `${role} ${slot}`).toMatchObject({ rarity, durability: dur, level: n, role, slot, icon: C.slots[slot]!.icon });
        const recipe = C.recipes[`dream-${role}-${slot}-${n}`]!;
        // Only the weapon uses the first price, which is the other one times 1.3, rounded: 306 ×
        // 1.3 = 397.8 gives 398 at tier 12. The strict match also rules out the single `material`
        // and `count` fields that written recipes have.
        expect(recipe).toEqual({
          level: n, role, gold: slot === 'weapon' ? gold[0] : gold[1],
          materials: mats.map(([id, count]) => ({ id, count })),
        });
      }
      // Body and feet are identical for both roles. The offhand shares its defence alone, because
      // its bonus goes to will for the warrior and to mind for the mage.
      expect(item(role, 'body')).toMatchObject({ defense: body[0], bonuses: { vitality: body[1] } });
      expect(item(role, 'feet')).toMatchObject({ defense: feet[0], bonuses: { agility: feet[1] } });
      expect(item(role, 'offhand').defense).toBe(off[0]);
    }
    expect(item('warrior', 'weapon')).toMatchObject({ damage: ww, bonuses: { might: wb }, name: `Клинок глубины · ${n}`, type: 'Одноручный меч', art: 'sword' });
    expect(item('mage', 'weapon')).toMatchObject({ damage: mw, spellPower: sp, bonuses: { mind: wb }, name: `Посох глубины · ${n}`, type: 'Посох', art: 'staff' });
    expect(item('warrior', 'offhand')).toMatchObject({ bonuses: { will: off[1] }, type: 'Щит', name: `Щит глубины · ${n}` });
    expect(item('mage', 'offhand')).toMatchObject({ bonuses: { mind: off[1] }, type: 'Средоточие' });
    expect(item('mage', 'offhand').blockChance).toBeUndefined();
    // toEqual on the whole bonuses object, so a charm carries these two attributes and no third.
    expect(item('warrior', 'charm').bonuses).toEqual({ might: charm[0], will: charm[1] });
    expect(item('mage', 'charm').bonuses).toEqual({ mind: charm[0], will: charm[1] });
    expect(item('warrior', 'body')).toMatchObject({ type: 'Доспех', art: 'vest', name: `Доспех глубины · ${n}` });
    expect(item('mage', 'feet')).toMatchObject({ type: 'Обувь', art: 'mageboots', name: `Сапоги глубины · ${n}` });
  });

  it('normalises the written recipes and keeps their order', () => {
    expect(Object.keys(C.recipes).slice(0, 12)).toEqual([
      'vest', 'boots', 'amulet', 'pineblade', 'oathshield', 'grovevest', 'reefboots', 'oathcharm', 'amberblade',
      'tidestaff', 'runefocus', 'elderrobe',
    ]);
    // Twelve written recipes plus fifty generated ones, one for each piece of late gear.
    expect(Object.keys(C.recipes)).toHaveLength(62);
    // The normalised form keeps a `materials` list next to the single `material` and `count` pair.
    // The pair repeats the first entry of the list: for the tidestaff below it says wood and 10,
    // and the 3 cores appear in the list alone.
    expect(C.recipes.vest).toEqual({ level: 1, role: 'warrior', gold: 50, materials: [{ id: 'tusk', count: 2 }], material: 'tusk', count: 2 });
    expect(C.recipes.amulet).toMatchObject({ level: 2, role: 'warrior', gold: 80 });
    expect(C.recipes.amberblade).toMatchObject({ level: 8, role: 'warrior', gold: 350, material: 'amber', count: 8 });
    expect(C.recipes.tidestaff).toEqual({
      level: 5, role: 'mage', gold: 180, materials: [{ id: 'wood', count: 10 }, { id: 'core', count: 3 }], material: 'wood', count: 10,
    });
    expect(C.recipes['dream-mage-weapon-12']).not.toHaveProperty('material');
    for (const r of Object.values(C.recipes)) for (const m of r.materials) expect(C.items[m.id], m.id).toBeDefined();
  });

  it('opens the shop with bread, the mage goods and the potions', () => {
    expect(C.shop).toEqual({
      bread: { gold: 12 }, staff: { gold: 65 }, focus: { gold: 60 }, robe: { gold: 60 }, mageboots: { gold: 110 },
      spellcharm: { gold: 125 }, 'potion-health': { gold: 18 }, 'potion-resource': { gold: 18 }, 'potion-defense': { gold: 24 },
    });
    // The comparison above ignores key order, so the order of the goods is pinned separately.
    expect(Object.keys(C.shop)).toEqual(['bread', 'staff', 'focus', 'robe', 'mageboots', 'spellcharm', 'potion-health', 'potion-resource', 'potion-defense']);
  });

  it('has the ten forge stages and the rarity factors', () => {
    // Each material covers two stages. Count and gold cost rise from stage to stage or hold, while
    // the chance falls from a certain 1 to 0.2. Array position is the stage order, so a stage
    // inserted in the middle shifts those after it.
    expect(C.forgeStages.map((s) => [s.name, s.material, s.count, s.gold, s.chance])).toEqual([
      ['Медь I', 'copper', 2, 40, 1], ['Медь II', 'copper', 3, 70, 0.95], ['Сталь I', 'steel', 3, 110, 0.85],
      ['Сталь II', 'steel', 4, 170, 0.75], ['Серебро I', 'silver', 4, 260, 0.7], ['Серебро II', 'silver', 5, 380, 0.6],
      ['Золото I', 'goldore', 5, 560, 0.5], ['Золото II', 'goldore', 6, 800, 0.4], ['Алмаз I', 'diamond', 6, 1150, 0.3],
      ['Алмаз II', 'diamond', 7, 1600, 0.2],
    ]);
    expect(C.forgeRarity).toEqual({
      common: { cost: 1, chance: 1 }, uncommon: { cost: 1.3, chance: 0.96 }, rare: { cost: 1.7, chance: 0.88 },
      epic: { cost: 2.3, chance: 0.8 }, legendary: { cost: 3.1, chance: 0.72 },
    });
  });
});

describe('hero tables and clocks', () => {
  // The figures fit 100 + 35 × (level − 1) + 6 × (level − 1)². Level 5 gives 100 + 140 + 96 = 336.
  // The function still returns a number at 70, which is the level cap.
  it.each([[1, 100], [2, 141], [3, 194], [5, 336], [10, 901], [20, 2931], [70, 31081]])(
    'needs %i → %i experience to level up',
    (level, xp) => expect(C.progressionXP(level)).toBe(xp),
  );

  it('has the six attributes with their caps, the level cap, rarities and slots', () => {
    expect(Object.entries(C.attributes).map(([id, a]) => [id, a.name, a.meaning, a.icon])).toEqual([
      ['might', 'Сила', 'Сила', 'sword'], ['intuition', 'Чутьё', 'Интуиция', 'eye'],
      ['vitality', 'Крепость', 'Живучесть', 'heart'], ['agility', 'Проворство', 'Ловкость', 'footsteps'],
      ['mind', 'Разум', 'Интеллект', 'water'], ['will', 'Самообладание', 'Воля', 'shield'],
    ]);
    expect(C.attributeCaps).toEqual({ might: 60, intuition: 15, vitality: 60, agility: 12, mind: 60, will: 30 });
    expect(C.levelCap).toBe(70);
    expect(Object.entries(C.rarity).map(([id, r]) => [id, r.name, r.color, r.repair])).toEqual([
      ['common', 'Обычный', '#9aa89b', 1], ['uncommon', 'Необычный', '#78a690', 1], ['rare', 'Редкий', '#7395bd', 2],
      ['epic', 'Эпический', '#a17bb1', 3], ['legendary', 'Легендарный', '#c79a51', 3],
    ]);
    expect(C.slots).toEqual({
      weapon: { name: 'Правая рука', icon: 'sword' }, offhand: { name: 'Левая рука', icon: 'shield' },
      body: { name: 'Тело', icon: 'hero' }, feet: { name: 'Обувь', icon: 'footsteps' }, charm: { name: 'Талисман', icon: 'star' },
    });
  });

  it('has the twelve base skills in order', () => {
    // Warrior skills have a number from 0 to 5 as `art`, while mage skills have their own id as a
    // string, so code that reads this field must handle both types.
    expect(Object.entries(C.skills).map(([id, s]) => [id, s.role, s.art, s.cost, s.cooldown, s.level])).toEqual([
      ['gust', 'warrior', 0, 12, 1, 1], ['flurry', 'warrior', 1, 18, 2, 1], ['guard', 'warrior', 2, 0, 0, 1],
      ['mend', 'warrior', 3, 14, 2, 1], ['arc', 'warrior', 4, 16, 2, 3], ['dash', 'warrior', 5, 8, 3, 4],
      ['spark', 'mage', 'spark', 4, 0, 1], ['tidebolt', 'mage', 'tidebolt', 16, 1, 1], ['frost', 'mage', 'frost', 18, 3, 2],
      ['wave', 'mage', 'wave', 24, 2, 3], ['barrier', 'mage', 'barrier', 12, 3, 1], ['renew', 'mage', 'renew', 18, 2, 1],
    ]);
    expect(C.skills.tidebolt).toMatchObject({ name: 'Стрела прилива', icon: 'water', type: 'Заклинание' });
    for (const s of Object.values(C.skills)) expect(s.description.length).toBeGreaterThan(10);
  });

  it('gives every base skill its three branches with master texts', () => {
    expect(Object.keys(C.masteries)).toEqual(Object.keys(C.skills));
    // Branch ids are unique within one skill but not across skills: 'rhythm' occurs under both
    // guard and mend. A branch therefore has to be identified together with its skill.
    expect(Object.fromEntries(Object.entries(C.masteries).map(([k, b]) => [k, b.map((x) => x.id)]))).toEqual({
      gust: ['breach', 'stagger', 'split'], flurry: ['triple', 'piercing', 'sustain'], guard: ['stone', 'rhythm', 'rune'],
      mend: ['vital', 'rhythm', 'reserve'], arc: ['circle', 'cleave', 'precision'], dash: ['riposte', 'sequence', 'edge'],
      spark: ['core', 'scatter', 'clarity'], tidebolt: ['depth', 'double', 'return'], frost: ['prison', 'web', 'fracture'],
      wave: ['ocean', 'pressure', 'cold'], barrier: ['bastion', 'lasting', 'spring'], renew: ['deep', 'shelter', 'hope'],
    });
    for (const list of Object.values(C.masteries)) {
      // The master text is the fixed opening sentence followed by the branch's own description, so
      // an edited description must show up in both.
      for (const b of list) expect(b.masterDescription).toBe(`Мастерство усиливает выбранный путь. ${b.description}`);
    }
    // Picks the branch by position, so reordering the branches of spark breaks this check. The
    // match is partial: a field missing from the expected masterParams, such as cooldown, is
    // simply not checked.
    expect(C.masteries.spark![2]).toMatchObject({
      title: 'Ясная искра', masterTitle: 'Безупречная искра',
      params: { primary: 0.95, critBonus: 12, pierce: 0.1, cost: 5, cooldown: 0 },
      masterParams: { primary: 1.1, critBonus: 20, pierce: 0.2, cost: 6 },
    });
  });

  it('carries the battle timings and regeneration rates', () => {
    expect(C.combatRules).toEqual({
      roundMs: 20000, enemyRoundMs: 10000, breatherMs: 6000, quickBattleMs: 10000, quickBreatherMs: 10000,
      defeatBreatherMs: 15000, inviteMs: 30000,
    });
    // The elapsed-time limit is in milliseconds and equals 24 hours.
    expect(C.regeneration).toEqual({
      healthFraction: 0.0035, healthMinimum: 0.45, manaFraction: 0.006, manaMinimum: 0.55,
      mightFraction: 0.008, mightMinimum: 0.8, maxElapsedMs: 86_400_000,
    });
  });
});
