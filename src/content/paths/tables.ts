/**
 * The fixed tables of the path balance: the five replaced world monsters, the
 * three fixed place pools, the three wandering monsters with their material,
 * gear and rune, and the numbers of the catalogue passes run at install.
 */
import type { ItemRow, Pair } from '../world/types.ts';

/** Retired monster, then the monster that takes over its loot. */
export const REPLACEMENTS: readonly (readonly [retired: string, replacement: string])[] = [
  ['world-watch-spider', 'world-watch-owl'],
  ['world-ritual-guard', 'world-ritual-wisp'],
  ['world-ritual-shade', 'world-ritual-keeper'],
  ['world-ridge-lynx', 'world-ridge-hawk'],
  ['world-ridge-sentinel', 'world-ridge-bear'],
];

/** Place id to its encounter pool, in order. */
export const POOLS: Readonly<Record<string, readonly string[]>> = {
  lighthouse: ['world-watch-owl', 'world-watch-crow', 'world-mini-eldar'],
  'ghost-approach': ['world-ritual-wisp', 'world-ritual-keeper', 'arch-warden'],
  'forge-approach': ['world-ridge-hawk', 'world-ridge-bear', 'forge-gatekeeper'],
};

/** Two species moved up to fill the levels between 70 and 82. */
export const LEVEL_FILL: readonly (readonly [monster: string, level: number])[] = [
  ['world-exp-heron', 74],
  ['world-obsidian-turtle', 78],
];

/**
 * The farm role step's pattern matches both notes by their opening words up to the colon and
 * removes everything to the next full stop. Each note therefore has to keep its opening and hold a
 * single full stop, at its end; one placed earlier would leave the tail of the sentence behind.
 */
export const ARMORED_NOTE = 'Крепкий панцирь: чары проходят легче оружия.';
/**
 * The bog wanderer's `behavior` opens with the armoured sentence and the ash wanderer's with this
 * one, both typed out as literals, so a change of wording here does not reach them. The numbers
 * agree with the notes: the bog one has defense 18 against magicDefense 10, the ash one 12 against
 * 24.
 */
export const WARDED_NOTE = 'Защита от чар: оружие проходит легче магии.';
/** The two notes the farm role step takes out before it writes its own. */
export const FARM_NOTE_PATTERN = /\s*(?:Крепкий панцирь:|Защита от чар:)[^.]*\./g;

/**
 * Bare beginnings without a separator: a plain prefix test with 'castle' takes 'castle-1' and also
 * 'castles'.
 */
export const POOL_EXCLUDED_PREFIXES = ['castle', 'relic', 'dream', 'novice', 'training'];

/**
 * A recipe, not a finished item. No entry's `own` names a slot, so the slot comes from the base
 * item, and for that reason each `test` pins the slot down before it looks at anything else.
 */
export interface WandererGear {
  /**
   * Also the key of the piece's picture in `WANDER_ART`; the two lists are tied together by
   * nothing but this text.
   */
  id: string;
  /** Which catalogue item the piece is copied from. */
  test: (item: ItemRow) => boolean;
  /**
   * Id of one particular catalogue item. Null, as for the cloak and the claws, means no such item
   * is named and the piece rests on `test` alone.
   */
  fallback: string | null;
  /**
   * The intersection makes a name and a description compulsory, so a piece cannot be declared
   * without them and end up showing the texts of its base item.
   */
  own: ItemRow & { name: string; description: string };
  /** Fields the piece drops after its own fields are set. */
  drop?: readonly string[];
}

/**
 * `text` is written by hand and has to be kept in step with `stats`: physicalBonus 2 on the
 * carrion rune is the "+2" its text begins with. The second sentence of each text has no
 * counterpart in `stats`. `WANDER_RUNE_EFFECTS` carries another text under the same id, for the
 * effect the rune ends with.
 */
export interface WandererRune {
  id: string;
  name: string;
  slot: string;
  /**
   * Stat name to flat amount. The keys are open strings, so the compiler does not catch a misspelt
   * stat.
   */
  stats: Record<string, number>;
  text: string;
}

/**
 * The ids of one monster's belongings follow from its own by convention only: 'wander-bog' goes
 * with 'wander-bog-club', 'rune-wander-bog' and 'material-wander-bog'. Nothing here derives one
 * from another, so a rename has to be carried through the gear, the rune, the material,
 * `WANDER_RUNE_EFFECTS` and `WANDER_ART`.
 */
export interface Wanderer {
  id: string;
  base: string;
  name: string;
  level: number;
  health: number;
  damage: Pair;
  defense: number;
  magicDefense: number;
  /**
   * Set for the carrion bird alone; the other two leave it out, so a reader has to cope with
   * undefined.
   */
  dodgeChance?: number;
  xp: number;
  gold: number;
  /**
   * The tuple type holds a wanderer to exactly two places; a third needs the type changed as well.
   */
  places: readonly [string, string];
  description: string;
  /**
   * Text for the player. The figures in it, such as every 3rd hit or 15% for 1 turn, have no field
   * of their own in this record, so changing the sentence changes no rule.
   */
  behavior: string;
  material: { id: string; name: string; description: string };
  gear: readonly WandererGear[];
  rune: WandererRune;
}

/**
 * Turns a missing or non-text field into an empty string, so a following `includes` with a real
 * word is false instead of throwing on an incomplete catalogue row.
 */
const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');
/**
 * A row without a class list counts as having no class. The cloak therefore takes only rows that
 * list 'rogue', while the claws look at `role` too.
 */
const classesOf = (item: ItemRow): string[] => (Array.isArray(item.classes) ? item.classes : []);
const isWeapon = (item: ItemRow): boolean => item.slot === 'weapon';
/**
 * Needs the number 2 exactly. A row with no `hands` is not two-handed, and the ash blade's own
 * check, `hands !== 2`, accepts such a row as a one-handed sword.
 */
const twoHanded = (item: ItemRow): boolean => isWeapon(item) && item.hands === 2;
/**
 * Zero, a missing value and text all count as no spell power. The bog staff demands it; the ash
 * blade refuses it, which keeps casters' swords from becoming its base.
 */
const hasSpellPower = (item: ItemRow): boolean => typeof item.spellPower === 'number' && item.spellPower > 0;

/**
 * Ordered by level, 7, 13 and 19, with health, damage, experience and gold rising along the way.
 * Word checks on `type` go through `lower`, so capitals in the catalogue do not matter, but the
 * tome compares its type exactly. The tome also sets its own class list and drops role, subclass
 * and style, which would otherwise stay from the base item beside the new classes.
 */
export const WANDERERS: readonly Wanderer[] = [
  {
    id: 'wander-carrion',
    base: 'world-trail-raven',
    name: 'Бродячий падальщик',
    level: 7, health: 380, damage: [17, 24], defense: 8, magicDefense: 6, dodgeChance: 14, xp: 100, gold: 60,
    places: ['trail-rut', 'mill-ravine'],
    description: 'Облезлая птица с голой шеей, что ходит за обозами от колеи до самого оврага. Где она садится на обочину, там скоро кто-то падает.',
    behavior: 'Уклоняется чаще обычного. Каждый 3-й удар клюёт в рану.',
    material: { id: 'material-wander-carrion', name: 'Перо падальщика', description: 'Жёсткое серое перо, пахнущее дорожной пылью и чужой бедой.' },
    gear: [
      {
        id: 'wander-carrion-beak', test: (i) => isWeapon(i) && i.weaponKind === 'dagger', fallback: 'rogue-knife-1',
        own: { name: 'Клюв падальщика', damage: [19, 25], bonuses: { agility: 2 }, socketRange: [1, 2], description: 'Кривой клинок из клюва старой птицы. Бьёт туда, где уже болит.' },
      },
      {
        id: 'wander-carrion-cloak', test: (i) => i.slot === 'body' && classesOf(i).includes('rogue'), fallback: null,
        own: { name: 'Перьевой плащ', defense: 9, magicDefense: 4, bonuses: { intuition: 2 }, socketRange: [0, 1], description: 'Плащ из серых перьев, сшитый жилами. В нём легко лечь в траву и пропасть из виду.' },
      },
      {
        id: 'wander-carrion-claws', test: (i) => i.slot === 'hands' && (i.role === 'warrior' || classesOf(i).includes('warrior')), fallback: null,
        own: { name: 'Когтистые перчатки', defense: 6, magicDefense: 2, bonuses: { might: 2 }, socketRange: [0, 1], description: 'Грубые перчатки с когтями на пальцах. Хватка в них не разжимается.' },
      },
    ],
    rune: {
      id: 'rune-wander-carrion', name: 'Руна падали', slot: 'weapon', stats: { physicalBonus: 2 },
      text: '+2 к физическому урону. Удары по цели, у которой меньше 30% здоровья, сильнее на 10%.',
    },
  },
  {
    id: 'wander-bog',
    base: 'world-backwater-drowned',
    name: 'Топкий скиталец',
    level: 13, health: 620, damage: [28, 38], defense: 18, magicDefense: 10, xp: 230, gold: 110,
    places: ['fishing-pier', 'pier-backwater'],
    description: 'Обросший тиной утопленник, что не нашёл покоя ни на причале, ни в заводи. Он бредёт по мелководью и тянет за собой болотный холод.',
    behavior: 'Крепкий панцирь: чары проходят легче оружия. Каждый 3-й удар отравляет.',
    material: { id: 'material-wander-bog', name: 'Комок тины', description: 'Тяжёлый мокрый комок тины, который не высыхает даже у огня.' },
    gear: [
      {
        id: 'wander-bog-club', test: (i) => twoHanded(i) && lower(i.type).includes('молот'), fallback: 'world-maul-15',
        own: { name: 'Корявая дубина', damage: [40, 50], bonuses: { might: 3 }, socketRange: [1, 3], description: 'Разбухший от воды корень, окованный ржавым обручем. Бьёт тяжело и глухо.' },
      },
      {
        id: 'wander-bog-staff', test: (i) => twoHanded(i) && hasSpellPower(i) && i.role === 'mage', fallback: 'ember-staff-1',
        own: { name: 'Болотный посох', damage: [2, 3], spellPower: 36, bonuses: { mind: 3 }, socketRange: [2, 3], description: 'Кривая жердь из топи, на конце которой светится гнилушка. Чары с неё стекают, как вода.' },
      },
      {
        id: 'wander-bog-boots',
        // A class list, when present, decides alone: a row with classes ['rogue'] and role
        // 'warrior' fails, and so does one with an empty list. Only a row without a list is judged
        // by `role`, where 'warrior' may stand anywhere in the text and in any case.
        test: (i) => i.slot === 'feet' && (Array.isArray(i.classes) ? i.classes.includes('warrior') : lower(i.role).includes('warrior')),
        fallback: 'world-warrior-feet-10',
        own: { name: 'Тинные сапоги', defense: 12, magicDefense: 6, bonuses: { vitality: 2 }, socketRange: [0, 1], description: 'Высокие сапоги в засохшей тине. Держат на ногах там, где другие вязнут.' },
      },
    ],
    rune: {
      id: 'rune-wander-bog', name: 'Руна трясины', slot: 'body', stats: { defense: 4 },
      text: '+4 брони. С шансом 10% в начале хода снимает с героя яд или кровотечение.',
    },
  },
  {
    id: 'wander-ash',
    base: 'world-stairs-sentry',
    name: 'Пепельный странник',
    level: 19, health: 980, damage: [36, 48], defense: 12, magicDefense: 24, xp: 400, gold: 160,
    places: ['pine-ridge', 'ridge-mines'],
    description: 'Высокий путник в сером плаще, за которым по предгорью тянется след тёплого пепла. Его видели то у сосен, то у входа в рудники, но никогда два дня подряд.',
    behavior: 'Защита от чар: оружие проходит легче магии. Раз в 3 хода снижает урон героя на 15% на 1 ход.',
    material: { id: 'material-wander-ash', name: 'Пепельная пыль', description: 'Мелкая тёплая пыль, которая тлеет в ладони и не гаснет.' },
    gear: [
      {
        id: 'wander-ash-blade', test: (i) => isWeapon(i) && i.hands !== 2 && lower(i.type).includes('меч') && !hasSpellPower(i), fallback: 'world-warrior-weapon-10',
        own: { name: 'Пепельный клинок', damage: [52, 64], bonuses: { might: 4 }, socketRange: [1, 3], description: 'Серый клинок, тёплый даже в снегу. После удара в воздухе долго висит пепел.' },
      },
      {
        id: 'wander-ash-helm', test: (i) => i.slot === 'head', fallback: 'light-head-15',
        own: { name: 'Шлем без лица', defense: 15, magicDefense: 12, bonuses: { will: 3 }, socketRange: [0, 1], description: 'Гладкий шлем без прорезей, сквозь который всё же видно. Никто не знает, чьё лицо под ним было.' },
      },
      {
        id: 'wander-ash-tome', test: (i) => i.slot === 'offhand' && i.type === 'Фолиант', fallback: 'necro-tome-1',
        own: { name: 'Пепельный фолиант', spellPower: 12, bonuses: { will: 3 }, socketRange: [1, 2], classes: ['mage', 'healer'], description: 'Книга с обгоревшими краями, страницы которой не рассыпаются. Слова в ней проступают от жара ладони.' },
        drop: ['role', 'subclass', 'style'],
      },
    ],
    rune: {
      id: 'rune-wander-ash', name: 'Руна пепла', slot: 'head', stats: { spellPower: 3 },
      text: '+3 к магической силе. Огненные чары сильнее на 5%.',
    },
  },
];

/** Fields a wandering monster's gear does not take over from its base item. */
export const GEAR_DROPPED_FIELDS = [
  'uniqueMechanic', 'uniqueEffect', 'itemSkill', 'replaceSkill', 'firePerEnhancement', 'healPerEnhancement', 'training', 'tradable',
] as const;

/**
 * Names neither monster nor place, so one sentence fits each wanderer in either of its places.
 */
export const WANDER_ENCOUNTER_TEXT = 'Бродячий монстр. Скоро уйдёт в другое место.';

// ---------------------------------------------------------------------------
// Catalogue passes at install

export const ENTRY_LEVELS: Readonly<Record<string, number>> = { ghost: 25, forge: 52, depths: 92 };

/**
 * Damage, power and health have a key each, so a mark for one says nothing about the other two. A
 * mark left under an old key is not found by code that looks for a renamed one.
 */
export const DUNGEON_DAMAGE_MARKER = '_dungeonDamage20261109b';
export const DUNGEON_POWER_MARKER = '_dungeonPower20261109';
export const DUNGEON_HEALTH_MARKER = '_dungeonHealth20261108';

/** The single effect each wandering monster's rune ends with. */
export const WANDER_RUNE_EFFECTS: readonly { id: string; trigger: string; value: number; label: string; text: string; flavour: string }[] = [
  {
    id: 'rune-wander-carrion', trigger: 'wounded', value: 8, label: 'Поймать слабость', text: 'Удары по цели со здоровьем ниже 40% сильнее на 8%.',
    flavour: 'Тёмный камень с белой прожилкой, похожей на след клюва. Он теплеет, когда враг шатается.',
  },
  {
    id: 'rune-wander-bog', trigger: 'steadfast', value: 3, label: 'Стойкость', text: 'Весь получаемый урон меньше на 3%.',
    flavour: 'Зелёный камень, гладкий, как речная галька. Удары вязнут в нём, будто в иле.',
  },
  {
    id: 'rune-wander-ash', trigger: 'manaPct', value: 6, label: 'Глубокий запас', text: '+6% к запасу маны или Мощи.',
    flavour: 'Серая руна, под которой всегда тлеет уголёк. Кто носит её, дольше не выдыхается.',
  },
];

/**
 * The slash belongs to the value, so a picture name can be appended directly. Those names cannot
 * be worked out from the item id: 'wander-bog-club' is drawn by 'gnarled-maul'.
 */
export const WANDER_ART_FOLDER = 'roaming-elites-20261108/';

/** Item id to its picture name in the folder of the wandering monsters. */
export const WANDER_ART: Readonly<Record<string, string>> = {
  'wander-carrion-beak': 'carrion-beak',
  'wander-carrion-cloak': 'feather-cloak',
  'wander-carrion-claws': 'claw-gloves',
  'wander-bog-club': 'gnarled-maul',
  'wander-bog-staff': 'bog-staff',
  'wander-bog-boots': 'mire-boots',
  'wander-ash-blade': 'ash-blade',
  'wander-ash-helm': 'faceless-helm',
  'wander-ash-tome': 'ash-tome',
  'rune-wander-carrion': 'carrion-rune',
  'rune-wander-bog': 'mire-rune',
  'rune-wander-ash': 'ash-rune',
  'material-wander-carrion': 'carrion-feather',
  'material-wander-bog': 'bog-mire',
  'material-wander-ash': 'ash-dust',
};
