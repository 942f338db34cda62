/*
 * Checks the catalogue that applyWorld builds from a fixture: zones, creatures, dungeon rooms,
 * gear, passes, recipes, relics and loot. The layer edits the given catalogue in place, and its
 * parts lean on one another: a creature's level picks the gear it drops, its trophy pays for a
 * recipe, and relics are built on finished gear. The blocks that share a catalogue build it once
 * in beforeAll and only read it; a test that writes makes its own. The last block goes through the
 * published entry on a scope, together with the castle content, and applies it twice.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyWorld, casterTier, gearLevel, levelXP } from '../../../src/content/world-20261101.ts';
import type { Catalogue, WorldCatalogue } from '../../../src/content/world/types.ts';
import { baseCurve, fixtureCatalogue } from '../../kit/world-tables.ts';

/**
 * Applies the world layer alone to a fixture. The castle content, which the published entry also
 * runs, stays out, so the counts below belong to this layer.
 */
const worldOnly = (): WorldCatalogue => applyWorld(fixtureCatalogue());
/**
 * Lists the keys of a table by prefix, so a test can count a generated family and notice an extra
 * or lost entry.
 */
const prefixed = (table: object, prefix: string) => Object.keys(table).filter((k) => k.startsWith(prefix));

describe('world layer: zones and creatures', () => {
  let C: WorldCatalogue;
  beforeAll(() => {
    C = worldOnly();
  });

  it('returns the catalogue it was given, with tables still the same objects', () => {
    const given = fixtureCatalogue();
    const items = given.items;
    const out = applyWorld(given);
    // Identity matters, not equal content: code that already holds the catalogue or its items
    // table must see the additions through the same object.
    expect(out).toBe(given);
    expect(out.items).toBe(items);
  });

  // The art key is separate from the creature's id, and several creatures can share one: the wolf
  // and the mist-hound both use wolf.
  it.each([
    ['wanderer', 2, 'wanderer'], ['wolf', 4, 'wolf'], ['boar', 6, 'boar'], ['marsh-toad', 9, 'exp-toad'],
    ['marsh-viper', 10, 'viper'], ['ash-jackal', 15, 'exp-jackal'], ['ash-beetle', 17, 'exp-beetle'],
    ['watch-crow', 16, 'exp-crow'], ['watch-spider', 16, 'exp-spider'], ['ritual-guard', 23, 'sentinel'],
    ['ritual-shade', 27, 'exp-heron'], ['ridge-lynx', 48, 'exp-lynx'], ['ridge-sentinel', 52, 'sentinel'],
    ['salt-crab', 67, 'crab'], ['salt-spider', 68, 'exp-spider'], ['mist-hound', 65, 'wolf'], ['exp-heron', 70, 'exp-heron'],
    ['oath-beetle', 83, 'exp-beetle'], ['oath-serpent', 87, 'viper'], ['obsidian-turtle', 82, 'exp-tortoise'],
    ['obsidian-salamander', 88, 'exp-salamander'], ['gate-sentinel', 97, 'sentinel'], ['gate-shade', 98, 'exp-crow'],
  ])('creature %s has level %i and art %s', (kind, level, art) => {
    const m = C.monsters[`world-${kind}`]!;
    expect(m.level).toBe(level);
    expect(m.art).toBe(art);
    const enc = C.encounters[`world-${kind}`]!;
    // The encounter's own level stays 1 for each of these creatures, while the creature's level
    // goes into monsterLevel. The name is compared with the monster's, so the two tables cannot
    // drift apart.
    expect(enc).toMatchObject({ kind: `world-${kind}`, count: 1, level: 1, monsterLevel: level, minCount: 1, name: m.name });
  });

  it('writes the creature numbers from its level (the wolf at level 4)', () => {
    // Experience is derived, not written by hand: level 4 is the first with the divisor 22, so the
    // curve's value is divided by 22 and rounded.
    expect(C.monsters['world-wolf']).toMatchObject({
      name: 'Серый волк', short: 'Серый волк', health: 116, damage: [11, 17], defense: 3, magicDefense: 2,
      evasionRating: 37, xp: Math.round(baseCurve(4) / 22), gold: 12, collective: true, aggressive: false,
      description: 'Серый волк обитает в месте «Волчий бор».',
      behavior: 'Коллективный: сородичи могут прийти на помощь.',
    });
  });

  // The behaviour text does not follow from the collective flag alone. The ritual guard is
  // collective with an empty text, while the mist-hound has both, so the two must be set
  // separately.
  it.each([
    ['ritual-guard', true, false, ''],
    ['ridge-sentinel', true, false, ''],
    ['mist-hound', true, false, 'Коллективный: сородичи могут прийти на помощь.'],
    ['ash-jackal', false, true, ''],
    ['marsh-viper', false, true, ''],
    ['ash-beetle', false, false, ''],
  ])('%s: collective %s, aggressive %s, behaviour text %j', (kind, collective, aggressive, behavior) => {
    expect(C.monsters[`world-${kind}`]).toMatchObject({ collective, aggressive, behavior });
  });

  it('experience divisor changes at the Part levels', () => {
    // levelXP is given a catalogue with nothing but the curve, which is all it needs here.
    const cat = { progressionXP: baseCurve } as unknown as Catalogue;
    // The levels come in pairs around each change of divisor: 12 up to level 3, 22 up to 12, 35 up
    // to 30, 50 up to 65, then 70. A limit moved by one level breaks one side of its pair.
    expect([3, 4, 12, 13, 30, 31, 65, 66].map((L) => levelXP(cat, L))).toEqual(
      [[3, 12], [4, 22], [12, 22], [13, 35], [30, 35], [31, 50], [65, 50], [66, 70]].map(([L, d]) => Math.round(baseCurve(L!) / d!)),
    );
  });

  it('edits the zone places and replaces their pools', () => {
    // The recommended range is advice only: the place suggests levels 3 to 7, yet its required
    // level is 1.
    expect(C.locations['old-mill']).toMatchObject({
      title: 'Волчий бор', short: 'Волчий бор', art: 'world/world-20261101/zone-2', battleArt: 'world/world-20261101/zone-2',
      worldMarker: 'art/world/world-20261101/marker-2.png', recommendedLevels: [3, 7], requiredLevel: 1, region: 'coast',
      xy: [0.48, 0.43], description: 'Рекомендуемый уровень: 3–7.',
    });
    expect(C.locations['tidal-flat']!.region).toBe('hinterland');
    // The required level is kept in a second table too, and both must say 1.
    expect(C.locationLevels['old-mill']).toBe(1);
    expect(C.regionalEncounters!['trail']).toEqual(['world-wanderer']);
    expect(C.regionalEncounters!['village']).toEqual(['x', 'y', 'z']);
    // A mini-boss joins the pool after the ordinary creatures of its place; toEqual also checks
    // that order.
    expect(C.regionalEncounters!['lighthouse']).toEqual(['world-watch-crow', 'world-watch-spider', 'world-mini-eldar']);
    expect(C.regionalEncounters!['meadow']).toEqual(['world-ritual-guard', 'world-ritual-shade', 'arch-warden']);
  });

  it('makes the last threshold from the fortress, keeping only its hero point, icon, call and travel time', () => {
    // The call still reads oath-fortress, which shows where the place was copied from, while
    // title, region and position are its own.
    const p = C.locations['last-threshold']!;
    expect(p).toMatchObject({ title: 'Последний порог', icon: 'star', travelSeconds: 40, hero: [0.4, 0.8], cta: 'Идти: oath-fortress', region: 'hinterland', xy: [0.52, 0.13] });
    // The fortress carries its own title afterwards, so the new place has to be a separate object;
    // a shared one would show the same title twice.
    expect(C.locations['oath-fortress']!.title).toBe('Обсидиановый край');
  });

  it('rewrites the town, regions, level cap and the closed-region text', () => {
    // The cap equals the highest gear tier, 110, so a hero at the top still has a tier to wear.
    expect(C.levelCap).toBe(110);
    expect(C.chapter2Requirements).toBe('Нижние земли открыты для путешественников.');
    expect(C.locations['village']).toMatchObject({ title: 'Кестрейн', short: 'Город', art: 'world/world-20261101/city', worldMarker: 'art/world/world-20261101/marker-13.png' });
    expect(C.locations['dream-harbor']).toMatchObject({ title: 'Площадь мастеров', region: 'coast', battleArt: 'world/world-20261101/smith' });
    expect(C.locations['border-pass']).toMatchObject({ worldMarker: 'art/world/world-20261101/marker-16.png', description: 'Спуск в Нижние земли.' });
    expect(C.locations['pellin-pass']!.description).toBe('Подъём к Кестрейну.');
    expect(C.locations['hinterland']!.art).toBe('world/world-20261101/depth-map');
    expect(C.regions['coast']).toMatchObject({ title: 'Кестрейн и окрестности', tag: 'Берег', chapter: 1 });
    // The comparison covers the order of the places as well as their names, so a reordered list
    // fails.
    expect(C.regions['coast']!.places).toEqual(['village', 'dream-harbor', 'trade-street', 'trail', 'old-mill', 'fishing-pier', 'pine-ridge', 'lighthouse', 'meadow', 'border-pass']);
    expect(C.regions['hinterland']).toMatchObject({ title: 'Нижние земли', tag: 'Глубины', chapter: 1 });
    expect(C.regions['hinterland']!.places).toEqual(['tidal-flat', 'amber-grove', 'watch-ruins', 'salt-cave', 'oath-fortress', 'last-threshold', 'pellin-pass']);
  });

  it('opens every place outside a dungeon at level 1 and keeps room entry levels', () => {
    expect(C.locations['village']!.requiredLevel).toBe(1);
    // Dungeon rooms are the exception to the level 1 rule: the forge keeps its entry level of 55.
    expect(C.locations['dungeon-forge-0']!.requiredLevel).toBe(55);
  });

  // A filled rarityLabel wins over the chance; an empty one counts as missing, so 0.2 is judged by
  // number. Limits include their own value: 0.3 is already the most common label and 0.2999 the
  // next, 0.09 is still rare and 0.0899 very rare. A chance of 0 gives an empty text.
  it.each([
    [{ id: 'a', chance: 0.5, rarityLabel: 'Редко' }, 'Редко'],
    [{ id: 'a', chance: 0 }, ''],
    [{ id: 'a', chance: 0.3 }, 'Часто'],
    [{ id: 'a', chance: 0.2999 }, 'Иногда'],
    [{ id: 'a', chance: 0.14 }, 'Иногда'],
    [{ id: 'a', chance: 0.09 }, 'Редко'],
    [{ id: 'a', chance: 0.0899 }, 'Очень редко'],
    [{ id: 'a', chance: 0.2, rarityLabel: '' }, 'Иногда'],
  ])('trophyLabel(%j) is %j', (entry, label) => {
    expect(C.world.trophyLabel(entry)).toBe(label);
  });

  it('trophyLabel follows a replaced dropRarity', () => {
    const W = worldOnly().world;
    // trophyLabel has to look dropRarity up on the world object at each call. If it kept the first
    // function, this replacement would have no effect. The replacement receives the chance first
    // and the id second.
    W.dropRarity = (chance, id) => `${id}:${chance}`;
    expect(W.trophyLabel({ id: 'wood', chance: 0.5 })).toBe('wood:0.5');
  });

  it('gives each catalogue its own dungeon rows', () => {
    const a = worldOnly().world.dungeons;
    const b = worldOnly().world.dungeons;
    expect(a['ghost']).not.toBe(b['ghost']);
    // Writes into one catalogue's row and reads the other's. Shared rows would let a change made
    // for one catalogue leak into every later one.
    a['ghost']!.minLevel = 99;
    expect(b['ghost']!.minLevel).toBe(25);
  });
});

describe('world layer: dungeons', () => {
  let C: WorldCatalogue;
  beforeAll(() => {
    C = worldOnly();
  });

  it.each([
    ['ghost', [30, 32, 34, 36, 41, 43, 45]],
    ['forge', [55, 56, 58, 59, 62, 64, 65]],
    ['depths', [100, 101, 103, 104, 107, 109, 110]],
  ])('%s monster types 0, 1, 2, 3, 5, 6, 7 have the levels %j; type 4 is in no room', (key, levels) => {
    // Type 4 is skipped, so the seventh number belongs to type 7. In the ghost castle that makes
    // 43 the level of type 6 and 45 that of type 7, the numbers the boss tests below build on.
    expect([0, 1, 2, 3, 5, 6, 7].map((t) => C.monsters[`dungeon-${key}-mob-${t}`]!.level)).toEqual(levels);
    expect(C.monsters[`dungeon-${key}-mob-4`]).toBeUndefined();
  });

  it.each(['ghost', 'forge', 'depths'])('%s has 14 room encounters in six rooms, the mini-boss first in room 3', (key) => {
    const ids = prefixed(C.encounters, `dungeon-encounter-${key}-`);
    // One encounter is written per entry in a room, so 14 is the sum of the room sizes: 2 + 2 + 2
    // + 2 + 3 + 3.
    expect(ids).toHaveLength(14);
    const rooms = C.world.dungeons[key]!.rooms!;
    expect(rooms.map((r) => r.length)).toEqual([2, 2, 2, 2, 3, 3]);
    // Rooms are counted from 0, so this is the fourth. The mini-boss must come first, with three
    // companions of type 3 after it.
    expect(rooms[3]).toEqual([{ kind: `dungeon-${key}-mob-6`, count: 1 }, { kind: `dungeon-${key}-mob-3`, count: 3 }]);
    expect(rooms[5]![0]).toEqual({ kind: `dungeon-${key}-mob-7`, count: 1 });
    // The encounter's key is the dungeon, the room number and the full monster id joined together,
    // so one monster type can appear in several rooms without a clash.
    expect(C.encounters[`dungeon-encounter-${key}-3-dungeon-${key}-mob-6`]).toMatchObject({ place: `dungeon-${key}-3`, kind: `dungeon-${key}-mob-6`, description: 'Противник данжа.' });
  });

  it('copies the gate into room places with the dungeon fields and art', () => {
    const gate = C.locations['meadow']!;
    expect(C.locations['dungeon-ghost-0']).toMatchObject({
      title: 'Двор забвения', short: 'Двор забвения', description: '', dungeon: 'ghost', room: 0, requiredLevel: 25, map: false,
      region: gate.region, xy: gate.xy, hero: gate.hero, art: 'world/world-20261101/castle-1',
      worldMarker: 'art/world/world-20261101/castle-marker-1.png',
    });
    // The position has equal numbers but must be its own array, or moving a room on the map would
    // move the gate with it.
    expect(C.locations['dungeon-ghost-0']!.xy).not.toBe(gate.xy);
    expect(C.locations['dungeon-depths-2']).toMatchObject({
      title: 'Кристальный мост', art: 'world/dungeon-rooms-20261106/depths/crystal-bridge.webp',
      worldMarker: 'art/world/dungeon-rooms-20261106/depths/crystal-bridge-marker.webp',
    });
    // The room names on the world object are the ghost castle's own array, not a copy, so a change
    // to one shows in the other.
    expect(C.world.roomNames).toBe(C.world.dungeons['ghost']!.roomNames);
  });

  // 10 + 2.3 · 45 comes out just below 113.5 in double precision, hence 113.
  it('builds dungeon monsters on the arch guard creature with their own numbers', () => {
    const boss = C.monsters['dungeon-ghost-mob-7']!;
    // The defense is taken over unchanged from the level 23 ritual guard, while health, damage and
    // level are the boss's own.
    expect(boss).toMatchObject({
      name: 'Безымянный кастелян', level: 45, art: 'castle-20261101/full-7', boss: true, miniboss: false,
      health: 5200, damage: [86, 113], collective: false, aggressive: false,
      defense: C.monsters['world-ritual-guard']!.defense,
    });
    // The level's experience is rounded first and then multiplied by 6; rounding after the
    // multiplication could give a different number.
    expect(boss.xp).toBe(levelXP(C, 45) * 6);
    // The mini-boss stands at level 43: 50 + 22 · 43 = 996, and 996 · 2.5 = 2490 health.
    expect(C.monsters['dungeon-ghost-mob-6']).toMatchObject({ miniboss: true, boss: false, health: Math.round((50 + 22 * 43) * 2.5) });
    expect(C.monsters['dungeon-forge-mob-1']).toMatchObject({ name: 'Кузница безмолвия · Тень', short: 'Страж глубин', art: 'sentinel' });
    expect(C.monsters['dungeon-forge-mob-2']).toMatchObject({ name: 'Кузница безмолвия · Страж', art: 'wolf', aggressive: true });
  });

  it('type 0 of the ghost castle gives more experience than type 1', () => {
    // Type 0 has level 30 and type 1 level 32. The divisor rises from 35 to 50 between them, so
    // the weaker monster can be worth more. Smoothing this out would change the rewards.
    expect(C.monsters['dungeon-ghost-mob-0']!.xp!).toBeGreaterThan(C.monsters['dungeon-ghost-mob-1']!.xp!);
  });

  it('room monsters drop wood, a light staff of their tier, the dawn rune and the first pass', () => {
    // The monster has level 55, which is itself a caster tier, hence light-staff-55. The list is
    // compared whole, so an added or reordered drop fails.
    expect(C.monsters['dungeon-forge-mob-0']!.loot).toEqual([
      { id: 'wood', count: 1, chance: 1 / 3 }, { id: 'light-staff-55', count: 1, chance: 0.1 },
      { id: 'rune-dawn', count: 1, chance: 0.004 }, { id: 'pass-forge-1', count: 1, chance: 0.03 },
    ]);
  });
});

describe('world layer: town, gear, passes and relics', () => {
  let C: WorldCatalogue;
  beforeAll(() => {
    C = worldOnly();
  });

  // The result is the highest tier not above the level: 9 falls back to 7 and 44 to 40. Levels
  // beyond the last tier stay at 110.
  it.each([[1, 1], [2, 1], [9, 7], [44, 40], [110, 110], [150, 110]])('gear level of %i is %i', (L, G) => {
    expect(gearLevel(L)).toBe(G);
  });
  // The caster ladder has wider steps than the watch ladder. Level 65 has a watch piece of its
  // own, but the caster piece falls back to 55.
  it.each([[1, 1], [4, 1], [27, 25], [65, 55], [109, 100], [110, 110]])('caster tier of %i is %i', (L, t) => {
    expect(casterTier(L)).toBe(t);
  });

  it('makes bread a health potion', () => {
    expect(C.items['bread']).toMatchObject({ potion: 'health', description: 'Дорожный хлеб помогает немного восстановить силы. В бою его можно съесть вместо зелья.' });
  });

  it('makes 126 watch pieces with the ladder numbers', () => {
    // 21 tiers times six slots make 126, so a new tier or slot changes this count.
    expect(prefixed(C.items, 'world-warrior-')).toHaveLength(126);
    expect(C.items['world-warrior-body-1']).toMatchObject({ defense: 4, magicDefense: 0, name: 'Доспех дозора', equipmentName: 'Доспех дозора', type: 'Лёгкий доспех' });
    expect(C.items['world-warrior-head-1']!.defense).toBe(1);
    expect(C.items['world-warrior-head-40']).toMatchObject({ defense: 40, magicDefense: 14, role: 'warrior', classes: ['warrior'], hands: 1, socketRange: [1, 2], spellPower: 0, bonuses: {} });
    const blade = C.items['world-warrior-weapon-110']!;
    expect(blade).toMatchObject({ damage: [136, 173], durability: 290, defense: 0, magicDefense: 0, type: 'Одноручный меч', art: 'sword' });
    // Absent fields need checks of their own, because toMatchObject ignores keys it is not told
    // about. Damage, for instance, must not appear on the gloves.
    expect(blade.style).toBeUndefined();
    expect(C.items['world-warrior-offhand-1']).toMatchObject({ blockChance: 2, name: 'Щит дозора' });
    expect(C.items['world-warrior-hands-1']!.damage).toBeUndefined();
    expect(C.world.gearTiers).toHaveLength(21);
  });

  it('makes stronger copies of the level-70 caster gear', () => {
    const staff70 = C.items['light-staff-70']!;
    const staff85 = C.items['light-staff-85']!;
    // Numbers grow with the level ratio and are rounded: 280 · 85 / 70 = 340. The equipment name
    // stays that of the level 70 staff, and only the display name changes.
    expect(staff85).toMatchObject({ level: 85, name: 'Посох сумерек', equipmentName: staff70.equipmentName, spellPower: Math.round(280 * 85 / 70) });
    // Small bonuses hardly move under rounding: 2 · 85 / 70 is about 2.43 and stays 2.
    expect(staff85.bonuses).toEqual({ mind: Math.round(2 * 85 / 70), will: 1 });
    expect(C.items['ember-staff-100']!.name).toBe('Угольный посох порога');
    expect(C.items['light-body-110']).toMatchObject({ defense: 110, magicDefense: 220 });
    // The charm is not carried up to the new tiers, so no item may appear under this id.
    expect(C.items['light-charm-110']).toBeUndefined();
  });

  it('makes the fifteen pass items', () => {
    // Three dungeons with five ranks each make fifteen passes.
    expect(prefixed(C.items, 'pass-')).toHaveLength(15);
    expect(C.items['pass-depths-4']).toMatchObject({
      name: 'Пропуск: Сердце глубин · 4', type: 'Пропуск', level: 95, art: 'healer-tome', dungeon: 'depths', rank: 4, bonuses: {},
      description: 'Открывает поход для группы до четырёх путешественников.',
    });
  });

  it('makes the two world mini-bosses', () => {
    // Both flags are true here, unlike the dungeon monsters above, where type 6 is only a
    // mini-boss and type 7 only a boss.
    expect(C.monsters['eldar']).toMatchObject({ miniboss: true, boss: true });
    // toEqual forbids extra keys: this encounter carries no monsterLevel or minCount, unlike those
    // of the zone creatures.
    expect(C.encounters['world-mini-eldar']).toEqual({ kind: 'eldar', place: 'lighthouse', count: 1, level: 1, name: 'Хранитель Эльдар', description: 'Мини-босс забытого дозора.' });
    expect(C.monsters['arch-warden']).toMatchObject({ name: 'Смотритель арки', level: 27, health: 1900, damage: [48, 67], xp: 1000, art: 'sentinel', collective: true });
  });

  // The two gear drops use separate ladders for the same creature level. The toad at level 9 gives
  // a watch piece of tier 7 and a caster piece of tier 5; the mist-hound at 65 gives 65 and 55.
  it.each([
    ['world-wanderer', 'material-world-wanderer', 'wood', 'world-warrior-weapon-1', 'light-body-1', 'rune-dawn'],
    ['world-marsh-viper', 'material-world-marsh-viper', 'material-salamander', 'world-warrior-body-10', 'light-staff-10', 'rune-bark'],
    ['world-wolf', 'material-world-wolf', 'tusk', 'world-warrior-head-3', 'light-body-1', 'rune-tide'],
    ['world-mist-hound', 'material-world-mist-hound', 'tusk', 'world-warrior-hands-65', 'light-body-55', 'rune-sight'],
    ['world-marsh-toad', 'material-world-marsh-toad', 'material-toad', 'world-warrior-hands-7', 'light-body-5', 'rune-sight'],
  ])('%s drops its trophy, watch piece, caster piece and rune', (id, material, art, watch, caster, rune) => {
    expect(C.monsters[id]!.loot!.map((e) => [e.id, e.chance])).toEqual([[material, 1 / 3], [watch, 0.1], [caster, 0.1], [rune, 0.004], ['bread', 1 / 7]]);
    expect(C.items[material]).toMatchObject({ type: 'Материал', art, level: C.monsters[id]!.level, name: `Трофей: ${C.monsters[id]!.name}` });
  });

  it('writes 21 watch recipes, the later creature winning', () => {
    // Recipes are keyed by the piece, not the creature, so there are fewer of them than of zone
    // creatures. When two creatures drop the same piece, the later one's trophy becomes the
    // material, as the mist-hound's does for these gloves.
    expect(prefixed(C.recipes, 'world-warrior-')).toHaveLength(21);
    expect(C.recipes['world-warrior-hands-65']).toEqual({ level: 65, gold: 800, role: 'warrior', materials: [{ id: 'material-world-mist-hound', count: 5 }] });
    // The mini-bosses get no trophy item, so no recipe can ask for one.
    expect(C.items['material-world-mini-eldar']).toBeUndefined();
    expect(C.items['material-arch-warden']).toBeUndefined();
  });

  // The base follows the bearer's level through both ladders: type 6 of the forge has level 64,
  // which gives watch pieces of tier 60 and a caster head of tier 55. A type 7 boss uses five
  // watch slots instead of three mixed pieces.
  it.each([
    ['eldar', ['world-warrior-weapon-10', 'light-head-10', 'world-warrior-hands-10']],
    ['arch-warden', ['world-warrior-weapon-25', 'light-head-25', 'world-warrior-hands-25']],
    ['dungeon-ghost-mob-6', ['world-warrior-weapon-40', 'light-head-40', 'world-warrior-hands-40']],
    ['dungeon-forge-mob-6', ['world-warrior-weapon-60', 'light-head-55', 'world-warrior-hands-60']],
    ['dungeon-depths-mob-7', ['weapon', 'offhand', 'body', 'head', 'hands'].map((s) => `world-warrior-${s}-110`)],
  ])('relics of %s are built on %j', (id, bases) => {
    const relics = C.monsters[id]!.loot!.filter((e) => e.id.startsWith('relic-'));
    expect(relics.every((e) => e.chance === 0.1)).toBe(true);
    // The position in the loot list ties each relic to its base, so the order of the drops is part
    // of the rule.
    relics.forEach((e, i) => {
      const base = C.items[bases[i]!]!;
      expect(C.items[e.id]).toMatchObject({ slot: base.slot, level: base.level, cardStyle: 'boss', description: `Память о победе над ${C.monsters[id]!.name}.` });
      // Effects alternate by position, starting with low-health. A bearer of three relics
      // therefore gives low-health, steadfast and low-health again.
      expect(C.items[e.id]!.uniqueEffect).toEqual(i % 2 ? { kind: 'steadfast', value: 0.05 } : { kind: 'low-health', value: 0.08 });
    });
    // The loop walks only the relics it found, so a missing one would pass unnoticed without this
    // count.
    expect(relics).toHaveLength(bases.length);
  });

  it('names relics for their keeper, leaving names without the watch word whole', () => {
    // Five mini-bosses with three relics and three bosses with five make 30.
    expect(prefixed(C.items, 'relic-')).toHaveLength(30);
    // The watch word in the base name gives way to the keeper's. The caster head has no such word,
    // so its name comes through unchanged.
    expect(C.items['relic-arch-warden-weapon']!.name).toBe('Клинок хранителя');
    expect(C.items['relic-arch-warden-head']!.name).toBe(C.items['light-head-25']!.name);
    expect(C.items['relic-dungeon-ghost-mob-7-offhand']!.name).toBe('Щит кастеляна');
  });

  it('gives relic bearers their final loot, keeping their pass drop', () => {
    // The first three drops are the relics checked above; a type 7 boss has five, hence the larger
    // slice below. The pass has to survive the rewriting of the list, while Eldar has none to
    // keep.
    expect(C.monsters['arch-warden']!.loot!.slice(3)).toEqual([
      { id: 'iron', count: 1, chance: 1 / 3 }, { id: 'rune-dawn', count: 1, chance: 0.004 }, { id: 'pass-ghost-1', count: 1, chance: 0.12 },
    ]);
    expect(C.monsters['eldar']!.loot!.map((e) => e.id).slice(3)).toEqual(['iron', 'rune-dawn']);
    expect(C.monsters['dungeon-ghost-mob-7']!.loot!.map((e) => e.id).slice(5)).toEqual(['iron', 'copper', 'rune-dawn', 'pass-ghost-1']);
  });
});

describe('world layer as published', () => {
  it('runs the castle content through the scope, once per catalogue', async () => {
    const { createScope } = await import('../../../src/lib/registry.ts');
    const world = (await import('../../../src/content/world-20261101.ts')).default;
    const castle = (await import('../../../src/content/castle-content-20261101.ts')).default;
    const scope = createScope({ mode: 'server' });
    castle.start(scope);
    world.start(scope);
    const C = fixtureCatalogue();
    expect(scope.need('TessarnWorld').apply(C)).toBe(C);
    // This creature comes from the castle content, so finding it shows that the world's apply ran
    // the castle as well.
    expect(C.monsters['castle-echo-ghost']).toMatchObject({ name: 'Эхо трона', short: 'Эхо трона', xp: 0, gold: 0, castleMechanic: 4 });
    // A text snapshot is needed because apply edits the catalogue in place; comparing the object
    // with itself would always succeed.
    const once = JSON.stringify(C);
    scope.need('TessarnWorld').apply(C);
    expect(JSON.stringify(C)).toBe(once);
    // Pools are extended by appending, so a second run that did its work again would list the
    // mini-boss twice.
    expect(C.regionalEncounters!['lighthouse']).toEqual(['world-watch-crow', 'world-watch-spider', 'world-mini-eldar']);
  });
});
