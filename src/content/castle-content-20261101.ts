/**
 * Castle content: finishes the three dungeons the world layer built. Names and
 * art of the passes, the first modifier tables, the ghost castle's gear,
 * materials and runes, the mechanics, texts, damage types and loot of the
 * eight monster types, and the throne echoes. Its `apply` is the last step of
 * the world layer's `apply`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { round } from '../lib/round.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { installCastleBlows } from './castle-rules.ts';
import type { Catalogue, ItemRow, LootEntry, MonsterRow, Pair, UniqueEffect } from './world/types.ts';
import { dataCopy } from '../lib/copy.ts';

/**
 * Both methods change what they are given. `apply` edits the catalogue in place and returns that
 * same object, while `install` wraps methods on the model's prototype and reads the catalogue.
 */
export interface CastleContentApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown, ...rest: unknown[]): void;
}

const copy = dataCopy;

/**
 * Both dungeon loops in `applyCastle` walk this order and skip a key the catalogue has no dungeon
 * for. It also decides the order in which new monsters and encounters are added.
 */
const DUNGEON_ORDER = ['ghost', 'forge', 'depths'] as const;

/**
 * Stored on the dungeon as `passName` first, then read back from there when the pass items are
 * named.
 */
const PASS_NAMES: Readonly<Record<string, string>> = {
  ghost: 'Призрачный пропуск',
  forge: 'Пропуск безмолвия',
  depths: 'Пропуск глубин',
};

/** First version of the modifier tables; the journey layer completes them. */
const FIRST_MODIFIER_NAMES: Readonly<Record<string, string>> = {
  aggressive: 'Все противники агрессивны',
  'weak-block': 'Шанс блокирования −6%',
  poison: 'Шанс отравления от атаки врага 4%',
  'long-cooldown': 'Перезарядка умений +1 ход',
  armored: 'Броня противников +15%',
  evasive: 'Уклонение противников +20%',
  'weak-critical': 'Рейтинг крита −15',
};

const FIRST_MODIFIER_ROWS: Readonly<Record<string, { label: string; value: string }>> = {
  'weak-block': { label: 'Шанс блокирования', value: '−6%' },
  'long-cooldown': { label: 'Перезарядка', value: '+1 ход' },
  armored: { label: 'Броня противников', value: '+15%' },
  poison: { label: 'Шанс отравления от атаки', value: '4%' },
};

/** The rank's fixed modifiers, shown on a pass card without a permit. */
const FIXED_MODIFIERS: Readonly<Record<number, readonly string[]>> = {
  1: [],
  2: ['weak-block'],
  3: ['long-cooldown'],
  4: ['long-cooldown', 'armored'],
  5: ['long-cooldown', 'armored', 'poison'],
};

/**
 * A piece is described as its differences from `base`, the id of an existing catalogue item that
 * is copied first. Fields not named here carry over from that item. `id` serves as both the
 * catalogue key and the `art` value.
 */
interface GearRow {
  id: string;
  base: string;
  name: string;
  /**
   * Falls back to `name` when absent.
   */
  equipmentName?: string;
  slot: string;
  level: number;
  /**
   * Three cases: a pair replaces the base's damage, null removes it, and leaving the field out
   * keeps whatever the base has.
   */
  damage?: Pair | null;
  spellPower?: number;
  defense: number;
  magicDefense: number;
  durability: number;
  bonuses: Record<string, number>;
  /**
   * Unlike `damage`, leaving this out removes the base's unique effect instead of keeping it.
   */
  unique?: UniqueEffect;
  description: string;
  /**
   * Applied after the fields above, so a key repeated here wins over them.
   */
  extra?: Partial<ItemRow>;
  /**
   * Removes the role, whether it came from the base or from `extra`, because it is handled after
   * both.
   */
  dropRole?: true;
}

const GEAR: readonly GearRow[] = [
  {
    id: 'castle-sword', base: 'world-warrior-weapon-30', name: 'Клинок забвения', slot: 'weapon', level: 30, damage: [36, 49],
    defense: 0, magicDefense: 0, durability: 135, bonuses: { might: 2 }, unique: { kind: 'low-health', value: 0.08 },
    description: 'Клинок из оружейной замка: владелец забыт, а сталь всё ещё помнит каждый удар.',
  },
  {
    id: 'castle-shield', base: 'world-warrior-offhand-40', name: 'Щит привратника', slot: 'offhand', level: 35,
    defense: 36, magicDefense: 14, durability: 145, bonuses: { vitality: 2 }, unique: { kind: 'steadfast', value: 0.05 },
    description: 'Щит, которым привратник веками заслонял ворота от незваных гостей.',
  },
  {
    id: 'castle-robe', base: 'light-body-40', name: 'Риза скриптория', slot: 'body', level: 35,
    defense: 21, magicDefense: 36, durability: 130, bonuses: { mind: 3, will: 1 },
    description: 'Риза переписчика, пропитанная чернилами и шёпотом недописанных строк.',
  },
  {
    id: 'castle-helm', base: 'world-warrior-head-40', name: 'Венец кастеляна', slot: 'head', level: 40,
    defense: 39, magicDefense: 16, durability: 150, bonuses: { vitality: 2, intuition: 1 },
    description: 'Тяжёлый венец того, кто правил замком, когда у него ещё было имя.',
  },
  {
    id: 'castle-gloves', base: 'world-warrior-hands-30', name: 'Рукавицы ключника', slot: 'hands', level: 30,
    defense: 29, magicDefense: 11, durability: 125, bonuses: { might: 2 }, unique: { kind: 'steadfast', value: 0.04 },
    description: 'Грубые рукавицы ключника, стёртые о сотни замочных скважин.',
  },
  {
    id: 'castle-staff', base: 'ember-staff-40', name: 'Посох заточённого огня', equipmentName: 'Посох заточения', slot: 'weapon',
    level: 40, damage: [2, 4], spellPower: 68, defense: 0, magicDefense: 0, durability: 145, bonuses: { mind: 3 },
    description: 'В навершии посоха тлеет пламя, запертое здесь задолго до падения замка.',
    extra: { hands: 2, role: 'mage', classes: ['mage'], firePerEnhancement: 0.03 },
  },
  {
    id: 'castle-tome', base: 'light-buckler', name: 'Фолиант безымянных', slot: 'offhand', level: 35, damage: null, spellPower: 22,
    defense: 0, magicDefense: 8, durability: 120, bonuses: { mind: 3, will: 2 },
    description: 'Книга имён, из которой кто-то вычеркнул каждую строку.',
    extra: { hands: 1, classes: ['mage', 'healer'], type: 'Фолиант' },
    dropRole: true,
  },
  {
    id: 'castle-boots', base: 'world-warrior-feet-30', name: 'Сапоги теневого дозора', equipmentName: 'Сапоги дозора', slot: 'feet',
    level: 30, defense: 25, magicDefense: 10, durability: 120, bonuses: { agility: 2 }, unique: { kind: 'low-health', value: 0.05 },
    description: 'Сапоги ночной стражи: в них шаги не слышны даже на каменных плитах.',
  },
];

const MATERIALS: readonly (readonly [id: string, name: string, description: string])[] = [
  ['castle-thread', 'Призрачная нить', 'Тонкая нить, что остаётся от развеянных обитателей замка.'],
  ['castle-key', 'Обломок печатного ключа', 'Обломок ключа, которым когда-то запечатывали тронный зал.'],
];

const RUNE_TEXT = 'Руна, вырезанная мастерами замка; её сила просыпается только в бою.';

/**
 * The kind builds the item id (`chain` gives `castle-rune-chain`) and is also the word `wornRune`
 * compares, so renaming it here alone would silence the rune. The percentages in the texts repeat
 * the constants of the blow rules: 8% is `CHAIN_BOOST` 1.08 and `KNOT_FACTOR` 0.92, and 12% is
 * `KNOT_SHARE`. Change them together.
 */
const RUNES: readonly (readonly [kind: string, name: string, slot: string, label: string, text: string])[] = [
  ['chain', 'Руна цепи', 'weapon', 'Верность цели', 'Каждый третий ход успешных атак одной цели усиливает первое попадание на 8%. Смена цели начинает отсчёт заново.'],
  ['candle', 'Руна свечи', 'head', 'Тихая передышка', 'Один раз за бой ожидание сокращает самую долгую перезарядку на 1 ход.'],
  ['knot', 'Руна узла', 'body', 'Последний узел', 'Первый прямой удар каждого хода, угрожающий более чем 12% здоровья, слабее на 8%.'],
];

/**
 * The index is the monster type 0 to 7, the same number stored as `castleMechanic`, so the order
 * must not change. The damage reductions for types 0, 1, 6 and 7 are stated here as text and
 * applied in `mechanicFactor` as 0.9, 0.8, 0.85 and 0.8.
 */
const BEHAVIOR: readonly string[] = [
  'Бесплотность: получает на 10% меньше физического урона.',
  'Ржавый панцирь: первый физический удар каждого хода слабее на 20%. Магический удар раскрывает панцирь до конца хода.',
  'Каждая третья атака писаря сильнее на 20%.',
  'Первый удар рыцаря сильнее на 15%.',
  'Скрытная тень: повышенный рейтинг уклонения.',
  'Каждая третья атака свечника сильнее на 15%.',
  'Печать ключей: первый удар по Ключнику за ход слабее на 15%. Магия раскрывает печать.',
  'При половине здоровья призывает два эха трона один раз за бой. Пока живо хотя бы одно эхо, получает на 20% меньше урона.',
];
/**
 * Takes the place of the last `BEHAVIOR` entry for the ghost castle only; type 7 of the other
 * dungeons keeps the shared text.
 */
const GHOST_BOSS_BEHAVIOR =
  'На 70 % здоровья призывает два эха трона один раз за бой. Пока живо хотя бы одно эхо, получает на 20% меньше урона.';

/**
 * Indexed by type, and used for the ghost castle alone; the other dungeons' monsters keep the
 * descriptions they already have.
 */
const GHOST_DESCRIPTIONS: readonly string[] = [
  'Бывший придворный бродит по двору и не помнит, кому служил.',
  'Доспех стражника давно проржавел, но всё ещё стоит на посту.',
  'Писарь переписывает одну и ту же страницу, и чернила его ядовиты.',
  'Рыцарь из тени первым бросается на каждого, кто входит в темницу.',
  'Тень скользит вдоль стен галереи и уходит от ударов.',
  'Он гасит свечи одну за другой и питается их последним светом.',
  'Ключник хранит печати замка и не отдаёт их без боя.',
  'Кастелян без имени сидит на троне и ждёт, кто осмелится его сменить.',
];

const ECHO_DESCRIPTION = 'Отголосок былой верности: эхо встаёт рядом с кастеляном и закрывает его собой.';

/** Castle pieces each ghost castle type carries, by type. */
const GHOST_GEAR: readonly (readonly string[])[] = [
  ['castle-robe'],
  ['castle-sword', 'castle-shield'],
  ['castle-tome'],
  ['castle-gloves'],
  ['castle-boots'],
  ['castle-helm'],
  ['castle-sword', 'castle-gloves', 'castle-boots'],
  ['castle-staff', 'castle-helm', 'castle-robe', 'castle-tome', 'castle-boots'],
];

/**
 * Indexed by type. The value must be a kind from `RUNES`, otherwise the built id matches no item
 * and the drop is filtered out.
 */
const RUNE_BY_TYPE: readonly string[] = ['chain', 'knot', 'candle', 'chain', 'knot', 'candle', 'chain', 'knot'];

/**
 * Adds the castle items to the catalogue. It has to run before the monsters are finished, since
 * `typeLoot` discards any entry whose item does not exist yet.
 */
function makeGear(C: Catalogue): void {
  for (const row of GEAR) {
    const base = C.items[row.base];
    // Without its base the piece is not made at all, and the loot filter later removes its drops
    // too.
    if (!base) continue;
    // Works on a copy, so the edits below leave the base item as it was.
    const item = copy(base);
    Object.assign(item, {
      name: row.name, equipmentName: row.equipmentName ?? row.name, slot: row.slot, level: row.level,
      defense: row.defense, magicDefense: row.magicDefense, durability: row.durability, bonuses: { ...row.bonuses },
      art: row.id, socketRange: row.slot === 'weapon' ? [1, 3] : [1, 2], description: row.description,
    });
    // Only an explicit null deletes the damage; undefined falls through both branches and the
    // copied value stays.
    if (row.damage === null) delete item.damage;
    else if (row.damage) item.damage = [...row.damage];
    if (row.spellPower !== undefined) item.spellPower = row.spellPower;
    if (row.unique) item.uniqueEffect = { ...row.unique };
    else delete item.uniqueEffect;
    if (row.extra) Object.assign(item, copy(row.extra));
    if (row.dropRole) delete item.role;
    if (!base.rarity) item.rarity = 'common';
    C.items[row.id] = item;
  }
  for (const [id, name, description] of MATERIALS) {
    // No rarity is set here or on the runes below; the last loop of `applyCastle` fills it in.
    C.items[id] = { name, type: 'Материал', art: id, description, bonuses: {} };
  }
  for (const [kind, name, slot, label, text] of RUNES) {
    const id = `castle-rune-${kind}`;
    // `stats` is empty, so the rune's effect comes from `runeProc`, which the blow rules look up
    // on worn, unbroken gear.
    C.items[id] = { name, type: 'Руна', art: id, description: RUNE_TEXT, bonuses: {}, rune: { slot, stats: {} }, runeProc: { kind, label, text } };
  }
}

/**
 * Builds a new loot list for one monster type without touching the old array. `type` must be 0 to
 * 7, because the gear and rune tables are indexed without a check.
 */
function typeLoot(C: Catalogue, key: string, type: number, m: MonsterRow): LootEntry[] {
  const loot: LootEntry[] = [];
  if (key === 'ghost') {
    // Each piece has its own 10% entry, so type 7 with five pieces gets five separate entries.
    for (const id of GHOST_GEAR[type]!) loot.push({ id, count: 1, chance: 0.1 });
  } else {
    // The other dungeons keep only wearable pieces from their earlier loot. Entries without a
    // slot, runes and castle items are dropped, and the shared drops below are then added.
    for (const e of m.loot ?? []) {
      const it = C.items[e.id];
      if (it?.slot && !it.rune && it.type !== 'Руна' && !e.id.startsWith('castle-')) loot.push(e);
    }
  }
  loot.push({ id: 'castle-thread', count: 1, chance: 1 / 3 });
  if (type === 7) loot.push({ id: 'castle-key', count: 1, chance: 1 / 3 });
  loot.push({ id: `castle-rune-${RUNE_BY_TYPE[type]}`, count: 1, chance: 0.004 });
  if (type <= 5) loot.push({ id: 'bread', count: 1, chance: 1 / 7 });
  // Only rank 1 passes are listed: 20% from type 7, 12% from type 6 and 3% from the rest.
  loot.push({ id: `pass-${key}-1`, count: 1, chance: type === 7 ? 0.2 : type === 6 ? 0.12 : 0.03 });
  // A drop of an item the catalogue lacks would be a hole in the loot tables.
  return loot.filter((e) => !!C.items[e.id]);
}

/**
 * Fills in one dungeon's monsters. The order matters: a missing type 4 is created before the loop
 * so that it gets the same treatment, and the echo is copied after the loop so that it inherits
 * the finished shade.
 */
function finishDungeon(C: Catalogue, key: string): void {
  const mob = (n: number) => `dungeon-${key}-mob-${n}`;
  const ghost = key === 'ghost';
  const three = C.monsters[mob(3)];
  // An existing type 4 is left alone. Otherwise type 3 supplies its level, health and other
  // values, with the boss flags cleared.
  if (!C.monsters[mob(4)] && three) {
    C.monsters[mob(4)] = Object.assign(copy(three), {
      name: ghost ? 'Замковая тень' : 'Тень глубин', short: 'Замковая тень', art: 'castle-20261101/full-4',
      boss: false, miniboss: false,
    });
  }
  for (let i = 0; i <= 7; i++) {
    const m = C.monsters[mob(i)];
    if (!m) continue;
    // The blow rules find this number through the monster's kind in the catalogue and choose the
    // damage factor by it.
    m.castleMechanic = i;
    m.behavior = ghost && i === 7 ? GHOST_BOSS_BEHAVIOR : BEHAVIOR[i]!;
    if (ghost) m.description = GHOST_DESCRIPTIONS[i]!;
    m.collective = i !== 6 && i !== 7;
    m.aggressive = i === 2 || i === 5;
    // Types not listed keep the damage type they already had.
    if (i === 0 || i === 2 || i === 4) m.damageType = 'magic';
    // Half the level, rounded down, on top of 45: level 31 gives 45 + 15 = 60.
    if (i === 4) m.evasionRating = 45 + Math.floor(0.5 * m.level);
    // For the forge and the depths this reads the old loot before replacing it, so the assignment
    // must not be preceded by clearing `m.loot`.
    m.loot = typeLoot(C, key, i, m);
  }
  const roomPlace = `dungeon-${key}-3`;
  for (const i of [3, 4]) {
    const m = C.monsters[mob(i)];
    if (!m) continue;
    C.encounters[`dungeon-encounter-${key}-3-${mob(i)}`] = {
      place: roomPlace, kind: mob(i), count: 1, level: 1, name: m.name, description: 'Обитатель замка.',
    };
  }
  const shade = C.monsters[mob(4)];
  const boss = C.monsters[mob(7)];
  if (shade) {
    // An echo has a tenth of the boss's health, so a boss with 2000 gives 200; without a boss the
    // shade's own health is used. Experience, gold and loot are emptied so that the copied shade's
    // rewards do not carry over. Mechanic 4 has no damage factor in the blow rules, so echoes take
    // full damage from them.
    C.monsters[`castle-echo-${key}`] = Object.assign(copy(shade), {
      name: 'Эхо трона', short: 'Эхо трона', health: round(0.1 * (boss?.health ?? shade.health)), xp: 0, gold: 0, loot: [],
      castleMechanic: 4, collective: false, aggressive: false, behavior: 'Защищает кастеляна, пока живо.',
      description: ECHO_DESCRIPTION,
    });
  }
}

/**
 * Edits the catalogue in place. Dungeon pass names must be set before pass items are named, gear
 * must exist before loot is built, and rarities come last so that they cover the items added here.
 */
export function applyCastle(C: Catalogue): Catalogue {
  // Without a world the dungeon steps do nothing, but gear, runes and rarities are still added.
  const dungeons = C.world?.dungeons ?? {};
  // 1. Pass names and the ghost castle's pass art.
  for (const key of DUNGEON_ORDER) {
    const d = dungeons[key];
    if (!d) continue;
    d.passName = PASS_NAMES[key];
    if (key === 'ghost') d.passArt = 'castle-permit-20261101';
  }
  // 2. The first modifier tables.
  if (C.world) {
    // Replaces the whole table with a fresh object, so later edits to the catalogue do not reach
    // the constant.
    C.world.modifierNames = { ...FIRST_MODIFIER_NAMES };
    C.world.passModifierRows = copy(FIRST_MODIFIER_ROWS);
    C.world.passModifiers = copy(FIXED_MODIFIERS) as Record<number, string[]>;
  }
  // 3. Gear, materials, runes.
  makeGear(C);
  // 4. Monster types, the type-4 shade's encounter and the throne echoes.
  for (const key of DUNGEON_ORDER) if (dungeons[key]) finishDungeon(C, key);
  // 5, 6. Pass names and art; a rarity for every item that has none.
  for (const item of Object.values(C.items)) {
    // A rank 3 pass of the ghost castle becomes «Призрачный пропуск · 3». A pass with no known
    // dungeon gets the plain word instead.
    if (item.type === 'Пропуск') {
      item.art = `castle-permit-${item.rank}-20261101`;
      const d = item.dungeon ? dungeons[item.dungeon] : undefined;
      item.name = `${d?.passName ?? 'Пропуск'} · ${item.rank}`;
    }
    // An existing rarity is kept. Of the items without one, those with a `runeProc` become rare
    // and the others common.
    if (!item.rarity) item.rarity = item.runeProc ? 'rare' : 'common';
  }
  return C;
}

interface PitHolder {
  s?: {
    dungeonSession?: unknown;
    dungeonPit?: { session?: unknown; items?: unknown } | null;
    pits?: Record<string, unknown>;
    [key: string]: unknown;
  };
}

/**
 * The castle's rules on the model: the shared pit of a run, then the castle
 * mechanics and the chain, knot and candle runes around the model's blows
 * (`damageMonster`, `previewIncoming`, `receiveAttack`, `fight`).
 */
export function installCastleRules(Model: unknown, C: unknown): void {
  const proto = (Model as { prototype?: object } | null)?.prototype;
  const places = (C as { locations?: Record<string, unknown> } | null)?.locations;
  if (!proto) return;
  // The shared pit needs the list of places; the blow rules are installed with or without it.
  if (places) installSharedPit(proto, places);
  installCastleBlows(Model, C);
}

/**
 * Wraps `normalize` so that the run's pit is put back under the dungeon places each time the state
 * is normalised. A pit whose session differs from the current run's is ignored, so an earlier
 * run's items do not appear.
 */
function installSharedPit(proto: object, places: Record<string, unknown>): void {
  wrapMethod(proto as { normalize?: unknown }, 'normalize', (previous) =>
    function normalize(this: PitHolder, ...args: unknown[]) {
      const result = previous.apply(this, args);
      // Read after the earlier `normalize` has run, so a state object it replaced is picked up.
      const s = this.s;
      const pit = s?.dungeonPit;
      // Every room of every dungeon shows the run's one shared pit.
      if (s && s.dungeonSession && pit && pit.session === s.dungeonSession && pit.items && typeof pit.items === 'object') {
        const pits = (s.pits && typeof s.pits === 'object' ? s.pits : (s.pits = {})) as Record<string, unknown>;
        // Every id gets the very same object, not a copy, so an item taken from it in one room is
        // gone in the others. Places outside the dungeons keep their own pits.
        for (const id of Object.keys(places)) if (id.startsWith('dungeon-')) pits[id] = pit.items;
      }
      return result;
    },
  );
}

export default defineModule({
  name: 'castle-content-20261101',
  global: 'TessarnCastleContent',
  start(scope: Scope) {
    const api: CastleContentApi = {
      // Returns the caller's own object, which keeps its type; the cast is needed only for the
      // typed edits inside.
      apply(C) {
        applyCastle(C as unknown as Catalogue);
        return C;
      },
      install(Model, C) {
        installCastleRules(Model, C);
      },
    };
    // Frozen, so other code on the page cannot swap out the two methods.
    scope.publish('TessarnCastleContent', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCastleContent: CastleContentApi;
  }
}
