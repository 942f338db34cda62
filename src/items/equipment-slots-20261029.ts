/**
 * The six wearable slots. The hero gains a head and a hands slot, the
 * talisman slot goes away (talismans stay loadable and owned, only marked
 * `retiredSlot`), and every slot gets a picture for its empty state. The
 * same step fills the new slots and the necromancer's weapons with pieces,
 * adds the two materials they are made of and two world monsters that drop
 * those materials, then rewrites the crafting costs of the new pieces.
 *
 * Shared with the game server: it edits the catalogue it is handed and reads
 * no page state. The assembler calls it once, so it carries no marker.
 */
import { defineModule } from '../lib/module.ts';
import { dataCopy } from '../lib/copy.ts';
import { round } from '../lib/round.ts';
import type {
  Content,
  ContentLayer,
  ItemDefinition,
  KnownFields,
  LootEntry,
  MaterialCount,
  MonsterDefinition,
  RecipeDefinition,
  SlotDefinition,
  Table,
} from '../content/content-types.ts';
import { own } from '../lib/values.ts';

/**
 * Declaration merging adds the field to the shared item type for type checking alone; it emits no
 * runtime code. The flag is set in retireTalismans and read in filterLoot.
 */
declare module '../content/content-types.ts' {
  interface ItemDefinition {
    /** The item's slot no longer exists; the kind stays loadable for pieces already owned. */
    retiredSlot?: boolean;
  }
}

/**
 * Used both as a key of the slot table and as the value of an item's `slot`, so the two must stay
 * spelled the same for retirement to find its items.
 */
export const RETIRED_SLOT = 'charm';

/**
 * Keeps its trailing slash because rebuildSlots appends the slot id and ".png" directly, giving
 * for example "art/icons/equipment-empty-20261029/head.png".
 */
export const EMPTY_ASSET_DIR = 'art/icons/equipment-empty-20261029/';

/** The slots added here, in table order after the four that already exist. */
export const NEW_SLOTS: Readonly<Record<string, SlotDefinition>> = {
  head: { name: 'Голова', icon: 'shield' },
  hands: { name: 'Руки', icon: 'hero' },
};

/**
 * The level becomes part of each item id as well as its stats. EXTRA_DROPS and the loot in
 * addMonsters name ids such as `mage-hat-5` literally, so changing a level here means changing
 * those rows too. `price` is the gold in the recipe.
 */
export const LADDER_TIERS = [
  { level: 1, suffix: 'путника', defense: 1, magicDefense: 1, price: 45 },
  { level: 5, suffix: 'дозорного', defense: 2, magicDefense: 2, price: 130 },
  { level: 12, suffix: 'ветерана', defense: 4, magicDefense: 4, price: 280 },
  { level: 20, suffix: 'хранителя', defense: 6, magicDefense: 6, price: 460 },
  { level: 30, suffix: 'мастера', defense: 9, magicDefense: 9, price: 720 },
] as const;

/**
 * Each level must have a staff that addWandsAndTomes can look up, because the stats of the pair
 * are derived from it; a tier without one produces no pieces.
 */
export const NECRO_TIERS = [
  { level: 1, suffix: 'послушника' },
  { level: 5, suffix: 'сумерек' },
  { level: 12, suffix: 'склепа' },
  { level: 20, suffix: 'забвения' },
  { level: 30, suffix: 'вечности' },
] as const;

const HELM_TEXT = 'Шлем выкован из прибрежного железа и подбит войлоком. Держит удар, который пришёлся бы в висок.';
const HAT_TEXT = 'Широкополая шляпа из плотного сукна, прошитая знаками оберега. Гасит чужие чары лучше, чем удар.';
const GLOVES_TEXT = 'Перчатки из мягкой кожи с прошитыми пальцами. Не мешают ни клинку, ни тетиве.';
const WAND_TEXT = 'Короткий жезл из тёмного дерева с костяным навершием. Держит половину силы посоха и оставляет руку свободной.';
const TOME_TEXT = 'Тяжёлый фолиант в кожаном переплёте. Его страницы хранят то, что не уместилось в жезле.';
const HAMMER_TEXT = 'Тяжёлый двуручный молот камнелома. Каждый удар ложится медленно, но крушит щиты и кости.';
const STAFF_TEXT = 'Посох держит заклинание, а простому удару прибавляет немного.';
const ARMOURER_TEXT = 'Работа береговых оружейников: без украшений, зато надёжно.';
const WARRIOR_GLOVES_TEXT = 'Перчатки бойца с нашитыми пластинами на костяшках. Крепко держат рукоять в долгом бою.';
const MAGE_GLOVES_TEXT = 'Тонкие перчатки из кожи нетопыря. Пальцы в них чувствуют нити заклинания.';

/** Copies of early pieces under new names. */
export const RENAMED_COPIES: readonly (readonly [id: string, base: string, name: string])[] = [
  ['pellin-guard-vest', 'grovevest', 'Куртка берегового дозора'],
  ['mistwalker-boots', 'mageboots', 'Сапоги тихого тумана'],
  ['saltwatch-shield', 'oathshield', 'Щит соляного дозора'],
  ['grove-mage-robe', 'elderrobe', 'Мантия лесного круга'],
  ['pinewatch-blade', 'pineblade', 'Клинок лесного дозора'],
  ['pellin-leather-boots', 'reefboots', 'Сапоги берегового следопыта'],
];

/** Pieces for the warrior's styles and the mage. */
export const STYLE_PIECES: readonly (readonly [id: string, base: string, name: string, style: string | null, hands: number])[] = [
  ['guardian-bastion', 'dream-warrior-offhand-12', 'Щит бастиона', 'guardian', 1],
  ['warlord-command-blade', 'dream-warrior-weapon-12', 'Клинок командира', 'warlord', 1],
  ['crusher-quarry-maul', 'dream-warrior-weapon-12', 'Молот камнелома', 'crusher', 2],
  ['warrior-patrol-blade', 'pineblade', 'Меч патрульного', 'warrior', 1],
  ['mage-elemental-staff', 'dream-mage-weapon-12', 'Посох трёх течений', null, 2],
];

/**
 * Keyed by style, not by piece id. Styles left out keep the art chosen earlier in addStylePieces:
 * the hammer for the crusher, the base piece's own art for the warrior.
 */
const STYLE_ART: Readonly<Record<string, string>> = { guardian: 'sunwatch-shield', warlord: 'saltwind-sword' };

/**
 * The level, defence and durability are the same for each row and live in addLevel12Gloves. The
 * role picks the text and the material there, and a null style leaves the piece without a `style`
 * field.
 */
export const LEVEL12_GLOVES: readonly (readonly [id: string, name: string, role: string, style: string | null, bonuses: Record<string, number>])[] = [
  ['warrior-road-gloves', 'Перчатки бойца', 'warrior', 'warrior', { might: 2 }],
  ['guardian-oath-gauntlets', 'Рукавицы заслона', 'warrior', 'guardian', { will: 2 }],
  ['crusher-quarry-grips', 'Перчатки камнелома', 'warrior', 'crusher', { might: 2 }],
  ['warlord-command-gloves', 'Перчатки командира', 'warrior', 'warlord', { will: 2 }],
  ['mage-rime-gloves', 'Перчатки инея', 'mage', null, { mind: 1, will: 1 }],
  ['necro-crypt-gloves', 'Перчатки склепа', 'mage', null, { mind: 1, vitality: 1 }],
];

/** Monsters that drop whatever is appended to their loot list, when they exist. */
export const EXTRA_DROPS: readonly (readonly [monster: string, item: string, chance: number])[] = [
  ['wolf', 'leather-gloves-1', 0.08],
  ['boar', 'iron-helm-1', 0.10],
  ['ridgewolf', 'mage-hat-5', 0.10],
  ['reefcrab', 'saltwatch-shield', 0.08],
  ['runekeeper', 'necro-tome-5', 0.10],
];

/** A new piece before the add routine: every item field but the rarity, which defaults. */
type NewPiece = Omit<KnownFields<ItemDefinition>, 'rarity'> & { rarity?: string; [extra: string]: unknown };

/**
 * Tiers 1 and 5 are made of wood, tiers 12, 20 and 30 of iron. This is the starting cost only,
 * since rewriteRecipes replaces it for the upper tiers.
 */
const ladderMaterial = (level: number): string => (level >= 12 ? 'iron' : 'wood');

/** Stores a piece as common unless it says otherwise, with its lore as its description, and its one-material recipe. */
function addPiece(C: Content, id: string, def: NewPiece, gold: number, material: string, count: number): void {
  // The spread comes first so that the rarity default and the lore win over whatever the
  // definition carries; a `lore` passed in would be overwritten by the description.
  const item: ItemDefinition = { ...def, rarity: def.rarity ?? 'common', lore: def.description };
  C.items[id] = item;
  const recipe = { level: item.level, gold, materials: [{ id: material, count }] } as RecipeDefinition;
  // A recipe without a role is open to every class.
  if (item.role !== undefined) recipe.role = item.role;
  // Item and recipe share one id. retireTalismans and rewriteRecipes rely on that to get from one
  // to the other.
  C.recipes[id] = recipe;
}

function rebuildSlots(C: Content): void {
  delete C.slots[RETIRED_SLOT];
  // Each definition is copied because the next loop writes `emptyAsset` onto the stored object,
  // which would otherwise alter the exported constant.
  for (const [id, slot] of Object.entries(NEW_SLOTS)) C.slots[id] = { ...slot };
  // Runs after the removal and the additions, so the new slots get a picture too and the retired
  // one does not.
  for (const [id, slot] of Object.entries(C.slots)) slot.emptyAsset = `${EMPTY_ASSET_DIR}${id}.png`;
}

/**
 * The items stay in the catalogue with their old `slot` value; only the flag is added and the
 * recipe removed, so they can no longer be crafted. This has to happen before filterLoot, which
 * recognises talismans by the flag.
 */
function retireTalismans(C: Content): void {
  for (const [id, item] of Object.entries(C.items)) {
    if (item.slot !== RETIRED_SLOT) continue;
    item.retiredSlot = true;
    delete C.recipes[id];
  }
}

function addHeadAndHands(C: Content): void {
  for (const t of LADDER_TIERS) {
    const L = t.level;
    const material = ladderMaterial(L);
    // Gives 3, 4, 6, 8 and 10 for the five tiers. rewriteRecipes later replaces the materials from
    // level 5 up, so the amount that remains is the 3 wood of level 1.
    const count = 3 + Math.floor(L / 4);
    // Helms take the tier's full defence and half its magic defence, rounded down: 1 and 0 at
    // level 1, 9 and 4 at level 30.
    addPiece(C, `iron-helm-${L}`, {
      name: `Шлем ${t.suffix}`, type: 'Шлем', slot: 'head', role: 'warrior', level: L,
      art: 'helm-20261029', icon: 'shield', defense: t.defense, magicDefense: Math.floor(t.magicDefense / 2),
      durability: 70 + 2 * L, description: HELM_TEXT,
    }, t.price, material, count);
    // Hats mirror the helms, with full magic defence and half the defence. The floor of 1 matters
    // at level 1, where half of 1 would round down to 0.
    addPiece(C, `mage-hat-${L}`, {
      name: `Шляпа ${t.suffix}`, type: 'Шляпа', slot: 'head', role: 'mage', level: L,
      art: 'mage-hat-20261029', icon: 'star', defense: Math.max(1, Math.floor(t.defense / 2)), magicDefense: t.magicDefense,
      durability: 60 + 2 * L, description: HAT_TEXT,
    }, t.price, material, count);
    // There is no role here, so addPiece leaves the recipe open to every class. Agility is 1 at
    // levels 1, 5 and 12, then 2 at level 20 and 3 at level 30.
    addPiece(C, `leather-gloves-${L}`, {
      name: `Перчатки ${t.suffix}`, type: 'Перчатки', slot: 'hands', level: L,
      art: 'gloves-20261029', icon: 'hero', defense: Math.max(1, Math.floor(t.defense / 2)),
      bonuses: { agility: Math.max(1, Math.floor(L / 10)) },
      durability: 60 + 2 * L, description: GLOVES_TEXT,
    }, t.price, material, count);
  }
}

/** Splits each level's staff into a wand and a tome that together carry the staff's spell power. */
function addWandsAndTomes(C: Content): void {
  for (const t of NECRO_TIERS) {
    const L = t.level;
    // The first two tiers use staves with names of their own; from level 12 the id is built from
    // the level, as in `dream-mage-weapon-20`.
    const staff = own(C.items, L === 1 ? 'staff' : L === 5 ? 'tidestaff' : `dream-mage-weapon-${L}`);
    // Without a staff there is nothing to split, so the tier gets neither a wand nor a tome.
    if (!staff) continue;
    const power = staff.spellPower ?? 0;
    const mind = staff.bonuses?.mind ?? 0;
    // The tome's quarter is rounded down and the wand receives the remainder, so the sum stays
    // exact: a staff with 10 spell power gives the tome 2 and the wand 8.
    const tomeShare = Math.floor(power * 0.25);
    const material = ladderMaterial(L);
    // Plain damage grows slowly, from 2–4 at level 1 to 3–5 at level 12 and 4–7 at level 30. Being
    // one-handed leaves the off hand for the tome and also keeps evenMageStaves from overwriting
    // this damage.
    addPiece(C, `necro-wand-${L}`, {
      name: `Жезл ${t.suffix}`, type: 'Жезл', slot: 'weapon', role: 'mage', level: L, hands: 1,
      art: 'necro-wand-20261029', icon: 'star',
      damage: [2 + Math.floor(L / 12), 4 + Math.floor(L / 10)], spellPower: power - tomeShare,
      durability: staff.durability, description: WAND_TEXT,
    }, 65 + 12 * L, material, 3 + Math.floor(L / 4));
    // The staff's mind bonus goes to the tome alone, so wearing the pair does not count it twice.
    // A zero bonus is left out of the record, while will is at least 1 and reaches 3 at level 30.
    const bonuses: Record<string, number> = {};
    if (mind > 0) bonuses.mind = mind;
    bonuses.will = Math.max(1, Math.floor(L / 10));
    // Material counts are 3, 4, 5, 7 and 9 by tier, but rewriteRecipes replaces them from level 12
    // up, so levels 1 and 5 keep 3 and 4 wood.
    addPiece(C, `necro-tome-${L}`, {
      name: `Фолиант ${t.suffix}`, type: 'Фолиант', slot: 'offhand', role: 'mage', level: L,
      art: 'necro-tome-20261029', icon: 'star', spellPower: tomeShare, bonuses,
      durability: staff.durability, description: TOME_TEXT,
    }, 55 + 9 * L, material, 3 + Math.floor(L / 5));
  }
}

/**
 * The `level` argument matters only for the fallback; when the base has a recipe, the result keeps
 * that recipe's own level, gold, role and materials.
 */
function copyRecipe(C: Content, base: string, fallback: (level: number) => { gold: number; materials: MaterialCount[] }, level: number): RecipeDefinition {
  const recipe = own(C.recipes, base);
  // The new piece needs its own recipe object. rewriteRecipes assigns new materials to
  // `mage-elemental-staff`, and with a shared object the base staff's cost would change along with
  // it.
  if (recipe) return dataCopy(recipe);
  // No role: a fallback recipe is open to every class.
  return { level, ...fallback(level) } as RecipeDefinition;
}

function addRenamedCopies(C: Content): void {
  for (const [id, base, name] of RENAMED_COPIES) {
    const source = own(C.items, base);
    // A base absent from the catalogue skips the copy, so neither an item nor a recipe appears
    // under the new id.
    if (!source) continue;
    const item = dataCopy(source);
    // Only the name and the card style differ; stats, art, description and lore stay those of the
    // base piece.
    item.name = name;
    item.cardStyle = 'plain';
    C.items[id] = item;
    // The fallback applies when the base cannot be crafted. At level 4 it asks for 80 + 60 = 140
    // gold and 9 wood.
    C.recipes[id] = copyRecipe(C, base, (level) => ({ gold: 80 + 15 * level, materials: [{ id: 'wood', count: 5 + level }] }), item.level ?? 1);
  }
}

function addStylePieces(C: Content): void {
  for (const [id, base, name, style, hands] of STYLE_PIECES) {
    const source = own(C.items, base);
    if (!source) continue;
    const item = dataCopy(source);
    item.name = name;
    // Replaces the base's value, which is how a maul can be built from the same weapon as the
    // one-handed command blade.
    item.hands = hands;
    item.cardStyle = 'plain';
    // The role has to be settled before the next branch tests it. A null style, as on the
    // elemental staff, keeps the role of the base.
    if (style) {
      item.style = style;
      item.role = 'warrior';
    }
    // Two-handed non-mage pieces hit 30% harder, so damage of 10–20 becomes 13–26. A two-handed
    // mage staff goes to the other branch, and evenMageStaves sets its damage later.
    if (hands === 2 && item.role !== 'mage') {
      if (item.damage) item.damage = [round(item.damage[0] * 1.3), round(item.damage[1] * 1.3)];
      item.art = 'crusher-hammer';
      item.description = HAMMER_TEXT;
    } else {
      item.description = item.role === 'mage' ? STAFF_TEXT : ARMOURER_TEXT;
    }
    // Comes after the branch so that a style's art replaces the copied art. Styles without an
    // entry are left alone.
    if (style && Object.hasOwn(STYLE_ART, style)) item.art = STYLE_ART[style]!;
    // Copied last because the branches above have just replaced the description; the lore brought
    // over from the base would no longer match it.
    item.lore = item.description;
    C.items[id] = item;
    // The base's recipe is used when there is one. The fallback for a level 12 piece is 90 + 192 =
    // 282 gold and 5 iron.
    C.recipes[id] = copyRecipe(C, base, (level) => ({ gold: 90 + 16 * level, materials: [{ id: 'iron', count: 5 }] }), item.level ?? 1);
  }
}

/** A two-handed mage weapon is a spell carrier: its plain blow follows only its level. */
function evenMageStaves(C: Content): void {
  // Covers the whole catalogue, both the staves that were there before and the copy from
  // addStylePieces, so it must run after that step. Spell power is not touched.
  for (const item of Object.values(C.items)) {
    if (item.slot !== 'weapon' || item.role !== 'mage' || item.hands !== 2) continue;
    // The low end rises by one every 15 levels and the spread stays at 2: level 12 gives 2–4,
    // level 15 gives 3–5, level 30 gives 4–6.
    const low = 2 + Math.floor((item.level ?? 1) / 15);
    item.damage = [low, low + 2];
  }
}

function addLevel12Gloves(C: Content): void {
  for (const [id, name, role, style, bonuses] of LEVEL12_GLOVES) {
    const mage = role === 'mage';
    // The bonuses are spread into a new object so that the catalogue item does not share its
    // record with the exported table.
    const def: NewPiece = {
      name, type: 'Перчатки', slot: 'hands', role, level: 12, art: 'gloves-20261029', icon: 'hero',
      defense: 2, bonuses: { ...bonuses }, durability: 94, description: mage ? MAGE_GLOVES_TEXT : WARRIOR_GLOVES_TEXT,
    };
    if (style) def.style = style;
    // Four of one material for 290 gold. `necro-crypt-gloves` does not keep this cost: its id
    // begins with "necro-" and its level is 12, so rewriteRecipes changes it to 3 bat-membrane and
    // 4 iron.
    addPiece(C, id, def, 290, mage ? 'bat-membrane' : 'viper-scales', 4);
  }
}

/**
 * Materials have no `slot`, which is what separates them from gear in the passes that look for
 * equipment. The recipes and loot refer to them by these exact ids.
 */
function addMaterials(C: Content): void {
  C.items['viper-scales'] = {
    name: 'Чешуя гадюки', type: 'Материал', rarity: 'common', art: 'viper-scales-20261029', icon: 'shield',
    purpose: 'Шляпы, перчатки и защитное снаряжение',
    description: 'Сухая пятнистая чешуя лесной гадюки, гибкая и прочная.',
    lore: 'Гадюки греются на камнях низины и сбрасывают чешую, которую охотно берут кожевники.',
  };
  C.items['bat-membrane'] = {
    name: 'Кожа нетопыря', type: 'Материал', rarity: 'common', art: 'bat-membrane-20261029', icon: 'hero',
    purpose: 'Переплёты фолиантов и магическое снаряжение',
    description: 'Тонкая тёмная кожа с крыльев пещерного нетопыря.',
    lore: 'В соляной пещере нетопыри живут тысячами, и переплётчики знают цену их крыльям.',
  };
}

function loot(rows: [string, number][]): LootEntry[] {
  return rows.map(([id, chance]) => ({ id, count: 1, chance }));
}

function addMonsters(C: Content): void {
  // The gear in these loot lists comes from addHeadAndHands and addWandsAndTomes, and the ids must
  // match what those build from the tier levels. The material has chance 1, the gear 0.10 or 0.12.
  // Poison and bleeding appear only as prose in `behavior`; no numeric field in these rows holds
  // their odds.
  const monsters: Table<MonsterDefinition> = {
    'forest-viper': {
      name: 'Гадюка', short: 'Гадюка', level: 3, health: 112, damage: [16, 21], defense: 1, magicDefense: 2,
      dodgeChance: 5, art: 'viper', place: 'meadow', xp: 36, gold: 19,
      description: 'Пятнистая гадюка, что затаилась в тёплом вереске.',
      behavior: 'Укус с вероятностью 20% отравляет на 1 ход. Яд отнимает 10% текущего здоровья.',
      loot: loot([['viper-scales', 1], ['leather-gloves-1', 0.12], ['mage-hat-1', 0.10]]),
    },
    'cave-bat': {
      name: 'Нетопырь', short: 'Нетопырь', level: 7, health: 230, damage: [27, 35], defense: 2, magicDefense: 3,
      dodgeChance: 5, art: 'bat', place: 'salt-cave', xp: 76, gold: 32,
      description: 'Крупный нетопырь, бесшумно срывающийся с соляного свода.',
      behavior: 'С вероятностью 15% оставляет кровотечение на 1 ход: потеря 5% максимального здоровья и запрет лечения на этот ход.',
      loot: loot([['bat-membrane', 1], ['necro-wand-5', 0.10], ['iron-helm-5', 0.10]]),
    },
  };
  // Adds to the existing table and would replace a monster already stored under the same id.
  Object.assign(C.monsters, monsters);
  // `kind` is the key of the monster to fight, while the encounter has its own copy of the place
  // and level; change them together with the monster's row. A count and minimum of 1 make it a
  // single opponent.
  C.encounters['forest-viper'] = {
    name: 'Шорох в вереске', place: 'meadow', kind: 'forest-viper', count: 1, minCount: 1, level: 3,
    description: 'Одна гадюка у тёплого камня.',
  };
  C.encounters['cave-bat'] = {
    name: 'Тень под сводом', place: 'salt-cave', kind: 'cave-bat', count: 1, minCount: 1, level: 7,
    description: 'Нетопырь охраняет узкий проход.',
  };
}

function filterLoot(C: Content): void {
  for (const monster of Object.values(C.monsters)) {
    // A missing or malformed loot list becomes an empty array, which also guarantees that the push
    // below has something to append to.
    const rows = Array.isArray(monster.loot) ? monster.loot : [];
    // Only rows whose item carries the retired flag are dropped; a row naming an id that is not in
    // the catalogue is kept.
    monster.loot = rows.filter((row) => !own(C.items, row.id)?.retiredSlot);
  }
  for (const [monster, item, chance] of EXTRA_DROPS) {
    // A monster that does not exist is skipped by the optional chain. The row is appended without
    // checking for an equal one, so applying the layer twice to one catalogue would double these
    // drops.
    own(C.monsters, monster)?.loot.push({ id: item, count: 1, chance });
  }
}

/**
 * The prefix takes in the wands, the tomes and also `necro-crypt-gloves`. The elemental staff has
 * to be named because its id does not share the prefix.
 */
const NECRO_LINE = (id: string): boolean => id.startsWith('necro-') || id === 'mage-elemental-staff';
/**
 * Matches the ladder pieces only. The level 12 gloves from LEVEL12_GLOVES have other prefixes and
 * are not caught here.
 */
const HEAD_HANDS_LINE = (id: string): boolean =>
  id.startsWith('iron-helm-') || id.startsWith('mage-hat-') || id.startsWith('leather-gloves-');

/** Upper tiers of the new lines cost the materials of the two new monsters. */
function rewriteRecipes(C: Content): void {
  for (const [id, recipe] of Object.entries(C.recipes)) {
    const item = own(C.items, id);
    // Leaves alone recipes with no item, items without a slot, and items whose slot is not in the
    // table. The head and hands slots must therefore be in place before this runs.
    if (!item?.slot || !Object.hasOwn(C.slots, item.slot)) continue;
    // The recipe's level takes precedence because a copied recipe may carry its own; the item's
    // level and then 1 stand in when it is missing.
    const L = recipe.level ?? item.level ?? 1;
    const step = Math.floor(L / 10);
    if (NECRO_LINE(id) && L >= 12) {
      // At level 12 the step is 1, giving 3 bat-membrane and 4 iron; at level 30 it is 3, giving 5
      // and 6. The gold stays as it was.
      recipe.materials = [{ id: 'bat-membrane', count: 2 + step }, { id: 'iron', count: 3 + step }];
    } else if (HEAD_HANDS_LINE(id) && L >= 5) {
      // Level 5 has step 0 and costs 2 viper-scales and 3 wood; level 30 costs 5 and 6. Level 1
      // keeps its plain wood, so a beginner needs no monster drops for it.
      recipe.materials = [{ id: 'viper-scales', count: 2 + step }, { id: 'wood', count: 3 + step }];
    }
  }
}

/**
 * The order matters: talismans are flagged before loot is filtered, style pieces exist before
 * staff damage is evened out, and the recipe rewrite comes last because it must see each new
 * recipe. The catalogue is changed in place and the same object is returned.
 */
export function applyEquipmentSlots(C: Content): Content {
  rebuildSlots(C);
  retireTalismans(C);
  addHeadAndHands(C);
  addWandsAndTomes(C);
  addRenamedCopies(C);
  addStylePieces(C);
  evenMageStaves(C);
  addLevel12Gloves(C);
  addMaterials(C);
  addMonsters(C);
  filterLoot(C);
  rewriteRecipes(C);
  return C;
}

export type EquipmentSlotsApi = ContentLayer;

export default defineModule({
  name: 'equipment-slots-20261029',
  global: 'TessarnEquipmentSlots',
  start(scope) {
    // The published name must agree with the `global` above and with the PageObjects entry below,
    // which gives page code its type. Freezing keeps `apply` from being replaced on the object.
    scope.publish('TessarnEquipmentSlots', Object.freeze({ apply: applyEquipmentSlots }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnEquipmentSlots: EquipmentSlotsApi;
  }
}
