/**
 * The city's catalogue patch: the city record with its offers and looks, the
 * items of the city's services, the chest room and the saddlery, and the
 * city's place texts. Every step gives the same result when repeated; the
 * record and the item definitions are written anew each time.
 */
import { ALLOY, BAG_LIMIT, BAG_STEPS, FOUNTAIN, offers, RESET, SADDLERY, SKIN_CATALOGUE, VAULT, WEDGE, WEDGE_DESCRIPTION } from './city-tables.ts';
// The catalogue while the content chain assembles it: a table may still be missing and the rows written
// here are completed by later layers (the wedge has no icon), so every table is checked as it is read.
import { isRec, type Rec } from '../lib/values.ts';

declare module '../content/content-types.ts' {
  interface ItemDefinition {
    /** A memory stone: the attribute whose invested points it returns. */
    resetAttribute?: string;
    /** The salt of oblivion (the hunter board's item): returns the points of every attribute. */
    oblivion?: boolean;
  }
}

/**
 * Looks only at the table's own keys, so an id such as 'constructor' finds nothing inherited. The
 * row itself is returned, not a copy: callers change the catalogue by writing to it.
 */
const ownRow = (table: unknown, id: string): Rec | undefined =>
  isRec(table) && Object.hasOwn(table, id) && isRec(table[id]) ? (table[id] as Rec) : undefined;

/**
 * The 10% is plain text; it must change together with `healFraction` in `writeItems`.
 */
export const BREAD_TEXT = 'Свежий ржаной хлеб. Восстанавливает 10% максимального здоровья вне боя.';
export const BERRIES = 'moon-berries';
/**
 * The 7% here matches `resourceFraction` 0.07 on the berries and must be kept in step by hand.
 */
const BERRIES_TEXT = 'Сладкие ягоды с влажных берегов. Восстанавливают 7% максимального ресурса вне боя.';
const DEFENSE_TEXT = 'Можно выпить перед боем или в свой ход. Физическая и магическая броня выше на 15% в течение двух фаз противника. Следующее зелье доступно через три хода.';

/**
 * Keyed by location id. `writePlaces` applies a text only where the location exists, so an extra
 * key does no harm and creates no place.
 */
const PLACE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  village: 'Тихие ворота Vezoderod. Здесь ждут наставник и городская стойка.',
  'village-yard': 'Охотничий двор. Хродгар варит настои, Стигр принимает редкую добычу.',
  'dream-harbor': 'Площадь мастеров: кузница, скупщик и личная кладовая.',
  'trade-street': 'Предложения путешественников и спокойный торг.',
  'fishing-pier': 'Старый причал, влажные доски и следы у воды.',
  trail: 'Лесная дорога между городом и мельницей.',
  lighthouse: 'Маяк над заливом. Каменная тропа выходит к огню.',
  'old-mill': 'Заросшая мельница у ручья. В траве слышны тяжёлые шаги.',
  'pine-ridge': 'Сосновый склон и узкие звериные тропы.',
  meadow: 'Открытый луг перед дорогой к Призрачному замку.',
  'amber-grove': 'Тёплый свет под деревьями и шорох в корнях.',
  'watch-ruins': 'Старая кладка дозорной башни хранит следы стражей.',
  'salt-cave': 'Прохладная пещера с соляными жилами.',
  'tidal-flat': 'Отлив обнажил камни и дорогу к Кузнице.',
  'oath-fortress': 'Крепость над перевалом. Здесь ещё помнят старые клятвы.',
  'last-threshold': 'Последняя стоянка перед Сердцем глубин.',
});

/**
 * The outer record is new on each call, but the imported tables inside are shared: `resetItems` is
 * the very array `writeItems` walks, so changing it through the record changes it for both. The
 * subscription's `bag` of 75 is written separately from `PATRON_BAG` in `city-bag.ts`, and the two
 * need to agree.
 */
export function cityRecord(): Rec {
  return {
    salesEnabled: false,
    provider: 'yookassa',
    currency: { name: 'Печати Vezoderod', short: 'печ.', rublesPerUnit: 1, minorPerUnit: 100 },
    subscription: { name: 'Покровительство', days: 30, gold: 0.15, repairDiscount: 0.1, travelSpeed: 0.15, bag: 75, vault: 100 },
    offers: offers(),
    skins: SKIN_CATALOGUE,
    resetItems: RESET,
    vault: VAULT,
    alloy: ALLOY,
    fountain: FOUNTAIN,
    forgeProtection: WEDGE,
  };
}

/**
 * Needs `C.items` to exist, which `applyCity` ensures. The alloy, wedge, stones and berries are
 * replaced whole, so fields that other layers added to them are lost if this runs again after
 * those layers.
 */
function writeItems(C: Rec): void {
  const items = C.items as Rec;
  items[ALLOY] = {
    name: 'Жаросталь', type: 'Материал', rarity: 'rare', level: 1, art: 'city-20261107/forge-alloy', icon: 'fire',
    description: 'Плотный сплав из погасших горнов. Кузнец использует его для закалки и открытия гнёзд.',
  };
  items[WEDGE] = {
    name: 'Клин закалки', type: 'Расходник', rarity: 'epic', art: 'craft-20261110/tempering-wedge',
    defaultAppearance: 'boss', rareDrop: true, description: WEDGE_DESCRIPTION,
  };
  for (const stone of RESET) {
    // The attribute's display name goes into the stone's description, so attribute names must be
    // in the catalogue before this runs; otherwise the raw id is shown.
    const attribute = ownRow(C.attributes, stone.attribute)?.name ?? stone.attribute;
    items[stone.id] = {
      name: stone.name, type: 'Камень памяти', rarity: 'rare', level: 1, art: 'city-20261107/' + stone.id, icon: 'star',
      defaultAppearance: 'premium', resetAttribute: stone.attribute,
      description: `Тёплый камень хранит след прежней выучки. Возвращает только очки, вложенные в атрибут «${attribute}». Основа героя и бонусы снаряжения сохраняются.`,
    };
  }
  // Bread is edited in place and never created, so its other fields survive.
  const bread = ownRow(items, 'bread');
  if (bread) {
    Object.assign(bread, { name: 'Хлеб', healFraction: 0.1, description: BREAD_TEXT, art: 'city-20261107/bread' });
    // Merging cannot remove a field, so the old potion mark has to be deleted separately.
    delete bread.potion;
  }
  items[BERRIES] = {
    name: 'Лунные ягоды', type: 'Провизия', rarity: 'common', level: 1, resourceFraction: 0.07,
    art: 'city-20261107/resource-berries', icon: 'water', description: BERRIES_TEXT,
  };
  // The berries get a price only when the catalogue already has a shop table.
  if (isRec(C.shop)) C.shop[BERRIES] = { gold: 8 };
}

/**
 * Guards both loot passes: without it, a repeated run would push a second row and the item would
 * be rolled twice.
 */
const hasLoot = (monster: Rec, id: string): boolean => Array.isArray(monster.loot) && monster.loot.some((row: unknown) => isRec(row) && row.id === id);

function berriesOnMonsters(C: Rec): void {
  if (!isRec(C.monsters)) return;
  for (const [id, monster] of Object.entries(C.monsters)) {
    if (!id.startsWith('world-') || !isRec(monster) || !Array.isArray(monster.loot)) continue;
    // Written as a negated comparison so that a missing or unreadable level, which becomes NaN, is
    // turned away too. A level 15 monster passes, a level 14 one does not.
    if (!(Number(monster.level) >= 15) || monster.boss || monster.miniboss) continue;
    // Berries go only to monsters that already drop bread, as a separate row that leaves the
    // bread's own chance alone.
    if (hasLoot(monster, 'bread') && !hasLoot(monster, BERRIES)) monster.loot.push({ id: BERRIES, chance: 0.18, count: 1 });
  }
}

/**
 * Creates the area table or the parent's list when missing. The list is rebuilt through a set, so
 * a repeated run keeps one entry per place and the earlier order.
 */
function joinArea(C: Rec, parent: string, place: string): void {
  const areas = (C.worldAreas = isRec(C.worldAreas) ? C.worldAreas : {});
  const list = Array.isArray(areas[parent]) ? areas[parent] : [];
  areas[parent] = [...new Set([...list, place])];
}

function settle(C: Rec, place: string): void {
  if (!Array.isArray(C.settlements)) C.settlements = [];
  if (!C.settlements.includes(place)) C.settlements.push(place);
}

/**
 * The fixed fields come after the spread, so `fields` cannot override the region, parent, icon or
 * recommended levels.
 */
function cityPlace(parent: Rec, parentId: string, fields: Rec): Rec {
  return {
    ...fields, region: parent.region, parent: parentId, subArea: true, hero: [0.5, 0.8], recommendedLevels: [1, 110], icon: 'bag',
  };
}

/**
 * The chest room opens at the same level as the masters' square, or at level 1 when the square
 * names none.
 */
function writeVault(C: Rec, harbor: Rec): void {
  C.locations[VAULT] = cityPlace(harbor, 'dream-harbor', {
    title: 'Кладовая', short: 'Личный сундук', requiredLevel: typeof harbor.requiredLevel === 'number' ? harbor.requiredLevel : 1,
    description: 'Личный сундук под присмотром городских мастеров.', art: 'world/city-20261107/chest-room.jpg',
    worldMarker: 'art/world/city-20261107/chest-room-marker.webp', xy: [0.52, 0.67], cta: 'В кладовую',
  });
  joinArea(C, 'dream-harbor', VAULT);
}

function writePlaces(C: Rec): void {
  const locations = C.locations as Rec;
  const cell = ownRow(locations, 'holding-cell');
  if (cell) Object.assign(cell, { art: 'world/identity-20261107/holding-cell.jpg', worldMarker: 'art/world/identity-20261107/holding-cell-marker.webp' });
  const harbor = ownRow(locations, 'dream-harbor');
  // A trimmed catalogue without the masters' square has no chest room to stand in.
  if (harbor) writeVault(C, harbor);
  const street = ownRow(locations, 'trade-street');
  // Without the trading street, neither the shop's location nor its settlement entry is written.
  if (street) {
    locations[SADDLERY] = cityPlace(street, 'trade-street', {
      title: 'Шорная лавка', short: 'Шорник', requiredLevel: 1,
      description: 'Тесная лавка в конце Торговой улицы. Бьярни Шорник перешивает сумки и ставит новые ремни.',
      art: 'world/city-20261109/saddlery.jpg', worldMarker: 'art/world/city-20261109/saddlery-marker.webp', xy: [0.3, 0.62], cta: 'В шорную лавку',
    });
    joinArea(C, 'trade-street', SADDLERY);
    settle(C, SADDLERY);
  }
  // `steps` is the table whose length caps `beltsBought` in `city-bag.ts`, so adding a step raises
  // that cap too.
  C.saddlery = { place: SADDLERY, steps: BAG_STEPS, limit: BAG_LIMIT };
  settle(C, VAULT);
  // Only descriptions are replaced, and only on places the catalogue has; a missing id is passed
  // over.
  for (const [id, text] of Object.entries(PLACE_TEXTS)) {
    const place = ownRow(locations, id);
    if (place) place.description = text;
  }
}

/** The catalogue patch, in place; returns the catalogue. */
export function applyCity<T extends object>(catalogue: T): T {
  // The same object under a looser type: each write below lands in the caller's catalogue.
  const C = catalogue as Rec;
  // Must come first, since `writeItems` and `writePlaces` use these two tables without checking
  // them.
  if (!isRec(C.items)) C.items = {};
  if (!isRec(C.locations)) C.locations = {};
  C.city = cityRecord();
  writeItems(C);
  berriesOnMonsters(C);
  const defense = ownRow(C.items, 'potion-defense');
  if (defense) defense.description = DEFENSE_TEXT;
  // Runs after the descriptions above are final, because `lore` is a copy of the string and would
  // not follow a later change.
  for (const id of ['bread', BERRIES, 'potion-defense']) {
    const item = ownRow(C.items, id);
    if (item) item.lore = item.description;
  }
  writePlaces(C);
  return catalogue;
}

/**
 * Chances for ordinary dungeon monsters, as fractions: 0.12 is 12 in 100.
 */
const ALLOY_DROPS: Readonly<Record<string, number>> = Object.freeze({ 'dungeon-ghost-mob-2': 0.12, 'dungeon-forge-mob-2': 0.18, 'dungeon-depths-mob-2': 0.2 });

/** The alloy in the loot of some dungeon monsters. */
export function applyCityLoot(catalogue: object): void {
  const C = catalogue as Rec;
  if (!isRec(C.monsters)) return;
  // Copied into a map because the table is frozen and the loop below adds to it.
  const chances = new Map<string, number>(Object.entries(ALLOY_DROPS));
  // A dungeon miniboss gets 0.35, and this replaces a listed chance: were 'dungeon-forge-mob-2' a
  // miniboss, its 0.18 would become 0.35.
  for (const [id, monster] of Object.entries(C.monsters)) if (id.startsWith('dungeon-') && isRec(monster) && monster.miniboss) chances.set(id, 0.35);
  for (const [id, chance] of chances) {
    const monster = ownRow(C.monsters, id);
    // Ids absent from the catalogue are skipped. A monster that already drops the alloy keeps its
    // existing chance, even if it differs from the one here.
    if (!monster || hasLoot(monster, ALLOY)) continue;
    // Unlike the berries pass, a monster without a loot list is given one.
    if (!Array.isArray(monster.loot)) monster.loot = [];
    monster.loot.push({ id: ALLOY, chance, count: 1 });
  }
}
