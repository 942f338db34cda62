/**
 * The winter techniques' fixed tables: the specialisations' names, the boss's
 * three poses, the snowball's training path per specialisation with the guest
 * it calls, the two techniques of every specialisation and the lamplighter's
 * errands. The builders turn these rows into the published records.
 */

export type WinterStyle = 'warrior' | 'crusher' | 'mage' | 'necromancer' | 'healer' | 'paladin' | 'rogue' | 'hunter';
/**
 * Each specialisation trains against one of these poses: the hat for paladin and rogue, the bells
 * for crusher, mage and hunter, the mittens for warrior, necromancer and healer.
 */
export type CueId = 'hat' | 'bells' | 'mittens';
/**
 * The kinds of hero action a training row can name. A new one also needs its wording in
 * TRIGGER_PHRASES, whose type requires an entry for each.
 */
export type Trigger = 'wait' | 'strike' | 'skill' | 'heal';

/**
 * Display names. The record type makes this list complete: a specialisation added to WinterStyle
 * does not compile until it is named here. The row arrays below give no such guarantee.
 */
export const STYLES: Readonly<Record<WinterStyle, string>> = {
  warrior: 'Воин',
  crusher: 'Крушитель',
  mage: 'Маг',
  necromancer: 'Некромант',
  healer: 'Целитель',
  paladin: 'Паладин',
  rogue: 'Ловкач',
  hunter: 'Охотник',
};

/**
 * A calendar day number. Row 11 in winter-calendar-data.ts is the matching day, and nothing ties
 * the two, so moving one does not move the other.
 */
export const CLASS_GIFT_DAY = 11;
/**
 * The calendar's first day spells out this same id, because that file takes only a type from here.
 * Change both together, or the gift and this constant name different items.
 */
export const BOOTS_ID = 'winter-first-track-boots';
/**
 * Ends in a slash, which portrait relies on when it appends its subfolder. The path lies inside
 * EVENT_ART but is written in full, so renaming the event folder means editing both constants.
 */
export const TECHNIQUE_ART = 'art/events/winter-2026/techniques/';
export const EVENT_ART = 'art/events/winter-2026/';

/**
 * One pose as the player sees it: a title and the line that signals it. The optional fields are
 * set for the hat alone.
 */
export interface WinterCue {
  readonly title: string;
  readonly line: string;
  readonly personal?: true;
  /**
   * The hat has 10, the same day as the 'hat' errand and its calendar notice.
   */
  readonly day?: number;
}

/**
 * Keyed by pose, so a training row finds its pose through cue: the paladin's 'hat' leads to
 * 'Колпак набекрень'. The record type requires all three poses to be present.
 */
export const CUES: Readonly<Record<CueId, WinterCue>> = {
  hat: { title: 'Колпак набекрень', personal: true, day: 10, line: 'Сугробыч приподнимает колпак двумя пальцами: «А ну, кто попадёт под самую макушку?»' },
  bells: { title: 'Звон колокольчиков', line: 'Сугробыч трясёт связкой колокольчиков над головой: «Слышите? Это я считаю ваши промахи!»' },
  mittens: { title: 'Варежки на ветке', line: 'Сугробыч растягивает варежки на ветке, как ворота: «Сюда, сюда, я даже не смотрю!»' },
};

/**
 * The phrases are in the Russian genitive, so they fit inside a sentence after a word that governs
 * that case and cannot stand alone as labels. A new phrase has to keep the same form.
 */
export const TRIGGER_PHRASES: Readonly<Record<Trigger, string>> = {
  wait: 'ожидания',
  strike: 'обычной атаки',
  skill: 'обычного приёма',
  heal: 'успешного лечения',
};

/**
 * The guest that a training path calls, with its two named moves and the effect that tells guests
 * apart in the data.
 */
export interface GuestRow {
  /**
   * A one-word form of the row's full name: 'Беглые салазки' becomes 'Салазки'.
   */
  readonly short: string;
  readonly attack: string;
  readonly trick: string;
  /**
   * Three guests have 'bonus' (warrior, paladin, hunter) and three have 'health' (crusher,
   * necromancer, healer). 'reflect' belongs to the mage's guest and 'mend' to the rogue's.
   */
  readonly effect: 'bonus' | 'health' | 'reflect' | 'mend';
  readonly line: string;
}

/**
 * One specialisation's training path. It refers to the other tables by key: style to STYLES, cue
 * to CUES and trigger to TRIGGER_PHRASES.
 */
export interface TrainingRow {
  readonly style: WinterStyle;
  readonly title: string;
  readonly cue: CueId;
  /**
   * A fragment that starts with a lowercase preposition, such as 'под приподнятый колпак', and
   * completes a sentence about where to throw. It should agree with the row's cue, since both
   * describe the same pose.
   */
  readonly aim: string;
  readonly name: string;
  /**
   * A short key, different in each row, and not a path: unlike the errands' art it carries neither
   * folder nor extension.
   */
  readonly sprite: string;
  readonly passive: string;
  readonly trigger: Trigger;
  /**
   * Independent of the guest's effect: the crusher has 'resource' here while its guest has
   * 'health'.
   */
  readonly stat: 'health' | 'resource';
  readonly guest: GuestRow;
}

/**
 * Names ten positional values so that the table stays compact. Aim, name, sprite and passive are
 * neighbouring plain strings, so swapping two of them still compiles and shows up only as wrong
 * text or a wrong picture key.
 */
const path = (style: WinterStyle, title: string, cue: CueId, aim: string, name: string, sprite: string, passive: string, trigger: Trigger, stat: 'health' | 'resource', guest: GuestRow): TrainingRow =>
  ({ style, title, cue, aim, name, sprite, passive, trigger, stat, guest });

/**
 * One row for each specialisation, in the order of WinterStyle. The array type checks neither
 * completeness nor duplicates, so a new specialisation needs its row added by hand. Read across,
 * the mage's row pairs the 'bells' pose with the 'skill' trigger, the 'resource' stat and a guest
 * whose effect is 'reflect'.
 */
export const TRAINING_ROWS: readonly TrainingRow[] = [
  path('warrior', 'Щит на полозьях', 'mittens', 'между растянутыми варежками', 'Беглые салазки', 'sled', 'Тёплая подкладка', 'wait', 'health',
    { short: 'Салазки', attack: 'Наезд полозом', trick: 'С ветерком', effect: 'bonus', line: 'Салазки сами катятся с горки и очень обижаются, когда их догоняют.' }),
  path('crusher', 'Сбить перезвон', 'bells', 'в связку звенящих колокольчиков', 'Снежный барашек', 'ram', 'Второе дыхание кузнеца', 'strike', 'resource',
    { short: 'Барашек', attack: 'Мягкий таран', trick: 'Тёплый бок', effect: 'health', line: 'Барашек бодается так мягко, что после удара хочется его погладить.' }),
  path('mage', 'Поймать отражение', 'bells', 'в отблеск на колокольчике', 'Осколок зазеркалья', 'mirror', 'Огонёк в стекле', 'skill', 'resource',
    { short: 'Осколок', attack: 'Ледяной отблеск', trick: 'Кривое отражение', effect: 'reflect', line: 'Осколок показывает каждому его лицо, только с морковкой вместо носа.' }),
  path('necromancer', 'Пальцы веером', 'mittens', 'в пустую варежку на шнурке', 'Шагающая рукавица', 'hand', 'Костяная грелка', 'strike', 'health',
    { short: 'Рукавица', attack: 'Щелчок пальцем', trick: 'Дай пять', effect: 'health', line: 'Рукавица ищет свою пару и пока что здоровается со всеми подряд.' }),
  path('healer', 'Согреть снегиря', 'mittens', 'между варежками на шнурке', 'Шерстяной снегирь', 'robin', 'Чай на привале', 'heal', 'resource',
    { short: 'Снегирь', attack: 'Клювом по носу', trick: 'Тёплая трель', effect: 'health', line: 'Снегирь связан из бабушкиной пряжи и поёт, только когда ему тепло.' }),
  path('paladin', 'Свет под колпаком', 'hat', 'под приподнятый колпак', 'Фонарик на ножках', 'lantern', 'Фитиль дозорного', 'wait', 'resource',
    { short: 'Фонарик', attack: 'Искра фитиля', trick: 'Ночной дозор', effect: 'bonus', line: 'Фонарик обходит двор по кругу и светит тому, кто громче всех смеётся.' }),
  path('rogue', 'Под колпак', 'hat', 'под приподнятый колпак', 'Колпак-беглец', 'cap', 'Запас в подкладке', 'skill', 'health',
    { short: 'Колпак', attack: 'Шлепок кисточкой', trick: 'Запасная заплатка', effect: 'mend', line: 'Колпак сбежал с головы Сугробыча и прячется в каждом сугробе по очереди.' }),
  path('hunter', 'Попасть в звон', 'bells', 'в звенящий колокольчик', 'Бубенец-прыгун', 'bell', 'Подснежная тропа', 'strike', 'resource',
    { short: 'Бубенец', attack: 'Звонкий отскок', trick: 'Второй звонок', effect: 'bonus', line: 'Бубенец прыгает по веткам и звенит за полшага до того, как его найдут.' }),
];

/**
 * One technique, the item that goes with it, and the trick that improves it. Each specialisation
 * has two such rows, tied to it by style.
 */
export interface TechniqueRow {
  readonly style: WinterStyle;
  /**
   * Also the file name of the technique's portrait. The errands below pass some of these keys to
   * portrait as plain strings, so renaming 'lantern-light', 'jingle-arrow', 'shield-sled' or
   * 'steel-mitten' has to be repeated there.
   */
  readonly key: string;
  readonly name: string;
  /**
   * Not an even split within a pair: the crusher has two throws and the healer two supports, while
   * the others have one of each.
   */
  readonly kind: 'throw' | 'support';
  readonly cooldown: number;
  /**
   * The two rows of a specialisation use different slots, one head and one hands, so their items
   * do not compete for the same place. Keep that when changing a row.
   */
  readonly slot: 'head' | 'hands';
  readonly itemName: string;
  /**
   * Player-facing prose that also states the numbers. The row has no separate field for them: the
   * mug's 5 % exists here only as words, so a change of the rule must be carried into the text by
   * hand.
   */
  readonly description: string;
  readonly trickTitle: string;
  /**
   * Some tricks state the new total and others an addition. The mitten's says 2 damage instead of
   * 1, while the rolling drift's adds 1 more to the 1 already in its description, making 2. Read
   * it together with the description before changing either number.
   */
  readonly trickDescription: string;
  /**
   * Flavour only: the boss's remark on the technique, with no rule in it.
   */
  readonly quip: string;
}

/**
 * Names eleven positional values. The last five are all strings, from itemName to quip, so their
 * order is not checked by the compiler; the line breaks in the table help by keeping the
 * description, the trick and the quip apart.
 */
const row = (style: WinterStyle, key: string, name: string, kind: 'throw' | 'support', cooldown: number, slot: 'head' | 'hands', itemName: string, description: string, trickTitle: string, trickDescription: string, quip: string): TechniqueRow =>
  ({ style, key, name, kind, cooldown, slot, itemName, description, trickTitle, trickDescription, quip });

/** Per specialisation, in order, the calendar technique first. */
export const TECHNIQUE_ROWS: readonly TechniqueRow[] = [
  row('warrior', 'shield-sled', 'Щит-салазки', 'throw', 2, 'head', 'Шлем дозора',
    'Бросок снежком. При попадании щит встаёт салазками: урон одного броска в героя уменьшается вдвое до конца следующего хода.',
    'Лихой спуск', 'Защита салазок держится на один ход дольше.',
    'Сугробыч уверяет, что салазки его, и требует вернуть их до ужина.'),
  row('warrior', 'steel-mitten', 'Стальная варежка', 'support', 3, 'hands', 'Краги ледолова',
    'Варежка ловит один бросок в героя и вдвое уменьшает его урон до конца следующего хода. Пойманный снег добавляет 1 урон следующему броску героя в течение двух ходов.',
    'Ловля на лету', 'Пойманный снег добавляет 2 урона вместо 1.',
    'Сугробыч считает, что ловить снежки руками нечестно, и ловит их сам.'),
  row('crusher', 'felt-hammer', 'Молот в валенках', 'throw', 3, 'hands', 'Снежные краги',
    'Бросок снежком. Попадание сразу после того, как Сугробыч приподнял колпак, надвигает колпак ему на глаза: следующую обычную атаку он тратит на то, чтобы его поправить.',
    'Сапожный замах', 'Удачный бросок в колпак заодно прикрывает и самого героя.',
    'Сугробыч говорит, что валенки у молота его размера, и просит примерить.'),
  row('crusher', 'rolling-drift', 'Сугроб с разбега', 'throw', 2, 'head', 'Шлем метели',
    'Бросок снежком с разбега. Если в прошлом ходу герой выбрал «Ждать», снежок наносит на 1 урон инеем больше.',
    'Снежная горка', 'Разбег добавляет ещё 1 урон инеем.',
    'Сугробыч всегда отходит на три шага, чтобы разбег был честным.'),
  row('mage', 'tree-comet', 'Ёлочная комета', 'throw', 3, 'hands', 'Еловые перчатки',
    'Бросок оставляет на Сугробыче еловый след до конца следующего хода. Следующий снежок союзника по следу наносит на 1 урон больше; в одиночку след забирает собственный бросок мага.',
    'Еловый хвост', 'Бросок по следу наносит на 2 урона больше.',
    'Сугробыч потом неделю вычёсывает хвою из бороды и очень этим гордится.'),
  row('mage', 'ice-mirror', 'Ледяное зеркало', 'support', 3, 'head', 'Ледяной венец',
    'Зеркало встаёт перед ближайшей целью Сугробыча и вдвое уменьшает один бросок до конца следующего хода. Остановленная часть снега отражается в самого Сугробыча.',
    'Серебрение льда', 'Зеркало ждёт на один ход дольше.',
    'Сугробыч любуется своим отражением так долго, что забывает бросать.'),
  row('necromancer', 'snow-hand', 'Рука из сугроба', 'throw', 2, 'hands', 'Белые рукавицы',
    'Бросок снежком. После попадания рука остаётся в сугробе и ещё два хода ждёт черепа в ушанке.',
    'Запасная варежка', 'Рука ждёт на один ход дольше.',
    'Сугробыч жмёт руке руку и делает вид, что ничуть не испугался.'),
  row('necromancer', 'ushanka-skull', 'Череп в ушанке', 'support', 3, 'head', 'Костяная ушанка',
    'Вдвое уменьшает один бросок в некроманта. Пока рука из сугроба ещё ждёт, череп прикрывает и цель ближайшей атаки Сугробыча, а рука уходит.',
    'Пуговичный оскал', 'Прикрытие черепа ждёт на один ход дольше.',
    'Сугробыч уверен, что ушанка черепу велика, и обещает связать поменьше.'),
  row('healer', 'warm-mug', 'Горячая кружка', 'support', 2, 'hands', 'Чайные варежки',
    'Герой с наименьшей долей здоровья восстанавливает до 5 % максимального здоровья. В одиночку кружку выпивает сам целитель.',
    'Погреть ладони', 'Кружка восстанавливает до 7 %.',
    'Сугробыч просит налить и ему, но только холодного.'),
  row('healer', 'shared-scarf', 'Шарф на двоих', 'support', 3, 'head', 'Капюшон привала',
    'Шарф вдвое уменьшает один бросок в целителя и один бросок в самого раненого союзника.',
    'Узел на двоих', 'Оба прикрытия держатся на один ход дольше.',
    'Сугробыч пытается влезть третьим в шарф и каждый раз застревает.'),
  row('paladin', 'lantern-light', 'Свет в фонаре', 'throw', 2, 'hands', 'Краги дозорного',
    'Бросок снежком. Попадание сразу после звона колокольчиков вдвое уменьшает один бросок в ближайшую цель Сугробыча.',
    'Дежурный огонёк', 'Это прикрытие держится на ход дольше.',
    'Сугробыч жмурится от фонаря и клянётся, что видел солнце.'),
  row('paladin', 'snow-ward', 'Сугробный заслон', 'support', 3, 'head', 'Снежный шлем',
    'Заслон вдвое уменьшает один бросок в самого раненого героя. Приняв удар, он возвращает этому герою до 2 здоровья, но не больше остановленного урона.',
    'Печать на снегу', 'Заслон ждёт на один ход дольше.',
    'Сугробыч проверяет заслон на прочность лбом и остаётся доволен.'),
  row('rogue', 'sleeve-snowball', 'Снежок из рукава', 'throw', 2, 'hands', 'Тайные перчатки',
    'Бросок снежком из рукава. В первом ходу боя или по следу ложного сугроба он наносит на 1 урон инеем больше.',
    'Второй рукав', 'Рукав добавляет 2 урона вместо 1.',
    'Сугробыч трясёт каждого встречного за рукав, надеясь найти там снежок.'),
  row('rogue', 'false-drift', 'Ложный сугроб', 'support', 3, 'head', 'Метельный капюшон',
    'Снежный двойник вдвое уменьшает один бросок в ловкача. Следующие два хода по его следу можно бросить снежок из рукава.',
    'Пуговица в снегу', 'Двойник и след держатся на один ход дольше.',
    'Сугробыч здоровается с двойником и ждёт, когда тот ответит.'),
  row('hunter', 'jingle-arrow', 'Звонкая стрела', 'throw', 3, 'hands', 'Звонкие краги',
    'Попадание приближает звон колокольчиков; каждая поза приходит один раз за круг. Стрелы при этом не тратятся.',
    'Колокольчик с ответом', 'Попадание в Сугробыча заодно прикрывает охотника.',
    'Сугробыч собирает звонкие стрелы в букет и ставит его в сугроб.'),
  row('hunter', 'fox-trail', 'Лисья разведка', 'support', 3, 'head', 'Лисья шапка',
    'Охотник читает, в кого Сугробыч метит следующим, и этот герой защищён от половины урона одного броска.',
    'Три следа', 'Защита держится на один ход дольше.',
    'Сугробыч нарочно путает следы и сам в них теряется.'),
];

/**
 * One step of an errand. The id names what is being tracked, and it is unique within its errand.
 */
export interface ErrandGoal {
  readonly id: string;
  readonly label: string;
  readonly art: string;
  /**
   * Set only for the snowball goal, to 5. The remaining goals each describe a single deed or a
   * single item and leave it out.
   */
  readonly count?: number;
  /**
   * Present when the goal is to bring an item rather than to do something. Only the three goals of
   * 'star' have it, and there it equals the goal's id.
   */
  readonly item?: string;
}

/**
 * A lamplighter's errand: the request, the goals, the closing words and the reward. The optional
 * fields cover errands that need an extra line or a hand-over at the end.
 */
export interface Errand {
  readonly personal: true;
  /**
   * Optional in the type, though each errand here sets it. It must match the key under which
   * NOTICES announces the errand, or the notice and the errand point to different days.
   */
  readonly day?: number;
  readonly title: string;
  readonly text: string;
  /**
   * An extra line for when the goals are met but the errand is not yet closed; only 'star' and
   * 'postcard' have one.
   */
  readonly ready?: string;
  readonly ending: string;
  readonly claimLabel?: string;
  /**
   * Marks an errand whose goal items are used up. It makes sense only where the goals name items,
   * as in 'star', which hands over the resin, the candle and the glass.
   */
  readonly consumeGoals?: true;
  /**
   * A single kind and count, unlike a calendar day's reward, which wraps a list of items.
   */
  readonly reward: { readonly kind: string; readonly count: number };
  readonly goals: readonly ErrandGoal[];
}

/**
 * Repeats the calendar file's private constant of the same value. Art built from it has no
 * extension, whereas the portraits below carry theirs.
 */
const ITEM_ART = 'winter-event-20261125/';
/**
 * Builds a full path from a technique key: 'jingle-arrow' gives
 * 'art/events/winter-2026/techniques/portraits/jingle-arrow.webp'. The key is not checked against
 * TECHNIQUE_ROWS.
 */
const portrait = (key: string): string => `${TECHNIQUE_ART}portraits/${key}.webp`;

/**
 * Keyed by the names that NOTICES uses as quest, so renaming a key breaks that link without a
 * compile error. The reward ids are literals that must equal the calendar's: 'winter-supply-roll'
 * is SUPPLIES.kit. The calendar's gifts complete the 'star' set on day 8 itself, when the glass
 * joins the resin of day 3 and the candle of day 4. In 'classAct' the goals 'class-0' and
 * 'class-1' stand for the first and second technique of the hero's own specialisation, though the
 * portraits listed are the warrior's pair.
 */
export const ERRANDS: Readonly<Record<string, Errand>> = {
  rehearsal: {
    personal: true, day: 1, title: 'Первые следы',
    text: '«Сугробыч заскучал под елью. Кинь в него пяток снежков — пусть вспомнит, что праздник уже начался!»',
    ending: '«Слышишь, как он хохочет? Значит, снег у тебя правильный.»',
    reward: { kind: 'winter-cranberry-cordial', count: 1 },
    goals: [{ id: 'snowball', count: 5, label: 'Применить Снежок против Сугробыча', art: `${EVENT_ART}icons/snowball.svg` }],
  },
  star: {
    personal: true, day: 8, title: 'Звезда над двором',
    text: '«Звезде на ели не хватает трёх вещей: слезы старой ели, свечи из звёздного воска и инейного стёклышка. Принесёшь — зажжём вместе.»',
    ready: '«Всё при тебе? Тогда подними звезду повыше, а я подержу лестницу.»',
    ending: '«Теперь двор виден даже с побережья. Спасибо, путник.»',
    claimLabel: 'Зажечь звезду', consumeGoals: true,
    reward: { kind: 'winter-supply-roll', count: 1 },
    goals: [
      { id: 'winter-fir-resin', item: 'winter-fir-resin', label: 'Слеза старой ели', art: `${ITEM_ART}pine-resin` },
      { id: 'winter-wax-wick', item: 'winter-wax-wick', label: 'Свеча из звёздного воска', art: `${ITEM_ART}wax-wick` },
      { id: 'winter-frost-glass', item: 'winter-frost-glass', label: 'Инейное стёклышко', art: `${ITEM_ART}frost-glass` },
    ],
  },
  hat: {
    personal: true, day: 10, title: 'Колпак по протоколу',
    text: '«У Сугробыча свой порядок: сначала колпак, потом колокольчики. Попади под колпак, а после звона дай ему стихнуть.»',
    ending: '«Всё по протоколу! Сугробыч даже записал тебя в свою книжечку.»',
    reward: { kind: 'winter-lamplighter-drink', count: 1 },
    goals: [
      { id: 'hat', label: 'Попасть Снежком, когда Сугробыч приподнимет колпак', art: portrait('lantern-light') },
      { id: 'ring', label: 'Дать звону стихнуть — выбрать «Ждать» после колокольчиков', art: portrait('jingle-arrow') },
    ],
  },
  classAct: {
    personal: true, day: 14, title: 'Праздничный выход',
    text: '«Покажи Сугробычу, чему учат в твоём ремесле. Оба зимних приёма, один за другим!»',
    ending: '«Вот это выход! Сугробыч аплодирует варежками.»',
    reward: { kind: 'winter-supply-roll', count: 1 },
    goals: [
      { id: 'class-0', label: 'Применить первый зимний приём своей специализации', art: portrait('shield-sled') },
      { id: 'class-1', label: 'Применить второй зимний приём своей специализации', art: portrait('steel-mitten') },
    ],
  },
  postcard: {
    personal: true, day: 16, title: 'Письмо с Еловой тропы',
    text: '«Снеговик-почтальон совсем загрустил: писем мало. Отправь кому-нибудь праздничное письмо.»',
    ready: '«Письмо ушло? Почтальон уже насвистывает у ящика.»',
    ending: '«Вот тебе капля янтаря — на память о тропе, по которой ходят письма.»',
    reward: { kind: 'unbinding-amber', count: 1 },
    goals: [{ id: 'mail-sent', label: 'Отправить праздничное письмо', art: `${ITEM_ART}postman-postcard` }],
  },
};
