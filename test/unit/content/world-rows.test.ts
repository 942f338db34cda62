/**
 * Full-table checks of the fixed tables the world, castle and journey layers
 * write: every zone row, creature name, dungeon row, castle gear row, castle
 * rune, behaviour text and pass modifier text, row by row, so that a slip in
 * one transcribed cell shows up as that row's failure.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyCastle } from '../../../src/content/castle-content-20261101.ts';
import { applyJourney } from '../../../src/content/journey-progression-20261102.ts';
import { applyWorld } from '../../../src/content/world-20261101.ts';
import type { WorldCatalogue } from '../../../src/content/world/types.ts';
import { fixtureCatalogue } from '../../kit/world-tables.ts';

/**
 * Gives the castle step the shape applyWorld takes as its second argument: an object whose apply
 * returns the catalogue it was given. The catalogue is changed in place, so the same object is
 * handed back. The cast bridges the generic parameter and the type applyCastle declares.
 */
const castleApply = { apply<T extends object>(c: T): T { applyCastle(c as never); return c; } };

describe('world tables, row by row', () => {
  // Built once and then only read by the tests below. The it.each tables are evaluated before
  // beforeAll runs, so they can hold only literals; anything taken from the catalogue must be
  // looked up inside a test body.
  let C: WorldCatalogue;
  beforeAll(() => {
    C = applyWorld(fixtureCatalogue(), castleApply);
  });

  // Columns are zone number, place id, title, lowest and highest recommended level, creature kinds
  // and map position. The ranges overlap and do not simply rise: zone 8 covers 65 to 70, zone 9
  // covers 60 to 75. No row can therefore be derived from its neighbour.
  it.each([
    [1, 'trail', 'Заброшенный тракт', 1, 3, ['wanderer'], [0.25, 0.47]],
    [2, 'old-mill', 'Волчий бор', 3, 7, ['wolf', 'boar'], [0.48, 0.43]],
    [3, 'fishing-pier', 'Мшистые топи', 7, 12, ['marsh-toad', 'marsh-viper'], [0.77, 0.37]],
    [4, 'pine-ridge', 'Пепельное предгорье', 12, 20, ['ash-jackal', 'ash-beetle'], [0.43, 0.18]],
    [5, 'lighthouse', 'Забытый дозор', 15, 17, ['watch-crow', 'watch-spider'], [0.18, 0.14]],
    [6, 'meadow', 'Ритуальная арка', 20, 30, ['ritual-guard', 'ritual-shade'], [0.73, 0.11]],
    [7, 'tidal-flat', 'Расколотый перевал', 45, 55, ['ridge-lynx', 'ridge-sentinel'], [0.25, 0.78]],
    [8, 'amber-grove', 'Соляной разлом', 65, 70, ['salt-crab', 'salt-spider'], [0.72, 0.73]],
    [9, 'watch-ruins', 'Туманные пустоши', 60, 75, ['mist-hound', 'exp-heron'], [0.48, 0.58]],
    [10, 'salt-cave', 'Сад забытых клятв', 80, 90, ['oath-beetle', 'oath-serpent'], [0.2, 0.4]],
    [11, 'oath-fortress', 'Обсидиановый край', 75, 95, ['obsidian-turtle', 'obsidian-salamander'], [0.74, 0.31]],
    [12, 'last-threshold', 'Последний порог', 95, 100, ['gate-sentinel', 'gate-shade'], [0.52, 0.13]],
  ] as const)('zone %i: %s «%s», levels %i–%i', (n, place, title, lo, hi, kinds, xy) => {
    // Zone numbers start at 1 and the array at 0. The kinds are stored here without the world-
    // prefix that monster and encounter ids carry.
    expect(C.world.zones[n - 1]).toEqual([place, title, lo, hi, kinds]);
    // The levels are advice only: requiredLevel is 1 even for zone 12 with 95 to 100. The region
    // changes after zone 6, so meadow is still coast and tidal-flat is the first of the
    // hinterland. The art fields hold a path without folder or extension, while the marker needs
    // the full art/ path with .png.
    expect(C.locations[place]).toMatchObject({
      title, short: title, recommendedLevels: [lo, hi], requiredLevel: 1, xy, region: n <= 6 ? 'coast' : 'hinterland',
      art: `world/world-20261101/zone-${n}`, battleArt: `world/world-20261101/zone-${n}`,
      worldMarker: `art/world/world-20261101/marker-${n}.png`, description: `Рекомендуемый уровень: ${lo}–${hi}.`,
    });
    // Only the head of the list is compared, one entry per kind, because other encounters may
    // follow. Zone 2 must thus begin with world-wolf, then world-boar, in that order.
    expect(C.regionalEncounters![place]!.slice(0, kinds.length)).toEqual(kinds.map((k) => `world-${k}`));
  });

  // One kind leads to three records: the monster, its encounter and its trophy item, all built
  // from the same name. A renamed creature therefore has to change in all of them together.
  it.each([
    ['wanderer', 'Бродяга', 'trail'], ['wolf', 'Серый волк', 'old-mill'], ['boar', 'Кабан', 'old-mill'],
    ['marsh-toad', 'Топяная жаба', 'fishing-pier'], ['marsh-viper', 'Гадюка', 'fishing-pier'],
    ['ash-jackal', 'Пепельный шакал', 'pine-ridge'], ['ash-beetle', 'Угольный жук', 'pine-ridge'],
    ['watch-crow', 'Дозорный ворон', 'lighthouse'], ['watch-spider', 'Башенный паук', 'lighthouse'],
    ['ritual-guard', 'Страж арки', 'meadow'], ['ritual-shade', 'Заблудшая тень', 'meadow'],
    ['ridge-lynx', 'Горная рысь', 'tidal-flat'], ['ridge-sentinel', 'Каменный дозорный', 'tidal-flat'],
    ['salt-crab', 'Соляной краб', 'amber-grove'], ['salt-spider', 'Соляной паук', 'amber-grove'],
    ['mist-hound', 'Туманный гончий', 'watch-ruins'], ['exp-heron', 'Болотная цапля', 'watch-ruins'],
    ['oath-beetle', 'Жук клятв', 'salt-cave'], ['oath-serpent', 'Садовая змея', 'salt-cave'],
    ['obsidian-turtle', 'Обсидиановый панцирь', 'oath-fortress'], ['obsidian-salamander', 'Чёрная саламандра', 'oath-fortress'],
    ['gate-sentinel', 'Последний страж', 'last-threshold'], ['gate-shade', 'Тень порога', 'last-threshold'],
  ])('creature %s is «%s» of %s', (kind, name, place) => {
    // The title is read from the built location, so this test checks that the description quotes
    // whatever the zone is called; the titles themselves are pinned by the zone rows above. For
    // wanderer the text ends in «Заброшенный тракт».
    const zone = C.locations[place]!.title;
    expect(C.monsters[`world-${kind}`]).toMatchObject({ name, short: name, description: `${name} обитает в месте «${zone}».` });
    expect(C.encounters[`world-${kind}`]).toMatchObject({ place, name, description: `${name} в окрестностях.` });
    expect(C.items[`material-world-${kind}`]!.name).toBe(`Трофей: ${name}`);
  });

  // Columns are key, name, gate location, entry level, monster level range, gold, room names and
  // room art. Entry level and range are separate facts: the ghost castle opens at 25 but its range
  // starts at 30, while for the forge both are 55.
  it.each([
    ['ghost', 'Призрачный замок', 'meadow', 25, [30, 45], 500,
      ['Двор забвения', 'Зал ржавых доспехов', 'Безмолвный скрипторий', 'Темница ключника', 'Галерея свечей', 'Трон без имени'], undefined],
    ['forge', 'Кузница безмолвия', 'tidal-flat', 55, [55, 65], 1500,
      ['Железные ворота', 'Зал наковален', 'Плавильни', 'Цепной зал', 'Закалочная', 'Горнило безмолвия'],
      ['gate', 'workshop', 'smelters', 'hoist', 'quench', 'crucible']],
    ['depths', 'Сердце глубин', 'last-threshold', 95, [100, 110], 4000,
      ['Приливные ворота', 'Затопленная галерея', 'Кристальный мост', 'Колодец прилива', 'Святилище стражей', 'Сердце глубин'],
      ['gate', 'gallery', 'crystal-bridge', 'tidal-well', 'wardens', 'heart']],
  ] as const)('dungeon %s «%s»', (key, name, gate, minLevel, range, gold, roomNames, roomArt) => {
    // Picking the listed fields by hand lets a dungeon carry further ones without failing here.
    // The ghost castle has no room art, which shows as undefined on both sides.
    const d = C.world.dungeons[key]!;
    expect({ name: d.name, gate: d.gate, minLevel: d.minLevel, range: d.range, gold: d.gold, roomNames: d.roomNames, roomArt: d.roomArt })
      .toEqual({ name, gate, minLevel, range, gold, roomNames, roomArt });
    // Rooms count from 0, in the id as in the room field, so the six rooms of the ghost castle run
    // from dungeon-ghost-0 to dungeon-ghost-5, and the order of the names is the order of the
    // rooms.
    roomNames.forEach((title, i) => expect(C.locations[`dungeon-${key}-${i}`]).toMatchObject({ title, short: title, dungeon: key, room: i }));
    // The rank 1 pass takes its level from the dungeon's entry level, so for ghost it is 25, not
    // the 30 at which the range begins.
    expect(C.items[`pass-${key}-1`]!.level).toBe(minLevel);
  });

  it('names the eight ghost castle types', () => {
    // The position in this list is the number at the end of the monster id, and the same number
    // picks the behaviour text checked further down. Swapping two names would attach them to the
    // wrong behaviour.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((t) => C.monsters[`dungeon-ghost-mob-${t}`]!.name)).toEqual([
      'Дворцовый призрак', 'Ржавый страж', 'Одержимый писарь', 'Теневой рыцарь',
      'Замковая тень', 'Поглотитель свечей', 'Ключник', 'Безымянный кастелян',
    ]);
  });

  // id, base, name, equipmentName, slot, level, damage ('keep' for the base's), spell power, defence,
  // magic defence, durability, bonuses, unique effect
  it.each([
    ['castle-sword', 'world-warrior-weapon-30', 'Клинок забвения', 'Клинок забвения', 'weapon', 30, [36, 49], 'keep', 0, 0, 135, { might: 2 }, { kind: 'low-health', value: 0.08 }],
    ['castle-shield', 'world-warrior-offhand-40', 'Щит привратника', 'Щит привратника', 'offhand', 35, 'keep', 'keep', 36, 14, 145, { vitality: 2 }, { kind: 'steadfast', value: 0.05 }],
    ['castle-robe', 'light-body-40', 'Риза скриптория', 'Риза скриптория', 'body', 35, 'keep', 'keep', 21, 36, 130, { mind: 3, will: 1 }, undefined],
    ['castle-helm', 'world-warrior-head-40', 'Венец кастеляна', 'Венец кастеляна', 'head', 40, 'keep', 'keep', 39, 16, 150, { vitality: 2, intuition: 1 }, undefined],
    ['castle-gloves', 'world-warrior-hands-30', 'Рукавицы ключника', 'Рукавицы ключника', 'hands', 30, 'keep', 'keep', 29, 11, 125, { might: 2 }, { kind: 'steadfast', value: 0.04 }],
    ['castle-staff', 'ember-staff-40', 'Посох заточённого огня', 'Посох заточения', 'weapon', 40, [2, 4], 68, 0, 0, 145, { mind: 3 }, undefined],
    ['castle-tome', 'light-buckler', 'Фолиант безымянных', 'Фолиант безымянных', 'offhand', 35, undefined, 22, 0, 8, 120, { mind: 3, will: 2 }, undefined],
    ['castle-boots', 'world-warrior-feet-30', 'Сапоги теневого дозора', 'Сапоги дозора', 'feet', 30, 'keep', 'keep', 25, 10, 120, { agility: 2 }, { kind: 'low-health', value: 0.05 }],
  ] as const)('castle gear %s on %s', (id, base, name, equipmentName, slot, level, damage, spellPower, defense, magicDefense, durability, bonuses, unique) => {
    // Inside this callback the name it means the item and hides the test function. The base is
    // read from the same built catalogue, so 'keep' compares the piece with its base as it stands
    // after all layers.
    const it = C.items[id]!;
    const b = C.items[base]!;
    // A castle piece uses its own id as its art key. Weapons take one to three sockets, every
    // other slot one or two.
    expect(it).toMatchObject({ name, equipmentName, slot, level, defense, magicDefense, durability, art: id, socketRange: slot === 'weapon' ? [1, 3] : [1, 2] });
    // Compared on its own with toEqual, because toMatchObject accepts extra keys in nested
    // objects: a bonus left over from the base would slip through above.
    expect(it.bonuses).toEqual(bonuses);
    // Three cases: 'keep' expects the base's damage, a pair expects exactly that pair, and
    // undefined, as for the tome, expects no damage at all.
    expect(it.damage).toEqual(damage === 'keep' ? b.damage : damage);
    expect(it.spellPower).toBe(spellPower === 'keep' ? b.spellPower : spellPower);
    // Undefined in the row means that the piece must have no unique effect, as with the robe, the
    // helm, the staff and the tome.
    expect(it.uniqueEffect).toEqual(unique);
  });

  it.each([
    ['castle-rune-chain', 'Руна цепи', 'weapon', 'Верность цели', 'Каждый третий ход успешных атак одной цели усиливает первое попадание на 8%. Смена цели начинает отсчёт заново.'],
    ['castle-rune-candle', 'Руна свечи', 'head', 'Тихая передышка', 'Один раз за бой ожидание сокращает самую долгую перезарядку на 1 ход.'],
    ['castle-rune-knot', 'Руна узла', 'body', 'Последний узел', 'Первый прямой удар каждого хода, угрожающий более чем 12% здоровья, слабее на 8%.'],
  ])('castle rune %s «%s»', (id, name, slot, label, text) => {
    // The proc kind is the rest of the id after its common prefix: castle-rune-chain gives chain.
    // Renaming a rune id would therefore break the link to its effect, not just its label.
    expect(C.items[id]).toMatchObject({ name, type: 'Руна', art: id, rune: { slot, stats: {} }, runeProc: { kind: id.slice('castle-rune-'.length), label, text } });
  });

  // The texts depend on the mob's type number and are shared by the dungeons, so one table serves
  // all three. The doubled percent sign in the title prints a single one.
  it.each([
    [0, 'Бесплотность: получает на 10% меньше физического урона.'],
    [1, 'Ржавый панцирь: первый физический удар каждого хода слабее на 20%. Магический удар раскрывает панцирь до конца хода.'],
    [2, 'Каждая третья атака писаря сильнее на 20%.'],
    [3, 'Первый удар рыцаря сильнее на 15%.'],
    [4, 'Скрытная тень: повышенный рейтинг уклонения.'],
    [5, 'Каждая третья атака свечника сильнее на 15%.'],
    [6, 'Печать ключей: первый удар по Ключнику за ход слабее на 15%. Магия раскрывает печать.'],
    [7, 'При половине здоровья призывает два эха трона один раз за бой. Пока живо хотя бы одно эхо, получает на 20% меньше урона.'],
  ])('type %i says %j in every dungeon (the ghost castle boss at 70 %%)', (t, text) => {
    expect(C.monsters[`dungeon-forge-mob-${t}`]!.behavior).toBe(text);
    expect(C.monsters[`dungeon-depths-mob-${t}`]!.behavior).toBe(text);
    // Only type 7 of the ghost castle differs, and only in its opening: the summons comes at 70 %
    // health instead of half. The rest of the sentence is reused, so both wordings must keep that
    // exact opening for the replacement to work.
    expect(C.monsters[`dungeon-ghost-mob-${t}`]!.behavior).toBe(t === 7 ? text.replace('При половине здоровья', 'На 70 % здоровья') : text);
  });
});

// The journey step needs a catalogue the world step has already filled, so the two run nested in
// that order. This group builds its own copy, which keeps the journey's changes out of the world
// tests above.
describe('pass modifier texts, row by row', () => {
  let C: WorldCatalogue;
  beforeAll(() => {
    C = applyJourney(applyWorld(fixtureCatalogue(), castleApply)) as WorldCatalogue;
  });

  // Each modifier has two wordings: a full name and a card row split into label and value. They
  // can differ in content: weak-heal's name gives no number, while its row says −40%. The minus is
  // the typographic sign, so a plain hyphen would fail.
  it.each([
    ['aggressive', 'Все противники агрессивны', 'Поведение врагов', 'Агрессивное'],
    ['weak-block', 'Шанс блокирования −15%', 'Шанс блокирования', '−15%'],
    ['poison', 'Шанс отравления от атаки врага 8%', 'Отравление от атаки врага', '8%'],
    ['long-cooldown', 'Перезарядка умений +1 ход, в начале боя умения на перезарядке', 'Перезарядка', '+1 ход, умения с перезарядкой с начала боя'],
    ['armored', 'Броня врагов +15%', 'Броня врагов', '+15%'],
    ['evasive', 'Уклонение противников +30%', 'Уклонение врагов', '+30%'],
    ['weak-critical', 'Шанс крита героев −15%', 'Шанс крита героев', '−15%'],
    ['bleed', 'Шанс кровотечения от атаки врага 5%', 'Кровотечение от атаки врага', '5%'],
    ['weak-heal', 'Лечение по героям слабее', 'Лечение по героям', '−40%'],
    ['weak-shield', 'Поглощающие щиты слабее', 'Щиты героев', '−18%'],
  ])('%s: name %j, card row (%s, %s)', (id, name, label, value) => {
    expect(C.world.modifierNames![id]).toBe(name);
    expect(C.world.passModifierRows![id]).toEqual({ label, value });
    // The lookup function must give the same pair as the table, so callers may use either.
    expect(C.world.modText!(id)).toEqual({ label, value });
  });

  // Order counts as well as content, since toEqual compares arrays position by position: rank 3
  // starts with weak-block, rank 4 with long-cooldown. The pools grow from none to three, eight
  // and nine entries, and rank 5 repeats rank 4. The bleed modifier has texts above but appears in
  // none of these pools.
  it.each([
    [1, []],
    [2, ['weak-block', 'poison', 'aggressive']],
    [3, ['weak-block', 'poison', 'aggressive', 'armored', 'evasive', 'weak-critical', 'weak-heal', 'weak-shield']],
    [4, ['long-cooldown', 'armored', 'evasive', 'weak-critical', 'poison', 'aggressive', 'weak-block', 'weak-heal', 'weak-shield']],
    [5, ['long-cooldown', 'armored', 'evasive', 'weak-critical', 'poison', 'aggressive', 'weak-block', 'weak-heal', 'weak-shield']],
  ])('rank %i draws from %j', (rank, pool) => {
    // The pool is indexed by the rank itself, without subtracting one as the zone array needs.
    expect(C.world.passModifierPool![rank]).toEqual(pool);
  });
});
