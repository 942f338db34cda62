/**
 * The season's items as catalogue records: the spark, the boots, the keepsakes
 * and records, the star's materials, the flasks, sets and drinks, the month
 * tonic, the frost seal, the postcard, the technique gear and the personal
 * copies of runes, memory stones and the salt of oblivion. Every build gives
 * fresh records, so a second run replaces the first run's entries by equal ones.
 */
import { RECORDS, RECORD_BOX, PHONOGRAPH, RELIC, SPARK, STIGR_TOKEN, SUPPLIES as S, REWARDS as R, OBLIVION_DROP } from '../content/winter/winter-calendar-data.ts';
import type { WinterGearDefinition, TrainingPath, WinterTechnique } from './winter-techniques-build.ts';
import type { WinterStyle } from '../content/winter/winter-techniques-data.ts';
import type { Rec } from '../lib/values.ts';

export const REWARD_ART = 'winter-event-20261125/';
export const SNOWBALL_ID = 'winter-snowball';
const FEATURE = 'Особенность';

/** A stackable winter thing: weight 0.1 until the common rules make it weightless. */
// The items built here are catalogue records in the making: later content and rule layers add their own fields to them.
function supply(name: string, type: string, art: string, description: string, extra: Rec = {}): Rec {
  // `extra` is spread last, so a caller can replace any default, as the star does with its rarity
  // and the cranberry drink with its icon. Trade flags are left unset on purpose of the later
  // step: `personalise` fills in what is undefined.
  return { name, type, rarity: 'uncommon', art: REWARD_ART + art, icon: 'star', level: 1, bonuses: {}, weight: 0.1, description, ...extra };
}

/**
 * None of the three sets a trade flag, so `personalise` would make them personal and not tradable,
 * unlike the records that share their group in `winterItems`.
 */
function relics(): Record<string, Rec> {
  return {
    [RELIC]: {
      name: 'Знамя дальней дороги', type: 'Праздничная реликвия', rarity: 'epic', art: `${REWARD_ART}road-standard`, icon: 'star', level: 1, bonuses: {}, discardable: true,
      description: 'Походное знамя с вышитой звездой, которое Фонарщик хранил для самых дальних путников. Звезду с него можно вышить на любимую вещь.',
      uniqueMechanic: { label: FEATURE, text: 'Одна звезда на вещь. Даёт +10% к опыту, пока снаряжение надето и исправно.' },
    },
    [PHONOGRAPH]: {
      name: 'Дорожный граммофон', type: 'Праздничная реликвия', rarity: 'uncommon', art: `${REWARD_ART}gramophone`, icon: 'star', level: 1, bonuses: {}, discardable: true,
      description: 'Складной граммофон с медной трубой, который помещается в заплечный мешок. Играет любую пластинку, если её не уронить в сугроб.',
    },
    [RECORD_BOX]: {
      name: 'Музыкальная шкатулка', type: 'Праздничная реликвия', rarity: 'uncommon', art: `${REWARD_ART}record-box`, icon: 'star', level: 1, bonuses: {}, discardable: true,
      description: 'Расписная шкатулка с одной пластинкой внутри. Какой — узнаешь, только когда откроешь.',
    },
  };
}

function records(): Record<string, Rec> {
  // The trade flags are written out as false and true because `personalise` fills in undefined
  // ones alone. Without them a record would become personal, against its own description, which
  // says it can be handed to another hero.
  return Object.fromEntries(Object.entries(RECORDS).map(([id, r]) => [id, {
    name: `Пластинка «${r.title}»`, type: 'Пластинка', rarity: 'uncommon', art: REWARD_ART + r.art, icon: 'star', level: 1, bonuses: {},
    personal: false, winterPersonal: false, tradable: true, discardable: true,
    description: `${r.artist} · ${r.title}. Подходит к Дорожному граммофону. Можно передать другому герою.`,
  }]));
}

/**
 * The skill note is passed in through the kit, while the skill itself is fixed as `SNOWBALL_ID`.
 * The id of the boots is not stored here; `winterItems` gives it as the key, and repeats it in its
 * shelved list.
 */
function boots(snowballNote: string): Rec {
  return {
    name: 'Полярные сапоги', type: 'Обувь', rarity: 'uncommon', slot: 'feet', level: 1, discardable: true, icon: 'footsteps', art: `${REWARD_ART}first-track-boots`,
    skill: SNOWBALL_ID, bonuses: {}, socketRange: [0, 0], randomProperty: false, durability: 100, indestructible: true,
    winterExperience: 0.15, winterLoot: 0.15,
    description: 'Мягкие валяные сапоги с оленьим узором. В них снег не скрипит, а тихо здоровается.',
    uniqueMechanic: { label: FEATURE, text: 'Открывает умение Снежок', skillNote: snowballNote },
  };
}

/** The materials, flasks, sets and drinks, from one template. */
function supplies(): Record<string, Rec> {
  // Both helpers just fix the item type. `potion` demands its extra fields, since a potion needs
  // its effect stated, while a star material can do without them.
  const star = (name: string, art: string, text: string, extra: Rec = {}) => supply(name, 'Материал звезды', art, text, extra);
  const potion = (name: string, art: string, text: string, extra: Rec) => supply(name, 'Зелье', art, text, extra);
  // The effect numbers and the descriptions have to be changed together. The long night infusion,
  // for example, has `xpBonus` 1 for 30 minutes, and its text promises half an hour of experience
  // remembered twice as well.
  return {
    [S.resin]: star('Слеза старой ели', 'pine-resin', 'Капля смолы, застывшая на коре самой старой ели низины. Пахнет летом, хотя вокруг сугробы.', { discardable: false }),
    [S.wick]: star('Свеча из звёздного воска', 'wax-wick', 'Тонкая свеча, которую Фонарщик катал из воска при свете звёзд.'),
    [S.glass]: star('Инейное стёклышко', 'frost-glass', 'Стёклышко, на котором мороз нарисовал узор и забыл его стереть.'),
    [S.lantern]: supply('Полярная звезда', 'Ёлочное украшение', 'aurora-star', 'Звезда для вершины ели, собранная из смолы, воска и инея. Светит так, что двор видно с побережья.', { rarity: 'rare', discardable: false }),
    [S.balm]: potion('Брусничный взвар', 'cranberry-cordial', 'Кисло-сладкий взвар из мёрзлой брусники. Возвращает силы быстрее, чем остывает кружка.', { potion: 'health', fraction: 0.35, icon: 'heart' }),
    [S.mors]: potion('Морошковый морс', 'cloudberry-mors', 'Золотистый морс из северной морошки. Один глоток — и в голове снова ясно.', { potion: 'resource', fraction: 0.35 }),
    [S.step]: potion('Настой санного следа', 'sleigh-step', 'Настой на хвое и ветре с санной дороги. Ноги сами уводят от удара.', { elixir: { stat: 'dodge', value: 30, minutes: 20 } }),
    [S.keenEye]: potion('Настой острого глаза', 'keen-eye', 'Горький настой охотников. После него видно, куда бить, ещё до замаха.', { elixir: { stat: 'crit', value: 20, minutes: 15 } }),
    [S.focus]: potion('Настой ясной звезды', 'frost-brew', 'Настой, сваренный у зимнего очага. Мысли в нём ясные, как звёзды над двором.', { elixir: { stat: 'spellPower', value: 5, minutes: 15 } }),
    [S.cedar]: potion('Кедровый настой', 'cedar-brew', 'Смолистый настой на кедровых орехах. Щит после него держится крепче.', { elixir: { stat: 'block', value: 5, minutes: 20 } }),
    [S.experience]: supply('Настой долгой ночи', 'Зелье опыта', 'star-xp', 'Тёмный настой самой длинной ночи года. Полчаса всё услышанное запоминается вдвое лучше.', { rarity: 'rare', tonic: { bonus: 0, xpBonus: 1, minutes: 30 } }),
    [S.kit]: supply('Походный свёрток', 'Набор припасов', 'supply-roll', 'Свёрток, перевязанный бечёвкой. Фонарщик собирает такие каждому, кто уходит в метель.'),
    [S.purse]: supply('Кисет отзвуков', 'Камни памяти', 'memory-purse', 'Кожаный кисет, в котором позвякивает один камень памяти.', { rarity: 'rare' }),
    [R.drink]: supply('Сбитень Фонарщика', 'Зимний напиток', 'lamplighter-sbiten', 'Горячий медовый сбитень по рецепту Фонарщика. Согревает так, что силы возвращаются сами.', { tonic: { bonus: 0, xpBonus: 0, resourceRegen: 1, minutes: 15 } }),
    [S.hearth]: supply('Рябиновый сбитень', 'Зимний напиток', 'hearth-sbiten', 'Сбитень с рябиной, сваренный у очага двора. Пока горячий, раны затягиваются быстрее.', { tonic: { bonus: 0, xpBonus: 0, healthRegen: 1, minutes: 15 } }),
    [S.case]: supply('Берестяная аптечка', 'Набор зелий', 'apothecary-case', 'Берестяной короб с одной зимней склянкой внутри.'),
    [S.chest]: supply('Ларец зимнего лекаря', 'Набор зелий', 'apothecary-chest', 'Ларец лекаря с двумя разными склянками, переложенными сухим мхом.'),
  };
}

function rewards(C: Rec, tonic: Rec): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  // The tonic is built on a record that must already be in the catalogue. If that record is
  // missing, the tonic is left out and no error is raised, so the layer that supplies it has to
  // run first. The seal and the postcard need no base.
  const base = C.items?.['legacy-journey-tonic'];
  // The deep clone keeps nested fields of the base from being shared with the winter copy, and the
  // tonic numbers are copied as well, so a later change to this item does not reach the kit.
  if (base) out[R.tonic] = { ...structuredClone(base), name: 'Настой Зимней звезды', art: `${REWARD_ART}winter-star-infusion`, discardable: false, tonic: { ...tonic } };
  out[R.seal] = {
    name: 'Руническая печать Инея', type: 'Праздничная находка', rarity: 'rare', art: `${REWARD_ART}frost-rune-seal`, icon: 'star', level: 1, bonuses: {}, discardable: true,
    description: 'Открыв печать, герой получает одну случайную руну обычной Рунической печати. Руна привязана к открывшему, и привязка остаётся, когда руну вставляют в снаряжение.',
  };
  // `personal` is set but `winterPersonal` is not. `personalise` knows this id and leaves that gap
  // open, so the two places must change together.
  out[R.postcard] = {
    name: 'Открытка почтальона', type: 'Праздничная находка', rarity: 'uncommon', art: `${REWARD_ART}postman-postcard`, icon: 'star', level: 1, bonuses: {}, personal: true,
    description: 'Открытка с нарисованной елью и кривой подписью Снеговика-почтальона. От неё пахнет морковкой и мандаринами.',
  };
  const salt = C.items?.[OBLIVION_DROP.base];
  // The copy goes under its own id and the ordinary salt stays as it was. All three trade flags
  // are set here, so `personalise` finds nothing to fill in.
  if (salt) out[OBLIVION_DROP.kind] = { ...structuredClone(salt), personal: true, winterPersonal: true, tradable: false, defaultAppearance: 'admin' };
  return out;
}

/**
 * Eight styles fold into four classes, two to a class. The key type is `WinterStyle`, so a style
 * added to that type will not compile until it has a class here.
 */
const CLASS_OF: Readonly<Record<WinterStyle, string>> = {
  warrior: 'warrior', crusher: 'warrior', mage: 'mage', necromancer: 'mage', healer: 'healer', paladin: 'healer', rogue: 'rogue', hunter: 'rogue',
};

/**
 * The record joins three sources: the gear definition gives id, slot and style, the technique
 * gives the skill's name and the closing line of the description, and the training path gives the
 * keepsake text. Any slot other than `head` is treated as mittens.
 */
function gearItem(g: WinterGearDefinition, t: WinterTechnique, path: TrainingPath | undefined): Rec {
  // The tier decides two things below: a boss piece is epic, and it alone can carry a keepsake.
  // Without a training path for its style even a boss piece gets null there.
  const boss = g.tier === 'boss';
  return {
    id: g.id, name: g.name, slot: g.slot, skill: g.skill, tier: g.tier, art: g.art,
    winterStyle: g.style, winterGear: true, classes: [CLASS_OF[g.style]], subclass: g.style, discardable: true,
    type: g.slot === 'head' ? 'Головной убор' : 'Рукавицы', level: 1, durability: 100, indestructible: true,
    rarity: boss ? 'epic' : 'uncommon', defaultAppearance: 'plain', icon: g.slot === 'head' ? 'shield' : 'hero',
    bonuses: {}, socketRange: [0, 0], randomProperty: false,
    uniqueMechanic: { label: FEATURE, text: `Открывает умение ${t.name}`, skillNote: 'Приём доступен, пока вещь надета. Работает только в бою с Сугробычем.' },
    description: `${g.name} хранит тепло Звёздного двора. ${t.quip}`,
    winterKeepsake: boss && path ? { title: path.passive, text: path.passiveText } : null,
  };
}

/** Personal copies of the rune seal's runes; they keep their price, weight and no shelf end. */
function boundRunes(C: Rec): Record<string, Rec> {
  // The pool is asked for at call time, so the copies follow whatever runes the seal offers then.
  // A catalogue without that function, or one that returns something other than a list, gives no
  // personal runes.
  const pool = typeof C.offering?.runeSealPool === 'function' ? C.offering.runeSealPool() : [];
  const out: Record<string, Rec> = {};
  for (const id of Array.isArray(pool) ? pool : []) {
    const rune = typeof id === 'string' ? C.items?.[id] : null;
    // An id that is not text or has no item is skipped, so one bad pool entry does not stop the
    // others.
    if (!rune) continue;
    // `runeParent` keeps the base rune's own parent when it has one and otherwise names the base
    // itself, while `winterRune` holds the exact rune copied. A repeated pool id simply writes the
    // same key again. The trim removes the leading space left when the base has no description.
    out[`winter-personal-${id}`] = {
      ...structuredClone(rune), runeParent: rune.runeParent ?? id, winterRune: id, winterPersonal: true, personal: true,
      tradable: false, discardable: false, catalogueHidden: true, description: `${rune.description ?? ''} Личная руна из Печати Инея.`.trim(),
    };
  }
  return out;
}

/**
 * The stones are copies of the city's reset items, with ids made from the original: a row `x`
 * becomes `winter-mailed-x`. Rows without a text id or without a matching item are passed over.
 */
function postedStones(C: Rec, shelfEnd: number): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  for (const row of Array.isArray(C.city?.resetItems) ? C.city.resetItems : []) {
    const base = row && typeof row.id === 'string' ? C.items?.[row.id] : null;
    if (!base) continue;
    // Expiry, weight, price and `sellable` are set here to the values `shelve` would write,
    // because `winterItems` leaves these stones out of its shelved list. If the shelf rules
    // change, this record has to change with them.
    out[`winter-mailed-${row.id}`] = {
      ...structuredClone(base), winterMemory: true, winterPersonal: true, personal: true, tradable: false,
      winterExpiresAt: shelfEnd, weight: 0, price: 0, sellable: false, defaultAppearance: 'admin', catalogueHidden: true,
    };
  }
  return out;
}

/**
 * What the caller must work out before items can be built. `shelfEnd` ends up as
 * `winterExpiresAt`, `techniques` is walked by value with each entry carrying its own gear, and
 * `training` is looked up by a technique's style.
 */
export interface ItemKit {
  readonly shelfEnd: number;
  readonly tonic: Rec;
  readonly snowballNote: string;
  readonly techniques: Readonly<Record<string, WinterTechnique>>;
  readonly training: Readonly<Record<string, TrainingPath>>;
}

/** Every winter item in the order the layer writes them; `shelved` are those the common rules then dress. */
export function winterItems(C: Rec, kit: ItemKit): { items: Record<string, Rec>; shelved: string[] } {
  const spark: Rec = { name: 'Зимняя искра', type: 'Припасы события', rarity: 'uncommon', art: 'winter-spark-20261125', icon: 'star', level: 1, bonuses: {}, discardable: false,
    description: 'Искорка из фонаря Звёздного двора, тёплая даже на морозе. У зимнего очага из искр варят сбитень и настои.' };
  const token: Rec = { name: 'Заячий след', type: 'Зимний талисман', rarity: 'event', art: 'town-winter-20261130/stigr-hare-token', icon: 'star', level: 1, bonuses: {}, discardable: true, catalogueHidden: true,
    description: 'Отпечаток заячьей лапки на кусочке бересты. Стигр говорит, что такой след приводит к удаче, если идти по нему задом наперёд.' };
  const gear: Record<string, Rec> = {};
  // Gear is keyed by its own id and not by the technique's key, so two techniques naming the same
  // item would leave just the later one. A style with no training path passes undefined, which
  // `gearItem` accepts.
  for (const t of Object.values(kit.techniques)) gear[t.item.id] = gearItem(t.item, t, kit.training[t.style]);
  // The order of the groups is the order in which items are written, since the merge below walks
  // them from top to bottom.
  const groups = {
    spark: { [SPARK]: spark, 'winter-first-track-boots': boots(kit.snowballNote) },
    relics: { ...relics(), ...records() },
    token: { [STIGR_TOKEN]: token },
    runes: boundRunes(C),
    stones: postedStones(C, kit.shelfEnd),
    gear,
    supplies: supplies(),
    rewards: rewards(C, kit.tonic),
  };
  // Should two groups hold the same id, the later group wins, while the id keeps the position of
  // its first appearance.
  const items = Object.assign({}, ...Object.values(groups)) as Record<string, Rec>;
  // This order differs from the write order: the salt comes first, the spark last. Runes and
  // posted stones are absent on purpose of their own rules, as runes keep their price and weight
  // and stones already carry theirs. Reward ids are read from the built group, so a tonic or salt
  // that could not be built is not listed.
  const shelved = [
    ...Object.keys(groups.rewards).filter((id) => id === OBLIVION_DROP.kind),
    'winter-first-track-boots', ...Object.keys(groups.relics), STIGR_TOKEN, ...Object.keys(gear),
    ...Object.keys(groups.supplies), ...Object.keys(groups.rewards).filter((id) => id !== OBLIVION_DROP.kind), SPARK,
  ];
  return { items, shelved };
}

/** The common rules of a winter item: weightless, free, unsellable, gone at the shelf end. */
export function shelve(item: Rec, shelfEnd: number): void {
  // The record is changed in place and earlier values are overwritten without a check, so the 0.1
  // weight from `supply` becomes 0. A second call with the same shelf end changes nothing.
  item.winterExpiresAt = shelfEnd;
  item.weight = 0;
  item.price = 0;
  item.sellable = false;
}

/** Personal by default; a row that set its own trade flags keeps them, and the postcard is personal alone. */
export function personalise(id: string, item: Rec): void {
  // The tests compare with undefined, not with falsy values, so an explicit false survives. A
  // record with `personal` false stays shareable, while a drink that says nothing becomes
  // personal.
  if (item.personal === undefined) item.personal = true;
  // The postcard's missing flag is left missing here, yet the next line still makes it untradable.
  if (item.winterPersonal === undefined && id !== R.postcard) item.winterPersonal = true;
  if (item.tradable === undefined) item.tradable = false;
}
