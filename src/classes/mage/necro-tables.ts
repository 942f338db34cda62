/**
 * The necromancer's design as data: six active skills, four passives, three
 * mastery branches for each, the lore of every one and the goals of their
 * mastery trials. The data module (`necromancer-data.ts`) hands out fresh
 * copies of these tables per load, so two loads never share an edit.
 */

/** A value that grows with an attribute (falls, when `decreasing`). */
export interface NecroGrowth {
  /**
   * Key into ATTRIBUTE_NAMES, which `details` uses to print the attribute; a key missing there is
   * printed raw. The tables below use mind, will, vitality and intuition.
   */
  attribute: string;
  /**
   * Starting value in displayed units, before `divide` applies. A base of 25 with divide 100 is
   * shown as 25%, while a base of 45 with divide 1 is shown as plain 45.
   */
  base: number;
  /**
   * The bound that growth stops at, in the same units as `base`. It lies above the base for a
   * growing value and below it for a decreasing one, as in a health cost that goes from 35 down to
   * 25.
   */
  cap: number;
  /**
   * Attribute points needed for one unit of change, so a smaller number grows faster. Going from
   * 25 to 50 at step 2 takes 25 units, or 50 points; at step 5 the same distance would take 125.
   */
  step: number;
  /**
   * Use 100 where the consuming code expects a fraction and 1 where it expects a whole number. For
   * example, `petHeal` multiplies maximum health directly and needs 0.3, whereas `petReduction` is
   * divided by 100 inside `necroPetHit` and needs 15. Choosing the wrong one shifts the effect a
   * hundredfold. `details` also prints a percent sign only when this is 100.
   */
  divide: number;
  /**
   * Left out for growing values instead of being set to false. It makes `details` say that points
   * lower the value.
   */
  decreasing?: true;
}

/**
 * Plain numbers, flags and strings stay the same whatever the attributes are; only the NecroGrowth
 * form depends on one.
 */
export type NecroValue = number | boolean | string | NecroGrowth;
/**
 * Keys are the parameter names that the text builders and battle code read from a profile. A
 * misspelled key still compiles, because any string is accepted here.
 */
export type NecroParams = Record<string, NecroValue>;
/**
 * Only the name and level are typed. Everything else is reached through the index signature as
 * unknown, so a reader has to convert or narrow it before doing arithmetic.
 */
export interface NecroDefinition {
  name: string;
  level: number;
  [field: string]: unknown;
}
/** Branch id, rank 1 title, rank 2 title, rank 1 parameters, rank 2 parameters. */
export type NecroBranch = [string, string, string, NecroParams, NecroParams];

/**
 * Positional shorthand for the tables: attribute, base, cap, attribute points per unit, divisor.
 * The last four are all numbers, so swapping two of them compiles without complaint. Thus
 * g('will', 25, 50, 2, 100) means 25%, plus 1% for every 2 points of will, up to 50%.
 */
const g = (attribute: string, base: number, cap: number, step: number, divide: number): NecroGrowth => ({ attribute, base, cap, step, divide });
/**
 * Same argument order as `g`, but the cap must be the lower number. down('will', 35, 25, 5, 100)
 * starts at 35% and loses 1% per 5 points until 25%, which takes 50 points.
 */
const down = (attribute: string, base: number, cap: number, step: number, divide: number): NecroGrowth => ({ ...g(attribute, base, cap, step, divide), decreasing: true });

/**
 * Values before any mastery. Shares and power coefficients are fractions, while turns, souls and
 * targets are whole counts. With 100 spell power the shield is worth 25 + 100 × 1.1 = 135 on the
 * hero, and 1.3 times that, 175 after flooring, on the summoned unit. Readonly protects only the
 * outer keys, and only at compile time; the inner records can still be written to, so work on a
 * copy.
 */
export const SKILLS: Readonly<Record<string, NecroDefinition>> = {
  'necro-harvest': { name: 'Жатва', level: 15, cost: 6, cooldown: 2, primary: 0.7, markTurns: 2, markSouls: 1, targets: 1, secondary: 0.5 },
  'necro-summon': {
    name: 'Призыв', level: 15, cost: 22, cooldown: 5, petTurns: 3, petCount: 1, defensive: true, extensionLimit: 1, hpScale: 0.35, damageScale: 0.3, soulMultiplier: 1,
  },
  'necro-curse': { name: 'Проклятие', level: 17, cost: 12, cooldown: 3, curse: 0.1, curseTurns: 3, rot: 0.24, curseSouls: 1, targets: 1 },
  'necro-shield': { name: 'Костяной щит', level: 20, cost: 14, cooldown: 3, wardBase: 25, wardScale: 1.1, wardTurns: 2, petWardScale: 1.3, targetPet: true, defensive: true },
  'necro-stitch': { name: 'Сшивание душ', level: 24, cost: 16, cooldown: 3, petHeal: 0.2, heroHeal: 0.6, petExtend: 1, extensionLimit: 1, defensive: true },
  'necro-call': { name: 'Зов из-за грани', level: 28, cost: 28, cooldown: 7, reviveHealth: 0.5, reviveTurns: 2, reviveCount: 1, firstHitWard: 1, defensive: true },
};

/**
 * Units are mixed here. `stockBonus`, `stockCap`, `petReduction` and `afterPetBonus` are whole
 * percents, so 10 means 10%, but `backlash` is a fraction, so 0.1 also means 10%. A mastery branch
 * that replaces one of these has to keep its unit, which is why the `petReduction` growths use
 * divide 1 and `bondHeal` uses 100.
 */
export const PASSIVES: Readonly<Record<string, NecroDefinition>> = {
  NP01: { name: 'Жатва душ', level: 16, every: 3, extraSoul: 1, metric: 'Дополнительные души' },
  NP02: { name: 'Хранитель склепа', level: 22, soulCap: 40, stockStep: 2, stockBonus: 1, stockCap: 10, metric: 'Удары призванных' },
  NP03: { name: 'Привязка', level: 26, petReduction: 10, healthThreshold: 0, backlash: 0.1, metric: 'Предотвращённый урон питомцу' },
  NP04: { name: 'Последний вздох', level: 32, afterPetBonus: 8, afterPetTurns: 2, metric: 'Урон последним вздохом' },
};

/**
 * Keys match the ids in SKILLS and PASSIVES. A branch id is unique only within its skill:
 * 'lasting' appears under both the summon and the shield, and 'memory' under both NP02 and NP04,
 * so identify a branch by skill and id together. Each rank 2 record repeats the rank 1 keys, even
 * unchanged ones such as `cleanse` or `every`, and can be read without rank 1. Keep that when
 * adding a parameter. An explicit zero matters too: `backlash: 0` replaces a nonzero base value.
 */
export const BRANCHES: Readonly<Record<string, NecroBranch[]>> = {
  'necro-harvest': [
    ['collect', 'Собиратель душ', 'Смотритель жатвы', { extraSoulChance: g('will', 25, 50, 2, 100) }, { extraSoulChance: g('will', 35, 65, 2, 100) }],
    ['sickle', 'Тёмный серп', 'Серп безмолвия', { primary: g('mind', 130, 145, 6, 100), pierce: g('intuition', 10, 18, 8, 100) }, { primary: g('mind', 140, 160, 6, 100), pierce: g('intuition', 20, 28, 8, 100) }],
    ['reaping', 'Две жертвы', 'Три жертвы', { targets: 2, secondary: g('mind', 55, 70, 6, 100) }, { targets: 3, secondary: g('mind', 70, 85, 6, 100) }],
  ],
  'necro-summon': [
    ['lasting', 'Долгожитель', 'Неусыпный страж', { petHealthBonus: g('vitality', 20, 35, 6, 100) }, { petHealthBonus: g('vitality', 35, 50, 6, 100) }],
    ['flesh', 'Крепкая плоть', 'Несокрушимая плоть', { hpScale: g('vitality', 45, 75, 3, 100), healingTaken: 1.2 }, { hpScale: g('vitality', 55, 85, 3, 100), healingTaken: 1.3 }],
    ['pack', 'Охотничий след', 'Память хищника', { petCount: 1, petDamageBonus: g('mind', 15, 30, 5, 100) }, { petCount: 1, petDamageBonus: g('mind', 25, 45, 5, 100) }],
  ],
  'necro-curse': [
    ['wither', 'Увядание', 'Неотвратимое увядание', { rot: g('mind', 45, 55, 6, 100) }, { rot: g('mind', 55, 70, 6, 100) }],
    ['weakness', 'Долгое увядание', 'Неотступное увядание', { curseTurns: 4, curse: g('will', 10, 16, 6, 100) }, { curseTurns: 5, curseSouls: 2, curse: g('will', 12, 20, 6, 100) }],
    ['souls', 'Метка душ', 'Печать душ', { curseSouls: 2, curse: g('will', 10, 18, 6, 100) }, { curseSouls: 3, curse: g('will', 12, 22, 6, 100) }],
  ],
  'necro-shield': [
    ['crypt', 'Стена склепа', 'Оплот склепа', { wardScale: g('mind', 160, 180, 6, 100) }, { wardScale: g('mind', 185, 210, 6, 100) }],
    ['lasting', 'Прочные кости', 'Вечные кости', { wardTurns: 3, wardScale: g('mind', 150, 165, 6, 100) }, { wardTurns: 4, wardScale: g('mind', 160, 180, 6, 100) }],
    ['echo', 'Связанные кости', 'Оплот связанных', { sharedWard: g('will', 35, 50, 6, 100) }, { sharedWard: g('will', 50, 70, 6, 100) }],
  ],
  'necro-stitch': [
    ['extend', 'Собрать силу', 'Неразрывная нить', { petNextStrike: g('mind', 20, 35, 5, 100) }, { petNextStrike: g('mind', 30, 50, 5, 100) }],
    ['mend', 'Подлатать плоть', 'Сшить заново', { petHeal: g('will', 30, 45, 5, 100), cleanse: true }, { petHeal: g('will', 40, 55, 5, 100), cleanse: true }],
    ['recall', 'Отозвать душу', 'Бережный отзыв', { recall: true, recallMana: g('will', 3, 6, 8, 1), returnSouls: 1 }, { recall: true, recallMana: g('will', 4, 8, 7, 1), returnSouls: 2 }],
  ],
  'necro-call': [
    ['rebirth', 'Возрождение', 'Второе бытие', { reviveHealth: g('vitality', 65, 75, 6, 100), reviveTurns: 3 }, { reviveHealth: g('vitality', 80, 90, 6, 100), reviveTurns: 4 }],
    ['chorus', 'Защищённое возвращение', 'Верный хранитель', { reviveHealth: 0.65, reviveNextStrike: g('mind', 35, 60, 5, 100) }, { reviveHealth: 0.75, reviveNextStrike: g('mind', 50, 80, 5, 100) }],
    ['sacrifice', 'Кровавая плата', 'Тихая жертва', { healthCost: down('will', 35, 25, 5, 100), revivePermanent: true, cooldown: 5 }, { healthCost: down('will', 20, 10, 5, 100), revivePermanent: true, cooldown: 5 }],
  ],
  NP01: [
    ['cycle', 'Точная жатва', 'Беспрерывная жатва', { every: 2, cycleSoulChance: g('intuition', 10, 25, 8, 100) }, { every: 2, extraSoul: 2, cycleSoulChance: g('intuition', 20, 35, 8, 100) }],
    ['mark', 'Ненасытная метка', 'Неумолимая метка', { markExtraChance: g('will', 15, 35, 4, 100) }, { markExtraChance: g('will', 25, 45, 4, 100) }],
    ['return', 'Проводник душ', 'Возвращение душ', { soulManaPercent: g('will', 5, 10, 6, 100) }, { soulManaPercent: g('will', 10, 15, 6, 100) }],
  ],
  NP02: [
    ['vault', 'Глубокий склеп', 'Безмолвный склеп', { soulCap: g('mind', 45, 50, 10, 1) }, { soulCap: g('mind', 50, 60, 10, 1) }],
    ['memory', 'Память стаи', 'Память поколений', { stockBonus: 2, stockCap: g('mind', 12, 18, 8, 1) }, { stockBonus: 3, stockCap: g('mind', 15, 24, 8, 1) }],
    ['keeper', 'Забота хранителя', 'Опека хранителя', { petWardOnSummon: g('vitality', 8, 12, 8, 100), wardStock: 20 }, { petWardOnSummon: g('vitality', 12, 18, 8, 100), wardStock: 20 }],
  ],
  NP03: [
    ['chain', 'Крепкая привязка', 'Несокрушимая привязка', { petReduction: g('vitality', 15, 25, 6, 1) }, { petReduction: g('vitality', 20, 30, 6, 1) }],
    ['mercy', 'Милость хозяина', 'Тихая милость', { backlash: 0.05, bondHeal: g('will', 1, 3, 8, 100) }, { backlash: 0, bondHeal: g('will', 2, 4, 8, 100) }],
    ['bond', 'Обоюдная связь', 'Единое дыхание', { ownerReduction: g('will', 5, 8, 8, 1) }, { ownerReduction: g('will', 8, 12, 8, 1) }],
  ],
  NP04: [
    ['power', 'Отпечаток души', 'Отпечаток вечности', { afterPetBonus: g('mind', 12, 22, 6, 1) }, { afterPetBonus: g('mind', 18, 30, 6, 1) }],
    ['memory', 'Долгий отзвук', 'Последняя память', { afterPetTurns: 3, echoCharges: 2, afterPetBonus: g('mind', 8, 14, 8, 1) }, { afterPetTurns: 3, echoCharges: 3, afterPetBonus: g('mind', 10, 18, 8, 1) }],
    ['gift', 'Дар уходящего', 'Наследие уходящего', { deathManaPercent: g('will', 10, 18, 6, 100) }, { deathManaPercent: g('will', 15, 25, 6, 100) }],
  ],
};

/** Title and two sentences of crypt-keeper lore for every skill and passive. */
export const STORIES: Readonly<Record<string, readonly [string, string]>> = {
  'necro-harvest': ['Последняя нить', 'У каждого павшего остаётся одна нить памяти. Смотритель срезает её прежде, чем она истлеет.'],
  'necro-summon': ['Тот, кто услышал зов', 'Не всякая душа отзывается на имя. Та, что отозвалась, встаёт рядом и ждёт слова хозяина.'],
  'necro-curse': ['Слово под камнем', 'Старые сторожа кладбищ шептали это слово в щель надгробия. Тот, о ком его сказали, уже не спит спокойно.'],
  'necro-shield': ['Рёбра забытого стража', 'Стражи склепов и после смерти держат ворота. Их кости помнят, как закрывать собой живых.'],
  'necro-stitch': ['Шов между берегами', 'Между этим берегом и тем течёт тёмная вода. Умелая игла стягивает края, пока душа не отплыла.'],
  'necro-call': ['Дверь, оставленная открытой', 'Смотритель никогда не запирает последнюю дверь склепа. Иногда из-за неё возвращаются.'],
  NP01: ['Счёт смотрителя', 'Хранитель склепа ведёт счёт каждой душе. На третьей он всегда ставит лишнюю зарубку.'],
  NP02: ['Имена на полках', 'На полках склепа стоят кувшины с именами. Чем больше имён, тем громче они отвечают хозяину.'],
  NP03: ['Узел у сердца', 'Нить между хозяином и призванным завязана у самого сердца. Рвётся одна сторона — больно обеим.'],
  NP04: ['Дыхание вслед', 'Уходя, призванный оставляет хозяину свой последний вздох. Его хватает на одно сильное слово.'],
};

/** The trial goals: the contribution goal, its label and the metric the rules report. */
export const TRIALS: Readonly<Record<string, readonly [number, string, string]>> = {
  'necro-harvest': [120, 'Души с отмеченных врагов', 'soul'],
  'necro-summon': [180, 'Ходы, прожитые призванными', 'pet-turn'],
  'necro-curse': [160, 'Ходы проклятия на врагах', 'curse-turn'],
  'necro-shield': [12000, 'Урон, поглощённый костяным щитом', 'shield'],
  'necro-stitch': [18000, 'Здоровье, восстановленное призванным', 'pet-heal'],
  'necro-call': [80, 'Возвращения призванных', 'revive'],
  NP01: [180, 'Дополнительные души', 'extra-soul'],
  NP02: [240, 'Удары призванных', 'pet-hit'],
  NP03: [14000, 'Предотвращённый урон питомцу', 'pet-reduction'],
  NP04: [16000, 'Урон последним вздохом', 'after-pet'],
};

/**
 * Frozen at runtime, unlike the tables above, which are read-only just to the type checker. A
 * growth on a new attribute needs an entry here, or its note shows the bare key.
 */
export const ATTRIBUTE_NAMES: Readonly<Record<string, string>> = Object.freeze({ mind: 'Разум', will: 'Самообладание', vitality: 'Крепость', intuition: 'Чутьё' });
