/**
 * The frontier class gear: knives, curved knives, bows, sacred swords,
 * shields and leather or plate armour at ten levels, with their recipes, and
 * the plain field arrow with its first shop offer.
 */
import type { Rec } from './frontier-tables.ts';

/**
 * Each level here needs its own entry in SUFFIX; without one, gearOfLevel falls back to an empty
 * suffix and the names end in a bare space.
 */
export const GEAR_LEVELS: readonly number[] = Object.freeze([1, 5, 10, 15, 25, 35, 45, 55, 70, 95]);

const SUFFIX: Readonly<Record<number, string>> = {
  1: 'путника', 5: 'дозора', 10: 'следопыта', 15: 'перевала', 25: 'стражи',
  35: 'замка', 45: 'переправы', 55: 'ветров', 70: 'туманов', 95: 'рассвета',
};

const TEXT = {
  knife: 'Узкое стальное лезвие для точного удара любой рукой.',
  offknife: 'Изогнутый лёгкий нож. Подходит для любой руки.',
  bow: 'Гибкие плечи держат ровный натяг. Занимает обе руки; каждому выстрелу нужна стрела.',
  sword: 'Простая рукоять удерживает клинок из священного света. Его атаки наносят магический урон.',
  shield: 'Щит из плотного света с чётким краем. Прикрывает владельца, оставляя меч свободным.',
  plate: 'Светлый металл сдержанно украшен солнечным знаком.',
  leather: 'Плотная кожа не стесняет быстрых движений.',
};

/**
 * The slot names also become part of the item ids and art paths, so renaming one changes the ids
 * of existing armour.
 */
const ARMOUR_SLOTS = ['body', 'head', 'hands', 'feet'] as const;
const ARMOUR_TYPE: Readonly<Record<string, string>> = { body: 'Доспех', head: 'Головной убор', hands: 'Перчатки', feet: 'Обувь' };

/** Half up on the double-precision product, as the design tables round. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

function armourName(style: string, slot: string): string {
  const plate = style === 'paladin';
  if (slot === 'body') return plate ? 'Кираса' : 'Куртка';
  if (slot === 'head') return plate ? 'Шлем' : 'Капюшон';
  return slot === 'hands' ? 'Перчатки' : 'Сапоги';
}

/**
 * Defaults come first, so a piece can override them, as the bow does with two hands. Level and art
 * come last: the short art name passed in always ends up behind the common folder.
 */
const start = (L: number, own: Rec): Rec => ({ rarity: 'common', bonuses: {}, hands: 1, ...own, level: L, art: `frontier-20261101/${own.art}` });

function knives(L: number, suffix: string): Record<string, Rec> {
  // Both knives of a level spread this object, so they share its arrays. Replace such an array on
  // an item instead of editing it in place, or the other knife changes too.
  const hand = { slot: 'weapon', equipSlots: ['weapon', 'offhand'], weaponKind: 'dagger', classes: ['rogue'], subclass: 'rogue', type: 'Нож', icon: 'dagger', durability: 80 + L, socketRange: [1, 2] };
  // At level 5 the straight knife deals 9 to 13 (6 + 6.5 rounded up to 7) and the curved one 7 to
  // 10.
  return {
    [`rogue-knife-${L}`]: start(L, { ...hand, name: `Нож ${suffix}`, damage: [4 + L, 6 + Math.ceil(1.3 * L)], art: 'dagger', description: TEXT.knife }),
    [`rogue-offknife-${L}`]: start(L, { ...hand, name: `Кривой нож ${suffix}`, damage: [3 + Math.ceil(0.7 * L), 5 + L], art: 'offdagger', description: TEXT.offknife }),
  };
}

/**
 * The sword's own damage stays at 1 to 2 on every level; its growth is in spell power, which is
 * what paladin skills roll from. At level 25 that is 6 + 22.5 = 28.5, rounded to 29. The bow's
 * accuracy follows the tier T: 2 + 3 = 5 at level 25.
 */
function weapons(L: number, suffix: string, T: number): Record<string, Rec> {
  return {
    [`hunter-bow-${L}`]: start(L, {
      name: `Лук ${suffix}`, type: 'Двуручный лук', slot: 'weapon', hands: 2, weaponKind: 'bow', classes: ['rogue'], subclass: 'hunter', icon: 'bow',
      damage: [7 + Math.ceil(1.3 * L), 10 + Math.ceil(1.7 * L)], accuracyRating: 2 + T, durability: 85 + L, socketRange: [1, 4], art: 'bow', description: TEXT.bow,
    }),
    [`paladin-sword-${L}`]: start(L, {
      name: `Меч ${suffix}`, type: 'Освящённый меч', slot: 'weapon', weaponKind: 'sword', classes: ['healer'], subclass: 'paladin', icon: 'sword',
      damage: [1, 2], spellPower: roundHalfUp(6 + 0.9 * L), durability: 90 + L, socketRange: [1, 2], art: 'sword', description: TEXT.sword,
    }),
    [`paladin-shield-${L}`]: start(L, {
      name: `Щит ${suffix}`, type: 'Щит', slot: 'offhand', classes: ['healer'], subclass: 'paladin', icon: 'shield',
      defense: 2 + Math.ceil(0.6 * L), magicDefense: 1 + Math.ceil(0.3 * L), blockChance: 2, durability: 95 + L, socketRange: [1, 1], art: 'shield', description: TEXT.shield,
    }),
  };
}

function armour(L: number, suffix: string, T: number): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  for (const style of ['rogue', 'hunter', 'paladin'] as const) {
    const plate = style === 'paladin';
    for (const slot of ARMOUR_SLOTS) {
      // Plate gives will; leather gives agility, except the head piece, which gives intuition.
      const attribute = plate ? 'will' : slot === 'head' ? 'intuition' : 'agility';
      // At level 25 plate defends for 14 (13.75 rounded up) and leather for 8. The lower bound of
      // 1 matters only for a level of zero or less.
      out[`${style}-${slot}-${L}`] = start(L, {
        name: `${armourName(style, slot)} ${suffix}`, type: ARMOUR_TYPE[slot], slot, classes: [plate ? 'healer' : 'rogue'], subclass: style, icon: slot,
        defense: Math.max(1, Math.ceil(L * (plate ? 0.55 : 0.32))), magicDefense: Math.ceil(0.22 * L), bonuses: { [attribute]: Math.max(1, T) },
        durability: 75 + L, socketRange: [1, 1], art: `${plate ? 'plate' : 'leather'}-${slot}`, description: plate ? TEXT.plate : TEXT.leather,
      });
    }
  }
  return out;
}

/** The 17 pieces of one gear level, keyed by id. */
export function gearOfLevel(L: number): Record<string, Rec> {
  const suffix = SUFFIX[L] ?? '';
  // The tier grows by one every twelve levels, rounded up: level 1 gives 1, level 15 gives 2,
  // level 95 gives 8.
  const T = Math.ceil(L / 12);
  return { ...knives(L, suffix), ...weapons(L, suffix, T), ...armour(L, suffix, T) };
}

/**
 * Merging is flat, and the level at the end of each id is what keeps the ten sets from overwriting
 * one another. The pieces are built anew on every call, so callers may change them.
 */
export function allGear(): Record<string, Rec> {
  return Object.assign({}, ...GEAR_LEVELS.map(gearOfLevel));
}

/**
 * Has no slot, so tidyItem leaves its sockets alone. It is stored as 'field-arrow', the kind
 * heldArrows and spendArrows fall back to when no ammunition is chosen.
 */
export function fieldArrow(): Rec {
  return {
    level: 1, rarity: 'common', bonuses: {}, hands: 1, name: 'Дорожная стрела', type: 'Стрелы', price: 1, icon: 'arrow',
    art: 'frontier-20261101/arrow', description: 'Прямое древко с простым стальным наконечником. Расходуется при выстреле из лука.',
  };
}

/**
 * Only the id prefix is tested, so any catalogue item named this way and having a slot gets a
 * recipe, not just the gear built above.
 */
const FAMILY = /^(rogue|hunter|paladin)-/;

/** A recipe for every class piece with a slot. */
export function recipeOf(id: string, item: Rec): Rec | null {
  if (!FAMILY.test(id) || typeof item.slot !== 'string' || !item.slot) return null;
  const L = typeof item.level === 'number' ? item.level : 1;
  // At level 25 this asks for 5 wood and 4 iron, with 380 gold below. Wood must stay first, since
  // the single `material` and `count` fields repeat the first entry.
  const materials = [{ id: 'wood', count: 2 + Math.ceil(L / 10) }, { id: 'iron', count: 1 + Math.ceil(L / 12) }];
  const role = Array.isArray(item.classes) && typeof item.classes[0] === 'string' ? item.classes[0] : 'rogue';
  return { level: L, role, gold: 30 + 14 * L, materials, material: 'wood', count: materials[0]!.count };
}

/** Foliants lose their block; non-weapon gear other than knives holds at most one socket. */
export function tidyItem(item: Rec): void {
  if (item.type === 'Фолиант') delete item.blockChance;
  // Slotless items and weapons keep their sockets. The dagger test also spares a knife whose main
  // slot is not 'weapon'.
  if (typeof item.slot !== 'string' || !item.slot || item.slot === 'weapon' || item.weaponKind === 'dagger') return;
  const old = Array.isArray(item.socketRange) && typeof item.socketRange[0] === 'number' ? item.socketRange[0] : 1;
  // The old minimum survives only up to 1: [0, 3] becomes [0, 1], [2, 4] becomes [1, 1], and a
  // missing range becomes [1, 1]. A new array is assigned, so one shared with another item stays
  // untouched.
  item.socketRange = [Math.min(1, old), 1];
}
