/**
 * The first item layer of the catalogue: early named pieces cloned from the
 * harbour masters' late-tier warrior gear, two-handed warrior weapons that
 * give up the shield for a heavier blow, a lore text on every item present
 * so far, and every mage staff made two-handed.
 *
 * Shared with the game server; it edits the catalogue it is handed. The
 * assembler calls it once, so it carries no marker.
 */
import { defineModule } from '../lib/module.ts';
import { dataCopy } from '../lib/copy.ts';
import { round } from '../lib/round.ts';
import type { Content, ContentLayer, ItemDefinition, RecipeDefinition } from '../content/content-types.ts';

declare module '../content/content-types.ts' {
  // All three fields are optional, because catalogue items that no pass here touches may lack
  // them.
  interface ItemDefinition {
    /** One or two sentences of the piece's history and make. */
    lore?: string;
    /** Weapons: 2 when the weapon takes both hands. */
    hands?: number;
    /** The finish a piece of this kind gets: `plain`, `unique`, `premium` or `boss`. */
    cardStyle?: string;
  }
}

export type CardStyle = 'plain' | 'unique' | 'premium' | 'boss';

/**
 * `base` must be the id of an item already in the catalogue. Whatever the row doesn't name, such
 * as damage or durability, comes from that item.
 */
export interface AdditionRow {
  readonly id: string;
  readonly base: string;
  readonly name: string;
  readonly cardStyle: CardStyle;
  readonly lore: string;
}

/**
 * `slot` and `level` pick the late-tier warrior piece to build on. The whole row is then spread
 * over its copy, so a field added here also lands on the catalogue item.
 */
export interface EquipmentRow {
  readonly id: string;
  readonly level: number;
  readonly slot: 'weapon' | 'offhand' | 'feet';
  readonly hands?: 2;
  readonly type: string;
  readonly name: string;
  readonly cardStyle: CardStyle;
  readonly lore: string;
}

export interface ItemContentApi extends ContentLayer {
  readonly additions: readonly AdditionRow[];
  readonly equipment: readonly EquipmentRow[];
}

/**
 * Copies each row before freezing it, then freezes the list. One level is enough, since the rows
 * hold only strings and numbers.
 */
const freeze = <T extends object>(rows: readonly T[]): readonly T[] => Object.freeze(rows.map((r) => Object.freeze({ ...r })));

export const ADDITIONS: readonly AdditionRow[] = freeze([
  {
    id: 'saltwind-sword', base: 'dream-warrior-weapon-12', name: 'Меч солёного ветра', cardStyle: 'plain',
    lore: 'Клинок ковали на открытой пристани, и солёный ветер остудил его быстрее воды. С тех пор сталь пахнет морем.',
  },
  {
    id: 'evening-watch-cuirass', base: 'dream-warrior-body-20', name: 'Кираса вечернего караула', cardStyle: 'unique',
    lore: 'Её носили те, кто сменял дневную стражу на закате. На пластинах остались зарубки от каждой спокойной ночи.',
  },
  {
    id: 'quiet-harbor-seal', base: 'dream-warrior-charm-30', name: 'Печать тихой гавани', cardStyle: 'premium',
    lore: 'Печатью скрепляли договоры, после которых в гавани не поднимали оружия. Воск на ней так и не застыл до конца.',
  },
  {
    id: 'drowned-king-sword', base: 'dream-warrior-weapon-50', name: 'Меч утонувшего короля', cardStyle: 'boss',
    lore: 'Король ушёл на дно вместе с флагманом, а меч вынесло прибоем к маяку. Рыбаки говорят, что он до сих пор ищет хозяина.',
  },
]);

/**
 * Each slot and level pair needs both an item and a recipe in the catalogue under the id
 * `lateTierId` builds; if either is absent, `need` throws.
 */
export const EQUIPMENT: readonly EquipmentRow[] = freeze([
  {
    id: 'watch-greatsword', level: 12, slot: 'weapon', hands: 2, type: 'Двуручный меч', name: 'Двуручный меч дозора', cardStyle: 'plain',
    lore: 'Дозорные на стене брали его в обе руки, когда щит уже не спасал. Длинный клинок держит врага на расстоянии шага.',
  },
  {
    id: 'tidebreaker-greatsword', level: 20, slot: 'weapon', hands: 2, type: 'Двуручный меч', name: 'Волнорез', cardStyle: 'unique',
    lore: 'Мастер гавани выковал его из балки старого волнолома. Удар ложится тяжело и ровно, как вал на камни.',
  },
  {
    id: 'ember-greatsword', level: 30, slot: 'weapon', hands: 2, type: 'Двуручный меч', name: 'Угольная клятва', cardStyle: 'unique',
    lore: 'Клинок закаляли в углях костра, у которого давали клятву не отступать. Рукоять до сих пор тёплая.',
  },
  {
    id: 'kingsfall-greatsword', level: 50, slot: 'weapon', hands: 2, type: 'Двуручный меч', name: 'Клятва павшего короля', cardStyle: 'boss',
    lore: 'Последний король побережья поклялся на этом мече защищать гавань. Клятву он сдержал, а меч пережил его.',
  },
  {
    id: 'pine-cleaver', level: 12, slot: 'weapon', hands: 2, type: 'Двуручный топор', name: 'Сосновый колун', cardStyle: 'plain',
    lore: 'Лесорубы прибрежного бора рубили им вековые сосны. В бою он раскалывает щиты так же, как поленья.',
  },
  {
    id: 'storm-axe', level: 40, slot: 'weapon', hands: 2, type: 'Двуручный топор', name: 'Секира штормового рубежа', cardStyle: 'unique',
    lore: 'Секиру носили стражи последнего мыса перед открытым морем. Шторм обтесал её древко до блеска.',
  },
  {
    id: 'sunwatch-shield', level: 20, slot: 'offhand', type: 'Щит', name: 'Щит солнечной стражи', cardStyle: 'plain',
    lore: 'На щите выбито солнце, встающее над гаванью. Стража поднимала его на рассвете, чтобы корабли видели блеск издалека.',
  },
  {
    id: 'ridgewalker-boots', level: 12, slot: 'feet', type: 'Обувь', name: 'Сапоги горной тропы', cardStyle: 'plain',
    lore: 'Подошвы подбиты медными гвоздями, чтобы держаться на мокром камне. В них проходили горную тропу за один день.',
  },
]);

/** Fixed lore of seven base items; it replaces whatever they had. */
export const BASE_LORE: Readonly<Record<string, string>> = Object.freeze({
  'potion-health': 'Травники гавани варят его из морской полыни и мёда. Горький глоток затягивает раны быстрее повязки.',
  'potion-resource': 'Тёмный отвар с привкусом соли. Возвращает силы тем, кто слишком долго держал удар или заклинание.',
  'potion-defense': 'Густое зелье на древесной смоле. Кожа после него на время становится твёрже дублёной.',
  sword: 'Первый меч каждого новобранца берегового дозора. Простой, но честный клинок.',
  shield: 'Доски из корабельного дуба, стянутые железным ободом. Такой щит выдерживает не один прилив.',
  vest: 'Жилет шьют из кожи, вымоченной в морской воде. Он не остановит клинок, но и не помешает бежать.',
  bread: 'Пекарь у причала встаёт до рассвета, чтобы дозор ушёл на тропы с тёплым хлебом.',
});

/** Lore of the harbour masters' late-tier pieces that have none, by slot. */
export const LATE_TIER_LORE: Readonly<Record<string, string>> = Object.freeze({
  weapon: 'Мастера гавани сновидений куют оружие ночью, при свете маяка. Говорят, сталь помнит сны кузнеца.',
  offhand: 'Мастера гавани сновидений обтягивают щиты кожей морского зверя. Удар тонет в ней, как камень в тумане.',
  body: 'Доспех гавани сновидений собирают из пластин, выкованных в одну ночь. Мастера не ставят на нём своих клейм.',
  feet: 'Сапоги мастеров гавани сновидений шьют по мерке тех, кто уходит в дальние дозоры. Шаг в них становится тише.',
  charm: 'Мастера гавани сновидений вплетают в талисман прядь тумана с причала. Он тускнеет, когда рядом опасность.',
});

/**
 * Used both to build base ids and, in `giveLore`, to recognise late-tier pieces, so the two must
 * stay in step.
 */
const DREAM_PREFIX = 'dream-';
const TWO_HANDED_DAMAGE = 1.3;
const TWO_HANDED_DURABILITY = 20;
const TWO_HANDED_RECIPE = 1.25;

/**
 * `lateTierId('weapon', 12)` gives `dream-warrior-weapon-12`.
 */
function lateTierId(slot: string, level: number): string {
  return `${DREAM_PREFIX}warrior-${slot}-${level}`;
}

/**
 * Looks at own keys only, so an inherited name such as `constructor` doesn't pass for an entry. A
 * throw stops the layer midway, with the rows handled earlier already in the catalogue.
 */
function need<T>(table: Record<string, T>, id: string, what: string): T {
  if (!Object.hasOwn(table, id)) throw new Error(`Нет ${what} ${id}`);
  return table[id]!;
}

function addAdditions(C: Content): void {
  for (const row of ADDITIONS) {
    const item = dataCopy(need(C.items, row.base, 'предмета'));
    item.name = row.name;
    item.art = row.id;
    item.cardStyle = row.cardStyle;
    // The row's text replaces both fields taken from the base. With `lore` filled, `giveLore`
    // later leaves the piece alone.
    item.description = row.lore;
    item.lore = row.lore;
    C.items[row.id] = item;
  }
}

/**
 * Changes the recipe it is given and returns the same object, so the caller must pass a copy, or
 * the base piece would become dearer too.
 */
function heavierRecipe(recipe: RecipeDefinition): RecipeDefinition {
  recipe.gold = round(recipe.gold * TWO_HANDED_RECIPE);
  // Counts round up, so even a single unit costs more: 1 becomes 2, 4 becomes 5, and 5 becomes 7
  // (from 6.25).
  recipe.materials = recipe.materials.map((m) => ({ ...m, count: Math.ceil(m.count * TWO_HANDED_RECIPE) }));
  // Rows that carry the single-material fields keep them in step with the first material.
  if (recipe.material !== undefined && recipe.materials[0]) {
    // Has to come after the scaling above, as it takes the raised count.
    recipe.material = recipe.materials[0].id;
    recipe.count = recipe.materials[0].count;
  }
  return recipe;
}

function addEquipment(C: Content): void {
  for (const row of EQUIPMENT) {
    const baseId = lateTierId(row.slot, row.level);
    // The row is spread last, so its name, type, slot and level win over the base's, while stats
    // it doesn't list stay as they were.
    const item: ItemDefinition = { ...dataCopy(need(C.items, baseId, 'предмета')), ...dataCopy(row) };
    item.art = row.id;
    item.description = row.lore;
    let recipe = dataCopy(need(C.recipes, baseId, 'рецепта'));
    // Shields and boots skip this block and keep the base piece's stats and recipe cost.
    if (row.hands === 2) {
      // Damage of 10 to 20 becomes 13 to 26. A base without damage stays without it.
      if (item.damage) item.damage = [round(item.damage[0] * TWO_HANDED_DAMAGE), round(item.damage[1] * TWO_HANDED_DAMAGE)];
      // A missing durability counts as 0, so such a weapon ends up with 20.
      item.durability = (item.durability ?? 0) + TWO_HANDED_DURABILITY;
      recipe = heavierRecipe(recipe);
    }
    // Item and recipe are stored under the same id, and an entry already there is replaced.
    C.items[row.id] = item;
    C.recipes[row.id] = recipe;
  }
}

/**
 * The first match wins: the fixed base text, lore the item already has, the late-tier text for its
 * slot, then its description. Only items outside the late tier fall back further, to their name.
 */
function giveLore(C: Content): void {
  for (const [id, item] of Object.entries(C.items)) {
    if (Object.hasOwn(BASE_LORE, id)) {
      item.lore = BASE_LORE[id];
      continue;
    }
    if (item.lore) continue;
    if (id.startsWith(DREAM_PREFIX)) {
      const slot = item.slot ?? '';
      // A late-tier piece in a slot the table doesn't cover takes its own description, which may
      // be absent.
      item.lore = Object.hasOwn(LATE_TIER_LORE, slot) ? LATE_TIER_LORE[slot] : item.description;
    } else {
      // `||` rather than `??`, so an empty description also gives way to the name.
      item.lore = item.description || item.name;
    }
  }
}

/**
 * Sets only the hands and the type; unlike the two-handed warrior weapons, staves get no extra
 * damage, durability or recipe cost.
 */
function twoHandedStaves(C: Content): void {
  for (const item of Object.values(C.items)) {
    if (item.slot !== 'weapon' || item.role !== 'mage') continue;
    // The name is consulted only when the type is empty or not a string. A mage weapon whose type
    // names something else is skipped even if its name contains the word.
    const word = typeof item.type === 'string' && item.type ? item.type : item.name;
    if (!String(word ?? '').toLowerCase().includes('посох')) continue;
    item.hands = 2;
    // The new type still contains the searched word, so running the pass again changes nothing.
    item.type = 'Двуручный посох';
  }
}

/**
 * The two adding passes go first so that the lore and staff passes also cover the new entries. The
 * catalogue is edited in place and the same object is returned.
 */
export function applyItemContent(C: Content): Content {
  addAdditions(C);
  addEquipment(C);
  giveLore(C);
  twoHandedStaves(C);
  return C;
}

export default defineModule({
  name: 'item-content',
  global: 'TessarnItemContent',
  start(scope) {
    const api: ItemContentApi = { apply: applyItemContent, additions: ADDITIONS, equipment: EQUIPMENT };
    // Freezing the object fixes its three members; the row lists inside were already frozen by
    // `freeze`.
    scope.publish('TessarnItemContent', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemContent: ItemContentApi;
  }
}
