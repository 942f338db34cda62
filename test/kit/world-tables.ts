/**
 * A small catalogue as the chain hands it to the world layer: the places,
 * regions, monsters and items the world, castle and journey layers read,
 * with the base experience curve. Built fresh for every test.
 */
import type { Catalogue, ItemRow, MonsterRow, PlaceRow } from '../../src/content/world/types.ts';

/**
 * Whole levels give whole numbers, so rounding matters just for fractions. Level 1 costs 100,
 * level 2 costs 100 + 35 + 6 = 141, and level 5 costs 100 + 140 + 96 = 336.
 */
export const baseCurve = (L: number) => Math.round(100 + 35 * (L - 1) + 6 * (L - 1) ** 2);

/**
 * These ids feed both `locations` and `locationLevels`, so an id added here gets a row and a level
 * together. The regions and the fortress overrides below name ids from this list, so take those
 * along when one is removed.
 */
const PLACES = [
  'coast', 'hinterland', 'village', 'dream-harbor', 'trade-street', 'border-pass', 'pellin-pass',
  'trail', 'old-mill', 'fishing-pier', 'pine-ridge', 'lighthouse', 'meadow', 'tidal-flat', 'amber-grove',
  'watch-ruins', 'salt-cave', 'oath-fortress',
];

/**
 * `extra` is spread last, so it can replace any default, as Эльдар does with `loot` and gains
 * `boss`. `short` repeats the full name unless `extra` gives another.
 */
function monster(name: string, level: number, art: string, extra: Partial<MonsterRow> = {}): MonsterRow {
  return { name, short: name, level, health: 100, damage: [5, 9], defense: 1, magicDefense: 1, art, xp: 10, gold: 5, loot: [], ...extra };
}

/**
 * Rows, arrays and objects are built anew on each call, so a test may change what it got without
 * touching the next test's catalogue. `baseCurve` alone is handed out as the same function each
 * time.
 */
export function fixtureCatalogue(): Catalogue {
  const locations: Record<string, PlaceRow> = {};
  for (const id of PLACES) {
    // The `map` key is spread in for the two map ids and is absent, not false, on the others.
    locations[id] = {
      title: `Место ${id}`, short: id, region: 'coast', description: 'Старое место.', art: id, xy: [0.5, 0.5],
      hero: [0.4, 0.8], icon: 'tree', cta: `Идти: ${id}`, requiredLevel: 5, ...(id === 'coast' || id === 'hinterland' ? { map: true } : {}),
    };
  }
  // The assertions hold because the loop above has already made this row; the lines must stay
  // below it. This is the one place with its own travel time.
  locations['oath-fortress']!.icon = 'star';
  locations['oath-fortress']!.travelSeconds = 40;

  const items: Record<string, ItemRow> = {
    sword: { name: 'Меч путешественника', type: 'Одноручный меч', rarity: 'uncommon', slot: 'weapon', level: 1, damage: [14, 19], role: 'warrior', style: 'blade', art: 'sword', durability: 80, bonuses: {} },
    shield: { name: 'Щит берегового дозора', type: 'Щит', rarity: 'uncommon', slot: 'offhand', level: 1, defense: 2, blockChance: 2, role: 'warrior', art: 'shield', durability: 90, bonuses: {} },
    vest: { name: 'Жилет следопыта', type: 'Лёгкий доспех', rarity: 'uncommon', slot: 'body', level: 1, defense: 2, art: 'vest', durability: 70, bonuses: { vitality: 1 } },
    'mage-hood-1': { name: 'Колпак', type: 'Колпак', slot: 'head', level: 1, role: 'mage', art: 'hood', bonuses: {} },
    'iron-helm-1': { name: 'Железный шлем', type: 'Шлем', rarity: 'common', slot: 'head', level: 1, defense: 2, role: 'warrior', art: 'helm', bonuses: {} },
    'warrior-road-gloves': { name: 'Дорожные перчатки', type: 'Перчатки', rarity: 'common', slot: 'hands', level: 1, defense: 1, role: 'warrior', art: 'gloves', bonuses: {} },
    boots: { name: 'Сапоги', type: 'Сапоги', rarity: 'common', slot: 'feet', level: 1, defense: 1, art: 'boots', bonuses: {} },
    bread: { name: 'Хлеб', type: 'Еда', rarity: 'common', heal: 36, description: 'Хлеб.', bonuses: {} },
    wood: { name: 'Древесина', type: 'Материал', rarity: 'common', bonuses: {} },
    iron: { name: 'Железо', type: 'Материал', rarity: 'common', bonuses: {} },
    copper: { name: 'Медь', type: 'Материал', rarity: 'common', bonuses: {} },
    'light-buckler': { name: 'Лёгкий щиток', type: 'Щиток', rarity: 'uncommon', slot: 'offhand', level: 10, defense: 3, spellPower: 5, damage: [1, 2], art: 'buckler', bonuses: { mind: 1 } },
  };
  // Eight runes, `rune-fang` to `rune-step`, alike in all but id and name: a weapon slot and one
  // point of might.
  for (const r of ['fang', 'sight', 'dawn', 'bark', 'tide', 'thought', 'grip', 'step']) {
    items[`rune-${r}`] = { name: `Руна ${r}`, type: 'Руна', rarity: 'uncommon', rune: { slot: 'weapon', stats: { might: 1 } }, bonuses: {} };
  }
  // Each of the eight levels adds four garments and two staves, 48 items in all.
  for (const L of [1, 5, 10, 15, 25, 40, 55, 70]) {
    // The suffix marks the level-70 names. `equipmentName`, where a row has one, stays without it,
    // so at that level the two names differ by more than the slot word.
    const word = L === 70 ? ' хранителя' : '';
    for (const slot of ['body', 'head', 'hands', 'feet']) {
      // Stats grow with the level: `light-body-10` has defense 10 and magic defense 20, while the
      // mind bonus stays at 3.
      items[`light-${slot}-${L}`] = { name: `Лёгкая вещь ${slot}${word}`, equipmentName: `Вещь ${slot}`, type: 'Одеяние', rarity: 'uncommon', slot, level: L, defense: L, magicDefense: 2 * L, role: 'mage', bonuses: { mind: 3 } };
    }
    items[`light-staff-${L}`] = { name: `Посох${word}`, equipmentName: 'Посох', type: 'Посох', rarity: 'uncommon', slot: 'weapon', level: L, damage: [1, 2], spellPower: 4 * L, role: 'mage', hands: 2, bonuses: { mind: 2, will: 1 } };
    // At equal level this staff has the higher spell power: at level 10 it gives 50 against the
    // light staff's 40. It carries no `equipmentName`.
    items[`ember-staff-${L}`] = { name: `Угольный посох${word}`, type: 'Посох', rarity: 'uncommon', slot: 'weapon', level: L, damage: [1, 3], spellPower: 5 * L, role: 'mage', hands: 2, bonuses: { mind: 4 } };
  }
  // A retired level-70 piece without a slot is no caster gear.
  items['light-charm-70'] = { name: 'Оберег хранителя', type: 'Оберег', level: 70, bonuses: {} };

  const monsters: Record<string, MonsterRow> = {
    wolf: monster('Лесной волк', 2, 'wolf'),
    boar: monster('Лесной кабан', 3, 'boar'),
    'forest-viper': monster('Лесная гадюка', 4, 'viper'),
    runekeeper: monster('Хранитель рун', 12, 'sentinel'),
    sentinel: monster('Часовой', 14, 'sentinel'),
    reefcrab: monster('Рифовый краб', 6, 'crab'),
    eldar: monster('Эльдар', 10, 'eldar', { boss: true, loot: [{ id: 'iron', count: 1, chance: 0.5 }] }),
  };

  // `progressionXP` is the curve function itself, to be called with a level. `locationLevels`
  // gives each place 5, the same number as `requiredLevel` in its row, so change the two together.
  return {
    levelCap: 70,
    chapter2Requirements: 'Закрыто.',
    progressionXP: baseCurve,
    locationLevels: Object.fromEntries(PLACES.map((p) => [p, 5])),
    settlements: ['village'],
    items,
    monsters,
    encounters: {},
    locations,
    regions: {
      coast: { title: 'Берег', tag: 'Б', map: 'coast', places: ['village', 'trail'], chapter: 1 },
      hinterland: { title: 'Предгорья', tag: 'П', map: 'hinterland', places: ['meadow'], chapter: 2 },
    },
    recipes: { 'world-warrior-weapon-1': { level: 1, gold: 10, role: 'warrior', materials: [] } },
    regionalEncounters: { village: ['x', 'y', 'z'], trail: ['old-a', 'old-b', 'old-c'] },
  };
}
