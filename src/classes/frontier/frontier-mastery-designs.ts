/**
 * The tactical mastery designs of the frontier skills and passives: three
 * branches for each, in branch order, every one adding one mechanic (its
 * mode) whose power grows with one attribute. Powers are in hundredths;
 * rank 1 starts at `base`, rank 2 at `master`, neither passes `cap`.
 */
import { MODE_TEXTS } from './frontier-mastery-texts.ts';

/**
 * The growth of a branch follows exactly one of these six names. growthOf hands the name on
 * untouched next to the start and the cap, so a design can't mix two attributes.
 */
export type Attribute = 'might' | 'agility' | 'intuition' | 'mind' | 'will' | 'vitality';

/**
 * One branch of one skill or passive, covering both of its ranks: growthOf picks the numbers for
 * the rank, while mode, text and extra stay the same for either. The three numbers are whole
 * hundredths and rise from base to master to cap in every design of the table. Nothing checks that
 * order at run time, so a new entry has to keep it by hand.
 */
export interface MasteryDesign {
  /**
   * The string that ties a design to its mechanic. The hit, action-end and install code compare it
   * literally, as in mode(up01) === 'trail-memory', and it is also the key into MODE_TEXTS.
   * Renaming it in one place only raises no error: the comparison simply stops matching, or the
   * text turns empty.
   */
  readonly mode: string;
  readonly title: string;
  /**
   * Titles are display text and not unique: judge-echo and judge-charge share the same one here.
   * Look a branch up by its mode, never by a title.
   */
  readonly masterTitle: string;
  readonly attribute: Attribute;
  /**
   * Where rank 1 starts, before growth: 20 becomes 0.20 once the divide of 100 from growthOf is
   * applied. Values of 100 and more are legal and mean a full share or above, such as 110 for
   * cut-rupture, which is 1.10.
   */
  readonly base: number;
  /**
   * It has two jobs: rank 2 starts here, and rank 1 stops two hundredths below it. Raising this
   * number therefore also raises the ceiling of rank 1.
   */
  readonly master: number;
  /**
   * The ceiling of rank 2. Rank 1 doesn't get this far in the present table, because its own limit
   * is taken from master, which is below cap in every design.
   */
  readonly cap: number;
  /**
   * Filled from MODE_TEXTS by mode, and an empty string when that table has no entry. A mode
   * without a sentence therefore loads without an error and shows up only as a blank text.
   */
  readonly text: string;
  /**
   * Additional fields particular to a branch, an empty object when none are given. The table uses
   * it for two things: the rating unit below, and the number of turns on aim-persist.
   */
  readonly extra: Readonly<Record<string, string | number>>;
}

/**
 * Marks a branch whose power counts as rating points instead of a percentage share. The numbers
 * stay in hundredths all the same: slip-cleanse has base 2, which is 0.02 after division, and
 * profileNumbers multiplies it by 100 again to add 2 points of evasion.
 */
const RATING = { masteryUnit: 'rating' } as const;

/**
 * Builds one table entry from positional arguments. The three numbers sit side by side and share a
 * type, so the compiler won't notice two of them swapped; the order is base, master, cap. Leave
 * out extra for a branch that needs no additional fields.
 */
function d(mode: string, title: string, masterTitle: string, attribute: Attribute, base: number, master: number, cap: number, extra: Record<string, string | number> = {}): MasteryDesign {
  // The entry and its extra are both frozen, since entries are shared data that nobody may adjust
  // for a single hero. The spread copies extra first, so the many designs given RATING each hold
  // their own object. The text is looked up at this moment, while the module loads, so MODE_TEXTS
  // must be complete by then.
  return Object.freeze({ mode, title, masterTitle, attribute, base, master, cap, text: MODE_TEXTS[mode] ?? '', extra: Object.freeze({ ...extra }) });
}

/**
 * Keys are the ids that profileOf and passiveOf are asked for: skill ids in quotes, passive ids
 * such as RP01 bare. The place in each array is the branch number, so a new order would give
 * existing choices another mechanic. The prefix of a mode needn't resemble its key: hunter-mark
 * holds the storm modes, hunter-volley the salvo modes and rogue-breath the ambush modes. Search
 * by mode when tracing a mechanic.
 */
export const DESIGNS: Readonly<Record<string, readonly MasteryDesign[]>> = Object.freeze({
  'rogue-lunge': [
    d('lunge-follow', 'Открыть шов', 'Провести клинок', 'intuition', 20, 28, 36),
    d('lunge-offhand', 'Подхват левой', 'Перекрёстный укол', 'agility', 35, 45, 55),
    d('lunge-answer', 'Встречное остриё', 'Укол навстречу', 'agility', 12, 18, 24, RATING),
  ],
  'rogue-pair': [
    d('pair-wound', 'Раскрыть рану', 'Рассечь шов', 'might', 100, 130, 160),
    d('pair-relay', 'Смена руки', 'Связка клинков', 'agility', 30, 42, 55),
    d('pair-carry', 'Перенести разрез', 'Кровавый след', 'intuition', 60, 80, 100),
  ],
  'rogue-cut': [
    d('cut-feed', 'Поддержать порез', 'Открытая рана', 'agility', 20, 30, 40),
    d('cut-pressure', 'Поддержать нажим', 'Резать по шву', 'intuition', 45, 60, 75),
    d('cut-rupture', 'Сорвать корку', 'Разорвать рану', 'might', 110, 125, 140),
  ],
  'rogue-feint': [
    d('feint-answer', 'Окно для ответа', 'Ответ из тени', 'agility', 20, 30, 40),
    d('feint-cover', 'Ложный выпад', 'Увидеть открытие', 'intuition', 8, 12, 18, RATING),
    d('feint-recover', 'Выждать передышку', 'Забрать паузу', 'agility', 4, 7, 10, RATING),
  ],
  'rogue-execute': [
    d('execute-carry', 'Последняя черта', 'Смертельная черта', 'intuition', 6, 8, 12, RATING),
    d('execute-wound', 'Оборвать рану', 'Закончить начатое', 'might', 45, 60, 75),
    d('execute-shelter', 'Перехватить дыхание', 'Жить дальше', 'intuition', 6, 10, 14, RATING),
  ],
  'rogue-breath': [
    d('ambush-cross', 'Выждать сближение', 'Крест из тени', 'agility', 30, 42, 55),
    d('ambush-hunt', 'Не терять жертву', 'Выждать открытие', 'intuition', 22, 32, 42),
    d('ambush-veil', 'Скрыться от удара', 'Тихая завеса', 'intuition', 10, 16, 22),
  ],
  RP01: [
    d('rhythm-paid', 'Связка приёмов', 'Замкнуть связку', 'agility', 18, 26, 34),
    d('rhythm-strikes', 'Разогнать руки', 'От простого к сложному', 'might', 22, 32, 42),
    d('rhythm-dodge', 'Поймать паузу', 'Танец клинков', 'intuition', 10, 15, 20),
  ],
  RP02: [
    d('breach-wound', 'Читать порез', 'Слышать разрыв', 'might', 30, 45, 60),
    d('breach-second', 'Выправить руку', 'Не потерять выпад', 'agility', 25, 38, 50),
    d('breach-link', 'Знакомая пара', 'Парное остриё', 'intuition', 8, 12, 18, RATING),
  ],
  RP03: [
    d('hand-cover', 'Верная кисть', 'Острое мгновение', 'intuition', 10, 15, 20),
    d('hand-link', 'Лёгкое начало', 'Рука ведёт', 'might', 12, 18, 25),
    d('hand-recover', 'Рука выжившего', 'Забрать мгновение', 'intuition', 4, 6, 10, RATING),
  ],
  RP04: [
    d('slip-cover', 'Шаг в просвет', 'Острое окно', 'intuition', 8, 12, 18, RATING),
    d('slip-cleanse', 'Сбросить хватку', 'Не удержать', 'agility', 2, 4, 8, RATING),
    d('slip-follow', 'Поймать спину', 'Пустота за спиной', 'agility', 30, 40, 50),
  ],
  'hunter-shot': [
    d('shot-opening', 'Верная линия', 'Не сбиться с прицела', 'intuition', 15, 25, 35, RATING),
    d('shot-relay', 'Острое зрение', 'Точная стрела', 'intuition', 6, 10, 14, RATING),
    d('shot-rest', 'Покой перед грозой', 'Разбудить грозу', 'mind', 15, 22, 30),
  ],
  'hunter-double': [
    d('double-weight', 'Сдвоенный натяг', 'Верная пара', 'intuition', 25, 35, 45),
    d('double-correct', 'Поправить прицел', 'Довести выстрел', 'intuition', 25, 38, 50),
    d('double-chase', 'Подхватить охоту', 'Не тратить след', 'agility', 15, 25, 35),
  ],
  'hunter-mark': [
    d('storm-surge', 'Направить стихию', 'Перелом стихии', 'intuition', 15, 22, 30),
    d('storm-chain', 'Сохранить искру', 'Стрела с искрой', 'mind', 15, 22, 30),
    d('storm-persist', 'Сберечь натяг', 'Провести ток', 'intuition', 12, 20, 28),
  ],
  'hunter-volley': [
    d('salvo-finish', 'Провести последнюю', 'Последнее остриё', 'might', 20, 30, 40),
    d('salvo-correct', 'Ровная тетива', 'Вернуть заряд', 'intuition', 15, 25, 35),
    d('salvo-element', 'Стихийный шквал', 'Вплести стихию', 'mind', 8, 12, 18),
  ],
  'hunter-steady': [
    d('aim-change', 'Передать натяг', 'Смена выстрелов', 'intuition', 12, 18, 25),
    d('aim-cover', 'Натянуть без помех', 'Чёткий прицел', 'intuition', 12, 20, 28, RATING),
    d('aim-persist', 'Сберечь попытку', 'Довести прицел', 'intuition', 12, 18, 25, { turns: 4 }),
  ],
  'hunter-snare': [
    d('slide-answer', 'Выверить ответ', 'Встречная стрела', 'intuition', 20, 30, 40),
    d('slide-cover', 'Держать линию', 'Прицел в движении', 'intuition', 12, 20, 28, RATING),
    d('slide-cleanse', 'Сбросить помеху', 'Свободная тетива', 'agility', 15, 22, 30),
  ],
  UP01: [
    d('trail-memory', 'Помнить следы', 'Не потерять след', 'intuition', 10, 16, 22),
    d('trail-double', 'Два отпечатка', 'Читать пару', 'agility', 8, 12, 18),
    d('trail-carry', 'Перенять след', 'Охота без паузы', 'intuition', 12, 18, 24),
  ],
  UP02: [
    d('high-follow', 'Закрепить прицел', 'Вести раненого', 'intuition', 12, 18, 24),
    d('high-finish', 'Ближний конец', 'Увидеть слабость', 'might', 15, 22, 30),
    d('high-transfer', 'Оглядеть строй', 'Новая добыча', 'agility', 12, 18, 25),
  ],
  UP03: [
    d('patience-cover', 'Выждать прицел', 'Тихая позиция', 'intuition', 12, 20, 28, RATING),
    d('patience-aim', 'Покой тетивы', 'Натяг без суеты', 'intuition', 10, 16, 22, RATING),
    d('patience-pair', 'Разделить выдержку', 'Два верных решения', 'might', 12, 18, 25),
  ],
  UP04: [
    d('hunt-relay', 'Подхватить добычу', 'Охотничья цепь', 'agility', 22, 32, 42),
    d('hunt-critical', 'Удачный выстрел', 'Сила удачи', 'intuition', 5, 8, 10),
    d('hunt-rest', 'Перевести дух', 'Дыхание охоты', 'vitality', 12, 18, 24),
  ],
  'paladin-seal': [
    d('seal-discharge', 'Собрать свет', 'Весь свет в удар', 'mind', 80, 90, 100),
    d('seal-ward', 'Свет держит щит', 'Сталь под покровом', 'will', 12, 18, 25),
    d('seal-recover', 'Тёплая грань', 'Свет для живого', 'vitality', 8, 12, 16),
  ],
  'paladin-strike': [
    d('judge-echo', 'Суд по ответу', 'Свет возмездия', 'mind', 25, 35, 45),
    d('judge-cover', 'Встать против удара', 'Право на защиту', 'will', 15, 22, 30),
    d('judge-charge', 'Вернуть грань', 'Свет возмездия', 'mind', 15, 22, 30),
  ],
  'paladin-ward': [
    d('ward-break', 'Ответ заслона', 'Свет из осколков', 'mind', 20, 30, 40),
    d('ward-remnant', 'Сохранить тепло', 'Неугасшее тепло', 'will', 35, 50, 65),
    d('ward-share', 'Встать рядом', 'Общий заслон', 'vitality', 25, 35, 45),
  ],
  'paladin-mend': [
    d('mend-cleanse', 'Чистые ладони', 'Снять оковы', 'will', 10, 16, 22),
    d('mend-overheal', 'Удержать избыток', 'Тепло под кожей', 'mind', 35, 50, 65),
    d('mend-return', 'Помочь и выстоять', 'Две ладони', 'vitality', 15, 22, 30),
  ],
  'paladin-purge': [
    d('return-ward', 'Свет к заслону', 'Восстановить грань', 'will', 25, 35, 45),
    d('return-cleanse', 'Сжечь помеху', 'Чистое возвращение', 'mind', 15, 22, 30),
    d('return-store', 'Сберечь тепло', 'Свет для помощи', 'mind', 25, 35, 45),
  ],
  'paladin-oath': [
    d('oath-heal', 'Сдержать слово', 'Слово живого', 'vitality', 12, 18, 24),
    d('oath-reply', 'Право ответа', 'Клятва возмездия', 'mind', 20, 30, 40),
    d('oath-cleanse', 'Не дать сломить', 'Верность себе', 'will', 12, 18, 24),
  ],
  PP01: [
    d('faith-charge', 'Свет в беде', 'Грань выжившего', 'mind', 15, 22, 30),
    d('faith-answer', 'Вера в ответ', 'Стоять до конца', 'vitality', 10, 16, 22),
    d('faith-rest', 'Тихая молитва', 'Не сломить дух', 'will', 15, 22, 30),
  ],
  PP02: [
    d('steel-last', 'Последняя искра', 'Свет после грани', 'mind', 18, 26, 34),
    d('steel-ward', 'Освятить защиту', 'Сталь и покров', 'will', 15, 22, 30),
    d('steel-rest', 'Разжечь сталь', 'Сберечь огонь', 'mind', 18, 26, 34),
  ],
  PP03: [
    d('spark-cycle', 'Свет по воле', 'Выверенное озарение', 'mind', 10, 16, 22),
    d('spark-block', 'Свет из щита', 'Отблеск защиты', 'will', 10, 16, 22),
    d('spark-answer', 'Свет правого дела', 'Озарение ответа', 'mind', 12, 18, 24),
  ],
  PP04: [
    d('bastion-cover', 'Щит ведёт', 'За щитом', 'vitality', 10, 16, 22),
    d('bastion-ward', 'Оплот из света', 'Две защиты', 'will', 12, 18, 24),
    d('bastion-charge', 'Отбить и ударить', 'Светлый отпор', 'mind', 15, 22, 30),
  ],
  'relic-splinter': [
    d('winter-burst', 'Собрать осколки', 'Один холодный удар', 'mind', 35, 50, 65),
    d('winter-water', 'Сковать воду', 'Лёд по воде', 'will', 25, 35, 45),
    d('winter-cover', 'Осколок покрова', 'Холодный заслон', 'vitality', 15, 22, 30),
  ],
  'relic-return': [
    d('return-chase', 'Возврат по следу', 'Найти следующего', 'intuition', 20, 30, 40),
    d('return-focus', 'Замкнуть полёт', 'Одна добыча', 'might', 35, 45, 55),
    d('return-aim', 'Поймать стрелу', 'Сохранить натяг', 'intuition', 18, 26, 34),
  ],
});

/** The sentence rank 2 of the counter-thrust adds: the attacker counts after a dodge too. */
export const LUNGE_ANSWER_MASTER = ' Нападавший учитывается и после вашего уклонения от его удара.';

/** The growth of a branch rank for the frontier skill profile. */
export function growthOf(design: MasteryDesign, rank: 1 | 2): { attribute: Attribute; base: number; cap: number; step: number; divide: number } {
  // The start jumps with the rank: lunge-follow begins at 20 in rank 1 and at 28 in rank 2,
  // whatever rank 1 had grown to.
  const base = rank === 2 ? design.master : design.base;
  // Rank 1 must stay below the start of rank 2, or buying the rank could gain nothing.
  // lunge-follow gives min(36, max(20, 28 - 2)) = 26. The inner max keeps the limit from falling
  // under the start when base and master are close: slip-cleanse gives max(2, 4 - 2) = 2, so its
  // rank 1 has no room to grow at all.
  const cap = rank === 2 ? design.cap : Math.min(design.cap, Math.max(design.base, design.master - 2));
  // The step and the divisor are the same for every design; only the attribute, start and cap
  // differ. The divisor turns the hundredths into the fractions that the battle code multiplies
  // with, so 28 becomes 0.28.
  return { attribute: design.attribute, base, cap, step: 8, divide: 100 };
}
