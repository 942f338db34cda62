// Row-by-row guard of the written base tables: every cell a player sees or a
// later layer keys on (titles, short names, art keys, positions, numbers,
// recipe costs), checked on a freshly built base record. The sibling file
// checks order, steps and derived values; this one pins the rows themselves,
// so a slip in one cell of a long table cannot hide among correct neighbours.
import { describe, expect, it } from 'vitest';
import { buildBaseRecord } from '../../../src/content/content.ts';
import type { Content } from '../../../src/content/content-types.ts';

/**
 * Built once when the file loads and shared by all the tests below, so they may only read it. A
 * test that changed a row would alter what later tests see.
 */
const C: Content = buildBaseRecord();
/**
 * A low and high bound, in that order, as in the sword's damage of 14 to 19.
 */
type Pair = [number, number];

// The row table pins what the listed places have in common; the tests after it pin the sparse
// fields and the gathering lists, which belong to a few places only.
describe('the written place rows', () => {
  // id, title, short, region, art, battleArt, xy, hero, icon, cta
  it.each([
    ['coast', 'Туманный берег', 'Берег', 'coast', 'coast', undefined, [0.253, 0.8], [0.253, 0.8], 'compass', undefined],
    ['lighthouse', 'Старый маяк', 'Маяк', 'coast', 'lighthouse', undefined, [0.108, 0.26], [0.47, 0.82], 'lighthouse', 'Идти к маяку'],
    ['trail', 'Сосновая тропа', 'Тропа', 'coast', 'trail', 'battle-clearing', [0.8, 0.31], [0.4, 0.81], 'tree', 'Идти по тропе'],
    ['village', 'Рыбацкое поселение', 'Поселение', 'coast', 'village', undefined, [0.865, 0.62], [0.42, 0.8], 'home', 'Идти в поселение'],
    ['hinterland', 'Зелёные предгорья', 'Предгорья', 'hinterland', 'hinterland-map', undefined, [0.45, 0.86], [0.45, 0.86], 'compass', undefined],
    ['meadow', 'Вересковая низина', 'Низина', 'hinterland', 'meadow', 'meadow', [0.24, 0.42], [0.37, 0.82], 'tree', 'Идти в низину'],
    ['tidal-flat', 'Соляная отмель', 'Отмель', 'hinterland', 'tidal-flat', 'tidal-flat', [0.86, 0.49], [0.36, 0.82], 'water', 'Идти к морю'],
    ['watch-ruins', 'Руины дозора', 'Руины', 'hinterland', 'watch-ruins', 'watch-ruins', [0.65, 0.14], [0.34, 0.81], 'star', 'Подняться к руинам'],
    ['old-mill', 'Заброшенная мельница', 'Мельница', 'coast', 'amber-grove', 'amber-grove', [0.56, 0.335], [0.36, 0.82], 'home', 'К мельнице'],
    ['fishing-pier', 'Каменный причал', 'Причал', 'coast', 'tidal-flat', 'tidal-flat', [0.56, 0.715], [0.36, 0.82], 'water', 'К причалу'],
    ['pine-ridge', 'Сосновый перевал', 'Перевал', 'coast', 'trail', 'battle-clearing', [0.76, 0.1], [0.36, 0.82], 'tree', 'На перевал'],
    ['amber-grove', 'Янтарная роща', 'Роща', 'hinterland', 'amber-grove', 'amber-grove', [0.15, 0.6], [0.36, 0.82], 'tree', 'В рощу'],
    ['salt-cave', 'Соляные пещеры', 'Пещеры', 'hinterland', 'tidal-flat', 'tidal-flat', [0.9, 0.22], [0.36, 0.82], 'water', 'К пещерам'],
    ['oath-fortress', 'Крепость клятвы', 'Крепость', 'hinterland', 'oath-fortress', 'oath-fortress', [0.23, 0.15], [0.36, 0.82], 'lighthouse', 'В крепость'],
    ['dream-harbor', 'Гавань сновидений', 'Гавань', 'hinterland', 'dream-harbor', undefined, [0.535, 0.735], [0.41, 0.81], 'home', 'В гавань'],
    ['border-pass', 'Пограничный перевал', 'Перевал глав', 'coast', 'world/marker-border-pass-v01717.svg', undefined, [0.925, 0.105], [0.5, 0.8], 'compass', 'К перевалу'],
    ['pellin-pass', 'Прибрежный перевал', 'К Туманному берегу', 'hinterland', 'world/marker-pellin-pass-v01717.svg', undefined, [0.81, 0.09], [0.5, 0.8], 'compass', 'К берегу'],
    ['trade-street', 'Торговая улица', 'Торговая улица', 'coast', 'village', undefined, [0.94, 0.7], [0.42, 0.8], 'coins', 'На Торговую улицу'],
  ] as const)('%s', (id, title, short, region, art, battleArt, xy, hero, icon, cta) => {
    // The assertion mark silences the type checker only. If an id is renamed or removed, the test
    // stops with a TypeError on the first property read instead of showing a row difference.
    const p = C.locations[id]!;
    // A column of undefined is a check too. The village row, for one, fails if it gains a
    // battleArt, and the coast row fails if it gains a cta.
    expect([p.title, p.short, p.region, p.art, p.battleArt, p.icon, p.cta]).toEqual([title, short, region, art, battleArt, icon, cta]);
    expect(p.xy).toEqual(xy);
    expect(p.hero).toEqual(hero);
    // The two region maps are the places whose own id is also their region. Boolean folds a
    // missing flag and a false one together, so the other rows may simply leave map out.
    expect(Boolean(p.map)).toBe(id === 'coast' || id === 'hinterland');
  });

  it('keeps walking seconds on six places and a chapter gate on the two passes only', () => {
    // The filter runs over all locations, not just the rows above, so a travel time added to an
    // unlisted place fails as well. Comparing with undefined rather than by truthiness keeps a
    // travel time of 0 in the result.
    const seconds = Object.fromEntries(
      Object.entries(C.locations).filter(([, p]) => p.travelSeconds !== undefined).map(([id, p]) => [id, p.travelSeconds]),
    );
    expect(seconds).toEqual({ 'old-mill': 3, 'fishing-pier': 3, 'pine-ridge': 4, 'amber-grove': 4, 'salt-cave': 5, 'oath-fortress': 5 });
    const gates = Object.fromEntries(
      Object.entries(C.locations).filter(([, p]) => p.chapterGate !== undefined).map(([id, p]) => [id, p.chapterGate]),
    );
    // Each gate names the chapter on the far side: border-pass stands in the coast region and is
    // gated by hinterland, while pellin-pass stands in hinterland and is gated by coast.
    expect(gates).toEqual({ 'border-pass': 'hinterland', 'pellin-pass': 'coast' });
  });

  it('gathers with the written weights on every source', () => {
    // The weights of each list add up to 10, fractions included: the grove has 2 + 3 + 3 + 1.5 +
    // 0.5. Copper on the trail thus holds 3 parts of 10 and the grove's diamond half a part. The
    // whole object is compared, so a sixth source, or the same entries in another order within a
    // list, fails.
    expect(C.gatherSources).toEqual({
      trail: [{ id: 'wood', weight: 7 }, { id: 'copper', weight: 3 }],
      'old-mill': [{ id: 'wood', weight: 4 }, { id: 'copper', weight: 4 }, { id: 'steel', weight: 2 }],
      'pine-ridge': [{ id: 'wood', weight: 3 }, { id: 'copper', weight: 3 }, { id: 'steel', weight: 4 }],
      meadow: [{ id: 'wood', weight: 3 }, { id: 'copper', weight: 3 }, { id: 'steel', weight: 3 }, { id: 'silver', weight: 1 }],
      'amber-grove': [
        { id: 'wood', weight: 2 }, { id: 'steel', weight: 3 }, { id: 'silver', weight: 3 },
        { id: 'goldore', weight: 1.5 }, { id: 'diamond', weight: 0.5 },
      ],
    });
  });
});

describe('the written monster rows', () => {
  // kind, name (before the compact names), short, level, health, damage, defense, art, place, xp, gold
  it.each([
    ['wolf', 'Прибрежный волк', 'Волк', 1, 72, [12, 17], 2, 'wolf', 'trail', 18, 8],
    ['boar', 'Вересковый кабан', 'Кабан', 2, 102, [17, 23], 2, 'boar', 'meadow', 27, 12],
    ['crab', 'Краб соляной отмели', 'Краб', 2, 90, [15, 20], 3, 'crab', 'tidal-flat', 24, 11],
    ['sentinel', 'Каменный страж', 'Страж', 5, 275, [32, 42], 6, 'sentinel', 'old-mill', 80, 32],
    ['eldar', 'Эльдар', 'Эльдар', 10, 900, [24, 32], 8, 'eldar', 'watch-ruins', 300, 180],
    ['eldarLeft', 'Левая рука Эльдара', 'Левая рука', 10, 540, [14, 20], 5, 'eldar-left', 'watch-ruins', 0, 0],
    ['eldarRight', 'Правая рука Эльдара', 'Правая рука', 10, 540, [16, 22], 5, 'eldar-right', 'watch-ruins', 0, 0],
    ['ridgewolf', 'Волк соснового перевала', 'Серый волк', 4, 132, [20, 27], 4, 'wolf', 'pine-ridge', 53, 27],
    ['elderboar', 'Янтарный вепрь', 'Вепрь', 5, 185, [26, 34], 5, 'boar', 'amber-grove', 75, 36],
    ['reefcrab', 'Каменный краб', 'Каменный краб', 6, 215, [29, 38], 8, 'crab', 'salt-cave', 88, 42],
    ['runekeeper', 'Хранитель клятвы', 'Хранитель', 8, 340, [38, 49], 10, 'sentinel', 'oath-fortress', 135, 68],
    ['ruin-sentinel', 'Страж морской руны', 'Страж руин', 6, 300, [32, 43], 8, 'sentinel', 'watch-ruins', 85, 36],
  ] as const)('%s', (kind, name, short, level, health, damage, defense, art, place, xp, gold) => {
    const m = C.monsters[kind]!;
    // The defense column is expected twice, for defense and for magicDefense, because the two are
    // equal in these rows: the crab has 3 and 3. A monster whose two defenses differ would need a
    // column of its own. Both hands of the eldar carry 0 xp and 0 gold, so those zeros are meant
    // to be compared, not skipped.
    expect([m.name, m.short, m.level, m.health, m.defense, m.magicDefense, m.art, m.place, m.xp, m.gold])
      .toEqual([name, short, level, health, defense, defense, art, place, xp, gold]);
    expect(m.damage).toEqual(damage);
    // The wording is left free here; only a text longer than ten characters is asked for. The
    // second argument puts the monster's kind into the failure message.
    expect(m.description.length, kind).toBeGreaterThan(10);
  });

  // Nine of the twelve monsters have a line here; the eldar and its two hands are not in this
  // table.
  it.each([
    ['wolf', 'В стае до четырёх участников. За ход атакуют не более двух волков.'],
    ['boar', 'Каждый третий удар — натиск: +3 к урону.'],
    ['crab', 'Два краба нападают по очереди. Панцирь: 3 защиты.'],
    ['sentinel', 'Каждый второй удар — рунический кулак: +4 к урону.'],
    ['ridgewolf', 'В стае подкрепление приходит постепенно. Прибывший волк не бьёт сразу.'],
    ['elderboar', 'Каждый третий ход — натиск: +3 урона.'],
    ['reefcrab', 'Высокая защита. Удары по одной цели помогают быстрее пройти панцирь.'],
    ['runekeeper', 'Каждый второй удар — рунический кулак: +4 урона. Щит помогает пережить ответ.'],
    ['ruin-sentinel', 'Каждый второй удар усилен на 4. Закалка и защитные приёмы помогают пережить натиск.'],
  ])('%s fights as its line says', (kind, line) => {
    // Only the text shown to the player is compared and no fight is run, so figures such as +3 and
    // +4 are pinned as words. Changing a number inside one of these lines means changing it here
    // too.
    expect(C.monsters[kind]!.behavior).toBe(line);
  });

  // Written chance c becomes min(0.72, c) × the factor of the dropped item
  // (0.60 unworn; worn by rarity: uncommon 0.45, rare 0.38), five decimals.
  it.each([
    ['crab', [['shell', 1, 0.432], ['boots', 1, 0.1125], ['copper', 1, 0.168]]],
    ['eldar', [['core', 2, 0.432], ['tideblade', 1, 0.133]]],
    ['ridgewolf', [['wood', 2, 0.432], ['tusk', 1, 0.36], ['steel', 1, 0.228]]],
    ['reefcrab', [['iron', 2, 0.432], ['shell', 2, 0.432], ['amber', 1, 0.21], ['silver', 2, 0.288], ['goldore', 1, 0.108]]],
    ['ruin-sentinel', [['core', 2, 0.36], ['steel', 2, 0.27], ['silver', 1, 0.15], ['tideblade', 1, 0.038]]],
  ])('%s drops', (kind, drops) => {
    // The crab's boots are worn and uncommon, so a written 0.25 gives 0.25 × 0.45 = 0.1125. Its
    // shell is unworn and sits at the cap: 0.72 × 0.60 = 0.432, which any written chance of 0.72
    // or more would also give. The rare tideblade of the eldar comes from 0.35 × 0.38 = 0.133. The
    // comparison has no tolerance, so it relies on the rounding to five decimals, and the order of
    // the drops counts.
    expect(C.monsters[kind]!.loot.map((d) => [d.id, d.count, d.chance])).toEqual(drops);
  });

  // id, name, place, kind, count, level
  it.each([
    ['wolf', 'Одинокий охотник', 'trail', 'wolf', 1, 1],
    ['pack', 'Волчья стая', 'trail', 'wolf', 4, 1],
    ['boar', 'Хозяин низины', 'meadow', 'boar', 1, 1],
    ['crab', 'Страж отмели', 'tidal-flat', 'crab', 1, 1],
    ['crabs', 'Два панциря', 'tidal-flat', 'crab', 2, 2],
    ['sentinel', 'Пробуждение дозора', 'old-mill', 'sentinel', 1, 5],
    ['eldar', 'Эльдар · Разделённый хранитель', 'watch-ruins', 'eldar', 1, 10],
    ['mill-boar', 'Шорох у мельницы', 'old-mill', 'boar', 2, 3],
    ['pier-crabs', 'Под старыми мостками', 'fishing-pier', 'crab', 3, 3],
    ['ridge-pack', 'Стая перевала', 'pine-ridge', 'ridgewolf', 4, 4],
    ['amber-boar', 'Хозяин янтарной рощи', 'amber-grove', 'elderboar', 1, 5],
    ['cave-crabs', 'Каменные панцири', 'salt-cave', 'reefcrab', 2, 6],
    ['oath-keeper', 'Испытание хранителя', 'oath-fortress', 'runekeeper', 1, 8],
    ['ruin-sentinel', 'Узел морской руны', 'watch-ruins', 'ruin-sentinel', 1, 6],
  ])('encounter %s', (id, name, place, kind, count, level) => {
    const e = C.encounters[id]!;
    // The level belongs to the encounter and need not match its monster's: the boar is a level 2
    // monster, yet its lone encounter is level 1 and the pair at the mill is level 3. An encounter
    // id may also equal a monster kind, as with wolf, but the two are looked up in separate
    // tables.
    expect([e.name, e.place, e.kind, e.count, e.level]).toEqual([name, place, kind, count, level]);
    // The flag is expected on one encounter and to be absent or false on the others, so marking
    // another listed one as a boss fails its row.
    expect(Boolean(e.boss)).toBe(id === 'eldar');
    // Both packs of four carry a list of four numbers starting at 0, as long as their count. The
    // other encounters, including the three crabs at the pier, must have no list at all; an empty
    // one would not equal undefined.
    expect(e.reinforcements).toEqual(id === 'pack' || id === 'ridge-pack' ? [0, 3, 5, 7] : undefined);
  });
});

// The base pieces are checked in two passes over the same kinds, first words and art, then numbers
// and bonuses. Potions, recipes and the generated late-tier pieces follow with checks of their
// own.
describe('the written item rows', () => {
  // kind, name, type, rarity, slot, level, durability, art, icon
  it.each([
    ['sword', 'Меч путешественника', 'Одноручный меч', 'uncommon', 'weapon', 1, 80, 'sword', 'sword'],
    ['shield', 'Щит берегового дозора', 'Щит', 'uncommon', 'offhand', 1, 90, 'shield', 'shield'],
    ['vest', 'Жилет следопыта', 'Лёгкий доспех', 'uncommon', 'body', 1, 70, 'vest', 'hero'],
    ['boots', 'Сапоги песчаных троп', 'Обувь', 'uncommon', 'feet', 1, 65, 'boots', 'footsteps'],
    ['amulet', 'Талисман прилива', 'Талисман', 'rare', 'charm', 2, 100, 'amulet', 'water'],
    ['tideblade', 'Клинок морского дозора', 'Одноручный меч', 'rare', 'weapon', 3, 95, 'sword', 'sword'],
    ['bread', 'Хлеб с причала', 'Провизия', 'common', undefined, undefined, undefined, 'bread', 'bread'],
    ['wood', 'Сухие ветки', 'Материал', 'common', undefined, undefined, undefined, 'wood', 'tree'],
    ['shard', 'Осколок морской руны', 'Реликвия', 'rare', undefined, undefined, undefined, 'shard', 'star'],
    ['tusk', 'Клык лесного кабана', 'Материал', 'uncommon', undefined, undefined, undefined, 'tusk', 'tree'],
    ['shell', 'Панцирь отмели', 'Материал', 'uncommon', undefined, undefined, undefined, 'shell', 'shield'],
    ['core', 'Сердце каменного стража', 'Материал', 'rare', undefined, undefined, undefined, 'core', 'water'],
    ['pineblade', 'Клинок соснового перевала', 'Одноручный меч', 'rare', 'weapon', 5, 110, 'sword', 'sword'],
    ['oathshield', 'Щит хранителя клятвы', 'Щит', 'rare', 'offhand', 6, 125, 'shield', 'shield'],
    ['grovevest', 'Доспех янтарной рощи', 'Лёгкий доспех', 'rare', 'body', 5, 100, 'vest', 'hero'],
    ['reefboots', 'Сапоги скального берега', 'Обувь', 'rare', 'feet', 4, 90, 'boots', 'footsteps'],
    ['oathcharm', 'Печать хранителя', 'Талисман', 'epic', 'charm', 8, 130, 'amulet', 'star'],
    ['amberblade', 'Янтарный клинок', 'Одноручный меч', 'epic', 'weapon', 8, 130, 'sword', 'sword'],
    ['iron', 'Прибрежная руда', 'Материал', 'uncommon', undefined, undefined, undefined, 'core', 'shield'],
    ['amber', 'Морской янтарь', 'Материал', 'rare', undefined, undefined, undefined, 'shard', 'star'],
    ['staff', 'Посох ученика', 'Посох', 'uncommon', 'weapon', 1, 80, 'staff', 'star'],
    ['focus', 'Средоточие прилива', 'Средоточие', 'uncommon', 'offhand', 1, 85, 'focus', 'water'],
    ['robe', 'Одеяние ученика', 'Одеяние', 'uncommon', 'body', 1, 70, 'robe', 'hero'],
    ['mageboots', 'Сапоги туманного круга', 'Обувь', 'rare', 'feet', 3, 90, 'mageboots', 'footsteps'],
    ['spellcharm', 'Знак источника', 'Талисман', 'rare', 'charm', 3, 100, 'spellcharm', 'star'],
    ['tidestaff', 'Посох глубокого прилива', 'Посох', 'rare', 'weapon', 5, 110, 'staff', 'star'],
    ['runefocus', 'Средоточие хранителя', 'Средоточие', 'rare', 'offhand', 6, 115, 'focus', 'water'],
    ['elderrobe', 'Одеяние морского круга', 'Одеяние', 'epic', 'body', 8, 120, 'robe', 'hero'],
    ['copper', 'Медная руда', 'Материал', 'common', undefined, undefined, undefined, 'core', 'shield'],
    ['steel', 'Стальная заготовка', 'Материал', 'uncommon', undefined, undefined, undefined, 'core', 'shield'],
    ['silver', 'Серебряная руда', 'Материал', 'rare', undefined, undefined, undefined, 'shard', 'star'],
    ['goldore', 'Золотая руда', 'Материал', 'epic', undefined, undefined, undefined, 'shard', 'star'],
    ['diamond', 'Осколок алмаза', 'Материал', 'legendary', undefined, undefined, undefined, 'shard', 'star'],
    ['potion-health', 'Зелье лечения', 'Расходник', 'common', undefined, undefined, undefined, 'potion-health', 'heart'],
    ['potion-resource', 'Зелье ресурса', 'Расходник', 'common', undefined, undefined, undefined, 'potion-resource', 'water'],
    ['potion-defense', 'Зелье защиты', 'Расходник', 'common', undefined, undefined, undefined, 'potion-defense', 'shield'],
  ] as const)('%s', (kind, name, type, rarity, slot, level, durability, art, icon) => {
    // Inside this callback the name hides the test function imported from vitest, so no nested
    // test can be declared here.
    const it = C.items[kind]!;
    // Provisions, materials and potions expect undefined for slot, level and durability. Giving
    // bread a durability, for example, would fail its row even though nothing else about it
    // changed.
    expect([it.name, it.type, it.rarity, it.slot, it.level, it.durability, it.art, it.icon])
      .toEqual([name, type, rarity, slot, level, durability, art, icon]);
    expect(it.description.length, kind).toBeGreaterThan(10);
    // Materials and the story shard say what they are for; nothing else does.
    expect(typeof it.purpose === 'string', kind).toBe(type === 'Материал' || kind === 'shard');
  });

  // kind: the numbers and bonuses of its row; every field a worn piece can
  // carry is compared, so a stray value on a neighbour is caught as well.
  it.each([
    ['sword', { damage: [14, 19] }, undefined],
    ['shield', { defense: 2 }, undefined],
    ['vest', { defense: 2 }, { vitality: 1 }],
    ['boots', {}, { agility: 2 }],
    ['amulet', {}, { mind: 2, will: 1 }],
    ['tideblade', { damage: [20, 26] }, { might: 2, intuition: 1 }],
    ['pineblade', { damage: [25, 31] }, { might: 2 }],
    ['oathshield', { defense: 5 }, { will: 2 }],
    ['grovevest', { defense: 5 }, { vitality: 2 }],
    ['reefboots', { defense: 1 }, { agility: 3 }],
    ['oathcharm', {}, { mind: 3, intuition: 2 }],
    ['amberblade', { damage: [31, 39] }, { might: 3, intuition: 1 }],
    ['staff', { damage: [5, 8], spellPower: 7 }, undefined],
    ['focus', { defense: 1 }, { mind: 1 }],
    ['robe', { defense: 1 }, { will: 1 }],
    ['mageboots', {}, { agility: 2, mind: 1 }],
    ['spellcharm', {}, { mind: 2, will: 1 }],
    ['tidestaff', { damage: [9, 14], spellPower: 17 }, { mind: 2 }],
    ['runefocus', { defense: 3 }, { mind: 2, will: 1 }],
    ['elderrobe', { defense: 4 }, { mind: 3, vitality: 1 }],
  ] as const)('%s numbers', (kind, numbers, bonuses) => {
    const it = C.items[kind]!;
    // The rows are literal types of differing shapes, and some have no damage or spellPower to
    // read. The cast gives them one shape with optional fields; it changes nothing at run time.
    const n = numbers as { damage?: Pair; defense?: number; spellPower?: number };
    // Both sides are built with the same three keys, so a number left out of the row is expected
    // to be undefined on the item. The boots row is empty, which means that any damage, defense or
    // spellPower on them fails. The staff needs both its damage of 5 to 8 and its spellPower of 7.
    expect({ damage: it.damage, defense: it.defense, spellPower: it.spellPower })
      .toEqual({ damage: n.damage, defense: n.defense, spellPower: n.spellPower });
    // Undefined means the piece has no bonuses object: the sword, the shield and the staff would
    // fail with an empty one. Otherwise the whole object is compared, so an extra attribute is
    // caught along with a wrong value.
    expect(it.bonuses).toEqual(bonuses);
  });

  // Both texts state the share of 20%, but only the health potion adds that bleeding blocks it.
  // They are compared in full, so a new percentage in either description has to be written here as
  // well. The defense potion's text gets only the length check above.
  it('describes the health and resource potions in their rules words', () => {
    expect(C.items['potion-health']!.description).toBe(
      'Восстанавливает 20% максимального здоровья. В бою заменяет действие героя. Кровотечение блокирует исцеление.',
    );
    expect(C.items['potion-resource']!.description).toBe(
      'Восстанавливает 20% максимального запаса маны или Мощи. В бою заменяет действие героя.',
    );
  });

  // kind made, materials, gold, level, role
  it.each([
    ['vest', [['tusk', 2]], 50, 1, 'warrior'],
    ['boots', [['shell', 2]], 45, 1, 'warrior'],
    ['amulet', [['core', 3]], 80, 2, 'warrior'],
    ['pineblade', [['wood', 12]], 170, 5, 'warrior'],
    ['oathshield', [['iron', 5]], 210, 6, 'warrior'],
    ['grovevest', [['tusk', 6]], 180, 5, 'warrior'],
    ['reefboots', [['shell', 6]], 150, 4, 'warrior'],
    ['oathcharm', [['amber', 6]], 290, 8, 'warrior'],
    ['amberblade', [['amber', 8]], 350, 8, 'warrior'],
    ['tidestaff', [['wood', 10], ['core', 3]], 180, 5, 'mage'],
    ['runefocus', [['core', 4], ['iron', 3]], 210, 6, 'mage'],
    ['elderrobe', [['shell', 6], ['amber', 5]], 290, 8, 'mage'],
  ] as const)('recipe %s', (kind, mats, gold, level, role) => {
    // Order matters here, because the first pair also becomes the recipe's single material.
    const materials = mats.map(([id, count]) => ({ id, count }));
    // A recipe holds its full list and repeats the first entry in material and count. The
    // tidestaff lists 10 wood and 3 core, so material is wood and count is 10; the core appears in
    // the list alone. Swapping the two entries would change all three fields. The whole record is
    // compared, so a stray defined field fails too.
    expect(C.recipes[kind]).toEqual({ level, role, gold, materials, material: materials[0]!.id, count: materials[0]!.count });
  });

  // role, slot, noun of the name, type, art
  it.each([
    ['warrior', 'weapon', 'Клинок', 'Одноручный меч', 'sword'],
    ['warrior', 'offhand', 'Щит', 'Щит', 'shield'],
    ['warrior', 'body', 'Доспех', 'Доспех', 'vest'],
    ['warrior', 'feet', 'Сапоги', 'Обувь', 'boots'],
    ['warrior', 'charm', 'Печать', 'Талисман', 'amulet'],
    ['mage', 'weapon', 'Посох', 'Посох', 'staff'],
    ['mage', 'offhand', 'Средоточие', 'Средоточие', 'focus'],
    ['mage', 'body', 'Одеяние', 'Одеяние', 'robe'],
    ['mage', 'feet', 'Сапоги', 'Обувь', 'mageboots'],
    ['mage', 'charm', 'Печать', 'Талисман', 'spellcharm'],
  ])('late-tier %s %s is named, typed and drawn as written', (role, slot, noun, type, art) => {
    const descriptions = new Set<string>();
    // Each table row covers five levels, so the ten rows check 50 pieces.
    for (const n of [12, 20, 30, 40, 50]) {
      // The id is put together from the row and the level: mage, weapon and 30 give
      // dream-mage-weapon-30, whose name must end in the same 30.
      const it = C.items[`dream-${role}-${slot}-${n}`]!;
      expect([it.name, it.type, it.art]).toEqual([`${noun} глубины · ${n}`, type, art]);
      descriptions.add(it.description);
    }
    // One distinct text over five levels means the description does not depend on the level. Its
    // wording is not pinned here.
    expect(descriptions.size).toBe(1);
  });
});

describe('the written skill rows', () => {
  // id, name, icon, type
  it.each([
    ['gust', 'Мощный удар', 'sword', 'Силовой приём'],
    ['flurry', 'Двойной выпад', 'sword', 'Приём оружия'],
    ['guard', 'Стойка щита', 'shield', 'Защита'],
    ['mend', 'Второе дыхание', 'heart', 'Восстановление'],
    ['arc', 'Широкий взмах', 'sword', 'Удар по группе'],
    ['dash', 'Контратака', 'shield', 'Ответная стойка'],
    ['spark', 'Искра', 'star', 'Заклинание'],
    ['tidebolt', 'Стрела прилива', 'water', 'Заклинание'],
    ['frost', 'Ледяные оковы', 'water', 'Контроль'],
    ['wave', 'Морская волна', 'water', 'Удар по группе'],
    ['barrier', 'Мана-щит', 'shield', 'Защита'],
    ['renew', 'Живой источник', 'heart', 'Исцеление'],
  ])('%s', (id, name, icon, type) => {
    const s = C.skills[id]!;
    // Only the words and the icon are compared; the numbers of a skill are outside this table.
    expect([s.name, s.icon, s.type]).toEqual([name, icon, type]);
  });

  it('sets only the named numbers in the base branches', () => {
    // The complete list of parameter names a base branch may use. A misspelt key in a branch would
    // otherwise be just another property, so it is caught by being absent here. A new parameter
    // has to be added to this set before a base branch can carry it.
    const named = new Set([
      'primary', 'secondary', 'targets', 'hits', 'pierce', 'stunChance', 'freezeChance', 'critBonus', 'flatMin', 'flatMax',
      'healOnDamage', 'guardDivisor', 'guardRestore', 'guardMagic', 'healFactor', 'healCap', 'healMissing', 'restore',
      'counterHit', 'counterBlock', 'counterCharges', 'counterPierce', 'counterRestore', 'bonusVsChilled', 'chillOnHit',
      'wardBase', 'wardScale', 'wardTurns', 'wardDefense', 'wardHeal', 'healWardBase', 'healWardScale', 'cost', 'cooldown',
    ]);
    // Masteries are keyed by skill, each with a list of branches; an empty list would pass without
    // a single check.
    for (const [skill, list] of Object.entries(C.masteries)) {
      for (const b of list) {
        // Both parameter sets are merged before the walk. A key present in both comes up once,
        // with the masterParams value, and a branch without one of the sets adds nothing, since
        // spreading undefined is allowed. The message names skill, branch and key, for otherwise a
        // failure in this loop could not be placed.
        for (const [key, value] of Object.entries({ ...b.params, ...b.masterParams })) {
          expect(named.has(key), `${skill}.${b.id}.${key}`).toBe(true);
          // One parameter, chillOnHit, is a switch and must be a boolean; the rest must be
          // numbers. A number written as text, or a 1 in place of true for chillOnHit, fails.
          expect(typeof value, `${skill}.${b.id}.${key}`).toBe(key === 'chillOnHit' ? 'boolean' : 'number');
        }
      }
    }
  });
});
