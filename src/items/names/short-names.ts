/**
 * The canonical short names under which the catalogue lists these items and
 * the equipment slots label them. The class families are built from their
 * nouns and tier words; the rest are written one by one.
 */

const DREAM_TIERS: readonly (readonly [number, string])[] = [[12, 'полусна'], [20, 'дрёмы'], [30, 'морока'], [40, 'миража'], [50, 'грёз']];
/**
 * The property names become the middle part of the item id and the values open the Russian name,
 * so a slot key must match the id's spelling exactly. With the tier pair [20, 'дрёмы'], feet gives
 * 'dream-mage-feet-20' and 'Башмаки дрёмы'. A slot added here yields five more names, one for each
 * dream tier.
 */
const DREAM_MAGE = { body: 'Одеяние', charm: 'Амулет', feet: 'Башмаки', offhand: 'Фокус', weapon: 'Посох' };
/**
 * Carries the same five slots as the mage table but a different noun in each. Both dream families
 * share their tier words, so the noun alone tells their names apart: at 30 the weapon is 'Посох
 * морока' for the mage prefix and 'Клинок морока' for this one.
 */
const DREAM_WARRIOR = { body: 'Доспех', charm: 'Печать', feet: 'Сапоги', offhand: 'Щит', weapon: 'Клинок' };
/**
 * The number ends the item id and the word ends the name. The words stand in the genitive, so one
 * word follows a noun of any gender or number without agreeing with it: 'Колет стражи', 'Краги
 * стражи'. The hunter and paladin families both use this list, so one new row adds six names, four
 * for hunter and two for paladin, and changing a number renames the ids of both.
 */
const CLASS_LEVELS: readonly (readonly [number, string])[] = [
  [1, 'путника'], [5, 'дозора'], [10, 'следопыта'], [15, 'перевала'], [25, 'стражи'], [35, 'замка'], [45, 'переправы'],
  [55, 'ветров'], [63, 'утёсов'], [70, 'туманов'], [80, 'обсидиана'], [88, 'клятв'], [95, 'рассвета'], [102, 'порога'],
  [110, 'бездны'],
];
/**
 * Four slots across fifteen rows make sixty names; head with 63, for instance, gives
 * 'hunter-head-63' and 'Башлык утёсов'.
 */
const HUNTER = { body: 'Колет', feet: 'Ботинки', hands: 'Краги', head: 'Башлык' };
/**
 * Only feet and hands are generated. The single paladin head piece, 'paladin-head-1', is written
 * by hand in WRITTEN; if a head noun were added here, that written name would still win for 1,
 * because WRITTEN is spread last into the final table.
 */
const PALADIN = { feet: 'Сабатоны', hands: 'Рукавицы' };

/**
 * Crosses every slot noun with every tier word and returns id and name pairs ready for
 * Object.fromEntries. The prefix is passed without a trailing hyphen, since the template puts one
 * in. An empty table on either side simply yields no pairs.
 */
function family(prefix: string, nouns: Record<string, string>, words: readonly (readonly [number, string])[]): [string, string][] {
  // The outer step walks the slots and the inner one the tiers, so all tiers of one slot come out
  // together. flatMap removes just one level of nesting: it joins the per-slot lists but leaves
  // each pair whole, which Object.fromEntries needs. The return annotation keeps a pair typed as a
  // two-element tuple instead of a plain string array.
  return Object.entries(nouns).flatMap(([slot, noun]) => words.map(([l, w]): [string, string] => [`${prefix}-${slot}-${l}`, `${noun} ${w}`]));
}

/**
 * Here the number shows in the name as well as in the id, in place of a tier word.
 */
function passes(): [string, string][] {
  const rows: [string, string][] = [];
  // The bound is inclusive and each turn pushes three rows, so the loop makes fifteen. With n = 3
  // the middle one is 'pass-forge-3' and 'Пропуск кузницы 3'. Raising the bound adds a pass to all
  // three kinds at once.
  for (let n = 1; n <= 5; n++) rows.push([`pass-depths-${n}`, `Пропуск глубин ${n}`], [`pass-forge-${n}`, `Пропуск кузницы ${n}`], [`pass-ghost-${n}`, `Призрачный пропуск ${n}`]);
  return rows;
}

/**
 * These rows hold whole ids and whole names because they don't fit the pattern of family: the maul
 * ids have no slot part, and at 110 the gloves and boots put an adjective first ('Вечные
 * перчатки') where the others end in 'вечной стражи'.
 */
const TOP_TIERS: [string, string][] = [
  ['world-warrior-weapon-100', 'Клинок рубежа'], ['world-warrior-weapon-110', 'Клинок вечной стражи'],
  ['world-warrior-offhand-100', 'Щит рубежа'], ['world-warrior-offhand-110', 'Щит вечной стражи'],
  ['world-warrior-body-100', 'Доспех рубежа'], ['world-warrior-body-110', 'Доспех вечной стражи'],
  ['world-warrior-head-100', 'Шлем рубежа'], ['world-warrior-head-110', 'Шлем вечной стражи'],
  ['world-warrior-hands-100', 'Перчатки рубежа'], ['world-warrior-hands-110', 'Вечные перчатки'],
  ['world-warrior-feet-100', 'Сапоги рубежа'], ['world-warrior-feet-110', 'Вечные сапоги'],
  ['world-maul-100', 'Молот рубежа'], ['world-maul-110', 'Молот вечной стражи'],
];

/**
 * Holds only the number and the full name; the 'ember-staff-' prefix is added where SHORT_NAMES is
 * put together. The names are complete because the one at 48, 'Грозовой посох', doesn't begin with
 * the noun. The numbers are this list's own steps, such as 32, 48 and 62, and don't follow
 * CLASS_LEVELS.
 */
const EMBER: [number, string][] = [
  [1, 'Посох искры'], [5, 'Посох уголька'], [10, 'Посох очага'], [15, 'Посох жаровни'], [25, 'Посох пламени'],
  [32, 'Посох зарева'], [40, 'Посох костра'], [48, 'Грозовой посох'], [55, 'Посох пожара'], [62, 'Посох горна'],
  [70, 'Посох пекла'], [78, 'Посох сполоха'], [85, 'Посох жара'], [92, 'Посох солнцепёка'], [100, 'Посох огнепада'],
  [110, 'Посох пепла'],
];

/** The short names written one by one. */
const WRITTEN: Readonly<Record<string, string>> = {
  'light-body-1': 'Ряса послушника', 'light-body-25': 'Светлая риза', 'light-feet-10': 'Сандалии паломника',
  'light-feet-15': 'Туфли часовни', 'light-feet-100': 'Сапоги зари', 'light-hands-10': 'Перчатки послушника',
  'light-hands-15': 'Перчатки часовни', 'light-hands-25': 'Перчатки молитвы', 'light-hands-70': 'Перчатки сияния',
  'light-hands-100': 'Перчатки зари', 'light-head-10': 'Венец послушника', 'light-head-15': 'Венец часовни',
  'light-head-25': 'Венец молитвы', 'light-head-100': 'Венец зари', 'light-staff-1': 'Посох посвящения',
  'light-staff-25': 'Посох молитвы',
  'paladin-head-1': 'Шлем пилигрима',
  'relic-dungeon-depths-mob-6-hands': 'Краги пучины', 'relic-dungeon-depths-mob-6-head': 'Шлем пучины',
  'relic-dungeon-depths-mob-6-weapon': 'Клинок пучины', 'relic-dungeon-depths-mob-7-body': 'Панцирь глубин',
  'relic-dungeon-depths-mob-7-hands': 'Рукавицы глубин', 'relic-dungeon-depths-mob-7-head': 'Шлем глубин',
  'relic-dungeon-depths-mob-7-offhand': 'Щит глубин', 'relic-dungeon-depths-mob-7-weapon': 'Меч глубин',
  'relic-dungeon-forge-mob-6-hands': 'Краги горна', 'relic-dungeon-forge-mob-6-head': 'Шлем окалины',
  'relic-dungeon-forge-mob-6-weapon': 'Клинок окалины', 'relic-dungeon-forge-mob-7-body': 'Панцирь безмолвия',
  'relic-dungeon-forge-mob-7-hands': 'Рукавицы безмолвия', 'relic-dungeon-forge-mob-7-head': 'Шлем безмолвия',
  'relic-dungeon-forge-mob-7-offhand': 'Щит безмолвия', 'relic-dungeon-forge-mob-7-weapon': 'Меч безмолвия',
  'relic-dungeon-ghost-mob-6-hands': 'Перчатки призрака', 'relic-dungeon-ghost-mob-6-head': 'Капюшон призрака',
  'material-world-gate-sentinel': 'Осколок привратника', 'material-world-obsidian-turtle': 'Обсидиановый щиток',
  'material-world-ridge-boar': 'Щетина кабана', 'material-world-ridge-lynx': 'Кисточка рыси',
  'material-world-ridge-sentinel': 'Камень хребта', 'material-world-rite-idol': 'Глина идола',
  'material-world-rite-priestess': 'Чётки жрицы', 'material-world-ritual-guard': 'Знак стража обряда',
  'material-world-watch-crow': 'Перо дозорного', 'material-world-watch-spider': 'Паутина дозора',
  'wild-material-0-0': 'Лисья шкура', 'wild-material-1-0': 'Заячий мех', 'wild-material-1-1': 'Волчий клык',
  'wild-material-2-0': 'Болотный мох', 'wild-material-3-0': 'Кабанья щетина', 'wild-material-3-1': 'Кабанья пластина',
  'wild-material-4-0': 'Жучиное крыло', 'wild-material-4-2': 'Мельничный панцирь', 'wild-material-5-0': 'Соляная клешня',
  'wild-material-5-1': 'Шакалий клык', 'wild-material-6-0': 'Жабья кожа', 'wild-material-6-1': 'Жабья железа',
  'wild-material-6-2': 'Перо цапли', 'wild-material-7-0': 'Паучья лапа', 'wild-material-7-1': 'Паучий шёлк',
  'wild-material-8-0': 'Рысий коготь', 'wild-material-8-1': 'Рысья шкура', 'wild-material-8-2': 'Садовый рысий мех',
  'wild-material-9-0': 'Обсидиановый рог', 'wild-material-9-1': 'Чёрный панцирь', 'wild-material-9-2': 'Чёрный клык',
  'species-rune-arch-warden': 'Руна архистража', 'species-rune-crab': 'Руна панциря',
  'species-rune-depths-gatekeeper': 'Руна стража глубин', 'species-rune-dream-keeper-20': 'Руна хранителя снов',
  'species-rune-dungeon-depths-mob-1': 'Руна утопленника', 'species-rune-dungeon-depths-mob-5': 'Руна донной тьмы',
  'species-rune-dungeon-depths-mob-6': 'Руна пучины', 'species-rune-dungeon-forge-mob-0': 'Руна искры',
  'species-rune-dungeon-forge-mob-1': 'Руна наковальни', 'species-rune-dungeon-forge-mob-4': 'Руна окалины',
  'species-rune-dungeon-forge-mob-7': 'Руна безмолвия', 'species-rune-dungeon-ghost-mob-2': 'Руна шёпота',
  'species-rune-dungeon-ghost-mob-7': 'Руна призрака', 'species-rune-forge-gatekeeper': 'Руна стража горна',
  'species-rune-wild-1-2': 'Руна дикой тропы', 'species-rune-world-abyss-devourer': 'Руна пожирателя',
  'species-rune-world-altar-giant': 'Руна великана', 'species-rune-world-caves-scorpion': 'Руна скорпиона',
  'species-rune-world-chapel-ghost': 'Руна часовни', 'species-rune-world-exp-heron': 'Руна цапли',
  'species-rune-world-gate-sentinel': 'Руна привратника', 'species-rune-world-gate-shade': 'Руна тени врат',
  'species-rune-world-grave-digger': 'Руна могильщика', 'species-rune-world-mines-ghost': 'Руна рудника',
  'species-rune-world-mines-golem': 'Руна голема', 'species-rune-world-oath-knight': 'Руна клятвы',
  'species-rune-world-obsidian-salamander': 'Руна саламандры', 'species-rune-world-obsidian-turtle': 'Руна черепахи',
  'species-rune-world-pass-bandit': 'Руна разбойника', 'species-rune-world-ravine-tusker': 'Руна клыкача',
  'species-rune-world-ridge-boar': 'Руна кабана', 'species-rune-world-ridge-sentinel': 'Руна хребта',
  'species-rune-world-stairs-rat': 'Руна крысы', 'species-rune-world-wolf': 'Руна верной стаи',
  boots: 'Походные сапоги', 'castle-boots': 'Замковые сапоги', 'castle-key': 'Ключ от замка',
  'castle-staff': 'Замковый посох', core: 'Сердце голема', 'depths-threshold-maul': 'Пороговый молот',
  'drowned-king-sword': 'Меч утопшего короля', elderrobe: 'Мантия старейшины', 'evening-watch-cuirass': 'Вечерняя кираса',
  'forge-oath-blade': 'Клинок клятвы горна', 'grove-mage-robe': 'Мантия рощи', grovevest: 'Жилет рощи',
  'kingsfall-greatsword': 'Клятва короля', 'mage-elemental-staff': 'Посох стихий', mageboots: 'Мглистые сапоги',
  oathshield: 'Щит клятвы', 'pellin-guard-vest': 'Стёганка стражи', 'pellin-leather-boots': 'Кожаные сапоги',
  pineblade: 'Сосновый клинок', 'pinewatch-blade': 'Клинок сосняка', 'quiet-harbor-seal': 'Печать тихой гавани',
  reefboots: 'Рифовые сапоги', 'relic-echo-bow': 'Лук эха', 'relic-seam-dagger': 'Кинжал разлома',
  'relic-winter-staff': 'Зимний посох', 'ridgewalker-boots': 'Сапоги хребта', 'rogue-hands-1': 'Перчатки вора',
  'saltwatch-shield': 'Щит соляной заставы', 'saltwind-sword': 'Меч солёного ветра', shield: 'Дозорный щит',
  'silence-staff': 'Посох тишины', 'storm-axe': 'Штормовой топор', 'sunwatch-shield': 'Солнечный щит',
  tideblade: 'Клинок прилива', tidestaff: 'Посох прилива', 'watch-greatsword': 'Двуручник дозора',
};

/**
 * Joins all the lists into one lookup by item id when the module loads. Object.fromEntries lets a
 * later pair replace an earlier one with the same key, so the order sets precedence: a name in
 * WRITTEN overrides a generated one, silently. To give one generated item a special name, add its
 * id there and leave the noun and tier tables alone. The values are plain strings, so the shallow
 * freeze is enough to make the whole table read-only. An id without a row reads as undefined,
 * although the type promises a string.
 */
export const SHORT_NAMES: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries([
  ...family('dream-mage', DREAM_MAGE, DREAM_TIERS),
  ...family('dream-warrior', DREAM_WARRIOR, DREAM_TIERS),
  ...family('hunter', HUNTER, CLASS_LEVELS),
  ...family('paladin', PALADIN, CLASS_LEVELS),
  ...passes(),
  ...TOP_TIERS,
  ...EMBER.map(([l, name]): [string, string] => [`ember-staff-${l}`, name]),
  ...Object.entries(WRITTEN),
]));
