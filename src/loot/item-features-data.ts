/**
 * The fixed tables of the item features: the class features worn pieces give
 * their own style, the five weapons that bring a skill of their own in place
 * of a class skill, the branches of those skills, and the skill words that
 * become chips inside item texts.
 */

export type FeatureStyle = 'warrior' | 'crusher' | 'mage' | 'necromancer' | 'healer' | 'paladin' | 'rogue' | 'hunter';

/**
 * Holds what a feature is called and who may use it, not its effect. The factors are written out
 * in the code that applies them, keyed by the same item id, so renaming an id in LIST alone makes
 * worn answer false for the old one.
 */
export interface ClassFeature {
  /**
   * Compared with the hero's classStyle by worn. A hero of another style can equip the piece and
   * still gets no class feature from it.
   */
  readonly style: FeatureStyle;
  /**
   * Also more than a title: the label of light-staff-15 is passed to healBy as the source name
   * under which the healing is reported.
   */
  readonly label: string;
  /**
   * The percentages are plain prose. For world-maul-20 the text says 15% while directFactor
   * multiplies by its own 1.15, so a balance change has to touch both.
   */
  readonly text: string;
}

/**
 * Freezes the row itself, because Object.freeze on LIST protects just the outer table. Label and
 * text are both strings, so swapping them would still compile.
 */
const row = (style: FeatureStyle, label: string, text: string): ClassFeature => Object.freeze({ style, label, text });

/** Item id → the feature its wearer of that style gets. */
export const LIST: Readonly<Record<string, ClassFeature>> = Object.freeze({
  'world-warrior-weapon-15': row('warrior', 'Слаженная пара', 'Двойной выпад: если попали оба удара, следующая «Атака» сильнее на 15%.'),
  'world-warrior-hands-65': row('warrior', 'Ответ с разворота', 'После блока следующий Мощный удар сильнее на 15%.'),
  'world-warrior-body-100': row('warrior', 'Живая стена', 'Пока действует Стойка щита, шанс блока выше на 20%.'),
  'world-maul-20': row('crusher', 'Точка надлома', 'Тяжёлый удар по цели с разломом брони сильнее на 15%.'),
  'world-warrior-head-85': row('crusher', 'Злая память', 'Получив прямой удар, следующий физический удар сильнее на 12%.'),
  'crusher-quarry-maul': row('crusher', 'Каменная волна', 'Надлом брони задевает соседнего врага на 50% урона.'),
  'world-warrior-body-55': row('crusher', 'Последний вес', 'Пока здоровье ниже 40%, физические удары сильнее на 15%.'),
  'rogue-knife-25': row('rogue', 'Длинный разрез', 'Рваная рана с шансом 25% держится на 1 ход дольше.'),
  'rogue-feet-70': row('rogue', 'Шаг за спину', 'После уклонения следующий Точный укол сильнее на 18%.'),
  'rogue-body-55': row('rogue', 'Запах крови', 'По цели с вашей раной удары сильнее на 12%.'),
  'hunter-bow-25': row('hunter', 'Поправка на ветер', 'После промаха следующий Верный выстрел получает +30 к меткости.'),
  'hunter-feet-45': row('hunter', 'Первый след', 'Первый выстрел по каждой новой цели сильнее на 15%.'),
  'hunter-bow-55': row('hunter', 'Выдержанный выстрел', 'Верный выстрел после Полного натяга сильнее на 15%.'),
  'hunter-body-102': row('hunter', 'Рикошет стихии', 'Стихийная стрела задевает соседнего врага на 35% урона.'),
  'paladin-sword-25': row('paladin', 'Тёплая сталь', 'Возложение рук добавляет заряд действующей Священной грани, до трёх.'),
  'paladin-feet-70': row('paladin', 'Шаг из-за щита', 'После блока следующий Суд света сильнее на 15%.'),
  'paladin-body-25': row('paladin', 'Первая молитва', 'Первый удар по вам за бой слабее на 30%.'),
  'ember-staff-25': row('mage', 'Раздуть пламя', 'Ожог от Искры держится на 1 ход дольше.'),
  'light-head-70': row('mage', 'Пар и пепел', 'Стрела прилива по горящей цели возвращает 8% маны.'),
  'ember-staff-55': row('mage', 'Жар углей', 'Заклинания по горящей цели сильнее на 12%.'),
  'necro-wand-12': row('necromancer', 'Голос склепа', 'Призванный наносит на 12% больше урона.'),
  'light-feet-62': row('necromancer', 'Лёгкий зов', 'Призыв дешевле на 25%.'),
  'necro-wand-30': row('necromancer', 'Долгая порча', 'Проклятие держится на 1 ход дольше.'),
  'light-staff-15': row('healer', 'Ответный рассвет', 'Луч рассвета лечит самого раненого союзника на 15% нанесённого урона.'),
  'light-hands-70': row('healer', 'Не отпускать', 'Тихий свет на цели ниже 40% здоровья держится на 1 ход дольше.'),
  'light-body-55': row('healer', 'Чистые ладони', 'Прикосновение света снимает отрицательный эффект, не чаще раза в 3 хода.'),
});

/**
 * Rows are filed under the weapon's id, while the id inside is the skill's. The installer goes
 * from one to the other through THRESHOLD_MAUL to learn which skill profile needs
 * thresholdProfile.
 */
export interface ItemSkillRow {
  /**
   * This is the name the skill goes by elsewhere: directFactor compares it with the move, and
   * targetRows looks for relic-shadow in the hero's skillIds. Four of the five ids are also keys
   * of BRANCHES; relic-threshold is not, as its branch texts come from THRESHOLD.
   */
  readonly id: string;
  readonly name: string;
  readonly style: FeatureStyle;
  /**
   * Separate from style, and the two can differ: relic-dawn has the style paladin and the role
   * healer. It is a plain string, so the compiler does not catch a misspelt role as it does a
   * misspelt style.
   */
  readonly role: string;
  readonly level: number;
  readonly cost: number;
  readonly cooldown: number;
  /**
   * Decides who carries out the skill. The wrapped frontierAction handles a profile whose kind is
   * in FX_KINDS and hands any other to the earlier method, so a new kind here must be added to
   * that list too.
   */
  readonly kind: string;
  readonly power: number;
  /**
   * A fraction, not a percentage, and left out for relic-threshold and relic-shadow. The mercy
   * branch of relic-dawn uses the same key: its 32 to 38 over a divisor of 100 is 0.32 to 0.38,
   * against the 0.3 set in the row.
   */
  readonly heal?: number;
  /**
   * Set for relic-crypt alone, next to its heal, so readers must allow for undefined.
   */
  readonly petHeal?: number;
  /**
   * The id of the class skill that gives way. For the threshold maul this is crusher-6, which is
   * not the skill named by THRESHOLD_BASE.
   */
  readonly replaces: string;
  /**
   * Equal to name in all five rows but typed separately, so a renamed skill needs both changed,
   * along with its entry in SKILL_WORDS.
   */
  readonly label: string;
  readonly text: string;
}

/** Weapon id → the skill it brings while worn. */
export const SKILLS: Readonly<Record<string, ItemSkillRow>> = Object.freeze({
  'depths-threshold-maul': Object.freeze({
    id: 'relic-threshold', name: 'Удар порога', style: 'crusher', role: 'warrior', level: 100, cost: 22, cooldown: 4, kind: 'fxThreshold', power: 1.2,
    replaces: 'crusher-6', label: 'Удар порога', text: 'Заменяет Сокрушение на Удар порога.',
  }),
  'rogue-knife-110': Object.freeze({
    id: 'relic-shadow', name: 'Казнь из тени', style: 'rogue', role: 'rogue', level: 110, cost: 20, cooldown: 4, kind: 'fxShadow', power: 1.5,
    replaces: 'rogue-execute', label: 'Казнь из тени', text: 'Заменяет Добивание на Казнь из тени.',
  }),
  'paladin-sword-102': Object.freeze({
    id: 'relic-dawn', name: 'Клинок рассвета', style: 'paladin', role: 'healer', level: 102, cost: 15, cooldown: 3, kind: 'fxDawn', power: 1.2, heal: 0.3,
    replaces: 'paladin-seal', label: 'Клинок рассвета', text: 'Заменяет Священную грань на Клинок рассвета.',
  }),
  'necro-wand-100': Object.freeze({
    id: 'relic-crypt', name: 'Кровавый склеп', style: 'necromancer', role: 'mage', level: 100, cost: 24, cooldown: 6, kind: 'fxCrypt', power: 1.3, heal: 0.1, petHeal: 0.2,
    replaces: 'necro-call', label: 'Кровавый склеп', text: 'Заменяет Зов из-за грани на Кровавый склеп.',
  }),
  'light-staff-100': Object.freeze({
    id: 'relic-choir', name: 'Хор рассвета', style: 'healer', role: 'healer', level: 100, cost: 24, cooldown: 5, kind: 'fxChoir', power: 0.6, heal: 0.3,
    replaces: 'heal-prayer', label: 'Хор рассвета', text: 'Заменяет Импульс света на Хор рассвета.',
  }),
});

/** The weapon whose skill copies the crusher's round blow. */
export const THRESHOLD_MAUL = 'depths-threshold-maul';
/**
 * The round blow, crusher-3, and not crusher-6, which the maul's skill replaces. Mixing the two up
 * would tie the threshold blow to the wrong class skill.
 */
export const THRESHOLD_BASE = 'crusher-3';

/**
 * Describes a number that grows with one hero attribute. Base and cap are whole percents, and
 * divide turns them into the fractions used in battle.
 */
export interface Growth {
  readonly attribute: string;
  /**
   * The lower figure of the range in the branch text: 15 over 100 is 0.15, which as nextLunge
   * makes a lunge 1.15 times as strong.
   */
  readonly base: number;
  /**
   * The upper figure of the same range, in the same units as base: 25 stands for 0.25. It should
   * not be below base.
   */
  readonly cap: number;
  readonly step: number;
  readonly divide: number;
}

/**
 * Fixes step and divide for the whole table, so a row gives just its attribute and two bounds. The
 * same scale serves thresholds as well as bonuses: a lowAt of 32 is 0.32, which for a target with
 * 1000 maximum health means below 320.
 */
const grow = (attribute: string, base: number, cap: number): Growth => Object.freeze({ attribute, base, cap, step: 8, divide: 100 });

/**
 * One choice within a skill, in an ordinary and a master form. The form's numbers sit in params or
 * masterParams and its wording in the matching title and description, so a change to one form
 * usually touches two fields.
 */
export interface BranchRow {
  /**
   * Unique just within its skill: flow appears under all four, so a branch has to be looked up by
   * skill id and branch id together.
   */
  readonly id: string;
  readonly title: string;
  readonly masterTitle: string;
  /**
   * The key names the quantity that grows. Some keys have a namesake among the pending marks:
   * nextLunge, nextStrike and nextRay are what directFactor spends on the following blow, so a
   * spelling changed on one side would break the link without a type error.
   */
  readonly params: Readonly<Record<string, Growth>>;
  /**
   * Carries the same key as params with higher bounds. If both maps were merged, the later one
   * would win; the two values would not add up.
   */
  readonly masterParams: Readonly<Record<string, Growth>>;
  readonly description: string;
  /**
   * May promise more than masterParams holds. The master form of edge also sets off the wound's
   * remaining ticks, and that of low resets the cooldown on a kill; neither has a parameter in the
   * row.
   */
  readonly masterDescription: string;
}

/**
 * The first pair is the ordinary range and the second the master one. For edge, [15, 25] and [30,
 * 45] give params.woundBonus with attribute might, base 15 and cap 25, and masterParams.woundBonus
 * with base 30 and cap 45. The many neighbouring string arguments can be swapped without a compile
 * error, so their order needs care.
 */
function branch(id: string, title: string, masterTitle: string, key: string, attribute: string, one: [number, number], two: [number, number], description: string, masterDescription: string): BranchRow {
  // Freezing is shallow, so the row, both maps and each Growth are frozen separately. The tables
  // are shared by everything that imports them, and a write to one throws in module code instead
  // of changing the skill for everyone.
  return Object.freeze({
    id, title, masterTitle, description, masterDescription,
    params: Object.freeze({ [key]: grow(attribute, one[0], one[1]) }),
    masterParams: Object.freeze({ [key]: grow(attribute, two[0], two[1]) }),
  });
}

/** The mastery branches of the four frontier item skills. */
export const BRANCHES: Readonly<Record<string, readonly BranchRow[]>> = Object.freeze({
  'relic-shadow': Object.freeze([
    branch('edge', 'Острее тени', 'Смерть из тени', 'woundBonus', 'might', [15, 25], [30, 45],
      'По цели с вашей Раной удар сильнее на 15–25%, растёт от Силы.',
      'По цели с вашей Раной удар сильнее на 30–45%, растёт от Силы. Оставшиеся тики Раны срабатывают сразу.'),
    branch('low', 'Чуять слабость', 'Запах конца', 'lowAt', 'intuition', [32, 36], [40, 50],
      'Двойной урон по цели ниже 32–36% здоровья, растёт от Чутья.',
      'Двойной урон по цели ниже 40–50% здоровья, растёт от Чутья. Убийство сбрасывает перезарядку.'),
    branch('flow', 'Холодный расчёт', 'Без следа', 'nextLunge', 'agility', [15, 25], [30, 45],
      'Следующий Точный укол сильнее на 15–25%, растёт от Проворства.',
      'Следующий Точный укол сильнее на 30–45%, растёт от Проворства.'),
  ]),
  'relic-dawn': Object.freeze([
    branch('force', 'Яркий рассвет', 'Полдень', 'afterMend', 'mind', [20, 30], [35, 50],
      'После Возложения рук удар сильнее на 20–30%, растёт от Разума.',
      'После Возложения рук удар сильнее на 35–50%, растёт от Разума.'),
    branch('mercy', 'Тёплый клинок', 'Живой свет', 'heal', 'will', [32, 38], [45, 55],
      'Лечит самого раненого союзника на 32–38% нанесённого урона, растёт от Самообладания.',
      'Лечит самого раненого союзника на 45–55% нанесённого урона, растёт от Самообладания, и снимает с него отрицательный эффект.'),
    branch('flow', 'Лёгкая рука', 'Без усилия', 'nextStrike', 'mind', [15, 25], [30, 45],
      'Следующий Суд света сильнее на 15–25%, растёт от Разума.',
      'Следующий Суд света сильнее на 30–45%, растёт от Разума.'),
  ]),
  'relic-crypt': Object.freeze([
    branch('force', 'Густая кровь', 'Чёрная кровь', 'petAlive', 'mind', [20, 30], [35, 50],
      'Пока призванный жив, удар сильнее на 20–30%, растёт от Разума.',
      'Пока призванный жив, удар сильнее на 35–50%, растёт от Разума.'),
    branch('flesh', 'Сшить склеп', 'Живой склеп', 'petHurt', 'will', [25, 35], [45, 60],
      'Если призванный ниже половины здоровья, удар сильнее на 25–35%, растёт от Самообладания.',
      'Если призванный ниже половины здоровья, удар сильнее на 45–60%, растёт от Самообладания.'),
    branch('flow', 'Открытая дверь', 'Короткий путь', 'nextSummon', 'will', [20, 30], [35, 50],
      'Следующий Призыв дешевле на 20–30%, растёт от Самообладания.',
      'Следующий Призыв дешевле на 35–50%, растёт от Самообладания.'),
  ]),
  'relic-choir': Object.freeze([
    branch('force', 'Громкий хор', 'Звон рассвета', 'seedBonus', 'mind', [8, 12], [14, 20],
      'За каждого союзника с вашим Тихим светом удар сильнее на 8–12%, растёт от Разума.',
      'За каждого союзника с вашим Тихим светом удар сильнее на 14–20%, растёт от Разума.'),
    branch('mercy', 'Тёплый хор', 'Хор исцеления', 'seedHeal', 'will', [30, 40], [50, 70],
      'Союзники с вашим Тихим светом лечатся на 30–40% больше, растёт от Самообладания.',
      'Союзники с вашим Тихим светом лечатся на 50–70% больше, растёт от Самообладания.'),
    branch('flow', 'Короткая песнь', 'Один голос', 'nextRay', 'mind', [15, 25], [30, 45],
      'Следующий Луч рассвета сильнее на 15–25%, растёт от Разума.',
      'Следующий Луч рассвета сильнее на 30–45%, растёт от Разума.'),
  ]),
});

/**
 * Words alone, with no parameters, unlike BranchRow. The keys of THRESHOLD are path1 to path3, so
 * they must match the branch ids of the round blow and not names such as edge or flow.
 */
export interface ThresholdText {
  readonly title: string;
  readonly masterTitle: string;
  /**
   * The figures are prose and change nothing in battle. The path1 text speaks of a target with
   * broken armor, the condition directFactor checks before applying crackBonus; there 0.25 would
   * give a factor of 1.25.
   */
  readonly description: string;
  /**
   * Repeats the condition of description with a higher range, for example 30–45% in place of
   * 15–25% for path1, so the two are best edited together.
   */
  readonly masterDescription: string;
}

/** The texts the threshold blow gives the round blow's branches it takes over. */
export const THRESHOLD: Readonly<Record<string, ThresholdText>> = Object.freeze({
  path1: Object.freeze({
    title: 'Тяжёлый порог', masterTitle: 'Гром порога',
    description: 'По цели с Надломом брони удар сильнее на 15–25%, растёт от Силы.',
    masterDescription: 'По цели с Надломом брони удар сильнее на 30–45%, растёт от Силы.',
  }),
  path2: Object.freeze({
    title: 'Рваный порог', masterTitle: 'Кровь порога',
    description: 'Каждое попадание с шансом 10–15% вызывает кровотечение.',
    masterDescription: 'Каждое попадание с шансом 15–20% вызывает кровотечение.',
  }),
  path3: Object.freeze({
    title: 'Точный порог', masterTitle: 'Верный порог',
    description: 'Шанс критического удара выше на 4–9%.',
    masterDescription: 'Шанс критического удара выше на 9–14%.',
  }),
});

/** Shorter feature texts for two relic weapons. */
export const SHORT_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'relic-winter-staff': 'Заменяет Стрелу прилива на Осколок зимы.',
  'relic-echo-bow': 'Заменяет Двойной выстрел на Возвратную стрелу.',
});

/** The skill words every item text starts with, in their first order. */
export const SKILL_WORDS: readonly (readonly [string, string])[] = Object.freeze([
  ['Пробивающий удар', 'crusher-5'], ['Стойки щита', 'guard'], ['Искры', 'spark'], ['Круговой удар', 'crusher-3'],
  ['Стиснуть зубы', 'crusher-4'], ['Контратака', 'dash'], ['Второе дыхание', 'mend'], ['Ледяные оковы', 'frost'],
  ['Мана-щит', 'barrier'], ['Стихийного феникса', 'phoenix'], ['Жатва', 'necro-harvest'], ['Костяной щит', 'necro-shield'],
  ['Покров надежды', 'heal-ward'], ['Светлый заслон', 'paladin-ward'], ['Клятвой стойкости', 'paladin-oath'], ['Засады', 'rogue-breath'],
  ['Засада', 'rogue-breath'], ['Ложного шага', 'rogue-feint'], ['Скользящего выстрела', 'hunter-snare'], ['Стихийной стрелы', 'hunter-mark'],
  ['Шквал стрел', 'hunter-volley'], ['Двойной выпад', 'flurry'], ['Мощный удар', 'gust'], ['Стойка щита', 'guard'],
  ['Широкий взмах', 'arc'], ['Провокацию', 'warrior-taunt'], ['Тяжёлый удар', 'crusher-1'], ['Надлом брони', 'crusher-2'],
  ['Кругового удара', 'crusher-3'], ['Сокрушение', 'crusher-6'], ['Удар порога', 'relic-threshold'], ['Точный укол', 'rogue-lunge'],
  ['Рваная рана', 'rogue-cut'], ['Разрез бреши', 'rogue-pair'], ['Добивание', 'rogue-execute'], ['Казнь из тени', 'relic-shadow'],
  ['Верный выстрел', 'hunter-shot'], ['Полного натяга', 'hunter-steady'], ['Шквала стрел', 'hunter-volley'], ['Стихийная стрела', 'hunter-mark'],
  ['Двойной выстрел', 'hunter-double'], ['Возвратную стрелу', 'relic-return'], ['Возложение рук', 'paladin-mend'], ['Священной грани', 'paladin-seal'],
  ['Священную грань', 'paladin-seal'], ['Священная грань', 'paladin-seal'], ['Суд света', 'paladin-strike'], ['Клинок рассвета', 'relic-dawn'],
  ['Искра', 'spark'], ['Стрела прилива', 'tidebolt'], ['Стрелу прилива', 'tidebolt'], ['Осколок зимы', 'relic-splinter'],
  ['Призыв', 'necro-summon'], ['Проклятие', 'necro-curse'], ['Зов из-за грани', 'necro-call'], ['Кровавый склеп', 'relic-crypt'],
  ['Луч рассвета', 'light-ray'], ['Тихий свет', 'heal-seed'], ['Прикосновение света', 'heal-touch'], ['Импульс света', 'heal-prayer'],
  ['Хор рассвета', 'relic-choir'],
].map((pair) => Object.freeze(pair as [string, string])));
