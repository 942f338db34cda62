/**
 * The base armoury and larder: items, recipes as written (before their
 * normalisation), the shop, the late-tier gear words, and the forge tables.
 *
 * Fresh records on every call: each catalogue edits its own rows in place.
 */
import type { ForgeRarityFactor, ForgeStage, ItemDefinition, MaterialCount, ShopRow, Table } from '../content-types.ts';

/** The twelve first items, then eight, then the eight mage items. */
export function baseItems(): Table<ItemDefinition> {
  // Equipment is recognised by its slot, and comes with level and durability; bread and materials
  // have none of the three. The last eight rows carry role 'mage', but no row here says 'warrior':
  // those ids stand in WARRIOR_ROLE_ITEMS, and pieces such as vest, boots and amulet have no role
  // in either place. Art is not an identifier, since tideblade, pineblade and amberblade share
  // 'sword' and iron uses 'core', so look items up by key. Staves pair low damage with spellPower:
  // tidestaff has [9, 14] and 17, against [25, 31] for the pineblade of the same level.
  return {
    sword: {
      name: 'Меч путешественника', type: 'Одноручный меч', rarity: 'uncommon', slot: 'weapon', level: 1,
      damage: [14, 19], durability: 80, art: 'sword', icon: 'sword',
      description: 'Надёжный одноручный меч, с которым начинают путь по берегу.',
    },
    shield: {
      name: 'Щит берегового дозора', type: 'Щит', rarity: 'uncommon', slot: 'offhand', level: 1,
      defense: 2, durability: 90, art: 'shield', icon: 'shield',
      description: 'Круглый щит береговой стражи, который первым принимает удар.',
    },
    vest: {
      name: 'Жилет следопыта', type: 'Лёгкий доспех', rarity: 'uncommon', slot: 'body', level: 1,
      defense: 2, bonuses: { vitality: 1 }, durability: 70, art: 'vest', icon: 'hero',
      description: 'Лёгкий кожаный жилет, который не стесняет движений.',
    },
    boots: {
      name: 'Сапоги песчаных троп', type: 'Обувь', rarity: 'uncommon', slot: 'feet', level: 1,
      bonuses: { agility: 2 }, durability: 65, art: 'boots', icon: 'footsteps',
      description: 'Крепкие сапоги для долгой ходьбы по мокрому песку.',
    },
    amulet: {
      name: 'Талисман прилива', type: 'Талисман', rarity: 'rare', slot: 'charm', level: 2,
      bonuses: { mind: 2, will: 1 }, durability: 100, art: 'amulet', icon: 'water',
      description: 'Талисман с каплей морской воды внутри, от которой проясняются мысли.',
    },
    tideblade: {
      name: 'Клинок морского дозора', type: 'Одноручный меч', rarity: 'rare', slot: 'weapon', level: 3,
      damage: [20, 26], bonuses: { might: 2, intuition: 1 }, durability: 95, art: 'sword', icon: 'sword',
      description: 'Клинок морского дозора, закалённый в солёной воде.',
    },
    bread: {
      name: 'Хлеб с причала', type: 'Провизия', rarity: 'common', heal: 36, art: 'bread', icon: 'bread',
      description: 'Свежий хлеб из пекарни у причала, который возвращает силы вне боя.',
    },
    wood: {
      name: 'Сухие ветки', type: 'Материал', rarity: 'common', art: 'wood', icon: 'tree',
      purpose: 'Древки, рукояти и простые поделки.',
      description: 'Сухие ветки с прибрежных сосен.',
    },
    shard: {
      name: 'Осколок морской руны', type: 'Реликвия', rarity: 'rare', art: 'shard', icon: 'star',
      purpose: 'Ключ к истории Туманного берега.',
      description: 'Осколок морской руны, в котором ещё звучит отголосок древней силы.',
    },
    tusk: {
      name: 'Клык лесного кабана', type: 'Материал', rarity: 'uncommon', art: 'tusk', icon: 'tree',
      purpose: 'Накладки для лёгких доспехов.',
      description: 'Крепкий изогнутый клык кабана.',
    },
    shell: {
      name: 'Панцирь отмели', type: 'Материал', rarity: 'uncommon', art: 'shell', icon: 'shield',
      purpose: 'Подошвы и пластины для обуви.',
      description: 'Прочный кусок панциря с соляной отмели.',
    },
    core: {
      name: 'Сердце каменного стража', type: 'Материал', rarity: 'rare', art: 'core', icon: 'water',
      purpose: 'Рунные вставки для оружия и средоточий.',
      description: 'Тёплый камень из груди стража, в котором ещё теплится рунная сила.',
    },
    pineblade: {
      name: 'Клинок соснового перевала', type: 'Одноручный меч', rarity: 'rare', slot: 'weapon', level: 5,
      damage: [25, 31], bonuses: { might: 2 }, durability: 110, art: 'sword', icon: 'sword',
      description: 'Клинок из стали перевала с рукоятью из смолистой сосны.',
    },
    oathshield: {
      name: 'Щит хранителя клятвы', type: 'Щит', rarity: 'rare', slot: 'offhand', level: 6,
      defense: 5, bonuses: { will: 2 }, durability: 125, art: 'shield', icon: 'shield',
      description: 'Тяжёлый щит, которым хранители клятвы когда-то закрывали ворота.',
    },
    grovevest: {
      name: 'Доспех янтарной рощи', type: 'Лёгкий доспех', rarity: 'rare', slot: 'body', level: 5,
      defense: 5, bonuses: { vitality: 2 }, durability: 100, art: 'vest', icon: 'hero',
      description: 'Доспех, пропитанный янтарной смолой и оттого необычайно прочный.',
    },
    reefboots: {
      name: 'Сапоги скального берега', type: 'Обувь', rarity: 'rare', slot: 'feet', level: 4,
      defense: 1, bonuses: { agility: 3 }, durability: 90, art: 'boots', icon: 'footsteps',
      description: 'Сапоги с подошвой из каменного панциря, которые не скользят по мокрым скалам.',
    },
    oathcharm: {
      name: 'Печать хранителя', type: 'Талисман', rarity: 'epic', slot: 'charm', level: 8,
      bonuses: { mind: 3, intuition: 2 }, durability: 130, art: 'amulet', icon: 'star',
      description: 'Печать хранителя клятвы, которая обостряет разум и чутьё.',
    },
    amberblade: {
      name: 'Янтарный клинок', type: 'Одноручный меч', rarity: 'epic', slot: 'weapon', level: 8,
      damage: [31, 39], bonuses: { might: 3, intuition: 1 }, durability: 130, art: 'sword', icon: 'sword',
      description: 'Клинок с янтарной вставкой, в которой застыл солнечный свет.',
    },
    iron: {
      name: 'Прибрежная руда', type: 'Материал', rarity: 'uncommon', art: 'core', icon: 'shield',
      purpose: 'Оковка щитов и средоточий.',
      description: 'Тяжёлая рыжая руда, которую море вымывает из скал.',
    },
    amber: {
      name: 'Морской янтарь', type: 'Материал', rarity: 'rare', art: 'shard', icon: 'star',
      purpose: 'Печати, клинки и одеяния высокого круга.',
      description: 'Кусок морского янтаря, за который мастера дают хорошую цену.',
    },
    staff: {
      name: 'Посох ученика', type: 'Посох', rarity: 'uncommon', slot: 'weapon', level: 1,
      damage: [5, 8], spellPower: 7, durability: 80, art: 'staff', icon: 'star', role: 'mage',
      description: 'Простой посох, с которым ученики творят первые заклинания.',
    },
    focus: {
      name: 'Средоточие прилива', type: 'Средоточие', rarity: 'uncommon', slot: 'offhand', level: 1,
      defense: 1, bonuses: { mind: 1 }, durability: 85, art: 'focus', icon: 'water', role: 'mage',
      description: 'Средоточие, в котором плещется капля прилива.',
    },
    robe: {
      name: 'Одеяние ученика', type: 'Одеяние', rarity: 'uncommon', slot: 'body', level: 1,
      defense: 1, bonuses: { will: 1 }, durability: 70, art: 'robe', icon: 'hero', role: 'mage',
      description: 'Одеяние ученика, расшитое знаками воды.',
    },
    mageboots: {
      name: 'Сапоги туманного круга', type: 'Обувь', rarity: 'rare', slot: 'feet', level: 3,
      bonuses: { agility: 2, mind: 1 }, durability: 90, art: 'mageboots', icon: 'footsteps', role: 'mage',
      description: 'Мягкие сапоги туманного круга, в которых ступают бесшумно.',
    },
    spellcharm: {
      name: 'Знак источника', type: 'Талисман', rarity: 'rare', slot: 'charm', level: 3,
      bonuses: { mind: 2, will: 1 }, durability: 100, art: 'spellcharm', icon: 'star', role: 'mage',
      description: 'Знак источника, который согревает ладонь, пока звучат чары.',
    },
    tidestaff: {
      name: 'Посох глубокого прилива', type: 'Посох', rarity: 'rare', slot: 'weapon', level: 5,
      damage: [9, 14], spellPower: 17, bonuses: { mind: 2 }, durability: 110, art: 'staff', icon: 'star', role: 'mage',
      description: 'Посох, в навершии которого шумит глубокий прилив.',
    },
    runefocus: {
      name: 'Средоточие хранителя', type: 'Средоточие', rarity: 'rare', slot: 'offhand', level: 6,
      defense: 3, bonuses: { mind: 2, will: 1 }, durability: 115, art: 'focus', icon: 'water', role: 'mage',
      description: 'Средоточие хранителя, исчерченное рунами клятвы.',
    },
    elderrobe: {
      name: 'Одеяние морского круга', type: 'Одеяние', rarity: 'epic', slot: 'body', level: 8,
      defense: 4, bonuses: { mind: 3, vitality: 1 }, durability: 120, art: 'robe', icon: 'hero', role: 'mage',
      description: 'Одеяние морского круга, сотканное с нитями из морских водорослей.',
    },
  };
}

/** The items that get `role` warrior in the second item step. */
export const WARRIOR_ROLE_ITEMS: readonly string[] = ['sword', 'shield', 'tideblade', 'pineblade', 'oathshield', 'amberblade'];

/** The five ores, added after the mage shop rows. */
export function baseOres(): Table<ItemDefinition> {
  // These keys are what baseForgeStages names as material, one ore for two neighbouring stages, so
  // renaming one breaks its stages. The rows climb the five rarities from common to legendary in
  // the same order as the stages. Note goldore: the word gold alone is the price field in recipes,
  // shop rows and stages. The iron of baseItems is not a forge material; only recipes ask for it.
  return {
    copper: {
      name: 'Медная руда', type: 'Материал', rarity: 'common', art: 'core', icon: 'shield',
      purpose: 'Первые ступени заточки.',
      description: 'Зеленоватая медная руда с лесных троп.',
    },
    steel: {
      name: 'Стальная заготовка', type: 'Материал', rarity: 'uncommon', art: 'core', icon: 'shield',
      purpose: 'Заточка и крепкие клинки.',
      description: 'Тяжёлый брусок стали, готовый к ковке.',
    },
    silver: {
      name: 'Серебряная руда', type: 'Материал', rarity: 'rare', art: 'shard', icon: 'star',
      purpose: 'Заточка и снаряжение глубины.',
      description: 'Руда с серебряными прожилками из янтарной рощи.',
    },
    goldore: {
      name: 'Золотая руда', type: 'Материал', rarity: 'epic', art: 'shard', icon: 'star',
      purpose: 'Высокие ступени заточки и снаряжение глубины.',
      description: 'Редкий самородок с тусклым золотым блеском.',
    },
    diamond: {
      name: 'Осколок алмаза', type: 'Материал', rarity: 'legendary', art: 'shard', icon: 'star',
      purpose: 'Последние ступени заточки.',
      description: 'Прозрачный осколок, твёрже любой стали.',
    },
  };
}

/** The three potions, added last. */
export function basePotions(): Table<ItemDefinition> {
  // The fraction and the percentage in the text are written separately and must change together. A
  // health potion with fraction 0.2 stands for 20%, which is 50 out of a maximum of 250 health,
  // while the defense potion has 0.15 for its 15%. The length of the defense effect, two phases,
  // appears here only in the description. Unlike bread, which has a flat heal of 36, these rows
  // have no heal field.
  return {
    'potion-health': {
      name: 'Зелье лечения', type: 'Расходник', rarity: 'common', potion: 'health', fraction: 0.2,
      art: 'potion-health', icon: 'heart',
      description: 'Восстанавливает 20% максимального здоровья. В бою заменяет действие героя. Кровотечение блокирует исцеление.',
    },
    'potion-resource': {
      name: 'Зелье ресурса', type: 'Расходник', rarity: 'common', potion: 'resource', fraction: 0.2,
      art: 'potion-resource', icon: 'water',
      description: 'Восстанавливает 20% максимального запаса маны или Мощи. В бою заменяет действие героя.',
    },
    'potion-defense': {
      name: 'Зелье защиты', type: 'Расходник', rarity: 'common', potion: 'defense', fraction: 0.15,
      art: 'potion-defense', icon: 'shield',
      description: 'Увеличивает физическую и магическую защиту на 15% на две ответные фазы. Применяется в бою вместо действия.',
    },
  };
}

/** A recipe as written, before the normalisation fills it. */
export interface RecipeSeed {
  /**
   * Written only in the three mage recipes, where it equals the level of the item made: 5 for
   * tidestaff, 6 for runefocus, 8 for elderrobe. In the other nine it is undefined until something
   * fills it.
   */
  level?: number;
  /**
   * Absent means the seed states no role, not that the recipe is open to everyone; oathshield, for
   * one, has none here though it is listed in WARRIOR_ROLE_ITEMS.
   */
  role?: string;
  /**
   * The one required field, so a recipe without a price does not compile.
   */
  gold: number;
  /**
   * The long form, for recipes with more than one material. A seed uses either this list or the
   * material and count pair below; the type would accept both or neither, so keeping to one form
   * is up to whoever writes the row.
   */
  materials?: MaterialCount[];
  /**
   * The short form for a single material: 'tusk' with count 2 says the same as a materials list
   * holding { id: 'tusk', count: 2 }.
   */
  material?: string;
  /**
   * Has a meaning only beside material; in the long form the amounts sit inside the list entries.
   */
  count?: number;
}

/**
 * Keys are ids from baseItems, and so are the materials, so a misspelt id would compile and fail
 * only when looked up. The mage pieces that have a recipe are exactly those that mageShopRows does
 * not sell.
 */
export function baseRecipes(): Table<RecipeSeed> {
  // The two forms stand side by side: the first nine rows use material and count, the last three a
  // materials list. Code reading these rows raw must handle both; for tidestaff that is 10 wood
  // and 3 core with 180 gold, and its material field is undefined.
  return {
    vest: { material: 'tusk', count: 2, gold: 50 },
    boots: { material: 'shell', count: 2, gold: 45 },
    amulet: { material: 'core', count: 3, gold: 80 },
    pineblade: { material: 'wood', count: 12, gold: 170 },
    oathshield: { material: 'iron', count: 5, gold: 210 },
    grovevest: { material: 'tusk', count: 6, gold: 180 },
    reefboots: { material: 'shell', count: 6, gold: 150 },
    oathcharm: { material: 'amber', count: 6, gold: 290 },
    amberblade: { material: 'amber', count: 8, gold: 350 },
    tidestaff: { materials: [{ id: 'wood', count: 10 }, { id: 'core', count: 3 }], gold: 180, level: 5, role: 'mage' },
    runefocus: { materials: [{ id: 'core', count: 4 }, { id: 'iron', count: 3 }], gold: 210, level: 6, role: 'mage' },
    elderrobe: { materials: [{ id: 'shell', count: 6 }, { id: 'amber', count: 5 }], gold: 290, level: 8, role: 'mage' },
  };
}

/**
 * A price alone and not a ShopRow, so it has to be wrapped as { gold: 12 } to stand beside the
 * rows below. Against bread's heal of 36 it comes to 3 health per coin.
 */
export const BREAD_SHOP_GOLD = 12;

/** The mage rows of the shop, added after bread. */
export function mageShopRows(): Table<ShopRow> {
  // One piece for each of the five slots, so these rows form a complete mage outfit for 65 + 60 +
  // 60 + 110 + 125 = 420 gold. The first three are level 1 and cost 185 together; the boots and
  // the charm are level 3.
  return {
    staff: { gold: 65 },
    focus: { gold: 60 },
    robe: { gold: 60 },
    mageboots: { gold: 110 },
    spellcharm: { gold: 125 },
  };
}

/**
 * The keys repeat those of basePotions and need quotes because of the hyphen. The price is kept
 * apart from the item, so a potion added there is not for sale until it gets a row here.
 */
export function potionShopRows(): Table<ShopRow> {
  return {
    'potion-health': { gold: 18 },
    'potion-resource': { gold: 18 },
    'potion-defense': { gold: 24 },
  };
}

/** Late-tier gear: the roles, then the slots, in generation order. */
export const LATE_TIER_ROLES = ['warrior', 'mage'] as const;
/**
 * With as const the array is a tuple of literals, from which LateTierSlot is derived. Its order
 * matters as well as its content: moving an entry changes the order in which pieces are generated.
 * Two roles by five slots make ten combinations.
 */
export const LATE_TIER_SLOTS = ['weapon', 'offhand', 'body', 'feet', 'charm'] as const;
/**
 * Comes out as 'warrior' | 'mage'. A role added to the array widens this type, and LATE_TIER_WORDS
 * then stops compiling until it has words for the new role.
 */
export type LateTierRole = (typeof LATE_TIER_ROLES)[number];
/**
 * Derived in the same way, so a new slot demands words under both roles. Without as const on the
 * array this would be plain string and the check would vanish.
 */
export type LateTierSlot = (typeof LATE_TIER_SLOTS)[number];

/**
 * The parts of a late piece that depend on role and slot alone; anything that varies by level or
 * rarity has no place here.
 */
export interface LateTierWords {
  /**
   * The nouns differ in gender and number: 'Клинок' is masculine, 'Печать' feminine, 'Средоточие'
   * neuter and 'Сапоги' plural. An adjective put beside one has to agree with it, so a single
   * fixed form would not suit them all.
   */
  noun: string;
  /**
   * The same wording as in baseItems, apart from the warrior's body piece, which is 'Доспех' where
   * the base rows say 'Лёгкий доспех'. Code that compares type strings would see those as two
   * kinds.
   */
  type: string;
  /**
   * Reuses art keys that base items already have, 'sword' or 'mageboots' for instance, so no late
   * piece needs a key of its own.
   */
  art: string;
}

/**
 * The nested Record types require an entry for each role and slot pair, so a lookup such as mage
 * then offhand cannot miss. This is one shared object, unlike the tables returned by functions,
 * and Readonly is checked only at compile time and does not cover the three text fields; copy the
 * words into an item instead of editing them here.
 */
export const LATE_TIER_WORDS: Readonly<Record<LateTierRole, Readonly<Record<LateTierSlot, LateTierWords>>>> = {
  warrior: {
    weapon: { noun: 'Клинок', type: 'Одноручный меч', art: 'sword' },
    offhand: { noun: 'Щит', type: 'Щит', art: 'shield' },
    body: { noun: 'Доспех', type: 'Доспех', art: 'vest' },
    feet: { noun: 'Сапоги', type: 'Обувь', art: 'boots' },
    charm: { noun: 'Печать', type: 'Талисман', art: 'amulet' },
  },
  mage: {
    weapon: { noun: 'Посох', type: 'Посох', art: 'staff' },
    offhand: { noun: 'Средоточие', type: 'Средоточие', art: 'focus' },
    body: { noun: 'Одеяние', type: 'Одеяние', art: 'robe' },
    feet: { noun: 'Сапоги', type: 'Обувь', art: 'mageboots' },
    charm: { noun: 'Печать', type: 'Талисман', art: 'spellcharm' },
  },
};

/**
 * One text for both roles and the five slots. It speaks of gear in general, so it fits a blade and
 * a robe alike, and it should stay free of words that suit only one kind.
 */
export const LATE_TIER_DESCRIPTION = 'Снаряжение, которое выносят из кругов глубины сна у Крепости клятвы.';

/** Shield step: block chance by rarity; 1 for any other rarity. */
export const SHIELD_BLOCK_BY_RARITY: Readonly<Record<string, number>> = {
  common: 1,
  uncommon: 2,
  rare: 3,
  epic: 4,
  legendary: 5,
};
/**
 * Needed because the table is keyed by plain string: a rarity it lacks compiles and yields
 * undefined, and adding that to a number gives NaN. The value equals the common row, so an unknown
 * rarity counts as the weakest.
 */
export const SHIELD_BLOCK_OTHER = 1;

/**
 * The position in the array is the order of the steps, so inserting or moving a row shifts the
 * meaning of any stored step number after it. Chance is a fraction from 0 to 1, and these are the
 * figures before baseForgeRarity is considered.
 */
export function baseForgeStages(): ForgeStage[] {
  // Price rises while chance falls, from 40 gold at a certain success to 1600 at one in five. One
  // attempt at each of the ten stages costs 5140 gold, with 5 copper, 7 steel, 9 silver, 11
  // goldore and 13 diamond. Passing the ten in a row at these chances has a probability of about
  // 0.003, so a small change in one chance is felt along the whole ladder.
  return [
    { name: 'Медь I', material: 'copper', count: 2, gold: 40, chance: 1 },
    { name: 'Медь II', material: 'copper', count: 3, gold: 70, chance: 0.95 },
    { name: 'Сталь I', material: 'steel', count: 3, gold: 110, chance: 0.85 },
    { name: 'Сталь II', material: 'steel', count: 4, gold: 170, chance: 0.75 },
    { name: 'Серебро I', material: 'silver', count: 4, gold: 260, chance: 0.70 },
    { name: 'Серебро II', material: 'silver', count: 5, gold: 380, chance: 0.60 },
    { name: 'Золото I', material: 'goldore', count: 5, gold: 560, chance: 0.50 },
    { name: 'Золото II', material: 'goldore', count: 6, gold: 800, chance: 0.40 },
    { name: 'Алмаз I', material: 'diamond', count: 6, gold: 1150, chance: 0.30 },
    { name: 'Алмаз II', material: 'diamond', count: 7, gold: 1600, chance: 0.20 },
  ];
}

/**
 * Keyed by the same rarities as baseRarity. Cost grows and chance shrinks with rarity, and common
 * is 1 in both, which leaves the stage figures as they are.
 */
export function baseForgeRarity(): Table<ForgeRarityFactor> {
  // Taken as multipliers on the last stage, legendary gives 1600 × 3.1 = 4960 gold and a chance of
  // 0.20 × 0.72 = 0.144. Even the first stage stops being certain above common: uncommon makes it
  // 0.96. The stage prices are multiples of ten, so one decimal in cost keeps them whole on paper,
  // but a material count would not stay whole: 2 × 1.3 is 2.6.
  return {
    common: { cost: 1, chance: 1 },
    uncommon: { cost: 1.3, chance: 0.96 },
    rare: { cost: 1.7, chance: 0.88 },
    epic: { cost: 2.3, chance: 0.80 },
    legendary: { cost: 3.1, chance: 0.72 },
  };
}
